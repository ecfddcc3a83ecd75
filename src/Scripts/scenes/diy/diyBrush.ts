import { Component } from "../../../engine/core/Component";
import { registerComponent, type PropertyDef } from "../../../engine/core/ComponentRegistry";
import type { Node } from "../../../engine/core/Node";
import type { Collider } from "../../../engine/physics/Collider";
import { DiyObjType } from "../../Manager/GameEnums";
import type { DiyObjRow } from "../../Manager/TableTypes";
import { MaskState, type MaskCtrl } from "./MaskCtrl";

/** The half-second tick that tells a still swatch from a moving one, in seconds. */
export const MOVE_TICK = 0.5;
/** Seconds still before the window spreads, and moving before a spread window shrinks. */
export const STILL_STAY = 0.5;
export const MOVE_STAY = 0.2;
/** Where the window opens from the swatch's origin. */
export const MASK_OFFSET = { x: -45, y: 85 } as const;

type Monitor = { type?: string };

const monitorType = (c: Collider | null | undefined): string =>
  String((c?.node?.getComponent("ColliderMonitor") as unknown as Monitor | null)?.type ?? "");
const areaOf = (c: Collider | null | undefined): MaskCtrl | null =>
  (c?.node?.getComponent("MaskCtrl") as unknown as MaskCtrl | null) ?? null;

/**
 * The wallpaper or floor swatch that follows the finger out of the catalogue: over an area of its kind
 * it opens a preview window there, spreads it when held still, shrinks it when moved on, and paints the
 * area when let go over it alone.
 */
export class diyBrush extends Component {
  static properties: Record<string, PropertyDef> = {};

  drushId = "";
  itemClass: number = DiyObjType.wallpaper;
  moveNode: Node | null = null;
  colliderNum = 0;
  curCheckArea: MaskCtrl | null = null;
  checkColliderNum = 0;
  isMoving = false;
  staticStayTimes = 0;
  moveStayTimes = 0;
  /** The scheduled tick, while it runs. */
  timer: (() => void) | null = null;
  moveIng = false;
  colliderIng = false;

  override start(): void {
    this.colliderNum = 0;
    this.resetData();
  }

  init(row: DiyObjRow): void {
    this.drushId = String(row.id);
    this.itemClass = Number(row.itemClass);
    this.moveNode = this.node;
  }

  /** Clears the moving mark every half second. */
  checkTouchMove(): void {
    if (this.timer) this.unschedule(this.timer);
    this.timer = () => {
      this.isMoving = false;
    };
    this.schedule(this.timer, MOVE_TICK);
  }

  /** A finger move or an edge-scroll step: the window follows. */
  objMoveHandle(): void {
    if (this.curCheckArea) this.setMaskPos();
    this.isMoving = true;
  }

  isInArea(c: Collider | null | undefined): boolean {
    const type = monitorType(c);
    return (
      (type === "diyWall" && this.itemClass === DiyObjType.wallpaper) ||
      (type === "diyGround" && this.itemClass === DiyObjType.floor)
    );
  }

  colliderEnter(other: Collider): void {
    this.colliderNum++;
    const area = areaOf(other);
    if (this.isInArea(other) && area) {
      if (this.curCheckArea && area.node === this.curCheckArea.node) {
        this.checkColliderNum++;
        return;
      }
      this.curCheckArea?.updateState(MaskState.shrinkAway);
      this.checkColliderNum = 1;
      this.curCheckArea = area;
      area.updateMaskImage(this.drushId);
      area.updateState(MaskState.small);
      this.setMaskPos();
      this.resetData();
      return;
    }
    this.curCheckArea?.updateState(MaskState.shrinkAway);
  }

  colliderEnd(other: Collider): void {
    this.colliderNum = Math.max(0, this.colliderNum - 1);
    const area = this.curCheckArea;
    if (!area) return;
    if (other.node === area.node) {
      this.checkColliderNum = Math.max(0, this.checkColliderNum - 1);
      if (this.checkColliderNum === 0) {
        area.updateState(MaskState.shrinkAway);
        this.curCheckArea = null;
      }
      return;
    }
    if (this.checkColliderNum === this.colliderNum) {
      area.updateState(MaskState.small);
      this.setMaskPos();
      this.resetData();
    }
  }

  setMaskPos(): void {
    const at = this.node.convertToWorldSpaceAR({ x: MASK_OFFSET.x, y: MASK_OFFSET.y });
    this.curCheckArea?.updatePos(at);
  }

  resetData(): void {
    this.staticStayTimes = 0;
    this.moveStayTimes = 0;
  }

  override update(dt: number): void {
    const area = this.curCheckArea;
    if (!area) return;
    if (area.state === MaskState.small) {
      this.staticStayTimes = this.isMoving ? 0 : this.staticStayTimes + dt;
      if (this.staticStayTimes > STILL_STAY) {
        this.resetData();
        area.updateState(MaskState.spread);
      }
    } else if (area.state === MaskState.spread) {
      this.moveStayTimes = this.isMoving ? this.moveStayTimes + dt : 0;
      if (this.moveStayTimes > MOVE_STAY) {
        this.resetData();
        area.updateState(MaskState.shrink);
      }
    }
  }

  /**
   * The release: over the previewed area alone it spreads and paints. Over it and another area nothing is
   * painted and the window shrinks away.
   */
  dropHandle(): void {
    const area = this.curCheckArea;
    if (area) {
      area.updateState(this.checkColliderNum === this.colliderNum ? MaskState.apply : MaskState.shrinkAway);
      this.curCheckArea = null;
    }
    if (this.timer) this.unschedule(this.timer);
    this.timer = null;
    this.node.destroy();
  }
}

registerComponent("diyBrush", diyBrush);
