import { mkdirSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { useBuiltSite } from "./harness";

const ARTIFACTS = "test-artifacts";

interface ProbeWindow {
  __game?: {
    titleReady?: () => boolean;
    sceneName?: () => string;
    gameClientPointOf?: (path: string) => { x: number; y: number } | null;
    mapReady?: () => boolean;
    mapCameraX?: () => number | null;
    mapBuildingClientPoint?: (room: string) => { x: number; y: number } | null;
    mapTip?: () => string | null;
  };
}

describe("the game in Chromium", () => {
  const site = useBuiltSite();

  it("starts up to the title scene, opens the map, taps the bedroom and drags the map", async (ctx) => {
    const context = await site.browser.newContext({ viewport: { width: 960, height: 540 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await page.goto(site.url);
    await page.waitForFunction(() => (window as ProbeWindow).__game !== undefined, null, { timeout: 20_000 });
    const wired = await page.evaluate(() => typeof (window as ProbeWindow).__game?.titleReady === "function");
    if (!wired) {
      await context.close();
      ctx.skip("the page does not start the game yet");
      return;
    }
    await page.waitForFunction(() => (window as ProbeWindow).__game!.titleReady!() === true, null, {
      timeout: 30_000,
    });
    const point = await page.evaluate(() =>
      (window as ProbeWindow).__game!.gameClientPointOf!("Canvas/start"),
    );
    expect(point).not.toBeNull();
    // the start button is a green disc: the pixel under its centre is drawn green
    const pixel = await page.evaluate(({ x, y }) => {
      const c = document.getElementById("game") as HTMLCanvasElement;
      const r = c.getBoundingClientRect();
      const px = Math.round(((x - r.left) * c.width) / r.width);
      const py = Math.round(((y - r.top) * c.height) / r.height);
      return Array.from(c.getContext("2d")!.getImageData(px, py, 1, 1).data);
    }, point!);
    expect(pixel[1]!).toBeGreaterThan(pixel[0]! + 40);
    mkdirSync(ARTIFACTS, { recursive: true });
    await page.screenshot({ path: `${ARTIFACTS}/title.png` });
    await page.mouse.click(point!.x, point!.y);
    await page.waitForFunction(() => (window as ProbeWindow).__game!.sceneName!() === "MapScene", null, {
      timeout: 30_000,
    });
    await page.waitForFunction(() => (window as ProbeWindow).__game!.mapReady!(), null, { timeout: 30_000 });
    await page.screenshot({ path: `${ARTIFACTS}/map.png` });

    // the bedroom's building stands in view at the first-visit position and is drawn in its colour
    const bedroom = await page.evaluate(() =>
      (window as ProbeWindow).__game!.mapBuildingClientPoint!("bedroom"),
    );
    expect(bedroom).not.toBeNull();
    // five pixels across its wall, so that a falling petal over one of them does not matter
    const blue = await page.evaluate(({ x, y }) => {
      const c = document.getElementById("game") as HTMLCanvasElement;
      const rect = c.getBoundingClientRect();
      const ctx = c.getContext("2d")!;
      return [-40, -20, 0, 20, 40].filter((dx) => {
        const px = Math.round(((x + dx - rect.left) * c.width) / rect.width);
        const py = Math.round(((y - 30 - rect.top) * c.height) / rect.height);
        const [r, g, b] = ctx.getImageData(px, py, 1, 1).data;
        return b! > r! + 40 && b! > g!;
      }).length;
    }, bedroom!);
    expect(blue).toBeGreaterThanOrEqual(3);

    // a tap on it enters the bedroom once the place scene ships; until then the map says it is coming
    await page.mouse.click(bedroom!.x, bedroom!.y);
    await page.waitForFunction(
      () => {
        const gm = (window as ProbeWindow).__game!;
        return gm.sceneName!() === "GameScene" || gm.mapTip!() !== null;
      },
      null,
      { timeout: 30_000 },
    );
    const entered = await page.evaluate(() => (window as ProbeWindow).__game!.sceneName!() === "GameScene");
    if (!entered) {
      expect(await page.evaluate(() => (window as ProbeWindow).__game!.mapTip!())).toBe("Coming soon!");
      await page.screenshot({ path: `${ARTIFACTS}/map-tip.png` });
    }
    // the place's back button and the return to the map come with the place scene

    if (!entered) {
      // a drag to the left scrolls the map to the right, and it keeps gliding after the release
      const x0 = (await page.evaluate(() => (window as ProbeWindow).__game!.mapCameraX!()))!;
      await page.mouse.move(700, 300);
      await page.mouse.down();
      for (let k = 1; k <= 10; k++) await page.mouse.move(700 - 30 * k, 300);
      await page.mouse.up();
      const x1 = (await page.evaluate(() => (window as ProbeWindow).__game!.mapCameraX!()))!;
      expect(x1).toBeGreaterThan(x0 + 300);
      await page.waitForTimeout(500);
      const x2 = (await page.evaluate(() => (window as ProbeWindow).__game!.mapCameraX!()))!;
      expect(x2).toBeGreaterThan(x1);
      await page.screenshot({ path: `${ARTIFACTS}/map-scrolled.png` });
    }
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);
});
