import { DRESS_TYPE, M_DRESS_TYPE } from "./GameEnums";

/** Skeleton slot names of a dress type in slot-index order; null marks an index that has no slot. */
export type SlotNames = readonly (string | null)[];

function numbered(base: string, from: number, to: number, sep = "_"): string[] {
  const out: string[] = [];
  for (let i = from; i <= to; i++) out.push(`${base}${sep}${i}`);
  return out;
}

const BODY_SLOTS: SlotNames = [
  "Head",
  "Arm-Left",
  "Hand-Left",
  "Body",
  "Arm-Right",
  "Hand-Right",
  "Thigh-Left",
  "Leg-Left",
  "Thigh-Right",
  "Leg-Right",
];
const EYE_SLOTS: SlotNames = ["Eyelash", "EyeBall-middle", "EyeHightLight", "EyeBall-in", "Eyewhite"];
const EYEBROW_SLOTS: SlotNames = ["Eyebrow_out", "Eyebrow_in"];

/**
 * Character dress type to its slot names. Slot k of an item shows "parts/" + id (+ "-" + k for k > 0).
 * Types without slots (size, 18, 20, 22, 56, 101, and the numbers with no member) have no entry.
 */
export const SLOT_NAME_MAP: Readonly<Partial<Record<number, SlotNames>>> = Object.freeze({
  [DRESS_TYPE.skinColor]: BODY_SLOTS,
  [DRESS_TYPE.frontHair]: ["Hairfront", ...numbered("Hairfront", 1, 5)],
  [DRESS_TYPE.backHair]: ["Hairback", ...numbered("Hairback", 1, 5)],
  [DRESS_TYPE.eyes]: EYE_SLOTS,
  [DRESS_TYPE.eyebrow]: EYEBROW_SLOTS,
  [DRESS_TYPE.mouse]: ["Mouth", "Lipstick"],
  [DRESS_TYPE.rouge]: ["Facecolor"],
  [DRESS_TYPE.dress]: ["Dress", ...numbered("Dress", 1, 19)],
  [DRESS_TYPE.clothes]: ["Clothes", ...numbered("Clothes", 1, 19)],
  [DRESS_TYPE.trousers]: ["Trousers", ...numbered("Trousers", 1, 14), ...numbered("Skirt", 15, 17, "-")],
  [DRESS_TYPE.socks]: ["Sock_R", "Sock_L"],
  [DRESS_TYPE.shoes]: ["Shoes_R", "Shoes_L"],
  [DRESS_TYPE.headwear]: ["Headwear", "Headwear_1"],
  [DRESS_TYPE.faceOrnament]: ["Facedecoration"],
  [DRESS_TYPE.neckOrnament]: ["Necklace"],
  [DRESS_TYPE.bracelet]: ["Jewelry_R", "Jewelry_L"],
  [DRESS_TYPE.earrings]: ["Earring"],
  [DRESS_TYPE.nose]: ["Nose"],
  [DRESS_TYPE.bag]: ["Bag"],
  [DRESS_TYPE.eyeShadow]: ["Eyeshadow"],
  [DRESS_TYPE.hair_kid]: [
    "Hairfront",
    "Hairfront_1",
    "Hairfront_2",
    "Hairfront_3",
    "Hairfront_4",
    null,
    "Hairback_6",
    "Hairback_7",
    "Hairback_8",
  ],
  [DRESS_TYPE.eyebrow_kid]: EYEBROW_SLOTS,
  [DRESS_TYPE.eyes_kid]: EYE_SLOTS,
  29: ["Nose"],
  [DRESS_TYPE.mouse_kid]: ["Mouth"],
  [DRESS_TYPE.rouge_kid]: ["Facecolor"],
  [DRESS_TYPE.dress_kid]: ["Dress", null, ...numbered("Dress", 2, 5)],
  [DRESS_TYPE.clothes_kid]: ["Clothes", null, ...numbered("Clothes", 2, 5)],
  [DRESS_TYPE.trousers_kid]: ["Trousers", ...numbered("Trousers", 1, 4), "Skirt"],
  [DRESS_TYPE.socks_kid]: ["Sock_R", "Sock_L"],
  [DRESS_TYPE.shoes_kid]: ["Shoes_R", "Shoes_L"],
  [DRESS_TYPE.bodysuit_kid]: ["BodySuit", null, ...numbered("BodySuit", 2, 9)],
  [DRESS_TYPE.eyes_baby]: EYE_SLOTS,
  [DRESS_TYPE.rouge_baby]: ["Facecolor"],
  [DRESS_TYPE.mouse_baby]: ["Mouth"],
  [DRESS_TYPE.faceOrnament_baby]: ["Facedecoration"],
  [DRESS_TYPE.eyebrow_baby]: EYEBROW_SLOTS,
  43: ["Nose"],
  [DRESS_TYPE.hair_baby]: ["Hairfront", ...numbered("Hairfront", 1, 4)],
  [DRESS_TYPE.swaddle_baby]: ["Clothes"],
  [DRESS_TYPE.faceOrnament_kid]: ["Facedecoration"],
  [DRESS_TYPE.headwear_kid]: ["Headwear"],
  [DRESS_TYPE.headwear_baby]: ["Headwear"],
  [DRESS_TYPE.skinColor_kid]: BODY_SLOTS,
  [DRESS_TYPE.skinColor_baby]: ["Head"],
});

