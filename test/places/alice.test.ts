/*
 * Turns the wheel, sets the book clock and taps the cards of the alice room with simulated
 * touches, then compares the controller's values with the angles and objects on screen. Every test
 * launches a room of its own. Where persistence matters, the test quits with a save and launches
 * again from the returned store, so the controller and nodes must be fetched anew after that.
 * Frames advance only when a test ticks them, which lets it look at the state between a touch and
 * its effect.
 */
import { describe, expect, it } from "vitest";
import type { Node } from "../../src/engine/core/Node";
import { input } from "../../src/engine/input/InputManager";
import { GameDataCenter, RoomType } from "../../src/Scripts/Manager/GameDataCenter";
import {
  CLOCK_TARGET,
  HOUR_ANGLES,
  MINUTE_ANGLES,
  type aliceCtrl,
} from "../../src/Scripts/scenes/places/alice/aliceCtrl";
import { StorageModule } from "../../src/vopasdk/module/StorageModule";
import type { Harness } from "../startup/harness";
import { captureConsole } from "../support/console";
import {
  doorOf,
  launchInto,
  objectsOf,
  placeNode,
  placeTestHooks,
  screenAt,
  tickFrames,
} from "../support/place";
import { drag, saveAndQuit } from "../support/placeTouch";

let h: Harness;
// Passed as a function, because h is assigned in the tests and replaced at each relaunch.
placeTestHooks(() => h);

const alice = () => GameDataCenter.aliceCtrlJs as unknown as aliceCtrl;
const wheel = () => placeNode("2aliceWheel");
/**
 * Matches by the start of the name, so the tests need not know the full name of the dropped item.
 */
const dropped = () => objectsOf().filter((o) => o.name.startsWith("34400-D"));

/** Drags the wheel by `dx` screen units to the right in five moves, then lets the snap run. */
function turnWheel(dx: number, settle = true): void {
  // The wheel turns 0.3 degrees for each unit, against the direction of a rightward drag: dx =
  // -600 is five moves of -120 and turns it by +180.
  const p = screenAt(wheel(), { x: 0, y: 0 });
  drag(
    p,
    Array.from({ length: 5 }, () => ({ x: dx / 5, y: 0 })),
  );
  if (settle) tickFrames(40);
}

function tapHand(name: "hourHand" | "minuteHand", times = 1): void {
  for (let i = 0; i < times; i++) {
    // Worked out again for each tap: a step has turned the hand, and with it the point 30 units
    // along it.
    const p = screenAt(placeNode(name), { x: 0, y: 30 });
    input.touchStart(p.x, p.y);
    input.touchEnd(p.x, p.y);
    tickFrames(1);
  }
}

const door = () => doorOf("20_bookClockDoor");

describe("the clock wheel", () => {
  // The pointer follows from the resting angle as (angle / 30 + 11) % 12. A drag of 100 gives -30,
  // which rests as 330, and 11 + 11 = 22 leaves 10. A drag of 50 gives -15, exactly half a step,
  // which goes back to 0 and pointer 11.
  it.each([
    [100, -30, 330, 10],
    [50, -15, 0, 11],
  ])(
    "a drag of %i right turns it to %i; let go it rests at %i with the pointer at %i",
    async (dx, turned, rest, index) => {
      h = await launchInto(RoomType.aliceroom);
      expect(wheel().angle).toBe(0);
      const p = screenAt(wheel(), { x: 0, y: 0 });
      input.touchStart(p.x, p.y);
      input.touchMove(p.x + dx, p.y);
      // With the finger still down the angle is the raw one, neither snapped nor brought into 0 to
      // 360.
      expect(wheel().angle).toBeCloseTo(turned, 6);
      input.touchEnd(p.x + dx, p.y);
      tickFrames(40);
      expect([wheel().angle, alice()._lastPointerHour]).toEqual([rest, index]);
    },
    60_000,
  );

  it("drops its hidden item the first time it points at its target, never again, also after a relaunch", async () => {
    captureConsole();
    h = await launchInto(RoomType.aliceroom);
    expect(alice().isFirst).toBe(true);
    turnWheel(-600); // 180 degrees: pointer 5
    expect(alice()._lastPointerHour).toBe(5);
    // Gives the item time to come down, so that it is listed in its final layer.
    tickFrames(90);
    expect(dropped().map((o) => o.layer)).toEqual(["middle"]);
    // Away to 210 degrees, pointer 6, and back to 180: the target is reached a second time and
    // must not drop another item.
    turnWheel(-100);
    turnWheel(100);
    tickFrames(90);
    expect([alice()._lastPointerHour, dropped().length]).toEqual([5, 1]);
    // Saved while pointing beside the target, so that the relaunched wheel can arrive at it once
    // more. The single item counted after the relaunch is the one restored from the save.
    turnWheel(-100);
    const angle = wheel().angle;
    const store = saveAndQuit(h);
    expect(JSON.parse(store.getItem("2aliceWheel")!)).toEqual({ angle, first: false });
    h = await launchInto(RoomType.aliceroom, store);
    expect([wheel().angle, alice().isFirst, dropped().length]).toEqual([angle, false, 1]);
    turnWheel(100);
    tickFrames(90);
    expect([alice()._lastPointerHour, dropped().length]).toEqual([5, 1]);
  }, 60_000);
});

