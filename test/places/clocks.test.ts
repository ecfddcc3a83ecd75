/*
 * Taps the clocks of the hall and the garden and checks the angles of their hands. One step stands
 * for five minutes: -30 degrees on the minute hand and -2.5 on the hour hand, with a hand that
 * reaches or passes -360 set to 0. A clock of the carriage-magic type also changes a carriage when
 * it comes to 12, and a small object put on the current scene takes the carriage's part. Reload
 * tests show which clocks keep their hands.
 */
import { describe, expect, it, vi } from "vitest";
import { Camera } from "../../src/engine/camera/Camera";
import { input } from "../../src/engine/input/InputManager";
import { CarriageState, GameDataCenter, RoomType } from "../../src/Scripts/Manager/GameDataCenter";
import { ObjectCenter } from "../../src/Scripts/Other/objects/base/ObjectCenter";
import { CARRIAGE_MAGIC, type ObjectClock } from "../../src/Scripts/Other/objects/items/ObjectClock";
import type { Harness } from "../startup/harness";
import { launchInto, placeNode, placeTestHooks, scroller, tickFrames } from "../support/place";
import { saveAndQuit } from "../support/placeTouch";

let h: Harness;
placeTestHooks(() => h);

/**
 * Looked up on each call, since a relaunch builds a new clock.
 */
const clock = () => placeNode("31971").getComponent("ObjectClock") as unknown as ObjectClock;
/** The hands' angles: hour, minute. */
const hands = () => [clock().hour!.angle, clock().minute!.angle];

/** Taps the clock's face `times` times within one frame, then lets the step run. */
function tapClock(times = 1, c: ObjectClock = clock()): void {
  const n = c.node;
  // The camera needs the clock's x in the layer's own coordinates, so that the tap lands on the
  // screen.
  const inLayer = ObjectCenter.middleHolder!.convertToNodeSpaceAR(n.convertToWorldSpaceAR({ x: 0, y: 0 }));
  scroller().setCameraX(inLayer.x);
  tickFrames(1);
  // The middle of the node whatever its anchor: with a height of 100, an anchor of 0 gives y 50
  // and an anchor of 0.5 gives 0.
  const face = { x: 0, y: n.height * (0.5 - n.anchorY) };
  const s = Camera.findCamera(n)!.getWorldToScreenPoint(n.convertToWorldSpaceAR(face));
  // No frame runs between these taps, so they all fall into the same step; the frames after the
  // loop let it finish.
  for (let i = 0; i < times; i++) {
    input.touchStart(s.x, s.y);
    input.touchEnd(s.x, s.y);
  }
  tickFrames(30);
}

/** A carriage as far as the clock needs one: its state and the change it is asked for. */
function carriageStandIn(state: number) {
  // The state is changed in place, so a test reads the result from the object it was handed.
  const carriage = {
    state,
    changeSate(_flag: boolean, to: number) {
      carriage.state = to;
    },
  };
  // Put on the current scene, so the room must be launched first, and a relaunch needs a new one.
  (GameDataCenter.curScene as unknown as Record<string, unknown>).CarriageMagicCtrl = carriage;
  return carriage;
}

