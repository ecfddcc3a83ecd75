/*
 * Runs lamps, carpets, flowerpots, boxes and vessels in launched rooms, by synthetic touches or by
 * direct drops, and checks their state, looks and saved records. The module-level h holds the
 * running harness; a relaunch saves it, starts the room from that store and replaces it. Lookups
 * therefore go by name at each call, since a node or component kept from before a relaunch belongs
 * to the old scene. Time passes through ticked frames, counted as 60 to the second, so the timing
 * checks depend on how many frames ran before them. Ice and keys are small components built here
 * with just the areas and fields the real objects react to.
 */
import { describe, expect, it, vi } from "vitest";
import { registerComponent } from "../../src/engine/core/ComponentRegistry";
import { Node } from "../../src/engine/core/Node";
import { input } from "../../src/engine/input/InputManager";
import type { IVec2 } from "../../src/engine/math/Vec2";
import { BoxCollider } from "../../src/engine/physics/BoxCollider";
import { settleLoads } from "../support/loading";
import { MemoryStore } from "../../src/engine/storage/MemoryStore";
import { AudioModule } from "../../src/vopasdk/module/AudioModule";
import { LoadResModule } from "../../src/vopasdk/module/LoadResModule";
import { RoomType } from "../../src/Scripts/Manager/GameDataCenter";
import { ObjectBase } from "../../src/Scripts/Other/objects/base/ObjectBase";
import { ObjectCenter } from "../../src/Scripts/Other/objects/base/ObjectCenter";
import type { ObjectCarpet } from "../../src/Scripts/Other/objects/fixtures/ObjectCarpet";
import type { ObjectFlowerpot } from "../../src/Scripts/Other/objects/fixtures/ObjectFlowerpot";
import type { ObjectLamp } from "../../src/Scripts/Other/objects/fixtures/ObjectLamp";
import type { ObjectSwitch } from "../../src/Scripts/Other/objects/fixtures/ObjectSwitch";
import type { Box } from "../../src/Scripts/Other/objects/holders/Box";
import type { Vessel } from "../../src/Scripts/Other/objects/holders/Vessel";
import { ColliderMonitor, ColliderWay } from "../../src/Scripts/Other/objects/reactions/ColliderMonitor";
import { ObjectSelf } from "../../src/Scripts/Other/objects/reactions/ObjectSelf";
import { Sprite } from "../../src/engine/render/Sprite";
import type { Harness } from "../startup/harness";
import { captureConsole } from "../support/console";
import {
  carry,
  launchInto,
  objectsOf,
  placeLayer,
  placeNode,
  placeScene,
  placeTestHooks,
  screenAt,
  tickFrames,
} from "../support/place";
import { saveAndQuit } from "../support/placeTouch";
import { placeObject } from "../support/touchWorld";

let h: Harness;
// The hooks get a function, not the value, because h is still unset here and is replaced at each
// launch.
placeTestHooks(() => h);

/**
 * Rounds to whole frames: 0.45 s is 27 frames and 0.05 s is 3.
 */
const seconds = (s: number) => tickFrames(Math.round(s * 60));

const comp = <T>(name: string, type: string) => placeNode(name).getComponent(type) as unknown as T;
const lamp = (name: string) => comp<ObjectLamp>(name, "ObjectLamp");
const box = (name: string) => comp<Box>(name, "Box");
const vessel = (name: string) => comp<Vessel>(name, "Vessel");
const pot = (name: string) => comp<ObjectFlowerpot>(name, "ObjectFlowerpot");
/**
 * Gives undefined when no object has the name, and searches the list anew at each call.
 */
const where = (name: string) => objectsOf().find((o) => o.name === name);

/** Where a point of a node shows on the screen, the camera brought in front of it first. */
function tap(n: Node, local: IVec2 = { x: 0, y: 20 }, frames = 30): void {
  const s = screenAt(n, local);
  input.touchStart(s.x, s.y);
  input.touchEnd(s.x, s.y);
  tickFrames(frames);
}

