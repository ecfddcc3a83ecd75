import { describe, expect, it } from "vitest";
import type { Node } from "../../src/engine/core/Node";
import { input } from "../../src/engine/input/InputManager";
import type { IVec2 } from "../../src/engine/math/Vec2";
import { Camera } from "../../src/engine/camera/Camera";
import { Sprite } from "../../src/engine/render/Sprite";
import { RoomType } from "../../src/Scripts/Manager/GameDataCenter";
import { ObjectCenter } from "../../src/Scripts/Other/objects/base/ObjectCenter";
import type { ObjectSeed } from "../../src/Scripts/Other/objects/items/ObjectSeed";
import type { ObjectSeedBag } from "../../src/Scripts/Other/objects/items/ObjectSeedBag";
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
import { settleLoads } from "../support/loading";
import { saveAndQuit, stand } from "../support/placeTouch";

let h: Harness;
placeTestHooks(() => h);

const BAG = "30992";
const CAN = "30009";
/** The pots from left to right; the second holds a toy. */
const POTS = ["plantpot_4", "plantpot_1", "plantpot_3", "plantpot_2"];
const bag = () => placeNode(BAG).getComponent("ObjectSeedBag") as unknown as ObjectSeedBag;
const seedIn = (pot: string) => placeNode(pot).children.map((c) => c.name);
const seed = (pot: string) => ObjectCenter.objectBaseOf(placeNode(pot).children[0]) as unknown as ObjectSeed;
const relaunch = async () => {
  h = await launchInto(RoomType.gardenroom, saveAndQuit(h));
};

/** Where the finger holding the bag is, while it is down. */
let finger: IVec2 | null = null;
const camOf = (n: Node) => Camera.findCamera(n)!;

/** Puts a finger on the bag (the camera brought to it). */
function holdBag(): void {
  finger = screenAt(bag().node, { x: 0, y: 40 });
}

/** Moves the finger in steps so that the bag's area comes to a world point (the bag is picked up on the way). */
function moveAreaTo(p: IVec2): void {
  const n = bag().node;
  if (!ObjectCenter.touchObjects.length) input.touchStart(finger!.x, finger!.y);
  // each step aims anew: the camera scrolls under a bag carried near the screen's edge
  for (let i = 0; i < 8; i++) {
    const cam = camOf(n);
    const at = cam.getWorldToScreenPoint(n.getChildByName("collider")!.convertToWorldSpaceAR({ x: 0, y: 0 }));
    const to = cam.getWorldToScreenPoint(p);
    const k = 1 / (8 - i);
    finger = { x: finger!.x + (to.x - at.x) * k, y: finger!.y + (to.y - at.y) * k };
    input.touchMove(finger.x, finger.y);
    tickFrames(2);
  }
}

function letGo(): void {
  input.touchEnd(finger!.x, finger!.y);
  finger = null;
  tickFrames(90);
}

/** One carry of the bag through world points of its area. */
function sweep(points: IVec2[]): void {
  holdBag();
  for (const p of points) moveAreaTo(p);
  letGo();
}

/** The world point of a pot's middle. */
const potAt = (pot: string): IVec2 => placeNode(pot).convertToWorldSpaceAR({ x: 0, y: 0 });
const above = (p: IVec2, dy: number): IVec2 => ({ x: p.x, y: p.y + dy });

