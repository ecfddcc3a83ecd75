/*
 * Builds objects from small table rows and checks the look and holders they end up with. Each test
 * hands its tables to `usePlaceTables`, lets the returned builder generate the object by name,
 * then reads the node, its children and the object's fields. `buildObjectWorld` has to run before
 * that, so it sits in the setup, and the teardown resets the shared director. Turning tests move
 * time by hand with `director.advanceTime`, so tween lengths are checked without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../../../engine/core/Director";
import type { Node } from "../../../../engine/core/Node";
import { Sprite } from "../../../../engine/render/Sprite";
import { buildObjectWorld } from "../../../../../test/support/objectWorld";
import { objectOf, usePlaceTables, type PlaceTables } from "../../../../../test/support/placeTables";
import { HOLDTYPE, type ObjectRow } from "../../../Manager/GameDataCenter";
import { HoldBase } from "../holders/HoldBase";
import { ObjectCenter } from "./ObjectCenter";
import { ObjectLockType } from "./ObjectEnums";

/** Makes one object of id "30001" from the row (and more tables) in the middle layer. */
function objectFrom(row: ObjectRow, tables: PlaceTables = {}, name = "30001") {
  // The row is filed under the part of the name before "-", so "30001-a" would use row "30001".
  // The extra tables are spread last: an `immutableData` among them replaces this row instead of
  // merging with it.
  const builder = usePlaceTables({ immutableData: { [name.split("-")[0]!]: row }, ...tables });
  return objectOf(builder.generateOneObject(name));
}

const TRIANGLE = ["-50&0", "50&0", "0&100"];
/**
 * A wide, flat strip that overlaps the triangle only near its base, so (0, 50) lies in the
 * triangle alone and (160, 10) in the strip alone.
 */
const SQUARE = ["-200&0", "200&0", "200&20", "-200&20"];

beforeEach(() => {
  buildObjectWorld();
});

afterEach(() => {
  vi.restoreAllMocks();
  director.reset();
});

describe("the row's look", () => {
  it("sizes, anchors and turns the node, and copies the fields it has", () => {
    const obj = objectFrom({
      anchorx: 0.5,
      anchory: 0.25,
      w: 120,
      h: 60,
      isHandHeld: true,
      idleAniFlag: true,
      changeDirFlag: true,
      contactMsg: "5&-10&80",
      isCanInteract: true,
      pageName: "play",
    });
    const n = obj.node;
    expect([n.anchorX, n.anchorY, n.width, n.height]).toEqual([0.5, 0.25, 120, 60]);
    // The row gives `idleAniFlag` without `handCharacterAni` or `handDir`, and those two then fall
    // back to an empty list and an empty text.
    expect([obj.isHandHeld, obj.idleAniFlag, obj.handCharacterAni, obj.handDir]).toEqual([
      true,
      true,
      [],
      "",
    ]);
    expect([obj.changeDirFlag, obj.isCanInteract, obj.pageName]).toEqual([true, true, "play"]);
    const contact = n.getChildByName("contactArea")!;
    expect([contact.x, contact.y, contact.width]).toEqual([5, -10, 80]);
  });

  it("makes an object rotating from hookAngle alone, keeping its other angles", () => {
    // Any one of angle1, angle2, angle3 and hookAngle sets `isRotate`, and the angles not given
    // stay as they were. angle4 only fills `handheldAngle`, so it doesn't count.
    const obj = objectFrom({ hookAngle: 30 });
    expect([obj.isRotate, obj.hookAngle, obj.panelAngle, obj.moveIngAngle]).toEqual([true, 30, 0, 0]);
    expect(objectFrom({ angle4: 12 }, {}, "30002").isRotate).toBe(false);
  });
});

