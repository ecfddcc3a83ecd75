/*
 * Drives the dresser's list of own ponies through the real start-up: storage is seeded, the game
 * runs from the title to the map, the map opens the list, and taps on pedestals lead on to
 * dressing, saving or deleting. Results are read back from the row's nodes and from storage. The
 * helpers share the harness in h, so a test has to assign it before calling them. A relaunch puts
 * a new harness over a store restored from a snapshot. The last group starts in the bedroom, where
 * a deleted pony leaves its rider behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryStore } from "../../src/engine/storage/MemoryStore";
import { StorageModule } from "../../src/vopasdk/module/StorageModule";
import { GameController } from "../../src/Scripts/Manager/GameController";
import { GameDataCenter, RoomType } from "../../src/Scripts/Manager/GameDataCenter";
import type { HorseRecord } from "../../src/Scripts/Manager/TableTypes";
import type { mainScene } from "../../src/Scripts/scenes/mainScene";
import type { mapScene } from "../../src/Scripts/scenes/map/mapScene";
import { startGame } from "../../src/Scripts/scenes/startGame";
import type { ObjectHorse } from "../../src/Scripts/Other/objects/people/ObjectHorse";
import type { m_diyLayer } from "../../src/dressScene20250429/m_diyLayer";
import type { m_diyTouch } from "../../src/dressScene20250429/m_diyTouch";
import { freshStart, runFrames, runUntil, sceneName, type Harness } from "../startup/harness";
import {
  at,
  deletePedestal,
  classCell,
  inView,
  itemCell,
  ponyDresser,
  settled,
  tapNode,
} from "../support/dresser";
import { captureConsole, muteConsole } from "../support/console";
import { settleLoads } from "../support/loading";
import { launchInto, placeLayer, tickFrames } from "../support/place";
import { objectNamed, saveAndQuit } from "../support/placeTouch";
import { warmFirstStart } from "../support/warmStart";

let h: Harness;
warmFirstStart();
const ROW = "Canvas/m_diyLayer/diyScrollView/content";
/**
 * Looked up on each call, because a relaunch builds the layer anew and a reference kept from
 * before would point at the old one.
 */
const list = () => GameDataCenter.m_diyLayerJs as unknown as m_diyLayer;
const pedestal = (name: string) => at(`${ROW}/${name}`);
/**
 * Pairs of name and x in child order, so one comparison checks both the order of the slots and
 * their spacing.
 */
const row = () => list().content!.children.map((n) => [n.name, n.x]);
/**
 * Null when the row has no add slot, as with twenty ponies; callers therefore fold null and
 * inactive into false.
 */
const badge = () => pedestal("add")?.getChildByPath("horse/addHorse/ad") ?? null;
const names = (n: number) => Array.from({ length: n }, (_, i) => `diyHorse_${i}`);
const record = (name: string) => StorageModule.getJsonData(name, null) as HorseRecord | null;
const ITEM_GRID = "Canvas/dressLayer/dressNode/itemGrid/view/content";

/** Own ponies stored as the dresser stores them. */
function storeOwn(own: string[], dress: HorseRecord["initDress"] = undefined): void {
  // A record's key and its horseName have to agree, since the name list refers to ponies by that
  // key. Without a dress the initDress of the new-horse data is left as it comes.
  for (const name of own)
    StorageModule.setJsonData(name, {
      ...GameController.m_newHorseData(),
      horseName: name,
      ...(dress ? { initDress: dress } : {}),
    });
  // The "add" marker closes the list; the row shows the slots in this order.
  StorageModule.setJsonData("horseDiyNameMsg", [...own, "add"]);
}

