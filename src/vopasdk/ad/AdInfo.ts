import { buildSettings } from "../../settings";
import type { AdsManager } from "./AdsManager";

export type RewardCallback = (success: boolean) => void;

/** Start-of-run values of the advertising record; intervals in seconds, times in milliseconds. */
const AD_INFO_START = {
  adsManager: null as AdsManager | null,
  className: buildSettings.androidActivityClass,
  systemInfo: null as unknown,
  gameStartTime: 0,
  isTest: false,
  isBannerShow: false,
  interstitialCloseTime: 0,
  isVideoLoad: false,
  videoShowTime: 0,
  /** Not used by the manager; the global callback of the same name is separate. */
  rewardCallBack: null as (() => void) | null,
  /** The callback of the pending rewarded-video request; null once it is settled. */
  videoCallBack: null as RewardCallback | null,
  videoShowCallBack: null as (() => void) | null,
  videoFailCallBack: null as (() => void) | null,
  intAndVideoDeltaTime: -1,
  videoEventName: null as string | null,
  allVideoEventName: null as string | null,
  interstitialShowAfter: 30,
  interstitialShowInterval1: 30,
  interstitialShowInterval2: 120,
  interstitialShowInterval3: 120,
  intAndSplashDeltaTime: 30,
  splashAdShowInterval: 30,
  bannerType: 0,
  isShowBannerEnterGame: true,
  bannerShowInterval: 30,
  nativeIntervalTimes: 30,
  isShowBannerLoadScene: true,
  showInt: true,
  interType: 0,
  nativeControl: null as unknown,
  isNativeBannerShow: false,
  nativeBannerAdId: null as string | null,
  mistakenTouchNum: 3,
  networkType: "4g",
  /** Written by `setAdParams`. */
  countVideoCloseTime: undefined as number | undefined,
  interNativeStyle: undefined as number | undefined,
  /** Analytics name of an interstitial, reported by `intersShowHandle`. */
  interEventName: undefined as string | undefined,
};

/** The shared advertising record: the one manager and the state it shares with the channel adapters. */
export const AdInfo = {
  ...AD_INFO_START,

  /** Start-of-run values (tests). */
  reset(): void {
    Object.assign(AdInfo, AD_INFO_START);
  },
};
