/*
 * Drives the loading overlay through simulated frames, with no renderer or device, and checks what
 * a run shows and when it ends. Each test gets a fresh overlay on a small hand-built node tree; it
 * starts a run with loadingAni(), advances the director's clock and reads the overlay's progress,
 * cover and marker. Confirmation, pending loads, the interstitial state and missing resources are
 * varied one at a time to hold or release the run. The last group checks how the failure message
 * picks its language and falls back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../engine/core/Director";
import { Node } from "../../engine/core/Node";
import { Scene } from "../../engine/core/Scene";
import { setNativeBridge } from "../../engine/platform/NativeBridge";
import { onAndroidShell } from "../androidShell.fixture";
import { resetSysInfo, setSysInfo } from "../../engine/platform/sys";
import { Sprite } from "../../engine/render/Sprite";
import { resetChannelGlobals } from "../../vopasdk/common/ChannelGlobals";
import { LoadResModule } from "../../vopasdk/module/LoadResModule";
import { GameDataCenter } from "../Manager/GameDataCenter";
import { LANGUAGE_KEYS, LanguageModule } from "../../vopasdk/module/LanguageModule";
import { loading, markerX } from "./loading";
import { LOAD_FAIL_SOURCE, loadFailText } from "./loadingTexts";

function makeOverlay(): loading {
  // The component's onLoad() has run by the time its node fields are assigned below, so it finds
  // no cover or marker and adds neither the tap listener nor the marker clip.
  const root = new Node("loadingLayer");
  const cover = new Node("cover");
  cover.active = false;
  const bar = new Node("bar");
  const snow = new Node("snow");
  root.addChild(cover);
  cover.addChild(bar);
  bar.addChild(snow);
  const sprite = bar.addComponent(Sprite)!;
  director.getScene().addChild(root);
  const c = root.addComponent(loading)!;
  c.loading = cover;
  c.snow = snow;
  c.barSprite = sprite;
  return c;
}

let overlay: loading;

beforeEach(() => {
  director.reset();
  GameDataCenter.reset();
  LoadResModule.reset();
  resetChannelGlobals();
  resetSysInfo();
  for (const level of ["log", "warn", "error"] as const)
    vi.spyOn(console, level).mockImplementation(() => {});
  // Built after the resets: onLoad() registers an overlay only while GameDataCenter holds no other
  // valid one.
  overlay = makeOverlay();
});

afterEach(() => {
  setNativeBridge(null);
  resetSysInfo();
  vi.restoreAllMocks();
});

/** Frames until the cover is gone (or the limit). */
function framesUntilHidden(limit = 2000): number {
  // A result equal to the limit means the cover was not seen to go earlier, so callers assert an
  // upper bound below it.
  for (let i = 0; i < limit; i++) {
    if (!overlay.loading!.active) return i;
    director.advanceFrames(1);
  }
  return limit;
}

