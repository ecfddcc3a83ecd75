/*
 * Exercises `HoldBase` against a freshly built touch world: which objects a holder accepts, how
 * saved contents come back, how contents are let go, where containers are listed for saving, and
 * how a movable vessel is assembled from its row. Small helpers place holders and objects on the
 * world's "middle" layer, and the tests then call holder methods directly and read the resulting
 * nodes, lists and storage. `GameDataCenter`, `ObjectCenter` and `StorageModule` are shared by the
 * tests, so each test sets the tables it needs before the call that reads them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../../../engine/core/Director";
import { Node } from "../../../../engine/core/Node";
import { StorageModule } from "../../../../vopasdk/module/StorageModule";
import { buildTouchWorld, placeObject, type TouchWorld } from "../../../../../test/support/touchWorld";
import { placeHolder } from "../../../../../test/support/holders";
import { prefabOf } from "../../../../../test/support/objectWorld";
import { usePlaceTables } from "../../../../../test/support/placeTables";
import { FOODTYPE, GameDataCenter, HOLDTYPE, NODETYPE, RoomType } from "../../../Manager/GameDataCenter";
import { HoldBase, StackType } from "./HoldBase";
import { saveKeyOf } from "./ObjectShelves";
import "../base/ObjectBase";
import { ObjectCenter } from "../base/ObjectCenter";

let world: TouchWorld;

/**
 * Advances the engine by n steps of 1/60 s, so a tween's length can be checked by frame count: 30
 * frames make 0.5 s.
 */
const frames = (n = 1) => {
  for (let i = 0; i < n; i++) director.tick(1 / 60);
};

const shelf = (props: Record<string, unknown> = {}, name = "shelf1") =>
  placeHolder(world.middle, { name, x: 0, y: 150, props });

const item = (parent: Node, name: string, props: Record<string, unknown> = {}) =>
  placeObject(parent, { name, props });

beforeEach(() => {
  world = buildTouchWorld();
  // The deletion test below seeds and reads the storage keys "bedroom" and "bedroomDetail", which
  // belong to this room type.
  GameDataCenter.roomType = RoomType.bedroom;
});

// Spies go first, then the engine and the game data; some tests put their own scene and builder on
// `GameDataCenter`, and these must not reach the next test.
afterEach(() => {
  vi.restoreAllMocks();
  director.reset();
  GameDataCenter.reset();
});

