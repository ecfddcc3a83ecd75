/*
 * Plays the path from dressing a character to being asked for a rating, with the browser's clock
 * under the test's control. The helpers chain in a fixed order: title, map, dresser, save,
 * bedroom. The test runs that chain twice in one browser context, one day apart, so what the first
 * round stored is what the second round's rating depends on. Results are read through the probe
 * functions on the page's game object and from the stored local message.
 */
import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { ARTIFACTS, gameWait, inPlace, revealCell, until, type GameWindow } from "./play";
import { useBuiltSite } from "./harness";

type Point = { x: number; y: number };
/**
 * The probes are optional because the game object appears some time after the page loads. The
 * calls below use non-null assertions, so they hold only once the title has reported ready.
 */
type ProbeWindow = GameWindow & {
  __game?: {
    dressLayerShown?: () => string | null;
    dressPedestalClientPoint?: (name: string) => Point | null;
    dressFigure?: (name: string) => { record: unknown; slots: Record<string, string> } | null;
    fiveStarPoint?: (what: string) => Point | null;
    rewardPanelShown?: () => boolean;
  };
};

const DRESSER = "Canvas/dressLayer/dressNode";
const BEDROOM = 1;
const DAY = 24 * 3600 * 1000;

describe("dressing cells and the rating panel in Chromium", () => {
  const site = useBuiltSite();

  // Waits until the path has a client point, fetches the point again and clicks it. The second
  // fetch matters for picker cells, which are scrolled first and so no longer lie where the wait
  // found them.
  async function clickPath(page: Page, path: string): Promise<void> {
    await page.waitForFunction((p) => (window as ProbeWindow).__game!.gameClientPointOf!(p) !== null, path, {
      timeout: 20_000,
    });
    // a picker's cell is first brought into view
    const p = path.includes("/view/content/item")
      ? await revealCell(page, path)
      : await page.evaluate((q) => (window as ProbeWindow).__game!.gameClientPointOf!(q), path);
    await page.mouse.click(p!.x, p!.y);
    // picker cells ignore taps closer together than 200 ms
    await page.waitForTimeout(300);
  }

  /** From the title over the map's dress button into the dresser of a new character. */
  async function toDresser(page: Page): Promise<void> {
    await until(page, (g) => g.titleReady?.() === true);
    await clickPath(page, "Canvas/start");
    await until(page, (g) => !!g.mapReady?.());
    await clickPath(page, "Canvas/UILayer/btnDress");
    await page.waitForFunction(() => (window as ProbeWindow).__game!.dressLayerShown!() === "list", null, {
      timeout: 30_000,
    });
    // The pedestal is asked for its point once the list layer is showing; the click on it is what
    // leads from the list to the dresser.
    const add = await page.evaluate(() => (window as ProbeWindow).__game!.dressPedestalClientPoint!("add"));
    await page.mouse.click(add!.x, add!.y);
    await page.waitForFunction(() => (window as ProbeWindow).__game!.dressLayerShown!() === "dresser", null, {
      timeout: 30_000,
    });
  }

  /** Saves the dressed character, back on the map, then into the bedroom. */
  async function saveAndEnterBedroom(page: Page): Promise<void> {
    await clickPath(page, "Canvas/dressBottom/btnSave");
    await until(page, (g) => !!g.mapReady?.());
    await page.evaluate((r) => (window as ProbeWindow).__game!.enterRoom!(r), BEDROOM);
    await inPlace(page, BEDROOM);
    await gameWait(page, 1);
  }

  // Reads the day that the game stored for the rating. Null stands both for no stored message at
  // all and for a message without that field.
  const ratingDay = (page: Page) =>
    page.evaluate(() => {
      const raw = (window as ProbeWindow).__game!.storedItem!("permanentLocalMsg");
      return raw ? ((JSON.parse(raw) as Record<string, unknown>).fiveStarDay ?? null) : null;
    });

  it("a class tab and an item dress the figure; a day after a saved character the bedroom asks for a rating, five stars give the reward", async () => {
    mkdirSync(ARTIFACTS, { recursive: true });
    const context = await site.browser.newContext({ viewport: { width: 960, height: 540 } });
    // Months count from zero here, so 4 is May, and the stored day checked below has 05 in it. Ten
    // in the morning local time leaves the first round well inside one calendar day.
    const first = new Date(2026, 4, 4, 10, 0, 0).getTime();
    // The clock goes in before the page exists, so the game's scripts see the chosen time from
    // their first line on.
    await context.clock.install({ time: first });
    const page = await context.newPage();
    const errors: string[] = [];
    // Collects uncaught exceptions from the page through both rounds and the reload; the list has
    // to be empty at the end.
    page.on("pageerror", (e) => errors.push(e.message));
    await page.goto(site.url);

    await toDresser(page);
    await clickPath(page, `${DRESSER}/classColumn/view/content/item8`);
    await clickPath(page, `${DRESSER}/itemGrid/view/content/item80001`);
    // The figure's slot is the proof that the tap took effect: the item must end up in the Dress
    // slot, not just be highlighted in the grid.
    await page.waitForFunction(
      () => (window as ProbeWindow).__game!.dressFigure!("dresser")?.slots.Dress === "parts/80001",
      null,
      { timeout: 20_000 },
    );
    await page.screenshot({ path: `${ARTIFACTS}/rating-dresser-clothes.png` });
    await saveAndEnterBedroom(page);
    // the first visit only records the day
    expect(await page.evaluate(() => (window as ProbeWindow).__game!.fiveStarPoint!("5"))).toBeNull();
    expect(await ratingDay(page)).toBe("2026-05-04");

    // Moves the date on by 24 hours without firing the page's timers. The reload after it starts
    // the game on the new day with the same storage, since the context stays the same.
    await page.clock.setSystemTime(first + DAY);
    await page.reload();
    await toDresser(page);
    await saveAndEnterBedroom(page);
    // The same probe gave null on the first day, so a point here means that the panel has opened.
    await page.waitForFunction(() => (window as ProbeWindow).__game!.fiveStarPoint!("5") !== null, null, {
      timeout: 20_000,
    });
    await gameWait(page, 0.5);
    await page.screenshot({ path: `${ARTIFACTS}/rating-panel.png` });
    // The point is taken after the half second of game time, so a panel still moving into place is
    // not clicked where it used to be.
    const five = await page.evaluate(() => (window as ProbeWindow).__game!.fiveStarPoint!("5"));
    await page.mouse.click(five!.x, five!.y);
    await page.waitForTimeout(300);
    const submit = await page.evaluate(() => (window as ProbeWindow).__game!.fiveStarPoint!("submit"));
    await page.mouse.click(submit!.x, submit!.y);
    await page.waitForFunction(() => (window as ProbeWindow).__game!.rewardPanelShown!(), null, {
      timeout: 20_000,
    });
    await gameWait(page, 0.5);
    await page.screenshot({ path: `${ARTIFACTS}/rating-reward.png` });
    const stored = await page.evaluate(() => {
      const raw = (window as ProbeWindow).__game!.storedItem!("permanentLocalMsg");
      const all = raw ? (JSON.parse(raw) as Record<string, unknown>) : {};
      return [all.fiveStar, all["20127_itemLock"], all["190047_itemLock"]];
    });
    // Number lets 1, "1" and true all pass as 1, while a missing key turns into NaN and fails.
    expect(stored.map(Number)).toEqual([1, 1, 1]);
    expect(errors).toEqual([]);
    await context.close();
  }, 180_000);
});
