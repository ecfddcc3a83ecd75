import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/ComponentRegistry";
import { ObjectCenter } from "../Other/objects/base/ObjectCenter";

/** The shape of the water over an object, in the object's space (its size and half height when none). */
export interface WaterGeometry {
  addX?: number;
  addY?: number;
  width?: number;
  height?: number;
}

const num = (v: unknown, d: number): number => (typeof v === "number" && Number.isFinite(v) ? v : d);

/**
 * The water overlay an object in a pool carries as its child "water": it covers the object below the
 * waterline and draws the object by the waterline's height; it hides while the object is not under water.
 */
export class water extends Component {
  /** The waterline's height in the object's parent, as last drawn. */
  waterline = 0;

  updateNode(geometry: WaterGeometry | null | undefined, show: boolean): void {
    const obj = this.node.parent;
    if (!obj || !obj.isValid) return;
    const g = geometry ?? {};
    const height = num(g.height, obj.height / 2);
    this.node.setPosition(num(g.addX, 0), num(g.addY, 0));
    this.node.setContentSize(num(g.width, obj.width), height);
    this.waterline = obj.y + this.node.y + height;
    ObjectCenter.updateOneLevel(obj, this.waterline);
    this.node.active = !!show;
  }
}

registerComponent("water", water);
