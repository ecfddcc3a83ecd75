/*
 * Plays taps and drags on a small lockable object and checks how each lock kind shows its picture,
 * takes or passes the tap, and keeps its state. A toy is built from a prefab into the current
 * touch world, input is fed at its screen point, and the director is ticked so the effects land
 * before anything is read. The world and the advertising manager are shared variables, made anew
 * before each case. A relaunch swaps the world for a new one holding the same store, so toys
 * obtained earlier must not be used after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registerComponent } from "../../../../engine/core/ComponentRegistry";
import { director } from "../../../../engine/core/Director";
import { input } from "../../../../engine/input/InputManager";
import type { IVec2 } from "../../../../engine/math/Vec2";
import { callShellCallback, RecordingBridge, setNativeBridge } from "../../../../engine/platform/NativeBridge";
import { resetSysInfo, setSysInfo } from "../../../../engine/platform/sys";
import { AdInfo } from "../../../../vopasdk/ad/AdInfo";
import { AdsManager } from "../../../../vopasdk/ad/AdsManager";
import { globals, resetChannelGlobals } from "../../../../vopasdk/common/ChannelGlobals";
import { StorageModule } from "../../../../vopasdk/module/StorageModule";
import { captureConsole } from "../../../../../test/support/console";
import { prefabOf } from "../../../../../test/support/objectWorld";
import { buildTouchWorld, screenOf, type TouchWorld } from "../../../../../test/support/touchWorld";
import { GameController } from "../../../Manager/GameController";
import { GameDataCenter, RoomType } from "../../../Manager/GameDataCenter";
import { ObjectBase } from "./ObjectBase";
import { ObjectCenter } from "./ObjectCenter";
import { ObjectLockType } from "./ObjectEnums";

/** A kind that shows its lock when built and gives its taps to the lock first, as the object kinds do. */
class LockedToy extends ObjectBase {
  /**
   * Counts the taps that got past the lock. It is not stored, so a rebuilt toy starts again at 0.
   */
  clicks = 0;
  override initUI(): void {
    super.initUI();
    this.lock_initUI();
  }
  override clickHandle(): void {
    // A free video tap also answers false here, so it raises both the lock's own count and
    // `clicks`.
    if (this.lock_click()) return;
    this.clicks++;
  }
}
registerComponent("LockedToy", LockedToy);

interface ToySpec {
  /**
   * The default "30123" also serves as the id in the video placement and in the stored key
   * "30123_L", so toys placed together need different names to keep separate locks.
   */
  name?: string;
  fixed?: boolean;
  x?: number;
  props?: Record<string, unknown>;
}

let world: TouchWorld;
let ads: AdsManager;

const frames = (n = 1) => {
  for (let i = 0; i < n; i++) director.tick(1 / 60);
};

/** A locked object with a "lock" picture, in the floor layer (movable) or the back layer (fixed). */
function placeToy(spec: ToySpec = {}): LockedToy {
  const name = spec.name ?? "30123";
  const node = prefabOf({
    name,
    size: [100, 100],
    anchor: [0.5, 0],
    components: [
      {
        type: "LockedToy",
        props: { isMovable: !spec.fixed, isLock: true, lockNode: "lock", ...(spec.props ?? {}) },
      },
    ],
    children: [{ name: "lock", size: [40, 40] }],
  }).instantiate()!;
  (spec.fixed ? world.bottom : world.middle).addChild(node);
  const toy = node.getComponent(LockedToy)!;
  if (!spec.fixed) toy.init(name, null, null, false, true);
  // The anchor is at the feet, so the 100-high body spans y -200 to -100. Toys at x 0 and x 300 do
  // not overlap, being 100 wide.
  node.setPosition(spec.x ?? 0, -200);
  frames();
  return toy;
}

