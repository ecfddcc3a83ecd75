/*
 * Steps the indoor and outdoor child rooms frame by frame and checks how their vehicles react to
 * the play button. Presses go through the input manager as real touches, and the results are read
 * from the movers' states and speeds, the button picture, the pole animation and the sound calls.
 * Wall clock and director advance together in tickFrames, because the button's guard measures real
 * time while the vehicles move by frames. The last test also saves a running train and continues
 * it in a new launch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ManualWallClock, setWallClock } from "../../src/engine/core/Clock";
import type { Node } from "../../src/engine/core/Node";
import { director } from "../../src/engine/core/Director";
import { input } from "../../src/engine/input/InputManager";
import type { Skeleton } from "../../src/engine/skeleton";
import { GameDataCenter, RoomType } from "../../src/Scripts/Manager/GameDataCenter";
import {
  TRAIN_DIVIDE_Y,
  TRAIN_STOP_X,
  type childRoomCtrl,
} from "../../src/Scripts/scenes/places/childRoom/childRoomCtrl";
import type { MoveCom } from "../../src/Scripts/scenes/places/rides/MoveCom";
import { AudioModule } from "../../src/vopasdk/module/AudioModule";
import type { Harness } from "../startup/harness";
import { captureConsole } from "../support/console";
import { launchInto, placeNode, placeTestHooks, screenAt } from "../support/place";
import { saveAndQuit } from "../support/placeTouch";

let h: Harness;
placeTestHooks(() => h);

// the play button's guard reads the wall clock: it runs with the frames here
let clock: ManualWallClock;
beforeEach(() => {
  // Each test gets a new clock, and the null set afterwards takes it out again so that it cannot
  // leak into other tests.
  clock = new ManualWallClock();
  setWallClock(clock);
});
afterEach(() => setWallClock(null));
/**
 * One frame is 1000/60 ms on the clock and 1/60 s for the director, so 30 frames pass the 500 ms
 * of the button guard exactly when half a second has been simulated.
 */
const tickFrames = (n: number) => {
  for (let i = 0; i < n; i++) {
    clock.advance(1000 / 60);
    director.tick(1 / 60);
  }
};

/**
 * Read again at every use, since a relaunch puts a new controller in its place.
 */
const ctrl = () => GameDataCenter.childRoomCtrlJs as unknown as childRoomCtrl;
const movers = () => ctrl().moveComJsArr;
const states = () => movers().map((m) => m.state);
const speeds = () => movers().map((m) => m.speed);
const WALK = 1;
const IDLE = 0;
const BUFFER = 3;

/** A tap on the room's play button as a player gives it, then one frame. */
function button(room: 23 | 24): () => void {
  // The touch is followed by one frame, so whatever is checked after a press is already one frame
  // old.
  return () => {
    const p = screenAt(placeNode(`${room}_btnPlay_childRoom`), { x: 0, y: 0 });
    input.touchStart(p.x, p.y);
    input.touchEnd(p.x, p.y);
    tickFrames(1);
  };
}

describe("the indoor child room", () => {
  const press = button(23);
  const frame = () =>
    (placeNode("23_btnPlay_childRoom").getChildByName("image")!.getComponent("Sprite") as any).spriteFrame;

  it("play runs the cars, a second press within 500 ms does nothing; play again shows frame 0 at once and they stand 0.5 s later", async () => {
    h = await launchInto(RoomType.childInroom);
    const [playPic, pausePic] = ctrl().btnPlayFrame;
    expect([states(), frame()]).toEqual([[IDLE, IDLE, IDLE], playPic]);
    press();
    expect([states(), speeds(), frame()]).toEqual([[WALK, WALK, WALK], [600, 600, 600], pausePic]);
    // The second press comes about 11 frames, or 183 ms, after the first and is ignored. The 30
    // frames that follow put the third press past 500 ms, even counted from the ignored one.
    tickFrames(10);
    press();
    expect([states(), frame()]).toEqual([[WALK, WALK, WALK], pausePic]);
    tickFrames(30);
    const car = placeNode("toyCar1");
    const from = { x: car.x, y: car.y };
    press();
    expect(frame()).toBe(playPic);
    // With the frame inside the press this makes 21 frames, 0.35 s, and no car may stand yet.
    // Twelve more make 33 frames, 0.55 s, just past the half second after which all must stand.
    tickFrames(20);
    expect(states().includes(IDLE)).toBe(false);
    tickFrames(12);
    expect(states()).toEqual([IDLE, IDLE, IDLE]);
    const stood = { x: car.x, y: car.y };
    // The starting point was taken before the press, so this distance shows the cars rolling on
    // after it instead of freezing on the spot.
    expect(Math.hypot(stood.x - from.x, stood.y - from.y)).toBeGreaterThan(50);
    tickFrames(30);
    expect({ x: car.x, y: car.y }).toEqual(stood);
  }, 60_000);
});

