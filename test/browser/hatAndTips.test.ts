/*
 * One browser test tries two things in the bedroom: a paper whose picture opens and closes with
 * taps, and a hat that is unlocked and then tapped again. Positions and stored items come from the
 * game, but the rabbit is judged from screenshots, by counting pixels of its fur colour above the
 * hat.
 */
import { loadImage, createCanvas } from "@napi-rs/canvas";
import { describe, expect, it } from "vitest";
import { useBuiltSite } from "./harness";
import {
  ARTIFACTS,
  ask,
  enterFromTitle,
  expectOnScreen,
  gameWait,
  lookAt,
  nodeMiddleOf,
  openGamePage,
  placeNodes,
  pointOf,
  until,
} from "./play";

const BEDROOM = 1;
const PAPER = "1_bedTips";
const HAT = "31943";

/** Pixels of the rabbit's white fur in a box of a screenshot. */
async function furPixels(png: Buffer, box: { x: number; y: number; w: number; h: number }): Promise<number> {
  const image = await loadImage(png);
  const canvas = createCanvas(box.w, box.h);
  const ctx = canvas.getContext("2d");
  // Draws only the box, moved to the canvas's corner, so the pixels counted below all lie inside
  // it.
  ctx.drawImage(image, box.x, box.y, box.w, box.h, 0, 0, box.w, box.h);
  const px = ctx.getImageData(0, 0, box.w, box.h).data;
  let n = 0;
  for (let i = 0; i < px.length; i += 4) {
    // Adds up the differences in red, green and blue and ignores alpha. The colour 241, 237, 231
    // is 7 away in each, 21 in all, and counts; 240, 236, 230 reaches 24 and does not.
    if (Math.abs(px[i]! - 0xf8) + Math.abs(px[i + 1]! - 0xf4) + Math.abs(px[i + 2]! - 0xee) < 24) n++;
  }
  return n;
}

const stored = (page: Parameters<typeof ask>[0], key: string) => ask(page, (g, k) => g.storedItem!(k), key);

describe("the bedroom's paper and magic hat in Chromium", () => {
  const site = useBuiltSite();

  it("the paper's picture opens in the middle and goes back with a tap; the hat's video opens it for good", async () => {
    const { context, page, errors } = await openGamePage(site);
    await enterFromTitle(page, BEDROOM);
    await lookAt(page, 2000);

    const paper = (await pointOf(page, PAPER))!;
    expectOnScreen(paper);
    await page.mouse.click(paper.x, paper.y - 15);
    await gameWait(page, 0.8);
    const open = (await nodeMiddleOf(page, "playTips"))!;
    expect([Math.abs(open.x - 480) < 4, Math.abs(open.y - 270) < 4]).toEqual([true, true]);
    await page.screenshot({ path: `${ARTIFACTS}/bedroom-paper-open.png` });
    await page.mouse.click(480, 270);
    await gameWait(page, 0.8);
    // back under the paper, hidden, and the paper shows again
    expect([await nodeMiddleOf(page, "playTips"), await pointOf(page, PAPER)]).toEqual([null, paper]);

    await lookAt(page, 700);
    const hat = (await pointOf(page, HAT))!;
    expectOnScreen(hat);
    // without a native shell the video pays at once
    await page.mouse.click(hat.x, hat.y - 30);
    // Looks for the text in the raw record; the empty string stands in until a record exists, so
    // the wait goes on instead of failing.
    await until(page, (g) => (g.storedItem!("31943") ?? "").includes('"lock":false'));
    await gameWait(page, 0.8);
    // open, the ears come out of the hat; a tap brings the whole rabbit out
    const above = { x: Math.round(hat.x - 50), y: Math.round(hat.y - 140), w: 100, h: 140 };
    // The screenshot call writes the file and also returns the image, so the saved picture is the
    // one measured.
    const ears = await furPixels(await page.screenshot({ path: `${ARTIFACTS}/bedroom-hat-ears.png` }), above);
    await page.mouse.click(hat.x, hat.y - 30);
    await gameWait(page, 1.2);
    const rabbit = await furPixels(
      await page.screenshot({ path: `${ARTIFACTS}/bedroom-hat-rabbit.png` }),
      above,
    );
    // The lower limit on the ears keeps the ratio meaningful: with 0 ear pixels a single rabbit
    // pixel would pass. With 30, the rabbit needs more than 120.
    expect([ears > 20, rabbit > 4 * ears]).toEqual([true, true]);
    // a reload without the page being hidden: only what was stored at once is there
    await page.reload();
    await enterFromTitle(page, BEDROOM);
    expect(JSON.parse((await stored(page, HAT))!)).toMatchObject({ lock: false });
    await placeNodes(page, { "Main Camera": [700, 0], bgMove: [700, 0] });
    await gameWait(page, 0.5);
    await page.screenshot({ path: `${ARTIFACTS}/bedroom-hat-open.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
