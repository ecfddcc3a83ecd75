import { Asset } from "./Asset";
import { Bundle, validateManifest, type AssetCallback, type AssetType } from "./Bundle";
import { AudioClip, JsonAsset, TextAsset } from "./DataAssets";
import { AssetError, toError } from "./errors";
import { parseJson } from "./loaders";
import "./Prefab"; // registers the prefab and scene loaders
import { ManifestSchema, type Manifest } from "./manifest";
import { baseName, extName, isAbsoluteUrl, joinPath, stripExt } from "./paths";
import { FetchSource, type AssetSource } from "./sources";
import { Texture2D } from "./Texture2D";

export interface AssetManagerOptions {
  source?: AssetSource;
  /** Folder or URL holding one folder per bundle. */
  bundleBase?: string;
  /** Base address of relative `loadRemote` and `httpGet` addresses. */
  remoteBase?: string;
}

/** One item of `loadAny`: an address (with an extension when the address has none) or a bundle asset. */
export type LoadRequest =
  string | { url: string; ext?: string } | { bundle: string; path: string; type?: AssetType };

const IMAGE_EXTS = new Set([".png", ".jpg", ".jpeg", ".webp"]);
const AUDIO_EXTS = new Set([".mp3", ".ogg", ".wav", ".m4a", ".aac"]);

interface Held {
  bundle: Bundle | null;
  key: string;
  deps: Asset[];
}

/** Every asset the manager holds, by identifier. */
export class AssetTable {
  private readonly map = new Map<string, Asset>();

  get count(): number {
    return this.map.size;
  }

  get(uuid: string): Asset | null {
    return this.map.get(uuid) ?? null;
  }

  has(uuid: string): boolean {
    return this.map.has(uuid);
  }

  forEach(fn: (asset: Asset, uuid: string) => void): void {
    for (const [uuid, a] of [...this.map]) fn(a, uuid);
  }

  values(): Asset[] {
    return [...this.map.values()];
  }

  /** @internal */
  set(uuid: string, a: Asset): void {
    this.map.set(uuid, a);
  }

  /** @internal */
  delete(uuid: string, a: Asset): void {
    if (this.map.get(uuid) === a) this.map.delete(uuid);
  }

  /** @internal */
  clear(): void {
    this.map.clear();
  }
}

/** Loads bundles, bundle assets and remote files; keeps what it loaded until it is released. */
export class AssetManager {
  source: AssetSource;
  bundleBase = "assets/bundles";
  remoteBase = "";
  readonly assets = new AssetTable();
  private readonly bundles = new Map<string, Bundle>();
  private readonly bundleLoads = new Map<string, Promise<Bundle>>();
  private readonly remote = new Map<string, Asset>();
  private readonly remoteLoads = new Map<string, Promise<Asset>>();
  private readonly held = new WeakMap<Asset, Held>();
  private resourcesBundle: Bundle | null = null;
  private pending = 0;
  private generation = 0;
  private readonly stopListening: () => void;
  private idleWaiters: (() => void)[] = [];

  constructor(options: AssetManagerOptions = {}) {
    this.source = options.source ?? new FetchSource();
    this.configure(options);
    this.stopListening = Asset.onAnyRelease((a) => this.forget(a));
  }

  /** Releases everything and detaches this manager (managers made for a test or a tool). */
  dispose(): void {
    this.reset();
    this.stopListening();
  }

  configure(options: AssetManagerOptions): this {
    if (options.source) this.source = options.source;
    if (options.bundleBase !== undefined && options.bundleBase !== this.bundleBase) {
      this.bundleBase = options.bundleBase;
      if (this.resourcesBundle && !this.resourcesBundle.isLoaded) this.resourcesBundle = null;
    }
    if (options.remoteBase !== undefined) this.remoteBase = options.remoteBase;
    return this;
  }

  /** The local resources: bundle "resources", read on first use. */
  get resources(): Bundle {
    if (!this.resourcesBundle) {
      this.resourcesBundle = new Bundle(this, "resources", joinPath(this.bundleBase, "resources"), null);
    }
    return this.resourcesBundle;
  }

