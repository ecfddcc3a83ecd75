/*
 * Feeds small bundle descriptions to the content build and inspects the PNG files and manifest it
 * writes. Each test gets a fresh temporary directory holding the sources, the output and the
 * stamp, so a description has to be written before the build is run. Size, transparency at chosen
 * pixels, repeatability and refusal of bad entries are checked on the results. The last test looks
 * at the picture name table alone.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { PNG } from "pngjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildBundles } from "../../tools/content/buildBundles";
import { pictureCode } from "../../tools/content/pictures";
import { PICTURE_NAMES } from "../../tools/content/pictureNames";

let dir: string;
/**
 * The stamp lies outside the output folder, so deleting the output does not delete it. Calls
 * within one test share it, which is how a second build can be skipped.
 */
const build = () =>
  buildBundles({
    srcRoot: join(dir, "src"),
    outRoot: join(dir, "out"),
    dependsOn: [],
    stampFile: join(dir, "stamp"),
  });
/**
 * The folder name makes "shop" the bundle's name, which appears in placeholder paths and error
 * messages.
 */
const describeBundle = (description: unknown) => {
  mkdirSync(join(dir, "src/shop"), { recursive: true });
  writeFileSync(join(dir, "src/shop/bundle.json"), JSON.stringify(description));
};
const png = (rel: string) => PNG.sync.read(readFileSync(join(dir, "out/shop", rel)));
/**
 * Alpha is the fourth byte of a pixel: at (60, 55) in a picture 120 wide it is byte (55 * 120 +
 * 60) * 4 + 3 = 26643.
 */
const alpha = (p: PNG, x: number, y: number) => p.data[(y * p.width + x) * 4 + 3]!;

describe("pictures, backgrounds and text pictures of the content build", () => {
  beforeEach(() => (dir = mkdtempSync(join(tmpdir(), "pictures-"))));
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it("rasterises set pictures by name or code point at the entry's size, and lists the ones it lacks", () => {
    describeBundle({
      pictures: [
        { path: "items/apple", picture: "apple", width: 120, height: 100 },
        { path: "items/cat", picture: "1F431", width: 64, height: 64, shadow: false, outline: "#ffffff" },
        { path: "items/rug", picture: "no such picture", width: 50, height: 40, color: "#aa6633" },
      ],
    });
    const r = build();
    // An unknown picture name does not stop the build: the entry is still drawn at its size, and
    // is listed under bundle name and path.
    expect(r.placeholders).toEqual(["shop/items/rug"]);
    const apple = png("items/apple.png");
    expect([apple.width, apple.height]).toEqual([120, 100]);
    expect(alpha(apple, 0, 0)).toBe(0); // the corner stays clear
    expect(alpha(apple, 60, 55)).toBe(255); // the apple fills the middle
    const m = JSON.parse(readFileSync(join(dir, "out/shop/manifest.json"), "utf8"));
    expect(m.assets["items/cat"]).toEqual({ type: "SpriteFrame", file: "items/cat.png" });
    expect([png("items/rug.png").width, png("items/rug.png").height]).toEqual([50, 40]);
    // a skipped build still reports the placeholders
    expect(build()).toMatchObject({ skipped: true, placeholders: ["shop/items/rug"] });
  });

  it("draws backgrounds wider than a screen and text pictures, the same bytes every time", () => {
    const description = {
      backgrounds: [
        { path: "bg/map", scene: "map", width: 5400, height: 540 },
        { path: "bg/room", scene: "room", width: 1350, height: 540, floor: "tiles" },
        { path: "bg/hill", scene: "hill", width: 320, height: 100 },
      ],
      texts: [
        { path: "ui/logo", text: "Hello", width: 300, height: 120, color: "#ffffff", backdrop: "#f06ea0" },
      ],
    };
    describeBundle(description);
    build();
    // The bytes are kept in memory because the files are deleted before the second build.
    const first = ["bg/map", "bg/room", "bg/hill", "ui/logo"].map((p) =>
      readFileSync(join(dir, "out/shop", `${p}.png`)),
    );
    expect([png("bg/map.png").width, png("bg/map.png").height]).toEqual([5400, 540]);
    const room = png("bg/room.png");
    expect(alpha(room, 10, 10)).toBe(255); // a background is opaque
    expect(alpha(png("bg/hill.png"), 2, 2)).toBe(0); // a hill leaves its sky clear
    // Output and stamp both go, so that the second build draws everything again; with the stamp
    // left, it could be taken as up to date.
    rmSync(join(dir, "out"), { recursive: true });
    rmSync(join(dir, "stamp"));
    build();
    ["bg/map", "bg/room", "bg/hill", "ui/logo"].forEach((p, i) =>
      expect(readFileSync(join(dir, "out/shop", `${p}.png`)).equals(first[i]!)).toBe(true),
    );
  });

  // Each description breaks one rule. The last one shows that pictures and texts share one set of
  // paths within a bundle.
  it.each([
    [
      "a picture path that climbs out",
      { pictures: [{ path: "../x", picture: "apple", width: 9, height: 9 }] },
    ],
    ["a background of an unknown kind", { backgrounds: [{ path: "b", scene: "moon", width: 9, height: 9 }] }],
    [
      "one path described twice",
      {
        pictures: [{ path: "a", picture: "apple", width: 9, height: 9 }],
        texts: [{ path: "a", text: "A", width: 9, height: 9, color: "#000000" }],
      },
    ],
  ])("refuses %s", (_what, description) => {
    describeBundle(description);
    expect(() => build()).toThrow(/shop/);
  });

  it("has a picture in the set for every name it knows", () => {
    const missing = Object.keys(PICTURE_NAMES).filter((n) => pictureCode(n) === null);
    expect(missing).toEqual([]);
    // A name shaped like a relative path must give null too, not a file outside the set.
    expect(pictureCode("../../package")).toBeNull();
  });
});
