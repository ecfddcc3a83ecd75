export interface IVec2 {
  x: number;
  y: number;
}

/** A 2D point or vector; y points up in every engine space. */
export class Vec2 implements IVec2 {
  // numeric from the start (not undefined first), so writing a fractional value does not allocate
  x = 0;
  y = 0;

  constructor(x = 0, y = 0) {
    this.x = x;
    this.y = y;
  }

  static from(p: IVec2): Vec2 {
    return new Vec2(p.x, p.y);
  }

  clone(): Vec2 {
    return new Vec2(this.x, this.y);
  }

  set(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }

  add(p: IVec2): Vec2 {
    return new Vec2(this.x + p.x, this.y + p.y);
  }

  sub(p: IVec2): Vec2 {
    return new Vec2(this.x - p.x, this.y - p.y);
  }

  mul(k: number): Vec2 {
    return new Vec2(this.x * k, this.y * k);
  }

  dot(p: IVec2): number {
    return this.x * p.x + this.y * p.y;
  }

  cross(p: IVec2): number {
    return this.x * p.y - this.y * p.x;
  }

  len(): number {
    return Math.hypot(this.x, this.y);
  }

  normalize(): Vec2 {
    const l = this.len();
    return l === 0 ? new Vec2(0, 0) : new Vec2(this.x / l, this.y / l);
  }

  equals(p: IVec2, epsilon = 0): boolean {
    return Math.abs(this.x - p.x) <= epsilon && Math.abs(this.y - p.y) <= epsilon;
  }

  static distance(a: IVec2, b: IVec2): number {
    return Math.hypot(a.x - b.x, a.y - b.y);
  }
}

export function v2(x = 0, y = 0): Vec2 {
  return new Vec2(x, y);
}
