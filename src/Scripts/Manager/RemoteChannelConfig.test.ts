/*
 * Exercises the remote channel configuration at two levels: documents handed straight to
 * `applyRemoteConfig`, and whole requests that run from the channel globals through the file name
 * and URL to an in-memory asset source. Results are read back from shared static holders such as
 * `AdInfo`, `GameCommon` and `GameDataCenter`, so they are reset before every test. Requests
 * finish asynchronously, so those tests call `settle` before they look at the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { assetManager } from "../../engine/assets/AssetManager";
import { MemorySource } from "../../engine/assets/sources";
import { director } from "../../engine/core/Director";
import { setNativeBridge } from "../../engine/platform/NativeBridge";
import { onAndroidShell } from "../androidShell.fixture";
import { resetSysInfo } from "../../engine/platform/sys";
import { MemoryStore } from "../../engine/storage/MemoryStore";
import { setLocalStorage } from "../../engine/storage/localStorage";
import { globals, resetChannelGlobals } from "../../vopasdk/common/ChannelGlobals";
import { GameCommon } from "../../vopasdk/common/GameCommon";
import { LoadResModule } from "../../vopasdk/module/LoadResModule";
import { StorageModule } from "../../vopasdk/module/StorageModule";
import { AdInfo } from "../../vopasdk/ad/AdInfo";
import { PushConfig } from "../../push/scripts/PushConfig";
import { GameDataCenter } from "./GameDataCenter";
import { SceneName } from "./GameEnums";
import { applyRemoteConfig, channelInit, configFileName, loadConfigFile } from "./RemoteChannelConfig";

let source: MemorySource;
let readSpy: ReturnType<typeof vi.spyOn>;

// The code under test writes to module-level state. An `isLoadJson` still true from an earlier
// test, for instance, would make `loadConfigFile` return before it requests anything.
beforeEach(() => {
  director.reset();
  GameDataCenter.reset();
  GameCommon.reset();
  resetChannelGlobals();
  resetSysInfo();
  AdInfo.reset();
  PushConfig.reset();
  setLocalStorage(new MemoryStore());
  StorageModule.localCacheMsg = {};
  source = new MemorySource();
  assetManager.reset();
  assetManager.configure({ source, bundleBase: "b", remoteBase: "" });
  // The spy sits on the source just created and still passes calls through, so reads are counted
  // and also answered.
  readSpy = vi.spyOn(source, "readText");
  for (const level of ["log", "warn", "error"] as const)
    vi.spyOn(console, level).mockImplementation(() => {});
});

afterEach(() => {
  // `beforeEach` does not remove the bridge, so one left here would answer in the next test.
  setNativeBridge(null);
  resetSysInfo();
  vi.restoreAllMocks();
});

/**
 * `loadConfigFile` returns no promise to await. Five zero-delay timer turns let the chained
 * promises of a read run out; a longer chain would need more turns.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

describe("values of the remote configuration", () => {
  // The third column is a function because the value must be read after the document is applied.
  // Limits differ by key: 0 is accepted for `splashAdShowInterval` but refused for `signDayTimer`,
  // and 1e9 exceeds the 86400 limit, so 30 stays. The string "45" is refused, not converted.
  it.each([
    ["intVideoShowInterval", 45, () => AdInfo.interstitialShowInterval1, 45],
    ["intVideoShowInterval", -4, () => AdInfo.interstitialShowInterval1, 30],
    ["intVideoShowInterval", 1.5, () => AdInfo.interstitialShowInterval1, 30],
    ["intVideoShowInterval", "45", () => AdInfo.interstitialShowInterval1, 30],
    ["intVideoShowInterval", 1e9, () => AdInfo.interstitialShowInterval1, 30],
    ["intAndVideoDeltaTime", -1, () => AdInfo.intAndVideoDeltaTime, -1],
    ["intAndVideoDeltaTime", 20, () => AdInfo.intAndVideoDeltaTime, 20],
    ["interstitialShowAfter", null, () => AdInfo.interstitialShowAfter, 30],
    ["splashAdShowInterval", 0, () => AdInfo.splashAdShowInterval, 0],
    ["showMoreGameFlag", 2, () => PushConfig.showMoreGameFlag, 2],
    ["showMoreGameFlag", "on", () => PushConfig.showMoreGameFlag, 0],
    ["isSupportPush", 0, () => GameCommon.isSupportPush, false],
    ["isSupportPush", 7, () => GameCommon.isSupportPush, true],
    ["signDayTimer", 600, () => GameDataCenter.signDayTimer, 600],
    ["signDayTimer", 0, () => GameDataCenter.signDayTimer, 1800],
    ["signDayTimer", { s: 1 }, () => GameDataCenter.signDayTimer, 1800],
  ])("%s = %j gives %s", (key, value, read, expected) => {
    applyRemoteConfig({ [key]: value });
    expect(read()).toBe(expected);
  });

  it("a file without the optional keys leaves their defaults; a document that is no object changes nothing", () => {
    GameCommon.isSupportPush = true;
    expect(applyRemoteConfig({ intVideoShowInterval: 10 })).toEqual(["intVideoShowInterval"]);
    expect(GameDataCenter.signDayTimer).toBe(1800);
    expect(GameCommon.isSupportPush).toBe(true);
    // An array also has `typeof` "object", so it needs its own test to be refused.
    expect(applyRemoteConfig([1, 2])).toEqual([]);
    expect(applyRemoteConfig("x")).toEqual([]);
  });

  it("hands the five checked values to the shell in order", () => {
    const bridge = onAndroidShell();
    applyRemoteConfig({ intVideoShowInterval: 40, intAndVideoDeltaTime: "x", interstitialShowAfter: 50 });
    const call = bridge.calls.find((c) => c.method === "SetAdParams");
    // The shell gets all five values, not just the changed ones: 40 and 50 come from the document,
    // -1 stays because "x" is refused, and both 30s are defaults of absent keys.
    expect(call?.args).toEqual([40, -1, 50, 30, 30]);
  });
});

describe("where the configuration comes from", () => {
  it.each([
    ["apk", "google", "config-google.json"],
    ["apk", "amazon", "config-amazon.json"],
    ["ios", "google", "config-ios.json"],
    ["apk", "huawei", null],
  ])("%s/%s reads %s", (channel, sub, file) => {
    globals.channel = channel;
    globals.subChannel = sub;
    expect(configFileName()).toBe(file);
  });

  // A shell name counts only when it exactly equals a listed file name, so a path or address falls
  // back to the channel's own file.
  it.each([
    ["a known name", "config-amazon.json", "config-amazon.json"],
    ["a path", "../../secret.json", "config-google.json"],
    ["an address", "https://example.com/x.json", "config-google.json"],
    ["no name", undefined, "config-google.json"],
  ])("the shell naming %s gets %s", (_what, answer, file) => {
    onAndroidShell({ GetConfigName: answer });
    expect(configFileName()).toBe(file);
  });

  it.each([["wx"], ["tt"]])("on %s nothing is requested and pictures are online", async (channel) => {
    globals.channel = channel;
    channelInit();
    // Waits even though no read is expected, since one started late would otherwise escape the
    // spy.
    await settle();
    expect(globals.isOnline).toBe(true);
    expect(GameDataCenter.isLoadJson).toBe(true);
    expect(readSpy).not.toHaveBeenCalled();
  });

  it("apk with sub-channel 233 requests nothing", async () => {
    globals.subChannel = "233";
    loadConfigFile();
    await settle();
    expect(readSpy).not.toHaveBeenCalled();
    expect(GameDataCenter.isLoadJson).toBe(true);
  });

  it("apk google reads the file once from the server path and applies it; the map gets a banner", async () => {
    channelInit();
    expect(globals.isOnline).toBe(false);
    expect(globals.bannerShowFlag[SceneName.map]).toBe(true);
    globals.serverPath = "https://files.example/game/";
    // `channelInit` has already run `loadConfigFile`, which raised this flag; unless it is
    // lowered, both calls below would return at once.
    GameDataCenter.isLoadJson = false;
    source.files.set(
      "https://files.example/game/apk/config-google.json",
      JSON.stringify({ signDayTimer: 600, intVideoShowInterval: "bad" }),
    );
    loadConfigFile();
    // The flag is raised before the request goes out, not on arrival, so this second call adds no
    // read.
    loadConfigFile();
    await settle();
    expect(readSpy).toHaveBeenCalledTimes(1);
    expect(GameDataCenter.signDayTimer).toBe(600);
    expect(AdInfo.interstitialShowInterval1).toBe(30);
  });

  it.each([
    ["arrives", JSON.stringify({ intVideoShowInterval: 45 }), 45, 1],
    ["is missing", null, 30, 0],
  ])(
    "a counted request that %s sets the values or keeps them and tells the shell nothing",
    async (_w, body, interval, shellCalls) => {
      const bridge = onAndroidShell({ GetConfigName: "config-google.json" });
      globals.serverPath = "https://files.example/game/";
      if (body !== null) source.files.set("https://files.example/game/apk/config-google.json", body);
      LoadResModule.setLoadResFlag(true);
      LoadResModule.resetLoadResCount();
      loadConfigFile();
      expect(LoadResModule.loadResCount).toBe(1);
      await settle();
      // The count reaches 1 for the missing file too, so it still matches `loadResCount` after a
      // failed load.
      expect(LoadResModule.loadResSucNum).toBe(1);
      expect(AdInfo.interstitialShowInterval1).toBe(interval);
      expect(bridge.calls.filter((c) => c.method === "SetAdParams")).toHaveLength(shellCalls);
      if (body === null)
        expect(console.error).toHaveBeenCalledWith(
          expect.stringContaining("vopasdk loadResModule：loadRes资源加载错误:"),
          expect.anything(),
        );
      // `beforeEach` does not reset this module, so its flag and counts would carry over into
      // later tests.
      LoadResModule.reset();
    },
  );
});