  // ---- bundles ----

  /** Loads a bundle by name (from the bundle base) or by folder/URL (its name is the last part). */
  loadBundle(
    nameOrUrl: string,
    options?: { version?: string } | AssetCallback<Bundle>,
    cb?: AssetCallback<Bundle>,
  ): void {
    const callback = typeof options === "function" ? options : cb;
    const what = `loadBundle ${nameOrUrl}`;
    this.track(this.loadBundleAsync(nameOrUrl)).then(
      (b) => this.deliver(callback, null, b, what),
      (e) => this.deliver(callback, toError(e), null, what),
    );
  }

  loadBundleAsync(nameOrUrl: string): Promise<Bundle> {
    const clean = typeof nameOrUrl === "string" ? nameOrUrl.replace(/\/+$/, "") : "";
    const name = baseName(clean);
    if (!name || name === "." || name === ".." || (!isAbsoluteUrl(clean) && hasParentStep(clean))) {
      return Promise.reject(
        new AssetError(`loadBundle: "${String(nameOrUrl)}" is not a bundle name or address`),
      );
    }
    const have = this.getBundle(name);
    if (have) return Promise.resolve(have);
    if (name === "resources" && !clean.includes("/")) {
      const r = this.resources;
      return r.ensureReady().then(() => r);
    }
    const inFlight = this.bundleLoads.get(name);
    if (inFlight) return inFlight;
    const base = clean.includes("/") ? clean : joinPath(this.bundleBase, name);
    const gen = this.generation;
    const p = this.readManifest(base, name).then(
      (manifest) => {
        if (this.bundleLoads.get(name) === p) this.bundleLoads.delete(name);
        // a request asked again may have brought the bundle in first: keep that one
        const have = gen === this.generation ? this.bundles.get(name) : undefined;
        if (have) return have;
        const b = new Bundle(this, name, base, manifest);
        if (gen === this.generation) this.bundles.set(name, b);
        return b;
      },
      (e) => {
        if (this.bundleLoads.get(name) === p) this.bundleLoads.delete(name);
        throw e;
      },
    );
    this.bundleLoads.set(name, p);
    return p;
  }

  /** A loaded bundle by name, or null. */
  getBundle(name: string): Bundle | null {
    if (name === "resources" && this.resourcesBundle?.isLoaded) return this.resourcesBundle;
    return this.bundles.get(name) ?? null;
  }

  /** Releases every asset of the bundle and forgets the bundle. */
  removeBundle(bundle: Bundle | string): void {
    const b = typeof bundle === "string" ? this.getBundle(bundle) : bundle;
    if (!b) return;
    b.markRemoved();
    if (this.bundles.get(b.name) === b) this.bundles.delete(b.name);
    if (this.resourcesBundle === b) this.resourcesBundle = null;
  }

  getAllBundles(): Bundle[] {
    const list = [...this.bundles.values()];
    if (this.resourcesBundle?.isLoaded) list.unshift(this.resourcesBundle);
    return list;
  }

  // ---- remote files ----

  /** Loads a file by address; the extension (given or in the address) picks the asset type. */
  loadRemote<T extends Asset = Asset>(
    url: string,
    options?: { ext?: string } | AssetCallback<T>,
    cb?: AssetCallback<T>,
  ): void {
    const callback = typeof options === "function" ? options : cb;
    const ext = typeof options === "object" && options ? options.ext : undefined;
    const what = `loadRemote ${url}`;
    this.track(this.loadRemoteAsync(url, ext)).then(
      (a) => this.deliver(callback as AssetCallback<Asset>, null, a, what),
      (e) => this.deliver(callback, toError(e), null, what),
    );
  }