describe("placement rules", () => {
  it("placeNum 0 takes any number; placeNum 2 is full with two held objects", () => {
    const open = shelf();
    for (let i = 0; i < 5; i++) item(open.holder!, `3000${i}`);
    // A true answer from `isCanPlace` means full. Five children are held, but `placeNum` 0 fails
    // the `placeNum > 0` test, so the count is not compared and the answer stays false.
    expect(open.isCanPlace(null)).toBe(false);
    const two = shelf({ placeNum: 2 }, "shelf2");
    item(two.holder!, "30001");
    expect(two.isCanPlace(null)).toBe(false);
    item(two.holder!, "30002");
    expect(two.isCanPlace(null)).toBe(true);
  });

  it("a directly stacking vessel takes exactly one matching container on its second holder", () => {
    // With `directStack` set and a matching id, `isCanPlace` looks only at `holder1` and ignores
    // `placeNum`. The stack name is the id "vessel7", without the "-1" that tells single
    // containers apart.
    const v = shelf({ holdType: HOLDTYPE.vessel, directStack: true, canStack: true, stackName: "vessel7" });
    const cup = item(world.middle, "vessel7-1");
    const other = item(world.middle, "30001");
    expect(v.isCanPlace(cup)).toBe(true); // no "holder1"
    v.holder1 = new Node("holder1");
    v.node.addChild(v.holder1);
    // An existing, empty `holder1` is the one state with room for a matching container; a missing
    // one counts as full, and so does one that already has a child.
    expect(v.isCanPlace(cup)).toBe(false);
    item(v.holder1, "vessel7-2");
    expect(v.isCanPlace(cup)).toBe(true);
    // "30001" is not in the stack names, so the question falls through to the ordinary count,
    // where `placeNum` 0 sets no limit.
    expect(v.isCanPlace(other)).toBe(false);
  });

  // The id list is split at commas and trimmed, so "30001, 30002" matches "30002" despite the
  // space. With the makeup type the list is not consulted: 39999 passes by its kind alone, while
  // the listed 30001 fails because its kind is "item".
  it.each([
    { stackType: StackType.other, stackName: "30001, 30002", id: "30002", kind: "item", want: true },
    { stackType: StackType.other, stackName: "30001", id: "30003", kind: "makeup", want: false },
    { stackType: StackType.makeup, stackName: "30001", id: "39999", kind: "makeup", want: true },
    { stackType: StackType.makeup, stackName: "30001", id: "30001", kind: "item", want: false },
  ])(
    "stack names $stackType/$stackName for $id ($kind): $want",
    ({ stackType, stackName, id, kind, want }) => {
      expect(shelf({ stackType, stackName }).stackNameHandle(id, kind)).toBe(want);
    },
  );

  it.each([
    { rule: null, props: {}, want: true },
    { rule: "noSuchRule", props: {}, want: false },
    { rule: "limitID", props: {}, want: true, ids: "30001,30002" },
    { rule: "limitID", props: {}, want: false, ids: "30005" },
    { rule: "stoveFire", props: { isPot: true }, want: true },
    { rule: "stoveFire", props: {}, want: false },
    { rule: "wallMounted", props: { isHook: true }, want: true },
  ])("acceptance rule $rule with $props: $want", ({ rule, props, want, ids }) => {
    // A null rule leaves `isLimitType` off, which accepts everything. Once it is on, an unknown
    // rule name is refused, and "limitID" compares the object's id 30001 with the comma-separated
    // list.
    const h = shelf(rule ? { isLimitType: true, limitType: rule, limitIdArr: ids ?? "" } : {});
    const obj = item(world.middle, "30001", props);
    expect(h.limitTypeHandle(obj.node)).toBe(want);
  });

  it.each([
    // the stacked food, the food it would stack on, whether the stack is allowed
    {
      what: "raw cook food onto a plate",
      obj: { foodType: FOODTYPE.cook, state: 0 },
      under: null,
      want: false,
    },
    {
      what: "cooked cook food onto a plate",
      obj: { foodType: FOODTYPE.cook, state: 1 },
      under: null,
      want: true,
    },
    { what: "fruit onto raw cook food", obj: { foodType: FOODTYPE.fruit }, under: { state: 0 }, want: false },
    {
      what: "fruit onto cooked cook food",
      obj: { foodType: FOODTYPE.fruit },
      under: { state: 1 },
      want: true,
    },
  ])("the cooking rule of stacking: $what → $want", ({ obj, under, want }) => {
    const owner = item(world.middle, "30050", { nodeType: NODETYPE.food });
    // The owner is the food underneath. Without an `under` entry it is made a non-cook food, so
    // that only the stacked food can cause a refusal.
    Object.assign(owner, { foodType: under ? FOODTYPE.cook : FOODTYPE.other, state: under?.state ?? 0 });
    // The owner is looked at only when the holder's kind is `stack`, and it is found as the parent
    // of the holder's node; hence the shelf is placed directly on the owner.
    const own = placeHolder(owner.node, { name: "shelf", props: { holdType: HOLDTYPE.stack } });
    const food = item(world.middle, "30051", { nodeType: NODETYPE.food });
    Object.assign(food, obj);
    expect(own.isCanStack_cook(food)).toBe(want);
  });

  it("a stack holder whose held object's own shelf already takes the id is passed over", () => {
    const stack = shelf({ holdType: HOLDTYPE.stack });
    const plate = item(stack.holder!, "30010", { canStack: true });
    // `isCanStack` finds a held object's own shelf by the child name "shelf" and skips objects
    // whose `canStack` is off, so both this name and the plate's property matter here.
    const own = placeHolder(plate.node, { name: "shelf", props: { stackName: "30020" } });
    expect(own.stackNameHandle("30020")).toBe(true);
    expect(stack.isCanStack("30020")).toBe(true);
    expect(stack.isCanStack("30021")).toBe(false);
  });
});

