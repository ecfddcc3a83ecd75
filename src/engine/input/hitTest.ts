import type { Node } from "../core/Node";
import type { IVec2 } from "../math/Vec2";
import { invertAffine } from "../camera/SoftwareBlit";
import { Mask, maskContainsPoint } from "../render/Mask";
import { TOUCH_EVENT_TYPES } from "./EventTouch";

/** True when the node has a listener for any touch event type. */
export function listensForTouches(node: Node): boolean {
  for (const t of TOUCH_EVENT_TYPES) if (node.hasEventListener(t)) return true;
  return false;
}

/**
 * True when a world point lies in the node's content box: its size around the anchor, under its world
 * transform (so scale, mirroring and rotation apply), and is not clipped away by a mask on an ancestor.
 * Edges count as inside; a zero-scale node is never hit.
 */
export function hitTestNode(node: Node, world: IVec2): boolean {
  if (!inContentBox(node, world)) return false;
  for (let n = node.parent; n; n = n.parent) {
    const m = n.getComponent(Mask);
    if (m && !maskContainsPoint(m, world)) return false;
  }
  return true;
}

/** The box part of `hitTestNode`. */
export function inContentBox(node: Node, world: IVec2): boolean {
  const inv = invertAffine(node.worldMatrix);
  if (!inv) return false;
  const x = inv.a * world.x + inv.c * world.y + inv.tx;
  const y = inv.b * world.x + inv.d * world.y + inv.ty;
  const w = node.width;
  const h = node.height;
  const left = -node.anchorX * w;
  const bottom = -node.anchorY * h;
  return x >= left && x <= left + w && y >= bottom && y <= bottom + h;
}
