/*
 * Puts nodes into a NodePool and checks what `put`, `get` and `clear` do to them and to what runs
 * on them. Before each test the director is reset and runs a new scene. Frames are advanced by
 * hand, so angles and tick counts can be compared with fixed numbers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Component } from "../core/Component";
import { registerComponent } from "../core/ComponentRegistry";
import { director } from "../core/Director";
import { Node } from "../core/Node";
import { Scene } from "../core/Scene";
import { NodePool } from "./NodePool";
import { tween } from "../tween/Tween";
import { TweenManager } from "../tween/TweenManager";

/**
 * The timer starts in `onEnable`, so it needs no `reuse` hook to come back with the node.
 */
class Blinker extends Component {
  ticks = 0;
  override onEnable(): void {
    this.schedule(() => this.ticks++, 0.1);
  }
}

class Probe extends Component {
  log: string[] = [];
  unuse(): void {
    this.log.push("unuse");
  }
  reuse(...args: unknown[]): void {
    this.log.push(`reuse ${args.join(",")}`);
  }
}
// Registration lets the pool find this component by string as well as by class.
registerComponent("PoolTestProbe", Probe);

/** Whether the scheduler still keeps a record of the target. */
function hasTimer(target: object): boolean {
  // The cast reaches the scheduler's private map: a silent callback alone would not show that the
  // target was let go.
  const s = director.getScheduler() as unknown as { _records: WeakMap<object, unknown> };
  return s._records.has(target);
}

let scene: Scene;
beforeEach(() => {
  director.reset();
  scene = new Scene();
  director.runScene(scene);
});
afterEach(() => vi.restoreAllMocks());

describe("NodePool", () => {
  it("takes nodes out of the tree and hands them back last in, first out", () => {
    const pool = new NodePool();
    const a = new Node("a");
    const b = new Node("b");
    scene.addChild(a);
    pool.put(a);
    pool.put(b);
    pool.put(b);
    expect([a.parent, pool.size()]).toEqual([null, 2]);
    expect(pool.get()).toBe(b);
    expect(pool.get()).toBe(a);
    expect(pool.get()).toBeNull();
  });

  it("calls the handler component's unuse and reuse (by class or name)", () => {
    for (const handler of [Probe, "PoolTestProbe"] as const) {
      const pool = new NodePool(handler);
      const n = new Node("p");
      const probe = n.addComponent(Probe)!;
      pool.put(n);
      pool.get(1, "x");
      expect(probe.log).toEqual(["unuse", "reuse 1,x"]);
    }
  });

  it("stops a pooled node's repeat-forever tween and timers, so nothing running holds it", () => {
    const pool = new NodePool();
    const coin = new Node("coin");
    const shine = new Node("shine");
    coin.addChild(shine);
    scene.addChild(coin);
    tween(coin).by(1, { angle: 360 }).union().repeatForever().start();
    const blink = shine.addComponent(Blinker)!;
    tween(blink).delay(5).start();
    director.advanceFrames(30);
    // 30 frames make half a second: half of the 360 turn and five 0.1 s ticks. The 2 counts the
    // tweens on `coin` and `blink`.
    expect([coin.angle, blink.ticks, TweenManager.count]).toEqual([expect.closeTo(180, 6), 5, 2]);

    pool.put(coin);
    expect([TweenManager.countByTarget(coin), TweenManager.countByTarget(blink)]).toEqual([0, 0]);
    expect(hasTimer(blink)).toBe(false);
    director.advanceFrames(60);
    expect([coin.angle, blink.ticks]).toEqual([expect.closeTo(180, 6), 5]);

    // back in the scene, its timers start again from its onEnable
    scene.addChild(pool.get()!);
    // Twelve frames are 0.2 s, so two ticks join the 5 kept.
    director.advanceFrames(12);
    expect(blink.ticks).toBe(7);
  });

  it("skips nodes destroyed while pooled, ignores dead nodes, and clear destroys the rest", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const pool = new NodePool();
    const a = new Node("a");
    const b = new Node("b");
    pool.put(a);
    pool.put(b);
    b.destroy();
    // `b` is still in the pool's list, but validity is checked before duplicates, so this warns;
    // null gives the second warning.
    pool.put(b);
    pool.put(null);
    expect(warn).toHaveBeenCalledTimes(2);
    // `get` pops the dead `b` first, drops it and goes on to `a`.
    expect(pool.get()).toBe(a);
    pool.put(a);
    pool.clear();
    expect([pool.size(), a.isValid]).toEqual([0, false]);
  });
});
