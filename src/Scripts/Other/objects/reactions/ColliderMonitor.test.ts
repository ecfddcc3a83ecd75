/*
 * Plays puzzle places and blackboards through simulated touches in a small world of layers, and
 * reads the outcome from parents, positions, recorded sounds and pixels. Each test builds its
 * areas and pieces in the shared `world`, drags a piece with `carry`, and lets the director's
 * ticks run the collisions and the pull tween. A drop reaches `ObjectDecryption`, which asks the
 * place's `ColliderMonitor` to pull the piece in and then reacts by puzzle type. Checks therefore
 * have to come after enough frames, and the reset after each test keeps nodes and spies from
 * reaching the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../../../engine/core/Director";
import { Node } from "../../../../engine/core/Node";
import { input } from "../../../../engine/input/InputManager";
import type { IVec2 } from "../../../../engine/math/Vec2";
import { prefabOf } from "../../../../../test/support/objectWorld";
import { usePlaceTables } from "../../../../../test/support/placeTables";
import {
  buildTouchWorld,
  placeArea,
  placeObject,
  screenOf,
  type TouchWorld,
} from "../../../../../test/support/touchWorld";
import { LoadResModule } from "../../../../vopasdk/module/LoadResModule";
import { GameDataCenter, NODETYPE } from "../../../Manager/GameDataCenter";
import { AffectedNode } from "./AffectedNode";
import { AffectType } from "../base/affectedNodes";
import { ColliderMonitor, ColliderWay, DecryptionType } from "./ColliderMonitor";
import { ObjectBase } from "../base/ObjectBase";
import { ObjectDecryption } from "./ObjectDecryption";
import { ObjectDoor } from "../fixtures/ObjectDoor";
import { ObjectLockType } from "../base/ObjectEnums";
import { ObjectItem } from "../items/ObjectItem";
import "../items/ObjectItem";

let world: TouchWorld;

/**
 * Advances the engine by whole steps of 1/60 s, so 12 frames cover the 0.2 s pull and 40 frames
 * (about 0.67 s) leave time for its callback too.
 */
const frames = (n = 1) => {
  for (let i = 0; i < n; i++) director.tick(1 / 60);
};

/** Picks the object up by a finger on it and carries it to a layer point, one frame a step, then lets go. */
function carry(obj: ObjectBase, to: IVec2, lift = true): void {
  // The grip is 20 above the node's own origin. The same 20 is added to the destination below, so
  // it is the origin, not the finger, that arrives at `to`.
  const at = world.middle.convertToNodeSpaceAR(obj.moveNode!.convertToWorldSpaceAR({ x: 0, y: 20 }));
  let s = screenOf(at);
  input.touchStart(s.x, s.y);
  frames();
  const end = screenOf({ x: to.x, y: to.y + 20 });
  const steps = 8;
  const from = { ...s };
  for (let i = 1; i <= steps; i++) {
    // Each step is measured from the fixed start, so step 4 of 8 is exactly half way and no
    // rounding error builds up.
    s = { x: from.x + ((end.x - from.x) * i) / steps, y: from.y + ((end.y - from.y) * i) / steps };
    input.touchMove(s.x, s.y);
    frames();
  }
  // Without the lift the finger stays down and the object stays carried; the caller then goes on
  // with `touchMove` and has to end the touch itself.
  if (lift) {
    input.touchEnd(s.x, s.y);
    frames(40);
  }
}

function puzzlePlace(name: string, at: IVec2, props: Partial<ColliderMonitor>): ColliderMonitor {
  const n = placeArea(world.bottom, name, "other", at, 140);
  const m = n.addComponent(ColliderMonitor)!;
  // The way is set first and `props` after it, so a test can override it; all fields not named
  // keep the component's defaults, such as a null `unLockSucNode`.
  Object.assign(m, { colliderWay: ColliderWay.place }, props);
  return m;
}

function lockedDoor(): ObjectDoor {
  const node = prefabOf({
    name: "puzzleDoor",
    size: [200, 300],
    anchor: [0.5, 0],
    components: [
      {
        type: "ObjectDoor",
        props: { responseType: 2, isLock: true, lockType: ObjectLockType.active, lockNode: "lock" },
      },
    ],
    children: [{ name: "on" }, { name: "off" }, { name: "lock", size: [60, 60] }],
  }).instantiate()!;
  node.setPosition(300, -200);
  world.bottom.addChild(node);
  frames();
  return node.getComponent(ObjectDoor)!;
}

const piece = (name: string, x: number) => placeObject(world.middle, { name, x, y: -400 });

beforeEach(() => {
  world = buildTouchWorld();
});

afterEach(() => {
  vi.restoreAllMocks();
  director.reset();
});

