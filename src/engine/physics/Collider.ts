import { Component } from "../core/Component";
import { getComponentName, registerComponentType, type PropertyDef } from "../core/ComponentRegistry";
import { warnOnce } from "../core/log";
import type { Node } from "../core/Node";
import type { Affine } from "../math/Mat23";
import type { IVec2 } from "../math/Vec2";
import { Vec2 } from "../math/Vec2";
import { Rect } from "../math/Rect";
import { getCollisionManager } from "./CollisionManager";

export type ColliderShape = "box" | "polygon" | "circle";

/** World-space geometry of a collider, refreshed from the node's world transform. */
export interface ColliderWorld {
  /** Outline in world space (box and polygon; empty for a circle). */
  points: Vec2[];
  /** World radius (circle; 0 otherwise). */
  radius: number;
  /** World position of the collider's offset point (the circle's centre). */
  position: Vec2;
  /** World axis-aligned bounding box. */
  aabb: Rect;
  /** Same as aabb, for callers used to the long name. */
  readonly bounds: Rect;
}

/** Reads {x, y} or [x, y]; anything else gives null. */
export function readPoint(v: unknown): Vec2 | null {
  if (Array.isArray(v) && v.length >= 2) {
    const [x, y] = v as unknown[];
    if (typeof x === "number" && typeof y === "number" && Number.isFinite(x) && Number.isFinite(y)) {
      return new Vec2(x, y);
    }
    return null;
  }
  if (v && typeof v === "object") {
    const o = v as { x?: unknown; y?: unknown };
    if (typeof o.x === "number" && typeof o.y === "number" && Number.isFinite(o.x) && Number.isFinite(o.y)) {
      return new Vec2(o.x, o.y);
    }
  }
  return null;
}

let nextColliderId = 1;

/** Writes `v` at `key[i]`; whether it was not there (NaN never is, so a NaN geometry is always new). */
export function putKey(key: number[], i: number, v: number): boolean {
  if (key[i] === v) return false;
  key[i] = v;
  return true;
}

/**
 * Base of the collider components. Geometry is local to the node (origin at the node's anchor
 * point, before the node's scale and rotation); `world` maps it through the node's world matrix
 * and is recomputed whenever the matrix or the local geometry changed since the last read.
 *
 * While enabled on a node that is active in the hierarchy the collider takes part in the
 * collision manager's pass; the contact callbacks go to the components of its node.
 */
export abstract class Collider extends Component {
  static properties: Record<string, PropertyDef> = {
    tag: { type: "number", default: 0 },
    offset: { type: "vec2", default: { x: 0, y: 0 } },
  };

  abstract readonly shape: ColliderShape;

  /** Free integer the game uses to pick one of several colliders on a node. */
  tag = 0;

  /** Unique, increasing: orders contacts deterministically. */
  readonly colliderId: number = nextColliderId++;

  private _offset = new Vec2();
  private _world: ColliderWorld = {
    points: [],
    radius: 0,
    position: new Vec2(),
    aabb: new Rect(),
    get bounds() {
      return this.aabb;
    },
  };
  /** The transform version, the offset and the local geometry the world geometry was made from. */
  private _key: number[] = [];
  /** @internal Bumped whenever the world geometry is recomputed. */
  worldStamp = 0;
  /** @internal What the collision manager's last pass saw: its number, the world stamp and the group index. */
  passSeen = -1;
  passStamp = -1;
  passGroup = -1;
  /** @internal Whether the collider moved, changed group or became live in the pass numbered `passSeen`. */
  passChanged = true;

  /** Offset of the shape from the node's anchor point, in node space. Mutating x/y in place works. */
  get offset(): Vec2 {
    return this._offset;
  }
  set offset(v: IVec2) {
    const p = readPoint(v);
    if (!p) {
      warnOnce(`${getComponentName(this)}: ignored a bad offset`);
      return;
    }
    this._offset = p;
  }

  /** The node's collision group ("default" when the node has none). */
  get group(): string {
    const g = (this.node as { group?: unknown } | null)?.group;
    return typeof g === "string" && g !== "" ? g : "default";
  }

  /** World geometry; fresh for the node's current transform. */
  get world(): ColliderWorld {
    this.refreshWorld();
    return this._world;
  }

  /** @internal The world geometry as of the last refresh (the collision pass refreshes first). */
  get worldNoRefresh(): ColliderWorld {
    return this._world;
  }

  /** Whether the collider takes part in collisions right now. */
  isLive(): boolean {
    const node = this.node as Node | null;
    if (!node || !this.isValid || !node.isValid) return false;
    return this.enabledInHierarchy && node.activeInHierarchy;
  }

  /** Outline in node space with the offset applied (empty for a circle). */
  abstract getLocalPoints(): Vec2[];

  /**
   * Writes the local geometry as numbers into `key` from index `at` (its length ends after them) and
   * answers whether any differed from what was there: edits in place are seen without a setter.
   */
  protected abstract syncLocalKey(key: number[], at: number): boolean;
  /** Writes the world geometry for the given world matrix. */
  protected abstract computeWorld(m: Affine, world: ColliderWorld): void;

  /** Recomputes the world geometry when the transform or local geometry changed. */
  refreshWorld(): void {
    const node = this.node as Node | null;
    if (!node) return;
    const key = this._key;
    // every part is written, so the key is whole for the next comparison
    let changed = putKey(key, 0, node.transformVersion);
    if (putKey(key, 1, this._offset.x)) changed = true;
    if (putKey(key, 2, this._offset.y)) changed = true;
    if (this.syncLocalKey(key, 3)) changed = true;
    if (!changed) return;
    this.computeWorld(node.worldMatrix, this._world);
    this.worldStamp++;
  }

  /** Marks the world geometry stale (after editing local data the signature cannot see). */
  markDirty(): void {
    this._key[0] = NaN;
  }

  override onEnable(): void {
    getCollisionManager().addCollider(this);
  }

  override onDisable(): void {
    getCollisionManager().removeCollider(this);
  }

  override onDestroy(): void {
    getCollisionManager().removeCollider(this);
  }
}
registerComponentType("Collider", Collider);

/** Maps local points through the matrix into world.points and sets position and aabb. */
export function writePolygonWorld(
  m: Affine,
  local: readonly IVec2[],
  offset: IVec2,
  world: ColliderWorld,
): void {
  const out = world.points;
  out.length = local.length;
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (let i = 0; i < local.length; i++) {
    const p = local[i]!;
    const lx = p.x + offset.x;
    const ly = p.y + offset.y;
    const x = m.a * lx + m.c * ly + m.tx;
    const y = m.b * lx + m.d * ly + m.ty;
    const q = out[i];
    if (q) q.set(x, y);
    else out[i] = new Vec2(x, y);
    if (x < minX) minX = x;
    if (y < minY) minY = y;
    if (x > maxX) maxX = x;
    if (y > maxY) maxY = y;
  }
  world.position.set(m.a * offset.x + m.c * offset.y + m.tx, m.b * offset.x + m.d * offset.y + m.ty);
  world.radius = 0;
  if (local.length === 0) {
    world.aabb.x = world.position.x;
    world.aabb.y = world.position.y;
    world.aabb.width = 0;
    world.aabb.height = 0;
    return;
  }
  world.aabb.x = minX;
  world.aabb.y = minY;
  world.aabb.width = maxX - minX;
  world.aabb.height = maxY - minY;
}
