/*
 * Takes an adult through a change of looks in the place with id 11, then solves the locked door's
 * riddle and opens the tip paper, all in one visit. The new look is proved in two ways: by
 * comparing screenshots of the face before and after, and by reading the person's saved record.
 * The picture comparison only works while the pose is held, so the hold comes before the first
 * shot and ends after the last.
 */
import { createCanvas, loadImage } from "@napi-rs/canvas";
import { describe, expect, it } from "vitest";
import { useBuiltSite } from "./harness";
import {
  ARTIFACTS,
  ask,
  carryTo,
  enterFromTitle,
  expectOnScreen,
  gameWait,
  lookAt,
  nodeMiddleOf,
  objects,
  openGamePage,
  type Point,
  pointOf,
} from "./play";

const SALON = 11;
/** The order the tip paper shows: 0 left, 1 right. */
const RIDDLE = [0, 1, 1, 0, 1, 0, 0];
/**
 * The game handle's type is taken from the callback that ask accepts and widened with one optional
 * call, so it follows any change to the helper's own type.
 */
type FixtureGame = Parameters<Parameters<typeof ask>[1]>[0] & {
  fixtureOn?: (name: string) => boolean | null;
};
type PoseGame = Parameters<Parameters<typeof ask>[1]>[0] & {
  holdPose?: (name: string, held: boolean) => boolean;
};
const ADULT = "npcCharacter10";

const stored = (page: Parameters<typeof ask>[0], key: string) => ask(page, (g, k) => g.storedItem!(k), key);

/** The RGB pixels of a box of a screenshot. */
async function pixels(
  png: Buffer,
  box: { x: number; y: number; w: number; h: number },
): Promise<Uint8ClampedArray> {
  // The box is copied at its own size, without scaling, so one canvas pixel stands for one
  // screenshot pixel. The result has four bytes per pixel, alpha included: a box of 60 by 55 gives
  // 13200 bytes.
  const image = await loadImage(png);
  const canvas = createCanvas(box.w, box.h);
  const ctx = canvas.getContext("2d");
  ctx.drawImage(image, box.x, box.y, box.w, box.h, 0, 0, box.w, box.h);
  return ctx.getImageData(0, 0, box.w, box.h).data;
}

/** The share of pixels that differ clearly between two pictures of one box. */
function differing(a: Uint8ClampedArray, b: Uint8ClampedArray): number {
  // A pixel counts when its red, green and blue differences add up to more than 40; alpha is
  // skipped. Going from 100, 100, 100 to 110, 115, 116 adds up to 41 and counts, while a sum of 40
  // does not. Both arrays must come from boxes of the same size, and an empty box would give NaN.
  let n = 0;
  for (let i = 0; i < a.length; i += 4)
    if (Math.abs(a[i]! - b[i]!) + Math.abs(a[i + 1]! - b[i + 1]!) + Math.abs(a[i + 2]! - b[i + 2]!) > 40) n++;
  return n / (a.length / 4);
}

async function tapAt(page: Parameters<typeof ask>[0], p: Point | null): Promise<void> {
  // Stops the test when the point is null or off the screen, and lets the lines below use p
  // without a null check.
  expectOnScreen(p);
  await page.mouse.click(p.x, p.y);
  await gameWait(page, 0.3);
}

describe("the beauty salon in Chromium", () => {
  const site = useBuiltSite();

  it("an adult dragged onto the chair gets look 3 from two steps right and OK", async () => {
    const { context, page, errors } = await openGamePage(site);
    await enterFromTitle(page, SALON);
    await gameWait(page, 0.5);
    await page.screenshot({ path: `${ARTIFACTS}/salon-enter.png` });

    const seat = (await nodeMiddleOf(page, "sofa"))!;
    expectOnScreen(seat);
    await carryTo(page, ADULT, seat, { gripAbove: 60, settle: 1.5 });
    expect((await objects(page)).find((o) => o.name === ADULT)?.holder).toBe("beautyChair");

    // The anchor is read after the person has settled in the chair, because the face box is
    // measured from it.
    const person = (await pointOf(page, ADULT))!;
    // the face, above the seated person's anchor, with the pose held so that only the look changes it
    const face = { x: Math.round(person.x - 30), y: Math.round(person.y - 180), w: 60, h: 55 };
    expect(await ask(page, (g, n) => (g as PoseGame).holdPose!(n, true), ADULT)).toBe(true);
    await gameWait(page, 0.2);
    const before = await pixels(await page.screenshot(), face);
    await gameWait(page, 0.3);
    // A control: two shots of the held pose must match within the threshold, so that a later
    // difference can be put down to the look.
    expect(differing(before, await pixels(await page.screenshot(), face))).toBe(0);

    await tapAt(page, await pointOf(page, "11_btnRight_beauty"));
    await tapAt(page, await pointOf(page, "11_btnRight_beauty"));
    await tapAt(page, await pointOf(page, "11_beautyOk"));
    await gameWait(page, 0.8);
    const shot = await page.screenshot({ path: `${ARTIFACTS}/salon-look3.png` });
    // The face box has 3300 pixels, so more than 99 of them must have changed clearly.
    expect(differing(before, await pixels(shot, face))).toBeGreaterThan(0.03);
    await ask(page, (g, n) => (g as PoseGame).holdPose!(n, false), ADULT);

    const record = JSON.parse((await stored(page, ADULT))!) as {
      initDress: { index: number; color?: string }[];
    };
    // Other entries and any order are accepted, but each listed pair must be there exactly,
    // including a color of null.
    expect(record.initDress).toEqual(
      expect.arrayContaining([
        { index: 40019, color: "7" },
        { index: 50018, color: "12" },
        { index: 60022, color: null },
        { index: 70018, color: null },
        { index: 190020, color: null },
      ]),
    );

    // the riddle: the locked door opens the panel; seven presses in the tip's order open the door
    await lookAt(page, -960);
    await tapAt(page, await pointOf(page, "11_riddleDoor"));
    await gameWait(page, 0.3);
    await page.screenshot({ path: `${ARTIFACTS}/salon-riddle-panel.png` });
    // Both middles are read once while the panel is open and reused for the seven presses.
    const left = (await nodeMiddleOf(page, "btnLeft"))!;
    const right = (await nodeMiddleOf(page, "btnRight"))!;
    for (const symbol of RIDDLE) {
      await tapAt(page, symbol === 0 ? left : right);
      await gameWait(page, 0.3);
    }
    await gameWait(page, 1);
    // A null middle here means the panel's button is gone, so the panel closed by itself after the
    // last press.
    expect(await nodeMiddleOf(page, "btnLeft")).toBeNull();
    expect(await ask(page, (g, n) => (g as FixtureGame).fixtureOn!(n), "11_riddleDoor")).toBe(true);
    await page.screenshot({ path: `${ARTIFACTS}/salon-riddle-open.png` });

    // the tip paper falls from its board and opens on a tap, showing the order
    await tapAt(page, await pointOf(page, "11_tipsBtn"));
    // The paper needs this second to fall; the layer check below expects it to have landed.
    await gameWait(page, 1);
    expect((await objects(page)).find((o) => o.name === "31896")?.layer).toBe("middle");
    const paper = (await pointOf(page, "31896"))!;
    await tapAt(page, { x: paper.x, y: paper.y - 10 });
    await gameWait(page, 0.8);
    expectOnScreen(await nodeMiddleOf(page, "playTips"));
    await page.screenshot({ path: `${ARTIFACTS}/salon-riddle-tip.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
