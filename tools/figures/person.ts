// Drawings of a person's slots: the skin parts (tinted by the skin rows), the face, hair and every garment
// class, each in its role's box (x right, y down, in units). A class's slots are layers of one drawing.
import { INK, TINTABLE, multiply, shade, withAlpha, type Look } from "./colours";
import { capsule, dots, ellipsePath, ink, oval, paint, roundPath, shine, stripes, type Ctx } from "./pen";
import { PERSON, type BodyKind, type Role } from "./roles";

/** What a class of the dressing tables is drawn as. */
export type GarmentKind =
  | "hair"
  | "eyes"
  | "brows"
  | "mouth"
  | "blush"
  | "eyeshadow"
  | "nose"
  | "dress"
  | "top"
  | "bodysuit"
  | "swaddle"
  | "trousers"
  | "socks"
  | "shoes"
  | "hat"
  | "faceDeco"
  | "necklace"
  | "bracelet"
  | "earrings"
  | "bag";

/** The dressing engine's person classes and what each is drawn as. */
export const CLASS_KIND: Readonly<Record<number, GarmentKind>> = {
  2: "hair",
  3: "hair",
  26: "hair",
  44: "hair",
  4: "eyes",
  28: "eyes",
  38: "eyes",
  5: "brows",
  27: "brows",
  42: "brows",
  6: "mouth",
  30: "mouth",
  40: "mouth",
  7: "blush",
  31: "blush",
  39: "blush",
  23: "eyeshadow",
  19: "nose",
  29: "nose",
  43: "nose",
  8: "dress",
  32: "dress",
  9: "top",
  33: "top",
  37: "bodysuit",
  45: "swaddle",
  10: "trousers",
  34: "trousers",
  11: "socks",
  35: "socks",
  12: "shoes",
  36: "shoes",
  13: "hat",
  49: "hat",
  50: "hat",
  14: "faceDeco",
  41: "faceDeco",
  46: "faceDeco",
  15: "necklace",
  16: "bracelet",
  17: "earrings",
  21: "bag",
};

/**
 * "outline" is a dark, widely stroked shape, "main" the flat fill, and "shadow" and "light" are
 * marks clipped to the same shape. The hair function maps a slot index to one of these through
 * HAIR_LAYERS.
 */
type HairLayer = "outline" | "main" | "shadow" | "light";

/** Hair slots by class: which layer each slot index is (the palette tints main, shadow and light). */
const HAIR_LAYERS: Readonly<Record<number, Readonly<Record<number, HairLayer>>>> = {
  2: { 0: "outline", 1: "main", 2: "shadow", 3: "main", 4: "light", 5: "light" },
  3: { 0: "outline", 1: "main", 2: "shadow", 3: "light", 4: "light", 5: "light" },
  26: { 0: "outline", 1: "main", 2: "shadow", 3: "main", 4: "light", 6: "outline", 7: "main", 8: "shadow" },
  44: { 0: "outline", 1: "main", 2: "shadow", 3: "main", 4: "light" },
};

/** One slot to draw: its role and name, the garment (class, slot index, look) or none for skin parts. */
export interface PersonSlotDraw {
  /**
   * Selects the drawing function in drawPersonSlot, and tells the hair whether it lies in front of
   * the head or behind it.
   */
  role: Role;
  /**
   * Tells apart the slots that share a role: the eyes, brows and mouth compare this exact string
   * to choose which piece to draw.
   */
  slot: string;
  /**
   * Sets the line width through the head size of this body, and switches front hair to the baby's
   * curl.
   */
  kind: BodyKind;
  /**
   * Null for an unworn part. Skin, face and hair then fall back to a default style, while the
   * clothing roles draw nothing. The layer is the slot index within the class, not a stacking
   * depth.
   */
  garment: { cls: number; layer: number; look: Look } | null;
  /** Tinted parts in a sample colour (pages and icons) instead of their light base. */
  preview?: { hair: string; eye: string; brow: string; skin: string };
}

/**
 * Shared shape of the skin drawings: they paint into a box from 0,0 to w,h and take colour and
 * line width from the slot description.
 */
type Draw = (ctx: Ctx, w: number, h: number, d: PersonSlotDraw) => void;

/**
 * Line width follows the head size of the body instead of the slot's box, so a small hand and a
 * large torso get equally thick outlines. A head of 100 units gives 2.8.
 */
const lwOf = (d: PersonSlotDraw) => PERSON[d.kind].head * 0.028;
/**
 * Without a preview the light base stays, ready to be tinted later. With one, the sample colour is
 * multiplied in here, so a preview picture must not be tinted a second time.
 */
const skinOf = (d: PersonSlotDraw) => (d.preview ? multiply(TINTABLE.skin, d.preview.skin) : TINTABLE.skin);

// ---- skin parts ----

const head: Draw = (ctx, w, h, d) => {
  const s = skinOf(d);
  const lw = lwOf(d);
  // The ears go down first so that the face, painted afterwards, covers their inner edges and only
  // the outer parts stick out.
  oval(ctx, w * 0.08, h * 0.54, w * 0.08, h * 0.12, s, lw);
  oval(ctx, w * 0.92, h * 0.54, w * 0.08, h * 0.12, s, lw);
  ctx.beginPath();
  ctx.moveTo(w * 0.5, h * 0.02);
  ctx.bezierCurveTo(w * 0.95, h * 0.02, w * 0.95, h * 0.5, w * 0.9, h * 0.66);
  ctx.bezierCurveTo(w * 0.82, h * 0.94, w * 0.64, h * 0.98, w * 0.5, h * 0.98);
  ctx.bezierCurveTo(w * 0.36, h * 0.98, w * 0.18, h * 0.94, w * 0.1, h * 0.66);
  ctx.bezierCurveTo(w * 0.05, h * 0.5, w * 0.05, h * 0.02, w * 0.5, h * 0.02);
  paint(ctx, s, lw);
};

const torsoSkin: Draw = (ctx, w, h, d) => {
  const s = skinOf(d);
  const lw = lwOf(d);
  // The neck reaches down to 0.3h and the body starts at 0.18h. Painting the body second hides the
  // neck's lower outline; the other order would leave a line across the chest.
  roundPath(ctx, w * 0.33, 0, w * 0.34, h * 0.3, w * 0.1);
  paint(ctx, s, lw);
  roundPath(ctx, w * 0.03, h * 0.18, w * 0.94, h * 0.8, [w * 0.38, w * 0.38, w * 0.22, w * 0.22]);
  paint(ctx, s, lw);
};

