/*
 * Plays the dance room's claw machine through touches and engine frames, then compares its state,
 * its pile of dolls and the prizes lying in the room. A turn runs in a fixed order: a coin goes
 * into the slot, the stick steers the claw, and the catch button starts a catch that ends in the
 * idle state. The variable `h` holds the running launch, and a relaunch replaces it with a new one
 * built on the saved store. Helpers look nodes up at the moment of the call, so they stay valid
 * across relaunches. Tests that need a certain outcome pin the random draw.
 */
import { describe, expect, it, vi } from "vitest";
import { Camera } from "../../src/engine/camera/Camera";
import { director } from "../../src/engine/core/Director";
import type { Node } from "../../src/engine/core/Node";
import { input } from "../../src/engine/input/InputManager";
import type { IVec2 } from "../../src/engine/math/Vec2";
import type { MemoryStore } from "../../src/engine/storage/MemoryStore";
import { RoomType } from "../../src/Scripts/Manager/GameDataCenter";
import { DollGameState, type DollMachine } from "../../src/Scripts/Other/objects/fixtures/DollMachine";
import { MathModule } from "../../src/vopasdk/module/MathModule";
import { StorageModule } from "../../src/vopasdk/module/StorageModule";
import type { Harness } from "../startup/harness";
import { captureConsole } from "../support/console";
import { settleLoads } from "../support/loading";
import {
  launchInto,
  objectsOf,
  placeNode,
  placeScene,
  placeTestHooks,
  scroller,
  tickFrames,
} from "../support/place";
import { dropOn } from "../support/personTouch";
import { objectNamed, saveAndQuit } from "../support/placeTouch";

/**
 * Unset while the module loads and replaced by a relaunch, which is why the hooks get a function
 * that reads it late instead of the value.
 */
let h: Harness;
placeTestHooks(() => h);

/**
 * Both the node's name in the place and the storage key of the machine's record, so the two must
 * stay equal.
 */
const KEY = "2dollMachine";
/**
 * Listed in the child order of a fresh pile; some checks compare against it without sorting.
 */
const DOLLS = ["bear_1", "rabbit_1", "duck_1", "bear_2", "rabbit_2", "duck_2"];
const COINS = ["32784", "32784-2", "32784-3"];

/**
 * Looked up anew on each call. A machine kept in a constant belongs to the launch it came from and
 * must not be used after a relaunch.
 */
const machine = () => placeNode(KEY).getComponent("DollMachine") as unknown as DollMachine;
/**
 * A doll in the claw hangs under `clawHolder`, so it is absent here until it is let go or won.
 */
const pile = () => machine().objHolder!.children.map((d) => d.name);
const carriage = () => machine().lineNode!.parent!;
/**
 * The pattern takes 32781-, 32782- and 32783- names, so the spare coins such as 32784-2 are not
 * counted. Sorting makes the result independent of the order of objects in the room.
 */
const prizes = () =>
  objectsOf()
    .map((o) => o.name)
    .filter((n) => /^3278[123]-/.test(n))
    .sort();

/** The screen point of a node's local point, the camera in front of the machine. */
function screenOfNode(n: Node, local: IVec2 = { x: 0, y: 0 }): IVec2 {
  // The result holds only for the camera's present position, so the camera has to be moved before
  // this is called.
  return Camera.findCamera(n)!.getWorldToScreenPoint(n.convertToWorldSpaceAR(local));
}

function lookAtMachine(): void {
  // A machine at world x 2000 puts the camera at 1340. One frame then runs before screen points
  // are taken.
  scroller().setCameraX(placeNode(KEY).getWorldPosition().x - 960 + 300);
  tickFrames(1);
}

function tap(n: Node, local: IVec2 = { x: 0, y: 0 }, drag = 0): void {
  const p = screenOfNode(n, local);
  input.touchStart(p.x, p.y);
  // With a drag of 0 no move is sent at all, which keeps a plain tap apart from a drag.
  if (drag) input.touchMove(p.x + drag, p.y);
  input.touchEnd(p.x + drag, p.y);
}

