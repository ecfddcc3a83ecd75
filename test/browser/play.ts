import { mkdirSync } from "node:fs";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { expect } from "vitest";

/** Playing the built game in Chromium through its page hook (`window.__game`) and the mouse. */

export interface PlaceObject {
  name: string;
  layer: string;
  holder: string | null;
  x: number;
  y: number;
  mirrored?: boolean;
}

export interface GameWindow {
  __game?: {
    titleReady?: () => boolean;
    sceneName?: () => string;
    gameClientPointOf?: (path: string) => { x: number; y: number } | null;
    mapReady?: () => boolean;
    mapBuildingClientPoint?: (room: string) => { x: number; y: number } | null;
    roomIndex?: () => number | null;
    loadingShown?: () => boolean;
    enterRoom?: (index: number) => void;
    placeObjects?: () => PlaceObject[];
    objectClientPoint?: (name: string) => { x: number; y: number } | null;
    placeNodeClientPoint?: (name: string) => { x: number; y: number } | null;
    storedItem?: (key: string) => string | null;
    skeletonPlaying?: (name: string) => string | null;
    director?: { getTotalTime(): number };
  };
}

export type Game = NonNullable<GameWindow["__game"]>;
export type Point = { x: number; y: number };

/** What a page said and asked for, told when a wait on it runs out (a stall in CI says where it stood). */
interface PageStory {
  said: string[];
  failed: string[];
  open: Set<string>;
}
const stories = new WeakMap<Page, PageStory>();

/** Keeps the page's warnings and errors, its failed requests and the requests still open. */
export function recordPage(page: Page): void {
  const story: PageStory = { said: [], failed: [], open: new Set() };
  stories.set(page, story);
  page.on("console", (m) => {
    if (m.type() === "warning" || m.type() === "error") story.said.push(`${m.type()}: ${m.text()}`);
  });
  page.on("request", (r) => story.open.add(r.url()));
  page.on("requestfinished", (r) => story.open.delete(r.url()));
  page.on("requestfailed", (r) => {
    story.open.delete(r.url());
    story.failed.push(`${r.url()} (${r.failure()?.errorText})`);
  });
}

function storyOf(page: Page): string {
  const story = stories.get(page);
  if (!story) return "";
  const last = (xs: string[]) => xs.slice(-8).join("\n  ") || "none";
  return (
    `\nthe page said:\n  ${last(story.said)}\nfailed requests:\n  ${last(story.failed)}` +
    `\nrequests still open:\n  ${last([...story.open])}`
  );
}

/** Waits until a question to the page's hook answers true. */
export async function until(page: Page, test: (g: Game) => boolean, timeout = 30_000): Promise<void> {
  try {
    await page.waitForFunction(
      (src) => {
        const g = (window as GameWindow).__game;
        return !!g && (new Function("g", `return (${src})(g)`) as (g: Game) => boolean)(g);
      },
      test.toString(),
      { timeout },
    );
  } catch (e) {
    if (e instanceof Error) e.message += storyOf(page);
    throw e;
  }
}

/**
 * Waits until the game's own clock has run `seconds` on: a loaded machine draws fewer, longer frames and
 * the game clock takes at most 0.1 s a frame, so a wait in page time would end before the game got there.
 */
export async function gameWait(page: Page, seconds: number, timeout = 60_000): Promise<void> {
  const start = await page.evaluate(() => (window as GameWindow).__game!.director!.getTotalTime());
  await page.waitForFunction(
    (end) => (window as GameWindow).__game!.director!.getTotalTime() >= end,
    start + seconds,
    { timeout },
  );
}

export async function ask<T>(page: Page, question: (g: Game, arg: string) => T, arg = ""): Promise<T> {
  return page.evaluate(
    ({ src, a }) => {
      const g = (window as GameWindow).__game!;
      return (new Function("g", "a", `return (${src})(g, a)`) as (g: Game, a: string) => T)(g, a);
    },
    { src: question.toString(), a: arg },
  );
}

export const objects = (page: Page) => ask(page, (g) => g.placeObjects!());
export const pointOf = (page: Page, name: string) => ask(page, (g, n) => g.objectClientPoint!(n), name);
/**
 * Where a thing shows once it has stopped moving (the place gliding from a swipe, an object falling), read
 * every 0.1 s of game time; after `tries` reads, where it last was.
 */
export async function restingPoint(
  page: Page,
  name: string,
  where: (page: Page, name: string) => Promise<Point | null> = pointOf,
  tries = 40,
): Promise<Point | null> {
  let last = await where(page, name);
  for (let i = 0; i < tries; i++) {
    await gameWait(page, 0.1);
    const p = await where(page, name);
    if (!p || !last || Math.abs(p.x - last.x) + Math.abs(p.y - last.y) < 0.5) return p;
    last = p;
  }
  return last;
}

