import type { IVec2 } from "../math/Vec2";
import { Vec2 } from "../math/Vec2";
import type { Rect } from "../math/Rect";

/**
 * 2D intersection tests. Polygons are lists of points (any winding, concave allowed, closed
 * implicitly from the last point back to the first). Touching counts as meeting everywhere:
 * a point on an edge is inside, shapes that share only a point or an edge intersect.
 */

/** Tolerance for "on the edge" and collinearity, in world units. */
export const GEOMETRY_EPSILON = 1e-9;

function cross(o: IVec2, a: IVec2, b: IVec2): number {
  return (a.x - o.x) * (b.y - o.y) - (a.y - o.y) * (b.x - o.x);
}

/** Orientation of c against the line a→b: 1 left, -1 right, 0 on the line (within GEOMETRY_EPSILON scaled). */
function orient(a: IVec2, b: IVec2, c: IVec2): number {
  const v = cross(a, b, c);
  const scale = Math.max(1, Math.abs(b.x - a.x) + Math.abs(b.y - a.y));
  if (Math.abs(v) <= GEOMETRY_EPSILON * scale) return 0;
  return v > 0 ? 1 : -1;
}

function withinBox(a: IVec2, b: IVec2, p: IVec2): boolean {
  return (
    p.x >= Math.min(a.x, b.x) - GEOMETRY_EPSILON &&
    p.x <= Math.max(a.x, b.x) + GEOMETRY_EPSILON &&
    p.y >= Math.min(a.y, b.y) - GEOMETRY_EPSILON &&
    p.y <= Math.max(a.y, b.y) + GEOMETRY_EPSILON
  );
}

/** True when p lies on the segment a–b (ends included). */
export function pointOnSegment(p: IVec2, a: IVec2, b: IVec2): boolean {
  return orient(a, b, p) === 0 && withinBox(a, b, p);
}

/** Shortest distance from p to the segment a–b. */
export function distancePointSegment(p: IVec2, a: IVec2, b: IVec2): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const len2 = dx * dx + dy * dy;
  if (len2 === 0) return Math.hypot(p.x - a.x, p.y - a.y);
  let t = ((p.x - a.x) * dx + (p.y - a.y) * dy) / len2;
  t = t < 0 ? 0 : t > 1 ? 1 : t;
  return Math.hypot(p.x - (a.x + t * dx), p.y - (a.y + t * dy));
}

/** Point in polygon by crossings; a point on an edge or a vertex counts as inside. */
export function pointInPolygon(p: IVec2, polygon: readonly IVec2[]): boolean {
  const n = polygon.length;
  if (n === 0) return false;
  let inside = false;
  for (let i = 0, j = n - 1; i < n; j = i++) {
    const a = polygon[i]!;
    const b = polygon[j]!;
    if (pointOnSegment(p, a, b)) return true;
    if (a.y > p.y !== b.y > p.y) {
      const x = a.x + ((p.y - a.y) * (b.x - a.x)) / (b.y - a.y);
      if (p.x < x) inside = !inside;
    }
  }
  return inside;
}

/** Point in circle; a point on the rim counts as inside. */
export function pointInCircle(p: IVec2, center: IVec2, radius: number): boolean {
  const dx = p.x - center.x;
  const dy = p.y - center.y;
  const r2 = radius * radius;
  return dx * dx + dy * dy <= r2 + GEOMETRY_EPSILON * Math.max(1, r2);
}

/** Segments a1–a2 and b1–b2 meet (crossing, touching at an end, or overlapping collinear). */
export function segmentSegment(a1: IVec2, a2: IVec2, b1: IVec2, b2: IVec2): boolean {
  const d1 = orient(b1, b2, a1);
  const d2 = orient(b1, b2, a2);
  const d3 = orient(a1, a2, b1);
  const d4 = orient(a1, a2, b2);
  if (d1 * d2 < 0 && d3 * d4 < 0) return true;
  if (d1 === 0 && withinBox(b1, b2, a1)) return true;
  if (d2 === 0 && withinBox(b1, b2, a2)) return true;
  if (d3 === 0 && withinBox(a1, a2, b1)) return true;
  if (d4 === 0 && withinBox(a1, a2, b2)) return true;
  return false;
}