/** Through the title to the map, then to the pony list as the map's news tip opens it. */
async function openPonies(): Promise<void> {
  startGame();
  // Reaching MainScene is not enough: the title is used once the loading layer has gone inactive
  // as well.
  await runUntil(h, () => sceneName() === "MainScene" && !GameDataCenter.loadingJs?.loading?.active);
  const title = GameDataCenter.curScene as unknown as mainScene;
  title.btn_startGame({ target: title.startNode });
  await settled(h, () => sceneName() === "MapScene");
  // Set before the scene switch starts, so the value is already in place when the dress scene
  // comes up.
  GameDataCenter.dressType = "addHorse";
  (GameDataCenter.curScene as unknown as mapScene).toDressScene();
  // The layer does not exist during the switch, hence the optional chaining; an active scroll view
  // is the sign that the list is open.
  await settled(h, () => !!list()?.diyScrollView?.active);
}

/**
 * Waits until the dresser shows its player, so it suits only a tap that really opens the dresser.
 * A tap on an add slot that still asks for the video must use tapNode directly.
 */
async function openPedestal(name: string): Promise<void> {
  await tapNode(h, pedestal(name));
  await settled(h, () => !!ponyDresser()?.playerNode?.active);
  await runFrames(h, 5);
}

/** The delete button of a pedestal, then yes in the dialog. */
const deleteOwn = (name: string) => deletePedestal(h, pedestal(name));

beforeEach(() => {
  muteConsole(["log", "warn"]);
});

afterEach(() => {
  // h is still undefined if the first test fails before its start, hence the optional call.
  h?.source.clear();
  vi.restoreAllMocks();
});

