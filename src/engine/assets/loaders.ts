import type * as v from "valibot";
import type { Asset, AssetClass } from "./Asset";
import { AudioClip, JsonAsset, TextAsset } from "./DataAssets";
import { AssetError, toError } from "./errors";
import {
  AudioClipEntrySchema,
  JsonEntrySchema,
  SpriteAtlasEntrySchema,
  SpriteFrameEntrySchema,
  TextEntrySchema,
  TextureEntrySchema,
  type FrameGeometry,
  type ManifestEntry,
} from "./manifest";
import { SpriteAtlas } from "./SpriteAtlas";
import { SpriteFrame } from "./SpriteFrame";
import { Texture2D } from "./Texture2D";
import { Rect } from "../math/Rect";
import { Size } from "../math/Size";
import { Vec2 } from "../math/Vec2";

/** What a loader gets: the entry, readers for the bundle's files and a way to load other assets. */
export interface AssetLoadContext {
  readonly bundleName: string;
  /** The entry's path in the bundle (no extension). */
  readonly path: string;
  readonly entry: ManifestEntry;
  /** Identifier to give the new asset. */
  readonly uuid: string;
  /** Name to give the new asset (last part of its path). */
  readonly name: string;
  /** The entry's file as an address, for messages ("<bundle folder>/<file>"). */
  readonly fileLabel: string;
  /** Address of a bundle file (default: the entry's file). */
  url(file?: string): string;
  readText(file?: string): Promise<string>;
  readBytes(file?: string): Promise<Uint8Array>;
  /** A file's bytes read once for every asset of the bundle that takes a part of it (packed sounds). */
  readShared(file?: string): Promise<Uint8Array>;
  /** Reads and parses JSON; a parse failure names the file. */
  readJson(file?: string): Promise<unknown>;
  /** The texture decoded from a bundle image file, shared by every asset of that file. */
  loadTexture(file?: string): Promise<Texture2D>;
  /** Another asset of this bundle (or of a loaded/loadable bundle by name); the new asset holds a reference. */
  loadAsset<T extends Asset = Asset>(
    path: string,
    type?: string | AssetClass<T>,
    bundle?: string,
  ): Promise<T>;
  /** Decoded audio where the platform decodes (browser), else null. */
  decodeAudio(bytes: Uint8Array): Promise<unknown>;
}

export type AssetLoadFn = (ctx: AssetLoadContext) => Promise<Asset>;

export interface AssetLoaderDef {
  load: AssetLoadFn;
  /** Checks the entry's type-specific fields when the manifest is read. */
  schema?: v.GenericSchema;
  /** The class of the loaded asset, so callers can pass the class as the type. */
  assetClass?: AssetClass;
}

const loaders = new Map<string, AssetLoaderDef>();

/** Adds (or replaces) the loader of a manifest type. */
export function registerAssetLoader(typeName: string, loader: AssetLoaderDef | AssetLoadFn): void {
  loaders.set(typeName, typeof loader === "function" ? { load: loader } : loader);
}

export function getAssetLoader(typeName: string): AssetLoaderDef | null {
  return loaders.get(typeName) ?? null;
}

/** The registered type name of an asset class, or null. */
export function assetTypeNameOf(cls: AssetClass): string | null {
  for (const [name, def] of loaders) if (def.assetClass === cls) return name;
  return null;
}

export function assetClassOf(typeName: string): AssetClass | null {
  return loaders.get(typeName)?.assetClass ?? null;
}

