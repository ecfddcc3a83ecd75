import { registerComponent, type PropertyDef } from "../../../../engine/core/ComponentRegistry";
import type { Node } from "../../../../engine/core/Node";
import { StorageModule } from "../../../../vopasdk/module/StorageModule";
import { GameDataCenter, NODETYPE } from "../../../Manager/GameDataCenter";
import { ObjectBase } from "../base/ObjectBase";
import { ObjectCenter } from "../base/ObjectCenter";
import { ObjectRecord } from "../base/ObjectRecord";
import { markUsedUp } from "../base/usedUp";
import { isLiveNode, type GenerateOneObject } from "../base/objectTypes";
import { node, oneOf, text } from "../base/propertyDefs";
import { emptyTouchList } from "../touch/touchList";
import { loadObjectPicture } from "./objectPicture";

type Loose = Record<string, unknown>;
type Builder = { generateOneObject?: GenerateOneObject } | null;

/** Seconds a whole block takes to melt. */
export const MELT_TIME = 1.5;
/** Suffix of the mark of a block that has melted. */
export const MELTED_SUFFIX = "_L";

const finite = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

/**
 * A block of ice with an object frozen in its "target" node and a shelf on top. A lit fire melts it in
 * 1.5 s, which nothing stops: the frozen object and what lies on top fall out and the block is gone for
 * good (its name + "_L" marks it). It is moved by its child `moveCtrl`.
 */
export class ObjectIceCake extends ObjectBase {
  static override properties: Record<string, PropertyDef> = {
    nodeType: oneOf(NODETYPE, NODETYPE.iceCake),
    moveCtrl: node,
    targetNode: node,
    targetObjectName: text(),
  };

  override nodeType: number = NODETYPE.iceCake;
  moveCtrl: Node | null = null;
  targetNode: Node | null = null;
  targetObjectName = "";
  /** Melting: started by a lit fire, never stopped. */
  unlockIng = false;
  stackType = "";
  private image: Node | null = null;
  private gone = false;

  /** Touches belong to the move controller. */
  override onEnable(): void {
    this.listenHandle();
  }

  override getData(): void {
    if (StorageModule.getData(this.localName + MELTED_SUFFIX, null) !== null) {
      this.immutableMsg = null;
      this.variableData = null;
      this.gone = true;
      this.node.destroy();
      return;
    }
    ObjectRecord.readRecord(this, false);
  }

  override saveHandle(): void {
    if (this.gone || this.unlockIng) return;
    const n = this.moveNode;
    if (!this.isMovable || !ObjectRecord.tableRow(this) || !isLiveNode(n)) return;
    const record: Loose = { x: Math.round(n.x), y: Math.round(n.y) };
    if (n.scaleX < 0) record.scaleX2 = -1;
    record.targetObjectName = this.targetObjectName;
    StorageModule.setJsonData(this.localName, record);
  }

  override initUI(): void {
    if (this.gone) return;
    const n = this.moveNode;
    this.image = n?.getChildByName("image") ?? null;
    if (!isLiveNode(this.targetNode)) this.targetNode = n?.getChildByName("target") ?? null;
    if (!isLiveNode(this.moveCtrl)) this.moveCtrl = n?.getChildByName("moveCtrl") ?? null;
    const row = this.immutableMsg as Loose | null;
    if (this.isMovable && row) {
      super.initUI();
      if (typeof row.stackType === "string") this.stackType = row.stackType;
      this.shelfUI(0);
      const target = this.targetNode;
      if (isLiveNode(target)) {
        if (finite(row.x1) || finite(row.y1))
          target.setPosition(finite(row.x1) ? row.x1 : target.x, finite(row.y1) ? row.y1 : target.y);
        if (finite(row.targetOpacity)) target.opacity = row.targetOpacity;
      }
      const ctrl = ObjectCenter.objectBaseOf(this.moveCtrl);
      if (ctrl && isLiveNode(n)) {
        this.moveCtrl!.setContentSize(n.width, n.height);
        ctrl.initMoveCtrl(this.localName, this.immutableMsg);
      }
      this.loadImage(0);
    }
    const rec = this.variableData as Loose | null;
    if (rec) {
      if (typeof rec.targetObjectName === "string" && rec.targetObjectName)
        this.targetObjectName = rec.targetObjectName;
      if (finite(rec.targetScale) && isLiveNode(this.targetNode)) this.targetNode.setScale(rec.targetScale);
      this.createTargetObject();
    }
  }

  override loadImage(frame: unknown = 0): void {
    const n = this.moveNode;
    const image = this.image;
    if (isLiveNode(image) && isLiveNode(n)) {
      image.setContentSize(n.width, n.height);
      image.setAnchorPoint(n.anchorX, n.anchorY);
    }
    loadObjectPicture(this, isLiveNode(image) ? image : n, frame);
  }

  /** The frozen object, made anew inside the target node at every build. */
  createTargetObject(): void {
    const target = this.targetNode;
    const name = this.targetObjectName;
    const builder = GameDataCenter.gameLayerJs as Builder;
    if (!name || !isLiveNode(target) || target.childrenCount > 0 || !builder?.generateOneObject) return;
    const made = builder.generateOneObject(name, null, target);
    if (isLiveNode(made)) made.setPosition(0, 0);
  }

  /** A lit fire starts the melt; nothing stops it. */
  setUnlockState(flag: unknown = true): void {
    if (flag && !this.gone) this.unlockIng = true;
  }

  override update(dt: number): void {
    super.update(dt);
    if (!this.unlockIng || this.gone) return;
    const ice = this.image;
    const step = (255 * dt) / MELT_TIME;
    if (isLiveNode(ice) && ice.opacity > 0) {
      ice.opacity = Math.max(0, ice.opacity - step);
      const target = this.targetNode;
      if (isLiveNode(target) && target.opacity < 255) target.opacity = Math.min(255, target.opacity + step);
      return;
    }
    this.meltEnd();
  }

  private meltEnd(): void {
    this.unlockIng = false;
    this.gone = true;
    StorageModule.setData(this.localName + MELTED_SUFFIX, true);
    StorageModule.removeKey(this.localName);
    markUsedUp(this.localName);
    this.targetObjectDrop();
    ObjectCenter.holdBaseOf(this.moveNode?.getChildByName("shelf"))?.clearAllItem();
    const ctrl = ObjectCenter.objectBaseOf(this.moveCtrl);
    if (ctrl && ObjectCenter.touchObjects[0] === ctrl) {
      const scroller = GameDataCenter.bgMoveJs as { bgMoveFlag?: boolean } | null;
      if (scroller) scroller.bgMoveFlag = false;
      emptyTouchList();
    }
    this.moveNode?.destroy();
  }

  /** The frozen object falls from where it hangs, unless it is itself a block that melts. */
  targetObjectDrop(): void {
    const first = this.targetNode?.children[0];
    const obj = ObjectCenter.objectBaseOf(first);
    if (!obj) return;
    const inner = obj as unknown as { unlockIng?: boolean };
    if (inner.unlockIng) return;
    obj.automaticDropHandle();
  }
}

registerComponent("ObjectIceCake", ObjectIceCake);
