// Drawings of the pony's slots: the body parts (tinted by the skin items), eyes and mouth, and the pony
// classes (wings, horn, necklace, mane, head-wear, tail, eyes, clothes, hooves, mouth, sticker).
import { INK, shade, withAlpha, type Look } from "./colours";
import { capsule, dots, ellipsePath, ink, oval, paint, roundPath, shine, type Ctx } from "./pen";

/** Pony classes of the dressing tables by number. */
export const PONY_CLASS_NAMES: Readonly<Record<number, string>> = {
  1: "skin",
  2: "wing",
  3: "horn",
  4: "necklace",
  5: "mane",
  6: "headwear",
  7: "tail",
  8: "eye",
  9: "clothes",
  10: "hoof",
  11: "mouth",
  12: "sticker",
};

/**
 * One slot to draw and what it wears. A null garment means nothing is worn there. The layer tells
 * apart the parts that one item draws in several slots, and only mane, headwear and clothes read
 * it.
 */
export interface PonySlotDraw {
  slot: string;
  garment: { cls: number; layer: number; look: Look } | null;
  /** The tint a skin item gives, for pages and icons. */
  previewSkin?: string;
}

/**
 * Outline width in the context's own units. It is not scaled by the slot's box, so large and small
 * parts get the same weight of line; finer details take a fraction of it.
 */
const LW = 2.4;
/**
 * Almost white, because tone() multiplies: the closer the base is to white, the closer the result
 * comes to the tint itself.
 */
const SKIN = "#fff6fb";
const HOOF = "#efe2f2";

/**
 * Multiplies the base colour by the skin tint, channel by channel, so white leaves the base as it
 * is and black turns it black. Example: "#fff6fb" with "#80ff80" gives 128, 246 and 126, so
 * "#80f67e". The base must be "#" and six hex digits; the tint may come without its "#".
 */
function tone(c: string, d: PonySlotDraw): string {
  if (!d.previewSkin) return c;
  const a = parseInt(c.slice(1), 16);
  const b = parseInt(d.previewSkin.replace("#", ""), 16);
  const ch = (s: number) => Math.round((((a >> s) & 255) * ((b >> s) & 255)) / 255);
  // The padding keeps two digits per channel. A channel of 5 would otherwise give "5" and shorten
  // the whole colour.
  return `#${[16, 8, 0].map((s) => ch(s).toString(16).padStart(2, "0")).join("")}`;
}

/** The mane: the big back part (layer 0) or a curled front lock, in stripes of the item's colours. */
function mane(ctx: Ctx, w: number, h: number, look: Look, layer: number): void {
  if (layer === 0) {
    ctx.beginPath();
    ctx.moveTo(w * 0.7, h * 0.04);
    ctx.quadraticCurveTo(w * 0.05, h * 0.0, w * 0.06, h * 0.5);
    // Three scallops down the back edge, each starting where the last ended: (0.20, 0.68), (0.32,
    // 0.80), then (0.44, 0.92) of the box.
    for (let i = 0; i < 3; i++) {
      const y = 0.62 + i * 0.12;
      ctx.quadraticCurveTo(w * (0.0 + i * 0.08), h * (y + 0.1), w * (0.2 + i * 0.12), h * (y + 0.06));
    }
    ctx.quadraticCurveTo(w * 0.7, h * 1.0, w * 0.95, h * 0.9);
    ctx.quadraticCurveTo(w * 0.6, h * 0.6, w * 0.95, h * 0.2);
    ctx.quadraticCurveTo(w * 0.9, h * 0.04, w * 0.7, h * 0.04);
    paint(ctx, look.main, LW);
    // clip() takes the current path, so it has to come after the outline and before the first
    // stripe's beginPath(). The save and restore pair lifts the clip again; without it, whatever
    // is drawn next would be cut to the mane.
    ctx.save();
    ctx.clip();
    for (let i = 0; i < 3; i++) {
      ctx.beginPath();
      ctx.ellipse(w * (0.3 + i * 0.22), h * 0.6, w * 0.06, h * 0.5, 0.25, 0, Math.PI * 2);
      ctx.fillStyle = withAlpha(look.accent, 0.85);
      ctx.fill();
    }
    ctx.restore();
    return;
  }
  // Locks alternate by layer: 1 takes the accent, 2 the main colour, and so on.
  const c = layer % 2 ? look.accent : look.main;
  ctx.beginPath();
  ctx.moveTo(w * 0.95, h * 0.15);
  // The control point lies above the box, but a curve only leans towards it, so the lock itself
  // stays inside.
  ctx.quadraticCurveTo(w * 0.3, h * -0.05, w * 0.08, h * 0.5);
  ctx.quadraticCurveTo(w * 0.0, h * 0.95, w * 0.4, h * 0.9);
  ctx.quadraticCurveTo(w * 0.2, h * 0.6, w * 0.5, h * 0.45);
  ctx.quadraticCurveTo(w * 0.75, h * 0.35, w * 0.95, h * 0.15);
  paint(ctx, c, LW);
  shine(ctx, w * 0.5, h * 0.6, w * 0.3, Math.PI * 1.1, Math.PI * 1.4, LW);
}

