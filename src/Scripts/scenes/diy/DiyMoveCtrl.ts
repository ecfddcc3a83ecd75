/*
 * Turns touches on a handle node into lifting, moving and dropping its parent node. `init` must
 * run before any drag, because it finds the parent, its `DiyObj` and the colliders, and the start,
 * move and end handlers give up while `diyObjJs` is null. A touch start records `startPos` and may
 * join the shared touch list; moves and the end act only for the handler at the head of that list.
 * The end passes a dragged piece to `dropHandle`, then clears the drag state and the list.
 */
import { Component } from "../../../engine/core/Component";
import { registerComponent, type PropertyDef } from "../../../engine/core/ComponentRegistry";
import type { Node } from "../../../engine/core/Node";
import { NodeEventType, type EventTouch } from "../../../engine/input/EventTouch";
import type { IVec2 } from "../../../engine/math/Vec2";
import { PolygonCollider } from "../../../engine/physics/PolygonCollider";
import { EngineCommon } from "../../../vopasdk/common/EngineCommon";
import { LogCommon } from "../../../vopasdk/common/LogCommon";
import { AudioModule } from "../../../vopasdk/module/AudioModule";
import { GameController } from "../../Manager/GameController";
import { GameDataCenter } from "../../Manager/GameDataCenter";
import { ObjectCenter } from "../../Other/objects/base/ObjectCenter";
import { emptyTouchList, joinTouchList } from "../../Other/objects/touch/touchList";
import { moveKeeping, type DiyObj } from "./DiyObj";

type Loose = Record<string, any>;

/** A finger must move this far on either axis before a piece lifts. */
export const LIFT_DISTANCE = 30;

const live = (n: Node | null | undefined): n is Node => !!n && n.isValid;
const ui = () => GameDataCenter.diyObjUiJs as Loose | null;
const cam = () => GameDataCenter.bgMoveJs as Loose | null;

/**
 * The drag handle of a furniture piece (its child "moveCtrl"). In renovation mode a drag past 30 units
 * lifts the piece into its layer, moves it with the finger, scrolls the place at the edges and lets it
 * go through the piece's `dropHandle`; outside renovation mode it only lets touches through.
 */
export class DiyMoveCtrl extends Component {
  static properties: Record<string, PropertyDef> = {
    isPolygon: { type: "boolean", default: true },
  };

  isPolygon = true;
  isMovable = true;
  startPos: IVec2 | null = null;
  lastPos: IVec2 | null = null;
  moveNode: Node | null = null;
  diyObjJs: DiyObj | null = null;
  colliders: PolygonCollider[] = [];
  collider: PolygonCollider | null = null;
  private dragging = false;

  override onLoad(): void {
    this.isMovable = true;
    this.startPos = null;
  }

