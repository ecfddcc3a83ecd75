/*
 * Checks on the drawn pixels that new clothes, or a pony's new mane, change what the player sees.
 * A test reaches its scene through taps or hooks, waits until a slot names the expected picture,
 * gives the drawing a moment and reads the slot's box from the canvas. After the change it reads
 * that box again and compares the two readings. The box measured first serves both times, so the
 * readings cover the same pixels and have equal length, as long as camera and viewport stay put.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useBuiltSite } from "./harness";
import {
  ARTIFACTS,
  drag,
  gameWait,
  inPlace,
  openGamePage,
  placeNodes,
  revealCell,
  until,
  type GameWindow,
} from "./play";

type Rect = { x: number; y: number; width: number; height: number };
type SlotShown = Rect & { picture: string };

interface FigureWindow {
  __game?: GameWindow["__game"] & {
    dressLayerShown?: () => string | null;
    dressPedestalClientPoint?: (name: string) => { x: number; y: number } | null;
    figureSlot?: (figure: string, slot: string) => SlotShown | null;
    web: { readPixels(x: number, y: number, w: number, h: number): Uint8Array };
  };
}

const DRESSER = "Canvas/dressLayer/dressNode";

/**
 * The answer is null while the hook finds no such slot. Callers that use the box straight away
 * first wait for the slot's picture or set up the room.
 */
const slotShown = (page: Page, figure: string, slot: string) =>
  page.evaluate(([f, s]) => (window as FigureWindow).__game!.figureSlot!(f!, s!), [figure, slot]);

/** The pixels of the middle half of a box of the page (its edges may lie under other slots). */
const pixelsIn = (page: Page, r: Rect) =>
  page.evaluate((box) => {
    const c = document.getElementById("game") as HTMLCanvasElement;
    const b = c.getBoundingClientRect();
    // The canvas may hold more pixels than its CSS size, so page coordinates are scaled. With a
    // canvas at the page's left edge and twice as fine as its CSS size, a box at x 100 and 80 wide
    // is read from (100 + 20) * 2 = 240, over 40 * 2 = 80 pixels.
    const sx = c.width / b.width;
    const sy = c.height / b.height;
    const x = Math.round((box.x + box.width * 0.25 - b.left) * sx);
    const y = Math.round((box.y + box.height * 0.25 - b.top) * sy);
    // A very small box could round to zero; one pixel at least keeps the reading from being empty,
    // which `differing` would turn into 0 / 0.
    const w = Math.max(1, Math.round(box.width * 0.5 * sx));
    const h = Math.max(1, Math.round(box.height * 0.5 * sy));
    // Copied into a plain array, so that the test gets ordinary numbers back from the page.
    return Array.from((window as FigureWindow).__game!.web.readPixels(x, y, w, h));
  }, r);

/** Share of pixels whose largest channel difference is above 40. */
function differing(a: number[], b: number[]): number {
  // Both arrays hold four bytes a pixel and must have the same length. Alpha is left out. With two
  // pixels, one changed by 50 in red and one by exactly 40, just the first counts and the answer
  // is 0.5.
  let n = 0;
  for (let i = 0; i < a.length; i += 4) {
    const d = Math.max(...[0, 1, 2].map((k) => Math.abs(a[i + k]! - b[i + k]!)));
    if (d > 40) n++;
  }
  return n / (a.length / 4);
}

/**
 * The wait comes first because a node has no point until its scene has built it. The path is
 * written into the function's text, since code that runs in the page cannot see the test's
 * variables.
 */
async function tap(page: Page, path: string): Promise<void> {
  await until(
    page,
    new Function("g", `return g.gameClientPointOf(${JSON.stringify(path)}) !== null`) as never,
  );
  // a picker's cell is first brought into view
  const p = path.includes("/view/content/item")
    ? await revealCell(page, path)
    : await page.evaluate((q) => (window as FigureWindow).__game!.gameClientPointOf!(q), path);
  await page.mouse.click(p!.x, p!.y);
  // picker cells ignore taps closer together than 200 ms
  await gameWait(page, 0.3);
}

/**
 * A slot that is not there yet counts as "not showing" and the wait goes on. This tells that the
 * slot names the picture; the tests still wait a moment before they read pixels.
 */
const showing = (page: Page, figure: string, slot: string, picture: string) =>
  until(
    page,
    new Function(
      "g",
      `const s = g.figureSlot(${JSON.stringify(figure)}, ${JSON.stringify(slot)}); return !!s && s.picture === ${JSON.stringify(picture)}`,
    ) as never,
  );

