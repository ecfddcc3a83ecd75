import { Component } from "../core/Component";
import { registerComponent, type PropertyDef } from "../core/ComponentRegistry";
import { Node } from "../core/Node";
import { EventHandler } from "./EventHandler";
import { enumValues, touchToLocal, TouchDeduper, type TouchLike } from "./touchUtil";

export enum SliderDirection {
  Horizontal = 0,
  Vertical = 1,
}

/**
 * A value 0..1 along the node's width (or height, bottom to top) shown by the `handle` node's
 * position. A touch on the bar jumps to that point; dragging (from the bar or the handle) follows the
 * finger, the handle keeping its grip offset. Each change by touch runs `slideEvents` with the slider
 * and emits "slide" with the slider on the node; setting `progress` from code does not.
 */
export class Slider extends Component {
  static Direction = SliderDirection;

  static properties: Record<string, PropertyDef> = {
    handle: { type: "node", default: null },
    direction: { type: "enum", enumValues: enumValues(SliderDirection), default: SliderDirection.Horizontal },
    progress: { type: "number", default: 0.5 },
    slideEvents: { type: "handler", list: true, default: [] },
  };

  direction = SliderDirection.Horizontal;
  slideEvents: EventHandler[] = [];
  private _handle: Node | null = null;
  private _progress = 0.5;
  private _dragging = false;
  private _grip = 0;
  private _dedupe = new TouchDeduper();

  /** The handle node (a component given here stands for its node). */
  get handle(): Node | null {
    return this._handle;
  }

  set handle(v: Node | Component | null) {
    this._handle = v instanceof Node ? v : v instanceof Component ? v.node : null;
    this._updateHandle();
  }

  get progress(): number {
    return this._progress;
  }

  set progress(v: number) {
    if (!Number.isFinite(v)) return;
    this._progress = Math.max(0, Math.min(1, v));
    this._updateHandle();
  }

  override onLoad(): void {
    this.slideEvents = (Array.isArray(this.slideEvents) ? this.slideEvents : []).map((e) =>
      EventHandler.from(e),
    );
    this._updateHandle();
  }

  override onEnable(): void {
    // capture: touches on the handle (often a button that swallows them) reach the slider first
    this.node.on("touchstart", this._onStart, this, true);
    this.node.on("touchmove", this._onMove, this, true);
    this.node.on("touchend", this._onEnd, this, true);
    this.node.on("touchcancel", this._onEnd, this, true);
    this._updateHandle();
  }

  override onDisable(): void {
    this.node.off("touchstart", this._onStart, this, true);
    this.node.off("touchmove", this._onMove, this, true);
    this.node.off("touchend", this._onEnd, this, true);
    this.node.off("touchcancel", this._onEnd, this, true);
    this._dragging = false;
    this._dedupe.reset();
  }

  /** Progress at a point of the node's local space. */
  private _progressAt(local: { x: number; y: number }): number {
    const n = this.node;
    const p =
      this.direction === SliderDirection.Vertical
        ? n.height > 0
          ? (local.y + n.anchorY * n.height) / n.height
          : 0
        : n.width > 0
          ? (local.x + n.anchorX * n.width) / n.width
          : 0;
    return Math.max(0, Math.min(1, p));
  }

  private _onStart(e: TouchLike): void {
    if (!this.enabledInHierarchy || !this._dedupe.fresh(e)) return;
    this._dragging = true;
    const local = touchToLocal(this.node, e);
    const h = this._handle;
    const onHandle = h && e.target instanceof Node && (e.target === h || e.target.isChildOf(h));
    if (onHandle) {
      // keep where the handle was gripped
      this._grip = this._progress - this._progressAt(local);
      return;
    }
    this._grip = 0;
    this._slideTo(this._progressAt(local));
  }

  private _onMove(e: TouchLike): void {
    if (!this._dragging || !this._dedupe.fresh(e)) return;
    this._slideTo(this._progressAt(touchToLocal(this.node, e)) + this._grip);
  }

  private _onEnd(e: TouchLike): void {
    if (!this._dragging || !this._dedupe.fresh(e)) return;
    this._dragging = false;
  }

  private _slideTo(p: number): void {
    const before = this._progress;
    this.progress = p;
    if (this._progress === before) return;
    EventHandler.emitEvents(this.slideEvents, this);
    this.node.emit("slide", this);
  }

  private _updateHandle(): void {
    const h = this._handle;
    const n = this.node;
    if (!h?.isValid || !n?.isValid) return;
    const local =
      this.direction === SliderDirection.Vertical
        ? { x: 0, y: -n.anchorY * n.height + this._progress * n.height }
        : { x: -n.anchorX * n.width + this._progress * n.width, y: 0 };
    if (h.parent === n) {
      if (this.direction === SliderDirection.Vertical) h.y = local.y;
      else h.x = local.x;
      return;
    }
    if (!h.parent) return;
    const p = h.parent.convertToNodeSpaceAR(n.convertToWorldSpaceAR(local));
    if (this.direction === SliderDirection.Vertical) h.y = p.y;
    else h.x = p.x;
  }
}

registerComponent("Slider", Slider);
