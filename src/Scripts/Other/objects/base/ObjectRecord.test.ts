/*
 * Checks how an object's state survives a save and a relaunch: position, angle and mirror, a fixed
 * object's plain value, and the lock's open state and click counts. Each test sets up a world and
 * place tables, generates objects by name, changes them, calls their save or unlock operation and
 * reads the store back. Where persistence matters, `relaunch` rebuilds the world from a snapshot,
 * so what the new objects show can only have come through storage. The module variable `world`
 * always points at the current world, so it changes in the middle of a test that relaunches.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registerComponent } from "../../../../engine/core/ComponentRegistry";
import { director } from "../../../../engine/core/Director";
import { StorageModule } from "../../../../vopasdk/module/StorageModule";
import { buildObjectWorld, prefabOf, type ObjectWorld } from "../../../../../test/support/objectWorld";
import { objectOf, usePlaceTables, type PlaceTables } from "../../../../../test/support/placeTables";
import { DRESS_TYPE } from "../../../Manager/GameDataCenter";
import { ObjectBase } from "./ObjectBase";
import { ObjectLockType } from "./ObjectEnums";
import { ObjectRecord } from "./ObjectRecord";

/** A headwear garment as the garment kind sets it up: dress class 13. */
class HeadwearKind extends ObjectBase {
  /**
   * The saved mirror depends on this type together with the node type "dressUp": without either
   * one a mirrored garment would be stored as -1 instead of -0.8.
   */
  override specialHandle(): void {
    this.type = DRESS_TYPE.headwear;
  }
}
// The tables name the kind by this string, so it has to be registered before an object is
// generated with it.
registerComponent("HeadwearKind", HeadwearKind);

let world: ObjectWorld;

/**
 * Rows are keyed by id, and a suffixed name shares its id's row: "30001-a" and "30001-b" both use
 * "30001". Ids left out here, such as 39999, have no row, and their records are not written.
 */
const ROWS = { "30001": { type: "item" }, "40013": { type: "dressUp" } };

/** The place as a relaunch finds it: a new world over the same store, with the permanent record read. */
function relaunch(tables: PlaceTables = {}) {
  // The order matters: the snapshot is taken while `world` is still the old one, and the permanent
  // record is read only after the new store has been filled, or it would come up without the saved
  // values.
  const snapshot = world.store.snapshot();
  world = buildObjectWorld();
  world.store.restore(snapshot);
  StorageModule.permanentLocal_init();
  return usePlaceTables({ immutableData: ROWS, ...tables });
}

/**
 * Null stands for a missing key, so `toBeNull` on this result means that nothing was written.
 */
const stored = (key: string): unknown => StorageModule.getJsonData(key, null);

beforeEach(() => {
  world = buildObjectWorld();
  usePlaceTables({ immutableData: ROWS });
});

afterEach(() => {
  // The malformed-record cases each count exactly one warning, so a console spy left over from one
  // case would spoil the count of the next.
  vi.restoreAllMocks();
  director.reset();
});

