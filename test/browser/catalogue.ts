import type { Page } from "playwright-core";
import { expect } from "vitest";
import { ask, gameWait, type Point } from "./play";

/** The decorating panel and its two pickers. */
export const UI = "Canvas/Main Camera/uiLayer/diyObjUI";
export const TABS = `${UI}/content/classView/view/content`;
export const ITEMS = `${UI}/content/itemView/view/content`;

export const uiPoint = (page: Page, path: string) => ask(page, (g, p) => g.gameClientPointOf!(p), path);

/** A click on a node of the interface, then a little time. */
export async function tap(page: Page, path: string): Promise<void> {
  const p = await uiPoint(page, path);
  expect(p, path).not.toBeNull();
  await page.mouse.click(p!.x, p!.y);
  await gameWait(page, 0.4);
}

/** A finger on a catalogue item: straight left out of the panel, then to the point, held there. */
export async function takeOut(page: Page, id: string, to: Point): Promise<void> {
  const from = (await uiPoint(page, `${ITEMS}/item${id}`))!;
  expect(from).not.toBeNull();
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  const out = { x: from.x - 300, y: from.y };
  for (let i = 1; i <= 15; i++) await page.mouse.move(from.x - (300 * i) / 15, from.y);
  for (let i = 1; i <= 15; i++)
    await page.mouse.move(out.x + ((to.x - out.x) * i) / 15, out.y + ((to.y - out.y) * i) / 15);
}
