/*
 * Plays the garden room's carriage through its two states, a small pumpkin and a large coach, with
 * touches and ticked frames, and calls the change directly where a test needs one exact moment.
 * Each test launches the room into the shared h, and the helpers look their nodes up again on
 * every call, so they follow the latest launch. State and size are read from the component.
 * Effects, drops and played entries are counted by spies, which have to exist before the action
 * they count.
 */
import { describe, expect, it, vi } from "vitest";
import type { Node } from "../../src/engine/core/Node";
import { input } from "../../src/engine/input/InputManager";
import type { IVec2 } from "../../src/engine/math/Vec2";
import { EngineCommon } from "../../src/vopasdk/common/EngineCommon";
import { CarriageState, RoomType } from "../../src/Scripts/Manager/GameDataCenter";
import { ObjectCenter } from "../../src/Scripts/Other/objects/base/ObjectCenter";
import type { Carriage } from "../../src/Scripts/Other/objects/holders/Carriage";
import type { ObjectClock } from "../../src/Scripts/Other/objects/items/ObjectClock";
import type { Harness } from "../startup/harness";
import {
  carry,
  launchInto,
  objectsOf,
  placeNode,
  placeTestHooks,
  screenAt,
  tickFrames,
} from "../support/place";
import { dropOn } from "../support/personTouch";
import { saveAndQuit, stand } from "../support/placeTouch";

let h: Harness;
// The hooks get a function because h has no value yet when this line runs, and a relaunch inside a
// test replaces it.
placeTestHooks(() => h);

/**
 * Looked up on every call, since a component kept across a relaunch would belong to the earlier
 * launch.
 */
const coach = () => placeNode("gardenMaChe").getComponent("Carriage") as unknown as Carriage;
const where = (name: string) => objectsOf().find((o) => o.name === name);

/** The world offset that brings a local point of a node onto a local point of another. */
function offsetTo(n: Node, local: IVec2, target: Node, at: IVec2 = { x: 0, y: 0 }): IVec2 {
  // Both points go to world space first, so nodes under different parents can be compared. A point
  // at (100, 50) and a target at (400, 20) give (300, -30).
  const from = n.convertToWorldSpaceAR(local);
  const to = target.convertToWorldSpaceAR(at);
  return { x: to.x - from.x, y: to.y - from.y };
}

/** Carries the wand's tip onto the pumpkin's area. */
function wandOnPumpkin(): void {
  // The offset starts from wherever the wand is now, so the helper can run twice in one test. The
  // collider is found by name even when it is inactive, which the second run relies on.
  const wand = placeNode("31576");
  carry(wand, offsetTo(wand, { x: 0, y: 75 }, coach().node.getChildByName("collider")!), true, {
    x: 0,
    y: 40,
  });
  // Long enough for the change to end: the first test expects changeIng to be false right after
  // this.
  tickFrames(90);
}

/** A tap on a local point of the carriage's move control. */
function tapCoach(local: IVec2): void {
  const s = screenAt(coach().moveCtrl!.node, local);
  // Start and end at the same point with no move between them make a tap and not a drag.
  input.touchStart(s.x, s.y);
  input.touchEnd(s.x, s.y);
  tickFrames(2);
}

/** The shed's clock brought to twelve by one tap. */
function clockToTwelve(): void {
  const clock = placeNode("26_carriageClock").getComponent("ObjectClock") as unknown as ObjectClock;
  // The hands stand at 11:55: 357.5 / 30 is 11.92 hours, and 330 degrees on the minute hand is 55
  // minutes. That leaves one five-minute step to twelve.
  clock.hour!.angle = -357.5;
  clock.minute!.angle = -330;
  const n = clock.node;
  // The middle of the clock's height for any anchor: a height of 200 gives y 100 with anchorY 0,
  // and y 0 with anchorY 0.5.
  const s = screenAt(n, { x: 0, y: n.height * (0.5 - n.anchorY) });
  input.touchStart(s.x, s.y);
  input.touchEnd(s.x, s.y);
  tickFrames(30);
}

/** The entries played on the back skeleton, by their first name. */
function playedEntries(): () => string[] {
  // The spy starts here, so call this before the first tap. The returned function filters anew at
  // each read; a list entry is joined with "&", a single name stays as it is.
  const spy = vi.spyOn(EngineCommon, "spineAnimationPlay");
  return () =>
    spy.mock.calls
      .filter((c) => c[0] === coach().spine_back)
      .map((c) => (Array.isArray(c[1]) ? c[1].join("&") : String(c[1])));
}

async function asCarriage(): Promise<void> {
  h = await launchInto(RoomType.gardenroom);
  wandOnPumpkin();
  // Checked here so that a failed change shows at once and not as a puzzling tap result later.
  expect(coach().state).toBe(CarriageState.carriage);
}

