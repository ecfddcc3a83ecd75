/*
 * Releases objects in a simulated touch world and checks who receives them, where they come to
 * rest and what the probe pools hold afterwards. A test places objects and areas, lets go by
 * simulated touches or by automaticDropHandle, then ticks the director so that collision contacts
 * and landing motion can run. Results are read from the log kept by the test object kinds and from
 * node parents, positions and state flags. The world is rebuilt before each test and the director
 * reset after it, so a drop must be ticked to its end within its own test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registerComponent } from "../../../../engine/core/ComponentRegistry";
import { director } from "../../../../engine/core/Director";
import { input } from "../../../../engine/input/InputManager";
import { Node } from "../../../../engine/core/Node";
import { BoxCollider } from "../../../../engine/physics/BoxCollider";
import type { Collider as EngineCollider } from "../../../../engine/physics/Collider";
import { timesLogged } from "../../../../../test/support/loading";
import {
  buildTouchWorld,
  placeArea,
  placeObject,
  screenOf,
  type TouchWorld,
} from "../../../../../test/support/touchWorld";
import { NODETYPE } from "../../../Manager/GameDataCenter";
import { Collider } from "./Collider";
import { ObjectBase } from "../base/ObjectBase";
import { ObjectCenter } from "../base/ObjectCenter";

/** A garment that any body or hanger takes, and a toy any hand takes; both note the target they got. */
class TargetKind extends ObjectBase {
  /**
   * Entries are in call order, so comparing the whole array also proves that no second handler
   * ran.
   */
  got: string[] = [];
  dresses = false;
  holdable = false;
  /**
   * An area alone is not enough: a null part refuses the garment even when dresses is set.
   */
  override isCanDress(area: EngineCollider | null, part: number | null = null): boolean {
    return this.dresses && !!area && part !== null;
  }
  /**
   * Shares the flag with isCanDress, so a garment over both a body and a hanger has two willing
   * takers and the choice is left to the drop code.
   */
  override isCanHang(): boolean {
    return this.dresses;
  }
  override isCanHandHeld(): boolean {
    return this.holdable;
  }
  override dressupHandle(area: EngineCollider | null): void {
    // Only the area's name is logged; the node is not attached to the area here.
    this.got.push(`dress:${area?.node.name}`);
    this.resetMove();
  }
  override hangHandle(area: EngineCollider | null): void {
    this.got.push(`hang:${area?.node.name}`);
    this.resetMove();
  }
  override handHeldHandle(area: EngineCollider | null): void {
    this.got.push(`hand:${area?.node.name}`);
    this.resetMove();
  }
}
registerComponent("TargetKind", TargetKind);

/** A character whose hands are free unless their holders hold something. */
class PersonKind extends ObjectBase {}
registerComponent("PersonKind", PersonKind);

let world: TouchWorld;

const frames = (n = 1) => {
  // Time is simulated in steps of 1/60 s, so frames(60) covers one second without real waiting.
  for (let i = 0; i < n; i++) director.tick(1 / 60);
};

/** Carries the object from its place to a layer point and lets go there. */
function carryTo(obj: ObjectBase, to: { x: number; y: number }): void {
  const n = obj.node;
  // The finger goes down 20 above the node's origin: an object at y -300 is grabbed at y -280.
  const from = screenOf({ x: n.x, y: n.y + 20 });
  input.touchStart(from.x, from.y);
  input.touchMove(from.x + 40, from.y);
  const s = screenOf(to);
  input.touchMove(s.x, s.y);
  // The release repeats the last move's point, so the drop is decided at the requested layer
  // point.
  input.touchEnd(s.x, s.y);
}

const garment = (x = 0, y = -300) => {
  const g = placeObject<TargetKind>(world.middle, { name: "40001", x, y, kind: "TargetKind", height: 80 });
  g.dresses = true;
  return g;
};

function person(x: number): Node {
  const p = placeObject(world.middle, {
    name: "Character1",
    x,
    y: -400,
    width: 200,
    height: 400,
    kind: "PersonKind",
    props: { nodeType: NODETYPE.character },
  });
  return p.node;
}

beforeEach(() => {
  world = buildTouchWorld();
});

