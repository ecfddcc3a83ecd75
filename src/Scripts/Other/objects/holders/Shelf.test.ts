/*
 * Tests the `Shelf` holder inside a small touch world, mostly by carrying objects onto it and
 * running frames by hand, sometimes by calling its methods directly. Each test starts from a new
 * world and an empty animation list; the helpers below read both, so they work only once the setup
 * hook has run. Objects start away from the shelves and are dropped above them, and results are
 * read from the node's parent, the shelf's hold state, the recorded animation names and the stubs.
 * Time moves only through director ticks, so waits are exact frame counts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../../../engine/core/Director";
import { find, Node } from "../../../../engine/core/Node";
import { setRandomSeed } from "../../../../engine/core/Random";
import { LoadResModule } from "../../../../vopasdk/module/LoadResModule";
import { StorageModule } from "../../../../vopasdk/module/StorageModule";
import { captureConsole } from "../../../../../test/support/console";
import { placeHolder, rect } from "../../../../../test/support/holders";
import { prefabOf } from "../../../../../test/support/objectWorld";
import { buildTouchWorld, carryTo, placeObject, type TouchWorld } from "../../../../../test/support/touchWorld";
import { GameController } from "../../../Manager/GameController";
import {
  FOODTYPE,
  GameDataCenter,
  GLIDETYPE,
  HOLDSTATE,
  HOLDTYPE,
  NODETYPE,
  RenwuSpineType,
  RoomType,
} from "../../../Manager/GameDataCenter";
import "../../../scenes/water";
import { AffectedNode } from "../reactions/AffectedNode";
import type { HoldBase } from "./HoldBase";
import type { ObjectBase } from "../base/ObjectBase";
import "../items/ObjectItem";
import { BATH_END_AFTER, BATH_ON_AFTER, ResponseType, Shelf } from "./Shelf";
import { GLIDE_CURVES, glidePoint } from "./ShelfGlide";
import { NO_WATER_PREFAB } from "./ShelfWater";

/** Records what a shelf tells the nodes that follow its hold state. */
class AffectedProbe extends AffectedNode {
  /**
   * Sender and on/off flag of each switch, in order of arrival. The sender is the name of the
   * holder that switched, not of the node being switched.
   */
  calls: [string, boolean][] = [];
  override affectedHandle(sender: string, on: boolean | number): void {
    this.calls.push([sender, !!on]);
  }
}

let world: TouchWorld;
/**
 * Names passed to `GameController.setCharacterAni` during the current test, oldest first.
 */
let anims: string[];

/**
 * Steps of a fixed 1/60 s make 60 calls one second of game time, however fast the machine is.
 */
const frames = (n = 1) => {
  for (let i = 0; i < n; i++) director.tick(1 / 60);
};
/**
 * Rounds to whole frames, because a product such as 0.6 * 60 need not be an exact integer: 0.6 s
 * is 36 frames.
 */
const seconds = (s: number) => frames(Math.round(s * 60));
/** Runs frames until the test holds (at most 300). */
function until(test: () => boolean): void {
  // The test is tried before each tick, so a condition that already holds costs no frame and one
  // that becomes true is left within that frame. 300 frames are 5 s of game time; the final
  // expectation turns running out into a failure.
  for (let i = 0; i < 300 && !test(); i++) frames(1);
  expect(test()).toBe(true);
}

function affected(name = "lamp"): AffectedProbe {
  const n = new Node(name);
  world.bottom.addChild(n);
  return n.addComponent(AffectedProbe)!;
}

/** A surface holder of the Shelf kind, built as a place builds its fixed holders. */
function shelf(name: string, x: number, y: number, props: Record<string, unknown> = {}): Shelf {
  // The frame after placing lets the holder finish its build, so a saved hold state is already
  // restored when the caller gets the shelf.
  const s = placeHolder<Shelf>(world.middle, { name, x, y, kind: "Shelf", props });
  frames(1);
  return s;
}

/**
 * The body type is set after placing; it is the value `isPersonAllowed` compares with the adult,
 * child and baby flags. The default position keeps the person clear of the shelves until it is
 * carried.
 */
function person(name: string, body: number, x = -400, y = -400): ObjectBase {
  const p = placeObject(world.middle, { name, x, y, props: { nodeType: NODETYPE.character } });
  p.renwuSpineType = body;
  return p;
}

