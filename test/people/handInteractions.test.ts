/*
 * Checks what happens to a carried object while its holder plays with it: which hand it ends in,
 * whether it is animated or hidden, and when the person counts as busy. The first group calls
 * `handAniHandle` directly with chosen arguments; the second goes through the bar with a manual
 * wall clock. All cases share one bedroom launch and the same guitar, so `toyIn` empties the
 * adult's hands and places the guitar afresh, and a case that changes a seat or its rider puts
 * them back. An action is ended in one of three ways: by running out, by `handHeldDefaltAni`, or
 * by lifting the person.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ManualWallClock, setWallClock } from "../../src/engine/core/Clock";
import { director } from "../../src/engine/core/Director";
import { Node } from "../../src/engine/core/Node";
import { input } from "../../src/engine/input/InputManager";
import { Skeleton } from "../../src/engine/skeleton/Skeleton";
import { GameController } from "../../src/Scripts/Manager/GameController";
import { GameDataCenter, INTERACTTYPE, RoomType } from "../../src/Scripts/Manager/GameDataCenter";
import type { ObjectBase } from "../../src/Scripts/Other/objects/base/ObjectBase";
import { ObjectCenter } from "../../src/Scripts/Other/objects/base/ObjectCenter";
import type { Character } from "../../src/Scripts/Other/objects/people/Character";
import type { Harness } from "../startup/harness";
import { bar, lift, press, tapPerson } from "../support/barTouch";
import { launchInto, tickFrames } from "../support/place";
import { objectNamed, stand } from "../support/placeTouch";
import { carrier, dropOn, handOf, lookAt, standPeople } from "../support/personTouch";

let h: Harness;

beforeAll(async () => {
  for (const level of ["log", "warn"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  h = await launchInto(RoomType.bedroom);
}, 60_000);

beforeEach(() => {
  // Set for each case because restoring the mocks in the teardown also removes the spies made in
  // beforeAll.
  for (const level of ["log", "warn"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  standPeople();
  lookAt(2000);
});

afterEach(() => {
  input.cancelAll();
  tickFrames(30);
  vi.restoreAllMocks();
});

afterAll(() => {
  h.source.clear();
  director.reset();
});

const adult = () => carrier("npcCharacter1");
/**
 * Gives null for a person without that hand, so nothing is thrown before the comparison.
 */
const holderOfSide = (p: Character, side: "L" | "R") => handOf(p, side)?.getChildByName("holder") ?? null;
const playing = (p: Character) => GameController.backRenwuSpAniName(p.node, p.renwuSpineType) ?? "";

/** The guitar in the adult's hand, as a toy with its own skeleton (the pony's sample stands in). */
function toyIn(side: "L" | "R"): ObjectBase {
  const a = adult();
  // The hands are emptied first, so the guitar is the only thing the adult holds and a drop from
  // the previous case has 60 frames to settle.
  a.allHandHeldDropHandle();
  tickFrames(60);
  const guitar = stand("30712", 1700, -520);
  dropOn(guitar, handOf(a, side));
  // A failed drop stops the case here, before its later checks could fail for the wrong reason.
  expect(guitar.node.parent === holderOfSide(a, side)).toBe(true);
  return guitar;
}

/**
 * Can be called again on the same object: the "sk" child and its Skeleton are reused when present,
 * and only the data and the interaction type are set anew. The returned skeleton lets a case read
 * the animation on track 0.
 */
function giveSkeleton(obj: ObjectBase): Skeleton {
  let child = obj.node.getChildByName("sk");
  if (!child) {
    child = new Node("sk");
    obj.node.addChild(child);
  }
  const sk = child.getComponent(Skeleton) ?? child.addComponent(Skeleton)!;
  sk.skeletonData = GameDataCenter.skeletonData_horse as never;
  obj.interactType = INTERACTTYPE.sk;
  return sk;
}

