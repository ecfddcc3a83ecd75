/*
 * Runs falls, re-parenting to holders and free flights in a small touch world, and reads the
 * outcome from node positions, parents, flags and the list of played sounds. Game time moves only
 * when a case ticks the director, so a duration is a count of 1/60 s frames and a check can sit
 * exactly on a tween's last frame. Every case gets a newly built world and the same random seed,
 * and the teardown clears the director and the shared game data that a case may have changed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../../../engine/core/Director";
import { setRandomSeed } from "../../../../engine/core/Random";
import { input } from "../../../../engine/input/InputManager";
import { buildTouchWorld, placeObject, screenOf, type TouchWorld } from "../../../../../test/support/touchWorld";
import { placeHolder } from "../../../../../test/support/holders";
import { GameDataCenter, HOLDTYPE, NODETYPE } from "../../../Manager/GameDataCenter";
import { FallMode } from "./DropCollider";
import "../holders/HoldBase";
import { ObjectBase } from "../base/ObjectBase";
import { FLIGHT_TIME } from "./ObjectFall";

let world: TouchWorld;

const frames = (n = 1) => {
  for (let i = 0; i < n; i++) director.tick(1 / 60);
};
/**
 * Rounds to whole frames: 0.1 s is 6 ticks, and 0.5 - 1/60 s is 29, one short of the 30 that a
 * half-second fall takes.
 */
const seconds = (s: number) => frames(Math.round(s * 60));

/** An object held in the move layer at (x, y), as it is when its fall starts. */
function carried(x: number, y: number, props: Record<string, unknown> = {}): ObjectBase {
  const obj = placeObject(world.move, { name: "30001", x, y, props });
  // Raised by hand because the fall only clears this flag at its end; otherwise a later check for
  // false would prove nothing.
  obj.moveAniIng = true;
  return obj;
}

beforeEach(() => {
  world = buildTouchWorld();
  // Flight heights, turning points and rise times are drawn at random, so a fixed seed keeps their
  // timing repeatable.
  setRandomSeed(3);
});

afterEach(() => {
  // One case spies on ObjectBase.prototype, which outlives the world; left in place, that spy
  // would carry over into later cases.
  vi.restoreAllMocks();
  director.reset();
  GameDataCenter.reset();
});

describe("the fall", () => {
  it("a fall of 1000 units takes 0.5 s, thuds, bounces up 30 and back, then rests on the floor", () => {
    const obj = carried(0, 500);
    obj.dropAniHandle({ x: 0, y: -500 }, world.ground.boxCollider, FallMode.scan);
    seconds(0.5 - 1 / 60);
    expect(obj.node.y).toBeGreaterThan(-500);
    expect(world.sounds).toEqual([]);
    frames(1);
    expect([obj.node.y, world.sounds]).toEqual([-500, ["drop-hard@0.3"]]);
    seconds(0.1);
    expect(obj.node.y).toBe(-470);
    // Still in the move layer at the top of the bounce: re-parenting is the last step of the
    // tween, after both 0.1 s hops.
    expect(obj.node.parent).toBe(world.move);
    seconds(0.1);
    expect([obj.node.y, obj.node.parent, obj.moveAniIng]).toEqual([-500, world.middle, false]);
    expect(obj.node.zIndex).toBe(500);
  });

  it("a fall of 0 units still bounces; in place (mode 3) the thud comes at once", () => {
    const still = carried(0, -200);
    still.dropAniHandle({ x: 0, y: -200 }, world.ground.boxCollider, FallMode.scan);
    frames(1);
    expect(world.sounds).toEqual(["drop-hard@0.3"]);
    let peak = -Infinity;
    // Twelve frames cover both 0.1 s hops, so the peak of -200 + 30 = -170 must fall inside the
    // loop.
    for (let i = 0; i < 12; i++) {
      frames(1);
      peak = Math.max(peak, still.node.y);
    }
    expect(peak).toBeCloseTo(-170, 5);
    expect([still.node.y, still.moveAniIng]).toEqual([-200, false]);

    const inPlace = carried(100, -100);
    // With no point, the object's own position is the target. The thud is played before the tween
    // starts, so the count goes from 1 to 2 without a tick.
    inPlace.dropAniHandle(null, world.ground.boxCollider, FallMode.inPlace);
    expect(world.sounds.length).toBe(2);
    seconds(0.2);
    expect([inPlace.node.x, inPlace.node.y, inPlace.node.parent]).toEqual([100, -100, world.middle]);
  });

  it("mode 1 first rises by 60 in 0.1 s; the fall time still comes from the distance to the target", () => {
    const obj = carried(0, 100);
    obj.dropAniHandle({ x: 20, y: 0 }, world.ground.boxCollider, FallMode.scanEdge);
    seconds(0.1);
    expect([obj.node.x, obj.node.y]).toEqual([20, 160]);
    // 100 units at 2000 per second: 0.05 s, though it now falls from 160
    frames(3);
    expect(obj.node.y).toBe(0);
    expect(world.sounds).toEqual(["drop-hard@0.3"]);
  });

  it("mode 4 lifts 60 above the target, thuds, then settles down 60, up 30, down 30", () => {
    const obj = carried(0, 0);
    // Mode 4 uses no distance-based time: each of its four legs takes a fixed 0.1 s, and x is
    // covered entirely in the first.
    obj.dropAniHandle({ x: 51, y: 0 }, world.ground.boxCollider, FallMode.edge);
    seconds(0.1);
    expect([obj.node.x, obj.node.y, world.sounds.length]).toEqual([51, 60, 1]);
    seconds(0.1);
    expect(obj.node.y).toBe(0);
    seconds(0.1);
    expect(obj.node.y).toBe(30);
    seconds(0.1);
    expect([obj.node.y, obj.node.parent, obj.moveAniIng]).toEqual([0, world.middle, false]);
  });
});

