/*
 * Carries the broom in the place with id 0 over two droppings and checks that one uninterrupted
 * carry sweeps both. The nodes are first moved to known spots, then the broom is held over the
 * first dropping until it goes and moved on to the second without letting go. What is left is
 * recorded during the hold and compared after the release.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useBuiltSite } from "./harness";
import {
  ARTIFACTS,
  carryTo,
  enterFromTitle,
  gameWait,
  objects,
  openGamePage,
  placeNodes,
  pointOf,
} from "./play";

const HALL = 0;
const BROOM = "30765";
const DROPPINGS = ["30766", "30766-1"];

/**
 * The result follows the order of DROPPINGS, not that of the object list, so it can be compared
 * directly with a fixed array.
 */
const present = async (page: Page) => {
  const names = (await objects(page)).map((o) => o.name);
  return DROPPINGS.filter((n) => names.includes(n));
};

describe("the hall's broom in Chromium", () => {
  const site = useBuiltSite();

  it("held over droppings sweeps them away, and the next ones in the same carry at once", async () => {
    const { context, page, errors } = await openGamePage(site);
    await enterFromTitle(page, HALL);
    // the broom and both droppings up from the screen's bottom edge, the dough out of the way
    await placeNodes(page, {
      "Main Camera": [1200, 0],
      bgMove: [1200, 0],
      "30740-1": [-2600, -520],
      [BROOM]: [800, -380],
      [DROPPINGS[0]!]: [1000, -380],
      [DROPPINGS[1]!]: [1250, -380],
    });
    await gameWait(page, 0.5);
    expect(await present(page)).toEqual(DROPPINGS);
    await page.screenshot({ path: `${ARTIFACTS}/hall-broom-before.png` });

    // Page pixels per game unit, for a view 1080 units high. In a window 720 pixels high it is
    // 2/3, so 30 units become 20 pixels.
    const scale = page.viewportSize()!.height / 1080;
    const first = (await pointOf(page, DROPPINGS[0]!))!;
    const second = (await pointOf(page, DROPPINGS[1]!))!;
    let sweptFirst: string[] = [];
    let sweptBoth: string[] = [];
    await carryTo(
      page,
      BROOM,
      { x: first.x, y: first.y - 30 * scale },
      {
        beforeRelease: async () => {
          // five swings of 0.4 s, then the shrink
          await gameWait(page, 2.6);
          sweptFirst = await present(page);
          await page.screenshot({ path: `${ARTIFACTS}/hall-broom-swept.png` });
          // The broom's point is read again while it hangs from the finger, and the finger's place
          // is worked out from it, so that the next moves start without a jump.
          const held = (await pointOf(page, BROOM))!;
          const finger = { x: held.x + 48, y: held.y - 34 * scale };
          // the finger's offset from the broom stays as it was while the broom is moved on
          await page.mouse.move(finger.x + (second.x - first.x) / 2, finger.y);
          // The finger ends exactly the distance between the droppings further on, which puts the
          // broom over the second one just as it was over the first.
          await page.mouse.move(finger.x + (second.x - first.x), finger.y);
          await gameWait(page, 0.8);
          sweptBoth = await present(page);
        },
        settle: 1,
      },
    );
    // Only the second may be left at this stage; an empty list would mean that the first hold had
    // already reached both.
    expect(sweptFirst).toEqual([DROPPINGS[1]]);
    expect(sweptBoth).toEqual([]);
    await page.screenshot({ path: `${ARTIFACTS}/hall-broom-after.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
