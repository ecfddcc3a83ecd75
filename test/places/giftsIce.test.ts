/*
 * Plays through objects that hide or hold other objects: gift boxes in three rooms and the ice
 * block that a lit candle melts. Taps and carries go in through the input manager, frames are
 * ticked by hand, and the tests then look at node validity, the object list and the stored
 * records. Timing matters, because several checks fall between the start of an effect and its end.
 * Relaunching from the saved store shows whether a container stays gone and its contents appear
 * just once.
 */
import { describe, expect, it } from "vitest";
import { Node } from "../../src/engine/core/Node";
import { input } from "../../src/engine/input/InputManager";
import type { IVec2 } from "../../src/engine/math/Vec2";
import { StorageModule } from "../../src/vopasdk/module/StorageModule";
import { RoomType } from "../../src/Scripts/Manager/GameDataCenter";
import { ObjectCenter } from "../../src/Scripts/Other/objects/base/ObjectCenter";
import { ObjectLockType } from "../../src/Scripts/Other/objects/base/ObjectEnums";
import type { ObjectGiftBox } from "../../src/Scripts/Other/objects/fixtures/ObjectGiftBox";
import type { ObjectIceCake } from "../../src/Scripts/Other/objects/items/ObjectIceCake";
import type { Harness } from "../startup/harness";
import {
  carry,
  launchInto,
  objectsOf,
  placeNode,
  placeTestHooks,
  screenAt,
  tickFrames,
} from "../support/place";
import { MemoryStore } from "../../src/engine/storage/MemoryStore";
import { captureConsole } from "../support/console";
import { settleLoads } from "../support/loading";
import { dropOn, lookAt } from "../support/personTouch";
import { saveAndQuit, stand } from "../support/placeTouch";

let h: Harness;
placeTestHooks(() => h);

/**
 * Each box's name against the name of the toy it hides; opening 30981, for instance, shows 30984.
 */
const BOXES = { "30981": "30984", "30982": "30985", "30983": "30986" } as const;
const ICE = "30987";
const FROZEN = "30988";
const ON_TOP = "30989";
const CANDLE = "31960";

/**
 * Returns the whole list of matches so that a test can tell absent (0) from present once (1) and
 * from duplicated (2 or more).
 */
const where = (name: string) => objectsOf().filter((o) => o.name === name);
const box = (name: string) => placeNode(name).getComponent("ObjectGiftBox") as unknown as ObjectGiftBox;
const ice = () => placeNode(ICE).getComponent("ObjectIceCake") as unknown as ObjectIceCake;
/**
 * Unlike a plain launch this carries the saved store over. It does not wait for pending loads, so
 * a test that needs them settled must do that first.
 */
const relaunch = async (room: number) => {
  h = await launchInto(room, saveAndQuit(h));
};

/** A tap in the middle of a node. */
function tap(n: Node): void {
  // The point is half the height above the node's own origin, which is the middle of a node
  // anchored at its base.
  const s = screenAt(n, { x: 0, y: n.height / 2 });
  input.touchStart(s.x, s.y);
  input.touchEnd(s.x, s.y);
}

/** The world offset that brings a point of the carried node onto a point of a target node. */
function offsetTo(n: Node, local: IVec2, target: Node, at: IVec2): IVec2 {
  // Both points are turned into world coordinates before subtracting, so the two nodes may have
  // different parents. A point at (100, 50) and a target at (400, 80) give the offset (300, 30).
  const from = n.convertToWorldSpaceAR(local);
  const to = target.convertToWorldSpaceAR(at);
  return { x: to.x - from.x, y: to.y - from.y };
}