  loadRemoteAsync(url: string, ext?: string): Promise<Asset> {
    if (typeof url !== "string" || !url) return Promise.reject(new AssetError("loadRemote: empty address"));
    if (!isAbsoluteUrl(url) && hasParentStep(url)) {
      return Promise.reject(new AssetError(`loadRemote: "${url}" climbs out of the remote base`));
    }
    const full = this.remoteUrl(url);
    const have = this.remote.get(full);
    if (have && have.isValid) return Promise.resolve(have);
    const inFlight = this.remoteLoads.get(full);
    if (inFlight) return inFlight;
    const e = (ext ? (ext.startsWith(".") ? ext : `.${ext}`) : extName(full)).toLowerCase();
    const name = stripExt(baseName(full));
    const gen = this.generation;
    const p = this.readRemote(full, e, name).then(
      (asset) => {
        if (this.remoteLoads.get(full) === p) this.remoteLoads.delete(full);
        if (gen !== this.generation) return asset;
        this.remote.set(full, asset);
        this.hold(asset, null, full, []);
        return asset;
      },
      (err) => {
        if (this.remoteLoads.get(full) === p) this.remoteLoads.delete(full);
        throw err;
      },
    );
    this.remoteLoads.set(full, p);
    return p;
  }

  /** Loads a list of requests in parallel; the results keep the order of the requests. */
  loadAny(requests: LoadRequest[], cb?: AssetCallback<Asset[]>): void;
  loadAny(requests: LoadRequest, cb?: AssetCallback<Asset>): void;
  loadAny(requests: LoadRequest | LoadRequest[], cb?: AssetCallback<any>): void {
    const list = Array.isArray(requests) ? requests : [requests];
    const what = "loadAny";
    const p = Promise.all(list.map((r) => this.loadRequest(r)));
    this.track(p).then(
      (assets) => this.deliver(cb, null, Array.isArray(requests) ? assets : (assets[0] ?? null), what),
      (e) => this.deliver(cb, toError(e), null, what),
    );
  }

  /** A plain GET; "json" parses the body. Not cached. */
  httpGet(url: string, responseType: "text" | "json", cb?: AssetCallback<unknown>): void {
    const valid = typeof url === "string" && url !== "";
    const full = valid ? this.remoteUrl(url) : "";
    const p = (
      !valid
        ? Promise.reject(new AssetError("httpGet: empty address"))
        : !isAbsoluteUrl(url) && hasParentStep(url)
          ? Promise.reject(new AssetError(`httpGet: "${url}" climbs out of the remote base`))
          : this.source.readText(full)
    ).then((text) => (responseType === "json" ? parseJson(text, full) : text));
    this.track(p).then(
      (body) => this.deliver(cb, null, body, `httpGet ${full}`),
      (e) => this.deliver(cb, toError(e), null, `httpGet ${full}`),
    );
  }

  /**
   * Stops joining the loads in flight: the next ask for any of them makes a new request (a retry after
   * a stall). The old requests still answer their own callers when they end.
   */
  forgetLoadsInFlight(): void {
    this.bundleLoads.clear();
    this.remoteLoads.clear();
    this.resourcesBundle?.forgetLoadsInFlight();
    for (const b of this.bundles.values()) b.forgetLoadsInFlight();
  }

  // ---- release and enumeration ----

  /** Releases an asset whatever its reference count; what it referenced loses one reference. */
  releaseAsset(asset: Asset | null | undefined): void {
    if (asset instanceof Asset) asset.release();
  }

  /**
   * Holds an asset made at run time (for example skeleton data built in play) so that enumeration and
   * release see it; `deps` lose one reference when it is released.
   */
  addAsset(asset: Asset, deps: Asset[] = []): void {
    if (!(asset instanceof Asset) || !asset.isValid || this.held.has(asset)) return;
    this.hold(asset, null, `held:${asset.uuid}`, deps);
  }

  getAllAssets(): Asset[] {
    return this.assets.values();
  }

  /** Loads started and not finished. */
  get pendingLoads(): number {
    return this.pending;
  }

