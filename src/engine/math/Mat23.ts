import { sinCosDeg } from "./degrees";
import { Vec2, type IVec2 } from "./Vec2";

/** The six numbers of a 2D affine map: x' = a x + c y + tx, y' = b x + d y + ty. */
export interface Affine {
  a: number;
  b: number;
  c: number;
  d: number;
  tx: number;
  ty: number;
}

/**
 * 2D affine matrix. A point maps as
 *   x' = a * x + c * y + tx
 *   y' = b * x + d * y + ty
 * `m1.multiply(m2)` applies m2 first, then m1.
 */
export class Mat23 implements Affine {
  // numeric from the start (not undefined first), so writing a fractional value does not allocate
  a = 1;
  b = 0;
  c = 0;
  d = 1;
  tx = 0;
  ty = 0;

  constructor(a = 1, b = 0, c = 0, d = 1, tx = 0, ty = 0) {
    this.set(a, b, c, d, tx, ty);
  }

  static identity(): Mat23 {
    return new Mat23();
  }

  /** Translate, then rotate (degrees, counter-clockwise), then scale: T * R * S. */
  static fromTRS(x: number, y: number, angleDeg: number, sx: number, sy: number, out = new Mat23()): Mat23 {
    // exact quarter turns, so 90 degrees maps (1, 0) to exactly (0, 1)
    const sc = sinCosDeg(angleDeg);
    const sin = sc[0]!;
    const cos = sc[1]!;
    return out.set(cos * sx, sin * sx, -sin * sy, cos * sy, x, y);
  }

  /** out = l * r (r applied first). `out` may alias either operand. */
  static mul(out: Mat23, l: Mat23, r: Mat23): Mat23 {
    const a = l.a * r.a + l.c * r.b;
    const b = l.b * r.a + l.d * r.b;
    const c = l.a * r.c + l.c * r.d;
    const d = l.b * r.c + l.d * r.d;
    const tx = l.a * r.tx + l.c * r.ty + l.tx;
    const ty = l.b * r.tx + l.d * r.ty + l.ty;
    return out.set(a, b, c, d, tx, ty);
  }

  clone(): Mat23 {
    return new Mat23(this.a, this.b, this.c, this.d, this.tx, this.ty);
  }

  copy(m: Mat23): this {
    return this.set(m.a, m.b, m.c, m.d, m.tx, m.ty);
  }

  set(a: number, b: number, c: number, d: number, tx: number, ty: number): this {
    this.a = a;
    this.b = b;
    this.c = c;
    this.d = d;
    this.tx = tx;
    this.ty = ty;
    return this;
  }

  /** this * m as a new matrix. */
  multiply(m: Mat23): Mat23 {
    return Mat23.mul(new Mat23(), this, m);
  }

  determinant(): number {
    return this.a * this.d - this.b * this.c;
  }

  /** The inverse as a new matrix; a singular matrix inverts to all zeros (every point maps to the origin). */
  invert(): Mat23 {
    return Mat23.invertInto(new Mat23(), this);
  }

  static invertInto(out: Mat23, m: Mat23): Mat23 {
    const det = m.a * m.d - m.b * m.c;
    if (det === 0 || !Number.isFinite(det)) return out.set(0, 0, 0, 0, 0, 0);
    const inv = 1 / det;
    const a = m.d * inv;
    const b = -m.b * inv;
    const c = -m.c * inv;
    const d = m.a * inv;
    const tx = -(a * m.tx + c * m.ty);
    const ty = -(b * m.tx + d * m.ty);
    return out.set(a, b, c, d, tx, ty);
  }

  apply(p: IVec2): Vec2 {
    return new Vec2(this.a * p.x + this.c * p.y + this.tx, this.b * p.x + this.d * p.y + this.ty);
  }

  /** Maps (x, y) into `out` without allocating. */
  applyXY<T extends IVec2>(x: number, y: number, out: T): T {
    out.x = this.a * x + this.c * y + this.tx;
    out.y = this.b * x + this.d * y + this.ty;
    return out;
  }

  equals(m: Mat23, epsilon = 0): boolean {
    return (
      Math.abs(this.a - m.a) <= epsilon &&
      Math.abs(this.b - m.b) <= epsilon &&
      Math.abs(this.c - m.c) <= epsilon &&
      Math.abs(this.d - m.d) <= epsilon &&
      Math.abs(this.tx - m.tx) <= epsilon &&
      Math.abs(this.ty - m.ty) <= epsilon
    );
  }
}