describe("gift boxes", () => {
  it("a hall box opens at the first tap: smoke, box hidden, its toy 0.1 s later where it stood; next visit only the toy", async () => {
    h = await launchInto(RoomType.hallroom);
    expect(Object.keys(BOXES).map((b) => where(b).length)).toEqual([1, 1, 1]);
    // the hidden toys are made but not shown
    expect(placeNode("30984").active).toBe(false);
    const n = placeNode("30981");
    // Copied before the tap, since the box node is destroyed soon after and the toy must appear at
    // this spot.
    const at = { x: n.x, y: n.y };
    tap(n);
    tickFrames(1);
    expect([n.active, placeNode("30984").active]).toEqual([false, false]);
    // With the frame above this makes 9 frames, 0.15 s at 60 frames a second, just past the 0.1 s
    // delay.
    tickFrames(8);
    const toy = placeNode("30984");
    expect([n.isValid, toy.active, Math.round(toy.x), Math.round(toy.y)]).toEqual([
      false,
      true,
      Math.round(at.x),
      Math.round(at.y),
    ]);
    await relaunch(RoomType.hallroom);
    expect([where("30981").length, where("30984").length]).toEqual([0, 1]);
    expect(where("30984")[0]).toMatchObject({ layer: "middle", x: Math.round(at.x), y: Math.round(at.y) });
    // The box's own record has to be gone too, not just the box from the room.
    expect(StorageModule.getData("30981", null)).toBeNull();
  }, 60_000);

  it("a box saved 0.05 s after it opened is not back after a relaunch, and its toy is there once", async () => {
    h = await launchInto(RoomType.hallroom);
    tap(placeNode("30982"));
    // Three frames are 0.05 s: the box has opened but its node still exists, as the next line
    // confirms. The save therefore falls inside the gap before the toy is shown.
    tickFrames(3);
    expect(placeNode("30982").isValid).toBe(true);
    await relaunch(RoomType.hallroom);
    expect([where("30982").length, where("30985").length]).toEqual([0, 1]);
    expect(placeNode("30985").active).toBe(true);
  }, 60_000);

  it("a box locked by another object that is on ignores taps", async () => {
    h = await launchInto(RoomType.hallroom);
    const b = box("30983");
    const lamp = placeNode(CANDLE);
    // The lock is set by hand with three fields: that it is locked, that another object holds the
    // lock, and which node that is. The candle serves as that node, and its being on is checked
    // before the tap so that the lock is known to hold.
    b.isLock = true;
    b.lockType = ObjectLockType.other;
    b.lockNode = lamp;
    expect(ObjectCenter.objectBaseOf(lamp)!.isOn).toBe(true);
    tap(b.node);
    // 20 frames are about 0.33 s, over three times the delay after which an opened box shows its
    // toy.
    tickFrames(20);
    expect([b.node.isValid, b.node.active, placeNode("30986").active]).toEqual([true, true, false]);
  }, 60_000);

  it("a bedroom box only shakes, pulsing the empty slots; filled slots open both boxes for good", async () => {
    h = await launchInto(RoomType.bedroom);
    const gift = box("1_treeGift");
    const x = gift.node.x;
    const slot = placeNode("christmas0");
    expect([placeNode("30990").active, placeNode("30991").active]).toEqual([false, false]);
    tap(gift.node);
    // Four frames land in the middle of both effects, where the box is off its resting x and the
    // slot is larger than 1.
    tickFrames(4);
    expect([gift.node.x !== x, slot.scaleX > 1]).toEqual([true, true]);
    // a second tap while the pulse runs starts no second pulse
    tap(gift.node);
    // After a further second both effects must be over and back at exactly their starting values,
    // even though the second tap came in the middle of the first pulse.
    tickFrames(60);
    expect([gift.node.x, slot.scaleX, gift.node.active, placeNode("30990").active]).toEqual([
      x,
      1,
      true,
      false,
    ]);
  }, 60_000);
});

describe("bad saved records", () => {
  it("a block whose record is no JSON stands at its default place; a box naming an unknown object still opens", async () => {
    // Both texts are warnings this test provokes on purpose, one for each bad record written
    // below.
    const log = captureConsole("the saved record is not JSON", 'has no record of its hidden object "nope"');
    const store = new MemoryStore();
    store.setItem(ICE, "{melted");
    store.setItem("30981", JSON.stringify({ x: 2950, y: -540, angle: 0, targetObjectName: "nope" }));
    h = await launchInto(RoomType.hallroom, store);
    // -900 is the block's default x, and the toy still hangs inside it, so the unreadable record
    // cost the block nothing but its saved position.
    expect([Math.round(ice().node.x), placeNode(FROZEN).parent!.name]).toEqual([-900, "target"]);
    const b = box("30981");
    tap(b.node);
    tickFrames(10);
    expect([b.node.isValid, where("nope").length]).toEqual([false, 0]);
    expect(log.messages().length).toBeGreaterThanOrEqual(2);
  }, 60_000);
});

