// Drawings of the small prop skeletons, by skeleton name: a one-slot prop ("image") in PROP_LOOKS, a prop of
// several bones and slots in PROP_SKELETONS; a prop without either stays clear.
import type { AnimationSpec, BoneSpec } from "../../src/engine/skeleton/builder";
import type { Ctx } from "../figures/pen";
import { ellipsePath, paint, roundPath, shine } from "../figures/pen";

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

/** Two round eyes with a white glint, looking a little to the right. */
function eyes(ctx: Ctx, cx: number, cy: number, gap: number, r: number): void {
  for (const s of [-1, 1]) {
    ctx.beginPath();
    ctx.arc(cx + (s * gap) / 2, cy, r, 0, Math.PI * 2);
    paint(ctx, "#1b1b1b", 0);
    ctx.beginPath();
    ctx.arc(cx + (s * gap) / 2 + r * 0.35, cy - r * 0.35, r * 0.35, 0, Math.PI * 2);
    paint(ctx, "#ffffff", 0);
  }
}

/** A small smile centred at (cx, cy). */
function smile(ctx: Ctx, cx: number, cy: number, r: number): void {
  ctx.beginPath();
  ctx.arc(cx, cy - r, r, Math.PI * 0.2, Math.PI * 0.8);
  ctx.strokeStyle = "#5a3e36";
  ctx.lineWidth = 2;
  ctx.lineCap = "round";
  ctx.stroke();
}

/** A plump orange kitten sitting up: ears, round body, a curled tail and a pink nose. */
const chabeinv: Draw = (ctx, w, h) => {
  ctx.beginPath();
  ctx.moveTo(w * 0.78, h * 0.86);
  ctx.quadraticCurveTo(w * 0.98, h * 0.72, w * 0.86, h * 0.52);
  ctx.strokeStyle = "#e07a2f";
  ctx.lineWidth = w * 0.07;
  ctx.lineCap = "round";
  ctx.stroke();
  ctx.beginPath();
  ctx.ellipse(w * 0.5, h * 0.72, w * 0.3, h * 0.22, 0, 0, Math.PI * 2);
  paint(ctx, "#f4a259", 3);
  for (const s of [-1, 1]) {
    ctx.beginPath();
    ctx.moveTo(w * (0.5 + s * 0.26), h * 0.3);
    ctx.lineTo(w * (0.5 + s * 0.22), h * 0.08);
    ctx.lineTo(w * (0.5 + s * 0.06), h * 0.22);
    ctx.closePath();
    paint(ctx, "#f4a259", 3);
  }
  ctx.beginPath();
  ctx.ellipse(w * 0.5, h * 0.36, w * 0.26, h * 0.2, 0, 0, Math.PI * 2);
  paint(ctx, "#f4a259", 3);
  ctx.beginPath();
  ctx.ellipse(w * 0.5, h * 0.76, w * 0.15, h * 0.13, 0, 0, Math.PI * 2);
  paint(ctx, "#fde4c8", 0);
  eyes(ctx, w * 0.5, h * 0.34, w * 0.2, w * 0.045);
  ctx.beginPath();
  ctx.arc(w * 0.5, h * 0.42, w * 0.025, 0, Math.PI * 2);
  paint(ctx, "#ef6f8e", 0);
  smile(ctx, w * 0.5, h * 0.5, w * 0.04);
};

/** A little wooden puppet: round head with a leaf on top, a stick body, arms out and feet. */
const mugunren: Draw = (ctx, w, h) => {
  ctx.strokeStyle = "#8d5b3e";
  ctx.lineCap = "round";
  ctx.lineWidth = w * 0.06;
  ctx.beginPath();
  ctx.moveTo(w * 0.24, h * 0.5);
  ctx.lineTo(w * 0.76, h * 0.5);
  ctx.moveTo(w * 0.42, h * 0.9);
  ctx.lineTo(w * 0.5, h * 0.7);
  ctx.lineTo(w * 0.58, h * 0.9);
  ctx.stroke();
  ctx.beginPath();
  ctx.roundRect(w * 0.4, h * 0.42, w * 0.2, h * 0.32, w * 0.06);
  paint(ctx, "#c68b59", 3);
  ctx.beginPath();
  ctx.arc(w * 0.5, h * 0.28, w * 0.17, 0, Math.PI * 2);
  paint(ctx, "#deb887", 3);
  ctx.beginPath();
  ctx.ellipse(w * 0.58, h * 0.08, w * 0.1, h * 0.04, -0.5, 0, Math.PI * 2);
  paint(ctx, "#52b788", 2);
  eyes(ctx, w * 0.5, h * 0.26, w * 0.14, w * 0.03);
  ctx.beginPath();
  ctx.arc(w * 0.38, h * 0.33, w * 0.03, 0, Math.PI * 2);
  ctx.arc(w * 0.62, h * 0.33, w * 0.03, 0, Math.PI * 2);
  paint(ctx, "rgba(239,111,142,0.5)", 0);
  smile(ctx, w * 0.5, h * 0.36, w * 0.04);
};

/** A friendly grey-blue shark facing right: fin, tail, white belly and a grin. */
const shayu: Draw = (ctx, w, h) => {
  ctx.beginPath();
  ctx.moveTo(w * 0.2, h * 0.55);
  ctx.lineTo(w * 0.04, h * 0.36);
  ctx.lineTo(w * 0.08, h * 0.56);
  ctx.lineTo(w * 0.04, h * 0.76);
  ctx.closePath();
  paint(ctx, "#6c8ea4", 3);
  ctx.beginPath();
  ctx.moveTo(w * 0.42, h * 0.4);
  ctx.lineTo(w * 0.5, h * 0.18);
  ctx.lineTo(w * 0.62, h * 0.4);
  ctx.closePath();
  paint(ctx, "#6c8ea4", 3);
  ctx.beginPath();
  ctx.ellipse(w * 0.52, h * 0.56, w * 0.36, h * 0.2, 0, 0, Math.PI * 2);
  paint(ctx, "#8fb3c9", 3);
  ctx.beginPath();
  ctx.ellipse(w * 0.56, h * 0.66, w * 0.26, h * 0.08, 0, 0, Math.PI * 2);
  paint(ctx, "#f1faee", 0);
  ctx.beginPath();
  ctx.arc(w * 0.74, h * 0.5, w * 0.035, 0, Math.PI * 2);
  paint(ctx, "#1b1b1b", 0);
  ctx.beginPath();
  ctx.arc(w * 0.76, h * 0.58, w * 0.07, Math.PI * 0.1, Math.PI * 0.7);
  ctx.strokeStyle = "#2b2d42";
  ctx.lineWidth = 2;
  ctx.stroke();
};

/** A shark standing up like a person: a blue hooded body with a fin on top, little arms and feet, a grin. */
const nirenshayu: Draw = (ctx, w, h) => {
  ctx.strokeStyle = "#4f7592";
  ctx.lineCap = "round";
  ctx.lineWidth = w * 0.07;
  ctx.beginPath();
  ctx.moveTo(w * 0.3, h * 0.52);
  ctx.lineTo(w * 0.16, h * 0.64);
  ctx.moveTo(w * 0.7, h * 0.52);
  ctx.lineTo(w * 0.84, h * 0.64);
  ctx.moveTo(w * 0.42, h * 0.84);
  ctx.lineTo(w * 0.4, h * 0.95);
  ctx.moveTo(w * 0.58, h * 0.84);
  ctx.lineTo(w * 0.6, h * 0.95);
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(w * 0.44, h * 0.16);
  ctx.lineTo(w * 0.52, h * 0.02);
  ctx.lineTo(w * 0.6, h * 0.17);
  ctx.closePath();
  paint(ctx, "#6c8ea4", 3);
  ctx.beginPath();
  ctx.ellipse(w * 0.5, h * 0.5, w * 0.25, h * 0.37, 0, 0, Math.PI * 2);
  paint(ctx, "#8fb3c9", 3);
  ctx.beginPath();
  ctx.ellipse(w * 0.5, h * 0.6, w * 0.15, h * 0.22, 0, 0, Math.PI * 2);
  paint(ctx, "#f1faee", 0);
  eyes(ctx, w * 0.5, h * 0.3, w * 0.18, w * 0.035);
  ctx.beginPath();
  ctx.arc(w * 0.5, h * 0.34, w * 0.09, Math.PI * 0.15, Math.PI * 0.85);
  ctx.strokeStyle = "#2b2d42";
  ctx.lineWidth = 2;
  ctx.stroke();
};

export const PROP_LOOKS: Readonly<Record<string, Draw>> = { bird, chabeinv, mugunren, shayu, nirenshayu };

