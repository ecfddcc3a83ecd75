import type { Node } from "../../../../engine/core/Node";
import { randomValue } from "../../../../engine/core/Random";
import type { IVec2 } from "../../../../engine/math/Vec2";
import { tween } from "../../../../engine/tween/Tween";
import { LogCommon } from "../../../../vopasdk/common/LogCommon";
import { AudioModule } from "../../../../vopasdk/module/AudioModule";
import { GameDataCenter } from "../../../Manager/GameDataCenter";
import { FallMode } from "./DropCollider";
import { ObjectCenter, type HoldBaseLike } from "../base/ObjectCenter";
import type { ObjectBase } from "../base/ObjectBase";
import type { ColliderRef } from "../base/objectTypes";

/** Fall speed, in units per second. */
const FALL_SPEED = 2000;
const HOP = 0.1;
const BOUNCE = 30;
const EDGE_LIFT = 60;
/** How long a free flight lasts before the object comes down by itself, in seconds. */
export const FLIGHT_TIME = 30;
const RISE_SPEED = 210;
const SWEEP_SPEED = 200;
/** The flight keeps above this layer y. */
const FLIGHT_FLOOR = 50;
const FLIGHT_BAND = 250;
const Z_TOP = Number.POSITIVE_INFINITY;

type Loose = Record<string, any>;
const smooth = { easing: "smooth" as const };

function live(n: Node | null | undefined): n is Node {
  return !!n && n.isValid;
}

/** The falls under way: each finishes its fall at once when called. */
const falling = new Set<() => void>();

/** Ends every fall under way at its landing point, on the surface it falls onto (a save keeps them landed). */
export function finishFalls(): void {
  for (const finish of [...falling]) finish();
}

function thud(): void {
  AudioModule.playEffect("drop-hard", false, 0.3);
}

/**
 * The fall onto the landing point (in the floor layer's coordinates; none for a bounce in place), with its
 * bounce and thud, then the re-parenting to the surface.
 */
export function dropAniHandle(
  self: ObjectBase,
  point: IVec2 | null,
  surface: ColliderRef,
  mode: number,
): void {
  const n = self.moveNode;
  if (!live(n)) return;
  let rested = false;
  const rest = () => {
    if (rested) return;
    rested = true;
    falling.delete(finish);
    try {
      self.updateParentNode(surface);
    } finally {
      self.moveAniIng = false;
    }
  };
  const target = point ?? { x: n.x, y: n.y };
  // a fall stopped by other means (picked up again, destroyed) is not finished here
  const finish = () => {
    if (!fall.running || !live(n) || n !== self.moveNode) {
      falling.delete(finish);
      return;
    }
    fall.stop();
    n.setPosition(target.x, target.y);
    rest();
  };
  const t = ObjectCenter.backObjectMoveTime(n.y, target.y, FALL_SPEED);
  const fall = tween(n);
  switch (mode) {
    case FallMode.scanEdge:
    case FallMode.scan:
      if (mode === FallMode.scanEdge) fall.to(HOP, { x: target.x, y: n.y + EDGE_LIFT }, smooth);
      fall
        .to(t, { x: target.x, y: target.y }, smooth)
        .call(thud)
        .to(HOP, { y: target.y + BOUNCE }, smooth)
        .to(HOP, { y: target.y }, smooth);
      break;
    case FallMode.corrected:
      fall
        .to(t, { x: target.x, y: target.y }, smooth)
        .call(thud)
        .by(HOP, { y: BOUNCE }, smooth)
        .by(HOP, { y: -BOUNCE }, smooth);
      break;
    case FallMode.edge:
      fall
        .to(HOP, { x: target.x, y: target.y + EDGE_LIFT }, smooth)
        .call(thud)
        .by(HOP, { y: -EDGE_LIFT }, smooth)
        .by(HOP, { y: BOUNCE }, smooth)
        .by(HOP, { y: -BOUNCE }, smooth);
      break;
    default:
      if (self.isCanSkaing(surface)) {
        rest();
        self.end_skating(n.position, surface);
        self.startMove_skating = false;
        return;
      }
      thud();
      fall.by(HOP, { y: BOUNCE }, smooth).by(HOP, { y: -BOUNCE }, smooth);
  }
  falling.add(finish);
  fall.call(rest).start();
  self.startMove_skating = false;
}

/** The node that takes the object on a holder's surface: its holder, or the stack of a direct stacker. */
function targetOf(h: HoldBaseLike, self: ObjectBase): Node | null {
  const stacksHere =
    h.canStack &&
    h.directStack &&
    typeof h.stackNameHandle === "function" &&
    h.stackNameHandle(self.frameId) &&
    live(h.holder1);
  const n = (stacksHere ? h.holder1 : h.holder) as Node | null | undefined;
  return live(n) ? n : null;
}

