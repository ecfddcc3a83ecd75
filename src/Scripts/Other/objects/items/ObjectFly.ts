import { registerComponent, type PropertyDef } from "../../../../engine/core/ComponentRegistry";
import { Node } from "../../../../engine/core/Node";
import { SkeletonData } from "../../../../engine/skeleton/SkeletonData";
import { Skeleton } from "../../../../engine/skeleton/Skeleton";
import { tween } from "../../../../engine/tween/Tween";
import { EngineCommon } from "../../../../vopasdk/common/EngineCommon";
import { LogCommon } from "../../../../vopasdk/common/LogCommon";
import { LoadResModule } from "../../../../vopasdk/module/LoadResModule";
import { NODETYPE } from "../../../Manager/GameDataCenter";
import { ObjectBase } from "../base/ObjectBase";
import { ObjectCenter } from "../base/ObjectCenter";
import { ObjectRecord } from "../base/ObjectRecord";
import { isLiveNode } from "../base/objectTypes";
import { oneOf, text } from "../base/propertyDefs";
import { loadObjectPicture } from "./objectPicture";

/** How a flying object shows itself. */
export const FlyType = { frame: 0, sk: 1 } as const;

/** Released below this height, a flying object rises to `FLY_HEIGHT`; at or above it, it stays. */
export const FLY_LOW = 100;
export const FLY_HEIGHT = 200;
const RISE_SPEED = 2000;

type Row = Record<string, unknown>;
const finite = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

/** An object that floats: let go over nothing in particular, it rises to a height or stays in the air. */
export class ObjectFly extends ObjectBase {
  static override properties: Record<string, PropertyDef> = {
    nodeType: oneOf(NODETYPE, NODETYPE.fly),
    objType: oneOf(FlyType, FlyType.frame),
    spineName: text(),
    defaultSkin: text("default"),
    defaultAni: text("Idle"),
  };

  override nodeType: number = NODETYPE.fly;
  objType: number = FlyType.frame;
  override spineName = "";
  defaultSkin = "default";
  defaultAni = "Idle";
  spine: Skeleton | null = null;

  override getData(): void {
    if (this.isMovable) ObjectRecord.readRecord(this);
  }

  override saveHandle(): void {
    ObjectRecord.writeRecord(this, {}, true);
  }

  override initUI(): void {
    super.initUI();
    if (!this.isMovable) return;
    const row = (this.immutableMsg ?? {}) as Row;
    if (finite(row.objType)) this.objType = row.objType;
    else if (row.objType === "sk" || row.objType === "frame") this.objType = FlyType[row.objType];
    for (const key of ["spineName", "defaultSkin", "defaultAni"] as const)
      if (typeof row[key] === "string") this[key] = row[key];
    if (this.objType === FlyType.sk) this.loadSpine(row);
    else this.loadImage(0);
  }

  override loadImage(frame: unknown = 0): void {
    loadObjectPicture(this, this.moveNode, frame);
  }

  /** A child "spine" at (x1, y1) of the row showing `spineName` from "spineRes/". */
  loadSpine(row: Row = {}): void {
    const n = this.moveNode;
    if (!isLiveNode(n)) return;
    let child = n.getChildByName("spine");
    if (!child) {
      child = new Node("spine");
      n.addChild(child);
    }
    child.setPosition(finite(row.x1) ? row.x1 : 0, finite(row.y1) ? row.y1 : 0);
    const sk = child.getComponent(Skeleton) ?? child.addComponent(Skeleton)!;
    this.spine = sk;
    if (!this.spineName) {
      LogCommon.warn(`${this.localName}: a skeleton flyer without "spineName"; nothing shown`);
      return;
    }
    LoadResModule.loadSpineRes(this.spineName, "spineRes/", (data) => {
      if (!(data instanceof SkeletonData) || !this.isValid || !sk.isValid) return;
      sk.premultipliedAlpha = false;
      sk.skeletonData = data;
      // "default" is the skeleton's own skin, already shown
      if (this.defaultSkin && this.defaultSkin !== "default") sk.setSkin(this.defaultSkin);
      this.setDefaultAni();
    });
  }

  override setDefaultAni(): void {
    if (this.spine?.isValid && this.spine.skeletonData)
      EngineCommon.spineAnimationPlay(this.spine, this.defaultAni, true);
  }

  /** Let go low, it rises untouchable to the flying height and joins the middle layer; else it stays. */
  override flyHandle(): void {
    const n = this.moveNode;
    if (!isLiveNode(n)) {
      this.colliderIng = false;
      return;
    }
    if (n.y >= FLY_LOW) {
      this.colliderIng = false;
      return;
    }
    // touches stay ignored (colliderIng, moveAniIng) until it has arrived
    this.colliderIng = true;
    this.moveAniIng = true;
    tween(n)
      .to(ObjectCenter.backObjectMoveTime(n.y, FLY_HEIGHT, RISE_SPEED), { y: FLY_HEIGHT }, { easing: "smooth" })
      .call(() => {
        const middle = ObjectCenter.middleHolder;
        if (isLiveNode(n) && isLiveNode(middle) && n.parent !== middle) {
          const { x, y } = n;
          n.parent = middle;
          n.setPosition(x, y);
          ObjectCenter.updateOneLevel(n);
        }
        this.colliderIng = false;
        this.moveAniIng = false;
      })
      .start();
  }
}

registerComponent("ObjectFly", ObjectFly);
