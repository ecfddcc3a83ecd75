/** Wall clock behind one seam so tests and the game read the same injectable time. */
export interface WallClock {
  /** Milliseconds since the Unix epoch. */
  now(): number;
}

const systemClock: WallClock = { now: () => Date.now() };
let current: WallClock = systemClock;

export function setWallClock(clock: WallClock | null): void {
  current = clock ?? systemClock;
}

export function nowMs(): number {
  return current.now();
}

/** The local date and time of the injected clock. */
export function nowDate(): Date {
  return new Date(current.now());
}

/** A clock for tests: starts at a fixed instant and moves only when told. */
export class ManualWallClock implements WallClock {
  constructor(private ms = Date.UTC(2026, 0, 1, 9, 0, 0)) {}
  now(): number {
    return this.ms;
  }
  set(ms: number): void {
    this.ms = ms;
  }
  advance(ms: number): void {
    this.ms += ms;
  }
}
