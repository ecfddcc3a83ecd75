// Food as parametric drawings: dough lumps and the shapes moulds press them into, raw (pale, so that a
// tint colours them) or baked (a golden crust), each filling the box it is given.
import { circle, ellipse, n, path, shade, type Pen } from "./svg";

type Draw = (p: Pen) => string;

/** Little pricks or crumbs over a shape, in the accent colour. */
function dots(p: Pen, at: Array<[number, number]>): string {
  const r = Math.max(1.2, Math.min(p.w, p.h) * 0.025);
  return at.map(([x, y]) => circle(p.w * x, p.h * y, r, p.a)).join("");
}

/** A soft shine on the upper left of a shape. */
const shine = (p: Pen, x: number, y: number, rx: number, ry: number) =>
  `<g opacity="0.55">${ellipse(p.w * x, p.h * y, p.w * rx, p.h * ry, shade(p.c, 1.3))}</g>`;

/** A plain lump: a mound with a flat bottom. */
const dough: Draw = (p) => {
  const { w, h } = p;
  const d =
    `M${n(w * 0.07)} ${n(h * 0.92)} C${n(w * 0.01)} ${n(h * 0.55)} ${n(w * 0.22)} ${n(h * 0.18)} ${n(w * 0.5)} ${n(h * 0.18)} ` +
    `C${n(w * 0.78)} ${n(h * 0.18)} ${n(w * 0.99)} ${n(h * 0.55)} ${n(w * 0.93)} ${n(h * 0.92)} Z`;
  return (
    path(d, p.c, p.line) +
    shine(p, 0.36, 0.36, 0.16, 0.09) +
    dots(p, [
      [0.45, 0.55],
      [0.62, 0.48],
      [0.55, 0.72],
      [0.35, 0.7],
    ])
  );
};

/** A five-pointed star with rounded points. */
const doughStar: Draw = (p) => {
  const { w, h } = p;
  const cx = w / 2;
  const cy = h * 0.54;
  const R = Math.min(w * 0.48, h * 0.46);
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? R : R * 0.48;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    pts.push(`${n(cx + r * Math.cos(a))} ${n(cy + r * Math.sin(a))}`);
  }
  const d = `M${pts.join(" L")} Z`;
  return (
    path(d, p.c, p.line * 1.6) +
    shine(p, 0.43, 0.42, 0.08, 0.07) +
    dots(p, [
      [0.5, 0.55],
      [0.42, 0.66],
      [0.58, 0.66],
    ])
  );
};

/** A cupcake: a fluted cup under a round dome. */
const doughCup: Draw = (p) => {
  const { w, h } = p;
  const top = h * 0.5;
  const cup =
    `M${n(w * 0.14)} ${n(top)} L${n(w * 0.86)} ${n(top)} L${n(w * 0.76)} ${n(h * 0.94)} ` +
    `L${n(w * 0.24)} ${n(h * 0.94)} Z`;
  let s = path(cup, shade(p.c, 0.92), p.line);
  for (let i = 1; i < 5; i++) {
    const x0 = w * (0.14 + 0.144 * i);
    const x1 = w * (0.24 + 0.104 * i);
    s += path(`M${n(x0)} ${n(top)} L${n(x1)} ${n(h * 0.94)}`, "none", p.line * 0.6, shade(p.c, 0.7));
  }
  const dome =
    `M${n(w * 0.08)} ${n(top + p.line)} C${n(w * 0.06)} ${n(h * 0.12)} ${n(w * 0.94)} ${n(h * 0.12)} ` +
    `${n(w * 0.92)} ${n(top + p.line)} Z`;
  s += path(dome, p.c, p.line) + shine(p, 0.38, 0.3, 0.13, 0.07);
  return (
    s +
    dots(p, [
      [0.4, 0.42],
      [0.56, 0.36],
      [0.66, 0.44],
    ])
  );
};

/** A crescent moon, its horns up. */
const doughMoon: Draw = (p) => {
  const { w, h } = p;
  const d =
    `M${n(w * 0.1)} ${n(h * 0.2)} C${n(w * 0.1)} ${n(h * 1.08)} ${n(w * 0.9)} ${n(h * 1.08)} ${n(w * 0.9)} ${n(h * 0.2)} ` +
    `C${n(w * 0.72)} ${n(h * 0.66)} ${n(w * 0.28)} ${n(h * 0.66)} ${n(w * 0.1)} ${n(h * 0.2)} Z`;
  return (
    path(d, p.c, p.line) +
    shine(p, 0.3, 0.62, 0.07, 0.06) +
    dots(p, [
      [0.42, 0.8],
      [0.58, 0.8],
      [0.72, 0.66],
    ])
  );
};

export const FOOD: Readonly<Record<string, Draw>> = { dough, doughStar, doughCup, doughMoon };
