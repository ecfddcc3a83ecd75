/*
 * Checks that place content holds up in three situations. A stored world must load with the
 * objects it held, a place written as one JSON entry must become playable, and the map must handle
 * a room that is not shipped. The second suite builds bundles from a temporary copy of the content
 * and points the asset manager at the result before launching. All launches share one harness
 * variable, which the place hooks read through a callback.
 */
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { assetManager } from "../../src/engine/assets/AssetManager";
import { MemoryStore } from "../../src/engine/storage/MemoryStore";
import { RoomType } from "../../src/Scripts/Manager/GameDataCenter";
import type { mapScene } from "../../src/Scripts/scenes/map/mapScene";
import { GameDataCenter } from "../../src/Scripts/Manager/GameDataCenter";
import { buildBundles } from "../../tools/content/buildBundles";
import { PLACES_DIR, writePlaceContent } from "../../tools/content/placeContent";
import { captureConsole } from "../support/console";
import { enterPlace, objectsOf, placeTestHooks, startToTitle } from "../support/place";
import { NEW_IN, saveAndQuit, stand } from "../support/placeTouch";
import { freshStart, runFrames, runUntil, sceneName, type Harness } from "../startup/harness";

let h: Harness | undefined;
// The hooks take a function because h is still undefined when this line runs; each test assigns it
// later.
placeTestHooks(() => h);
afterEach(() => {
  h = undefined;
});

/** The room indices of a folder of place entries, in order. */
const placeIndices = (dir: string) =>
  readdirSync(dir)
    .filter((f) => f.endsWith(".json") && f !== "shared.json" && f !== "buildings.json")
    .map((f) => (JSON.parse(readFileSync(join(dir, f), "utf8")) as { index: number }).index)
    .sort((a, b) => a - b);

/**
 * Sorted so that lists compare equal whatever order the objects are held in.
 */
const names = () =>
  objectsOf()
    .map((o) => o.name)
    .sort();

/**
 * Assigns h before the first await, so the hooks can reach the harness even if the start fails
 * halfway. The bundle base is set before the title starts, so that later loads use it.
 */
async function launch(room: number, store?: MemoryStore, bundleBase?: string): Promise<Harness> {
  h = freshStart(store);
  if (bundleBase) assetManager.configure({ bundleBase });
  await startToTitle(h);
  await enterPlace(h, room);
  return h;
}

describe("a world stored by the build before the place table", () => {
  // Read while the suite is collected, because it.each needs the room names before any test runs.
  // The path is relative to the working directory.
  const stored = JSON.parse(readFileSync("test/fixtures/places/storedWorld.json", "utf8")) as {
    store: Record<string, string>;
    found: Record<string, string[]>;
  };

  it.each(Object.keys(stored.found))("loads into %s with every object it held", async (room) => {
    const store = new MemoryStore();
    store.restore(stored.store);
    await launch(RoomType[room as keyof typeof RoomType], store);
    // besides them, only what the table adds since ("new_" lists) comes in
    const added = names().filter((n) => !stored.found[room]!.includes(n));
    // This check lets extra names through, so the next one pins the extras to exactly the NEW_IN
    // list; a room with no entry there may add nothing.
    expect(names()).toEqual(expect.arrayContaining(stored.found[room]!));
    expect(added).toEqual([...(NEW_IN[room] ?? [])].sort());
  });
});

describe("a place added by writing one entry", () => {
  let built: string;
  beforeAll(() => {
    const dir = mkdtempSync(join(tmpdir(), "fixture-place-"));
    cpSync("assets/bundles", join(dir, "src"), { recursive: true });
    cpSync(PLACES_DIR, join(dir, "places"), { recursive: true });
    // the copy's table without the castle's upper floor, then the one entry that adds it back
    rmSync(join(dir, "places", "diyCastleroom2F.json"));
    // Without the force option rmSync throws on a missing path, so a renamed folder stops the
    // setup instead of leaving the old content in the build.
    rmSync(join(dir, "src", "diyCastleroom2F20250528"), { recursive: true });
    cpSync("test/fixtures/places/diyCastleroom2F.json", join(dir, "places", "diyCastleroom2F.json"));
    // Has to come before buildBundles, which takes the same src folder as its input.
    writePlaceContent(join(dir, "src"), join(dir, "places"));
    built = join(dir, "bundles");
    buildBundles({
      srcRoot: join(dir, "src"),
      outRoot: built,
      dependsOn: [],
      stampFile: join(dir, "stamp"),
      force: true,
    });
  }, 60_000);

  it("enters, builds, saves and relaunches with its objects where they were left", async () => {
    // the fixture's objects have rows but no pictures: each load says so
    captureConsole(...["35001", "35002", "35003"].map((id) => `no asset at "objects/handheld/other/${id}"`));
    await launch(RoomType.diyCastleroom2F, undefined, built);
    const where = () => Object.fromEntries(objectsOf().map((o) => [o.name, o.holder]));
    expect(where()).toEqual({ "35001": null, "35002": "dollShelf", "35003": "hang_dolls" });
    // Only the free-standing object is moved. The two held ones must come back in their holders,
    // which the last check of this test compares.
    stand("35001", 600, -420);
    const store = saveAndQuit(h!);
    expect(JSON.parse(store.getItem("diyCastleroom2F")!)).toContain("35001");
    await launch(RoomType.diyCastleroom2F, store, built);
    expect(objectsOf().find((o) => o.name === "35001")).toMatchObject({ x: 600, y: -420, holder: null });
    expect(where()).toEqual({ "35001": null, "35002": "dollShelf", "35003": "hang_dolls" });
  });

  it("is entered from the map, which the build tells that it ships", async () => {
    // launch() is not used because it goes on into a room, while this test has to stop at the map.
    h = freshStart(undefined);
    assetManager.configure({ bundleBase: built });
    await startToTitle(h);
    const title = GameDataCenter.curScene as unknown as {
      btn_startGame(e: unknown): void;
      startNode: unknown;
    };
    title.btn_startGame({ target: title.startNode });
    await runUntil(h, () => sceneName() === "MapScene");
    const map = GameDataCenter.curScene as unknown as mapScene;
    expect(map.shippedRooms).toContain(RoomType.diyCastleroom2F);
    // placeIndices sorts numerically and toEqual compares order, so shippedRooms must be ascending
    // too.
    expect(map.shippedRooms).toEqual(placeIndices(join(built, "..", "places")));
  });
});

describe("the map", () => {
  it("says a place that does not ship is coming, without asking for its bundle", async () => {
    captureConsole("map: hairroom is not in the game yet");
    h = freshStart();
    await startToTitle(h);
    const title = GameDataCenter.curScene as unknown as {
      btn_startGame(e: unknown): void;
      startNode: unknown;
    };
    title.btn_startGame({ target: title.startNode });
    await runUntil(h, () => sceneName() === "MapScene");
    await runFrames(h, 10);
    const map = GameDataCenter.curScene as unknown as mapScene;
    // a room taken out of what the build ships
    map.shippedRooms = map.shippedRooms!.filter((r) => r !== RoomType.hairroom);
    map.clickAreaHandle(RoomType.hairroom);
    // A few frames give a load started by the tap time to show up among the recorded requests.
    await runFrames(h, 5);
    expect(map.shownTip).toBe("Coming soon!");
    expect(h.source.requests.filter((u) => u.includes("hairroom2025"))).toEqual([]);
  });
});
