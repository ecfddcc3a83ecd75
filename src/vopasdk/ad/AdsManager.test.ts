import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ManualWallClock, setWallClock } from "../../engine/core/Clock";
import { RecordingBridge, callShellCallback, setNativeBridge } from "../../engine/platform/NativeBridge";
import { type OsKind, resetSysInfo, setSysInfo } from "../../engine/platform/sys";
import { globals, resetChannelGlobals } from "../common/ChannelGlobals";
import { AudioModule } from "../module/AudioModule";
import { StatisticsModule } from "../module/StatisticsModule";
import { AdInfo } from "./AdInfo";
import { AdsManager } from "./AdsManager";
import { APKAd } from "./APKAd";
import { LocalChannelAd, type VideoAnswer, VIVOAd, WXAd } from "./LocalChannelAds";

let bridge: RecordingBridge;
let clock: ManualWallClock;
let log: ReturnType<typeof vi.spyOn>;

// The class name is replaced after `AdInfo.reset`, since the reset would put the build's own
// activity class back.
beforeEach(() => {
  AdInfo.reset();
  AdInfo.className = "shell/Activity";
  StatisticsModule.reset();
  resetSysInfo();
  resetChannelGlobals();
  bridge = new RecordingBridge();
  setNativeBridge(bridge);
  // Starts far above zero, so a first interstitial is not held back by the initial
  // `interstitialCloseTime` of 0.
  clock = new ManualWallClock(5_000_000);
  setWallClock(clock);
  // Keeps the output quiet and records it; several tests compare the logged arguments.
  log = vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  resetSysInfo();
  resetChannelGlobals();
  setNativeBridge(null);
  setWallClock(null);
  vi.restoreAllMocks();
});

/** A started manager on a device with its shell (or platform) for the channel. */
function onDevice(
  channel: string,
  subChannel = "google",
  os: OsKind = channel === "ios" ? "ios" : "android",
) {
  // System info and channel must be in place before `initAd`: it turns advertising off when there
  // is no device and picks the adapter from `globals.channel` once.
  setSysInfo({ os, hasDevice: true, isNative: true, isBrowser: false, isMobile: true });
  globals.channel = channel;
  globals.subChannel = subChannel;
  const ads = new AdsManager();
  const onFail = vi.fn();
  ads.initAd(onFail);
  return { ads, onFail };
}

/**
 * Flattens each recorded call to class, method, signature and arguments, so a whole call compares
 * as one array.
 */
const shellCalls = () => bridge.calls.map((c) => [c.className, c.method, c.signature, ...c.args]);
const standIn = (ads: AdsManager) => ads.adapter as LocalChannelAd;

