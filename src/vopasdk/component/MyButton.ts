import { Component } from "../../engine/core/Component";
import { registerComponent, type PropertyDef } from "../../engine/core/ComponentRegistry";
import { TouchDeduper, touchInside, type TouchLike } from "../../engine/ui/touchUtil";

/** A touch that travels further than this before it ends is a swipe, not a tap. */
export const TAP_TRAVEL = 20;

/**
 * The minimal tap component: a touch that starts on the node and ends on it, having moved less than
 * `TAP_TRAVEL`, calls `clickHandle` (whatever function the instance holds at that moment). The touch
 * handling is bound when the component loads, so derived components may replace `start` freely.
 */
export class MyButton extends Component {
  static properties: Record<string, PropertyDef> = {};

  private startAt: { x: number; y: number } | null = null;
  private readonly dedupe = new TouchDeduper();

  override onLoad(): void {
    this.node.on("touchstart", this.onTapStart, this);
    this.node.on("touchend", this.onTapEnd, this);
    this.node.on("touchcancel", this.onTapCancel, this);
  }

  /** Called on a tap; derived components override it. */
  clickHandle(): void {}

  /** From now on touches on the node also reach the nodes beneath it. */
  allowPenetrate(): void {
    this.node.setSwallowTouches(false);
  }

  private onTapStart(e: TouchLike): void {
    if (!this.dedupe.fresh(e)) return;
    const p = e.getLocation();
    this.startAt = { x: p.x, y: p.y };
  }

  private onTapEnd(e: TouchLike): void {
    if (!this.dedupe.fresh(e) || !this.startAt) return;
    const p = e.getLocation();
    const from = this.startAt;
    this.startAt = null;
    const still = Math.abs(p.x - from.x) < TAP_TRAVEL && Math.abs(p.y - from.y) < TAP_TRAVEL;
    if (still && touchInside(this.node, e)) this.clickHandle();
  }

  private onTapCancel(): void {
    this.startAt = null;
  }

  override onDestroy(): void {
    this.node.off("touchstart", this.onTapStart, this);
    this.node.off("touchend", this.onTapEnd, this);
    this.node.off("touchcancel", this.onTapCancel, this);
  }
}

registerComponent("MyButton", MyButton);
