/*
 * Walks between the clothing room and the clothes painter: a window picks a garment, the paint
 * button opens the painter on it, and saving returns to the room with a new painted garment.
 * Records live in a permanent list and the pictures in a separate picture store, and the tests
 * compare both with what was painted, also after a relaunch. Touches are made from node positions,
 * and strokes use points measured from the centre of the garment picture. Some tests replace a
 * global, a callback or the picture store to force a case, and put back what would outlast them.
 */
import { describe, expect, it, vi } from "vitest";
import { AdInfo } from "../../src/vopasdk/ad/AdsManager";
import { globals } from "../../src/vopasdk/common/ChannelGlobals";
import { Camera } from "../../src/engine/camera/Camera";
import { director } from "../../src/engine/core/Director";
import type { Node } from "../../src/engine/core/Node";
import { input } from "../../src/engine/input/InputManager";
import { GameCommon } from "../../src/vopasdk/common/GameCommon";
import { StorageModule } from "../../src/vopasdk/module/StorageModule";
import { GameController } from "../../src/Scripts/Manager/GameController";
import { GameDataCenter } from "../../src/Scripts/Manager/GameDataCenter";
import { DIY_DRESS_TYPE, RoomType } from "../../src/Scripts/Manager/GameEnums";
import type { clothingCtrl } from "../../src/Scripts/scenes/places/clothingCtrl";
import { DESIGN_LIMIT_TIP } from "../../src/Scripts/scenes/places/clothingCtrl";
import type { diyDressScene, PaintedGarmentRecord } from "../../src/Scripts/scenes/diyDress/diyDressScene";
import { runUntil, sceneName, type Harness } from "../startup/harness";
import {
  carry,
  launchInto,
  objectsOf,
  overlayUp,
  placeNode,
  placeReady,
  placeTestHooks,
  screenAt,
  scroller,
  tickFrames,
} from "../support/place";
import { saveAndQuit } from "../support/placeTouch";
import { Sprite } from "../../src/engine/render/Sprite";
import { CacheManager } from "../../src/Scripts/Manager/CacheManager";
import { ObjectCenter } from "../../src/Scripts/Other/objects/base/ObjectCenter";
import type { ObjectDressUp } from "../../src/Scripts/Other/objects/items/ObjectDressUp";
import { settleLoads } from "../support/loading";
import { captureConsole } from "../support/console";
import { setPictureStore } from "../../src/engine/platform/pictures";
import { resetStorageFullTip, STORAGE_FULL_SOURCE } from "../../src/Scripts/Manager/StorageFullTip";
import { TEMPLATE_MISSING_TIP } from "../../src/Scripts/scenes/diyDress/diyDressScene";

let h: Harness;
placeTestHooks(() => h);

/**
 * Only a cast of the current scene, so it is meaningful just while the painter is open;
 * `painterReady` checks the scene's name first.
 */
const painter = () => GameDataCenter.curScene as unknown as diyDressScene;
const ctrl = () => GameDataCenter.clothingCtrl as unknown as clothingCtrl;
const at = (path: string) => director.getScene().getChildByPath(path);
/**
 * Gives null both for an object without a holder and for a name that is not in the room.
 */
const holderOf = (name: string) => objectsOf().find((o) => o.name === name)?.holder ?? null;
const painted = () =>
  StorageModule.permanentLocal_get("fillColorDressLocalMsg", []) as PaintedGarmentRecord[];
/**
 * Besides the scene's name it waits for the fill object and for the overlay to go, since strokes
 * need the first and touches need the second.
 */
const painterReady = () => sceneName() === "DiyDressScene" && !!painter()?.fillColorObj && !overlayUp();

