import { describe, expect, it } from "vitest";
import { buildId, bundleOf, revisionKey, splitBuild, warmOrder, type BuildFile } from "./offlinePlan";

describe("what the service worker caches when", () => {
  it("caches the page, scripts, font, icons and start-up bundles at install, other bundles when read", () => {
    const files: BuildFile[] = [
      "index.html",
      "assets/index-abc.js",
      "fonts/fredoka-600.woff2",
      "icons/icon-192.png",
      "manifest.webmanifest",
      "CREDITS.txt",
      "bundles/resources/manifest.json",
      "bundles/mainScene20250429/textures/logo.png",
      "bundles/audio20250429/manifest.json",
      "bundles/mapScene20250429/manifest.json",
      "bundles/bedroom20250429/textures/bg.png",
      "bundles/demo/manifest.json",
    ].map((url) => ({ url, revision: "r" }));
    const { startup, later } = splitBuild(files);
    expect(later.map((f) => f.url)).toEqual([
      "bundles/mapScene20250429/manifest.json",
      "bundles/bedroom20250429/textures/bg.png",
      "bundles/demo/manifest.json",
    ]);
    expect(startup).toHaveLength(files.length - 3);
  });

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

  it("fetches the map's bundles first, then every place's and the dressing scene's, never the others", () => {
    const map = ["mapScene20250429", "gameScene20250429", "object20251107", "diyBuildCom20250528"];
    const later = ["hallroom20250429", "bedroom20250429", "gardenroom20250829", "dressScene20250429"];
    expect(map.map(warmOrder)).toEqual([0, 1, 2, 3]);
    for (const bundle of later) expect(warmOrder(bundle)).toBeGreaterThan(3);
    expect(["demo", "resources", "mainScene20250429", "nowhere"].map(warmOrder)).toEqual([-1, -1, -1, -1]);
  });

  it("keys a later file by its revision and names a build by all its files", () => {
    expect(revisionKey("/bundles/demo/a.png", "ab12")).toBe("/bundles/demo/a.png?__rev=ab12");
    const a = [
      { url: "index.html", revision: "1" },
      { url: "bundles/demo/a.png", revision: "2" },
    ];
    expect(buildId(a)).toBe(buildId([...a].reverse()));
    expect(buildId(a)).not.toBe(buildId([a[0]!, { url: "bundles/demo/a.png", revision: "3" }]));
  });
});