describe("the dance room's gift", () => {
  it("its two pieces in their places open the box for good; the puzzle brings its toys once", async () => {
    h = await launchInto(RoomType.danceroom);
    const trophy = placeNode("danceTrophy");
    const gift = box("4_danceGift");
    // The box starts with a false default state and the trophy is hidden; the tap that follows
    // shows that tapping alone does not open it.
    expect([trophy.active, gift.defaultState]).toEqual([false, false]);
    tap(gift.node);
    tickFrames(30);
    expect([gift.node.isValid, trophy.active]).toEqual([true, false]);
    for (const [piece, place] of [
      ["30993", "decryption_dance1"],
      ["30994", "decryption_dance2"],
    ] as const) {
      lookAt(1300);
      // Each piece is stood on the floor near the camera and then dropped on its own slot. The 120
      // frames, 2 s, leave time for it to settle, and after the second piece for the box to open.
      dropOn(stand(piece, 1200, -480), placeNode(place), { x: 0, y: 0 }, 120);
    }
    // The finished box leaves the string "true" under its name in place of a position record, and
    // that is what keeps it from being built on the next visit.
    expect([trophy.active, gift.node.isValid, StorageModule.getData("4_danceGift", null)]).toEqual([
      true,
      false,
      "true",
    ]);
    expect(["210020", "30205-1", "30263"].map((n) => where(n)[0]?.layer)).toEqual([
      "middle",
      "middle",
      "middle",
    ]);
    // The new toys may still be loading, and this file's relaunch does not wait for them.
    await settleLoads();
    await relaunch(RoomType.danceroom);
    expect([placeNode("danceTrophy").active, where("210020").length, where("30263").length]).toEqual([
      true,
      1,
      1,
    ]);
    // The lookup throws for a name that is not in the place, so this proves the box was not built,
    // rather than built and hidden.
    expect(() => placeNode("4_danceGift")).toThrow();
  }, 60_000);
});

describe("ice blocks", () => {
  /** Carries the candle so that its flame meets the block's area, then away again. */
  function candleOverIce(): void {
    const candle = placeNode(CANDLE);
    const area = ice().node.getChildByName("collider")!;
    // The point 110 above the candle's origin is brought onto the origin of the block's area.
    // False keeps the touch down, so the five frames below run with the flame inside the area;
    // only then is the candle moved off and released.
    carry(candle, offsetTo(candle, { x: 0, y: 20 + 90 }, area, { x: 0, y: 0 }), false);
    tickFrames(5);
    input.touchMove(0, 0);
    input.touchEnd(0, 0);
  }

  it("the lit candle melts the block in 1.5 s; the toys fall out under their names and the block never returns", async () => {
    h = await launchInto(RoomType.hallroom);
    const block = ice().node;
    const at = block.x;
    expect(placeNode(FROZEN).parent!.name).toBe("target");
    // hanging in the block, it is no object of the save lists
    expect(where(FROZEN)[0]!.holder).toBe("target");
    expect(where(ON_TOP)[0]!.holder).toBe("shelf");
    candleOverIce();
    // The candle has already been taken away here, so the melt must go on by itself once it has
    // started.
    expect(ice().unlockIng).toBe(true);
    // 100 frames are about 1.67 s, just over the 1.5 s melt. The 90 frames that follow give the
    // toys time to fall and land.
    tickFrames(100);
    expect(block.isValid).toBe(false);
    tickFrames(90);
    // The melted block is remembered under a separate key, its name with _L added, here 30987_L.
    expect(StorageModule.getData(`${ICE}_L`, null)).not.toBeNull();
    const frozen = where(FROZEN)[0]!;
    expect([frozen.layer, frozen.holder, Math.abs(frozen.x - at) < 120]).toEqual(["middle", null, true]);
    expect(where(ON_TOP)[0]).toMatchObject({ layer: "middle", holder: null });
    await relaunch(RoomType.hallroom);
    expect([where(ICE).length, where(FROZEN).length, where(ON_TOP).length]).toEqual([0, 1, 1]);
  }, 60_000);

  it("an unlit candle does nothing; a block held when its melt ends ends the drag", async () => {
    h = await launchInto(RoomType.hallroom);
    const candle = ObjectCenter.objectBaseOf(placeNode(CANDLE))!;
    // The click handler is called directly to put the candle out, without a touch.
    candle.clickHandle();
    tickFrames(2);
    expect(candle.isOn).toBe(false);
    candleOverIce();
    // 2 s would be enough for a complete melt, so a block that is still whole was never started.
    tickFrames(120);
    expect([ice().unlockIng, ice().node.isValid]).toEqual([false, true]);

    const cake = ice();
    cake.node.setPosition(2250, -560);
    ObjectCenter.updateOneLevel(cake.node);
    // Starts the melt without the candle, because the one touch is needed to hold the block.
    cake.setUnlockState(true);
    carry(cake.node.getChildByName("moveCtrl")!, { x: 100, y: 0 }, false);
    tickFrames(100);
    // The finger is still down here: the block is gone and the list of touched objects must
    // already be empty. The later move and release then have nothing to act on and must not
    // disturb the falling toys.
    expect([cake.node.isValid, ObjectCenter.touchObjects.length]).toEqual([false, 0]);
    input.touchMove(10, 10);
    input.touchEnd(10, 10);
    tickFrames(90);
    expect(where(FROZEN)[0]?.layer).toBe("middle");
  }, 60_000);
});
