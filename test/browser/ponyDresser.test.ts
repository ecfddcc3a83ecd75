/*
 * Makes a pony in the dresser, saves it and checks that its pedestal wears the chosen parts after
 * a reload. `toPonies` is the way in from the title, used both before and after the reload, and it
 * waits for each screen to be reported before tapping on. The result is checked in three places:
 * the stored name list, the slots of the drawn figure and the figure's record.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { useBuiltSite } from "./harness";
import { ARTIFACTS, ask, gameWait, openGamePage, tapPath, until, type Game } from "./play";

type Entry = { index: number | string };
/**
 * Hooks that only the dresser tests use, added to the shared `Game` type. The casts to it
 * disappear when the questions are sent to the page as source.
 */
type DressGame = Game & {
  dressLayerShown(): string | null;
  dressPedestalClientPoint(name: string): { x: number; y: number } | null;
  dressFigure(name: string): { record: unknown; slots: Record<string, string> } | null;
};

const DRESSER = "Canvas/dressLayer/dressNode";
const classCell = (c: number) => `${DRESSER}/classColumn/view/content/item${c}`;
const itemCell = (id: string) => `${DRESSER}/itemGrid/view/content/item${id}`;

const click = tapPath;

/** Title, map, its dress button, then the mode switch to the own ponies. */
async function toPonies(page: Page): Promise<void> {
  // Every tap needs its target on screen, so the order is fixed: title, map, the list layer, and
  // only then the button that switches to the ponies.
  await until(page, (g) => g.titleReady?.() === true);
  await click(page, "Canvas/start");
  await until(page, (g) => g.mapReady!());
  await click(page, "Canvas/UILayer/btnDress");
  await until(page, (g) => (g as DressGame).dressLayerShown() === "list");
  await click(page, "Canvas/diyBottom/btnChange");
  await until(page, (g) => (g as DressGame).dressLayerShown() === "ponyList");
}

describe("the pony dresser in Chromium", () => {
  const site = useBuiltSite();

  it("pony list, add, wings and a tail, save; after a reload the pony's pedestal wears them", async () => {
    const { context, page, errors } = await openGamePage(site);
    await toPonies(page);
    await gameWait(page, 0.5);
    await page.screenshot({ path: `${ARTIFACTS}/pony-list-empty.png` });
    const add = await ask(page, (g) => (g as DressGame).dressPedestalClientPoint("add"));
    await page.mouse.click(add!.x, add!.y);
    await until(page, (g) => (g as DressGame).dressLayerShown() === "ponyDresser");
    await gameWait(page, 0.5);

    // the wings class is open: a wing, then a tail from the tail class
    await click(page, itemCell("M20011"), true);
    // With `true` the picker is dragged until the cell shows, since a cell out of view cannot be
    // clicked.
    await click(page, classCell(7), true);
    await click(page, itemCell("M70021"), true);
    await gameWait(page, 1);
    await page.screenshot({ path: `${ARTIFACTS}/pony-dresser-wings-tail.png` });
    await click(page, "Canvas/dressBottom/m_btnSave");
    // after the switch the scene was reloaded, so the save leaves to the place of the room index
    await until(page, (g) => g.sceneName!() !== "DressScene" && g.loadingShown?.() === false);
    const list = JSON.parse((await ask(page, (g) => g.storedItem!("horseDiyNameMsg")))!) as string[];
    // The new pony's name comes before the "add" entry, which stays in the list.
    expect(list).toEqual(["diyHorse_0", "add"]);

    await page.reload();
    await toPonies(page);
    // The list layer can be open before the figure is dressed, so this polls until both parts are
    // in its slots. A figure that does not exist yet counts as having no slots.
    await page.waitForFunction(
      () => {
        const g = (window as unknown as { __game: DressGame }).__game;
        const slots = Object.values(g.dressFigure("diyHorse_0")?.slots ?? {});
        return slots.some((p) => p.includes("M20011")) && slots.some((p) => p.includes("M70021"));
      },
      null,
      { timeout: 20_000 },
    );
    const figure = await ask(page, (g) => (g as DressGame).dressFigure("diyHorse_0"));
    const record = figure!.record as { horseName: string; initDress: Entry[] };
    expect(record.horseName).toBe("diyHorse_0");
    // Order and further entries do not matter here; both chosen ids just have to be among the
    // record's indexes.
    expect(record.initDress.map((e) => e.index)).toEqual(expect.arrayContaining(["M20011", "M70021"]));
    await gameWait(page, 0.5);
    await page.screenshot({ path: `${ARTIFACTS}/pony-list-saved.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, 180_000);
});
