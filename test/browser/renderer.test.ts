/*
 * Compares the two renderers by reading their drawing buffers back and measuring the share of
 * pixels that differ. The first test draws one fixture with Canvas2D and then with WebGL, and
 * keeps both images as references: the WebGL one for the restored context, the Canvas2D one for
 * the final fallback. Its steps therefore depend on their order. The second test starts the real
 * game once with each renderer and checks that something was drawn.
 */
import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { PNG } from "pngjs";
import { writeFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { differingShare } from "../support/snapshot";
import { useBuiltSite } from "./harness";

const ARTIFACTS = "test-artifacts";
const W = 960;
const H = 540;

/**
 * Waiting for more than three frames after ready keeps a comparison from reading a canvas that has
 * not been drawn yet.
 */
async function open(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.waitForFunction(() => window.__game?.ready === true && window.__game.web.frames() > 3, null, {
    timeout: 30_000,
  });
}

/** The whole drawing buffer, drawn anew, as RGBA rows top-down. */
async function pixels(page: Page): Promise<Uint8Array> {
  const b64 = await page.evaluate(() => {
    const c = window.__game!.web.canvas;
    const px = window.__game!.web.readPixels(0, 0, c.width, c.height);
    let s = "";
    // Spreading passes every byte as a separate argument, and engines limit how many a call may
    // take, so the buffer goes in pieces of 32,768. A 960 by 540 image has 2,073,600 bytes and
    // takes 64 pieces.
    for (let i = 0; i < px.length; i += 0x8000) s += String.fromCharCode(...px.subarray(i, i + 0x8000));
    return btoa(s);
  });
  return new Uint8Array(Buffer.from(b64, "base64"));
}

/**
 * Takes pixels for exactly W by H; a longer buffer would make the copy into the image throw.
 */
function save(name: string, px: Uint8Array): void {
  mkdirSync(ARTIFACTS, { recursive: true });
  const png = new PNG({ width: W, height: H });
  png.data.set(px);
  writeFileSync(`${ARTIFACTS}/${name}.png`, PNG.sync.write(png));
}

describe("the WebGL and Canvas2D renderers in Chromium", () => {
  const site = useBuiltSite();

  it("draw the renderer fixture alike, and WebGL survives a lost context", async () => {
    const context = await site.browser.newContext({
      viewport: { width: W, height: H },
      deviceScaleFactor: 1,
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    const warnings: string[] = [];
    // Kept for the end of the test, where the switch to Canvas2D has to have announced itself with
    // a warning.
    page.on("console", (m) => m.type() === "warning" && warnings.push(m.text()));

    await open(page, `${site.url}?fixture&renderer=canvas`);
    expect(await page.evaluate(() => window.__game!.web.rendererKind())).toBe("canvas");
    const canvas2d = await pixels(page);
    save("fixture-canvas2d", canvas2d);

    await open(page, `${site.url}?fixture`);
    expect(await page.evaluate(() => window.__game!.web.rendererKind())).toBe("webgl");
    const webgl = await pixels(page);
    save("fixture-webgl", webgl);
    // edges, filtering and text raster differ a little; shapes, colours, masks and tints may not
    expect(differingShare(webgl, canvas2d, 48)).toBeLessThan(0.01);
    // The same two images under a stricter tolerance, and so with a larger allowed share: 5
    // percent where the coarse comparison allows 1.
    expect(differingShare(webgl, canvas2d, 8)).toBeLessThan(0.05);
    // the batches: far fewer draw calls than the Canvas2D renderer's images
    const glDraws = await page.evaluate(() => window.__game!.web.lastStats().draws);
    expect(glDraws).toBeLessThan(30);

    // a lost context: the game goes on; once it is back every texture is uploaded again
    const before = await page.evaluate(() => {
      const w = window.__game!.web;
      const gl = w.canvas.getContext("webgl2")!;
      // The extension object is parked on the window because it cannot be handed back to the test,
      // and the later calls must restore and lose the context through this same object.
      (window as any).__lose = gl.getExtension("WEBGL_lose_context");
      (window as any).__lose.loseContext();
      return { frames: w.frames(), uploads: (w.renderer as { uploads: number }).uploads };
    });
    // More than ten further frames while the context is gone show that the game loop does not stop
    // with it.
    await page.waitForFunction((f) => window.__game!.web.frames() > f + 10, before.frames);
    await page.evaluate(() => (window as any).__lose.restoreContext());
    // The upload count was taken at the moment of the loss, so a higher one means that textures
    // are being sent again.
    await page.waitForFunction(
      (u) => (window.__game!.web.renderer as { uploads: number }).uploads > u,
      before.uploads,
    );
    const restored = await pixels(page);
    // Both images come from the same renderer, so the limit is fifty times tighter than the one
    // between renderers at this tolerance.
    expect(differingShare(restored, webgl, 8)).toBeLessThan(0.001);

    // a context that does not come back gives way to Canvas2D on a new canvas
    await page.evaluate(() => (window as any).__lose.loseContext());
    await page.waitForFunction(() => window.__game!.web.rendererKind() === "canvas", null, {
      timeout: 10_000,
    });
    const fallback = await pixels(page);
    expect(differingShare(fallback, canvas2d, 8)).toBeLessThan(0.001);
    // The fallback brings a new canvas, and the old one must be gone from the page: two elements
    // with the same id would leave lookups ambiguous.
    expect(await page.evaluate(() => document.querySelectorAll("canvas#game").length)).toBe(1);
    expect(warnings.some((w) => w.includes("drawing with Canvas2D"))).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  }, 60_000);

  it("start the game with WebGL, and with Canvas2D when the address asks", async () => {
    const context = await site.browser.newContext({ viewport: { width: W, height: H } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    for (const [query, kind] of [
      ["", "webgl"],
      ["?renderer=canvas", "canvas"],
    ] as const) {
      await page.goto(`${site.url}${query}`);
      await page.waitForFunction(
        () => window.__game?.ready === true && window.__game.web.frames() > 3,
        null,
        {
          timeout: 30_000,
        },
      );
      expect(await page.evaluate(() => window.__game!.web.rendererKind())).toBe(kind);
      const px = await pixels(page);
      // the scene is on the canvas: many pixels differ from the first one
      let differing = 0;
      // Looks at every 97th pixel, four bytes each. For 960 by 540 that is about 5,344 samples, of
      // which more than 5 percent, at least 268, must differ from the first pixel.
      for (let i = 0; i < px.length; i += 4 * 97) {
        // The red, green and blue differences are added up and compared with 30; alpha is left
        // out.
        if (Math.abs(px[i]! - px[0]!) + Math.abs(px[i + 1]! - px[1]!) + Math.abs(px[i + 2]! - px[2]!) > 30)
          differing++;
      }
      expect(differing / (px.length / 4 / 97)).toBeGreaterThan(0.05);
      mkdirSync(ARTIFACTS, { recursive: true });
      await page.screenshot({ path: `${ARTIFACTS}/start-${kind}.png` });
    }
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);
});
