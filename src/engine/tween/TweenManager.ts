import { markSceneChanged } from "../core/sceneChanges";
import { director } from "../core/Director";

/** What the manager needs of a running tween. */
export interface ManagedTween {
  /** Advances by dt; answers false once the tween has ended (finished or its target died). */
  _step(dt: number): boolean;
  /** Marks the tween as no longer running without touching its target. */
  _detach(): void;
  readonly _rootTarget: object | null;
  readonly _tag: number | null;
}

/**
 * Owns every running tween. `update(dt)` advances the tweens that were running when the call began;
 * a tween started during the pass (for instance from a `call`) takes its first step on the next one,
 * so a tween started at time T ends on the frame that passes T + duration.
 */
class TweenManagerImpl {
  private readonly running = new Set<ManagedTween>();
  private readonly byTarget = new Map<object, Set<ManagedTween>>();

  add(tw: ManagedTween): void {
    if (this.running.has(tw)) return;
    this.running.add(tw);
    const t = tw._rootTarget;
    if (t) {
      let set = this.byTarget.get(t);
      if (!set) {
        set = new Set();
        this.byTarget.set(t, set);
      }
      set.add(tw);
    }
  }

  remove(tw: ManagedTween): void {
    if (!this.running.delete(tw)) return;
    const t = tw._rootTarget;
    if (!t) return;
    const set = this.byTarget.get(t);
    if (!set) return;
    set.delete(tw);
    if (set.size === 0) this.byTarget.delete(t);
  }

  has(tw: ManagedTween): boolean {
    return this.running.has(tw);
  }

  update(dt: number): void {
    if (!(dt >= 0) || !Number.isFinite(dt)) dt = 0;
    if (this.running.size === 0) return;
    markSceneChanged();
    for (const tw of [...this.running]) {
      if (!this.running.has(tw)) continue;
      let alive = false;
      try {
        alive = tw._step(dt);
      } catch (err) {
        console.error("[tween] a tween failed and was stopped:", err);
      }
      if (!alive) {
        this.remove(tw);
        tw._detach();
      }
    }
  }

  /** Stops every tween whose target is `target`. */
  stopAllByTarget(target: object | null | undefined): void {
    if (!target) return;
    const set = this.byTarget.get(target);
    if (!set) return;
    for (const tw of [...set]) {
      this.remove(tw);
      tw._detach();
    }
  }

  stopAllByTag(tag: number): void {
    for (const tw of [...this.running]) {
      if (tw._tag === tag) {
        this.remove(tw);
        tw._detach();
      }
    }
  }

  /** Number of running tweens of a target. */
  countByTarget(target: object | null | undefined): number {
    if (!target) return 0;
    return this.byTarget.get(target)?.size ?? 0;
  }

  get count(): number {
    return this.running.size;
  }

  /** Drops every tween (tests and scene teardown). */
  reset(): void {
    const all = [...this.running];
    this.running.clear();
    this.byTarget.clear();
    for (const tw of all) tw._detach();
  }
}

export type { TweenManagerImpl };

export const TweenManager = new TweenManagerImpl();

director.registerSystem("tween", (dt) => TweenManager.update(dt));
director.onReset(() => TweenManager.reset());
