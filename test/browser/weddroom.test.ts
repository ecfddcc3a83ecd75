/*
 * Plays through the wedding hall in Chromium: two flowers are carried to a tray and made into a
 * bouquet, then two photos are taken at a booth and the first is hung in a frame. After a reload
 * the bouquet and the loose photo must still be there. The steps build on each other, so their
 * order matters.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useBuiltSite } from "./harness";
import {
  ARTIFACTS,
  carryTo,
  enterFromMap,
  enterFromTitle,
  gameWait,
  hideAndReload,
  middleOnScreen,
  objects,
  openGamePage,
  until,
} from "./play";

const WEDD = 27;
const names = async (page: Page) => (await objects(page)).map((o) => o.name);

describe("the wedding hall in Chromium", () => {
  const site = useBuiltSite();

  it("entered from the map: two flowers in the tray make a bouquet, the booth's photo hangs in the frame, all kept after a reload", async () => {
    const { context, page, errors } = await openGamePage(site);
    await enterFromMap(page, "weddroom", WEDD);
    await until(page, (g) => g.placeObjects!().length > 0);
    await gameWait(page, 0.5);
    await page.screenshot({ path: `${ARTIFACTS}/weddroom.png` });
    expect(await names(page)).toEqual(expect.arrayContaining(["36500", "npcCharacter58", "npcCharacter59"]));

    for (const flower of ["31467-w1", "31468-w1"]) {
      // The tray's place is read again for each flower, in case the view moved during the carry
      // before.
      const tray = await middleOnScreen(page, "weddBouquetTray");
      await carryTo(page, flower, { x: tray.x, y: tray.y - 10 }, { gripAbove: 30, settle: 1 });
    }
    const holders = await objects(page);
    // Both flowers must be held by the tray before the button is pressed, as the bouquet is made
    // from them.
    expect(
      holders
        .filter((o) => o.holder === "weddBouquetTray")
        .map((o) => o.name)
        .sort(),
    ).toEqual(["31467-w1", "31468-w1"]);
    const button = await middleOnScreen(page, "27_weddBouquetBtn");
    await page.mouse.click(button.x, button.y);
    await gameWait(page, 4);
    expect(await names(page)).toContain("31461-D1");

    // a photo from the booth hung in the frame beside it, then a second one to keep
    const booth = await middleOnScreen(page, "27_weddPhotoBooth");
    const photo = "31876-27-1";
    await page.mouse.click(booth.x, booth.y);
    await until(page, (g) => g.placeObjects!().some((o) => o.name === "31876-27-1"));
    await gameWait(page, 2);
    const frame = await middleOnScreen(page, "weddPhotoFrame", 35);
    await carryTo(page, photo, frame, { settle: 1.5 });
    // A hung photo leaves the list of place objects, which is how the test knows the frame took
    // it.
    expect(await names(page)).not.toContain(photo);
    await page.mouse.click(booth.x, booth.y);
    // Matched by prefix, since the second photo's last number is not taken for granted.
    await until(page, (g) => g.placeObjects!().some((o) => o.name.startsWith("31876-27-")));
    await gameWait(page, 1);
    await page.screenshot({ path: `${ARTIFACTS}/weddroom-bouquet-photo.png` });
    const kept = (await names(page)).filter((n) => n.startsWith("31876-27-"));
    // With the first photo in the frame, a single loose one is left.
    expect(kept).toHaveLength(1);

    await hideAndReload(page);
    await enterFromTitle(page, WEDD);
    await until(page, (g) => g.placeObjects!().length > 0);
    const after = await names(page);
    expect(after).toEqual(expect.arrayContaining(["31461-D1", ...kept]));
    // The flower was used up by the bouquet and must not come back from the save.
    expect(after).not.toContain("31467-w1");
    expect(errors).toEqual([]);
    await context.close();
  }, 150_000);
});
