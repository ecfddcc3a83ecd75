// What the service worker keeps for playing offline, shared by the build (vite.config.ts) and the worker.
import { BundleRoomType } from "../../Scripts/Manager/GameEnums";

/**
 * Files the title and the map read, by bundle: the paths inside it that start with one of these ("" for
 * the whole bundle). The worker has them all cached when it installs; on a first visit most are already
 * there, kept by the page as it read them (`keepingFetch`).
 */
export const INSTALL_FILES: Readonly<Record<string, readonly string[]>> = {
  resources: [
    "manifest.json",
    "scenes/",
    "loading/",
    "jsonText/",
    "Spine/",
    "spineRes/",
    "pages/loading-",
    "pages/push-",
    "pages/spineRes-",
    "pushPanel.prefab.json",
    "treasureChest.prefab.json",
  ],
  mainScene20250429: [""],
  audio20250429: [""],
  mapScene20250429: [""],
  gameScene20250429: ["manifest.json"],
  object20251107: ["manifest.json"],
  diyBuildCom20250528: ["manifest.json"],
};

/** Whether the title or the map reads this file (a path relative to the site root). */
export function installFile(url: string): boolean {
  const bundle = bundleOf(url);
  if (bundle === null) return false;
  const inside = url.replace(/^\.?\//, "").slice(`bundles/${bundle}/`.length);
  return (INSTALL_FILES[bundle] ?? []).some((start) => inside.startsWith(start));
}

/**
 * Bundles fetched first in the background once the game is up: the start-up ones and the map's, then
 * what the map preloads, then the rest of the local resources (which the places read).
 */
export const WARM_BUNDLES: readonly string[] = [
  "mainScene20250429",
  "audio20250429",
  "mapScene20250429",
  "gameScene20250429",
  "object20251107",
  "diyBuildCom20250528",
  "resources",
];

/**
 * Bundles of every place and of the dressing scene, fetched in the background after the map's, so that
 * each of them plays offline without having been opened online; those the build does not ship are
 * simply not there.
 */
export const PLACE_BUNDLES: readonly string[] = [
  ...Object.keys(BundleRoomType).filter((k) => Number.isNaN(Number(k))),
  "dressScene20250429",
];

/** Where a later bundle comes in the background fetch (map first, then places), or -1 when never fetched. */
export function warmOrder(bundle: string): number {
  const map = WARM_BUNDLES.indexOf(bundle);
  if (map >= 0) return map;
  const place = PLACE_BUNDLES.indexOf(bundle);
  return place >= 0 ? WARM_BUNDLES.length + place : -1;
}

/** The cache of later bundle files, each kept under its path and content revision. */
export const BUNDLE_CACHE = "pocket-town-bundles";

/** One file of a build, as the build lists it (path relative to the site root). */
export interface BuildFile {
  url: string;
  revision: string | null;
}

/** The bundle a site path belongs to ("bundles/<name>/..."), or null for the page's own files. */
export function bundleOf(path: string): string | null {
  const m = /^bundles\/([^/]+)\//.exec(path.replace(/^\.?\//, ""));
  return m ? m[1]! : null;
}

/**
 * Splits a build's files: the page, its scripts, the font and icons are precached at install; bundle
 * files are kept by path and revision, those of `INSTALL_FILES` at install, the others when first read
 * or warmed in the background.
 */
export function splitBuild(files: readonly BuildFile[]): { startup: BuildFile[]; later: BuildFile[] } {
  const startup: BuildFile[] = [];
  const later: BuildFile[] = [];
  for (const f of files) (bundleOf(f.url) === null ? startup : later).push(f);
  return { startup, later };
}

/** The cache key of a later file: its path and revision, so two builds' versions never meet. */
export function revisionKey(path: string, revision: string): string {
  return `${path}?__rev=${encodeURIComponent(revision)}`;
}

/** The SHA-256 of some bytes in hex: a file's revision. */
export async function sha256Hex(bytes: ArrayBuffer): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest("SHA-256", bytes));
  return Array.from(digest, (b) => b.toString(16).padStart(2, "0")).join("");
}

/** A short id of a whole build, from every file's path and revision (FNV-1a). */
export function buildId(files: readonly BuildFile[]): string {
  let h = 0x811c9dc5;
  for (const f of [...files].sort((a, b) => (a.url < b.url ? -1 : a.url > b.url ? 1 : 0))) {
    const s = `${f.url}\n${f.revision ?? ""}\n`;
    for (let i = 0; i < s.length; i++) {
      h ^= s.charCodeAt(i);
      h = Math.imul(h, 0x01000193) >>> 0;
    }
  }
  return h.toString(16).padStart(8, "0");
}

/** Messages between the page and the worker. */
export type PageMessage = { type: "WARM" } | { type: "BUILD" };
export type WorkerMessage =
  { type: "WARMED"; cached: number; failed: number } | { type: "BUILD"; build: string };
