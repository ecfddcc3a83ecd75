/*
 * Checks when CacheManager lets assets and bundles go and when it asks the device to collect
 * garbage. The engine, the channel globals and CacheManager itself are shared by the whole module,
 * so they are reset before each test, and a hand-driven wall clock replaces the real one. Tests
 * move time with frames(), which matters because a collection runs through callbacks put off to
 * later frames and is limited by wall time. Released assets are recognised by isValid turning
 * false.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { assetManager } from "../../engine/assets/AssetManager";
import { NodeFileSource } from "../../engine/assets/NodeFileSource";
import { SpriteFrame } from "../../engine/assets/SpriteFrame";
import { Texture2D } from "../../engine/assets/Texture2D";
import { ManualWallClock, setWallClock } from "../../engine/core/Clock";
import { director } from "../../engine/core/Director";
import { setNativeBridge } from "../../engine/platform/NativeBridge";
import { device, resetDevice } from "../../engine/platform/device";
import { resetSysInfo } from "../../engine/platform/sys";
import { SkeletonData } from "../../engine/skeleton";
import { globals, resetChannelGlobals } from "../../vopasdk/common/ChannelGlobals";
import { LoadResModule } from "../../vopasdk/module/LoadResModule";
import { onAndroidShell } from "../androidShell.fixture";
import { CacheManager } from "./CacheManager";
import { GameDataCenter } from "./GameDataCenter";
import { RoomType, SceneName } from "./GameEnums";
import { settleLoads, timesLogged } from "../../../test/support/loading";

const GB = 1024 ** 3;
const MB = 1024 ** 2;

let clock: ManualWallClock;
let logs: MockInstance;

beforeEach(() => {
  director.reset();
  assetManager.reset();
  assetManager.configure({ source: new NodeFileSource(), bundleBase: "test/fixtures/cache", remoteBase: "" });
  LoadResModule.reset();
  resetChannelGlobals();
  resetSysInfo();
  resetDevice();
  GameDataCenter.reset();
  CacheManager.reset();
  // The clock starts far from zero because _lastGCTime starts at 0: at a time below 3000 ms the
  // very first request would be dropped as too early.
  clock = new ManualWallClock(1_000_000);
  setWallClock(clock);
  logs = vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(() => {
  setWallClock(null);
  setNativeBridge(null);
  resetSysInfo();
  vi.restoreAllMocks();
});

/** Runs frames with the wall clock moving along, 1/60 s each. */
function frames(n: number): void {
  for (let i = 0; i < n; i++) {
    clock.advance(1000 / 60);
    director.tick(1 / 60);
  }
}

describe("garbage collection requests", () => {
  // A request passes through two put-off callbacks, the check and then the collection. One frame
  // is therefore too few to collect, and the three after it are enough.
  it("two requests in one frame make one collection, after the frame that follows", () => {
    CacheManager.gcRequest();
    CacheManager.gcRequest();
    frames(1);
    expect(device.gcRequestCount).toBe(0);
    frames(3);
    expect(device.gcRequestCount).toBe(1);
    expect(CacheManager._pending).toBe(false);
  });

  it.each([
    [2000, 1],
    [4000, 2],
  ])("a request %i ms after a collection gives %i collections in all", (gap, expected) => {
    CacheManager.gcRequest();
    frames(3);
    expect(device.gcRequestCount).toBe(1);
    // The three frames have already moved the clock 50 ms, so taking them off puts the second
    // request exactly gap ms after the first: 2000 is inside the 3000 ms interval, 4000 is past
    // it.
    clock.advance(gap - 3 * (1000 / 60));
    CacheManager.gcRequest();
    frames(3);
    expect(device.gcRequestCount).toBe(expected);
    // a dropped request is not deferred
    frames(300);
    expect(device.gcRequestCount).toBe(expected);
  });

  it.each([
    [700, 0],
    [600, 1],
  ])("on an Android device with %i MB free and a 600 MB limit: %i collections", (freeMb, expected) => {
    // A total of 3 GB is in the class below 4 GB, hence the limit of 600. With 700 MB free nothing
    // is collected; with exactly 600 it is, since the limit itself counts as short.
    onAndroidShell({ getTotalMemory: 3 * GB, getAvailMemory: freeMb * MB });
    CacheManager.initMemoryLimitMB();
    expect(CacheManager._memoryLimitMB).toBe(600);
    CacheManager.gcRequest();
    frames(3);
    expect(device.gcRequestCount).toBe(expected);
    expect(timesLogged(logs, "【GC】原生端剩余内存：")).toBe(1);
  });

  // The shell offers no getAvailMemory, so the free amount is not above zero and the check answers
  // yes without comparing it to any limit.
  it("a device that cannot tell its free memory collects on every allowed request", () => {
    onAndroidShell({ getTotalMemory: 8 * GB });
    CacheManager.gcRequest();
    frames(3);
    expect(device.gcRequestCount).toBe(1);
    expect(timesLogged(logs, "【GC】获取剩余内存失败")).toBe(1);
  });
});

