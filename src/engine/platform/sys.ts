import type { KeyValueStore } from "../storage/KeyValueStore";
import { getLocalStorage } from "../storage/localStorage";

export type PlatformKind =
  "desktop-browser" | "mobile-browser" | "android" | "ios" | "native-desktop" | "mini-game";
export type OsKind = "android" | "ios" | "windows" | "osx" | "linux" | "unknown";

export interface SysInfo {
  platform: PlatformKind;
  os: OsKind;
  /** Language code such as "en", "zh", "fr". */
  language: string;
  /** Full tag such as "zh-CN"; the region part may be empty. */
  languageTag: string;
  isBrowser: boolean;
  isNative: boolean;
  isMobile: boolean;
  /** A real device with its native shell is present. */
  hasDevice: boolean;
}

const OFF_DEVICE: SysInfo = {
  platform: "desktop-browser",
  os: "unknown",
  language: "en",
  languageTag: "en",
  isBrowser: true,
  isNative: false,
  isMobile: false,
  hasDevice: false,
};

let info: SysInfo = { ...OFF_DEVICE };

/** Device facts; off-device by default, set by the front end from the browser or by tests. */
export const sys = {
  get platform(): PlatformKind {
    return info.platform;
  },
  get os(): OsKind {
    return info.os;
  },
  get language(): string {
    return info.language;
  },
  get languageTag(): string {
    return info.languageTag;
  },
  get isBrowser(): boolean {
    return info.isBrowser;
  },
  get isNative(): boolean {
    return info.isNative;
  },
  get isMobile(): boolean {
    return info.isMobile;
  },
  get hasDevice(): boolean {
    return info.hasDevice;
  },
  get localStorage(): KeyValueStore {
    return getLocalStorage();
  },
};

export function setSysInfo(next: Partial<SysInfo>): void {
  info = { ...info, ...next };
}

export function resetSysInfo(): void {
  info = { ...OFF_DEVICE };
}

/** Reads what a browser tells of itself; anything missing keeps the off-device value. */
export function sysInfoFromNavigator(nav: {
  userAgent?: string;
  language?: string;
  maxTouchPoints?: number;
}): Partial<SysInfo> {
  const ua = nav.userAgent ?? "";
  const os: OsKind = /android/i.test(ua)
    ? "android"
    : /iphone|ipad|ipod/i.test(ua)
      ? "ios"
      : /windows/i.test(ua)
        ? "windows"
        : /mac os/i.test(ua)
          ? "osx"
          : /linux/i.test(ua)
            ? "linux"
            : "unknown";
  const isMobile = os === "android" || os === "ios" || (nav.maxTouchPoints ?? 0) > 1;
  const tag = nav.language || "en";
  return {
    os,
    isMobile,
    platform: isMobile ? "mobile-browser" : "desktop-browser",
    languageTag: tag,
    language: (tag.split("-")[0] ?? "en").toLowerCase(),
    isBrowser: true,
    isNative: false,
    hasDevice: false,
  };
}
