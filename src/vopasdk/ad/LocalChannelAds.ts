import { nowMs } from "../../engine/core/Clock";
import { callShellCallback } from "../../engine/platform/NativeBridge";
import { AdInfo } from "./AdInfo";
import type { ChannelAdAdapter } from "./ChannelAdAdapter";

/** How a video request ends, as the channel's service would report it: through the global callbacks. */
export const videoAnswer = {
  show: () => callShellCallback("videoShowCallBack"),
  reward: () => callShellCallback("rewardCallBack"),
  fail: () => callShellCallback("videoFailCallBack"),
  close: () => callShellCallback("videoCloseBack"),
};
export type VideoAnswer = typeof videoAnswer;

/** What a stand-in does with a video request; it may answer at once, later, twice or never. */
export type VideoScript = (placement: string, answer: VideoAnswer) => void;

/** Kept requests per stand-in, newest last. */
const MAX_CALLS = 200;

/**
 * Stand-in for a mini-game or store network this build does not have. It keeps the manager's contract:
 * it takes the requests (kept in `calls`), and a video ends through the global callbacks. With no
 * service behind it, a video cannot be shown, so by default it fails; tests script other answers.
 */
export class LocalChannelAd implements ChannelAdAdapter {
  readonly calls: string[] = [];
  videoScript: VideoScript = (_placement, answer) => answer.fail();

  constructor(readonly channel: string) {}

  protected record(operation: string, ...args: unknown[]): void {
    this.calls.push([operation, ...args.filter((a) => a !== undefined)].join(" "));
    if (this.calls.length > MAX_CALLS) this.calls.splice(0, this.calls.length - MAX_CALLS);
  }

  initAd(): void {
    this.record("initAd");
  }

  showVideo(placement: string): void {
    this.record("showVideo", placement);
    this.videoScript(placement, videoAnswer);
  }

  showInterstitialVideo(name: string, mode: number): void {
    this.record("showInterstitialVideo", name, mode);
  }

  showAppBox(): void {
    this.record("showAppBox");
  }

  showBlockAd(argument?: unknown): void {
    this.record("showBlockAd", argument);
  }

  hideBlockAd(): void {
    this.record("hideBlockAd");
  }
}

/** Plain banners (iOS, wx, tt, qq). */
class BannerAd extends LocalChannelAd {
  showBanner(position: number): void {
    this.record("showBanner", position);
  }

  hideBanner(): void {
    this.record("hideBanner");
  }
}

export class IOSAd extends BannerAd {
  constructor() {
    super("ios");
  }
}

export class QQAd extends BannerAd {
  constructor() {
    super("qq");
  }
}

export class TTAd extends BannerAd {
  constructor() {
    super("tt");
  }

  showInterstitial(argument?: unknown): void {
    this.record("showInterstitial", argument);
  }
}

/** Custom ad slots numbered from 0; -1 hides them all. */
export class WXAd extends BannerAd {
  readonly customAds = new Map<number, { shown: boolean }>();

  constructor() {
    super("wx");
  }

  showInterstitial(argument?: unknown): void {
    this.record("showInterstitial", argument);
  }

  initCustomAd(index: number): void {
    this.record("initCustomAd", index);
    if (Number.isInteger(index) && index >= 0 && !this.customAds.has(index))
      this.customAds.set(index, { shown: false });
  }

  isCustomAdLoad(index: number): boolean {
    return this.customAds.has(index);
  }

  showCustomAd(index: number): void {
    this.record("showCustomAd", index);
    const slot = this.customAds.get(index);
    if (slot) slot.shown = true;
  }

  hideCustomAd(index: number): void {
    this.record("hideCustomAd", index);
    for (const [i, slot] of this.customAds) if (index === -1 || i === index) slot.shown = false;
  }

  destroyCustomAd(index: number): void {
    this.record("destroyCustomAd", index);
    this.customAds.delete(index);
  }
}

/** Banners that fall back to native ads, and the native ad operations (oppo, vivo, huawei). */
class NativeBannerAd extends LocalChannelAd {
  showBannerAndNative(position: number): void {
    this.record("showBannerAndNative", position);
  }

  showNativeAd(a?: unknown, b?: unknown, c?: unknown): void {
    this.record("showNativeAd", a, b, c);
  }

  clickNativeAd(a?: unknown, b?: unknown): void {
    this.record("clickNativeAd", a, b);
  }

  hideNativeAd(a?: unknown): void {
    this.record("hideNativeAd", a);
  }
}

/** The game portal and game banner of the oppo and vivo stores. */
class PortalAd extends NativeBannerAd {
  hideBannerAndNative(): void {
    this.record("hideBannerAndNative");
  }

  showGamePortal(): void {
    this.record("showGamePortal");
  }

  showGameBanner(): void {
    this.record("showGameBanner");
  }

  hideGameBanner(): void {
    this.record("hideGameBanner");
  }
}

export class OPPOAd extends PortalAd {
  constructor() {
    super("oppo");
  }
}

/** Keeps `interstitialCloseTime` current and honours `showInt`, which the manager's interstitial gate reads. */
export class VIVOAd extends PortalAd {
  constructor() {
    super("vivo");
  }

  showInterstitial(argument?: unknown): void {
    if (!AdInfo.showInt) return;
    this.record("showInterstitial", argument);
    // nothing to show here: the interstitial closes at once
    this.interstitialClosed();
  }

  interstitialClosed(): void {
    AdInfo.interstitialCloseTime = nowMs();
  }

  showNativeBanner(): void {
    this.record("showNativeBanner");
  }

  hideNativeBanner(): void {
    this.record("hideNativeBanner");
  }
}

export class HuaweiAd extends NativeBannerAd {
  constructor() {
    super("huawei");
  }

  hideBanner(): void {
    this.record("hideBanner");
  }

  showInterstitial(argument?: unknown): void {
    this.record("showInterstitial", argument);
  }

  showInterAndNative(name: string, mode: number): void {
    this.record("showInterAndNative", name, mode);
  }

  initInterstitial(): void {
    this.record("initInterstitial");
  }

  initVideo(): void {
    this.record("initVideo");
  }

  reportShowNativeAd(): void {
    this.record("reportShowNativeAd");
  }
}
