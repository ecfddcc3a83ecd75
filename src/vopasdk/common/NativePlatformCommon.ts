import { getNativeBridge } from "../../engine/platform/NativeBridge";
import { sys } from "../../engine/platform/sys";
import { nowMs } from "../../engine/core/Clock";
import { buildSettings } from "../../settings";
import { globals } from "./ChannelGlobals";

const IOS_CLASS = "AppController";

const isAndroid = () => sys.hasDevice && sys.os === "android";
const isIos = () => sys.hasDevice && sys.os === "ios";
/** Gate A: an Android device on the "apk" channel. */
const gateA = () => isAndroid() && globals.channel === "apk";
/** Gate A+G: gate A on the "google" sub-channel. */
const gateAG = () => gateA() && globals.subChannel === "google";
/** Gate I: an iOS device on the "ios" channel. */
const gateI = () => isIos() && globals.channel === "ios";
/** Gate P: Android with "apk"/"google", or the "ios" channel. */
const gateP = () =>
  isAndroid() &&
  ((globals.channel === "apk" && globals.subChannel === "google") || globals.channel === "ios");

// Answers from the shell cross a trust boundary: anything of the wrong type counts as no answer.
const asFlag = (v: unknown): boolean | null => (typeof v === "boolean" ? v : null);
const asInt = (v: unknown): number | null => (typeof v === "number" && Number.isInteger(v) ? v : null);
const asText = (v: unknown): string | null => (typeof v === "string" ? v : null);
const asBytes = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) && v > 0 ? v : 0);

const shellArg = (v: string | number): string | number =>
  typeof v === "number" ? (Number.isFinite(v) ? Math.trunc(v) | 0 : 0) : String(v ?? "");

function call(className: string, method: string, signature: string | null, ...args: unknown[]): unknown {
  try {
    return getNativeBridge().callStaticMethod(className, method, signature, ...args);
  } catch (e) {
    console.error(`NativePlatformCommon: ${method} failed`, e);
    return undefined;
  }
}

/** A call whose failure is dropped without a message (analytics reports). */
function quietCall(className: string, method: string, signature: string | null, ...args: unknown[]): void {
  try {
    getNativeBridge().callStaticMethod(className, method, signature, ...args);
  } catch {
    // an undeliverable report is lost on purpose
  }
}

/** Writes RGBA pixels as a PNG file for the shell; answers whether it did. A device build plugs it in. */
export type ImageFileWriter = (path: string, pixels: Uint8Array, width: number, height: number) => boolean;
let imageFileWriter: ImageFileWriter | null = null;
let writablePath = "";

export function setImageFileWriter(writer: ImageFileWriter | null, dir = ""): void {
  imageFileWriter = writer;
  writablePath = dir;
}

