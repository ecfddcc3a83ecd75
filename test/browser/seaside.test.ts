/*
 * Checks two things a save must keep in room 22: the stored look of a tapped castle and the holder
 * of a carried object. The tap and the carry happen in one visit, the page is hidden and reloaded
 * once, and both results are read in the second visit. The camera has to be moved between the two
 * steps, because the boat must be on screen before its position is used.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useBuiltSite } from "./harness";
import {
  ARTIFACTS,
  ask,
  carryTo,
  enterFromTitle,
  expectOnScreen,
  gameWait,
  hideAndReload,
  lookAt,
  nodeMiddleOf,
  objects,
  openGamePage,
} from "./play";

const SEASIDE = 22;

/**
 * Gives null both when the object is absent and when nothing holds it.
 */
const holderOf = async (page: Page, name: string) =>
  (await objects(page)).find((o) => o.name === name)?.holder ?? null;

describe("the seaside room in Chromium", () => {
  const site = useBuiltSite();

  it("a tap turns the bucket into a castle; a crab carried into the boat rides there after a reload", async () => {
    const { context, page, errors } = await openGamePage(site);
    await enterFromTitle(page, SEASIDE);
    await gameWait(page, 1);
    await page.screenshot({ path: `${ARTIFACTS}/seaside.png` });

    const castle = await nodeMiddleOf(page, "22_sandCastle");
    expectOnScreen(castle);
    await page.mouse.click(castle.x, castle.y - 30);
    await gameWait(page, 0.5);
    await page.screenshot({ path: `${ARTIFACTS}/seaside-castle.png` });

    await lookAt(page, -1100);
    const boat = await nodeMiddleOf(page, "seasideBoat");
    expectOnScreen(boat);
    // onto the boat's top, half its height above its middle
    const scale = page.viewportSize()!.height / 1080;
    // Page y grows downward, so subtracting moves up. On a page 540 high the scale is 0.5 and the
    // drop point lies 50 pixels above the boat's middle.
    await carryTo(page, "34722", { x: boat.x, y: boat.y - 100 * scale }, { settle: 1.5 });
    expect(await holderOf(page, "34722")).toBe("seasideBoat");
    await page.screenshot({ path: `${ARTIFACTS}/seaside-boat.png` });

    await hideAndReload(page);
    await enterFromTitle(page, SEASIDE);
    expect(await holderOf(page, "34722")).toBe("seasideBoat");
    // the castle's look, kept by the save when the page was hidden
    expect(await ask(page, (g) => g.storedItem!("22_sandCastle"))).toBe("1");
    await gameWait(page, 0.5);
    await page.screenshot({ path: `${ARTIFACTS}/seaside-reloaded.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
