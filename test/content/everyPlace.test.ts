/*
 * Checks the built place bundles, object table and map scene against one fixed list of room
 * indices. Built files are parsed afresh at each read, and prefabs and the map are walked as trees
 * of named nodes with components. The tests gather offending names into a list and compare it with
 * an empty one, so a failure shows all of them at once. The source place table is read once, when
 * the suite is set up.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { BundleRoomType, enumName, RoomType } from "../../src/Scripts/Manager/GameEnums";
import { MAP_SCENE_FILE, OBJECT_TABLE_FILE, PLACES_DIR } from "../../tools/content/placeContent";
import { checkPlaceTable, faultText } from "../../tools/content/places/placeCheck";
import { readPlaceTable } from "../../tools/content/places/placeSchema";
import { builtContent } from "../startup/harness";

/**
 * The part of a prefab node these tests use. Children and components can be absent, and the
 * helpers treat that as empty.
 */
interface JsonNode {
  name: string;
  children?: JsonNode[];
  components?: { type: string; props?: Record<string, unknown> }[];
}

/** Every room index but 21 (no room) and 38 to 40 (no bundle). */
const ROOMS = Array.from({ length: 38 }, (_, i) => i).filter((i) => i !== 21);

const read = <T>(path: string) => JSON.parse(readFileSync(join(builtContent(), path), "utf8")) as T;
/**
 * Takes undefined so that lookups can be chained: a missing parent ends in a failed comparison
 * instead of a TypeError.
 */
const child = (n: JsonNode | undefined, name: string) => n?.children?.find((c) => c.name === name);
const names = (n: JsonNode | undefined) => (n?.children ?? []).map((c) => c.name);
/**
 * Visits a node before its children, depth first.
 */
function everyNode(n: JsonNode, visit: (n: JsonNode) => void): void {
  visit(n);
  for (const c of n.children ?? []) everyNode(c, visit);
}

