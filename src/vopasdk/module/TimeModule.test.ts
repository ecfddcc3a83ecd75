/*
 * Checks TimeModule with a clock that is moved by hand, so no result depends on when the tests
 * run. Clock tests install a ManualWallClock through setWallClock, and the clean-up takes it out
 * again because it is shared by the whole module. The tables for day counts and countdown texts
 * need no clock.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ManualWallClock, setWallClock } from "../../engine/core/Clock";
import { TimeModule } from "./TimeModule";

afterEach(() => {
  setWallClock(null);
  vi.restoreAllMocks();
});

describe("TimeModule", () => {
  it("reads the injected clock", () => {
    const clock = new ManualWallClock(1_700_000_000_500);
    setWallClock(clock);
    expect(TimeModule.getNowTime()).toBe(1_700_000_000_500);
    expect(TimeModule.getNowSeconds()).toBe(1_700_000_000);
    clock.advance(600);
    // 600 ms on from .500 is 1_700_000_001_100, which rounds down to the next whole second.
    expect(TimeModule.getNowSeconds()).toBe(1_700_000_001);
  });

  it("gives the local date, the same text all day long", () => {
    // Built from local date parts because getCurrentDate reads local parts, so the expected text
    // is the same in any time zone.
    const clock = new ManualWallClock(new Date(2026, 0, 5, 0, 0, 1).getTime());
    setWallClock(clock);
    expect(TimeModule.getCurrentDate()).toBe("2026-01-05");
    clock.set(new Date(2026, 0, 5, 23, 59, 59).getTime());
    expect(TimeModule.getCurrentDate()).toBe("2026-01-05");
    clock.advance(1000);
    expect(TimeModule.getCurrentDate()).toBe("2026-01-06");
  });

  it.each([
    ["2026-01-05", "2026-01-06", 1],
    ["2026-01-05", "2026-01-05", 0],
    ["2026-02-28", "2026-03-01", 1],
    ["2025-12-31", "2026-01-01", 1],
    ["2026-01-06", "2026-01-05", -1],
    ["2026-3-9", "2026-03-10", 1],
    ["1970-01-01", "1970-01-31", 30],
  ])("getDaysBetween(%s, %s) is %d", (a, b, days) => {
    expect(TimeModule.getDaysBetween(a, b)).toBe(days);
  });

  it("counts days between dates the module itself wrote", () => {
    // Month 2 is March. Starting at noon keeps the step of 24 hours on the next date even where
    // the clocks change by an hour that night.
    const clock = new ManualWallClock(new Date(2026, 2, 28, 12).getTime());
    setWallClock(clock);
    const first = TimeModule.getCurrentDate();
    clock.advance(86_400_000);
    expect(TimeModule.getDaysBetween(first, TimeModule.getCurrentDate())).toBe(1);
  });

  it("answers 0 for a text that is not a date", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // Equal dates also give 0, so the warning is what tells the two cases apart.
    expect(TimeModule.getDaysBetween("never", "2026-01-01")).toBe(0);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  // 3725 seconds are 62 minutes and 5 seconds; with hours shown, the 62 splits into 1 hour and 2
  // minutes. Fractions are cut off and negative input counts as zero.
  it.each([
    [494, false, "08:14"],
    [1800, false, "30:00"],
    [0, false, "00:00"],
    [-5, false, "00:00"],
    [3725, false, "62:05"],
    [3725, true, "01:02:05"],
    [59.9, false, "00:59"],
  ])("timeFormat(%d, %s) is %s", (s, hours, text) => {
    expect(TimeModule.timeFormat(s, hours)).toBe(text);
  });
});