describe("the own-ponies list", () => {
  // Slots are 481 apart and centred on 0, so the first stands at -481 * (slots - 1) / 2. Three
  // ponies and "add" make four slots: -481 * 3 / 2 = -721.5. Twenty ponies fill the row without an
  // add slot: -481 * 19 / 2 = -4569.5. An empty list leaves "add" alone at 0.
  it.each([
    ["no ponies", 0, [["add", 0]], false],
    ["three", 3, [...names(3), "add"].map((n, k) => [n, -721.5 + 481 * k]), true],
    ["twenty", 20, names(20).map((n, k) => [n, -4569.5 + 481 * k]), false],
  ])("%s: the row, its delete buttons and the add slot's badge", async (_what, own, expected, withBadge) => {
    h = freshStart();
    storeOwn(names(own));
    await openPonies();
    expect(row()).toEqual(expected);
    expect(!!badge()?.active).toBe(withBadge);
    const ponies = list().content!.children.filter((n) => n.name !== "add");
    // With no ponies this holds trivially; the other two rows give it something to check.
    expect(ponies.every((n) => n.getChildByName("btn_delete")!.active)).toBe(true);
    // The fallback covers the full row of twenty, which has no add pedestal to ask.
    expect(pedestal("add")?.getChildByName("btn_delete")?.active ?? false).toBe(false);
    expect(list().content!.children.every((n) => n.y === -220)).toBe(true);
    // pedestals off the screen stay visible, also after a scroll
    list().updateDiyTouchActive();
    expect(list().content!.children.every((n) => n.opacity === 255)).toBe(true);
  });

  it("a new pony: the wings class with the clear cell first; saved as number 0 before the marker, back on the map", async () => {
    h = freshStart();
    await openPonies();
    await openPedestal("add");
    expect(GameDataCenter.curScene?.m_dressClassType).toBe(2);
    expect(ponyDresser().m_dressPlayerData.horseName).toBe("add");
    const grid = at(ITEM_GRID)!;
    // Sorted into reading order, top row first and then left to right, because the order of the
    // children need not be the order on the screen.
    const first = grid.children.filter((n) => n.active).sort((a, b) => b.y - a.y || a.x - b.x)[0];
    expect(first?.name).toBe("item0");
    // a wing and a tail, then save
    await tapNode(h, itemCell("M20011"));
    // The wing comes from the class that is open at the start; the tail's cell is tapped after
    // switching to class 7.
    await tapNode(h, classCell(7));
    await tapNode(h, itemCell("M70021"));
    await tapNode(h, at("Canvas/dressBottom/m_btnSave"));
    await settled(h, () => sceneName() === "MapScene");
    expect(StorageModule.getJsonData("horseDiyNameMsg")).toEqual(["diyHorse_0", "add"]);
    const saved = record("diyHorse_0")!;
    expect(saved.horseName).toBe("diyHorse_0");
    // Checks that both picks are in the record, whatever their order and whatever else a new pony
    // is given.
    expect(saved.initDress!.map((e) => e.index)).toEqual(expect.arrayContaining(["M20011", "M70021"]));
    // save, relaunch: the record as saved, the pedestal dressed with it
    const store = new MemoryStore();
    // The snapshot is copied into a separate store, so the second start sees just what was stored
    // and nothing held in memory by the first.
    store.restore(h.store.snapshot());
    h.source.clear();
    h = freshStart(store);
    await openPonies();
    // Compared after the list has opened, so a change made to the record while the list loads
    // would show here too.
    expect(record("diyHorse_0")).toEqual(saved);
    const p = pedestal("diyHorse_0")!.getComponent("m_diyTouch") as unknown as m_diyTouch;
    expect(p.playerData?.initDress).toEqual(saved.initDress);
  });

  it("an edit from the list: the tail cleared and saved is gone, the list opens again with the pedestal reloaded", async () => {
    h = freshStart();
    // Both ponies start with the same wing and tail; the untouched diyHorse_0 later shows that the
    // edit reached one record only.
    storeOwn(names(2), [{ index: "M20011" }, { index: "M70021" }]);
    await openPonies();
    await openPedestal("diyHorse_1");
    await tapNode(h, classCell(7));
    // item0 is the clear cell of the open class, so it takes off M70021 and leaves the wing
    // M20011.
    await tapNode(h, inView(ITEM_GRID, "item0"));
    // Spied on after the dresser has opened, so loads made while opening the list do not count,
    // only those from the save onwards.
    const reload = vi.spyOn(list().m_touchPlayer!, "loadPlayer");
    await tapNode(h, at("Canvas/dressBottom/m_btnSave"));
    await settled(h, () => !!list().diyScrollView?.active);
    // Saving an edited pony stays in the dress scene and shows the list, whereas saving a new one
    // returns to the map.
    expect(sceneName()).toBe("DressScene");
    expect(reload).toHaveBeenCalled();
    expect(record("diyHorse_1")!.initDress).toEqual([{ index: "M20011" }]);
    expect(record("diyHorse_0")!.initDress).toEqual([{ index: "M20011" }, { index: "M70021" }]);
    expect(StorageModule.getJsonData("horseDiyNameMsg")).toEqual([...names(2), "add"]);
  });

  it('four ponies: the add slot asks the video and marks "diyUnlock_horse_5"; then it opens the dresser', async () => {
    h = freshStart();
    storeOwn(names(4));
    await openPonies();
    expect(badge()!.active).toBe(true);
    // The key's number is that of the pony to be added: four are owned, so the slot unlocks the
    // fifth. This first tap stores 1 and removes the badge but leaves the dresser shut.
    await tapNode(h, pedestal("add"));
    expect(badge()!.active).toBe(false);
    expect(StorageModule.permanentLocal_get("diyUnlock_horse_5", 0)).toBe(1);
    expect(ponyDresser().playerNode!.active).toBe(false);
    // With the mark stored, the same slot now opens the dresser, still under the name "add"
    // because the pony gets its number on saving.
    await openPedestal("add");
    expect(ponyDresser().playerName).toBe("add");
  });

  it("a pony deleted from the list leaves the list and storage; the row closes up", async () => {
    h = freshStart();
    storeOwn(names(2));
    await openPonies();
    await deleteOwn("diyHorse_0");
    expect(StorageModule.getJsonData("horseDiyNameMsg")).toEqual(["diyHorse_1", "add"]);
    expect(StorageModule.getData("diyHorse_0", null)).toBeNull();
    // Three slots stood at -481, 0 and 481; the two that are left are centred again, at half a
    // step on either side of 0.
    expect(row()).toEqual([
      ["diyHorse_1", -240.5],
      ["add", 240.5],
    ]);
    // The freed number is handed out again: with diyHorse_1 still owned, the next name is
    // diyHorse_0 and not diyHorse_2.
    expect(list().backDiyName()).toBe("diyHorse_0");
  });

  it('an id without "M" is refused with a warning and not saved', async () => {
    h = freshStart();
    // The second id is a number and so cannot begin with "M"; the first is valid and has to
    // survive the save.
    storeOwn(names(1), [{ index: "M20011" }, { index: 70001 }]);
    await openPonies();
    const log = captureConsole('必须以"M"开头');
    await openPedestal("diyHorse_0");
    await tapNode(h, at("Canvas/dressBottom/m_btnSave"));
    await settled(h, () => !!list().diyScrollView?.active);
    expect(record("diyHorse_0")!.initDress).toEqual([{ index: "M20011" }]);
    expect(log.messages().length).toBeGreaterThan(0);
  });
});

