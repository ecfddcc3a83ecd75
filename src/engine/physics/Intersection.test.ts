/*
 * Pins the plane geometry functions to shapes small enough to work out by hand. The point,
 * segment, polygon and circle cases share two outlines, a convex one and a concave one, and the
 * concave one exposes shortcuts such as comparing bounding boxes. Contact at an edge, corner or
 * rim counts as meeting, whereas segmentsCross wants a true crossing.
 */
import { describe, expect, it } from "vitest";
import { Rect } from "../math/Rect";
import { v2 } from "../math/Vec2";
import {
  circleCircle,
  distancePointSegment,
  lineLine,
  minMaxX,
  pointInCircle,
  pointInPolygon,
  pointOnLineAtX,
  polygonCircle,
  polygonInPolygon,
  polygonPolygon,
  rectPolygon,
  rectRect,
  segmentIntersectionPoint,
  segmentPolygon,
  segmentSegment,
  segmentsCross,
} from "./Intersection";

const square = [v2(0, 0), v2(10, 0), v2(10, 10), v2(0, 10)];
// A "U": two prongs joined at the bottom; the notch between x 3..7 above y 3 is outside.
const cup = [v2(0, 0), v2(10, 0), v2(10, 10), v2(7, 10), v2(7, 3), v2(3, 3), v2(3, 10), v2(0, 10)];

describe("point tests", () => {
  // The row level with a vertex is the delicate one: a horizontal ray from (-1, 10) runs through
  // four vertices of cup and along two of its edges, so careless crossing counts would go wrong.
  it.each([
    ["inside", v2(5, 5), square, true],
    ["on an edge", v2(10, 4), square, true],
    ["on a vertex", v2(0, 10), square, true],
    ["just outside", v2(10.001, 4), square, false],
    ["in a prong of a concave polygon", v2(1, 8), cup, true],
    ["in the notch of a concave polygon", v2(5, 8), cup, false],
    ["on the notch floor", v2(5, 3), cup, true],
    ["level with a vertex, outside", v2(-1, 10), cup, false],
    ["empty polygon", v2(0, 0), [], false],
  ])("point %s", (_name, p, poly, expected) => {
    expect(pointInPolygon(p, poly)).toBe(expected);
  });

  it("reads the same for either winding", () => {
    // Array reverse works in place, so the spread keeps the shared cup unchanged for the other
    // cases.
    expect(pointInPolygon(v2(1, 8), [...cup].reverse())).toBe(true);
    expect(pointInPolygon(v2(5, 8), [...cup].reverse())).toBe(false);
  });

  it.each([
    [v2(3, 4), true], // exactly on the rim (3-4-5)
    [v2(5, 0), true],
    [v2(0, 0), true],
    [v2(3.01, 4), false],
  ])("point %o in circle of radius 5 is %s", (p, expected) => {
    // At (3.01, 4) the squared distance is 9.0601 + 16 = 25.0601, just over 25.
    expect(pointInCircle(p, v2(0, 0), 5)).toBe(expected);
  });

  it("measures the distance to a segment", () => {
    expect(distancePointSegment(v2(5, 3), v2(0, 0), v2(10, 0))).toBe(3);
    // The foot of the perpendicular, x = 13, lies past the end, so the distance runs to (10, 0):
    // legs 3 and 4 give 5.
    expect(distancePointSegment(v2(13, 4), v2(0, 0), v2(10, 0))).toBe(5);
    // With both ends equal the squared length is 0, and dividing a projection by it would give
    // NaN; the distance to that single point is expected.
    expect(distancePointSegment(v2(3, 4), v2(0, 0), v2(0, 0))).toBe(5);
  });
});

describe("lines and segments", () => {
  it("finds where two lines meet, and nothing for parallel lines", () => {
    expect(lineLine(v2(0, 0), v2(2, 2), v2(0, 4), v2(4, 0))).toEqual(v2(2, 2));
    expect(lineLine(v2(0, 0), v2(1, 0), v2(0, 1), v2(5, 1))).toBeNull();
    // lines meet beyond the segments' ends
    expect(lineLine(v2(0, 0), v2(1, 1), v2(10, 0), v2(9, 1))).toEqual(v2(5, 5));
  });

  it.each([
    ["crossing", [v2(0, 0), v2(4, 4), v2(0, 4), v2(4, 0)], true, true],
    ["touching at an end", [v2(0, 0), v2(2, 2), v2(2, 2), v2(4, 0)], true, false],
    ["T junction", [v2(0, 0), v2(4, 0), v2(2, 0), v2(2, 3)], true, false],
    ["collinear overlap", [v2(0, 0), v2(4, 0), v2(2, 0), v2(6, 0)], true, false],
    ["collinear apart", [v2(0, 0), v2(1, 0), v2(2, 0), v2(3, 0)], false, false],
    ["apart", [v2(0, 0), v2(1, 1), v2(3, 0), v2(2, 5)], false, false],
  ] as const)("%s", (_name, [a1, a2, b1, b2], meets, crosses) => {
    expect(segmentSegment(a1, a2, b1, b2)).toBe(meets);
    // Swapping the two segments must not change the answer.
    expect(segmentSegment(b1, b2, a1, a2)).toBe(meets);
    expect(segmentsCross(a1, a2, b1, b2)).toBe(crosses);
  });

  it("gives the meeting point of segments", () => {
    expect(segmentIntersectionPoint(v2(0, 0), v2(4, 4), v2(0, 4), v2(4, 0))).toEqual(v2(2, 2));
    expect(segmentIntersectionPoint(v2(0, 0), v2(1, 1), v2(10, 0), v2(9, 1))).toBeNull();
    // These segments are collinear, so their lines have no single meeting point, yet the one
    // shared end must be returned.
    expect(segmentIntersectionPoint(v2(0, 0), v2(4, 0), v2(4, 0), v2(6, 0))).toEqual(v2(4, 0));
  });

  it("gives the point of a line at an x, also outside the two points", () => {
    expect(pointOnLineAtX(5, v2(0, 0), v2(10, 20))).toEqual(v2(5, 10));
    expect(pointOnLineAtX(-5, v2(0, 0), v2(10, 20))).toEqual(v2(-5, -10));
  });

  it("tests a segment against a polygon area", () => {
    // No edge is crossed here, so an edge test alone would miss it.
    expect(segmentPolygon(v2(2, 2), v2(8, 8), square)).toBe(true); // wholly inside
    expect(segmentPolygon(v2(-5, 5), v2(5, 5), square)).toBe(true); // entering
    expect(segmentPolygon(v2(4, 8), v2(6, 8), cup)).toBe(false); // inside the notch
    expect(segmentPolygon(v2(-5, 20), v2(20, 20), square)).toBe(false);
  });
});