describe("playing a carried object's page", () => {
  it.each([
    ["R", "L", "R"],
    ["L", "R", "L"],
    ["", "L", "L"],
    ["", "R", "R"],
  ] as const)("a row naming %j with the toy in the %s hand leaves it in the %s hand", (row, from, to) => {
    const a = adult();
    const toy = toyIn(from);
    // The third argument after the loop flag names the hand: "R" takes a toy from the left hand to
    // the right, and an empty name keeps it where it is. With a null animation and a null position
    // the toy only changes hands.
    a.handAniHandle("play-shouxian", true, "guitar", row, null, null);
    expect(toy.node.parent === holderOfSide(a, to)).toBe(true);
    expect(a.interactIng).toBe(true);
    // The action was started as looping, so it is ended explicitly and the busy flag is seen to
    // fall.
    a.handHeldDefaltAni();
    expect(a.interactIng).toBe(false);
  });

  it("a toy with its own skeleton plays in the skeleton hand and is back in hand when a single action ends", () => {
    const a = adult();
    const toy = toyIn("L");
    const sk = giveSkeleton(toy);
    a.handAniHandle("play-shouxian", false, "guitar", "L", "kick", { x: 0, y: -20 });
    // During the action the toy hangs in the hand that belongs to the skeleton, not in the
    // ordinary hand it was dropped on.
    expect(toy.node.parent === a.spineHandHeldL?.getChildByName("holder")).toBe(true);
    expect([toy.node.x, toy.node.y]).toEqual([0, -20]);
    expect(sk.getCurrent(0)?.animation?.name).toBe("kick");
    expect(toy.spinePlayIng).toBe(true);
    expect(playing(a)).toBe("play-shouxian");
    // Enough frames for the single action to run out on its own; nothing else in this case ends
    // it.
    tickFrames(240);
    expect(toy.node.parent === holderOfSide(a, "L")).toBe(true);
    expect(toy.spinePlayIng).toBe(false);
    expect(a.interactIng).toBe(false);
    expect(playing(a)).not.toBe("play-shouxian");
  });

  it("a looping action runs until the person's interactions end; the toy is then back in hand", () => {
    const a = adult();
    const toy = toyIn("L");
    giveSkeleton(toy);
    a.handAniHandle("play-shouxian", true, "guitar", "L", "kick", null);
    // The same 240 frames that finish the single action above leave this one playing.
    tickFrames(240);
    expect(playing(a)).toBe("play-shouxian");
    expect(toy.spinePlayIng).toBe(true);
    a.handHeldDefaltAni();
    expect(toy.node.parent === holderOfSide(a, "L")).toBe(true);
    expect(toy.spinePlayIng).toBe(false);
  });

  it("a hidden object is shown again when the action ends", () => {
    const a = adult();
    const toy = toyIn("L");
    // Replaces the type that `giveSkeleton` may have left on the same guitar, so this case takes
    // the hiding branch.
    toy.interactType = INTERACTTYPE.hide;
    a.handAniHandle("play-shouxian", false, "guitar", "L", null, null);
    expect(toy.node.active).toBe(false);
    tickFrames(240);
    expect(toy.node.active).toBe(true);
  });

  it("the bar's pages: the toy's page from a hand; a bow without an arrow adds none", () => {
    const a = adult();
    toyIn("R");
    // The query names the left hand while the guitar is in the right one, so the answer does not
    // depend on that one hand holding the toy.
    expect(a.isHaveInteract("handHeldL", 0)).toBe(true);
    const bow = objectNamed("30713");
    // With interaction allowed and a page name set, the refusal below comes from the absent arrow
    // and not from an unprepared bow.
    Object.assign(bow, { isCanInteract: true, pageName: "gongjian" });
    expect(a.specialInteractHandle(bow)).toBe(false);
    expect(a.specialInteractHandle(objectNamed("30712"))).toBe(true);
  });
});

describe("through the bar", () => {
  const clock = new ManualWallClock();
  // The manual clock is set after the launch, since the file's own beforeAll runs first, and is
  // taken out when this group ends.
  beforeAll(() => setWallClock(clock));
  afterAll(() => setWallClock(null));

  it("a kid carried by an adult playing with it refuses objects until the adult is picked up", () => {
    // clear of the bed, so that the lift lets the adult down on the floor
    standPeople({ npcCharacter1: { x: 2400, y: -330 } });
    const a = adult();
    a.allHandHeldDropHandle();
    tickFrames(60);
    const kid = carrier("npcCharacter2");
    dropOn(kid, handOf(a, "L"));
    // Upwards from the kid come the holder, the hand, one more node and then the adult.
    expect(kid.node.parent?.parent?.parent?.parent === a.node).toBe(true);
    press(a, "kid1", clock);
    expect(a.interactIng).toBe(true);
    // Placed relative to the adult's current position, because the lift later may let the adult
    // down elsewhere.
    const toy = stand("30712", a.node.x - 300, -520);
    dropOn(toy, handOf(kid, "R"));
    expect(toy.node.parent === holderOfSide(kid, "R")).toBe(false);
    lift(a);
    expect(a.node.parent === ObjectCenter.middleHolder).toBe(true);
    expect(a.interactIng).toBe(false);
    // The toy is stood on the floor again because the refused drop may have left it somewhere
    // else. The same drop now succeeds, which ties the earlier refusal to the adult's play.
    const again = stand("30712", a.node.x - 300, -520);
    dropOn(again, handOf(kid, "R"));
    expect(again.node.parent === holderOfSide(kid, "R")).toBe(true);
  });

  it.each([
    // the last page added shows first
    [false, ["guitar", "xiaoma_sofa"]],
    [true, ["xiaoma_sofa"]],
  ])("an adult on the pony's back holding a toy, the seat hiding hands %s, is offered %j", (hides, pages) => {
    const a = adult();
    toyIn("L");
    const pony = objectNamed("worldHorse0") as ObjectBase & { horseDorsum: Node };
    // The flag sits on the object that owns the back's holder, not on the pony, so that object is
    // looked up first.
    const seat = ObjectCenter.holdBaseOf(pony.horseDorsum)!;
    const seatHolder = pony.horseDorsum.getChildByName("holder")!;
    const rider = carrier("npcCharacter5");
    // The usual rider is moved off the back to leave the seat to the adult, and is put back in the
    // finally block.
    rider.node.setParent(ObjectCenter.middleHolder!);
    seat.isHideHand = hides;
    try {
      // riders are put on the back directly, as the place builder does
      a.node.setParent(seatHolder);
      a.node.setPosition(0, 0);
      lookAt(pony.node.x);
      tapPerson(a);
      // When the seat hides hands, the guitar's page is left out although the adult still holds
      // the guitar.
      expect(bar().pages).toEqual(pages);
    } finally {
      // The clean-up runs even after a failed check, so the next row finds the flag off, the adult
      // on the floor and the rider seated.
      seat.isHideHand = false;
      // the tap opened the bar, which would cover the next toy on the floor
      tickFrames(30);
      bar().showHandle(false);
      ObjectCenter.middleHolder!.addChild(a.node);
      rider.node.setParent(seatHolder);
      rider.node.setPosition(0, 0);
    }
  });
});
