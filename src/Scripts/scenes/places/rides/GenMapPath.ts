import type { Animation } from "../../../../engine/animation/Animation";
import type { Keyframe, MotionPathEntry } from "../../../../engine/animation/AnimationClip";
import { Component } from "../../../../engine/core/Component";
import { registerComponent, type PropertyDef } from "../../../../engine/core/ComponentRegistry";
import { Node } from "../../../../engine/core/Node";
import { Color } from "../../../../engine/math/Color";
import type { IVec2 } from "../../../../engine/math/Vec2";
import { Graphics } from "../../../../engine/render/Graphics";

/** Distance between the samples of a track. */
export const ROAD_SPACING = 16;

/** One cubic piece of a track: from p0 along c1 and c2 to p3. */
export interface RoadSegment {
  p0: IVec2;
  c1: IVec2;
  c2: IVec2;
  p3: IVec2;
}

function pointOf(value: unknown): IVec2 | null {
  if (Array.isArray(value) && Number.isFinite(value[0]) && Number.isFinite(value[1])) {
    return { x: value[0] as number, y: value[1] as number };
  }
  const o = value as { x?: unknown; y?: unknown } | null;
  if (o && typeof o === "object" && Number.isFinite(o.x) && Number.isFinite(o.y)) {
    return { x: o.x as number, y: o.y as number };
  }
  return null;
}

/**
 * The cubic pieces of one position curve: the leaving handle carries over keyframes, so the first piece
 * after a key starts with the handle its previous entry left; keys before the first motion entry add none.
 */
export function roadSegments(keys: readonly Keyframe[]): RoadSegment[] {
  const segs: RoadSegment[] = [];
  let cur: IVec2 | null = null;
  let out: IVec2 | null = null;
  for (const key of keys) {
    const value = pointOf(key.value);
    if (!value) continue;
    if (out && cur) segs.push({ p0: cur, c1: out, c2: out, p3: value });
    cur = value;
    for (const [x, y, inX, inY, outX, outY] of (key.motionPath ?? []) as MotionPathEntry[]) {
      const p = { x, y };
      const entering = { x: inX, y: inY };
      if (!out) out = entering;
      segs.push({ p0: cur, c1: out, c2: entering, p3: p });
      out = { x: outX, y: outY };
      cur = p;
    }
  }
  return segs;
}

function bezier(s: RoadSegment, t: number): IVec2 {
  const u = 1 - t;
  const a = u * u * u;
  const b = 3 * t * u * u;
  const c = 3 * t * t * u;
  const d = t * t * t;
  return {
    x: s.p0.x * a + s.c1.x * b + s.c2.x * c + s.p3.x * d,
    y: s.p0.y * a + s.c1.y * b + s.c2.y * c + s.p3.y * d,
  };
}

/** Samples of one piece about `spacing` apart along it, from p0 to p3 (p3 always, however close). */
export function sampleSegment(s: RoadSegment, spacing = ROAD_SPACING): IVec2[] {
  const out: IVec2[] = [{ ...s.p0 }];
  let prev = s.p0;
  let run = 0;
  for (let i = 1; i <= 99; i++) {
    const p = bezier(s, i / 100);
    run += Math.hypot(p.x - prev.x, p.y - prev.y);
    prev = p;
    if (run >= spacing) {
      out.push(p);
      run = 0;
    }
  }
  out.push({ ...s.p3 });
  return out;
}

/** The polyline of a list of pieces: the first piece's start, then every piece's samples but its first. */
export function roadOf(segs: readonly RoadSegment[]): IVec2[] {
  const first = segs[0];
  if (!first) return [];
  const road: IVec2[] = [{ ...first.p0 }];
  for (const s of segs) road.push(...sampleSegment(s).slice(1));
  return road;
}

/** The point of `road` nearest to `p` (the first of equals) and its distance; index -1 for an empty road. */
function nearestIn(road: readonly IVec2[], p: IVec2): { index: number; distance: number } {
  let index = -1;
  let distance = Infinity;
  road.forEach((q, i) => {
    const d = Math.hypot(q.x - p.x, q.y - p.y);
    if (d < distance) {
      distance = d;
      index = i;
    }
  });
  return { index, distance };
}

/** The index of the point of `road` nearest to `p` (the first of equals), or -1 for an empty road. */
export function nearestIndexIn(road: readonly IVec2[], p: IVec2): number {
  return nearestIn(road, p).index;
}

/**
 * A ride's track: the motion paths of the first clip on this node, one polyline per animated child, in the
 * clip's order, sampled 16 px apart. The clip itself never plays.
 */
export class GenMapPath extends Component {
  static properties: Record<string, PropertyDef> = {
    is_debug: { type: "boolean", default: false },
  };

  declare is_debug: boolean;
  declare road_data_set: IVec2[][];

  constructor() {
    super();
    this.is_debug = false;
    this.road_data_set = [];
  }

  override onLoad(): void {
    this.road_data_set = [];
    const anim = this.getComponent("Animation") as Animation | null;
    const clip = anim?.getClips()[0];
    if (!clip) {
      console.warn(`GenMapPath: "${this.node.name}" has no clip with a track`);
      return;
    }
    const curves = clip.curves.filter((c) => !!c.path && !c.component && c.property === "position");
    const allSegs: RoadSegment[][] = [];
    for (const curve of curves) {
      const keys = [...curve.keys].sort((a, b) => a.time - b.time);
      const segs = roadSegments(keys);
      if (segs.length === 0) console.warn(`GenMapPath: the track "${curve.path}" has no motion path`);
      allSegs.push(segs);
      this.road_data_set.push(roadOf(segs));
    }
    if (this.is_debug) this.drawDebug(allSegs);
  }

  get_road_set(): IVec2[][] {
    return this.road_data_set;
  }

  /** The index, within its own polyline, of the point of any polyline nearest to `p`; -1 without points. */
  find_nearest_point_index(p: IVec2): number {
    let best = { index: -1, distance: Infinity };
    for (const road of this.road_data_set) {
      const near = nearestIn(road, p);
      if (near.distance < best.distance) best = near;
    }
    return best.index;
  }

  private drawDebug(segs: RoadSegment[][]): void {
    console.log("绘制路径", segs, this.road_data_set);
    const parent = this.node.parent;
    if (!parent) return;
    const dots = new Node("roadDebug");
    parent.addChild(dots);
    dots.setPosition(0, 0);
    const g = dots.addComponent(Graphics) as Graphics;
    g.lineWidth = 10;
    g.strokeColor = new Color(255, 0, 0, 255);
    for (const road of this.road_data_set) {
      for (const q of road) {
        g.moveTo(q.x, q.y);
        g.lineTo(q.x + 1, q.y + 1);
      }
    }
    g.stroke();
  }
}

registerComponent("GenMapPath", GenMapPath);
