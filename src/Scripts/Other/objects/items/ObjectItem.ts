import { registerComponent } from "../../../../engine/core/ComponentRegistry";
import { SpriteFrame } from "../../../../engine/assets/SpriteFrame";
import { Node } from "../../../../engine/core/Node";
import { BoxCollider } from "../../../../engine/physics/BoxCollider";
import { Sprite } from "../../../../engine/render/Sprite";
import { LoadResModule } from "../../../../vopasdk/module/LoadResModule";
import { CacheManager } from "../../../Manager/CacheManager";
import { FOODTYPE } from "../../../Manager/GameDataCenter";
import { ObjectBase } from "../base/ObjectBase";
import { ObjectRecord } from "../base/ObjectRecord";
import { SELF_GROUP } from "../touch/Collider";

/** Where the general objects' pictures lie in the local resources. */
export const ITEM_PICTURES = "objects/handheld/other/";

/** A cook food turns cooked this long after it starts cooking, in seconds. */
export const COOK_TIME = 0.5;

/**
 * The general carried object.
 *
 * STAND-IN: its picture (frame 0 is the id, frame n the id, "_" and n, shown on the object's sprite when it
 * arrives and kept per frame), its home record, the food's cooking state (raw 0, cooked 1, from the row's
 * "foodType" and the record's "state") and the own area of pens and erasers, live while they are carried,
 * with the pen's colour; the other tools' colliders and the special drop targets come with the item kind,
 * which replaces this file.
 */
export class ObjectItem extends ObjectBase {
  private frames = new Map<number, SpriteFrame>();
  /** A pen's drawing colour (hexadecimal, from its table row). */
  penColor = "FFFFFF";
  /** A pen's or eraser's own area, live only while it is carried. */
  selfCollider: Node | null = null;

  override getData(): void {
    super.getData();
    const type = Number(this.immutableMsg?.foodType);
    if (Number.isInteger(type)) this.foodType = type;
    // a food's state (raw or cooked, closed or open) from its record, else from its row; a cook food is raw
    // without either
    const saved = Number(this.variableData?.state);
    const row = Number(this.immutableMsg?.state);
    if (Number.isInteger(saved)) this.state = saved;
    else if (Number.isInteger(row)) this.state = row;
    else if (this.isCookFood()) this.state = 0;
  }

  override initUI(): void {
    super.initUI();
    this.localFoodMsg();
    this.loadImage(this.isCookFood() ? (this.state ?? 0) : 0);
    if (this.isNodeType("pen") || this.isNodeType("drawClear")) this.addToolCollider();
  }

  override moveSetState(): void {
    super.moveSetState();
    if (this.selfCollider?.isValid) this.selfCollider.active = true;
  }

  override dropHandle(detect = true): void {
    if (this.selfCollider?.isValid) this.selfCollider.active = false;
    super.dropHandle(detect);
  }

  /** The tool's own area over its picture, of the tool's type ("pen" or "drawClear"). */
  private addToolCollider(): void {
    const row = this.immutableMsg as { penColor?: unknown } | null;
    if (typeof row?.penColor === "string") this.penColor = row.penColor;
    if (this.selfCollider?.isValid) return;
    const n = this.node;
    const area = new Node("selfCollider");
    area.group = SELF_GROUP;
    const box = area.addComponent(BoxCollider)!;
    box.size = { width: n.width, height: n.height };
    box.offset = { x: n.width * (0.5 - n.anchorX), y: n.height * (0.5 - n.anchorY) };
    area.addComponent("ObjectSelf")!;
    (area.getComponent("ObjectSelf") as unknown as { type: string }).type = this.backNodeTypeStr();
    area.active = false;
    n.addChild(area);
    this.selfCollider = area;
  }

  override saveHandle(): void {
    if (this.isCookFood()) ObjectRecord.writeRecord(this, { state: this.state ?? 0 });
    else super.saveHandle();
  }

  private isCookFood(): boolean {
    return this.isNodeType("food") && this.foodType === FOODTYPE.cook;
  }

  /** A raw cook food cooks: after a short while it is cooked and shows its cooked picture. */
  changeState_cook(): void {
    if (!this.isCookFood() || (this.state ?? 0) !== 0) return;
    this.scheduleOnce(() => {
      this.state = 1;
      this.loadImage(1);
    }, COOK_TIME);
  }

  override loadImage(frame: unknown = 0): void {
    const f = Number.parseInt(String(frame ?? 0), 10) || 0;
    const kept = this.frames.get(f);
    if (kept) {
      this.show(kept);
      return;
    }
    const path = `${ITEM_PICTURES}${this.frameId}${f !== 0 ? "_" + f : ""}`;
    LoadResModule.resAndLoader(
      path,
      (asset: unknown) => {
        if (!(asset instanceof SpriteFrame) || !this.node || !this.node.isValid) return;
        this.frames.set(f, asset);
        CacheManager._cacheAdd(path, asset);
        this.show(asset);
        this.imageLoadHandle();
      },
      SpriteFrame,
    );
    this.loadCacheImage(f, ITEM_PICTURES);
  }

  private show(frame: SpriteFrame): void {
    const n = this.moveNode;
    if (!n || !n.isValid) return;
    const sprite = n.getComponent(Sprite) ?? n.addComponent(Sprite);
    if (sprite) sprite.spriteFrame = frame;
  }
}

registerComponent("ObjectItem", ObjectItem);
