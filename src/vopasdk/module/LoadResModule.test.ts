/*
 * Exercises the game's resource loader end to end over a controlled source that can hold back or
 * fail chosen requests. Each test starts a few loads with callbacks that collect results, waits
 * for the loads to settle, then checks what was called back, which addresses were read and what
 * was logged. The source and the two log spies are shared variables renewed before each test, so
 * counts of requests and messages start afresh. Time matters only for bundle retries, where the
 * test moves the director's clock by hand. Results of independent loads are compared without
 * regard to order unless order is the point of the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { assetManager } from "../../engine/assets/AssetManager";
import type { Bundle } from "../../engine/assets/Bundle";
import { JsonAsset } from "../../engine/assets/DataAssets";
import { Prefab, SceneAsset } from "../../engine/assets/Prefab";
import { ControlledSource } from "../../engine/assets/sources";
import { SpriteFrame } from "../../engine/assets/SpriteFrame";
import { Texture2D } from "../../engine/assets/Texture2D";
import { director } from "../../engine/core/Director";
import { SkeletonData } from "../../engine/skeleton";
import { globals } from "../common/ChannelGlobals";
import {
  LOADING_BASE,
  resetLoading,
  settleExceptHeld,
  settleLoads,
  timesLogged,
} from "../../../test/support/loading";
import { LoadResModule, RES_TYPE_DIR, RES_TYPE_SCENE, type RawSkeletonRes } from "./LoadResModule";

/**
 * Assigned anew by beforeEach; the tests read its request list and script its holds and failures.
 */
let source: ControlledSource;
let errors: MockInstance;
let warns: MockInstance;

/**
 * Loads the bundle through the callback form and hands it back. It works only while the bundle is
 * not yet loaded: loadBundle returns without calling back for a loaded one, b would stay null and
 * the expectation here would fail. Call it once per test.
 */
async function loadMap(): Promise<Bundle> {
  let b: Bundle | null = null;
  LoadResModule.loadBundle("mapBundle", (x) => (b = x));
  await settleLoads(4);
  expect(b).not.toBeNull();
  return b!;
}

beforeEach(() => {
  ({ source, errors, warns } = resetLoading());
  // The trailing slash is required, because the loader joins serverPath and the path with nothing
  // between: "parts/hat" becomes the base plus /remote/parts/hat.png.
  globals.serverPath = `${LOADING_BASE}/remote/`;
});

afterEach(() => {
  source.clear();
  vi.restoreAllMocks();
});

