// Builds every bundle folder under assets/bundles into an output folder: files copied, pictures from the
// picture set rasterised, backgrounds and text pictures drawn, placeholders painted, sample skeletons
// written, manifest.json made and checked. The description format is in tools/content/FORMAT.md.
import { createHash } from "node:crypto";
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from "node:fs";
import { basename, dirname, join, relative, sep } from "node:path";
import * as v from "valibot";
import { ManifestSchema } from "../../src/engine/assets/manifest";
import { safeRelativePath } from "../../src/engine/assets/paths";
import { dressPictures, facePicture } from "../figures/dressPictures";
import { paintPictures } from "../figures/paintPictures";
import { dressTables } from "../figures/tables";
import { generateSkeletons, simpleSkeletonSpec, writeSkeleton } from "../skeletons/generate";
import { atlasPng, type AtlasSpec } from "./atlases";
import { backgroundPng, type BackgroundSpec } from "./backgrounds";
import { DRAWING_KINDS, drawingPng, type DrawingSpec } from "./drawings";
import { picturePng, type PictureSpec } from "./pictures";
import { placeholderPng, type PlaceholderSpec } from "./placeholders";
import { textPng, type TextSpec } from "./texts";
import { packPictures } from "./packPictures";
import { renderMp3, renderWav, soundDuration } from "./sounds";
import { DRAWN_PICTURES, forbiddenPlaceholders, type ShippingRule } from "./shippingCheck";

/** The build description a bundle folder may hold next to its files. */
export const BUNDLE_DESCRIPTION = "bundle.json";
/** Where the sample skeletons go: the title bundle (where the start-up loads them) and the local resources. */
export const SKELETON_BUNDLES = ["mainScene20250429", "resources"];
/** The file of a bundle's sounds packed together, for players. */
const SOUND_PACK = "pages/sounds.mp3";
/** For players the skeletons ship once, in the local resources (the start-up falls back to them). */
export const SHIPPED_SKELETON_BUNDLES = ["resources"];
export const SKELETON_FOLDER = "Spine";
/** The bundle that gets the dressing tables' pictures, drawn from the tables in its sources. */
export const DRESS_PICTURE_BUNDLE = "resources";
const DRESS_TABLES = "jsonText";

