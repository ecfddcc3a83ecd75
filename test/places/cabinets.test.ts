/*
 * Scrolls the bedroom's hat cabinet and carries things in and out of it through simulated touches,
 * checking the cells against the entry list behind them. That list, cabinetMsg, has a name or null
 * per entry, and indexArr says which entry each cell shows, so shown and listed must agree after a
 * drag. The helpers find the cabinet afresh through the current place. Loads have to settle before
 * cells are read or the game is saved, which relaunch does on both sides of the restart.
 */
import { describe, expect, it } from "vitest";
import type { Node } from "../../src/engine/core/Node";
import { input } from "../../src/engine/input/InputManager";
import type { IVec2 } from "../../src/engine/math/Vec2";
import { RoomType } from "../../src/Scripts/Manager/GameDataCenter";
import { ObjectCenter } from "../../src/Scripts/Other/objects/base/ObjectCenter";
import type { CabinetScroll } from "../../src/Scripts/Other/objects/fixtures/CabinetScroll";
import { StorageModule } from "../../src/vopasdk/module/StorageModule";
import type { Harness } from "../startup/harness";
import { settleLoads } from "../support/loading";
import { launchInto, objectsOf, placeNode, placeTestHooks, screenAt, tickFrames } from "../support/place";
import { saveAndQuit, screenOf } from "../support/placeTouch";
import type { MemoryStore } from "../../src/engine/storage/MemoryStore";

let h: Harness;
placeTestHooks(() => h);

/**
 * Three picture stems repeat, and the suffix keeps the names unique: i = 4 gives 130001-cab4 and i
 * = 9 gives 130003-cab9.
 */
const HATS = [1, 2, 3, 4, 5, 6, 7, 8, 9].map((i) => `13000${1 + ((i - 1) % 3)}-cab${i}`);
const KEY = "32780-cab";
/**
 * The order matters: hats take entries 0 to 8 and the key takes entry 9, and the tests below use
 * these indexes directly.
 */
const LIST = [...HATS, KEY];

const cabinet = () => placeNode("cabinet1").getComponent("CabinetScroll") as unknown as CabinetScroll;
const holderOf = (cell: Node) => cell.getChildByName("holder")!;
/** What each cell shows, left to right: its object's name, or null. */
const shown = () => cabinet().allItem.map((c) => holderOf(c).children.find((n) => n.isValid)?.name ?? null);
/** What the list says each cell shows. */
const listed = () => cabinet().indexArr.map((i) => cabinet().cabinetMsg[i]?.name ?? null);
/**
 * Counts the nodes under the cabinet and not allItem, so a cell left behind or added twice by the
 * wrapping would show up.
 */
const cellCount = () => cabinet().node.children.filter((c) => c.getComponent("Cabinet")).length;

/** A finger on the cabinet's top edge, above what its cells show. */
function touchCabinet(): IVec2 {
  const s = screenAt(cabinet().node, { x: 0, y: 53 });
  input.touchStart(s.x, s.y);
  return s;
}

function dragCabinet(dx: number): void {
  const s = touchCabinet();
  // Had the finger picked up an object, the moves below would carry it and not scroll the list.
  expect(ObjectCenter.touchObjects).toHaveLength(0);
  for (let i = 1; i <= 10; i++) {
    input.touchMove(s.x + (dx * i) / 10, s.y);
    tickFrames(1);
  }
  input.touchEnd(s.x + dx, s.y);
  tickFrames(1);
}

/** The cell showing an object: its node in view, the camera in front of it. */
function cellShowing(name: string): Node {
  // Searches just the cells as they stand now, so an object whose entry is scrolled out of them
  // ends in the error below.
  const cell = cabinet().allItem.find((c) => holderOf(c).children.some((n) => n.name === name));
  if (!cell) throw new Error(`no cell shows ${name}`);
  return cell;
}

/** An object carried by the finger away by a world offset, or onto a node; `during` runs before the lift. */
function carryFrom(from: Node, to: IVec2 | Node, during?: () => void): void {
  // A Node has a name and a plain vector does not, which tells the two kinds of destination apart.
  const target = "name" in to ? (to as Node) : null;
  const s0 = screenAt(target ?? from, { x: 0, y: 0 });
  const s = screenOf(from, { x: 0, y: 0 });
  // World y grows upwards and screen y downwards, hence the minus: an offset of y -450 ends 450
  // further down the screen.
  const end = target ? s0 : { x: s.x + (to as IVec2).x, y: s.y - (to as IVec2).y };
  input.touchStart(s.x, s.y);
  // Runs here with the finger just down and again after the last move, so a callback can compare
  // the two moments.
  during?.();
  for (let i = 1; i <= 10; i++) {
    input.touchMove(s.x + ((end.x - s.x) * i) / 10, s.y + ((end.y - s.y) * i) / 10);
    tickFrames(1);
  }
  during?.();
  input.touchEnd(end.x, end.y);
  tickFrames(60);
}

