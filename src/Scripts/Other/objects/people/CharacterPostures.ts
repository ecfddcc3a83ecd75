import type { Node } from "../../../../engine/core/Node";
import { EngineCommon } from "../../../../vopasdk/common/EngineCommon";
import { LogCommon } from "../../../../vopasdk/common/LogCommon";
import { GameController } from "../../../Manager/GameController";
import { HOLDTYPE, RenwuSpineType } from "../../../Manager/GameDataCenter";
import { ObjectCenter, type HoldBaseLike } from "../base/ObjectCenter";
import { isLiveNode } from "../base/objectTypes";
import type { Character } from "./Character";

/** Postures of a person; the numbers index the table below. */
export enum Posture {
  standing = 0,
  carried = 1,
  seated = 2,
  asleep = 3,
  kidInHand = 4,
  babyInHand = 5,
  inWater = 6,
  trampoline = 7,
  conducting = 8,
  reclining = 9,
}

/** The animation of each posture for the adult, kid and baby bodies. */
const POSTURES: readonly (readonly [string, string, string])[] = [
  ["Idle", "Idle", "Idle"],
  ["pickup", "pickup", "Idle"],
  ["sit", "sit-Idle", "Idle"],
  ["sleep", "sleep", "sleep"],
  ["play-kid-Idle", "play-kid-Idle", "play-kid-Idle"],
  ["play-baby-Idle", "play-baby-Idle", "play-baby-Idle"],
  ["play-swim", "play-swim", "Idle"],
  ["play-bengchuang", "play-bengchuang", "play-yingeryi1"],
  ["play-zhihuibang", "Idle", "Idle"],
  ["sit-xitou", "sit-Idle", "Idle"],
];

type Loose = Record<string, any>;

export const personNode = (self: Character): Node => self.moveNode ?? self.node;

/** The holder component of the node that owns the holder the person is in, and that node; none on the floor. */
export function seatOf(self: Character): { owner: Node; hold: HoldBaseLike | null } | null {
  const parent = personNode(self).parent;
  if (!isLiveNode(parent) || parent.name !== "holder" || !isLiveNode(parent.parent)) return null;
  return { owner: parent.parent, hold: ObjectCenter.holdBaseOf(parent.parent) };
}

function isHoldType(hold: Loose, type: number): boolean {
  return Number((hold as Loose).holdType) === type;
}

/** The posture the person's place calls for. */
export function placePosture(self: Character): Posture {
  const seat = seatOf(self);
  if (!seat) return Posture.standing;
  const hold = seat.hold as Loose | null;
  if (!hold) {
    if (!/^handHeld[LR]$/.test(seat.owner.name)) return Posture.standing;
    if (self.renwuSpineType === RenwuSpineType.kid) return Posture.kidInHand;
    if (self.renwuSpineType === RenwuSpineType.baby) return Posture.babyInHand;
    return Posture.standing;
  }
  if (isHoldType(hold, HOLDTYPE.chuang)) return Posture.asleep;
  if (isHoldType(hold, HOLDTYPE.sofa)) return Posture.seated;
  if (isHoldType(hold, HOLDTYPE.recliner)) return Posture.reclining;
  if (hold.isWaters || hold.isWaters_new) return Posture.inWater;
  if (typeof hold.isResponseType === "function" && hold.isResponseType("horseFlower"))
    return Posture.conducting;
  if (isHoldType(hold, HOLDTYPE.trampoline)) return Posture.trampoline;
  return Posture.standing;
}

/** The seat's special animation for the person's body, when it is in a holder that has one. */
function specialState(self: Character): string | null {
  const hold = seatOf(self)?.hold as Loose | null | undefined;
  if (!hold || typeof hold.backRenwuSpecialState !== "function") return null;
  const special: unknown = hold.backRenwuSpecialState(self.renwuSpineType);
  return typeof special === "string" && special !== "" ? special : null;
}

