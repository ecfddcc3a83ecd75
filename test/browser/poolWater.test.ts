/*
 * Drives the built game through two drags of one kid, into the garden's pool and then along it,
 * and reads world positions out of the live scene tree after each. The water overlay hangs on the
 * kid, yet its mask has to stay on the pool's origin while the image inside the mask moves with
 * the kid. Both drags share one page, so the second starts from where the first left the kid, and
 * the assertions compare the two readings.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useBuiltSite } from "./harness";
import { ARTIFACTS, carryTo, enterFromTitle, gameWait, objects, openGamePage, placeNodes } from "./play";

const GARDEN = 26;

/**
 * The part of an engine node that the code inside the page calls. It is erased before running, so
 * it checks the calls and creates nothing.
 */
interface WNode {
  name: string;
  active: boolean;
  children: WNode[];
  getChildByName(name: string): WNode | null;
  getChildByPath(path: string): WNode | null;
  getWorldPosition(): { x: number; y: number };
}

/** The kid's water window and picture and the pool's origin, in world units, read in the page. */
const waterOf = (page: Page) =>
  page.evaluate(() => {
    // The search is declared inside the callback because evaluate sends the function's source to
    // the page, where this module's scope does not exist. It goes depth first and returns the
    // first match, so a duplicate name further on is not reached.
    const walk = (n: WNode, name: string): WNode | null => {
      if (n.name === name) return n;
      for (const c of n.children) {
        const f = walk(c, name);
        if (f) return f;
      }
      return null;
    };
    const g = (window as unknown as { __game: { director: { getScene(): WNode } } }).__game;
    const scene = g.director.getScene();
    const kid = walk(scene, "npcCharacter4");
    const overlay = kid?.getChildByName("water");
    const pool = walk(scene, "pool")?.getChildByName("holder");
    // An inactive overlay gives null just as an absent pool does, so the not-null checks below
    // also prove that the water is showing.
    if (!overlay?.active || !pool) return null;
    return {
      mask: overlay.getChildByPath("mask")!.getWorldPosition(),
      image: overlay.getChildByPath("mask/image")!.getWorldPosition(),
      pool: pool.getWorldPosition(),
    };
  });

describe("the garden room's pool water in Chromium", () => {
  const site = useBuiltSite();

  it("a kid dragged into the pool and along it keeps its water window at the pool", async () => {
    const { context, page, errors } = await openGamePage(site);
    await enterFromTitle(page, GARDEN);
    // the camera over the pool (x −1400, rim at y −330), the kid on the floor beside it
    await placeNodes(page, { "Main Camera": [-1400, 0], bgMove: [-1400, 0], npcCharacter4: [-900, -420] });
    await gameWait(page, 0.5);
    const inPool = async () =>
      (await objects(page)).find((o) => o.name === "npcCharacter4")?.holder === "pool";

    await carryTo(page, "npcCharacter4", { x: 440, y: 415 }, { gripAbove: 40, settle: 1.5 });
    expect(await inPool()).toBe(true);
    const first = (await waterOf(page))!;
    expect(first).not.toBeNull();
    await page.screenshot({ path: `${ARTIFACTS}/garden-pool-water.png` });

    // The target is 150 page pixels to the right of the first one (590 − 440) at the same height,
    // so the kid stays over the pool.
    await carryTo(page, "npcCharacter4", { x: 590, y: 415 }, { gripAbove: 40, settle: 1.5 });
    expect(await inPool()).toBe(true);
    const moved = (await waterOf(page))!;
    expect(moved).not.toBeNull();
    for (const w of [first, moved]) {
      expect(Math.abs(w.mask.x - w.pool.x), "window at the pool").toBeLessThan(1);
      expect(Math.abs(w.mask.y - w.pool.y)).toBeLessThan(1);
    }
    // Both masks were just found within one unit of the pool, so a shift of more than 150 world
    // units comes from the picture moving inside its window.
    expect(moved.image.x - first.image.x, "the picture follows the kid").toBeGreaterThan(150);
    await page.screenshot({ path: `${ARTIFACTS}/garden-pool-water-along.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);
});
