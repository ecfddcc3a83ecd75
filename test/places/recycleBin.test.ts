/*
 * Checks that the hall's recycle bin works as a stack: objects dropped on its mouth are hidden and
 * held under the button, and a tap on the button returns the latest one. Objects get there by a
 * simulated finger or by a direct call to their drop handler, and the outcome is read both from
 * the place's object list and from the bin's own recycleObjs. A relaunch passes the saved store
 * into a new run kept in h, so the helpers look up nodes afresh on each call. Screen points are
 * taken after the camera has moved.
 */
import { describe, expect, it } from "vitest";
import { Camera } from "../../src/engine/camera/Camera";
import type { Node } from "../../src/engine/core/Node";
import { input } from "../../src/engine/input/InputManager";
import type { IVec2 } from "../../src/engine/math/Vec2";
import type { MemoryStore } from "../../src/engine/storage/MemoryStore";
import { RoomType } from "../../src/Scripts/Manager/GameDataCenter";
import { ObjectCenter } from "../../src/Scripts/Other/objects/base/ObjectCenter";
import type { RecycleBin } from "../../src/Scripts/Other/objects/fixtures/RecycleBin";
import type { Harness } from "../startup/harness";
import { instantiate } from "../../src/engine/assets/Prefab";
import { globals } from "../../src/vopasdk/common/ChannelGlobals";
import { StorageModule } from "../../src/vopasdk/module/StorageModule";
import { captureConsole } from "../support/console";
import {
  launchInto,
  objectsOf,
  placeLayer,
  placeNode,
  placeTestHooks,
  scroller,
  tickFrames,
} from "../support/place";
import { prefabOf } from "../support/objectWorld";
import { saveAndQuit, screenOf, stand } from "../support/placeTouch";

let h: Harness;
placeTestHooks(() => h);

/**
 * Swallowed objects carry this name as their holder, which is how the tests tell what is in the
 * bin, although the drop target is the mouth node.
 */
const BUTTON = "0_binButton";

const bin = () => placeNode("binMouth").getComponent("RecycleBin") as unknown as RecycleBin;
/**
 * Gives the listed entry or undefined, so the callers' non-null assertion fails on the next
 * property read when the object is gone.
 */
const where = (name: string) => objectsOf().find((o) => o.name === name);
const heldByBin = () =>
  objectsOf()
    .filter((o) => o.holder === BUTTON)
    .map((o) => o.name);

/** Where a point of a node shows on the screen, the camera brought in front of it first. */
function screenAt(n: Node, local: IVec2 = { x: 0, y: 20 }): IVec2 {
  // The camera position is set in the middle layer's coordinates, so the node's origin is
  // converted into that space first. The frame then runs before the screen point is computed,
  // since a point taken earlier would belong to the old view.
  const inLayer = ObjectCenter.middleHolder!.convertToNodeSpaceAR(n.convertToWorldSpaceAR({ x: 0, y: 0 }));
  scroller().setCameraX(inLayer.x);
  tickFrames(1);
  return Camera.findCamera(n)!.getWorldToScreenPoint(n.convertToWorldSpaceAR(local));
}

function tapButton(): void {
  const s = screenAt(placeNode(BUTTON), { x: 0, y: 40 });
  input.touchStart(s.x, s.y);
  input.touchEnd(s.x, s.y);
  tickFrames(40);
}

/** Lets an object go over a node, as if the player had carried it there. */
function dropOver(name: string, over: Node, dy = 40): void {
  const obj = ObjectCenter.backBaseJs(placeNode(name))!;
  // Some objects are moved through a separate node; where there is none, the object's own node is
  // carried.
  const n = (obj as { moveNode?: Node }).moveNode ?? obj.node;
  const world = over.convertToWorldSpaceAR({ x: 0, y: dy });
  // The parent changes before the position is set, because the position is expressed in the move
  // layer's space. The reverse order would place the node by its old parent's coordinates.
  n.setParent(ObjectCenter.moveHolder!);
  n.setPosition(ObjectCenter.moveHolder!.convertToNodeSpaceAR(world));
  // The drop is run by the object's base component if the node has one, otherwise by its moveCtrl;
  // with neither, the call throws and the test fails.
  (ObjectCenter.objectBaseOf(n) ??
    (obj as { moveCtrl?: { automaticDropHandle(d: boolean): void } }).moveCtrl)!.automaticDropHandle(true);
  tickFrames(90);
}

const dropInBin = (name: string) => dropOver(name, placeNode("binMouth"));

/** An object made in the hall by its name, standing before the bin. */
function bringIn(name: string): string {
  const n = placeLayer().generateOneObject(name, null, ObjectCenter.middleHolder, null, null, true)!;
  n.setPosition(3300, -420);
  tickFrames(5);
  // The name is read back from the node, so callers use the one it really carries.
  return n.name;
}

