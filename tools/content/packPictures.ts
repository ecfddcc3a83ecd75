// Packs a built bundle's loose pictures into a few texture pages: each SpriteFrame entry then names its
// page and its rectangle there, so a scene loads in a few requests and nothing else changes.
import { createHash } from "node:crypto";
import { existsSync, readFileSync, rmSync, writeFileSync, mkdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { MaxRectsPacker } from "maxrects-packer/dist/maxrects-packer.mjs";
import { PNG } from "pngjs";

/** The side of a page: every phone's WebGL takes textures of this size. */
export const PAGE_SIDE = 2048;
/** Pictures larger than this on a side (backgrounds) stay files of their own. */
const LARGEST = 1024;
/**
 * Border pixels repeated around each picture: a sprite sampled at its edge (scaled, smoothed) reads its
 * own colours, as it did from a texture of its own, never its neighbour's.
 */
const EXTRUDE = 2;
/** Where the pages go inside the bundle. */
export const PAGE_FOLDER = "pages";
/** Folders the game reads as whole textures (dressing slots, digits): kept as files of their own. */
export const LOOSE_FOLDERS: readonly string[] = ["parts/", "horseParts/", "num/"];

/** The frame fields that place a picture inside its file: an entry with any of them is left alone. */
const PLACED = ["rect", "offset", "originalSize", "rotated"];

interface Item {
  path: string;
  file: string;
  image: PNG;
}

function packable(assets: Record<string, Record<string, unknown>>): string[] {
  const users = new Map<string, number>();
  for (const e of Object.values(assets)) users.set(String(e.file), (users.get(String(e.file)) ?? 0) + 1);
  return Object.keys(assets)
    .filter((path) => {
      const e = assets[path]!;
      const file = String(e.file);
      return (
        e.type === "SpriteFrame" &&
        file.toLowerCase().endsWith(".png") &&
        users.get(file) === 1 &&
        !PLACED.some((k) => k in e) &&
        !LOOSE_FOLDERS.some((f) => path.startsWith(f))
      );
    })
    .sort();
}

/** Copies `src` into `dst` at (x, y) with its border repeated `EXTRUDE` pixels outwards. */
function blitExtruded(src: PNG, dst: PNG, x: number, y: number): void {
  const { width: w, height: h } = src;
  for (let dy = -EXTRUDE; dy < h + EXTRUDE; dy++) {
    const sy = Math.min(h - 1, Math.max(0, dy));
    for (let dx = -EXTRUDE; dx < w + EXTRUDE; dx++) {
      const sx = Math.min(w - 1, Math.max(0, dx));
      const s = (sy * w + sx) * 4;
      const d = ((y + EXTRUDE + dy) * dst.width + (x + EXTRUDE + dx)) * 4;
      dst.data[d] = src.data[s]!;
      dst.data[d + 1] = src.data[s + 1]!;
      dst.data[d + 2] = src.data[s + 2]!;
      dst.data[d + 3] = src.data[s + 3]!;
    }
  }
}

/** The group a picture is packed with: its first folder, so a scene reads only the pages of what it shows. */
export function pageGroup(path: string): string {
  const slash = path.indexOf("/");
  return slash > 0 ? path.slice(0, slash) : "";
}

/**
 * Packs the bundle's packable pictures (in `outDir`, or in `held`: made but not written yet, by file,
 * listed in `assets`) into pages, one set of pages per first folder; the entries are rewritten in place
 * and the loose files removed; the held pictures left unpacked are written. Answers the change in the
 * number of files.
 */
export function packPictures(
  outDir: string,
  assets: Record<string, Record<string, unknown>>,
  held: Map<string, Buffer> = new Map(),
): number {
  const groups = new Map<string, string[]>();
  for (const path of packable(assets)) {
    const g = pageGroup(path);
    groups.set(g, [...(groups.get(g) ?? []), path]);
  }
  let change = 0;
  for (const [group, paths] of groups) change += packGroup(outDir, assets, held, group, paths);
  for (const [file, png] of held) {
    mkdirSync(dirname(join(outDir, file)), { recursive: true });
    writeFileSync(join(outDir, file), png);
  }
  held.clear();
  return change + shareIdentical(outDir, assets);
}

/**
 * Pictures left as files of their own that have the same bytes (garment parts drawn alike) ship once: the
 * entries name the first file by path, the others are removed. Answers the change in the number of files.
 */
function shareIdentical(outDir: string, assets: Record<string, Record<string, unknown>>): number {
  const byFile = new Map<string, string[]>();
  for (const [path, e] of Object.entries(assets)) {
    const file = String(e.file);
    if (
      e.type !== "SpriteFrame" ||
      !file.toLowerCase().endsWith(".png") ||
      file.startsWith(`${PAGE_FOLDER}/`)
    )
      continue;
    byFile.set(file, [...(byFile.get(file) ?? []), path]);
  }
  const first = new Map<string, string>();
  let removed = 0;
  for (const file of [...byFile.keys()].sort()) {
    const full = join(outDir, file);
    if (!existsSync(full)) continue;
    const hash = createHash("sha256").update(readFileSync(full)).digest("hex");
    const kept = first.get(hash);
    if (kept === undefined) {
      first.set(hash, file);
      continue;
    }
    for (const path of byFile.get(file)!) assets[path]!.file = kept;
    rmSync(full);
    removed++;
  }
  return -removed;
}

function packGroup(
  outDir: string,
  assets: Record<string, Record<string, unknown>>,
  held: Map<string, Buffer>,
  group: string,
  paths: string[],
): number {
  const items: Item[] = [];
  for (const path of paths) {
    const file = String(assets[path]!.file);
    const full = join(outDir, file);
    const bytes = held.get(file) ?? (existsSync(full) ? readFileSync(full) : null);
    if (!bytes) continue;
    const image = PNG.sync.read(bytes);
    if (image.width > LARGEST || image.height > LARGEST) continue;
    items.push({ path, file, image });
  }
  // one picture gains nothing from a page
  if (items.length < 2) return 0;
  const packer = new MaxRectsPacker<{ x: number; y: number; width: number; height: number; data: Item }>(
    PAGE_SIDE,
    PAGE_SIDE,
    0,
    { smart: true, pot: false, square: false, allowRotation: false },
  );
  packer.addArray(
    items.map((data) => ({
      x: 0,
      y: 0,
      width: data.image.width + 2 * EXTRUDE,
      height: data.image.height + 2 * EXTRUDE,
      data,
    })),
  );
  packer.bins.forEach((bin, i) => {
    const page = new PNG({ width: bin.width, height: bin.height });
    page.data.fill(0);
    const file = `${PAGE_FOLDER}/${group || "top"}-${i}.png`;
    for (const r of bin.rects) {
      blitExtruded(r.data.image, page, r.x, r.y);
      const entry = assets[r.data.path]!;
      entry.file = file;
      entry.rect = {
        x: r.x + EXTRUDE,
        y: r.y + EXTRUDE,
        width: r.data.image.width,
        height: r.data.image.height,
      };
      if (!held.delete(r.data.file)) rmSync(join(outDir, r.data.file));
    }
    mkdirSync(dirname(join(outDir, file)), { recursive: true });
    // zlib's default strategy packs pages 10-40 % smaller than pngjs's run-length choice; level 6 is as
    // small as 9 within 2 %, and the "up" filter alone as small as trying every filter, in a third of the time
    writeFileSync(
      join(outDir, file),
      PNG.sync.write(page, { deflateLevel: 6, deflateStrategy: 0, filterType: 2 }),
    );
  });
  return packer.bins.length - items.length;
}
