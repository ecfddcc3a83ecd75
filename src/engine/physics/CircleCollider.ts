/*
 * Describes a circle by a single radius and maps it to a world centre, a world radius and a square
 * bounding box. The setter keeps the old radius on bad input, syncLocalKey feeds the stored one to
 * the base class's change check, and computeWorld refills the shared world record when something
 * differs.
 */
import { registerComponent, type PropertyDef } from "../core/ComponentRegistry";
import { warnOnce } from "../core/log";
import type { Vec2 } from "../math/Vec2";
import { Collider, putKey, type ColliderWorld } from "./Collider";
import type { Affine } from "../math/Mat23";

/** A circle of `radius` centred on `offset` from the node's anchor point. */
export class CircleCollider extends Collider {
  static override properties: Record<string, PropertyDef> = {
    ...Collider.properties,
    radius: { type: "number", default: 50 },
  };

  readonly shape = "circle" as const;
  private _radius = 50;

  get radius(): number {
    return this._radius;
  }
  set radius(v: number) {
    if (typeof v !== "number" || !Number.isFinite(v)) {
      warnOnce("CircleCollider: ignored a bad radius");
      return;
    }
    this._radius = Math.abs(v);
  }

  /** A circle has no outline points. */
  getLocalPoints(): Vec2[] {
    return [];
  }

  protected syncLocalKey(key: number[], at: number): boolean {
    return putKey(key, at, this._radius);
  }

  /** The world radius follows the larger of the node's two world scales. */
  protected computeWorld(m: Affine, world: ColliderWorld): void {
    const o = this.offset;
    const cx = m.a * o.x + m.c * o.y + m.tx;
    const cy = m.b * o.x + m.d * o.y + m.ty;
    // The columns (a, b) and (c, d) are the images of the x and y axes, so their lengths are the
    // two scales. Under scales 2 and 3 a radius of 5 becomes 15; the shape stays round.
    const scale = Math.max(Math.hypot(m.a, m.b), Math.hypot(m.c, m.d));
    const r = this._radius * scale;
    world.points.length = 0;
    world.position.set(cx, cy);
    world.radius = r;
    world.aabb.x = cx - r;
    world.aabb.y = cy - r;
    world.aabb.width = 2 * r;
    world.aabb.height = 2 * r;
  }
}

registerComponent("CircleCollider", CircleCollider);
