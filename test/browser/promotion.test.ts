/*
 * Walks a player through the promotion panel with a fixed sample table: title, game button, list
 * of games, close, map, then a place. Each step asks the page for a node's client point and either
 * clicks there or expects null, which is how the test tells that the panel is absent. The table's
 * request is intercepted before a reload, so the steps do not depend on the table that the built
 * site carries.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { useBuiltSite } from "./harness";
import { ARTIFACTS, ask, expectOnScreen, inPlace, openGamePage, until, type Point } from "./play";

/** The sample table of two games, answered where the game reads its promotion table. */
const SAMPLE_TABLE = readFileSync("test/fixtures/push/PushMsgNew.json", "utf8");

const pointOf = (page: Parameters<typeof ask>[0], path: string): Promise<Point | null> =>
  ask(page, (g, p) => g.gameClientPointOf!(p), path);

describe("the cross-promotion in Chromium", () => {
  const site = useBuiltSite();

  it("the title shows the game button and its list of games; the map and a place show no panel", async () => {
    const { context, page, errors } = await openGamePage(site);
    await page.route("**/jsonText/PushMsgNew.json", (route) =>
      route.fulfill({ status: 200, contentType: "application/json", body: SAMPLE_TABLE }),
    );
    // The page had already loaded when the route was added. Reloading makes the game ask for its
    // table again, and this time the sample answers.
    await page.reload();
    // Both conditions are needed: the button is clicked next, and the title being ready does not
    // by itself give it a point.
    await until(page, (g) => g.titleReady!() && !!g.gameClientPointOf!("PushNode/pushPanel/gameBtn"));
    const btn = await pointOf(page, "PushNode/pushPanel/gameBtn");
    expectOnScreen(btn);
    await page.screenshot({ path: `${ARTIFACTS}/promotion-title.png` });
    await page.mouse.click(btn.x, btn.y);
    // The list item having a point is the sign that the click opened the panel; the close button
    // is looked up after that.
    await until(page, (g) => !!g.gameClientPointOf!("PushNode/pushPanel/moreGamePanel/list/pushItem_1"));
    await page.screenshot({ path: `${ARTIFACTS}/promotion-more-games.png` });
    const close = await pointOf(page, "PushNode/pushPanel/moreGamePanel/btnClose");
    expectOnScreen(close);
    await page.mouse.click(close.x, close.y);
    const start = await pointOf(page, "Canvas/start");
    expectOnScreen(start);
    await page.mouse.click(start.x, start.y);
    await until(page, (g) => g.mapReady!());
    // The map is checked before any place is entered, so a panel left over from the title shows up
    // here and not one step later.
    expect(await pointOf(page, "PushNode/pushPanel")).toBeNull();
    await page.evaluate(() => (window as { __game?: { enterRoom?(r: number): void } }).__game!.enterRoom!(1));
    await inPlace(page, 1);
    expect(await pointOf(page, "PushNode/pushPanel")).toBeNull();
    await page.screenshot({ path: `${ARTIFACTS}/promotion-place.png` });
    expect(errors).toEqual([]);
    await context.close();
  });
});
