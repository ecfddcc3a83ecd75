/*
 * Paints a dress in the clothes painter, saves it and follows the result back to the clothing room
 * and through a reload. Points on the dress are given in the picture's own units and converted to
 * page points, at which the test both swipes and reads back colours. The painter's data is
 * captured before saving and compared with what storage returns after the reload. The garment
 * itself is looked for on its hanger in the room.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { CLOTHING, openPainterFromRoom } from "./clothingRoom";
import { useBuiltSite } from "./harness";
import {
  ARTIFACTS,
  ask,
  enterFromTitle,
  gameWait,
  hideAndReload,
  inPlace,
  openGamePage,
  middleOnScreen,
  placeNodes,
  type Point,
  until,
} from "./play";

const IMAGE = "Canvas/garmentHolder/diyDressImage";
/** Screen units per template pixel of the dress: its holder's and its own scale. */
const SHOWN = 0.42 * 3.1;
/** A point inside the dress's body on the painter's sheet, in the picture's own units. */
const BODY = { x: -64, y: -4 };

const clientPoint = (page: Page, path: string) => ask(page, (g, p) => g.gameClientPointOf!(p), path);

/** Where a point of the garment picture (its own units, y up) shows on the page. */
async function onGarment(page: Page, local: Point): Promise<Point> {
  const centre = (await clientPoint(page, IMAGE))!;
  // At a viewport height of 1080 one picture unit is 0.42 * 3.1 = 1.302 pixels, so BODY lies about
  // 83 pixels left of the centre and 5 below it. The y term is subtracted because picture y points
  // up and page y down.
  const s = (page.viewportSize()!.height / 1080) * SHOWN;
  return { x: centre.x + local.x * s, y: centre.y - local.y * s };
}

/** The colour drawn at a page point. */
const colourAt = (page: Page, p: Point) =>
  page.evaluate(({ x, y }) => {
    const c = document.getElementById("game") as HTMLCanvasElement;
    const r = c.getBoundingClientRect();
    // From page pixels to canvas pixels, which differ when the canvas is shown at another size
    // than it holds. Alpha is cut off at the end.
    const px = Math.round(((x - r.left) * c.width) / r.width);
    const py = Math.round(((y - r.top) * c.height) / r.height);
    return Array.from(window.__game!.web.readPixels(px, py, 1, 1)).slice(0, 3);
  }, p);

/**
 * Draws a level stroke 60 units long, dy units above BODY, and returns its middle, where the
 * colour is surest to be the stroke's.
 */
async function swipe(page: Page, dy: number): Promise<Point> {
  const from = await onGarment(page, { x: BODY.x - 30, y: BODY.y + dy });
  const to = await onGarment(page, { x: BODY.x + 30, y: BODY.y + dy });
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 2 });
  await page.mouse.up();
  await gameWait(page, 0.3);
  return onGarment(page, { x: BODY.x, y: BODY.y + dy });
}

/**
 * The painter's current data, opaque to the test: it is just compared as a whole later.
 */
const painting = (page: Page) =>
  page.evaluate(() =>
    (window as { __game?: { painterPainting?: () => unknown } }).__game!.painterPainting!(),
  );

describe("the clothes painter in Chromium", () => {
  const site = useBuiltSite();

  it("a window, paint, a swipe shown, undo, a swipe, save; after a reload the garment and its picture are there", async () => {
    const { context, page, errors } = await openGamePage(site);
    await openPainterFromRoom(page, "clothing-room.png");
    await page.screenshot({ path: `${ARTIFACTS}/clothes-painter.png` });

    const first = await swipe(page, 0);
    const [r, g, b] = await colourAt(page, first);
    // the colour brush's first colour, ff3b3b
    expect(r!).toBeGreaterThan(220);
    // The colour is 255, 59, 59 in decimal, so the limits of 220 and 110 leave room for blending
    // with the cloth.
    expect(g!).toBeLessThan(110);
    expect(b!).toBeLessThan(110);
    await page.screenshot({ path: `${ARTIFACTS}/clothes-painter-swiped.png` });
    const undo = (await clientPoint(page, "Canvas/btnUndo"))!;
    await page.mouse.click(undo.x, undo.y);
    await gameWait(page, 0.3);
    // The darkest channel being above 220 means near white: the stroke is gone from the same point
    // that was red before.
    expect(Math.min(...(await colourAt(page, first)))).toBeGreaterThan(220);
    // This stroke is not undone, so the picture that gets saved is not a blank one.
    const second = await swipe(page, 40);
    expect((await colourAt(page, second))[1]!).toBeLessThan(110);
    // Must be read before the save, which leaves the painter for the room.
    const painted = await painting(page);
    const save = (await clientPoint(page, "Canvas/btnSave"))!;
    await page.mouse.click(save.x, save.y);
    await inPlace(page, CLOTHING);
    await gameWait(page, 0.5);
    // back in the room the new garment hangs on the wardrobe's first free hanger, its page shown
    const hung = await ask(page, (g) => g.placeObjects!().find((o) => o.name.startsWith("80150-Color1-D")));
    expect(hung).toMatchObject({ name: "80150-Color1-D1", layer: "bottom", holder: "lianyiqun" });
    // Puts camera and background back to the wardrobe's end, so that garment and hanger can both
    // be measured on screen.
    await placeNodes(page, { "Main Camera": [0, 0], bgMove: [0, 0] });
    await gameWait(page, 0.5);
    const garmentAt = await middleOnScreen(page, "80150-Color1-D1");
    const hangerAt = await middleOnScreen(page, "dressForm0_A35");
    // Compares x alone, as the garment's middle need not be at the hanger's height.
    expect(Math.abs(garmentAt.x - hangerAt.x)).toBeLessThan(5);
    await page.screenshot({ path: `${ARTIFACTS}/clothing-room-wardrobe.png` });

    await hideAndReload(page);
    await until(page, (g) => g.titleReady?.() === true);
    const probe = () =>
      page.evaluate(async () => {
        const g = (
          window as unknown as {
            __game: { paintedGarments(): string[]; paintedPicture(id: string): Promise<unknown> };
          }
        ).__game;
        return { listed: g.paintedGarments(), picture: await g.paintedPicture("80150-Color1") };
      });
    // Asked at the title, before any room is entered, so the answer comes from what was kept over
    // the reload.
    const after = await probe();
    expect(after.listed).toEqual(["80150-Color1"]);
    expect(after.picture).toEqual(painted);
    // Matches raw text, so it depends on the item being stored as JSON without spaces.
    expect(await ask(page, (g) => g.storedItem!("permanentLocalMsg"))).toContain('"url":"80150-Color1"');
    await enterFromTitle(page, CLOTHING);
    await gameWait(page, 0.5);
    await page.screenshot({ path: `${ARTIFACTS}/clothing-room-after-painting.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, 180_000);
});
