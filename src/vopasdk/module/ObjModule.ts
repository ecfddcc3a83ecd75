/** Deep copies, type names and list lookups shared by the whole game. */

/** A number and its decimal text count as the same entry ("3" matches 3). */
function sameEntry(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === "number" && typeof b === "string") return String(a) === b;
  if (typeof a === "string" && typeof b === "number") return a === String(b);
  return false;
}

/** Sets a property without ever touching a prototype (a key such as "__proto__" stays a plain entry). */
function defineEntry(target: Record<string, unknown>, key: string, value: unknown): void {
  // a plain store for every key but the one that would set the prototype (stores are far cheaper)
  if (key !== "__proto__") target[key] = value;
  else Object.defineProperty(target, key, { value, writable: true, enumerable: true, configurable: true });
}

function cloneValue(value: unknown, seen: Map<object, unknown>): unknown {
  if (value === null || typeof value !== "object") return value;
  const known = seen.get(value);
  if (known !== undefined) return known;
  if (Array.isArray(value)) {
    const out: unknown[] = [];
    seen.set(value, out);
    for (const item of value) out.push(cloneValue(item, seen));
    return out;
  }
  if (value instanceof Date) return new Date(value.getTime());
  const out: Record<string, unknown> = {};
  seen.set(value, out);
  for (const key of Object.keys(value)) {
    defineEntry(out, key, cloneValue((value as Record<string, unknown>)[key], seen));
  }
  return out;
}

export const ObjModule = {
  /** Deep copy of JSON-like data (maps, lists, texts, numbers, booleans); shared sub-objects stay shared in the copy. */
  clone<T>(value: T): T {
    return cloneValue(value, new Map()) as T;
  },

  /** "Array", "Object", "String", "Number", "Boolean", "Null", "Undefined", "Function", "Date", ... */
  checkType(value: unknown): string {
    return Object.prototype.toString.call(value).slice(8, -1);
  },

  /** Position of the first entry equal to value (a number equals its text), or -1. */
  getIndexOfArr(list: readonly unknown[] | null | undefined, value: unknown): number {
    if (!Array.isArray(list)) return -1;
    for (let i = 0; i < list.length; i++) if (sameEntry(list[i], value)) return i;
    return -1;
  },

  /** Removes every entry equal to value from list itself and returns that same list. */
  removeDuplicatesFromArray<T>(list: T[], value: unknown): T[] {
    if (!Array.isArray(list)) return list;
    let w = 0;
    for (let r = 0; r < list.length; r++) {
      const item = list[r] as T;
      if (!sameEntry(item, value)) list[w++] = item;
    }
    list.length = w;
    return list;
  },
};
