// Paints the page of a sample figure: every slot's cell gets a rounded drawing (limbs, head with eyes,
// mouth and cheeks, hair, clothes in a colour of their own) so the figures read as people and a pony,
// and a change of garment shows. Cells are stretched to their attachment's size, so each drawing is made
// in attachment units and squeezed into its cell.
import { createCanvas, type SKRSContext2D } from "@napi-rs/canvas";
import type { BuiltSkeleton, SkeletonSpec } from "../../src/engine/skeleton/builder";

const SKIN = "#f6c7a1";
const SKIN_DARK = "#e9a982";
const HAIR = [
  "#6b3f22",
  "#2f2a2a",
  "#e8b04a",
  "#b5562e",
  "#8d5a3b",
  "#f0d58a",
  "#4a3324",
  "#c77b3f",
  "#d65f8a",
];
const CLOTH = [
  "#ff8fab",
  "#6ec3f4",
  "#ffd166",
  "#8bd17c",
  "#b39ddb",
  "#ff9f68",
  "#4fb3a9",
  "#f7a1c4",
  "#7f8cff",
  "#ffb4a2",
];
const PONY = "#f6e7ff";
const PONY_MANE = ["#ff8ad8", "#b58bff", "#7fd6ff", "#ffd36e"];

type Draw = (ctx: SKRSContext2D, w: number, h: number) => void;

/** The number at the end of a variant's name ("Clothes_7", "Skirt-16"), 0 for the base. */
function variant(name: string): number {
  const m = /[_-](\d+)$/.exec(name);
  return m ? Number(m[1]) : 0;
}

const pick = (list: string[], name: string) => list[variant(name) % list.length]!;

function capsule(ctx: SKRSContext2D, x: number, y: number, w: number, h: number, fill: string): void {
  ctx.fillStyle = fill;
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, Math.min(w, h) / 2);
  ctx.fill();
}

function ellipse(ctx: SKRSContext2D, cx: number, cy: number, rx: number, ry: number, fill: string): void {
  ctx.fillStyle = fill;
  ctx.beginPath();
  ctx.ellipse(cx, cy, Math.max(0.1, rx), Math.max(0.1, ry), 0, 0, Math.PI * 2);
  ctx.fill();
}

/** Two of a face feature, left and right of the middle. */
const pair =
  (fill: string, r = 0.22): Draw =>
  (ctx, w, h) => {
    ellipse(ctx, w * 0.27, h / 2, w * r, h * 0.45, fill);
    ellipse(ctx, w * 0.73, h / 2, w * r, h * 0.45, fill);
  };

const outline = (ctx: SKRSContext2D, colour: string, width: number) => {
  ctx.strokeStyle = colour;
  ctx.lineWidth = width;
  ctx.stroke();
};

function shirt(fill: string): Draw {
  return (ctx, w, h) => {
    ctx.fillStyle = fill;
    ctx.beginPath();
    ctx.roundRect(w * 0.02, h * 0.05, w * 0.96, h * 0.9, w * 0.28);
    ctx.fill();
    outline(ctx, "rgba(0,0,0,0.15)", w * 0.03);
    ellipse(ctx, w / 2, h * 0.06, w * 0.2, h * 0.06, SKIN);
  };
}

function dress(fill: string): Draw {
  return (ctx, w, h) => {
    ctx.fillStyle = fill;
    ctx.beginPath();
    ctx.moveTo(w * 0.2, 0);
    ctx.lineTo(w * 0.8, 0);
    ctx.quadraticCurveTo(w * 1.05, h * 0.9, w, h);
    ctx.lineTo(0, h);
    ctx.quadraticCurveTo(-w * 0.05, h * 0.9, w * 0.2, 0);
    ctx.fill();
    outline(ctx, "rgba(0,0,0,0.15)", w * 0.03);
    ctx.fillStyle = "rgba(255,255,255,0.55)";
    for (let i = 0; i < 5; i++)
      ellipse(ctx, w * (0.15 + i * 0.175), h * 0.85, w * 0.05, h * 0.03, "rgba(255,255,255,0.6)");
  };
}

