import { Component } from "../../../engine/core/Component";
import { registerComponent, type PropertyDef } from "../../../engine/core/ComponentRegistry";
import type { Node } from "../../../engine/core/Node";
import { Sprite } from "../../../engine/render/Sprite";
import { SpriteFrame } from "../../../engine/assets/SpriteFrame";
import { Texture2D } from "../../../engine/assets/Texture2D";
import { AdInfo } from "../../../vopasdk/ad/AdsManager";
import { globals } from "../../../vopasdk/common/ChannelGlobals";
import { LogCommon } from "../../../vopasdk/common/LogCommon";
import { LoadResModule } from "../../../vopasdk/module/LoadResModule";
import { StorageModule } from "../../../vopasdk/module/StorageModule";
import { GameDataCenter } from "../../Manager/GameDataCenter";
import { StatisticsAllVideo } from "../../Manager/GameEnums";
import { openScene } from "../../Manager/SceneOpener";
import type { DressItemRow } from "../../Manager/TableTypes";
import { UnlockKeys } from "../picker/unlockKeys";

/** Said instead of opening the painter when the list of painted garments is full. */
export const DESIGN_LIMIT_TIP = "设计衣服已达上限去换装界面删除";
export const DIY_DRESS_SCENE = "DiyDressScene";
const PAINTED_LIST_KEY = "fillColorDressLocalMsg";
const GUARD_MS = 150;
const POLL = 0.016;
const PAINTABLE_CLASSES = new Set([8, 9, 10]);

type Loose = Record<string, any>;

/** The row of a paintable garment of the catalogue, or nothing. */
function paintableRow(id: unknown): DressItemRow | null {
  const row = GameDataCenter.dressItemCountMsg?.[String(id)];
  return row && row.diyParts === true && PAINTABLE_CLASSES.has(Number(row.itemClass)) ? row : null;
}

/**
 * The clothing room: three windows each show a paintable garment; tapping one chooses it (a video-locked
 * one after its video), and the paint button opens the clothes painter for the chosen garment.
 */
export class clothingCtrl extends Component {
  static properties: Record<string, PropertyDef> = {
    diyDressIds: { type: "number", list: true, default: [] },
    windowNodes: { type: "node", list: true, default: [] },
  };

  /** The garment of each window, by window. */
  diyDressIds: number[] = [];
  /** The windows, each with a child "image" (the garment) and "select" (shown while chosen). */
  windowNodes: Node[] = [];
  /** The window chosen last, -1 none. */
  selectIndex = -1;
  private lastOpen = -Infinity;

  override onLoad(): void {
    GameDataCenter.clothingCtrl = this;
  }

  override start(): void {
    GameDataCenter.setClothMsg = null;
    if (!this.windowNodes.length) this.windowNodes = this.findWindows();
    this.windowNodes.forEach((w, i) => this.showWindow(w, i));
  }

  /** The place's windows by name ("diyWindow" + n, with or without the room prefix). */
  private findWindows(): Node[] {
    const root = this.node.parent;
    const found: Node[] = [];
    const walk = (n: Node) => {
      const m = /(?:^|_)diyWindow(\d)$/.exec(n.name);
      if (m) found[Number(m[1])] = n;
      n.children.forEach(walk);
    };
    if (root) walk(root);
    // a missing window keeps its place, so the others keep their garments
    return this.diyDressIds.map((_, i) => found[i] as Node);
  }

  override onDestroy(): void {
    if (GameDataCenter.clothingCtrl === this) GameDataCenter.clothingCtrl = null;
  }

  private showWindow(win: Node | null | undefined, i: number): void {
    if (!win?.isValid) return;
    const select = win.getChildByName("select");
    if (select) select.active = false;
    const id = this.diyDressIds[i];
    const image = win.getChildByName("image")?.getComponent(Sprite);
    if (!image || id === undefined) return;
    LoadResModule.resAndLoader(
      `objects/handheld/parts/${id}-1`,
      (asset) => {
        if (!image.node.isValid) return;
        if (asset instanceof SpriteFrame) image.spriteFrame = asset;
        else if (asset instanceof Texture2D) image.spriteFrame = SpriteFrame.fromTexture(asset);
      },
      SpriteFrame,
      globals.isOnline,
    );
    this.lockBadge(win, id);
  }

  private isVideoLocked(id: number): boolean {
    const row = paintableRow(id);
    if (!row || Number(row.lockType) !== 1 || !globals.isHasAd) return false;
    return Number(StorageModule.permanentLocal_get(UnlockKeys.item(id), 0)) <= 0;
  }

  private lockBadge(win: Node, id: number): void {
    const ad = win.getChildByName("ad");
    if (ad) ad.active = this.isVideoLocked(id);
  }

  /** Chooses the garment of a window; a video-locked one is unlocked by its video first. */
  diyClothTouch(index: number): void {
    const id = this.diyDressIds[index];
    const row = id === undefined ? null : paintableRow(id);
    if (!row || id === undefined) {
      LogCommon.warn(`clothingCtrl: window ${String(index)} shows no paintable garment`);
      return;
    }
    const choose = () => {
      GameDataCenter.setClothMsg = row;
      this.selectIndex = index;
      this.windowNodes.forEach((w, i) => {
        const select = w?.isValid ? w.getChildByName("select") : null;
        if (select) select.active = i === index;
      });
    };
    if (!this.isVideoLocked(id)) {
      choose();
      return;
    }
    AdInfo.adsManager?.showVideo(`${id}_diyDress`, StatisticsAllVideo.dressUp, (ok) => {
      if (ok === false || !this.isValid) return;
      StorageModule.permanentLocal_set(UnlockKeys.item(id), 1, true);
      const win = this.windowNodes[index];
      if (win?.isValid) this.lockBadge(win, id);
      choose();
    });
  }

  /** Opens the clothes painter for the chosen garment, unless the list of painted garments is full. */
  goDiyDressScene(): void {
    const now = Date.now();
    if (now - this.lastOpen < GUARD_MS) return;
    this.lastOpen = now;
    if (!GameDataCenter.setClothMsg || GameDataCenter.changeSceneIng) return;
    const list: unknown = StorageModule.permanentLocal_get(PAINTED_LIST_KEY, []);
    if (Array.isArray(list) && list.length > GameDataCenter.diyDressCountMax) {
      (GameDataCenter.remindPanelCtrlJs as Loose | null)?.showTips?.(DESIGN_LIMIT_TIP);
      return;
    }
    const bundle = GameDataCenter.BundleDiyDressScene;
    LoadResModule.loadBundle(bundle);
    (GameDataCenter.curScene as Loose | null)?.saveHandle?.();
    GameDataCenter.changeSceneIng = true;
    const open = () => {
      const wait = () => {
        if (!LoadResModule.checkBundleIsLoad(bundle)) return;
        this.unschedule(wait);
        openScene(DIY_DRESS_SCENE);
      };
      if (LoadResModule.checkBundleIsLoad(bundle)) openScene(DIY_DRESS_SCENE);
      else this.schedule(wait, POLL);
    };
    const overlay = GameDataCenter.loadingJs as Loose | null;
    if (overlay && typeof overlay.loadingAni === "function") overlay.loadingAni(open, false, "diyDressScene");
    else open();
  }
}

registerComponent("clothingCtrl", clothingCtrl);
