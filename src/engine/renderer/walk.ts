import type { Node } from "../core/Node";
import type { Affine } from "../math/Mat23";
import type { Rect } from "../math/Rect";
import type { Graphics } from "../render/Graphics";
import type { DrawOp } from "../render/GraphicsPath";

// Pieces of the tree walk both renderers share.

/** Opacity and tint (0..1) the ancestors of `root` hand down to it, into `out` as [o, r, g, b]. */
export function ancestorTint(root: Node, out: number[]): number[] {
  let o = 1;
  let r = 1;
  let g = 1;
  let b = 1;
  for (let n = root.parent; n; n = n.parent) {
    o *= n.opacity / 255;
    const c = n.colorValue;
    r *= c.r / 255;
    g *= c.g / 255;
    b *= c.b / 255;
  }
  out[0] = o;
  out[1] = r;
  out[2] = g;
  out[3] = b;
  return out;
}

/**
 * Whether a sprite's bounds (x, y, width, height at the start of its packed quads) land through `m` wholly
 * outside a target of areaW × areaH pixels. The numbers are read from the list, not passed, so a call that
 * is not inlined boxes none of them.
 */
export function boundsOutside(m: Affine, packed: readonly number[], areaW: number, areaH: number): boolean {
  const x = packed[0]!;
  const y = packed[1]!;
  const w = packed[2]!;
  const h = packed[3]!;
  const ax = m.a * x + m.c * y + m.tx;
  const ay = m.b * x + m.d * y + m.ty;
  const ux = m.a * w;
  const uy = m.b * w;
  const vx = m.c * h;
  const vy = m.d * h;
  return (
    ax + (ux > 0 ? ux : 0) + (vx > 0 ? vx : 0) < 0 ||
    ay + (uy > 0 ? uy : 0) + (vy > 0 ? vy : 0) < 0 ||
    ax + (ux < 0 ? ux : 0) + (vx < 0 ? vx : 0) > areaW ||
    ay + (uy < 0 ? uy : 0) + (vy < 0 ? vy : 0) > areaH
  );
}

/**
 * The world rect a target of areaW × areaH pixels shows through the world-to-pixel matrix `m` (the box
 * around it when the camera turns), into `out`; everything when `m` is singular.
 */
export function worldViewRect(m: Affine, areaW: number, areaH: number, out: Rect): Rect {
  // an unturned view, the common case, in few steps: this runs once a frame, often before it is
  // optimised, when every step of arithmetic makes a number on the heap
  if (m.b === 0 && m.c === 0 && m.a !== 0 && m.d !== 0) {
    const x0 = -m.tx / m.a;
    const x1 = (areaW - m.tx) / m.a;
    const y0 = -m.ty / m.d;
    const y1 = (areaH - m.ty) / m.d;
    out.x = x0 < x1 ? x0 : x1;
    out.width = x0 < x1 ? x1 - x0 : x0 - x1;
    out.y = y0 < y1 ? y0 : y1;
    out.height = y0 < y1 ? y1 - y0 : y0 - y1;
    return out;
  }
  const det = m.a * m.d - m.b * m.c;
  if (!(Math.abs(det) > 1e-12)) {
    out.x = out.y = -1e300;
    out.width = out.height = 2e300;
    return out;
  }
  // the target's corners back through the inverse
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (let i = 0; i < 4; i++) {
    const px = (i & 1 ? areaW : 0) - m.tx;
    const py = (i & 2 ? areaH : 0) - m.ty;
    const wx = (m.d * px - m.c * py) / det;
    const wy = (m.a * py - m.b * px) / det;
    if (wx < x0) x0 = wx;
    if (wx > x1) x1 = wx;
    if (wy < y0) y0 = wy;
    if (wy > y1) y1 = wy;
  }
  out.x = x0;
  out.y = y0;
  out.width = x1 - x0;
  out.height = y1 - y0;
  return out;
}

/** Flattened paths of graphics components, kept while each is unchanged. */
export class GraphicsOpsCache {
  private readonly ops = new WeakMap<Graphics, { version: number; ops: DrawOp[] }>();

  of(gfx: Graphics): DrawOp[] {
    let cached = this.ops.get(gfx);
    if (!cached || cached.version !== gfx.version) {
      cached = { version: gfx.version, ops: gfx.getDrawOps() };
      this.ops.set(gfx, cached);
    }
    return cached.ops;
  }
}

/** `second` after `first`, into `out` (which may be either). */
export function composeInto(out: Affine, second: Affine, first: Affine): Affine {
  const a = second.a * first.a + second.c * first.b;
  const b = second.b * first.a + second.d * first.b;
  const c = second.a * first.c + second.c * first.d;
  const d = second.b * first.c + second.d * first.d;
  const tx = second.a * first.tx + second.c * first.ty + second.tx;
  const ty = second.b * first.tx + second.d * first.ty + second.ty;
  out.a = a;
  out.b = b;
  out.c = c;
  out.d = d;
  out.tx = tx;
  out.ty = ty;
  return out;
}
