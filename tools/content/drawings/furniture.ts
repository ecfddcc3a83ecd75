// Furniture and fixtures as parametric drawings: each fills the box it is given (so a node's size is its
// picture's size and its touch area), in the entry's colours; doors, lids and drawers have an open look.
import { circle, ellipse, handle, knob, line, n, panel, path, rect, shade, type Pen } from "./svg";

type Draw = (p: Pen) => string;

/** Two short feet along the bottom; answers the height they take. */
function feet(p: Pen, share = 0.06): { svg: string; h: number } {
  const fh = p.h * share;
  const fw = Math.max(p.w * 0.08, p.line * 3);
  const c = shade(p.c, 0.7);
  return {
    svg:
      rect(p.w * 0.1, p.h - fh - p.line, fw, fh, fw * 0.3, c, p.line * 0.6) +
      rect(p.w * 0.9 - fw, p.h - fh - p.line, fw, fh, fw * 0.3, c, p.line * 0.6),
    h: fh,
  };
}

/** An open door leaf seen at an angle, hinged on one side of an opening. */
function openLeaf(x: number, y: number, w: number, h: number, left: boolean, p: Pen): string {
  const lw = w * 0.45;
  const dx = left ? -lw : lw;
  const x0 = left ? x : x + w;
  const d = `M${n(x0)} ${n(y)} L${n(x0 + dx)} ${n(y + h * 0.06)} L${n(x0 + dx)} ${n(y + h * 0.94)} L${n(x0)} ${n(y + h)} Z`;
  return path(d, shade(p.c, 1.08), p.line) + knob(x0 + dx * 0.8, y + h / 2, p.line * 1.6, p.a);
}

/** The inside of an opening: a dark back with shelves. */
function inside(x: number, y: number, w: number, h: number, shelves: number, p: Pen): string {
  let s = rect(x, y, w, h, p.line, shade(p.c, 0.45));
  for (let i = 1; i <= shelves; i++) {
    const sy = y + (h * i) / (shelves + 1);
    s += rect(x, sy, w, p.line * 2, p.line, shade(p.c, 0.85));
  }
  return s;
}

const wardrobe: Draw = (p) => {
  const L = p.line;
  const f = feet(p);
  const top = p.h * 0.07;
  const bodyH = p.h - f.h - top - L;
  let s = f.svg + panel(L, top, p.w - 2 * L, bodyH, L * 2, p.c, L);
  s += rect(L / 2, L / 2, p.w - L, top + L, L * 2, shade(p.c, 0.85), L);
  const half = (p.w - 4 * L) / 2;
  if (p.open) {
    s += inside(2 * L, top + 2 * L, p.w - 4 * L, bodyH - 3 * L, 1, p);
    s += line(3 * L, top + bodyH * 0.2, p.w - 3 * L, top + bodyH * 0.2, shade(p.a, 0.8), L);
    s += openLeaf(2 * L, top + 2 * L, half, bodyH - 3 * L, true, p);
    s += openLeaf(2 * L + half, top + 2 * L, half, bodyH - 3 * L, false, p);
    return s;
  }
  for (const x of [2 * L, 2 * L + half]) {
    s += rect(x + L, top + 3 * L, half - 2 * L, bodyH - 5 * L, L * 2, shade(p.c, 1.06), L * 0.7);
    s += rect(x + half * 0.2, top + bodyH * 0.12, half * 0.6, bodyH * 0.3, L * 2, shade(p.c, 0.94));
  }
  s += handle(p.w / 2 - L * 3, top + bodyH * 0.5, L * 1.6, bodyH * 0.12, p.a);
  s += handle(p.w / 2 + L * 3, top + bodyH * 0.5, L * 1.6, bodyH * 0.12, p.a);
  return s;
};

/** A low cabinet: drawers on top, two doors below (a kitchen cabinet, a cupboard). */
const cabinet: Draw = (p) => {
  const L = p.line;
  const f = feet(p, 0.05);
  const worktop = p.h * 0.08;
  const bodyH = p.h - f.h - worktop - L;
  let s = f.svg + panel(L * 1.5, worktop, p.w - 3 * L, bodyH, L * 1.5, p.c, L);
  s += rect(L / 2, L / 2, p.w - L, worktop + L, L * 1.5, p.a, L);
  const row = bodyH * 0.28;
  const inner = p.w - 6 * L;
  const dw = inner / 2;
  for (let i = 0; i < 2; i++) {
    const x = 3 * L + i * dw;
    s += rect(x + L / 2, worktop + 2 * L, dw - L, row - 2 * L, L, shade(p.c, 1.08), L * 0.7);
    s += handle(x + dw / 2, worktop + 2 * L + (row - 2 * L) / 2, dw * 0.35, L * 1.6, p.a);
  }
  const doorY = worktop + row + L;
  const doorH = bodyH - row - 2.5 * L;
  if (p.open) {
    s += inside(3 * L, doorY, inner, doorH, 1, p);
    s += openLeaf(3 * L, doorY, dw, doorH, true, p) + openLeaf(3 * L + dw, doorY, dw, doorH, false, p);
    return s;
  }
  for (let i = 0; i < 2; i++) {
    const x = 3 * L + i * dw;
    s += rect(x + L / 2, doorY, dw - L, doorH, L, shade(p.c, 1.05), L * 0.7);
    s += knob(i === 0 ? x + dw - 4 * L : x + 4 * L, doorY + doorH * 0.3, L * 1.4, p.a);
  }
  return s;
};

