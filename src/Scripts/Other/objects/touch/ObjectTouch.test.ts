/*
 * Drives simulated touches through the input manager into a small built world and checks how
 * objects answer: which one under the finger acts, when a touch is a click or a drag, what happens
 * at pick-up and how a release ends. A recording object kind notes clicks and drops, and a helper
 * turns layer points into screen points for the finger. Input takes effect at once, while
 * animations and waits advance when a test ticks the director. The shared list
 * ObjectCenter.touchObjects is checked throughout, since it must be empty again once a touch is
 * over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registerComponent } from "../../../../engine/core/ComponentRegistry";
import { director } from "../../../../engine/core/Director";
import { Node } from "../../../../engine/core/Node";
import { input } from "../../../../engine/input/InputManager";
import type { IVec2 } from "../../../../engine/math/Vec2";
import { buildTouchWorld, placeObject, screenOf, type TouchWorld } from "../../../../../test/support/touchWorld";
import { GameDataCenter, NODETYPE } from "../../../Manager/GameDataCenter";
import { HandheldDir } from "../base/ObjectEnums";
import { ObjectBase } from "../base/ObjectBase";
import { ObjectCenter } from "../base/ObjectCenter";

/** A kind that notes its clicks and drops. */
class TouchKind extends ObjectBase {
  clicks = 0;
  drops: boolean[] = [];
  /**
   * The base click action is not called, so the sounds and squashes seen in the click tests do not
   * depend on it.
   */
  override clickHandle(): void {
    this.clicks++;
  }
  /**
   * The detect flag is noted before the real drop runs, so a test sees both the call and its
   * effects.
   */
  override dropHandle(detect = true): void {
    this.drops.push(detect);
    super.dropHandle(detect);
  }
}
registerComponent("TouchKind", TouchKind);

let world: TouchWorld;

/**
 * Ticks n frames of 1/60 second; 10 frames are about 0.17 seconds of tween time.
 */
const frames = (n = 1) => {
  for (let i = 0; i < n; i++) director.tick(1 / 60);
};

/** A touch that starts at a layer point and moves by the given steps (screen units), then lifts. */
function drag(from: IVec2, steps: IVec2[], lift = true): void {
  // Steps add up from the starting screen point: from layer (0, -60), which is screen (960, 480),
  // two steps of 40 end at (1040, 480). With lift false the finger stays down, and the test must
  // end the touch itself.
  const s = screenOf(from);
  input.touchStart(s.x, s.y);
  let x = s.x;
  let y = s.y;
  for (const d of steps) {
    x += d.x;
    y += d.y;
    input.touchMove(x, y);
  }
  if (lift) input.touchEnd(x, y);
}

/**
 * The extra fields are spread last, so a test can override the defaults, such as size, scale or
 * component props.
 */
const place = (name: string, x: number, y: number, extra: Record<string, unknown> = {}) =>
  placeObject<TouchKind>(world.middle, { name, x, y, kind: "TouchKind", ...extra });

beforeEach(() => {
  world = buildTouchWorld();
});

// Spies and director state are shared between tests; without this reset, mocked hooks and leftover
// nodes would reach the next one.
afterEach(() => {
  vi.restoreAllMocks();
  director.reset();
});

