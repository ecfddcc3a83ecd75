/*
 * Follows a marshmallow from its making to its rest, on the garden's floor or on a slot of the
 * island's target, and checks what is saved on the way. makeOne puts one under a machine node and
 * starts it, and ticked frames then carry it through MakeIng, MoveIng and Idle. The layers come
 * from ObjectCenter, so a room has to be launched before a machine is added. The room type and the
 * island controller are global state, which the tests put back themselves.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Node } from "../../src/engine/core/Node";
import { setRandomSeed } from "../../src/engine/core/Random";
import { input } from "../../src/engine/input/InputManager";
import { Sprite } from "../../src/engine/render/Sprite";
import { StorageModule } from "../../src/vopasdk/module/StorageModule";
import { GameDataCenter, RoomType } from "../../src/Scripts/Manager/GameDataCenter";
import { ObjectCenter } from "../../src/Scripts/Other/objects/base/ObjectCenter";
import {
  MARSHMALLOW_SLOTS,
  MarshmallowState,
  type ObjectMarshmallow,
} from "../../src/Scripts/Other/objects/items/ObjectMarshmallow";
import type { Harness } from "../startup/harness";
import { captureConsole } from "../support/console";
import {
  launchInto,
  objectsOf,
  placeLayer,
  placeScene,
  placeTestHooks,
  scroller,
  tickFrames,
} from "../support/place";
import { objectNamed, saveAndQuit, screenOf } from "../support/placeTouch";

let h: Harness;
placeTestHooks(() => h);

beforeEach(() => {
  captureConsole();
});

afterEach(() => {
  // The controller is global, so one left behind would make the next test's marshmallows behave as
  // if on the island.
  GameDataCenter.horseIslandCtrl = null;
});

/** Above the floor (its top is at -140), as a machine stands on a table. */
const MACHINE_AT = { x: -1500, y: 100 };

/** A stand-in machine node in the middle layer, as the marshmallow machine's trigger node. */
function machine(): Node {
  const n = new Node("marshmallowMachine");
  // Works only after a launch, since the middle layer is taken as present.
  ObjectCenter.middleHolder!.addChild(n);
  n.setPosition(MACHINE_AT.x, MACHINE_AT.y);
  return n;
}

/** What the machine does: a new "-D" marshmallow in its node at (95, 100), then its making. */
function makeOne(at: Node): ObjectMarshmallow {
  const made = placeLayer().generateOneObject(ObjectCenter.nextCreatedName("31955"), null, at)!;
  // The position is local to the machine: with the machine at (-1500, 100) the marshmallow starts
  // at (-1405, 200) in the layer. It is set before the making starts.
  made.setPosition(95, 100);
  const m = ObjectCenter.objectBaseOf(made) as unknown as ObjectMarshmallow;
  m.playCreateAni();
  return m;
}

const saved = (name: string) => {
  // Saves first, so the record read back is current. Null means that the object has no record at
  // all.
  placeScene().saveHandle();
  return StorageModule.getJsonData(name, null) as Record<string, unknown> | null;
};