/** A cupboard: one tall body with two doors; open, its shelves show. */
const cupboard: Draw = (p) => {
  const L = p.line;
  const f = feet(p, 0.06);
  const top = p.h * 0.06;
  const bodyH = p.h - f.h - top - L;
  let s = f.svg + panel(L, top, p.w - 2 * L, bodyH, L * 2, p.c, L);
  s += rect(L / 2, L / 2, p.w - L, top + L, L * 1.5, shade(p.c, 0.85), L);
  const half = (p.w - 4 * L) / 2;
  if (p.open) {
    s += inside(2 * L, top + 2 * L, p.w - 4 * L, bodyH - 3 * L, 2, p);
    s += openLeaf(2 * L, top + 2 * L, half, bodyH - 3 * L, true, p);
    s += openLeaf(2 * L + half, top + 2 * L, half, bodyH - 3 * L, false, p);
    return s;
  }
  for (const [i, x] of [2 * L, 2 * L + half].entries()) {
    s += rect(x + L / 2, top + 2.5 * L, half - L, bodyH - 4 * L, L * 2, shade(p.c, 1.06), L * 0.7);
    s += rect(x + half * 0.22, top + bodyH * 0.15, half * 0.56, bodyH * 0.25, L * 2, shade(p.c, 0.93));
    s += rect(x + half * 0.22, top + bodyH * 0.55, half * 0.56, bodyH * 0.25, L * 2, shade(p.c, 0.93));
    s += knob(i === 0 ? x + half - 3 * L : x + 3 * L, top + bodyH * 0.48, L * 1.5, p.a);
  }
  return s;
};

/** A desk or table: a thick rounded top, an apron and legs. */
const desk: Draw = (p) => {
  const L = p.line;
  const top = Math.max(p.h * 0.14, L * 4);
  const legW = Math.max(p.w * 0.07, L * 3);
  const apron = p.h * 0.16;
  const c2 = shade(p.c, 0.8);
  let s = "";
  for (const x of [p.w * 0.06, p.w * 0.94 - legW])
    s += rect(x, top, legW, p.h - top - L, legW * 0.4, c2, L * 0.8);
  s += rect(p.w * 0.05, top * 0.8, p.w * 0.9, apron, L, shade(p.c, 0.9), L * 0.8);
  s += panel(L / 2, L / 2, p.w - L, top, top * 0.45, p.c, L);
  return s;
};

/** A round-legged table with a cloth (garden table, head table, shelves standing on the floor). */
const table: Draw = (p) => {
  const L = p.line;
  const top = Math.max(p.h * 0.16, L * 4);
  let s = rect(p.w / 2 - p.w * 0.05, top, p.w * 0.1, p.h - top - p.h * 0.08, L, shade(p.c, 0.8), L * 0.8);
  s += ellipse(p.w / 2, p.h - p.h * 0.06, p.w * 0.22, p.h * 0.05, shade(p.c, 0.75), L * 0.8);
  s += panel(L / 2, L / 2, p.w - L, top, top * 0.5, p.c, L);
  const drop = top + p.h * 0.12;
  let d = `M${n(L)} ${n(top * 0.6)} L${n(p.w - L)} ${n(top * 0.6)} L${n(p.w - L * 2)} ${n(drop)}`;
  for (let i = 5; i >= 0; i--) {
    const x = L * 2 + ((p.w - L * 4) * i) / 6;
    d += ` Q${n(x + (p.w - L * 4) / 12)} ${n(drop + p.h * 0.06)} ${n(x)} ${n(drop)}`;
  }
  return s + path(d + " Z", p.a, L * 0.8);
};

/** A shelf board on the wall with brackets, or a low open shelf standing on the floor (tall boxes). */
const shelf: Draw = (p) => {
  const L = p.line;
  if (p.h < p.w * 0.25) {
    const board = Math.max(p.h * 0.5, L * 3);
    let s = "";
    for (const x of [p.w * 0.15, p.w * 0.85])
      s += path(
        `M${n(x - L * 2)} ${n(board)} L${n(x + L * 2)} ${n(board)} L${n(x)} ${n(p.h - L)} Z`,
        shade(p.c, 0.8),
        L * 0.7,
      );
    return s + panel(L / 2, L / 2, p.w - L, board, board * 0.4, p.c, L);
  }
  const f = feet(p, 0.07);
  let s = f.svg + panel(L, L, p.w - 2 * L, p.h - f.h - 2 * L, L * 2, p.c, L);
  const rows = 2;
  const inner = p.h - f.h - 6 * L;
  for (let i = 0; i < rows; i++) {
    const y = 3 * L + (inner * i) / rows;
    s += rect(3 * L, y, p.w - 6 * L, inner / rows - L, L, shade(p.c, 0.6));
  }
  return s;
};

/** A rail with round ends and pegs, on which things hang. */
const rail: Draw = (p) => {
  const L = p.line;
  const r = Math.min(p.h / 2, p.w * 0.06) - L / 2;
  let s = rect(r, p.h / 2 - r * 0.55, p.w - 2 * r, r * 1.1, r * 0.55, p.c, L);
  s +=
    circle(r + L / 2, p.h / 2, r, shade(p.c, 0.9), L) +
    circle(p.w - r - L / 2, p.h / 2, r, shade(p.c, 0.9), L);
  const pegs = Math.max(2, Math.round(p.w / (p.h * 3)));
  for (let i = 1; i <= pegs; i++) s += circle((p.w * i) / (pegs + 1), p.h / 2, r * 0.35, p.a);
  return s;
};

