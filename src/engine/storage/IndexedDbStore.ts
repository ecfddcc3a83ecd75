import { type KeyValueStore, StorageQuotaError } from "./KeyValueStore";
import { reportStorageRefused } from "./localStorage";

const STORE = "kv";
/**
 * The keys this store has written are marked in the meta store under ["own", key], so that others'
 * keys stay unread. (In the meta store rather than a store of their own: a new object store needs a
 * version change, which a tab still running the previous build would block.)
 */
const ownMark = (key: string): [string, string] => ["own", key];
/** Key in the meta store that says the own marks list every key of the game. */
const INDEXED = "ownKeysListed";
/** Milliseconds a full store refuses writes before it tries one again (room may have been freed meanwhile). */
export const FULL_RETRY_MS = 2000;
/** Key in the meta store that says localStorage has been moved over. */
const MOVED = "movedFromLocalStorage";

type Op = { key: string; value: string | null } | { clear: string[] };

function isQuotaError(e: unknown): boolean {
  return !!e && typeof e === "object" && (e as { name?: string }).name === "QuotaExceededError";
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new Error("transaction aborted"));
    tx.onerror = () => reject(tx.error ?? new Error("transaction failed"));
  });
}

function openDb(idb: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = idb.open(name, 1);
    req.onupgradeneeded = () => {
      const names = req.result.objectStoreNames;
      for (const s of [STORE, "meta"]) if (!names.contains(s)) req.result.createObjectStore(s);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
    req.onblocked = () => reject(new Error("the store is held open by another tab"));
  });
}

/**
 * The browser store kept in IndexedDB behind the synchronous store interface: every key the game has
 * written (listed in its own object store) is read into memory before the game starts, and keys put
 * there by anything else are neither read, listed nor removed; each change updates memory at once and is queued to IndexedDB in
 * order, committed with strict durability (so a killed browser keeps it). `flush()` commits what is
 * queued now (done on hide). A write the disk refuses for room puts back the last stored values and
 * reports it (`onStorageRefused`); for `FULL_RETRY_MS` after that (or until a removal or a clear) further
 * writes throw `StorageQuotaError`; then the next write is tried, and the first one that lands ends it.
 */
export class IndexedDbStore implements KeyValueStore {
  private map = new Map<string, string>();
  /** Values as last committed, for keys with writes not yet committed. */
  private committed = new Map<string, string | null>();
  private queue: Op[] = [];
  private scheduled = false;
  /** Of each transaction in flight, oldest first: the values its keys had before it. */
  private inFlight: Map<string, string | null>[] = [];
  private idleWaiters: (() => void)[] = [];
  /** When the last write was refused for room (`now()` ms), or null while writes land. */
  private fullSince: number | null = null;

  private constructor(
    private readonly db: IDBDatabase,
    private readonly now: () => number,
  ) {}

  /** True while writes are refused for room: since the last refusal, for `FULL_RETRY_MS`. */
  get isFull(): boolean {
    return this.fullSince !== null && this.now() - this.fullSince < FULL_RETRY_MS;
  }

  /**
   * Opens the store and reads it whole. On the first start the keys of `legacy` (localStorage) are
   * moved over and then removed from it. Rejects when IndexedDB cannot be used.
   */
  static async open(
    idb: IDBFactory,
    options: {
      name?: string;
      legacy?: Storage | null;
      /** True once the caller gave up waiting: the store is then closed, and localStorage left as it is. */
      abandoned?: () => boolean;
      /** The clock of the back-off after a refusal, in ms. */
      now?: () => number;
    } = {},
  ): Promise<IndexedDbStore> {
    const db = await openDb(idb, options.name ?? "store");
    const store = new IndexedDbStore(db, options.now ?? (() => Date.now()));
    const listed = await store.readOwnKeys();
    if (options.abandoned?.()) {
      db.close();
      throw new Error("the store was opened too late");
    }
    if (!listed) await store.listOwnKeys();
    const moved = await request(db.transaction("meta", "readonly").objectStore("meta").get(MOVED));
    if (!moved) await store.moveFrom(options.legacy ?? null, options.abandoned ?? (() => false));
    return store;
  }

  /** Reads the values of the game's keys; false (nothing read) when they were never listed. */
  private async readOwnKeys(): Promise<boolean> {
    const tx = this.db.transaction([STORE, "meta"], "readonly");
    const meta = tx.objectStore("meta");
    if (!(await request(meta.get(INDEXED)))) return false;
    const keys = (await request(meta.getAllKeys())).flatMap((k) =>
      Array.isArray(k) && k.length === 2 && k[0] === "own" && typeof k[1] === "string" ? [k[1]] : [],
    );
    const kv = tx.objectStore(STORE);
    const values = await Promise.all(keys.map((k) => request(kv.get(k))));
    keys.forEach((k, i) => {
      const v: unknown = values[i];
      if (typeof v === "string") this.map.set(k, v);
    });
    return true;
  }

