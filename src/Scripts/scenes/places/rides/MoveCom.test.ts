/*
 * Runs GenMapPath and MoveCom together in small scenes and checks the polylines, steps, brakes,
 * turns and saved records that result. The ride helper turns plain key lists into a clip, seeds
 * storage under one ride name and makes the mover's three set-up calls in the order they need; the
 * director then supplies the time. A seeded state of 1 sets the vehicle walking during set-up, so
 * many cases need no press of play. Director, game data and storage are shared, so they are reset
 * before each case.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Animation } from "../../../../engine/animation/Animation";
import type { AnimationCurve, MotionPathEntry } from "../../../../engine/animation/AnimationClip";
import { director } from "../../../../engine/core/Director";
import { Node } from "../../../../engine/core/Node";
import type { IVec2 } from "../../../../engine/math/Vec2";
import { MemoryStore } from "../../../../engine/storage/MemoryStore";
import { setLocalStorage } from "../../../../engine/storage/localStorage";
import { StorageModule } from "../../../../vopasdk/module/StorageModule";
import { captureConsole } from "../../../../../test/support/console";
import { GameDataCenter } from "../../../Manager/GameDataCenter";
import { GenMapPath, nearestIndexIn } from "./GenMapPath";
import { MoveCom, MoveState } from "./MoveCom";

/**
 * Appended to each seeded key just as MoveCom appends its ride name: "state_" is stored as
 * "state_testRide".
 */
const RIDE = "testRide";

// Without a fresh store, a record saved in one case would restore the vehicle of the next.
beforeEach(() => {
  director.reset();
  GameDataCenter.reset();
  setLocalStorage(new MemoryStore());
});

/**
 * Values are pairs, one of the two point shapes roadSegments reads. A motion entry lists its
 * point, the entering handle and the leaving handle, two numbers each.
 */
type Key = { time: number; value: [number, number]; motionPath?: MotionPathEntry[] };

/** A straight run through one motion entry: from a to b along x at height y. */
const straight = (a: number, b: number, y = 0): Key[] => {
  // For 0 to 800 the entry stands at 400 with handles at 300 and 500, giving two mirrored pieces,
  // 0 to 400 and 400 to 800.
  const m = (a + b) / 2;
  const h = (b - a) / 8;
  return [
    { time: 0, value: [a, y], motionPath: [[m, y, m - h, y, m + h, y]] },
    { time: 1, value: [b, y] },
  ];
};

/** A track node carrying a clip with one position curve per child, and a vehicle beside it. */
function ride(tracks: Key[][], opts: { speed?: number; at?: IVec2; saved?: Record<string, string> } = {}) {
  // Records go in first, since initMoveMsg and initMoveUI read them during set-up.
  for (const [k, v] of Object.entries(opts.saved ?? {})) StorageModule.setData(k + RIDE, v);
  const group = new Node("group");
  const trackNode = new Node("track");
  group.addChild(trackNode);
  // The map takes curves that have a path and animate "position"; their order here becomes the
  // order of the polylines, and the mover follows number 0.
  const curves: AnimationCurve[] = tracks.map((keys, i) => {
    trackNode.addChild(new Node(`path${i}`));
    return { path: `path${i}`, property: "position", keys };
  });
  const anim = trackNode.addComponent(Animation) as Animation;
  anim.defaultClip = { name: "track", duration: 1, curves } as never;
  const map = trackNode.addComponent(GenMapPath) as GenMapPath;
  const vehicle = new Node("vehicle");
  vehicle.setPosition(opts.at?.x ?? 0, opts.at?.y ?? 0);
  group.addChild(vehicle);
  const mover = vehicle.addComponent(MoveCom) as MoveCom;
  // The group enters the scene before the mover is set up, because setMoveMsg takes its polyline
  // at once from what the map's onLoad built.
  director.getScene().canvas!.addChild(group);
  mover.initMoveMsg(RIDE);
  mover.setMoveMsg(map, opts.speed ?? 1000);
  mover.initMoveUI();
  return { map, mover, vehicle, group };
}

