/*
 * Visits the listed rooms in one session: scroll the map to a building, tap it, wait for the place
 * or a tip, take a picture and return with the back button. Rooms are taken in the order of their
 * buildings' x on the map. Tips and entered rooms are gathered along the way and judged after the
 * loop, so one closed building does not hide the results of the others.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { enumName, RoomType } from "../../src/Scripts/Manager/GameEnums";
import { useBuiltSite } from "./harness";
import { ARTIFACTS, ask, openGamePage, until, type Game, type GameWindow } from "./play";

type MapGame = Game & { mapTip(): string | null; mapScrollTo(room: string): number | null };

/** Every room index but 21 (no room) and 38 to 40 (no bundle). */
const ROOMS = Array.from({ length: 38 }, (_, i) => i).filter((i) => i !== 21);

const buildingAt = (page: Page, room: string) => ask(page, (g, r) => g.mapBuildingClientPoint!(r), room);

/** The map scrolled until the room's building rests on screen, where it answers. */
async function buildingInView(page: Page, room: string): Promise<{ x: number; y: number }> {
  // A null answer from the scroll fails here with the room's name, rather than as a timeout
  // further on.
  const scrolled = await ask(page, (g, r) => (g as MapGame).mapScrollTo(r), room);
  expect(scrolled, room).not.toBeNull();
  await page.waitForFunction(
    (r) => {
      const g = (window as GameWindow).__game as MapGame & { _last?: string };
      const p = g.mapBuildingClientPoint!(r);
      // Rounding lets tiny drifts count as rest: 412.3 and 411.8 both read as 412. A building
      // without a point gives an empty string and is never accepted.
      const here = p ? `${Math.round(p.x)},${Math.round(p.y)}` : "";
      // on screen and still since the last look
      const still = !!p && p.x > 60 && p.x < 900 && here === g._last;
      // The position is kept on the game hook because each poll runs the function afresh. Two
      // looks 150 ms apart must agree before the wait ends.
      g._last = here;
      return still;
    },
    room,
    { timeout: 30_000, polling: 150 },
  );
  return (await buildingAt(page, room))!;
}

describe("a walk of the map in Chromium", () => {
  const site = useBuiltSite();

  it("enters every building by a tap, shows each place, and comes back by the back button", async () => {
    const { context, page, errors } = await openGamePage(site);
    await until(page, (g) => g.titleReady?.() === true);
    const play = await ask(page, (g) => g.gameClientPointOf!("Canvas/start"));
    await page.mouse.click(play!.x, play!.y);
    await until(page, (g) => g.sceneName!() === "MapScene" && g.mapReady!());

    // along the map from left to right, so that each scroll is short
    const at: [number, number][] = [];
    for (const index of ROOMS) {
      const p = await buildingAt(page, enumName(RoomType, index));
      expect(p, enumName(RoomType, index)).not.toBeNull();
      at.push([index, p!.x]);
    }
    // Positions such as [[0, 700], [1, 300]] become the walk [1, 0]. They were all read before any
    // scrolling, so they can be compared.
    const walk = at.sort((a, b) => a[1] - b[1]).map(([index]) => index);

    const entered: number[] = [];
    const tips: string[] = [];
    for (const index of walk) {
      const room = enumName(RoomType, index);
      const building = await buildingInView(page, room);
      await page.mouse.click(building.x, building.y);
      await page.waitForFunction(
        (r) => {
          const g = (window as GameWindow).__game as MapGame;
          // The tip also ends the wait, otherwise a building that opens nothing would run into the
          // timeout.
          return (g.roomIndex!() === r && !g.loadingShown!()) || g.mapTip() === "Coming soon!";
        },
        index,
        { timeout: 30_000 },
      );
      const tip = await ask(page, (g) => (g as MapGame).mapTip());
      if (tip) tips.push(`${room}: ${tip}`);
      const shown = await ask(page, (g) => g.roomIndex!());
      // Without a place on screen there is no back button to press, so the walk goes on from the
      // map.
      if (shown !== index) continue;
      entered.push(index);
      await page.screenshot({ path: `${ARTIFACTS}/walk-${String(index).padStart(2, "0")}-${room}.png` });
      const back = await ask(page, (g) => g.gameClientPointOf!("Canvas/Main Camera/uiLayer/btnBack"));
      expect(back, room).not.toBeNull();
      await page.mouse.click(back!.x, back!.y);
      await until(page, (g) => g.sceneName!() === "MapScene" && g.mapReady!());
    }
    expect(tips).toEqual([]);
    // The numeric comparison is needed because the default sort orders by text and would put 10
    // before 2.
    expect(entered.sort((a, b) => a - b)).toEqual(ROOMS);
    expect(errors).toEqual([]);
    await context.close();
  }, 600_000);
});
