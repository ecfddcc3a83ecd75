/*
 * Drives the cross-promotion from the game's calls to the nodes on screen. Init stores the
 * settings in PushConfig and makes one persistent node, whose PushNode component asks for the
 * promotion table until it is in. ShowMainMenu then loads the panel prefab once, hands its parts
 * over through PushConfig and lets PushNode fill them; StartGame does the same for the treasure
 * chest. Init has to come first, and the panel is not loaded before the table has arrived.
 */
import { assetManager } from "../../engine/assets/AssetManager";
import { Prefab, instantiate } from "../../engine/assets/Prefab";
import { Animation } from "../../engine/animation/Animation";
import { director } from "../../engine/core/Director";
import { Node } from "../../engine/core/Node";
import { NodeEventType } from "../../engine/input/EventTouch";
import { sys } from "../../engine/platform/sys";
import { Sprite } from "../../engine/render/Sprite";
import { tween } from "../../engine/tween/Tween";
import { view } from "../../engine/view/View";
import { buildSettings } from "../../settings";
import { globals } from "../../vopasdk/common/ChannelGlobals";
import { promotionSettings } from "../../vopasdk/common/GameConfig";
import { LogCommon } from "../../vopasdk/common/LogCommon";
import { NativePlatformCommon } from "../../vopasdk/common/NativePlatformCommon";
import { StorageModule } from "../../vopasdk/module/StorageModule";
import { PushConfig, STYLE_LOADED, STYLE_LOADING, STYLE_NOT_STARTED } from "./PushConfig";
import { PushNode } from "./PushNode";
import { PushPanel } from "./PushPanel";
import { jumpToStore } from "./pushItems";

/** One single-game button of the main menu. */
export interface SingleBtnMsg {
  x: number;
  y: number;
  scale: number;
  imageType: number;
}

/** The main menu's parameters: its single-game buttons, the game-button type and the main-game icon. */
export interface MainMenuParams {
  /**
   * Paired with the table by position: entry i gets the table's game i, and entries beyond the
   * last game get no button.
   */
  singleBtnsMsg: SingleBtnMsg[];
  GameBtnType: number;
  /**
   * Asks for the icon; it is shown only if the channel also has a game for it to open.
   */
  mainGameIcon: boolean;
}

/** Seconds between two asks for the promotion table. */
const RETRY_SECONDS = 5;
/**
 * Indexes into PushConfig.styleProgress, where the two prefabs are tracked apart.
 */
const PANEL = 0;
const CHEST = 1;

const canvasPosition = () => director.getScene()?.getChildByName("Canvas")?.getPosition() ?? { x: 0, y: 0 };
const onGoogleApk = () => globals.channel === "apk" && globals.subChannel === "google";

/** Entry point of the cross-promotion: a persistent node above every scene with the panel and the icon. */
export class PushControl {
  /** The controller of the last `Init`. */
  static current: PushControl | null = null;

  /** Arguments of the last accepted `Init` (tests and the console). */
  initArgs: unknown[] = [];
  /** The persistent node, once made. */
  static node: Node | null = null;
  /**
   * Icons that already have their listener and wobble. The references are weak, so a destroyed
   * icon is not kept in memory by this set.
   */
  private readonly wobbling = new WeakSet<Node>();

  Init(
    serverKind: string,
    appId: string | null | undefined,
    appType: number | null | undefined,
    ...rest: unknown[]
  ): void {
    // The type is compared with null and undefined, not tested for truth, because 0 is a valid
    // type.
    if (!appId || appType === null || appType === undefined) {
      LogCommon.warn("传入参数有误，请传入当前游戏appId以及游戏类型");
      return;
    }
    this.initArgs = [serverKind, appId, appType, ...rest];
    PushConfig.appId = appId;
    PushConfig.appType = appType;
    PushConfig.channel = serverKind;
    PushConfig.singlePackName = promotionSettings.singlePackName;
    PushConfig.singleAppId = buildSettings.singleAppId;
    PushConfig.gameName = promotionSettings.gameName;
    if (serverKind === "outsea") {
      // Without an overseas host the general one stays in use. Host and table name must both be
      // settled before LoadResource below, which reads them.
      PushConfig.serverPath = PushConfig.serverPathOutSea || PushConfig.serverPath;
      if (!appId.includes(".")) PushConfig.configName = "PushMsgIOS";
    }
    PushControl.current = this;
    // A repeated Init updates the settings but keeps the living node, so there is never a second
    // one with its own schedule.
    if (PushControl.node?.isValid) return;
    const node = new Node("PushNode");
    const at = canvasPosition();
    node.setPosition(at.x, at.y);
    node.zIndex = 1000;
    director.getScene()?.addChild(node);
    director.addPersistRootNode(node);
    PushControl.node = node;
    const ctrl = node.addComponent(PushNode) as PushNode;
    PushConfig.pushNodeCtrl = ctrl;
    PushConfig.retryNum = 0;
    ctrl.LoadResource();
    // Keeps running after success; LoadResource returns at once when the table is in or a request
    // is still open.
    ctrl.schedule(() => ctrl.LoadResource(), RETRY_SECONDS);
  }

