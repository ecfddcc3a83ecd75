import type { Node } from "../../../../engine/core/Node";
import type { IVec2 } from "../../../../engine/math/Vec2";
import { AudioModule } from "../../../../vopasdk/module/AudioModule";
import { GameDataCenter, HOLDTYPE, RenwuSpineType } from "../../../Manager/GameDataCenter";
import { HandheldDir } from "../base/ObjectEnums";
import { ObjectCenter } from "../base/ObjectCenter";
import { personAbove } from "../base/ObjectOperations";
import { callIf } from "../base/kindOperations";
import type { ColliderRef } from "../base/objectTypes";
import { isLiveNode } from "../base/objectTypes";
import type { ObjectBase } from "../base/ObjectBase";
import { provideMachine } from "../base/objectMachines";
import { storeHandMove } from "../base/handMoveUnits";
import type { Character } from "./Character";
import { CharacterHands, firstHeld as firstIn } from "./CharacterHands";

/** A carrier smaller than this moves a carried kid or baby outwards, and lets shrinking objects grow. */
const FULL_SCALE = 0.9;
const SMALL_CARRIER_SHIFT = 150;
/** The holder scale of a shrinking object in a small carrier's hand. */
const REDUCED_HOLDER_SCALE = 1.11;
/** Hand heights of a sceptre and of a skeleton item. */
const SCEPTRE_Y = 20;
const SKELETON_ITEM_Y = -40;
/** Seconds a drop waits for what it let go of to land before it is stored all the same. */
const LAND_WAIT = 2;

type Loose = Record<string, unknown>;

/** A person of the kid or baby body. */
function isChild(obj: ObjectBase | null | undefined): boolean {
  return (
    !!obj &&
    obj.isCharacter() &&
    (obj.renwuSpineType === RenwuSpineType.kid || obj.renwuSpineType === RenwuSpineType.baby)
  );
}

function isAdult(obj: ObjectBase | null | undefined): boolean {
  return !!obj && obj.isCharacter() && obj.renwuSpineType === RenwuSpineType.character;
}

/** A towel or a garment that lies folded keeps its angle in a hand. */
function keepsAngle(self: ObjectBase): boolean {
  return self.isNodeType("towel") || (self.isNodeType("dressUp") && ObjectCenter.isDressFoldType(self.type));
}

/** The carrier's node, from a person component or a node. */
function carrierNodeOf(carrier: unknown): Node | null {
  if (!carrier) return null;
  const asObject = carrier as Partial<ObjectBase>;
  if (asObject.node && typeof asObject.isCharacter === "function") return asObject.moveNode ?? asObject.node;
  return isLiveNode(carrier as Node) ? (carrier as Node) : null;
}

/** The first object node of a hand's "holder". */
function firstHeld(hand: unknown): Node | null {
  const holder = isLiveNode(hand as Node) ? (hand as Node).getChildByName("holder") : null;
  return holder?.children[0] ?? null;
}

/** The expression bar of the place scene, while it has one. */
function expressionBar(): Loose | null {
  const barNode = (GameDataCenter.curScene as Loose | null)?.expressionNode as Node | null | undefined;
  return isLiveNode(barNode) ? (barNode.getComponent("ExpressionPanel") as unknown as Loose | null) : null;
}

