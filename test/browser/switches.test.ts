/*
 * Checks in Chromium that a click on a switch or button has its effect in the running game. Both
 * tests enter a room from the title, swipe until the object is in view, click the point found and
 * wait for the game's own state to change before taking the last screenshot.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useBuiltSite } from "./harness";
import {
  ARTIFACTS,
  ask,
  enterFromTitle,
  expectOnScreen,
  gameWait,
  openGamePage,
  pointOf,
  swipe,
  type GameWindow,
  type Point,
} from "./play";

/**
 * Adds the hooks these tests need to the shared game type; they are optional, so callers assert
 * them or use an optional call.
 */
interface SwitchWindow {
  __game?: GameWindow["__game"] & {
    fixtureOn?: (name: string) => boolean | null;
    dressLayerShown?: () => string | null;
  };
}
type SwitchGame = NonNullable<SwitchWindow["__game"]>;

const fixtureOn = (page: Page, name: string) => ask(page, (g, n) => (g as SwitchGame).fixtureOn!(n), name);
/**
 * A null point means the fire node is not shown.
 */
const fireShown = (page: Page) => ask(page, (g) => (g as SwitchGame).placeNodeClientPoint!("fire") !== null);

/** Swipes the place until the object is well on screen. */
async function bringIntoView(page: Page, name: string): Promise<Point> {
  // The position is asked again after each swipe. An object at x 900 is swiped by -500; one at x
  // 40, or with no point yet, by 500. Ten swipes without success end in the error.
  for (let i = 0; i < 10; i++) {
    const p = await pointOf(page, name);
    if (p && p.x > 80 && p.x < 880) return p;
    await swipe(page, p && p.x >= 880 ? -500 : 500);
  }
  throw new Error(`${name} did not come into view`);
}

describe("switches and buttons in Chromium", () => {
  const site = useBuiltSite();

  it("the hall's stove switch puts the fire out", async () => {
    const { context, page, errors } = await openGamePage(site);
    await enterFromTitle(page, 0);
    const at = await bringIntoView(page, "0_stoveSwitch");
    expectOnScreen(at);
    // Both start out true, so the later false values show a change made by the click.
    expect([await fixtureOn(page, "0_stoveSwitch"), await fireShown(page)]).toEqual([true, true]);
    await page.mouse.click(at.x, at.y);
    await page.waitForFunction(
      () => (window as SwitchWindow).__game!.fixtureOn!("0_stoveSwitch") === false,
      null,
      {
        timeout: 10_000,
      },
    );
    await gameWait(page, 0.3);
    expect(await fireShown(page)).toBe(false);
    await page.screenshot({ path: `${ARTIFACTS}/switch-stove-off.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);

  it("the bedroom's character button opens the dressing scene on its list", async () => {
    const { context, page, errors } = await openGamePage(site);
    await enterFromTitle(page, 1);
    const at = await bringIntoView(page, "1_newCharacterBtn");
    await page.screenshot({ path: `${ARTIFACTS}/switch-character-button.png` });
    await page.mouse.click(at.x, at.y);
    await page.waitForFunction(() => (window as SwitchWindow).__game!.dressLayerShown?.() === "list", null, {
      timeout: 30_000,
    });
    await page.screenshot({ path: `${ARTIFACTS}/switch-dress-list.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);
});
