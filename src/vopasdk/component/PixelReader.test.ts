/*
 * Checks PixelReader on tiny pictures whose every pixel is known, from reading textures and nodes
 * to cropping, scaling, masking and searching plain buffers. Results are mostly turned into rows
 * of pixels with pixelRows, so that an expected value reads like the picture, top row first.
 * Failures are checked through both the empty result and the number of times a message was logged,
 * which is why console.error is replaced before each test. The readback surface is state shared by
 * the whole module and is put back after each test.
 */
import { createCanvas, ImageData } from "@napi-rs/canvas";
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { SpriteFrame } from "../../engine/assets/SpriteFrame";
import { Texture2D } from "../../engine/assets/Texture2D";
import { director } from "../../engine/core/Director";
import { Node } from "../../engine/core/Node";
import { Sprite } from "../../engine/render/Sprite";
import { SpriteSizeMode } from "../../engine/render/SpriteGeometry";
import { pixelRows } from "../../../test/support/pixels";
import { timesLogged } from "../../../test/support/loading";
import { PixelReader } from "./PixelReader";

let errors: MockInstance;
beforeEach(() => {
  // Silences the expected errors and records them; a fresh spy per test lets each one count its
  // messages from zero.
  errors = vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  // Null brings back the platform's own surface, so a canvas factory set by one test does not
  // reach the next.
  PixelReader.setReadbackSurface(null);
});

const R = [255, 0, 0, 255];
const G = [0, 255, 0, 255];
const B = [0, 0, 255, 255];
const CLEAR = [0, 0, 0, 0];
/** A 2 x 2 picture: red, green on top; blue, clear below. */
const twoByTwo = () => Texture2D.fromPixels(2, 2, Uint8Array.from([...R, ...G, ...B, ...CLEAR]));

/**
 * Returns the rows handed to the callback, or null when it was never called. This works without
 * waiting because readTexturePixels calls back before it returns. The texture's width is read
 * inside the callback, so passing null for the texture does not throw here.
 */
function read(tex: Texture2D | null, flip?: boolean): number[][][] | null {
  let rows: number[][][] | null = null;
  PixelReader.readTexturePixels(tex, (b) => (rows = pixelRows(b, tex!.width)), flip);
  return rows;
}

describe("reading a texture", () => {
  it("gives row 0 as the top row, the bottom row first without flip", () => {
    expect(read(twoByTwo())).toEqual([
      [R, G],
      [B, CLEAR],
    ]);
    // Only the order of rows changes; the pixels within a row keep their left-to-right order.
    expect(read(twoByTwo(), false)).toEqual([
      [B, CLEAR],
      [R, G],
    ]);
  });

  it("reads a texture that has only a platform image by drawing it", () => {
    // A texture without its own bytes is read through this factory, so the test supplies a canvas
    // instead of relying on the platform having one.
    PixelReader.setReadbackSurface((w, h) => createCanvas(w, h).getContext("2d") as never);
    const canvas = createCanvas(2, 2);
    canvas
      .getContext("2d")
      .putImageData(new ImageData(Uint8ClampedArray.from([...R, ...G, ...B, ...CLEAR]), 2, 2), 0, 0);
    const tex = new Texture2D("image");
    tex.width = 2;
    tex.height = 2;
    tex.image = canvas;
    expect(read(tex)).toEqual([
      [R, G],
      [B, CLEAR],
    ]);
  });

  it("an invalid texture is logged and not called back", () => {
    const released = twoByTwo();
    released.release();
    // A null texture, one given neither pixels nor an image, and a released one all end in the
    // same message, hence the count of 3 below.
    expect([read(null), read(new Texture2D("empty")), read(released)]).toEqual([null, null, null]);
    expect(timesLogged(errors, "PixelReader: Texture2D 无效")).toBe(3);
  });
});

describe("pasting into a stencil", () => {
  // a 3 x 2 source: numbered pixels
  const src = Uint8Array.from(Array.from({ length: 6 }, (_, i) => [i * 10, i * 10, i * 10, 255]).flat());

  it("takes source pixels only where the target is not transparent, all with overwrite", () => {
    const target = Uint8Array.from([...R, ...CLEAR]);
    // The target's first pixel maps to source pixel 1 × 3 + 1 = 4, whose value is 40. Its second
    // maps to pixel 5, value 50, but is clear in the target and so is skipped without overwrite.
    const out = PixelReader.assignAtoB(src, 3, 2, target, 2, 1, 1, 1)!;
    expect(pixelRows(out, 2)).toEqual([[[40, 40, 40, 255], CLEAR]]);
    expect(pixelRows(PixelReader.assignAtoB(src, 3, 2, target, 2, 1, 1, 1, true)!, 2)).toEqual([
      [
        [40, 40, 40, 255],
        [50, 50, 50, 255],
      ],
    ]);
    // The paste works on a copy, so the caller's target is unchanged even after the overwriting
    // call.
    expect(pixelRows(target, 2)).toEqual([[R, CLEAR]]);
  });

  it("keeps the target's own pixels beyond the source's edge", () => {
    const target = Uint8Array.from([...R, ...G, ...B]);
    // From x = 1 the source has 3 - 1 = 2 columns left, so the third target pixel stays blue.
    expect(pixelRows(PixelReader.assignAtoB(src, 3, 2, target, 3, 1, 1, 0)!, 3)).toEqual([
      [[10, 10, 10, 255], [20, 20, 20, 255], B],
    ]);
  });

  it.each([
    ["beyond the source's width", 3, 0],
    ["beyond its height", 0, 2],
  ])("an empty overlap (%s) gives nothing and logs", (_what, x, y) => {
    // With x = 3 the overlap is 3 - 3 = 0 columns wide, and with y = 2 it is 2 - 2 = 0 rows high.
    expect(PixelReader.assignAtoB(src, 3, 2, Uint8Array.from(R), 1, 1, x, y)).toBeUndefined();
    expect(timesLogged(errors, "拷贝区域非法")).toBe(1);
  });

  it("makes a texture of the result", () => {
    const tex = PixelReader.createTextureFromPixels(Uint8Array.from([...R, ...G]), 2, 1);
    expect([tex.width, tex.height, tex.pixelFormat]).toEqual([2, 1, "RGBA8888"]);
    expect(read(tex)).toEqual([[R, G]]);
  });
});

