/*
 * Pins down the numeric helpers by example: random draws, clamping, line geometry, tests against
 * slanted segments, and averages and walks over points. The random generator is seeded before each
 * test, so sampled results repeat from run to run. Console warnings and logs are silenced but
 * recorded, because several helpers report bad input there while returning undefined or a fallback
 * value. Many cases sit on edges such as equal points, vertical lines, empty lists and reversed
 * ranges, where plain arithmetic would give NaN or infinity.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setRandomSeed } from "../../engine/core/Random";
import { v2 } from "../../engine/math/Vec2";
import { MathModule } from "./MathModule";

let warn: ReturnType<typeof vi.spyOn>;
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // A fixed seed keeps the frequency checks below from failing by chance on some runs.
  setRandomSeed(1234);
  // Replaced by an empty function, so the output stays quiet while calls can still be counted.
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
  log = vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Draws n times and counts how often each value came up. The keys show which values can occur, the
 * counts how often.
 */
function histogram<T>(draw: () => T, n: number): Map<T, number> {
  const h = new Map<T, number>();
  for (let i = 0; i < n; i++) {
    const v = draw();
    h.set(v, (h.get(v) ?? 0) + 1);
  }
  return h;
}

describe("random draws", () => {
  it("rangeRandom floors, swaps and answers a for equal ends", () => {
    // The reversed ends act as 2 and 5 with the upper end left out. With 600 draws over three
    // values, missing one of them is practically impossible.
    expect([...histogram(() => MathModule.rangeRandom(5, 2), 600).keys()].sort()).toEqual([2, 3, 4]);
    // Both ends floor to 3, so the range is empty and the floored end itself is the answer.
    expect(MathModule.rangeRandom(3.7, 3.2)).toBe(3);
    expect(MathModule.rangeRandom(-2, -2)).toBe(-2);
    const draws = histogram(() => MathModule.rangeRandom(0, 1), 50);
    expect([...draws.keys()]).toEqual([0]);
  });

  it("replays the same draws for the same seed", () => {
    const run = () => Array.from({ length: 8 }, () => MathModule.rangeRandom(0, 1000));
    setRandomSeed(99);
    const a = run();
    // Seeding again puts the generator back to the start; without it the second run would continue
    // the sequence and differ.
    setRandomSeed(99);
    expect(run()).toEqual(a);
  });

  it("getRandomResult follows the weights and maps values", () => {
    const n = 20000;
    // The weights add up to 10, so the expected shares are 2/10, 4/10 and 4/10. One digit of
    // closeness allows an error below 0.05, far more than 20000 draws should need.
    const h = histogram(() => MathModule.getRandomResult([2, 4, 4]), n);
    expect((h.get(0) ?? 0) / n).toBeCloseTo(0.2, 1);
    expect((h.get(1) ?? 0) / n).toBeCloseTo(0.4, 1);
    expect((h.get(2) ?? 0) / n).toBeCloseTo(0.4, 1);
    // Zero weights can never be drawn, which leaves index 1 and makes the result certain.
    expect(MathModule.getRandomResult([0, 3, 0], ["a", "b", "c"])).toBe("b");
  });

  // The extra brackets are needed because it.each spreads each row into arguments; the inner array
  // is the weight list. None of these lists has a positive total.
  it.each([[[0, 0]], [[]], [[-1, 0]]])("getRandomResult of weights %j gives nothing", (w) => {
    expect(MathModule.getRandomResult(w)).toBeUndefined();
  });

  it("getRandomArr draws without repeats and empties the list it is given", () => {
    const list = [1, 2, 3, 4, 5];
    const drawn = MathModule.getRandomArr(list, 5);
    expect([...drawn].sort()).toEqual([1, 2, 3, 4, 5]);
    // Drawn values are taken out of the caller's own array, so pass a copy if the list is still
    // needed.
    expect(list).toEqual([]);
    // Asking for more than there is gives everything once, without padding.
    expect(MathModule.getRandomArr([1, 2], 10)).toHaveLength(2);
    expect(MathModule.getRandomArr([], 3)).toEqual([]);
    expect(MathModule.getRandomArr([1, 2], 0)).toEqual([]);
  });

  it("getRandomArr removes every excluded value, adjacent copies too", () => {
    const list = ["a", "x", "x", "b", "x"];
    // With a count of 0 nothing is drawn, but the excluded values are still removed from the list.
    // The neighbouring copies would catch a removal loop that skips the element sliding into the
    // freed place.
    const drawn = MathModule.getRandomArr(list, 0, ["x"]);
    expect(drawn).toEqual([]);
    expect(list).toEqual(["a", "b"]);
    expect(MathModule.getRandomArr(["x", "x"], 2, ["x"])).toEqual([]);
  });

  it("getRandomNum skips except, and warns on a reversed or empty range", () => {
    expect(new Set(Array.from({ length: 200 }, () => MathModule.getRandomNum(0, 3, 1)))).toEqual(
      new Set([0, 2]),
    );
    // The only candidate is 4 and it is excluded, so the result is undefined.
    expect(MathModule.getRandomNum(4, 5, 4)).toBeUndefined();
    expect(MathModule.getRandomNum(5, 5)).toBeUndefined();
    expect(MathModule.getRandomNum(6, 2)).toBeUndefined();
    expect(warn).toHaveBeenCalledWith("参数1必须小于参数2");
    // Three calls gave undefined but only the equal and the reversed range warn; running out of
    // candidates is silent.
    expect(warn).toHaveBeenCalledTimes(2);
  });
});

