import { Vec2, type IVec2 } from "../math/Vec2";

/** The quadratic Bézier point (1 − t)²·p0 + 2(1 − t)t·c + t²·p2. */
export function quadBezierPoint(p0: IVec2, c: IVec2, p2: IVec2, t: number): Vec2 {
  const u = 1 - t;
  return new Vec2(
    u * u * p0.x + 2 * u * t * c.x + t * t * p2.x,
    u * u * p0.y + 2 * u * t * c.y + t * t * p2.y,
  );
}

/** The cubic Bézier point (1 − t)³·p0 + 3(1 − t)²t·c1 + 3(1 − t)t²·c2 + t³·p3. */
export function cubicBezierPoint(p0: IVec2, c1: IVec2, c2: IVec2, p3: IVec2, t: number): Vec2 {
  const u = 1 - t;
  const a = u * u * u;
  const b = 3 * u * u * t;
  const c = 3 * u * t * t;
  const d = t * t * t;
  return new Vec2(a * p0.x + b * c1.x + c * c2.x + d * p3.x, a * p0.y + b * c1.y + c * c2.y + d * p3.y);
}

/** One cubic piece of a path. */
export interface CubicSegment {
  p0: IVec2;
  c1: IVec2;
  c2: IVec2;
  p3: IVec2;
}

const SAMPLES_PER_SEGMENT = 32;

/**
 * A chain of cubic segments that can be walked by distance: `pointAt(f)` moves at constant speed along
 * the whole chain (arc length is tabulated per segment). A straight piece has its handles at a third
 * and two thirds of its length.
 */
export class BezierPath {
  readonly segments: readonly CubicSegment[];
  /** Cumulative arc length at each table entry, per segment. */
  private readonly tables: { ts: number[]; lens: number[] }[] = [];
  private readonly starts: number[] = [];
  readonly length: number;

  constructor(segments: readonly CubicSegment[]) {
    this.segments = segments.map((s) => ({
      p0: { x: s.p0.x, y: s.p0.y },
      c1: { x: s.c1.x, y: s.c1.y },
      c2: { x: s.c2.x, y: s.c2.y },
      p3: { x: s.p3.x, y: s.p3.y },
    }));
    let total = 0;
    for (const s of this.segments) {
      const ts = [0];
      const lens = [0];
      let prev: IVec2 = s.p0;
      let run = 0;
      for (let i = 1; i <= SAMPLES_PER_SEGMENT; i++) {
        const t = i / SAMPLES_PER_SEGMENT;
        const p = cubicBezierPoint(s.p0, s.c1, s.c2, s.p3, t);
        run += Vec2.distance(p, prev);
        prev = p;
        ts.push(t);
        lens.push(run);
      }
      this.starts.push(total);
      this.tables.push({ ts, lens });
      total += run;
    }
    this.length = total;
  }

  /** A polyline through the points (straight segments). */
  static polyline(points: readonly IVec2[]): BezierPath {
    const segs: CubicSegment[] = [];
    for (let i = 1; i < points.length; i++) {
      const a = points[i - 1] as IVec2;
      const b = points[i] as IVec2;
      const third = { x: (b.x - a.x) / 3, y: (b.y - a.y) / 3 };
      segs.push({
        p0: a,
        c1: { x: a.x + third.x, y: a.y + third.y },
        c2: { x: b.x - third.x, y: b.y - third.y },
        p3: b,
      });
    }
    return new BezierPath(segs);
  }

  get start(): Vec2 {
    const s = this.segments[0];
    return s ? Vec2.from(s.p0) : new Vec2();
  }

  get end(): Vec2 {
    const s = this.segments[this.segments.length - 1];
    return s ? Vec2.from(s.p3) : new Vec2();
  }

  /** The point at a fraction 0..1 of the path's length. */
  pointAt(fraction: number): Vec2 {
    if (this.segments.length === 0) return new Vec2();
    if (!(fraction > 0)) return this.start;
    if (fraction >= 1) return this.end;
    return this.pointAtDistance(fraction * this.length);
  }

  pointAtDistance(distance: number): Vec2 {
    const n = this.segments.length;
    if (n === 0) return new Vec2();
    if (!(distance > 0)) return this.start;
    if (distance >= this.length) return this.end;
    let i = n - 1;
    while (i > 0 && (this.starts[i] as number) > distance) i--;
    const seg = this.segments[i] as CubicSegment;
    const { ts, lens } = this.tables[i] as { ts: number[]; lens: number[] };
    const local = distance - (this.starts[i] as number);
    let k = 1;
    while (k < lens.length - 1 && (lens[k] as number) < local) k++;
    const l0 = lens[k - 1] as number;
    const l1 = lens[k] as number;
    const t0 = ts[k - 1] as number;
    const t1 = ts[k] as number;
    const t = l1 > l0 ? t0 + ((local - l0) / (l1 - l0)) * (t1 - t0) : t1;
    return cubicBezierPoint(seg.p0, seg.c1, seg.c2, seg.p3, t);
  }
}
