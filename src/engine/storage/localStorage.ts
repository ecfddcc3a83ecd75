import type { KeyValueStore } from "./KeyValueStore";
import { MemoryStore } from "./MemoryStore";

let current: KeyValueStore = new MemoryStore();
const refusedListeners = new Set<(error: unknown) => void>();

/** The store behind `sys.localStorage`: memory by default, the browser's or a file in real runs. */
export function getLocalStorage(): KeyValueStore {
  return current;
}

export function setLocalStorage(store: KeyValueStore): void {
  current = store;
}

/** Listens for writes the store refused for room, also those refused after the call returned. */
export function onStorageRefused(cb: (error: unknown) => void): () => void {
  refusedListeners.add(cb);
  return () => refusedListeners.delete(cb);
}

/** Tells the listeners that a write was refused for room. */
export function reportStorageRefused(error: unknown): void {
  for (const cb of [...refusedListeners]) {
    try {
      cb(error);
    } catch (e) {
      console.error("storage: a refusal listener failed", e);
    }
  }
}
