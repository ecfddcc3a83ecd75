/*
 * Turns the hands of the hall's clock by taps and checks the cupboard door they lock. A tap moves
 * a hand by -30 degrees, a lock test reads both hands, and the door answers to taps only while
 * they stand at the set time. The lamp is lit by a tap that brings the hands to that time, not by
 * the hands merely being there. Relaunch tests change the stored angles to see what is restored
 * and what is not.
 */
import { describe, expect, it } from "vitest";
import { input } from "../../src/engine/input/InputManager";
import type { MemoryStore } from "../../src/engine/storage/MemoryStore";
import { StorageModule } from "../../src/vopasdk/module/StorageModule";
import { RoomType } from "../../src/Scripts/Manager/GameDataCenter";
import type { ObjectPointer } from "../../src/Scripts/Other/objects/fixtures/ObjectPointer";
import { captureConsole } from "../support/console";
import type { Harness } from "../startup/harness";
import {
  doorOf,
  launchInto,
  placeNode,
  placeTestHooks,
  screenAt,
  tapDoor,
  tickFrames,
} from "../support/place";
import { saveAndQuit } from "../support/placeTouch";

let h: Harness;
placeTestHooks(() => h);

/**
 * These names serve as node names and also as the storage keys of the hands' angles.
 */
const HOUR = "0_clockHour";
const MINUTE = "0_clockMinute";
const DOOR = "0_clockCupboard";

const hand = (name: string) => placeNode(name).getComponent("ObjectPointer") as unknown as ObjectPointer;
const angles = () => [placeNode(HOUR).angle, placeNode(MINUTE).angle];
const lampLit = () => placeNode("clockLampGlow").active;
const treatShown = () => placeNode("clockTreat").active;

/** A tap near the tip of a hand, as the player touches it. */
function tapHand(name: string, times = 1): void {
  for (let i = 0; i < times; i++) {
    // Node and tip are worked out again for each tap, because the hand has turned and its tip lies
    // elsewhere. The point is 70% along the hand's own length.
    const n = placeNode(name);
    const s = screenAt(n, { x: n.width * 0.7, y: 0 });
    input.touchStart(s.x, s.y);
    input.touchEnd(s.x, s.y);
    tickFrames(2);
  }
}

/** Hour hand on 6, minute hand on 12: the cupboard's time. */
function setTheTime(): void {
  // The hour hand goes from 0 to -90 and the minute hand from -180 to -270. This holds only from
  // the starting angles, so it belongs at the beginning of a test.
  tapHand(HOUR, 3);
  tapHand(MINUTE, 3);
}

/**
 * The edit changes the saved store before the hall is launched on it again.
 */
const relaunch = async (edit?: (s: MemoryStore) => void) => {
  const next = saveAndQuit(h);
  edit?.(next);
  h = await launchInto(RoomType.hallroom, next);
};

