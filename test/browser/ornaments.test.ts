/*
 * Looks for the cabinet's hats, then carries three pieces to their frames and checks who holds
 * them, before and after a reload. The pairs in PIECES drive both the carrying and the expected
 * holders, so their order is shared throughout.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useBuiltSite } from "./harness";
import {
  ARTIFACTS,
  ask,
  carryTo,
  enterFromTitle,
  gameWait,
  hideAndReload,
  lookAt,
  middleOnScreen,
  nodeMiddleOf,
  objects,
  openGamePage,
} from "./play";

const ORNAMENTS = 3;
const PIECES: [string, string][] = [
  ["34700", "decryption_ornament1"],
  ["34701", "decryption_ornament2"],
  ["34702", "decryption_ornament3"],
];

/**
 * Answers one holder for each pair, in the order of PIECES; a piece that is absent or unheld gives
 * null.
 */
const holders = async (page: Page) => {
  const all = await objects(page);
  return PIECES.map(([piece]) => all.find((o) => o.name === piece)?.holder ?? null);
};

describe("the ornaments room in Chromium", () => {
  const site = useBuiltSite();

  it("the hat cabinet runs; a gem, a ring and a crown in the board open the chest, still open after a reload", async () => {
    const { context, page, errors } = await openGamePage(site);
    await enterFromTitle(page, ORNAMENTS);
    await gameWait(page, 1);
    await page.screenshot({ path: `${ARTIFACTS}/ornaments-room.png` });
    // The number before the dash cycles through three values: i = 1 gives 130001-orn1, 4 gives
    // 130001-orn4 and 9 gives 130003-orn9.
    const hats = [1, 2, 3, 4, 5, 6, 7, 8, 9].map((i) => `13000${1 + ((i - 1) % 3)}-orn${i}`);
    const seen = await Promise.all(hats.map((hat) => nodeMiddleOf(page, hat)));
    // One hat within the 960 x 540 page is enough, as the others may be out of view.
    expect(seen.some((p) => p !== null && p.x > 0 && p.x < 960 && p.y > 0 && p.y < 540)).toBe(true);

    await lookAt(page, 1550);
    await page.screenshot({ path: `${ARTIFACTS}/ornaments-board.png` });
    // The carries run one after another because they share one mouse.
    for (const [piece, frame] of PIECES)
      await carryTo(page, piece, await middleOnScreen(page, frame, 20), { settle: 0.8 });
    expect(await holders(page)).toEqual(PIECES.map(([, frame]) => frame));
    await gameWait(page, 0.5);
    await page.screenshot({ path: `${ARTIFACTS}/ornaments-chest-open.png` });

    await hideAndReload(page);
    await enterFromTitle(page, ORNAMENTS);
    expect(await ask(page, (g) => g.storedItem!("3_ornamentChest"))).toBe("true");
    expect(await holders(page)).toEqual(PIECES.map(([, frame]) => frame));
    await lookAt(page, 1550);
    await page.screenshot({ path: `${ARTIFACTS}/ornaments-reloaded.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
