/*
 * Decides whether a dropped food may be eaten by a pet or a pony, and plays the eating. The two
 * checks share edibleNow and differ in the food types they refuse; the two handlers find the
 * mouth, call foodMoveHandle and pass the food to consume, which destroys its node when the tween
 * ends. The eater's own animation starts right after that tween does, not after it finishes.
 */
import type { Node } from "../../../../engine/core/Node";
import { tween } from "../../../../engine/tween/Tween";
import { AudioModule } from "../../../../vopasdk/module/AudioModule";
import { GameDataCenter } from "../../../Manager/GameDataCenter";
import { FOODTYPE } from "../../../Manager/GameEnums";
import { ObjectCenter } from "../base/ObjectCenter";
import { callIf } from "../base/kindOperations";
import type { ColliderRef } from "../base/objectTypes";
import type { ObjectBase } from "../base/ObjectBase";
import { isLiveNode } from "../base/objectTypes";

type Loose = Record<string, any>;

const EDIBLE_KINDS = ["food", "bigDough", "sweetCone", "marshmallow"];
/** The plate that is eaten with what lies on it. */
const EATEN_WITH_STACK = "30737";

const isEdible = (food: ObjectBase): boolean => EDIBLE_KINDS.some((k) => food.isNodeType(k));

/** A stack with something on it is refused, except the one plate; raw cooking food and snacks too. */
function edibleNow(food: ObjectBase): boolean {
  if (!isEdible(food)) return false;
  const n = food.moveNode ?? food.node;
  const onTop = n.getChildByName("shelf")?.getChildByName("holder")?.children.length ?? 0;
  // One item on the shelf's holder is enough to refuse a stackable food; a missing shelf or holder
  // counts as empty.
  if (food.canStack && onTop > 0 && food.frameId !== EATEN_WITH_STACK) return false;
  const raw = food.foodType === FOODTYPE.cook || food.foodType === FOODTYPE.snack;
  // Only state 0 blocks these two types; an undefined state becomes NaN and passes.
  return !(raw && Number(food.state) === 0);
}

function eatEffect(): unknown {
  return (GameDataCenter.curScene as Loose | null)?.eatEffect ?? null;
}

/** Moves the food into the mouth and plays it away: grow, then shrink and fade, then gone. */
function consume(food: ObjectBase, mouth: Node, y: number, effectY: number, grow: number, shrink: number): void {
  const n = food.moveNode ?? food.node;
  // Reparented before positioning, because the position is read in the mouth's space.
  n.setParent(mouth);
  n.setPosition(0, y);
  n.zIndex = 0;
  // Both flags are set before the tween starts, so the food is already marked as being eaten while
  // it shrinks.
  food.colliderIng = true;
  food.eatFoodIng = true;
  AudioModule.playEffect("eat", false, 1);
  // The effect is placed from the mouth's lower half: a height of 40 and an effectY of -5 give y =
  // -25.
  const fx = ObjectCenter.createEffect(mouth, eatEffect() as never, { x: 0, y: effectY - mouth.height / 2 }, mouth);
  if (fx) fx.zIndex = 1;
  tween(n)
    .to(grow, { scale: 1.1 }, { easing: "sineOut" })
    .to(shrink, { scale: 0, opacity: 0 }, { easing: "sineIn" })
    .call(() => {
      // The node may have been destroyed elsewhere during the tween.
      if (n.isValid) n.destroy();
    })
    .start();
}

/** The nearest ancestor of the collider that is a pony. */
function ponyOf(collider: ColliderRef): ObjectBase | null {
  for (let p: Node | null = collider?.node ?? null; p; p = p.parent) {
    const obj = ObjectCenter.objectBaseOf(p);
    if (obj?.isNodeType("horse")) return obj;
  }
  return null;
}

/** Food dropped on a pet's or a pony's mouth. */
export const ObjectPetFood = {
  isCanEatMonster(self: ObjectBase, collider: ColliderRef): boolean {
    const owner = collider?.node.parent;
    const pet = owner ? (ObjectCenter.objectBaseOf(owner) as Loose | null) : null;
    if (!pet?.isCanEatFood || !edibleNow(self)) return false;
    // Horse fodder is refused here but accepted by isHorseMouth; petFood is refused by both.
    return self.foodType !== FOODTYPE.petFood && self.foodType !== FOODTYPE.horseFodder;
  },

  monsterEatHandle(self: ObjectBase, collider: ColliderRef): void {
    const owner = collider?.node.parent;
    const pet = owner ? ObjectCenter.objectBaseOf(owner) : null;
    const mouth = owner?.getChildByName("mouth");
    if (!pet || !isLiveNode(mouth)) return;
    // Must come before consume, while the food still hangs under its old parent.
    self.foodMoveHandle();
    const n = self.moveNode ?? self.node;
    consume(self, mouth, -n.height / 2, 0, 0.3, 0.6);
    callIf(pet, "eatFoodAniHandle");
  },

  isHorseMouth(self: ObjectBase, _collider: ColliderRef): boolean {
    return edibleNow(self) && self.foodType !== FOODTYPE.petFood;
  },

  horseMouthHandle(self: ObjectBase, collider: ColliderRef): void {
    const pony = ponyOf(collider) as Loose | null;
    const mouth = pony?.mouthNode as Node | null | undefined;
    if (!pony || !isLiveNode(mouth) || !isEdible(self)) return;
    const into = mouth.getChildByName("holder") ?? mouth;
    // Loops over a copy, so a drop that removes a node from the mouth cannot make the loop skip
    // the next one.
    for (const held of [...into.children]) self.handHeldDropHandle(held);
    const n = self.moveNode ?? self.node;
    self.colliderIng = true;
    self.eatFoodIng = true;
    self.foodMoveHandle();
    // The offset depends on the anchor: a height of 80 with anchorY 0.5 gives y = -20, and with
    // anchorY 1 no offset. Growing and shrinking take 0.75 seconds together, against 0.9 for a
    // pet.
    consume(self, into, (-n.height * (1 - n.anchorY)) / 2, -5, 0.35, 0.4);
    callIf(pony, "eatFoodAniHandle");
  },
};
