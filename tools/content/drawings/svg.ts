// Small SVG builders shared by the parametric drawings: one friendly style (rounded shapes, a darker
// outline of the fill's own colour, a light top highlight), sized from the box a drawing is given.
import { shade } from "../backgrounds";

export { shade };

export const n = (v: number) => (Math.round(v * 10) / 10).toString();

/** What every drawing function gets: its box, its colours and state. */
export interface Pen {
  w: number;
  h: number;
  /** Main colour "#rrggbb". */
  c: string;
  /** Second colour (handles, cushions, roofs). */
  a: string;
  /** Open state of doors, drawers and lids. */
  open: boolean;
  /** Outline width. */
  line: number;
}

export const ink = (fill: string) => shade(fill, 0.55);

export function rect(x: number, y: number, w: number, h: number, r: number, fill: string, line = 0): string {
  const stroke = line ? ` stroke="${ink(fill)}" stroke-width="${n(line)}"` : "";
  return `<rect x="${n(x)}" y="${n(y)}" width="${n(Math.max(0, w))}" height="${n(Math.max(0, h))}" rx="${n(r)}" fill="${fill}"${stroke}/>`;
}

export function circle(x: number, y: number, r: number, fill: string, line = 0): string {
  const stroke = line ? ` stroke="${ink(fill)}" stroke-width="${n(line)}"` : "";
  return `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="${fill}"${stroke}/>`;
}

export function ellipse(x: number, y: number, rx: number, ry: number, fill: string, line = 0): string {
  const stroke = line ? ` stroke="${ink(fill)}" stroke-width="${n(line)}"` : "";
  return `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(rx)}" ry="${n(ry)}" fill="${fill}"${stroke}/>`;
}

export function path(
  d: string,
  fill: string,
  line = 0,
  stroke = ink(fill === "none" ? "#888888" : fill),
): string {
  const s = line
    ? ` stroke="${stroke}" stroke-width="${n(line)}" stroke-linejoin="round" stroke-linecap="round"`
    : "";
  return `<path d="${d}" fill="${fill}"${s}/>`;
}

export function line(x1: number, y1: number, x2: number, y2: number, color: string, width: number): string {
  return `<line x1="${n(x1)}" y1="${n(y1)}" x2="${n(x2)}" y2="${n(y2)}" stroke="${color}" stroke-width="${n(width)}" stroke-linecap="round"/>`;
}

/** A panel with its outline and a soft highlight band along its top. */
export function panel(
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
  fill: string,
  lw: number,
): string {
  return (
    rect(x, y, w, h, r, fill, lw) +
    rect(x + lw * 1.5, y + lw * 1.5, w - lw * 3, Math.min(h * 0.22, lw * 4), r * 0.6, shade(fill, 1.25))
  );
}

/** A round knob with a shine. */
export function knob(x: number, y: number, r: number, fill: string): string {
  return circle(x, y, r, fill, r * 0.35) + circle(x - r * 0.3, y - r * 0.3, r * 0.3, shade(fill, 1.5));
}

/** A rounded bar handle. */
export function handle(x: number, y: number, w: number, h: number, fill: string): string {
  return rect(x - w / 2, y - h / 2, w, h, Math.min(w, h) / 2, fill, Math.min(w, h) * 0.3);
}
