import { Node } from "../core/Node";
import { Vec2, type IVec2 } from "../math/Vec2";
import { BezierPath, cubicBezierPoint, quadBezierPoint } from "./Bezier";
import { getEasing, type EasingFunction, type EasingName } from "./Easing";
import { TweenManager, type ManagedTween } from "./TweenManager";

export interface TweenOptions<T = any> {
  easing?: EasingName | EasingFunction;
  onStart?: (target: T) => void;
  /** Called after each step with the linear progress 0..1. */
  onUpdate?: (target: T, ratio: number) => void;
  onComplete?: (target: T) => void;
}

/** Property values to tween: numbers, {x, y}-like objects (each numeric field), or anything set at the end. */
export type TweenProps<T> = { [K in keyof T]?: unknown } & Record<string, unknown>;

type Target = Record<string, any>;
type Applier = (eased: number) => void;

type Spec =
  | { kind: "interval"; duration: number; setup: (t: Target) => Applier; opts: TweenOptions | undefined }
  | { kind: "set"; props: Record<string, unknown> }
  | { kind: "delay"; duration: number }
  | { kind: "call"; cb: (target: any) => void }
  | { kind: "seq"; items: Spec[]; target: object | null }
  | { kind: "par"; items: Spec[] }
  | { kind: "repeat"; times: number; item: Spec };

interface Ctx {
  dead: boolean;
}

/** A step answers the time left over after the action ended, or -1 while it still runs. */
interface Runner {
  step(dt: number): number;
}

const EPS = 1e-9;
const warnedProps = new Set<string>();

function warnOnce(key: string, message: string): void {
  if (warnedProps.has(key)) return;
  warnedProps.add(key);
  console.warn(message);
}

/** A destroyed node, or a component whose node is destroyed, is no longer a live target. */
export function isTargetAlive(t: unknown): boolean {
  if (t === null || t === undefined) return false;
  if (typeof t !== "object" && typeof t !== "function") return true;
  const o = t as { isValid?: unknown; node?: { isValid?: unknown } | null };
  if (o.isValid === false) return false;
  if (o.node && typeof o.node === "object" && o.node.isValid === false) return false;
  return true;
}

/** A pooled node, or one under a hidden panel, keeps its tweens where they are until it is back. */
function isTargetPaused(t: unknown): boolean {
  if (t instanceof Node) return t.outOfScene;
  const n = (t as { node?: unknown }).node;
  return n instanceof Node && n.outOfScene;
}

function isVecLike(v: unknown): v is Record<string, number> {
  return typeof v === "object" && v !== null;
}

function cloneValue(v: object): Record<string, any> {
  const c = (v as { clone?: unknown }).clone;
  if (typeof c === "function") return c.call(v);
  return { ...(v as Record<string, unknown>) };
}

/** Interpolation of one property, fixed when the action starts. */
function propApplier(target: Target, key: string, endRaw: unknown, relative: boolean): Applier | null {
  const start = target[key];
  let end = endRaw;
  if (typeof end === "number" && isVecLike(start) && typeof start.x === "number") {
    end = { x: end, y: end };
  }
  if (typeof end === "number") {
    if (typeof start !== "number" || !Number.isFinite(start)) {
      warnOnce(`num:${key}`, `[tween] property "${key}" is not a number; it is set at the end`);
      if (relative) return null;
      return (k) => {
        if (k >= 1) target[key] = end;
      };
    }
    const to = relative ? start + end : end;
    return (k) => {
      target[key] = k >= 1 ? to : start + (to - start) * k;
    };
  }
  if (isVecLike(end) && isVecLike(start)) {
    const fields: string[] = [];
    const from: number[] = [];
    const to: number[] = [];
    for (const f of Object.keys(end)) {
      const e = (end as Record<string, unknown>)[f];
      const s = start[f];
      if (typeof e !== "number" || typeof s !== "number") continue;
      fields.push(f);
      from.push(s);
      to.push(relative ? s + e : e);
    }
    const base = start;
    return (k) => {
      const v = cloneValue(base);
      for (let i = 0; i < fields.length; i++) {
        const a = from[i] as number;
        const b = to[i] as number;
        v[fields[i] as string] = k >= 1 ? b : a + (b - a) * k;
      }
      target[key] = v;
    };
  }
  if (relative) {
    warnOnce(`by:${key}`, `[tween] property "${key}" cannot be changed by an amount`);
    return null;
  }
  return (k) => {
    if (k >= 1) target[key] = end;
  };
}

