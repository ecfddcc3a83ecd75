import { markDrawingChanged } from "./sceneChanges";
import { EventEmitter } from "./Event";
import { Node } from "./Node";
import { Scene } from "./Scene";
import type { Scheduler } from "./Scheduler";
import { flushDestroyQueue, runtime, updaterSnapshot } from "./runtime";
import { logError, logWarn } from "./log";

export const FRAME_TIME = 1 / 60;

/** Where a system runs in the frame: "tween" and "collision" after the scheduler, "afterFrame" last. */
export type SystemPhase = "beforeFrame" | "tween" | "collision" | "afterFrame";
export type SystemFn = (dt: number) => void;
export type SceneFactory = () => Scene;
export type SceneLaunched = (err: Error | null, scene: Scene | null) => void;

const PHASES: readonly SystemPhase[] = ["beforeFrame", "tween", "collision", "afterFrame"];

/**
 * Runs the frame loop and owns the running scene.
 *
 * One `tick(dt)`, in this order:
 *  1. "beforeFrame" systems (input delivery)
 *  2. pending `start`s
 *  3. component `update(dt)`s
 *  4. scheduler callbacks
 *  5. "tween" systems
 *  6. "collision" systems, then the first step of timers that touch handlers added between frames
 *     (so a probe armed on release and read 1/60 s later has been through this pass)
 *  7. component `lateUpdate(dt)`s
 *  8. after-update one-shots (`nextFrame`)
 *  9. end-of-frame destroys (onDestroy, detaching)
 * 10. a scene change asked for during the frame
 * 11. "afterFrame" systems (drawing, stats)
 * While paused only steps 1 and 9-11 run (with dt 0) and game time does not advance.
 *
 * Events: "before-scene-launch" and "after-scene-launch" (with the scene).
 */
export class Director extends EventEmitter {
  static readonly EVENT_BEFORE_SCENE_LAUNCH = "before-scene-launch";
  static readonly EVENT_AFTER_SCENE_LAUNCH = "after-scene-launch";

  private _paused = false;
  private _frames = 0;
  private _time = 0;
  private _dt = 0;
  private _inTick = false;
  private _afterUpdate: Array<() => void> = [];
  private _systems = new Map<SystemPhase, SystemFn[]>();
  private _scenes = new Map<string, SceneFactory>();
  private _pendingScene: { scene: Scene; cb?: SceneLaunched } | null = null;
  private _resetHooks: Array<() => void> = [];

  constructor() {
    super();
    this._startFreshScene();
  }

  // ---- frame loop ----

  tick(dt: number): void {
    if (this._inTick) {
      logWarn("director.tick called inside a frame; ignored");
      return;
    }
    const step = typeof dt === "number" && Number.isFinite(dt) && dt > 0 ? dt : 0;
    this._inTick = true;
    runtime.inFrame = true;
    const scheduler = runtime.scheduler;
    try {
      // Timers added from here on (input included) wait for the next frame.
      scheduler.beginFrame();
      this._runSystems("beforeFrame", this._paused ? 0 : step);
      if (!this._paused) {
        this._frames++;
        this._time += step;
        this._dt = step;
        this._startPhase();
        this._updatePhase(step, false);
        scheduler.update(step);
        this._runSystems("tween", step);
        this._runSystems("collision", step);
        scheduler.updateLate(step);
        this._updatePhase(step, true);
        this._afterUpdatePhase();
      }
      flushDestroyQueue();
      const pending = this._pendingScene;
      if (pending) {
        this._pendingScene = null;
        this._launch(pending.scene, pending.cb);
      }
      this._runSystems("afterFrame", this._paused ? 0 : step);
    } finally {
      scheduler.endFrame();
      runtime.inFrame = false;
      this._inTick = false;
    }
  }

  /** Runs `n` frames of 1/60 s. */
  advanceFrames(n: number): void {
    const count = Math.max(0, Math.floor(n) || 0);
    for (let i = 0; i < count; i++) this.tick(FRAME_TIME);
  }

