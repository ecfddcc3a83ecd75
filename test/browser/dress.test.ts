/*
 * Goes through the whole dressing flow by clicking: title, map, list of own characters, dresser,
 * save, and back to the map. A reload then shows whether the saved character comes back. Clicks
 * are aimed at scene node paths, which the game turns into page points, and each change of screen
 * is awaited before the next click. The result is checked twice, in the character's record and in
 * the picture paths of its slots, since either could be right without the other.
 */
import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { gameWait, revealCell } from "./play";
import { useBuiltSite } from "./harness";

const ARTIFACTS = "test-artifacts";

type Point = { x: number; y: number };

/**
 * Test hooks the page offers on `window`. They are optional in the type because they are missing
 * until the game has started.
 */
interface ProbeWindow {
  __game?: {
    titleReady?: () => boolean;
    mapReady?: () => boolean;
    gameClientPointOf?: (path: string) => Point | null;
    dressLayerShown?: () => string | null;
    dressPedestalClientPoint?: (name: string) => Point | null;
    dressFigure?: (name: string) => { record: unknown; slots: Record<string, string> } | null;
  };
}

const DRESSER = "Canvas/dressLayer/dressNode";

describe("the dressing scene in Chromium", () => {
  const site = useBuiltSite();

  // `fn` is run in the page, so it must not use variables of the test; a wait that needs one has
  // to pass it as an argument, as `clickPath` does.
  async function waitFor(page: Page, fn: () => boolean): Promise<void> {
    await page.waitForFunction(fn, null, { timeout: 30_000 });
  }

  async function clickPath(page: Page, path: string): Promise<void> {
    // A node without a point can't be clicked, so this waits for the node to show up and fails
    // after 20 seconds if it doesn't.
    await page.waitForFunction((p) => (window as ProbeWindow).__game!.gameClientPointOf!(p) !== null, path, {
      timeout: 20_000,
    });
    // a picker's cell is first brought into view
    const p = path.includes("/view/content/item")
      ? await revealCell(page, path)
      : await page.evaluate((q) => (window as ProbeWindow).__game!.gameClientPointOf!(q), path);
    // The point was read just before, after any scrolling, so it is still the place where the node
    // shows.
    await page.mouse.click(p!.x, p!.y);
    // picker cells ignore taps closer together than 200 ms
    await page.waitForTimeout(300);
  }

  /** Title, then the map, then the map's dress button to the own-characters list. */
  async function toList(page: Page): Promise<void> {
    // This is the one check that also guards `__game` itself, because it may run before the game's
    // scripts have. Once it has passed, the later waits can count on the object.
    await waitFor(page, () => (window as ProbeWindow).__game?.titleReady?.() === true);
    await clickPath(page, "Canvas/start");
    await waitFor(page, () => (window as ProbeWindow).__game!.mapReady!());
    await clickPath(page, "Canvas/UILayer/btnDress");
    await waitFor(page, () => (window as ProbeWindow).__game!.dressLayerShown!() === "list");
  }

  it("map, dress button, add, clothes and a hat, save, map; after a reload the list shows the character dressed", async () => {
    const context = await site.browser.newContext({ viewport: { width: 960, height: 540 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await page.goto(site.url);
    await toList(page);
    mkdirSync(ARTIFACTS, { recursive: true });
    await page.screenshot({ path: `${ARTIFACTS}/dress-list-empty.png` });

    // The pedestal for a new character is found by the name `add`, through its own hook and not
    // through a node path.
    const add = await page.evaluate(() => (window as ProbeWindow).__game!.dressPedestalClientPoint!("add"));
    expect(add).not.toBeNull();
    await page.mouse.click(add!.x, add!.y);
    await waitFor(page, () => (window as ProbeWindow).__game!.dressLayerShown!() === "dresser");
    // The class has to be picked before the item, as the grid's cells belong to the chosen class.
    // The same order is kept for the hat below.
    await clickPath(page, `${DRESSER}/classColumn/view/content/item9`);
    await clickPath(page, `${DRESSER}/itemGrid/view/content/item90046`);
    await clickPath(page, `${DRESSER}/classColumn/view/content/item13`);
    await clickPath(page, `${DRESSER}/itemGrid/view/content/item130002`);
    await gameWait(page, 0.5);
    await page.screenshot({ path: `${ARTIFACTS}/dress-dresser.png` });
    await clickPath(page, "Canvas/dressBottom/btnSave");
    // The map coming back is the sign that saving is over. Reloading earlier could cut it off.
    await waitFor(page, () => (window as ProbeWindow).__game!.mapReady!());

    await page.reload();
    await toList(page);
    // The list can be up before the figure has its pictures, so this waits for the clothes slot
    // and not just for the screen.
    await page.waitForFunction(
      () => (window as ProbeWindow).__game!.dressFigure!("diyCharacter_0")?.slots.Clothes === "parts/90046",
      null,
      { timeout: 20_000 },
    );
    const figure = await page.evaluate(() => (window as ProbeWindow).__game!.dressFigure!("diyCharacter_0"));
    const record = figure!.record as { characterName: string; initDress: { index: number | string }[] };
    expect(record.characterName).toBe("diyCharacter_0");
    // An index may be a number or a string, so all are turned into text. `arrayContaining` ignores
    // order and allows further entries besides these three.
    expect(record.initDress.map((e) => String(e.index))).toEqual(
      expect.arrayContaining(["90046", "100045", "130002"]),
    );
    expect(figure!.slots.Clothes).toBe("parts/90046");
    // Matches by the start of the path because a piece's picture may have more after its id, and
    // it may sit in any slot.
    expect(Object.values(figure!.slots).some((p) => p.startsWith("parts/130002"))).toBe(true);
    // No slot may show this piece any more; one that still did would mean that the new choices
    // were drawn beside it.
    expect(Object.values(figure!.slots).some((p) => p.startsWith("parts/80061"))).toBe(false);
    await page.screenshot({ path: `${ARTIFACTS}/dress-list-saved.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
