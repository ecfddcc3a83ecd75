/*
 * Plays place puzzles through simulated touches: objects are carried to their targets, frames are
 * run, and the state of locks, water, lamp, seesaw, board and fire is checked. The shared variable
 * h holds the current run, and the place hooks read it through a closure, so a relaunch has to
 * assign the new run to it. In relaunch tests the store returned by saveAndQuit goes into the next
 * launchInto, and nodes are looked up again because earlier references belong to the run that
 * ended. The camera is placed before screen points are measured, since those points depend on it.
 */
import { describe, expect, it, vi } from "vitest";
import type { Node } from "../../src/engine/core/Node";
import { input } from "../../src/engine/input/InputManager";
import type { IVec2 } from "../../src/engine/math/Vec2";
import { HOLDSTATE, RoomType } from "../../src/Scripts/Manager/GameDataCenter";
import type { Shelf } from "../../src/Scripts/Other/objects/holders/Shelf";
import type { ColliderMonitor } from "../../src/Scripts/Other/objects/reactions/ColliderMonitor";
import type { ObjectBase } from "../../src/Scripts/Other/objects/base/ObjectBase";
import { ObjectCenter } from "../../src/Scripts/Other/objects/base/ObjectCenter";
import type { ObjectSpineItem } from "../../src/Scripts/Other/objects/fixtures/ObjectSpineItem";
import type { ObjectSwitch } from "../../src/Scripts/Other/objects/fixtures/ObjectSwitch";
import { runUntil, type Harness } from "../startup/harness";
import {
  doorOf,
  launchInto,
  placeNode,
  placeTestHooks,
  scroller,
  tapDoor,
  tickFrames,
} from "../support/place";
import { settleLoads } from "../support/loading";
import { objectNamed, saveAndQuit, screenOf, stand } from "../support/placeTouch";

let h: Harness;

placeTestHooks(() => h);

/** A node of the open place's layers by name. */

/** A finger on the object carries it, one frame a step, until its middle is over the target point. */
function carryTo(obj: ObjectBase, target: IVec2, lift = true): IVec2 {
  // The finger goes down 20 units above the node's origin, not at its middle, so the finger and
  // the middle follow parallel paths for the whole carry.
  const n = obj.moveNode!;
  let s = screenOf(n, { x: 0, y: 20 });
  input.touchStart(s.x, s.y);
  tickFrames(1);
  // The middle is measured after the touch has had one frame, so any shift on being picked up is
  // already counted. With the middle at (500, 300) and the target at (700, 200), the finger has to
  // travel (200, -100) from wherever it went down.
  const from = screenOf(n, { x: 0, y: n.height / 2 });
  const dx = target.x - from.x;
  const dy = target.y - from.y;
  const start = { ...s };
  for (let i = 1; i <= 10; i++) {
    // Positions are computed from the fixed start, not added up, so step 10 lands exactly on the
    // full distance. For a travel of (200, -100), step 5 gives (100, -50).
    s = { x: start.x + (dx * i) / 10, y: start.y + (dy * i) / 10 };
    input.touchMove(s.x, s.y);
    tickFrames(1);
  }
  // With lift false the finger stays down and no drop happens; the caller continues from the
  // returned point and must end the touch itself.
  if (lift) {
    input.touchEnd(s.x, s.y);
    tickFrames(60);
  }
  return s;
}

/**
 * This is the node's local origin on the screen, which is its visual centre only when the node is
 * anchored there.
 */
const centreOf = (n: Node) => screenOf(n, { x: 0, y: 0 });