/** One slot of a drawn prop: its bone, its attachment's size and place on the bone, and its drawing. */
export interface PropSlot {
  name: string;
  bone: string;
  w: number;
  h: number;
  x?: number;
  y?: number;
  draw: Draw;
}

export interface PropSkeleton {
  bones: BoneSpec[];
  /** Back to front. */
  slots: PropSlot[];
  /** The motion of one named animation. */
  animation: (name: string, duration: number) => AnimationSpec;
  /**
   * Skins beyond "default", each with its own drawing of some slots (a slot a skin does not draw keeps
   * the default one); the first is also the default skin's look.
   */
  skins?: Readonly<Record<string, Readonly<Record<string, Draw>>>>;
}

/** The page region of a skin's own drawing of a slot. */
export const skinRegionSlot = (slot: string, skin: string): string => `${slot}_${skin}`;

/** Draws in the attachment's own units: origin at its centre, y up (as on the bone). */
function centred(draw: (ctx: Ctx, w: number, h: number) => void): Draw {
  return (ctx, w, h) => {
    ctx.save();
    ctx.translate(w / 2, h / 2);
    ctx.scale(1, -1);
    draw(ctx, w, h);
    ctx.restore();
  };
}

// ---- the magic hat ----

const HAT_BLACK = "#2b2d42";
const HAT_BAND = "#d62839";
const FUR = "#f8f4ee";
const EAR_PINK = "#f4a6b8";

/** The crown's top: an opening of radii OPEN_RX, OPEN_RY round (0, HAT_TOP) on the hat bone. */
const HAT_TOP = 40;
const OPEN_RX = 46;
const OPEN_RY = 9;
/** The rabbit's head centre above the hat bone when it is out. */
const RABBIT_OUT = 56;
/** How far the rabbit bone drops: the ears just out, and all of it inside the hat. */
const EARS_UP = -54;
const HIDDEN = -92;

/** The dark inside of the hat's opening, seen a little from above. */
const hatInside = centred((ctx, w, h) => {
  ellipsePath(ctx, 0, 0, w / 2 - 2, h / 2 - 2);
  paint(ctx, "#14141f", 3, "#0b0b12");
});

/** The crown, its band and the brim; the crown's top edge is the front lip of the opening. */
const HAT_FRONT = { w: 136, h: 112, y: HAT_TOP - 56 + 2 } as const;
const hatFront = centred((ctx) => {
  // in hat-bone units: the attachment's centre sits at HAT_FRONT.y
  ctx.translate(0, -HAT_FRONT.y);
  const brimY = -58;
  // crown: sides narrowing a little towards the brim, top along the opening's near half
  ctx.beginPath();
  ctx.moveTo(-OPEN_RX, HAT_TOP);
  ctx.ellipse(0, HAT_TOP, OPEN_RX, OPEN_RY, 0, Math.PI, Math.PI * 2, false);
  ctx.lineTo(OPEN_RX - 4, brimY);
  ctx.lineTo(-OPEN_RX + 4, brimY);
  ctx.closePath();
  paint(ctx, HAT_BLACK, 3, "#11121c");
  // band
  ctx.beginPath();
  ctx.moveTo(-OPEN_RX + 2.5, brimY + 26);
  ctx.lineTo(OPEN_RX - 2.5, brimY + 26);
  ctx.lineTo(OPEN_RX - 4, brimY + 4);
  ctx.lineTo(-OPEN_RX + 4, brimY + 4);
  ctx.closePath();
  paint(ctx, HAT_BAND, 2.5);
  // a gold star on the band
  ctx.beginPath();
  for (let i = 0; i < 10; i++) {
    const r = i % 2 ? 4 : 9;
    const a = Math.PI / 2 + (i * Math.PI) / 5;
    ctx.lineTo(Math.cos(a) * r, brimY + 15 + Math.sin(a) * r);
  }
  ctx.closePath();
  paint(ctx, "#ffd23f", 1.5);
  // brim
  ellipsePath(ctx, 0, brimY, 64, 11);
  paint(ctx, "#3a3d56", 3, "#11121c");
  // the soft shine of the rounded look, down the crown's left
  ctx.beginPath();
  ctx.moveTo(-OPEN_RX + 12, HAT_TOP - 14);
  ctx.lineTo(-OPEN_RX + 14, brimY + 34);
  ctx.strokeStyle = "rgba(255,255,255,0.35)";
  ctx.lineCap = "round";
  ctx.lineWidth = 5;
  ctx.stroke();
});

/** One long ear: white with a pink inside, its base at the bottom. */
const ear = centred((ctx, w, h) => {
  ellipsePath(ctx, 0, 0, w / 2 - 2, h / 2 - 2);
  paint(ctx, FUR, 3, "#b9ada0");
  ellipsePath(ctx, 0, 1, w / 4, h / 2 - 9);
  paint(ctx, EAR_PINK, 0);
});

/** The rabbit's head: round face, eyes, pink nose, cheeks and whiskers. */
const rabbitHead = centred((ctx, w, h) => {
  ellipsePath(ctx, 0, 0, w / 2 - 2, h / 2 - 2);
  paint(ctx, FUR, 3, "#b9ada0");
  for (const s of [-1, 1]) {
    ellipsePath(ctx, s * 12, 5, 4, 5.5);
    paint(ctx, "#1b1b1b", 0);
    ellipsePath(ctx, s * 12 - 1.2, 6.8, 1.4, 1.6);
    paint(ctx, "#ffffff", 0);
    ellipsePath(ctx, s * 20, -7, 6, 3.5);
    paint(ctx, "rgba(244,120,150,0.45)", 0);
    for (const dy of [-2, 3]) {
      ctx.beginPath();
      ctx.moveTo(s * 7, -6);
      ctx.lineTo(s * 27, -6 + dy);
      ctx.strokeStyle = "#9a8c7e";
      ctx.lineWidth = 1.2;
      ctx.stroke();
    }
  }
  ellipsePath(ctx, 0, -4, 4.5, 3.2);
  paint(ctx, "#ef6f8e", 1.2);
  // a small smile under the nose
  ctx.beginPath();
  ctx.arc(-3, -9, 3, Math.PI * 1.1, Math.PI * 1.9, false);
  ctx.moveTo(6, -9);
  ctx.arc(3, -9, 3, Math.PI * 1.1, Math.PI * 1.9, false);
  ctx.strokeStyle = "#6b5d52";
  ctx.lineWidth = 1.4;
  ctx.stroke();
  shine(ctx, 0, 0, w / 2 - 8, Math.PI * 0.55, Math.PI * 0.85, 3);
});

type Keys = Record<string, unknown>[];
const rot = (...k: [number, number][]): Keys => k.map(([time, angle]) => ({ time, angle }));
const up = (...k: [number, number][]): Keys => k.map(([time, y]) => ({ time, x: 0, y }));
const still = (angle = 0): Keys => rot([0, angle]);
const RABBIT_SLOTS = ["ear_L", "ear_R", "rabbit"] as const;
/** Shows (name) or empties (null) the rabbit's slots from `time` on. */
function rabbitShown(shown: boolean, time = 0): Record<string, Record<string, unknown>> {
  return Object.fromEntries(RABBIT_SLOTS.map((s) => [s, { attachment: [{ time, name: shown ? s : null }] }]));
}

