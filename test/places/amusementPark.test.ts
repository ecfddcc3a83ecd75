/*
 * Presses the park's buttons and follows what they set going: thrown balls, a pulsing sign, the
 * ferris wheel and the roller coaster. The state is read from the park's controller and the
 * movement from the nodes, frame by frame. Each test starts in a newly launched park. Those about
 * persistence save, launch again from the same store and must then fetch the controller and nodes
 * once more, since the old ones belong to the park that was left.
 */
import { describe, expect, it } from "vitest";
import type { Node } from "../../src/engine/core/Node";
import { director } from "../../src/engine/core/Director";
import { input } from "../../src/engine/input/InputManager";
import { StorageModule } from "../../src/vopasdk/module/StorageModule";
import { GameDataCenter, RoomType } from "../../src/Scripts/Manager/GameDataCenter";
import { SPIT_SPOTS, type amusementCtrl } from "../../src/Scripts/scenes/places/amusement/amusementCtrl";
import type { Harness } from "../startup/harness";
import { captureConsole } from "../support/console";
import { launchInto, objectsOf, placeNode, placeTestHooks, screenAt, tickFrames } from "../support/place";
import { saveAndQuit } from "../support/placeTouch";

let h: Harness;
placeTestHooks(() => h);

const BALLS = ["32801", "32802", "32803"];
const park = () => GameDataCenter.amusementCtrlJs as unknown as amusementCtrl;
/**
 * World coordinates are needed because a thrown ball leaves the spitter and gets another parent,
 * which makes the local x values incomparable.
 */
const worldX = (n: Node) => n.convertToWorldSpaceAR({ x: 0, y: 0 }).x;

/** Taps a button of the park as a player does. */
function tap(name: string): void {
  // The buttons' node names carry the prefix "8_", which callers leave out. The tap also runs one
  // frame, which tests that count frames have to include.
  const p = screenAt(placeNode(`8_${name}`), { x: 0, y: 0 });
  input.touchStart(p.x, p.y);
  input.touchEnd(p.x, p.y);
  tickFrames(1);
}

const wheel = () => placeNode("ferrisWheel");

describe("the ball spitter", () => {
  it("throws its three balls to three different spots, where they stay after a relaunch; with none it ends at once", async () => {
    // the people's touch buttons are still loading when the place is left for the relaunch
    captureConsole();
    h = await launchInto(RoomType.amusementroom);
    const spitter = placeNode("ballsTarget2");
    // The balls wait in a stack 100 units apart, at y 0, 100 and 200.
    expect(spitter.children.map((b) => [b.name, b.y])).toEqual(BALLS.map((b, i) => [b, 100 * i]));
    tap("btnSpit");
    expect(park().ballMoveIng).toBe(true);
    tickFrames(120);
    expect([spitter.children.length, park().ballMoveIng]).toEqual([0, false]);
    const spotXs = SPIT_SPOTS.map((s) => s.x);
    // Measured from the spitter, as the x values of the spots are. Rounding removes the small
    // errors of the conversion to world space.
    const landed = BALLS.map((b) => Math.round(worldX(placeNode(b)) - worldX(spitter)));
    // A set drops duplicates, so a size of 3 means that no two balls share a spot.
    expect(new Set(landed).size).toBe(3);
    expect(landed.every((x) => spotXs.includes(x))).toBe(true);
    // Noted before the relaunch, in the same form as it is read afterwards, so that the two lists
    // can be compared directly.
    const where = objectsOf()
      .filter((o) => BALLS.includes(o.name))
      .map((o) => [o.name, o.layer, Math.round(o.x), Math.round(o.y)]);
    expect(where.every((w) => w[1] === "middle")).toBe(true);
    tap("btnSpit");
    // With no ball to throw, the flag must not stay true, since nothing would land to clear it.
    expect(park().ballMoveIng).toBe(false);
    h = await launchInto(RoomType.amusementroom, saveAndQuit(h));
    expect(
      objectsOf()
        .filter((o) => BALLS.includes(o.name))
        .map((o) => [o.name, o.layer, Math.round(o.x), Math.round(o.y)]),
    ).toEqual(where);
  }, 60_000);
});