/** The coin carried onto the slot and let go; the turn starts once it has shrunk away. */
function payCoin(name: string): void {
  lookAtMachine();
  dropOn(objectNamed(name), placeNode("coinArea"), { x: 0, y: 0 }, 30);
}

/** The joystick held `dx` units to the side for `frames` frames, then let go. */
function steer(dx: number, frames: number): void {
  // The start point is read once, so `dx` is measured from where the stick stood at the touch.
  // Positive goes right. At full speed 300 frames cover 600 units, enough to reach either end.
  const stick = machine().joyStick!;
  const p = screenOfNode(stick);
  input.touchStart(p.x, p.y);
  input.touchMove(p.x + dx, p.y);
  tickFrames(frames);
  input.touchEnd(p.x + dx, p.y);
  tickFrames(1);
}

/** A tap on the catch button, then the frames of the whole turn. */
function catchNow(frames = 480): void {
  tap(machine().catchBtn!);
  // 480 frames are 8 seconds of play, enough for the claw to go down, come up, travel and return
  // to idle.
  tickFrames(frames);
}

const dance = async () => {
  h = await launchInto(RoomType.danceroom);
  await settleLoads();
  lookAtMachine();
};

/**
 * The edit runs on the saved store before the new launch reads it, which lets a test plant a
 * record of its own. Loads are settled first so that the save sees a finished room.
 */
const relaunch = async (edit?: (s: MemoryStore) => void) => {
  await settleLoads();
  const next = saveAndQuit(h);
  edit?.(next);
  h = await launchInto(RoomType.danceroom, next);
  await settleLoads();
  lookAtMachine();
};

