/*
 * Pours from the hall's kettle into the empty cup and checks the colour stored for it, beside that
 * of the other cup. The stored values are read after the page has been hidden and reloaded, so
 * they must have outlived the page.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useBuiltSite } from "./harness";
import {
  ARTIFACTS,
  carryTo,
  enterFromTitle,
  gameWait,
  hideAndReload,
  openGamePage,
  placeNodes,
  pointOf,
  type GameWindow,
} from "./play";

const HALL = 0;
const KETTLE = "31995";
const EMPTY_CUP = "31997";
const FULL_CUP = "31996";

/**
 * A key with nothing stored falls back to the text "null", so the result is null rather than a
 * parse error.
 */
const stored = (page: Page, name: string) =>
  page.evaluate((n) => JSON.parse((window as GameWindow).__game!.storedItem!(n) ?? "null"), name) as Promise<{
    state?: string;
    liquidColor?: string;
  } | null>;

async function lookAtCups(page: Page): Promise<void> {
  await enterFromTitle(page, HALL);
  await placeNodes(page, { "Main Camera": [3000, 0], bgMove: [3000, 0] });
  await gameWait(page, 0.5);
}

describe("the hall's kettle in Chromium", () => {
  const site = useBuiltSite();

  it("carried over the empty cup it fills it in the kettle's colour, which it keeps after a reload", async () => {
    const { context, page, errors } = await openGamePage(site);
    await lookAtCups(page);
    await page.screenshot({ path: `${ARTIFACTS}/hall-kettle-before.png` });
    // On a page 540 high this is 0.5, so the kettle is carried to 45 pixels right of and 55 above
    // the cup's point.
    const scale = page.viewportSize()!.height / 1080;
    const cup = (await pointOf(page, EMPTY_CUP))!;
    // tilted to pour, the kettle's spout stands about 90 left of and 20 above its foot
    await carryTo(
      page,
      KETTLE,
      { x: cup.x + 90 * scale, y: cup.y - 110 * scale },
      {
        beforeRelease: async () => {
          // The kettle pours while it is held, so this wait has to come before the release.
          await gameWait(page, 1.8);
          await page.screenshot({ path: `${ARTIFACTS}/hall-kettle-pouring.png` });
        },
        settle: 1,
      },
    );
    await page.screenshot({ path: `${ARTIFACTS}/hall-kettle-filled.png` });

    await hideAndReload(page);
    await lookAtCups(page);
    // The filled cup is still stored under the empty cup's name.
    expect([await stored(page, EMPTY_CUP), await stored(page, FULL_CUP)]).toMatchObject([
      { state: "water", liquidColor: "FF9F1C" },
      { state: "water", liquidColor: "8ECAE6" },
    ]);
    await page.screenshot({ path: `${ARTIFACTS}/hall-kettle-reloaded.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
