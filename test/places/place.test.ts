import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../src/engine/core/Director";
import { GameDataCenter, RoomType } from "../../src/Scripts/Manager/GameDataCenter";
import { ObjectCenter } from "../../src/Scripts/Other/objects/ObjectCenter";
import { freshStart, type Harness } from "../startup/harness";
import { enterPlace, objectsOf, placeLayer, placeScene, startToTitle } from "../support/place";

let h: Harness;

beforeEach(() => {
  h = freshStart();
  for (const level of ["log", "warn", "error"] as const)
    vi.spyOn(console, level).mockImplementation(() => {});
});

afterEach(() => {
  h.source.clear();
  director.targetOff(director);
  vi.restoreAllMocks();
});

describe("building a place from its bundle", () => {
  it("builds the bedroom with its layers, floor, bounds and default objects", async () => {
    await startToTitle(h);
    await enterPlace(h, RoomType.bedroom);
    const calls = (m: unknown) =>
      (m as { mock: { calls: unknown[][] } }).mock.calls.map((c) => c.map(String).join(" ").slice(0, 300));
    process.stdout.write(calls(console.error).concat(calls(console.warn)).join("\n") + "\n");
    expect(placeScene().loadMapSuc).toBe(true);
    expect(ObjectCenter.middleHolder?.name).toBe("middle");
    console.info(JSON.stringify(objectsOf()));
    console.info((console.error as any).mock.calls.slice(0, 5));
    console.info((console.warn as any).mock.calls.slice(0, 5));
    expect(GameDataCenter.bgMoveJs?.cameraX).toBe(1825);
    expect(placeLayer().roomMsg.length).toBe(4);
  });
});
