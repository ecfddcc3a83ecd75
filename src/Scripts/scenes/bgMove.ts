import { Component } from "../../engine/core/Component";
import { getComponentClass, registerComponent, type PropertyDef } from "../../engine/core/ComponentRegistry";
import type { Node } from "../../engine/core/Node";
import { NodeEventType, type EventTouch } from "../../engine/input/EventTouch";
import { Vec2 } from "../../engine/math/Vec2";
import { view } from "../../engine/view/View";
import { LogCommon } from "../../vopasdk/common/LogCommon";
import { GameDataCenter } from "../Manager/GameDataCenter";
import { ObjectCenter, type TouchReceiver } from "../Other/objects/base/ObjectCenter";
import { forgetEndedTouch } from "../Other/objects/touch/touchList";
import { sharedMoveSliding, type _moveSliding } from "../Utils/moveSliding";

/** Finger travel, in design pixels, before a touch counts as a drag (and under which a lift is a tap). */
const DRAG_START = 5;
/** The place moves this many times as far as the finger. */
const DRAG_FACTOR = 1.5;
/** Edge scrolling moves this many times its speed per frame. */
const EDGE_FACTOR = 1.2;

const callIfFunction = (owner: unknown, name: string, ...args: unknown[]): unknown => {
  const fn = (owner as Record<string, unknown> | null | undefined)?.[name];
  return typeof fn === "function" ? (fn as (...a: unknown[]) => unknown).apply(owner, args) : undefined;
};

/** True while the first receiver of the touch list carries something (doors do not count). */
export function isCarrying(list: readonly TouchReceiver[] = ObjectCenter.touchObjects): boolean {
  const first = list[0];
  if (!first) return false;
  if (callIfFunction(first, "isDoor") === true || first.isDoor === true) return false;
  return !!first.isMovable || callIfFunction(first, "isDragCreate") === true || first.isDragCreate === true;
}

/**
 * The place camera's scrolling: the full-screen touch surface behind the place's objects. A drag moves
 * the camera the other way, 1.5 times as far, with inertia after the lift; while something is carried
 * near a screen edge the camera (and the carried node) travel by themselves; a tap goes to the piano.
 * The component's own node moves with the camera, so the surface always covers the screen.
 */
export class bgMove extends Component {
  static properties: Record<string, PropertyDef> = {
    cameraNode: { type: "node", default: null },
  };

  cameraNode: Node | null = null;
  minBgPosX = 0;
  maxBgPosX = 0;
  bgMoveFlag = false;
  bgMoveSpeed = 0;
  moveObj: Node | null = null;
  startPos: Vec2 | null = null;
  moveLastPosX: number | null = null;
  newDis = 0;
  private sliding: _moveSliding | null = null;

  override onLoad(): void {
    GameDataCenter.bgMoveJs = this;
    // the surface covers the whole visible area, however wide the window
    const size = view.getVisibleSize();
    this.node.setContentSize(Math.max(this.node.width, size.width), Math.max(this.node.height, size.height));
    this.sliding = sharedMoveSliding();
    this.sliding.init();
  }

  override start(): void {
    this.node.on(NodeEventType.TOUCH_START, this.touchStart, this);
    this.node.on(NodeEventType.TOUCH_MOVE, this.touchMove, this);
    this.node.on(NodeEventType.TOUCH_END, this.touchEnd, this);
    this.node.on(NodeEventType.TOUCH_CANCEL, this.touchEnd, this);
    this.moveLastPosX = null;
  }

  override onDestroy(): void {
    this.node.off(NodeEventType.TOUCH_START, this.touchStart, this);
    this.node.off(NodeEventType.TOUCH_MOVE, this.touchMove, this);
    this.node.off(NodeEventType.TOUCH_END, this.touchEnd, this);
    this.node.off(NodeEventType.TOUCH_CANCEL, this.touchEnd, this);
    if (GameDataCenter.bgMoveJs === this) GameDataCenter.bgMoveJs = null;
  }

  /** The camera's x (the own node's when there is no camera). */
  get cameraX(): number {
    return this.cameraNode?.isValid ? this.cameraNode.x : this.node.x;
  }

