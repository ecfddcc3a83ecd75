/*
 * Carries objects onto special targets in a small touch world and checks what each target accepts,
 * where the object sits in it and what is refused. The world is rebuilt before each test, and the
 * helpers attach to whatever world is current, so objects and targets must be created after it. A
 * test builds its target, makes things with the wanted properties, carries them over and looks at
 * their parents: a refused object ends on the floor layer, world.middle. The fireplace, ticket
 * machine and cabinet hook also change state of their own, which is checked too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../src/engine/core/Director";
import { Node } from "../../src/engine/core/Node";
import { setRandomSeed } from "../../src/engine/core/Random";
import { SpriteFrame } from "../../src/engine/assets/SpriteFrame";
import { Sprite } from "../../src/engine/render/Sprite";
import { DRESS_TYPE, NODETYPE } from "../../src/Scripts/Manager/GameDataCenter";
import "../../src/Scripts/Other/objects/index";
import type { ObjectBase } from "../../src/Scripts/Other/objects/base/ObjectBase";
import { PRIZE_LANDINGS } from "../../src/Scripts/Other/objects/touch/ObjectSlotTargets";
import { buildTouchWorld, carryTo, placeArea, placeObject, type TouchWorld } from "../support/touchWorld";

let world: TouchWorld;

beforeEach(() => {
  world = buildTouchWorld();
});

afterEach(() => {
  vi.restoreAllMocks();
  director.reset();
});

/**
 * Not reset between tests, so names stay distinct through the whole run: 40001, 40002 and so on.
 */
let serial = 0;
function thing(props: Record<string, unknown>, x = -600, height = 80): ObjectBase {
  serial += 1;
  return placeObject(world.middle, {
    name: `4${String(serial).padStart(4, "0")}`,
    x,
    y: -300,
    height,
    props,
  });
}

/** A trigger area of a type on the floor layer. */
function triggerArea(name: string, type: string, at = { x: 300, y: -100 }, size = 160): Node {
  const n = placeArea(world.middle, name, "other", at, size);
  n.addComponent("ColliderMonitor");
  // The area itself is placed as "other"; the kind of target is carried by the type of its
  // ColliderMonitor.
  (n.getComponent("ColliderMonitor") as unknown as { type: string }).type = type;
  return n;
}

/**
 * Leaves out plain child nodes, such as the parts of a target, which have no ObjectBase component.
 */
const objectsIn = (n: Node) => n.children.filter((c) => c.getComponent("ObjectBase"));
const hookItem = (extra: Record<string, unknown> = {}) => thing({ isHook: true, ...extra });

describe("hooks", () => {
  it.each([
    ["hookMultiple1", 3, 3],
    ["hook2", 3, 1],
  ])("%s given %i hook items keeps %i", (name, given, kept) => {
    const hook = placeArea(world.middle, name, "hook", { x: 300, y: 100 });
    for (let i = 0; i < given; i++) carryTo(hookItem(), { x: 300, y: 90 });
    expect(objectsIn(hook)).toHaveLength(kept);
    // 80 is the default height given by thing(), so each item hangs at y -60, including all three
    // that share the multiple hook.
    for (const c of objectsIn(hook)) expect(c.y).toBe(-(80 * 1 - 20));
  });

  it("an item with hook angle 90 hangs at y 0, turned", () => {
    const hook = placeArea(world.middle, "hook3", "hook", { x: 300, y: 100 });
    const item = hookItem({ hookAngle: 90 });
    carryTo(item, { x: 300, y: 90 });
    expect(item.node.parent).toBe(hook);
    // Same height of 80 as above, but turned by 90 the item sits at 0 instead of -60.
    expect([item.node.y, item.node.angle]).toEqual([0, 90]);
  });
});

