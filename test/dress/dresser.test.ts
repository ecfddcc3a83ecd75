/*
 * Exercises the dresser in detail: opening it, changing size and body, colours, random suits,
 * painted garments, saving, and its layout at several screen ratios. Most tests open a new person
 * or a stored pedestal, tap a class and then an item, and read the result from the selection, the
 * skeleton, the columns or storage. Storage that the dresser reads on opening has to be written
 * before that. The frame size, the advertising switch and the mocks are global, so they are put
 * back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../../src/engine/core/Node";
import { getPictureStore } from "../../src/engine/platform/pictures";
import { Skeleton } from "../../src/engine/skeleton";
import { view } from "../../src/engine/view/View";
import { AdInfo } from "../../src/vopasdk/ad/AdsManager";
import { globals } from "../../src/vopasdk/common/ChannelGlobals";
import { StorageModule } from "../../src/vopasdk/module/StorageModule";
import { GameController } from "../../src/Scripts/Manager/GameController";
import { GameDataCenter } from "../../src/Scripts/Manager/GameDataCenter";
import type { CharacterRecord, DressEntry } from "../../src/Scripts/Manager/TableTypes";
import type { ScrollViewLoad } from "../../src/Scripts/scenes/picker/ScrollViewLoad";
import { captureConsole, muteConsole } from "../support/console";
import { shown } from "../support/dressing";
import {
  at,
  classCell,
  colorCell,
  dresser,
  itemCell,
  openList,
  openNewPerson,
  openNewPony,
  openPedestal,
  ponyDresser,
  selection,
  settled,
  tapNode,
} from "../support/dresser";
import { freshStart, runFrames, runUntil, sceneName, type Harness } from "../startup/harness";
import { warmFirstStart } from "../support/warmStart";

let h: Harness;
warmFirstStart();

/**
 * Of the current scene just two numbers are of interest: the body shown and the class selected.
 */
const scene = () => GameDataCenter.curScene as unknown as { spineType: number; dressClassType: number };
const figureNode = () => dresser().characterNode!;
/**
 * The adult's skeleton sits on the child node "character", the child's on "kid"; each body has its
 * own node under the figure.
 */
const figure = (body = "character") => figureNode().getChildByName(body)!.getComponent(Skeleton)!;
const aniOf = (body = "character") => figure(body).getCurrent(0)?.animation?.name;
/**
 * The x of the three columns and whether the dividing line shows, in one list that can be compared
 * with OPEN or CLOSED.
 */
const columns = () => [
  dresser().partsBottomNode!.x,
  dresser().dressClassNode!.x,
  dresser().colorNode!.x,
  !!dresser().lineNode!.active,
];
/**
 * Opening the colour column moves all three 160 to the left: 620 to 460, 14 to -146 and 235 to 75.
 */
const OPEN = [460, -146, 75, true];
const CLOSED = [620, 14, 235, false];
/**
 * The component is looked up by its name as a string, so the class is needed here as a type alone.
 */
const grid = (n: Node | null) => n!.getComponent("ScrollViewLoad") as ScrollViewLoad;
const itemGrid = () => grid(dresser().secondContent);
const suitButton = () => at("Canvas/dressBottom/btnChange");
const dialog = () => GameDataCenter.showTipsPanelJs!;
/**
 * Painted garments are variants of dress 80061, numbered from 1, and belong to class 8 like the
 * dress itself.
 */
const painted = (n: number): Record<string, unknown>[] =>
  Array.from({ length: n }, (_, i) => ({
    id: `80061-Color${i + 1}`,
    itemClass: 8,
    itemCount: [0],
    lockType: 0,
    isNew: 0,
    diyParts: true,
    isDelete: false,
    url: `80061-Color${i + 1}`,
  }));
/**
 * Makes string and number ids comparable, and a missing list counts as empty. A painted id such as
 * "80061-Color8" would become NaN, so it doesn't suit those.
 */
const ids = (list: readonly DressEntry[] | undefined) => (list ?? []).map((e) => Number(e.index));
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
  // The layout tests change the frame size, which would otherwise carry over into the next test.
  view.reset();
  h.source.clear();
  vi.restoreAllMocks();
});

