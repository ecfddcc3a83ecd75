import { game } from "../../engine/core/Game";
import { nowMs } from "../../engine/core/Clock";
import { sys } from "../../engine/platform/sys";
import { globals } from "./ChannelGlobals";
import { NativePlatformCommon } from "./NativePlatformCommon";
import { LanguageModule, normalizeLanguage } from "../module/LanguageModule";
import { StorageModule } from "../module/StorageModule";
import { StatisticsModule } from "../module/StatisticsModule";

type Handler = (() => void) | null | undefined;

/** Steps of the platform start-up that live in modules loaded later (audio); set by them at import. */
export const startupHooks = {
  audioInit: null as (() => void) | null,
  /** Channel services' sharing menu, off in a desktop browser. */
  enableForward: null as (() => void) | null,
};

const isDesktopBrowser = () => sys.isBrowser && !sys.isMobile;

const initialState = {
  packageName: "",
  appId: "",
  isTest: false,
  isSupportShare: true,
  isSupportEvaluate: true,
  isSupportPush: true,
  isSupportDesktopIcon: false,
  lastTime: 0,
  isHide: false,
};

/** Finishes the platform start-up, holds the support flags, throttles clicks and binds show/hide per scene. */
export const GameCommon = {
  ...initialState,

  preHandle(serverPath: string): void {
    globals.serverPath = typeof serverPath === "string" ? serverPath : "";
    NativePlatformCommon.init();

    const { channel, subChannel } = globals;
    this.isSupportShare = channel !== "apk" && channel !== "oppo";
    this.isSupportDesktopIcon = ["oppo", "vivo", "tt", "qq", "huawei"].includes(channel);
    this.isSupportEvaluate =
      (channel === "apk" && (subChannel === "google" || subChannel === "amazon")) || channel === "ios";
    this.isSupportPush = (channel === "apk" && subChannel === "google") || channel === "ios";

    globals.adHeight = globals.isHasAd ? (channel === "wx" || channel === "tt" ? 300 : 180) : 0;

    this.chooseLanguage();
    StatisticsModule.statisticsInit();
    startupHooks.audioInit?.();
    NativePlatformCommon.closeSplash();

    const testFlag = NativePlatformCommon.getTestFlag();
    if (testFlag !== null) {
      this.isTest = testFlag;
      globals.isHasAd = !testFlag;
    }
  },

  chooseLanguage(): void {
    const { channel, subChannel } = globals;
    if (!(channel === "ios" || (channel === "apk" && subChannel === "google"))) {
      LanguageModule.languageMode = 0;
      LanguageModule.setLanguage();
      return;
    }
    let candidate: string | undefined = LanguageModule.language;
    if (sys.hasDevice && (sys.os === "android" || sys.os === "ios")) {
      candidate = NativePlatformCommon.getLanguage();
      if (
        channel === "ios" &&
        sys.os === "ios" &&
        normalizeLanguage(candidate) === "zh" &&
        NativePlatformCommon.isChinaMainland()
      ) {
        candidate = "en";
      }
    }
    if (LanguageModule.languageMode === 2) {
      const remembered: unknown = StorageModule.permanentLocal_get("language", candidate ?? null);
      if (typeof remembered === "string" && remembered !== "") candidate = remembered;
    }
    LanguageModule.setLanguage(candidate);
  },

  /** True when at least `gap` ms passed since the last accepted click; only an accepted click moves the time. */
  isCanClick(gap = 500): boolean {
    const now = nowMs();
    if (now - this.lastTime < gap) return false;
    this.lastTime = now;
    return true;
  },

  /** Binds the scene's show and hide handlers; only the pair of the scene that loaded last stays live. */
  handleEventPerScene(onShow?: Handler, onHide?: Handler): void {
    game.targetOff(GameCommon);
    game.on(
      "show",
      () => {
        if (!this.isHide) return;
        this.isHide = false;
        onShow?.();
      },
      GameCommon,
    );
    game.on(
      "hide",
      () => {
        this.isHide = true;
        onHide?.();
      },
      GameCommon,
    );
    if (!isDesktopBrowser()) startupHooks.enableForward?.();
  },

  reset(): void {
    game.targetOff(GameCommon);
    Object.assign(this, initialState);
  },
};
