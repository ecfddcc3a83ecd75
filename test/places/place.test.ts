/*
 * Builds the game's places from their bundles and checks what stands in them, how they are saved
 * and restored, when a save happens and how a failed load ends. Most tests go through `launch`,
 * which starts afresh on an optional prepared store, walks to the title and enters a room. Tests
 * that have to disturb the asset source, the channel or the overlay first take these steps by
 * hand. The harness `h` is shared and replaced by each start. Console spies are renewed before
 * every test, because many expectations read the game's messages through `said`.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { AssetError } from "../../src/engine/assets/errors";
import { director } from "../../src/engine/core/Director";
import { game } from "../../src/engine/core/Game";
import { Node } from "../../src/engine/core/Node";
import { MemoryStore } from "../../src/engine/storage/MemoryStore";
import { globals } from "../../src/vopasdk/common/ChannelGlobals";
import { StorageModule } from "../../src/vopasdk/module/StorageModule";
import { enumName, GameDataCenter, RoomType } from "../../src/Scripts/Manager/GameDataCenter";
import type { ObjectBase } from "../../src/Scripts/Other/objects/base/ObjectBase";
import { ObjectCenter } from "../../src/Scripts/Other/objects/base/ObjectCenter";
import { CacheManager } from "../../src/Scripts/Manager/CacheManager";
import { GameController, PLACE_UNAVAILABLE_TIP } from "../../src/Scripts/Manager/GameController";
import type { bgMove } from "../../src/Scripts/scenes/bgMove";
import { SHARED_LOAD_GIVE_UP } from "../../src/Scripts/scenes/gameScene";
import { LOAD_FAIL_WAIT } from "../../src/Scripts/scenes/loading";
import { LOAD_ATTEMPT_SECONDS } from "../../src/Scripts/scenes/retryLoad";
import { SCENE_RETRY_SECONDS } from "../../src/Scripts/Manager/SceneOpener";
import { Sprite } from "../../src/engine/render/Sprite";
import { freshStart, runFrames, type Harness } from "../startup/harness";
import { NEW_IN_BEDROOM } from "../support/placeTouch";
import {
  enterPlace,
  objectsOf,
  overlayUp,
  placeLayer,
  placeNode,
  placeScene,
  startToTitle,
} from "../support/place";
import { NEW_IN } from "../support/placeTouch";

let h: Harness;
let logs: MockInstance;
let warns: MockInstance;
let errors: MockInstance;

/**
 * Joins the arguments of each call with spaces before searching, so a message passed in several
 * pieces is found too.
 */
const said = (spy: MockInstance, text: string) =>
  spy.mock.calls.some((c) => c.map(String).join(" ").includes(text));

function storeWith(items: Record<string, unknown>): MemoryStore {
  const store = new MemoryStore();
  // Strings go in as they are and everything else as JSON: the flag "0" must stay a bare 0, since
  // stringifying it would store the quotes as well.
  for (const [k, v] of Object.entries(items)) store.setItem(k, typeof v === "string" ? v : JSON.stringify(v));
  return store;
}

async function launch(room: number, store?: MemoryStore): Promise<void> {
  h = freshStart(store);
  await startToTitle(h);
  await enterPlace(h, room);
  // Stops here when the place did not finish loading, rather than letting a later lookup fail for
  // a less obvious reason.
  expect(placeScene()?.loadMapSuc).toBe(true);
}

/**
 * A function rather than a constant, because each launch brings its own scroller.
 */
const scroller = () => GameDataCenter.bgMoveJs as unknown as bgMove;
const byName = (name: string) => objectsOf().find((o) => o.name === name);

// the first start-up in a worker reads and draws the whole content: it gets its own time here
beforeAll(async () => {
  for (const level of ["log", "warn", "error", "info", "debug"] as const)
    vi.spyOn(console, level).mockImplementation(() => {});
  h = freshStart();
  await startToTitle(h);
  h.source.clear();
  // Takes the silencing spies of this warm-up off again, so beforeEach wraps the real console.
  vi.restoreAllMocks();
}, 60_000);

beforeEach(() => {
  logs = vi.spyOn(console, "log").mockImplementation(() => {});
  warns = vi.spyOn(console, "warn").mockImplementation(() => {});
  errors = vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "info").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => {
  h?.source.clear();
  director.targetOff(director);
  vi.restoreAllMocks();
});

