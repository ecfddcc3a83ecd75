/*
 * These tests build real scroll grids of furniture cells, feed them touches one frame at a time,
 * and check what the cells do to the panel, the painter and permanent storage. Most of them follow
 * one path: grid makes a list, cell finds a cell by name, and drag plays the finger on it. The
 * decorating panel and the painter are plain objects put into GameDataCenter, so the cell code
 * reaches them the same way as in play. Each test starts from a reset scene, a hand-driven clock
 * and ads switched on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ManualWallClock, setWallClock } from "../../../engine/core/Clock";
import { director } from "../../../engine/core/Director";
import { Node } from "../../../engine/core/Node";
import { input } from "../../../engine/input/InputManager";
import type { IVec2 } from "../../../engine/math/Vec2";
import { ScrollView } from "../../../engine/ui/ScrollView";
import { AdInfo } from "../../../vopasdk/ad/AdsManager";
import { globals } from "../../../vopasdk/common/ChannelGlobals";
import { GameCommon } from "../../../vopasdk/common/GameCommon";
import { LoadResModule } from "../../../vopasdk/module/LoadResModule";
import { StorageModule } from "../../../vopasdk/module/StorageModule";
import { prefabOf } from "../../../../test/support/objectWorld";
import { GameDataCenter } from "../../Manager/GameDataCenter";
import { COLORTYPE, DIY_DRESS_TYPE } from "../../Manager/GameEnums";
import { ScrollViewItem } from "./ScrollViewItem";
import { ScrollViewLoad } from "./ScrollViewLoad";

const CELL = 100;
let clock: ManualWallClock;
let adsBefore: boolean;
let managerBefore: typeof AdInfo.adsManager;

/**
 * The outer node has a size of its own, while the inner children get only a name and a Sprite.
 */
const part = (name: string, children: string[] = []) => ({
  name,
  size: [CELL, CELL] as [number, number],
  components: [{ type: "Sprite" }],
  children: children.map((c) => ({ name: c, components: [{ type: "Sprite" }] })),
});
/**
 * Both button parts need a child named image, because diyDressClassLoad looks its pictures up
 * under that name.
 */
const cellPrefab = () =>
  prefabOf({
    name: "cell",
    size: [CELL, CELL],
    components: [{ type: "ScrollViewItem" }],
    children: [
      part("btn_unSelect", ["image"]),
      part("btn_select", ["image"]),
      part("image"),
      part("color"),
      part("airbrushColor"),
      ...["ad", "lock", "coin", "new"].map((n) => part(n)),
    ],
  });

/** A vertical grid of one catalogue kind on the right of the screen; returns its content. */
function grid(touchType: string, x: number, list: unknown[]): Node {
  const sv = new Node(`${touchType}View`);
  sv.setContentSize(CELL + 20, CELL * 4);
  sv.setPosition(x, 0);
  const win = new Node("view");
  win.setContentSize(CELL + 20, CELL * 4);
  const content = new Node("content");
  sv.addChild(win);
  win.addChild(content);
  const scroll = sv.addComponent(ScrollView)!;
  scroll.content = content;
  scroll.horizontal = false;
  // The touch type picks the kind of cell under test, such as diyObjItem for pieces or
  // diyDressClass for brush classes. One frame runs before LoadData and one after it, so a test
  // reads the cells only once the scene has ticked with them in it.
  const g = content.addComponent(ScrollViewLoad)!;
  Object.assign(g, { Col: 1, Space: 10, touchType, ObjectItem: cellPrefab() });
  director.getScene().addChild(sv);
  director.tick(1 / 60);
  g.LoadData(list);
  director.tick(1 / 60);
  return content;
}

/**
 * Cells are named "item" followed by the row's id or index, as in itemdiyBed_1 or item4. A wrong
 * name fails right here on the non-null assertion.
 */
const cell = (content: Node, name: string) => content.getChildByName(name)!.getComponent(ScrollViewItem)!;
const screenOf = (n: Node): IVec2 => n.convertToWorldSpaceAR({ x: 0, y: 0 });
const step = () => director.tick(1 / 60);

/** Touches a node, moves the finger by the steps given (each one frame), and lets go there. */
function drag(n: Node, steps: IVec2[], release = true): IVec2 {
  // The touch starts on the node's own origin. Each start, move and end gets its own frame, so the
  // cell sees separate moves and not one jump. With release false the finger stays down, and the
  // returned point lets the test end the touch later.
  const p = screenOf(n);
  input.touchStart(p.x, p.y);
  step();
  const at = { ...p };
  for (const s of steps) {
    at.x += s.x;
    at.y += s.y;
    input.touchMove(at.x, at.y);
    step();
  }
  if (release) input.touchEnd(at.x, at.y);
  step();
  return at;
}
/**
 * Splits a leftward distance into equal steps: left(400, 4) gives four moves of -100, and left(51)
 * a single one of -51.
 */
const left = (px: number, n = 1) => Array.from({ length: n }, () => ({ x: -px / n, y: 0 }));