/** Where the middle of a named node of the open place shows on the page. */
export const nodeMiddleOf = (page: Page, name: string) =>
  ask(page, (g, n) => g.placeNodeClientPoint!(n), name);

/** Where a node's middle shows, `dy` px lower (a frame's drop point), checked to be on screen. */
export async function middleOnScreen(page: Page, name: string, dy = 0): Promise<Point> {
  const p = await nodeMiddleOf(page, name);
  expectOnScreen(p);
  return { x: p.x, y: p.y + dy };
}

/** The page's objects as the save keeps them: positions in whole units. */
export const asSaved = (list: PlaceObject[]) =>
  list
    .map((o) => ({ ...o, x: Math.round(o.x), y: Math.round(o.y) }))
    .sort((a, b) => a.name.localeCompare(b.name));

/** A press, a slow move in steps, a rest and a release, as a child's finger. */
export async function drag(page: Page, from: Point, to: Point, steps = 12): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++)
    await page.mouse.move(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
  // the finger rests before it lifts: no glide
  await gameWait(page, 0.1);
  await page.mouse.move(to.x + 0.2, to.y);
  await page.mouse.move(to.x, to.y);
  await page.mouse.up();
}

/**
 * Picks an object up with the mouse `gripAbove` px above its anchor and carries it until its anchor shows
 * at the target point (the object may sit off the finger once it is picked up), rests and lets go (after
 * `beforeRelease`, e.g. a screenshot), then waits `settle` s of game time.
 */
export async function carryTo(
  page: Page,
  name: string,
  target: Point,
  { gripAbove = 10, steps = 8, settle = 0, beforeRelease = async () => {} } = {},
): Promise<void> {
  // an object still falling or sliding would leave the finger behind
  const from = (await restingPoint(page, name, pointOf, 20))!;
  const grip = { x: from.x, y: from.y - gripAbove };
  await page.mouse.move(grip.x, grip.y);
  await page.mouse.down();
  for (let i = 1; i <= 6; i++) await page.mouse.move(grip.x + 8 * i, grip.y - 4 * i);
  await gameWait(page, 0.1);
  const held = (await pointOf(page, name))!;
  const finger = { x: grip.x + 48, y: grip.y - 24 };
  const end = { x: finger.x + target.x - held.x, y: finger.y + target.y - held.y };
  for (let i = 1; i <= steps; i++)
    await page.mouse.move(
      finger.x + ((end.x - finger.x) * i) / steps,
      finger.y + ((end.y - finger.y) * i) / steps,
    );
  await gameWait(page, 0.1);
  await beforeRelease();
  await page.mouse.up();
  if (settle > 0) await gameWait(page, settle);
}

/** Swipes the room sideways on its empty wall (a leftward swipe shows more of the right). */
export async function swipe(page: Page, dx: number): Promise<void> {
  await drag(page, { x: 480 - dx / 2, y: 90 }, { x: 480 + dx / 2, y: 90 }, 10);
  await gameWait(page, 0.8);
}

interface TreeNode {
  name: string;
  children: TreeNode[];
  setPosition(x: number, y: number): void;
}

/** Puts named nodes of the running scene (objects, "Main Camera", "bgMove") at positions, through the debug hook. */
export async function placeNodes(page: Page, at: Record<string, [number, number]>): Promise<void> {
  await page.evaluate((moves) => {
    const walk = (n: TreeNode, name: string): TreeNode | null => {
      if (n.name === name) return n;
      for (const c of n.children) {
        const f = walk(c, name);
        if (f) return f;
      }
      return null;
    };
    const g = (window as unknown as { __game: { director: { getScene(): TreeNode } } }).__game;
    const scene = g.director.getScene();
    for (const [name, [x, y]] of Object.entries(moves)) walk(scene, name)?.setPosition(x, y);
  }, at);
}

/** Puts the place's camera (and its background) at x, and lets a frame or two draw it there. */
export async function lookAt(page: Page, x: number): Promise<void> {
  await placeNodes(page, { "Main Camera": [x, 0], bgMove: [x, 0] });
  await gameWait(page, 0.3);
}

/** The point is on the page's canvas (960 x 540 here). */
export function expectOnScreen(p: Point | null): asserts p is Point {
  expect(p).not.toBeNull();
  expect(p!.x > 0 && p!.x < 960 && p!.y > 0 && p!.y < 540, `${p!.x}, ${p!.y} on screen`).toBe(true);
}

