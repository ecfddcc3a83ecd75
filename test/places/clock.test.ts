/*
 * Tests the bedroom's wall clock against a replaced local time. Setting the clock installs a fake
 * "now" and a matching `advance`, which moves that time and the engine forward together, one frame
 * of 1/60 s after another. The timers and the time they read therefore agree, and a test can stop
 * a fraction of a second before or after a minute. The digits are read back from the sprites'
 * frames, not from the clock's own numbers.
 */
import { describe, expect, it, vi } from "vitest";
import { director } from "../../src/engine/core/Director";
import { Node } from "../../src/engine/core/Node";
import type { Sprite } from "../../src/engine/render/Sprite";
import { RoomType } from "../../src/Scripts/Manager/GameDataCenter";
import { ObjectCenter } from "../../src/Scripts/Other/objects/base/ObjectCenter";
import { ALARM_LINE, CLOCK_DIGIT_PREFIX, ClockAlarm, localClock } from "../../src/Scripts/scenes/ClockAlarm";
import type { Harness } from "../startup/harness";
import { captureConsole } from "../support/console";
import { launchInto, placeTestHooks } from "../support/place";

let h: Harness;
placeTestHooks(() => h);

/** A set local clock that runs with the engine's frames. */
function setClock(hh: number, mm: number, ss: number): void {
  // The fake "now" and `advance` share this variable. The date is arbitrary; only hour, minute and
  // second count.
  let ms = new Date(2026, 5, 1, hh, mm, ss).getTime();
  vi.spyOn(localClock, "now").mockImplementation(() => new Date(ms));
  advance = (s: number) => {
    // Rounded to whole frames: 19.9 s become 1194 ticks. The time moves before the tick, so timers
    // that fire in it read the new time.
    for (let i = 0; i < Math.round(s * 60); i++) {
      ms += 1000 / 60;
      director.tick(1 / 60);
    }
  };
}
/**
 * Does nothing until a clock is set. Each call of `setClock` replaces it, so an older start time
 * is no longer driven.
 */
let advance: (s: number) => void = () => {};

async function bedroomClock(): Promise<ClockAlarm> {
  h = await launchInto(RoomType.bedroom);
  let found: ClockAlarm | null = null;
  // Goes through the bottom layer and keeps the first clock it meets.
  ObjectCenter.loopAllNode(ObjectCenter.bottomHolder, (n) => {
    found ??= n.getComponent("ClockAlarm") as ClockAlarm | null;
  });
  expect(found, "the bedroom's wall clock").not.toBeNull();
  return found!;
}

/** The digits the four sprites show, read back from their atlas frames. */
function shown(clock: ClockAlarm): (number | null)[] {
  const atlas = clock.numberAtlas!;
  // In reading order, hour tens to minute ones. A sprite without a frame, or with one that is no
  // digit of the atlas, gives null.
  return [clock.hourTens, clock.hourOnes, clock.minuteTens, clock.minuteOnes].map((s: Sprite | null) => {
    for (let d = 0; d < 10; d++)
      if (s?.spriteFrame && s.spriteFrame === atlas.getSpriteFrame(CLOCK_DIGIT_PREFIX + d)) return d;
    return null;
  });
}

describe("the bedroom's wall clock", () => {
  it("shows the hour in the 12- and 24-hour forms", async () => {
    const clock = await bedroomClock();
    // Hour, minute, 24-hour form or not, and the digits expected. In the 12-hour form 0:05 reads
    // 12:05 and 13:47 reads 01:47, with the leading zero kept.
    const cases: [number, number, boolean, number[]][] = [
      [0, 5, false, [1, 2, 0, 5]],
      [0, 5, true, [0, 0, 0, 5]],
      [12, 30, false, [1, 2, 3, 0]],
      [13, 47, false, [0, 1, 4, 7]],
      [13, 47, true, [1, 3, 4, 7]],
      [9, 0, true, [0, 9, 0, 0]],
    ];
    for (const [hh, mm, h24, digits] of cases) {
      setClock(hh, mm, 10);
      clock.is24HourFormat = h24;
      // No frame is ticked before the digits are read, so this call has to redraw them itself.
      clock.onRunSwitchClick();
      expect(shown(clock), `${hh}:${mm} ${h24 ? "24" : "12"}-hour`).toEqual(digits);
    }
  });

  it("turns over exactly on each minute, blinks its colon every 500 ms and rings its alarm once", async () => {
    const clock = await bedroomClock();
    const log = captureConsole(ALARM_LINE);
    setClock(10, 15, 40);
    clock.is24HourFormat = true;
    clock.setAlarmTime(10, 17);
    // Called after the time and the form are set, so that the display starts from 10:15:40.
    clock.onResetClick();
    expect(shown(clock)).toEqual([1, 0, 1, 5]);
    // Stops 0.1 s short of the minute; the next 0.2 s cross it. An update timed from the start
    // instead of from the full minute would show here.
    advance(19.9);
    expect(shown(clock), "10:15:59.9").toEqual([1, 0, 1, 5]);
    advance(0.2);
    expect(shown(clock), "10:16:00.1").toEqual([1, 0, 1, 6]);
    advance(59.7);
    expect(shown(clock), "10:16:59.8").toEqual([1, 0, 1, 6]);
    advance(0.4);
    expect(shown(clock), "10:17:00.2").toEqual([1, 0, 1, 7]);
    advance(60);
    expect(shown(clock), "10:18:00.2").toEqual([1, 0, 1, 8]);
    // The whole minute 10:17 has gone by, with many ticks in it, yet the alarm line may appear
    // just once.
    expect(log.messages().filter((m) => m.includes(ALARM_LINE))).toHaveLength(1);

    const colon = clock.colonSprite!.node;
    let flips = 0;
    let was = colon.active;
    // Three seconds, frame by frame. Changes are counted instead of states, so it does not matter
    // whether the colon starts lit: one flip every half second makes 6.
    for (let f = 0; f < 180; f++) {
      advance(1 / 60);
      if (colon.active !== was) flips++;
      was = colon.active;
    }
    expect(flips, "flips in 3 s").toBe(6);
  });

  it("stops both timers when destroyed; without its atlas it warns and stays blank", async () => {
    const clock = await bedroomClock();
    setClock(8, 59, 50);
    clock.onResetClick();
    // The spy is the one `setClock` installed, so this has to come after that call.
    const now = vi.mocked(localClock.now);
    const colon = clock.colonSprite!.node;
    clock.node.destroy();
    // A few frames pass before the counts are taken, so reads made during the destruction itself
    // are left out.
    advance(0.1);
    const reads = now.mock.calls.length;
    const blink = colon.active;
    // From 8:59:50.1 this runs to 9:01:05.1, over two minute changes and many blinks that a live
    // timer would have acted on.
    advance(75);
    expect(now.mock.calls.length, "no time read after destroy").toBe(reads);
    expect(colon.active).toBe(blink);

    // one without its digit atlas says so and keeps its digits blank
    const log = captureConsole("ClockAlarm: no digit atlas");
    const bare = new Node("bareClock");
    bare.parent = ObjectCenter.bottomHolder;
    const blank = bare.addComponent(ClockAlarm)!;
    advance(61);
    // 8:59:50 plus 0.1, 75 and 61 seconds is 9:02:06. The clock keeps counting even though it has
    // no digits to show.
    expect(blank.currentMinute, "9:02:06").toBe(2);
    expect(log.messages().some((m) => m.includes("ClockAlarm"))).toBe(true);
  });
});
