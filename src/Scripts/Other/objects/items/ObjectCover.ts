import { registerComponent, type PropertyDef } from "../../../../engine/core/ComponentRegistry";
import { NODETYPE } from "../../../Manager/GameDataCenter";
import { ObjectBase } from "../base/ObjectBase";
import { ObjectRecord } from "../base/ObjectRecord";
import { oneOf, text } from "../base/propertyDefs";
import { loadObjectPicture } from "./objectPicture";

type Loose = Record<string, unknown>;
type AffectedHandle = (sender: string, value: boolean, restoring: boolean) => void;

/**
 * A lid that fits one pedestal (the node named by `pedestalName`). Put on it, the pedestal hears the
 * cover's name with false; lifted off it, with true. Every cover keeps its lock.
 */
export class ObjectCover extends ObjectBase {
  static override properties: Record<string, PropertyDef> = {
    nodeType: oneOf(NODETYPE, NODETYPE.cover),
    pedestalName: text(),
  };

  override nodeType: number = NODETYPE.cover;

  override getData(): void {
    // a record an older build kept with an angle still reads; covers do not turn
    if (this.isMovable) ObjectRecord.readRecord(this, false);
    else this.lock_getData();
  }

  override saveHandle(): void {
    if (this.isMovable) ObjectRecord.writeRecord(this, {}, false);
    else this.lock_saveData();
  }

  override initUI(): void {
    if (this.isMovable) {
      super.initUI();
      // a movable cover takes its pedestal from its row, none when the row names none
      const row = this.immutableMsg as Loose | null;
      this.pedestalName = typeof row?.pedestalName === "string" ? row.pedestalName : "";
      this.loadImage(0);
    }
    this.lock_initUI();
  }

  override loadImage(frame: unknown = 0): void {
    loadObjectPicture(this, this.moveNode, frame);
  }

  override clickHandle(): void {
    if (this.lock_click()) return;
    super.clickHandle();
  }

  /** Lifted off a pedestal, the pedestal hears that it is uncovered. */
  override itemAngleAni_start(): void {
    super.itemAngleAni_start();
    const place = this.moveNode?.parent;
    if (!place?.isValid || !place.name.includes("pedestal")) return;
    const affected = place.getComponent("AffectedNode") as unknown as Loose | null;
    if (affected && typeof affected.affectedHandle === "function")
      (affected.affectedHandle as AffectedHandle).call(affected, this.localName, true, true);
  }
}

registerComponent("ObjectCover", ObjectCover);
