/*
 * Tests two fixtures worked by hand: a lever in the dance room that brings in the next poster, and
 * a hall cupboard that stays shut until the clock's hands have been tapped round. Posters and the
 * clock's glow are judged by whether their node has a middle on the page, while the cupboard's
 * state is asked from the game. Each test checks the starting state before it acts.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useBuiltSite } from "./harness";
import {
  ARTIFACTS,
  ask,
  drag,
  enterFromTitle,
  gameWait,
  type GameWindow,
  hideAndReload,
  lookAt,
  nodeMiddleOf,
  openGamePage,
} from "./play";

const HALL = 0;
const DANCE = 4;

interface FixtureWindow {
  __game?: GameWindow["__game"] & { fixtureOn?: (name: string) => boolean | null };
}
type FixtureGame = NonNullable<FixtureWindow["__game"]>;

const fixtureOn = (page: Page, name: string) => ask(page, (g, n) => (g as FixtureGame).fixtureOn!(n), name);
const stored = (page: Page, key: string) => ask(page, (g, k) => g.storedItem!(k), key);
/** The poster shown: the one of the three whose node is drawn. */
async function posterShown(page: Page): Promise<number[]> {
  // Gathers every poster that is drawn instead of stopping at the first, so an expected [1] also
  // fails when two show at once or none does.
  const shown: number[] = [];
  for (const i of [0, 1, 2]) if (await nodeMiddleOf(page, `level${i}`)) shown.push(i);
  return shown;
}

/**
 * Measures the node before each click, so a clock hand that has turned is still hit at its present
 * middle.
 */
async function tap(page: Page, name: string, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) {
    const p = (await nodeMiddleOf(page, name))!;
    await page.mouse.click(p.x, p.y);
    await gameWait(page, 0.1);
  }
}

describe("the poster lever and the clock cupboard in Chromium", () => {
  const site = useBuiltSite();

  it("a swipe up the dance room's lever slides in the next poster, kept through a reload", async () => {
    const { context, page, errors } = await openGamePage(site);
    // Needed twice, because the reload leaves the room and the view has to be set again.
    const look = async () => {
      await enterFromTitle(page, DANCE);
      await lookAt(page, 1200);
    };
    await look();
    expect(await posterShown(page)).toEqual([0]);
    const lever = (await nodeMiddleOf(page, "4_posterLever"))!;
    // The page's y grows downward, so taking 60 away makes this a swipe up.
    await drag(page, lever, { x: lever.x, y: lever.y - 60 }, 6);
    await gameWait(page, 0.6);
    expect(await posterShown(page)).toEqual([1]);
    await page.screenshot({ path: `${ARTIFACTS}/dance-poster-lever.png` });

    await hideAndReload(page);
    await look();
    // The stored pageIndex 1 agrees with the node level1 being the only poster drawn.
    expect(JSON.parse((await stored(page, "4_posterLever_static"))!)).toMatchObject({ pageIndex: 1 });
    expect(await posterShown(page)).toEqual([1]);
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);

  it("the hall's cupboard opens once the clock's hands are tapped round to 6 and 12", async () => {
    const { context, page, errors } = await openGamePage(site);
    await enterFromTitle(page, HALL);
    await lookAt(page, 1330);
    const door = (await nodeMiddleOf(page, "0_clockCupboard"))!;
    // A tap while the hands are still wrong must leave the cupboard shut and the glow undrawn.
    await page.mouse.click(door.x, door.y);
    await gameWait(page, 0.3);
    expect(await fixtureOn(page, "0_clockCupboard")).toBe(false);
    expect(await nodeMiddleOf(page, "clockLampGlow")).toBeNull();

    await tap(page, "0_clockHour", 3);
    await tap(page, "0_clockMinute", 3);
    expect(await nodeMiddleOf(page, "clockLampGlow")).not.toBeNull();
    // The door's point from before is used again, as the view is not moved in between.
    await page.mouse.click(door.x, door.y);
    await gameWait(page, 0.3);
    expect(await fixtureOn(page, "0_clockCupboard")).toBe(true);
    expect(await nodeMiddleOf(page, "clockTreat")).not.toBeNull();
    await page.screenshot({ path: `${ARTIFACTS}/hall-clock-cupboard-open.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
