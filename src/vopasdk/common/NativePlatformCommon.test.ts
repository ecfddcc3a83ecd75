/*
 * Checks which calls NativePlatformCommon sends to the native shell, with their class, method,
 * signature and arguments, and what it answers when no call is made. A fresh RecordingBridge
 * stands in for the shell before each test, onDevice selects the platform and channel that open
 * the gates, and the recorded calls are then compared. Platform info, channel globals, the class
 * name, the bridge and the image writer are module-level state, so the hooks set or clear them
 * around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordingBridge, setNativeBridge } from "../../engine/platform/NativeBridge";
import { resetSysInfo, setSysInfo } from "../../engine/platform/sys";
import { globals, resetChannelGlobals } from "./ChannelGlobals";
import { NativePlatformCommon as N, setImageFileWriter } from "./NativePlatformCommon";

/**
 * Puts the module in the state of a device build. The channel has to be set before init(), which
 * switches className to "AppController" on the "ios" channel and otherwise leaves it alone. The
 * default sub-channel "google" also opens the stricter Android gate used by the splash and
 * interstitial flags.
 */
const onDevice = (os: "android" | "ios", channel: string, subChannel = "google") => {
  setSysInfo({ os, hasDevice: true, isNative: true, isBrowser: false });
  globals.channel = channel;
  globals.subChannel = subChannel;
  N.className = "shell/Activity";
  N.init();
};

let bridge: RecordingBridge;
// className is set again here because init() on the "ios" channel overwrites it and nothing in the
// module restores it.
beforeEach(() => {
  bridge = new RecordingBridge();
  setNativeBridge(bridge);
  N.className = "shell/Activity";
});
afterEach(() => {
  resetSysInfo();
  resetChannelGlobals();
  setNativeBridge(null);
  setImageFileWriter(null);
});

describe("NativePlatformCommon off-device", () => {
  it("answers the off-device values and calls nothing", () => {
    const answers = [
      N.getConfigName(),
      N.getTestFlag(),
      N.getOpenAdFlag(),
      N.getInterFlag(),
      N.getPackageName(),
      N.getLanguage(),
      N.getExcluseZHFlag(),
      N.isChinaMainland(),
      N.getTotalMemGB(),
      N.getAvailMemory(),
      N.getPrivacyFlag(),
    ];
    // The kind of empty answer matters to callers: GameCommon.preHandle takes null from
    // getTestFlag as "leave the flags alone", whereas false would set isTest and isHasAd.
    expect(answers).toEqual([undefined, null, null, null, null, undefined, undefined, false, 0, 0, false]);
    N.closeSplash();
    N.setAdParams(1, 2, 3, 4, 5);
    // The throwing callback proves that evaluate does not report completion when neither gate is
    // open.
    N.evaluate(() => {
      throw new Error("must not run");
    });
    N.eventStatistics("x");
    expect(bridge.calls).toEqual([]);
  });
});