// Each row gives a title, the room, the camera's start x, its left and right bounds, the first
// floor objects in order, and one held object with its holder.
describe("building each sample place from its bundle", () => {
  it.each([
    [
      "bedroom",
      RoomType.bedroom,
      1825,
      0,
      3840,
      ["30001", "30002", "30003", "30004", "npcCharacter1", "npcCharacter2"],
      ["30005", "hang_wall"],
    ],
    ["hall", RoomType.hallroom, 0, -1920, 3840, ["80061", "30006", "npcCharacter3"], ["30007", "hook_coat"]],
    ["garden room", RoomType.gardenroom, -2900, -3840, 1920, ["30009", "30010"], ["30008", "plantpot_1"]],
    ["dance room", RoomType.danceroom, 0, -960, 960, ["30011", "30013"], ["30012", "hang_bar"]],
  ] as const)(
    "%s: layers, floor, camera bounds and the default objects",
    async (_n, room, camera, min, max, floor, held) => {
      await launch(room);
      expect(
        ["bottom", "middle", "top", "move"].map((l) => ObjectCenter[`${l}Holder` as "bottomHolder"]?.name),
      ).toEqual(["bottom", "middle", "top", "move"]);
      expect(ObjectCenter.groundCollider?.points.length).toBe(4);
      expect(ObjectCenter.antiDropArr.map((n) => n.name)).toEqual([
        "ground_max",
        "ground_min",
        "ground_anti",
        "ground_anti",
      ]);
      expect([scroller().minBgPosX, scroller().maxBgPosX, scroller().cameraX]).toEqual([min, max, camera]);
      expect(scroller().node.x).toBe(camera);
      // a gift box's hidden object stands in the layer unlisted until the box opens
      const shown = (name: string) => ObjectCenter.middleHolder!.getChildByName(name)?.active !== false;
      // A name that is not a direct child of the middle holder gives undefined in `shown` and
      // passes, so only a child that is present and inactive is left out.
      const onFloor = objectsOf()
        .filter((o) => o.layer === "middle" && o.holder === null && shown(o.name))
        .map((o) => o.name);
      // the table's default list, in its order; the first ones are the place's oldest objects
      const defaults = (GameDataCenter.defaultGameMsg as Record<string, unknown>)[enumName(RoomType, room)];
      expect(onFloor).toEqual(defaults);
      // The row's own names are checked too, because the comparison with the table alone would
      // still pass if the table and the place lost the same objects.
      expect(onFloor.slice(0, floor.length)).toEqual([...floor]);
      expect(onFloor.length).toBeGreaterThanOrEqual(14);
      expect(byName(held[0])?.holder).toBe(held[1]);
      // The store is empty at this launch, so the place has to take its objects from the default
      // table, and this message shows that it did.
      expect(said(logs, "读取默认信息")).toBe(true);
      expect(placeScene().loadResFlag).toBe(1);
      expect(errors).not.toHaveBeenCalled();
    },
  );

  it("a fixed shelf is filled through its holder node", async () => {
    await launch(RoomType.bedroom);
    const shelf = ObjectCenter.middleHolder!.getChildByName("deskShelf")!;
    expect(shelf.getChildByName("holder")!.children.map((c) => c.name)).toEqual([
      "30015",
      "30114",
      "30115",
      "30116",
      "31972",
      "31973",
    ]);
    // The object list names the shelf itself as the holder, not the inner node called "holder"
    // that the object hangs on.
    expect(byName("30015")?.holder).toBe("deskShelf");
  });

  it("the hall hides the wall hole's lock while no video is asked for and puts its cabinet in front", async () => {
    await launch(RoomType.hallroom);
    const bottom = ObjectCenter.bottomHolder!;
    expect(
      bottom.getChildByName("walldong")!.getChildByName("0_button")!.getChildByName("lock")!.active,
    ).toBe(false);
    expect(bottom.getChildByName("cabinet")!.zIndex).toBe(10);
  });

  it("culls scenery marked for it and strips the mark from its name", async () => {
    await launch(RoomType.bedroom);
    const layer = placeLayer();
    const names = layer.visibleNodeArr.map((n) => n.name);
    expect(names).toEqual(expect.arrayContaining(["bg_min", "bg1", "bg_max", "window", "plant"]));
    const far = layer.visibleNodeArr.find((n) => n.name === "plant")!;
    // x 200 lies 1625 left of the camera at 1825: beyond half a screen and 50
    expect(far.opacity).toBe(0);
    // Culling works through opacity: a node out of view goes to 0 and one in view stays at 255,
    // while both remain in the list.
    expect(layer.visibleNodeArr.find((n) => n.name === "bg1")!.opacity).toBe(255);
  });
});