describe("the bedroom's puzzles", () => {
  it("the star and the moon in their frames open the toy box, still open after a relaunch", async () => {
    // The silenced spy stays in place across both launches, so the last check covers errors from
    // the relaunch as well.
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    h = await launchInto(RoomType.bedroom);
    scroller().setCameraX(0);
    tickFrames(1);
    const box = doorOf("1_toyBox");
    const star = placeNode("decryption_star");
    const moon = placeNode("decryption_moon");
    expect([box.isOn, box.lockNode!.active]).toEqual([false, true]);
    // A tap on the locked box must change nothing. The camera is then set back to 0, so the
    // carries below start from a known view.
    tapDoor(box);
    expect(box.isOn).toBe(false);
    scroller().setCameraX(0);
    tickFrames(1);

    carryTo(objectNamed("31001"), centreOf(star));
    expect(objectNamed("31001").node.parent).toBe(star);
    // One filled frame is not enough: the box stays shut and its lock stays visible until the
    // second piece is in.
    expect([box.isOn, box.lockNode!.active]).toEqual([false, true]);
    carryTo(objectNamed("31002"), centreOf(moon));
    tickFrames(60);
    // The moon does not stay in its frame once the box opens, while the star does. Both outcomes
    // are checked again after the relaunch.
    expect([box.isOn, box.lockNode!.active, moon.children.length]).toEqual([true, false, 0]);

    // the hat cabinet's pictures in flight are let land before the run ends
    await settleLoads();
    // The argument is evaluated first, so the old run is saved and closed before h is replaced by
    // the new one.
    h = await launchInto(RoomType.bedroom, saveAndQuit(h));
    const again = doorOf("1_toyBox");
    expect([again.isOn, again.lockNode!.active]).toEqual([true, false]);
    expect(objectNamed("31001").node.parent!.name).toBe("decryption_star");
    expect(placeNode("decryption_moon").children.length).toBe(0);
    expect(errors).not.toHaveBeenCalled();
  }, 60_000);

  it("both fish in their frames fill the tank, and taking one out lets the water down", async () => {
    h = await launchInto(RoomType.bedroom);
    scroller().setCameraX(3840);
    tickFrames(1);
    const water = placeNode("water");
    // The resting level is read before any fish is placed; the later checks compare with it, so no
    // absolute height is fixed here.
    const low = water.y;
    carryTo(objectNamed("31003"), centreOf(placeNode("decryption_fish1")));
    expect(water.y).toBe(low);
    carryTo(objectNamed("31004"), centreOf(placeNode("decryption_fish2")));
    tickFrames(30);
    expect(water.y).toBeGreaterThan(low);
    const fish = objectNamed("31004");
    // The target is a plain screen point away from the frames, so the fish lands in the middle
    // layer and the water must return to exactly its first level.
    carryTo(fish, { x: 960, y: 150 });
    tickFrames(30);
    expect([fish.node.parent!.name, water.y]).toEqual(["middle", low]);
  }, 60_000);
});

describe("the park's seal", () => {
  it("two fish in their frames unlock the seal and wake it; the tip pops its bubble once at a time", async () => {
    h = await launchInto(RoomType.parkroom);
    // A function, because the seal has to be found anew after the relaunch; the constant below it
    // belongs to the first run.
    const sealOf = () => placeNode("9_seal").getComponent("ObjectSpineItem") as unknown as ObjectSpineItem;
    const seal = sealOf();
    expect([seal.lockState, seal.lockNode!.active]).toEqual([true, true]);

    const tip = placeNode("9_sealTip");
    const bubble = tip.getChildByName("tips")!;
    scroller().setCameraX(-2900);
    tickFrames(1);
    const at = centreOf(tip);
    input.touchStart(at.x, at.y);
    input.touchEnd(at.x, at.y);
    // The bubble must show within 6 frames of the tap and be hidden again after 120 more.
    tickFrames(6);
    expect(bubble.active).toBe(true);
    tickFrames(120);
    expect(bubble.active).toBe(false);

    scroller().setCameraX(-3050);
    tickFrames(1);
    carryTo(objectNamed("34030"), centreOf(placeNode("decryption_sealFish1")));
    expect(seal.lockState).toBe(true);
    carryTo(objectNamed("34031"), centreOf(placeNode("decryption_sealFish2")));
    tickFrames(30);
    // If there were no skeleton or no current track, the optional chain would give undefined and
    // the comparison with "Idle" would fail.
    expect([seal.lockState, seal.lockNode!.active, seal.sk?.getCurrent(0)?.animation?.name]).toEqual([
      false,
      false,
      "Idle",
    ]);

    await settleLoads();
    h = await launchInto(RoomType.parkroom, saveAndQuit(h));
    expect([sealOf().lockState, sealOf().lockNode!.active]).toEqual([false, false]);
    expect(objectNamed("34031").node.parent!.name).toBe("decryption_sealFish2");
  }, 60_000);
});