function propsSetup(
  props: Record<string, unknown> | null | undefined,
  relative: boolean,
): (t: Target) => Applier {
  const own = props && typeof props === "object" ? props : {};
  return (target) => {
    const parts: Applier[] = [];
    for (const key of Object.keys(own)) {
      const a = propApplier(target, key, own[key], relative);
      if (a) parts.push(a);
    }
    return (k) => {
      for (const p of parts) p(k);
    };
  };
}

function readPosition(t: Target): Vec2 {
  const p = t.position;
  if (isVecLike(p) && typeof p.x === "number" && typeof p.y === "number") return new Vec2(p.x, p.y);
  return new Vec2(Number(t.x) || 0, Number(t.y) || 0);
}

function writePosition(t: Target, p: IVec2): void {
  const cur = t.position;
  if (isVecLike(cur)) {
    const v = cloneValue(cur);
    v.x = p.x;
    v.y = p.y;
    t.position = v;
  } else {
    t.x = p.x;
    t.y = p.y;
  }
}

function finite(p: IVec2): boolean {
  return Number.isFinite(p.x) && Number.isFinite(p.y);
}

function curveSetup(makePoint: (start: Vec2) => (k: number) => IVec2): (t: Target) => Applier {
  return (target) => {
    const at = makePoint(readPosition(target));
    return (k) => {
      const p = at(k);
      if (finite(p)) writePosition(target, p);
    };
  };
}

/** A curve point as given or, when `relative`, as an offset from the start position. */
function placed(start: Vec2, relative: boolean, p: Vec2): Vec2 {
  return relative ? start.add(p) : p;
}

/** Setup of a cubic Bézier move from the start position. */
function cubicSetup(c1: IVec2, c2: IVec2, end: IVec2, relative: boolean): (t: Target) => Applier {
  const a = Vec2.from(c1);
  const b = Vec2.from(c2);
  const e = Vec2.from(end);
  return curveSetup((s) => {
    const a2 = placed(s, relative, a);
    const b2 = placed(s, relative, b);
    const e2 = placed(s, relative, e);
    return (k) => cubicBezierPoint(s, a2, b2, e2, k);
  });
}

/** Setup of a quadratic Bézier move from the start position. */
function quadSetup(control: IVec2, end: IVec2, relative: boolean): (t: Target) => Applier {
  const c = Vec2.from(control);
  const e = Vec2.from(end);
  return curveSetup((s) => {
    const c2 = placed(s, relative, c);
    const e2 = placed(s, relative, e);
    return (k) => quadBezierPoint(s, c2, e2, k);
  });
}

/** A duration that is not a positive number counts as 0. */
function seconds(d: unknown): number {
  return typeof d === "number" && Number.isFinite(d) && d > 0 ? d : 0;
}

function safeCall(fn: (() => void) | undefined): void {
  if (!fn) return;
  try {
    fn();
  } catch (err) {
    console.error("[tween] callback failed:", err);
  }
}

function instantiate(spec: Spec, target: Target, ctx: Ctx): Runner {
  switch (spec.kind) {
    case "interval": {
      const duration = spec.duration;
      const ease = getEasing(spec.opts?.easing);
      const opts = spec.opts;
      let apply: Applier | null = null;
      let elapsed = 0;
      return {
        step(dt) {
          if (!isTargetAlive(target)) {
            ctx.dead = true;
            return -1;
          }
          if (!apply) {
            apply = spec.setup(target);
            if (opts?.onStart) safeCall(() => opts.onStart?.(target));
          }
          elapsed += dt;
          const done = elapsed >= duration - EPS;
          const ratio = done ? 1 : elapsed / duration;
          apply(done ? 1 : ease(ratio));
          if (opts?.onUpdate) safeCall(() => opts.onUpdate?.(target, ratio));
          if (!done) return -1;
          if (opts?.onComplete) safeCall(() => opts.onComplete?.(target));
          return Math.max(0, elapsed - duration);
        },
      };
    }
    case "set":
      return {
        step(dt) {
          if (!isTargetAlive(target)) {
            ctx.dead = true;
            return -1;
          }
          propsSetup(spec.props, false)(target)(1);
          return dt;
        },
      };
    case "delay": {
      let elapsed = 0;
      return {
        step(dt) {
          elapsed += dt;
          return elapsed >= spec.duration - EPS ? Math.max(0, elapsed - spec.duration) : -1;
        },
      };
    }
    case "call":
      return {
        step(dt) {
          if (!isTargetAlive(target)) {
            ctx.dead = true;
            return -1;
          }
          safeCall(() => spec.cb(target));
          return dt;
        },
      };
    case "seq": {
      const t = (spec.target as Target | null) ?? target;
      let i = 0;
      let cur: Runner | null = null;
      return {
        step(dt) {
          while (i < spec.items.length) {
            cur ??= instantiate(spec.items[i] as Spec, t, ctx);
            const left = cur.step(dt);
            if (left < 0 || ctx.dead) return -1;
            dt = left;
            cur = null;
            i++;
          }
          return dt;
        },
      };
    }
    case "par": {
      const runners = spec.items.map((s) => instantiate(s, target, ctx));
      const done = runners.map(() => false);
      return {
        step(dt) {
          let all = true;
          let left = dt;
          for (let i = 0; i < runners.length; i++) {
            if (done[i]) continue;
            const l = (runners[i] as Runner).step(dt);
            if (ctx.dead) return -1;
            if (l < 0) all = false;
            else {
              done[i] = true;
              left = Math.min(left, l);
            }
          }
          return all ? left : -1;
        },
      };
    }
    case "repeat": {
      let count = 0;
      let cur: Runner | null = null;
      return {
        step(dt) {
          while (count < spec.times) {
            cur ??= instantiate(spec.item, target, ctx);
            const left = cur.step(dt);
            if (left < 0 || ctx.dead) return -1;
            cur = null;
            count++;
            // Content that takes no time runs once per frame when repeated forever.
            if (left >= dt && !Number.isFinite(spec.times)) return -1;
            dt = left;
          }
          return dt;
        },
      };
    }
  }
}

