import { vi, type MockInstance } from "vitest";
import { director } from "../../src/engine/core/Director";
import { Node } from "../../src/engine/core/Node";
import { input } from "../../src/engine/input/InputManager";
import type { IVec2 } from "../../src/engine/math/Vec2";
import { BoxCollider } from "../../src/engine/physics/BoxCollider";
import { AudioModule } from "../../src/vopasdk/module/AudioModule";
import { PROBE_COMPONENT, PROBE_GROUP } from "../../src/Scripts/Other/objects/touch/Collider";
import "../../src/Scripts/Other/objects/touch/DropCollider";
import type { ObjectBase } from "../../src/Scripts/Other/objects/base/ObjectBase";
import { ObjectCollider } from "../../src/Scripts/Other/objects/touch/ObjectCollider";
import { buildObjectWorld, DEFAULT_FLOOR, prefabOf, type ObjectWorld } from "./objectWorld";
// every kind and every machine ObjectBase forwards to, as the game's start-up loads them
import "../../src/Scripts/Other/objects";

/** Screen point of the layers' origin: the place fills the 1920 x 1080 design screen, origin at its centre. */
export const SCREEN_CENTRE = { x: 960, y: 540 } as const;

export interface TouchWorld extends ObjectWorld {
  pools: ObjectCollider;
  /** Effects played, as "name@volume". */
  sounds: string[];
  soundSpy: MockInstance;
}

/** A probe prefab: a node of the probe group with a box collider and the given probe component, if any. */
export function probePrefab(component: string | null) {
  const box = { type: "BoxCollider", props: { size: { width: 10, height: 10 } } };
  return prefabOf({
    name: `${component ?? "landing"}Probe`,
    group: PROBE_GROUP,
    size: [10, 10],
    components: component ? [box, { type: component }] : [box],
  });
}

/**
 * An object world laid out as a place on screen (layer origin at the screen's centre, so a layer point p
 * shows at screen point p + (960, 540)), with the probe pools and sounds recorded instead of played.
 */
export function buildTouchWorld(floor: IVec2[] = DEFAULT_FLOOR): TouchWorld {
  const world = buildObjectWorld(floor);
  world.canvas.setPosition(SCREEN_CENTRE.x, SCREEN_CENTRE.y);
  const poolNode = new Node("objectCollider");
  const pools = poolNode.addComponent(ObjectCollider)!;
  pools.colliderPre = probePrefab(PROBE_COMPONENT);
  pools.dropColliderPre = probePrefab("DropCollider");
  world.canvas.addChild(poolNode);
  director.tick(1 / 60);
  const sounds: string[] = [];
  const soundSpy = vi.spyOn(AudioModule, "playEffect").mockImplementation((name, _loop, volume) => {
    sounds.push(`${name}@${volume}`);
    return undefined;
  });
  return Object.assign(world, { pools, sounds, soundSpy });
}

/** The screen point where a layer point shows. */
export function screenOf(p: IVec2): IVec2 {
  return { x: p.x + SCREEN_CENTRE.x, y: p.y + SCREEN_CENTRE.y };
}

export interface ObjectSpec {
  name: string;
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  /** Registered component name of the kind (default "ObjectBase"). */
  kind?: string;
  props?: Record<string, unknown>;
  anchor?: [number, number];
  scaleX?: number;
}

/** An object built under `parent` the way the place builder builds one: node from a prefab, then `init`. */
export function placeObject<T extends ObjectBase = ObjectBase>(parent: Node, spec: ObjectSpec): T {
  const node = prefabOf({
    name: spec.name,
    size: [spec.width ?? 100, spec.height ?? 100],
    anchor: spec.anchor ?? [0.5, 0],
    scaleX: spec.scaleX ?? 1,
    components: [{ type: spec.kind ?? "ObjectBase", props: spec.props ?? {} }],
  }).instantiate()!;
  parent.addChild(node);
  const obj = node.getComponent(spec.kind ?? "ObjectBase") as T;
  if (obj.isMovable) obj.init(spec.name, null, null, false, true);
  node.setPosition(spec.x ?? 0, spec.y ?? 0);
  return obj;
}

/**
 * Carries an object through the engine's input from where it stands to a layer point and lets go there
 * (with its anchor at the point, as a finger that carried it there), then runs `settle` frames.
 */
export function carryTo(obj: ObjectBase, to: IVec2, settle = 90): void {
  const n = obj.moveNode!;
  const w = n.getWorldPosition();
  const from = screenOf({ x: w.x - SCREEN_CENTRE.x, y: w.y - SCREEN_CENTRE.y + 20 });
  input.touchStart(from.x, from.y);
  input.touchMove(from.x + 40, from.y);
  const s = screenOf({ x: to.x, y: to.y + 20 });
  input.touchMove(s.x, s.y);
  n.setPosition(to.x, to.y);
  input.touchEnd(s.x, s.y);
  for (let i = 0; i < settle; i++) director.tick(1 / 60);
}

/** A collision area of a group under `parent` (a body part, a hanger, a recycle bin, ...). */
export function placeArea(parent: Node, name: string, group: string, at: IVec2, size = 120): Node {
  const n = new Node(name);
  n.group = group;
  n.setContentSize(size, size);
  const box = n.addComponent(BoxCollider)!;
  box.size = { width: size, height: size };
  parent.addChild(n);
  n.setPosition(at.x, at.y);
  return n;
}