/**
 * Both ends and the radius are inset by a full line width. The stroke reaches half a width past
 * the path, so the outline stays inside the box with half a width to spare.
 */
const limb: Draw = (ctx, w, h, d) =>
  capsule(ctx, lwOf(d), w - lwOf(d), h / 2, h / 2 - lwOf(d), skinOf(d), lwOf(d));

/** An arm in one slot: the upper arm, and the forearm a little thinner from the elbow on. */
const arm: Draw = (ctx, w, h, d) => {
  // x runs from the shoulder at 0 to the wrist at w. The two capsules overlap from 0.46w to 0.56w,
  // and the thicker one is painted last so that it covers the rounded end of the thinner one at
  // the elbow.
  const lw = lwOf(d);
  capsule(ctx, w * 0.46, w - lw, h / 2, h * 0.42 - lw, skinOf(d), lw);
  capsule(ctx, lw, w * 0.56, h / 2, h / 2 - lw, skinOf(d), lw);
};

const shin: Draw = (ctx, w, h, d) => {
  const lw = lwOf(d);
  const s = skinOf(d);
  // The leg stops at 0.86w, which is also the centre of the foot, so the foot's oval (0.73w to
  // 0.99w) hides the capsule's rounded end.
  capsule(ctx, lw, w * 0.86, h / 2, h * 0.42, s, lw);
  // the foot seen from the front, a little wider than the ankle
  oval(ctx, w * 0.86, h / 2, w * 0.13, h * 0.48, s, lw);
};

const hand: Draw = (ctx, w, h, d) => {
  const lw = lwOf(d);
  const s = skinOf(d);
  oval(ctx, w * 0.6, h * 0.28, w * 0.16, h * 0.12, s, lw);
  oval(ctx, w * 0.5, h * 0.5, w * 0.4, h * 0.38, s, lw);
};

// ---- face ----

const EYE_X = [0.27, 0.73];

/**
 * Each eye slot is one layer of the same pair of eyes. All of them compute centre and radii from
 * the same style and box, so the layers line up when stacked; a change to the geometry must stay
 * common to all cases. A slot name without a case draws nothing.
 */
function eyes(ctx: Ctx, w: number, h: number, d: PersonSlotDraw): void {
  const lw = lwOf(d);
  const style = d.garment?.look.style ?? 0;
  // round, wide or tall eyes by the item's style
  const rx = w * [0.14, 0.15, 0.13][style % 3]!;
  // Index 0 is round, 1 wide and 2 tall, matching the widths above. Style 4 gives 4 % 3 = 1, so
  // the eye is 0.15w by 0.33h in half axes.
  const ry = h * [0.4, 0.33, 0.44][style % 3]!;
  const cy = h * 0.52;
  const iris = d.preview ? multiply(TINTABLE.iris, d.preview.eye) : TINTABLE.iris;
  for (const f of EYE_X) {
    const cx = w * f;
    // The iris is sized from the smaller half axis so that it fits wide and tall eyes alike. In a
    // box of 100 by 30, style 0 has half axes 14 and 12, and the radius becomes 12 * 0.82 = 9.84.
    const r = Math.min(rx, ry) * 0.82;
    switch (d.slot) {
      case "Eyewhite":
        oval(ctx, cx, cy, rx, ry, "#ffffff", lw * 0.8);
        break;
      case "EyeBall-in":
        oval(ctx, cx, cy + ry * 0.08, r, r * 1.08, iris);
        break;
      case "EyeBall-middle":
        // The lower glow is larger than the part of the iris it should fill, so it is clipped to
        // the iris ellipse. The restore matters for the loop: clips only ever shrink, so a clip
        // left from the first eye would hide the second.
        ctx.save();
        ellipsePath(ctx, cx, cy + ry * 0.08, r, r * 1.08);
        ctx.clip();
        oval(ctx, cx, cy + ry * 0.62, r * 1.1, r * 0.7, shade(iris, 1.5));
        ctx.restore();
        break;
      case "EyeHightLight":
        // Pupil first, then the two glints over it. The glints have the same offsets in both eyes,
        // not mirrored, as if lit from one side.
        oval(ctx, cx, cy + ry * 0.1, r * 0.5, r * 0.55, "#2b1f2e");
        oval(ctx, cx + r * 0.32, cy - r * 0.3, r * 0.28, r * 0.28, "#ffffff");
        oval(ctx, cx - r * 0.3, cy + r * 0.42, r * 0.13, r * 0.13, "#ffffff");
        break;
      case "Eyelash":
        // The ends sit 0.05ry above the centre and the control point 1.35ry above it. A quadratic
        // curve passes halfway towards its control point, so the lash peaks at 0.70ry.
        ink(ctx, lw * 1.3, INK, () => {
          ctx.moveTo(cx - rx * 1.05, cy - ry * 0.05);
          ctx.quadraticCurveTo(cx, cy - ry * 1.35, cx + rx * 1.05, cy - ry * 0.05);
        });
        // Even styles get an extra flick at the outer corner. As the eye shape repeats every three
        // styles and the flick every two, the combinations repeat after six.
        if (style % 2 === 0) {
          const out = f < 0.5 ? -1 : 1;
          ink(ctx, lw, INK, () => {
            ctx.moveTo(cx + out * rx * 0.95, cy - ry * 0.45);
            ctx.lineTo(cx + out * rx * 1.3, cy - ry * 0.8);
          });
        }
        break;
    }
  }
}

/**
 * Both brow slots stroke the same curve, "Eyebrow_out" 0.62h thick and the other 0.36h. With the
 * thinner one lying on top, a dark rim of 0.13h remains on each side.
 */
function brows(ctx: Ctx, w: number, h: number, d: PersonSlotDraw): void {
  const lw = lwOf(d);
  const outer = d.slot === "Eyebrow_out";
  const colour = outer
    ? shade(INK, 0.9)
    : d.preview
      ? multiply(TINTABLE.brow, d.preview.brow)
      : TINTABLE.brow;
  // Gives -1, 0 or 1, negated for the right-hand brow so that the pair is symmetric. With style 2
  // the left brow runs from 0.82h at its outer end to 0.62h at its inner end, and since y points
  // down the inner ends are raised. Style 0 lowers them, as does having no garment.
  const tilt = ((d.garment?.look.style ?? 0) % 3) - 1;
  for (const f of EYE_X) {
    const cx = w * f;
    const lift = f < 0.5 ? tilt : -tilt;
    ink(ctx, outer ? h * 0.62 : h * 0.36, colour, () => {
      ctx.moveTo(cx - w * 0.11, h * (0.72 + lift * 0.1));
      ctx.quadraticCurveTo(cx, h * 0.18, cx + w * 0.11, h * (0.72 - lift * 0.1));
    });
  }
  void lw;
}

