// Page pictures for the tests of what the renderers keep from one frame to the next.
import { mkdirSync, writeFileSync } from "node:fs";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { PNG } from "pngjs";
import { expect } from "vitest";
import { differingShare } from "../support/snapshot";
import { installFrameClock, type ClockWindow } from "./frameClock";
import { ARTIFACTS, enterFromTitle, gameWait } from "./play";

/** A 960 × 540 page in the bedroom, its frames run by the test's frame clock (not yet taken), its errors gathered. */
export async function openBedroomUnderClock(site: {
  readonly browser: Browser;
  readonly url: string;
}): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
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
  return { context, page, errors };
}

/** Runs `n` of the page's frames at 60 Hz under the test's frame clock. */
export const runFrames = (page: Page, n: number) =>
  page.evaluate((k) => (window as ClockWindow).__frameClock!.run(k, 60), n);

/** The page's picture as a PNG and its pixels. */
export async function shown(page: Page): Promise<{ png: Buffer; pixels: Uint8Array }> {
  const png = await page.screenshot();
  return { png, pixels: PNG.sync.read(png).data };
}

/** What the page shows (kept quads and bindings) equals a drawing that writes every quad and binding anew. */
export async function expectSameAsRewritten(page: Page, name: string): Promise<void> {
  // the frames ran at once: a picture they asked for arrives now and shows in the next frame
  await page.evaluate(() => window.__game!.loadsSettled());
  await runFrames(page, 1);
  const kept = await shown(page);
  await page.evaluate(() => {
    const web = window.__game!.web;
    (web.renderer as { forgetKept?: () => void }).forgetKept?.();
    web.draw();
  });
  const rewritten = await shown(page);
  mkdirSync(ARTIFACTS, { recursive: true });
  writeFileSync(`${ARTIFACTS}/${name}.png`, kept.png);
  expect(differingShare(kept.pixels, rewritten.pixels, 8), name).toBe(0);
}