function trousers(fill: string): Draw {
  return (ctx, w, h) => {
    capsule(ctx, 0, 0, w, h * 0.45, fill);
    capsule(ctx, w * 0.02, h * 0.1, w * 0.44, h * 0.9, fill);
    capsule(ctx, w * 0.54, h * 0.1, w * 0.44, h * 0.9, fill);
  };
}

function skirt(fill: string): Draw {
  return (ctx, w, h) => {
    ctx.fillStyle = fill;
    ctx.beginPath();
    ctx.moveTo(w * 0.15, 0);
    ctx.lineTo(w * 0.85, 0);
    ctx.lineTo(w, h * 0.7);
    ctx.quadraticCurveTo(w / 2, h * 0.8, 0, h * 0.7);
    ctx.closePath();
    ctx.fill();
  };
}

function hair(fill: string, front: boolean): Draw {
  return (ctx, w, h) => {
    if (front) {
      ctx.fillStyle = fill;
      ctx.beginPath();
      ctx.moveTo(0, h);
      ctx.quadraticCurveTo(w * 0.05, 0, w / 2, 0);
      ctx.quadraticCurveTo(w * 0.95, 0, w, h);
      ctx.quadraticCurveTo(w * 0.75, h * 0.35, w * 0.5, h * 0.55);
      ctx.quadraticCurveTo(w * 0.25, h * 0.35, 0, h);
      ctx.fill();
    } else {
      ctx.fillStyle = fill;
      ctx.beginPath();
      ctx.roundRect(0, 0, w, h, [w * 0.5, w * 0.5, w * 0.2, w * 0.2]);
      ctx.fill();
    }
  };
}

const shoe: Draw = (ctx, w, h) => capsule(ctx, 0, h * 0.1, w, h * 0.85, "#5a4a6a");
const sock: Draw = (ctx, w, h) => capsule(ctx, w * 0.05, h * 0.05, w * 0.9, h * 0.9, "#ffffff");
const limb =
  (fill: string): Draw =>
  (ctx, w, h) =>
    capsule(ctx, 0, 0, w, h, fill);
const round =
  (fill: string): Draw =>
  (ctx, w, h) =>
    ellipse(ctx, w / 2, h / 2, w / 2, h / 2, fill);
const nothing: Draw = () => {};

const head: Draw = (ctx, w, h) => {
  ellipse(ctx, w * 0.06, h * 0.52, w * 0.09, h * 0.12, SKIN_DARK);
  ellipse(ctx, w * 0.94, h * 0.52, w * 0.09, h * 0.12, SKIN_DARK);
  ellipse(ctx, w / 2, h / 2, w * 0.47, h * 0.49, SKIN);
};

const mouth: Draw = (ctx, w, h) => {
  ctx.fillStyle = "#d9475f";
  ctx.beginPath();
  ctx.moveTo(w * 0.1, h * 0.15);
  ctx.quadraticCurveTo(w / 2, h * 1.6, w * 0.9, h * 0.15);
  ctx.closePath();
  ctx.fill();
};

const brows: Draw = (ctx, w, h) => {
  for (const cx of [0.27, 0.73]) {
    ctx.beginPath();
    ctx.moveTo(w * (cx - 0.13), h * 0.8);
    ctx.quadraticCurveTo(w * cx, h * 0.05, w * (cx + 0.13), h * 0.8);
    outline(ctx, "#6b3f22", h * 0.35);
  }
};

