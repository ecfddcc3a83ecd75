import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useBuiltSite } from "./harness";
import { ask, until, type Game } from "./play";

interface FrameClock {
  /** From the next frame on, animation frames run only when `run` asks. */
  take(): Promise<void>;
  /** Runs `frames` animation frames at `hz`. */
  run(frames: number, hz: number): void;
}

type ClockWindow = Window & { __frameClock?: FrameClock };
type MapGame = Game & { mapCameraX(): number | null; mapScrollTo(room: string): number | null };

/** Put into the page before its scripts: requestAnimationFrame under the test's hand once taken. */
function installFrameClock(): void {
  const w = window as ClockWindow;
  const real = w.requestAnimationFrame.bind(w);
  const realCancel = w.cancelAnimationFrame.bind(w);
  let manual = false;
  let now = 0;
  let nextId = 1e9;
  let queue: { id: number; cb: FrameRequestCallback }[] = [];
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
        // the frame the game asked for already runs first, at this same time stamp, and asks here
        real((t) => {
          now = t;
          resolve();
        });
      }),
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

describe("the game's speeds in Chromium do not follow the display's refresh rate", () => {
  const site = useBuiltSite();

  /** Map camera travel in one second of the automatic scroll, at `hz` animation frames a second. */
  async function scrollInOneSecond(hz: number): Promise<{ travel: number; room: number }> {
    const context = await site.browser.newContext({ viewport: { width: 960, height: 540 } });
    try {
      await context.addInitScript(installFrameClock);
      const page: Page = await context.newPage();
      await page.goto(site.url);
      await until(page, (g) => !!g.titleReady?.());
      const start = await ask(page, (g) => g.gameClientPointOf!("Canvas/start"));
      await page.mouse.click(start!.x, start!.y);
      await until(page, (g) => !!g.mapReady?.());
      await page.evaluate(() => (window as ClockWindow).__frameClock!.take());
      return await page.evaluate((rate) => {
        const g = (window as unknown as { __game: MapGame }).__game;
        const from = g.mapCameraX()!;
        const target = g.mapScrollTo("christmasroom1F")!;
        (window as ClockWindow).__frameClock!.run(rate, rate);
        return { travel: Math.abs(g.mapCameraX()! - from), room: Math.abs(target - from) };
      }, hz);
    } finally {
      await context.close();
    }
  }

  it("the map's automatic scroll covers the same distance in one second at 60 and at 120 frames a second", async () => {
    const at60 = await scrollInOneSecond(60);
    const at120 = await scrollInOneSecond(120);
    // 72 units a 1/60 s step, and the building farther than a second of it
    expect(at60.travel).toBeCloseTo(60 * 72, 6);
    expect(at60.room).toBeGreaterThan(at60.travel);
    expect(at120.travel).toBeCloseTo(at60.travel, 6);
  });
});
