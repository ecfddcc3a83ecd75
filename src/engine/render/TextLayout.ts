/** Horizontal text alignment. */
export enum HorizontalTextAlignment {
  LEFT = 0,
  CENTER = 1,
  RIGHT = 2,
}

/** Vertical text alignment. */
export enum VerticalTextAlignment {
  TOP = 0,
  CENTER = 1,
  BOTTOM = 2,
}

/** What a label does when its text does not fit its box. */
export enum LabelOverflow {
  /** The box follows the text. */
  NONE = 0,
  /** Lines beyond the box are cut. */
  CLAMP = 1,
  /** The font shrinks until the text fits. */
  SHRINK = 2,
  /** The width is kept, the height follows the wrapped text. */
  RESIZE_HEIGHT = 3,
}

/** Headless width of one glyph as a fraction of the font size. */
export const LATIN_GLYPH_WIDTH = 0.6;
/** Wide (CJK, kana, hangul, full-width) glyphs are as wide as the font size. */
export const WIDE_GLYPH_WIDTH = 1;

function isWide(code: number): boolean {
  return (
    (code >= 0x1100 && code <= 0x115f) ||
    (code >= 0x2e80 && code <= 0xa4cf) ||
    (code >= 0xac00 && code <= 0xd7a3) ||
    (code >= 0xf900 && code <= 0xfaff) ||
    (code >= 0xfe30 && code <= 0xfe4f) ||
    (code >= 0xff00 && code <= 0xff60) ||
    (code >= 0xffe0 && code <= 0xffe6) ||
    code >= 0x1f300
  );
}

/** Approximate width of a text: a fixed factor of the font size per glyph, wide glyphs wider. */
export function measureTextWidth(text: string, fontSize: number): number {
  let w = 0;
  for (const ch of text)
    w += (isWide(ch.codePointAt(0) ?? 0) ? WIDE_GLYPH_WIDTH : LATIN_GLYPH_WIDTH) * fontSize;
  return w;
}

const WIDE =
  "\\u1100-\\u115f\\u2e80-\\ua4cf\\uac00-\\ud7a3\\uf900-\\ufaff\\ufe30-\\ufe4f\\uff00-\\uff60\\uffe0-\\uffe6";
/** Tokens: one wide glyph, a run of spaces, or a run of other glyphs. */
const TOKEN = new RegExp(`[${WIDE}]|\\s+|[^\\s${WIDE}]+`, "gu");

/** Splits one paragraph into lines no wider than `maxWidth`: at spaces, or between any wide glyphs. */
export function wrapParagraph(text: string, fontSize: number, maxWidth: number): string[] {
  if (maxWidth <= 0 || measureTextWidth(text, fontSize) <= maxWidth) return [text];
  // tokens: runs of latin non-space, single spaces, single wide glyphs
  const tokens = text.match(TOKEN) ?? [];
  const lines: string[] = [];
  let line = "";
  const push = () => {
    lines.push(line.trimEnd());
    line = "";
  };
  for (const tok of tokens) {
    if (measureTextWidth(line + tok, fontSize) <= maxWidth) {
      line += tok;
      continue;
    }
    if (/^\s+$/.test(tok)) {
      push();
      continue;
    }
    if (line.trim() !== "") push();
    // a word longer than the line is cut by glyphs
    let rest = tok;
    while (measureTextWidth(rest, fontSize) > maxWidth) {
      let cut = "";
      for (const ch of rest) {
        if (cut !== "" && measureTextWidth(cut + ch, fontSize) > maxWidth) break;
        cut += ch;
      }
      lines.push(cut);
      rest = rest.slice(cut.length);
    }
    line = rest;
  }
  if (line !== "" || lines.length === 0) push();
  return lines;
}

export interface TextLayoutInput {
  text: string;
  fontSize: number;
  /** 0 means the font size. */
  lineHeight: number;
  overflow: LabelOverflow;
  enableWrapText: boolean;
  /** The node box; used by every overflow except NONE (and its height by CLAMP and SHRINK). */
  width: number;
  height: number;
}

