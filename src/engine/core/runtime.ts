import { Scheduler } from "./Scheduler";
import type { Node } from "./Node";
import type { Component } from "./Component";

/** Something whose teardown waits for the end of the frame. */
export interface Destroyable {
  _destroyImmediate(): void;
}

/** Engine state shared by nodes, components and the director (internal). */
export const runtime = {
  scene: null as Node | null,
  scheduler: new Scheduler(),
  /** Enabled components whose start has not run yet. */
  startQueue: [] as Component[],
  /** Started, enabled components with an update or lateUpdate, in the order they joined. */
  updaters: new Set<Component>(),
  /** The updaters with an update, and those with a lateUpdate, as arrays later changes do not touch. */
  updaterSnapshot: null as Component[] | null,
  lateUpdaterSnapshot: [] as Component[],
  destroyQueue: [] as Destroyable[],
  /** Parents whose child lists the teardown left to sweep. */
  sweepParents: [] as { _sweepChildren(): void }[],
  persistNodes: new Set<Node>(),
  inFrame: false,
};

export function addUpdater(c: Component): void {
  runtime.updaters.add(c);
  runtime.updaterSnapshot = null;
}

export function removeUpdater(c: Component): void {
  if (runtime.updaters.delete(c)) runtime.updaterSnapshot = null;
}

/** The updaters with an update (or with a lateUpdate), as an array that later changes do not touch. */
export function updaterSnapshot(late: boolean): readonly Component[] {
  if (runtime.updaterSnapshot === null) {
    const all = [...runtime.updaters];
    runtime.updaterSnapshot = all.filter((c) => c.update);
    runtime.lateUpdaterSnapshot = all.filter((c) => c.lateUpdate);
  }
  return late ? runtime.lateUpdaterSnapshot : runtime.updaterSnapshot;
}
/** Runs every queued teardown, including those queued while tearing down. */
export function flushDestroyQueue(): void {
  const q = runtime.destroyQueue;
  for (let i = 0; i < q.length; i++) q[i]!._destroyImmediate();
  q.length = 0;
  const parents = runtime.sweepParents;
  for (let i = 0; i < parents.length; i++) parents[i]!._sweepChildren();
  parents.length = 0;
}
