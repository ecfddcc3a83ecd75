import type { Node } from "../../../../engine/core/Node";

/** The layout fields of a pairing page's button. */
export interface PairLayout {
  monsterDir?: unknown;
  characterDir?: unknown;
  offsetX?: unknown;
  offsetY?: unknown;
  npcSide?: unknown;
  maxZIdex?: unknown;
}

/** Units the one drawn in front is lowered by (draw order follows y). */
const FRONT_STEP = 5;

const num = (v: unknown): number => (Number.isFinite(Number(v)) ? Number(v) : 0);

/**
 * Places pet and person side by side: the anchor (the one touched, unless it is off the floor) stays, the
 * other moves next to it; the side is where the person stands relative to the pet. False when it cannot.
 */
export function pairLayout(
  pet: Node,
  person: Node,
  petTouched: boolean,
  layout: PairLayout,
  floor: Node | null,
): boolean {
  let anchor = petTouched ? pet : person;
  if (anchor.parent !== floor) anchor = anchor === pet ? person : pet;
  const mover = anchor === pet ? person : pet;
  if (!anchor.parent || !mover.parent) return false;
  if (floor && (pet.parent === floor || person.parent === floor)) {
    for (const n of [pet, person]) if (n.parent !== floor) n.setParentKeepWorldPosition(floor);
  } else if (mover.parent !== anchor.parent) mover.setParentKeepWorldPosition(anchor.parent);
  const dx = Math.abs(num(layout.offsetX));
  const dy = num(layout.offsetY);
  const left = layout.npcSide === "left";
  const x = anchor.x;
  const y = anchor.y;
  if (anchor === pet) person.setPosition(x + (left ? -dx : dx), y + dy);
  else pet.setPosition(x + (left ? dx : -dx), y + dy);
  if (layout.maxZIdex === "monster") pet.y -= FRONT_STEP;
  else if (layout.maxZIdex === "character") person.y -= FRONT_STEP;
  return true;
}

/** Each faces by the sign of its direction field; none leaves it as it is. */
export function facePair(pet: Node, person: Node, layout: PairLayout): void {
  const face = (n: Node, dir: unknown) => {
    const d = num(dir);
    if (d !== 0) n.scaleX = Math.abs(n.scaleX) * Math.sign(d);
  };
  face(pet, layout.monsterDir);
  face(person, layout.characterDir);
}
