/*
 * Runs two machines of the dessert room from input to product. The mixer is filled with two lumps
 * and a strawberry and leaves one coloured lump; the lucky machine gives a ticket, which is spent
 * on a cake. What lies where is read from each object's holder, and the view is moved to each
 * machine before it is used. After a reload both products must be in their holders again, and the
 * lump must have kept its colour.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useBuiltSite } from "./harness";
import {
  ARTIFACTS,
  ask,
  carryTo,
  enterFromMap,
  enterFromTitle,
  gameWait,
  hideAndReload,
  lookAt,
  nodeMiddleOf,
  objects,
  openGamePage,
} from "./play";

const DESSERT = 12;
const STRAWBERRY = "30631";

const shot = (page: Page, name: string) => page.screenshot({ path: `${ARTIFACTS}/dessert-${name}.png` });
/**
 * Gives null both for an object that lies free and for a name not in the room.
 */
const holderOf = async (page: Page, name: string) =>
  (await objects(page)).find((o) => o.name === name)?.holder ?? null;

async function click(page: Page, node: string, wait = 0.2): Promise<void> {
  const at = await nodeMiddleOf(page, node);
  // The node's name is passed as the message, so a failure tells which button was not found.
  expect(at, node).not.toBeNull();
  await page.mouse.click(at!.x, at!.y);
  await gameWait(page, wait);
}

/** A point just above the middle of a holder's piece, where a carried object lands in it. */
async function into(page: Page, piece: string, dx = 0): Promise<{ x: number; y: number }> {
  const at = (await nodeMiddleOf(page, piece))!;
  return { x: at.x + dx, y: at.y - 6 };
}

describe("the dessert room in Chromium", () => {
  const site = useBuiltSite();

  it("two flour lumps and a strawberry mix into a red lump; a won ticket makes a cake that stays", async () => {
    const { context, page, errors } = await openGamePage(site);
    await enterFromMap(page, "dessertroom", DESSERT);
    await gameWait(page, 0.5);
    await shot(page, "1-entered");

    await lookAt(page, -1000);
    // each lump comes 1 s after its press and falls under the tap, where it is picked up
    const lumps: string[] = [];
    for (let i = 0; i < 2; i++) {
      await click(page, "12_flourBtn", 2.2);
      // Lumps already collected are skipped, so the second round finds the new one even though the
      // first is still in the room.
      const lump = (await objects(page)).find((o) => o.name.startsWith("30636-") && !lumps.includes(o.name));
      expect(lump?.holder ?? null).toBeNull();
      lumps.push(lump!.name);
      // The lumps land at -30 and 0 from the mixer's middle and the strawberry later at 30, so the
      // three lie side by side.
      await carryTo(page, lump!.name, await into(page, "agitatorShelf", -30 + 30 * i), { settle: 0.8 });
    }
    expect(lumps).toEqual(["30636-12-1", "30636-12-2"]);
    // the table's fruit is carried from away from the screen's edge, where the camera would follow it
    await lookAt(page, -700);
    await carryTo(page, STRAWBERRY, await into(page, "agitatorShelf", 30), { settle: 0.8 });
    // All three must be in the mixer before its button is pressed, or the mix would be a different
    // one.
    for (const name of [...lumps, STRAWBERRY]) expect(await holderOf(page, name), name).toBe("agitatorShelf");
    await shot(page, "2-mixer-filled");
    await click(page, "12_agitatorBtn", 3.5);
    const inMixer = (await objects(page)).filter((o) => o.holder === "agitatorShelf").map((o) => o.name);
    // The whole list is compared: the new lump is there and the three ingredients are gone.
    expect(inMixer).toEqual(["30637-D1"]);
    await shot(page, "3-red-lump");

    await lookAt(page, 800);
    await click(page, "12_luckyBtn", 2);
    // Matches the complete name, a ticket number followed by -D and digits.
    const ticket = (await objects(page)).find((o) => /^30640-D\d+$/.test(o.name))!;
    expect(ticket.name).toBe("30640-D1");
    await carryTo(page, ticket.name, (await nodeMiddleOf(page, "ticketSlot"))!, { settle: 1.5 });
    await click(page, "12_item1", 0.3);
    // The longer wait after the second pick gives the machine time to put the cake on its shelf.
    await click(page, "12_item4", 3.5);
    expect(await holderOf(page, "30645-D1")).toBe("cakeShelf");
    // The ticket is used up by the cake it paid for.
    expect((await objects(page)).some((o) => o.name === ticket.name)).toBe(false);
    await shot(page, "4-cake");

    await hideAndReload(page);
    await enterFromTitle(page, DESSERT);
    const lump = await ask(page, (g) => g.storedItem!("30637-D1"));
    // A missing item becomes the text null, which parses to null and fails the match instead of
    // breaking the parser.
    expect(JSON.parse(String(lump))).toMatchObject({ doughColor: "#FF4D6D" });
    await lookAt(page, 800);
    expect(await holderOf(page, "30645-D1")).toBe("cakeShelf");
    expect(await holderOf(page, "30637-D1")).toBe("agitatorShelf");
    await shot(page, "5-cake-after-reload");
    expect(errors).toEqual([]);
    await context.close();
  }, 180_000);
});