describe("the school's cupboard", () => {
  it("a pencil and a ruler in their frames open it, still open after a relaunch", async () => {
    h = await launchInto(RoomType.schoolroom);
    const cupboard = doorOf("7_schoolCupboard");
    expect(cupboard.isOn).toBe(false);
    scroller().setCameraX(900);
    tickFrames(1);
    carryTo(objectNamed("34062"), centreOf(placeNode("decryption_school1")));
    // The first piece alone must leave the cupboard shut, which shows that both frames count.
    expect(cupboard.isOn).toBe(false);
    carryTo(objectNamed("34063"), centreOf(placeNode("decryption_school2")));
    tickFrames(60);
    expect(cupboard.isOn).toBe(true);

    await settleLoads();
    h = await launchInto(RoomType.schoolroom, saveAndQuit(h));
    expect(doorOf("7_schoolCupboard").isOn).toBe(true);
  }, 60_000);
});

describe("the bedroom's lamp", () => {
  it("lights while someone sleeps in the bed, and is lit again after a relaunch", async () => {
    h = await launchInto(RoomType.bedroom);
    const glow = () => placeNode("1_lamp").getChildByName("on")!;
    const bed = () => ObjectCenter.holdBaseOf(placeNode("bedShelf")) as unknown as Shelf;
    expect(glow().active).toBe(false);
    // The holder is told the state directly, with no person laid in the bed, so this covers the
    // link from bed to lamp and not the touch handling.
    bed().affectHandle(HOLDSTATE.sleepIng);
    expect(glow().active).toBe(true);
    await settleLoads();
    h = await launchInto(RoomType.bedroom, saveAndQuit(h));
    // Nothing has been passed to the bed in this second run yet, so the light must come from the
    // loaded save.
    expect(glow().active).toBe(true);
    bed().affectHandle(HOLDSTATE.none);
    expect(glow().active).toBe(false);
  }, 60_000);
});

describe("the hall's seesaw", () => {
  it("tips toward the baby put on its left seat, and levels again when the baby is taken off", async () => {
    h = await launchInto(RoomType.hallroom);
    const seesaw = placeNode("seesaw");
    const seat = seesaw.getChildByName("seatL")!;
    const baby = stand("npcCharacter3", 900, -420);
    scroller().setCameraX(1000);
    tickFrames(2);
    // let go with its feet a little above the seat
    const half = (baby.moveNode!.height * Math.abs(baby.moveNode!.scaleY)) / 2;
    carryTo(baby, screenOf(seat, { x: 0, y: 100 + half }));
    // Landing takes a varying number of frames, so the new parent is waited for before the 60
    // frames that let the tilt settle.
    await runUntil(h, () => baby.moveNode!.parent === seat.getChildByName("holder"), 300);
    tickFrames(60);
    expect(seesaw.angle).toBeCloseTo(10, 5);
    carryTo(baby, { x: 300, y: 200 });
    tickFrames(60);
    expect(baby.moveNode!.parent!.name).toBe("middle");
    expect(seesaw.angle).toBeCloseTo(0, 5);
  }, 60_000);
});