describe("clocks", () => {
  it("the hall's clock at 11:55 shows 12:00 after two taps within 0.02 s, steps on, and keeps its hands after a reload", async () => {
    h = await launchInto(RoomType.hallroom);
    // 11:55: the minute hand has made 11 steps of -30, and the hour hand is 2.5 degrees short of a
    // full turn.
    expect(hands()).toEqual([-357.5, -330]);
    tapClock(2);
    // Two counted taps would show 12:05, that is -2.5 and -30. Exactly 12:00 means the second was
    // ignored while the first step was running.
    expect(hands()).toEqual([0, 0]);
    tapClock();
    expect(hands()).toEqual([-2.5, -30]);
    h = await launchInto(RoomType.hallroom, saveAndQuit(h));
    expect(hands()).toEqual([-2.5, -30]);
  }, 60_000);

  // Columns: steps a tap, starting minute angle, hands expected; the hour hand starts at -357.5.
  // Five steps from -330 would reach -480, past the full turn, so the minute hand goes to 0. From
  // -150 they end at -300, while the hour hand would reach -370 and goes to 0.
  it.each<[string, number, number, number[]]>([
    ["one step a tap: 11:55 to 12:00", 1, -330, [0, 0]],
    ["a count of 5 that passes -360 is set to exactly 0", 5, -330, [0, 0]],
    ["a count of 5 short of -360 turns on while the hour hand passes 12", 5, -150, [0, -300]],
  ])(
    "%s",
    async (_, count, minute, want) => {
      h = await launchInto(RoomType.hallroom);
      clock().minuteCount = count;
      clock().minute!.angle = minute;
      tapClock();
      expect(hands()).toEqual(want);
    },
    60_000,
  );

  it("a carriage-magic clock at 12 turns the carriage into a pumpkin with the change effect, at build too; an ordinary clock does not", async () => {
    h = await launchInto(RoomType.hallroom);
    // The spy counts the calls and lets the effect be made as usual.
    const effects = vi.spyOn(ObjectCenter, "createEffect");
    const carriage = carriageStandIn(CarriageState.carriage);
    tapClock();
    // This clock has come to 12 too, but has no special type, so the carriage keeps its state.
    expect(carriage.state).toBe(CarriageState.carriage);
    // Set back to 11:55 by hand, so that a single tap brings the clock to 12 again.
    clock().hour!.angle = -357.5;
    clock().minute!.angle = -330;
    clock().specialType = CARRIAGE_MAGIC;
    tapClock();
    expect([carriage.state, effects.mock.calls.length]).toEqual([CarriageState.pumpkin, 1]);
    // The third argument is the place of the effect.
    expect(effects.mock.calls[0]![2]).toEqual({ x: 0, y: -60 });
    // a clock built at 12 with a carriage already there
    carriage.state = CarriageState.carriage;
    // The hands are saved at 12 and read back, so the rebuild itself finds the clock at 12 and has
    // to make the change without a tap.
    clock().saveHandle();
    clock().getData();
    clock().initUI();
    expect([carriage.state, effects.mock.calls.length]).toEqual([CarriageState.pumpkin, 2]);
  }, 60_000);

  it("the garden's carriage clock on the shed turns a carriage into a pumpkin when twelve taps bring it from 11:00 to 12:00; its hands start at 11:00 again after a reload", async () => {
    h = await launchInto(RoomType.gardenroom);
    const shed = () => placeNode("26_carriageClock").getComponent("ObjectClock") as unknown as ObjectClock;
    const shown = () => [shed().hour!.angle, shed().minute!.angle];
    // Here 11:00 is written as 30 and 0: the hour hand stands 30 degrees before 12 and comes down
    // to 0.
    expect([shed().specialType, shed().isMovable, ...shown()]).toEqual([CARRIAGE_MAGIC, false, 30, 0]);
    const effects = vi.spyOn(ObjectCenter, "createEffect");
    const carriage = carriageStandIn(CarriageState.carriage);
    for (let i = 0; i < 11; i++) tapClock(1, shed());
    // Eleven steps take 27.5 degrees off the hour hand, 30 - 27.5 = 2.5. At 11:55 the carriage
    // must still be unchanged.
    expect([...shown(), carriage.state]).toEqual([2.5, -330, CarriageState.carriage]);
    tapClock(1, shed());
    expect([...shown(), carriage.state, effects.mock.calls.length]).toEqual([0, 0, CarriageState.pumpkin, 1]);
    h = await launchInto(RoomType.gardenroom, saveAndQuit(h));
    // Unlike the hall's clock, this one does not bring its hands back from the save.
    expect(shown()).toEqual([30, 0]);
  }, 60_000);
});
