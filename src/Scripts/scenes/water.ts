import { Component } from "../../engine/core/Component";
import { registerComponent, type PropertyDef } from "../../engine/core/ComponentRegistry";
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
 * The water overlay an object in a pool carries as its child "water". Its child "mask" is the pool's
 * water window (`maskW` x `maskH` in the pool holder's units, kept at the holder's origin whatever the
 * object's place, scale or mirroring); the mask's child "image" is the water picture, which follows the
 * object. The overlay stays level when the object tilts and hides while the object is not under water.
 */
export class water extends Component {
  static properties: Record<string, PropertyDef> = {
    maskW: { type: "number", default: 0 },
    maskH: { type: "number", default: 0 },
  };

  declare maskW: number;
  declare maskH: number;
  /** The water picture's origin in the object's parent, as last drawn (the object's depth follows it). */
  declare waterline: number;

  constructor() {
    super();
    this.maskW = 0;
    this.maskH = 0;
    this.waterline = 0;
  }

  updateNode(geometry: WaterGeometry | null | undefined, show: boolean): void {
    const obj = this.node.parent;
    if (!obj || !obj.isValid) return;
    const g = geometry ?? {};
    const mask = this.node.getChildByName("mask");
    const image = mask?.getChildByName("image");
    if (!mask || !image) {
      // a plain overlay without its window: sized to the object
      const height = num(g.height, obj.height / 2);
      this.node.setPosition(num(g.addX, 0), num(g.addY, 0));
      this.node.setContentSize(num(g.width, obj.width), height);
      this.waterline = obj.y + this.node.y + height;
    } else {
      const s = obj.scaleY || 1;
      const r = obj.scaleX < 0 ? -1 : 1;
      mask.setContentSize(this.maskW / s, this.maskH / s);
      mask.setPosition((-obj.x / s) * r, -obj.y / s);
      const addX = num(g.addX, 0);
      const addY = num(g.addY, obj.height / 2);
      image.setPosition(-mask.x + addX, -mask.y + addY);
      image.setContentSize(num(g.width, obj.width + 80), num(g.height, obj.height));
      this.node.angle = -obj.angle;
      this.waterline = obj.y + addY * s;
    }
    ObjectCenter.updateOneLevel(obj, this.waterline);
    this.node.active = !!show;
  }
}

registerComponent("water", water);
