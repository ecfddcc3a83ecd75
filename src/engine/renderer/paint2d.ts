import type { Affine } from "../math/Mat23";
import type { Color } from "../math/Color";
import { LineCap, LineJoin, type DrawOp } from "../render/GraphicsPath";
import type { Label } from "../render/Label";
import { HorizontalTextAlignment, LabelOverflow, VerticalTextAlignment } from "../render/TextLayout";
import type { Context2D } from "./context";

// Label and graphics painting on a Canvas2D context, shared by the Canvas2D renderer (on screen) and the
// WebGL renderer (into the cached textures it draws labels and graphics from).

/** The family a label's default "Arial" (or an empty family) is drawn in; the game sets its own font. */
let defaultFontFamily = "Arial";

/** Draws every label that keeps the default family in `family` (a font the page or Node has loaded). */
export function setDefaultFontFamily(family: string): void {
  defaultFontFamily = family.trim() || "Arial";
}

/** The family labels with the default family are drawn in now. */
export function defaultFamily(): string {
  return defaultFontFamily;
}

/** A label's last CSS font and what it was made from, so a label drawn every frame makes no new string. */
class FontMemo {
  family = "";
  italic = false;
  bold = false;
  size = 0;
  font = "";
}
const fontMemos = new WeakMap<Label, FontMemo>();

/** The CSS font a label is drawn in. */
export function labelFont(label: Label, fontSize: number): string {
  const family = !label.fontFamily || label.fontFamily === "Arial" ? defaultFontFamily : label.fontFamily;
  let m = fontMemos.get(label);
  if (!m) fontMemos.set(label, (m = new FontMemo()));
  if (
    m.font === "" ||
    m.family !== family ||
    m.italic !== label.enableItalic ||
    m.bold !== label.enableBold ||
    m.size !== fontSize
  ) {
    m.family = family;
    m.italic = label.enableItalic;
    m.bold = label.enableBold;
    m.size = fontSize;
    m.font = `${label.enableItalic ? "italic " : ""}${label.enableBold ? "bold " : ""}${fontSize}px ${family}, sans-serif`;
  }
  return m.font;
}

const CAPS: Record<number, string> = {
  [LineCap.BUTT]: "butt",
  [LineCap.ROUND]: "round",
  [LineCap.SQUARE]: "square",
};
const JOINS: Record<number, string> = {
  [LineJoin.BEVEL]: "bevel",
  [LineJoin.ROUND]: "round",
  [LineJoin.MITER]: "miter",
};

export function setTransform(ctx: Context2D, m: Affine): void {
  ctx.setTransform(m.a, m.b, m.c, m.d, m.tx, m.ty);
}

function channel(v: number): number {
  return Math.max(0, Math.min(255, Math.round(v)));
}

// CSS colours made before, by r, g, b bytes (and alpha in thousandths): a frame asks for the same few again
const rgbCss = new Map<number, string>();
const rgbaCss = new Map<number, Map<number, string>>();
/** Colours kept at most; past that the memo starts over. */
const MAX_CSS = 4096;
let rgbaCount = 0;

export function cssRgb(r: number, g: number, b: number): string {
  const key = (channel(r * 255) << 16) | (channel(g * 255) << 8) | channel(b * 255);
  let css = rgbCss.get(key);
  if (css === undefined) {
    if (rgbCss.size >= MAX_CSS) rgbCss.clear();
    css = `rgb(${key >> 16},${(key >> 8) & 255},${key & 255})`;
    rgbCss.set(key, css);
  }
  return css;
}

/** A 0..255 colour times a 0..1 tint and opacity, as CSS. */
export function cssColor(c: Color, r: number, g: number, b: number, o: number): string {
  const a = Math.max(0, Math.min(1, (c.a / 255) * o));
  const key = (channel(c.r * r) << 16) | (channel(c.g * g) << 8) | channel(c.b * b);
  const alpha = Math.round(a * 1000);
  let byAlpha = rgbaCss.get(key);
  let css = byAlpha?.get(alpha);
  if (css === undefined) {
    if (rgbaCount >= MAX_CSS) {
      rgbaCss.clear();
      rgbaCount = 0;
      byAlpha = undefined;
    }
    if (!byAlpha) rgbaCss.set(key, (byAlpha = new Map()));
    css = `rgba(${key >> 16},${(key >> 8) & 255},${key & 255},${alpha / 1000})`;
    byAlpha.set(alpha, css);
    rgbaCount++;
  }
  return css;
}