  override onEnable(): void {
    this.node.on(NodeEventType.TOUCH_START, this.onTouchStart, this);
    this.node.on(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
    this.node.on(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    this.node.on(NodeEventType.TOUCH_CANCEL, this.onTouchEnd, this);
  }

  override onDisable(): void {
    this.node.off(NodeEventType.TOUCH_START, this.onTouchStart, this);
    this.node.off(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
    this.node.off(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    this.node.off(NodeEventType.TOUCH_CANCEL, this.onTouchEnd, this);
  }

  init(): void {
    this.moveNode = this.node.parent;
    this.diyObjJs = (this.moveNode?.getComponent("DiyObj") as DiyObj | null) ?? null;
    this.getCollider();
    this.cull();
  }

  getCollider(): void {
    this.colliders = [];
    // The tag is used as the array index, so the list may have gaps, and `??=` keeps the first
    // collider when two share a tag.
    for (const c of this.node.getComponents(PolygonCollider)) this.colliders[c.tag] ??= c;
    this.collider = this.node.getComponent(PolygonCollider);
  }

  private cull(): void {
    const n = this.moveNode;
    if (!live(n) || GameDataCenter.loadTestMsg) return;
    GameController.isCameraRendering(n, cam()?.cameraNode ?? null, n.width * Math.abs(n.scaleX));
  }

  override update(): void {
    const piece = this.diyObjJs;
    // Culling pauses while the piece is dragged or landing, so its rendering state is not changed
    // in the middle of a movement.
    if (GameDataCenter.loadTestMsg || !piece || piece.moveIng || piece.colliderIng) return;
    const overlay = (GameDataCenter.loadingJs as Loose | null)?.loading as Node | null | undefined;
    if (overlay?.active) return;
    this.cull();
  }

  /** The piece's origin in a layer's space. */
  backMoveNodePos(_at: IVec2, layer: Node): IVec2 {
    const n = this.moveNode!;
    return layer.convertToNodeSpaceAR(n.convertToWorldSpaceAR({ x: 0, y: 0 }));
  }

  isInValidArea(point: IVec2): boolean {
    if (!this.isPolygon) return true;
    // Without a collider the test accepts every point, so a piece lacking polygons can still be
    // picked up anywhere on its handle.
    if (!this.collider) {
      LogCommon.warn(`${this.diyObjJs?.localName ?? this.node.name}请设置不规则点击碰撞检测区域`);
      return true;
    }
    return EngineCommon.isInCollider(this.collider, point);
  }

  setSallowTouch(): void {
    this.node.setSwallowTouches(false);
  }

  private first(): boolean {
    return ObjectCenter.touchObjects[0] === this;
  }

  onTouchStart(event: EventTouch): void {
    this.setSallowTouch();
    const piece = this.diyObjJs;
    if (!ui()?.isRenovation || !piece || piece.colliderIng) return;
    const p = event.getLocation();
    this.startPos = { x: p.x, y: p.y };
    this.lastPos = null;
    this.dragging = false;
    const camNode = cam()?.cameraNode as Node | null | undefined;
    // The camera's position is added to the touch point before the polygon test: with the camera
    // at x 200, a touch at x 300 is tested at 500. Without a live camera node the offset is 0.
    const hit = { x: p.x + (live(camNode) ? camNode.x : 0), y: p.y + (live(camNode) ? camNode.y : 0) };
    if (this.isInValidArea(hit)) joinTouchList(this, event.touch, event.getTouches());
    piece.moveIng = false;
  }

  onTouchMove(event: EventTouch): void {
    this.setSallowTouch();
    const piece = this.diyObjJs;
    const n = this.moveNode;
    // A null `startPos` means no accepted start came before this move, and `colliderIng` blocks a
    // piece that is still landing or snapping.
    if (!ui()?.isRenovation || !piece || !live(n) || piece.colliderIng || !this.startPos || !this.first())
      return;
    const p = event.getLocation();
    if (!this.dragging) {
      const far =
        Math.abs(p.x - this.startPos.x) >= LIFT_DISTANCE || Math.abs(p.y - this.startPos.y) >= LIFT_DISTANCE;
      if (!far) return;
      AudioModule.playEffect("obj", false, 0.8);
      // The reparenting comes before any position change, because the deltas below are added in
      // the new parent's space.
      moveKeeping(n, ui()?.backParent?.(piece.pType) as Node | null);
      piece.colliderSense(true);
      ui()?.deleteNodeHandle?.("show");
      this.dragging = true;
    }
    // `lastPos` is still null on the event that lifts the piece, so the lifting distance is not
    // applied. From a start at x 100, an event at 135 lifts without moving, and the next at 140
    // moves the piece by 5.
    if (this.lastPos) n.setPosition(n.x + p.x - this.lastPos.x, n.y + p.y - this.lastPos.y);
    const c = cam();
    if (c) {
      c.moveObj = n;
      c.bgMoveFunc?.(p.x);
    }
    piece.moveIng = true;
    ObjectCenter.updateOneLevel(n);
    piece.showDeleteFrameHandle();
    this.lastPos = { x: p.x, y: p.y };
  }

  onTouchEnd(_event: EventTouch): void {
    this.setSallowTouch();
    const piece = this.diyObjJs;
    if (!ui()?.isRenovation || !piece || piece.colliderIng || !this.startPos || !this.first()) return;
    if (this.dragging) {
      piece.dropHandle();
      // `dropHandle` may have destroyed the piece over the bin, so validity is checked again
      // before the piece is touched.
      if (piece.isValid && piece.node.isValid) piece.setScalexDir();
    }
    if (piece.isValid) piece.moveIng = false;
    this.dragging = false;
    this.lastPos = null;
    this.startPos = null;
    // A tap that never lifted also gets here, so the list is emptied for the next touch either
    // way.
    emptyTouchList();
  }
}

registerComponent("DiyMoveCtrl", DiyMoveCtrl);