describe("clamping and lines", () => {
  // The value is the middle argument, between the lower and the upper bound.
  it.each([
    [0, 12, 10, 10],
    [0, -3, 10, 0],
    [0, 5, 10, 5],
    [4, 4, 4, 4],
  ])("clamp(%d, %d, %d) is %d", (min, v, max, out) => {
    expect(MathModule.clamp(min, v, max)).toBe(out);
  });

  it("clamp01 and degreesToRadians", () => {
    // map calls the function detached from its object and adds the index and the array, so clamp01
    // must not rely on "this" or react to extra arguments.
    expect([-1, 0.3, 2].map(MathModule.clamp01)).toEqual([0, 0.3, 1]);
    expect(MathModule.degreesToRadians(180)).toBeCloseTo(Math.PI);
  });

  // Degrees from the first point toward the second, with a sign: the direction (-1, -1) is -135,
  // not 225. Equal points have no direction and give 0.
  it.each([
    [v2(0, 0), v2(1, 0), 0],
    [v2(0, 0), v2(0, 5), 90],
    [v2(0, 0), v2(-1, 0), 180],
    [v2(1, 1), v2(0, 0), -135],
    [v2(3, 3), v2(3, 3), 0],
  ])("getAngle %j -> %j is %d", (a, b, deg) => {
    expect(MathModule.getAngle(a, b)).toBeCloseTo(deg);
  });

  it("quadBezier passes through its ends and bends toward the control point", () => {
    const p0 = v2(0, 0);
    const p1 = v2(50, 100);
    const p2 = v2(100, 0);
    expect(MathModule.quadBezier(p0, p1, p2, 0)).toEqual(v2(0, 0));
    expect(MathModule.quadBezier(p0, p1, p2, 1)).toEqual(v2(100, 0));
    // Halfway the weights are 1/4, 1/2 and 1/4, so x is 25 + 25 = 50 and y is half of 100.
    expect(MathModule.quadBezier(p0, p1, p2, 0.5)).toEqual(v2(50, 50));
  });

  it("lineCoincideLength is the overlap of the x ranges or 0", () => {
    // The ranges 0 to 10 and 4 to 20 share 4 to 10, which is 6; the differing y values play no
    // part.
    expect(MathModule.lineCoincideLength(v2(0, 0), v2(10, 0), v2(4, 9), v2(20, 9))).toBe(6);
    expect(MathModule.lineCoincideLength(v2(0, 0), v2(10, 0), v2(10, 0), v2(20, 0))).toBe(0);
    expect(MathModule.lineCoincideLength(v2(0, 0), v2(3, 0), v2(5, 0), v2(9, 0))).toBe(0);
  });

  it("slope and the point at x, with vertical lines and equal points kept finite", () => {
    expect(MathModule.calculateSlope(v2(0, 0), v2(2, 4))).toBe(2);
    // The slope is (5 - 1) / 2 = 2, so at x = 3 the line has y = 1 + 2 * 3 = 7.
    expect(MathModule.calculateIntersectionPoint(3, v2(0, 1), v2(2, 5))).toEqual(v2(3, 7));
    expect(MathModule.calculateSlope(v2(1, 1), v2(1, 1))).toBe(0);
    // A vertical line has no single y at x = 3, so the first point's y is used.
    expect(MathModule.calculateIntersectionPoint(3, v2(1, 1), v2(1, 9))).toEqual(v2(3, 1));
  });

  it("distance and scale by the smaller side", () => {
    expect(MathModule.getDistance(v2(0, 0), v2(3, 4))).toBe(5);
    expect(MathModule.getDistance(v2(2, 2), v2(2, 2))).toBe(0);
    // The smaller side is 100, so 50 / 100 gives 0.5; a side of zero falls back to 1 on the next
    // line.
    expect(MathModule.calculateScaleByMinSide(200, 100, 50)).toBe(0.5);
    expect(MathModule.calculateScaleByMinSide(0, 100, 50)).toBe(1);
  });

  // The empty string, null and true would all become numbers under plain conversion, so they need
  // to be refused explicitly.
  it.each([
    [3, true],
    ["3.5", true],
    [" 7 ", true],
    [NaN, false],
    ["12px", false],
    ["", false],
    [null, false],
    [true, false],
  ])("isNumeric(%j) is %s", (v, out) => {
    expect(MathModule.isNumeric(v)).toBe(out);
  });
});