  /** A store saved before the keys were listed: everything in it is the game's, read once and listed. */
  private async listOwnKeys(): Promise<void> {
    const read = this.db.transaction(STORE, "readonly").objectStore(STORE);
    const [keys, values] = await Promise.all([request(read.getAllKeys()), request(read.getAll())]);
    keys.forEach((k, i) => {
      const v: unknown = values[i];
      if (typeof k === "string" && typeof v === "string") this.map.set(k, v);
    });
    const tx = this.db.transaction("meta", "readwrite", { durability: "strict" });
    for (const k of this.map.keys()) tx.objectStore("meta").put(true, ownMark(k));
    tx.objectStore("meta").put(true, INDEXED);
    await done(tx);
  }

  private async moveFrom(legacy: Storage | null, abandoned: () => boolean): Promise<void> {
    const entries: [string, string][] = [];
    try {
      for (let i = 0; legacy && i < legacy.length; i++) {
        const k = legacy.key(i);
        const v = k === null ? null : legacy.getItem(k);
        if (k !== null && v !== null && !this.map.has(k)) entries.push([k, v]);
      }
    } catch (e) {
      console.warn("storage: localStorage could not be read for the move", e);
    }
    const tx = this.db.transaction([STORE, "meta"], "readwrite", { durability: "strict" });
    for (const [k, v] of entries) {
      tx.objectStore(STORE).put(v, k);
      tx.objectStore("meta").put(true, ownMark(k));
    }
    tx.objectStore("meta").put(true, MOVED);
    await done(tx);
    for (const [k, v] of entries) this.map.set(k, v);
    // only once IndexedDB holds them, and not under a session that went on with localStorage
    if (!abandoned()) for (const [k] of entries) legacy?.removeItem(k);
  }

  get length(): number {
    return this.map.size;
  }

  getItem(key: string): string | null {
    return this.map.get(String(key)) ?? null;
  }

  key(index: number): string | null {
    if (index < 0 || index >= this.map.size) return null;
    let i = 0;
    for (const k of this.map.keys()) if (i++ === index) return k;
    return null;
  }

  setItem(key: string, value: string): void {
    if (this.isFull) throw new StorageQuotaError("the browser's store is full");
    const k = String(key);
    this.remember(k);
    this.map.set(k, String(value));
    this.push({ key: k, value: String(value) });
  }

  removeItem(key: string): void {
    const k = String(key);
    if (!this.map.has(k)) return;
    this.fullSince = null;
    this.remember(k);
    this.map.delete(k);
    this.push({ key: k, value: null });
  }

  clear(): void {
    this.fullSince = null;
    const keys = [...this.map.keys()];
    for (const k of keys) this.remember(k);
    this.map.clear();
    this.push({ clear: keys });
  }

  /** Commits the queued writes now; resolves when everything written so far is on disk. */
  flush(): Promise<void> {
    this.commit();
    if (this.inFlight.length === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  private remember(key: string): void {
    if (!this.committed.has(key)) this.committed.set(key, this.map.get(key) ?? null);
  }

  private push(op: Op): void {
    this.queue.push(op);
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => this.commit());
  }

  private commit(): void {
    this.scheduled = false;
    if (this.queue.length === 0) return;
    const ops = this.queue.splice(0);
    const before = new Map(this.committed);
    this.committed.clear();
    this.inFlight.push(before);
    let tx: IDBTransaction;
    try {
      tx = this.db.transaction([STORE, "meta"], "readwrite", { durability: "strict" });
      const s = tx.objectStore(STORE);
      const meta = tx.objectStore("meta");
      const drop = (k: string) => {
        s.delete(k);
        meta.delete(ownMark(k));
      };
      for (const op of ops) {
        if ("clear" in op) op.clear.forEach(drop);
        else if (op.value === null) drop(op.key);
        else {
          s.put(op.value, op.key);
          meta.put(true, ownMark(op.key));
        }
      }
      tx.commit?.();
    } catch (e) {
      this.settle(before, e ?? new Error("transaction failed"));
      return;
    }
    done(tx).then(
      () => this.settle(before, null),
      (e: unknown) => this.settle(before, e),
    );
  }

  /**
   * After a transaction: on failure the values it would have replaced come back, unless a later write
   * of the key is still on its way (that one then falls back to them if it fails too).
   */
  private settle(before: Map<string, string | null>, error: unknown): void {
    const at = this.inFlight.indexOf(before);
    if (at >= 0) this.inFlight.splice(at, 1);
    if (error === null && this.fullSince !== null) {
      this.fullSince = null;
      console.log("storage: IndexedDB takes writes again");
    }
    if (error !== null) {
      const later = at >= 0 ? this.inFlight.slice(at) : [];
      for (const [k, v] of before) {
        const next = later.find((b) => b.has(k));
        if (next) next.set(k, v);
        else if (this.committed.has(k)) this.committed.set(k, v);
        else if (v === null) this.map.delete(k);
        else this.map.set(k, v);
      }
      console.warn("storage: a write to IndexedDB failed; the stored values are kept", error);
      if (isQuotaError(error)) {
        this.fullSince = this.now();
        reportStorageRefused(error);
      }
    }
    if (this.inFlight.length === 0) for (const w of this.idleWaiters.splice(0)) w();
  }
}
