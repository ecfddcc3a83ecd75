// The map's buildings (house, shop, castle) and the shared round buttons, as parametric drawings. A
// building carries its place's sign from the picture set; a button its icon, drawn or from the set.
import { circle, handle, knob, line, n, panel, path, rect, shade, type Pen } from "./svg";

/** A sign: a picture of the set fitted into a box, or null when the set has none. */
export type Sign = (x: number, y: number, w: number, h: number) => string | null;
type Draw = (p: Pen, sign: Sign) => string;

/** A round plaque with the sign on it. */
function plaque(x: number, y: number, r: number, sign: Sign, line: number): string {
  return circle(x, y, r, "#ffffff", line) + (sign(x - r * 0.78, y - r * 0.78, r * 1.56, r * 1.56) ?? "");
}

function windowPane(x: number, y: number, w: number, h: number, L: number): string {
  return (
    rect(x, y, w, h, L * 1.5, "#bfe6fb", L) +
    line(x + w / 2, y + L, x + w / 2, y + h - L, "#ffffff", L) +
    line(x + L, y + h / 2, x + w - L, y + h / 2, "#ffffff", L)
  );
}

/** A house: walls, a pointed roof with a chimney, a door, two windows and the sign over the door. */
const house: Draw = (p, sign) => {
  const L = p.line;
  const roofH = p.h * 0.42;
  const wallY = roofH * 0.9;
  let s = rect(p.w * 0.68, roofH * 0.15, p.w * 0.08, roofH * 0.5, L, shade(p.a, 0.8), L);
  s += panel(p.w * 0.1, wallY, p.w * 0.8, p.h - wallY - L, L * 2, p.c, L);
  s += path(`M${n(L)} ${n(roofH)} L${n(p.w / 2)} ${n(L)} L${n(p.w - L)} ${n(roofH)} Z`, p.a, L);
  s += circle(p.w / 2, roofH * 0.62, roofH * 0.14, "#bfe6fb", L * 0.8);
  const dw = p.w * 0.2;
  s += rect(p.w / 2 - dw / 2, p.h - p.h * 0.26, dw, p.h * 0.26 - L, dw * 0.5, shade(p.c, 0.55), L);
  s += knob(p.w / 2 + dw * 0.25, p.h - p.h * 0.13, L, "#ffd54a");
  for (const x of [p.w * 0.15, p.w * 0.67])
    s += windowPane(x, wallY + p.h * 0.08, p.w * 0.18, p.h * 0.18, L * 0.8);
  return s + plaque(p.w / 2, wallY + p.h * 0.17, Math.min(p.w * 0.14, p.h * 0.13), sign, L * 0.8);
};

/** A shop: a flat front with an awning in stripes, a big window and the sign on its top board. */
const shop: Draw = (p, sign) => {
  const L = p.line;
  const board = p.h * 0.3;
  let s = panel(p.w * 0.06, board * 0.6, p.w * 0.88, p.h - board * 0.6 - L, L * 2, p.c, L);
  s += rect(p.w * 0.12, L, p.w * 0.76, board, board * 0.35, "#ffffff", L);
  s += sign(p.w / 2 - board * 0.45, L + board * 0.05, board * 0.9, board * 0.9) ?? "";
  const awY = board + L * 2;
  const stripes = 6;
  const sw = (p.w * 0.96) / stripes;
  for (let i = 0; i < stripes; i++) {
    const x = p.w * 0.02 + i * sw;
    s += path(
      `M${n(x)} ${n(awY)} L${n(x + sw)} ${n(awY)} L${n(x + sw)} ${n(awY + p.h * 0.1)} Q${n(x + sw / 2)} ${n(awY + p.h * 0.16)} ${n(x)} ${n(awY + p.h * 0.1)} Z`,
      i % 2 ? "#ffffff" : p.a,
      L * 0.7,
      shade(p.a, 0.55),
    );
  }
  const y = awY + p.h * 0.2;
  s += windowPane(p.w * 0.14, y, p.w * 0.38, p.h - y - p.h * 0.12, L * 0.8);
  s += rect(p.w * 0.6, y, p.w * 0.24, p.h - y - L, L * 2, shade(p.c, 0.55), L);
  return s + handle(p.w * 0.65, y + (p.h - y) * 0.5, L * 1.4, p.h * 0.08, "#ffd54a");
};

