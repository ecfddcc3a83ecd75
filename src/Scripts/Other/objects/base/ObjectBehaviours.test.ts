/*
 * Checks the object behaviours on real nodes in a touch world that is rebuilt and reseeded before
 * each test. A test places objects through the small helpers, calls an operation or taps, advances
 * frames where an animation has to run, and then reads the results from storage, the node tree and
 * positions. The scene, storage, random sequence and data hub are shared by all of them, which is
 * why setup and teardown bracket every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../../../engine/core/Director";
import { Node } from "../../../../engine/core/Node";
import { setRandomSeed } from "../../../../engine/core/Random";
import { input } from "../../../../engine/input/InputManager";
import { AdInfo } from "../../../../vopasdk/ad/AdInfo";
import { StorageModule } from "../../../../vopasdk/module/StorageModule";
import { placeHolder } from "../../../../../test/support/holders";
import { prefabOf } from "../../../../../test/support/objectWorld";
import { buildTouchWorld, placeObject, screenOf, type TouchWorld } from "../../../../../test/support/touchWorld";
import { GameDataCenter, HOLDTYPE, NODETYPE, RoomType } from "../../../Manager/GameDataCenter";
import "../holders/HoldBase";
import type { ObjectBase } from "./ObjectBase";
import { ObjectCenter } from "./ObjectCenter";
import { ObjectEvent, WALLDONG_VIDEO } from "../fixtures/ObjectEvent";

let world: TouchWorld;

/**
 * Tweens advance only when the director ticks, so tests pick a frame count longer than the
 * animation they wait for.
 */
const frames = (n = 1) => {
  for (let i = 0; i < n; i++) director.tick(1 / 60);
};

/**
 * Both the food kind and `canReplenish` are needed: without either one, no home record is written
 * and nothing is queued.
 */
const food = (parent: Node, name = "30690") =>
  placeObject(parent, { name, props: { nodeType: NODETYPE.food, canReplenish: true } });

/** An object with one of its own holders ("shelf" or "sofa_shelf") and what lies on it. */
function withOwnHolder(name: string, holderName: string, props: Record<string, unknown>): [ObjectBase, Node] {
  const owner = placeObject(world.middle, { name, x: 300, y: -300, props });
  // The holder's name matters because an object's own holders are looked up by the child names
  // "shelf" and "sofa_shelf". The stack type matters too, as it makes the home record name the
  // object above the shelf.
  const own = placeHolder(owner.node, {
    name: holderName,
    props: { holdType: holderName === "shelf" ? HOLDTYPE.stack : HOLDTYPE.sofa },
  });
  return [owner, own.holder!];
}

beforeEach(() => {
  world = buildTouchWorld();
  // Restarting the random sequence keeps diamond throws and car rolls independent of the tests
  // that ran before.
  setRandomSeed(3);
  GameDataCenter.roomType = RoomType.hallroom;
});

afterEach(() => {
  vi.restoreAllMocks();
  director.reset();
  GameDataCenter.reset();
});

describe("home records of replenishable objects", () => {
  it.each([
    { where: "the floor", home: "middle" },
    { where: "a hook", home: "hook_fruit" },
    { where: "a tray's stacking shelf", home: "30720" },
    { where: "a plain holder", home: "fruitBowl" },
  ])("one lying on $where lives at $home, written once", ({ where, home }) => {
    let parent: Node = world.middle;
    if (where === "a hook") {
      parent = new Node("hook_fruit");
      world.bottom.addChild(parent);
    } else if (where === "a tray's stacking shelf") {
      // Here the food's parent is the inner holder, whose parent is "shelf". For a stack the
      // record goes one level higher, to "30720"; a plain holder stops at its own name,
      // "fruitBowl".
      parent = withOwnHolder("30720", "shelf", { canStack: true })[1];
    } else if (where === "a plain holder") {
      parent = placeHolder(world.middle, { name: "fruitBowl" }).holder!;
    }
    const f = food(parent);
    f.localFoodMsg();
    expect(StorageModule.getJsonData("30690_food", null)).toEqual({ name: "30690", parentName: home });
    // A second call from the floor must not overwrite the record, since an existing one ends the
    // method early. The first row is already on the floor, so for it the move changes nothing.
    world.middle.addChild(f.node);
    f.localFoodMsg();
    expect(StorageModule.getJsonData<{ parentName: string }>("30690_food", null)?.parentName).toBe(home);
  });

  it("a used-up replenishable food is queued once and loses its record; a plain one is not queued", () => {
    const f = food(world.middle);
    f.saveHandle();
    // A record is planted first so that its disappearance can be seen. The second `foodMoveHandle`
    // shows that the queue refuses a name it already contains.
    StorageModule.setData("30690", JSON.stringify({ x: 1, y: 2 }));
    f.foodMoveHandle();
    f.foodMoveHandle();
    expect(ObjectCenter.replenishMsg).toEqual(["30690"]);
    expect(StorageModule.getData("30690", null)).toBeNull();
    placeObject(world.middle, { name: "30691", props: { nodeType: NODETYPE.food } }).foodMoveHandle();
    expect(ObjectCenter.replenishMsg).toEqual(["30690"]);
  });
});

