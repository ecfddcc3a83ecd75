import { GameDataCenter } from "../Manager/GameDataCenter";

/**
 * The inertia that keeps a camera gliding after the finger lifts: one instance for the run (the data
 * hub's `moveSliding`), shared by the world map and the place camera, used as a plain object.
 */
export class _moveSliding {
  /** Moves of the current drag that scrolled. */
  addMoveCount = 0;
  inertialSliding = false;
  slidingCount = 0;
  maxSlidingFrame = 0;
  curSlidingSpeed = 0;

  init(): void {
    this.addMoveCount = 0;
    this.inertialSliding = false;
    this.slidingCount = 0;
    this.maxSlidingFrame = 0;
    this.curSlidingSpeed = 0;
  }

  addMoveCountHandle(reset = false): void {
    this.addMoveCount = reset ? 0 : this.addMoveCount + 1;
  }

  /** Starts gliding from the drag's last step: min(12 × moves, 100) frames at twice that step, easing out. */
  slidingStart(lastStep: number): void {
    if (this.addMoveCount <= 0 || !lastStep || !Number.isFinite(lastStep)) return;
    this.inertialSliding = true;
    this.slidingCount = 0;
    this.maxSlidingFrame = Math.min(12 * this.addMoveCount, 100);
    this.curSlidingSpeed = 2 * lastStep;
  }

  /** One frame of gliding: hands this frame's step to `apply`; stops after the last frame. */
  slidingUpdate(apply: (step: number) => void): void {
    if (!this.inertialSliding) return;
    this.slidingCount++;
    if (this.slidingCount > this.maxSlidingFrame) {
      this.inertialSliding = false;
      return;
    }
    const t = this.slidingCount / this.maxSlidingFrame;
    if (this.slidingCount >= this.maxSlidingFrame) this.inertialSliding = false;
    apply(this.curSlidingSpeed * Math.pow(2, -10 * t));
  }

  slidingEnd(): void {
    this.inertialSliding = false;
  }
}

declare module "../Manager/GameDataCenter" {
  interface LiveRefTypes {
    moveSliding: _moveSliding;
  }
}

/** The run's one slider, created by the first scene that needs it. */
export function sharedMoveSliding(): _moveSliding {
  let s = GameDataCenter.moveSliding;
  if (!(s instanceof _moveSliding)) {
    s = new _moveSliding();
    GameDataCenter.moveSliding = s;
  }
  return s;
}
