import { Component } from "../../engine/core/Component";
import { director } from "../../engine/core/Director";
import { Node } from "../../engine/core/Node";
import { nowMs } from "../../engine/core/Clock";
import { registerShellCallback } from "../../engine/platform/NativeBridge";
import { sys } from "../../engine/platform/sys";
import { Sprite } from "../../engine/render/Sprite";
import { Label } from "../../engine/render/Label";
import { SpriteFrame } from "../../engine/assets/SpriteFrame";
import { Texture2D } from "../../engine/assets/Texture2D";
import { Button } from "../../engine/ui/Button";
import { tween } from "../../engine/tween/Tween";
import type { IVec2 } from "../../engine/math/Vec2";
import { globals } from "../../vopasdk/common/ChannelGlobals";
import { LogCommon } from "../../vopasdk/common/LogCommon";
import { LoadResModule } from "../../vopasdk/module/LoadResModule";
import { StorageModule } from "../../vopasdk/module/StorageModule";
import { AudioModule } from "../../vopasdk/module/AudioModule";
import { AdInfo } from "../../vopasdk/ad/AdsManager";
import { mergeRecords } from "../../vopasdk/common/EngineCommon";
import { characterSkeletonsReady, requestCharacterSkeletons } from "./CharacterSkeletons";
import { GameDataCenter } from "./GameDataCenter";
import { bindDressHost, GameControllerDress } from "./GameControllerDress";
import { DressEngine } from "./DressEngine";
import { HorseDressEngine } from "./HorseDressEngine";
import { bindWorldHost, GameControllerWorld } from "./GameControllerWorld";
import { bindPanelHost, GameControllerPanels, resetPanelAnimations } from "./GameControllerPanels";
import "./StorageFullTip";
import { BundleRoomType, RoomType, SceneName, enumName } from "./GameEnums";
import { channelInit, loadConfigFile } from "./RemoteChannelConfig";
import {
  backToMap,
  beginRetryWait,
  endRetryWait,
  isSceneOpening,
  isWaitingOnRetry,
  openScene,
} from "./SceneOpener";

/** A ready test of a scene change's caller: true once the caller is ready. */
export type ReadyTest = () => boolean;

const POLL = 0.016;
const PLACE_SCENE = "GameScene";
const COIN_KEY = "GameCoin";
const NEW_PLAYER_COINS = 100;
const HIDDEN_OPACITY = 10;
/** Width of a digit picture that has not arrived yet. */
const DIGIT_WIDTH = 40;
const DIY_ROOMS = new Set<number>([
  RoomType.diyCastleroom1F,
  RoomType.diyCastleroom2F,
  RoomType.diyApartment,
  RoomType.diyCatApartment,
  RoomType.diyHalloween1F,
  RoomType.diyHalloween2F,
  RoomType.diyChristmasroom,
]);
const HALLOWEEN_ROOMS = new Set<number>([
  RoomType.diyHalloween1F,
  RoomType.diyHalloween2F,
  RoomType.halloweenroom1F,
  RoomType.halloweenroom2F,
]);
const CHRISTMAS_ROOMS = new Set<number>([
  RoomType.diyChristmasroom,
  RoomType.christmasroom1F,
  RoomType.christmasroom2F,
]);

const isDesktopBrowser = () => sys.isBrowser && !sys.isMobile;

/** Rooms with a name and a bundle name whose place the game does not ship. */
const UNSHIPPED_ROOMS = new Set<number>([RoomType.hospital1F, RoomType.hospital2F, RoomType.hospital3F]);
/** Whether the game ships a place for the room index: it has a bundle name and is not held back. */
export function isShippedPlace(index: number): boolean {
  return Number.isInteger(index) && !!enumName(BundleRoomType, index) && !UNSHIPPED_ROOMS.has(index);
}

/** The tip of a place that cannot be entered. */
export const PLACE_UNAVAILABLE_TIP = "敬请期待";

/** A load failure that says the file is not there (as opposed to a network failure worth retrying). */
function isMissingFile(reason: string): boolean {
  return /HTTP 40[34]|HTTP 410|file not found/.test(reason);
}

/** Tells the player briefly that the place cannot be entered. */
export function tellPlaceUnavailable(): void {
  const panels = GameDataCenter.remindPanelCtrlJs;
  if (panels && typeof panels.showTips === "function") panels.showTips(PLACE_UNAVAILABLE_TIP);
  else LogCommon.log(PLACE_UNAVAILABLE_TIP);
}

