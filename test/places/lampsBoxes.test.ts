import { describe, expect, it, vi } from "vitest";
import { Camera } from "../../src/engine/camera/Camera";
import { registerComponent } from "../../src/engine/core/ComponentRegistry";
import { Node } from "../../src/engine/core/Node";
import { input } from "../../src/engine/input/InputManager";
import type { IVec2 } from "../../src/engine/math/Vec2";
import { BoxCollider } from "../../src/engine/physics/BoxCollider";
import { MemoryStore } from "../../src/engine/storage/MemoryStore";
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
import { launchInto, objectsOf, placeLayer, placeScene, placeTestHooks, scroller, tickFrames } from "../support/place";
import { saveAndQuit } from "../support/placeTouch";

let h: Harness;
placeTestHooks(() => h);

const seconds = (s: number) => tickFrames(Math.round(s * 60));

function nodeNamed(name: string): Node {
  let found: Node | null = null;
  for (const layer of [ObjectCenter.bottomHolder, ObjectCenter.middleHolder, ObjectCenter.topHolder, ObjectCenter.moveHolder])
    ObjectCenter.loopAllNode(layer, (n) => {
      if (!found && n.name === name) found = n;
    });
  if (!found) throw new Error(`no node ${name}`);
  return found;
}
const comp = <T>(name: string, type: string) => nodeNamed(name).getComponent(type) as unknown as T;
const lamp = (name: string) => comp<ObjectLamp>(name, "ObjectLamp");
const box = (name: string) => comp<Box>(name, "Box");
const vessel = (name: string) => comp<Vessel>(name, "Vessel");
const pot = (name: string) => comp<ObjectFlowerpot>(name, "ObjectFlowerpot");
const where = (name: string) => objectsOf().find((o) => o.name === name);

/** Where a point of a node shows on the screen, the camera brought in front of it first. */
function screenAt(n: Node, local: IVec2 = { x: 0, y: 20 }, shift = 0): IVec2 {
  const inLayer = ObjectCenter.middleHolder!.convertToNodeSpaceAR(n.convertToWorldSpaceAR({ x: 0, y: 0 }));
  scroller().setCameraX(inLayer.x + shift);
  tickFrames(1);
  return Camera.findCamera(n)!.getWorldToScreenPoint(n.convertToWorldSpaceAR(local));
}

function tap(n: Node, local: IVec2 = { x: 0, y: 20 }, frames = 30): void {
  const s = screenAt(n, local);
  input.touchStart(s.x, s.y);
  input.touchEnd(s.x, s.y);
  tickFrames(frames);
}

/** Picks the node up at a local point and carries it by a layer offset; lets go unless told not to. */
function carry(n: Node, by: IVec2, lift = true, local: IVec2 = { x: 0, y: 20 }): void {
  const s = screenAt(n, local, by.x / 2);
  const cam = Camera.findCamera(n)!;
  const w = n.convertToWorldSpaceAR(local);
  const to = cam.getWorldToScreenPoint({ x: w.x + by.x, y: w.y + by.y });
  input.touchStart(s.x, s.y);
  for (let i = 1; i <= 10; i++) {
    input.touchMove(s.x + ((to.x - s.x) * i) / 10, s.y + ((to.y - s.y) * i) / 10);
    tickFrames(2);
  }
  if (lift) input.touchEnd(to.x, to.y);
  tickFrames(lift ? 90 : 10);
}

/** Lets an object fall from a layer point above a target, as if the player had let it go there. */
function dropAt(name: string, over: Node, dy: number): void {
  const obj = ObjectCenter.objectBaseOf(nodeNamed(name))!;
  const n = obj.moveNode!;
  const world = over.convertToWorldSpaceAR({ x: 0, y: dy });
  n.setParent(ObjectCenter.moveHolder!);
  n.setPosition(ObjectCenter.moveHolder!.convertToNodeSpaceAR(world));
  obj.automaticDropHandle();
  tickFrames(90);
}

const relaunch = async (room: number, edit?: (s: MemoryStore) => void) => {
  const next = saveAndQuit(h);
  edit?.(next);
  h = await launchInto(room, next);
};

