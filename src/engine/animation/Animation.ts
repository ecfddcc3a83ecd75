import { Component } from "../core/Component";
import { registerComponent, type PropertyDef } from "../core/ComponentRegistry";
import type { Node } from "../core/Node";
import { Color } from "../math/Color";
import { Vec2 } from "../math/Vec2";
import { AnimationClip, WrapMode, type AnimationCurve } from "./AnimationClip";

const warned = new Set<string>();
function warnOnce(message: string): void {
  if (warned.has(message)) return;
  warned.add(message);
  console.warn(`[animation] ${message}`);
}

/** The playback of one clip: time runs in clip seconds and is wrapped by the wrap mode. */
export class AnimationClipState {
  /** Playback time, before wrapping. */
  time = 0;
  speed: number;
  wrapMode: WrapMode;
  isPlaying = false;
  isPaused = false;
  /** @internal Events at the start time are still due. */
  _fromStart = true;

  constructor(
    readonly clip: AnimationClip,
    readonly name: string = clip.name,
  ) {
    this.speed = clip.speed;
    this.wrapMode = clip.wrapMode;
  }

  get duration(): number {
    return this.clip.duration;
  }

  /** The clip time shown now. */
  get curveTime(): number {
    return this.clip.wrapTime(this.time, this.wrapMode).time;
  }
}

function toClip(c: unknown): AnimationClip | null {
  if (c instanceof AnimationClip) return c;
  if (c === null || c === undefined) return null;
  return AnimationClip.fromJSON(c);
}

/**
 * Plays animation clips on its node: one clip at a time, sampled each frame. Emits "play", "stop" and,
 * when a clip that ends reaches its end, "finished" (with the state) on the node. Clip events call the
 * named method on every component of the node that has one.
 */
export class Animation extends Component {
  static properties: Record<string, PropertyDef> = {
    defaultClip: { type: "asset", assetType: "AnimationClip", default: null },
    clips: { type: "asset", assetType: "AnimationClip", list: true, default: [] },
    playOnLoad: { type: "boolean", default: false },
  };

  defaultClip: AnimationClip | null = null;
  clips: (AnimationClip | null)[] = [];
  playOnLoad = false;

  private states = new Map<string, AnimationClipState>();
  private current: AnimationClipState | null = null;
  private lastClips: unknown[] = [];
  private lastDefault: unknown = null;

  override onLoad(): void {
    this.syncClips();
  }

  override start(): void {
    if (this.playOnLoad && !this.current && this.defaultClip) this.play();
  }

  /** The clips by name, the default clip included. */
  getClips(): AnimationClip[] {
    this.syncClips();
    return [...this.states.values()].map((s) => s.clip);
  }

  addClip(clip: AnimationClip, name?: string): AnimationClipState | null {
    this.syncClips();
    const c = toClip(clip);
    if (!c) return null;
    if (!this.clips.includes(c)) this.clips.push(c);
    const state = new AnimationClipState(c, name ?? c.name);
    this.states.set(state.name, state);
    return state;
  }

  removeClip(clipOrName: AnimationClip | string): void {
    this.syncClips();
    for (const [name, s] of this.states) {
      if (name !== clipOrName && s.clip !== clipOrName) continue;
      if (s === this.current) {
        this.stop();
        this.current = null;
      }
      this.states.delete(name);
      this.clips = this.clips.filter((c) => c !== s.clip);
      if (this.defaultClip === s.clip) this.defaultClip = null;
    }
  }

  getAnimationState(name: string): AnimationClipState | null {
    this.syncClips();
    return this.states.get(name) ?? null;
  }

  /** The clip last played (playing, paused, stopped or finished). */
  get currentClip(): AnimationClip | null {
    return this.current?.clip ?? null;
  }

  get currentState(): AnimationClipState | null {
    return this.current;
  }

  get isPlaying(): boolean {
    return !!this.current?.isPlaying && !this.current.isPaused;
  }

  /**
   * Plays a clip by name (the default clip without a name) from `startTime`, restarting it when it
   * already plays; the pose at the start time is applied at once. An unknown name logs once, plays nothing.
   */
  play(name?: string, startTime = 0): AnimationClipState | null {
    this.syncClips();
    const key = name ?? this.defaultClip?.name;
    const state = key !== undefined ? this.states.get(key) : undefined;
    if (!state) {
      warnOnce(`no clip "${key ?? ""}" on "${this.node?.name ?? "?"}"`);
      return null;
    }
    if (this.current && this.current !== state && this.current.isPlaying) this.stopState(this.current);
    this.current = state;
    state.time = Math.max(0, Number.isFinite(startTime) ? startTime : 0);
    state.isPlaying = true;
    state.isPaused = false;
    state._fromStart = true;
    this.apply(state);
    this.node?.emit("play", state);
    return state;
  }

  /** Stops the current clip (or the one named); the node keeps the pose reached and the clip stays current. */
  stop(name?: string): void {
    const s = this.current;
    if (!s || !s.isPlaying || (name !== undefined && s.name !== name)) return;
    this.stopState(s);
  }

