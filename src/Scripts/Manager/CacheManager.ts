import { Asset } from "../../engine/assets/Asset";
import { assetManager } from "../../engine/assets/AssetManager";
import { SpriteFrame } from "../../engine/assets/SpriteFrame";
import { Texture2D } from "../../engine/assets/Texture2D";
import { AnimationClip } from "../../engine/animation/AnimationClip";
import { director } from "../../engine/core/Director";
import { nowMs } from "../../engine/core/Clock";
import { device } from "../../engine/platform/device";
import { sys } from "../../engine/platform/sys";
import { SkeletonData } from "../../engine/skeleton";
import { globals } from "../../vopasdk/common/ChannelGlobals";
import { LogCommon } from "../../vopasdk/common/LogCommon";
import { NativePlatformCommon } from "../../vopasdk/common/NativePlatformCommon";
import { LoadResModule } from "../../vopasdk/module/LoadResModule";
import { GameDataCenter } from "./GameDataCenter";
import { BundleRoomType, SceneName, enumName } from "./GameEnums";

/** The memory services of a mini-game platform ("wx", "tt"); none outside such a platform. */
export interface MiniGameMemory {
  triggerGC(): void;
  onMemoryWarning(callback: () => void): void;
}

const MB = 1024 * 1024;
const GB = 1024 * MB;
/** Limit when the device does not tell its total memory: that of the smallest device class. */
const UNKNOWN_TOTAL_LIMIT_MB = 600;
/** Bundles the "wx" channel never records (kept loaded for the whole run). */
const WX_KEEP_BUNDLES = new Set<string>([""]);

const BYTES_PER_PIXEL: Record<string, number> = {
  RGBA8888: 4,
  RGB888: 3,
  RGB565: 2,
  A8: 1,
  I8: 1,
  RGBA4444: 2,
  RGB5A1: 2,
  RGBA16F: 8,
  RGBA32F: 16,
};

const isDesktopBrowser = () => sys.isBrowser && !sys.isMobile;
const isMiniGameChannel = () => globals.channel === "wx" || globals.channel === "tt";

function releaseAsset(asset: unknown): void {
  if (asset instanceof Asset && asset.isValid) assetManager.releaseAsset(asset);
}

/** Remembers under name unless the name already holds a live asset (the first entry wins). */
function remember<T>(map: Map<string, T | null>, name: string, asset: T | null | undefined): void {
  if (typeof name !== "string" || asset === null || asset === undefined) return;
  if (map.get(name)) return;
  map.set(name, asset);
}

function isNamed(asset: Asset): boolean {
  return typeof asset.name === "string" && asset.name !== "";
}

/**
 * What the game loaded, kept so it can be let go when a scene is left, and the garbage collection that
 * follows a release: at most one every 3 s and, where the device tells its free memory, only under a limit.
 */