describe("the free-memory limit", () => {
  // A size on a boundary belongs to the larger class: 3.9 GB gives 600, while 4 gives 800. From 12
  // GB up the limit stays at 2000.
  it.each([
    [3.9, 600],
    [4, 800],
    [6, 1200],
    [12, 2000],
    [16, 2000],
  ])("a %f GB device collects at or below %i MB free", (gb, limit) => {
    onAndroidShell({ getTotalMemory: gb * GB });
    CacheManager.initMemoryLimitMB();
    expect(CacheManager._memoryLimitMB).toBe(limit);
  });

  it.each([
    ["apk", false],
    ["wx", true],
    ["oppo", true],
  ])("on %s with no total memory known (device shell: %s) the limit is 600 MB", (channel, shell) => {
    // The shell reports 4 GB, which would give 800 on the apk channel; wx and oppo still get 600
    // because the total is asked for on apk and ios alone.
    if (shell) onAndroidShell({ getTotalMemory: 4 * GB });
    globals.channel = channel as string;
    CacheManager.initMemoryLimitMB();
    expect(CacheManager._memoryLimitMB).toBe(600);
  });
});

describe("place bundles", () => {
  // Follows the order of a real entry: roomType names the room being entered before its bundle
  // loads, and upIndexRoomType catches up afterwards. Between the two, they differ, and that
  // difference is what makes a leave unload bundles.
  async function enterPlace(room: RoomType, bundle: string): Promise<void> {
    // leaving the place scene, if any, runs before the next room's bundle is recorded
    GameDataCenter.roomType = room;
    LoadResModule.loadBundle(bundle);
    await settleLoads();
    GameDataCenter.upIndexRoomType = room;
    CacheManager._cacheBundleAdd(bundle);
  }
  const leavePlace = () => CacheManager._cacheClearHandle(0);

  it("place A, the map and A again keep A's bundle; A left for B removes A and keeps B", async () => {
    await enterPlace(RoomType.hallroom, "hallroom20250429");
    // to the map and back into A: the room being entered stays the same
    leavePlace();
    CacheManager._cacheClearHandle(1);
    await enterPlace(RoomType.hallroom, "hallroom20250429");
    // Both room fields still say hallroom, so the release returns early and leaves the bundle
    // loaded and recorded.
    leavePlace();
    expect(LoadResModule.checkBundleIsLoad("hallroom20250429")).toBe(true);

    await enterPlace(RoomType.hallroom, "hallroom20250429");
    // Now roomType is bedroom while upIndexRoomType is still hallroom, so leaving unloads the
    // recorded hallroom bundle. The record is then emptied.
    GameDataCenter.roomType = RoomType.bedroom;
    LoadResModule.loadBundle("bedroom20250429");
    await settleLoads();
    leavePlace();
    expect(LoadResModule.checkBundleIsLoad("hallroom20250429")).toBe(false);
    expect(LoadResModule.checkBundleIsLoad("bedroom20250429")).toBe(true);
    expect(CacheManager._cacheBundleArr).toEqual([]);
  });
});

