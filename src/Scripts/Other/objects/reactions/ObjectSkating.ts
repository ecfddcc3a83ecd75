import type { Node } from "../../../../engine/core/Node";
import { pointInPolygon } from "../../../../engine/physics/Intersection";
import type { IVec2 } from "../../../../engine/math/Vec2";
import { tween, type Tween } from "../../../../engine/tween/Tween";
import { GameDataCenter } from "../../../Manager/GameDataCenter";
import { ObjectCenter } from "../base/ObjectCenter";
import type { ColliderRef } from "../base/objectTypes";
import type { ObjectBase } from "../base/ObjectBase";
import { provideMachine } from "../base/objectMachines";

/** Seconds between two samples of the carried position. */
export const SAMPLE_TIME = 0.2;
/** A throw must have moved more than this in the last sample to skate. */
export const MIN_THROW = 20;
export const MAX_SPEED = 1500;
/** Length of one slide step. */
export const STEP = 100;
/** The slide stops once its speed is this or less. */
export const STOP_SPEED = 100;
/** Seconds between two looks of the step routine. */
export const STEP_CHECK = 0.016;
/** Exit points within this height of the rink's holder are on a side wall. */
export const SIDE_WALL = 195;
const DECAY = 0.5;
/** The border search gives up after this many 1-unit steps. */
const MAX_BORDER_STEPS = 10_000;

type Loose = Record<string, any>;

interface Skate {
  timer: number;
  /** The last sample of the carried position, in the move layer. */
  sample: IVec2;
  /** Initial speed of the slide. */
  w: number;
  /** Unit direction of the slide; a throw straight up or down has no x part. */
  dir: IVec2;
  routine: (() => void) | null;
  stepping: boolean;
  step: Tween | null;
}

const skates = new WeakMap<ObjectBase, Skate>();

function stateOf(self: ObjectBase): Skate {
  let s = skates.get(self);
  if (!s) {
    s = {
      timer: 0,
      sample: { x: 0, y: 0 },
      w: 0,
      dir: { x: 1, y: 0 },
      routine: null,
      stepping: false,
      step: null,
    };
    skates.set(self, s);
  }
  return s;
}

const live = (n: Node | null | undefined): n is Node => !!n && n.isValid;

function rinkLive(): boolean {
  const ctrl = GameDataCenter.amusementCtrlJs as Loose | null;
  return !!ctrl && ctrl.isValid !== false;
}

/** Moves a point of one node's space into another's. */
function between(from: Node | null, to: Node | null, p: IVec2): IVec2 {
  if (!live(from) || !live(to) || from === to) return { x: p.x, y: p.y };
  return to.convertToNodeSpaceAR(from.convertToWorldSpaceAR(p));
}

function stopRoutine(self: ObjectBase, s: Skate): void {
  if (s.routine) self.unschedule(s.routine);
  s.routine = null;
}

/**
 * Sliding on the rink: a carried object thrown onto a rink shelf (`canSkaing`) keeps the speed of the throw,
 * slows down, bounces off the rink's edges and stops once slow. Only while the park's controller lives.
 */