  /** Resolves when no load is in flight (a held load keeps it waiting). */
  whenIdle(): Promise<void> {
    if (this.pending === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  /** Releases everything and forgets every bundle; settings and the source stay. */
  reset(): void {
    this.generation++;
    this.remoteLoads.clear();
    this.bundleLoads.clear();
    for (const b of this.getAllBundles()) this.removeBundle(b);
    for (const a of this.assets.values()) a.release();
    this.assets.clear();
    this.remote.clear();
    this.resourcesBundle = null;
  }

  // ---- host side of bundles ----

  /** @internal */
  hold(asset: Asset, bundle: Bundle | null, key: string, deps: Asset[]): void {
    this.held.set(asset, { bundle, key, deps });
    this.assets.set(asset.uuid, asset);
    for (const d of deps) d.addRef();
  }

  /** @internal */
  forget(asset: Asset): void {
    const h = this.held.get(asset);
    if (!h) return;
    this.held.delete(asset);
    this.assets.delete(asset.uuid, asset);
    h.bundle?.dropKey(h.key, asset);
    if (!h.bundle && this.remote.get(h.key) === asset) this.remote.delete(h.key);
    for (const d of h.deps) if (d.isValid) d.decRef();
  }

  /** @internal */
  track<T>(p: Promise<T>): Promise<T> {
    this.pending++;
    p.then(this.trackDone, this.trackDone);
    return p;
  }

  private readonly trackDone = (): void => {
    this.pending--;
    if (this.pending === 0) for (const w of this.idleWaiters.splice(0)) w();
  };

  /** @internal Calls back without letting an exception escape into the loader; logs unreported errors. */
  deliver<T>(cb: AssetCallback<T> | undefined, err: Error | null, value: T | null, what: string): void {
    if (!cb) {
      if (err) console.error(`${what}: ${err.message}`);
      return;
    }
    try {
      cb(err, value);
    } catch (e) {
      console.error(`${what}: callback threw:`, e);
    }
  }

  /** @internal */
  async loadFromBundle(bundle: string, path: string, type?: AssetType): Promise<Asset> {
    const b = await this.loadBundleAsync(bundle);
    return b.loadAsync(path, type);
  }

  /** @internal */
  async readManifest(base: string, name: string): Promise<Manifest> {
    const file = joinPath(base, "manifest.json");
    const text = await this.source.readText(file);
    const m = validateManifest(parseJson(text, file), file, ManifestSchema);
    if (m.name !== name) console.warn(`${file}: name: "${m.name}" differs from the folder name "${name}"`);
    return m;
  }

  private remoteUrl(url: string): string {
    return isAbsoluteUrl(url) || url.startsWith("/") || !this.remoteBase
      ? url
      : joinPath(this.remoteBase, url);
  }

  private loadRequest(r: LoadRequest): Promise<Asset> {
    if (typeof r === "string") return this.loadRemoteAsync(r);
    if (r && typeof r === "object" && "url" in r) return this.loadRemoteAsync(r.url, r.ext);
    if (r && typeof r === "object" && "bundle" in r) return this.loadFromBundle(r.bundle, r.path, r.type);
    return Promise.reject(new AssetError("loadAny: a request needs a url or a bundle and a path"));
  }

  private async readRemote(url: string, ext: string, name: string): Promise<Asset> {
    if (IMAGE_EXTS.has(ext)) {
      const img = await this.source.decodeImage(await this.source.readBytes(url), url);
      const tex = new Texture2D(name, url);
      if (img.pixels) tex.initWithData(img.pixels, img.width, img.height);
      else {
        tex.width = img.width;
        tex.height = img.height;
      }
      tex.image = img.image;
      return tex;
    }
    if (AUDIO_EXTS.has(ext)) {
      const clip = new AudioClip(name, url);
      clip.url = url;
      const bytes = await this.source.readBytes(url);
      clip.data = this.source.decodeAudio ? await this.source.decodeAudio(bytes, url) : null;
      const d = (clip.data as { duration?: unknown } | null)?.duration;
      clip.duration = typeof d === "number" ? d : 0;
      return clip;
    }
    const text = await this.source.readText(url);
    if (ext === ".json") {
      const a = new JsonAsset(name, url);
      a.json = parseJson(text, url);
      return a;
    }
    const a = new TextAsset(name, url);
    a.text = text;
    return a;
  }
}

function hasParentStep(p: string): boolean {
  return (p.split(/[?#]/)[0] ?? "").split(/[/\\]/).includes("..");
}

/** The process-wide asset manager. */
export const assetManager = new AssetManager();
