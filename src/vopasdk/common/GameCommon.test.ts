import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ManualWallClock, setWallClock } from "../../engine/core/Clock";
import { game } from "../../engine/core/Game";
import { RecordingBridge, setNativeBridge } from "../../engine/platform/NativeBridge";
import { resetSysInfo, setSysInfo } from "../../engine/platform/sys";
import { MemoryStore } from "../../engine/storage/MemoryStore";
import { setLocalStorage } from "../../engine/storage/localStorage";
import { globals, resetChannelGlobals } from "./ChannelGlobals";
import { GameCommon } from "./GameCommon";
import { LANGUAGE_KEYS, LanguageModule } from "../module/LanguageModule";
import { StorageModule } from "../module/StorageModule";
import { StatisticsModule } from "../module/StatisticsModule";

let clock: ManualWallClock;
let bridge: RecordingBridge;
beforeEach(() => {
  clock = new ManualWallClock(1_000_000);
  setWallClock(clock);
  bridge = new RecordingBridge();
  setNativeBridge(bridge);
  // Storage starts empty for each test, both the store and localCacheMsg, because some language
  // tests save a value under "language" that would change the result of others.
  setLocalStorage(new MemoryStore());
  StorageModule.localCacheMsg = {};
});
afterEach(() => {
  setWallClock(null);
  setNativeBridge(null);
  resetSysInfo();
  resetChannelGlobals();
  GameCommon.reset();
  LanguageModule.reset();
  StatisticsModule.reset();
});

/**
 * These two helpers make the run look like a native mobile device. Tests that call neither get the
 * default system info, which the desktop browser test below relies on.
 */
const android = () =>
  setSysInfo({ os: "android", hasDevice: true, isNative: true, isBrowser: false, isMobile: true });
const ios = () =>
  setSysInfo({ os: "ios", hasDevice: true, isNative: true, isBrowser: false, isMobile: true });

describe("isCanClick", () => {
  it("refuses a click within the gap without moving the time", () => {
    // The clock moves before each click, putting the clicks at 0, 300 and 550 ms. The third is 550
    // ms after the accepted click but just 250 ms after the refused one, so it passes because a
    // refusal leaves the stored time alone.
    const answers = [0, 300, 250].map((dt) => (clock.advance(dt), GameCommon.isCanClick()));
    expect(answers).toEqual([true, false, true]);
  });
});

describe("preHandle", () => {
  it("a native test build turns advertising off", () => {
    android();
    // The answer has to be in place before preHandle, which asks the bridge for the test flag
    // while it runs.
    bridge.answers = { getTestFlag: true };
    GameCommon.preHandle("https://files.example/");
    expect([GameCommon.isTest, globals.isHasAd, globals.serverPath]).toEqual([
      true,
      false,
      "https://files.example/",
    ]);
    expect(globals.adHeight).toBe(180);
  });

  // The columns after the channel pair are evaluate, push, share and desktop icon. The two apk
  // rows differ in push alone, which shows that the sub-channel counts as well as the channel.
  it.each([
    ["apk", "google", true, true, false, false],
    ["apk", "amazon", true, false, false, false],
    ["ios", "google", true, true, true, false],
    ["oppo", "oppo", false, false, false, true],
  ])("support flags on %s/%s", (channel, subChannel, evaluate, push, share, desktopIcon) => {
    globals.channel = channel;
    globals.subChannel = subChannel;
    GameCommon.preHandle("");
    expect([
      GameCommon.isSupportEvaluate,
      GameCommon.isSupportPush,
      GameCommon.isSupportShare,
      GameCommon.isSupportDesktopIcon,
    ]).toEqual([evaluate, push, share, desktopIcon]);
  });

  it.each(["zh", "zh-Hans-CN"])("iOS in mainland China with %s runs in English", (device) => {
    ios();
    globals.channel = "ios";
    bridge.answers = { GetLanguage: device, IsChinaMainland: true };
    GameCommon.preHandle("");
    expect(LanguageModule.language).toBe("en");
    // The same device language without the mainland answer gives Chinese. As a remembered language
    // takes precedence, this also shows that the English of the first run was not kept as a
    // remembered choice.
    bridge.answers = { GetLanguage: device, IsChinaMainland: false };
    GameCommon.preHandle("");
    expect(LanguageModule.language).toBe("zh");
  });

  it("iOS in mainland China with Chinese keeps a remembered language", () => {
    ios();
    globals.channel = "ios";
    bridge.answers = { GetLanguage: "zh", IsChinaMainland: true };
    // Saved before preHandle so that it counts as the user's earlier choice, which wins over both
    // the device language and the switch to English.
    StorageModule.permanentLocal_set("language", "ja");
    GameCommon.preHandle("");
    expect(LanguageModule.language).toBe("ja");
  });

  it('a remembered language "constructor" selects English, with a message', () => {
    ios();
    globals.channel = "ios";
    bridge.answers = { GetLanguage: "de", IsChinaMainland: false };
    // Plain JavaScript objects inherit a "constructor" property, so a bare lookup in a language
    // table would seem to find this key. The result must be English and not the device's "de",
    // which shows that an unknown remembered value does not fall back to the device.
    StorageModule.permanentLocal_set("language", "constructor");
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    GameCommon.preHandle("");
    expect(LanguageModule.language).toBe("en");
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('unknown language "constructor"'));
    warn.mockRestore();
  });

  it("a desktop browser never asks the device and keeps the configured language", () => {
    LanguageModule.setLanguage("fr");
    GameCommon.preHandle("");
    expect(LanguageModule.language).toBe("fr");
    expect(bridge.calls).toEqual([]);
  });

  it.each(["zh", "fr"])("other channels set mode 0 and keep the configured language %s", (configured) => {
    globals.channel = "wx";
    // Set before preHandle to show that start-up leaves it alone here; the index must also agree
    // with the language's position in LANGUAGE_KEYS.
    LanguageModule.setLanguage(configured);
    GameCommon.preHandle("");
    expect([LanguageModule.languageMode, LanguageModule.language]).toEqual([0, configured]);
    expect(LanguageModule.languageIndex).toBe(LANGUAGE_KEYS.indexOf(configured as never));
    expect(globals.adHeight).toBe(300);
  });
});

