/*
 * Follows a coin in a room from the tap through the video request and the flight to the coin
 * count, the label and the next visit, then times the flights on their own. The ads manager's
 * request list shows what was asked for, and its rewardState decides whether a video pays.
 * Wall-clock time is moved by hand and frames are run separately, so tap spacing and flight length
 * can be set independently.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ManualWallClock, setWallClock } from "../../src/engine/core/Clock";
import { MemoryStore } from "../../src/engine/storage/MemoryStore";
import { AdInfo } from "../../src/vopasdk/ad/AdInfo";
import { StatisticsModule } from "../../src/vopasdk/module/StatisticsModule";
import { GameDataCenter, RoomType } from "../../src/Scripts/Manager/GameDataCenter";
import { openScene } from "../../src/Scripts/Manager/SceneOpener";
import { runUntil, sceneName, settle, type Harness } from "../startup/harness";
import { launchInto, placeScene, placeTestHooks, tickFrames } from "../support/place";
import { nodeNamed, tapPlaceNode } from "../support/sceneNodes";

let h: Harness;
let clock: ManualWallClock;
placeTestHooks(() => h);
beforeEach(() => {
  clock = new ManualWallClock(Date.UTC(2026, 2, 10, 9, 0, 0));
  setWallClock(clock);
});
// The clock is global, so it is taken away again before the next test.
afterEach(() => setWallClock(null));

const COIN = "sceneCoin";
const videos = () => AdInfo.adsManager!.requests.filter((r) => r.startsWith("showVideo"));
const shownCoins = () =>
  Number((nodeNamed("coinLabel")!.getComponent("Label") as unknown as { string: string }).string);

/** Frames of 1/60 s until `done` has run, counted from now, at most `max`. */
function framesUntil(done: () => boolean, max = 120): number {
  // The condition is read after each frame, so the lowest answer is 1. Running out gives Infinity,
  // which fails a timing comparison instead of looking like a real duration.
  for (let f = 1; f <= max; f++) {
    tickFrames(1);
    if (done()) return f;
  }
  return Infinity;
}

describe("a scene coin", () => {
  it.each([RoomType.bedroom, RoomType.danceroom])(
    "in room %i pays 200 for a video: the event, the flight, then the coins; back on the next visit",
    async (room) => {
      h = await launchInto(room);
      const events = vi.spyOn(StatisticsModule, "eventStatistics");
      // Payment is measured as a difference, so the test does not depend on the starting balance.
      const before = GameDataCenter.GameCoin;
      tapPlaceNode(nodeNamed(COIN)!, 0);
      expect(videos()).toEqual(["showVideo sceneCoin coin"]);
      expect(events).toHaveBeenCalledWith(`${room === RoomType.bedroom ? "bedroom" : "danceroom"}_sceneCoin`);
      // No frame has run since the tap: the coin is replaced by its flight at once, while the 200
      // is checked only after the flight.
      expect(nodeNamed(COIN)).toBeNull();
      expect(nodeNamed("moveCoin")).not.toBeNull();
      tickFrames(60);
      expect([GameDataCenter.GameCoin - before, nodeNamed("moveCoin")]).toEqual([200, null]);
      tickFrames(30);
      expect(shownCoins()).toBe(before + 200);
      await settle(h);
      // The next visit starts from a copy of what was stored, so coins held only in memory would
      // be missing.
      const next = new MemoryStore();
      next.restore(h.store.snapshot());
      h = await launchInto(room, next);
      expect([!!nodeNamed(COIN), GameDataCenter.GameCoin]).toEqual([true, before + 200]);
    },
  );

  it("asks one video for two taps within 500 ms; a failed video leaves the coin and the count", async () => {
    h = await launchInto(RoomType.bedroom);
    const before = GameDataCenter.GameCoin;
    // With 1 the video ends without a reward; set back to 0 below, the same tap pays.
    AdInfo.adsManager!.rewardState = 1;
    tapPlaceNode(nodeNamed(COIN)!, 0);
    clock.advance(300);
    tapPlaceNode(nodeNamed(COIN)!, 0);
    expect(videos().length).toBe(1);
    tickFrames(60);
    expect([!!nodeNamed(COIN), GameDataCenter.GameCoin]).toEqual([true, before]);
    // The two advances add up to 600 ms since the first tap, past the 500 ms in which a second one
    // is ignored.
    clock.advance(300);
    AdInfo.adsManager!.rewardState = 0;
    tapPlaceNode(nodeNamed(COIN)!, 60);
    expect([videos().length, nodeNamed(COIN), GameDataCenter.GameCoin]).toEqual([2, null, before + 200]);
  });

  it("whose reward comes after the place was left still pays, without a flight", async () => {
    h = await launchInto(RoomType.bedroom);
    let reward: ((ok: boolean) => void) | null = null;
    // The callback is kept instead of called, so the reward can arrive after the bedroom has been
    // replaced by the hall.
    vi.spyOn(AdInfo.adsManager!, "showVideo").mockImplementation((_p, _c, cb) => {
      reward = cb ?? null;
    });
    const before = GameDataCenter.GameCoin;
    tapPlaceNode(nodeNamed(COIN)!, 0);
    await settle(h);
    const next = new MemoryStore();
    next.restore(h.store.snapshot());
    h = await launchInto(RoomType.hallroom, next);
    reward!(true);
    tickFrames(60);
    expect([GameDataCenter.GameCoin, nodeNamed("moveCoin")]).toEqual([before + 200, null]);
  });
});

describe("the coin flights", () => {
  it.each([
    ["the place scene's flight", "scene"],
    ["the title scene's layer", "layer"],
  ] as const)("%s calls done once, 0.1 × (n − 1) + 0.3 s after its start", async (_, which) => {
    h = await launchInto(RoomType.bedroom);
    const done = vi.fn();
    const from = nodeNamed(COIN)!;
    const to = placeScene().coinLabelNode!;
    // The coins are counted right after the start, before a frame runs, because the expected
    // duration is worked out from their number.
    let n: number;
    if (which === "scene") {
      placeScene().creatorMoveCoin(from, to, done);
      n = nodeNamed("moveCoin")!.childrenCount;
    } else {
      const layer = GameDataCenter.moveCoinLayerJs!;
      layer.coinMoveFunc(from, to, done);
      n = layer.node.childrenCount;
    }
    expect(n).toBe(5);
    const frames = framesUntil(() => done.mock.calls.length > 0);
    // With five coins the time is 0.1 × 4 + 0.3 = 0.7 s, or 42 frames. One frame either way is
    // allowed, and 1e-9 absorbs floating-point rounding.
    expect(Math.abs(frames / 60 - (0.1 * (n - 1) + 0.3))).toBeLessThanOrEqual(1 / 60 + 1e-9);
    // Another second of frames gives a repeated call the chance to show.
    tickFrames(60);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("a second title scene registers no layer of its own", async () => {
    h = await launchInto(RoomType.bedroom);
    const first = GameDataCenter.moveCoinLayerJs;
    expect(first?.isValid).toBe(true);
    openScene("MainScene");
    await runUntil(h, () => sceneName() === "MainScene");
    tickFrames(2);
    // The layer must be the same object and still valid, since flights elsewhere reach it through
    // GameDataCenter.
    expect(GameDataCenter.moveCoinLayerJs).toBe(first);
    expect(first!.isValid).toBe(true);
  });
});
