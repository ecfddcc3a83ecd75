/*
 * Plays the hall's handheld toys through the touch bar and checks where each toy hangs, which
 * animations run and what is put back when the action ends. One launched game serves all the
 * cases: it starts in the bedroom, and the adult goes through the room door so that the hall opens
 * with that person in it. Each case fills the person's hands with `give`, presses a button, and
 * compares the toy's parent, flags and animation before and after. Because hands and toys are
 * shared, `give` empties the hands first and the teardown ends whatever action is still running.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ManualWallClock, setWallClock } from "../../src/engine/core/Clock";
import { director } from "../../src/engine/core/Director";
import type { Node } from "../../src/engine/core/Node";
import { input } from "../../src/engine/input/InputManager";
import { Skeleton } from "../../src/engine/skeleton/Skeleton";
import { GameController } from "../../src/Scripts/Manager/GameController";
import { GameDataCenter, RoomType } from "../../src/Scripts/Manager/GameDataCenter";
import type { ObjectBase } from "../../src/Scripts/Other/objects/base/ObjectBase";
import { ObjectCenter } from "../../src/Scripts/Other/objects/base/ObjectCenter";
import type { Character } from "../../src/Scripts/Other/objects/people/Character";
import { runFrames, runUntil, type Harness } from "../startup/harness";
import { shown } from "../support/dressing";
import { bar, lift, press, tapPerson } from "../support/barTouch";
import { doorOf, launchInto, placeReady, tickFrames } from "../support/place";
import { objectNamed, stand } from "../support/placeTouch";
import { carrier, dropOn, handOf, lookAt, standPeople } from "../support/personTouch";

let h: Harness;
const clock = new ManualWallClock();

/** The bedroom's adult, who comes to the hall through the room door. */
const PERSON = "npcCharacter1";
const SPOT = { x: -300, y: -330 };
const TOY = "30791";
const SCEPTRE = "30792";
const TRUMPET = "30793";
const BOW = "30794";
const ARROW = "30795";

const person = () => carrier(PERSON);
const playing = (p: Character) => GameController.backRenwuSpAniName(p.node, p.renwuSpineType) ?? "";
/**
 * An object in a hand hangs under that hand's "holder" child, so this is the node that parent
 * checks compare with; a missing hand gives null.
 */
const holderIn = (n: Node | null) => n?.getChildByName("holder") ?? null;
const toySkeleton = () => objectNamed(TOY).node.getChildByName("sk")!.getComponent(Skeleton)!;

/** Empties the person's hands onto the floor, then hands it each object by touch. */
function give(...held: [string, "L" | "R"][]): ObjectBase[] {
  const p = person();
  p.allHandHeldDropHandle();
  // Dropped objects get 60 frames to come to rest before the next ones are placed.
  tickFrames(60);
  return held.map(([name, side], i) => {
    // Objects start 120 apart to the left of the person: the first at x -300 - 400 = -700, the
    // second at -580.
    const obj = stand(name, SPOT.x - 400 + 120 * i, -540);
    dropOn(obj, handOf(p, side));
    // Comparing with === first keeps a failure report to a boolean instead of printing two node
    // trees.
    expect(obj.node.parent === holderIn(handOf(p, side))).toBe(true);
    return obj;
  });
}

