import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useBuiltSite } from "./harness";
import {
  ARTIFACTS,
  ask,
  enterFromTitle,
  gameWait,
  hideAndReload,
  objects,
  openGamePage,
  until,
} from "./play";

const BEDROOM = 1;
const UI = "Canvas/Main Camera/uiLayer";
const CELLS = `${UI}/book/content/scrollView/view/content`;
const PERSON = "worldCharacter0";

const clientPoint = (page: Page, path: string) => ask(page, (g, p) => g.gameClientPointOf!(p), path);
const here = async (page: Page) => (await objects(page)).some((o) => o.name === PERSON);

describe("the place book in Chromium", () => {
  const site = useBuiltSite();

  it("the book button opens the book; a tap on an open world person drops it in; after a reload it is there", async () => {
    const { context, page, errors } = await openGamePage(site);
    await enterFromTitle(page, BEDROOM);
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
    expect(await here(page)).toBe(true);
    await page.screenshot({ path: `${ARTIFACTS}/book-person-reloaded.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