/** Quits and starts again over the store (plain keys and the permanent record), then builds the toy again. */
function relaunch(spec: ToySpec = {}): LockedToy {
  // Taken first, because `world` is about to be replaced and the new world's store has to receive
  // these values.
  const snapshot = world.store.snapshot();
  world.soundSpy.mockRestore();
  world = buildTouchWorld();
  world.store.restore(snapshot);
  // Must follow the restore, so that the permanent record is loaded from the restored values. The
  // toy is built last and then reads its saved lock state. `ads` stays the same object, so its
  // request list runs on across a relaunch.
  StorageModule.permanentLocal_init();
  return placeToy(spec);
}

/**
 * 50 above the feet is the middle of the 100-high body.
 */
const at = (toy: LockedToy): IVec2 => screenOf({ x: toy.node.x, y: toy.node.y + 50 });

function tap(toy: LockedToy): void {
  const s = at(toy);
  input.touchStart(s.x, s.y);
  input.touchEnd(s.x, s.y);
  frames();
}

function drag(toy: LockedToy, by = 200): void {
  const s = at(toy);
  input.touchStart(s.x, s.y);
  // With the default 200 this makes five moves, at 40, 80, 120, 160 and 200, before the release at
  // the last point.
  for (let d = 40; d <= by; d += 40) input.touchMove(s.x + d, s.y);
  input.touchEnd(s.x + by, s.y);
  frames();
}

const lockOf = (toy: LockedToy) => toy.node.getChildByName("lock")!;
/**
 * Without `freeNum` in `extra` the toy has no free taps, so its lock shows from the start.
 */
const video = (extra: Record<string, unknown> = {}) => ({
  props: { lockType: ObjectLockType.video, ...extra },
});

beforeEach(() => {
  world = buildTouchWorld();
  ads = new AdsManager();
  // Without a manager here a locked tap would only log a warning and ask for no video.
  AdInfo.adsManager = ads;
});

afterEach(() => {
  AdInfo.reset();
  resetSysInfo();
  resetChannelGlobals();
  setNativeBridge(null);
  vi.restoreAllMocks();
  director.reset();
});

