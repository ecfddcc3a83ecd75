import { describe, expect, it } from "vitest";
import { cosDeg, sinDeg } from "./degrees";

describe("sinDeg and cosDeg", () => {
  it.each([
    [0, 0, 1],
    [90, 1, 0],
    [180, 0, -1],
    [270, -1, 0],
    [-90, -1, 0],
    [450, 1, 0],
    [-720, 0, 1],
    [90 * 1e9, 0, 1],
  ])("%s degrees is exactly (%s, %s)", (deg, sin, cos) => {
    expect(Object.is(sinDeg(deg), sin)).toBe(true);
    expect(Object.is(cosDeg(deg), cos)).toBe(true);
  });

  it("agrees with Math.sin and Math.cos within an ulp or two over many turns", () => {
    let seed = 7;
    const rnd = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
    for (let i = 0; i < 20000; i++) {
      const deg = (rnd() - 0.5) * 2000;
      const r = (deg * Math.PI) / 180;
      expect(Math.abs(sinDeg(deg) - Math.sin(r))).toBeLessThan(1e-15 * (1 + Math.abs(deg)));
      expect(Math.abs(cosDeg(deg) - Math.cos(r))).toBeLessThan(1e-15 * (1 + Math.abs(deg)));
      expect(sinDeg(deg) ** 2 + cosDeg(deg) ** 2).toBeCloseTo(1, 14);
    }
  });

  it("keeps its precision for angles far from zero", () => {
    // 1e6 turns and 30 degrees: the reduction is exact, where the radians of the whole angle are not
    expect(sinDeg(360e6 + 30)).toBeCloseTo(0.5, 15);
    expect(cosDeg(360e6 + 60)).toBeCloseTo(0.5, 15);
  });

  it("answers NaN for angles that are not finite", () => {
    for (const deg of [NaN, Infinity, -Infinity]) {
      expect(sinDeg(deg)).toBeNaN();
      expect(cosDeg(deg)).toBeNaN();
    }
  });
});