describe("restoring the contents", () => {
  it("makes a person seated here even when its record names another place, passing the builder's flag in its slot", () => {
    const tables = usePlaceTables({ roomDetailData: { bench1: ["worldCharacter1", "30001-D1"] } });
    const bench = shelf({}, "bench1");
    // The contents are looked up under `localName` plus a suffix that is empty for kind 0, so it
    // has to equal the table key "bench1".
    bench.localName = "bench1";
    bench.holderUI(0, bench);
    expect(tables.made).toEqual(["worldCharacter1", "30001-D1"]);
    expect(tables.ignoringPlace).toEqual(["worldCharacter1", "30001-D1"]);
  });
});

describe("letting go of the contents", () => {
  it("clearAllItem() on an empty holder does nothing; with a target a child 400 above target.y − 50 sinks in 0.5 s", () => {
    const h = shelf();
    h.clearAllItem();
    const toy = item(h.holder!, "30001");
    // The target's y of 100 gives a sinking level of 50. From 450 that is 400 units, and at 800
    // units per second it takes 0.5 s, or 30 frames; after 29 the drop must not have begun.
    toy.node.setPosition(0, 450);
    // The real drop is replaced so that it cannot move the toy; the final y of 50 then comes from
    // the tween alone.
    const drop = vi.spyOn(toy, "automaticDropHandle").mockImplementation(() => {});
    h.clearAllItem({ x: 0, y: 100 });
    frames(29);
    expect(drop).not.toHaveBeenCalled();
    expect(toy.node.y).toBeGreaterThan(50);
    frames(1);
    expect(toy.node.y).toBe(50);
    expect(drop).toHaveBeenCalledTimes(1);
  });

  it("without a target everything falls at once, last first, and lands on the floor", () => {
    const h = shelf();
    const a = item(h.holder!, "30001");
    const b = item(h.holder!, "30002");
    const order: string[] = [];
    for (const o of [a, b])
      vi.spyOn(o, "automaticDropHandle").mockImplementation(() => order.push(o.localName));
    h.clearAllItem();
    expect(order).toEqual(["30002", "30001"]);
  });
});

