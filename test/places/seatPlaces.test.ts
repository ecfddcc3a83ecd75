/*
 * Carries people and toys onto the bedroom's beds, seats and trampoline by touch and checks where
 * they end up and which handlers run. The room is launched once and shared by all tests, so each
 * begins with whatever the one before left behind. For that reason the helpers stand a person
 * beside the seat before each carry, and changes made to seats are undone when a test finishes.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { director } from "../../src/engine/core/Director";
import { Node } from "../../src/engine/core/Node";
import { input } from "../../src/engine/input/InputManager";
import { GameDataCenter, HOLDSTATE } from "../../src/Scripts/Manager/GameDataCenter";
import { RoomType } from "../../src/Scripts/Manager/GameEnums";
import type { ObjectBase } from "../../src/Scripts/Other/objects/base/ObjectBase";
import { ObjectCenter } from "../../src/Scripts/Other/objects/base/ObjectCenter";
import type { Character } from "../../src/Scripts/Other/objects/people/Character";
import type { Harness } from "../startup/harness";
import { captureConsole } from "../support/console";
import { launchInto, tickFrames } from "../support/place";
import { objectNamed, stand } from "../support/placeTouch";
import { carrier, dropOn, lookAt, standPeople } from "../support/personTouch";

let h: Harness;

beforeAll(async () => {
  // the place's start-up writes to the console
  const quiet = (["log", "warn"] as const).map((l) => vi.spyOn(console, l).mockImplementation(() => {}));
  h = await launchInto(RoomType.bedroom);
  tickFrames(10);
  for (const q of quiet) q.mockRestore();
}, 60_000);

beforeEach(() => {
  captureConsole();
});

afterEach(() => {
  // Touches are cancelled first, so that anything still held is let go and has 60 frames to
  // settle. The spies come off last, since they sit on people the next test uses again.
  input.cancelAll();
  tickFrames(60);
  vi.restoreAllMocks();
});

afterAll(() => {
  // The launch was made once for all tests, so it is also taken down once, here.
  h.source.clear();
  director.reset();
});

const middle = (path: string): Node => {
  const n = ObjectCenter.middleHolder!.getChildByPath(path);
  if (!n) throw new Error(`no ${path}`);
  return n;
};
/**
 * A seated person becomes a child of this node, not of the seat itself.
 */
const holderOf = (seat: string) => ObjectCenter.holdBaseOf(middle(seat))!.holder as Node;
/** Whether the person sits in the seat's holder (compared as a flag: a failing match of two nodes would
 * make the runner diff two whole scene trees). */
const seated = (p: Character, seat: string) => p.node.parent === holderOf(seat);

/** Carries an object away onto the floor at x (a person held by its body). */
function toFloor(obj: ObjectBase, x: number, grip = { x: 0, y: 10 }): void {
  // Dropping needs a target node, so a temporary one marks the place on the floor. It is removed
  // before the check, which confirms that the object landed among the room's objects and not on a
  // seat on the way.
  const spot = new Node("spot");
  ObjectCenter.middleHolder!.addChild(spot);
  spot.setPosition(x, -480);
  dropOn(obj, spot, { x: 0, y: 0 }, 90, grip);
  spot.destroy();
  expect(obj.moveNode!.parent === ObjectCenter.middleHolder, `${obj.localName} on the floor`).toBe(true);
}

/** Stands the person in view of the seat and carries it onto the seat's area. */
function seatOn(person: Character, seat: string, frames: number): void {
  const area = middle(`${seat}/sofa`);
  const x = area.convertToWorldSpaceAR({ x: 0, y: 0 }).x;
  // The seat's world position is turned into middleHolder coordinates, which do not depend on how
  // far the room is scrolled.
  lookAt(ObjectCenter.middleHolder!.convertToNodeSpaceAR({ x, y: 0 }).x);
  const at = ObjectCenter.middleHolder!.convertToNodeSpaceAR(area.getWorldPosition());
  // The person starts 250 to the left of the seat, on the floor: a seat at 900 puts it at 650. The
  // carry therefore begins away from the seat's centre.
  standPeople({ [person.localName]: { x: at.x - 250, y: -470 } });
  // held by the body, above the toys on the floor in front of its feet
  dropOn(person, area, { x: 0, y: 0 }, frames, { x: 0, y: 150 });
}