describe("shape against shape", () => {
  it.each([
    ["overlapping", [v2(5, 5), v2(15, 5), v2(15, 15), v2(5, 15)], true],
    ["sharing an edge", [v2(10, 0), v2(20, 0), v2(20, 10), v2(10, 10)], true],
    ["held inside", [v2(2, 2), v2(4, 2), v2(4, 4)], true],
    ["holding it", [v2(-5, -5), v2(20, -5), v2(20, 20), v2(-5, 20)], true],
    ["apart", [v2(11, 0), v2(20, 0), v2(20, 10)], false],
  ])("polygon %s", (_name, other, expected) => {
    // When one shape holds the other no edges cross, so containment has to be found whichever
    // argument is the outer one.
    expect(polygonPolygon(square, other)).toBe(expected);
    expect(polygonPolygon(other, square)).toBe(expected);
  });

  it("tells a shape in the notch of a concave polygon from one on a prong", () => {
    const inNotch = [v2(4, 5), v2(6, 5), v2(6, 9), v2(4, 9)];
    const onProng = [v2(1, 5), v2(2, 5), v2(2, 9)];
    // The bounding boxes overlap, but the shape spans x 4..6 while the prongs stop at 3 and resume
    // at 7.
    expect(polygonPolygon(cup, inNotch)).toBe(false);
    expect(polygonPolygon(cup, onProng)).toBe(true);
    expect(polygonInPolygon(cup, onProng)).toBe(true);
    expect(polygonInPolygon(cup, inNotch)).toBe(false);
  });

  it("polygon in polygon: a shape bridging the notch is not inside, one touching the edge is", () => {
    const bridge = [v2(1, 8), v2(9, 8), v2(9, 9), v2(1, 9)];
    // All four corners of the bridge lie in prongs, so checking vertices alone would wrongly
    // accept it.
    expect(polygonInPolygon(cup, bridge)).toBe(false);
    expect(polygonInPolygon(square, [v2(0, 0), v2(5, 0), v2(5, 5)])).toBe(true);
    expect(polygonInPolygon(square, [v2(5, 5), v2(15, 5), v2(5, 8)])).toBe(false);
  });

  // From (13, 14) the corner (10, 10) is 3 and 4 away, so exactly 5. From (5, 8) each prong is 2
  // away, so radius 1.5 misses and 2 touches.
  it.each([
    ["centre inside", square, v2(5, 5), 1, true],
    ["edge within radius", square, v2(12, 5), 2, true],
    ["touching a corner", square, v2(13, 14), 5, true],
    ["near the corner, outside", square, v2(13, 14), 4.99, false],
    ["inside the notch of a concave polygon", cup, v2(5, 8), 1.5, false],
    ["reaching a prong from the notch", cup, v2(5, 8), 2, true],
  ])("polygon and circle: %s", (_name, poly, c, r, expected) => {
    expect(polygonCircle(poly, c, r)).toBe(expected);
  });

  it("circles and rectangles", () => {
    expect(circleCircle(v2(0, 0), 2, v2(5, 0), 3)).toBe(true);
    expect(circleCircle(v2(0, 0), 2, v2(5.01, 0), 3)).toBe(false);
    expect(rectRect(new Rect(0, 0, 10, 10), new Rect(10, 10, 1, 1))).toBe(true);
    expect(rectRect(new Rect(0, 0, 10, 10), new Rect(10.5, 0, 1, 1))).toBe(false);
    expect(rectPolygon(new Rect(4, 5, 2, 2), cup)).toBe(false);
    // This box spans y 2..4 and so reaches below the notch floor at y 3.
    expect(rectPolygon(new Rect(4, 2, 2, 2), cup)).toBe(true);
  });

  it("gives the x extent of points", () => {
    expect(minMaxX(cup)).toEqual([0, 10]);
    // An empty list gives zeros, not infinities.
    expect(minMaxX([])).toEqual([0, 0]);
  });
});
