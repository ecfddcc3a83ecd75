/*
 * Decorates the apartment from its catalogue: a wallpaper is held over a wall and released, then a
 * doll is set on the floor. Both are taken out with a gesture that leaves the mouse button down,
 * so the test itself chooses when to let go. After a reload the wallpaper is checked in storage
 * and the doll among the room's objects. Numbered screenshots follow the steps in order.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { TABS, UI, tap, takeOut, uiPoint } from "./catalogue";
import { useBuiltSite } from "./harness";
import {
  ARTIFACTS,
  ask,
  drag,
  enterFromMap,
  enterFromTitle,
  gameWait,
  hideAndReload,
  nodeMiddleOf,
  objects,
  openGamePage,
  until,
} from "./play";

const APARTMENT = 18;
const shot = (page: Page, name: string) => page.screenshot({ path: `${ARTIFACTS}/decorating-${name}.png` });

describe("decorating the apartment in Chromium", () => {
  const site = useBuiltSite();

  it("opens the catalogue on the first entry from the map; a wallpaper paints the wall and stays; a doll comes into the room", async () => {
    const { context, page, errors } = await openGamePage(site);
    await enterFromMap(page, "diyApartment", APARTMENT);
    await gameWait(page, 1);
    await shot(page, "1-catalogue");
    expect(await uiPoint(page, `${TABS}/item7`)).not.toBeNull();

    await tap(page, `${TABS}/item7`);
    await shot(page, "2-wallpapers");
    const wall = (await nodeMiddleOf(page, "wall1Mask"))!;
    // Keeps the target on the page when the wall's middle lies off its left edge: a middle at -300
    // gives 250, one at 400 gives 650.
    const onWall = { x: Math.max(wall.x, 0) + 250, y: wall.y };
    await takeOut(page, "34601", onWall);
    // The button is still down here, so the picture shows the wallpaper before it is applied; the
    // release comes after 1.8 s of holding in all.
    await gameWait(page, 0.6);
    await shot(page, "3-preview");
    await gameWait(page, 1.2);
    await page.mouse.up();
    await gameWait(page, 1.5);
    await shot(page, "4-painted");

    // the dolls' tab lies below the others: the tabs scroll up
    await tap(page, `${UI}/expand/btnExpand`);
    // Gives just the column of the tabs; the drag itself runs up from 480 to 60 at fixed heights.
    const tabs = (await uiPoint(page, `${TABS}/item7`))!;
    await drag(page, { x: tabs.x, y: 480 }, { x: tabs.x, y: 60 }, 20);
    await gameWait(page, 2);
    await shot(page, "5-tabs");
    await tap(page, `${TABS}/item9`);
    // The path is written out in full because the callback runs in the page, where ITEMS does not
    // exist. The doll must be listed before it can be taken out.
    await until(
      page,
      (g) =>
        !!g.gameClientPointOf!("Canvas/Main Camera/uiLayer/diyObjUI/content/itemView/view/content/item34620"),
    );
    const floor = (await nodeMiddleOf(page, "ground1Mask"))!;
    await takeOut(page, "34620", { x: 330, y: floor.y });
    await gameWait(page, 0.2);
    await page.mouse.up();
    await gameWait(page, 1);
    await shot(page, "6-doll");
    expect((await objects(page)).map((o) => o.name)).toContain("34620-D1");

    await hideAndReload(page);
    await until(page, (g) => !!g.titleReady && g.titleReady());
    // Read at the title, so the wall's paper was stored before the reload; the value is the
    // catalogue item's number.
    expect(await ask(page, (g) => g.storedItem!("18wall1"))).toBe("34601");
    await enterFromTitle(page, APARTMENT);
    await gameWait(page, 1);
    await shot(page, "7-again");
    expect((await objects(page)).map((o) => o.name)).toContain("34620-D1");
    expect(errors).toEqual([]);
    await context.close();
  }, 180_000);
});
