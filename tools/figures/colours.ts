// Colour helpers of the figure drawings and the look of a dress item: its colours and style, from its
// row (an optional "colors" list) or else from its number, so every item is told apart and stays the same.

/** "#rrggbb" (or "rrggbb") as numbers; grey for anything else. */
export function rgb(hex: string): [number, number, number] {
  const m = /^#?([0-9a-f]{6})$/i.exec(hex.trim());
  const n = m ? parseInt(m[1]!, 16) : 0xcccccc;
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

const hex2 = (v: number) =>
  Math.max(0, Math.min(255, Math.round(v)))
    .toString(16)
    .padStart(2, "0");

/** k < 1 darker, k > 1 lighter (towards white). */
export function shade(hex: string, k: number): string {
  const c = rgb(hex);
  const ch = (v: number) => (k <= 1 ? v * k : v + (255 - v) * (k - 1));
  return `#${hex2(ch(c[0]))}${hex2(ch(c[1]))}${hex2(ch(c[2]))}`;
}

/** Multiplies two colours, as a slot tint does. */
export function multiply(a: string, b: string): string {
  const x = rgb(a);
  const y = rgb(b);
  return `#${hex2((x[0] * y[0]) / 255)}${hex2((x[1] * y[1]) / 255)}${hex2((x[2] * y[2]) / 255)}`;
}

export function withAlpha(hex: string, a: number): string {
  const [r, g, b] = rgb(hex);
  return `rgba(${r},${g},${b},${a})`;
}

/** Friendly garment colour pairs (main, accent). */
const GARMENT_COLOURS: readonly (readonly [string, string])[] = [
  ["#ff8fab", "#ffffff"],
  ["#6ec3f4", "#ffe066"],
  ["#ffd166", "#ff7b54"],
  ["#8bd17c", "#ffffff"],
  ["#b39ddb", "#ffd6f0"],
  ["#ff9f68", "#fff3c4"],
  ["#4fb3a9", "#ffd166"],
  ["#f7a1c4", "#8ed1fc"],
  ["#7f8cff", "#ffffff"],
  ["#e85d75", "#ffd166"],
  ["#5ab0e8", "#ff8fab"],
  ["#ffe066", "#6ec3f4"],
];

/** The look a dress item is drawn in. */
export interface Look {
  main: string;
  accent: string;
  /** Chooses among the drawings of a class (cut, pattern). */
  style: number;
}

/** A dress row as the drawings read it. */
export interface LookRow {
  id: string | number;
  itemClass?: number;
  colors?: unknown;
}

function itemNumber(id: string | number): number {
  const digits = String(id).replace(/\D/g, "");
  return digits ? Number(digits) % 10000 : 0;
}

/** The look of a row: its "colors" when it gives valid ones, else a pair chosen by its number. */
export function lookOf(row: LookRow): Look {
  const n = itemNumber(row.id);
  const cls = Number(row.itemClass) || 0;
  const pair = GARMENT_COLOURS[(n * 5 + cls * 3) % GARMENT_COLOURS.length]!;
  const given = Array.isArray(row.colors)
    ? row.colors.filter((c): c is string => typeof c === "string" && /^#?[0-9a-f]{6}$/i.test(c))
    : [];
  const norm = (c: string) => (c.startsWith("#") ? c : `#${c}`);
  return {
    main: given[0] ? norm(given[0]) : pair[0],
    accent: given[1] ? norm(given[1]) : pair[1],
    style: n,
  };
}

/**
 * Base colours of parts that a palette or a skin row tints: light, so a tint keeps its own colour
 * while an untinted part still reads (golden hair, pale blue eyes, brown brows, light skin).
 */
export const TINTABLE = {
  skin: "#fff1e6",
  hair: "#ffe4b0",
  hairShadow: "#f0c88a",
  hairLight: "#fff4dc",
  iris: "#d6e6ff",
  irisLight: "#eef5ff",
  brow: "#c8a27a",
} as const;

/** Ink of outlines and face lines. */
export const INK = "#5a3a3a";
