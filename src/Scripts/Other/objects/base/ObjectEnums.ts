/** Lock kinds of an object (a holder's lock kinds are a different enumeration). */
export enum ObjectLockType {
  /** A named lock of a place (`lockOtherName`), handled by name. */
  other = 0,
  /** A lock picture over the object until unlocked. */
  active = 1,
  /** As active, opened by a rewarded video after `freeNum` free clicks. */
  video = 2,
  /** No click handling of its own. */
  pointer = 3,
  /** The object stays hidden until revealed. */
  hide = 4,
  /** The lock picture shows only once unlocked. */
  oppositeActive = 5,
  /** Stored like active; no click handling of its own. */
  rotate = 6,
}

/** Mirror of an object in a hand. */
export enum HandheldDir {
  none = 0,
  left = 1,
  /** Held mirrored (negative x scale). */
  right = 2,
}

/** Member name to value of a numeric enum, for editor property definitions. */
export function enumMembers(e: object): Record<string, number> {
  const out: Record<string, number> = {};
  for (const [k, v] of Object.entries(e)) if (typeof v === "number") out[k] = v;
  return out;
}
