import { StorageQuotaError } from "../../src/engine/storage/KeyValueStore";
import { MemoryStore } from "../../src/engine/storage/MemoryStore";

/** A store that refuses writes as a full store would: of one key, or those a rule picks. */
export class RefusingStore extends MemoryStore {
  refuse: string | ((key: string) => boolean) | null = null;
  /** Keys written, in order, while `recording`. */
  written: string[] = [];
  recording = false;

  override setItem(key: string, value: string): void {
    const r = this.refuse;
    if (r !== null && (typeof r === "string" ? key === r : r(key)))
      throw new StorageQuotaError(`refused ${key}`);
    if (this.recording) this.written.push(key);
    super.setItem(key, value);
  }

  /** The same saved data in a new store, as a relaunch finds it. */
  relaunched(): RefusingStore {
    const next = new RefusingStore();
    next.restore(this.snapshot());
    return next;
  }
}