/** Rewarded videos answer as told; their placements are kept. */
function videosAnswer(ok: boolean): void {
  // The callback is called at once in either case. With false it stands for a video that was not
  // watched to the end, so the placement is recorded but nothing is earned.
  vi.spyOn(AdInfo.adsManager!, "showVideo").mockImplementation((placement, _category, onReward) => {
    videos.push(placement);
    onReward?.(ok);
  });
}

/**
 * Sizes are ordinary items of class 0. Sizes 1 and 2 are adults, 4 is the child and 5 the baby, so
 * choosing one can also change the body.
 */
async function pickSize(size: number): Promise<void> {
  await tapNode(h, classCell(0));
  await tapNode(h, itemCell(size));
}

/** Yes in the confirmation panel, after its opening. */
async function answer(yes: boolean): Promise<void> {
  const button = (yes ? dialog().btnokNode : dialog().btnnoNode) as Node;
  await runUntil(h, () => !!button.activeInHierarchy, 120);
  await tapNode(h, button);
  // Gives the panel time to close again before the next tap.
  await runFrames(h, 40);
}

/** Back, "no": the list again, the dresser hidden. */
async function backToList(): Promise<void> {
  await tapNode(h, at("Canvas/dressBottom/btnBack"));
  await answer(false);
  // Both conditions count, because the list and the dresser belong to the same scene and the
  // scene's name doesn't change between them.
  await settled(h, () => !!GameDataCenter.diyLayerJs?.diyScrollView?.active && !dresser().dressNode!.active);
}

/** Scrolls the item grid down a row at a time, as a finger does, to the offset. */
function scrollGridTo(y: number): void {
  const scroll = itemGrid().scrollView!;
  // Steps of 60 stay below the row height of 168, so no row is jumped over. The last step is cut
  // to the target: for 350 the offsets run 60, 120 and so on to 300, then 350.
  for (let at = scroll.getScrollOffset().y; at < y; at += 60)
    scroll.scrollToOffset({ x: 0, y: Math.min(y, at + 60) });
}

