/*
 * Draws an adult, a kid and a baby, each in its starting outfit and in a second one listed here,
 * followed by two ponies dressed the same way, and compares the row with a committed picture.
 * Outfits are lists of dress entries that the loader callbacks put on the skeletons. Before the
 * picture is compared, a few slots are read back to prove that the second outfits were applied.
 */
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, describe, expect, it, vi } from "vitest";
import { Camera, director, view } from "../../src/engine";
import type { Skeleton } from "../../src/engine/skeleton";
import { GameController } from "../../src/Scripts/Manager/GameController";
import type { DressEntry } from "../../src/Scripts/Manager/TableTypes";
import { dressingStart, frames, personNode, ponyNode, shown } from "../support/dressing";
import { drawScene, expectSnapshot } from "../support/snapshot";

const here = dirname(fileURLToPath(import.meta.url));
const W = 960;
const H = 320;

/**
 * A bare id becomes an entry without a colour and a pair carries one: `list(1, [20090, "3"])`
 * gives `{ index: 1 }` and `{ index: 20090, color: "3" }`.
 */
const list = (...ids: (number | string | [number, string])[]): DressEntry[] =>
  ids.map((i) => (Array.isArray(i) ? { index: i[0], color: i[1] } : { index: i }));

/** A second outfit of each body, beside its new one: other skin, hair, palettes, clothes and extras. */
const ADULT = list(
  1,
  10003,
  [20090, "3"],
  [30075, "7"],
  [40043, "5"],
  [50043, "2"],
  60015,
  70041,
  90047,
  100046,
  110002,
  120048,
  130003,
  140001,
  150002,
  210001,
);
/**
 * The leading 4 equals the size this list is paired with in `people`, as 1 does for the adult and
 * 5 for the baby.
 */
const KID = list(
  4,
  540005,
  [260032, "12"],
  [280034, "3"],
  [270030, "2"],
  300013,
  310027,
  320003,
  350002,
  360003,
  490008,
  460002,
);
const BABY = list(
  5,
  550003,
  [440004, "6"],
  [380016, "4"],
  [420003, "3"],
  400031,
  390013,
  450024,
  410002,
  490001,
);
const PONY = list(
  "M10010",
  "M20013",
  "M30003",
  "M40021",
  "M120003",
  "M50023",
  "M60018",
  "M70023",
  "M80020",
  "M90003",
  "M100011",
  "M110016",
);

describe("figures in two outfits, drawn in Node", () => {
  afterAll(() => {
    vi.restoreAllMocks();
    director.reset();
    Camera.resetAll();
  });

  it("an adult, a kid, a baby and a pony, each in its new outfit and in another, look as committed", async () => {
    view.reset();
    Camera.resetAll();
    const h = await dressingStart();
    const canvas = director.getScene().getChildByName("Canvas")!;
    // Starting and second outfit alternate, so the odd positions hold the second ones; a character
    // without `initDress` gets an empty list.
    const people: [number, DressEntry[]][] = [
      [1, GameController.newCharacterData(1).initDress ?? []],
      [1, ADULT],
      [4, GameController.newCharacterData(4).initDress ?? []],
      [4, KID],
      [5, GameController.newCharacterData(5).initDress ?? []],
      [5, BABY],
    ];
    const skeletons: Skeleton[] = [];
    people.forEach(([size, dress], i) => {
      const node = personNode(`figure${i}`, canvas);
      // Six figures 250 apart run from x -860 to 390, and the ponies follow at 620 and 870.
      node.setPosition(-860 + i * 250, -480);
      GameController.loadCharacterSpine(
        node,
        node.name,
        (sk: Skeleton) => {
          // Filled as the callbacks arrive. The checks below use fixed positions, so they count on
          // that order matching `people`.
          skeletons.push(sk);
          GameController.loadAllSpineDress(sk, dress, 1);
        },
        GameController.backRenwuSpineType_size(size),
      );
    });
    [GameController.m_newHorseData().initDress, PONY].forEach((dress, i) => {
      const pony = ponyNode(`pony${i}`, canvas);
      pony.setPosition(620 + i * 250, -480);
      pony.setScale(-0.7, 0.7);
      GameController.m_loadHorseSpine(pony, pony.name, (sk: Skeleton) =>
        GameController.m_loadAllSpineDress(sk, dress),
      );
    });
    await frames(h, 5);
    // the second outfits really are on: their own pictures show
    expect(shown(skeletons[1]!, "Clothes")).toBe("parts/90047");
    // The number in the picture name is an id from the KID list, so the starting dress would not
    // pass unless it were the same item.
    expect(shown(skeletons[3]!, "Dress")).toBe("parts/320003");
    expect(shown(skeletons[5]!, "Clothes")).toBe("parts/450024");
    expectSnapshot(join(here, "outfits.png"), drawScene(W, H, "#fde4f0"), W, H, 0.01);
  });
});