/** Lets an object fall from a layer point above a target, as if the player had let it go there. */
function dropAt(name: string, over: Node, dy: number): void {
  const obj = ObjectCenter.objectBaseOf(placeNode(name))!;
  const n = obj.moveNode!;
  const world = over.convertToWorldSpaceAR({ x: 0, y: dy });
  n.setParent(ObjectCenter.moveHolder!);
  n.setPosition(ObjectCenter.moveHolder!.convertToNodeSpaceAR(world));
  obj.automaticDropHandle();
  tickFrames(90);
}

/**
 * The optional edit works on the saved store before the room reads it. Anything looked up earlier
 * must be fetched again afterwards.
 */
const relaunch = async (room: number, edit?: (s: MemoryStore) => void) => {
  const next = saveAndQuit(h);
  edit?.(next);
  h = await launchInto(room, next);
};

/** A block of ice as far as a flame needs one: it only counts its melts. */
class IceStandIn extends ObjectBase {
  melts = 0;
  /**
   * Counts just the calls with true, so a call with false leaves melts as it was.
   */
  setUnlockState(flag: boolean): void {
    if (flag) this.melts++;
  }
}
registerComponent("IceStandIn", IceStandIn);

/**
 * Builds the block at a point in the middle holder's space. The child area carries the group, the
 * 120 by 120 box and the "iceCake" type, and it joins the tree after these are set.
 */
function iceAt(x: number, y: number): IceStandIn {
  const n = new Node("iceStandIn");
  ObjectCenter.middleHolder!.addChild(n);
  n.setPosition(x, y);
  const ice = n.addComponent(IceStandIn) as IceStandIn;
  const area = new Node("iceArea");
  area.group = "other";
  area.addComponent(BoxCollider)!.size = { width: 120, height: 120 };
  const monitor = area.addComponent(ColliderMonitor)!;
  monitor.type = "iceCake";
  monitor.colliderWay = ColliderWay.other;
  n.addChild(area);
  return ice;
}

