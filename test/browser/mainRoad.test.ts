/*
 * Plays one long mouse-driven session from the title to the map, the bedroom and the hall, then
 * reloads the page and walks the same road again. The state of each place is captured after the
 * last change made there, and these two captures are what the second walk is compared with. The
 * order matters: the hall is entered through the bedroom's door, so the bedroom has to be captured
 * before that click. The numbered screenshots follow the walk.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useBuiltSite } from "./harness";
import {
  ask,
  asSaved,
  drag,
  expectOnScreen,
  inPlace,
  objects,
  pointOf,
  swipe,
  until,
  ARTIFACTS,
  gameWait,
  openGamePage,
} from "./play";

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${ARTIFACTS}/road-${name}.png` });
}

/** Start → title → PLAY → map → the bedroom's building, all with the mouse. */
async function walkToBedroom(page: Page): Promise<void> {
  // The hook's titleReady is looked for before it is called, so polling can begin before the title
  // has put it there.
  await until(page, (g) => !!g.titleReady && g.titleReady());
  await shot(page, "1-title");
  const play = await ask(page, (g) => g.gameClientPointOf!("Canvas/start"));
  expect(play).not.toBeNull();
  await page.mouse.click(play!.x, play!.y);
  await until(page, (g) => g.sceneName!() === "MapScene" && g.mapReady!());
  await shot(page, "2-map");
  const building = await ask(page, (g) => g.mapBuildingClientPoint!("bedroom"));
  expect(building).not.toBeNull();
  await page.mouse.click(building!.x, building!.y);
  await inPlace(page, 1);
  await gameWait(page, 0.5);
}

describe("the main road in Chromium", () => {
  const site = useBuiltSite();

  it("map, bedroom, shelf, door, portal, hall, hide, reload: everything is where it was left", async () => {
    const { context, page, errors } = await openGamePage(site);
    await walkToBedroom(page);
    await shot(page, "3-bedroom");
    const first = await objects(page);
    expect(first.length).toBeGreaterThanOrEqual(20);

    // show the desk, then put a toy from the floor onto it
    await swipe(page, -300);
    const toy = await pointOf(page, "30107");
    const onShelf = await pointOf(page, "30114");
    expectOnScreen(toy);
    expectOnScreen(onShelf);
    const grip = { x: toy.x, y: toy.y - 15 };
    // The grip is 15 pixels above the toy's point and the release 20 above the shelf object's, so
    // a toy that keeps its offset ends 5 pixels above that object's point and 45 to its right.
    await drag(page, grip, { x: onShelf.x + 45, y: onShelf.y - 20 });
    await gameWait(page, 1.2);
    expect((await objects(page)).find((o) => o.name === "30107")).toMatchObject({
      layer: "middle",
      holder: "deskShelf",
    });
    await shot(page, "4-on-shelf");

    // open the desk's drawer
    const drawer = await pointOf(page, "1_drawer");
    expectOnScreen(drawer);
    await page.mouse.click(drawer.x, drawer.y - 15);
    await gameWait(page, 0.6);
    await shot(page, "5-drawer-open");

    // to the room door at the far right, and through it into the hall
    await swipe(page, -800);
    await swipe(page, -800);
    const bedroomLeft = asSaved(await objects(page));
    const door = await pointOf(page, "1_roomDoor");
    expectOnScreen(door);
    await shot(page, "6-room-door");
    await page.mouse.click(door.x, door.y - 100);
    await inPlace(page, 0);
    await gameWait(page, 0.5);
    await shot(page, "7-hall");

    // in the hall, a thing moves along the floor
    const hallToy = await pointOf(page, "34021");
    expectOnScreen(hallToy);
    await drag(page, { x: hallToy.x, y: hallToy.y - 15 }, { x: hallToy.x - 200, y: hallToy.y - 5 });
    await gameWait(page, 1.2);
    const hallLeft = asSaved(await objects(page));
    // The bound works out at 2140, so a toy still near 2340 fails even if the drag raised no
    // error.
    expect(hallLeft.find((o) => o.name === "34021")!.x).toBeLessThan(2340 - 200);
    await shot(page, "8-hall-moved");

    // the page is hidden: the place saves
    await page.evaluate(() => {
      // Setting visibilityState fires nothing by itself, so the event is dispatched as well.
      // Dispatching is synchronous: the page's listeners have run before evaluate returns and the
      // reload begins. The override goes away with the old document.
      Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
    });
    await page.reload();

    await walkToBedroom(page);
    await shot(page, "9-bedroom-again");
    // everything left is back; the table's objects new since the first visit ("new_" lists) join now
    const known = new Set(bedroomLeft.map((o) => o.name));
    // The filter drops only names that were absent before. An object that went missing or changed
    // still breaks the equality.
    expect(asSaved(await objects(page)).filter((o) => known.has(o.name))).toEqual(bedroomLeft);
    expect((await objects(page)).find((o) => o.name === "30107")?.holder).toBe("deskShelf");

    // Three swipes replace the earlier -300 and two of -800: 2400 in all against 1900.
    await swipe(page, -800);
    await swipe(page, -800);
    await swipe(page, -800);
    const again = await pointOf(page, "1_roomDoor");
    expectOnScreen(again);
    await page.mouse.click(again.x, again.y - 100);
    await inPlace(page, 0);
    await gameWait(page, 0.5);
    await shot(page, "10-hall-again");
    // Unlike the bedroom's check this one has no filter, so an extra object in the hall fails it
    // too.
    expect(asSaved(await objects(page))).toEqual(hallLeft);
    expect(errors).toEqual([]);
    await context.close();
  }, 180_000);
});