describe("drawn figures in Chromium", () => {
  const site = useBuiltSite();

  // The same run in a 16:9 window and in a wider, much lower one, where the lists have less height
  // and the cells may need bringing into view.
  for (const [w, h] of [
    [1280, 720],
    [844, 390],
  ] as const) {
    it(`the dressing scene at ${w} x ${h}: a new top changes the figure's picture; the list shows it on its pedestal`, async () => {
      const context = await site.browser.newContext({ viewport: { width: w, height: h } });
      const page = await context.newPage();
      const errors: string[] = [];
      page.on("pageerror", (e) => errors.push(e.message));
      await page.goto(site.url);
      await until(page, (g) => g.titleReady?.() === true);
      await tap(page, "Canvas/start");
      await until(page, (g) => g.mapReady?.() === true);
      await tap(page, "Canvas/UILayer/btnDress");
      await until(page, new Function("g", 'return g.dressLayerShown() === "list"') as never);
      // The pedestal has its own hook for its point, so it is clicked directly and not through
      // `tap`, which takes a node path.
      const add = await page.evaluate(() =>
        (window as FigureWindow).__game!.dressPedestalClientPoint!("add"),
      );
      await page.mouse.click(add!.x, add!.y);
      await until(page, new Function("g", 'return g.dressLayerShown() === "dresser"') as never);

      // The class is chosen first, as it decides which items the grid offers. Putting on 90045
      // gives the comparison a known starting picture, whatever the figure wore before.
      await tap(page, `${DRESSER}/classColumn/view/content/item9`);
      await tap(page, `${DRESSER}/itemGrid/view/content/item90045`);
      await showing(page, "dresser", "Clothes", "parts/90045");
      await gameWait(page, 0.3);
      // Measured once the first top shows, and kept for the reading after the change too. A box of
      // 10 pixels or less would make the comparison mean little.
      const box = (await slotShown(page, "dresser", "Clothes"))!;
      expect(box.width).toBeGreaterThan(10);
      const before = await pixelsIn(page, box);
      await tap(page, `${DRESSER}/itemGrid/view/content/item90047`);
      await showing(page, "dresser", "Clothes", "parts/90047");
      await gameWait(page, 0.3);
      const after = await pixelsIn(page, box);
      // More than a fifth of the pixels must have changed clearly, so a few pixels of movement at
      // an edge do not pass for a new top.
      expect(differing(before, after)).toBeGreaterThan(0.2);
      await page.screenshot({ path: `${ARTIFACTS}/dress-dresser-${w}x${h}.png` });

      // Saving leads back to the map, so the list is opened again from there. The first figure
      // wearing 90047 then shows that the choice outlived the dresser.
      await tap(page, "Canvas/dressBottom/btnSave");
      await until(page, (g) => g.mapReady?.() === true);
      await tap(page, "Canvas/UILayer/btnDress");
      await until(page, new Function("g", 'return g.dressLayerShown() === "list"') as never);
      await showing(page, "diyCharacter_0", "Clothes", "parts/90047");
      await gameWait(page, 0.5);
      await page.screenshot({ path: `${ARTIFACTS}/dress-list-${w}x${h}.png` });
      expect(errors).toEqual([]);
      await context.close();
    }, 120_000);
  }

  it("the pony dresser at 1280 x 720: another mane changes the pony's picture", async () => {
    const context = await site.browser.newContext({ viewport: { width: 1280, height: 720 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await page.goto(site.url);
    await until(page, (g) => g.titleReady?.() === true);
    await tap(page, "Canvas/start");
    await until(page, (g) => g.mapReady?.() === true);
    await tap(page, "Canvas/UILayer/btnDress");
    await until(page, new Function("g", 'return g.dressLayerShown() === "list"') as never);
    // This button turns the list of figures into the list of ponies, whose pedestals answer to the
    // same hook.
    await tap(page, "Canvas/diyBottom/btnChange");
    await until(page, new Function("g", 'return g.dressLayerShown() === "ponyList"') as never);
    const add = await page.evaluate(() => (window as FigureWindow).__game!.dressPedestalClientPoint!("add"));
    await page.mouse.click(add!.x, add!.y);
    await until(page, new Function("g", 'return g.dressLayerShown() === "ponyDresser"') as never);
    await tap(page, `${DRESSER}/classColumn/view/content/item5`);
    // Nothing is picked before this: the new pony is expected to wear M50021 already, which makes
    // it the starting picture for the comparison.
    await showing(page, "ponyDresser", "Hair", "horseParts/M50021");
    await gameWait(page, 0.3);
    const box = (await slotShown(page, "ponyDresser", "Hair"))!;
    const before = await pixelsIn(page, box);
    await tap(page, `${DRESSER}/itemGrid/view/content/itemM50023`);
    await showing(page, "ponyDresser", "Hair", "horseParts/M50023");
    await gameWait(page, 0.3);
    expect(differing(before, await pixelsIn(page, box))).toBeGreaterThan(0.2);
    await page.screenshot({ path: `${ARTIFACTS}/dress-pony-1280x720.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);

  it("a top dropped on the mother in the bedroom changes the picture of her clothes", async () => {
    const { context, page, errors } = await openGamePage(site);
    await until(page, (g) => g.titleReady?.() === true);
    await page.evaluate(() => (window as GameWindow).__game!.enterRoom!(1));
    await inPlace(page, 1);
    // Camera and clothing are placed before anything is measured. The box is in page pixels, so a
    // later camera move would leave it pointing at another part of the room.
    await placeNodes(page, { "Main Camera": [3300, 0], bgMove: [3300, 0], "90046-z1": [3000, -520] });
    await gameWait(page, 0.5);
    const box = (await slotShown(page, "npcCharacter1", "Clothes"))!;
    expect(box).not.toBeNull();
    const before = await pixelsIn(page, box);
    const top = await page.evaluate(() => (window as GameWindow).__game!.objectClientPoint!("90046-z1"));
    // The drop goes to the middle of the clothes slot: a box at x 400 and 60 wide gives 430.
    await drag(page, top!, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
    await showing(page, "npcCharacter1", "Clothes", "parts/90046");
    await gameWait(page, 0.5);
    const after = await pixelsIn(page, box);
    expect(differing(before, after)).toBeGreaterThan(0.2);
    await page.screenshot({ path: `${ARTIFACTS}/person-new-top.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);
});
