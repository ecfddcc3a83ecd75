import { director } from "../core/Director";
import { logError, logWarn } from "../core/log";
import { getComponentName } from "../core/ComponentRegistry";
import type { Component } from "../core/Component";
import type { Node } from "../core/Node";
import type { IVec2 } from "../math/Vec2";
import { Vec2 } from "../math/Vec2";
import { Rect } from "../math/Rect";
import type { Collider, ColliderWorld } from "./Collider";
import { overlappingPairs } from "./BroadPhase";
import { circleCircle, pointInCircle, pointInPolygon, polygonCircle, polygonPolygon } from "./Intersection";

export type CollisionCallback = "onCollisionEnter" | "onCollisionStay" | "onCollisionExit";

/** One shape for a renderer to draw while debug drawing is on. */
export interface DebugShape {
  kind: "polygon" | "circle" | "aabb";
  collider: Collider;
  group: string;
  /** World outline (polygon) or the four corners of the box (aabb). */
  points: Vec2[];
  center: Vec2;
  radius: number;
  rect: Rect;
  /** The collider touches at least one other collider. */
  touching: boolean;
}

interface Contact {
  a: Collider;
  b: Collider;
}

export const DEFAULT_GROUP = "default";

/** A pass tests only the pairs of changed colliders while at most one in this many changed. */
const INCREMENTAL_SHARE = 4;
let passSerial = 0;

/** The boxes of `worlds`, into `out`. */
function boxes(worlds: readonly ColliderWorld[], out: Rect[]): Rect[] {
  out.length = worlds.length;
  for (let i = 0; i < worlds.length; i++) out[i] = worlds[i]!.aabb;
  return out;
}

function pairKey(a: Collider, b: Collider): string {
  return a.colliderId < b.colliderId ? `${a.colliderId},${b.colliderId}` : `${b.colliderId},${a.colliderId}`;
}

/** Narrow phase on the world shapes (touching counts). */
export function collidersTouch(a: Collider, b: Collider): boolean {
  return shapesTouch(a, a.world, b, b.world);
}

function shapesTouch(a: Collider, wa: ColliderWorld, b: Collider, wb: ColliderWorld): boolean {
  if (a.shape === "circle") {
    if (b.shape === "circle") return circleCircle(wa.position, wa.radius, wb.position, wb.radius);
    return polygonCircle(wb.points, wa.position, wa.radius);
  }
  if (b.shape === "circle") return polygonCircle(wa.points, wb.position, wb.radius);
  return polygonPolygon(wa.points, wb.points);
}

/** True when the world point lies in the collider (edge and rim included). */
export function colliderContainsPoint(collider: Collider, p: IVec2): boolean {
  const w = collider.world;
  if (collider.shape === "circle") return pointInCircle(p, w.position, w.radius);
  return pointInPolygon(p, w.points);
}

/**
 * Finds the contacts between live colliders once per frame (after updates, tweens and scheduled
 * callbacks) and calls `onCollisionEnter/Stay/Exit(other, self)` on the components of both nodes.
 *
 * Rules:
 * - Two colliders meet when their nodes' groups meet in the group matrix, they sit on different
 *   nodes and their world shapes touch (a shared edge or point counts).
 * - In one pass every enter is called first, then every stay, then every exit; each in the order
 *   the contacts began. A pair gets at most one callback per pass.
 * - A contact ends (exit) in the first pass where the shapes are apart, a collider is disabled,
 *   its node is inactive in the hierarchy, removed from the scene or destroyed, or the groups no
 *   longer meet. Components that are no longer valid are not called; the other side still is.
 * - Enter and stay go to the components enabled in the hierarchy; exit to every valid component
 *   (also those of a node just deactivated).
 * - While the manager is disabled, its next pass ends every contact with an exit and later passes
 *   do nothing.
 */
export class CollisionManager {
  /** Draw the collider outlines (see getDebugShapes). */
  enabledDebugDraw = false;
  /** Draw the colliders' bounding boxes (see getDebugShapes). */
  enabledDrawBoundingBox = false;

  private _enabled = false;
  private readonly colliders = new Set<Collider>();
  private contacts = new Map<string, Contact>();
  private groupIndex = new Map<string, number>();
  private groupNames: string[] = [];
  private matrix: Uint8Array[] = [];
  private unregister: (() => void) | null = null;
  private readonly warnedGroups = new Set<string>();
  private passes = 0;
  private inPass = false;
  private afterPass: Array<() => void> = [];
  /** The next pass tests every pair (after contacts were forgotten or the groups changed). */
  private fullPass = true;
  private lastSerial = -1;
  // the live colliders of a pass, their world shapes, group indices and boxes, kept between passes
  private readonly live: Collider[] = [];
  private readonly worlds: ColliderWorld[] = [];
  private readonly groups: number[] = [];
  private readonly boxes: Rect[] = [];
  /** The live colliders of the last pass, in order. */
  private readonly lastLive: Collider[] = [];

