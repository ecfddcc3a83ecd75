// Small drawing helpers shared by the figure drawings: filled shapes with a darker outline and a soft
// highlight, in the rounded style of the drawn rooms.
import type { SKRSContext2D } from "@napi-rs/canvas";
import { shade } from "./colours";

export type Ctx = SKRSContext2D;

/** Fills the current path, outlines it in a darker shade (none when lw is 0). */
export function paint(ctx: Ctx, fill: string, lw: number, line: string = shade(fill, 0.68)): void {
  ctx.fillStyle = fill;
  ctx.fill();
  if (lw > 0) {
    ctx.lineJoin = "round";
    ctx.lineCap = "round";
    ctx.strokeStyle = line;
    ctx.lineWidth = lw;
    ctx.stroke();
  }
}

export function ellipsePath(ctx: Ctx, cx: number, cy: number, rx: number, ry: number): void {
  ctx.beginPath();
  ctx.ellipse(cx, cy, Math.max(0.1, rx), Math.max(0.1, ry), 0, 0, Math.PI * 2);
}

export function roundPath(ctx: Ctx, x: number, y: number, w: number, h: number, r: number | number[]): void {
  ctx.beginPath();
  ctx.roundRect(x, y, Math.max(0.1, w), Math.max(0.1, h), r);
}

export function oval(ctx: Ctx, cx: number, cy: number, rx: number, ry: number, fill: string, lw = 0): void {
  ellipsePath(ctx, cx, cy, rx, ry);
  paint(ctx, fill, lw);
}

/** A capsule along x from x0 to x1, centred on cy. */
export function capsule(ctx: Ctx, x0: number, x1: number, cy: number, r: number, fill: string, lw = 0): void {
  roundPath(ctx, x0, cy - r, x1 - x0, 2 * r, r);
  paint(ctx, fill, lw);
}

/** A white shine stroke along an arc, for the rounded look. */
export function shine(
  ctx: Ctx,
  cx: number,
  cy: number,
  r: number,
  from: number,
  to: number,
  lw: number,
): void {
  ctx.beginPath();
  ctx.arc(cx, cy, Math.max(0.1, r), from, to);
  ctx.strokeStyle = "rgba(255,255,255,0.55)";
  ctx.lineCap = "round";
  ctx.lineWidth = lw;
  ctx.stroke();
}

/** A line of dark ink. */
export function ink(ctx: Ctx, lw: number, colour: string, draw: () => void): void {
  ctx.beginPath();
  draw();
  ctx.strokeStyle = colour;
  ctx.lineWidth = lw;
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  ctx.stroke();
}

/** Small dots of the accent colour inside a rectangle, clipped by the current clip. */
export function dots(ctx: Ctx, x: number, y: number, w: number, h: number, r: number, fill: string): void {
  ctx.fillStyle = fill;
  const step = r * 4;
  for (let j = 0, py = y + step / 2; py < y + h; py += step, j++) {
    for (let px = x + (j % 2 ? step : step / 2); px < x + w; px += step) {
      ctx.beginPath();
      ctx.arc(px, py, r, 0, Math.PI * 2);
      ctx.fill();
    }
  }
}

/** Stripes of the accent colour across a rectangle. */
export function stripes(
  ctx: Ctx,
  x: number,
  y: number,
  w: number,
  h: number,
  band: number,
  fill: string,
): void {
  ctx.fillStyle = fill;
  for (let py = y + band / 2; py < y + h; py += band * 2.2) ctx.fillRect(x, py, w, band);
}
