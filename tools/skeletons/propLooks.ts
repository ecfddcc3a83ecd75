// Drawings of the small prop skeletons' one slot ("image"), by skeleton name; a prop without one stays clear.
import type { Ctx } from "../figures/pen";
import { paint } from "../figures/pen";

type Draw = (ctx: Ctx, w: number, h: number) => void;

/** A round blue bird facing right: body, wing, eye and beak. */
const bird: Draw = (ctx, w, h) => {
  ctx.beginPath();
  ctx.ellipse(w * 0.45, h * 0.55, w * 0.32, h * 0.26, 0, 0, Math.PI * 2);
  paint(ctx, "#5fa8d3", 3);
  ctx.beginPath();
  ctx.ellipse(w * 0.4, h * 0.58, w * 0.16, h * 0.1, -0.4, 0, Math.PI * 2);
  paint(ctx, "#3a7ca5", 2);
  ctx.beginPath();
  ctx.moveTo(w * 0.76, h * 0.48);
  ctx.lineTo(w * 0.92, h * 0.53);
  ctx.lineTo(w * 0.76, h * 0.59);
  ctx.closePath();
  paint(ctx, "#ffb703", 2);
  ctx.beginPath();
  ctx.arc(w * 0.64, h * 0.46, w * 0.04, 0, Math.PI * 2);
  paint(ctx, "#1b1b1b", 0);
};

export const PROP_LOOKS: Readonly<Record<string, Draw>> = { bird };