describe("the bedroom's beds, sofa and recliner take people through their seat areas", () => {
  it.each([
    ["the bunk bed (vertical): at once", "bunkBed/bunkBedShelf", true],
    ["the bed (horizontal): after the curve", "1_bed/bedShelf", false],
  ] as const)("%s", (_what, seat, atOnce) => {
    const adult = carrier("npcCharacter1");
    const sleep = vi.spyOn(adult, "sleepHandle");
    // Four frames are few enough to tell the beds apart: the bunk bed has already called
    // sleepHandle, the other bed is still moving the person along its curve. After 30 more frames
    // both must have called it exactly once.
    seatOn(adult, seat, 4);
    expect(seated(adult, seat)).toBe(true);
    expect(sleep.mock.calls.length).toBe(atOnce ? 1 : 0);
    tickFrames(30);
    expect(sleep).toHaveBeenCalledTimes(1);
    // A seat that gives no offset is taken to place the person at the holder's origin.
    const offset = adult.backRenwuSitPos(middle(seat)) ?? { x: 0, y: 0 };
    expect([adult.node.x, adult.node.y]).toEqual([offset.x, offset.y]);
  });

  it("a person holding a two-handed toy lets go of it on a bed", () => {
    const adult = carrier("npcCharacter1");
    const guitar = objectNamed("30712");
    // The guitar goes straight into the right hand without a touch, since only what the bed does
    // with it is tested.
    const hand = adult.handHeldR!.getChildByName("holder")!;
    guitar.node.setParent(hand);
    guitar.node.setPosition(0, 0);
    seatOn(adult, "bunkBed/bunkBedShelf", 60);
    expect(seated(adult, "bunkBed/bunkBedShelf")).toBe(true);
    expect(guitar.node.parent === hand).toBe(false);
    // Leaving the first hand is not enough: the toy must not end up held in another one either.
    expect(adult.handHeldIsOn()).toBe(false);
  });

  it.each([
    ["a kid", false, "npcCharacter2"],
    ["an adult", true, "npcCharacter1"],
  ] as const)("%s on the recliner: the recliner answers %s", (_who, answers, name) => {
    const person = carrier(name);
    const hold = ObjectCenter.holdBaseOf(middle("bedRecliner"))!;
    // The method is reached through a cast because the spy needs a name that the type does not
    // offer. Both people recline once, but the seat itself reacts only to the adult.
    const check = vi.spyOn(hold as unknown as { checkResponseType(p: unknown): void }, "checkResponseType");
    const recline = vi.spyOn(person, "reclinerHandle");
    seatOn(person, "bedRecliner", 60);
    expect(seated(person, "bedRecliner")).toBe(true);
    expect(recline).toHaveBeenCalledTimes(1);
    expect(check.mock.calls.length).toBe(answers ? 1 : 0);
  });

  it("the sofa seats a person", () => {
    const adult = carrier("npcCharacter1");
    const sit = vi.spyOn(adult, "sitHandle");
    seatOn(adult, "bedroomSofa", 60);
    expect(seated(adult, "bedroomSofa")).toBe(true);
    expect(sit).toHaveBeenCalledTimes(1);
  });

  it("a seat with a page makes the seated person the scene's current one", () => {
    const adult = carrier("npcCharacter1");
    const hold = ObjectCenter.holdBaseOf(middle("bedroomSofa"))!;
    // The sofa has no such page by default, so it is given one for this test. The old values are
    // put back when the test ends, even if a check fails, because later tests share the sofa.
    const was = { isCanInteract: hold.isCanInteract, pageName: hold.pageName };
    Object.assign(hold, { isCanInteract: true, pageName: "xiaoma_sofa" });
    onTestFinished(() => {
      Object.assign(hold, was);
    });
    seatOn(adult, "bedroomSofa", 60);
    expect(seated(adult, "bedroomSofa")).toBe(true);
    const scene = GameDataCenter.curScene as { curCharacter?: unknown } | null;
    expect(scene?.curCharacter === adult).toBe(true);
  });
});

describe("the trampoline", () => {
  it("stays in use while one of its two jumpers is still on it; empty, it rests", () => {
    const hold = ObjectCenter.holdBaseOf(middle("trampoline"))!;
    // the trampoline keeps its state for what it drives: a node that shows while it is in use
    const stars = new Node("stars");
    stars.addComponent("AffectedNode");
    ObjectCenter.bottomHolder!.addChild(stars);
    // The extra node is added to the trampoline's own list, so it has to be taken out again before
    // it is destroyed.
    const affected = (hold as unknown as { affectedNodes: Node[] }).affectedNodes;
    affected.push(stars);
    onTestFinished(() => {
      affected.splice(affected.indexOf(stars), 1);
      stars.destroy();
    });
    const kid = carrier("npcCharacter2");
    const ball = objectNamed("30101");
    lookAt(600);
    standPeople({ npcCharacter2: { x: 700, y: -470 } });
    // The kid lands left of the middle and the ball right of it, at -110 and 130, so they come
    // down on different sides.
    dropOn(kid, middle("trampoline"), { x: -110, y: 120 }, 60, { x: 0, y: 150 });
    stand(ball.localName, 800, -500);
    dropOn(ball, middle("trampoline"), { x: 130, y: 120 }, 60);
    const holder = hold.holder as Node;
    expect([kid.node.parent === holder, ball.moveNode!.parent === holder]).toEqual([true, true]);
    expect([hold.holdState, stars.active]).toEqual([HOLDSTATE.jumpIng, true]);
    // With the ball gone the kid still jumps, so neither the state nor the star node may change.
    // Only when the kid leaves too does the state return to none and the node go dark.
    toFloor(ball, 900);
    expect([hold.holdState, stars.active, kid.trampoline_ing]).toEqual([HOLDSTATE.jumpIng, true, true]);
    toFloor(kid, -50, { x: 0, y: 150 });
    expect([hold.holdState, stars.active]).toEqual([HOLDSTATE.none, false]);
  });
});
