/*
 * Checks when the rating panel opens, what its buttons store and what a five star rating unlocks.
 * A manual wall clock replaces the real one, so days pass only when a test advances it, and
 * bedroom visits after a saved character trigger the check. Results are read from permanent
 * storage, where `fiveStarDay` holds the last day considered and `fiveStar` the rating. Setup runs
 * in a fixed order: clock first, then the fresh start, then the switches the start would reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ManualWallClock, setWallClock } from "../../src/engine/core/Clock";
import { director } from "../../src/engine/core/Director";
import { MemoryStore } from "../../src/engine/storage/MemoryStore";
import type { Node } from "../../src/engine/core/Node";
import { GameCommon } from "../../src/vopasdk/common/GameCommon";
import { StorageModule } from "../../src/vopasdk/module/StorageModule";
import { GameDataCenter } from "../../src/Scripts/Manager/GameDataCenter";
import { RoomType } from "../../src/Scripts/Manager/GameEnums";
import { ScrollViewItem } from "../../src/Scripts/scenes/picker/ScrollViewItem";
import { RATING_REWARD, type FiveStarPanel } from "../../src/Scripts/scenes/panels/FiveStarPanel";
import { classCell, itemCell, openNewPerson, tapNode } from "../support/dresser";
import { enterPlace, startToTitle } from "../support/place";
import { freshStart, runFrames, type Harness } from "../startup/harness";
import { globals } from "../../src/vopasdk/common/ChannelGlobals";
import { muteConsole } from "../support/console";

const DAY = 24 * 3600 * 1000;
let h: Harness;
let clock: ManualWallClock;
let evaluates: boolean;
let adsBefore: boolean;

/**
 * Null until the panel has been created, which one test relies on; `child` below must not be
 * called before that.
 */
const panel = () => GameDataCenter.FiveStarPanelJs as unknown as FiveStarPanel | null;
const isOpen = () => !!panel()?.node.active;
const permanent = (key: string) => StorageModule.permanentLocal_get(key, null);
const panels = () => GameDataCenter.remindPanelCtrlJs as unknown as Record<string, (...a: unknown[]) => void>;
const child = (path: string): Node => panel()!.node.getChildByPath(path)!;

/** A visit to the bedroom after a created character was saved in this run. */
async function visitAfterSave(days = 0): Promise<void> {
  // With the default of 0 days the visit happens on the same date as the one before.
  clock.advance(days * DAY);
  GameDataCenter.diyPlayerSaveSuc = true;
  await enterPlace(h, RoomType.bedroom);
  await runFrames(h, 30);
}

beforeEach(() => {
  // Months count from 0, so this is 4 May 2026 at ten in local time, stored as "2026-05-04".
  clock = new ManualWallClock(new Date(2026, 4, 4, 10, 0, 0).getTime());
  setWallClock(clock);
  h = freshStart();
  // Read after `freshStart`, which resets these shared settings, and before the override below, so
  // `afterEach` can put them back.
  evaluates = GameCommon.isSupportEvaluate;
  adsBefore = globals.isHasAd;
  GameCommon.isSupportEvaluate = true;
  muteConsole();
});

afterEach(() => {
  GameCommon.isSupportEvaluate = evaluates;
  globals.isHasAd = adsBefore;
  setWallClock(null);
  h.source.clear();
  vi.restoreAllMocks();
});

