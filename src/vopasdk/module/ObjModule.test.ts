/*
 * Checks ObjModule on plain values, with no setup and no state shared between cases. The copying
 * cases change or inspect the result and then look at the source, while the list cases pin down
 * loose matching between a number and its text. Removal is checked by identity as well as content,
 * because callers may rely on their own array being the one that changes.
 */
import { describe, expect, it } from "vitest";
import { ObjModule } from "./ObjModule";

describe("ObjModule", () => {
  it("clone copies deeply, so changing the copy leaves the original", () => {
    const row = { id: "90045", itemCount: [0, 2], pos: { x: 1, y: 2 }, flag: true, none: null };
    const copy = ObjModule.clone(row);
    copy.itemCount.push(3);
    copy.pos.x = 9;
    expect(row).toEqual({ id: "90045", itemCount: [0, 2], pos: { x: 1, y: 2 }, flag: true, none: null });
    expect(copy).toEqual({ id: "90045", itemCount: [0, 2, 3], pos: { x: 9, y: 2 }, flag: true, none: null });
    expect(ObjModule.clone("text")).toBe("text");
    expect(ObjModule.clone([])).toEqual([]);
  });

  it("clone keeps a '__proto__' entry as data and survives a cycle", () => {
    // JSON.parse makes "__proto__" an own key; written in an object literal it would set the
    // prototype and leave no entry to copy.
    const parsed = JSON.parse('{"__proto__": {"polluted": 1}}') as Record<string, unknown>;
    const copy = ObjModule.clone(parsed);
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(JSON.stringify(copy)).toBe('{"__proto__":{"polluted":1}}');
    const loop: Record<string, unknown> = { a: 1 };
    // clone records each new object before walking its keys, so self finds the copy already under
    // way; recorded afterwards, the recursion would not end.
    loop.self = loop;
    const c = ObjModule.clone(loop);
    expect(c.self).toBe(c);
  });

  it.each([
    [[1], "Array"],
    [{}, "Object"],
    ["idle", "String"],
    [1, "Number"],
    [false, "Boolean"],
    [null, "Null"],
    [undefined, "Undefined"],
  ])("checkType(%j) is %s", (v, name) => {
    expect(ObjModule.checkType(v)).toBe(name);
  });

  it("getIndexOfArr treats a number and its text as equal", () => {
    expect(ObjModule.getIndexOfArr([4, 7, 9, 7], "7")).toBe(1);
    expect(ObjModule.getIndexOfArr(["1", "2"], 2)).toBe(1);
    expect(ObjModule.getIndexOfArr([1, 2], "x")).toBe(-1);
    // Loose equality would call 0 and "" equal; comparing through String gives "0" against "",
    // hence -1.
    expect(ObjModule.getIndexOfArr([0], "")).toBe(-1);
    expect(ObjModule.getIndexOfArr([], 1)).toBe(-1);
    expect(ObjModule.getIndexOfArr(null, 1)).toBe(-1);
  });

  it("removeDuplicatesFromArray removes every copy in place", () => {
    const effects = ["click", "obj", "click", "click", "drop-hard"];
    const out = ObjModule.removeDuplicatesFromArray(effects, "click");
    expect(out).toBe(effects);
    expect(effects).toEqual(["obj", "drop-hard"]);
    expect(ObjModule.removeDuplicatesFromArray([3, 4, 3], "3")).toEqual([4]);
    expect(ObjModule.removeDuplicatesFromArray([], 1)).toEqual([]);
  });
});
