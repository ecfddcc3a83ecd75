/*
 * Plays the decorating mode of the diyApartment room with simulated touches and direct handler
 * calls, then compares what the screen, the live objects and the storage hold. Most cases start in
 * renovating(), which enters a fresh world from the map; those about stored state launch straight
 * into the room with a store. A drag goes from dragOut through moveOn to letGo, with the finger's
 * current point handed on in `at`, and frames have to run in between for slides, guards and
 * previews to progress. The harness h is shared and replaced at every launch, so nodes and areas
 * must be fetched again after one.
 */
import { describe, expect, it, vi } from "vitest";
import { input } from "../../src/engine/input/InputManager";
import { MemoryStore } from "../../src/engine/storage/MemoryStore";
import { globals } from "../../src/vopasdk/common/ChannelGlobals";
import { AudioModule } from "../../src/vopasdk/module/AudioModule";
import { StorageModule } from "../../src/vopasdk/module/StorageModule";
import { GameController } from "../../src/Scripts/Manager/GameController";
import { GameDataCenter, RoomType } from "../../src/Scripts/Manager/GameDataCenter";
import { ObjectCenter } from "../../src/Scripts/Other/objects/base/ObjectCenter";
import { MaskState, MIN_W } from "../../src/Scripts/scenes/diy/MaskCtrl";
import { MASK_OFFSET } from "../../src/Scripts/scenes/diy/diyBrush";
import { freshStart, runFrames, runUntil, sceneName, settle, type Harness } from "../startup/harness";
import {
  launchInto,
  objectsOf,
  placeNode,
  placeReady,
  placeScene,
  placeTestHooks,
  scroller,
  startToTitle,
} from "../support/place";
import { saveAndQuit } from "../support/placeTouch";
import { captureConsole } from "../support/console";
import {
  area,
  dragOut,
  enterFromMap,
  itemCell,
  letGo,
  moveOn,
  panel,
  pickTab,
  screenPoint,
  shown,
  tapUi,
} from "../support/decorating";

/**
 * The hooks take a function instead of the value because h is assigned inside the tests, sometimes
 * more than once in the same one.
 */
let h: Harness;
placeTestHooks(() => h);

/**
 * Catalogue tabs as pickTab takes them. A cell can be tapped or dragged once its tab is picked:
 * 34600 to 34604 under WALL, 34611 under FLOOR, 34620 and 34621 under DOLLS, vessel34640 under
 * GADGETS.
 */
const WALL = 7;
const FLOOR = 8;
const DOLLS = 9;
const GADGETS = 10;
/** A point of an area on the screen, away from the edges where the camera scrolls. */
const over = (name: string, x: number, y = 0) => screenPoint(placeNode(name), { x, y });
const names = () => objectsOf().map((o) => o.name);
/**
 * Gives the badges that are switched on, in the fixed order ad, coin, lock, new, so a whole cell
 * compares with one array. The cell needs all four children: a missing one makes the read of
 * active throw.
 */
const badges = (id: string) =>
  ["ad", "coin", "lock", "new"].filter((b) => itemCell(id).getChildByName(b)!.active);

/** A fresh world on the map, renovating in the apartment as its first entry starts it. */
async function renovating(store?: MemoryStore): Promise<void> {
  h = freshStart(store);
  await startToTitle(h);
  await enterFromMap(h);
}