describe("the tip sign", () => {
  it("pulses to 0.9 and back twice on a tap, and a tap meanwhile does not start another", async () => {
    h = await launchInto(RoomType.amusementroom);
    const sign = placeNode("8_gameTips");
    tap("gameTips");
    expect(park().gameTipsIng).toBe(true);
    const scales: number[] = [];
    for (let i = 0; i < 48; i++) {
      // The second tap takes the place of a tick, because tap runs a frame itself. That keeps
      // exactly one scale for each frame.
      if (i === 20) tap("gameTips");
      else tickFrames(1);
      scales.push(Math.round(sign.scaleX * 100) / 100);
    }
    // Counts how often the scale arrives at 0.9, not how many frames it stays there: 1, 0.9, 0.9,
    // 0.95, 0.9 counts as 2. A pulse started by the second tap would add to the count.
    expect(scales.filter((s, i) => s === 0.9 && scales[i - 1] !== 0.9).length).toBe(2);
    tickFrames(5);
    expect([park().gameTipsIng, sign.scaleX]).toEqual([false, 1]);
  }, 60_000);
});

describe("the ferris wheel", () => {
  it("play runs and stands it; left starts a standing wheel at -1; its state and direction come back", async () => {
    captureConsole();
    h = await launchInto(RoomType.amusementroom);
    const ctrl = park();
    expect([ctrl.state_ferrisWheel, ctrl.dir_ferrisWheel]).toEqual(["end", -1]);
    tap("btnPlay_ferrisWheel");
    expect(ctrl.state_ferrisWheel).toBe("start");
    tap("btnPlay_ferrisWheel");
    expect(ctrl.state_ferrisWheel).toBe("end");
    // A state of "end" alone does not prove the wheel stands, so its angle is compared 30 frames
    // later.
    const still = wheel().angle;
    tickFrames(30);
    expect(wheel().angle).toBe(still);
    tap("btnRight_ferrisWheel");
    expect([ctrl.state_ferrisWheel, ctrl.dir_ferrisWheel]).toEqual(["start", 1]);
    // Stopped first, so that the left button is tried on a standing wheel whose last direction was
    // 1.
    tap("btnPlay_ferrisWheel");
    tap("btnLeft_ferrisWheel");
    expect([ctrl.state_ferrisWheel, ctrl.dir_ferrisWheel]).toEqual(["start", -1]);
    h = await launchInto(RoomType.amusementroom, saveAndQuit(h));
    expect([park().state_ferrisWheel, park().dir_ferrisWheel]).toEqual(["start", -1]);
    // The store keeps the direction as the text "-1", while the controller above has to hold the
    // number again.
    expect([StorageModule.getData("play_ferrisWheel"), StorageModule.getData("dir_ferrisWheel")]).toEqual([
      "start",
      "-1",
    ]);
  }, 60_000);

  // The wheel moves 0.6 degrees per frame whatever the frame length: 60 * 0.6 = 36 and 30 * 0.6 =
  // 18. Its speed therefore depends on the frame rate.
  it.each([
    [60, 36],
    [30, 18],
  ])(
    "at %i frames a second it turns %i degrees a second, the cabins upright",
    async (fps, degrees) => {
      h = await launchInto(RoomType.amusementroom);
      tap("btnLeft_ferrisWheel");
      // Read after the tap, whose own frame has already turned the wheel once.
      const from = wheel().angle;
      for (let i = 0; i < fps; i++) director.tick(1 / fps);
      expect(wheel().angle - from).toBeCloseTo(-degrees, 6);
      // A cabin inherits the wheel's angle, so it stays upright only with the exact opposite as
      // its own.
      expect(wheel().children.every((c) => c.angle === -wheel().angle)).toBe(true);
      expect(placeNode("ferrisWheelLight").angle).toBeCloseTo(wheel().angle, 6);
    },
    60_000,
  );

  it("a turn that reaches 360 either way is 0 in the same frame", async () => {
    h = await launchInto(RoomType.amusementroom);
    for (const [dir, start] of [
      ["btnRight_ferrisWheel", 359.5],
      ["btnLeft_ferrisWheel", -359.5],
    ] as const) {
      tap(dir);
      // Half a degree before the full turn, one step of 0.6 would lead to 360.1. The angle becomes
      // 0 and the extra 0.1 is dropped.
      wheel().angle = start;
      tickFrames(1);
      expect(wheel().angle).toBe(0);
      // Negating an angle of 0 gives -0, which toEqual tells apart from 0. Adding 0 turns it into
      // a plain 0.
      expect(wheel().children.map((c) => c.angle + 0)).toEqual(wheel().children.map(() => 0));
    }
  }, 60_000);
});

