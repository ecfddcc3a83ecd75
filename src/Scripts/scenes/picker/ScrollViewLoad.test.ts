/*
 * Drives a recycled picker grid in a small scene and checks which cells exist, what they are
 * called, where they sit and which ones are marked. The helpers build a scroll view, a window and
 * a content node carrying the grid, let time pass by director ticks, and scroll by setting an
 * offset and sending the event. The wall clock is a manual one, so a fill that nothing slows down
 * finishes inside LoadData; the slicing test moves the clock itself from a mocked picture load.
 * Director, game data and clock are set afresh before each test.
 */
import { captureConsole } from "../../../../test/support/console";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SpriteFrame } from "../../../engine/assets/SpriteFrame";
import { ManualWallClock, setWallClock } from "../../../engine/core/Clock";
import { director } from "../../../engine/core/Director";
import { Node } from "../../../engine/core/Node";
import { Sprite } from "../../../engine/render/Sprite";
import { ScrollView } from "../../../engine/ui/ScrollView";
import { prefabOf } from "../../../../test/support/objectWorld";
import { GameDataCenter } from "../../Manager/GameDataCenter";
import { ScrollViewItem } from "./ScrollViewItem";
import { ScrollViewLoad } from "./ScrollViewLoad";

const CELL = 100;
const SPACE = 10;
/**
 * Distance between the centres of two neighbouring rows or columns, 110. It has to equal the
 * grid's own differH, or scrollTo would not land on row borders.
 */
const PITCH = CELL + SPACE;
let clock: ManualWallClock;

/**
 * The cell needs the child names that ScrollViewItem and the grid look up. "line" sits under
 * "image" rather than directly under the cell.
 */
const cellPrefab = () =>
  prefabOf({
    name: "cell",
    size: [CELL, CELL],
    components: [{ type: "ScrollViewItem" }],
    children: [
      {
        name: "image",
        components: [{ type: "Sprite" }],
        children: [{ name: "line", components: [{ type: "Sprite" }] }],
      },
      ...["ad", "lock", "coin", "new", "color", "delete", "btn_select", "btn_unSelect"].map((name) => ({
        name,
      })),
    ],
  });

/** A scroll view whose window is 4.2 cells high, its content carrying the grid. */
function grid(touchType: string, cols: number): { grid: ScrollViewLoad; content: Node; scroll: ScrollView } {
  const sv = new Node("scrollView");
  sv.setContentSize(400, CELL * 4.2);
  const win = new Node("view");
  win.setContentSize(400, CELL * 4.2);
  const content = new Node("content");
  sv.addChild(win);
  win.addChild(content);
  const scroll = sv.addComponent(ScrollView)!;
  scroll.content = content;
  const g = content.addComponent(ScrollViewLoad)!;
  // The fields are set before the tree joins the scene, because onLoad reads ObjectItem to fill
  // the pool and to measure the cell.
  Object.assign(g, {
    Col: cols,
    Space: SPACE,
    touchType,
    ObjectItem: cellPrefab(),
    clearFrame: new SpriteFrame(),
  });
  director.getScene().addChild(sv);
  return { grid: g, content, scroll };
}

/**
 * Separators share the content node with the cells, so they are filtered out by name before
 * anything is counted.
 */
const cells = (content: Node) => content.children.filter((c) => !c.name.startsWith("separate"));
const shown = (content: Node) => cells(content).filter((c) => c.active);
const frames = (n: number) => {
  for (let i = 0; i < n; i++) director.tick(1 / 60);
};
/** Scrolls the list down by a number of row pitches, as a drag would. */
const scrollTo = (g: { scroll: ScrollView }, pitches: number) => {
  g.scroll.scrollToOffset({ x: 0, y: pitches * PITCH });
  // The grid listens for this event on the scroll view's node, so the event is sent by hand once
  // the offset is set.
  g.scroll.node.emit("scrolling", g.scroll);
};
const classes = (n: number) => Array.from({ length: n }, (_, i) => ({ index: i }));
const items = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 1000 + i }));

beforeEach(() => {
  director.reset();
  GameDataCenter.reset();
  clock = new ManualWallClock(1_000_000);
  setWallClock(clock);
});
afterEach(() => setWallClock(null));

