import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useBuiltSite } from "./harness";
import {
  expectOnScreen,
  inPlace,
  pointOf,
  swipe,
  until,
  type GameWindow,
  ARTIFACTS,
  gameWait,
  openGamePage,
} from "./play";

interface EngineWindow {
  __game?: GameWindow["__game"] & {
    director?: { getScene(): SceneNode };
    storedItem?: (key: string) => string | null;
  };
}
interface SceneNode {
  name: string;
  active: boolean;
  children: SceneNode[];
  getChildByName(name: string): SceneNode | null;
}

/** Whether the cupboard's lock picture shows, found in the running scene by its name. */
const lockShown = (page: Page) =>
  page.evaluate(() => {
    const find = (n: SceneNode): SceneNode | null =>
      n.name === "1_cupboard" ? n : n.children.reduce<SceneNode | null>((hit, c) => hit ?? find(c), null);
    const cupboard = find((window as EngineWindow).__game!.director!.getScene());
    return cupboard?.getChildByName("lock")?.active ?? null;
  });

async function tapCupboard(page: Page): Promise<void> {
  const p = await pointOf(page, "1_cupboard");
  expectOnScreen(p);
  // the cupboard stands on its anchor: its middle is half its height (400 units, 200 px here) above
  await page.mouse.click(p.x, p.y - 100);
  await gameWait(page, 0.7);
}

describe("a video lock in Chromium", () => {
  const site = useBuiltSite();

  it("the bedroom cupboard: two free taps, the lock shows, a tap asks the video and the lock goes", async () => {
    const { context, page, errors } = await openGamePage(site);
    await until(page, (g) => !!g.titleReady && g.titleReady());
    await page.evaluate(() => (window as EngineWindow).__game!.enterRoom!(1));
    await inPlace(page, 1);
    await gameWait(page, 0.5);
    // the cupboard stands left of the first view
    await swipe(page, 400);
    expect(await lockShown(page)).toBe(false);
    await tapCupboard(page);
    await tapCupboard(page);
    expect(await lockShown(page)).toBe(true);
    await page.screenshot({ path: `${ARTIFACTS}/lock-shown.png` });
    // no shell in a browser: the video pays at once and the lock goes for good
    await tapCupboard(page);
    expect(await lockShown(page)).toBe(false);
    const permanent = await page.evaluate(() =>
      (window as EngineWindow).__game!.storedItem!("permanentLocalMsg"),
    );
    expect(JSON.parse(permanent ?? "{}")).toMatchObject({ "1_cupboard_L": false });
    await page.screenshot({ path: `${ARTIFACTS}/lock-opened.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);
});