function mouth(ctx: Ctx, w: number, h: number, d: PersonSlotDraw): void {
  const lw = lwOf(d);
  const style = d.garment?.look.style ?? 0;
  // The lipstick slot is a translucent tint without an outline, so a mouth beneath it shows
  // through. It returns before the style switch, so its shape is the same for every style. The
  // control point at 1.05h lies outside the box, but the curve itself only reaches 0.685h.
  if (d.slot === "Lipstick") {
    ctx.beginPath();
    ctx.moveTo(w * 0.14, h * 0.32);
    ctx.quadraticCurveTo(w * 0.5, h * 0.05, w * 0.86, h * 0.32);
    ctx.quadraticCurveTo(w * 0.5, h * 1.05, w * 0.14, h * 0.32);
    ctx.fillStyle = withAlpha("#f49aae", 0.55);
    ctx.fill();
    return;
  }
  // Three mouths by style: open, a closed smile line, and a small round one. Style 7 gives 7 % 3 =
  // 1, the smile line.
  switch (style % 3) {
    case 0: {
      // an open smile with a tongue
      ctx.beginPath();
      ctx.moveTo(w * 0.12, h * 0.25);
      ctx.quadraticCurveTo(w * 0.5, h * 0.38, w * 0.88, h * 0.25);
      ctx.quadraticCurveTo(w * 0.5, h * 1.15, w * 0.12, h * 0.25);
      paint(ctx, "#c8465e", lw * 0.8, shade("#c8465e", 0.6));
      // paint leaves the mouth's path current, so the clip takes that very shape. The tongue spans
      // 0.63h to 1.07h while the mouth ends at 0.70h, so only the tongue's top shows.
      ctx.save();
      ctx.clip();
      oval(ctx, w * 0.5, h * 0.85, w * 0.22, h * 0.22, "#ff8a9a");
      ctx.restore();
      break;
    }
    case 1:
      ink(ctx, lw * 1.2, "#b23a52", () => {
        ctx.moveTo(w * 0.16, h * 0.3);
        ctx.quadraticCurveTo(w * 0.5, h * 0.95, w * 0.84, h * 0.3);
      });
      break;
    default:
      oval(ctx, w * 0.5, h * 0.5, w * 0.16, h * 0.3, "#c8465e", lw * 0.7);
  }
}

/** Cheeks: round, wide or freckled by the item's style. */
function blush(ctx: Ctx, w: number, h: number, d: PersonSlotDraw): void {
  // Remainder 0 gives round cheeks 0.11w in half width, 1 wide ones of 0.14w, and 2 four freckles
  // on each side. The wide cheek centred at 0.14w just touches the edge of the box, so it cannot
  // grow without being cut.
  const style = d.garment?.look.style ?? 0;
  for (const f of [0.14, 0.86]) {
    if (style % 3 === 2) {
      for (const [dx, dy] of [
        [-0.04, -0.1],
        [0.02, 0.15],
        [0.05, -0.2],
        [-0.03, 0.25],
      ] as const)
        oval(ctx, w * (f + dx), h * (0.5 + dy), w * 0.012, h * 0.09, withAlpha("#c97b5a", 0.7));
    } else oval(ctx, w * f, h * 0.5, w * (style % 3 ? 0.14 : 0.11), h * 0.4, withAlpha("#ff8fa6", 0.5));
  }
}

function eyeshadow(ctx: Ctx, w: number, h: number, d: PersonSlotDraw): void {
  const colour = d.garment ? shade(d.garment.look.main, 1.3) : "#c9a4f5";
  for (const f of EYE_X) {
    ctx.beginPath();
    // The angles from PI to 2 PI run over the top because y points down, so this is the upper half
    // of an ellipse, from 0.15h to 0.75h. The fill closes the flat lower edge by itself.
    ctx.ellipse(w * f, h * 0.75, w * 0.16, h * 0.6, 0, Math.PI, Math.PI * 2);
    ctx.fillStyle = withAlpha(colour, 0.5);
    ctx.fill();
  }
}

function nose(ctx: Ctx, w: number, h: number, d: PersonSlotDraw): void {
  // Odd styles are a curved line, even ones a soft oval; a bare face without a nose item takes
  // style 0, the oval.
  const style = d.garment?.look.style ?? 0;
  if (style % 2) {
    ink(ctx, lwOf(d), withAlpha("#b5735a", 0.8), () => {
      ctx.moveTo(w * 0.25, h * 0.6);
      ctx.quadraticCurveTo(w * 0.5, h * 0.95, w * 0.75, h * 0.6);
    });
  } else oval(ctx, w * 0.5, h * 0.55, w * 0.34, h * 0.32, withAlpha("#e09a80", 0.75));
}

// ---- hair ----

