/*
 * Holds an ice axe on the garden's ice sculpture and checks that the cover goes and the toy shows.
 * The scene is read once before the carry and again while the axe is still held, so the result
 * does not depend on what letting go does.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useBuiltSite } from "./harness";
import { ARTIFACTS, carryTo, enterFromTitle, gameWait, nodeMiddleOf, openGamePage, placeNodes } from "./play";

const GARDEN = 26;
const AXE = "31701";

interface TreeNode {
  name: string;
  active: boolean;
  children: TreeNode[];
}

/** Whether the sculpture's ice cover and toy show, read from the running scene. */
const sculptureShows = (page: Page) =>
  page.evaluate(() => {
    const walk = (n: TreeNode): TreeNode | null => {
      if (n.name === "iceSculpture") return n;
      for (const c of n.children) {
        const f = walk(c);
        if (f) return f;
      }
      return null;
    };
    const g = (window as unknown as { __game: { director: { getScene(): TreeNode } } }).__game;
    const ice = walk(g.director.getScene());
    // The toy is child 0 and the cover child 2, so this reading relies on the order of the
    // sculpture's children. A missing sculpture gives false for both, which matches neither state
    // the test expects.
    return { toy: !!ice?.children[0]?.active, cover: !!ice?.children[2]?.active };
  });

describe("the garden's ice sculpture in Chromium", () => {
  const site = useBuiltSite();

  it("an ice axe held on the sculpture breaks the ice and shows the toy", async () => {
    const { context, page, errors } = await openGamePage(site);
    await enterFromTitle(page, GARDEN);
    await placeNodes(page, { "Main Camera": [-640, 0], bgMove: [-640, 0], [AXE]: [-380, -450] });
    await gameWait(page, 0.5);
    expect(await sculptureShows(page)).toEqual({ toy: false, cover: true });
    await page.screenshot({ path: `${ARTIFACTS}/garden-ice-closed.png` });

    const ice = (await nodeMiddleOf(page, "iceSculpture"))!;
    // Turns place units into page pixels: on a page 540 high it is 0.5, so 120 units become 60
    // pixels.
    const scale = page.viewportSize()!.height / 1080;
    // Starts as the closed state, so the check after the carry fails if the callback never runs.
    let during = { toy: false, cover: true };
    // the axe's head is at its top: its anchor goes a little below the sculpture's middle
    await carryTo(
      page,
      AXE,
      { x: ice.x, y: ice.y + 120 * scale },
      {
        beforeRelease: async () => {
          await gameWait(page, 1.6);
          during = await sculptureShows(page);
          await page.screenshot({ path: `${ARTIFACTS}/garden-ice-open.png` });
        },
        settle: 1,
      },
    );
    expect(during).toEqual({ toy: true, cover: false });
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
