import { HOLDTYPE } from "../Manager/GameEnums";

// Which fixed nodes of a place keep a name that must be unique there: the place builder's duplicate check
// at load and the content check of the place table read the same rules.

/** Holder kinds whose fixed holders are checked for duplicate names. */
export const CHECKED_HOLDS: ReadonlySet<number> = new Set<number>([
  HOLDTYPE.shelf,
  HOLDTYPE.vessel,
  HOLDTYPE.box,
  HOLDTYPE.sofa,
  HOLDTYPE.chuang,
  HOLDTYPE.carpet,
  HOLDTYPE.stand,
  HOLDTYPE.recliner,
]);

/** Object kinds the duplicate check walks below. */
export const WALKED_KINDS: readonly string[] = ["book", "vessel", "box", "dressUp", "carpet"];

/** A plain node whose name starts with one of these, or contains one of the parts, is checked too. */
const CHECKED_PREFIXES = [
  "hang",
  "hook",
  "slide",
  "agrafe",
  "plantpot",
  "ponyCrownLine",
  "JigsawPuzzle",
  "ScepterRack",
];
const CHECKED_PARTS = [
  "dressForm",
  "pedestal",
  "headTable",
  "decryption",
  "wandRack",
  "ballsTarget",
  "exchangeTarget",
  "marshmallowTarget",
];

export function isCheckedPlainName(name: string): boolean {
  return CHECKED_PREFIXES.some((p) => name.startsWith(p)) || CHECKED_PARTS.some((p) => name.includes(p));
}