function hairShape(ctx: Ctx, w: number, h: number, front: boolean, style: number, baby: boolean): void {
  // Only builds the path; filling, stroking or clipping is left to the caller. Every layer of one
  // hairstyle calls this with the same arguments, and that is what keeps outline, fill, shadow and
  // shine in register.
  ctx.beginPath();
  if (baby && front) {
    // a curl on top of the head
    ctx.ellipse(w * 0.5, h * 0.2, w * 0.2, h * 0.12, 0, 0, Math.PI * 2);
    ctx.moveTo(w * 0.62, h * 0.12);
    ctx.ellipse(w * 0.6, h * 0.09, w * 0.07, h * 0.08, 0, 0, Math.PI * 2);
    return;
  }
  if (front) {
    switch (style % 4) {
      case 0: // swept to one side
        ctx.moveTo(w * 0.05, h * 0.86);
        ctx.quadraticCurveTo(w * -0.02, h * 0.08, w * 0.5, h * 0.08);
        ctx.quadraticCurveTo(w * 1.02, h * 0.08, w * 0.95, h * 0.86);
        ctx.quadraticCurveTo(w * 0.88, h * 0.6, w * 0.84, h * 0.4);
        ctx.quadraticCurveTo(w * 0.5, h * 0.5, w * 0.3, h * 0.28);
        ctx.quadraticCurveTo(w * 0.26, h * 0.52, w * 0.14, h * 0.6);
        ctx.quadraticCurveTo(w * 0.12, h * 0.75, w * 0.05, h * 0.86);
        break;
      case 1: // straight bangs with rounded tips
        ctx.moveTo(w * 0.06, h * 0.8);
        ctx.quadraticCurveTo(w * -0.02, h * 0.08, w * 0.5, h * 0.08);
        ctx.quadraticCurveTo(w * 1.02, h * 0.08, w * 0.94, h * 0.8);
        // Five fringe tips walk from right to left. x0 takes 0.86, 0.71, 0.56, 0.41 and 0.26, and
        // the last tip ends at 0.11w, from where the next curve returns to the starting side.
        for (let i = 0; i < 5; i++) {
          const x0 = 0.86 - i * 0.15;
          ctx.quadraticCurveTo(w * (x0 - 0.075), h * 0.5, w * (x0 - 0.15), h * 0.4);
        }
        ctx.quadraticCurveTo(w * 0.1, h * 0.5, w * 0.06, h * 0.8);
        break;
      case 2: // curls round the top
        // Seven circles along a half ellipse: i = 0 sits at the left (0.1w, 0.42h), i = 3 at the
        // top (0.5w, 0.12h) and i = 6 at the right (0.9w, 0.42h).
        for (let i = 0; i <= 6; i++) {
          const a = Math.PI * (1 - i / 6);
          // Moves to the circle's own starting point, its rightmost one, so that no line joins it
          // to the circle before.
          ctx.moveTo(w * (0.5 + Math.cos(a) * 0.4) + w * 0.11, h * (0.42 - Math.sin(a) * 0.3));
          ctx.arc(w * (0.5 + Math.cos(a) * 0.4), h * (0.42 - Math.sin(a) * 0.3), w * 0.11, 0, Math.PI * 2);
        }
        // The cap fills the space between the curls. It runs clockwise like the circles, so under
        // the default nonzero rule the overlaps stay filled; the reverse direction would punch
        // holes where they meet.
        ctx.moveTo(w * 0.14, h * 0.45);
        ctx.quadraticCurveTo(w * 0.5, h * 0.0, w * 0.86, h * 0.45);
        ctx.closePath();
        break;
      default: // parted in the middle
        ctx.moveTo(w * 0.5, h * 0.14);
        ctx.quadraticCurveTo(w * 0.12, h * 0.2, w * 0.05, h * 0.9);
        ctx.lineTo(w * 0.15, h * 0.9);
        ctx.quadraticCurveTo(w * 0.2, h * 0.42, w * 0.5, h * 0.2);
        ctx.quadraticCurveTo(w * 0.8, h * 0.42, w * 0.85, h * 0.9);
        ctx.lineTo(w * 0.95, h * 0.9);
        ctx.quadraticCurveTo(w * 0.88, h * 0.2, w * 0.5, h * 0.14);
        ctx.moveTo(w * 0.5, h * 0.06);
        ctx.ellipse(w * 0.5, h * 0.16, w * 0.4, h * 0.1, 0, 0, Math.PI * 2);
    }
    return;
  }
  switch (style % 4) {
    case 0: // a bob
      ctx.roundRect(w * 0.06, h * 0.05, w * 0.88, h * 0.64, [w * 0.44, w * 0.44, w * 0.22, w * 0.22]);
      break;
    case 1: // long
      ctx.roundRect(w * 0.05, h * 0.05, w * 0.9, h * 0.92, [w * 0.45, w * 0.45, w * 0.28, w * 0.28]);
      break;
    case 2: // bunches on both sides
      ctx.ellipse(w * 0.5, h * 0.36, w * 0.43, h * 0.31, 0, 0, Math.PI * 2);
      ctx.moveTo(w * 0.22, h * 0.62);
      ctx.ellipse(w * 0.1, h * 0.62, w * 0.1, h * 0.15, 0, 0, Math.PI * 2);
      ctx.moveTo(w * 1.0, h * 0.62);
      ctx.ellipse(w * 0.9, h * 0.62, w * 0.1, h * 0.15, 0, 0, Math.PI * 2);
      break;
    default: // a bun on top
      ctx.ellipse(w * 0.5, h * 0.38, w * 0.43, h * 0.3, 0, 0, Math.PI * 2);
      // Lifts the pen to the point where the bun's ellipse begins, 0.5w + 0.18w, so that no stray
      // line links it to the head shape.
      ctx.moveTo(w * 0.68, h * 0.08);
      ctx.ellipse(w * 0.5, h * 0.08, w * 0.18, h * 0.07, 0, 0, Math.PI * 2);
  }
}

function hair(ctx: Ctx, w: number, h: number, d: PersonSlotDraw): void {
  const g = d.garment;
  const front = d.role === "hairFront";
  // For worn hair the class and slot index choose the layer, and an index missing from the table
  // counts as "main": class 26 has no entry for 5, so that slot is a plain fill. Unworn hair is
  // "main" in front and "outline" behind.
  const layer: HairLayer = g ? (HAIR_LAYERS[g.cls]?.[g.layer] ?? "main") : front ? "main" : "outline";
  const base = d.preview?.hair;
  // Multiplies by the sample colour only for a preview; otherwise the base tones stay light so
  // that they can be tinted afterwards.
  const tone = (c: string) => (base ? multiply(c, base) : c);
  const lw = lwOf(d);
  const style = g?.look.style ?? 0;
  // Must come before the switch: each layer fills or clips whatever path is current.
  hairShape(ctx, w, h, front, style, d.kind === "baby");
  switch (layer) {
    case "outline":
      // The stroke is centred on the path, so 1.1 line widths lie outside the shape. The inner
      // half, and any lines between overlapping curls, are covered once the main layer is filled
      // over it.
      paint(ctx, shade(tone(TINTABLE.hair), 0.55), lw * 2.2);
      // Unworn back hair has no separate main layer to cover the dark fill, so the hair colour is
      // added here and only the rim stays dark.
      if (!g) {
        hairShape(ctx, w, h, front, style, d.kind === "baby");
        paint(ctx, tone(TINTABLE.hair), 0);
      }
      break;
    case "main":
      paint(ctx, tone(TINTABLE.hair), 0);
      // Worn hair gets its shine from its own light slots; without a garment it is drawn here, or
      // the hair would look flat.
      if (!g)
        shine(ctx, w * 0.5, h * (front ? 0.5 : 0.35), w * 0.3, Math.PI * 1.15, Math.PI * 1.45, lw * 1.4);
      break;
    case "shadow":
      // The shadow oval is far larger than the part that should show. In front it starts at 0.45h
      // and behind at 0.55h, and the clip cuts it to the hair's lower part.
      ctx.save();
      ctx.clip();
      // the baby's curl sits high in its box, so its shade does too
      if (front && d.kind === "baby")
        oval(ctx, w * 0.55, h * 0.3, w * 0.22, h * 0.08, tone(TINTABLE.hairShadow));
      else
        oval(
          ctx,
          w * 0.5,
          h * (front ? 0.95 : 1),
          w * 0.55,
          h * (front ? 0.5 : 0.45),
          tone(TINTABLE.hairShadow),
        );
      ctx.restore();
      break;
    case "light":
      ctx.save();
      // The clip has to be taken before the shine, because shine begins a new path and so discards
      // the hair shape.
      ctx.clip();
      shine(ctx, w * 0.5, h * (front ? 0.55 : 0.4), w * 0.3, Math.PI * 1.15, Math.PI * 1.5, lw * 2);
      ctx.restore();
      break;
  }
}

