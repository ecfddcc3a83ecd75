import type { Node } from "../../engine/core/Node";
import { getComponentClass } from "../../engine/core/ComponentRegistry";
import { nowMs } from "../../engine/core/Clock";
import { LogCommon } from "../../vopasdk/common/LogCommon";
import { ObjModule } from "../../vopasdk/module/ObjModule";
import { StorageModule } from "../../vopasdk/module/StorageModule";
import { enumName, GameDataCenter, HOLDTYPE, RoomType, type HolderMap } from "../Manager/GameDataCenter";
import { ObjectCenter } from "../Other/objects/base/ObjectCenter";
import type { ObjectBase } from "../Other/objects/base/ObjectBase";
import { finishFalls } from "../Other/objects/touch/ObjectFall";
import { isUsedUp } from "../Other/objects/base/usedUp";
import type { gameLayer } from "./gameLayer";
import { breakHolderCycles, dropUnknownObjects } from "./placeRepair";
import type { gameScene } from "./gameScene";

/** Where each room's camera starts when it has no saved entry (every other room: 0). */
export const CAMERA_DEFAULTS: Readonly<Record<string, number>> = Object.freeze({
  bedroom: 1825,
  parkroom: -3140,
  weddroom: -1100,
  gardenroom: -2900,
  sleepbeautyroom: 3100,
  restaurantroom: 1280,
  hairsalon: -580,
  clothingroom: 1399,
});

const CAMERA_KEY = "camera";
const CHARACTER_DETAIL_KEY = "CharacterDetail";
const REPLENISH_KEY = "replenishMsg";

const isStringList = (v: unknown): v is string[] => Array.isArray(v) && v.every((s) => typeof s === "string");

/** A holder map from anything stored: lists of names only; other entries are dropped with a log. */
function holderMapOf(value: unknown, what: string): HolderMap | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== "object" || Array.isArray(value)) {
    LogCommon.warn(`placeSave: ${what} is not a map of name lists; it is ignored`);
    return null;
  }
  const out: HolderMap = {};
  for (const [key, list] of Object.entries(value as Record<string, unknown>)) {
    if (isStringList(list)) out[key] = [...list];
    else LogCommon.warn(`placeSave: ${what} entry "${key}" is not a list of names; it is ignored`);
  }
  return out;
}

function nameListOf(value: unknown, what: string): string[] | null {
  if (value === null || value === undefined) return null;
  if (!isStringList(value)) {
    LogCommon.warn(`placeSave: ${what} is not a list of names; it is ignored`);
    return null;
  }
  return [...value];
}

/** A list or map in a form that does not depend on order, to tell whether the place changed. */
export function setForm(value: unknown): string {
  if (Array.isArray(value)) return JSON.stringify([...value].map(String).sort());
  if (!value || typeof value !== "object") return JSON.stringify(value);
  const entries = Object.entries(value as Record<string, unknown>)
    .filter(([, list]) => !Array.isArray(list) || list.length > 0)
    .map(([k, list]) => [k, Array.isArray(list) ? [...list].map(String).sort() : list] as const)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return JSON.stringify(entries);
}

/** Whether a key holds a text that was not read as the value the game expects (its text is then kept aside). */
function unreadable(key: string, read: unknown, what: string): boolean {
  if (read !== null && read !== undefined) return false;
  return StorageModule.keepUnreadable(key, what);
}

// ---- camera

/** The saved camera list, indexed by room (holes read as null). */
function cameraList(): (number | null)[] {
  const stored: unknown = StorageModule.getJsonData(CAMERA_KEY, []);
  return Array.isArray(stored)
    ? stored.map((x) => (typeof x === "number" && Number.isFinite(x) ? x : null))
    : [];
}

/** The x at which a room's camera starts: its saved entry, or the room's default when none or 0. */
export function cameraStartX(room: number): number {
  const entry = cameraList()[room];
  if (typeof entry === "number" && entry !== 0) return Math.trunc(entry);
  return CAMERA_DEFAULTS[enumName(RoomType, room)] ?? 0;
}

