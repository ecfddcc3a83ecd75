import { createCanvas, ImageData } from "@napi-rs/canvas";
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { Texture2D } from "../../engine/assets/Texture2D";
import { pixelRows } from "../../../test/support/pixels";
import { timesLogged } from "../../../test/support/loading";
import { PixelReader } from "./PixelReader";

let errors: MockInstance;
beforeEach(() => {
  errors = vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  PixelReader.setReadbackSurface(null);
});

const R = [255, 0, 0, 255];
const G = [0, 255, 0, 255];
const B = [0, 0, 255, 255];
const CLEAR = [0, 0, 0, 0];
/** A 2 x 2 picture: red, green on top; blue, clear below. */
const twoByTwo = () => Texture2D.fromPixels(2, 2, Uint8Array.from([...R, ...G, ...B, ...CLEAR]));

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
    expect(read(twoByTwo(), false)).toEqual([
      [B, CLEAR],
      [R, G],
    ]);
  });

  it("reads a texture that has only a platform image by drawing it", () => {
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
    expect([read(null), read(new Texture2D("empty")), read(released)]).toEqual([null, null, null]);
    expect(timesLogged(errors, "PixelReader: Texture2D 无效")).toBe(3);
  });
});

describe("pasting into a stencil", () => {
  // a 3 x 2 source: numbered pixels
  const src = Uint8Array.from(Array.from({ length: 6 }, (_, i) => [i * 10, i * 10, i * 10, 255]).flat());

  it("takes source pixels only where the target is not transparent, all with overwrite", () => {
    const target = Uint8Array.from([...R, ...CLEAR]);
    const out = PixelReader.assignAtoB(src, 3, 2, target, 2, 1, 1, 1)!;
    expect(pixelRows(out, 2)).toEqual([[[40, 40, 40, 255], CLEAR]]);
    expect(pixelRows(PixelReader.assignAtoB(src, 3, 2, target, 2, 1, 1, 1, true)!, 2)).toEqual([
      [
        [40, 40, 40, 255],
        [50, 50, 50, 255],
      ],
    ]);
    expect(pixelRows(target, 2)).toEqual([[R, CLEAR]]);
  });

  it("keeps the target's own pixels beyond the source's edge", () => {
    const target = Uint8Array.from([...R, ...G, ...B]);
    expect(pixelRows(PixelReader.assignAtoB(src, 3, 2, target, 3, 1, 1, 0)!, 3)).toEqual([
      [[10, 10, 10, 255], [20, 20, 20, 255], B],
    ]);
  });

  it.each([
    ["beyond the source's width", 3, 0],
    ["beyond its height", 0, 2],
  ])("an empty overlap (%s) gives nothing and logs", (_what, x, y) => {
    expect(PixelReader.assignAtoB(src, 3, 2, Uint8Array.from(R), 1, 1, x, y)).toBeUndefined();
    expect(timesLogged(errors, "拷贝区域非法")).toBe(1);
  });

  it("makes a texture of the result", () => {
    const tex = PixelReader.createTextureFromPixels(Uint8Array.from([...R, ...G]), 2, 1);
    expect([tex.width, tex.height, tex.pixelFormat]).toEqual([2, 1, "RGBA8888"]);
    expect(read(tex)).toEqual([[R, G]]);
  });
});
