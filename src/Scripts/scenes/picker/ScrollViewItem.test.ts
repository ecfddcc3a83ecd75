/*
 * Puts picker cells into a live scene under a grid and checks how they answer touches, selection
 * and video rewards. Each grid case builds its own scroll view, loads entries and ticks frames
 * before it looks up cells by node name. Taps travel through the input manager, while selection
 * and reward counting are called directly. The wall clock is manual and shared through module
 * state, so it is installed before a case and removed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ManualWallClock, setWallClock } from "../../../engine/core/Clock";
import { director } from "../../../engine/core/Director";
import { Node } from "../../../engine/core/Node";
import { input } from "../../../engine/input/InputManager";
import { Label } from "../../../engine/render/Label";
import { ScrollView } from "../../../engine/ui/ScrollView";
import { AudioModule } from "../../../vopasdk/module/AudioModule";
import { StorageModule } from "../../../vopasdk/module/StorageModule";
import { prefabOf } from "../../../../test/support/objectWorld";
import { GameDataCenter } from "../../Manager/GameDataCenter";
import { countVideo } from "./personCell";
import { ScrollViewItem } from "./ScrollViewItem";
import { ScrollViewLoad } from "./ScrollViewLoad";
import { UnlockKeys } from "./unlockKeys";

const CELL = 100;
let clock: ManualWallClock;
/** Each case starts later: the click throttle keeps one time stamp for the run. */
let start = 1_000_000;

/**
 * The child names are the ones the cell's onLoad looks up. There is no "mask" child, so the
 * figure, pet and pony fields stay null here.
 */
const cellPrefab = () =>
  prefabOf({
    name: "cell",
    size: [CELL, CELL],
    components: [{ type: "ScrollViewItem" }],
    children: [
      { name: "image" },
      { name: "ad", children: [{ name: "label", components: [{ type: "Label" }] }] },
      ...["lock", "coin", "new", "btn_select", "btn_unSelect"].map((name) => ({ name })),
    ],
  });

/**
 * The loader sits on the content node because a cell finds its grid, and with it touchType and
 * upIndex, on its own parent.
 */
function grid(touchType: string): { load: ScrollViewLoad; content: Node } {
  const sv = new Node("scrollView");
  sv.setContentSize(400, 600);
  const win = new Node("view");
  win.setContentSize(400, 600);
  const content = new Node("content");
  sv.addChild(win);
  win.addChild(content);
  sv.addComponent(ScrollView)!.content = content;
  const load = content.addComponent(ScrollViewLoad)!;
  Object.assign(load, { Col: 3, Space: 10, touchType, ObjectItem: cellPrefab() });
  director.getScene().addChild(sv);
  return { load, content };
}

const frames = (n: number) => {
  for (let i = 0; i < n; i++) director.tick(1 / 60);
};
const itemOf = (content: Node, name: string) => content.getChildByName(name)!.getComponent(ScrollViewItem)!;

/** A finger down on a cell's middle and up again off by (dx, dy). */
function release(cell: Node, dx: number, dy: number): void {
  const at = cell.convertToWorldSpaceAR({ x: 0, y: 0 });
  input.touchStart(at.x, at.y);
  input.touchEnd(at.x + dx, at.y + dy);
  frames(1);
}

beforeEach(() => {
  director.reset();
  GameDataCenter.reset();
  // Cases start at 1,100,000, 1,200,000 and so on. The gap to a tap in an earlier case thus stays
  // far above the throttle's 200 ms.
  start += 100_000;
  clock = new ManualWallClock(start);
  setWallClock(clock);
});
afterEach(() => {
  setWallClock(null);
  vi.restoreAllMocks();
});