describe("the saved record of a movable object", () => {
  it("stores x and y rounded, the angle and the mirror, and brings the object back so", () => {
    const builder = usePlaceTables({ immutableData: ROWS });
    const a = builder.generateOneObject("30001-a")!;
    // Halves round upward, also below zero: 10.5 becomes 11 and -3.5 becomes -3, not -4.
    a.setPosition(10.5, -3.5);
    a.angle = 30;
    a.scaleX = -1;
    const b = builder.generateOneObject("30001-b")!;
    b.setPosition(-7.49, 200.2);
    objectOf(a).saveHandle();
    objectOf(b).saveHandle();
    expect(stored("30001-a")).toEqual({ x: 11, y: -3, angle: 30, scaleX2: -1 });
    expect(stored("30001-b")).toEqual({ x: -7, y: 200, angle: 0 });

    const again = relaunch();
    const a2 = again.generateOneObject("30001-a")!;
    const b2 = again.generateOneObject("30001-b")!;
    expect([a2.x, a2.y, a2.angle, a2.scaleX]).toEqual([11, -3, 30, -1]);
    expect([b2.x, b2.y, b2.scaleX]).toEqual([-7, 200, 1]);
    // The rest scale stays positive although the object came back mirrored; the mirror lives only
    // in the node's own scaleX.
    expect(objectOf(a2).startScale).toEqual({ x: 1, y: 1 });
  });

  it("starts from the default record: by name, else by id at (0, 0), else (0, 0)", () => {
    const builder = usePlaceTables({
      immutableData: ROWS,
      variableData: { "30001-home": { x: 40, y: 20, state: 1 }, "30001": { x: 99, y: 99, state: 2 } },
    });
    // "30001-home" has its own default record. "30001-other" falls back to that of id "30001",
    // keeping state 2 but swapping 99, 99 for 0, 0, so that copies do not inherit another object's
    // place. "30002" matches neither.
    const cases: [string, object][] = [
      ["30001-home", { x: 40, y: 20, state: 1 }],
      ["30001-other", { x: 0, y: 0, state: 2 }],
      ["30002", { x: 0, y: 0 }],
    ];
    for (const [name, record] of cases) {
      const obj = objectOf(builder.generateOneObject(name));
      expect(obj.variableData, name).toEqual(record);
      expect([obj.node.x, obj.node.y], name).toEqual([
        (record as { x: number }).x,
        (record as { y: number }).y,
      ]);
    }
    expect(objectOf(builder.generateOneObject("30001-home")).immutableMsg).toEqual(ROWS["30001"]);
  });

  it("takes a saved record over the default one; a saved record without x stands at x 0", () => {
    // The missing x becomes 0 and does not fall back to the default's 40: once a saved record is
    // used, its position counts as a whole.
    StorageModule.setJsonData("30001-home", { y: 12, state: 5 });
    const builder = usePlaceTables({ immutableData: ROWS, variableData: { "30001-home": { x: 40, y: 20 } } });
    const obj = objectOf(builder.generateOneObject("30001-home"));
    expect(obj.variableData).toEqual({ x: 0, y: 12, state: 5 });
    expect([obj.node.x, obj.node.y]).toEqual([0, 12]);
  });

  // The first text fails in the parser, the second parses but is an array, and the rest hold a
  // field that is present without being a finite number. An angle of null is therefore refused,
  // while a record with no angle at all is accepted.
  it.each([
    ["text that is not JSON", "{x: 12"],
    ["a list", "[1, 2]"],
    ["x as text", '{"x": "12", "y": 3}'],
    ["an angle of null", '{"x": 1, "y": 2, "angle": null}'],
    ["a mirror as text", '{"x": 1, "y": 2, "scaleX2": "-1"}'],
  ])("replaces a saved record holding %s by the default record, with one log line", (_what, text) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    StorageModule.setData("30001-bad", text);
    // A sound record beside the broken one shows that the fallback is decided per object, and that
    // only the broken one logs.
    StorageModule.setJsonData("30001-good", { x: 5, y: 6, angle: 7 });
    const builder = usePlaceTables({ immutableData: ROWS, variableData: { "30001-bad": { x: 40, y: 20 } } });
    const bad = objectOf(builder.generateOneObject("30001-bad"));
    const good = objectOf(builder.generateOneObject("30001-good"));
    expect(bad.variableData).toEqual({ x: 40, y: 20 });
    expect([bad.node.x, bad.node.y]).toEqual([40, 20]);
    expect([good.node.x, good.node.y, good.node.angle]).toEqual([5, 6, 7]);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0]![0])).toContain("30001-bad");
  });

  it("writes nothing for a fixed object, an object without a row, a person or one being eaten", () => {
    const builder = usePlaceTables({ immutableData: ROWS });
    const eaten = objectOf(builder.generateOneObject("30001-e"));
    eaten.eatFoodIng = true;
    eaten.saveHandle();
    expect(stored("30001-e")).toBeNull();
    objectOf(builder.generateOneObject("39999")).saveHandle();
    expect(stored("39999")).toBeNull();
    const dressed = { characterName: "worldCharacter1", initDress: [{ index: 10001 }], x: 5, y: 0 };
    StorageModule.setJsonData("worldCharacter1", dressed);
    const person = objectOf(
      usePlaceTables({
        immutableData: { worldCharacter1: {} },
        props: { nodeType: "character" },
      }).generateOneObject("worldCharacter1"),
    );
    // This record exists beforehand, so the object is moved from 5 to 50 to make any write show up
    // as a changed x.
    person.node.x = 50;
    person.saveHandle();
    expect(stored("worldCharacter1")).toEqual(dressed);
    const fixed = objectOf(
      prefabOf({
        name: "lamp",
        components: [{ type: "ObjectBase", props: { isMovable: false } }],
      }).instantiate(),
    );
    world.middle.addChild(fixed.node);
    fixed.init();
    fixed.saveHandle();
    expect(stored(fixed.localName)).toBeNull();
  });

  it("keeps a fixed object's state as one plain value", () => {
    const node = prefabOf({
      name: "lamp",
      components: [{ type: "ObjectBase", props: { isMovable: false } }],
    }).instantiate()!;
    world.middle.addChild(node);
    const lamp = objectOf(node);
    lamp.init();
    // This name, not the node's own "lamp", is the storage key of the fixed object's value.
    expect(lamp.localName).toBe("1_lamp");
    // With nothing stored the default comes back as given, whereas a stored value comes back as
    // text: 3 is read as "3" below. Callers must be ready for both forms.
    expect(ObjectRecord.readFixedValue(lamp, "false")).toBe("false");
    ObjectRecord.writeFixedValue(lamp, true);
    expect(world.store.getItem("1_lamp")).toBe("true");
    expect(ObjectRecord.isOnValue(ObjectRecord.readFixedValue(lamp, "false"))).toBe(true);
    ObjectRecord.writeFixedValue(lamp, 3);
    expect(ObjectRecord.readFixedValue(lamp, "0")).toBe("3");
    // Passed unbound to `map`, which works because the function uses no `this` and ignores the
    // extra index argument. Only true and "true" count as on; "1" does not.
    expect([true, "true", "false", false, "1", null].map(ObjectRecord.isOnValue)).toEqual([
      true,
      true,
      false,
      false,
      false,
      false,
    ]);
  });
});

