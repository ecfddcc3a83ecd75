/*
 * Carries watering cans and keys through the hall and garden and checks what they do to the pots,
 * locks and vessels they are held over or released on. A carry is given as a world offset, which
 * offsetTo works out so that a chosen point of the object, such as its water or key child, meets
 * the target. Offsets must be worked out just before the carry, since they depend on where both
 * nodes are at that time. Lasting results are checked again after relaunch, with components looked
 * up anew.
 */
import { describe, expect, it } from "vitest";
import { Node } from "../../src/engine/core/Node";
import { input } from "../../src/engine/input/InputManager";
import type { IVec2 } from "../../src/engine/math/Vec2";
import { ParticleSystem } from "../../src/engine/particles/ParticleSystem";
import { BoxCollider } from "../../src/engine/physics/BoxCollider";
import { RoomType } from "../../src/Scripts/Manager/GameDataCenter";
import { ObjectCenter } from "../../src/Scripts/Other/objects/base/ObjectCenter";
import type { ObjectFlowerpot } from "../../src/Scripts/Other/objects/fixtures/ObjectFlowerpot";
import type { Box } from "../../src/Scripts/Other/objects/holders/Box";
import type { ObjectKey } from "../../src/Scripts/Other/objects/items/ObjectKey";
import type { ObjectSprinkler } from "../../src/Scripts/Other/objects/items/ObjectSprinkler";
import { ColliderMonitor, ColliderWay } from "../../src/Scripts/Other/objects/reactions/ColliderMonitor";
import type { Harness } from "../startup/harness";
import {
  carry,
  doorOf,
  launchInto,
  objectsOf,
  placeNode,
  placeTestHooks,
  tapDoor,
  tickFrames,
} from "../support/place";
import { saveAndQuit } from "../support/placeTouch";

let h: Harness;
placeTestHooks(() => h);

/**
 * The type argument is not checked against the component's name, so the two must be kept in step
 * by hand.
 */
const comp = <T>(name: string, type: string) => placeNode(name).getComponent(type) as unknown as T;
const can = (name = "31969") => comp<ObjectSprinkler>(name, "ObjectSprinkler");
const key = () => comp<ObjectKey>("31970", "ObjectKey");
/**
 * Gives undefined once the object is no longer in the place, which is how the tests see that a key
 * has been used up.
 */
const where = (name: string) => objectsOf().find((o) => o.name === name);

/** The world offset that brings a point of the carried node onto a target node. */
function offsetTo(n: Node, local: IVec2, target: Node, at: IVec2 = { x: 0, y: 0 }): IVec2 {
  // Both points go through world space because the nodes may have different parents. A point at
  // (100, 50) and a target at (400, 80) give the offset (300, 30).
  const from = n.convertToWorldSpaceAR(local);
  const to = target.convertToWorldSpaceAR(at);
  return { x: to.x - from.x, y: to.y - from.y };
}

const relaunch = async (room: number) => {
  h = await launchInto(room, saveAndQuit(h));
};

/** How a can looks: water shown, water emitting, the picture's tilt. */
const pouring = (c: ObjectSprinkler) => [
  c.node.getChildByName("water")!.active,
  !!c.water?.active,
  Math.round(c.image!.angle),
];

/** A lock trigger of another name on the floor, to which no key of the hall belongs. */
function otherLockAt(x: number, y: number): Node {
  const n = new Node("lockElsewhere");
  n.group = "other";
  n.addComponent(BoxCollider)!.size = { width: 80, height: 80 };
  const m = n.addComponent(ColliderMonitor)!;
  // The trigger's type and way make it count as a lock, so the node's name is what should turn the
  // key away.
  m.type = "boxLock";
  m.colliderWay = ColliderWay.other;
  // The holder belongs to a launched place, so call this after launchInto. The position is then
  // relative to that holder.
  ObjectCenter.middleHolder!.addChild(n);
  n.setPosition(x, y);
  return n;
}

describe("watering cans", () => {
  it("the hall's can pours only while carried, waters the pot it is held over, and stands upright when dropped, into a vessel too", async () => {
    h = await launchInto(RoomType.hallroom);
    const pot = comp<ObjectFlowerpot>("0_flowerpot", "ObjectFlowerpot");
    expect(pouring(can())).toEqual([false, false, 0]);
    const water = can().node.getChildByName("water")!;
    // The pot is watered through this trigger node, so the can is aimed at it and not at the pot's
    // own origin.
    const area = pot.node.getComponentsInChildren(ColliderMonitor).find((m) => m.type === "flowerpot")!.node;
    const off = offsetTo(can().node, { x: water.x, y: water.y }, area);
    // With false the finger stays down after the move, so pouring can be observed; the touchEnd
    // below does the release.
    carry(can().node, off, false);
    tickFrames(10);
    // The can's angle of 30 is applied to the picture as -30.
    expect(pouring(can())).toEqual([true, true, -30]);
    expect(pot.watering).toBe(true);
    input.touchEnd(0, 0);
    // Gives the can time to fall and stand up again before its tilt is read.
    tickFrames(90);
    expect([...pouring(can()), pot.watering]).toEqual([false, false, 0, false]);

    // the basin brought next to the can
    const basin = comp<Box>("31963", "Vessel");
    // The basin is placed relative to where the can landed, and the frames let the move take
    // effect before the offset is worked out.
    basin.node.setPosition(can().node.x - 300, can().node.y - 20);
    tickFrames(2);
    carry(can().node, offsetTo(can().node, { x: 0, y: 20 }, basin.holder!, { x: 0, y: 30 }));
    // The holder's name proves the can really went into the basin, so the upright check is not
    // just repeating the drop on the floor.
    expect([where("31969")!.holder, ...pouring(can())]).toEqual(["31963", false, false, 0]);
  }, 60_000);

  it("a row without a water position keeps the 25 degree tilt and the prefab's gravity; the hall's row gives its own", async () => {
    h = await launchInto(RoomType.gardenroom);
    const garden = can("30009");
    // These are the fallback values: a tilt of 25 and a downward gravity of 600, with no sideways
    // pull.
    expect([garden.angle, garden.water!.gravity.x, garden.water!.gravity.y]).toEqual([25, 0, -600]);
    carry(garden.node, { x: 200, y: 0 }, false);
    expect(pouring(garden)).toEqual([true, true, -25]);
    input.touchEnd(0, 0);
    tickFrames(90);
    h = await launchInto(RoomType.hallroom);
    const hall = can();
    const box = hall.node.getChildByName("water")!.getComponent(BoxCollider)!;
    // Here the tilt, the speed of the water and the size of its collider come from the hall's row.
    expect([hall.angle, hall.water!.speed, box.size.width, box.size.height]).toEqual([30, 200, 80, 200]);
    expect(hall.water).toBeInstanceOf(ParticleSystem);
  }, 60_000);
});

