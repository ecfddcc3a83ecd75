/*
 * Drives two one-tap services of the built game in a real browser page: a coin in room 1 and an
 * egg in room 9. Both tests enter the room from the title, ask the game where a node lies on the
 * page, click there and read the outcome back from the game. The egg test then hides and reloads
 * the page, so its second visit shows what the save kept.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useBuiltSite } from "./harness";
import {
  ARTIFACTS,
  ask,
  expectOnScreen,
  gameWait,
  inPlace,
  objects,
  openGamePage,
  until,
  type Game,
} from "./play";

type Probe = Game & {
  placeNodeClientPoint?: (name: string) => { x: number; y: number } | null;
  addCoins?: (change: number) => number;
};

const nodePoint = (page: Page, name: string) =>
  ask(page, (g, n) => (g as Probe).placeNodeClientPoint!(n), name);
/**
 * A change of 0 leaves the balance alone, so the returned number serves as a reading.
 */
const coins = (page: Page) => ask(page, (g) => (g as Probe).addCoins!(0));

/**
 * The title must report ready before enterRoom is called. The room crosses into the page as text
 * and becomes a number again there.
 */
async function enter(page: Page, room: number): Promise<void> {
  await until(page, (g) => !!g.titleReady && g.titleReady());
  await ask(page, (g, r) => g.enterRoom!(Number(r)), String(room));
  await inPlace(page, room);
  await gameWait(page, 0.5);
}

describe("scene services in Chromium", () => {
  const site = useBuiltSite();

  it("the bedroom's coin pays 200 coins, flown to the counter", async () => {
    const { context, page, errors } = await openGamePage(site);
    await enter(page, 1);
    const before = await coins(page);
    const coin = await nodePoint(page, "sceneCoin");
    expectOnScreen(coin);
    await page.mouse.click(coin.x, coin.y);
    await gameWait(page, 0.25);
    await page.screenshot({ path: `${ARTIFACTS}/scene-coin-flight.png` });
    // With the 0.25 before the screenshot, at least 1.45 game seconds pass between the click and
    // the reading of the balance.
    await gameWait(page, 1.2);
    expect(await coins(page)).toBe(before + 200);
    expect(await nodePoint(page, "sceneCoin")).toBeNull();
    await page.screenshot({ path: `${ARTIFACTS}/scene-coin-paid.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);

  it("the park's bird egg hatches a bird that stays after a reload", async () => {
    const { context, page, errors } = await openGamePage(site);
    await enter(page, 9);
    const egg = await nodePoint(page, "9_birdEgg");
    expectOnScreen(egg);
    await page.mouse.click(egg.x, egg.y);
    await gameWait(page, 0.5);
    // A function, so that the same question can be put again after the reload; a missing bird
    // gives null.
    const bird = () => objects(page).then((list) => list.find((o) => o.name === "30602")?.holder ?? null);
    expect(await bird()).toBe("birdNest");
    expect(await nodePoint(page, "9_birdEgg")).toBeNull();
    await page.screenshot({ path: `${ARTIFACTS}/park-bird-hatched.png` });

    // the page is hidden: the place saves
    await page.evaluate(() => {
      // Plain assignment cannot change this read-only property, so an own property shadows it. It
      // is set before the event because listeners read it when the event fires.
      Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
    });
    await page.reload();
    await enter(page, 9);
    expect(await bird()).toBe("birdNest");
    expect(await nodePoint(page, "9_birdEgg")).toBeNull();
    await page.screenshot({ path: `${ARTIFACTS}/park-bird-after-reload.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
