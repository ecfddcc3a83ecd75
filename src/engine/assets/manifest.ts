/*
 * Checks a bundle's manifest with valibot schemas and derives the matching TypeScript types from
 * them, so shape and type can't drift apart. `ManifestSchema` covers the whole manifest but looks
 * only at each entry's `type` and `file`, letting other fields through. The narrower entry
 * schemas, several of which loaders.ts registers beside their load functions, then cover what one
 * type adds.
 */
import * as v from "valibot";
import { safeRelativePath } from "./paths";

/**
 * Infinity is a number to `v.number()`, and JSON text can produce it: `1e999` parses to Infinity.
 * The extra step keeps it out of geometry.
 */
const finite = v.pipe(v.number(), v.finite());
const nonNegative = v.pipe(v.number(), v.finite(), v.minValue(0));

/** A path inside the bundle: relative, no "..", no scheme. */
export const BundlePathSchema = v.pipe(
  v.string(),
  v.check((p) => safeRelativePath(p) !== null, "must be a relative path inside the bundle"),
);

export const RectSchema = v.object({ x: finite, y: finite, width: nonNegative, height: nonNegative });
export const Vec2Schema = v.object({ x: finite, y: finite });
export const SizeSchema = v.object({ width: nonNegative, height: nonNegative });
export const InsetsSchema = v.object({
  left: v.optional(nonNegative, 0),
  top: v.optional(nonNegative, 0),
  right: v.optional(nonNegative, 0),
  bottom: v.optional(nonNegative, 0),
});

/** Geometry of a sprite frame inside its texture; every field optional (whole texture by default). */
export const FrameGeometrySchema = v.object({
  rect: v.optional(RectSchema),
  offset: v.optional(Vec2Schema),
  originalSize: v.optional(SizeSchema),
  rotated: v.optional(v.boolean()),
  insets: v.optional(InsetsSchema),
});
export type FrameGeometry = v.InferOutput<typeof FrameGeometrySchema>;

const fileEntry = <T extends string>(type: T) => v.object({ type: v.literal(type), file: BundlePathSchema });

export const TextureEntrySchema = fileEntry("Texture2D");
/**
 * The geometry fields are spread in flat beside `type` and `file`, which lets the sprite frame
 * loader read the entry itself as a `FrameGeometry`.
 */
export const SpriteFrameEntrySchema = v.object({
  ...FrameGeometrySchema.entries,
  type: v.literal("SpriteFrame"),
  file: BundlePathSchema,
});
/**
 * `rect` comes after the spread so that it replaces the optional one. An atlas frame without it
 * would otherwise pass and be given the whole texture by `applyFrameGeometry`.
 */
export const SpriteAtlasEntrySchema = v.object({
  type: v.literal("SpriteAtlas"),
  file: BundlePathSchema,
  frames: v.record(
    v.pipe(v.string(), v.minLength(1)),
    v.object({ ...FrameGeometrySchema.entries, rect: RectSchema }),
  ),
});
/**
 * Offset and length must be whole because they become `subarray` bounds: offset 100 with length 50
 * takes bytes 100 to 149. Whether the file reaches 150 bytes is tested in the loader, once the
 * bytes are there.
 */
export const AudioClipEntrySchema = v.object({
  type: v.literal("AudioClip"),
  file: BundlePathSchema,
  duration: v.optional(nonNegative),
  /** Where the clip's bytes are in a file of several clips. */
  range: v.optional(
    v.object({
      offset: v.pipe(v.number(), v.integer(), v.minValue(0)),
      length: v.pipe(v.number(), v.integer(), v.minValue(1)),
    }),
  ),
});
export const PrefabEntrySchema = fileEntry("Prefab");
export const SceneEntrySchema = fileEntry("SceneAsset");
export const JsonEntrySchema = fileEntry("JsonAsset");
export const TextEntrySchema = fileEntry("TextAsset");

/** What every entry has; type-specific fields are checked by the type's loader schema. */
export const ManifestEntrySchema = v.looseObject({
  type: v.pipe(v.string(), v.minLength(1)),
  file: BundlePathSchema,
});
export type ManifestEntry = v.InferOutput<typeof ManifestEntrySchema> & Record<string, unknown>;

/**
 * Paths are accepted or rejected but not rewritten, so a key such as "a/./b" keeps that spelling.
 * A manifest without `scenes` gets an empty record.
 */
export const ManifestSchema = v.object({
  name: v.pipe(v.string(), v.minLength(1)),
  assets: v.record(BundlePathSchema, ManifestEntrySchema),
  scenes: v.optional(v.record(v.pipe(v.string(), v.minLength(1)), BundlePathSchema), {}),
});
export type Manifest = v.InferOutput<typeof ManifestSchema>;
