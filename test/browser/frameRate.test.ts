/*
 * Measures how far the map scrolls by itself in one second at two frame rates and expects equal
 * distances. Each rate gets a fresh page, taken to the map at normal speed; then the frame clock
 * takes over and runs exactly one second of frames.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useBuiltSite } from "./harness";
import { installFrameClock, type ClockWindow } from "./frameClock";
import { ask, until, type Game } from "./play";

type MapGame = Game & { mapCameraX(): number | null; mapScrollTo(room: string): number | null };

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
      // Start, scroll order, frames and reading happen in one call, so no other frame can slip in
      // between.
      return await page.evaluate((rate) => {
        const g = (window as unknown as { __game: MapGame }).__game;
        const from = g.mapCameraX()!;
        const target = g.mapScrollTo("christmasroom1F")!;
        // As many frames as the rate: 60 of 1000 / 60 ms or 120 of 1000 / 120 ms, one second
        // either way.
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
    // Were the building nearer, both runs would stop at it and agree whatever their speed.
    expect(at60.room).toBeGreaterThan(at60.travel);
    expect(at120.travel).toBeCloseTo(at60.travel, 6);
  });
});
