/*
 * Runs one scenario for every room in the table: enter from the map, drag a wallpaper from the
 * catalogue onto the wall, close the catalogue, reload and read the stored wallpaper. The
 * catalogue helpers find and tap cells by node path, while the play helpers handle entering,
 * waiting and storage. The rooms share a single built site, but each run opens its own page.
 */
import { describe, expect, it } from "vitest";
import { TABS, UI, tap, takeOut, uiPoint } from "./catalogue";
import { useBuiltSite } from "./harness";
import {
  ARTIFACTS,
  ask,
  enterFromMap,
  gameWait,
  hideAndReload,
  nodeMiddleOf,
  openGamePage,
  until,
} from "./play";

/** Each decoratable room with a wallpaper it does not start with. */
const ROOMS = [
  { room: "diyCastleroom1F", index: 16, paint: "34601" },
  { room: "diyCastleroom2F", index: 17, paint: "34601" },
  { room: "diyCatApartment", index: 19, paint: "34600" },
  { room: "diyHalloween1F", index: 28, paint: "34601" },
  { room: "diyHalloween2F", index: 29, paint: "34601" },
  { room: "diyChristmasroom", index: 36, paint: "34601" },
];

describe("the decoratable rooms in Chromium", () => {
  const site = useBuiltSite();

  it.each(ROOMS)(
    "$room: entered from the map with the catalogue open; a wallpaper paints its wall and is kept",
    async ({ room, index, paint }) => {
      const { context, page, errors } = await openGamePage(site);
      await enterFromMap(page, room, index);
      await gameWait(page, 1);
      await page.screenshot({ path: `${ARTIFACTS}/diyRooms-${room}-1-catalogue.png` });

      // A point for the side frame means that the catalogue is open. The same lookup must give
      // null once renovating is over.
      expect(await uiPoint(page, `${UI}/sideFrame`)).not.toBeNull();
      await tap(page, `${TABS}/item7`);
      const wall = (await nodeMiddleOf(page, "wall1Mask"))!;
      // Aims 250 pixels right of the wall's middle, but never counts from left of the page's edge:
      // a middle at -100 gives x 250, one at 300 gives 550.
      await takeOut(page, paint, { x: Math.max(wall.x, 0) + 250, y: wall.y });
      await gameWait(page, 1.8);
      // The button is released only after the wait, so the wallpaper stays over the wall for that
      // time before it is let go.
      await page.mouse.up();
      await gameWait(page, 1.5);
      await page.screenshot({ path: `${ARTIFACTS}/diyRooms-${room}-2-painted.png` });
      // renovating done: the resident is back
      await tap(page, `${UI}/btnRenovation`);
      await gameWait(page, 0.5);
      expect(await uiPoint(page, `${UI}/sideFrame`)).toBeNull();
      await page.screenshot({ path: `${ARTIFACTS}/diyRooms-${room}-3-lived-in.png` });

      await hideAndReload(page);
      await until(page, (g) => !!g.titleReady && g.titleReady());
      // Storage is read on the title screen without entering the room, so the value can't come
      // from the room being built again. For index 16 the key is `16wall1`, which must hold
      // `34601`.
      expect(await ask(page, (g, key) => g.storedItem!(key), `${index}wall1`)).toBe(paint);
      expect(errors).toEqual([]);
      await context.close();
    },
    120_000,
  );
});
