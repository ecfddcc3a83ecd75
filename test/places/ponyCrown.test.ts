/*
 * Puts the dance room's crown on its line by touch and checks that it snaps to the holder, that
 * the holder bobs, and that both still hold after saving and relaunching. The same steps run with
 * and without an object of mock functions as the island's controller. That controller sits in a
 * global slot, so it is set back to null after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Camera } from "../../src/engine/camera/Camera";
import type { Node } from "../../src/engine/core/Node";
import { input } from "../../src/engine/input/InputManager";
import type { IVec2 } from "../../src/engine/math/Vec2";
import { GameDataCenter, RoomType } from "../../src/Scripts/Manager/GameDataCenter";
import type { ObjectBase } from "../../src/Scripts/Other/objects/base/ObjectBase";
import { ObjectCenter } from "../../src/Scripts/Other/objects/base/ObjectCenter";
import type { Harness } from "../startup/harness";
import { launchInto, placeTestHooks, scroller, tickFrames } from "../support/place";
import { objectNamed, saveAndQuit } from "../support/placeTouch";

let h: Harness;
placeTestHooks(() => h);

afterEach(() => {
  GameDataCenter.horseIslandCtrl = null;
});

const CROWN = "31704";
/**
 * Looked up on each call, because after the relaunch a kept node would still be the one from the
 * first launch.
 */
const line = (): Node => ObjectCenter.middleHolder!.getChildByName("ponyCrownLine1")!;
const screenPoint = (n: Node, world: IVec2) => Camera.findCamera(n)!.getWorldToScreenPoint(world);

/** A finger picks the crown up and lets go of it over its line. */
function putOnLine(obj: ObjectBase): void {
  const n = obj.moveNode!;
  // The scroll and one frame come first, since the screen points below depend on where the camera
  // stands.
  scroller().setCameraX(n.getWorldPosition().x - 960);
  tickFrames(1);
  const p = screenPoint(n, n.convertToWorldSpaceAR({ x: 0, y: n.height / 2 }));
  input.touchStart(p.x, p.y);
  input.touchMove(p.x + 40, p.y);
  input.touchMove(p.x + 80, p.y);
  const to = line().getChildByName("crownTrigger")!.convertToWorldSpaceAR({ x: 0, y: -40 });
  const end = screenPoint(n, to);
  input.touchMove(end.x, end.y);
  // The finger holds the crown by its middle, so the crown's origin would end up off the target.
  // Setting the position, converted from world to parent space, puts the origin exactly there
  // before the release.
  n.setPosition(n.parent!.convertToNodeSpaceAR(to));
  input.touchEnd(end.x, end.y);
}

/** The holder's heights over a second and a half of bobbing. */
function bobbing(holder: Node): number[] {
  const ys: number[] = [];
  for (let i = 0; i < 6; i++) {
    // Six samples, 15 frames apart, cover 90 frames.
    tickFrames(15);
    ys.push(Math.round(holder.y));
  }
  return ys;
}

describe("the dance room's pony crown", () => {
  it.each([
    ["without the island's controller", false],
    ["with a stand-in controller", true],
  ])(
    "put on its line %s it snaps, bobs, stays there busy after a relaunch",
    async (_, island) => {
      h = await launchInto(RoomType.danceroom);
      const calls = {
        crownLineStopAniHandle: vi.fn(),
        changeHorseImage: vi.fn(() => 3),
        rainbowAni_open: vi.fn(),
        setPuzzleArr: vi.fn(),
        loadPuzzleObj: vi.fn(),
      };
      if (island) GameDataCenter.horseIslandCtrl = calls as never;
      const crown = objectNamed(CROWN);
      putOnLine(crown);
      tickFrames(30);
      const holder = line().getChildByName("holder")!;
      expect(crown.moveNode!.parent).toBe(holder);
      expect([Math.round(crown.moveNode!.x), Math.round(crown.moveNode!.y), crown.colliderIng]).toEqual([
        0,
        -95,
        true,
      ]);
      // A still holder gives one height and a single jump at most two, so more than two means it
      // keeps moving.
      expect(new Set(bobbing(holder)).size).toBeGreaterThan(2);
      if (island) {
        expect(calls.changeHorseImage).toHaveBeenCalledWith(CROWN);
        // 3 is what the changeHorseImage mock returns, so this shows its result being passed on.
        expect(calls.setPuzzleArr).toHaveBeenCalledWith(3);
        expect(
          [calls.rainbowAni_open, calls.loadPuzzleObj, calls.crownLineStopAniHandle].map(
            (f) => f.mock.calls.length,
          ),
        ).toEqual([1, 1, 1]);
      }

      h = await launchInto(RoomType.danceroom, saveAndQuit(h));
      const again = objectNamed(CROWN);
      const restored = line().getChildByName("holder")!;
      expect(again.moveNode!.parent).toBe(restored);
      // No drop happens in the second run, so the busy flag must have been set while the place was
      // loading.
      expect(again.colliderIng).toBe(true);
      expect(new Set(bobbing(restored)).size).toBeGreaterThan(2);
    },
    60_000,
  );
});
