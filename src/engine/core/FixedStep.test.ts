/*
 * Feeds made-up frame times to a fresh clock and checks how many whole steps come out, in total
 * over a run or frame by frame. Times are listed in milliseconds and handed over in seconds.
 */
import { describe, expect, it } from "vitest";
import { FixedStep } from "./FixedStep";

/** Steps run over `frames` animation frames of `ms` each (one jittered list when given). */
function stepsOver(frameMs: number[]): number {
  const clock = new FixedStep();
  return frameMs.reduce((n, ms) => n + clock.advance(ms / 1000), 0);
}

const repeat = (ms: number, n: number) => Array.from({ length: n }, () => ms);

describe("fixed game steps from animation frames", () => {
  it.each([
    ["60 Hz", repeat(1000 / 60, 60), 60],
    ["60 Hz with jitter", repeat(1000 / 60, 60).map((ms, i) => ms + (i % 2 ? 0.9 : -0.9)), 60],
    ["120 Hz", repeat(1000 / 120, 120), 60],
    ["144 Hz", repeat(1000 / 144, 144), 60],
    ["20 Hz", repeat(50, 20), 60],
    ["10 Hz", repeat(100, 10), 60],
    ["a frame of 2 s owes six steps only", [2000], 6],
    ["no time, or a clock going back", [0, -5, Number.NaN], 0],
  ])("%s", (_what, frames, steps) => {
    expect(stepsOver(frames)).toBe(steps);
  });

  it("a frame at 60 Hz runs one step each, never none and two", () => {
    const clock = new FixedStep();
    // The offsets cycle through -0.5, 0 and +0.5 ms, so the debt never passes about 0.5 ms and
    // stays within the slack.
    const per = repeat(1000 / 60, 600).map((ms, i) => clock.advance((ms + (i % 3) * 0.5 - 0.5) / 1000));
    expect(new Set(per)).toEqual(new Set([1]));
  });
});