beforeAll(async () => {
  setWallClock(clock);
  for (const level of ["log", "warn"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  h = await launchInto(RoomType.bedroom);
  const adult = person();
  adult.node.setParent(ObjectCenter.moveHolder!);
  // The door handler is called directly, with an argument that carries nothing but the door's
  // node.
  adult.doorToSceneHandle({ node: doorOf("1_roomDoor").node } as never);
  // The room type is checked as well, because readiness alone does not say which room is ready.
  await runUntil(h, () => placeReady() && GameDataCenter.roomType === RoomType.hallroom, 900);
  await runFrames(h, 60);
}, 60_000);

beforeEach(() => {
  // The teardown restores all mocks, the ones from beforeAll included, so the console has to be
  // muted again for each case.
  for (const level of ["log", "warn"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  standPeople({ [PERSON]: SPOT });
  lookAt(SPOT.x);
});

afterEach(() => {
  input.cancelAll();
  // Ends an action that a case left looping. It comes before the frames, so they can settle the
  // hands, and the mocks are restored last so that those frames stay muted.
  person().handHeldDefaltAni();
  tickFrames(30);
  vi.restoreAllMocks();
});

afterAll(() => {
  setWallClock(null);
  h.source.clear();
  director.reset();
});

describe("the hall's toys played through the bar", () => {
  it("the hall holds the toy with its own skeleton, the sceptre, the trumpet and the bow with its arrow", () => {
    expect(toySkeleton().findAnimation("wave")).toBeTruthy();
    expect(objectNamed(SCEPTRE).isNodeType("scepter")).toBe(true);
    const arrow = objectNamed(ARROW).node;
    // The arrow hangs under a holding node of the bow's "shelf" child, so two steps up is the
    // shelf and three steps up is the bow itself.
    expect(arrow.parent?.parent?.name).toBe("shelf");
    expect(arrow.parent?.parent?.parent?.name).toBe(BOW);
  });

  it.each([
    // button, the hand the toy starts in, the hand it ends in
    ["wanju1", "L", "R"],
    ["wanju1", "R", "R"],
    ["wanju2", "L", "L"],
    ["wanju2", "R", "R"],
  ] as const)("%s with the toy in the %s hand plays it in the %s hand", (button, from, to) => {
    const [toy] = give([TOY, from]);
    const p = person();
    press(p, button, clock);
    // The row's last column picks the skeleton hand: "wanju1" moves a toy from the left to the
    // right, while "wanju2" plays it on the side where it already is.
    const spine = to === "L" ? p.spineHandHeldL : p.spineHandHeldR;
    expect(toy!.node.parent === holderIn(spine)).toBe(true);
    expect(toy!.spinePlayIng).toBe(true);
    // Ending the action by hand avoids waiting for the animation, and works for the looping button
    // too. The toy then goes from the skeleton hand to the ordinary hand of the same side.
    p.handHeldDefaltAni();
    expect(toy!.node.parent === holderIn(handOf(p, to))).toBe(true);
  });

  it("a single action ends in the place animation with the toy back in hand; a looping one runs until the pick-up", () => {
    const [toy] = give([TOY, "L"]);
    const p = person();
    press(p, "wanju1", clock);
    expect([playing(p), toySkeleton().getCurrent(0)?.animation?.name]).toEqual(["play-shouxian", "wave"]);
    expect([toy!.node.x, toy!.node.y]).toEqual([0, -20]);
    tickFrames(240);
    // Only the end of the action's animation is checked here, not which place animation follows
    // it.
    expect(playing(p)).not.toBe("play-shouxian");
    expect(toy!.node.parent === holderIn(handOf(p, "R"))).toBe(true);
    expect([toy!.spinePlayIng, p.interactIng]).toEqual([false, false]);

    // The toy is in the right hand by now, moved there by "wanju1", so "wanju2" plays it and
    // returns it on the right although the case began on the left.
    press(p, "wanju2", clock);
    // A longer wait than the 240 frames that ended the single action, so an animation still
    // running here must be looping.
    tickFrames(300);
    expect([playing(p), toySkeleton().getCurrent(0)?.animation?.name]).toEqual(["play-Idle", "play-Idle"]);
    expect([toy!.spinePlayIng, p.interactIng]).toEqual([true, true]);
    lift(p);
    expect(toy!.node.parent === holderIn(handOf(p, "R"))).toBe(true);
    expect([toy!.spinePlayIng, p.interactIng]).toEqual([false, false]);
    expect(toySkeleton().getCurrent(0)?.animation?.name).toBe("Idle");
  });

  it("with toys in both hands only the matching left one plays; the right one keeps its place", () => {
    const [toy, trumpet] = give([TOY, "L"], [TRUMPET, "R"]);
    const p = person();
    tapPerson(p);
    // The pages are read before the press, and only the first two are compared, so further pages
    // do not matter to this case.
    expect(bar().pages.slice(0, 2)).toEqual(["wanju", "xiaohao"]);
    press(p, "wanju2", clock);
    expect(toy!.node.parent === holderIn(p.spineHandHeldL)).toBe(true);
    expect(trumpet!.node.parent === holderIn(handOf(p, "R"))).toBe(true);
    expect([toy!.spinePlayIng, trumpet!.spinePlayIng]).toEqual([true, false]);
  });

  it("the trumpet moves to the skeleton hand at its hand position and comes back when the action ends", () => {
    const [trumpet] = give([TRUMPET, "L"]);
    const p = person();
    press(p, "xiaohao1", clock);
    expect(trumpet!.node.parent === holderIn(p.spineHandHeldL)).toBe(true);
    // The offset differs from the toy's (0, -20): each object is placed in the skeleton hand at a
    // position of its own.
    expect([trumpet!.node.x, trumpet!.node.y]).toEqual([10, -10]);
    tickFrames(240);
    expect(trumpet!.node.parent === holderIn(handOf(p, "L"))).toBe(true);
    expect(trumpet!.spinePlayIng).toBe(false);
  });

  it('the sceptre is hidden while its picture shows in the hand\'s "fazhang1", and back in hand after', () => {
    const [sceptre] = give([SCEPTRE, "L"]);
    const p = person();
    press(p, "fazhang1", clock);
    expect(playing(p)).toBe("play-zhihuibang");
    // The object's own node is inactive during the action; what the player sees is the picture put
    // into the person's skeleton slot, checked next.
    expect(sceptre!.node.active).toBe(false);
    const sk = GameController.backRenwuSp(p.node, null, p.renwuSpineType)!;
    expect(shown(sk, "fazhang1")).toBe(`objects/handheld/scepterParts/${SCEPTRE}`);
    tickFrames(240);
    expect(sceptre!.node.active).toBe(true);
    // the slot is emptied again: one sceptre in the hand
    expect(shown(sk, "fazhang1")).not.toContain("scepterParts");
  });

  it("the bow adds its page while it holds its arrow, and none without it", () => {
    give([BOW, "L"]);
    const p = person();
    tapPerson(p);
    expect(bar().pages).toContain("gongjian");
    const arrow = objectNamed(ARROW);
    // The arrow is moved to the floor in code rather than by touch. The person is then tapped
    // again, since the bar's pages are read after a fresh tap.
    arrow.node.setParent(ObjectCenter.middleHolder!);
    arrow.node.setPosition(SPOT.x + 300, -540);
    tapPerson(p);
    expect(bar().pages).not.toContain("gongjian");
  });
});
