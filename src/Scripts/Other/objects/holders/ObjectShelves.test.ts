/*
 * Builds small rooms out of nodes and checks which objects a save lists, under which holder key,
 * and whether building again from those lists gives the same room. A test places objects through
 * the generator from usePlaceTables, then walks the layers with saveLists, where objects write
 * themselves into the static lists on ObjectCenter. saveKeyOf is also tested alone, since its key
 * decides where an object's name ends up. Later groups cover when a holder counts as full, what an
 * object's own holders take from its table row, and how a move controller is set up for its
 * container.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../../../engine/core/Director";
import { Node } from "../../../../engine/core/Node";
import { buildObjectWorld, type ObjectWorld } from "../../../../../test/support/objectWorld";
import { objectOf, usePlaceTables } from "../../../../../test/support/placeTables";
import { HOLDTYPE, INTERACTTYPE, NODETYPE } from "../../../Manager/GameDataCenter";
import { HoldBase } from "./HoldBase";
import type { ObjectBase } from "../base/ObjectBase";
import { ObjectCenter } from "../base/ObjectCenter";
import { saveKeyOf } from "./ObjectShelves";

/**
 * Replaced before each test, and once more inside the save round trip; saveLists reads whichever
 * world is current when it is called.
 */
let world: ObjectWorld;

/** A holder node with its "holder" child under the parent. */
function holderNode(parent: Node, name: string, type: number): Node {
  const n = HoldBase.createHolderNode(name, null);
  (n.getComponent(HoldBase) as HoldBase).holdType = type;
  parent.addChild(n);
  return n;
}

/**
 * Objects go under this child and not under the holder node itself, so both placing and key
 * lookups start here.
 */
const inner = (n: Node) => n.getChildByName("holder")!;

/** The place save's walk over the four layers: every object lists itself. */
function saveLists() {
  // Both lists are static and would keep the entries of an earlier walk. New objects are assigned
  // rather than the old ones emptied, so a result returned before stays intact for a later
  // comparison.
  ObjectCenter.localRoomMsg = [];
  ObjectCenter.localRoomDetailMsg = {};
  // The layer order sets the order of the room list: an object in top comes after those in middle,
  // even if it was made first.
  for (const layer of [world.bottom, world.middle, world.top, world.move])
    ObjectCenter.loopAllNode(layer, (n) => ObjectCenter.objectBaseOf(n)?.saveDetailHandle());
  return { room: ObjectCenter.localRoomMsg, detail: ObjectCenter.localRoomDetailMsg };
}

beforeEach(() => {
  world = buildObjectWorld();
});

afterEach(() => {
  vi.restoreAllMocks();
  director.reset();
});