describe("lamps, carpets and flowerpots", () => {
  // Each row gives a title, the stored text (null stores nothing) and whether the lamp must start
  // lit. The tap then has to flip that start, while the off look stays active both times.
  it.each<[string, string | null, boolean]>([
    ["a desk lamp on by default and nothing stored", null, true],
    ['a desk lamp on by default, stored "false"', "false", false],
    ['a desk lamp stored "true"', "true", true],
  ])(
    "%s: lit %s; its off look shows in both states",
    async (_, stored, lit) => {
      const store = new MemoryStore();
      if (stored !== null) store.setItem("1_deskLamp", stored);
      h = await launchInto(RoomType.bedroom, store);
      const l = lamp("1_deskLamp");
      expect([l.isOn, l.onNode!.active, l.offNode!.active]).toEqual([lit, lit, true]);
      tap(l.node, { x: 0, y: 110 });
      expect([l.isOn, l.onNode!.active, l.offNode!.active]).toEqual([!lit, !lit, true]);
    },
    60_000,
  );

  it("the hall's floor lamp hides its dark look while lit and is still lit after a relaunch", async () => {
    h = await launchInto(RoomType.hallroom);
    // A function, so that the same check reads the new lamp after the relaunch.
    const looks = () => [
      lamp("0_floorLamp").isOn,
      lamp("0_floorLamp").onNode!.active,
      lamp("0_floorLamp").offNode!.active,
    ];
    expect(looks()).toEqual([false, false, true]);
    tap(lamp("0_floorLamp").node, { x: 0, y: 200 });
    expect(looks()).toEqual([true, true, false]);
    await relaunch(RoomType.hallroom);
    expect(looks()).toEqual([true, true, false]);
  }, 60_000);

  it("a lit candle carried over an ice block starts its melt and goes out; a dark one melts nothing; lit, it fades the lantern switch's lock", async () => {
    h = await launchInto(RoomType.hallroom);
    const candle = () => lamp("31960");
    expect(candle().isOn).toBe(true);
    // Cloned because the candle itself is about to move, and the block is placed relative to where
    // it started.
    const start = candle().node.position.clone();
    // The block's centre ends up 100 above the candle's origin once the candle has been carried
    // 300 to the right.
    const ice = iceAt(start.x + 300, start.y + 100);
    carry(candle().node, { x: 300, y: 0 });
    expect([ice.melts, candle().isOn]).toEqual([1, false]);
    // Removed so that the first block cannot take part in the next carry.
    ice.node.destroy();

    const at = candle().node.position.clone();
    // Carried down 150 with the block 50 below its start, the dark candle again ends 100 under the
    // block's centre. The placing matches the lit case, so the missing melt comes from the flame
    // being out.
    const dark = iceAt(at.x, at.y - 50);
    carry(candle().node, { x: 0, y: -150 });
    expect([dark.melts, candle().isOn]).toEqual([0, false]);
    dark.node.destroy();

    tap(candle().node);
    expect(candle().isOn).toBe(true);
    const sw = comp<ObjectSwitch>("0_lanternSwitch", "ObjectSwitch");
    const lock = sw.lockNode!;
    expect(lock.opacity).toBe(255);
    const from = candle().node.convertToWorldSpaceAR({ x: 0, y: 0 });
    const area = placeNode("flameArea").convertToWorldSpaceAR({ x: 0, y: 0 });
    // The offset brings the candle's origin 100 below the flame area, the same gap as with the
    // ice. The touch is ended further down, so the lock is read while the candle is still held
    // there.
    carry(candle().node, { x: area.x - from.x, y: area.y - 100 - from.y }, false);
    tickFrames(30);
    // After 30 frames the fade need only have begun, so any value under 255 will do.
    expect(lock.opacity).toBeLessThan(255);
    input.touchEnd(0, 0);
    tickFrames(60);
  }, 60_000);

  it("a carpet stored in state 2 rolls up at the next tap and drops what lies on it; laid out it is laid out after a relaunch", async () => {
    const store = new MemoryStore();
    // The record must exist before the launch, because the carpet takes its state from it while
    // the room is built.
    store.setItem("31967", JSON.stringify({ x: -1000, y: -480, state: 2 }));
    h = await launchInto(RoomType.danceroom, store);
    const carpet = () => comp<ObjectCarpet>("31967", "ObjectCarpet");
    const shelf = carpet().shelfHold()!;
    const toy = ObjectCenter.objectBaseOf(placeNode("30401"))!;
    // The toy is put straight into the shelf's holder without a fall, and the next check makes
    // sure it counts as lying there.
    shelf.holder!.addChild(toy.node);
    toy.node.setPosition(0, 0);
    expect(where("30401")!.holder).toBe("shelf");
    // 120 frames cover both the rolling up and the toy's fall to the middle layer.
    tap(carpet().node, { x: 120, y: 30 }, 120);
    expect([carpet().state, where("30401")!.holder, where("30401")!.layer]).toEqual([0, null, "middle"]);
    tap(carpet().node, { x: 65, y: 30 });
    expect(carpet().state).toBe(1);
    // Pending loads are let finish before this run is saved and ended.
    await settleLoads();
    await relaunch(RoomType.danceroom);
    expect(carpet().state).toBe(1);
  }, 60_000);

  it("a pot watered 1 s, left and watered again grows after 0.5 s more; bloomed, it stays so through saves and restarts 10 s into the next visit", async () => {
    h = await launchInto(RoomType.hallroom);
    const p = () => pot("0_flowerpot");
    // Opacities in the order of looks, where the look at the index of the state is the visible
    // one: state 1 gives 0, 255, 0.
    const shown = () => p().looks.map((l) => l!.opacity);
    expect([p().state, shown()]).toEqual([1, [0, 255, 0]]);
    // Watering adds up across the break: 60 frames, then 27, make 1.45 s and the pot is still in
    // state 1; 3 more reach 1.5 s and it turns to 2. The dry 2 s in between neither count nor
    // reset the sum.
    p().setWatering(true);
    seconds(1);
    p().setWatering(false);
    seconds(2);
    p().setWatering(true);
    seconds(0.45);
    expect(p().state).toBe(1);
    seconds(0.05);
    expect(p().state).toBe(2);
    expect(p().isCanWatering()).toBe(false);
    p().setWatering(false);
    // The looks are compared a second later, once the change between them has finished.
    seconds(1);
    expect(shown()).toEqual([0, 0, 255]);
    expect(placeScene().saveHandle()).toBeTruthy();
    // Longer than the 10 s restart delay, and the pot still stays in state 2: the delay does not
    // run in the visit in which it bloomed.
    seconds(11);
    expect(p().state).toBe(2);
    await relaunch(RoomType.hallroom);
    expect(p().state).toBe(2);
    // 7 s into the new visit is short of the delay; the 4 s after it make 11 and pass it, so the
    // pot is back in state 0.
    seconds(7);
    expect(p().state).toBe(2);
    seconds(4);
    expect([p().state, shown()]).toEqual([0, [255, 0, 0]]);
  }, 60_000);
});