/** The camera list with a room's entry set to the floor of x. */
function cameraListWith(room: number, x: number): (number | null)[] {
  const list = cameraList();
  if (!Number.isInteger(room) || room < 0 || !Number.isFinite(x)) return list;
  while (list.length <= room) list.push(null);
  list[room] = Math.floor(x);
  return list;
}

/** Stores the camera start of a room. */
export function saveCameraHandle(room: number, x: number): void {
  StorageModule.setJsonData(CAMERA_KEY, cameraListWith(room, x));
}

// ---- reading the place

/**
 * Reads the place's lists (stored, or the table's defaults on the first visit), adds new objects, brings
 * back eaten replenishable objects of this room, repairs duplicates, then creates the objects.
 */
export function loadGameMsg(layer: gameLayer): void {
  const room = layer.roomName;
  const table = (layer.scene?.gameMsg ?? GameDataCenter.defaultGameMsg ?? {}) as Record<string, unknown>;
  const tableList = () => nameListOf(ObjModule.clone(table[room]), `the default list of ${room}`) ?? [];
  const tableMap = () =>
    holderMapOf(ObjModule.clone(table[room + "Detail"]), `the default map of ${room}`) ?? {};
  const flag = Number.parseInt(String(StorageModule.getData(room + "Default", "1")), 10);
  const stored = nameListOf(StorageModule.getJsonData(room, null), `the saved list of ${room}`);
  const lost = new Set<string>();
  if (unreadable(room, stored, `the saved list of ${room}`)) lost.add(room);
  if (flag === 1 && !stored) {
    layer.roomMsg = tableList();
    layer.roomDetailData = tableMap();
    layer.isGetDefaultMsg = true;
    LogCommon.log("读取默认信息");
  } else {
    StorageModule.setData(room + "Default", "0");
    layer.isGetDefaultMsg = false;
    layer.roomMsg = stored ?? tableList();
    const map = holderMapOf(StorageModule.getJsonData(room + "Detail", null), `the saved map of ${room}`);
    if (unreadable(room + "Detail", map, `the saved map of ${room}`)) lost.add(room + "Detail");
    layer.roomDetailData = map ?? tableMap();
    newObjHandle(layer, table);
  }
  const diy = GameDataCenter.diyObjUiJs;
  if (diy?.isDiyScene) diy.diyRoomDetailData = ObjModule.clone(table.diyRoomDetail ?? {});

  const carried = holderMapOf(StorageModule.getJsonData(CHARACTER_DETAIL_KEY, null), CHARACTER_DETAIL_KEY);
  if (unreadable(CHARACTER_DETAIL_KEY, carried, CHARACTER_DETAIL_KEY)) lost.add(CHARACTER_DETAIL_KEY);
  ObjectCenter.characterDetailMsg = carried ?? {};
  for (const [key, list] of Object.entries(ObjectCenter.characterDetailMsg))
    layer.roomDetailData[key] = [...list];

  ObjectCenter.replenishMsg = nameListOf(StorageModule.getJsonData(REPLENISH_KEY, []), REPLENISH_KEY) ?? [];
  const consumed = replenishHandle(layer);
  if (room === enumName(RoomType, RoomType.danceroom)) danceRoomHandle_error(layer);
  roomHandle_error(layer);
  dropUnknownObjects(layer);
  breakHolderCycles(layer);
  if (consumed.size > 0)
    ObjectCenter.replenishMsg = ObjectCenter.replenishMsg.filter((_, i) => !consumed.has(i));
  // what stood in for an unreadable key is not written over it unless the place changes
  layer.unreadableLists = new Map();
  const standIns: Record<string, unknown> = {
    [room]: layer.roomMsg,
    [room + "Detail"]: layer.roomDetailData,
    [CHARACTER_DETAIL_KEY]: ObjectCenter.characterDetailMsg,
  };
  for (const key of lost) layer.unreadableLists.set(key, setForm(standIns[key]));
  layer.initObjects();
}