/** The drawing of a person's slot. */
function personPart(slot: string): Draw {
  const base = slot.replace(/[_-]\d+$/, "");
  switch (base) {
    case "Hairback":
      return hair(pick(HAIR, slot), false);
    case "Hairfront":
      return hair(pick(HAIR, slot), true);
    case "Head":
      return head;
    case "Body":
      return limb(SKIN);
    case "Clothes":
    case "BodySuit":
      return shirt(pick(CLOTH, slot));
    case "Dress":
      return dress(pick(CLOTH, base + "_" + (variant(slot) + 3)));
    case "Trousers":
      return trousers(pick(CLOTH, base + "_" + (variant(slot) + 6)));
    case "Skirt":
      return skirt(pick(CLOTH, slot));
    case "Thigh-Left":
    case "Thigh-Right":
    case "Leg-Left":
    case "Leg-Right":
    case "Arm-Left":
    case "Arm-Right":
      return limb(SKIN);
    case "Hand-Left":
    case "Hand-Right":
      return round(SKIN);
    case "Sock_L":
    case "Sock_R":
      return sock;
    case "Shoes_L":
    case "Shoes_R":
      return shoe;
    case "Facecolor":
      return pair("rgba(255,120,140,0.55)", 0.16);
    case "Eyewhite":
      return pair("#ffffff", 0.17);
    case "EyeBall-in":
      return pair("#5a3a22", 0.11);
    case "EyeBall-middle":
      return pair("#1d1d2b", 0.08);
    case "EyeHightLight":
      return pair("#ffffff", 0.05);
    case "Eyebrow_out":
      return brows;
    case "Nose":
      return round(SKIN_DARK);
    case "Mouth":
      return mouth;
    case "Bag":
      return (ctx, w, h) => capsule(ctx, w * 0.1, h * 0.3, w * 0.8, h * 0.6, "#c98b5a");
    case "Headwear":
      return (ctx, w, h) => ellipse(ctx, w / 2, h * 0.3, w * 0.45, h * 0.25, pick(CLOTH, slot + "_1"));
    default:
      // eyelashes, inner brows, make-up and jewellery stay clear until a garment draws them
      return nothing;
  }
}

/** The drawing of a pony's slot. */
function ponyPart(slot: string): Draw {
  if (/^Hair/.test(slot) || slot === "Tail") return hair(pick(PONY_MANE, slot), false);
  if (slot === "body") return (ctx, w, h) => ellipse(ctx, w / 2, h / 2, w / 2, h / 2, PONY);
  if (slot === "head")
    return (ctx, w, h) => {
      ellipse(ctx, w * 0.42, h / 2, w * 0.42, h / 2, PONY);
      // a muzzle with a nostril, towards the mouth
      ellipse(ctx, w * 0.74, h * 0.62, w * 0.26, h * 0.3, "#fbd3ea");
      ellipse(ctx, w * 0.88, h * 0.55, w * 0.04, h * 0.05, "#c78bb0");
    };
  if (slot === "ear") return round(PONY);
  if (/^(arm|leg)_/.test(slot)) return limb(PONY);
  if (/^(hand|foot)_/.test(slot)) return (ctx, w, h) => capsule(ctx, 0, 0, w, h, "#c9a0dc");
  if (slot === "Eyes") return pair("#2b2140", 0.16);
  if (slot === "Mouth") return mouth;
  if (slot === "Clothes")
    return (ctx, w, h) => capsule(ctx, w * 0.2, 0, w * 0.6, h * 0.6, pick(CLOTH, "Clothes_2"));
  if (/^Clothes/.test(slot)) return shirt(pick(CLOTH, slot));
  if (/^Shoes/.test(slot)) return (ctx, w, h) => capsule(ctx, 0, h * 0.3, w, h * 0.7, pick(CLOTH, slot));
  if (slot === "horn") return (ctx, w, h) => capsule(ctx, w * 0.25, 0, w * 0.5, h, "#ffd36e");
  return nothing;
}

/** RGBA bytes of the page: each region's cell holds its slot's drawing. */
export function paintFigurePage(spec: SkeletonSpec, built: BuiltSkeleton): Uint8Array {
  const canvas = createCanvas(built.pageWidth, built.pageHeight);
  const ctx = canvas.getContext("2d");
  const slots = new Map(spec.slots.map((s) => [`${spec.name}/${s.name}`, s]));
  const pony = spec.name === "xiaoma";
  for (const r of built.regions) {
    const slot = slots.get(r.name);
    if (!slot?.attachment) continue;
    const { width: w, height: h } = slot.attachment;
    ctx.save();
    ctx.beginPath();
    ctx.rect(r.x, r.y, r.w, r.h);
    ctx.clip();
    ctx.translate(r.x, r.y);
    ctx.scale(r.w / w, r.h / h);
    (pony ? ponyPart(slot.name) : personPart(slot.name))(ctx, w, h);
    ctx.restore();
  }
  const data = ctx.getImageData(0, 0, built.pageWidth, built.pageHeight).data;
  return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
}
