import type { Node } from "../../../../engine/core/Node";
import { getComponentClass } from "../../../../engine/core/ComponentRegistry";
import { LogCommon } from "../../../../vopasdk/common/LogCommon";

/** How a node reacts to its senders. The numbers are stored in the place prefabs: never renumber. */
export enum AffectType {
  active = 0,
  moveY = 1,
  particle = 2,
  image = 3,
  spine = 4,
  toAndFrom = 5,
  rotate = 6,
  holder = 7,
  shelf = 8,
  oppositeActive = 10,
  anim = 11,
  other = 12,
  moveX = 13,
  matong = 14,
  audio = 15,
  door = 16,
  mirrorX = 17,
  mirrorY = 18,
  oven = 19,
  foodOven = 20,
  stoveFire = 21,
  hideCollider = 22,
  switch = 23,
  seesaw = 24,
  ironPlate = 25,
  cabinetUpAndDown = 26,
  creator = 27,
  pageUI = 28,
}

type Value = boolean | number;

/** The part of an `AffectedNode` its senders use; found on a node by its registered name. */
export interface AffectedNodeLike {
  affectType: number;
  affectedHandle(sender: string, value: Value, initialising?: boolean, byPlayer?: boolean): void;
}

function affectedNodeOf(node: Node | null): AffectedNodeLike | null {
  if (!node || !node.isValid || !getComponentClass("AffectedNode")) return null;
  return node.getComponent("AffectedNode") as unknown as AffectedNodeLike | null;
}

/**
 * Calls `affectedHandle` of the `AffectedNode` of every node; a node that fails is logged and the next
 * one still runs. With `skipAudio` the nodes of type `audio` are left out (a fixture restoring its state).
 */
export function callAffectedNodes(
  targets: readonly (Node | null)[] | null | undefined,
  sender: string,
  value: Value,
  initialising: boolean | undefined = true,
  byPlayer?: boolean,
  skipAudio = false,
): void {
  for (const target of targets ?? []) {
    try {
      const affected = affectedNodeOf(target);
      if (!affected) continue;
      if (skipAudio && affected.affectType === AffectType.audio) continue;
      affected.affectedHandle(sender, value, initialising, byPlayer);
    } catch (err) {
      LogCommon.error(target, "affectedNodes error", err);
    }
  }
}
