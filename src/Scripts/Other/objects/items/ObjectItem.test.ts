/*
 * Checks the general item in a new object world: the touch area it builds for its kind, when its
 * record is written, and how it is handed to the clothing machines. The helper publishes a one-row
 * table and places the item, so each call stands for a fresh build. State that outlives a build
 * has to come back through storage, which the relaunch case relies on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoadResModule } from "../../../../vopasdk/module/LoadResModule";
import { StorageModule } from "../../../../vopasdk/module/StorageModule";
import { GameDataCenter, NODETYPE, OBJECTSTATE, PUZZLESTATE } from "../../../Manager/GameDataCenter";
import { buildObjectWorld, type ObjectWorld } from "../../../../../test/support/objectWorld";
import { placeObject } from "../../../../../test/support/touchWorld";
import type { BoxCollider } from "../../../../engine/physics/BoxCollider";
import { director } from "../../../../engine/core/Director";
import { Node } from "../../../../engine/core/Node";
import type { ObjectItem } from "./ObjectItem";

let world: ObjectWorld;

beforeEach(() => {
  world = buildObjectWorld();
  // pictures are not part of these tests
  vi.spyOn(LoadResModule, "resAndLoader").mockImplementation(() => {});
});

/**
 * Replaces the whole table with this one row, 80 x 120 and anchored at the bottom centre; fields
 * in `row` override these defaults. The kind goes in twice, as the row's type and as the nodeType
 * property.
 */
function item(id: string, kind: keyof typeof NODETYPE, row: Record<string, unknown> = {}): ObjectItem {
  GameDataCenter.gameLayerJs = {
    immutableData: { [id]: { type: kind, w: 80, h: 120, anchorx: 0.5, anchory: 0, ...row } },
    variableData: {},
  };
  return placeObject<ObjectItem>(world.middle, {
    name: id,
    kind: "ObjectItem",
    width: 80,
    height: 120,
    props: { nodeType: NODETYPE[kind] },
  });
}

describe("the general item's area", () => {
  const broom = { broomColliderW: 50, broomColliderH: 30, broomOffsetX: 5, broomOffsetY: 12 };
  // Wanted values are type, group, width, height, offset x, offset y, parent name and active flag;
  // null means no area at all. With the anchor at the bottom, offset y 120 is the item's top edge
  // and 60 its middle, as for cook food with its full 80 x 120 box. The broom takes size and
  // offset from its row instead.
  it.each<[string, keyof typeof NODETYPE, Record<string, unknown>, unknown]>([
    ["a pen", "pen", {}, ["pen", "self", 20, 20, 0, 120, "31501", false]],
    ["an eraser", "drawClear", {}, ["drawClear", "self", 20, 20, 0, 120, "31501", false]],
    ["a broom, on its picture", "broom", broom, ["broom", "self", 50, 30, 5, 12, "image", false]],
    ["an ice axe", "iceAxe", {}, ["iceAxe", "self", 20, 20, 0, 120, "31501", false]],
    ["a dough mould", "doughMold", {}, ["doughMold", "other", 20, 20, 0, 120, "31501", true]],
    ["cook food", "food", { foodType: 3 }, ["foodCook", "other", 80, 120, 0, 60, "31501", true]],
    ["droppings", "faeces", {}, ["faeces", "other", 80, 120, 0, 60, "31501", true]],
    ["fruit", "food", { foodType: 1 }, null],
    ["a plain item", "item", {}, null],
    ["a sceptre that is no wand", "scepter", {}, null],
  ])("%s", (_, kind, row, want) => {
    const obj = item("31501", kind, row);
    const area = obj.itemCollider;
    if (want === null) {
      expect(area).toBeNull();
      return;
    }
    const box = area!.getComponent("BoxCollider") as unknown as BoxCollider;
    // The component that holds the type depends on the group: ObjectSelf for "self",
    // ColliderMonitor otherwise.
    const typed = (area!.getComponent(area!.group === "self" ? "ObjectSelf" : "ColliderMonitor") ??
      null) as unknown as { type: string };
    expect([
      typed.type,
      area!.group,
      box.size.width,
      box.size.height,
      box.offset.x,
      box.offset.y,
      area!.parent!.name,
      area!.active,
    ]).toEqual(want);
    expect(obj.isAngleAni_end()).toBe(true);
  });

  it("the carriage's wand: 20 x 20 at half the item's height, live while carried", () => {
    // The item is 120 high, so half its height gives the offset of 60 expected below.
    const wand = item("31576", "scepter");
    const box = wand.itemCollider!.getComponent("BoxCollider") as unknown as BoxCollider;
    expect([box.offset.y, wand.itemCollider!.active]).toEqual([60, false]);
    wand.itemAngleAni_start();
    expect(wand.itemCollider!.active).toBe(true);
    wand.itemAngleAni_end();
    expect(wand.itemCollider!.active).toBe(false);
  });
});