describe("advertising off or a desktop browser", () => {
  it.each([
    ["desktop browser", { isBrowser: true, isMobile: false }],
    ["phone browser (no shell)", { isBrowser: true, isMobile: true, os: "android" as const }],
    ["device with ads off", { os: "android" as const, hasDevice: true, isBrowser: false, isMobile: true }],
  ])("%s: a video pays at once after its two events, the category defaulting to other", (_what, device) => {
    setSysInfo(device);
    const ads = new AdsManager();
    ads.initAd(vi.fn());
    // Set after `initAd`, which leaves the flag alone when a device is present; in the third case
    // this line is what sends the video down the paying path.
    globals.isHasAd = false;
    const seen: string[][] = [];
    const events = () => StatisticsModule.reports.map((r) => r.name);
    // The event names are copied inside the callback, so the expected row proves that both events
    // were reported before the reward was paid.
    ads.showVideo("coin", "coin", (ok) => seen.push([String(ok), ...events()]));
    // An undefined category takes the parameter's default, which gives `AllVideo_other`.
    ads.showVideo("dress", undefined, (ok) => seen.push([String(ok), AdInfo.allVideoEventName ?? ""]));
    expect(seen).toEqual([
      ["true", "video_coin", "AllVideo_coin"],
      ["true", "AllVideo_other"],
    ]);
    // Event reports may reach the bridge as `EventAnalytics`, so they are filtered out; what must
    // stay empty is the list of advertising calls.
    expect(bridge.methods().filter((m) => m !== "EventAnalytics")).toEqual([]);
  });

  it("a rewarded video pays out at once and reports both event names", () => {
    // `initAd` is not called here: the paying path needs no adapter and no failure callback.
    const ads = new AdsManager();
    const onReward = vi.fn();
    ads.showVideo("unlockDress", "dressUp", onReward);
    expect(onReward).toHaveBeenCalledWith(true);
    expect(AdInfo.videoEventName).toBe("video_unlockDress");
    expect(AdInfo.allVideoEventName).toBe("AllVideo_dressUp");
    expect(StatisticsModule.reports.map((r) => r.name)).toEqual(["video_unlockDress", "AllVideo_dressUp"]);
  });

  it("a phone browser has no shell: advertising is off once the manager starts", () => {
    setSysInfo({ isBrowser: true, isMobile: true, os: "ios" });
    globals.channel = "ios";
    // A null failure callback is accepted. The ios adapter is still chosen, but with no device the
    // flag goes off, so videos are paid without asking it.
    new AdsManager().initAd(null);
    expect(globals.isHasAd).toBe(false);
  });

  it("a desktop browser only logs: no adapter, no failure callback, no calls", () => {
    const ads = new AdsManager();
    const onFail = vi.fn();
    // In a desktop browser `initAd` returns before it stores `onFail`, which is why the failed
    // video below leaves its count at 0.
    ads.initAd(onFail);
    ads.showBanner(3);
    ads.showInterVideo("map", 1);
    ads.showCustomAd(0);
    expect(ads.isCustomAdLoad(2)).toBe(false);
    ads.rewardState = 1;
    const onReward = vi.fn();
    ads.showVideo("coin", "coin", onReward);
    expect([ads.adapter, onReward.mock.calls.length, onFail.mock.calls.length]).toEqual([null, 0, 0]);
    // `showCustomAd` adds no line because it passes null as its desktop log text, and
    // `showInterVideo` logs its mode before its name. The last line comes from the failing video.
    expect(log.mock.calls).toEqual([
      ["广告初始化"],
      ["showBanner"],
      [1, "showInterVideo=", "map"],
      ["isCustomAdLoad", 2],
      ["视频加载失败"],
    ]);
  });

  it("with rewardState 1 the video fails: the failure callback runs, the reward does not", () => {
    // With `isBrowser` false `initAd` runs to its end and stores `onFail`, so here, unlike in a
    // desktop browser, the failure reaches the callback.
    setSysInfo({ platform: "android", os: "android", isBrowser: false, isNative: true, isMobile: true });
    const ads = new AdsManager();
    const onFail = vi.fn();
    ads.initAd(onFail);
    ads.rewardState = 1;
    const onReward = vi.fn();
    ads.showVideo("coin", undefined, onReward);
    expect(onReward).not.toHaveBeenCalled();
    expect(onFail).toHaveBeenCalledTimes(1);
    expect(AdInfo.allVideoEventName).toBe("AllVideo_other");
  });
});

