/*
 * Taps the dance room's ticket roll and follows the tickets it gives out, by object name and by
 * the number printed on them. Tickets are told apart by comparing the object list before and after
 * a tap, and their text is read from the scene tree. The reload in the middle checks that the
 * numbering carries on.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useBuiltSite } from "./harness";
import {
  ARTIFACTS,
  enterFromTitle,
  gameWait,
  hideAndReload,
  lookAt,
  objects,
  openGamePage,
  pointOf,
} from "./play";

const DANCE = 4;
const ROLL = "4_ticketRoll";
const tickets = async (page: Page) =>
  (await objects(page)).map((o) => o.name).filter((n) => /^31950-D\d+$/.test(n));

interface TreeNode {
  name: string;
  children: TreeNode[];
  _components: { string?: unknown }[];
}

/** The text on a ticket's label "num", read from the running scene. */
const ticketText = (page: Page, name: string) =>
  page.evaluate((wanted) => {
    // Searches depth first and returns the first node of that name, or null when the tree has
    // none.
    const walk = (n: TreeNode): TreeNode | null => {
      if (n.name === wanted) return n;
      for (const c of n.children) {
        const f = walk(c);
        if (f) return f;
      }
      return null;
    };
    const g = (window as unknown as { __game: { director: { getScene(): TreeNode } } }).__game;
    const label = walk(g.director.getScene())?.children.find((c) => c.name === "num");
    // The text component is recognised by having a string value, not by its type.
    const text = label?._components.find((c) => typeof c.string === "string")?.string;
    return typeof text === "string" ? text : null;
  }, name);

/** A click high on the roll: the ticket flies out of its top. */
async function tapRoll(page: Page): Promise<string[]> {
  const before = await tickets(page);
  const at = (await pointOf(page, ROLL))!;
  const scale = page.viewportSize()!.height / 1080;
  await page.mouse.click(at.x, at.y - 70 * scale);
  await gameWait(page, 1.5);
  // Names present before the tap are left out, so the result is what this tap added, normally one
  // name.
  return (await tickets(page)).filter((n) => !before.includes(n));
}

async function lookAtRoll(page: Page): Promise<void> {
  await enterFromTitle(page, DANCE);
  await lookAt(page, 1200);
}

describe("the dance room's ticket roll in Chromium", () => {
  const site = useBuiltSite();

  it("four taps leave three tickets, the newest reading 01; after a reload the next reads 02", async () => {
    const { context, page, errors } = await openGamePage(site);
    await lookAtRoll(page);
    const made: string[] = [];
    for (let i = 0; i < 4; i++) made.push(...(await tapRoll(page)));
    expect(made).toHaveLength(4);
    // Of four tickets made, the first is gone and the last three remain. Both sides are sorted
    // because the object list need not follow the order of making.
    expect((await tickets(page)).sort()).toEqual(made.slice(1).sort());
    expect(await ticketText(page, made[3]!)).toBe("01");
    await page.screenshot({ path: `${ARTIFACTS}/dance-ticket-roll.png` });

    await hideAndReload(page);
    await lookAtRoll(page);
    const next = await tapRoll(page);
    expect(next).toHaveLength(1);
    expect(await ticketText(page, next[0]!)).toBe("02");
    await page.screenshot({ path: `${ARTIFACTS}/dance-ticket-roll-reloaded.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
