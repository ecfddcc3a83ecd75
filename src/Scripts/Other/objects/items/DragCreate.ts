/*
 * Turns touches on its node into new objects. A touch start queues the component in the shared
 * ObjectCenter.touchObjects list, and only the entry at index 0 reacts to moves and to the end. A
 * touch that stays within DRAG_START makes its object at the end and drops it at once. With
 * isDragCreate a longer move makes the object right away, later moves shift it by the finger's
 * steps, and the end lets it land. The end handled by the first entry also resets the drag state
 * and empties the list.
 */
import { Component } from "../../../../engine/core/Component";
import { registerComponent, type PropertyDef } from "../../../../engine/core/ComponentRegistry";
import type { Node } from "../../../../engine/core/Node";
import { NodeEventType, type EventTouch } from "../../../../engine/input/EventTouch";
import type { IVec2 } from "../../../../engine/math/Vec2";
import { LogCommon } from "../../../../vopasdk/common/LogCommon";
import { GameDataCenter } from "../../../Manager/GameDataCenter";
import type { ObjectBase } from "../base/ObjectBase";
import { ObjectCenter, type TouchReceiver } from "../base/ObjectCenter";
import { isLiveNode, type GenerateOneObject } from "../base/objectTypes";

/** A finger further than this from its start, in x or in y, begins a drag. */
export const DRAG_START = 50;

/**
 * The parts of the background mover used here, all optional since bgMoveJs is only cast to this
 * shape.
 */
interface Scroller {
  moveObj?: Node | null;
  bgMoveFunc?: (x: number) => void;
  isMove?: boolean;
  moveFlag?: boolean;
}

/**
 * Makes an object of `targetId` when tapped (and dropped from where it is made); with `isDragCreate` a
 * drag makes one too, held under the finger until it is let go and lands.
 */
export class DragCreate extends Component {
  static properties: Record<string, PropertyDef> = {
    targetId: { type: "string", default: "" },
    isDragCreate: { type: "boolean", default: false },
  };

  targetId = "";
  isDragCreate = false;
  startPoint: IVec2 | null = null;
  lastPoint: IVec2 | null = null;
  dragging = false;
  /** The object a drag made, following the finger. */
  held: Node | null = null;

  /**
   * A cancelled touch runs the same handler as a lifted finger, so an object being held is still
   * let go and lands.
   */
  override onEnable(): void {
    this.node.on(NodeEventType.TOUCH_START, this.onStart, this);
    this.node.on(NodeEventType.TOUCH_MOVE, this.onMove, this);
    this.node.on(NodeEventType.TOUCH_END, this.onEnd, this);
    this.node.on(NodeEventType.TOUCH_CANCEL, this.onEnd, this);
  }

  /**
   * Each off call repeats the callback and target given to on, which is how the listener is found
   * again.
   */
  override onDisable(): void {
    this.node.off(NodeEventType.TOUCH_START, this.onStart, this);
    this.node.off(NodeEventType.TOUCH_MOVE, this.onMove, this);
    this.node.off(NodeEventType.TOUCH_END, this.onEnd, this);
    this.node.off(NodeEventType.TOUCH_CANCEL, this.onEnd, this);
  }

  /**
   * True only for the earliest entry in the touch list, so one touched object at a time acts.
   */
  private isFirst(): boolean {
    return ObjectCenter.touchObjects[0] === (this as unknown as TouchReceiver);
  }

  private onStart(e: EventTouch): void {
    const list = ObjectCenter.touchObjects;
    // Added once even when several touches start on this node before the list is cleared.
    if (!list.includes(this as unknown as TouchReceiver)) list.push(this as unknown as TouchReceiver);
    const p = e.getLocation();
    this.startPoint = { x: p.x, y: p.y };
    this.lastPoint = null;
    this.dragging = false;
    this.node.setSwallowTouches(false);
  }

