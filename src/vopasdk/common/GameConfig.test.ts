/*
 * Checks that the editor numbers of GameConfig keep their meaning, that its properties keep their
 * order, and that apply() turns chosen numbers into the names held by the shared modules. No
 * engine start-up is involved: a bare component is filled in and applied by hand.
 */
import { afterEach, describe, expect, it } from "vitest";
import { globals, resetChannelGlobals } from "./ChannelGlobals";
import { GameCommon } from "./GameCommon";
import { GameConfig } from "./GameConfig";
import { LanguageModule } from "../module/LanguageModule";
import { StatisticsModule } from "../module/StatisticsModule";

// GameConfig writes into module-level objects that outlive a test, so they are put back before the
// next one.
afterEach(() => {
  resetChannelGlobals();
  GameCommon.reset();
  LanguageModule.reset();
  StatisticsModule.reset();
});

describe("GameConfig", () => {
  it.each([
    ["channel", "qq tt wx oppo vivo mi huawei apk ios"],
    ["subChannel", "oppo vivo mi huawei google mintegral pangle cn world 233 amazon"],
    ["language", "zh en zh-f es ar pt ru fr de ja ko tr th in"],
    ["statisticsPlatform", "none talkingdata umeng"],
  ])("numbers the %s choices in editor order", (prop, names) => {
    // A name's position becomes its expected number, so "qq" is 0 and "ios" is 8; inserting a name
    // mid-list would shift the later ones.
    const expected = Object.fromEntries(names.split(" ").map((n, i) => [n, i]));
    expect(GameConfig.properties[prop]?.enumValues).toEqual(expected);
  });

  it("lists its editor properties in order", () => {
    expect(Object.keys(GameConfig.properties)).toEqual([
      "channel",
      "subChannel",
      "isSystemLanguage",
      "language",
      "statisticsPlatform",
      "appKey",
      "packageName",
      "singlePackName",
      "gameName",
    ]);
  });

  it("delivers the chosen members by name before start-up reads them", () => {
    const cfg = new GameConfig();
    // Index 9 means "233" among the sub-channels but "ja" among the languages.
    Object.assign(cfg, { channel: 8, subChannel: 9, language: 9, statisticsPlatform: 1, packageName: "p.q" });
    cfg.apply();
    expect([globals.channel, globals.subChannel, LanguageModule.language]).toEqual(["ios", "233", "ja"]);
    expect([StatisticsModule.platform, GameCommon.packageName]).toEqual([1, "p.q"]);
  });
});
