import * as v from "valibot";
import { Asset } from "../assets/Asset";
import { Color } from "../math/Color";
import { Vec2, type IVec2 } from "../math/Vec2";
import { BezierPath, type CubicSegment } from "../tween/Bezier";
import { getEasing, isEasingName, type EasingName } from "../tween/Easing";

/** How playback time maps to clip time. */
export enum WrapMode {
  /** Once forward, then stops on the last frame. */
  Normal = 1,
  Loop = 2,
  /** Forward, backward, forward, ... */
  PingPong = 3,
  /** Once backward, then stops on the first frame. */
  Reverse = 4,
}

const WRAP_NAMES: Record<string, WrapMode> = {
  normal: WrapMode.Normal,
  loop: WrapMode.Loop,
  pingPong: WrapMode.PingPong,
  reverse: WrapMode.Reverse,
};

/**
 * One point of a motion path: the curve passes through (x, y); (inX, inY) is the handle leading into
 * it and (outX, outY) the handle leaving it, all in the coordinates of the position values.
 */
export type MotionPathEntry = [x: number, y: number, inX: number, inY: number, outX: number, outY: number];

/** Easing of the span that starts at a key: a named curve or cubic-bezier timing (x1, y1, x2, y2). */
export type KeyEasing = EasingName | [number, number, number, number];

export interface Keyframe {
  /** Seconds from the clip's start. */
  time: number;
  value: unknown;
  easing?: KeyEasing;
  /** Position keys only: points the move passes through on its way to the next key. */
  motionPath?: MotionPathEntry[];
}

/** The keys of one animated property: of the node at `path` ("" is the animated node itself), or of one of its components. */
export interface AnimationCurve {
  path?: string;
  /** Registered component name when the property is a component field. */
  component?: string;
  property: string;
  keys: Keyframe[];
}

export interface ClipEvent {
  time: number;
  /** Name of a method called on every component of the node that has it. */
  func: string;
  params?: unknown[];
}

export interface AnimationClipData {
  name: string;
  duration: number;
  sampleRate?: number;
  speed?: number;
  wrapMode?: "normal" | "loop" | "pingPong" | "reverse";
  curves?: AnimationCurve[];
  events?: ClipEvent[];
}

const NumberSchema = v.pipe(v.number(), v.finite());
const PointSchema = v.union([
  v.tuple([NumberSchema, NumberSchema]),
  v.object({ x: NumberSchema, y: NumberSchema }),
]);
const KeyframeSchema = v.object({
  time: v.pipe(NumberSchema, v.minValue(0)),
  value: v.unknown(),
  easing: v.optional(
    v.union([
      v.pipe(v.string(), v.check(isEasingName, "unknown easing")),
      v.tuple([NumberSchema, NumberSchema, NumberSchema, NumberSchema]),
    ]),
  ),
  motionPath: v.optional(
    v.array(v.tuple([NumberSchema, NumberSchema, NumberSchema, NumberSchema, NumberSchema, NumberSchema])),
  ),
});
const CurveSchema = v.pipe(
  v.object({
    path: v.optional(v.string(), ""),
    component: v.optional(v.pipe(v.string(), v.minLength(1))),
    property: v.pipe(v.string(), v.minLength(1)),
    keys: v.array(KeyframeSchema),
  }),
  v.check(
    (c) =>
      c.component !== undefined ||
      c.property !== "position" ||
      c.keys.every((k) => v.is(PointSchema, k.value)),
    "position keys need [x, y] or {x, y} values",
  ),
);
/** The JSON form of a clip, as prefabs and bundles carry it. */
export const AnimationClipSchema = v.object({
  name: v.pipe(v.string(), v.minLength(1)),
  duration: v.pipe(NumberSchema, v.minValue(0)),
  sampleRate: v.optional(v.pipe(NumberSchema, v.minValue(1)), 60),
  speed: v.optional(NumberSchema, 1),
  wrapMode: v.optional(v.picklist(["normal", "loop", "pingPong", "reverse"]), "normal"),
  curves: v.optional(v.array(CurveSchema), []),
  events: v.optional(
    v.array(
      v.object({
        time: v.pipe(NumberSchema, v.minValue(0)),
        func: v.pipe(v.string(), v.minLength(1)),
        params: v.optional(v.array(v.unknown())),
      }),
    ),
    [],
  ),
});

/** Playback this close to the end of a clip that plays once counts as the end (sums of frame times drift). */
const END_EPS = 1e-9;

/** Properties whose values are points. */
const POINT_PROPS = new Set(["position", "anchor"]);

