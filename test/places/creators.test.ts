/*
 * Tests the objects that make other objects: a toy box, a camera, a Christmas stocking and a toy
 * chest. Touches are sent at screen points worked out from the nodes, so the room's camera must be
 * moved to an object before it is tapped. Frames are then ticked, and the new object is found by
 * comparing names before and after. The tests follow the list of products kept for each creator,
 * the limit at which the oldest is removed, and how both survive a relaunch.
 */
import { describe, expect, it, beforeEach } from "vitest";
import { Camera } from "../../src/engine/camera/Camera";
import { find, type Node } from "../../src/engine/core/Node";
import { input } from "../../src/engine/input/InputManager";
import type { IVec2 } from "../../src/engine/math/Vec2";
import { StorageModule } from "../../src/vopasdk/module/StorageModule";
import { GameDataCenter, RoomType } from "../../src/Scripts/Manager/GameDataCenter";
import type { ObjectBase } from "../../src/Scripts/Other/objects/base/ObjectBase";
import { ObjectCenter } from "../../src/Scripts/Other/objects/base/ObjectCenter";
import type { Harness } from "../startup/harness";
import { MemoryStore } from "../../src/engine/storage/MemoryStore";
import { freshStart } from "../startup/harness";
import {
  enterPlace,
  launchInto,
  objectsOf,
  placeScene,
  placeTestHooks,
  scroller,
  startToTitle,
  tickFrames,
} from "../support/place";
import { objectNamed, saveAndQuit } from "../support/placeTouch";
import { captureConsole } from "../support/console";

// the place's start-up and pictures the test objects lack write to the console
beforeEach(() => {
  captureConsole();
});

let h: Harness;
placeTestHooks(() => h);

/**
 * Input takes screen points, so a world position goes through the camera that draws the node. The
 * result holds until that camera moves.
 */
const screenPoint = (n: Node, world: IVec2) => Camera.findCamera(n)!.getWorldToScreenPoint(world);
/**
 * Sorted, so a comparison does not depend on the order in which the objects are listed.
 */
const madeBy = (prefix: string) =>
  objectsOf()
    .map((o) => o.name)
    .filter((n) => n.startsWith(prefix))
    .sort();
/**
 * A creator with no entry gives an empty list.
 */
const products = (name: string) => (placeScene().produceMsg[name] ?? []).map((n) => n.name).sort();

function lookAt(n: Node): void {
  scroller().setCameraX(n.getWorldPosition().x - 960);
  tickFrames(1);
}

/** A tap high on the node: what it made lands over its lower part. */
function tapNode(n: Node): void {
  // The point is 85 percent of the way up, whatever the anchor: with height 200 and anchorY 0.5 it
  // is y = 70, and with anchorY 0 it is y = 170.
  const p = screenPoint(n, n.convertToWorldSpaceAR({ x: 0, y: n.height * (0.85 - n.anchorY) }));
  input.touchStart(p.x, p.y);
  input.touchEnd(p.x, p.y);
}

const tap = (obj: ObjectBase) => tapNode(obj.moveNode!);
const disappearEffects = () => find("Canvas")!.children.filter((c) => c.name === "disappear").length;

describe("a tap creator", () => {
  it("keeps three toys: the fourth tap removes the first with the effect; after a relaunch they still count", async () => {
    h = await launchInto(RoomType.hallroom);
    const box = objectNamed("30769");
    lookAt(box.moveNode!);
    const made: string[] = [];
    // Two counts per tap, before it and one frame after, so tap i fills places 2i and 2i + 1. The
    // first tap is at 0 and 1, the fourth at 6 and 7.
    const effects: number[] = [];
    for (let i = 0; i < 4; i++) {
      // The fourth tap adds one toy and removes another, so the number of toys would not show
      // which is new; the names do.
      const before = new Set(madeBy("3077"));
      effects.push(disappearEffects());
      tap(box);
      tickFrames(1);
      effects.push(disappearEffects());
      tickFrames(90);
      made.push(madeBy("3077").find((n) => !before.has(n))!);
    }
    // the box's own tap effect each time, and one more where the first toy vanished
    expect(effects[7]! - effects[6]!).toBe(effects[1]! - effects[0]! + 1);
    expect(madeBy("3077")).toEqual(made.slice(1).sort());
    expect(products(box.localName)).toEqual(made.slice(1).sort());
    expect(made.every((n) => /^3077[012]-D\d+$/.test(n))).toBe(true);
    for (const name of made.slice(1)) expect(objectsOf().find((o) => o.name === name)!.layer).toBe("middle");

    h = await launchInto(RoomType.hallroom, saveAndQuit(h));
    const again = objectNamed("30769");
    expect(products(again.localName)).toEqual(made.slice(1).sort());
    // The toy's own record names its creator.
    expect(StorageModule.getJsonData(made[1]!, null)).toMatchObject({ creatorName: "30769" });
    lookAt(again.moveNode!);
    tap(again);
    tickFrames(90);
    expect(madeBy("3077")).toHaveLength(3);
    // The toy removed is the oldest of the three that were restored, so the order of making
    // survives the relaunch as well as the count.
    expect(madeBy("3077")).not.toContain(made[1]);
  }, 60_000);
});

