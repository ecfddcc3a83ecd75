// Pictures from the open picture set (Twemoji SVGs), rasterised to PNG at the size a content entry asks,
// with an optional soft shadow and outline so they stand out on any background.
import { existsSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { Resvg } from "@resvg/resvg-js";
import { PICTURE_NAMES } from "./pictureNames";

export interface PictureSpec {
  /** Asset path in the bundle (the file is `<path>.png`). */
  path: string;
  /** A name from PICTURE_NAMES or a code point sequence such as "1f34e" or "1f469-200d-1f373". */
  picture: string;
  width: number;
  height: number;
  /** A soft drop shadow under the picture (default true). */
  shadow?: boolean;
  /** "#rrggbb" outline drawn round the picture's shape; none by default. */
  outline?: string;
  /** Share of the box left empty on each side (0..0.4, default 0.06) so the shadow fits. */
  padding?: number;
}

const PICTURE_DIR = dirname(createRequire(import.meta.url).resolve("@twemoji/svg/package.json"));

/** The picture set's file name of a picture name or code point sequence; null when there is none. */
export function pictureCode(picture: string): string | null {
  const code = (PICTURE_NAMES[picture] ?? picture).toLowerCase();
  if (!/^[0-9a-f]{2,6}(-[0-9a-f]{2,6})*$/.test(code)) return null;
  return existsSync(join(PICTURE_DIR, `${code}.svg`)) ? code : null;
}

/** The inner markup and view box of one picture of the set. */
function readPicture(code: string): { body: string; box: [number, number, number, number] } {
  const svg = readFileSync(join(PICTURE_DIR, `${code}.svg`), "utf8");
  const open = /<svg\b[^>]*>/.exec(svg);
  const close = svg.lastIndexOf("</svg>");
  if (!open || close < 0) throw new Error(`picture ${code}: not an SVG document`);
  const vb = /viewBox="([^"]+)"/
    .exec(open[0])?.[1]
    ?.split(/[\s,]+/)
    .map(Number) ?? [0, 0, 36, 36];
  const box = (vb.length === 4 && vb.every(Number.isFinite) ? vb : [0, 0, 36, 36]) as [
    number,
    number,
    number,
    number,
  ];
  return { body: svg.slice(open.index + open[0].length, close), box };
}

/**
 * A picture of the set as markup fitted into a box of another drawing (a shop's sign, a button's icon);
 * null when the set has no such picture.
 */
export function pictureMarkup(picture: string, x: number, y: number, w: number, h: number): string | null {
  const code = pictureCode(picture);
  if (!code) return null;
  const { body, box } = readPicture(code);
  const scale = Math.min(w / box[2], h / box[3]);
  const dx = x + (w - box[2] * scale) / 2 - box[0] * scale;
  const dy = y + (h - box[3] * scale) / 2 - box[1] * scale;
  return `<g transform="translate(${dx.toFixed(3)} ${dy.toFixed(3)}) scale(${scale.toFixed(5)})">${body}</g>`;
}

/** Rasterises an SVG document at its own width and height; the same text always gives the same bytes. */
export function rasterise(svg: string): Buffer {
  const r = new Resvg(svg, { fitTo: { mode: "original" }, font: { loadSystemFonts: false } });
  return Buffer.from(r.render().asPng());
}

/** The SVG document of a picture entry: the picture fitted into the box, with shadow and outline. */
export function pictureSvg(spec: PictureSpec, code: string): string {
  const { body, box } = readPicture(code);
  const w = spec.width;
  const h = spec.height;
  const pad = Math.min(0.4, Math.max(0, spec.padding ?? 0.06));
  const scale = Math.min((w * (1 - 2 * pad)) / box[2], (h * (1 - 2 * pad)) / box[3]);
  const dx = (w - box[2] * scale) / 2 - box[0] * scale;
  const dy = (h - box[3] * scale) / 2 - box[1] * scale;
  const s = Math.min(w, h);
  const filters: string[] = [];
  let layers = "";
  if (spec.outline) {
    const r = Math.max(1, s * 0.025);
    filters.push(
      `<filter id="outline" x="-20%" y="-20%" width="140%" height="140%">` +
        `<feMorphology in="SourceAlpha" operator="dilate" radius="${r.toFixed(2)}" result="grown"/>` +
        `<feFlood flood-color="${spec.outline}"/><feComposite in2="grown" operator="in" result="line"/>` +
        `<feMerge><feMergeNode in="line"/><feMergeNode in="SourceGraphic"/></feMerge></filter>`,
    );
    layers = "outline";
  }
  if (spec.shadow ?? true) {
    filters.push(
      `<filter id="shadow" x="-20%" y="-20%" width="140%" height="150%">` +
        `<feDropShadow dx="0" dy="${(s * 0.025).toFixed(2)}" stdDeviation="${(s * 0.02).toFixed(2)}" ` +
        `flood-color="#000000" flood-opacity="0.3"/></filter>`,
    );
  }
  const art = `<g transform="translate(${dx.toFixed(3)} ${dy.toFixed(3)}) scale(${scale.toFixed(5)})">${body}</g>`;
  const outlined = layers ? `<g filter="url(#outline)">${art}</g>` : art;
  const shadowed = (spec.shadow ?? true) ? `<g filter="url(#shadow)">${outlined}</g>` : outlined;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs>${filters.join("")}</defs>${shadowed}</svg>`
  );
}

/** The PNG bytes of a picture entry, or null when the set has no such picture. */
export function picturePng(spec: PictureSpec): Buffer | null {
  const code = pictureCode(spec.picture);
  return code ? rasterise(pictureSvg(spec, code)) : null;
}
