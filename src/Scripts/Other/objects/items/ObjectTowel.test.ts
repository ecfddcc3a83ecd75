/*
 * Drives a towel through simulated touches and checks its parent layer, state, picture and saved
 * record. Each test gets a fresh world, and the picture loader is replaced by one that delivers a
 * frame at once and remembers its name, so pictures can be compared as strings. The helpers build
 * on one another: a towel is placed, then lifted and held for one frame, after which the test
 * releases it, saves it or relaunches the world.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { SpriteFrame } from "../../../../engine/assets/SpriteFrame";
import { director } from "../../../../engine/core/Director";
import { Node } from "../../../../engine/core/Node";
import { input } from "../../../../engine/input/InputManager";
import { Sprite } from "../../../../engine/render/Sprite";
import { LoadResModule } from "../../../../vopasdk/module/LoadResModule";
import { GameDataCenter } from "../../../Manager/GameDataCenter";
import { buildTouchWorld, carryTo, placeObject, screenOf, type TouchWorld } from "../../../../../test/support/touchWorld";
import type { ObjectTowel } from "./ObjectTowel";

let world: TouchWorld;
const pictureOf = new WeakMap<SpriteFrame, string>();

beforeEach(() => {
  world = buildTouchWorld();
  vi.spyOn(LoadResModule, "resAndLoader").mockImplementation((path, done) => {
    const frame = new SpriteFrame();
    frame.rect.width = frame.originalSize.width = 120;
    frame.rect.height = frame.originalSize.height = 80;
    // Only the last path segment is kept, so "objects/handheld/towel/31960_1" is remembered as
    // "31960_1".
    pictureOf.set(frame, path.split("/").at(-1)!);
    done(frame);
  });
});

// lying: the lower half; carried: a narrow strip in the middle
const POLYGONS = {
  isPolygon: true,
  polygonPoints: ["-60&0", "60&0", "60&40", "-60&40"],
  polygonPoints_tag: 0,
  polygonPoints1: ["-10&0", "10&0", "10&80", "-10&80"],
  polygonPoints1_tag: 1,
};

function towel(row: Record<string, unknown> = {}): ObjectTowel {
  // variableData starts empty on every call, so a state that a later towel shows cannot have come
  // from this table.
  GameDataCenter.gameLayerJs = {
    immutableData: { "31960": { type: "towel", w: 120, h: 80, ...row } },
    variableData: {},
    roomDetailData: {},
  };
  return placeObject<ObjectTowel>(world.middle, { name: "31960", kind: "ObjectTowel", width: 120, height: 80 });
}

/** The picture the towel shows. */
const shown = (t: ObjectTowel) => pictureOf.get(t.node.getComponent(Sprite)!.spriteFrame!);

/** Lifts the towel by the point (relative to its anchor) and holds it in the move layer. */
function lift(t: ObjectTowel, at = { x: 0, y: 20 }): { x: number; y: number } {
  const p = screenOf({ x: t.node.x + at.x, y: t.node.y + at.y });
  input.touchStart(p.x, p.y);
  input.touchMove(p.x + 40, p.y);
  director.tick(1 / 60);
  // The finger's last position goes back to the caller, which has to release the touch there.
  return { x: p.x + 40, y: p.y };
}

describe("a towel", () => {
  it.each([
    ["empty, it shows its carried picture while lifted and its own when put down", false, ["31960_1", "31960"]],
    ["carrying an object, it keeps its picture", true, ["31960", "31960"]],
  ])("%s", (_, loaded, want) => {
    const t = towel();
    // One child in the shelf's holder is enough to make the towel count as loaded.
    if (loaded) t.node.getChildByName("shelf")!.getChildByName("holder")!.addChild(new Node("31501"));
    const p = lift(t);
    const lifted = shown(t);
    input.touchEnd(p.x, p.y);
    // 90 ticks of 1/60 s give the put-down 1.5 seconds to finish before picture and state are
    // read.
    for (let i = 0; i < 90; i++) director.tick(1 / 60);
    expect([lifted, shown(t)]).toEqual(want);
    expect(t.state).toBe(0);
  });

  it("is not picked up by a touch outside the polygon of its state", () => {
    const t = towel(POLYGONS);
    // Height 60 lies within the 80 high picture but above the lying polygon, which ends at 40.
    const p = lift(t, { x: 0, y: 60 });
    input.touchEnd(p.x, p.y);
    director.tick(1 / 60);
    expect([t.node.parent!.name, t.state]).toEqual(["middle", 0]);
    // The point (40, 20) is inside the lying polygon but outside the carried strip, which spans x
    // -10 to 10, so this pick-up shows that the polygon of state 0 was used.
    lift(t, { x: 40, y: 20 });
    expect([t.node.parent!.name, t.state]).toEqual(["move", 1]);
  });

  it("saved while carried starts in state 1, until it is picked up and put down again", () => {
    const t = towel();
    lift(t);
    t.saveHandle();
    expect(JSON.parse(world.store.getItem("31960")!).state).toBe(1);
    // the game is killed while the towel is held
    t.node.destroy();
    director.tick(1 / 60);
    world.relaunch();
    const again = towel();
    expect([again.state, shown(again)]).toEqual([1, "31960_1"]);
    carryTo(again, { x: 0, y: 0 });
    expect(again.state).toBe(0);
  });
});