describe("slanted segments", () => {
  const centre = v2(0, 0);

  // The result is 3 when both coordinates lie within the segment's ranges, 1 for x alone, 2 for y
  // alone and 0 for neither. It tests ranges and not the line itself: (5, 0) gives 3 although the
  // segment is at y of about 2.89 there.
  it.each([
    [v2(5, 0), 3],
    [v2(5, 100), 1],
    [v2(100, 0), 2],
    [v2(100, 100), 0],
  ])("isInsideSegment of a 30-degree segment at %j is %d", (p, out) => {
    // length 20 at 30 degrees: ends near (-8.66, -5) and (8.66, 5)
    expect(MathModule.isInsideSegment(centre, 20, 30, p)).toBe(out);
  });

  it("a level segment has a single y, so points on it are inside both ranges", () => {
    expect(MathModule.isInsideSegment(v2(10, 10), 20, 0, v2(15, 10))).toBe(3);
    expect(MathModule.isInsideSegment(v2(10, 10), 20, 0, v2(15, 11))).toBe(1);
  });

  it("findSideIntersection answers the ends and the vertical crossings", () => {
    // The last argument picks the side: 1 and 2 answer the left and right end, 3 and 4 the point
    // of the line straight below or above the target.
    const L = MathModule.findSideIntersection(centre, 20, 30, v2(-5, 2), 1);
    expect(L?.x).toBeCloseTo(-8.660254);
    expect(L?.y).toBeCloseTo(-5);
    const R = MathModule.findSideIntersection(centre, 20, 30, v2(5, -2), 2);
    expect(R?.x).toBeCloseTo(8.660254);
    const up = MathModule.findSideIntersection(centre, 20, 0, v2(4, 30), 3);
    expect(up).toEqual(v2(4, 0));
    const down = MathModule.findSideIntersection(centre, 20, 0, v2(4, -30), 4);
    expect(down).toEqual(v2(4, 0));
    expect(log).toHaveBeenCalledWith("目标点在左侧");
    expect(log).toHaveBeenCalledWith("下方垂直交点坐标:", v2(4, 0));
  });

  it("findSideIntersection answers nothing out of range, on the wrong side or on the line", () => {
    // x = 0 is within the segment's range, but y = 50 is far beyond its 5, so no side is
    // considered.
    expect(MathModule.findSideIntersection(centre, 20, 30, v2(0, 50), 1)).toBeUndefined();
    expect(log).toHaveBeenCalledWith("目标点不在线段范围内");
    // The target lies above the line while side 4 asks for one below it; the next case lies
    // exactly on the line and counts as neither.
    expect(MathModule.findSideIntersection(centre, 20, 0, v2(4, 30), 4)).toBeUndefined();
    expect(MathModule.findSideIntersection(centre, 20, 0, v2(4, 0), 3)).toBeUndefined();
  });
});

describe("point sets", () => {
  it("getMultiPointsCenter averages valid points, rounding down", () => {
    expect(MathModule.getMultiPointsCenter([v2(1, 1), v2(2, 2), { x: "a", y: 1 } as never])).toEqual(
      v2(1, 1),
    );
    expect(warn).toHaveBeenCalledTimes(1);
    // The number in the message is the zero-based index, so the third point is reported as 2.
    expect(warn).toHaveBeenCalledWith("【中心计算】第2个坐标点无效：", { x: "a", y: 1 });
    // The mean is -0.5 and becomes -1: rounding goes down, not toward zero.
    expect(MathModule.getMultiPointsCenter([v2(-1, -1), v2(0, 0)])).toEqual(v2(-1, -1));
  });

  it.each([
    [[], "【中心计算】坐标点数组为空或非数组！"],
    [null, "【中心计算】坐标点数组为空或非数组！"],
    [[null, { x: NaN, y: 0 }], "【中心计算】无有效坐标点！"],
  ])("getMultiPointsCenter of %j is the origin with a warning", (pts, message) => {
    expect(MathModule.getMultiPointsCenter(pts as never)).toEqual(v2(0, 0));
    // Only the last warning is compared, because unusable points may each have warned before it.
    expect(warn).toHaveBeenLastCalledWith(message);
  });

  // The step is an upper limit. A length of 9 with step 2 is split into five equal parts of 1.8,
  // so the walk lands exactly on the end; equal points are visited once.
  it.each([
    [v2(0, 0), v2(10, 0), 2, [0, 2, 4, 6, 8, 10]],
    [v2(0, 0), v2(9, 0), 2, [0, 1.8, 3.6, 5.4, 7.2, 9]],
    [v2(3, 3), v2(3, 3), 2, [3]],
    [v2(0, 0), v2(1, 0), 5, [0, 1]],
  ])("drawLineByStep %j -> %j step %d visits x %j", (a, b, step, xs) => {
    const seen: number[] = [];
    MathModule.drawLineByStep(a, b, step, (x) => seen.push(x));
    // Rounded to three decimals so that floating-point noise in values such as 5.4 does not fail
    // the comparison.
    expect(seen.map((x) => Math.round(x * 1000) / 1000)).toEqual(xs);
  });

  // A step of 0 cannot divide the length, so the walk falls back to the start and the end.
  it("drawLineByStep with a step that is not positive takes the two ends", () => {
    const seen: [number, number][] = [];
    MathModule.drawLineByStep(v2(0, 0), v2(4, 4), 0, (x, y) => seen.push([x, y]));
    expect(seen).toEqual([
      [0, 0],
      [4, 4],
    ]);
  });
});
