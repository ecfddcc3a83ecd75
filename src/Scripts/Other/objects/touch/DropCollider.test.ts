/*
 * Follows a released object through the landing search until it rests, then checks which node
 * became its parent and where it stopped. The default floor's top is at layer y 100, and tables,
 * beds and other holders are set above it so that the probe, stretched downwards, meets them
 * before the floor. Positions are compared in the layer's coordinates, whichever holder the object
 * ended in. The random seed is fixed before every test because the vertical scan picks one of the
 * fitting rows at random.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../../../engine/core/Director";
import { setRandomSeed } from "../../../../engine/core/Random";
import { buildTouchWorld, carryTo, placeObject, type TouchWorld } from "../../../../../test/support/touchWorld";
import { placeHolder, rect } from "../../../../../test/support/holders";
import { HOLDTYPE, NODETYPE } from "../../../Manager/GameDataCenter";
import { DropCollider } from "./DropCollider";
import type { HoldBase } from "../holders/HoldBase";
import "../holders/HoldBase";
import "../base/ObjectBase";
import type { ObjectBase } from "../base/ObjectBase";
import { ObjectCenter } from "../base/ObjectCenter";

let world: TouchWorld;

const toy = (name = "30001", x = -400, y = -400, props: Record<string, unknown> = {}) =>
  placeObject(world.middle, { name, x, y, props });

/** A table whose top spans x 50 to 450 and y 150 to 250 of the layer, above the floor's top (100). */
const table = (props: Record<string, unknown> = {}) =>
  placeHolder(world.middle, { name: "table", x: 250, y: 150, props });

const restingIn = (obj: ObjectBase) => obj.moveNode!.parent;
/**
 * An object resting in a holder has a position local to that holder, so the world position is
 * converted to the layer first. Rounding hides small fractions in the conversion.
 */
const layerPos = (obj: ObjectBase) => {
  const p = world.middle.convertToNodeSpaceAR(obj.moveNode!.getWorldPosition());
  return { x: Math.round(p.x), y: Math.round(p.y) };
};

beforeEach(() => {
  world = buildTouchWorld();
  setRandomSeed(7);
});

afterEach(() => {
  vi.restoreAllMocks();
  director.reset();
});

