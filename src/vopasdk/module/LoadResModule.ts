import { Asset } from "../../engine/assets/Asset";
import { assetManager } from "../../engine/assets/AssetManager";
import { Bundle, type AssetType } from "../../engine/assets/Bundle";
import { JsonAsset, TextAsset } from "../../engine/assets/DataAssets";
import { BundleRemovedError } from "../../engine/assets/errors";
import { HttpError } from "../../engine/assets/sources";
import { SceneAsset } from "../../engine/assets/Prefab";
import { Texture2D } from "../../engine/assets/Texture2D";
import { director } from "../../engine/core/Director";
import { SkeletonData } from "../../engine/skeleton";
import { globals } from "../common/ChannelGlobals";
import { LogCommon } from "../common/LogCommon";

/** A load's success callback: exactly one argument, the loaded asset (or list). */
export type LoadCallback<T = any> = (asset: T) => void;
/** Optional failure report: the path or address that failed and why. */
export type LoadFailCallback = (path: string, reason: string) => void;

/** A bundle or its name, as callers pass it. */
export type BundleRef = Bundle | string | null | undefined;

/** Type marker of `loadBundleRes`: load the scene named by the path. */
export const RES_TYPE_SCENE = "scene";
/** Type marker of `loadBundleRes`: load every asset of `folderType` under the folder path. */
export const RES_TYPE_DIR = "dir";

/** What a remote skeleton load hands over; the caller builds skeleton data from it. */
export interface RawSkeletonRes {
  skeletonJson: unknown;
  atlasText: string;
  textures: Texture2D[];
  textureNames: string[];
}

/** Seconds between two attempts of a bundle that failed to load. */
export const BUNDLE_RETRY_SECONDS = 5;

const P = "vopasdk loadResModule";
const TEXT = {
  localRes: `${P}:loadLocalRes资源加载错误:`,
  localArr: `${P}:loadLocalResArray资源加载错误:`,
  res: `${P}：loadRes资源加载错误:`,
  any: `${P}:loadAnyRes资源加载错误:`,
  resArr: `${P}：loadResArray资源加载错误:`,
  xhr: `${P}：xhrLoad 资源加载错误`,
  xhrNet: "loadResModule：xhrLoad onerror:",
  bundle: `${P}：loadBundle err:`,
  noBundleName: `${P}：请传入bundle名字`,
  bundleMissing: `${P}：getBundle:当前资源所在bundle未加载，请先加载--`,
  dirType: `${P}：请传入目录内资源所对应的类型`,
  bundleRes: `${P}：getBundle err:`,
  arr: "资源加载失败:",
  noRelease: `${P}：未找到释放的bundle资源`,
  spine: "加载骨骼动画失败，atlasUrl：",
  spineImage: "加载骨骼动画图片失败，imageUrl：",
};

/** Owner of each bundle's retry timer on the global scheduler, so that one bundle's retry can be cancelled. */
const retryTargets = new Map<string, { name: string }>();
function bundleRetryTarget(name: string): { name: string } {
  let t = retryTargets.get(name);
  if (!t) retryTargets.set(name, (t = { name: `LoadResModule.retry ${name}` }));
  return t;
}

function reasonOf(e: unknown): string {
  if (e instanceof Error) return e.message;
  if (typeof e === "string") return e;
  try {
    return JSON.stringify(e);
  } catch {
    return String(e);
  }
}

/** Runs a caller's callback; what it throws is logged and goes no further. */
function safeCall(what: string, fn: ((...args: any[]) => void) | null | undefined, ...args: unknown[]): void {
  if (typeof fn !== "function") return;
  try {
    fn(...args);
  } catch (e) {
    LogCommon.error(`${P}: ${what} callback threw:`, e);
  }
}

/** Logs a failed load with its path and reason, then tells the optional failure listener. */
function fail(text: string, path: string, e: unknown, onFail?: LoadFailCallback | null): void {
  const reason = reasonOf(e);
  // a load of a scene that is gone ends quietly
  if (!(e instanceof BundleRemovedError)) LogCommon.error(`${text}${reason}`, `(path: ${path})`);
  safeCall("failure", onFail, path, reason);
}

function lastPart(name: string): string {
  const parts = name.replace(/\/+$/, "").split("/");
  return parts[parts.length - 1] ?? "";
}

function isSceneMarker(type: unknown): boolean {
  return type === RES_TYPE_SCENE || type === "SceneAsset" || type === SceneAsset;
}