const toy = (name: string, x = -400, y = -400, props: Record<string, unknown> = {}) =>
  placeObject(world.middle, { name, x, y, props });

beforeEach(() => {
  world = buildTouchWorld();
  // A fixed seed makes random choices repeat from run to run.
  setRandomSeed(11);
  GameDataCenter.roomType = RoomType.bedroom;
  anims = [];
  // The stub records the name and plays nothing. The `null` it returns does not stop a glide,
  // which still goes on to its later animations.
  vi.spyOn(GameController, "setCharacterAni").mockImplementation((_n, ani) => {
    anims.push(String(ani));
    return null;
  });
});

// The spies, the director and `GameDataCenter` are shared between tests, so what one test sets,
// such as `curScene` or `dessertCtrl`, must be cleared before the next.
afterEach(() => {
  vi.restoreAllMocks();
  director.reset();
  GameDataCenter.reset();
});

describe("who may be put on a shelf", () => {
  // The flags are independent: refusing babies leaves kids welcome. Body 7 is none of the three
  // known bodies and is refused even with the default flags, which allow all three.
  it.each([
    { flags: {}, body: RenwuSpineType.character, want: true },
    { flags: { allowAdult: false }, body: RenwuSpineType.character, want: false },
    { flags: { allowChild: false }, body: RenwuSpineType.kid, want: false },
    { flags: { allowBaby: false }, body: RenwuSpineType.baby, want: false },
    { flags: { allowBaby: false }, body: RenwuSpineType.kid, want: true },
    { flags: {}, body: 7, want: false },
  ])("isPersonAllowed with $flags for body $body: $want", ({ flags, body, want }) => {
    expect(shelf("s", 0, 150, flags).isPersonAllowed(body)).toBe(want);
  });

  // A pony needs both `allowHorse` and `allowAdult`, so a shelf closed to adults refuses it
  // although `allowHorse` is still true.
  it.each([
    { flags: {}, want: true },
    { flags: { allowHorse: false }, want: false },
    { flags: { allowAdult: false }, want: false },
  ])("a pony with $flags: $want", ({ flags, want }) => {
    expect(shelf("s", 0, 150, flags).isHorseAllowed()).toBe(want);
  });

  // Both are dropped at the same point, so only the body decides: the baby ends under the middle
  // layer and the kid under the bed's holder.
  it("a baby dropped on a bed shelf that refuses babies lands on the floor; a kid is taken", () => {
    const bed = shelf("bedShelf", 250, 150, { isCanCharacter: true, allowBaby: false });
    const baby = person("npcCharacterB", RenwuSpineType.baby);
    const kid = person("npcCharacterK", RenwuSpineType.kid, -200);
    carryTo(baby, { x: 250, y: 450 });
    expect(baby.moveNode!.parent).toBe(world.middle);
    carryTo(kid, { x: 250, y: 450 });
    expect(kid.moveNode!.parent).toBe(bed.holder);
  });

  // The text splits into "a", " " and " c". Entries are trimmed, so the blank one counts as none
  // and gives null, and index 3 lies outside the accepted range of 0 to 2.
  it("the special animations: adult, none for a child, baby", () => {
    const s = shelf("s", 0, 150, { renwuSpecialState: "a, , c" });
    expect([0, 1, 2, 3].map((k) => s.backRenwuSpecialState(k))).toEqual(["a", null, "c", null]);
    expect(shelf("t", 0, 150).backRenwuSpecialState(0)).toBeNull();
  });
});

