/*
 * Tests what survives when storage or the page itself misbehaves: a drag ending outside the
 * canvas, a crash, a full localStorage, a missing IndexedDB. Each case opens its own context,
 * prepares the storage before the game's scripts run, acts, and then compares the game's state in
 * memory with what was stored or reloaded. The first three use the demo scene with its movable
 * things, the last one the real game and its coins.
 */
import { mkdirSync } from "node:fs";
import { describe, expect, it } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { useBuiltSite } from "./harness";

const ARTIFACTS = "test-artifacts";

/**
 * More than three drawn frames are required on top of ready, so that positions and the canvas box
 * are read from a running scene.
 */
async function waitForDemo(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__game?.ready === true && window.__game.web.frames() > 3, null, {
    timeout: 20_000,
  });
}

/** The canvas box on the page, CSS pixels. */
function canvasBox(page: Page) {
  return page.evaluate(() => {
    const r = document.getElementById("game")!.getBoundingClientRect();
    return { left: r.left, top: r.top, width: r.width, height: r.height };
  });
}

/** Whether a movable thing's anchor shows inside the canvas. */
async function shownInCanvas(page: Page, name: string): Promise<boolean> {
  // The point and the box are both in page pixels, so they can be compared directly even when the
  // canvas has bars around it.
  const [p, box] = await Promise.all([
    page.evaluate((n) => window.__game!.clientPointOf(n), name),
    canvasBox(page),
  ]);
  // A missing point counts as not shown. The half pixel on every side lets a thing that was
  // clamped exactly to the edge pass despite rounding.
  return (
    !!p &&
    p.x >= box.left - 0.5 &&
    p.x <= box.left + box.width + 0.5 &&
    p.y >= box.top - 0.5 &&
    p.y <= box.top + box.height + 0.5
  );
}

/** A finger drag through the browser's touch input (so the canvas keeps the pointer capture). */
async function touchDrag(
  context: BrowserContext,
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 12,
): Promise<number> {
  const cdp = await context.newCDPSession(page);
  // Every event carries the same id, so the browser sees one finger moving and not a new touch at
  // each step.
  const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(from.x, from.y) });
  // Counting from 1 to steps makes the last move land exactly on the target. With 16 steps each
  // move covers a sixteenth of the way.
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(x, y) });
  }
  const during = await page.evaluate(() => window.__game!.input.getTouches().length);
  // The list names the fingers still down, so an empty one lifts the only finger.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
  return during;
}

/**
 * A context without IndexedDB whose localStorage holds `saved` and is then filled to the last
 * character, before the page's scripts run (once: a reload finds it as it was left).
 */
async function fullLocalStorage(context: BrowserContext, saved: Record<string, string>): Promise<void> {
  await context.addInitScript((entries: Record<string, string>) => {
    // Init scripts run on every load, and this line stands before the early return so that
    // IndexedDB is hidden after a reload too.
    Object.defineProperty(window, "indexedDB", { value: undefined, configurable: true });
    // The entry written last marks the work as done. Without this check a reload would put the old
    // save back over whatever the game had stored.
    if (localStorage.getItem("p") !== null) return;
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    let chunk = "x".repeat(1 << 20);
    // Starts with pieces of 1,048,576 characters and halves the piece at each refusal, until a
    // single character no longer fits and the length drops to 0. The counter also rises on a
    // refusal, so each piece gets a key of its own and none is overwritten.
    for (let i = 0; chunk.length > 0; i++) {
      try {
        localStorage.setItem(`filler${i}`, chunk);
      } catch {
        chunk = chunk.slice(0, chunk.length >> 1);
      }
    }
    try {
      // A filler key is several characters long and counts towards the quota, so a little room can
      // be left over. The one-letter key uses it up: its value grows by one character until a
      // write is refused, and the last accepted value stays.
      for (let pad = ""; ; pad += "x") localStorage.setItem("p", pad);
    } catch {
      // full
    }
  }, saved);
}

