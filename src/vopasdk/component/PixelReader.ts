import { RenderTexture } from "../../engine/camera/RenderTexture";
import { Texture2D } from "../../engine/assets/Texture2D";
import { Camera, ClearFlags } from "../../engine/camera/Camera";
import { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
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

/** A pixel's colour. */
export interface PixelColor {
  r: number;
  g: number;
  b: number;
  a: number;
}

/** A colour looked up by `findRGBPixels`. */
export interface NamedColor {
  name: string;
  r: number;
  g: number;
  b: number;
}

/** A colour to match, alpha aside. */
export interface RGB {
  r: number;
  g: number;
  b: number;
}

/** A rectangle of a buffer: top-left pixel and size. */
export interface MarkedRect {
  pos: { x: number; y: number };
  w: number;
  h: number;
}

function sameRGB(bytes: ArrayLike<number>, i: number, c: RGB): boolean {
  return bytes[i] === c.r && bytes[i + 1] === c.g && bytes[i + 2] === c.b;
}

function imageOfPage(): (() => any) | null {
  const g = globalThis as any;
  return typeof g.Image === "function" ? () => new g.Image() : null;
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

  /**
   * What the node draws, as a buffer of its width and height rounded down (rows from the top with flip);
   * nothing for a node that is not valid or has no size.
   */
  getPixelsData(node: Node | null | undefined, flip = true): Uint8Array | undefined {
    if (!(node instanceof Node) || !node.isValid) return undefined;
    const w = Math.floor(node.width);
    const h = Math.floor(node.height);
    if (!(w > 0) || !(h > 0)) return undefined;
    const holder = new Node("PixelReaderCamera");
    node.addChild(holder);
    const rt = new RenderTexture();
    try {
      rt.initWithSize(w, h);
      const cam = holder.addComponent(Camera) as Camera;
      cam.clearFlags = ClearFlags.COLOR | ClearFlags.DEPTH | ClearFlags.STENCIL;
      cam.backgroundColor = new Color(0, 0, 0, 0);
      cam.renderRect(node.getBoundingBoxToWorld(false), rt, node);
      const drawn = rt.readablePixels();
      const bytes = drawn ? new Uint8Array(drawn) : new Uint8Array(w * h * 4);
      return flip ? bytes : flipRows(bytes, w, h);
    } finally {
      holder.removeFromParent();
      holder.destroy();
      rt.release();
    }
  },

  /**
   * Loads the image at the address and calls back with its buffer, width and height; only where the page
   * has a canvas. A failure is logged "readImagePixels failed:" with the address.
   */
  readImagePixels(
    address: string,
    callback: (bytes: Uint8Array, width: number, height: number) => void,
  ): void {
    const make = imageOfPage();
    if (!make) {
      LogCommon.error("readImagePixels failed:", address, "no page canvas");
      return;
    }
    const img = make();
    img.crossOrigin = "anonymous";
    img.onload = () => {
      const w = img.naturalWidth || img.width;
      const h = img.naturalHeight || img.height;
      const ctx = surfaceFactory(w, h) as (ReadbackContext & { imageSmoothingEnabled?: boolean }) | null;
      if (!ctx) {
        LogCommon.error("readImagePixels failed:", address, "no canvas");
        return;
      }
      try {
        ctx.imageSmoothingEnabled = false;
        ctx.drawImage(img, 0, 0);
        const bytes = new Uint8Array(ctx.getImageData(0, 0, w, h).data.buffer.slice(0));
        callback(bytes, w, h);
      } catch (e) {
        LogCommon.error("readImagePixels failed:", address, e);
      }
    };
    img.onerror = (e: unknown) => LogCommon.error("readImagePixels failed:", address, e);
    img.src = address;
  },

  getPixelColor(bytes: ArrayLike<number>, width: number, x: number, y: number): PixelColor {
    const i = 4 * (y * width + x);
    return { r: bytes[i] ?? 0, g: bytes[i + 1] ?? 0, b: bytes[i + 2] ?? 0, a: bytes[i + 3] ?? 0 };
  },

  isTransparent(bytes: ArrayLike<number>, width: number, x: number, y: number): boolean {
    return (bytes[4 * (y * width + x) + 3] ?? 0) === 0;
  },

  /** The middle row of the drawn rows, floor((top + bottom) / 2); nothing for no picture or a clear one. */
  getTargetDataVerticalRange(
    bytes: ArrayLike<number> | null | undefined,
    width: number,
    height: number,
  ): number | undefined {
    if (!bytes || !(width > 0) || !(height > 0)) return undefined;
    const drawn = (y: number): boolean => {
      const start = y * width * 4;
      for (let i = start + 3; i < start + width * 4; i += 4) if ((bytes[i] ?? 0) > 0) return true;
      return false;
    };
    let top = -1;
    for (let y = 0; y < height; y++)
      if (drawn(y)) {
        top = y;
        break;
      }
    if (top < 0) return undefined;
    let bottom = top;
    for (let y = height - 1; y > top; y--)
      if (drawn(y)) {
        bottom = y;
        break;
      }
    return Math.floor((top + bottom) / 2);
  },

  /** Name -> first pixel (scan order) of each colour; the first unfound colour a pixel matches takes it. */
  findRGBPixels(
    bytes: unknown,
    width: number,
    height: number,
    colors: readonly NamedColor[],
  ): Record<string, { x: number; y: number }> {
    const found: Record<string, { x: number; y: number }> = {};
    if (!(bytes instanceof Uint8Array)) {
      LogCommon.error("像素数组必须是 Uint8Array");
      return found;
    }
    const expected = width * height * 4;
    if (bytes.length !== expected) {
      LogCommon.error(`像素数组长度异常：预期 ${expected}，实际 ${bytes.length}`);
      return found;
    }
    if (!Array.isArray(colors) || colors.length === 0) {
      LogCommon.error("colors 必须是非空数组");
      return found;
    }
    let left = colors.length;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const i = (y * width + x) * 4;
        if (bytes[i + 3] === 0) continue;
        const c = colors.find((k) => !(k.name in found) && sameRGB(bytes, i, k));
        if (!c) continue;
        found[c.name] = { x, y };
        if (--left === 0) return found;
      }
    }
    return found;
  },

  /** The w x h rectangle at (x, y), transparent where it leaves the buffer; nothing (logged) when empty. */
  backRectPixel(
    bytes: ArrayLike<number>,
    width: number,
    height: number,
    w: number,
    h: number,
    x: number,
    y: number,
  ): Uint8Array | undefined {
    const cw = Math.min(w, width - x);
    const ch = Math.min(h, height - y);
    if (!(cw > 0) || !(ch > 0)) {
      LogCommon.error("裁剪区域非法");
      return undefined;
    }
    const out = new Uint8Array(w * h * 4);
    for (let d = 0; d < ch; d++) {
      const s = ((y + d) * width + x) * 4;
      for (let m = 0; m < cw * 4; m++) out[d * w * 4 + m] = bytes[s + m]!;
    }
    return out;
  },

  /** The buffer scaled bilinearly to W' x H' (corners mapped without a half-pixel shift). */
  scaleBilinear(bytes: ArrayLike<number>, width: number, height: number, nw: number, nh: number): Uint8Array {
    const out = new Uint8Array(nw * nh * 4);
    const sx = width / nw;
    const sy = height / nh;
    for (let l = 0; l < nh; l++) {
      const fyPos = l * sy;
      const y0 = Math.floor(fyPos);
      const y1 = Math.min(y0 + 1, height - 1);
      const fy = fyPos - y0;
      for (let m = 0; m < nw; m++) {
        const fxPos = m * sx;
        const x0 = Math.floor(fxPos);
        const x1 = Math.min(x0 + 1, width - 1);
        const fx = fxPos - x0;
        const a = (y0 * width + x0) * 4;
        const b = (y0 * width + x1) * 4;
        const c = (y1 * width + x0) * 4;
        const d = (y1 * width + x1) * 4;
        const o = (l * nw + m) * 4;
        for (let k = 0; k < 4; k++)
          out[o + k] =
            bytes[a + k]! * (1 - fx) * (1 - fy) +
            bytes[b + k]! * fx * (1 - fy) +
            bytes[c + k]! * (1 - fx) * fy +
            bytes[d + k]! * fx * fy;
      }
    }
    return out;
  },

  /** The picture scaled to cover W x H and cropped at the centre. */
  fitIntoStackSize_Cover(
    bytes: ArrayLike<number>,
    width: number,
    height: number,
    W = 146,
    H = 66,
  ): Uint8Array {
    const scale = Math.max(W / width, H / height);
    const sw = Math.round(width * scale);
    const sh = Math.round(height * scale);
    const scaled = PixelReader.scaleBilinear(bytes, width, height, sw, sh);
    const ox = Math.floor((sw - W) / 2);
    const oy = Math.floor((sh - H) / 2);
    const out = new Uint8Array(W * H * 4);
    for (let r = 0; r < H; r++) {
      const s = ((r + oy) * sw + ox) * 4;
      out.set(scaled.subarray(s, s + W * 4), r * W * 4);
    }
    return out;
  },

  /** Each colour times the mask pixel's red / 255, alpha the mask's alpha. */
  applyGrayMask(bytes: ArrayLike<number>, mask: ArrayLike<number>): Uint8Array {
    const out = new Uint8Array(bytes.length);
    for (let i = 0; i + 3 < bytes.length; i += 4) {
      const k = (mask[i] ?? 0) / 255;
      out[i] = bytes[i]! * k;
      out[i + 1] = bytes[i + 1]! * k;
      out[i + 2] = bytes[i + 2]! * k;
      out[i + 3] = mask[i + 3] ?? 0;
    }
    return out;
  },

  /** The rectangle marked by an anchor pixel with a line to its right and one down the next column. */
  parseMarkedRect(
    bytes: ArrayLike<number>,
    width: number,
    height: number,
    line: RGB,
    anchor: RGB,
  ): MarkedRect | undefined {
    let ax = -1;
    let ay = -1;
    for (let i = 0; i + 3 < width * height * 4; i += 4) {
      if ((bytes[i + 3] ?? 0) > 0 && sameRGB(bytes, i, anchor)) {
        ax = (i / 4) % width;
        ay = Math.floor(i / 4 / width);
        break;
      }
    }
    if (ax < 0) {
      LogCommon.warn("未找到 1200FF 锚点");
      return undefined;
    }
    const isLine = (x: number, y: number): boolean => {
      const i = (y * width + x) * 4;
      return (bytes[i + 3] ?? 0) > 0 && sameRGB(bytes, i, line);
    };
    let w = 0;
    while (ax + 1 + w < width && isLine(ax + 1 + w, ay)) w++;
    let h = 0;
    while (ax + 1 < width && ay + 1 + h < height && isLine(ax + 1, ay + 1 + h)) h++;
    return { w, h, pos: { x: ax, y: ay } };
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