afterEach(() => {
  // Undoes the spies on console.warn and on Collider.prototype, which would otherwise reach into
  // later tests.
  vi.restoreAllMocks();
  director.reset();
});

describe("the drop probe", () => {
  it.each([
    { front: "hang", got: "hang:hang1" },
    { front: "body", got: "dress:body" },
  ])("a garment over a body and a hanger goes to the front-most ($front)", ({ front, got }) => {
    const body = person(200);
    // The character stands at y -400, so an area 200 above its origin is centred at (200, -200),
    // the same point as the hanger below.
    const bodyArea = placeArea(body, "body", "body", { x: 0, y: 200 });
    const hanger = placeArea(world.middle, "hang1", "hang", { x: 200, y: -200 });
    // Both cases share one geometry; only this draw order differs, so it alone must decide the
    // taker.
    hanger.zIndex = front === "hang" ? 1000 : -1000;
    const g = garment();
    carryTo(g, { x: 200, y: -240 });
    frames(2);
    expect(g.got).toEqual([got]);
    expect(bodyArea.parent).toBe(body);
  });

  it("passes over contacts inside the dropped object and lands when nothing else takes it", () => {
    const g = garment();
    // The area is a child of the garment and travels with it. The garment would accept a hanger,
    // so an empty log shows that its own area was passed over.
    placeArea(g.node, "hang0", "hang", { x: 0, y: 40 }, 60);
    carryTo(g, { x: -200, y: -300 });
    frames(20);
    expect(g.got).toEqual([]);
    expect(g.node.parent).toBe(world.middle);
    expect(g.colliderIng).toBe(false);
  });

  it("an automatic drop of a garment lying on a body lands it", () => {
    const body = person(0);
    placeArea(body, "body", "body", { x: 0, y: 200 });
    // At y -220 the garment lies close to the body area's centre at y -200, and it is willing to
    // be dressed; the automatic drop must still call no handler.
    const g = garment(0, -220);
    g.automaticDropHandle();
    frames(20);
    expect(g.got).toEqual([]);
    expect(g.node.parent).toBe(world.middle);
  });

  it("a toy over a free hand is held; over a full hand it falls to the floor", () => {
    const body = person(200);
    const hand = placeArea(body, "handHeldR", "hand", { x: 0, y: 250 }, 80);
    const holder = new Node("holder");
    // The empty holder under the hand is what makes the hand count as free.
    hand.addChild(holder);
    const toy = placeObject<TargetKind>(world.middle, {
      name: "30001",
      x: -300,
      y: -300,
      kind: "TargetKind",
      height: 60,
    });
    toy.holdable = true;
    carryTo(toy, { x: 200, y: -180 });
    frames(2);
    expect(toy.got).toEqual(["hand:handHeldR"]);

    const full = placeObject<TargetKind>(world.middle, {
      name: "30002",
      x: -300,
      y: -300,
      kind: "TargetKind",
      height: 60,
    });
    full.holdable = true;
    const held = new Node("30003");
    // A child in the holder fills the hand. The second toy has the same size, start and release
    // point as the first, so this is what turns it away.
    holder.addChild(held);
    carryTo(full, { x: 200, y: -180 });
    frames(2);
    expect(full.got).toEqual([]);
    frames(60);
    expect(full.node.parent).toBe(world.middle);
    expect(full.node.y).toBeLessThanOrEqual(100);
    expect([full.colliderIng, full.moveAniIng]).toEqual([false, false]);
  });

  it("a released object lands: onto the floor below, or bounces where it is on the floor", () => {
    const high = placeObject<TargetKind>(world.middle, {
      name: "30001",
      x: -300,
      y: -300,
      kind: "TargetKind",
    });
    carryTo(high, { x: 100, y: 400 });
    frames(4);
    // Four ticks in, the object is still falling: it sits in the move layer and has not been
    // handed back to the middle one.
    expect([high.node.parent, high.moveAniIng]).toEqual([world.move, true]);
    frames(60);
    expect([high.node.parent, high.node.x, high.moveAniIng]).toEqual([world.middle, 100, false]);
    expect(high.node.y).toBeLessThan(100);
    // A lower y gives a higher zIndex: y -50.5 floors to -51 and yields 51. The "|| 0" turns -0
    // into 0, which toBe would treat as different.
    expect(high.node.zIndex).toBe(-Math.floor(high.node.y) || 0);
    expect(world.sounds.at(-1)).toBe("drop-hard@0.3");

    const low = placeObject<TargetKind>(world.middle, {
      name: "30002",
      x: -300,
      y: -300,
      kind: "TargetKind",
    });
    carryTo(low, { x: 0, y: -200 });
    frames(20);
    expect([low.node.parent, low.node.x, low.node.y, low.moveAniIng]).toEqual([world.middle, 0, -200, false]);
  });

  it("a drop target that is not built yet lets the object land instead of keeping it", () => {
    const g = placeObject(world.middle, { name: "30001", x: -300, y: -300 });
    placeArea(world.middle, "recycleBin", "recycle", { x: 200, y: -200 });
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    carryTo(g, { x: 200, y: -240 });
    frames(2);
    expect([g.node.parent, g.colliderIng]).toEqual([world.move, true]);
    // With the two ticks above this makes 83, about 1.4 s, by which time the object must have been
    // let go and landed.
    frames(81);
    expect([g.node.parent, g.colliderIng]).toEqual([world.middle, false]);
    // Exactly one warning is expected, so a message repeated on each tick would fail too.
    expect(timesLogged(warn, 'the drop target "recycle" did not take it')).toBe(1);
  });
});