  /** Puts the camera and the own node at x. */
  setCameraX(x: number): void {
    if (this.cameraNode?.isValid) this.cameraNode.x = x;
    this.node.x = x;
  }

  /** Whether the camera may move by a signed step. */
  bgIsMove(step: number): boolean {
    const x = this.cameraX;
    return (step < 0 && x > this.minBgPosX) || (step > 0 && x < this.maxBgPosX);
  }

  /** Clamps the camera (and the own node) into its bounds. */
  setBorderBg(): void {
    const x = this.cameraX;
    if (x < this.minBgPosX) this.setCameraX(this.minBgPosX);
    else if (x > this.maxBgPosX) this.setCameraX(this.maxBgPosX);
  }

  /** Starts, adjusts or stops edge scrolling for a finger at screen x while something is carried. */
  bgMoveFunc(x: number): void {
    const w = view.getVisibleSize().width;
    const a = w / 7;
    let dir = 0;
    if (x > w - a) dir = 1;
    else if (x < a) dir = -1;
    if (dir === 0) {
      this.bgMoveFlag = false;
      this.bgMoveSpeed = 0;
      return;
    }
    this.bgMoveFlag = true;
    const fromEdge = dir > 0 ? w - x : x;
    this.bgMoveSpeed = (fromEdge < 80 ? 40 : fromEdge < a / 2 ? 30 : 15) * dir;
  }

  touchStart(event: EventTouch): void {
    // a list left by a touch whose end never reached its receiver must not stop the scrolling
    forgetEndedTouch(event.getTouches());
    this.startPos = event.getLocation();
    this.moveLastPosX = null;
    this.sliding?.addMoveCountHandle(true);
    const book = GameDataCenter.bookUiJs;
    const contents = book?.contentNode as Node | null | undefined;
    if (book && contents?.isValid && contents.active) callIfFunction(book, "bookMoveAni", "close");
  }

  touchMove(event: EventTouch): void {
    if (isCarrying()) return;
    const x = event.getLocationX();
    const start = this.startPos;
    if (this.moveLastPosX === null && start && Math.abs(x - start.x) <= DRAG_START) return;
    if (this.moveLastPosX !== null) {
      this.newDis = this.moveLastPosX - x;
      if (this.bgIsMove(this.newDis)) {
        this.setCameraX(this.cameraX + DRAG_FACTOR * this.newDis);
        this.sliding?.addMoveCountHandle();
        this.setBorderBg();
      }
    }
    this.moveLastPosX = x;
  }

  touchEnd(event: EventTouch): void {
    if (isCarrying()) return;
    const end = event.getLocation();
    const start = this.startPos;
    const isTap = !!start && Math.abs(end.x - start.x) < DRAG_START && Math.abs(end.y - start.y) < DRAG_START;
    const piano = GameDataCenter.curScene?.pianoJs as unknown;
    if (isTap && piano) {
      try {
        callIfFunction(piano, "pianoTouchHandle", end);
      } catch (e) {
        LogCommon.error("bgMove: the piano tap failed", e);
      }
    }
    this.moveLastPosX = null;
    this.sliding?.slidingStart(this.newDis);
  }

  override update(): void {
    const sliding = this.sliding;
    if (this.bgMoveFlag) {
      if (this.bgIsMove(this.bgMoveSpeed)) {
        const step = EDGE_FACTOR * this.bgMoveSpeed;
        this.setCameraX(this.cameraX + step);
        const carried = this.moveObj;
        if (carried?.isValid) carried.x += step;
        this.brushMoved(carried);
        this.setBorderBg();
      }
      sliding?.slidingEnd();
      return;
    }
    sliding?.slidingUpdate((step) => {
      if (!this.bgIsMove(step)) return;
      this.setCameraX(this.cameraX + step);
      this.setBorderBg();
    });
  }

  /** In a decorating room a carried brush tells the piece in hand that it moved. */
  private brushMoved(carried: Node | null): void {
    const diy = GameDataCenter.diyObjUiJs;
    if (!diy?.isDiyScene || !carried?.isValid || !getComponentClass("diyBrush")) return;
    if (!carried.getComponent("diyBrush")) return;
    const piece = diy.curDiyObj as unknown;
    if (piece) callIfFunction(piece, "objMoveHandle");
  }
}

registerComponent("bgMove", bgMove);
