/*
 * Runs IndexedDbStore against an in-memory IndexedDB. Each test makes its own IDBFactory, and
 * opening a second store on that factory plays the part of a relaunch: it sees only what was
 * committed, while the first store answers from memory. Failures are produced by patching the
 * prototypes of the fake's object store and transaction. Most checks therefore come in pairs, one
 * on the running store and one on a reopened one, with flush() awaited in between.
 */
import { IDBFactory, IDBObjectStore, IDBTransaction } from "fake-indexeddb";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FULL_RETRY_MS, IndexedDbStore } from "./IndexedDbStore";
import { StorageQuotaError } from "./KeyValueStore";
import { onStorageRefused } from "./localStorage";
import { MemoryStore } from "./MemoryStore";

/** A localStorage stand-in with the keys given. */
function legacyWith(entries: Record<string, string>): Storage {
  const m = new MemoryStore();
  for (const [k, v] of Object.entries(entries)) m.setItem(k, v);
  // The cast is enough because the move from localStorage uses only length, key(), getItem() and
  // removeItem().
  return m as unknown as Storage;
}

// The spies patch shared prototypes and the console, so one left in place would leak into the next
// test.
afterEach(() => vi.restoreAllMocks());

describe("IndexedDbStore", () => {
  it("answers at once, commits in order, and a relaunch reads what was committed", async () => {
    const idb = new IDBFactory();
    const a = await IndexedDbStore.open(idb);
    // These five changes are made in one go, so flush() commits them as a single transaction.
    // Replayed in order they leave "coins" at 150 and "late", hence a length of 2.
    a.setItem("coins", "100");
    a.setItem("room", "[1]");
    a.setItem("coins", "150");
    a.removeItem("room");
    a.setItem("late", "x");
    expect([a.getItem("coins"), a.getItem("room"), a.length]).toEqual(["150", null, 2]);
    await a.flush();
    // A clear is queued with the keys known at that moment, here "coins" and "late", so the key
    // set right after it survives the same transaction.
    a.clear();
    a.setItem("after clear", "1");
    await a.flush();
    const b = await IndexedDbStore.open(idb);
    expect([b.length, b.key(0), b.getItem("after clear"), b.getItem("coins")]).toEqual([
      1,
      "after clear",
      "1",
      null,
    ]);
  });

  it("moves localStorage over on the first start only, and removes it there once stored", async () => {
    const idb = new IDBFactory();
    const legacy = legacyWith({ permanentLocalMsg: '{"GameCoin":250}', "demo.positions": "{}" });
    const a = await IndexedDbStore.open(idb, { legacy });
    expect(a.getItem("permanentLocalMsg")).toBe('{"GameCoin":250}');
    // open() waits for the move to be committed and the old keys removed, so no flush is needed
    // before this check.
    expect(legacy.length).toBe(0);
    a.setItem("permanentLocalMsg", '{"GameCoin":300}');
    await a.flush();
    // an older tab writes localStorage again: the world in IndexedDB wins
    legacy.setItem("permanentLocalMsg", '{"GameCoin":1}');
    // The first open left a mark in the meta store that the move is done, so legacy is neither
    // read nor emptied this time.
    const b = await IndexedDbStore.open(idb, { legacy });
    expect([b.getItem("permanentLocalMsg"), b.getItem("demo.positions")]).toEqual(['{"GameCoin":300}', "{}"]);
    expect(legacy.getItem("permanentLocalMsg")).toBe('{"GameCoin":1}');
  });

  it("puts the stored values back when a write is refused for room, reports it, and refuses until room is freed", async () => {
    const idb = new IDBFactory();
    const s = await IndexedDbStore.open(idb);
    s.setItem("coins", "100");
    s.setItem("big", "y");
    await s.flush();
    const refused = vi.fn();
    const stop = onStorageRefused(refused);
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // Only the first put throws, but both writes below share one transaction batch, so both are
    // rolled back: "coins" returns to 100 and "new", which had no stored value, disappears.
    const put = vi.spyOn(IDBObjectStore.prototype, "put").mockImplementationOnce(() => {
      throw new DOMException("the disk is full", "QuotaExceededError");
    });
    s.setItem("coins", "1100");
    s.setItem("new", "z");
    // Memory takes the new value at once; the refusal shows only when the batch is committed.
    expect(s.getItem("coins")).toBe("1100");
    await s.flush();
    expect([s.getItem("coins"), s.getItem("new")]).toEqual(["100", null]);
    expect(refused).toHaveBeenCalledTimes(1);
    expect(() => s.setItem("coins", "5")).toThrow(StorageQuotaError);
    put.mockRestore();
    // A removal ends the full state immediately, which is why the next setItem is accepted without
    // waiting for the back-off.
    s.removeItem("big");
    s.setItem("coins", "1100");
    await s.flush();
    stop();
    const again = await IndexedDbStore.open(idb);
    expect([again.getItem("coins"), again.getItem("big"), again.getItem("new")]).toEqual([
      "1100",
      null,
      null,
    ]);
  });

  it("tries a write again after the back-off once full, and takes writes as soon as one lands", async () => {
    const idb = new IDBFactory();
    // The back-off reads this variable instead of real time, so the test can stop exactly on
    // either side of the limit.
    let clock = 0;
    const s = await IndexedDbStore.open(idb, { now: () => clock });
    s.setItem("coins", "100");
    await s.flush();
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const stop = onStorageRefused(() => {});
    const full = () => {
      throw new DOMException("the disk is full", "QuotaExceededError");
    };
    const put = vi.spyOn(IDBObjectStore.prototype, "put").mockImplementation(full);
    s.setItem("coins", "200");
    await s.flush();
    expect([s.isFull, s.getItem("coins")]).toEqual([true, "100"]);
    // One millisecond short of the limit: 1999 is still less than 2000, so setItem throws before
    // anything is queued.
    clock += FULL_RETRY_MS - 1;
    expect(() => s.setItem("coins", "300")).toThrow(StorageQuotaError);
    // still full when tried again: refused, and a new back-off
    clock += 1;
    // At exactly 2000 ms the store no longer counts as full and accepts the write. The put fails
    // again, and the back-off restarts from clock 2000.
    s.setItem("coins", "300");
    await s.flush();
    expect([s.isFull, s.getItem("coins")]).toEqual([true, "100"]);
    // room freed elsewhere (another site's data went): the next try lands and the state clears
    put.mockRestore();
    clock += FULL_RETRY_MS;
    s.setItem("coins", "400");
    await s.flush();
    expect(s.isFull).toBe(false);
    s.setItem("coins", "500");
    await s.flush();
    stop();
    // The elapsed time alone already makes isFull false, whereas this message is logged only when
    // a transaction lands after a refusal.
    expect(log).toHaveBeenCalledWith("storage: IndexedDB takes writes again");
    expect((await IndexedDbStore.open(idb)).getItem("coins")).toBe("500");
  });

  /** Puts keys straight into the database, as another script of the site would. */
  async function plant(idb: IDBFactory, entries: [string, string][], version?: number): Promise<void> {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = idb.open("store", version);
      // Runs only when the database is new or the version rises. Without a version an existing
      // database is opened as it stands, so its stores are kept.
      req.onupgradeneeded = () => {
        req.result.createObjectStore("kv");
        req.result.createObjectStore("meta");
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const tx = db.transaction("kv", "readwrite");
    // The value goes first and the key second. No own mark is written to the meta store, which is
    // what makes these keys foreign to IndexedDbStore.
    for (const [k, v] of entries) tx.objectStore("kv").put(v, k);
    await new Promise((resolve) => (tx.oncomplete = resolve));
    db.close();
  }

  it("reads only the keys it wrote: others' keys are neither read, listed nor cleared", async () => {
    const idb = new IDBFactory();
    const a = await IndexedDbStore.open(idb);
    a.setItem("permanentLocalMsg", '{"GameCoin":250}');
    a.setItem("bedroom", '["30001"]');
    await a.flush();
    const foreign = Array.from({ length: 40 }, (_, i) => [`other${i}`, "x".repeat(1000)] as [string, string]);
    await plant(idb, foreign);
    const getAll = vi.spyOn(IDBObjectStore.prototype, "getAll");
    const get = vi.spyOn(IDBObjectStore.prototype, "get");
    const b = await IndexedDbStore.open(idb);
    // getAll is used only for a store whose keys were never listed, so a call here would mean that
    // everything was read.
    expect(getAll).not.toHaveBeenCalled();
    expect(get.mock.calls.filter(([k]) => String(k).startsWith("other"))).toEqual([]);
    expect([b.length, b.getItem("bedroom"), b.getItem("other0")]).toEqual([2, '["30001"]', null]);
    b.clear();
    await b.flush();
    vi.restoreAllMocks();
    // Looks at the raw database, since the store itself would not show foreign keys. Its own two
    // keys must be gone and all 40 others still there.
    const left = await new Promise<string[]>((resolve) => {
      const req = idb.open("store");
      req.onsuccess = () => {
        const keys = req.result.transaction("kv").objectStore("kv").getAllKeys();
        keys.onsuccess = () => resolve(keys.result as string[]);
      };
    });
    expect(left.sort()).toEqual(foreign.map(([k]) => k).sort());
  });

  it("a store saved before its keys were listed is read whole once, and keeps every key", async () => {
    const idb = new IDBFactory();
    // Builds a database with values but no marks in the meta store, so the next open takes every
    // key in it as the game's own and lists them.
    await plant(
      idb,
      [
        ["permanentLocalMsg", '{"GameCoin":250}'],
        ["bedroom", "[]"],
      ],
      1,
    );
    const a = await IndexedDbStore.open(idb);
    expect([a.length, a.getItem("bedroom")]).toEqual([2, "[]"]);
    // Planted after the listing, this key has no mark, so the second open leaves it out and the
    // length stays 2.
    await plant(idb, [["later", "y"]]);
    const b = await IndexedDbStore.open(idb);
    expect([b.length, b.getItem("permanentLocalMsg"), b.getItem("later")]).toEqual([
      2,
      '{"GameCoin":250}',
      null,
    ]);
  });

  // The number is how many commits in a row are aborted; the pair holds the value in memory
  // afterwards and the value a reopened store reads.
  it.each([
    ["the later one lands", 1, ["300", "300"]],
    ["both fail", 2, ["100", "100"]],
  ])("a failed transaction under a later write of the key: %s", async (_what, failing, [shown, stored]) => {
    const idb = new IDBFactory();
    const s = await IndexedDbStore.open(idb);
    s.setItem("coins", "100");
    await s.flush();
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // Aborting at commit makes the transaction fail later, unlike a put that throws at once. It is
    // not a quota error either, so the store does not turn full and still accepts 300.
    const commit = vi.spyOn(IDBTransaction.prototype, "commit");
    for (let i = 0; i < failing; i++)
      commit.mockImplementationOnce(function (this: IDBTransaction) {
        this.abort();
      });
    s.setItem("coins", "200");
    void s.flush(); // on its way, and failing later
    // Goes into a second transaction while the first is in flight. When the first fails, the
    // fallback of the second changes from 200 to 100 and memory keeps 300; if the second fails
    // too, 100 comes back.
    s.setItem("coins", "300");
    await s.flush();
    expect(s.getItem("coins")).toBe(shown);
    expect((await IndexedDbStore.open(idb)).getItem("coins")).toBe(stored);
  });
});
