/*
 * Runs the own-characters list inside a started game: storage is filled, the list is opened,
 * pedestals are tapped, and the row on screen is compared with the names and records left in
 * storage. The tests share h, which the helpers and the cleanup read, so a test sets it before
 * anything else. Characters are stored after the start and before the list opens, because the row
 * is built from them. The longest test passes its storage through several launches, so that what
 * one run saved is what the next one builds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StorageModule } from "../../src/vopasdk/module/StorageModule";
import { GameController } from "../../src/Scripts/Manager/GameController";
import { GameDataCenter, RoomType } from "../../src/Scripts/Manager/GameDataCenter";
import type { CharacterRecord } from "../../src/Scripts/Manager/TableTypes";
import type { diyLayer } from "../../src/dressScene20250429/diyLayer";
import { freshStart, runUntil, sceneName, type Harness } from "../startup/harness";
import { at, deletePedestal, dresser, openList, tapNode } from "../support/dresser";
import { warmFirstStart } from "../support/warmStart";
import { MemoryStore } from "../../src/engine/storage/MemoryStore";
import { launchInto, objectsOf, overlayUp, tickFrames } from "../support/place";
import { objectNamed, saveAndQuit, stand } from "../support/placeTouch";
import { carrier, dropOn, handOf, lookAt } from "../support/personTouch";
import { settleLoads } from "../support/loading";
import { muteConsole } from "../support/console";

let h: Harness;
warmFirstStart();
/**
 * Read anew at each call, so that after a relaunch the helpers don't hold the list of the earlier
 * run.
 */
const list = () => GameDataCenter.diyLayerJs as unknown as diyLayer;
const pedestal = (name: string) => at(`Canvas/diyLayer/diyScrollView/content/${name}`);
const row = () => list().content!.children.map((n) => [n.name, n.x]);
/**
 * Null when the row has no add slot, as with twenty characters.
 */
const badge = () => pedestal("add")?.getChildByPath("character/addCharacter/ad") ?? null;
const names = (n: number) => Array.from({ length: n }, (_, i) => `diyCharacter_${i}`);

/** Own characters stored as the dresser stores them. */
function storeOwn(own: string[], records: Record<string, Partial<CharacterRecord>> = {}): void {
  // The given record fields are spread last, so they win over the defaults: a scene of "bedroom"
  // replaces "home".
  for (const name of own)
    StorageModule.setJsonData(name, {
      ...GameController.newCharacterData(1),
      characterName: name,
      scene: "home",
      ...records[name],
    });
  // The names end with the marker "add", which stands for the slot that makes a new character.
  StorageModule.setJsonData("characterDiyNameMsg", [...own, "add"]);
}

/** The delete button of a pedestal, then yes in the dialog. */
const deleteOwn = (name: string) => deletePedestal(h, pedestal(name));

beforeEach(() => {
  muteConsole();
});

afterEach(() => {
  // The optional call covers a start that threw before h was set.
  h?.source.clear();
  vi.restoreAllMocks();
});