/** A drawer front with a handle; open, it shows its inside over the front. */
const drawer: Draw = (p) => {
  const L = p.line;
  let s = panel(L / 2, L / 2, p.w - L, p.h - L, L * 1.5, p.c, L);
  if (p.open) s = rect(L * 2, L / 2, p.w - L * 4, p.h * 0.4, L, shade(p.c, 0.5)) + s;
  return s + handle(p.w / 2, p.h * 0.55, p.w * 0.35, Math.max(L * 1.6, p.h * 0.14), p.a);
};

/** A room door in its frame: closed with panels and a knob, open as a dark doorway with the leaf aside. */
const door: Draw = (p) => {
  const L = p.line;
  const fw = Math.max(L * 2.5, p.w * 0.07);
  let s = rect(L / 2, L / 2, p.w - L, p.h - L, fw, shade(p.c, 0.75), L);
  const [x, y, w, h] = [fw + L / 2, fw + L / 2, p.w - 2 * fw - L, p.h - fw - L];
  if (p.open) {
    s += rect(x, y, w, h, fw * 0.5, "#3d2b22");
    s += rect(x, y + h * 0.82, w, h * 0.18, 0, shade("#3d2b22", 1.3));
    s += path(
      `M${n(x)} ${n(y)} L${n(x + w * 0.3)} ${n(y + h * 0.05)} L${n(x + w * 0.3)} ${n(y + h)} L${n(x)} ${n(y + h)} Z`,
      p.c,
      L,
    );
    return s;
  }
  s += panel(x, y, w, h, fw * 0.5, p.c, L);
  s += rect(x + w * 0.15, y + h * 0.08, w * 0.7, h * 0.34, L * 2, shade(p.c, 0.9), L * 0.7);
  s += rect(x + w * 0.15, y + h * 0.5, w * 0.7, h * 0.4, L * 2, shade(p.c, 0.9), L * 0.7);
  s += circle(x + w * 0.5, y + h * 0.25, Math.min(w, h) * 0.1, "#bfe6fb", L * 0.7);
  return s + knob(x + w * 0.85, y + h * 0.47, Math.max(L * 1.8, w * 0.05), p.a);
};

/** A toy chest: a lid with a rim and a clasp; open, the lid stands up behind and toys peek out. */
const chest: Draw = (p) => {
  const L = p.line;
  const lidH = p.h * 0.22;
  const bodyY = p.open ? p.h * 0.4 : lidH;
  const bodyH = p.h - bodyY - L;
  let s = "";
  if (p.open) {
    s += rect(p.w * 0.08, L, p.w * 0.84, p.h * 0.34, L * 2, shade(p.c, 0.9), L);
    s +=
      circle(p.w * 0.35, bodyY, p.w * 0.1, "#ff7aa8", L * 0.7) +
      circle(p.w * 0.62, bodyY - p.w * 0.03, p.w * 0.12, "#ffd54a", L * 0.7);
    s += rect(p.w * 0.46, bodyY - p.w * 0.2, p.w * 0.08, p.w * 0.2, L, "#4cc9f0", L * 0.7);
  }
  s += panel(L, bodyY, p.w - 2 * L, bodyH, L * 3, p.c, L);
  s += rect(L, bodyY + bodyH * 0.35, p.w - 2 * L, bodyH * 0.14, 0, p.a);
  for (const x of [p.w * 0.2, p.w * 0.8])
    s += circle(x, bodyY + bodyH * 0.7, p.w * 0.06, shade(p.a, 1.2), L * 0.7);
  if (!p.open) {
    s += panel(L / 2, L / 2, p.w - L, lidH + L, lidH * 0.5, shade(p.c, 1.08), L);
    s += rect(p.w / 2 - p.w * 0.07, lidH - L, p.w * 0.14, lidH * 0.7, L, p.a, L * 0.8);
  }
  return s;
};

/** A picture frame on the wall with a small meadow in it. */
const picture: Draw = (p) => {
  const L = p.line;
  const fw = Math.max(L * 3, Math.min(p.w, p.h) * 0.1);
  let s = rect(L / 2, L / 2, p.w - L, p.h - L, fw * 0.6, p.c, L);
  const [x, y, w, h] = [fw, fw, p.w - 2 * fw, p.h - 2 * fw];
  s += rect(x, y, w, h, fw * 0.3, "#bfe6fb");
  s += path(
    `M${n(x)} ${n(y + h * 0.7)} Q${n(x + w * 0.3)} ${n(y + h * 0.45)} ${n(x + w * 0.6)} ${n(y + h * 0.65)} T${n(x + w)} ${n(y + h * 0.6)} L${n(x + w)} ${n(y + h)} L${n(x)} ${n(y + h)} Z`,
    "#7cc35a",
  );
  return s + circle(x + w * 0.75, y + h * 0.3, h * 0.12, "#ffd54a");
};

