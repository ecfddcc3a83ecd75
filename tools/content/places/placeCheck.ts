// The content check of the place table: names, keys, doors and map buildings that must agree across the
// places, the object table and the map, each fault named by its place and the name at fault.
import { BundleRoomType, HOLDTYPE, RoomType } from "../../../src/Scripts/Manager/GameEnums";
import { CHECKED_HOLDS, isCheckedPlainName, WALKED_KINDS } from "../../../src/Scripts/scenes/fixedNameRules";
import { DIRECT_EVENTS, isPlaceEventName } from "../../../src/Scripts/Other/objects/base/placeEvents";
import { placePrefab } from "./placePrefab";
import type { PlaceEntry, PlaceTable } from "./placeSchema";

export interface PlaceFault {
  /** The place (room name), or "map" / "table" for faults of no one place. */
  place: string;
  /** The name at fault: a node, an object, a key, a room. */
  name: string;
  message: string;
}

export const faultText = (f: PlaceFault) => `${f.place}: ${f.name}: ${f.message}`;

interface JsonNode {
  name: string;
  children?: JsonNode[];
  components?: { type: string; props?: Record<string, unknown> }[];
}

const VISIBLE_MARK = /_visible$/;
const bare = (n: JsonNode) => n.name.replace(VISIBLE_MARK, "");
const idOf = (name: string) => name.split("-")[0]!;
/** A clothing item id: a number whose type (id / 10000) is above 3. */
const isGarment = (name: string) => /^\d+$/.test(idOf(name)) && Math.floor(Number(idOf(name)) / 10000) > 3;
const isPerson = (name: string) => name.includes("Character") || name.includes("Horse");

// the place builder's duplicate-name check, on the prefab as the build writes it
const HOLD_COMPONENTS = new Set(["HoldBase", "Shelf", "Box", "Vessel", "Carriage"]);
/** Object kinds of components that are not `ObjectBase` kinds by their name. */
const NOT_OBJECTS = new Set(["ObjectCollider"]);
const KIND_OF_COMPONENT: Record<string, string> = {
  ObjectDoor: "door",
  ObjectSwitch: "switch",
  ObjectEvent: "event",
  ObjectGiftBox: "giftBox",
};

const objectOf = (n: JsonNode) =>
  n.components?.find(
    (c) => (c.type.startsWith("Object") && !NOT_OBJECTS.has(c.type)) || c.type === "Character",
  );
const holdOf = (n: JsonNode) => n.components?.find((c) => HOLD_COMPONENTS.has(c.type));

function holdTypeOf(props: Record<string, unknown> | undefined): number {
  const t = props?.holdType;
  if (typeof t === "number") return t;
  if (typeof t === "string" && t in HOLDTYPE) return HOLDTYPE[t as keyof typeof HOLDTYPE];
  return HOLDTYPE.shelf;
}

/** The fixed names the place builder lists, layer by layer, with the layer each stands in. */
function fixedNames(layers: JsonNode[]): { layer: string; name: string }[] {
  const out: { layer: string; name: string }[] = [];
  const walk = (layer: string, parent: JsonNode) => {
    for (const child of parent.children ?? []) {
      const n = bare(child);
      if (n.includes("wardrobe") || child.components?.some((c) => c.type === "CabinetScroll")) continue;
      const obj = objectOf(child);
      if (obj) {
        const kind = String(obj.props?.nodeType ?? KIND_OF_COMPONENT[obj.type] ?? "");
        const movable = obj.props?.isMovable === true;
        if (kind !== "vessel" && kind !== "box" && !movable) out.push({ layer, name: n });
        if (WALKED_KINDS.includes(kind)) walk(layer, child);
        continue;
      }
      const hold = holdOf(child);
      if (hold) {
        if (CHECKED_HOLDS.has(holdTypeOf(hold.props)) && hold.props?.isMovable !== true)
          out.push({ layer, name: n });
        walk(layer, child);
        continue;
      }
      if (isCheckedPlainName(n)) out.push({ layer, name: n });
      walk(layer, child);
    }
  };
  for (const layer of layers) walk(layer.name, layer);
  return out;
}

function everyNode(root: JsonNode, visit: (n: JsonNode) => void): void {
  visit(root);
  for (const c of root.children ?? []) everyNode(c, visit);
}

/** Nodes whose state is stored under their bare node name, so two places may not share one. */
const RIDE_COMPONENT = /path|ride/i;
/** Shelves keep their hold state under name + "_HoldState", fixed boxes their contents under the name. */
/** The place scene's index, which prefixes the keys of claw machines and the Alice room's fixtures. */
const SCENE_KEY_PREFIX = "2";
const BARE_KEY_HOLDS = new Set<number>([HOLDTYPE.shelf, HOLDTYPE.box]);
function bareKeyNodes(root: JsonNode): string[] {
  const out: string[] = [];
  everyNode(root, (n) => {
    const name = bare(n);
    const types = n.components?.map((c) => c.type) ?? [];
    const hold = holdOf(n);
    const keyed = !!hold && (hold.type === "Shelf" || BARE_KEY_HOLDS.has(holdTypeOf(hold.props)));
    if (
      keyed ||
      name.includes("headTable") ||
      name.includes("wardrobe") ||
      name.includes("cabinet") ||
      types.some((t) => t === "CabinetScroll" || t === "wardrobeCtrl" || RIDE_COMPONENT.test(t))
    )
      out.push(name);
    // a claw machine keeps its pile, the Alice room its wheel and clock, under the scene's "2" + the name
    if (types.includes("DollMachine")) out.push(SCENE_KEY_PREFIX + name);
    const alice = n.components?.find((c) => c.type === "aliceCtrl")?.props;
    for (const path of [alice?.wheelNode, alice?.bookClock])
      if (typeof path === "string") out.push(SCENE_KEY_PREFIX + path.slice(path.lastIndexOf("/") + 1));
  });
  return out;
}