describe("racks, trays and the fireplace", () => {
  it("a wand rack takes one wand; a second falls", () => {
    const rack = triggerArea("wandRack1", "wandRack");
    const first = thing({ nodeType: NODETYPE.scepter });
    // Starts at -400 so that it does not stand on the first wand, which starts at the default
    // -600.
    const second = thing({ nodeType: NODETYPE.scepter }, -400);
    carryTo(first, { x: 300, y: -120 });
    carryTo(second, { x: 300, y: -120 });
    expect(first.node.parent).toBe(rack);
    expect(second.node.parent).toBe(world.middle);
  });

  it("a ball tray takes three balls stacked 100 apart; a fourth falls", () => {
    const tray = triggerArea("ballsTarget1", "spittingBalls");
    const balls = [0, 1, 2, 3].map((i) => thing({ nodeType: NODETYPE.ball }, -700 + 100 * i, 60));
    for (const b of balls) carryTo(b, { x: 300, y: -120 });
    // Read in child order, which also shows that the balls are stacked in the order they were
    // given. The step of 100 is not the balls' height, which is 60 here.
    expect(objectsIn(tray).map((c) => c.y)).toEqual([0, 100, 200]);
    expect(balls[3]!.node.parent).toBe(world.middle);
  });

  // All parts start inactive and then only the holder is switched on, so the fire is out until a
  // log arrives.
  function fireplace(): Node {
    const place = triggerArea("fireplace1", "fireplace", { x: 300, y: -100 }, 200);
    for (const name of ["holder", "fire1", "fire2", "fireParticle"]) {
      const c = new Node(name);
      c.active = false;
      place.addChild(c);
    }
    place.getChildByName("holder")!.active = true;
    return place;
  }
  // Lists the active fire parts in a fixed order; an empty result means that nothing burns.
  const fire = (place: Node) =>
    ["fire1", "fire2", "fireParticle"].filter((n) => place.getChildByName(n)!.active).join(",");

  it("two logs burn big, one taken away burns small, none puts it out", () => {
    setRandomSeed(7);
    const place = fireplace();
    const logs = [thing({ nodeType: NODETYPE.wood }), thing({ nodeType: NODETYPE.wood }, -400)];
    carryTo(logs[0]!, { x: 300, y: -120 });
    expect(fire(place)).toBe("fire1,fireParticle");
    carryTo(logs[1]!, { x: 300, y: -120 });
    expect(fire(place)).toBe("fire2,fireParticle");
    const holder = place.getChildByName("holder")!;
    expect(objectsIn(holder)).toHaveLength(2);
    for (const c of objectsIn(holder)) {
      // The exact spots are left open: each log only has to lie within 100 of the holder's origin
      // on both axes.
      expect(Math.abs(c.x)).toBeLessThanOrEqual(100);
      expect(Math.abs(c.y)).toBeLessThanOrEqual(100);
    }
    // The log that was put in first is taken first, so the small fire that remains belongs to the
    // second one.
    carryTo(logs[0]!, { x: -500, y: -300 });
    expect(fire(place)).toBe("fire1,fireParticle");
    carryTo(logs[1]!, { x: -400, y: -300 });
    expect(fire(place)).toBe("");
  });
});

