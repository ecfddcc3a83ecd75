import { mkdirSync, writeFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { PNG } from "pngjs";
import { describe, expect, it } from "vitest";
import { differingShare } from "../support/snapshot";
import { installFrameClock, type ClockWindow } from "./frameClock";
import { useBuiltSite } from "./harness";
import { ARTIFACTS, enterFromTitle, gameWait, objects, pointOf } from "./play";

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

const runFrames = (page: Page, n: number) =>
  page.evaluate((k) => (window as ClockWindow).__frameClock!.run(k, 60), n);

const drawnFrames = (page: Page) => page.evaluate(() => window.__game!.web.drawnFrames());

async function shown(page: Page): Promise<{ png: Buffer; pixels: Uint8Array }> {
  const png = await page.screenshot();
  return { png, pixels: PNG.sync.read(png).data };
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
    const context = await site.browser.newContext({
      viewport: { width: 960, height: 540 },
      deviceScaleFactor: 1,
    });
    await context.addInitScript(installFrameClock);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await page.goto(site.url);
    await enterFromTitle(page, 1);
    await gameWait(page, 1.5);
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
});