// ---- garments ----

/** The garment's pattern over the current path: plain, dots or stripes by its style. */
function patterned(ctx: Ctx, look: Look, w: number, h: number, lw: number): void {
  // Needs the garment's shape as the current path. paint keeps that path, so the clip below can
  // reuse it, but the dots begin paths of their own, so callers must build a new path afterwards.
  paint(ctx, look.main, lw);
  ctx.save();
  ctx.clip();
  // Style 4 gives 1 and so dots, style 5 gives 2 and so stripes, style 3 stays plain. Sizes come
  // from the shorter side: a 60 by 80 box has dots of radius 2.7.
  const kind = look.style % 3;
  if (kind === 1) dots(ctx, 0, 0, w, h, Math.min(w, h) * 0.045, withAlpha(look.accent, 0.85));
  if (kind === 2) stripes(ctx, 0, 0, w, h, Math.min(w, h) * 0.07, withAlpha(look.accent, 0.7));
  ctx.restore();
}

function torsoPath(ctx: Ctx, w: number, h: number): void {
  roundPath(ctx, w * 0.04, h * 0.04, w * 0.92, h * 0.92, [w * 0.34, w * 0.34, w * 0.14, w * 0.14]);
}

function neckHole(ctx: Ctx, w: number, h: number, deep: number): void {
  ctx.save();
  // Erases instead of painting, so the colour passed below is irrelevant as long as it is opaque.
  // The garment must already be painted, and anything else on the same canvas under the oval is
  // cut away too. The restore brings back normal drawing.
  ctx.globalCompositeOperation = "destination-out";
  oval(ctx, w * 0.5, h * 0.02, w * 0.2, h * deep, "#000000");
  ctx.restore();
}

function top(ctx: Ctx, w: number, h: number, d: PersonSlotDraw, look: Look, kind: GarmentKind): void {
  const lw = lwOf(d);
  const layer = d.garment?.layer ?? 0;
  // Layer 0 is the garment's body. Higher slot indexes return early with just a detail, leaving
  // the rest of their box transparent so that the body shows around it.
  if (layer > 0) {
    // a detail layer: buttons or a pocket in the accent colour
    if (look.style % 2) roundPath(ctx, w * 0.56, h * 0.5, w * 0.22, h * 0.2, w * 0.06);
    else {
      ctx.beginPath();
      for (const y of [0.35, 0.55, 0.75]) {
        // Starts each button at its own circle's rightmost point, so the three can share one path
        // without lines between them.
        ctx.moveTo(w * 0.5 + w * 0.05, h * y);
        ctx.arc(w * 0.5, h * y, w * 0.05, 0, Math.PI * 2);
      }
    }
    // Fills whichever path the branch above left behind, pocket or buttons.
    paint(ctx, look.accent, lw * 0.6);
    return;
  }
  // The order counts: the neck hole is cut after the body and its pattern, or they would fill it
  // again, and the collar line comes after the hole, or the hole would erase part of it.
  torsoPath(ctx, w, h);
  patterned(ctx, look, w, h, lw);
  // hem and sash
  roundPath(ctx, w * 0.05, h * 0.82, w * 0.9, h * 0.12, w * 0.06);
  paint(ctx, kind === "dress" ? look.accent : shade(look.main, 0.85), lw * 0.6);
  neckHole(ctx, w, h, kind === "bodysuit" ? 0.1 : 0.14);
  // The collar is the lower half of an ellipse with the same centre and width as the neck hole. It
  // ends at 0.16h, which is the hole's lower edge for tops and dresses.
  ctx.beginPath();
  ctx.ellipse(w * 0.5, h * 0.02, w * 0.2, h * 0.14, 0, 0, Math.PI);
  ctx.strokeStyle = look.accent;
  ctx.lineWidth = lw * 1.2;
  ctx.stroke();
  if (kind === "dress") {
    // a bow at the waist
    for (const s of [-1, 1]) {
      ctx.beginPath();
      // Both triangles meet at the knot, 0.88h, in the middle of the sash that runs from 0.82h to
      // 0.94h.
      ctx.moveTo(w * 0.5, h * 0.88);
      ctx.lineTo(w * (0.5 + s * 0.16), h * 0.8);
      ctx.lineTo(w * (0.5 + s * 0.16), h * 0.96);
      ctx.closePath();
      paint(ctx, shade(look.accent, 0.95), lw * 0.6);
    }
  }
}

function sleeve(ctx: Ctx, w: number, h: number, d: PersonSlotDraw, look: Look, kind: GarmentKind): void {
  const lw = lwOf(d);
  // The style carries two choices: its remainder by 3 is the pattern, and its thirds are the
  // length. Styles 0 to 2 are short and 3 to 5 long, so style 5 is long and striped. A dress never
  // has long sleeves; it gets a puff at the shoulder.
  const long = kind !== "dress" && Math.floor(look.style / 3) % 2 === 1;
  const end = long ? w * 0.93 : w * 0.44;
  if (kind === "dress") oval(ctx, w * 0.2, h / 2, w * 0.17, h * 0.4, look.main, lw);
  else {
    capsule(ctx, 0, end, h / 2, h * 0.44, look.main, lw);
    ctx.save();
    // The same outline as the capsule above, rebuilt as the clip: h/2 - 0.44h is 0.06h and twice
    // the radius is 0.88h. If one changes, the other must follow, or the stripes will spill over
    // or stop short.
    roundPath(ctx, 0, h * 0.06, end, h * 0.88, h * 0.44);
    ctx.clip();
    // Only stripes continue onto the sleeve; a dotted garment has plain sleeves.
    if (look.style % 3 === 2) stripes(ctx, 0, 0, w, h, h * 0.12, withAlpha(look.accent, 0.7));
    ctx.restore();
    roundPath(ctx, end - w * 0.09, h * 0.08, w * 0.09, h * 0.84, w * 0.03);
    paint(ctx, look.accent, lw * 0.6);
  }
}

