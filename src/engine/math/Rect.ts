/*
 * Stores a box as its minimum corner and size, and derives the far edges and centre on each read,
 * so a changed field needs no other update. The tests and `union` compare those edges and rely on
 * width and height not being negative.
 */
import type { IVec2 } from "./Vec2";

/** Axis-aligned rectangle: (x, y) is its minimum corner. */
export class Rect {
  // numeric from the start (not undefined first), so writing a fractional value does not allocate
  x = 0;
  y = 0;
  width = 0;
  height = 0;

  constructor(x = 0, y = 0, width = 0, height = 0) {
    this.x = x;
    this.y = y;
    this.width = width;
    this.height = height;
  }

  get xMin(): number {
    return this.x;
  }
  get yMin(): number {
    return this.y;
  }
  get xMax(): number {
    return this.x + this.width;
  }
  get yMax(): number {
    return this.y + this.height;
  }
  get center(): IVec2 {
    return { x: this.x + this.width / 2, y: this.y + this.height / 2 };
  }

  clone(): Rect {
    return new Rect(this.x, this.y, this.width, this.height);
  }

  /** Edges count as inside. */
  contains(p: IVec2): boolean {
    return p.x >= this.x && p.x <= this.xMax && p.y >= this.y && p.y <= this.yMax;
  }

  intersects(r: Rect): boolean {
    // Touching counts: a box spanning 0..10 meets one that starts at 10.
    return this.x <= r.xMax && r.x <= this.xMax && this.y <= r.yMax && r.y <= this.yMax;
  }

  union(r: Rect): Rect {
    const x = Math.min(this.x, r.x);
    const y = Math.min(this.y, r.y);
    // Spans 0..10 and 20..30 give x 0 and width 30, gap included. A zero-size rectangle still
    // counts as a point and stretches the result.
    return new Rect(x, y, Math.max(this.xMax, r.xMax) - x, Math.max(this.yMax, r.yMax) - y);
  }

  static fromPoints(points: readonly IVec2[]): Rect {
    // Without points the infinities below would survive into the result.
    if (points.length === 0) return new Rect();
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    for (const p of points) {
      if (p.x < minX) minX = p.x;
      if (p.y < minY) minY = p.y;
      if (p.x > maxX) maxX = p.x;
      if (p.y > maxY) maxY = p.y;
    }
    return new Rect(minX, minY, maxX - minX, maxY - minY);
  }
}