export const ObjectSkating = {
  init_skating(self: ObjectBase, point: IVec2): void {
    if (!rinkLive() || !self.canSkaing) return;
    const s = stateOf(self);
    self.startMove_skating = true;
    s.timer = 0;
    s.sample = { x: point.x, y: point.y };
  },

  isCanSkaing(self: ObjectBase, collider: ColliderRef): boolean {
    if (!collider || !collider.isValid || !self.canSkaing) return false;
    const group = collider.group;
    if (group !== "shelf" && group !== "place") return false;
    const hold = ObjectCenter.holdBaseOf(collider.node.parent) as Loose | null;
    return !!hold?.canSkaing;
  },

  directSkaing(self: ObjectBase, collider: ColliderRef): boolean {
    const n = self.moveNode;
    if (!collider || !live(n) || !self.startMove_skating || !self.isCanSkaing(collider)) return false;
    if (!pointInPolygon(n.convertToWorldSpaceAR({ x: 0, y: 0 }), collider.world.points)) return false;
    const a = between(ObjectCenter.moveHolder, n.parent, stateOf(self).sample);
    return Math.hypot(n.x - a.x, n.y - a.y) > MIN_THROW;
  },

  moveTimerHandle_skating(self: ObjectBase, dt: number): void {
    const s = stateOf(self);
    s.timer += dt;
    if (s.timer <= SAMPLE_TIME) return;
    s.timer = 0;
    const n = self.moveNode;
    if (live(n)) s.sample = between(n.parent, ObjectCenter.moveHolder, n.position);
  },

  /** Straight onto the rink: into the rink shelf's holder where it is, then the slide. */
  skatingHandle(self: ObjectBase, collider: ColliderRef): void {
    const n = self.moveNode;
    const shelf = (GameDataCenter.amusementCtrlJs as Loose | null)?.skatingShelf as Node | null | undefined;
    const hold = live(shelf) ? (ObjectCenter.holdBaseOf(shelf) as Loose | null) : null;
    const holder = (hold?.holder as Node | null | undefined) ?? shelf?.getChildByName("holder");
    if (live(n) && live(holder)) {
      n.setParentKeepWorldPosition(holder);
      ObjectCenter.updateOneLevel(n);
    }
    self.colliderIng = false;
    if (live(n)) self.end_skating(n.position, collider);
    self.startMove_skating = false;
  },

  end_skating(self: ObjectBase, end: IVec2 | null, collider: ColliderRef): void {
    const n = self.moveNode;
    if (!self.startMove_skating || !end || !collider || !live(n)) return;
    const s = stateOf(self);
    const a = between(ObjectCenter.moveHolder, n.parent, s.sample);
    const d = Math.hypot(end.x - a.x, end.y - a.y);
    if (!(d > MIN_THROW)) return;
    ObjectSkating.reset_skating(self);
    s.w = Math.min(d / 0.1, MAX_SPEED);
    // the slide keeps the throw's direction; a throw straight up or down slides in y only
    s.dir = { x: (end.x - a.x) / d, y: (end.y - a.y) / d };
    let p: IVec2 = { x: n.x, y: n.y };
    let u = s.w;
    let c = 0;
    let turnsInPlace = 0;
    const routine = () => {
      if (s.stepping) return;
      if (!live(n) || n !== self.moveNode || !collider.isValid) {
        stopRoutine(self, s);
        return;
      }
      let next = { x: p.x + s.dir.x * STEP, y: p.y + s.dir.y * STEP };
      let t = STEP / u;
      if (!self.isCollider_skating(next, collider)) {
        const edge = self.border_skating(p, next, collider, s.dir) as { border: IVec2; exit: IVec2 } | null;
        if (!edge) {
          // outside the rink: the slide ends where it is
          stopRoutine(self, s);
          return;
        }
        if (Math.abs(edge.exit.y) < SIDE_WALL && s.dir.x !== 0) s.dir = { x: -s.dir.x, y: s.dir.y };
        else s.dir = { x: s.dir.x, y: -s.dir.y };
        const dist = Math.hypot(edge.border.x - p.x, edge.border.y - p.y);
        if (dist < 1) {
          // already on the edge: it turns where it is; a corner that turns it back twice ends the slide
          if (++turnsInPlace > 2) stopRoutine(self, s);
          return;
        }
        next = edge.border;
        t = dist / u;
      }
      turnsInPlace = 0;
      p = next;
      s.stepping = true;
      s.step = tween(n)
        .to(t, { x: next.x, y: next.y })
        .call(() => {
          s.stepping = false;
          s.step = null;
          self.updateParentNode(collider);
        })
        .start();
      c += t;
      u = self.v0_skating(c);
      if (u <= STOP_SPEED) stopRoutine(self, s);
    };
    s.routine = routine;
    routine();
    if (skates.get(self)?.routine === routine) self.schedule(routine, STEP_CHECK);
  },

  reset_skating(self: ObjectBase): void {
    const s = skates.get(self);
    if (!s || !rinkLive() || !self.canSkaing || !s.routine) {
      if (s && !s.routine && s.step) {
        s.step.stop();
        s.step = null;
        s.stepping = false;
      }
      return;
    }
    stopRoutine(self, s);
    s.step?.stop();
    s.step = null;
    s.stepping = false;
  },

  /**
   * Walks from `from` towards `towards` in 1-unit steps: the last point inside the rink (border) and the
   * first outside (exit); none when `from` itself lies outside.
   */
  border_skating(self: ObjectBase, ...args: unknown[]): { border: IVec2; exit: IVec2 } | null {
    const [from, towards, collider] = args as [IVec2, IVec2, ColliderRef];
    if (!self.isCollider_skating(from, collider)) return null;
    const len = Math.hypot(towards.x - from.x, towards.y - from.y);
    if (!(len > 0)) return null;
    const ux = (towards.x - from.x) / len;
    const uy = (towards.y - from.y) / len;
    let border = { x: from.x, y: from.y };
    for (let i = 1; i <= MAX_BORDER_STEPS; i++) {
      const q = { x: from.x + ux * i, y: from.y + uy * i };
      if (!self.isCollider_skating(q, collider)) return { border, exit: q };
      border = q;
    }
    return { border, exit: border };
  },

  /** Whether a point of the object's parent lies inside the rink's polygon. */
  isCollider_skating(self: ObjectBase, ...args: unknown[]): boolean {
    const [point, collider] = args as [IVec2, ColliderRef];
    const parent = self.moveNode?.parent;
    if (!collider || !collider.isValid || !live(parent)) return false;
    return pointInPolygon(parent.convertToWorldSpaceAR(point), collider.world.points);
  },

  /** The slide's speed after `elapsed` seconds of slide time. */
  v0_skating(self: ObjectBase, ...args: unknown[]): number {
    const elapsed = Number(args[0]) || 0;
    return stateOf(self).w * Math.exp(-DECAY * elapsed);
  },

  /** Whether a slide is running. */
  isSkating(self: ObjectBase): boolean {
    return !!skates.get(self)?.routine || !!skates.get(self)?.stepping;
  },
};

provideMachine("skating", ObjectSkating);
