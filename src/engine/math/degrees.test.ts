/*
 * Checks sinCosDeg for exact quarter turns, for agreement with Math.sin and Math.cos, for
 * precision at large angles and for non-finite input.
 */
import { describe, expect, it } from "vitest";
import { sinCosDeg } from "./degrees";

/**
 * Shared output pair: each call overwrites it, so results are read before the next one.
 */
const sc = [0, 0];

describe("sinCosDeg", () => {
  it.each([
    [0, 0, 1],
    [-0, 0, 1],
    [90, 1, 0],
    [180, 0, -1],
    [270, -1, 0],
    [-90, -1, 0],
    [450, 1, 0],
    [-720, 0, 1],
    [90 * 1e9, 0, 1],
  ])("%s degrees is exactly (%s, %s)", (deg, sin, cos) => {
    sinCosDeg(deg, sc);
    // Object.is rejects -0 where 0 is expected, which === would let through.
    expect(Object.is(sc[0], sin)).toBe(true);
    expect(Object.is(sc[1], cos)).toBe(true);
  });

  it("agrees with Math.sin and Math.cos within an ulp or two over many turns", () => {
    let seed = 7;
    // A fixed-seed generator, so every run tests the same angles.
    const rnd = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
    for (let i = 0; i < 20000; i++) {
      const deg = (rnd() - 0.5) * 2000;
      const r = (deg * Math.PI) / 180;
      const [s, c] = sinCosDeg(deg, sc) as [number, number];
      // The tolerance grows with the angle because the radians in `r` are themselves rounded, more
      // coarsely the larger they get.
      expect(Math.abs(s - Math.sin(r))).toBeLessThan(1e-15 * (1 + Math.abs(deg)));
      expect(Math.abs(c - Math.cos(r))).toBeLessThan(1e-15 * (1 + Math.abs(deg)));
      expect(s * s + c * c).toBeCloseTo(1, 14);
    }
  });

  it("keeps its precision for angles far from zero", () => {
    // a million turns and 30 degrees: the reduction is exact, where the radians of the whole angle are not
    expect(sinCosDeg(360e6 + 30, sc)[0]).toBeCloseTo(0.5, 15);
    expect(sinCosDeg(360e6 + 60, sc)[1]).toBeCloseTo(0.5, 15);
  });

  it("answers NaN for angles that are not finite", () => {
    for (const deg of [NaN, Infinity, -Infinity]) expect(sinCosDeg(deg, sc)).toEqual([NaN, NaN]);
  });
});