  /** Runs 1/60 s frames covering `seconds`; a final shorter frame takes any remainder. */
  advanceTime(seconds: number): void {
    if (!(seconds > 0)) return;
    const frames = Math.floor(seconds / FRAME_TIME + 1e-6);
    this.advanceFrames(frames);
    const rest = seconds - frames * FRAME_TIME;
    if (rest > 1e-9) this.tick(rest);
  }

  pause(): void {
    this._paused = true;
  }

  resume(): void {
    this._paused = false;
  }

  isPaused(): boolean {
    return this._paused;
  }

  /** Frames run so far (not counting paused ticks). */
  getTotalFrames(): number {
    return this._frames;
  }

  /** Seconds of game time so far (not milliseconds). */
  getTotalTime(): number {
    return this._time;
  }

  getDeltaTime(): number {
    return this._dt;
  }

  /** True while a tick is running. */
  isInFrame(): boolean {
    return this._inTick;
  }

  /** The scheduler shared by every component; any object can be a target of its own (scene-independent). */
  getScheduler(): Scheduler {
    return runtime.scheduler;
  }

  /** Runs `cb` once, after the updates of the current frame (or the next frame when called later). */
  nextFrame(cb: () => void): void {
    if (typeof cb === "function") this._afterUpdate.push(cb);
  }

  /** Hooks a domain into the frame; returns the function that unhooks it. */
  registerSystem(phase: SystemPhase, fn: SystemFn): () => void {
    if (!PHASES.includes(phase) || typeof fn !== "function") {
      logWarn(`registerSystem: unknown phase "${String(phase)}" or not a function`);
      return () => {};
    }
    const list = this._systems.get(phase) ?? [];
    this._systems.set(phase, [...list, fn]);
    return () => {
      const cur = this._systems.get(phase);
      if (cur)
        this._systems.set(
          phase,
          cur.filter((f) => f !== fn),
        );
    };
  }

  /**
   * Adds a step to `reset()`, run after the old scene is gone (tweens, contacts and touches clear this
   * way, as those modules build on the core). Returns the function that removes it; hooks survive resets.
   */
  onReset(fn: () => void): () => void {
    if (typeof fn !== "function") {
      logWarn("onReset: not a function");
      return () => {};
    }
    this._resetHooks.push(fn);
    return () => {
      this._resetHooks = this._resetHooks.filter((f) => f !== fn);
    };
  }

  // ---- scenes ----

  getScene(): Scene {
    return runtime.scene as Scene;
  }

  registerScene(name: string, factory: SceneFactory): void {
    if (typeof factory !== "function") {
      logWarn(`registerScene("${name}"): not a function`);
      return;
    }
    this._scenes.set(name, factory);
  }

  hasScene(name: string): boolean {
    return this._scenes.has(name);
  }

  /**
   * Destroys the running scene (persistent nodes excepted) and activates `scene`. Called during a frame,
   * the change happens at the end of that frame.
   */
  runScene(scene: Scene, onLaunched?: SceneLaunched): void {
    if (!(scene instanceof Node) || !scene.isValid) {
      logWarn("runScene: not a live scene");
      onLaunched?.(new Error("not a scene"), null);
      return;
    }
    if (this._inTick) this._pendingScene = { scene, cb: onLaunched };
    else this._launch(scene, onLaunched);
  }

  /** Builds a registered scene and runs it; false (and the callback gets an error) if unknown. */
  loadScene(name: string, onLaunched?: SceneLaunched): boolean {
    const factory = this._scenes.get(name);
    if (!factory) {
      logWarn(`loadScene: no scene named "${name}"`);
      onLaunched?.(new Error(`no scene named "${name}"`), null);
      return false;
    }
    let scene: Scene;
    try {
      scene = factory();
    } catch (err) {
      logError(`loadScene: building "${name}" failed:`, err);
      onLaunched?.(err instanceof Error ? err : new Error(String(err)), null);
      return false;
    }
    if (scene instanceof Node && !scene.name) scene.name = name;
    this.runScene(scene, onLaunched);
    return true;
  }