const hex = v.pipe(v.string(), v.regex(/^#[0-9a-fA-F]{6}$/));
const side = v.pipe(v.number(), v.integer(), v.minValue(1), v.maxValue(4096));
const inset = v.optional(v.pipe(v.number(), v.minValue(0)));
/** Backgrounds may be wider than other pictures: a map scrolls over several screens. */
const wide = v.pipe(v.number(), v.integer(), v.minValue(1), v.maxValue(8192));
const assetPath = v.pipe(v.string(), v.minLength(1));

const DescriptionSchema = v.object({
  placeholders: v.optional(
    v.array(
      v.object({
        path: v.pipe(v.string(), v.minLength(1)),
        width: side,
        height: side,
        color: hex,
        shape: v.optional(v.picklist(["rect", "round", "circle", "triangle", "frame"])),
        label: v.optional(v.string()),
        insets: v.optional(v.object({ left: inset, top: inset, right: inset, bottom: inset })),
      }),
    ),
    [],
  ),
  pictures: v.optional(
    v.array(
      v.object({
        path: assetPath,
        picture: v.pipe(v.string(), v.minLength(1)),
        width: side,
        height: side,
        shadow: v.optional(v.boolean()),
        outline: v.optional(hex),
        padding: v.optional(v.pipe(v.number(), v.minValue(0), v.maxValue(0.4))),
        /** The placeholder's colour when the picture set has no such picture. */
        color: v.optional(hex),
      }),
    ),
    [],
  ),
  backgrounds: v.optional(
    v.array(
      v.object({
        path: assetPath,
        scene: v.picklist(["outdoor", "map", "hill", "room", "beach"]),
        width: wide,
        height: side,
        seed: v.optional(v.string()),
        hills: v.optional(v.pipe(v.number(), v.integer(), v.minValue(0), v.maxValue(3))),
        wall: v.optional(hex),
        floor: v.optional(v.picklist(["boards", "tiles"])),
        floorColor: v.optional(hex),
        windows: v.optional(v.pipe(v.number(), v.integer(), v.minValue(0), v.maxValue(20))),
      }),
    ),
    [],
  ),
  drawings: v.optional(
    v.array(
      v.object({
        path: assetPath,
        drawing: v.picklist(DRAWING_KINDS),
        width: side,
        height: side,
        color: hex,
        accent: v.optional(hex),
        open: v.optional(v.boolean()),
        sign: v.optional(v.pipe(v.string(), v.minLength(1))),
        signs: v.optional(v.array(v.pipe(v.string(), v.minLength(1)))),
        icon: v.optional(v.picklist(["back", "plus", "reset", "info", "settings"])),
        inset: v.optional(v.pipe(v.number(), v.minValue(0), v.maxValue(0.4))),
        shadow: v.optional(v.boolean()),
      }),
    ),
    [],
  ),
  texts: v.optional(
    v.array(
      v.object({
        path: assetPath,
        text: v.pipe(v.string(), v.minLength(1)),
        width: side,
        height: side,
        color: hex,
        outline: v.optional(hex),
        backdrop: v.optional(hex),
      }),
    ),
    [],
  ),
  /** Faces wearing items of the dressing tables (the salon's looks). */
  faces: v.optional(
    v.array(
      v.object({
        path: assetPath,
        items: v.pipe(v.array(v.pipe(v.number(), v.integer())), v.minLength(1)),
        width: side,
        height: side,
        /** The hair colour number of the colour table that tints the hair, as the game gives it. */
        hairColor: v.optional(v.pipe(v.number(), v.integer(), v.minValue(1))),
      }),
    ),
    [],
  ),
  /** Small skeletons in our own format: one swaying bone, one animation per name (seconds). */
  skeletons: v.optional(
    v.array(
      v.object({
        path: assetPath,
        animations: v.record(v.string(), v.pipe(v.number(), v.minValue(0.05))),
      }),
    ),
    [],
  ),
  sounds: v.optional(
    v.array(
      v.object({
        path: v.pipe(v.string(), v.minLength(1)),
        wave: v.optional(v.picklist(["sine", "square", "triangle", "noise"])),
        notes: v.pipe(
          v.array(
            v.object({ hz: v.pipe(v.number(), v.minValue(0)), len: v.pipe(v.number(), v.minValue(0.001)) }),
          ),
          v.minLength(1),
        ),
        volume: v.optional(v.pipe(v.number(), v.minValue(0), v.maxValue(1))),
        slide: v.optional(v.pipe(v.number(), v.minValue(0.1), v.maxValue(10))),
      }),
    ),
    [],
  ),
  atlases: v.optional(
    v.array(
      v.object({
        path: v.pipe(v.string(), v.minLength(1)),
        frames: v.array(
          v.looseObject({
            name: v.pipe(v.string(), v.minLength(1)),
            picture: v.optional(v.string()),
            text: v.optional(v.pipe(v.string(), v.minLength(1))),
            width: v.pipe(v.number(), v.integer(), v.minValue(1), v.maxValue(4096)),
            height: v.pipe(v.number(), v.integer(), v.minValue(1), v.maxValue(4096)),
          }),
        ),
      }),
    ),
    [],
  ),
  assets: v.optional(v.record(v.string(), v.looseObject({ type: v.string(), file: v.string() })), {}),
  scenes: v.optional(v.record(v.string(), v.string()), {}),
});

export interface BuildResult {
  bundles: string[];
  files: number;
  skipped: boolean;
  /** "bundle/path" of every picture still drawn as a placeholder with its name printed on it. */
  placeholders: string[];
}

/** The hair colours of the colour table ("#rrggbb", by colour number - 1); none when it is missing. */
function hairColourList(dir: string | null): (string | null)[] {
  const file = dir ? join(dir, "colorData.json") : null;
  if (!file || !existsSync(file)) return [];
  try {
    const rows = (JSON.parse(readFileSync(file, "utf8")) as { hairColor?: { color?: unknown[] }[] })
      .hairColor;
    return (rows ?? []).map((r) => {
      const c = r.color?.[0];
      return typeof c === "string" && /^[0-9a-f]{6}$/i.test(c) ? `#${c}` : null;
    });
  } catch {
    console.warn(`content: ${file} cannot be read; faces keep their own hair colour`);
    return [];
  }
}

function walk(dir: string): string[] {
  if (!existsSync(dir)) return [];
  if (!statSync(dir).isDirectory()) return [dir];
  const out: string[] = [];
  for (const name of readdirSync(dir).sort()) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) out.push(...walk(full));
    else out.push(full);
  }
  return out;
}

const posix = (p: string) => p.split(sep).join("/");

