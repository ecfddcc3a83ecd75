import { LogCommon } from "../../../../vopasdk/common/LogCommon";
import { registerComponent, type PropertyDef } from "../../../../engine/core/ComponentRegistry";
import { NODETYPE } from "../../../Manager/GameDataCenter";
import { ObjectBase } from "../base/ObjectBase";
import { BigDoughState } from "../base/ObjectCenter";
import { enumMembers } from "../base/ObjectEnums";
import { ObjectRecord } from "../base/ObjectRecord";
import type { ColliderRef } from "../base/objectTypes";
import { loadObjectPicture } from "./objectPicture";

const isDoughState = (v: unknown): v is number =>
  typeof v === "number" && Number.isInteger(v) && v >= BigDoughState.normal && v <= BigDoughState.dough3_cook;

/**
 * The big dough: pressed into a mould it takes the mould's shape, each shape its own picture frame; the
 * shape is kept in its record.
 *
 * STAND-IN: shape and baking only; the colour comes with the rest of the dough kind.
 */
export class ObjectBigDough extends ObjectBase {
  static override properties: Record<string, PropertyDef> = {
    nodeType: { type: "enum", enumValues: enumMembers(NODETYPE), default: NODETYPE.bigDough },
  };

  override nodeType: number = NODETYPE.bigDough;
  override state: number = BigDoughState.normal;

  override initUI(): void {
    super.initUI();
    const saved = this.variableData?.state;
    if (saved !== undefined && !isDoughState(saved))
      LogCommon.warn(`${this.localName}: dough state ${String(saved)} unknown; plain dough`);
    this.state = isDoughState(saved) ? saved : BigDoughState.normal;
    this.loadImage(this.state);
  }

  override saveHandle(): void {
    ObjectRecord.writeRecord(this, { state: this.state });
  }

  /** Only plain dough takes a mould's shape. */
  override isCanMould_dough(_collider: ColliderRef): boolean {
    return this.state === BigDoughState.normal;
  }

  /** Takes the state: its hit area, its shelf and its picture. */
  override loadImage(state: unknown = BigDoughState.normal): void {
    const s = Number(state);
    this.state = isDoughState(s) ? s : BigDoughState.normal;
    this.updateCollider(this.state);
    this.setShelfActive(this.state);
    loadObjectPicture(this, this.moveNode, this.state);
  }

  /** Only a moulded shape, raw or baked, has a shelf to put things on. */
  setShelfActive(state: number): void {
    const shelf = this.moveNode?.getChildByName("shelf");
    if (shelf) shelf.active = state >= BigDoughState.dough1;
  }

  isCanCook_dough(): boolean {
    return this.state % 2 === 0;
  }

  /** A raw dough becomes the baked form of its shape; a baked one does not change (false). */
  override cookDough(): boolean {
    if (!this.isCanCook_dough()) return false;
    this.loadImage(this.state + 1);
    return true;
  }
}

registerComponent("ObjectBigDough", ObjectBigDough);
