/*
 * Routes advertising requests to the adapter of the current channel and settles rewarded videos.
 * Show and hide requests other than `showVideo` go through `route`, which records them, stops them
 * in a desktop browser and, where asked, requires advertising to be on; the channel tests follow.
 * Outcomes return through the four exported callbacks, registered for the native shell when the
 * module loads. Both directions meet in the shared `AdInfo` record, where a non-null
 * `videoCallBack` marks a pending video. Call `initAd` first: before it there is no adapter and no
 * failure callback.
 */
import { nowMs } from "../../engine/core/Clock";
import { registerShellCallback } from "../../engine/platform/NativeBridge";
import { sys } from "../../engine/platform/sys";
import { globals } from "../common/ChannelGlobals";
import { LogCommon } from "../common/LogCommon";
import { NativePlatformCommon } from "../common/NativePlatformCommon";
import { AudioModule } from "../module/AudioModule";
import { StatisticsModule } from "../module/StatisticsModule";
import { AdInfo, type RewardCallback } from "./AdInfo";
import { APKAd } from "./APKAd";
import type { ChannelAdAdapter } from "./ChannelAdAdapter";
import { HuaweiAd, IOSAd, OPPOAd, QQAd, TTAd, VIVOAd, WXAd } from "./LocalChannelAds";

export { AdInfo } from "./AdInfo";

/**
 * A phone browser does not count: it gets an adapter like a device, but `initAd` turns its
 * advertising off.
 */
const isDesktopBrowser = () => sys.isBrowser && !sys.isMobile;
const onChannel = (...channels: string[]) => channels.includes(globals.channel);
const isApkSub = (sub: string) => globals.channel === "apk" && globals.subChannel === sub;

/**
 * Factories, so that just the chosen channel's adapter is built. A channel without an entry ends
 * with a null adapter, and its requests then do nothing.
 */
const ADAPTERS: Record<string, () => ChannelAdAdapter> = {
  qq: () => new QQAd(),
  wx: () => new WXAd(),
  tt: () => new TTAd(),
  oppo: () => new OPPOAd(),
  vivo: () => new VIVOAd(),
  apk: () => new APKAd(),
  ios: () => new IOSAd(),
  huawei: () => new HuaweiAd(),
};

/** Kept requests, newest last. */
const MAX_REQUESTS = 200;
/**
 * Takes the place of a missing reward callback. Null would mean that no video is pending, and a
 * failure answer would then be ignored.
 */
const noReward: RewardCallback = () => {};
/**
 * Zero stands for "keep the present value" in `setAdParams`; NaN and infinities are refused as
 * well.
 */
const nonZero = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v) && v !== 0;

/**
 * The one advertising manager: picks the channel's adapter, tests the common gates and routes each
 * request. A rewarded video pays at once in a desktop browser or with advertising off.
 */
export class AdsManager {
  /** 1 makes every off-device rewarded video fail. */
  rewardState = 0;
  /** The channel's adapter, chosen by `initAd`; none on a channel without one. */
  adapter: ChannelAdAdapter | null = null;
  /** The requests made of the manager, newest last. */
  readonly requests: string[] = [];

  initAd(onFail?: (() => void) | null): void {
    // without a native shell no video would ever answer, so nothing waits for one
    if (!sys.hasDevice) globals.isHasAd = false;
    // Returns before the failure callback and the start time are stored, so a failed video in a
    // desktop browser settles without telling the caller of `initAd`.
    if (isDesktopBrowser()) {
      LogCommon.log("广告初始化");
      return;
    }
    const fail = typeof onFail === "function" ? onFail : null;
    this.adapter = ADAPTERS[globals.channel]?.() ?? null;
    // An adapter that throws here stays assigned, and the two fields below are still written, so
    // later requests go on to it.
    try {
      this.adapter?.initAd(fail);
    } catch (e) {
      LogCommon.error("AdsManager: the channel's advertising did not start", e);
    }
    AdInfo.videoFailCallBack = fail;
    AdInfo.gameStartTime = nowMs();
  }