describe("the room list and the holder keys", () => {
  it("lists objects on the floor, in holders and in hands under their keys", () => {
    const make = usePlaceTables().generateOneObject;
    make("30001");
    make("30002", null, world.top);
    const table = holderNode(world.middle, "table1", HOLDTYPE.shelf);
    make("30003", null, inner(table));
    const person = objectOf(make("worldCharacter1"));
    // The hand's key needs a character above it: person and hand are joined by "&" into
    // "worldCharacter1&handHeldR".
    person.nodeType = NODETYPE.character;
    const hand = new Node("handHeldR");
    person.node.addChild(hand);
    hand.addChild(new Node("holder"));
    make("30004", null, inner(hand));
    const eaten = objectOf(make("30009", null, inner(hand)));
    // Food being eaten is left out, although it lies in the same hand as 30004, which is listed.
    eaten.eatFoodIng = true;
    const hook = new Node("hook_coat");
    world.middle.addChild(hook);
    make("30005", null, hook);
    const form = new Node("dressForm1");
    world.middle.addChild(form);
    const slot = new Node("clothes");
    form.addChild(slot);
    make("40007", null, slot);
    // This parent yields no key, so 30006 must turn up in neither list.
    const nowhere = new Node("somewhere");
    world.middle.addChild(nowhere);
    make("30006", null, nowhere);

    const { room, detail } = saveLists();
    expect(room).toEqual(["30001", "worldCharacter1", "30002"]);
    expect(detail).toEqual({
      table1: ["30003"],
      "worldCharacter1&handHeldR": ["30004"],
      hook_coat: ["30005"],
      dressForm1: ["40007"],
    });
  });

  // The holder's name matters as well as its type: a stack named "shelf" is keyed by its owner,
  // "book-owner", while one named "top2" keeps its own name. A seat adds "_sofa" to the owner's
  // name, and a null key means the contents are not listed.
  it.each([
    ["a shelf", HOLDTYPE.shelf, "counter", "counter"],
    ["a bed", HOLDTYPE.chuang, "bed1", "bed1"],
    ["a book's holder", HOLDTYPE.book, "shelf", "book-owner"],
    ["a stack named shelf", HOLDTYPE.stack, "shelf", "book-owner"],
    ["a stack named otherwise", HOLDTYPE.stack, "top2", "top2"],
    ["a seat object's seat", HOLDTYPE.sofa, "sofa_shelf", "book-owner_sofa"],
    ["a holder of another kind", HOLDTYPE.carriage, "c", null],
  ])("keys what lies in %s", (_what, type, name, key) => {
    const owner = new Node("book-owner");
    world.middle.addChild(owner);
    const h = holderNode(owner, name, type);
    expect(saveKeyOf(inner(h))).toBe(key);
  });

  it("keys a rider on a pony's back, a fireplace and a bin by their owners, and a hand without a person nowhere", () => {
    const make = usePlaceTables().generateOneObject;
    const pony = objectOf(make("worldHorse2"));
    pony.nodeType = NODETYPE.horse;
    // The back is a seat like any other, so its own name "horseDorsum" is dropped and the key is
    // the owner's name plus "_sofa".
    const back = holderNode(pony.node, "horseDorsum", HOLDTYPE.sofa);
    expect(saveKeyOf(inner(back))).toBe("worldHorse2_sofa");
    const fire = new Node("fireplace_1");
    fire.addChild(new Node("holder"));
    world.middle.addChild(fire);
    expect(saveKeyOf(inner(fire))).toBe("fireplace_1");
    const bin = objectOf(make("withdraw1"));
    bin.nodeType = NODETYPE.withdraw;
    bin.node.addChild(new Node("holder"));
    expect(saveKeyOf(inner(bin.node))).toBe("withdraw1");
    const loose = new Node("handHeldL");
    loose.addChild(new Node("holder"));
    world.middle.addChild(loose);
    expect(saveKeyOf(inner(loose))).toBeNull();
  });

  it("leaves out fixed objects, objects marked not to be saved and destroyed puzzle pieces", () => {
    const make = usePlaceTables().generateOneObject;
    objectOf(make("30001")).noSaveDetail = true;
    const board = new Node("JigsawPuzzle1");
    world.middle.addChild(board);
    const piece = objectOf(make("30002", null, board));
    // Only this piece gets the state that drops it; 30003 under the same board is still listed,
    // which shows that the board itself has a key.
    (piece as ObjectBase & { objectState?: number }).objectState = 2;
    make("30003", null, board);
    const fixed = objectOf(make("30004"));
    fixed.isMovable = false;
    expect(saveLists()).toEqual({ room: [], detail: { JigsawPuzzle1: ["30003"] } });
  });

  it("lists a movable holder by where it lies; a fixed one not", () => {
    const box = holderNode(world.middle, "box1", HOLDTYPE.box);
    const hold = box.getComponent(HoldBase) as HoldBase;
    // Called directly, so nothing empties the list between the two calls; a single "box1" at the
    // end comes from the second call alone.
    hold.saveDetailHandle();
    expect(ObjectCenter.localRoomMsg).toEqual([]);
    hold.isMovable = true;
    hold.saveDetailHandle();
    expect(ObjectCenter.localRoomMsg).toEqual(["box1"]);
  });
});

describe("a holder's fullness", () => {
  it("is never full with placeNum 0, full at placeNum, and stacks one container directly", () => {
    const make = usePlaceTables().generateOneObject;
    const n = holderNode(world.middle, "counter", HOLDTYPE.shelf);
    const hold = n.getComponent(HoldBase) as HoldBase;
    for (const name of ["30001", "30002", "30003"]) make(name, null, inner(n));
    // isCanPlace answers true when the holder is full. Three objects lie inside: placeNum 0 sets
    // no limit, 3 is reached, and 4 leaves one place.
    expect(hold.isCanPlace()).toBe(false);
    hold.placeNum = 3;
    expect(hold.isCanPlace()).toBe(true);
    hold.placeNum = 4;
    expect(hold.isCanPlace()).toBe(false);

    Object.assign(hold, { directStack: true, stackName: "vessel29, vessel30" });
    const cup = objectOf(make("vessel29"));
    const other = objectOf(make("vessel31"));
    // With direct stacking, a container named in stackName depends on holder1 and not on the
    // count: true while holder1 is missing, false once it is there and empty, true again when
    // vessel30 occupies it.
    expect(hold.isCanPlace(cup)).toBe(true);
    hold.holder1 = new Node("holder1");
    n.addChild(hold.holder1);
    expect([hold.isCanPlace(cup), hold.isCanPlace(other)]).toEqual([false, false]);
    make("vessel30", null, hold.holder1);
    expect(hold.isCanPlace(cup)).toBe(true);
    // In this mode the kind decides instead of the name list: vessel29 is refused although
    // stackName contains it, and any name passes as "makeup".
    hold.stackType = 1;
    expect(hold.stackNameHandle("vessel29", "vessel")).toBe(false);
    expect(hold.stackNameHandle("any", "makeup")).toBe(true);
  });
});

