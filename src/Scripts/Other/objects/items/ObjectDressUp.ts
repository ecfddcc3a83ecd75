import { registerComponent, type PropertyDef } from "../../../../engine/core/ComponentRegistry";
import { SpriteFrame } from "../../../../engine/assets/SpriteFrame";
import { Sprite } from "../../../../engine/render/Sprite";
import { LoadResModule } from "../../../../vopasdk/module/LoadResModule";
import { StorageModule } from "../../../../vopasdk/module/StorageModule";
import { CacheManager } from "../../../Manager/CacheManager";
import { GameController } from "../../../Manager/GameController";
import { DRESS_TYPE, GameDataCenter } from "../../../Manager/GameDataCenter";
import { ObjectBase } from "../base/ObjectBase";
import { ObjectCenter } from "../base/ObjectCenter";
import { ObjectRecord } from "../base/ObjectRecord";
import { GARMENT_PICTURES } from "../base/objectNames";

/** The largest a garment lying in a display cabinet shows. */
const CABINET_FIT = 90;

/**
 * A garment lying in a place (the "dressup" and "cloth" prefabs): its item, class and picture, folded (0)
 * or open (1), and its small record.
 *
 * STAND-IN: the item data, the class, the state and the plain pictures; painted garments, locks, the
 * folding at pick-up and landing and the wardrobe's paging come with the garment kind, which replaces this.
 */
export class ObjectDressUp extends ObjectBase {
  static override properties: Record<string, PropertyDef> = {
    defaultState: { type: "number", default: 0 },
  };

  defaultState = 0;
  /** 0 folded, 1 open. */
  frameState = 0;

  override getData(): void {
    if (!this.isMovable) return;
    ObjectRecord.readRecord(this);
    this.immutableMsg = { type: "dressUp", isHandHeld: true };
    const record = (this.variableData ?? {}) as Record<string, unknown>;
    if (typeof record.state === "number") this.defaultState = record.state;
    else if (this.localName.includes("z")) this.defaultState = 0;
    else if (this.localName.includes("f")) this.defaultState = 1;
    this.setDressUpData();
  }

  /** The item's catalogue entry and class, from the id. */
  override setDressUpData(): void {
    const row = GameDataCenter.dressItemCountMsg?.[this.frameId];
    this.dressUpData = row ? { ...row } : null;
    this.type = GameController.backDressUpType(this.frameId);
  }

  override initUI(): void {
    super.initUI();
    if (ObjectCenter.isDressFoldType(this.type)) this.shelfUI(0);
    this.frameState = this.defaultState;
    this.loadImage(this.frameState);
  }

  override loadImage(state: unknown = this.frameState): void {
    const open = Number(state) === 1;
    const path = `${GARMENT_PICTURES}${this.frameId}${open ? "-1" : ""}`;
    LoadResModule.resAndLoader(
      path,
      (asset: unknown) => {
        const n = this.moveNode;
        if (!(asset instanceof SpriteFrame) || !n || !n.isValid) return;
        CacheManager._cacheAdd(path, asset);
        const sprite = n.getComponent(Sprite) ?? n.addComponent(Sprite);
        if (sprite) sprite.spriteFrame = asset;
        this.imageLoadHandle();
      },
      SpriteFrame,
    );
  }

  /** A hat lying in a display cabinet's holder fits its picture into 90 x 90. */
  override imageLoadHandle(...args: unknown[]): void {
    super.imageLoadHandle(...args);
    const holder = this.moveNode?.parent;
    if (!holder?.isValid || holder.name !== "holder" || !holder.parent?.getComponent("Cabinet")) return;
    const s = ObjectCenter.scaleObject(this.moveNode, CABINET_FIT, CABINET_FIT);
    holder.setScale(s, s);
  }

  /** x and y rounded, the mirror (-0.8 for headwear), the state. */
  override saveHandle(): void {
    const n = this.moveNode;
    if (!this.isMovable || !this.localName || !n || !n.isValid) return;
    const record: Record<string, unknown> = { x: Math.round(n.x), y: Math.round(n.y) };
    if (n.scaleX < 0) record.scaleX2 = this.type === DRESS_TYPE.headwear ? -0.8 : -1;
    record.state = this.frameState;
    StorageModule.setJsonData(this.localName, record);
  }
}

registerComponent("ObjectDressUp", ObjectDressUp);