/** A castle: two towers with pointed roofs and flags, a crenellated keep, a gate and the sign above it. */
const castle: Draw = (p, sign) => {
  const L = p.line;
  const tw = p.w * 0.22;
  const roofH = p.h * 0.22;
  let s = "";
  for (const x of [L, p.w - tw - L]) {
    s += line(x + tw / 2, L * 2, x + tw / 2, roofH * 0.5, "#6c584c", L * 0.8);
    s += path(
      `M${n(x + tw / 2)} ${n(L * 2)} l${n(tw * 0.35)} ${n(roofH * 0.12)} l${n(-tw * 0.35)} ${n(roofH * 0.12)} Z`,
      "#ff5e5e",
      L * 0.5,
    );
    s += path(
      `M${n(x - L)} ${n(roofH + roofH * 0.3)} L${n(x + tw / 2)} ${n(roofH * 0.35)} L${n(x + tw + L)} ${n(roofH + roofH * 0.3)} Z`,
      p.a,
      L,
    );
    s += panel(x, roofH + roofH * 0.3, tw, p.h - roofH * 1.3 - L, L, shade(p.c, 0.92), L);
    s += rect(x + tw * 0.3, roofH * 1.6, tw * 0.4, p.h * 0.12, tw * 0.2, "#5a6a80", L * 0.7);
  }
  const kx = tw;
  const kw = p.w - 2 * tw;
  const ky = p.h * 0.38;
  s += panel(kx, ky, kw, p.h - ky - L, L, p.c, L);
  const teeth = 4;
  for (let i = 0; i < teeth; i++)
    s += rect(
      kx + (kw / teeth) * i + kw / teeth / 6,
      ky - p.h * 0.06,
      (kw / teeth) * 0.66,
      p.h * 0.08,
      L,
      p.c,
      L,
    );
  const gw = kw * 0.42;
  s += path(
    `M${n(p.w / 2 - gw / 2)} ${n(p.h - L)} L${n(p.w / 2 - gw / 2)} ${n(p.h * 0.74)} A${n(gw / 2)} ${n(gw / 2)} 0 0 1 ${n(p.w / 2 + gw / 2)} ${n(p.h * 0.74)} L${n(p.w / 2 + gw / 2)} ${n(p.h - L)} Z`,
    shade(p.c, 0.5),
    L,
  );
  return s + plaque(p.w / 2, ky + p.h * 0.16, Math.min(kw * 0.3, p.h * 0.13), sign, L * 0.8);
};

/** Icons drawn in white on a button, in a box of side 1 centred on 0. */
const ICONS: Readonly<Record<string, string>> = {
  back: "M0.3 0 L-0.25 0 M-0.02 -0.26 L-0.3 0 L-0.02 0.26",
  plus: "M0 -0.28 L0 0.28 M-0.28 0 L0.28 0",
  reset: "M0.26 -0.05 A0.27 0.27 0 1 1 0.12 -0.24 M0.02 -0.34 L0.15 -0.23 L0.02 -0.12",
  info: "M0 -0.08 L0 0.26 M0 -0.25 L0 -0.24",
};

function gear(r: number, color: string): string {
  let d = "";
  for (let i = 0; i < 8; i++) {
    const a = (Math.PI * 2 * i) / 8;
    d += `M${n(Math.cos(a) * r * 0.5)} ${n(Math.sin(a) * r * 0.5)} L${n(Math.cos(a) * r)} ${n(Math.sin(a) * r)} `;
  }
  return (
    `<path d="${d}" stroke="${color}" stroke-width="${n(r * 0.32)}" stroke-linecap="round"/>` +
    `<circle r="${n(r * 0.55)}" fill="none" stroke="${color}" stroke-width="${n(r * 0.3)}"/>`
  );
}

/**
 * A round button: a coloured disc with a white rim and a soft lower shade, its icon in white or its sign
 * from the picture set. The disc keeps a margin (`inset` of the box) so that a small-looking button still
 * has a large touch area.
 */
export function buttonSvg(p: Pen, sign: Sign, icon: string | undefined, inset: number): string {
  const side = Math.min(p.w, p.h);
  const r = (side / 2) * (1 - 2 * inset) - p.line;
  const [cx, cy] = [p.w / 2, p.h / 2];
  let s = circle(cx, cy + r * 0.08, r, shade(p.c, 0.7));
  s +=
    circle(cx, cy, r, p.c, 0) +
    `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="none" stroke="#ffffff" stroke-width="${n(r * 0.1)}"/>`;
  s += path(
    `M${n(cx - r * 0.7)} ${n(cy - r * 0.3)} A${n(r * 0.75)} ${n(r * 0.75)} 0 0 1 ${n(cx + r * 0.7)} ${n(cy - r * 0.3)}`,
    "none",
    r * 0.1,
    shade(p.c, 1.35),
  );
  const glyph = icon ? ICONS[icon] : undefined;
  if (icon === "settings")
    s += `<g transform="translate(${n(cx)} ${n(cy)})">${gear(r * 0.55, "#ffffff")}</g>`;
  else if (glyph)
    s += `<g transform="translate(${n(cx)} ${n(cy)}) scale(${n(r * 1.6)})"><path d="${glyph}" fill="none" stroke="#ffffff" stroke-width="0.13" stroke-linecap="round" stroke-linejoin="round"/></g>`;
  else s += sign(cx - r * 0.62, cy - r * 0.62, r * 1.24, r * 1.24) ?? "";
  return s;
}

export const BUILDINGS: Readonly<Record<string, Draw>> = { house, shop, castle };
