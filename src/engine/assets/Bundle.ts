import * as v from "valibot";
import { Asset, type AssetClass } from "./Asset";
import { AssetError, BundleRemovedError, toError } from "./errors";
import { assetClassOf, assetTypeNameOf, getAssetLoader, parseJson, type AssetLoadContext } from "./loaders";
import type { Manifest, ManifestEntry } from "./manifest";
import { baseName, extName, joinPath, safeRelativePath, stripExt } from "./paths";
import { ownValue } from "../core/own";
import { SpriteFrame } from "./SpriteFrame";
import { Texture2D } from "./Texture2D";
import type { AssetSource } from "./sources";

/** A type argument: a manifest type name ("SpriteFrame") or an asset class (SpriteFrame). */
export type AssetType = string | AssetClass;
export type AssetCallback<T> = (err: Error | null, asset: T | null) => void;
export type ProgressCallback = (finished: number, total: number, item: AssetInfo | null) => void;

export interface AssetInfo {
  path: string;
  type: string;
  file: string;
  uuid: string;
}

/** What a bundle needs from the asset manager. */
export interface BundleHost {
  readonly source: AssetSource;
  hold(asset: Asset, bundle: Bundle | null, key: string, deps: Asset[]): void;
  forget(asset: Asset): void;
  track<T>(p: Promise<T>): Promise<T>;
  deliver<T>(cb: AssetCallback<T> | undefined, err: Error | null, value: T | null, what: string): void;
  loadFromBundle(bundle: string, path: string, type?: AssetType): Promise<Asset>;
  readManifest(base: string, name: string): Promise<Manifest>;
}

const TEXTURE_SOURCES = new Set(["Texture2D", "SpriteFrame", "SpriteAtlas"]);

function isAssetClass(x: unknown): x is AssetClass {
  return (
    typeof x === "function" && (x === Asset || (x as { prototype?: unknown }).prototype instanceof Asset)
  );
}

/** Type name for a type argument; "" means "whatever the manifest says". */
export function typeNameOf(type: AssetType | null | undefined): string {
  if (type === undefined || type === null || type === Asset) return "";
  if (typeof type === "string") return type;
  return assetTypeNameOf(type) ?? `?${(type as { name?: string }).name ?? "unknown"}`;
}

/** Splits (type?, onProgress?, cb?) the way callers pass them. */
export function splitLoadArgs<T>(args: unknown[]): {
  type: AssetType | undefined;
  onProgress: ProgressCallback | undefined;
  cb: AssetCallback<T> | undefined;
} {
  let type: AssetType | undefined;
  let from = 0;
  const first = args[0];
  if (typeof first === "string" || isAssetClass(first) || first === null) {
    type = (first ?? undefined) as AssetType;
    from = 1;
  }
  // the first two functions after the type: (cb) or (onProgress, cb)
  let f1: unknown;
  let f2: unknown;
  for (let i = from; i < args.length && f2 === undefined; i++) {
    if (typeof args[i] !== "function") continue;
    if (f1 === undefined) f1 = args[i];
    else f2 = args[i];
  }
  if (f2 !== undefined) return { type, onProgress: f1 as ProgressCallback, cb: f2 as AssetCallback<T> };
  return { type, onProgress: undefined, cb: f1 as AssetCallback<T> | undefined };
}

interface KeptCall {
  path: string;
  asset: Asset;
  onProgress: ProgressCallback | undefined;
  cb: AssetCallback<Asset | Asset[]> | undefined;
}

/** A folder of assets described by its manifest; every loaded asset is cached by path and type. */
export class Bundle {
  readonly name: string;
  /** Folder or URL the bundle's files are read from. */
  readonly base: string;
  private manifestData: Manifest | null;
  private ready: Promise<void> | null = null;
  private readonly cache = new Map<string, Asset>();
  /** Files read once for several assets (`readShared`), by file. */
  private readonly shared = new Map<string, Promise<Uint8Array>>();
  private readonly loading = new Map<string, Promise<Asset>>();
  /** In-flight load key -> keys its loader is waiting on. */
  private readonly waiting = new Map<string, Set<string>>();
  private removed = false;
  /** Cache keys of the paths asked for, by type name (a manifest, once read, does not change). */
  private readonly keysAsked = new Map<string, Map<string, string>>();
  /** One-path loads of assets already in, called back together in the next callback turn. */
  private readonly keptCalls: KeptCall[] = [];
  private readonly callKept = (): void => {
    const calls = this.keptCalls.splice(0);
    for (const { path, asset, onProgress, cb } of calls) {
      const what = `bundle "${this.name}" load ${path}`;
      try {
        onProgress?.(1, 1, this.getInfoWithPath(path));
      } catch (e) {
        this.host.deliver(cb, toError(e), null, what);
        continue;
      }
      this.host.deliver(cb, null, asset, what);
    }
  };

