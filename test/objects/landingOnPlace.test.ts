/*
 * Lets toys go in the bedroom and checks where they come to rest: on the desk, on the floor, after
 * a flight, and again after a relaunch from the saved store. Each test has its own launch with a
 * fixed random seed and camera position, and effects played after it are collected in the shared
 * list of sounds. Most drops go through a screen drag, while the timing test calls the fall
 * directly. Time is advanced by ticking frames, counted as 60 to the second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../src/engine/core/Director";
import { setRandomSeed } from "../../src/engine/core/Random";
import type { IVec2 } from "../../src/engine/math/Vec2";
import { MemoryStore } from "../../src/engine/storage/MemoryStore";
import { AudioModule } from "../../src/vopasdk/module/AudioModule";
import { GameDataCenter, RoomType } from "../../src/Scripts/Manager/GameDataCenter";
import { FallMode } from "../../src/Scripts/Other/objects/touch/DropCollider";
import type { HoldBase } from "../../src/Scripts/Other/objects/holders/HoldBase";
import type { ObjectBase } from "../../src/Scripts/Other/objects/base/ObjectBase";
import { ObjectCenter } from "../../src/Scripts/Other/objects/base/ObjectCenter";
import type { bgMove } from "../../src/Scripts/scenes/bgMove";
import type { Harness } from "../startup/harness";
import { launchInto, objectsOf, tickFrames } from "../support/place";
import {
  drag,
  drawnObjects,
  NEW_IN_BEDROOM,
  objectNamed,
  saveAndQuit,
  screenOf,
  stand,
} from "../support/placeTouch";

let h: Harness;
let sounds: string[];

const scroller = () => GameDataCenter.bgMoveJs as unknown as bgMove;
const desk = () =>
  ObjectCenter.holdBaseOf(ObjectCenter.middleHolder!.getChildByName("deskShelf")) as HoldBase;
/**
 * Rounded to whole frames: 0.1 s is 6 frames, 0.05 + 0.2 s is 15.
 */
const seconds = (s: number) => tickFrames(Math.round(s * 60));

/** Carries an object from where it stands to a point of the floor layer and lets go, then lets it rest. */
function carryTo(obj: ObjectBase, to: IVec2, settle = 90): void {
  const from = screenOf(obj.node);
  const target = screenOf(ObjectCenter.middleHolder!, { x: to.x, y: to.y + 20 });
  // The steps are relative and add up to target minus start. For a target 400 to the right, they
  // are 40 and then 360.
  drag(from, [
    { x: 40, y: 0 },
    { x: target.x - from.x - 40, y: target.y - from.y },
  ]);
  tickFrames(settle);
}

async function launch(store?: MemoryStore): Promise<void> {
  h = await launchInto(RoomType.bedroom, store);
  sounds = [];
  vi.spyOn(AudioModule, "playEffect").mockImplementation((name, _loop, volume) => {
    sounds.push(`${name}@${volume}`);
    return undefined;
  });
  setRandomSeed(11);
  scroller().setCameraX(2500);
}

