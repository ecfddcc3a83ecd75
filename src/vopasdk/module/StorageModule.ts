import { StorageQuotaError } from "../../engine/storage/KeyValueStore";
import { getLocalStorage, onStorageRefused, reportStorageRefused } from "../../engine/storage/localStorage";
import { LogCommon } from "../common/LogCommon";

/** Any value that survives a JSON round trip. */
export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/** The permanent record: entries set without a value stay in memory as undefined and are left out when written. */
export type PermanentRecord = Record<string, unknown>;

/** What a key may be; the empty text, null and undefined are not keys. */
export type StorageKey = string | number | null | undefined;

const PREFIX = "vopasdk StorageModule:";
const BAD_KEY = PREFIX + "请传入合法的key值";
const PERMANENT_KEY = "permanentLocalMsg";
/** Where the text of a key the game cannot read is kept. */
export const UNREADABLE_SUFFIX = "_unreadable";

/** Keys whose stored text failed to parse, reported once until the key is written again. */
const reportedBadJson = new Set<string>();

/** The writes of the open unit by key (null: removed), in the order first written; null when none is open. */
let unit: Map<string, string | null> | null = null;
/** What runs once the open unit is stored. */
let unitWritten: (() => void)[] = [];
/**
 * A write was refused since the permanent record was last written: the record in memory may hold
 * entries (coins earned meanwhile) that the store lacks, so the next write that lands writes it too.
 */
let permanentBehind = false;
onStorageRefused(() => (permanentBehind = true));

function isEmptyKey(key: StorageKey): key is null | undefined | "" {
  return key === null || key === undefined || key === "";
}

/** Missing, "", "null" and "undefined" count as absent. */
function isEmptyValue(text: string | null | undefined): text is null | undefined {
  return text === null || text === undefined || text === "" || text === "null" || text === "undefined";
}

function isQuotaError(err: unknown): boolean {
  return (
    err instanceof StorageQuotaError ||
    (!!err && typeof err === "object" && (err as { name?: unknown }).name === "QuotaExceededError")
  );
}

/**
 * Writes one text; a failing store (quota, disk, security) is logged and leaves the old text in place.
 * A write refused for room is also reported to the store's refusal listeners (the player is told).
 */
function writeText(key: string, text: string): boolean {
  if (unit) {
    unit.set(key, text);
    return true;
  }
  if (!storeText(key, text)) return false;
  catchUpPermanent();
  return true;
}

function storeText(key: string, text: string): boolean {
  try {
    getLocalStorage().setItem(key, text);
    reportedBadJson.delete(key);
    if (key === PERMANENT_KEY) permanentBehind = false;
    return true;
  } catch (err) {
    LogCommon.error(PREFIX + "存储写入失败，key=" + key, err);
    if (isQuotaError(err)) reportStorageRefused(err);
    return false;
  }
}

function readText(key: string): string | null {
  if (unit?.has(key)) return unit.get(key) ?? null;
  return storedText(key);
}

function storedText(key: string): string | null {
  try {
    return getLocalStorage().getItem(key);
  } catch (err) {
    LogCommon.error(PREFIX + "存储读取失败，key=" + key, err);
    return null;
  }
}

function removeStored(key: string): void {
  try {
    getLocalStorage().removeItem(key);
    reportedBadJson.delete(key);
  } catch (err) {
    LogCommon.error(PREFIX + "存储删除失败，key=" + key, err);
  }
}

/** Once the store takes writes again, writes the permanent record that a refusal left behind. */
function catchUpPermanent(): void {
  if (!permanentBehind || unit) return;
  let text: string;
  try {
    text = JSON.stringify(StorageModule.localCacheMsg);
  } catch (err) {
    LogCommon.error(PREFIX + "永久存储序列化失败", err);
    return;
  }
  if (storeText(PERMANENT_KEY, text)) LogCommon.log(PREFIX + "the permanent record is stored again");
}

/**
 * Stores the unit's writes in order; when the store refuses one, the keys already written get their
 * earlier texts back. Answers whether all were stored.
 */
function commitUnit(writes: Map<string, string | null>): boolean {
  const before: [string, string | null][] = [];
  for (const [key, text] of writes) {
    const old = storedText(key);
    if (text === null) {
      removeStored(key);
      before.push([key, old]);
      continue;
    }
    if (storeText(key, text)) {
      before.push([key, old]);
      continue;
    }
    LogCommon.error(PREFIX + `the store refused "${key}"; nothing of this unit is kept`);
    for (const [k, was] of before.reverse()) {
      if (was === null) removeStored(k);
      else storeText(k, was);
    }
    return false;
  }
  return true;
}

