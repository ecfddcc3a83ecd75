import { registerComponent, type PropertyDef } from "../../../engine/core/ComponentRegistry";
import type { Node } from "../../../engine/core/Node";
import { GameDataCenter, NODETYPE } from "../../Manager/GameDataCenter";
import { ObjectCenter } from "./ObjectCenter";
import { ObjectBase } from "./ObjectBase";
import { enumMembers } from "./ObjectEnums";
import { ObjectRecord } from "./ObjectRecord";

const live = (n: Node | null | undefined): n is Node => !!n && n.isValid;

/**
 * A fixed box that hides an object of the place until it is opened (by a solved puzzle place).
 *
 * STAND-IN: only a fixed box with an existing hidden node, its opening and its stored opened state; the
 * gift box kind (taps, created targets, movable boxes) replaces this file.
 */
export class ObjectGiftBox extends ObjectBase {
  static override properties: Record<string, PropertyDef> = {
    nodeType: { type: "enum", enumValues: enumMembers(NODETYPE), default: NODETYPE.giftBox },
    isMovable: { type: "boolean", default: false },
    targetObject: { type: "node", default: null },
    destroyNode: { type: "node", default: null },
  };

  override nodeType: number = NODETYPE.giftBox;
  override isMovable = false;
  targetObject: Node | null = null;
  destroyNode: Node | null = null;
  /** Opened before: the box is gone and its object shows. */
  defaultState = false;

  override getData(): void {
    this.defaultState = ObjectRecord.isOnValue(ObjectRecord.readFixedValue(this, false));
  }

  override initUI(): void {
    if (live(this.targetObject)) this.targetObject.active = this.defaultState;
    if (this.defaultState) this.boxNode().active = false;
  }

  override saveHandle(): void {
    if (this.defaultState) ObjectRecord.writeFixedValue(this, true);
  }

  /** Opens the box for good: smoke, its object shows where it stands, the box goes. */
  showTargetObject(): void {
    if (this.defaultState) return;
    this.defaultState = true;
    const scene = GameDataCenter.curScene as { yanwuEffect?: unknown } | null;
    ObjectCenter.createEffect(
      this.node,
      scene?.yanwuEffect as Parameters<typeof ObjectCenter.createEffect>[1],
    );
    if (live(this.targetObject)) this.targetObject.active = true;
    this.saveHandle();
    this.boxNode().destroy();
  }

  private boxNode(): Node {
    return live(this.destroyNode) ? this.destroyNode : this.node;
  }
}

registerComponent("ObjectGiftBox", ObjectGiftBox);