  constructor(
    private readonly host: BundleHost,
    name: string,
    base: string,
    manifest: Manifest | null,
  ) {
    this.name = name;
    this.base = base;
    this.manifestData = manifest;
  }

  /** The manifest, or null while a lazily loaded bundle has not read it yet. */
  get manifest(): Manifest | null {
    return this.manifestData;
  }

  get isLoaded(): boolean {
    return this.manifestData !== null && !this.removed;
  }

  /** Reads the manifest if it is not read yet (the "resources" bundle is read on first use). */
  ensureReady(): Promise<void> {
    if (this.manifestData) return Promise.resolve();
    if (!this.ready) {
      const ready: Promise<void> = this.host.readManifest(this.base, this.name).then(
        (m) => {
          this.manifestData ??= m;
        },
        (e) => {
          if (this.ready === ready) this.ready = null;
          throw e;
        },
      );
      this.ready = ready;
    }
    return this.ready;
  }

  /** The next ask for a file in flight makes a new request (see the asset manager's). */
  forgetLoadsInFlight(): void {
    this.loading.clear();
    if (!this.manifestData) this.ready = null;
  }

  // ---- loading ----

  load<T extends Asset = Asset>(path: string, type?: AssetType, cb?: AssetCallback<T>): void;
  load<T extends Asset = Asset>(path: string, cb?: AssetCallback<T>): void;
  load<T extends Asset = Asset>(paths: string[], type?: AssetType, cb?: AssetCallback<T[]>): void;
  load<T extends Asset = Asset>(paths: string[], cb?: AssetCallback<T[]>): void;
  load<T extends Asset = Asset>(
    paths: string[],
    type: AssetType | undefined,
    onProgress: ProgressCallback,
    cb?: AssetCallback<T[]>,
  ): void;
  load<T extends Asset = Asset>(
    path: string,
    type: AssetType | undefined,
    onProgress: ProgressCallback,
    cb?: AssetCallback<T>,
  ): void;
  load(paths: string | string[], ...args: unknown[]): void {
    const { type, onProgress, cb } = splitLoadArgs<Asset | Asset[]>(args);
    if (!Array.isArray(paths)) {
      // one path, the common case (every object's picture): no list to wait on
      // an asset already in takes no trip through the manifest and the loaders: it waits, with the
      // others asked for in the same turn, for one callback turn
      const kept = this.removed ? null : this.keptAt(paths, typeNameOf(type));
      if (kept) {
        if (this.keptCalls.length === 0) this.host.track(Promise.resolve().then(this.callKept));
        this.keptCalls.push({ path: paths, asset: kept, onProgress, cb });
        return;
      }
      const what = `bundle "${this.name}" load ${paths}`;
      const one = this.loadAsync(paths, type).then((a) => {
        onProgress?.(1, 1, this.getInfoWithPath(paths));
        return a;
      });
      this.host.track(one).then(
        (asset) => this.host.deliver(cb, null, asset ?? null, what),
        (e) => this.host.deliver(cb, toError(e), null, what),
      );
      return;
    }
    const what = `bundle "${this.name}" load [${paths.join(", ")}]`;
    const list = paths;
    let done = 0;
    const p = Promise.all(
      list.map((path) =>
        this.loadAsync(path, type).then((a) => {
          done++;
          onProgress?.(done, list.length, this.getInfoWithPath(path));
          return a;
        }),
      ),
    );
    this.host.track(p).then(
      (assets) => this.host.deliver(cb, null, assets, what),
      (e) => this.host.deliver(cb, toError(e), null, what),
    );
  }

  /** Promise form of `load` for one path. */
  async loadAsync<T extends Asset = Asset>(path: string, type?: AssetType): Promise<T> {
    return (await this.loadOne(path, typeNameOf(type), [])) as T;
  }