export interface TextLayoutResult {
  lines: string[];
  /** The font size used (smaller than asked under SHRINK). */
  fontSize: number;
  lineHeight: number;
  /** Widest line. */
  textWidth: number;
  textHeight: number;
  /** The node size the label wants: the text size under NONE, the box with a new height under RESIZE_HEIGHT. */
  nodeWidth: number;
  nodeHeight: number;
}

function lay(input: TextLayoutInput, fontSize: number, wrapWidth: number): TextLayoutResult {
  const lh = (input.lineHeight > 0 ? input.lineHeight : input.fontSize) * (fontSize / (input.fontSize || 1));
  const lines: string[] = [];
  for (const para of input.text.split(/\r?\n/)) {
    if (wrapWidth > 0) lines.push(...wrapParagraph(para, fontSize, wrapWidth));
    else lines.push(para);
  }
  let tw = 0;
  for (const l of lines) tw = Math.max(tw, measureTextWidth(l, fontSize));
  return {
    lines,
    fontSize,
    lineHeight: lh,
    textWidth: tw,
    textHeight: lines.length * lh,
    nodeWidth: input.width,
    nodeHeight: input.height,
  };
}

/** Lines and sizes of a label's text under its overflow rule. */
export function layoutText(input: TextLayoutInput): TextLayoutResult {
  const fontSize = Math.max(0, Number.isFinite(input.fontSize) ? input.fontSize : 0);
  const safe = { ...input, fontSize, text: input.text ?? "" };
  switch (input.overflow) {
    case LabelOverflow.NONE: {
      const r = lay(safe, fontSize, 0);
      return { ...r, nodeWidth: r.textWidth, nodeHeight: r.textHeight };
    }
    case LabelOverflow.RESIZE_HEIGHT: {
      const r = lay(safe, fontSize, input.width);
      return { ...r, nodeHeight: r.textHeight };
    }
    case LabelOverflow.CLAMP: {
      const r = lay(safe, fontSize, input.enableWrapText ? input.width : 0);
      const keep =
        r.lineHeight > 0 ? Math.max(1, Math.floor(input.height / r.lineHeight + 1e-9)) : r.lines.length;
      return { ...r, lines: r.lines.slice(0, keep), textHeight: Math.min(r.textHeight, keep * r.lineHeight) };
    }
    case LabelOverflow.SHRINK: {
      const fits = (r: TextLayoutResult) =>
        r.textWidth <= input.width + 1e-9 && r.textHeight <= input.height + 1e-9;
      let r = lay(safe, fontSize, input.enableWrapText ? input.width : 0);
      if (fits(r)) return r;
      // binary search on the font size, to a tenth of a point
      let lo = 0;
      let hi = fontSize;
      while (hi - lo > 0.1) {
        const mid = (lo + hi) / 2;
        if (fits(lay(safe, mid, input.enableWrapText ? input.width : 0))) lo = mid;
        else hi = mid;
      }
      r = lay(safe, lo, input.enableWrapText ? input.width : 0);
      return r;
    }
    default:
      return lay(safe, fontSize, 0);
  }
}

export interface PlacedLine {
  text: string;
  /** Left end of the line, node-local (origin at the anchor, y up). */
  x: number;
  /** Vertical middle of the line. */
  y: number;
  width: number;
}

/** Where each line of a laid-out text goes in a node box of the given size and anchor. */
export function placeLines(
  layout: TextLayoutResult,
  box: { width: number; height: number; anchorX: number; anchorY: number },
  hAlign: HorizontalTextAlignment,
  vAlign: VerticalTextAlignment,
): PlacedLine[] {
  const left = -box.anchorX * box.width;
  const top = (1 - box.anchorY) * box.height;
  const total = layout.lines.length * layout.lineHeight;
  const free = box.height - total;
  const startY =
    top -
    (vAlign === VerticalTextAlignment.TOP ? 0 : vAlign === VerticalTextAlignment.BOTTOM ? free : free / 2);
  return layout.lines.map((text, i) => {
    const width = measureTextWidth(text, layout.fontSize);
    const room = box.width - width;
    const x =
      left +
      (hAlign === HorizontalTextAlignment.LEFT
        ? 0
        : hAlign === HorizontalTextAlignment.RIGHT
          ? room
          : room / 2);
    return { text, x, y: startY - (i + 0.5) * layout.lineHeight, width };
  });
}