  ShowMainMenu(params?: MainMenuParams | Record<string, unknown> | null): void {
    if (!PushConfig.appId) {
      LogCommon.warn("未初始化,请先调用Init方法");
      return;
    }
    // A shallow merge: keys given again replace the old value and the others stay. It comes before
    // the table check, so parameters given too early are kept for a later call.
    if (params && typeof params === "object" && !Array.isArray(params))
      Object.assign(PushConfig.params, params);
    if (!PushConfig.pushMsg) return;
    const node = PushControl.node;
    if (!node?.isValid) return;
    const state = PushConfig.styleProgress[PANEL];
    if (state === STYLE_LOADED) {
      this.moveToCanvas();
      const panel = node.getChildByName("pushPanel");
      if (panel) {
        panel.active = true;
        panel.setPosition(0, 0);
      }
      PushConfig.pushNodeCtrl?.InitPanel();
      return;
    }
    // One load is enough; parameters merged in the meantime are read when it ends.
    if (state === STYLE_LOADING) return;
    PushConfig.styleProgress[PANEL] = STYLE_LOADING;
    assetManager.resources.load("pushPanel", Prefab, (err, prefab) => {
      if (err || !(prefab instanceof Prefab)) {
        LogCommon.error("promotion: the panel did not load", err);
        // Back to not started, so that a later ShowMainMenu tries again.
        PushConfig.styleProgress[PANEL] = STYLE_NOT_STARTED;
        return;
      }
      if (!node.isValid) return;
      this.moveToCanvas();
      const panel = instantiate(prefab)!;
      panel.name = "pushPanel";
      panel.setPosition(0, 0);
      // The panel must be named and attached before InitPanel, which looks it up as "pushPanel",
      // and takeParts must come between them, since InitPanel finds the button, picture and list
      // through PushConfig.
      node.addChild(panel);
      PushConfig.styleProgress[PANEL] = STYLE_LOADED;
      this.takeParts(panel);
      PushConfig.pushNodeCtrl?.InitPanel();
      const icon = PushConfig.nodeMainGameIcon;
      const hasTarget =
        (onGoogleApk() && !!PushConfig.singlePackName) ||
        (globals.channel === "ios" && !!PushConfig.singleAppId);
      if (PushConfig.params.mainGameIcon && hasTarget && icon) this.showMainGameIcon(icon);
      this.openMoreGamesByFlag();
    });
  }

  HideMainMenu(): void {
    const panel = PushControl.node?.children[0];
    if (panel) panel.active = false;
  }

  ShowMoreGame(): void {
    PushConfig.pushNodeCtrl?.MoreGameClick();
  }

  ShowGameBtn(index: number): void {
    // Buttons are rebuilt as visible by each InitPanel, so one hidden through HideGameBtn is back
    // after the next ShowMainMenu that fills the panel.
    const b = PushConfig.singleBtns[index];
    if (b?.isValid) b.active = true;
  }

  HideGameBtn(index: number): void {
    const b = PushConfig.singleBtns[index];
    if (b?.isValid) b.active = false;
  }

  BtnMoreGame(): void {
    PushConfig.pushNodeCtrl?.BtnMoreGame();
  }

  /** Hides the panel and shows the treasure chest, which plays "scale"; `callBack` is kept for it. */
  StartGame(callBack?: (() => void) | null): void {
    this.HideMainMenu();
    const node = PushControl.node;
    if (!node?.isValid) return;
    // Used both for a chest already loaded and at the end of a load. The scale is worked out each
    // time, as the frame may have changed since.
    const show = (chest: Node) => {
      chest.setScale(chestScale());
      chest.setPosition(0, 0);
      chest.active = true;
      // the clip scales the picture inside, the chest keeps the screen's scale
      (chest.getComponentInChildren(Animation) as Animation | null)?.play("scale");
      PushConfig.callBack = callBack ?? null;
    };
    const have = node.getChildByName("treasureChest");
    if (PushConfig.styleProgress[CHEST] === STYLE_LOADED && have) {
      show(have);
      return;
    }
    if (PushConfig.styleProgress[CHEST] === STYLE_LOADING) return;
    PushConfig.styleProgress[CHEST] = STYLE_LOADING;
    assetManager.resources.load("treasureChest", Prefab, (err, prefab) => {
      if (err || !(prefab instanceof Prefab)) {
        LogCommon.error("promotion: the treasure chest did not load", err);
        PushConfig.styleProgress[CHEST] = STYLE_NOT_STARTED;
        return;
      }
      if (!node.isValid) return;
      const chest = instantiate(prefab)!;
      chest.name = "treasureChest";
      node.addChild(chest);
      PushConfig.styleProgress[CHEST] = STYLE_LOADED;
      show(chest);
    });
  }

