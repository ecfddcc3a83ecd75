/*
 * Keeps RGBA pictures under string names behind one asynchronous interface with two backings. The
 * key-value backing turns a picture into JSON text with base64 pixels and checks that text when
 * reading it back, while the IndexedDB backing stores the size and byte array as an object. Failed
 * writes end as false with a console warning, and a missing or unreadable picture loads as null.
 */
import type { KeyValueStore } from "../storage/KeyValueStore";

/** A stored picture: its size and RGBA bytes, rows top-down. */
export interface StoredPicture {
  width: number;
  height: number;
  pixels: Uint8Array;
}

/** Pictures kept by name across runs. Names are keys only: they never become paths. */
export interface PictureStore {
  save(name: string, picture: StoredPicture): Promise<boolean>;
  load(name: string): Promise<StoredPicture | null>;
  copy(from: string, to: string): Promise<boolean>;
  remove(name: string): Promise<void>;
  has(name: string): Promise<boolean>;
}

/** Key prefix of a picture in a key-value store. */
export const PICTURE_KEY_PREFIX = "picture:";
const PREFIX = PICTURE_KEY_PREFIX;

function encode(p: StoredPicture): string {
  let bin = "";
  // Spreading passes each byte as a separate argument, and engines limit how many a call may take,
  // so the bytes go in runs of 32768. A 256×256 picture has 262144 bytes and takes eight passes.
  const chunk = 0x8000;
  for (let i = 0; i < p.pixels.length; i += chunk) {
    bin += String.fromCharCode(...p.pixels.subarray(i, i + chunk));
  }
  return JSON.stringify({ w: p.width, h: p.height, d: btoa(bin) });
}

/**
 * A missing key gives null silently; text that is present but malformed gives null with a warning.
 */
function decode(text: string | null): StoredPicture | null {
  if (!text) return null;
  try {
    const o = JSON.parse(text) as { w?: unknown; h?: unknown; d?: unknown };
    if (typeof o.w !== "number" || typeof o.h !== "number" || typeof o.d !== "string")
      throw new Error("bad fields");
    const bin = atob(o.d);
    const pixels = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) pixels[i] = bin.charCodeAt(i);
    // Catches a record that parses but holds too few or too many bytes: 1×2 needs exactly 8.
    if (pixels.length !== o.w * o.h * 4) throw new Error("size does not match the pixels");
    return { width: o.w, height: o.h, pixels };
  } catch (e) {
    console.warn("PictureStore: a stored picture is unreadable", e);
    return null;
  }
}

/** Pictures in a key-value store (memory in tests); a full store answers false, never throws. */
export class KeyValuePictureStore implements PictureStore {
  constructor(private readonly store: KeyValueStore) {}

  async save(name: string, picture: StoredPicture): Promise<boolean> {
    try {
      // Encoding sits inside the try as well, so its failure also answers false.
      this.store.setItem(PREFIX + name, encode(picture));
      return true;
    } catch (e) {
      console.warn(`PictureStore: could not save ${name}`, e);
      return false;
    }
  }

  async load(name: string): Promise<StoredPicture | null> {
    return decode(this.store.getItem(PREFIX + name));
  }

  async copy(from: string, to: string): Promise<boolean> {
    const text = this.store.getItem(PREFIX + from);
    // Decoded only as a check, so an unreadable record is not duplicated; the text itself is
    // copied unchanged.
    if (text === null || decode(text) === null) return false;
    try {
      this.store.setItem(PREFIX + to, text);
      return true;
    } catch (e) {
      console.warn(`PictureStore: could not copy ${from} to ${to}`, e);
      return false;
    }
  }

  async remove(name: string): Promise<void> {
    this.store.removeItem(PREFIX + name);
  }

  async has(name: string): Promise<boolean> {
    // Looks for the key without decoding, so true does not promise that load returns a picture.
    return this.store.getItem(PREFIX + name) !== null;
  }
}

/** Pictures in the browser's IndexedDB, which holds far more than localStorage. */
export class IndexedDbPictureStore implements PictureStore {
  /**
   * Opened once and awaited by every operation; holds null when the open request fails.
   */
  private db: Promise<IDBDatabase | null>;

  constructor(idb: IDBFactory, dbName = "pictures") {
    this.db = new Promise((resolve) => {
      const req = idb.open(dbName, 1);
      // Runs before onsuccess when the database is first created. The object store has no key
      // path, so put must be given the name as its key.
      req.onupgradeneeded = () => req.result.createObjectStore("pictures");
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => {
        console.warn("PictureStore: IndexedDB is not available", req.error);
        resolve(null);
      };
    });
  }

  /**
   * Runs one request in its own transaction. Null means failure, whereas a get for an absent name
   * yields undefined.
   */
  private async run<T>(
    mode: IDBTransactionMode,
    op: (s: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T | null> {
    const db = await this.db;
    if (!db) return null;
    return new Promise((resolve) => {
      // Opening a transaction or issuing a request can throw at once, without firing onerror, so
      // both routes must resolve to null.
      try {
        const req = op(db.transaction("pictures", mode).objectStore("pictures"));
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => {
          console.warn("PictureStore: IndexedDB request failed", req.error);
          resolve(null);
        };
      } catch (e) {
        console.warn("PictureStore: IndexedDB request failed", e);
        resolve(null);
      }
    });
  }

  async save(name: string, picture: StoredPicture): Promise<boolean> {
    // The slice is taken before the database is awaited, so later changes to the caller's pixels
    // cannot reach the record. It also keeps a view of a larger buffer from storing that whole
    // buffer.
    const value = { width: picture.width, height: picture.height, pixels: picture.pixels.slice() };
    // A successful put yields the key, here the name, so null can only mean failure.
    return (await this.run("readwrite", (s) => s.put(value, name))) !== null;
  }

  async load(name: string): Promise<StoredPicture | null> {
    const v = (await this.run("readonly", (s) => s.get(name))) as StoredPicture | undefined | null;
    if (!v || typeof v.width !== "number" || !(v.pixels instanceof Uint8Array)) return null;
    return v;
  }

  async copy(from: string, to: string): Promise<boolean> {
    const p = await this.load(from);
    // A source that is missing or fails the checks in load answers false and writes nothing.
    return p ? this.save(to, p) : false;
  }

  async remove(name: string): Promise<void> {
    await this.run("readwrite", (s) => s.delete(name));
  }

  async has(name: string): Promise<boolean> {
    // Reads the whole record, so one that load rejects counts as absent.
    return (await this.load(name)) !== null;
  }
}