describe("NativePlatformCommon on Android", () => {
  it("sends the method names and signatures", () => {
    onDevice("android", "apk");
    // The 4e9 is beyond the signed 32-bit range, which is why the memory queries use a long
    // signature. It comes back unchanged, in bytes, despite the GB in the method's name.
    bridge.answers = { getTestFlag: true, getTotalMemory: 4e9, GetLanguage: "fr", getSplashAdState: 1 };
    expect(N.getTestFlag()).toBe(true);
    expect(N.getTotalMemGB()).toBe(4e9);
    expect(N.getLanguage()).toBe("fr");
    expect(N.getOpenAdFlag()).toBe(1);
    N.setAdParams(10, 20, 30, 40, 50);
    N.eventStatistics("video_coin", "ok");
    N.eventStatistics("start");
    expect(bridge.calls.map((c) => [c.className, c.method, c.signature])).toEqual([
      ["shell/Activity", "getTestFlag", "()Z"],
      ["shell/Activity", "getTotalMemory", "()J"],
      ["shell/Activity", "GetLanguage", "()Ljava/lang/String;"],
      ["shell/Activity", "getSplashAdState", "()I"],
      ["shell/Activity", "SetAdParams", "(IIIII)V"],
      ["shell/Activity", "EventAnalytics", "(Ljava/lang/String;Ljava/lang/String;)V"],
      ["shell/Activity", "EventAnalytics", "(Ljava/lang/String;)V"],
    ]);
    // Index 4 is SetAdParams, the fifth call made above.
    expect(bridge.calls[4]?.args).toEqual([10, 20, 30, 40, 50]);
  });

  // The channel alone is not enough here: with "apk" and "amazon" the plain Android gate is open,
  // yet these three operations also require "google".
  it("keeps the google-only calls silent on other sub-channels", () => {
    onDevice("android", "apk", "amazon");
    expect([N.getOpenAdFlag(), N.getInterFlag()]).toEqual([null, null]);
    N.destroyIntAd();
    expect(bridge.calls).toEqual([]);
  });

  it("treats an answer of the wrong type as no answer", () => {
    onDevice("android", "apk");
    // Each answer misses its expected type, including 4.5, which is a number but fails the integer
    // check. The fallbacks match the off-device values, so callers need no separate case for a
    // misbehaving shell.
    bridge.answers = { getTestFlag: "yes", getTotalMemory: "lots", GetLanguage: 7, getIntAdFlag: 4.5 };
    expect([N.getTestFlag(), N.getTotalMemGB(), N.getLanguage(), N.getInterFlag()]).toEqual([
      null,
      0,
      undefined,
      null,
    ]);
  });

  it("saves a picture only with permission, then tells the shell the path", () => {
    onDevice("android", "apk");
    const written: string[] = [];
    // The comma expression records the path and then answers true, which saveImageToPhoto requires
    // before it goes on to call the shell.
    setImageFileWriter((path) => (written.push(path), true), "/data/");
    let done = 0;
    const logs = vi.spyOn(console, "log").mockImplementation(() => {});
    bridge.answers = { CheckPermission: 0 };
    N.saveImageToPhoto(new Uint8Array(4), 1, 1, () => done++);
    // Without permission the method asks for it and returns, with nothing written and no callback.
    // It does not resume by itself, so the caller has to start the save again.
    expect(bridge.methods()).toEqual(["CheckPermission", "requestPermission"]);
    bridge.answers = { CheckPermission: 1 };
    N.saveImageToPhoto(new Uint8Array(4), 1, 1, () => done++);
    // One completion after two attempts shows that the refused one did not count.
    expect(done).toBe(1);
    // The shell gets the very path the writer was given, so the file already exists when the shell
    // is told about it.
    expect(bridge.calls.at(-1)).toMatchObject({ method: "saveTextureToLocal", args: [written[0]] });
    // The file name is the current time in milliseconds, placed directly after the directory; the
    // directory must therefore end with its own slash.
    expect(written[0]).toMatch(/^\/data\/\d+\.png$/);
    // The first message comes from the refused attempt, the second from the successful one.
    expect(logs.mock.calls.map((c) => c[0])).toEqual(["没有权限", "保存相册flag=true"]);
    logs.mockRestore();
  });
});

type Op = [string, () => unknown, string | null, string | null, unknown[]];
/**
 * The JNI descriptor for a Java string; the trailing semicolon is part of it.
 */
const S = "Ljava/lang/String;";
// operation, call, Android method, its signature, the arguments sent (a null method: no Android call)
const ANDROID_CALLS: Op[] = [
  ["closeSplash", () => N.closeSplash(), "removeSplashImage", "()V", []],
  ["getConfigName", () => N.getConfigName(), "GetConfigName", `()${S}`, []],
  ["setAdParams", () => N.setAdParams(1, 2, 3, 4, 5), "SetAdParams", "(IIIII)V", [1, 2, 3, 4, 5]],
  ["getTestFlag", () => N.getTestFlag(), "getTestFlag", "()Z", []],
  ["getOpenAdFlag", () => N.getOpenAdFlag(), "getSplashAdState", "()I", []],
  ["getInterFlag", () => N.getInterFlag(), "getIntAdFlag", "()I", []],
  ["destroyIntAd", () => N.destroyIntAd(), "destroyIntAd", "()V", []],
  ["getPackageName", () => N.getPackageName(), "GetPackageName", `()${S}`, []],
  ["ShowTerms", () => N.ShowTerms(), "ShowTerms", "()V", []],
  ["getLanguage", () => N.getLanguage(), "GetLanguage", `()${S}`, []],
  ["getExcluseZHFlag", () => N.getExcluseZHFlag(), null, null, []],
  ["isChinaMainland", () => N.isChinaMainland(), null, null, []],
  ["share", () => N.share(), null, null, []],
  ["evaluate", () => N.evaluate(), "EvaluateHandle", "()Z", []],
  ["eventStatistics", () => N.eventStatistics("a", "b"), "EventAnalytics", `(${S}${S})V`, ["a", "b"]],
  ["eventStatistics name only", () => N.eventStatistics("a"), "EventAnalytics", `(${S})V`, ["a"]],
  ["goToAppStore", () => N.goToAppStore("id", "map"), "JumpToStore", `(${S}${S})V`, ["id", "map"]],
  ["getTotalMemGB", () => N.getTotalMemGB(), "getTotalMemory", "()J", []],
  ["getAvailMemory", () => N.getAvailMemory(), "getAvailMemory", "()J", []],
  ["getPrivacyFlag", () => N.getPrivacyFlag(), "getPrivacyFlag", "()Z", []],
  ["GoPrivacy", () => N.GoPrivacy(), "GoPrivacy", "()V", []],
];

