import { randomValue } from "../../engine/core/Random";
import { type IVec2, Vec2 } from "../../engine/math/Vec2";
import { LogCommon } from "../common/LogCommon";

/** Side asked of `findSideIntersection`. */
export const SEGMENT_SIDE = { left: 1, right: 2, above: 3, below: 4 } as const;

interface SegmentEnds {
  left: Vec2;
  right: Vec2;
}

/** Ends of the segment of that length centred on centre, slanted by angle degrees. */
function segmentEnds(centre: IVec2, length: number, angle: number): SegmentEnds {
  const k = Math.tan((angle * Math.PI) / 180);
  const b = centre.y - k * centre.x;
  const half = length / 2 / Math.sqrt(1 + k * k);
  const lx = centre.x - half;
  const rx = centre.x + half;
  return { left: new Vec2(lx, k * lx + b), right: new Vec2(rx, k * rx + b) };
}

function within(v: number, a: number, b: number): boolean {
  return v >= Math.min(a, b) && v <= Math.max(a, b);
}

function isFiniteNumber(v: unknown): v is number {
  return typeof v === "number" && !Number.isNaN(v);
}

/** Index i (or values[i]) stands weights[i] times in the draw; whole-number weights are expected. */
function getRandomResult(weights: readonly number[]): number | undefined;
function getRandomResult<T>(weights: readonly number[], values: readonly T[]): T | undefined;
function getRandomResult<T>(weights: readonly number[], values?: readonly T[]): T | number | undefined {
  if (!Array.isArray(weights)) return undefined;
  const counts = weights.map((w) => (Number.isFinite(w) && w > 0 ? Math.ceil(w) : 0));
  const total = counts.reduce((s, c) => s + c, 0);
  if (total === 0) return undefined;
  let pick = MathModule.rangeRandom(0, total);
  let index = 0;
  for (; index < counts.length; index++) {
    const c = counts[index] ?? 0;
    if (pick < c) break;
    pick -= c;
  }
  return values ? values[index] : index;
}

