/*
 * Drives the built demo in Chromium and checks what a player would see: drawn pixels, dragging,
 * fitting to the window, and saving. Mouse input goes through the real canvas, while positions,
 * touches and stored items are read back through `window.__game`. The tests share one `site`, but
 * each opens its own browser context, so positions saved by one are not seen by another. Inside a
 * test, a reload keeps the context and with it the storage. `waitForGame` has to pass after a load
 * before the hook is used with `!`.
 */
import { mkdirSync } from "node:fs";
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { useBuiltSite } from "./harness";

const ARTIFACTS = "test-artifacts";

/** Waits until the demo is running and a few frames are on the canvas. */
async function waitForGame(page: Page): Promise<void> {
  // The optional chain lets the poll run while the page is still loading, when the hook may not
  // exist yet. The `null` fills the argument slot, so that the timeout lands in the options
  // parameter.
  await page.waitForFunction(() => window.__game?.ready === true && window.__game.web.frames() > 3, null, {
    timeout: 20_000,
  });
}

/** Share of sampled canvas pixels that differ from the top-left pixel (0 for a blank canvas). */
async function paintedShare(page: Page): Promise<number> {
  return page.evaluate(() => {
    const c = document.getElementById("game") as HTMLCanvasElement;
    const d = c.getContext("2d")!.getImageData(0, 0, c.width, c.height).data;
    let differing = 0;
    let samples = 0;
    // Four bytes make a pixel, so this reads every 97th one: about 21,400 samples on a 1920 x 1080
    // canvas. As 97 does not divide the width, the sampled columns shift from row to row instead
    // of forming stripes.
    for (let i = 0; i < d.length; i += 4 * 97) {
      samples++;
      // The red, green and blue differences are summed and alpha is ignored. A pixel 10 off in all
      // three channels sums to 30 and still counts as the same colour.
      if (Math.abs(d[i]! - d[0]!) + Math.abs(d[i + 1]! - d[1]!) + Math.abs(d[i + 2]! - d[2]!) > 30)
        differing++;
    }
    return differing / samples;
  });
}