/** In the open place with the loading cover gone. */
export const inPlace = (page: Page, room: number) =>
  until(
    page,
    new Function("g", `return g.roomIndex() === ${room} && !g.loadingShown()`) as (g: Game) => boolean,
  );

export const ARTIFACTS = "test-artifacts";

/** A fresh 960 x 540 page on the game, with the page's uncaught errors collected. */
export async function openGamePage(
  site: {
    readonly browser: Browser;
    readonly url: string;
  },
  { serviceWorkers = "allow" }: { serviceWorkers?: "allow" | "block" } = {},
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const context = await site.browser.newContext({ viewport: { width: 960, height: 540 }, serviceWorkers });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  recordPage(page);
  await page.goto(site.url);
  return { context, page, errors };
}

/** From the title, into a place as the map would enter it, with the loading cover gone. */
export async function enterFromTitle(page: Page, room: number): Promise<void> {
  await until(page, (g) => g.titleReady?.() === true);
  await page.evaluate((r) => (window as GameWindow).__game!.enterRoom!(r), room);
  await inPlace(page, room);
}

/** As a player: the title's PLAY, the map scrolled to the room's building until it rests, and a tap on it. */
export async function enterFromMap(page: Page, room: string, index: number): Promise<void> {
  await until(page, (g) => g.titleReady?.() === true);
  const play = await ask(page, (g) => g.gameClientPointOf!("Canvas/start"));
  await page.mouse.click(play!.x, play!.y);
  await until(page, (g) => g.sceneName!() === "MapScene" && g.mapReady!());
  const scrolled = await ask(
    page,
    (g, r) => (g as Game & { mapScrollTo(room: string): number | null }).mapScrollTo(r),
    room,
  );
  expect(scrolled, room).not.toBeNull();
  await page.waitForFunction(
    (r) => {
      const p = (window as GameWindow).__game!.mapBuildingClientPoint!(r);
      return !!p && p.x > 100 && p.x < 860;
    },
    room,
    { timeout: 30_000 },
  );
  // the scroll comes to rest
  await gameWait(page, 2);
  const building = await ask(page, (g, r) => g.mapBuildingClientPoint!(r), room);
  expect(building, room).not.toBeNull();
  await page.mouse.click(building!.x, building!.y);
  await inPlace(page, index);
}

/** The page is hidden (the place saves), then loaded again. */
export async function hideAndReload(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
    document.dispatchEvent(new Event("visibilitychange"));
  });
  await page.reload();
}

/** The row of the expression bar's buttons. */
export const BAR_HOLDER = "Canvas/Main Camera/uiLayer/expressionCtrl/bottomFrame/expressionHolder";

/** Waits until the expression bar shows the named button. */
export async function barShows(page: Page, button: string): Promise<void> {
  await page.waitForFunction(
    (path) => (window as GameWindow).__game?.gameClientPointOf?.(path) != null,
    `${BAR_HOLDER}/${button}`,
    { timeout: 30_000 },
  );
}

/**
 * Drags a recycling picker with the finger until the cell at `path` ("…/view/content/item9") shows well
 * inside the page, and answers where; the picker is dragged up first (later cells), then down.
 */
export async function revealCell(page: Page, path: string, tries = 24): Promise<Point> {
  const picker = path.replace(/\/view\/content\/[^/]+$/, "");
  const size = page.viewportSize() ?? { width: 960, height: 540 };
  for (let i = 0; i < tries; i++) {
    const cell = await ask(page, (g, p) => g.gameClientPointOf!(p), path);
    if (cell && cell.y > size.height * 0.12 && cell.y < size.height * 0.86) return cell;
    const mid = await ask(page, (g, p) => g.gameClientPointOf!(p), picker);
    expect(mid, picker).not.toBeNull();
    const up = cell ? cell.y > size.height / 2 : i < tries / 2;
    const dy = (up ? -1 : 1) * size.height * 0.25;
    await drag(page, { x: mid!.x, y: mid!.y - dy / 2 }, { x: mid!.x, y: mid!.y + dy / 2 }, 8);
    await gameWait(page, 0.3);
  }
  throw new Error(`${path} never came into view`);
}

/** Clicks the node at `path` (first dragging its picker until it shows, with `reveal`), then waits out the tap guards. */
export async function tapPath(page: Page, path: string, reveal = false): Promise<void> {
  const p = reveal ? await revealCell(page, path) : await ask(page, (g, q) => g.gameClientPointOf!(q), path);
  expect(p, path).not.toBeNull();
  await page.mouse.click(p!.x, p!.y);
  // cells ignore taps closer than 200 ms, buttons for 0.5 s
  await gameWait(page, 0.6);
}
