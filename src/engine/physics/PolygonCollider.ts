import { registerComponent, type PropertyDef } from "../core/ComponentRegistry";
import { warnOnce } from "../core/log";
import type { IVec2 } from "../math/Vec2";
import { Vec2 } from "../math/Vec2";
import { Collider, putKey, readPoint, writePolygonWorld, type ColliderWorld } from "./Collider";
import type { Affine } from "../math/Mat23";

/** A polygon (concave allowed) of local `points`, shifted by `offset`. */
export class PolygonCollider extends Collider {
  static override properties: Record<string, PropertyDef> = {
    ...Collider.properties,
    points: {
      type: "vec2",
      list: true,
      default: [
        { x: -50, y: -50 },
        { x: 50, y: -50 },
        { x: 50, y: 50 },
        { x: -50, y: 50 },
      ],
    },
  };

  readonly shape = "polygon" as const;
  private _points: Vec2[] = [new Vec2(-50, -50), new Vec2(50, -50), new Vec2(50, 50), new Vec2(-50, 50)];

  /**
   * Outline in node space (before the offset). The list may be edited in place (push, change
   * a point's x or y): the world outline follows on its next read.
   */
  get points(): Vec2[] {
    return this._points;
  }
  set points(v: readonly IVec2[]) {
    if (!Array.isArray(v)) {
      warnOnce("PolygonCollider: ignored points that are not a list");
      return;
    }
    const out: Vec2[] = [];
    for (const item of v) {
      const p = readPoint(item);
      if (p) out.push(p);
      else warnOnce("PolygonCollider: skipped a bad point");
    }
    this._points = out;
  }

  /** Outline in node space with the offset applied. */
  getLocalPoints(): Vec2[] {
    const o = this.offset;
    return this._points.map((p) => new Vec2(p.x + o.x, p.y + o.y));
  }

  protected syncLocalKey(key: number[], at: number): boolean {
    const points = this._points;
    const end = at + 2 * points.length;
    let changed = key.length !== end;
    for (let i = 0; i < points.length; i++) {
      const p = points[i]!;
      if (putKey(key, at + 2 * i, p.x)) changed = true;
      if (putKey(key, at + 2 * i + 1, p.y)) changed = true;
    }
    key.length = end;
    return changed;
  }

  protected computeWorld(m: Affine, world: ColliderWorld): void {
    writePolygonWorld(m, this._points, this.offset, world);
  }
}

registerComponent("PolygonCollider", PolygonCollider);