describe("touch arbitration", () => {
  it("lists every object under the finger front-most first, and only the front-most acts", () => {
    const back = place("30001", 0, -100);
    const front = place("30002", 10, -110);
    drag(
      { x: 0, y: -60 },
      [
        { x: 40, y: 0 },
        { x: 40, y: 0 },
      ],
      false,
    );
    // Both objects are listed while the finger is down, although only the front one has moved.
    expect(ObjectCenter.touchObjects).toEqual([front, back]);
    input.touchEnd(1040, 480);
    expect(front.node.parent).toBe(world.move);
    // small: it jumped under the finger at the pick-up, then followed one step
    expect([front.node.x, front.node.y]).toEqual([80, -60]);
    expect(back.node.parent).toBe(world.middle);
    expect([back.node.x, back.node.y, back.clicks, back.drops.length]).toEqual([0, -100, 0, 0]);
    expect(ObjectCenter.touchObjects).toEqual([]);
  });

  // The limit applies to each axis, not to the distance: (29, 29) is about 41 units long and still
  // a click, while 30 along one axis is a drag.
  it.each([
    { step: { x: 29, y: 29 }, click: true },
    { step: { x: -29, y: -29 }, click: true },
    { step: { x: 30, y: 0 }, click: false },
    { step: { x: 0, y: -30 }, click: false },
  ])("a finger moved by ($step.x, $step.y) gives a click: $click", ({ step, click }) => {
    const obj = place("30001", 0, -100);
    drag({ x: 0, y: -60 }, [step]);
    expect([obj.clicks, obj.drops.length]).toEqual(click ? [1, 0] : [0, 1]);
  });

  // The cup sits inside the table's node tree, so one touch reaches both objects; a second listing
  // of the cup would double its steps and take it past x = 90.
  it("an object on a shelf object is listed once and moves once per step", () => {
    const table = place("30010", 0, -300, { width: 300, height: 200 });
    const shelf = new Node("shelf");
    const holder = new Node("holder");
    table.node.addChild(shelf);
    shelf.addChild(holder);
    const cup = placeObject<TouchKind>(holder, {
      name: "30011",
      x: 0,
      y: 150,
      width: 60,
      height: 60,
      kind: "TouchKind",
    });
    drag(
      { x: 0, y: -120 },
      [
        { x: 50, y: 0 },
        { x: 20, y: 0 },
        { x: 20, y: 0 },
      ],
      false,
    );
    expect(ObjectCenter.touchObjects).toEqual([cup, table]);
    // picked up under the finger at (50, -120), then two steps of 20
    expect([cup.node.parent, cup.node.x, cup.node.y]).toEqual([world.move, 90, -120]);
    expect([table.node.x, table.node.y]).toEqual([0, -300]);
    input.touchEnd(960 + 90, 540 - 120);
    expect(ObjectCenter.touchObjects).toEqual([]);
  });

  it("a new touch clears a list left by a touch whose end never reached its first receiver", () => {
    const first = place("30001", 0, -100);
    const other = place("30002", 300, -100);
    drag({ x: 0, y: -60 }, [{ x: 60, y: 0 }], false);
    // Destroying the first receiver before the finger lifts means the end of the touch cannot
    // clear the list, so one stale entry remains for the next touch to remove.
    first.node.destroy();
    input.touchEnd(1020, 480);
    expect(ObjectCenter.touchObjects.length).toBe(1);
    drag({ x: 300, y: -60 }, [{ x: 60, y: 0 }], false);
    expect(ObjectCenter.touchObjects).toEqual([other]);
    input.touchEnd(1320, 480);
    expect(other.drops).toEqual([true]);
  });

  it("a swipe that starts on a lamp drags the object behind it; alone, it leaves the list empty", () => {
    const toy = place("30001", 0, -100);
    const lamp = placeObject(world.middle, {
      name: "lamp",
      x: 0,
      y: -120,
      props: { isMovable: false, nodeType: NODETYPE.lamp },
    });
    frames();
    // The lamp cannot be moved, so the first swipe step takes it off the list and leaves the toy,
    // which the next step carries.
    drag({ x: 0, y: -60 }, [{ x: 40, y: 0 }], false);
    expect(ObjectCenter.touchObjects).toEqual([toy]);
    input.touchMove(1040, 480);
    expect(toy.node.parent).toBe(world.move);
    input.touchEnd(1040, 480);
    toy.node.destroy();
    frames();
    // With the toy gone nothing draggable lies under the finger, and the lamp must not stay listed
    // or leave its layer.
    drag({ x: 0, y: -60 }, [{ x: 40, y: 0 }], false);
    expect(ObjectCenter.touchObjects).toEqual([]);
    input.touchEnd(1000, 480);
    expect(lamp.node.parent).toBe(world.middle);
  });
});