// operation, call, iOS selector, the arguments sent (a null selector: no iOS call)
const IOS_CALLS: [string, () => unknown, string | null, unknown[]][] = [
  ["closeSplash", () => N.closeSplash(), null, []],
  ["getConfigName", () => N.getConfigName(), null, []],
  ["setAdParams", () => N.setAdParams(1, 2, 3, 4, 5), "SetAdParams::", [1, 2]],
  ["getTestFlag", () => N.getTestFlag(), null, []],
  ["destroyIntAd", () => N.destroyIntAd(), null, []],
  ["getPackageName", () => N.getPackageName(), null, []],
  ["ShowTerms", () => N.ShowTerms(), null, []],
  ["getLanguage", () => N.getLanguage(), "GetLanguage", []],
  ["getExcluseZHFlag", () => N.getExcluseZHFlag(), "getExcluseZHFlag", []],
  ["isChinaMainland", () => N.isChinaMainland(), "IsChinaMainland", []],
  ["saveImageToPhoto", () => N.saveImageToPhoto(new Uint8Array(4), 1, 1), "saveToAlbum", []],
  ["share", () => N.share(), "Share:title:", ["分享", "message"]],
  ["evaluate", () => N.evaluate(), "GoToEvaluatePanel", []],
  ["eventStatistics", () => N.eventStatistics("a", "b"), "eventAnalytics::", ["a", "b"]],
  ["eventStatistics name only", () => N.eventStatistics("a"), "eventAnalytics:", ["a"]],
  ["goToAppStore", () => N.goToAppStore("id", "map"), "GoToAppStore:", ["id"]],
  ["getPrivacyFlag", () => N.getPrivacyFlag(), null, []],
  ["GoPrivacy", () => N.GoPrivacy(), null, []],
];

describe("NativePlatformCommon call vocabulary", () => {
  // The bridge has no answers prepared, so these rows check the outgoing call and not the result.
  // Comparing the whole list also catches an extra call, and a null method demands an empty list.
  it.each(ANDROID_CALLS)("%s on Android", (_op, run, method, signature, args) => {
    onDevice("android", "apk");
    run();
    expect(bridge.calls).toEqual(method ? [{ className: "shell/Activity", method, signature, args }] : []);
  });

  // iOS calls carry a null signature, and the selector has one colon per argument. Hence
  // "SetAdParams::" passes two of the five numbers and "GoToAppStore:" drops the second text.
  it.each(IOS_CALLS)("%s on iOS", (_op, run, method, args) => {
    onDevice("ios", "ios");
    run();
    expect(bridge.calls).toEqual(
      method ? [{ className: "AppController", method, signature: null, args }] : [],
    );
  });
});

describe("NativePlatformCommon on iOS", () => {
  it("uses the app controller's selectors and answers null or 0 for Android-only queries", () => {
    onDevice("ios", "ios");
    bridge.answers = { IsChinaMainland: true, GetLanguage: "zh" };
    expect([
      N.getTestFlag(),
      N.getOpenAdFlag(),
      N.getInterFlag(),
      N.getTotalMemGB(),
      N.getAvailMemory(),
    ]).toEqual([null, null, null, 0, 0]);
    expect(N.isChinaMainland()).toBe(true);
    N.setAdParams(1, 2, 3, 4, 5);
    N.goToAppStore("123", "map");
    // IsChinaMainland comes first in the record, which shows that the five queries before it never
    // reached the bridge.
    expect(bridge.calls.map((c) => [c.className, c.method, c.signature, c.args])).toEqual([
      ["AppController", "IsChinaMainland", null, []],
      ["AppController", "SetAdParams::", null, [1, 2]],
      ["AppController", "GoToAppStore:", null, ["123"]],
    ]);
  });
});