describe("the landing search", () => {
  it("a toy released high above the floor lands at a random depth of the floor along its x", () => {
    const depths = new Set<number>();
    const t = toy();
    for (let i = 0; i < 6; i++) {
      // At y 450 the toy is not over the floor yet, so backY scans rows 30 units apart. Rows where
      // the whole footprint fits keep the toy's x, which is why only the depth varies.
      carryTo(t, { x: 100, y: 450 });
      expect(restingIn(t)).toBe(world.middle);
      const p = layerPos(t);
      expect(p.x).toBe(100);
      expect(p.y).toBeLessThanOrEqual(100);
      expect(p.y).toBeGreaterThanOrEqual(-540);
      // The landing probe raises moveAniIng and the classification probe raises colliderIng.
      // Neither probe lowers its flag, so both must have been cleared by the time the toy rests.
      expect([t.moveAniIng, t.colliderIng]).toEqual([false, false]);
      depths.add(p.y);
    }
    expect(depths.size).toBeGreaterThan(1);
    expect(world.sounds).toContain("drop-hard@0.3");
  });

  it("a toy released over a table above the floor lands on the table's top", () => {
    const tb = table();
    const t = toy();
    // Going down from 450, the search line meets the table's top at 250 before the floor's at 100,
    // so the table is asked first.
    carryTo(t, { x: 250, y: 450 });
    expect(restingIn(t)).toBe(tb.holder);
    const p = layerPos(t);
    expect(p.x).toBe(250);
    expect(p.y).toBeGreaterThanOrEqual(150);
    expect(p.y).toBeLessThanOrEqual(250);
  });

  it("a holder with placeNum 2 refuses a third object, which lands on the floor below", () => {
    const tb = table({ placeNum: 2 });
    const [a, b, c] = ["30001", "30002", "30003"].map((n, i) => toy(n, -400 + i * 100));
    carryTo(a!, { x: 200, y: 450 });
    carryTo(b!, { x: 300, y: 450 });
    expect([restingIn(a!), restingIn(b!)]).toEqual([tb.holder, tb.holder]);
    // A refusal only skips the table; backOther goes on to the next contact, which is the floor.
    carryTo(c!, { x: 250, y: 450 });
    expect(restingIn(c!)).toBe(world.middle);
    expect(layerPos(c!).y).toBeLessThanOrEqual(100);
  });

  it("a holder that forbids dropping takes an object released right on it, not one falling onto it", () => {
    const tb = table({ isForbidDrop: true });
    const falling = toy("30001");
    // The release point is 200 units above the table's top, so the contact is not flagged as begun
    // at release and isForbidDrop rules the table out.
    carryTo(falling, { x: 250, y: 450 });
    expect(restingIn(falling)).toBe(world.middle);
    const onIt = toy("30002");
    // y 200 lies within the table's 150 to 250, so the contact is flagged and accepted. The
    // footprint fits and no marker moves it, so the toy stays exactly where it was let go.
    carryTo(onIt, { x: 250, y: 200 });
    expect(restingIn(onIt)).toBe(tb.holder);
    expect(layerPos(onIt)).toEqual({ x: 250, y: 200 });
  });

  it("a toy hanging over the table's left edge is moved in until its left side is 1 unit inside", () => {
    const tb = table();
    const t = toy();
    // The toy's centre is 10 units left of the table's edge at x 50, but its right end is over the
    // table. backX walks right to the edge and adds half the footprint plus 1: for a toy 100 wide
    // that is 51 units in. The limits of 50 and 52 allow for the one-unit steps of the walk.
    carryTo(t, { x: 40, y: 200 });
    expect(restingIn(t)).toBe(tb.holder);
    const p = layerPos(t);
    expect(p.y).toBe(200);
    expect(p.x - 50).toBeGreaterThanOrEqual(50);
    expect(p.x - 50).toBeLessThanOrEqual(52);
  });

  it("a toy released near the bottom edge below the floor moves up onto the floor's lowest row", () => {
    world = buildTouchWorld(rect(1000, -400, 100));
    const t = toy("30001", 0, 0);
    // -530 is below the -520 limit, so the probe reaches up, and backY then takes the lowest
    // fitting row instead of a random one. With rows 30 units apart, that row lies within 30 units
    // of the floor's bottom at -400.
    carryTo(t, { x: 0, y: -530 });
    expect(restingIn(t)).toBe(world.middle);
    const p = layerPos(t);
    expect(p.y).toBeGreaterThan(-400);
    expect(p.y).toBeLessThanOrEqual(-370);
  });

  it("a holder with an unknown acceptance rule refuses the object, which lands on the floor, never left in the air", () => {
    table({ isLimitType: true, limitType: "noSuchRule" });
    const t = toy();
    carryTo(t, { x: 250, y: 450 });
    expect(restingIn(t)).toBe(world.middle);
    expect(layerPos(t).y).toBeLessThanOrEqual(100);
    expect(world.move.children).toEqual([]);
  });

  it("in a place whose floor collider is missing, a toy still falls straight onto the floor outline", () => {
    // Both ways to a floor must be closed: backOther takes a contact of the "ground" group, and
    // failing that ObjectCenter.groundCollider. With neither, dropEnd uses the floor outline.
    ObjectCenter.groundCollider = null;
    world.ground.node.group = "default";
    const t = toy();
    vi.spyOn(console, "warn").mockImplementation(() => {});
    carryTo(t, { x: 120, y: 400 });
    expect(restingIn(t)).toBe(world.middle);
    expect(layerPos(t).x).toBe(120);
    expect(layerPos(t).y).toBeLessThanOrEqual(100);
  });

  it("a character is not put on a table that does not take characters; on a bed it takes the bed's facing", () => {
    table();
    // The name matters as well as the node type: backOther applies the rules for persons when the
    // moved node's name contains "Character".
    const person = placeObject(world.middle, {
      name: "Character1",
      x: -300,
      y: -300,
      height: 300,
      props: { nodeType: NODETYPE.character },
    });
    carryTo(person, { x: 250, y: 450 });
    // For a person, ground contacts are skipped in the loop, so the floor comes from the fallback
    // after it.
    expect(restingIn(person)).toBe(world.middle);

    // Beds and sofas take a person at once, before isCanCharacter or a full holder is looked at.
    const bed = placeHolder(world.middle, {
      name: "bed",
      x: -250,
      y: 150,
      props: { holdType: HOLDTYPE.chuang, characterDir: 1 },
    });
    carryTo(person, { x: -250, y: 450 });
    expect(restingIn(person)).toBe(bed.holder);
    expect(person.node.scaleX).toBeLessThan(0);

    const shelf = placeHolder(world.middle, {
      name: "stage",
      x: 0,
      y: 300,
      points: rect(300, 0, 100),
      props: { holdType: HOLDTYPE.sofa, characterDir: -1 },
    });
    carryTo(person, { x: 0, y: 500 });
    expect(restingIn(person)).toBe(shelf.holder);
    expect(person.node.scaleX).toBeLessThan(0);
  });

  it("two contacts met on the same step are taken front-most first", () => {
    const back = table();
    const front = placeHolder(world.middle, { name: "front", x: 250, y: 150 });
    // Both tables share one position, so the search line meets them on the same 10-unit step and
    // only the front-to-back order decides between them.
    front.node.zIndex = back.node.zIndex + 1;
    const t = toy();
    carryTo(t, { x: 250, y: 450 });
    expect(restingIn(t)).toBe(front.holder);
  });

  it("the probe goes back to its pool after each landing", () => {
    const t = toy();
    carryTo(t, { x: 0, y: 300 });
    // One drop uses two probes, one to classify the contacts and one to land, and both must be
    // back.
    expect(world.pools.pooledCounts()).toEqual({ collider: 1, drop: 1 });
    expect(world.canvas.children.some((c) => c.getComponent(DropCollider))).toBe(false);
  });
});

describe("landing on holders", () => {
  const stackOf = (h: HoldBase) => h;

  it("a stacking holder sets the landing point to its holder node", () => {
    const plate = stackOf(table({ canStack: true, stackName: "30001,30009" }));
    // The holder node is moved off the table's origin so that the stack point differs from what a
    // scan would find. The toy is released at x 200 yet must end at local (0, 0), the holder node
    // itself.
    plate.holder!.setPosition(0, 120);
    const t = toy("30001");
    carryTo(t, { x: 200, y: 450 });
    expect(restingIn(t)).toBe(plate.holder);
    expect([t.node.x, t.node.y]).toEqual([0, 0]);
  });
});
