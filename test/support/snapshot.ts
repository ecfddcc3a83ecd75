import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { basename } from "node:path";
import { createCanvas } from "@napi-rs/canvas";
import { PNG } from "pngjs";
import { expect } from "vitest";
import { CanvasRenderer, type Context2D, type Surface } from "../../src/engine/renderer";

const surface = (w: number, h: number) => createCanvas(w, h) as unknown as Surface;

/** Draws the live scene at w x h in Node; its RGBA bytes and its PNG. */
export function drawScene(w: number, h: number): { pixels: Uint8Array; png: Buffer } {
  const canvas = createCanvas(w, h);
  const ctx = canvas.getContext("2d") as unknown as Context2D;
  new CanvasRenderer({ createSurface: surface }).render(ctx, w, h, { background: "#202838" });
  const data = (ctx.getImageData(0, 0, w, h).data as Uint8ClampedArray).slice();
  return { pixels: new Uint8Array(data.buffer), png: canvas.toBuffer("image/png") };
}

/** Share of pixels whose largest channel difference is above `threshold`. */
export function differingShare(a: Uint8Array, b: Uint8Array, threshold = 40): number {
  let bad = 0;
  for (let i = 0; i < a.length; i += 4) {
    const d = Math.max(
      Math.abs(a[i]! - b[i]!),
      Math.abs(a[i + 1]! - b[i + 1]!),
      Math.abs(a[i + 2]! - b[i + 2]!),
      Math.abs(a[i + 3]! - b[i + 3]!),
    );
    if (d > threshold) bad++;
  }
  return bad / (a.length / 4);
}

/**
 * Draws the live scene and compares it with the committed picture (written when missing or with
 * UPDATE_SNAPSHOTS); at most `tolerance` of the pixels may differ. A mismatch leaves the drawing in
 * test-artifacts/.
 */
export function expectSceneMatches(expectedFile: string, w: number, h: number, tolerance = 0.005): void {
  const { pixels, png } = drawScene(w, h);
  if (!existsSync(expectedFile) || process.env.UPDATE_SNAPSHOTS) {
    writeFileSync(expectedFile, png);
    console.warn(`snapshot written: ${expectedFile}`);
  }
  const expected = PNG.sync.read(readFileSync(expectedFile));
  expect([expected.width, expected.height]).toEqual([w, h]);
  const share = differingShare(pixels, new Uint8Array(expected.data));
  if (share > tolerance) {
    mkdirSync("test-artifacts", { recursive: true });
    writeFileSync(`test-artifacts/${basename(expectedFile, ".png")}.actual.png`, png);
  }
  expect(share).toBeLessThanOrEqual(tolerance);
}
