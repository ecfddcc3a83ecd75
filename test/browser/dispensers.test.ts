/*
 * Taps two dispensers, a paper box and a photo booth, and counts what they hand out by matching
 * object names against a pattern. Taps go to the middle of a scene node, followed by a wait so
 * that the game can react before the next step. Pictures can't be read from the object list, so
 * two helpers run inside the page and look into the scene tree for a sprite frame. Both tests
 * reload near the end and must find the same sheets or the same photo again.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useBuiltSite } from "./harness";
import {
  ARTIFACTS,
  enterFromTitle,
  gameWait,
  type GameWindow,
  hideAndReload,
  lookAt,
  nodeMiddleOf,
  objects,
  openGamePage,
  pointOf,
  until,
} from "./play";

const BEDROOM = 1;
const GARDEN = 26;
const PANEL = "Canvas/Main Camera/uiLayer/photo";

/**
 * Sorting makes the result independent of the order in which the game lists its objects, so two
 * calls can be compared directly.
 */
const named = async (page: Page, pattern: RegExp) =>
  (await objects(page))
    .map((o) => o.name)
    .filter((n) => pattern.test(n))
    .sort();

/**
 * The point is looked up anew on each call, so repeated taps still hit a node that has moved on
 * the screen. A node without a point fails the test here, before any click.
 */
async function tapMiddleOf(page: Page, node: string, settle: number): Promise<void> {
  const at = await nodeMiddleOf(page, node);
  expect(at).not.toBeNull();
  await page.mouse.click(at!.x, at!.y);
  await gameWait(page, settle);
}

/** The photo panel as the page shows it: shown, its scale and whether its image has a picture. */
const panelState = (page: Page) =>
  page.evaluate((path) => {
    // This callback runs in the page, where the test's constants don't exist, so the path comes in
    // as an argument and the types are only a cast.
    const g = (window as GameWindow).__game as unknown as {
      director: {
        getScene(): {
          getChildByPath(p: string): {
            active: boolean;
            scaleX: number;
            getChildByName(n: string): { getComponent(c: string): { spriteFrame: unknown } | null } | null;
          } | null;
        };
      };
    };
    const panel = g.director.getScene().getChildByPath(path);
    const image = panel?.getChildByName("image")?.getComponent("Sprite");
    // A missing panel gives shown false, scale 0 and picture false instead of throwing, so the
    // comparison in the test shows which part differs.
    return { shown: !!panel?.active, scale: panel?.scaleX ?? 0, picture: !!image?.spriteFrame };
  }, PANEL);

interface Walked {
  name: string;
  children: Walked[];
  getChildByName(n: string): { getComponent(c: string): { spriteFrame: unknown } | null } | null;
}

/** Whether the named photo shows a picture (run in the page). */
function photoShown(name: string): boolean {
  // The function is handed to the browser as source text, so it may use only its argument and page
  // globals. That is why `walk` is defined inside it.
  const g = (window as unknown as { __game: { director: { getScene(): Walked } } }).__game;
  const walk = (n: Walked): Walked | null => {
    // Depth first, and the first node with the name wins.
    if (n.name === name) return n;
    for (const c of n.children) {
      const f = walk(c);
      if (f) return f;
    }
    return null;
  };
  const photo = walk(g.director.getScene());
  return !!photo?.getChildByName("photo")?.getComponent("Sprite")?.spriteFrame;
}

describe("dispensers in Chromium", () => {
  const site = useBuiltSite();

  it("seven taps on the bedroom's paper box leave six sheets, still six after a reload", async () => {
    const { context, page, errors } = await openGamePage(site);
    await enterFromTitle(page, BEDROOM);
    await lookAt(page, 0);
    for (let i = 0; i < 7; i++) await tapMiddleOf(page, "1_paperBox", 1);
    // The pattern is anchored at both ends and asks for a number after the second dash, so an
    // object named just `31870-1` is not counted.
    const sheets = await named(page, /^31870-1-\d+$/);
    // Seven taps but only numbers 2 to 7 remain, so sheet 1 is the one that is gone. The expected
    // names are sorted as text, as `named` does.
    expect(sheets).toEqual([2, 3, 4, 5, 6, 7].map((n) => `31870-1-${n}`).sort());
    await page.screenshot({ path: `${ARTIFACTS}/bedroom-paper-box.png` });

    await hideAndReload(page);
    await enterFromTitle(page, BEDROOM);
    await lookAt(page, 0);
    expect(await named(page, /^31870-1-\d+$/)).toEqual(sheets);
    await page.screenshot({ path: `${ARTIFACTS}/bedroom-paper-box-reloaded.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, 180_000);

  it("the garden room's photo booth takes a photo, and a tap on the photo opens it enlarged", async () => {
    const { context, page, errors } = await openGamePage(site);
    await enterFromTitle(page, GARDEN);
    await lookAt(page, 1920);
    await tapMiddleOf(page, "26_photoBooth", 2);
    expect(await named(page, /^31876-26-\d+$/)).toEqual(["31876-26-1"]);
    await page.screenshot({ path: `${ARTIFACTS}/garden-photo-taken.png` });

    const photo = (await pointOf(page, "31876-26-1"))!;
    // Turns design units into page pixels: on a page 540 high the scale is 0.5, and the 70 units
    // below become 35 pixels.
    const scale = page.viewportSize()!.height / 1080;
    await page.mouse.click(photo.x, photo.y - 70 * scale);
    // The panel is looked at only once it has a point on the page. The wait after it lets its
    // scale reach the 5 expected below.
    await until(page, (g) => g.gameClientPointOf?.("Canvas/Main Camera/uiLayer/photo") != null);
    await gameWait(page, 0.7);
    expect(await panelState(page)).toEqual({ shown: true, scale: 5, picture: true });
    await page.screenshot({ path: `${ARTIFACTS}/garden-photo-panel.png` });

    // the picture is kept as PNG data text in the photo's record
    await hideAndReload(page);
    await enterFromTitle(page, GARDEN);
    await lookAt(page, 1920);
    // Being in the room is not enough, as the picture may turn up later than the photo object, so
    // this polls until the sprite has a frame.
    await page.waitForFunction(photoShown, "31876-26-1", { timeout: 30_000 });
    await page.screenshot({ path: `${ARTIFACTS}/garden-photo-reloaded.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, 180_000);
});
