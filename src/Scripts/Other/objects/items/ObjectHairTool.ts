import { registerComponent } from "../../../../engine/core/ComponentRegistry";
import { ObjectBase } from "../base/ObjectBase";
import { ObjectRecord } from "../base/ObjectRecord";

/** A movable object that keeps the general item's record and shows no picture of its own. */
export class ObjectHairTool extends ObjectBase {
  override getData(): void {
    if (!this.isMovable) {
      this.lock_getData();
      return;
    }
    ObjectRecord.readRecord(this);
  }

  override saveHandle(): void {
    if (this.eatFoodIng) return;
    if (!this.isMovable) {
      this.lock_saveData();
      return;
    }
    // the general item's own fields come back as they were read
    const v = (this.variableData ?? {}) as Record<string, unknown>;
    const own: Record<string, unknown> = {};
    for (const key of ["state", "objectState"]) if (v[key] !== undefined) own[key] = v[key];
    ObjectRecord.writeRecord(this, own);
  }

  override specialHandle(): void {}

  override initUI(): void {
    if (this.isMovable) super.initUI();
  }

  override loadImage(): void {}
}

registerComponent("ObjectHairTool", ObjectHairTool);
