// Draws slots of a skeleton description where they stand in its setup pose, fitted into one picture: the icons,
// the garments lying in a place and the size pictures show what the figure wears.
import { createCanvas } from "@napi-rs/canvas";
import type { SkeletonSpec } from "../../src/engine/skeleton/builder";
import type { Ctx } from "./pen";

type Affine = [number, number, number, number, number, number];

const mul = (p: Affine, q: Affine): Affine => [
  p[0] * q[0] + p[2] * q[1],
  p[1] * q[0] + p[3] * q[1],
  p[0] * q[2] + p[2] * q[3],
  p[1] * q[2] + p[3] * q[3],
  p[0] * q[4] + p[2] * q[5] + p[4],
  p[1] * q[4] + p[3] * q[5] + p[5],
];

/** World matrices (y up) of a skeleton's bones in the setup pose. */
export function boneMatrices(skeleton: SkeletonSpec): Map<string, Affine> {
  const out = new Map<string, Affine>();
  for (const b of skeleton.bones) {
    const r = ((b.rotation ?? 0) * Math.PI) / 180;
    const local: Affine = [Math.cos(r), Math.sin(r), -Math.sin(r), Math.cos(r), b.x ?? 0, b.y ?? 0];
    const parent = b.parent ? out.get(b.parent) : undefined;
    out.set(b.name, parent ? mul(parent, local) : local);
  }
  return out;
}

export interface Placed {
  slot: string;
  draw: (ctx: Ctx, w: number, h: number) => void;
}

/**
 * PNG of the slots drawn in their setup places, scaled to fit w x h with a margin; `squash` < 1 presses
 * the drawing flat (a folded garment). Null when none of the slots is in the skeleton.
 */
export function composePng(
  skeleton: SkeletonSpec,
  parts: readonly Placed[],
  w: number,
  h: number,
  opts: {
    margin?: number;
    squash?: number;
    crease?: string;
    focus?: readonly string[];
    grow?: number;
    minSide?: number;
  } = {},
): Buffer | null {
  const bones = boneMatrices(skeleton);
  const slots = new Map(skeleton.slots.map((s) => [s.name, s]));
  const order = new Map(skeleton.slots.map((s, i) => [s.name, i]));
  const items: { m: Affine; aw: number; ah: number; p: Placed }[] = [];
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const p of [...parts].sort((a, b) => (order.get(a.slot) ?? 0) - (order.get(b.slot) ?? 0))) {
    const s = slots.get(p.slot);
    const bone = s ? bones.get(s.bone) : undefined;
    if (!s?.attachment || !bone) continue;
    const { width: aw, height: ah, x = 0, y = 0 } = s.attachment;
    // picture units (u right, v down) to world (y up)
    const m = mul(bone, [1, 0, 0, -1, x - aw / 2, y + ah / 2]);
    items.push({ m, aw, ah, p });
    // the picture frames the focus slots when given, else all of them
    if (opts.focus && !opts.focus.includes(p.slot)) continue;
    for (const [u, v] of [
      [0, 0],
      [aw, 0],
      [0, ah],
      [aw, ah],
    ] as const) {
      const wx = m[0] * u + m[2] * v + m[4];
      const wy = m[1] * u + m[3] * v + m[5];
      minX = Math.min(minX, wx);
      maxX = Math.max(maxX, wx);
      minY = Math.min(minY, wy);
      maxY = Math.max(maxY, wy);
    }
  }
  if (!items.length || minX > maxX) return null;
  const grow = opts.grow ?? 0;
  const side = opts.minSide ?? 0;
  const gx = Math.max(((maxX - minX) * grow) / 2, (side - (maxX - minX)) / 2);
  const gy = Math.max(((maxY - minY) * grow) / 2, (side - (maxY - minY)) / 2);
  minX -= gx;
  maxX += gx;
  minY -= gy;
  maxY += gy;
  const squash = opts.squash ?? 1;
  const margin = opts.margin ?? 0.06;
  const bw = maxX - minX;
  const bh = (maxY - minY) * squash;
  const s = Math.min((w * (1 - 2 * margin)) / bw, (h * (1 - 2 * margin)) / bh);
  const ox = (w - bw * s) / 2;
  const oy = (h - bh * s) / 2;
  // world to picture: x right, y down, pressed by squash
  const view: Affine = [s, 0, 0, -s * squash, ox - minX * s, oy + maxY * s * squash];
  const canvas = createCanvas(w, h);
  const ctx = canvas.getContext("2d");
  for (const it of items) {
    const t = mul(view, it.m);
    ctx.save();
    ctx.setTransform(t[0], t[1], t[2], t[3], t[4], t[5]);
    it.p.draw(ctx, it.aw, it.ah);
    ctx.restore();
  }
  if (opts.crease) {
    ctx.globalCompositeOperation = "source-atop";
    ctx.fillStyle = opts.crease;
    ctx.fillRect(0, h * 0.48, w, h * 0.05);
    ctx.globalCompositeOperation = "source-over";
  }
  return canvas.toBuffer("image/png");
}
