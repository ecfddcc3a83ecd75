/*
 * Plays three scenes in three rooms: a book and a balloon in room 1, diamonds in room 0, and a
 * child thrown onto a rink in room 26. Each test reaches its room from the title, brings the
 * target into view and acts with the real mouse, then judges by positions, holders, coins or
 * stored items read from the game. Distances are written in units of a page 1080 high and
 * multiplied by the scale, except for the small hand movements before the throw. The book and the
 * child are also checked after a hidden reload.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { installFrameClock, type ClockWindow } from "./frameClock";
import { useBuiltSite } from "./harness";
import {
  ARTIFACTS,
  ask,
  enterFromTitle,
  expectOnScreen,
  type Game,
  gameWait,
  hideAndReload,
  lookAt,
  nodeMiddleOf,
  objects,
  openGamePage,
  pointOf,
} from "./play";

const HALL = 0;
const BEDROOM = 1;
const GARDEN = 26;
const CHILD = "npcCharacter4";

type Probe = Game & { addCoins?: (change: number) => number };
const coins = (page: Page) => ask(page, (g) => (g as Probe).addCoins!(0));
const stored = (page: Page, key: string) => ask(page, (g, k) => g.storedItem!(k), key);

interface TreeNode {
  name: string;
  children: TreeNode[];
  _components: { diamondType?: unknown }[];
}

/** The coins a thrown diamond pays: 50 for a big one, else 5, read from its component. */
const valueOf = (page: Page, name: string) =>
  page.evaluate((wanted) => {
    const walk = (n: TreeNode): TreeNode | null => {
      if (n.name === wanted) return n;
      for (const c of n.children) {
        const f = walk(c);
        if (f) return f;
      }
      return null;
    };
    const g = (window as unknown as { __game: { director: { getScene(): TreeNode } } }).__game;
    // Takes the first component that has a numeric diamondType. If the node or such a component is
    // missing, the result is null and not a guessed 5.
    const gem = walk(g.director.getScene())?._components.find((c) => typeof c.diamondType === "number");
    return gem ? (gem.diamondType === 1 ? 50 : 5) : null;
  }, name);

const xOf = async (page: Page, name: string) => (await objects(page)).find((o) => o.name === name)?.x ?? null;

