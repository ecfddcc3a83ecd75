import { Component } from "../../../../engine/core/Component";
import { registerComponent, type PropertyDef } from "../../../../engine/core/ComponentRegistry";
import type { Collider as EngineCollider } from "../../../../engine/physics/Collider";
import { callIf } from "../base/kindOperations";
import { ObjectCenter } from "../base/ObjectCenter";
import { HEAD_GROUP, MAKEUP_GROUP, MAKEUP_PROP_GROUP, TRIGGER_GROUP } from "../touch/Collider";
import { monitorOf } from "./ObjectDecryption";
import { haircutHandle, ruleFor, type Meeting, type Rule } from "./selfRules";

type Phase = keyof Rule;

/**
 * The active area of a carried tool (group "self", or "makeup" for cosmetics): it reacts to the trigger
 * areas of the place it meets, by the pair of its type and the area's type (`SELF_RULES`).
 */
export class ObjectSelf extends Component {
  static properties: Record<string, PropertyDef> = { type: { type: "string", default: "" } };

  type = "";
  /** The palette a make-up tool last entered. */
  colliderOther: EngineCollider | null = null;

  onCollisionEnter(other: EngineCollider, self: EngineCollider): void {
    this.meet("enter", other, self);
  }

  onCollisionStay(other: EngineCollider, self: EngineCollider): void {
    this.meet("stay", other, self);
  }

  onCollisionExit(other: EngineCollider, self: EngineCollider): void {
    this.meet("exit", other, self);
  }

  haircutHandle(other: EngineCollider, _self: EngineCollider): void {
    haircutHandle(this.tool(), other);
  }

  /** The carried object: the broom's area hangs under its picture, every other one under the object. */
  private tool() {
    const holder = this.type === "broom" ? this.node.parent?.parent : this.node.parent;
    return ObjectCenter.objectBaseOf(holder ?? null);
  }

  private meet(phase: Phase, other: EngineCollider, self: EngineCollider): void {
    if (this.node.group === MAKEUP_GROUP) {
      this.makeup(phase, other);
      return;
    }
    if (other.node.group !== TRIGGER_GROUP) return;
    const monitor = monitorOf(other.node);
    if (!monitor || !monitor.isColliderWay("other")) return;
    const step = ruleFor(this.type, monitor.type)?.[phase];
    if (!step) return;
    const meeting: Meeting = {
      self,
      other,
      selfType: this.type,
      monitor,
      tool: this.tool(),
      owner: other.node.parent,
    };
    step(meeting);
    // an armed tool whose target is still there and waiting is not given up by the release guard
    if (phase === "stay" && meeting.tool?.monitorIng) meeting.tool.monitorHeard = true;
  }

  private makeup(phase: Phase, other: EngineCollider): void {
    const tool = this.tool() as unknown as Record<string, unknown> | null;
    if (!tool) return;
    const group = other.node.group;
    if (group === HEAD_GROUP && phase === "enter") callIf(tool, "colliderHandle", other);
    else if (group === MAKEUP_PROP_GROUP && monitorOf(other.node)) {
      if (phase === "enter") {
        this.colliderOther = other;
        tool.isCanColor = true;
        tool.colorSuc = false;
      } else if (phase === "stay" && this.colliderOther === other) callIf(tool, "colliderHandle", other);
    }
  }
}

registerComponent("ObjectSelf", ObjectSelf);
