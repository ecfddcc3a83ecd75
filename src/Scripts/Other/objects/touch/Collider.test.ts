/*
 * Lays areas of different collision groups under a released object and checks which of them takes
 * it. A drop with detection lets the classification probe collect its contacts, sort them
 * front-most first and name a drop state. The outcome is read through handlers replaced on the
 * dropped object itself, so an empty list means that none of the replaced handlers ran. The world
 * is rebuilt before every test, because drops leave objects, pooled probes and the shared
 * ObjectCenter fields changed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../../../engine/core/Director";
import type { Node } from "../../../../engine/core/Node";
import type { Collider as EngineCollider } from "../../../../engine/physics/Collider";
import {
  buildTouchWorld,
  placeArea,
  placeObject,
  type TouchWorld,
} from "../../../../../test/support/touchWorld";
import { captureConsole } from "../../../../../test/support/console";
import { NODETYPE } from "../../../Manager/GameDataCenter";
import type { ObjectBase } from "../base/ObjectBase";
import "../base/ObjectBase";
import { ObjectCenter } from "../base/ObjectCenter";
import { ColliderMonitor } from "../reactions/ColliderMonitor";

let world: TouchWorld;

/**
 * The type picks the acceptance test in TRIGGER_TESTS; z decides which of two overlapping areas is
 * asked first.
 */
function trigger(name: string, type: string, x: number, z = 0): Node {
  const n = placeArea(world.middle, name, "other", { x, y: -250 });
  n.addComponent(ColliderMonitor)!.type = type;
  n.zIndex = z;
  return n;
}

/** Drops the object where it stands, with detection, and answers what took it. */
function dropHere(obj: ObjectBase): string[] {
  const got: string[] = [];
  const note =
    (state: string) =>
    (arg: EngineCollider | EngineCollider[] | null): void => {
      // A cooking drop hands over a list of areas, and its order survives in the joined text, as
      // in "cookB+cookA".
      const names = Array.isArray(arg) ? arg.map((c) => c.node.name).join("+") : (arg?.node.name ?? "");
      got.push(`${state}:${names}`);
      obj.resetMove();
    };
  Object.assign(obj, {
    foodCookHandle: note("foodCook"),
    faceHandle: note("head"),
    doorToSceneHandle: note("doorToScene"),
    christmasHandle: note("christmas"),
    pedestalHandle: note("pedestal"),
  });
  obj.automaticDropHandle(true);
  // One tick of 1/60 s is half the probe's lifetime of 2/60 s, so the probe still holds its
  // contacts when they are read.
  director.tick(1 / 60);
  return got;
}

const item = (props: Record<string, unknown> = {}) =>
  placeObject(world.middle, { name: "30695", x: 0, y: -300, props });

beforeEach(() => {
  world = buildTouchWorld();
});

afterEach(() => {
  vi.restoreAllMocks();
  director.reset();
});

describe("classifying a drop", () => {
  it("one long frame that passes both the read and the probe's lifetime still hands the object to its target", () => {
    trigger("area", "door", 0);
    const person = item({ nodeType: NODETYPE.character });
    const got: string[] = [];
    Object.assign(person, {
      doorToSceneHandle: (c: EngineCollider | null) => {
        got.push(c?.node.name ?? "");
        person.resetMove();
      },
    });
    person.automaticDropHandle(true);
    // 4/60 s is past the lifetime of 2/60 s, so the lifetime ends while the read is still pending.
    // Recovering the probe at that moment would empty its contacts and the door would never be
    // named; endRead returns it instead.
    director.tick(4 / 60);
    director.tick(1 / 60);
    expect(got).toEqual(["area"]);
    expect(world.pools.pooledCounts().collider).toBe(1);
  });

  it("a cooked food over two cooking areas and nothing else lists both; a head in front of them wins", () => {
    trigger("cookA", "foodCook", -30, 1);
    trigger("cookB", "foodCook", 30, 2);
    const food = item();
    food.isCanFoodCook = () => true;
    // cookB has the higher z and comes first. After foodCook, unlike the other states, backState
    // keeps going, so cookA is added too.
    expect(dropHere(food)).toEqual(["foodCook:cookB+cookA"]);

    const head = placeArea(world.middle, "head", "head", { x: 0, y: -250 });
    // With z 5 the head is asked before both cooking areas, and backState returns there with the
    // cooking list still empty.
    head.zIndex = 5;
    const again = item();
    again.isCanFoodCook = () => true;
    again.isCanHead = () => true;
    expect(dropHere(again)).toEqual(["head:head"]);
  });

  it("a door area takes characters only; an area of an unknown type takes nothing", () => {
    trigger("door1", "door", 0);
    // This area lies in front of the door and is asked first. It has no test, so it is passed over
    // and the search must still reach the door behind it.
    trigger("odd", "noSuchType", 0, 1);
    const toy = item();
    expect(dropHere(toy)).toEqual([]);
    // it lands: the landing search and the fall take a few frames
    for (let i = 0; i < 30; i++) director.tick(1 / 60);
    expect(toy.node.parent === world.middle).toBe(true);
    const person = item({ nodeType: NODETYPE.character });
    expect(dropHere(person)).toEqual(["doorToScene:door1"]);
  });

  // The digit indexes CHRISTMAS_SLOT_IDS: 3 gives "30141" and 0 gives "30142". The bare name is
  // tried with "30142" because Number("") is 0, which would otherwise match slot 0.
  it.each([
    { slot: "christmas3", id: "30141", took: true },
    { slot: "christmas3", id: "30142", took: false },
    { slot: "christmas0", id: "30142", took: true },
    // without its digit a slot is no slot 0
    { slot: "christmas", id: "30142", took: false },
  ])("the Christmas slot $slot takes $id: $took", ({ slot, id, took }) => {
    placeArea(world.middle, slot, "christmas", { x: 0, y: -250 });
    const ornament = placeObject(world.middle, { name: id, x: 0, y: -300 });
    captureConsole(...(slot === "christmas" ? ["has no slot digit"] : []));
    expect(dropHere(ornament)).toEqual(took ? [`christmas:${slot}`] : []);
  });

  it("a pedestal takes the object whose pedestal name is its own", () => {
    placeArea(world.middle, "pedestal_crown", "pedestal", { x: 0, y: -250 });
    const crown = item();
    expect(dropHere(crown)).toEqual([]);
    crown.pedestalName = "pedestal_crown";
    // The refused drop may have moved the crown, so it is put back over the pedestal before the
    // second try.
    crown.node.setPosition(0, -300);
    expect(dropHere(crown)).toEqual(["pedestal:pedestal_crown"]);
    expect(ObjectCenter.otherCollider?.node.name).toBe("pedestal_crown");
  });
});