  private onMove(e: EventTouch): void {
    if (!this.isFirst() || !this.startPoint) {
      this.node.setSwallowTouches(false);
      return;
    }
    const p = e.getLocation();
    if (!this.dragging) {
      // Each axis is tested by itself: a move of (40, 40) is about 57 px long and still no drag,
      // while (51, 0) is one.
      if (Math.abs(p.x - this.startPoint.x) <= DRAG_START && Math.abs(p.y - this.startPoint.y) <= DRAG_START) return;
      LogCommon.log("生成物品---");
      // Set whether or not an object gets made. Without isDragCreate a long move therefore makes
      // nothing, and neither does its end, because only an undragged touch creates there.
      this.dragging = true;
      this.lastPoint = { x: p.x, y: p.y };
      if (this.isDragCreate) this.createObj(true);
      return;
    }
    const held = this.held;
    if (isLiveNode(held) && this.lastPoint) {
      // Adds the finger's step since the last event, so the object keeps its offset from the
      // finger. From (-200, 150), a step of (100, 20) gives (-100, 170).
      held.setPosition(held.x + p.x - this.lastPoint.x, held.y + p.y - this.lastPoint.y);
      const cam = GameDataCenter.bgMoveJs as Scroller | null;
      if (cam) {
        // Hands the background mover the held object and the finger's x on each step; onEnd takes
        // the object back out.
        cam.moveObj = held;
        cam.bgMoveFunc?.call(cam, p.x);
      }
    }
    // Updated even when nothing is held, so the next step is measured from this event.
    this.lastPoint = { x: p.x, y: p.y };
  }

  private onEnd(): void {
    if (!this.isFirst()) {
      this.node.setSwallowTouches(false);
      return;
    }
    if (!this.dragging) this.createObj(false);
    else this.letGo();
    this.dragging = false;
    this.startPoint = null;
    this.lastPoint = null;
    const cam = GameDataCenter.bgMoveJs as Scroller | null;
    if (cam) cam.moveObj = null;
    // Empties the shared array in place, which drops the entries of other touched objects as well.
    ObjectCenter.touchObjects.length = 0;
  }

  /** A dragged-out object lands by the landing search, every target considered. */
  private letGo(): void {
    const held = this.held;
    // Cleared before the live check, so that a node destroyed during the drag is not kept for the
    // next one.
    this.held = null;
    if (!isLiveNode(held)) return;
    moverOf(held)?.automaticDropHandle(true);
  }

  /** One object of `targetId`: held under the finger in drag mode, else dropped from where it is made. */
  createObj(drag: boolean): Node | null {
    const builder = GameDataCenter.gameLayerJs as { generateOneObject?: GenerateOneObject } | null;
    const middle = ObjectCenter.middleHolder;
    if (!this.targetId) {
      LogCommon.warn(`${this.node.name}: no "targetId" to make`);
      return null;
    }
    // Without a builder or a live middle holder nothing can be made; the caller gets null and no
    // warning is logged.
    if (typeof builder?.generateOneObject !== "function" || !isLiveNode(middle)) return null;
    const parent = drag && isLiveNode(ObjectCenter.moveHolder) ? ObjectCenter.moveHolder : middle;
    // The name is a fresh one derived from the id, for example "31990-D1" for the first object of
    // "31990".
    const made = builder.generateOneObject.call(builder, ObjectCenter.nextCreatedName(this.targetId), null, parent);
    if (!isLiveNode(made)) return null;
    if (drag) {
      // held where the basket is, then moved with the finger
      made.setPosition(parent.convertToNodeSpaceAR(this.node.getWorldPosition()));
      this.held = made;
      return made;
    }
    // A tapped-out object starts its drop immediately, whereas a dragged one waits for letGo.
    moverOf(made)?.automaticDropHandle();
    return made;
  }
}

/**
 * The controller that moves the object: its moveCtrl when it has one, else the object's own base
 * component, or null when the node has none.
 */
function moverOf(n: Node): ObjectBase | null {
  const obj = ObjectCenter.backBaseJs(n) as (ObjectBase & { moveCtrl?: ObjectBase | null }) | null;
  return (obj?.moveCtrl ?? obj) as ObjectBase | null;
}

registerComponent("DragCreate", DragCreate);