function toPoint(value: unknown): Vec2 | null {
  if (Array.isArray(value) && typeof value[0] === "number" && typeof value[1] === "number") {
    return new Vec2(value[0], value[1]);
  }
  if (value && typeof value === "object") {
    const o = value as { x?: unknown; y?: unknown };
    if (typeof o.x === "number" && typeof o.y === "number") return new Vec2(o.x, o.y);
  }
  return null;
}

function toColor(value: unknown): Color | null {
  if (typeof value === "string") return Color.fromHex(value);
  if (Array.isArray(value) && value.every((n) => typeof n === "number") && value.length >= 3) {
    return new Color(value[0], value[1], value[2], value[3] ?? 255);
  }
  if (value && typeof value === "object") {
    const o = value as { r?: unknown; g?: unknown; b?: unknown; a?: unknown };
    if (typeof o.r === "number" && typeof o.g === "number" && typeof o.b === "number") {
      return new Color(o.r, o.g, o.b, typeof o.a === "number" ? o.a : 255);
    }
  }
  return null;
}

/** Cubic-bezier timing (as CSS): solves x(s) = t for s by bisection, answers y(s). */
function timingCurve(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const bez = (a: number, b: number, s: number) => {
    const u = 1 - s;
    return 3 * u * u * s * a + 3 * u * s * s * b + s * s * s;
  };
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (bez(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return bez(y1, y2, (lo + hi) / 2);
  };
}

function easeOf(e: KeyEasing | undefined): (t: number) => number {
  if (e === undefined) return (t) => t;
  if (Array.isArray(e)) return timingCurve(e[0], e[1], e[2], e[3]);
  return getEasing(e);
}

function lerpValue(a: unknown, b: unknown, k: number): unknown {
  if (typeof a === "number" && typeof b === "number") return a + (b - a) * k;
  if (a instanceof Vec2 && b instanceof Vec2) return new Vec2(a.x + (b.x - a.x) * k, a.y + (b.y - a.y) * k);
  if (a instanceof Color && b instanceof Color) {
    const m = (p: number, q: number) => Math.round(p + (q - p) * k);
    return new Color(m(a.r, b.r), m(a.g, b.g), m(a.b, b.b), m(a.a, b.a));
  }
  // Booleans, strings and other values step: the earlier key holds until the next.
  return k >= 1 ? b : a;
}

/**
 * The curve from one position key to the next through the motion-path points of the first: each piece
 * runs from a point along its leaving handle and the next point's entering handle; keys have no handles.
 */
export function motionPathBetween(from: IVec2, entries: readonly MotionPathEntry[], to: IVec2): BezierPath {
  const segs: CubicSegment[] = [];
  let cur: IVec2 = from;
  let out: IVec2 = from;
  for (const [x, y, inX, inY, outX, outY] of entries) {
    const p = { x, y };
    segs.push({ p0: cur, c1: out, c2: { x: inX, y: inY }, p3: p });
    cur = p;
    out = { x: outX, y: outY };
  }
  segs.push({ p0: cur, c1: out, c2: to, p3: to });
  return new BezierPath(segs);
}

interface PreparedKey {
  time: number;
  value: unknown;
  ease: (t: number) => number;
  path: BezierPath | null;
}

/** One curve with its keys sorted and its values converted, ready to sample. */
class PreparedCurve {
  readonly keys: PreparedKey[];

  constructor(readonly curve: AnimationCurve) {
    const sorted = [...curve.keys].sort((a, b) => a.time - b.time);
    const prop = curve.property;
    const convert = (val: unknown): unknown => {
      if (POINT_PROPS.has(prop)) return toPoint(val) ?? new Vec2();
      if (prop === "color") return toColor(val) ?? new Color();
      return val;
    };
    this.keys = sorted.map((k) => ({
      time: k.time,
      value: convert(k.value),
      ease: easeOf(k.easing),
      path: null,
    }));
    if (prop === "position") {
      for (let i = 0; i + 1 < sorted.length; i++) {
        const mp = sorted[i]?.motionPath;
        const here = this.keys[i] as PreparedKey;
        const next = this.keys[i + 1] as PreparedKey;
        if (mp && mp.length > 0) here.path = motionPathBetween(here.value as Vec2, mp, next.value as Vec2);
      }
    }
  }

  sample(time: number): unknown {
    const keys = this.keys;
    const first = keys[0];
    if (!first) return undefined;
    if (time <= first.time || keys.length === 1) return copy(first.value);
    const last = keys[keys.length - 1] as PreparedKey;
    if (time >= last.time) return copy(last.value);
    let i = 0;
    while (i + 1 < keys.length && (keys[i + 1] as PreparedKey).time <= time) i++;
    const a = keys[i] as PreparedKey;
    const b = keys[i + 1] as PreparedKey;
    const span = b.time - a.time;
    const k = a.ease(span > 0 ? (time - a.time) / span : 1);
    if (a.path) return a.path.pointAt(k);
    return copy(lerpValue(a.value, b.value, k));
  }
}

/** A key value `{ "asset": id }` names an asset (a sprite frame of a frame animation, ...). */
function isAssetRef(value: unknown): value is { asset: string } {
  if (!value || typeof value !== "object" || Array.isArray(value)) return false;
  const keys = Object.keys(value);
  return keys.length === 1 && keys[0] === "asset" && typeof (value as { asset: unknown }).asset === "string";
}

let assetResolver: ((id: string) => unknown) | null = null;

/**
 * Sets how `{ "asset": id }` key values become assets when sampled (the asset manager installs it);
 * without one, or for an unknown id, the sampled value is null.
 */
export function setClipAssetResolver(resolve: ((id: string) => unknown) | null): void {
  assetResolver = resolve;
}

function copy(value: unknown): unknown {
  if (value instanceof Vec2 || value instanceof Color) return value.clone();
  if (isAssetRef(value)) {
    let found: unknown = null;
    try {
      found = assetResolver?.(value.asset) ?? null;
    } catch (err) {
      console.error(`[animation] resolving asset "${value.asset}" failed:`, err);
    }
    if (found === null) warnOnce(`clip asset "${value.asset}" not found`);
    return found;
  }
  return value;
}

const warnedIds = new Set<string>();
function warnOnce(message: string): void {
  if (warnedIds.has(message)) return;
  warnedIds.add(message);
  console.warn(`[animation] ${message}`);
}

/** Splits "a/b/position" or "a/Sprite.fillRange" into node path, component and property. */
export function parsePropertyPath(propertyPath: string): {
  path: string;
  component?: string;
  property: string;
} {
  const slash = propertyPath.lastIndexOf("/");
  const path = slash >= 0 ? propertyPath.slice(0, slash) : "";
  const last = slash >= 0 ? propertyPath.slice(slash + 1) : propertyPath;
  const dot = last.lastIndexOf(".");
  if (dot > 0) return { path, component: last.slice(0, dot), property: last.slice(dot + 1) };
  return { path, property: last };
}

function curveKey(path: string, component: string | undefined, property: string): string {
  return `${path}\u0000${component ?? ""}\u0000${property}`;
}

/** Keyframed property curves of a node and its descendants, with timed events. */
export class AnimationClip extends Asset {
  duration: number;
  /** Frames per second the clip was authored at. */
  sampleRate: number;
  speed: number;
  wrapMode: WrapMode;
  readonly events: ClipEvent[];
  private readonly prepared: PreparedCurve[] = [];
  private readonly byKey = new Map<string, PreparedCurve>();

  constructor(data: {
    name: string;
    duration: number;
    sampleRate?: number;
    speed?: number;
    wrapMode?: WrapMode;
    curves?: AnimationCurve[];
    events?: ClipEvent[];
    uuid?: string;
  }) {
    super(data.name, data.uuid ?? "");
    this.duration = Math.max(0, data.duration);
    this.sampleRate = data.sampleRate ?? 60;
    this.speed = data.speed ?? 1;
    this.wrapMode = data.wrapMode ?? WrapMode.Normal;
    this.events = [...(data.events ?? [])].sort((a, b) => a.time - b.time);
    for (const c of data.curves ?? []) {
      const pc = new PreparedCurve({ ...c, path: c.path ?? "" });
      this.prepared.push(pc);
      this.byKey.set(curveKey(pc.curve.path ?? "", c.component, c.property), pc);
    }
  }

  /** A clip from its JSON form; invalid data logs the problem and gives null. */
  static fromJSON(data: unknown): AnimationClip | null {
    const r = v.safeParse(AnimationClipSchema, data);
    if (!r.success) {
      const issue = r.issues[0];
      const where = issue ? v.getDotPath(issue) : null;
      console.warn(`[animation] invalid clip${where ? ` at ${where}` : ""}: ${issue?.message ?? "unknown"}`);
      return null;
    }
    const d = r.output;
    return new AnimationClip({
      name: d.name,
      duration: d.duration,
      sampleRate: d.sampleRate,
      speed: d.speed,
      wrapMode: WRAP_NAMES[d.wrapMode] ?? WrapMode.Normal,
      curves: d.curves as AnimationCurve[],
      events: d.events,
    });
  }

  toJSON(): AnimationClipData {
    const wrap = Object.keys(WRAP_NAMES).find((k) => WRAP_NAMES[k] === this.wrapMode);
    return {
      name: this.name,
      duration: this.duration,
      sampleRate: this.sampleRate,
      speed: this.speed,
      wrapMode: (wrap ?? "normal") as AnimationClipData["wrapMode"],
      curves: this.prepared.map((p) => structuredClone(p.curve)),
      events: this.events.map((e) => structuredClone(e)),
    };
  }

  get curves(): readonly AnimationCurve[] {
    return this.prepared.map((p) => p.curve);
  }

  /** The node paths of animated descendants, in the clip's order ("" for the node itself is left out). */
  getAnimatedPaths(): string[] {
    const seen = new Set<string>();
    for (const p of this.prepared) if (p.curve.path) seen.add(p.curve.path);
    return [...seen];
  }

  /** The keys of a property path ("position", "wheel/angle", "Sprite.fillRange"), sorted by time; empty when absent. */
  getKeyframes(propertyPath: string): readonly Keyframe[] {
    const c = this.find(propertyPath);
    return c ? [...c.curve.keys].sort((a, b) => a.time - b.time) : [];
  }

  /**
   * The value of a property path at a clip time (clamped to the keys): numbers and points interpolate
   * with each key's easing, a position key with a motion path moves along it at constant speed, other
   * values step. Undefined when the clip has no such curve.
   */
  sample(propertyPath: string, time: number): unknown {
    return this.find(propertyPath)?.sample(Number.isFinite(time) ? time : 0);
  }

  /** Every curve's value at a clip time. */
  sampleAll(time: number): { curve: AnimationCurve; value: unknown }[] {
    return this.prepared.map((p) => ({ curve: p.curve, value: p.sample(time) }));
  }

  /**
   * Maps playback time to clip time under the wrap mode, with the iteration and, for the clips
   * that end, whether playback has reached the end.
   */
  wrapTime(
    playTime: number,
    wrapMode: WrapMode = this.wrapMode,
  ): { time: number; iteration: number; backward: boolean; done: boolean } {
    const d = this.duration;
    const t = Math.max(0, playTime);
    const once = wrapMode === WrapMode.Normal || wrapMode === WrapMode.Reverse;
    if (d <= 0 || (once && t >= d - END_EPS)) {
      const end = wrapMode === WrapMode.Reverse ? 0 : d;
      return { time: end, iteration: 0, backward: wrapMode === WrapMode.Reverse, done: once };
    }
    if (once) {
      const rev = wrapMode === WrapMode.Reverse;
      return { time: rev ? d - t : t, iteration: 0, backward: rev, done: false };
    }
    const iteration = Math.floor(t / d);
    const local = t - iteration * d;
    if (wrapMode === WrapMode.PingPong && iteration % 2 === 1) {
      return { time: d - local, iteration, backward: true, done: false };
    }
    return { time: local, iteration, backward: false, done: false };
  }

  /**
   * The events passed while playback time goes from `from` to `to` (clip seconds, before wrapping), in
   * the order they are met; `includeFrom` also takes events lying exactly at `from` (the start of play).
   */
  getEventsBetween(
    from: number,
    to: number,
    includeFrom: boolean,
    wrap: WrapMode = this.wrapMode,
  ): ClipEvent[] {
    const out: ClipEvent[] = [];
    const evs = this.events;
    if (evs.length === 0 || !(to >= from)) return out;
    const d = this.duration;
    const once = wrap === WrapMode.Normal || wrap === WrapMode.Reverse;
    if (d <= 0) return includeFrom && from <= 0 ? [...evs] : out;
    if (once && from > d) return out;
    const kFrom = once ? 0 : Math.floor(from / d);
    const kTo = once ? 0 : Math.floor(to / d);
    for (let k = kFrom; k <= kTo; k++) {
      const a = Math.max(from, k * d) - k * d;
      const b = Math.min(to, (k + 1) * d) - k * d;
      // Ping-pong turns on the last event; a loop starts again from its events at 0.
      const inclusive = k === kFrom ? includeFrom : wrap !== WrapMode.PingPong;
      if (b < a || (b === a && !inclusive)) continue;
      const backward = wrap === WrapMode.Reverse || (wrap === WrapMode.PingPong && k % 2 === 1);
      if (!backward) {
        for (const e of evs) if ((e.time > a || (inclusive && e.time === a)) && e.time <= b) out.push(e);
      } else {
        const hi = d - a;
        const lo = d - b;
        for (let i = evs.length - 1; i >= 0; i--) {
          const e = evs[i] as ClipEvent;
          if ((e.time < hi || (inclusive && e.time === hi)) && e.time >= lo) out.push(e);
        }
      }
    }
    return out;
  }

  private find(propertyPath: string): PreparedCurve | undefined {
    const { path, component, property } = parsePropertyPath(propertyPath);
    return this.byKey.get(curveKey(path, component, property));
  }
}