describe("save lists", () => {
  // Builds a container without `init`, so the fields that saving relies on are set by hand:
  // `saveDetailHandle` does nothing unless `isMovable` is true, and it lists the container under
  // `localName`.
  const container = (parent: Node, name = "vessel3-1") => {
    const n = new Node(name);
    const h = n.addComponent(HoldBase)!;
    h.isMovable = true;
    h.holdType = HOLDTYPE.vessel;
    h.localName = name;
    parent.addChild(n);
    return h;
  };

  it("a movable container lists itself by where it lies", () => {
    const person = item(world.middle, "Character1", { nodeType: NODETYPE.character });
    const hand = new Node("handHeldR");
    person.node.addChild(hand);
    const handHolder = new Node("holder");
    hand.addChild(handHolder);
    const hook = new Node("hook_coat");
    world.bottom.addChild(hook);
    const vessel = container(world.middle, "vessel9-1");
    vessel.holder1 = new Node("holder1");
    vessel.node.addChild(vessel.holder1);
    const plate = item(world.middle, "30010");
    const ownStack = placeHolder(plate.node, { name: "shelf", props: { holdType: HOLDTYPE.stack } });
    const namedStack = placeHolder(world.middle, { name: "tray_stack", props: { holdType: HOLDTYPE.stack } });
    const table = shelf();
    const book = item(world.middle, "30030");
    const bookHolder = placeHolder(book.node, { name: "bookShelf", props: { holdType: HOLDTYPE.book } });
    // Each pair holds a parent node and the save key expected for a container lying in it. An
    // empty key means the room list itself, any other text names a list in the detail record, and
    // null means the spot has no key. An object's own stack or book shelf is keyed by the object's
    // name, a free-standing holder by its own.
    const cases: [Node, string | null][] = [
      [world.middle, ""],
      [hook, "hook_coat"],
      [handHolder, "Character1&handHeldR"],
      [vessel.holder1, "vessel9-1_holder1"],
      [ownStack.holder!, "30010"],
      [namedStack.holder!, "tray_stack"],
      [table.holder!, "shelf1"],
      [bookHolder.holder!, "30030"],
      [person.node, null],
    ];
    // Both lists are static and shared, so they start empty here; otherwise entries from elsewhere
    // could satisfy the checks.
    ObjectCenter.localRoomMsg = [];
    ObjectCenter.localRoomDetailMsg = {};
    cases.forEach(([parent], i) => container(parent, `box${i}`).saveDetailHandle());
    cases.forEach(([parent, key], i) => {
      const n = parent.getChildByName(`box${i}`)!;
      expect(saveKeyOf(n.parent)).toBe(key);
      if (key === "") expect(ObjectCenter.localRoomMsg).toContain(`box${i}`);
      else if (key) expect(ObjectCenter.localRoomDetailMsg[key]).toContain(`box${i}`);
    });
    const fixed = shelf({}, "fixedShelf");
    fixed.saveDetailHandle();
    expect(JSON.stringify(ObjectCenter.localRoomDetailMsg)).not.toContain("fixedShelf");
  });

  it("a container deleted with a person on it keeps the person: back on the floor, in the room list, saved", () => {
    StorageModule.setJsonData("bedroom", ["table1"]);
    StorageModule.setJsonData("bedroomDetail", { "vessel3-1": ["Character1", "30001"] });
    const seat = container(world.middle);
    seat.node.setPosition(100, -100);
    seat.holder = new Node("holder");
    seat.node.addChild(seat.holder);
    const person = item(seat.holder, "Character1", { nodeType: NODETYPE.character });
    person.node.setPosition(0, 50);
    // These spies only watch: without a replacement the real methods still run, and the storage
    // checks below depend on that.
    const saved = vi.spyOn(person, "saveHandle");
    const toy = item(seat.holder, "30001");
    const forget = vi.spyOn(toy, "_removeKey");
    StorageModule.setJsonData("vessel3-1", { x: 100 });
    // The records must go before the node is destroyed, because `_removeKey` walks the children
    // still attached to the holder and moves the person out of it. In the reverse order the person
    // would be destroyed with the seat.
    seat._removeKey();
    seat.node.destroy();
    frames(40);
    expect(StorageModule.getData("vessel3-1")).toBe(null);
    expect(forget).toHaveBeenCalledTimes(1);
    expect(saved).toHaveBeenCalled();
    expect(person.node.isValid).toBe(true);
    expect(person.node.parent).toBe(world.middle);
    // The seat stood at x 100 and the person at x 0 inside it, so the person keeps its place in
    // the world when moved to the floor layer.
    expect(person.node.x).toBe(100);
    expect(StorageModule.getJsonData("bedroom")).toEqual(["table1", "Character1"]);
    expect(StorageModule.getJsonData("bedroomDetail")).toEqual({ "vessel3-1": ["30001"] });
    expect(toy.node.isValid).toBe(false);
  });
});