describe("the hall's clock cupboard", () => {
  it("turns a hand one number a tap: twelve taps bring the hour hand from 0 back to 0", async () => {
    h = await launchInto(RoomType.hallroom);
    // The hands' starting angles in the hall, on which the tap counts in these tests are based.
    expect(angles()).toEqual([0, -180]);
    const seen: number[] = [];
    for (let i = 0; i < 12; i++) {
      tapHand(HOUR);
      seen.push(placeNode(HOUR).angle);
    }
    // Adding 0 turns a -0 into 0, which `toEqual` tells apart. The twelfth tap must end on 0, not
    // on -360.
    expect(seen.map((a) => a + 0)).toEqual([
      -30, -60, -90, -120, -150, -180, -210, -240, -270, -300, -330, 0,
    ]);
    expect(placeNode(MINUTE).angle).toBe(-180);
    // a hand that taps may not turn stays put
    hand(MINUTE).isClick = false;
    tapHand(MINUTE, 2);
    expect(placeNode(MINUTE).angle).toBe(-180);
  }, 60_000);

  it("opens only while the hands read 6 and 12, and the time lights the lamp", async () => {
    h = await launchInto(RoomType.hallroom);
    const door = doorOf(DOOR);
    // The hands are still at 0 and -180, so the tap must leave the door shut.
    tapDoor(door);
    expect([door.isOn, treatShown()]).toEqual([false, false]);

    tapHand(HOUR, 3);
    // One hand in place is not enough; the lamp waits for both.
    expect(lampLit()).toBe(false);
    tapHand(MINUTE, 3);
    expect([hand(HOUR).backTimer(), lampLit()]).toEqual([true, true]);
    tapDoor(door);
    expect([door.isOn, treatShown()]).toEqual([true, true]);

    // off the time the door is stuck and the lamp stays lit
    tapHand(HOUR);
    // The minute hand has not moved, yet its test fails too: either hand answers for the whole
    // clock.
    expect([hand(MINUTE).backTimer(), lampLit()]).toEqual([false, true]);
    tapDoor(door);
    expect(door.isOn).toBe(true);
  }, 60_000);

  it("keeps its hands through a relaunch, firing nothing at load, and the cupboard comes back shut", async () => {
    h = await launchInto(RoomType.hallroom);
    setTheTime();
    tapDoor(doorOf(DOOR));
    expect(doorOf(DOOR).isOn).toBe(true);
    await relaunch();
    // The angles are stored as strings.
    expect([StorageModule.getData(HOUR), StorageModule.getData(MINUTE)]).toEqual(["-90", "-270"]);
    expect(angles()).toEqual([-90, -270]);
    // The hands are back at the set time, but no tap brought them there, so the lamp stays dark.
    // The open state of the door is not kept.
    expect([lampLit(), doorOf(DOOR).isOn, treatShown()]).toEqual([false, false, false]);
    // the next tap moves the clock off the time
    tapHand(MINUTE);
    expect([hand(HOUR).backTimer(), lampLit()]).toEqual([false, false]);
  }, 60_000);

  it("reads a stored angle floored; one that is no number leaves the hand where the place puts it", async () => {
    h = await launchInto(RoomType.hallroom);
    const log = captureConsole();
    await relaunch((s) => {
      // -89.6 floored is -90, a full step. The word "twelve" gives no number, so the minute hand
      // stays at its starting -180.
      s.setItem(HOUR, "-89.6");
      s.setItem(MINUTE, "twelve");
    });
    expect(angles()).toEqual([-90, -180]);
    expect(log.messages().some((m) => m.includes(`${MINUTE}: the stored angle "twelve"`))).toBe(true);
  }, 60_000);

  // The reading is the default hour plus one for each 30 degrees turned past the offset: for 3,
  // -60 and -150 that is 90 degrees, so 3 + 3 = 6. All four rows read 6, but the lock opens only
  // for those with the hour hand at -90: it goes by the angle, not by the reading.
  it.each([
    // [defalutHour, hourAngleOffset, hour angle, reading, backTimer]
    [3, 0, -90, 6, true],
    [5, 0, -30, 6, false],
    [3, -60, -150, 6, false],
    [5, -60, -90, 6, true],
  ])(
    "with defalutHour %i and offset %i an hour hand at %i reads %i; the lock's test answers %s",
    async (defalutHour, offset, angle, reads, lockOpen) => {
      h = await launchInto(RoomType.hallroom);
      const hour = hand(HOUR);
      Object.assign(hour, { defalutHour, hourAngleOffset: offset });
      placeNode(HOUR).angle = angle;
      // Kept at 12 in all rows, so only the hour hand decides the answer.
      placeNode(MINUTE).angle = -270;
      expect(hour.reading()).toEqual({ hour: reads, minute: 12 });
      expect(hour.backTimer()).toBe(lockOpen);
    },
    60_000,
  );

  it("warns when a hand has no name to keep its angle under", async () => {
    h = await launchInto(RoomType.hallroom);
    const log = captureConsole("请设置合法的存储key值");
    const hour = hand(HOUR);
    hour.localName = "";
    // With an empty name there is no key to store the angle under; the save has to say so on the
    // console.
    hour.saveHandle();
    expect(log.messages().length).toBeGreaterThan(0);
  }, 60_000);
});
