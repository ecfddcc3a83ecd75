import { RenwuSpineType } from "../../../Manager/GameDataCenter";
import type { Character } from "./Character";
import { CharacterHands, sideOf } from "./CharacterHands";
import { CharacterPostures, personNode, play, playOnce, Posture } from "./CharacterPostures";

type Loose = Record<string, any>;

/** A kid carried directly in another person's hand eats and drinks with the held animations. */
function isHeldKid(self: Character): boolean {
  return self.renwuSpineType === RenwuSpineType.kid && sideOf(personNode(self)) !== null;
}

/** "sit-" while the place animation is a seated one. */
function prefixOf(self: Character): string {
  return CharacterPostures.backAni(self).includes("sit") ? "sit-" : "";
}

function backToPlace(self: Character, prefix: string): void {
  play(self, CharacterPostures.endAniHandle(self, prefix, CharacterPostures.backAni(self)), true);
}

export const CharacterMeals = {
  noCanEat(self: Character): boolean {
    if (self.renwuSpineType === RenwuSpineType.baby) return true;
    if (self.renwuSpineType === RenwuSpineType.kid) return CharacterHands.isInteractIngHandle(self);
    return self.interactIng || self.idleAniFlag;
  },

  playShakeAni_baby(self: Character): void {
    if (self.renwuSpineType !== RenwuSpineType.baby) return;
    playOnce(self, "shake", () => CharacterPostures._setCharacterAni(self));
  },

  /** A kid in a hand: "play-kid-" + the name once, the callback, then its held pose. */
  backAni_kidEat(self: Character, done: (() => void) | null, name = "eat"): void {
    playOnce(self, "play-kid-" + name, () => {
      done?.();
      play(self, CharacterPostures.backCharacterAni(self, Posture.kidInHand), true);
    });
  },

  /** Eating or drinking by name; "eat" is followed by its end, then the place animation loops again. */
  eatFoodAniHandle(self: Character, done: (() => void) | null = null, name = "eat"): void {
    if (isHeldKid(self)) {
      CharacterMeals.backAni_kidEat(self, done, name);
      return;
    }
    const prefix = prefixOf(self);
    playOnce(self, prefix + name, () => {
      done?.();
      if (name === "eat") playOnce(self, prefix + "eat-end", () => backToPlace(self, prefix));
      else backToPlace(self, prefix);
    });
  },

  /** Kids only; the bottle takes no touches while the kid drinks from it. */
  drinkBabyBottle(self: Character, bottle: unknown): void {
    if (self.renwuSpineType !== RenwuSpineType.kid) return;
    if (isHeldKid(self)) {
      CharacterMeals.backAni_kidEat(self, null, "drink");
      return;
    }
    const prefix = prefixOf(self);
    const b = bottle && typeof bottle === "object" ? (bottle as Loose) : null;
    if (b) b.colliderIng = true;
    playOnce(self, prefix + "drink", () => {
      if (b) b.colliderIng = false;
      backToPlace(self, prefix);
    });
  },
};
