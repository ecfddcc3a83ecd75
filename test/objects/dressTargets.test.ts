/*
 * Dresses and feeds people in the running game: objects are stood on the floor, dropped on a body
 * area, and the person's dress record and the object's new place are checked. Most bedroom cases
 * end by saving, quitting and launching again from that save, after which clothes and objects must
 * be the same. The bedroom tests share one continuing world and must run in order, since later
 * ones use what earlier ones left, such as the top 90047-D1 and the dress 320001-D1. The baby's
 * test launches the hall separately.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../src/engine/core/Director";
import type { Node } from "../../src/engine/core/Node";
import { input } from "../../src/engine/input/InputManager";
import { GameController } from "../../src/Scripts/Manager/GameController";
import { FOODTYPE, GameDataCenter, RoomType } from "../../src/Scripts/Manager/GameDataCenter";
import type { Character } from "../../src/Scripts/Other/objects/people/Character";
import type { ObjectBase } from "../../src/Scripts/Other/objects/base/ObjectBase";
import { ObjectCenter } from "../../src/Scripts/Other/objects/base/ObjectCenter";
import type { Part } from "../../src/Scripts/Other/objects/fixtures/Part";
import type { Harness } from "../startup/harness";
import { launchInto, objectsOf, tickFrames } from "../support/place";
import { NEW_IN_BEDROOM, objectNamed, objectNodes, saveAndQuit, stand } from "../support/placeTouch";
import { areaOf, carrier, dropOn, handOf, lookAt, standPeople } from "../support/personTouch";

/**
 * Each relaunch replaces this, so it refers to the run now going on; saveAndQuit and the final
 * clean-up need that one.
 */
let h: Harness;

/**
 * The spies are undone after each test, so this has to be called again before the next one. The
 * beforeAll hooks call it too, because they launch the game before any beforeEach has run.
 */
const quiet = () => {
  for (const level of ["log", "warn"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  // pictures still on their way when a run is quit report their bundle gone; nothing else may be logged
  const error = console.error.bind(console);
  vi.spyOn(console, "error").mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('bundle "resources" was removed')) error(...args);
  });
};

// Touches are ended first, then 120 frames let falls and animations finish while the console is
// still muted; only then are the mocks restored.
afterEach(() => {
  input.cancelAll();
  tickFrames(120);
  vi.restoreAllMocks();
});

afterAll(() => {
  // The harness is still undefined if the first launch failed, hence the optional access.
  h?.source.clear();
  director.reset();
});

/**
 * Looked up at each call, because a relaunch builds new people and a reference from before it
 * would point into the ended run.
 */
const adult = () => carrier("npcCharacter1");
const kid = () => carrier("npcCharacter2");
const typeOf = (id: unknown) => GameController.backDressUpType(id as number);
/**
 * Gives the first item worn of that type, or null when there is none, so a test can tell a bare
 * slot from a filled one.
 */
const worn = (p: Character, type: number) =>
  (p.senceCharacterData.initDress ?? []).find((e) => typeOf(e.index) === type)?.index ?? null;
/** Makes a person wear exactly these items of their types (and none of the types listed empty). */
function dressAs(p: Character, items: Record<number, number | null>): void {
  // Each type named as a key is cleared first, then the non-null values are added. With { 9:
  // 90047, 10: 100047, 8: null } any items of types 8, 9 and 10 go, 90047 and 100047 are put on,
  // and all other types stay. Only the dress record is written here.
  const types = Object.keys(items).map(Number);
  const rest = (p.senceCharacterData.initDress ?? []).filter((e) => !types.includes(typeOf(e.index)));
  const chosen = Object.values(items).filter((v): v is number => v !== null);
  p.senceCharacterData.initDress = [...rest, ...chosen.map((index) => ({ index }))];
}
/**
 * Used with prefixes such as 120047-D to find objects made when an item comes back. Objects the
 * tests stand themselves end in -z1, so they do not match.
 */
const named = (prefix: string) =>
  objectNodes()
    .filter((n) => n.name.startsWith(prefix))
    .map((n) => n.name);