function tail(ctx: Ctx, w: number, h: number, look: Look): void {
  ctx.beginPath();
  ctx.moveTo(w * 0.02, h * 0.4);
  ctx.quadraticCurveTo(w * 0.4, h * 0.0, w * 0.8, h * 0.15);
  ctx.quadraticCurveTo(w * 1.02, h * 0.3, w * 0.9, h * 0.6);
  ctx.quadraticCurveTo(w * 0.85, h * 0.95, w * 0.6, h * 0.92);
  ctx.quadraticCurveTo(w * 0.75, h * 0.7, w * 0.55, h * 0.6);
  ctx.quadraticCurveTo(w * 0.3, h * 0.55, w * 0.02, h * 0.62);
  // Closes the short straight edge at the left, from 0.62 back to 0.4 of the height, where the
  // tail starts.
  ctx.closePath();
  paint(ctx, look.main, LW);
  // The accent band is a thick stroke that runs past the outline, so it is clipped to the tail.
  // Its width follows the box height, unlike the outlines.
  ctx.save();
  ctx.clip();
  ctx.beginPath();
  ctx.moveTo(w * 0.0, h * 0.5);
  ctx.quadraticCurveTo(w * 0.6, h * 0.2, w * 0.95, h * 0.55);
  ctx.strokeStyle = withAlpha(look.accent, 0.9);
  ctx.lineWidth = h * 0.14;
  ctx.stroke();
  ctx.restore();
}

function wing(ctx: Ctx, w: number, h: number, look: Look): void {
  ctx.beginPath();
  ctx.moveTo(w * 0.1, h * 0.85);
  ctx.quadraticCurveTo(w * 0.2, h * 0.05, w * 0.95, h * 0.1);
  // Four feather tips along the lower edge. Each step ends 0.2 further left, which is the next
  // step's x, so the curves join: 0.75, 0.55, 0.35, 0.15.
  for (let i = 0; i < 4; i++) {
    const x = 0.95 - i * 0.2;
    ctx.quadraticCurveTo(w * (x + 0.02), h * (0.5 + i * 0.08), w * (x - 0.2), h * (0.35 + i * 0.12));
  }
  ctx.quadraticCurveTo(w * 0.2, h * 0.8, w * 0.1, h * 0.85);
  paint(ctx, shade(look.main, 1.35), LW);
  shine(ctx, w * 0.5, h * 0.7, w * 0.35, Math.PI * 1.2, Math.PI * 1.6, LW);
}

function sticker(ctx: Ctx, w: number, h: number, look: Look): void {
  // An odd style gives a star, an even one a heart.
  if (look.style % 2) {
    ctx.beginPath();
    // Ten points, 36 degrees apart from the top, switch between radius 0.46 and 0.2 to make five
    // tips. The first lineTo on an empty path acts as a moveTo.
    for (let i = 0; i < 10; i++) {
      const a = -Math.PI / 2 + (i * Math.PI) / 5;
      const r = i % 2 ? 0.2 : 0.46;
      ctx.lineTo(w * (0.5 + Math.cos(a) * r), h * (0.52 + Math.sin(a) * r));
    }
    ctx.closePath();
  } else {
    ctx.beginPath();
    ctx.moveTo(w * 0.5, h * 0.88);
    ctx.bezierCurveTo(w * -0.1, h * 0.45, w * 0.25, h * 0.0, w * 0.5, h * 0.3);
    ctx.bezierCurveTo(w * 0.75, h * 0.0, w * 1.1, h * 0.45, w * 0.5, h * 0.88);
  }
  paint(ctx, look.main, LW * 0.6);
}

