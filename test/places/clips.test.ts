/*
 * Checks the two clips, scissors and a clamp, by reading the angles of their two halves while they
 * are carried, put down, held in a hand and built again from a save. Touches go in as screen
 * points and frames are ticked by hand, so the angles can be read at known moments of an
 * animation. The scissors swing round a rest angle of 0, while the clamp has an open and a closed
 * pose. Some tests set a bare hand node in the room, others use a real person's hand.
 */
import { describe, expect, it } from "vitest";
import { Camera } from "../../src/engine/camera/Camera";
import { Node } from "../../src/engine/core/Node";
import { input } from "../../src/engine/input/InputManager";
import type { IVec2 } from "../../src/engine/math/Vec2";
import { ParticleSystem } from "../../src/engine/particles/ParticleSystem";
import { RoomType } from "../../src/Scripts/Manager/GameDataCenter";
import { ObjectCenter } from "../../src/Scripts/Other/objects/base/ObjectCenter";
import type { ObjectClip } from "../../src/Scripts/Other/objects/items/ObjectClip";
import type { Harness } from "../startup/harness";
import { launchInto, objectsOf, placeNode, placeTestHooks, scroller, tickFrames } from "../support/place";
import { carrier, dropOn, handOf, lookAt, standPeople } from "../support/personTouch";
import { saveAndQuit, stand } from "../support/placeTouch";

let h: Harness;
placeTestHooks(() => h);

/**
 * Finds the component afresh, so it is right after a relaunch too.
 */
const clip = (name: string) => placeNode(name).getComponent("ObjectClip") as unknown as ObjectClip;
/**
 * Rounded to whole degrees, so small remainders of a running animation do not matter.
 */
const parts = (c: ObjectClip) => [Math.round(c.image0!.angle), Math.round(c.image1!.angle)];
const SCISSORS = "31972";
const CLAMP = "31973";

/** Picks the node up and carries it by a world offset; lets go unless told not to. */
function carry(n: Node, by: IVec2, lift = true, local: IVec2 = { x: 0, y: 30 }): void {
  // The camera goes to the middle of the way, so that both ends are near it: a node at x 1000
  // carried by -300 puts it at 850.
  const inLayer = ObjectCenter.middleHolder!.convertToNodeSpaceAR(n.convertToWorldSpaceAR({ x: 0, y: 0 }));
  scroller().setCameraX(inLayer.x + by.x / 2);
  tickFrames(1);
  // Screen points are worked out only after the camera has moved, as they would be wrong for the
  // new view otherwise.
  const cam = Camera.findCamera(n)!;
  const s = cam.getWorldToScreenPoint(n.convertToWorldSpaceAR(local));
  const w = n.convertToWorldSpaceAR(local);
  // The offset is added in world units and converted afterwards, so the distance carried does not
  // depend on the camera's scale.
  const to = cam.getWorldToScreenPoint({ x: w.x + by.x, y: w.y + by.y });
  input.touchStart(s.x, s.y);
  // Ten moves with two frames after each, so that the carry is followed over 20 frames instead of
  // jumping to its end.
  for (let i = 1; i <= 10; i++) {
    input.touchMove(s.x + ((to.x - s.x) * i) / 10, s.y + ((to.y - s.y) * i) / 10);
    tickFrames(2);
  }
  if (lift) input.touchEnd(to.x, to.y);
  // 90 frames give the item time to come to rest. Without the lift the touch stays down, and the
  // caller has to end it.
  tickFrames(lift ? 90 : 10);
}

/** A person's hand as far as a clip needs one: a hand node with its "holder". */
function handHolder(): Node {
  // The clip is told it is in a hand by its surroundings, so the names and the nesting, "holder"
  // inside "handHeldR", matter here.
  const hand = new Node("handHeldR");
  const holder = new Node("holder");
  hand.addChild(holder);
  ObjectCenter.middleHolder!.addChild(hand);
  return holder;
}