  pause(): void {
    if (this.current?.isPlaying) this.current.isPaused = true;
  }

  resume(): void {
    if (this.current?.isPlaying) this.current.isPaused = false;
  }

  /** Moves the current clip to a time and applies its pose. */
  setCurrentTime(time: number): void {
    const s = this.current;
    if (!s) return;
    s.time = Number.isFinite(time) ? Math.max(0, time) : 0;
    s._fromStart = true;
    this.apply(s);
  }

  override update(dt: number): void {
    const s = this.current;
    if (!s || !s.isPlaying || s.isPaused) return;
    const from = s.time;
    const to = from + Math.max(0, dt) * s.speed;
    const includeFrom = s._fromStart;
    s._fromStart = false;
    s.time = to;
    this.apply(s);
    const ends = this.wrapOnce(s) && s.clip.wrapTime(to, s.wrapMode).done;
    const events = s.clip.getEventsBetween(
      from,
      ends ? Math.max(to, s.duration) : to,
      includeFrom,
      s.wrapMode,
    );
    for (const e of events) {
      if (this.current !== s || !s.isPlaying || !this.isValid) break;
      this.fireEvent(e.func, e.params ?? []);
    }
    if (this.current !== s || !s.isPlaying) return;
    if (ends) {
      this.stopState(s, false);
      this.node?.emit("finished", s);
    }
  }

  private wrapOnce(s: AnimationClipState): boolean {
    return s.wrapMode === WrapMode.Normal || s.wrapMode === WrapMode.Reverse;
  }

  private stopState(s: AnimationClipState, emit = true): void {
    s.isPlaying = false;
    s.isPaused = false;
    if (emit) this.node?.emit("stop", s);
  }

  private fireEvent(func: string, params: unknown[]): void {
    const node = this.node;
    if (!node) return;
    let found = false;
    for (const comp of node.getComponents(Component)) {
      const fn = (comp as unknown as Record<string, unknown>)[func];
      if (typeof fn !== "function") continue;
      found = true;
      try {
        fn.apply(comp, params);
      } catch (err) {
        console.error(`[animation] event "${func}" on "${node.name}" failed:`, err);
      }
    }
    if (!found) warnOnce(`no component on "${node.name}" has the event method "${func}"`);
  }

  /** Applies every curve of the state's clip at its current time. */
  private apply(s: AnimationClipState): void {
    const node = this.node;
    if (!node) return;
    const clip = s.clip;
    const t = clip.wrapTime(s.time, s.wrapMode).time;
    for (const { curve, value } of clip.sampleAll(t)) {
      if (value !== undefined) this.applyCurve(node, curve, value);
    }
  }

  private applyCurve(root: Node, curve: AnimationCurve, value: unknown): void {
    const target = curve.path ? root.getChildByPath(curve.path) : root;
    if (!target) {
      warnOnce(`clip curve path "${curve.path}" is missing under "${root.name}"`);
      return;
    }
    if (curve.component) {
      const comp = target.getComponent(curve.component);
      if (!comp) {
        warnOnce(`no component "${curve.component}" on "${target.name}" for a clip curve`);
        return;
      }
      (comp as unknown as Record<string, unknown>)[curve.property] = value;
      return;
    }
    setNodeProperty(target, curve.property, value);
  }

  /** Brings the states in line with `clips` and `defaultClip` (either may be set after load, or hold JSON). */
  private syncClips(): void {
    if (this.defaultClip === this.lastDefault && sameList(this.clips, this.lastClips)) return;
    const list: AnimationClip[] = [];
    for (const c of this.clips) {
      const clip = toClip(c);
      if (clip && !list.includes(clip)) list.push(clip);
    }
    const def = toClip(this.defaultClip);
    if (def && !list.includes(def)) list.unshift(def);
    for (const [name, st] of this.states) {
      if (!list.includes(st.clip)) {
        if (st === this.current) {
          this.stop();
          this.current = null;
        }
        this.states.delete(name);
      }
    }
    const held = new Set([...this.states.values()].map((st) => st.clip));
    for (const clip of list) if (!held.has(clip)) this.states.set(clip.name, new AnimationClipState(clip));
    this.defaultClip = def;
    this.clips = list;
    this.lastDefault = def;
    this.lastClips = [...list];
  }
}

function sameList(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}

function setNodeProperty(node: Node, prop: string, value: unknown): void {
  const n = node as unknown as Record<string, unknown>;
  switch (prop) {
    case "position":
      if (value instanceof Vec2) node.setPosition(value.x, value.y);
      return;
    case "scale":
      if (typeof value === "number") node.scale = value;
      else if (value instanceof Vec2) node.setScale(value.x, value.y);
      return;
    case "color":
      if (value instanceof Color) node.color = value;
      return;
    case "active":
      node.active = !!value;
      return;
    default:
      n[prop] = value;
  }
}

registerComponent("Animation", Animation);
