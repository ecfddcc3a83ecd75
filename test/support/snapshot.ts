import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { basename } from "node:path";
import { createCanvas } from "@napi-rs/canvas";
import { PNG } from "pngjs";
import { expect } from "vitest";
import { CanvasRenderer, type Context2D, type Surface } from "../../src/engine/renderer";

const surface = (w: number, h: number) => createCanvas(w, h) as unknown as Surface;

/** Draws the running scene with the Canvas2D renderer in Node; answers its pixels and PNG bytes. */
export function drawScene(w: number, h: number, background = "#202838"): { pixels: Uint8Array; png: Buffer } {
  const canvas = createCanvas(w, h);
  const ctx = canvas.getContext("2d") as unknown as Context2D;
  new CanvasRenderer({ createSurface: surface }).render(ctx, w, h, { background });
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
 * Compares a drawing with its committed PNG (written when missing or with UPDATE_SNAPSHOTS set); a drawing
 * that differs is saved into test-artifacts/ as `<name>.actual.png`.
 */
export function expectSnapshot(
  expectedFile: string,
  drawn: { pixels: Uint8Array; png: Buffer },
  w: number,
  h: number,
  tolerance = 0.005,
): void {
  if (!existsSync(expectedFile) || process.env.UPDATE_SNAPSHOTS) {
    writeFileSync(expectedFile, drawn.png);
    console.warn(`snapshot written: ${expectedFile}`);
  }
  const expected = PNG.sync.read(readFileSync(expectedFile));
  expect([expected.width, expected.height]).toEqual([w, h]);
  const share = differingShare(drawn.pixels, new Uint8Array(expected.data));
  if (share > tolerance) {
    mkdirSync("test-artifacts", { recursive: true });
    writeFileSync(`test-artifacts/${basename(expectedFile, ".png")}.actual.png`, drawn.png);
  }
  expect(share).toBeLessThanOrEqual(tolerance);
}