/** A tap where a node of the open scene shows. */
function tapNode(node: Node | null, local = { x: 0, y: 0 }): void {
  // Fails here for a node that is missing or hidden, instead of letting the tap go nowhere.
  expect(node?.activeInHierarchy).toBe(true);
  const w = node!.convertToWorldSpaceAR(local);
  // A node that no camera covers is tapped at its world point.
  const cam = Camera.findCamera(node!);
  const s = cam ? cam.getWorldToScreenPoint(w) : w;
  // Clears the time of the last click, so that taps following each other closely are not dropped.
  // `tapFixture` does the same with a different guard, on `GameController`.
  GameCommon.lastTime = -Infinity;
  input.touchStart(s.x, s.y);
  input.touchEnd(s.x, s.y);
  tickFrames(2);
}

/** A tap on a fixture of the clothing room, the camera in front of it. */
function tapFixture(name: string): void {
  const n = placeNode(`35_${name}`);
  const s = screenAt(n, { x: 0, y: 0 });
  // taps a child makes are far apart: the shared click guard lets each through
  GameController.lastTime = 0;
  input.touchStart(s.x, s.y);
  input.touchEnd(s.x, s.y);
  tickFrames(2);
}

/** Window `i`, then the paint button: the painter opens on that garment. */
async function openPainter(i = 0): Promise<void> {
  // The order matters: the window chooses the garment that the paint button then hands to the
  // painter.
  tapFixture(`window${i}`);
  tapFixture("diyPaintBtn");
  await runUntil(h, painterReady, 900);
  expect(painterReady()).toBe(true);
}

/** A finger on the garment picture along template-pixel offsets from its centre. */
function stroke(points: { x: number; y: number }[]): void {
  const img = painter().diyDressImage!;
  const cam = Camera.findCamera(img);
  // All points are turned into screen points before the touch begins, so the whole stroke uses one
  // view.
  const s = points.map((p) => {
    const w = img.convertToWorldSpaceAR(p);
    return cam ? cam.getWorldToScreenPoint(w) : w;
  });
  input.touchStart(s[0]!.x, s[0]!.y);
  // One move for each point and no frames in between: a long gap between two points reaches the
  // painter as a single fast swipe.
  for (const p of s.slice(1)) input.touchMove(p.x, p.y);
  input.touchEnd(s[s.length - 1]!.x, s[s.length - 1]!.y);
  tickFrames(2);
}

const classCell = (c: number) => at(`Canvas/diyDressLayer/bottom/classScrollView/view/content/item${c}`);
const paintCell = (id: number | string) =>
  at(`Canvas/diyDressLayer/bottom/diySecondScrollView/view/content/item${id}`);

async function save(): Promise<void> {
  // Saving leaves the painter by itself; the helper returns once the room is ready for touches
  // again.
  tapNode(at("Canvas/btnSave"));
  await runUntil(h, placeReady, 900);
  expect(placeReady()).toBe(true);
}

/** The painting's pixel under a node-local point of the garment picture. */
function pixelAt(p: { x: number; y: number }): number[] {
  const f = painter().fillColorObj!;
  // Row times width plus column, times four bytes a pixel: in a sheet 356 wide, column 10 of row 2
  // starts at (712 + 10) * 4 = 2888. The two translate calls turn a point measured from the centre
  // into that column and row.
  const i = (f.translateY(f.targetHeight, p.y) * f.targetWidth + f.translateX(f.targetWidth, p.x)) * 4;
  return [...f.targetData!.subarray(i, i + 4)];
}