describe("polygon touch areas", () => {
  it("accepts touches inside the current polygon and switches polygons by tag", () => {
    const obj = objectFrom({
      isPolygon: true,
      polygonPoints: TRIANGLE,
      polygonPoints1: SQUARE,
      polygonPoints1_tag: 1,
    });
    // Touches are world points: with the node at x 300, (300, 50) is (0, 50) in the polygon's own
    // coordinates and (460, 10) is (160, 10). At height 10 the triangle reaches only from -45 to
    // 45.
    obj.node.setPosition(300, 0);
    expect(obj.colliders.map((c) => c!.tag)).toEqual([0, 1]);
    expect(obj.isInValidArea({ x: 300, y: 50 })).toBe(true);
    expect(obj.isInValidArea({ x: 460, y: 10 })).toBe(false);
    obj.updateCollider(1);
    expect(obj.isInValidArea({ x: 460, y: 10 })).toBe(true);
    expect(obj.isInValidArea({ x: 300, y: 50 })).toBe(false);
    // No polygon has tag 7, so the choice falls back to the one tagged 0.
    obj.updateCollider(7);
    expect(obj.collider!.tag).toBe(0);
  });

  it("accepts every touch with a warning when a polygon object has no polygon; a diamond keeps its setting", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const bare = objectFrom({ isPolygon: true });
    expect(bare.isInValidArea({ x: 9999, y: 9999 })).toBe(true);
    expect(warn).toHaveBeenCalledWith("30001", "请设置不规则点击碰撞检测区域");
    // For a diamond the row's `isPolygon` step is skipped whole, so its points never become
    // colliders.
    const diamond = objectFrom(
      { isPolygon: true, polygonPoints: TRIANGLE },
      { props: { nodeType: "diamond" } },
      "50001",
    );
    expect([diamond.isPolygon, diamond.colliders.length]).toEqual([false, 0]);
  });
});

describe("the lock picture", () => {
  const lockRow: ObjectRow = {
    lockType: ObjectLockType.active,
    lockMsg: "10&20&0.6",
    loadLockName: "padlock",
  };

  it("shows the lock over a locked object at the row's place and decimal scale, and blocks the drag", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // The lock node is made only when the saved record has an `isLock` field; the row's lock
    // fields alone add no picture.
    const obj = objectFrom(lockRow, { variableData: { "30001": { isLock: true } } });
    const lock = obj.node.getChildByName("lock")!;
    expect(lock).toBe(obj.lockNode);
    // The three numbers of `lockMsg` are x, y and one scale for both axes, read as decimals;
    // whole-number reading would turn 0.6 into 0.
    expect([lock.x, lock.y, lock.scaleX, lock.scaleY, lock.zIndex]).toEqual([10, 20, 0.6, 0.6, 1]);
    expect(lock.getComponent(Sprite)).not.toBeNull();
    expect([obj.isLock, obj.lockCanMove()]).toEqual([true, false]);
    obj.unLockHandle();
    expect(obj.lockCanMove()).toBe(true);
    expect(warn.mock.calls.some((c) => c.join(" ").includes("res/lockImage/padlock"))).toBe(true);
  });

  it("gives no lock picture without a lock node, nor for a lock kind without a picture", () => {
    expect(objectFrom(lockRow).node.getChildByName("lock")).toBeNull();
    // Here the record does give a lock node, but only the kinds video and active place it under
    // the object.
    const hidden = objectFrom(
      { ...lockRow, lockType: ObjectLockType.hide },
      { variableData: { "30002": { isLock: true } } },
      "30002",
    );
    expect(hidden.node.getChildByName("lock")).toBeNull();
  });
});