  constructor() {
    this.resetGroups();
  }

  /** Runs the pass each frame while true. Starts false, as the game switches collisions on. */
  get enabled(): boolean {
    return this._enabled;
  }
  set enabled(v: boolean) {
    if (this._enabled !== !!v) this.fullPass = true;
    this._enabled = !!v;
    this.ensureRegistered();
  }

  /** Number of passes run since the last reset (for tests and tools). */
  get passCount(): number {
    return this.passes;
  }

  // ---- groups ----------------------------------------------------------------------------------

  /** The known group names, in index order. */
  getGroups(): string[] {
    return [...this.groupNames];
  }

  private groupId(name: string, create: boolean): number {
    let i = this.groupIndex.get(name);
    if (i !== undefined || !create) return i ?? -1;
    i = this.groupNames.length;
    this.groupNames.push(name);
    this.groupIndex.set(name, i);
    for (let r = 0; r < this.matrix.length; r++) {
      const grown = new Uint8Array(i + 1);
      grown.set(this.matrix[r]!);
      this.matrix[r] = grown;
    }
    this.matrix.push(new Uint8Array(i + 1));
    return i;
  }

  /** Lets colliders of groups a and b meet (or not). Unknown names are added. */
  setGroupCollision(a: string, b: string, collide = true): void {
    if (typeof a !== "string" || typeof b !== "string" || a === "" || b === "") {
      logWarn("CollisionManager.setGroupCollision: group names must be non-empty strings");
      return;
    }
    const i = this.groupId(a, true);
    const j = this.groupId(b, true);
    const v = collide ? 1 : 0;
    this.matrix[i]![j] = v;
    this.matrix[j]![i] = v;
    this.fullPass = true;
  }

  /**
   * Replaces the groups and their matrix. `matrix` is either a square table of booleans in the
   * order of `names` (a pair meets when either of its two cells is true) or, per group name, the
   * names it meets. Without a matrix no pair meets.
   */
  setGroups(
    names: readonly string[],
    matrix?: readonly (readonly boolean[])[] | Record<string, readonly string[]>,
  ): void {
    if (!Array.isArray(names)) {
      logWarn("CollisionManager.setGroups: names must be a list");
      return;
    }
    this.groupIndex = new Map();
    this.groupNames = [];
    this.matrix = [];
    this.fullPass = true;
    for (const n of names) if (typeof n === "string" && n !== "") this.groupId(n, true);
    if (!matrix) return;
    if (Array.isArray(matrix)) {
      names.forEach((a, i) => {
        const row = matrix[i];
        if (!Array.isArray(row)) return;
        names.forEach((b, j) => {
          if (row[j] === true) this.setGroupCollision(a, b, true);
        });
      });
      return;
    }
    for (const [a, list] of Object.entries(matrix)) {
      if (!Array.isArray(list)) continue;
      for (const b of list) if (typeof b === "string") this.setGroupCollision(a, b, true);
    }
  }

  /** Whether colliders of the two groups meet. */
  canGroupsCollide(a: string, b: string): boolean {
    const i = this.groupId(a, false);
    const j = this.groupId(b, false);
    if (i < 0 || j < 0) return false;
    return this.matrix[i]![j] === 1;
  }

  private resetGroups(): void {
    this.setGroups([DEFAULT_GROUP], [[true]]);
  }

  // ---- colliders -------------------------------------------------------------------------------

  /** Called by colliders when they become enabled; safe to call twice. */
  addCollider(c: Collider): void {
    this.colliders.add(c);
    this.ensureRegistered();
  }

  /** Called by colliders when they are disabled or destroyed. Their contacts end in the next pass. */
  removeCollider(c: Collider): void {
    this.colliders.delete(c);
  }

  /** Colliders currently registered (enabled ones; liveness is checked in each pass). */
  getColliders(): Collider[] {
    return [...this.colliders];
  }

  /** Colliders touching c as of the last pass, in the order the contacts began. */
  getContacts(c: Collider): Collider[] {
    const out: Collider[] = [];
    for (const k of this.contacts.values()) {
      if (k.a === c) out.push(k.b);
      else if (k.b === c) out.push(k.a);
    }
    return out;
  }

  /** Whether a and b touched in the last pass. */
  isTouching(a: Collider, b: Collider): boolean {
    return this.contacts.has(pairKey(a, b));
  }

  /** Live colliders (optionally of one group) that contain the world point, as of now. */
  queryPoint(p: IVec2, group?: string): Collider[] {
    const out: Collider[] = [];
    for (const c of this.colliders) {
      if (!c.isLive() || (group !== undefined && c.group !== group)) continue;
      if (c.world.aabb.contains(p) && colliderContainsPoint(c, p)) out.push(c);
    }
    return out.sort((x, y) => x.colliderId - y.colliderId);
  }