describe("video locks", () => {
  it("three free taps pass, the lock shows after the third, the fourth asks; the count survives a relaunch", () => {
    captureConsole("视频加载失败");
    const spec = video({ freeNum: 3 });
    let toy = placeToy(spec);
    // Still locked in the store, but 0 of 3 free taps are used, and that hides the picture.
    expect(lockOf(toy).active).toBe(false);
    tap(toy);
    tap(toy);
    toy = relaunch(spec);
    expect([toy.clickNum_lock, lockOf(toy).active]).toEqual([2, false]);
    // The count goes from 2 to 3, so the picture is refreshed and appears, yet this tap still
    // passes. `clicks` is 1 and not 3 because the toy was rebuilt.
    tap(toy);
    expect([toy.clicks, lockOf(toy).active, ads.requests]).toEqual([1, true, []]);
    // Reward state 1 makes the video fail, and 0 pays the reward within the same call. It has to
    // be set before the touch that asks.
    ads.rewardState = 1;
    tap(toy);
    expect([toy.clicks, ads.requests]).toEqual([1, ["showVideo scene_bedroom_30123 scene"]]);
    toy = relaunch(spec);
    expect([toy.clickNum_lock, lockOf(toy).active]).toEqual([3, true]);
  });

  it("freeNum 0 shows the lock at once; a tap asks for the video of the room and the id, its reward opens it", () => {
    captureConsole("获取奖励");
    GameDataCenter.roomType = RoomType.bedroom;
    let toy = placeToy(video());
    expect(lockOf(toy).active).toBe(true);
    tap(toy);
    expect([ads.requests, toy.clicks, lockOf(toy).active]).toEqual([
      ["showVideo scene_bedroom_30123 scene"],
      0,
      false,
    ]);
    // False means stored as open; a lock that was never opened reads null.
    expect(StorageModule.permanentLocal_get("30123_L")).toBe(false);
    tap(toy);
    expect(toy.clicks).toBe(1);
    toy = relaunch(video());
    expect(lockOf(toy).active).toBe(false);
  });

  it("startTouchVideo asks at the touch start and ends the touch; its tap does nothing", () => {
    captureConsole("获取奖励");
    const toy = placeToy(video({ startTouchVideo: true }));
    const s = at(toy);
    ads.rewardState = 1;
    input.touchStart(s.x, s.y);
    expect([ads.requests.length, toy.videoTouch, ObjectCenter.touchObjects]).toEqual([1, true, []]);
    // The touch list was emptied at the start, so this move carries nothing: the toy keeps its
    // floor parent.
    input.touchMove(s.x + 100, s.y);
    input.touchEnd(s.x + 100, s.y);
    frames();
    expect([toy.clicks, toy.node.parent, lockOf(toy).active]).toEqual([0, world.middle, true]);
    // a failed video leaves the lock; the next touch start offers it again, and this one pays
    ads.rewardState = 0;
    // The reward opens the lock during the touch start, but that touch has already ended for the
    // toy, so `clicks` stays 0 until the next tap.
    tap(toy);
    expect([ads.requests.length, toy.clicks, lockOf(toy).active]).toEqual([2, 0, false]);
    tap(toy);
    expect([toy.videoTouch, toy.clicks]).toEqual([false, 1]);
  });

  it("a failed video leaves the lock and the video touch until the next touch start", () => {
    captureConsole("视频加载失败");
    ads.rewardState = 1;
    const toy = placeToy(video());
    tap(toy);
    expect([lockOf(toy).active, toy.videoTouch, StorageModule.permanentLocal_get("30123_L")]).toEqual([
      true,
      true,
      null,
    ]);
    const s = at(toy);
    // Without `startTouchVideo` the touch start just clears the flag. The release then completes a
    // tap, which makes the second request.
    input.touchStart(s.x, s.y);
    expect(toy.videoTouch).toBe(false);
    input.touchEnd(s.x, s.y);
    expect(ads.requests.length).toBe(2);
  });

  it("a reward that comes after the object is gone opens nothing; a second one pays nothing", () => {
    const log = captureConsole(
      "the video's reward came after the object was gone",
      "no video request is pending",
    );
    setSysInfo({ os: "android", hasDevice: true, isNative: true, isBrowser: false, isMobile: true });
    setNativeBridge(new RecordingBridge());
    globals.channel = "apk";
    // With the native device, bridge and channel set beforehand, the reward waits for the shell's
    // callback, which leaves time to destroy the toy in between.
    ads.initAd(null);
    const toy = placeToy(video());
    tap(toy);
    expect(ads.requests).toEqual(["showVideo scene_bedroom_30123 scene"]);
    toy.node.destroy();
    frames();
    callShellCallback("rewardCallBack");
    callShellCallback("rewardCallBack");
    expect(StorageModule.permanentLocal_get("30123_L")).toBeNull();
    // One message for two callbacks shows that the first used up the pending request.
    expect(log.messages().filter((m) => m.includes("gone")).length).toBe(1);
  });
});

