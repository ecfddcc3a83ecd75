import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Component } from "../core/Component";
import { registerComponent } from "../core/ComponentRegistry";
import { director } from "../core/Director";
import { Node } from "../core/Node";
import { Scene } from "../core/Scene";
import { NodePool } from "./NodePool";

class Probe extends Component {
  log: string[] = [];
  unuse(): void {
    this.log.push("unuse");
  }
  reuse(...args: unknown[]): void {
    this.log.push(`reuse ${args.join(",")}`);
  }
}
registerComponent("PoolTestProbe", Probe);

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

  it("skips nodes destroyed while pooled, ignores dead nodes, and clear destroys the rest", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const pool = new NodePool();
    const a = new Node("a");
    const b = new Node("b");
    pool.put(a);
    pool.put(b);
    b.destroy();
    pool.put(b);
    pool.put(null);
    expect(warn).toHaveBeenCalledTimes(2);
    expect(pool.get()).toBe(a);
    pool.put(a);
    pool.clear();
    expect([pool.size(), a.isValid]).toEqual([0, false]);
  });
});
