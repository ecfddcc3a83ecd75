import { registerComponent, type PropertyDef } from "../../../engine/core/ComponentRegistry";
import type { Node } from "../../../engine/core/Node";
import { AudioModule } from "../../../vopasdk/module/AudioModule";
import { NODETYPE } from "../../Manager/GameDataCenter";
import { callAffectedNodes } from "./AffectedNode";
import { ObjectBase } from "./ObjectBase";
import { enumMembers } from "./ObjectEnums";
import { ObjectRecord } from "./ObjectRecord";

/**
 * A fixed switch (a light switch, a stove knob): a tap turns it on or off, it shows its state by its "on"
 * and "off" children, stores it under its name and passes it to its affected nodes.
 *
 * STAND-IN: only what the affected nodes need (state, lock, tap, affected nodes); the switch kinds of the
 * room fixtures replace this file.
 */
export class ObjectSwitch extends ObjectBase {
  static override properties: Record<string, PropertyDef> = {
    nodeType: { type: "enum", enumValues: enumMembers(NODETYPE), default: NODETYPE.switch },
    isMovable: { type: "boolean", default: false },
    defaultValue: { type: "string", default: "false" },
    affectedNodes: { type: "node", list: true, default: [] },
  };

  override nodeType: number = NODETYPE.switch;
  override isMovable = false;
  /** Used when nothing is stored: "true" or "false". */
  defaultValue = "false";
  affectedNodes: Node[] = [];

  override getState(): boolean {
    return this.isOn;
  }

  override getData(): void {
    this.isOn = ObjectRecord.isOnValue(ObjectRecord.readFixedValue(this, this.defaultValue));
    this.lock_getData();
  }

  override saveHandle(): void {
    ObjectRecord.writeFixedValue(this, this.isOn);
    this.lock_saveData();
  }

  override initUI(): void {
    this.lock_initUI();
    this.affectHandle(false, true);
  }

  override updateUI(): void {
    const on = this.node.getChildByName("on");
    const off = this.node.getChildByName("off");
    if (on) on.active = this.isOn;
    if (off) off.active = !this.isOn;
  }

  /** The tap: the lock first, then the new state, its look, its record and the affected nodes. */
  override clickHandle(): void {
    if (this.lock_click()) return;
    this.isOn = !this.isOn;
    this.updateUI();
    this.saveHandle();
    this.affectHandle(true, false);
  }

  /** Hides the lock, stores it open, then switches. */
  override unLockHandle(): void {
    if (this.lockNode && this.lockNode.isValid) this.lockNode.active = false;
    this.lock_setLockData();
    AudioModule.playEffect("obj", false, 0.8);
    this.clickHandle();
  }

  affectHandle(isClick: boolean, isInit: boolean): void {
    callAffectedNodes(this.affectedNodes, this.node.name, this.isOn, isInit, isClick);
  }
}

registerComponent("ObjectSwitch", ObjectSwitch);
