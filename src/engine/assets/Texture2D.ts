import { markDrawingChanged } from "../core/sceneChanges";
import { Asset } from "./Asset";

export type PixelFormat = "RGBA8888" | "RGB888";

/**
 * A texture: its size and, where known, its RGBA bytes (rows top-down as decoded from an image).
 * `image` carries the platform's drawable (an HTMLImageElement, ImageBitmap or canvas) in the browser.
 */
export class Texture2D extends Asset {
  width = 0;
  height = 0;
  pixelFormat: PixelFormat = "RGBA8888";
  pixels: Uint8Array | null = null;
  image: unknown = null;
  private _version = 0;
  /** Bumped on every pixel update so renderers can refresh their cached copy. */
  get version(): number {
    return this._version;
  }
  set version(v: number) {
    this._version = v;
    // any subtree may show these pixels
    markDrawingChanged();
  }
  /** @internal The record of the GPU copy the last renderer to upload this texture keeps (its own type). */
  gpu: unknown = null;

  static fromPixels(width: number, height: number, pixels?: Uint8Array, name = ""): Texture2D {
    const t = new Texture2D(name);
    t.initWithData(pixels ?? new Uint8Array(width * height * 4), width, height);
    return t;
  }

  initWithData(pixels: Uint8Array, width: number, height: number): void {
    if (pixels.length < width * height * 4) {
      console.warn(`Texture2D ${this.name}: ${pixels.length} bytes is too few for ${width} x ${height}`);
      const padded = new Uint8Array(width * height * 4);
      padded.set(pixels.subarray(0, padded.length));
      pixels = padded;
    }
    this.width = width;
    this.height = height;
    this.pixels = pixels;
    this.version++;
  }

  /** The RGBA bytes, brought up to date first where they are drawn lazily. */
  readablePixels(): Uint8Array | null {
    return this.pixels;
  }

  updatePixels(pixels: Uint8Array): void {
    this.initWithData(pixels, this.width, this.height);
  }

  protected override onRelease(): void {
    this.pixels = null;
    this.image = null;
  }
}
