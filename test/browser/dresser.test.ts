/*
 * Works the dresser's controls one after another and reads the selection back from the game after
 * each: a colour, two suits, a size. The figure named `dresser` holds the unsaved selection, keyed
 * by class, while `diyCharacter_0` is the saved character with its choices in a list. The steps
 * build on each other, because the size is chosen on top of the second suit and the save stores
 * whatever is selected then. After a reload the pedestal's figure must show the same choices.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { useBuiltSite } from "./harness";
import { ARTIFACTS, ask, gameWait, openGamePage, revealCell, tapPath, until, type Game } from "./play";

/**
 * An index or a colour may arrive as a number or as text, which is why the checks convert before
 * comparing. Not each entry has a colour.
 */
type Entry = { index: number | string; color?: string };
/**
 * Adds the dresser's hooks to the shared game type. The casts to it change nothing at run time, so
 * a hook that is missing fails only when it is called.
 */
type DressGame = Game & {
  dressLayerShown(): string | null;
  dressPedestalClientPoint(name: string): { x: number; y: number } | null;
  dressFigure(name: string): { record: unknown; slots: Record<string, string> } | null;
};

const DRESSER = "Canvas/dressLayer/dressNode";
/**
 * The three cell helpers differ in what the number means: a class, an item id or a colour's index.
 */
const classCell = (c: number) => `${DRESSER}/classColumn/view/content/item${c}`;
const itemCell = (id: number | string) => `${DRESSER}/itemGrid/view/content/item${id}`;
const colorCell = (i: number) => `${DRESSER}/colorColumn/view/content/item${i}`;

/** The dresser's selection, class by class. */
const selection = (page: Page) =>
  ask(page, (g) => (g as DressGame).dressFigure("dresser")?.record as Record<string, Entry> | undefined);

const click = tapPath;

/**
 * Each click waits for the screen it belongs to, and the function returns only when the list is
 * shown, so a pedestal can be asked for right away.
 */
async function toList(page: Page): Promise<void> {
  await until(page, (g) => g.titleReady?.() === true);
  await click(page, "Canvas/start");
  await until(page, (g) => g.mapReady!());
  await click(page, "Canvas/UILayer/btnDress");
  await until(page, (g) => (g as DressGame).dressLayerShown() === "list");
}

describe("the character dresser in Chromium", () => {
  const site = useBuiltSite();

  it("add, back hair and a colour, two suits, size 4, save; after a reload the pedestal shows the child", async () => {
    const { context, page, errors } = await openGamePage(site);
    await toList(page);
    const add = await ask(page, (g) => (g as DressGame).dressPedestalClientPoint("add"));
    // The add pedestal must have a point by now; with null this line throws and the test ends.
    await page.mouse.click(add!.x, add!.y);
    await until(page, (g) => (g as DressGame).dressLayerShown() === "dresser");
    await gameWait(page, 0.5);
    await page.screenshot({ path: `${ARTIFACTS}/dresser-new.png` });

    // back hair: the colour column opens on the entry's colour
    await click(page, classCell(3), true);
    // The selection is keyed `touch` plus the class number, so class 3 is found under `touch3`.
    const hair = (await selection(page))!.touch3!;
    expect(hair.color).toBeDefined();
    // The colour's own cell has to exist and come into view, which ties the opened column to the
    // entry's colour.
    const shownColor = await revealCell(page, colorCell(Number(hair.color)));
    expect(shownColor.x).toBeGreaterThan(0);
    await page.screenshot({ path: `${ARTIFACTS}/dresser-back-hair.png` });
    await click(page, colorCell(6), true);
    // The colour is compared as text, so a number 6 would fail here.
    expect((await selection(page))!.touch3!.color).toBe("6");

    // two suits from the suit button, each a new outfit
    const before = JSON.stringify(await selection(page));
    await click(page, "Canvas/dressBottom/btnChange");
    const first = JSON.stringify(await selection(page));
    // Whole selections are compared as JSON text, so a change in any class is enough. The second
    // suit is held against the first, not against the start, so going back to the old outfit would
    // still pass.
    expect(first).not.toBe(before);
    await click(page, "Canvas/dressBottom/btnChange");
    expect(JSON.stringify(await selection(page))).not.toBe(first);
    await gameWait(page, 0.5);
    await page.screenshot({ path: `${ARTIFACTS}/dresser-suit.png` });

    // size 4: a child
    await click(page, classCell(0), true);
    await click(page, itemCell(4), true);
    await gameWait(page, 1);
    // Checked before saving, so a failure here points to the size cell and not to storage.
    expect(Number((await selection(page))!.touch0!.index)).toBe(4);
    await page.screenshot({ path: `${ARTIFACTS}/dresser-child.png` });
    await click(page, "Canvas/dressBottom/btnSave");
    await until(page, (g) => g.mapReady!());

    await page.reload();
    await toList(page);
    await page.waitForFunction(
      () => {
        const g = (window as unknown as { __game: DressGame }).__game;
        // Until the figure exists there are no slots. The empty object then makes `some` false, so
        // the wait goes on instead of throwing.
        const slots = g.dressFigure("diyCharacter_0")?.slots ?? {};
        // Any slot will do, as long as its picture path starts with `parts/37`.
        return Object.values(slots).some((p) => p.startsWith("parts/37"));
      },
      null,
      { timeout: 20_000 },
    );
    const figure = await ask(page, (g) => (g as DressGame).dressFigure("diyCharacter_0"));
    const record = figure!.record as { initDress: Entry[] };
    // In the saved list the size comes first: what was `touch0` in the dresser is entry 0 here.
    expect(Number(record.initDress[0]!.index)).toBe(4);
    // Converted to numbers because the saved index may be text, and `toContain` doesn't treat
    // "370001" and 370001 as equal.
    expect(record.initDress.map((e) => Number(e.index))).toContain(370001);
    await page.screenshot({ path: `${ARTIFACTS}/dresser-saved-child.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, 180_000);
});
