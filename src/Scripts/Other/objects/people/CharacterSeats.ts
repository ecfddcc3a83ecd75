import type { Node } from "../../../../engine/core/Node";
import type { IVec2 } from "../../../../engine/math/Vec2";
import { BedType, HOLDSTATE, HOLDTYPE, RenwuSpineType } from "../../../Manager/GameDataCenter";
import { AffectType } from "../base/affectedNodes";
import { ObjectCenter, type HoldBaseLike } from "../base/ObjectCenter";
import { isLiveNode } from "../base/objectTypes";
import type { Character } from "./Character";
import { CharacterPostures, personNode, play, playOnce, Posture } from "./CharacterPostures";

type Loose = Record<string, any>;

const KID = 4;
const BABY = 5;
/** Seat offsets of the adult sizes 1, 2 and 3. */
const HORIZONTAL_BED_X = [0, 30, 50] as const;
const VERTICAL_BED_X = [100, 75, 50] as const;
const RECLINER = [0, 30, 50] as const;
const SOFA_Y = [-130, -115, -100] as const;

/** A holder component from what a caller passes: the component itself or the node that carries it. */
function holdOf(ref: unknown): HoldBaseLike | null {
  if (!ref) return null;
  if (isLiveNode(ref as Node) && typeof (ref as Loose).getComponent === "function")
    return ObjectCenter.holdBaseOf(ref as Node);
  return typeof (ref as Loose).node === "object" ? (ref as HoldBaseLike) : null;
}

/** The person still lies in that holder (a finished animation must not act on a person taken away). */
function stillIn(self: Character, hold: Loose): boolean {
  const parent = personNode(self).parent;
  return isLiveNode(parent) && parent === hold.holder;
}

function isMatong(node: Node | null | undefined): boolean {
  if (!isLiveNode(node)) return false;
  const toilet = (n: unknown) =>
    isLiveNode(n as Node) &&
    Number(((n as Node).getComponent("AffectedNode") as Loose | null)?.affectType) === AffectType.matong;
  if (toilet(node)) return true;
  const list = (ObjectCenter.holdBaseOf(node) as Loose | null)?.affectedNodes;
  return Array.isArray(list) && list.some(toilet);
}

export const CharacterSeats = {
  isMatong,

  /** The person's position in the seat's holder by its size, or null for a holder without offsets. */
  backRenwuSitPos(self: Character, seatNode: Node | null | undefined): IVec2 | null {
    const hold = isLiveNode(seatNode) ? (ObjectCenter.holdBaseOf(seatNode) as Loose | null) : null;
    if (!hold) return null;
    const size = Number(self.senceCharacterData.size ?? self.backCharacterSize());
    const adult = size >= 1 && size <= 3 ? size - 1 : -1;
    const d = Number(hold.characterDir) === 0 ? 1 : -1;
    const r = personNode(self).scaleX < 0 ? 1 : -1;
    const type = Number(hold.holdType);
    if (type === HOLDTYPE.chuang) {
      const vertical = Number(hold.bedType) === BedType.vertical;
      if (adult >= 0)
        return vertical ? { x: VERTICAL_BED_X[adult]!, y: 0 } : { x: HORIZONTAL_BED_X[adult]! * d, y: 0 };
      if (!hold.allowAdult) return { x: 0, y: 0 };
      return vertical ? { x: -60, y: 0 } : { x: 190 * d, y: 0 };
    }
    if (type === HOLDTYPE.recliner) {
      if (adult >= 0) return { x: RECLINER[adult]! * d, y: RECLINER[adult]! };
      return { x: 120, y: 130 };
    }
    if (type === HOLDTYPE.sofa) {
      if (adult >= 0) return { x: 0, y: SOFA_Y[adult]! };
      const toilet = isMatong(seatNode);
      if (size === KID) return { x: 20 * r, y: toilet ? -30 : -10 };
      if (size === BABY) return toilet ? { x: 0, y: -30 } : { x: -10, y: -10 };
    }
    return null;
  },

  sitHandle(self: Character): void {
    play(self, CharacterPostures.backCharacterAni(self, Posture.seated), true);
    self.updateCollider("sit");
  },

  standHandle(self: Character): void {
    play(self, CharacterPostures.backCharacterAni(self, Posture.standing), true);
    self.updateCollider();
  },

  /** Lies down ("lay" first in a horizontal bed, except a baby), sleeps and puts the bed into its sleep state. */
  sleepHandle(self: Character, bed: unknown): void {
    const hold = holdOf(bed) as Loose | null;
    self.updateCollider("sleep");
    const sleep = () => {
      play(self, CharacterPostures.backCharacterAni(self, Posture.asleep), true);
      hold?.affectHandle?.(HOLDSTATE.sleepIng);
    };
    const horizontal = !hold || Number(hold.bedType) !== BedType.vertical;
    if (self.renwuSpineType === RenwuSpineType.baby || !horizontal) {
      sleep();
      return;
    }
    playOnce(self, "lay", () => {
      if (!hold || stillIn(self, hold)) sleep();
    });
  },

  /** An adult lies back on the recliner (which goes into its sleep state); a kid or a baby only sits. */
  reclinerHandle(self: Character, recliner: unknown): void {
    const hold = holdOf(recliner) as Loose | null;
    const recline = () => play(self, CharacterPostures.backCharacterAni(self, Posture.reclining), true);
    if (self.renwuSpineType !== RenwuSpineType.character) {
      recline();
      self.updateCollider("sit");
      return;
    }
    self.updateCollider("lay");
    playOnce(self, "pickup-xitou", () => {
      if (hold && !stillIn(self, hold)) return;
      recline();
      hold?.affectHandle?.(HOLDSTATE.sleepIng);
    });
  },
};
