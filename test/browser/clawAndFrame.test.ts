/*
 * Plays with three pieces of furniture in three rooms: a hat cabinet, a photo frame and a claw
 * machine. Results are read in whichever way shows them: the list of room objects, stored items,
 * positions in the scene tree, or the canvas pixels before and after a change. The first two tests
 * repeat their checks after a reload, so they cover saving as well as the gesture itself. Offsets
 * given in design units are turned into page pixels by the viewport's height.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useBuiltSite } from "./harness";
import {
  ARTIFACTS,
  ask,
  carryTo,
  enterFromTitle,
  gameWait,
  hideAndReload,
  lookAt,
  nodeMiddleOf,
  objects,
  openGamePage,
  type Point,
} from "./play";

const BEDROOM = 1;
const GARDEN = 26;
const DANCE = 4;

interface TreeNode {
  name: string;
  x: number;
  y: number;
  children: TreeNode[];
}
/**
 * The parts of the page's game object used here directly: the scene tree and the pixel reader.
 */
type PixelWindow = {
  __game: {
    director: { getScene(): TreeNode };
    web: { readPixels(x: number, y: number, w: number, h: number): Uint8Array };
  };
};

/**
 * Gives a place on the page, fit for the mouse; nodeAt below gives a place relative to the parent,
 * fit for measuring a part's own movement.
 */
const nodePoint = (page: Page, name: string) => ask(page, (g, n) => g.placeNodeClientPoint!(n), name);

/** A node's position in its parent, read from the running scene. */
const nodeAt = (page: Page, name: string) =>
  page.evaluate((wanted) => {
    // Depth-first search that stops at the first match, so with two nodes of one name the earlier
    // in tree order wins. It is defined inside the callback because that runs in the page and
    // cannot reach this module's functions.
    const walk = (n: TreeNode): TreeNode | null => {
      if (n.name === wanted) return n;
      for (const c of n.children) {
        const f = walk(c);
        if (f) return f;
      }
      return null;
    };
    const n = walk((window as unknown as PixelWindow).__game.director.getScene());
    return n ? { x: n.x, y: n.y } : null;
  }, name);

/** The canvas pixels of a box of client pixels around a point. */
const pixelsAround = (page: Page, p: Point, half = 20) =>
  page.evaluate(
    ([px, py, r]) => {
      const c = document.getElementById("game") as HTMLCanvasElement;
      const b = c.getBoundingClientRect();
      // The canvas may hold more pixels than it covers on the page. If it is 2000 wide and shown
      // 1000 wide, sx is 2, and a half of 20 reads a square of 80 by 80 canvas pixels.
      const sx = c.width / b.width;
      const sy = c.height / b.height;
      const x = Math.round((px! - r! - b.left) * sx);
      const y = Math.round((py! - r! - b.top) * sy);
      const s = Math.round(2 * r! * sx);
      // Copied into a plain array, four numbers per pixel, to be handed back from the page.
      return Array.from((window as unknown as PixelWindow).__game.web.readPixels(x, y, s, s));
    },
    [p.x, p.y, half],
  );

/** Share of pixels whose largest channel difference is above 40. */
function differing(a: number[], b: number[]): number {
  // Compares red, green and blue and ignores alpha. A pixel going from 100, 100, 100 to 100, 150,
  // 100 differs by 50 and counts; a difference of exactly 40 does not. Both arrays must come from
  // boxes of the same size, and an empty first array gives NaN.
  let n = 0;
  for (let i = 0; i < a.length; i += 4) {
    const d = Math.max(...[0, 1, 2].map((k) => Math.abs(a[i + k]! - b[i + k]!)));
    if (d > 40) n++;
  }
  return n / (a.length / 4);
}

/**
 * Page pixels per design unit, the design being 1080 high. In a viewport 720 high this is two
 * thirds, so 300 units become 200 pixels.
 */
const scale = (page: Page) => page.viewportSize()!.height / 1080;