const pos = (n: Node) => ({ x: n.x, y: n.y });

describe("the track", () => {
  it.each([
    [
      "a long straight run gives points 16 to 20 px apart, from its start to its end",
      [straight(0, 800)],
      (road: IVec2[]) => {
        expect(road[0]).toEqual({ x: 0, y: 0 });
        expect(road.at(-1)).toEqual({ x: 800, y: 0 });
        const gaps = road.slice(1).map((p, i) => p.x - road[i]!.x);
        // Samples fall on hundredths of the curve parameter, so gaps overshoot 16. After the
        // sample at 50.8 the next candidate, 66.4, is just short of 16 away, so 74.0 is taken: a
        // gap of 23.2. The tail is left out because a piece's end is kept however close it lies.
        expect(gaps.slice(0, -2).every((g) => g >= 16 && g < 24)).toBe(true);
      },
    ],
    [
      "the end of a piece 5 px after the last sample is kept",
      [
        [
          { time: 0, value: [0, 0], motionPath: [[40, 0, 40, 0, 40, 0]] as MotionPathEntry[] },
          { time: 1, value: [45, 0] },
        ],
      ],
      (road: IVec2[]) => {
        expect(road.some((p) => p.x === 40 && p.y === 0)).toBe(true);
        expect(road.at(-1)).toEqual({ x: 45, y: 0 });
        // The second piece is 5 px long, too short for a sample of its own, so its end at 45
        // follows directly on the joint at 40.
        expect(road.at(-2)!.x).toBeGreaterThan(44 - 16);
      },
    ],
    [
      "a first key without motion entries starts the line at the second key's value",
      [
        [
          { time: 0, value: [-500, 0] },
          { time: 1, value: [100, 0], motionPath: [[200, 0, 150, 0, 250, 0]] as MotionPathEntry[] },
          { time: 2, value: [300, 0] },
        ],
      ],
      (road: IVec2[]) => {
        // At the key of value 100 no leaving handle exists yet, so no piece joins -500 to it; its
        // own entry then starts the first piece, from 100 to 200.
        expect(road[0]).toEqual({ x: 100, y: 0 });
        expect(road.at(-1)).toEqual({ x: 300, y: 0 });
      },
    ],
  ])("%s", (_what, tracks, check) => {
    const { map } = ride(tracks as Key[][]);
    check(map.get_road_set()[0]!);
  });

  it("a curve without motion entries keeps an empty line in its place; a vehicle on it stands, with a warning", () => {
    // Both warnings come during set-up, so the capture has to begin before the ride is built.
    const out = captureConsole("no motion path", "has no track");
    const { map, mover, vehicle } = ride(
      [
        [
          { time: 0, value: [0, 0] },
          { time: 1, value: [500, 0] },
        ],
        straight(0, 500),
      ],
      { saved: { state_: "1" } },
    );
    expect(map.get_road_set().map((r) => r.length > 0)).toEqual([false, true]);
    director.advanceTime(0.5);
    expect([mover.state, vehicle.x]).toEqual([MoveState.Idle, 0]);
    // One warning comes from the map for the curve and one from the mover for its empty line. The
    // half second adds none, since a mover that is not stepping does not call startWalk again.
    expect(out.messages().length).toBe(2);
  });
});