/** A magic hat with a rabbit inside: locked it rocks; the ears come out and wiggle, the rabbit pops out and back. */
function hatAnimation(name: string, duration: number): AnimationSpec {
  const d = duration;
  switch (name) {
    case "Ear-out":
      return {
        name,
        duration: d,
        bones: {
          hat: {
            rotate: still(),
            scale: [
              { time: 0, x: 1.04, y: 0.96 },
              { time: d, x: 1, y: 1 },
            ],
          },
          rabbit: { translate: up([0, HIDDEN], [d * 0.7, EARS_UP + 6], [d, EARS_UP]) },
          ear_L: { rotate: still() },
          ear_R: { rotate: still() },
        },
        slots: rabbitShown(true),
      };
    case "Ear-loop":
      return {
        name,
        duration: d,
        bones: {
          hat: { rotate: still() },
          rabbit: { translate: up([0, EARS_UP]) },
          ear_L: { rotate: rot([0, 0], [d / 4, 14], [(d * 3) / 4, -6], [d, 0]) },
          ear_R: { rotate: rot([0, 0], [d / 4, -14], [(d * 3) / 4, 6], [d, 0]) },
        },
        slots: rabbitShown(true),
      };
    case "rabbit-out":
      return {
        name,
        duration: d,
        bones: {
          hat: {
            rotate: still(),
            scale: [
              { time: 0, x: 1, y: 1 },
              { time: d * 0.3, x: 1.06, y: 0.94 },
              { time: d * 0.6, x: 1, y: 1 },
            ],
          },
          rabbit: { translate: up([0, EARS_UP], [d * 0.6, 12], [d * 0.8, -4], [d, 0]) },
          ear_L: { rotate: rot([0, 0], [d * 0.6, -10], [d, 0]) },
          ear_R: { rotate: rot([0, 0], [d * 0.6, 10], [d, 0]) },
        },
        slots: rabbitShown(true),
      };
    case "rabbit-Idle":
      return {
        name,
        duration: d,
        bones: {
          hat: { rotate: still() },
          rabbit: {
            translate: up([0, 0], [d / 2, 4], [d, 0]),
            rotate: rot([0, 0], [d / 4, 5], [(d * 3) / 4, -5], [d, 0]),
          },
          ear_L: { rotate: rot([0, 0], [d / 2, 8], [d, 0]) },
          ear_R: { rotate: rot([0, 0], [d / 2, -8], [d, 0]) },
        },
        slots: rabbitShown(true),
      };
    case "rabbit-in":
      return {
        name,
        duration: d,
        bones: {
          hat: { rotate: rot([0, 0], [d * 0.75, 0], [d * 0.85, 4], [d, 0]) },
          rabbit: { translate: up([0, 0], [d * 0.25, 8], [d * 0.75, HIDDEN], [d, HIDDEN]), rotate: still() },
          ear_L: { rotate: rot([0, 0], [d * 0.5, 12], [d, 0]) },
          ear_R: { rotate: rot([0, 0], [d * 0.5, -12], [d, 0]) },
        },
        slots: { ...rabbitShown(true), ...rabbitShown(false, d) },
      };
    default:
      // "Idle" (locked) and any other: the rabbit stays inside and the hat rocks
      return {
        name,
        duration: d,
        bones: {
          hat: { rotate: rot([0, 0], [d / 4, 3], [(d * 3) / 4, -3], [d, 0]) },
          rabbit: { translate: up([0, HIDDEN]), rotate: still() },
          ear_L: { rotate: still() },
          ear_R: { rotate: still() },
        },
        slots: rabbitShown(false),
      };
  }
}

const mofamao: PropSkeleton = {
  bones: [
    { name: "root" },
    { name: "hat", parent: "root", length: 60 },
    { name: "rabbit", parent: "hat", y: RABBIT_OUT, length: 28 },
    { name: "ear_L", parent: "rabbit", x: 13, y: 20, rotation: -8, length: 42 },
    { name: "ear_R", parent: "rabbit", x: -13, y: 20, rotation: 8, length: 42 },
  ],
  slots: [
    { name: "inside", bone: "hat", w: 2 * OPEN_RX + 4, h: 2 * OPEN_RY + 4, y: HAT_TOP, draw: hatInside },
    { name: "ear_L", bone: "ear_L", w: 18, h: 44, y: 18, draw: ear },
    { name: "ear_R", bone: "ear_R", w: 18, h: 44, y: 18, draw: ear },
    { name: "rabbit", bone: "rabbit", w: 64, h: 56, draw: rabbitHead },
    { name: "hat", bone: "hat", w: HAT_FRONT.w, h: HAT_FRONT.h, y: HAT_FRONT.y, draw: hatFront },
  ],
  animation: hatAnimation,
};

// ---- the bedroom's toy spinning top: a tap spins it and paints it anew ----

/** A round spinning top in two colours: a knob, a striped body and a point. */
function spinTop(main: string, stripe: string): Draw {
  return centred((ctx) => {
    // knob
    ctx.beginPath();
    ctx.roundRect(-7, 30, 14, 18, 5);
    paint(ctx, "#b08968", 2.5);
    // point
    ctx.beginPath();
    ctx.moveTo(-12, -28);
    ctx.lineTo(0, -46);
    ctx.lineTo(12, -28);
    ctx.closePath();
    paint(ctx, "#8d99ae", 2.5);
    // body
    ellipsePath(ctx, 0, 0, 44, 34);
    paint(ctx, main, 3);
    ctx.save();
    ellipsePath(ctx, 0, 0, 44, 34);
    ctx.clip();
    ctx.beginPath();
    ctx.ellipse(0, 2, 46, 9, 0, 0, Math.PI * 2);
    paint(ctx, stripe, 2);
    ctx.restore();
    shine(ctx, 0, 0, 34, Math.PI * 0.6, Math.PI * 0.85, 4);
  });
}

const TOP_COLOURS: Record<string, [string, string]> = {
  red: ["#ef476f", "#ffd166"],
  blue: ["#4ea8de", "#ffffff"],
  green: ["#06d6a0", "#f7aef8"],
};

/** A top that leans a little at rest and spins round with a hop when played. */
function topAnimation(name: string, duration: number): AnimationSpec {
  const d = duration;
  if (name === "play")
    return {
      name,
      duration: d,
      bones: {
        top: {
          translate: up([0, 0], [d * 0.3, 18], [d * 0.6, 0], [d, 0]),
          scale: [
            { time: 0, x: 1, y: 1 },
            { time: d * 0.15, x: -1, y: 1 },
            { time: d * 0.3, x: 1, y: 1 },
            { time: d * 0.45, x: -1, y: 1 },
            { time: d * 0.6, x: 1, y: 1 },
          ],
          rotate: still(),
        },
      },
    };
  return {
    name,
    duration: d,
    bones: {
      top: {
        translate: up([0, 0]),
        scale: [{ time: 0, x: 1, y: 1 }],
        rotate: rot([0, 0], [d / 4, 4], [(d * 3) / 4, -4], [d, 0]),
      },
    },
  };
}

const toyTop: PropSkeleton = {
  bones: [{ name: "root" }, { name: "top", parent: "root", y: 46, length: 40 }],
  slots: [{ name: "top", bone: "top", w: 96, h: 100, draw: spinTop(...TOP_COLOURS.red!) }],
  animation: topAnimation,
  skins: Object.fromEntries(
    Object.entries(TOP_COLOURS).map(([skin, [main, stripe]]) => [skin, { top: spinTop(main, stripe) }]),
  ),
};

/**
 * A sheet that shows only while its "play" runs (the dining room's page turn, the belt's smoke puff): "Idle"
 * keeps it at scale 0; "play" runs the given scale keys, as fractions of its time.
 */
function shownWhilePlaying(w: number, h: number, draw: Draw, keys: [number, number, number][]): PropSkeleton {
  return {
    bones: [{ name: "root" }, { name: "sheet", parent: "root", length: h / 2 }],
    slots: [{ name: "sheet", bone: "sheet", w, h, y: h / 2, draw }],
    animation: (name, duration) => {
      const scale =
        name === "play" ? keys.map(([t, x, y]) => ({ time: t * duration, x, y })) : [{ time: 0, x: 0, y: 0 }];
      return { name, duration, bones: { sheet: { scale } } };
    },
  };
}

/** A cream page with ruled lines, bent a little at its free edge. */
const menuPage = centred((ctx, w, h) => {
  roundPath(ctx, -w / 2 + 4, -h / 2 + 4, w - 8, h - 8, 10);
  paint(ctx, "#fffcf2", 3, "#ccc5b9");
  for (let i = 1; i < 7; i++) {
    ctx.beginPath();
    ctx.moveTo(-w / 2 + 30, -h / 2 + (i * h) / 7);
    ctx.lineTo(w / 2 - 30, -h / 2 + (i * h) / 7);
    ctx.strokeStyle = "#e9c46a";
    ctx.lineWidth = 2;
    ctx.stroke();
  }
});

/** A round grey-white puff of three clouds. */
const smokePuff = centred((ctx, w) => {
  for (const [x, y, r] of [
    [-w * 0.22, -w * 0.05, w * 0.24],
    [w * 0.22, -w * 0.05, w * 0.24],
    [0, w * 0.12, w * 0.3],
  ] as const) {
    ellipsePath(ctx, x, y, r, r * 0.85);
    paint(ctx, "#f8f9fa", 2.5, "#ced4da");
  }
});

// ---- the places' skeleton fixtures: a body bone and, for some, a part that moves on its own ----

