/*
 * Drives a flying object by hand through a release and a skeleton load. Each case starts from a
 * new touch world and puts the object's row into GameDataCenter before placing it. Releases then
 * run frame by frame until the object rests, and its saved record is read back from the world's
 * store.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../../../engine/core/Director";
import { Skeleton } from "../../../../engine/skeleton/Skeleton";
import { SkeletonData } from "../../../../engine/skeleton/SkeletonData";
import { LoadResModule } from "../../../../vopasdk/module/LoadResModule";
import { GameDataCenter } from "../../../Manager/GameDataCenter";
import { buildTouchWorld, carryTo, placeObject, type TouchWorld } from "../../../../../test/support/touchWorld";
import type { ObjectFly } from "./ObjectFly";

let world: TouchWorld;

beforeEach(() => {
  world = buildTouchWorld();
  vi.spyOn(LoadResModule, "resAndLoader").mockImplementation(() => {});
});

function flyer(row: Record<string, unknown> = {}): ObjectFly {
  GameDataCenter.gameLayerJs = {
    immutableData: { "31900": { type: "fly", w: 80, h: 80, ...row } },
    variableData: {},
  };
  return placeObject<ObjectFly>(world.middle, { name: "31900", kind: "ObjectFly", x: 0, y: 0 });
}

const ticks = (n: number) => {
  for (let i = 0; i < n; i++) director.tick(1 / 60);
};

describe("a flying object let go over nothing", () => {
  // 150 is not below FLY_LOW (100), so no rise starts and the object keeps its height and the
  // "move" layer. 40 rises to 200, and the change of parent comes only when the tween ends.
  it.each([
    // released at, height at rest, the layer it rests in
    [40, 200, "middle"],
    [150, 150, "move"],
  ])("released at y %i it ends at %i in the %s layer", (at, end, layer) => {
    const fly = flyer();
    carryTo(fly, { x: 0, y: at }, 2);
    // the probe looks after one frame; a low one is then rising and refuses touches
    if (at < 100) expect(fly.colliderIng).toBe(true);
    // |40 - 200| / 2000 = 0.08 s
    ticks(6);
    expect([Math.round(fly.node.y), fly.node.parent!.name, fly.colliderIng]).toEqual([end, layer, false]);
    fly.saveHandle();
    expect(JSON.parse(world.store.getItem("31900")!).y).toBe(end);
  });

  it("keeps a skeleton's own skin when its skin is \"default\", and loops its animation", () => {
    // Built on the prototype alone, so it passes the loader callback's instanceof check without
    // running the constructor.
    const data = Object.create(SkeletonData.prototype) as SkeletonData;
    // Answers at once, so skin and animation are already set when flyer returns.
    vi.spyOn(LoadResModule, "loadSpineRes").mockImplementation((_n, _f, cb) => cb?.(data));
    const skins = vi.spyOn(Skeleton.prototype, "setSkin").mockReturnValue(true);
    vi.spyOn(Skeleton.prototype, "skeletonData", "set").mockImplementation(() => {});
    // setDefaultAni plays nothing unless skeletonData reads back as set.
    vi.spyOn(Skeleton.prototype, "skeletonData", "get").mockReturnValue(data);
    const plays = vi.spyOn(Skeleton.prototype, "setAnimation").mockReturnValue(null);
    const plain = flyer({ objType: 1, spineName: "bird", x1: 5, y1: 12 });
    expect([skins.mock.calls.length, plain.spine!.node.position.x, plain.spine!.node.position.y]).toEqual([0, 5, 12]);
    flyer({ objType: 1, spineName: "bird", defaultSkin: "blue" });
    expect(skins.mock.calls.map((c) => c[0])).toEqual(["blue"]);
    expect(plays.mock.calls.map((c) => [c[1], c[2]])).toContainEqual(["Idle", true]);
  });
});
