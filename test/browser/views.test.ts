/*
 * Saves pictures of the map and the listed places at two window sizes, for looking at by eye; the
 * one thing it asserts is that the page raised no errors. Each size is a test with its own
 * context, which goes from title to map and then from place to place, stopping at the left end,
 * middle and right end of each. That makes 16 pictures a size: one map and five places times
 * three.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useBuiltSite } from "./harness";
import { ARTIFACTS, ask, gameWait, inPlace, until, type GameWindow } from "./play";

/** The shipping places by room index and name. */
const PLACES: [number, string][] = [
  [0, "hallroom"],
  [1, "bedroom"],
  [26, "gardenroom"],
  [4, "danceroom"],
  [8, "amusementroom"],
];
const SIZES: [string, number, number][] = [
  ["1280x720", 1280, 720],
  ["844x390", 844, 390],
];

interface Scroller {
  minBgPosX: number;
  maxBgPosX: number;
  setCameraX(x: number): void;
}
interface TreeNode {
  name: string;
  children: TreeNode[];
  getComponent(name: string): unknown;
}

/** The place camera's scroll range, after moving it to a share (0 left end, 1 right end) of it. */
async function scrollTo(page: Page, share: number): Promise<void> {
  await page.evaluate((k) => {
    // Finds the first node, depth first, that carries a bgMove component, which holds the scroll
    // limits and moves the camera.
    const walk = (n: TreeNode): Scroller | null => {
      const s = n.getComponent("bgMove") as Scroller | null;
      if (s) return s;
      for (const c of n.children) {
        const f = walk(c);
        if (f) return f;
      }
      return null;
    };
    const g = (window as unknown as { __game: { director: { getScene(): TreeNode } } }).__game;
    const s = walk(g.director.getScene())!;
    // With limits of -1000 and 3000, a share of 0.5 gives -1000 + 4000 * 0.5 = 1000.
    s.setCameraX(s.minBgPosX + (s.maxBgPosX - s.minBgPosX) * k);
  }, share);
  await gameWait(page, 0.3);
}

describe("every shipping place and the map, in Chromium at a desktop and a phone size", () => {
  const site = useBuiltSite();

  for (const [size, width, height] of SIZES) {
    it(`saves views at ${size}`, async () => {
      const context = await site.browser.newContext({ viewport: { width, height } });
      const page = await context.newPage();
      const errors: string[] = [];
      // Attached before the page is opened, so errors during loading are collected too.
      page.on("pageerror", (e) => errors.push(e.message));
      await page.goto(site.url);
      await until(page, (g) => !!g.titleReady && g.titleReady());
      const play = await ask(page, (g) => g.gameClientPointOf!("Canvas/start"));
      await page.mouse.click(play!.x, play!.y);
      await until(page, (g) => g.sceneName!() === "MapScene" && g.mapReady!());
      await gameWait(page, 1);
      await page.screenshot({ path: `${ARTIFACTS}/view-map-${size}.png` });
      for (const [index, room] of PLACES) {
        await page.evaluate((i) => (window as GameWindow).__game!.enterRoom!(i), index);
        // The scroller is looked up in the current scene, so the room must be in place before
        // scrollTo runs.
        await inPlace(page, index);
        await gameWait(page, 0.5);
        for (const [part, share] of [
          ["left", 0],
          ["middle", 0.5],
          ["right", 1],
        ] as const) {
          await scrollTo(page, share);
          await page.screenshot({ path: `${ARTIFACTS}/view-${room}-${part}-${size}.png` });
        }
      }
      expect(errors).toEqual([]);
      await context.close();
    }, 180_000);
  }
});