/** Segments cross at one interior point of both (touching ends or collinear overlap do not count). */
export function segmentsCross(a1: IVec2, a2: IVec2, b1: IVec2, b2: IVec2): boolean {
  const d1 = orient(b1, b2, a1);
  const d2 = orient(b1, b2, a2);
  const d3 = orient(a1, a2, b1);
  const d4 = orient(a1, a2, b2);
  return d1 * d2 < 0 && d3 * d4 < 0;
}

/**
 * Intersection point of the infinite lines through a1–a2 and b1–b2, or null when they are
 * parallel (or a line is degenerate).
 */
export function lineLine(a1: IVec2, a2: IVec2, b1: IVec2, b2: IVec2): Vec2 | null {
  const rx = a2.x - a1.x;
  const ry = a2.y - a1.y;
  const sx = b2.x - b1.x;
  const sy = b2.y - b1.y;
  const den = rx * sy - ry * sx;
  if (Math.abs(den) <= GEOMETRY_EPSILON * Math.max(1, Math.abs(rx * sy) + Math.abs(ry * sx))) return null;
  const t = ((b1.x - a1.x) * sy - (b1.y - a1.y) * sx) / den;
  return new Vec2(a1.x + t * rx, a1.y + t * ry);
}

/** Point where the segments meet, or null (collinear overlaps give the first shared end found). */
export function segmentIntersectionPoint(a1: IVec2, a2: IVec2, b1: IVec2, b2: IVec2): Vec2 | null {
  if (!segmentSegment(a1, a2, b1, b2)) return null;
  const p = lineLine(a1, a2, b1, b2);
  if (p) return p;
  for (const q of [a1, a2, b1, b2]) {
    if (pointOnSegment(q, a1, a2) && pointOnSegment(q, b1, b2)) return new Vec2(q.x, q.y);
  }
  return null;
}

/** The point at x on the straight line through p1 and p2 (y of p1 for a vertical line). */
export function pointOnLineAtX(x: number, p1: IVec2, p2: IVec2): Vec2 {
  if (p2.x === p1.x) return new Vec2(x, p1.y);
  return new Vec2(x, p1.y + ((x - p1.x) * (p2.y - p1.y)) / (p2.x - p1.x));
}

/** Slope of the line through p1 and p2 (±Infinity or NaN for a vertical line). */
export function lineSlope(p1: IVec2, p2: IVec2): number {
  return (p2.y - p1.y) / (p2.x - p1.x);
}

/** Calls fn(a, b) for each edge of the polygon, the closing edge last. */
function forEachEdge(polygon: readonly IVec2[], fn: (a: IVec2, b: IVec2) => boolean): boolean {
  const n = polygon.length;
  if (n < 2) return false;
  for (let i = 0; i < n; i++) {
    if (fn(polygon[i]!, polygon[(i + 1) % n]!)) return true;
  }
  return false;
}

/** An edge of the polygon meets the segment (touching counts). */
export function segmentTouchesPolygonEdge(a: IVec2, b: IVec2, polygon: readonly IVec2[]): boolean {
  return forEachEdge(polygon, (p, q) => segmentSegment(a, b, p, q));
}

/** An edge of the polygon crosses the segment at an interior point of both. */
export function segmentCrossesPolygonEdge(a: IVec2, b: IVec2, polygon: readonly IVec2[]): boolean {
  return forEachEdge(polygon, (p, q) => segmentsCross(a, b, p, q));
}

/** Segment and polygon area meet: an edge is met, or the segment lies inside. */
export function segmentPolygon(a: IVec2, b: IVec2, polygon: readonly IVec2[]): boolean {
  if (polygon.length === 0) return false;
  if (polygon.length === 1) return pointOnSegment(polygon[0]!, a, b);
  return segmentTouchesPolygonEdge(a, b, polygon) || pointInPolygon(a, polygon);
}

/** Two polygon areas meet (concave allowed): an edge of one meets an edge of the other, or one holds the other. */
export function polygonPolygon(a: readonly IVec2[], b: readonly IVec2[]): boolean {
  if (a.length === 0 || b.length === 0) return false;
  if (a.length === 1) return pointInPolygon(a[0]!, b);
  if (b.length === 1) return pointInPolygon(b[0]!, a);
  const na = a.length;
  const nb = b.length;
  for (let i = 0; i < na; i++) {
    const a1 = a[i]!;
    const a2 = a[(i + 1) % na]!;
    for (let j = 0; j < nb; j++) {
      if (segmentSegment(a1, a2, b[j]!, b[(j + 1) % nb]!)) return true;
    }
  }
  return pointInPolygon(a[0]!, b) || pointInPolygon(b[0]!, a);
}

