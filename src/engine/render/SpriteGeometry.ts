import type { SpriteFrame } from "../assets/SpriteFrame";

/** How a sprite covers its node box. */
export enum SpriteType {
  SIMPLE = 0,
  SLICED = 1,
  TILED = 2,
  FILLED = 3,
}

/** Which part of a filled sprite is shown. */
export enum SpriteFillType {
  HORIZONTAL = 0,
  VERTICAL = 1,
  RADIAL = 2,
}

/** Where a sprite's node size comes from. */
export enum SpriteSizeMode {
  /** Custom size, set on the node. */
  CUSTOM = 0,
  /** The frame's trimmed rect size. */
  TRIMMED = 1,
  /** The frame's original (untrimmed) size. */
  RAW = 2,
}

/**
 * One textured rectangle. Source (`sx`, `sy`, `sw`, `sh`) is in frame pixels: from the top-left corner
 * of the frame's rect, in the frame's upright orientation (for a rotated frame use `frameSourceToTexture`).
 * Destination (`dx`, `dy`, `dw`, `dh`) is in node-local space, y up, (dx, dy) the bottom-left corner,
 * relative to the node's anchor point.
 */
export interface SpriteQuad {
  sx: number;
  sy: number;
  sw: number;
  sh: number;
  dx: number;
  dy: number;
  dw: number;
  dh: number;
}

/** A vertex in node-local space (y up) with its source point in frame pixels (top-left origin). */
export interface SpriteVertex {
  x: number;
  y: number;
  u: number;
  v: number;
}

/**
 * What a renderer draws for a sprite: `quads` are drawn as-is; `triangles` (radial fills; every
 * 3 vertices make one triangle) are drawn by clipping to them and drawing the frame over `bounds`.
 */
export interface SpriteGeometry {
  quads: SpriteQuad[];
  triangles: SpriteVertex[];
  /** The node box in local space. */
  bounds: { x: number; y: number; width: number; height: number };
}

/** The sprite state the geometry depends on. */
export interface SpriteGeometryInput {
  frame: SpriteFrame | null;
  type: SpriteType;
  width: number;
  height: number;
  anchorX: number;
  anchorY: number;
  trim?: boolean;
  fillType?: SpriteFillType;
  fillStart?: number;
  fillRange?: number;
  fillCenter?: { x: number; y: number };
}

/** Tiles beyond this count are dropped (a tiny frame on a huge node). */
export const MAX_TILES = 10000;

const empty = (bounds: SpriteGeometry["bounds"]): SpriteGeometry => ({ quads: [], triangles: [], bounds });

function clamp(v: number, lo: number, hi: number): number {
  if (!Number.isFinite(v)) return lo;
  return v < lo ? lo : v > hi ? hi : v;
}

/** Geometry of a sprite of any type; no frame or an empty box gives nothing to draw. */
export function computeSpriteGeometry(s: SpriteGeometryInput): SpriteGeometry {
  const w = Math.max(0, s.width);
  const h = Math.max(0, s.height);
  // `+ 0` turns -0 into 0
  const bounds = { x: -s.anchorX * w + 0, y: -s.anchorY * h + 0, width: w, height: h };
  const f = s.frame;
  if (!f || f.rect.width <= 0 || f.rect.height <= 0 || w === 0 || h === 0) return empty(bounds);
  switch (s.type) {
    case SpriteType.SLICED:
      return { quads: slicedQuads(f, bounds), triangles: [], bounds };
    case SpriteType.TILED:
      return { quads: tiledQuads(f, bounds), triangles: [], bounds };
    case SpriteType.FILLED:
      return filledGeometry(f, bounds, s);
    default:
      return { quads: [simpleQuad(f, bounds, s.trim ?? true)], triangles: [], bounds };
  }
}

type Box = SpriteGeometry["bounds"];

/**
 * Simple sprite. With `trim` the trimmed rect keeps its place inside the untrimmed box (the box scaled
 * to the node); without, the trimmed rect stretches over the whole node box.
 */
export function simpleQuad(f: SpriteFrame, box: Box, trim: boolean): SpriteQuad {
  const rw = f.rect.width;
  const rh = f.rect.height;
  const src = { sx: 0, sy: 0, sw: rw, sh: rh };
  const ow = f.originalSize.width || rw;
  const oh = f.originalSize.height || rh;
  if (!trim) return { ...src, dx: box.x, dy: box.y, dw: box.width, dh: box.height };
  const kx = box.width / ow;
  const ky = box.height / oh;
  const left = f.offset.x + (ow - rw) / 2;
  const bottom = f.offset.y + (oh - rh) / 2;
  return { ...src, dx: box.x + left * kx, dy: box.y + bottom * ky, dw: rw * kx, dh: rh * ky };
}

