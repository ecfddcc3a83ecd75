import { describe, expect, it } from "vitest";
import { buildId, bundleOf, revisionKey, splitBuild, type BuildFile } from "./offlinePlan";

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