  showVideo(placement: string, category: string = "other", onReward?: RewardCallback | null): void {
    const cat = typeof category === "string" && category !== "" ? category : "other";
    const name = String(placement ?? "");
    // Stored before the adapter is called, because an adapter may answer before its `showVideo`
    // returns. There is one slot: a new request replaces a pending one, whose callback then never
    // runs.
    AdInfo.videoCallBack = typeof onReward === "function" ? onReward : noReward;
    AdInfo.videoEventName = `video_${name}`;
    AdInfo.allVideoEventName = `AllVideo_${cat}`;
    this.note("showVideo", name, cat);
    if (!isDesktopBrowser() && globals.isHasAd) {
      // Only this sub-channel is given the category; the other adapters get the placement name
      // alone.
      if (isApkSub("google")) this.adapter?.showVideo_google?.(name, cat);
      else this.adapter?.showVideo(name);
      return;
    }
    // Reached in a desktop browser or with advertising off. The failure goes through the same
    // function the shell calls, so the request is settled in the same way.
    if (this.rewardState === 1) {
      LogCommon.log("视频加载失败");
      videoFailCallBack();
      return;
    }
    LogCommon.log("获取奖励", AdInfo.videoEventName, AdInfo.allVideoEventName);
    StatisticsModule.eventStatistics(AdInfo.videoEventName);
    StatisticsModule.eventStatistics(AdInfo.allVideoEventName);
    // Runs after both events are reported, so the reward callback finds them already recorded. It
    // may run before `showVideo` returns.
    rewardCallBack();
  }

  showBanner(position = 0): void {
    if (!this.route(["showBanner", position], "showBanner", true)) return;
    if (onChannel("oppo", "vivo", "huawei")) this.adapter?.showBannerAndNative?.(position);
    else this.adapter?.showBanner?.(position);
  }

  hideBanner(): void {
    if (!this.route(["hideBanner"], "hideBanner", true)) return;
    // Huawei is not listed here although `showBanner` uses the combined banner for it: it hides
    // through the plain `hideBanner`.
    if (onChannel("vivo", "oppo")) this.adapter?.hideBannerAndNative?.();
    else this.adapter?.hideBanner?.();
  }

  intersShowHandle(): void {
    if (AdInfo.interEventName) StatisticsModule.eventStatistics(AdInfo.interEventName);
  }

  initInterstitial(): void {
    if (this.route(["initInterstitial"], "initInterstitial") && onChannel("huawei"))
      this.adapter?.initInterstitial?.();
  }

  showInterstitial(name = "", mode = 0, argument?: unknown): void {
    if (!this.route(["showInterstitial", name, mode, argument], "showInterstitial", true)) return;
    // These adapters receive the extra argument alone; the name and mode are kept in the request
    // list but not passed on.
    if (onChannel("wx", "tt", "huawei")) this.adapter?.showInterstitial?.(argument);
    else if (onChannel("vivo") && AdInfo.showInt) {
      // The close time is in milliseconds and the interval in seconds. With an interval of 30, a
      // mode-1 request 29,000 ms after the last close is dropped and one at 30,000 ms passes; mode
      // 0 skips the test.
      const since = nowMs() - AdInfo.interstitialCloseTime;
      if (mode === 0 || since >= AdInfo.interstitialShowInterval1 * 1000)
        this.adapter?.showInterstitial?.(argument);
    }
  }

  showInterVideo(name = "", mode = 0): void {
    // There is no channel test and no optional call on the method: whichever adapter is present
    // must offer `showInterstitialVideo`.
    if (this.route(["showInterVideo=", name, mode], () => [mode, "showInterVideo=", name], true))
      this.adapter?.showInterstitialVideo(name, mode);
  }

  showInterAndNative(name = "", mode = 0): void {
    if (!this.route(["showInterAndNative", name, mode], () => [mode, "showInterAndNative", name])) return;
    if (onChannel("huawei") || isApkSub("huawei")) this.adapter?.showInterAndNative?.(name, mode);
  }

  initVideo(): void {
    if (this.route(["initVideo"], "initVideo") && onChannel("huawei")) this.adapter?.initVideo?.();
  }

  showOpenAd(): void {
    // Leaves out the `adsOn` argument, so an open ad goes to the shell even while advertising is
    // off.
    if (this.route(["showOpenAd"], "showOpenAd") && onChannel("apk")) this.adapter?.showOpenAd?.();
  }

  showAppBox(): void {
    if (this.route(["showAppBox"], "showAppBox")) this.adapter?.showAppBox?.();
  }

  showBlockAd(argument?: unknown): void {
    if (this.route(["showBlockAd", argument], "showBlockAd")) this.adapter?.showBlockAd?.(argument);
  }

  hideBlockAd(): void {
    if (this.route(["hideBlockAd"], "hideBlockAd")) this.adapter?.hideBlockAd?.();
  }

  showGamePortal(): void {
    if (this.route(["showGamePortal"], "showGamePortal") && onChannel("vivo", "oppo"))
      this.adapter?.showGamePortal?.();
  }

  showGameBanner(): void {
    if (this.route(["showGameBanner"], "showGameBanner") && onChannel("vivo", "oppo"))
      this.adapter?.showGameBanner?.();
  }

  hideGameBanner(): void {
    if (this.route(["hideGameBanner"], "hideGameBanner") && onChannel("vivo", "oppo"))
      this.adapter?.hideGameBanner?.();
  }

