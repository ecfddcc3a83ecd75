import * as v from "valibot";
import { registerAssetLoader } from "../assets/loaders";
import { BundlePathSchema } from "../assets/manifest";
import type { Texture2D } from "../assets/Texture2D";
import { SkeletonData } from "./SkeletonData";

/** Manifest entry of a skeleton: the JSON file, its atlas file and (optionally) its page images. */
export const SkeletonDataEntrySchema = v.object({
  type: v.literal("SkeletonData"),
  file: BundlePathSchema,
  atlas: v.optional(BundlePathSchema),
  textures: v.optional(v.array(BundlePathSchema)),
});

export interface SkeletonFileReader {
  readText(file: string): Promise<string>;
  loadTexture(file: string): Promise<Texture2D>;
}

/** The atlas file beside a skeleton file: "a/b.json" → "a/b.atlas". */
export function defaultAtlasFile(file: string): string {
  return file.replace(/\.json$/i, "") + ".atlas";
}

/** Page names of atlas text, in order; unreadable text gives none. */
export function atlasPageNames(atlasText: string): string[] {
  try {
    const root = JSON.parse(atlasText) as { pages?: unknown };
    if (!Array.isArray(root.pages)) return [];
    return root.pages.map((p: unknown) =>
      p && typeof p === "object" && typeof (p as { name?: unknown }).name === "string"
        ? (p as { name: string }).name
        : "",
    );
  } catch {
    return [];
  }
}

function siblingPath(file: string, name: string): string {
  const i = file.lastIndexOf("/");
  return i >= 0 ? `${file.slice(0, i + 1)}${name}` : name;
}

/**
 * Reads a skeleton from its files: the JSON, the atlas (default: beside it) and the page images
 * (default: the atlas's page names, beside the atlas). A bad skeleton JSON rejects with the file named.
 */
export async function loadSkeletonDataFromFiles(
  reader: SkeletonFileReader,
  options: { file: string; atlas?: string; textures?: string[]; name?: string; uuid?: string },
): Promise<SkeletonData> {
  const jsonText = await reader.readText(options.file);
  let json: unknown;
  try {
    json = JSON.parse(jsonText);
  } catch (e) {
    throw new Error(`${options.file}: not valid JSON (${(e as Error).message})`, { cause: e });
  }
  if (!json || typeof json !== "object" || Array.isArray(json)) {
    throw new Error(`${options.file}: (root): expected a skeleton object`);
  }
  const atlasFile = options.atlas ?? defaultAtlasFile(options.file);
  const atlasText = await reader.readText(atlasFile);
  const pageNames = atlasPageNames(atlasText);
  const files = options.textures ?? pageNames.filter((n) => n !== "").map((n) => siblingPath(atlasFile, n));
  const textures: (Texture2D | null)[] = [];
  for (const f of files) {
    try {
      textures.push(await reader.loadTexture(f));
    } catch (e) {
      console.warn(`${atlasFile}: page image ${f} did not load (${(e as Error).message}); drawn empty`);
      textures.push(null);
    }
  }
  const names = options.textures ? pageNames.slice(0, files.length) : pageNames.filter((n) => n !== "");
  while (names.length < files.length) names.push(files[names.length] ?? "");
  return SkeletonData.create(
    { skeletonJson: json, atlasText, textures, textureNames: names },
    options.name ?? "",
    options.uuid ?? "",
  );
}

/** Registers the "SkeletonData" manifest type with the asset manager. */
export function registerSkeletonDataLoader(): void {
  registerAssetLoader("SkeletonData", {
    schema: SkeletonDataEntrySchema,
    assetClass: SkeletonData,
    load: (ctx) => {
      const entry = ctx.entry as unknown as v.InferOutput<typeof SkeletonDataEntrySchema>;
      return loadSkeletonDataFromFiles(
        { readText: (f) => ctx.readText(f), loadTexture: (f) => ctx.loadTexture(f) },
        { file: entry.file, atlas: entry.atlas, textures: entry.textures, name: ctx.name, uuid: ctx.uuid },
      );
    },
  });
}