describe("the character dresser", () => {
  it("add: an adult of size 1 in the default outfit, the dress class chosen, the colour column closing", async () => {
    await openNewPerson(h);
    expect(dresser().characterName).toBe("add");
    expect([selection(0).index, selection(8).index]).toEqual([1, 80061]);
    // Body 0 is the adult, 1 the child and 2 the baby; 8 is the dress class, where the dresser
    // opens.
    expect([scene().spineType, scene().dressClassType]).toEqual([0, 8]);
    expect(grid(dresser().dressClassContent).upIndex).toBe(8);
    expect(dresser().aniType).toBe("close");
    expect(columns()).toEqual(CLOSED);
    expect(dresser().colorNode!.opacity).toBe(0);
    expect(figureNode().scaleY).toBeCloseTo(1.1);
    // the class lists of the three bodies
    expect(
      dresser()
        .backClassData(0)
        .map((r) => r.index),
    ).toEqual([0, 56, 1, 2, 3, 8, 4, 5, 6, 7, 19, 9, 10, 11, 12, 13, 14, 15, 16, 17, 21]);
    expect(
      dresser()
        .backClassData(1)
        .map((r) => r.index),
    ).toEqual([0, 54, 26, 27, 28, 30, 31, 32, 33, 34, 35, 36, 37, 46, 49]);
    expect(
      dresser()
        .backClassData(2)
        .map((r) => r.index),
    ).toEqual([0, 49, 55, 38, 39, 40, 41, 42, 44, 45]);
    // An unknown body gives an empty list and no error.
    expect(dresser().backClassData(7)).toEqual([]);
  });

  it("back hair without a colour takes 35, highlighted, and the colour column opens with its line", async () => {
    await openNewPerson(h);
    // Takes away the colour that the default outfit brings, so that the fallback is what the next
    // tap has to supply.
    delete dresser().dressSelectMsg.touch3!.color;
    await tapNode(h, classCell(3));
    expect(selection(3).color).toBe("35");
    // The highlight is a position as a number, while the selection keeps the colour as a string.
    expect(grid(dresser().colorContent).upIndex).toBe(35);
    // The colour column is visible at once, while the columns are still on their way.
    expect(dresser().colorNode!.opacity).toBe(255);
    // the line shows once the columns have slid
    expect(dresser().lineNode!.active).toBe(false);
    await runFrames(h, 10);
    expect(columns()).toEqual(OPEN);
    await tapNode(h, colorCell(4));
    expect(selection(3).color).toBe("4");
    // a class without colours closes it again; a mouth keeps no colour
    await tapNode(h, classCell(6));
    // Ten frames are enough for the slide in either direction.
    await runFrames(h, 10);
    expect(columns()).toEqual(CLOSED);
    expect(selection(6).color).toBeUndefined();
  });

  it("size 4 on an adult: the child's outfit at 1.1, sitting while the column slides in, then standing", async () => {
    await openNewPerson(h);
    await pickSize(4);
    expect(scene().spineType).toBe(1);
    expect(Number(selection(0).index)).toBe(4);
    expect(selection(37).index).toBe(370001);
    // The adult's dress class is emptied, and the child's outfit arrives in class 37 instead.
    expect(selection(8).index).toBe(-1);
    expect(figureNode().scaleY).toBeCloseTo(1.1);
    expect(aniOf("kid")).toBe("sit-Idle");
    const smoke = dresser().yanwuSp!.getComponent(Skeleton)!.getCurrent(0)!;
    // The puff of smoke that covers the change is already at least 0.3 seconds into its animation.
    expect([smoke.animation?.name, smoke.trackTime >= 0.3]).toEqual(["play", true]);
    // The class column is filled with the child's classes and slides in from the right, so shortly
    // after the tap it is still far from its resting place at 14.
    expect(dresser().dressClassNode!.x).toBeGreaterThan(100);
    expect(grid(dresser().dressClassContent).jsonData).toHaveLength(15);
    await runFrames(h, 32);
    expect(dresser().dressClassNode!.x).toBeCloseTo(14);
    expect(aniOf("kid")).toBe("stand");
    // Standing up plays once and then hands over to the looping idle animation; the length isn't
    // fixed here, only a limit of 240 for the wait.
    await runUntil(h, () => aniOf("kid") === "Idle", 240);
    expect(aniOf("kid")).toBe("Idle");
    expect(figure("kid").getCurrent(0)?.loop).toBe(true);
  });

  // Going from size 1 to 2 stays on the adult's body, so the chosen dress 80001 survives. Coming
  // from size 4 changes the body, and with it the outfit falls back to the default 80061.
  it.each([
    ["after size 1, the outfit kept and the scale tweened", 1, 80001, 0.1],
    ["after size 4, the adult's default outfit and the scale at once", 4, 80061, 0],
  ])("size 2 %s", async (_what, before, dress, seconds) => {
    await openNewPerson(h);
    // The dresser opens on class 8, so its items can be tapped without choosing a class first.
    await tapNode(h, itemCell(80001));
    if (before === 4) await pickSize(4);
    await runFrames(h, 40);
    await tapNode(h, classCell(0));
    const start = figureNode().scaleY;
    await tapNode(h, itemCell(2));
    if (seconds > 0) {
      // Right after the tap the scale must lie between the new 1 and the old value, which shows
      // that it is moving and didn't jump.
      expect(figureNode().scaleY).toBeGreaterThan(1);
      expect(figureNode().scaleY).toBeLessThan(start);
      await runFrames(h, 6);
    }
    expect(figureNode().scaleY).toBeCloseTo(1);
    expect([scene().spineType, Number(selection(0).index), Number(selection(8).index)]).toEqual([
      0,
      2,
      dress,
    ]);
  });

  it("suits with ads on: two free, the badge, then a video each; the suits walk the table", async () => {
    await openNewPerson(h);
    globals.isHasAd = true;
    // The suits as plain lists of numbers, in the order of the table, to compare with what the
    // figure wears.
    const table = Object.values(GameDataCenter.renwuRandSuitMsg!.character!).map((s) => ids(s.initDress));
    expect(table).toHaveLength(17);
    expect(at("Canvas/dressBottom/btnChange/ad")!.active).toBe(false);
    // The starting suit isn't fixed, so it is read before the first tap and everything after
    // counts from it. The remainder wraps at the end: from 16, the next is 17 % 17 = 0.
    const first = dresser().suitRandIndex;
    for (let i = 0; i < 2; i++) {
      await tapNode(h, suitButton());
      // A suit carries no size of its own; the present one, 1, is added at its end.
      expect(ids(dresser().dressCharacterData.initDress)).toEqual([...table[(first + i) % 17]!, 1]);
      // The count of free changes is kept for good, and reaching 2 is what brings up the badge.
      expect(StorageModule.permanentLocal_get("renwuChangeSuit", 0)).toBe(i + 1);
      await runFrames(h, 30);
    }
    expect(at("Canvas/dressBottom/btnChange/ad")!.active).toBe(true);
    videosAnswer(false);
    await tapNode(h, suitButton());
    expect(videos).toEqual(["renwuChangeSuit"]);
    // The refused video leaves the figure in the second suit.
    expect(ids(dresser().dressCharacterData.initDress)).toEqual([...table[(first + 1) % 17]!, 1]);
    // Removes the refusing video along with the other mocks, so the next one can be put in its
    // place.
    vi.restoreAllMocks();
    videosAnswer(true);
    await runFrames(h, 30);
    await tapNode(h, suitButton());
    // The failed attempt didn't use up a suit: the next one given is the third, not the fourth.
    expect(ids(dresser().dressCharacterData.initDress)).toEqual([...table[(first + 2) % 17]!, 1]);
    // the selection follows the suit (its front hair)
    expect(Number(selection(2).index)).toBe(table[(first + 2) % 17]![1]);
  });

  it("suits with ads off: every tap applies at once, the badge never shows", async () => {
    globals.isHasAd = false;
    // A count of 5 is well past the two free changes, so a badge or a video would appear if the
    // count mattered without advertising.
    StorageModule.permanentLocal_set("renwuChangeSuit", 5, true);
    await openNewPerson(h);
    expect(globals.isHasAd).toBe(false);
    // The videos would pay if asked for, so the empty list at the end shows that none was asked
    // for.
    videosAnswer(true);
    await pickSize(5);
    // The baby has a table of its own with four suits, so the walk wraps at 4 and the added size
    // is 5.
    const table = Object.values(GameDataCenter.renwuRandSuitMsg!.baby!).map((s) => ids(s.initDress));
    const first = dresser().suitRandIndex;
    for (let i = 0; i < 3; i++) {
      await tapNode(h, suitButton());
      expect(ids(dresser().dressCharacterData.initDress)).toEqual([...table[(first + i) % 4]!, 5]);
      await runFrames(h, 30);
    }
    expect(videos).toEqual([]);
    expect(at("Canvas/dressBottom/btnChange/ad")!.active).toBe(false);
    expect(dresser().characterSuitNode!.scaleY).toBeCloseTo(0.9);
  });

  it.each([
    [50, "the clothing-room question; yes enters the clothing room at 3579", true],
    [51, "the tip that the designs are full", false],
  ])("the add-garment cell with %i painted garments: %s", async (n, _what, asks) => {
    // Stored before the dresser opens, which is when the painted garments are gathered.
    StorageModule.permanentLocal_set("fillColorDressLocalMsg", painted(n), true);
    await openNewPerson(h);
    const room = vi.spyOn(GameController, "changeScene").mockImplementation(() => {});
    const tips = vi.spyOn(GameDataCenter.remindPanelCtrlJs!, "showTips");
    await tapNode(h, classCell(56));
    // The grid holds one cell more than there are garments, the cell that adds a new one.
    expect(itemGrid().jsonData).toHaveLength(n + 1);
    await tapNode(h, itemCell("diyAdd"));
    if (!asks) {
      expect(tips).toHaveBeenCalledWith("设计衣服已达上限");
      // At 51 the limit is passed: the tip appears and the question must not. The checks below
      // belong to the other case, so the test ends here.
      expect(dialog().showTipsPanel!.active).toBe(false);
      return;
    }
    expect(tips).not.toHaveBeenCalled();
    await answer(true);
    expect(room).toHaveBeenCalledWith(35);
    // Besides changing to scene 35, the camera position for that scene is stored at index 35 of
    // the list, so the room opens at the right spot.
    expect((StorageModule.getJsonData("camera") as number[])[35]).toBe(3579);
  });

  it("deleting a painted garment in the third row: the offset kept, gone from the list and the pictures; its wearer shows the default", async () => {
    const garments = painted(30);
    StorageModule.permanentLocal_set("fillColorDressLocalMsg", garments, true);
    const id = "80061-Color8";
    // A picture of a single pixel is enough, since the test just needs something in the store that
    // the deletion has to remove.
    await getPictureStore().save(id, { width: 1, height: 1, pixels: new Uint8Array(4) });
    const wearer: CharacterRecord = {
      ...GameController.newCharacterData(1),
      characterName: "diyCharacter_0",
    };
    // The wearer has the painted garment in its stored record, so the deletion leaves a character
    // dressed in something that no longer exists.
    wearer.initDress = [{ index: 1 }, { index: id }];
    StorageModule.setJsonData("diyCharacter_0", wearer);
    StorageModule.setJsonData("characterDiyNameMsg", ["diyCharacter_0", "add"]);
    await openList(h);
    await openPedestal(h, "diyCharacter_0");
    // a painted id is kept in its form under its garment's class
    expect(selection(8).index).toBe(id);
    await tapNode(h, classCell(56));
    expect(itemCell(id)).not.toBeNull();
    // the third row, the grid scrolled more than two rows down
    scrollGridTo(350);
    const cell = itemGrid().node.getChildByName(`item${id}`)!;
    const scroll = itemGrid().scrollView!;
    const offset = scroll.getScrollOffset().y;
    // Two rows are 2 * 168 = 336, so the offset of 350 has the third row in view. At an offset
    // near 0, a jump back to the top would go unnoticed.
    expect(offset).toBeGreaterThan(2 * 168);
    const del = cell.getChildByName("delete")!;
    expect(del.active).toBe(true);
    // The delete button is a child of the cell, and the garment goes only after "yes" in the
    // dialog.
    await tapNode(h, del);
    await answer(true);
    // Refilling the grid after the deletion must not throw the player back to the top; the offset
    // may differ by less than half a unit.
    expect(scroll.getScrollOffset().y).toBeCloseTo(offset, 0);
    const stored = StorageModule.permanentLocal_get("fillColorDressLocalMsg", []) as { id: string }[];
    // The rest keep their order, with just the one garment missing.
    expect(stored.map((g) => g.id)).toEqual(garments.map((g) => g.id).filter((g) => g !== id));
    expect(itemGrid().jsonData.map((g) => (g as { id: string }).id)).not.toContain(id);
    // The garment also has to leave the lookup table of items, or the dresser would still find it
    // by its id.
    expect(GameDataCenter.dressItemCountMsg![id]).toBeUndefined();
    expect(await getPictureStore().has(id)).toBe(false);
    // the wearer, opened again from the list, wears the dress class's default
    await backToList();
    await openPedestal(h, "diyCharacter_0");
    await runFrames(h, 10);
    expect(shown(figure(), "Dress")).toBe("parts/80061");
  });
});