describe("keys", () => {
  it("the hall's key released over another lock drops; over the chest's lock it opens the chest and is gone for good", async () => {
    h = await launchInto(RoomType.hallroom);
    // A function and not a stored component, because the same check runs again on the new chest
    // after the relaunch.
    const chest = () => comp<Box>("31961", "Box");
    expect([key().unLockName, chest().isOn, chest().lockState]).toEqual(["lock31961", false, true]);
    const keyArea = key().node.getChildByName("key")!;
    const other = otherLockAt(key().node.x - 300, key().node.y + 60);
    // The key child is what must meet the lock, so its position is used as the carried point and
    // not the key's origin.
    carry(key().node, offsetTo(key().node, { x: keyArea.x, y: keyArea.y }, other));
    expect([key().node.isValid, where("31970")!.layer, chest().lockState]).toEqual([true, "middle", true]);
    // Removed so that the next carry can meet no lock but the chest's.
    other.destroy();

    // The first carry moved the key, so the offset is worked out again from where it lies now.
    carry(key().node, offsetTo(key().node, { x: keyArea.x, y: keyArea.y }, chest().lock!));
    expect([chest().isOn, chest().lockState, chest().lock!.active, where("31970")]).toEqual([
      true,
      false,
      false,
      undefined,
    ]);
    await relaunch(RoomType.hallroom);
    // The used key must stay away after the restart, and the chest must come back both open and
    // unlocked.
    expect([chest().isOn, chest().lockState, where("31970")]).toEqual([true, false, undefined]);
  }, 60_000);

  it("the garden's key under the bench opens the shed door's lock and is gone for good; the door stays open", async () => {
    h = await launchInto(RoomType.gardenroom);
    const shed = doorOf("26_shedDoor");
    const garden = () => comp<ObjectKey>("31666", "ObjectKey");
    const lock = () => shed.node.getChildByName("shedLock")!;
    expect([garden().unLockName, shed.isOn, lock().active]).toEqual(["shedLock", false, true]);
    // the key lies under the bench (400 wide, standing at -2200, -330)
    expect(Math.abs(garden().node.x + 2200) < 200 && garden().node.y < -330).toBe(true);
    // a locked door only shakes
    tapDoor(shed);
    expect(shed.isOn).toBe(false);

    // Puts the key on the floor 300 units from the door, so the carry is short and does not start
    // at the bench.
    garden().node.setPosition(shed.node.x + 300, -360);
    tickFrames(2);
    const keyArea = garden().node.getChildByName("key")!;
    carry(garden().node, offsetTo(garden().node, { x: keyArea.x, y: keyArea.y }, lock()));
    // The door is read after a further 60 frames, unlike the chest, which is checked straight
    // after its carry.
    tickFrames(60);
    expect([shed.isOn, lock().active, where("31666")]).toEqual([true, false, undefined]);
    await relaunch(RoomType.gardenroom);
    // The door is fetched again because shed and lock still point at nodes of the earlier launch.
    expect([
      doorOf("26_shedDoor").isOn,
      doorOf("26_shedDoor").node.getChildByName("shedLock")!.active,
    ]).toEqual([true, false]);
    expect(where("31666")).toBeUndefined();
  }, 60_000);

  it("a key lying in a display cabinet's holder shows at most 90 x 90", async () => {
    h = await launchInto(RoomType.hallroom);
    // A bare node with a Cabinet component and a child named holder stands for a display cell, so
    // no real cabinet is needed.
    const cell = new Node("cabinetCell");
    cell.addComponent("Cabinet");
    const holder = new Node("holder");
    cell.addChild(holder);
    ObjectCenter.middleHolder!.addChild(cell);
    const k = key();
    holder.addChild(k.node);
    // Called by hand once the key is in the holder, so that the fitting is done for its new
    // parent.
    k.imageLoadHandle();
    const frame = k.node.getComponent("Sprite") as unknown as {
      spriteFrame: { originalSize: { width: number; height: number } };
    };
    const size = frame.spriteFrame.originalSize;
    // The scaling sits on the holder, so the shown size is the picture's original size times that
    // scale. A picture of 180 x 120 at 0.5 would show as 90 x 60, its longer side exactly 90.
    const shown = [size.width * holder.scaleX, size.height * holder.scaleY];
    expect(Math.max(...shown)).toBeCloseTo(90, 5);
  }, 60_000);
});
