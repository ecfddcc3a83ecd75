/*
 * Plays the doll room's two puzzles in one go: a coin carried to the claw machine's slot, then
 * three pieces carried into their frames on the doll house. Success is read from the object list,
 * where the coin must disappear and each piece must name its frame as holder, and from a stored
 * flag. Targets are points on the screen, so the view has to be moved with `lookAt` before they
 * are looked up.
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
  objects,
  openGamePage,
} from "./play";

const DOLLS = 5;
/**
 * Each pair is a piece and the frame that must hold it. The carrying loop and both holder checks
 * use this one list.
 */
const PIECES: [string, string][] = [
  ["34714", "decryption_doll1"],
  ["34715", "decryption_doll2"],
  ["34716", "decryption_doll3"],
];

const names = async (page: Page) => (await objects(page)).map((o) => o.name);

describe("the doll room in Chromium", () => {
  const site = useBuiltSite();

  it("a coin starts the claw machine; a star, a heart and a flower open the doll house, still open after a reload", async () => {
    const { context, page, errors } = await openGamePage(site);
    await enterFromTitle(page, DOLLS);
    await gameWait(page, 1);
    await page.screenshot({ path: `${ARTIFACTS}/doll-room.png` });

    await lookAt(page, -800);
    const coinSlot = await middleOnScreen(page, "coinArea");
    // Design units to page pixels: at a page height of 540 the scale is 0.5, so the 17 units below
    // the slot's middle become 8.5 pixels.
    const scale = page.viewportSize()!.height / 1080;
    await carryTo(page, "34713", { x: coinSlot.x, y: coinSlot.y + 17 * scale }, { settle: 1 });
    // The slot must have used up the coin: it is gone from the list and not merely lying somewhere
    // else.
    expect(await names(page)).not.toContain("34713");
    const button = await middleOnScreen(page, "catchBtn");
    await page.mouse.click(button.x, button.y);
    await gameWait(page, 1.2);
    await page.screenshot({ path: `${ARTIFACTS}/doll-room-claw.png` });

    await lookAt(page, 1550);
    for (const [piece, frame] of PIECES) {
      await carryTo(page, piece, await middleOnScreen(page, frame, 20), { settle: 0.8 });
    }
    const holders = async () => {
      const all = await objects(page);
      // Follows the order of `PIECES`, so the result can be compared with the list of frames. A
      // piece that is missing or has no holder gives null and fails.
      return PIECES.map(([piece]) => all.find((o) => o.name === piece)?.holder ?? null);
    };
    expect(await holders()).toEqual(PIECES.map(([, frame]) => frame));
    await gameWait(page, 0.5);
    await page.screenshot({ path: `${ARTIFACTS}/doll-room-house-open.png` });

    await hideAndReload(page);
    await enterFromTitle(page, DOLLS);
    // Storage holds text, so the flag is the string "true" and not a boolean.
    expect(await ask(page, (g) => g.storedItem!("5_dollHouse"))).toBe("true");
    expect(await holders()).toEqual(PIECES.map(([, frame]) => frame));
    expect(await names(page)).not.toContain("34713");
    await lookAt(page, 1550);
    await page.screenshot({ path: `${ARTIFACTS}/doll-room-reloaded.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, 150_000);
});