describe("deleting a pony with a rider", () => {
  it("the rider gets down in the pony's place where it stood, and stands there after a relaunch", async () => {
    h = await launchInto(RoomType.bedroom);
    const layer = placeLayer();
    StorageModule.setJsonData("diyCharacter_0", {
      ...GameController.newCharacterData(1),
      characterName: "diyCharacter_0",
    });
    StorageModule.setJsonData("diyHorse_0", {
      ...GameController.m_newHorseData(),
      horseName: "diyHorse_0",
      scene: "bedroom",
      state: 1,
    });
    // The name leads to the record stored just above, so both records must be written before the
    // objects are generated.
    const made = layer.generateOneObject("diyHorse_0", null, null, null, null, true)!;
    const pony = made.getComponent("ObjectHorse") as unknown as ObjectHorse;
    const seat = pony.horseDorsum!.getChildByName("holder")!;
    // Passing the pony's holder as the parent seats the rider on its back from the start.
    const riderNode = layer.generateOneObject("diyCharacter_0", null, seat, null, null, true)!;
    pony.senceHorseData.scene = "bedroom";
    (
      riderNode.getComponent("Character") as unknown as { senceCharacterData: { scene: string } }
    ).senceCharacterData.scene = "bedroom";
    made.setPosition(420, -300);
    tickFrames(2);
    // The pony was generated in the room and not made in the dresser, so its name is entered by
    // hand; the list needs it to show a pedestal to delete.
    StorageModule.setJsonData("horseDiyNameMsg", ["diyHorse_0", "add"]);
    await settleLoads();
    let store = saveAndQuit(h);
    const detail = JSON.parse(store.getItem("bedroomDetail") ?? "{}") as Record<string, string[]>;
    // Makes sure the rider was really saved as seated; otherwise the later check that the entry is
    // gone would prove nothing.
    expect(detail["diyHorse_0_sofa"]).toEqual(["diyCharacter_0"]);

    h = freshStart(store);
    await openPonies();
    await deleteOwn("diyHorse_0");
    const lists = StorageModule.getJsonData("bedroomDetail") as Record<string, string[]>;
    expect(lists["diyHorse_0_sofa"]).toBeUndefined();
    expect(StorageModule.getJsonData("bedroom")).toContain("diyCharacter_0");
    const rider = StorageModule.getJsonData("diyCharacter_0") as { x: number; y: number };
    // The rider takes the pony's x of 420, and its y of 10 lies 310 above the -300 where the pony
    // was placed.
    expect([rider.x, rider.y]).toEqual([420, 10]);

    store = new MemoryStore();
    store.restore(h.store.snapshot());
    h.source.clear();
    h = await launchInto(RoomType.bedroom, store);
    const person = objectNamed("diyCharacter_0").node;
    // A rider still seated would hang under a node named "holder"; the room must now place it by
    // itself.
    expect(person.parent?.name).not.toBe("holder");
    expect(person.x).toBe(420);
    // objectNamed throws for a name it cannot find, which is how the pony's absence is shown.
    expect(() => objectNamed("diyHorse_0")).toThrow();
  });
});