/** Pony dress type to its slot names; slot k shows "horseParts/" + id (+ "-" + k for k > 0). */
export const M_SLOT_NAME_MAP: Readonly<Partial<Record<number, SlotNames>>> = Object.freeze({
  [M_DRESS_TYPE.skinColor]: [
    "head",
    "ear",
    "body",
    "arm_R",
    "hand_R",
    "arm_L",
    "hand_L",
    "leg_L",
    "leg_R",
    "foot_L",
    "foot_R",
    "leg_L2",
    "foot_L2",
  ],
  [M_DRESS_TYPE.wing]: ["Wing_L", "Wing_R"],
  [M_DRESS_TYPE.horn]: ["horn"],
  [M_DRESS_TYPE.necklace]: ["Necklace"],
  [M_DRESS_TYPE.hair]: ["Hair", "Hair-1", "Hair-2", "Hair-3"],
  [M_DRESS_TYPE.headwear]: ["headwear", "headwear-1"],
  [M_DRESS_TYPE.tail]: ["Tail"],
  [M_DRESS_TYPE.eye]: ["Eyes"],
  [M_DRESS_TYPE.clothes]: ["Clothes", "Clothes_R", "Clothes_L"],
  [M_DRESS_TYPE.horseHoof]: ["Shoes", ...numbered("Shoes", 1, 6)],
  [M_DRESS_TYPE.mouth]: ["Mouth"],
  [M_DRESS_TYPE.sticker]: ["Sticker"],
});

/**
 * Slot count of every type 0 to maxType: the length of its slot list (holes included), 0 when it has none.
 * Index 0 is always 0; types above maxType have no entry.
 */
export function countSlots(map: Readonly<Partial<Record<number, SlotNames>>>, maxType: number): number[] {
  const out: number[] = [0];
  for (let t = 1; t <= maxType; t++) out.push(map[t]?.length ?? 0);
  return out;
}

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

/** Dress types of each body. */
export const TYPE_COUNT_CHARACTER: readonly number[] = Object.freeze([...range(1, 17), 19, 21, 56]);
export const TYPE_COUNT_KID: readonly number[] = Object.freeze([...range(26, 37), 46, 49, 54]);
export const TYPE_COUNT_BABY: readonly number[] = Object.freeze([...range(38, 45), 49, 55]);
export const TYPE_COUNT_HORSE: readonly number[] = Object.freeze(range(1, 12));

/** Default item of the few dress types that have one. */
export const DEFAULT_DRESS: Readonly<Partial<Record<number, number>>> = Object.freeze({
  [DRESS_TYPE.clothes]: 90045,
  [DRESS_TYPE.trousers]: 100045,
  [DRESS_TYPE.dress]: 80061,
  [DRESS_TYPE.clothes_kid]: 330001,
  [DRESS_TYPE.trousers_kid]: 340001,
});