describe("building from the table row", () => {
  it("a movable vessel builds its stacking shelf and seat from the row and restores their contents", () => {
    const shelfPrefab = prefabOf({
      name: "shelf",
      components: [{ type: "HoldBase", props: { isForbidDrop: true } }],
      children: [
        { name: "holder" },
        { name: "surface", group: "shelf", components: [{ type: "PolygonCollider" }] },
        { name: "place", group: "place", components: [{ type: "PolygonCollider" }] },
        { name: "maxPos" },
      ],
    });
    // Both sub-holders are copies of this one prefab. It has to be in the scene before `init`,
    // since without it `shelfCopy` only warns and neither shelf nor seat is made.
    GameDataCenter.curScene = { prefabArr: { shelf: shelfPrefab } } as never;
    const made: string[] = [];
    GameDataCenter.gameLayerJs = {
      roomDetailData: { "vessel5-1_shelf": ["30001"], "vessel5-1_sofa": ["Character2"] },
      variableData: { "30001": {} },
      generateOneObject: (name: string, _c: unknown, parent: Node) => {
        // The parent passed in is the "holder" node, so its own parent's name tells which
        // sub-holder received the object.
        made.push(`${name}@${parent.parent?.name}`);
        return null;
      },
    } as never;
    const n = new Node("vessel5");
    const sit = new Node("sit");
    n.addChild(sit);
    world.middle.addChild(n);
    const v = n.addComponent(HoldBase)!;
    v.isMovable = true;
    v.holdType = HOLDTYPE.vessel;
    // The row is assigned directly because `getData` is an empty hook in the base class. For a
    // vessel, the presence of `holdType_s` is what makes `initStack` create the stacking shelf.
    v.immutableMsg = {
      canStack: 1,
      stackName: "30001",
      holdType_s: HOLDTYPE.shelf,
      placeNum_s: 2,
      limitW_s: 80,
      shelfY_s: 40,
      maxPosy_s: 120,
      placePoints_s: ["-50&0", "50&0", "50&30", "-50&30"],
      canSit: true,
      placeNum_d: 1,
      characterDir_d: 1,
    };
    // The name given here becomes the node's name and `localName`, from which the shelf name
    // "vessel5-1_shelf" and the content keys ending in "_shelf" and "_sofa" are formed.
    v.init("vessel5-1", null, "vessel");
    const stack = n.getChildByName("vessel5-1_shelf")!.getComponent(HoldBase)!;
    expect([stack.placeNum, stack.isLimitW, stack.maxWidth, stack.node.y, stack.canStack]).toEqual([
      2,
      true,
      80,
      40,
      true,
    ]);
    // `placePoints_s` gives the shelf a landing area of its own, which turns `colliderSame` off
    // and points `placeCollider` at the reshaped polygon.
    expect(stack.colliderSame).toBe(false);
    expect(stack.placeCollider?.points.length).toBe(4);
    expect(stack.node.getChildByName("maxPos")!.y).toBe(120);
    expect(sit.name).toBe("vessel5-1");
    const seat = sit.getChildByName("sofa_shelf")!.getComponent(HoldBase)!;
    expect([seat.placeNum, seat.characterDir, seat.node.getChildByName("surface")!.group]).toEqual([
      1,
      1,
      "sofa",
    ]);
    // The row has no `maxPosy_d`, so the "maxPos" child copied from the prefab is removed from the
    // seat, while the stacking shelf keeps its own at 120.
    expect(seat.node.getChildByName("maxPos")).toBe(null);
    // The stacking shelf is set up and filled before the seat, which fixes this order.
    expect(made).toEqual(["30001@vessel5-1_shelf", "Character2@sofa_shelf"]);
  });

  it("a hide-locked holder stays hidden until it is revealed once, for good", () => {
    const h = shelf({ isLock: true, lockType: 3 });
    h.localName = "shelf1";
    h.lock_initUI();
    expect(h.node.active).toBe(false);
    h.setHideLockData();
    expect(h.node.active).toBe(true);
    const again = shelf({ isLock: true, lockType: 3 }, "shelf1b");
    // A different node with the same `localName` reads the same stored flag, "shelf1_H", so it
    // stands for the holder being built again later and stays visible.
    again.localName = "shelf1";
    again.lock_initUI();
    expect(again.node.active).toBe(true);
  });
});
