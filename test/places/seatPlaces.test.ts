import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../src/engine/core/Director";
import type { Node } from "../../src/engine/core/Node";
import { input } from "../../src/engine/input/InputManager";
import { RoomType } from "../../src/Scripts/Manager/GameEnums";
import { ObjectCenter } from "../../src/Scripts/Other/objects/base/ObjectCenter";
import type { Character } from "../../src/Scripts/Other/objects/people/Character";
import type { Harness } from "../startup/harness";
import { captureConsole } from "../support/console";
import { launchInto, tickFrames } from "../support/place";
import { objectNamed } from "../support/placeTouch";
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
  input.cancelAll();
  tickFrames(60);
  vi.restoreAllMocks();
});

afterAll(() => {
  h.source.clear();
  director.reset();
});

const middle = (path: string): Node => {
  const n = ObjectCenter.middleHolder!.getChildByPath(path);
  if (!n) throw new Error(`no ${path}`);
  return n;
};
const holderOf = (seat: string) => ObjectCenter.holdBaseOf(middle(seat))!.holder as Node;
/** Whether the person sits in the seat's holder (compared as a flag: a failing match of two nodes would
 * make the runner diff two whole scene trees). */
const seated = (p: Character, seat: string) => p.node.parent === holderOf(seat);

/** Stands the person in view of the seat and carries it onto the seat's area. */
function seatOn(person: Character, seat: string, frames: number): void {
  const area = middle(`${seat}/sofa`);
  const x = area.convertToWorldSpaceAR({ x: 0, y: 0 }).x;
  lookAt(ObjectCenter.middleHolder!.convertToNodeSpaceAR({ x, y: 0 }).x);
  const at = ObjectCenter.middleHolder!.convertToNodeSpaceAR(area.getWorldPosition());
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
    seatOn(adult, seat, 4);
    expect(seated(adult, seat)).toBe(true);
    expect(sleep.mock.calls.length).toBe(atOnce ? 1 : 0);
    tickFrames(30);
    expect(sleep).toHaveBeenCalledTimes(1);
    const offset = adult.backRenwuSitPos(middle(seat)) ?? { x: 0, y: 0 };
    expect([adult.node.x, adult.node.y]).toEqual([offset.x, offset.y]);
  });

  it("a person holding a two-handed toy lets go of it on a bed", () => {
    const adult = carrier("npcCharacter1");
    const guitar = objectNamed("30712");
    const hand = adult.handHeldR!.getChildByName("holder")!;
    guitar.node.setParent(hand);
    guitar.node.setPosition(0, 0);
    seatOn(adult, "bunkBed/bunkBedShelf", 60);
    expect(seated(adult, "bunkBed/bunkBedShelf")).toBe(true);
    expect(guitar.node.parent === hand).toBe(false);
    expect(adult.handHeldIsOn()).toBe(false);
  });

  it.each([
    ["a kid", false, "npcCharacter2"],
    ["an adult", true, "npcCharacter1"],
  ] as const)("%s on the recliner: the recliner answers %s", (_who, answers, name) => {
    const person = carrier(name);
    const hold = ObjectCenter.holdBaseOf(middle("bedRecliner"))!;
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
});