/** One motion of a fixture: keys of its body bone and of its part bone, if it has one. */
function fixtureMotion(name: string, d: number): { body: Record<string, Keys>; part: Record<string, Keys> } {
  const scale = (...k: [number, number, number][]): Keys => k.map(([time, x, y]) => ({ time, x, y }));
  const at = (...k: [number, number, number][]): Keys => k.map(([time, x, y]) => ({ time, x, y }));
  switch (name) {
    case "sit":
      return {
        body: { scale: scale([0, 1, 1], [d * 0.3, 1.06, 0.86], [d, 1.04, 0.9]) },
        part: { rotate: still(-20) },
      };
    case "jump":
    case "hop":
      return {
        body: {
          translate: up([0, 0], [d * 0.4, 46], [d * 0.8, 0], [d, 0]),
          scale: scale([0, 1, 1], [d * 0.85, 1.08, 0.9], [d, 1, 1]),
        },
        part: { rotate: rot([0, 0], [d * 0.4, 30], [d, 0]) },
      };
    case "wag":
      return {
        body: { rotate: rot([0, 0], [d / 2, 2], [d, 0]) },
        part: { rotate: rot([0, 0], [d / 4, 28], [d / 2, -20], [(d * 3) / 4, 28], [d, 0]) },
      };
    case "play":
    case "shake":
    case "yaotou":
      return {
        body: { rotate: rot([0, 0], [d / 6, 6], [d / 3, -6], [d / 2, 6], [(d * 2) / 3, -6], [d, 0]) },
        part: { rotate: still() },
      };
    case "sleep":
      return {
        body: {
          rotate: rot([0, 8], [d / 2, 10], [d, 8]),
          scale: scale([0, 1, 0.97], [d / 2, 1.02, 1], [d, 1, 0.97]),
        },
        part: { rotate: still(-10) },
      };
    case "eat":
      return {
        body: { rotate: rot([0, 0], [d / 4, -12], [d / 2, 0], [(d * 3) / 4, -12], [d, 0]) },
        part: { rotate: rot([0, 0], [d / 2, 14], [d, 0]) },
      };
    case "open":
      return {
        body: { scale: scale([0, 1, 1], [d * 0.3, 1.05, 0.95], [d, 1, 1]) },
        part: { translate: at([0, 0, -30], [d, 0, 0]) },
      };
    case "dance":
      return {
        body: { rotate: still() },
        part: {
          translate: at([0, 0, 0], [d / 2, 0, 6], [d, 0, 0]),
          scale: scale([0, 1, 1], [d / 4, -1, 1], [d / 2, 1, 1], [(d * 3) / 4, -1, 1], [d, 1, 1]),
        },
      };
    case "play1":
      // the salon's screen: the heart floats
      return { body: { rotate: still() }, part: { translate: at([0, 0, 0], [d / 2, 0, 24], [d, 0, 0]) } };
    case "play2":
      return {
        body: { rotate: still() },
        part: { rotate: rot([0, 0], [d / 2, -180], [d, -360]) },
      };
    case "play3":
      return {
        body: { rotate: still() },
        part: { scale: scale([0, 1, 1], [d / 2, 1.35, 1.35], [d, 1, 1]) },
      };
    case "lockA":
      return {
        body: { rotate: rot([0, 0], [d / 4, 3], [(d * 3) / 4, -3], [d, 0]) },
        part: { translate: at([0, 0, -30]) },
      };
    case "lockB":
      return { body: { translate: up([0, 0], [d / 2, 10], [d, 0]) }, part: { translate: at([0, 0, -44]) } };
    case "flicker":
      return {
        body: { scale: scale([0, 1, 1], [d / 3, 0.94, 1.14], [(d * 2) / 3, 1.05, 0.95], [d, 1, 1]) },
        part: { rotate: still() },
      };
    case "float":
      return {
        body: {
          translate: up([0, 0], [d / 2, 14], [d, 0]),
          rotate: rot([0, 0], [d / 4, 4], [(d * 3) / 4, -4], [d, 0]),
        },
        part: { rotate: still() },
      };
    default:
      // "Idle" and any other: breathing with a little sway
      return {
        body: {
          rotate: rot([0, 0], [d / 4, 2], [(d * 3) / 4, -2], [d, 0]),
          scale: scale([0, 1, 1], [d / 2, 1.01, 1.03], [d, 1, 1]),
        },
        part: { rotate: rot([0, 0], [d / 2, 6], [d, 0]) },
      };
  }
}

/** A fixture of a body (bottom at the root, `h` tall) and an optional part bone at `partAt` on it. */
function fixture(
  w: number,
  h: number,
  body: Draw,
  part?: { x: number; y: number; w: number; h: number; draw: Draw; front?: boolean },
): PropSkeleton {
  const bones: BoneSpec[] = [{ name: "root" }, { name: "body", parent: "root", length: h / 2 }];
  const slots: PropSlot[] = [{ name: "body", bone: "body", w, h, y: h / 2, draw: body }];
  if (part) {
    bones.push({ name: "part", parent: "body", x: part.x, y: part.y, length: 20 });
    const slot = { name: "part", bone: "part", w: part.w, h: part.h, draw: part.draw };
    if (part.front) slots.push(slot);
    else slots.unshift(slot);
  }
  return {
    bones,
    slots,
    animation: (name, duration) => {
      const m = fixtureMotion(name, duration);
      const bones: Record<string, Record<string, unknown>> = { body: m.body };
      if (part) bones.part = m.part;
      return { name, duration, bones };
    },
  };
}

const fixtureEyes = (ctx: Ctx, dx: number, y: number, r: number, closed = false): void => {
  for (const s of [-1, 1]) {
    if (closed) {
      ctx.beginPath();
      ctx.arc(s * dx, y + r * 0.4, r, Math.PI * 0.15, Math.PI * 0.85, true);
      ctx.strokeStyle = "#1b1b1b";
      ctx.lineWidth = 2.2;
      ctx.stroke();
    } else {
      ellipsePath(ctx, s * dx, y, r * 0.8, r);
      paint(ctx, "#1b1b1b", 0);
      ellipsePath(ctx, s * dx - r * 0.25, y + r * 0.35, r * 0.3, r * 0.3);
      paint(ctx, "#ffffff", 0);
    }
  }
};

/** A sitting brown puppy with floppy ears. */
const puppy = centred((ctx) => {
  ellipsePath(ctx, 0, -30, 40, 30);
  paint(ctx, "#c68b59", 3);
  ellipsePath(ctx, 0, -42, 22, 16);
  paint(ctx, "#f1d3b3", 0);
  ellipsePath(ctx, 0, 22, 36, 32);
  paint(ctx, "#c68b59", 3);
  for (const s of [-1, 1]) {
    ctx.save();
    ctx.translate(s * 32, 28);
    ctx.rotate(s * 0.35);
    ellipsePath(ctx, 0, -8, 10, 22);
    paint(ctx, "#8d5a3b", 2.5);
    ctx.restore();
  }
  ellipsePath(ctx, 0, 12, 16, 11);
  paint(ctx, "#f1d3b3", 0);
  ellipsePath(ctx, 0, 16, 6, 4.5);
  paint(ctx, "#2b2d42", 0);
  fixtureEyes(ctx, 13, 30, 4.5);
  ctx.beginPath();
  ctx.moveTo(0, 12);
  ctx.lineTo(0, 6);
  ctx.arc(-4, 6, 4, 0, Math.PI, false);
  ctx.moveTo(0, 6);
  ctx.arc(4, 6, 4, Math.PI, 0, true);
  ctx.strokeStyle = "#5a3a22";
  ctx.lineWidth = 1.6;
  ctx.stroke();
  shine(ctx, 0, 22, 26, Math.PI * 0.6, Math.PI * 0.85, 3);
});
const puppyTail = centred((ctx, w, h) => {
  ellipsePath(ctx, 0, 0, w / 2 - 2, h / 2 - 2);
  paint(ctx, "#8d5a3b", 2.5);
});

/** A little bear in a night cap, eyes shut while it sleeps. */
const sleeper = centred((ctx) => {
  ellipsePath(ctx, 0, -28, 34, 30);
  paint(ctx, "#b5838d", 3);
  ellipsePath(ctx, 0, -30, 18, 16);
  paint(ctx, "#ffe5d9", 0);
  for (const s of [-1, 1]) {
    ellipsePath(ctx, s * 26, 42, 11, 11);
    paint(ctx, "#b5838d", 2.5);
  }
  ellipsePath(ctx, 0, 22, 32, 28);
  paint(ctx, "#b5838d", 3);
  fixtureEyes(ctx, 12, 26, 5, true);
  ellipsePath(ctx, 0, 14, 5, 3.5);
  paint(ctx, "#6d4c41", 0);
  ctx.beginPath();
  ctx.moveTo(-26, 42);
  ctx.quadraticCurveTo(4, 80, 34, 58);
  ctx.lineTo(20, 38);
  ctx.closePath();
  paint(ctx, "#4361ee", 2.5);
  ellipsePath(ctx, 35, 58, 6, 6);
  paint(ctx, "#ffffff", 1.5);
});