describe("the camera start", () => {
  // The bedroom's bounds are 0 and 3840, so 99999 ends at 3840 and -5000 at 0. A saved 0 lies
  // inside the bounds but counts as no saved position and gives the default 1825.
  it.each([
    ["a saved 0 starts at the room's default", 0, 1825],
    ["a saved x inside the bounds", 2500, 2500],
    ["a saved x beyond the right bound is clamped", 99999, 3840],
    ["a saved x beyond the left bound is clamped", -5000, 0],
  ])("%s", async (_what, saved, expected) => {
    // The saved camera is one list for the places; the bedroom reads its x from index 1.
    await launch(RoomType.bedroom, storeWith({ camera: [null, saved] }));
    expect(scroller().cameraX).toBe(expected);
    // The camera node has to stand there as well: the scroller's number alone would not show that
    // the view moved.
    expect((scroller().cameraNode as Node).x).toBe(expected);
  });
});

describe("the object factory", () => {
  beforeEach(async () => {
    await launch(RoomType.bedroom);
  });

  // Each row gives a name, the key of the expected prefab and the kind. A name without a row still
  // gets the item prefab, but with kind null, so callers can't count on a kind.
  it.each([
    ["a clothing id of a folded kind", "80061", "cloth", "dressUp"],
    ["a book row", "30003", "book", "book"],
    ["a cup row", "30004", "cup", "cup"],
    ["a name without a row", "unknown-1", "item", null],
    ["a pony id", "npcHorse_3", "horse", "horse"],
  ])("%s takes the %s prefab", (_what, name, prefab, kind) => {
    const choice = placeLayer().choosePrefab(name);
    // Compared by identity: it must be the scene's own loaded prefab, not one that merely looks
    // alike.
    expect(choice.prefab).toBe(placeScene().prefabArr![prefab]);
    expect(choice.kind).toBe(kind);
  });

  it("a character id takes the person prefab", () => {
    expect(placeLayer().choosePrefab("diyCharacter_2")).toEqual({
      kind: "character",
      prefab: placeScene().characterPre,
    });
  });

  it('a "-D" name is made with its id\'s row and keeps its full name', () => {
    // Only immutableKey drops the suffix. The node name and localName keep it, so "30001-D3" stays
    // distinct from a plain "30001" in the same room.
    const node = placeLayer().generateOneObject("30001-D3")!;
    const obj = ObjectCenter.objectBaseOf(node) as ObjectBase;
    expect([node.name, obj.localName, obj.immutableKey, node.parent]).toEqual([
      "30001-D3",
      "30001-D3",
      "30001",
      ObjectCenter.middleHolder,
    ]);
  });

  it("a character whose record names another place is made only with the ignore-place flag", () => {
    // The record puts the character in the hall while the bedroom is open, so the factory answers
    // null. The sixth argument lifts that check; the four nulls before it leave the other options
    // unset.
    StorageModule.setJsonData("diyCharacter_7", { scene: "hallroom" });
    expect(placeLayer().generateOneObject("diyCharacter_7")).toBeNull();
    expect(placeLayer().generateOneObject("diyCharacter_7", null, null, null, null, true)?.name).toBe(
      "diyCharacter_7",
    );
  });
});

describe("the duplicate-name rule", () => {
  it("two fixed holders of one name: the place builds, no holder is filled, the console names it", async () => {
    await launch(RoomType.bedroom);
    const layer = placeLayer();
    const twins = [new Node("hang_twin"), new Node("hang_twin")];
    for (const t of twins) ObjectCenter.middleHolder!.addChild(t);
    // The lists are replaced on a place that is already built and the fill is run a second time,
    // so whatever the first build hung up is still there.
    layer.roomMsg = ["30002"];
    layer.roomDetailData = { hang_twin: ["30005"], hang_wall: ["30001"] };
    layer.initObjects();
    expect(layer.isRepeat).toBe(true);
    expect(said(warns, "middle下静态物体hang_twin重复，请换名")).toBe(true);
    // Neither twin is filled, not even the first one found, as the list gives no way to tell which
    // of them is meant.
    expect(twins.map((t) => t.childrenCount)).toEqual([0, 0]);
    // The wall still holds just the 30005 of the first build; the 30001 now listed for it was not
    // hung. One repeated name therefore stops the filling of the other holders too.
    expect(ObjectCenter.bottomHolder!.getChildByName("hang_wall")!.children.map((c) => c.name)).toEqual([
      "30005",
    ]);
    // The place still reports its loading as done, so a repeated name can't leave the player
    // waiting.
    expect(placeScene().loadResFlag).toBe(1);
  });
});