/**
 * An object that has been put on or eaten is destroyed, so a valid node means it was refused or
 * came back as something else.
 */
const live = (obj: ObjectBase) => obj.node.isValid;
/** The objects the bedroom adds on its second visit. */
const isNewInBedroom = (entry: string) => NEW_IN_BEDROOM.some((n) => entry.startsWith(`${n}@`));

/** What a save and a relaunch must give back: what people wear, where every object lies, no name twice. */
function worldNow(): { dress: Record<string, string[]>; objects: string[] } {
  // Ids are turned into strings and sorted, so neither their order nor a number saved as text
  // counts as a difference. Objects are noted by holder or layer only, not by position.
  const dress: Record<string, string[]> = {};
  for (const name of ["npcCharacter1", "npcCharacter2"])
    dress[name] = (carrier(name).senceCharacterData.initDress ?? []).map((e) => String(e.index)).sort();
  const objects = objectsOf()
    .map((o) => `${o.name}@${o.holder ?? o.layer}`)
    .sort();
  return { dress, objects };
}

/**
 * Call this last in a test, or look everything up again afterwards: nodes and people held from
 * before belong to the run that was quit.
 */
async function relaunchKeepsAll(): Promise<void> {
  // Waits for falling objects to land, so that the places compared are resting ones.
  tickFrames(150);
  const before = worldNow();
  const names = objectNodes().map((n) => n.name);
  // Duplicate names would hide a loss, since the comparison below is by name and place.
  expect(new Set(names).size).toBe(names.length);
  h = await launchInto(RoomType.bedroom, saveAndQuit(h));
  tickFrames(30);
  const after = worldNow();
  expect(after.dress).toEqual(before.dress);
  const lost = before.objects.filter((o) => !after.objects.includes(o));
  // Objects the bedroom adds on a second visit are expected, so they are left out of the gains;
  // nothing is excused among the losses.
  const gained = after.objects.filter((o) => !before.objects.includes(o) && !isNewInBedroom(o));
  expect({ lost, gained }).toEqual({ lost: [], gained: [] });
  const again = objectNodes().map((n) => n.name);
  expect(new Set(again).size).toBe(again.length);
}

/** A refused object falls back down: onto the floor, or onto the bed the bedroom's people stand before. */
const fellBack = (o: { node: { parent: unknown } }) =>
  o.node.parent === ObjectCenter.middleHolder ||
  (o.node.parent as { parent?: { name?: string } } | null)?.parent?.name === "bedShelf";