describe("bundles", () => {
  it("calls back once; a loaded bundle answers at once without calling back or reading again", async () => {
    const cb = vi.fn();
    const b = await loadMap();
    expect(b.name).toBe("mapBundle");
    // Taken after the first load has settled, so any later growth would mean that the bundle was
    // read again.
    const reads = source.requests.length;
    LoadResModule.loadBundle("mapBundle", cb);
    // Only the last "/" part names a bundle, so this is the same bundle as "mapBundle" and returns
    // early too.
    LoadResModule.loadBundle("some/folder/mapBundle", cb);
    await settleLoads(4);
    expect(cb).not.toHaveBeenCalled();
    expect(source.requests.length).toBe(reads);
    expect(LoadResModule.checkBundleIsLoad("mapBundle")).toBe(true);
    expect(LoadResModule.checkBundleIsLoad("remote/place/mapBundle")).toBe(true);
    // The last part here is "other", which is not loaded, although the bundle's name comes first.
    expect(LoadResModule.checkBundleIsLoad("mapBundle/other")).toBe(false);
    expect(LoadResModule.checkBundleIsLoad("")).toBe(false);
    // Only the empty name warns; the four other checks of this test, two of them inside
    // loadBundle, pass a usable name.
    expect(timesLogged(warns, "vopasdk loadResModule：请传入bundle名字")).toBe(1);
  });

  it("retries every 5 s: fail, fail, succeed calls back once about 10 s in, three started and one finished", async () => {
    // Fails the first two manifest reads, so the third attempt is the one that succeeds.
    source.failNext("mapBundle/manifest.json", 2);
    // Counting must be on before the first attempt, or that attempt would be missing from the
    // totals checked below.
    LoadResModule.setLoadResFlag(true);
    const cb = vi.fn();
    LoadResModule.loadBundle("mapBundle", cb);
    await settleLoads(4);
    const manifestReads = () => source.requests.filter((r) => r.endsWith("mapBundle/manifest.json")).length;
    expect([manifestReads(), timesLogged(errors, "vopasdk loadResModule：loadBundle err:")]).toEqual([1, 1]);
    expect(timesLogged(errors, "mapBundle")).toBe(1); // the failure names the bundle

    // Stops just short of the 5 s delay, then the next step of 0.2 passes it at 5.1 s, which pins
    // the delay from both sides.
    director.advanceTime(4.9);
    await settleLoads(4);
    expect(manifestReads()).toBe(1);
    director.advanceTime(0.2);
    await settleLoads(4);
    expect([manifestReads(), cb.mock.calls.length]).toEqual([2, 0]);

    // The second failure set a new timer at about 5.1 s, so the third attempt comes at about 10.1
    // s, inside the bounds checked below.
    director.advanceTime(5);
    await settleLoads(4);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(cb.mock.calls[0]![0].name).toBe("mapBundle");
    expect(director.getTotalTime()).toBeGreaterThanOrEqual(10);
    expect(director.getTotalTime()).toBeLessThan(10.2);
    // Each retry goes through loadBundle again and counts as a new start, while a failed attempt
    // never counts as finished. Bundles differ in this from local and remote loads, where a
    // failure also counts as finished.
    expect([LoadResModule.loadResCount, LoadResModule.loadResSucNum]).toEqual([3, 1]);

    director.advanceTime(20);
    await settleLoads(4);
    expect([manifestReads(), cb.mock.calls.length]).toEqual([3, 1]); // no more attempts once loaded
  });

  it("reads, releases and removes bundle assets", async () => {
    const b = await loadMap();
    // getBundleRes only looks up what is already loaded and starts no load, hence null before
    // loadBundleRes has run.
    expect(LoadResModule.getBundleRes("mapBundle", "icons/a", SpriteFrame)).toBeNull();
    let frame: SpriteFrame | null = null;
    LoadResModule.loadBundleRes(b, "icons/a", (f) => (frame = f), SpriteFrame);
    await settleLoads(4);
    // The lookup must give the very object that was called back, not an equal copy.
    expect(LoadResModule.getBundleRes("mapBundle", "icons/a", SpriteFrame)).toBe(frame);
    LoadResModule.releaseBundleRes("mapBundle", "icons/a", SpriteFrame);
    expect(frame!.isValid).toBe(false);
    // Passes the bundle itself where the line before passed its name; getBundle accepts both.
    expect(LoadResModule.getBundleRes(b, "icons/a", SpriteFrame)).toBeNull();

    LoadResModule.removeBundle("mapBundle");
    expect(LoadResModule.checkBundleIsLoad("mapBundle")).toBe(false);
    // The second removal finds no loaded bundle, so it warns and returns; the single warning below
    // also shows that the first removal was silent.
    LoadResModule.removeBundle("mapBundle");
    expect(timesLogged(warns, "vopasdk loadResModule：未找到释放的bundle资源")).toBe(1);
    LoadResModule.releaseBundleUnusedRes("mapBundle"); // not loaded: nothing
  });
});