describe("removing an object's records", () => {
  it("a removed seat keeps its sitter in the place: saved, listed, back on the floor", () => {
    const [seat, holder] = withOwnHolder("30801", "sofa_shelf", { canSit: true });
    const sitter = placeObject(holder, { name: "npcCharacterS", props: { nodeType: NODETYPE.character } });
    const saved = vi.spyOn(sitter, "saveHandle");
    // The seat needs a stored record of its own, otherwise the null check below would prove
    // nothing.
    StorageModule.setJsonData("30801", { x: 300, y: -300 });
    seat.deleteHandle();
    // A second and a half passes before the checks, so work that the removal leaves to later
    // frames has time to finish.
    frames(90);
    expect(StorageModule.getData("30801", null)).toBeNull();
    expect(saved).toHaveBeenCalled();
    expect(sitter.node.isValid).toBe(true);
    expect(sitter.node.parent).toBe(world.middle);
    expect(StorageModule.getJsonData("hallroom", [])).toEqual(["npcCharacterS"]);
  });

  it("a cup on a removed tray loses its record", () => {
    const [tray, holder] = withOwnHolder("30720", "shelf", { canStack: true });
    placeObject(holder, { name: "30004", props: { nodeType: NODETYPE.cup } });
    StorageModule.setJsonData("30004", { x: 0, y: 0 });
    StorageModule.setJsonData("30720", { x: 300, y: -300 });
    tray.deleteHandle();
    // No frame runs between the removal and this check, so both records must be gone as soon as
    // `deleteHandle` returns.
    expect([StorageModule.getData("30004", null), StorageModule.getData("30720", null)]).toEqual([
      null,
      null,
    ]);
  });
});