/** An empty frame waiting for a piece: a dashed rim round a soft inside. */
const slot: Draw = (p) => {
  const L = p.line;
  const r = Math.min(p.w, p.h) * 0.2;
  return (
    rect(L, L, p.w - 2 * L, p.h - 2 * L, r, shade(p.c, 1.3), L) +
    `<rect x="${n(L * 3)}" y="${n(L * 3)}" width="${n(p.w - 6 * L)}" height="${n(p.h - 6 * L)}" rx="${n(r * 0.7)}" fill="none" stroke="${shade(p.c, 0.7)}" stroke-width="${n(L)}" stroke-dasharray="${n(L * 3)} ${n(L * 2)}"/>`
  );
};

/** A window: white frame, sky-blue panes, a sill. */
const windowFrame: Draw = (p) => {
  const L = p.line;
  const fw = Math.max(L * 3, p.w * 0.05);
  const sill = p.h * 0.07;
  let s = rect(L / 2, L / 2, p.w - L, p.h - sill - L, fw, "#ffffff", L);
  s += rect(fw, fw, p.w - 2 * fw, p.h - sill - 2 * fw, fw * 0.4, p.c);
  s += path(
    `M${n(fw)} ${n(p.h * 0.55)} L${n(p.w * 0.45)} ${n(fw)} L${n(p.w * 0.6)} ${n(fw)} L${n(fw)} ${n(p.h * 0.75)} Z`,
    shade(p.c, 1.35),
  );
  s += rect(p.w / 2 - fw / 2, fw, fw, p.h - sill - 2 * fw, 0, "#ffffff");
  s += rect(fw, (p.h - sill) / 2 - fw / 2, p.w - 2 * fw, fw, 0, "#ffffff");
  return s + rect(0, p.h - sill - L, p.w, sill, sill * 0.4, shade("#ffffff", 0.9), L * 0.8);
};

/** A curtain in soft folds, gathered at its top rod. */
const curtain: Draw = (p) => {
  const L = p.line;
  const folds = Math.max(3, Math.round(p.w / (p.h * 0.12 + 20)));
  const fw = (p.w - 2 * L) / folds;
  let s = "";
  for (let i = 0; i < folds; i++) {
    const x = L + i * fw;
    s += rect(x, p.h * 0.04, fw + L, p.h * 0.95, fw * 0.45, i % 2 ? shade(p.c, 0.9) : p.c, L * 0.8);
  }
  return s + rect(0, 0, p.w, p.h * 0.05, p.h * 0.025, p.a, L * 0.8);
};

/** A mirror in a rounded frame with a shine. */
const mirror: Draw = (p) => {
  const L = p.line;
  const fw = Math.max(L * 3, Math.min(p.w, p.h) * 0.06);
  let s = rect(L / 2, L / 2, p.w - L, p.h - L, fw * 2, p.a, L);
  s += rect(fw, fw, p.w - 2 * fw, p.h - 2 * fw, fw * 1.4, p.c);
  for (const k of [0.2, 0.32])
    s += line(p.w * k, p.h * 0.75, p.w * (k + 0.12), p.h * 0.25, "#ffffff", fw * (k === 0.2 ? 1.2 : 0.6));
  return s;
};

/** A blackboard: dark green board in a wooden frame with a chalk ledge. */
const blackboard: Draw = (p) => {
  const L = p.line;
  const fw = Math.max(L * 3, Math.min(p.w, p.h) * 0.05);
  let s = rect(L / 2, L / 2, p.w - L, p.h - L, fw, p.a, L);
  s += rect(fw, fw, p.w - 2 * fw, p.h - 2 * fw, fw * 0.4, p.c);
  return s + rect(p.w * 0.1, p.h - fw * 1.6, p.w * 0.8, fw * 1.2, fw * 0.5, shade(p.a, 0.85), L * 0.7);
};

/** A fish tank: glass with a rim, pebbles and a plant. */
const tank: Draw = (p) => {
  const L = p.line;
  let s = rect(L, L * 3, p.w - 2 * L, p.h - 4 * L, L * 3, shade(p.c, 1.3), L);
  for (let i = 0; i < 7; i++)
    s += circle(
      L * 4 + ((p.w - 8 * L) * i) / 6,
      p.h - L * 4,
      p.h * 0.04,
      ["#f4a261", "#e9c46a", "#a8dadc"][i % 3]!,
    );
  s += path(
    `M${n(p.w * 0.8)} ${n(p.h - L * 4)} q${n(-p.w * 0.06)} ${n(-p.h * 0.2)} 0 ${n(-p.h * 0.4)} q${n(p.w * 0.06)} ${n(p.h * 0.2)} 0 ${n(p.h * 0.4)}`,
    "#52b788",
    L * 0.7,
  );
  s += line(p.w * 0.12, p.h * 0.2, p.w * 0.12, p.h * 0.55, "#ffffff", L * 1.2);
  return s + rect(0, L, p.w, L * 4, L * 2, p.a, L);
};

/** Water with a lighter ripple band along its top. */
const water: Draw = (p) => {
  const L = p.line;
  let s = rect(0, 0, p.w, p.h, Math.min(p.h * 0.2, L * 2), p.c);
  const waves = Math.max(2, Math.round(p.w / Math.max(24, p.h * 0.8)));
  let d = `M0 ${n(p.h * 0.2)}`;
  for (let i = 0; i < waves; i++) {
    const x = (p.w * (i + 1)) / waves;
    d += ` Q${n(x - p.w / waves / 2)} ${n(p.h * 0.02)} ${n(x)} ${n(p.h * 0.2)}`;
  }
  s += path(`${d} L${n(p.w)} 0 L0 0 Z`, shade(p.c, 1.35));
  return s + ellipse(p.w * 0.3, p.h * 0.55, p.w * 0.08, p.h * 0.06, shade(p.c, 1.4));
};

