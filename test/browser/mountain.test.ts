/*
 * Fishes at the lake with pairs of taps until something is caught, then reloads and expects the
 * same catch. Catches are recognised by object name, so the test does not depend on which kind
 * bites.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useBuiltSite } from "./harness";
import {
  ARTIFACTS,
  enterFromTitle,
  expectOnScreen,
  gameWait,
  hideAndReload,
  lookAt,
  nodeMiddleOf,
  objects,
  openGamePage,
  until,
} from "./play";

const MOUNTAIN = 25;
/**
 * Matches 31413 to 31417, 31437 and 31438, each followed by -D and a number.
 */
const caught = async (page: Page) =>
  (await objects(page)).map((o) => o.name).filter((n) => /^(3141[3-7]|3143[78])-D\d+$/.test(n));

async function atTheLake(page: Page): Promise<void> {
  await enterFromTitle(page, MOUNTAIN);
  await lookAt(page, 3500);
}

describe("the mountain room in Chromium", () => {
  const site = useBuiltSite();

  it("the rod casts at a tap and lands its catch on the bank at the next, kept after a reload", async () => {
    const { context, page, errors } = await openGamePage(site);
    await atTheLake(page);
    await page.screenshot({ path: `${ARTIFACTS}/mountain-lake.png` });
    let landed: string[] = [];
    // a cast may come back empty: cast again until something is caught
    for (let cast = 0; cast < 6 && landed.length === 0; cast++) {
      // The rod's place is read anew for each cast, and both taps of the cast use it.
      const rod = await nodeMiddleOf(page, "25_fishRod");
      expectOnScreen(rod);
      await page.mouse.click(rod.x, rod.y);
      await gameWait(page, 0.8);
      await page.mouse.click(rod.x, rod.y);
      await gameWait(page, 3);
      landed = await caught(page);
    }
    expect(landed.length).toBeGreaterThan(0);
    await page.screenshot({ path: `${ARTIFACTS}/mountain-catch.png` });

    await hideAndReload(page);
    await atTheLake(page);
    await until(page, (g) => g.placeObjects!().length > 0);
    // Both lists are sorted, so only the names matter and not their order after loading.
    expect((await caught(page)).sort()).toEqual([...landed].sort());
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
