/*
 * Runs the content build on a small made-up source tree and checks the manifests, pictures and
 * refusals that come out. Each test gets a fresh temporary folder holding the sources, the output
 * and the stamp file that lets an unchanged build be skipped. The last test calls the file-kind
 * and painting helpers directly, without a build.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { PNG } from "pngjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildBundles, entryForFile } from "../../tools/content/buildBundles";
import { paintPlaceholder } from "../../tools/content/placeholders";

/**
 * Set anew before each test, so the paths below are functions that read it at call time, not
 * constants.
 */
let dir: string;
const src = () => join(dir, "src");
const out = () => join(dir, "out");
/**
 * With force left false a repeated build may be skipped; true rebuilds whatever the stamp says.
 */
const build = (force = false) =>
  buildBundles({ srcRoot: src(), outRoot: out(), dependsOn: [], stampFile: join(dir, "stamp"), force });
const put = (rel: string, content: string | Buffer) => {
  // The ".." drops the file name, leaving its parent folder, which is created when missing.
  mkdirSync(join(src(), rel, ".."), { recursive: true });
  writeFileSync(join(src(), rel), content);
};
const manifest = (bundle: string) => JSON.parse(readFileSync(join(out(), bundle, "manifest.json"), "utf8"));

describe("the content build", () => {
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), "content-"));
    put("shop/data/prices.json", "{}");
    put("shop/prefabs/Shop.prefab.json", '{"version":1,"root":{"name":"Shop"}}');
    put("shop/scenes/shop.scene.json", '{"version":1,"root":{"name":"S","children":[{"name":"Canvas"}]}}');
    // Two placeholders to be painted: one gives a shape, the other insets for two sides, so the
    // defaults can be checked too.
    put(
      "shop/bundle.json",
      JSON.stringify({
        placeholders: [
          { path: "textures/cake", width: 40, height: 30, color: "#ff8800", shape: "circle" },
          { path: "ui/panel", width: 32, height: 32, color: "#ffffff", insets: { left: 8, right: 8 } },
        ],
      }),
    );
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it("writes a checked manifest for every bundle, placeholders and sample skeletons included", () => {
    const r = build();
    expect(r.skipped).toBe(false);
    // No source was put under resources, yet the bundle is built, because the sample skeletons go
    // there.
    expect(r.bundles).toEqual(["shop", "resources"]);
    const m = manifest("shop");
    expect(m.name).toBe("shop");
    // Keys are paths without extension, and for prefabs and scenes without the ".prefab.json" or
    // ".scene.json" ending. The insets left out of the description, top and bottom, come out as 0.
    expect(m.assets).toEqual({
      "data/prices": { type: "JsonAsset", file: "data/prices.json" },
      "prefabs/Shop": { type: "Prefab", file: "prefabs/Shop.prefab.json" },
      "scenes/shop": { type: "SceneAsset", file: "scenes/shop.scene.json" },
      "textures/cake": { type: "SpriteFrame", file: "textures/cake.png" },
      "ui/panel": {
        type: "SpriteFrame",
        file: "ui/panel.png",
        insets: { left: 8, top: 0, right: 8, bottom: 0 },
      },
    });
    expect(m.scenes).toEqual({ shop: "scenes/shop" });
    const png = PNG.sync.read(readFileSync(join(out(), "shop/textures/cake.png")));
    expect([png.width, png.height]).toEqual([40, 30]);
    expect(manifest("resources").assets["Spine/kid"]).toMatchObject({ type: "SkeletonData" });
  });

  it("gives the same bytes every time and skips a build when nothing changed", () => {
    build();
    // Kept from the first build to compare with the picture painted by the third; the second is
    // skipped and paints nothing.
    const first = readFileSync(join(out(), "shop/textures/cake.png"));
    expect(build().skipped).toBe(true);
    // A new source file is enough to make the stamp out of date.
    put("shop/data/more.txt", "x");
    expect(build().skipped).toBe(false);
    expect(readFileSync(join(out(), "shop/textures/cake.png")).equals(first)).toBe(true);
    expect(manifest("shop").assets["data/more"]).toEqual({ type: "TextAsset", file: "data/more.txt" });
  });

  it.each([
    [
      "a placeholder of the wrong size",
      { placeholders: [{ path: "a", width: 0, height: 5, color: "#000000" }] },
    ],
    [
      "a placeholder path that climbs out",
      { placeholders: [{ path: "../a", width: 5, height: 5, color: "#000000" }] },
    ],
    ["an entry for a file that is not there", { assets: { x: { type: "JsonAsset", file: "missing.json" } } }],
  ])("refuses %s", (_what, description) => {
    // Replaces the valid description from the setup, so the bad entry is the cause of the failure.
    // The message has to name the bundle.
    put("shop/bundle.json", JSON.stringify(description));
    expect(() => build()).toThrow(/shop/);
  });

  it("fails a build that would ship a figure, garment or dressing-scene picture as a placeholder, naming it", () => {
    put(
      "resources/bundle.json",
      JSON.stringify({ placeholders: [{ path: "parts/90045", width: 8, height: 8, color: "#ff0000" }] }),
    );
    expect(() => build()).toThrow(/1 shipping pictures on a placeholder: resources\/parts\/90045/);
    // an unlabelled shape is no stand-in, and other bundles' labelled boxes only count once a rule names them
    put(
      "resources/bundle.json",
      JSON.stringify({
        placeholders: [{ path: "parts/90045", width: 8, height: 8, color: "#ff0000", label: "" }],
      }),
    );
    // The picture with an empty label is missing from this list, while the two from shop are
    // reported without failing the build.
    expect(build(true).placeholders).toEqual(["shop/textures/cake", "shop/ui/panel"]);
    // The rule covers every bundle and path, so the shop pictures that passed a moment ago now
    // stop the build.
    const every = () =>
      buildBundles({
        srcRoot: src(),
        outRoot: out(),
        dependsOn: [],
        stampFile: join(dir, "stamp"),
        force: true,
        drawn: [{ bundle: "*", prefix: "" }],
      });
    expect(every).toThrow(/shop\/textures\/cake/);
  });

  it("names file kinds by extension and paints shapes with a readable name", () => {
    // The extension is matched whatever its case, and the file name keeps its own spelling.
    expect(entryForFile("a/b.PNG")).toEqual({ path: "a/b", entry: { type: "SpriteFrame", file: "a/b.PNG" } });
    expect(entryForFile("music/x.mp3")?.entry.type).toBe("AudioClip");
    // A kind of file the build does not know gives null, not an error.
    expect(entryForFile("notes.md")).toBeNull();
    const p = paintPlaceholder({ path: "t/ball", width: 60, height: 60, color: "#3366cc", shape: "circle" });
    expect(p.data[3]).toBe(0); // corner outside the circle
    // Pixels take four bytes each, so row 30, column 30 of a picture 60 wide starts at (1800 + 30)
    // * 4 = 7320, and its alpha is at 7323.
    const centre = (30 * 60 + 30) * 4;
    expect(p.data[centre + 3]).toBe(255);
  });
});
