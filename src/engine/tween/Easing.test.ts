/*
 * Holds the easing table to its contract: the exact set of names, the end points of every curve,
 * sample values worked out by hand, and the shape of the curves between. The last test covers
 * `getEasing`, which turns a name or a function into a curve.
 */
import { describe, expect, it, vi } from "vitest";
import { easing, getEasing, type EasingName } from "./Easing";

const names = Object.keys(easing) as EasingName[];

describe("easing table", () => {
  it("has every curve the game names", () => {
    const families = ["quad", "cubic", "quart", "quint", "sine", "expo", "circ", "elastic", "back", "bounce"];
    const expected = [
      "linear",
      "smooth",
      "fade",
      ...families.flatMap((f) => [`${f}In`, `${f}Out`, `${f}InOut`]),
    ];
    // Three single curves and ten families of three make 33 names. The lists must match exactly,
    // so a curve added to the table has to be added here too.
    expect(names.sort()).toEqual(expected.sort());
  });

  it.each(names)("%s starts at 0 and ends at 1", (name) => {
    const f = easing[name];
    expect(f(0)).toBeCloseTo(0, 12);
    expect(f(1)).toBeCloseTo(1, 12);
  });

  it.each([
    ["linear", 0.25, 0.25],
    ["smooth", 0.5, 0.5],
    ["smooth", 0.25, 0.15625],
    ["fade", 0.25, 0.103515625],
    ["quadIn", 0.5, 0.25],
    ["quadOut", 0.5, 0.75],
    ["cubicIn", 0.5, 0.125],
    ["cubicInOut", 0.25, 0.0625],
    ["quartOut", 0.5, 0.9375],
    ["quintIn", 0.5, 0.03125],
    ["sineOut", 0.5, Math.SQRT1_2],
    ["sineInOut", 0.5, 0.5],
    ["expoIn", 0.5, 1 / 32],
    ["expoOut", 0.5, 1 - 1 / 32],
    ["circIn", 0.6, 0.2],
    ["backIn", 0.5, -0.0876975],
    ["bounceOut", 0.5, 0.765625],
    ["bounceIn", 0.5, 0.234375],
    ["elasticOut", 0.2, 1.25],
  ] as [EasingName, number, number][])("%s(%f) = %f", (name, t, v) => {
    // For example, `elasticOut` at 0.2 is 2^-2 · sin(π/2) + 1 = 1.25.
    expect(easing[name](t)).toBeCloseTo(v, 5);
  });

  it("in-out curves pass the middle at one half and mirror their halves", () => {
    for (const name of names.filter((n) => n.endsWith("InOut"))) {
      const f = easing[name];
      expect(f(0.5)).toBeCloseTo(0.5, 9);
      // Equal distances either side of the middle must add up to 1, which is what mirrored halves
      // mean.
      expect(f(0.3) + f(0.7)).toBeCloseTo(1, 9);
    }
  });

  it("smooth and fade have zero slope at both ends; back overshoots; elastic rings", () => {
    // A slope estimate over a tiny step: `smooth` gives about 3e-5 here, where a straight line
    // would give 1.
    const h = 1e-5;
    for (const f of [easing.smooth, easing.fade]) {
      expect(f(h) / h).toBeLessThan(1e-3);
      expect((1 - f(1 - h)) / h).toBeLessThan(1e-3);
    }
    expect(easing.backOut(0.6)).toBeGreaterThan(1);
    // The dip is at 0.4, where the sine is -1 and the curve gives 1 - 2^-4 = 0.9375.
    expect(Math.min(...[0.2, 0.3, 0.4].map(easing.elasticOut))).toBeLessThan(1);
  });

  it("resolves names and functions; an unknown name is linear and warns once", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(getEasing("quadIn")(0.5)).toBe(0.25);
    const custom = (t: number) => t * 0.5;
    expect(getEasing(custom)).toBe(custom);
    expect(getEasing(undefined)(0.3)).toBe(0.3);
    expect(getEasing("wobble")(0.3)).toBe(0.3);
    // Warned names are remembered for the life of the module, so this second lookup must stay
    // silent.
    getEasing("wobble");
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