/**
 * A chain of actions on one target, built fluently and run by `TweenManager` once started:
 * `tween(node).to(0.4, { scale: 1 }, { easing: "elasticOut" }).call(done).start()`.
 */
export class Tween<T extends object = any> implements ManagedTween {
  private _target: T | null;
  private actions: Spec[] = [];
  private runner: Runner | null = null;
  private ctx: Ctx = { dead: false };
  private runningTarget: object | null = null;
  _tag: number | null = null;

  constructor(target?: T | null) {
    this._target = target ?? null;
  }

  get _rootTarget(): object | null {
    return this.runningTarget;
  }

  /** Sets the target (before `start`). */
  target(target: T): this {
    this._target = target;
    return this;
  }

  getTarget(): T | null {
    return this._target;
  }

  tag(tag: number): this {
    this._tag = tag;
    return this;
  }

  /** Tweens properties to the given values. */
  to(duration: number, props: TweenProps<T>, opts?: TweenOptions<T>): this {
    return this.push({ kind: "interval", duration, setup: propsSetup(props, false), opts });
  }

  /** Tweens properties by the given amounts. */
  by(duration: number, props: TweenProps<T>, opts?: TweenOptions<T>): this {
    return this.push({ kind: "interval", duration, setup: propsSetup(props, true), opts });
  }

  /** Sets properties at once. */
  set(props: TweenProps<T>): this {
    return this.push({ kind: "set", props });
  }

  delay(duration: number): this {
    return this.push({ kind: "delay", duration });
  }

  /** Calls back with the target; a callback that throws is logged and the tween goes on. */
  call(cb: (target: T) => void): this {
    return this.push({ kind: "call", cb });
  }

  show(): this {
    return this.set({ active: true } as TweenProps<T>);
  }

  hide(): this {
    return this.set({ active: false } as TweenProps<T>);
  }

  removeSelf(): this {
    return this.call((t) => (t as { removeFromParent?: () => void }).removeFromParent?.());
  }

  /** Moves the target's position along a cubic Bézier curve, the parameter advancing with the easing (linear by default). */
  bezierTo(duration: number, c1: IVec2, c2: IVec2, end: IVec2, opts?: TweenOptions<T>): this {
    return this.push({ kind: "interval", duration, setup: cubicSetup(c1, c2, end, false), opts });
  }

  /** As `bezierTo` with points relative to the start position. */
  bezierBy(duration: number, c1: IVec2, c2: IVec2, end: IVec2, opts?: TweenOptions<T>): this {
    return this.push({ kind: "interval", duration, setup: cubicSetup(c1, c2, end, true), opts });
  }

  quadBezierTo(duration: number, control: IVec2, end: IVec2, opts?: TweenOptions<T>): this {
    return this.push({ kind: "interval", duration, setup: quadSetup(control, end, false), opts });
  }

  quadBezierBy(duration: number, control: IVec2, end: IVec2, opts?: TweenOptions<T>): this {
    return this.push({ kind: "interval", duration, setup: quadSetup(control, end, true), opts });
  }

