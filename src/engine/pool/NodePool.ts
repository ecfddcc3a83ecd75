import type { Component } from "../core/Component";
import type { ComponentType } from "../core/ComponentRegistry";
import type { Node } from "../core/Node";
import { runtime } from "../core/runtime";
import { TweenManager } from "../tween/TweenManager";

/** Hooks a pooled node's handler component may have. */
interface PoolHandler {
  unuse?(): void;
  reuse?(...args: unknown[]): void;
}

/**
 * Keeps detached nodes for reuse. `put` takes a node out of the tree and keeps it; `get` hands one back
 * (parentless; the caller adds it where it wants). With a handler component (by class or registered
 * name), its `unuse()` runs on `put` and its `reuse(...args)` on `get`. `put` stops the tweens and timers
 * of the node's subtree (its nodes and components), so a pooled node holds nothing running; `reuse`
 * starts them again.
 */
export class NodePool {
  private pool: Node[] = [];
  private members = new Set<Node>();

  constructor(readonly poolHandlerComp?: ComponentType | string) {}

  size(): number {
    return this.pool.length;
  }

  put(node: Node | null | undefined): void {
    if (!node || !node.isValid) {
      console.warn("[pool] put: not a live node; ignored");
      return;
    }
    if (this.members.has(node)) return;
    node.removeFromParent();
    stopRunning(node);
    this.call(node, "unuse", []);
    this.pool.push(node);
    this.members.add(node);
  }

  /** The most recently put node still alive, or null when the pool is empty. */
  get(...args: unknown[]): Node | null {
    while (this.pool.length > 0) {
      const node = this.pool.pop() as Node;
      this.members.delete(node);
      if (!node.isValid) continue;
      this.call(node, "reuse", args);
      return node;
    }
    return null;
  }

  /** Destroys every pooled node. */
  clear(): void {
    const nodes = this.pool;
    this.pool = [];
    this.members.clear();
    for (const n of nodes) if (n.isValid) n.destroy();
  }

  private call(node: Node, hook: "unuse" | "reuse", args: unknown[]): void {
    const h = this.poolHandlerComp;
    if (!h) return;
    const comp = node.getComponent(h as string) as (Component & PoolHandler) | null;
    const fn = comp?.[hook];
    if (typeof fn !== "function") return;
    try {
      fn.apply(comp, args);
    } catch (err) {
      console.error(`[pool] ${hook} on "${node.name}" failed:`, err);
    }
  }
}

/** Stops every tween and timer of a subtree's nodes and components. */
function stopRunning(node: Node): void {
  TweenManager.stopAllByTarget(node);
  runtime.scheduler.unscheduleAllForTarget(node);
  for (const c of node.components) {
    TweenManager.stopAllByTarget(c);
    runtime.scheduler.unscheduleAllForTarget(c);
  }
  for (const ch of node.children) stopRunning(ch);
}
