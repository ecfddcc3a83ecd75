/*
 * Drives a slider through whole glides and checks the steps it hands out: how many, the first and
 * the last. A helper counts moves, starts the glide and collects steps until the slider stops; the
 * closing test reads the slider's fields directly.
 */
import { describe, expect, it } from "vitest";
import { _moveSliding } from "./moveSliding";

/** The steps a slider hands out after `moves` counted moves and a last step of `step`. */
function glide(moves: number, step: number): number[] {
  const s = new _moveSliding();
  for (let i = 0; i < moves; i++) s.addMoveCountHandle();
  s.slidingStart(step);
  const out: number[] = [];
  // The bound of 200 lies above the slider's cap of 100 frames, so a glide that never stops fails
  // on its length instead of hanging.
  for (let i = 0; i < 200 && s.inertialSliding; i++) s.slidingUpdate((v) => out.push(v));
  return out;
}

describe("the inertia slider", () => {
  // 3 moves give 12 × 3 = 36 frames; 10 moves would give 120 and are cut to 100.
  it.each([
    [10, 20, 100, 40 * Math.pow(2, -0.1)],
    [3, 20, 36, 40 * Math.pow(2, -10 / 36)],
    [1, -5, 12, -10 * Math.pow(2, -10 / 12)],
  ])(
    "after %i moves and a last step of %i glides %i frames, the first of %f",
    (moves, step, frames, first) => {
      const steps = glide(moves, step);
      expect(steps).toHaveLength(frames);
      expect(steps[0]).toBeCloseTo(first, 9);
      expect(steps[frames - 1]).toBeCloseTo(2 * step * Math.pow(2, -10), 9);
    },
  );

  it.each([
    ["no counted move", 0, 20],
    ["a last step of 0", 4, 0],
  ])("does not start after %s", (_what, moves, step) => {
    expect(glide(moves, step)).toEqual([]);
  });

  it("a reset count, init and slidingEnd stop it", () => {
    const s = new _moveSliding();
    s.addMoveCountHandle();
    s.addMoveCountHandle(true);
    s.slidingStart(10);
    expect(s.inertialSliding).toBe(false);
    s.addMoveCountHandle();
    s.slidingStart(10);
    s.slidingEnd();
    expect(s.inertialSliding).toBe(false);
    // slidingEnd keeps the move count, so this start glides again and init has something to stop.
    s.slidingStart(10);
    s.init();
    expect([s.inertialSliding, s.addMoveCount, s.maxSlidingFrame]).toEqual([false, 0, 0]);
  });
});
