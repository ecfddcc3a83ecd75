/*
 * Runs StorageModule against an in-memory store and checks both what its methods return and what
 * text reaches the store. Each test starts with a new store installed through setLocalStorage and
 * an empty permanent record, since the module keeps its state between calls. Tests write through
 * the module, or put raw text into the store to stand for earlier saves, then read back through
 * either side. A relaunch shows what outlives memory, a tight quota or a replaced setItem makes
 * writes fail, and the last group checks that a unit's writes land together or not at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryStore } from "../../engine/storage/MemoryStore";
import { setLocalStorage } from "../../engine/storage/localStorage";
import { ObjModule } from "./ObjModule";
import { StorageModule, type StorageKey } from "./StorageModule";

/**
 * Both the setup and relaunch assign a new object here, so a spy or replaced method put on one
 * store does not carry over to the next.
 */
let store: MemoryStore;
let log: ReturnType<typeof vi.spyOn>;
let warn: ReturnType<typeof vi.spyOn>;
let error: ReturnType<typeof vi.spyOn>;

/** Quit and relaunch: a fresh store holding what was saved, and the record reloaded from it. */
function relaunch(): void {
  // Only text that reached the store is carried over. The quota goes along too, so a full store is
  // still full after the relaunch.
  const saved = store.snapshot();
  store = new MemoryStore({ quotaBytes: store.quotaBytes });
  store.restore(saved);
  setLocalStorage(store);
  // Replaces the record object in memory, so an entry that was set but not written is gone from
  // here on.
  StorageModule.permanentLocal_init();
}

beforeEach(() => {
  store = new MemoryStore();
  setLocalStorage(store);
  // Needed even though the store is new: it also forgets which keys were reported as bad JSON and
  // that a record write is owed, both of which outlive a test. It leaves the record in memory
  // alone, hence the next line.
  StorageModule.clearAllKey();
  StorageModule.localCacheMsg = {};
  // Spying comes after the clean-up, so the call counts cover only what the test itself does.
  log = vi.spyOn(console, "log").mockImplementation(() => {});
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
  error = vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  setLocalStorage(new MemoryStore());
});

describe("plain keys", () => {
  it.each(["", "null", "undefined"])("reads %j as the default, or null without one", (text) => {
    store.setItem("k", text);
    expect(StorageModule.getData("k", "dflt")).toBe("dflt");
    expect(StorageModule.getData("k")).toBeNull();
    // The empty rule is applied before parsing, so the stored text "null" gives 7 here and not a
    // JSON null.
    expect(StorageModule.getJsonData("k", 7)).toBe(7);
  });

  it("stores numbers and booleans as their text", () => {
    // Values go through String and are not converted back: true is read as "true" and 12 as "12",
    // so a caller has to compare texts.
    expect(StorageModule.setData("b", true)).toBe(true);
    StorageModule.setData("n", 12);
    expect(StorageModule.getData("b")).toBe("true");
    expect(StorageModule.getData("n", "0")).toBe("12");
    expect(StorageModule.getData("missing", "0")).toBe("0");
  });

  it("round-trips JSON and removes keys", () => {
    StorageModule.setJsonData("room", ["a", "b-1"]);
    expect(StorageModule.getJsonData<string[]>("room", [])).toEqual(["a", "b-1"]);
    StorageModule.removeKey("room");
    expect(StorageModule.getJsonData("room", [])).toEqual([]);
  });

  it.each<[StorageKey, string]>([
    ["", "the empty text"],
    [null, "null"],
    [undefined, "no key"],
  ])("refuses the key %j (%s) with the console message", (key) => {
    expect(StorageModule.setData(key, 5)).toBe(false);
    expect(log).toHaveBeenLastCalledWith("vopasdk StorageModule:请传入合法的key值=", key, 5);
    // An unusable key gives undefined and not the default "d", which sets it apart from a good key
    // with nothing stored.
    expect(StorageModule.getData(key, "d")).toBeUndefined();
    expect(log).toHaveBeenLastCalledWith("vopasdk StorageModule:请传入合法的key值");
    expect(StorageModule.setJsonData(key, {})).toBe(false);
    expect(StorageModule.getJsonData(key, 1)).toBeUndefined();
    StorageModule.removeKey(key);
    // One message for each of the five calls: setData, getData, setJsonData, getJsonData and
    // removeKey. None of them gets as far as the store.
    expect(log).toHaveBeenCalledTimes(5);
    expect(store.length).toBe(0);
  });

  it("gives the default for text that is not JSON and logs it once", () => {
    store.setItem("broken", "{not json");
    expect(StorageModule.getJsonData("broken", { x: 0 })).toEqual({ x: 0 });
    expect(StorageModule.getJsonData("broken", 3)).toBe(3);
    // The first failed parse puts the key in a set of reported keys, so the second read gives its
    // default without a message. The write below takes the key out again.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(store.getItem("broken")).toBe("{not json");
    StorageModule.setJsonData("broken", { x: 1 });
    expect(StorageModule.getJsonData("broken")).toEqual({ x: 1 });
  });

  it("clearAllKey empties the store but keeps the record in memory", () => {
    // This saves the record under its own key, so the store holds two keys before the clear and
    // both must go.
    StorageModule.permanentLocal_set("GameCoin", 300);
    StorageModule.setData("bedroom", "x");
    StorageModule.clearAllKey();
    expect(store.length).toBe(0);
    expect(StorageModule.permanentLocal_get("GameCoin", 0)).toBe(300);
  });
});