/** A block of ice as far as a flame needs one: it only counts its melts. */
class IceStandIn extends ObjectBase {
  melts = 0;
  setUnlockState(flag: boolean): void {
    if (flag) this.melts++;
  }
}
registerComponent("IceStandIn", IceStandIn);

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
  it.each<[string, string | null, boolean]>([
    ["a desk lamp on by default and nothing stored", null, true],
    ['a desk lamp on by default, stored "false"', "false", false],
    ['a desk lamp stored "true"', "true", true],
  ])("%s: lit %s; its off look shows in both states", async (_, stored, lit) => {
    const store = new MemoryStore();
    if (stored !== null) store.setItem("1_deskLamp", stored);
    h = await launchInto(RoomType.bedroom, store);
    const l = lamp("1_deskLamp");
    expect([l.isOn, l.onNode!.active, l.offNode!.active]).toEqual([lit, lit, true]);
    tap(l.node, { x: 0, y: 110 });
    expect([l.isOn, l.onNode!.active, l.offNode!.active]).toEqual([!lit, !lit, true]);
  }, 60_000);

  it("the hall's floor lamp hides its dark look while lit and is still lit after a relaunch", async () => {
    h = await launchInto(RoomType.hallroom);
    const looks = () => [lamp("0_floorLamp").isOn, lamp("0_floorLamp").onNode!.active, lamp("0_floorLamp").offNode!.active];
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
    const start = candle().node.position.clone();
    const ice = iceAt(start.x + 300, start.y + 100);
    carry(candle().node, { x: 300, y: 0 });
    expect([ice.melts, candle().isOn]).toEqual([1, false]);
    ice.node.destroy();

    const at = candle().node.position.clone();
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
    const area = nodeNamed("flameArea").convertToWorldSpaceAR({ x: 0, y: 0 });
    carry(candle().node, { x: area.x - from.x, y: area.y - 100 - from.y }, false);
    tickFrames(30);
    expect(lock.opacity).toBeLessThan(255);
    input.touchEnd(0, 0);
    tickFrames(60);
  }, 60_000);

  it("a carpet stored in state 2 rolls up at the next tap and drops what lies on it; laid out it is laid out after a relaunch", async () => {
    const store = new MemoryStore();
    store.setItem("31967", JSON.stringify({ x: -1000, y: -480, state: 2 }));
    h = await launchInto(RoomType.danceroom, store);
    const carpet = () => comp<ObjectCarpet>("31967", "ObjectCarpet");
    const shelf = carpet().shelfHold()!;
    const toy = ObjectCenter.objectBaseOf(nodeNamed("30401"))!;
    shelf.holder!.addChild(toy.node);
    toy.node.setPosition(0, 0);
    expect(where("30401")!.holder).toBe("shelf");
    tap(carpet().node, { x: 120, y: 30 }, 120);
    expect([carpet().state, where("30401")!.holder, where("30401")!.layer]).toEqual([0, null, "middle"]);
    tap(carpet().node, { x: 65, y: 30 });
    expect(carpet().state).toBe(1);
    await relaunch(RoomType.danceroom);
    expect(carpet().state).toBe(1);
  }, 60_000);

  it("a pot watered 1 s, left and watered again grows after 0.5 s more; bloomed, it stays so through saves and restarts 10 s into the next visit", async () => {
    h = await launchInto(RoomType.hallroom);
    const p = () => pot("0_flowerpot");
    const shown = () => p().looks.map((l) => l!.opacity);
    expect([p().state, shown()]).toEqual([1, [0, 255, 0]]);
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
    seconds(1);
    expect(shown()).toEqual([0, 0, 255]);
    expect(placeScene().saveHandle()).toBeTruthy();
    seconds(11);
    expect(p().state).toBe(2);
    await relaunch(RoomType.hallroom);
    expect(p().state).toBe(2);
    seconds(7);
    expect(p().state).toBe(2);
    seconds(4);
    expect([p().state, shown()]).toEqual([0, [255, 0, 0]]);
  }, 60_000);
});