  /** Shows the main-game icon; the first time it gets its press (the store page) and its endless wobble. */
  showMainGameIcon(node: Node | null): void {
    if (!node?.isValid) return;
    node.active = true;
    const icon = node.getChildByName("icon");
    if (!icon) return;
    const vs = view.getVisibleSize();
    // Measured from the centre: 235 in from the right edge and 185 up from the bottom. A visible
    // size of 1920x1080 gives 725, -355.
    icon.setPosition(vs.width / 2 - 235, -(vs.height / 2 - 185));
    // The position is refreshed on each call, but a second listener would open the store twice per
    // press and a second tween would add to the swing.
    if (this.wobbling.has(icon)) return;
    this.wobbling.add(icon);
    icon.on(NodeEventType.TOUCH_END, () => openMainGame());
    // The turns add up to zero (-2 + 4 - 4 + 2), so the icon does not drift over the repeats; one
    // round is 0.6 seconds of motion and 2 of rest.
    tween(icon)
      .by(0.1, { angle: -2 })
      .by(0.2, { angle: 4 })
      .by(0.2, { angle: -4 })
      .by(0.1, { angle: 2 })
      .delay(2)
      .union()
      .repeatForever()
      .start();
  }

  hideMainGameIcon(node: Node | null): void {
    if (node?.isValid) node.active = false;
  }

  /**
   * The node outlives scene changes, so it is put on the current scene's Canvas again before the
   * panel is shown.
   */
  private moveToCanvas(): void {
    const at = canvasPosition();
    PushControl.node?.setPosition(at.x, at.y);
  }

  private takeParts(panel: Node): void {
    PushConfig.gameBtn = panel.getChildByName("gameBtn");
    const more = panel.getChildByName("moreGamePanel");
    if (more) more.setSiblingIndex(panel.children.length - 1);
    PushConfig.pushPanel = more;
    PushConfig.curImage = (panel.getChildByName("image")?.getComponent(Sprite) as Sprite | null) ?? null;
    PushConfig.pushItem = panel.getChildByName("pushItem");
    const styles = panel.getComponent(PushPanel) as PushPanel | null;
    // Only the number 1 picks the newer picture. The choice is made once, when the panel loads; a
    // later GameBtnType does not change it.
    PushConfig.moreImage =
      (PushConfig.params.GameBtnType === 1 ? styles?.moreImageNew : styles?.moreImage) ?? null;
    PushConfig.nodeMainGameIcon = panel.getChildByName("mainGameIcon");
  }

  private openMoreGamesByFlag(): void {
    // A non-zero flag in PushConfig wins over the table's: 0 there and 2 in the table gives 2.
    // This runs only when the panel has just been loaded, not on each ShowMainMenu.
    const flag = PushConfig.showMoreGameFlag || PushConfig.pushMsg?.showMoreGameFlag || 0;
    if (flag === 1) this.ShowMoreGame();
    else if (flag === 2 && String(StorageModule.getData("showMoreGame", "0")) !== "1") {
      this.ShowMoreGame();
      StorageModule.setData("showMoreGame", "1");
    }
  }

  /** Forgets the persistent node (a fresh start in tests). */
  static reset(): void {
    // PushConfig is not touched here; a full fresh start also needs PushConfig.reset().
    if (PushControl.node?.isValid) {
      director.removePersistRootNode(PushControl.node);
      PushControl.node.destroy();
    }
    PushControl.node = null;
    PushControl.current = null;
  }
}

/** The chest's scale: the design width over 720 when the screen fits its width, else by its height. */
function chestScale(): number {
  const d = view.getDesignResolutionSize();
  const f = view.getFrameSize();
  // Both branches give the visible width over 720. With a 1920x1080 design, a 1024x768 frame gives
  // 1920 / 720, about 2.67, and a 2400x1080 frame gives 2400 / 720, about 3.33.
  const fitsWidth = f.width / f.height <= d.width / d.height;
  return fitsWidth ? d.width / 720 : (d.height * f.width) / f.height / 720;
}

/** The main-game icon's press: the store page of the game it stands for, and the shell's event. */
function openMainGame(): void {
  // Follows the same channel conditions that decide whether the icon is shown; on other channels
  // the id is empty and the press does nothing.
  const id = onGoogleApk()
    ? PushConfig.singlePackName
    : globals.channel === "ios"
      ? PushConfig.singleAppId
      : "";
  if (!id) return;
  if (sys.isBrowser && !sys.isMobile) {
    jumpToStore(id);
    return;
  }
  // Reported before the store page is opened; a desktop browser has left above and reports
  // nothing.
  NativePlatformCommon.eventStatistics("pushIcon_mainPushIcon");
  NativePlatformCommon.goToAppStore(id, `push_${PushConfig.gameName}`);
}
