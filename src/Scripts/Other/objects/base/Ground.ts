import { Component } from "../../../../engine/core/Component";
import { registerComponent, type PropertyDef } from "../../../../engine/core/ComponentRegistry";
import type { IVec2 } from "../../../../engine/math/Vec2";
import { pointInPolygon } from "../../../../engine/physics/Intersection";
import { PolygonCollider } from "../../../../engine/physics/PolygonCollider";
import { LogCommon } from "../../../../vopasdk/common/LogCommon";
import { GameDataCenter } from "../../../Manager/GameDataCenter";

declare module "../../../Manager/GameDataCenter" {
  interface LiveRefTypes {
    groundJs: Ground;
  }
}

/**
 * The floor of a place: the polygon collider on its node outlines where objects may stand, in the
 * coordinates of the floor layer "middle". The newest floor is reachable as `groundJs` of the data hub.
 */
export class Ground extends Component {
  static properties: Record<string, PropertyDef> = {};

  boxCollider: PolygonCollider | null = null;

  override onLoad(): void {
    GameDataCenter.groundJs = this;
    this.boxCollider = this.getComponent(PolygonCollider);
    if (!this.boxCollider)
      LogCommon.warn(`Ground "${this.node.name}": the floor node has no polygon collider`);
  }

  override start(): void {}
}

registerComponent("Ground", Ground);

/** Whether a point of the floor layer lies on the current floor; null when no floor outline is known. */
export function floorContains(point: IVec2): boolean | null {
  const floor = GameDataCenter.groundJs;
  const poly = floor && floor.isValid ? floor.boxCollider : null;
  if (!poly || poly.points.length < 3) return null;
  return pointInPolygon(point, poly.points);
}

/**
 * Where an object let go at a point of the floor layer comes to rest on the floor: the point itself when
 * it is on the floor (or no floor is known), else the floor's edge straight below it (above it when the
 * point lies under the floor), with x kept inside the floor's width.
 */
export function floorRestPoint(point: IVec2): IVec2 {
  const floor = GameDataCenter.groundJs;
  const poly = floor && floor.isValid ? floor.boxCollider?.points : null;
  if (!poly || poly.length < 3 || pointInPolygon(point, poly)) return { x: point.x, y: point.y };
  const xs = poly.map((p) => p.x);
  const x = Math.min(Math.max(point.x, Math.min(...xs) + 1), Math.max(...xs) - 1);
  if (pointInPolygon({ x, y: point.y }, poly)) return { x, y: point.y };
  const edges: number[] = [];
  for (let i = 0; i < poly.length; i++) {
    const a = poly[i]!;
    const b = poly[(i + 1) % poly.length]!;
    if ((a.x <= x && x <= b.x) || (b.x <= x && x <= a.x)) {
      edges.push(a.x === b.x ? Math.max(a.y, b.y) : a.y + ((x - a.x) * (b.y - a.y)) / (b.x - a.x));
    }
  }
  if (edges.length === 0) return { x: point.x, y: point.y };
  const below = edges.filter((y) => y <= point.y);
  // just inside the edge, so the rest point counts as on the floor
  if (below.length > 0) return { x, y: Math.max(...below) - 1 };
  return { x, y: Math.min(...edges) + 1 };
}