describe("permanent record", () => {
  it("is empty before init and after an init with nothing stored", () => {
    expect(StorageModule.permanentLocal_get("GameCoin", 100)).toBe(100);
    StorageModule.permanentLocal_init();
    expect(StorageModule.localCacheMsg).toEqual({});
  });

  it("keeps JSON types across a save and a reload", () => {
    const entries = { GameCoin: 250, music: "off", fiveStar: true, list: [1, "a"], map: { a: { b: 2 } } };
    for (const [k, v] of Object.entries(entries)) StorageModule.permanentLocal_set(k, v);
    relaunch();
    for (const [k, v] of Object.entries(entries)) expect(StorageModule.permanentLocal_get(k)).toEqual(v);
  });

  it("leaves out an entry without a value but keeps a null entry", () => {
    StorageModule.permanentLocal_set("gone", undefined);
    StorageModule.permanentLocal_set("nul", null);
    expect(StorageModule.permanentLocal_get("gone", 7)).toBe(7);
    // JSON.stringify drops properties that are undefined but writes null, so only "nul" comes
    // back. Reading it gives null and not 7, because permanentLocal_get falls back on undefined
    // alone.
    relaunch();
    expect(Object.keys(StorageModule.localCacheMsg)).toEqual(["nul"]);
    expect(StorageModule.permanentLocal_get("gone", 7)).toBe(7);
    expect(StorageModule.permanentLocal_get("nul", 7)).toBeNull();
  });

  it("writes a batch once, holding every entry", () => {
    const setItem = vi.spyOn(store, "setItem");
    StorageModule.permanentLocal_set("a", 1, false);
    StorageModule.permanentLocal_set("b", 2, false);
    StorageModule.permanentLocal_set("c", 3, false);
    expect(setItem).not.toHaveBeenCalled();
    // Without a key the call sets nothing and only writes. The three calls above passed false for
    // save and changed memory alone, so one write carries a, b and c.
    expect(StorageModule.permanentLocal_set()).toBe(true);
    expect(setItem).toHaveBeenCalledTimes(1);
    expect(JSON.parse(store.getItem("permanentLocalMsg") ?? "")).toEqual({ a: 1, b: 2, c: 3 });
  });

  it("keeps odd keys as plain entries", () => {
    // A plain assignment to "__proto__" would not create an entry. The module defines own
    // properties, both when setting and when copying the parsed record at init, and looks up own
    // properties only, so the inherited toString is not found either.
    StorageModule.permanentLocal_set("__proto__", 1);
    StorageModule.permanentLocal_set("constructor", 2);
    relaunch();
    expect(StorageModule.permanentLocal_get("__proto__")).toBe(1);
    expect(StorageModule.permanentLocal_get("constructor")).toBe(2);
    expect(StorageModule.permanentLocal_get("toString", "d")).toBe("d");
    expect(Object.getPrototypeOf(StorageModule.localCacheMsg)).toBe(Object.prototype);
  });

  // The first text fails to parse; the other two are valid JSON but an array and a number, which
  // the record check turns down.
  it.each(["{oops", "[1,2]", "42"])("starts empty from a damaged record %j", (text) => {
    store.setItem("permanentLocalMsg", text);
    StorageModule.permanentLocal_init();
    expect(StorageModule.localCacheMsg).toEqual({});
  });

  it("migrates a plain value into the record once", () => {
    StorageModule.permanentLocal_init();
    store.setItem("box_L", "false");
    // The value moves over as its stored text, so the answer is "false" and not a boolean,
    // although the default is one. The plain key is then removed, and later calls are answered
    // from the record.
    expect(StorageModule.permanentLocal_newGet("box_L", true)).toBe("false");
    expect(store.getItem("box_L")).toBeNull();
    expect(StorageModule.permanentLocal_get("box_L")).toBe("false");
    expect(StorageModule.permanentLocal_newGet("box_L", true)).toBe("false");
    relaunch();
    expect(StorageModule.permanentLocal_newGet("box_L", true)).toBe("false");
  });

  it("answers the record before plain storage, and the default when neither holds a value", () => {
    StorageModule.permanentLocal_set("k", false);
    store.setItem("k", "true");
    // Only undefined and null entries fall through to plain storage, so false counts as a value
    // and the plain key is neither read nor removed. Below, the null entry falls through, but the
    // plain text "null" counts as absent, which leaves the default.
    expect(StorageModule.permanentLocal_newGet("k", "d")).toBe(false);
    expect(store.getItem("k")).toBe("true");
    StorageModule.permanentLocal_set("n", null);
    store.setItem("n", "null");
    expect(StorageModule.permanentLocal_newGet("n", "d")).toBe("d");
    expect(StorageModule.permanentLocal_newGet("none", 5)).toBe(5);
  });

  it("survives a world reset's copy-back exactly", () => {
    StorageModule.permanentLocal_set("GameCoin", 420, false);
    StorageModule.permanentLocal_set("dayNew3", 2, false);
    StorageModule.permanentLocal_set("fillColorDressLocalMsg", [{ id: "90001-Color1" }]);
    StorageModule.setJsonData("bedroom", ["a"]);
    const before = store.getItem("permanentLocalMsg");

    // The order matters: the copy is taken first, the store is emptied, and then the record is
    // written back under its own key. Texts are compared afterwards, so the copy must keep the
    // order of the entries as well as their values.
    const copy = ObjModule.clone(StorageModule.localCacheMsg);
    StorageModule.clearAllKey();
    StorageModule.localCacheMsg = copy;
    StorageModule.setJsonData("permanentLocalMsg", StorageModule.localCacheMsg);

    expect(store.getItem("permanentLocalMsg")).toBe(before);
    expect(store.getItem("bedroom")).toBeNull();
    relaunch();
    expect(StorageModule.permanentLocal_get("GameCoin")).toBe(420);
  });
});