/**
 * Nine-patch from the frame's insets: corners keep their pixel size, edges stretch along one axis, the
 * centre along both. When the box is smaller than two insets the insets shrink in proportion.
 */
export function slicedQuads(f: SpriteFrame, box: Box): SpriteQuad[] {
  const rw = f.rect.width;
  const rh = f.rect.height;
  const l = clamp(f.insetLeft, 0, rw);
  const r = clamp(f.insetRight, 0, rw - l);
  const t = clamp(f.insetTop, 0, rh);
  const b = clamp(f.insetBottom, 0, rh - t);
  // destination sizes of the borders
  let dl = l;
  let dr = r;
  let db = b;
  let dt = t;
  if (dl + dr > box.width) {
    const k = box.width / (dl + dr);
    dl *= k;
    dr *= k;
  }
  if (db + dt > box.height) {
    const k = box.height / (db + dt);
    db *= k;
    dt *= k;
  }
  const cols = [
    { s: 0, sw: l, d: box.x, dw: dl },
    { s: l, sw: rw - l - r, d: box.x + dl, dw: box.width - dl - dr },
    { s: rw - r, sw: r, d: box.x + box.width - dr, dw: dr },
  ];
  // rows bottom to top: source rows count from the top
  const rows = [
    { s: rh - b, sh: b, d: box.y, dh: db },
    { s: t, sh: rh - t - b, d: box.y + db, dh: box.height - db - dt },
    { s: 0, sh: t, d: box.y + box.height - dt, dh: dt },
  ];
  const quads: SpriteQuad[] = [];
  for (const row of rows) {
    for (const col of cols) {
      if (col.dw <= 0 || row.dh <= 0 || col.sw <= 0 || row.sh <= 0) continue;
      quads.push({
        sx: col.s,
        sy: row.s,
        sw: col.sw,
        sh: row.sh,
        dx: col.d,
        dy: row.d,
        dw: col.dw,
        dh: row.dh,
      });
    }
  }
  return quads;
}

/** Tiles of the frame's rect size from the box's bottom-left; the last column and row are cut. */
export function tiledQuads(f: SpriteFrame, box: Box): SpriteQuad[] {
  const tw = f.rect.width;
  const th = f.rect.height;
  const nx = Math.ceil(box.width / tw);
  const ny = Math.ceil(box.height / th);
  const quads: SpriteQuad[] = [];
  if (nx * ny > MAX_TILES) {
    console.warn(`Sprite: ${nx * ny} tiles of ${f.name || "a frame"} is too many; drawing ${MAX_TILES}`);
  }
  for (let j = 0; j < ny; j++) {
    const dh = Math.min(th, box.height - j * th);
    for (let i = 0; i < nx; i++) {
      if (quads.length >= MAX_TILES) return quads;
      const dw = Math.min(tw, box.width - i * tw);
      // a cut tile keeps its left and bottom part
      quads.push({ sx: 0, sy: th - dh, sw: dw, sh: dh, dx: box.x + i * tw, dy: box.y + j * th, dw, dh });
    }
  }
  return quads;
}

/** The normalised fill values the game sees: start 0..1, range -1..1 (negative runs backwards). */
export function normaliseFill(start: number, range: number): { start: number; range: number } {
  return { start: clamp(start, 0, 1), range: clamp(range, -1, 1) };
}

function filledGeometry(f: SpriteFrame, box: Box, s: SpriteGeometryInput): SpriteGeometry {
  const { start, range } = normaliseFill(s.fillStart ?? 0, s.fillRange ?? 0);
  const fillType = s.fillType ?? SpriteFillType.HORIZONTAL;
  const rw = f.rect.width;
  const rh = f.rect.height;
  if (fillType === SpriteFillType.RADIAL) {
    const c = s.fillCenter ?? { x: 0.5, y: 0.5 };
    return {
      quads: [],
      triangles: radialTriangles(f, box, clamp(c.x, 0, 1), clamp(c.y, 0, 1), start, range),
      bounds: box,
    };
  }
  const lo = clamp(Math.min(start, start + range), 0, 1);
  const hi = clamp(Math.max(start, start + range), 0, 1);
  if (hi <= lo) return empty(box);
  if (fillType === SpriteFillType.HORIZONTAL) {
    const quad = { sx: lo * rw, sy: 0, sw: (hi - lo) * rw, sh: rh };
    return {
      quads: [{ ...quad, dx: box.x + lo * box.width, dy: box.y, dw: (hi - lo) * box.width, dh: box.height }],
      triangles: [],
      bounds: box,
    };
  }
  // vertical fills run from the bottom up
  const quad = { sx: 0, sy: (1 - hi) * rh, sw: rw, sh: (hi - lo) * rh };
  return {
    quads: [{ ...quad, dx: box.x, dy: box.y + lo * box.height, dw: box.width, dh: (hi - lo) * box.height }],
    triangles: [],
    bounds: box,
  };
}