describe("the hall's blackboard and stove", () => {
  const inked = (m: ColliderMonitor) => {
    const d = m.db!.getData();
    let n = 0;
    // Pixels take four bytes with alpha last, so the loop visits indices 3, 7, 11 and so on,
    // counting pixels with any opacity.
    for (let i = 3; i < d.length; i += 4) if (d[i]! > 0) n++;
    return n;
  };

  /** Moves a finger already down in a zigzag over the point, a frame a step. */
  function scribble(from: IVec2, width: number, rows: number[]): IVec2 {
    let s = from;
    for (const dy of rows) {
      for (let i = 0; i <= 10; i++) {
        s = { x: from.x - width / 2 + (width * i) / 10, y: from.y + dy };
        input.touchMove(s.x, s.y);
        tickFrames(1);
      }
    }
    return s;
  }

  it("a pen dragged over the blackboard draws, and the eraser wipes it off", async () => {
    h = await launchInto(RoomType.hallroom);
    scroller().setCameraX(-1920);
    tickFrames(1);
    const boardNode = placeNode("blackboard");
    const board = boardNode.getComponent("ColliderMonitor") as unknown as ColliderMonitor;
    const chalk = placeNode("fenbiContent");
    expect([inked(board), chalk.active]).toEqual([0, true]);

    const pen = objectNamed("31011");
    const eraser = objectNamed("31012");
    await runUntil(h, () => pen.imageLoadSuc && eraser.imageLoadSuc);
    // clear of the recipe ingredients lying by the stove, which would take the touch
    stand("31011", -2600, -450);
    stand("31012", -2750, -450);
    const centre = centreOf(boardNode);
    // The pen is kept in hand so that the scribble continues the same touch; lifting here would
    // drop it before it had drawn the rows.
    let s = carryTo(pen, centre, false);
    s = scribble(s, 300, [0, -40, -80]);
    input.touchEnd(s.x, s.y);
    tickFrames(60);
    const drawn = inked(board);
    expect(drawn).toBeGreaterThan(500);
    // in the pen's own colour, "FFE066"
    const d = board.db!.getData();
    // Finds the first fully opaque pixel, skipping blended ones, and steps back to its red byte:
    // an alpha at index 7 gives 4. With no such pixel the result is -4, the reads are undefined
    // and the check fails.
    const at = d.findIndex((_, i) => i % 4 === 3 && d[i]! === 255) - 3;
    expect([d[at], d[at + 1], d[at + 2]]).toEqual([0xff, 0xe0, 0x66]);
    expect(chalk.active).toBe(false);

    expect(pen.node.parent!.name).toBe("middle");
    // the pen lands somewhere under the board: out of the eraser's way
    stand("31011", -2600, -450);
    s = carryTo(eraser, centre, false);
    // The wipe is wider than the drawing, 420 against 300, and its rows from -160 to 20 enclose
    // the drawn ones from -80 to 0.
    s = scribble(s, 420, [-160, -130, -100, -70, -40, -10, 20]);
    input.touchEnd(s.x, s.y);
    tickFrames(60);
    // Some ink may remain: with 2000 pixels drawn, fewer than 500 may be left.
    expect(inked(board)).toBeLessThan(drawn / 4);
  }, 60_000);

  it("the stove's switch puts its fire out and lights it again, and the fire is as it was left after a relaunch", async () => {
    h = await launchInto(RoomType.hallroom);
    const switchOf = () => placeNode("0_stoveSwitch").getComponent("ObjectSwitch") as unknown as ObjectSwitch;
    const fire = () => placeNode("stove").getChildByName("fire")!;
    expect([switchOf().isOn, fire().active]).toEqual([true, true]);
    // The cast only satisfies the parameter type of tapDoor; at run time the switch itself is
    // passed.
    tapDoor(switchOf() as never);
    expect([switchOf().isOn, fire().active]).toEqual([false, false]);
    h = await launchInto(RoomType.hallroom, saveAndQuit(h));
    expect([switchOf().isOn, fire().active]).toEqual([false, false]);
    tapDoor(switchOf() as never);
    expect([switchOf().isOn, fire().active]).toEqual([true, true]);
  }, 60_000);
});
