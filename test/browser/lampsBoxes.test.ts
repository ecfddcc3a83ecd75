/*
 * Checks two fixtures in the built game: a tap lights the hall's floor lamp, and a toy resting on
 * the bedroom's chest falls when a tap opens the chest. Each test has its own page and asserts the
 * off or closed state just before its tap, so the change must follow from the tap.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useBuiltSite } from "./harness";
import {
  ARTIFACTS,
  ask,
  carryTo,
  enterFromTitle,
  gameWait,
  type GameWindow,
  lookAt,
  nodeMiddleOf,
  objects,
  openGamePage,
  placeNodes,
} from "./play";

/**
 * Adds fixtureOn to the game's type. Its answer may be null as well as true or false, so the tests
 * compare it with an exact value instead of testing for truth.
 */
interface FixtureWindow {
  __game?: GameWindow["__game"] & { fixtureOn?: (name: string) => boolean | null };
}
type FixtureGame = NonNullable<FixtureWindow["__game"]>;

const fixtureOn = (page: Page, name: string) => ask(page, (g, n) => (g as FixtureGame).fixtureOn!(n), name);
/**
 * Returns the whole object rather than only its holder, because the chest test also reads the
 * layer; undefined when no object has the name.
 */
const holderOf = async (page: Page, name: string) => (await objects(page)).find((o) => o.name === name);

describe("lamps and boxes in Chromium", () => {
  const site = useBuiltSite();

  it("a tap lights the hall's floor lamp", async () => {
    const { context, page, errors } = await openGamePage(site);
    await enterFromTitle(page, 0);
    await lookAt(page, 2400);
    expect(await fixtureOn(page, "0_floorLamp")).toBe(false);
    const lamp = (await nodeMiddleOf(page, "0_floorLamp"))!;
    await page.mouse.click(lamp.x, lamp.y - 40);
    await page.waitForFunction(
      () => (window as FixtureWindow).__game!.fixtureOn!("0_floorLamp") === true,
      null,
      {
        timeout: 10_000,
      },
    );
    await gameWait(page, 0.3);
    await page.screenshot({ path: `${ARTIFACTS}/hall-floor-lamp-on.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);

  it("a toy put on the bedroom's toy chest falls to the floor when the chest opens", async () => {
    const { context, page, errors } = await openGamePage(site);
    await enterFromTitle(page, 1);
    await placeNodes(page, { "Main Camera": [4000, 0], bgMove: [4000, 0], "30101": [3760, -440] });
    await gameWait(page, 0.5);
    const lid = (await nodeMiddleOf(page, "toyTrunk_shelf"))!;
    await carryTo(page, "30101", { x: lid.x, y: lid.y - 6 }, { settle: 1.5 });
    // The toy must really rest on the chest before the tap, or its lying on the floor afterwards
    // would prove nothing.
    expect((await holderOf(page, "30101"))?.holder).toBe("toyTrunk_shelf");
    await page.screenshot({ path: `${ARTIFACTS}/bedroom-toy-on-chest.png` });
    expect(await fixtureOn(page, "toyTrunk")).toBe(false);
    const chest = (await nodeMiddleOf(page, "toyTrunk"))!;
    await page.mouse.click(chest.x + 30, chest.y + 20);
    await gameWait(page, 2);
    expect(await fixtureOn(page, "toyTrunk")).toBe(true);
    const toy = await holderOf(page, "30101");
    // A fallen toy is in the middle layer with no holder. A toy that had vanished would give
    // undefined for both and fail here.
    expect([toy?.layer, toy?.holder]).toEqual(["middle", null]);
    await page.screenshot({ path: `${ARTIFACTS}/bedroom-chest-open.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);
});