describe("the restore walk", () => {
  it('a dress form\'s list puts a pair of trousers in "trousers" and a dress in "lianyiqun"', async () => {
    await launch(RoomType.bedroom);
    const layer = placeLayer();
    const form = new Node("dressForm_1");
    for (const slot of ["lianyiqun", "clothes", "trousers"]) form.addChild(new Node(slot));
    ObjectCenter.middleHolder!.addChild(form);
    // The order of the list does not match the order of the slots: the trousers come first in the
    // list, yet hang in the last slot. The kind of clothing decides the slot, not the position.
    layer.roomDetailData = { dressForm_1: ["100002", "80061", ""] };
    // Starts the walk at the layer rather than at the form, so it also has to find the form by its
    // name.
    layer.findInChild(ObjectCenter.middleHolder!);
    const slots = ["lianyiqun", "clothes", "trousers"].map((n) =>
      form.getChildByName(n)!.children.map((c) => c.name),
    );
    expect(slots).toEqual([["80061"], [], ["100002"]]);
  });
});

describe("reading the saved lists", () => {
  it("a name listed twice is made once, where it stands first (the room list wins)", async () => {
    await launch(
      RoomType.bedroom,
      storeWith({
        bedroom: ["30001", "30002", "30001"],
        bedroomDefault: "0",
        bedroomDetail: { hang_wall: ["30002", "30005", "30005"] },
      }),
    );
    // 30002 is in both lists and ends with holder null, so the room list was read before the
    // wall's. 30005 is only in the wall's list and hangs there.
    expect(objectsOf().map((o) => [o.name, o.holder])).toEqual(
      expect.arrayContaining([
        ["30001", null],
        ["30002", null],
        ["30005", "hang_wall"],
      ]),
    );
    // Two in all means one of each. The check above tolerates extra entries and would not notice a
    // second 30001.
    expect(objectsOf().filter((o) => o.name === "30002" || o.name === "30001").length).toBe(2);
  });

  it("after the first save the default flag is 0 and the table's new objects are added once", async () => {
    // This save has a room list but no bedroomDefault entry, which is the state in which the
    // table's new objects are still to be added.
    await launch(RoomType.bedroom, storeWith({ bedroom: ["30001"], bedroomDetail: {} }));
    expect(StorageModule.getData("bedroomDefault")).toBe("0");
    // The whole sorted list is compared, so a new object added twice would fail as well as a
    // missing one.
    expect(
      objectsOf()
        .map((o) => o.name)
        .sort(),
    ).toEqual(["30001", ...NEW_IN.bedroom!].sort());
    // With a saved list in the store the default table is not read as the room's content, although
    // the new objects come in.
    expect(said(logs, "读取默认信息")).toBe(false);
  });

  it("an eaten replenishable object of this room comes back; one of another room stays listed", async () => {
    await launch(
      RoomType.bedroom,
      storeWith({
        bedroom: ["30001"],
        bedroomDefault: "0",
        replenishMsg: ["30008", "30004"],
        "30004_food": { name: "30004", parentName: "middle" },
        "30008_food": { name: "30008", parentName: "plantpot_1" },
      }),
    );
    expect(byName("30004")?.layer).toBe("middle");
    // 30004 leaves the waiting list once it is back on the floor. 30008 belongs to plantpot_1,
    // which stands in the garden room, so its entry has to survive until that room is entered.
    expect(ObjectCenter.replenishMsg).toEqual(["30008"]);
  });

  it("a corrupt saved list or map is ignored with a message and the place still builds", async () => {
    // Both values are valid JSON of the wrong shape, a map where a list belongs and a list where a
    // map belongs, so parsing succeeds and only a check of the shape can catch them.
    await launch(RoomType.bedroom, storeWith({ bedroom: { not: "a list" }, bedroomDetail: [1, 2] }));
    expect(said(warns, "the saved list of bedroom")).toBe(true);
    expect(objectsOf().length).toBeGreaterThan(0);
  });

  it('in the dance room what an old save kept on "shelf" goes back to the floor', async () => {
    // 30011 is in the room list and twice on the shelf. It ends up on the floor once, and at the
    // end of the list behind the new objects, not at its earlier place.
    await launch(
      RoomType.danceroom,
      storeWith({
        danceroom: ["30011", "30013"],
        danceroomDefault: "0",
        danceroomDetail: { shelf: ["30011", "30011"], hang_bar: ["30012"] },
      }),
    );
    // the objects new since that save join it
    expect(placeLayer().roomMsg).toEqual(["30013", ...NEW_IN.danceroom!, "30011"]);
    // The shelf's entry stays as an empty list and is not deleted.
    expect(placeLayer().roomDetailData.shelf).toEqual([]);
  });
});

