import { Component } from "../../../../engine/core/Component";
import { registerComponent, type PropertyDef } from "../../../../engine/core/ComponentRegistry";
import type { Collider as EngineCollider } from "../../../../engine/physics/Collider";
import { BLACKBOARD, parseHexColor } from "./ColliderMonitor";
import { ObjectCenter } from "../base/ObjectCenter";
import { monitorOf } from "./ObjectDecryption";
import { TRIGGER_GROUP } from "../touch/Collider";

/**
 * The active area of a carried tool (group "self"): it reacts when it meets a trigger area of the place.
 *
 * STAND-IN: only the blackboard rule of pens ("pen") and erasers ("drawClear"); the other tools' rules
 * come with the carried-object collision rules, which replace this file.
 */
export class ObjectSelf extends Component {
  static properties: Record<string, PropertyDef> = { type: { type: "string", default: "" } };

  type = "";

  onCollisionEnter(other: EngineCollider, _self: EngineCollider): void {
    const board = this.blackboardOf(other);
    const tool = board ? ObjectCenter.objectBaseOf(this.node.parent) : null;
    if (!board || !tool) return;
    tool.blackboardDrawHandle(other);
    tool.startDraw = true;
    tool.inBlackboard = true;
    if (this.type === "pen") board.setPenColor(parseHexColor((tool as { penColor?: unknown }).penColor));
    else board.setEraserColor();
  }

  onCollisionExit(other: EngineCollider, _self: EngineCollider): void {
    if (!this.blackboardOf(other)) return;
    const tool = ObjectCenter.objectBaseOf(this.node.parent);
    if (tool) tool.inBlackboard = false;
  }

  /** The blackboard of a trigger area met by a pen or eraser, else none. */
  private blackboardOf(other: EngineCollider) {
    if (this.type !== "pen" && this.type !== "drawClear") return null;
    if (other.node.group !== TRIGGER_GROUP) return null;
    const m = monitorOf(other.node);
    return m && m.isColliderWay("other") && m.type === BLACKBOARD ? m : null;
  }
}

registerComponent("ObjectSelf", ObjectSelf);
