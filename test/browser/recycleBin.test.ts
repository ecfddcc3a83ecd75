/*
 * Drops a toy on the hall's recycle bin, reloads, and taps the bin to get the toy back. The toy's
 * holder is read after each step: the bin's button while it is swallowed, null once it is
 * returned. The reload in the middle makes the second reading depend on what was saved.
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
  lookAt,
  nodeMiddleOf,
  objects,
  openGamePage,
  placeNodes,
  pointOf,
} from "./play";

const HALL = 0;
const BUTTON = "0_binButton";
const TOY = "30201";

const toy = async (page: Page) => (await objects(page)).find((o) => o.name === TOY);

/**
 * Runs once per page load, because a reload ends at the title and the view has to be moved to the
 * bin again.
 */
async function lookAtBin(page: Page): Promise<void> {
  await enterFromTitle(page, HALL);
  await lookAt(page, 3400);
}

describe("the hall's recycle bin in Chromium", () => {
  const site = useBuiltSite();

  it("swallows a toy dropped on it, keeps it through a reload and gives it back on a tap", async () => {
    const { context, page, errors } = await openGamePage(site);
    await lookAtBin(page);
    await placeNodes(page, { [TOY]: [3250, -420] });
    await gameWait(page, 0.2);
    const mouth = (await nodeMiddleOf(page, "binMouth"))!;
    await carryTo(page, TOY, mouth, { settle: 1 });
    expect(await toy(page)).toMatchObject({ holder: BUTTON });
    await page.screenshot({ path: `${ARTIFACTS}/hall-recycle-bin-full.png` });

    await hideAndReload(page);
    await lookAtBin(page);
    expect(await toy(page)).toMatchObject({ holder: BUTTON });
    const button = (await pointOf(page, BUTTON))!;
    // Turns design units into page pixels against a height of 1080. In a viewport 540 high the
    // scale is 0.5, so the tap lands 20 pixels above the button's point.
    const scale = page.viewportSize()!.height / 1080;
    await page.mouse.click(button.x, button.y - 40 * scale);
    await gameWait(page, 1);
    expect(await toy(page)).toMatchObject({ holder: null, layer: "middle" });
    await page.screenshot({ path: `${ARTIFACTS}/hall-recycle-bin-returned.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