describe("the Android shell", () => {
  // Sub-channel google sends placement and category with the two-string signature; the others send
  // the placement alone.
  it.each([
    ["google", ["ShowRewardVideo", "(Ljava/lang/String;Ljava/lang/String;)V", "scene_bedroom_1", "scene"]],
    ["amazon", ["ShowRewardVideo", "(Ljava/lang/String;)V", "scene_bedroom_1"]],
    ["233", ["ShowRewardVideo", "(Ljava/lang/String;)V", "scene_bedroom_1"]],
  ])("sub-channel %s asks the shell for the video; the answer comes back later", (sub, call) => {
    const { ads } = onDevice("apk", sub);
    const onReward = vi.fn();
    ads.showVideo("scene_bedroom_1", "scene", onReward);
    expect(shellCalls()).toEqual([["shell/Activity", ...call]]);
    expect(onReward).not.toHaveBeenCalled();
    // Plays the shell's later answer. The reward goes to whatever callback `AdInfo.videoCallBack`
    // holds at that moment.
    callShellCallback("rewardCallBack");
    expect(onReward).toHaveBeenCalledWith(true);
  });

  it.each([
    [
      "google",
      true,
      [
        ["AddBannerAds", "(I)V", 2],
        ["HideBanner", "()V"],
      ],
    ],
    ["233", true, []],
    ["google", false, []],
  ])("sub-channel %s, ads %s: banners", (sub, adsOn, calls) => {
    const { ads } = onDevice("apk", sub);
    // Set after the manager has started, so the adapter exists and the empty list in the last case
    // comes from the gate in `route`, not from a missing adapter.
    globals.isHasAd = adsOn;
    ads.showBanner(2);
    ads.hideBanner();
    expect(bridge.calls.map((c) => [c.method, c.signature, ...c.args])).toEqual(calls);
  });

  it("with ads off the app-open ad and the native banners still go to the shell", () => {
    const { ads } = onDevice("apk", "google");
    // Open ads and native banners pass `route` without its `adsOn` argument, so this flag does not
    // stop them. `showInterVideo` does pass it and is the one request missing from the expected
    // list.
    globals.isHasAd = false;
    ads.showOpenAd();
    ads.showNativeBanner();
    ads.hideNativeBanner();
    ads.showInterVideo("bedroom", 0);
    expect(bridge.methods()).toEqual(["showAppOpenAd", "InitNativeBanner", "HideNativeBanner"]);
  });

  it("sub-channel 233 still shows interstitial videos", () => {
    // The sub-channel test in APKAd covers the two banner methods alone, so other requests still
    // reach the shell.
    const { ads } = onDevice("apk", "233");
    ads.showInterVideo("bedroom", 0);
    expect(shellCalls()).toEqual([
      ["shell/Activity", "ShowIntVideo", "(Ljava/lang/String;I)V", "bedroom", 0],
    ]);
  });

  // Drives the adapter directly, past the manager's gates, to fix the method names, signatures and
  // default arguments: position 0, mode 1 and style 0 where the call leaves them out.
  it("each adapter operation is one call with its method and signature", () => {
    setSysInfo({ os: "android", hasDevice: true, isBrowser: false, isNative: true, isMobile: true });
    const apk = new APKAd();
    apk.initAd();
    apk.showBanner();
    apk.hideBanner();
    apk.showInterstitial("panel");
    apk.showInterstitialVideo("map");
    apk.showInterAndNative("map", 0);
    apk.showVideo("coin");
    apk.showVideo_google("coin", "coin");
    apk.showNativeBanner();
    apk.hideNativeBanner();
    apk.showNativeInterstitial();
    apk.showOpenAd();
    expect(bridge.calls.map((c) => [c.method, c.signature, ...c.args])).toEqual([
      ["AddBannerAds", "(I)V", 0],
      ["HideBanner", "()V"],
      ["ShowInt", "(Ljava/lang/String;I)V", "panel", 1],
      ["ShowIntVideo", "(Ljava/lang/String;I)V", "map", 1],
      ["showInterAndNative", "(Ljava/lang/String;I)V", "map", 0],
      ["ShowRewardVideo", "(Ljava/lang/String;)V", "coin"],
      ["ShowRewardVideo", "(Ljava/lang/String;Ljava/lang/String;)V", "coin", "coin"],
      ["InitNativeBanner", "()V"],
      ["HideNativeBanner", "()V"],
      ["InitNativeInter", "(I)V", 0],
      ["showAppOpenAd", "()V"],
    ]);
  });

  it("the interstitial-and-native ad goes to the shell only on sub-channel huawei", () => {
    // Both managers write to the same bridge. The list must be empty after the google request, so
    // the one entry at the end belongs to huawei.
    onDevice("apk", "google").ads.showInterAndNative("map", 1);
    expect(bridge.calls).toEqual([]);
    onDevice("apk", "huawei").ads.showInterAndNative("map", 1);
    expect(bridge.methods()).toEqual(["showInterAndNative"]);
  });
});

