import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useBuiltSite } from "./harness";
import {
  ARTIFACTS,
  ask,
  expectOnScreen,
  inPlace,
  objects,
  openGamePage,
  restingPoint,
  swipe,
  until,
  type GameWindow,
  type Point,
} from "./play";

interface PuzzleWindow {
  __game?: GameWindow["__game"] & {
    placeNodeClientPoint?: (name: string) => Point | null;
    blackboardInk?: (name: string) => number | null;
    fixtureOn?: (name: string) => boolean | null;
  };
}
type PuzzleGame = NonNullable<PuzzleWindow["__game"]>;

const nodePoint = (page: Page, name: string) =>
  ask(page, (g, n) => (g as PuzzleGame).placeNodeClientPoint!(n), name);
const ink = (page: Page) => ask(page, (g) => (g as PuzzleGame).blackboardInk!("blackboard"));
const fixtureOn = (page: Page, name: string) => ask(page, (g, n) => (g as PuzzleGame).fixtureOn!(n), name);

/** Two animation frames of the page: what a move changed has been through a frame's collision pass. */
const frame = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
  );

/** Swipes the place to the right (its left part comes into view) until the node rests well on screen. */
async function bringIntoView(page: Page, name: string): Promise<Point> {
  for (let i = 0; i < 8; i++) {
    const p = await restingPoint(page, name, nodePoint);
    if (p && p.x > 60 && p.x < 900) return p;
    await swipe(page, p && p.x >= 900 ? -500 : 500);
  }
  throw new Error(`${name} did not come into view`);
}

/** A finger down on the object once it lies still, carried a frame a step to the point, and (unless told) lifted. */
async function carry(page: Page, name: string, to: Point, lift = true): Promise<Point> {
  // a crayon let go over the board is still falling: a finger put where it was would miss it
  const at = await restingPoint(page, name);
  expect(at).not.toBeNull();
  // the anchor is the object's foot: lying on the hall's floor it may sit on the page's lower edge
  const from = { x: at!.x, y: at!.y - 12 };
  expectOnScreen(from);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await frame(page);
  for (let i = 1; i <= 12; i++) {
    await page.mouse.move(from.x + ((to.x - from.x) * i) / 12, from.y + ((to.y - from.y) * i) / 12);
    await frame(page);
  }
  if (lift) await release(page, to);
  return to;
}

/** The finger rests, then lifts where it is (as the drag helper does: no glide). */
async function release(page: Page, at: Point): Promise<void> {
  await frame(page);
  await page.mouse.move(at.x + 0.2, at.y);
  await page.mouse.move(at.x, at.y);
  await page.mouse.up();
  await frame(page);
}

/** The finger already down zigzags over the point. */
async function scribble(page: Page, centre: Point, width: number, rows: number[]): Promise<void> {
  let at = centre;
  for (const dy of rows) {
    for (let i = 0; i <= 8; i++) {
      at = { x: centre.x - width / 2 + (width * i) / 8, y: centre.y + dy };
      await page.mouse.move(at.x, at.y);
      await frame(page);
    }
  }
  await release(page, at);
}

const holderOf = async (page: Page, name: string) =>
  (await objects(page)).find((o) => o.name === name)?.holder ?? null;

describe("puzzles and the blackboard in Chromium", () => {
  const site = useBuiltSite();

  it("the bedroom's star and moon in their frames open the toy box", async () => {
    const { context, page, errors } = await openGamePage(site);
    await until(page, (g) => !!g.titleReady && g.titleReady());
    await page.evaluate(() => (window as PuzzleWindow).__game!.enterRoom!(1));
    await inPlace(page, 1);
    const star = await bringIntoView(page, "decryption_star");
    expect(await fixtureOn(page, "1_toyBox")).toBe(false);
    await carry(page, "31001", { x: star.x, y: star.y + 10 });
    await page.waitForFunction(
      () =>
        (window as PuzzleWindow).__game!.placeObjects!().find((o) => o.name === "31001")?.holder ===
        "decryption_star",
      null,
      { timeout: 10_000 },
    );
    const moon = (await nodePoint(page, "decryption_moon"))!;
    await carry(page, "31002", { x: moon.x, y: moon.y + 10 });
    await page.waitForFunction(() => (window as PuzzleWindow).__game!.fixtureOn!("1_toyBox") === true, null, {
      timeout: 10_000,
    });
    expect(await holderOf(page, "31001")).toBe("decryption_star");
    await page.screenshot({ path: `${ARTIFACTS}/puzzle-toybox-open.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);

  it("a crayon draws on the hall's blackboard and the sponge wipes it", async () => {
    const { context, page, errors } = await openGamePage(site);
    await until(page, (g) => !!g.titleReady && g.titleReady());
    await page.evaluate(() => (window as PuzzleWindow).__game!.enterRoom!(0));
    await inPlace(page, 0);
    const board = await bringIntoView(page, "blackboard");
    expect(await ink(page)).toBe(0);
    await carry(page, "31011", board, false);
    await scribble(page, board, 120, [0, -15, -30]);
    await page.waitForFunction(
      () => ((window as PuzzleWindow).__game!.blackboardInk!("blackboard") ?? 0) > 200,
      null,
      {
        timeout: 10_000,
      },
    );
    const drawn = (await ink(page))!;
    await page.screenshot({ path: `${ARTIFACTS}/blackboard-drawn.png` });
    // the crayon is put down well clear of the sponge, so that the finger finds the sponge
    const sponge = await restingPoint(page, "31012");
    expectOnScreen(sponge);
    await carry(page, "31011", { x: sponge.x > 480 ? sponge.x - 260 : sponge.x + 260, y: 490 });
    await page.waitForFunction(() => {
      const o = (window as PuzzleWindow).__game!.placeObjects!().find((p) => p.name === "31011");
      return !!o && o.layer === "middle";
    });
    const again = await bringIntoView(page, "blackboard");
    await carry(page, "31012", again, false);
    await scribble(page, again, 200, [-70, -55, -40, -25, -10, 5, 20]);
    await frame(page);
    expect(await ink(page)).toBeLessThan(drawn);
    await page.screenshot({ path: `${ARTIFACTS}/blackboard-wiped.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);
});