  /** Keeps a root node (and its subtree) alive across scene changes. A parentless node joins the scene. */
  addPersistRootNode(node: Node): void {
    if (!(node instanceof Node) || !node.isValid) {
      logWarn("addPersistRootNode: not a live node");
      return;
    }
    const scene = runtime.scene;
    if (!node.parent && scene) scene.addChild(node);
    else if (node.parent !== scene) {
      logWarn(`addPersistRootNode: "${node.name}" is not a root node of the scene`);
      return;
    }
    runtime.persistNodes.add(node);
  }

  removePersistRootNode(node: Node): void {
    runtime.persistNodes.delete(node);
  }

  isPersistRootNode(node: Node): boolean {
    return runtime.persistNodes.has(node);
  }

  /**
   * Fresh engine state for tests: a new empty scene, no persistent nodes, no timers, and whatever the
   * `onReset` hooks clear (running tweens, collision contacts, fingers down); systems and hooks stay.
   */
  reset(): void {
    runtime.persistNodes.clear();
    const old = runtime.scene;
    if (old && old.isValid) old.destroy();
    flushDestroyQueue();
    runtime.startQueue.length = 0;
    runtime.updaters.clear();
    runtime.updaterSnapshot = null;
    runtime.destroyQueue.length = 0;
    runtime.scheduler.unscheduleAll();
    for (const fn of [...this._resetHooks]) {
      try {
        fn();
      } catch (err) {
        logError("reset hook failed:", err);
      }
    }
    this._afterUpdate = [];
    this._pendingScene = null;
    this._paused = false;
    this._frames = 0;
    this._time = 0;
    this._dt = 0;
    this._startFreshScene();
  }

  // ---- internals ----

  private _startFreshScene(): void {
    runtime.scene = null;
    this._launch(new Scene("New Scene"));
  }

  private _launch(scene: Scene, cb?: SceneLaunched): void {
    markDrawingChanged();
    if (scene === runtime.scene || !scene.isValid) {
      cb?.(null, scene);
      return;
    }
    this.emit(Director.EVENT_BEFORE_SCENE_LAUNCH, scene);
    const keep = [...runtime.persistNodes].filter((n) => n.isValid);
    for (const n of keep) n._reparentQuiet(null);
    const old = runtime.scene;
    if (old && old.isValid) {
      old.destroy();
      flushDestroyQueue();
    }
    runtime.scene = scene;
    if (scene.parent) scene.removeFromParent();
    for (const n of keep) n._reparentQuiet(scene);
    if (scene.active) scene._activate();
    this.emit(Director.EVENT_AFTER_SCENE_LAUNCH, scene);
    cb?.(null, scene);
  }

  private _runSystems(phase: SystemPhase, dt: number): void {
    const list = this._systems.get(phase);
    if (!list) return;
    // lists are replaced, never changed, when systems come and go; an index loop makes no iterator
    for (let i = 0; i < list.length; i++) {
      const fn = list[i]!;
      try {
        fn(dt);
      } catch (err) {
        logError(`${phase} system failed:`, err);
      }
    }
  }

  private _startPhase(): void {
    const queue = runtime.startQueue;
    if (queue.length === 0) return;
    runtime.startQueue = [];
    for (const c of queue) c._callStart();
  }

  private _updatePhase(dt: number, late: boolean): void {
    const list = updaterSnapshot(late);
    for (let i = 0; i < list.length; i++) {
      const c = list[i]!;
      if (!c._enableCalled || c._destroyed) continue;
      // called as methods, not through _invoke, so a frame's calls stay direct
      try {
        if (late) c.lateUpdate?.(dt);
        else c.update?.(dt);
      } catch (err) {
        c._failed(late ? "lateUpdate" : "update", err);
      }
    }
  }

  private _afterUpdatePhase(): void {
    if (this._afterUpdate.length === 0) return;
    const list = this._afterUpdate;
    this._afterUpdate = [];
    for (const cb of list) {
      try {
        cb();
      } catch (err) {
        logError("nextFrame callback failed:", err);
      }
    }
  }
}

export const director = new Director();
