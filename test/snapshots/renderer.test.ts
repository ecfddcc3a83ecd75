import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { createCanvas } from "@napi-rs/canvas";
import { PNG } from "pngjs";
import { afterAll, describe, expect, it } from "vitest";
import { Camera, director, view } from "../../src/engine";
import { CanvasRenderer, type Context2D, type Surface } from "../../src/engine/renderer";
import { buildFixtureScene } from "./fixtureScene";

const here = dirname(fileURLToPath(import.meta.url));
const EXPECTED = join(here, "renderer-fixture.png");
const W = 384;
const H = 216;

const surface = (w: number, h: number) => createCanvas(w, h) as unknown as Surface;

function draw(): { pixels: Uint8Array; png: Buffer } {
  const canvas = createCanvas(W, H);
  const ctx = canvas.getContext("2d") as unknown as Context2D;
  new CanvasRenderer({ createSurface: surface }).render(ctx, W, H, { background: "#202838" });
  const data = (ctx.getImageData(0, 0, W, H).data as Uint8ClampedArray).slice();
  return { pixels: new Uint8Array(data.buffer), png: canvas.toBuffer("image/png") };
}

/** Share of pixels whose largest channel difference is above `threshold`. */
function differingShare(a: Uint8Array, b: Uint8Array, threshold = 40): number {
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

describe("the Canvas2D renderer in Node", () => {
  afterAll(() => {
    director.reset();
    Camera.resetAll();
  });

  it("draws the fixture scene as the committed picture", () => {
    view.reset();
    Camera.resetAll();
    buildFixtureScene();
    const { pixels, png } = draw();
    if (!existsSync(EXPECTED) || process.env.UPDATE_SNAPSHOTS) {
      writeFileSync(EXPECTED, png);
      console.warn(`snapshot written: ${EXPECTED}`);
    }
    const expected = PNG.sync.read(readFileSync(EXPECTED));
    expect([expected.width, expected.height]).toEqual([W, H]);
    const share = differingShare(pixels, new Uint8Array(expected.data));
    if (share > 0.005) {
      mkdirSync("test-artifacts", { recursive: true });
      writeFileSync("test-artifacts/renderer-fixture.actual.png", png);
    }
    expect(share).toBeLessThanOrEqual(0.005);
  });
});
