import { logError } from "./log";

export const REPEAT_FOREVER = Infinity;

// Tolerance for the sum of many frame steps (7200 x 1/60 is not exactly 120).
const EPSILON = 1e-6;

/** Target of timers scheduled without one; it belongs to no scene and is never paused by the engine. */
export const GLOBAL_TARGET: object = Object.freeze({ name: "global" });

export type ScheduleCallback = (dt: number) => void;

interface TargetRecord {
  target: object;
  paused: boolean;
  /** Whether a pause outlives the record (for a target that does not say how its timers start). */
  remember: boolean;
  timers: Map<ScheduleCallback, Timer>;
}

class Timer {
  elapsed = 0;
  fired = 0;
  done = false;
  /** In the scheduler's run list (timers of a paused target leave it, so a dropped target can be freed). */
  queued = false;
  useDelay: boolean;

  constructor(
    readonly cb: ScheduleCallback,
    readonly record: TargetRecord,
    readonly interval: number,
    /** Extra runs after the first; Infinity = until cancelled. */
    readonly repeat: number,
    readonly delay: number,
    /** Frame in which it was added during an update; it waits for the next frame. */
    readonly addedInFrame: number,
    /** Frame whose late sweep (after the collision pass) runs it instead of the normal one. */
    public lateFrame: number,
  ) {
    this.useDelay = delay > 0;
  }
}

function sanitize(v: number | undefined, fallback: number): number {
  return typeof v === "number" && !Number.isNaN(v) && v >= 0 ? v : fallback;
}

/**
 * Timers keyed by (target, callback).
 * - `schedule(cb, target, interval, repeat, delay)`: the first run comes `delay` seconds after scheduling
 *   when delay > 0, otherwise after `interval`; later runs every `interval`. It runs `repeat + 1` times.
 *   Interval 0 runs every frame. A timer added while a frame is running starts in the next frame.
 * - A timer added between frames inside `asFrameInput` (touch handlers) counts its time from then as any
 *   other, but in its first frame it is advanced and run by `updateLate`, after that frame's collision
 *   pass: a probe armed on a touch end and read 1/60 s later has been through one pass.
 * - At most one run per timer per frame. The remainder of each step carries over, so long intervals do not
 *   drift; after a long hitch the timer does not run a burst of catch-up calls.
 * - A paused target's timers keep their progress and do not advance until it is resumed. The scheduler
 *   holds a paused target only weakly: a detached node or component nobody keeps is freed with its timers.
 * - Scheduling a callback that is already scheduled for the target replaces the old timer.
 * - The callback is called with `this` = target and the seconds since its previous run.
 */
export class Scheduler {
  private _records = new WeakMap<object, TargetRecord>();
  private _timers: Timer[] = [];
  private _frame = 0;
  private _inFrame = false;
  private _inputDepth = 0;
  // Targets paused while they had no timer.
  private _pausedEmpty = new WeakSet<object>();

  /** Called by the director at the start of each frame. */
  beginFrame(): void {
    this._frame++;
    this._inFrame = true;
  }

  /** Called by the director at the end of each frame. */
  endFrame(): void {
    this._inFrame = false;
  }

  /** Runs `fn` as input: timers it adds between frames take their first step in `updateLate`. */
  asFrameInput<T>(fn: () => T): T {
    this._inputDepth++;
    try {
      return fn();
    } finally {
      this._inputDepth--;
    }
  }

  /** `schedule(cb, target, interval, repeat, delay, paused)`, or without a target for the global one. */
  schedule(
    cb: ScheduleCallback,
    target: object,
    interval?: number,
    repeat?: number,
    delay?: number,
    paused?: boolean,
  ): void;
  schedule(cb: ScheduleCallback, interval?: number, repeat?: number, delay?: number): void;
  schedule(cb: ScheduleCallback, ...rest: unknown[]): void {
    if (typeof rest[0] !== "object") rest.unshift(GLOBAL_TARGET);
    const [target, interval, repeat, delay, paused] = rest as [object, number?, number?, number?, boolean?];
    this._schedule(cb, target, interval ?? 0, repeat ?? REPEAT_FOREVER, delay ?? 0, paused);
  }

  private _schedule(
    cb: ScheduleCallback,
    target: object,
    interval: number,
    repeat: number,
    delay: number,
    paused: boolean | undefined,
  ): void {
    if (typeof cb !== "function" || target === null || typeof target !== "object") {
      logError("schedule: needs a callback and a target object");
      return;
    }
    let record = this._records.get(target);
    if (!record) {
      record = {
        target,
        paused: paused ?? this._pausedEmpty.has(target),
        remember: paused === undefined,
        timers: new Map(),
      };
      this._records.set(target, record);
    } else if (paused !== undefined) {
      record.paused = paused;
      record.remember = false;
    }
    const old = record.timers.get(cb);
    if (old) old.done = true;
    const timer = new Timer(
      cb,
      record,
      sanitize(interval, 0),
      Math.floor(sanitize(repeat, REPEAT_FOREVER)),
      sanitize(delay, 0),
      this._inFrame ? this._frame : -1,
      !this._inFrame && this._inputDepth > 0 ? this._frame + 1 : -1,
    );
    record.timers.set(cb, timer);
    if (!record.paused) this._queue(timer);
  }