describe("buffer operations", () => {
  /** A w x h buffer whose pixel (x, y) is f(x, y). */
  const filled = (w: number, h: number, f: (x: number, y: number) => number[]) => {
    const out = new Uint8Array(w * h * 4);
    for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) out.set(f(x, y), (y * w + x) * 4);
    return out;
  };
  // Each entry is a test name and its body. They run through it.each as separate tests, so the
  // hooks apply to each and logged messages do not add up between entries.
  const cases: [string, () => void][] = [
    [
      "the middle of rows 10 to 20 is 15; a clear picture has none",
      () => {
        // One opaque pixel is enough to make a row count as drawn; the middle is floor((10 + 20) /
        // 2) = 15.
        const drawn = filled(8, 30, (x, y) => (y >= 10 && y <= 20 && x === 3 ? R : CLEAR));
        expect(PixelReader.getTargetDataVerticalRange(drawn, 8, 30)).toBe(15);
        expect(PixelReader.getTargetDataVerticalRange(new Uint8Array(8 * 30 * 4), 8, 30)).toBeUndefined();
        expect(PixelReader.getTargetDataVerticalRange(null, 8, 30)).toBeUndefined();
      },
    ],
    [
      "a colour search in a buffer one byte short logs the length and finds nothing",
      () => {
        // The length must match exactly: 2 × 2 × 4 = 16 is expected and 15 is given, so no pixel
        // is looked at.
        const found = PixelReader.findRGBPixels(new Uint8Array(2 * 2 * 4 - 1), 2, 2, [
          { name: "red", r: 255, g: 0, b: 0 },
        ]);
        expect(found).toEqual({});
        expect(timesLogged(errors, "像素数组长度异常：预期 16，实际 15")).toBe(1);
      },
    ],
    [
      "a pixel matching two colours is found for the first; the search stops once all are found",
      () => {
        // Pixel 0 goes to "a". That name is then out of the search, so the equally red pixel 1
        // goes to "b". Green at index 2 is (0, 1) and completes the set, so the scan returns
        // before the last pixel.
        const buf = Uint8Array.from([...R, ...R, ...G, ...CLEAR]);
        const found = PixelReader.findRGBPixels(buf, 2, 2, [
          { name: "a", r: 255, g: 0, b: 0 },
          { name: "b", r: 255, g: 0, b: 0 },
          { name: "c", r: 0, g: 255, b: 0 },
        ]);
        expect(found).toEqual({ a: { x: 0, y: 0 }, b: { x: 1, y: 0 }, c: { x: 0, y: 1 } });
      },
    ],
    [
      "a 10 x 10 crop at (95, 0) of a 100-wide buffer copies 5 columns and leaves 5 clear",
      () => {
        // Red holds the column number, so the crop's red values show which columns were copied.
        const buf = filled(100, 10, (x) => [x, 1, 2, 255]);
        const crop = PixelReader.backRectPixel(buf, 100, 10, 10, 10, 95, 0)!;
        const rows = pixelRows(crop, 10);
        expect(rows[0]!.slice(0, 5).map((p) => p[0])).toEqual([95, 96, 97, 98, 99]);
        expect(rows.every((r) => r.slice(5).every((p) => p.join() === CLEAR.join()))).toBe(true);
        // At x = 100 no column is left (100 - 100 = 0), which is an empty crop and not a clear
        // one.
        expect(PixelReader.backRectPixel(buf, 100, 10, 10, 10, 100, 0)).toBeUndefined();
        expect(timesLogged(errors, "裁剪区域非法")).toBe(1);
      },
    ],
    [
      "a 73 x 66 picture covers 146 x 66 as rows 33 to 98 of its 146 x 132 scaling",
      () => {
        const buf = filled(73, 66, (x, y) => [x, y, 0, 255]);
        const scaled = PixelReader.scaleBilinear(buf, 73, 66, 146, 132);
        // The scale is max(146 / 73, 66 / 66) = 2, giving 146 x 132. The surplus height is split
        // evenly, (132 - 66) / 2 = 33, so the kept rows start at 33 and the slice below ends
        // before row 99.
        const cover = PixelReader.fitIntoStackSize_Cover(buf, 73, 66);
        expect(cover.length).toBe(146 * 66 * 4);
        expect(cover).toEqual(scaled.slice(33 * 146 * 4, 99 * 146 * 4));
      },
    ],
    [
      "scaling to the same size keeps the pixels; a grey mask darkens and takes its alpha",
      () => {
        const buf = filled(5, 4, (x, y) => [x * 40, y * 50, 7, 255]);
        // With equal sizes each target pixel falls exactly on a source pixel, so both fractions
        // are 0 and no neighbour is mixed in.
        expect(PixelReader.scaleBilinear(buf, 5, 4, 5, 4)).toEqual(buf);
        // Only the mask's red and alpha are used. The factor is 128 / 255, about 0.502, so 200
        // becomes 100.4, and storing it in a byte array drops the fraction.
        const masked = PixelReader.applyGrayMask(Uint8Array.from([200, 100, 50, 255]), [128, 0, 0, 90]);
        expect([...masked]).toEqual([100, 50, 25, 90]);
      },
    ],
    [
      "a copy into a shape keeps clear target pixels unless told to overwrite",
      () => {
        const src = filled(2, 2, () => G);
        const target = Uint8Array.from([...R, ...CLEAR, ...R, ...R]);
        expect(pixelRows(PixelReader.assignAtoB(src, 2, 2, target, 2, 2, 0, 0)!, 2)).toEqual([
          [G, CLEAR],
          [G, G],
        ]);
        expect(pixelRows(PixelReader.assignAtoB(src, 2, 2, target, 2, 2, 0, 0, true)!, 2)[0]).toEqual([G, G]);
      },
    ],
    [
      "a marked rectangle: the anchor, the line right of it and the line down the next column",
      () => {
        const A = [0x12, 0x00, 0xff, 255];
        const L = [255, 255, 0, 255];
        // The anchor sits at (2, 1). The line runs right over x = 3 to 6, which gives w = 4, and
        // down column 3 over y = 2 to 4, which gives h = 3. Neither count includes the anchor
        // pixel, while pos is the anchor itself.
        const buf = filled(8, 6, (x, y) =>
          x === 2 && y === 1 ? A : (y === 1 && x > 2 && x < 7) || (x === 3 && y > 1 && y < 5) ? L : CLEAR,
        );
        const line = { r: 255, g: 255, b: 0 };
        const anchor = { r: 0x12, g: 0, b: 0xff };
        expect(PixelReader.parseMarkedRect(buf, 8, 6, line, anchor)).toEqual({
          w: 4,
          h: 3,
          pos: { x: 2, y: 1 },
        });
        // A missing anchor is a warning and not an error, so it needs its own spy; restoreAllMocks
        // removes it afterwards.
        const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
        expect(PixelReader.parseMarkedRect(new Uint8Array(8 * 6 * 4), 8, 6, line, anchor)).toBeUndefined();
        expect(timesLogged(warn, "未找到 1200FF 锚点")).toBe(1);
      },
    ],
    [
      "pixel colour, transparency and a texture made from a buffer",
      () => {
        const buf = Uint8Array.from([...R, ...CLEAR]);
        // Coordinates are x then y, after the buffer's width in pixels.
        expect(PixelReader.getPixelColor(buf, 2, 0, 0)).toEqual({ r: 255, g: 0, b: 0, a: 255 });
        expect([PixelReader.isTransparent(buf, 2, 0, 0), PixelReader.isTransparent(buf, 2, 1, 0)]).toEqual([
          false,
          true,
        ]);
        expect(read(PixelReader.createTextureFromPixels(buf, 2, 1))).toEqual([[R, CLEAR]]);
      },
    ],
  ];
  it.each(cases)("%s", (_name, run) => run());
});

describe("reading a node", () => {
  it("gives what the node draws at its size, rows from the top; nothing for a destroyed node", () => {
    const node = new Node("picture");
    node.setContentSize(2, 2);
    const sprite = node.addComponent(Sprite) as Sprite;
    sprite.sizeMode = SpriteSizeMode.CUSTOM;
    sprite.spriteFrame = SpriteFrame.fromTexture(twoByTwo());
    director.getScene().addChild(node);
    const bytes = PixelReader.getPixelsData(node)!;
    expect(pixelRows(bytes, 2)).toEqual([
      [R, G],
      [B, CLEAR],
    ]);
    expect(pixelRows(PixelReader.getPixelsData(node, false)!, 2)[0]).toEqual([B, CLEAR]);
    // Reading adds a temporary camera node under the picture; it must be gone again once the call
    // returns.
    expect(node.children).toHaveLength(0);
    node.destroy();
    // A destroyed node is no longer valid, so the call returns before any camera or render target
    // is made.
    expect(PixelReader.getPixelsData(node)).toBeUndefined();
  });
});