describe("the dresser on bad records", () => {
  it("a record without a dress list and a painted list that is not a list: the default outfit, no garments, told", async () => {
    captureConsole('"diyCharacter_0" has no dress list', "fillColorDressLocalMsg is not a list");
    StorageModule.setJsonData("diyCharacter_0", { characterName: "diyCharacter_0", initDress: "broken" });
    StorageModule.setJsonData("characterDiyNameMsg", ["diyCharacter_0", "add"]);
    await openList(h);
    // Written after the list has opened and before the dresser does, so it is the dresser that
    // meets the bad value.
    StorageModule.permanentLocal_set("fillColorDressLocalMsg", { id: "x" }, true);
    await openPedestal(h, "diyCharacter_0");
    // A dress list that is a string is treated like a missing one, and the character gets the
    // default of size 1 and dress 80061.
    expect([Number(selection(0).index), Number(selection(8).index)]).toEqual([1, 80061]);
    // With no usable garments, class 56 still has its add cell, so the player can go on.
    expect(dresser().dressMsg_normal[56]!.map((g) => g.id)).toEqual(["diyAdd"]);
  });
});

describe("saving the dresser", () => {
  it("adult to baby: the saved list holds size 5 and baby classes only; cleared socks are not saved", async () => {
    await openNewPerson(h);
    await tapNode(h, classCell(11));
    await tapNode(h, itemCell(110001));
    // Putting socks on and clearing them leaves a 0 in class 11, which is a different state from a
    // class never touched.
    await tapNode(h, itemCell(0));
    expect(selection(11).index).toBe(0);
    await pickSize(5);
    await runFrames(h, 40);
    await tapNode(h, classCell(45));
    await tapNode(h, itemCell(450024));
    // Taken before the tap, because saving leaves the scene and the dresser with it.
    const saved = dresser().backInitDress();
    await tapNode(h, at("Canvas/dressBottom/btnSave"));
    await runUntil(h, () => sceneName() === "MapScene", 1200);
    const record = StorageModule.getJsonData("diyCharacter_0") as CharacterRecord;
    expect(record.initDress).toEqual(saved);
    // The size comes first in the saved list; the loop below relies on this and skips it.
    expect(Number(record.initDress![0]!.index)).toBe(5);
    for (const e of record.initDress!.slice(1))
      expect(GameController.isTypeCount(2, GameController.backDressUpType(e.index))).toBe(true);
    // An id divided by 10000 gives its class: 110001 gives 11, the socks.
    expect(ids(record.initDress).some((i) => Math.floor(i / 10000) === 11)).toBe(false);
  });

  it("save, relaunch: the record holds exactly the saved list and the pedestal shows it", async () => {
    await openNewPerson(h);
    await tapNode(h, classCell(9));
    await tapNode(h, itemCell(90046));
    const saved = dresser().backInitDress();
    await tapNode(h, at("Canvas/dressBottom/btnSave"));
    await runUntil(h, () => sceneName() === "MapScene", 1200);
    // Starts again on the same store, so what is found now can have come from storage alone.
    h = freshStart(h.store);
    await openList(h);
    expect((StorageModule.getJsonData("diyCharacter_0") as CharacterRecord).initDress).toEqual(saved);
    await runFrames(h, 10);
    const onPedestal = at("Canvas/diyLayer/diyScrollView/content/diyCharacter_0/character/character")!;
    expect(shown(onPedestal.getComponent(Skeleton)!, "Clothes")).toBe("parts/90046");
  });

  it("an edit from the list saves back to the list with its pedestal dressed again", async () => {
    StorageModule.setJsonData("diyCharacter_0", GameController.newCharacterData(1));
    StorageModule.setJsonData("characterDiyNameMsg", ["diyCharacter_0", "add"]);
    await openList(h);
    await openPedestal(h, "diyCharacter_0");
    await tapNode(h, classCell(9));
    await tapNode(h, itemCell(90046));
    await tapNode(h, at("Canvas/dressBottom/btnSave"));
    await runUntil(h, () => !!GameDataCenter.diyLayerJs?.diyScrollView?.active, 600);
    await runFrames(h, 10);
    expect(sceneName()).toBe("DressScene");
    // The pedestal's figure has a node "character" that holds another of the same name, and the
    // inner one carries the skeleton.
    const onPedestal = at("Canvas/diyLayer/diyScrollView/content/diyCharacter_0/character/character")!;
    expect(shown(onPedestal.getComponent(Skeleton)!, "Clothes")).toBe("parts/90046");
  });
});