/** The manifest entry a file gets by its name, with its asset path; null for files that are no asset. */
export function entryForFile(file: string): { path: string; entry: Record<string, unknown> } | null {
  const lower = file.toLowerCase();
  const strip = (suffix: string) => file.slice(0, file.length - suffix.length);
  for (const [suffix, type] of [
    [".prefab.json", "Prefab"],
    [".scene.json", "SceneAsset"],
    [".anim.json", "AnimationClip"],
  ] as const) {
    if (lower.endsWith(suffix)) return { path: strip(suffix), entry: { type, file } };
  }
  const dot = lower.lastIndexOf(".");
  const ext = dot >= 0 ? lower.slice(dot) : "";
  const path = dot >= 0 ? file.slice(0, dot) : file;
  const type =
    {
      ".png": "SpriteFrame",
      ".jpg": "SpriteFrame",
      ".jpeg": "SpriteFrame",
      ".webp": "SpriteFrame",
      ".json": "JsonAsset",
      ".txt": "TextAsset",
      ".csv": "TextAsset",
      ".mp3": "AudioClip",
      ".ogg": "AudioClip",
      ".wav": "AudioClip",
      ".m4a": "AudioClip",
    }[ext] ?? null;
  return type ? { path, entry: { type, file } } : null;
}

/** JSON without its indentation (players need no layout), or null when the text is no JSON. */
function compactJson(text: string): string | null {
  try {
    return JSON.stringify(JSON.parse(text));
  } catch {
    return null;
  }
}

/** A hash of everything the content depends on: bundle sources, the tools and the skeleton builder. */
export function contentHash(roots: string[]): string {
  const h = createHash("sha256");
  for (const root of roots) {
    for (const f of walk(root)) {
      h.update(posix(f));
      h.update("\0");
      h.update(readFileSync(f));
      h.update("\0");
    }
  }
  return h.digest("hex");
}

function sortKeys<T>(rec: Record<string, T>): Record<string, T> {
  return Object.fromEntries(Object.entries(rec).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}

function writeFile(path: string, data: string | Buffer): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
}

