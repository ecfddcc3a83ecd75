import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type MockInstance,
} from "vitest";
import { director } from "../../src/engine/core/Director";
import { Node } from "../../src/engine/core/Node";
import { RandomSource } from "../../src/engine/core/Random";
import { hitTestNode } from "../../src/engine/input/hitTest";
import { input, type TouchCandidate } from "../../src/engine/input/InputManager";
import type { IVec2 } from "../../src/engine/math/Vec2";
import {
  GameDataCenter,
  NODETYPE,
  RenwuPartCollider,
  RoomType,
} from "../../src/Scripts/Manager/GameDataCenter";
import { StorageModule } from "../../src/vopasdk/module/StorageModule";
import { ObjectBase } from "../../src/Scripts/Other/objects/base/ObjectBase";
import { ObjectCenter } from "../../src/Scripts/Other/objects/base/ObjectCenter";
import { freshStart, type Harness } from "../startup/harness";
import { placeArea, placeObject } from "../support/touchWorld";
import { enterPlace, launchInto, objectsOf, startToTitle, tickFrames } from "../support/place";
import {
  drag,
  drawnObjects,
  NEW_IN_BEDROOM,
  objectNamed,
  objectNodes,
  saveAndQuit,
  screenOf,
  stand,
} from "../support/placeTouch";

let h: Harness;

/** The pieces of the bedroom's toy box puzzle: the one put in its frame last opens the box and is used up. */
const TOY_BOX_PIECES = ["31001", "31002"];
/** What the bedroom's Christmas stocking gives. */
const STOCKING_GIFTS = ["30715", "30716", "30856"];
/** The hat the bedroom's hat stand shows: pulled off, it makes a new one. */
const HAT_ON_STAND = "130003";
let errors: MockInstance;

const cameraX = () => (GameDataCenter.bgMoveJs as unknown as { cameraX: number }).cameraX;

/** Nodes a test added to the place; they go when it ends. */
const added: Node[] = [];