describe("the dance room's claw machine", () => {
  it("an idle tap shakes the slot; a drag, or a tap in a turn, does not; a second coin in a turn falls out", async () => {
    await dance();
    const slot = machine().coinNode!;
    const home = slot.x;
    // Runs the action and samples the slot for ten frames. A shift of more than 0.5 in one of them
    // counts as a shake, and the slot must be back home by the tenth, or the helper itself fails.
    const shakes = (fn: () => void) => {
      fn();
      const xs: number[] = [];
      for (let i = 0; i < 10; i++) {
        tickFrames(1);
        xs.push(slot.x);
      }
      expect(slot.x).toBeCloseTo(home);
      return xs.some((x) => Math.abs(x - home) > 0.5);
    };
    const window = placeNode("window");
    expect(shakes(() => tap(window))).toBe(true);
    expect(shakes(() => tap(window, { x: 0, y: 0 }, 30))).toBe(false);

    // Saving first gives the coin a record, so the null found after payment proves that paying
    // removed it.
    placeScene().saveHandle();
    expect(StorageModule.getData(COINS[0]!, null)).not.toBeNull();
    payCoin(COINS[0]!);
    expect(machine().gameState).toBe(DollGameState.steering);
    expect(objectsOf().some((o) => o.name === COINS[0])).toBe(false);
    expect(StorageModule.getData(COINS[0]!, null)).toBeNull();
    expect(shakes(() => tap(window))).toBe(false);

    // The machine is already in a turn: the second coin must remain an object in the middle layer,
    // and the turn must go on as before.
    payCoin(COINS[1]!);
    tickFrames(60);
    expect(objectsOf().find((o) => o.name === COINS[1])).toMatchObject({ layer: "middle" });
    expect(machine().gameState).toBe(DollGameState.steering);
  });

  it("the stick: 4 units steer nothing, 5 full speed, the tilt within 30 degrees; the claw stops at both ends; a 6 s frame moves nothing", async () => {
    await dance();
    payCoin(COINS[0]!);
    const m = machine();
    const x0 = carriage().x;
    steer(4, 30);
    // Compared exactly, since 4 units lie under the threshold and may not move the carriage at
    // all.
    expect(carriage().x).toBe(x0);
    const stick = m.joyStick!;
    const p = screenOfNode(stick);
    input.touchStart(p.x, p.y);
    input.touchMove(p.x + 5, p.y);
    // The tilt is half a degree a unit against the direction of the pull: 5 units give -2.5. A
    // pull of 400 would give -200 and is held at -30.
    expect([m.moveDir, m.stickHandle!.angle]).toEqual([1, -2.5]);
    tickFrames(6);
    // Full speed is 120 units a second, so 6 frames of 1/60 s move the carriage 12 units.
    expect(carriage().x - x0).toBeCloseTo(120 * (6 / 60), 5);
    input.touchMove(p.x + 400, p.y);
    expect(m.stickHandle!.angle).toBe(-30);
    const before = carriage().x;
    // The stick is still held to the right, so a frame of 6 s taken at face value would carry the
    // claw 720 units.
    director.tick(6);
    expect(carriage().x).toBe(before);
    tickFrames(200);
    expect(carriage().x).toBe(m.maxX);
    // The same touch goes straight over to the other side without being let go. 300 frames allow
    // 600 units, more than the way between the two ends.
    input.touchMove(p.x - 400, p.y);
    expect(m.stickHandle!.angle).toBe(30);
    tickFrames(300);
    expect(carriage().x).toBe(m.minX);
    input.touchEnd(p.x - 400, p.y);
    // The stick needs some frames to swing back upright after it is let go.
    tickFrames(20);
    expect([m.moveDir, m.stickHandle!.angle]).toEqual([0, 0]);
  });

  it("nothing under the claw always misses: down, closed, up and open again", async () => {
    await dance();
    // At y -400 the dolls are out of the claw's reach, yet still belong to the pile.
    for (const d of machine().objHolder!.children) d.y = -400;
    payCoin(COINS[0]!);
    const m = machine();
    const claw = m.clawHolder!.parent!;
    // The spy only watches and leaves the real function in place; the check at the end shows that
    // a miss with nothing under the claw draws no result.
    const results = vi.spyOn(MathModule, "getRandomResult");
    tap(m.catchBtn!);
    expect(m.gameState).toBe(DollGameState.catching);
    // The claw ends the turn where it began, so the extremes have to be gathered frame by frame to
    // show that it went down and closed.
    let lowest = 0;
    let closed = 0;
    for (let i = 0; i < 480; i++) {
      tickFrames(1);
      lowest = Math.min(lowest, claw.y);
      closed = Math.max(closed, claw.getChildByName("left")!.angle);
    }
    // The lowest point works out at y -76, with the left arm turned to 15 degrees.
    expect([lowest, closed]).toEqual([174 - 250, 15]);
    expect([claw.y, claw.getChildByName("left")!.angle, m.gameState]).toEqual([0, 0, DollGameState.idle]);
    expect(results).not.toHaveBeenCalled();
    expect([pile(), prizes()]).toEqual([DOLLS, []]);
  });

  // The columns are the pull on the stick, the drawn result and what must come of it. A draw of 2
  // wins and 0 misses. A draw of 1 loses the doll on the way from the left end, but wins it at the
  // right end, where the chute is.
  it.each([
    ["a win away from the chute", -400, 2, "won"],
    ["a loss on the way", -400, 1, "lost"],
    ["a loss drawn at the chute", 400, 1, "won"],
    ["a miss", 400, 0, "missed"],
  ] as const)("%s", async (_case, dx, outcome, result) => {
    await dance();
    payCoin(COINS[0]!);
    steer(dx, 300);
    const m = machine();
    vi.spyOn(MathModule, "getRandomResult").mockReturnValue(outcome);
    // Pinned to 0 as well, so that no random amount changes the turn from run to run.
    vi.spyOn(MathModule, "rangeRandom").mockReturnValue(0);
    catchNow();
    expect(m.gameState).toBe(DollGameState.idle);
    // the one doll under the claw at either end
    const doll = dx < 0 ? "bear_1" : "bear_2";
    // The part before the underscore names the kind: "bear_1" is a bear, so the prize expected is
    // "32781-4-1".
    const kind = doll.split("_")[0];
    const prizeOf = { bear: "32781", rabbit: "32782", duck: "32783" } as Record<string, string>;
    if (result === "won") {
      // A win takes out one doll and leaves the order of the others alone. After the relaunch only
      // membership is compared, and the record must hold exactly the dolls that are left.
      expect(pile()).toEqual(DOLLS.filter((d) => d !== doll));
      expect(prizes()).toEqual([`${prizeOf[kind!]}-4-1`]);
      await relaunch();
      expect(pile().sort()).toEqual(DOLLS.filter((d) => d !== doll).sort());
      expect(Object.keys(StorageModule.getJsonData(KEY, {})!).sort()).toEqual(pile().sort());
    } else {
      // Sorted, because a doll that was lifted and let go need not return to its old index among
      // the children.
      expect(pile().sort()).toEqual([...DOLLS].sort());
      expect(prizes()).toEqual([]);
      // a doll dropped on the way keeps the place it fell to
      const d = m.objHolder!.getChildByName(doll)!;
      // Copied as plain numbers before the relaunch, then compared exactly with the doll built
      // from the record.
      const at = { x: d.x, y: d.y };
      await relaunch();
      const back = machine().objHolder!.getChildByName(doll)!;
      expect({ x: back.x, y: back.y }).toEqual(at);
    }
  });

  it("a save while the claw holds a doll keeps that doll the machine's", async () => {
    await dance();
    payCoin(COINS[0]!);
    steer(-400, 300);
    vi.spyOn(MathModule, "getRandomResult").mockReturnValue(2);
    const m = machine();
    tap(m.catchBtn!);
    // `downTimes` is in seconds, so this is the claw's way down plus half a second: the doll is
    // gripped, but the turn is not over. The next check makes sure of that before saving.
    tickFrames(Math.ceil(m.downTimes * 60) + 30);
    expect(m.clawHolder!.children.map((d) => d.name)).toEqual(["bear_1"]);
    await relaunch();
    expect(pile().sort()).toEqual([...DOLLS].sort());
  });

  it("the last doll won removes the record; the next visit shows the full pile", async () => {
    await dance();
    // A record with a single entry builds a pile of that one doll, so one win is enough to empty
    // the machine.
    await relaunch((s) => s.setItem(KEY, JSON.stringify({ bear_2: { x: 120, y: 20 } })));
    expect(pile()).toEqual(["bear_2"]);
    payCoin(COINS[0]!);
    steer(400, 300);
    vi.spyOn(MathModule, "getRandomResult").mockReturnValue(2);
    catchNow();
    expect([pile(), prizes()]).toEqual([[], ["32781-4-1"]]);
    // With an empty pile the save deletes the record instead of storing an empty one. A missing
    // record is what makes the next visit build the full pile.
    machine().saveHandle();
    expect(StorageModule.getData(KEY, null)).toBeNull();
    await relaunch();
    expect(pile().sort()).toEqual([...DOLLS].sort());
  });

  it("a won doll no producer makes goes back to the pile and the turn ends", async () => {
    captureConsole('no producer "catpro"');
    await dance();
    const doll = machine().objHolder!.children.find((d) => d.name === "bear_2")!;
    // The kind is read from the name, so "cat_1" asks for a producer "catpro" that does not exist.
    doll.name = "cat_1";
    payCoin(COINS[0]!);
    steer(400, 300);
    vi.spyOn(MathModule, "getRandomResult").mockReturnValue(2);
    catchNow();
    expect(machine().gameState).toBe(DollGameState.idle);
    // The doll must not get lost between claw and prize: with nothing produced it is found in the
    // pile again.
    expect(pile()).toContain("cat_1");
    expect(prizes()).toEqual([]);
    // the machine takes the next coin
    payCoin(COINS[1]!);
    expect(machine().gameState).toBe(DollGameState.steering);
  });
});
