/*
 * Checks that the three collider shapes report correct world geometry, refuse bad values and can
 * be built from prefab data. Most geometry tests place a node, change something, then read `world`
 * directly with no frame in between, so they exercise the refresh that happens on reading and not
 * the collision pass. The running scene and the shared managers are set up anew before each test,
 * and nodeAt attaches its nodes to that scene unless given another parent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../core/Node";
import { getComponentClass } from "../core/ComponentRegistry";
import { director } from "../core/Director";
import { Scene } from "../core/Scene";
import { v2, type IVec2 } from "../math/Vec2";
import { BoxCollider } from "./BoxCollider";
import { CircleCollider } from "./CircleCollider";
import { PolygonCollider } from "./PolygonCollider";
import { colliderContainsPoint, collisionManager } from "./CollisionManager";
import { minMaxX } from "./Intersection";
import { instantiate, planPrefab, Prefab } from "../assets/Prefab";

function round(points: readonly IVec2[]): [number, number][] {
  // Rounding to three decimals hides floating-point noise from rotations. Adding 0 turns -0 into
  // 0, which matters because toEqual treats the two as different.
  return points.map((p) => [Math.round(p.x * 1000) / 1000 + 0, Math.round(p.y * 1000) / 1000 + 0]);
}

let scene: Scene;
beforeEach(() => {
  director.reset();
  collisionManager.reset();
  scene = new Scene();
  director.runScene(scene);
});
afterEach(() => vi.restoreAllMocks());

function nodeAt(x: number, y: number, parent: Node = scene): Node {
  const n = new Node("n");
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

describe("world geometry", () => {
  it("maps a box through position, rotation, scale and a mirrored parent", () => {
    const parent = nodeAt(100, 50);
    parent.scaleX = -1; // mirrored
    const n = nodeAt(10, 0, parent);
    n.angle = 90;
    n.setScale(2, 1);
    const box = n.addComponent(BoxCollider)!;
    box.size = { width: 20, height: 10 };
    box.offset = v2(5, 0);
    // local corners (offset applied): (-5,-5) (15,-5) (15,5) (-5,5); scale (2,1) then 90° ccw: (x,y) -> (-y, 2x);
    // then the mirrored parent flips x, then translation (100 - 10, 50).
    expect(round(box.world.points)).toEqual([
      [85, 40],
      [85, 80],
      [95, 80],
      [95, 40],
    ]);
    // The position is the offset point, not the node's own place at (90, 50): offset (5, 0) scales
    // to (10, 0), turns to (0, 10), is unchanged by the mirrored x, and lands at (90, 60).
    expect(round([box.world.position])).toEqual([[90, 60]]);
    const r = box.world.aabb;
    expect([r.x, r.y, r.width, r.height].map((v) => Math.round(v))).toEqual([85, 40, 10, 40]);
  });

  it("keeps a polygon's points local and follows the node without a pass", () => {
    const n = nodeAt(0, 0);
    const poly = n.addComponent(PolygonCollider)!;
    poly.points = [v2(0, 0), v2(10, 0), v2(0, 10)];
    expect(round(poly.world.points)).toEqual([
      [0, 0],
      [10, 0],
      [0, 10],
    ]);
    // Moving the node changes its transform version, which the next read of `world` compares with
    // the stored one. No frame has to run first.
    n.setPosition(100, 0);
    expect(round(poly.world.points)[1]).toEqual([110, 0]);
    poly.points[1]!.x = 20; // edited in place
    poly.points.push(v2(-5, -5));
    expect(round(poly.world.points)).toEqual([
      [100, 0],
      [120, 0],
      [100, 10],
      [95, -5],
    ]);
    // The local points still span -5 to 20 although the node stands at x 100, so reading the world
    // outline has not written back into them.
    expect(minMaxX(poly.getLocalPoints())).toEqual([-5, 20]);
  });

  it("sees a box's size, an offset and a polygon edited in place, and a point taken away", () => {
    const n = nodeAt(0, 0);
    const box = n.addComponent(BoxCollider)!;
    box.size = { width: 10, height: 10 };
    expect(Math.round(box.world.aabb.width)).toBe(10);
    box.size.width = 30;
    expect(Math.round(box.world.aabb.width)).toBe(30);
    box.offset.x = 5;
    // A width of 30 centred on offset 5 starts at 5 - 15 = -10. Neither this edit nor the one to
    // the width goes through a setter of the collider.
    expect(Math.round(box.world.aabb.x)).toBe(-10);
    const poly = nodeAt(0, 0).addComponent(PolygonCollider)!;
    poly.points = [v2(0, 0), v2(10, 0), v2(0, 10), v2(10, 10)];
    expect(poly.world.points).toHaveLength(4);
    // The three remaining points keep their coordinates, so the number of points is the only thing
    // that tells the refresh about this edit.
    poly.points.pop();
    expect(round(poly.world.points)).toEqual([
      [0, 0],
      [10, 0],
      [0, 10],
    ]);
  });

  it("scales a circle's radius by the larger world scale and moves its centre with the offset", () => {
    const parent = nodeAt(0, 0);
    parent.setScale(2, 3);
    const n = nodeAt(10, 10, parent);
    const circle = n.addComponent(CircleCollider)!;
    circle.radius = 5;
    circle.offset = v2(1, 0);
    expect(circle.world.radius).toBe(15);
    // The parent's scale applies to the node's position and the offset together: (10 + 1, 10)
    // times (2, 3) gives (22, 30).
    expect(round([circle.world.position])).toEqual([[22, 30]]);
    expect(circle.world.points).toEqual([]);
  });

  it("follows in-place edits of size and offset", () => {
    const box = nodeAt(0, 0).addComponent(BoxCollider)!;
    box.size.width = 4;
    box.size.height = 2;
    box.offset.y = 1;
    expect(round(box.world.points)).toEqual([
      [-2, 0],
      [2, 0],
      [2, 2],
      [-2, 2],
    ]);
  });

  it("counts points on the outline and on the rim as inside", () => {
    const circle = nodeAt(100, 100).addComponent(CircleCollider)!;
    circle.radius = 5;
    // The point lies 3 across and 4 up from the centre, at distance exactly 5. Raising it by 0.01
    // makes the distance about 5.008, just outside.
    expect(colliderContainsPoint(circle, v2(103, 104))).toBe(true);
    expect(colliderContainsPoint(circle, v2(103, 104.01))).toBe(false);
    const box = nodeAt(0, 0).addComponent(BoxCollider)!;
    box.size = { width: 10, height: 10 };
    expect(colliderContainsPoint(box, v2(5, 0))).toBe(true);
    expect(colliderContainsPoint(box, v2(5.01, 0))).toBe(false);
  });

  it("ignores bad input with one warning and keeps the old value", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const n = nodeAt(0, 0);
    const box = n.addComponent(BoxCollider)!;
    const poly = n.addComponent(PolygonCollider)!;
    const circle = n.addComponent(CircleCollider)!;
    box.size = { width: Number.NaN, height: 3 };
    box.size = "big" as never;
    circle.radius = "x" as never;
    // Size and radius are refused whole, but a point list loses only the entries that cannot be
    // read: the one with a text x is dropped, while the pair [3, 4] is accepted as a point.
    poly.points = [v2(0, 0), { x: "a" } as never, [3, 4] as never, v2(0, 5)];
    expect(box.size.width).toBe(100);
    expect(circle.radius).toBe(50);
    expect(round(poly.points)).toEqual([
      [0, 0],
      [3, 4],
      [0, 5],
    ]);
    expect(warn).toHaveBeenCalled();
  });
});

describe("registration", () => {
  it("registers the three colliders by name with their editor properties", () => {
    expect(getComponentClass("BoxCollider")).toBe(BoxCollider);
    expect(getComponentClass("PolygonCollider")).toBe(PolygonCollider);
    expect(getComponentClass("CircleCollider")).toBe(CircleCollider);
    expect(Object.keys(BoxCollider.properties).sort()).toEqual(["offset", "size", "tag"]);
    expect(Object.keys(PolygonCollider.properties).sort()).toEqual(["offset", "points", "tag"]);
    expect(Object.keys(CircleCollider.properties).sort()).toEqual(["offset", "radius", "tag"]);
  });

  it("builds colliders from prefab data and copies them with instantiate", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // The size is written as [30, 20] here, a form the size setter itself would refuse because it
    // looks for width and height. The prefab step therefore has to convert the value before it is
    // assigned.
    const { plan } = planPrefab("probe.prefab", {
      root: {
        name: "probe",
        group: "self",
        components: [
          { type: "BoxCollider", props: { size: [30, 20], offset: { x: 0, y: 5 }, tag: 3 } },
          { type: "PolygonCollider", props: { points: [[0, 0], { x: 10, y: 0 }, [0, 10]] } },
          { type: "CircleCollider", props: { radius: 7, offset: [1, 2] } },
        ],
      },
    });
    const prefab = new Prefab("probe", "probe-uuid");
    prefab.plan = plan;
    const node = prefab.instantiate()!;
    const copy = instantiate(node)!;
    for (const n of [node, copy]) {
      const box = n.getComponent(BoxCollider)!;
      expect([box.size.width, box.size.height, box.offset.y, box.tag, box.group]).toEqual([
        30,
        20,
        5,
        3,
        "self",
      ]);
      expect(round(n.getComponent(PolygonCollider)!.points)).toEqual([
        [0, 0],
        [10, 0],
        [0, 10],
      ]);
      const circle = n.getComponent("CircleCollider") as CircleCollider;
      expect([circle.radius, circle.offset.x, circle.offset.y]).toEqual([7, 1, 2]);
    }
    // the copy owns its geometry
    copy.getComponent(PolygonCollider)!.points[0]!.x = 5;
    // Editing a point in the copy must leave the source at 0. A shared point array or shared point
    // objects would show up here as 5.
    expect(node.getComponent(PolygonCollider)!.points[0]!.x).toBe(0);
  });
});