/** Builds one bundle folder; answers the number of files written and the named placeholders. */
function buildBundle(
  name: string,
  srcDir: string | null,
  outDir: string,
  ship: boolean,
): { files: number; placeholders: string[] } {
  const assets: Record<string, Record<string, unknown>> = {};
  let scenes: Record<string, string> = {};
  let files = 0;
  let description: v.InferOutput<typeof DescriptionSchema> = {
    placeholders: [],
    pictures: [],
    backgrounds: [],
    drawings: [],
    texts: [],
    faces: [],
    sounds: [],
    skeletons: [],
    atlases: [],
    assets: {},
    scenes: {},
  };

  for (const full of srcDir ? walk(srcDir) : []) {
    const rel = posix(relative(srcDir!, full));
    if (rel === BUNDLE_DESCRIPTION) {
      const parsed = v.safeParse(DescriptionSchema, JSON.parse(readFileSync(full, "utf8")));
      if (!parsed.success) {
        const issue = parsed.issues[0];
        throw new Error(`${full}: ${v.getDotPath(issue) ?? ""}: ${issue.message}`);
      }
      description = parsed.output;
      continue;
    }
    if (rel === "manifest.json")
      throw new Error(`${full}: manifests are generated; describe extras in ${BUNDLE_DESCRIPTION}`);
    if (safeRelativePath(rel) !== rel) throw new Error(`${full}: not a plain relative file name`);
    mkdirSync(dirname(join(outDir, rel)), { recursive: true });
    const compact =
      ship && rel.toLowerCase().endsWith(".json") ? compactJson(readFileSync(full, "utf8")) : null;
    if (compact !== null) writeFileSync(join(outDir, rel), compact);
    else copyFileSync(full, join(outDir, rel));
    files++;
    const auto = entryForFile(rel);
    if (auto) {
      assets[auto.path] = auto.entry;
      if (auto.entry.type === "SceneAsset") scenes[auto.path.split("/").pop()!] = auto.path;
    }
  }

  const named: string[] = [];
  const held = new Map<string, Buffer>();
  const picture = (
    kind: string,
    spec: { path: string },
    png: Buffer,
    extra: Record<string, unknown> = {},
  ) => {
    const path = safeRelativePath(spec.path);
    if (path !== spec.path) throw new Error(`${name}/${BUNDLE_DESCRIPTION}: bad ${kind} path "${spec.path}"`);
    if (assets[path]) throw new Error(`${name}/${BUNDLE_DESCRIPTION}: "${path}" is described twice`);
    const file = `${path}.png`;
    // for players a picture waits in memory: most are packed into pages and never written alone
    if (ship) held.set(file, png);
    else writeFile(join(outDir, file), png);
    files++;
    assets[path] = { type: "SpriteFrame", file, ...extra };
  };
  const placeholder = (p: PlaceholderSpec) => {
    if ((p.label ?? p.path.split("/").pop()) !== "") named.push(`${name}/${p.path}`);
    picture(
      "placeholder",
      p,
      placeholderPng(p),
      p.insets ? { insets: { left: 0, top: 0, right: 0, bottom: 0, ...p.insets } } : {},
    );
  };
  for (const p of description.placeholders as PlaceholderSpec[]) placeholder(p);
  for (const p of description.pictures as (PictureSpec & { color?: string })[]) {
    const png = picturePng(p);
    if (png) picture("picture", p, png);
    // the set has no such picture: a placeholder with the name printed stands in (and is listed)
    else placeholder({ path: p.path, width: p.width, height: p.height, color: p.color ?? "#cccccc" });
  }
  for (const b of description.backgrounds as BackgroundSpec[]) picture("background", b, backgroundPng(b));
  for (const d of description.drawings as DrawingSpec[]) picture("drawing", d, drawingPng(d));
  const tables = srcDir ? join(srcDir, DRESS_TABLES) : null;
  if (name === DRESS_PICTURE_BUNDLE && tables && existsSync(tables)) {
    for (const p of dressPictures(dressTables(tables))) picture("figure", p, p.png);
    for (const p of paintPictures()) picture("figure", p, p.png);
  }
  for (const t of description.texts as TextSpec[]) picture("text", t, textPng(t));
  if (description.faces.length) {
    const dir = srcDir ? join(dirname(srcDir), DRESS_PICTURE_BUNDLE, DRESS_TABLES) : null;
    const faceTables = dir && existsSync(dir) ? dressTables(dir) : dressTables();
    const hairColours = hairColourList(dir);
    for (const f of description.faces) {
      const tint = f.hairColor === undefined ? null : (hairColours[f.hairColor - 1] ?? null);
      const png = facePicture(f.items, f.width, f.height, faceTables, tint);
      if (png) picture("face", f, png);
      else placeholder({ path: f.path, width: f.width, height: f.height, color: "#ffe5d9" });
    }
  }

  for (const atlas of description.atlases as AtlasSpec[]) {
    const built = atlasPng(atlas);
    for (const frame of built.placeholders) named.push(`${name}/${atlas.path}/${frame}`);
    picture("atlas", atlas, built.png);
    assets[atlas.path] = { type: "SpriteAtlas", file: `${atlas.path}.png`, frames: built.frames };
  }

  // for players a bundle's sounds ship as one file, each clip its byte range (one request, not one a sound)
  const packed: Buffer[] = [];
  let packedBytes = 0;
  for (const sound of description.sounds) {
    const path = safeRelativePath(sound.path);
    if (path !== sound.path) throw new Error(`${name}/${BUNDLE_DESCRIPTION}: bad sound path "${sound.path}"`);
    const duration = Math.round(soundDuration(sound) * 1000) / 1000;
    if (ship && description.sounds.length > 1) {
      const mp3 = renderMp3(sound);
      assets[path] = {
        type: "AudioClip",
        file: SOUND_PACK,
        duration,
        range: { offset: packedBytes, length: mp3.length },
      };
      packed.push(mp3);
      packedBytes += mp3.length;
      continue;
    }
    const file = ship ? `${path}.mp3` : `${path}.wav`;
    writeFile(join(outDir, file), ship ? renderMp3(sound) : renderWav(sound));
    files++;
    assets[path] = { type: "AudioClip", file, duration };
  }
  if (packed.length) {
    if (existsSync(join(outDir, SOUND_PACK)))
      throw new Error(`${name}: ${SOUND_PACK} is the build's own file`);
    writeFile(join(outDir, SOUND_PACK), Buffer.concat(packed));
    files++;
  }

  for (const sk of description.skeletons) {
    const path = safeRelativePath(sk.path);
    if (path !== sk.path) throw new Error(`${name}/${BUNDLE_DESCRIPTION}: bad skeleton path "${sk.path}"`);
    const folder = posix(dirname(path));
    const g = writeSkeleton(simpleSkeletonSpec(basename(path), sk.animations), join(outDir, folder), folder);
    assets[path] = { ...g.entry };
    files += g.files.length;
  }

  if ((ship ? SHIPPED_SKELETON_BUNDLES : SKELETON_BUNDLES).includes(name)) {
    const made = generateSkeletons(join(outDir, SKELETON_FOLDER), SKELETON_FOLDER);
    for (const [path, g] of Object.entries(made)) {
      assets[path] = { ...g.entry };
      files += g.files.length;
    }
  }

  Object.assign(assets, description.assets);
  if (ship) files += packPictures(outDir, assets, held);
  scenes = { ...scenes, ...description.scenes };
  const manifest = { name, assets: sortKeys(assets), scenes: sortKeys(scenes) };
  const checked = v.safeParse(ManifestSchema, manifest);
  if (!checked.success) {
    const issue = checked.issues[0];
    throw new Error(`${name}/manifest.json: ${v.getDotPath(issue) ?? ""}: ${issue.message}`);
  }
  for (const [path, entry] of Object.entries(manifest.assets)) {
    if (!existsSync(join(outDir, entry.file as string)))
      throw new Error(`${name}/manifest.json: ${path}: file ${String(entry.file)} is missing`);
  }
  writeFile(
    join(outDir, "manifest.json"),
    (ship ? JSON.stringify(manifest) : JSON.stringify(manifest, null, 2)) + "\n",
  );
  return { files: files + 1, placeholders: named };
}