function skirt(ctx: Ctx, w: number, h: number, d: PersonSlotDraw, look: Look, long: boolean): void {
  const lw = lwOf(d);
  // Where the hem lies; the caller passes long for dresses. The scallops bulge 0.03h below this,
  // half of their control offset, so a long skirt reaches 0.99h and just stays in the box.
  const bottom = long ? h * 0.96 : h * 0.7;
  ctx.beginPath();
  ctx.moveTo(w * 0.2, h * 0.03);
  ctx.lineTo(w * 0.8, h * 0.03);
  ctx.quadraticCurveTo(w * 0.95, bottom * 0.6, w * 0.98, bottom);
  for (let i = 0; i < 5; i++) {
    // Five scallops of 0.192w each go from 0.98w back to 0.02w. Changing their number means
    // changing their width, or the hem will not meet the left side.
    const x0 = 0.98 - i * 0.192;
    ctx.quadraticCurveTo(w * (x0 - 0.096), bottom + h * 0.06, w * (x0 - 0.192), bottom);
  }
  ctx.quadraticCurveTo(w * 0.05, bottom * 0.6, w * 0.2, h * 0.03);
  patterned(ctx, look, w, h, lw);
  roundPath(ctx, w * 0.19, h * 0.02, w * 0.62, h * 0.09, h * 0.04);
  paint(ctx, look.accent, lw * 0.6);
}

/** Trouser cut by style: long, shorts or three-quarter. */
const legLength = (look: Look) => [0.97, 0.4, 0.72][Math.floor(look.style / 3) % 3]!;

function waist(ctx: Ctx, w: number, h: number, d: PersonSlotDraw, look: Look, kind: GarmentKind): void {
  const lw = lwOf(d);
  const layer = d.garment?.layer ?? 0;
  // For trousers, slot indexes from 3 up are small details over the cloth; lower ones, and all of
  // a bodysuit's, draw the full hip piece.
  if (layer >= 3 && kind === "trousers") {
    // belt or a little heart patch
    if (layer === 3) {
      roundPath(ctx, w * 0.04, h * 0.02, w * 0.92, h * 0.14, h * 0.05);
      paint(ctx, shade(look.accent, 0.8), lw * 0.6);
      roundPath(ctx, w * 0.42, h * 0.0, w * 0.16, h * 0.18, h * 0.04);
      paint(ctx, "#ffd650", lw * 0.6);
    } else oval(ctx, w * (0.3 + (layer % 3) * 0.2), h * 0.6, w * 0.05, h * 0.07, withAlpha(look.accent, 0.8));
    return;
  }
  ctx.beginPath();
  ctx.moveTo(w * 0.03, h * 0.04);
  ctx.lineTo(w * 0.97, h * 0.04);
  ctx.quadraticCurveTo(w * 1.0, h * 0.6, w * 0.96, h * 0.98);
  ctx.lineTo(w * 0.56, h * 0.98);
  // The gap between the legs: the control point at 0.7h pulls the curve up to 0.84h in the middle.
  ctx.quadraticCurveTo(w * 0.5, h * 0.7, w * 0.44, h * 0.98);
  ctx.lineTo(w * 0.04, h * 0.98);
  ctx.quadraticCurveTo(w * 0.0, h * 0.6, w * 0.03, h * 0.04);
  patterned(ctx, look, w, h, lw);
  roundPath(ctx, w * 0.03, h * 0.02, w * 0.94, h * 0.13, h * 0.05);
  paint(ctx, shade(look.main, 0.82), lw * 0.6);
}

function legWear(ctx: Ctx, w: number, h: number, d: PersonSlotDraw, look: Look, kind: GarmentKind): void {
  const lw = lwOf(d);
  // x runs down the leg from the hip. A bodysuit ends at 0.3w whatever its style; otherwise the
  // thirds of the style choose the cut, so style 4 means shorts of 0.4w, with dots because 4 % 3 =
  // 1.
  const end = kind === "bodysuit" ? w * 0.3 : w * legLength(look);
  capsule(ctx, 0, end, h / 2, h * 0.45, look.main, lw);
  ctx.save();
  roundPath(ctx, 0, h * 0.05, end, h * 0.9, h * 0.45);
  ctx.clip();
  if (look.style % 3 === 1) dots(ctx, 0, 0, end, h, h * 0.07, withAlpha(look.accent, 0.85));
  if (look.style % 3 === 2) stripes(ctx, 0, 0, end, h, h * 0.1, withAlpha(look.accent, 0.7));
  ctx.restore();
  // The hem band goes on after the clip is lifted and covers the rounded end of the leg, giving
  // the cloth a straight edge.
  roundPath(ctx, end - w * 0.06, h * 0.06, w * 0.06, h * 0.88, w * 0.02);
  paint(ctx, shade(look.main, 0.82), lw * 0.6);
}

function sock(ctx: Ctx, w: number, h: number, d: PersonSlotDraw, look: Look): void {
  const lw = lwOf(d);
  capsule(ctx, w * 0.02, w * 0.98, h / 2, h * 0.46, "#ffffff", lw);
  ctx.save();
  roundPath(ctx, w * 0.02, h * 0.04, w * 0.96, h * 0.92, h * 0.46);
  ctx.clip();
  // Bands start at 0.12w, 0.38w, 0.64w and 0.90w. The last would run to 1.02w, and the clip ends
  // it with the sock at 0.98w.
  for (let x = w * 0.12; x < w; x += w * 0.26) {
    ctx.fillStyle = look.main;
    ctx.fillRect(x, 0, w * 0.12, h);
  }
  ctx.restore();
}