export const CacheManager = {
  /** Object, panel and place textures or sprite frames by name; a released entry stays as null. */
  cacheTextureArr: new Map<string, Texture2D | SpriteFrame | null>(),
  cachePrefabArr: new Map<string, Asset | null>(),
  /** The character skeletons, never released: adult, child, baby, pony. */
  noCacheSkeletonArr: Object.freeze(["renwu", "kid", "baby", "xiaoma"]) as readonly string[],
  /** Skeleton data built at run time for one character or pony. */
  cacheSkeletonArr: new Map<string, SkeletonData | null>(),
  /** Dressing textures (garment parts, catalogue icons). */
  cacheTextureArr_dress: new Map<string, Asset | null>(),
  /** Dressing texture names spared by the next dressing release. */
  notReleaseRes_dress: [] as string[],
  /** Place bundles loaded since the last bundle release. */
  _cacheBundleArr: [] as string[],
  _pending: false,
  _lastGCTime: 0,
  _minInterval: 3000,
  _memoryLimitMB: 380,
  /** The mini-game platform's memory services, when the game runs on one. */
  miniGame: null as MiniGameMemory | null,

  // ---- remembering

  /** Remembers an object texture; in the map scene nothing is cached: the asset is released at once. */
  _cacheAdd(name: string, asset: Texture2D | SpriteFrame | null | undefined): void {
    if (globals.sceneIndex === SceneName.map) {
      releaseAsset(asset);
      return;
    }
    remember(CacheManager.cacheTextureArr, name, asset);
  },

  _cacheAdd_prefab(name: string, prefab: Asset | null | undefined): void {
    remember(CacheManager.cachePrefabArr, name, prefab);
  },

  _cacheAdd_skeleton(name: string, data: SkeletonData | null | undefined): void {
    remember(CacheManager.cacheSkeletonArr, name, data);
  },

  _cacheAdd_dress(name: string, texture: Asset | null | undefined): void {
    remember(CacheManager.cacheTextureArr_dress, name, texture);
  },

  _cacheGet_skeleton(name: string): SkeletonData | null {
    return CacheManager.cacheSkeletonArr.get(name) ?? null;
  },

  /** Mode 1 spares the dressing texture from the next dressing release. */
  _cacheNoRelease_dress(name: string, mode = 0): void {
    if (mode !== 1 || CacheManager.notReleaseRes_dress.includes(name)) return;
    CacheManager.notReleaseRes_dress.push(name);
  },

  /** Records a place bundle once, so that leaving the place for another unloads it. */
  _cacheBundleAdd(name: string): void {
    if (typeof name !== "string") return;
    if (globals.channel === "wx" && WX_KEEP_BUNDLES.has(name)) return;
    if (!CacheManager._cacheBundleArr.includes(name)) CacheManager._cacheBundleArr.push(name);
  },

  reduceRef(asset: Asset | null | undefined): void {
    if (asset instanceof Asset) asset.decRef();
  },

  // ---- releasing

  /** Mode 0: leaving a place; 1: leaving the map; 2: leaving a dressing scene. Then asks for a collection. */
  _cacheClearHandle(mode = 0): void {
    if (mode === 0) {
      CacheManager._cacheClear();
      CacheManager._releasaseBundle();
    } else if (mode === 1) {
      CacheManager._cacheClear_static();
    } else if (mode === 2) {
      CacheManager._cacheClear_dress();
    }
    CacheManager.gcRequest();
  },

  _cacheClear(): void {
    CacheManager._cacheClear_static();
    CacheManager._cacheClear_dress();
    const textures = CacheManager.cacheTextureArr;
    for (const [name, asset] of textures) {
      releaseAsset(asset);
      textures.set(name, null);
    }
    CacheManager._cacheClear_skeleton();
  },

  _cacheClear_prefab(): void {
    for (const prefab of CacheManager.cachePrefabArr.values()) CacheManager.reduceRef(prefab);
    CacheManager.cachePrefabArr.clear();
  },

  _cacheClear_skeleton(): void {
    for (const data of CacheManager.cacheSkeletonArr.values()) releaseAsset(data);
    CacheManager.cacheSkeletonArr.clear();
  },

  _cacheClear_dress(): void {
    const dress = CacheManager.cacheTextureArr_dress;
    for (const [name, asset] of dress) {
      if (!asset || !CacheManager._isCanClear_dress(name)) continue;
      releaseAsset(asset);
      dress.set(name, null);
    }
    CacheManager.notReleaseRes_dress = [];
  },

  /** Icons always go; other dressing textures go unless spared. */
  _isCanClear_dress(name: string): boolean {
    return name.includes("icon") || !CacheManager.notReleaseRes_dress.includes(name);
  },

  /** True when the skeleton may be released (it is not one of the character skeletons). */
  _cacheReduce_skeleton(name: string): boolean {
    return !CacheManager.noCacheSkeletonArr.includes(name);
  },

  /** Prefab references, then every unreferenced named picture, skeleton and clip the engine holds. */
  _cacheClear_static(): void {
    CacheManager._cacheClear_prefab();
    for (const asset of assetManager.getAllAssets()) {
      if (!asset.isValid || /(png|jpg)$/.test(asset.uuid)) continue;
      if (!isNamed(asset) || asset.refCount !== 0) continue;
      if (asset instanceof Texture2D || asset instanceof SpriteFrame || asset instanceof AnimationClip) {
        releaseAsset(asset);
      } else if (asset instanceof SkeletonData) {
        const id = asset.uuid;
        if (id.includes("renwuCache") || id.includes("_horseCache")) continue;
        if (CacheManager._cacheReduce_skeleton(asset.name)) releaseAsset(asset);
      }
    }
  },

  /** Unloads the recorded bundles of other places, unless the place left is the one being entered. */
  _releasaseBundle(): void {
    const entering = GameDataCenter.roomType;
    if (GameDataCenter.upIndexRoomType === entering) return;
    const keep = enumName(BundleRoomType, entering);
    for (const value of Object.values(BundleRoomType)) {
      if (typeof value !== "number") continue;
      const name = enumName(BundleRoomType, value);
      if (!name || name === keep || !CacheManager._cacheBundleArr.includes(name)) continue;
      LoadResModule.removeBundle(name);
    }
    CacheManager._cacheBundleArr = [];
  },

  // ---- memory

  /** Chooses the free-memory limit from the device's total memory (the loading scene calls it once). */
  initMemoryLimitMB(): void {
    const ch = globals.channel;
    const total = ch === "apk" || ch === "ios" ? NativePlatformCommon.getTotalMemGB() : 0;
    if (!(total > 0)) {
      CacheManager._memoryLimitMB = UNKNOWN_TOTAL_LIMIT_MB;
      LogCommon.log(`【GC】获取总内存失败，使用默认阈值${UNKNOWN_TOTAL_LIMIT_MB}MB`);
      return;
    }
    const gb = total / GB;
    LogCommon.log("【GC】设备总内存：" + gb.toFixed(1) + "GB");
    CacheManager._memoryLimitMB = gb < 4 ? 600 : gb < 6 ? 800 : gb < 12 ? 1200 : 2000;
    LogCommon.log("【GC】初始化内存阈值：" + CacheManager._memoryLimitMB + "MB");
    CacheManager.onMemoryWarning_open();
  },

  /** On the "wx" and "tt" platforms, lets the platform's memory warning run its own collection. */
  onMemoryWarning_open(): void {
    if (isDesktopBrowser() || !isMiniGameChannel()) return;
    const platform = CacheManager.miniGame;
    if (!platform) return;
    try {
      platform.onMemoryWarning(() => platform.triggerGC());
    } catch (e) {
      LogCommon.error("CacheManager: cannot listen for memory warnings", e);
    }
  },

  /** Asks for a collection after the next frame's update; requests of one frame make one. */
  gcRequest(): void {
    if (CacheManager._pending) return;
    CacheManager._pending = true;
    director.nextFrame(() => CacheManager._tryGC());
  },

  /** A request within 3 s of the last collection is dropped, not deferred. */
  _tryGC(): void {
    if (nowMs() - CacheManager._lastGCTime < CacheManager._minInterval) {
      CacheManager._pending = false;
      return;
    }
    if (!CacheManager._checkMemory()) {
      CacheManager._pending = false;
      return;
    }
    director.nextFrame(() => {
      CacheManager._collect();
      CacheManager._lastGCTime = nowMs();
      CacheManager._pending = false;
    });
  },

  _collect(): void {
    if (isMiniGameChannel()) {
      if (isDesktopBrowser()) return;
      LogCommon.log(globals.channel === "wx" ? "微信释放---GC---" : "头条释放---GC---");
      try {
        if (CacheManager.miniGame) CacheManager.miniGame.triggerGC();
        else device.garbageCollect();
      } catch (e) {
        LogCommon.error("CacheManager: the platform's collection failed", e);
      }
      return;
    }
    LogCommon.log("GC-释放---");
    device.garbageCollect();
  },

  /** Whether memory is short enough to collect; only the native channels can tell. */
  _checkMemory(): boolean {
    if (isDesktopBrowser() || globals.channel === "wx") return true;
    const ch = globals.channel;
    if (ch !== "apk" && ch !== "ios") return true;
    const free = NativePlatformCommon.getAvailMemory();
    if (!(free > 0)) {
      LogCommon.log("【GC】获取剩余内存失败，保守处理：触发GC");
      return true;
    }
    const mb = free / MB;
    LogCommon.log("【GC】原生端剩余内存：", mb.toFixed(2), "MB，阈值：", CacheManager._memoryLimitMB, "MB");
    return mb <= CacheManager._memoryLimitMB;
  },

  /** An estimate in MB of the textures the engine holds, each counted once. */
  _cacheSize(): number {
    const seen = new Set<Texture2D>();
    for (const asset of assetManager.getAllAssets()) {
      const tex = asset instanceof SpriteFrame ? asset.texture : asset;
      if (tex instanceof Texture2D && tex.isValid) seen.add(tex);
    }
    let total = 0;
    for (const tex of seen) total += CacheManager.calculateTextureMemory(tex);
    return total;
  },

  calculateTextureMemory(texture: { width: number; height: number; pixelFormat?: string } | null): number {
    if (!texture) return 0;
    const bpp = BYTES_PER_PIXEL[texture.pixelFormat ?? ""] ?? 4;
    return (texture.width * texture.height * bpp) / MB;
  },

  /** Start-of-run values (tests). */
  reset(): void {
    CacheManager.cacheTextureArr.clear();
    CacheManager.cachePrefabArr.clear();
    CacheManager.cacheSkeletonArr.clear();
    CacheManager.cacheTextureArr_dress.clear();
    CacheManager.notReleaseRes_dress = [];
    CacheManager._cacheBundleArr = [];
    CacheManager._pending = false;
    CacheManager._lastGCTime = 0;
    CacheManager._memoryLimitMB = 380;
    CacheManager.miniGame = null;
  },
};