  // ---- the pass --------------------------------------------------------------------------------

  private ensureRegistered(): void {
    if (this.unregister) return;
    const d = director as unknown as { registerSystem?: (phase: string, fn: () => void) => () => void };
    if (typeof d.registerSystem !== "function") return;
    this.unregister = d.registerSystem("collision", () => this.update());
  }

  /**
   * Runs cb once, right after the next collision pass (in the same frame), e.g. to read what a
   * probe placed now has touched.
   */
  afterNextPass(cb: () => void): void {
    if (typeof cb !== "function") return;
    this.afterPass.push(cb);
    this.ensureRegistered();
  }

  /** One collision pass. The director calls it each frame; tests and tools may call it directly. */
  update(): void {
    if (this.inPass) return;
    this.inPass = true;
    try {
      this.runPass();
    } finally {
      this.inPass = false;
    }
    if (this.afterPass.length === 0) return;
    const list = this.afterPass;
    this.afterPass = [];
    for (const cb of list) {
      try {
        cb();
      } catch (err) {
        logError("CollisionManager: afterNextPass callback failed", err);
      }
    }
  }

  private runPass(): void {
    if (!this._enabled) {
      if (this.contacts.size === 0) return;
      const ended = [...this.contacts.values()];
      this.contacts = new Map();
      for (const k of ended) this.dispatch("onCollisionExit", k);
      return;
    }
    this.passes++;
    // numbered across managers and resets, so a collider's mark names one pass only
    const pass = ++passSerial;
    const prev = this.lastSerial;
    this.lastSerial = pass;
    const full = this.fullPass;
    this.fullPass = false;

    // the live colliders, each marked changed when it moved, changed group or was not live last pass
    const live = this.live;
    const worlds = this.worlds;
    const groups = this.groups;
    live.length = worlds.length = groups.length = 0;
    let changed = 0;
    for (const c of this.colliders) {
      if (!c.isLive()) continue;
      const name = c.group;
      const g = this.groupId(name, false);
      if (g < 0) {
        if (!this.warnedGroups.has(name)) {
          this.warnedGroups.add(name);
          logWarn(`CollisionManager: group "${name}" is not in the group matrix; it meets nothing`);
        }
        continue;
      }
      c.refreshWorld();
      const moved = c.passSeen !== prev || c.passStamp !== c.worldStamp || c.passGroup !== g;
      c.passSeen = pass;
      c.passStamp = c.worldStamp;
      c.passGroup = g;
      c.passChanged = moved;
      if (moved) changed++;
      live.push(c);
      worlds.push(c.worldNoRefresh);
      groups.push(g);
    }
    // the same colliders as last pass, none of them changed: every contact stays as it was
    if (!full && changed === 0 && sameColliders(live, this.lastLive)) {
      if (this.contacts.size === 0) return;
      const stayed = [...this.contacts.values()];
      for (const k of stayed) this.dispatch("onCollisionStay", k);
      return;
    }
    const last = this.lastLive;
    last.length = live.length;
    for (let i = 0; i < live.length; i++) last[i] = live[i]!;
    const seen = new Set<string>();
    const entered: Contact[] = [];
    const meet = (i: number, j: number): void => {
      if (this.matrix[groups[i]!]![groups[j]!] !== 1) return;
      const a = live[i]!;
      const b = live[j]!;
      if (a.node === b.node) return;
      if (!shapesTouch(a, worlds[i]!, b, worlds[j]!)) return;
      const key = pairKey(a, b);
      seen.add(key);
      if (!this.contacts.has(key)) entered.push(a.colliderId < b.colliderId ? { a, b } : { a: b, b: a });
    };
    // two colliders that are both as they were last pass touch as they did then: only pairs with a
    // changed one are tested, unless most changed (then the grid over all of them is cheaper)
    const incremental = !full && changed * INCREMENTAL_SHARE <= live.length;
    if (incremental) {
      for (let i = 0; i < live.length; i++) {
        if (!live[i]!.passChanged) continue;
        const bi = worlds[i]!.aabb;
        for (let j = 0; j < live.length; j++) {
          if (j === i || (j < i && live[j]!.passChanged)) continue;
          const bj = worlds[j]!.aabb;
          if (
            bi.x <= bj.x + bj.width &&
            bj.x <= bi.x + bi.width &&
            bi.y <= bj.y + bj.height &&
            bj.y <= bi.y + bi.height
          )
            meet(Math.min(i, j), Math.max(i, j));
        }
      }
    } else overlappingPairs(boxes(worlds, this.boxes), meet);

    const stayed: Contact[] = [];
    const exited: Contact[] = [];
    const next = new Map<string, Contact>();
    for (const [key, k] of this.contacts) {
      const kept =
        incremental && k.a.passSeen === pass && k.b.passSeen === pass && !k.a.passChanged && !k.b.passChanged;
      if (kept || seen.has(key)) {
        stayed.push(k);
        next.set(key, k);
      } else exited.push(k);
    }
    entered.sort((x, y) => x.a.colliderId - y.a.colliderId || x.b.colliderId - y.b.colliderId);
    for (const k of entered) next.set(pairKey(k.a, k.b), k);
    this.contacts = next;

    for (const k of entered) this.dispatch("onCollisionEnter", k);
    for (const k of stayed) this.dispatch("onCollisionStay", k);
    for (const k of exited) this.dispatch("onCollisionExit", k);
  }

