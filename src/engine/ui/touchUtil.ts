import { Camera } from "../camera/Camera";
import type { Node } from "../core/Node";
import { hitTestNode } from "../input/hitTest";
import { Vec2, type IVec2 } from "../math/Vec2";

/** What the UI components read of a touch event (the input layer's EventTouch, or a test stand-in). */
export interface TouchLike {
  type: string;
  target: unknown;
  getLocation(): IVec2;
  getID?(): number;
  stopPropagation(): void;
  touch?: unknown;
}

/** Screen (design) point to the world space of the camera that draws `node`. */
export function screenToWorld(node: Node, screen: IVec2): Vec2 {
  const cam = Camera.findCamera(node);
  return cam ? cam.getScreenToWorldPoint(screen) : new Vec2(screen.x, screen.y);
}

/** The touch location in `node`'s local space (origin at its anchor). */
export function touchToLocal(node: Node, event: TouchLike): Vec2 {
  return node.convertToNodeSpaceAR(screenToWorld(node, event.getLocation()));
}

/** Whether the touch is over the node's content box. */
export function touchInside(node: Node, event: TouchLike): boolean {
  return hitTestNode(node, screenToWorld(node, event.getLocation()));
}

/**
 * The input layer delivers one finger's event once per receiving node, and each delivery also bubbles
 * and captures through ancestors: a component listening on an ancestor can see the same step twice.
 * This remembers the last step seen so the second copy is skipped.
 */
export class TouchDeduper {
  private _touch: unknown = null;
  private _type = "";
  private _x = NaN;
  private _y = NaN;

  /** True the first time a given finger step is seen. */
  fresh(e: TouchLike): boolean {
    const key = e.touch ?? e;
    const p = e.getLocation();
    if (key === this._touch && e.type === this._type && p.x === this._x && p.y === this._y) return false;
    this._touch = key;
    this._type = e.type;
    this._x = p.x;
    this._y = p.y;
    return true;
  }

  reset(): void {
    this._touch = null;
    this._type = "";
  }
}

export function touchId(e: TouchLike): number {
  return typeof e.getID === "function" ? e.getID() : 0;
}

export const enumValues = (e: object): Record<string, number> =>
  Object.fromEntries(Object.entries(e).filter(([, v]) => typeof v === "number")) as Record<string, number>;
