// Placeholder pictures: a simple shape in one colour with the item's name printed on it.
import { PNG } from "pngjs";
import { GLYPH_H, GLYPH_W, glyph } from "./font5x7";

export type PlaceholderShape = "rect" | "round" | "circle" | "triangle" | "frame";

export interface PlaceholderSpec {
  /** Asset path in the bundle (the file is `<path>.png`). */
  path: string;
  width: number;
  height: number;
  /** "#rrggbb". */
  color: string;
  shape?: PlaceholderShape;
  /** Printed on the picture; defaults to the last part of the path, "" prints nothing. */
  label?: string;
  /** Sliced-sprite borders for the manifest entry. */
  insets?: { left?: number; top?: number; right?: number; bottom?: number };
}

export const MAX_PLACEHOLDER_SIDE = 4096;

function parseHex(hex: string): [number, number, number] {
  const m = /^#?([0-9a-f]{6})$/i.exec(hex.trim());
  const n = m ? parseInt(m[1]!, 16) : 0xcccccc;
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** Whether pixel centre (x, y) lies in the shape of a w x h picture, and how far from its edge. */
function inside(shape: PlaceholderShape, x: number, y: number, w: number, h: number): number {
  const cx = x + 0.5;
  const cy = y + 0.5;
  switch (shape) {
    case "circle": {
      const rx = w / 2;
      const ry = h / 2;
      const d = Math.hypot((cx - rx) / rx, (cy - ry) / ry);
      return (1 - d) * Math.min(rx, ry);
    }
    case "triangle": {
      // apex at the top centre, base along the bottom
      const t = cy / h;
      const half = (w / 2) * t;
      return Math.min(half - Math.abs(cx - w / 2), h - cy, cy) * 0.9;
    }
    case "round": {
      const r = Math.min(w, h) * 0.2;
      const qx = Math.max(r - cx, cx - (w - r), 0);
      const qy = Math.max(r - cy, cy - (h - r), 0);
      if (qx > 0 && qy > 0) return r - Math.hypot(qx, qy);
      return Math.min(cx, w - cx, cy, h - cy);
    }
    default:
      return Math.min(cx, w - cx, cy, h - cy);
  }
}

/** RGBA bytes (rows top-down) of a placeholder picture. */
export function paintPlaceholder(spec: PlaceholderSpec): { width: number; height: number; data: Uint8Array } {
  const w = Math.max(1, Math.min(MAX_PLACEHOLDER_SIDE, Math.round(spec.width)));
  const h = Math.max(1, Math.min(MAX_PLACEHOLDER_SIDE, Math.round(spec.height)));
  const shape = spec.shape ?? "round";
  const [r, g, b] = parseHex(spec.color);
  const dark: [number, number, number] = [r * 0.55, g * 0.55, b * 0.55];
  const data = new Uint8Array(w * h * 4);
  const border = Math.max(1, Math.round(Math.min(w, h) * 0.04));
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const d = inside(shape, x, y, w, h);
      if (d <= 0) continue;
      const hollow = shape === "frame" && d > border * 2;
      if (hollow) continue;
      const edge = d <= border;
      const shadeTop = 1 + 0.12 * (1 - (2 * y) / h);
      const c = edge ? dark : [r * shadeTop, g * shadeTop, b * shadeTop];
      const i = (y * w + x) * 4;
      data[i] = Math.min(255, Math.round(c[0]!));
      data[i + 1] = Math.min(255, Math.round(c[1]!));
      data[i + 2] = Math.min(255, Math.round(c[2]!));
      data[i + 3] = d < 1 ? Math.round(255 * d) : 255;
    }
  }
  const text = spec.label ?? spec.path.split("/").pop() ?? "";
  if (text && shape !== "frame") printText(data, w, h, text, r * 0.299 + g * 0.587 + b * 0.114 > 150);
  return { width: w, height: h, data };
}

function printText(data: Uint8Array, w: number, h: number, text: string, darkText: boolean): void {
  const chars = [...text].slice(0, 24);
  const cols = chars.length * (GLYPH_W + 1) - 1;
  const scale = Math.floor(Math.min((w * 0.8) / cols, (h * 0.3) / GLYPH_H));
  if (scale < 1) return;
  const x0 = Math.round((w - cols * scale) / 2);
  const y0 = Math.round((h - GLYPH_H * scale) / 2);
  const ink = darkText ? 30 : 255;
  chars.forEach((ch, k) => {
    const rows = glyph(ch);
    for (let gy = 0; gy < GLYPH_H; gy++) {
      const bits = rows[gy] ?? 0;
      for (let gx = 0; gx < GLYPH_W; gx++) {
        if (!(bits & (1 << (GLYPH_W - 1 - gx)))) continue;
        for (let sy = 0; sy < scale; sy++) {
          for (let sx = 0; sx < scale; sx++) {
            const px = x0 + (k * (GLYPH_W + 1) + gx) * scale + sx;
            const py = y0 + gy * scale + sy;
            if (px < 0 || py < 0 || px >= w || py >= h) continue;
            const i = (py * w + px) * 4;
            if (data[i + 3] === 0) continue;
            data[i] = data[i + 1] = data[i + 2] = ink;
          }
        }
      }
    }
  });
}

/** The placeholder as PNG bytes (same spec, same bytes). */
export function placeholderPng(spec: PlaceholderSpec): Buffer {
  const { width, height, data } = paintPlaceholder(spec);
  const png = new PNG({ width, height });
  png.data = Buffer.from(data);
  return PNG.sync.write(png, { colorType: 6 });
}