/** Plays a name (or a queue) on the person's body; answers the skeleton. */
export function play(self: Character, name: string | string[], loop: boolean | boolean[], queued = false) {
  return GameController.setCharacterAni(personNode(self), name, loop, self.renwuSpineType, queued);
}

/**
 * Plays a name once and runs `then` when it completes. A name the skeleton lacks plays "Idle" and runs
 * `then` at once, so a missing animation never leaves the person hanging.
 */
export function playOnce(self: Character, name: string, then: () => void): void {
  const sk = play(self, name, false);
  const guarded = () => {
    try {
      then();
    } catch (e) {
      LogCommon.error(`${self.localName}: after "${name}"`, e);
    }
  };
  if (!sk || !sk.findAnimation(name)) {
    guarded();
    return;
  }
  EngineCommon.addSpineCompleteListen(sk, name, guarded);
}

export const CharacterPostures = {
  backCharacterAni(self: Character, posture: number = Posture.standing): string {
    const body = self.renwuSpineType;
    const row = POSTURES[posture] ?? POSTURES[Posture.standing]!;
    let name: string = row[body] ?? row[0];
    const pair = self.handCharacterAni;
    if (body === RenwuSpineType.character && self.idleAniFlag && Array.isArray(pair)) {
      const held = posture === Posture.seated ? pair[1] : posture <= Posture.carried ? pair[0] : undefined;
      if (held) name = held;
    }
    return specialState(self) ?? name;
  },

  backAni(self: Character): string {
    return CharacterPostures.backCharacterAni(self, placePosture(self));
  },

  /** Replays the place animation looped, with the seat's special state. */
  _setCharacterAni(self: Character): void {
    let name = CharacterPostures.backAni(self);
    if (name.includes("sit")) name = CharacterPostures.backCharacterAni(self, Posture.seated);
    else if (name === "play-kid-Idle") name = CharacterPostures.backCharacterAni(self, Posture.kidInHand);
    else if (name === "play-baby-Idle") name = CharacterPostures.backCharacterAni(self, Posture.babyInHand);
    CharacterPostures.setCharacterInPropAni(self, name);
  },

  setCharacterInPropAni(self: Character, name: string): void {
    const special = personNode(self).parent?.name === "holder" ? specialState(self) : null;
    play(self, special ?? name, true);
  },

  /** The animation after eating or drinking. */
  endAniHandle(self: Character, prefix: string, previous: string): string {
    if (prefix !== "sit-") return previous;
    return POSTURES[Posture.seated]![self.renwuSpineType] ?? "sit";
  },

  /** Plays a name or a queue; without loop the place animation follows, looped, when it completes. */
  setDefaultAni(self: Character, name: string | string[] | null | undefined, loop = false): void {
    const names = (Array.isArray(name) ? name : [name]).filter(
      (s): s is string => typeof s === "string" && s !== "",
    );
    if (names.length === 0) {
      LogCommon.warn(`${self.localName}: no animation to play`);
      return;
    }
    const last = names[names.length - 1]!;
    const sk =
      names.length === 1
        ? play(self, last, loop)
        : play(
            self,
            names,
            names.map((_, i) => i === names.length - 1 && loop),
            true,
          );
    if (loop || !sk) return;
    const played = sk.findAnimation(last) ? last : "Idle";
    EngineCommon.addSpineCompleteListen(sk, played, () => CharacterPostures._setCharacterAni(self));
  },

  /** A kid or a baby in a hand: the hug box and its held pose, looped. */
  setIdleAni(self: Character): void {
    if (self.renwuSpineType === RenwuSpineType.character) return;
    self.updateCollider("hug");
    const posture = self.renwuSpineType === RenwuSpineType.kid ? Posture.kidInHand : Posture.babyInHand;
    play(self, POSTURES[posture]![self.renwuSpineType]!, true);
  },

  /** Conducting: the baton pose looped, the idle box, and the hands let go of everything. */
  zhiHuiHandle(self: Character): void {
    play(self, CharacterPostures.backCharacterAni(self, Posture.conducting), true);
    self.updateCollider();
    self.allHandHeldDropHandle();
  },
};