const listedNames = (e: PlaceEntry) => {
  const o = e.objects;
  const inMaps = [o.detail, o.newDetail ?? {}].flatMap((m) => Object.values(m).flat());
  return [...new Set([...o.list, ...o.new, ...inMaps].filter((n) => n !== ""))];
};

/** Every fault of the place table; an empty list when everything agrees. */
export function checkPlaceTable(table: PlaceTable): PlaceFault[] {
  const faults: PlaceFault[] = [];
  const fault = (place: string, name: string, message: string) => faults.push({ place, name, message });
  const byIndex = new Map(table.places.map((p) => [p.index, p]));
  const rows = new Set(Object.keys(table.shared.immutable));
  const records = new Set(Object.keys(table.shared.variable));
  const rowOwner = new Map<string, string>();
  const recordOwner = new Map<string, string>();
  for (const p of table.places) {
    for (const id of Object.keys(p.objects.immutable)) {
      const other = rowOwner.get(id) ?? (table.shared.immutable[id] ? "the shared rows" : undefined);
      if (other) fault(p.room, id, `object row also given by ${other}`);
      rowOwner.set(id, p.room);
      rows.add(id);
    }
    for (const [name, record] of Object.entries(p.objects.variable)) {
      const other = recordOwner.get(name) ?? (table.shared.variable[name] ? "the shared rows" : undefined);
      if (other) fault(p.room, name, `default object name also used by ${other}`);
      if (record.scene !== p.index)
        fault(p.room, name, `default record's scene ${record.scene} is not ${p.index}`);
      recordOwner.set(name, p.room);
      records.add(name);
    }
  }

  const bareKeys = new Map<string, string>();
  for (const p of table.places) {
    if (RoomType[p.index] !== p.room)
      fault(p.room, String(p.index), `room index ${p.index} is "${RoomType[p.index] ?? ""}"`);
    if (BundleRoomType[p.index] !== p.bundle)
      fault(p.room, p.bundle, `the bundle of room ${p.index} is "${BundleRoomType[p.index] ?? ""}"`);
    const root = (placePrefab(p) as { root: JsonNode }).root;
    const layers = (root.children ?? []).filter((c) => ["bottom", "middle", "top"].includes(c.name));

    const nodeNames = new Set<string>();
    everyNode(root, (n) => nodeNames.add(bare(n)));
    const listed = listedNames(p);
    const listedSet = new Set(listed);
    for (const map of [p.objects.detail, p.objects.newDetail ?? {}])
      for (const key of Object.keys(map))
        if (!nodeNames.has(key) && !listedSet.has(key) && !listedSet.has(key.replace(/_(sofa|shelf)$/, "")))
          fault(p.room, key, "holder key names no node and no listed holder");
    for (const name of listed)
      if (!rows.has(idOf(name)) && !records.has(name) && !isGarment(name) && !isPerson(name))
        fault(p.room, name, "listed name has no object row, no default record and is no garment or person");

    const seen = new Map<string, string>();
    for (const { layer, name } of fixedNames(layers)) {
      const first = seen.get(name);
      if (first !== undefined)
        fault(
          p.room,
          name,
          `fixed name repeated (${first} and ${layer}); no holder of the place would be restored`,
        );
      else seen.set(name, layer);
    }
    for (const name of new Set(bareKeyNodes(root))) {
      const other = bareKeys.get(name);
      if (other) fault(p.room, name, `node name keys stored state and is also used in ${other}`);
      else bareKeys.set(name, p.room);
    }

    // an emit button's name must be a named event or one the button hands over itself
    everyNode(root, (n) => {
      const button = n.components?.find((c) => c.type === "ObjectEvent");
      const name = button?.props?.eventName;
      if (button?.props?.triggerType !== 4 || typeof name !== "string") return;
      if (!isPlaceEventName(name) && !(name in DIRECT_EVENTS))
        fault(p.room, bare(n), `event button sends "${name}", which is no named place event`);
    });

    const { bg } = p;
    if (p.camera.default < bg[0]!.x || p.camera.default > bg[bg.length - 1]!.x)
      fault(p.room, "camera", `default x ${p.camera.default} lies outside the background`);

    for (const piece of [...p.bottom, ...p.middle, ...p.top]) {
      const props = piece.door?.props;
      if (!props?.isSwitchScene) continue;
      const target = byIndex.get(Number(props.switchSceneType));
      if (!target) {
        fault(p.room, piece.name, `door leads to room ${String(props.switchSceneType)}, which does not ship`);
        continue;
      }
      const at = props.nextDoorPos as { x?: unknown; y?: unknown } | undefined;
      const { left, right } = target.floor;
      if (
        typeof at?.x !== "number" ||
        typeof at.y !== "number" ||
        at.x < left ||
        at.x > right ||
        Math.abs(at.y) > 540
      )
        fault(p.room, piece.name, `arrival point ${JSON.stringify(at)} lies outside ${target.room}`);
    }
  }

  const onMap = new Set<string>();
  for (const b of table.buildings) {
    if (onMap.has(b.room)) fault("map", b.room, "building stands twice");
    onMap.add(b.room);
    if (typeof RoomType[b.room as keyof typeof RoomType] !== "number")
      fault("map", b.room, "building names no room");
  }
  for (const p of table.places)
    if (!onMap.has(p.room)) fault(p.room, p.room, "place has no building on the map");
  return faults;
}