describe("the rating panel", () => {
  it("opens by itself only exactly a day after it was last considered, and once a day", async () => {
    await startToTitle(h);
    // first run: the day is recorded, nothing opens
    await visitAfterSave();
    expect([isOpen(), permanent("fiveStarDay")]).toEqual([false, "2026-05-04"]);
    // without a saved character nothing is considered
    clock.advance(DAY);
    // Enters without setting `diyPlayerSaveSuc`, so the stored day stays 4 May although the clock
    // says 5 May.
    await enterPlace(h, RoomType.bedroom);
    expect(panel()).toBeNull();
    expect(permanent("fiveStarDay")).toBe("2026-05-04");
    // Still 5 May, exactly one day after the stored 4 May, so this visit opens the panel.
    await visitAfterSave();
    expect(isOpen()).toBe(true);
    await visitAfterSave();
    expect(isOpen()).toBe(false);
    // a skipped day: the next check only stores the date, the day after opens it
    await visitAfterSave(2);
    // The clock went from 5 to 7 May. A gap of two days opens nothing but moves the stored day,
    // which makes 8 May the next match.
    expect([isOpen(), permanent("fiveStarDay")]).toEqual([false, "2026-05-07"]);
    await visitAfterSave(1);
    expect(isOpen()).toBe(true);
  });

  // Columns: title, node to press, the `fiveStar` value expected afterwards, and whether a submit
  // follows the press.
  it.each([
    ["three stars: the tip, no store, no reward; rated", "bottom/stars/star2", 1, true],
    ["closing: only the date", "bottom/btnClose", null, false],
  ])("%s", async (_what, press, rated, submits) => {
    await startToTitle(h);
    await visitAfterSave();
    await visitAfterSave(1);
    expect(isOpen()).toBe(true);
    // Both panels are replaced, so the test sees the calls without another panel covering this
    // one.
    const tips = vi.spyOn(panels(), "showTips").mockImplementation(() => {});
    const reward = vi.spyOn(panels(), "showRewardPanel_open").mockImplementation(() => {});
    // Half a second of frames lets the panel finish opening before it is tapped.
    await runFrames(h, 30);
    await tapNode(h, child(press));
    if (submits) {
      expect(panel()!.starIndex).toBe(3);
      await runFrames(h, 30);
      await tapNode(h, child("bottom/btnSubmit"));
      expect(tips).toHaveBeenCalledWith("感谢你的反馈");
    }
    await runFrames(h, 30);
    expect(reward).not.toHaveBeenCalled();
    expect(isOpen()).toBe(false);
    expect(permanent("fiveStar")).toBe(rated);
    // None of the reward items may have a lock key, neither after three stars nor after closing.
    expect(RATING_REWARD.some((id) => permanent(`${id}_itemLock`) !== null)).toBe(false);
  });

  it("five stars from a rating-locked cell: the eleven clothes open, its padlock goes; kept after a relaunch", async () => {
    await openNewPerson(h);
    globals.isHasAd = true;
    // Watched but not replaced, so the real reward panel still runs.
    const reward = vi.spyOn(panels(), "showRewardPanel_open");
    await tapNode(h, classCell(2));
    const cell = itemCell(20127)!.getComponent(ScrollViewItem)!;
    expect(cell.lockNode!.active).toBe(true);
    await tapNode(h, cell.node);
    await runFrames(h, 30);
    expect(isOpen()).toBe(true);
    // No star is tapped first: the test counts on the panel starting with five stars chosen.
    await tapNode(h, child("bottom/btnSubmit"));
    await runFrames(h, 30);
    expect(RATING_REWARD.map((id) => permanent(`${id}_itemLock`))).toEqual(RATING_REWARD.map(() => 1));
    expect(reward).toHaveBeenCalledWith(RATING_REWARD, false);
    expect([cell.lockNode!.active, cell.newNode!.active, isOpen()]).toEqual([false, true, false]);
    expect(permanent("fiveStar")).toBe(1);
    // a relaunch keeps the keys: the cell is open and new
    const next = new MemoryStore();
    // The new store takes over the saved keys, which stands for closing the game and opening it
    // again.
    next.restore(h.store.snapshot());
    h.source.clear();
    director.reset();
    h = freshStart(next);
    await openNewPerson(h);
    // `freshStart` reset the channel globals, so the switch has to be set again before the cells
    // are shown.
    globals.isHasAd = true;
    await tapNode(h, classCell(2));
    // The earlier cell belonged to the scene that was dropped, so the cell is looked up anew.
    const again = itemCell(20127)!.getComponent(ScrollViewItem)!;
    expect([again.lockNode!.active, again.adNode!.active, again.newNode!.active]).toEqual([
      false,
      false,
      true,
    ]);
  });
});
