import type { Node } from "../../../../engine/core/Node";
import type { IVec2 } from "../../../../engine/math/Vec2";
import { cubicBezierPoint } from "../../../../engine/tween/Bezier";
import { tween } from "../../../../engine/tween/Tween";
import { EngineCommon } from "../../../../vopasdk/common/EngineCommon";
import { GameController } from "../../../Manager/GameController";
import { GLIDETYPE, RenwuSpineType } from "../../../Manager/GameDataCenter";
import { ObjectCenter } from "../base/ObjectCenter";
import type { ObjectBase } from "../base/ObjectBase";

type Loose = Record<string, any>;

/** How long one glide takes, in seconds. */
export const GLIDE_TIME = 0.8;

/** The control points of each glide curve, in the holder's space. */
export const GLIDE_CURVES: Readonly<Record<number, readonly [IVec2, IVec2, IVec2, IVec2]>> = {
  [GLIDETYPE.type1]: [
    { x: 0, y: 0 },
    { x: -335, y: -120 },
    { x: -135, y: -390 },
    { x: -810, y: -390 },
  ],
  [GLIDETYPE.type2]: [
    { x: 0, y: 0 },
    { x: 350, y: -255 },
    { x: 715, y: -530 },
    { x: 1065, y: -635 },
  ],
  [GLIDETYPE.type3]: [
    { x: 0, y: 0 },
    { x: -100, y: -120 },
    { x: -300, y: -260 },
    { x: -430, y: -580 },
  ],
};

/** The point of a cubic Bézier curve at t. */
export function getCubicBezierPoint(t: number, p0: IVec2, p1: IVec2, p2: IVec2, p3: IVec2): IVec2 {
  return cubicBezierPoint(p0, p1, p2, p3, t);
}

/** Where a glide stands at progress p (0 to 1): the curve point of the smoothstep-eased progress. */
export function glidePoint(points: readonly IVec2[], p: number): IVec2 {
  const q = Math.min(1, Math.max(0, p));
  const e = q * q * (3 - 2 * q);
  return getCubicBezierPoint(e, points[0]!, points[1]!, points[2]!, points[3]!);
}

export function live(n: Node | null | undefined): n is Node {
  return !!n && n.isValid;
}

/** A person that is not a baby: it plays the glide's and the tunnel's animations. */
export function animates(obj: ObjectBase): boolean {
  return obj.isCharacter() && obj.renwuSpineType !== RenwuSpineType.baby;
}

/**
 * Plays a person's animation once and runs `then` when it completes; a skeleton without that animation
 * runs it at once (the object must not hang on a missing animation).
 */
export function playThen(obj: ObjectBase, name: string, then: () => void): void {
  const n = obj.moveNode;
  const body = obj.renwuSpineType ?? RenwuSpineType.character;
  const sp = GameController.setCharacterAni(n, name, false, body);
  if (!sp || !sp.findAnimation(name)) {
    then();
    return;
  }
  EngineCommon.addSpineCompleteListen(sp, name, () => then());
}

/** Moves a node into a new parent where it shows, and draws it by its new height. */
export function moveInto(n: Node, parent: Node): void {
  n.setParentKeepWorldPosition(parent);
  ObjectCenter.updateOneLevel(n);
}

/** The holder component of a node's parent (a response node sits in its holder's "holder"). */
export function parentHolder(n: Node | null | undefined): Loose | null {
  return live(n) ? (ObjectCenter.holdBaseOf(n.parent) as Loose | null) : null;
}

/**
 * The dive through the underwater tunnel: a person plays its first fall and steps 40 to the left; the object
 * drops to y −560 (0.6 s, back-in), a person plays its second fall looping, then it shoots to the target x
 * (0.9 s, expo-out) and moves into the response node, where its holder puts it into the water (a person
 * once its third fall has played).
 */
export function diveThroughTunnel(obj: ObjectBase, responseNode: Node | null): void {
  const n = obj.moveNode;
  if (!live(n)) return;
  const person = obj.isCharacter();
  const tunnelAni = (obj as Loose).setUnderWaterTunnelAni as
    ((index: number, loop: boolean, done: (() => void) | null) => void) | undefined;
  const fall = (k: number, loop: boolean, done: (() => void) | null = null) => {
    if (typeof tunnelAni === "function") tunnelAni.call(obj, k, loop, done);
    else {
      GameController.setCharacterAni(n, `Fall down${k + 1}`, loop, obj.renwuSpineType ?? undefined);
      done?.();
    }
  };
  const targetX = obj.renwuSpineType === RenwuSpineType.character && person ? -900 : -770;
  if (person) {
    fall(0, false);
    n.x -= 40;
  }
  obj.colliderIng = true;
  tween(n)
    .to(0.6, { y: -560 }, { easing: "backIn" })
    .call(() => {
      if (person) fall(1, true);
    })
    .to(0.9, { x: targetX }, { easing: "expoOut" })
    .call(() => {
      obj.colliderIng = false;
      if (!live(n) || !live(responseNode)) return;
      moveInto(n, responseNode);
      const pool = parentHolder(responseNode);
      const swim = () => pool?.putInWaters_new?.(n);
      if (person) fall(2, false, swim);
      else swim();
    })
    .start();
}
