// The drawing library: a `drawings` entry of a bundle description (a kind, its size and colours, an open
// state, a sign or icon) becomes a picture in the content build's style. FORMAT.md lists the kinds.
import { pictureMarkup, rasterise } from "../pictures";
import { BUILDINGS, buttonSvg } from "./buildings";
import { FOOD } from "./food";
import { FURNITURE } from "./furniture";
import { PATTERNS } from "./patterns";
import { shade, type Pen } from "./svg";

export interface DrawingSpec {
  /** Asset path in the bundle (the file is `<path>.png`). */
  path: string;
  /** A kind of DRAWING_KINDS. */
  drawing: string;
  width: number;
  height: number;
  /** Main colour "#rrggbb". */
  color: string;
  /** Second colour: handles, cushions, frames, roofs; by default a shade of the main colour. */
  accent?: string;
  /** Doors, lids and drawers: drawn open. */
  open?: boolean;
  /** A picture of the set shown on it (a building's sign, a button's or slot's picture). */
  sign?: string;
  /** Pictures of the set in a row across it (a hint written on a paper or a board). */
  signs?: string[];
  /** A button's drawn icon: back, plus, reset, info, settings. */
  icon?: string;
  /** A button's share of the box kept empty round its disc (0..0.4, default 0.04). */
  inset?: number;
  /** A soft shadow on the ground under the drawing (default: for what stands on the floor). */
  shadow?: boolean;
}

export const DRAWING_KINDS: readonly string[] = [
  ...Object.keys(FURNITURE),
  ...Object.keys(FOOD),
  ...Object.keys(BUILDINGS),
  ...Object.keys(PATTERNS),
  "button",
];

/** Kinds that hang on a wall, lie flat or cast their own shade: no ground shadow by default. */
const UNSHADED = new Set([
  "button",
  "window",
  "picture",
  "slot",
  "curtain",
  "mirror",
  "blackboard",
  "switch",
  "hole",
  "rail",
  "water",
  "pool",
  "rug",
  "shelf",
  "plank",
  ...Object.keys(PATTERNS),
]);

/** The SVG document of a drawing entry; an unknown kind draws a plain rounded block. */
export function drawingSvg(spec: DrawingSpec): string {
  const { width: w, height: h } = spec;
  const pen: Pen = {
    w,
    h: h * ((spec.shadow ?? !UNSHADED.has(spec.drawing)) ? 0.97 : 1),
    c: spec.color,
    a: spec.accent ?? shade(spec.color, 0.75),
    open: spec.open ?? false,
    line: Math.max(1.5, Math.min(6, Math.min(w, h) * 0.03)),
  };
  const sign = (x: number, y: number, sw: number, sh: number) =>
    spec.sign ? pictureMarkup(spec.sign, x, y, sw, sh) : null;
  let body: string;
  if (spec.drawing === "button")
    body = buttonSvg(pen, sign, spec.icon, Math.min(0.4, Math.max(0, spec.inset ?? 0.04)));
  else if (BUILDINGS[spec.drawing]) body = BUILDINGS[spec.drawing]!(pen, sign);
  else if (FOOD[spec.drawing]) body = FOOD[spec.drawing]!(pen);
  else if (PATTERNS[spec.drawing]) body = PATTERNS[spec.drawing]!(pen);
  else {
    body = (FURNITURE[spec.drawing] ?? FURNITURE.block!)(pen);
    // a faint picture in the middle, as a hint of what goes there
    const hint = sign(w * 0.25, h * 0.25, w * 0.5, h * 0.5);
    if (hint) body += `<g opacity="0.35">${hint}</g>`;
  }
  const row = spec.signs ?? [];
  if (row.length) {
    const cell = Math.min((w * 0.84) / row.length, h * 0.5);
    const x0 = (w - cell * row.length) / 2;
    row.forEach((p, i) => {
      const m = pictureMarkup(p, x0 + i * cell + cell * 0.06, (h - cell) / 2, cell * 0.88, cell * 0.88);
      if (m) body += m;
    });
  }
  // a soft ground shadow: a blur filter would cost most of the drawing's time
  const shadow =
    (spec.shadow ?? !UNSHADED.has(spec.drawing))
      ? `<ellipse cx="${w / 2}" cy="${(h * 0.975).toFixed(1)}" rx="${(w * 0.46).toFixed(1)}" ry="${(h * 0.025).toFixed(1)}" fill="#000000" opacity="0.18"/>`
      : "";
  const group = shadow + body;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${group}</svg>`;
}

/** The PNG bytes of a drawing entry (same entry, same bytes). */
export function drawingPng(spec: DrawingSpec): Buffer {
  return rasterise(drawingSvg(spec));
}
