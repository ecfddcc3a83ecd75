/*
 * Shows a ticket's number on a label and keeps it in the ticket's record. A movable ticket reads
 * its record, takes the label's place from its table row and the number from the saved data, then
 * draws both; one that is not movable uses the lock's own load and save instead. The number is
 * held as unpadded text, and padding happens only when the label is written.
 */
import { registerComponent, type PropertyDef } from "../../../../engine/core/ComponentRegistry";
import { Label } from "../../../../engine/render/Label";
import { NODETYPE } from "../../../Manager/GameDataCenter";
import { ObjectBase } from "../base/ObjectBase";
import { ObjectRecord } from "../base/ObjectRecord";
import { isLiveNode } from "../base/objectTypes";
import { oneOf } from "../base/propertyDefs";
import { ITEM_PICTURES, loadObjectPicture } from "./objectPicture";

type Row = Record<string, unknown>;

/** A ticket showing a number of at least two digits on its label "num". */
export class ObjectNumTicket extends ObjectBase {
  static override properties: Record<string, PropertyDef> = {
    nodeType: oneOf(NODETYPE, NODETYPE.numTicket),
  };

  override nodeType: number = NODETYPE.numTicket;
  numTicketStr = "1";
  label: Label | null = null;

  override getData(): void {
    if (this.isMovable) ObjectRecord.readRecord(this, false);
    else this.lock_getData();
  }

  override saveHandle(): void {
    if (!this.isMovable) {
      this.lock_saveData();
      return;
    }
    ObjectRecord.writeRecord(this, { numTicketStr: this.numTicketStr }, false);
  }

  override specialHandle(): void {}

  override updateUI(): void {}

  /**
   * The saved number replaces whatever `numTicketStr` held, so a number set before this runs is
   * lost unless it is in the record.
   */
  override initUI(): void {
    super.initUI();
    if (this.isMovable) {
      const labelNode = this.moveNode?.getChildByName("num") ?? null;
      this.label = labelNode?.getComponent(Label) ?? null;
      const row = (this.immutableMsg ?? {}) as Row;
      const pos = row.numTicketPos as { x?: unknown; y?: unknown } | undefined;
      if (labelNode && typeof pos?.x === "number" && typeof pos?.y === "number")
        labelNode.setPosition(pos.x, pos.y);
      const saved = this.variableData?.numTicketStr;
      // A number is accepted as well as text; anything else, including a missing field, gives "1".
      this.numTicketStr = typeof saved === "string" || typeof saved === "number" ? String(saved) : "1";
      this.loadImage(0);
      this.updateNumTicketHandle();
    }
    // Runs for both sorts of ticket, movable or not.
    this.lock_initUI();
  }

  /** Without the load handle: a ticket takes no part in camera culling or water. */
  override loadImage(frame: unknown = 0): void {
    loadObjectPicture(this, this.moveNode, frame, null, ITEM_PICTURES, false);
  }

  /**
   * A missing, NaN or infinite number becomes 1. Only the field and label change here; the record
   * is not written until `saveHandle` runs.
   */
  override setNumTicketHandle(n?: number): void {
    this.numTicketStr = String(Number.isFinite(n) ? n : 1);
    this.updateNumTicketHandle();
  }

  updateNumTicketHandle(): void {
    // "7" shows as "07", while "123" stays whole because padding never shortens.
    if (this.label && isLiveNode(this.label.node)) this.label.string = this.numTicketStr.padStart(2, "0");
  }
}

registerComponent("ObjectNumTicket", ObjectNumTicket);
