/*
 * Checks that a seed fixes the sequence, that the draws lie in [0, 1), and that a state read
 * before a draw lets another source repeat it.
 */
import { describe, expect, it } from "vitest";
import { RandomSource } from "./Random";

describe("RandomSource", () => {
  it("replays the same sequence from the same seed and saved state", () => {
    const a = new RandomSource(42);
    const first = [a.next(), a.next(), a.next()];
    const b = new RandomSource(42);
    expect([b.next(), b.next(), b.next()]).toEqual(first);
    const state = a.getState();
    const next = a.next();
    b.setState(state);
    expect(b.next()).toBe(next);
    for (const v of first) expect(v >= 0 && v < 1).toBe(true);
  });
});
