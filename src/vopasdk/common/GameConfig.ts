/*
 * Holds the editor choices for channel, language, statistics and promotion, and copies them into
 * the shared modules when the component loads. Choices are kept as numbers, and apply() translates
 * them through the enum and the two name lists. Text left empty falls back to the build settings.
 * This must run before GameCommon.preHandle, which reads the channel and language state written
 * here.
 */
import { Component } from "../../engine/core/Component";
import { registerComponent, type PropertyDef } from "../../engine/core/ComponentRegistry";
import { buildSettings } from "../../settings";
import { globals } from "./ChannelGlobals";
import { GameCommon } from "./GameCommon";
import { LANGUAGE_KEYS, LanguageModule } from "../module/LanguageModule";
import { StatisticsModule, StatisticsPlatform } from "../module/StatisticsModule";

/**
 * Both halves of a member matter: the number is what the component holds, and the name becomes the
 * string in globals.channel that GameCommon and NativePlatformCommon compare against.
 */
export enum ChannelEnum {
  qq = 0,
  tt = 1,
  wx = 2,
  oppo = 3,
  vivo = 4,
  mi = 5,
  huawei = 6,
  apk = 7,
  ios = 8,
}

/** Sub-channels by their editor number. */
export const SUB_CHANNELS = [
  "oppo",
  "vivo",
  "mi",
  "huawei",
  "google",
  "mintegral",
  "pangle",
  "cn",
  "world",
  "233",
  "amazon",
];
/**
 * Looked up by name, giving 4 with the present list.
 */
const GOOGLE = SUB_CHANNELS.indexOf("google");

/**
 * A numeric enum object maps both ways, such as qq to 0 and "0" to "qq"; keeping the numeric
 * values drops the reverse entries.
 */
const enumValues = (e: object): Record<string, number> =>
  Object.fromEntries(Object.entries(e).filter(([, v]) => typeof v === "number")) as Record<string, number>;

/** Promotion settings that the cross-promotion module reads once it exists. */
export const promotionSettings = { singlePackName: "", gameName: "" };

/** The loading scene's configuration: delivers the build's channel and settings before start-up reads them. */
export class GameConfig extends Component {
  /**
   * The defaults mirror the field initialisers below, so a change to one belongs in the other too.
   */
  static properties: Record<string, PropertyDef> = {
    channel: { type: "enum", enumValues: enumValues(ChannelEnum), default: ChannelEnum.apk },
    subChannel: {
      type: "enum",
      enumValues: Object.fromEntries(SUB_CHANNELS.map((n, i) => [n, i])),
      default: GOOGLE,
    },
    isSystemLanguage: { type: "boolean", default: true },
    language: {
      type: "enum",
      enumValues: Object.fromEntries(LANGUAGE_KEYS.map((k, i) => [k, i])),
      default: LANGUAGE_KEYS.indexOf("en"),
    },
    statisticsPlatform: { type: "enum", enumValues: enumValues(StatisticsPlatform), default: 0 },
    appKey: { type: "string", default: "" },
    packageName: { type: "string", default: "" },
    singlePackName: { type: "string", default: "" },
    gameName: { type: "string", default: "" },
  };

  channel: number = ChannelEnum.apk;
  subChannel = GOOGLE;
  isSystemLanguage = true;
  /** Index into the localisation table's language keys. */
  language = 1;
  statisticsPlatform: number = StatisticsPlatform.none;
  appKey = "";
  packageName = "";
  singlePackName = "";
  gameName = "";

  override onLoad(): void {
    this.apply();
  }

  apply(): void {
    // The enum's reverse mapping gives the name: 8 becomes "ios", while an unknown number such as
    // 42 gives undefined and falls back to "apk".
    globals.channel = ChannelEnum[this.channel] ?? "apk";
    globals.subChannel = SUB_CHANNELS[this.subChannel] ?? "google";
    // Mode 2 lets GameCommon.chooseLanguage prefer a language remembered in storage; mode 0 skips
    // that lookup.
    LanguageModule.languageMode = this.isSystemLanguage ? 2 : 0;
    LanguageModule.setLanguage(LANGUAGE_KEYS[this.language] ?? "en");
    StatisticsModule.platform = this.statisticsPlatform;
    // The fallback uses || because an unset field is an empty string, which ?? would keep.
    StatisticsModule.appKey = this.appKey || buildSettings.analyticsAppKey;
    GameCommon.packageName = this.packageName || buildSettings.packageName;
    GameCommon.appId = buildSettings.appId;
    promotionSettings.singlePackName = this.singlePackName || buildSettings.singlePackName;
    promotionSettings.gameName = this.gameName || buildSettings.gameName;
  }
}

registerComponent("GameConfig", GameConfig);