describe("the garden's camera", () => {
  it("makes one photo into its empty holder and ignores taps while it holds one", async () => {
    h = await launchInto(RoomType.gardenroom);
    const camera = objectNamed("30319");
    const holder = camera.moveNode!.getChildByName("holder")!;
    lookAt(camera.moveNode!);
    tapNode(camera.moveNode!.getChildByName("image")!);
    tickFrames(30);
    expect(holder.children.map((c) => c.name)).toEqual(["30320-D1"]);
    tapNode(camera.moveNode!.getChildByName("image")!);
    tickFrames(30);
    expect(holder.children.map((c) => c.name)).toEqual(["30320-D1"]);
    expect(products(camera.localName)).toEqual(["30320-D1"]);
    h = await launchInto(RoomType.gardenroom, saveAndQuit(h));
    expect(objectsOf().find((o) => o.name === "30320-D1")).toMatchObject({ holder: "30319" });
  }, 60_000);
});

describe("what a camera holds, after a relaunch", () => {
  it("comes back into its holder, except in the test mode", async () => {
    h = await launchInto(RoomType.gardenroom);
    const camera = objectNamed("30319");
    lookAt(camera.moveNode!);
    tapNode(camera.moveNode!.getChildByName("image")!);
    tickFrames(30);
    const store = saveAndQuit(h);
    for (const [testMode, held] of [
      [false, ["30320-D1"]],
      [true, []],
    ] as const) {
      // Each round works on its own copy, so what the first launch writes cannot reach the second.
      const snapshot = new MemoryStore();
      snapshot.restore(store.snapshot());
      h = freshStart(snapshot);
      await startToTitle(h);
      // The flag has to be set before the room is entered, because it decides whether the photo
      // comes back while the room is built.
      GameDataCenter.loadTestMsg = testMode;
      await enterPlace(h, RoomType.gardenroom);
      const holder = objectNamed("30319").moveNode!.getChildByName("holder")!;
      expect(
        holder.children.map((c) => c.name),
        `test mode ${testMode}`,
      ).toEqual(held);
    }
    // The flag is shared by the whole program and would otherwise carry over into later tests.
    GameDataCenter.loadTestMsg = false;
  }, 60_000);
});

describe("the bedroom's Christmas stocking", () => {
  it("gives the special gift third, uncounted; later gifts are ordinary and the count stays 3", async () => {
    h = await launchInto(RoomType.bedroom);
    const stocking = objectNamed("30714");
    lookAt(stocking.moveNode!);
    const gifts: string[] = [];
    for (let i = 0; i < 4; i++) {
      // Relaunching just before the third gift means that the count of two has to come from
      // storage.
      if (i === 2) h = await launchInto(RoomType.bedroom, saveAndQuit(h));
      // The relaunch replaces the room's objects, so the stocking is looked up again in each
      // round.
      const s = objectNamed("30714");
      lookAt(s.moveNode!);
      const before = new Set(objectsOf().map((o) => o.name));
      tap(s);
      tickFrames(90);
      gifts.push(objectsOf().find((o) => !before.has(o.name) && o.name.includes("-D"))!.name);
    }
    expect(gifts[2]).toBe("30856-D1");
    expect([gifts[0], gifts[1], gifts[3]].every((n) => n !== undefined && /^3071[56]-D\d+$/.test(n))).toBe(
      true,
    );
    // Four gifts were given, yet the stored count stops at 3, which keeps the special gift from
    // coming again. It reads back as a string.
    expect(StorageModule.getData("christmasStock", null)).toBe("3");
    expect(products("30714")).toContain(gifts[3]!);
  }, 60_000);
});

