/*
 * Two browser tests check objects that turn into or bring out others: seeds planted from a carried
 * bag and watered into a flower, and a toy that comes out of a tapped box. Positions are read from
 * the running game as page points, and distances in game units are scaled to the page's height
 * before the mouse moves. The garden test builds on itself: the seed found in the second pot is
 * the one watered, and its name is the key looked up after the reload.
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
  objects,
  openGamePage,
  placeNodes,
  type Point,
  pointOf,
} from "./play";

const HALL = 0;
const GARDEN = 26;
const BAG = "30992";
const CAN = "30009";
/** The empty pots from left to right; the one between the first two holds a toy. */
const EMPTY_POTS = ["plantpot_4", "plantpot_3", "plantpot_2"];
const BOX = "30981";
const TOY = "30984";

const potPoint = (page: Page, pot: string) => ask(page, (g, n) => g.placeNodeClientPoint!(n), pot);
/**
 * Lists the names of what the pot holds; an empty pot gives an empty array, so lengths can be
 * compared directly.
 */
const held = async (page: Page, pot: string) =>
  (await objects(page)).filter((o) => o.holder === pot).map((o) => o.name);

/** Looks at the garden's pots with the seed bag and the can on the floor before them. */
async function lookAtPots(page: Page): Promise<void> {
  await enterFromTitle(page, GARDEN);
  await lookAt(page, -3100);
}

describe("gift boxes and seeds in Chromium", () => {
  const site = useBuiltSite();

  it("the seed bag carried over the empty pots plants a seed in each; the can makes one flower, kept after a reload", async () => {
    const { context, page, errors } = await openGamePage(site);
    await lookAtPots(page);
    await placeNodes(page, { [BAG]: [-3850, -450] });
    await gameWait(page, 0.3);
    // Page pixels per game unit, counting the page's height as 1080 units. A page 540 pixels high
    // gives 0.5, so 30 units become 15 pixels.
    const scale = page.viewportSize()!.height / 1080;
    // the bag's own area lies 50 units above its foot
    const area = 55 * scale;
    const bag = (await pointOf(page, BAG))!;
    // Page y grows downwards, so subtracting takes hold of the bag above its foot.
    const grip: Point = { x: bag.x, y: bag.y - 30 * scale };
    await page.mouse.move(grip.x, grip.y);
    await page.mouse.down();
    let finger = grip;
    for (const pot of EMPTY_POTS) {
      // Pot and bag are measured anew for each pot, since the bag has moved and the view may have
      // too.
      const at = (await potPoint(page, pot))!;
      const now = (await pointOf(page, BAG))!;
      // Moves the finger by the distance the bag still has to go, which keeps the grip's offset.
      // With scale 0.5, finger y 300, bag y 315 and pot y 350, the finger goes to 300 + 350 + 27.5
      // - 315 = 362.5 and the bag's foot to 377.5.
      const to = { x: finger.x + at.x - now.x, y: finger.y + at.y + area - now.y };
      for (let i = 1; i <= 10; i++)
        await page.mouse.move(
          finger.x + ((to.x - finger.x) * i) / 10,
          finger.y + ((to.y - finger.y) * i) / 10,
        );
      // The finger's place is known only from this variable, so it must follow each move or the
      // next target would be off.
      finger = to;
      await gameWait(page, 0.2);
      // up out of the pot before the next one
      finger = { x: finger.x, y: finger.y - 120 * scale };
      await page.mouse.move(finger.x, finger.y, { steps: 4 });
      await gameWait(page, 0.1);
    }
    // The button stays down through the whole loop, so all three pots are served by one carry.
    await page.mouse.up();
    await gameWait(page, 1);
    const seeds = await Promise.all(EMPTY_POTS.map((p) => held(page, p)));
    expect(seeds.map((s) => s.length)).toEqual([1, 1, 1]);
    // The lengths are checked first because every is also true for an empty list.
    expect(seeds.flat().every((n) => n.startsWith("30583-D"))).toBe(true);
    expect(await held(page, "plantpot_1")).toEqual(["30008"]);
    await page.screenshot({ path: `${ARTIFACTS}/garden-seeds-planted.png` });

    // the can is brought next to the pot, the camera in front of the pots again
    await placeNodes(page, { "Main Camera": [-3100, 0], bgMove: [-3100, 0], [CAN]: [-3150, -470] });
    await gameWait(page, 0.3);
    // Measured after the camera was placed, as an earlier page point would belong to the old view.
    const pot = (await potPoint(page, "plantpot_3"))!;
    // the water falls to the right of the can and below its spout
    await carryTo(
      page,
      CAN,
      { x: pot.x - 100 * scale, y: pot.y + 20 * scale },
      { gripAbove: 30, beforeRelease: () => gameWait(page, 1.5), settle: 1.5 },
    );
    // The results keep the order of EMPTY_POTS, so index 1 is plantpot_3, the pot that was just
    // watered.
    const flower = seeds[1]![0]!;
    const record = () => ask(page, (g, k) => g.storedItem!(k), flower);
    await page.screenshot({ path: `${ARTIFACTS}/garden-seed-flowered.png` });
    await hideAndReload(page);
    await lookAtPots(page);
    // A missing record becomes the JSON value null, which fails the match instead of breaking the
    // parser.
    expect(JSON.parse((await record()) ?? "null")).toMatchObject({ state: 1 });
    expect(await held(page, "plantpot_3")).toEqual([flower]);
    await page.screenshot({ path: `${ARTIFACTS}/garden-flower-reloaded.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);

  it("a tap on a hall gift box brings out its toy and the box is gone", async () => {
    const { context, page, errors } = await openGamePage(site);
    await enterFromTitle(page, HALL);
    await lookAt(page, 3080);
    const names = async () => (await objects(page)).map((o) => o.name);
    await page.screenshot({ path: `${ARTIFACTS}/hall-gift-boxes.png` });
    const box = (await pointOf(page, BOX))!;
    const scale = page.viewportSize()!.height / 1080;
    // Taps 50 units above the box's point, which is 25 pixels on a page 540 high.
    await page.mouse.click(box.x, box.y - 50 * scale);
    await gameWait(page, 0.5);
    const after = await names();
    expect([after.includes(TOY), after.includes(BOX)]).toEqual([true, false]);
    await page.screenshot({ path: `${ARTIFACTS}/hall-gift-opened.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