describe("setAdParams", () => {
  it.each([
    ["apk", "google", [["shell/Activity", "SetAdParams", "(IIIII)V", 60, 45, 120, 120, 4]]],
    ["apk", "huawei", [["shell/Activity", "SetAdParams", "(IIIIII)V", 45, 0, 0, 4, 2, 5]]],
    ["ios", "google", [["AppController", "SetAdParams::::", null, 60, 45, 120, 120]]],
    ["wx", "wx", []],
  ])("on %s/%s the shell gets its signature", (channel, sub, calls) => {
    const { ads } = onDevice(channel, sub);
    // On google the zeros for intervals 2 and 3 keep the start values, giving 60, 45, 120, 120 and
    // the count 4. On huawei the last six arguments go as they are, zeros included: 45, 0, 0, 4,
    // 2, 5. On ios the same four intervals are sent without the count.
    ads.setAdParams(20, 60, 45, 0, 0, 4, 2, 5);
    expect(shellCalls()).toEqual(calls);
  });

  it("non-zero arguments replace their fields; a desktop browser calls nothing", () => {
    const ads = new AdsManager();
    // The zeros in second, fourth and eighth place leave 30, 120 and 3 from the start values; the
    // other five arguments replace theirs. This happens in a desktop browser too, before the early
    // return.
    ads.setAdParams(20, 0, 45, 0, 90, 4, 2, 0);
    expect([
      AdInfo.bannerShowInterval,
      AdInfo.interstitialShowAfter,
      AdInfo.interstitialShowInterval1,
      AdInfo.interstitialShowInterval2,
      AdInfo.interstitialShowInterval3,
      AdInfo.countVideoCloseTime,
      AdInfo.interNativeStyle,
      AdInfo.mistakenTouchNum,
    ]).toEqual([20, 30, 45, 120, 90, 4, 2, 3]);
    expect(bridge.calls).toEqual([]);
  });
});

