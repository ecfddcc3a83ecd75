import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { callShellCallback } from "../../engine/platform/NativeBridge";
import { resetSysInfo, setSysInfo } from "../../engine/platform/sys";
import { StatisticsModule } from "../module/StatisticsModule";
import { AdInfo, AdsManager } from "./AdsManager";

beforeEach(() => {
  AdInfo.reset();
  StatisticsModule.reset();
  resetSysInfo();
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  resetSysInfo();
  vi.restoreAllMocks();
});

describe("advertising stand-in", () => {
  it("a rewarded video pays out at once and reports both event names", () => {
    const ads = new AdsManager();
    const onReward = vi.fn();
    ads.showVideo("unlockDress", "dressUp", onReward);
    expect(onReward).toHaveBeenCalledWith(true);
    expect(AdInfo.videoEventName).toBe("video_unlockDress");
    expect(AdInfo.allVideoEventName).toBe("AllVideo_dressUp");
    expect(StatisticsModule.reports.map((r) => r.name)).toEqual(["video_unlockDress", "AllVideo_dressUp"]);
  });

  it("with rewardState 1 the video fails: the failure callback runs, the reward does not", () => {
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

  it("the shell's reward callback reaches the current request", () => {
    const onReward = vi.fn();
    AdInfo.videoCallBack = onReward;
    callShellCallback("rewardCallBack");
    expect(onReward).toHaveBeenCalledWith(true);
  });
});
