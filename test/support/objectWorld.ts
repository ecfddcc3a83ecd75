import { Prefab, planPrefab } from "../../src/engine/assets/Prefab";
import type { PrefabNodeData } from "../../src/engine/assets/prefabSchema";
import { director } from "../../src/engine/core/Director";
import { Node } from "../../src/engine/core/Node";
import type { IVec2 } from "../../src/engine/math/Vec2";
import { PolygonCollider } from "../../src/engine/physics/PolygonCollider";
import { MemoryStore } from "../../src/engine/storage/MemoryStore";
import { setLocalStorage } from "../../src/engine/storage/localStorage";
import { StorageModule } from "../../src/vopasdk/module/StorageModule";
import { GameDataCenter } from "../../src/Scripts/Manager/GameDataCenter";
import { Ground } from "../../src/Scripts/Other/objects/base/Ground";
import { ObjectCenter } from "../../src/Scripts/Other/objects/base/ObjectCenter";
// every kind and every machine ObjectBase forwards to, as the game's start-up loads them
import "../../src/Scripts/Other/objects";

/** A place stand-in: "Canvas" with the four object layers and a floor, wired into the object world. */
export interface ObjectWorld {
  canvas: Node;
  bottom: Node;
  middle: Node;
  top: Node;
  move: Node;
  ground: Ground;
  store: MemoryStore;
  /** Quits and starts again over what was stored: a new store from a snapshot of the old one. */
  relaunch(): void;
}

/** The floor used unless a test gives its own: x −500 to 500, from the bottom edge up to y 100. */
export const DEFAULT_FLOOR: IVec2[] = [
  { x: -500, y: -540 },
  { x: 500, y: -540 },
  { x: 500, y: 100 },
  { x: -500, y: 100 },
];

/** A fresh engine, store, data hub and object world with a place's layers and floor under "Canvas". */
export function buildObjectWorld(floor: IVec2[] = DEFAULT_FLOOR): ObjectWorld {
  director.reset();
  GameDataCenter.reset();
  ObjectCenter.reset();
  const store = new MemoryStore();
  setLocalStorage(store);
  StorageModule.localCacheMsg = {};
  const canvas = new Node("Canvas");
  director.getScene().addChild(canvas);
  const layer = (name: string, parent = canvas) => {
    const n = new Node(name);
    parent.addChild(n);
    return n;
  };
  const bottom = layer("bottom");
  const middle = layer("middle");
  const top = layer("top");
  const move = layer("move");
  const groundNode = new Node("ground_collider");
  groundNode.group = "ground";
  const floorCollider = groundNode.addComponent(PolygonCollider)!;
  floorCollider.points = floor;
  const ground = groundNode.addComponent(Ground)!;
  layer("ground").addChild(groundNode);
  Object.assign(ObjectCenter, {
    bottomHolder: bottom,
    middleHolder: middle,
    topHolder: top,
    moveHolder: move,
    groundCollider: floorCollider,
  });
  const world: ObjectWorld = {
    canvas,
    bottom,
    middle,
    top,
    move,
    ground,
    store,
    relaunch() {
      const next = new MemoryStore();
      next.restore(world.store.snapshot());
      world.store = next;
      setLocalStorage(next);
    },
  };
  return world;
}

/** A prefab made from node data, as a place's bundle would give it. */
export function prefabOf(root: PrefabNodeData): Prefab {
  const prefab = new Prefab(root.name ?? "prefab", `${root.name ?? "prefab"}-uuid`);
  prefab.plan = planPrefab(`${root.name ?? "prefab"}.prefab`, { root }).plan;
  return prefab;
}