describe("a full store", () => {
  function fill(): void {
    // Sets the quota to exactly what is in use, so a write that needs more room is refused.
    store.quotaBytes = store.usedBytes();
  }

  it("keeps the old text, reports false and logs with the module prefix", () => {
    StorageModule.setData("bedroom", "old");
    StorageModule.setJsonData("camera", [0, 1825]);
    fill();
    expect(StorageModule.setData("bedroom", "a much longer value")).toBe(false);
    expect(StorageModule.setJsonData("camera", [0, 1825, 99])).toBe(false);
    expect(StorageModule.setData("newKey", "x")).toBe(false);
    expect(error).toHaveBeenCalledTimes(3);
    expect(String(error.mock.calls[0]?.[0])).toMatch(/^vopasdk StorageModule:/);
    expect(StorageModule.getData("bedroom")).toBe("old");
    expect(StorageModule.getJsonData("camera")).toEqual([0, 1825]);
    expect(StorageModule.getData("newKey", "none")).toBe("none");
  });

  it("keeps the permanent record in memory and saves it on the next write that fits", () => {
    StorageModule.permanentLocal_set("GameCoin", 100);
    fill();
    // The entry is set in memory before the write is tried, so a refusal leaves memory at 12345
    // while the store still holds 100.
    expect(StorageModule.permanentLocal_set("GameCoin", 12345)).toBe(false);
    expect(StorageModule.permanentLocal_get("GameCoin")).toBe(12345);
    expect(JSON.parse(store.getItem("permanentLocalMsg") ?? "")).toEqual({ GameCoin: 100 });

    store.quotaBytes = undefined;
    // Each save writes the whole record, so storing "music" also brings the refused coin value
    // into the store.
    expect(StorageModule.permanentLocal_set("music", "off")).toBe(true);
    relaunch();
    expect(StorageModule.permanentLocal_get("GameCoin")).toBe(12345);
    expect(StorageModule.permanentLocal_get("music")).toBe("off");
  });

  it("does not drop a plain value whose migration cannot be written", () => {
    StorageModule.permanentLocal_set("x", 1);
    store.setItem("box_L", "false");
    fill();
    expect(StorageModule.permanentLocal_newGet("box_L", true)).toBe("false");
    // The plain key is removed only after the record has been written. Here that write is refused,
    // so the plain text remains the one stored copy, and the read after the relaunch finds it
    // again.
    expect(store.getItem("box_L")).toBe("false");
    relaunch();
    expect(StorageModule.permanentLocal_newGet("box_L", true)).toBe("false");
  });

  it("reports a value JSON cannot write without throwing", () => {
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    // JSON.stringify throws on an object that contains itself. That is caught before anything is
    // written, so the key stays missing and the read gives its default.
    expect(StorageModule.setJsonData("loop", loop)).toBe(false);
    expect(StorageModule.getJsonData("loop", "d")).toBe("d");
  });
});