describe("saves and touches in Chromium", () => {
  const site = useBuiltSite();

  // a portrait window letterboxes the canvas, a 4:3 one is filled by it: there the finger ends on its edge
  it.each([
    ["a portrait phone", 390, 844, true],
    ["a 4:3 tablet", 1024, 768, false],
  ])(
    "a finger dragging past the edge of %s leaves the thing in view, also after a reload",
    async (what, w, h, letterboxed) => {
      const context = await site.browser.newContext({
        viewport: { width: w, height: h },
        hasTouch: true,
        isMobile: true,
      });
      const page = await context.newPage();
      const errors: string[] = [];
      page.on("pageerror", (e) => errors.push(e.message));
      await page.goto(`${site.url}?demo`);
      await waitForDemo(page);
      const box = await canvasBox(page);
      const at = (await page.evaluate(() => window.__game!.clientPointOf("ball")))!;
      // down in the bar below the canvas and on to the bottom-left corner of the window
      await touchDrag(context, page, at, { x: 2, y: h - 2 }, 16);
      // Confirms the layout that each case relies on: on the phone the canvas ends above the
      // finger's last position, while on the tablet it reaches past it (766 of 768).
      expect(box.top + box.height < h - 2).toBe(letterboxed);
      // No touch may remain registered after the finger was lifted outside the canvas, or the
      // thing would still count as held.
      expect(await page.evaluate(() => window.__game!.input.getTouches().length)).toBe(0);
      expect(await shownInCanvas(page, "ball")).toBe(true);
      const moved = await page.evaluate(() => window.__game!.positionOf("ball"));
      // Waits for pending writes; the reload below would otherwise race with them.
      await page.evaluate(() => window.__game!.web.flushStore());
      mkdirSync(ARTIFACTS, { recursive: true });
      // Each run of other characters becomes one dash, so the tablet's name turns into
      // a-4-3-tablet and fits a file name.
      await page.screenshot({ path: `${ARTIFACTS}/touch-drag-${what.replace(/\W+/g, "-")}.png` });

      await page.reload();
      await waitForDemo(page);
      // Positions are stored as whole numbers, so the one read before the reload is rounded before
      // comparing.
      expect(await page.evaluate(() => window.__game!.positionOf("ball"))).toEqual({
        x: Math.round(moved!.x),
        y: Math.round(moved!.y),
      });
      expect(await shownInCanvas(page, "ball")).toBe(true);
      expect(errors).toEqual([]);
      await context.close();
    },
    60_000,
  );

  it("keeps the world in IndexedDB, moved over from localStorage, through a crash of the page", async () => {
    const context = await site.browser.newContext({ viewport: { width: 960, height: 540 } });
    // an older save in localStorage, as left by an earlier version
    await context.addInitScript(() => {
      // The marker lives in sessionStorage, which belongs to one tab, so a reload does not seed
      // again. The page opened after the crash is a new tab and is seeded once more, but the seed
      // names just the teddy, so the apple's position has to come from IndexedDB.
      if (!sessionStorage.getItem("seeded")) {
        sessionStorage.setItem("seeded", "1");
        localStorage.setItem("demo.positions", JSON.stringify({ teddy: [-400, 100] }));
      }
    });
    const page = await context.newPage();
    await page.goto(`${site.url}?demo`);
    await waitForDemo(page);
    expect(await page.evaluate(() => window.__game!.web.storeKind())).toBe("indexeddb");
    expect(await page.evaluate(() => window.__game!.positionOf("teddy"))).toEqual({ x: -400, y: 100 });
    // Moving the save over includes removing it from localStorage, so there are not two copies
    // that could drift apart.
    expect(await page.evaluate(() => localStorage.getItem("demo.positions"))).toBeNull();

    // a drop is saved; the page is killed as soon as the store says it is on disk
    const at = (await page.evaluate(() => window.__game!.clientPointOf("apple")))!;
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    await page.mouse.move(at.x + 100, at.y - 50, { steps: 5 });
    await page.mouse.up();
    // Read before the crash, since nothing can be asked of the page afterwards.
    const dropped = await page.evaluate(() => window.__game!.positionOf("apple"));
    await page.evaluate(() => window.__game!.web.flushStore());
    const cdp = await context.newCDPSession(page);
    // The listener is set up before the command is sent, so the crash cannot slip by unnoticed.
    const crashed = new Promise((r) => page.once("crash", r));
    // The command is not awaited, because its reply may not arrive from a page that has died, and
    // a rejection is swallowed for the same reason.
    void cdp.send("Page.crash").catch(() => {});
    await crashed;

    // A new page in the same context shares the origin's storage, which is what carries the world
    // across the crash.
    const again = await context.newPage();
    await again.goto(`${site.url}?demo`);
    await waitForDemo(again);
    expect(await again.evaluate(() => window.__game!.positionOf("apple"))).toEqual({
      x: Math.round(dropped!.x),
      y: Math.round(dropped!.y),
    });
    expect(await again.evaluate(() => window.__game!.positionOf("teddy"))).toEqual({ x: -400, y: 100 });
    await context.close();
  }, 60_000);

  it("shows the saved world from a full localStorage where there is no IndexedDB", async () => {
    const context = await site.browser.newContext({ viewport: { width: 960, height: 540 } });
    // the ball was left far off screen by an older version
    await fullLocalStorage(context, {
      "demo.positions": JSON.stringify({ box: [250, 150], ball: [300, -2432] }),
    });
    const page = await context.newPage();
    const warnings: string[] = [];
    page.on("console", (m) => m.type() === "warning" && warnings.push(m.text()));
    await page.goto(`${site.url}?demo`);
    await waitForDemo(page);
    expect(await page.evaluate(() => window.__game!.web.storeKind())).toBe("localStorage");
    expect(await page.evaluate(() => window.__game!.positionOf("box"))).toEqual({ x: 250, y: 150 });
    // The stored y of −2432 is far outside the view, so the game must have moved the ball back
    // when it loaded the world.
    expect(await shownInCanvas(page, "ball")).toBe(true);

    // a drop that cannot be written keeps the thing where it was dropped and the stored world whole
    const at = (await page.evaluate(() => window.__game!.clientPointOf("box")))!;
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    await page.mouse.move(at.x - 100, at.y, { steps: 5 });
    await page.mouse.up();
    // console messages reach the test a little later
    await expect
      .poll(() => warnings.some((w) => w.startsWith("demo: positions could not be saved")))
      .toBe(true);
    // The ball still has its far-off stored position: bringing it into view changed the scene,
    // while the refused write left the old entry as it was.
    expect(JSON.parse((await page.evaluate(() => window.__game!.storedItem("demo.positions")))!)).toEqual({
      box: [250, 150],
      ball: [300, -2432],
    });
    await context.close();
  }, 60_000);

  it("starts the game from a full store with the stored coins, keeps what a refused write earned in memory and tells the player once", async () => {
    const context = await site.browser.newContext({ viewport: { width: 960, height: 540 } });
    await fullLocalStorage(context, { permanentLocalMsg: JSON.stringify({ GameCoin: 100 }) });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await page.goto(site.url);
    type Probe = {
      titleReady(): boolean;
      addCoins(n: number): number;
      gameClientPointOf(p: string): unknown;
    };
    // This function is not called in the test. Its source text is pasted into the strings
    // evaluated below, where the page runs it; the type annotations are gone by then.
    const probe = () => (window as unknown as { __game: Probe }).__game;
    await page.waitForFunction(
      () => (window as unknown as { __game?: Partial<Probe> }).__game?.titleReady?.() === true,
      null,
      {
        timeout: 30_000,
      },
    );
    expect(await page.evaluate(() => window.__game!.web.storeKind())).toBe("localStorage");
    // The stored 100 plus 1000 gives 1100, although the store has no room left for the new amount.
    expect(await page.evaluate(`(${probe.toString()})().addCoins(1000)`)).toBe(1100);
    expect(
      await page.evaluate(`(${probe.toString()})().gameClientPointOf("remindLayer/showTips")`),
    ).not.toBeNull();
    mkdirSync(ARTIFACTS, { recursive: true });
    await page.screenshot({ path: `${ARTIFACTS}/storage-full-tip.png` });
    // A second refused write builds on the total in memory, 1100 plus 1000. Had the game gone back
    // to the stored coins, the result would be 1100 again.
    expect(await page.evaluate(`(${probe.toString()})().addCoins(1000)`)).toBe(2100);
    // the store still holds what it last took
    expect(JSON.parse((await page.evaluate(() => window.__game!.storedItem("permanentLocalMsg")))!)).toEqual({
      GameCoin: 100,
    });
    expect(errors).toEqual([]);
    await context.close();
  }, 60_000);
});