describe("pick-up", () => {
  it.each([
    { height: 149, jumps: true },
    { height: 150, jumps: false },
  ])("an object $height high jumps under the finger: $jumps", ({ height, jumps }) => {
    const obj = place("30001", 0, -200, { height });
    drag({ x: 30, y: -120 }, [{ x: 40, y: 0 }], false);
    expect(obj.node.parent).toBe(world.move);
    // The finger is at (70, -120) after the first step. A small object lands exactly there; a tall
    // one changes layer but keeps its position, and that first step is not added to it.
    expect([obj.node.x, obj.node.y]).toEqual(jumps ? [70, -120] : [0, -200]);
    input.touchMove(960 + 90, 540 - 100);
    // The finger has moved by (20, 20) since the pick-up, and both cases follow by that amount,
    // from (70, -120) or from (0, -200).
    expect([obj.node.x, obj.node.y]).toEqual(jumps ? [90, -100] : [20, -180]);
  });

  it("grows by 0.1 keeping its mirror, shrinks back at release, and plays obj", () => {
    const obj = place("30001", 0, -100, { scaleX: -1 });
    drag({ x: 0, y: -60 }, [{ x: 40, y: 0 }], false);
    frames(10);
    // The growth is added to the size and not to the signed value: −1 becomes −1.1, where plain
    // addition would give −0.9.
    expect([obj.node.scaleX, obj.node.scaleY]).toEqual([-1.1, 1.1]);
    expect(world.sounds).toEqual(["obj@0.8"]);
    input.touchEnd(1000, 480);
    // No frame is ticked after the release, so the original scale must be back immediately.
    expect([obj.node.scaleX, obj.node.scaleY]).toEqual([-1, 1]);
  });

  it("an object with a hand direction is un-mirrored at pick-up", () => {
    const obj = place("30001", 0, -100, { scaleX: -1, props: { handheldDir: HandheldDir.right } });
    drag({ x: 0, y: -60 }, [{ x: 40, y: 0 }], false);
    frames(10);
    expect(obj.node.scaleX).toBeCloseTo(1.1);
  });

  // The order matters to hooks that look at the old parent: the slot targets' setBurnFireHandle
  // finds the fireplace through the wood's holder, which is lost once the node is in the move
  // layer.
  it("runs the pick-up hooks in their order with the move into the move layer after the 23rd", () => {
    const order: string[] = [];
    const obj = place("30001", 0, -100);
    const hooks = [
      "touchHorse_start",
      "moveSetState",
      "moveHandHeldEmoteHandle",
      "stopInteractionHandle",
      "triggerRelateActions",
      "monsterExpression",
      "stopAdriftAniHandle",
      "itemAngleAni_start",
      "trampoline_end",
      "clearCabinetData",
      "decryptionMoveHandle",
      "setBurnFireHandle",
      "shampooAndHairHandle",
      "moveHandHeldHandle",
      "moveFacialHandle",
      "moveShelfHandle",
      "reset_skating",
      "moveObj_agitator",
      "moveObj_ice",
      "moveObj_diy",
      "moveCarAniHandle",
      "stopSceneFly",
      "stopJump_jumpGrid",
      "setCharacterAniHandle",
      "moveHorseHandle",
      "init_skating",
      "stopCommonHandle",
    ] as const;
    for (const h of hooks) {
      // The mocks replace the hooks' work and record just their names, with the first argument for
      // the two hooks whose value is checked.
      vi.spyOn(obj, h).mockImplementation(((...args: unknown[]) => {
        order.push(h === "triggerRelateActions" || h === "moveObj_diy" ? `${h}(${String(args[0])})` : h);
        if (h === "setCharacterAniHandle") order.push(`in ${obj.node.parent?.name}`);
      }) as never);
    }
    drag({ x: 0, y: -60 }, [{ x: 40, y: 0 }], false);
    // Entries 0 to 22 are the first 23 hooks, entry 23 is setCharacterAniHandle, and the layer it
    // saw is noted right after it, at 24.
    expect(order.indexOf("in move")).toBe(24);
    expect(order.filter((h) => !h.startsWith("in "))).toEqual(
      hooks.map((h) => (h === "triggerRelateActions" ? `${h}(1)` : h === "moveObj_diy" ? `${h}(true)` : h)),
    );
  });

  it("carrying near the screen edge hands the node and the finger to the camera scroller", () => {
    const calls: number[] = [];
    // The flag starts as true, so finding it false at the end proves that the release changed it.
    const scroller = { moveObj: null as unknown, bgMoveFlag: true, bgMoveFunc: (x: number) => calls.push(x) };
    GameDataCenter.bgMoveJs = scroller;
    const obj = place("30001", 0, -100);
    drag(
      { x: 0, y: -60 },
      [
        { x: 40, y: 0 },
        { x: 800, y: 0 },
      ],
      false,
    );
    expect(scroller.moveObj).toBe(obj.node);
    // The finger ends at 960 + 40 + 800 = 1800; the pick-up step at 1000 makes no call to the
    // scroller.
    expect(calls).toEqual([1800]);
    input.touchEnd(1800, 480);
    expect(scroller.bgMoveFlag).toBe(false);
  });

  it("a locked object neither moves nor clicks nor drops", () => {
    const obj = place("30001", 0, -100);
    const lock = new Node("lock");
    obj.node.addChild(lock);
    // The lock is set up as both a flag and a live child node.
    Object.assign(obj, { isLock: true, lockNode: lock });
    drag({ x: 0, y: -60 }, [
      { x: 40, y: 0 },
      { x: 40, y: 0 },
    ]);
    expect([obj.node.parent, obj.node.x, obj.clicks, obj.drops.length]).toEqual([world.middle, 0, 0, 0]);
  });
});

