// Text pictures (logo, digits) drawn in the game's rounded font, on an optional rounded backdrop.
import { createCanvas } from "@napi-rs/canvas";
import { GAME_FONT_FAMILY } from "../../src/web/font";
import { shade } from "./backgrounds";
import { registerGameFont } from "./font";

export interface TextSpec {
  /** Asset path in the bundle (the file is `<path>.png`). */
  path: string;
  text: string;
  width: number;
  height: number;
  /** Letter colour "#rrggbb". */
  color: string;
  /** Outline colour round the letters; a darker shade of the backdrop (or none) by default. */
  outline?: string;
  /** A rounded panel behind the text. */
  backdrop?: string;
}

/** The PNG bytes of a text entry. */
export function textPng(spec: TextSpec): Buffer {
  if (!registerGameFont()) throw new Error("the game font could not be registered");
  const { width: w, height: h } = spec;
  const canvas = createCanvas(w, h);
  const ctx = canvas.getContext("2d");
  const pad = Math.min(w, h) * 0.08;
  if (spec.backdrop) {
    const r = Math.min(w, h) * 0.3;
    ctx.fillStyle = "rgba(0,0,0,0.25)";
    ctx.beginPath();
    ctx.roundRect(pad, pad * 1.4, w - pad * 2, h - pad * 2, r);
    ctx.fill();
    ctx.fillStyle = spec.backdrop;
    ctx.beginPath();
    ctx.roundRect(pad, pad, w - pad * 2, h - pad * 2, r);
    ctx.fill();
    ctx.strokeStyle = "#ffffff";
    ctx.lineWidth = Math.max(2, Math.min(w, h) * 0.04);
    ctx.stroke();
  }
  const outline = spec.outline ?? (spec.backdrop ? shade(spec.backdrop, 0.6) : undefined);
  let size = h * (spec.backdrop ? 0.5 : 0.8);
  const fit = () => (ctx.font = `${size}px ${GAME_FONT_FAMILY}`);
  fit();
  const room = w - pad * (spec.backdrop ? 5 : 2);
  while (size > 4 && ctx.measureText(spec.text).width > room) {
    size *= 0.94;
    fit();
  }
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  const y = h / 2 + size * 0.04;
  if (outline) {
    ctx.strokeStyle = outline;
    ctx.lineJoin = "round";
    ctx.lineWidth = Math.max(2, size * 0.16);
    ctx.strokeText(spec.text, w / 2, y);
  }
  ctx.fillStyle = spec.color;
  ctx.fillText(spec.text, w / 2, y);
  return canvas.toBuffer("image/png");
}