describe("a unit of writes", () => {
  /** A store that refuses one key, as a full store would. */
  function refusing(key: string): void {
    // Bound before the property is replaced, so the other keys still reach the real method. The
    // replacement sits on this store object only and ends with it.
    const set = store.setItem.bind(store);
    store.setItem = (k: string, v: string) => {
      if (k === key) throw new Error("refused");
      set(k, v);
    };
  }

  it.each(["a", "b", "c"])("with %s refused, keeps none of its writes and runs nothing after it", (key) => {
    store.setItem("a", "1");
    store.setItem("c", "3");
    refusing(key);
    const after = vi.fn();
    const done = StorageModule.writeUnit(() => {
      StorageModule.setData("a", "x");
      StorageModule.setJsonData("b", { y: 1 });
      StorageModule.removeKey("c");
      // Removing and then setting "c" leaves a single held write of "z", in the place where "c"
      // was first touched, so the unit stores a, b, c in that order. With "c" refused, "b" is
      // removed again because it had no earlier text, and "a" gets "1" back.
      StorageModule.setData("c", "z");
      StorageModule.whenUnitStored(after);
    });
    expect(done).toBe(false);
    expect(store.snapshot()).toEqual({ a: "1", c: "3" });
    expect(after).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalled();
  });

  it("reads its own writes, joins an outer unit, and stores all at the end", () => {
    store.setItem("gone", "1");
    const after = vi.fn();
    const done = StorageModule.writeUnit(() => {
      StorageModule.setJsonData("list", ["a"]);
      StorageModule.removeKey("gone");
      expect(StorageModule.getJsonData("list")).toEqual(["a"]);
      // A held removal is kept as null for the key, so a read inside the unit sees it as missing
      // while the store still has the old text.
      expect(StorageModule.getData("gone", "none")).toBe("none");
      expect(store.getItem("list")).toBeNull();
      // The inner call adds to the outer unit and answers true at once, before anything is stored;
      // whether its write is kept depends on the outer commit.
      expect(StorageModule.writeUnit(() => StorageModule.setData("inner", 2))).toBe(true);
      StorageModule.whenUnitStored(after);
      expect(after).not.toHaveBeenCalled();
    });
    expect(done).toBe(true);
    expect(after).toHaveBeenCalledOnce();
    expect(store.snapshot()).toEqual({ list: '["a"]', inner: "2" });
  });

  it("a write that throws keeps nothing and closes the unit", () => {
    expect(() =>
      StorageModule.writeUnit(() => {
        StorageModule.setData("a", 1);
        throw new Error("broken");
      }),
    ).toThrow("broken");
    // The unit is closed in a finally block before the error passes on, and the commit is skipped.
    // If it stayed open, later writes would be held back and not reach the store.
    expect(StorageModule.inUnit()).toBe(false);
    expect(store.getItem("a")).toBeNull();
  });
});
