/*
 * Drags objects, food and a kid onto a person's hands or head in the launched bedroom and reads
 * the outcome from the node tree, where a held object is a child of the "holder" node inside the
 * hand. The place is launched once and shared by all tests, so whatever one test changes is still
 * there for the next. Each test therefore starts by emptying the adult's hands, then places
 * objects, drops them and checks parent, position, angle or the pages of the expression panel.
 * After each test, touches are cancelled and frames ticked so that no motion runs on into the next
 * one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../src/engine/core/Director";
import type { Node } from "../../src/engine/core/Node";
import { input } from "../../src/engine/input/InputManager";
import { GameDataCenter, RoomType } from "../../src/Scripts/Manager/GameDataCenter";
import type { Character } from "../../src/Scripts/Other/objects/people/Character";
import { ObjectCenter } from "../../src/Scripts/Other/objects/base/ObjectCenter";
import type { ExpressionPanel } from "../../src/Scripts/scenes/panels/ExpressionPanel";
import type { Harness } from "../startup/harness";
import { launchInto, tickFrames } from "../support/place";
import { objectNamed, stand } from "../support/placeTouch";
import { carrier, dropOn, handOf, lookAt, pickUp, standPeople } from "../support/personTouch";

let h: Harness;

// The second argument of this hook raises its time limit to 60 seconds, since it starts the whole
// place.
beforeAll(async () => {
  for (const level of ["log", "warn"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  h = await launchInto(RoomType.bedroom);
}, 60_000);

beforeEach(() => {
  // Silenced again for each test because vi.restoreAllMocks in afterEach removes the spies set
  // here and in beforeAll.
  for (const level of ["log", "warn"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  standPeople();
  lookAt(2000);
});

afterEach(() => {
  // Touches end before the ticking, so anything they let go of has 90 frames to come to rest.
  input.cancelAll();
  tickFrames(90);
  vi.restoreAllMocks();
});

afterAll(() => {
  h.source.clear();
  director.reset();
});

const adult = () => carrier("npcCharacter1");
const kid = () => carrier("npcCharacter2");
/**
 * Gives null alike for a missing hand, a hand without a holder and an empty holder, so a null
 * result alone does not tell these apart.
 */
const firstIn = (hand: Node | null) => hand?.getChildByName("holder")?.children[0] ?? null;
const bar = () =>
  (GameDataCenter.curScene as unknown as { expressionNode: Node }).expressionNode.getComponent(
    "ExpressionPanel",
  ) as unknown as ExpressionPanel;

/** Empties both hands of a person onto the floor. */
function emptyHands(person: Character): void {
  person.allHandHeldDropHandle();
  tickFrames(90);
}