describe("the decorating mode", () => {
  it("opens by itself on the first entry from the map, without a click; later entries and others do not", async () => {
    h = freshStart();
    await startToTitle(h);
    const clicks = vi.spyOn(AudioModule, "playEffect");
    const seen: unknown[] = [];
    // Panel and scene are fetched anew at each call, since every entry in this test builds its
    // own.
    const look = () => {
      const ui = panel();
      const ui2 = placeScene().uiLayer!;
      return {
        on: ui.isRenovation,
        bag: ui.bagState,
        atOpen: ui.contentNode!.x === ui.startPos,
        book: ui2.getChildByName("btnBook")!.active,
        tabs: (ui.classContent!.getComponent("ScrollViewLoad") as unknown as { jsonData: unknown[] }).jsonData
          .length,
      };
    };
    // The clicks are cleared after the entry itself, so the taps that led into the room do not
    // count. The 40 frames that follow give the mode time to open, and a click sound in them would
    // show up as clicked.
    const entered = async (how: () => Promise<void>) => {
      await how();
      clicks.mockClear();
      await runFrames(h, 40);
      seen.push({ ...look(), clicked: clicks.mock.calls.some((c) => c[0] === "click") });
    };
    await entered(() => enterFromMap(h));
    // The first opening leaves this flag at 1 in permanent storage; the second entry, in the same
    // world, then finds the mode off.
    expect(StorageModule.permanentLocal_get("openBagFlag", 0)).toBe(1);
    placeScene().btn_back();
    await runUntil(h, () => sceneName() === "MapScene", 300);
    await entered(() => enterFromMap(h));
    // a new world entered from the title, not the map, keeps the mode off
    await entered(async () => {
      h = await launchInto(RoomType.diyApartment);
    });
    // The tab list doubles as a sign of the mode: it holds 13 entries once the catalogue has
    // opened and stays empty when the mode is off.
    const first = { on: true, bag: "open", atOpen: true, book: false, tabs: 13, clicked: false };
    const off = { on: false, bag: "close", atOpen: false, book: true, tabs: 0, clicked: false };
    expect(seen).toEqual([first, off, off]);
  });

  it("renovating hides the room's people and the place's buttons; switching off brings them back", async () => {
    await renovating();
    const person = () => placeNode("npcCharacter45");
    const ui = panel();
    const buttons = () => ["setup", "btnBook"].map((n) => placeScene().uiLayer!.getChildByName(n)!.active);
    // The order is mode, person, side frame, expand tab, then the setup and book buttons. The
    // person and the two buttons must be the opposite of the first value, the frame and the tab
    // equal to it.
    const state = () => [
      ui.isRenovation,
      person().active,
      ui.sideFrame!.active,
      ui.expandNode!.active,
      ...buttons(),
    ];
    expect(state()).toEqual([true, false, true, true, false, false]);
    // Set by hand so that the check after the tap proves that switching the mode off clears the
    // flag, and not merely that it was false before.
    (GameDataCenter.bgMoveJs as unknown as { bgMoveFlag: boolean }).bgMoveFlag = true;
    await tapUi(h, ui.btnRenovation!);
    expect(state()).toEqual([false, true, false, false, true, true]);
    expect((GameDataCenter.bgMoveJs as unknown as { bgMoveFlag: boolean }).bgMoveFlag).toBe(false);
    // the button takes the next press after its half-second guard
    await runFrames(h, 40);
    await tapUi(h, ui.btnRenovation!);
    await runFrames(h, 30);
    expect(state()).toEqual([true, false, true, true, false, false]);
  });

  it("the expand tab closes and opens the catalogue, and a press while it slides is ignored", async () => {
    await renovating();
    const ui = panel();
    const btn = ui.expandNode!.getChildByName("btnExpand")!;
    const look = () => [ui.bagState, ui.contentNode!.x, ui.expandNode!.x, btn.scaleX];
    expect(look()).toEqual(["open", ui.startPos, ui.startPos, -1]);
    // Two presses with no frame between them: the second arrives while the slide has just begun.
    // If it counted, the catalogue would end open and the next check would fail.
    ui.btnExpand();
    ui.btnExpand();
    await runFrames(h, 30);
    // Closed, the tab stands 290 further out than the content, while open both share startPos. The
    // arrow on it is turned round through the sign of scaleX.
    expect(look()).toEqual(["close", ui.endPos, ui.endPos - 290, 1]);
    ui.btnExpand();
    await runFrames(h, 30);
    expect(look()).toEqual(["open", ui.startPos, ui.startPos, -1]);
  });

  it("without ads every item is free; with ads a coin item too dear opens the add-coins panel", async () => {
    await renovating();
    await pickTab(h, WALL);
    // Changing the flag alone is not relied on to redraw the cells; going to another tab and back
    // makes the list show its badges under the new setting.
    globals.isHasAd = false;
    await pickTab(h, FLOOR);
    await pickTab(h, WALL);
    const free = ["34600", "34601", "34602", "34603", "34604"].map((id) => [id, badges(id)]);
    expect(free).toEqual([
      ["34600", []],
      ["34601", ["new"]],
      ["34602", ["new"]],
      ["34603", []],
      ["34604", []],
    ]);
    globals.isHasAd = true;
    await pickTab(h, FLOOR);
    await pickTab(h, WALL);
    // The "new" badge does not depend on the ads flag: 34602 keeps it and gains "ad", while 34603
    // goes from no badge to "coin".
    expect([badges("34602"), badges("34603")]).toEqual([["ad", "new"], ["coin"]]);
    const sounds = vi.spyOn(AudioModule, "playEffect");
    // a drag on a coin item takes nothing out
    const at = await dragOut(h, "34603", over("wall1Mask", 500));
    await letGo(h, at, 5);
    expect(ObjectCenter.moveHolder!.children.map((n) => n.name)).toEqual([]);
    await tapUi(h, itemCell("34603"));
    const panels = GameDataCenter.remindPanelCtrlJs as unknown as Record<string, any>;
    expect(panels.coinUnLockPanel.active).toBe(true);
    // Ten coins are too few for this item, so pressing the coin button must lead to the add-coins
    // panel and the not_enough sound.
    GameDataCenter.GameCoin = 10;
    panels.btn_coinUnLockPanel_coin();
    await runFrames(h, 30);
    expect([panels.addCoinPanel.active, sounds.mock.calls.some((c) => c[0] === "not_enough")]).toEqual([
      true,
      true,
    ]);
    // A refused purchase must leave no trace: the lock entry is still at its default 0 and the
    // cell keeps its coin badge.
    expect([StorageModule.permanentLocal_get("34603_diyItemLock", 0), badges("34603")]).toEqual([
      0,
      ["coin"],
    ]);
  });

  it("makes what is dragged out: one at a time, named by a counter a delete never lowers, with its contents", async () => {
    await renovating();
    await pickTab(h, DOLLS);
    let at = await dragOut(h, "34620", over("ground1Mask", -200, 0));
    // a second finger cannot take another item while the first is held
    const made = () => names().filter((n) => n.includes("-D"));
    // Keeps the very object in hand, so that the identity check below notices even a swap for
    // another object of the same kind.
    const held = panel().curDiyObj;
    await tapUi(h, panel().expandNode!.getChildByName("btnExpand")!, 1);
    await runFrames(h, 30);
    const second = screenPoint(itemCell("34621"));
    // The last argument tells this finger from the one that still holds the first doll; both are
    // down at the same time from here on.
    input.touchStart(second.x, second.y, 1);
    // (the finger's moves on a cell move the item in hand)
    await moveOn(h, second, { x: -200, y: 0 }, 10, 1);
    expect([made(), panel().curDiyObj === held, ObjectCenter.moveHolder!.children.length]).toEqual([
      ["34620-D1"],
      true,
      1,
    ]);
    // The second finger is lifted where its moves ended, 200 left of the cell, and the first one
    // lets the doll go afterwards.
    input.touchEnd(second.x - 200, second.y, 1);
    await letGo(h, at);
    expect(objectsOf().find((o) => o.name === "34620-D1")).toMatchObject({ layer: "middle" });
    // the second doll goes onto the bin: it and its record go, its number stays used
    at = await dragOut(h, "34620", over("ground1Mask", -200, 0));
    const bin = panel().deleteNode!;
    await runFrames(h, 20);
    // moveOn takes a distance, not a target, so the bin's screen point has the finger's present
    // point subtracted from it.
    at = await moveOn(h, at, { x: screenPoint(bin).x - at.x, y: screenPoint(bin).y - at.y });
    await letGo(h, at);
    // The default passed for the record is null, so null here means that no entry is left under
    // the deleted doll's name.
    expect([made(), StorageModule.getData("34620-D2", null)]).toEqual([["34620-D1"], null]);
    at = await dragOut(h, "34620", over("ground1Mask", 300, 0));
    await letGo(h, at);
    expect(made().sort()).toEqual(["34620-D1", "34620-D3"]);
    // The counter lives under the item's id plus "N". Three dolls were made and one deleted, so it
    // reads 3 with two in the room; reusing a number could give a new object an old one's name.
    expect(StorageModule.getData("34620N")).toBe("3");
    await pickTab(h, GADGETS);
    at = await dragOut(h, "vessel34640", over("ground1Mask", 600, 0));
    await letGo(h, at);
    // The contents are found by their holder's name. They draw on their own counters, hence
    // 34621-D1 and 34622-D1 although neither was dragged out in this world.
    const basket = objectsOf()
      .filter((o) => o.holder === "vessel34640-D1")
      .map((o) => o.name);
    expect(basket.sort()).toEqual(["34621-D1", "34622-D1"]);
  });

  it("a room object dropped on the bin in renovation is deleted with its record, wherever the camera is", async () => {
    await renovating();
    // the bin is where it shows on the screen, not at its x in the room
    scroller().setCameraX(600);
    await runFrames(h, 2);
    const ball = placeNode("34631");
    const bin = panel().deleteNode!;
    const from = screenPoint(ball, { x: 0, y: 20 });
    // Touched directly and not through dragOut, because the ball already stands in the room and
    // does not come from a catalogue cell.
    input.touchStart(from.x, from.y);
    await runFrames(h, 2);
    const at = await moveOn(h, from, { x: screenPoint(bin).x - from.x, y: screenPoint(bin).y - from.y }, 20);
    await letGo(h, at);
    expect(names()).not.toContain("34631");
    // The save is forced before reading, and the room's whole record is searched as text, so a
    // leftover is found at whatever depth it is nested.
    placeScene().saveHandle();
    expect(JSON.stringify(StorageModule.getJsonData("diyApartmentDetail", {}))).not.toContain("34631");
  });
});