  showNativeAd(a?: unknown, b?: unknown, c?: unknown): void {
    if (this.route(["showNativeAd"], "showNativeAd") && onChannel("oppo", "vivo", "huawei"))
      this.adapter?.showNativeAd?.(a, b, c);
  }

  clickNativeAd(a?: unknown, b?: unknown): void {
    if (this.route(["clickNativeAd"], "clickNativeAd") && onChannel("oppo", "vivo", "huawei"))
      this.adapter?.clickNativeAd?.(a, b);
  }

  hideNativeAd(a?: unknown): void {
    if (this.route(["hideNativeAd"], "hideNativeAd") && onChannel("oppo", "vivo", "huawei"))
      this.adapter?.hideNativeAd?.(a);
  }

  reportShowNativeAd(): void {
    if (this.route(["reportShowNativeAd"], "原生展示上报") && onChannel("huawei"))
      this.adapter?.reportShowNativeAd?.();
  }

  showNativeBanner(): void {
    if (this.route(["showNativeBanner"], "showNativeBanner") && onChannel("apk", "vivo"))
      this.adapter?.showNativeBanner?.();
  }

  hideNativeBanner(): void {
    if (this.route(["hideNativeBanner"], "hideNativeBanner") && onChannel("apk", "vivo"))
      this.adapter?.hideNativeBanner?.();
  }

  showNativeInterstitial(argument = 0): void {
    if (this.route(["showNativeInterstitial", argument], "showNativeInterstitial") && onChannel("apk"))
      this.adapter?.showNativeInterstitial?.(argument);
  }

  initCustomAd(index: number): void {
    if (this.route(["initCustomAd", index], "initCustomAd") && onChannel("wx"))
      this.adapter?.initCustomAd?.(index);
  }

  isCustomAdLoad(index: number): boolean {
    if (!this.route(["isCustomAdLoad", index], () => ["isCustomAdLoad", index])) return false;
    // An adapter that is missing or has no such method gives undefined, which the comparison turns
    // into false.
    return onChannel("wx") ? this.adapter?.isCustomAdLoad?.(index) === true : false;
  }

  showCustomAd(index: number): void {
    if (this.route(["showCustomAd", index], null) && onChannel("wx")) this.adapter?.showCustomAd?.(index);
  }

  hideCustomAd(index = -1): void {
    if (this.route(["hideCustomAd", index], null) && onChannel("wx")) this.adapter?.hideCustomAd?.(index);
  }

  destroyCustomAd(index: number): void {
    if (this.route(["destroyCustomAd", index], "destroyCustomAd") && onChannel("wx"))
      this.adapter?.destroyCustomAd?.(index);
  }

  /**
   * The settings of the shell's interstitials: each non-zero argument replaces its field, then the shell
   * gets them (outside a desktop browser).
   */
  setAdParams(
    bannerInterval: number,
    firstInterstitialDelay: number,
    interval1: number,
    interval2: number,
    interval3: number,
    videoCloseCount: number,
    nativeInterStyle: number,
    mistakenTouchNum: number,
  ): void {
    // Matched with `args` below by position, so both lists must keep the same order and length.
    const fields = [
      "bannerShowInterval",
      "interstitialShowAfter",
      "interstitialShowInterval1",
      "interstitialShowInterval2",
      "interstitialShowInterval3",
      "countVideoCloseTime",
      "interNativeStyle",
      "mistakenTouchNum",
    ] as const;
    const args = [
      bannerInterval,
      firstInterstitialDelay,
      interval1,
      interval2,
      interval3,
      videoCloseCount,
      nativeInterStyle,
      mistakenTouchNum,
    ];
    fields.forEach((field, i) => {
      const v = args[i];
      // For example, a first interstitial delay of 0 leaves `interstitialShowAfter` at 30, while
      // 60 replaces it.
      if (nonZero(v)) AdInfo[field] = v;
    });
    if (isDesktopBrowser()) return;
    // Read back after the merge, so a zero argument reaches the shell as the value in force:
    // delays 60, 45, 0, 0 on a fresh record become 60, 45, 120, 120.
    const shown = [
      AdInfo.interstitialShowAfter,
      AdInfo.interstitialShowInterval1,
      AdInfo.interstitialShowInterval2,
      AdInfo.interstitialShowInterval3,
    ];
    // Must come before the general apk test, which would also match this sub-channel.
    if (isApkSub("huawei")) {
      // Takes the raw arguments from `interval1` on, not the merged fields, so zeros are sent as
      // zeros: 45, 0, 0, 4, 2, 5.
      const lastSix = args.slice(2).map((v) => (typeof v === "number" ? v : 0));
      NativePlatformCommon.androidAdCall(AdInfo.className, "SetAdParams", "(IIIIII)V", ...lastSix);
    } else if (onChannel("apk")) {
      LogCommon.log("setAdParams");
      // The field is undefined until a non-zero count has been given, and the signature needs an
      // int in this place.
      const count = AdInfo.countVideoCloseTime ?? 0;
      NativePlatformCommon.androidAdCall(AdInfo.className, "SetAdParams", "(IIIII)V", ...shown, count);
    } else if (onChannel("ios")) {
      // The selector has one colon for each of the four values; changing their number means
      // changing the selector too.
      NativePlatformCommon.iosAdCall("SetAdParams::::", ...shown);
    }
  }