export function applyFrameGeometry(frame: SpriteFrame, texture: Texture2D, g: FrameGeometry): void {
  frame.texture = texture;
  const r = g.rect ?? { x: 0, y: 0, width: texture.width, height: texture.height };
  frame.rect = new Rect(r.x, r.y, r.width, r.height);
  const o = g.originalSize ?? { width: r.width, height: r.height };
  frame.originalSize = new Size(o.width, o.height);
  frame.offset = new Vec2(g.offset?.x ?? 0, g.offset?.y ?? 0);
  frame.rotated = g.rotated ?? false;
  frame.insetLeft = g.insets?.left ?? 0;
  frame.insetTop = g.insets?.top ?? 0;
  frame.insetRight = g.insets?.right ?? 0;
  frame.insetBottom = g.insets?.bottom ?? 0;
  const tw = frame.rotated ? r.height : r.width;
  const th = frame.rotated ? r.width : r.height;
  if (texture.width && (r.x < 0 || r.y < 0 || r.x + tw > texture.width || r.y + th > texture.height)) {
    console.warn(
      `sprite frame ${frame.name}: rect reaches outside its ${texture.width} x ${texture.height} texture`,
    );
  }
}

registerAssetLoader("Texture2D", {
  schema: TextureEntrySchema,
  assetClass: Texture2D,
  load: (ctx) => ctx.loadTexture(),
});

registerAssetLoader("SpriteFrame", {
  schema: SpriteFrameEntrySchema,
  assetClass: SpriteFrame,
  async load(ctx) {
    const texture = await ctx.loadTexture();
    const frame = new SpriteFrame(ctx.name, ctx.uuid);
    applyFrameGeometry(frame, texture, ctx.entry as FrameGeometry);
    return frame;
  },
});

registerAssetLoader("SpriteAtlas", {
  schema: SpriteAtlasEntrySchema,
  assetClass: SpriteAtlas,
  async load(ctx) {
    const texture = await ctx.loadTexture();
    const atlas = new SpriteAtlas(ctx.name, ctx.uuid);
    atlas.texture = texture;
    const frames = (ctx.entry as unknown as v.InferOutput<typeof SpriteAtlasEntrySchema>).frames;
    for (const [name, g] of Object.entries(frames)) {
      const f = new SpriteFrame(name, `${ctx.uuid}/${name}`);
      applyFrameGeometry(f, texture, g);
      atlas.frames.set(name, f);
    }
    return atlas;
  },
});

registerAssetLoader("JsonAsset", {
  schema: JsonEntrySchema,
  assetClass: JsonAsset,
  async load(ctx) {
    const a = new JsonAsset(ctx.name, ctx.uuid);
    a.json = await ctx.readJson();
    return a;
  },
});

registerAssetLoader("TextAsset", {
  schema: TextEntrySchema,
  assetClass: TextAsset,
  async load(ctx) {
    const a = new TextAsset(ctx.name, ctx.uuid);
    a.text = await ctx.readText();
    return a;
  },
});

registerAssetLoader("AudioClip", {
  schema: AudioClipEntrySchema,
  assetClass: AudioClip,
  async load(ctx) {
    const clip = new AudioClip(ctx.name, ctx.uuid);
    clip.url = ctx.url();
    // a clip packed with others is its byte range of the shared file
    const range = ctx.entry.range as { offset: number; length: number } | undefined;
    let bytes: Uint8Array;
    if (range) {
      const all = await ctx.readShared();
      if (range.offset + range.length > all.length)
        throw new AssetError(`${ctx.fileLabel}: ${ctx.path}: its range passes the file's end`, ctx.fileLabel);
      bytes = all.subarray(range.offset, range.offset + range.length);
    } else bytes = await ctx.readBytes();
    clip.data = await ctx.decodeAudio(bytes);
    const decoded = (clip.data as { duration?: unknown } | null)?.duration;
    clip.duration = (ctx.entry.duration as number | undefined) ?? (typeof decoded === "number" ? decoded : 0);
    return clip;
  },
});

/** Parses JSON text, naming the file on failure. */
export function parseJson(text: string, file: string): unknown {
  try {
    return JSON.parse(text);
  } catch (e) {
    throw new AssetError(`${file}: not valid JSON: ${toError(e).message}`, file, "(root)");
  }
}
