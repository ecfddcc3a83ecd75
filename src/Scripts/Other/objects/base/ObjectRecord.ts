import { ObjModule } from "../../../../vopasdk/module/ObjModule";
import { LogCommon } from "../../../../vopasdk/common/LogCommon";
import { StorageModule } from "../../../../vopasdk/module/StorageModule";
import {
  DRESS_TYPE,
  enumValue,
  GameDataCenter,
  type ObjectRow,
  type VariableRecord,
} from "../../../Manager/GameDataCenter";
import { ObjectLockType } from "./ObjectEnums";
import { hasOwn } from "./objectTypes";
import { keepInPlace } from "./placeBounds";
import type { ObjectBase } from "./ObjectBase";

/** The fields of a saved record that must be finite numbers when present. */
const NUMERIC_FIELDS = ["x", "y", "angle", "scaleX2"] as const;

/** A stored lock value that means locked: missing, "true" or true. */
function meansLocked(value: unknown): boolean {
  return value === null || value === undefined || value === true || value === "true";
}

/** Whether the garment rests at the smaller headwear scale. */
function isHeadwear(self: ObjectBase): boolean {
  return (
    self.isNodeType("dressUp") && (self.type === DRESS_TYPE.headwear || self.type === DRESS_TYPE.headwear_kid)
  );
}

/**
 * The saved record under the name, or null when there is none. A record that is no JSON object, or whose
 * position, angle or mirror is not a finite number, is not used: one log line, and the default record
 * stands in for it.
 */
function readStoredRecord(name: string): VariableRecord | null {
  const text = StorageModule.getData(name, null);
  if (typeof text !== "string") return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    LogCommon.warn(`objectRecord ${name}: the saved record is not JSON; the default record is used`);
    return null;
  }
  const record = value as Record<string, unknown>;
  const isRecord = typeof value === "object" && value !== null && !Array.isArray(value);
  const badFields = isRecord
    ? NUMERIC_FIELDS.filter(
        (f) => hasOwn(record, f) && !(typeof record[f] === "number" && Number.isFinite(record[f])),
      )
    : [];
  if (!isRecord || badFields.length > 0) {
    const what = isRecord ? `has a bad ${badFields.join(", ")}` : "is not a record";
    LogCommon.warn(`objectRecord ${name}: the saved record ${what}; the default record is used`);
    return null;
  }
  return record as VariableRecord;
}

/**
 * An object's saved record and the storage of its lock state. `ObjectBase` forwards each of these
 * operations here (kinds override the operation on their own class).
 *
 * The record frame every movable kind follows: `readRecord` (in `getData`) takes the table row and the
 * default record and lays the saved record over it; `writeRecord` (in `saveHandle`) stores x and y rounded,
 * the angle, "scaleX2" when mirrored and the kind's own fields under the object's name. Fixed objects keep
 * one plain value instead (`readFixedValue`, `writeFixedValue`).
 */
