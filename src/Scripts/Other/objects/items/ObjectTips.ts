/*
 * Shows a paper that opens a large picture when clicked. Setup hangs a hidden copy of the scene's
 * tip prefab under the paper; tweenAni moves that copy into the move layer and flies it to the
 * camera or back, and flyEnded settles who owns it afterwards. The scene shares two things: an
 * overlay that is active during flights, and tipsObj, which names the paper whose picture was
 * opened. A paper with isDelete saves deleteSuc after its first opening and destroys itself, then
 * and at later setups.
 */
import { SpriteFrame } from "../../../../engine/assets/SpriteFrame";
import type { Prefab } from "../../../../engine/assets/Prefab";
import { registerComponent, type PropertyDef } from "../../../../engine/core/ComponentRegistry";
import { instantiate } from "../../../../engine/assets/Prefab";
import type { Node } from "../../../../engine/core/Node";
import { Sprite } from "../../../../engine/render/Sprite";
import { tween } from "../../../../engine/tween/Tween";
import { LogCommon } from "../../../../vopasdk/common/LogCommon";
import { LoadResModule } from "../../../../vopasdk/module/LoadResModule";
import { StorageModule } from "../../../../vopasdk/module/StorageModule";
import { CacheManager } from "../../../Manager/CacheManager";
import { GameDataCenter, NODETYPE } from "../../../Manager/GameDataCenter";
import { ObjectBase } from "../base/ObjectBase";
import { ObjectCenter } from "../base/ObjectCenter";
import { ObjectRecord } from "../base/ObjectRecord";
import { isLiveNode } from "../base/objectTypes";
import { bool, oneOf, text } from "../base/propertyDefs";
import { loadObjectPicture } from "./objectPicture";

/** Where the large tip pictures lie. */
export const TIP_PICTURES = "spineRes/";
const FLY_TIME = 0.5;

interface TipScene {
  playTipsPre?: Prefab | null;
  splashNode?: Node | null;
  tipsObj?: unknown;
}
/**
 * Looks the scene up on each call, so a flight that ends after a scene change works on the current
 * scene and not on a remembered one.
 */
const scene = (): TipScene | null => GameDataCenter.curScene as TipScene | null;

/** A paper whose large picture flies to the middle of the screen when tapped and back when that is tapped. */
export class ObjectTips extends ObjectBase {
  static override properties: Record<string, PropertyDef> = {
    nodeType: oneOf(NODETYPE, NODETYPE.paperTips),
    openFrameStr: text(),
    isDelete: bool(false),
  };

  override nodeType: number = NODETYPE.paperTips;
  /** "提示大图名": the large picture under "spineRes/". */
  openFrameStr = "";
  /** "打开提示后是否删除": used up once its picture has opened. */
  isDelete = false;
  deleteSuc = false;
  playTipsObj: Node | null = null;
  splash: Node | null = null;
  /**
   * True from the start of a flight until flyEnded; tweenAni refuses calls meanwhile, so two
   * tweens can't pull at the same picture.
   */
  tweenIng = false;

  override getData(): void {
    if (this.isMovable) {
      const saved = ObjectRecord.readRecord(this, false);
      if (this.isDelete && saved && typeof saved.deleteSuc === "boolean") this.deleteSuc = saved.deleteSuc;
      return;
    }
    if (!this.isDelete) return;
    // Fixed papers keep one text value under their name instead of a record; a missing value
    // counts as not used up.
    const v = StorageModule.getData(this.localName, "false");
    this.deleteSuc = ObjectRecord.isOnValue(v);
  }

  override saveHandle(): void {
    if (this.isMovable) {
      ObjectRecord.writeRecord(this, this.isDelete ? { deleteSuc: this.deleteSuc } : {}, false);
      return;
    }
    // A kept fixed paper has nothing to remember and writes nothing.
    if (this.isDelete) ObjectRecord.writeFixedValue(this, this.deleteSuc ? "true" : "false");
  }

  override initUI(): void {
    if (this.isMovable && ObjectRecord.tableRow(this)) {
      super.initUI();
      const row = (this.immutableMsg ?? {}) as Record<string, unknown>;
      if (typeof row.openFrameStr === "string") this.openFrameStr = row.openFrameStr;
      if (typeof row.isDelete === "boolean") this.isDelete = row.isDelete;
      const v = (this.variableData ?? {}) as Record<string, unknown>;
      // The row may have turned isDelete on just above, after getData tested it, so the saved flag
      // is looked at again here.
      if (this.isDelete && typeof v.deleteSuc === "boolean") this.deleteSuc = v.deleteSuc;
      this.loadImage(0);
    }
    // Comes before addPlayTips, so a used-up paper makes no picture that would have to be removed
    // again.
    if (this.deleteSuc) {
      this.node.destroy();
      return;
    }
    this.addPlayTips();
  }

  override clickHandle(): void {
    if (!this.deleteSuc) this.tweenAni(false);
  }

  override loadImage(frame: unknown = 0): void {
    loadObjectPicture(this, this.moveNode, frame);
  }

