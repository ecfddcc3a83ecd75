import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Camera } from "../../src/engine/camera/Camera";
import { director } from "../../src/engine/core/Director";
import type { Node } from "../../src/engine/core/Node";
import { Scene } from "../../src/engine/core/Scene";
import { input } from "../../src/engine/input/InputManager";
import type { IVec2 } from "../../src/engine/math/Vec2";
import { StatisticsModule } from "../../src/vopasdk/module/StatisticsModule";
import { StorageModule } from "../../src/vopasdk/module/StorageModule";
import { GameDataCenter } from "../../src/Scripts/Manager/GameDataCenter";
import { openScene } from "../../src/Scripts/Manager/SceneOpener";
import type { loading } from "../../src/Scripts/scenes/loading";
import type { mainScene } from "../../src/Scripts/scenes/mainScene";
import { DEFAULT_MAP_X, type mapScene } from "../../src/Scripts/scenes/map/mapScene";
import { startGame } from "../../src/Scripts/scenes/startGame";
import { builtContent, freshStart, runFrames, runUntil, sceneName, type Harness } from "./harness";

let h: Harness;
const overlay = () => GameDataCenter.loadingJs as unknown as loading;
const coverActive = () => !!overlay()?.loading?.active;
const map = () => GameDataCenter.curScene as unknown as mapScene;

async function startToMap(): Promise<mapScene> {
  startGame();
  await runUntil(h, () => sceneName() === "MainScene" && !coverActive());
  const title = GameDataCenter.curScene as unknown as mainScene;
  title.btn_startGame({ target: title.startNode });
  await runUntil(h, () => sceneName() === "MapScene" && !coverActive());
  expect(sceneName()).toBe("MapScene");
  return map();
}

/** Where a map node shows on the screen, through the map camera. */
function screenPointOf(node: Node): IVec2 {
  const cam = map().cameraNode!.getComponent(Camera) as Camera;
  return cam.getWorldToScreenPoint(node.convertToWorldSpaceAR({ x: 0, y: 0 }));
}

beforeEach(() => {
  h = freshStart();
  for (const level of (process.env.SHOWLOG ? [] : ["log", "warn", "error"]) as ("log" | "warn" | "error")[])
    vi.spyOn(console, level).mockImplementation(() => {});
});

afterEach(() => {
  h.source.clear();
  vi.restoreAllMocks();
});

describe("the world map", () => {
  it("opens at the first-visit position with every building", async () => {
    const m = await startToMap();
    expect(m.cameraNode!.x).toBe(DEFAULT_MAP_X);
    expect(m.node.x).toBe(DEFAULT_MAP_X);
    expect(Object.keys(m.roomArr).length).toBe(37);
    expect(StatisticsModule.reports.filter((r) => r.name === "intoMap").length).toBe(1);
  });
});
