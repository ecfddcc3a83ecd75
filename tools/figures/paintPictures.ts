// The clothes painter's drawn paints: the material textures and gradients a brush reveals
// ("diyClothColor/<id>"), their picker icons ("diyClothColorIcon/<id>") and the spray brush's mask
// ("diyClothColor/440000"). The pattern stamps come from the picture set (the local resources' bundle.json).
import { createCanvas, type SKRSContext2D } from "@napi-rs/canvas";
import type { DrawnPicture } from "./dressPictures";

/** Side of a texture or gradient: large enough to lie over any garment sheet. */
const SIDE = 512;
const ICON = 110;
const SPRAY = 40;

type Draw = (ctx: SKRSContext2D, side: number) => void;

/** Material textures: a cloth look each. */
const MATERIALS: Readonly<Record<number, Draw>> = {
  // gingham
  410001: (ctx, s) => {
    ctx.fillStyle = "#ffffff";
    ctx.fillRect(0, 0, s, s);
    ctx.fillStyle = "rgba(230, 57, 70, 0.45)";
    const step = s / 16;
    for (let i = 0; i < 16; i += 2) {
      ctx.fillRect(i * step, 0, step, s);
      ctx.fillRect(0, i * step, s, step);
    }
  },
  // polka dots
  410002: (ctx, s) => {
    ctx.fillStyle = "#7fc8f8";
    ctx.fillRect(0, 0, s, s);
    ctx.fillStyle = "#ffffff";
    const step = s / 10;
    for (let y = 0; y < 11; y++)
      for (let x = 0; x < 11; x++) {
        ctx.beginPath();
        ctx.arc(x * step + (y % 2 ? step / 2 : 0), y * step, step / 4, 0, Math.PI * 2);
        ctx.fill();
      }
  },
  // stripes
  410003: (ctx, s) => {
    const colours = ["#ffd166", "#ef476f", "#ffffff", "#06d6a0"];
    const step = s / 24;
    for (let i = 0; i < 24; i++) {
      ctx.fillStyle = colours[i % colours.length]!;
      ctx.fillRect(i * step, 0, step, s);
    }
  },
  // little hearts
  410004: (ctx, s) => {
    ctx.fillStyle = "#ffe5ec";
    ctx.fillRect(0, 0, s, s);
    ctx.fillStyle = "#ff5d8f";
    const step = s / 8;
    for (let y = 0; y < 8; y++)
      for (let x = 0; x < 8; x++) {
        const cx = x * step + step / 2;
        const cy = y * step + step / 2;
        const r = step / 6;
        ctx.beginPath();
        ctx.arc(cx - r, cy - r / 2, r, Math.PI, 0);
        ctx.arc(cx + r, cy - r / 2, r, Math.PI, 0);
        ctx.lineTo(cx, cy + r * 1.8);
        ctx.closePath();
        ctx.fill();
      }
  },
};

/** Gradients: colour stops from the top-left corner to the bottom-right. */
const GRADIENTS: Readonly<Record<number, readonly string[]>> = {
  430001: ["#ff5e62", "#ffb347", "#fff275", "#7bed9f", "#70a1ff", "#a29bfe"],
  430002: ["#ff9a9e", "#fecfef"],
  430003: ["#43cea2", "#185a9d"],
  430004: ["#f7971e", "#ffd200", "#ff6a88"],
};

function gradient(stops: readonly string[]): Draw {
  return (ctx, s) => {
    const g = ctx.createLinearGradient(0, 0, s, s);
    stops.forEach((c, i) => g.addColorStop(stops.length === 1 ? 0 : i / (stops.length - 1), c));
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, s, s);
  };
}

function square(side: number, draw: Draw): Buffer {
  const canvas = createCanvas(side, side);
  draw(canvas.getContext("2d"), side);
  return canvas.toBuffer("image/png");
}

/** A round icon showing a corner of the paint. */
function icon(draw: Draw): Buffer {
  const canvas = createCanvas(ICON, ICON);
  const ctx = canvas.getContext("2d");
  ctx.save();
  ctx.beginPath();
  ctx.arc(ICON / 2, ICON / 2, ICON / 2 - 4, 0, Math.PI * 2);
  ctx.clip();
  ctx.scale(ICON / 200, ICON / 200);
  draw(ctx, 200 * 2);
  ctx.restore();
  ctx.lineWidth = 4;
  ctx.strokeStyle = "#ffffff";
  ctx.beginPath();
  ctx.arc(ICON / 2, ICON / 2, ICON / 2 - 4, 0, Math.PI * 2);
  ctx.stroke();
  return canvas.toBuffer("image/png");
}

/** The spray mask: a speckled disc, opaque specks dense in the middle and sparse at the rim. */
function sprayMask(): Buffer {
  const canvas = createCanvas(SPRAY, SPRAY);
  const ctx = canvas.getContext("2d");
  let seed = 7;
  const rnd = () => {
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };
  ctx.fillStyle = "#000000";
  for (let i = 0; i < 260; i++) {
    const a = rnd() * Math.PI * 2;
    const r = Math.sqrt(rnd()) * (SPRAY / 2 - 1) * (0.4 + 0.6 * rnd());
    ctx.fillRect(Math.floor(SPRAY / 2 + Math.cos(a) * r), Math.floor(SPRAY / 2 + Math.sin(a) * r), 1, 1);
  }
  return canvas.toBuffer("image/png");
}

export function paintPictures(): DrawnPicture[] {
  const out: DrawnPicture[] = [];
  const paints: [number, Draw][] = [
    ...Object.entries(MATERIALS).map(([id, d]) => [Number(id), d] as [number, Draw]),
    ...Object.entries(GRADIENTS).map(([id, stops]) => [Number(id), gradient(stops)] as [number, Draw]),
  ];
  for (const [id, draw] of paints) {
    out.push({ path: `diyClothColor/${id}`, png: square(SIDE, draw) });
    out.push({ path: `diyClothColorIcon/${id}`, png: icon(draw) });
  }
  out.push({ path: "diyClothColor/440000", png: sprayMask() });
  return out;
}
