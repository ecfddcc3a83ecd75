/*
 * Builds one small bundle twice, once loose and once as shipped, and uses the loose output as the
 * reference for the shipped one. Most pictures move onto shared pages, equal parts share a file,
 * and sounds are joined into one MP3, so the tests check that pixels, insets and byte ranges
 * survive this. The last two tests load the shipped bundle through the engine's asset manager.
 * Both builds run before the tests, which only read the shared temporary directory.
 */
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { PNG } from "pngjs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AssetManager } from "../../src/engine/assets/AssetManager";
import { NodeFileSource } from "../../src/engine/assets/NodeFileSource";
import type { AudioClip } from "../../src/engine/assets/DataAssets";
import { SpriteFrame } from "../../src/engine/assets/SpriteFrame";
import { buildBundles } from "../../tools/content/buildBundles";

let dir: string;
/**
 * The trailing ".." makes the parent folder: "shop/data/prices.json" creates src/shop/data.
 */
const put = (rel: string, content: string) => {
  mkdirSync(join(dir, "src", rel, ".."), { recursive: true });
  writeFileSync(join(dir, "src", rel), content);
};
/**
 * Each output has its own stamp, and force is set, so neither build can be skipped because of the
 * other.
 */
const build = (out: string, ship: boolean) =>
  buildBundles({
    srcRoot: join(dir, "src"),
    outRoot: join(dir, out),
    dependsOn: [],
    stampFile: join(dir, `${out}-stamp`),
    force: true,
    ship,
  });
/**
 * rect is there for a frame on a shared page; a picture kept as its own file has none.
 */
const manifest = (out: string) =>
  JSON.parse(readFileSync(join(dir, out, "shop", "manifest.json"), "utf8")) as {
    assets: Record<
      string,
      { type: string; file: string; rect?: { x: number; y: number; width: number; height: number } }
    >;
  };
const png = (out: string, file: string) => PNG.sync.read(readFileSync(join(dir, out, "shop", file)));
const files = (root: string): string[] =>
  readdirSync(root, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile())
    .map((e) => relative(root, join(e.parentPath, e.name)));

/** The RGBA pixels of a rectangle of an image. */
function region(img: PNG, x: number, y: number, w: number, h: number): number[] {
  // Row by row, four numbers a pixel, so 2 by 3 pixels give 24 numbers. Nothing checks the bounds:
  // an x beyond the right edge would read from the next row, so callers must stay inside the
  // image.
  const out: number[] = [];
  for (let j = y; j < y + h; j++)
    for (let i = x; i < x + w; i++)
      out.push(...img.data.subarray((j * img.width + i) * 4, (j * img.width + i) * 4 + 4));
  return out;
}

/**
 * Covers both outcomes of packing: names under parts/ and the picture 1100 wide stay files of
 * their own, the others go onto pages. The fifth entry is used by its index below, so the order
 * matters.
 */
const PICTURES = [
  { path: "textures/cake", width: 40, height: 30, color: "#ff8800", shape: "circle" },
  { path: "textures/plate", width: 24, height: 24, color: "#3366ff" },
  { path: "ui/panel", width: 32, height: 32, color: "#ffffff", insets: { left: 8, right: 8 } },
  { path: "ui/tab", width: 12, height: 20, color: "#22aa44", shape: "round" },
  { path: "parts/100", width: 16, height: 16, color: "#aa00aa" },
  { path: "parts/101", width: 16, height: 16, color: "#00aaaa" },
  { path: "textures/wide", width: 1100, height: 40, color: "#888888" },
];

