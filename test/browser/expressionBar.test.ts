import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useBuiltSite } from "./harness";
import {
  ARTIFACTS,
  drag,
  gameWait,
  inPlace,
  openGamePage,
  placeNodes,
  pointOf,
  until,
  type GameWindow,
  type Point,
} from "./play";

const HOLDER = "Canvas/Main Camera/uiLayer/expressionCtrl/bottomFrame/expressionHolder";

/** Waits until the bar shows the named button. */
async function barShows(page: Page, button: string): Promise<void> {
  await page.waitForFunction(
    (path) => (window as GameWindow).__game?.gameClientPointOf?.(path) != null,
    `${HOLDER}/${button}`,
    { timeout: 30_000 },
  );
}

describe("the expression bar in Chromium", () => {
  const site = useBuiltSite();

  it("a tapped kid gets its pages; a swipe over the bar shows the next one", async () => {
    const { context, page, errors } = await openGamePage(site);
    await until(page, (g) => g.titleReady?.() === true);
    await page.evaluate(() => (window as GameWindow).__game!.enterRoom!(1));
    await inPlace(page, 1);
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
      `${HOLDER}/kidStand`,
    )) as Point;
    await drag(page, at, { x: at.x - 120, y: at.y });
    await barShows(page, "Expression1");
    await gameWait(page, 0.4);
    await page.screenshot({ path: `${ARTIFACTS}/expression-swiped.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);
});