describe("puzzle places", () => {
  it("takes only an id of its list, and only while empty", () => {
    const place = puzzlePlace("decryption_a", { x: -200, y: 0 }, { placeName: ["31001", "31002"] });
    const wrong = piece("30001", -300);
    const right = piece("31001", 0);
    const other = piece("31002", 200);
    // 30001 is not in the list; 31001 is, and the place has no children yet, so only the second
    // passes.
    expect([place.isCanPlace(wrong), place.isCanPlace(right)]).toEqual([false, true]);
    carry(wrong, { x: -200, y: 0 });
    expect(wrong.node.parent).toBe(world.middle);
    carry(right, { x: -200, y: 0 });
    expect(right.node.parent).toBe(place.node);
    // The pull ends at x 0 and y minus half the height, in the place's own coordinates: a piece
    // 100 high would stop at -50.
    expect([right.node.x, right.node.y]).toEqual([0, -right.node.height / 2]);
    // 31002 is a listed id too, but the place already has one child, and being empty is part of
    // the condition.
    expect(place.isCanPlace(other)).toBe(false);
    carry(other, { x: -200, y: 0 });
    expect(other.node.parent).toBe(world.middle);
    expect(right.colliderIng).toBe(false);
  });

  it("a door puzzle: an earlier place only places; the last one unlocks the door and consumes its piece", () => {
    const door = lockedDoor();
    const p1 = puzzlePlace(
      "decryption_1",
      { x: -300, y: 0 },
      { placeName: ["31001"], decryptionType: DecryptionType.door },
    );
    const p2 = puzzlePlace(
      "decryption_2",
      { x: -100, y: 0 },
      { placeName: ["31002"], decryptionType: DecryptionType.door },
    );
    // The reaction reads the target from the place that was just filled, so both places carry the
    // same list and the same door, whichever is filled last.
    for (const p of [p1, p2])
      Object.assign(p, { otherLockNode: [p1.node, p2.node], unLockSucNode: door.node });
    const a = piece("31001", -300);
    const b = piece("31002", 0);
    expect(door.lockNode!.active).toBe(true);
    carry(a, { x: -300, y: 0 });
    // With one of two places filled the puzzle is not solved: the door branch is skipped and only
    // the landing sound follows, recorded as name@volume.
    expect([a.node.parent, door.isOn, door.lockNode!.active]).toEqual([p1.node, false, true]);
    expect(world.sounds).toContain("drop-hard@0.3");
    carry(b, { x: -100, y: 0 });
    frames(40);
    // Only the first child of the place filled last is destroyed, so `b` is gone and `p2` is empty
    // while `a` stays in `p1`.
    expect([b.isValid, p2.node.children.length, a.node.parent]).toEqual([false, 0, p1.node]);
    expect([door.isOn, door.lockNode!.active]).toEqual([true, false]);
  });

  it("a solved door puzzle whose target is gone ends without the landing sound", () => {
    const p = puzzlePlace(
      "decryption_1",
      { x: -300, y: 0 },
      { placeName: ["31001"], decryptionType: DecryptionType.door },
    );
    // The place is the only one in its own list, so a single piece solves the puzzle and the run
    // gets as far as the check of the target.
    p.otherLockNode = [p.node];
    const gone = new Node("gone");
    world.bottom.addChild(gone);
    p.unLockSucNode = gone;
    gone.destroy();
    frames();
    carry(piece("31001", -300), { x: -300, y: 0 });
    // The pull still plays its own "obj" sound, so the filter looks for the landing sound alone;
    // the dead target makes the callback return before it.
    expect(world.sounds.filter((s) => s === "drop-hard@0.3")).toEqual([]);
  });

  it("a moveY puzzle switches its nodes on when solved and off when a piece leaves", () => {
    const water = new Node("water");
    world.bottom.addChild(water);
    const node = water.addComponent(AffectedNode)!;
    Object.assign(node, { affectType: AffectType.moveY, minValue: -300, maxValue: 0 });
    frames();
    // The name has to contain "decryption": `decryptionMoveHandle` ignores a piece whose parent is
    // named otherwise, and taking one out would then switch nothing off.
    const p1 = puzzlePlace(
      "decryption_w1",
      { x: -300, y: 0 },
      { placeName: ["31001"], decryptionType: DecryptionType.moveY },
    );
    const p2 = puzzlePlace(
      "decryption_w2",
      { x: -100, y: 0 },
      { placeName: ["31002"], decryptionType: DecryptionType.moveY },
    );
    for (const p of [p1, p2]) Object.assign(p, { otherLockNode: [p1.node, p2.node], affectedNodes: [water] });
    const a = piece("31001", -300);
    const b = piece("31002", 0);
    carry(a, { x: -300, y: 0 });
    frames(30);
    // One filled place of two does not solve the puzzle, so `affectHandle(true)` is not called and
    // the water stays at its `minValue`.
    expect(water.y).toBe(-300);
    carry(b, { x: -100, y: 0 });
    frames(30);
    expect(water.y).toBe(0);
    // These places have no `unLockSucNode`, so removing a piece falls through to
    // `affectHandle(false)` instead of clicking a target, and the water returns from 0 to -300.
    carry(b, { x: 200, y: -400 });
    frames(30);
    expect([b.node.parent, water.y]).toEqual([world.middle, -300]);
  });

  it("a solved named puzzle clicks its target again when a piece of it is taken out", () => {
    const target = placeObject(world.bottom, { name: "lamp", props: { isMovable: false } });
    const click = vi.spyOn(target, "clickHandle").mockImplementation(() => {});
    const p = puzzlePlace(
      "decryption_o",
      { x: -300, y: 0 },
      { placeName: ["31001"], decryptionName: "ornamentBihua" },
    );
    Object.assign(p, { otherLockNode: [p.node], unLockSucNode: target.node });
    const a = piece("31001", 0);
    carry(a, { x: -300, y: 0 });
    expect(click).toHaveBeenCalledTimes(1);
    carry(a, { x: 200, y: -400 });
    // The first click comes from the drop. The second comes from the pick-up, where the puzzle
    // still counts as solved, the id is listed and a target exists.
    expect(click).toHaveBeenCalledTimes(2);
  });

  it("danceDiaosu opens its gift and brings its three objects once, not again while they are there", () => {
    const made: string[] = [];
    const tables = usePlaceTables();
    // The original is bound before it is replaced, so the wrapper can note the name and still
    // build a real object, which the later search of the layers has to find.
    const make = tables.generateOneObject.bind(tables);
    tables.generateOneObject = (name: string, type: string | null = null, parent: Node | null = null) => {
      made.push(name);
      return make(name, type, parent);
    };
    GameDataCenter.curScene = { yanwuEffect: prefabOf({ name: "yanwu", size: [10, 10] }) } as never;
    const gift = placeObject(world.bottom, { name: "gift", props: { isMovable: false } });
    const showTargetObject = vi.fn();
    Object.assign(gift, { showTargetObject });
    const p = puzzlePlace(
      "decryption_d",
      { x: -300, y: 0 },
      { placeName: ["31001"], decryptionName: "danceDiaosu" },
    );
    Object.assign(p, { otherLockNode: [p.node], unLockSucNode: gift.node });
    const a = piece("31001", 0);
    carry(a, { x: -300, y: 0 });
    expect(made).toEqual(["210020", "30205-1", "30263"]);
    expect(showTargetObject).toHaveBeenCalledTimes(1);
    carry(a, { x: 200, y: -400 });
    carry(a, { x: -300, y: 0 });
    // The second solve runs the same loop, but `placeHolds` finds all three names in the layers
    // and skips each one before the builder is called.
    expect(made).toEqual(["210020", "30205-1", "30263"]);
    expect(world.middle.children.filter((c) => c.name === "30263")).toHaveLength(1);
  });
});