function shoe(ctx: Ctx, w: number, h: number, d: PersonSlotDraw, look: Look): void {
  const lw = lwOf(d);
  roundPath(ctx, w * 0.04, h * 0.08, w * 0.92, h * 0.84, [w * 0.46, w * 0.46, w * 0.2, w * 0.2]);
  paint(ctx, look.main, lw);
  roundPath(ctx, w * 0.04, h * 0.72, w * 0.92, h * 0.2, w * 0.1);
  // Odd styles have a white sole and two laces, even ones a dark sole and a single button.
  paint(ctx, look.style % 2 ? "#ffffff" : shade(look.main, 0.6), lw * 0.6);
  if (look.style % 2) {
    ink(ctx, lw * 0.8, look.accent, () => {
      ctx.moveTo(w * 0.36, h * 0.34);
      ctx.lineTo(w * 0.64, h * 0.34);
      ctx.moveTo(w * 0.36, h * 0.5);
      ctx.lineTo(w * 0.64, h * 0.5);
    });
  } else oval(ctx, w * 0.5, h * 0.3, w * 0.1, h * 0.1, look.accent, lw * 0.5);
  shine(ctx, w * 0.5, h * 0.5, w * 0.32, Math.PI * 1.1, Math.PI * 1.4, lw);
}

function hat(ctx: Ctx, w: number, h: number, d: PersonSlotDraw, look: Look): void {
  const lw = lwOf(d);
  // Slot indexes above 0 add the trimming alone, so it can lie over any of the four hats drawn by
  // index 0.
  if ((d.garment?.layer ?? 0) > 0) {
    // a flower on the side
    for (let i = 0; i < 5; i++) {
      const a = (i / 5) * Math.PI * 2;
      oval(
        ctx,
        w * 0.8 + Math.cos(a) * w * 0.045,
        h * 0.5 + Math.sin(a) * h * 0.08,
        w * 0.04,
        h * 0.07,
        look.accent,
        lw * 0.5,
      );
    }
    oval(ctx, w * 0.8, h * 0.5, w * 0.03, h * 0.05, "#ffd650");
    return;
  }
  // Style 6 gives 6 % 4 = 2, the woolly hat. The cycle of four differs from the pattern's cycle of
  // three, so one hat shape occurs plain, dotted and striped.
  switch (look.style % 4) {
    case 0: // a cap
      roundPath(ctx, w * 0.2, h * 0.22, w * 0.6, h * 0.5, [w * 0.3, w * 0.3, 0, 0]);
      patterned(ctx, look, w, h, lw);
      roundPath(ctx, w * 0.12, h * 0.64, w * 0.8, h * 0.12, h * 0.06);
      paint(ctx, shade(look.main, 0.8), lw);
      oval(ctx, w * 0.5, h * 0.22, w * 0.05, h * 0.05, look.accent, lw * 0.5);
      break;
    case 1: // a sun hat
      // The brim is painted before the crown of the hat, which reaches down to 0.7h and so hides
      // the middle of the brim.
      oval(ctx, w * 0.5, h * 0.66, w * 0.49, h * 0.14, shade(look.main, 0.9), lw);
      roundPath(ctx, w * 0.24, h * 0.2, w * 0.52, h * 0.5, [w * 0.26, w * 0.26, w * 0.04, w * 0.04]);
      paint(ctx, look.main, lw);
      roundPath(ctx, w * 0.24, h * 0.52, w * 0.52, h * 0.1, 0);
      paint(ctx, look.accent, 0);
      break;
    case 2: // a woolly hat with a pompom
      roundPath(ctx, w * 0.18, h * 0.2, w * 0.64, h * 0.54, [w * 0.32, w * 0.32, w * 0.06, w * 0.06]);
      patterned(ctx, look, w, h, lw);
      roundPath(ctx, w * 0.15, h * 0.6, w * 0.7, h * 0.16, h * 0.08);
      paint(ctx, look.accent, lw);
      oval(ctx, w * 0.5, h * 0.16, w * 0.09, h * 0.12, look.accent, lw);
      break;
    default: {
      // a crown
      ctx.beginPath();
      ctx.moveTo(w * 0.24, h * 0.72);
      ctx.lineTo(w * 0.22, h * 0.28);
      ctx.lineTo(w * 0.36, h * 0.48);
      ctx.lineTo(w * 0.5, h * 0.16);
      ctx.lineTo(w * 0.64, h * 0.48);
      ctx.lineTo(w * 0.78, h * 0.28);
      ctx.lineTo(w * 0.76, h * 0.72);
      ctx.closePath();
      // The metal is gold whatever the look says; the item's own colour appears only in the three
      // stones.
      paint(ctx, "#ffd650", lw, "#c9932a");
      for (const x of [0.36, 0.5, 0.64]) oval(ctx, w * x, h * 0.6, w * 0.035, h * 0.06, look.main, lw * 0.4);
    }
  }
}

function faceDeco(ctx: Ctx, w: number, h: number, d: PersonSlotDraw, look: Look): void {
  const lw = lwOf(d);
  if (look.style % 2 === 0) {
    // round glasses
    for (const f of EYE_X) {
      oval(ctx, w * f, h * 0.5, w * 0.17, h * 0.36, withAlpha("#dff3ff", 0.45));
      // oval can only outline in a shade of its fill, so the frame is stroked separately in the
      // item's colour.
      ellipsePath(ctx, w * f, h * 0.5, w * 0.17, h * 0.36);
      ctx.strokeStyle = look.main;
      ctx.lineWidth = lw * 1.6;
      ctx.stroke();
    }
    ink(ctx, lw * 1.4, look.main, () => {
      ctx.moveTo(w * 0.43, h * 0.45);
      ctx.quadraticCurveTo(w * 0.5, h * 0.36, w * 0.57, h * 0.45);
    });
    return;
  }
  // a party mask with eye holes
  ctx.beginPath();
  ctx.moveTo(w * 0.02, h * 0.3);
  ctx.quadraticCurveTo(w * 0.5, h * 0.0, w * 0.98, h * 0.3);
  ctx.quadraticCurveTo(w * 0.98, h * 0.95, w * 0.62, h * 0.85);
  ctx.quadraticCurveTo(w * 0.5, h * 0.6, w * 0.38, h * 0.85);
  ctx.quadraticCurveTo(w * 0.02, h * 0.95, w * 0.02, h * 0.3);
  patterned(ctx, look, w, h, lw);
  // The eye holes are erased after the pattern is painted, so that whatever lies beneath the mask
  // shows through them. The restore puts normal drawing back for later calls.
  ctx.save();
  ctx.globalCompositeOperation = "destination-out";
  for (const f of EYE_X) oval(ctx, w * f, h * 0.5, w * 0.12, h * 0.22, "#000000");
  ctx.restore();
}

