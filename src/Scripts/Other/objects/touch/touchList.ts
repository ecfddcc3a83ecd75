import type { Touch } from "../../../../engine/input/Touch";
import { ObjectCenter, type TouchReceiver } from "../base/ObjectCenter";

/**
 * The shared touch list (`touchObjects` of the object world) keyed to the touch that filled it. The
 * first receiver empties the list when its touch ends; when that end never reaches it (its node was
 * destroyed mid-drag, an armed release never completed), the next touch start finds the list still held
 * by a finger that is no longer down and clears it, so the place keeps answering to touch.
 */
let owner: { touch: Touch; first: TouchReceiver } | null = null;

/** Clears the list when it still belongs to a touch that has ended (`down`: the fingers down now). */
export function forgetEndedTouch(down: readonly Touch[]): void {
  const list = ObjectCenter.touchObjects;
  if (!owner || list.length === 0 || list[0] !== owner.first) return;
  if (down.includes(owner.touch)) return;
  list.length = 0;
  owner = null;
}

/** Adds the receiver to the list of this touch, once. */
export function joinTouchList(receiver: TouchReceiver, touch: Touch, down: readonly Touch[]): void {
  forgetEndedTouch(down);
  const list = ObjectCenter.touchObjects;
  if (list.includes(receiver)) return;
  if (list.length === 0) owner = { touch, first: receiver };
  list.push(receiver);
}

/** Empties the list (the touch has ended). */
export function emptyTouchList(): void {
  ObjectCenter.touchObjects.length = 0;
  owner = null;
}
