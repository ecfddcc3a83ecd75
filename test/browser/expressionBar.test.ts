/*
 * Checks in a running room that a tap on a placed character brings up its first expression page
 * and that a leftward swipe over that page brings up the next, waiting for the bar to show the
 * expected page before going on.
 */
import { describe, expect, it } from "vitest";
import { useBuiltSite } from "./harness";
import {
  ARTIFACTS,
  drag,
  gameWait,
  openGamePage,
  placeNodes,
  pointOf,
  type GameWindow,
  type Point,
  BAR_HOLDER,
  barShows,
  enterFromTitle,
} from "./play";

describe("the expression bar in Chromium", () => {
  const site = useBuiltSite();

  it("a tapped kid gets its pages; a swipe over the bar shows the next one", async () => {
    const { context, page, errors } = await openGamePage(site);
    await enterFromTitle(page, 1);
    await placeNodes(page, { "Main Camera": [2500, 0], bgMove: [2500, 0], npcCharacter2: [2500, -340] });
    await gameWait(page, 0.3);
    const kid = await pointOf(page, "npcCharacter2");
    expect(kid).toBeTruthy();
    // a tap above its feet
    await page.mouse.click(kid!.x, kid!.y - 60);
    await barShows(page, "kidStand");
    await gameWait(page, 0.6);
    await page.screenshot({ path: `${ARTIFACTS}/expression-kid.png` });
    const at = (await page.evaluate(
      (p) => (window as GameWindow).__game!.gameClientPointOf!(p),
      `${BAR_HOLDER}/kidStand`,
    )) as Point;
    // The swipe starts on the shown page itself and goes 120 pixels left at an unchanged height,
    // so the movement is purely horizontal.
    await drag(page, at, { x: at.x - 120, y: at.y });
    await barShows(page, "Expression1");
    await gameWait(page, 0.4);
    await page.screenshot({ path: `${ARTIFACTS}/expression-swiped.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);
});