describe("cooking", () => {
  let stove: Shelf;
  let pot: HoldBase;
  let fire: Node;

  beforeEach(() => {
    // the food's pictures are not part of this world
    vi.spyOn(LoadResModule, "resAndLoader").mockImplementation(() => {});
    // The shelf looks the smoke prefab up by name in the current scene's `otherPrefabArr` when it
    // cooks.
    GameDataCenter.curScene = {
      otherPrefabArr: { cookSmoke: prefabOf({ name: "cookSmoke", size: [40, 40] }) },
    } as never;
    stove = shelf("stove", 250, 150, {
      isLimitType: true,
      limitType: "stoveFire",
      responseType: ResponseType.stoveFire,
    });
    // A shelf without a fire node counts as burning, so the stove needs a real one for a test to
    // be able to put it out.
    fire = new Node("fire");
    stove.node.addChild(fire);
    stove.fireNode = fire;
    // The pot lies in the stove's holder and has a holder of its own for the food.
    // `stoveFireHandle` ignores a node whose holder is not marked `isPot`.
    pot = placeHolder(stove.holder!, {
      name: "pot",
      y: 0,
      points: rect(200, 0, 120),
      props: { isPot: true, holdType: HOLDTYPE.vessel },
    });
    frames(1);
  });

  const rawFood = () =>
    placeObject(world.middle, {
      name: "30690",
      x: -400,
      y: -400,
      kind: "ObjectItem",
      props: { nodeType: NODETYPE.food, foodType: FOODTYPE.cook },
    });

  it("raw cook food dropped into the pot on a lit stove is cooked 0.5 s later, with smoke", () => {
    const food = rawFood();
    // No settling time is asked for here; `until` waits for the landing, so the cooking delay is
    // measured from that frame. Smoke appears at once, while the state is still 0 and turns 1
    // within the next 0.6 s.
    carryTo(food, { x: 250, y: 500 }, 0);
    until(() => food.moveNode!.parent === pot.holder);
    expect(pot.node.getChildByName("cookSmoke")).not.toBeNull();
    expect(food.state).toBe(0);
    seconds(0.6);
    expect(food.state).toBe(1);
  });

  // The food is still accepted by the pot; the hidden fire only makes `stoveFireHandle` return
  // before it looks at the contents.
  it("with the fire hidden nothing cooks", () => {
    fire.active = false;
    const food = rawFood();
    carryTo(food, { x: 250, y: 500 });
    expect(food.moveNode!.parent).toBe(pot.holder);
    expect(food.state).toBe(0);
    expect(pot.node.getChildByName("cookSmoke")).toBeNull();
  });

  it("an iron plate cooks the raw food put on it, with smoke on the canvas", () => {
    // This plate has no fire node and therefore counts as lit. It passes no parent for its smoke,
    // which is why the effect is looked for under the canvas and not under the plate.
    const plate = shelf("plate", -250, 150, { responseType: ResponseType.ironPlate });
    const food = rawFood();
    carryTo(food, { x: -250, y: 450 });
    expect(food.moveNode!.parent).toBe(plate.holder);
    expect(find("Canvas")!.getChildByName("cookSmoke")).not.toBeNull();
    expect(food.state).toBe(1);
  });

  it("an iron plate whose fire is out cooks nothing", () => {
    fire.active = false;
    const plate = shelf("plate", -250, 150, { responseType: ResponseType.ironPlate, fireNode: fire });
    const food = rawFood();
    carryTo(food, { x: -250, y: 450 });
    expect(food.moveNode!.parent).toBe(plate.holder);
    expect(find("Canvas")!.getChildByName("cookSmoke")).toBeNull();
    // Longer than the 0.5 s cooking delay, so a state of 0 shows that cooking never began rather
    // than that it is still pending.
    seconds(0.6);
    expect(food.state).toBe(0);
  });
});

