/*
 * Walks one page through the title, the map, the sign-in panel, the tips panel and the dress scene
 * by pressing nodes named by their path. The stored record is read before the claim, after it and
 * again after a reload, so the coins and the day are compared with what the game keeps, not with
 * what it draws. The steps depend on their order: a panel has to be open before its buttons have a
 * point to press.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useBuiltSite } from "./harness";
import { ask, until, ARTIFACTS, gameWait, openGamePage, type Game } from "./play";

/** The debug hooks this test reads beyond the shared ones. */
type Hooks = Game & {
  storedItem(key: string): string | null;
  dressLayerShown(): string | null;
  web: { flushStore(): void };
};

/**
 * The record is one JSON text. When none is stored yet it is read as an empty object, so the
 * caller gets undefined and can apply its own default.
 */
const permanent = async (page: Page, key: string): Promise<unknown> =>
  JSON.parse((await ask(page, (g) => (g as Hooks).storedItem("permanentLocalMsg"))) ?? "{}")[key];

async function press(page: Page, path: string): Promise<void> {
  // The point is asked for at each press because panels and the map move; a null point fails the
  // test with the path as its message.
  const at = await ask(page, (g, p) => g.gameClientPointOf!(p), path);
  expect(at, path).not.toBeNull();
  await page.mouse.click(at!.x, at!.y);
}

const PANEL = "Canvas/UILayer/signInPanel";

describe("the daily sign-in in Chromium", () => {
  const site = useBuiltSite();

  it("map → sign-in (the guide goes) → video: 128 coins with the flight; news tab 5 scrolls to the clothing room; dress-up lists; a reload keeps day 1", async () => {
    const { context, page, errors } = await openGamePage(site);
    await until(page, (g) => !!g.titleReady && g.titleReady());
    await press(page, "Canvas/start");
    await until(page, (g) => g.sceneName!() === "MapScene" && g.mapReady!());
    await gameWait(page, 0.6);
    await page.screenshot({ path: `${ARTIFACTS}/signIn-1-guide.png` });
    // Read before the claim. A record without a coin count stands for 100, so a first claim is
    // expected to end at 228.
    const coins = Number((await permanent(page, "GameCoin")) ?? 100);

    await press(page, "Canvas/UILayer/btnSignIn");
    // The button's point stays null until the panel offers it, which makes it a sign that the
    // panel has opened.
    await until(page, (g) => g.gameClientPointOf!("Canvas/UILayer/signInPanel/page/btnShowVideo") !== null);
    await gameWait(page, 1);
    expect(await permanent(page, "guideNum")).toBe(1);
    await page.screenshot({ path: `${ARTIFACTS}/signIn-2-panel.png` });
    await press(page, `${PANEL}/page/btnShowVideo`);
    await gameWait(page, 1.2);
    await page.screenshot({ path: `${ARTIFACTS}/signIn-3-flight.png` });
    expect(await permanent(page, "GameCoin")).toBe((Number.isFinite(coins) ? coins : 100) + 128);
    expect(await permanent(page, "dayNew1")).toBe(2);
    await gameWait(page, 2.5);
    await page.screenshot({ path: `${ARTIFACTS}/signIn-4-claimed.png` });

    await press(page, `${PANEL}/bottom/btnBack`);
    await gameWait(page, 0.3);
    await press(page, "Canvas/UILayer/btnTips");
    await gameWait(page, 0.6);
    await press(page, "Canvas/UILayer/gameTipPanel/bottom/btnOk");
    await until(page, (g) => {
      const at = g.mapBuildingClientPoint!("clothingroom");
      // Accepts the middle half of the window: at a width of 960 the building's x must lie between
      // 240 and 720.
      return !!at && Math.abs(at.x - window.innerWidth / 2) < window.innerWidth / 4;
    });
    await gameWait(page, 0.5);
    await page.screenshot({ path: `${ARTIFACTS}/signIn-5-clothingroom.png` });

    await press(page, "Canvas/UILayer/btnSignIn");
    await gameWait(page, 1);
    await press(page, `${PANEL}/page/btnDressUp`);
    await until(
      page,
      (g) => g.sceneName!() === "DressScene" && (g as Hooks).dressLayerShown() === "list",
      60_000,
    );
    await page.screenshot({ path: `${ARTIFACTS}/signIn-6-dressList.png` });

    // No step here hides the page, so the store is flushed by hand before the reload.
    await page.evaluate(() => (window as unknown as { __game: Hooks }).__game.web.flushStore());
    await page.reload();
    await until(page, (g) => !!g.titleReady && g.titleReady());
    expect(await permanent(page, "dayNew1")).toBe(2);
    expect(await permanent(page, "signInDayNumNew")).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  }, 180_000);
});
