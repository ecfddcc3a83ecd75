/*
 * Uses the in-place book to put persons, creatures and ponies into a room and take them out again,
 * and to unlock them with coins or videos. Tests open the book by touch, tap its cells, and
 * compare three things that must agree: the badges and marks on the cell, the objects standing in
 * the place, and the stored records and lock keys. The wall clock is driven by hand because cells
 * and buttons ignore taps that follow too soon. Revisits start from a copy of the store, so
 * whatever the place has not saved by then is lost.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ManualWallClock, setWallClock } from "../../src/engine/core/Clock";
import type { Node } from "../../src/engine/core/Node";
import { input } from "../../src/engine/input/InputManager";
import { MemoryStore } from "../../src/engine/storage/MemoryStore";
import { Label } from "../../src/engine/render/Label";
import { Sprite } from "../../src/engine/render/Sprite";
import { AdInfo } from "../../src/vopasdk/ad/AdInfo";
import { globals } from "../../src/vopasdk/common/ChannelGlobals";
import { AudioModule } from "../../src/vopasdk/module/AudioModule";
import { LanguageModule } from "../../src/vopasdk/module/LanguageModule";
import { StorageModule } from "../../src/vopasdk/module/StorageModule";
import { GameDataCenter } from "../../src/Scripts/Manager/GameDataCenter";
import { RoomType } from "../../src/Scripts/Manager/GameEnums";
import type { bookUI } from "../../src/Scripts/scenes/book/bookUI";
import { placeObjects } from "../../src/Scripts/scenes/placeProbe";
import { enterPlace, launchInto, placeScene, placeTestHooks, startToTitle } from "../support/place";
import { objectNamed, screenOf } from "../support/placeTouch";
import { freshStart, runFrames, runUntil, sceneName, type Harness } from "../startup/harness";
import { captureConsole } from "../support/console";
import { warmFirstStart } from "../support/warmStart";
import { settleLoads } from "../support/loading";

let h: Harness;
let clock: ManualWallClock;
warmFirstStart();
placeTestHooks(() => h);
beforeEach(() => {
  clock = new ManualWallClock(1_800_000_000_000);
  setWallClock(clock);
});
afterEach(() => {
  // The clock and the ad switch are global, so both are put back; otherwise the next test would
  // inherit them.
  setWallClock(null);
  globals.isHasAd = false;
});

const book = () => GameDataCenter.bookUiJs as unknown as bookUI;
const grid = () => book().scrollViewContent!;
const cell = (name: string) => grid().getChildByName(name)!;
/**
 * Hidden cells are kept in the list but put in brackets, and separators are left out. The "(null)"
 * in the expected lists is thus an inactive cell whose name is "null".
 */
const cellsShown = () =>
  grid()
    .children.filter((c) => !c.name.startsWith("separate"))
    .map((c) => (c.active ? c.name : `(${c.name})`));
/**
 * Gives null for a hidden badge, its label's text if it has one, and "shown" otherwise. A price
 * thus reads "30", a video count "0/2" and the edit button just "shown".
 */
const badge = (c: Node, name: string) => {
  const n = c.getChildByName(name)!;
  return n.active ? (n.getChildByName("label")?.getComponent(Label)?.string ?? "shown") : null;
};
const present = (name: string) => placeObjects().some((o) => o.name === name);

/**
 * The point is given in the node's own space, so a cell can be hit away from its middle. The frame
 * count is how long the result may take: putting someone in gets 120 frames, the default is 40.
 */
async function tap(n: Node, local = { x: 0, y: 0 }, frames = 40): Promise<void> {
  // past the cells' and buttons' click guards
  clock.advance(600);
  const p = screenOf(n, local);
  input.touchStart(p.x, p.y);
  input.touchEnd(p.x, p.y);
  await runFrames(h, frames);
}

/**
 * The extra frames let the book finish opening before any cell's screen position is computed.
 */
async function openBook(): Promise<void> {
  await tap(placeScene().btnBook!);
  await runFrames(h, 30);
}

/**
 * The new store gets a snapshot of the old one, so the next launch sees what was stored and
 * nothing kept in memory. Tests that expect a change to last therefore call saveHandle first.
 */
