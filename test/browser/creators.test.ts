/*
 * Taps a toy box more often than the room keeps toys, and checks that the oldest toy gives way.
 * The toys are told apart by comparing the room's names before and after each tap, which also
 * gives the order they were made in. That order decides which three must remain, both at once and
 * after a reload.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useBuiltSite } from "./harness";
import {
  ARTIFACTS,
  enterFromTitle,
  gameWait,
  hideAndReload,
  lookAt,
  objects,
  openGamePage,
  pointOf,
} from "./play";

const HALL = 0;
const BOX = "30769";
/**
 * Accepts names such as 30771-D4; 30773-D1 and a plain 30771 are left out.
 */
const toys = async (page: Page) =>
  (await objects(page)).map((o) => o.name).filter((n) => /^3077[012]-D\d+$/.test(n));

/** A click high on the toy box: the toys it gives land over its lower part. */
async function tapBox(page: Page): Promise<void> {
  // The box's place is read anew for each tap, and 95 design units become about 63 pixels at a
  // height of 720.
  const at = (await pointOf(page, BOX))!;
  const scale = page.viewportSize()!.height / 1080;
  await page.mouse.click(at.x, at.y - 95 * scale);
  await gameWait(page, 1);
}

describe("the hall's toy box in Chromium", () => {
  const site = useBuiltSite();

  it("four taps leave three toys, still three after a reload", async () => {
    const { context, page, errors } = await openGamePage(site);
    await enterFromTitle(page, HALL);
    await lookAt(page, 1500);

    const made: string[] = [];
    for (let i = 0; i < 4; i++) {
      const before = await toys(page);
      await tapBox(page);
      // Names already present are dropped, so each round adds just what its tap made.
      made.push(...(await toys(page)).filter((n) => !before.includes(n)));
    }
    expect(made).toHaveLength(4);
    // Four were made and the first is gone. Both sides are sorted because the order of the room's
    // list does not matter here.
    expect((await toys(page)).sort()).toEqual(made.slice(1).sort());
    await page.screenshot({ path: `${ARTIFACTS}/hall-toy-box.png` });

    await hideAndReload(page);
    await enterFromTitle(page, HALL);
    await lookAt(page, 1500);
    expect((await toys(page)).sort()).toEqual(made.slice(1).sort());
    await page.screenshot({ path: `${ARTIFACTS}/hall-toy-box-reloaded.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
