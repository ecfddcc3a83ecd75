import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../src/engine/core/Director";
import { GameDataCenter } from "../../src/Scripts/Manager/GameDataCenter";
import { startGame } from "../../src/Scripts/scenes/startGame";
import { freshStart, runUntil, sceneName, type Harness } from "./harness";

let h: Harness;

beforeEach(() => {
  h = freshStart();
  for (const level of ["log", "warn", "error"] as const)
    vi.spyOn(console, level).mockImplementation(() => {});
});

afterEach(() => {
  h.source.clear();
  vi.restoreAllMocks();
});

describe("start-up", () => {
  it("runs the loading scene and opens the title scene", async () => {
    startGame();
    const frames = await runUntil(h, () => sceneName() === "MainScene");
    expect(sceneName()).toBe("MainScene");
    expect(frames).toBeLessThan(300);
    expect(GameDataCenter.skeletonData).not.toBeNull();
    expect(director.getScene()).toBeTruthy();
  });
});
