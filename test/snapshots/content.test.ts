import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { Camera, director, view } from "../../src/engine";
import { setDefaultFontFamily } from "../../src/engine/renderer";
import { GameDataCenter } from "../../src/Scripts/Manager/GameDataCenter";
import type { loading } from "../../src/Scripts/scenes/loading";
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
    setDefaultFontFamily("Arial");
    director.reset();
    Camera.resetAll();
  });

  it("the title scene: drawn meadow, logo in the rounded font, play button", async () => {
    view.reset();
    Camera.resetAll();
    h = freshStart();
    for (const level of ["log", "warn"] as const) vi.spyOn(console, level).mockImplementation(() => {});
    startGame();
    const covered = () => !!(GameDataCenter.loadingJs as unknown as loading | null)?.loading?.active;
    await runUntil(h, () => sceneName() === "MainScene" && !covered());
    await runFrames(h, 120);
    expect(sceneName()).toBe("MainScene");
    vi.restoreAllMocks();
    expectSnapshot(join(here, "title.png"), drawScene(W, H), W, H, 0.01);
  });

  it("the four sample figures: adult, kid, baby and pony in a plain outfit", async () => {
    view.reset();
    Camera.resetAll();
    h = freshStart();
    await buildFigureScene();
    await runFrames(h, 1);
    expectSnapshot(join(here, "figures.png"), drawScene(W, H, "#dff3ff"), W, H, 0.01);
  });
});
