/*
 * Drives the dance room's poster lever with swipes and checks the three pages it slides, the angle
 * of its stick and the sound it makes. A swipe goes in as touches on the lever, ticked frames play
 * the slide, and the pages are read as pairs of shown flag and height. Page and lock are kept in
 * storage, so some tests change the store or a record before a relaunch and look at what the lever
 * makes of it.
 */
import { describe, expect, it, vi } from "vitest";
import { Node } from "../../src/engine/core/Node";
import { input } from "../../src/engine/input/InputManager";
import type { MemoryStore } from "../../src/engine/storage/MemoryStore";
import { AudioModule } from "../../src/vopasdk/module/AudioModule";
import { StorageModule } from "../../src/vopasdk/module/StorageModule";
import { RoomType } from "../../src/Scripts/Manager/GameDataCenter";
import { ObjectLockType } from "../../src/Scripts/Other/objects/base/ObjectEnums";
import type { ObjectPageSlide } from "../../src/Scripts/Other/objects/fixtures/ObjectPageSlide";
import { captureConsole } from "../support/console";
import type { Harness } from "../startup/harness";
import { launchInto, placeNode, placeTestHooks, screenAt, tickFrames } from "../support/place";
import { saveAndQuit } from "../support/placeTouch";

let h: Harness;
placeTestHooks(() => h);

const LEVER = "4_posterLever";
/**
 * The distance between two pages: one still to come waits at -360, and one already passed rests at
 * 360.
 */
const DIS = 360;

const lever = () => placeNode(LEVER).getComponent("ObjectPageSlide") as unknown as ObjectPageSlide;
const page = (i: number) => placeNode(`level${i}`);
const stick = () => placeNode(LEVER).getChildByName("image")!;
/** Each page: shown, and its height above the shown position. */
const pages = () => [0, 1, 2].map((i) => [page(i).active, Math.round(page(i).y)]);

/** A finger on the lever moved `dy` screen units up (down when negative), then lifted. */
function swipe(dy: number, frames = 40): void {
  const s = screenAt(placeNode(LEVER), { x: 0, y: 0 });
  input.touchStart(s.x, s.y);
  // Five equal moves: for 60 they are 12, 24, 36, 48 and 60, and the finger lifts at the last of
  // them.
  for (let i = 1; i <= 5; i++) input.touchMove(s.x, s.y + (dy * i) / 5);
  input.touchEnd(s.x, s.y + dy);
  // The default of 40 frames lets a slide finish; a smaller number leaves the posters moving.
  tickFrames(frames);
}

const slideSounds = (spy: { mock: { calls: unknown[][] } }) =>
  spy.mock.calls.filter((c) => c[0] === "obj").length;

const relaunch = async (edit?: (s: MemoryStore) => void) => {
  const next = saveAndQuit(h);
  // The edit runs after the old game has saved and before the new one reads, so the save cannot
  // overwrite it.
  edit?.(next);
  h = await launchInto(RoomType.danceroom, next);
};

