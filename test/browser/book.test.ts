/*
 * Opens the book in the bedroom and uses its cells to bring a person, a pony and a pet into the
 * place. Each test enters from the title, opens the book with its button, waits for the wanted
 * cell to appear, taps it and then looks for the name among the place's objects. The person and
 * the pet are also looked for after a reload, while the pony is sent out and brought back in one
 * visit. The pet has an extra step, as its first tap only unlocks it.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useBuiltSite } from "./harness";
import {
  ARTIFACTS,
  ask,
  enterFromTitle,
  gameWait,
  hideAndReload,
  lookAt,
  objects,
  openGamePage,
  until,
} from "./play";

const BEDROOM = 1;
/**
 * The root of the node paths used here. The waits below write the same paths out in full, so a
 * change to this one has to be made there too.
 */
const UI = "Canvas/Main Camera/uiLayer";
const CELLS = `${UI}/book/content/scrollView/view/content`;
const PONIES = `${UI}/book/content/horseView/view/content`;
const PERSON = "worldCharacter0";
const PONY = "worldHorse0";
const PETS = `${UI}/book/content/monsterView/view/content`;
const PET = "nirenshayu";

/**
 * The page point of a node given by its full scene path. The path is handed over as an argument
 * because the callback works on the game inside the page.
 */
const clientPoint = (page: Page, path: string) => ask(page, (g, p) => g.gameClientPointOf!(p), path);
/**
 * Compares the whole name, so a longer name that merely begins the same way does not count.
 */
const here = async (page: Page, name = PERSON) => (await objects(page)).some((o) => o.name === name);

describe("the place book in Chromium", () => {
  const site = useBuiltSite();

  it("the book button opens the book; a tap on an open world person drops it in; after a reload it is there", async () => {
    const { context, page, errors } = await openGamePage(site);
    await enterFromTitle(page, BEDROOM);
    // The person must be absent at first, or finding it after the tap would prove nothing.
    expect(await here(page)).toBe(false);
    const button = (await clientPoint(page, `${UI}/btnBook`))!;
    await page.mouse.click(button.x, button.y);
    await until(
      page,
      (g) =>
        g.gameClientPointOf?.(
          "Canvas/Main Camera/uiLayer/book/content/scrollView/view/content/worldCharacter0",
        ) != null,
    );
    // The cell can have a point while the book is still opening, so this pause comes before the
    // point used for the tap is read.
    await gameWait(page, 0.6);
    await page.screenshot({ path: `${ARTIFACTS}/book-open.png` });

    const cell = (await clientPoint(page, `${CELLS}/${PERSON}`))!;
    await page.mouse.click(cell.x, cell.y);
    await gameWait(page, 1.5);
    expect(await here(page)).toBe(true);
    await page.screenshot({ path: `${ARTIFACTS}/book-person-in.png` });

    await hideAndReload(page);
    await enterFromTitle(page, BEDROOM);
    await gameWait(page, 1);
    // The book is not opened in this second visit, so the person can only come from the saved
    // state.
    expect(await here(page)).toBe(true);
    await page.screenshot({ path: `${ARTIFACTS}/book-person-reloaded.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);

  it("the ponies tab shows the dressed ponies; the bedroom's pony comes to the camera, goes out and comes in again", async () => {
    const { context, page, errors } = await openGamePage(site);
    await enterFromTitle(page, BEDROOM);
    // Unlike the person and the pet, the pony already stands in the bedroom on entry, which is why
    // its first tap must not remove it.
    expect(await here(page, PONY)).toBe(true);
    const button = (await clientPoint(page, `${UI}/btnBook`))!;
    await page.mouse.click(button.x, button.y);
    await gameWait(page, 0.6);
    const tab = (await clientPoint(page, `${UI}/book/content/tabs/btnHorse`))!;
    await page.mouse.click(tab.x, tab.y);
    await until(
      page,
      (g) =>
        g.gameClientPointOf?.("Canvas/Main Camera/uiLayer/book/content/horseView/view/content/worldHorse0") !=
        null,
    );
    await gameWait(page, 0.6);
    await page.screenshot({ path: `${ARTIFACTS}/book-ponies.png` });

    // it stands here without a mark: the first tap brings it to the camera, the second takes it out
    const cell = (await clientPoint(page, `${PONIES}/${PONY}`))!;
    // One point serves all three taps on this cell, which relies on the book staying open and the
    // list not scrolling between them.
    await page.mouse.click(cell.x, cell.y);
    await gameWait(page, 1.5);
    expect(await here(page, PONY)).toBe(true);
    await page.mouse.click(cell.x, cell.y);
    await gameWait(page, 0.5);
    expect(await here(page, PONY)).toBe(false);
    // Taking the pony out must leave the others alone, and this character stands for them.
    expect(await here(page, "npcCharacter5")).toBe(true);
    await page.screenshot({ path: `${ARTIFACTS}/book-pony-out.png` });
    await page.mouse.click(cell.x, cell.y);
    await gameWait(page, 1.5);
    expect(await here(page, PONY)).toBe(true);
    await page.screenshot({ path: `${ARTIFACTS}/book-pony-in.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);

  it("the shark pet opens with one video, drops in from the creatures page and is there after a reload", async () => {
    const { context, page, errors } = await openGamePage(site);
    await enterFromTitle(page, BEDROOM);
    expect(await here(page, PET)).toBe(false);
    // where the floor in front is free: it comes in at the camera
    await lookAt(page, 2500);
    const button = (await clientPoint(page, `${UI}/btnBook`))!;
    await page.mouse.click(button.x, button.y);
    await gameWait(page, 0.6);
    const tab = (await clientPoint(page, `${UI}/book/content/tabs/btnMonster`))!;
    await page.mouse.click(tab.x, tab.y);
    await until(
      page,
      (g) =>
        g.gameClientPointOf?.(
          "Canvas/Main Camera/uiLayer/book/content/monsterView/view/content/nirenshayu",
        ) != null,
    );
    await gameWait(page, 0.6);
    const cell = (await clientPoint(page, `${PETS}/${PET}`))!;
    // The ad node under the cell has a point while the pet is still locked, and null once it is
    // open.
    const videoBadge = () => ask(page, (g, p) => g.gameClientPointOf!(p) != null, `${PETS}/${PET}/ad`);
    expect(await videoBadge()).toBe(true);
    await page.screenshot({ path: `${ARTIFACTS}/book-pets.png` });
    // the video's reward opens it; the next tap brings it in
    await page.mouse.click(cell.x, cell.y);
    await gameWait(page, 0.5);
    // Both are checked together: the first tap must remove the badge without bringing the pet in.
    expect([await videoBadge(), await here(page, PET)]).toEqual([false, false]);
    await page.mouse.click(cell.x, cell.y);
    await gameWait(page, 1.5);
    expect(await here(page, PET)).toBe(true);
    await page.screenshot({ path: `${ARTIFACTS}/book-pet-in.png` });

    await hideAndReload(page);
    await enterFromTitle(page, BEDROOM);
    await gameWait(page, 1);
    expect(await here(page, PET)).toBe(true);
    await page.screenshot({ path: `${ARTIFACTS}/book-pet-reloaded.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