/** A white bunny under a lilac blanket, eyes shut while it sleeps. */
const sleepBunny = centred((ctx) => {
  for (const s of [-1, 1]) {
    ellipsePath(ctx, s * 13, 44, 9, 19);
    paint(ctx, "#f8f9fa", 2.5);
    ellipsePath(ctx, s * 13, 44, 4, 13);
    paint(ctx, "#ffc8dd", 0);
  }
  ellipsePath(ctx, 0, -28, 34, 30);
  paint(ctx, "#f8f9fa", 3);
  ellipsePath(ctx, 0, 16, 28, 24);
  paint(ctx, "#f8f9fa", 3);
  fixtureEyes(ctx, 11, 20, 4.5, true);
  ellipsePath(ctx, 0, 9, 4, 3);
  paint(ctx, "#ff8fab", 0);
  ctx.beginPath();
  ctx.moveTo(-36, -22);
  ctx.quadraticCurveTo(0, -8, 36, -22);
  ctx.lineTo(32, -56);
  ctx.lineTo(-32, -56);
  ctx.closePath();
  paint(ctx, "#cdb4db", 2.5);
});

/** A grey seal lying on its belly, head up, a flipper at each side. */
const seal = centred((ctx) => {
  ctx.beginPath();
  ctx.moveTo(-70, -30);
  ctx.lineTo(-88, -10);
  ctx.lineTo(-84, -46);
  ctx.closePath();
  paint(ctx, "#8d99ae", 2.5);
  ellipsePath(ctx, -5, -28, 72, 26);
  paint(ctx, "#8d99ae", 3);
  ellipsePath(ctx, 0, -40, 48, 12);
  paint(ctx, "#adb5bd", 0);
  for (const s of [-1, 1]) {
    ellipsePath(ctx, s * 22 + 10, -52, 16, 8);
    paint(ctx, "#6c757d", 2);
  }
  ellipsePath(ctx, 48, 14, 30, 28);
  paint(ctx, "#8d99ae", 3);
  ctx.translate(48, 0);
  fixtureEyes(ctx, 11, 22, 4.5);
  ellipsePath(ctx, 0, 8, 6, 4);
  paint(ctx, "#1b1b1b", 0);
  ctx.beginPath();
  for (const s of [-1, 1])
    for (const dy of [-3, 3]) {
      ctx.moveTo(s * 8, 4 + dy);
      ctx.lineTo(s * 24, 4 + dy * 2);
    }
  ctx.strokeStyle = "#343a40";
  ctx.lineWidth = 1.4;
  ctx.stroke();
  ctx.translate(-48, 0);
  shine(ctx, 0, -20, 60, Math.PI * 0.6, Math.PI * 0.85, 3);
});

/** A fishing rod leaning out over the water from its stand, its line down to a red and white float. */
const fishingRod = centred((ctx) => {
  roundPath(ctx, 40, -130, 60, 30, 8);
  paint(ctx, "#6c584c", 2.5);
  ctx.beginPath();
  ctx.moveTo(70, -110);
  ctx.lineTo(-115, 115);
  ctx.strokeStyle = "#7f5539";
  ctx.lineWidth = 7;
  ctx.lineCap = "round";
  ctx.stroke();
  ellipsePath(ctx, 45, -80, 12, 12);
  paint(ctx, "#adb5bd", 2);
  ctx.beginPath();
  ctx.moveTo(-115, 115);
  ctx.lineTo(-115, -60);
  ctx.strokeStyle = "#495057";
  ctx.lineWidth = 1.5;
  ctx.stroke();
  ellipsePath(ctx, -115, -70, 11, 13);
  paint(ctx, "#ffffff", 2);
  ctx.beginPath();
  ctx.ellipse(-115, -70, 11, 13, 0, Math.PI, 0);
  ctx.closePath();
  paint(ctx, "#e63946", 0);
});

/** A hair clipper: a grey handle and a comb of teeth at the top. */
const clipper = centred((ctx) => {
  roundPath(ctx, -20, -50, 40, 84, 16);
  paint(ctx, "#8d99ae", 3);
  roundPath(ctx, -26, 30, 52, 16, 4);
  paint(ctx, "#edf2f4", 2.5);
  for (let i = -22; i <= 22; i += 7) {
    ctx.beginPath();
    ctx.rect(i - 2, 44, 4, 8);
    paint(ctx, "#adb5bd", 1);
  }
  ellipsePath(ctx, 0, -6, 7, 7);
  paint(ctx, "#ef476f", 2);
  shine(ctx, 0, -8, 16, Math.PI * 0.6, Math.PI * 0.85, 3);
});

/** A music box in pink and gold; its dancer is the part that rises and turns. */
const musicBox = centred((ctx) => {
  roundPath(ctx, -60, -44, 120, 76, 8);
  paint(ctx, "#f4a6b8", 3);
  roundPath(ctx, -64, 26, 128, 18, 6);
  paint(ctx, "#ffd166", 2.5);
  roundPath(ctx, -16, -22, 32, 26, 6);
  paint(ctx, "#ffffff", 2);
  ellipsePath(ctx, 0, -9, 6, 6);
  paint(ctx, "#ffd166", 1.5);
});
const dancer = centred((ctx) => {
  ctx.beginPath();
  ctx.moveTo(-18, -4);
  ctx.lineTo(18, -4);
  ctx.lineTo(0, 16);
  ctx.closePath();
  paint(ctx, "#f7aef8", 2);
  ellipsePath(ctx, 0, 24, 8, 8);
  paint(ctx, "#ffe5d9", 2);
  ctx.beginPath();
  ctx.moveTo(0, -4);
  ctx.lineTo(0, -24);
  ctx.strokeStyle = "#ffe5d9";
  ctx.lineWidth = 3;
  ctx.stroke();
});

/** A friendly ghost with a wavy hem. */
const ghost = centred((ctx) => {
  ctx.beginPath();
  ctx.moveTo(-40, -44);
  ctx.lineTo(-40, 10);
  ctx.arc(0, 10, 40, Math.PI, 0, true);
  ctx.lineTo(40, -44);
  for (let i = 0; i < 4; i++) ctx.quadraticCurveTo(30 - i * 20, -30, 20 - i * 20, -44);
  ctx.closePath();
  paint(ctx, "#f8f9fa", 3, "#adb5bd");
  fixtureEyes(ctx, 13, 16, 6);
  ellipsePath(ctx, 0, -2, 7, 9);
  paint(ctx, "#495057", 0);
  ellipsePath(ctx, -24, 0, 7, 4);
  paint(ctx, "rgba(244,120,150,0.45)", 0);
  ellipsePath(ctx, 24, 0, 7, 4);
  paint(ctx, "rgba(244,120,150,0.45)", 0);
});

/** A spooky blue-green flame. */
const spookFire = centred((ctx) => {
  const flame = (s: number, fill: string) => {
    ctx.beginPath();
    ctx.moveTo(0, 56 * s);
    ctx.bezierCurveTo(26 * s, 18 * s, 36 * s, -10 * s, 0, -44 * s);
    ctx.bezierCurveTo(-36 * s, -10 * s, -26 * s, 18 * s, 0, 56 * s);
    paint(ctx, fill, s === 1 ? 3 : 0);
  };
  flame(1, "#48cae4");
  ctx.save();
  ctx.translate(0, -16);
  flame(0.6, "#caf0f8");
  ctx.restore();
  fixtureEyes(ctx, 9, -6, 3.5);
});