describe("saving and restoring a place", () => {
  it("save → relaunch → rebuild: every object is back in its layer or holder at its position", async () => {
    {
      await launch(RoomType.bedroom);
      const node = (name: string) => ObjectCenter.middleHolder!.getChildByName(name) ?? null;
      // Four kinds of change are made: 30001 moves on the floor, 30002 goes from the floor to the
      // wall, 30005 from the wall to the floor, and 30004 from the floor into the shelf. Each is
      // taken from its old parent before it is added to the new one.
      node("30001")!.setPosition(1600, -400);
      const wall = ObjectCenter.bottomHolder!.getChildByName("hang_wall")!;
      const ball = node("30002")!;
      ball.removeFromParent();
      wall.addChild(ball);
      ball.setPosition(10, -20);
      const hat = wall.getChildByName("30005")!;
      hat.removeFromParent();
      ObjectCenter.middleHolder!.addChild(hat);
      hat.setPosition(2000.4, -450.6);
      const cup = node("30004")!;
      cup.removeFromParent();
      ObjectCenter.middleHolder!.getChildByName("deskShelf")!.getChildByName("holder")!.addChild(cup);
      cup.setPosition(40, 0);
      // The fraction is cut off, not rounded: 2222.7 comes back as 2222 below, while object
      // positions go to the nearest whole number, -450.6 to -451.
      scroller().setCameraX(2222.7);
      expect(placeScene().saveHandle()).toBe(true);
      const before = objectsOf();

      // The second start gets a new store filled from a snapshot, so it can see only what the save
      // really wrote.
      const next = new MemoryStore();
      next.restore(h.store.snapshot());
      await launch(RoomType.bedroom, next);
      const after = objectsOf();
      const byNames = (a: { name: string }, b: { name: string }) => a.name.localeCompare(b.name);
      // The relaunch adds the bedroom's new objects to a saved room, so they are left out before
      // comparing. Both sides are sorted by name because the rebuild may list objects in another
      // order.
      expect(after.filter((o) => !NEW_IN_BEDROOM.includes(o.name)).sort(byNames)).toEqual(
        before.map((o) => (o.name === "30005" ? { ...o, x: 2000, y: -451 } : o)).sort(byNames),
      );
      expect(byName("30002")).toMatchObject({ layer: "bottom", holder: "hang_wall", x: 10, y: -20 });
      expect(byName("30004")).toMatchObject({ layer: "middle", holder: "deskShelf", x: 40, y: 0 });
      expect(scroller().cameraX).toBe(2222);
      expect(StorageModule.getJsonData("camera")).toEqual([null, 2222]);
    }
  });

  it("a store that refuses a write part-way keeps the last complete save and the next trigger tries again", async () => {
    {
      // The class is declared further down. That works because this body runs only after the whole
      // module has been evaluated.
      const store = new RefusingStore();
      await launch(RoomType.bedroom, store);
      // A complete first save gives the state that the failed one must leave untouched.
      expect(placeScene().saveHandle()).toBe(true);
      const saved = store.getItem("bedroom");
      ObjectCenter.middleHolder!.getChildByName("30001")!.removeFromParent();
      store.refuse = "bedroomDetail";
      const savedAt = placeScene().saveTime;
      director.tick(5);
      expect(placeScene().saveHandle()).toBe(false);
      // The refused key is "bedroomDetail", yet "bedroom" keeps its old text too. A new list
      // beside an old detail map would describe a place that never existed.
      expect(store.getItem("bedroom")).toBe(saved);
      // A failed attempt does not move the time of the last save, so it does not count as one.
      expect(placeScene().saveTime).toBe(savedAt);
      expect(said(errors, 'the store refused "bedroomDetail"')).toBe(true);
      store.refuse = null;
      expect(placeScene().saveHandle()).toBe(true);
      // The retry writes the removal that the refused save could not, so nothing is lost in
      // between.
      expect(JSON.parse(store.getItem("bedroom")!)).not.toContain("30001");
    }
  });
});