describe("the catalogue picker grid", () => {
  it.each([
    ["a fitting list", 20, 20, ["item0", "item1", "item2"]],
    ["a long list", 100, 24, ["item24", "item25", "item26"]],
  ] as const)(
    "%s of %i keeps %i cells; scrolled by 2 pitches its first row reads %j",
    (_, n, kept, firstRow) => {
      // The window of 420 keeps 8 rows of 3, so 24 cells at most. The list of 20 fits and is never
      // moved, while the list of 100 gives up its first row once 2 pitches are scrolled.
      const g = grid("dressClass", 3);
      g.grid.LoadData(classes(n), 0);
      frames(30);
      expect([g.grid.coutNum, cells(g.content).length]).toEqual([8, kept]);
      const updates = vi.spyOn(g.grid, "updateUI");
      scrollTo(g, 2);
      expect(updates).toHaveBeenCalled();
      const names = cells(g.content).map((c) => c.name);
      expect(firstRow.filter((name) => names.includes(name))).toEqual(firstRow);
      expect(names.includes("item0")).toBe(n <= kept);
      if (n > kept) {
        const moved = firstRow.map((name) => g.content.getChildByName(name)!.y);
        // Row 0 starts at y = -(50 + 10) = -60 and goes down by 8 pitches of 110, so its cells end
        // at -940.
        expect(moved.every((y) => Math.abs(y - (-(CELL / 2 + SPACE) - 8 * PITCH)) < 1e-6)).toBe(true);
      }
    },
  );

  it("hides the recycled cells past the end of the list", () => {
    const g = grid("dressClass", 3);
    g.grid.LoadData(classes(26), 0);
    frames(30);
    // The moved row takes indexes 24 to 26, but 26 entries end at index 25. The third cell keeps
    // the name it got while moving and is switched off.
    scrollTo(g, 2);
    const row8 = ["item24", "item25", "item26"].map((name) => g.content.getChildByName(name)!.active);
    expect(row8).toEqual([true, true, false]);
  });

  it('puts a "none" cell first for a dress item list: 6 cells for 5 items', () => {
    // the cells ask for their item pictures, which this grid without content does not have
    captureConsole("partsIcon/1000");
    // With the "none" cell in front, entry n sits in cell n + 1: id 1002 is entry 2 and therefore
    // marks the cell at position 3. The selected id is passed as a number although the cells store
    // ids as strings.
    const g = grid("dressItem", 3);
    g.grid.LoadData(items(5), 1002, true);
    frames(5);
    const list = cells(g.content);
    const sprite = (c: Node) => c.getChildByName("image")!.getComponent(Sprite)!.spriteFrame;
    expect(list.map((c) => c.name)).toEqual([
      "item0",
      "item1000",
      "item1001",
      "item1002",
      "item1003",
      "item1004",
    ]);
    expect([sprite(list[0]!), list[0]!.getComponent(ScrollViewItem)!.dressId]).toEqual([
      g.grid.clearFrame,
      0,
    ]);
    expect(list.map((c) => c.getChildByName("btn_select")!.active)).toEqual([
      false,
      false,
      false,
      true,
      false,
      false,
    ]);
  });

  it.each([
    [3, [-PITCH, 0, PITCH]],
    [2, [-PITCH / 2, PITCH / 2]],
  ])("lays %i columns out around the middle", (cols, xs) => {
    const g = grid("dressClass", cols);
    g.grid.LoadData(classes(cols), 0);
    frames(2);
    expect(cells(g.content).map((c) => c.x)).toEqual(xs);
  });

  it('keeps the book\'s filler entry "null" as a hidden cell named so, and keeps separators over a reload', () => {
    const g = grid("diyItem", 2);
    // The filler is the text "null", not a null value, so it is fed like any other entry and takes
    // its name from it.
    const list = ["diyCharacter_0", "null", "worldCharacter0", "worldCharacter1", "npcCharacter3"];
    g.grid.LoadData(list);
    frames(5);
    expect(cells(g.content).map((c) => c.name)).toEqual(list);
    expect(shown(g.content).map((c) => c.name)).toEqual(list.filter((n) => n !== "null"));
    const separators = () => g.content.children.filter((c) => c.name.startsWith("separate"));
    const placed = separators().map((s) => [s.name, s.y]);
    expect(placed.map(([name]) => name)).toEqual(["separate_world", "separate_npc"]);
    // A reload leaves the separators in place and plays their opening again. After one frame of
    // 1/60 s the scale is still growing; 30 frames are 0.5 s, longer than the 0.25 s tween.
    g.grid.LoadData(list);
    frames(1);
    expect(separators().map((s) => [s.name, s.y])).toEqual(placed);
    expect(separators()[0]!.scale).toBeLessThan(1);
    frames(30);
    expect(separators()[0]!.scale).toBe(1);
  });

  it("fills in slices of 4 ms of the engine's clock, at least one cell each; a new load stops the old fill", () => {
    const g = grid("dressClass", 3);
    // each cell takes 3 ms: two cells a frame
    vi.spyOn(ScrollViewItem.prototype, "loadImage").mockImplementation(() => clock.advance(3));
    // After the first cell 3 ms have passed, which is within 4, so a second one is made; at 6 ms
    // the slice ends. LoadData makes the first two cells itself and each frame adds two more.
    g.grid.LoadData(classes(100), 0);
    expect(cells(g.content).length).toBe(2);
    frames(1);
    expect(cells(g.content).length).toBe(4);
    g.grid.LoadData(
      classes(5).map((c) => ({ index: c.index + 50 })),
      50,
    );
    frames(30);
    expect(cells(g.content).map((c) => c.name)).toEqual(["item50", "item51", "item52", "item53", "item54"]);
    // a cell slower than the whole slice still makes one a frame
    vi.mocked(ScrollViewItem.prototype.loadImage).mockImplementation(() => clock.advance(10));
    // One cell of 10 ms exceeds the slice, yet each slice still makes one: 1 in LoadData and 5 in
    // the five frames, 6 in all.
    g.grid.LoadData(classes(6), 0);
    expect(cells(g.content).length).toBe(1);
    frames(5);
    expect(cells(g.content).length).toBe(6);
  });

  it.each([
    [1600, 1000, "dressItem", 0, [1, 1.5]],
    [1800, 1000, "dressItem", 4, [3, 1]],
    [1400, 1000, "horseDressItem", 2, [1, 1.2]],
  ] as const)("at %i x %i sets %s class %i to [columns, scale] %j", async (w, h, kind, cls, expected) => {
    const { view } = await import("../../../engine/view/View");
    view.setFrameSize(w, h);
    const g = grid(kind, 3);
    // The width to height ratios are 1.6, 1.8 and 1.4, one for each of the three bands in
    // setNewValue.
    g.grid.setNewValue(cls);
    expect([g.grid.Col, g.grid.ObjectItemScale]).toEqual(expected);
  });
});