/** A folding screen of three pink panels on little feet. */
const foldingScreen = centred((ctx, w, h) => {
  const pw = (w - 16) / 3;
  ["#ffafcc", "#ffc8dd", "#ffafcc"].forEach((fill, i) => {
    const x = -w / 2 + 4 + i * (pw + 4);
    roundPath(ctx, x, -h / 2 + 14, pw, h - 20, 12);
    paint(ctx, fill, 3, "#c9184a");
    roundPath(ctx, x + pw * 0.18, -h / 2 + 40, pw * 0.64, h - 80, 8);
    paint(ctx, "#fff0f3", 2, "#ff8fab");
    for (const s of [0.25, 0.75]) {
      roundPath(ctx, x + pw * s - 5, -h / 2, 10, 16, 3);
      paint(ctx, "#8d5a3b", 1.5);
    }
  });
});
/** A salon hood: a pale dome on an arm, its rim open below. */
const hairHood = centred((ctx, w, h) => {
  ctx.scale(1, -1);
  roundPath(ctx, -w * 0.06, -h / 2, w * 0.12, h * 0.3, 6);
  paint(ctx, "#adb5bd", 2, "#6c757d");
  ctx.beginPath();
  ctx.ellipse(0, h * 0.2, w * 0.48, h * 0.42, 0, Math.PI, 0);
  ctx.closePath();
  paint(ctx, "#e9ecef", 3, "#6c757d");
  roundPath(ctx, -w * 0.5, h * 0.16, w, h * 0.12, h * 0.06);
  paint(ctx, "#ff8fab", 2, "#c9184a");
  shine(ctx, -w * 0.2, -h * 0.02, w * 0.14, Math.PI * 1.1, Math.PI * 1.4, 3);
});
/** Warm air under the hood: three wavy orange lines. */
const hairAir = centred((ctx, w, h) => {
  for (const x of [-w * 0.3, 0, w * 0.3]) {
    ctx.beginPath();
    ctx.moveTo(x, -h / 2 + 4);
    ctx.bezierCurveTo(x + w * 0.12, -h * 0.2, x - w * 0.12, h * 0.2, x, h / 2 - 4);
    ctx.lineWidth = 6;
    ctx.lineCap = "round";
    ctx.strokeStyle = "#f4a261";
    ctx.stroke();
  }
});
/** A machine cabinet with a window and two knobs (the clothing room's machines). */
function machineBody(fill: string, edge: string): Draw {
  return centred((ctx, w, h) => {
    roundPath(ctx, -w / 2 + 4, -h / 2 + 4, w - 8, h - 8, 18);
    paint(ctx, fill, 4, edge);
    roundPath(ctx, -w * 0.32, -h * 0.05, w * 0.64, h * 0.34, 12);
    paint(ctx, "#fffaf0", 3, edge);
    for (const x of [-w * 0.2, w * 0.2]) {
      ellipsePath(ctx, x, -h * 0.3, w * 0.06, w * 0.06);
      paint(ctx, "#ffd166", 2, edge);
    }
  });
}
/** A ball of yarn (stands in until the machine is given the real one). */
const yarnBall = centred((ctx, w) => {
  ellipsePath(ctx, 0, 0, w * 0.45, w * 0.45);
  paint(ctx, "#ffafcc", 3, "#c9184a");
});
/** A strip of cloth under the needle. */
const clothStrip = centred((ctx, w, h) => {
  roundPath(ctx, -w / 2 + 2, -h / 2 + 2, w - 4, h - 4, 6);
  paint(ctx, "#bde0fe", 2, "#457b9d");
});
/** A machine skeleton with picture slots of its own on its body. */
function machine(
  w: number,
  h: number,
  body: Draw,
  extra: { name: string; x: number; y: number; w: number; h: number; draw: Draw }[],
): PropSkeleton {
  const base = fixture(w, h, body);
  return {
    ...base,
    slots: [...base.slots, ...extra.map((e) => ({ ...e, bone: "body", y: h / 2 + e.y }))],
  };
}
/** A red heart with a shine. */
const heart = centred((ctx, w) => {
  const r = w * 0.26;
  ctx.beginPath();
  ctx.moveTo(0, -w * 0.42);
  ctx.bezierCurveTo(-w * 0.5, -w * 0.05, -w * 0.45, w * 0.4, -r * 0.2, w * 0.3);
  ctx.quadraticCurveTo(0, w * 0.26, 0, w * 0.18);
  ctx.quadraticCurveTo(0, w * 0.26, r * 0.2, w * 0.3);
  ctx.bezierCurveTo(w * 0.45, w * 0.4, w * 0.5, -w * 0.05, 0, -w * 0.42);
  ctx.closePath();
  paint(ctx, "#ef476f", 2.5, "#9d0208");
  shine(ctx, -w * 0.18, w * 0.12, w * 0.12, Math.PI * 0.6, Math.PI * 0.9, 2);
});

/** A round bush of three leafy puffs with a few berries. */
const bush = centred((ctx) => {
  for (const [x, y, r] of [
    [-38, -14, 34],
    [38, -14, 34],
    [0, 6, 44],
  ] as const) {
    ellipsePath(ctx, x, y, r, r * 0.9);
    paint(ctx, "#52b788", 3, "#2d6a4f");
  }
  for (const [x, y] of [
    [-30, 0],
    [12, 24],
    [34, -6],
    [-6, -18],
  ] as const) {
    ellipsePath(ctx, x, y, 5, 5);
    paint(ctx, "#ef476f", 1.5);
  }
  shine(ctx, 0, 6, 32, Math.PI * 0.6, Math.PI * 0.85, 4);
});

/** A white foal lying curled up, waiting for a treat. */
const foal = centred((ctx) => {
  ellipsePath(ctx, -8, -20, 48, 28);
  paint(ctx, "#fdf0f5", 3, "#c9a6b6");
  ellipsePath(ctx, 34, 10, 22, 26);
  paint(ctx, "#fdf0f5", 3, "#c9a6b6");
  ctx.beginPath();
  ctx.moveTo(24, 34);
  ctx.lineTo(30, 52);
  ctx.lineTo(38, 34);
  ctx.closePath();
  paint(ctx, "#fdf0f5", 2.5, "#c9a6b6");
  ctx.beginPath();
  ctx.moveTo(14, 30);
  ctx.quadraticCurveTo(-6, 26, -10, 6);
  ctx.quadraticCurveTo(4, 16, 18, 14);
  paint(ctx, "#f7aef8", 2);
  ellipsePath(ctx, 44, 4, 4, 5);
  paint(ctx, "#1b1b1b", 0);
  ellipsePath(ctx, 50, -6, 5, 3);
  paint(ctx, "rgba(244,120,150,0.5)", 0);
  ctx.beginPath();
  ctx.moveTo(-52, -14);
  ctx.quadraticCurveTo(-70, -10, -64, -34);
  paint(ctx, "#f7aef8", 2);
});

/** The dessert room's stand mixer: a foot, a column, the head over a steel bowl. */
const standMixer = centred((ctx) => {
  roundPath(ctx, -120, -150, 240, 36, 14);
  paint(ctx, "#ef8fa8", 3);
  roundPath(ctx, 70, -120, 44, 200, 16);
  paint(ctx, "#ef8fa8", 3);
  roundPath(ctx, -70, 60, 190, 70, 30);
  paint(ctx, "#ef8fa8", 3);
  ctx.beginPath();
  ctx.moveTo(-100, 20);
  ctx.quadraticCurveTo(-90, -110, -10, -112);
  ctx.quadraticCurveTo(70, -110, 80, 20);
  ctx.closePath();
  paint(ctx, "#ced4da", 3, "#868e96");
  roundPath(ctx, -106, 8, 192, 18, 8);
  paint(ctx, "#dee2e6", 2.5, "#868e96");
  ctx.beginPath();
  ctx.moveTo(-10, 60);
  ctx.lineTo(-10, -40);
  ctx.strokeStyle = "#adb5bd";
  ctx.lineWidth = 8;
  ctx.lineCap = "round";
  ctx.stroke();
  ellipsePath(ctx, 60, 96, 10, 10);
  paint(ctx, "#ffffff", 2);
  shine(ctx, -10, -40, 70, Math.PI * 0.6, Math.PI * 0.85, 4);
});

/** A white beckoning cat with a gold coin and a red collar. */
const beckoningCat = centred((ctx) => {
  ellipsePath(ctx, 0, -50, 70, 58);
  paint(ctx, "#fdfcf9", 3, "#adb5bd");
  ellipsePath(ctx, 0, 40, 62, 52);
  paint(ctx, "#fdfcf9", 3, "#adb5bd");
  for (const s of [-1, 1]) {
    ctx.beginPath();
    ctx.moveTo(s * 54, 62);
    ctx.lineTo(s * 44, 106);
    ctx.lineTo(s * 16, 84);
    ctx.closePath();
    paint(ctx, "#fdfcf9", 3, "#adb5bd");
  }
  roundPath(ctx, -44, -12, 88, 14, 7);
  paint(ctx, "#e63946", 2);
  ellipsePath(ctx, 0, -44, 26, 26);
  paint(ctx, "#ffd166", 3, "#c9a227");
  ellipsePath(ctx, 62, 30, 18, 26);
  paint(ctx, "#fdfcf9", 3, "#adb5bd");
  fixtureEyes(ctx, 22, 46, 6);
  ellipsePath(ctx, 0, 30, 5, 4);
  paint(ctx, "#ef6f8e", 0);
});

/** The lucky cat's raised paw, the part that beckons. */
const catPaw = centred((ctx, w, h) => {
  ellipsePath(ctx, 0, 0, w / 2 - 3, h / 2 - 3);
  paint(ctx, "#fdfcf9", 3, "#adb5bd");
  ellipsePath(ctx, 0, h / 4, w / 5, w / 6);
  paint(ctx, "#ffc8dd", 0);
});