describe("a mirrored headwear garment", () => {
  it("rests at 0.8 mirrored, saves -0.8 and comes back mirrored after a relaunch", () => {
    const builder = usePlaceTables({
      immutableData: ROWS,
      kind: "HeadwearKind",
      props: { nodeType: "dressUp" },
    });
    const hat = builder.generateOneObject("40013")!;
    expect([hat.scaleX, hat.scaleY]).toEqual([0.8, 0.8]);
    // Only the sign is used when saving: any negative scaleX of a headwear garment is stored as
    // -0.8.
    hat.scaleX = -0.8;
    objectOf(hat).saveHandle();
    expect(stored("40013")).toMatchObject({ scaleX2: -0.8 });

    const again = relaunch({ kind: "HeadwearKind", props: { nodeType: "dressUp" } });
    const hat2 = again.generateOneObject("40013")!;
    expect([hat2.scaleX, hat2.scaleY]).toEqual([-0.8, 0.8]);
    expect(objectOf(hat2).startScale).toEqual({ x: 0.8, y: 0.8 });
  });
});

describe("lock storage", () => {
  // All three props are needed for the click count to be stored: the object must be locked, the
  // lock of the video type, and the free number above zero.
  const videoLock = { isLock: true, lockType: ObjectLockType.video, freeNum: 2 };

  it("keeps a video lock's open state and spent free clicks in the permanent record", () => {
    const builder = usePlaceTables({ immutableData: ROWS, props: videoLock });
    const obj = objectOf(builder.generateOneObject("30001"));
    // Nothing is stored yet, and a missing value means locked.
    expect(ObjectRecord.lock_isStoredLocked(obj)).toBe(true);
    obj.clickNum_lock = 2;
    // The clicks are written as the last step of saving the object's record, and read back when
    // the next object loads its own.
    obj.saveHandle();
    let again = relaunch({ props: videoLock });
    const back = objectOf(again.generateOneObject("30001"));
    expect(back.clickNum_lock).toBe(2);
    back.unLockHandle();
    expect(world.store.getItem("30001_L")).toBeNull();
    expect(StorageModule.permanentLocal_get("30001_L")).toBe(false);

    again = relaunch({ props: videoLock });
    expect(ObjectRecord.lock_isStoredLocked(objectOf(again.generateOneObject("30001")))).toBe(false);
  });

  it("moves a video lock's plain value from an older save into the permanent record when first read", () => {
    world.store.setItem("30001_L", "false");
    const builder = usePlaceTables({ immutableData: ROWS, props: videoLock });
    const obj = objectOf(builder.generateOneObject("30001"));
    // The first read does the move: the plain key is emptied and the text "false" is kept as text.
    // Reading as open works for this text as well as for the boolean that a fresh unlock stores.
    expect(ObjectRecord.lock_isStoredLocked(obj)).toBe(false);
    expect(world.store.getItem("30001_L")).toBeNull();
    expect(StorageModule.permanentLocal_get("30001_L")).toBe("false");
    const again = relaunch({ props: videoLock });
    expect(ObjectRecord.lock_isStoredLocked(objectOf(again.generateOneObject("30001")))).toBe(false);
  });

  it("keeps other lock kinds under the plain key, and spends no clicks of an open or free lock", () => {
    const builder = usePlaceTables({ immutableData: ROWS, props: { isLock: true } });
    const obj = objectOf(builder.generateOneObject("30001"));
    obj.clickNum_lock = 1;
    obj.saveHandle();
    expect(StorageModule.permanentLocal_get("30001_CT")).toBeNull();
    obj.unLockHandle();
    expect(world.store.getItem("30001_L")).toBe("false");
    expect(StorageModule.permanentLocal_get("30001_L")).toBeNull();
    expect(ObjectRecord.lock_isStoredLocked(obj)).toBe(false);
  });

  it("counts a pony's unlocks under _itemLock and reveals a hidden object for good", () => {
    const builder = usePlaceTables({ immutableData: ROWS, props: { nodeType: "horse" } });
    const pony = objectOf(builder.generateOneObject("worldHorse1"));
    const opened = vi.spyOn(pony, "openShelfUI_horse");
    pony.unLockHandle();
    pony.unLockHandle();
    // The count starts at 0 and each unlock adds one before storing, so two unlocks leave 2.
    expect(StorageModule.permanentLocal_get("worldHorse1_itemLock")).toBe(2);
    expect(opened).toHaveBeenCalledTimes(2);

    const hidden = objectOf(builder.generateOneObject("30001"));
    hidden.node.active = false;
    expect(ObjectRecord.lock_isRevealed(hidden)).toBe(false);
    hidden.setHideLockData();
    expect(hidden.node.active).toBe(true);
    // Reading the permanent record anew proves that the reveal reached the store and was not just
    // held in memory.
    relaunch();
    expect(StorageModule.permanentLocal_get("30001_H")).toBe(true);
  });
});
