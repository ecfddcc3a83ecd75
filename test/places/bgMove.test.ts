/*
 * Checks how the bedroom's camera follows the finger: drag scrolling with its bounds, the glide
 * after a flick, what may block a drag, and scrolling at the screen's edge while something is
 * carried. The place is entered once for all tests, and beforeEach puts the shared camera, glide
 * and touch state back, so any further state a test changes must be reset there too. Touches go in
 * through the engine's input, and frames are run singly where the distance per frame matters.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../src/engine/core/Director";
import { Node } from "../../src/engine/core/Node";
import { input } from "../../src/engine/input/InputManager";
import { view } from "../../src/engine/view/View";
import { GameDataCenter, RoomType } from "../../src/Scripts/Manager/GameDataCenter";
import { ObjectCenter } from "../../src/Scripts/Other/objects/base/ObjectCenter";
import type { bgMove } from "../../src/Scripts/scenes/bgMove";
import type { _moveSliding } from "../../src/Scripts/Utils/moveSliding";
import { freshStart, type Harness } from "../startup/harness";
import { enterPlace, placeScene, startToTitle } from "../support/place";
import { saveCameraHandle } from "../../src/Scripts/scenes/placeSave";
import { StorageModule } from "../../src/vopasdk/module/StorageModule";

let h: Harness;
const cam = () => GameDataCenter.bgMoveJs as unknown as bgMove;
const sliding = () => GameDataCenter.moveSliding as unknown as _moveSliding;
/** A height where the bedroom has nothing touchable. */
const Y = 900;

/** Touches down at x and moves through the given xs (each a separate move). */
function dragThrough(start: number, xs: number[]): void {
  // The finger stays down afterwards. A test that needs a flick lifts it itself; otherwise
  // cancelAll in afterEach ends the touch.
  input.touchStart(start, Y);
  for (const x of xs) input.touchMove(x, Y);
}

/**
 * Called again before each test because restoreAllMocks in afterEach also removes these spies.
 */
const mute = () => {
  for (const level of ["log", "warn", "error", "info", "debug"] as const)
    vi.spyOn(console, level).mockImplementation(() => {});
};

beforeAll(async () => {
  mute();
  h = freshStart();
  await startToTitle(h);
  await enterPlace(h, RoomType.bedroom);
  expect(placeScene().loadMapSuc).toBe(true);
}, 60_000);

beforeEach(() => {
  mute();
  // every test starts from the bedroom at rest at its default camera
  const c = cam();
  c.setCameraX(1825);
  c.bgMoveFlag = false;
  c.bgMoveSpeed = 0;
  c.moveObj = null;
  c.newDis = 0;
  sliding().init();
  ObjectCenter.touchObjects = [];
  placeScene().pianoJs = null;
});

afterEach(() => {
  input.cancelAll();
  vi.restoreAllMocks();
});

afterAll(() => {
  h.source.clear();
  director.targetOff(director);
});