/** The cake machine: a lilac cabinet with a window, a ticket slot on top and a tray below. */
const cakeMaker = centred((ctx) => {
  roundPath(ctx, -150, -165, 300, 300, 22);
  paint(ctx, "#cdb4db", 3);
  roundPath(ctx, -100, -60, 200, 130, 16);
  paint(ctx, "#fff0f3", 3, "#9d4edd");
  roundPath(ctx, -60, 140, 120, 24, 8);
  paint(ctx, "#6c757d", 2.5);
  roundPath(ctx, -40, 148, 80, 8, 4);
  paint(ctx, "#212529", 0);
  roundPath(ctx, -120, -150, 240, 40, 10);
  paint(ctx, "#9d4edd", 2.5);
  ctx.beginPath();
  ctx.moveTo(-40, -20);
  ctx.lineTo(40, -20);
  ctx.lineTo(28, 30);
  ctx.lineTo(-28, 30);
  ctx.closePath();
  paint(ctx, "#ffafcc", 2.5);
  ellipsePath(ctx, 0, 40, 10, 10);
  paint(ctx, "#e63946", 2);
  shine(ctx, 0, 0, 120, Math.PI * 0.6, Math.PI * 0.85, 4);
});

/** The ice-cream machine: a tall blue body, a funnel on top and a spout over the cup. */
const iceMachine = centred((ctx) => {
  roundPath(ctx, -110, -110, 220, 250, 24);
  paint(ctx, "#bde0fe", 3);
  ctx.beginPath();
  ctx.moveTo(-80, 176);
  ctx.lineTo(80, 176);
  ctx.lineTo(30, 136);
  ctx.lineTo(-30, 136);
  ctx.closePath();
  paint(ctx, "#a2d2ff", 3);
  roundPath(ctx, -24, -150, 48, 44, 10);
  paint(ctx, "#ffffff", 3, "#4ea8de");
  roundPath(ctx, -80, -10, 160, 100, 14);
  paint(ctx, "#ffffff", 2.5, "#4ea8de");
  ellipsePath(ctx, -36, 40, 16, 22);
  paint(ctx, "#ffafcc", 2);
  ellipsePath(ctx, 36, 40, 16, 22);
  paint(ctx, "#fdffb6", 2);
  shine(ctx, 0, 20, 90, Math.PI * 0.6, Math.PI * 0.85, 4);
});

// ---- the outdoor child room's gate pole: a striped arm on a post, up while the train runs ----

const GATE_POST_H = 120;
const GATE_ARM_W = 230;
/** The arm points left from the post; up turns it clockwise. */
const GATE_UP = -80;

const gatePost = centred((ctx, w, h) => {
  ctx.beginPath();
  ctx.roundRect(-w / 2, -h / 2, w, h, 6);
  paint(ctx, "#8d99ae", 2.5);
  ellipsePath(ctx, 0, h / 2 - 10, w * 0.55, w * 0.55);
  paint(ctx, "#e63946", 2);
});

const gateArm = centred((ctx, w, h) => {
  ctx.save();
  ctx.beginPath();
  ctx.roundRect(-w / 2, -h / 2, w, h, h / 2);
  ctx.clip();
  for (let i = 0; i < 8; i++) {
    ctx.fillStyle = i % 2 ? "#ffffff" : "#e63946";
    ctx.fillRect(-w / 2 + (i * w) / 8, -h / 2, w / 8 + 1, h);
  }
  ctx.restore();
  ctx.beginPath();
  ctx.roundRect(-w / 2, -h / 2, w, h, h / 2);
  ctx.strokeStyle = "#9d0208";
  ctx.lineWidth = 2;
  ctx.stroke();
});

/** "up" lifts the arm, "down" lowers it; "up-Idle" and "down-Idle" hold it there. */
const gatePole: PropSkeleton = {
  bones: [
    { name: "root" },
    { name: "post", parent: "root", length: GATE_POST_H },
    { name: "arm", parent: "post", y: GATE_POST_H - 12, length: GATE_ARM_W },
  ],
  slots: [
    { name: "arm", bone: "arm", w: GATE_ARM_W, h: 20, x: -(GATE_ARM_W / 2 - 10), draw: gateArm },
    { name: "post", bone: "post", w: 26, h: GATE_POST_H, y: GATE_POST_H / 2, draw: gatePost },
  ],
  animation: (name, d) => {
    const arm =
      name === "up"
        ? rot([0, 0], [d, GATE_UP])
        : name === "down"
          ? rot([0, GATE_UP], [d, 0])
          : still(name === "up-Idle" ? GATE_UP : 0);
    return { name, duration: d, bones: { arm: { rotate: arm }, post: { rotate: still() } } };
  },
};

/** A brown squirrel sitting up, facing right: a big curled tail, a round body, an ear and a nut. */
const squirrel = centred((ctx) => {
  ctx.beginPath();
  ctx.moveTo(-14, -46);
  ctx.bezierCurveTo(-70, -40, -72, 40, -36, 52);
  ctx.bezierCurveTo(-8, 58, -10, 24, -30, 22);
  ctx.bezierCurveTo(-40, 4, -30, -30, -6, -34);
  ctx.closePath();
  paint(ctx, "#c8793a", 3);
  ellipsePath(ctx, 4, -18, 26, 32);
  paint(ctx, "#d98c4a", 3);
  ellipsePath(ctx, 10, -22, 13, 20);
  paint(ctx, "#f6dcb8", 0);
  ellipsePath(ctx, 16, 24, 20, 18);
  paint(ctx, "#d98c4a", 3);
  ctx.beginPath();
  ctx.moveTo(4, 34);
  ctx.lineTo(8, 54);
  ctx.lineTo(18, 38);
  ctx.closePath();
  paint(ctx, "#c8793a", 2.5);
  ellipsePath(ctx, 25, 28, 3.5, 4.5);
  paint(ctx, "#1b1b1b", 0);
  ellipsePath(ctx, 35, 20, 3, 2.5);
  paint(ctx, "#5a3e36", 0);
  ellipsePath(ctx, 26, -6, 9, 11);
  paint(ctx, "#8d5a3b", 2);
});

/** The garden's coach, drawn at half size: a pumpkin body with an open window, a crown and two wheels. */
const coach = centred((ctx) => {
  for (const x of [-270, 270]) {
    ellipsePath(ctx, x, -150, 70, 70);
    paint(ctx, "#ffd166", 5, "#b08900");
    ellipsePath(ctx, x, -150, 20, 20);
    paint(ctx, "#b08900", 0);
  }
  for (const [x, rx] of [
    [-250, 170],
    [250, 170],
    [-120, 200],
    [120, 200],
    [0, 220],
  ] as const) {
    ellipsePath(ctx, x, 10, rx, 160);
    paint(ctx, "#f4a261", 4, "#c26a1b");
  }
  roundPath(ctx, -240, -60, 480, 170, 40);
  paint(ctx, "#fff3e0", 4, "#c26a1b");
  roundPath(ctx, -420, -150, 840, 40, 16);
  paint(ctx, "#ffd166", 3, "#b08900");
  ctx.beginPath();
  ctx.moveTo(-70, 160);
  ctx.lineTo(-50, 205);
  ctx.lineTo(-20, 175);
  ctx.lineTo(0, 212);
  ctx.lineTo(20, 175);
  ctx.lineTo(50, 205);
  ctx.lineTo(70, 160);
  ctx.closePath();
  paint(ctx, "#ffd166", 3, "#b08900");
  shine(ctx, 0, 20, 180, Math.PI * 0.6, Math.PI * 0.85, 6);
});

/** The bouquet machine's halves: a pink cabinet with a round window and a crank. */
const bouquetHalf = centred((ctx) => {
  roundPath(ctx, -60, -90, 120, 180, 20);
  paint(ctx, "#ffc8dd", 3, "#c9184a");
  ellipsePath(ctx, 0, 20, 34, 34);
  paint(ctx, "#fff0f3", 3, "#c9184a");
  ellipsePath(ctx, 0, 20, 12, 12);
  paint(ctx, "#ff4d6d", 0);
  roundPath(ctx, -40, -70, 80, 22, 8);
  paint(ctx, "#ffafcc", 2, "#c9184a");
});