describe("objects put into hands through the engine's input", () => {
  it.each(["L", "R"] as const)(
    "an object facing right is mirrored in the %s hand and takes its hand angle",
    (side) => {
      const a = adult();
      emptyHands(a);
      const guitar = stand("30712", 1700, -520);
      dropOn(guitar, handOf(a, side));
      // Two levels up, because the direct parent is the hand's holder. Comparing inside expect
      // gives a plain true or false on failure instead of a printout of two linked node trees.
      expect(guitar.node.parent?.parent === handOf(a, side)).toBe(true);
      expect(guitar.node.scaleX).toBeLessThan(0);
      expect(guitar.node.angle).toBe(-30);
      expect(guitar.node.zIndex).toBe(0);
      expect(guitar.colliderIng).toBe(false);
    },
  );

  it("a garment that can be hung keeps its angle in a hand; an object at its hand position (0, 35)", () => {
    const a = adult();
    emptyHands(a);
    emptyHands(kid());
    // an adult's shirt: the kid's body does not take it, its hand does
    const shirt = objectNamed("90046-z1");
    stand("90046-z1", 2300, -520);
    // A hand angle of 40 that differs from the current 0 makes the check meaningful: if the hand
    // applied it, the shirt would end at 40.
    shirt.handheldAngle = 40;
    shirt.node.angle = 0;
    dropOn(shirt, handOf(kid(), "L"));
    expect(shirt.node.parent?.parent === handOf(kid(), "L")).toBe(true);
    expect(shirt.node.angle).toBe(0);
    const bow = stand("30713", 1750, -520);
    dropOn(bow, handOf(a, "R"));
    expect(bow.node.parent?.parent === handOf(a, "R")).toBe(true);
    expect([bow.node.x, bow.node.y]).toEqual([0, 35]);
  });

  it("a kid given to an adult of scale 0.8 is mirrored and sits at x -70", () => {
    const a = adult();
    emptyHands(a);
    // The expected x of -70 further down goes with this scale, so the scale is checked first.
    expect(a.node.scaleY).toBeCloseTo(0.8);
    const k = kid();
    // released with its feet a little below the hand
    dropOn(k, handOf(a, "L"), { x: 0, y: (k.node.height * k.node.scaleY) / 2 - 150 });
    const holder = k.node.parent;
    expect(holder?.name).toBe("holder");
    expect(k.node.scaleX).toBeLessThan(0);
    expect(k.node.x).toBeCloseTo(-70, 5);
    expect(k.node.y).toBe(-160);
    // only an adult takes a person in its hands
    const box = (hand: Node | null) => hand!.getComponent("BoxCollider") as never;
    expect(k.isPlayWithChild(box(handOf(a, "R")))).toBe(true);
    expect(a.isPlayWithChild(box(handOf(k, "R")))).toBe(false);
    // The kid has to leave the adult's hand here, as both people are used again by later tests in
    // the same place.
    k.automaticDropHandle();
    tickFrames(120);
  });

  it("sitting down drops the toy and loses the half-eaten food", () => {
    const a = adult();
    emptyHands(a);
    const toy = stand("30713", 1700, -520);
    dropOn(toy, handOf(a, "L"));
    const banana = stand("30711", 1800, -520);
    // Dropped on the head, not on a hand: the banana starts being eaten and goes to the right
    // hand, the left one being taken by the toy.
    dropOn(banana, headOf(a));
    expect(banana.eatFoodIng).toBe(true);
    expect(firstIn(handOf(a, "R")) === banana.node).toBe(true);
    // The same call as in emptyHands, with 120 frames instead of 90 before the result is read. The
    // two held things end differently: the banana's node is destroyed, the toy survives and falls.
    a.allHandHeldDropHandle();
    tickFrames(120);
    expect(banana.node.isValid).toBe(false);
    // the toy falls: onto the floor, or onto the bed the adult stands before
    expect(
      toy.node.parent === ObjectCenter.middleHolder || toy.node.parent?.parent?.name === "bedShelf",
    ).toBe(true);
    expect(firstIn(handOf(a, "L")) === null).toBe(true);
  });

  it("picking up an interactive object in a hand takes its page away; a plain one changes nothing", () => {
    const a = adult();
    emptyHands(a);
    const guitar = stand("30712", 1700, -520);
    // Starts from a known page, so that the list holding only "guitar" afterwards shows that the
    // drop replaced it.
    bar().updatePageName("kid", 0);
    dropOn(guitar, handOf(a, "L"));
    // held, it offers its page over its carrier's own pages and makes its carrier the current person
    expect(bar().pages).toEqual(["guitar"]);
    expect((GameDataCenter.curScene as unknown as { curCharacter: unknown }).curCharacter === a).toBe(true);
    const toy = stand("30713", 1800, -520);
    dropOn(toy, handOf(a, "R"));
    // Copied, since a reference to the panel's own array would compare equal to itself even if the
    // array were changed in place.
    const pages = [...bar().pages];
    pickUp(toy);
    expect(bar().pages).toEqual(pages);
    pickUp(guitar);
    expect(bar().pages).toEqual(pages.filter((p) => p !== "guitar"));
  });
});

describe("the bow's page of an arrow laid on it in a hand", () => {
  it("an object on the stack of an interactive held object of page gongjian answers that object", () => {
    const a = adult();
    emptyHands(a);
    const plate = stand("30708", 1700, -520);
    dropOn(plate, handOf(a, "L"));
    const fruit = objectNamed("30710");
    expect(fruit.node.parent?.parent?.parent === plate.node).toBe(true);
    expect(fruit.specialHandHandle()).toBeNull();
    // Turns the plate into an interactive holder of that page for a moment. The null just before
    // shows that the answer depends on these fields, and they are set back at the end because the
    // plate outlives the test.
    Object.assign(plate, { isCanInteract: true, pageName: "gongjian" });
    expect(fruit.specialHandHandle() === plate).toBe(true);
    Object.assign(plate, { isCanInteract: false, pageName: "" });
  });
});

function headOf(person: Character): Node {
  return person.node.getChildByName("parts_character")!.getChildByName("head")!;
}
