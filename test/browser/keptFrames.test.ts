import { mkdirSync, writeFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { differingShare } from "../support/snapshot";
import type { ClockWindow } from "./frameClock";
import { useBuiltSite } from "./harness";
import { openBedroomUnderClock, runFrames, shown } from "./keptPixels";
import { ARTIFACTS, gameWait, objects, pointOf } from "./play";

/**
 * Stops the people's idle loops, every particle system, the balloons' bob and the display cabinets' rows, so
 * nothing in the place moves by itself.
 */
const STILL_SCENE = `(() => {
  const walk = (n) => {
    for (const c of n.components) {
      if ("paused" in c && typeof c.getRenderData === "function") c.paused = true;
      if (typeof c.stopSystem === "function") c.stopSystem();
      if (typeof c.stopBob === "function") c.stopBob(true);
      if (typeof c.counterStart === "function" && "speedValue" in c) c.speedValue = c.speed = 0;
    }
    for (const k of n.children) walk(k);
  };
  walk(window.__game.director.getScene());
})()`;

const drawnFrames = (page: Page) => page.evaluate(() => window.__game!.web.drawnFrames());

/**
 * What the page shows now, drawn by the resting loop, equals a fresh drawing: the test's frame clock holds
 * the game's steps between the two pictures, and gives them back after.
 */
async function expectRestingSameAsFresh(page: Page, name: string): Promise<void> {
  await page.evaluate(() => (window as ClockWindow).__frameClock!.take());
  await expectSameAsFresh(page, name);
  await page.evaluate(() => (window as ClockWindow).__frameClock!.give());
}

/** What the page shows equals what a fresh drawing of the same moment shows. */
async function expectSameAsFresh(page: Page, name: string): Promise<void> {
  const kept = await shown(page);
  await page.evaluate(() => window.__game!.web.draw());
  const fresh = await shown(page);
  mkdirSync(ARTIFACTS, { recursive: true });
  writeFileSync(`${ARTIFACTS}/${name}.png`, kept.png);
  expect(differingShare(kept.pixels, fresh.pixels, 8)).toBe(0);
}

describe("frames that keep the last picture in Chromium", () => {
  const site = useBuiltSite();

  it("show what a fresh drawing shows, standing still and while a tap's tween runs", async () => {
    const { context, page, errors } = await openBedroomUnderClock(site);
    await page.evaluate(STILL_SCENE);
    await page.evaluate(() => (window as ClockWindow).__frameClock!.take());
    await runFrames(page, 10);

    // nothing moves: the frames keep the picture, and it is the right one
    const before = await drawnFrames(page);
    await runFrames(page, 20);
    expect((await drawnFrames(page)) - before).toBeLessThanOrEqual(1);
    await expectSameAsFresh(page, "kept-still");

    // a tap starts the object's squash: the frames of the tween are drawn
    const toy = (await objects(page)).find((o) => o.layer === "middle" && o.holder === null);
    expect(toy).toBeDefined();
    const at = await pointOf(page, toy!.name);
    expect(at).not.toBeNull();
    await page.mouse.click(at!.x, at!.y);
    const tapped = await drawnFrames(page);
    await runFrames(page, 6);
    expect((await drawnFrames(page)) - tapped).toBeGreaterThanOrEqual(5);
    await expectSameAsFresh(page, "kept-tween");
    await runFrames(page, 120);
    await expectSameAsFresh(page, "kept-after-tween");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("stop asking for animation frames while nothing changes; the game's time runs on, a change or a tap brings them back", async () => {
    const { context, page, errors } = await openBedroomUnderClock(site);
    await page.evaluate(STILL_SCENE);
    const resting = () => page.evaluate(() => window.__game!.web.resting());
    await page.waitForFunction(() => window.__game!.web.resting(), null, { timeout: 10_000 });

    // resting: the clock's blinking colon is still drawn, and the game's seconds keep pace with the page's
    const before = await page.evaluate(() => ({
      time: window.__game!.director.getTotalTime(),
      drawn: window.__game!.web.drawnFrames(),
    }));
    // the loop sleeps up to half a second between its steps, at either end of the wait
    await page.waitForTimeout(3000);
    const after = await page.evaluate(() => ({
      time: window.__game!.director.getTotalTime(),
      drawn: window.__game!.web.drawnFrames(),
    }));
    expect(after.time - before.time).toBeGreaterThan(2.4);
    expect(after.drawn - before.drawn).toBeGreaterThanOrEqual(2);
    await expectRestingSameAsFresh(page, "kept-resting");

    // a change made from outside the game wakes the loop at once, and is drawn
    const toy = (await objects(page)).find((o) => o.layer === "middle" && o.holder === null);
    expect(toy).toBeDefined();
    await page.waitForFunction(() => window.__game!.web.resting(), null, { timeout: 10_000 });
    const woken = await page.evaluate(`(() => {
      const find = (n, name) => n.name === name ? n : n.children.map((k) => find(k, name)).find(Boolean) ?? null;
      const node = find(window.__game.director.getScene(), ${JSON.stringify(toy!.name)});
      node.x += 40;
      return !window.__game.web.resting();
    })()`);
    expect(woken).toBe(true);
    await gameWait(page, 0.1);
    await expectRestingSameAsFresh(page, "kept-moved-while-resting");

    // a tap: the frames of its squash are drawn one after another
    await page.waitForFunction(() => window.__game!.web.resting(), null, { timeout: 10_000 });
    const at = await pointOf(page, toy!.name);
    expect(at).not.toBeNull();
    const tappedAt = await page.evaluate(() => window.__game!.web.drawnFrames());
    await page.mouse.click(at!.x, at!.y);
    expect(await resting()).toBe(false);
    await gameWait(page, 0.25);
    expect((await page.evaluate(() => window.__game!.web.drawnFrames())) - tappedAt).toBeGreaterThanOrEqual(
      5,
    );
    expect(errors).toEqual([]);
    await context.close();
  });
});
