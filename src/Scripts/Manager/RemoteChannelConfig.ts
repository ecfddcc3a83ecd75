import { JsonAsset } from "../../engine/assets/DataAssets";
import { sys } from "../../engine/platform/sys";
import { buildSettings } from "../../settings";
import { globals } from "../../vopasdk/common/ChannelGlobals";
import { GameCommon } from "../../vopasdk/common/GameCommon";
import { LogCommon } from "../../vopasdk/common/LogCommon";
import { NativePlatformCommon } from "../../vopasdk/common/NativePlatformCommon";
import { LoadResModule } from "../../vopasdk/module/LoadResModule";
import { StorageModule } from "../../vopasdk/module/StorageModule";
import { AdInfo } from "../../vopasdk/ad/AdInfo";
import { PushConfig } from "../../push/scripts/PushConfig";
import { GameDataCenter } from "./GameDataCenter";
import { SceneName } from "./GameEnums";

/** The only configuration files there are; a name from anywhere else is refused. */
export const CONFIG_FILE_NAMES: readonly string[] = Object.freeze([
  "config-google.json",
  "config-amazon.json",
  "config-ios.json",
]);

/** Longest interval (seconds) a configuration may set: one day. */
export const MAX_INTERVAL_SECONDS = 86400;

type Check = (v: unknown) => boolean;

const wholeSeconds: Check = (v) =>
  typeof v === "number" && Number.isInteger(v) && v >= 0 && v <= MAX_INTERVAL_SECONDS;
/** -1 switches the gap off. */
const gapSeconds: Check = (v) => v === -1 || wholeSeconds(v);
const flag: Check = (v) => v === 0 || v === 1 || typeof v === "boolean";
const mode: Check = (v) => typeof v === "number" && Number.isInteger(v) && v >= 0 && v <= 10;
const positiveSeconds: Check = (v) => wholeSeconds(v) && (v as number) > 0;

/** Keys of the file: how each is checked and where it goes. */
const KEYS: Record<string, { check: Check; apply: (v: unknown) => void; optional?: boolean }> = {
  intVideoShowInterval: {
    check: wholeSeconds,
    apply: (v) => (AdInfo.interstitialShowInterval1 = v as number),
  },
  intAndVideoDeltaTime: { check: gapSeconds, apply: (v) => (AdInfo.intAndVideoDeltaTime = v as number) },
  interstitialShowAfter: { check: wholeSeconds, apply: (v) => (AdInfo.interstitialShowAfter = v as number) },
  intAndSplashDeltaTime: { check: wholeSeconds, apply: (v) => (AdInfo.intAndSplashDeltaTime = v as number) },
  splashAdShowInterval: { check: wholeSeconds, apply: (v) => (AdInfo.splashAdShowInterval = v as number) },
  showMoreGameFlag: { check: mode, apply: (v) => (PushConfig.showMoreGameFlag = v as number) },
  isSupportPush: {
    check: flag,
    apply: (v) => (GameCommon.isSupportPush = v === true || v === 1),
    optional: true,
  },
  signDayTimer: {
    check: positiveSeconds,
    apply: (v) => (GameDataCenter.signDayTimer = v as number),
    optional: true,
  },
};

/**
 * Applies a configuration document. Every value is checked for type and range first; a bad or missing
 * value is logged and its default kept. Answers the keys that were applied.
 */
export function applyRemoteConfig(doc: unknown): string[] {
  if (typeof doc !== "object" || doc === null || Array.isArray(doc)) {
    LogCommon.warn("remote configuration: not a JSON object; defaults kept");
    return [];
  }
  const data = doc as Record<string, unknown>;
  const applied: string[] = [];
  for (const [key, rule] of Object.entries(KEYS)) {
    if (!Object.prototype.hasOwnProperty.call(data, key)) {
      if (!rule.optional) LogCommon.warn(`remote configuration: "${key}" is missing; default kept`);
      continue;
    }
    const value = data[key];
    if (!rule.check(value)) {
      LogCommon.warn(
        `remote configuration: "${key}" = ${JSON.stringify(value)} is out of range; default kept`,
      );
      continue;
    }
    rule.apply(value);
    applied.push(key);
  }
  NativePlatformCommon.setAdParams(
    AdInfo.interstitialShowInterval1,
    AdInfo.intAndVideoDeltaTime,
    AdInfo.interstitialShowAfter,
    AdInfo.intAndSplashDeltaTime,
    AdInfo.splashAdShowInterval,
  );
  return applied;
}

/** The server path of the channel: the build's file host on "apk" google/amazon and "ios", else none. */
export function chooseServerPath(): string {
  const { channel, subChannel } = globals;
  const hosted =
    channel === "ios" || (channel === "apk" && (subChannel === "google" || subChannel === "amazon"));
  return hosted ? buildSettings.serverPathOutSea || buildSettings.serverPath : "";
}

/** The file for this channel: the shell's name on an Android device when it is a known one, else ours. */
export function configFileName(): string | null {
  const { channel, subChannel } = globals;
  const key = channel === "apk" ? `apk-${subChannel}` : channel;
  const own = GameDataCenter.configName[key];
  let name = typeof own === "string" && CONFIG_FILE_NAMES.includes(own) ? own : null;
  if (sys.hasDevice && sys.os === "android") {
    const fromShell = NativePlatformCommon.getConfigName();
    if (fromShell !== undefined) {
      if (CONFIG_FILE_NAMES.includes(fromShell)) name = fromShell;
      else LogCommon.warn(`remote configuration: the shell named an unknown file "${fromShell}"; ignored`);
    }
  }
  return name;
}

/** Requests the remote channel configuration once, where the channel has one. */
export function loadConfigFile(): void {
  const { channel, subChannel } = globals;
  if ((channel !== "apk" && channel !== "ios") || (channel === "apk" && subChannel === "233")) {
    GameDataCenter.isLoadJson = true;
    return;
  }
  if (GameDataCenter.isLoadJson) return;
  GameDataCenter.isLoadJson = true;
  const file = configFileName();
  if (!file) {
    LogCommon.warn(`remote configuration: no file for channel ${channel}/${subChannel}`);
    return;
  }
  if (!globals.serverPath) {
    LogCommon.log("remote configuration: no server path in this build; defaults kept");
    return;
  }
  const url = `${globals.serverPath}${channel}/${file}`;
  const desktop = sys.isBrowser && !sys.isMobile;
  if (desktop) LogCommon.log("remote configuration:", url);
  LoadResModule.loadRes(url, (asset: unknown) => {
    const doc = asset instanceof JsonAsset ? asset.json : undefined;
    if (desktop) LogCommon.log("remote configuration arrived", doc);
    applyRemoteConfig(doc);
  });
}

/** The channel start-up: server path, online flag, permanent record, platform start-up, configuration. */
export function channelInit(): void {
  const serverPath = chooseServerPath();
  globals.isOnline = !(globals.channel === "apk" || globals.channel === "ios");
  StorageModule.permanentLocal_init();
  GameCommon.preHandle(serverPath);
  loadConfigFile();
  if (globals.channel === "apk" && globals.subChannel === "google")
    globals.bannerShowFlag[SceneName.map] = true;
}