/** A sunken pool: a tiled rim round water with ripples and a shine. */
const pool: Draw = (p) => {
  const L = p.line;
  const rim = Math.max(L * 3, p.h * 0.16);
  let s = rect(L / 2, L / 2, p.w - L, p.h - L, p.h * 0.45, p.a, L);
  s += rect(rim, rim, p.w - 2 * rim, p.h - 2 * rim, (p.h - 2 * rim) * 0.45, p.c, L * 0.7);
  const wh = p.h - 2 * rim;
  for (const [k, y] of [
    [0.25, 0.35],
    [0.55, 0.6],
    [0.8, 0.4],
  ] as const) {
    const cx = p.w * k;
    const cy = rim + wh * y;
    s += `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(p.w * 0.06)}" ry="${n(wh * 0.14)}" fill="none" stroke="${shade(p.c, 1.45)}" stroke-width="${n(L)}"/>`;
  }
  return s + rect(rim + L * 2, rim + L, (p.w - 2 * rim) * 0.3, L * 1.5, L, "#ffffff");
};

/** A stove: an oven with a window and knobs under a hob with two rings. */
const stove: Draw = (p) => {
  const L = p.line;
  const hob = p.h * 0.14;
  let s = panel(L, hob, p.w - 2 * L, p.h - hob - L, L * 2, p.c, L);
  s += rect(L / 2, L / 2, p.w - L, hob + L, L * 2, shade(p.c, 0.7), L);
  for (const x of [p.w * 0.3, p.w * 0.7])
    s += ellipse(x, hob * 0.55, p.w * 0.13, hob * 0.28, shade(p.c, 0.4));
  for (let i = 0; i < 4; i++) s += knob(p.w * (0.2 + i * 0.2), hob + p.h * 0.1, L * 1.5, p.a);
  s += rect(p.w * 0.15, hob + p.h * 0.22, p.w * 0.7, p.h * 0.5, L * 2, shade(p.c, 0.6), L);
  s += rect(p.w * 0.22, hob + p.h * 0.28, p.w * 0.56, p.h * 0.36, L * 1.5, "#ffb347");
  return s + handle(p.w / 2, hob + p.h * 0.18, p.w * 0.5, L * 1.4, shade(p.c, 1.3));
};

/** An iron plate on short legs. */
const griddle: Draw = (p) => {
  const L = p.line;
  let s = "";
  for (const x of [p.w * 0.12, p.w * 0.82])
    s += rect(x, p.h * 0.4, p.w * 0.06, p.h * 0.6 - L, L, shade(p.c, 0.8), L * 0.7);
  s += panel(L / 2, L / 2, p.w - L, p.h * 0.45, p.h * 0.15, p.c, L);
  for (let i = 1; i < 5; i++)
    s += line(
      p.w * 0.12 * i + p.w * 0.1,
      p.h * 0.15,
      p.w * 0.12 * i + p.w * 0.1,
      p.h * 0.35,
      shade(p.c, 1.4),
      L * 0.7,
    );
  return s;
};

/** A sofa: a back, two arms, seat cushions and short legs. */
const sofa: Draw = (p) => {
  const L = p.line;
  const arm = p.w * 0.12;
  const legH = p.h * 0.08;
  const c2 = shade(p.c, 0.88);
  let s = "";
  for (const x of [arm * 0.6, p.w - arm * 0.6 - L * 3])
    s += rect(x, p.h - legH - L, L * 3, legH, L, "#6c584c", L * 0.6);
  s += panel(arm * 0.6, L, p.w - arm * 1.2, p.h * 0.55, p.h * 0.15, c2, L);
  const seatY = p.h * 0.5;
  s += rect(arm * 0.6, seatY, p.w - arm * 1.2, p.h - seatY - legH, p.h * 0.1, p.c, L);
  const cushions = 2;
  const cw = (p.w - arm * 2) / cushions;
  for (let i = 0; i < cushions; i++)
    s += panel(arm + i * cw, seatY - p.h * 0.08, cw, p.h * 0.2, p.h * 0.08, p.a, L);
  for (const x of [L / 2, p.w - arm - L / 2])
    s += panel(x, p.h * 0.32, arm, p.h * 0.6 - legH, arm * 0.45, p.c, L);
  return s;
};

/** A park bench: slats on a frame with a backrest. */
const bench: Draw = (p) => {
  const L = p.line;
  const dark = "#5a6a50";
  let s = "";
  for (const x of [p.w * 0.12, p.w * 0.82])
    s += rect(x, p.h * 0.35, p.w * 0.06, p.h * 0.65 - L, L, dark, L * 0.7);
  for (let i = 0; i < 2; i++) s += panel(L, L + i * p.h * 0.17, p.w - 2 * L, p.h * 0.13, p.h * 0.06, p.c, L);
  s += panel(L / 2, p.h * 0.52, p.w - L, p.h * 0.14, p.h * 0.06, shade(p.c, 1.05), L);
  return s;
};