describe("loading overlay", () => {
  it("registers once and persists across scenes; a second one does neither", () => {
    expect(GameDataCenter.loadingJs).toBe(overlay);
    const second = makeOverlay();
    expect(GameDataCenter.loadingJs).toBe(overlay);
    // The second overlay left onLoad() early and was not made persistent, so it goes with the old
    // scene.
    director.runScene(new Scene("next"));
    expect(overlay.isValid).toBe(true);
    expect(second.isValid).toBe(false);
  });

  it("a confirmed run with nothing pending ends right after 0.8; the cover shows from its first frame", () => {
    const cb = vi.fn();
    overlay.loadingAni(cb, true);
    expect(overlay.loading!.active).toBe(true);
    expect(overlay.barSprite!.fillRange).toBeCloseTo(0.1);
    // The start position is set apart from the progress formula, which would give 682 × 0.1 − 10 =
    // 58.2.
    expect(overlay.snow!.x).toBeCloseTo(68.2);
    const frames = framesUntilHidden();
    expect(cb).toHaveBeenCalledTimes(1);
    // 44 ticks to 0.8, then the 0.2 s fade
    expect(frames).toBeGreaterThanOrEqual(44 + 11);
    expect(frames).toBeLessThanOrEqual(44 + 16);
    expect(overlay.snow!.x).toBe(672);
    expect(LoadResModule.loadResFlag).toBe(false);
  });

  it("unconfirmed, it climbs to 0.8, creeps to 0.95 while loads are pending, and waits for the confirmation", () => {
    overlay.loadingAni(null, false);
    // This load is never reported as done. The creep therefore goes on to 0.95, where pending
    // loads stop mattering and only the confirmation is awaited.
    LoadResModule.addLoadResCount();
    // About 60 steps of 0.01 reach 0.7, 20 of 0.005 reach 0.8 and 150 of 0.001 reach 0.95, which
    // ten seconds cover amply.
    director.advanceTime(10);
    expect(overlay.progress).toBeGreaterThan(0.949);
    expect(overlay.progress).toBeLessThan(0.952);
    expect(overlay.loading!.active).toBe(true);
    overlay.loadingSuc = true;
    expect(framesUntilHidden(30)).toBeLessThan(20);
  });

  it("holds at 0.8 for as long as the opened scene takes to confirm", () => {
    overlay.loadingAni(
      () => director.getScheduler().scheduleOnce(() => (overlay.loadingSuc = true), {}, 3),
      false,
    );
    // The callback fires once progress passes 0.2, after about ten steps, so the confirmation
    // scheduled 3 s later is still outstanding here.
    director.advanceTime(3);
    expect(overlay.loading!.active).toBe(true);
    expect(overlay.progress).toBeCloseTo(0.8, 2);
    expect(framesUntilHidden(60)).toBeLessThan(60);
  });

  it("does not fade while the interstitial state is 5", () => {
    const bridge = onAndroidShell({ getIntAdFlag: 5 });
    overlay.loadingAni(null, true);
    director.advanceTime(5);
    expect(overlay.loading!.active).toBe(true);
    // The state is read anew on each tick, so the change releases the held run; a last reading of
    // 4 also makes the end of the fade call destroyIntAd.
    bridge.answers.getIntAdFlag = 4;
    expect(framesUntilHidden(30)).toBeLessThan(30);
    expect(bridge.methods()).toContain("destroyIntAd");
  });

  it("says so when what the run waits for stays missing, asks again, and clears the message once it is in", () => {
    let missing = true;
    const retry = vi.fn();
    // Left unconfirmed, the run cannot finish, so its tick keeps polling the watch throughout the
    // test.
    overlay.loadingAni(null, false, null, { missing: () => missing, retry });
    director.advanceTime(9.5);
    expect(overlay.isFailTipShown).toBe(false);
    director.advanceTime(1);
    expect(overlay.isFailTipShown).toBe(true);
    expect(retry).toHaveBeenCalledTimes(1);
    // The first retry comes at about 10 s and sets the next one 10 s later; the clock now stands
    // at 20.5 s.
    director.advanceTime(10);
    expect(retry).toHaveBeenCalledTimes(2);
    missing = false;
    director.advanceFrames(2);
    expect(overlay.isFailTipShown).toBe(false);
  });

  it("marker position follows the progress", () => {
    expect(markerX(0.1)).toBeCloseTo(58.2);
    expect(markerX(1)).toBe(672);
  });
});

describe("load-failure message", () => {
  it("is given in fourteen languages, and the table's own row wins once it has one", () => {
    const texts = LANGUAGE_KEYS.map((k) => loadFailText(k));
    // A language without its own text would fall back to English and make the set smaller.
    expect(new Set(texts).size).toBe(14);
    expect(loadFailText("fr")).toBe("Échec du chargement. Nouvel essai…");
    expect(loadFailText("xx")).toBe(loadFailText("en"));
    LanguageModule.setLanguage("en");
    const row = LANGUAGE_KEYS.map((k) => `row-${k}`);
    LanguageModule.setLanguageData({ languageKeys: [...LANGUAGE_KEYS], [LOAD_FAIL_SOURCE]: row });
    // Called without an argument, loadFailText() takes the device's language; it has to equal the
    // game's for the table to be consulted.
    setSysInfo({ language: "en", languageTag: "en-GB" });
    expect(loadFailText()).toBe("row-en");
    LanguageModule.reset();
  });

  it.each([
    ["fr-CA", "fr", "Échec du chargement. Nouvel essai…"],
    ["zh-TW", "zh", "載入失敗，正在重試…"],
    ["xx-YY", "de", "Laden fehlgeschlagen. Neuer Versuch…"],
  ])("on the overlay follows the device's language %s, whatever the game's (%s)", (tag, game, text) => {
    // The full tag is tried before the bare language, which is how zh-TW yields traditional
    // characters though its first part is just zh. For xx-YY neither is recognised, so the game's
    // language decides.
    setSysInfo({ language: tag.split("-")[0], languageTag: tag });
    LanguageModule.setLanguage(game);
    director.advanceFrames(1);
    // The overlay was built without a message label, so this call also creates one under the
    // cover.
    overlay.setFailTip(true);
    expect(overlay.tipLabel?.string).toBe(text);
    resetSysInfo();
    LanguageModule.reset();
  });
});