const FIXTURE_SKELETONS: Readonly<Record<string, PropSkeleton>> = {
  toyDog: fixture(110, 120, puppy, { x: -44, y: 18, w: 16, h: 34, draw: puppyTail }),
  sleepBear: fixture(100, 130, sleeper),
  sleepBunny: fixture(100, 130, sleepBunny),
  seal: fixture(180, 130, seal),
  fishingRod: fixture(260, 260, fishingRod),
  hairClipper: fixture(60, 110, clipper),
  musicBox: fixture(140, 96, musicBox, { x: 0, y: 100, w: 40, h: 56, draw: dancer, front: false }),
  ghost: fixture(90, 110, ghost),
  spookFire: fixture(80, 120, spookFire),
  berryBush: fixture(160, 110, bush),
  gardenFoal: fixture(150, 110, foal),
  songshu: fixture(120, 120, squirrel),
  christmasBird: fixture(100, 90, bird),
  jiaobanji2: fixture(300, 300, standMixer),
  luckyCat: fixture(200, 220, beckoningCat, { x: 62, y: 140, w: 40, h: 60, draw: catPaw, front: true }),
  makeCake: fixture(320, 330, cakeMaker),
  bingqilinji: fixture(260, 360, iceMachine),
  pageTurn: shownWhilePlaying(240, 330, menuPage, [
    [0, 0, 1],
    [0.1, 1, 1],
    [0.9, -1, 1],
    [1, 0, 1],
  ]),
  beltSmoke: shownWhilePlaying(180, 160, smokePuff, [
    [0, 0.2, 0.2],
    [0.4, 1.2, 1.2],
    [1, 0, 0],
  ]),
  hairHood: fixture(260, 170, hairHood),
  xiantuanji: machine(300, 380, machineBody("#cdb4db", "#6d597a"), []),
  zhibuji: machine(360, 300, machineBody("#a2d2ff", "#1d3557"), [
    { name: "maotuan", x: -90, y: 60, w: 80, h: 80, draw: yarnBall },
    { name: "maotuan2", x: 0, y: 60, w: 60, h: 60, draw: yarnBall },
    { name: "xian", x: 90, y: 60, w: 70, h: 40, draw: clothStrip },
  ]),
  fengrenji: machine(360, 300, machineBody("#ffc8dd", "#9d4edd"), [
    { name: "bu", x: 0, y: 20, w: 160, h: 70, draw: clothStrip },
  ]),
  hairAir: fixture(200, 80, hairAir),
  dressSmoke: shownWhilePlaying(260, 240, smokePuff, [
    [0, 0.3, 0.3],
    [0.35, 1.3, 1.3],
    [1, 0, 0],
  ]),
  pingmu: fixture(380, 300, foldingScreen, { x: 0, y: 40, w: 90, h: 90, draw: heart, front: true }),
  gatePole,
  gardenMaChe: fixture(850, 425, coach),
  bouquetMachine: fixture(120, 180, bouquetHalf),
};

/** A tulip of the island: its head is a bud at rest and a wide bloom while it plays. */
const flowerHead = centred((ctx, w) => {
  const petal = (angle: number, fill: string) => {
    ctx.save();
    ctx.rotate(angle);
    ellipsePath(ctx, 0, w * 0.18, w * 0.16, w * 0.3);
    paint(ctx, fill, 3, "#c9184a");
    ctx.restore();
  };
  for (const a of [-1.1, 1.1]) petal(a, "#ff8fab");
  for (const a of [-0.45, 0.45]) petal(a, "#ffb3c6");
  petal(0, "#ffc8dd");
  ellipsePath(ctx, 0, w * 0.05, w * 0.1, w * 0.1);
  paint(ctx, "#ffd166", 2);
});
const flowerStem = centred((ctx, w, h) => {
  roundPath(ctx, -w * 0.06, -h / 2, w * 0.12, h, w * 0.06);
  paint(ctx, "#52b788", 2, "#2d6a4f");
  for (const s of [-1, 1]) {
    ctx.save();
    ctx.rotate(s * 0.7);
    ellipsePath(ctx, 0, -h * 0.1, w * 0.14, h * 0.26);
    paint(ctx, "#74c69d", 2, "#2d6a4f");
    ctx.restore();
  }
});
const flowerLeaves = centred((ctx, w, h) => {
  for (const [a, x] of [
    [-0.9, -w * 0.2],
    [0.9, w * 0.2],
    [-0.3, -w * 0.08],
    [0.3, w * 0.08],
  ] as const) {
    ctx.save();
    ctx.translate(x, -h * 0.15);
    ctx.rotate(a);
    ellipsePath(ctx, 0, h * 0.12, w * 0.12, h * 0.34);
    paint(ctx, "#40916c", 2, "#1b4332");
    ctx.restore();
  }
});

/** Bud (small head) for "Idle" and "close"'s end, bloom for "open"'s end and "play". */
function flowerAnimation(name: string, d: number): AnimationSpec {
  const scale = (...k: [number, number][]): Keys => k.map(([time, v]) => ({ time, x: v, y: v }));
  const head =
    name === "open"
      ? { scale: scale([0, 0.45], [d * 0.7, 1.15], [d, 1]) }
      : name === "close"
        ? { scale: scale([0, 1], [d, 0.45]) }
        : name === "play"
          ? {
              scale: scale([0, 1], [d / 2, 1.06], [d, 1]),
              rotate: rot([0, 0], [d / 4, 6], [(d * 3) / 4, -6], [d, 0]),
            }
          : { scale: scale([0, 0.45], [d, 0.45]), rotate: rot([0, 0], [d / 2, 3], [d, 0]) };
  return { name, duration: d, bones: { head } };
}

const horseFlower: PropSkeleton = {
  bones: [
    { name: "root" },
    { name: "stem", parent: "root", y: 90, length: 90 },
    { name: "head", parent: "root", y: 190, length: 40 },
  ],
  slots: [
    { name: "stem", bone: "stem", w: 140, h: 180, draw: flowerStem },
    { name: "head", bone: "head", w: 150, h: 150, draw: flowerHead },
  ],
  animation: flowerAnimation,
};

const horseFlowerBack: PropSkeleton = {
  bones: [{ name: "root" }, { name: "head", parent: "root", y: 80, length: 40 }],
  slots: [{ name: "head", bone: "head", w: 260, h: 160, draw: flowerLeaves }],
  animation: flowerAnimation,
};

const STAR_COLOURS: Record<string, string> = { xxA: "#ffd166", xxB: "#bde0fe", xxC: "#ffafcc" };

/** A five-pointed star with a fading tail behind it, flying down to the left. */
function shootingStar(fill: string): Draw {
  return centred((ctx, w, h) => {
    const grad = ctx.createLinearGradient(0, 0, w / 2, h / 2);
    grad.addColorStop(0, fill);
    grad.addColorStop(1, "rgba(255,255,255,0)");
    ctx.beginPath();
    ctx.moveTo(0, -h * 0.06);
    ctx.lineTo(w / 2, h / 2);
    ctx.lineTo(w * 0.06, 0);
    ctx.closePath();
    ctx.fillStyle = grad;
    ctx.fill();
    ctx.beginPath();
    for (let i = 0; i < 10; i++) {
      const r = i % 2 === 0 ? w * 0.2 : w * 0.085;
      const a = (i * Math.PI) / 5 - Math.PI / 2;
      ctx.lineTo(Math.cos(a) * r, Math.sin(a) * r);
    }
    ctx.closePath();
    paint(ctx, fill, 2, "#ffffff");
  });
}

const liuxing: PropSkeleton = {
  bones: [{ name: "root" }, { name: "star", parent: "root", length: 30 }],
  slots: [{ name: "star", bone: "star", w: 120, h: 120, draw: shootingStar(STAR_COLOURS.xxA!) }],
  animation: (name, d) => ({
    name,
    duration: d,
    bones: {
      star:
        name === "play"
          ? {
              translate: [
                { time: 0, x: 0, y: 0 },
                { time: d, x: -420, y: -160 },
              ],
              scale: [
                { time: 0, x: 0.4, y: 0.4 },
                { time: d * 0.3, x: 1, y: 1 },
                { time: d, x: 0, y: 0 },
              ],
            }
          : { scale: [{ time: 0, x: 0, y: 0 }] },
    },
  }),
  skins: Object.fromEntries(
    Object.entries(STAR_COLOURS).map(([skin, fill]) => [skin, { star: shootingStar(fill) }]),
  ),
};

export const PROP_SKELETONS: Readonly<Record<string, PropSkeleton>> = {
  mofamao,
  toyTop,
  horseFlower,
  horseFlowerBack,
  liuxing,
  ...FIXTURE_SKELETONS,
};

/** The drawing of one slot of a prop skeleton (or of a skin's own region of it), if it has one. */
export function propSlotDrawing(skeleton: string, slot: string): Draw | undefined {
  const drawn = PROP_SKELETONS[skeleton];
  if (!drawn) return PROP_LOOKS[skeleton];
  const own = drawn.slots.find((s) => s.name === slot);
  if (own) return own.draw;
  for (const [skin, draws] of Object.entries(drawn.skins ?? {}))
    for (const [name, draw] of Object.entries(draws)) if (skinRegionSlot(name, skin) === slot) return draw;
  return undefined;
}