/**
 * Draws a label's text through `m` (node-local, y up, to pixels, y down) with opacity `o` and tint
 * r, g, b (0..1); answers the number of texts drawn (0 or 1).
 */
export function paintLabel(
  ctx: Context2D,
  label: Label,
  m: Affine,
  o: number,
  r: number,
  g: number,
  b: number,
): number {
  const layout = label.getTextLayout();
  if (layout.lines.length === 0 || layout.fontSize <= 0) return 0;
  const n = label.node;
  const w = n.width;
  const h = n.height;
  const left = -n.anchorX * w;
  const top = -(-n.anchorY * h + h);
  // local y-down
  ctx.setTransform(m.a, m.b, -m.c, -m.d, m.tx, m.ty);
  const clamp = label.overflow === LabelOverflow.CLAMP;
  if (clamp) {
    ctx.save();
    ctx.beginPath();
    ctx.rect(left, top, w, h);
    ctx.clip();
  }
  ctx.font = labelFont(label, layout.fontSize);
  ctx.textBaseline = "middle";
  let x = left + w / 2;
  ctx.textAlign = "center";
  if (label.horizontalAlign === HorizontalTextAlignment.LEFT) {
    ctx.textAlign = "left";
    x = left;
  } else if (label.horizontalAlign === HorizontalTextAlignment.RIGHT) {
    ctx.textAlign = "right";
    x = left + w;
  }
  const lh = layout.lineHeight;
  const total = layout.lines.length * lh;
  let y0 = top + (h - total) / 2;
  if (label.verticalAlign === VerticalTextAlignment.TOP) y0 = top;
  else if (label.verticalAlign === VerticalTextAlignment.BOTTOM) y0 = top + h - total;
  const maxWidth = label.overflow === LabelOverflow.NONE || !(w > 0) ? undefined : w;
  ctx.globalAlpha = o;
  if (label.enableOutline && label.outlineWidth > 0) {
    ctx.strokeStyle = cssColor(label.outlineColor, 1, 1, 1, 1);
    ctx.lineWidth = label.outlineWidth * 2;
    ctx.lineJoin = "round";
    for (let i = 0; i < layout.lines.length; i++)
      ctx.strokeText(layout.lines[i]!, x, y0 + (i + 0.5) * lh, maxWidth);
  }
  ctx.fillStyle = cssRgb(r, g, b);
  for (let i = 0; i < layout.lines.length; i++) {
    const line = layout.lines[i]!;
    if (maxWidth === undefined) ctx.fillText(line, x, y0 + (i + 0.5) * lh);
    else ctx.fillText(line, x, y0 + (i + 0.5) * lh, maxWidth);
  }
  if (clamp) ctx.restore();
  return 1;
}

/** Fills and strokes flattened graphics paths through `m`; answers the number of paths drawn. */
export function paintGraphics(
  ctx: Context2D,
  ops: readonly DrawOp[],
  m: Affine,
  o: number,
  r: number,
  g: number,
  b: number,
): number {
  if (ops.length === 0) return 0;
  setTransform(ctx, m);
  ctx.globalAlpha = 1;
  for (let k = 0; k < ops.length; k++) {
    const op = ops[k]!;
    ctx.beginPath();
    for (let j = 0; j < op.paths.length; j++) {
      const p = op.paths[j]!;
      const pts = p.points;
      for (let i = 0; i < pts.length; i++) {
        if (i === 0) ctx.moveTo(pts[i]!.x, pts[i]!.y);
        else ctx.lineTo(pts[i]!.x, pts[i]!.y);
      }
      if (p.closed) ctx.closePath();
    }
    if (op.kind === "fill") {
      ctx.fillStyle = cssColor(op.fillColor, r, g, b, o);
      ctx.fill();
    } else {
      const s = op.style;
      ctx.strokeStyle = cssColor(s.strokeColor, r, g, b, o);
      ctx.lineWidth = s.lineWidth;
      ctx.lineCap = CAPS[s.lineCap] ?? "butt";
      ctx.lineJoin = JOINS[s.lineJoin] ?? "miter";
      ctx.miterLimit = s.miterLimit;
      ctx.stroke();
    }
  }
  return ops.length;
}
