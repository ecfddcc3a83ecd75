// Where each slot of a person sits: its role (what is drawn there) from its name, and the role's box on
// its bone. Garment layers of one class share their role's box, so the class's pictures stack up.

export type BodyKind = "adult" | "kid" | "baby";

/**
 * personRole answers one of these names and roleBox turns it into a box. The switch in roleBox has
 * no default, so under strict null checks a role added here without a box stops the compile.
 */
export type Role =
  | "hairBack"
  | "hairFront"
  | "head"
  | "eyes"
  | "brows"
  | "eyeshadow"
  | "nose"
  | "mouth"
  | "blush"
  | "faceDeco"
  | "earring"
  | "hat"
  | "torsoSkin"
  | "top"
  | "swaddle"
  | "sleeveL"
  | "sleeveR"
  | "skirt"
  | "waist"
  | "legWearL"
  | "legWearR"
  | "necklace"
  | "bag"
  | "armL"
  | "armR"
  | "handL"
  | "handR"
  | "braceletL"
  | "braceletR"
  | "thighL"
  | "thighR"
  | "shinL"
  | "shinR"
  | "footL"
  | "footR"
  | "sockL"
  | "sockR"
  | "shoeL"
  | "shoeR";

/** Body proportions (units up from the feet). */
export const PERSON: Record<BodyKind, { hip: number; body: number; head: number; arm: number; leg: number }> =
  {
    adult: { hip: 230, body: 150, head: 115, arm: 130, leg: 220 },
    kid: { hip: 130, body: 100, head: 95, arm: 85, leg: 125 },
    baby: { hip: 70, body: 70, head: 82, arm: 50, leg: 65 },
  };

/** The number at the end of a variant's name ("Clothes_7", "Skirt-16"), 0 for the base. */
export function variant(name: string): number {
  // The number has to end the name, so "Skirt-16" gives 16 and "Eyebrow_in" gives 0.
  const m = /[_-](\d+)$/.exec(name);
  return m ? Number(m[1]) : 0;
}

/**
 * Whatever lacks a left ending counts as right, even a name with no side at all, so the answer is
 * only used after a prefix test such as /^Arm-/.
 */
const side = (name: string): "L" | "R" => (/(_L|-Left)$/.test(name) ? "L" : "R");

const FACE: Record<string, Role> = {
  Head: "head",
  Earring: "earring",
  Facecolor: "blush",
  Eyeshadow: "eyeshadow",
  Eyewhite: "eyes",
  "EyeBall-in": "eyes",
  "EyeBall-middle": "eyes",
  EyeHightLight: "eyes",
  Eyelash: "eyes",
  Eyebrow_in: "brows",
  Eyebrow_out: "brows",
  Nose: "nose",
  Mouth: "mouth",
  Lipstick: "mouth",
  Facedecoration: "faceDeco",
  Body: "torsoSkin",
  Bag: "bag",
  Necklace: "necklace",
};

/** The role of a person's slot. */
export function personRole(slot: string, kind: BodyKind): Role {
  // Exact names win; the others go by base name and number, then by prefix. "Hairback_3" is cut to
  // "Hairback" and lands on hairBack.
  if (FACE[slot]) return FACE[slot];
  const n = variant(slot);
  const base = slot.replace(/[_-]\d+$/, "");
  const s = side(slot);
  switch (base) {
    case "Hairback":
      return "hairBack";
    case "Hairfront":
      return "hairFront";
    case "Headwear":
      return "hat";
    case "Skirt":
      return "skirt";
    case "Trousers":
      // Numbers 1 and 2 are the two legs; the bare name (0) and every other number sit at the
      // waist.
      return n === 1 ? "legWearL" : n === 2 ? "legWearR" : "waist";
    case "Clothes":
    case "Dress":
    case "BodySuit": {
      if (kind === "baby") return "swaddle";
      // A kid's sleeves are numbered one later: "Clothes_2" is the right sleeve of an adult but
      // the left sleeve of a kid.
      const [l, r] = kind === "kid" ? [2, 3] : [1, 2];
      if (n === l) return "sleeveL";
      if (n === r) return "sleeveR";
      // Keep this after the sleeve tests: a kid's "Dress_3" has already left as the right sleeve,
      // so only an adult's gets here.
      if (base === "Dress" && n === 3) return "skirt";
      if (base === "BodySuit" && n === 4) return "waist";
      return "top";
    }
  }
  if (/^Thigh-/.test(slot)) return s === "L" ? "thighL" : "thighR";
  if (/^Leg-/.test(slot)) return s === "L" ? "shinL" : "shinR";
  if (/^Arm-/.test(slot)) return s === "L" ? "armL" : "armR";
  if (/^Hand-/.test(slot)) return s === "L" ? "handL" : "handR";
  if (/^Sock_/.test(slot)) return s === "L" ? "sockL" : "sockR";
  if (/^Shoes_/.test(slot)) return s === "L" ? "shoeL" : "shoeR";
  if (/^Jewelry_/.test(slot)) return s === "L" ? "braceletL" : "braceletR";
  // An unknown name gets the torso garment's box instead of an error, so personSlotSpecs has to
  // pick out the hand props before it asks for a role.
  return "top";
}