describe("the dresser's layout", () => {
  // The widths follow from a height of 1080: 1512 / 1080 = 1.4, 1728 / 1080 = 1.6 and 1944 / 1080
  // = 1.8.
  it.each([
    // ratio, width: panel x, coin bar x and scale, grid x and width, figure x, buttons' scale
    [
      1.4,
      1512,
      { panel: 260.4, coinX: -252, coin: 0.9, gridX: 357.8, gridW: 235.6, figure: -440, buttons: 0.9 },
    ],
    [1.6, 1728, { panel: 162, coinX: -432, coin: 0.8, gridX: 461, gridW: 442, figure: -560, buttons: 0.9 }],
    [1.8, 1944, { panel: 12, coinX: -486, coin: 1, gridX: 590, gridW: 700, figure: -680, buttons: 1 }],
  ])("at ratio %f (width %i) and again at a second opening", async (_r, w, want) => {
    // Set before the dresser opens, since the layout is worked out for the frame found then.
    view.setFrameSize(w, 1080);
    await openNewPerson(h);
    // The content node lies two levels below the grid node whose place and width are adjusted.
    const gridNode = dresser().secondContent!.parent!.parent!;
    const coinBar = at("Canvas/coinBar")!;
    const save = at("Canvas/dressBottom/btnSave")!;
    const suit = suitButton()!;
    // Measured by a function, so that the second opening can be compared with the very same
    // numbers.
    const layout = () => ({
      panel: dresser().dressNode!.x,
      coinX: coinBar.x,
      coin: coinBar.scaleX,
      gridX: gridNode.x,
      gridW: gridNode.width,
      figure: figureNode().x,
      buttons: save.scaleX,
    });
    // Wraps each wanted number so that it may differ by less than 0.05, which lets the whole
    // layout be compared in one step.
    const expected = Object.fromEntries(Object.entries(want).map(([k, v]) => [k, expect.closeTo(v, 1)]));
    expect(layout()).toEqual(expected);
    // left of the class column: the suit card, then the save button
    const columnLeft = want.panel - 146 - 75;
    // At ratio 1.4 the column's left edge is 260.4 - 146 - 75 = 39.4. A gap of 10 and half the
    // card's 160 put its centre at -50.6, and the save button's centre comes out at -210.6.
    expect(suit.x).toBeCloseTo(columnLeft - 10 - 80, 1);
    expect(save.x).toBeCloseTo(columnLeft - 10 - 160 - 80, 1);
    expect(suit.scaleX).toBeCloseTo(w / 1080 < 1.8 ? 0.8 : 1);
    // The narrower the screen, the fewer columns the grid has: one at 1.4, two at 1.6 and three at
    // 1.8.
    expect(itemGrid().Col).toBe(w / 1080 < 1.5 ? 1 : w / 1080 < 1.7 ? 2 : 3);
    // a second opening in the same scene does not shrink the grid again
    await backToList();
    await openPedestal(h, "add");
    // Adjustments that start from the present value would add up if they ran again, so the second
    // opening has to give the same numbers.
    expect(layout()).toEqual(expected);
  });

  it("the pony's form at ratio 1.4: its save button right by the class column, no suit button, its figure moved once", async () => {
    view.setFrameSize(1512, 1080);
    await openNewPony(h);
    const save = at("Canvas/dressBottom/m_btnSave")!;
    expect(dresser().dressNode!.x).toBeCloseTo(260.4, 1);
    // Without a suit card in between, the button stands a gap of 10 from the class column, so its
    // right edge is at 29.4.
    expect(save.x).toBeCloseTo(260.4 - 146 - 75 - 10 - save.width / 2, 1);
    expect(save.scaleX).toBeCloseTo(0.9);
    expect(suitButton()!.active).toBe(false);
    expect(dresser().lineNode!.active).toBe(false);
    // One move of 120 gives -210; a second would give -90.
    expect(ponyDresser().playerNode!.x).toBeCloseTo(-330 + 120);
  });
});
