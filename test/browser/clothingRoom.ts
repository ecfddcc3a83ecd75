// The way from the map to the clothes painter through the clothing room, for the page tests that paint.
import type { Page } from "playwright-core";
import { ARTIFACTS, enterFromMap, gameWait, placeNodes, pointOf, until } from "./play";

/** The clothing room's index. */
export const CLOTHING = 35;

/** From the map into the clothing room at its windows, the first window and its paint button: the painter is open. */
export async function openPainterFromRoom(page: Page, roomShot?: string): Promise<void> {
  await enterFromMap(page, "clothingroom", CLOTHING);
  await placeNodes(page, { "Main Camera": [1399, 0], bgMove: [1399, 0] });
  await gameWait(page, 0.5);
  if (roomShot) await page.screenshot({ path: `${ARTIFACTS}/${roomShot}` });
  const win = (await pointOf(page, "35_window0"))!;
  await page.mouse.click(win.x, win.y);
  await gameWait(page, 0.3);
  const paint = (await pointOf(page, "35_diyPaintBtn"))!;
  await page.mouse.click(paint.x, paint.y);
  await until(page, (g) => g.sceneName?.() === "DiyDressScene" && !g.loadingShown?.(), 60_000);
  await gameWait(page, 0.5);
}
