/*
 * Taps cells in the item, colour and class grids of the person and pony dressers and checks what
 * gets selected, which badges show, which videos are asked for and what is stored for good. A
 * class cell is tapped before its item cells, since the item grid shows the chosen class. Item
 * numbers carry their class in front: 90046 belongs to class 9 and 100045 to class 10. The
 * advertising switch is global, so it is remembered before each test and put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../../src/engine/core/Node";
import { Skeleton } from "../../src/engine/skeleton";
import { AdInfo } from "../../src/vopasdk/ad/AdsManager";
import { globals } from "../../src/vopasdk/common/ChannelGlobals";
import { StorageModule } from "../../src/vopasdk/module/StorageModule";
import { GameController } from "../../src/Scripts/Manager/GameController";
import { GameDataCenter } from "../../src/Scripts/Manager/GameDataCenter";
import { ScrollViewItem } from "../../src/Scripts/scenes/picker/ScrollViewItem";
import { shown } from "../support/dressing";
import {
  classCell,
  colorCell,
  dresser,
  itemCell,
  openNewPerson,
  openNewPony,
  ponyDresser,
  selection,
  tapNode,
} from "../support/dresser";
import { freshStart, runFrames, type Harness } from "../startup/harness";
import { warmFirstStart } from "../support/warmStart";
import { muteConsole } from "../support/console";

let h: Harness;
warmFirstStart();

/**
 * A missing cell or component isn't tolerated here: reading badges from null throws and fails the
 * test.
 */
const cellOf = (n: Node | null) => n!.getComponent(ScrollViewItem)!;
/**
 * A badge node that is absent counts as not shown, so the result has four plain booleans and can
 * be compared whole.
 */
const badges = (n: Node | null) => {
  const c = cellOf(n);
  return {
    ad: !!c.adNode?.active,
    lock: !!c.lockNode?.active,
    coin: !!c.coinNode?.active,
    fresh: !!c.newNode?.active,
  };
};
const figure = () => dresser().characterNode!.getChildByName("character")!.getComponent(Skeleton)!;
/**
 * Gives 0 for a key that was never stored, which reads the same as an item still locked.
 */
const permanent = (key: string) => StorageModule.permanentLocal_get(key, 0);
let videos: string[];
let adsBefore: boolean;

beforeEach(() => {
  h = freshStart();
  muteConsole();
  videos = [];
  adsBefore = globals.isHasAd;
});

afterEach(() => {
  globals.isHasAd = adsBefore;
  h.source.clear();
  vi.restoreAllMocks();
});

/** Rewarded videos are watched to the end at once; their placements are kept. */
function videosPay(): void {
  // The reward callback runs inside the call, so the item is already unlocked when the tap returns
  // and no test has to wait for a video.
  vi.spyOn(AdInfo.adsManager!, "showVideo").mockImplementation((placement, _category, onReward) => {
    videos.push(placement);
    onReward?.(true);
  });
}