function necklace(ctx: Ctx, w: number, h: number, d: PersonSlotDraw, look: Look): void {
  const lw = lwOf(d);
  // Nine beads hang along half an ellipse: i = 0 at the right (0.92w, 0.1h), i = 4 lowest at
  // 0.65h, and i = 8 at the left (0.08w, 0.1h). Both radii use w, which keeps the beads round in a
  // box that is not square.
  for (let i = 0; i <= 8; i++) {
    const a = Math.PI * (i / 8);
    oval(
      ctx,
      w * (0.5 + Math.cos(a) * 0.42),
      h * (0.1 + Math.sin(a) * 0.55),
      w * 0.05,
      w * 0.05,
      look.main,
      lw * 0.4,
    );
  }
  oval(ctx, w * 0.5, h * 0.8, w * 0.1, w * 0.1, look.accent, lw * 0.6);
}

function bracelet(ctx: Ctx, w: number, h: number, d: PersonSlotDraw, look: Look): void {
  const lw = lwOf(d);
  roundPath(ctx, w * 0.3, h * 0.06, w * 0.4, h * 0.88, w * 0.12);
  paint(ctx, look.main, lw * 0.6);
  oval(ctx, w * 0.5, h * 0.5, w * 0.14, h * 0.14, look.accent, lw * 0.4);
}

function earrings(ctx: Ctx, w: number, h: number, d: PersonSlotDraw, look: Look): void {
  const lw = lwOf(d);
  // One slot holds both earrings, one near each side edge. The drop starts at 0.59h, just above
  // the stud's lower edge at 0.6h, so the two stay connected.
  for (const f of [0.05, 0.95]) {
    oval(ctx, w * f, h * 0.5, w * 0.03, h * 0.1, look.accent, lw * 0.4);
    oval(ctx, w * f, h * 0.75, w * 0.04, h * 0.16, look.main, lw * 0.5);
  }
}

function bag(ctx: Ctx, w: number, h: number, d: PersonSlotDraw, look: Look): void {
  const lw = lwOf(d);
  // The strap comes first: its end at 0.62h lies under the bag, whose top is at 0.6h, so no loose
  // end shows.
  ink(ctx, lw * 2, shade(look.main, 0.7), () => {
    ctx.moveTo(w * 0.1, h * 0.02);
    ctx.quadraticCurveTo(w * 0.5, h * 0.3, w * 0.7, h * 0.62);
  });
  roundPath(ctx, w * 0.42, h * 0.6, w * 0.54, h * 0.36, w * 0.12);
  patterned(ctx, look, w, h, lw);
  // The flap repeats the bag's left edge, width and upper corner radius, so the two outlines
  // coincide at the top.
  roundPath(ctx, w * 0.42, h * 0.6, w * 0.54, h * 0.14, [w * 0.12, w * 0.12, w * 0.04, w * 0.04]);
  paint(ctx, look.accent, lw * 0.6);
}

function swaddle(ctx: Ctx, w: number, h: number, d: PersonSlotDraw, look: Look): void {
  const lw = lwOf(d);
  roundPath(ctx, w * 0.04, h * 0.06, w * 0.92, h * 0.9, [w * 0.3, w * 0.3, w * 0.46, w * 0.46]);
  patterned(ctx, look, w, h, lw);
  // Cut after the cloth is patterned so that the neck opening stays clear; the band below it is
  // well out of its reach.
  neckHole(ctx, w, h, 0.1);
  roundPath(ctx, w * 0.1, h * 0.42, w * 0.8, h * 0.08, h * 0.04);
  paint(ctx, look.accent, lw * 0.6);
}

/** Draws a person's slot in its box. */
export function drawPersonSlot(ctx: Ctx, w: number, h: number, d: PersonSlotDraw): void {
  const g = d.garment;
  const kind = g ? CLASS_KIND[g.cls] : undefined;
  const look = g?.look ?? { main: "#ff8fab", accent: "#ffffff", style: 0 };
  // These roles are drawn even when no garment is given, as skin or with a default style, so they
  // are handled before the garment check.
  switch (d.role) {
    case "head":
      return head(ctx, w, h, d);
    case "torsoSkin":
      return torsoSkin(ctx, w, h, d);
    case "armL":
    // Left and right share one drawing, with no mirroring here.
    case "armR":
      return arm(ctx, w, h, d);
    case "thighL":
    case "thighR":
      return limb(ctx, w, h, d);
    case "shinL":
    case "shinR":
      return shin(ctx, w, h, d);
    case "handL":
    case "handR":
      return hand(ctx, w, h, d);
    case "footL":
    case "footR":
      // The foot slots stay empty because the shin drawing already includes the foot; painting
      // here would double it.
      return;
    case "hairBack":
    case "hairFront":
      return hair(ctx, w, h, d);
    case "eyes":
      return eyes(ctx, w, h, d);
    case "brows":
      return brows(ctx, w, h, d);
    case "mouth":
      return mouth(ctx, w, h, d);
    case "nose":
      return nose(ctx, w, h, d);
    case "blush":
      return blush(ctx, w, h, d);
    case "eyeshadow":
      return eyeshadow(ctx, w, h, d);
  }
  // From here on a garment is required. A clothing slot without one, or with a class missing from
  // CLASS_KIND, leaves its box transparent instead of failing.
  if (!g || !kind) return;
  // The role decides the drawing and the kind only varies it, so a dress and a bodysuit both pass
  // through the same top function. A role without a case draws nothing.
  switch (d.role) {
    case "top":
      return top(ctx, w, h, d, look, kind);
    case "swaddle":
      return swaddle(ctx, w, h, d, look);
    case "sleeveL":
    case "sleeveR":
      return sleeve(ctx, w, h, d, look, kind);
    case "skirt":
      return skirt(ctx, w, h, d, look, kind === "dress");
    case "waist":
      return waist(ctx, w, h, d, look, kind);
    case "legWearL":
    case "legWearR":
      return legWear(ctx, w, h, d, look, kind);
    case "sockL":
    case "sockR":
      return sock(ctx, w, h, d, look);
    case "shoeL":
    case "shoeR":
      return shoe(ctx, w, h, d, look);
    case "hat":
      return hat(ctx, w, h, d, look);
    case "faceDeco":
      return faceDeco(ctx, w, h, d, look);
    case "necklace":
      return necklace(ctx, w, h, d, look);
    case "braceletL":
    case "braceletR":
      return bracelet(ctx, w, h, d, look);
    case "earring":
      return earrings(ctx, w, h, d, look);
    case "bag":
      return bag(ctx, w, h, d, look);
  }
}
