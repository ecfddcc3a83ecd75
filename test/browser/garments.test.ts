/*
 * Two browser tests play the built game with the mouse and check the outcome through the game's
 * own hooks and its stored items. The first saves a garment in the painter, drags it from its
 * holder to the floor and looks for it again after a reload; the second adds a character, deletes
 * it and looks for it after a reload. They share one server and browser, but each opens a page and
 * context of its own. The steps depend on their order: a wait brings up the screen that the next
 * click needs.
 */
import { describe, expect, it } from "vitest";
import { CLOTHING, openPainterFromRoom } from "./clothingRoom";
import { useBuiltSite } from "./harness";
import {
  ARTIFACTS,
  ask,
  drag,
  enterFromTitle,
  expectOnScreen,
  gameWait,
  hideAndReload,
  inPlace,
  objects,
  openGamePage,
  placeNodes,
  pointOf,
  until,
} from "./play";

const GARMENT = "80150-Color1-D1";

/**
 * The hooks are reached by a cast through unknown, so the compiler does not compare them with the
 * game object. A hook renamed in the game shows up only when the test runs.
 */
type DressHook = {
  dressLayerShown(): string | null;
  dressPedestalClientPoint(name: string): { x: number; y: number } | null;
  mapReady(): boolean;
};

const clientPoint = (page: Parameters<typeof ask>[0], path: string) =>
  ask(page, (g, p) => g.gameClientPointOf!(p), path);

/**
 * The point is checked before it is used, so an absent node fails with its path in the message
 * instead of a bare TypeError. The pause is a fixed 300 ms; a click that changes the screen still
 * needs an until after it.
 */
async function click(page: Parameters<typeof ask>[0], path: string): Promise<void> {
  const p = await clientPoint(page, path);
  expect(p, path).not.toBeNull();
  await page.mouse.click(p!.x, p!.y);
  await page.waitForTimeout(300);
}

describe("garments and own characters in Chromium", () => {
  const site = useBuiltSite();

  it("a painted garment hangs on the wardrobe; dragged to the floor it folds, and stays after a reload", async () => {
    const { context, page, errors } = await openGamePage(site);
    await openPainterFromRoom(page);
    const save = (await clientPoint(page, "Canvas/btnSave"))!;
    await page.mouse.click(save.x, save.y);
    await inPlace(page, CLOTHING);
    // the wardrobe stands at the room's left end
    await placeNodes(page, { "Main Camera": [0, 0], bgMove: [0, 0] });
    await gameWait(page, 1);
    expect((await objects(page)).find((o) => o.name === GARMENT)?.holder).toBe("lianyiqun");
    await page.screenshot({ path: `${ARTIFACTS}/garment-on-wardrobe.png` });

    const at = await pointOf(page, GARMENT);
    expectOnScreen(at);
    // The target mixes two kinds of coordinate: x is relative to where the garment hangs, y is a
    // fixed height on the page.
    await drag(page, at, { x: at.x + 150, y: 470 });
    await gameWait(page, 1.5);
    const lying = (await objects(page)).find((o) => o.name === GARMENT);
    // A garment that is not found would give undefined for both values and fail, so null here
    // means it exists and nothing holds it.
    expect([lying?.layer, lying?.holder]).toEqual(["middle", null]);
    await page.screenshot({ path: `${ARTIFACTS}/garment-folded.png` });

    await hideAndReload(page);
    await until(page, (g) => g.titleReady?.() === true);
    // Read while the title is still showing, so the record is what the reload found and not
    // something written on entering the room.
    expect(JSON.parse((await ask(page, (g, n) => g.storedItem!(n), GARMENT))!)).toMatchObject({ state: 0 });
    await enterFromTitle(page, CLOTHING);
    await gameWait(page, 1);
    // Filtering by the prefix and not the full name lets a second copy with another ending show
    // up. The list must then hold exactly one garment, still without a holder.
    const after = (await objects(page)).filter((o) => o.name.startsWith("80150-Color1-D"));
    expect(after.map((o) => [o.name, o.holder])).toEqual([[GARMENT, null]]);
    await page.screenshot({ path: `${ARTIFACTS}/garment-folded-after-reload.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, 180_000);

  it("the dressing list: a character deleted with its button and yes is gone after a reload", async () => {
    const { context, page, errors } = await openGamePage(site);
    await until(page, (g) => g.titleReady?.() === true);
    await click(page, "Canvas/start");
    await until(page, (g) => (g as unknown as DressHook).mapReady());
    await click(page, "Canvas/UILayer/btnDress");
    await until(page, (g) => (g as unknown as DressHook).dressLayerShown() === "list");
    const add = await ask(page, (g) => (g as unknown as DressHook).dressPedestalClientPoint("add"));
    await page.mouse.click(add!.x, add!.y);
    await until(page, (g) => (g as unknown as DressHook).dressLayerShown() === "dresser");
    // Saving leads back to the map, so the list has to be opened again before the new character's
    // delete button can be clicked.
    await click(page, "Canvas/dressBottom/btnSave");
    await until(page, (g) => (g as unknown as DressHook).mapReady());
    await click(page, "Canvas/UILayer/btnDress");
    await until(page, (g) => (g as unknown as DressHook).dressLayerShown() === "list");
    await gameWait(page, 1);
    await page.screenshot({ path: `${ARTIFACTS}/diy-list-one.png` });
    // This click only brings up the question; the character goes with the OK click further down.
    await click(page, "Canvas/diyLayer/diyScrollView/content/diyCharacter_0/btn_delete");
    await gameWait(page, 0.6);
    await page.screenshot({ path: `${ARTIFACTS}/diy-list-delete-asked.png` });
    await click(page, "remindLayer/showTipsPanel/bottom/btnOk");
    await gameWait(page, 0.6);
    expect(await ask(page, (g) => g.storedItem!("characterDiyNameMsg"))).toBe('["add"]');

    // A plain reload, without the hiding step of the first test, so the deletion must already be
    // stored by now.
    await page.reload();
    await until(page, (g) => g.titleReady?.() === true);
    await click(page, "Canvas/start");
    await until(page, (g) => (g as unknown as DressHook).mapReady());
    await click(page, "Canvas/UILayer/btnDress");
    await until(page, (g) => (g as unknown as DressHook).dressLayerShown() === "list");
    await gameWait(page, 0.5);
    expect(
      await ask(page, (g) => (g as unknown as DressHook).dressPedestalClientPoint("diyCharacter_0")),
    ).toBeNull();
    // The pedestal and the character's own record are checked apart, because a record could stay
    // behind after the list has dropped its entry.
    expect(await ask(page, (g) => g.storedItem!("diyCharacter_0"))).toBeNull();
    await page.screenshot({ path: `${ARTIFACTS}/diy-list-after-delete.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, 180_000);
});