/** The finger carries the object from where it lies to the bin's mouth and lets go. */
function carryToBin(name: string): void {
  const n = stand(name, 3250, -420).node;
  // The mouth is measured first because screenAt moves the camera; the object's own screen point
  // is only valid once that move is done.
  const to = screenAt(placeNode("binMouth"), { x: 0, y: 40 });
  const from = screenOf(n);
  input.touchStart(from.x, from.y);
  for (let i = 1; i <= 10; i++) {
    // The finger moves by tenths of the way, so from x 100 to x 300 the fifth step is at 200, with
    // two frames run per step.
    input.touchMove(from.x + ((to.x - from.x) * i) / 10, from.y + ((to.y - from.y) * i) / 10);
    tickFrames(2);
  }
  input.touchEnd(to.x, to.y);
  tickFrames(90);
}

/**
 * Uses the middle layer's space, the one in which returned objects report their x and y, so the
 * two can be compared directly.
 */
const dropDotInLayer = () =>
  ObjectCenter.middleHolder!.convertToNodeSpaceAR(placeNode("dropDot").convertToWorldSpaceAR({ x: 0, y: 0 }));

const relaunch = async (edit?: (s: MemoryStore) => void) => {
  // The old run is saved and closed first, then the store may be edited, and only then does the
  // new run read it.
  const next = saveAndQuit(h);
  edit?.(next);
  h = await launchInto(RoomType.hallroom, next);
};

