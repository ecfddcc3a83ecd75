/*
 * Tests the place table's checker, and the build that relies on it. The shipped table must pass
 * without a fault; then one fault at a time is planted in a copy, and the checker must name the
 * place, the name and the problem. A further test plants a fault in copied files and expects the
 * writer to throw. The last compares digests of the built content with a stored fixture, which is
 * rewritten only on request through an environment variable.
 */
import { cpSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { CAMERA_DEFAULTS } from "../../src/Scripts/scenes/placeSave";
import { PLACES_DIR, writePlaceContent } from "../../tools/content/placeContent";
import { checkPlaceTable, faultText } from "../../tools/content/places/placeCheck";
import { readPlaceTable, type PlaceEntry, type PlaceTable } from "../../tools/content/places/placeSchema";
import { builtContent } from "../startup/harness";
import { placeBuildDigest } from "./builtDigest";

const DIGESTS = "test/fixtures/places/builtDigests.json";

/**
 * A deep copy at each call, so a fault planted by one case cannot reach the next.
 */
const table = () => structuredClone(readPlaceTable(PLACES_DIR));
/**
 * The result is asserted to exist: a misspelt room makes the case fail with a TypeError when it is
 * used.
 */
const place = (t: PlaceTable, room: string) => t.places.find((p) => p.room === room)!;
/**
 * Searches the three layers in order and returns the first match itself, not a copy, so that
 * assigning to it changes the table.
 */
const piece = (p: PlaceEntry, name: string) =>
  [...p.bottom, ...p.middle, ...p.top].find((x) => x.name === name)!;

describe("the place table", () => {
  it("has no fault as it ships, and each place's camera default is the game's", () => {
    const t = table();
    expect(checkPlaceTable(t).map(faultText)).toEqual([]);
    // Both sides are sorted, so the order of the table is free, but a missing, extra or repeated
    // room fails.
    expect(t.places.map((p) => p.room).sort()).toEqual(
      [
        "aliceroom",
        "amusementroom",
        "beautysalonroom",
        "bedroom",
        "childInroom",
        "childOutroom",
        "christmasroom1F",
        "christmasroom2F",
        "clothroom",
        "clothingroom",
        "danceroom",
        "dessertroom",
        "diningroom",
        "diyApartment",
        "diyCastleroom1F",
        "diyCastleroom2F",
        "diyCatApartment",
        "diyChristmasroom",
        "diyHalloween1F",
        "diyHalloween2F",
        "dollroom",
        "gardenroom",
        "hallroom",
        "halloweenroom1F",
        "halloweenroom2F",
        "hairroom",
        "hairsalon",
        "horseIsland",
        "mountainroom",
        "ornamentsroom",
        "parkroom",
        "restaurantroom",
        "schoolroom",
        "seasideroom",
        "sleepbeautyroom",
        "weddingroom",
        "weddroom",
      ].sort(),
    );
    // A room without an entry in the defaults must have 0.
    for (const p of t.places)
      expect([p.room, p.camera.default]).toEqual([p.room, CAMERA_DEFAULTS[p.room] ?? 0]);
  });

  // Each case gives a title, a function that plants the fault, and the start of the expected text,
  // built as place, name, problem. Faults of the map's buildings have "map" as their place. Cases
  // that push a spread copy of a piece change only its x, so the repeated name is what gets found.
  it.each<[string, (t: PlaceTable) => void, string]>([
    [
      "a duplicated fixed holder name",
      (t) => (piece(place(t, "hallroom"), "ironPlate").name = "hallShelf"),
      "hallroom: hallShelf: fixed name repeated",
    ],
    [
      "a door to a missing room",
      (t) => {
        // the table without the castle's upper floor: that room no longer ships
        t.places = t.places.filter((p) => p.index !== 17);
        // Room 17 was just taken out of the table, so this door now leads nowhere.
        piece(place(t, "bedroom"), "roomDoor").door!.props.switchSceneType = 17;
      },
      "bedroom: roomDoor: door leads to room 17, which does not ship",
    ],
    [
      "a listed name without a row",
      (t) => place(t, "hallroom").objects.list.push("39999"),
      "hallroom: 39999: listed name has no object row",
    ],
    [
      "an arrival point outside the target",
      (t) => (piece(place(t, "hallroom"), "roomDoor").door!.props.nextDoorPos = { x: 9000, y: -320 }),
      "hallroom: roomDoor: arrival point",
    ],
    [
      "a holder key that names nothing",
      (t) => (place(t, "danceroom").objects.detail.hang_nowhere = ["30012"]),
      "danceroom: hang_nowhere: holder key names no node",
    ],
    [
      "a default object name of two places",
      (t) => (place(t, "danceroom").objects.variable["30001"] = { scene: 4, x: 0, y: -300 }),
      "danceroom: 30001: default object name also used by bedroom",
    ],
    [
      "a shelf name that keys stored state in two places",
      (t) => (piece(place(t, "danceroom"), "danceShelf").name = "hallShelf"),
      "danceroom: hallShelf: node name keys stored state and is also used in hallroom",
    ],
    [
      "a fixed box name of two places (its open and lock values are keyed by the bare name)",
      (t) => place(t, "danceroom").middle.push({ ...piece(place(t, "bedroom"), "toyTrunk"), x: 0 }),
      "danceroom: toyTrunk: node name keys stored state and is also used in bedroom",
    ],
    [
      "a head table name of two places (the item it shows is keyed by the bare name)",
      (t) => place(t, "danceroom").middle.push({ ...piece(place(t, "bedroom"), "headTable"), x: 0 }),
      "danceroom: headTable: node name keys stored state and is also used in bedroom",
    ],
    [
      'a claw machine name of two places (its pile is keyed by the scene\'s "2" + the name)',
      (t) => (piece(place(t, "dollroom"), "dollroomMachine").name = "dollMachine"),
      "dollroom: 2dollMachine: node name keys stored state and is also used in danceroom",
    ],
    [
      "an emit button of an unknown event",
      (t) => (piece(place(t, "parkroom"), "sealTip").components![0]!.props!.eventName = "sael"),
      'parkroom: sealTip: event button sends "sael", which is no named place event',
    ],
    [
      "a building of no room",
      (t) => (t.buildings[0]!.room = "moonroom"),
      "map: moonroom: building names no room",
    ],
    [
      "a place whose index is another room's",
      (t) => (place(t, "danceroom").index = 5),
      'danceroom: 5: room index 5 is "dollroom"',
    ],
  ])("finds %s and names it", (_, plant, expected) => {
    const t = table();
    plant(t);
    const faults = checkPlaceTable(t).map(faultText);
    // One matching fault is enough, as a planted change may cause others as well. Only the start
    // is compared, which lets "arrival point" stand without the details after it. The joined list
    // is the failure message, showing what was found instead.
    expect(
      faults.some((f) => f.startsWith(expected)),
      faults.join("\n"),
    ).toBe(true);
  });

  it("stops the content build on a fault, naming the place and the name", () => {
    const dir = mkdtempSync(join(tmpdir(), "places-"));
    // The fault goes into a copy, so the real table stays as it is.
    cpSync(PLACES_DIR, join(dir, "places"), { recursive: true });
    const file = join(dir, "places", "hallroom.json");
    const hall = JSON.parse(readFileSync(file, "utf8")) as PlaceEntry;
    // The same missing row as in the case above, this time passing through the file and the
    // writer's own check.
    hall.objects.list.push("39999");
    writeFileSync(file, JSON.stringify(hall));
    expect(() => writePlaceContent(join(dir, "bundles"), join(dir, "places"))).toThrow(
      /hallroom: 39999: listed name has no object row/,
    );
  });

  it("builds the place bundles, object table and map it built when they were last reviewed (JSON by structure)", () => {
    const now = placeBuildDigest(builtContent());
    // a change to the place content on purpose: review it, then run once with UPDATE_PLACE_DIGESTS=1
    if (process.env.UPDATE_PLACE_DIGESTS) writeFileSync(DIGESTS, JSON.stringify(now, null, 2) + "\n");
    // After an update run this reads back what was just written, so that run passes whatever the
    // content; the changed fixture is what has to be looked at.
    const reviewed = JSON.parse(readFileSync(DIGESTS, "utf8")) as Record<string, string>;
    expect(now).toEqual(reviewed);
  }, 60_000);
});
