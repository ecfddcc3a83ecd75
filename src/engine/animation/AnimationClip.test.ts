/*
 * Checks the clip as plain data, without nodes or a scene: reading and writing JSON, sampling
 * curves, wrapping time and listing events. Curves are sampled by a key made of the path, an
 * optional component and the property, such as "car/Sprite.fillRange". The asset resolver is
 * shared by the module rather than held by a clip, so the last test sets it and clears it again.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Color } from "../math/Color";
import { Vec2 } from "../math/Vec2";
import { AnimationClip, setClipAssetResolver, WrapMode, type AnimationClipData } from "./AnimationClip";

// Puts console.warn back, so the warnings counted in one test do not carry into the next.
afterEach(() => vi.restoreAllMocks());

/**
 * Mixes the accepted forms on purpose: colours as hex text and as an array, points as an array and
 * as an object, and events out of time order.
 */
const data: AnimationClipData = {
  name: "show",
  duration: 2,
  wrapMode: "loop",
  curves: [
    {
      path: "",
      property: "x",
      keys: [
        { time: 0, value: 0, easing: "quadIn" },
        { time: 2, value: 100 },
      ],
    },
    {
      path: "",
      property: "color",
      keys: [
        { time: 0, value: "#000000" },
        { time: 2, value: [200, 100, 0] },
      ],
    },
    {
      path: "1",
      property: "active",
      keys: [
        { time: 0, value: false },
        { time: 1, value: true },
      ],
    },
    {
      path: "car",
      property: "position",
      keys: [
        { time: 0, value: [0, 0] },
        { time: 2, value: { x: 20, y: 40 } },
      ],
    },
    {
      path: "car",
      component: "Sprite",
      property: "fillRange",
      keys: [
        { time: 1, value: 0 },
        { time: 2, value: 1 },
      ],
    },
  ],
  events: [
    { time: 1, func: "half" },
    { time: 0, func: "begin", params: [1] },
  ],
};