describe("the hold state", () => {
  // A leaver is still a child of the holder when the state is worked out, so the trampoline stops
  // only when no more than one child is counted. With two children 2 > 1 keeps it jumping; when
  // the second leaves, 1 > 1 is false and the state becomes none.
  it("two children on a trampoline: the first leaving keeps it jumping, the second stops it", () => {
    const lamp = affected();
    const tr = shelf("trampoline", 250, 150, {
      holdType: HOLDTYPE.trampoline,
      isCanCharacter: true,
      affectedNodes: [lamp.node],
    });
    const a = person("npcCharacterA", RenwuSpineType.kid, -300);
    const b = person("npcCharacterC", RenwuSpineType.kid, -100);
    carryTo(a, { x: 200, y: 450 }, 60);
    carryTo(b, { x: 300, y: 450 }, 60);
    expect(a.trampoline_ing && b.trampoline_ing).toBe(true);
    expect(anims.filter((x) => x === "play-bengchuang")).toHaveLength(2);
    expect(tr.holdState).toBe(HOLDSTATE.jumpIng);
    carryTo(a, { x: -300, y: -300 });
    expect(tr.holdState).toBe(HOLDSTATE.jumpIng);
    carryTo(b, { x: -100, y: -300 });
    expect(tr.holdState).toBe(HOLDSTATE.none);
    // Only changes of state reach the lamp: the second child's landing and the first one's leaving
    // leave the state at jumping and add no call.
    expect(lamp.calls).toEqual([
      ["trampoline", true],
      ["trampoline", false],
    ]);
    expect(StorageModule.getData("trampoline_HoldState", null)).toBe("0");
  });

  it("a swing keeps swinging while its other seat holds a rider; then both seats stop", () => {
    const swing = affected("swing");
    const seat = (name: string, x: number) =>
      shelf(name, x, 150, {
        isCanCharacter: true,
        responseType: ResponseType.swing,
        affectedNodes: [swing.node],
        points: rect(180, 0, 100),
      });
    const left = seat("swingL", 100);
    const right = seat("swingR", 400);
    // The seats are linked after both exist, since each needs the other's holder. A seat asked to
    // stop looks through these nodes for a remaining rider.
    left.specialJudgeNodes = [right.holder!];
    right.specialJudgeNodes = [left.holder!];
    const a = person("npcCharacterA", RenwuSpineType.kid, -300);
    const b = person("npcCharacterC", RenwuSpineType.kid, -100);
    carryTo(a, { x: 100, y: 450 });
    carryTo(b, { x: 400, y: 450 });
    expect([left.holdState, right.holdState]).toEqual([HOLDSTATE.swingIng, HOLDSTATE.swingIng]);
    carryTo(a, { x: -300, y: -300 });
    expect(left.holdState).toBe(HOLDSTATE.swingIng);
    carryTo(b, { x: -100, y: -300 });
    expect([left.holdState, right.holdState]).toEqual([HOLDSTATE.none, HOLDSTATE.none]);
    // The right seat, left last, finds the left one empty and stops it before changing its own
    // state, hence this order. That nested call skips the check of other seats; otherwise the left
    // seat would still see the rider leaving the right one and keep swinging.
    expect(swing.calls.slice(-2)).toEqual([
      ["swingL", false],
      ["swingR", false],
    ]);
  });

  it("a saved sleeping state switches the affected nodes when the holder is built again, without saving", () => {
    const lamp = affected();
    // Must be stored before the shelf is built, because the build reads it. The spy comes after,
    // so it sees only writes made by the build.
    StorageModule.setData("bed_HoldState", String(HOLDSTATE.sleepIng));
    const set = vi.spyOn(StorageModule, "setData");
    const bed = shelf("bed", 250, 150, { holdType: HOLDTYPE.chuang, affectedNodes: [lamp.node] });
    expect(bed.holdState).toBe(HOLDSTATE.sleepIng);
    expect(lamp.calls).toEqual([["bed", true]]);
    expect(set).not.toHaveBeenCalledWith("bed_HoldState", expect.anything());
  });

  it("a holder without a saved state leaves its affected nodes alone; a failing node does not stop the others", () => {
    const lamp = affected();
    const bad = affected("bad");
    bad.affectedHandle = () => {
      throw new Error("broken");
    };
    // The name differs from the test above, so the state saved there is not read. The failing node
    // comes first in the list; the lamp being switched after it proves that the error was
    // contained.
    const bed = shelf("bed2", 250, 150, { affectedNodes: [bad.node, lamp.node] });
    expect(lamp.calls).toEqual([]);
    captureConsole("affectedNodes error");
    bed.affectHandle(HOLDSTATE.sleepIng);
    expect(lamp.calls).toEqual([["bed2", true]]);
  });
});