describe("painting walls and floors", () => {
  it("previews under the swatch: only on its kind, at (-45, +85), spreading when still and shrinking when moved", async () => {
    await renovating();
    await pickTab(h, FLOOR);
    const wall = area("wall1Mask");
    const floor = area("ground1Mask");
    // A floor pattern is held over a wall for 40 frames. Both areas staying hidden shows that
    // neither the wrong kind nor an area the swatch is not over starts a preview.
    let at = await dragOut(h, "34611", over("wall1Mask", 500));
    await runFrames(h, 40);
    expect([wall.state, floor.state]).toEqual([MaskState.hidden, MaskState.hidden]);
    at = await moveOn(h, at, { x: 0, y: over("ground1Mask", 0, 0).y - at.y });
    const brush = (panel().curDiyObj as { node: import("../../src/engine/core/Node").Node }).node;
    const window = floor.maskNode!;
    // The offset is given in the brush's own coordinates; converting it through the brush puts it
    // in the same world space as the window's origin, so the two can be subtracted.
    const want = brush.convertToWorldSpaceAR(MASK_OFFSET);
    const got = window.convertToWorldSpaceAR({ x: 0, y: 0 });
    // the previews stand still over the room while the window moves
    const previews = floor.holder!.convertToWorldSpaceAR({ x: 0, y: 0 });
    expect([Math.round(previews.x - floor.holderPos.x), Math.round(previews.y - floor.holderPos.y)]).toEqual([
      0, 0,
    ]);
    expect([floor.state, window.width, Math.round(got.x - want.x), Math.round(got.y - want.y)]).toEqual([
      MaskState.small,
      MIN_W,
      0,
      0,
    ]);
    // Counts the frames until the window starts to spread. The limit of 120 ends the loop if it
    // never does, and the upper bound below then fails instead of the test hanging.
    let frames = 0;
    while (floor.state === MaskState.small && frames < 120) {
      await runFrames(h, 1);
      frames++;
    }
    // At 60 frames a second the wait for a still swatch must lie between half a second and about
    // one second.
    expect(frames).toBeGreaterThanOrEqual(30);
    expect(frames).toBeLessThanOrEqual(61);
    await runFrames(h, 80);
    // Fully spread, the window has to be wider than maxW, or part of the area would remain without
    // the new pattern.
    expect(window.width).toBeGreaterThan(floor.maxW);
    at = await moveOn(h, at, { x: -300, y: 0 }, 30);
    await runFrames(h, 45);
    expect([floor.state, window.width]).toEqual([MaskState.small, MIN_W]);
    // taken back up onto the wall and let go there, it paints nothing
    at = await moveOn(h, at, { x: 0, y: over("wall1Mask", 0).y - at.y });
    await letGo(h, at, 120);
    // The floor still has 34610, the pattern it began with, although 34611 had been previewed on
    // it: a preview changes nothing until a release on the right kind.
    expect([floor.id, floor.state, wall.state]).toEqual(["34610", MaskState.hidden, MaskState.hidden]);
  });

  it("crosses from one wall into the next; a release over one area paints each image its part, over none nothing", async () => {
    await renovating();
    await pickTab(h, WALL);
    const [w1, w2] = [area("wall1Mask"), area("wall2Mask")];
    let at = await dragOut(h, "34600", over("wall1Mask", 700));
    expect([w1.state, w2.state]).toEqual([MaskState.small, MaskState.hidden]);
    // From 700 the swatch moves 500 to the right, which takes it out of the first wall and into
    // the second. The preview must go over with it instead of showing on both.
    at = await moveOn(h, at, { x: 500, y: 0 }, 10);
    await runFrames(h, 20);
    expect([w1.state, w2.state]).toEqual([MaskState.hidden, MaskState.small]);
    await runFrames(h, 70);
    await letGo(h, at);
    // One area can own several images. The second wall stores the plain id 34600, its image wall2
    // shows that and wall2_1 shows the part 34600_1. The first wall had 34600 already.
    expect([w1.id, w2.id, shown(placeNode("wall2")), shown(placeNode("wall2_1"))]).toEqual([
      "34600",
      "34600",
      "34600",
      "34600_1",
    ]);
    // over both walls at once: the window shrinks away and nothing is painted
    at = await dragOut(h, "34601", screenPoint(placeNode("wall2Mask"), { x: -960, y: 0 }));
    await runFrames(h, 70);
    // Either wall may have the open preview at the border, so the test takes whichever is not
    // hidden and only requires that there is one.
    const touched = [w1, w2].find((w) => w.state !== MaskState.hidden) ?? null;
    expect(touched).not.toBeNull();
    await letGo(h, at);
    expect([touched?.state ?? MaskState.hidden, w1.id, w2.id]).toEqual([MaskState.hidden, "34600", "34600"]);
    // over the ceiling band: no area at all
    at = await dragOut(h, "34601", { x: 1400, y: 1075 });
    await letGo(h, at);
    expect([w1.id, w2.id, shown(placeNode("wall1"))]).toEqual(["34600", "34600", "34600"]);
  });

  it("a stored pattern that is none of the area's kind gives way to the area's first one", async () => {
    // Set up before the launch, since the message comes while the room is being built from the
    // store.
    captureConsole(
      'MaskCtrl 18wall1: the stored pattern "34611" is none of this area\'s; the first one shows',
    );
    const store = new MemoryStore();
    // 34611 belongs to the floor tab but is stored under a wall's key. The wall must fall back to
    // 34600 both in its area and on its image.
    store.setItem("18wall1", "34611");
    h = await launchInto(RoomType.diyApartment, store);
    await runFrames(h, 5);
    expect([area("wall1Mask").id, shown(placeNode("wall1"))]).toEqual(["34600", "34600"]);
  });

  it("a floor's main image covers its width in whole repeats of the pattern", async () => {
    await renovating();
    const floor = area("ground1Mask");
    const image = placeNode("ground1");
    // 3840 in 300-wide repeats
    expect([floor.groundFrameW, image.width]).toEqual([300, 3900]);
    // 1000 needs 3.33 repeats of 300, so four are laid and the width becomes 1200. In the same way
    // 3840 needs 12.8 and gets 13, which is 3900.
    floor.groundW = 1000;
    floor.updateGroundW(image);
    expect(image.width).toBe(1200);
  });

  it("keeps the painted areas, the made objects and the counters through a save; a world reset gives the defaults", async () => {
    await renovating();
    await pickTab(h, WALL);
    let at = await dragOut(h, "34601", over("wall1Mask", 500));
    // Held still for longer than the 61 frames the preview may take to start spreading, so the
    // release comes with the window already opening.
    await runFrames(h, 80);
    await letGo(h, at);
    await pickTab(h, DOLLS);
    at = await dragOut(h, "34621", over("ground1Mask", -300, 0));
    await letGo(h, at);
    await settle(h);
    // saveAndQuit ends the running world first and its store feeds the new launch, so what is
    // checked next has come through storage.
    h = await launchInto(RoomType.diyApartment, saveAndQuit(h));
    expect([StorageModule.getData("18wall1"), area("wall1Mask").id, shown(placeNode("wall1"))]).toEqual([
      "34601",
      "34601",
      "34601",
    ]);
    expect([names().includes("34621-D1"), StorageModule.getData("34621N")]).toEqual([true, "1"]);
    GameController.resetWorld();
    await settle(h);
    // The new store starts from a snapshot taken after the reset, so the launch depends on what
    // the reset left stored and not on any live state.
    const next = new MemoryStore();
    next.restore(h.store.snapshot());
    h = await launchInto(RoomType.diyApartment, next);
    // Both kinds of change have to be gone: the wall shows its first pattern again and the made
    // doll is no longer in the room.
    expect([area("wall1Mask").id, shown(placeNode("wall1")), names().includes("34621-D1")]).toEqual([
      "34600",
      "34600",
      false,
    ]);
    expect(placeReady()).toBe(true);
  });
});