describe("caches", () => {
  const tex = (name: string) => Texture2D.fromPixels(2, 2, undefined, name);

  it("the first entry under a name wins until it is released; on the map nothing is cached", () => {
    const a = tex("a");
    const b = tex("b");
    CacheManager._cacheAdd("pic", a);
    CacheManager._cacheAdd("pic", b);
    expect(CacheManager.cacheTextureArr.get("pic")).toBe(a);
    // Clearing keeps the name with null in place of the asset; null does not count as an entry, so
    // b can take the name next.
    CacheManager._cacheClear();
    expect([a.isValid, CacheManager.cacheTextureArr.get("pic")]).toEqual([false, null]);
    CacheManager._cacheAdd("pic", b);
    expect(CacheManager.cacheTextureArr.get("pic")).toBe(b);

    // In the map scene _cacheAdd releases the texture at once instead of storing it, so c is
    // already invalid.
    globals.sceneIndex = SceneName.map;
    const c = tex("c");
    CacheManager._cacheAdd("map", c);
    expect([CacheManager.cacheTextureArr.has("map"), c.isValid]).toEqual([false, false]);
  });

  it("a spared dressing texture stays once, unless its name holds icon", () => {
    const part = tex("part");
    const icon = tex("icon");
    CacheManager._cacheAdd_dress("parts/90045", part);
    CacheManager._cacheAdd_dress("icon/90045", icon);
    CacheManager._cacheNoRelease_dress("parts/90045", 1);
    CacheManager._cacheNoRelease_dress("icon/90045", 1);
    // Mode 0 does nothing, which is why this name is missing from the list below.
    CacheManager._cacheNoRelease_dress("parts/other", 0);
    expect(CacheManager.notReleaseRes_dress).toEqual(["parts/90045", "icon/90045"]);
    // The icon goes although it is on the list, because a name with icon in it is never spared.
    // This release also empties the list, so the second one takes the part too.
    CacheManager._cacheClearHandle(2);
    expect([part.isValid, icon.isValid]).toEqual([true, false]);
    CacheManager._cacheClearHandle(2);
    expect(part.isValid).toBe(false);
  });

  // Each asset stands for one branch of the sweep over the asset manager. held has a reference,
  // addressImage has an id ending in png, renwu is a character skeleton by name, and copy has
  // renwuCache in its id; those four stay. The sweep does not consult the object cache, so
  // objectTex goes like loose.
  it("leaving the map releases unreferenced named pictures but not object textures, character skeletons or run-time copies", () => {
    const objectTex = tex("obj");
    CacheManager._cacheAdd("obj", objectTex);
    const loose = tex("loose");
    const held = tex("held");
    held.addRef();
    const frame = SpriteFrame.fromTexture(tex("framed"));
    const addressImage = new Texture2D("remote", "https://host/pic.png");
    const renwu = new SkeletonData("renwu", "renwu-id");
    const pet = new SkeletonData("pet", "pet-id");
    const copy = new SkeletonData("renwu", "character_k_renwuCache");
    for (const a of [objectTex, loose, held, frame, addressImage, renwu, pet, copy]) assetManager.addAsset(a);

    CacheManager._cacheClearHandle(1);
    expect({
      objectTex: objectTex.isValid,
      loose: loose.isValid,
      held: held.isValid,
      frame: frame.isValid,
      addressImage: addressImage.isValid,
      renwu: renwu.isValid,
      pet: pet.isValid,
      copy: copy.isValid,
    }).toEqual({
      objectTex: false,
      loose: false,
      held: true,
      frame: false,
      addressImage: true,
      renwu: true,
      pet: false,
      copy: true,
    });
    // the object cache itself is left as it was
    expect(CacheManager.cacheTextureArr.get("obj")).toBe(objectTex);
  });

  it("leaving a place also releases the run-time skeletons and empties their cache", () => {
    // The empty name and the id would both keep the sweep away from this copy, and it is not in
    // the asset manager either; it goes because the skeleton cache releases its own entries.
    const copy = new SkeletonData("", "character_k_renwuCache");
    CacheManager._cacheAdd_skeleton("character_k_renwuCache", copy);
    expect(CacheManager._cacheGet_skeleton("character_k_renwuCache")).toBe(copy);
    CacheManager._cacheClearHandle(0);
    expect([copy.isValid, CacheManager._cacheGet_skeleton("character_k_renwuCache")]).toEqual([false, null]);
  });

  it("texture memory by pixel format", () => {
    // RGB565 takes 2 bytes a pixel, so 1024 x 1024 is 2 MB. An unknown format counts as 4 bytes,
    // so half as many pixels also make 2 MB.
    expect(CacheManager.calculateTextureMemory({ width: 1024, height: 1024, pixelFormat: "RGB565" })).toBe(2);
    expect(CacheManager.calculateTextureMemory({ width: 1024, height: 512, pixelFormat: "unknown" })).toBe(2);
    const t = Texture2D.fromPixels(1024, 1024);
    assetManager.addAsset(t);
    // The sprite frame leads back to the same texture, which is counted once: 4 MB, not 8.
    assetManager.addAsset(SpriteFrame.fromTexture(t));
    expect(CacheManager._cacheSize()).toBe(4);
  });
});
