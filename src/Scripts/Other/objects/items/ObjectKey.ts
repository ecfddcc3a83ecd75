import { registerComponent, type PropertyDef } from "../../../../engine/core/ComponentRegistry";
import { BoxCollider } from "../../../../engine/physics/BoxCollider";
import { NODETYPE } from "../../../Manager/GameDataCenter";
import { ObjectBase } from "../base/ObjectBase";
import { ObjectCenter } from "../base/ObjectCenter";
import { ObjectRecord } from "../base/ObjectRecord";
import { isLiveNode } from "../base/objectTypes";
import { oneOf } from "../base/propertyDefs";
import { loadObjectPicture } from "./objectPicture";

type Loose = Record<string, unknown>;

/** The largest a key lying in a display cabinet shows. */
const CABINET_FIT = 90;

const finite = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

/**
 * A key: carried onto the lock that bears its `unLockName` it opens it and is gone (the carried tools'
 * rules do both); its own area is the child "key".
 */
export class ObjectKey extends ObjectBase {
  static override properties: Record<string, PropertyDef> = {
    nodeType: oneOf(NODETYPE, NODETYPE.key),
    unLockName: { type: "string", default: "" },
  };

  override nodeType: number = NODETYPE.key;
  /** Name of the lock node this key opens. */
  unLockName = "";

  override getData(): void {
    if (this.isMovable) ObjectRecord.readRecord(this, false);
  }

  override saveHandle(): void {
    ObjectRecord.writeRecord(this, {}, false);
  }

  override initUI(): void {
    if (!this.isMovable) return;
    super.initUI();
    const row = (this.immutableMsg as Loose | null) ?? {};
    if (typeof row.unLockName === "string") this.unLockName = row.unLockName;
    const box = this.moveNode?.getChildByName("key")?.getComponent(BoxCollider);
    if (box) {
      if (finite(row.w1) && finite(row.h1)) box.size = { width: row.w1, height: row.h1 };
      box.offset = { x: finite(row.x1) ? row.x1 : box.offset.x, y: finite(row.y1) ? row.y1 : box.offset.y };
    }
    this.loadImage(0);
  }

  override loadImage(frame: unknown = 0): void {
    loadObjectPicture(this, this.moveNode, frame);
  }

  /** A key lying in a display cabinet's holder fits its picture into 90 x 90. */
  override imageLoadHandle(...args: unknown[]): void {
    super.imageLoadHandle(...args);
    const holder = this.moveNode?.parent;
    if (!isLiveNode(holder) || holder.name !== "holder" || !holder.parent?.getComponent("Cabinet")) return;
    const s = ObjectCenter.scaleObject(this.moveNode, CABINET_FIT, CABINET_FIT);
    holder.setScale(s, s);
  }

  override itemAngleAni_start(): void {
    super.itemAngleAni_start();
  }
}

registerComponent("ObjectKey", ObjectKey);
