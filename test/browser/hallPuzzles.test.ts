/*
 * One long browser test solves two puzzles in the hall and checks that both stay solved. Three
 * tokens dragged on an enlarged panel open the glass door, then five piano keys open the second
 * door. Progress is read from the fixtures' state, from node positions and scales in the running
 * scene, and from stored items. The order matters: the panel must be enlarged before the drags,
 * and the view must move to the piano before its keys are clicked.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useBuiltSite } from "./harness";
import {
  ARTIFACTS,
  ask,
  drag,
  enterFromTitle,
  type Game,
  gameWait,
  type GameWindow,
  hideAndReload,
  lookAt,
  nodeMiddleOf,
  openGamePage,
  type Point,
} from "./play";

const HALL = 0;
const GLASS = "0_glassDoor";
const PIANO_DOOR = "0_pianoDoor";
/**
 * Key numbers in playing order. The same number names the key and its lamp, so 2 stands for key2
 * and light_2; the first four are played apart from the last.
 */
const TUNE = [2, 0, 4, 1, 5];

type PuzzleGame = Game & {
  fixtureOn?: (name: string) => boolean | null;
  storedItem?: (key: string) => string | null;
};

const fixtureOn = (page: Page, name: string) => ask(page, (g, n) => (g as PuzzleGame).fixtureOn!(n), name);
const stored = (page: Page, key: string) => ask(page, (g, k) => (g as PuzzleGame).storedItem!(k), key);

interface TreeNode {
  name: string;
  children: TreeNode[];
  scaleX: number;
}

/** The scale of a named node of the running scene. */
const scaleOf = (page: Page, name: string) =>
  page.evaluate((wanted) => {
    // Searches depth first, a parent before its children, and stops at the first match, so with
    // repeated names the earliest node wins. It is declared inside the callback because evaluate
    // runs that in the page, where this module's functions do not exist.
    const walk = (n: TreeNode): TreeNode | null => {
      if (n.name === wanted) return n;
      for (const c of n.children) {
        const f = walk(c);
        if (f) return f;
      }
      return null;
    };
    const g = (window as unknown as { __game: { director: { getScene(): TreeNode } } }).__game;
    // Only the horizontal scale is read; a node that is not found gives null, which equals neither
    // 0.4 nor 1.
    return walk(g.director.getScene())?.scaleX ?? null;
  }, name);

async function middleOf(page: Page, name: string): Promise<Point> {
  const p = await nodeMiddleOf(page, name);
  expect(p, name).not.toBeNull();
  return p!;
}

async function click(page: Page, at: Point): Promise<void> {
  await page.mouse.click(at.x, at.y);
}

describe("the hall's token panel and piano in Chromium", () => {
  const site = useBuiltSite();

  it("opens the glass door by three tokens and the lamp door by the tune, both kept over a reload", async () => {
    const { context, page, errors } = await openGamePage(site);
    await enterFromTitle(page, HALL);
    await lookAt(page, 3300);
    // Fixes the starting state, so the changes checked later must come from this test's own moves.
    expect([await fixtureOn(page, GLASS), await scaleOf(page, "tokenPanel")]).toEqual([false, 0.4]);
    await page.screenshot({ path: `${ARTIFACTS}/hall-glass-door-closed.png` });
    // the small panel: a tap on its board enlarges it
    await click(page, await middleOf(page, "board"));
    await gameWait(page, 0.7);
    expect(await scaleOf(page, "tokenPanel")).toBe(1);
    await page.screenshot({ path: `${ARTIFACTS}/hall-panel-open.png` });
    for (const [from, to] of [
      ["item1", "item12"],
      ["item3", "item13"],
      ["item4", "item14"],
    ] as const) {
      // Both ends are measured just before each drag, while the panel is large; points taken at
      // scale 0.4 would miss.
      await drag(page, await middleOf(page, from), await middleOf(page, to));
      await gameWait(page, 0.4);
    }
    // Waits for the door's state instead of a fixed time, and throws if it has not opened within
    // ten seconds.
    await page.waitForFunction(
      () => (window as GameWindow & { __game: PuzzleGame }).__game.fixtureOn!("0_glassDoor") === true,
      null,
      {
        timeout: 10_000,
      },
    );
    // The state changes before the picture has settled, so there is a pause before the door's node
    // must be gone and the panel small again.
    await gameWait(page, 1.5);
    expect([
      await nodeMiddleOf(page, GLASS),
      await scaleOf(page, "tokenPanel"),
      await stored(page, "decryptionSuc"),
    ]).toEqual([null, 0.4, "true"]);
    await page.screenshot({ path: `${ARTIFACTS}/hall-glass-door-gone.png` });

    await lookAt(page, 3840);
    // four keys of the tune light four lamps on the door's lock
    for (const k of TUNE.slice(0, 4)) {
      await click(page, await middleOf(page, `key${k}`));
      await gameWait(page, 0.2);
    }
    for (const k of TUNE.slice(0, 4))
      expect(await nodeMiddleOf(page, `light_${k}`), `light_${k}`).not.toBeNull();
    // Four right keys are not enough: the fifth lamp is still dark and the door shut, so the
    // opening below is due to the last key.
    expect([await nodeMiddleOf(page, `light_${TUNE[4]}`), await fixtureOn(page, PIANO_DOOR)]).toEqual([
      null,
      false,
    ]);
    await page.screenshot({ path: `${ARTIFACTS}/hall-piano-lamps.png` });
    await click(page, await middleOf(page, `key${TUNE[4]}`));
    await page.waitForFunction(
      () => (window as GameWindow & { __game: PuzzleGame }).__game.fixtureOn!("0_pianoDoor") === true,
      null,
      {
        timeout: 10_000,
      },
    );
    expect(await stored(page, "pianoSuc")).toBe("1");
    await gameWait(page, 0.5);
    await page.screenshot({ path: `${ARTIFACTS}/hall-piano-door-open.png` });

    await hideAndReload(page);
    await enterFromTitle(page, HALL);
    await lookAt(page, 3300);
    // No token or key is touched after the reload, so both doors can be open only through what was
    // stored.
    expect([
      await fixtureOn(page, GLASS),
      await nodeMiddleOf(page, GLASS),
      await fixtureOn(page, PIANO_DOOR),
    ]).toEqual([true, null, true]);
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