describe("the own-characters list", () => {
  // Pedestals stand 481 apart, centred on 0, so four begin at -1.5 * 481 = -721.5 and twenty at
  // -9.5 * 481 = -4569.5. The width is 300 + 481 for each pedestal after the first: 300 + 3 * 481
  // = 1743, and 300 + 19 * 481 = 9439.
  it.each([
    ["no characters", 0, false, [["add", 0]], 300, false],
    ["three", 3, false, [...names(3), "add"].map((n, k) => [n, -721.5 + 481 * k]), 1743, true],
    [
      "three, the fourth slot opened",
      3,
      true,
      [...names(3), "add"].map((n, k) => [n, -721.5 + 481 * k]),
      1743,
      false,
    ],
    ["twenty", 20, false, names(20).map((n, k) => [n, -4569.5 + 481 * k]), 9439, false],
  ])("%s: the row and the add slot's badge", async (_what, own, opened, expected, width, withBadge) => {
    h = freshStart();
    storeOwn(names(own));
    // The same permanent flag that watching the slot's video stores, so this case starts with the
    // slot already paid.
    if (opened) StorageModule.permanentLocal_set("diyUnlock_4", 1, true);
    await openList(h);
    expect(row()).toEqual(expected);
    expect(list().content!.width).toBe(width);
    expect(!!badge()?.active).toBe(withBadge);
    const shown = list().content!.children.filter((n) => n.name !== "add");
    expect(shown.every((n) => n.getChildByName("btn_delete")!.active)).toBe(true);
    // pedestals stand 50 lower, their figures 50 up on them
    expect(list().content!.children.every((n) => n.y === -50)).toBe(true);
    if (own === 20) expect(row()[0]![1]).toBe(-row()[19]![1]!);
  });

  it("the fourth slot's video opens it; the next tap opens the dresser on a new character", async () => {
    h = freshStart();
    storeOwn(names(3));
    await openList(h);
    await tapNode(h, pedestal("add"));
    expect(badge()!.active).toBe(false);
    expect(StorageModule.permanentLocal_get("diyUnlock_4", 0)).toBe(1);
    // The first tap just pays for the slot: the dresser is still closed, though the list already
    // remembers "add" as the pedestal touched.
    expect(dresser()?.dressNode?.active ?? false).toBe(false);
    expect(list().touchCharacter?.type).toBe("add");
    await tapNode(h, pedestal("add"));
    await runUntil(h, () => !!dresser()?.dressNode?.active, 600);
    expect(dresser().characterName).toBe("add");
  });

  it("deleting number 0 while 1 exists: the next new character takes 0, before the add slot", async () => {
    h = freshStart();
    storeOwn(names(2));
    await openList(h);
    await deleteOwn("diyCharacter_0");
    expect(StorageModule.getJsonData("characterDiyNameMsg")).toEqual(["diyCharacter_1", "add"]);
    // Null is the default passed in, so getting it back means the record itself is gone, not just
    // the name in the list.
    expect(StorageModule.getData("diyCharacter_0", null)).toBeNull();
    expect(row()).toEqual([
      ["diyCharacter_1", -240.5],
      ["add", 240.5],
    ]);
    await tapNode(h, pedestal("add"));
    // The dresser becomes active while the overlay may still be up, so the tap on the save button
    // waits for both.
    await runUntil(h, () => !!dresser()?.dressNode?.active && !overlayUp(), 600);
    await tapNode(h, at("Canvas/dressBottom/btnSave"));
    await runUntil(h, () => sceneName() === "MapScene", 1200);
    // The freed number 0 is used again, but the name goes in just before the marker, so the list
    // keeps the order of making and isn't sorted by number.
    expect(StorageModule.getJsonData("characterDiyNameMsg")).toEqual([
      "diyCharacter_1",
      "diyCharacter_0",
      "add",
    ]);
  });

  it("a deleted character's cup and plate go back to the bedroom where it stood; the plate keeps its food", async () => {
    // the character stands in the bedroom and is given a cup and a plate with food on it
    h = await launchInto(RoomType.bedroom);
    const first = saveAndQuit(h);
    // Snapshot values are JSON strings, so the room's list is parsed, extended by the character's
    // name and written back as a string. The room's list and the character's record must both name
    // the bedroom for the character to stand there.
    first.restore({
      ...first.snapshot(),
      bedroom: JSON.stringify([...(JSON.parse(first.snapshot().bedroom!) as string[]), "diyCharacter_0"]),
    });
    h = freshStart(first);
    // Number 0 gets a place in the bedroom; number 1 stays at "home" and serves later as the
    // character that was never placed.
    storeOwn(["diyCharacter_0", "diyCharacter_1"], {
      diyCharacter_0: { scene: "bedroom", x: 1900, y: -330 },
      diyCharacter_1: { scene: "home" },
    });
    // The records were written by the run in h, so its snapshot is copied into a store of its own
    // for the next launch.
    const withPeople = new MemoryStore();
    withPeople.restore(h.store.snapshot());
    h = await launchInto(RoomType.bedroom, withPeople);
    lookAt(2000);
    const person = carrier("diyCharacter_0");
    dropOn(stand("30737", 1500, -250), handOf(person, "L"));
    tickFrames(30);
    dropOn(objectNamed("30004"), handOf(person, "R"));
    tickFrames(30);
    await settleLoads();
    const carried = saveAndQuit(h);
    const detail = JSON.parse(carried.snapshot().CharacterDetail!) as Record<string, string[]>;
    // What a hand holds is kept under the character's name and the hand, and what lies on the
    // plate under the plate's own number. Deleting the character has to deal with both kinds of
    // key.
    expect(detail).toMatchObject({
      "diyCharacter_0&handHeldR": ["30004"],
      "diyCharacter_0&handHeldL": ["30737"],
      "30737": ["30709"],
    });

    h = freshStart(carried);
    await openList(h);
    await deleteOwn("diyCharacter_0");
    const left = StorageModule.getJsonData("CharacterDetail") as Record<string, string[]>;
    // Neither a key of the character nor the plate's own key may stay behind among the things that
    // characters carry.
    expect(Object.keys(left).filter((k) => k.includes("diyCharacter_0") || k === "30737")).toEqual([]);
    expect(StorageModule.getJsonData<string[]>("bedroom")).toEqual(
      expect.arrayContaining(["30004", "30737"]),
    );
    // The cup lands at the character's own x of 1900, and at y 10, which is 340 above the
    // character's -330.
    expect(StorageModule.getJsonData("30004")).toMatchObject({ x: 1900, y: 10 });
    // The food entry moves along with the plate, from the characters' details to the bedroom's.
    expect(StorageModule.getJsonData("bedroomDetail")).toMatchObject({ "30737": ["30709"] });
    // one never placed: only its name and record go
    const before = StorageModule.getJsonData("CharacterDetail");
    await deleteOwn("diyCharacter_1");
    expect(StorageModule.getJsonData("CharacterDetail")).toEqual(before);
    expect(StorageModule.getData("diyCharacter_1", null)).toBeNull();
    expect(StorageModule.getJsonData("characterDiyNameMsg")).toEqual(["add"]);

    await settleLoads();
    const after = new MemoryStore();
    after.restore(h.store.snapshot());
    // The cleanup reaches just the last h, so this run's source is cleared before h is replaced.
    h.source.clear();
    h = await launchInto(RoomType.bedroom, after);
    // the bedroom still lists the deleted character, and builds nothing for it
    expect(StorageModule.getJsonData<string[]>("bedroom")).toContain("diyCharacter_0");
    expect(objectsOf().some((o) => o.name === "diyCharacter_0")).toBe(false);
    expect(objectsOf().find((o) => o.name === "30737")).toMatchObject({ layer: "middle" });
    const ancestors: string[] = [];
    // Climbs from the food to the root collecting names, so the plate may be any ancestor of the
    // food and needn't be its direct parent.
    for (let n = objectNamed("30709").node.parent; n; n = n.parent) ancestors.push(n.name);
    expect(ancestors).toContain("30737");
  }, 120_000);
});