describe("marshmallows", () => {
  it("the garden's marshmallow shows its picture and saves only where it lies", async () => {
    h = await launchInto(RoomType.gardenroom);
    tickFrames(30);
    const m = objectNamed("31955");
    expect(m.moveNode!.getChildByName("image")!.getComponent(Sprite)!.spriteFrame).toBeTruthy();
    // The picture is mirrored before saving so that the exact comparison below would catch a
    // stored scale.
    m.moveNode!.scaleX = -1;
    h = await launchInto(RoomType.gardenroom, saveAndQuit(h));
    expect(StorageModule.getJsonData("31955", null)).toEqual({ x: -1650, y: -520 });
  }, 60_000);

  it("made outside the island: no record while made, (0, 0) while flying, then it falls to the floor by the machine", async () => {
    h = await launchInto(RoomType.gardenroom);
    const m = makeOne(machine());
    const name = m.localName;
    expect(m.marshmallowState).toBe(MarshmallowState.MakeIng);
    expect(m.colliderIng).toBe(true);
    expect(m.moveNode!.getChildByName("image")!.scale).toBeCloseTo(0.2);
    expect(saved(name)).toBeNull();
    // a finger on it while it is made does not pick it up
    const n = m.moveNode!;
    // The camera is moved and a frame ticked before the screen point is taken; a point worked out
    // from the old view would miss the marshmallow.
    scroller().setCameraX(n.getWorldPosition().x - 960);
    tickFrames(1);
    const p = screenOf(n, { x: 0, y: 50 });
    input.touchStart(p.x, p.y);
    // Five moves of 20 units make a clear drag of 100, so a marshmallow that could be picked up
    // would now hang in moveHolder.
    for (let i = 1; i <= 5; i++) input.touchMove(p.x + 20 * i, p.y);
    tickFrames(1);
    expect(n.parent === ObjectCenter.moveHolder).toBe(false);
    input.touchEnd(p.x + 100, p.y);
    tickFrames(60);
    expect(m.marshmallowState).toBe(MarshmallowState.MoveIng);
    // colliderIng stays true through both the making and the flight, and turns false at rest.
    expect(m.colliderIng).toBe(true);
    expect(saved(name)).toEqual({ x: 0, y: 0 });
    tickFrames(200);
    expect(m.marshmallowState).toBe(MarshmallowState.Idle);
    expect(m.colliderIng).toBe(false);
    const lying = objectsOf().find((o) => o.name === name)!;
    expect(lying.layer).toBe("middle");
    // on the floor below the machine, not hanging at the layer's origin
    expect(lying.y).toBeLessThan(-140);
    // It started 95 units to the right of the machine, so a limit of 150 accepts a fall close to
    // straight down.
    expect(Math.abs(lying.x - MACHINE_AT.x)).toBeLessThan(150);
    expect(m.moveNode!.angle).toBeCloseTo(0);
    const rec = saved(name)!;
    // Positions are stored as whole numbers, so the live ones are rounded before comparing.
    expect(rec).toEqual({ x: Math.round(lying.x), y: Math.round(lying.y) });
    h = await launchInto(RoomType.gardenroom, saveAndQuit(h));
    expect(objectsOf().find((o) => o.name === name)).toMatchObject({ layer: "middle", x: rec.x, y: rec.y });
  }, 60_000);

  it("on the island two marshmallows of one seed land on the same slot of the target", async () => {
    h = await launchInto(RoomType.gardenroom);
    const target = new Node("marshmallowTarget");
    ObjectCenter.middleHolder!.addChild(target);
    target.setPosition(-1200, -400);
    // The garden stays loaded and only the room type is switched. The old value is restored in
    // `finally`, so a failed expectation cannot leave the island set for later tests.
    const room = GameDataCenter.roomType;
    GameDataCenter.roomType = RoomType.horseIsland;
    GameDataCenter.horseIslandCtrl = { marshmallowTarget: target } as typeof GameDataCenter.horseIslandCtrl;
    const at = machine();
    const landed: Array<{ x: number; y: number }> = [];
    try {
      for (let i = 0; i < 2; i++) {
        // Seeded again for each marshmallow, so both draw the same random numbers; with one seed
        // for the pair the second could take another slot.
        setRandomSeed(7);
        const m = makeOne(at);
        tickFrames(300);
        expect(m.marshmallowState).toBe(MarshmallowState.Idle);
        expect(m.moveNode!.parent === target).toBe(true);
        // Coordinates are relative to the target, its parent by now, so they can be compared with
        // the slot table directly.
        landed.push({ x: Math.round(m.moveNode!.x), y: Math.round(m.moveNode!.y) });
      }
    } finally {
      GameDataCenter.roomType = room;
    }
    expect(landed[0]).toEqual(landed[1]);
    // Both landings are already known to be equal, so looking up the first is enough.
    expect(MARSHMALLOW_SLOTS).toContainEqual(landed[0]);
  }, 60_000);
});