describe("bundle assets", () => {
  it("loads one asset, a scene by marker and a folder by type; warns for what it cannot", async () => {
    const b = await loadMap();
    const got: unknown[] = [];
    LoadResModule.loadBundleRes("mapBundle", "prefabs/FiveStarPanel", (p) => got.push(p), Prefab);
    LoadResModule.loadBundleRes(b, "map", (s) => got.push(s), RES_TYPE_SCENE);
    LoadResModule.loadBundleRes(b, "icons", (list) => got.push(list), RES_TYPE_DIR, SpriteFrame);
    // A folder load needs to know which type to collect. Without folderType it warns and returns
    // before the bundle is asked.
    LoadResModule.loadBundleRes(b, "icons", () => got.push("never"), RES_TYPE_DIR);
    // Bundles are not loaded on demand: a name that is not loaded gives a warning and no callback.
    LoadResModule.loadBundleRes("notLoaded", "icons/a", () => got.push("never"), SpriteFrame);
    // The bundle is present but the asset is not, so this one ends as an error where the two calls
    // above end as warnings.
    LoadResModule.loadBundleRes(b, "icons/missing", () => got.push("never"), SpriteFrame);
    await settleLoads(4);
    // the three loads are independent: they may answer in any order
    const kind = (x: unknown) =>
      Array.isArray(x)
        ? "folder"
        : x instanceof SceneAsset
          ? "scene"
          : x instanceof Prefab
            ? "prefab"
            : "other";
    // A wrongly called back "never" would show up here as "other", so this also proves that the
    // three bad requests stayed silent.
    expect(got.map(kind).sort()).toEqual(["folder", "prefab", "scene"]);
    expect((got.find(Array.isArray) as SpriteFrame[]).map((f) => f.name)).toEqual(["a", "b"]);
    expect(timesLogged(warns, "vopasdk loadResModule：请传入目录内资源所对应的类型")).toBe(1);
    expect(timesLogged(warns, "vopasdk loadResModule：getBundle:当前资源所在bundle未加载，请先加载--")).toBe(
      1,
    );
    expect(timesLogged(errors, "vopasdk loadResModule：getBundle err:")).toBe(1);
    expect(timesLogged(errors, "icons/missing")).toBe(1);
  });

  it("list loads keep path order whatever the arrival order", async () => {
    const b = await loadMap();
    // Holds the picture of the first path so that the second one arrives before it; a list filled
    // in arrival order would then begin with "b".
    const hold = source.hold("mapBundle/icons/a.png");
    const p = LoadResModule.loadBundleResArr(b, ["icons/a", "icons/b", "icons/a"], SpriteFrame);
    await settleExceptHeld(hold);
    // icons/a is asked for twice, yet one request waits: both loads share it.
    expect(hold.waiting).toBe(1);
    hold.release();
    const list = await p;
    // A path given twice fills both of its positions.
    expect(list.map((f) => f.name)).toEqual(["a", "b", "a"]);

    // The same check for the local list, which stores each result at its path's index and calls
    // back when the last one is in, instead of using a promise.
    const hold2 = source.hold("resources/textures/red.png");
    const local: string[][] = [];
    LoadResModule.loadLocalResArray(["textures/red", "textures/blue", "textures/green"], (l) =>
      local.push(l.map((f) => f.name)),
    );
    await settleExceptHeld(hold2);
    hold2.release();
    await settleLoads(4);
    expect(local).toEqual([["red", "blue", "green"]]);
  });

  it("a list load rejects on its first failure and for an unloaded bundle", async () => {
    const b = await loadMap();
    await expect(LoadResModule.loadBundleResArr(b, ["icons/a", "icons/nope"], SpriteFrame)).rejects.toThrow(
      /icons\/nope/,
    );
    // One entry for the whole list: the error is logged where the combined promise is caught, then
    // thrown on to the caller.
    expect(timesLogged(errors, "资源加载失败:")).toBe(1);
    // An unloaded bundle is turned down before any path is tried, with a warning instead of an
    // error entry.
    await expect(LoadResModule.loadBundleResArr("elsewhere", ["icons/a"])).rejects.toThrow(/not loaded/);
  });
});