describe("clips", () => {
  it("scissors swing each blade half a second each way while carried and rest at 0 when put down", async () => {
    h = await launchInto(RoomType.bedroom);
    const s = clip(SCISSORS);
    expect([s.angleValue0, s.angleValue1, ...parts(s)]).toEqual([15, -15, 0, 0]);
    carry(s.node, { x: -300, y: -100 }, false);
    // the loops start over at each pick-up
    s.playAni_clip();
    // Counted from the restart above, so the frames spent on carrying do not shift the phase: 30
    // frames reach the full 15 degrees and 30 more bring the blades back to 0.
    tickFrames(30);
    expect(parts(s)).toEqual([15, -15]);
    tickFrames(30);
    expect(parts(s)).toEqual([0, 0]);
    tickFrames(15);
    // half way out again, on a smooth curve
    expect(s.image0!.angle).toBeCloseTo(7.5, 0);
    // Read without `parts`, which would round 7.5 away; a precision of 0 still allows a difference
    // of just under half a degree.
    expect(s.image1!.angle).toBeCloseTo(-7.5, 0);
    input.touchEnd(0, 0);
    tickFrames(90);
    expect([...parts(s), objectsOf().find((o) => o.name === SCISSORS)?.layer]).toEqual([0, 0, "middle"]);
  }, 60_000);

  it("a clamp closes while carried and opens on the floor; put in a hand it stays closed, also when rebuilt there", async () => {
    h = await launchInto(RoomType.bedroom);
    const c = clip(CLAMP);
    // Open is 20 and -20, closed is -12 and 12: the halves change sides, so the signs tell the two
    // poses apart.
    expect(parts(c)).toEqual([20, -20]);
    carry(c.node, { x: -300, y: -100 }, false);
    expect(parts(c)).toEqual([-12, 12]);
    input.touchEnd(0, 0);
    tickFrames(90);
    expect(parts(c)).toEqual([20, -20]);

    // The steps of a pick-up are called by hand. The node must hang in the holder before the end
    // call, because that call chooses between staying closed and opening by where the clip is.
    c.itemAngleAni_start();
    const holder = handHolder();
    c.node.setParent(holder);
    c.itemAngleAni_end(0, true);
    expect(parts(c)).toEqual([-12, 12]);
    // built again where it was saved, in the hand
    c.image0!.angle = 20;
    c.image1!.angle = -20;
    // The halves were turned to the open pose just before, so the closed angles can only come from
    // this rebuild.
    c.getData();
    c.initUI();
    expect(parts(c)).toEqual([-12, 12]);
  }, 60_000);

  it("the scissors keep where they were put after a reload", async () => {
    h = await launchInto(RoomType.bedroom);
    carry(clip(SCISSORS).node, { x: -300, y: -100 });
    // The entry taken before the relaunch is kept for the comparison; the new one is looked up by
    // the same name.
    const at = objectsOf().find((o) => o.name === SCISSORS)!;
    h = await launchInto(RoomType.bedroom, saveAndQuit(h));
    const again = objectsOf().find((o) => o.name === SCISSORS)!;
    expect([again.layer, again.x, again.y]).toEqual([at.layer, at.x, at.y]);
    expect(parts(clip(SCISSORS))).toEqual([0, 0]);
  }, 60_000);

  it("a clip in a person's hand plays its effect during the action of its page and stops when the actions end", async () => {
    h = await launchInto(RoomType.bedroom);
    standPeople();
    const adult = carrier("npcCharacter1");
    const s = clip(SCISSORS);
    // the scissors brought in front of the adult and given a page of the bar
    lookAt(2000);
    stand(SCISSORS, 1700, -520);
    // Set directly on the component. The page name has to match the one passed with the action
    // further down, or the effect has no reason to start.
    Object.assign(s, { isCanInteract: true, pageName: "guitar" });
    expect(s.addEffectObj?.isValid).toBe(true);
    dropOn(s, handOf(adult, "R"));
    // Lying in the hand is not enough to start the effect; it waits for the action.
    expect([s.node.parent?.parent?.name, s.playEffectIng]).toEqual(["handHeldR", false]);
    const bits = s.addEffectObj!.getComponentsInChildren(ParticleSystem);
    adult.handAniHandle("play-shouxian", true, "guitar", "", null, null);
    // The count is checked along with the state, since `every` is also true for an empty list.
    expect([s.playEffectIng, bits.length, bits.every((b) => b.active)]).toEqual([true, 1, true]);
    // Going back to the default hand pose ends the action, and the effect has to stop with it.
    adult.handHeldDefaltAni();
    expect([s.playEffectIng, bits.some((b) => b.active)]).toEqual([false, false]);
  }, 60_000);

  it("a clamp put into a person's hand is closed there again after a save and a relaunch", async () => {
    h = await launchInto(RoomType.bedroom);
    standPeople();
    lookAt(2000);
    stand(CLAMP, 1700, -520);
    dropOn(clip(CLAMP), handOf(carrier("npcCharacter1"), "R"));
    expect([clip(CLAMP).isInHand(), ...parts(clip(CLAMP))]).toEqual([true, -12, 12]);
    h = await launchInto(RoomType.bedroom, saveAndQuit(h));
    // The clip was built anew by the relaunch, so both its place in the hand and its closed pose
    // come from the save.
    expect([clip(CLAMP).node.parent?.parent?.name, ...parts(clip(CLAMP))]).toEqual(["handHeldR", -12, 12]);
  }, 60_000);
});
