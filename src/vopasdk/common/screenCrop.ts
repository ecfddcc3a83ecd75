/*
 * Copies a world rectangle out of the drawn screen into a picture whose size depends on the
 * rectangle and not on the window. Two corners go from world to screen to window coordinates, then
 * to buffer pixels; the visible part is read in one block and sampled once per output pixel.
 */
import type { Camera } from "../../engine/camera/Camera";
import type { Rect } from "../../engine/math/Rect";
import type { ScreenReader } from "../../engine/platform/screen";
import { view } from "../../engine/view/View";

/** A picture in RGBA rows, top-down. */
export interface Pixels {
  width: number;
  height: number;
  /**
   * Holds width * height * 4 bytes; the pixel at column c, row r starts at (r * width + c) * 4.
   */
  pixels: Uint8Array;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/**
 * What the screen shows over a world rectangle, seen by a screen camera: one pixel per world unit, however
 * large the window is; what lies off the screen stays transparent. None for an empty rectangle.
 */
export function cropScreen(reader: ScreenReader, seenBy: Camera, rect: Rect): Pixels | null {
  const width = Math.round(rect.width);
  const height = Math.round(rect.height);
  // Written as a negated test so that NaN is rejected along with zero and negative sizes.
  if (!(width > 0) || !(height > 0)) return null;
  // World y grows upwards while picture rows run downwards, so the top edge is y + height.
  const topLeft = seenBy.getWorldToScreenPoint({ x: rect.x, y: rect.y + rect.height });
  const bottomRight = seenBy.getWorldToScreenPoint({ x: rect.x + rect.width, y: rect.y });
  const a = view.convertToWindow(topLeft.x, topLeft.y);
  const b = view.convertToWindow(bottomRight.x, bottomRight.y);
  const frame = view.getFrameSize();
  const buffer = reader.size();
  if (!(frame.width > 0) || !(frame.height > 0)) return null;
  // The drawing buffer may be denser than the window: 3840 pixels over a width of 1920 gives 2.
  const sx = buffer.width / frame.width;
  const sy = buffer.height / frame.height;
  const left = a.x * sx;
  const top = a.y * sy;
  const w = (b.x - a.x) * sx;
  const h = (b.y - a.y) * sy;
  const out = new Uint8Array(width * height * 4);
  if (!(w > 0) || !(h > 0)) return { width, height, pixels: out };
  // Rounding outwards takes in partly covered pixels, and clamping keeps the read inside the
  // buffer.
  const x0 = clamp(Math.floor(left), 0, buffer.width);
  const y0 = clamp(Math.floor(top), 0, buffer.height);
  const x1 = clamp(Math.ceil(left + w), 0, buffer.width);
  const y1 = clamp(Math.ceil(top + h), 0, buffer.height);
  if (x1 <= x0 || y1 <= y0) return { width, height, pixels: out };
  const bw = x1 - x0;
  const block = reader.read(x0, y0, bw, y1 - y0);
  for (let r = 0; r < height; r++) {
    // Samples at the middle of the output row, then makes it relative to the block. With h 200 for
    // 100 rows, row 0 reads 1 below the top. Rows outside the block are skipped and stay
    // transparent.
    const py = Math.floor(top + ((r + 0.5) * h) / height) - y0;
    if (py < 0 || py >= y1 - y0) continue;
    for (let c = 0; c < width; c++) {
      const px = Math.floor(left + ((c + 0.5) * w) / width) - x0;
      if (px < 0 || px >= bw) continue;
      const s = (py * bw + px) * 4;
      out.set(block.subarray(s, s + 4), (r * width + c) * 4);
    }
  }
  return { width, height, pixels: out };
}