describe("re-parenting to a holder", () => {
  const person = (scaleX = 1) => {
    const p = placeObject(world.move, {
      name: "Character1",
      x: 0,
      y: 200,
      height: 300,
      scaleX,
      props: { nodeType: NODETYPE.character },
    });
    p.moveAniIng = true;
    return p;
  };
  const surfaceOf = (n: ObjectBase["node"]) =>
    n.getChildByName("surface")!.getComponent("PolygonCollider") as never;

  // Direction 1 forces a negative scale x and 0 a positive one, so these rows start from the
  // opposite sign. Any other value, here -1, leaves the sign alone, so that row starts negative
  // and must stay so.
  it.each([
    { dir: 1, start: 1, want: -1 },
    { dir: 0, start: -1, want: 1 },
    { dir: -1, start: -1, want: -1 },
  ])(
    "a person put on a holder with characterDir $dir ends with scale x sign $want",
    ({ dir, start, want }) => {
      const bed = placeHolder(world.middle, {
        name: "bed",
        x: 0,
        y: 150,
        props: { holdType: HOLDTYPE.chuang, characterDir: dir },
      });
      const p = person(start);
      p.updateParentNode(surfaceOf(bed.node));
      expect(p.node.parent).toBe(bed.holder);
      expect(Math.sign(p.node.scaleX)).toBe(want);
    },
  );

  it("a person put on an interactive holder lets go of what it holds; the holder's water and response apply", () => {
    const seat = placeHolder(world.middle, {
      name: "swing",
      x: 0,
      y: 150,
      props: { holdType: HOLDTYPE.sofa, isCanInteract: true, pageName: "swing" },
    });
    const water = vi.spyOn(seat, "putInWaters");
    const response = vi.spyOn(seat, "checkResponseType");
    const p = person();
    const letGo = vi.spyOn(p, "allHandHeldDropHandle");
    p.updateParentNode(surfaceOf(seat.node));
    // Letting go needs both a character and isCanInteract; the two holder calls below are made for
    // any object the holder takes.
    expect(letGo).toHaveBeenCalledTimes(1);
    expect(water).toHaveBeenCalledWith(p.node);
    expect(response).toHaveBeenCalledWith(p);
  });

  it("a holder without a holder node, or no surface at all, puts the object on the floor layer", () => {
    const broken = placeHolder(world.middle, { name: "broken", x: 0, y: 150 });
    broken.holder!.destroy();
    broken.holder = null;
    const a = carried(0, 200);
    a.updateParentNode(surfaceOf(broken.node));
    expect(a.node.parent).toBe(world.middle);
    const b = carried(10, 200);
    // Without a surface no holder is looked up at all, whereas the broken holder above is found
    // but has no live node to offer.
    b.updateParentNode(null);
    expect(b.node.parent).toBe(world.middle);
  });
});

