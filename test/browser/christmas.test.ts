/*
 * Solves two puzzles of the Christmas house with the mouse, one per floor, and checks the state
 * the game keeps for them. The upper floor turns three wheels until a door fixture reports itself
 * open. The ground floor takes a nut from a bag and carries it to the caged squirrel, then looks
 * at the stored lock and at the cage's event node.
 */
import { describe, expect, it } from "vitest";
import { useBuiltSite } from "./harness";
import {
  ARTIFACTS,
  ask,
  carryTo,
  drag,
  enterFromTitle,
  expectOnScreen,
  gameWait,
  nodeMiddleOf,
  objects,
  openGamePage,
  pointOf,
} from "./play";

const GROUND_FLOOR = 14;
const UPPER_FLOOR = 15;
/**
 * The game object as ask hands it to its callback, widened with a hook that the shared type may
 * lack.
 */
type FixtureGame = Parameters<Parameters<typeof ask>[1]>[0] & {
  fixtureOn?: (name: string) => boolean | null;
};

describe("the Christmas house in Chromium", () => {
  const site = useBuiltSite();

  it("upper floor: the wheels swiped to the combination open door5", async () => {
    const { context, page, errors } = await openGamePage(site);
    await enterFromTitle(page, UPPER_FLOOR);
    await gameWait(page, 0.5);
    // The callback runs in the page, so the node's name is passed as an argument instead of being
    // captured.
    const door5 = () => ask(page, (g, n) => (g as FixtureGame).fixtureOn!(n), "15_door5");
    expect(await door5()).toBe(false);
    // from 2, 2, 1 to 1, 3, 0: down, up, down
    for (const [wheel, dy] of [
      ["item0", 40],
      ["item1", -40],
      ["item2", 40],
    ] as const) {
      // Page y grows downwards: 40 swipes a wheel down and -40 swipes it up.
      const at = await nodeMiddleOf(page, wheel);
      expectOnScreen(at);
      await drag(page, at, { x: at.x, y: at.y + dy }, 6);
      await gameWait(page, 0.4);
    }
    await gameWait(page, 0.3);
    expect(await door5()).toBe(true);
    await page.screenshot({ path: `${ARTIFACTS}/christmas-door5-open.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);

  it("ground floor: a nut from the bag frees the squirrel, which hops out of its cage", async () => {
    const { context, page, errors } = await openGamePage(site);
    await enterFromTitle(page, GROUND_FLOOR);
    await gameWait(page, 0.5);
    await page.screenshot({ path: `${ARTIFACTS}/christmas-squirrel-caged.png` });
    const bag = await pointOf(page, "34301");
    expectOnScreen(bag);
    await page.mouse.click(bag.x, bag.y - 30);
    await gameWait(page, 1.5);
    // The nut exists after the bag is clicked and is found by the start of its name, whatever
    // suffix it got.
    const nut = (await objects(page)).find((o) => o.name.startsWith("34302-D"));
    expect(nut).toBeDefined();
    const squirrel = await pointOf(page, "songshu");
    expectOnScreen(squirrel);
    await carryTo(page, nut!.name, { x: squirrel.x, y: squirrel.y - 20 }, { settle: 2.5 });
    expect(await ask(page, (g, k) => g.storedItem!(k), "songshuLock")).toBe("1");
    // With the squirrel free, its event node has no middle to report any more.
    expect(await nodeMiddleOf(page, "14_songshuEvent")).toBeNull();
    await page.screenshot({ path: `${ARTIFACTS}/christmas-squirrel-free.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