describe("own holders across a save", () => {
  it("lists a stack and a seated person so that building from the lists gives the same place", () => {
    // The empty entry for 30011 has no counterpart in the saved lists, because a key appears only
    // once something is listed under it.
    const tables = {
      immutableData: { "30010": { canStack: true }, "30020": { canSit: true } },
      variableData: { "30011": { x: 0, y: 0 } },
      roomDetailData: { "30010": ["30011"], "30011": [], "30020_sofa": ["worldCharacter1"] },
    };
    const first = usePlaceTables(tables);
    // Only the two owners are made by hand; the stacked object and the seated person come from
    // roomDetailData under the owners' keys.
    first.generateOneObject("30010");
    first.generateOneObject("30020");
    const saved = saveLists();
    expect(saved).toEqual({
      room: ["30010", "30020"],
      detail: { "30010": ["30011"], "30020_sofa": ["worldCharacter1"] },
    });

    // A new world keeps the first build's objects out of the second walk.
    world = buildObjectWorld();
    // The build gets a copy, so nothing it does to the table can alter the saved lists compared at
    // the end.
    const again = usePlaceTables({ ...tables, roomDetailData: structuredClone(saved.detail) });
    for (const name of saved.room) again.generateOneObject(name);
    // Contents are made right after their owner, before the next name of the room list.
    expect(again.made).toEqual(["30010", "30011", "30020", "worldCharacter1"]);
    expect(saveLists()).toEqual(saved);
  });
});

describe("own holders from the row", () => {
  it("a stacking shelf keeps the row's id limit and a seat the row's interaction, as fixed holders read them", () => {
    const make = usePlaceTables({
      immutableData: {
        "30010": { canStack: true, limitType_s: "limitID", limitIdArr_s: "30001" },
        "30020": { canSit: true, isCanInteract_d: true, pageName_d: "sofaPage" },
      },
    }).generateOneObject;
    // The object's own stacking holder is its child "shelf" and its seat is "sofa_shelf"; the
    // limit fields of the row reach the first, the interaction fields the second.
    const stack = ObjectCenter.holdBaseOf(make("30010")!.getChildByName("shelf")) as HoldBase;
    const [fits, other] = [make("30001")!, make("30002")!];
    expect([stack.limitTypeHandle(fits), stack.limitTypeHandle(other)]).toEqual([true, false]);
    const seat = ObjectCenter.holdBaseOf(make("30020")!.getChildByName("sofa_shelf")) as HoldBase;
    expect([seat.isCanInteract, seat.pageName]).toEqual([true, "sofaPage"]);
  });
});

describe("a container's move controller", () => {
  it("takes its kind and flags from the row and moves its container", () => {
    const container = new Node("vessel30-a");
    world.middle.addChild(container);
    // The mirrored x scale shows that startScale keeps sizes without sign: -1.2 becomes 1.2.
    container.setScale(-1.2, 1.2);
    const make = usePlaceTables().generateOneObject;
    const ctrl = objectOf(make("ctrl", null, container));
    ctrl.localName = "";
    ctrl.frameId = "";
    const done = vi.fn();
    ctrl.initMoveCtrl(
      "vessel30-a",
      { type: "vessel", isHandHeld: true, canSit: true, isCanInteract: true, pageName: "p", interactType: 2 },
      done,
    );
    // The controller is a child of the container, and moveNode points to that parent, so a move
    // carries the whole container.
    expect([ctrl.nodeType, ctrl.moveNode, ctrl.canSkaing]).toEqual([NODETYPE.vessel, container, true]);
    expect([ctrl.isHandHeld, ctrl.canSit, ctrl.sitHandHeld, ctrl.pageName]).toEqual([true, true, false, "p"]);
    expect(ctrl.interactType).toBe(INTERACTTYPE.none);
    // The name is kept whole, while frameId is the part before the hyphen: "vessel30-a" gives
    // "vessel30".
    expect([ctrl.localName, ctrl.frameId, ctrl.startScale]).toEqual([
      "vessel30-a",
      "vessel30",
      { x: 1.2, y: 1.2 },
    ]);
    expect(ctrl.isHoldMoveControl()).toBe(true);
    // Nothing is awaited before this check, so the callback must have run within initMoveCtrl
    // itself.
    expect(done).toHaveBeenCalledOnce();
  });
});
