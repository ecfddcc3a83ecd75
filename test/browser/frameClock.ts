// requestAnimationFrame under a test's hand: the page's frames run only when the test asks.

export interface FrameClock {
  /** From the next frame on, animation frames run only when `run` asks. */
  take(): Promise<void>;
  /** Runs `frames` animation frames at `hz`. */
  run(frames: number, hz: number): void;
  /** The browser runs the animation frames again, first the ones asked for meanwhile. */
  give(): void;
}

export type ClockWindow = Window & { __frameClock?: FrameClock };

/** Put into the page before its scripts: requestAnimationFrame under the test's hand once taken. */
export function installFrameClock(): void {
  const w = window as ClockWindow;
  const real = w.requestAnimationFrame.bind(w);
  const realCancel = w.cancelAnimationFrame.bind(w);
  let manual = false;
  let now = 0;
  let nextId = 1e9;
  let queue: { id: number; cb: FrameRequestCallback }[] = [];
  const web = () => (w as { __game?: { web?: { restWhenStill(allowed: boolean): void } } }).__game?.web;
  w.requestAnimationFrame = (cb) => {
    if (!manual) return real(cb);
    const id = nextId++;
    queue.push({ id, cb });
    return id;
  };
  w.cancelAnimationFrame = (id) => {
    queue = queue.filter((q) => q.id !== id);
    realCancel(id);
  };
  w.__frameClock = {
    take: () =>
      new Promise((resolve) => {
        manual = true;
        // the game's steps come only from this clock's frames, never from the loop's resting timer
        web()?.restWhenStill(false);
        // the frame the game asked for already runs first, at this same time stamp, and asks here
        real((t) => {
          now = t;
          resolve();
        });
      }),
    give() {
      manual = false;
      web()?.restWhenStill(true);
      const due = queue;
      queue = [];
      for (const q of due) real(q.cb);
    },
    run(frames, hz) {
      for (let i = 0; i < frames; i++) {
        now += 1000 / hz;
        const due = queue;
        queue = [];
        for (const q of due) q.cb(now);
      }
    },
  };
}
