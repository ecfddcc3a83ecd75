/*
 * Rasterises sprite quads and triangles on the CPU into an RGBA buffer. Each blit gathers texture
 * and target into one context, maps the shape to target pixels, clamps its bounding box to the
 * buffer and tests every pixel centre in that box. A centre inside the shape and the clip becomes
 * a texel position, which is sampled, greyed, tinted and blended. Geometry has y up while buffers
 * keep rows top-down, so rows are flipped when the byte index is formed. Nothing is kept between
 * calls; the target's pixels are all that changes.
 */
import type { SpriteFrame } from "../assets/SpriteFrame";
import type { Affine } from "../math/Mat23";
import type { SpriteQuad, SpriteVertex } from "../render/SpriteGeometry";

export type { Affine };

/** An RGBA buffer, rows top-down. */
export interface PixelTarget {
  width: number;
  height: number;
  pixels: Uint8Array | null;
}

/** Colour multiplier: r, g, b, a in 0..1. */
export interface Tint {
  r: number;
  g: number;
  b: number;
  a: number;
}

/**
 * Frozen because the blits share this one object as their default tint.
 */
export const NO_TINT: Readonly<Tint> = Object.freeze({ r: 1, g: 1, b: 1, a: 1 });

/**
 * Returns null when the matrix flattens area, as with a zero scale, so callers must handle that
 * case. Example: scale 2 with tx 10 has det 4 and inverts to scale 0.5 with tx -5, which takes
 * target x 10 back to 0.
 */
export function invertAffine(m: Affine): Affine | null {
  const det = m.a * m.d - m.b * m.c;
  if (!Number.isFinite(det) || Math.abs(det) < 1e-12) return null;
  const a = m.d / det;
  const b = -m.b / det;
  const c = -m.c / det;
  const d = m.a / det;
  return { a, b, c, d, tx: -(a * m.tx + c * m.ty), ty: -(b * m.tx + d * m.ty) };
}

/** `first` then `second`. */
export function composeAffine(second: Affine, first: Affine): Affine {
  // The order matters: scale 2 then move 5 takes x 1 to 7, while move 5 then scale 2 takes it to
  // 12.
  return {
    a: second.a * first.a + second.c * first.b,
    b: second.b * first.a + second.d * first.b,
    c: second.a * first.c + second.c * first.d,
    d: second.b * first.c + second.d * first.d,
    tx: second.a * first.tx + second.c * first.ty + second.tx,
    ty: second.b * first.tx + second.d * first.ty + second.ty,
  };
}

/** Fills the whole buffer with one colour (0..255 channels). */
export function clearPixels(target: PixelTarget, r: number, g: number, b: number, a: number): void {
  const px = target.pixels;
  if (!px) return;
  // Channels are stored without clamping, and a Uint8Array wraps, so 256 would become 0.
  for (let i = 0; i + 3 < px.length; i += 4) {
    px[i] = r;
    px[i + 1] = g;
    px[i + 2] = b;
    px[i + 3] = a;
  }
}

/**
 * Source-over blend of one straight-alpha pixel into the buffer at `i`.
 * `sa` is the source alpha 0..1 after tint and opacity.
 */
function blend(px: Uint8Array, i: number, r: number, g: number, b: number, sa: number): void {
  // Leaving here also keeps `oa` above zero for the divisions below.
  if (sa <= 0) return;
  if (sa >= 1) {
    px[i] = Math.round(r);
    px[i + 1] = Math.round(g);
    px[i + 2] = Math.round(b);
    px[i + 3] = 255;
    return;
  }
  // Colours are weighted by their share of the resulting alpha. Example: 200 at sa 0.5 over an
  // opaque 100 gives 150 with alpha 255; over an empty pixel it stays 200 with alpha 128.
  const da = (px[i + 3] ?? 0) / 255;
  const oa = sa + da * (1 - sa);
  const k = (da * (1 - sa)) / oa;
  const s = sa / oa;
  px[i] = Math.round(r * s + (px[i] ?? 0) * k);
  px[i + 1] = Math.round(g * s + (px[i + 1] ?? 0) * k);
  px[i + 2] = Math.round(b * s + (px[i + 2] ?? 0) * k);
  px[i + 3] = Math.round(oa * 255);
}

