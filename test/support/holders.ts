import { Node } from "../../src/engine/core/Node";
import type { IVec2 } from "../../src/engine/math/Vec2";
import { PolygonCollider } from "../../src/engine/physics/PolygonCollider";
import type { HoldBase } from "../../src/Scripts/Other/objects/holders/HoldBase";
import "../../src/Scripts/Other/objects/holders/HoldBase";

export interface HolderSpec {
  name: string;
  x?: number;
  y?: number;
  /** The surface outline, in the holder node's space (default: a table top 400 wide, 0 to 100 high). */
  points?: IVec2[];
  /** Registered holder component (default "HoldBase"). */
  kind?: string;
  props?: Partial<Record<keyof HoldBase, unknown>> & Record<string, unknown>;
}

/** A rectangle outline centred on x = 0 from y0 to y1. */
export function rect(width: number, y0: number, y1: number, cx = 0): IVec2[] {
  return [
    { x: cx - width / 2, y: y0 },
    { x: cx + width / 2, y: y0 },
    { x: cx + width / 2, y: y1 },
    { x: cx - width / 2, y: y1 },
  ];
}

/**
 * A fixed holder as a place's prefab has it: the node with its holder component, a child "holder" for what
 * it takes and a child "surface" of the group "shelf" whose polygon is the landing surface.
 */
export function placeHolder<T extends HoldBase = HoldBase>(parent: Node, spec: HolderSpec): T {
  const n = new Node(spec.name);
  n.setContentSize(400, 100);
  const holder = new Node("holder");
  n.addChild(holder);
  const surface = new Node("surface");
  surface.group = "shelf";
  surface.addComponent(PolygonCollider)!.points = spec.points ?? rect(400, 0, 100);
  n.addChild(surface);
  const h = n.addComponent(spec.kind ?? "HoldBase") as T;
  Object.assign(h, { holder }, spec.props ?? {});
  parent.addChild(n);
  n.setPosition(spec.x ?? 0, spec.y ?? 0);
  return h;
}