describe("the outdoor child room", () => {
  const press = button(24);
  const train = (n: number) => placeNode(`train${n}`);
  // Index 2 is train3: the movers are in the same order as the train nodes, which the saved
  // positions in the last test rely on as well.
  const loco = () => movers()[2] as MoveCom;
  const pole = () =>
    (placeNode("sk").getComponent("Skeleton") as unknown as Skeleton).getCurrent(0)?.animation?.name;

  it("a press starts the train at 600 with its sound; a press halves it without one; a press while slowing sends it on at 600 with the sound", async () => {
    captureConsole();
    h = await launchInto(RoomType.childOutroom);
    // Installed after the launch, so sounds played on entering the room are not counted. The spy
    // still calls the real function.
    const sounds = vi.spyOn(AudioModule, "playEffect");
    const trainSounds = () => sounds.mock.calls.filter((c) => c[0] === "trainSound").length;
    tickFrames(2);
    expect([states(), pole()]).toEqual([[IDLE, IDLE, IDLE], "down-Idle"]);
    const on = placeNode("on");
    press();
    expect([states(), speeds(), trainSounds(), on.active]).toEqual([
      [WALK, WALK, WALK],
      [600, 600, 600],
      1,
      true,
    ]);
    tickFrames(40);
    expect(pole()).toBe("up-Idle");
    // moving: smoke shown, wheels turning, the waiting kid gone
    const wheel = train(1).children.find((c) => c.name === "wheel") as Node;
    const turned = wheel.angle;
    tickFrames(1);
    expect([placeNode("trainSmoke").opacity, wheel.angle !== turned, placeNode("waitingKid").active]).toEqual(
      [255, true, false],
    );
    // Slowing first puts the cars into the buffer state at 300. The sound count stays at 1,
    // because only setting off at full speed plays it.
    press();
    expect([states(), speeds(), trainSounds(), on.active]).toEqual([
      [BUFFER, BUFFER, BUFFER],
      [300, 300, 300],
      1,
      false,
    ]);
    // By now the cars are walking again at 300: the buffer state has ended but they have not
    // stopped yet. The next press therefore meets a moving train and speeds it up instead of
    // starting one.
    tickFrames(40);
    expect([states(), speeds()]).toEqual([
      [WALK, WALK, WALK],
      [300, 300, 300],
    ]);
    press();
    expect([states(), speeds(), trainSounds()]).toEqual([[WALK, WALK, WALK], [600, 600, 600], 2]);
  }, 60_000);

  // pressed at 40 frames the engine is past the stopping stretch and the last car still on its own
  it.each([60, 40])(
    "slowed after %i frames, the cars stop together near their starts or on the lower stretch; the pole goes down; the smoke goes",
    async (after) => {
      h = await launchInto(RoomType.childOutroom);
      const starts = [1, 2, 3].map((n) => ({ x: train(n).x, y: train(n).y }));
      // Distances between neighbouring cars, taken while they stand at their starts and compared
      // again after the stop. A difference of up to 12 units is accepted.
      const gaps = () =>
        [1, 2].map((n) => Math.round(Math.hypot(train(n).x - train(n + 1).x, train(n).y - train(n + 1).y)));
      const together = gaps();
      press();
      tickFrames(after);
      press();
      let frames = 0;
      // The limit of 1200 frames, 20 simulated seconds, makes a train that does not stop fail at
      // the next check instead of looping for ever.
      while (states().some((s) => s !== IDLE) && frames < 1200) {
        tickFrames(1);
        frames++;
      }
      expect(states()).toEqual([IDLE, IDLE, IDLE]);
      [1, 2, 3].forEach((n, i) => {
        const at = train(n);
        const start = starts[i]!;
        // Two outcomes are valid: within 20 units of the car's own start, or below the dividing
        // line between the stop mark and that start.
        const near = Math.hypot(at.x - start.x, at.y - start.y) < 20;
        const stretch = at.y < TRAIN_DIVIDE_Y && at.x > TRAIN_STOP_X && at.x < start.x;
        // The car's number is compared too, so a failure tells which car stopped in the wrong
        // place.
        expect([n, near || stretch]).toEqual([n, true]);
      });
      gaps().forEach((g, i) => expect(Math.abs(g - together[i]!)).toBeLessThan(12));
      tickFrames(40);
      expect([pole(), placeNode("trainSmoke").opacity, placeNode("waitingKid").active]).toEqual([
        "down-Idle",
        0,
        true,
      ]);
    },
    60_000,
  );

  it("a car crossing the dividing line upwards is mirrored and behind in that frame, and in front again below it", async () => {
    h = await launchInto(RoomType.childOutroom);
    const car = train(3);
    expect([car.scaleX, car.zIndex]).toEqual([1, 7]);
    press();
    const seen: string[] = [];
    let prev = car.y;
    for (let f = 0; f < 600 && seen.length < 2; f++) {
      tickFrames(1);
      // Comparing the last height with the new one finds the very frame of the crossing, so
      // mirroring that came one frame late would be recorded with the old values.
      if (prev < TRAIN_DIVIDE_Y && car.y > TRAIN_DIVIDE_Y) seen.push(`up ${car.scaleX} ${car.zIndex}`);
      if (prev > TRAIN_DIVIDE_Y && car.y < TRAIN_DIVIDE_Y) seen.push(`down ${car.scaleX} ${car.zIndex}`);
      prev = car.y;
    }
    expect(seen).toEqual(["up -1 3", "down 1 7"]);
    // These fixed layers explain the car's two values: at 3 it passes behind trainMid at 4, at 7
    // in front of it, and both stay behind pole_front at 8.
    expect([placeNode("trainMid").zIndex, placeNode("pole_front").zIndex]).toEqual([4, 8]);
  }, 60_000);

  it("saved running, the train runs on from its place at 600 when the room is entered again", async () => {
    captureConsole();
    h = await launchInto(RoomType.childOutroom);
    press();
    tickFrames(50);
    const kept = [1, 2, 3].map((n) => ({ x: train(n).x, y: train(n).y }));
    const store = saveAndQuit(h);
    // Each key is a prefix followed by the node's name. The stored state "1" is WALK, which is
    // what makes the train run on after loading.
    expect(
      ["moveDir_", "movePos_", "state_", "vehicleIndex_"].map((k) => store.getItem(k + "train3")),
    ).toEqual(["1", JSON.stringify(kept[2]), "1", "6"]);
    h = await launchInto(RoomType.childOutroom, store);
    expect([states(), speeds()]).toEqual([
      [WALK, WALK, WALK],
      [600, 600, 600],
    ]);
    expect(movers().map((m) => m.movePos)).toEqual(kept);
    // the stopping place is still where the car was laid out
    expect(loco().startNodePos).not.toEqual(kept[2]);
    const x = train(3).x;
    // States and speeds could be restored without any motion, so the car must also be seen to
    // change its place.
    tickFrames(5);
    expect(train(3).x).not.toBe(x);
  }, 60_000);
});