/** Texel lookup of an upright frame pixel (fx, fy from the rect's top-left) in the frame's texture. */
function texelIndex(frame: SpriteFrame, fx: number, fy: number, texW: number): number {
  // The rect's width and height are the upright size even for a turned frame. For a turned 4 x 2
  // frame at (0, 0), upright pixel (0, 0) is read from column 1 of row 0, and (3, 1) from column 0
  // of row 3.
  const r = frame.rect;
  if (!frame.rotated) return ((r.y + fy) * texW + r.x + fx) * 4;
  // stored turned 90 degrees clockwise
  return ((r.y + fx) * texW + (r.x + r.height - 1 - fy)) * 4;
}

/** Whether a target pixel centre (x, y up) may be drawn. */
export type PixelClip = (x: number, y: number) => boolean;

/**
 * Values that stay fixed for one blit, so the pixel loops pass a single object.
 */
interface DrawContext {
  target: PixelTarget;
  frame: SpriteFrame;
  texPixels: Uint8Array;
  texW: number;
  texH: number;
  tint: Tint;
  grey: boolean;
}

/**
 * Samples one frame pixel and blends it at byte index `out` of the target.
 */
function shade(ctx: DrawContext, fx: number, fy: number, out: number): void {
  const f = ctx.frame;
  const rw = f.rect.width;
  const rh = f.rect.height;
  // Clamping keeps samples inside the frame's own rect instead of a neighbour in the same texture.
  // A quad centre with v = 0 can ask for row sy + sh, one past the last.
  const x = fx < 0 ? 0 : fx >= rw ? rw - 1 : fx;
  const y = fy < 0 ? 0 : fy >= rh ? rh - 1 : fy;
  const t = texelIndex(f, x, y, ctx.texW);
  const src = ctx.texPixels;
  if (t < 0 || t + 3 >= src.length) return;
  const sa = ((src[t + 3] ?? 0) / 255) * ctx.tint.a;
  let r = src[t] ?? 0;
  let g = src[t + 1] ?? 0;
  let b = src[t + 2] ?? 0;
  // Grey comes before the tint, so a tinted grey sprite still takes the tint's colour.
  if (ctx.grey) r = g = b = 0.299 * r + 0.587 * g + 0.114 * b;
  blend(ctx.target.pixels!, out, r * ctx.tint.r, g * ctx.tint.g, b * ctx.tint.b, sa);
}

/**
 * A null result means there is nothing to draw from or into. The non-null assertion on the
 * target's pixels in `shade` relies on this check.
 */
function makeContext(target: PixelTarget, frame: SpriteFrame, tint: Tint, grey: boolean): DrawContext | null {
  const tex = frame.texture;
  // For a RenderTexture this call first redraws a stale buffer, so it must come before any
  // sampling.
  const texPixels = tex?.readablePixels();
  if (!target.pixels || !tex || !texPixels || tex.width <= 0 || tex.height <= 0) return null;
  return { target, frame, texPixels, texW: tex.width, texH: tex.height, tint, grey };
}

/** Pixel range [x0, x1) x [y0, y1) (y up) covering the given target-space points. */
function pixelBounds(target: PixelTarget, pts: { x: number; y: number }[]): [number, number, number, number] {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const p of pts) {
    minX = Math.min(minX, p.x);
    maxX = Math.max(maxX, p.x);
    minY = Math.min(minY, p.y);
    maxY = Math.max(maxY, p.y);
  }
  // Points from x 2.3 to 5.1 give the range 2 to 6, so pixels 2 to 5 are visited. A shape wholly
  // outside the target gives an empty range and the loops do not run.
  return [
    Math.max(0, Math.floor(minX)),
    Math.max(0, Math.floor(minY)),
    Math.min(target.width, Math.ceil(maxX)),
    Math.min(target.height, Math.ceil(maxY)),
  ];
}

function apply(m: Affine, x: number, y: number): { x: number; y: number } {
  return { x: m.a * x + m.c * y + m.tx, y: m.b * x + m.d * y + m.ty };
}

/**
 * Draws one sprite quad (node-local destination, frame-pixel source) with nearest sampling.
 * `toTarget` maps node-local space to target pixels (origin bottom-left, y up).
 */
