/** The engine's key-value store: text keys and text values, like the browser's localStorage. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  /** May throw a `StorageQuotaError` (or the backend's own error) when the backend is full. */
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
  key(index: number): string | null;
  readonly length: number;
}

/** Raised by a backend that cannot take a write because it is full. */
export class StorageQuotaError extends Error {
  constructor(message = "storage quota exceeded") {
    super(message);
    this.name = "StorageQuotaError";
  }
}