describe("the roller coaster", () => {
  it("play sets it running on its track; saved running backward, it runs on from its place, backward", async () => {
    captureConsole();
    h = await launchInto(RoomType.amusementroom);
    const car = placeNode("vehicle");
    // Copied as numbers, because the car's own x and y change while it runs.
    const start = { x: car.x, y: car.y };
    tap("btnPlay_rollerCoaster");
    tickFrames(30);
    expect(Math.hypot(car.x - start.x, car.y - start.y)).toBeGreaterThan(300);
    tap("btnLeft_rollerCoaster");
    tickFrames(20);
    const mover = park().moveComJs!;
    expect([mover.isState("Walk"), mover.moveDir]).toEqual([true, -1]);
    const kept = { x: car.x, y: car.y };
    const layer = String(mover.vehicleIndex);
    const store = saveAndQuit(h);
    // The ride is stored under four keys, each a prefix followed by the ride's name. The values
    // are texts; the position is a JSON object, and "1" goes with the Walk state.
    const record = ["moveDir_", "movePos_", "state_", "vehicleIndex_"].map((k) =>
      store.getItem(k + "rollerCoaster"),
    );
    expect(record).toEqual(["-1", JSON.stringify(kept), "1", layer]);
    h = await launchInto(RoomType.amusementroom, store);
    const again = park().moveComJs!;
    expect([again.isState("Walk"), again.moveDir, again.speed]).toEqual([true, -1, 1000]);
    // it ran on from where it was saved, backward
    expect(again.movePos).toEqual(kept);
    // movePos still holds the saved place while the node has already left it, which shows that the
    // ride resumed during the launch without another tap.
    expect(Math.hypot(again.node.x - kept.x, again.node.y - kept.y)).toBeGreaterThan(0);
    const next = again.walk_to_next;
    tickFrames(2);
    // A shrinking walk_to_next shows the backward run in the movement itself, beyond the restored
    // moveDir of -1.
    expect(again.walk_to_next).toBeLessThan(next);
  }, 60_000);

  it("play again brakes it to a stand; the button shows the play picture while it stands", async () => {
    h = await launchInto(RoomType.amusementroom);
    const button = () =>
      (placeNode("8_btnPlay_rollerCoaster").getChildByName("image")!.getComponent("Sprite") as any)
        .spriteFrame;
    const [playPic, pausePic] = park().btnPlayFrame;
    expect(button()).toBe(playPic);
    tap("btnPlay_rollerCoaster");
    expect(button()).toBe(pausePic);
    tap("btnPlay_rollerCoaster");
    // Braking takes time, so the Idle state is expected only after these frames.
    tickFrames(60);
    expect(park().moveComJs!.isState("Idle")).toBe(true);
    tap("btnRight_rollerCoaster");
    expect([park().moveComJs!.isState("Walk"), button()]).toEqual([true, pausePic]);
  }, 60_000);

  it("the trigger tagged 2 mirrors the car at its next step and puts it behind the pieces above 2", async () => {
    h = await launchInto(RoomType.amusementroom);
    const car = placeNode("vehicle");
    const pieces = ["node1", "node2", "node3", "node4"].map((n) => placeNode(n).zIndex);
    expect([car.zIndex, pieces]).toEqual([6, [1, 2, 3, 4]]);
    expect(car.scaleX).toBeGreaterThan(0);
    tap("btnPlay_rollerCoaster");
    let frames = 0;
    // Runs until the car has come to x 395. The limit of 200 frames ends the loop if the car never
    // gets there, and the expectation below then fails instead of hanging.
    while (car.x < 395 && frames++ < 200) tickFrames(1);
    tickFrames(3);
    // The car's zIndex drops from 6, in front of the four pieces, to 2, which is below those at 3
    // and 4. A negative scaleX is the mirroring.
    expect([park().moveComJs!.vehicleIndex, car.zIndex, car.scaleX < 0]).toEqual([2, 2, true]);
  }, 60_000);
});