beforeAll(async () => {
  for (const level of ["log", "warn"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  h = freshStart();
  await startToTitle(h);
  await enterPlace(h, RoomType.bedroom);
}, 60_000);

beforeEach(() => {
  for (const level of ["log", "warn"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  errors = vi.spyOn(console, "error").mockImplementation(() => {});
  // every test starts from the bedroom at rest at its default camera, the toys out of the way
  const camera = GameDataCenter.bgMoveJs as unknown as { setCameraX(x: number): void; bgMoveFlag: boolean };
  camera.setCameraX(1825);
  camera.bgMoveFlag = false;
  ["30001", "30002", "30003", "30004"].forEach((name, i) => {
    const toy = stand(name, 3000 + 200 * i, -300);
    toy.node.setScale(1, 1);
    toy.resetMove();
    toy.moveAniIng = false;
  });
});

afterEach(() => {
  input.cancelAll();
  tickFrames(90);
  for (const n of added.splice(0)) if (n.isValid) n.destroy();
  tickFrames(1);
  vi.restoreAllMocks();
});

afterAll(() => {
  h.source.clear();
  director.reset();
});

describe("dragging in the bedroom", () => {
  it("two objects under the finger: the front one is carried, the one behind only listed; the camera stays", () => {
    const back = stand("30001", 1000, -300);
    const front = stand("30002", 1020, -320);
    const x0 = cameraX();
    const at = drag(
      screenOf(back.node, { x: 10, y: 60 }),
      [
        { x: 0, y: 40 },
        { x: 100, y: 0 },
      ],
      false,
    );
    expect(ObjectCenter.touchObjects.slice(0, 2)).toEqual([front, back]);
    input.touchEnd(at.x, at.y);
    tickFrames(40);
    // small: it jumped under the finger (10 right of the one behind), then followed the finger 100 right
    expect(front.node.x).toBeCloseTo(1010 + 100, 0);
    expect([back.node.parent, back.node.x, back.node.y]).toEqual([ObjectCenter.middleHolder, 1000, -300]);
    expect(front.node.parent).toBe(ObjectCenter.middleHolder);
    expect(cameraX()).toBe(x0);
  });

  it("a swipe that starts on the lamp scrolls the camera, or drags the object standing behind it", () => {
    const lamp = objectNamed("1_lamp");
    const x0 = cameraX();
    drag(screenOf(lamp.node, { x: 0, y: 160 }), [
      { x: -20, y: 0 },
      { x: -40, y: 0 },
      { x: -40, y: 0 },
    ]);
    expect(cameraX()).toBeGreaterThan(x0);
    tickFrames(120);

    const toy = stand("30003", lamp.node.x, lamp.node.y + 60);
    const x1 = cameraX();
    drag(screenOf(lamp.node, { x: 0, y: 100 }), [
      { x: 0, y: 40 },
      { x: 0, y: 100 },
    ]);
    expect(toy.node.parent).toBe(ObjectCenter.moveHolder);
    expect(cameraX()).toBe(x1);
    tickFrames(60);
    expect(toy.node.parent).toBe(ObjectCenter.middleHolder);
  });

  it("a toy is put in the front one of a person's body and a hanger, and falls from a full hand", () => {
    const middle = ObjectCenter.middleHolder!;
    const person = placeObject(middle, {
      name: "Character1",
      x: 1100,
      y: -450,
      width: 200,
      height: 400,
      props: { nodeType: NODETYPE.character },
    });
    const body = placeArea(person.node, "body", "body", { x: 0, y: 200 });
    const hanger = placeArea(middle, "hang1", "hang", { x: 1100, y: -250 });
    added.push(person.node, hanger);
    const hand = placeArea(person.node, "handHeldR", "hand", { x: 120, y: 250 }, 80);
    const holder = new Node("holder");
    hand.addChild(holder);
    holder.addChild(new Node("30009"));
    const toy = stand("30001", 800, -300);
    // a toy of a known size, whatever its picture
    toy.node.setContentSize(80, 80);
    const got: string[] = [];
    Object.assign(toy, {
      isCanHang: () => true,
      isCanDress: (area: unknown, part: unknown) => !!area && part === RenwuPartCollider.body,
      isCanHandHeld: () => true,
      hangHandle: () => got.push("hang"),
      dressupHandle: () => got.push("body"),
      handHeldHandle: () => got.push("hand"),
    });
    const carry = (to: IVec2) => {
      const from = screenOf(toy.node);
      const target = screenOf(middle, { x: to.x, y: to.y });
      drag(from, [
        { x: 40, y: 0 },
        { x: target.x - from.x - 40, y: target.y - from.y },
      ]);
      tickFrames(2);
    };
    hanger.zIndex = 2000;
    carry({ x: 1100, y: -280 });
    expect(got).toEqual(["hang"]);
    toy.resetMove();
    stand("30001", 800, -300);
    hanger.zIndex = -2000;
    carry({ x: 1100, y: -280 });
    expect(got).toEqual(["hang", "body"]);
    toy.resetMove();
    stand("30001", 800, -300);
    carry({ x: 1220, y: -215 });
    expect(got).toEqual(["hang", "body"]);
    tickFrames(60);
    expect([toy.node.parent, toy.colliderIng, toy.moveAniIng]).toEqual([middle, false, false]);
    expect(body.parent).toBe(person.node);
    holder.removeAllChildren();
    carry({ x: 1220, y: -215 });
    expect(got).toEqual(["hang", "body", "hand"]);
  });

  it("carried to the screen's right edge, the toy travels with the camera until it is let go", () => {
    const toy = stand("30004", 1100, -300);
    const from = screenOf(toy.node);
    const at = drag(
      from,
      [
        { x: 40, y: 0 },
        { x: 1880 - from.x - 40, y: 0 },
      ],
      false,
    );
    const x0 = cameraX();
    const t0 = toy.node.x;
    tickFrames(10);
    expect(cameraX() - x0).toBeCloseTo(10 * 48, 0);
    expect(toy.node.x - t0).toBeCloseTo(cameraX() - x0, 0);
    input.touchEnd(at.x, at.y);
    const x1 = cameraX();
    tickFrames(10);
    expect(cameraX()).toBe(x1);
    tickFrames(60);
    expect(toy.node.parent === ObjectCenter.middleHolder).toBe(true);
  });

  it.each([
    { dt: 1 / 60, label: "1/60" },
    { dt: 0.05, label: "0.05" },
    { dt: 0.1, label: "0.1" },
  ])("let go in frames of $label s, the toy lands and its probe goes back", ({ dt }) => {
    const toy = stand("30002", 1200, -300);
    const pooled = (
      ObjectCenter.objectColliderJs as unknown as { pooledCounts(): { collider: number } }
    ).pooledCounts().collider;
    drag(screenOf(toy.node), [
      { x: 40, y: 0 },
      { x: 60, y: 0 },
    ]);
    // a slow machine runs few long frames: the probe's reading and its lifetime end fall in one tick
    for (let i = 0; i < 40; i++) director.tick(dt);
    expect([toy.node.parent === ObjectCenter.middleHolder, toy.colliderIng]).toEqual([true, false]);
    expect(
      (ObjectCenter.objectColliderJs as unknown as { pooledCounts(): { collider: number } }).pooledCounts()
        .collider,
    ).toBe(pooled);
  });

  it("after a carried toy is destroyed mid-drag, a swipe across the empty wall scrolls the place again", () => {
    const toy = placeObject(ObjectCenter.middleHolder!, { name: "30009", x: 1100, y: -300 });
    added.push(toy.node);
    const at = drag(
      screenOf(toy.node),
      [
        { x: 40, y: 0 },
        { x: 40, y: 0 },
      ],
      false,
    );
    toy.node.destroy();
    input.touchEnd(at.x, at.y);
    expect(ObjectCenter.touchObjects).toEqual([toy]);
    const x0 = cameraX();
    drag({ x: 960, y: 950 }, [
      { x: -20, y: 0 },
      { x: -100, y: 0 },
      { x: -100, y: 0 },
    ]);
    expect(cameraX()).toBeGreaterThan(x0);
    expect(ObjectCenter.touchObjects).toEqual([]);
  });

  it("29 and 29 is a click, 30 on one axis a drag; a low toy jumps under the finger, a tall one keeps its offset", () => {
    const toy = stand("30004", 1100, -300);
    toy.node.setContentSize(100, 100);
    const clicks = vi.spyOn(toy, "clickHandle");
    const drops = vi.spyOn(toy, "dropHandle");
    const from = screenOf(toy.node, { x: 30, y: 20 });
    drag(from, [{ x: 29, y: 29 }]);
    tickFrames(30);
    expect([clicks.mock.calls.length, drops.mock.calls.length]).toEqual([1, 0]);
    drag(from, [{ x: 30, y: 0 }], false);
    expect(toy.node.x).toBeCloseTo(1100 + 30 + 30, 0);
    input.touchEnd(from.x + 30, from.y);
    tickFrames(30);
    expect([clicks.mock.calls.length, drops.mock.calls.length]).toEqual([1, 1]);

    const tall = stand("30003", 850, -300);
    tall.node.setContentSize(100, 150);
    const grip = screenOf(tall.node, { x: 30, y: 20 });
    drag(grip, [{ x: 40, y: 0 }], false);
    expect([tall.node.parent, tall.node.x, tall.node.y]).toEqual([ObjectCenter.moveHolder, 850, -300]);
    input.touchMove(grip.x + 60, grip.y);
    expect([tall.node.x, tall.node.y]).toEqual([870, -300]);
    input.touchEnd(grip.x + 60, grip.y);
  });

  it("a touch during a fall registers, ignores its moves and is a click", () => {
    const toy = stand("30004", 1100, -300);
    const lift = screenOf(ObjectCenter.middleHolder!, { x: 1100, y: 300 });
    drag(screenOf(toy.node), [
      { x: 40, y: 0 },
      { x: lift.x - screenOf(toy.node).x - 40, y: lift.y - screenOf(toy.node).y },
    ]);
    tickFrames(4);
    expect(toy.moveAniIng).toBe(true);
    const clicks = vi.spyOn(toy, "clickHandle");
    const at = screenOf(toy.node);
    input.touchStart(at.x, at.y);
    expect(ObjectCenter.touchObjects[0]).toBe(toy);
    input.touchMove(at.x + 100, at.y);
    input.touchEnd(at.x + 100, at.y);
    // it falls on in the move layer, and rests on the floor layer once the fall has ended
    expect([
      clicks.mock.calls.length,
      toy.isPlayingAnima,
      toy.node.parent === ObjectCenter.moveHolder,
    ]).toEqual([1, true, true]);
    tickFrames(60);
    expect([toy.moveAniIng, toy.node.y <= -150, toy.node.parent === ObjectCenter.middleHolder]).toEqual([
      false,
      true,
      true,
    ]);
  });

  it("a mirrored object stays mirrored through the grow and the shrink", () => {
    const toy = stand("30004", 1100, -300);
    toy.node.scaleX = -1;
    const at = drag(screenOf(toy.node), [{ x: 40, y: 0 }], false);
    tickFrames(10);
    expect([toy.node.scaleX, toy.node.scaleY]).toEqual([-1.1, 1.1]);
    input.touchEnd(at.x, at.y);
    expect([toy.node.scaleX, toy.node.scaleY]).toEqual([-1, 1]);
  });

  it("2,000 random drags and taps keep every object, each resting on the floor or in a holder after its drop, and all back where they were after a relaunch", async () => {
    const random = new RandomSource(19);
    const names = () =>
      objectsOf()
        .map((o) => o.name)
        .sort();
    const before = names();
    // food dropped on a person is eaten
    const edible = objectNodes()
      .filter((n) => ObjectCenter.objectBaseOf(n)!.isNodeType("food"))
      .map((n) => n.name);
    ["30001", "30002", "30003", "30004"].forEach((name, i) => stand(name, 900 + 150 * i, -300 - 40 * i));
    const drops = vi.spyOn(ObjectBase.prototype, "dropHandle");
    // a tap reaching the character button would open the dressing scene, which this walk does not follow
    ObjectCenter.bottomHolder!.children.find((n) => n.name.endsWith("newCharacterBtn"))!.active = false;
    const grip = (n: Node) => screenOf(n, { x: 0, y: Math.max(10, n.height - 15) });
    /** A fixed object drawn in front covers the grip point: a toy at rest behind the bed. */
    const covered = (n: Node) => {
      const w = n.convertToWorldSpaceAR({ x: 0, y: Math.max(10, n.height - 15) });
      return objectNodes().some((m) => {
        const o = ObjectCenter.objectBaseOf(m)!;
        return (
          !o.isMovable &&
          m.parent === n.parent &&
          m.zIndex > n.zIndex &&
          m.getBoundingBoxToWorld().contains(w)
        );
      });
    };
    /**
     * An object the finger can reach: on screen (the floor runs to the bottom edge), not under a button (the
     * book button's left edge is at x 1760) and not behind the bed.
     */
    const reachable = (n: Node) => {
      const p = grip(n);
      // a gift box's hidden object shows only once the box opens
      return n.activeInHierarchy && p.x > 150 && p.x < 1750 && p.y > 10 && p.y < 930 && !covered(n);
    };
    /** Whether a touch at screen point `p` reaches a movable object before a node that keeps it. */
    const startsOnToy = (p: IVec2, listeners: TouchCandidate[]) => {
      for (const { node, camera } of listeners) {
        if (!node.activeInHierarchy || !hitTestNode(node, camera ? camera.getScreenToWorldPoint(p) : p))
          continue;
        if (ObjectCenter.objectBaseOf(node)?.isMovable) return true;
        if (node.swallowTouches || node === GameDataCenter.bgMoveJs?.node) return false;
        for (let up = node.parent; up; up = up.parent) if (up.name === "uiLayer") return false;
      }
      return false;
    };
    const inCabinet = (n: Node) => n.parent?.name === "holder" && !!n.parent.parent?.getComponent("Cabinet");
    const busy = () =>
      objectNodes().some((n) => {
        const o = ObjectCenter.objectBaseOf(n)!;
        return o.colliderIng || o.moveAniIng;
      });
    let touches = 0;
    let swipes = 0;
    let checked = 0;
    while (touches < 2000) {
      // the toys the child can reach (the bed and the lamp stay where they are)
      // what the hat cabinet shows runs by (and is taken out at its own middle, not at a grip above it)
      const inView = objectNodes().filter(
        (n) => ObjectCenter.objectBaseOf(n)!.isMovable && reachable(n) && !inCabinet(n),
      );
      // the finger goes down where it finds a toy: not on an open bar, the wall or a fixed object that keeps the touch
      const listeners = input.candidates();
      let picked: Node | null = null;
      while (!picked && inView.length > 0) {
        const n = inView.splice(Math.floor(random.next() * inView.length), 1)[0]!;
        if (startsOnToy(grip(n), listeners)) picked = n;
      }
      if (!picked) {
        // the child swipes the place back toward the objects, across an empty stretch of wall
        if (++swipes === 20) {
          // toys resting where no finger reaches them (beyond the camera's range, behind the bed) are put back
          // in front, in view, as a parent would
          const cam = cameraX();
          for (const n of objectNodes()) {
            const o = ObjectCenter.objectBaseOf(n)!;
            if (o.isMovable && n.parent === ObjectCenter.middleHolder && !reachable(n))
              stand(n.name, cam - 600 + random.next() * 1200, -420);
          }
          continue;
        }
        if (swipes > 50) throw new Error("the objects stay out of reach");
        const left = objectNodes().some((n) => grip(n).x < 150);
        drag(
          { x: 960, y: 950 },
          [1, 2, 3, 4].map(() => ({ x: left ? 150 : -150, y: 0 })),
        );
        tickFrames(30);
        continue;
      }
      touches++;
      swipes = 0;
      const from = grip(picked);
      const to = { x: 150 + random.next() * 1620, y: 150 + random.next() * 780 };
      const tap = random.next() < 0.15;
      drag(from, tap ? [] : [1, 2, 3, 4].map(() => ({ x: (to.x - from.x) / 4, y: (to.y - from.y) / 4 })));
      // mostly the child waits until things have come to rest; now and then it touches what still moves
      if (random.next() < 0.85) for (let f = 0; f < 90 && busy(); f++) tickFrames(1);
      tickFrames(1 + Math.floor(random.next() * 10));
      // what has come to rest since the last look lies on the floor layer, in a holder or in a puzzle's
      // frame, never in the air
      for (const obj of drops.mock.contexts.slice(checked) as ObjectBase[]) {
        const n = obj.moveNode!;
        if (!n.isValid || obj.colliderIng || obj.moveAniIng) continue;
        const parent = n.parent;
        const rests =
          parent === ObjectCenter.middleHolder ||
          parent?.name === "holder" ||
          !!parent?.name.startsWith("decryption") ||
          // the hooks, hanger, clip, pedestal, slots, rack, tray, jigsaw board and the dress form's garment
          // slots hold what they take
          /^(hook|hang|agrafe|pedestal|christmas|wandRack|ballsTarget|JigsawPuzzle|lianyiqun|clothes|trousers)/.test(
            parent?.name ?? "",
          );
        expect(rests ? "resting" : parent?.name).toBe("resting");
      }
      if (!busy()) checked = drops.mock.contexts.length;
      if (touches % 100 === 0) {
        tickFrames(60);
        expect(
          objectNodes()
            .filter((n) => n.parent === ObjectCenter.moveHolder)
            .map((n) => n.name),
        ).toEqual([]);
      }
    }
    tickFrames(120);
    expect(drops.mock.calls.length).toBeGreaterThan(1000);
    expect(errors).not.toHaveBeenCalled();
    // the toy box's puzzle uses up the piece that solves it, people eat food, a tapped stocking gives
    // gifts and the hat stand a hat pulled off it, made in play
    const gift = (n: string) => [...STOCKING_GIFTS, HAT_ON_STAND].some((id) => n.startsWith(`${id}-D`));
    // a person let go over the room's door goes through it to the next place, which its record names
    const travelled = (n: string) => {
      const scene = StorageModule.getJsonData<{ scene?: unknown }>(n, null)?.scene;
      return scene !== undefined && scene !== "bedroom" && scene !== RoomType.bedroom;
    };
    const kept = (list: string[]) =>
      list.filter((n) => !TOY_BOX_PIECES.includes(n) && !edible.includes(n) && !gift(n) && !travelled(n));
    expect(kept(names())).toEqual(kept(before));
    expect(names().filter((n) => TOY_BOX_PIECES.includes(n)).length).toBeGreaterThanOrEqual(1);
    expect(objectsOf().filter((o) => o.layer === "move")).toEqual([]);
    expect(ObjectCenter.touchObjects).toEqual([]);
    expect(busy()).toBe(false);

    // every object's saved place (room list or holder) and position is where it is drawn; toys on the
    // trampoline bounce for ever, so only their holder and x are compared
    const settled = () =>
      drawnObjects().map((o) => (o.holder === "trampoline" ? { ...o, y: "bouncing" } : o));
    const drawn = settled();
    h = await launchInto(RoomType.bedroom, saveAndQuit(h));
    expect(settled().filter((o) => !NEW_IN_BEDROOM.includes(o.name))).toEqual(drawn);
  }, 180000);
});