describe("blackboards", () => {
  // the tools' pictures are not part of these tests
  beforeEach(() => {
    vi.spyOn(LoadResModule, "resAndLoader").mockImplementation(() => {});
  });

  function blackboard(): { board: ColliderMonitor; chalk: Node } {
    // The prompt is added under the same parent before the board starts, because `initBlackboard`
    // looks it up there by name, once.
    const chalk = new Node("fenbiContent");
    world.bottom.addChild(chalk);
    const n = placeArea(world.bottom, "blackboard", "other", { x: 0, y: 100 }, 300);
    const board = n.addComponent(ColliderMonitor)!;
    // The type is set before the tick, since `start` makes the drawing board only when it already
    // reads "blackboard".
    board.type = "blackboard";
    frames();
    return { board, chalk };
  }

  const tool = (name: string, kind: "pen" | "drawClear", x: number, row: Record<string, unknown> = {}) => {
    // The row must be in place before the object is made from it. The whole table is replaced, so
    // it holds only the latest tool.
    GameDataCenter.gameLayerJs = {
      immutableData: { [name]: { type: kind, w: 40, h: 100, ...row } },
      variableData: {},
    };
    return placeObject<ObjectItem>(world.middle, {
      name,
      x,
      y: -400,
      kind: "ObjectItem",
      width: 40,
      height: 100,
      props: { nodeType: kind === "pen" ? NODETYPE.pen : NODETYPE.drawClear },
    });
  };

  const inked = (b: ColliderMonitor) => {
    const d = b.db!.getData();
    let n = 0;
    // Pixels are four bytes each with alpha last, so the loop begins at 3 and counts every pixel
    // that is not fully transparent.
    for (let i = 3; i < d.length; i += 4) if (d[i]! > 0) n++;
    return n;
  };

  it("makes its board at its size, shown by a child at its centre, and knows its chalk prompt", () => {
    const { board, chalk } = blackboard();
    expect([board.db!.width, board.db!.height, board.fenbiContent]).toEqual([300, 300, chalk]);
    const drawing = board.node.getChildByName("drawing")!;
    expect([drawing.width, drawing.height, drawing.x, drawing.y]).toEqual([300, 300, 0, 0]);
  });

  // With a height of 100, the pen at 45° shifts by 100 × 0.7071, from (10, 20) to about (-60.71,
  // 90.71). The eraser ignores the angle and rises by half its height, from 20 to 70.
  it.each([
    ["a pen at 0°", "pen", 0, { x: 10, y: 20 }],
    ["a pen at 45°", "pen", 45, { x: 10 - 100 * Math.SQRT1_2, y: 20 + 100 * Math.SQRT1_2 }],
    ["an eraser", "drawClear", 45, { x: 10, y: 70 }],
  ] as const)("the drawing point of %s", (_w, kind, angle, want) => {
    const t = tool(kind === "pen" ? "31010" : "31011", kind, 0);
    t.moveIngAngle = angle;
    const p = ObjectDecryption.drawPoint(t, { x: 10, y: 20 });
    expect(p.x).toBeCloseTo(want.x, 6);
    expect(p.y).toBeCloseTo(want.y, 6);
  });

  it("a pen dragged over it draws in its colour and hides the chalk prompt; the eraser clears and keeps it hidden", () => {
    const { board, chalk } = blackboard();
    const pen = tool("31010", "pen", -300, { penColor: "FF0000" });
    expect(pen.penColor).toBe("FF0000");
    const texture = board.texture!;
    const version = texture.version;
    carry(pen, { x: -60, y: 40 }, false);
    carry(pen, { x: 60, y: 40 }, false);
    const s = screenOf({ x: 60, y: 60 });
    for (let i = 1; i <= 6; i++) {
      input.touchMove(s.x + i * 5, s.y);
      frames();
    }
    input.touchEnd(s.x + 30, s.y);
    frames(10);
    expect(inked(board)).toBeGreaterThan(0);
    expect(texture.version).toBeGreaterThan(version);
    // Finds the alpha byte of the first fully opaque pixel; the three bytes before it are its red,
    // green and blue. An index of 7 would give bytes 4 to 7.
    const red = board.db!.getData().findIndex((v, i) => i % 4 === 3 && v === 255);
    expect([...board.db!.getData().subarray(red - 3, red + 1)]).toEqual([255, 0, 0, 255]);
    expect(chalk.active).toBe(false);
    expect(pen.itemCollider!.active).toBe(false);

    // Switched on by hand, so the last check shows that the eraser, unlike `setPenColor`, leaves
    // the prompt's state alone.
    chalk.active = true;
    const before = inked(board);
    const eraser = tool("31011", "drawClear", 300);
    carry(eraser, { x: 0, y: -10 }, false);
    const e = screenOf({ x: 0, y: 10 });
    for (let i = 1; i <= 40; i++) {
      // The offset runs from -90 to 90, jumps back to -100 at step 20 and sweeps again, with the
      // second pass 10 further along y.
      input.touchMove(e.x + ((i % 20) - 10) * 10, e.y + (i < 20 ? -10 : -20));
      frames();
    }
    input.touchEnd(e.x, e.y);
    frames(10);
    expect(inked(board)).toBeLessThan(before);
    expect(chalk.active).toBe(true);
  });

  it("a pen that leaves the board stops drawing", () => {
    const { board } = blackboard();
    const pen = tool("31010", "pen", -300);
    carry(pen, { x: 0, y: 40 }, false);
    expect(pen.inBlackboard).toBe(true);
    const s = screenOf({ x: 0, y: 60 });
    // The board is 300 wide, so a jump of 600 on both axes puts the pen well outside it.
    input.touchMove(s.x + 600, s.y - 600);
    frames(2);
    expect(pen.inBlackboard).toBe(false);
    // Counted only after the pen has left, so ink from the way in does not matter; the next move
    // must add nothing because `inBlackboard` is false.
    const before = inked(board);
    input.touchMove(s.x + 650, s.y - 600);
    frames();
    input.touchEnd(s.x + 650, s.y - 600);
    frames(40);
    expect(inked(board)).toBe(before);
  });
});
