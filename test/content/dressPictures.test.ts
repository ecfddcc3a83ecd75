/*
 * Runs the dressing picture generator once and checks what comes out. Paths worked out from the
 * tables and slot maps must exist in the result, and the pictures must have visible pixels and
 * differ where their items do. The first two tests share that one run through a map keyed by path.
 * The third runs the generator again on small broken tables in a temporary directory, and leaves
 * the map alone.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { PNG } from "pngjs";
import { beforeAll, describe, expect, it } from "vitest";
import { SLOT_NAME_MAP, M_SLOT_NAME_MAP } from "../../src/Scripts/Manager/SlotMaps";
import { dressPictures, type DrawnPicture } from "../../tools/figures/dressPictures";
import { dressTables } from "../../tools/figures/tables";
import { captureConsole } from "../support/console";

/**
 * Item classes of people for which no picture is asked, neither icon nor slot.
 */
const SKIN = new Set([1, 54, 55]);
let pictures: Map<string, DrawnPicture>;

/**
 * Share of pixels with alpha above 0, from 0 to 1. The loop starts at byte 3, the alpha of the
 * first RGBA pixel, so 3 visible pixels of 4 give 0.75.
 */
const opaqueShare = (png: Buffer) => {
  const p = PNG.sync.read(png);
  let n = 0;
  for (let i = 3; i < p.data.length; i += 4) if (p.data[i]! > 0) n++;
  return n / (p.width * p.height);
};

describe("the dressing tables' pictures", () => {
  beforeAll(() => {
    pictures = new Map(dressPictures().map((p) => [p.path, p]));
  });

  it("draw every slot picture, icon and class icon the dressing engine and the picker ask for", () => {
    const t = dressTables();
    const missing: string[] = [];
    const want = (path: string) => {
      if (!pictures.has(path)) missing.push(path);
    };
    for (const row of t.people) {
      const slots = SLOT_NAME_MAP[row.itemClass];
      if (!slots || SKIN.has(row.itemClass)) continue;
      want(`partsIcon/${row.id}`);
      // itemCount holds slot indices, and k is both index and file suffix: 0 gives the bare id, 2
      // gives the id with "-2". An index without a slot name needs no picture.
      for (const k of row.itemCount) if (slots[k]) want(k ? `parts/${row.id}-${k}` : `parts/${row.id}`);
    }
    for (const row of t.ponies) {
      if (row.itemClass === 1) continue;
      want(`horsePartsIcon/${row.id}`);
      // A class without a slot map still needs its icon here, but no parts.
      for (const k of row.itemCount)
        if (M_SLOT_NAME_MAP[row.itemClass]?.[k])
          want(k ? `horseParts/${row.id}-${k}` : `horseParts/${row.id}`);
    }
    for (const c of t.classes) want(`icons/dressClass/${c.imageName}`);
    for (const size of [1, 2, 3, 4, 5]) want(`partsIcon/${size}`);
    // a baby wears the child's head-wear as its own; make-up made on the spot
    for (const id of ["parts/500001", "parts/500007", "parts/69999-1", "parts/79999", "parts/239999"])
      want(id);
    // garments lying in a place: folded and open
    for (const id of ["90046", "80062", "100047", "120047", "130002", "330001"])
      [id, `${id}-1`].forEach((k) => want(`objects/handheld/parts/${k}`));
    expect(missing).toEqual([]);
  });

  it("draw each item visibly, and two items of one class differently", () => {
    const empty = [...pictures.values()].filter((p) => opaqueShare(p.png) === 0).map((p) => p.path);
    expect(empty).toEqual([]);
    expect(pictures.get("parts/90045")!.png.equals(pictures.get("parts/90046")!.png)).toBe(false);
    expect(pictures.get("horseParts/M50021")!.png.equals(pictures.get("horseParts/M50022")!.png)).toBe(false);
    // a top covers most of its slot, a painted template is a white stencil of the whole shape
    expect(opaqueShare(pictures.get("parts/90045")!.png)).toBeGreaterThan(0.5);
    const stencil = PNG.sync.read(pictures.get("parts/100050")!.png);
    // Byte offset of the pixel halfway down and a quarter across; in a 100 by 200 picture that is
    // (100 * 100 + 25) * 4 = 40100.
    const mid = (Math.floor(stencil.height / 2) * stencil.width + Math.floor(stencil.width / 4)) * 4;
    expect([...stencil.data.subarray(mid, mid + 4)]).toEqual([255, 255, 255, 255]);
  });

  it("skip a malformed row and a table that cannot be read, saying so", () => {
    const dir = mkdtempSync(join(tmpdir(), "tables-"));
    try {
      mkdirSync(dir, { recursive: true });
      writeFileSync(
        join(dir, "dressData.json"),
        JSON.stringify([
          { id: 90045, itemClass: 9, itemCount: [0] },
          { id: 90046, itemClass: 9, itemCount: "0" },
        ]),
      );
      writeFileSync(join(dir, "horseDressData.json"), "{ not json");
      // The third table is never written, so a missing file is covered as well as an unparsable
      // one.
      const log = captureConsole(
        "dressData row",
        "horseDressData.json cannot be read",
        "dressClassData.json cannot be read",
      );
      const drawn = dressPictures(dressTables(dir)).map((p) => p.path);
      expect(drawn).toContain("parts/90045");
      expect(drawn.some((p) => p.startsWith("parts/90046"))).toBe(false);
      expect(log.messages().length).toBeGreaterThan(0);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
