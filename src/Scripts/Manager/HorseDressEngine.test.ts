/*
 * Checks how ponies are dressed through `GameController`, judging the result by the picture or
 * tint each skeleton slot ends up with. Before each test a fresh start is awaited and its warning
 * spy kept. Most tests go through one helper that loads a skeleton under a cache key, dresses it
 * with a list and waits for frames, since slots are read only after that wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import type { Skeleton } from "../../engine/skeleton";
import { timesLogged } from "../../../test/support/loading";
import { dressingStart, frames, liveScene, ponyNode, shown, tint } from "../../../test/support/dressing";
import { GameController } from "./GameController";
import { GameDataCenter } from "./GameDataCenter";
import type { DressEntry } from "./TableTypes";

let h: Awaited<ReturnType<typeof dressingStart>>;
let warns: MockInstance;

beforeEach(async () => {
  h = await dressingStart();
  warns = h.warns;
});

afterEach(() => vi.restoreAllMocks());

async function pony(list: DressEntry[], key = "pony", ordered = false): Promise<Skeleton> {
  // `m_loadHorseSpine` runs its callback before it returns, so `sk` is already set when the next
  // call dresses it.
  let sk: Skeleton | null = null;
  GameController.m_loadHorseSpine(ponyNode(key), key, (s) => (sk = s));
  GameController.m_loadAllSpineDress(sk!, list, ordered);
  await frames(h);
  return sk!;
}

const SKIN_SLOTS = GameDataCenter.M_SLOT_NAME_MAP[1]!.map(String);

describe("pony dressing", () => {
  // The first two lists leave class 1 unworn, so the closing loop of `m_loadAllSpineDress` tints
  // it with `DEFAULT_HORSE_SKIN`; the third takes the item's own colour.
  it.each([
    ["an empty list", [], "ffe4e0"],
    ["a list without a skin item", [{ index: "M50021" }], "ffe4e0"],
    ["a list with M10010", [{ index: "M10010" }], "c8a0f0"],
  ])("%s: every slot of the skin takes %s", async (_what, list, tone) => {
    const sk = await pony(list as DressEntry[]);
    expect(new Set(SKIN_SLOTS.map((s) => tint(sk, s)))).toEqual(new Set([tone]));
  });

  it("an empty list empties every class", async () => {
    const sk = await pony([]);
    // Type 1 is left out because skin slots are tinted and get no picture, not even the clear one.
    const slots = Object.entries(GameDataCenter.M_SLOT_NAME_MAP)
      .filter(([type]) => type !== "1")
      .flatMap(([, names]) => names!.map(String));
    expect(new Set(slots.map((s) => shown(sk, s)))).toEqual(new Set(["clear"]));
  });

  it("m_newHorseData is dressed: its items in their slots, horn, clothes and hooves emptied", async () => {
    const record = GameController.m_newHorseData();
    expect(record).toMatchObject({ horseName: "horse_1", horseType: "npc", state: 0, scene: "home", dir: 1 });
    const sk = await pony(record.initDress!, "worldHorse0", true);
    // The default outfit has no item of class 3, 9 or 10, so horn, clothes and hooves must come
    // out clear.
    expect(
      ["Wing_L", "Wing_R", "Hair-3", "Sticker", "horn", "Clothes", "Shoes_6"].map((s) => shown(sk, s)),
    ).toEqual([
      "horseParts/M20011",
      "horseParts/M20011-1",
      "horseParts/M50021-3",
      "horseParts/M120001",
      "clear",
      "clear",
      "clear",
    ]);
    expect(tint(sk, "body")).toBe("ffe4e0");
  });

  it("an item with itemCount [0] fills slot 0 of its class and empties the others", async () => {
    const sk = await pony([{ index: "M60017" }]);
    expect([shown(sk, "headwear"), shown(sk, "headwear-1")]).toEqual([
      "horseParts/M60017",
      "horseParts/M60017-1",
    ]);
    // M60017 has just filled both headwear slots, so "clear" in the second proves that M60019
    // empties it: with `itemCount` [0], k = 0 matches and k = 1 does not.
    GameController.m_spineDress(sk, GameDataCenter.m_dressItemCountMsg!["M60019"]!, 6, false);
    await frames(h);
    expect(GameDataCenter.m_dressItemCountMsg!["M60019"]!.itemCount).toEqual([0]);
    expect([shown(sk, "headwear"), shown(sk, "headwear-1")]).toEqual(["horseParts/M60019", "clear"]);
  });

  it("an unknown pony id is skipped with a warning", async () => {
    const sk = await pony([{ index: "M99999" }, { index: "M70022" }]);
    expect(shown(sk, "Tail")).toBe("horseParts/M70022");
    expect(timesLogged(warns, "no pony item M99999")).toBe(1);
  });

  it("a pony in a place and its book cell share one copy", async () => {
    liveScene();
    const sks: Skeleton[] = [];
    GameController.m_loadHorseSpine(ponyNode("diyHorse_0"), "diyHorse_0", (s) => sks.push(s));
    GameController.m_loadHorseSpine(ponyNode("cell"), "diyHorse_0", (s) => sks.push(s));
    expect(sks[0]!.skeletonData).toBe(sks[1]!.skeletonData);
    expect(sks[0]!.skeletonData!.uuid).toBe("_diyHorse_0_horseCache");
    // Only the second skeleton is dressed; the horn appears on the first because the cache key,
    // not the node, selects the data copy.
    GameController.m_loadAllSpineDress(sks[1]!, [{ index: "M30002" }], true);
    await frames(h);
    expect(shown(sks[0]!, "horn")).toBe("horseParts/M30002");
  });
});
