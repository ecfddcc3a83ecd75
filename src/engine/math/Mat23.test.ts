/*
 * Checks that Mat23 builds, combines, applies and inverts affine maps, including singular ones and
 * exact quarter turns.
 */
import { describe, expect, it } from "vitest";
import { Mat23 } from "./Mat23";

describe("Mat23", () => {
  it("composes translate * rotate * scale, applies, multiplies and inverts", () => {
    const m = Mat23.fromTRS(10, 20, 90, 2, 3);
    // (1, 0) scales to (2, 0), turns to (0, 2) and moves to (10, 22); exact equality holds because
    // quarter turns carry no rounding.
    expect(m.apply({ x: 1, y: 0 })).toEqual({ x: 10, y: 22 });
    expect(m.apply({ x: 0, y: 1 })).toEqual({ x: 7, y: 20 });
    const n = Mat23.fromTRS(-5, 0, 0, -1, 1);
    const p = { x: 3, y: 4 };
    const both = m.multiply(n).apply(p);
    const step = m.apply(n.apply(p));
    expect(both.x).toBeCloseTo(step.x, 12);
    expect(both.y).toBeCloseTo(step.y, 12);
    const back = m.invert().apply(m.apply(p));
    expect(back.x).toBeCloseTo(3, 12);
    expect(back.y).toBeCloseTo(4, 12);
    expect(m.multiply(m.invert()).equals(new Mat23(), 1e-12)).toBe(true);
  });

  it("inverts a singular matrix to zeros instead of producing NaN", () => {
    // A zero x scale makes the determinant 0, which has no reciprocal.
    const z = Mat23.fromTRS(5, 5, 30, 0, 1).invert();
    expect(z.apply({ x: 9, y: 9 })).toEqual({ x: 0, y: 0 });
  });

  it.each([
    [90, 0, 1],
    [180, -1, 0],
    [-90, 0, -1],
    [450, 0, 1],
  ])("rotates exactly by quarter turns (%i degrees)", (deg, x, y) => {
    const q = Mat23.fromTRS(0, 0, deg, 1, 1).apply({ x: 1, y: 0 });
    // Adding 0 turns -0 into 0, which toEqual tells apart.
    expect([q.x + 0, q.y + 0]).toEqual([x, y]);
  });
});