/** Every point of inner lies in outer and no edge of inner crosses an edge of outer. */
export function polygonInPolygon(outer: readonly IVec2[], inner: readonly IVec2[]): boolean {
  if (outer.length < 3 || inner.length === 0) return false;
  const n = inner.length;
  for (let i = 0; i < n; i++) {
    if (n > 1 && segmentCrossesPolygonEdge(inner[i]!, inner[(i + 1) % n]!, outer)) return false;
  }
  return inner.every((p) => pointInPolygon(p, outer));
}

/** Polygon area and circle meet: the centre is inside, or an edge comes within the radius. */
export function polygonCircle(polygon: readonly IVec2[], center: IVec2, radius: number): boolean {
  const n = polygon.length;
  if (n === 0) return false;
  if (n === 1) return pointInCircle(polygon[0]!, center, radius);
  if (pointInPolygon(center, polygon)) return true;
  const limit = radius + GEOMETRY_EPSILON * Math.max(1, radius);
  for (let i = 0; i < n; i++) {
    if (distancePointSegment(center, polygon[i]!, polygon[(i + 1) % n]!) <= limit) return true;
  }
  return false;
}

/** Two circles meet (touching rims count). */
export function circleCircle(c1: IVec2, r1: number, c2: IVec2, r2: number): boolean {
  const r = r1 + r2;
  const dx = c1.x - c2.x;
  const dy = c1.y - c2.y;
  return dx * dx + dy * dy <= r * r + GEOMETRY_EPSILON * Math.max(1, r * r);
}

/** Two rectangles meet (shared edges count). */
export function rectRect(a: Rect, b: Rect): boolean {
  return a.x <= b.x + b.width && b.x <= a.x + a.width && a.y <= b.y + b.height && b.y <= a.y + a.height;
}

/** The corners of a rectangle, counter-clockwise from its minimum corner. */
export function rectPoints(r: Rect): Vec2[] {
  return [
    new Vec2(r.x, r.y),
    new Vec2(r.x + r.width, r.y),
    new Vec2(r.x + r.width, r.y + r.height),
    new Vec2(r.x, r.y + r.height),
  ];
}

/** Rectangle and polygon area meet. */
export function rectPolygon(r: Rect, polygon: readonly IVec2[]): boolean {
  if (polygon.length === 0) return false;
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const p of polygon) {
    if (p.x < minX) minX = p.x;
    if (p.x > maxX) maxX = p.x;
    if (p.y < minY) minY = p.y;
    if (p.y > maxY) maxY = p.y;
  }
  if (maxX < r.x || minX > r.x + r.width || maxY < r.y || minY > r.y + r.height) return false;
  return polygonPolygon(rectPoints(r), polygon);
}

/** Rectangle and circle meet. */
export function rectCircle(r: Rect, center: IVec2, radius: number): boolean {
  const cx = Math.max(r.x, Math.min(center.x, r.x + r.width));
  const cy = Math.max(r.y, Math.min(center.y, r.y + r.height));
  return pointInCircle({ x: cx, y: cy }, center, radius);
}

/** Least and greatest x of the points ([0, 0] for none). */
export function minMaxX(points: readonly IVec2[]): [number, number] {
  if (points.length === 0) return [0, 0];
  let min = Infinity;
  let max = -Infinity;
  for (const p of points) {
    if (p.x < min) min = p.x;
    if (p.x > max) max = p.x;
  }
  return [min, max];
}

/** All the tests in one record, for callers that prefer `Intersection.pointInPolygon(...)`. */
export const Intersection = {
  pointOnSegment,
  distancePointSegment,
  pointInPolygon,
  pointInCircle,
  segmentSegment,
  segmentsCross,
  lineLine,
  segmentIntersectionPoint,
  pointOnLineAtX,
  lineSlope,
  segmentTouchesPolygonEdge,
  segmentCrossesPolygonEdge,
  segmentPolygon,
  polygonPolygon,
  polygonInPolygon,
  polygonCircle,
  circleCircle,
  rectRect,
  rectPoints,
  rectPolygon,
  rectCircle,
  minMaxX,
} as const;