describe("the dance room's poster lever", () => {
  it("slides the posters a page per swipe, turns its stick, and ignores swipes past the ends or mid-slide", async () => {
    h = await launchInto(RoomType.danceroom);
    const sound = vi.spyOn(AudioModule, "playEffect");
    expect(pages()).toEqual([
      [true, 0],
      [false, -DIS],
      [false, -DIS],
    ]);
    expect(stick().angle).toBe(30);

    swipe(-60);
    // There is no page before the first, so the swipe changes nothing and makes no sound.
    expect([lever().pageIndex, slideSounds(sound)]).toEqual([0, 0]);

    // a second swipe while the posters move is lost
    swipe(60, 5);
    expect(lever().slideIng).toBe(true);
    // The first slide is still running after 5 frames, so this swipe is dropped, and its 40 frames
    // only let that slide finish. The page is then 1 and not 2.
    swipe(60, 40);
    expect(lever().pageIndex).toBe(1);
    expect(pages()).toEqual([
      [false, DIS],
      [true, 0],
      [false, -DIS],
    ]);
    expect([stick().angle, slideSounds(sound)]).toEqual([0, 1]);

    swipe(60);
    swipe(60);
    // Two swipes from page 1, but the second runs into the end: the page stops at 2 and the sound
    // count at 2, not 3.
    expect([lever().pageIndex, Math.round(stick().angle), slideSounds(sound)]).toEqual([2, -30, 2]);
    expect(pages()).toEqual([
      [false, DIS],
      [false, DIS],
      [true, 0],
    ]);

    swipe(-60);
    expect([lever().pageIndex, Math.round(stick().angle), slideSounds(sound)]).toEqual([1, 0, 3]);
  }, 60_000);

  it("keeps its page through a relaunch, the stick turned to it", async () => {
    h = await launchInto(RoomType.danceroom);
    swipe(60);
    swipe(60);
    await relaunch();
    // The stored angle is the size of a step, not the stick's position: page 2 turns the stick to
    // 30 - 2 * 30 = -30.
    expect(StorageModule.getJsonData(`${LEVER}_static`)).toEqual({ pageIndex: 2, angleValue: 30 });
    expect([lever().pageIndex, stick().angle]).toEqual([2, -30]);
    expect(pages()).toEqual([
      [false, DIS],
      [false, DIS],
      [true, 0],
    ]);
  }, 60_000);

  it("reads an unreadable or out-of-range stored page as the first page, with a warning", async () => {
    // Three kinds of bad record: a number beyond the last page, text that is not JSON, and a page
    // that is not a number.
    for (const stored of ['{"pageIndex":7}', "not json", '{"pageIndex":"two"}']) {
      h = await launchInto(RoomType.danceroom);
      // Capturing starts before the relaunch, because the warning comes while the room loads.
      const log = captureConsole();
      await relaunch((s) => s.setItem(`${LEVER}_static`, stored));
      expect(log.messages().some((m) => m.includes(`${LEVER}_static`))).toBe(true);
      expect(lever().pageIndex).toBe(0);
      expect(pages()[0]).toEqual([true, 0]);
    }
  }, 90_000);

  it("slides at once with no distance, and refuses a page its view lacks", async () => {
    h = await launchInto(RoomType.danceroom);
    lever().slideDis = 0;
    swipe(60, 0);
    expect([lever().pageIndex, lever().slideIng]).toEqual([1, false]);
    // With no distance the pages are switched at once, without a frame being ticked. Page 1 keeps
    // the height of -360 it was given at the start; only the shown flags change.
    expect([page(0).active, page(1).active, Math.round(page(1).y)]).toEqual([false, true, -DIS]);

    const log = captureConsole("posterLever-滑动页面-2个缺失");
    lever().slideDis = DIS;
    page(2).destroy();
    // The page's destruction gets a frame to take effect before the lever gathers its pages anew.
    tickFrames(1);
    lever().initPageView();
    const sound = vi.spyOn(AudioModule, "playEffect");
    swipe(60);
    // The refusal comes before the slide starts: the page stays at 1 and no sound is played.
    expect([lever().pageIndex, slideSounds(sound)]).toEqual([1, 0]);
    expect(log.messages().length).toBeGreaterThan(0);
  }, 60_000);

  it("shows its lock as stored: locked it ignores swipes, paid open it slides after a relaunch", async () => {
    h = await launchInto(RoomType.danceroom);
    // Hangs a lock on the lever by hand and lets initUI decide whether it shows; the returned
    // node's active flag tells the outcome.
    const lockUp = () => {
      const l = lever();
      const lock = new Node("lock");
      l.node.addChild(lock);
      Object.assign(l, { isLock: true, lockType: ObjectLockType.video, lockNode: lock });
      l.initUI();
      return lock;
    };
    expect(lockUp().active).toBe(true);
    swipe(60);
    expect(lever().pageIndex).toBe(0);

    // the handle was paid open by a video
    StorageModule.permanentLocal_set(`${LEVER}_L`, false);
    await relaunch();
    // lockUp() sets isLock to true again on the new lever, so the hidden lock comes from the
    // stored false.
    expect(lockUp().active).toBe(false);
    swipe(60);
    expect(lever().pageIndex).toBe(1);
  }, 60_000);
});
