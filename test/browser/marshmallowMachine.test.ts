/*
 * Checks that sugar dropped on the machine is used up and leaves one marshmallow, and that the
 * same one is there after a reload. The view is set up by the same helper both times, since
 * reloading leads back to the title.
 */
import { describe, expect, it } from "vitest";
import { useBuiltSite } from "./harness";
import {
  ARTIFACTS,
  carryTo,
  enterFromTitle,
  gameWait,
  hideAndReload,
  nodeMiddleOf,
  objects,
  openGamePage,
  placeNodes,
} from "./play";
import type { Page } from "playwright-core";

const ISLAND = 33;
const SUGAR = "31702";
/**
 * Only names with a -D number at the end count, such as 31955-D1; a plain 31955 does not.
 */
const made = async (page: Page) =>
  (await objects(page)).map((o) => o.name).filter((n) => /^31955-D\d+$/.test(n));

async function lookAtMachine(page: Page): Promise<void> {
  await enterFromTitle(page, ISLAND);
  // Camera and background get the same x, so the two stay in step.
  await placeNodes(page, { "Main Camera": [2300, 0], bgMove: [2300, 0] });
  await gameWait(page, 0.5);
}

describe("the horse island's marshmallow machine in Chromium", () => {
  const site = useBuiltSite();

  it("raw sugar dropped on the machine makes a marshmallow that stays after a reload", async () => {
    const { context, page, errors } = await openGamePage(site);
    await lookAtMachine(page);
    // Starting from none proves that the marshmallow found later came from this drop.
    expect(await made(page)).toEqual([]);
    const machine = (await nodeMiddleOf(page, "marshmallowMachine"))!;
    await carryTo(page, SUGAR, { x: machine.x, y: machine.y }, { settle: 0.8 });
    await page.screenshot({ path: `${ARTIFACTS}/island-sugar-pouring.png` });
    await gameWait(page, 4);
    const names = await made(page);
    expect(names).toHaveLength(1);
    // it hopped off the machine and flew onto the island's pile
    const lying = (await objects(page)).find((o) => o.name === names[0])!;
    expect([lying.layer, lying.holder]).toEqual(["middle", "marshmallowTarget"]);
    expect((await objects(page)).map((o) => o.name)).not.toContain(SUGAR);
    await page.screenshot({ path: `${ARTIFACTS}/island-marshmallow-made.png` });

    await hideAndReload(page);
    await lookAtMachine(page);
    expect(await made(page)).toEqual(names);
    await page.screenshot({ path: `${ARTIFACTS}/island-marshmallow-reloaded.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
