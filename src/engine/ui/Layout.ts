import { Component } from "../core/Component";
import { registerComponent, type PropertyDef } from "../core/ComponentRegistry";
import { Size } from "../math/Size";
import {
  computeLayout,
  HorizontalDirection,
  LayoutAxis,
  LayoutResizeMode,
  LayoutType,
  VerticalDirection,
  type LayoutOptions,
} from "./LayoutMath";
import { enumValues } from "./touchUtil";

/**
 * Arranges the node's active children in a row, a column or a grid, with padding and spacing, and can
 * fit the node around them (CONTAINER) or size them to share it (CHILDREN). Like the engine it models,
 * it lays out in `lateUpdate` after something changed (a child added, removed, reordered, shown,
 * hidden, resized, re-anchored or rescaled, or one of its own settings), so positions are valid one
 * frame after a change; `updateLayout()` lays out at once. A horizontal layout owns only x, a vertical
 * one only y.
 */
export class Layout extends Component {
  static Type = LayoutType;
  static ResizeMode = LayoutResizeMode;
  static AxisDirection = LayoutAxis;
  static HorizontalDirection = HorizontalDirection;
  static VerticalDirection = VerticalDirection;

  static properties: Record<string, PropertyDef> = {
    type: { type: "enum", enumValues: enumValues(LayoutType), default: LayoutType.NONE },
    resizeMode: { type: "enum", enumValues: enumValues(LayoutResizeMode), default: LayoutResizeMode.NONE },
    startAxis: { type: "enum", enumValues: enumValues(LayoutAxis), default: LayoutAxis.HORIZONTAL },
    paddingLeft: { type: "number", default: 0 },
    paddingRight: { type: "number", default: 0 },
    paddingTop: { type: "number", default: 0 },
    paddingBottom: { type: "number", default: 0 },
    spacingX: { type: "number", default: 0 },
    spacingY: { type: "number", default: 0 },
    horizontalDirection: {
      type: "enum",
      enumValues: enumValues(HorizontalDirection),
      default: HorizontalDirection.LEFT_TO_RIGHT,
    },
    verticalDirection: {
      type: "enum",
      enumValues: enumValues(VerticalDirection),
      default: VerticalDirection.TOP_TO_BOTTOM,
    },
    cellSize: { type: "size", default: { width: 40, height: 40 } },
    affectedByScale: { type: "boolean", default: false },
  };

  type = LayoutType.NONE;
  resizeMode = LayoutResizeMode.NONE;
  startAxis = LayoutAxis.HORIZONTAL;
  paddingLeft = 0;
  paddingRight = 0;
  paddingTop = 0;
  paddingBottom = 0;
  spacingX = 0;
  spacingY = 0;
  horizontalDirection = HorizontalDirection.LEFT_TO_RIGHT;
  verticalDirection = VerticalDirection.TOP_TO_BOTTOM;
  cellSize = new Size(40, 40);
  affectedByScale = false;

  /** Everything the last layout depended on; a difference means the layout is dirty. */
  private _seen: number[] = [];
  private _dirty = true;

  /** Shorthand for all four paddings. */
  set padding(v: number) {
    if (!Number.isFinite(v)) return;
    this.paddingLeft = this.paddingRight = this.paddingTop = this.paddingBottom = v;
  }

  get padding(): number {
    return this.paddingLeft;
  }

  override onEnable(): void {
    this._dirty = true;
  }

  override lateUpdate(): void {
    if (this._dirty || this._changed()) this._layout();
  }

  /** Marks the layout for the next frame's pass. */
  markDirty(): void {
    this._dirty = true;
  }

  /** Lays out now. */
  updateLayout(): void {
    if (!this.node?.isValid) return;
    this._layout();
  }

  private _options(): LayoutOptions {
    const num = (v: unknown, d = 0) => (typeof v === "number" && Number.isFinite(v) ? v : d);
    return {
      type: this.type,
      resizeMode: this.resizeMode,
      startAxis: this.startAxis,
      paddingLeft: num(this.paddingLeft),
      paddingRight: num(this.paddingRight),
      paddingTop: num(this.paddingTop),
      paddingBottom: num(this.paddingBottom),
      spacingX: num(this.spacingX),
      spacingY: num(this.spacingY),
      horizontalDirection: this.horizontalDirection,
      verticalDirection: this.verticalDirection,
      cellSize: { width: num(this.cellSize?.width, 40), height: num(this.cellSize?.height, 40) },
      affectedByScale: !!this.affectedByScale,
    };
  }

  /** The inputs of a layout as numbers, in a fixed order. */
  private _signature(): number[] {
    const o = this._options();
    const n = this.node;
    const sig = [
      o.type,
      o.resizeMode,
      o.startAxis,
      o.paddingLeft,
      o.paddingRight,
      o.paddingTop,
      o.paddingBottom,
      o.spacingX,
      o.spacingY,
      o.horizontalDirection,
      o.verticalDirection,
      o.cellSize.width,
      o.cellSize.height,
      o.affectedByScale ? 1 : 0,
      n.width,
      n.height,
      n.anchorX,
      n.anchorY,
    ];
    for (const c of n.children) {
      sig.push(c.id, c.active ? 1 : 0, c.width, c.height, c.anchorX, c.anchorY, c.scaleX, c.scaleY);
    }
    return sig;
  }

  private _changed(): boolean {
    const sig = this._signature();
    const seen = this._seen;
    if (sig.length === seen.length && sig.every((v, i) => v === seen[i])) return false;
    return true;
  }

  private _layout(): void {
    this._dirty = false;
    const n = this.node;
    if (this.type !== LayoutType.NONE) {
      const kids = n.children.filter((c) => c.active && c.isValid);
      const r = computeLayout(
        { width: n.width, height: n.height, anchorX: n.anchorX, anchorY: n.anchorY },
        kids.map((c) => ({
          width: c.width,
          height: c.height,
          anchorX: c.anchorX,
          anchorY: c.anchorY,
          scaleX: c.scaleX,
          scaleY: c.scaleY,
        })),
        this._options(),
      );
      if (r.container) n.setContentSize(r.container.width, r.container.height);
      kids.forEach((c, i) => {
        const s = r.sizes?.[i];
        if (s) c.setContentSize(s.width ?? c.width, s.height ?? c.height);
        const p = r.positions[i];
        if (p) c.setPosition(p.x ?? c.x, p.y ?? c.y);
      });
    }
    this._seen = this._signature();
  }
}

registerComponent("Layout", Layout);