/** Appends the table's new objects that have never had a record of their own. */
export function newObjHandle(layer: gameLayer, table: Record<string, unknown>): void {
  const room = layer.roomName;
  // a used-up object has no record either: its marker keeps it from coming back as new
  const unseen = (name: string) => !!name && StorageModule.getData(name, null) === null && !isUsedUp(name);
  const added = nameListOf(ObjModule.clone(table["new_" + room]), `the new objects of ${room}`) ?? [];
  layer.roomMsg_new = added;
  for (const name of added) if (unseen(name)) layer.roomMsg.push(name);
  const addedMap =
    holderMapOf(ObjModule.clone(table["new_" + room + "Detail"]), `the new holder map of ${room}`) ?? {};
  layer.roomDetailData_new = addedMap;
  for (const [key, list] of Object.entries(addedMap)) {
    for (const name of list) {
      if (!unseen(name)) continue;
      (layer.roomDetailData[key] ??= []).push(name);
    }
  }
}

/** Eaten replenishable objects of this room come back where they first stood; answers the used entries. */
function replenishHandle(layer: gameLayer): Set<number> {
  const used = new Set<number>();
  ObjectCenter.replenishMsg.forEach((name, i) => {
    if (!name) return;
    const food = StorageModule.getJsonData<{ parentName?: unknown }>(name + "_food", null);
    const row = layer.variableData[name];
    if (!food || typeof food !== "object" || !row || row.scene !== layer.roomIndex) return;
    const parent = typeof food.parentName === "string" ? food.parentName : "middle";
    if (parent === "middle") layer.roomMsg.push(name);
    else (layer.roomDetailData[parent] ??= []).push(name);
    used.add(i);
  });
  return used;
}

/** Dance room: what an old save kept on "shelf" goes back to the floor. */
export function danceRoomHandle_error(layer: gameLayer): void {
  const shelf = layer.roomDetailData.shelf;
  if (!Array.isArray(shelf)) return;
  for (const name of new Set(shelf)) {
    layer.roomMsg = layer.roomMsg.filter((n) => n !== name);
    layer.roomMsg.push(name);
    const own = layer.roomDetailData[name];
    if (Array.isArray(own)) layer.roomDetailData[name] = [...new Set(own)];
  }
  layer.roomDetailData.shelf = [];
}

/** Every name stands once in the place: the room list first, then the holder lists in key order. */
export function roomHandle_error(layer: gameLayer): void {
  const seen = new Set<string>();
  layer.roomMsg = layer.roomMsg.filter((n) => (seen.has(n) ? false : (seen.add(n), true)));
  for (const key of Object.keys(layer.roomDetailData)) {
    const list = layer.roomDetailData[key];
    if (!Array.isArray(list)) continue;
    layer.roomDetailData[key] = list.filter((n) => (seen.has(n) ? false : (seen.add(n), true)));
  }
}

// ---- saving the place

type SaveWriter = { saveHandle?: () => void; saveDetailHandle?: () => void };

function componentOf<T>(node: Node, name: string): T | null {
  return getComponentClass(name) ? (node.getComponent(name) as T | null) : null;
}

const HOLDER_SAVES = new Set<number>([HOLDTYPE.vessel, HOLDTYPE.box, HOLDTYPE.carriage]);

