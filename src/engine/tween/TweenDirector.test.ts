/*
 * Checks how running tweens behave when the director steps time by hand. Each test builds nodes in
 * a fresh scene, starts tweens on them, and advances frames of 1/60 s so that the expected
 * positions can be worked out exactly. A frame runs component updates first and the tween pass
 * after them, and several expected numbers depend on that order. The director and TweenManager are
 * module-wide state, so both are reset before every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Component } from "../core/Component";
import { director } from "../core/Director";
import { Node } from "../core/Node";
import { Scene } from "../core/Scene";
import { NodeEventType, type EventTouch } from "../input/EventTouch";
import { input } from "../input/InputManager";
import { BoxCollider } from "../physics/BoxCollider";
import { collisionManager } from "../physics/CollisionManager";
import { Tween, tween } from "./Tween";
import { TweenManager } from "./TweenManager";

let scene: Scene;
beforeEach(() => {
  director.reset();
  TweenManager.reset();
  scene = new Scene();
  director.runScene(scene);
});
afterEach(() => vi.restoreAllMocks());

function child(name: string): Node {
  const n = new Node(name);
  scene.addChild(n);
  return n;
}

describe("tweens in the frame", () => {
  it("director.tick drives node tweens of position, scale and opacity", () => {
    const n = child("panel");
    n.scale = 0.8;
    const done = vi.fn();
    tween(n)
      .to(0.4, { scale: 1 }, { easing: "elasticOut" })
      .parallel(tween().to(0.5, { position: { x: 300, y: -60 } }), tween().to(0.5, { opacity: 0 }))
      .call(done)
      .start();
    // 24 frames are 0.4 s, just the length of the scale step, so elasticOut must land on exactly
    // 1. The parallel block still has its 0.5 s to run, which is why done is not called yet.
    director.advanceFrames(24);
    expect(n.scale).toBe(1);
    expect(done).not.toHaveBeenCalled();
    director.advanceTime(0.5);
    expect([n.x, n.y, n.opacity, done.mock.calls.length]).toEqual([300, -60, 0, 1]);
  });

  it("a tween started in a component's update runs in the same frame's tween pass, after the scheduler", () => {
    const n = child("mover");
    const seen: number[] = [];
    class Starter extends Component {
      override update(): void {
        // Started during frame 1's update, the tween takes its first step in that same frame's
        // tween pass: 60 / 6 frames = 10. start() itself moves nothing, so the values seen are 0,
        // 10, 20.
        if (director.getTotalFrames() === 1) tween(this.node).by(0.1, { x: 60 }).start();
        seen.push(this.node.x);
      }
    }
    n.addComponent(Starter);
    director.advanceFrames(8);
    expect(seen.slice(0, 3).map((x) => Math.round(x))).toEqual([0, 10, 20]);
    expect(n.x).toBeCloseTo(60);
  });

  it("a destroyed node's tweens stop quietly; a tween on a component stops with its node", () => {
    // TweenManager.update catches what a step throws and logs it with console.error, so this spy
    // is how a failure on the destroyed node would show up.
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const n = child("gone");
    const comp = n.addComponent(Component)!;
    const after = vi.fn();
    tween(n).to(1, { x: 100 }).call(after).start();
    tween(comp).delay(0.5).call(after).start();
    director.advanceFrames(6);
    n.destroy();
    // 120 frames are 2 s, past the end of both the 1 s move and the 0.5 s delay, so either
    // callback would have fired had its tween survived.
    director.advanceFrames(120);
    expect(n.x).toBeCloseTo(10);
    expect(after).not.toHaveBeenCalled();
    expect(Tween.hasRunningTween(n) || Tween.hasRunningTween(comp)).toBe(false);
    expect(err).not.toHaveBeenCalled();
  });

  it("staggered pops: each node waits, pops twice and ends 0.8 s after its start", () => {
    const log: string[] = [];
    // Turns total time into a frame number; rounding absorbs the floating-point error of the
    // summed steps.
    const at = () => Math.round(director.getTotalTime() * 60);
    [0, 1, 2].forEach((k) => {
      const n = child(`pop${k}`);
      const s = n.scale;
      const pop = tween()
        .to(0.2, { scale: s + 0.2 }, { easing: "sineOut" })
        .to(0.2, { scale: s }, { easing: "sineIn" });
      tween(n)
        .delay(k * 0.2)
        .call(() => log.push(`start ${k} @${at()}`))
        .repeat(2, pop)
        .call(() => log.push(`end ${k} @${at()} scale ${n.scale}`))
        .start();
    });
    director.advanceTime(1.3);
    // Node k starts after k * 12 frames and ends 4 * 0.2 s = 48 frames later, so k = 1 gives 12
    // and 60. With no delay, the first call runs on the first step, at frame 1, yet its end stays
    // at 48.
    expect(log).toEqual([
      "start 0 @1",
      "start 1 @12",
      "start 2 @24",
      "end 0 @48 scale 1",
      "end 1 @60 scale 1",
      "end 2 @72 scale 1",
    ]);
  });

  it("keeps tweening a node that is hidden, so a delayed show works", () => {
    const n = child("later");
    n.active = false;
    tween(n).delay(0.2).show().start();
    director.advanceFrames(12);
    expect(n.active).toBe(true);
  });
});

describe("tweens of nodes out of the scene", () => {
  it("pause under a hidden panel or out of the tree, and go on from where they stood when back", () => {
    const panel = child("panel");
    const icon = new Node("icon");
    panel.addChild(icon);
    tween(icon).by(1, { x: 60 }).start();
    tween(panel).by(1, { y: 60 }).start();
    director.advanceFrames(30);
    expect(icon.x).toBeCloseTo(30, 6);

    // The icon is at 30 of 60 here. It moves again for 15 frames after each of the two pauses,
    // reaching 45 and then 60, so paused time does not count towards its duration.
    panel.active = false;
    director.advanceFrames(30);
    // the hidden panel's own tween goes on (it may be the one that shows it); its child's waits
    expect([icon.x, panel.y]).toEqual([expect.closeTo(30, 6), 60]);
    panel.active = true;
    director.advanceFrames(15);
    expect(icon.x).toBeCloseTo(45, 6);

    icon.removeFromParent();
    director.advanceFrames(30);
    expect(icon.x).toBeCloseTo(45, 6);
    scene.addChild(icon);
    director.advanceFrames(15);
    expect(icon.x).toBeCloseTo(60, 6);
  });
});

describe("director.reset", () => {
  it("stops running tweens, forgets collision contacts and lets go of fingers that are down", () => {
    const kept = new Node("kept");
    tween(kept).to(1, { x: 100 }).start();
    const finger = child("finger");
    finger.setContentSize(100, 100);
    finger.setPosition(960, 540);
    const moves: number[] = [];
    finger.on(NodeEventType.TOUCH_MOVE, (e: EventTouch) => moves.push(e.getLocationX()));
    collisionManager.enabled = true;
    // Neither node is moved after creation, so the two colliders share one position and are in
    // contact.
    const boxes = ["a", "b"].map((name) => child(name).addComponent(BoxCollider)!);
    director.advanceFrames(6);
    input.touchStart(960, 540);
    input.touchMove(961, 540);
    expect([kept.x, TweenManager.count, collisionManager.isTouching(boxes[0]!, boxes[1]!), moves]).toEqual([
      10,
      1,
      true,
      [961],
    ]);
    director.reset();
    expect([
      TweenManager.count,
      collisionManager.isTouching(boxes[0]!, boxes[1]!),
      input.getTouches(),
    ]).toEqual([0, false, []]);
    input.touchMove(962, 540);
    // 60 more frames would carry a live tween to 100; x staying at 10 shows that the reset ended
    // it where it stood.
    director.advanceFrames(60);
    expect([kept.x, moves]).toEqual([10, [961]]);
    collisionManager.reset();
  });
});