  private _queue(t: Timer): void {
    if (t.queued || t.done) return;
    t.queued = true;
    this._timers.push(t);
  }

  /** `scheduleOnce(cb, target, delay)` or `scheduleOnce(cb, delay)` on the global target. */
  scheduleOnce(cb: ScheduleCallback, target: object, delay?: number): void;
  scheduleOnce(cb: ScheduleCallback, delay?: number): void;
  scheduleOnce(cb: ScheduleCallback, a?: object | number, b?: number): void {
    if (typeof a === "object" && a !== null) this._schedule(cb, a, 0, 0, b ?? 0, undefined);
    else this._schedule(cb, GLOBAL_TARGET, 0, 0, typeof a === "number" ? a : 0, undefined);
  }

  unschedule(cb: ScheduleCallback, target: object = GLOBAL_TARGET): void {
    const record = this._records.get(target);
    const timer = record?.timers.get(cb);
    if (!record || !timer) return;
    timer.done = true;
    record.timers.delete(cb);
    this._dropIfEmpty(record);
  }

  unscheduleAllForTarget(target: object): void {
    const record = this._records.get(target);
    if (!record) return;
    for (const t of record.timers.values()) t.done = true;
    record.timers.clear();
    this._records.delete(target);
  }

  unscheduleAll(): void {
    for (const t of this._timers) t.done = true;
    this._timers = [];
    this._records = new WeakMap();
  }

  isScheduled(cb: ScheduleCallback, target: object = GLOBAL_TARGET): boolean {
    return this._records.get(target)?.timers.has(cb) ?? false;
  }

  /**
   * Pauses the target's timers, and those it is given later unless `remember` is false (a caller that
   * says whether each new timer starts paused, as components do, need not be remembered).
   */
  pauseTarget(target: object, remember = true): void {
    const record = this._records.get(target);
    if (record) {
      record.paused = true;
      record.remember = remember;
    } else if (remember) this._pausedEmpty.add(target);
  }

  resumeTarget(target: object, remembered = true): void {
    const record = this._records.get(target);
    if (record?.paused) {
      record.paused = false;
      for (const t of record.timers.values()) this._queue(t);
    }
    if (remembered) this._pausedEmpty.delete(target);
  }

  isTargetPaused(target: object): boolean {
    return this._records.get(target)?.paused ?? this._pausedEmpty.has(target);
  }

  /**
   * Seconds of game time until the next timer of a running target is due: 0 while one runs every frame,
   * Infinity when none waits. What a loop that sleeps between frames may sleep for.
   */
  nextDue(): number {
    let soonest = Infinity;
    for (const t of this._timers) {
      if (t.done || t.record.paused) continue;
      const due = t.useDelay ? t.delay : t.interval;
      if (due === 0) return 0;
      soonest = Math.min(soonest, Math.max(0, due - t.elapsed));
    }
    return soonest;
  }

  /** Advances every timer by dt seconds and runs the due ones. */
  update(dt: number): void {
    this._sweep(dt, false);
  }

  /** Second sweep of the frame, after the collision pass: timers added by input in their first frame. */
  updateLate(dt: number): void {
    this._sweep(dt, true);
  }

  private _sweep(dt: number, late: boolean): void {
    const step = sanitize(dt, 0);
    const timers = this._timers;
    const count = timers.length;
    for (let i = 0; i < count; i++) {
      const t = timers[i]!;
      if (t.done || t.record.paused || t.addedInFrame === this._frame) continue;
      if ((t.lateFrame === this._frame) !== late) continue;
      t.lateFrame = -1;
      t.elapsed += step;
      const due = t.useDelay ? t.delay : t.interval;
      if (t.elapsed + EPSILON < due) continue;
      const since = t.elapsed;
      t.elapsed -= due;
      t.useDelay = false;
      // One run per frame: after a hitch longer than the interval, wait for a fresh interval.
      if (t.elapsed > t.interval) t.elapsed = t.interval > 0 ? t.elapsed % t.interval : 0;
      if (t.interval === 0) t.elapsed = 0;
      t.fired++;
      if (t.fired > t.repeat) this._finish(t);
      try {
        t.cb.call(t.record.target, since);
      } catch (err) {
        logError("scheduled callback failed:", err);
      }
    }
    // Drop finished timers and those of paused targets; keep those added during this update (past `count`).
    let w = 0;
    for (let r = 0; r < this._timers.length; r++) {
      const t = this._timers[r]!;
      if (!t.done && !t.record.paused) this._timers[w++] = t;
      else t.queued = false;
    }
    this._timers.length = w;
  }

  private _finish(t: Timer): void {
    t.done = true;
    if (t.record.timers.get(t.cb) === t) {
      t.record.timers.delete(t.cb);
      this._dropIfEmpty(t.record);
    }
  }

  private _dropIfEmpty(record: TargetRecord): void {
    if (record.timers.size > 0) return;
    if (record.paused && record.remember) this._pausedEmpty.add(record.target);
    this._records.delete(record.target);
  }
}