const relaunch = async (room: number = RoomType.bedroom) => {
  const next = new MemoryStore();
  next.restore(h.store.snapshot());
  h = await launchInto(room, next);
};
const tipShown = () => (GameDataCenter.remindPanelCtrlJs as unknown as { shownTip: string | null }).shownTip;
/** Enters the bedroom again over the same store, the hub's fields kept (as after the dressing scene). */
const relaunchKeepingHub = async () => {
  const saved = GameDataCenter.diyPlayerSaveSuc;
  const kind = GameDataCenter.saveDressUpType;
  // Called once after the fresh start and again after the title, so that the two fields still hold
  // their values when the place opens, whatever the start did to them.
  const keep = () => Object.assign(GameDataCenter, { diyPlayerSaveSuc: saved, saveDressUpType: kind });
  const next = new MemoryStore();
  next.restore(h.store.snapshot());
  h = freshStart(next);
  keep();
  await startToTitle(h);
  keep();
  await enterPlace(h, RoomType.bedroom);
};
/**
 * Keeps only the video requests, in order, so a test can tell how many were asked for and for
 * which entry.
 */
const videos = () => AdInfo.adsManager!.requests.filter((r) => r.startsWith("showVideo"));
const record = (key: string) => StorageModule.getJsonData(key, null) as Record<string, unknown> | null;