/** A key as far as a lock needs one: the name of the lock node it opens and its own area. */
class KeyStandIn extends ObjectBase {
  /**
   * Has to equal the name of the box's lock node, such as "lock31961", for the key to open that
   * box.
   */
  unLockName = "";
}
registerComponent("KeyStandIn", KeyStandIn);

/**
 * The key's area is centred 30 above its origin. keyOnLock measures from the same point, so the
 * two numbers must change together.
 */
function keyAt(unLockName: string, x: number, y: number): KeyStandIn {
  const key = placeObject<KeyStandIn>(ObjectCenter.middleHolder!, {
    name: "keyStandIn",
    x,
    y,
    width: 60,
    height: 60,
    kind: "KeyStandIn",
  });
  key.unLockName = unLockName;
  const area = new Node("keyArea");
  area.group = "self";
  area.addComponent(BoxCollider)!.size = { width: 40, height: 40 };
  area.addComponent(ObjectSelf)!.type = "key";
  area.setPosition(0, 30);
  key.node.addChild(area);
  return key;
}

/** Carries a key so that its area meets the box's lock, and lets go there. */
function keyOnLock(key: KeyStandIn, b: Box): void {
  const lock = b.lock!.convertToWorldSpaceAR({ x: 0, y: 0 });
  const at = key.node.convertToWorldSpaceAR({ x: 0, y: 30 });
  carry(key.node, { x: lock.x - at.x, y: lock.y - at.y });
}

const shown = (b: Box) => [b.box1!.active, b.box2!.active, b.box3!.active];
/**
 * Null stands for a missing node, a node without a sprite and a sprite without a picture alike.
 */
const frameOf = (n: Node | null) => n?.getComponent(Sprite)?.spriteFrame ?? null;