describe("when the place is saved", () => {
  // The spy only counts: the real saveHandle still runs behind it.
  const countSaves = () => vi.spyOn(placeScene(), "saveHandle");

  it.each([
    ["wx", 1],
    ["apk", 0],
  ])("on %s the place saves %i time(s) in the first 130 s", async (channel, times) => {
    h = freshStart();
    await startToTitle(h);
    // Set after the start-up and before the place is entered, so the place finds the channel
    // already in force.
    globals.channel = channel;
    await enterPlace(h, RoomType.bedroom);
    const saves = countSaves();
    // These 780 frames are 13 s at 60 a second, and no save may fall into them. The 130 s that
    // follow pass in ticks of one second each, which is much quicker than drawing every frame.
    await runFrames(h, 130 * 6);
    expect(saves).toHaveBeenCalledTimes(0);
    for (let i = 0; i < 130; i++) director.tick(1);
    expect(saves).toHaveBeenCalledTimes(times);
  });

  it("hiding twice within 3 s saves once; hiding while leaving saves nothing", async () => {
    await launch(RoomType.bedroom);
    // the hat cabinet would bring other hats into view meanwhile, a change of the place
    (placeNode("cabinet1").getComponent("CabinetScroll") as unknown as { speed: number }).speed = 0;
    const saves = vi.spyOn(placeScene(), "saveHandle");
    game.emit("hide");
    game.emit("show");
    director.tick(1);
    game.emit("hide");
    game.emit("show");
    expect(saves).toHaveBeenCalledTimes(1);
    expect(said(logs, "onHide----小于3秒不做保存")).toBe(true);
    // Five seconds have now passed since the save, so the 3 s rule no longer holds the next one
    // back. Only changeSceneIng can be what stops it.
    director.tick(4);
    GameDataCenter.changeSceneIng = true;
    game.emit("hide");
    expect(saves).toHaveBeenCalledTimes(1);
  });

  it("leaving by the back button saves, releases the scene's caches and opens the map", async () => {
    await launch(RoomType.bedroom);
    const saves = vi.spyOn(placeScene(), "saveHandle");
    const released = vi.spyOn(CacheManager, "_cacheClearHandle");
    placeScene().btn_back();
    // The flag is up as soon as btn_back returns, so hiding the game on the way out does not save
    // again.
    expect(GameDataCenter.changeSceneIng).toBe(true);
    await runFrames(h, 120);
    expect(saves).toHaveBeenCalledTimes(1);
    expect(director.getScene().name).toBe("MapScene");
    expect(released).toHaveBeenCalledWith(0);
  });
});

/** A store that refuses writes of one key, as a full store would. */
class RefusingStore extends MemoryStore {
  refuse: string | null = null;
  override setItem(key: string, value: string): void {
    // Throws before the base class writes, so the key keeps its old value. Any other key, and
    // every key while `refuse` is null, is stored as usual.
    if (key === this.refuse) throw new Error("QuotaExceededError");
    super.setItem(key, value);
  }
}

