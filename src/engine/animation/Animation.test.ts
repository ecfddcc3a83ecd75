/*
 * Runs the Animation component on real nodes in a scene and moves time by hand with the director.
 * Each test gets a fresh "machine" node with a "door" child, a listener component and an
 * Animation. The shared half-second clip drives the node, the child and the listener, so one run
 * covers each kind of target. A frame is 0.05 s, which makes one pass ten frames long.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Component } from "../core/Component";
import { getComponentClass, registerComponent } from "../core/ComponentRegistry";
import { director } from "../core/Director";
import { Node } from "../core/Node";
import { Scene } from "../core/Scene";
import { Animation } from "./Animation";
import { AnimationClip, WrapMode, type AnimationClipData } from "./AnimationClip";

class Listener extends Component {
  calls: string[] = [];
  /**
   * Driven by the clip's component curve.
   */
  level = 0;
  hit(tag: string): void {
    // The frame number is kept with the tag, so a test can check when an event fired as well as
    // how often.
    this.calls.push(`${tag}@${director.getTotalFrames()}`);
  }
  boom(): void {
    throw new Error("boom");
  }
}
// The clip's component curve finds the listener by this name.
registerComponent("AnimTestListener", Listener);

/**
 * Numbers blend between keys while "active" switches at its key. The event at 0.25 s falls on the
 * fifth frame.
 */
const slide: AnimationClipData = {
  name: "slide",
  duration: 0.5,
  curves: [
    {
      property: "x",
      keys: [
        { time: 0, value: 0 },
        { time: 0.5, value: 100 },
      ],
    },
    {
      path: "door",
      property: "angle",
      keys: [
        { time: 0, value: 0 },
        { time: 0.5, value: 90 },
      ],
    },
    {
      path: "door",
      property: "active",
      keys: [
        { time: 0, value: true },
        { time: 0.25, value: false },
      ],
    },
    {
      component: "AnimTestListener",
      property: "level",
      keys: [
        { time: 0, value: 0 },
        { time: 0.5, value: 10 },
      ],
    },
  ],
  events: [{ time: 0.25, func: "hit", params: ["mid"] }],
};

let scene: Scene;
let node: Node;
let door: Node;
let anim: Animation;
let listener: Listener;

beforeEach(() => {
  // The frame count must restart for each test, as the listener's marks such as "mid@5" depend on
  // it.
  director.reset();
  scene = new Scene();
  director.runScene(scene);
  node = new Node("machine");
  door = new Node("door");
  node.addChild(door);
  listener = node.addComponent(Listener)!;
  anim = node.addComponent(Animation)!;
  scene.addChild(node);
});
afterEach(() => vi.restoreAllMocks());

/** Frames of 0.05 s. */
function frames(n: number): void {
  for (let i = 0; i < n; i++) director.tick(0.05);
}

describe("Animation", () => {
  it("is registered by name and plays a clip over node, child and component properties", () => {
    expect(getComponentClass("Animation")).toBe(Animation);
    anim.addClip(AnimationClip.fromJSON(slide)!);
    const finished = vi.fn();
    node.on("finished", finished);
    const state = anim.play("slide")!;
    expect([anim.currentClip?.name, state.duration, anim.isPlaying]).toEqual(["slide", 0.5, true]);
    // Five frames are 0.25 s, half the clip: x is 50, the angle 45 and the level 5, and the door
    // has just reached its "off" key.
    frames(5);
    expect(node.x).toBeCloseTo(50);
    expect(door.angle).toBeCloseTo(45);
    expect(door.active).toBe(false);
    expect(listener.level).toBeCloseTo(5);
    expect(listener.calls).toEqual(["mid@5"]);
    frames(5);
    expect([node.x, door.angle, listener.level]).toEqual([100, 90, 10]);
    expect(finished).toHaveBeenCalledTimes(1);
    expect(finished.mock.calls[0]?.[0]).toBe(state);
    expect(anim.isPlaying).toBe(false);
    // More frames after the end must neither emit "finished" again nor clear the current clip.
    frames(5);
    expect(finished).toHaveBeenCalledTimes(1);
    expect(anim.currentClip?.name).toBe("slide");
  });

  it("plays its default clip on load, from clips given in their JSON form", () => {
    // This node has no door and no listener, so those curves warn. The x curve must play all the
    // same.
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const n = new Node("auto");
    const a = n.addComponent(Animation)!;
    a.clips = [slide as unknown as AnimationClip];
    a.defaultClip = a.clips[0] ?? null;
    a.playOnLoad = true;
    scene.addChild(n);
    frames(2);
    expect(a.currentClip?.name).toBe("slide");
    expect(n.x).toBeCloseTo(20);
  });

  it("loops, firing clip events on each pass, and stops where it is", () => {
    const clip = AnimationClip.fromJSON({ ...slide, wrapMode: "loop" })!;
    anim.addClip(clip);
    anim.play("slide");
    frames(25);
    // A pass takes ten frames, so the event comes at frame 5 and every ten after it.
    expect(listener.calls).toEqual(["mid@5", "mid@15", "mid@25"]);
    expect(clip.wrapMode).toBe(WrapMode.Loop);
    frames(2);
    anim.stop();
    const x = node.x;
    frames(3);
    expect(node.x).toBe(x);
    // 27 frames are 1.35 s; less two passes of 0.5 s that leaves 0.35 s, and 0.35 / 0.5 of 100 is
    // 70.
    expect(x).toBeCloseTo(70);
  });

  it("restarts on a second play; pause holds the time", () => {
    anim.addClip(AnimationClip.fromJSON(slide)!);
    anim.play("slide");
    frames(4);
    anim.play("slide");
    // No frame has run since the second play, so this shows that play itself applies the starting
    // pose.
    expect(node.x).toBe(0);
    frames(2);
    anim.pause();
    frames(3);
    // Two frames give 20 and the three paused ones add nothing; the single frame after resume then
    // gives 30.
    expect(node.x).toBeCloseTo(20);
    anim.resume();
    frames(1);
    expect(node.x).toBeCloseTo(30);
  });

  it("an unknown clip plays nothing and warns once; a throwing event method is logged", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    // Messages already logged are remembered for the whole module, so the second call stays
    // silent.
    expect(anim.play("nope")).toBeNull();
    expect(anim.play("nope")).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    anim.addClip(AnimationClip.fromJSON({ ...slide, events: [{ time: 0.1, func: "boom" }] })!);
    anim.play("slide");
    frames(10);
    // The event is passed once, at 0.1 s. Its error is caught and logged, and the clip still runs
    // on to 100.
    expect(err).toHaveBeenCalledTimes(1);
    expect(node.x).toBe(100);
  });

  it("stops updating when its node is destroyed", () => {
    anim.addClip(AnimationClip.fromJSON(slide)!);
    anim.play("slide");
    frames(2);
    node.destroy();
    // The two frames before the destroy brought x to 20; these five must not move it.
    frames(5);
    expect(node.x).toBeCloseTo(20);
  });
});
