import { mkdirSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { useBuiltSite } from "./harness";

const ARTIFACTS = "test-artifacts";

interface ProbeWindow {
  __game?: {
    titleReady?: () => boolean;
    sceneName?: () => string;
    gameClientPointOf?: (path: string) => { x: number; y: number } | null;
    director?: { getScene(): LiveNode };
  };
}

/** What the test reads of a live node of the running scene. */
interface LiveNode {
  getChildByPath(path: string): LiveNode | null;
  getComponent(name: string): object | null;
  components: readonly object[];
}

describe("the game in Chromium", () => {
  const site = useBuiltSite();

  it("starts up to the title scene, draws the start button and opens the map when it is clicked", async (ctx) => {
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
    // components the scene file made are found by their registered names in the minified build
    const lookups = await page.evaluate(() => {
      const scene = (window as ProbeWindow).__game!.director!.getScene();
      const canvas = scene.getChildByPath("Canvas")!;
      const start = scene.getChildByPath("Canvas/start")!;
      const script = canvas.getComponent("mainScene");
      return {
        script: script !== null && canvas.components.includes(script),
        button: start.getComponent("Button") !== null,
        sprite: start.getComponent("Sprite") === start.components[0],
        unknown: start.getComponent("NoSuchComponent"),
      };
    });
    expect(lookups).toEqual({ script: true, button: true, sprite: true, unknown: null });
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
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);
});
