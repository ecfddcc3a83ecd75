// Which class of the dressing engine owns each slot of a body, read from the engine's own slot tables.
import {
  M_SLOT_NAME_MAP,
  SLOT_NAME_MAP,
  TYPE_COUNT_BABY,
  TYPE_COUNT_CHARACTER,
  TYPE_COUNT_HORSE,
  TYPE_COUNT_KID,
} from "../../src/Scripts/Manager/SlotMaps";
import type { BodyKind } from "./roles";

/** Classes that only tint (skin): their slots are body parts, not garments. */
export const SKIN_CLASSES = new Set([1, 54, 55]);

const TYPES: Record<BodyKind, readonly number[]> = {
  adult: TYPE_COUNT_CHARACTER,
  kid: TYPE_COUNT_KID,
  baby: TYPE_COUNT_BABY,
};

export interface SlotOwner {
  cls: number;
  index: number;
}

const owners = new Map<BodyKind | "pony", ReadonlyMap<string, SlotOwner>>();

/** The garment class and slot index of every garment slot of a body (skin slots have none). */
export function slotOwners(kind: BodyKind | "pony"): ReadonlyMap<string, SlotOwner> {
  const known = owners.get(kind);
  if (known) return known;
  const out = new Map<string, SlotOwner>();
  const map = kind === "pony" ? M_SLOT_NAME_MAP : SLOT_NAME_MAP;
  const types = kind === "pony" ? TYPE_COUNT_HORSE : TYPES[kind];
  for (const cls of types) {
    if (kind === "pony" ? cls === 1 : SKIN_CLASSES.has(cls)) continue;
    (map[cls] ?? []).forEach((slot, index) => {
      if (slot && !out.has(slot)) out.set(slot, { cls, index });
    });
  }
  owners.set(kind, out);
  return out;
}

/** Classes the engine dresses on a body whose type list leaves them out. */
const LISTED_ELSEWHERE: Readonly<Record<number, BodyKind>> = { 23: "adult", 50: "baby" };

/** The body a person class dresses (a baby wears the child's head-wear as class 50). */
export function bodyOfClass(cls: number): BodyKind | null {
  if (LISTED_ELSEWHERE[cls]) return LISTED_ELSEWHERE[cls];
  if (TYPE_COUNT_CHARACTER.includes(cls)) return "adult";
  if (TYPE_COUNT_KID.includes(cls)) return "kid";
  if (TYPE_COUNT_BABY.includes(cls)) return "baby";
  return null;
}

export function slotName(cls: number, index: number, pony = false): string | null {
  return (pony ? M_SLOT_NAME_MAP : SLOT_NAME_MAP)[cls === 50 ? 49 : cls]?.[index] ?? null;
}