/** A loudspeaker: a box with two round drivers. */
const speaker: Draw = (p) => {
  const L = p.line;
  let s = panel(L, L, p.w - 2 * L, p.h - 2 * L, L * 4, p.c, L);
  const r1 = Math.min(p.w * 0.32, p.h * 0.22);
  s +=
    circle(p.w / 2, p.h * 0.66, r1, shade(p.c, 0.6), L) +
    circle(p.w / 2, p.h * 0.66, r1 * 0.55, p.a, L * 0.7);
  s += circle(p.w / 2, p.h * 0.66, r1 * 0.2, shade(p.a, 1.4));
  const r2 = r1 * 0.5;
  return s + circle(p.w / 2, p.h * 0.25, r2, shade(p.c, 0.6), L) + circle(p.w / 2, p.h * 0.25, r2 * 0.5, p.a);
};

/** A bed: headboard, footboard, mattress, blanket and pillow. */
const bed: Draw = (p) => {
  const L = p.line;
  const wood = shade(p.a, 1);
  let s = panel(L, L, p.w * 0.12, p.h - 2 * L, p.w * 0.05, wood, L);
  s += panel(p.w * 0.88 - L, p.h * 0.35, p.w * 0.12, p.h * 0.65 - L, p.w * 0.04, wood, L);
  s += rect(p.w * 0.1, p.h * 0.45, p.w * 0.8, p.h * 0.3, L * 3, "#ffffff", L);
  s += panel(p.w * 0.14, p.h * 0.3, p.w * 0.22, p.h * 0.2, p.h * 0.1, "#ffffff", L);
  s += panel(p.w * 0.32, p.h * 0.4, p.w * 0.58, p.h * 0.38, p.h * 0.1, p.c, L);
  s += rect(p.w * 0.32, p.h * 0.48, p.w * 0.58, p.h * 0.06, 0, shade(p.c, 1.3));
  for (const x of [p.w * 0.14, p.w * 0.84])
    s += rect(x, p.h * 0.78, p.w * 0.04, p.h * 0.22 - L, L, shade(wood, 0.8), L * 0.7);
  return s;
};

/** A floor lamp: a round foot, a pole, a shade. */
const lamp: Draw = (p) => {
  const L = p.line;
  let s = ellipse(p.w / 2, p.h - p.h * 0.04, p.w * 0.35, p.h * 0.035, shade(p.a, 0.8), L);
  s += rect(p.w / 2 - L * 1.5, p.h * 0.3, L * 3, p.h * 0.66, L, p.a, L * 0.6);
  return (
    s +
    path(
      `M${n(p.w * 0.25)} ${n(L)} L${n(p.w * 0.75)} ${n(L)} L${n(p.w - L)} ${n(p.h * 0.32)} L${n(L)} ${n(p.h * 0.32)} Z`,
      p.c,
      L,
    )
  );
};

/** A dress form: a padded torso on a stand with a round foot. */
const dressForm: Draw = (p) => {
  const L = p.line;
  let s = ellipse(p.w / 2, p.h * 0.96, p.w * 0.35, p.h * 0.025, shade(p.a, 0.8), L);
  s += rect(p.w / 2 - L * 1.5, p.h * 0.55, L * 3, p.h * 0.4, L, p.a, L * 0.6);
  s += path(
    `M${n(p.w * 0.2)} ${n(p.h * 0.1)} Q${n(p.w / 2)} ${n(p.h * 0.04)} ${n(p.w * 0.8)} ${n(p.h * 0.1)} Q${n(p.w * 0.62)} ${n(p.h * 0.3)} ${n(p.w * 0.78)} ${n(p.h * 0.56)} L${n(p.w * 0.22)} ${n(p.h * 0.56)} Q${n(p.w * 0.38)} ${n(p.h * 0.3)} ${n(p.w * 0.2)} ${n(p.h * 0.1)} Z`,
    p.c,
    L,
  );
  return s + rect(p.w / 2 - p.w * 0.08, p.h * 0.01, p.w * 0.16, p.h * 0.05, L, p.a, L * 0.6);
};

/** A trampoline: a springy mat on a round frame with legs. */
const trampoline: Draw = (p) => {
  const L = p.line;
  let s = "";
  for (const x of [p.w * 0.15, p.w * 0.45, p.w * 0.8])
    s += rect(x, p.h * 0.4, L * 3, p.h * 0.6 - L, L, "#495057", L * 0.6);
  s += ellipse(p.w / 2, p.h * 0.35, p.w / 2 - L, p.h * 0.3, p.a, L);
  return s + ellipse(p.w / 2, p.h * 0.33, p.w * 0.42, p.h * 0.2, p.c, L * 0.7);
};

/** A swing frame: two slanting posts and a top bar with two seats on ropes. */
const swing: Draw = (p) => {
  const L = p.line * 1.5;
  let s = "";
  for (const x of [p.w * 0.08, p.w * 0.92]) {
    s +=
      line(x - p.w * 0.06, p.h - L, x, L * 2, shade(p.c, 0.7), L * 2.4) +
      line(x + p.w * 0.05, p.h - L, x, L * 2, p.c, L * 2.4);
  }
  s += rect(p.w * 0.04, L, p.w * 0.92, L * 3, L, p.c, L * 0.5);
  for (const x of [p.w * 0.33, p.w * 0.67]) {
    s +=
      line(x - p.w * 0.07, L * 4, x - p.w * 0.07, p.h * 0.72, "#6c584c", L * 0.6) +
      line(x + p.w * 0.07, L * 4, x + p.w * 0.07, p.h * 0.72, "#6c584c", L * 0.6);
    s += rect(x - p.w * 0.1, p.h * 0.72, p.w * 0.2, p.h * 0.06, L, p.a, L * 0.6);
  }
  return s;
};

