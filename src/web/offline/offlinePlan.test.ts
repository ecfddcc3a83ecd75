/*
 * Checks the rules that decide which files are cached at install, which later and which not at
 * all, on plain lists and strings without a browser or a cache. One sample build goes through the
 * split and then the install filter; the other cases cover the path-to-bundle mapping, the
 * background order, and the keys and ids made from revisions.
 */
import { describe, expect, it } from "vitest";
import {
  buildId,
  bundleOf,
  installFile,
  revisionKey,
  splitBuild,
  warmOrder,
  type BuildFile,
} from "./offlinePlan";

describe("what the service worker caches when", () => {
  it("precaches the page, scripts, font and icons; of the bundles, what the title and the map read at install", () => {
    // The six page files must stay first: the check below takes them by position with slice(0, 6).
    const files: BuildFile[] = [
      "index.html",
      "assets/index-abc.js",
      "fonts/fredoka-600.woff2",
      "icons/icon-192.png",
      "manifest.webmanifest",
      "CREDITS.txt",
      "bundles/resources/manifest.json",
      "bundles/resources/jsonText/gameMsg.json",
      "bundles/resources/Spine/kid.png",
      "bundles/resources/parts/10001.png",
      "bundles/resources/pages/objects-0.png",
      "bundles/mainScene20250429/textures/logo.png",
      "bundles/audio20250429/bgm.mp3",
      "bundles/mapScene20250429/textures/mapBg.png",
      "bundles/gameScene20250429/manifest.json",
      "bundles/gameScene20250429/pages/objects-0.png",
      "bundles/bedroom20250429/textures/bg.png",
      "bundles/demo/manifest.json",
    ].map((url) => ({ url, revision: "r" }));
    const { startup, later } = splitBuild(files);
    expect(startup.map((f) => f.url)).toEqual(files.slice(0, 6).map((f) => f.url));
    expect(later).toHaveLength(files.length - 6);
    // Five of the twelve bundle files drop out: no prefix of resources matches parts/ or
    // pages/objects-, gameScene20250429 installs only its manifest, and bedroom20250429 and demo
    // have no install entry.
    expect(later.filter((f) => installFile(f.url)).map((f) => f.url)).toEqual([
      "bundles/resources/manifest.json",
      "bundles/resources/jsonText/gameMsg.json",
      "bundles/resources/Spine/kid.png",
      "bundles/mainScene20250429/textures/logo.png",
      "bundles/audio20250429/bgm.mp3",
      "bundles/mapScene20250429/textures/mapBg.png",
      "bundles/gameScene20250429/manifest.json",
    ]);
  });

  // One leading "/" or "./" is stripped and the match is anchored there, so a bundles folder
  // deeper in the path does not count.
  it.each([
    ["bundles/mapScene20250429/manifest.json", "mapScene20250429"],
    ["./bundles/demo/a/b.png", "demo"],
    ["/bundles/resources/x.json", "resources"],
    ["bundles", null],
    ["assets/bundles/x/y.js", null],
    ["index.html", null],
  ])("%s belongs to bundle %s", (path, bundle) => {
    expect(bundleOf(path)).toBe(bundle);
  });

  it("fetches the start-up and map bundles first, the local resources, then every place's and the dressing scene's, never the others", () => {
    const first = [
      "mainScene20250429",
      "audio20250429",
      "mapScene20250429",
      "gameScene20250429",
      "object20251107",
      "diyBuildCom20250528",
      "resources",
    ];
    const later = ["hallroom20250429", "bedroom20250429", "gardenroom20250829", "dressScene20250429"];
    expect(first.map(warmOrder)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    // Places are numbered from 7, the length of the first list, so each sorts after resources at
    // 6.
    for (const bundle of later) expect(warmOrder(bundle)).toBeGreaterThan(6);
    expect(["demo", "nowhere"].map(warmOrder)).toEqual([-1, -1]);
  });

  it("keys a later file by its revision and names a build by all its files", () => {
    expect(revisionKey("/bundles/demo/a.png", "ab12")).toBe("/bundles/demo/a.png?__rev=ab12");
    const a = [
      { url: "index.html", revision: "1" },
      { url: "bundles/demo/a.png", revision: "2" },
    ];
    // Files are sorted by url before hashing, so listing order does not matter, but one changed
    // revision does.
    expect(buildId(a)).toBe(buildId([...a].reverse()));
    expect(buildId(a)).not.toBe(buildId([a[0]!, { url: "bundles/demo/a.png", revision: "3" }]));
  });
});