/** Outbound calls to the native shell; each checks its gate and answers the off-device value elsewhere. */
export const NativePlatformCommon = {
  className: buildSettings.androidActivityClass,
  adClassName: buildSettings.androidActivityClass,

  init(): void {
    if (globals.channel === "ios") {
      this.className = IOS_CLASS;
      this.adClassName = IOS_CLASS;
    }
  },

  closeSplash(): void {
    if (gateA()) call(this.className, "removeSplashImage", "()V");
  },

  getConfigName(): string | undefined {
    if (!gateA()) return undefined;
    return asText(call(this.className, "GetConfigName", "()Ljava/lang/String;")) ?? undefined;
  },

  setAdParams(a: number, b: number, c: number, d: number, e: number): void {
    const ints = [a, b, c, d, e].map((n) => (Number.isFinite(n) ? Math.trunc(n) : 0));
    if (gateA()) call(this.className, "SetAdParams", "(IIIII)V", ...ints);
    else if (gateI()) call(IOS_CLASS, "SetAdParams::", null, ints[0], ints[1]);
  },

  /** An advertising call on the Android shell's class (gate A); texts pass as they are, numbers as 32-bit integers. */
  androidAdCall(className: string, method: string, signature: string, ...args: (string | number)[]): void {
    if (gateA()) call(className, method, signature, ...args.map(shellArg));
  },

  /** An advertising selector of the iOS shell (gate I). */
  iosAdCall(selector: string, ...args: (string | number)[]): void {
    if (gateI()) call(IOS_CLASS, selector, null, ...args.map(shellArg));
  },

  getTestFlag(): boolean | null {
    return gateA() ? asFlag(call(this.className, "getTestFlag", "()Z")) : null;
  },

  getOpenAdFlag(): number | null {
    return gateAG() ? asInt(call(this.className, "getSplashAdState", "()I")) : null;
  },

  getInterFlag(): number | null {
    return gateAG() ? asInt(call(this.className, "getIntAdFlag", "()I")) : null;
  },

  destroyIntAd(): void {
    if (gateAG()) call(this.className, "destroyIntAd", "()V");
  },

  getPackageName(): string | null {
    return gateA() ? asText(call(this.className, "GetPackageName", "()Ljava/lang/String;")) : null;
  },

  ShowTerms(): void {
    if (gateA()) call(this.className, "ShowTerms", "()V");
  },

  getLanguage(): string | undefined {
    if (gateA()) return asText(call(this.className, "GetLanguage", "()Ljava/lang/String;")) ?? undefined;
    if (gateI()) return asText(call(IOS_CLASS, "GetLanguage", null)) ?? undefined;
    return undefined;
  },

  getExcluseZHFlag(): unknown {
    if (!gateI()) return undefined;
    const v = call(IOS_CLASS, "getExcluseZHFlag", null);
    return typeof v === "boolean" || typeof v === "number" || typeof v === "string" ? v : undefined;
  },

  isChinaMainland(): boolean {
    return gateI() ? asFlag(call(IOS_CLASS, "IsChinaMainland", null)) === true : false;
  },

  saveImageToPhoto(pixels: Uint8Array, width: number, height: number, done?: () => void): void {
    if (gateA()) {
      if (asInt(call(this.className, "CheckPermission", "()I")) !== 1) {
        console.log("没有权限");
        call(this.className, "requestPermission", "()V");
        return;
      }
      const path = `${writablePath}${nowMs()}.png`;
      const ok = imageFileWriter ? safeWrite(imageFileWriter, path, pixels, width, height) : false;
      console.log("保存相册flag=" + ok);
      if (!ok) {
        console.warn("saveImageToPhoto: the picture could not be written");
        return;
      }
      call(this.className, "saveTextureToLocal", "(Ljava/lang/String;)V", path);
      done?.();
    } else if (gateI()) {
      call(IOS_CLASS, "saveToAlbum", null);
    }
  },

  share(): void {
    if (gateI()) call(IOS_CLASS, "Share:title:", null, "分享", "message");
  },

  evaluate(done?: () => void): void {
    if (gateA()) {
      if (asFlag(call(this.className, "EvaluateHandle", "()Z")) === true) done?.();
    } else if (gateI()) {
      call(IOS_CLASS, "GoToEvaluatePanel", null);
      done?.();
    }
  },

  /** Hands an analytics event to the shell; a failing shell call loses it quietly. */
  eventStatistics(name: string, value?: string): void {
    const hasValue = value !== undefined && value !== null && value !== "";
    if (gateA()) {
      if (hasValue)
        quietCall(this.className, "EventAnalytics", "(Ljava/lang/String;Ljava/lang/String;)V", name, value);
      else quietCall(this.className, "EventAnalytics", "(Ljava/lang/String;)V", name);
    } else if (gateI()) {
      if (hasValue) quietCall(IOS_CLASS, "eventAnalytics::", null, name, value);
      else quietCall(IOS_CLASS, "eventAnalytics:", null, name);
    }
  },

  goToAppStore(id: string, from: string): void {
    if (gateA()) call(this.className, "JumpToStore", "(Ljava/lang/String;Ljava/lang/String;)V", id, from);
    else if (gateI()) call(IOS_CLASS, "GoToAppStore:", null, id);
  },

  /** Total device memory in bytes; 0 when unknown. */
  getTotalMemGB(): number {
    return gateA() ? asBytes(call(this.className, "getTotalMemory", "()J")) : 0;
  },

  /** Free device memory in bytes; 0 when unknown. */
  getAvailMemory(): number {
    return gateA() ? asBytes(call(this.className, "getAvailMemory", "()J")) : 0;
  },

  getPrivacyFlag(): boolean {
    return gateP() ? asFlag(call(this.className, "getPrivacyFlag", "()Z")) === true : false;
  },

  GoPrivacy(): void {
    if (gateP()) call(this.className, "GoPrivacy", "()V");
  },
};

function safeWrite(
  w: ImageFileWriter,
  path: string,
  pixels: Uint8Array,
  width: number,
  height: number,
): boolean {
  try {
    return w(path, pixels, width, height) === true;
  } catch (e) {
    console.error("saveImageToPhoto: writing failed", e);
    return false;
  }
}