export const ObjectRecord = {
  /**
   * A copy of the place's default record for the object's name; else of the one for its id, at (0, 0);
   * else just (0, 0).
   */
  getDefaultData(self: ObjectBase): VariableRecord {
    const table = GameDataCenter.gameLayerJs?.variableData as
      Record<string, VariableRecord> | null | undefined;
    const own =
      table && Object.prototype.hasOwnProperty.call(table, self.localName) ? table[self.localName] : null;
    if (own && typeof own === "object") return ObjModule.clone(own);
    const byId =
      table && Object.prototype.hasOwnProperty.call(table, self.frameId) ? table[self.frameId] : null;
    if (byId && typeof byId === "object") {
      const copy = ObjModule.clone(byId);
      copy.x = 0;
      copy.y = 0;
      return copy;
    }
    return { x: 0, y: 0 };
  },

  /** The object's row of the object table, or null (fixed objects and ids without a row). */
  tableRow(self: ObjectBase): ObjectRow | null {
    const rows = GameDataCenter.gameLayerJs?.immutableData as Record<string, ObjectRow> | null | undefined;
    const key = self.immutableKey;
    const row = key && rows && hasOwn(rows, key) ? rows[key] : null;
    return row && typeof row === "object" ? row : null;
  },

  /**
   * The read of a movable kind's `getData`: the row becomes `immutableMsg`, the default record
   * `variableData`, and a saved record replaces its x and y (0 when the saved one has none), its angle
   * (`withAngle`), its mirror and the kind's own fields. Then the lock's click count. Answers the saved
   * record, or null when there is none.
   */
  readRecord(self: ObjectBase, withAngle = true): VariableRecord | null {
    self.immutableMsg = ObjectRecord.tableRow(self);
    const record = self.getDefaultData();
    const saved = self.localName ? readStoredRecord(self.localName) : null;
    if (saved) {
      const { x, y, angle, ...own } = saved;
      delete own.scaleX2;
      Object.assign(record, own);
      record.x = x ?? 0;
      record.y = y ?? 0;
      if (withAngle && angle !== undefined) record.angle = angle;
      if (saved.scaleX2 !== undefined) record.scaleX2 = saved.scaleX2;
      else delete record.scaleX2;
      keepInPlace(self.localName, record, self.node?.parent);
    }
    self.variableData = record;
    self.lock_getData();
    return saved;
  },

  /**
   * The write of a movable kind's `saveHandle`: x and y rounded to whole units (halves upward), the angle
   * (`withAngle`), "scaleX2" only when mirrored (-0.8 for headwear, which rests at 0.8) and the kind's own
   * fields, under the object's name; then the lock's click count. Nothing for a fixed object, one without
   * a row in the object table, or while it is being used up.
   */
  writeRecord(self: ObjectBase, own: Record<string, unknown> = {}, withAngle = true): boolean {
    const n = self.moveNode;
    if (!self.isMovable || !ObjectRecord.tableRow(self) || !self.localName || !n || !n.isValid) return false;
    if (self.eatFoodIng) return false;
    const record: Record<string, unknown> = { x: Math.round(n.x), y: Math.round(n.y) };
    if (withAngle) record.angle = n.angle;
    if (n.scaleX < 0) record.scaleX2 = isHeadwear(self) ? -0.8 : -1;
    if (self.creatorName && self.isPushCreatorTarget()) record.creatorName = self.creatorName;
    Object.assign(record, own);
    const done = StorageModule.setJsonData(self.localName, record);
    self.lock_saveData();
    return done;
  },

  /** A fixed object's plain value (stored text), or the kind's default when none is stored. */
  readFixedValue<T>(self: ObjectBase, defaultValue: T): string | T {
    const v = StorageModule.getData(self.localName, defaultValue);
    return v === undefined ? defaultValue : v;
  },

  /** Stores a fixed object's plain value as text ("true", a frame index, ...). */
  writeFixedValue(self: ObjectBase, value: string | number | boolean): boolean {
    if (self.isMovable || !self.localName) return false;
    return StorageModule.setData(self.localName, value);
  },

  /** Whether a stored on state reads as on: "true" and true do. */
  isOnValue(value: unknown): boolean {
    return value === true || value === "true";
  },

  lock_getData(self: ObjectBase): void {
    const n = Number(StorageModule.permanentLocal_get(self.localName + "_CT", 0));
    self.clickNum_lock = Number.isFinite(n) ? n : 0;
  },

  /** Keeps the spent free clicks of a locked video lock that has some. */
  lock_saveData(self: ObjectBase): void {
    if (self.isLock && self.lockType === ObjectLockType.video && self.freeNum > 0) {
      StorageModule.permanentLocal_set(self.localName + "_CT", self.clickNum_lock);
    }
  },

  /** Records the lock as open: in the permanent record for a video lock, in plain storage otherwise. */
  lock_setLockData(self: ObjectBase): void {
    const key = self.localName + "_L";
    if (self.lockType === ObjectLockType.video) StorageModule.permanentLocal_set(key, false);
    else StorageModule.setData(key, false);
  },

  /**
   * Whether the stored lock state still reads locked (missing, "true" or true). A video lock reads the
   * permanent record, moving a value an older save left under the plain key into it.
   */
  lock_isStoredLocked(self: ObjectBase): boolean {
    const key = self.localName + "_L";
    if (self.lockType === ObjectLockType.video)
      return meansLocked(StorageModule.permanentLocal_newGet(key, null));
    return meansLocked(StorageModule.getData(key, null));
  },

  /** Whether a hide lock was revealed ("_H" true in the permanent record). */
  lock_isRevealed(self: ObjectBase): boolean {
    return ObjectRecord.isOnValue(StorageModule.permanentLocal_get(self.localName + "_H", false));
  },

  /**
   * Opens the lock: a pony first counts the unlock under "_itemLock" and opens its seat; then the lock
   * picture hides and the open state is stored.
   */
  unLockHandle(self: ObjectBase): void {
    if (self.isNodeType("horse")) {
      self.clickNum_lock += 1;
      StorageModule.permanentLocal_set(self.localName + "_itemLock", self.clickNum_lock);
      self.openShelfUI_horse();
    }
    // an opposite lock shows its picture once open
    if (self.lockNode && self.lockNode.isValid)
      self.lockNode.active = self.lockType === ObjectLockType.oppositeActive;
    self.lock_setLockData();
  },

  /** Reveals a hidden object for good. */
  setHideLockData(self: ObjectBase): void {
    if (self.moveNode && self.moveNode.isValid) self.moveNode.active = true;
    if (self.lockNode && self.lockNode.isValid) self.lockNode.active = false;
    StorageModule.permanentLocal_set(self.localName + "_H", true);
  },

  isLockType(self: ObjectBase, name: string): boolean {
    return self.lockType === enumValue(ObjectLockType, name);
  },

  lockCanMove(self: ObjectBase): boolean {
    return !(self.isLock && !!self.lockNode && self.lockNode.isValid && self.lockNode.active);
  },
};