  private dispatch(method: CollisionCallback, k: Contact): void {
    this.callNode(method, k.a, k.b);
    this.callNode(method, k.b, k.a);
  }

  /**
   * Calls method(other, self) on the components of self's node that define it: for enter and stay
   * those enabled in the hierarchy; for exit every valid one, so that a node just deactivated can
   * still clean up.
   */
  private callNode(method: CollisionCallback, self: Collider, other: Collider): void {
    const node = self.node as Node | null;
    if (!node || !node.isValid) return;
    const exit = method === "onCollisionExit";
    for (const comp of componentsOf(node)) {
      if (!comp.isValid || (!exit && !comp.enabledInHierarchy)) continue;
      const fn = (comp as unknown as Record<string, unknown>)[method];
      if (typeof fn !== "function") continue;
      try {
        (fn as (o: Collider, s: Collider) => void).call(comp, other, self);
      } catch (err) {
        logError(`CollisionManager: ${method} of ${getComponentName(comp)} on "${node.name}" failed`, err);
      }
    }
  }

  // ---- debug drawing ---------------------------------------------------------------------------

  /**
   * Shapes to draw: the outlines while `enabledDebugDraw` is on, the bounding boxes while
   * `enabledDrawBoundingBox` is on (both only while the manager is enabled).
   */
  getDebugShapes(): DebugShape[] {
    const out: DebugShape[] = [];
    if (!this._enabled || (!this.enabledDebugDraw && !this.enabledDrawBoundingBox)) return out;
    const touching = new Set<Collider>();
    for (const k of this.contacts.values()) {
      touching.add(k.a);
      touching.add(k.b);
    }
    const list = [...this.colliders].filter((c) => c.isLive()).sort((x, y) => x.colliderId - y.colliderId);
    for (const c of list) {
      const w = c.world;
      const base = { collider: c, group: c.group, touching: touching.has(c) };
      if (this.enabledDebugDraw) {
        out.push({
          ...base,
          kind: c.shape === "circle" ? "circle" : "polygon",
          points: w.points.map((p) => p.clone()),
          center: w.position.clone(),
          radius: w.radius,
          rect: w.aabb.clone(),
        });
      }
      if (this.enabledDrawBoundingBox) {
        const r = w.aabb;
        out.push({
          ...base,
          kind: "aabb",
          points: [
            new Vec2(r.x, r.y),
            new Vec2(r.x + r.width, r.y),
            new Vec2(r.x + r.width, r.y + r.height),
            new Vec2(r.x, r.y + r.height),
          ],
          center: new Vec2(r.x + r.width / 2, r.y + r.height / 2),
          radius: 0,
          rect: r.clone(),
        });
      }
    }
    return out;
  }

  // ---- reset -----------------------------------------------------------------------------------

  /** Forgets every contact (no exit callbacks) and pending after-pass callbacks; `director.reset()` calls it. */
  clearContacts(): void {
    this.contacts = new Map();
    this.fullPass = true;
    this.afterPass = [];
  }

  /**
   * Fresh state for tests: no colliders, no contacts (no callbacks), groups back to "default"
   * only, switched off, flags off. It stays hooked into the director's frame.
   */
  reset(): void {
    this.colliders.clear();
    this.contacts = new Map();
    this.resetGroups();
    this.warnedGroups.clear();
    this._enabled = false;
    this.enabledDebugDraw = false;
    this.enabledDrawBoundingBox = false;
    this.passes = 0;
    this.afterPass = [];
    this.fullPass = true;
  }
}

function sameColliders(a: readonly Collider[], b: readonly Collider[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function componentsOf(node: Node): Component[] {
  const n = node as unknown as { getComponents?: (t?: unknown) => Component[]; components?: Component[] };
  const list = n.components ?? (typeof n.getComponents === "function" ? n.getComponents() : []);
  return [...list];
}

/** The engine's one collision manager. */
export const collisionManager = new CollisionManager();
director.onReset(() => collisionManager.clearContacts());

export function getCollisionManager(): CollisionManager {
  return collisionManager;
}