describe("routing to the platform adapters", () => {
  // Makes the same run of requests on each channel, so the expected lists differ by routing alone.
  // No video is among them, because a video would bring in an answer.
  const everyRequest = (ads: AdsManager) => {
    ads.showBanner(1);
    ads.hideBanner();
    ads.showInterstitial("panel", 0, "arg");
    ads.showInterAndNative("map", 1);
    ads.initInterstitial();
    ads.initVideo();
    ads.showGamePortal();
    ads.showNativeAd(1, 2, 3);
    ads.reportShowNativeAd();
    ads.showNativeBanner();
    ads.initCustomAd(0);
    ads.showCustomAd(0);
    ads.hideCustomAd();
    ads.showAppBox();
  };

  // A request absent from a list was dropped by the manager or is not offered by the adapter. On
  // huawei the banner is shown by `showBannerAndNative` but hidden by the plain `hideBanner`.
  it.each([
    ["ios", ["showBanner 1", "hideBanner", "showAppBox"]],
    ["qq", ["showBanner 1", "hideBanner", "showAppBox"]],
    ["tt", ["showBanner 1", "hideBanner", "showInterstitial arg", "showAppBox"]],
    [
      "wx",
      [
        "showBanner 1",
        "hideBanner",
        "showInterstitial arg",
        "initCustomAd 0",
        "showCustomAd 0",
        "hideCustomAd -1",
        "showAppBox",
      ],
    ],
    [
      "oppo",
      ["showBannerAndNative 1", "hideBannerAndNative", "showGamePortal", "showNativeAd 1 2 3", "showAppBox"],
    ],
    [
      "vivo",
      [
        "showBannerAndNative 1",
        "hideBannerAndNative",
        "showInterstitial arg",
        "showGamePortal",
        "showNativeAd 1 2 3",
        "showNativeBanner",
        "showAppBox",
      ],
    ],
    [
      "huawei",
      [
        "showBannerAndNative 1",
        "hideBanner",
        "showInterstitial arg",
        "showInterAndNative map 1",
        "initInterstitial",
        "initVideo",
        "showNativeAd 1 2 3",
        "reportShowNativeAd",
        "showAppBox",
      ],
    ],
  ])("%s", (channel, calls) => {
    // The sub-channel repeats the channel name. That does not trigger the apk-only sub-channel
    // rules, as these also require the channel to be apk.
    const { ads } = onDevice(channel, channel);
    everyRequest(ads);
    // `initAd` comes first because `onDevice` has already started the manager.
    expect(standIn(ads).calls).toEqual(["initAd", ...calls]);
    expect(bridge.calls).toEqual([]);
  });

  it("a channel without an adapter does nothing, and its video never answers", () => {
    // No adapter is listed for this channel, so the video request stays pending: neither the
    // reward nor the failure callback runs.
    const { ads, onFail } = onDevice("mi", "mi");
    everyRequest(ads);
    const onReward = vi.fn();
    ads.showVideo("coin", "coin", onReward);
    expect([ads.adapter, onReward.mock.calls.length, onFail.mock.calls.length]).toEqual([null, 0, 0]);
  });

  it("wx custom ad slots: -1 hides them all; only wx answers whether one is loaded", () => {
    const { ads } = onDevice("wx", "wx");
    ads.initCustomAd(0);
    ads.initCustomAd(1);
    ads.showCustomAd(0);
    ads.showCustomAd(1);
    // Hiding leaves both slots in the map with `shown` false, and slot 1 still counts as loaded
    // afterwards. Destroying it is what makes `isCustomAdLoad` answer false.
    ads.hideCustomAd(-1);
    const slots = (standIn(ads) as WXAd).customAds;
    expect([...slots.values()].map((s) => s.shown)).toEqual([false, false]);
    expect([ads.isCustomAdLoad(1), ads.isCustomAdLoad(2)]).toEqual([true, false]);
    ads.destroyCustomAd(1);
    expect(ads.isCustomAdLoad(1)).toBe(false);
  });

  it("vivo drops a mode-1 interstitial within interval 1 after the last closed, shows mode 0", () => {
    const { ads } = onDevice("vivo", "vivo");
    const vivo = standIn(ads) as VIVOAd;
    AdInfo.interstitialShowInterval1 = 30;
    ads.showInterstitial("a", 1, "first");
    clock.advance(29_000);
    // Only 29,000 ms have passed, so mode 1 is dropped. The mode-0 request after it skips the
    // interval test and moves the close time to 5,029,000.
    ads.showInterstitial("b", 1, "dropped");
    ads.showInterstitial("c", 0, "forced");
    clock.advance(30_000);
    // Exactly 30,000 ms after the forced one: the limit itself is enough, since the comparison is
    // "at least".
    ads.showInterstitial("d", 1, "later");
    // With `showInt` false vivo shows nothing, not even mode 0, so the close time stays at
    // 5,059,000 from the request before.
    AdInfo.showInt = false;
    ads.showInterstitial("e", 0, "off");
    expect(vivo.calls.filter((c) => c.startsWith("showInterstitial"))).toEqual([
      "showInterstitial first",
      "showInterstitial forced",
      "showInterstitial later",
    ]);
    expect(AdInfo.interstitialCloseTime).toBe(5_059_000);
  });

  it("wx reports the video's name when it starts showing and pauses the music until it closes", () => {
    const { ads } = onDevice("wx", "wx");
    let answer: VideoAnswer | null = null;
    // Keeps the answer object instead of using it, so the test can play show, reward and close one
    // at a time.
    standIn(ads).videoScript = (_p, a) => (answer = a);
    const pause = vi.spyOn(AudioModule, "stopMusic").mockImplementation(() => {});
    const play = vi.spyOn(AudioModule, "playMusic").mockImplementation(() => {});
    // The name must be set, because closing a video restarts the music only when `musicName` is
    // not empty.
    AudioModule.musicName = "bgm";
    const onReward = vi.fn();
    ads.showVideo("unlockDress", "dressUp", onReward);
    // On a device the request itself reports no event; on wx the report waits until the video
    // shows.
    expect(StatisticsModule.reports).toEqual([]);
    answer!.show();
    expect(StatisticsModule.reports.map((r) => r.name)).toEqual(["video_unlockDress"]);
    expect([pause.mock.calls.length, play.mock.calls.length]).toEqual([1, 0]);
    answer!.reward();
    answer!.close();
    // The second close finds the pause flag already cleared, so the music is started once and not
    // twice.
    answer!.close();
    expect(onReward).toHaveBeenCalledTimes(1);
    expect(play.mock.calls).toEqual([["bgm"]]);
    // The hooks do not reset AudioModule, so the name is cleared here to keep it from later tests.
    AudioModule.musicName = "";
  });
});