describe("other lock kinds", () => {
  it("a locked movable object cannot be dragged, and a tap shakes its lock", () => {
    const toy = placeToy({ props: { lockType: ObjectLockType.active } });
    drag(toy);
    expect([toy.node.parent, toy.node.x, toy.clicks]).toEqual([world.middle, 0, 0]);
    tap(toy);
    frames(3);
    expect([lockOf(toy).x !== 0, toy.clicks]).toEqual([true, 0]);
    // The shake is over by now and the picture is back at its resting x.
    frames(20);
    expect(lockOf(toy).x).toBe(0);
    toy.unLockHandle();
    drag(toy);
    frames(60);
    expect(toy.node.x).toBe(200);
  });

  it("after a world reset an opened active lock is locked again, an opened video lock stays open", () => {
    const keyLock = { name: "key", fixed: true, props: { lockType: ObjectLockType.active } };
    const videoLock = { name: "reward", fixed: true, x: 300, ...video() };
    placeToy(keyLock).unLockHandle();
    placeToy(videoLock).unLockHandle();
    // The relaunch must come first in the list, since it builds the world that the second toy is
    // placed in.
    const [key, reward] = [relaunch(keyLock), placeToy(videoLock)];
    expect([lockOf(key).active, lockOf(reward).active]).toEqual([false, false]);
    GameController.resetWorld();
    // The reset drops the active lock's opened state, while the video lock's is in the permanent
    // record and survives.
    expect([lockOf(relaunch(keyLock)).active, lockOf(placeToy(videoLock)).active]).toEqual([true, false]);
  });

  it("a hidden object stays hidden until revealed, and then for good", () => {
    const spec = { props: { lockType: ObjectLockType.hide } };
    let toy = placeToy(spec);
    expect(toy.node.active).toBe(false);
    toy = relaunch(spec);
    expect(toy.node.active).toBe(false);
    toy.setHideLockData();
    expect([toy.node.active, lockOf(toy).active]).toEqual([true, false]);
    // The revealed state outlives a reset too, unlike that of an opened active lock.
    GameController.resetWorld();
    toy = relaunch(spec);
    expect([toy.node.active, lockOf(toy).active]).toEqual([true, false]);
  });

  it("an opposite lock is hidden while locked and shakes the object; once open it shows and taps pass", () => {
    const spec = { fixed: true, props: { lockType: ObjectLockType.oppositeActive } };
    let toy = placeToy(spec);
    expect(lockOf(toy).active).toBe(false);
    tap(toy);
    frames(3);
    // With the lock picture hidden, the toy's own node shakes, so its x is checked here and not
    // the picture's.
    expect([toy.node.x !== 0, toy.clicks]).toEqual([true, 0]);
    frames(20);
    toy.unLockHandle();
    expect(lockOf(toy).active).toBe(true);
    tap(toy);
    expect(toy.clicks).toBe(1);
    toy = relaunch(spec);
    expect(lockOf(toy).active).toBe(true);
  });

  it.each([
    ["solved", true, 1],
    ["unsolved", false, 0],
  ])(
    "the Christmas combination lock: %s, the tap goes on or shakes the closed part",
    (_what, solved, clicks) => {
      // A bare object will do, because `vibrateHandle` is replaced below and the lock merely
      // passes this on.
      const closeNode = { name: "close" } as unknown;
      const toy = placeToy({
        fixed: true,
        props: { lockType: ObjectLockType.other, lockOtherName: "passwordLock_christmas" },
      });
      Object.assign(toy, { closeNode });
      const shaken = vi.spyOn(toy, "vibrateHandle").mockImplementation(() => {});
      // asked as an operation: a live controller's answer, never the operation itself
      GameDataCenter.christmasCtrlJs = { isSuc_passwordLock: () => solved };
      tap(toy);
      expect([toy.clicks, shaken.mock.calls]).toEqual([clicks, solved ? [] : [[closeNode]]]);
      // With no controller the lock lets the tap through even when unsolved, so the count rises by
      // one in both rows: 1 to 2 and 0 to 1.
      GameDataCenter.christmasCtrlJs = null;
      tap(toy);
      expect(toy.clicks).toBe(clicks + 1);
    },
  );

  it("the office Christmas lock always shakes the object; an unknown special lock lets taps through", () => {
    const office = placeToy({
      fixed: true,
      props: { lockType: ObjectLockType.other, lockOtherName: "officeEvent_christmas" },
    });
    const plain = placeToy({
      name: "other",
      fixed: true,
      x: 300,
      props: { lockType: ObjectLockType.other, lockOtherName: "somethingElse" },
    });
    tap(office);
    tap(plain);
    expect([office.clicks, plain.clicks]).toEqual([0, 1]);
  });
});
