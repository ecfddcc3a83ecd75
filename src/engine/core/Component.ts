import type { Node } from "./Node";
import { markNodeChanged } from "./sceneChanges";
import { withEmitter, dropFromList, type EventEmitter } from "./Event";
import { getComponentName, type ComponentType } from "./ComponentRegistry";
import { addUpdater, removeUpdater, runtime } from "./runtime";
import { REPEAT_FOREVER, type ScheduleCallback } from "./Scheduler";
import { logError } from "./log";

/**
 * Behaviour attached to a node.
 *
 * Lifecycle
 * - Activation (the node becomes active in the hierarchy: added under an active parent, `active = true`,
 *   or its scene starts): the subtree is walked depth first, parents before children, components in the
 *   order they were added. First every `onLoad` of the subtree runs (once per component, enabled or not),
 *   then every `onEnable` of the enabled ones. A component added to an active node runs onLoad then
 *   onEnable at once.
 * - `enabled = true` on an active node: onLoad (if it never ran), then onEnable.
 * - Frame (`director.tick`): pending `start`s (once, the frame after onEnable, before the first update),
 *   `update(dt)`s, scheduler callbacks, tweens, collisions, `lateUpdate(dt)`s, after-update one-shots, then
 *   the end-of-frame destroys. A component enabled during a frame starts in the next frame.
 * - Deactivation (`active = false` on it or an ancestor, `enabled = false`, removal from the scene,
 *   destroy): `onDisable` for each component whose onEnable ran, parents before children.
 * - `destroy()` (of the component or its node): invalid at once, onDisable at once, its timers stop;
 *   `onDestroy` runs at the end of the frame, children's components before their parent's, and only for
 *   components whose onLoad ran.
 * - Scheduler: a component's timers advance only while it is enabled in the hierarchy; while disabled or
 *   inactive they are paused (time stands still) and they resume where they were when it is enabled again.
 *   They never run after destroy.
 */
export class Component {
  /** Set by addComponent before any lifecycle call. */
  declare node: Node;

  /** Called once when its node first becomes active in the hierarchy. */
  onLoad?(): void;
  onEnable?(): void;
  /** Called once, before the first update. */
  start?(): void;
  update?(dt: number): void;
  lateUpdate?(dt: number): void;
  onDisable?(): void;
  onDestroy?(): void;

  declare private _enabled: boolean;
  /** @internal */ declare _loaded: boolean;
  /** @internal */ declare _enableCalled: boolean;
  /** @internal */ declare _started: boolean;
  /** @internal */ declare _startQueued: boolean;
  /** @internal */ declare _destroyed: boolean;
  declare private _purged: boolean;
  declare private _emitters: EventEmitter[] | null;

  // Plain stores rather than class fields: the base of every component sees many subclass shapes, where
  // defining own fields is far slower than assigning them.
  constructor() {
    // first, so every component keeps `node` at one place in its shape until addComponent sets it
    this.node = undefined!;
    this._enabled = true;
    this._loaded = false;
    this._enableCalled = false;
    this._started = false;
    this._startQueued = false;
    this._destroyed = false;
    this._purged = false;
    this._emitters = null;
  }

  get enabled(): boolean {
    return this._enabled;
  }

  set enabled(value: boolean) {
    value = !!value;
    if (value === this._enabled) return;
    this._enabled = value;
    markNodeChanged(this.node);
    if (this._destroyed || !this.node?.activeInHierarchy) return;
    if (value) {
      this._callOnLoad();
      this._callOnEnable();
    } else {
      this._callOnDisable();
    }
  }

  get enabledInHierarchy(): boolean {
    return this._enabled && !this._destroyed && !!this.node?.activeInHierarchy;
  }

  get isValid(): boolean {
    return !this._destroyed && !!this.node && this.node.isValid;
  }

  getComponent<T extends Component>(type: ComponentType<T>): T | null;
  getComponent<T extends Component = Component>(name: string): T | null;
  getComponent(type: ComponentType | string): Component | null {
    return this.node ? this.node.getComponent(type as string) : null;
  }

  getComponents<T extends Component>(type: ComponentType<T>): T[];
  getComponents<T extends Component = Component>(name: string): T[];
  getComponents(type: ComponentType | string): Component[] {
    return this.node ? this.node.getComponents(type as string) : [];
  }

  getComponentInChildren<T extends Component>(type: ComponentType<T>): T | null;
  getComponentInChildren<T extends Component = Component>(name: string): T | null;
  getComponentInChildren(type: ComponentType | string): Component | null {
    return this.node ? this.node.getComponentInChildren(type as string) : null;
  }

  getComponentsInChildren<T extends Component>(type: ComponentType<T>): T[];
  getComponentsInChildren<T extends Component = Component>(name: string): T[];
  getComponentsInChildren(type: ComponentType | string): Component[] {
    return this.node ? this.node.getComponentsInChildren(type as string) : [];
  }