/** A seesaw plank with handles at both ends. */
const plank: Draw = (p) => {
  const L = p.line;
  let s = panel(L / 2, p.h * 0.25, p.w - L, p.h * 0.7, p.h * 0.35, p.c, L);
  for (const x of [p.w * 0.1, p.w * 0.9]) s += circle(x, p.h * 0.3, p.h * 0.25, p.a, L * 0.6);
  return s;
};

/** A slide: a ladder on one side and a curving chute to the ground. */
const slide: Draw = (p) => {
  const L = p.line;
  let s = "";
  const lx = p.w * 0.12;
  for (const x of [lx, lx + p.w * 0.16])
    s += line(x, p.h * 0.12, x - p.w * 0.06, p.h - L, "#adb5bd", L * 1.6);
  for (let i = 1; i < 6; i++) {
    const y = p.h * 0.12 + (p.h * 0.85 * i) / 6;
    const k = (y - p.h * 0.12) / (p.h * 0.88);
    s += line(lx - p.w * 0.06 * k, y, lx + p.w * 0.16 - p.w * 0.06 * k, y, "#adb5bd", L);
  }
  s += rect(p.w * 0.08, p.h * 0.08, p.w * 0.34, p.h * 0.06, L, p.a, L);
  s += path(
    `M${n(p.w * 0.3)} ${n(p.h * 0.08)} C${n(p.w * 0.55)} ${n(p.h * 0.2)} ${n(p.w * 0.6)} ${n(p.h * 0.85)} ${n(p.w - L)} ${n(p.h * 0.88)} L${n(p.w - L)} ${n(p.h - L)} C${n(p.w * 0.5)} ${n(p.h * 0.98)} ${n(p.w * 0.42)} ${n(p.h * 0.3)} ${n(p.w * 0.28)} ${n(p.h * 0.16)} Z`,
    p.c,
    L,
  );
  return s;
};

/** A flower pot with a few flowers. */
const pot: Draw = (p) => {
  const L = p.line;
  let s = "";
  for (const [k, c] of [
    [0.3, "#ff7aa8"],
    [0.5, "#ffd54a"],
    [0.7, "#b388ff"],
  ] as const) {
    s += line(p.w * k, p.h * 0.5, p.w * k, p.h * 0.2, "#4f9a3c", L * 1.2);
    s +=
      circle(p.w * k, p.h * 0.18, p.h * 0.1, c, L * 0.6) + circle(p.w * k, p.h * 0.18, p.h * 0.04, "#ffffff");
  }
  s += path(
    `M${n(p.w * 0.12)} ${n(p.h * 0.45)} L${n(p.w * 0.88)} ${n(p.h * 0.45)} L${n(p.w * 0.76)} ${n(p.h - L)} L${n(p.w * 0.24)} ${n(p.h - L)} Z`,
    p.c,
    L,
  );
  return s + rect(p.w * 0.08, p.h * 0.42, p.w * 0.84, p.h * 0.12, L * 2, shade(p.c, 1.1), L);
};

/** A picket fence with two rails. */
const fence: Draw = (p) => {
  const L = p.line;
  const pickets = Math.max(3, Math.round(p.w / (p.h * 0.35)));
  const pw = (p.w / pickets) * 0.7;
  let s =
    rect(0, p.h * 0.3, p.w, p.h * 0.1, L, shade(p.c, 0.85), L) +
    rect(0, p.h * 0.7, p.w, p.h * 0.1, L, shade(p.c, 0.85), L);
  for (let i = 0; i < pickets; i++) {
    const x = (p.w / pickets) * (i + 0.15);
    s += path(
      `M${n(x)} ${n(p.h - L)} L${n(x)} ${n(p.h * 0.15)} L${n(x + pw / 2)} ${n(L)} L${n(x + pw)} ${n(p.h * 0.15)} L${n(x + pw)} ${n(p.h - L)} Z`,
      p.c,
      L,
    );
  }
  return s;
};

/** A soft rug with a border and tassels. */
const rug: Draw = (p) => {
  const L = p.line;
  let s = "";
  for (let i = 0; i < 12; i++) {
    const x = p.w * 0.06 + (p.w * 0.88 * i) / 11;
    s += line(x, 0, x, p.h, shade(p.a, 0.9), L * 0.8);
  }
  s += rect(p.w * 0.03, p.h * 0.1, p.w * 0.94, p.h * 0.8, p.h * 0.35, p.c, L);
  return (
    s +
    `<rect x="${n(p.w * 0.08)}" y="${n(p.h * 0.25)}" width="${n(p.w * 0.84)}" height="${n(p.h * 0.5)}" rx="${n(p.h * 0.25)}" fill="none" stroke="${p.a}" stroke-width="${n(L * 1.5)}" stroke-dasharray="${n(L * 4)} ${n(L * 2)}"/>`
  );
};

/** A round switch plate on the wall. */
const switchPlate: Draw = (p) => {
  const L = p.line;
  return (
    rect(L, L, p.w - 2 * L, p.h - 2 * L, Math.min(p.w, p.h) * 0.25, p.c, L) +
    rect(p.w * 0.2, p.h * 0.2, p.w * 0.6, p.h * 0.6, Math.min(p.w, p.h) * 0.2, shade(p.c, 1.2), L * 0.7)
  );
};