/**
 * A whole coin count from anything stored or passed: negatives become 0; what is no number, or a
 * number beyond the safe integer range (it could not count on exactly), is none (null).
 */
export function toCoinCount(value: unknown): number | null {
  const n =
    typeof value === "number"
      ? value
      : typeof value === "string" && value.trim() !== ""
        ? Number(value)
        : NaN;
  if (!Number.isFinite(n) || Math.abs(n) > Number.MAX_SAFE_INTEGER) return null;
  return Math.max(0, Math.trunc(n));
}

/** A whole change (number or its text); anything else is no change. */
function toChange(value: unknown): number {
  const n = typeof value === "number" ? value : typeof value === "string" ? Number(value.trim()) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** The digit each digit child of a number label is to show (the last one asked for). */
const wantedDigit = new WeakMap<Node, string>();

/** Places the digit children "num0", "num1", ... side by side, centred on the container's origin. */
function layoutDigits(container: Node): void {
  if (!container.isValid) return;
  const digits = container.children
    .filter((c) => /^num\d+$/.test(c.name))
    .sort((a, b) => Number(a.name.slice(3)) - Number(b.name.slice(3)));
  const widths = digits.map((d) => d.width || DIGIT_WIDTH);
  let x = -widths.reduce((a, b) => a + b, 0) / 2;
  digits.forEach((d, i) => {
    const w = widths[i]!;
    d.setPosition(x + w / 2, 0);
    x += w;
  });
}

function schedulerOwner(): Component | null {
  const cur = GameDataCenter.curScene as unknown;
  return cur instanceof Component && cur.isValid ? cur : null;
}

const controllerCore = {
  /** Time of the last click let through by `isCanClick_Time`. */
  lastTime: 0,

  // ---- channel start-up (see RemoteChannelConfig)

  channelInit(): void {
    channelInit();
  },

  loadConfigFile(): void {
    loadConfigFile();
  },

  // ---- scene change

  /** Opens the place of a room index (number or its text) behind the overlay; returns at once. */
  changeScene(room: number | string, ready?: ReadyTest | null): void {
    const index = typeof room === "number" ? Math.trunc(room) : Number.parseInt(String(room), 10);
    const bundleName = enumName(BundleRoomType, index);
    const loading = GameDataCenter.loadingJs;
    if (!bundleName || !isShippedPlace(index)) {
      LogCommon.error(`GameController.changeScene: no place with index ${String(room)}`);
      tellPlaceUnavailable();
      // a door may have covered the screen already: leave through the overlay
      const covered = !!(loading?.loading as Node | null | undefined)?.active;
      if (covered && typeof loading?.loadingAni === "function") loading.loadingAni(backToMap, false);
      return;
    }
    // a place shows people and ponies: their skeletons come with it when the title has not brought them
    requestCharacterSkeletons();
    let abandoned = false;
    let ran = false;
    const bundleWait = {};
    LoadResModule.loadBundle(
      bundleName,
      () => endRetryWait(bundleWait),
      null,
      (_name, reason) => {
        if (abandoned) return;
        if (!isMissingFile(reason)) {
          // the player may give up waiting for it (the map's way back clears the overlay itself)
          beginRetryWait(bundleWait, () => {
            abandoned = true;
            LoadResModule.cancelBundleRetry(bundleName);
          });
          return;
        }
        // the game does not ship this place: say so instead of waiting for it for ever
        abandoned = true;
        endRetryWait(bundleWait);
        LoadResModule.cancelBundleRetry(bundleName);
        tellPlaceUnavailable();
        if (ran) backToMap();
      },
    );
    const run = () => {
      ran = true;
      if (abandoned) {
        backToMap();
        return;
      }
      // the polling lives on the scene open now and goes with it
      const owner = schedulerOwner();
      if (!owner) {
        LogCommon.error("GameController.changeScene: no current scene to poll on");
        return;
      }
      const test = () => {
        if (abandoned) {
          owner.unschedule(test);
          return;
        }
        let isReady = true;
        if (typeof ready === "function") {
          try {
            isReady = !!ready();
          } catch (e) {
            LogCommon.error("GameController.changeScene: ready test failed", e);
            isReady = false;
          }
        }
        if (!isReady || !LoadResModule.checkBundleIsLoad(bundleName) || !characterSkeletonsReady()) return;
        owner.unschedule(test);
        GameDataCenter.roomType = index;
        openScene(PLACE_SCENE, () => GameController.resetMusicHandle(index, "stop"));
      };
      owner.schedule(test, POLL);
    };
    if (loading && typeof loading.loadingAni === "function") {
      loading.loadingAni(run, false, "gameScene", {
        missing: () =>
          !LoadResModule.checkBundleIsLoad(bundleName) ||
          !characterSkeletonsReady() ||
          isSceneOpening(PLACE_SCENE) ||
          isWaitingOnRetry(),
        retry: () => requestCharacterSkeletons(true),
      });
    } else run();
  },

  // ---- click guards (true: ignore the click)

  isCanClick_Time(interval = 500): boolean {
    const now = nowMs();
    if (now - GameController.lastTime < interval) return true;
    GameController.lastTime = now;
    return false;
  },

  isCanClick_Event(event?: { target?: unknown } | null, time = 0.5): boolean {
    if (!event) return false;
    const target = event.target;
    if (!(target instanceof Node)) return false;
    if (target.opacity <= HIDDEN_OPACITY) return true;
    const button = target.getComponent(Button);
    if (!button) return false;
    button.interactable = false;
    const owner = schedulerOwner();
    const enable = () => {
      try {
        if (!button.isValid) throw new Error("the button is gone");
        button.interactable = true;
      } catch (e) {
        LogCommon.log("GameController.isCanClick_Event: cannot enable the button again", e);
      }
    };
    if (owner) owner.scheduleOnce(enable, time);
    else director.getScheduler().scheduleOnce(enable, button, time);
    return false;
  },

  // ---- coins

  /** The stored coin count, or the live count when none (or nothing readable) is stored. */
  getLocalMoneyNum(): number {
    const stored = toCoinCount(StorageModule.permanentLocal_get(COIN_KEY, null));
    if (stored !== null) return stored;
    return toCoinCount(GameDataCenter.GameCoin) ?? NEW_PLAYER_COINS;
  },

  /**
   * Stores the count; false when the store refused it. The count stays in the record in memory either
   * way, so it is shown for the visit and written with the next write the store takes.
   */
  setLocalMoneyNum(count: number): boolean {
    return StorageModule.permanentLocal_set(COIN_KEY, toCoinCount(count) ?? 0, true);
  },

  /** Adds the change (number or its text) to the coins, never below 0, and shows it on the label. */
  updateMoneyUI(label: Node | null | undefined, change: number | string, instant = true): void {
    const delta = toChange(change);
    const current = toCoinCount(GameDataCenter.GameCoin) ?? 0;
    const count = Math.max(0, current + delta);
    GameDataCenter.GameCoin = count;
    GameController.setLocalMoneyNum(count);
    if (!label || !label.isValid) return;
    const write = () => {
      try {
        if (!label.isValid) throw new Error("the coin label is gone");
        const l = label.getComponent(Label);
        if (l) l.string = String(GameDataCenter.GameCoin);
      } catch (e) {
        LogCommon.log("GameController.updateMoneyUI: cannot write the coin label", e);
      }
    };
    if (delta === 0 && instant) {
      write();
      return;
    }
    const parent = label.parent;
    if (!parent) {
      write();
      return;
    }
    tween(parent).to(0.2, { scale: 1.1 }).call(write).to(0.2, { scale: 1 }).start();
  },

  // ---- node helpers

  /** Shows a number as digit pictures "num/0" to "num/9" under children "num0", "num1", ... */
  setNumLabel(container: Node | null | undefined, n: number): void {
    if (!container || !container.isValid) return;
    const text = String(Math.max(0, Math.trunc(Number.isFinite(n) ? n : 0)));
    for (let k = 0; k < text.length; k++) {
      let child = container.getChildByName(`num${k}`);
      if (!child) {
        child = new Node(`num${k}`);
        child.setAnchorPoint(0.5, 0);
        child.addComponent(Sprite);
        container.addChild(child);
      }
      const sprite = child.getComponent(Sprite) ?? child.addComponent(Sprite);
      if (!sprite) continue;
      const digitNode = child;
      const digit = text[k]!;
      wantedDigit.set(digitNode, digit);
      LoadResModule.loadLocalRes(
        `num/${digit}`,
        (tex: unknown) => {
          // a picture of an older number that arrives late is not shown
          if (!digitNode.isValid || !sprite.isValid || wantedDigit.get(digitNode) !== digit) return;
          if (tex instanceof Texture2D) sprite.spriteFrame = SpriteFrame.fromTexture(tex);
          else if (tex instanceof SpriteFrame) sprite.spriteFrame = tex;
          layoutDigits(container);
        },
        Texture2D,
      );
    }
    for (const child of [...container.children]) {
      const m = /^num(\d+)$/.exec(child.name);
      if (m && Number(m[1]) >= text.length) {
        child.removeFromParent();
        child.destroy();
      }
    }
    layoutDigits(container);
  },

  setNodeOpacity(node: Node | null | undefined, show: boolean): void {
    if (!node || !node.isValid) return;
    if (show && node.opacity <= HIDDEN_OPACITY) node.opacity = 255;
    else if (!show && node.opacity >= 250) node.opacity = 0;
  },

  IsNodeOpacity(node: Node | null | undefined): boolean {
    return !!node && node.opacity <= HIDDEN_OPACITY;
  },

  setNodeActive(node: Node | null | undefined, show: boolean): void {
    if (node && node.isValid && node.active !== show) node.active = show;
  },

  scale_Event(node: Node | null | undefined, growth = 0.1, done?: (() => void) | null): void {
    if (!node || !node.isValid) return;
    const s = node.scaleX;
    tween(node)
      .to(0.1, { scale: s + growth })
      .to(0.1, { scale: s })
      .call(() => done?.())
      .start();
  },

  // ---- music

  backMusicName(room?: number | null): string {
    if (room === null || room === undefined) return "bgm";
    if (HALLOWEEN_ROOMS.has(room)) return "halloweenBgm";
    if (CHRISTMAS_ROOMS.has(room)) return "christmasMusic";
    return "bgm";
  },

  resetMusicHandle(room?: number | null, mode = "play"): void {
    const name = GameController.backMusicName(room);
    if (mode === "stop") {
      if (name !== "bgm") AudioModule.stopMusic();
      return;
    }
    const volume =
      name === "halloweenBgm" ? 0.8 : name === "christmasMusic" ? 0.4 : AudioModule.defaultBgVolume;
    AudioModule.setBgVolume(volume);
    AudioModule.playMusic(name, true);
  },

  isDiyBuild(room: number): boolean {
    return DIY_ROOMS.has(room);
  },

  // ---- throw geometry

  parabolaMidPos(a: IVec2, b: IVec2): { x: number; y: number } {
    const s = (Math.abs(b.x - a.x) * 2) / 3;
    const side = b.x >= a.x ? 1 : -1;
    return { x: a.x + side * s, y: a.y + s * Math.sqrt(3) };
  },

  calcBezierTime(a: IVec2, b: IVec2, speed = 300): number {
    const d = Math.hypot(b.x - a.x, b.y - a.y);
    return speed > 0 ? (1.2 * d) / speed : 0;
  },

  /** A point on the line p1-p2: mode 0 steps |value| along it from p3's x; else the point at y = value. */
  calculateLineEquation(p1: IVec2, p2: IVec2, p3: IVec2, mode = 0, value = 0): { x: number; y: number } {
    const dx = p2.x - p1.x;
    if (dx === 0) {
      // a vertical line: step along it, or stand at the asked height
      return mode === 0 ? { x: p1.x, y: p3.y + value } : { x: p1.x, y: value };
    }
    const k = (p2.y - p1.y) / dx;
    const b = p1.y - k * p1.x;
    if (mode === 0) {
      const sign = value > 0 ? 1 : -1;
      const x = p3.x + sign * Math.abs(value) * Math.cos(Math.atan(Math.abs(k)));
      return { x, y: k * x + b };
    }
    return k === 0 ? { x: p3.x, y: value } : { x: (value - b) / k, y: value };
  },

  // ---- banner and panel rules

  ShowPanelHandle(name: string): void {
    if (isDesktopBrowser()) {
      LogCommon.log("showPanelHandle name=" + name);
      return;
    }
    if (!globals.isHasAd || name === "resumeGame") return;
    const ads = AdInfo.adsManager;
    const { channel, subChannel } = globals;
    if (channel === "ios" || (channel === "apk" && (subChannel === "google" || subChannel === "amazon"))) {
      ads?.showBanner();
    } else if (channel === "wx") {
      ads?.hideBanner();
      GameController.customAdMode(1, false);
      ads?.showInterstitial(name);
    }
  },

  HidePanelHandle(name: string): void {
    if (isDesktopBrowser()) {
      LogCommon.log("hidePanelHandle name=" + name);
      return;
    }
    if (!globals.isHasAd || name === "resumeGame") return;
    if (globals.channel === "wx") {
      if (typeof GameDataCenter.mode === "number") GameController.customAdMode(GameDataCenter.mode, false);
      return;
    }
    const loading = GameDataCenter.loadingJs;
    if (loading?.loading?.active) return;
    const ads = AdInfo.adsManager;
    const diy = GameDataCenter.diyLayerJs;
    const wantsBanner =
      !!globals.bannerShowFlag[globals.sceneIndex] ||
      !!(diy?.bottomNode instanceof Node && diy.bottomNode.active);
    if (!wantsBanner) {
      ads?.hideBanner();
      return;
    }
    const pos = globals.sceneIndex === SceneName.dressUp ? 2 : globals.sceneIndex === SceneName.map ? 3 : 0;
    ads?.showBanner(pos);
  },

  customAdMode(layout: number, remember = true): void {
    if (globals.channel !== "wx" || !globals.isHasAd) return;
    if (remember && layout === GameDataCenter.mode) return;
    if (remember) GameDataCenter.mode = layout;
    const ads = AdInfo.adsManager;
    ads?.hideCustomAd(-1);
    if (layout === 1) {
      ads?.showCustomAd(0);
      ads?.showCustomAd(1);
    } else if (layout === 2) ads?.showCustomAd(0);
    else if (layout === 3) ads?.showCustomAd(1);
  },

  showPrivacyBtn(): void {
    const { channel, subChannel } = globals;
    const onDevice = sys.hasDevice && sys.os === "android";
    if (!(channel === "ios" || (onDevice && channel === "apk" && subChannel === "google"))) return;
    const btn = GameDataCenter.curScene?.privacyBtn as unknown;
    if (btn instanceof Node && btn.isValid) btn.active = !!GameDataCenter.isShowPrivacy;
  },

  /** Start-of-run values (tests). */
  reset(): void {
    GameController.lastTime = 0;
    GameController.stopOnLineTimer();
    resetPanelAnimations();
  },
};

/** The shared operations of every scene, panel and object kind; one plain record, never destroyed. */
export const GameController = mergeRecords(
  mergeRecords(
    mergeRecords(mergeRecords(controllerCore, GameControllerWorld), GameControllerDress),
    GameControllerPanels,
  ),
  // the dressing engine of people and ponies
  mergeRecords(DressEngine, HorseDressEngine),
);
bindWorldHost(GameController);
bindDressHost(GameController);
bindPanelHost(GameController);

// ---- hooks the native shell calls by name

const shellHooks = {
  setPauseGame(): void {
    if ((globals.channel === "ios" || globals.channel === "apk") && !isDesktopBrowser()) director.pause();
  },
  setGameResume(): void {
    if ((globals.channel === "ios" || globals.channel === "apk") && !isDesktopBrowser()) director.resume();
  },
  showResumeGamePanel(): void {
    const panels = GameDataCenter.remindPanelCtrlJs;
    if (panels && typeof panels.resumeGamePanel_open === "function") panels.resumeGamePanel_open();
  },
  hideResumeGamePanel(): void {
    const panels = GameDataCenter.remindPanelCtrlJs;
    if (panels && typeof panels.resumeGamePanel_close === "function") panels.resumeGamePanel_close(false);
  },
  handCallHideFunc(): void {
    const cur = GameDataCenter.curScene;
    if (globals.sceneIndex === SceneName.game && cur && typeof cur.saveHandle === "function") {
      try {
        cur.saveHandle();
      } catch (e) {
        LogCommon.error("handCallHideFunc: saving the place failed", e);
      }
    }
    StorageModule.setData("onlineTime", toCoinCount(GameDataCenter.onLineTimer) ?? 0);
  },
  showPrivacy(): void {
    GameDataCenter.isShowPrivacy = true;
    GameController.showPrivacyBtn();
  },
};

export type ShellHookName = keyof typeof shellHooks;

/** Registers the shell hooks as the named global callbacks the native shell calls. */
export function registerShellHooks(): void {
  for (const [name, fn] of Object.entries(shellHooks)) registerShellCallback(name, fn);
}

registerShellHooks();
