/*
 * Moves a dropped person onto a seat or bed, or to the start of a slide, and hands the result on
 * to the seat or the slide. Both handlers first check that the nodes they need are live, and
 * otherwise pass the object to automaticDropHandle. They then turn the person, clear colliderIng
 * and start a tween. The seat path ends in a shared step that picks the posture from the hold's
 * type; the slide path ends by emitting a place event. The handlers are registered as the
 * "seatTargets" machine.
 */
import type { Node } from "../../../../engine/core/Node";
import type { IVec2 } from "../../../../engine/math/Vec2";
import { tween } from "../../../../engine/tween/Tween";
import { AudioModule } from "../../../../vopasdk/module/AudioModule";
import { GameController } from "../../../Manager/GameController";
import { BedType, GameDataCenter, HOLDTYPE, RenwuSpineType } from "../../../Manager/GameDataCenter";
import type { ObjectBase } from "../base/ObjectBase";
import { ObjectCenter, type HoldBaseLike } from "../base/ObjectCenter";
import type { ColliderRef } from "../base/objectTypes";
import { callIf } from "../base/kindOperations";
import { provideMachine } from "../base/objectMachines";
import { emitPlaceEvent } from "../base/placeEvents";

const SEAT_MOVE = 0.2;
const SLIDE_MOVE = 0.3;
/** The slide's start lies this far below its area's origin. */
const SLIDE_DROP = 50;

function live(n: Node | null | undefined): n is Node {
  return !!n && n.isValid;
}

/** Faces the node by the sign given (1 positive horizontal scale, −1 negative). */
function face(n: Node, sign: number): void {
  // Taking the absolute value first keeps the size and makes repeated calls harmless: −1.1 with
  // sign 1 gives 1.1, and stays 1.1 on a second call.
  const size = Math.abs(n.scaleX);
  n.scaleX = sign > 0 ? size : -size;
}

/** The steps once a person has reached its seat: the sound, its posture by the seat's kind, the seat's response. */
function seat(self: ObjectBase, hold: HoldBaseLike): void {
  AudioModule.playEffect("sit", false, 1);
  const kind = Number(hold.holdType);
  const interactive = !!hold.isCanInteract;
  let emptyHands = false;
  let respond = true;
  // Each branch sets the posture and decides whether the hands are emptied; a bed and a recliner
  // empty them regardless of isCanInteract, other kinds when it is set.
  if (kind === HOLDTYPE.chuang) {
    self.setIdleAniFlag(false);
    self.sleepHandle(hold);
    emptyHands = true;
  } else if (kind === HOLDTYPE.stand) {
    if (interactive) {
      self.setIdleAniFlag(false);
      emptyHands = true;
    }
    self.standHandle();
  } else if (kind === HOLDTYPE.recliner) {
    self.reclinerHandle(hold);
    emptyHands = true;
    const spine = (self as unknown as { renwuSpineType?: number }).renwuSpineType;
    // a kid or a baby only sits on it: the recliner does not answer
    respond = spine === RenwuSpineType.character;
  } else {
    if (interactive) {
      self.setIdleAniFlag(false);
      emptyHands = true;
    }
    self.sitHandle();
  }
  // The seat answers before the hands are emptied, so its response runs while held objects have
  // not yet been dropped by this step.
  if (respond) callIf(hold, "checkResponseType", self);
  if (emptyHands) self.allHandHeldDropHandle();
  if (interactive) callIf(hold, "handHeldEmoteHandle", self);
  // the salon's features machine takes the adult seated on its chair
  callIf(GameDataCenter.beautysalonCtrl, "placeHandle", self);
}

/** Drop targets that move a person: seats and beds, and slides. */
export const ObjectSeatTargets = {
  sofaHandle(self: ObjectBase, collider: ColliderRef): void {
    const hold = ObjectCenter.holdBaseOf(collider?.node?.parent);
    const holder = hold?.holder as Node | null | undefined;
    const n = self.moveNode;
    if (!hold || !live(holder) || !live(n)) return self.automaticDropHandle();
    // Changing parent without moving on screen lets the tween start from where the person was
    // released, now in the holder's coordinates.
    n.setParentKeepWorldPosition(holder);
    const dir = Number(hold.characterDir);
    // A characterDir other than 0 or 1 leaves the person facing as it was.
    if (dir === 0) face(n, 1);
    else if (dir === 1) face(n, -1);
    // A kind that gives no sitting offset ends at the holder's origin.
    const offset = (callIf(self, "backRenwuSitPos", holder.parent) as IVec2 | null | undefined) ?? {
      x: 0,
      y: 0,
    };
    self.colliderIng = false;
    const vertical = Number(hold.holdType) === HOLDTYPE.chuang && Number(hold.bedType) === BedType.vertical;
    // On a vertical bed the person lies down at once and then slides straight to its place;
    // elsewhere the posture waits for the end of the curve.
    if (vertical) {
      seat(self, hold);
      tween(n).to(SEAT_MOVE, { x: offset.x, y: offset.y }).start();
      return;
    }
    const start = { x: n.x, y: n.y };
    const end = { x: offset.x, y: offset.y };
    tween(n)
      .bezierTo(SEAT_MOVE, start, GameController.parabolaMidPos(start, end), end)
      .call(() => {
        // The person may have been picked up or destroyed during the move; then it must not take
        // the posture of a seat it has left.
        if (n.isValid && n.parent === holder) seat(self, hold);
      })
      .start();
  },

  slideHandle(self: ObjectBase, collider: ColliderRef): void {
    const area = collider?.node;
    const n = self.moveNode;
    const layer = n?.parent;
    if (!live(area) || !live(n) || !live(layer)) return self.automaticDropHandle();
    // The person stays in its own layer, so the point 50 below the area's origin goes through
    // world space into that layer's coordinates.
    const to = layer.convertToNodeSpaceAR(area.convertToWorldSpaceAR({ x: 0, y: -SLIDE_DROP }));
    if (area.name === "playerCollider1") face(n, 1);
    else if (area.name === "playerCollider2") face(n, -1);
    self.colliderIng = false;
    tween(n)
      .to(SLIDE_MOVE, { x: to.x, y: to.y })
      .call(() => {
        if (n.isValid) emitPlaceEvent(area, "slide", n);
      })
      .start();
  },
};

provideMachine("seatTargets", ObjectSeatTargets);