describe("boxes and vessels", () => {
  it('a closed locked box ignores taps and shakes sideways; another box\'s key does nothing; its own opens it with "obj", and after a reload it is open and unlocked', async () => {
    h = await launchInto(RoomType.hallroom);
    const locked = () => box("31961");
    expect([locked().isOn, locked().isLockVibrate(), locked().lock!.name]).toEqual([
      false,
      true,
      "lock31961",
    ]);
    const x = locked().node.x;
    const y = locked().node.y;
    // Just 4 frames, to catch the box in mid-shake: x has left its place while y has not. After 30
    // more frames x must be back exactly.
    tap(locked().node, { x: -40, y: 30 }, 4);
    expect([locked().node.x !== x, locked().node.y]).toEqual([true, y]);
    tickFrames(30);
    expect([locked().isOn, locked().node.x]).toEqual([false, x]);

    // Names another box's lock but starts from the same place as the right key, so the name is
    // what decides. The key must survive the failed try.
    const wrong = keyAt("lock31962", x - 170, y - 110);
    keyOnLock(wrong, locked());
    expect([locked().isOn, locked().lockState, wrong.node.isValid]).toEqual([false, true, true]);
    wrong.node.destroy();

    // Spied after the wrong key's turn, so the sounds recorded belong to the opening.
    const sounds = vi.spyOn(AudioModule, "playEffect");
    const key = keyAt("lock31961", x - 170, y - 110);
    keyOnLock(key, locked());
    // Opening clears the lock state, hides the lock node and uses up the key, whose node is no
    // longer valid.
    expect([locked().isOn, locked().lockState, locked().lock!.active, key.node.isValid]).toEqual([
      true,
      false,
      false,
      false,
    ]);
    expect(sounds.mock.calls.some((c) => c[0] === "obj" && c[2] === 0.8)).toBe(true);
    await relaunch(RoomType.hallroom);
    expect([locked().isOn, locked().lockState, locked().lock!.active]).toEqual([true, false, false]);
  }, 60_000);

  it("pictures by hide type and image list, the mirror in the record, and a fixed sink that keeps its contents and no record", async () => {
    captureConsole();
    const asked: [string, Node | null][] = [];
    // Kept before the spy replaces it; calling the method by name inside the spy would call the
    // spy again without end.
    const load = LoadResModule.resAndLoader.bind(LoadResModule);
    vi.spyOn(LoadResModule, "resAndLoader").mockImplementation((path, ...rest) => {
      asked.push([path, null]);
      load(path, ...rest);
    });
    // The launch comes after the spy, because the boxes ask for their pictures while the room is
    // built.
    h = await launchInto(RoomType.hallroom);
    tickFrames(10);
    // hideType2 closed shows only its closed lid; hideType1 keeps its body
    expect(shown(box("31962"))).toEqual([false, true, false]);
    expect(shown(box("31961"))).toEqual([true, true, false]);
    tap(box("31962").node, { x: 0, y: 30 });
    expect(shown(box("31962"))).toEqual([true, false, true]);
    const paths = asked.map(([p]) => p);
    expect(["", "_1", "_2"].every((s) => paths.includes(`objects/handheld/box/31962${s}`))).toBe(true);
    expect([paths.includes("objects/handheld/box/31962_3"), frameOf(box("31962").box4)]).toEqual([
      false,
      null,
    ]);
    const layer = placeLayer();
    // The row is copied with a longer image list, then one more object is generated from it.
    // Number 3 in the list is what makes the "_3" picture be asked for, which the launch did not
    // do.
    layer.immutableData["31962"] = { ...layer.immutableData["31962"], multiFrameFlag: "0,1,2,3" };
    layer.generateOneObject("31962-2");
    expect(asked.map(([p]) => p)).toContain("objects/handheld/box/31962_3");
    // a vessel of "0" shows only its main picture
    expect([frameOf(vessel("31963").vessel1) !== null, frameOf(vessel("31963").vessel2)]).toEqual([
      true,
      null,
    ]);

    box("31962").node.scaleX = -1;
    vessel("31963").node.scaleX = -1;
    dropAt("30201", placeNode("sink"), 260);
    expect(where("30201")!.holder).toBe("sink");
    const next = saveAndQuit(h);
    // A missing key becomes the text "null" and parses to null, so an absent record reads as null
    // instead of throwing.
    const record = (k: string) => JSON.parse(next.getItem(k) ?? "null") as Record<string, unknown> | null;
    // The mirror is written just for the two nodes turned to -1; the others must have no such
    // field.
    expect([
      record("31962")?.scaleX2,
      record("31963")?.scaleX2,
      record("31961")?.scaleX2,
      record("31964")?.scaleX2,
    ]).toEqual([-1, -1, undefined, undefined]);
    expect(Object.keys(record("31961")!)).toEqual(["x", "y", "state", "lock"]);
    expect(Object.keys(record("31960")!)).toEqual(["x", "y", "state"]);
    // The sink leaves no record under either key, yet the object dropped in it must be found there
    // after the next launch.
    expect([next.getItem("sink"), next.getItem("0_sink")]).toEqual([null, null]);
    h = await launchInto(RoomType.hallroom, next);
    expect([where("30201")!.holder, box("31962").node.scaleX < 0, box("31962").isOn]).toEqual([
      "sink",
      true,
      true,
    ]);
  }, 60_000);

  it("unreadable records of a box, a vessel, a candle and a pot leave their defaults, with a message", async () => {
    const log = captureConsole("31963: the saved record is unreadable");
    const store = new MemoryStore();
    // Each record is broken in its own way: text that does not parse, a word for x, a word for y,
    // and a word where the pot keeps its state.
    store.setItem("31961", "{not json");
    store.setItem("31963", JSON.stringify({ x: "left", y: -430 }));
    store.setItem("31960", JSON.stringify({ x: -1080, y: "low", state: true }));
    store.setItem("0_flowerpot", "lots");
    h = await launchInto(RoomType.hallroom, store);
    // These values are the room's defaults, so the launch went on in spite of the bad text.
    expect([box("31961").isOn, box("31961").lockState, where("31961")!.x]).toEqual([false, true, 250]);
    expect([where("31963")!.x, where("31963")!.y]).toEqual([-1650, -430]);
    expect([lamp("31960").isOn, pot("0_flowerpot").state]).toEqual([true, 1]);
    expect(log.messages().some((m) => m.includes("31961"))).toBe(true);
  }, 60_000);

  it("a pot whose lid stacks directly takes a second lid only after the first is off", async () => {
    h = await launchInto(RoomType.hallroom);
    const p = placeNode("31964");
    dropAt("31965", p, 75);
    expect(where("31965")!.holder).toBe("holder1");
    // Dropped from the same height while the first lid is on. The same drop is repeated after that
    // lid is carried off, so the occupied place alone makes the difference.
    dropAt("31968", p, 75);
    expect(where("31968")!.holder).not.toBe("holder1");
    carry(placeNode("31965"), { x: 260, y: -120 }, true, { x: 0, y: 10 });
    expect(where("31965")!.holder).toBe(null);
    dropAt("31968", p, 75);
    expect(where("31968")!.holder).toBe("holder1");
    await relaunch(RoomType.hallroom);
    expect([where("31968")!.holder, where("31965")!.holder]).toEqual(["holder1", null]);
  }, 60_000);

  it("the toy chest drops what lies on its lid when it opens, takes objects on its lid again once closed, and keeps them without stackDrop", async () => {
    h = await launchInto(RoomType.bedroom);
    const chest = () => box("toyTrunk");
    const lid = () => chest().lidShelf()!;
    expect(chest().isOn).toBe(false);
    // Each drop runs its 90 frames before the next begins, so the first toy already lies on the
    // lid when the second falls.
    for (const toy of ["30101", "30102"]) dropAt(toy, lid(), 60);
    expect([where("30101")!.holder, where("30102")!.holder]).toEqual(["toyTrunk_shelf", "toyTrunk_shelf"]);
    const holder = lid().getChildByName("holder")!;
    // The chest's origin, turned into the holder's space and lowered by 50, is the floor the toys
    // must stay above while they slide.
    const below = holder.convertToNodeSpaceAR(chest().node.convertToWorldSpaceAR({ x: 0, y: 0 })).y - 50;
    // 3 frames show the toys still among the holder's children; the 120 later frames let them land
    // in the middle layer.
    tap(chest().node, { x: 90, y: 40 }, 3);
    expect(chest().isOn).toBe(true);
    const sliding = holder.children.map((c) => c.y);
    expect(sliding.every((y) => y > below)).toBe(true);
    tickFrames(120);
    expect([where("30101")!.holder, where("30102")!.holder, where("30101")!.layer]).toEqual([
      null,
      null,
      "middle",
    ]);
    tap(chest().node, { x: 90, y: 40 });
    expect(chest().isOn).toBe(false);
    dropAt("30101", lid(), 60);
    expect(where("30101")!.holder).toBe("toyTrunk_shelf");
    await relaunch(RoomType.bedroom);
    expect([chest().isOn, where("30101")!.holder]).toEqual([false, "toyTrunk_shelf"]);
    // Set after the relaunch, on the new component; the chest then opens with the toy still on its
    // lid.
    chest().stackDrop = false;
    tap(chest().node, { x: 90, y: 40 });
    expect([chest().isOn, where("30101")!.holder]).toEqual([true, "toyTrunk_shelf"]);
  }, 60_000);
});
