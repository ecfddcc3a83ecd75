/*
 * Turns advertising requests of the Android channel into static calls on the activity class, all
 * through `shell`, which reads `AdInfo.className` at the moment of the call. No method here waits
 * for a result: the outcome of a video comes back later through the callbacks AdsManager
 * registers, which settle the request held in `AdInfo`.
 */
import { globals } from "../common/ChannelGlobals";
import { NativePlatformCommon } from "../common/NativePlatformCommon";
import { AdInfo } from "./AdInfo";
import type { ChannelAdAdapter } from "./ChannelAdAdapter";

/**
 * JNI descriptor for a String and an int with no result; the arguments passed with it must keep
 * that number and order.
 */
const TEXT_INT = "(Ljava/lang/String;I)V";

/** One static call into the Android activity class. */
const shell = (method: string, signature: string, ...args: (string | number)[]) =>
  NativePlatformCommon.androidAdCall(AdInfo.className, method, signature, ...args);

/** The "233" sub-channel has no banner. */
const hasBanner = () => globals.subChannel !== "233";

/** Advertising of the Android shell: each operation is one call; the shell answers through the global callbacks. */
export class APKAd implements ChannelAdAdapter {
  initAd(): void {}

  showBanner(position = 0): void {
    if (hasBanner()) shell("AddBannerAds", "(I)V", position);
  }

  hideBanner(): void {
    if (hasBanner()) shell("HideBanner", "()V");
  }

  /**
   * A null name is sent as an empty string, so the String argument is filled whatever the caller
   * passes.
   */
  showInterstitial(name: unknown = "", mode = 1): void {
    shell("ShowInt", TEXT_INT, String(name ?? ""), mode);
  }

  showInterstitialVideo(name = "", mode = 1): void {
    shell("ShowIntVideo", TEXT_INT, name, mode);
  }

  showInterAndNative(name = "", mode = 1): void {
    shell("showInterAndNative", TEXT_INT, name, mode);
  }

  showVideo(placement: string): void {
    shell("ShowRewardVideo", "(Ljava/lang/String;)V", placement);
  }

  /**
   * Calls the same Java method name as `showVideo`; the signature with two strings selects the
   * overload that also takes the category.
   */
  showVideo_google(placement: string, category: string): void {
    shell("ShowRewardVideo", "(Ljava/lang/String;Ljava/lang/String;)V", placement, category);
  }

  showNativeBanner(): void {
    shell("InitNativeBanner", "()V");
  }

  hideNativeBanner(): void {
    shell("HideNativeBanner", "()V");
  }

  showNativeInterstitial(style = 0): void {
    shell("InitNativeInter", "(I)V", style);
  }

  showOpenAd(): void {
    shell("showAppOpenAd", "()V");
  }
}