describe("responses", () => {
  it("the bath: the fixture is switched on after 0.7 s and off at 5 s; a pick-up ends it at once", () => {
    const shower = toy("shower", 600, 300, { isMovable: false });
    shower.isOn = false;
    // The stub toggles like a real switch. The bath clicks only when `isOn` differs from what it
    // wants, so the number of clicks shows whether a step ran once too often.
    const click = vi.spyOn(shower, "clickHandle").mockImplementation(() => {
      shower.isOn = !shower.isOn;
    });
    const bath = shelf("bath", 250, 150, {
      holdType: HOLDTYPE.chuang,
      responseType: ResponseType.shampoo,
      responseNode: shower.node,
    });
    const p = person("npcCharacterA", RenwuSpineType.character, -300);
    carryTo(p, { x: 250, y: 450 }, 0);
    until(() => p.moveNode!.parent === bath.holder);
    // Checks at 0.6 s, 0.8 s and 5.1 s after landing, one on each side of the switch-on at 0.7 s
    // and one just past the end at 5 s.
    seconds(BATH_ON_AFTER - 0.1);
    expect(click).not.toHaveBeenCalled();
    seconds(0.2);
    expect(shower.isOn).toBe(true);
    seconds(BATH_END_AFTER - BATH_ON_AFTER);
    expect([shower.isOn, bath.shampooIng, click.mock.calls.length]).toEqual([false, false, 2]);

    carryTo(p, { x: 250, y: 450 }, 0);
    until(() => p.moveNode!.parent === bath.holder);
    seconds(BATH_ON_AFTER + 0.1);
    expect(shower.isOn).toBe(true);
    carryTo(p, { x: -300, y: -300 }, 1);
    expect([shower.isOn, bath.shampooIng]).toEqual([false, false]);
    // Waits past the time at which the cancelled end step would have run. The count stays at 4,
    // two clicks for each bath.
    seconds(BATH_END_AFTER);
    expect(click.mock.calls.length).toBe(4);
  });

  it.each([
    { response: ResponseType.agitator, call: "showBtn_agitator" },
    { response: ResponseType.iceCream_shelf, call: "setButton_ice" },
    { response: ResponseType.iceCream_funnel, call: "pushMsg_ice" },
  ])("dessert response $response calls $call only while the dessert room's controller lives", (c) => {
    const s = shelf("dessert", 250, 150, { responseType: c.response });
    const t = toy("30001");
    // No controller is set yet, so the calls are skipped without an error.
    expect(() => s.checkResponseType(t)).not.toThrow();
    const ctrl = {
      showBtn_agitator: vi.fn(),
      setButton_ice: vi.fn(),
      arrowAni_ice: vi.fn(),
      pushMsg_ice: vi.fn(),
    };
    GameDataCenter.dessertCtrl = ctrl as never;
    s.checkResponseType(t);
    expect(ctrl[c.call as keyof typeof ctrl]).toHaveBeenCalledTimes(1);
  });

  // The response is called directly, without a drop. A kid is a character too, but the body must
  // also be the adult one.
  it("hair pop shows its node for an adult only", () => {
    const pop = new Node("dryer");
    pop.active = false;
    world.middle.addChild(pop);
    const sofa = shelf("sofa", 250, 150, { responseType: ResponseType.hairPop, responseNode: pop });
    sofa.checkResponseType(person("npcCharacterK", RenwuSpineType.kid));
    expect(pop.active).toBe(false);
    sofa.checkResponseType(person("npcCharacterA", RenwuSpineType.character));
    expect(pop.active).toBe(true);
    sofa.stopHairPopHandle();
    expect(pop.active).toBe(false);
  });
});

