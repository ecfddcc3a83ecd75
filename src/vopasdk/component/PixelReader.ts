import { Texture2D } from "../../engine/assets/Texture2D";
import { LogCommon } from "../common/LogCommon";

/** Something that can draw an image and hand its pixels back (a canvas 2D context). */
interface ReadbackContext {
  drawImage(image: unknown, x: number, y: number): void;
  getImageData(x: number, y: number, w: number, h: number): { data: Uint8ClampedArray };
}

/** A surface of the given size to read an image back through; null where the platform has none. */
export type ReadbackSurfaceFactory = (w: number, h: number) => ReadbackContext | null;

function platformSurface(w: number, h: number): ReadbackContext | null {
  const g = globalThis as any;
  let canvas: any = null;
  if (typeof g.OffscreenCanvas === "function") canvas = new g.OffscreenCanvas(w, h);
  else if (g.document && typeof g.document.createElement === "function") {
    canvas = g.document.createElement("canvas");
    canvas.width = w;
    canvas.height = h;
  }
  return (canvas?.getContext?.("2d", { willReadFrequently: true }) as ReadbackContext | null) ?? null;
}

let surfaceFactory: ReadbackSurfaceFactory = platformSurface;

/** The texture's RGBA bytes, rows from the top: its own bytes, or its platform image drawn once. */
function topDownBytes(tex: Texture2D): Uint8Array | null {
  const w = tex.width;
  const h = tex.height;
  if (tex.pixels && tex.pixels.length >= w * h * 4) return tex.pixels.slice(0, w * h * 4);
  if (!tex.image) return null;
  const ctx = surfaceFactory(w, h);
  if (!ctx) return null;
  try {
    ctx.drawImage(tex.image, 0, 0);
    return new Uint8Array(ctx.getImageData(0, 0, w, h).data.buffer.slice(0));
  } catch (e) {
    // a picture from another origin cannot be read back
    LogCommon.error("PixelReader: the picture cannot be read back", e);
    return null;
  }
}

function flipRows(bytes: Uint8Array, w: number, h: number): Uint8Array {
  const out = new Uint8Array(bytes.length);
  const row = w * 4;
  for (let y = 0; y < h; y++) out.set(bytes.subarray(y * row, (y + 1) * row), (h - 1 - y) * row);
  return out;
}

/** Works on RGBA pixel buffers (4 bytes a pixel, row after row) of textures and painted garments. */
export const PixelReader = {
  /**
   * Hands the texture's RGBA bytes to the callback before returning: rows from the top with flip (the
   * default), from the bottom without, as a render target reads back. An unusable texture is logged and
   * the callback is not called.
   */
  readTexturePixels(
    texture: Texture2D | null | undefined,
    callback: (bytes: Uint8Array) => void,
    flip = true,
  ): void {
    const valid = texture instanceof Texture2D && texture.isValid && texture.width > 0 && texture.height > 0;
    const bytes = valid ? topDownBytes(texture) : null;
    if (!valid || !bytes) {
      LogCommon.error("PixelReader: Texture2D 无效");
      return;
    }
    callback(flip ? bytes : flipRows(bytes, texture.width, texture.height));
  },

  /**
   * A copy of the target in which every pixel of the overlap with the source region at (x, y) takes the
   * source pixel, only where the target is not transparent unless `overwrite`: the target is a stencil.
   * Nothing (logged "拷贝区域非法") when the overlap is empty.
   */
  assignAtoB(
    source: Uint8Array,
    sourceWidth: number,
    sourceHeight: number,
    target: Uint8Array,
    targetWidth: number,
    targetHeight: number,
    x: number,
    y: number,
    overwrite = false,
  ): Uint8Array | undefined {
    const x0 = Math.floor(x);
    const y0 = Math.floor(y);
    const cw = Math.min(targetWidth, sourceWidth - x0);
    const ch = Math.min(targetHeight, sourceHeight - y0);
    const sizesFit =
      source.length >= sourceWidth * sourceHeight * 4 && target.length >= targetWidth * targetHeight * 4;
    if (!(cw > 0) || !(ch > 0) || !(x0 >= 0) || !(y0 >= 0) || !sizesFit) {
      LogCommon.error("拷贝区域非法");
      return undefined;
    }
    const out = target.slice();
    for (let m = 0; m < ch; m++) {
      for (let g = 0; g < cw; g++) {
        const t = (m * targetWidth + g) * 4;
        if (!overwrite && target[t + 3] === 0) continue;
        const s = ((y0 + m) * sourceWidth + x0 + g) * 4;
        out[t] = source[s]!;
        out[t + 1] = source[s + 1]!;
        out[t + 2] = source[s + 2]!;
        out[t + 3] = source[s + 3]!;
      }
    }
    return out;
  },

  /** A new RGBA texture of the bytes (rows from the top). */
  createTextureFromPixels(bytes: Uint8Array, width: number, height: number): Texture2D {
    return Texture2D.fromPixels(Math.max(1, Math.floor(width)), Math.max(1, Math.floor(height)), bytes);
  },

  /** Where a platform image is drawn to be read back (tests give a canvas of their own). */
  setReadbackSurface(factory: ReadbackSurfaceFactory | null): void {
    surfaceFactory = factory ?? platformSurface;
  },
};
