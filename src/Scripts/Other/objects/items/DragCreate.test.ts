/*
 * Drives a touch-operated maker and several small object kinds through a simulated touch world and
 * checks what they make, where it lands and what they store. Each test starts from a fresh world
 * built in beforeEach, with resource loading stubbed out. The maker tests send start, move and end
 * touches, then tick the director so that the landing can finish. The record tests call the save
 * methods directly and read the result back from the world's store.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../../../engine/core/Director";
import { input } from "../../../../engine/input/InputManager";
import { LoadResModule } from "../../../../vopasdk/module/LoadResModule";
import { GameDataCenter } from "../../../Manager/GameDataCenter";
import { captureConsole } from "../../../../../test/support/console";
import { prefabOf } from "../../../../../test/support/objectWorld";
import { usePlaceTables } from "../../../../../test/support/placeTables";
import { buildTouchWorld, placeObject, screenOf, type TouchWorld } from "../../../../../test/support/touchWorld";
import { ObjectCenter } from "../base/ObjectCenter";
import type { ObjectBase } from "../base/ObjectBase";
import type { DragCreate } from "./DragCreate";

let world: TouchWorld;

beforeEach(() => {
  world = buildTouchWorld();
  vi.spyOn(LoadResModule, "resAndLoader").mockImplementation(() => {});
});

/**
 * Advances the engine by n steps of 1/60 s, so 120 frames stand for two seconds.
 */
const frames = (n: number) => {
  for (let i = 0; i < n; i++) director.tick(1 / 60);
};

/** A ribbon basket standing in the place at (-200, 150). */
function basket(): { maker: DragCreate; builder: ReturnType<typeof usePlaceTables> } {
  // The row for "31990" has to exist before the touch, because the basket makes its object by that
  // id; the returned builder lists the names it was asked to make.
  const builder = usePlaceTables({ immutableData: { "31990": { type: "item", w: 60, h: 40 } } });
  const n = prefabOf({
    name: "ribbonBasket",
    size: [120, 100],
    anchor: [0.5, 0],
    components: [{ type: "DragCreate", props: { targetId: "31990", isDragCreate: true } }],
  }).instantiate()!;
  world.top.addChild(n);
  n.setPosition(-200, 150);
  frames(1);
  return { maker: n.getComponent("DragCreate") as DragCreate, builder };
}

describe("a basket that makes ribbons", () => {
  // The threshold is exclusive: 50 px still counts as a tap and 51 px is the first distance that
  // begins a drag.
  it.each([
    // finger moved by, a drag begun
    [0, false],
    [50, false],
    [51, true],
  ])("moved %i px", (by, drag) => {
    if (drag) captureConsole("生成物品---");
    const { maker, builder } = basket();
    // The basket is 100 high with its anchor at the bottom, so it reaches from y 150 to 250 and
    // this point is its middle.
    const start = screenOf({ x: -200, y: 200 });
    input.touchStart(start.x, start.y);
    if (by) input.touchMove(start.x + by, start.y);
    // The first move only begins the drag and creates the object at the basket. This second one
    // carries it, from (-200, 150) by (100, 20) to (-100, 170); the 51 px before do not count.
    if (drag) input.touchMove(start.x + by + 100, start.y + 20);
    // The object is under the move holder while held and under the middle holder otherwise, so
    // both are searched.
    const madeNow = () => ObjectCenter.middleHolder!.children.concat(ObjectCenter.moveHolder!.children)[0]!;
    if (drag) {
      const made = madeNow();
      // held under the finger: the basket's place plus the finger's move since the drag began
      expect([made.parent!.name, Math.round(made.x), Math.round(made.y)]).toEqual(["move", -100, 170]);
    }
    input.touchEnd(start.x + by + (drag ? 100 : 0), start.y);
    frames(120);
    const made = madeNow();
    expect(builder.made).toEqual(["31990-D1"]);
    // it lands on the floor, the touch list is empty for the next touch
    expect([made.parent!.name, made.y <= 100, ObjectCenter.touchObjects.length, maker.dragging]).toEqual([
      "middle", true, 0, false,
    ]);
  });
});

describe("small kinds", () => {
  it.each([
    ["\"true\"", "true", false, true],
    ["nothing, default off", null, false, false],
    ["nothing, default on", null, true, true],
    ["\"false\"", "false", true, false],
  ])("a fixed hair stored %s", (_, stored, defaultState, on) => {
    GameDataCenter.roomType = 1;
    if (stored !== null) world.store.setItem("1_hair", stored);
    const n = prefabOf({
      name: "hair",
      size: [80, 80],
      components: [{ type: "ObjectHair", props: { isMovable: false, defaultState } }],
    }).instantiate()!;
    world.bottom.addChild(n);
    frames(1);
    const hair = n.getComponent("ObjectHair") as ObjectBase;
    hair.clickHandle();
    hair.saveHandle();
    // The stored text wins over the default state, and for a fixed hair neither the tap nor the
    // save changes what the store holds, not even an absent entry.
    expect([hair.isOn, world.store.getItem("1_hair")]).toEqual([on, stored]);
  });

  it("a ball keeps its place and mirror, no angle; a hair tool keeps the general item's record", () => {
    GameDataCenter.gameLayerJs = {
      immutableData: { "31991": { type: "ball" }, "31992": { type: "item" } },
      variableData: { "31992": { x: 0, y: 0, state: 2 } },
    };
    const ball = placeObject(world.middle, { name: "31991", kind: "ObjectBall", x: 10.4, y: 20.6, scaleX: -1 });
    ball.saveHandle();
    // The place is rounded to whole numbers, 10.4 to 10 and 20.6 to 21, and the mirror is kept as
    // scaleX2.
    expect(JSON.parse(world.store.getItem("31991")!)).toEqual({ x: 10, y: 21, scaleX2: -1 });
    const tool = placeObject(world.middle, { name: "31992", kind: "ObjectHairTool", x: 5, y: 6 });
    tool.saveHandle();
    // The state 2 comes from the object's variable data and must survive the save.
    expect(JSON.parse(world.store.getItem("31992")!)).toEqual({ x: 5, y: 6, angle: 0, state: 2 });
    expect(tool.node.getComponent("Sprite")).toBeNull();
  });
});
