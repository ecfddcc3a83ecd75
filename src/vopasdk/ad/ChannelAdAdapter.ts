/**
 * What the advertising manager may ask of a channel's adapter. Every adapter takes the first group;
 * the optional operations exist only on the channels whose services have them.
 */
export interface ChannelAdAdapter {
  initAd(onFail: (() => void) | null): void;
  showVideo(placement: string): void;
  showInterstitialVideo(name: string, mode: number): void;

  showVideo_google?(placement: string, category: string): void;
  showBanner?(position: number): void;
  hideBanner?(): void;
  showBannerAndNative?(position: number): void;
  hideBannerAndNative?(): void;
  showInterstitial?(argument?: unknown): void;
  showAppBox?(): void;
  showBlockAd?(argument?: unknown): void;
  hideBlockAd?(): void;
  showOpenAd?(): void;
  showInterAndNative?(name: string, mode: number): void;
  initInterstitial?(): void;
  initVideo?(): void;
  reportShowNativeAd?(): void;
  showGamePortal?(): void;
  showGameBanner?(): void;
  hideGameBanner?(): void;
  showNativeAd?(a?: unknown, b?: unknown, c?: unknown): void;
  clickNativeAd?(a?: unknown, b?: unknown): void;
  hideNativeAd?(a?: unknown): void;
  showNativeBanner?(): void;
  hideNativeBanner?(): void;
  showNativeInterstitial?(style: number): void;
  initCustomAd?(index: number): void;
  isCustomAdLoad?(index: number): boolean;
  showCustomAd?(index: number): void;
  hideCustomAd?(index: number): void;
  destroyCustomAd?(index: number): void;
}
