import { RecordingBridge, setNativeBridge } from "../engine/platform/NativeBridge";
import { setSysInfo } from "../engine/platform/sys";

/** Runs as the native Android shell on a device; the shell answers `answers` and records every call. */
export function onAndroidShell(
  answers: ConstructorParameters<typeof RecordingBridge>[0] = {},
): RecordingBridge {
  setSysInfo({
    platform: "android",
    os: "android",
    isBrowser: false,
    isNative: true,
    isMobile: true,
    hasDevice: true,
  });
  const bridge = new RecordingBridge(answers);
  setNativeBridge(bridge);
  return bridge;
}