describe("own holders", () => {
  it("makes any row with canStack stackable and recreates what was stacked on it, up the stack", () => {
    // `canStack: false` is deliberate: the field's presence decides, not its value. 30099 has no
    // record and is not made, while 30012 has a record but no row and is.
    const builder = usePlaceTables({
      immutableData: {
        "30010": { canStack: false, shelfY_s: 80, placeNum_s: 2 },
        "30011": { canStack: true },
      },
      roomDetailData: { "30010": ["30011-a", "30099"], "30011-a": ["30012"], other: ["30013"] },
      variableData: { "30011-a": { x: 0, y: 0 }, "30012": { x: 3, y: 0 } },
    });
    const base = objectOf(builder.generateOneObject("30010"));
    const shelf = base.node.getChildByName("shelf")!;
    const hold = shelf.getComponent(HoldBase) as HoldBase;
    expect([base.canStack, hold.holdType, shelf.y, hold.placeNum]).toEqual([true, HOLDTYPE.stack, 80, 2]);
    expect(builder.made).toEqual(["30010", "30011-a", "30012"]);
    const upper = hold.holder!.children[0]!;
    expect(upper.name).toBe("30011-a");
    expect(upper.getChildByName("shelf")!.getChildByName("holder")!.children[0]!.name).toBe("30012");
    expect(base.isCanPlace()).toBe(false);
  });

  it("seats a person on a seat object's sofa_shelf and lists the person under the seat's name with _sofa", () => {
    const builder = usePlaceTables({
      immutableData: {
        "30020": { canSit: true, sitHandHeld: true, holdType_d: HOLDTYPE.sofa, surfaceY_d: 40 },
      },
      roomDetailData: { "30020_sofa": ["worldCharacter3"] },
    });
    const seat = objectOf(builder.generateOneObject("30020"));
    const sofa = seat.node.getChildByName("sofa_shelf")!;
    expect([seat.canSit, seat.sitHandHeld, sofa.zIndex]).toEqual([true, true, 1]);
    expect(sofa.getChildByName("surface")!.group).toBe("sofa");
    expect(sofa.getChildByName("surface")!.y).toBe(40);
    const person = sofa.getChildByName("holder")!.children[0]!;
    expect(person.name).toBe("worldCharacter3");
    // Emptied first, so the list compared below holds only what this one save wrote.
    ObjectCenter.localRoomDetailMsg = {};
    objectOf(person).saveDetailHandle();
    expect(ObjectCenter.localRoomDetailMsg).toEqual({ "30020_sofa": ["worldCharacter3"] });
  });

  it("hides a book's surface when its saved page list is not empty", () => {
    const make = (name: string, list: string[]) => {
      const builder = usePlaceTables({
        roomDetailData: { [name]: list },
        variableData: { page1: { x: 0, y: 0 } },
        node: {
          children: [
            {
              name: "shelf",
              components: [{ type: "HoldBase", props: { holdType: HOLDTYPE.book } }],
              children: [{ name: "surface" }, { name: "holder" }],
            },
          ],
        },
      });
      const book = objectOf(builder.generateOneObject(name));
      // Without `canStack` or `canSit` in a row, the appearance step adds no own holder and so
      // doesn't fill one; the test asks for it directly.
      book.shelfUI();
      return book.node.getChildByName("shelf")!;
    };
    const full = make("book1", ["page1"]);
    expect(full.getChildByName("surface")!.active).toBe(false);
    expect(full.getChildByName("holder")!.children.map((c: Node) => c.name)).toEqual(["page1"]);
    expect(make("book2", []).getChildByName("surface")!.active).toBe(true);
  });
});

describe("turning at pick-up and landing", () => {
  it("takes at least 0.1 s to turn at pick-up, none to land at the resting angle, and turns mirrored", () => {
    const obj = objectFrom({ angle1: 0, angle3: 45 });
    const n = obj.node;
    // Already at the carrying angle, so the turn would take 0 s and the 0.1 s minimum applies:
    // still turning at 0.09 s, done at 0.14 s.
    n.angle = 45;
    obj.itemAngleAni_start();
    expect(obj.angleTweenIng).toBe(true);
    director.advanceTime(0.09);
    expect(obj.angleTweenIng).toBe(true);
    director.advanceTime(0.05);
    expect(obj.angleTweenIng).toBe(false);
    n.angle = 0;
    obj.itemAngleAni_end();
    expect(n.angle).toBe(0);

    n.scaleX = -1;
    obj.itemAngleAni_start();
    director.advanceTime(0.2);
    expect(n.angle).toBe(-45);
    // From -45 back to 0 at 450 degrees per second takes 0.1 s, so after 0.05 s the node is still
    // on its way.
    obj.itemAngleAni_end();
    director.advanceTime(0.05);
    expect(n.angle).toBeGreaterThan(-45);
    director.advanceTime(0.1);
    expect(n.angle).toBe(0);
    // The previous landing cleared `aniStart`, so a second one without a new pick-up returns early
    // and ignores the 30.
    obj.itemAngleAni_end(30);
    expect(n.angle).toBe(0);
  });

  it("mirrors toward a drag only on a jerk of 10 or more from the last deciding step", () => {
    const obj = objectFrom({ changeDirFlag: true, angle3: 20 });
    const n = obj.node;
    // Each step is compared with the last deciding value, still 0 here, not with the step before:
    // 8 comes 12 after -4 but is only 8 from 0.
    for (const dx of [3, 6, 9, 5, -4, 8]) obj.changeDir(dx);
    expect([n.scaleX, obj.upAniName]).toEqual([1, ""]);
    obj.changeDir(-12);
    // The mirrored scale is the start scale plus 0.1, so 1 becomes 1.1; left is the positive side.
    expect([n.scaleX, n.angle, obj.upAniName]).toEqual([1.1, 20, "inTheAirLeft"]);
    // -3 is only 9 away from the deciding -12, so nothing changes; 15 is 27 away and turns the
    // object.
    obj.changeDir(-3);
    expect(n.scaleX).toBe(1.1);
    obj.changeDir(15);
    expect([n.scaleX, n.angle, obj.upAniName]).toEqual([-1.1, -20, "inTheAirRight"]);
  });
});