/** Every asset load and release of the game goes through here, over the engine's asset manager. */
export const LoadResModule = {
  /** Load counting is on (while the loading overlay is shown). */
  loadResFlag: false,
  /** Loads started while counting is on. */
  loadResCount: 0,
  /** Loads finished while counting is on. */
  loadResSucNum: 0,

  // ---- counting ----

  setLoadResFlag(flag: boolean): void {
    LoadResModule.loadResFlag = !!flag;
  },

  resetLoadResCount(): void {
    LoadResModule.loadResCount = 0;
    LoadResModule.loadResSucNum = 0;
  },

  addLoadResCount(): void {
    if (LoadResModule.loadResFlag) LoadResModule.loadResCount++;
  },

  addLoadResSucNum(): void {
    if (LoadResModule.loadResFlag) LoadResModule.loadResSucNum++;
  },

  // ---- single loads ----

  /**
   * A picture (or other resource): from the remote file host when `isServer` on a channel other than
   * "apk" and "ios" (`serverPath` + path + "." + ext), else from the local resources as `type`.
   */
  resAndLoader(
    path: string,
    callback: LoadCallback,
    type?: AssetType | null,
    isServer = false,
    ext = "png",
    onFail?: LoadFailCallback,
  ): void {
    const ch = globals.channel;
    if (isServer && ch !== "apk" && ch !== "ios") {
      LoadResModule.loadRes(`${globals.serverPath}${path}.${ext}`, callback, onFail);
    } else {
      LoadResModule.loadLocalRes(path, callback, type, onFail);
    }
  },

  /** One asset of the local resources; counted; failures are logged and not called back. */
  loadLocalRes(
    path: string,
    callback?: LoadCallback | null,
    type?: AssetType | null,
    onFail?: LoadFailCallback,
  ): void {
    LoadResModule.addLoadResCount();
    if (typeof path !== "string" || !path) {
      LoadResModule.addLoadResSucNum();
      fail(TEXT.localRes, String(path), "empty path", onFail);
      return;
    }
    assetManager.resources.load(path, type ?? undefined, (err: Error | null, asset: Asset | null) => {
      LoadResModule.addLoadResSucNum();
      if (err || !asset) fail(TEXT.localRes, path, err ?? "no asset", onFail);
      else safeCall(`loadLocalRes ${path}`, callback, asset);
    });
  },

  /** Every path of the local resources in parallel, no counting; the list arrives in path order. */
  loadLocalResArray(paths: string[], callback?: LoadCallback<Asset[]> | null, type?: AssetType | null): void {
    loadArray(
      paths,
      callback,
      TEXT.localArr,
      (path, done) => assetManager.resources.load(path, type ?? undefined, done),
      "loadLocalResArray",
    );
  },

  /** A remote file by address; counted; failures are logged and not called back. */
  loadRes(url: string, callback?: LoadCallback | null, onFail?: LoadFailCallback): void {
    LoadResModule.addLoadResCount();
    if (typeof url !== "string" || !url) {
      LoadResModule.addLoadResSucNum();
      fail(TEXT.res, String(url), "empty address", onFail);
      return;
    }
    assetManager.loadRemote(url, (err: Error | null, asset: Asset | null) => {
      LoadResModule.addLoadResSucNum();
      if (err || !asset) fail(TEXT.res, url, err ?? "no asset", onFail);
      else safeCall(`loadRes ${url}`, callback, asset);
    });
  },

  /** A list of requests ({ url, ext }) through the asset manager, no counting; the list of results. */
  loadAnyRes(
    requests: { url: string; ext?: string }[],
    callback?: LoadCallback<Asset[]> | null,
    onFail?: LoadFailCallback,
  ): void {
    const list = Array.isArray(requests) ? requests : [];
    const label = list.map((r) => r?.url).join(", ");
    assetManager.loadAny(list, (err: Error | null, assets: Asset[] | null) => {
      if (err || !assets) fail(TEXT.any, label, err ?? "no assets", onFail);
      else safeCall("loadAnyRes", callback, assets);
    });
  },

  /** As `loadLocalResArray` for remote addresses. */
  loadResArray(urls: string[], callback?: LoadCallback<Asset[]> | null): void {
    loadArray(urls, callback, TEXT.resArr, (url, done) => assetManager.loadRemote(url, done), "loadResArray");
  },

  /**
   * A skeleton: locally the skeleton data asset folder + name; remotely the atlas, JSON and image from
   * `serverPath` + folder + name, handed over as a raw description.
   */
  loadSpineRes(
    name: string,
    folder = "",
    callback?: LoadCallback<SkeletonData | RawSkeletonRes> | null,
    isServer = false,
    onFail?: LoadFailCallback,
  ): void {
    if (!isServer) {
      LoadResModule.loadLocalRes(`${folder}${name}`, callback, SkeletonData, onFail);
      return;
    }
    const base = `${globals.serverPath}${folder}${name}`;
    const atlasUrl = `${base}.atlas`;
    const skeUrl = `${base}.json`;
    const imageUrl = `${base}.png`;
    const requests = [
      { url: atlasUrl, ext: ".atlas" },
      { url: skeUrl, ext: ".json" },
    ];
    assetManager.loadAny(requests, (err: Error | null, assets: Asset[] | null) => {
      const [atlas, ske] = assets ?? [];
      if (err || !(atlas instanceof TextAsset) || !(ske instanceof JsonAsset)) {
        LogCommon.error(
          `${TEXT.spine}${atlasUrl}  skeUrl:${skeUrl}`,
          `错误,${reasonOf(err ?? "wrong file kinds")}`,
        );
        safeCall("failure", onFail, skeUrl, reasonOf(err ?? "wrong file kinds"));
        return;
      }
      assetManager.loadRemote(imageUrl, (e2: Error | null, tex: Asset | null) => {
        if (e2 || !(tex instanceof Texture2D)) {
          LogCommon.error(`${TEXT.spineImage}${imageUrl}`, reasonOf(e2 ?? "not an image"));
          safeCall("failure", onFail, imageUrl, reasonOf(e2 ?? "not an image"));
          return;
        }
        const raw: RawSkeletonRes = {
          skeletonJson: ske.json,
          atlasText: atlas.text,
          textures: [tex],
          textureNames: [`${name}.png`],
        };
        safeCall(`loadSpineRes ${name}`, callback, raw);
      });
    });
  },

  /** A plain GET; a 200..399 body goes to callback, parsed as JSON when the address holds ".json". */
  xhrLoad(url: string, callback?: LoadCallback<unknown> | null): void {
    if (typeof url !== "string" || !url) {
      LogCommon.error(TEXT.xhr, "(empty address)");
      return;
    }
    const kind = url.includes(".json") ? "json" : "text";
    assetManager.httpGet(url, kind, (err: Error | null, body: unknown) => {
      if (!err) {
        safeCall(`xhrLoad ${url}`, callback, body);
        return;
      }
      if (err instanceof HttpError) LogCommon.error(TEXT.xhr, `(status ${err.status}: ${url})`);
      else if (/network error/i.test(err.message))
        LogCommon.error(`${TEXT.xhrNet}${JSON.stringify({ type: "error", url, message: err.message })}`);
      else LogCommon.error(TEXT.xhr, `(${reasonOf(err)})`);
    });
  },

  // ---- bundles ----

  /**
   * Loads a bundle. One already loaded answers at once WITHOUT calling back (callers poll
   * `checkBundleIsLoad`); a failure is logged and the same call runs again after 5 s, without limit.
   */
  loadBundle(
    name: string,
    callback?: LoadCallback<Bundle> | null,
    options?: { version?: string } | null,
    onFail?: LoadFailCallback,
  ): void {
    if (LoadResModule.checkBundleIsLoad(name)) return;
    if (typeof name !== "string" || !name) return;
    LoadResModule.addLoadResCount();
    const done = (err: Error | null, bundle: Bundle | null) => {
      if (!err && bundle) {
        LoadResModule.addLoadResSucNum();
        safeCall(`loadBundle ${name}`, callback, bundle);
        return;
      }
      LogCommon.error(`${TEXT.bundle}${reasonOf(err ?? "no bundle")}`, `(bundle: ${name})`);
      const retry = () => LoadResModule.loadBundle(name, callback, options, onFail);
      director.getScheduler().scheduleOnce(retry, bundleRetryTarget(name), BUNDLE_RETRY_SECONDS);
      // told after the retry is set, so that the listener may cancel it
      safeCall("failure", onFail, name, reasonOf(err ?? "no bundle"));
    };
    if (options) assetManager.loadBundle(name, options, done);
    else assetManager.loadBundle(name, done);
  },

  /** True when the engine holds a loaded bundle named by the last "/" part of name. */
  checkBundleIsLoad(name: string): boolean {
    if (typeof name !== "string" || !name) {
      LogCommon.warn(TEXT.noBundleName);
      return false;
    }
    const b = assetManager.getBundle(lastPart(name));
    return !!b && b.isLoaded;
  },

  /** The loaded bundle for a bundle or its name, or null. */
  getBundle(bundle: BundleRef): Bundle | null {
    if (bundle instanceof Bundle) return bundle.isLoaded ? bundle : null;
    if (typeof bundle !== "string" || !bundle) return null;
    const b = assetManager.getBundle(lastPart(bundle));
    return b && b.isLoaded ? b : null;
  },

  /**
   * An asset of a loaded bundle as type; with `RES_TYPE_SCENE` the scene named path; with `RES_TYPE_DIR`
   * every asset of folderType under the folder path (a list). Not counted.
   */
  loadBundleRes(
    bundle: BundleRef,
    path: string,
    callback?: LoadCallback | null,
    type?: AssetType | null,
    folderType?: AssetType | null,
    onFail?: LoadFailCallback,
  ): void {
    const b = LoadResModule.getBundle(bundle);
    if (!b) {
      LogCommon.warn(TEXT.bundleMissing, path);
      safeCall("failure", onFail, path, `bundle ${bundleLabel(bundle)} is not loaded`);
      return;
    }
    const done = (err: Error | null, asset: unknown) => {
      if (err || asset === null || asset === undefined) fail(TEXT.bundleRes, path, err ?? "no asset", onFail);
      else safeCall(`loadBundleRes ${path}`, callback, asset);
    };
    if (isSceneMarker(type)) {
      b.loadScene(path, done);
    } else if (type === RES_TYPE_DIR) {
      if (!folderType) {
        LogCommon.warn(TEXT.dirType);
        safeCall("failure", onFail, path, "no folder type");
        return;
      }
      b.loadDir(path, folderType, done);
    } else {
      b.load(path, type ?? undefined, done);
    }
  },

  /** A promise of the assets at paths, in path order; the first failure (or an unloaded bundle) rejects. */
  loadBundleResArr(bundle: BundleRef, paths: string[], type?: AssetType | null): Promise<Asset[]> {
    const b = LoadResModule.getBundle(bundle);
    if (!b) {
      LogCommon.warn(TEXT.bundleMissing, bundleLabel(bundle));
      return Promise.reject(new Error(`bundle ${bundleLabel(bundle)} is not loaded`));
    }
    const list = Array.isArray(paths) ? paths : [];
    return Promise.all(list.map((p) => b.loadAsync(p, type ?? undefined))).catch((e: unknown) => {
      LogCommon.error(TEXT.arr, reasonOf(e));
      throw e;
    });
  },

  /** The asset already loaded at path in the bundle, or null. */
  getBundleRes<T extends Asset = Asset>(bundle: BundleRef, path: string, type?: AssetType | null): T | null {
    const b = LoadResModule.getBundle(bundle);
    return b ? b.get<T>(path, type ?? undefined) : null;
  },

  releaseBundleRes(bundle: BundleRef, path: string, type?: AssetType | null): void {
    const b = LoadResModule.getBundle(bundle);
    if (!b) return;
    LogCommon.log(`${P}: release`, path, b.get(path, type ?? undefined));
    b.release(path, type ?? undefined);
  },

  releaseBundleUnusedRes(bundle: BundleRef): void {
    LoadResModule.getBundle(bundle)?.releaseUnusedAssets();
  },

  /** Releases every asset of the bundle and unloads it. */
  removeBundle(bundle: BundleRef): void {
    const b = LoadResModule.getBundle(bundle);
    if (!b) {
      LogCommon.warn(TEXT.noRelease, bundleLabel(bundle));
      return;
    }
    b.releaseAll();
    assetManager.removeBundle(b);
  },

  /** Cancels every pending bundle retry (tests, shutdown). */
  cancelBundleRetries(): void {
    for (const target of retryTargets.values()) director.getScheduler().unscheduleAllForTarget(target);
  },

  /** Cancels the pending retry of one bundle (a bundle the game does not ship is not asked for again). */
  cancelBundleRetry(name: string): void {
    const target = retryTargets.get(name);
    if (target) director.getScheduler().unscheduleAllForTarget(target);
  },

  /** Back to the start-of-run state (tests). */
  reset(): void {
    LoadResModule.loadResFlag = false;
    LoadResModule.resetLoadResCount();
    LoadResModule.cancelBundleRetries();
  },
};

function bundleLabel(bundle: BundleRef): string {
  if (bundle instanceof Bundle) return bundle.name;
  return typeof bundle === "string" ? bundle : String(bundle);
}

type ArrayDone = (err: Error | null, asset: Asset | null) => void;

/** Parallel loads kept by position; calls back once every one succeeded (an empty list at once). */
function loadArray(
  paths: string[],
  callback: LoadCallback<Asset[]> | null | undefined,
  failText: string,
  loadOne: (path: string, done: ArrayDone) => void,
  what: string,
): void {
  const list = Array.isArray(paths) ? paths : [];
  const results: Asset[] = new Array<Asset>(list.length);
  let ok = 0;
  let failed = false;
  if (list.length === 0) {
    void Promise.resolve().then(() => safeCall(what, callback, []));
    return;
  }
  list.forEach((path, i) => {
    loadOne(path, (err, asset) => {
      if (failed) return;
      if (err || !asset) {
        failed = true;
        fail(failText, path, err ?? "no asset");
        return;
      }
      results[i] = asset;
      if (++ok === list.length) safeCall(what, callback, results);
    });
  });
}