describe("the built page in Chromium", () => {
  const site = useBuiltSite();

  it("draws the demo, drags a sprite with the mouse and keeps it there after a reload", async () => {
    const context = await site.browser.newContext({
      viewport: { width: 960, height: 540 },
      deviceScaleFactor: 2,
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await page.goto(`${site.url}?demo`);
    await waitForGame(page);

    const size = await page.evaluate(() => {
      const c = document.getElementById("game") as HTMLCanvasElement;
      return { w: c.width, h: c.height, cssW: c.clientWidth, cssH: c.clientHeight };
    });
    // The backing store follows the device scale factor of 2 while the layout size stays in CSS
    // pixels: 960 x 2 = 1920 and 540 x 2 = 1080.
    expect(size).toEqual({ w: 1920, h: 1080, cssW: 960, cssH: 540 });
    expect(await paintedShare(page)).toBeGreaterThan(0.2);
    expect(
      await page.evaluate(() =>
        [...document.fonts].some((f) => f.family.includes("Fredoka") && f.status === "loaded"),
      ),
    ).toBe(true);
    mkdirSync(ARTIFACTS, { recursive: true });
    await page.screenshot({ path: `${ARTIFACTS}/demo.png` });

    const before = await page.evaluate(() => window.__game!.positionOf("ball"));
    const at = await page.evaluate(() => window.__game!.clientPointOf("ball"));
    expect(before && at).toBeTruthy();
    await page.mouse.move(at!.x, at!.y);
    await page.mouse.down();
    // Ten small moves end 200 px right of the start and 100 px above it. Page y grows downwards
    // and the game's y upwards, so the rise is expected as a positive 200 units.
    for (let i = 1; i <= 10; i++) await page.mouse.move(at!.x + i * 20, at!.y - i * 10);
    await page.mouse.up();
    const after = await page.evaluate(() => window.__game!.positionOf("ball"));
    // 200 x 100 CSS pixels at 2 design units per pixel
    expect(after!.x - before!.x).toBeCloseTo(400, -1);
    // A precision of -1 accepts a difference below 5 units, which leaves room for rounding between
    // page and design units.
    expect(after!.y - before!.y).toBeCloseTo(200, -1);

    mkdirSync(ARTIFACTS, { recursive: true });
    await page.screenshot({ path: `${ARTIFACTS}/demo-after-drag.png` });

    await page.reload();
    await waitForGame(page);
    const reloaded = await page.evaluate(() => window.__game!.positionOf("ball"));
    // The save keeps whole units, so the position before the reload is rounded before the two are
    // compared.
    expect(reloaded).toEqual({ x: Math.round(after!.x), y: Math.round(after!.y) });
    await page.screenshot({ path: `${ARTIFACTS}/demo-after-reload.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, 60_000);

  it("letterboxes a tall window, fits again on a turn and cancels a drag that leaves the canvas", async () => {
    const context = await site.browser.newContext({ viewport: { width: 600, height: 800 } });
    const page = await context.newPage();
    await page.goto(`${site.url}?demo`);
    await waitForGame(page);
    const box = await page.evaluate(() => {
      const r = document.getElementById("game")!.getBoundingClientRect();
      return { left: r.left, top: r.top, width: r.width, height: r.height };
    });
    expect(box.width).toBe(600);
    // A 4:3 canvas 600 px wide is 450 px high, which leaves (800 - 450) / 2 = 175 px above it. One
    // pixel of slack covers rounding.
    expect(Math.abs(box.height - 600 / (4 / 3))).toBeLessThanOrEqual(1);
    expect(Math.abs(box.top - (800 - box.height) / 2)).toBeLessThanOrEqual(1);

    // turning the tablet: the canvas is fitted again
    await page.setViewportSize({ width: 800, height: 600 });
    // The fit follows the resize at some later moment, so each turn is waited out. Ending at 600 x
    // 800 again keeps the `box` measured earlier valid for the drag below.
    await page.waitForFunction(() => document.getElementById("game")!.clientWidth === 800);
    await page.setViewportSize({ width: 600, height: 800 });
    await page.waitForFunction(() => document.getElementById("game")!.clientWidth === 600);

    const at = await page.evaluate(() => window.__game!.clientPointOf("apple"));
    await page.mouse.move(at!.x, at!.y);
    await page.mouse.down();
    await page.mouse.move(at!.x + 30, at!.y);
    const dragging = await page.evaluate(() => window.__game!.input.getTouches().length);
    // The target is 100 px below the canvas, at about y = 725, which is still inside the 800 px
    // window. The button stays down, so the touch count can drop to 0 only because the pointer
    // left the canvas.
    await page.mouse.move(at!.x + 30, box.top + box.height + 100, { steps: 5 });
    const afterLeave = await page.evaluate(() => window.__game!.input.getTouches().length);
    await page.mouse.up();
    expect([dragging, afterLeave]).toEqual([1, 0]);
    await context.close();
  }, 60_000);

  it("raises hide and show with page visibility, saving on hide, and reports a failed fetch", async () => {
    const context = await site.browser.newContext({ viewport: { width: 800, height: 450 } });
    const page = await context.newPage();
    await page.goto(`${site.url}?demo`);
    await waitForGame(page);
    const result = await page.evaluate(async () => {
      const g = window.__game!;
      const events: string[] = [];
      g.game.on("hide", () => events.push("hide"));
      g.game.on("show", () => events.push("show"));
      g.demo!.movable["box"]!.setPosition(123, -45);
      const setVisibility = (state: string) => {
        // An own property on `document` shadows the built-in getter. It must be configurable, or
        // the second call, for "visible", would throw.
        Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
        document.dispatchEvent(new Event("visibilitychange"));
      };
      setVisibility("hidden");
      // `dispatchEvent` runs its listeners before returning, and nothing is awaited here, so the
      // save has to be complete by the end of the hide event. With nothing stored, `saved` is
      // undefined and the assertion reports it.
      const saved = JSON.parse(g.storedItem("demo.positions") ?? "{}").box;
      setVisibility("visible");
      return { events, saved, missing: await g.bundleLoadError("no-such-bundle") };
    });
    expect(result.events).toEqual(["hide", "show"]);
    expect(result.saved).toEqual([123, -45]);
    expect(result.missing).toMatch(/no-such-bundle.*404/);
    await context.close();
  }, 60_000);
});