  /** The scene's tip prefab as a hidden child of the paper, its "image" showing the large picture. */
  addPlayTips(): void {
    const pre = scene()?.playTipsPre;
    if (!pre) {
      LogCommon.warn(`${this.localName}: the place has no tip picture prefab; the paper opens nothing`);
      return;
    }
    const tip = instantiate(pre) as Node | null;
    if (!tip) return;
    // Hidden before it joins the paper, so it does not show there until tweenAni activates it.
    tip.active = false;
    this.node.addChild(tip);
    this.playTipsObj = tip;
    this.splash = tip.getChildByName("splash");
    this.loadImage_tips(tip.getChildByName("image"));
  }

  loadImage_tips(target: Node | null): void {
    if (!this.openFrameStr) {
      LogCommon.warn(`${this.localName}: no "openFrameStr"; the tip picture stays empty`);
      return;
    }
    const path = TIP_PICTURES + this.openFrameStr;
    LoadResModule.resAndLoader(
      path,
      (asset: unknown) => {
        // The load can finish after the paper and its picture are gone, or deliver something that
        // is no SpriteFrame; both are dropped before anything is cached.
        if (!(asset instanceof SpriteFrame) || !isLiveNode(target)) return;
        CacheManager._cacheAdd(path, asset);
        const sprite = target.getComponent(Sprite) ?? target.addComponent(Sprite);
        if (sprite) sprite.spriteFrame = asset;
      },
      SpriteFrame,
    );
  }

  /**
   * Switches only the sprite, so the paper's node stays active while its picture is away.
   */
  private ownPicture(shown: boolean): void {
    const sprite = this.node.getComponent(Sprite);
    if (sprite) sprite.enabled = shown;
  }

  /** Opens the picture (to the camera's centre at scale 1) or sends it back (onto the paper at scale 0). */
  tweenAni(back: boolean): void {
    const tip = this.playTipsObj;
    const move = ObjectCenter.moveHolder;
    if (this.tweenIng || !isLiveNode(tip) || !isLiveNode(move)) return;
    const sc = scene();
    // Both ends of the flight are expressed in the move layer's coordinates, because the picture
    // is a child of that layer while it flies.
    const paperInMove = move.convertToNodeSpaceAR(this.node.getWorldPosition());
    let target = paperInMove;
    let scale = 0;
    if (!back) {
      if (sc) sc.tipsObj = this;
      this.ownPicture(false);
      tip.active = true;
      tip.setScale(0, 0);
      tip.parent = move;
      // Set after the change of parent, since a position counts relative to the parent. The
      // picture therefore starts exactly on the paper, at scale 0.
      tip.setPosition(paperInMove.x, paperInMove.y);
      const cam = (GameDataCenter.bgMoveJs as { cameraNode?: Node | null } | null)?.cameraNode;
      // Without a live camera the target stays the paper's own place and the picture simply grows
      // there.
      target = isLiveNode(cam) ? move.convertToNodeSpaceAR(cam.getWorldPosition()) : target;
      scale = 1;
      if (isLiveNode(this.splash)) this.splash.active = true;
    } else {
      this.ownPicture(true);
      if (isLiveNode(this.splash)) this.splash.active = false;
    }
    const overlay = sc?.splashNode;
    // Switched on for flights in both directions; flyEnded switches it off again.
    if (isLiveNode(overlay)) overlay.active = true;
    this.tweenIng = true;
    tween(tip)
      .to(FLY_TIME, { x: target.x, y: target.y, scaleX: scale, scaleY: scale }, { easing: "smooth" })
      .call(() => this.flyEnded(back))
      .start();
  }

  private flyEnded(back: boolean): void {
    // Cleared first, ahead of the branches below, so that a kept paper can be opened or closed
    // again after either flight.
    this.tweenIng = false;
    const overlay = scene()?.splashNode;
    if (isLiveNode(overlay)) overlay.active = false;
    const tip = this.playTipsObj;
    // Only a return to a paper that still exists puts the picture back as a hidden child, ready
    // for the next opening.
    if (back && isLiveNode(tip) && this.node.isValid) {
      tip.parent = this.node;
      tip.setPosition(0, 0);
      tip.active = false;
      const sc = scene();
      // Clears the entry only if it is still this paper's, so another paper's open picture is not
      // forgotten.
      if (sc && sc.tipsObj === this) sc.tipsObj = null;
    }
    // A kept paper ends here. For one with isDelete the end of the opening flight already uses it
    // up, without waiting for the picture to be closed.
    if (!this.isDelete || !this.node.isValid) return;
    this.deleteSuc = true;
    // Saved before the node is destroyed, so the next setup finds deleteSuc true and removes the
    // paper at once.
    this.saveHandle();
    // an open picture already lives in the move layer and stays until it is tapped
    if (isLiveNode(tip) && tip.parent === this.node) tip.destroy();
    this.node.destroy();
  }
}

registerComponent("ObjectTips", ObjectTips);
