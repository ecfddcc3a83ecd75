import { markDrawingChanged } from "../core/sceneChanges";
import { Texture2D } from "../assets/Texture2D";
import { clearPixels } from "./SoftwareBlit";

/** Largest side accepted for a render target. */
export const MAX_RENDER_TEXTURE_SIZE = 8192;

/**
 * A texture a camera draws into. Headless it holds an RGBA buffer (`pixels`, rows top-down like any
 * texture, so a sprite can show it); `readPixels` hands rows out bottom-up as a GPU read-back does.
 */
export class RenderTexture extends Texture2D {
  /** Accepted for compatibility; the software target has no depth or stencil buffer. */
  depthStencilFormat = 0;
  /** Draws the buffer anew before the next pixel read; set when its camera skipped a frame's drawing. */
  private pendingDraw: (() => void) | null = null;

  /** The buffer is out of date: `draw` brings it up to date when the pixels are next read (null: it is fresh). */
  markStale(draw: (() => void) | null): void {
    this.pendingDraw = draw;
  }

  /** Brings a stale buffer up to date now. */
  refresh(): void {
    const draw = this.pendingDraw;
    this.pendingDraw = null;
    draw?.();
  }

  override readablePixels(): Uint8Array | null {
    this.refresh();
    return this.pixels;
  }

  initWithSize(width: number, height: number, depthStencilFormat = 0): void {
    const w = Math.floor(width);
    const h = Math.floor(height);
    if (!(w > 0) || !(h > 0) || w > MAX_RENDER_TEXTURE_SIZE || h > MAX_RENDER_TEXTURE_SIZE) {
      console.warn(`RenderTexture: bad size ${width} x ${height}; using 1 x 1`);
      this.initWithData(new Uint8Array(4), 1, 1);
    } else {
      this.initWithData(new Uint8Array(w * h * 4), w, h);
    }
    this.depthStencilFormat = depthStencilFormat;
  }

  /** Fills the buffer with one colour (channels 0..255). */
  clear(r = 0, g = 0, b = 0, a = 0): void {
    clearPixels(this, r, g, b, a);
    this.version++;
    markDrawingChanged();
  }

  /**
   * Copies a w x h block whose bottom-left pixel is (x, y) (y counted from the bottom row).
   * Row 0 of the result is the block's bottom row. Pixels outside the texture read as transparent.
   */
  readPixels(x = 0, y = 0, w = this.width, h = this.height, out?: Uint8Array): Uint8Array {
    this.refresh();
    const bw = Math.max(0, Math.floor(w));
    const bh = Math.max(0, Math.floor(h));
    const size = bw * bh * 4;
    const dst = out && out.length >= size ? out : new Uint8Array(size);
    if (out && out.length >= size) dst.fill(0, 0, size);
    const src = this.pixels;
    if (!src) return dst;
    const x0 = Math.floor(x);
    const y0 = Math.floor(y);
    for (let r = 0; r < bh; r++) {
      const sy = y0 + r;
      if (sy < 0 || sy >= this.height) continue;
      const srcRow = this.height - 1 - sy;
      for (let c = 0; c < bw; c++) {
        const sx = x0 + c;
        if (sx < 0 || sx >= this.width) continue;
        const s = (srcRow * this.width + sx) * 4;
        const d = (r * bw + c) * 4;
        dst[d] = src[s]!;
        dst[d + 1] = src[s + 1]!;
        dst[d + 2] = src[s + 2]!;
        dst[d + 3] = src[s + 3]!;
      }
    }
    return dst;
  }

  /** The RGBA of pixel (x, y), y from the bottom row; transparent black outside. */
  getPixel(x: number, y: number): [number, number, number, number] {
    const p = this.readPixels(x, y, 1, 1);
    return [p[0]!, p[1]!, p[2]!, p[3]!];
  }

  /** Frees the buffer. */
  destroy(): boolean {
    this.release();
    return true;
  }
}