/** One node of the save walk: the first component it carries decides what is written. */
function saveNode(node: Node): void {
  const obj = ObjectCenter.objectBaseOf(node) as ObjectBase | null;
  if (obj) {
    if (obj.isHoldMoveControl()) return;
    obj.saveHandle();
    obj.saveDetailHandle();
    if (obj.isCharacter()) {
      const person = obj as unknown as Record<string, (() => void) | undefined>;
      person.inHandStorage?.call(obj);
      person.facialStroage?.call(obj);
      person.mouthStroage?.call(obj);
    }
    return;
  }
  const hold = ObjectCenter.holdBaseOf(node);
  if (hold) {
    if (HOLDER_SAVES.has(Number(hold.holdType))) {
      hold.saveHandle?.();
      hold.saveDetailHandle?.();
    }
    return;
  }
  const piece = componentOf<SaveWriter>(node, "DiyObj");
  if (piece) {
    piece.saveHandle?.();
    piece.saveDetailHandle?.();
    return;
  }
  for (const name of ["DollMachine", "PhotoFrame", "MaskCtrl", "wardrobeCtrl", "CabinetScroll"]) {
    const c = componentOf<SaveWriter>(node, name);
    if (c) {
      c.saveHandle?.();
      return;
    }
  }
  componentOf<SaveWriter>(node, "Part")?.saveDetailHandle?.();
}

/** The save walk: the node and everything below it, parents before children. */
export function findInChild(node: Node | null | undefined): void {
  if (!node?.isValid) return;
  saveNode(node);
  // a wardrobe keeps what hangs on it under its own keys
  if (componentOf(node, "wardrobeCtrl")) return;
  for (const child of [...node.children]) findInChild(child);
}

/** The save lists after the walk, with every name standing once (the room list first). */
function gatheredLists(): { room: string[]; detail: HolderMap } {
  const seen = new Set<string>();
  const once = (n: string) => (seen.has(n) ? false : (seen.add(n), true));
  const room = ObjectCenter.localRoomMsg.filter(once);
  const detail: HolderMap = {};
  for (const [key, list] of Object.entries(ObjectCenter.localRoomDetailMsg)) {
    if (Array.isArray(list)) detail[key] = list.filter(once);
  }
  return { room, detail };
}

/** The place controllers' own records, each only while present. */
function saveControllers(scene: gameScene, room: string): void {
  const call = (owner: unknown, name: string) => {
    const fn = (owner as Record<string, unknown> | null | undefined)?.[name];
    if (typeof fn === "function") (fn as () => void).call(owner);
  };
  call(scene.decryptionJs, "saveHandle");
  call(GameDataCenter.amusementCtrlJs?.moveComJs, "saveMoveMsg");
  call(GameDataCenter.childRoomCtrlJs, "saveMoveMsg");
  call(GameDataCenter.horseIslandCtrl, "saveHandle");
  if (room.startsWith("aliceroom")) call(GameDataCenter.aliceCtrlJs, "saveHandle");
}

/** Every write of a place save: the objects' records, the lists, "replenishMsg" and the camera entry. */
function writePlace(scene: gameScene, roomIndex: number, room: string): void {
  ObjectCenter.localRoomMsg = [];
  ObjectCenter.localRoomDetailMsg = {};
  for (const layer of [
    ObjectCenter.bottomHolder,
    ObjectCenter.middleHolder,
    ObjectCenter.topHolder,
    ObjectCenter.moveHolder,
  ]) {
    if (layer) for (const child of [...layer.children]) findInChild(child);
  }
  const { room: list, detail } = gatheredLists();
  const cameraX = GameDataCenter.bgMoveJs?.cameraX ?? 0;
  const kept = GameDataCenter.gameLayerJs?.unreadableLists;
  const write = (key: string, value: unknown) => {
    const standIn = kept?.get(key);
    if (standIn !== undefined && standIn === setForm(value)) return;
    StorageModule.setJsonData(key, value);
    StorageModule.whenUnitStored(() => kept?.delete(key));
  };
  write(room, list);
  write(room + "Detail", detail);
  write(CHARACTER_DETAIL_KEY, ObjectCenter.characterDetailMsg);
  StorageModule.setJsonData(REPLENISH_KEY, ObjectCenter.replenishMsg);
  StorageModule.setJsonData(CAMERA_KEY, cameraListWith(roomIndex, cameraX));
}