/** Random draws, clamping and plane geometry; every draw comes from the engine's seeded source. */
export const MathModule = {
  /** A whole number from a to b - 1 (both rounded down, swapped when reversed); a when they are equal. */
  rangeRandom(a: number, b: number): number {
    let lo = Math.floor(a);
    let hi = Math.floor(b);
    if (hi < lo) [lo, hi] = [hi, lo];
    if (lo === hi) return lo;
    return Math.floor(randomValue() * (hi - lo)) + lo;
  },

  /**
   * Weighted draw: index i (or values[i]) wins with probability weights[i] / sum.
   * All weights 0 (or no weights) give undefined.
   */
  getRandomResult,

  /**
   * Removes every element equal to an excluded value from list, then draws up to count elements from it,
   * each removed from list as it is drawn; returns them in drawing order. The list passed in is changed.
   */
  getRandomArr<T>(list: T[], count: number, excluded?: readonly T[]): T[] {
    if (!Array.isArray(list)) return [];
    if (Array.isArray(excluded)) {
      for (const ex of excluded) {
        for (let i = list.length - 1; i >= 0; i--) if (list[i] === ex) list.splice(i, 1);
      }
    }
    const out: T[] = [];
    while (out.length < count && list.length > 0) {
      const p = MathModule.rangeRandom(0, list.length);
      out.push(list.splice(p, 1)[0] as T);
    }
    return out;
  },

  /** A random whole number from from to to - 1 other than except; undefined when none is left. */
  getRandomNum(from: number, to: number, except?: number): number | undefined {
    if (!(from < to)) {
      LogCommon.warn("参数1必须小于参数2");
      return undefined;
    }
    const candidates: number[] = [];
    for (let n = Math.floor(from); n < to; n++) if (n !== except) candidates.push(n);
    if (candidates.length === 0) return undefined;
    return candidates[MathModule.rangeRandom(0, candidates.length)];
  },

  clamp01(v: number): number {
    return v < 0 ? 0 : v > 1 ? 1 : v;
  },

  /** value limited to [min, max]; note the middle argument is the value. */
  clamp(min: number, value: number, max: number): number {
    return value < min ? min : value > max ? max : value;
  },

  /** Direction from `from` to `to` in degrees, counter-clockwise from +x; 0 for equal points. */
  getAngle(from: IVec2, to: IVec2): number {
    return (Math.atan2(to.y - from.y, to.x - from.x) * 180) / Math.PI;
  },

  quadBezier(p0: IVec2, p1: IVec2, p2: IVec2, t: number): Vec2 {
    const u = 1 - t;
    return new Vec2(
      u * u * p0.x + 2 * u * t * p1.x + t * t * p2.x,
      u * u * p0.y + 2 * u * t * p1.y + t * t * p2.y,
    );
  },

  /** Length over which the x ranges [a1.x, a2.x] and [b1.x, b2.x] overlap (0 when they do not). */
  lineCoincideLength(a1: IVec2, a2: IVec2, b1: IVec2, b2: IVec2): number {
    const d = Math.min(a2.x, b2.x) - Math.max(a1.x, b1.x);
    return d > 0 ? d : 0;
  },

  /** Slope of the line through p1 and p2 (infinite for a vertical line, 0 for equal points). */
  calculateSlope(p1: IVec2, p2: IVec2): number {
    if (p1.x === p2.x && p1.y === p2.y) return 0;
    return (p2.y - p1.y) / (p2.x - p1.x);
  },

  /** The point at x on the line through p1 and p2; a vertical line (or equal points) gives (x, p1.y). */
  calculateIntersectionPoint(x: number, p1: IVec2, p2: IVec2): Vec2 {
    if (p1.x === p2.x) return new Vec2(x, p1.y);
    const k = (p2.y - p1.y) / (p2.x - p1.x);
    return new Vec2(x, p1.y + k * (x - p1.x));
  },

  degreesToRadians(degrees: number): number {
    return (degrees * Math.PI) / 180;
  },

  /** 3 inside both the x and y range of the segment's ends, 2 only the y range, 1 only the x range, else 0. */
  isInsideSegment(centre: IVec2, length: number, angle: number, point: IVec2): 0 | 1 | 2 | 3 {
    const { left, right } = segmentEnds(centre, length, angle);
    const inX = within(point.x, left.x, right.x);
    const inY = within(point.y, left.y, right.y);
    return inX && inY ? 3 : inY ? 2 : inX ? 1 : 0;
  },

  /**
   * Where point meets the slanted segment from the given side (1 left, 2 right, 3 above, 4 below):
   * the left or right end for sides 1 and 2, the point of the line at point.x for sides 3 and 4.
   */
  findSideIntersection(
    centre: IVec2,
    length: number,
    angle: number,
    point: IVec2,
    side: number,
  ): Vec2 | undefined {
    const { left, right } = segmentEnds(centre, length, angle);
    const horizontal = side === SEGMENT_SIDE.left || side === SEGMENT_SIDE.right;
    const inRange = horizontal ? within(point.y, left.y, right.y) : within(point.x, left.x, right.x);
    if (!inRange) {
      LogCommon.log("目标点不在线段范围内");
      return undefined;
    }
    const s = (point.x - centre.x) * (right.y - left.y) - (point.y - centre.y) * (right.x - left.x);
    if (s < 0) {
      if (side === SEGMENT_SIDE.left) {
        LogCommon.log("目标点在左侧");
        LogCommon.log("左侧水平交点坐标:", left);
        return left;
      }
      if (side === SEGMENT_SIDE.above) {
        const p = MathModule.calculateIntersectionPoint(point.x, left, right);
        LogCommon.log("目标点在上方");
        LogCommon.log("上方垂直交点坐标:", p);
        return p;
      }
    } else if (s > 0) {
      if (side === SEGMENT_SIDE.right) {
        LogCommon.log("目标点在右侧");
        LogCommon.log("右侧水平交点坐标:", right);
        return right;
      }
      if (side === SEGMENT_SIDE.below) {
        const p = MathModule.calculateIntersectionPoint(point.x, left, right);
        LogCommon.log("目标点在下方");
        LogCommon.log("下方垂直交点坐标:", p);
        return p;
      }
    }
    return undefined;
  },

  /** True for a number, or a text that reads as one, that is not NaN. */
  isNumeric(v: unknown): boolean {
    if (typeof v === "number") return !Number.isNaN(v);
    if (typeof v === "string") return !Number.isNaN(parseFloat(v)) && !Number.isNaN(Number(v));
    return false;
  },

  getDistance(p1: IVec2, p2: IVec2): number {
    return Math.hypot(p2.x - p1.x, p2.y - p1.y);
  },

  /** Mean of the valid points, each coordinate rounded down; (0, 0) with a warning when there is none. */
  getMultiPointsCenter(points: readonly (IVec2 | null | undefined)[] | null | undefined): Vec2 {
    if (!Array.isArray(points) || points.length === 0) {
      LogCommon.warn("【中心计算】坐标点数组为空或非数组！");
      return new Vec2(0, 0);
    }
    let sx = 0;
    let sy = 0;
    let n = 0;
    points.forEach((p, i) => {
      if (!p || !isFiniteNumber(p.x) || !isFiniteNumber(p.y)) {
        LogCommon.warn("【中心计算】第" + i + "个坐标点无效：", p);
        return;
      }
      sx += p.x;
      sy += p.y;
      n++;
    });
    if (n === 0) {
      LogCommon.warn("【中心计算】无有效坐标点！");
      return new Vec2(0, 0);
    }
    return new Vec2(Math.floor(sx / n), Math.floor(sy / n));
  },

  /**
   * Calls back at n + 1 evenly spaced points from p1 to p2, both ends included, n = ceil(distance / step).
   * Equal points give one call at that point; a step that is not positive takes just the two ends.
   */
  drawLineByStep(p1: IVec2, p2: IVec2, step: number, callback: (x: number, y: number) => void): void {
    const dist = MathModule.getDistance(p1, p2);
    let n: number;
    if (dist === 0) n = 0;
    else if (Number.isFinite(step) && step > 0) n = Math.ceil(dist / step);
    else {
      LogCommon.warn("vopasdk MathModule:drawLineByStep 步长无效", step);
      n = 1;
    }
    if (!Number.isFinite(n)) return;
    if (n === 0) {
      callback(p1.x, p1.y);
      return;
    }
    const dx = p2.x - p1.x;
    const dy = p2.y - p1.y;
    for (let i = 0; i <= n; i++) callback(p1.x + (dx * i) / n, p1.y + (dy * i) / n);
  },

  /** target / min(width, height); 1 when the smaller side is not positive. */
  calculateScaleByMinSide(width: number, height: number, target: number): number {
    const side = Math.min(width, height);
    return side > 0 ? target / side : 1;
  },
};
