import { FRAME_TIME } from "./Director";

/**
 * Turns the real time between animation frames into whole game steps of a fixed length, so the game's
 * per-step speeds do not follow the display's refresh rate. A frame a little early or late still counts
 * as one step (up to `slack` of a step), and a slow frame owes at most `maxSteps`: what it owes beyond
 * is dropped, so a stalled page does not race to catch up.
 */
export class FixedStep {
  private owed = 0;

  constructor(
    readonly step = FRAME_TIME,
    readonly maxSteps = 6,
    readonly slack = 0.1,
  ) {}

  /** Adds `seconds` of real time; answers how many steps to run now. */
  advance(seconds: number): number {
    const dt = Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
    this.owed += dt;
    // a frame of 16.5 ms at 60 Hz counts as a step and leaves a small debt for the next one
    let steps = Math.floor((this.owed + this.slack * this.step) / this.step);
    this.owed -= steps * this.step;
    if (steps > this.maxSteps) {
      steps = this.maxSteps;
      this.owed = 0;
    }
    return steps;
  }

  /** Forgets what is owed (after a pause such as a hidden page). */
  reset(): void {
    this.owed = 0;
  }
}