describe("handleEventPerScene", () => {
  it("keeps one live pair, and a show without a hide before it calls nothing", () => {
    const calls: string[] = [];
    GameCommon.handleEventPerScene(
      () => calls.push("old show"),
      () => calls.push("old hide"),
    );
    // The second registration replaces the first pair, so neither "old" entry may appear in the
    // calls.
    GameCommon.handleEventPerScene(
      () => calls.push("show"),
      () => calls.push("hide"),
    );
    // No hide has come before this show, so it is ignored; the hide and show that follow each
    // produce one call.
    game.emit("show");
    game.emit("hide");
    game.emit("show");
    expect(calls).toEqual(["hide", "show"]);
  });
});

describe("StatisticsModule", () => {
  it("a place entered twice reports twice and keeps one timed scene open", () => {
    for (let i = 0; i < 2; i++) {
      StatisticsModule.eventStatistics("enter_kitchen");
      StatisticsModule.sceneStart("kitchen");
      // sceneEnd takes no name and reports the scene opened by the last sceneStart, so the second
      // round must again give a start and an end for kitchen.
      StatisticsModule.sceneEnd();
    }
    expect(StatisticsModule.reports.map((r) => `${r.kind}:${r.name}`)).toEqual([
      "event:enter_kitchen",
      "sceneStart:kitchen",
      "sceneEnd:kitchen",
      "event:enter_kitchen",
      "sceneStart:kitchen",
      "sceneEnd:kitchen",
    ]);
  });

  // The iOS method name ends in a colon, as an Objective-C selector with one argument does. On wx
  // nothing goes to the bridge even though the system is Android, yet the report is still recorded
  // locally.
  it.each([
    ["android", "apk", ["EventAnalytics"]],
    ["ios", "ios", ["eventAnalytics:"]],
    ["android", "wx", []],
  ] as const)("on %s with channel %s the start-up's sink hands each event to %j", (os, channel, methods) => {
    setSysInfo({ os, hasDevice: true, isNative: true, isBrowser: false });
    globals.channel = channel;
    StatisticsModule.statisticsInit();
    StatisticsModule.eventStatistics("btnPhone");
    expect([bridge.methods(), StatisticsModule.reports.map((r) => r.name)]).toEqual([methods, ["btnPhone"]]);
  });

  it("a shell call that throws loses the report without a message", () => {
    setSysInfo({ os: "android", hasDevice: true, isNative: true, isBrowser: false });
    globals.channel = "apk";
    // Takes the place of the recording bridge from the setup, so that each call into the shell
    // fails.
    setNativeBridge({
      callStaticMethod: () => {
        throw new Error("no shell");
      },
    });
    // These spies have no replacement implementation: they record calls and still print, so a
    // stray message would show in the output as well as fail the check.
    const error = vi.spyOn(console, "error");
    const warn = vi.spyOn(console, "warn");
    StatisticsModule.statisticsInit();
    expect(() => StatisticsModule.eventStatistics("intoMap")).not.toThrow();
    expect([error.mock.calls, warn.mock.calls]).toEqual([[], []]);
    error.mockRestore();
    warn.mockRestore();
  });
});
