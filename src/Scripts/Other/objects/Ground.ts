import { Component } from "../../../engine/core/Component";
import { registerComponent, type PropertyDef } from "../../../engine/core/ComponentRegistry";
import type { IVec2 } from "../../../engine/math/Vec2";
import { pointInPolygon } from "../../../engine/physics/Intersection";
import { PolygonCollider } from "../../../engine/physics/PolygonCollider";
import { LogCommon } from "../../../vopasdk/common/LogCommon";
import { GameDataCenter } from "../../Manager/GameDataCenter";

declare module "../../Manager/GameDataCenter" {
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
