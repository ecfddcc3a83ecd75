import { Component } from "../../engine/core/Component";
import { registerComponent, type PropertyDef } from "../../engine/core/ComponentRegistry";
import type { IVec2 } from "../../engine/math/Vec2";
import { touchInside, TouchDeduper, type TouchLike } from "../../engine/ui/touchUtil";

/** A finger that moves farther than this (screen units) between down and up makes no tap. */
export const TAP_SLOP = 20;

/**
 * The minimal tap component: a tap on its node calls `clickHandle`. The tap is bound at load (derived
 * components replace `start`), and each tap calls whatever `clickHandle` the instance holds then, so a
 * caller may assign its own right after adding the component.
 */
export class MyButton extends Component {
  static properties: Record<string, PropertyDef> = {};

  private downAt: IVec2 | null = null;
  private readonly dedupe = new TouchDeduper();

  override onLoad(): void {
    this.node.on("touchstart", this.onTapStart, this);
    this.node.on("touchmove", this.onTapMove, this);
    this.node.on("touchend", this.onTapEnd, this);
    this.node.on("touchcancel", this.onTapCancel, this);
  }

  override onDestroy(): void {
    this.node.off("touchstart", this.onTapStart, this);
    this.node.off("touchmove", this.onTapMove, this);
    this.node.off("touchend", this.onTapEnd, this);
    this.node.off("touchcancel", this.onTapCancel, this);
  }

  /** Called once per tap on the node. */
  clickHandle(..._args: unknown[]): void {}

  /** From now on a touch on the node also reaches the nodes under it. */
  allowPenetrate(): void {
    this.node.setSwallowTouches(false);
  }

  private stop(e: TouchLike): void {
    if (this.node.swallowTouches) e.stopPropagation();
  }

  private onTapStart(e: TouchLike): void {
    if (!this.enabledInHierarchy || !this.dedupe.fresh(e)) return;
    const p = e.getLocation();
    this.downAt = { x: p.x, y: p.y };
    this.stop(e);
  }

  private onTapMove(e: TouchLike): void {
    if (!this.downAt || !this.dedupe.fresh(e)) return;
    this.stop(e);
  }

  private onTapEnd(e: TouchLike): void {
    const from = this.downAt;
    if (!from || !this.dedupe.fresh(e)) return;
    this.downAt = null;
    this.stop(e);
    const p = e.getLocation();
    if (Math.hypot(p.x - from.x, p.y - from.y) > TAP_SLOP || !touchInside(this.node, e)) return;
    if (this.enabledInHierarchy) this.clickHandle(e);
  }

  private onTapCancel(e: TouchLike): void {
    if (this.dedupe.fresh(e)) this.downAt = null;
  }
}

registerComponent("MyButton", MyButton);