describe("the place book's persons", () => {
  it("lists own persons evened by a hidden cell, the world's, then those living here; a world person goes in and stays", async () => {
    h = await launchInto(RoomType.bedroom);
    await openBook();
    expect(book().contentNode!.active).toBe(true);
    expect(cellsShown()).toEqual([
      "add",
      "(null)",
      "worldCharacter0",
      "worldCharacter1",
      "worldCharacter2",
      "bedroom_mom",
      "bedroom_kid",
      "npcCharacter1",
      "npcCharacter2",
      "npcCharacter5",
    ]);
    const free = cell("worldCharacter0");
    // A person without price or video count offers editing at once, and the first tap puts it in.
    expect([badge(free, "coin"), badge(free, "ad"), badge(free, "btnEidt")]).toEqual([null, null, "shown"]);
    expect(present("worldCharacter0")).toBe(false);
    await tap(free, { x: 0, y: -40 }, 120);
    expect(present("worldCharacter0")).toBe(true);
    expect(record("worldCharacter0")).toMatchObject({ state: 1, scene: "bedroom" });
    expect(free.getChildByName("mask")!.getChildByName("select")!.active).toBe(true);
    // The place has to be saved before the relaunch; only then does its own list contain the
    // person who was put in.
    expect(placeScene().saveHandle()).toBe(true);

    await relaunch();
    expect(present("worldCharacter0")).toBe(true);
    expect(record("worldCharacter0")).toMatchObject({ state: 1, scene: "bedroom" });

    // a second tap takes it back out
    await openBook();
    await tap(cell("worldCharacter0"), { x: 0, y: -40 }, 60);
    expect(present("worldCharacter0")).toBe(false);
    expect(record("worldCharacter0")).toMatchObject({ state: 0 });
  }, 90_000);

  it("a coin person: too few coins changes nothing; enough coins buy it with the new badge and edit", async () => {
    h = await launchInto(RoomType.bedroom);
    globals.isHasAd = true;
    GameDataCenter.GameCoin = 10;
    await openBook();
    const c = cell("worldCharacter1");
    expect([badge(c, "coin"), badge(c, "new"), badge(c, "btnEidt")]).toEqual(["30", null, null]);
    const sounds = vi.spyOn(AudioModule, "playEffect");
    await tap(c);
    // The order matters: the tap always clicks first, and the refusal sound follows.
    expect(sounds.mock.calls.map((call) => call[0])).toEqual(["click", "not_enough"]);
    expect(GameDataCenter.GameCoin).toBe(10);
    expect(tipShown()).toBe(LanguageModule.translateString("金币不足"));
    expect([badge(c, "coin"), present("worldCharacter1")]).toEqual(["30", false]);
    // Enough this time: 50 - 30 = 20 remain, as checked below. Buying does not put the person in;
    // that takes a tap of its own.
    GameDataCenter.GameCoin = 50;
    await tap(c);
    expect(GameDataCenter.GameCoin).toBe(20);
    expect([badge(c, "coin"), badge(c, "new"), badge(c, "btnEidt")]).toEqual([null, "shown", "shown"]);
    // The key holds 1 for bought but not yet placed, and changes to 10 when the person first goes
    // in.
    expect(StorageModule.permanentLocal_get("worldCharacter1_itemLock", 0)).toBe(1);
    // placed from the badge: the badge goes and the key says so
    await tap(c, { x: 0, y: -40 }, 120);
    expect([present("worldCharacter1"), badge(c, "new")]).toEqual([true, null]);
    expect(StorageModule.permanentLocal_get("worldCharacter1_itemLock", 0)).toBe(10);
  }, 60_000);

  it("a two-video person counts 0/2, 1/2, then opens; after a reload it is open without a badge", async () => {
    h = await launchInto(RoomType.bedroom);
    await openBook();
    const c = cell("worldCharacter2");
    expect(badge(c, "ad")).toBe("0/2");
    await tap(c);
    expect(badge(c, "ad")).toBe("1/2");
    // The second video reaches the required count and opens the person. The same tap does not
    // place it, as the check of present below shows.
    await tap(c);
    expect([badge(c, "ad"), badge(c, "new"), badge(c, "btnEidt")]).toEqual([null, "shown", "shown"]);
    expect(videos()).toEqual(["showVideo worldCharacter2 other", "showVideo worldCharacter2 other"]);
    expect(present("worldCharacter2")).toBe(false);
    expect(placeScene().saveHandle()).toBe(true);
    await relaunch();
    await openBook();
    const again = cell("worldCharacter2");
    // The key still holds the video count 2 and not 10, since the person was never put in. The
    // "new" badge is nevertheless gone after the reload.
    expect(StorageModule.permanentLocal_get("worldCharacter2_itemLock", 0)).toBe(2);
    expect([badge(again, "ad"), badge(again, "new"), badge(again, "btnEidt")]).toEqual([null, null, "shown"]);
  }, 90_000);

  it("a world person standing in the hall is taken back from the bedroom by one tap, then put in here", async () => {
    h = await launchInto(RoomType.hallroom);
    await openBook();
    await tap(cell("worldCharacter0"), { x: 0, y: -40 }, 120);
    expect(present("worldCharacter0")).toBe(true);
    expect(placeScene().saveHandle()).toBe(true);
    // The hall's stored list is searched as text, so the check does not depend on how its entries
    // are built. It is read anew at each call, because the bedroom changes it while the hall is
    // not open.
    const hallList = () => JSON.stringify(StorageModule.getJsonData("hallroom", null));
    expect(hallList()).toContain("worldCharacter0");

    await relaunch(RoomType.bedroom);
    await openBook();
    const c = cell("worldCharacter0");
    // The mark means that the person stands somewhere in the world, not necessarily in this place.
    expect(c.getChildByName("mask")!.getChildByName("select")!.active).toBe(true);
    // This tap only takes the person out of the hall's stored list and sets the state to 0. It
    // does not bring the person here; the next tap does.
    await tap(c, { x: 0, y: -40 }, 60);
    expect(hallList()).not.toContain("worldCharacter0");
    expect([present("worldCharacter0"), record("worldCharacter0")?.state]).toEqual([false, 0]);
    await tap(c, { x: 0, y: -40 }, 120);
    expect(present("worldCharacter0")).toBe(true);
    expect(record("worldCharacter0")).toMatchObject({ state: 1, scene: "bedroom" });
  }, 90_000);

  it("taking back a person who carries another drops the carried one where it is", async () => {
    h = await launchInto(RoomType.bedroom);
    await openBook();
    await tap(cell("worldCharacter0"), { x: 0, y: -40 }, 120);
    const carrierNode = placeScene().characterNodeArr.worldCharacter0!;
    const kid = objectNamed("npcCharacter2").node;
    // The child is hung into the right hand's holder directly instead of being dragged there,
    // which gives the carrying state without depending on a drop.
    kid.setParent(carrierNode.getChildByPath("spineHands/handHeldR/holder")!);
    kid.setPosition(0, 0);
    await tap(cell("worldCharacter0"), { x: 0, y: -40 }, 90);
    // The validity check matters: a child left under the carrier's hand would be destroyed along
    // with the carrier's node.
    expect([present("worldCharacter0"), present("npcCharacter2"), kid.isValid]).toEqual([false, true, true]);
    expect(record("worldCharacter0")).toMatchObject({ state: 0, idleAniFlag: false, handCharacterAni: [] });
  }, 60_000);

  it("a place where nobody lives shows own and world persons only; the current tab does nothing", async () => {
    h = await launchInto(4);
    await openBook();
    expect(cellsShown()).toEqual(["add", "(null)", "worldCharacter0", "worldCharacter1", "worldCharacter2"]);
    // Spied on only after the book is open, so the loading done while opening is not counted. The
    // book opens on tab 0, which makes "0" the current tab.
    const load = vi.spyOn(book(), "loadUI");
    book().btn_book_firstPage(null, "0");
    expect(load).not.toHaveBeenCalled();
  }, 60_000);

  it('"add" saves the place before the dressing scene opens; a tap while the figure dresses is refused', async () => {
    h = await launchInto(RoomType.bedroom);
    await openBook();
    const c = cell("worldCharacter0");
    const figure = c.getChildByName("mask")!.getChildByName("character")!.getChildByName("character")!;
    const loader = (figure.getComponent("Skeleton") as unknown as { orderLoadRes?: { isLoading: boolean } })
      .orderLoadRes!;
    // The loading flag is set by hand to hold the figure in its dressing state for the whole tap;
    // it is released again before the rest of the test.
    loader.isLoading = true;
    await tap(c, { x: 0, y: -40 }, 60);
    expect([present("worldCharacter0"), tipShown()]).toEqual([
      false,
      LanguageModule.translateString("人物加载中"),
    ]);
    loader.isLoading = false;

    const order: string[] = [];
    vi.spyOn(placeScene(), "saveHandle").mockImplementation(() => {
      order.push(`save ${GameDataCenter.dressType}`);
      return true;
    });
    await tap(cell("add"), { x: 0, y: 0 }, 2);
    expect(order).toEqual(["save add"]);
    // The scene change takes many frames, so the test waits for the dressing scene's name, for up
    // to 600 frames.
    await runUntil(h, () => sceneName() === "DressScene", 600);
  }, 60_000);

  it("after a person is saved in the dressing scene the book opens by itself in the next place", async () => {
    // the map's rating panel is still loading when the place opens
    captureConsole();
    h = await launchInto(RoomType.bedroom);
    GameDataCenter.diyPlayerSaveSuc = true;
    await relaunchKeepingHub();
    await runFrames(h, 40);
    // The flag is used up by opening the book: it reads false afterwards, so the book will not
    // open by itself again at a later visit.
    expect([book().contentNode!.active, book().bookType, GameDataCenter.diyPlayerSaveSuc]).toEqual([
      true,
      0,
      false,
    ]);
    expect(cellsShown()[0]).toBe("add");
  }, 60_000);

  it("the creatures page: a pet of the bedroom goes back and comes in again; a one-video pet asks once", async () => {
    h = await launchInto(RoomType.bedroom);
    await openBook();
    await tap(book().firstPageContent!.getChildByName("btnMonster")!);
    const pets = book().monsterContent!;
    const pet = (name: string) => pets.getChildByName(name)!;
    // Switching the tab swaps the containers: the persons' scroll view goes off when the
    // creatures' node comes on.
    expect([book().bookType, book().scrollView!.active, book().monsterNode!.active]).toEqual([
      1,
      false,
      true,
    ]);
    expect(pets.children.map((c) => c.name)).toEqual(["chabeinv", "mugunren", "shayu", "nirenshayu"]);
    const mark = (name: string) => pet(name).getChildByName("mask")!.getChildByName("select")!.active;
    expect([present("chabeinv"), mark("chabeinv")]).toEqual([true, true]);
    // The pet is already standing here, so the first tap takes it out (state 0) and the second
    // brings it back (state 1).
    await tap(pet("chabeinv"));
    expect([present("chabeinv"), mark("chabeinv"), record("chabeinv_msg")?.state]).toEqual([false, false, 0]);
    await tap(pet("chabeinv"), { x: 0, y: 0 }, 120);
    expect([present("chabeinv"), mark("chabeinv"), record("chabeinv_msg")?.state]).toEqual([true, true, 1]);

    // the pet that lives nowhere yet needs one video
    const shark = "nirenshayu";
    expect([badge(pet(shark), "ad"), mark(shark), present(shark)]).toEqual(["0/1", false, false]);
    // One video is enough for this pet, and the tap only opens it. The tap after it puts it in,
    // which clears the "new" badge and turns the lock key into 10.
    await tap(pet(shark));
    expect([badge(pet(shark), "ad"), badge(pet(shark), "new")]).toEqual([null, "shown"]);
    await tap(pet(shark), { x: 0, y: 0 }, 120);
    expect(videos()).toEqual(["showVideo nirenshayu other"]);
    expect([present(shark), badge(pet(shark), "new"), mark(shark)]).toEqual([true, null, true]);
    expect(StorageModule.permanentLocal_get("nirenshayu_monsterItemLock", 0)).toBe(10);
    expect(placeScene().saveHandle()).toBe(true);
    await relaunch();
    expect(present(shark)).toBe(true);
  }, 60_000);

  it("a background touch closes the book and shrinks its cells; the book button is back a quarter second later", async () => {
    h = await launchInto(RoomType.bedroom);
    await openBook();
    const button = placeScene().btnBook!;
    // The button is shrunk to nothing while the book is open.
    expect(button.scale).toBe(0);
    input.touchStart(200, 300);
    input.touchEnd(200, 300);
    await runFrames(h, 10);
    // Ten frames after the touch the button must not have started growing yet. After twenty the
    // book has reached its end position, and thirty more let it switch off and the button return
    // to full size.
    expect(button.scale).toBe(0);
    await runFrames(h, 10);
    expect(book().contentNode!.x).toBeCloseTo(book().endPos);
    await runFrames(h, 30);
    expect(book().contentNode!.active).toBe(false);
    expect(cell("add").scale).toBeCloseTo(0);
    expect(button.scale).toBeCloseTo(1);
  }, 60_000);
});