describe("diamonds, books, balloons and the rink in Chromium", () => {
  const site = useBuiltSite();

  it("the bedroom's book opens with a click and stays open after a reload; its wall balloon pops", async () => {
    const { context, page, errors } = await openGamePage(site);
    await enterFromTitle(page, BEDROOM);
    await lookAt(page, 2300);
    const scale = page.viewportSize()!.height / 1080;
    const book = await pointOf(page, "30003");
    expectOnScreen(book);
    await page.mouse.click(book.x, book.y - 40 * scale);
    await gameWait(page, 0.5);
    await page.screenshot({ path: `${ARTIFACTS}/bedroom-book-open.png` });
    await hideAndReload(page);
    await enterFromTitle(page, BEDROOM);
    // An item that was not stored is parsed as an empty object, so the test fails on the missing
    // fields instead of on a parse error.
    expect(JSON.parse((await stored(page, "30003")) ?? "{}")).toMatchObject({ state: true, bookIndex: 1 });

    await lookAt(page, 4000);
    const balloon = `${BEDROOM}_wallBalloon`;
    const at = await nodeMiddleOf(page, balloon);
    expectOnScreen(at);
    await page.screenshot({ path: `${ARTIFACTS}/bedroom-wall-balloon.png` });
    // a click on its string does nothing; one on the balloon pops it
    await page.mouse.click(at.x, at.y + 50 * scale);
    await gameWait(page, 0.3);
    expect(await nodeMiddleOf(page, balloon)).not.toBeNull();
    await page.mouse.click(at.x, at.y - 30 * scale);
    await gameWait(page, 0.5);
    expect(await nodeMiddleOf(page, balloon)).toBeNull();
    await page.screenshot({ path: `${ARTIFACTS}/bedroom-wall-balloon-popped.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);

  it("a diamond thrown out of the hall's wall hole pays its value once its coins have flown", async () => {
    const { context, page, errors } = await openGamePage(site);
    await enterFromTitle(page, HALL);
    await lookAt(page, -900);
    const button = await nodeMiddleOf(page, `${HALL}_button`);
    expectOnScreen(button);
    await page.mouse.click(button.x, button.y);
    await gameWait(page, 1.5);
    const gems = (await objects(page)).map((o) => o.name).filter((n) => n.startsWith("diamond-C"));
    expect(gems.length).toBeGreaterThan(0);
    await page.screenshot({ path: `${ARTIFACTS}/hall-wall-hole-diamonds.png` });
    const values = new Map<string, number>();
    // Values are read before the click, because a collected diamond is gone from the scene and
    // could no longer be asked. A null from a diamond without a type fails the check below.
    for (const g of gems) values.set(g, (await valueOf(page, g))!);
    expect([...values.values()].every((v) => v === 5 || v === 50)).toBe(true);
    const gem = gems[0]!;
    const at = await pointOf(page, gem);
    expectOnScreen(at);
    const before = await coins(page);
    const scale = page.viewportSize()!.height / 1080;
    await page.mouse.click(at.x, at.y - 25 * scale);
    await gameWait(page, 2);
    // the diamonds may lie over each other: the one the click reached is gone and paid its own value
    const left = new Set((await objects(page)).map((o) => o.name));
    // Comparing names before and after shows which diamond was hit, whichever was aimed at. With
    // 100 coins before and a taken value of 50, the balance must be 150.
    const taken = gems.filter((g) => !left.has(g));
    expect(taken.length).toBe(1);
    expect(await coins(page)).toBe(before + values.get(taken[0]!)!);
    await page.screenshot({ path: `${ARTIFACTS}/hall-diamond-paid.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);

  it("the garden room's child thrown onto the pond slides, stops, and is there after a reload", async () => {
    const { context, page, errors } = await openGamePage(site);
    await enterFromTitle(page, GARDEN);
    await lookAt(page, -200);
    const from = await pointOf(page, CHILD);
    expectOnScreen(from);
    // Kept to prove later that the child came to rest somewhere other than where it was picked up.
    const x0 = (await xOf(page, CHILD))!;
    const scale = page.viewportSize()!.height / 1080;
    // picked up above its feet, held still, then flicked to the right and let go at once
    const grip = { x: from.x, y: from.y - 60 * scale };
    await page.mouse.move(grip.x, grip.y);
    await page.mouse.down();
    // Goes 10 to 50 pixels to the right; the next move returns to the grip, so the flick starts
    // from the point where the child was picked up.
    for (let i = 1; i <= 5; i++) await page.mouse.move(grip.x + 10 * i, grip.y);
    await page.mouse.move(grip.x, grip.y);
    await gameWait(page, 0.4);
    // the flick and the release with no frame between them: a step there could take the hand's sample at
    // the release point and leave no throw
    await page.evaluate(installFrameClock);
    await page.evaluate(() => (window as ClockWindow).__frameClock!.take());
    // At a scale of 0.5 this is 80 pixels to the right and 5 up.
    await page.mouse.move(grip.x + 160 * scale, grip.y - 10 * scale);
    await page.mouse.up();
    await page.evaluate(() => (window as ClockWindow).__frameClock!.give());
    const xs: number[] = [];
    for (let i = 0; i < 6; i++) {
      await gameWait(page, 0.25);
      xs.push((await xOf(page, CHILD))!);
    }
    await page.screenshot({ path: `${ARTIFACTS}/garden-rink-sliding.png` });
    // Six samples must hold at least four different whole positions. Readings such as 100, 140,
    // 165, 175, 175, 175 pass, while a child that lies still gives one value and fails.
    expect(new Set(xs.map(Math.round)).size).toBeGreaterThan(3);
    // Also catches a null from a child that was not found, since the exclamation mark above has no
    // effect at run time.
    expect(xs.every((x) => Number.isFinite(x))).toBe(true);
    await gameWait(page, 6);
    const stop = (await xOf(page, CHILD))!;
    await gameWait(page, 1);
    // Compared without rounding, so even a slow creep during the last second fails.
    expect(await xOf(page, CHILD)).toBe(stop);
    expect(stop).not.toBe(x0);
    const holder = (await objects(page)).find((o) => o.name === CHILD)?.holder;
    expect(holder).toBe("skatingRink");
    await page.screenshot({ path: `${ARTIFACTS}/garden-rink-stopped.png` });

    await hideAndReload(page);
    await enterFromTitle(page, GARDEN);
    const again = (await objects(page)).find((o) => o.name === CHILD);
    // Rounded on both sides, so a tiny difference from saving and loading is allowed: 312.4 and
    // 312.1 both count as 312. A missing child gives undefined and NaN and fails.
    expect([again?.holder, Math.round(again?.x ?? NaN)]).toEqual(["skatingRink", Math.round(stop)]);
    expect(errors).toEqual([]);
    await context.close();
  }, 150_000);
});