describe("water and glides", () => {
  const waterPre = () =>
    prefabOf({ name: "water", size: [100, 40], components: [{ type: "water", props: {} }] });

  function pool(): Shelf {
    GameDataCenter.curScene = {
      waterPre: waterPre(),
      otherPrefabArr: { ripple: prefabOf({ name: "ripple", size: [80, 20] }) },
    } as never;
    return shelf("pool", 250, 150, { isWaters_new: true, isCanCharacter: true });
  }

  it("an object that may not sink bobs on water of the second kind and shows no overlay", () => {
    const p = pool();
    // With `isCanAdrift` false the overlay node is still added but stays inactive, and the object
    // moves up and down instead.
    const duck = toy("30002", -400, -400, { isCanAdrift: false });
    carryTo(duck, { x: 250, y: 450 });
    const n = duck.moveNode!;
    expect(n.parent).toBe(p.holder);
    expect(n.getChildByName("water")?.active).toBe(false);
    // Samples the rounded height 30 times over one second; more than three distinct values mean
    // real movement and not rounding noise. After the pick-up the height must stay put, so the
    // bobbing has to end with the stay in the water.
    const ys = new Set<number>();
    for (let i = 0; i < 30; i++) {
      frames(2);
      ys.add(Math.round(n.y));
    }
    expect(ys.size).toBeGreaterThan(3);
    carryTo(duck, { x: -300, y: -300 });
    const y = n.y;
    frames(30);
    expect(n.y).toBe(y);
    expect(n.getChildByName("water")).toBeNull();
  });

  it("the same object gets no ripple on water of the first kind; a toy that may sink does", () => {
    GameDataCenter.curScene = {
      otherPrefabArr: { ripple: prefabOf({ name: "ripple", size: [80, 20] }) },
    } as never;
    const pond = shelf("pond", 250, 150, { isWaters: true });
    // Ripples are collected under this child of the pond, one per object, named after the object.
    const ripples = new Node("ripple");
    pond.node.addChild(ripples);
    carryTo(toy("30002", -400, -400, { isCanAdrift: false }), { x: 250, y: 450 });
    expect(ripples.childrenCount).toBe(0);
    carryTo(toy("30003"), { x: 250, y: 450 });
    expect(ripples.children.map((c) => c.name)).toEqual(["30003_ripple"]);
  });

  it("without the place's water prefab the pool says so and puts no overlay", () => {
    const log = captureConsole(NO_WATER_PREFAB);
    GameDataCenter.curScene = {} as never;
    const p = shelf("pool", 250, 150, { isWaters_new: true });
    const t = toy("30003");
    carryTo(t, { x: 250, y: 450 });
    expect(t.moveNode!.getChildByName("water")).toBeNull();
    // False means a pool that could not put the object under water; a shelf that is no such pool
    // answers undefined.
    expect(p.putInWaters_new(t.moveNode)).toBe(false);
    expect(log.messages().length).toBeGreaterThan(0);
  });

  // Progress is not distance: a quarter of the progress covers about an eighth of the way in x
  // (53.55 of 430), and half covers about 47% (203.75 of 430).
  it.each([
    { p: 0, at: { x: 0, y: 0 } },
    { p: 0.5, at: { x: -203.75, y: -215 } },
    { p: 1, at: { x: -430, y: -580 } },
    { p: 0.25, at: { x: -53.55, y: -58.33 } },
  ])("the type-3 curve at progress $p", ({ p, at }) => {
    const q = glidePoint(GLIDE_CURVES[GLIDETYPE.type3]!, p);
    expect(q.x).toBeCloseTo(at.x, 1);
    expect(q.y).toBeCloseTo(at.y, 1);
  });

  it("a kid dropped on a type-3 slide glides in 0.8 s into the pool, with an overlay, and swims", () => {
    const water = pool();
    const slide = shelf("slide", 900, 700, {
      isCanCharacter: true,
      responseType: ResponseType.glide,
      glideType: GLIDETYPE.type3,
      responseNode: water.holder,
    });
    const kid = person("npcCharacterK", RenwuSpineType.kid);
    carryTo(kid, { x: 900, y: 900 }, 0);
    until(() => slide.isGliding());
    const n = kid.moveNode!;
    // The glide lasts 0.8 s, or 48 frames, so 24 frames are about halfway. The bounds 23/48 and
    // 25/48 allow one frame either way, and since x falls along the curve the earlier point is the
    // upper bound.
    frames(24);
    expect(n.parent).toBe(slide.holder);
    const curve = GLIDE_CURVES[GLIDETYPE.type3]!;
    const [early, late] = [glidePoint(curve, 23 / 48), glidePoint(curve, 25 / 48)];
    expect(n.x).toBeLessThanOrEqual(early.x);
    expect(n.x).toBeGreaterThanOrEqual(late.x);
    // Brings the total to 54 frames, past the 48 needed. The finished glide then moves the kid
    // into the responding node, the pool's holder.
    frames(30);
    expect(slide.isGliding()).toBe(false);
    expect(n.parent).toBe(water.holder);
    expect(n.getChildByName("water")?.active).toBe(true);
    expect(anims).toEqual(
      expect.arrayContaining(["shengdan-huati1", "shengdan-huati2", "shengdan-huati3", "play-swim"]),
    );
    // `arrayContaining` ignores order, so the last animation is checked on its own: swimming is
    // chosen only when the pool reports the kid under water, otherwise it would be "Idle".
    expect(anims.at(-1)).toBe("play-swim");
  });

  // A running glide ends without its landing step once the object no longer lies in the slide's
  // holder, or when `stopBezierMove` is called. Otherwise it would go on setting the position of
  // an object being carried.
  it("a glide is cut short by a pick-up", () => {
    pool();
    const slide = shelf("slide", 900, 700, {
      responseType: ResponseType.glide,
      glideType: GLIDETYPE.type1,
    });
    const ball = toy("30004");
    carryTo(ball, { x: 900, y: 900 }, 40);
    frames(5);
    expect(slide.isGliding()).toBe(true);
    carryTo(ball, { x: -300, y: -300 });
    expect(slide.isGliding()).toBe(false);
    expect(ball.moveNode!.parent).toBe(world.middle);
  });
});