describe("the wall hole", () => {
  let scene: Record<string, any>;
  let hole: Node;
  let wall: ObjectBase;

  beforeEach(() => {
    scene = {
      prefabArr: {
        diamond: prefabOf({
          name: "diamond",
          size: [60, 60],
          components: [{ type: "ObjectBase", props: { nodeType: NODETYPE.diamond } }],
        }),
      },
      newDiamondIndex: 4,
      walldongVideoFlag: 0,
      walldongHide: vi.fn(),
    };
    GameDataCenter.curScene = scene as never;
    wall = placeObject(world.bottom, { name: "walldong", x: -300, y: 100, props: { isMovable: false } });
    hole = new Node("hole");
    // The hole has to be a child of the wall, because its parent is what gets passed to
    // `walldongHide`.
    wall.node.addChild(hole);
    frames(1);
  });

  function holeButton(): ObjectEvent {
    const button = placeObject<ObjectEvent>(wall.node, {
      name: "button",
      kind: "ObjectEvent",
      props: { eventName: "loadDiamond", animationType: 6, triggerType: 4 },
    });
    // A click sends "loadDiamond" to the wall with the hole as its argument, the same event that
    // is emitted by hand further down.
    Object.assign(button, { emitNode: wall.node, parentNode: hole });
    return button;
  }

  const diamonds = () => world.middle.children.filter((c) => c.name.startsWith("diamond-C"));

  it("the first tap on its button throws three diamonds of consecutive indices and arms the video", () => {
    const button = holeButton();
    button.clickHandle();
    // Thirty frames are 0.5 s, longer than the 0.4 s flight. `colliderIng` is cleared only on
    // landing, so fewer frames could fail the check below.
    frames(30);
    expect(diamonds().map((d) => d.name)).toEqual(["diamond-C4", "diamond-C5", "diamond-C6"]);
    expect(diamonds().map((d) => (ObjectCenter.objectBaseOf(d) as any).diamondType)).toEqual([0, 1, 1]);
    expect(diamonds().every((d) => !ObjectCenter.objectBaseOf(d)!.colliderIng)).toBe(true);
    // Turns each landing place into an offset from the hole, with 960 bridging world and floor
    // coordinates. The throw distance is twice a whole number from 60 to 119, so offsets run from
    // 120 to 238 units either way.
    const xs = diamonds().map((d) => d.x - hole.getWorldPosition().x + 960);
    expect(xs[0]! < 0 && xs[1]! < 0 && xs[2]! > 0).toBe(true);
    expect(StorageModule.getData("newDiamondIndex", null)).toBe("7");
    expect(StorageModule.permanentLocal_get("walldongVideoFlag", 0)).toBe(1);
    expect(scene.walldongHide).toHaveBeenCalledWith(wall.node);
    // The wall remembers that it has thrown, so a repeated event adds nothing.
    wall.node.emit("loadDiamond", hole);
    expect(diamonds()).toHaveLength(3);
  });

  it("while the hole waits for its video a tap asks for it; its reward re-arms the hole", () => {
    scene.walldongVideoFlag = 1;
    const lock = new Node("lock");
    // The fake video reports success at once, so the reward is applied before `clickHandle`
    // returns and no frames are needed.
    const show = vi.fn((_p: string, _c: string, done: (ok: boolean) => void) => done(true));
    AdInfo.adsManager = { showVideo: show } as never;
    const button = holeButton();
    button.node.addChild(lock);
    button.clickHandle();
    expect(show).toHaveBeenCalledWith(WALLDONG_VIDEO, "scene", expect.any(Function));
    expect(diamonds()).toHaveLength(0);
    expect([lock.active, scene.walldongVideoFlag]).toEqual([false, 0]);
    // The fallback is 1, so a 0 can only come from a stored value.
    expect(StorageModule.permanentLocal_get("walldongVideoFlag", 1)).toBe(0);
    button.clickHandle();
    expect(diamonds()).toHaveLength(3);
  });
});

describe("the toy car", () => {
  function tapTen(x: number): number[] {
    const car = placeObject(world.middle, { name: "30730", x, y: -300, props: { carDirValue: 1 } });
    const xs: number[] = [];
    for (let i = 0; i < 10; i++) {
      // The tap point is worked out again each round because the car may have rolled since the
      // last tap.
      const s = screenOf({ x: car.node.x, y: car.node.y + 20 });
      input.touchStart(s.x, s.y);
      input.touchEnd(s.x, s.y);
      // Forty frames are about 0.67 s, enough for the 0.5 s roll to end before the position is
      // read and the next tap lands.
      frames(40);
      xs.push(Math.round(car.node.x));
    }
    return xs;
  }

  it("rolls 30 units its way on most taps, the same for a fixed seed", () => {
    GameDataCenter.bgMoveJs = { minBgPosX: -2000, maxBgPosX: 2000 } as never;
    const xs = tapTen(0);
    // Turns positions into moves: 30, 60, 60 becomes 30, 30, 0.
    const steps = xs.map((x, i) => x - (i === 0 ? 0 : xs[i - 1]!));
    expect(steps.every((d) => d === 0 || d === 30)).toBe(true);
    const rolls = steps.filter((d) => d === 30).length;
    // With a 0.3 chance of staying, about seven rolls in ten are expected. The upper bound demands
    // at least one tap that leaves the car still.
    expect(rolls).toBeGreaterThanOrEqual(5);
    expect(rolls).toBeLessThan(10);
    director.reset();
    world = buildTouchWorld();
    setRandomSeed(3);
    GameDataCenter.bgMoveJs = { minBgPosX: -2000, maxBgPosX: 2000 } as never;
    expect(tapTen(0)).toEqual(xs);
  });

  it("never rolls near the end of the scrolling range", () => {
    GameDataCenter.bgMoveJs = { minBgPosX: -2000, maxBgPosX: 0 } as never;
    // The guard looks 100 units ahead: -50 + 100 = 50 is past the maximum of 0, so no tap starts a
    // roll and the ten positions collapse into one.
    expect(new Set(tapTen(-50))).toEqual(new Set([-50]));
  });
});