describe("an automatic drop", () => {
  it("plays the landing turn: a turning object dropped from where it lies comes to rest at its resting angle", () => {
    const toy = placeObject(world.middle, {
      name: "30001",
      x: 0,
      y: 300,
      props: { isRotate: true, panelAngle: 0 },
    });
    // Tilted after placement, so the turn has 30 degrees to cover before it reaches the panelAngle
    // of 0.
    toy.node.angle = 30;
    toy.automaticDropHandle(true);
    expect(toy.aniStart).toBe(true);
    frames(120);
    expect([toy.node.parent, toy.node.angle, toy.aniStart]).toEqual([world.middle, 0, false]);
  });
});

describe("the probe pools", () => {
  // A probe in use is added to the parent of the pool's node, here the canvas, while a pooled one
  // is expected to be absent. Being a function, it reads the children afresh at each call.
  const probes = () => world.canvas.children.filter((c) => c.getComponent(Collider));

  it("two drops within 2/60 s take two probes; a returned probe is 10 by 10 again", () => {
    // The pool starts with one probe, so the first drop empties it and the second has to make
    // another; both come back, giving two.
    expect(world.pools.pooledCounts().collider).toBe(1);
    const a = placeObject(world.middle, { name: "30001", x: -300, y: -300 });
    const b = placeObject(world.middle, { name: "30002", x: 300, y: -300 });
    a.automaticDropHandle(true);
    b.automaticDropHandle(true);
    const [pa, pb] = probes();
    expect(probes().length).toBe(2);
    expect(pa!.getComponent(BoxCollider)!.size.width).toBe(100);
    frames(3);
    expect(probes()).toEqual([]);
    expect(world.pools.pooledCounts().collider).toBe(2);
    const again = world.pools.addColliderPre(a.node)!;
    const box = again.getComponent(BoxCollider)!;
    expect([box.size.width, box.size.height, box.offset.x, box.offset.y]).toEqual([10, 10, 0, 0]);
    // Getting one of the two earlier nodes shows reuse; a newly made probe could have the right
    // size without any reset.
    expect([pa, pb]).toContain(again);
  });

  it("an object destroyed while its probe is armed leaves no probe out and no callback acting", () => {
    const a = placeObject(world.middle, { name: "30001", x: -300, y: -300 });
    const spy = vi.spyOn(Collider.prototype, "backState");
    a.automaticDropHandle(true);
    // Destroyed before a single tick, while the probe is still out; the following ticks would
    // expose a callback left behind.
    a.node.destroy();
    frames(4);
    expect(spy).not.toHaveBeenCalled();
    expect(probes()).toEqual([]);
    // Both pools are back at their starting count, so the probe was returned and not lost with its
    // object.
    expect(world.pools.pooledCounts()).toEqual({ collider: 1, drop: 1 });
    expect(ObjectCenter.objectColliderJs).toBe(world.pools);
  });
});