describe("the mover", () => {
  it.each([
    [1000, 9],
    [600, 5],
  ])("a brake from %i px/s stands the vehicle after %i ticks of 0.1 s", (speed, ticks) => {
    // Each tick takes off 100 until the speed is 100 or less: 1000 needs nine ticks, 600 needs
    // five. The long track keeps the vehicle from wrapping meanwhile.
    const { mover } = ride([straight(0, 5000)], { speed, saved: { state_: "1" } });
    mover.setState();
    director.advanceTime(0.1);
    // The brake set Buffer, but the next point reached made startWalk write Walk again; the brake
    // itself goes on.
    expect(mover.isState("Walk")).toBe(true);
    // Together with the first 0.1 s this ends half a tick before the last one, for nine ticks at
    // 0.85 s, so small timing differences cannot tip the result.
    director.advanceTime((ticks - 1.5) * 0.1);
    expect(mover.isState("Idle")).toBe(false);
    const x = mover.node.x;
    director.advanceTime(0.1);
    expect([mover.isState("Idle"), mover.speed, mover.stopIng]).toEqual([true, 100, false]);
    director.advanceTime(0.5);
    expect(mover.node.x).toBeGreaterThan(x);
    const stood = mover.node.x;
    director.advanceTime(0.5);
    expect(mover.node.x).toBe(stood);
  });

  it("play during a brake gives back full speed, and no brake tick follows", () => {
    const { mover } = ride([straight(0, 5000)], { saved: { state_: "1" } });
    mover.setState();
    director.advanceTime(0.35);
    // Three ticks fit into 0.35 s: 1000 - 3 * 100 = 700.
    expect(mover.speed).toBe(700);
    mover.setState();
    expect([mover.speed, mover.stopIng, mover.isState("Walk")]).toEqual([1000, false, true]);
    // Long enough for the remaining ticks to show, had the timer survived the second press.
    director.advanceTime(1.5);
    expect([mover.speed, mover.isState("Walk")]).toEqual([1000, true]);
  });

  it("a vehicle saved off the track heads straight for the point after the nearest", () => {
    const { mover, map, vehicle } = ride([straight(0, 2000)], {
      saved: { state_: "1", movePos_: JSON.stringify({ x: 405, y: 300 }) },
    });
    const road = map.get_road_set()[0]!;
    const k = nearestIndexIn(road, { x: 405, y: 300 });
    // The nearest point is only where the search starts; the target is one further in the travel
    // direction.
    expect(mover.walk_to_next).toBe(k + 1);
    director.advanceFrames(1);
    const to = road[k + 1]!;
    const heading = Math.atan2(to.y - 300, to.x - 405);
    // One frame covers a small part of the roughly 300 px to the target, so the vehicle is still
    // on its first straight step and its heading can be compared.
    expect(Math.atan2(vehicle.y - 300, vehicle.x - 405)).toBeCloseTo(heading, 6);
  });

  it("past the last point it goes on from the first at the default speed", () => {
    const { mover, map, vehicle } = ride([straight(0, 400)], {
      saved: { state_: "1", movePos_: JSON.stringify({ x: 380, y: 0 }) },
    });
    // A changed speed makes the reset visible: the wrap puts speedDefault back because no brake is
    // running.
    mover.speed = 300;
    director.advanceFrames(1);
    const road = map.get_road_set()[0]!;
    director.advanceTime(0.1);
    expect(mover.speed).toBe(1000);
    expect(vehicle.x).toBeLessThan(100);
    expect(mover.walk_to_next).toBeLessThan(road.length / 2);
  });

  it("a frame of 0.1 s moves it as far as a frame of 1/30 s", () => {
    const a = ride([straight(0, 2000)], { saved: { state_: "1" } });
    a.mover.node.parent!.removeFromParent();
    director.reset();
    const startA = pos(a.vehicle);
    const b = ride([straight(0, 2000)], { saved: { state_: "1" } });
    // The mover counts at most 1/30 s of a frame, so 0.1 s at 1000 px/s gives 33.3 px, not 100.
    director.tick(0.1);
    const far = b.vehicle.x;
    const c = ride([straight(0, 2000)], { saved: { state_: "1" } });
    b.group.removeFromParent();
    director.tick(1 / 30);
    expect(startA).toEqual({ x: 0, y: 0 });
    expect(c.vehicle.x).toBeCloseTo(far, 6);
    expect(far).toBeCloseTo(1000 / 30, 6);
  });

  it("the same direction again starts a standing vehicle and changes nothing on a moving one", () => {
    const { mover } = ride([straight(0, 2000)]);
    expect(mover.isState("Idle")).toBe(true);
    // The direction is already forward, so the target stays as it is and the call merely starts
    // the standing vehicle.
    mover.setDir(true);
    expect(mover.isState("Walk")).toBe(true);
    director.advanceFrames(3);
    const before = [mover.walk_to_next, mover.vx, mover.vy, mover.walked_time];
    mover.setDir(true);
    expect([mover.walk_to_next, mover.vx, mover.vy, mover.walked_time]).toEqual(before);
  });

  it("turned back while walking, it finishes its step, then heads for the point three behind", () => {
    const { mover } = ride([straight(0, 2000)], { saved: { state_: "1" } });
    director.advanceFrames(6);
    const reached = mover.walk_to_next;
    const vx = mover.vx;
    mover.setDir(false);
    // The target index drops by two at once, but the velocity still leads to the old target. On
    // arrival walkUpdate subtracts one more, which makes three: from 5 the index goes to 3, then
    // to 2.
    expect([mover.walk_to_next, mover.vx]).toEqual([reached - 2, vx]);
    while (mover.vx > 0) director.advanceFrames(1);
    // A frame can pass more than one point, so the index may already be lower than three behind.
    expect(mover.walk_to_next).toBeLessThanOrEqual(reached - 3);
  });

  it("with two tracks it follows the first, aims within it and comes back on it", () => {
    const spot = { x: 700, y: 420 };
    const { mover, map, vehicle } = ride([straight(0, 800), straight(800, 0, 500)], {
      saved: { state_: "1", movePos_: JSON.stringify(spot) },
    });
    const [first, second] = map.get_road_set();
    // The spot is 80 px from the second line and 420 px from the first, yet the mover keeps to the
    // first. The second runs from 800 down to 0, so its nearest index would aim at a quite
    // different place on the first.
    expect(mover.cur_road).toBe(first);
    expect(map.find_nearest_point_index(spot)).toBe(nearestIndexIn(second!, spot));
    expect(mover.walk_to_next).toBe(nearestIndexIn(first!, spot) + 1);
    director.advanceTime(0.3);
    expect(Math.abs(vehicle.y)).toBeLessThan(420);
    mover.saveMoveMsg();
    const kept = pos(vehicle);
    vehicle.parent!.removeFromParent();
    // Nothing is seeded here: position, state and direction come from what saveMoveMsg left in the
    // store.
    const again = ride([straight(0, 800), straight(800, 0, 500)]);
    expect(pos(again.vehicle)).toEqual(kept);
    expect([again.mover.isState("Walk"), again.mover.moveDir]).toEqual([true, 1]);
  });

  it.each([
    ["Buffer", "3", true],
    ["Idle", "0", false],
    ["garbled", "x7", false],
  ])("a ride saved in %s walks again: %s", (what, state, walks) => {
    if (what === "garbled") captureConsole("is not usable");
    // Buffer is restored as walking because a running brake is not stored. For "x7" the parse
    // gives NaN, which names no state, so Idle is used. With direction -1 the first target is 0 -
    // 1 = -1, which wraps to the end of the line.
    const { mover } = ride([straight(0, 2000)], { saved: { state_: state, moveDir_: "-1" } });
    expect([mover.isState("Walk"), mover.moveDir]).toEqual([walks, -1]);
  });

  it("equal points in a row are stepped over", () => {
    const { mover, map, vehicle } = ride(
      [
        [
          { time: 0, value: [0, 0], motionPath: [[0, 0, 0, 0, 100, 0]] },
          { time: 1, value: [400, 0] },
        ],
      ],
      { saved: { state_: "1" } },
    );
    // The first piece starts and ends at 0, so its end repeats the start. The nearest search picks
    // index 0, the target 1 lies at no distance, and startWalk goes on to 2.
    const road = map.get_road_set()[0]!;
    expect([road[0], road[1]]).toEqual([
      { x: 0, y: 0 },
      { x: 0, y: 0 },
    ]);
    director.advanceTime(0.2);
    // The skipped point costs no time: 0.2 s at 1000 px/s is the full 200 px.
    expect([mover.isState("Walk"), vehicle.x]).toEqual([true, expect.closeTo(200, 6)]);
  });
});