export function blitQuad(
  target: PixelTarget,
  frame: SpriteFrame,
  q: SpriteQuad,
  toTarget: Affine,
  tint: Tint = NO_TINT,
  grey = false,
  clip: PixelClip | null = null,
): void {
  // Also protects the divisions by `dw` and `dh` below.
  if (q.dw <= 0 || q.dh <= 0 || q.sw <= 0 || q.sh <= 0) return;
  const ctx = makeContext(target, frame, tint, grey);
  const inv = invertAffine(toTarget);
  if (!ctx || !inv) return;
  const corners = [
    apply(toTarget, q.dx, q.dy),
    apply(toTarget, q.dx + q.dw, q.dy),
    apply(toTarget, q.dx + q.dw, q.dy + q.dh),
    apply(toTarget, q.dx, q.dy + q.dh),
  ];
  // For a rotated quad this box is larger than the quad, so each centre is still tested against u
  // and v.
  const [x0, y0, x1, y1] = pixelBounds(target, corners);
  const H = target.height;
  const W = target.width;
  for (let py = y0; py < y1; py++) {
    const cy = py + 0.5;
    // Flips y up to rows top-down: with H = 10, py 0 lands in row 9.
    const row = (H - 1 - py) * W;
    for (let px = x0; px < x1; px++) {
      const cx = px + 0.5;
      const lx = inv.a * cx + inv.c * cy + inv.tx;
      const ly = inv.b * cx + inv.d * cy + inv.ty;
      const u = (lx - q.dx) / q.dw;
      const v = (ly - q.dy) / q.dh;
      // The upper bounds are exclusive, so a centre on an edge shared by two abutting quads
      // belongs to one of them, rounding aside.
      if (u < 0 || u >= 1 || v < 0 || v >= 1) continue;
      if (clip && !clip(cx, cy)) continue;
      const fx = Math.floor(q.sx + u * q.sw);
      // v grows upwards but frame rows grow downwards, hence 1 - v: with sy 0 and sh 4, v 0.875
      // gives row 0.
      const fy = Math.floor(q.sy + (1 - v) * q.sh);
      shade(ctx, fx, fy, (row + px) * 4);
    }
  }
}

/** Draws textured triangles (every three vertices; u, v in frame pixels from the top-left). */
export function blitTriangles(
  target: PixelTarget,
  frame: SpriteFrame,
  tris: readonly SpriteVertex[],
  toTarget: Affine,
  tint: Tint = NO_TINT,
  grey = false,
  clip: PixelClip | null = null,
): void {
  const ctx = makeContext(target, frame, tint, grey);
  if (!ctx) return;
  const H = target.height;
  const W = target.width;
  // One or two leftover vertices at the end are ignored.
  for (let i = 0; i + 2 < tris.length; i += 3) {
    const va = tris[i]!;
    const vb = tris[i + 1]!;
    const vc = tris[i + 2]!;
    const a = apply(toTarget, va.x, va.y);
    const b = apply(toTarget, vb.x, vb.y);
    const c = apply(toTarget, vc.x, vc.y);
    // Twice the signed area; the sign follows the winding. Near-zero triangles are skipped because
    // the weights divide by it.
    const area = (b.x - a.x) * (c.y - a.y) - (c.x - a.x) * (b.y - a.y);
    if (Math.abs(area) < 1e-12) continue;
    const [x0, y0, x1, y1] = pixelBounds(target, [a, b, c]);
    for (let py = y0; py < y1; py++) {
      const cy = py + 0.5;
      const row = (H - 1 - py) * W;
      for (let px = x0; px < x1; px++) {
        const cx = px + 0.5;
        // Each weight is 1 at its own vertex and 0 on the opposite edge. Dividing by the signed
        // area makes both windings give positive weights inside.
        const wa = ((b.x - cx) * (c.y - cy) - (c.x - cx) * (b.y - cy)) / area;
        const wb = ((c.x - cx) * (a.y - cy) - (a.x - cx) * (c.y - cy)) / area;
        const wc = 1 - wa - wb;
        if (wa < 0 || wb < 0 || wc < 0) continue;
        if (clip && !clip(cx, cy)) continue;
        // v already counts from the top, so unlike in `blitQuad` it is not flipped. Weights 0.25,
        // 0.5, 0.25 on u values 0, 8, 0 give column 4.
        const fx = Math.floor(wa * va.u + wb * vb.u + wc * vc.u);
        const fy = Math.floor(wa * va.v + wb * vb.v + wc * vc.v);
        shade(ctx, fx, fy, (row + px) * 4);
      }
    }
  }
}
