/*
 * Checks cropScreen against a synthetic screen whose colours encode their own coordinates, so a
 * copied pixel tells where it was read from. The camera sits at x 1000, which makes world and
 * screen positions differ and exposes a missing conversion. The recorded reads also show which
 * block was requested from the buffer.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Camera } from "../../engine/camera/Camera";
import { director } from "../../engine/core/Director";
import { Node } from "../../engine/core/Node";
import { Scene } from "../../engine/core/Scene";
import { Rect } from "../../engine/math/Rect";
import type { ScreenReader } from "../../engine/platform/screen";
import { view } from "../../engine/view/View";
import { cropScreen } from "./screenCrop";

/** A drawing buffer of a size whose pixel at x, y (top-down) reads x % 256, y % 256, 7, 255. */
function screenOf(width: number, height: number): ScreenReader & { reads: number[][] } {
  // Keeps the requested blocks, so a test can check that a crop takes a single read of the right
  // area.
  const reads: number[][] = [];
  return {
    reads,
    size: () => ({ width, height }),
    read(x, y, w, h) {
      reads.push([x, y, w, h]);
      const out = new Uint8Array(w * h * 4);
      for (let r = 0; r < h; r++)
        for (let c = 0; c < w; c++) out.set([(x + c) % 256, (y + r) % 256, 7, 255], (r * w + c) * 4);
      return out;
    },
  };
}

/**
 * Picks the four RGBA bytes at column c, row r, counting rows from the top.
 */
const pixel = (p: { width: number; pixels: Uint8Array }, c: number, r: number) => [
  ...p.pixels.subarray((r * p.width + c) * 4, (r * p.width + c) * 4 + 4),
];

let camera: Camera;
beforeEach(() => {
  director.reset();
  view.reset();
  const scene = new Scene("test");
  director.runScene(scene);
  const n = new Node("Main Camera");
  scene.addChild(n);
  n.setPosition(1000, 0);
  camera = n.addComponent(Camera)!;
});
afterEach(() => director.reset());

describe("a crop of the drawn screen", () => {
  it.each([
    ["a buffer of the window's size", 1, [860, 490, 200, 100]],
    ["a buffer twice the window's size", 2, [1720, 980, 400, 200]],
  ])("over %s is one pixel per world unit, top row first", (_what, ratio, block) => {
    // The view's left edge is at world x 40, so 900 lands on column 860; the rectangle's top at y
    // 50 lies 490 below the upper edge at 540. A doubled buffer doubles all four numbers.
    const screen = screenOf(1920 * ratio, 1080 * ratio);
    const crop = cropScreen(screen, camera, new Rect(900, -50, 200, 100))!;
    expect([crop.width, crop.height, screen.reads]).toEqual([200, 100, [block]]);
    // each unit is read at the middle of its pixels
    const half = Math.floor(ratio / 2);
    const at = (x: number, y: number) => [x % 256, y % 256, 7, 255];
    expect(pixel(crop, 0, 0)).toEqual(at(block[0]! + half, block[1]! + half));
    const [x, y, w, h] = block as [number, number, number, number];
    expect(pixel(crop, 199, 99)).toEqual(at(x + w - ratio + half, y + h - ratio + half));
  });

  it("leaves what lies off the screen transparent", () => {
    const screen = screenOf(1920, 1080);
    // the camera at 1000 shows x 40..1960: the right 40 units lie off the screen
    const crop = cropScreen(screen, camera, new Rect(1900, -50, 100, 100))!;
    // World x 1900 is column 1860, and the buffer ends at 1920, so 60 of the 100 columns are read.
    expect(screen.reads).toEqual([[1860, 490, 60, 100]]);
    // Column 59 is the last on the screen; from 60 on even the alpha stays 0.
    expect([pixel(crop, 59, 50)[3], pixel(crop, 60, 50), pixel(crop, 99, 50)]).toEqual([
      255,
      [0, 0, 0, 0],
      [0, 0, 0, 0],
    ]);
  });
});