  loadDir<T extends Asset = Asset>(dir: string, type?: AssetType, cb?: AssetCallback<T[]>): void;
  loadDir<T extends Asset = Asset>(dir: string, cb?: AssetCallback<T[]>): void;
  loadDir(dir: string, ...args: unknown[]): void {
    const { type, onProgress, cb } = splitLoadArgs<Asset[]>(args);
    const what = `bundle "${this.name}" loadDir ${dir}`;
    const p = this.ensureReady().then(() => {
      const infos = this.getDirWithPath(dir, type);
      let done = 0;
      return Promise.all(
        infos.map((info) =>
          this.loadAsync(info.path, type).then((a) => {
            done++;
            onProgress?.(done, infos.length, info);
            return a;
          }),
        ),
      );
    });
    this.host.track(p).then(
      (assets) => this.host.deliver(cb, null, assets, what),
      (e) => this.host.deliver(cb, toError(e), null, what),
    );
  }

  /** Loads a scene by its manifest scene name (or the path of a scene asset). */
  loadScene<T extends Asset = Asset>(name: string, cb?: AssetCallback<T>): void {
    const what = `bundle "${this.name}" loadScene ${name}`;
    const p = this.ensureReady().then(() => {
      const m = this.manifestData!;
      const path =
        ownValue(m.scenes, name) ?? (ownValue(m.assets, name)?.type === "SceneAsset" ? name : null);
      if (!path) throw new AssetError(`bundle "${this.name}": no scene named "${name}"`, "", "scenes");
      return this.loadOne(path, "SceneAsset", []);
    });
    this.host.track(p).then(
      (a) => this.host.deliver(cb as AssetCallback<Asset>, null, a, what),
      (e) => this.host.deliver(cb, toError(e), null, what),
    );
  }

  // ---- lookup ----

  /** The asset already loaded at path as type, or null. */
  get<T extends Asset = Asset>(path: string, type?: AssetType): T | null {
    const r = this.resolve(path, typeNameOf(type));
    if (!r.ok) return null;
    const a = this.cache.get(r.key);
    return a && a.isValid ? (a as T) : null;
  }

  /** The asset already loaded at path as type (a type name), or null; the key of each ask is kept. */
  private keptAt(path: string, want: string): Asset | null {
    let keys = this.keysAsked.get(want);
    let key = keys?.get(path);
    if (key === undefined) {
      const r = this.resolve(path, want);
      if (!r.ok) return null;
      if (!keys) this.keysAsked.set(want, (keys = new Map()));
      keys.set(path, (key = r.key));
    }
    const a = this.cache.get(key);
    return a && a.isValid ? a : null;
  }

  getInfoWithPath(path: string, type?: AssetType): AssetInfo | null {
    const r = this.resolve(path, typeNameOf(type));
    if (!r.ok) return null;
    return { path: r.path, type: r.entry.type, file: r.entry.file, uuid: r.uuid };
  }

  /** Infos of every entry at or under dir that can load as type, sorted by path. */
  getDirWithPath(dir: string, type?: AssetType): AssetInfo[] {
    const m = this.manifestData;
    if (!m) return [];
    const d = (typeof dir === "string" ? dir : "").replace(/^\/+|\/+$/g, "");
    const want = typeNameOf(type);
    const out: AssetInfo[] = [];
    for (const path of Object.keys(m.assets).sort()) {
      if (d && path !== d && !path.startsWith(`${d}/`)) continue;
      const info = this.getInfoWithPath(path, want || undefined);
      if (info) out.push(info);
    }
    return out;
  }

  /** Every asset this bundle holds. */
  getAssets(): Asset[] {
    return [...this.cache.values()].filter((a) => a.isValid);
  }

  // ---- release ----

  /** Releases the asset loaded at path as type (whatever its reference count). */
  release(path: string, type?: AssetType): void {
    this.get(path, type)?.release();
  }

  /** Releases every asset of this bundle that nothing references. */
  releaseUnusedAssets(): void {
    for (const a of [...this.cache.values()]) if (a.isValid && a.refCount === 0) a.release();
  }

  releaseAll(): void {
    for (const a of [...this.cache.values()]) a.release();
    this.cache.clear();
    this.shared.clear();
  }

  /** Called by the asset manager when the bundle is removed. */
  markRemoved(): void {
    this.releaseAll();
    this.removed = true;
  }

  /** Called by the asset manager when a held asset is released elsewhere. */
  dropKey(key: string, asset: Asset): void {
    if (this.cache.get(key) === asset) this.cache.delete(key);
  }

  // ---- internals ----