/**
 * Saves the place as one unit: every object's record, the room list, the holder map, "CharacterDetail",
 * "replenishMsg" and the camera entry are gathered first and stored together, so that a refused write
 * keeps the last complete save. Answers whether the save completed; an incomplete one does not count as
 * a save. Inside an open unit (a door trip, a dressing) it joins that unit, and counts once it is stored.
 */
export function savePlace(scene: gameScene): boolean {
  if (scene.loadResFlag !== 1 || scene.isReset) return false;
  const roomIndex = GameDataCenter.roomType;
  const room = enumName(RoomType, roomIndex);
  try {
    // what falls is saved where it lands
    finishFalls();
    const done = StorageModule.writeUnit(() => {
      writePlace(scene, roomIndex, room);
      StorageModule.whenUnitStored(() => {
        scene.saveTime = nowMs() / 1000;
        saveControllers(scene, room);
      });
    });
    if (!done) LogCommon.error(`placeSave: the store refused a write; ${room} keeps its last complete save`);
    return done;
  } catch (e) {
    LogCommon.error("gameScene saveHandle error:", e);
    return false;
  }
}

/** Whether a save now would store anything other than what is stored (nothing is written to tell). */
export function placeChanged(scene: gameScene): boolean {
  if (scene.loadResFlag !== 1 || scene.isReset) return false;
  const roomIndex = GameDataCenter.roomType;
  const room = enumName(RoomType, roomIndex);
  try {
    finishFalls();
    return StorageModule.wouldChange(() => {
      writePlace(scene, roomIndex, room);
      saveControllers(scene, room);
    });
  } catch (e) {
    LogCommon.error("placeSave: telling whether the place changed failed", e);
    return true;
  }
}

// ---- taking a character out of the place it was left in

/** Takes a character, pet or pony out of the saved lists of the place it was left in. */
export function moveCharacterSceneData(name: string): void {
  try {
    const record = StorageModule.getJsonData<{ scene?: unknown }>(name, null);
    if (!record || typeof record !== "object") return;
    const place = typeof record.scene === "string" ? record.scene : "";
    const detail = ObjectCenter.characterDetailMsg;
    const owned = [name, name + "_holder1", name + "_shelf", name + "_sofa"];
    let deleted = false;
    for (const key of Object.keys(detail)) {
      const list = detail[key];
      if (!Array.isArray(list) || list.length === 0) continue;
      if (!key.startsWith(name) && !owned.includes(key)) continue;
      LogCommon.log("moveCharacterSceneData: remove", key);
      delete detail[key];
      deleted = true;
      break;
    }
    const layer = GameDataCenter.gameLayerJs;
    if (place === enumName(RoomType, GameDataCenter.roomType) || deleted) {
      if (!layer) return;
      layer.roomMsg = layer.roomMsg.filter((n: string) => n !== name);
      for (const key of Object.keys(layer.roomDetailData)) {
        layer.roomDetailData[key] = (layer.roomDetailData[key] as string[]).filter((n) => n !== name);
      }
      return;
    }
    if (!place) return;
    const list = nameListOf(StorageModule.getJsonData(place, null), `the saved list of ${place}`);
    if (list && list.includes(name))
      StorageModule.setJsonData(
        place,
        list.filter((n) => n !== name),
      );
    const map = holderMapOf(StorageModule.getJsonData(place + "Detail", null), `the saved map of ${place}`);
    if (!map) return;
    let changed = false;
    for (const key of Object.keys(map)) {
      if (!map[key]!.includes(name)) continue;
      map[key] = map[key]!.filter((n) => n !== name);
      changed = true;
    }
    if (changed) StorageModule.setJsonData(place + "Detail", map);
  } catch (e) {
    LogCommon.error("moveCharacterSceneData error:", e);
  }
}