describe("the clothing room and the clothes painter", () => {
  it("saves unpainted garments as -Color1 and -Color2, after a world reset -Color3; the room opens at 1399", async () => {
    h = await launchInto(RoomType.clothingroom);
    // The garment ids in the three windows, from which later tests choose by index.
    expect(ctrl().windowState.map((w) => w.data?.id)).toEqual([80150, 90050, 100051]);
    await openPainter(0);
    // a dress keeps its scene scale; the drawn rows sit on the holder's centre
    expect(painter().setClothMsg?.id).toBe(80150);
    // The chosen garment is handed over once: the painter has taken it, and the shared field is
    // empty again.
    expect(GameDataCenter.setClothMsg).toBeNull();
    await save();
    expect(StorageModule.getJsonData<number[]>("camera")![RoomType.clothingroom]).toBe(1399);
    await openPainter(0);
    await save();
    // The reset and the relaunch must not restart the numbering: the painted list survives, so the
    // next garment is -Color3.
    GameController.resetWorld();
    h = await launchInto(RoomType.clothingroom, saveAndQuit(h));
    await openPainter(0);
    await save();
    expect(painted().map((r) => r.id)).toEqual(["80150-Color1", "80150-Color2", "80150-Color3"]);
    // the first painting came through the reset with its record
    let kept: number | null = null;
    // The picture arrives through a callback, so the width stays null until the load is done.
    GameController.loadDiyDressImage("80150-Color1", (frame) => (kept = frame.texture!.width));
    await runUntil(h, () => kept !== null, 60);
    expect(kept).toBe(356);
    const r = painted()[0]!;
    // Compares names and order of the fields, so adding or moving a field in the record has to be
    // matched here.
    expect(Object.keys(r)).toEqual([
      "id",
      "itemClass",
      "itemCount",
      "lockType",
      "isNew",
      "diyParts",
      "offsetH",
      "colorPos",
      "textureSize",
      "rectData",
      "isSetScene",
      "isDelete",
      "url",
    ]);
    // back in the room it was hung on a dress form, so it is placed
    expect([r.itemClass, r.url, r.diyParts, r.isSetScene, r.isDelete]).toEqual([
      8,
      "80150-Color1",
      true,
      true,
      false,
    ]);
  });

  it("back after the eraser alone leaves; after a colour stamp that changed nothing it asks", async () => {
    h = await launchInto(RoomType.clothingroom);
    await openPainter(2);
    tapNode(classCell(DIY_DRESS_TYPE.RUBBER));
    await runUntil(h, () => !!painter(), 30);
    // the eraser keeps the slider and takes the colour list away
    expect([painter().colorType, at("Canvas/slider")!.active]).toEqual([0, true]);
    expect(at("Canvas/diyDressLayer/bottom/diySecondScrollView")!.active).toBe(false);
    stroke([{ x: 0, y: 0 }]);
    // Erasing alone does not mark the painting as worth saving, so the way back is free of
    // questions.
    expect(painter().isSaveDiyDress).toBe(false);
    tapNode(at("Canvas/btnBack"));
    await runUntil(h, placeReady, 900);
    expect(placeReady()).toBe(true);
    await openPainter(2);
    // white on white changes nothing, but is a colour stamp
    tapNode(paintCell(450016));
    tickFrames(5);
    stroke([{ x: 0, y: 0 }]);
    // Nothing to undo, yet marked as changed: the question on leaving depends on the mark, not on
    // the undo list.
    expect(painter().fillColorObj!.undoStack).toHaveLength(0);
    expect(painter().isSaveDiyDress).toBe(true);
    tapNode(at("Canvas/btnBack"));
    tickFrames(30);
    expect(sceneName()).toBe("DiyDressScene");
    // The question may show as a node on the canvas or as the shared tips panel; either will do.
    expect(
      at("Canvas")?.getChildByName("showtips")?.active ?? GameDataCenter.showTipsPanelJs?.node?.active,
    ).toBe(true);
  });

  it("a class switch restores its row; spray and pattern hide the slider; swipes and stamps follow the brush", async () => {
    h = await launchInto(RoomType.clothingroom);
    // the top is video-locked: its window asks the video "<id>_diyDress" once
    globals.isHasAd = true;
    // Reports a watched video at once, so the lock opens within the tap.
    const videos = vi
      .spyOn(AdInfo.adsManager!, "showVideo")
      .mockImplementation((_name, _cat, done) => done?.(true));
    try {
      // the first tap asks the video and picks nothing; the next picks it
      tapFixture("window1");
      expect(GameDataCenter.setClothMsg).toBeNull();
      tapFixture("window1");
      expect(GameDataCenter.setClothMsg?.id).toBe(90050);
      await openPainter(1);
    } finally {
      // The flag is global and would otherwise stay on for the tests that follow.
      globals.isHasAd = false;
    }
    // Two taps on the window, but one video: once unlocked, the garment is picked without asking.
    expect(videos.mock.calls.map((c) => c[0])).toEqual(["90050_diyDress"]);
    const p = painter();
    // The painter opens on the normal brush with a first colour and width already chosen.
    expect([p.diyDressClassType, p.brushColor, p.brushW]).toEqual([
      DIY_DRESS_TYPE.NORMAL_BRUSH,
      "#ff3b3b",
      14,
    ]);
    tapNode(paintCell(450003));
    tickFrames(20);
    // This colour is 255, 177, 59 in numbers, the values the pixel check further down looks for.
    expect(p.brushColor).toBe("#ffb13b");
    tapNode(classCell(DIY_DRESS_TYPE.AIRBRUSH_BRUSH));
    tickFrames(20);
    expect([p.colorType, at("Canvas/slider")!.active]).toEqual([4, false]);
    tapNode(classCell(DIY_DRESS_TYPE.NORMAL_BRUSH));
    tickFrames(20);
    // The row picked before the switch to the spray is selected again, with its colour and the
    // slider.
    expect([p.diyDressSelectMsg.touch5!.index, p.brushColor, at("Canvas/slider")!.active]).toEqual([
      "450003",
      "#ffb13b",
      true,
    ]);
    // a fast swipe: one move of 60 template pixels leaves no gap
    // (the top's body lies round (-122, 80) of the sheet)
    stroke([
      { x: -152, y: 80 },
      { x: -92, y: 80 },
    ]);
    // All 61 columns between the two points are checked at full opacity, so a gap between stamps
    // would be found.
    for (let x = -152; x <= -92; x++) expect(pixelAt({ x, y: 80 })).toEqual([255, 177, 59, 255]);
    // A whole stroke is one entry, so a single undo brings the white back.
    expect(p.fillColorObj!.undoStack).toHaveLength(1);
    tapNode(at("Canvas/btnUndo"));
    expect(pixelAt({ x: -122, y: 80 })).toEqual([255, 255, 255, 255]);

    // the spray stamps a new mask only past half its width from the last one
    tapNode(classCell(DIY_DRESS_TYPE.AIRBRUSH_BRUSH));
    tickFrames(20);
    const f = p.fillColorObj!;
    // The spray's mask is loaded, so the width is waited for; painting earlier would use another
    // brush.
    await runUntil(h, () => f.brushWidth === 40, 120);
    expect(f.brushWidth).toBe(40);
    const stamps: number[] = [];
    // The original is kept bound and called through, so the stamps are recorded and still drawn.
    const fill = f.fillTextureColor.bind(f);
    f.fillTextureColor = (x, y) => {
      stamps.push(Math.round(x));
      fill(x, y);
    };
    stroke([0, 6, 12, 18, 24, 30, 36, 42].map((x) => ({ x, y: 0 })));
    // The mask is 40 wide, so a new stamp needs more than 20 from the last one. After 0 the points
    // 6, 12 and 18 are too near and 24 is stamped; 42 is only 18 further on.
    expect(stamps).toEqual([0, 24]);

    // pattern stamps alternate between the pattern's two pictures
    stamps.length = 0;
    tapNode(classCell(DIY_DRESS_TYPE.PATTERN_BRUSH));
    // Half of this pattern's width is 18, so the two points 40 apart give two stamps.
    await runUntil(h, () => f.brushWidth === 36, 120);
    expect(at("Canvas/slider")!.active).toBe(false);
    const asked: number[] = [];
    const change = p.changeBrush.bind(p);
    p.changeBrush = (row, kind) => {
      // The index is noted before the real call runs, so the list holds the picture that was asked
      // for.
      asked.push(p.colorImageIndex);
      change(row, kind);
    };
    stroke([
      { x: 0, y: 0 },
      { x: 40, y: 0 },
    ]);
    expect(asked.length).toBe(2);
    expect(asked[0]).not.toBe(asked[1]);
  });

  it("opens with 50 painted garments; with 51 the room says the list is full", async () => {
    h = await launchInto(RoomType.clothingroom);
    const tips: string[] = [];
    GameDataCenter.remindPanelCtrlJs!.showTips = (t: string) => void tips.push(t);
    // In an empty list `painted()[0]` is undefined and spreading it adds nothing, so the made-up
    // records carry just an id. Only their number matters here.
    const fake = (n: number) =>
      Array.from({ length: n }, (_, i) => ({ ...painted()[0], id: `80150-Color${i + 100}` }));
    StorageModule.permanentLocal_set("fillColorDressLocalMsg", fake(51));
    tapFixture("window0");
    tapFixture("diyPaintBtn");
    tickFrames(30);
    // With 51 records the painter stays closed and the tip appears once. The limit itself, 50,
    // still lets it open.
    expect(tips).toEqual([DESIGN_LIMIT_TIP]);
    expect(sceneName()).toBe("GameScene");
    StorageModule.permanentLocal_set("fillColorDressLocalMsg", fake(50));
    await new Promise((r) => setTimeout(r, 200));
    await openPainter(0);
  });

  it("a template that does not load goes back to the room with a tip; a picture the store refuses saves nothing", async () => {
    h = await launchInto(RoomType.clothingroom);
    const log = captureConsole("parts/80199-20", "the painting 100051-Color1 could not be stored");
    const tips: string[] = [];
    GameDataCenter.remindPanelCtrlJs!.showTips = (t: string) => void tips.push(t);
    // A copy of a known garment under an id that has no template picture, put into the first
    // window by hand.
    GameDataCenter.dressItemCountMsg!["80199"] = {
      ...GameDataCenter.dressItemCountMsg!["80150"]!,
      id: 80199,
    };
    ctrl().windowState[0]!.data = GameDataCenter.dressItemCountMsg!["80199"]!;
    tapFixture("window0");
    tapFixture("diyPaintBtn");
    await runUntil(h, () => tips.length > 0 && placeReady(), 900);
    // The failed load must end in a usable room, with one tip and no painter left open.
    expect([tips, sceneName()]).toEqual([[TEMPLATE_MISSING_TIP], "GameScene"]);

    // A store whose `save` reports failure, as when there is no room left.
    setPictureStore({
      save: async () => false,
      load: async () => null,
      copy: async () => false,
      remove: async () => {},
    } as never);
    resetStorageFullTip();
    try {
      await openPainter(2);
      tapNode(at("Canvas/btnSave"));
      await settleLoads();
      tickFrames(5);
      // The painter stays open, so the painting is not lost, and neither a record nor a garment
      // entry may exist for a picture that was not stored.
      expect(sceneName()).toBe("DiyDressScene");
      expect(painted()).toEqual([]);
      expect(GameDataCenter.dressItemCountMsg!["100051-Color1"]).toBeUndefined();
      expect(tips).toContain(STORAGE_FULL_SOURCE);
    } finally {
      // The store is shared by the whole module, so it is put back even when a check fails.
      setPictureStore(null);
    }
    expect(log.messages().length).toBeGreaterThan(0);
  });

  it("a painted garment is kept: its record, its picture equal to the painting, after a relaunch", async () => {
    h = await launchInto(RoomType.clothingroom);
    await openPainter(2);
    stroke([
      { x: -20, y: 20 },
      { x: 20, y: 20 },
    ]);
    // Copied before saving, because the painter and its pixels are gone once the room is back.
    const painting = [...painter().fillColorObj!.targetData!];
    await save();
    // Pending work has to finish before quitting, so that the picture is in the store when the
    // game starts again.
    await settleLoads();
    h = await launchInto(RoomType.clothingroom, saveAndQuit(h));
    const [record] = painted();
    expect(record!.id).toBe("100051-Color1");
    expect(GameDataCenter.dressItemCountMsg!["100051-Color1"]).toMatchObject({
      id: "100051-Color1",
      diyParts: true,
    });
    expect(StorageModule.getJsonData<number[]>("camera")![RoomType.clothingroom]).toBe(1399);
    expect(scroller().cameraX).toBe(1399);
    let bytes: number[] | null = null;
    GameController.loadDiyDressImage(record!.url, (frame) => (bytes = [...frame.texture!.pixels!]));
    await runUntil(h, () => bytes !== null, 60);
    // Compares all bytes, so the stored picture has to be an exact copy, without scaling or loss.
    expect(bytes).toEqual(painting);
  });

  it("a new painted garment hangs open on a dress form, folds on the floor, comes back painted and is hung once", async () => {
    h = await launchInto(RoomType.clothingroom);
    await openPainter(2);
    stroke([
      { x: -20, y: 20 },
      { x: 20, y: 20 },
    ]);
    await save();
    tickFrames(10);
    // Matches copies of the garment in the room by prefix, so a second one would show up as an
    // extra entry.
    const hung = () => objectsOf().filter((o) => o.name.startsWith("100051-Color1-D"));
    expect(hung().map((o) => [o.name, o.holder])).toEqual([["100051-Color1-D1", "trousers"]]);
    expect(painted()[0]!.isSetScene).toBe(true);
    const garment = () =>
      ObjectCenter.objectBaseOf(placeNode("100051-Color1-D1")) as unknown as ObjectDressUp;
    await settleLoads();
    tickFrames(5);
    const open = garment().node.getComponent(Sprite)!.spriteFrame!;
    // State 1 is the open garment on the form; 0, further down, is the folded one.
    expect([garment().frameState, open.texture!.width]).toEqual([1, 120]);
    expect(garment().lineNode!.active).toBe(true);
    // off the form onto the floor: folded, its painting cut into the mask
    carry(garment().node, { x: 0, y: -350 });
    await settleLoads();
    tickFrames(5);
    const image = () => garment().diyImageNode!;
    expect([garment().frameState, holderOf("100051-Color1-D1"), garment().maskNode!.active]).toEqual([
      0,
      null,
      true,
    ]);
    expect([image().width, image().height]).toEqual([146, 66]);
    // each state's picture is kept under the garment's own name
    const keys = [...CacheManager.cacheTextureArr.keys()].filter((k) => k.endsWith("_flod"));
    // One picture for each state, both made by now: open on the form, folded on the floor.
    expect(keys.sort()).toEqual(["100051-Color1-D1_0_flod", "100051-Color1-D1_1_flod"]);

    // The painted area's size and the size it must be shown at. An area of 120 by 80, narrower
    // than the folded picture, is shown at 146 by 66, while 200 by 100 keeps its own size.
    for (const [w, hh, shown] of [
      [120, 80, [146, 66]],
      [200, 100, [200, 100]],
    ] as const) {
      const list = painted();
      list[0]!.rectData = { pos: { x: 0, y: 0 }, w, h: hh };
      // The changed record is written before the save, so the relaunch builds the folded garment
      // from it.
      StorageModule.permanentLocal_set("fillColorDressLocalMsg", list, true);
      await settleLoads();
      h = await launchInto(RoomType.clothingroom, saveAndQuit(h));
      tickFrames(10);
      await settleLoads();
      tickFrames(5);
      // Still one garment and no holder: the record marks it as placed, so it comes back where it
      // lay and is not hung on a form a second time.
      expect(hung().map((o) => [o.name, o.holder])).toEqual([["100051-Color1-D1", null]]);
      expect([garment().frameState, image().width, image().height]).toEqual([0, ...shown]);
      expect(image().getComponent(Sprite)!.spriteFrame).toBeTruthy();
    }
  }, 120_000);
});
