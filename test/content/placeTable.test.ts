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

const table = () => structuredClone(readPlaceTable(PLACES_DIR));
const place = (t: PlaceTable, room: string) => t.places.find((p) => p.room === room)!;
const piece = (p: PlaceEntry, name: string) =>
  [...p.bottom, ...p.middle, ...p.top].find((x) => x.name === name)!;

describe("the place table", () => {
  it("has no fault as it ships, and each place's camera default is the game's", () => {
    const t = table();
    expect(checkPlaceTable(t).map(faultText)).toEqual([]);
    expect(t.places.map((p) => p.room)).toEqual(["hallroom", "bedroom", "danceroom", "gardenroom"]);
    for (const p of t.places)
      expect([p.room, p.camera.default]).toEqual([p.room, CAMERA_DEFAULTS[p.room] ?? 0]);
  });

  it.each<[string, (t: PlaceTable) => void, string]>([
    [
      "a duplicated fixed holder name",
      (t) => (piece(place(t, "hallroom"), "ironPlate").name = "hallShelf"),
      "hallroom: hallShelf: fixed name repeated",
    ],
    [
      "a door to a missing room",
      (t) => (piece(place(t, "bedroom"), "roomDoor").door!.props.switchSceneType = 5),
      "bedroom: roomDoor: door leads to room 5, which does not ship",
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
    expect(
      faults.some((f) => f.startsWith(expected)),
      faults.join("\n"),
    ).toBe(true);
  });

  it("stops the content build on a fault, naming the place and the name", () => {
    const dir = mkdtempSync(join(tmpdir(), "places-"));
    cpSync(PLACES_DIR, join(dir, "places"), { recursive: true });
    const file = join(dir, "places", "hallroom.json");
    const hall = JSON.parse(readFileSync(file, "utf8")) as PlaceEntry;
    hall.objects.list.push("39999");
    writeFileSync(file, JSON.stringify(hall));
    expect(() => writePlaceContent(join(dir, "bundles"), join(dir, "places"))).toThrow(
      /hallroom: 39999: listed name has no object row/,
    );
  });

  it("builds the same place bundles, object table and map as the build before it (JSON by structure)", () => {
    const before = JSON.parse(readFileSync("test/fixtures/places/builtBefore.json", "utf8")) as Record<
      string,
      string
    >;
    const now = placeBuildDigest(builtContent());
    // the person prefab no longer has a "hair" area: its collision group met nothing and warned; the
    // shelf prefab has its landing surface and place
    const changed = [
      "gameScene20250429/prefabs/objects/character.prefab.json",
      "gameScene20250429/prefabs/objects/shelf.prefab.json",
      // scene coins in the bedroom and the dance room, the garden room's bird nest and egg with their
      // birds and chicks, the hall's seal, a five-coin flight and the bird egg pictures of the place scene
      "bedroom20250429/bedroom.prefab.json",
      "bedroom20250429/manifest.json",
      "bedroom20250429/textures/sceneCoin.png",
      "danceroom20250429/danceroom.prefab.json",
      "danceroom20250429/manifest.json",
      "danceroom20250429/textures/sceneCoin.png",
      "gameScene20250429/manifest.json",
      "gameScene20250429/prefabs/effects/moveCoin.prefab.json",
      "gameScene20250429/scenes/GameScene.scene.json",
      "gameScene20250429/textures/ui/birdEgg1.png",
      "gameScene20250429/textures/ui/birdEgg2.png",
      "gameScene20250429/textures/ui/birdEgg3.png",
      "gameScene20250429/textures/ui/flyCoin.png",
      "gardenroom20250829/gardenroom.prefab.json",
      "gardenroom20250829/manifest.json",
      "gardenroom20250829/textures/birdNest.png",
      "gardenroom20250829/textures/danAd.png",
      "gardenroom20250829/textures/danEgg1.png",
      "gardenroom20250829/textures/danEgg2.png",
      "gardenroom20250829/textures/eggNest.png",
      "hallroom20250429/hallroom.prefab.json",
      "hallroom20250429/manifest.json",
      "hallroom20250429/textures/sealTip.png",
      "hallroom20250429/textures/sealTips.png",
      "resources/jsonText/gameMsg.json",
    ];
    for (const file of changed) expect(now[file]).not.toBe(before[file]);
    for (const file of changed) {
      delete now[file];
      delete before[file];
    }
    expect(now).toEqual(before);
  }, 60_000);
});