/**
 * w runs along the bone's own x axis and h across it; x and y shift the box's centre from the
 * bone's origin and count as 0 when absent. On arm and leg bones x points down the limb, on head,
 * body and hip it points sideways.
 */
export interface Box {
  bone: string;
  w: number;
  h: number;
  x?: number;
  y?: number;
}

/** The box of a role on its bone, in units of the body kind. */
export function roleBox(role: Role, kind: BodyKind): Box {
  const { body: B, head: H, arm: A, leg: L } = PERSON[kind];
  const limb = (bone: string, along: number, across: number, at: number): Box => ({
    bone,
    w: along,
    h: across,
    x: at,
  });
  switch (role) {
    case "hairBack":
      return { bone: "head", w: H * 1.3, h: H * 1.55, y: -H * 0.16 };
    case "hairFront":
      return { bone: "head", w: H * 1.18, h: H * 0.92, y: H * 0.16 };
    case "head":
      return { bone: "head", w: H * 1.04, h: H };
    case "eyes":
      return { bone: "head", w: H * 0.62, h: H * 0.24, y: -H * 0.04 };
    case "brows":
      return { bone: "head", w: H * 0.62, h: H * 0.1, y: H * 0.13 };
    case "eyeshadow":
      return { bone: "head", w: H * 0.64, h: H * 0.14, y: H * 0.04 };
    case "nose":
      return { bone: "head", w: H * 0.12, h: H * 0.09, y: -H * 0.15 };
    case "mouth":
      return { bone: "head", w: H * 0.28, h: H * 0.13, y: -H * 0.28 };
    case "blush":
      return { bone: "head", w: H * 0.8, h: H * 0.13, y: -H * 0.19 };
    case "faceDeco":
      return { bone: "head", w: H * 0.86, h: H * 0.36, y: -H * 0.04 };
    case "earring":
      return { bone: "head", w: H * 1.14, h: H * 0.32, y: -H * 0.2 };
    case "hat":
      return { bone: "head", w: H * 1.36, h: H * 0.78, y: H * 0.5 };
    case "torsoSkin":
      // Reaches from -0.5 to 0.7 of the body height, so the skin goes on 0.2 behind the head,
      // whose box starts at 0.5, and leaves no gap at the neck.
      return { bone: "body", w: B * 0.6, h: B * 1.2, y: B * 0.1 };
    case "top":
      return { bone: "body", w: B * 0.76, h: B * 1.04, y: -B * 0.01 };
    case "swaddle":
      return { bone: "body", w: B * 0.95, h: B * 1.6, y: -B * 0.3 };
    case "skirt":
      // Skirt and waist share a top edge 0.06 of the leg length above the hip (13.2 units on an
      // adult); only their lower edges differ.
      return { bone: "hip", w: B * 1.05, h: L * 0.58, y: -L * 0.23 };
    case "waist":
      return { bone: "hip", w: B * 0.76, h: L * 0.34, y: -L * 0.11 };
    case "necklace":
      return { bone: "body", w: B * 0.5, h: B * 0.34, y: B * 0.33 };
    case "bag":
      return { bone: "body", w: B * 0.62, h: B * 1.1, x: B * 0.36, y: -B * 0.2 };
    case "sleeveL":
    case "sleeveR":
      return limb(role === "sleeveL" ? "arm_L" : "arm_R", A * 1.02, A * 0.36, A * 0.46);
    case "armL":
    case "armR":
      return limb(role === "armL" ? "arm_L" : "arm_R", A * 1.04, A * 0.25, A * 0.5);
    case "handL":
    case "handR":
      return { bone: role === "handL" ? "hand_L" : "hand_R", w: A * 0.32, h: A * 0.32, x: A * 0.08 };
    case "braceletL":
    case "braceletR":
      return { bone: role === "braceletL" ? "hand_L" : "hand_R", w: A * 0.3, h: A * 0.34, x: -A * 0.04 };
    case "thighL":
    case "thighR":
      // Thigh and shin hang on one bone and overlap at the knee: on an adult the thigh ends at
      // 125.4 units and the shin starts at 101.2.
      return limb(role === "thighL" ? "leg_L" : "leg_R", L * 0.58, L * 0.24, L * 0.28);
    case "shinL":
    case "shinR":
      return limb(role === "shinL" ? "leg_L" : "leg_R", L * 0.56, L * 0.2, L * 0.74);
    case "legWearL":
    case "legWearR":
      return limb(role === "legWearL" ? "leg_L" : "leg_R", L * 1.02, L * 0.28, L * 0.5);
    case "sockL":
    case "sockR":
      return limb(role === "sockL" ? "leg_L" : "leg_R", L * 0.32, L * 0.23, L * 0.86);
    case "footL":
    case "footR":
      return { bone: role === "footL" ? "foot_L" : "foot_R", w: L * 0.32, h: L * 0.17, y: -L * 0.04 };
    case "shoeL":
    case "shoeR":
      return { bone: role === "shoeL" ? "foot_L" : "foot_R", w: L * 0.36, h: L * 0.21, y: -L * 0.04 };
  }
}