  /**
   * Keeps the request and answers whether it goes on to the adapter: in a desktop browser it only
   * writes its log text; with `adsOn` it also needs advertising on.
   */
  private route(request: unknown[], desktopLog: string | (() => unknown[]) | null, adsOn = false): boolean {
    // Noted before the gates, so refused requests are in the list as well.
    this.note(...request);
    if (isDesktopBrowser()) {
      // Text is logged as it is, a function supplies several log arguments, and null keeps the
      // request silent.
      if (typeof desktopLog === "string") LogCommon.log(desktopLog);
      else if (desktopLog) LogCommon.log(...desktopLog());
      return false;
    }
    return !adsOn || globals.isHasAd;
  }

  private note(...request: unknown[]): void {
    // Undefined arguments leave no gap: a name "a", mode 1 and no argument give "showInterstitial
    // a 1".
    this.requests.push(request.filter((a) => a !== undefined).join(" "));
    // Cuts from the front, so the oldest entries go first; the array itself is kept, as `requests`
    // is readonly.
    if (this.requests.length > MAX_REQUESTS) this.requests.splice(0, this.requests.length - MAX_REQUESTS);
  }
}

/** True while `videoShowCallBack` has paused the music for a video. */
let musicPausedForVideo = false;
const pausesMusic = () => onChannel("vivo", "oppo", "wx");

/**
 * The reward of the pending request: its callback runs once with success. A second or late answer finds
 * nothing pending and is only logged.
 */
export function rewardCallBack(): void {
  const cb = AdInfo.videoCallBack;
  if (!cb) {
    LogCommon.log("rewardCallBack: no video request is pending");
    return;
  }
  // Cleared before the callback runs: the callback may request another video without having that
  // request wiped, and one that throws still counts as settled.
  AdInfo.videoCallBack = null;
  try {
    cb(true);
  } catch (e) {
    LogCommon.error("rewardCallBack: the reward callback failed", e);
  }
}

/** A failed video settles the pending request without reward and runs the failure callback of `initAd`. */
export function videoFailCallBack(): void {
  // Tests the pending request and not the failure callback, so a failure after a reward, or a
  // second failure, is only logged.
  if (!AdInfo.videoCallBack) {
    LogCommon.log("videoFailCallBack: no video request is pending");
    return;
  }
  AdInfo.videoCallBack = null;
  try {
    AdInfo.videoFailCallBack?.();
  } catch (e) {
    LogCommon.error("videoFailCallBack failed", e);
  }
}

/**
 * Does not settle the request: reward or failure must still arrive. An error in the hook is
 * caught, so the music is paused and the event reported all the same.
 */
export function videoShowCallBack(): void {
  try {
    AdInfo.videoShowCallBack?.();
  } catch (e) {
    LogCommon.error("videoShowCallBack failed", e);
  }
  if (pausesMusic()) {
    AudioModule.stopMusic();
    // Remembered so that a close without a preceding show does not start music that this code
    // never stopped.
    musicPausedForVideo = true;
  }
  // Here wx reports the video's own event, at the moment it shows; the `AllVideo_` name is not
  // sent from this function.
  if (onChannel("wx") && AdInfo.videoEventName) StatisticsModule.eventStatistics(AdInfo.videoEventName);
}

/**
 * Restarts the music once per pause: the flag is cleared first, so a repeated close does nothing.
 * An empty `musicName` leaves the sound off.
 */
export function videoCloseBack(): void {
  if (!pausesMusic() || !musicPausedForVideo) return;
  musicPausedForVideo = false;
  if (AudioModule.musicName) AudioModule.playMusic(AudioModule.musicName);
}

// Runs on import, so loading this module is enough for the shell's answers to arrive. The strings
// are the names the callbacks are looked up by and must stay in step with the callers.
registerShellCallback("rewardCallBack", rewardCallBack);
registerShellCallback("videoFailCallBack", videoFailCallBack);
registerShellCallback("videoShowCallBack", videoShowCallBack);
registerShellCallback("videoCloseBack", videoCloseBack);
