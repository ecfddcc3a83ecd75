/**
 * The operations that kinds, holders, panels and place controllers may have and that other modules call by
 * name on a receiver whose class they do not import. A call names one of these, so a misspelt name fails
 * the type check; a receiver that lacks the operation (a kind that has no such step, or one not built yet)
 * is a quiet no-op. A test checks that every name is defined by a registered component, or is awaited.
 */
export const KIND_OPERATIONS = [
  // people
  "_setCharacterAni",
  "backAni",
  "backCharacterAni",
  "backDressId",
  "backRenwuSitPos",
  "changeScale",
  "deleteMakeUpHandle",
  "makeUpHandle",
  "characterDressupHandle",
  "drinkBabyBottle",
  "eatFoodAniHandle",
  "facialStroage",
  "handHeldChildCount",
  "handHeldIsOn",
  "inHandStorage",
  "isHaveInteract",
  "isInteractHand",
  "mouthStroage",
  "noCanEat",
  "playShakeAni_baby",
  "setHandHeldActive",
  "setHolderScale",
  "setHorseAni",
  // objects
  "isCanDrink_cup",
  // carried tools and the targets their own areas meet
  "addWater_cup",
  "changeSate",
  "colliderEnd",
  "colliderEnter",
  "colliderExit",
  "colliderHandle",
  "growFlower",
  "iceAxeExit",
  "iceAxeStay",
  "init",
  "isCanFire",
  "isCanWatering",
  "playEffectIng",
  "seedingHandle",
  "setAnimation",
  "setAniIng_broom",
  "setColorHandle",
  "setHairColor",
  "setLock",
  "setUnlockState",
  "tipsAni",
  "lockState",
  "setWatering",
  "unLockHandle",
  // holders
  "isCanDrop",
  "isCanStack",
  "isCanStack_cook",
  "checkResponseType",
  "handHeldEmoteHandle",
  "isHorseAllowed",
  "isPersonAllowed",
  "isResponseType",
  "isWaters",
  "isWaters_new",
  "moveHandHeldEmoteHandle",
  "putInWaters",
  "putInWaters_new",
  "stackNameHandle",
  "stopHairPopHandle",
  "stopShampooHandle",
  // the place scene
  "relatedActionsHandle",
  "hideExpression",
  "showExpression",
  // the expression bar, the head table, cabinets, decorating and the dessert room
  "btnExpression",
  "updatePageName",
  "updatePageUI",
  "updatePart",
  "clearData",
  "setData",
  "showTargetObject",
  "deleteNodeHandle",
  "isPlaceSuc",
  "make_cake",
  "setCakeArrow_cake",
  // the beauty salon
  "placeHandle",
] as const;

export type KindOperation = (typeof KIND_OPERATIONS)[number];

/**
 * Operations of kinds and controllers still to come, by the component that will define them. The test
 * fails once one of them is defined, so that it moves out of this list.
 */
export const AWAITED_OPERATIONS: Readonly<Partial<Record<KindOperation, string>>> = {
  playEffectIng: "ObjectSpineItem",
};

type Loose = Record<string, unknown>;

/** Calls the receiver's operation of that name, if it has one. */
export function callIf(receiver: unknown, name: KindOperation, ...args: unknown[]): unknown {
  const fn = (receiver as Loose | null | undefined)?.[name];
  return typeof fn === "function" ? (fn as (...a: unknown[]) => unknown).apply(receiver, args) : undefined;
}

/** The receiver's answer to a question by name: the operation's result, or the field's value, as a flag. */
export function askIf(receiver: unknown, name: KindOperation, ...args: unknown[]): boolean {
  const member = (receiver as Loose | null | undefined)?.[name];
  return typeof member === "function" ? !!callIf(receiver, name, ...args) : !!member;
}