/** A hole in the wall: cracked plaster round a dark opening. */
const hole: Draw = (p) => {
  const L = p.line;
  const pts = 10;
  let d = "";
  for (let i = 0; i < pts; i++) {
    const a = (Math.PI * 2 * i) / pts;
    const r = (i % 2 ? 0.42 : 0.48) * Math.min(p.w, p.h);
    d += `${i ? "L" : "M"}${n(p.w / 2 + Math.cos(a) * r)} ${n(p.h / 2 + Math.sin(a) * r)} `;
  }
  return path(d + "Z", shade(p.a, 1.1), L) + ellipse(p.w / 2, p.h / 2, p.w * 0.32, p.h * 0.3, p.c, L);
};

/** A make-up compact: shut, a round lid; open, its mirror stands behind the pan of powder. */
const compact: Draw = (p) => {
  const L = p.line;
  if (!p.open)
    return (
      ellipse(p.w / 2, p.h * 0.62, p.w / 2 - L, p.h * 0.36, shade(p.a, 0.8), L) +
      ellipse(p.w / 2, p.h * 0.5, p.w / 2 - L, p.h * 0.36, p.a, L) +
      ellipse(p.w * 0.38, p.h * 0.4, p.w * 0.12, p.h * 0.08, shade(p.a, 1.35))
    );
  return (
    ellipse(p.w / 2, p.h * 0.3, p.w * 0.42, p.h * 0.27, p.a, L) +
    ellipse(p.w / 2, p.h * 0.3, p.w * 0.34, p.h * 0.2, "#dff3ff", L * 0.6) +
    ellipse(p.w / 2, p.h * 0.74, p.w / 2 - L, p.h * 0.24, shade(p.a, 0.8), L) +
    ellipse(p.w / 2, p.h * 0.72, p.w * 0.36, p.h * 0.15, p.c, L * 0.6)
  );
};

/** A rowing boat seen from the side: a curved hull with a rim, a stripe and portholes. */
const boat: Draw = (p) => {
  const L = p.line;
  // the rim near the top, where what the boat carries sits
  const rim = p.h * 0.05;
  const hull =
    `M${n(L)} ${n(rim)} L${n(p.w - L)} ${n(rim)} ` +
    `C${n(p.w * 0.9)} ${n(p.h * 0.8)} ${n(p.w * 0.78)} ${n(p.h - L)} ${n(p.w * 0.62)} ${n(p.h - L)} ` +
    `L${n(p.w * 0.3)} ${n(p.h - L)} C${n(p.w * 0.16)} ${n(p.h - L)} ${n(p.w * 0.06)} ${n(p.h * 0.75)} ${n(L)} ${n(rim)} Z`;
  let s = path(hull, p.c, L);
  s += rect(L, rim - L, p.w - 2 * L, p.h * 0.09, p.h * 0.04, p.a, L * 0.8);
  s += path(
    `M${n(p.w * 0.07)} ${n(p.h * 0.55)} L${n(p.w * 0.93)} ${n(p.h * 0.55)}`,
    "none",
    L * 2.5,
    shade(p.c, 1.35),
  );
  for (const x of [0.32, 0.5, 0.68]) s += circle(p.w * x, p.h * 0.72, p.h * 0.06, shade(p.a, 1.2), L * 0.6);
  return s;
};

/** A plain rounded block (a stand or a base under something). */
const block: Draw = (p) =>
  panel(p.line / 2, p.line / 2, p.w - p.line, p.h - p.line, Math.min(p.w, p.h) * 0.25, p.c, p.line);

/** A plump pumpkin lying on its side: ribbed lobes, a curled stem and a leaf. */
const pumpkin: Draw = (p) => {
  const L = p.line;
  const cy = p.h * 0.58;
  const ry = p.h * 0.4;
  let s = "";
  for (const [k, f] of [
    [0.22, 0.85],
    [0.78, 0.85],
    [0.36, 0.95],
    [0.64, 0.95],
    [0.5, 1.05],
  ] as const)
    s += ellipse(p.w * k, cy, p.w * 0.2, ry * f, shade(p.c, f), L);
  s += path(
    `M${n(p.w * 0.5)} ${n(cy - ry)} Q${n(p.w * 0.48)} ${n(p.h * 0.06)} ${n(p.w * 0.56)} ${n(p.h * 0.04)}`,
    "none",
    L * 3,
    "#5a8f29",
  );
  s += ellipse(p.w * 0.62, p.h * 0.12, p.w * 0.06, p.h * 0.05, "#7cb342", L * 0.6);
  return s;
};

export const FURNITURE: Readonly<Record<string, Draw>> = {
  wardrobe,
  cabinet,
  cupboard,
  desk,
  table,
  shelf,
  rail,
  drawer,
  door,
  chest,
  picture,
  slot,
  window: windowFrame,
  curtain,
  mirror,
  blackboard,
  tank,
  water,
  pool,
  stove,
  griddle,
  sofa,
  bench,
  speaker,
  bed,
  lamp,
  dressForm,
  trampoline,
  swing,
  plank,
  slide,
  pot,
  fence,
  rug,
  switch: switchPlate,
  hole,
  block,
  compact,
  pumpkin,
  boat,
};