/** The decorating panel's side: a drag layer, the content's open x, and pieces made as a stand-in. */
function panelStandIn() {
  const layer = new Node("diyObjMoveNode");
  director.getScene().addChild(layer);
  const made: { row: unknown; piece: Record<string, any> }[] = [];
  const panel: Record<string, any> = {
    diyObjClassType: 3,
    curDiyObj: null,
    curDiyObjFlag: false,
    diyObjMoveNode: layer,
    startPos: 600,
    loadScrollow: vi.fn(),
    creatorNewObj_diy: vi.fn((row: unknown) => {
      // Making a piece fills curDiyObj and raises curDiyObjFlag, which is what diyObjItemMove
      // checks before carrying the piece or starting another copy. colliderIng starts as true so
      // that a test can see the release clear it.
      const moveNode = new Node("piece");
      director.getScene().addChild(moveNode);
      const piece = { moveNode, moveIng: false, colliderIng: true, dropHandle: vi.fn() };
      made.push({ row, piece });
      panel.curDiyObj = piece;
      panel.curDiyObjFlag = true;
    }),
  };
  GameDataCenter.diyObjUiJs = panel as never;
  return { panel, layer, made };
}

/**
 * One row for each case: a free piece marked new, a piece locked behind a video, and a free piece
 * with no badge.
 */
const pieces = [
  { id: "diyBed_1", lockType: 0, itemClass: 3, isNew: 1 },
  { id: "diyBed_2", lockType: 1, itemClass: 3, isNew: 0 },
  { id: "diyBed_3", lockType: 0, itemClass: 3, isNew: 0 },
];
/**
 * Gives null for a key that was never saved.
 */
const permanent = (key: string) => StorageModule.permanentLocal_get(key, null);

beforeEach(() => {
  director.reset();
  GameDataCenter.reset();
  clock = new ManualWallClock(1_000_000);
  setWallClock(clock);
  adsBefore = globals.isHasAd;
  managerBefore = AdInfo.adsManager;
  // Lock badges show only while ads are on, and the cells judge a lock by its badge, so the locked
  // cases depend on this.
  globals.isHasAd = true;
  // The manual clock stands still between taps, so the last click time is pushed back to let the
  // next tap through the throttle. Tests with several taps repeat this.
  GameCommon.lastTime = -Infinity;
  // Both loaders are replaced, so loading a cell does not depend on picture files.
  vi.spyOn(LoadResModule, "resAndLoader").mockImplementation(() => {});
  vi.spyOn(LoadResModule, "loadBundleResArr").mockResolvedValue([]);
});

afterEach(() => {
  // These two are plain module values that restoreAllMocks does not cover, so they are put back by
  // hand.
  globals.isHasAd = adsBefore;
  AdInfo.adsManager = managerBefore;
  setWallClock(null);
  vi.restoreAllMocks();
  input.reset();
});

