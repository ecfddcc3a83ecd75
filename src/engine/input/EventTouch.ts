import { Event } from "../core/Event";
import { NodeEventType as CoreNodeEventType, type Node } from "../core/Node";
import type { Vec2 } from "../math/Vec2";
import type { Touch } from "./Touch";

/** Node event types: the core's plus the touch events. */
export const NodeEventType = {
  ...CoreNodeEventType,
  TOUCH_START: "touchstart",
  TOUCH_MOVE: "touchmove",
  TOUCH_END: "touchend",
  TOUCH_CANCEL: "touchcancel",
} as const;

export type TouchEventType = "touchstart" | "touchmove" | "touchend" | "touchcancel";

export const TOUCH_EVENT_TYPES: readonly TouchEventType[] = [
  NodeEventType.TOUCH_START,
  NodeEventType.TOUCH_MOVE,
  NodeEventType.TOUCH_END,
  NodeEventType.TOUCH_CANCEL,
];

/** A touch delivered to a node; locations are design screen coordinates (origin bottom-left, y up). */
export class EventTouch extends Event {
  /** The node the touch was delivered to. */
  declare target: Node | null;
  /** The node whose listeners run now (the target or one of its ancestors). */
  declare currentTarget: Node | null;

  constructor(
    type: TouchEventType,
    readonly touch: Touch,
    private readonly allTouches: readonly Touch[] = [touch],
  ) {
    super(type, true);
  }

  getTouches(): Touch[] {
    return [...this.allTouches];
  }

  getID(): number {
    return this.touch.getID();
  }

  getLocation(): Vec2 {
    return this.touch.getLocation();
  }

  getLocationX(): number {
    return this.touch.getLocationX();
  }

  getLocationY(): number {
    return this.touch.getLocationY();
  }

  getUILocation(): Vec2 {
    return this.touch.getUILocation();
  }

  getLocationInView(): Vec2 {
    return this.touch.getLocationInView();
  }

  getPreviousLocation(): Vec2 {
    return this.touch.getPreviousLocation();
  }

  getStartLocation(): Vec2 {
    return this.touch.getStartLocation();
  }

  getDelta(): Vec2 {
    return this.touch.getDelta();
  }

  getDeltaX(): number {
    return this.touch.getDeltaX();
  }

  getDeltaY(): number {
    return this.touch.getDeltaY();
  }
}