  addComponent<T extends Component>(type: new () => T): T | null;
  addComponent<T extends Component = Component>(name: string): T | null;
  addComponent(type: (new () => Component) | string): Component | null {
    return this.node ? this.node.addComponent(type as string) : null;
  }

  // ---- scheduler ----

  /** Runs `cb` every `interval` seconds (0 = every frame), `repeat + 1` times, the first after `delay`. */
  schedule(cb: ScheduleCallback, interval = 0, repeat: number = REPEAT_FOREVER, delay = 0): void {
    if (this._destroyed) return;
    runtime.scheduler.schedule(cb, this, interval, repeat, delay, !this.enabledInHierarchy);
  }

  /** Runs `cb` once after `delay` seconds (0 = next frame). */
  scheduleOnce(cb: ScheduleCallback, delay = 0): void {
    if (this._destroyed) return;
    runtime.scheduler.schedule(cb, this, 0, 0, delay, !this.enabledInHierarchy);
  }

  unschedule(cb: ScheduleCallback): void {
    runtime.scheduler.unschedule(cb, this);
  }

  unscheduleAllCallbacks(): void {
    runtime.scheduler.unscheduleAllForTarget(this);
  }

  isScheduled(cb: ScheduleCallback): boolean {
    return runtime.scheduler.isScheduled(cb, this);
  }

  /** Invalid at once; onDisable now, onDestroy at the end of the frame. False if it already was destroyed. */
  destroy(): boolean {
    if (this._destroyed) return false;
    this._destroyed = true;
    markNodeChanged(this.node);
    this._callOnDisable();
    runtime.scheduler.unscheduleAllForTarget(this);
    this.node?._detachComponent(this);
    runtime.destroyQueue.push(this);
    return true;
  }

  // ---- internal lifecycle, driven by Node and the director ----

  /** @internal */
  _trackEmitter(emitter: EventEmitter): void {
    this._emitters = withEmitter(this._emitters, emitter);
  }

  /** @internal The emitter holds no listener of this target any more. */
  _untrackEmitter(emitter: EventEmitter): void {
    dropFromList(this._emitters, emitter);
  }

  /** @internal */
  _callOnLoad(): void {
    if (this._loaded || this._destroyed) return;
    this._loaded = true;
    if (this.onLoad) this._invoke("onLoad", this.onLoad);
  }

  /** @internal */
  _callOnEnable(): void {
    if (this._enableCalled || this._destroyed || !this._enabled || !this.node.activeInHierarchy) return;
    this._enableCalled = true;
    runtime.scheduler.resumeTarget(this, false);
    if (!this._started) {
      if (!this._startQueued) {
        this._startQueued = true;
        runtime.startQueue.push(this);
      }
    } else if (this.update || this.lateUpdate) {
      addUpdater(this);
    }
    if (this.onEnable) this._invoke("onEnable", this.onEnable);
  }

  /** @internal */
  _callOnDisable(): void {
    if (!this._enableCalled) return;
    this._enableCalled = false;
    runtime.scheduler.pauseTarget(this, false);
    removeUpdater(this);
    if (this.onDisable) this._invoke("onDisable", this.onDisable);
  }

  /** @internal Start phase: true when it started and takes part in updates. */
  _callStart(): boolean {
    this._startQueued = false;
    if (this._started || !this.enabledInHierarchy) return false;
    this._started = true;
    if (this.start) this._invoke("start", this.start);
    if (this.enabledInHierarchy && this._enableCalled && (this.update || this.lateUpdate)) {
      addUpdater(this);
      return true;
    }
    return false;
  }

  /** @internal End-of-frame teardown. */
  _destroyImmediate(): void {
    if (this._purged) return;
    this._purged = true;
    this._destroyed = true;
    this._callOnDisable();
    runtime.scheduler.unscheduleAllForTarget(this);
    if (this._loaded && this.onDestroy) this._invoke("onDestroy", this.onDestroy);
    const emitters = this._emitters;
    if (emitters) {
      // taken first: each targetOff takes its emitter out of the list
      this._emitters = null;
      for (const e of emitters) e.targetOff(this);
    }
  }

  /** @internal Calls a lifecycle or frame method; a throw is logged, never passed on. */
  _invoke(what: string, fn: (...args: any[]) => void, arg?: number): void {
    try {
      fn.call(this, arg);
    } catch (err) {
      this._failed(what, err);
    }
  }

  /** @internal Logs a throw of a lifecycle or frame method. */
  _failed(what: string, err: unknown): void {
    logError(`${getComponentName(this)}.${what} on "${this.node?.name ?? "?"}" failed:`, err);
  }
}