describe("the book clock", () => {
  it("starts at 12 and 9; a tap on a hand steps it; the target time shows the door and opens it a frame later; kept over re-entry", async () => {
    captureConsole();
    h = await launchInto(RoomType.aliceroom);
    const ctrl = alice();
    expect([ctrl.hour, ctrl.minute, door().node.active]).toEqual([12, 9, false]);
    tapHand("hourHand");
    // The hour wraps: one step after 12 is 1, not 13.
    expect([ctrl.hour, placeNode("hourHand").angle]).toEqual([1, -38]);
    // The hour is already 1, so one tap less than the target hour is needed. The minute hand goes
    // from 9 to 11, one step short of the target, and the door must still be hidden.
    tapHand("hourHand", CLOCK_TARGET.hour - 1);
    tapHand("minuteHand", 2);
    expect([ctrl.hour, ctrl.minute, door().node.active]).toEqual([3, 11, false]);
    // the last step: shown at once, opened on the next frame
    const p = screenAt(placeNode("minuteHand"), { x: 0, y: 30 });
    // Touched by hand instead of through tapHand, which runs a frame after the tap and would hide
    // the moment when the door is shown but not yet open.
    input.touchStart(p.x, p.y);
    input.touchEnd(p.x, p.y);
    expect([ctrl.minute, door().node.active, door().isOn]).toEqual([12, true, false]);
    tickFrames(2);
    expect(door().isOn).toBe(true);
    // The angle tables count from 0, so 12 is found at index 11 and hour 3 at index 2.
    expect(placeNode("minuteHand").angle).toBe(MINUTE_ANGLES[11]);
    expect(placeNode("hourHand").angle).toBe(HOUR_ANGLES[2]);
    // the nook behind it holds the teacup
    expect(objectsOf().find((o) => o.name === "34401")?.holder).toBe("aliceNook");
    tickFrames(30);
    const store = saveAndQuit(h);
    expect(JSON.parse(store.getItem("2bookClock")!)).toEqual({
      isOpened: false,
      hour: 3,
      minute: 12,
      bookClockDoorActive: true,
    });
    h = await launchInto(RoomType.aliceroom, store);
    expect([alice().hour, alice().minute, door().node.active, placeNode("hourHand").angle]).toEqual([
      3,
      12,
      true,
      HOUR_ANGLES[2],
    ]);
    // One step past the target: the minute wraps from 12 to 1 and the door is hidden again at the
    // next frame. The relaunch below must then keep it hidden.
    tapHand("minuteHand");
    expect([alice().minute, door().node.active]).toEqual([1, false]);
    h = await launchInto(RoomType.aliceroom, saveAndQuit(h));
    expect(door().node.active).toBe(false);
    expect(StorageModule.getJsonData("2bookClock")).toMatchObject({ minute: 1, bookClockDoorActive: false });
  }, 60_000);

  it("a stored record that is not one is logged and the room starts as new", async () => {
    const cons = captureConsole("aliceCtrl: the stored");
    h = await launchInto(RoomType.aliceroom);
    const store = saveAndQuit(h);
    // Both texts are valid JSON, so they have to be refused for their content: an hour of 40
    // without a minute, and a list where a record belongs. One log line is expected for each of
    // the two keys.
    store.setItem("2bookClock", JSON.stringify({ hour: 40 }));
    store.setItem("2aliceWheel", "[1]");
    h = await launchInto(RoomType.aliceroom, store);
    expect([alice().hour, alice().minute, alice().isFirst, door().node.active]).toEqual([12, 9, true, false]);
    expect(cons.messages().filter((m) => m.includes("aliceCtrl")).length).toBe(2);
  }, 60_000);
});

describe("the cards", () => {
  // The wobble turns the card's first child, not the card node itself.
  const image = (i: number) => placeNode(`aliceCard${i}`).children[0] as Node;
  // Watches 80 frames and returns the smallest, the largest and the last angle in whole degrees.
  // [-5, 5, 0] means it swung to both sides and came to rest; [0, 0, 0] means it never moved.
  const wobbles = (i: number) => {
    const seen = new Set<number>();
    for (let f = 0; f < 80; f++) {
      tickFrames(1);
      seen.add(Math.round(image(i).angle));
    }
    return [Math.min(...seen), Math.max(...seen), Math.round(image(i).angle)];
  };

  it("a tap wobbles one; a drag over 5 units, or a tap while an object holds the touch, leaves it still", async () => {
    h = await launchInto(RoomType.aliceroom);
    const at = screenAt(placeNode("aliceCard1"), { x: 0, y: 110 });
    input.touchStart(at.x, at.y);
    // Lifted about 2.8 units away from where it went down, which is still within the 5 units of a
    // tap.
    input.touchEnd(at.x + 2, at.y - 2);
    expect(wobbles(1)).toEqual([-5, 5, 0]);
    // Two moves of 3 add up to 6 units, just over the limit.
    drag(at, [
      { x: 3, y: 0 },
      { x: 3, y: 0 },
    ]);
    expect(wobbles(1)).toEqual([0, 0, 0]);
    // a finger on the hat, a second one taps the card
    const hat = placeNode("34402");
    const held = screenAt(hat, { x: 0, y: 40 });
    input.touchStart(held.x, held.y, 1);
    const card = screenAt(placeNode("aliceCard2"), { x: 0, y: 110 });
    input.touchStart(card.x, card.y, 2);
    input.touchEnd(card.x, card.y, 2);
    expect(wobbles(2)).toEqual([0, 0, 0]);
    // With the hat released, the same tap on the same card works, so it was the held object that
    // kept the card still.
    input.touchEnd(held.x, held.y, 1);
    tickFrames(30);
    input.touchStart(card.x, card.y);
    input.touchEnd(card.x, card.y);
    expect(wobbles(2)).toEqual([-5, 5, 0]);
  }, 60_000);
});