describe("one answer per video request", () => {
  // The two numbers are the expected runs of the reward and the failure callback. The first reward
  // or failure settles the request and later ones do nothing; showing and closing settle nothing,
  // so both stay at 0.
  it.each([
    ["rewards twice", (a: VideoAnswer) => (a.reward(), a.reward()), 1, 0],
    ["fails, then rewards", (a: VideoAnswer) => (a.fail(), a.reward()), 0, 1],
    ["rewards, then fails", (a: VideoAnswer) => (a.reward(), a.fail()), 1, 0],
    ["fails twice", (a: VideoAnswer) => (a.fail(), a.fail()), 0, 1],
    ["shows and closes only", (a: VideoAnswer) => (a.show(), a.close()), 0, 0],
  ])("a stand-in that %s", (_what, script, rewards, fails) => {
    const { ads, onFail } = onDevice("tt", "tt");
    // The script plays its answers inside `showVideo` itself, so the pending callback must already
    // be stored when the adapter is called.
    standIn(ads).videoScript = (_p, a) => script(a);
    const onReward = vi.fn();
    ads.showVideo("coin", "coin", onReward);
    expect([onReward.mock.calls.length, onFail.mock.calls.length]).toEqual([rewards, fails]);
  });

  it("a late reward after the next request was paid finds nothing pending and only logs", () => {
    const { ads } = onDevice("apk", "google");
    const first = vi.fn();
    ads.showVideo("coin", "coin", first);
    callShellCallback("rewardCallBack");
    // The first answer has cleared `videoCallBack`, so this one finds null, writes the log line
    // and pays nothing.
    callShellCallback("rewardCallBack");
    expect(first).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith("rewardCallBack: no video request is pending");
  });

  it("the stand-in's default answer is a failure: no service stands behind it", () => {
    const { ads, onFail } = onDevice("qq", "qq");
    const onReward = vi.fn();
    ads.showVideo("coin", "coin", onReward);
    expect([onReward.mock.calls.length, onFail.mock.calls.length]).toEqual([0, 1]);
  });

  it("the shell's reward callback reaches the current request", () => {
    const onReward = vi.fn();
    // Writes the pending callback straight into the record, with no manager: the registered
    // function reads `AdInfo` and needs nothing else.
    AdInfo.videoCallBack = onReward;
    callShellCallback("rewardCallBack");
    expect(onReward).toHaveBeenCalledWith(true);
  });
});