describe("furniture cells on a grid of the decorating panel", () => {
  it("a vertical swipe scrolls the grid; 51 px sideways makes a copy in the drag layer", async () => {
    const { layer } = panelStandIn();
    const content = grid("diyObjItem", 700, pieces);
    drag(cell(content, "itemdiyBed_1").node, [
      { x: 0, y: 30 },
      { x: 0, y: 30 },
    ]);
    expect(layer.children).toHaveLength(0);
    expect(content.parent!.parent!.getComponent(ScrollView)!.getScrollOffset().y).toBeGreaterThan(0);
    // The list goes back to its top before the second gesture, so the swipe's scroll does not
    // carry over into it.
    content.parent!.parent!.getComponent(ScrollView)!.scrollToOffset({ x: 0, y: 0 });
    step();
    // 51 is the smallest whole number above DRAG_OUT, which is 50 and compared strictly.
    drag(cell(content, "itemdiyBed_3").node, left(51), false);
    expect(layer.children.map((n) => n.name)).toEqual(["diyBed_3_drag"]);
  });

  it("a locked piece does not drag; its tap starts the video that opens it", () => {
    const { layer } = panelStandIn();
    const videos: string[] = [];
    AdInfo.adsManager = {
      showVideo: (p: string, _c: string, done?: (ok: boolean) => void) => {
        videos.push(p);
        done?.(true);
      },
    } as never;
    const content = grid("diyObjItem", 700, pieces);
    const locked = cell(content, "itemdiyBed_2");
    expect(locked.adNode!.active).toBe(true);
    drag(locked.node, left(120, 4), false);
    expect(layer.children).toHaveLength(0);
    // The first touch ends away from the cell, so it does not count as the tap that opens the
    // video.
    input.touchEnd(0, 0);
    step();
    drag(locked.node, []);
    expect(videos).toEqual(["diyObj_3"]);
    expect(permanent("diyBed_2_diyItemLock")).toBe(1);
    // A finished video trades the lock badge for the new badge, in line with the stored 1.
    expect([locked.adNode!.active, locked.newNode!.active]).toEqual([false, true]);
  });

  it("a copy let go before the threshold goes and nothing is made", () => {
    const { panel, layer } = panelStandIn();
    const content = grid("diyObjItem", 700, pieces);
    // Three steps of 40 take the finger from 700 to 580. The copy appears at the second step, 80
    // px out, but 580 is still right of the line at 600 - 305 = 295.
    drag(cell(content, "itemdiyBed_3").node, left(120, 3));
    expect(layer.children).toHaveLength(0);
    expect(panel.creatorNewObj_diy).not.toHaveBeenCalled();
  });

  it("a piece dragged out is made, carried and let go; its new badge is seen", () => {
    const { panel, layer, made } = panelStandIn();
    const content = grid("diyObjItem", 700, pieces);
    const fresh = cell(content, "itemdiyBed_1");
    expect(fresh.newNode!.active).toBe(true);
    // The finger goes to 640, 540, 440, 340 and 240. Only 240 is left of 295, so the piece is made
    // on that move and the closing -50 is the one move that carries it.
    drag(fresh.node, [...left(60), ...left(400, 4), { x: -50, y: 0 }]);
    expect(panel.creatorNewObj_diy).toHaveBeenCalledTimes(1);
    // toBe checks identity: the panel gets the very row object that was put into the list.
    expect(made[0]!.row).toBe(pieces[0]);
    expect(layer.children).toHaveLength(0);
    expect([fresh.newNode!.active, permanent("diyBed_1_diyItemLock")]).toEqual([false, 2]);
    const piece = made[0]!.piece;
    // carried by the last step, then dropped
    expect([piece.moveNode.x, piece.moveNode.y]).toEqual([-50, 0]);
    expect(piece.dropHandle).toHaveBeenCalledTimes(1);
    expect([panel.curDiyObj, panel.curDiyObjFlag, piece.colliderIng, piece.moveIng]).toEqual([
      null,
      false,
      false,
      false,
    ]);
  });

  it("a piece let go 150 ms after an accepted tab tap still drops", () => {
    const { panel, made } = panelStandIn();
    const tabs = grid("diyObjClass", 500, [
      { index: 3, imageName: "bed" },
      { index: 4, imageName: "sofa" },
    ]);
    const content = grid("diyObjItem", 700, pieces);
    const at = drag(cell(content, "itemdiyBed_3").node, [...left(60), ...left(400, 4)], false);
    drag(cell(tabs, "item4").node, []);
    expect(panel.diyObjClassType).toBe(4);
    // 150 is inside the 200 click gap, so a drop that waited for the throttle would be lost here.
    clock.advance(150);
    input.touchEnd(at.x, at.y);
    step();
    expect(made[0]!.piece.dropHandle).toHaveBeenCalledTimes(1);
    expect([panel.curDiyObj, panel.curDiyObjFlag]).toEqual([null, false]);
  });
});

describe("brush-class and paint cells of the clothes painter", () => {
  it("the eraser sets the clear kind before the bar moves; a paint becomes the brush and is seen", () => {
    const order: string[] = [];
    const painter: Record<string, any> = {
      diyDressClassType: 5,
      colorType: COLORTYPE.pure,
      diyDressSelectMsg: {},
      changeBrush: vi.fn((_row: unknown, kind: number) => order.push(`brush ${kind}`)),
      classTouchHandle: vi.fn((cls: number) => order.push(`bar ${cls} kind ${painter.colorType}`)),
    };
    GameDataCenter.curScene = painter as never;
    const classes = grid("diyDressClass", 400, [
      { index: DIY_DRESS_TYPE.RUBBER, imageName: "rubber", isClear: 1 },
      { index: DIY_DRESS_TYPE.PATTERN_BRUSH, imageName: "pattern" },
    ]);
    drag(cell(classes, "item0").node, []);
    expect(order).toEqual([`brush ${COLORTYPE.clear}`, `bar 0 kind ${COLORTYPE.clear}`]);
    GameCommon.lastTime = -Infinity;
    drag(cell(classes, "item2").node, []);
    expect([painter.diyDressClassType, painter.colorType]).toEqual([2, COLORTYPE.image]);
    const paints = [
      { id: 20001, itemClass: 2, lockType: 0, isNew: 1 },
      { id: 20002, itemClass: 2, lockType: 2, coin: 20 },
    ];
    const grid2 = grid("diyDressItem", 700, paints);
    const coinPanel = vi.fn();
    GameDataCenter.remindPanelCtrlJs = { coinUnLockPanel_open: coinPanel } as never;
    GameCommon.lastTime = -Infinity;
    drag(cell(grid2, "item20002").node, []);
    // A coin-locked paint opens the coin panel with its own cell, and the tap ends there without
    // choosing the paint.
    expect(coinPanel).toHaveBeenCalledWith(cell(grid2, "item20002"), "diyColor");
    GameCommon.lastTime = -Infinity;
    drag(cell(grid2, "item20001").node, []);
    expect(painter.changeBrush).toHaveBeenLastCalledWith(paints[0], COLORTYPE.image);
    // The index is a string although the row's id is a number, because the cell keeps the id as
    // text.
    expect(painter.diyDressSelectMsg.touch2).toEqual({ index: "20001" });
    expect([cell(grid2, "item20001").newNode!.active, permanent("20001_itemLock")]).toEqual([false, 2]);
  });
});