describe("local and remote loads", () => {
  it("counts local and remote loads; a missing path is logged with its path, not called back, and still finishes", async () => {
    LoadResModule.setLoadResFlag(true);
    const got: unknown[] = [];
    LoadResModule.loadLocalRes("textures/red", (f) => got.push(f), SpriteFrame);
    LoadResModule.loadLocalRes("textures/missing", () => got.push("never"));
    LoadResModule.loadRes(`${LOADING_BASE}/remote/parts/hat.png`, (t) => got.push(t));
    LoadResModule.loadRes(`${LOADING_BASE}/remote/parts/none.png`, () => got.push("never"));
    // Starts are counted inside the call itself, before any answer, so the total is complete as
    // soon as the calls return.
    expect([LoadResModule.loadResCount, LoadResModule.loadResSucNum]).toEqual([4, 0]);
    await settleLoads(4);
    // The finished number goes up before the result is examined, so the two missing files count as
    // well. If failures were left out, the two numbers would never meet.
    expect([LoadResModule.loadResCount, LoadResModule.loadResSucNum]).toEqual([4, 4]);
    expect(got).toHaveLength(2);
    expect(got.find((a) => a instanceof SpriteFrame)).toBeDefined();
    expect(got.find((a) => a instanceof Texture2D)).toBeDefined();
    expect(timesLogged(errors, "vopasdk loadResModule:loadLocalRes资源加载错误:")).toBe(1);
    expect(timesLogged(errors, "textures/missing")).toBe(1);
    expect(timesLogged(errors, "vopasdk loadResModule：loadRes资源加载错误:")).toBe(1);
    expect(timesLogged(errors, "parts/none.png")).toBe(1);

    // Turning counting off keeps the totals as they are; the next load moves neither number, and
    // only resetLoadResCount clears them.
    LoadResModule.setLoadResFlag(false);
    LoadResModule.loadLocalRes("textures/blue", () => {});
    await settleLoads(4);
    expect([LoadResModule.loadResCount, LoadResModule.loadResSucNum]).toEqual([4, 4]);
    LoadResModule.resetLoadResCount();
    expect([LoadResModule.loadResCount, LoadResModule.loadResSucNum]).toEqual([0, 0]);
  });

  // One throwing callback goes through each of four load methods. Each is run inside a guard that
  // logs the error, which gives the four "callback threw" entries.
  it("a callback that throws is logged and does not break the loader", async () => {
    const b = await loadMap();
    const boom = () => {
      throw new Error("boom");
    };
    LoadResModule.loadLocalRes("textures/red", boom);
    LoadResModule.loadRes(`${LOADING_BASE}/remote/parts/hat.png`, boom);
    LoadResModule.loadAnyRes([{ url: `${LOADING_BASE}/remote/notes.txt`, ext: ".txt" }], boom);
    LoadResModule.loadBundleRes(b, "icons/a", boom, SpriteFrame);
    await settleLoads(4);
    expect(timesLogged(errors, "callback threw")).toBe(4);
    const after = vi.fn();
    // Loads the same picture again, to show that the earlier throw did not leave its load stuck.
    LoadResModule.loadLocalRes("textures/red", after);
    await settleLoads(4);
    expect(after).toHaveBeenCalledTimes(1);
  });

  it("resAndLoader loads locally on apk and ios, from serverPath elsewhere", async () => {
    const got: Record<string, Texture2D> = {};
    // Only "wx" meets both conditions for the remote host. "apk" and "ios" stay local although
    // isServer is true, and "tt" stays local because it is false.
    for (const [channel, isServer] of [
      ["apk", true],
      ["ios", true],
      ["wx", true],
      ["tt", false],
    ] as const) {
      // The channel is read during the call, so it can change on the next turn while the earlier
      // loads are still open.
      globals.channel = channel;
      LoadResModule.resAndLoader("parts/hat", (t) => (got[channel] = t), Texture2D, isServer);
    }
    await settleLoads(4);
    expect(Object.keys(got).sort()).toEqual(["apk", "ios", "tt", "wx"]);
    expect(source.requests.filter((r) => r === `${LOADING_BASE}/remote/parts/hat.png`)).toHaveLength(1);
    // Three channels ask for the local picture and one read serves them all.
    expect(source.requests.filter((r) => r === `${LOADING_BASE}/resources/parts/hat.png`)).toHaveLength(1);
    // The two copies of the picture begin with different pixel values, so the first four tell
    // which one was loaded.
    const firstPixel = (t: Texture2D) => [...(t.pixels?.slice(0, 4) ?? [])];
    expect(firstPixel(got.wx!)).toEqual([0, 255, 255, 255]); // the remote copy
    expect(firstPixel(got.apk!)).toEqual([255, 255, 0, 255]);
    expect(got.ios).toBe(got.apk);
  });

  it("loadAnyRes and loadResArray give results in request order; empty and failed lists", async () => {
    const any: unknown[][] = [];
    LoadResModule.loadAnyRes(
      [
        { url: `${LOADING_BASE}/remote/notes.txt`, ext: ".txt" },
        { url: `${LOADING_BASE}/remote/config-google.json`, ext: ".json" },
      ],
      (l) => any.push(l),
    );
    const arr: unknown[][] = [];
    LoadResModule.loadResArray(
      [`${LOADING_BASE}/remote/config-google.json`, `${LOADING_BASE}/remote/parts/hat.png`],
      (l) => arr.push(l),
    );
    // An empty list is a success: it calls back with an empty array, though not before
    // loadResArray has returned.
    LoadResModule.loadResArray([], (l) => arr.push(l));
    LoadResModule.loadResArray([`${LOADING_BASE}/remote/nothing.json`], (l) => arr.push(l));
    LoadResModule.loadAnyRes([{ url: `${LOADING_BASE}/remote/nothing.json` }], (l) => any.push(l));
    await settleLoads(4);
    expect(any).toHaveLength(1);
    // The JSON file was asked for second, so it must sit at index 1.
    expect((any[0]![1] as JsonAsset).json).toEqual({ intVideoShowInterval: 60 });
    // Lengths 0 and 2 are the empty list and the pair; the list with the missing file adds no
    // entry.
    expect(arr.map((l) => l.length).sort()).toEqual([0, 2]);
    expect(timesLogged(errors, "vopasdk loadResModule：loadResArray资源加载错误:")).toBe(1);
    expect(timesLogged(errors, "vopasdk loadResModule:loadAnyRes资源加载错误:")).toBe(1);
  });

  it("loads skeletons locally as skeleton data and remotely as a raw description", async () => {
    const got: unknown[] = [];
    const out: { local?: SkeletonData; raw?: RawSkeletonRes } = {};
    LoadResModule.loadSpineRes("pet", "spineRes/", (d) => (out.local = d as SkeletonData));
    LoadResModule.loadSpineRes("pet", "spineRes/", (d) => (out.raw = d as RawSkeletonRes), true);
    // The atlas and JSON are fetched together before the picture, so a missing skeleton ends there
    // with one message naming both addresses.
    LoadResModule.loadSpineRes("ghost", "spineRes/", () => got.push("never"), true);
    await settleLoads(4);
    expect(out.local).toBeInstanceOf(SkeletonData);
    expect(out.local!.animationNames).toEqual(["Idle", "Ear-out", "Ear-loop"]);
    const raw = out.raw!;
    // The texture name is built from the skeleton's name plus ".png", not read from the atlas.
    expect(raw.textureNames).toEqual(["pet.png"]);
    expect(raw.textures[0]).toBeInstanceOf(Texture2D);
    expect(typeof raw.atlasText).toBe("string");
    // Shows that the raw description is complete enough to build skeleton data from.
    expect(SkeletonData.create(raw, "pet").animationNames).toContain("Ear-loop");
    expect(
      timesLogged(
        errors,
        `加载骨骼动画失败，atlasUrl：${LOADING_BASE}/remote/spineRes/ghost.atlas  skeUrl:${LOADING_BASE}/remote/spineRes/ghost.json`,
      ),
    ).toBe(1);

    source.failNext("remote/spineRes/pet.png");
    // The picture was already loaded above, so the manager is reset to make it read the files
    // again and meet the scripted failure.
    assetManager.reset();
    LoadResModule.loadSpineRes("pet", "spineRes/", () => got.push("never"), true);
    await settleLoads(4);
    expect(
      timesLogged(errors, `加载骨骼动画图片失败，imageUrl：${LOADING_BASE}/remote/spineRes/pet.png`),
    ).toBe(1);
  });

  it("xhrLoad parses JSON by address, hands text over as is, and logs a failed request", async () => {
    const got: Record<string, unknown> = {};
    // The choice between JSON and text depends on whether the address contains ".json", not on the
    // reply.
    LoadResModule.xhrLoad(`${LOADING_BASE}/remote/config-google.json`, (b) => (got.json = b));
    LoadResModule.xhrLoad(`${LOADING_BASE}/remote/notes.txt`, (b) => (got.text = b));
    LoadResModule.xhrLoad(`${LOADING_BASE}/remote/absent.json`, () => (got.never = true));
    await settleLoads(4);
    // Comparing the whole object also proves that the failed request did not set "never".
    expect(got).toEqual({ json: { intVideoShowInterval: 60 }, text: "plain text\n" });
    expect(timesLogged(errors, "vopasdk loadResModule：xhrLoad 资源加载错误")).toBe(1);
  });
});
