/*
 * Keeps text pairs in a `Map` and can hold their total size under a limit. Keys and values go
 * through `String` first, so a number used as a key finds the same entry as its text. The limit is
 * checked before the map is touched, so a refused write leaves the old value in place.
 */
import { type KeyValueStore, StorageQuotaError } from "./KeyValueStore";

export interface MemoryStoreOptions {
  /** Largest total of key and value characters the store takes; a write past it throws. */
  quotaBytes?: number;
}

/** In-memory store for tests and headless runs; `snapshot`/`restore` stand in for quit and relaunch. */
export class MemoryStore implements KeyValueStore {
  private map = new Map<string, string>();
  quotaBytes: number | undefined;

  constructor(options: MemoryStoreOptions = {}) {
    this.quotaBytes = options.quotaBytes;
  }

  get length(): number {
    return this.map.size;
  }

  getItem(key: string): string | null {
    return this.map.get(String(key)) ?? null;
  }

  setItem(key: string, value: string): void {
    const k = String(key);
    const v = String(value);
    if (this.quotaBytes !== undefined) {
      const old = this.map.get(k);
      // An entry being replaced is counted out first: with a quota of 10, "k" holding 5 characters
      // uses 6, and a new 9-character value gives 6 - 6 + 1 + 9 = 10, which still fits.
      const next = this.usedBytes() - (old === undefined ? 0 : k.length + old.length) + k.length + v.length;
      if (next > this.quotaBytes) throw new StorageQuotaError(`store is full: ${next} > ${this.quotaBytes}`);
    }
    this.map.set(k, v);
  }

  removeItem(key: string): void {
    this.map.delete(String(key));
  }

  clear(): void {
    this.map.clear();
  }

  key(index: number): string | null {
    if (index < 0 || index >= this.map.size) return null;
    let i = 0;
    for (const k of this.map.keys()) if (i++ === index) return k;
    return null;
  }

  usedBytes(): number {
    let n = 0;
    for (const [k, v] of this.map) n += k.length + v.length;
    return n;
  }

  /**
   * A plain object lists integer-like keys first, in ascending order, so `key(index)` can answer
   * differently after a restore.
   */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.map);
  }

  restore(snapshot: Record<string, string>): void {
    this.map = new Map(Object.entries(snapshot));
  }
}