function hasEntry(record: PermanentRecord, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}

/** Sets an entry as an own property, so that no key (not even "__proto__") reaches a prototype. */
function setEntry(record: PermanentRecord, key: string, value: unknown): void {
  Object.defineProperty(record, key, { value, writable: true, enumerable: true, configurable: true });
}

function isPlainRecord(v: unknown): v is PermanentRecord {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/**
 * The only way the game reads and writes saved data: plain text keys, JSON keys, and the permanent record
 * written whole under "permanentLocalMsg", which a world reset writes back.
 */
export const StorageModule = {
  /** The permanent record held in memory; empty until `permanentLocal_init`. */
  localCacheMsg: {} as PermanentRecord,

  /** Stores value as text ("true", "12", ...). False for an empty key or a store that refused the write. */
  setData(key: StorageKey, value: string | number | boolean | null | undefined): boolean {
    if (isEmptyKey(key)) {
      LogCommon.log(BAD_KEY + "=", key, value);
      return false;
    }
    return writeText(String(key), String(value));
  },

  /** The stored text, or defaultValue when it is missing, "", "null" or "undefined"; nothing for an empty key. */
  getData<T = null>(key: StorageKey, defaultValue: T = null as T): string | T | undefined {
    if (isEmptyKey(key)) {
      LogCommon.log(BAD_KEY);
      return undefined;
    }
    const text = readText(String(key));
    return isEmptyValue(text) ? defaultValue : text;
  },

  /** Stores the JSON text of value. False for an empty key, a value JSON cannot write, or a refused write. */
  setJsonData(key: StorageKey, value: unknown): boolean {
    if (isEmptyKey(key)) {
      LogCommon.log(BAD_KEY);
      return false;
    }
    let text: string;
    try {
      text = String(JSON.stringify(value));
    } catch (err) {
      LogCommon.error(PREFIX + "JSON序列化失败，key=" + key, err);
      return false;
    }
    return writeText(String(key), text);
  },

  /**
   * The parsed JSON under key, or defaultValue under the empty rule; stored text that is not JSON also gives
   * defaultValue (logged once per key until it is written again). Nothing for an empty key.
   */
  getJsonData<T = any>(key: StorageKey, defaultValue: T | null = null): T | null | undefined {
    if (isEmptyKey(key)) {
      LogCommon.log(BAD_KEY);
      return undefined;
    }
    const k = String(key);
    const text = readText(k);
    if (isEmptyValue(text)) return defaultValue;
    try {
      return JSON.parse(text) as T;
    } catch {
      if (!reportedBadJson.has(k)) {
        reportedBadJson.add(k);
        LogCommon.warn(PREFIX + "JSON解析失败，返回默认值，key=" + k, text);
      }
      return defaultValue;
    }
  },

  removeKey(key: StorageKey): void {
    if (isEmptyKey(key)) {
      LogCommon.log(BAD_KEY);
      return;
    }
    if (unit) unit.set(String(key), null);
    else removeStored(String(key));
  },

  /**
   * Runs `write` with every write and removal of the store held back, then stores them as one unit: when
   * the store refuses one, none is kept (reads inside see the held values). Inside an open unit it joins
   * that unit and answers true; the outer one decides. A throwing `write` keeps nothing and throws on.
   * Answers whether the unit was stored.
   */
  writeUnit(write: () => void): boolean {
    if (unit) {
      write();
      return true;
    }
    const writes = new Map<string, string | null>();
    unit = writes;
    unitWritten = [];
    let after: (() => void)[];
    try {
      write();
    } finally {
      unit = null;
      after = unitWritten;
      unitWritten = [];
    }
    if (!commitUnit(writes)) return false;
    catchUpPermanent();
    for (const then of after) then();
    return true;
  },

  /** Runs `then` once the open unit is stored (at once when none is open); never when it is refused. */
  whenUnitStored(then: () => void): void {
    if (unit) unitWritten.push(then);
    else then();
  },

  /**
   * Keeps the text stored under key, which the game cannot read, under key + "_unreadable" before
   * anything overwrites it (logged once); an older text kept there stays. Answers whether a text is kept.
   */
  keepUnreadable(key: string, what: string): boolean {
    const text = StorageModule.getData(key, null);
    if (typeof text !== "string") return false;
    const side = key + UNREADABLE_SUFFIX;
    if (StorageModule.getData(side, null) !== null) return true;
    LogCommon.warn(PREFIX + `${what} cannot be read; its text is kept under "${side}"`);
    return StorageModule.setData(side, text);
  },

  /**
   * Runs `write` with every write held back and keeps none of them (nor what waits on the unit); answers
   * whether storing them would change any stored text. Inside an open unit it answers true.
   */
  wouldChange(write: () => void): boolean {
    if (unit) return true;
    const writes = new Map<string, string | null>();
    unit = writes;
    unitWritten = [];
    try {
      write();
    } finally {
      unit = null;
      unitWritten = [];
    }
    for (const [key, text] of writes) if (storedText(key) !== text) return true;
    return false;
  },

  /** Whether a unit is open. */
  inUnit(): boolean {
    return unit !== null;
  },

  /** Empties the whole store, "permanentLocalMsg" included; the record in memory is kept. */
  clearAllKey(): void {
    unit?.clear();
    try {
      getLocalStorage().clear();
      reportedBadJson.clear();
      // the caller (the world reset) writes the record back itself
      permanentBehind = false;
    } catch (err) {
      LogCommon.error(PREFIX + "存储清空失败", err);
    }
  },

  /** Loads the permanent record from "permanentLocalMsg"; nothing stored (or a damaged text) gives an empty one. */
  permanentLocal_init(): void {
    const stored: unknown = StorageModule.getJsonData(PERMANENT_KEY, null);
    if (stored !== null && !isPlainRecord(stored)) {
      LogCommon.warn(PREFIX + "永久存储数据格式错误，已重置", stored);
    }
    const record: PermanentRecord = {};
    if (isPlainRecord(stored)) for (const k of Object.keys(stored)) setEntry(record, k, stored[k]);
    StorageModule.localCacheMsg = record;
    permanentBehind = false;
  },

  /**
   * Sets one entry (undefined leaves it out of what is written), then, when save is true, writes the whole
   * record. With no key it only writes. False when the write was refused; the entry stays set in memory, so
   * the next successful write saves it.
   */
  permanentLocal_set(key?: StorageKey, value?: unknown, save = true): boolean {
    if (key === null || key === "") LogCommon.log(BAD_KEY);
    else if (key !== undefined) setEntry(StorageModule.localCacheMsg, String(key), value);
    if (!save) return true;
    let text: string;
    try {
      text = JSON.stringify(StorageModule.localCacheMsg);
    } catch (err) {
      LogCommon.error(PREFIX + "永久存储序列化失败", err);
      return false;
    }
    return writeText(PERMANENT_KEY, text);
  },

  /** The entry as written to the store (not as held in memory), or undefined when none is written. */
  permanentLocal_stored(key: StorageKey): unknown {
    if (isEmptyKey(key)) return undefined;
    const stored: unknown = StorageModule.getJsonData(PERMANENT_KEY, null);
    const k = String(key);
    return isPlainRecord(stored) && hasEntry(stored, k) ? stored[k] : undefined;
  },

  /** The entry, or defaultValue when it has no value; an entry stored as null is returned as null. */
  permanentLocal_get<T = any>(key: StorageKey, defaultValue: T | null = null): T | null {
    if (isEmptyKey(key)) return defaultValue;
    const record = StorageModule.localCacheMsg;
    const k = String(key);
    const value = hasEntry(record, k) ? record[k] : undefined;
    return value === undefined ? defaultValue : (value as T);
  },

  /**
   * Migrating read for keys that older saves kept in plain storage: the record's entry when it has one (not
   * null); else a plain value moves into the record (plain key removed) and is returned; else defaultValue.
   */
  permanentLocal_newGet<T = any>(key: StorageKey, defaultValue: T | null = null): T | string | null {
    if (isEmptyKey(key)) return defaultValue;
    const k = String(key);
    const record = StorageModule.localCacheMsg;
    const entry = hasEntry(record, k) ? record[k] : undefined;
    if (entry !== undefined && entry !== null) return entry as T;
    const plain = StorageModule.getData(k, null);
    if (typeof plain === "string") {
      // The plain key goes only once the record holding the value is written, so a full store loses nothing.
      if (StorageModule.permanentLocal_set(k, plain, true)) StorageModule.removeKey(k);
      return plain;
    }
    return defaultValue;
  },
};
