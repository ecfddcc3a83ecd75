/*
 * Collects diamonds in three rooms by tapping them, and checks the coins paid, the stored
 * "_rewardSuc" record and whether the object is still in the place. The tests launch a room into
 * the shared `h`, collect, and then either relaunch from a copy of the store or let frames run on
 * in the same visit. Two kinds of time move separately here: the manual wall clock decides whether
 * 12 hours have passed, while ticked frames run the flights and the respawn check. Where a respawn
 * is rolled for, the random number is pinned by a spy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ManualWallClock, setWallClock } from "../../src/engine/core/Clock";
import { random } from "../../src/engine/core/Random";
import { MemoryStore } from "../../src/engine/storage/MemoryStore";
import { StorageModule } from "../../src/vopasdk/module/StorageModule";
import { ObjectCenter } from "../../src/Scripts/Other/objects/base/ObjectCenter";
import { GameControllerWorld } from "../../src/Scripts/Manager/GameControllerWorld";
import { GameDataCenter, RoomType } from "../../src/Scripts/Manager/GameDataCenter";
import type { ObjectDiamond } from "../../src/Scripts/Other/objects/items/ObjectDiamond";
import { settle, type Harness } from "../startup/harness";
import { launchInto, objectsOf, placeTestHooks, tickFrames } from "../support/place";
import { objectNamed } from "../support/placeTouch";
import { tapPlaceNode } from "../support/sceneNodes";

let h: Harness;
let clock: ManualWallClock;
/**
 * Tests set the clock relative to this moment, and a respawning diamond's refreshTime is compared
 * with it exactly.
 */
const T = Date.UTC(2026, 2, 10, 9, 0, 0);
// The hooks get a function and not the harness itself, because `h` is replaced by each launch.
placeTestHooks(() => h);
beforeEach(() => {
  clock = new ManualWallClock(T);
  setWallClock(clock);
});
afterEach(() => setWallClock(null));

const HOUR = 3600_000;
const has = (name: string) => objectsOf().some((o) => o.name === name);

/**
 * Pending work is settled before the snapshot, so that late writes are in it. The copy goes into a
 * new store and `h` is replaced, so objects found before the call belong to the old launch and
 * must be looked up again.
 */
async function relaunch(room: number): Promise<void> {
  await settle(h);
  const next = new MemoryStore();
  next.restore(h.store.snapshot());
  h = await launchInto(room, next);
}

/** A tap on the diamond, then the coins' flight. */
function collect(d: ObjectDiamond): number {
  const before = GameDataCenter.GameCoin;
  tapPlaceNode(d.node, 90);
  return GameDataCenter.GameCoin - before;
}

