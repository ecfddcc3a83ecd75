import { mkdirSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { gameWait } from "./play";
import { useBuiltSite } from "./harness";

const ARTIFACTS = "test-artifacts";

interface ProbeWindow {
  __game?: {
    titleReady?: () => boolean;
    sceneName?: () => string;
    gameClientPointOf?: (path: string) => { x: number; y: number } | null;
    showDressedFigures?: (painting: string) => boolean;
    paintedSlot?: () => { kind: string; centre: number[] | null };
    mapReady?: () => boolean;
    mapCameraX?: () => number | null;
    mapBuildingClientPoint?: (room: string) => { x: number; y: number } | null;
    mapTip?: () => string | null;
    roomIndex?: () => number | null;
    loadingShown?: () => boolean;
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

  /** A page of the built site at 960 x 540 once it has its hook; page errors are collected. */
  async function openGame() {
    const context = await site.browser.newContext({ viewport: { width: 960, height: 540 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    // nothing the game asks for fails, and no collider stands in a group the game never set up
    page.on("response", (r) => {
      if (r.status() >= 400) errors.push(`${r.status()} ${r.url()}`);
    });
    page.on("console", (m) => {
      if (m.text().includes("is not in the group matrix")) errors.push(m.text());
    });
    await page.goto(site.url);
    await page.waitForFunction(() => (window as ProbeWindow).__game !== undefined, null, { timeout: 20_000 });
    return { context, page, errors };
  }

  it("starts up to the title scene, opens the map, taps the bedroom and drags the map", async (ctx) => {
    const { context, page, errors } = await openGame();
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
    // the start button is the picture set's play sign: its centre is the white triangle on the blue square
    // half the button (260 design units; the design height 1080 fills the canvas height) in CSS pixels
    const half = await page.evaluate(
      () => (130 * document.getElementById("game")!.getBoundingClientRect().height) / 1080,
    );
    const pixelAt = ({ x, y }: { x: number; y: number }) => {
      const c = document.getElementById("game") as HTMLCanvasElement;
      const r = c.getBoundingClientRect();
      const px = Math.round(((x - r.left) * c.width) / r.width);
      const py = Math.round(((y - r.top) * c.height) / r.height);
      return Array.from(window.__game!.web.readPixels(px, py, 1, 1));
    };
    const centre = await page.evaluate(pixelAt, point!);
    expect(Math.min(...centre.slice(0, 3))).toBeGreaterThan(200);
    // left of the triangle, inside the square: blue
    const left = await page.evaluate(pixelAt, { x: point!.x - 0.6 * half, y: point!.y });
    expect(left[2]!).toBeGreaterThan(left[0]! + 60);
    // the labels' rounded font is in before the first scene draws
    expect(
      await page.evaluate(() =>
        [...document.fonts].some((f) => f.family.includes("Fredoka") && f.status === "loaded"),
      ),
    ).toBe(true);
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
      return [-40, -20, 0, 20, 40].filter((dx) => {
        const px = Math.round(((x + dx - rect.left) * c.width) / rect.width);
        const py = Math.round(((y - 30 - rect.top) * c.height) / rect.height);
        const [r, g, b] = window.__game!.web.readPixels(px, py, 1, 1);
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
    if (entered) {
      // the bedroom is built; its back button leads to the map again
      await page.waitForFunction(
        () => {
          const gm = (window as ProbeWindow).__game!;
          return gm.roomIndex!() === 1 && !gm.loadingShown!();
        },
        null,
        { timeout: 30_000 },
      );
      await page.screenshot({ path: `${ARTIFACTS}/map-bedroom.png` });
      const back = await page.evaluate(() =>
        (window as ProbeWindow).__game!.gameClientPointOf!("Canvas/Main Camera/uiLayer/btnBack"),
      );
      expect(back).not.toBeNull();
      await page.mouse.click(back!.x, back!.y);
      await page.waitForFunction(() => (window as ProbeWindow).__game!.mapReady!(), null, {
        timeout: 30_000,
      });
    }

    {
      // a drag to the left scrolls the map to the right, and it keeps gliding after the release
      const x0 = (await page.evaluate(() => (window as ProbeWindow).__game!.mapCameraX!()))!;
      await page.mouse.move(700, 300);
      await page.mouse.down();
      for (let k = 1; k <= 10; k++) await page.mouse.move(700 - 30 * k, 300);
      await page.mouse.up();
      const x1 = (await page.evaluate(() => (window as ProbeWindow).__game!.mapCameraX!()))!;
      expect(x1).toBeGreaterThan(x0 + 300);
      await gameWait(page, 0.5);
      const x2 = (await page.evaluate(() => (window as ProbeWindow).__game!.mapCameraX!()))!;
      expect(x2).toBeGreaterThan(x1);
      await page.screenshot({ path: `${ARTIFACTS}/map-scrolled.png` });
    }
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);

  it("dresses figures from the sample pictures and pastes a painting into a garment", async (ctx) => {
    const { context, page, errors } = await openGame();
    if (
      !(await page.evaluate(() => typeof (window as ProbeWindow).__game?.showDressedFigures === "function"))
    ) {
      await context.close();
      ctx.skip("the page has no dressing hook");
      return;
    }
    await page.waitForFunction(() => (window as ProbeWindow).__game!.titleReady!() === true, null, {
      timeout: 30_000,
    });
    // a painting in one flat colour, as PNG data text made by the page itself; the figures show once the
    // character skeletons, asked for when the title is up, have arrived
    const shown = await page
      .waitForFunction(
        () => {
          const c = document.createElement("canvas");
          c.width = 192;
          c.height = 192;
          const g = c.getContext("2d")!;
          g.fillStyle = "rgb(250, 20, 200)";
          g.fillRect(0, 0, 192, 192);
          return (window as ProbeWindow).__game!.showDressedFigures!(c.toDataURL("image/png"));
        },
        null,
        { timeout: 20_000 },
      )
      .then((h) => h.jsonValue());
    expect(shown).toBe(true);
    await page.waitForFunction(() => (window as ProbeWindow).__game!.paintedSlot!().kind === "pasted", null, {
      timeout: 20_000,
    });
    const slot = await page.evaluate(() => (window as ProbeWindow).__game!.paintedSlot!());
    expect(slot.centre).toEqual([250, 20, 200, 255]);
    mkdirSync(ARTIFACTS, { recursive: true });
    await page.screenshot({ path: `${ARTIFACTS}/dressed-figures.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);
});
