/*
 * Throws people over the rinks of the garden room and the amusement room and follows their slide
 * frame by frame. A throw goes through the engine's input with a controlled last movement, the
 * positions after it are recorded, and the tests compare distances or look for the turning point
 * in that list. They cover the speed and its end, throws that must not skate, the edges, and a
 * touch that stops the slide. Each test launches its own place, and some relaunch it to check the
 * saved position.
 */
import { describe, expect, it } from "vitest";
import { input } from "../../src/engine/input/InputManager";
import type { IVec2 } from "../../src/engine/math/Vec2";
import { StorageModule } from "../../src/vopasdk/module/StorageModule";
import { GameDataCenter, RoomType } from "../../src/Scripts/Manager/GameDataCenter";
import type { ObjectBase } from "../../src/Scripts/Other/objects/base/ObjectBase";
import type { Harness } from "../startup/harness";
import { captureConsole } from "../support/console";
import { launchInto, placeTestHooks, scroller, tickFrames } from "../support/place";
import { objectNamed, saveAndQuit, screenOf, stand } from "../support/placeTouch";

let h: Harness;
placeTestHooks(() => h);

const CHILD = "npcCharacter4";
const RINK = "skatingRink";
/**
 * Compares the whole name, so a person on "skatingRink2" does not count as on this rink.
 */
const onRink = (o: ObjectBase) => o.node.parent?.parent?.name === RINK;

/**
 * Picks the object up, holds it still past one sample, then moves it by `last` (place units, y up) and lets
 * go in the same frame.
 */
function throwIt(obj: ObjectBase, last: IVec2): void {
  scroller().setCameraX(obj.node.x - 200);
  tickFrames(1);
  const p = screenOf(obj.node, { x: 0, y: 60 });
  input.touchStart(p.x, p.y);
  // Going 40 aside and back picks the object up without shifting it in the end. The still frames
  // after that keep this movement out of the sample that sets the throw.
  input.touchMove(p.x + 40, p.y);
  tickFrames(2);
  input.touchMove(p.x, p.y);
  tickFrames(15);
  input.touchMove(p.x + last.x, p.y + last.y);
  input.touchEnd(p.x + last.x, p.y + last.y);
}

/** The object's position in its parent, frame by frame. */
function track(obj: ObjectBase, frames: number): IVec2[] {
  const out: IVec2[] = [];
  for (let i = 0; i < frames; i++) {
    tickFrames(1);
    out.push({ x: obj.node.x, y: obj.node.y });
  }
  return out;
}

/**
 * The straight distance between two recorded positions, not the length of the way. Entry 0 is the
 * position after the first frame, so at 60 frames a second entry 299 is 5 s.
 */
const moved = (path: IVec2[], from: number, to: number) =>
  Math.hypot(path[to]!.x - path[from]!.x, path[to]!.y - path[from]!.y);

