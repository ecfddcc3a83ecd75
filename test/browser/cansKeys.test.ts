/*
 * Tries out things that change a fixture for good: a can that waters a pot, a clock that moves on
 * with a tap, and keys for a chest and a shed door. Each test sets up the view, acts with the
 * mouse and then reloads to see what was kept. The two key tests follow the same pattern, checking
 * the lock's state and the key's presence as a pair before the carry, after it and after the
 * reload. Drag targets are worked out in game units and scaled to page pixels.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useBuiltSite } from "./harness";
import {
  ARTIFACTS,
  ask,
  carryTo,
  enterFromTitle,
  gameWait,
  type GameWindow,
  hideAndReload,
  lookAt,
  objects,
  openGamePage,
  placeNodes,
} from "./play";

/**
 * Adds one optional call to the game handle of the shared window type, so the calls below need
 * only a cast to FixtureGame.
 */
interface FixtureWindow {
  __game?: GameWindow["__game"] & { fixtureOn?: (name: string) => boolean | null };
}
/**
 * The handle may be undefined on the window, so that case is removed before the type is used for
 * casts.
 */
type FixtureGame = NonNullable<FixtureWindow["__game"]>;

const HALL = 0;
const KEY = "31970";
const CHEST = "31961";
const CAN = "31969";
const POT = "0_flowerpot";
const CLOCK = "31971";
const fixtureOn = (page: Page, name: string) => ask(page, (g, n) => (g as FixtureGame).fixtureOn!(n), name);
/**
 * The lock's node is named after its chest: lock followed by 31961 gives lock31961.
 */
const lockPoint = (page: Page) => ask(page, (g, n) => g.placeNodeClientPoint!(n), `lock${CHEST}`);
const hasKey = async (page: Page) => (await objects(page)).some((o) => o.name === KEY);

/**
 * Used both before and after the reload, so that the two checks see the chest from the same camera
 * position.
 */
async function lookAtChest(page: Page): Promise<void> {
  await enterFromTitle(page, HALL);
  await lookAt(page, 250);
}

const GARDEN = 26;
const SHED_KEY = "31666";
const SHED = "26_shedDoor";

async function lookAtShed(page: Page): Promise<void> {
  await enterFromTitle(page, GARDEN);
  await lookAt(page, -3840);
}