describe("the content build players get", () => {
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), "ship-"));
    // Written with line breaks and spaces on purpose, to show later that the shipped copy loses
    // them.
    put("shop/data/prices.json", '{\n  "cake": 3\n}\n');
    put(
      "shop/bundle.json",
      JSON.stringify({
        // a part drawn like parts/100
        placeholders: [...PICTURES, { ...PICTURES[4]!, path: "parts/102" }].map((p) => ({ ...p, label: "" })),
        sounds: [
          { path: "sfx/ding", notes: [{ hz: 880, len: 0.2 }] },
          { path: "sfx/dong", notes: [{ hz: 440, len: 0.5 }] },
        ],
      }),
    );
    build("loose", false);
    build("ship", true);
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // The second value is the expected outcome, by the rule "under parts/ or wider than 1024": true
  // for textures/wide at 1100, false for textures/cake at 40.
  it.each(PICTURES.map((p) => [p.path, p.path.startsWith("parts/") || p.width > 1024] as const))(
    "%s (kept as a file of its own: %s) shows the same pixels as its own picture",
    (path, loose) => {
      const a = manifest("loose").assets[path]!;
      const b = manifest("ship").assets[path]!;
      const own = png("loose", a.file);
      if (loose) {
        expect(b).toEqual(a);
        return;
      }
      // Pages are kept apart by top folder, and these few pictures fit on the first page of each.
      expect(b.file).toMatch(/^pages\/(textures|ui)-0\.png$/);
      const r = b.rect!;
      expect([r.width, r.height]).toEqual([own.width, own.height]);
      const page = png("ship", b.file);
      expect(region(page, r.x, r.y, r.width, r.height)).toEqual(region(own, 0, 0, own.width, own.height));
      // the border repeats outwards, so smoothing at the edge reads the picture's own colours
      expect(region(page, r.x - 1, r.y, 1, 1)).toEqual(region(own, 0, 0, 1, 1));
      // The pixel just right of the bottom right corner; for the cake, 40 by 30, that is x + 40
      // and y + 29 on the page.
      expect(region(page, r.x + r.width, r.y + r.height - 1, 1, 1)).toEqual(
        region(own, own.width - 1, own.height - 1, 1, 1),
      );
    },
  );

  it("ships no loose picture twice, keeps the insets, compacts JSON and writes sounds as one MP3", () => {
    const ship = files(join(dir, "ship", "shop"));
    expect(ship.filter((f) => f.startsWith("textures/") || f.startsWith("ui/"))).toEqual([
      "textures/wide.png",
    ]);
    const m = manifest("ship");
    // a part with the same bytes as another names its file
    expect(m.assets["parts/102"]).toEqual({ type: "SpriteFrame", file: "parts/100.png" });
    // Three parts are described but only two files exist, because parts/102 has the bytes of
    // parts/100.
    expect(ship.filter((f) => f.startsWith("parts/")).sort()).toEqual(["parts/100.png", "parts/101.png"]);
    // Only left and right were described; the build fills in the other two as 0.
    expect(m.assets["ui/panel"]).toMatchObject({ insets: { left: 8, right: 8, top: 0, bottom: 0 } });
    expect(readFileSync(join(dir, "ship", "shop", "data/prices.json"), "utf8")).toBe('{"cake":3}');
    // the sounds ship as one MP3 file, each clip its byte range there
    const ding = m.assets["sfx/ding"] as unknown as { range: { offset: number; length: number } };
    const dong = m.assets["sfx/dong"] as unknown as { range: { offset: number; length: number } };
    expect(ding).toMatchObject({ type: "AudioClip", file: "pages/sounds.mp3", duration: 0.2 });
    expect(dong).toMatchObject({ type: "AudioClip", file: "pages/sounds.mp3", duration: 0.5 });
    expect(ship.filter((f) => f.startsWith("sfx/"))).toEqual([]);
    const pack = readFileSync(join(dir, "ship", "shop", "pages/sounds.mp3"));
    // The second clip begins where the first ends, and the file ends with the second, so there is
    // nothing between or after them.
    expect(dong.range.offset).toBe(ding.range.offset + ding.range.length);
    expect(pack.length).toBe(dong.range.offset + dong.range.length);
    for (const { range } of [ding, dong]) {
      // A sync word is eleven set bits: the whole first byte and the top three of the second. The
      // mask 0xe0 keeps just those three, so a second byte of 0xfb gives 0xe0.
      const mp3 = pack.subarray(range.offset, range.offset + range.length);
      // an MPEG audio frame's sync word at each clip's start
      expect([mp3[0], mp3[1]! & 0xe0]).toEqual([0xff, 0xe0]);
    }
    // far smaller than the WAVs
    const wavs = ["ding", "dong"].map((n) => readFileSync(join(dir, "loose", "shop", `sfx/${n}.wav`)).length);
    expect(pack.length).toBeLessThan((wavs[0]! + wavs[1]!) / 4);
    // the skeletons ship once, in the local resources
    expect(
      files(join(dir, "ship"))
        .filter((f) => f.includes("Spine/"))
        .every((f) => f.startsWith("resources/")),
    ).toBe(true);
  });

  it("reads the sounds' file once and decodes each clip from its own bytes", async () => {
    const reads: string[] = [];
    const decoded: number[] = [];
    // Passes reads on to the real source while noting each address, and replaces decoding by a
    // stub that notes how many bytes it was given.
    class Counting extends NodeFileSource {
      override readBytes(url: string) {
        reads.push(url);
        return super.readBytes(url);
      }
      /**
       * Returns a duration of 0, so the 0.2 and 0.5 expected below can only come from the
       * manifest.
       */
      async decodeAudio(bytes: Uint8Array) {
        decoded.push(bytes.length);
        return { duration: 0 };
      }
    }
    const am = new AssetManager({ source: new Counting(), bundleBase: join(dir, "ship"), remoteBase: dir });
    const bundle = await new Promise<import("../../src/engine/assets/Bundle").Bundle>((resolve, reject) =>
      am.loadBundle("shop", (err, b) => (err ? reject(err) : resolve(b!))),
    );
    // Both clips are requested at once, so the single read has to hold for overlapping loads too.
    const clips = await Promise.all(
      ["sfx/ding", "sfx/dong"].map((p) => bundle.loadAsync<AudioClip>(p, "AudioClip")),
    );
    expect(clips.map((c) => c!.duration)).toEqual([0.2, 0.5]);
    expect(reads.filter((u) => u.endsWith("sounds.mp3"))).toHaveLength(1);
    const m = manifest("ship").assets as unknown as Record<string, { range: { length: number } }>;
    // The clips may be decoded in either order, so both sides are sorted. The default sort
    // compares numbers as text, which does no harm when both sides use it.
    expect(decoded.sort()).toEqual([m["sfx/ding"]!.range.length, m["sfx/dong"]!.range.length].sort());
  });

  it("loads a packed frame as its rectangle of the shared page", async () => {
    const am = new AssetManager({
      source: new NodeFileSource(),
      bundleBase: join(dir, "ship"),
      remoteBase: join(dir, "ship"),
    });
    const bundle = await new Promise<import("../../src/engine/assets/Bundle").Bundle>((resolve, reject) =>
      am.loadBundle("shop", (err, b) => (err ? reject(err) : resolve(b!))),
    );
    const [cake, plate] = await Promise.all(
      ["textures/cake", "textures/plate"].map((p) => bundle.loadAsync<SpriteFrame>(p, "SpriteFrame")),
    );
    // Tests identity, not equality: the two frames must share one texture object, differing only
    // in their rectangles.
    expect(cake!.texture).toBe(plate!.texture);
    expect([cake!.rect.width, cake!.rect.height]).toEqual([40, 30]);
    expect(cake!.rect.x).toBe(manifest("ship").assets["textures/cake"]!.rect!.x);
  });
});
