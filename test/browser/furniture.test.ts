/*
 * Furnishes an apartment by mouse alone and checks the result after a reload. Pieces are dragged
 * out of the catalogue, and the game's list of objects then tells their layer, holder, mirroring
 * and position. The steps build on one another: the bed placed first is later moved, the lamp
 * placed second is thrown away, and what is left is compared with the room as it comes back. The
 * waits between steps let panels and pieces settle before their points are read.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useBuiltSite } from "./harness";
import {
  ARTIFACTS,
  ask,
  drag,
  enterFromMap,
  enterFromTitle,
  gameWait,
  hideAndReload,
  lookAt,
  objects,
  openGamePage,
  type Point,
  until,
} from "./play";

const APARTMENT = 18;
const UI = "Canvas/Main Camera/uiLayer/diyObjUI";
const TABS = `${UI}/content/classView/view/content`;
const ITEMS = `${UI}/content/itemView/view/content`;

const shot = (page: Page, name: string) => page.screenshot({ path: `${ARTIFACTS}/furniture-${name}.png` });
const uiPoint = (page: Page, path: string) => ask(page, (g, p) => g.gameClientPointOf!(p), path);
const middleOf = (page: Page, name: string) => ask(page, (g, n) => g.placeNodeClientPoint!(n), name);
/**
 * Null when no object has that name, which is how the test sees that a piece is gone.
 */
const piece = async (page: Page, name: string) => (await objects(page)).find((o) => o.name === name) ?? null;

async function tap(page: Page, path: string): Promise<void> {
  const p = await uiPoint(page, path);
  // A node without a point fails here with its path as the message, not later as a click on
  // nothing.
  expect(p, path).not.toBeNull();
  await page.mouse.click(p!.x, p!.y);
  await gameWait(page, 0.4);
}

/** A catalogue item taken straight left out of the panel, then to the point, and let go there. */
async function takeOut(page: Page, id: string, to: Point): Promise<void> {
  const from = (await uiPoint(page, `${ITEMS}/item${id}`))!;
  expect(from, id).not.toBeNull();
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  const out = { x: from.x - 300, y: from.y };
  // Fifteen moves of 20 pixels to the left, then fifteen along the straight line to the target.
  // Small steps give the game a run of move events to follow, where a single jump would give just
  // one.
  for (let i = 1; i <= 15; i++) await page.mouse.move(from.x - (300 * i) / 15, from.y);
  for (let i = 1; i <= 15; i++)
    await page.mouse.move(out.x + ((to.x - out.x) * i) / 15, out.y + ((to.y - out.y) * i) / 15);
  // The piece is held still over the target before the button goes up, so the game has time to
  // catch up with the pointer.
  await gameWait(page, 0.2);
  await page.mouse.up();
  await gameWait(page, 1);
}

/** Picks a tab (opening the catalogue first when a piece taken out closed it), swiping the tabs up when it lies low. */
async function pickTab(page: Page, cls: number, { reopen = false, low = false } = {}): Promise<void> {
  if (reopen) {
    await tap(page, `${UI}/expand/btnExpand`);
    await gameWait(page, 0.5);
  }
  if (low) {
    const tabs = (await uiPoint(page, `${TABS}/item7`))!;
    // Swipes 440 pixels up in the tabs' own column. The pause after it matters, because `tap`
    // reads the tab's point and would miss one that is still gliding.
    await drag(page, { x: tabs.x, y: 480 }, { x: tabs.x, y: 40 }, 20);
    await gameWait(page, 2);
  }
  await tap(page, `${TABS}/item${cls}`);
  await gameWait(page, 0.5);
}

describe("furnishing the apartment in Chromium", () => {
  const site = useBuiltSite();

  it("a bed onto the floor and a lamp onto a wall; the bed turns across the middle; a piece goes on the bin; all as left after a reload", async () => {
    const { context, page, errors } = await openGamePage(site);
    await enterFromMap(page, "diyApartment", APARTMENT);
    await gameWait(page, 1);

    await pickTab(page, 6);
    const floor = (await middleOf(page, "ground1Mask"))!;
    const wall = (await middleOf(page, "wall2Mask"))!;
    // Dropped at x 250, on the left, where the bed is expected to stand mirrored. Its place is
    // kept for the comparison after the move.
    await takeOut(page, "36200", { x: 250, y: floor.y });
    await shot(page, "1-bed");
    const bed = (await piece(page, "36200-D1"))!;
    expect(bed).toMatchObject({ layer: "middle", holder: null, mirrored: true });

    await pickTab(page, 3, { reopen: true, low: true });
    // The lamp is let go at the wall's middle but no lower than 200 pixels from the top: a middle
    // at 260 gives 200, one at 150 stays 150.
    await takeOut(page, "36204", { x: 600, y: Math.min(wall.y, 200) });
    await shot(page, "2-lamp");
    expect(await piece(page, "36204-D1")).toMatchObject({ layer: "bottom", holder: "wallBomHolder" });

    // the catalogue closed as the lamp came out; the bed is dragged by its handle to the right half
    const at = (await middleOf(page, "36200-D1"))!;
    await drag(page, at, { x: at.x + 500, y: at.y }, 20);
    await gameWait(page, 1);
    await shot(page, "3-turned");
    const moved = (await piece(page, "36200-D1"))!;
    // Both results are compared together: the mirroring must have gone and the bed must stand
    // further right than before.
    expect([moved.mirrored, moved.x > bed.x]).toEqual([false, true]);

    // the lamp onto the bin
    const lamp = (await middleOf(page, "36204-D1"))!;
    await page.mouse.move(lamp.x, lamp.y);
    await page.mouse.down();
    // A short move of 50 pixels left and 25 down, with the button still held, lifts the lamp. The
    // bin's point is read only after the pause, since it would be wrong while the bin is still
    // moving.
    for (let i = 1; i <= 5; i++) await page.mouse.move(lamp.x - 10 * i, lamp.y + 5 * i);
    // the bin slides in once the piece lifts
    await gameWait(page, 0.5);
    const bin = (await uiPoint(page, `${UI}/sideFrame/delete`))!;
    for (let i = 1; i <= 20; i++)
      await page.mouse.move(lamp.x + ((bin.x - lamp.x) * i) / 20, lamp.y + ((bin.y - lamp.y) * i) / 20);
    await gameWait(page, 0.3);
    await shot(page, "4-over-bin");
    await page.mouse.up();
    await gameWait(page, 1);
    expect(await piece(page, "36204-D1")).toBeNull();
    // Taken after the lamp is gone, so this is the state that the reload has to bring back.
    const left = (await objects(page)).filter((o) => o.name.startsWith("362"));

    await hideAndReload(page);
    await until(page, (g) => !!g.titleReady && g.titleReady());
    await enterFromTitle(page, APARTMENT);
    await gameWait(page, 1);
    await lookAt(page, left[0]!.x);
    await gameWait(page, 0.5);
    await shot(page, "5-again");
    const again = (await objects(page)).filter((o) => o.name.startsWith("362"));
    // Positions are compared to the whole unit, so 250.2 and 250.4 count as equal. The other
    // fields are copied unchanged and must match exactly.
    const round = (l: typeof left) => l.map((o) => ({ ...o, x: Math.round(o.x), y: Math.round(o.y) }));
    expect(round(again)).toEqual(round(left));
    // The comparison above only says that before and after agree; this also fixes what the room
    // holds, the bed and no lamp.
    expect(again.map((o) => o.name)).toEqual(["36200-D1"]);
    expect(errors).toEqual([]);
    await context.close();
  }, 180_000);
});
