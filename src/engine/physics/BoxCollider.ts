/*
 * Turns a width and height into the four-cornered outline that collision tests use. The size
 * setter checks its input and stores its own copy, syncLocalKey hands the current size to the base
 * class's change check as two numbers, and computeWorld runs when that check finds a difference in
 * size, offset or node transform. Loading the module also registers the class by name, which lets
 * prefab data refer to it.
 */
import { registerComponent, type PropertyDef } from "../core/ComponentRegistry";
import { warnOnce } from "../core/log";
import { Size } from "../math/Size";
import { Vec2 } from "../math/Vec2";
import { Collider, putKey, writePolygonWorld, type ColliderWorld } from "./Collider";
import type { Affine } from "../math/Mat23";

function readSize(v: unknown): Size | null {
  if (v && typeof v === "object") {
    const o = v as { width?: unknown; height?: unknown };
    if (typeof o.width === "number" && typeof o.height === "number") {
      if (Number.isFinite(o.width) && Number.isFinite(o.height)) {
        return new Size(Math.abs(o.width), Math.abs(o.height));
      }
    }
  }
  return null;
}

/** A rectangle of `size` centred on `offset` from the node's anchor point. */
export class BoxCollider extends Collider {
  static override properties: Record<string, PropertyDef> = {
    ...Collider.properties,
    size: { type: "size", default: { width: 100, height: 100 } },
  };

  readonly shape = "box" as const;
  private _size = new Size(100, 100);
  private readonly _corners = [
    { x: 0, y: 0 },
    { x: 0, y: 0 },
    { x: 0, y: 0 },
    { x: 0, y: 0 },
  ];

  /** Box size in node space. Mutating width/height in place works. */
  get size(): Size {
    return this._size;
  }
  set size(v: { width: number; height: number }) {
    const s = readSize(v);
    if (!s) {
      warnOnce("BoxCollider: ignored a bad size");
      return;
    }
    this._size = s;
  }

  protected syncLocalKey(key: number[], at: number): boolean {
    // Both sides are stored before the results are combined. Writing `putKey(...) || putKey(...)`
    // would skip the height whenever the width changed, leaving an old height in the key and
    // forcing another recompute on the next read.
    const w = putKey(key, at, this._size.width);
    const h = putKey(key, at + 1, this._size.height);
    return w || h;
  }

  /** Corners in node space (offset applied): bottom-left, bottom-right, top-right, top-left. */
  getLocalPoints(): Vec2[] {
    const hw = this._size.width / 2;
    const hh = this._size.height / 2;
    const o = this.offset;
    return [
      new Vec2(o.x - hw, o.y - hh),
      new Vec2(o.x + hw, o.y - hh),
      new Vec2(o.x + hw, o.y + hh),
      new Vec2(o.x - hw, o.y + hh),
    ];
  }

  protected computeWorld(m: Affine, world: ColliderWorld): void {
    const hw = this._size.width / 2;
    const hh = this._size.height / 2;
    const c = this._corners;
    // These corners leave the offset out because writePolygonWorld adds it to each point; passing
    // getLocalPoints() instead would apply it twice.
    c[0]!.x = -hw;
    c[0]!.y = -hh;
    c[1]!.x = hw;
    c[1]!.y = -hh;
    c[2]!.x = hw;
    c[2]!.y = hh;
    c[3]!.x = -hw;
    c[3]!.y = hh;
    writePolygonWorld(m, c, this.offset, world);
  }
}

registerComponent("BoxCollider", BoxCollider);
