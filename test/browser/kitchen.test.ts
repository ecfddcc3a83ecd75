/*
 * Plays two kitchen scenes on one page: fruit is taken off its tray and put back, then two foods
 * dropped into the pot turn into one new object. The fruit's holder is followed from the shelf to
 * null and back, and read once more after a reload. The pot scene runs in the reloaded game.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useBuiltSite } from "./harness";
import {
  ARTIFACTS,
  carryTo,
  enterFromTitle,
  hideAndReload,
  lookAt,
  nodeMiddleOf,
  objects,
  openGamePage,
  pointOf,
  until,
} from "./play";

const HALL = 0;
/** What holds the fruit lying on the tray: the tray's own shelf. */
const ON_TRAY = "shelf";

/**
 * Gives undefined when no object has the name and null when the object lies free, so a null check
 * also proves that the object still exists.
 */
const holderOf = async (page: Page, name: string) =>
  (await objects(page)).find((o) => o.name === name)?.holder;

describe("the hall's kitchen in Chromium", () => {
  const site = useBuiltSite();

  it("the fruit goes back onto its tray and stays after a reload; bacon and tomato in the pot make a sandwich", async () => {
    const { context, page, errors } = await openGamePage(site);
    await enterFromTitle(page, HALL);
    await lookAt(page, 500);

    expect(await holderOf(page, "30721")).toBe(ON_TRAY);
    const fruit = (await pointOf(page, "30721"))!;
    await carryTo(page, "30721", { x: fruit.x + 150, y: fruit.y + 60 }, { settle: 0.8 });
    expect(await holderOf(page, "30721")).toBeNull();
    // the tray's top is 20 page pixels above its anchor; let go just above it
    const tray = (await pointOf(page, "30720"))!;
    await carryTo(page, "30721", { x: tray.x, y: tray.y - 25 }, { settle: 0.8 });
    expect(await holderOf(page, "30721")).toBe(ON_TRAY);
    await page.screenshot({ path: `${ARTIFACTS}/hall-fruit-on-tray.png` });

    await hideAndReload(page);
    await enterFromTitle(page, HALL);
    expect(await holderOf(page, "30721")).toBe(ON_TRAY);

    await lookAt(page, -2000);
    for (const name of ["30690", "30684"]) {
      // Measured again for each food, so the second drop does not rely on where the pot was seen
      // before the first.
      const pot = (await nodeMiddleOf(page, "pot"))!;
      // into the pot: a little above its middle
      await carryTo(page, name, { x: pot.x, y: pot.y - 15 }, { settle: 0.8 });
    }
    // Waits for the new object itself instead of a fixed time; only then is it checked that both
    // foods are gone.
    await until(page, (g) => g.placeObjects!().some((o) => o.name === "30695-D1"));
    const names = (await objects(page)).map((o) => o.name);
    expect(names).not.toContain("30690");
    expect(names).not.toContain("30684");
    await page.screenshot({ path: `${ARTIFACTS}/hall-sandwich.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