describe("dressing cells on the person dresser", () => {
  it("outfit groups: a dress clears clothes and trousers; clothes reset the dress and bring the default trousers", async () => {
    await openNewPerson(h);
    await tapNode(h, classCell(9));
    await tapNode(h, itemCell(90046));
    // The value's type tells where a selection came from: a tapped cell stores its id as a string,
    // an automatic default is a number, and -1 marks a class that was emptied.
    expect([selection(9).index, selection(8).index, selection(10).index]).toEqual(["90046", -1, 100045]);
    await tapNode(h, classCell(8));
    await tapNode(h, itemCell(80001));
    await runFrames(h, 5);
    // The dress covers both halves of the outfit, so clothes and trousers both go to -1, including
    // the trousers that came by default a moment ago.
    expect([selection(8).index, selection(9).index, selection(10).index]).toEqual(["80001", -1, -1]);
    expect(shown(figure(), "Clothes")).not.toMatch(/^parts/);
    await tapNode(h, classCell(9));
    await tapNode(h, itemCell(90045));
    expect([selection(9).index, selection(8).index, selection(10).index]).toEqual(["90045", -1, 100045]);
    // a tap on the cell already chosen changes nothing
    const dress = vi.spyOn(GameController, "spineDress");
    // The spy went in after 90045 was put on, so a call counted here could come just from the
    // repeated tap.
    await tapNode(h, itemCell(90045));
    expect(dress).not.toHaveBeenCalled();
    expect(selection(10).index).toBe(100045);
  });

  it("a top on a child in a bodysuit: bodysuit and dress reset, the default child trousers come", async () => {
    await openNewPerson(h);
    await tapNode(h, classCell(0));
    // Size 4 switches to the child's body, whose classes have numbers of their own: 33, 37, 32 and
    // 34 take part here instead of the adult's.
    await tapNode(h, itemCell(4));
    await runFrames(h, 5);
    expect(
      GameDataCenter.curScene && (GameDataCenter.curScene as unknown as { spineType: number }).spineType,
    ).toBe(1);
    await tapNode(h, classCell(37));
    await tapNode(h, itemCell(370001));
    // Empties class 34 by hand, so that the 340001 found at the end must have been put there by
    // choosing the top.
    dresser().dressSelectMsg.touch34 = { index: -1 };
    await tapNode(h, classCell(33));
    await tapNode(h, itemCell(330002));
    expect([selection(33).index, selection(37).index, selection(32).index, selection(34).index]).toEqual([
      "330002",
      -1,
      -1,
      340001,
    ]);
  });

  it("a rating item: the padlock opens the rating panel before the player rated, the video badge after", async () => {
    await openNewPerson(h);
    globals.isHasAd = true;
    await tapNode(h, classCell(2));
    expect(badges(itemCell(20127))).toMatchObject({ lock: true, ad: false });
    const open = vi.fn();
    // Replaced on the live panel, so the tap is recorded with its arguments and the real panel
    // stays closed.
    (GameDataCenter.FiveStarPanelJs as unknown as Record<string, unknown>).fiveStarPanel_open = open;
    await tapNode(h, itemCell(20127));
    expect(open).toHaveBeenCalledWith(true, cellOf(itemCell(20127)));
    expect(selection(2).index).not.toBe("20127");
    // Stored directly in place of a real rating. Leaving class 2 and coming back then lets its
    // cells show the new state.
    StorageModule.permanentLocal_set("fiveStar", 1, true);
    await tapNode(h, classCell(9));
    await tapNode(h, classCell(2));
    expect(badges(itemCell(20127))).toMatchObject({ lock: false, ad: true });
    videosPay();
    await tapNode(h, itemCell(20127));
    expect(videos).toEqual(["dressUp_20127"]);
    // The stored value runs from 0 for locked through 1 for unlocked but not yet worn, which shows
    // the "new" badge, to 2 once the item has been put on.
    expect(permanent("20127_itemLock")).toBe(1);
    expect(badges(itemCell(20127))).toMatchObject({ ad: false, fresh: true });
    // worn on the next tap, the badge seen
    await tapNode(h, itemCell(20127));
    expect(selection(2).index).toBe("20127");
    expect(permanent("20127_itemLock")).toBe(2);
  });

  it("a hair colour bought in the child's hair class is open in the adult's", async () => {
    await openNewPerson(h);
    globals.isHasAd = true;
    videosPay();
    await tapNode(h, classCell(2));
    // The badge is seen in the adult's class first, so its absence at the end is due to the
    // purchase made in between.
    expect(badges(colorCell(5)).ad).toBe(true);
    await tapNode(h, classCell(0));
    await tapNode(h, itemCell(4));
    await runFrames(h, 5);
    await tapNode(h, classCell(26));
    expect(badges(colorCell(5)).ad).toBe(true);
    await tapNode(h, colorCell(5));
    expect(videos).toEqual(["dressUp_color"]);
    // Bought in class 26, yet stored under a key ending in 2. Both hair classes share this one
    // entry, which is why class 2 finds the colour open below.
    expect(permanent("color5_itemLock2")).toBe(1);
    await tapNode(h, classCell(0));
    await tapNode(h, itemCell(1));
    await runFrames(h, 5);
    await tapNode(h, classCell(2));
    expect(badges(colorCell(5)).ad).toBe(false);
    await tapNode(h, colorCell(5));
    expect(selection(2).color).toBe("5");
  });

  it.each([
    ["a coin item", 2, "20089"],
    ["a sign-in item", 13, "130252"],
  ])("with advertising off %s shows no badge and is worn at once", async (_what, cls, id) => {
    // Set before the dresser opens, so no cell is ever built with advertising on. Both kinds of
    // item would otherwise ask for something before being worn.
    globals.isHasAd = false;
    await openNewPerson(h);
    await tapNode(h, classCell(cls));
    expect(badges(itemCell(id))).toEqual({ ad: false, lock: false, coin: false, fresh: false });
    await tapNode(h, itemCell(id));
    expect(selection(cls).index).toBe(id);
  });
});

describe("dressing cells on the pony dresser", () => {
  it("badges by kind: the video, the coin panel, the sign-in tip; the clear cell empties the class", async () => {
    await openNewPony(h);
    globals.isHasAd = true;
    videosPay();
    const panels = GameDataCenter.remindPanelCtrlJs as unknown as Record<string, (...a: unknown[]) => void>;
    // The empty implementations keep the panels from opening over the grid, which is tapped again
    // right afterwards.
    const coinPanel = vi.spyOn(panels, "coinUnLockPanel_open").mockImplementation(() => {});
    const tips = vi.spyOn(panels, "showTips").mockImplementation(() => {});
    await tapNode(h, classCell(5));
    // Three neighbouring items stand for the three ways to unlock: a video, coins and the sign-in.
    // The video item alone also carries the "new" badge.
    expect([badges(itemCell("M50023")), badges(itemCell("M50024")), badges(itemCell("M50025"))]).toEqual([
      { ad: true, lock: false, coin: false, fresh: true },
      { ad: false, lock: false, coin: true, fresh: false },
      { ad: false, lock: true, coin: false, fresh: false },
    ]);
    await tapNode(h, itemCell("M50023"));
    expect(videos).toEqual(["horseDress"]);
    expect(permanent("M50023_itemLock")).toBe(1);
    await tapNode(h, itemCell("M50024"));
    expect(coinPanel).toHaveBeenCalledWith(cellOf(itemCell("M50024")), "horseDressUp");
    await tapNode(h, itemCell("M50025"));
    expect(tips).toHaveBeenCalledWith("通过签到获取");
    // The first tap paid with the video; this second one puts the item on.
    await tapNode(h, itemCell("M50023"));
    expect(ponyDresser().m_dressSelectMsg.touch5!.index).toBe("M50023");
    // the wings offer a clear cell: it stores 0 and takes them off
    await tapNode(h, classCell(2));
    await tapNode(h, itemCell("M20012"));
    expect(ponyDresser().m_dressSelectMsg.touch2!.index).toBe("M20012");
    const undress = vi.spyOn(GameController, "m_spineDress");
    await tapNode(h, itemCell(0));
    // A clear cell stores the number 0, unlike the -1 left in a class that another choice emptied.
    expect(ponyDresser().m_dressSelectMsg.touch2!.index).toBe(0);
    // Taking off uses the same call as dressing, with an empty itemCount for class 2.
    expect(undress).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ itemCount: [] }), 2);
  });
});