describe("drag scrolling", () => {
  it("moves the place the other way, 1.5 times as far, its own node with the camera", () => {
    // The first move of 10 only arms the drag. The next one, from 990 to 970, scrolls by 20 × 1.5
    // = 30.
    dragThrough(1000, [990, 970]);
    expect(cam().cameraX).toBe(1825 + 30);
    expect(cam().node.x).toBe(cam().cameraX);
  });

  it.each([
    // the finger's horizontal way from the touch start, whether the drag is armed
    [5, false],
    [5.5, true],
    [-5, false],
    [-6, true],
  ])("a move %d px from the start arms the drag: %s", (dx, armed) => {
    dragThrough(1000, [1000 + dx]);
    // Exactly 5 in either direction is not enough, anything beyond it is. moveLastPosX stays null
    // for as long as the drag is not armed.
    expect(cam().moveLastPosX !== null).toBe(armed);
  });

  // The value is rounded down, not cut towards zero, which only shows below zero: -12.5 becomes
  // -13.
  it.each([
    // the camera x at a save, the whole number stored for the room
    [2222.7, 2222],
    [-12.5, -13],
    [-12, -12],
  ])("a camera at %d is stored as %d", (x, stored) => {
    saveCameraHandle(RoomType.bedroom, x);
    expect((StorageModule.getJsonData("camera", []) as unknown[])[RoomType.bedroom]).toBe(stored);
  });

  it("at the left bound a drag to the right neither moves nor counts; a later move to the left does", () => {
    cam().setCameraX(cam().minBgPosX);
    dragThrough(960, [970, 990]);
    expect(cam().cameraX).toBe(0);
    expect(sliding().addMoveCount).toBe(0);
    // The finger is followed even while the bound blocks the camera, so this move counts from 990,
    // not from the start: 40 × 1.5 = 60.
    input.touchMove(950, Y);
    expect(cam().cameraX).toBe(60);
    expect(sliding().addMoveCount).toBe(1);
  });

  it("a flick after 10 scrolling moves of 20 glides 100 frames from 40 per frame; after 3, 36 frames", () => {
    // 1490 arms the drag, then ten moves of 20 lead from 1470 down to 1290, where the finger is
    // lifted.
    dragThrough(1500, [1490, ...Array.from({ length: 10 }, (_, i) => 1470 - 20 * i)]);
    input.touchEnd(1290, Y);
    expect([sliding().maxSlidingFrame, sliding().curSlidingSpeed]).toEqual([100, 40]);
    const x = cam().cameraX;
    director.tick(1 / 60);
    // The glide already slows in its first frame: 40 × 2^-0.1 is about 37.3.
    expect(cam().cameraX - x).toBeCloseTo(40 * Math.pow(2, -0.1), 5);
    // Touches down while the first glide is still running. The moves are counted afresh, so three
    // of them give 36 frames, not 100.
    dragThrough(1500, [1490, 1470, 1450, 1430]);
    input.touchEnd(1430, Y);
    expect(sliding().maxSlidingFrame).toBe(36);
  });

  it("a tap goes to the piano and does not scroll", () => {
    const piano = { pianoTouchHandle: vi.fn() };
    placeScene().pianoJs = piano;
    input.tap(960, Y);
    expect(piano.pianoTouchHandle).toHaveBeenCalledTimes(1);
    expect(cam().cameraX).toBe(1825);
  });

  it.each([
    [
      "a door first in the touch list still lets the drag scroll",
      { isDoor: () => true, isMovable: false },
      1855,
    ],
    ["a movable object first in the touch list stops it", { isMovable: true }, 1825],
  ])("%s", (_what, first, expected) => {
    input.touchStart(1000, Y);
    // Set after the touch start and before the first move, so the moves find exactly this entry at
    // the head of the list.
    ObjectCenter.touchObjects = [first];
    input.touchMove(990, Y);
    input.touchMove(970, Y);
    expect(cam().cameraX).toBe(expected);
  });
});

describe("edge scrolling while carrying", () => {
  it.each([
    ["within 80 of the edge", 50, 48],
    ["within half the edge zone", 110, 36],
    ["within the edge zone", 200, 18],
    ["outside the edge zone", 300, 0],
  ])("%s the camera and the carried node move %i per frame", (_what, fromEdge, perFrame) => {
    const carried = new Node("carried");
    ObjectCenter.middleHolder!.addChild(carried);
    carried.x = 1800;
    cam().moveObj = carried;
    const w = view.getVisibleSize().width;
    cam().bgMoveFunc(w - fromEdge);
    director.tick(1 / 60);
    expect(cam().cameraX).toBe(1825 + perFrame);
    expect(carried.x).toBe(1800 + perFrame);
    // The same distance from the left edge must undo the step: at 50 the camera goes from 1825 to
    // 1873 and back.
    cam().bgMoveFunc(fromEdge);
    director.tick(1 / 60);
    expect(cam().cameraX).toBe(1825);
  });

  it("stops at the bounds", () => {
    // Only 10 are left to the bound, while a finger this close to the edge scrolls 48 a frame; the
    // second frame shows that the camera stays there.
    cam().setCameraX(cam().maxBgPosX - 10);
    cam().bgMoveFunc(view.getVisibleSize().width - 10);
    director.tick(1 / 60);
    director.tick(1 / 60);
    expect(cam().cameraX).toBe(cam().maxBgPosX);
  });
});