describe("the place book's ponies", () => {
  const ponies = () => book().horseContent!;
  const pony = (name: string) => ponies().getChildByName(name)!;
  const poniesShown = () =>
    ponies()
      .children.filter((c) => !c.name.startsWith("separate"))
      .map((c) => (c.active ? c.name : `(${c.name})`));
  const mark = (name: string) => pony(name).getChildByName("mask")!.getChildByName("select")!.active;
  async function openPonies(): Promise<void> {
    await openBook();
    await tap(book().firstPageContent!.getChildByName("btnHorse")!);
    await runFrames(h, 10);
  }

  it("the bedroom's pony goes back with its rider dropped and comes in again; the toy pony is padlocked", async () => {
    h = await launchInto(RoomType.bedroom);
    await openPonies();
    expect([book().bookType, book().horseNode!.active, book().scrollView!.active]).toEqual([3, true, false]);
    expect(poniesShown()).toEqual(["add", "(null)", "worldHorse0", "worldHorse1"]);
    // The pony's figure sits deeper in its cell than a person's does; having skeleton data shows
    // that it was really loaded.
    const figure = pony("worldHorse0")
      .getChildByPath("mask/horse/horse")!
      .getComponent("Skeleton") as unknown as {
      skeletonData: unknown;
    };
    expect(figure.skeletonData).toBeTruthy();
    expect([badge(pony("worldHorse1"), "lock"), badge(pony("worldHorse1"), "btnEidt")]).toEqual([
      "shown",
      null,
    ]);
    // A padlocked pony answers a tap with a tip and stays out; neither coins nor videos are
    // involved.
    await tap(pony("worldHorse1"));
    expect([tipShown(), present("worldHorse1")]).toEqual([
      LanguageModule.translateString("小马未解锁"),
      false,
    ]);

    // standing here: the first tap puts it at the camera, the second takes it back and drops its rider
    expect([present("worldHorse0"), present("npcCharacter5")]).toEqual([true, true]);
    await tap(pony("worldHorse0"), { x: 0, y: -40 }, 90);
    expect([present("worldHorse0"), mark("worldHorse0")]).toEqual([true, true]);
    expect(record("worldHorse0")).toMatchObject({ state: 1, scene: "bedroom", horseAniState: 0 });
    expect((placeScene().curHorse as { node?: Node } | null)?.node?.name).toBe("worldHorse0");
    await tap(pony("worldHorse0"), { x: 0, y: -40 }, 90);
    // The rider must still be in the place although the pony is gone: it is set down, not taken
    // back with the pony.
    expect([present("worldHorse0"), present("npcCharacter5"), mark("worldHorse0")]).toEqual([
      false,
      true,
      false,
    ]);
    expect(record("worldHorse0")).toMatchObject({ state: 0 });
    expect(placeScene().saveHandle()).toBe(true);
    await relaunch();
    // The drop was saved too, so the former rider is found standing here after the reload without
    // the pony.
    expect([present("worldHorse0"), present("npcCharacter5")]).toEqual([false, true]);
    await openPonies();
    await tap(pony("worldHorse0"), { x: 0, y: -40 }, 120);
    expect(present("worldHorse0")).toBe(true);
  }, 90_000);

  it("the hall's own pony counts two videos, opens with new and edit, comes in and is there after a reload", async () => {
    h = await launchInto(RoomType.hallroom);
    await openPonies();
    // The hall's own pony comes after the world's ponies. The hidden "(null)" cell fills up the
    // first row as it does for persons.
    expect(poniesShown()).toEqual(["add", "(null)", "worldHorse0", "worldHorse1", "npcHorse0"]);
    const c = pony("npcHorse0");
    expect([badge(c, "ad"), badge(c, "btnEidt")]).toEqual(["0/2", null]);
    await tap(c);
    expect(badge(c, "ad")).toBe("1/2");
    await tap(c);
    expect([badge(c, "ad"), badge(c, "new"), badge(c, "btnEidt")]).toEqual([null, "shown", "shown"]);
    expect(videos()).toEqual(["showVideo npcHorse0 other", "showVideo npcHorse0 other"]);
    expect(StorageModule.permanentLocal_get("npcHorse0_itemLock", 0)).toBe(2);
    // not standing here: its own lock is stored open
    expect(StorageModule.permanentLocal_get("npcHorse0_L", true)).toBe(false);
    await tap(c, { x: 0, y: -40 }, 120);
    expect([present("npcHorse0"), badge(c, "new"), mark("npcHorse0")]).toEqual([true, null, true]);
    // As with persons, 2 is the finished video count and 10 means that the pony has been put in
    // once.
    expect(StorageModule.permanentLocal_get("npcHorse0_itemLock", 0)).toBe(10);
    expect(record("npcHorse0")).toMatchObject({ state: 1, scene: "hallroom" });
    expect(placeScene().saveHandle()).toBe(true);
    await relaunch(RoomType.hallroom);
    expect(present("npcHorse0")).toBe(true);
  }, 90_000);

  it("priced ponies and pets are bought as a person is: too few coins change nothing", async () => {
    h = await launchInto(RoomType.hallroom);
    globals.isHasAd = true;
    GameDataCenter.GameCoin = 10;
    const horses = GameDataCenter.npcHorseData!;
    // The price is written into the data before the pony page is opened, because the cells show
    // what the data says at that time. The row is copied first, so its other fields stay as they
    // were.
    horses.npcHorse0 = { ...horses.npcHorse0!, lockType: 1, coin: 40 };
    GameDataCenter.monsterMsg!.nirenshayu = {
      name: "nirenshayu",
      state: 0,
      scene: "",
      lockType: 0,
      coin: 25,
    };
    await openPonies();
    const p = pony("npcHorse0");
    expect([badge(p, "coin"), badge(p, "btnEidt")]).toEqual(["40", null]);
    await tap(p);
    expect([GameDataCenter.GameCoin, badge(p, "coin"), tipShown()]).toEqual([
      10,
      "40",
      LanguageModule.translateString("金币不足"),
    ]);
    GameDataCenter.GameCoin = 100;
    // 100 - 40 leaves 60, and the pet below costs 25 of that, so 35 remain. The purse is shared by
    // both pages.
    await tap(p);
    expect([GameDataCenter.GameCoin, badge(p, "coin"), badge(p, "new"), badge(p, "btnEidt")]).toEqual([
      60,
      null,
      "shown",
      "shown",
    ]);
    expect(StorageModule.permanentLocal_get("npcHorse0_itemLock", 0)).toBe(1);

    await tap(book().firstPageContent!.getChildByName("btnMonster")!);
    const shark = book().monsterContent!.getChildByName("nirenshayu")!;
    expect(badge(shark, "coin")).toBe("25");
    await tap(shark);
    expect([
      GameDataCenter.GameCoin,
      badge(shark, "coin"),
      badge(shark, "new"),
      present("nirenshayu"),
    ]).toEqual([35, null, "shown", false]);
    await tap(shark, { x: 0, y: 0 }, 120);
    expect(present("nirenshayu")).toBe(true);
  }, 90_000);

  it('a tap while the pony dresses is refused; "add" saves the place and opens the pony dresser', async () => {
    h = await launchInto(RoomType.bedroom);
    await openPonies();
    const figure = pony("worldHorse0").getChildByPath("mask/horse/horse")!;
    const loader = (figure.getComponent("Skeleton") as unknown as { orderLoadRes?: { isLoading: boolean } })
      .orderLoadRes!;
    // The flag freezes the figure in its loading state, so the tap reaches a cell that is not
    // ready.
    loader.isLoading = true;
    await tap(pony("worldHorse0"), { x: 0, y: -40 }, 60);
    // The pony's record starts with state 0 although it stands in the bedroom. An accepted tap
    // would have made it 1, so 0 shows that nothing happened.
    expect([record("worldHorse0")?.state, tipShown()]).toEqual([
      0,
      LanguageModule.translateString("小马加载中"),
    ]);
    loader.isLoading = false;
    const order: string[] = [];
    vi.spyOn(placeScene(), "saveHandle").mockImplementation(() => {
      order.push(`save ${GameDataCenter.dressType}`);
      return true;
    });
    await tap(pony("add"), { x: 0, y: 0 }, 2);
    // The type is already "addHorse" when the place is saved, which sets this way into the dresser
    // apart from the persons' "add".
    expect(order).toEqual(["save addHorse"]);
    await runUntil(h, () => sceneName() === "DressScene", 600);
    await settleLoads();
  }, 60_000);

  it("a pony standing here that videos open has its own lock opened too, and keeps its count", async () => {
    h = await launchInto(RoomType.bedroom);
    const horses = GameDataCenter.npcHorseData!;
    // Turns the bedroom's open pony into one that needs two videos, before its cell is built. It
    // goes on standing in the place, so there is a live object to unlock.
    horses.worldHorse0 = { ...horses.worldHorse0!, lockType: 2, adCount: 2 };
    await openPonies();
    const own = vi.spyOn(objectNamed("worldHorse0") as unknown as { unLockHandle(): void }, "unLockHandle");
    await tap(pony("worldHorse0"));
    await tap(pony("worldHorse0"));
    // Two taps but one call: the first video only counts, the second one opens the pony.
    expect(own).toHaveBeenCalledTimes(1);
    expect([badge(pony("worldHorse0"), "ad"), badge(pony("worldHorse0"), "new")]).toEqual([null, "shown"]);
    // The key keeps the count 2, since unlocking is not the same as placing.
    expect(StorageModule.permanentLocal_get("worldHorse0_itemLock", 0)).toBe(2);
  }, 60_000);

  it("after a pony is saved in the dressing scene the book opens by itself on the ponies", async () => {
    captureConsole();
    h = await launchInto(RoomType.bedroom);
    // "Horse" is what sends the book to the ponies (type 3) instead of the persons. Like the flag,
    // it is used up: it reads as an empty string afterwards.
    Object.assign(GameDataCenter, { diyPlayerSaveSuc: true, saveDressUpType: "Horse" });
    await relaunchKeepingHub();
    await runFrames(h, 40);
    expect([book().contentNode!.active, book().bookType, book().horseNode!.active]).toEqual([true, 3, true]);
    expect([GameDataCenter.saveDressUpType, poniesShown()[0]]).toEqual(["", "add"]);
  }, 60_000);
});

