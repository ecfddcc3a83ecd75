// The dressing tables as the drawings read them, from the local resources' sources. A table that cannot
// be read or a malformed row is reported once on the console and left out.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";

export const TABLE_DIR = "assets/bundles/resources/jsonText";

export interface DressRow {
  id: string | number;
  itemClass: number;
  itemCount: number[];
  color?: string;
  colors?: unknown;
  /** A template the player paints: its pictures are white stencils of the whole garment. */
  diyParts?: boolean;
  /** A template's sheet: where each start slot's picture lies ("22": the garment lying in a place). */
  colorPos?: Record<string, { x: number; y: number }>;
  textureSize?: { w: number; h: number };
}

export interface ClassRow {
  index: number;
  imageName: string;
}

function readList(name: string, dir: string): unknown[] {
  const file = join(dir, `${name}.json`);
  try {
    if (!existsSync(file)) throw new Error("missing");
    const data: unknown = JSON.parse(readFileSync(file, "utf8"));
    if (!Array.isArray(data)) throw new Error("not a list");
    return data;
  } catch (e) {
    console.warn(`figures: table ${file} cannot be read (${(e as Error).message}); no pictures from it`);
    return [];
  }
}

function dressRows(name: string, dir: string): DressRow[] {
  const out: DressRow[] = [];
  for (const r of readList(name, dir)) {
    const row = r as Partial<DressRow> | null;
    const ok =
      row &&
      (typeof row.id === "number" || (typeof row.id === "string" && row.id !== "")) &&
      Number.isInteger(row.itemClass) &&
      Array.isArray(row.itemCount) &&
      row.itemCount.every((k) => Number.isInteger(k) && k >= 0);
    if (!ok) {
      console.warn(`figures: ${name} row ${JSON.stringify(r).slice(0, 60)} is malformed; skipped`);
      continue;
    }
    out.push(row as DressRow);
  }
  return out;
}

export interface DressTables {
  people: DressRow[];
  ponies: DressRow[];
  classes: ClassRow[];
}

const cache = new Map<string, DressTables>();

/** The people's and ponies' items and the class list (read once per folder). */
export function dressTables(dir = TABLE_DIR): DressTables {
  let t = cache.get(dir);
  if (!t) {
    const classes = readList("dressClassData", dir).filter(
      (r): r is ClassRow =>
        !!r && Number.isInteger((r as ClassRow).index) && typeof (r as ClassRow).imageName === "string",
    );
    t = { people: dressRows("dressData", dir), ponies: dressRows("horseDressData", dir), classes };
    cache.set(dir, t);
  }
  return t;
}