describe("the hall's recycle bin", () => {
  it("swallows A, B, C and gives back C, B, A onto its drop dot; a fourth tap does nothing", async () => {
    h = await launchInto(RoomType.hallroom);
    // Swallowed objects stay in the object list, so the count at the end must equal this one; a
    // lost or doubled object would change it.
    const before = objectsOf().length;
    // The first object goes in by real touches to cover the whole path; the next two use the
    // shorter direct drop.
    carryToBin("30201");
    dropInBin("30202");
    dropInBin("30203");
    expect(heldByBin()).toEqual(["30201", "30202", "30203"]);
    expect(bin().recycleObjs).toEqual(["30201", "30202", "30203"]);
    for (const n of ["30201", "30202", "30203"]) expect(placeNode(n).active).toBe(false);
    const dot = dropDotInLayer();
    const back: string[] = [];
    for (let i = 0; i < 3; i++) {
      // The contents are noted before the tap so that the difference shows what came out. On the
      // first tap all three are in, 30201 and 30202 remain, and the result is 30203.
      const inBin = new Set(heldByBin());
      tapButton();
      const out = ["30201", "30202", "30203"].filter((n) => inBin.has(n) && !heldByBin().includes(n));
      expect(out).toHaveLength(1);
      back.push(out[0]!);
      const o = where(out[0]!)!;
      expect([o.layer, o.holder, Math.round(o.x), Math.round(o.y)]).toEqual([
        "middle",
        null,
        Math.round(dot.x),
        Math.round(dot.y),
      ]);
      // The returned object must be visible again and at full scale, so nothing of the swallowing
      // is left on it.
      expect([placeNode(out[0]!).active, placeNode(out[0]!).scale]).toEqual([true, 1]);
    }
    expect(back).toEqual(["30203", "30202", "30201"]);
    // The bin is empty by now, so this tap must neither fail nor bring anything out.
    tapButton();
    expect(objectsOf().length).toBe(before);
    expect(bin().recycleObjs).toEqual([]);
  }, 60_000);

  it("keeps its stack through a relaunch: with A and B in, one tap returns B", async () => {
    h = await launchInto(RoomType.hallroom);
    dropInBin("30204");
    dropInBin("30205");
    await relaunch();
    // Both the list and the bin's own stack must come back in swallow order, since the next tap
    // depends on which entry is last.
    expect(heldByBin()).toEqual(["30204", "30205"]);
    expect(bin().recycleObjs).toEqual(["30204", "30205"]);
    expect([placeNode("30204").active, placeNode("30205").active]).toEqual([false, false]);
    tapButton();
    expect(heldByBin()).toEqual(["30204"]);
    expect(where("30205")!.holder).toBe(null);
    await relaunch();
    expect(heldByBin()).toEqual(["30204"]);
    // The dot is measured again in the new run, and the object returned earlier must still lie
    // there after its own save and load.
    const dot = dropDotInLayer();
    expect([Math.round(where("30205")!.x), Math.round(where("30205")!.y)]).toEqual([
      Math.round(dot.x),
      Math.round(dot.y),
    ]);
  }, 60_000);

  it("plays its animation once per swallow and, without a drop dot, drops 200 below the rise", async () => {
    h = await launchInto(RoomType.hallroom);
    const b = bin();
    const spParent = placeNode("recycleBin");
    const shown = () => spParent.children.filter((c) => c.name === "binPuff").length;
    // The live component is changed after launch: the prefab's name lets shown() count the
    // animations, and the null dropDot forces the fallback position.
    Object.assign(b, {
      isShowSp: true,
      spParentNode: spParent,
      dropSpPre: prefabOf({ name: "binPuff", size: [10, 10] }),
      dropDot: null,
    });
    dropInBin("30210");
    expect(shown()).toBe(1);
    dropInBin("30211");
    expect(shown()).toBe(2);
    const holder = placeNode(BUTTON).getChildByName("holder")!;
    // The rise point is the holder under the button, measured before the tap. If its y were 50,
    // the object would have to end at -150.
    const rise = ObjectCenter.middleHolder!.convertToNodeSpaceAR(
      holder.convertToWorldSpaceAR({ x: 0, y: 0 }),
    );
    tapButton();
    const o = where("30211")!;
    expect([o.holder, Math.round(o.x), Math.round(o.y)]).toEqual([
      null,
      Math.round(rise.x),
      Math.round(rise.y - 200),
    ]);
    // Giving an object back plays no animation, so the count stays at the two swallows.
    expect(shown()).toBe(2);
  }, 60_000);

  it.each([
    ["a person", () => "npcCharacter3", []],
    [
      "a pony",
      () => {
        // The pony's saved record is written before it is generated, so its data is already there
        // when the object is made.
        StorageModule.setJsonData("worldHorse0", { x: 3300, y: -420, scene: RoomType.hallroom });
        return bringIn("worldHorse0");
      },
      [],
    ],
    [
      "a toy one can sit on",
      () => {
        // An ordinary toy is marked as a seat, so the refusal is tied to this flag and not to a
        // particular object name.
        ObjectCenter.backBaseJs(placeNode("30212"))!.canSit = true;
        return "30212";
      },
      [],
    ],
    ["the carriage", () => bringIn("gardenMaChe"), []],
  ] as [string, () => string, string[]][])(
    "does not swallow %s: it lands instead",
    async (_, make, logs) => {
      h = await launchInto(RoomType.hallroom);
      captureConsole(...logs);
      // The object is made after the launch because the row's function needs the open hall and its
      // nodes.
      const name = make();
      dropInBin(name);
      expect(heldByBin()).toEqual([]);
      expect(bin().recycleObjs).toEqual([]);
      expect(placeNode(name).active).toBe(true);
      expect(where(name)!.layer).toBe("middle");
    },
    60_000,
  );

  it("does not listen for drops while no scene is open", async () => {
    h = await launchInto(RoomType.hallroom);
    const mouth = placeNode("binMouth");
    const copy = instantiate(mouth) as Node;
    // The index has to be set before the copy joins the tree, because the copy starts up there and
    // that is when the closed scene must already be seen.
    globals.sceneIndex = -1;
    mouth.parent!.addChild(copy);
    tickFrames(2);
    const off = copy.getComponent("RecycleBin") as unknown as RecycleBin;
    expect(off.listening).toBe(false);
    copy.destroy();
  }, 60_000);

  it("gives back a box and a vessel with what they hold", async () => {
    h = await launchInto(RoomType.hallroom);
    const inside = (name: string) =>
      objectsOf()
        .filter((o) => o.holder === name)
        .map((o) => o.name)
        .sort();
    // Something is put into the vessel first, so that there are contents to lose. While the vessel
    // is in the bin its content still names the vessel as holder, so the bin lists two objects,
    // not three.
    dropOver("30209", placeNode("31964"), 80);
    const vesselHeld = inside("31964");
    expect(vesselHeld).toEqual(["30209"]);
    dropInBin("31962");
    dropInBin("31964");
    expect(heldByBin()).toEqual(["31962", "31964"]);
    await relaunch();
    expect(heldByBin()).toEqual(["31962", "31964"]);
    tapButton();
    tapButton();
    expect(heldByBin()).toEqual([]);
    expect([where("31962")!.holder, where("31964")!.holder]).toEqual([null, null]);
    expect(inside("31964")).toEqual(vesselHeld);
  }, 60_000);

  it("gives each other object back once when one left the bin another way", async () => {
    h = await launchInto(RoomType.hallroom);
    dropInBin("30206");
    dropInBin("30207");
    dropInBin("34020");
    // the middle one is taken away, as a dispenser prunes its oldest product
    (ObjectCenter.objectBaseOf(placeNode("30207")) as unknown as { _removeKey(): void })._removeKey();
    placeNode("30207").destroy();
    tickFrames(1);
    const out: string[] = [];
    // Three taps for two remaining objects: a tap that releases nothing adds nothing to the list.
    // With 30207 gone from the middle, 34020 must come out first and then 30206.
    for (let i = 0; i < 3; i++) {
      const inBin = new Set(heldByBin());
      tapButton();
      out.push(...[...inBin].filter((n) => !heldByBin().includes(n)));
    }
    expect(out).toEqual(["34020", "30206"]);
    expect(objectsOf().filter((o) => o.name === "30206" || o.name === "34020")).toHaveLength(2);
  }, 60_000);
});