describe("skating on the rink", () => {
  it("a fast throw starts at 1500, slows down and stops after about 5.4 s; the skater is saved where it stopped", async () => {
    // the person's touch button is still loading when the place is left for the relaunch
    captureConsole();
    h = await launchInto(RoomType.gardenroom);
    const child = objectNamed(CHILD);
    throwIt(child, { x: 160, y: 10 });
    expect(onRink(child)).toBe(true);
    expect(child.v0_skating(0)).toBe(1500);
    // Brackets the end of the slide: the speed falls to 100 between 5.4 and 5.42 seconds.
    expect([child.v0_skating(5.4) > 100, child.v0_skating(5.42) <= 100]).toEqual([true, true]);
    const path = track(child, 480);
    // still sliding after 5 s, at rest after 6.5 s
    expect(moved(path, 290, 300)).toBeGreaterThan(0);
    expect(moved(path, 390, 479)).toBe(0);
    // Both sides are rounded, so a fraction of a unit lost between the runs does not matter.
    const stop = { x: Math.round(child.node.x), y: Math.round(child.node.y) };
    h = await launchInto(RoomType.gardenroom, saveAndQuit(h));
    const again = objectNamed(CHILD);
    expect([onRink(again), Math.round(again.node.x), Math.round(again.node.y)]).toEqual([
      true,
      stop.x,
      stop.y,
    ]);
  }, 60_000);

  it.each([
    ["20 units or less in the last sample does not skate", { x: 15, y: 0 }],
    ["a throw without the controller does not skate", { x: 300, y: 0 }],
  ])(
    "%s",
    async (what, last) => {
      h = await launchInto(RoomType.gardenroom);
      if (what.includes("without")) (GameDataCenter.amusementCtrlJs as { destroy(): void }).destroy();
      tickFrames(1);
      // Makes sure the rows differ as meant: the controller is gone in the second only. There the
      // 300 units are far above the limit of 20, so the distance cannot be why nothing skates.
      expect(!!GameDataCenter.amusementCtrlJs).toBe(!what.includes("without"));
      const child = objectNamed(CHILD);
      throwIt(child, last);
      const path = track(child, 120);
      // The first 60 frames are left out, since the person may still be settling after the
      // release.
      expect(moved(path, 60, 119)).toBe(0);
    },
    60_000,
  );

  it("a kid thrown onto the amusement park's rink skates too", async () => {
    h = await launchInto(RoomType.amusementroom);
    const kid = stand("npcCharacter7", -500, -330);
    throwIt(kid, { x: 160, y: 10 });
    expect(kid.node.parent?.parent?.name).toBe("skatingRink2");
    const path = track(kid, 60);
    expect(moved(path, 0, 59)).toBeGreaterThan(100);
  }, 60_000);

  it("off the left wall near mid height it comes back right, still rising", async () => {
    h = await launchInto(RoomType.gardenroom);
    const child = objectNamed(CHILD);
    throwIt(child, { x: -160, y: 10 });
    const path = track(child, 60);
    // Index of the leftmost position, the first one if several are equal: x values of 0, -100,
    // -320, -200 give 2. The bounds checked next guarantee a neighbour on both sides.
    const i = path.reduce((best, p, k) => (p.x < path[best]!.x ? k : best), 0);
    expect(i).toBeGreaterThan(0);
    expect(i).toBeLessThan(59);
    expect(path[i]!.x).toBeLessThan(-300);
    expect([path[i - 1]!.x > path[i]!.x, path[i + 1]!.x > path[i]!.x]).toEqual([true, true]);
    // y grows before and after the turn, so the wall reverses x alone.
    expect([path[i - 1]!.y < path[i]!.y, path[i + 1]!.y > path[i]!.y]).toEqual([true, true]);
  }, 60_000);

  it("at the bottom edge it goes on in x and turns up", async () => {
    h = await launchInto(RoomType.gardenroom);
    const child = objectNamed(CHILD);
    throwIt(child, { x: 50, y: -150 });
    const path = track(child, 60);
    const i = path.reduce((best, p, k) => (p.y < path[best]!.y ? k : best), 0);
    expect(i).toBeGreaterThan(0);
    expect(path[i]!.y).toBeLessThan(-150);
    // The counterpart of the wall: x keeps growing through the turn and only y is reversed.
    expect([path[i - 1]!.x < path[i]!.x, path[i + 1]!.x > path[i]!.x]).toEqual([true, true]);
    expect([path[i - 1]!.y > path[i]!.y, path[i + 1]!.y > path[i]!.y]).toEqual([true, true]);
  }, 60_000);

  it("a throw straight up slides in y only, off the top edge, and its record keeps a position", async () => {
    // the person's touch button is still loading when the place is left for the relaunch
    captureConsole();
    h = await launchInto(RoomType.gardenroom);
    const child = objectNamed(CHILD);
    throwIt(child, { x: 0, y: 100 });
    const x0 = child.node.x;
    const path = track(child, 200);
    // A vertical throw has no x part, so a slope computed as y over x would not be finite. One NaN
    // in the path would fail this check.
    expect(path.every((p) => p.x === x0 && Number.isFinite(p.y))).toBe(true);
    const top = Math.max(...path.map((p) => p.y));
    expect(top).toBeGreaterThan(150);
    // Ending below the highest point shows that it turned back at the top edge.
    expect(path[199]!.y).toBeLessThan(top);
    h = await launchInto(RoomType.gardenroom, saveAndQuit(h));
    const rec = StorageModule.getJsonData(CHILD, null) as { x?: unknown; y?: unknown } | null;
    // JSON turns NaN into null, which Number.isFinite rejects just like a missing field.
    expect([Number.isFinite(rec?.x), Number.isFinite(rec?.y)]).toEqual([true, true]);
  }, 60_000);

  it.each([
    ["a tap", false],
    ["a pick-up", true],
  ])(
    "%s stops a slide where it is",
    async (_what, lift) => {
      h = await launchInto(RoomType.gardenroom);
      const child = objectNamed(CHILD);
      throwIt(child, { x: 300, y: 0 });
      tickFrames(20);
      // Taken after 20 frames of sliding, so the finger comes down where the person is now.
      const p = screenOf(child.node, { x: 0, y: 60 });
      input.touchStart(p.x, p.y);
      // The pick-up returns to its starting point and is held still, so letting go is no new
      // throw.
      if (lift) {
        input.touchMove(p.x + 40, p.y);
        tickFrames(15);
        input.touchMove(p.x, p.y);
        tickFrames(15);
      }
      input.touchEnd(p.x, p.y);
      tickFrames(2);
      const path = track(child, 120);
      expect(moved(path, 40, 119)).toBe(0);
      // Standing still is not enough: it must also be within 5 of where it was touched, not
      // further along the slide.
      expect(Math.abs(screenOf(child.node, { x: 0, y: 60 }).x - p.x)).toBeLessThan(5);
    },
    60_000,
  );
});