describe("the book's grids", () => {
  it("separators stand before the world's and the place's entries, in their own pictures", async () => {
    // The hall is used because it has a pony of its own; without one there would be no place
    // section on the pony page to separate.
    h = await launchInto(RoomType.hallroom);
    await openBook();
    const frameOf = (grid: Node, name: string) =>
      grid.getChildByName(name)?.getComponent(Sprite)?.spriteFrame?.name ?? null;
    const world = grid().getChildByName("separate_world")!;
    // y grows upwards, so a larger y means that the separator stands above the first of the
    // world's persons.
    expect(world.y).toBeGreaterThan(cell("worldCharacter0").y);
    expect([frameOf(grid(), "separate_world"), frameOf(grid(), "separate_npc")]).toEqual([
      expect.stringContaining("separateWorld"),
      expect.stringContaining("separateNpc"),
    ]);
    await tap(book().firstPageContent!.getChildByName("btnHorse")!);
    await runFrames(h, 10);
    const ponies = book().horseContent!;
    expect([frameOf(ponies, "separate_world"), frameOf(ponies, "separate_npc")]).toEqual([
      expect.stringContaining("separateWorld"),
      expect.stringContaining("separateNpcHorse"),
    ]);
  }, 60_000);

  it("the window cuts off the row below it: a touch there reaches no cell and nothing behind the book", async () => {
    h = await launchInto(RoomType.bedroom);
    await openBook();
    expect(grid().parent!.getComponent("Mask")).toBeTruthy();
    // Picks the first visible cell whose top edge (its y plus half its height) lies below the
    // window's bottom, so no part of it shows through the mask.
    const below = grid().children.find((c) => c.active && c.y + c.height / 2 < -grid().parent!.height)!;
    // A point 10 below the cell's top edge, the part nearest to the window.
    const edge = { x: 0, y: below.height / 2 - 10 };
    const p = screenOf(below, edge);
    // Makes sure the point is still on the screen; a touch below it would hit nothing anyway and
    // prove nothing about the mask.
    expect(p.y).toBeGreaterThan(0);
    // Compared as text, so a cell without a record works as well and gives "null" both times.
    const before = JSON.stringify(record(below.name));
    await tap(below, edge, 60);
    expect(JSON.stringify(record(below.name))).toBe(before);
    // the open book keeps the touch from the place behind it
    expect(book().contentNode!.active).toBe(true);
    // the list still scrolls under a finger, and then the row shows
    const from = screenOf(cell("worldCharacter0"));
    // Moves the finger 300 up in small steps, which must scroll the list and not count as a tap on
    // the cell it starts from.
    input.drag(from, { x: from.x, y: from.y + 300 }, 10);
    await runFrames(h, 60);
    expect(grid().y).toBeGreaterThan(grid().parent!.height / 2 + 100);
  }, 60_000);

  it('the "new" badge takes the Christmas picture for Christmas rows, the common one otherwise', async () => {
    h = await launchInto(RoomType.bedroom);
    await openBook();
    const item = cell("worldCharacter0").getComponent("ScrollViewItem") as unknown as {
      newNode: Node;
      newTips_loadImage(row: unknown): void;
    };
    const picture = () => item.newNode.getComponent(Sprite)?.spriteFrame?.name ?? "";
    // The loader is called directly with made-up rows, because only newTipsType decides the
    // picture: 1 takes the Christmas one, a row without it the common one.
    item.newTips_loadImage({ newTipsType: 1 });
    // The picture is loaded asynchronously, so a few frames must pass before its name is read.
    await runFrames(h, 10);
    expect(picture()).toContain("Christmas_new");
    item.newTips_loadImage({});
    await runFrames(h, 10);
    expect(picture()).toContain("Common_new");
  }, 60_000);
});
