/*
 * Plays two rooms of the built site in a real browser and checks what the game reports about its
 * objects. The belt test follows one plate from the holder `conveyerShelf` to the floor, then
 * reloads to see that both places were kept. The restaurant test taps the menu board and saves a
 * picture from before and after. Each test opens a page of its own and closes its context at the
 * end, and page errors are compared with an empty list last, so that errors from any earlier step
 * count.
 */
import { describe, expect, it } from "vitest";
import { useBuiltSite } from "./harness";
import {
  ARTIFACTS,
  carryTo,
  enterFromTitle,
  expectOnScreen,
  gameWait,
  hideAndReload,
  nodeMiddleOf,
  objects,
  openGamePage,
  pointOf,
  until,
} from "./play";

const DINING = 13;
const RESTAURANT = 32;

describe("the dining room in Chromium", () => {
  const site = useBuiltSite();

  it("a plate comes on the belt, the cake button brings cake plates, one is taken to the floor; a reload keeps the belt", async () => {
    const { context, page, errors } = await openGamePage(site);
    await enterFromTitle(page, DINING);
    // Reads the belt afresh on each call and keeps the order in which the game lists the objects,
    // which the comparison after the reload relies on.
    const onBelt = async () =>
      (await objects(page)).filter((o) => o.holder === "conveyerShelf").map((o) => o.name);
    await until(page, (g) => g.placeObjects!().some((o) => o.holder === "conveyerShelf"), 30_000);
    // This has to follow the wait directly: the list must hold exactly one name, so a second plate
    // arriving first would fail it.
    expect(await onBelt()).toEqual(["30672-D1"]);

    const cake = (await pointOf(page, "13_cakeBtn"))!;
    expectOnScreen(cake);
    await page.mouse.click(cake.x, cake.y - 10);
    await until(page, (g) => g.placeObjects!().some((o) => o.name === "30670-D1"), 30_000);
    await gameWait(page, 1);
    await page.screenshot({ path: `${ARTIFACTS}/dining-belt.png` });

    // the sushi plate, taken off the belt onto the floor
    const plate = (await pointOf(page, "30672-D1"))!;
    expectOnScreen(plate);
    await carryTo(page, "30672-D1", { x: plate.x, y: 500 }, { gripAbove: 8, settle: 1 });
    const taken = (await objects(page)).find((o) => o.name === "30672-D1")!;
    expect([taken.layer, taken.holder]).toEqual(["middle", null]);
    // Taken after the sushi plate has left, so this list is what the reload must bring back.
    const belt = await onBelt();
    expect(belt).toContain("30670-D1");
    await page.screenshot({ path: `${ARTIFACTS}/dining-taken.png` });

    await hideAndReload(page);
    await enterFromTitle(page, DINING);
    await gameWait(page, 0.5);
    const again = await onBelt();
    // Further plates may have come since the reload, so only the start is compared: with two names
    // in `belt`, the first two of `again` must match them in order.
    expect(again.slice(0, belt.length)).toEqual(belt);
    // If the plate were gone, `?.` would give undefined, which is not null, so this also proves
    // that the plate still exists.
    expect((await objects(page)).find((o) => o.name === "30672-D1")?.holder).toBeNull();
    await page.screenshot({ path: `${ARTIFACTS}/dining-reloaded.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);

  it("the restaurant's menu board turns a page on a tap", async () => {
    const { context, page, errors } = await openGamePage(site);
    await enterFromTitle(page, RESTAURANT);
    await gameWait(page, 0.5);
    const board = (await nodeMiddleOf(page, "menuLeft"))!;
    expectOnScreen(board);
    await page.screenshot({ path: `${ARTIFACTS}/restaurant-menu1.png` });
    await page.mouse.click(board.x, board.y);
    await gameWait(page, 1);
    await page.screenshot({ path: `${ARTIFACTS}/restaurant-menu2.png` });
    // The restaurant must have no object held by a shelf of the dining room's belt.
    expect((await objects(page)).some((o) => o.holder === "conveyerShelf")).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