describe("free flight", () => {
  /** Lets a flying object go at a layer point through the touch input. */
  function release(obj: ObjectBase, at: { x: number; y: number }): void {
    const from = screenOf({ x: obj.node.x, y: obj.node.y + 20 });
    input.touchStart(from.x, from.y);
    input.touchMove(from.x + 40, from.y);
    const s = screenOf(at);
    input.touchMove(s.x, s.y);
    input.touchEnd(s.x, s.y);
  }

  it("an object that may fly, let go with nothing to take it, flies for 30 s and then lands", () => {
    const bird = placeObject(world.top, { name: "30050", x: -200, y: -300, props: { canSceneFly: true } });
    release(bird, { x: 0, y: -200 });
    // The drop probe is read a frame or so after the release, so the flight cannot have begun
    // right at touchEnd.
    frames(3);
    expect([bird._isFlying, bird.node.parent, bird.colliderIng]).toEqual([true, world.middle, false]);
    seconds(2);
    // Heights of the sweep are drawn from 50 up to 300, control points included, so its curve
    // cannot dip below 50.
    expect(bird.node.y).toBeGreaterThanOrEqual(50);
    const again = vi.spyOn(ObjectBase.prototype, "_startHorizontalFly");
    // A second start must stop at the _isFlying guard. The spy still calls through, which matters
    // because each sweep ends by calling this method for the next one.
    bird.sceneFlyAniHandle();
    expect(again).not.toHaveBeenCalled();
    // Brings the flight to about 29.9 s; the 0.1 s margin absorbs the few frames before take-off,
    // and the next 0.2 s crosses the 30 s limit.
    seconds(FLIGHT_TIME - 2 - 0.1);
    expect(bird._isFlying).toBe(true);
    seconds(0.2);
    expect(bird._isFlying).toBe(false);
    seconds(1.5);
    expect([bird.node.parent, bird.moveAniIng, bird.colliderIng]).toEqual([world.middle, false, false]);
    expect(bird.node.y).toBeLessThanOrEqual(100);
  });

  it("with equal camera bounds both turning points are the centre; at the turning point a leg takes 1 s", () => {
    // A span of 0 cancels the random part, so both turning points are 300. The bird starts there
    // too, so distance / speed gives 0 and the leg time falls back to 1 s.
    GameDataCenter.bgMoveJs = { minBgPosX: 300, maxBgPosX: 300 } as never;
    const bird = placeObject(world.top, { name: "30050", x: 300, y: 200, props: { canSceneFly: true } });
    bird.sceneFlyAniHandle();
    seconds(1);
    // Checked only at the ends of the legs: in between, control points 100 to 150 units to either
    // side pull the path off 300.
    expect(bird.node.x).toBeCloseTo(300, 5);
    seconds(1);
    expect(bird.node.x).toBeCloseTo(300, 5);
    bird.stopSceneFly();
  });

  it("a pick-up ends the flight where it is", () => {
    const bird = placeObject(world.top, { name: "30050", x: 0, y: 200, props: { canSceneFly: true } });
    bird.sceneFlyAniHandle();
    seconds(0.5);
    bird.stopSceneFly();
    const at = { x: bird.node.x, y: bird.node.y, angle: bird.node.angle };
    seconds(1);
    expect({ x: bird.node.x, y: bird.node.y, angle: bird.node.angle }).toEqual(at);
    // Waits past the 30 s limit of the original start, so a landing timer that survived the stop
    // would show up as a changed y.
    seconds(FLIGHT_TIME);
    expect(bird.node.y).toBe(at.y);
  });
});
