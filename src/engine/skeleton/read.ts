/** Tolerant readers for skeleton and atlas JSON: bad fields fall back to defaults and are reported once. */
export class FieldReader {
  /**
   * Holds at most the first 50 problems; issue() drops later ones, so the count that report() logs
   * never passes 50.
   */
  private readonly issues: string[] = [];
  private reported = false;

  constructor(private readonly source: string) {}

  /**
   * Undefined and null count as a field left out and give the fallback silently. NaN, infinities
   * and numeric text such as "12" are reported and replaced, with no conversion tried.
   */
  num(value: unknown, fallback: number, field: string): number {
    if (value === undefined || value === null) return fallback;
    if (typeof value === "number" && Number.isFinite(value)) return value;
    this.issue(field, `expected a number, got ${describe(value)}`);
    return fallback;
  }

  str(value: unknown, fallback: string, field: string): string {
    if (value === undefined || value === null) return fallback;
    if (typeof value === "string") return value;
    this.issue(field, `expected text, got ${describe(value)}`);
    return fallback;
  }

  optStr(value: unknown, field: string): string | null {
    if (value === undefined || value === null) return null;
    if (typeof value === "string") return value;
    this.issue(field, `expected text, got ${describe(value)}`);
    return null;
  }

  bool(value: unknown, fallback: boolean, field: string): boolean {
    if (value === undefined || value === null) return fallback;
    if (typeof value === "boolean") return value;
    this.issue(field, `expected true or false, got ${describe(value)}`);
    return fallback;
  }

  list(value: unknown, field: string): unknown[] {
    if (value === undefined || value === null) return [];
    if (Array.isArray(value)) return value;
    this.issue(field, `expected a list, got ${describe(value)}`);
    return [];
  }

  record(value: unknown, field: string): Record<string, unknown> | null {
    if (value === undefined || value === null) return null;
    if (typeof value === "object" && !Array.isArray(value)) return value as Record<string, unknown>;
    this.issue(field, `expected an object, got ${describe(value)}`);
    return null;
  }

  /**
   * Each entry keeps its index, since a bad one becomes 0 instead of being skipped: [1, "x", 3]
   * gives [1, 0, 3] and a problem under field[1]. A value that is not a list is reported by list()
   * and gives an empty result.
   */
  numbers(value: unknown, field: string): number[] {
    const items = this.list(value, field);
    const out: number[] = [];
    for (let i = 0; i < items.length; i++) {
      const v = items[i];
      if (typeof v === "number" && Number.isFinite(v)) out.push(v);
      else {
        this.issue(`${field}[${i}]`, `expected a number, got ${describe(v)}`);
        out.push(0);
      }
    }
    return out;
  }

  issue(field: string, message: string): void {
    if (this.issues.length < 50) this.issues.push(`${field}: ${message}`);
  }

  /**
   * Hands out the live array, so a caller that holds on to it sees problems added later.
   */
  get issueList(): readonly string[] {
    return this.issues;
  }

  /** Logs the collected problems once, as one warning. */
  report(): void {
    // A call with nothing collected leaves the flag unset, so a later call can still log. Once
    // logged, further problems are collected but no longer printed.
    if (this.reported || this.issues.length === 0) return;
    this.reported = true;
    console.warn(`${this.source}: ${this.issues.length} problem(s) read past\n  ${this.issues.join("\n  ")}`);
  }
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return "a list";
  if (typeof value === "string") return JSON.stringify(value.length > 30 ? value.slice(0, 30) + "…" : value);
  return typeof value === "object" ? "an object" : String(value);
}

/** RGBA in 0..1. */
export interface SkeletonColor {
  r: number;
  g: number;
  b: number;
  a: number;
}

/** "rrggbb" or "rrggbbaa", with or without "#"; anything else gives null. */
export function parseHexColor(text: string): SkeletonColor | null {
  const hex = text.trim().replace(/^#/, "");
  // Checked before parsing because parseInt accepts partly valid text; with 6 or 8 hex digits
  // assured, n() cannot yield NaN.
  if (!/^[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(hex)) return null;
  // Takes the two digits at i: for "ff8000", n(2) reads "80", which is 128 / 255, about 0.502.
  const n = (i: number) => parseInt(hex.slice(i, i + 2), 16) / 255;
  return { r: n(0), g: n(2), b: n(4), a: hex.length === 8 ? n(6) : 1 };
}

/**
 * Opaque white is the result for each kind of unusable input. A missing value gives it silently, a
 * non-text one is reported by optStr(), and text that parseHexColor() refuses is reported here.
 */
export function readColor(reader: FieldReader, value: unknown, field: string): SkeletonColor {
  const text = reader.optStr(value, field);
  if (text === null) return { r: 1, g: 1, b: 1, a: 1 };
  const c = parseHexColor(text);
  if (!c) {
    reader.issue(field, `expected a colour "rrggbb" or "rrggbbaa", got ${JSON.stringify(text)}`);
    return { r: 1, g: 1, b: 1, a: 1 };
  }
  return c;
}