/** Puts an object into the hand of a hand collider: position, angle, facing, the carrier's pose and records. */
function putInHand(self: ObjectBase, collider: ColliderRef, withEffects: boolean): void {
  const hand = collider?.node;
  const holder = hand?.getChildByName("holder");
  const n = self.moveNode;
  if (!isLiveNode(hand) || !isLiveNode(holder) || !isLiveNode(n)) return;
  const carrier = personAbove(hand);
  n.setParent(holder);
  if (!keepsAngle(self)) self.itemAngleAni_end(self.handheldAngle, true);
  self.handHeldSetPos(carrier ? carrier.node : null);
  n.zIndex = 0;
  self.colliderIng = false;
  const rest = self.startScale.x;
  if (isChild(self)) n.scaleX = -rest;
  else n.scaleX = self.handheldDir === HandheldDir.right ? -rest : rest;
  if (withEffects) {
    AudioModule.playEffect("drop-hard", false, 0.3);
    self.handHeldEmoteHandle(collider);
    if (self.idleAniFlag && isAdult(carrier)) carrier!.setIdleAniFlag(true, self.handCharacterAni);
    self.setIdleAni();
    if (carrier) {
      callIf(carrier, "_setCharacterAni");
      if (self.idleAniFlag && carrier.idleAniFlag && self.handDir !== "")
        callIf(carrier, "isInteractHand", n, self.handDir);
      callIf(carrier, "inHandStorage");
      callIf(carrier, "setHandHeldActive");
    }
  }
  // the holder it ends in: a kid given to the left hand goes to the right body hand
  const endsIn = isLiveNode(n.parent) ? n.parent : holder;
  const carrierNode = carrier?.moveNode ?? carrier?.node ?? null;
  if (self.objReduce && carrierNode && carrierNode.scaleY < FULL_SCALE) endsIn.setScale(REDUCED_HOLDER_SCALE);
  else if (carrier) callIf(carrier, "setHolderScale", endsIn);
}

/** The objects lying directly in a person's six hand holders. */
function heldBy(carrier: ObjectBase | null): Node[] {
  if (!carrier?.isCharacter()) return [];
  return CharacterHands.handHolders(carrier as Character)
    .map(firstIn)
    .filter((n): n is Node => !!n);
}

/**
 * Runs `then` once what a drop let go of has left the move layer (a save would keep it in the air there),
 * or after `LAND_WAIT` seconds all the same.
 */
function afterLanding(self: ObjectBase, letGo: readonly Node[], then: () => void): void {
  let waited = 0;
  const check = (dt: number) => {
    waited += dt;
    const inAir = letGo.some((n) => n.isValid && n.parent === ObjectCenter.moveHolder);
    if (inAir && waited < LAND_WAIT) return;
    self.unschedule(check);
    then();
  };
  self.schedule(check, 0);
}

/** Where an object was let go, to put it back there when its drop into a hand is refused. */
interface Release {
  parent: Node | null;
  x: number;
  y: number;
  scaleX: number;
  scaleY: number;
  angle: number;
}

function releaseOf(self: ObjectBase): Release | null {
  const n = self.moveNode;
  if (!isLiveNode(n)) return null;
  return { parent: n.parent, x: n.x, y: n.y, scaleX: n.scaleX, scaleY: n.scaleY, angle: n.angle };
}

/** A refused drop into a hand: the object leaves the hand as a pick-up takes it, and falls where it was let go. */
function undoHandDrop(self: ObjectBase, at: Release | null): void {
  const n = self.moveNode;
  if (!isLiveNode(n) || !at) return;
  if (isLiveNode(n.parent) && n.parent.name === "holder") {
    self.moveHandHeldEmoteHandle();
    self.moveHandHeldHandle();
  }
  if (isLiveNode(at.parent)) {
    n.setParent(at.parent);
    n.setPosition(at.x, at.y);
  }
  n.scaleX = at.scaleX;
  n.scaleY = at.scaleY;
  n.angle = at.angle;
  self.automaticDropHandle();
}

/**
 * The hand target: the test for a child given to an adult, putting an object into a hand (position, angle,
 * facing, the carrier's pose and records, the holder's scale), dropping what a person holds, and taking
 * the interaction page away when an object leaves a hand.
 */
