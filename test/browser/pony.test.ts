/*
 * Drags the bedroom's pony with its rider, then taps it to open its page and plays an action from
 * there. Drag and tap both aim 50 px above the pony's anchor. The anchor's page point is read
 * again after the drag, since the first one no longer fits.
 */
import { describe, expect, it } from "vitest";
import { useBuiltSite } from "./harness";
import {
  ARTIFACTS,
  drag,
  gameWait,
  objects,
  openGamePage,
  placeNodes,
  pointOf,
  type GameWindow,
  BAR_HOLDER,
  barShows,
  enterFromTitle,
} from "./play";

describe("the bedroom's pony in Chromium", () => {
  const site = useBuiltSite();

  it("is dragged with its rider, tapped, and kicks from its page", async () => {
    const { context, page, errors } = await openGamePage(site);
    await enterFromTitle(page, 1);
    // Camera, background and pony share x 2500, which brings the pony to the middle of the view
    // and gives the drag a known start.
    await placeNodes(page, { "Main Camera": [2500, 0], bgMove: [2500, 0], worldHorse0: [2500, -340] });
    await gameWait(page, 0.3);
    const at = await pointOf(page, "worldHorse0");
    expect(at).toBeTruthy();
    const grip = { x: at!.x, y: at!.y - 50 };
    await drag(page, grip, { x: grip.x + 160, y: grip.y - 20 });
    await gameWait(page, 1);
    const after = await objects(page);
    const pony = after.find((o) => o.name === "worldHorse0")!;
    // The drag is 160 px to the right; asking for only 50 units beyond the start leaves room for
    // settling.
    expect(pony.x).toBeGreaterThan(2550);
    // If the rider is gone from the list, the chain gives undefined and the assertion fails
    // instead of throwing.
    expect(after.find((o) => o.name === "npcCharacter5")?.holder).toBe("horseDorsum");
    await page.screenshot({ path: `${ARTIFACTS}/pony-dragged.png` });
    const now = (await pointOf(page, "worldHorse0"))!;
    await page.mouse.click(now.x, now.y - 50);
    await barShows(page, "xiaoma3");
    await gameWait(page, 0.6);
    const kick = (await page.evaluate(
      (p) => (window as GameWindow).__game!.gameClientPointOf!(p),
      `${BAR_HOLDER}/xiaoma3`,
    ))!;
    await page.mouse.click(kick.x, kick.y);
    await gameWait(page, 0.8);
    await page.screenshot({ path: `${ARTIFACTS}/pony-kick.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