  private resolve(
    rawPath: string,
    want: string,
  ):
    | { ok: true; path: string; entry: ManifestEntry; type: string; key: string; uuid: string }
    | { ok: false; error: AssetError } {
    const m = this.manifestData;
    if (!m) return { ok: false, error: new AssetError(`bundle "${this.name}" is not loaded`) };
    let path = typeof rawPath === "string" ? rawPath.replace(/^\/+/, "") : "";
    let entry = ownValue(m.assets, path) as ManifestEntry | undefined;
    if (!entry && extName(path)) {
      path = stripExt(path);
      entry = ownValue(m.assets, path) as ManifestEntry | undefined;
    }
    if (!entry) {
      return { ok: false, error: new AssetError(`bundle "${this.name}": no asset at "${rawPath}"`) };
    }
    let type = entry.type;
    if (want && want !== entry.type) {
      const wantClass = assetClassOf(want);
      const entryClass = assetClassOf(entry.type);
      if (want === "Texture2D" && TEXTURE_SOURCES.has(entry.type)) type = "Texture2D";
      else if (want === "SpriteFrame" && entry.type === "Texture2D") type = "SpriteFrame";
      else if (!(wantClass && entryClass && entryClass.prototype instanceof wantClass)) {
        return {
          ok: false,
          error: new AssetError(`bundle "${this.name}": "${path}" is a ${entry.type}, not a ${want}`),
        };
      }
    }
    const key = type === "Texture2D" ? `tex:${entry.file}` : `${path}@${type}`;
    const uuid =
      type === "Texture2D" ? `${this.name}/${entry.file}@Texture2D` : `${this.name}/${path}@${type}`;
    return { ok: true, path, entry, type, key, uuid };
  }

  private loadOne(rawPath: string, want: string, chain: string[]): Promise<Asset> {
    return this.ensureReady().then(() => {
      if (this.removed) throw new BundleRemovedError(this.name);
      const r = this.resolve(rawPath, want);
      if (!r.ok) throw r.error;
      if (r.type === "Texture2D") return this.loadTextureFile(r.entry.file);
      if (r.entry.type === "Texture2D" && r.type === "SpriteFrame") {
        return this.cached(r.key, () =>
          this.loadTextureFile(r.entry.file).then((tex) => {
            const f = SpriteFrame.fromTexture(tex as Texture2D, baseName(r.path));
            f.uuid = r.uuid;
            return { asset: f, deps: [tex] };
          }),
        );
      }
      const parent = chain[chain.length - 1];
      if (chain.includes(r.key) || (parent && this.loading.has(r.key) && this.waitsOn(r.key, parent))) {
        throw new AssetError(
          `bundle "${this.name}": "${r.path}" refers to itself through ${[...chain, r.key].join(" -> ")}`,
        );
      }
      const loader = getAssetLoader(r.type);
      if (!loader) {
        throw new AssetError(
          `${this.fileLabel("manifest.json")}: assets.${r.path}.type: no loader for type "${r.type}"`,
          this.fileLabel("manifest.json"),
          `assets.${r.path}.type`,
        );
      }
      const p = this.cached(r.key, async () => {
        const deps: Asset[] = [];
        const ctx = this.makeContext(r.path, r.entry, r.uuid, deps, [...chain, r.key]);
        const asset = await loader.load(ctx);
        if (!asset.uuid || asset.uuid === asset.name) asset.uuid = r.uuid;
        if (!asset.name) asset.name = ctx.name;
        return { asset, deps };
      });
      if (parent) {
        // Remember who waits on whom so that two loads waiting on each other fail instead of hanging.
        const set = this.waiting.get(parent) ?? new Set<string>();
        set.add(r.key);
        this.waiting.set(parent, set);
        const done = () => {
          set.delete(r.key);
          if (!set.size && this.waiting.get(parent) === set) this.waiting.delete(parent);
        };
        p.then(done, done);
      }
      return p;
    });
  }

  /** True when the load of `from` waits, directly or through others, on the load of `to`. */
  private waitsOn(from: string, to: string, seen = new Set<string>()): boolean {
    if (from === to) return true;
    if (seen.has(from)) return false;
    seen.add(from);
    for (const next of this.waiting.get(from) ?? []) if (this.waitsOn(next, to, seen)) return true;
    return false;
  }

  private cached(key: string, make: () => Promise<{ asset: Asset; deps: Asset[] }>): Promise<Asset> {
    const have = this.cache.get(key);
    if (have && have.isValid) return Promise.resolve(have);
    const inFlight = this.loading.get(key);
    if (inFlight) return inFlight;
    const p = make().then(
      ({ asset, deps }) => {
        if (this.loading.get(key) === p) this.loading.delete(key);
        // asked again meanwhile and already in: keep the first
        const have = this.cache.get(key);
        if (have && have.isValid) return have;
        if (!this.removed) {
          this.cache.set(key, asset);
          this.host.hold(asset, this, key, deps);
        }
        return asset;
      },
      (e) => {
        if (this.loading.get(key) === p) this.loading.delete(key);
        throw e;
      },
    );
    this.loading.set(key, p);
    return p;
  }