describe("AnimationClip", () => {
  it("reads its JSON form and writes it back", () => {
    const clip = AnimationClip.fromJSON(data)!;
    expect(clip).toBeInstanceOf(AnimationClip);
    // The data gives no sample rate or speed, so 60 and 1 are the defaults.
    expect([clip.name, clip.duration, clip.wrapMode, clip.sampleRate, clip.speed]).toEqual([
      "show",
      2,
      WrapMode.Loop,
      60,
      1,
    ]);
    // The root's empty path is left out, and "car" is listed once although two curves use it.
    expect(clip.getAnimatedPaths()).toEqual(["1", "car"]);
    // Going through real JSON text proves that the written form holds only plain data. The two
    // written forms are compared, because the input leaves out defaults.
    const again = AnimationClip.fromJSON(JSON.parse(JSON.stringify(clip.toJSON())))!;
    expect(again.toJSON()).toEqual(clip.toJSON());
  });

  // Each object case spoils one thing in otherwise valid data. A motion-path entry, for example,
  // needs six numbers and gets three.
  it.each([
    ["a missing name", { ...data, name: "" }],
    ["a negative duration", { ...data, duration: -1 }],
    [
      "an unknown easing",
      { ...data, curves: [{ property: "x", keys: [{ time: 0, value: 1, easing: "wobbly" }] }] },
    ],
    [
      "a short motion-path entry",
      {
        ...data,
        curves: [{ property: "position", keys: [{ time: 0, value: [0, 0], motionPath: [[1, 2, 3]] }] }],
      },
    ],
    [
      "a position that is not a point",
      { ...data, curves: [{ property: "position", keys: [{ time: 0, value: 3 }] }] },
    ],
    ["not an object", "clip"],
  ])("rejects %s with a message and no clip", (_, bad) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // Bad data gives null and one warning instead of an exception, so a caller has to check the
    // result.
    expect(AnimationClip.fromJSON(bad)).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it("samples numbers with the key's easing, points, colours, stepped values and component fields", () => {
    const clip = AnimationClip.fromJSON(data)!;
    // Half way in time, quadIn gives 0.5 * 0.5 = 0.25, hence 25 of 100. Times outside the keys
    // hold the first or last value.
    expect(clip.sample("x", 1)).toBeCloseTo(25);
    expect(clip.sample("x", -5)).toBe(0);
    expect(clip.sample("x", 9)).toBe(100);
    expect(clip.sample("car/position", 1)).toEqual(new Vec2(10, 20));
    expect(clip.sample("color", 1)).toEqual(new Color(100, 50, 0, 255));
    // A stepped value holds until the next key and changes exactly on it: 0.99 is still false, 1
    // is true.
    expect([0.99, 1, 1.5].map((t) => clip.sample("1/active", t))).toEqual([false, true, true]);
    // The first key is at 1, so an earlier time gives that key's value.
    expect(clip.sample("car/Sprite.fillRange", 0.5)).toBe(0);
    expect(clip.sample("car/Sprite.fillRange", 1.5)).toBeCloseTo(0.5);
    // Undefined means there is no such curve, and Animation leaves the property alone in that
    // case.
    expect(clip.sample("car/angle", 1)).toBeUndefined();
    expect(clip.getKeyframes("car/position")).toHaveLength(2);
  });

  it("moves a position key along its motion path at constant speed, through its points", () => {
    // From (0,0) through (100,100) to (200,0); symmetric handles make the middle of the time the top.
    const clip = new AnimationClip({
      name: "ride",
      duration: 4,
      curves: [
        {
          path: "track/car",
          property: "position",
          keys: [
            { time: 0, value: [0, 0], motionPath: [[100, 100, 50, 100, 150, 100]] },
            { time: 2, value: [200, 0] },
            { time: 4, value: [200, 200] },
          ],
        },
      ],
    });
    const at = (t: number) => clip.sample("track/car/position", t) as Vec2;
    expect(at(0)).toEqual(new Vec2(0, 0));
    // The entry's first pair is the point passed, (100,100); the pairs (50,100) and (150,100) are
    // the handles on either side of it.
    expect(at(1).x).toBeCloseTo(100, 1);
    expect(at(1).y).toBeCloseTo(100, 1);
    expect(at(2)).toEqual(new Vec2(200, 0));
    // The key at 2 has no motion path, so the move to the last key is a straight line, and time 3
    // is its middle.
    expect(at(3)).toEqual(new Vec2(200, 100));
    // The curve bulges: at a quarter of the time it is well above the straight line from (0,0) to (100,100).
    expect(at(0.5).y).toBeGreaterThan(at(0.5).x);
    expect(clip.getKeyframes("track/car/position")[0]?.motionPath).toEqual([[100, 100, 50, 100, 150, 100]]);
  });

  // Each row gives the clip time and the done flag for playback times 0.5, 2 and 3.5 in a clip of
  // 2 s. At 3.5 a loop shows 3.5 - 2 = 1.5 and a ping-pong, on its way back, 4 - 3.5 = 0.5.
  // Reverse counts down from 2 and rests at 0. Only Normal and Reverse are ever done.
  it.each([
    [WrapMode.Normal, [0.5, 2, 2], [false, true, true]],
    [WrapMode.Loop, [0.5, 0, 1.5], [false, false, false]],
    [WrapMode.PingPong, [0.5, 2, 0.5], [false, false, false]],
    [WrapMode.Reverse, [1.5, 0, 0], [false, true, true]],
  ])("wraps playback time (mode %i)", (mode, times, done) => {
    const clip = new AnimationClip({ name: "w", duration: 2, wrapMode: mode });
    const r = [0.5, 2, 3.5].map((t) => clip.wrapTime(t));
    expect(r.map((x) => x.time)).toEqual(times);
    expect(r.map((x) => x.done)).toEqual(done);
  });

  it("lists the events passed, each iteration of a loop and both ways of a ping-pong", () => {
    const clip = AnimationClip.fromJSON(data)!;
    const names = (from: number, to: number, inc = false) =>
      clip.getEventsBetween(from, to, inc).map((e) => e.func);
    // An event exactly at the start of the span counts only when the third argument is true; the
    // next line leaves it out.
    expect(names(0, 0.5, true)).toEqual(["begin"]);
    expect(names(0, 0.5)).toEqual([]);
    // In playback time the loop passes "half" at 1 and 3 and "begin" at 2 and 4.
    expect(names(0.5, 4.5)).toEqual(["half", "begin", "half", "begin"]);
    clip.wrapMode = WrapMode.PingPong;
    // On the way back "half" comes at 3 and "begin" at 4, so the order is mirrored.
    expect(names(0, 4.5, true)).toEqual(["begin", "half", "half", "begin"]);
    clip.wrapMode = WrapMode.Normal;
    expect(names(0.5, 10)).toEqual(["half"]);
    // The span starts at the clip's end, where a clip in Normal mode has no events left to pass.
    expect(names(2, 3)).toEqual([]);
  });
});

describe("asset keys", () => {
  it("steps through assets named by id, resolved when sampled", () => {
    const frames: Record<string, object> = { f1: { id: 1 }, f2: { id: 2 } };
    setClipAssetResolver((id) => frames[id]);
    const clip = AnimationClip.fromJSON({
      name: "flip",
      duration: 0.2,
      curves: [
        {
          path: "img",
          component: "Sprite",
          property: "spriteFrame",
          keys: [
            { time: 0, value: { asset: "f1" } },
            { time: 0.1, value: { asset: "f2" } },
            { time: 0.2, value: { asset: "f9" } },
          ],
        },
      ],
    })!;
    // The spy is set after the clip was read, so the one warning counted below comes from sampling
    // the unknown id.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // Assets cannot be blended, so f1 holds at 0.05 and f2 takes over at its own key.
    expect([0, 0.05, 0.1, 0.15].map((t) => clip.sample("img/Sprite.spriteFrame", t))).toEqual([
      frames.f1,
      frames.f1,
      frames.f2,
      frames.f2,
    ]);
    // An id that cannot be resolved gives null, not undefined, which keeps it apart from a missing
    // curve.
    expect(clip.sample("img/Sprite.spriteFrame", 0.2)).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    // The resolver would otherwise outlive this test, since it belongs to the module.
    setClipAssetResolver(null);
  });
});
