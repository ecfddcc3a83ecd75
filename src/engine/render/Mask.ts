import { Component } from "../core/Component";
import { markNodeChanged } from "../core/sceneChanges";
import { registerComponent, type PropertyDef } from "../core/ComponentRegistry";
import type { Node } from "../core/Node";
import { SpriteFrame } from "../assets/SpriteFrame";
import type { IVec2 } from "../math/Vec2";

export enum MaskType {
  RECT = 0,
  ELLIPSE = 1,
  IMAGE_STENCIL = 2,
}

const enumValues = (e: object): Record<string, number> =>
  Object.fromEntries(Object.entries(e).filter(([, v]) => typeof v === "number")) as Record<string, number>;

/**
 * Clips the node's subtree to its box (RECT), the ellipse in its box (ELLIPSE, drawn with `segments`
 * segments) or the pixels of `spriteFrame` whose alpha is above `alphaThreshold` (IMAGE_STENCIL);
 * `inverted` shows the subtree only outside that shape. The renderer reads these fields and the node's
 * box; `maskContainsPoint` answers the same question for input.
 */
export class Mask extends Component {
  /** Renderers draw it. */
  static readonly drawn = true;
  static Type = MaskType;

  static properties: Record<string, PropertyDef> = {
    type: { type: "enum", enumValues: enumValues(MaskType), default: MaskType.RECT },
    inverted: { type: "boolean", default: false },
    spriteFrame: { type: "asset", assetType: "SpriteFrame", default: null },
    alphaThreshold: { type: "number", default: 0.1 },
    segments: { type: "number", default: 64 },
  };

  private _type = MaskType.RECT;
  private _inverted = false;

  get type(): MaskType {
    return this._type;
  }
  set type(v: MaskType) {
    this._type = v;
    markNodeChanged(this.node);
  }

  get inverted(): boolean {
    return this._inverted;
  }
  set inverted(v: boolean) {
    this._inverted = v;
    markNodeChanged(this.node);
  }
  alphaThreshold = 0.1;
  private _segments = 64;
  private _spriteFrame: SpriteFrame | null = null;

  get spriteFrame(): SpriteFrame | null {
    return this._spriteFrame;
  }

  set spriteFrame(v: SpriteFrame | null) {
    this._spriteFrame = v instanceof SpriteFrame ? v : null;
    markNodeChanged(this.node);
  }

  /** Ellipse segments, 3 or more. */
  get segments(): number {
    return this._segments;
  }

  set segments(v: number) {
    if (Number.isFinite(v)) this._segments = Math.max(3, Math.floor(v));
    markNodeChanged(this.node);
  }

  /** The ellipse outline in node-local space (y up), for renderers that clip by polygon. */
  getEllipsePoints(): { x: number; y: number }[] {
    const pts = [];
    for (let i = 0; i < this._segments; i++) pts.push(this.ellipsePoint(i, { x: 0, y: 0 }));
    return pts;
  }

  /** Point `i` (of `segments`) of the ellipse outline, into `out`. */
  ellipsePoint<T extends { x: number; y: number }>(i: number, out: T): T {
    const n = this.node;
    const w = n?.width ?? 0;
    const h = n?.height ?? 0;
    const cx = (0.5 - (n?.anchorX ?? 0.5)) * w;
    const cy = (0.5 - (n?.anchorY ?? 0.5)) * h;
    const a = (i / this._segments) * Math.PI * 2;
    out.x = cx + (w / 2) * Math.cos(a);
    out.y = cy + (h / 2) * Math.sin(a);
    return out;
  }
}

/** Whether a local point (node space, origin at the anchor) lies in the mask's shape, before `inverted`. */
export function maskShapeContainsLocal(mask: Mask, p: IVec2): boolean {
  const n: Node | undefined = mask.node;
  if (!n) return false;
  const w = n.width;
  const h = n.height;
  if (w <= 0 || h <= 0) return false;
  // 0..1 across the box, y up
  const u = (p.x + n.anchorX * w) / w;
  const v = (p.y + n.anchorY * h) / h;
  if (u < 0 || u > 1 || v < 0 || v > 1) return false;
  if (mask.type === MaskType.ELLIPSE) {
    const dx = u - 0.5;
    const dy = v - 0.5;
    return dx * dx + dy * dy <= 0.25 + 1e-12;
  }
  if (mask.type === MaskType.IMAGE_STENCIL) {
    const f = mask.spriteFrame;
    const tex = f?.texture;
    const px = tex?.readablePixels();
    // without readable pixels the stencil acts as its box
    if (!f || !tex || !px) return true;
    const fx = Math.min(f.rect.width - 1, Math.floor(u * f.rect.width));
    const fy = Math.min(f.rect.height - 1, Math.floor((1 - v) * f.rect.height));
    let tx: number;
    let ty: number;
    if (f.rotated) {
      tx = f.rect.x + f.rect.height - 1 - fy;
      ty = f.rect.y + fx;
    } else {
      tx = f.rect.x + fx;
      ty = f.rect.y + fy;
    }
    if (tx < 0 || ty < 0 || tx >= tex.width || ty >= tex.height) return false;
    const alpha = px[(ty * tex.width + tx) * 4 + 3] ?? 0;
    return alpha / 255 > mask.alphaThreshold;
  }
  return true;
}

/**
 * Whether a world point is shown through the mask (inside its shape, or outside when inverted).
 * A disabled or inactive mask clips nothing.
 */
export function maskContainsPoint(mask: Mask | null | undefined, worldPoint: IVec2): boolean {
  if (!mask || !mask.isValid || !mask.enabledInHierarchy) return true;
  const local = mask.node.convertToNodeSpaceAR(worldPoint);
  const inside = maskShapeContainsLocal(mask, local);
  return mask.inverted ? !inside : inside;
}

/** Whether a world point is visible through every enabled mask on the node and its ancestors. */
export function isPointVisibleThroughMasks(node: Node | null | undefined, worldPoint: IVec2): boolean {
  for (let n: Node | null | undefined = node; n; n = n.parent) {
    const m = n.getComponent(Mask);
    if (m && !maskContainsPoint(m, worldPoint)) return false;
  }
  return true;
}

registerComponent("Mask", Mask);