describe("diamonds", () => {
  it("a big one-time diamond pays 50 after its flight and stays collected, also after a world reset", async () => {
    h = await launchInto(RoomType.danceroom);
    const d = objectNamed("31986") as ObjectDiamond;
    expect([d.constructor.name, d.diamondType, d.isRefresh]).toEqual(["ObjectDiamond", 1, false]);
    expect(collect(d)).toBe(50);
    expect(has("31986")).toBe(false);
    // A one-time diamond stores refreshTime 0, where a respawning one stores the moment it was
    // collected.
    expect(StorageModule.permanentLocal_get("31986_rewardSuc", null)).toEqual({
      isReward: true,
      refreshTime: 0,
    });
    await relaunch(RoomType.danceroom);
    expect(has("31986")).toBe(false);
    // The record has to outlive the reset; if it were wiped, the next launch would offer the 50
    // coins again.
    GameControllerWorld.resetWorld();
    await relaunch(RoomType.danceroom);
    expect(has("31986")).toBe(false);
  }, 60_000);

  // The 11-hour row has the lucky roll on purpose: with 0.1 in both of the first two rows, the
  // elapsed time alone makes the difference.
  it.each([
    ["before 12 hours it stays away", 11, 0.1, false],
    ["after 12 hours a lucky check brings it back", 13, 0.1, true],
    ["after 12 hours an unlucky check keeps it away", 13, 0.9, false],
  ])(
    "a respawning small diamond pays 5, hides and takes no touch; %s",
    async (_what, hours, roll, back) => {
      h = await launchInto(RoomType.gardenroom);
      const d = objectNamed("31985") as ObjectDiamond;
      expect([d.diamondType, d.isRefresh]).toEqual([0, true]);
      expect(collect(d)).toBe(5);
      // Unlike the one-time diamond, this one stays in the place with its size set to 0, so the
      // second tap below finds nothing to hit.
      expect([d.node.width, d.node.height, d.rewardSucData]).toEqual([
        0,
        0,
        { isReward: true, refreshTime: T },
      ]);
      expect(collect(d)).toBe(0);
      clock.set(T + hours * HOUR);
      // The roll is pinned before the relaunch because the check is made while the room starts.
      vi.spyOn(random, "next").mockReturnValue(roll);
      await relaunch(RoomType.gardenroom);
      const again = objectNamed("31985") as ObjectDiamond;
      // A diamond that came back has isReward false and a width again, and its stored record is
      // gone.
      expect([again.rewardSucData.isReward, again.node.width > 0]).toEqual([!back, back]);
      if (back) expect(StorageModule.permanentLocal_get("31985_rewardSuc", null)).toBeNull();
      else expect(collect(again)).toBe(0);
    },
    60_000,
  );

  it("an unlucky respawn check waits another 12 hours in the same visit; a lucky one later brings it", async () => {
    h = await launchInto(RoomType.gardenroom);
    const d = objectNamed("31985") as ObjectDiamond;
    collect(d);
    const roll = vi.spyOn(random, "next").mockReturnValue(0.9);
    clock.set(T + 13 * HOUR);
    // 11 seconds of frames at 60 a second, long enough for the check to come round during the
    // visit.
    tickFrames(11 * 60);
    expect(d.rewardSucData.isReward).toBe(true);
    roll.mockReturnValue(0.1);
    // The roll is lucky now but changes nothing: the failed check at 13 hours started a new wait,
    // which runs until 25 hours.
    tickFrames(11 * 60);
    expect(d.rewardSucData.isReward).toBe(true);
    // 26 hours is past 13 + 12 = 25, so the next check may roll again and succeeds with 0.1.
    clock.set(T + 26 * HOUR);
    tickFrames(11 * 60);
    expect([d.rewardSucData.isReward, d.node.width > 0]).toEqual([false, true]);
  }, 60_000);

  it("the hall's wall hole throws 5 + 50 + 50 coins of diamonds; collected they leave no record", async () => {
    h = await launchInto(RoomType.hallroom);
    const hole = ObjectCenter.bottomHolder!.getChildByName("walldong")!;
    tapPlaceNode(hole.getChildByName("0_button")!, 60);
    const gems = objectsOf()
      .filter((o) => o.name.startsWith("diamond-C"))
      .map((o) => objectNamed(o.name));
    expect(gems.map((g) => g.constructor.name)).toEqual(Array(3).fill("ObjectDiamond"));
    // Sorted by value, since the order in which the three lie in the place is no part of the rule.
    expect(gems.map((g) => collect(g as ObjectDiamond)).sort((a, b) => a - b)).toEqual([5, 50, 50]);
    // These thrown diamonds are removed without a stored record, and the relaunch below shows that
    // the hole's diamonds do not return by themselves.
    for (const g of gems)
      expect([StorageModule.permanentLocal_get(g.localName + "_rewardSuc", null), has(g.localName)]).toEqual([
        null,
        false,
      ]);
    await relaunch(RoomType.hallroom);
    expect(objectsOf().some((o) => o.name.startsWith("diamond-C"))).toBe(false);
  }, 60_000);
});
