/**
 * Seeded random source (mulberry32). Game code draws from here, never from Math.random,
 * so a test that sets the seed replays the same run; the state can be saved and restored.
 */
export class RandomSource {
  private state: number;

  constructor(seed = 0x2f6b_1a3d) {
    this.state = seed >>> 0;
  }

  /** A float in [0, 1). */
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  seed(seed: number): void {
    this.state = seed >>> 0;
  }

  getState(): number {
    return this.state;
  }

  setState(state: number): void {
    this.state = state >>> 0;
  }
}

const defaultSeed = (Date.now() ^ 0x5bd1e995) >>> 0;

/** The process-wide source; the browser seeds it from the time, tests with a fixed value. */
export const random = new RandomSource(defaultSeed);

/** Drop-in for Math.random(). */
export function randomValue(): number {
  return random.next();
}

export function setRandomSeed(seed: number): void {
  random.seed(seed);
}
