import { LogCommon } from "../../vopasdk/common/LogCommon";
import { DressEngine } from "../Manager/DressEngine";
import { GameControllerDress } from "../Manager/GameControllerDress";
import type { HolderMap, ObjectRow, VariableRecord } from "../Manager/TableTypes";
import { ObjectCenter } from "../Other/objects/base/ObjectCenter";
import { idOf } from "../Other/objects/base/objectNames";

/** What the repairs read and change of the place builder. */
export interface PlaceLists {
  roomName: string;
  roomMsg: string[];
  roomDetailData: HolderMap;
  immutableData: Record<string, ObjectRow>;
  variableData: Record<string, VariableRecord>;
}

const has = (o: object | null | undefined, k: string) => !!o && Object.prototype.hasOwnProperty.call(o, k);

/** Names shown in a log line: the first few, then an ellipsis. */
function sample(names: readonly string[]): string {
  return names.slice(0, 5).join(", ") + (names.length > 5 ? ", …" : "");
}

/** Whether the game can build an object of this name: its id has a row, or it is a person, pony or garment. */
export function isKnownObject(place: PlaceLists, name: string): boolean {
  const id = idOf(name);
  if (has(place.immutableData, id) || has(place.variableData, name)) return true;
  if (id.includes("Character") || id.includes("Horse") || ObjectCenter.loadSpecialObject(name)) return true;
  const garment = ObjectCenter.isLoadObject(name) || GameControllerDress.isDiyDressUp(id);
  return garment && DressEngine.isWearable(id);
}

/**
 * Takes the names the game cannot build out of the room list, the holder map and the carried lists, with
 * one log line for all of them, so that they are neither built nor saved again.
 */
export function dropUnknownObjects(place: PlaceLists): void {
  const dropped = new Set<string>();
  const known = (name: string) => {
    if (typeof name === "string" && isKnownObject(place, name)) return true;
    dropped.add(String(name));
    return false;
  };
  place.roomMsg = place.roomMsg.filter(known);
  for (const map of [place.roomDetailData, ObjectCenter.characterDetailMsg]) {
    for (const key of Object.keys(map)) {
      const list = map[key];
      if (Array.isArray(list) && !list.every((n) => isKnownObject(place, n))) map[key] = list.filter(known);
    }
  }
  if (dropped.size === 0) return;
  LogCommon.warn(
    `placeSave: ${dropped.size} saved object(s) of ${place.roomName} are not in the object table and are dropped (${sample([...dropped])})`,
  );
}

/** The object whose holder entry a key is: the name itself, or the name before "&" or the last "_". */
function ownerOf(key: string, placed: ReadonlySet<string>): string | null {
  if (placed.has(key)) return key;
  for (const cut of [key.indexOf("&"), key.lastIndexOf("_")]) {
    if (cut > 0 && placed.has(key.slice(0, cut))) return key.slice(0, cut);
  }
  return null;
}

/**
 * Objects that hold each other (and so stand nowhere) are built again: in each such ring, the one whose
 * holder entry comes last is put on the floor, still holding the others.
 */
export function breakHolderCycles(place: PlaceLists): void {
  const map = place.roomDetailData;
  const keys = Object.keys(map).filter((k) => Array.isArray(map[k]));
  const placed = new Set(place.roomMsg);
  for (const k of keys) for (const n of map[k]!) placed.add(n);
  const held = new Map<string, string[]>();
  const roots = [...place.roomMsg];
  for (const k of keys) {
    const owner = ownerOf(k, placed);
    if (owner === null) roots.push(...map[k]!);
    else held.set(owner, [...(held.get(owner) ?? []), ...map[k]!]);
  }
  const reached = new Set<string>();
  const reach = (from: readonly string[]) => {
    const todo = [...from];
    while (todo.length > 0) {
      const n = todo.pop()!;
      if (reached.has(n)) continue;
      reached.add(n);
      for (const m of held.get(n) ?? []) if (!reached.has(m)) todo.push(m);
    }
  };
  reach(roots);
  if (reached.size === placed.size) return;
  const inRing = (start: string): boolean => {
    const seen = new Set<string>();
    const todo = [...(held.get(start) ?? [])];
    while (todo.length > 0) {
      const n = todo.pop()!;
      if (n === start) return true;
      if (seen.has(n) || reached.has(n)) continue;
      seen.add(n);
      todo.push(...(held.get(n) ?? []));
    }
    return false;
  };
  for (const k of [...keys].reverse()) {
    const owner = ownerOf(k, placed);
    if (owner === null || reached.has(owner) || !inRing(owner)) continue;
    for (const lists of [map, ObjectCenter.characterDetailMsg]) {
      for (const key of Object.keys(lists)) {
        const list = lists[key];
        if (Array.isArray(list) && list.includes(owner)) lists[key] = list.filter((n) => n !== owner);
      }
    }
    place.roomMsg.push(owner);
    LogCommon.warn(
      `placeSave: ${owner} of ${place.roomName} is saved inside what it holds; it is put on the floor`,
    );
    reach([owner]);
  }
}