  private fileLabel(file: string): string {
    return joinPath(this.base, file);
  }

  private fileUrl(file: string): string {
    const safe = safeRelativePath(file);
    if (!safe) throw new AssetError(`bundle "${this.name}": "${file}" is not a path inside the bundle`, file);
    return joinPath(this.base, safe);
  }

  private loadTextureFile(file: string): Promise<Asset> {
    return this.cached(`tex:${file}`, async () => {
      const url = this.fileUrl(file);
      const bytes = await this.host.source.readBytes(url);
      const img = await this.host.source.decodeImage(bytes, url);
      const tex = new Texture2D(baseName(stripExt(file)), `${this.name}/${file}@Texture2D`);
      if (img.pixels) tex.initWithData(img.pixels, img.width, img.height);
      else {
        tex.width = img.width;
        tex.height = img.height;
        tex.version++;
      }
      tex.image = img.image;
      return { asset: tex, deps: [] };
    });
  }

  private makeContext(
    path: string,
    entry: ManifestEntry,
    uuid: string,
    deps: Asset[],
    chain: string[],
  ): AssetLoadContext {
    const source = this.host.source;
    const readText = (file = entry.file) => source.readText(this.fileUrl(file));
    return {
      bundleName: this.name,
      path,
      entry,
      uuid,
      name: baseName(path),
      fileLabel: this.fileLabel(entry.file),
      url: (file = entry.file) => this.fileUrl(file),
      readText,
      readBytes: (file = entry.file) => source.readBytes(this.fileUrl(file)),
      readShared: (file = entry.file) => {
        let read = this.shared.get(file);
        if (!read) {
          read = source.readBytes(this.fileUrl(file));
          // a failed read is asked again by the next load
          read.catch(() => this.shared.delete(file));
          this.shared.set(file, read);
        }
        return read;
      },
      readJson: async (file = entry.file) => parseJson(await readText(file), this.fileLabel(file)),
      loadTexture: async (file = entry.file) => {
        const tex = (await this.loadTextureFile(file)) as Texture2D;
        deps.push(tex);
        return tex;
      },
      loadAsset: async <T extends Asset>(p: string, type?: string | AssetClass<T>, bundle?: string) => {
        const a =
          bundle && bundle !== this.name
            ? await this.host.loadFromBundle(bundle, p, type)
            : await this.loadOne(p, typeNameOf(type), chain);
        deps.push(a);
        return a as T;
      },
      decodeAudio: async (bytes) =>
        source.decodeAudio ? source.decodeAudio(bytes, this.fileUrl(entry.file)) : null,
    };
  }
}

/** Validates a manifest's JSON: the outer shape, each entry against its type's schema, the scene paths. */
export function validateManifest(
  json: unknown,
  file: string,
  schema: v.GenericSchema<unknown, Manifest>,
): Manifest {
  const parsed = v.safeParse(schema, json);
  if (!parsed.success) {
    throw new AssetError(
      `${file}: ${fieldOf(parsed.issues)}: ${parsed.issues[0]?.message ?? "invalid"}`,
      file,
      fieldOf(parsed.issues),
    );
  }
  const m = parsed.output;
  for (const [path, entry] of Object.entries(m.assets)) {
    const loader = getAssetLoader(entry.type);
    if (!loader) {
      if (entry.type !== "SkeletonData") {
        console.warn(`${file}: assets.${path}.type: no loader registered for "${entry.type}"`);
      }
      continue;
    }
    if (!loader.schema) continue;
    const r = v.safeParse(loader.schema, entry);
    if (!r.success) {
      const field = `assets.${path}.${fieldOf(r.issues)}`;
      throw new AssetError(`${file}: ${field}: ${r.issues[0]?.message ?? "invalid"}`, file, field);
    }
    m.assets[path] = { ...entry, ...(r.output as object) } as ManifestEntry;
  }
  for (const [scene, path] of Object.entries(m.scenes)) {
    if (!ownValue(m.assets, path)) {
      throw new AssetError(`${file}: scenes.${scene}: no asset at "${path}"`, file, `scenes.${scene}`);
    }
  }
  return m;
}

function fieldOf(issues: readonly v.BaseIssue<unknown>[]): string {
  const i = issues[0];
  return (i && v.getDotPath(i)) || "(root)";
}
