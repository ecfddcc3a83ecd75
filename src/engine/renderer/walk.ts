import type { Node } from "../core/Node";
import type { Affine } from "../math/Mat23";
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

/** Whether the local box x, y, w, h lands through `m` wholly outside a target of areaW × areaH pixels. */
export function boxOutside(
  m: Affine,
  x: number,
  y: number,
  w: number,
  h: number,
  areaW: number,
  areaH: number,
): boolean {
  const ax = m.a * x + m.c * y + m.tx;
  const ay = m.b * x + m.d * y + m.ty;
  const ux = m.a * w;
  const uy = m.b * w;
  const vx = m.c * h;
  const vy = m.d * h;
  const x0 = ax + Math.min(0, ux) + Math.min(0, vx);
  const x1 = ax + Math.max(0, ux) + Math.max(0, vx);
  const y0 = ay + Math.min(0, uy) + Math.min(0, vy);
  const y1 = ay + Math.max(0, uy) + Math.max(0, vy);
  return x1 < 0 || y1 < 0 || x0 > areaW || y0 > areaH;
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