describe("the pumpkin carriage", () => {
  it("a pumpkin at first; the wand makes it a coach with the change effect, again nothing; a relaunch shows the coach at once with what sat in it", async () => {
    h = await launchInto(RoomType.gardenroom);
    const c = coach();
    expect([c.state, c.node.width, c.node.height, c.node.getChildByName("flodImage")!.active]).toEqual([
      CarriageState.pumpkin,
      493,
      261,
      true,
    ]);
    // Spied after the launch, so only effects from the wand onwards are counted.
    const effects = vi.spyOn(ObjectCenter, "createEffect");
    wandOnPumpkin();
    expect([c.state, c.node.width, c.node.height, c.changeIng, effects.mock.calls.length]).toEqual([
      CarriageState.carriage,
      1700,
      850,
      false,
      1,
    ]);
    // The area the wand aims at is now off. The second pass below still goes there and must leave
    // the count at 1.
    expect([c.maskNode!.active, c.node.getChildByName("collider")!.active]).toEqual([true, false]);
    wandOnPumpkin();
    expect([c.state, effects.mock.calls.length]).toEqual([CarriageState.carriage, 1]);
    // the garden's kid seated in the coach
    const kid = stand("npcCharacter4", -3500, -560);
    const seat = placeNode("carriageSeat1").getChildByName("sofa")!;
    screenAt(seat);
    // the first carry after a launch lets a person fall where it was let go
    dropOn(kid, ObjectCenter.middleHolder!, { x: -3600, y: -560 }, 60);
    dropOn(kid, seat, { x: 0, y: 0 }, 120);
    expect(where("npcCharacter4")?.holder).toBe("carriageSeat1");
    // a cone put on the coach's shelf
    const shelf = placeNode("carriageShelf").getChildByName("holder")!;
    const cone = placeNode("31952");
    shelf.addChild(cone);
    cone.setPosition(0, 0);
    const store = saveAndQuit(h);
    // Forgets the wand's effect but keeps the spy, so the 0 below speaks for the relaunch alone.
    effects.mockClear();
    h = await launchInto(RoomType.gardenroom, store);
    tickFrames(60);
    expect([coach().state, coach().node.width, effects.mock.calls.length]).toEqual([
      CarriageState.carriage,
      1700,
      0,
    ]);
    expect([where("31952")?.holder, where("npcCharacter4")?.holder]).toEqual([
      "carriageShelf",
      "carriageSeat1",
    ]);
  }, 60_000);

  it("twelve o'clock on a pumpkin changes nothing and shows no effect; on the coach it makes a pumpkin, and what sat inside falls out", async () => {
    h = await launchInto(RoomType.gardenroom);
    const effects = vi.spyOn(ObjectCenter, "createEffect");
    clockToTwelve();
    expect([coach().state, effects.mock.calls.length]).toEqual([CarriageState.pumpkin, 0]);
    wandOnPumpkin();
    const cone = placeNode("31952");
    placeNode("carriageShelf").getChildByName("holder")!.addChild(cone);
    cone.setPosition(0, 0);
    // Drops the effect of the wand's change, leaving only the twelve o'clock effects to count.
    effects.mockClear();
    // the coach is moved off the shed's clock
    coach().node.setPosition(-2600, -560);
    clockToTwelve();
    tickFrames(90);
    expect([coach().state, coach().node.width, coach().node.height]).toEqual([
      CarriageState.pumpkin,
      493,
      261,
    ]);
    // the clock's effect and the carriage's
    expect(effects.mock.calls.length).toBe(2);
    expect(where("31952")?.layer).toBe("middle");
    expect(placeNode("carriageShelf").getChildByName("surface")!.active).toBe(true);
  }, 60_000);

  // Each row puts the coach somewhere, then names the layer it must end in. That layer is the same
  // in all three rows; the number of drops tells them apart.
  it.each<[string, (n: Node) => void, string]>([
    [
      "on a shelf it drops to the floor",
      (n) => placeNode("gardenTable").getChildByName("holder")!.addChild(n),
      "middle",
    ],
    ["in the move layer it drops to the floor", (n) => ObjectCenter.moveHolder!.addChild(n), "middle"],
    ["on the ground it stays", () => {}, "middle"],
  ])(
    "finishing the change %s",
    async (_, put, layer) => {
      h = await launchInto(RoomType.gardenroom);
      const c = coach();
      put(c.node);
      // Read after the row has moved the coach, because this parent decides whether a drop is
      // expected.
      const before = c.node.parent;
      const drops = vi.spyOn(c.moveCtrl!, "automaticDropHandle");
      c.changeSate(false, CarriageState.carriage);
      tickFrames(90);
      expect(drops.mock.calls.length).toBe(before === ObjectCenter.middleHolder ? 0 : 1);
      // The drop is called by the end of the change; these further frames let the fall finish
      // before the layer is read.
      tickFrames(120);
      expect(where("gardenMaChe")?.layer).toBe(layer);
    },
    60_000,
  );

  it("taps: none outside the tap area, entries 0, 1, 0 inside it, none during a change; carrying it starts the list again", async () => {
    await asCarriage();
    const played = playedEntries();
    tapCoach({ x: -800, y: 100 });
    expect(played()).toEqual([]);
    // Three taps are needed to see the two-entry list wrap round to its first entry.
    for (let i = 0; i < 3; i++) tapCoach({ x: 0, y: 400 });
    expect(played()).toEqual(["shake&Idle", "jump&Idle", "shake&Idle"]);
    carry(coach().moveCtrl!.node, { x: 200, y: 0 }, true, { x: 0, y: 400 });
    expect(played().slice(3)).toEqual(["float", "Idle"]);
    // Without the restart this tap would play "jump&Idle", the entry after the third tap's.
    tapCoach({ x: 0, y: 400 });
    expect(played().at(-1)).toBe("shake&Idle");
    coach().changeSate(false, CarriageState.pumpkin);
    // No frame has run since the change began and the tap ticks only two, so it falls inside the
    // change.
    tapCoach({ x: 0, y: 400 });
    expect(played().at(-1)).toBe("shake&Idle");
    // The last entry alone could not tell a repeated "shake&Idle" from the old one. The count can:
    // three taps, two entries from the carry and one tap make 6.
    expect(played().length).toBe(6);
  }, 60_000);
});
