/*
 * Pins the start values of the shared channel record and how entering a scene shifts the current
 * index into the previous one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { SceneName } from "../../Scripts/Manager/GameEnums";
import { enterScene, globals, resetChannelGlobals } from "./ChannelGlobals";

afterEach(() => resetChannelGlobals());

describe("channel globals", () => {
  it("start with the build's defaults", () => {
    // The record starts both indexes at 0, so this also ties SceneName.loading to 0.
    expect(globals).toEqual({
      channel: "apk",
      subChannel: "google",
      isHasAd: true,
      bannerShowFlag: [],
      adHeight: 0,
      serverPath: "",
      isOnline: true,
      sceneIndex: SceneName.loading,
      lastSceneIndex: SceneName.loading,
    });
  });

  it("a scene entered keeps the one before it: title entered from the map", () => {
    // From 0, the map gives last 0 and current 4; main then gives 4 and 1.
    enterScene(SceneName.map);
    enterScene(SceneName.main);
    expect([globals.lastSceneIndex, globals.sceneIndex]).toEqual([4, 1]);
  });
});