/** Puts the object into its new parent (the floor layer, or a holder) and applies the holder's rules. */
export function updateParentNode(self: ObjectBase, surface: ColliderRef): void {
  const n = self.moveNode;
  if (!live(n)) return;
  const group = surface && surface.isValid ? surface.group : null;
  const h =
    (group === "shelf" || group === "place") && surface ? ObjectCenter.holdBaseOf(surface.node.parent) : null;
  const into = h ? targetOf(h, self) : null;
  if (h && into) restOnHolder(self, n, h, into);
  else restOnFloor(self, n);
  self.checkInteraction();
  self.scheduleOnce(() => {
    try {
      self.touchHorse_end();
    } catch (e) {
      LogCommon.error(`${self.localName}: touchHorse_end failed`, e);
    }
  }, 0);
}

function restOnFloor(self: ObjectBase, n: Node): void {
  const floor = ObjectCenter.middleHolder;
  if (!live(floor)) {
    LogCommon.warn(`${self.localName}: no floor layer to rest on`);
    return;
  }
  n.setParentKeepWorldPosition(floor);
  ObjectCenter.updateOneLevel(n);
  self.carAniHandle();
  self.ballTweenAniHandle();
}

function restOnHolder(self: ObjectBase, n: Node, h: HoldBaseLike, into: Node): void {
  n.setParentKeepWorldPosition(into);
  ObjectCenter.updateOneLevel(n);
  self.trampoline_start();
  self.ballTweenAniHandle();
  self.specialEmoteHandle();
  self.potCookHandle();
  if (self.isCharacter()) {
    if (h.isCanInteract) {
      self.allHandHeldDropHandle();
      h.handHeldEmoteHandle?.(self);
    }
    const dir = Number(h.characterDir);
    if (dir === 0) n.scaleX = Math.abs(n.scaleX);
    else if (dir === 1) n.scaleX = -Math.abs(n.scaleX);
    (GameDataCenter.beautysalonCtrl as Loose | null)?.placeHandle?.(self);
  }
  h.putInWaters?.(n);
  h.putInWaters_new?.(n);
  h.checkResponseType?.(self);
}

/** Starts the free flight: up into the room, sweeping left and right, down again after 30 s. */
export function sceneFlyAniHandle(self: ObjectBase): void {
  const f = self;
  const n = self.moveNode;
  const floor = ObjectCenter.middleHolder;
  if (f._isFlying || !live(n) || !live(floor)) return;
  f._isFlying = true;
  n.setParentKeepWorldPosition(floor);
  self.colliderIng = false;
  n.zIndex = Z_TOP;
  if (n.y < FLIGHT_FLOOR) {
    const y = FLIGHT_FLOOR + FLIGHT_BAND * randomValue();
    const x = n.x + 100 * randomValue() - 50;
    const t = (Math.abs(y - n.y) / RISE_SPEED) * (0.9 + 0.2 * randomValue());
    f._flyTween?.stop();
    f._flyTween = tween(n)
      .to(t, { x, y }, smooth)
      .call(() => self._startHorizontalFly())
      .start();
  } else {
    self._startHorizontalFly();
  }
  self._startTween_sceneFly();
  if (f._flyTimer) self.unschedule(f._flyTimer);
  f._flyTimer = () => {
    f._flyTimer = null;
    self.stopSceneFly();
    self.automaticDropHandle();
  };
  self.scheduleOnce(f._flyTimer, FLIGHT_TIME);
}

/** One sweep of the flight: to a turning point right of the room's centre, then to one left of it. */
export function _startHorizontalFly(self: ObjectBase): void {
  const f = self;
  const n = self.moveNode;
  if (!f._isFlying || !live(n)) return;
  const cam = GameDataCenter.bgMoveJs as Loose | null;
  const min = Number(cam?.minBgPosX ?? 0) || 0;
  const max = Number(cam?.maxBgPosX ?? 0) || 0;
  const span = max - min;
  const centre = (min + max) / 2;
  const R = centre + (randomValue() * span) / 2;
  const L = centre - (randomValue() * span) / 2;
  const [h1, h2, h3, h4] = [0, 1, 2, 3].map(() => FLIGHT_FLOOR + FLIGHT_BAND * randomValue()) as [
    number,
    number,
    number,
    number,
  ];
  const m = 100 + 50 * randomValue();
  let t = (Math.abs(n.x - R) / SWEEP_SPEED) * (n.x > R ? 1 : 0.8);
  if (!Number.isFinite(t) || t <= 0) t = 1;
  f._flyTween?.stop();
  f._flyTween = tween(n)
    .bezierTo(t, { x: n.x + m, y: h1 }, { x: R - m, y: h1 }, { x: R, y: h2 })
    .bezierTo(t, { x: R - m, y: h3 }, { x: L + m, y: h3 }, { x: L, y: h4 })
    .call(() => self._startHorizontalFly())
    .start();
}
