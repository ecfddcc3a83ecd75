import { instantiate, type Prefab } from "../../../../engine/assets/Prefab";
import { Component } from "../../../../engine/core/Component";
import { registerComponent, type PropertyDef } from "../../../../engine/core/ComponentRegistry";
import type { Node } from "../../../../engine/core/Node";
import { NodePool } from "../../../../engine/pool/NodePool";
import { BoxCollider } from "../../../../engine/physics/BoxCollider";
import { collisionManager } from "../../../../engine/physics/CollisionManager";
import { LogCommon } from "../../../../vopasdk/common/LogCommon";
import {
  PROBE_GROUP,
  PROBE_TARGET_GROUPS,
  SELF_GROUP,
  TRIGGER_GROUP,
  MAKEUP_GROUP,
  HEAD_GROUP,
  MAKEUP_PROP_GROUP,
  ERASE_GROUP,
} from "./Collider";
import { ObjectCenter } from "../base/ObjectCenter";

/** Where a probe rests while it is not in use, in the coordinates of the pool owner's parent. */
export const PROBE_REST = { x: 0, y: -1080 } as const;

/**
 * The two probe pools of a place: classification probes (`Collider`) laid over a released object, and
 * landing probes (`DropCollider`) that search the surface below it. Probes are reused; a pool that runs
 * dry makes a new probe from its prefab. While it lives it is `objectColliderJs` of the object world.
 */
export class ObjectCollider extends Component {
  static properties: Record<string, PropertyDef> = {
    colliderPre: { type: "asset", assetType: "Prefab", default: null },
    dropColliderPre: { type: "asset", assetType: "Prefab", default: null },
  };

  colliderPre: Prefab | Node | null = null;
  dropColliderPre: Prefab | Node | null = null;
  colliderPool: NodePool | null = null;
  dropColliderPool: NodePool | null = null;

  override onLoad(): void {
    ObjectCenter.objectColliderJs = this;
    // A place's drops need the collision pass, and the probes must meet every group they tell apart.
    for (const group of PROBE_TARGET_GROUPS) collisionManager.setGroupCollision(PROBE_GROUP, group, true);
    // a carried tool's own area meets the place's trigger areas
    collisionManager.setGroupCollision(SELF_GROUP, TRIGGER_GROUP, true);
    collisionManager.setGroupCollision(MAKEUP_GROUP, HEAD_GROUP, true);
    collisionManager.setGroupCollision(MAKEUP_GROUP, MAKEUP_PROP_GROUP, true);
    collisionManager.setGroupCollision(ERASE_GROUP, HEAD_GROUP, true);
    collisionManager.enabled = true;
  }

  override start(): void {
    this.colliderPool = new NodePool();
    this.dropColliderPool = new NodePool();
    this.fill(this.colliderPool, this.colliderPre, "colliderPre");
    this.fill(this.dropColliderPool, this.dropColliderPre, "dropColliderPre");
  }

  override onDestroy(): void {
    if (ObjectCenter.objectColliderJs === this) ObjectCenter.objectColliderJs = null;
    this.colliderPool?.clear();
    this.dropColliderPool?.clear();
  }

  /** A classification probe placed at the node's position. */
  addColliderPre(node: Node): Node | null {
    return this.take(this.pool("collider"), this.colliderPre, node, "colliderPre");
  }

  /** A landing probe placed at the node's position. */
  addDropColliderPre(node: Node): Node | null {
    return this.take(this.pool("drop"), this.dropColliderPre, node, "dropColliderPre");
  }

  recoverCollider(probe: Node | null | undefined): void {
    this.recover(this.pool("collider"), probe);
  }

  recoverDropCollider(probe: Node | null | undefined): void {
    this.recover(this.pool("drop"), probe);
  }

  /** Probes resting in the pools (tests and tools). */
  pooledCounts(): { collider: number; drop: number } {
    return { collider: this.pool("collider").size(), drop: this.pool("drop").size() };
  }

  private pool(kind: "collider" | "drop"): NodePool {
    if (kind === "collider") return (this.colliderPool ??= new NodePool());
    return (this.dropColliderPool ??= new NodePool());
  }

  private fill(pool: NodePool, prefab: Prefab | Node | null, field: string): void {
    const probe = this.make(prefab, field);
    if (probe) this.recover(pool, probe);
  }

  private make(prefab: Prefab | Node | null, field: string): Node | null {
    if (!prefab) {
      LogCommon.warn(`ObjectCollider: no ${field} prefab`);
      return null;
    }
    return instantiate(prefab);
  }

  private take(pool: NodePool, prefab: Prefab | Node | null, node: Node, field: string): Node | null {
    const parent = this.node.parent;
    if (!parent || !node || !node.isValid) return null;
    const probe = pool.get() ?? this.make(prefab, field);
    if (!probe) return null;
    parent.addChild(probe);
    probe.setPosition(parent.convertToNodeSpaceAR(node.getWorldPosition()));
    return probe;
  }

  private recover(pool: NodePool, probe: Node | null | undefined): void {
    if (!probe || !probe.isValid) return;
    const box = probe.getComponent(BoxCollider);
    if (box) {
      box.size = { width: 10, height: 10 };
      box.offset = { x: 0, y: 0 };
    }
    probe.setPosition(PROBE_REST.x, PROBE_REST.y);
    pool.put(probe);
  }
}

registerComponent("ObjectCollider", ObjectCollider);
