/*
 * Checks the wedding room's cake and photo wall in Chromium, then reloads to see what was saved.
 * The wall's first picture is taken before the cake is tapped, so the waits for the cake also
 * count towards the wall's turn.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useBuiltSite } from "./harness";
import {
  ARTIFACTS,
  ask,
  enterFromTitle,
  expectOnScreen,
  gameWait,
  hideAndReload,
  nodeMiddleOf,
  objects,
  openGamePage,
} from "./play";

const WEDDING = 10;
/**
 * Matches three object ids, each followed by a hyphen and a single digit, so other objects in the
 * room are ignored.
 */
const PIECE = /^(30132|30208|30214)-\d$/;
const pieces = async (page: Page) =>
  (await objects(page))
    .map((o) => o.name)
    .filter((n) => PIECE.test(n))
    .sort();

describe("the wedding room in Chromium", () => {
  const site = useBuiltSite();

  it("a tap on the cake serves three pieces, kept after a reload; the photo wall turns by itself", async () => {
    const { context, page, errors } = await openGamePage(site);
    await enterFromTitle(page, WEDDING);
    await gameWait(page, 0.5);
    await page.screenshot({ path: `${ARTIFACTS}/wedding-enter.png` });
    const wall = await nodeMiddleOf(page, "weddingPhotos");
    expectOnScreen(wall);
    const photo = () =>
      page.screenshot({ clip: { x: wall.x - 90, y: wall.y - 60, width: 180, height: 120 } });
    const first = await photo();
    // No pieces may lie about beforehand, or the three found later would not prove the tap.
    expect(await pieces(page)).toEqual([]);

    const cake = await nodeMiddleOf(page, "10_weddingCake");
    expectOnScreen(cake);
    await page.mouse.click(cake.x, cake.y);
    await gameWait(page, 1.5);
    expect(await pieces(page)).toEqual(["30132-1", "30208-1", "30214-1"]);
    await page.screenshot({ path: `${ARTIFACTS}/wedding-served.png` });
    // three seconds on, the wall shows its next picture
    await gameWait(page, 2.5);
    expect((await photo()).equals(first)).toBe(false);

    await hideAndReload(page);
    await enterFromTitle(page, WEDDING);
    expect(await pieces(page)).toEqual(["30132-1", "30208-1", "30214-1"]);
    // Stored items are text, so one serving reads back as "1".
    expect(await ask(page, (g) => g.storedItem!("cakeIndex"))).toBe("1");
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);
});