describe("the ticket machine", () => {
  function machine(): { area: Node; door: Node } {
    const box = new Node("ticketMachine");
    world.middle.addChild(box);
    box.setPosition(300, -100);
    const area = triggerArea("exchangeTarget1", "exchange", { x: 0, y: 0 });
    // The area is created on the floor layer and then moved into the box. Its position is set
    // again afterwards, so that it sits at the box's own origin, (300, -100) on the floor layer.
    area.setParent(box);
    area.setPosition(0, 0);
    for (const name of ["mask", "door"]) {
      const c = new Node(name);
      box.addChild(c);
      c.setPosition(0, 150);
    }
    return { area, door: box.getChildByName("door")! };
  }

  it("a ticket on an empty machine is used up and the door stays", () => {
    const { door } = machine();
    const ticket = thing({ nodeType: NODETYPE.ticket });
    carryTo(ticket, { x: 300, y: -120 }, 120);
    expect(ticket.isValid).toBe(false);
    expect(door.y).toBe(150);
  });

  it("with a prize inside, the door opens and shuts and the prize lands by one of the landing points", () => {
    setRandomSeed(3);
    // a floor that reaches the machine's landing points
    world = buildTouchWorld([
      { x: -2800, y: -540 },
      { x: 500, y: -540 },
      { x: 500, y: 100 },
      { x: -2800, y: 100 },
    ]);
    // Built only after the world was replaced, since the helpers add their nodes to the current
    // world.middle.
    const { area, door } = machine();
    const prize = thing({}, 0);
    // Placed straight into the exchange area, which is what makes the machine count as filled,
    // unlike in the test before.
    prize.node.setParent(area);
    prize.node.setPosition(0, 40);
    const ys: number[] = [];
    const ticket = thing({ nodeType: NODETYPE.ticket });
    carryTo(ticket, { x: 300, y: -120 }, 0);
    // Ticks by hand for 600 frames, 10 s, to record the door's height in each one; looking only at
    // the end would miss that it had opened.
    for (let i = 0; i < 600; i++) {
      director.tick(1 / 60);
      ys.push(door.y);
    }
    // The door rises by 125, from 150 to 275, and must be back at 150 at the end.
    expect(Math.max(...ys)).toBeCloseTo(275);
    expect(door.y).toBeCloseTo(150);
    expect(ticket.isValid).toBe(false);
    expect(prize.node.parent).toBe(world.middle);
    // The landing point may be any in the list, so only membership is checked, with x rounded to a
    // whole number.
    expect(PRIZE_LANDINGS.map((p) => p.x)).toContain(Math.round(prize.node.x));
    expect([prize.colliderIng, prize.moveAniIng]).toEqual([false, false]);
  });
});

describe("a hanger", () => {
  it("an occupied hanger refuses a second garment", () => {
    const hanger = placeArea(world.middle, "hang1", "hang", { x: 300, y: 100 });
    const garment = (x: number) => thing({ nodeType: NODETYPE.dressUp }, x);
    const a = garment(-600);
    const b = garment(-400);
    // Set before the carrying, so both are dresses when they reach the hanger and differ only in
    // which comes first.
    a.type = b.type = DRESS_TYPE.dress;
    carryTo(a, { x: 300, y: 90 });
    carryTo(b, { x: 300, y: 90 });
    expect(a.node.parent).toBe(hanger);
    expect(a.node.y).toBe(-80);
    expect(b.node.parent).toBe(world.middle);
  });
});

describe("a cabinet hook", () => {
  it("fits a hat's picture into 90 x 90 by its unscaled size and records it in its cell; taken, the cell forgets it", () => {
    const hook = placeArea(world.middle, "cell3", "decorateHook", { x: 300, y: 100 });
    const holder = new Node("holder");
    hook.addChild(holder);
    hook.addComponent("Cabinet");
    // A stand-alone object with three empty cells serves as the cabinet's controller. Index 2
    // makes this hook the third cell.
    const cabinet = { cabinetMsg: [null, null, null] as ({ name: string; type: string } | null)[] };
    Object.assign(hook.getComponent("Cabinet")!, { scrollCtrl: cabinet, index: 2 });
    const hat = thing({ nodeType: NODETYPE.dressUp });
    hat.type = DRESS_TYPE.headwear;
    const frame = new SpriteFrame();
    frame.originalSize.width = 180;
    frame.originalSize.height = 120;
    const sprite = hat.node.addComponent(Sprite)!;
    sprite.sizeMode = Sprite.SizeMode.CUSTOM;
    sprite.spriteFrame = frame;
    carryTo(hat, { x: 300, y: 90 });
    expect(hat.node.parent === holder, "in the hook's holder").toBe(true);
    // The tighter side decides: 90 / 180 = 0.5 for the width and 90 / 120 = 0.75 for the height,
    // so the picture is shown at 90 x 60. The scale is on the holder, not on the hat.
    expect(holder.scale).toBeCloseTo(0.5);
    expect(cabinet.cabinetMsg).toEqual([null, null, { name: hat.localName, type: "dressUp" }]);
    carryTo(hat, { x: -500, y: -300 });
    // The cell is set back to null and keeps its place in the array, so the indexes of the other
    // cells do not shift.
    expect(cabinet.cabinetMsg[2]).toBeNull();
  });
});