export interface BuildOptions {
  /** Bundle sources: one folder per bundle. */
  srcRoot: string;
  /** Output: build/public/bundles. */
  outRoot: string;
  /** Folders whose contents decide staleness (besides srcRoot). */
  dependsOn: string[];
  /** Holds the hash of the sources of the last build (outside the served folder). */
  stampFile: string;
  force?: boolean;
  /** Pictures that must not ship as placeholders (default: figures, garments, the dressing scene). */
  drawn?: readonly ShippingRule[];
  /**
   * The build players get: pictures packed into texture pages, sounds as MP3, the skeletons once. Without
   * it every picture and sound is a file of its own, as the tools' tests read them.
   */
  ship?: boolean;
}

/** Builds every bundle unless the stamp shows nothing changed since the last build. */
export function buildBundles(opts: BuildOptions): BuildResult {
  const names = existsSync(opts.srcRoot)
    ? readdirSync(opts.srcRoot)
        .filter((n) => statSync(join(opts.srcRoot, n)).isDirectory())
        .sort()
    : [];
  // the local resources always exist; the title bundle gets its skeletons when it has sources
  if (!names.includes("resources")) names.push("resources");
  const stampFile = opts.stampFile;
  const hash = contentHash([opts.srcRoot, ...opts.dependsOn]) + (opts.ship ? ":ship" : "");
  const fresh = existsSync(stampFile) && readFileSync(stampFile, "utf8") === hash;
  if (!opts.force && fresh && names.every((n) => existsSync(join(opts.outRoot, n, "manifest.json")))) {
    return { bundles: names, files: 0, skipped: true, placeholders: readPlaceholderList(opts.stampFile) };
  }
  rmSync(opts.outRoot, { recursive: true, force: true });
  mkdirSync(opts.outRoot, { recursive: true });
  let files = 0;
  const placeholders: string[] = [];
  for (const name of names) {
    if (safeRelativePath(name) !== name || name.includes("/")) throw new Error(`bad bundle folder "${name}"`);
    const src = join(opts.srcRoot, name);
    const built = buildBundle(
      name,
      existsSync(src) ? src : null,
      join(opts.outRoot, name),
      opts.ship === true,
    );
    files += built.files;
    placeholders.push(...built.placeholders);
  }
  const forbidden = forbiddenPlaceholders(placeholders, opts.drawn ?? DRAWN_PICTURES);
  if (forbidden.length)
    throw new Error(`${forbidden.length} shipping pictures on a placeholder: ${forbidden.join(", ")}`);
  mkdirSync(dirname(stampFile), { recursive: true });
  writeFileSync(stampFile + PLACEHOLDER_LIST, placeholders.map((p) => p + "\n").join(""));
  writeFileSync(stampFile, hash);
  return { bundles: names, files, skipped: false, placeholders };
}

/** Beside the stamp the build keeps the list of named placeholders, so a skipped build still prints it. */
const PLACEHOLDER_LIST = ".placeholders";

function readPlaceholderList(stampFile: string): string[] {
  const file = stampFile + PLACEHOLDER_LIST;
  return existsSync(file) ? readFileSync(file, "utf8").split("\n").filter(Boolean) : [];
}