describe("the general item's record", () => {
  // The number is the state held when saving; the flag tells whether a record must then exist.
  // MakeIng and Deleted block the write here, while Idle lets it through.
  it.each<[string, keyof typeof NODETYPE, number | null, boolean]>([
    ["a puzzle piece destroyed", "puzzle", PUZZLESTATE.destroy, false],
    ["a puzzle piece placed", "puzzle", PUZZLESTATE.suc, true],
    ["a flower being bound", "flower", OBJECTSTATE.MakeIng, false],
    ["raw sugar being poured", "sugarRaw", OBJECTSTATE.MakeIng, false],
    ["a deleted crown", "ponyCrown", OBJECTSTATE.Deleted, false],
    ["a crown at rest", "ponyCrown", OBJECTSTATE.Idle, true],
  ])("%s: written %s", (_, kind, state, written) => {
    const obj = item("31502", kind);
    obj.objectState = state;
    obj.saveHandle();
    expect(StorageModule.getData("31502", null) !== null).toBe(written);
  });

  it("food being eaten writes nothing, lock data included", () => {
    const obj = item("31503", "food", { foodType: 1 });
    // Set only after the build, so it is the save alone that meets the flag.
    obj.eatFoodIng = true;
    obj.saveHandle();
    expect(world.store.snapshot()).not.toHaveProperty("31503");
  });

  it("a puzzle piece keeps its state across a relaunch and starts at fail without one", () => {
    const piece = item("31504", "puzzle");
    expect(piece.getState()).toBe(PUZZLESTATE.fail);
    piece.setState(PUZZLESTATE.suc);
    piece.saveHandle();
    // The save has to come before the relaunch. The next item() call starts with empty
    // variableData, so the state it reports can only come from the store.
    world.relaunch();
    expect(item("31504", "puzzle").getState()).toBe(PUZZLESTATE.suc);
    expect(StorageModule.getJsonData("31504", null)).toMatchObject({ objectState: PUZZLESTATE.suc });
  });

  it("only the carriage wand is one", () => {
    // The other sceptre has a different id, and the broom's id merely begins with the wand's; both
    // must be refused.
    const wands = [item("31576", "scepter"), item("30768", "scepter"), item("31576-1", "broom")];
    expect(wands.map((w) => w.addCarriageCollider())).toEqual([true, false, false]);
  });

  it("a mould answers its shape by name", () => {
    // Row types count from 0 and names from 1, so type 2 answers to "mold3".
    const mould = item("31505", "doughMold", { doughMoldType: 2 });
    expect(["mold1", "mold2", "mold3", "moldX"].map((m) => mould.isDoughMoldType(m))).toEqual([
      false,
      false,
      true,
      false,
    ]);
  });
});

describe("the clothing room's machines", () => {
  // The controller is shared through GameDataCenter and would otherwise leak into the next case,
  // which expects a refusal without it.
  afterEach(() => {
    GameDataCenter.clothingCtrl = null;
  });

  // Each row names the question, the handler and the spot on the machine where the item must lie
  // when the controller takes it.
  it.each([
    ["a yarn ball on the loom", "ballOfYarn", "isCanZhibu", "zhibujiHandle", [0, 0]],
    ["a cloth on the sewing machine", "clothOfYarn", "isCanSew", "sewingMachineHandle", [115, -80]],
  ] as const)("%s: refused without the controller, taken and let go with it", (_, kind, ask, handle, at) => {
    const obj = item("31510", kind, { clothOfYarnId: "41001" });
    const machine = new Node("machine");
    world.middle.addChild(machine);
    const area = { node: machine } as never;
    expect(obj[ask](area)).toBe(false);
    let placed: number[] = [];
    // The position is noted before done() runs, because afterwards the item is no longer on the
    // machine.
    const take = vi.fn((_id: string, _cloth: string, done: () => void) => {
      placed = [Math.round(obj.moveNode!.x), Math.round(obj.moveNode!.y)];
      done();
    });
    GameDataCenter.clothingCtrl = { [handle]: take } as never;
    // The first answer asks the other machine, which must refuse this kind even with a controller
    // present.
    expect([kind === "ballOfYarn" ? obj.isCanSew(area) : obj.isCanZhibu(area), obj[ask](area)]).toEqual([
      false,
      true,
    ]);
    obj[handle](area);
    // Right after the handover the item already hangs under the machine and ignores touches, so
    // asking a second time is refused.
    expect([obj.moveNode!.parent, obj.colliderIng, obj[ask](area)]).toEqual([machine, true, false]);
    // Ten frames, about 0.17 s, give the item time to reach its spot and the controller time to be
    // called.
    for (let i = 0; i < 10; i++) director.tick(1 / 60);
    expect(take).toHaveBeenCalledWith("31510", "41001", expect.any(Function));
    expect(placed).toEqual(at);
    expect(machine.children.length).toBe(0);
  });
});
