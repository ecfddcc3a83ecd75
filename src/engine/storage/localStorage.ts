import type { KeyValueStore } from "./KeyValueStore";
import { MemoryStore } from "./MemoryStore";

let current: KeyValueStore = new MemoryStore();

/** The store behind `sys.localStorage`: memory by default, the browser's or a file in real runs. */
export function getLocalStorage(): KeyValueStore {
  return current;
}

export function setLocalStorage(store: KeyValueStore): void {
  current = store;
}