beforeEach(async () => {
  for (const level of ["log", "warn"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  await launch();
});

afterEach(() => {
  // The optional call covers a first launch that failed before h was set.
  h?.source.clear();
  vi.restoreAllMocks();
  director.reset();
});

describe("landing in the bedroom", () => {
  it("toys let go above the desk land on it; with placeNum 2 a third falls past it onto the floor", () => {
    // room for two more than the desk already holds
    desk().placeNum = desk().holder!.childrenCount + 2;
    const toys = ["30001", "30002", "30003"].map((n, i) => stand(n, 2300 + 60 * i, -350));
    carryTo(toys[0]!, { x: 2650, y: 200 });
    carryTo(toys[1]!, { x: 2750, y: 200 });
    // The limit was set to the desk's present count plus two. With 4 objects on it the limit is 6,
    // so these two fill it and the third toy has to pass.
    expect(toys.slice(0, 2).map((t) => t.node.parent)).toEqual([desk().holder, desk().holder]);
    carryTo(toys[2]!, { x: 2700, y: 200 });
    expect(toys[2]!.node.parent === ObjectCenter.middleHolder).toBe(true);
    expect(toys[2]!.node.y).toBeLessThanOrEqual(-150);
    expect(sounds.filter((s) => s === "drop-hard@0.3").length).toBeGreaterThanOrEqual(3);
  });

  it("a fall of 1000 units takes 0.5 s; mode 1 first rises by 60", () => {
    const toy = objectNamed("30001");
    const move = ObjectCenter.moveHolder!;
    move.addChild(toy.node);
    toy.node.setPosition(2400, 500);
    // From y 500 to -500 is the 1000 units of the title, expected to be done after 30 frames.
    toy.dropAniHandle({ x: 2400, y: -500 }, ObjectCenter.groundCollider, FallMode.scan);
    seconds(0.5);
    expect([toy.node.y, sounds]).toEqual([-500, ["drop-hard@0.3"]]);
    // The landing sound and final height come first; the move from moveHolder to middleHolder is
    // checked only after this further wait.
    seconds(0.2);
    expect([toy.node.y, toy.node.parent === ObjectCenter.middleHolder]).toEqual([-500, true]);

    move.addChild(toy.node);
    toy.node.setPosition(2400, -300);
    toy.dropAniHandle({ x: 2420, y: -400 }, ObjectCenter.groundCollider, FallMode.scanEdge);
    seconds(0.1);
    // After 6 frames the toy is at the top of its rise, -300 + 60 = -240, and already at the
    // target's x. The fall to -400 follows.
    expect([toy.node.x, toy.node.y]).toEqual([2420, -240]);
    seconds(0.05 + 0.2);
    expect(toy.node.y).toBe(-400);
  });

  it("a toy that may fly, let go in the air, flies about the room and comes down after 30 s", () => {
    const toy = stand("30002", 2400, -350);
    toy.canSceneFly = true;
    // Only 10 frames of settling, so the flight is seen soon after it begins.
    carryTo(toy, { x: 2400, y: 100 }, 10);
    expect(toy._isFlying).toBe(true);
    // With the 10 frames before, this stops just short of 30 s; the 3 s further on pass that mark
    // and leave time to come down.
    seconds(29);
    expect([toy._isFlying, toy.node.parent === ObjectCenter.middleHolder]).toEqual([true, true]);
    seconds(3);
    // down on the floor or on a surface standing on it
    const middle = ObjectCenter.middleHolder!;
    let down = false;
    // Climbs all ancestors, because a toy that lands on a piece of furniture is a deeper
    // descendant of the floor layer and not its direct child.
    for (let at = toy.node.parent; at; at = at.parent) down ||= at === middle;
    expect([toy._isFlying, toy.moveAniIng, down]).toEqual([false, false, true]);
    // Goes through world coordinates, as the toy's own y is relative to whatever it landed on.
    expect(middle.convertToNodeSpaceAR(toy.node.convertToWorldSpaceAR({ x: 0, y: 0 })).y).toBeLessThanOrEqual(
      -150,
    );
  });

  it("after drops onto the desk and the floor, each object's saved place is where it is drawn, across a relaunch", async () => {
    carryTo(stand("30001", 2300, -350), { x: 2700, y: 200 });
    carryTo(stand("30002", 2400, -350), { x: 2200, y: 300 });
    carryTo(stand("30003", 2500, -350), { x: 2600, y: -300 });
    expect(objectsOf().find((o) => o.name === "30001")?.holder).toBe("deskShelf");
    // Taken before quitting, so that it can be compared with what the second launch draws from the
    // store.
    const drawn = drawnObjects();
    const next = saveAndQuit(h);
    vi.restoreAllMocks();
    for (const level of ["log", "warn"] as const) vi.spyOn(console, level).mockImplementation(() => {});
    await launch(next);
    // Objects listed in NEW_IN_BEDROOM are left out of the second list only, so the first must not
    // contain them either.
    expect(drawnObjects().filter((o) => !NEW_IN_BEDROOM.includes(o.name))).toEqual(drawn);
  }, 60000);
});