/**
 * Triangles (a fan from the centre) of a radial fill. Angles start at +x and turn counter-clockwise
 * for a positive range; `start` and `range` are fractions of a full turn.
 */
export function radialTriangles(
  f: SpriteFrame,
  box: Box,
  cxN: number,
  cyN: number,
  start: number,
  range: number,
): SpriteVertex[] {
  if (range === 0 || box.width <= 0 || box.height <= 0) return [];
  const cx = box.x + cxN * box.width;
  const cy = box.y + cyN * box.height;
  const x0 = box.x;
  const y0 = box.y;
  const x1 = box.x + box.width;
  const y1 = box.y + box.height;
  const toVertex = (x: number, y: number): SpriteVertex => ({
    x,
    y,
    u: ((x - x0) / box.width) * f.rect.width,
    v: (1 - (y - y0) / box.height) * f.rect.height,
  });
  const out: SpriteVertex[] = [];
  if (Math.abs(range) >= 1) {
    const a = toVertex(x0, y0);
    const b = toVertex(x1, y0);
    const c = toVertex(x1, y1);
    const d = toVertex(x0, y1);
    return [a, b, c, a, c, d];
  }
  const TAU = Math.PI * 2;
  const a0 = start * TAU;
  const a1 = (start + range) * TAU;
  const lo = Math.min(a0, a1);
  const hi = Math.max(a0, a1);
  // ray from the centre to the box edge
  const hit = (a: number): { x: number; y: number } => {
    const dx = Math.cos(a);
    const dy = Math.sin(a);
    let t = Infinity;
    if (dx > 1e-12) t = Math.min(t, (x1 - cx) / dx);
    else if (dx < -1e-12) t = Math.min(t, (x0 - cx) / dx);
    if (dy > 1e-12) t = Math.min(t, (y1 - cy) / dy);
    else if (dy < -1e-12) t = Math.min(t, (y0 - cy) / dy);
    if (!Number.isFinite(t)) t = 0;
    return { x: cx + dx * t, y: cy + dy * t };
  };
  // corner angles, unwrapped into [lo, hi]
  const corners = [
    { x: x1, y: y1 },
    { x: x0, y: y1 },
    { x: x0, y: y0 },
    { x: x1, y: y0 },
  ];
  const cuts: { a: number; p: { x: number; y: number } }[] = [];
  for (const p of corners) {
    if (p.x === cx && p.y === cy) continue;
    let a = Math.atan2(p.y - cy, p.x - cx);
    a += Math.ceil((lo - a) / TAU) * TAU;
    for (; a < hi; a += TAU) if (a > lo) cuts.push({ a, p });
  }
  cuts.sort((m, n) => m.a - n.a);
  const rim = [hit(lo), ...cuts.map((c) => c.p), hit(hi)];
  const centre = toVertex(cx, cy);
  for (let i = 0; i + 1 < rim.length; i++) {
    const p = rim[i]!;
    const q = rim[i + 1]!;
    out.push(centre, toVertex(p.x, p.y), toVertex(q.x, q.y));
  }
  return out;
}

/** Total area of a triangle list (tests and culling). */
export function trianglesArea(tris: readonly SpriteVertex[]): number {
  let area = 0;
  for (let i = 0; i + 2 < tris.length; i += 3) {
    const a = tris[i]!;
    const b = tris[i + 1]!;
    const c = tris[i + 2]!;
    area += Math.abs((b.x - a.x) * (c.y - a.y) - (c.x - a.x) * (b.y - a.y)) / 2;
  }
  return area;
}

/**
 * Maps a source rect in frame pixels to texture pixels. For a rotated frame the region is stored turned
 * 90 degrees clockwise in the texture; `rotated` tells the renderer to turn it back while drawing.
 */
export function frameSourceToTexture(
  f: SpriteFrame,
  sx: number,
  sy: number,
  sw: number,
  sh: number,
  out: TextureBlock = new TextureBlock(),
): TextureBlock {
  out.rotated = f.rotated;
  if (!f.rotated) {
    out.x = f.rect.x + sx;
    out.y = f.rect.y + sy;
    out.width = sw;
    out.height = sh;
    return out;
  }
  // upright (sx, sy) maps to texture (rect.x + rect.h - sy - sh, rect.y + sx), size swapped
  out.x = f.rect.x + f.rect.height - sy - sh;
  out.y = f.rect.y + sx;
  out.width = sh;
  out.height = sw;
  return out;
}

/** A block of texture pixels, and whether it holds its picture turned on its side. */
export class TextureBlock {
  x = 0;
  y = 0;
  width = 0;
  height = 0;
  rotated = false;
}