describe("every place as the content build ships it", () => {
  const table = readPlaceTable(PLACES_DIR);
  const objects = () => read<Record<string, unknown>>(OBJECT_TABLE_FILE);
  // The folder comes from one enum and the file name from the other, both by the same room index.
  const prefabOf = (room: number) =>
    read<{ root: JsonNode }>(`${enumName(BundleRoomType, room)}/${enumName(RoomType, room)}.prefab.json`)
      .root;

  it("is in the place table, which has no fault", () => {
    // The numeric comparator matters, since the default sort compares as text and would put 10
    // before 2.
    expect(table.places.map((p) => p.index).sort((a, b) => a - b)).toEqual(ROOMS);
    expect(checkPlaceTable(table).map(faultText)).toEqual([]);
  });

  it.each(ROOMS.map((r) => [enumName(RoomType, r), r] as const))(
    "%s: a bundle with its prefab of four layers, the background ends and the floor",
    (room, index) => {
      const root = prefabOf(index);
      expect(root.name).toBe(room);
      // Only the first five children and their order are fixed; others may follow them.
      expect(names(root).slice(0, 5)).toEqual(["bottom", "middle", "top", "move", "ground"]);
      const bg = names(child(child(root, "bottom"), "bg"));
      expect([bg[0], bg[bg.length - 1]]).toEqual(["bg_min", "bg_max"]);
      const ground = child(root, "ground");
      expect(child(ground, "ground_collider")?.components?.map((c) => c.type)).toEqual(
        expect.arrayContaining(["PolygonCollider", "Ground"]),
      );
      expect(names(ground)).toEqual(expect.arrayContaining(["ground_max", "ground_min", "ground_anti"]));
    },
  );

  it("gives each place a room list, a holder map and a new list, every name of them with a row", () => {
    const t = objects() as Record<string, unknown> & { immutable: Record<string, unknown> };
    const variable = t.variable as Record<string, unknown>;
    const missing: string[] = [];
    for (const index of ROOMS) {
      const room = enumName(RoomType, index);
      // The room name stands on both sides so that a failure says which room it was.
      expect([room, Array.isArray(t[room]), Array.isArray(t[`new_${room}`])]).toEqual([room, true, true]);
      expect([room, typeof t[`${room}Detail`]]).toEqual([room, "object"]);
      const maps = [t[`${room}Detail`], t[`new_${room}Detail`] ?? {}] as Record<string, string[]>[];
      // Joins the two lists and the values of both holder maps into one list of names; flat()
      // opens the one level of arrays left.
      const listed = [t[room], t[`new_${room}`], ...maps.flatMap((m) => Object.values(m))].flat() as string[];
      const people = (n: string) => n.includes("Character") || n.includes("Horse");
      // a garment (an id of type above 3) is built from the clothing table
      const garment = (n: string) => /^\d+$/.test(n.split("-")[0]!) && Number(n.split("-")[0]) >= 40000;
      // The immutable row is looked up by the part before the first dash, the variable row by the
      // whole name: "30012-2" needs "30012" in the one or "30012-2" in the other. "90046-1" passes
      // as a garment, because 90046 is at least 40000.
      for (const name of listed)
        if (name && !t.immutable[name.split("-")[0]!] && !variable[name] && !people(name) && !garment(name))
          missing.push(`${room}: ${name}`);
    }
    expect(missing).toEqual([]);
  });

  it("lists each default object name in one place only", () => {
    const t = objects() as Record<string, unknown>;
    const owner = new Map<string, string>();
    const twice: string[] = [];
    for (const index of ROOMS) {
      const room = enumName(RoomType, index);
      const maps = [t[`${room}Detail`], t[`new_${room}Detail`] ?? {}] as Record<string, string[]>[];
      const listed = [t[room], t[`new_${room}`], ...maps.flatMap((m) => Object.values(m))].flat() as string[];
      // The set lets a name stand in several lists of the same room. Empty strings are dropped, or
      // they would count as shared between rooms.
      for (const name of new Set(listed.filter((n) => n !== ""))) {
        const other = owner.get(name);
        if (other && other !== room) twice.push(`${name}: ${other} and ${room}`);
        owner.set(name, room);
      }
    }
    expect(twice).toEqual([]);
  });

  it("leads every door to a shipping place, and every map building into one", () => {
    const shipped = new Set(ROOMS);
    const bundleOf = (r: number) => join(builtContent(), enumName(BundleRoomType, r));
    const wrong: string[] = [];
    for (const index of ROOMS)
      everyNode(prefabOf(index), (n) => {
        const door = n.components?.find((c) => c.type === "ObjectDoor")?.props;
        if (!door?.isSwitchScene) return;
        // A door without a target gives NaN, which is in no set of rooms, so it is reported too.
        const to = Number(door.switchSceneType);
        if (!shipped.has(to) || !existsSync(bundleOf(to)))
          wrong.push(`${enumName(RoomType, index)}: ${n.name}`);
      });
    expect(wrong).toEqual([]);

    const map = read<{ root: JsonNode }>(MAP_SCENE_FILE).root;
    const buildings: string[] = [];
    // Stays null if the map has no mapScene component, which then fails the comparison below.
    let shippedOnMap: unknown = null;
    everyNode(map, (n) => {
      for (const c of n.components ?? []) {
        if (c.type === "mapScene") shippedOnMap = c.props?.shippedRooms;
        if (c.type === "mapObject" && c.props?.objType === 3) buildings.push(n.name);
      }
    });
    expect(shippedOnMap).toEqual(ROOMS);
    // Building nodes are named by enum key. A name that is no key gives undefined, and a second
    // building for one room gives a repeated index; both break the equality.
    expect(buildings.map((b) => RoomType[b as keyof typeof RoomType]).sort((a, b) => a - b)).toEqual(ROOMS);
    for (const b of buildings)
      expect([b, existsSync(bundleOf(RoomType[b as keyof typeof RoomType]))]).toEqual([b, true]);
  });
});
