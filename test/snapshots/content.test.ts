/*
 * Starts the game in Node, drives it frame by frame to the title and the world map, and compares
 * what is drawn with committed pictures; a further picture shows sample figures without starting
 * the game. The font is registered and made the default family before the tests, so labels are
 * drawn with it. The picture tests clear the view and the cameras, take a fresh harness into the
 * shared `h`, then run frames until the scene is ready. One test draws no picture and reads the
 * font strings the renderer sets.
 */
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { Camera, Label, Node, director, view } from "../../src/engine";
import { CanvasRenderer, setDefaultFontFamily, type Context2D } from "../../src/engine/renderer";
import { GameDataCenter } from "../../src/Scripts/Manager/GameDataCenter";
import type { loading } from "../../src/Scripts/scenes/loading";
import type { mainScene } from "../../src/Scripts/scenes/mainScene";
import { startGame } from "../../src/Scripts/scenes/startGame";
import { GAME_FONT_FAMILY } from "../../src/web/font";
import { registerGameFont } from "../../tools/content/font";
import { freshStart, runFrames, runUntil, sceneName, type Harness } from "../startup/harness";
import { drawScene, expectSnapshot } from "../support/snapshot";
import { buildFigureScene } from "./figures.fixture";

const here = dirname(fileURLToPath(import.meta.url));
const W = 480;
const H = 270;
let h: Harness;

describe("the built content, drawn in Node with the game font", () => {
  beforeAll(() => {
    expect(registerGameFont()).toBe(true);
    setDefaultFontFamily(GAME_FONT_FAMILY);
  });
  afterAll(() => {
    // The default family is shared renderer state, so it goes back to Arial once the suite ends.
    setDefaultFontFamily("Arial");
    director.reset();
    Camera.resetAll();
  });

  it("the title scene: drawn meadow, logo in the rounded font, play button", async () => {
    // `freshStart` resets the director, the stores and the game's modules but not the view or the
    // camera list, so both are cleared first.
    view.reset();
    Camera.resetAll();
    h = freshStart();
    for (const level of ["log", "warn"] as const) vi.spyOn(console, level).mockImplementation(() => {});
    startGame();
    // Before the overlay exists the optional chain gives undefined, which counts as not covered;
    // hence the wait also checks the scene name.
    const covered = () => !!(GameDataCenter.loadingJs as unknown as loading | null)?.loading?.active;
    await runUntil(h, () => sceneName() === "MainScene" && !covered());
    await runFrames(h, 120);
    expect(sceneName()).toBe("MainScene");
    // The console is given back before the comparison, so its messages are not swallowed.
    vi.restoreAllMocks();
    expectSnapshot(join(here, "title.png"), drawScene(W, H), W, H, 0.01);
  });

  it("the world map: drawn buildings standing on the ground, the shared round buttons", async () => {
    view.reset();
    Camera.resetAll();
    h = freshStart();
    for (const level of ["log", "warn"] as const) vi.spyOn(console, level).mockImplementation(() => {});
    startGame();
    const covered = () => !!(GameDataCenter.loadingJs as unknown as loading | null)?.loading?.active;
    await runUntil(h, () => sceneName() === "MainScene" && !covered());
    const title = GameDataCenter.curScene as unknown as mainScene;
    title.btn_startGame({ target: title.startNode });
    await runUntil(h, () => sceneName() === "MapScene" && !covered());
    await runFrames(h, 120);
    expect(sceneName()).toBe("MapScene");
    vi.restoreAllMocks();
    expectSnapshot(join(here, "map.png"), drawScene(W * 2, H * 2), W * 2, H * 2, 0.02);
  });

  it("draws labels of the default family in the game font and keeps a family a label names", () => {
    director.reset();
    const canvas = director.getScene().getChildByName("Canvas")!;
    // Arial counts as the default family and is expected to be swapped for the game font; Courier
    // must come through as named.
    for (const [name, family] of [
      ["plain", "Arial"],
      ["named", "Courier"],
    ]) {
      const n = new Node(name);
      canvas.addChild(n);
      n.setContentSize(400, 80);
      const l = n.addComponent(Label) as Label;
      l.string = name;
      l.fontFamily = family!;
    }
    const fonts: string[] = [];
    // a context that only records the fonts it is given
    const ctx = new Proxy({} as Record<string | symbol, unknown>, {
      // A member that was not set before reads as a function returning undefined, so drawing calls
      // do nothing.
      get: (t, k) => (k in t ? t[k] : () => undefined),
      // Repeated fonts are recorded too, and the trap has to return true or the assignment throws
      // in a module.
      set: (t, k, v) => {
        if (k === "font") fonts.push(String(v));
        t[k] = v;
        return true;
      },
    }) as unknown as Context2D;
    new CanvasRenderer().render(ctx, 480, 270, { background: null });
    expect(fonts).toEqual([`40px ${GAME_FONT_FAMILY}, sans-serif`, "40px Courier, sans-serif"]);
  });

  it("the four sample figures: adult, kid, baby and pony in a plain outfit", async () => {
    view.reset();
    Camera.resetAll();
    h = freshStart();
    await buildFigureScene();
    // The figures hold their setup pose, so a single frame is enough.
    await runFrames(h, 1);
    expectSnapshot(join(here, "figures.png"), drawScene(W, H, "#dff3ff"), W, H, 0.01);
  });
});
