/*
 * Checks the software drawing functions on a 2 x 2 target, small enough to list each pixel. A
 * four-colour texture goes through `blitQuad` or `blitTriangles` with a chosen matrix, and the
 * result is read back with `readPixels`, whose rows run bottom-up, the reverse of the texture's
 * own.
 */
import { describe, expect, it } from "vitest";
import { SpriteFrame } from "../assets/SpriteFrame";
import { Texture2D } from "../assets/Texture2D";
import { Rect } from "../math/Rect";
import { RenderTexture } from "./RenderTexture";
import { blitQuad, blitTriangles, type Affine } from "./SoftwareBlit";
import { pixelRows } from "../../../test/support/pixels";
import { captureConsole } from "../../../test/support/console";

const RED = [255, 0, 0, 255];
const GREEN = [0, 255, 0, 255];
const BLUE = [0, 0, 255, 255];
const WHITE = [255, 255, 255, 255];

/** 2 x 2 texture, rows top-down: red green / blue white. */
function quadTexture(): Texture2D {
  return Texture2D.fromPixels(2, 2, new Uint8Array([...RED, ...GREEN, ...BLUE, ...WHITE]));
}

const ID: Affine = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };
/**
 * Takes the whole 2 x 2 picture and places it in a 2 x 2 box at the origin, so with `ID` each
 * texel lands on one pixel.
 */
const full = { sx: 0, sy: 0, sw: 2, sh: 2, dx: 0, dy: 0, dw: 2, dh: 2 };

describe("RenderTexture", () => {
  it("reads rows bottom-up while its texture rows stay top-down", () => {
    const rt = new RenderTexture();
    rt.initWithSize(2, 2);
    blitQuad(rt, SpriteFrame.fromTexture(quadTexture()), full, ID);
    expect(pixelRows(rt.readPixels(), 2)).toEqual([
      [BLUE, WHITE],
      [RED, GREEN],
    ]);
    // `pixels` is the raw storage, top row first, so its first row is the last one of
    // `readPixels`.
    expect(pixelRows(rt.pixels!, 2)[0]).toEqual([RED, GREEN]);
    // `getPixel` counts y from the bottom too: 1, 1 is the top right pixel.
    expect(rt.getPixel(1, 1)).toEqual(GREEN);
    // a block, partly outside: the outside reads transparent
    expect(pixelRows(rt.readPixels(1, 1, 2, 1), 2)).toEqual([[GREEN, [0, 0, 0, 0]]]);
  });

  it.each([
    [
      "mirrored",
      { a: -1, b: 0, c: 0, d: 1, tx: 2, ty: 0 },
      [
        [WHITE, BLUE],
        [GREEN, RED],
      ],
    ],
    [
      "turned 90 degrees",
      { a: 0, b: 1, c: -1, d: 0, tx: 2, ty: 0 },
      [
        [RED, BLUE],
        [GREEN, WHITE],
      ],
    ],
    [
      "scaled up from a corner",
      { a: 2, b: 0, c: 0, d: 2, tx: 0, ty: 0 },
      [
        [BLUE, BLUE],
        [BLUE, BLUE],
      ],
    ],
  ])("blits a %s quad with nearest sampling", (_name, m, expected) => {
    const rt = new RenderTexture();
    rt.initWithSize(2, 2);
    // The turned case maps x, y to 2 - y, x: the centre of the blue texel at 0.5, 0.5 goes to 1.5,
    // 0.5, the bottom right. In the scaled case the blue texel alone grows to 2 x 2 and the others
    // fall outside the target.
    blitQuad(rt, SpriteFrame.fromTexture(quadTexture()), full, m as Affine);
    expect(pixelRows(rt.readPixels(), 2)).toEqual(expected);
  });

  it("samples a frame stored turned in its atlas and blends by opacity and tint", () => {
    // atlas 2 x 2 holds the upright picture turned clockwise: blue red / white green
    const atlas = Texture2D.fromPixels(2, 2, new Uint8Array([...BLUE, ...RED, ...WHITE, ...GREEN]));
    const f = SpriteFrame.create({ texture: atlas, rect: new Rect(0, 0, 2, 2), rotated: true });
    const rt = new RenderTexture();
    rt.initWithSize(2, 2);
    blitQuad(rt, f, full, ID);
    expect(pixelRows(rt.readPixels(), 2)).toEqual([
      [BLUE, WHITE],
      [RED, GREEN],
    ]);
    // An opaque black ground makes the blend readable: at opacity 0.5 blue becomes 255 x 0.5,
    // rounded to 128, and alpha stays 255.
    rt.clear(0, 0, 0, 255);
    blitQuad(rt, SpriteFrame.fromTexture(quadTexture()), full, ID, { r: 1, g: 0, b: 1, a: 0.5 });
    expect(rt.getPixel(0, 0)).toEqual([0, 0, 128, 255]);
    expect(rt.getPixel(0, 1)).toEqual([128, 0, 0, 255]);
  });

  it("fills triangles by their frame coordinates", () => {
    const rt = new RenderTexture();
    rt.initWithSize(2, 2);
    // lower-right half of the box
    const v = (x: number, y: number) => ({ x, y, u: x, v: 2 - y });
    // Frame coordinates run down from the top, hence the 2 - y. The diagonal passes through the
    // centres of the bottom left and top right pixels, which count as inside; the top left one
    // lies above it and stays transparent.
    blitTriangles(rt, SpriteFrame.fromTexture(quadTexture()), [v(0, 0), v(2, 0), v(2, 2)], ID);
    expect(pixelRows(rt.readPixels(), 2)).toEqual([
      [BLUE, WHITE],
      [[0, 0, 0, 0], GREEN],
    ]);
  });

  it("falls back to 1 x 1 for a bad size", () => {
    captureConsole("RenderTexture: bad size -3 x 10");
    const rt = new RenderTexture();
    // One bad side is enough to replace both: the valid height of 10 is dropped as well, leaving a
    // single pixel of 4 bytes.
    rt.initWithSize(-3, 10);
    expect([rt.width, rt.height, rt.pixels?.length]).toEqual([1, 1, 4]);
  });
});