describe("dressing, eating and the face in the bedroom, each case kept over a relaunch", () => {
  beforeAll(async () => {
    quiet();
    h = await launchInto(RoomType.bedroom);
  }, 60_000);

  beforeEach(() => {
    quiet();
    // People and camera are put back for every test, since earlier ones move the view to the dress
    // form or the head table, and a relaunch rebuilds the place.
    standPeople();
    lookAt(2000);
  });

  it("shoes onto a person wearing none: worn, and nothing comes back", async () => {
    const a = adult();
    // Type 12 is cleared, so there are no old shoes to give back.
    dressAs(a, { 12: null });
    const shoes = stand("120047-z1", 1600, -520);
    dropOn(shoes, areaOf(a, "shoes"));
    expect(worn(a, 12)).toBe(120047);
    expect(live(shoes)).toBe(false);
    expect(named("120047-D")).toEqual([]);
    await relaunchKeepsAll();
  }, 60_000);

  it("shoes onto a person wearing others: those come back as an object that falls", async () => {
    const a = adult();
    // Relies on the shoes put on in the test before, read back here after its relaunch.
    expect(worn(a, 12)).toBe(120047);
    const shoes = stand("120048-z1", 1600, -520);
    dropOn(shoes, areaOf(a, "shoes"));
    tickFrames(120);
    expect(worn(a, 12)).toBe(120048);
    // The dropped object is not destroyed but turned into the old pair: the same reference now
    // carries the name 120047-D1.
    expect(shoes.localName).toBe("120047-D1");
    // it fell past the feet and was not put on again
    expect(named("120048-D")).toEqual([]);
    expect(shoes.node.parent === ObjectCenter.middleHolder).toBe(true);
    await relaunchKeepsAll();
  }, 60_000);

  it("a dress onto an adult in a real top and bottom: the top comes back carrying the bottom", async () => {
    const a = adult();
    // Types 9 and 10 are the top and bottom, 8 is the one-piece that replaces both. These ids are
    // not the default clothes 90045 and 100045, so they must come back.
    dressAs(a, { 9: 90047, 10: 100047, 8: null });
    const dress = stand("80062-z1", 1600, -520);
    dropOn(dress, areaOf(a, "body"));
    tickFrames(150);
    expect(worn(a, 8)).toBe(80062);
    expect(worn(a, 9)).toBeNull();
    expect(dress.localName).toBe("90047-D1");
    // The returned top holds the bottom on its own shelf, so one falling object brings both
    // garments back.
    const shelf = dress.node.getChildByName("shelf")!.getChildByName("holder")!;
    expect(shelf.children.map((c) => c.name)).toEqual(["100047-D1"]);
    expect(dress.node.parent === ObjectCenter.middleHolder).toBe(true);
    await relaunchKeepsAll();
  }, 60_000);

  it("a garment with another lying on it is refused by a person and by the dress form", () => {
    const a = adult();
    // This is the top returned in the test before, with the trousers 100047-D1 still lying on it.
    const top = objectNamed("90047-D1");
    stand("90047-D1", 1600, -520);
    // held by its lower half: the trousers lie on the upper one
    const below = { x: 0, y: -30 };
    dropOn(top, areaOf(a, "body"), { x: 0, y: 0 }, 20, below);
    tickFrames(120);
    // The adult must still wear the dress from the previous test, and the top must not be used up.
    expect(worn(a, 8)).toBe(80062);
    expect(live(top)).toBe(true);
    lookAt(1000);
    const form = ObjectCenter.middleHolder!.getChildByName("dressForm")!;
    stand("90047-D1", 800, -520);
    dropOn(top, form, { x: 0, y: 150 }, 20, below);
    tickFrames(120);
    expect(top.node.parent === ObjectCenter.middleHolder).toBe(true);
  });

  it("a dress onto an adult in the default top and bottom: nothing comes back", async () => {
    const a = adult();
    // The default top and bottom are replaced without being handed back, so the dress object
    // itself must vanish and no copies of 90045 or 100045 may appear.
    dressAs(a, { 8: null, 9: 90045, 10: 100045 });
    const dress = stand("80063-z1", 1600, -520);
    dropOn(dress, areaOf(a, "body"));
    tickFrames(60);
    expect(worn(a, 8)).toBe(80063);
    expect(live(dress)).toBe(false);
    expect([...named("90045-D"), ...named("100045-D")]).toEqual([]);
    await relaunchKeepsAll();
  }, 60_000);

  it("clothes onto a kid in a real dress: the dress comes back", async () => {
    const k = kid();
    // Clears the kid's other clothing types too, so the dress 320001 is the only thing that can
    // come back.
    dressAs(k, { 32: 320001, 33: null, 34: null, 37: null });
    const shirt = stand("330002-z1", 2400, -520);
    dropOn(shirt, areaOf(k, "body"));
    tickFrames(120);
    expect(worn(k, 33)).toBe(330002);
    expect(worn(k, 32)).toBeNull();
    expect(shirt.localName).toBe("320001-D1");
    await relaunchKeepsAll();
  }, 60_000);

  it.each([
    ["raw cook food", "30704", false],
    ["cooked cook food", "30705", true],
    ["a closed snack", "30706", false],
    ["pet food", "30707", false],
    ["a plate with food on it", "30708", false],
    ["the plate 30737 with food on it", "30737", true],
  ])(
    "%s dropped on an adult's head: eaten %s",
    async (_what, name, eaten) => {
      const a = adult();
      // Empties both hands first and lets what they held land, so that only the food under test is
      // in play.
      a.allHandHeldDropHandle();
      tickFrames(60);
      const food = stand(name, 1600, -520);
      dropOn(food, areaOf(a, "head"));
      // Read straight after the drop, before any further frame: eating has started but the food
      // still exists. It is gone only after the 150 frames below.
      expect(food.eatFoodIng).toBe(eaten);
      tickFrames(150);
      expect(live(food)).toBe(!eaten);
      await relaunchKeepsAll();
    },
    60_000,
  );

  it("pony fodder is refused by people", () => {
    const a = adult();
    const fodder = stand("30707", 1600, -520);
    fodder.foodType = FOODTYPE.horseFodder;
    // Asks the food directly instead of dropping it, because only the answer for this food type
    // matters here.
    expect(fodder.isCanHead(areaOf(a, "head").getComponent("BoxCollider") as never)).toBe(false);
    // The object lives on in the shared bedroom, so its type is put back for the tests and the
    // save that follow.
    fodder.foodType = FOODTYPE.petFood;
  });

  it("a pacifier is refused by a kid, a bottle taken into its left hand; a bottle is refused by an adult", async () => {
    const k = kid();
    const a = adult();
    const pacifier = stand("30702", 2300, -520);
    dropOn(pacifier, areaOf(k, "head"));
    tickFrames(60);
    expect(fellBack(pacifier)).toBe(true);
    const bottle = stand("30701", 1600, -520);
    dropOn(bottle, areaOf(a, "head"));
    tickFrames(60);
    expect(fellBack(bottle)).toBe(true);
    // The kid's hands must be free, as the bottle is expected to end in the left one.
    k.allHandHeldDropHandle();
    tickFrames(60);
    stand("30701", 2300, -520);
    dropOn(bottle, areaOf(k, "head"));
    // The object sits in a holder inside the hand, so the hand is the parent's parent; the mask
    // and the cup are checked the same way.
    expect(bottle.node.parent?.parent === handOf(k, "L")).toBe(true);
    await relaunchKeepsAll();
  }, 60_000);

  it("a mask goes onto a face and a cup is drunk from the left hand", async () => {
    const a = adult();
    a.allHandHeldDropHandle();
    tickFrames(60);
    const mask = stand("30703", 1600, -520);
    dropOn(mask, areaOf(a, "head"));
    tickFrames(30);
    expect(mask.node.parent?.parent === a.facialNode).toBe(true);
    expect([Math.round(mask.node.x), Math.round(mask.node.y)]).toEqual([0, 0]);
    const cup = stand("30004", 1700, -520) as ObjectBase & { liquidState: string };
    dropOn(cup, areaOf(a, "head"));
    expect(cup.node.parent?.parent === handOf(a, "L")).toBe(true);
    // Straight after the drop the cup is already marked empty and stands 10 to the side; once
    // drinking ends it returns to x 0 in the hand.
    expect([cup.node.x, cup.liquidState]).toEqual([10, "noWater"]);
    tickFrames(200);
    expect([cup.node.x, cup.colliderIng]).toEqual([0, false]);
    await relaunchKeepsAll();
  }, 60_000);

  it("a one-piece onto a form in trousers and a top: both come off, the top lying on the trousers", async () => {
    lookAt(1000);
    const form = ObjectCenter.middleHolder!.getChildByName("dressForm")!;
    const slot = (name: string) => form.getChildByName(name)!.children.map((c) => c.name);
    // Pins the form's starting clothes; the garment it refused in an earlier test must not have
    // changed them.
    expect([slot("trousers"), slot("clothes")]).toEqual([["100047-f1"], ["90047-f1"]]);
    // the kid's dress that came back earlier
    const dress = stand("320001-D1", 700, -520);
    dropOn(dress, form, { x: 0, y: 250 });
    tickFrames(150);
    expect(slot("lianyiqun")).toEqual(["320001-D1"]);
    expect([slot("trousers"), slot("clothes")]).toEqual([[], []]);
    // On the form it is the trousers that carry the top, the other way round from a person, whose
    // top carries the bottom.
    const trousers = objectNamed("100047-f1");
    expect(
      trousers.node
        .getChildByName("shelf")!
        .getChildByName("holder")!
        .children.map((c) => c.name),
    ).toEqual(["90047-f1"]);
    await relaunchKeepsAll();
  }, 60_000);

  it("an item onto the full head-table part takes its place; the item it showed comes back", async () => {
    lookAt(-300);
    // Found anew at each call, because the last check reads the part after the relaunch, when the
    // table is a new node.
    const partsNow = () => ObjectCenter.middleHolder!.getChildByName("headTable")!.getChildByName("parts")!;
    const parts = partsNow();
    const part = () => partsNow().getChildByName("part13")!.getComponent("Part") as unknown as Part;
    expect(part().id).toBe("130003");
    const hat = stand("130002-z1", -400, -520);
    dropOn(hat, parts.getChildByName("part13"));
    tickFrames(120);
    // The part takes over the hat's id and the dropped hat is used up; the item shown before
    // returns as a new object, 130003-D1.
    expect([part().id, live(hat)]).toEqual(["130002", false]);
    expect(named("130003-D")).toEqual(["130003-D1"]);
    await relaunchKeepsAll();
    expect(part().id).toBe("130002");
  }, 60_000);
});

