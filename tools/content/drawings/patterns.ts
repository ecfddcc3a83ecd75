// Wallpaper and floor patterns: full-bleed tiles that repeat side by side without a seam.
import { circle, line, rect, shade, type Pen } from "./svg";

type Draw = (p: Pen) => string;

/** Upright stripes of the two colours. */
const stripes: Draw = (p) => {
  const band = p.w / 4;
  let s = rect(0, 0, p.w, p.h, 0, p.c);
  for (let i = 0; i < 4; i += 2) s += rect(i * band + band * 0.25, 0, band * 0.5, p.h, 0, p.a);
  return s + line(band * 1.5, 0, band * 1.5, p.h, shade(p.c, 0.9), p.line * 0.6);
};

/** Dots in a staggered grid. */
const dots: Draw = (p) => {
  const step = p.w / 4;
  const r = step * 0.16;
  let s = rect(0, 0, p.w, p.h, 0, p.c);
  for (let row = 0; row * step < p.h + step; row++)
    for (let col = 0; col < 4; col++) {
      const x = col * step + (row % 2 ? step : step / 2);
      s += circle(x % p.w, row * step + step / 2, r, p.a);
    }
  return s;
};

/** Floor boards: planks along the floor with staggered seams. */
const boards: Draw = (p) => {
  const rows = 5;
  const bh = p.h / rows;
  let s = rect(0, 0, p.w, p.h, 0, p.c);
  for (let r = 0; r < rows; r++) {
    const fill = r % 2 ? shade(p.c, 0.93) : p.c;
    s += rect(0, r * bh, p.w, bh, 0, fill);
    s += line(0, r * bh, p.w, r * bh, p.a, p.line);
    const seam = ((r * 0.37) % 1) * p.w;
    s += line(seam, r * bh, seam, (r + 1) * bh, p.a, p.line);
  }
  return s;
};

/** Square tiles with grout lines. */
const tiles: Draw = (p) => {
  const side = p.w / 3;
  let s = rect(0, 0, p.w, p.h, 0, p.a);
  for (let y = 0; y < p.h; y += side)
    for (let x = 0; x < p.w; x += side) {
      const even = (Math.round(x / side) + Math.round(y / side)) % 2 === 0;
      s += rect(
        x + p.line,
        y + p.line,
        side - 2 * p.line,
        side - 2 * p.line,
        p.line,
        even ? p.c : shade(p.c, 0.9),
      );
    }
  return s;
};

/** A skirting board: a plain band with a light top edge and a groove. */
const trim: Draw = (p) =>
  rect(0, 0, p.w, p.h, 0, p.c) +
  rect(0, 0, p.w, p.h * 0.2, 0, shade(p.c, 1.2)) +
  line(0, p.h * 0.6, p.w, p.h * 0.6, p.a, Math.max(1, p.h * 0.08));

export const PATTERNS: Readonly<Record<string, Draw>> = { stripes, dots, boards, tiles, trim };
