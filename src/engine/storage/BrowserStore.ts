/*
 * Passes each storage call straight to the Storage object it was given, translating only the
 * failures of setItem, so callers can recognise a full store by one error class.
 */
import { type KeyValueStore, StorageQuotaError } from "./KeyValueStore";

/**
 * Any one of the names or codes is enough. A thrown primitive never counts as a quota error.
 */
function isQuotaError(e: unknown): boolean {
  if (!e || typeof e !== "object") return false;
  const { name, code } = e as { name?: string; code?: number };
  return (
    name === "QuotaExceededError" || name === "NS_ERROR_DOM_QUOTA_REACHED" || code === 22 || code === 1014
  );
}

/** The browser's localStorage behind the engine interface; a full store raises `StorageQuotaError`. */
export class BrowserStore implements KeyValueStore {
  constructor(private readonly storage: Storage) {}

  get length(): number {
    return this.storage.length;
  }

  getItem(key: string): string | null {
    return this.storage.getItem(key);
  }

  setItem(key: string, value: string): void {
    try {
      this.storage.setItem(key, value);
    } catch (e) {
      if (isQuotaError(e)) throw new StorageQuotaError(String((e as Error).message ?? e));
      // Other failures pass through unchanged, so they are not mistaken for a full store.
      throw e;
    }
  }

  removeItem(key: string): void {
    this.storage.removeItem(key);
  }

  clear(): void {
    this.storage.clear();
  }

  key(index: number): string | null {
    return this.storage.key(index);
  }
}