  /**
   * Moves along a path at constant speed over its length: a list of points (a polyline from the
   * current position through them) or a `BezierPath` (followed from its own start).
   */
  pathTo(duration: number, path: readonly IVec2[] | BezierPath, opts?: TweenOptions<T>): this {
    const points = path instanceof BezierPath ? null : path.map((p) => Vec2.from(p));
    return this.push({
      kind: "interval",
      duration,
      setup: curveSetup((s) => {
        const bp = points ? BezierPath.polyline([s, ...points]) : (path as BezierPath);
        return (k) => bp.pointAt(k);
      }),
      opts,
    });
  }

  /** Runs the given tweens one after another (a tween without a target acts on this one's). */
  sequence(...tweens: Tween<any>[]): this {
    return this.push({ kind: "seq", items: tweens.map((t) => t.asSpec()), target: null });
  }

  /** Runs the given tweens together; the step ends when the longest ends. */
  parallel(...tweens: Tween<any>[]): this {
    return this.push({ kind: "par", items: tweens.map((t) => t.asSpec()) });
  }

  /** Appends another tween's actions. */
  then(other: Tween<any>): this {
    return this.push(other.asSpec());
  }

  /** Groups every action so far into one, so that `repeat` applies to the whole chain. */
  union(): this {
    if (this.actions.length > 1) this.actions = [{ kind: "seq", items: this.actions, target: null }];
    return this;
  }

  /** Runs the last action (or the given tween) `times` times in all. */
  repeat(times: number, embed?: Tween<any>): this {
    const n = Math.max(0, Math.floor(Number.isFinite(times) ? times : 0));
    return this.wrapRepeat(n, embed);
  }

  repeatForever(embed?: Tween<any>): this {
    return this.wrapRepeat(Infinity, embed);
  }

  private wrapRepeat(times: number, embed: Tween<any> | undefined): this {
    if (embed) return this.push({ kind: "repeat", times, item: embed.asSpec() });
    const last = this.actions.pop();
    if (!last) {
      console.warn("[tween] repeat without an action to repeat");
      return this;
    }
    return this.push({ kind: "repeat", times, item: last });
  }

  /** A copy of the actions, for another target. */
  clone(target?: T): Tween<T> {
    const t = new Tween<T>(target ?? this._target);
    t.actions = [...this.actions];
    t._tag = this._tag;
    return t;
  }

  /** Starts (or restarts) the tween; its first step is the next `TweenManager.update`. */
  start(): this {
    if (this.runner) this.stop();
    const target = this._target;
    if (!target || !isTargetAlive(target)) {
      if (!target) console.warn("[tween] start without a target");
      return this;
    }
    this.ctx = { dead: false };
    this.runningTarget = target;
    this.runner = instantiate(this.asSpec(), target as Target, this.ctx);
    TweenManager.add(this);
    return this;
  }

  /** Stops where it is; the target keeps the values reached. */
  stop(): this {
    if (this.runner) {
      TweenManager.remove(this);
      this._detach();
    }
    return this;
  }

  get running(): boolean {
    return this.runner !== null;
  }

  _step(dt: number): boolean {
    const r = this.runner;
    if (!r) return false;
    if (!isTargetAlive(this.runningTarget)) return false;
    if (isTargetPaused(this.runningTarget)) return true;
    const ctx = this.ctx;
    const left = r.step(dt);
    // A callback may have stopped or restarted this tween during the step.
    if (this.runner !== r) return this.runner !== null;
    return left < 0 && !ctx.dead;
  }

  _detach(): void {
    this.runner = null;
    this.runningTarget = null;
  }

  private asSpec(): Spec {
    return { kind: "seq", items: [...this.actions], target: this._target };
  }

  private push(spec: Spec): this {
    if (spec.kind === "interval" || spec.kind === "delay") spec.duration = seconds(spec.duration);
    this.actions.push(spec);
    return this;
  }

  static stopAllByTarget(target: object | null | undefined): void {
    TweenManager.stopAllByTarget(target);
  }

  static stopAllByTag(tag: number): void {
    TweenManager.stopAllByTag(tag);
  }

  static stopAll(): void {
    TweenManager.reset();
  }

  /** Whether a tween of the target is running. */
  static hasRunningTween(target: object | null | undefined): boolean {
    return TweenManager.countByTarget(target) > 0;
  }

  static getRunningCount(target: object | null | undefined): number {
    return TweenManager.countByTarget(target);
  }
}

/** Starts building a tween of `target`. */
export function tween<T extends object>(target?: T | null): Tween<T> {
  return new Tween<T>(target);
}
