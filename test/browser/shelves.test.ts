/*
 * Carries one figure by mouse to the top of a slide in room 26, then follows it into the pool and
 * through a reload. The test sets the camera and the figure at known places first, because the
 * drop point is a fixed page position that holds only for that camera and a 960 by 540 page. The
 * outcome is judged twice, by the figure's holder and by its water overlay, both before and after
 * the reload.
 */
import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useBuiltSite } from "./harness";
import { gameWait, placeNodes } from "./play";

const ARTIFACTS = "test-artifacts";
const GARDEN = 26;

interface TreeNode {
  name: string;
  x: number;
  y: number;
  active: boolean;
  children: TreeNode[];
  getChildByName(name: string): TreeNode | null;
  setPosition(x: number, y: number): void;
}

interface ShelfWindow {
  __game?: {
    titleReady?: () => boolean;
    roomIndex?: () => number | null;
    enterRoom?: (index: number) => void;
    placeObjects?: () => { name: string; layer: string; holder: string | null; x: number; y: number }[];
    objectClientPoint?: (name: string) => { x: number; y: number } | null;
    director?: { getScene(): TreeNode; getTotalTime(): number };
  };
}

/** Whether the garden's kid shows its water overlay (run in the page). */
function kidOverlayShown(): boolean {
  // Searches depth first and stops at the first match. It is declared inside because Playwright
  // sends just this function's source to the page, where a helper at file level would be
  // undefined.
  const walk = (n: TreeNode): TreeNode | null => {
    if (n.name === "npcCharacter4") return n;
    for (const c of n.children) {
      const f = walk(c);
      if (f) return f;
    }
    return null;
  };
  const kid = walk((window as ShelfWindow).__game!.director!.getScene());
  // A missing kid or a missing overlay counts as not shown, so a wait on this function goes on
  // until its timeout.
  return !!kid?.getChildByName("water")?.active;
}

const kidHolder = (page: Page) =>
  page.evaluate(
    () => (window as ShelfWindow).__game!.placeObjects!().find((o) => o.name === "npcCharacter4")?.holder,
  );

describe("the garden room's slide in Chromium", () => {
  const site = useBuiltSite();

  // Used for the first visit and again after the reload. The room index has to match before the
  // 1.5 game seconds are counted, otherwise they could run out while the room is still loading.
  async function openGarden(page: Page): Promise<void> {
    await page.waitForFunction(() => (window as ShelfWindow).__game?.titleReady?.() === true, null, {
      timeout: 30_000,
    });
    await page.evaluate((room) => (window as ShelfWindow).__game!.enterRoom!(room), GARDEN);
    await page.waitForFunction((room) => (window as ShelfWindow).__game!.roomIndex!() === room, GARDEN, {
      timeout: 30_000,
    });
    await gameWait(page, 1.5);
  }

  it("a kid carried onto the slide glides into the pool and swims; after a reload it is still in the pool", async () => {
    const context = await site.browser.newContext({ viewport: { width: 960, height: 540 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await page.goto(site.url);
    await openGarden(page);
    // the camera over the slide (x −970 of the place), the kid on the floor beside it
    await placeNodes(page, {
      "Main Camera": [-800, 0],
      bgMove: [-800, 0],
      npcCharacter4: [-500, -380],
    });
    await gameWait(page, 0.3);
    const start = await page.evaluate(() =>
      (window as ShelfWindow).__game!.objectClientPoint!("npcCharacter4"),
    );
    expect(start).not.toBeNull();
    const grip = { x: start!.x, y: start!.y - 20 };
    // above the slide's top: place (−970, 300) shows at design (790, 240), half that on this page
    const over = { x: 395, y: 100 };
    await page.mouse.move(grip.x, grip.y);
    await page.mouse.down();
    // Moves in twelve equal parts instead of one jump: i = 6 lies halfway and i = 12 is exactly
    // the drop point.
    for (let i = 1; i <= 12; i++)
      await page.mouse.move(grip.x + ((over.x - grip.x) * i) / 12, grip.y + ((over.y - grip.y) * i) / 12);
    await gameWait(page, 0.1);
    await page.mouse.up();
    await page.waitForFunction(
      () =>
        (window as ShelfWindow).__game!.placeObjects!().find((o) => o.name === "npcCharacter4")?.holder ===
        "pool",
      null,
      { timeout: 30_000 },
    );
    // Waited for separately, since the overlay need not appear in the same frame as the change of
    // holder.
    await page.waitForFunction(kidOverlayShown, null, { timeout: 30_000 });
    mkdirSync(ARTIFACTS, { recursive: true });
    await page.screenshot({ path: `${ARTIFACTS}/garden-pool.png` });

    // the page is hidden: the place saves; a reload finds the kid in the pool again
    await page.evaluate(() => {
      Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
    });
    // The new document has its own visibility state, so the game does not start up hidden.
    await page.reload();
    await openGarden(page);
    expect(await kidHolder(page)).toBe("pool");
    await page.waitForFunction(kidOverlayShown, null, { timeout: 30_000 });
    await page.screenshot({ path: `${ARTIFACTS}/garden-pool-again.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