describe("the dance room's toy chest", () => {
  /** A finger down on the chest, moved out of it to a screen point, and lifted there. */
  function dragOut(chest: Node, to: IVec2): void {
    const p = screenPoint(chest, chest.convertToWorldSpaceAR({ x: 0, y: chest.height / 2 }));
    input.touchStart(p.x, p.y);
    input.touchMove(p.x + 40, p.y);
    for (let i = 1; i <= 10; i++) {
      input.touchMove(p.x + 40 + ((to.x - p.x - 40) * i) / 10, p.y + ((to.y - p.y) * i) / 10);
      tickFrames(1);
    }
    input.touchEnd(to.x, to.y);
    tickFrames(90);
  }

  it("gives a toy that follows the finger and lands where it is let go: on the floor, on a shelf", async () => {
    h = await launchInto(RoomType.danceroom);
    const chest = ObjectCenter.middleHolder!.getChildByName("4_toyChest")!;
    lookAt(chest);
    // Computed after the camera has moved to the chest; a point taken earlier would lie somewhere
    // else on the screen.
    const floor = screenPoint(chest, chest.convertToWorldSpaceAR({ x: 400, y: -250 }));
    dragOut(chest, floor);
    const first = madeBy("3042");
    expect(first).toHaveLength(1);
    const toy = objectNamed(first[0]!);
    expect(toy.moveNode!.parent!.name).toBe("middle");
    expect(
      Math.abs(toy.moveNode!.getWorldPosition().x - chest.convertToWorldSpaceAR({ x: 400, y: 0 }).x),
    ).toBeLessThan(60);

    const shelf = ObjectCenter.middleHolder!.getChildByName("danceShelf")!;
    lookAt(shelf);
    // The finger is lifted 60 above the shelf's height, so the toy comes down onto it from above.
    dragOut(chest, screenPoint(shelf, shelf.convertToWorldSpaceAR({ x: 0, y: shelf.height + 60 })));
    const second = madeBy("3042").find((n) => n !== first[0])!;
    expect(objectsOf().find((o) => o.name === second)).toMatchObject({ holder: "danceShelf" });
    expect(products("4_toyChest")).toEqual(madeBy("3042"));
  }, 60_000);
});

describe("producers past their limit and the stocking's stored count", () => {
  it("a stocking whose stored count is 2 gives the special gift next", async () => {
    h = await launchInto(RoomType.bedroom);
    // With two gifts on record the next one is the third, so a single tap after the relaunch is
    // enough to reach the special gift.
    StorageModule.setData("christmasStock", 2);
    h = await launchInto(RoomType.bedroom, saveAndQuit(h));
    const s = objectNamed("30714");
    lookAt(s.moveNode!);
    const before = new Set(objectsOf().map((o) => o.name));
    tap(s);
    tickFrames(90);
    expect(objectsOf().find((o) => !before.has(o.name) && o.name.includes("-D"))?.name).toBe("30856-D1");
  }, 60_000);

  it("a camera with six live photos removes the oldest with the effect when it makes a seventh", async () => {
    h = await launchInto(RoomType.gardenroom);
    const camera = objectNamed("30319");
    const holder = camera.moveNode!.getChildByName("holder")!;
    const image = camera.moveNode!.getChildByName("image")!;
    lookAt(camera.moveNode!);
    const made: string[] = [];
    let effects = 0;
    for (let i = 0; i < 7; i++) {
      const e = disappearEffects();
      tapNode(image);
      tickFrames(1);
      // Overwritten in each round, so after the loop it holds the count for the seventh photo, the
      // one that goes past the limit of six.
      effects = disappearEffects() - e;
      tickFrames(30);
      const photo = holder.children[0]!;
      made.push(photo.name);
      // taken out of the holder, as a hand would, so the camera may make another
      photo.setParentKeepWorldPosition(ObjectCenter.middleHolder!);
      // The shift grows from 120 to 360 over the seven rounds, which spreads the photos out so
      // that they do not pile up on one spot.
      photo.setPosition(photo.x + 120 + 40 * i, photo.y);
    }
    expect(effects).toBe(1);
    // The product list drops the first photo and keeps the other six, and the photo itself is gone
    // from the room too.
    expect(products(camera.localName)).toEqual(made.slice(1).sort());
    expect(objectsOf().some((o) => o.name === made[0])).toBe(false);
  }, 60_000);
});
