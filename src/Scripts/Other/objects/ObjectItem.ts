import { registerComponent } from "../../../engine/core/ComponentRegistry";
import { SpriteFrame } from "../../../engine/assets/SpriteFrame";
import { Sprite } from "../../../engine/render/Sprite";
import { LoadResModule } from "../../../vopasdk/module/LoadResModule";
import { CacheManager } from "../../Manager/CacheManager";
import { ObjectBase } from "./ObjectBase";

/** Where the general objects' pictures lie in the local resources. */
export const ITEM_PICTURES = "objects/handheld/other/";

/**
 * The general carried object.
 *
 * STAND-IN: only its picture and a food's type and state (frame 0 is the id, frame n the id, "_" and n, shown on the object's sprite
 * when it arrives and kept per frame); the food state, the tools' colliders and the special drop targets
 * come with the item kind, which replaces this file.
 */
export class ObjectItem extends ObjectBase {
  private frames = new Map<number, SpriteFrame>();

  override initUI(): void {
    super.initUI();
    this.readFood();
    this.loadImage(0);
  }

  /** A food's type from its row, and its state (raw or cooked, closed or open) from its record or row. */
  private readFood(): void {
    const row = this.immutableMsg;
    if (typeof row?.foodType === "number") this.foodType = row.foodType;
    const saved = (this.variableData as Record<string, unknown> | null)?.state;
    const state = typeof saved === "number" ? saved : row?.state;
    if (typeof state === "number") this.state = state;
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