describe("the hat cabinet, the photo frame and the claw machine in Chromium", () => {
  const site = useBuiltSite();

  it("a hat taken from the bedroom's cabinet leaves its entry empty, also after a reload", async () => {
    const { context, page, errors } = await openGamePage(site);
    await enterFromTitle(page, BEDROOM);
    await lookAt(page, 640);
    await page.screenshot({ path: `${ARTIFACTS}/bedroom-cabinet.png` });
    const hat = "130002-cab2";
    const at = (await nodePoint(page, hat))!;
    const floor = { x: at.x, y: at.y + 300 * scale(page) };
    await carryTo(page, hat, floor, { settle: 1 });
    expect((await objects(page)).find((o) => o.name === hat)).toMatchObject({ layer: "middle" });
    const stored = () => ask(page, (g) => g.storedItem!("cabinet1Scroll"));
    await hideAndReload(page);
    await enterFromTitle(page, BEDROOM);
    await lookAt(page, 640);
    // A missing item reads as an empty list and then fails the length check.
    const list = JSON.parse((await stored()) ?? "[]") as unknown[];
    expect(list).toHaveLength(10);
    // The list keeps its ten places and the second one becomes null: taking a hat must not shift
    // the entries after it.
    expect(list[1]).toBeNull();
    expect((await objects(page)).find((o) => o.name === hat)).toMatchObject({ layer: "middle" });
    await page.screenshot({ path: `${ARTIFACTS}/bedroom-cabinet-reloaded.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, 180_000);

  it("a photo dropped on the garden room's frame shows in it, also after a reload", async () => {
    const { context, page, errors } = await openGamePage(site);
    await enterFromTitle(page, GARDEN);
    await lookAt(page, 1920);
    const frame = (await nodePoint(page, "photoFrame"))!;
    // Taken before the photo exists; both later comparisons use this picture of the empty frame as
    // their base.
    const empty = await pixelsAround(page, frame);
    const booth = (await nodeMiddleOf(page, "26_photoBooth"))!;
    await page.mouse.click(booth.x, booth.y);
    await gameWait(page, 2);
    const photo = (await objects(page)).find((o) => o.name.startsWith("31876-26-"))!.name;
    await carryTo(page, photo, { x: frame.x, y: frame.y + 70 * scale(page) }, { settle: 1.5 });
    // Once framed, the photo is no longer an object of the room, so from here the pixels are what
    // proves it is there.
    expect((await objects(page)).some((o) => o.name === photo)).toBe(false);
    expect(differing(await pixelsAround(page, frame), empty)).toBeGreaterThan(0.2);
    await page.screenshot({ path: `${ARTIFACTS}/garden-photo-frame.png` });

    await hideAndReload(page);
    await enterFromTitle(page, GARDEN);
    await lookAt(page, 1920);
    await gameWait(page, 1);
    // The frame's point from before the reload is used again, which holds because the view is set
    // to 1920 both times.
    expect(differing(await pixelsAround(page, frame), empty)).toBeGreaterThan(0.2);
    await page.screenshot({ path: `${ARTIFACTS}/garden-photo-frame-reloaded.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, 180_000);

  it("a coin in the dance room's claw machine starts a turn; the stick steers and the catch lowers the claw", async () => {
    const { context, page, errors } = await openGamePage(site);
    await enterFromTitle(page, DANCE);
    await lookAt(page, -900);
    const slot = (await nodePoint(page, "coinArea"))!;
    await carryTo(page, "32784", { x: slot.x, y: slot.y + 17 * scale(page) }, { settle: 1 });
    expect((await objects(page)).some((o) => o.name === "32784")).toBe(false);

    // Measured relative to its parent, so a moving camera or another page size does not change the
    // result.
    const start = (await nodeAt(page, "carriage"))!;
    const stick = (await nodePoint(page, "joyStick"))!;
    await page.mouse.move(stick.x, stick.y);
    await page.mouse.down();
    // Pulls the stick 40 pixels to the right in steps of 8, then keeps it held for half a second
    // so the carriage has time to travel.
    for (let i = 1; i <= 5; i++) await page.mouse.move(stick.x + 8 * i, stick.y);
    await gameWait(page, 0.5);
    await page.mouse.up();
    expect((await nodeAt(page, "carriage"))!.x).toBeGreaterThan(start.x + 20);

    const button = (await nodePoint(page, "catchBtn"))!;
    await page.mouse.click(button.x, button.y);
    await gameWait(page, 1.2);
    // A lower claw has a smaller y in its parent; the check comes 1.2 s after the press, while the
    // claw is expected to be down.
    expect((await nodeAt(page, "claw"))!.y).toBeLessThan(-30);
    await page.screenshot({ path: `${ARTIFACTS}/dance-claw-machine.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, 180_000);
});