/** Draws a pony's slot in its box (x along the bone, y down). */
export function drawPonySlot(ctx: Ctx, w: number, h: number, d: PonySlotDraw): void {
  const s = d.slot;
  const g = d.garment;
  const look = g?.look ?? { main: "#ff8ad8", accent: "#7fd6ff", style: 0 };
  if (s === "body") {
    oval(ctx, w / 2, h / 2, w * 0.48, h * 0.46, tone(SKIN, d), LW);
    shine(ctx, w * 0.5, h * 0.55, w * 0.36, Math.PI * 1.2, Math.PI * 1.5, LW * 1.5);
    return;
  }
  if (s === "head") {
    const skin = tone(SKIN, d);
    // the neck, from the body up to the head
    ctx.beginPath();
    ctx.moveTo(w * 0.08, h * 0.98);
    ctx.quadraticCurveTo(w * 0.12, h * 0.5, w * 0.3, h * 0.3);
    ctx.lineTo(w * 0.55, h * 0.5);
    ctx.quadraticCurveTo(w * 0.42, h * 0.75, w * 0.46, h * 0.98);
    ctx.closePath();
    paint(ctx, skin, LW);
    // The order matters: the skull covers the top of the neck, the muzzle covers part of the
    // skull, and nostril and blush go on last.
    oval(ctx, w * 0.373, h * 0.373, w * 0.31, h * 0.305, skin, LW);
    oval(ctx, w * 0.636, h * 0.51, w * 0.21, h * 0.22, tone("#ffe6f2", d), LW);
    oval(ctx, w * 0.745, h * 0.45, w * 0.025, h * 0.03, "#c78bb0");
    oval(ctx, w * 0.4545, h * 0.57, w * 0.06, h * 0.045, withAlpha("#ff8fa6", 0.5));
    return;
  }
  if (s === "ear") {
    ctx.beginPath();
    ctx.moveTo(w * 0.15, h * 0.95);
    ctx.quadraticCurveTo(w * 0.2, h * 0.05, w * 0.55, h * 0.04);
    ctx.quadraticCurveTo(w * 0.95, h * 0.5, w * 0.85, h * 0.95);
    ctx.closePath();
    paint(ctx, tone(SKIN, d), LW);
    return;
  }
  if (/^(arm|leg)_/.test(s)) {
    // the far legs stand a little in shade
    const far = s === "arm_L" || s === "leg_L2";
    return capsule(ctx, 0, w, h / 2, h * 0.44, tone(far ? shade(SKIN, 0.9) : SKIN, d), LW);
  }
  if (/^(hand|foot)_/.test(s)) {
    roundPath(ctx, w * 0.05, h * 0.04, w * 0.9, h * 0.92, [w * 0.2, w * 0.2, w * 0.45, w * 0.45]);
    return paint(ctx, tone(HOOF, d), LW);
  }
  if (s === "Eyes") {
    oval(ctx, w * 0.5, h * 0.5, w * 0.3, h * 0.46, "#ffffff", LW * 0.6);
    // Tests the garment rather than look, since the fallback look would make a bare eye pink
    // instead of violet.
    oval(ctx, w * 0.52, h * 0.55, w * 0.2, h * 0.36, g ? look.main : "#7a4fc9");
    oval(ctx, w * 0.53, h * 0.58, w * 0.1, h * 0.2, "#2b1f2e");
    oval(ctx, w * 0.6, h * 0.4, w * 0.06, h * 0.1, "#ffffff");
    ink(ctx, LW, INK, () => {
      ctx.moveTo(w * 0.2, h * 0.3);
      ctx.quadraticCurveTo(w * 0.5, h * -0.1, w * 0.82, h * 0.2);
      ctx.lineTo(w * 0.95, h * 0.05);
    });
    return;
  }
  if (s === "Mouth") {
    ink(ctx, LW, "#b23a52", () => {
      // An odd style smiles deeper: the curve's lowest point is at 0.75 of the height, against 0.6
      // for an even one.
      ctx.moveTo(w * 0.1, h * 0.3);
      ctx.quadraticCurveTo(w * 0.5, h * (look.style % 2 ? 1.2 : 0.9), w * 0.9, h * 0.3);
    });
    return;
  }
  if (!g) {
    // on the page the garment slots show the first look of their kind
    if (/^Hair/.test(s)) return mane(ctx, w, h, look, s === "Hair" ? 0 : 1);
    // Calls itself with a made-up garment. That garment is not null, so the second pass skips this
    // block and reaches the switch.
    if (s === "Tail") return drawPonySlot(ctx, w, h, { ...d, garment: { cls: 7, layer: 0, look } });
    if (s === "horn") return drawPonySlot(ctx, w, h, { ...d, garment: { cls: 3, layer: 0, look } });
    return;
  }
  // From here the item's class decides, not the slot's name. The case labels must match the
  // strings in PONY_CLASS_NAMES; a number without a case, such as 1 for skin, draws nothing.
  switch (PONY_CLASS_NAMES[g.cls]) {
    case "mane":
      return mane(ctx, w, h, look, g.layer);
    case "tail":
      return tail(ctx, w, h, look);
    case "wing":
      return wing(ctx, w, h, look);
    case "horn": {
      ctx.beginPath();
      ctx.moveTo(w * 0.2, h * 0.98);
      ctx.lineTo(w * 0.5, h * 0.02);
      ctx.lineTo(w * 0.8, h * 0.98);
      ctx.closePath();
      paint(ctx, g.look === look && look.style % 2 ? look.main : "#ffd650", LW * 0.6);
      // Each ridge's half-width is 0.28 of its y, which roughly follows the horn's taper: 0.10 of
      // the width near the tip, 0.23 near the base.
      for (const y of [0.35, 0.6, 0.82]) {
        ink(ctx, LW * 0.6, withAlpha("#ffffff", 0.8), () => {
          ctx.moveTo(w * (0.5 - y * 0.28), h * y);
          ctx.lineTo(w * (0.5 + y * 0.28), h * (y - 0.08));
        });
      }
      return;
    }
    case "necklace":
      // Six beads in alternating colours, spaced down the box from 0.1 to 0.9 of its height.
      for (let i = 0; i < 6; i++)
        oval(
          ctx,
          w * 0.5,
          h * (0.1 + i * 0.16),
          w * 0.3,
          h * 0.07,
          i % 2 ? look.accent : look.main,
          LW * 0.4,
        );
      return;
    case "headwear":
      // Layers above 0 are flowers whatever the style; on layer 0 an odd style gives a flower and
      // an even one a bow.
      if (g.layer > 0 || look.style % 2) {
        for (let i = 0; i < 5; i++) {
          const a = (i / 5) * Math.PI * 2;
          oval(
            ctx,
            w * (0.5 + Math.cos(a) * 0.14),
            h * (0.5 + Math.sin(a) * 0.26),
            w * 0.12,
            h * 0.22,
            look.main,
            LW * 0.5,
          );
        }
        oval(ctx, w * 0.5, h * 0.5, w * 0.1, h * 0.18, "#ffd650");
      } else {
        for (const sx of [-1, 1]) {
          ctx.beginPath();
          ctx.moveTo(w * 0.5, h * 0.5);
          ctx.lineTo(w * (0.5 + sx * 0.42), h * 0.1);
          ctx.lineTo(w * (0.5 + sx * 0.42), h * 0.9);
          ctx.closePath();
          paint(ctx, look.main, LW * 0.6);
        }
        // The knot goes on last to hide the point where both loops meet.
        oval(ctx, w * 0.5, h * 0.5, w * 0.1, h * 0.22, look.accent, LW * 0.5);
      }
      return;
    case "eye":
      // The garment is kept, so the iris takes the item's main colour. The Eyes branch returns
      // before the switch, which ends the recursion.
      return drawPonySlot(ctx, w, h, { ...d, slot: "Eyes" });
    case "mouth":
      return drawPonySlot(ctx, w, h, { ...d, slot: "Mouth" });
    case "clothes":
      if (g.layer === 0) {
        roundPath(ctx, w * 0.15, h * 0.02, w * 0.7, h * 0.7, [w * 0.1, w * 0.1, w * 0.3, w * 0.3]);
        paint(ctx, look.main, LW);
        // The dots fill the whole box, so they are clipped to the garment. The clip is lifted
        // before the band is drawn over its lower part.
        ctx.save();
        ctx.clip();
        dots(ctx, 0, 0, w, h, h * 0.05, withAlpha(look.accent, 0.9));
        ctx.restore();
        roundPath(ctx, w * 0.15, h * 0.6, w * 0.7, h * 0.1, h * 0.05);
        paint(ctx, look.accent, LW * 0.5);
      } else {
        ellipsePath(ctx, w * 0.5, h * 0.5, w * 0.4, h * 0.36);
        paint(ctx, shade(look.accent, 0.95), LW * 0.6);
      }
      return;
    case "hoof":
      // Slightly larger than the bare hoof, 0.96 of the width against 0.9, so in the same box it
      // covers it.
      roundPath(ctx, w * 0.02, h * 0.02, w * 0.96, h * 0.96, [w * 0.2, w * 0.2, w * 0.45, w * 0.45]);
      paint(ctx, look.main, LW * 0.8);
      roundPath(ctx, w * 0.02, h * 0.02, w * 0.3, h * 0.96, w * 0.15);
      paint(ctx, look.accent, 0);
      return;
    case "sticker":
      return sticker(ctx, w, h, look);
  }
}