/**
 * The edit gets the store after the save and before the next launch, so what it writes is what the
 * new game reads.
 */
const relaunch = async (edit?: (s: MemoryStore) => void) => {
  await settleLoads();
  const next = saveAndQuit(h);
  edit?.(next);
  h = await launchInto(RoomType.bedroom, next);
  await settleLoads();
};

describe("the bedroom's hat cabinet", () => {
  it("600 wide with 100-unit cells: eight cells, the first showing the last entry; drags bring the neighbours in, wrapping", async () => {
    h = await launchInto(RoomType.bedroom);
    await settleLoads();
    const c = cabinet();
    // Six cells of 100 fill the width of 600, and the other two leave room for neighbours to come
    // in while scrolling.
    expect([c.allItem.length, c.itemW]).toEqual([8, 100]);
    expect(c.cabinetMsg.map((e) => e?.name)).toEqual(LIST);
    // A touch halts the cabinet's own scrolling, and it stays halted for 2 s after the lift, so
    // the indexes read below hold still.
    touchCabinet();
    tickFrames(1);
    input.touchEnd(0, 0);
    // the list at the start, as it has scrolled since
    const at = (first: number) => Array.from({ length: 8 }, (_, i) => (first + i + 10) % 10);
    // The starting entry depends on how far the list has run by itself, so the expectations are
    // relative to it. With start 0, at(start - 1) gives 9, 0, 1 up to 6; the added 10 keeps the
    // remainder from going negative.
    const start = c.indexArr[0]!;
    expect(c.indexArr).toEqual(at(start));
    expect(shown()).toEqual(listed());

    dragCabinet(100);
    expect(c.indexArr).toEqual(at(start - 1));
    expect(shown()).toEqual(listed());
    dragCabinet(-200);
    // Two cells left from start - 1 gives start + 1.
    expect(c.indexArr).toEqual(at(start + 1));
    // round the whole list both ways
    for (let i = 0; i < 10; i++) dragCabinet(-100);
    // Ten drags of one cell pass all ten entries and come back to the same place. The twelve to
    // the right then give start + 1 - 12, which is start - 1 after wrapping.
    expect(c.indexArr).toEqual(at(start + 1));
    for (let i = 0; i < 12; i++) dragCabinet(100);
    expect(c.indexArr).toEqual(at(start - 1));
    expect(shown()).toEqual(listed());
    expect(cellCount()).toBe(8);
    // never two objects of one name
    const names = shown().filter((n) => n);
    expect(new Set(names).size).toBe(names.length);
  });

  it("stays still for 2 s after the finger lifts, then runs left at its speed", async () => {
    h = await launchInto(RoomType.bedroom);
    await settleLoads();
    const c = cabinet();
    dragCabinet(10);
    const x = c.allItem.map((n) => n.x);
    // The drag already ran one frame after the lift, so this reaches frame 119, one short of the 2
    // s.
    tickFrames(118);
    expect(c.allItem.map((n) => n.x)).toEqual(x);
    // At 40 units a second a frame moves the cells by 2/3 of a unit. The bounds of 20 and 21 below
    // therefore admit 30 or 31 moving frames out of these 32.
    tickFrames(2 + 30);
    const moved = c.allItem[1]!.x - x[1]!;
    // 40 units a second from the 120th frame on
    expect(moved).toBeLessThanOrEqual(-20 + 1e-6);
    expect(moved).toBeGreaterThanOrEqual(-21 - 1e-6);
  });

  it("an object taken out empties its entry at once and scrolls nothing; the cell stays empty after a relaunch", async () => {
    h = await launchInto(RoomType.bedroom);
    await settleLoads();
    const c = cabinet();
    const hat = shown()[3]!;
    const index = LIST.indexOf(hat);
    const cell = cellShowing(hat);
    let x: number | null = null;
    carryFrom(holderOf(cell).children[0]!, { x: 0, y: -450 }, () => {
      // The first call records the cell's position and the second, after the ten moves, compares
      // with it.
      x ??= cell.x;
      expect(cell.x).toBe(x);
      expect(c.speed).toBe(0);
    });
    // The entry turns to null and is not removed, so the entries after it keep their indexes.
    expect(c.cabinetMsg[index]).toBeNull();
    expect(objectsOf().find((o) => o.name === hat)).toMatchObject({ layer: "middle" });

    // a hat onto a cell that shows something is no cell drop; a key onto an empty one neither
    const full = cabinet().allItem.find((n) => n !== cell && holderOf(n).children.length > 0)!;
    const fullShows = holderOf(full).children[0]!.name;
    carryFrom(placeNode(hat), full);
    expect(holderOf(full).children.map((n) => n.name)).toEqual([fullShows]);
    expect(objectsOf().find((o) => o.name === hat)).toMatchObject({ layer: "middle" });

    await relaunch();
    expect(cabinet().cabinetMsg[index]).toBeNull();
    // A missing record would give undefined, which fails this check; the empty entry has to be
    // saved as null.
    expect(StorageModule.getJsonData<unknown[]>("cabinet1Scroll")?.[index]).toBeNull();
    expect(shown().includes(hat)).toBe(false);
    expect(objectsOf().find((o) => o.name === hat)).toMatchObject({ layer: "middle" });
  });

  it("a key is no hat: dropped on an empty cell it falls; a hat dropped there hangs in it and is saved", async () => {
    h = await launchInto(RoomType.bedroom);
    await settleLoads();
    const c = cabinet();
    // the key out of its cell, then back over that empty cell
    for (let i = 0; i < 20 && !shown().slice(1, 6).includes(KEY); i++) dragCabinet(-100);
    // Each drag left brings the next entry in, so the key passes slots 1 to 5 within ten drags,
    // well inside the loop's limit of 20.
    const cell = cellShowing(KEY);
    carryFrom(holderOf(cell).children[0]!, { x: 0, y: -450 });
    expect(c.cabinetMsg[9]).toBeNull();
    carryFrom(placeNode(KEY), cell);
    expect(holderOf(cell).children).toHaveLength(0);
    expect(c.cabinetMsg[9]).toBeNull();
    // a hat from the floor fits there
    const hat = HATS[0]!;
    // Entry 0 follows entry 9 in the wrapped list, so this hat hangs in the cell just right of the
    // key's and needs no further drag.
    const from = cellShowing(hat);
    carryFrom(holderOf(from).children[0]!, { x: 0, y: -450 });
    carryFrom(placeNode(hat), cell);
    expect(holderOf(cell).children.map((n) => n.name)).toEqual([hat]);
    expect(c.cabinetMsg[9]).toEqual({ name: hat, type: "dressUp" });
    expect(holderOf(cell).scaleX).toBeLessThanOrEqual(1);
    await relaunch();
    expect(cabinet().cabinetMsg[9]).toEqual({ name: hat, type: "dressUp" });
    // The hat now lives under entry 9 alone; its old entry stays empty, so the restart does not
    // bring back a second one.
    expect(cabinet().cabinetMsg[0]).toBeNull();
  });

  it.each([
    ["saved nulls stay empty", [null, null, { name: HATS[2], type: "dressUp" }], 8],
    [
      "five entries on eight cells show once each",
      HATS.slice(0, 5).map((name) => ({ name, type: "dressUp" })),
      8,
    ],
  ])("%s", async (_case, list, cells) => {
    h = await launchInto(RoomType.bedroom);
    // Replaces just the cabinet's record in a real save, leaving the rest of the stored game as it
    // was.
    await relaunch((s) => s.setItem("cabinet1Scroll", JSON.stringify(list)));
    const c = cabinet();
    // A list shorter than the row of cells is filled up to it: 3 or 5 entries become 8. Without
    // the filling, eight cells would wrap round five entries and show some of them twice.
    expect(c.cabinetMsg.length).toBe(Math.max(list.length, cells));
    // Ten drags each way are more than the eight entries, so the wrap is crossed in both
    // directions.
    for (let i = 0; i < 20; i++) {
      dragCabinet(i < 10 ? -100 : 100);
      expect(shown()).toEqual(listed());
      const names = shown().filter((n) => n);
      expect(new Set(names).size).toBe(names.length);
      expect(cellCount()).toBe(cells);
    }
    // Empty entries are dropped and both sides sorted, so this compares which names survived and
    // not where they sit.
    const everShown = new Set(c.cabinetMsg.map((e) => e?.name ?? null));
    expect([...everShown].filter((n) => n).sort()).toEqual(
      list
        .filter((e) => e)
        .map((e) => e!.name)
        .sort(),
    );
  });
});