export const ObjectHandHeld = {
  /** A kid or a baby dropped on an adult's hand. */
  isPlayWithChild(self: ObjectBase, collider: ColliderRef): boolean {
    return isChild(self) && isAdult(personAbove(collider?.node));
  },

  /**
   * A drop into a hand. The player's drop (with effects) is stored with the place as one unit, once what it
   * let go of has landed; when the store refuses it, the object leaves the hand again and falls where it
   * was let go.
   */
  handHeldHandle(self: ObjectBase, collider: ColliderRef, withEffects: boolean): void {
    if (!withEffects) return putInHand(self, collider, false);
    const released = releaseOf(self);
    const held = heldBy(personAbove(collider?.node));
    const letGo = () => held.filter((n) => n.isValid && n.parent === ObjectCenter.moveHolder);
    const name = self.localName;
    const outcome = storeHandMove(
      name,
      () => putInHand(self, collider, true),
      () => letGo().length === 0,
    );
    if (outcome === "refused") return undoHandDrop(self, released);
    if (outcome === "stored") return;
    const holder = self.moveNode?.parent ?? null;
    afterLanding(self, letGo(), () => {
      // taken out again meanwhile: nothing of this drop is left to store
      if (!isLiveNode(holder) || self.moveNode?.parent !== holder) return;
      if (storeHandMove(name) === "refused") undoHandDrop(self, released);
    });
  },

  /** Places the object in the hand holding it; a kid or a baby at its hand spot, moved out by a small carrier. */
  handHeldSetPos(self: ObjectBase, carrier: unknown): IVec2 {
    const n = self.moveNode;
    if (!isLiveNode(n)) return { x: 0, y: 0 };
    let x = 0;
    let y: number;
    if (self.isNodeType("scepter")) y = SCEPTRE_Y;
    else if (self.isNodeType("spineItem")) y = SKELETON_ITEM_Y;
    else y = -(n.height * n.scaleY * (1 - n.anchorY)) / 2;
    if (self.handHeldPos.x !== 0) x = self.handHeldPos.x;
    if (self.handHeldPos.y !== 0) y = self.handHeldPos.y;
    if (self.isCharacter()) {
      const spot =
        self.renwuSpineType === RenwuSpineType.baby
          ? GameDataCenter.KID_HAND_POS.baby
          : self.renwuSpineType === RenwuSpineType.kid
            ? GameDataCenter.KID_HAND_POS.kid
            : null;
      if (spot) {
        x = spot.x;
        y = spot.y;
      }
      const carrierNode = carrierNodeOf(carrier);
      if (carrierNode && carrierNode.scaleY < FULL_SCALE)
        x += SMALL_CARRIER_SHIFT * (FULL_SCALE - carrierNode.scaleY);
    }
    n.setPosition(x, y);
    return { x, y };
  },

  /** A person lets go of what its hands hold (an adult also of its skeleton hands). */
  allHandHeldDropHandle(self: ObjectBase): void {
    if (!self.isCharacter() || self.noHandHandle()) return;
    const person = self as unknown as Loose;
    const hands = [person.handHeldL, person.handHeldR];
    if (isAdult(self)) hands.push(person.spineHandHeldL, person.spineHandHeldR);
    for (const hand of hands) {
      const held = firstHeld(hand);
      if (held) self.handHeldDropHandle(held);
    }
    self.setIdleAniFlag(false);
  },

  /** The interaction page of an object leaving a hand goes from the expression bar (mode 0: and the bar closes). */
  moveHandHeldEmoteHandle(self: ObjectBase, mode: number): void {
    const n = self.moveNode;
    if (isAdult(self)) {
      const parent = n?.parent;
      if (parent?.name === "holder")
        callIf(ObjectCenter.holdBaseOf(parent.parent), "moveHandHeldEmoteHandle");
      return;
    }
    const special = self.specialHandHandle();
    const current = (GameDataCenter.curScene as Loose | null)?.curCharacter;
    if (!special && (!self.isCanInteract || current === self)) return;
    const page = special ? special.pageName : self.pageName;
    const bar = expressionBar();
    if (!bar) return;
    if (mode === 0) {
      callIf(bar, "updatePageUI", page, 1);
      if (bar.isShow) callIf(bar, "btnExpression");
    } else callIf(bar, "updatePageName", page, 1);
  },

  /** The bow whose page concerns an arrow laid on it in a person's hand. */
  specialHandHandle(self: ObjectBase): ObjectBase | null {
    const parent = self.moveNode?.parent;
    if (!parent || parent.name !== "holder" || !personAbove(parent)) return null;
    const stack = parent.parent;
    const hold = ObjectCenter.holdBaseOf(stack);
    if (!hold || Number(hold.holdType) !== HOLDTYPE.stack) return null;
    const owner = ObjectCenter.objectBaseOf(stack?.parent);
    return owner && owner.isCanInteract && owner.pageName === "gongjian" ? owner : null;
  },
};

provideMachine("handHeld", ObjectHandHeld);