describe("click", () => {
  it("squashes and hops a movable object, with the obj sound", () => {
    const obj = place("30001", 0, -100);
    drag({ x: 0, y: -60 }, []);
    expect([obj.clicks, obj.isPlayingAnima, obj.moveAniIng]).toEqual([1, true, true]);
    expect(world.sounds).toEqual(["obj@0.8"]);
    // Three frames catch the hop in progress, above its start and stretched sideways; the 40 after
    // them let it finish and must restore position and scale exactly.
    frames(3);
    expect(obj.node.y).toBeGreaterThan(-100);
    expect(obj.node.scaleX).toBeGreaterThan(1);
    frames(40);
    expect([obj.node.x, obj.node.y, obj.node.scaleX, obj.node.scaleY]).toEqual([0, -100, 1, 1]);
    expect([obj.isPlayingAnima, obj.moveAniIng]).toEqual([false, false]);
  });

  // isOn is the state before the click, so a lamp that is off plays the switch-on sound.
  it.each([
    { kind: NODETYPE.lamp, isOn: false, sound: ["lamp-on@0.8"] },
    { kind: NODETYPE.lamp, isOn: true, sound: ["lamp-off@0.8"] },
    { kind: NODETYPE.door, isOn: false, sound: [] },
    { kind: NODETYPE.balloon, isOn: false, sound: [] },
    { kind: NODETYPE.event, isOn: false, sound: [] },
  ])("a click on kind $kind (on: $isOn) sounds $sound", ({ kind, isOn, sound }) => {
    const obj = place("30001", 0, -100, { props: { nodeType: kind } });
    obj.isOn = isOn;
    drag({ x: 0, y: -60 }, []);
    expect(world.sounds).toEqual(sound);
  });

  it("an event object sounds from its own click, unless it generates; a taken small diamond is not listed", () => {
    const event = place("30001", 0, -100, { props: { nodeType: NODETYPE.event } });
    event.clickAudioHandle(false);
    vi.spyOn(event, "isTriggerType").mockImplementation((t) => t === "generate");
    event.clickAudioHandle(false);
    // One sound after two calls shows that the second, made while the object counts as generating,
    // stayed silent.
    expect(world.sounds).toEqual(["obj@0.8"]);
    // The diamond goes to the same spot, so the event object must be gone or it would be under the
    // finger too.
    event.node.destroy();
    const diamond = place("30002", 0, -100, { props: { nodeType: NODETYPE.diamond } });
    Object.assign(diamond, { diamondType: 0, rewardSucData: { isReward: true } });
    drag({ x: 0, y: -60 }, [{ x: 40, y: 0 }], false);
    expect(ObjectCenter.touchObjects).toEqual([]);
    input.touchEnd(1000, 480);
    expect(diamond.node.parent).toBe(world.middle);
  });

  it("a fixed object is clicked without squash or hop; persons, ponies and pets do not squash", () => {
    const fixed = place("fixed", 0, -100, { props: { isMovable: false } });
    frames();
    drag({ x: 0, y: -60 }, []);
    expect([fixed.clicks, fixed.isPlayingAnima, fixed.moveAniIng]).toEqual([1, false, false]);
    for (const kind of [NODETYPE.character, NODETYPE.horse, NODETYPE.monster]) {
      const o = place(`k${kind}`, 0, 200, { props: { nodeType: kind } });
      expect(o.clickNoAnim()).toBe(false);
      o.node.destroy();
    }
  });

  it("a touch during a fall registers, ignores its moves and is a click that squashes without a hop", () => {
    const obj = place("30001", 0, 400);
    // The fall is started directly, and three frames leave the object in mid-air, still in the
    // move layer.
    obj.automaticDropHandle();
    frames(3);
    expect(obj.moveAniIng).toBe(true);
    const y = obj.node.y;
    const s = screenOf({ x: 0, y: y + 40 });
    input.touchStart(s.x, s.y);
    expect(ObjectCenter.touchObjects).toEqual([obj]);
    input.touchMove(s.x + 80, s.y);
    expect([obj.node.parent, obj.node.x]).toEqual([world.move, 0]);
    // The finger has shifted by 80, far over the drag limit, yet the release counts as a click
    // because moves are ignored during the fall.
    input.touchEnd(s.x + 80, s.y);
    expect([obj.clicks, obj.isPlayingAnima]).toEqual([1, true]);
    frames(60);
    expect([obj.node.x, obj.moveAniIng]).toEqual([0, false]);
    // The click must not stop the fall: the object started at 400 and has to come down below 100.
    expect(obj.node.y).toBeLessThan(100);
  });
});

describe("armed release", () => {
  it("a key armed over its lock waits for its own collider; when that never comes it drops, and the list is freed", () => {
    const key = place("30001", 0, -100);
    const other = place("30002", 300, -100);
    drag(
      { x: 0, y: -60 },
      [
        { x: 40, y: 0 },
        { x: 40, y: 0 },
      ],
      false,
    );
    // Set by hand here, this flag makes the release wait: the key stays in the move layer,
    // undropped and still listed.
    key.monitorIng = true;
    input.touchEnd(1040, 480);
    expect([key.node.parent, key.drops.length, ObjectCenter.touchObjects]).toEqual([world.move, 0, [key]]);
    // The wait is still on after 20 frames, about 0.33 seconds, and over by 40, about 0.67, when
    // the key drops by itself.
    frames(20);
    expect(key.node.parent).toBe(world.move);
    frames(20);
    expect([key.monitorIng, key.drops, ObjectCenter.touchObjects]).toEqual([false, [true], []]);
    frames(5);
    expect(key.node.parent).toBe(world.middle);
    // A drag of another object shows that the ended wait no longer blocks new touches.
    drag({ x: 300, y: -60 }, [{ x: 40, y: 0 }]);
    expect(other.drops).toEqual([true]);
  });
});