describe("seed bags", () => {
  it("one carry over four pots plants consecutive seeds in the three empty ones; a resting bag plants nothing", async () => {
    h = await launchInto(RoomType.gardenroom);
    expect(seedIn("plantpot_1")).toEqual(["30008"]);
    expect(bag().seedKey).toBe("30583");
    const path = POTS.flatMap((p) => [above(potAt(p), 150), potAt(p), above(potAt(p), 150)]);
    sweep(path);
    expect(POTS.map(seedIn)).toEqual([["30583-D1"], ["30008"], ["30583-D2"], ["30583-D3"]]);
    expect([bag().seeding, bag().node.angle]).toEqual([0, 0]);
    // pots that hold something get no second seed
    sweep([...path].reverse());
    expect(POTS.map(seedIn)).toEqual([["30583-D1"], ["30008"], ["30583-D2"], ["30583-D3"]]);
    expect(ObjectCenter.getIdMaxIndex("30583")).toBe(3);
    // put down on an empty pot, it does not plant there
    placeNode("plantpot_3").children[0]!.destroy();
    tickFrames(1);
    const pot = potAt("plantpot_3");
    const rest = ObjectCenter.middleHolder!.convertToNodeSpaceAR(pot);
    stand(BAG, rest.x, rest.y - 50);
    tickFrames(60);
    expect([seedIn("plantpot_3"), bag().node.angle]).toEqual([[], 0]);
  }, 60_000);

  it("over two overlapping pots it stays tilted until it has left both; put down it stands up", async () => {
    h = await launchInto(RoomType.gardenroom);
    const p3 = placeNode("plantpot_3");
    placeNode("plantpot_4").setPosition(p3.x + 120, p3.y);
    tickFrames(2);
    const a = potAt("plantpot_3");
    const b = potAt("plantpot_4");
    holdBag();
    moveAreaTo(above(a, 200));
    moveAreaTo({ x: a.x + 60, y: a.y });
    expect([bag().seeding, bag().node.angle]).toEqual([2, 20]);
    moveAreaTo({ x: b.x + 40, y: b.y });
    expect([bag().seeding, bag().node.angle]).toEqual([1, 20]);
    moveAreaTo(above(b, 300));
    expect([bag().seeding, bag().node.angle]).toEqual([0, 0]);
    moveAreaTo({ x: b.x + 30, y: b.y });
    expect(bag().node.angle).toBe(20);
    letGo();
    expect([bag().seeding, bag().node.angle]).toEqual([0, 0]);
  }, 60_000);
});

/** Carries the can so that its water falls on the pot, and holds it there for a second. */
function waterPot(pot: string): void {
  const can = placeNode(CAN);
  const from = can.getChildByName("water")!.convertToWorldSpaceAR({ x: 30, y: -100 });
  const to = potAt(pot);
  carry(can, { x: to.x - from.x, y: to.y - from.y }, false);
  tickFrames(60);
}

describe("seeds", () => {
  it("watering grows a seed into its flower once; a flower does not change; it comes back with its size and area", async () => {
    h = await launchInto(RoomType.gardenroom);
    sweep([above(potAt("plantpot_2"), 150), potAt("plantpot_2"), above(potAt("plantpot_2"), 150)]);
    await settleLoads();
    const s = seed("plantpot_2");
    const sprout = s.image0!.getComponent(Sprite)!.spriteFrame!.originalSize;
    expect([s.node.width, s.node.height]).toEqual([sprout.width, sprout.height]);
    expect([s.seedState, s.image0!.opacity, s.image1!.opacity, s.collider?.tag]).toEqual([0, 255, 0, 0]);
    waterPot("plantpot_2");
    await settleLoads();
    expect([s.seedState, s.image0!.opacity, s.image1!.opacity, s.collider?.tag]).toEqual([1, 0, 255, 1]);
    const flower = s.image1!.getComponent(Sprite)!.spriteFrame!.originalSize;
    expect([s.node.width, s.node.height]).toEqual([flower.width, flower.height]);
    input.touchEnd(0, 0);
    tickFrames(90);
    // watered again, a flower stays as it is
    waterPot("plantpot_2");
    expect([s.seedState, s.image0!.opacity, s.image1!.opacity]).toEqual([1, 0, 255]);
    input.touchEnd(0, 0);
    tickFrames(90);

    await relaunch();
    await settleLoads();
    const again = seed("plantpot_2");
    const size = again.image1!.getComponent(Sprite)!.spriteFrame!.originalSize;
    expect([again.localName, again.seedState, again.image1!.opacity, again.collider?.tag]).toEqual([
      s.localName,
      1,
      255,
      1,
    ]);
    expect([again.node.width, again.node.height]).toEqual([size.width, size.height]);
    expect(objectsOf().find((o) => o.name === s.localName)?.holder).toBe("plantpot_2");
  }, 60_000);
});
