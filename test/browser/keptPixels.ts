// Page pictures for the tests of what the renderers keep from one frame to the next.
import { mkdirSync, writeFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { PNG } from "pngjs";
import { expect } from "vitest";
import { differingShare } from "../support/snapshot";
import type { ClockWindow } from "./frameClock";
import { ARTIFACTS } from "./play";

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