describe("a picker cell", () => {
  // The limit is strict and each axis is judged alone: (4, -4) passes although its diagonal is
  // about 5.66, while (5, 0) fails because 5 < 5 is false.
  it.each([
    [0, 0, true],
    [4, -4, true],
    [5, 0, false],
    [0, 5, false],
    [-5, 0, false],
    [0, -6, false],
  ])("a release off by (%i, %i) is a tap: %s", (dx, dy, tapped) => {
    const g = grid("dressClass");
    g.load.LoadData([{ index: 0 }, { index: 1 }], 0);
    frames(5);
    const item = itemOf(g.content, "item1");
    const handler = vi.fn();
    // An own property hides the prototype's method. The cell looks its handler up by name at tap
    // time, so the mock runs instead of the real class tap.
    Object.assign(item, { dressClass_touchEnd: handler });
    const sounds = vi.spyOn(AudioModule, "playEffect").mockImplementation(() => undefined);
    clock.advance(1000);
    release(item.node, dx, dy);
    expect([handler.mock.calls.length, sounds.mock.calls.length]).toEqual(tapped ? [1, 1] : [0, 0]);
    if (tapped) expect(sounds).toHaveBeenCalledWith("click", false, 0.7);
  });

  // The last column is the expected upIndex: class cells store their numeric index, item cells
  // their id as text, so id 501 gives "501".
  it.each([
    ["dressClass", [{ index: 0 }, { index: 1 }], "item0", "item1", 1],
    ["dressItem", [{ id: 500 }, { id: 501 }], "item500", "item501", "501"],
  ] as const)(
    "in %s a tap on the selected entry changes nothing; another takes the selection",
    (kind, list, first, second, key) => {
      const g = grid(kind);
      g.load.LoadData(list, kind === "dressClass" ? 0 : "500");
      frames(5);
      const a = itemOf(g.content, first);
      const b = itemOf(g.content, second);
      const marks = () => [a.btn_selectNode!.active, b.btn_selectNode!.active];
      expect(marks()).toEqual([true, false]);
      expect(a.selectFunc()).toBe(false);
      expect(marks()).toEqual([true, false]);
      // The cell losing the selection is found by name, "item" plus the old upIndex, so upIndex
      // may change only after that lookup.
      expect(b.selectFunc()).toBe(true);
      expect([marks(), g.load.upIndex]).toEqual([[false, true], key]);
    },
  );

  it("class badge keys follow the release date; unlock keys are named by catalogue", () => {
    expect(UnlockKeys.dressClass(3)).toBe(`dressClass3_${GameDataCenter.dressClassUpdateDate}`);
    expect(UnlockKeys.dressClass(3, "20270101")).not.toBe(UnlockKeys.dressClass(3));
    expect(UnlockKeys.diyObjClass(6)).toBe("diyObjClass_6_20260401");
    expect(UnlockKeys.horseDressClass(2, "1")).toBe("horseDressClass2_1");
    // The suffix separates catalogues, and these strings are storage keys: a changed format would
    // no longer find unlocks already saved.
    expect([UnlockKeys.item(10001), UnlockKeys.diyObj("A067"), UnlockKeys.monster("shayu")]).toEqual([
      "10001_itemLock",
      "A067_diyItemLock",
      "shayu_monsterItemLock",
    ]);
    expect([UnlockKeys.color(4, 26), UnlockKeys.color(4, 8)]).toEqual([
      "color4_itemLock2",
      "color4_itemLock8",
    ]);
  });

  it("a video reward counts for the entry that asked, even when the cell shows another entry by then", () => {
    const g = grid("monsterItem");
    g.load.LoadData(["petA", "petB"]);
    frames(5);
    const item = itemOf(g.content, "petA");
    const label = () => item.adNode!.getChildByName("label")!.getComponent(Label)!.string;
    // Switched on beforehand so that the later check can tell an untouched badge from one that was
    // hidden.
    item.adNode!.active = true;
    const unlocked = vi.fn();
    countVideo(item, "petA", UnlockKeys.monster("petA"), 2, unlocked);
    expect([label(), StorageModule.permanentLocal_get("petA_monsterItemLock", 0)]).toEqual(["1/2", 1]);
    // recycled: the cell now shows another entry
    item.node.name = "petB";
    // This second video reaches the required 2, yet the callback stays silent because the node's
    // name no longer matches "petA".
    countVideo(item, "petA", UnlockKeys.monster("petA"), 2, unlocked);
    expect([label(), item.adNode!.active, unlocked.mock.calls.length]).toEqual(["1/2", true, 0]);
    expect(StorageModule.permanentLocal_get("petA_monsterItemLock", 0)).toBe(2);
    // gone: the count is stored and no node is touched
    item.node.name = "petA";
    // The name is restored first, so only the destroyed node can hold back the callback.
    item.node.destroy();
    frames(1);
    expect(() => countVideo(item, "petA", UnlockKeys.monster("petA"), 2, unlocked)).not.toThrow();
    // The stored count goes on to 3, past the 2 required.
    expect([StorageModule.permanentLocal_get("petA_monsterItemLock", 0), unlocked.mock.calls.length]).toEqual(
      [3, 0],
    );
  });
});