describe("a place that cannot be entered", () => {
  it.each([
    ["a hospital floor without a bundle", RoomType.hospital1F, "MainScene"],
    ["the index without a room", 21, "MainScene"],
    ["a room whose bundle is not in the game", RoomType.diyCastleroom1F, "MapScene"],
  ])("%s: a short message and no endless bar", async (_what, room, scene) => {
    h = freshStart();
    // the source answers the castle's bundle as missing, as for a room still to come
    h.source.failNext(/diyCastleroom1F\d+\//, Infinity, new AssetError("diyCastleroom1F: file not found"));
    await startToTitle(h);
    // The spy is set after the start-up, because the panel it wraps has to exist by then.
    const tips = vi.spyOn(GameDataCenter.remindPanelCtrlJs!, "showTips");
    GameController.changeScene(room);
    await runFrames(h, 400);
    expect(director.getScene().name).toBe(scene);
    expect(overlayUp()).toBe(false);
    expect(tips).toHaveBeenCalledWith(PLACE_UNAVAILABLE_TIP);
    // Marks the end of the requests so far. The slice below holds only what is asked for during
    // the next 12 s and more, and the castle's bundle must not be among it: the game has given up
    // rather than retrying unseen.
    const asked = h.source.requests.length;
    for (let i = 0; i < 12; i++) director.tick(1);
    await runFrames(h, 10);
    expect(h.source.requests.slice(asked).filter((r) => r.includes("diyCastleroom1F"))).toEqual([]);
  });

  it("a door that covered the screen for a place without a bundle leaves to the map", async () => {
    h = freshStart();
    await startToTitle(h);
    // The overlay is already up when the change is refused. A hospital floor asked for without it
    // ends on MainScene in the test above; here the way out is the map, and the overlay has to
    // come down with it.
    GameDataCenter.loadingJs!.setLoadingActive();
    GameController.changeScene(RoomType.hospital2F);
    await runFrames(h, 400);
    expect(director.getScene().name).toBe("MapScene");
    expect(overlayUp()).toBe(false);
  });
});

describe("a shared prefab of the place scene that does not load", () => {
  const itemPrefab = /gameScene20250429\/prefabs\/objects\/item\.prefab\.json$/;

  it("failing once, it is asked again and the place builds", async () => {
    h = freshStart();
    await startToTitle(h);
    // Set after the title is reached and for one request only, so the second attempt gets the real
    // file.
    h.source.failNext(itemPrefab, 1);
    // 1200 frames are 20 s at 60 a second, which leaves room for the failed attempt, the pause and
    // the second one.
    await enterPlace(h, RoomType.bedroom, 1200);
    expect(placeScene()?.loadMapSuc).toBe(true);
    expect(overlayUp()).toBe(false);
    expect(h.source.requests.filter((r) => itemPrefab.test(r)).length).toBeGreaterThanOrEqual(2);
    expect(said(errors, "gameScene: the object prefabs did not load; asking again")).toBe(true);
  });

  it("never answering: the message after the wait, then the map with the tip", async () => {
    h = freshStart();
    await startToTitle(h);
    const tips = vi.spyOn(GameDataCenter.remindPanelCtrlJs!, "showTips");
    // The count is high enough that the prefab fails at each attempt in this test.
    h.source.failNext(itemPrefab, 1000);
    await enterPlace(h, RoomType.bedroom, 300);
    expect(director.getScene().name).toBe("GameScene");
    const overlay = GameDataCenter.loadingJs!;
    // There are three stages. After 300 frames, 5 s, the overlay is up without a message; after
    // LOAD_FAIL_WAIT the message shows but the player stays; after SHARED_LOAD_GIVE_UP the map
    // opens with the tip.
    expect([overlayUp(), overlay.isFailTipShown]).toEqual([true, false]);
    await runFrames(h, 60 * LOAD_FAIL_WAIT);
    expect(overlay.isFailTipShown).toBe(true);
    expect(tips).not.toHaveBeenCalled();
    await runFrames(h, 60 * SHARED_LOAD_GIVE_UP);
    expect(director.getScene().name).toBe("MapScene");
    expect(overlayUp()).toBe(false);
    expect(tips).toHaveBeenCalledWith(PLACE_UNAVAILABLE_TIP);
  });
});

describe("a file of a place that fails or never answers", () => {
  const PLACE_PREFAB = /bedroom20250429\/bedroom\.prefab\.json$/;
  const WATER = /gardenroom20250829\/prefabs\/water\.prefab\.json$/;
  const POOL = /gardenroom20250829\/textures\/pool\.png$/;
  // False at whichever step is absent: the layer, the pool node, its Sprite or the picture itself.
  // It can therefore be asked before the place is whole.
  const poolPicture = () =>
    !!ObjectCenter.middleHolder?.getChildByName("pool")?.getComponent(Sprite)?.spriteFrame;
  // The keys have to match the first text of the rows below exactly; a row without its entry here
  // would fail on calling undefined.
  const whole: Record<string, () => boolean> = {
    "the place prefab": () => placeScene().loadMapSuc,
    "the water prefab": () => !!placeScene().waterPre,
    "the pool picture": poolPicture,
  };

  it.each([
    ["the place prefab", "fails", RoomType.bedroom, PLACE_PREFAB],
    ["the place prefab", "hangs", RoomType.bedroom, PLACE_PREFAB],
    ["the water prefab", "hangs", RoomType.gardenroom, WATER],
    ["the pool picture", "fails", RoomType.gardenroom, POOL],
    ["the pool picture", "hangs", RoomType.gardenroom, POOL],
  ] as const)(
    "%s, when it %s once, is asked again and the place opens whole",
    async (what, how, room, file) => {
      h = freshStart();
      await startToTitle(h);
      // A failed request is answered with an error, while a held one gets no answer at all, so
      // there only the time limit of the attempt can lead to a second request.
      if (how === "fails") h.source.failNext(file, 1);
      else h.holds.push(h.source.hold(file, 1));
      // Counted in frames at 60 a second: one attempt running to its limit, the scene's wait
      // before retrying, and 10 s to spare for the rest of the load.
      await enterPlace(h, room, 60 * (LOAD_ATTEMPT_SECONDS + SCENE_RETRY_SECONDS + 10));
      expect(placeScene()?.loadMapSuc).toBe(true);
      expect(whole[what]!()).toBe(true);
      // Exactly two, the disturbed request and its repeat: a third would mean that the file is
      // asked for again after it has arrived.
      expect(h.source.requests.filter((r) => file.test(r)).length).toBe(2);
      expect(said(errors, "did not load; asking again")).toBe(true);
    },
  );
});

describe("more of the place scene", () => {
  it("the garden room shows its petals under the weather node; the bedroom has no weather", async () => {
    await launch(RoomType.gardenroom);
    await runFrames(h, 5);
    expect(placeScene().weatherNode!.children.map((c) => c.name)).toEqual(["huaban"]);
    // The second launch in one test also shows that the petals do not carry over into the next
    // room.
    await launch(RoomType.bedroom);
    await runFrames(h, 5);
    expect(placeScene().weatherNode!.childrenCount).toBe(0);
  });

  it("a place prefab that cannot be read says so on the overlay and leaves to the map", async () => {
    h = freshStart();
    await startToTitle(h);
    h.source.failNext(/bedroom20250429\/bedroom\.prefab\.json$/, 1000);
    await enterPlace(h, RoomType.bedroom, 60 * LOAD_FAIL_WAIT + 60);
    // Either state is accepted here, as the message may already have given way to the map. Only
    // the end state below is fixed.
    expect(GameDataCenter.loadingJs!.isFailTipShown || director.getScene().name === "MapScene").toBe(true);
    await runFrames(h, 60 * SHARED_LOAD_GIVE_UP);
    expect(director.getScene().name).toBe("MapScene");
    expect(overlayUp()).toBe(false);
  });

  it("hiding while the place still loads saves nothing", async () => {
    h = freshStart();
    await startToTitle(h);
    const hold = h.source.hold(/bedroom20250429\/bedroom\.prefab\.json$/);
    h.holds.push(hold);
    // The scene has opened but its place prefab is held back, so there are no objects yet. Saving
    // now would replace the room's stored list with an empty one.
    await enterPlace(h, RoomType.bedroom, 200);
    expect(director.getScene().name).toBe("GameScene");
    // The writes are watched rather than saveHandle, so the test allows other keys to be stored
    // and forbids only the room's own list.
    const saves = vi.spyOn(StorageModule, "setJsonData");
    game.emit("hide");
    expect(saves.mock.calls.map((c) => c[0])).not.toContain("bedroom");
    // Lets the held load finish, so it is not left pending when the test ends.
    hold.release();
  });

  it("recalling a pet from another place takes it out of that place's stored lists", async () => {
    await launch(
      RoomType.bedroom,
      storeWith({
        monster_cat: { scene: "hallroom" },
        hallroom: ["30006", "monster_cat"],
        hallroomDetail: { hook_coat: ["30007", "monster_cat"] },
      }),
    );
    placeScene().moveCharacterSceneData("monster_cat");
    // The pet's record names the hall, so the hall's stored lists are edited although the bedroom
    // is open. The pet goes from the floor list and from the coat hook's list; its neighbours
    // 30006 and 30007 stay.
    expect(StorageModule.getJsonData("hallroom")).toEqual(["30006"]);
    expect(StorageModule.getJsonData("hallroomDetail")).toEqual({ hook_coat: ["30007"] });
  });

  it("recalling one with a saved entry of its own deletes only that entry, not the other place's lists", async () => {
    await launch(
      RoomType.bedroom,
      storeWith({
        monster_dog: { scene: "hallroom" },
        hallroom: ["monster_dog"],
        CharacterDetail: { "diyCharacter_1&handHeldL": ["30001"], monster_dog_shelf: ["30002"] },
      }),
    );
    placeScene().moveCharacterSceneData("monster_dog");
    // Only the key that carries the pet's name, monster_dog_shelf, is deleted, and the other
    // character's entry is kept. Finding such an entry ends the work, which is why the hall's list
    // still names the pet, unlike in the test above.
    expect(ObjectCenter.characterDetailMsg).toEqual({ "diyCharacter_1&handHeldL": ["30001"] });
    expect(StorageModule.getJsonData("hallroom")).toEqual(["monster_dog"]);
  });
});