describe("a baby in the hall", () => {
  beforeAll(async () => {
    quiet();
    // No store is passed, so this run does not continue from the bedroom's save.
    h = await launchInto(RoomType.hallroom);
  }, 60_000);

  beforeEach(quiet);

  const baby = () => carrier("npcCharacter3");
  /** Makes an object of the bedroom's kinds on the hall's floor next to the baby. */
  function made(name: string, dx: number): ObjectBase {
    // The object is placed relative to the baby: a negative dx puts it to the left, so several can
    // be made without standing on each other.
    const b = baby();
    const n = GameDataCenter.gameLayerJs!.generateOneObject(name, null, ObjectCenter.middleHolder) as Node;
    n.setPosition(b.node.x + dx, -520);
    ObjectCenter.updateOneLevel(n);
    return ObjectCenter.objectBaseOf(n)!;
  }

  it("never eats and shakes its head; takes a pacifier in its mouth, not a bottle while asleep", async () => {
    const b = baby();
    lookAt(b.node.x);
    // Only watches the call; the real shake still plays.
    const shake = vi.spyOn(b, "playShakeAni_baby");
    const banana = made("30711", -200);
    dropOn(banana, areaOf(b, "head"));
    tickFrames(60);
    expect(shake).toHaveBeenCalled();
    expect(banana.eatFoodIng).toBe(false);
    expect(banana.node.parent === ObjectCenter.middleHolder).toBe(true);
    // Makes the baby count as asleep for the bottle alone; it is restored before the pacifier is
    // tried.
    const asleep = vi.spyOn(b, "backAni").mockReturnValue("sleep");
    const bottle = made("30701", 200);
    dropOn(bottle, areaOf(b, "head"));
    tickFrames(60);
    expect(bottle.node.parent === ObjectCenter.middleHolder).toBe(true);
    asleep.mockRestore();
    const pacifier = made("30702", -300);
    dropOn(pacifier, areaOf(b, "head"));
    expect(pacifier.node.parent?.parent === b.mouth).toBe(true);
    // The pacifier's place in the mouth depends on its height: one 40 high would sit at y -30.
    expect(pacifier.node.y).toBe(10 - pacifier.node.height);
    tickFrames(60);
    // Saves and launches by hand, because relaunchKeepsAll returns to the bedroom and compares the
    // two people there.
    const store = saveAndQuit(h);
    h = await launchInto(RoomType.hallroom, store);
    expect(
      baby()
        .mouth!.getChildByName("holder")!
        .children.map((c) => c.name),
    ).toEqual(["30702"]);
  }, 60_000);
});