describe("the hall's watering can, chest key and alarm clock in Chromium", () => {
  const site = useBuiltSite();

  it("the can held over the pot pours and makes it bloom; put down it stops", async () => {
    const { context, page, errors } = await openGamePage(site);
    await enterFromTitle(page, HALL);
    await lookAt(page, 2300);
    const pot = (await ask(page, (g, n) => g.placeNodeClientPoint!(n), POT))!;
    // Turns game units into page pixels. At a window height of 720, the 100 units to the left of
    // the pot become about 67 pixels.
    const scale = page.viewportSize()!.height / 1080;
    // the water falls to the right of the can and below its spout
    await carryTo(
      page,
      CAN,
      { x: pot.x - 100 * scale, y: pot.y + 20 * scale },
      {
        gripAbove: 30,
        // The can pours only while it is held, so the two seconds needed for the bloom have to
        // pass before the release.
        beforeRelease: async () => {
          await gameWait(page, 2);
          await page.screenshot({ path: `${ARTIFACTS}/hall-can-pouring.png` });
        },
        settle: 1.5,
      },
    );
    expect((await objects(page)).find((o) => o.name === CAN)?.layer).toBe("middle");
    await page.screenshot({ path: `${ARTIFACTS}/hall-can-put-down.png` });
    await hideAndReload(page);
    await enterFromTitle(page, HALL);
    // The pot's stage is read after the reload, which shows that the bloom was saved and not just
    // drawn.
    expect(await ask(page, (g, k) => g.storedItem!(k), POT)).toBe("2");
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);

  it("a tap on the alarm clock at 11:55 shows 12:00, kept after a reload", async () => {
    const { context, page, errors } = await openGamePage(site);
    await enterFromTitle(page, HALL);
    await lookAt(page, 3450);
    // Found before the tap and clicked once; a second tap would be another input and could move
    // the clock past the expected time.
    const face = (await ask(page, (g, n) => g.placeNodeClientPoint!(n), CLOCK))!;
    await page.screenshot({ path: `${ARTIFACTS}/hall-clock-1155.png` });
    await page.mouse.click(face.x, face.y);
    await gameWait(page, 0.5);
    await page.screenshot({ path: `${ARTIFACTS}/hall-clock-1200.png` });
    await hideAndReload(page);
    await enterFromTitle(page, HALL);
    // With nothing stored, the text null is parsed instead, so the comparison below fails clearly
    // on a missing record.
    const saved = JSON.parse((await ask(page, (g, k) => g.storedItem!(k), CLOCK)) ?? "null");
    // Both hands at angle 0 stand for 12:00. Other fields of the record are ignored.
    expect(saved).toMatchObject({ angle_h: 0, angle_m: 0 });
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);

  it("the key dragged onto the chest's lock shrinks away and opens the chest; after a reload it is gone", async () => {
    const { context, page, errors } = await openGamePage(site);
    await lookAtChest(page);
    // Puts the key within reach, 300 units to the left of the camera's x of 250, so one carry can
    // bring it to the lock.
    await placeNodes(page, { [KEY]: [-50, -460] });
    await gameWait(page, 0.3);
    // Closed, with the key present: without this starting point, the reversed pair after the carry
    // would prove nothing.
    expect([await fixtureOn(page, CHEST), await hasKey(page)]).toEqual([false, true]);
    // The key's point is aimed 40 units below the lock, since page y grows downwards. Its active
    // area then lies right on the lock.
    const lock = (await lockPoint(page))!;
    const scale = page.viewportSize()!.height / 1080;
    // the key's own area lies 40 units above its anchor
    await carryTo(
      page,
      KEY,
      { x: lock.x, y: lock.y + 40 * scale },
      {
        gripAbove: 20,
        // The empty then drops the screenshot's bytes, so the callback resolves to nothing.
        beforeRelease: () => page.screenshot({ path: `${ARTIFACTS}/hall-key-on-lock.png` }).then(() => {}),
      },
    );
    await gameWait(page, 1);
    expect([await fixtureOn(page, CHEST), await hasKey(page)]).toEqual([true, false]);
    await page.screenshot({ path: `${ARTIFACTS}/hall-chest-unlocked.png` });

    await hideAndReload(page);
    await lookAtChest(page);
    // The two belong together: a chest that stayed open while its key came back would mean that
    // only half of the change was saved.
    expect([await fixtureOn(page, CHEST), await hasKey(page)]).toEqual([true, false]);
    await page.screenshot({ path: `${ARTIFACTS}/hall-chest-unlocked-reloaded.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);

  it("the garden's key dragged onto the shed door's lock shrinks away and the door opens; after a reload the key is gone", async () => {
    const { context, page, errors } = await openGamePage(site);
    await lookAtShed(page);
    // A local check, because hasKey looks only for the chest's key.
    const hasShedKey = async () => (await objects(page)).some((o) => o.name === SHED_KEY);
    // brought from under the bench to the shed
    await placeNodes(page, { [SHED_KEY]: [-3950, -420] });
    await gameWait(page, 0.3);
    expect([await fixtureOn(page, SHED), await hasShedKey()]).toEqual([false, true]);
    await page.screenshot({ path: `${ARTIFACTS}/garden-shed-locked.png` });
    // This lock has a name of its own, not one built from the fixture's name as with the chest.
    const lock = (await ask(page, (g, n) => g.placeNodeClientPoint!(n), "shedLock"))!;
    const scale = page.viewportSize()!.height / 1080;
    await carryTo(
      page,
      SHED_KEY,
      { x: lock.x, y: lock.y + 40 * scale },
      {
        gripAbove: 20,
        beforeRelease: () => page.screenshot({ path: `${ARTIFACTS}/garden-key-on-lock.png` }).then(() => {}),
      },
    );
    // Half a second longer than for the chest, covering both the shrinking key and the opening
    // door.
    await gameWait(page, 1.5);
    expect([await fixtureOn(page, SHED), await hasShedKey()]).toEqual([true, false]);
    await page.screenshot({ path: `${ARTIFACTS}/garden-shed-open.png` });

    await hideAndReload(page);
    await lookAtShed(page);
    expect([await fixtureOn(page, SHED), await hasShedKey()]).toEqual([true, false]);
    await page.screenshot({ path: `${ARTIFACTS}/garden-shed-open-reloaded.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
