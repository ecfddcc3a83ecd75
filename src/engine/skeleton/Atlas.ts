import type { Texture2D } from "../assets/Texture2D";
import { FieldReader } from "./read";

/** A texture as the skeleton runtime sees it: a size and the engine texture it wraps (may be absent headless). */
export class SkeletonTexture {
  constructor(
    public width: number,
    public height: number,
    public texture: Texture2D | null = null,
    public name = texture?.name ?? "",
  ) {}

  static wrap(texture: Texture2D): SkeletonTexture {
    return new SkeletonTexture(texture.width, texture.height, texture, texture.name);
  }
}

/**
 * Where a region's image sits in its texture: x, y, width and height in texture pixels from the
 * texture's top-left corner, sizes as drawn (before the storage rotation); the untrimmed image's size.
 */
export interface RegionPlacement {
  x: number;
  y: number;
  width: number;
  height: number;
  originalWidth: number;
  originalHeight: number;
  /** Distance from the untrimmed image's left and bottom edges to the trimmed rect (y up). */
  offsetX: number;
  offsetY: number;
}

/** One named rectangle of an atlas page. */
export interface SkeletonAtlasRegion extends RegionPlacement {
  name: string;
  page: SkeletonAtlasPage;
  rotated: boolean;
  /** 0, 90 or 270; a rotated region defaults to 270 (stored turned 90° clockwise). */
  degrees: number;
}

export interface SkeletonAtlasPage {
  name: string;
  width: number;
  height: number;
  texture: SkeletonTexture;
}

export class SkeletonAtlas {
  readonly pages: SkeletonAtlasPage[] = [];
  readonly regions = new Map<string, SkeletonAtlasRegion>();

  findRegion(name: string): SkeletonAtlasRegion | null {
    return this.regions.get(name) ?? null;
  }
}

/**
 * Reads atlas text (JSON, see FORMAT.md). `textures` are matched to pages by name, falling back to
 * position; a page without texture gets an empty wrapper of the page's size.
 */
export function parseSkeletonAtlas(
  text: string,
  textures: readonly (Texture2D | null)[],
  textureNames: readonly string[],
  source = "atlas",
): SkeletonAtlas {
  const atlas = new SkeletonAtlas();
  const r = new FieldReader(source);
  let root: Record<string, unknown> | null = null;
  if (text.trim() !== "") {
    try {
      root = r.record(JSON.parse(text), "atlas");
    } catch (e) {
      r.issue("atlas", `not valid JSON (${(e as Error).message})`);
    }
  }
  const pages = r.list(root?.pages, "pages");
  pages.forEach((rawPage, pi) => {
    const p = r.record(rawPage, `pages[${pi}]`);
    if (!p) return;
    const name = r.str(p.name, `page${pi}`, `pages[${pi}].name`);
    let idx = textureNames.indexOf(name);
    if (idx < 0) idx = textureNames.findIndex((n) => baseName(n) === baseName(name));
    if (idx < 0 && pi < textures.length) idx = pi;
    const tex = idx >= 0 ? (textures[idx] ?? null) : null;
    const width = r.num(p.width, tex?.width ?? 0, `pages[${pi}].width`);
    const height = r.num(p.height, tex?.height ?? 0, `pages[${pi}].height`);
    if (!tex) r.issue(`pages[${pi}]`, `no texture for page ${JSON.stringify(name)}`);
    const page: SkeletonAtlasPage = {
      name,
      width,
      height,
      texture: tex ? SkeletonTexture.wrap(tex) : new SkeletonTexture(width, height, null, name),
    };
    atlas.pages.push(page);
    r.list(p.regions, `pages[${pi}].regions`).forEach((rawRegion, ri) => {
      const f = `pages[${pi}].regions[${ri}]`;
      const g = r.record(rawRegion, f);
      if (!g) return;
      const regionName = r.str(g.name, "", `${f}.name`);
      if (!regionName) {
        r.issue(`${f}.name`, "missing");
        return;
      }
      const w = r.num(g.w, 0, `${f}.w`);
      const h = r.num(g.h, 0, `${f}.h`);
      const rotated = r.bool(g.rotated, false, `${f}.rotated`);
      atlas.regions.set(regionName, {
        name: regionName,
        page,
        x: r.num(g.x, 0, `${f}.x`),
        y: r.num(g.y, 0, `${f}.y`),
        width: w,
        height: h,
        originalWidth: r.num(g.originalWidth, w, `${f}.originalWidth`),
        originalHeight: r.num(g.originalHeight, h, `${f}.originalHeight`),
        offsetX: r.num(g.offsetX, 0, `${f}.offsetX`),
        offsetY: r.num(g.offsetY, 0, `${f}.offsetY`),
        rotated,
        degrees: r.num(g.degrees, rotated ? 270 : 0, `${f}.degrees`),
      });
    });
  });
  r.report();
  return atlas;
}

function baseName(path: string): string {
  const i = Math.max(path.lastIndexOf("/"), path.lastIndexOf("\\"));
  return path.slice(i + 1);
}
