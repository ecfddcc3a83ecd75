import { nowMs } from "../../engine/core/Clock";
import { registerShellCallback } from "../../engine/platform/NativeBridge";
import { sys } from "../../engine/platform/sys";
import { buildSettings } from "../../settings";
import { globals } from "../common/ChannelGlobals";
import { LogCommon } from "../common/LogCommon";
import { StatisticsModule } from "../module/StatisticsModule";

type RewardCallback = (success: boolean) => void;

/** Start-of-run values of the advertising record. */
const AD_INFO_START = {
  adsManager: null as AdsManager | null,
  gameStartTime: 0,
  isBannerShow: false,
  interstitialCloseTime: 0,
  videoCallBack: null as RewardCallback | null,
  videoShowCallBack: null as (() => void) | null,
  videoFailCallBack: null as (() => void) | null,
  videoEventName: null as string | null,
  allVideoEventName: null as string | null,
  intAndVideoDeltaTime: -1,
  interstitialShowAfter: 30,
  interstitialShowInterval1: 30,
  interstitialShowInterval2: 120,
  interstitialShowInterval3: 120,
  intAndSplashDeltaTime: 30,
  splashAdShowInterval: 30,
  bannerShowInterval: 30,
};

/** The shared advertising record: the one manager and the settings the channel configuration tunes. */
export const AdInfo = {
  ...AD_INFO_START,
  className: buildSettings.androidActivityClass,

  /** Start-of-run values (tests). */
  reset(): void {
    Object.assign(AdInfo, AD_INFO_START);
  },
};

const isDesktopBrowser = () => sys.isBrowser && !sys.isMobile;

/**
 * The advertising manager until the channel adapters exist: no adapter is created, so every request
 * takes the off-device road (a rewarded video pays out at once; banners and interstitials only log).
 */
export class AdsManager {
  /** 1 makes every off-device rewarded video fail. */
  rewardState = 0;
  /** Log of the requests made, newest last (what a channel adapter would have been asked). */
  readonly requests: string[] = [];

  initAd(onFail?: (() => void) | null): void {
    if (isDesktopBrowser()) {
      LogCommon.log("广告初始化");
      return;
    }
    AdInfo.videoFailCallBack = typeof onFail === "function" ? onFail : null;
    AdInfo.gameStartTime = nowMs();
  }

  showVideo(placement: string, category = "other", onReward?: RewardCallback | null): void {
    AdInfo.videoCallBack = typeof onReward === "function" ? onReward : null;
    AdInfo.videoEventName = `video_${placement}`;
    AdInfo.allVideoEventName = `AllVideo_${category}`;
    this.requests.push(`showVideo ${placement} ${category}`);
    if (this.rewardState === 1) {
      LogCommon.log("视频加载失败");
      videoFailCallBack();
      return;
    }
    LogCommon.log("获取奖励", AdInfo.videoEventName, AdInfo.allVideoEventName);
    StatisticsModule.eventStatistics(AdInfo.videoEventName);
    StatisticsModule.eventStatistics(AdInfo.allVideoEventName);
    rewardCallBack();
  }

  showBanner(position = 0): void {
    this.note("showBanner", position);
    if (globals.isHasAd) AdInfo.isBannerShow = true;
  }

  hideBanner(): void {
    this.note("hideBanner");
    AdInfo.isBannerShow = false;
  }

  showInterstitial(name = "", mode = 0): void {
    this.note("showInterstitial", name, mode);
  }

  showInterVideo(name = "", mode = 0): void {
    this.note("showInterVideo=", name, mode);
  }

  showCustomAd(index: number): void {
    this.note("showCustomAd", index);
  }

  hideCustomAd(index = -1): void {
    this.note("hideCustomAd", index);
  }

  showOpenAd(): void {
    this.note("showOpenAd");
  }

  private note(what: string, ...args: unknown[]): void {
    this.requests.push([what, ...args].join(" "));
    if (isDesktopBrowser()) LogCommon.log(what, ...args);
  }
}

/** The shell's reward callback: runs the current request's callback with success. */
export function rewardCallBack(): void {
  const cb = AdInfo.videoCallBack;
  if (!cb) return;
  try {
    cb(true);
  } catch (e) {
    LogCommon.error("rewardCallBack: the reward callback failed", e);
  }
}

/** The shell's failure callback: the failure callback given to `initAd`, when set. */
export function videoFailCallBack(): void {
  try {
    AdInfo.videoFailCallBack?.();
  } catch (e) {
    LogCommon.error("videoFailCallBack failed", e);
  }
}

export function videoShowCallBack(): void {
  AdInfo.videoShowCallBack?.();
}

export function videoCloseBack(): void {
  // music is paused only on mini-game channels, which have no adapter yet
}

registerShellCallback("rewardCallBack", rewardCallBack);
registerShellCallback("videoFailCallBack", videoFailCallBack);
registerShellCallback("videoShowCallBack", videoShowCallBack);
registerShellCallback("videoCloseBack", videoCloseBack);
