/*
 * Plays the built site in Chromium to check a toy dog, a music box and a garden pet. Each test
 * opens its own page, reaches the object through lookAt, acts with real mouse input, then asks the
 * game which animation plays or which objects stand in the place. The page errors collected on the
 * way must come to none.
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
  hideAndReload,
  nodeMiddleOf,
  objects,
  openGamePage,
  placeNodes,
  pointOf,
} from "./play";

const playing = (page: Page, name: string) => ask(page, (g, n) => g.skeletonPlaying!(n), name);

/**
 * The camera and bgMove get the same x so that the two agree on what is in view.
 */
async function lookAt(page: Page, room: number, x: number): Promise<void> {
  await enterFromTitle(page, room);
  await placeNodes(page, { "Main Camera": [x, 0], bgMove: [x, 0] });
  await gameWait(page, 0.3);
}

/** A click on an object, `above` place units over its anchor. */
async function tapObject(page: Page, name: string, above: number): Promise<void> {
  const at = (await pointOf(page, name))!;
  // The viewport's height stands for 1080 place units, so at 540 pixels the scale is 0.5 and 60
  // units become 30 pixels. The offset is subtracted because page y grows downward.
  const scale = page.viewportSize()!.height / 1080;
  await page.mouse.click(at.x, at.y - above * scale);
  await gameWait(page, 0.3);
}

describe("skeleton fixtures in Chromium", () => {
  const site = useBuiltSite();

  it("the bedroom's toy dog plays the next entry of its list at each tap", async () => {
    const { context, page, errors } = await openGamePage(site);
    await lookAt(page, 1, 2100);
    await gameWait(page, 1);
    expect(await playing(page, "1_toyDog")).toBe("Idle");
    const seen: (string | null)[] = [];
    // Each tap is read before the next, so the list also proves the order of the animations.
    for (let i = 0; i < 3; i++) {
      await tapObject(page, "1_toyDog", 60);
      seen.push(await playing(page, "1_toyDog"));
    }
    expect(seen).toEqual(["jump", "wag", "sit"]);
    await page.screenshot({ path: `${ARTIFACTS}/spine-toy-dog.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);

  it("the dance room's music box opens with a video paid at once, and is still open after a reload", async () => {
    const { context, page, errors } = await openGamePage(site);
    await lookAt(page, 4, 120);
    expect(await nodeMiddleOf(page, "ad")).not.toBeNull();
    expect(await playing(page, "4_musicBox")).toMatch(/^lock[AB]$/);
    await tapObject(page, "4_musicBox", 50);
    expect(await nodeMiddleOf(page, "ad")).toBeNull();
    // The reading may fall in either animation, so both pass.
    expect(["open", "dance"]).toContain(await playing(page, "4_musicBox"));
    await gameWait(page, 1);
    await page.screenshot({ path: `${ARTIFACTS}/spine-music-box-open.png` });

    await hideAndReload(page);
    await lookAt(page, 4, 120);
    expect(await nodeMiddleOf(page, "ad")).toBeNull();
    const permanent = await ask(page, (g) => g.storedItem!("permanentLocalMsg"));
    // The stored item is text holding JSON. This flag must be false there, besides the box looking
    // open.
    expect(JSON.parse(permanent!)["4_musicBox_L"]).toBe(false);
    await page.screenshot({ path: `${ARTIFACTS}/spine-music-box-reloaded.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);

  it("pet food dropped on the garden's pet turns it into a pony of the place", async () => {
    const { context, page, errors } = await openGamePage(site);
    await lookAt(page, 26, 1250);
    // Both names are checked before the drop too, so the swap afterwards can be put down to the
    // food.
    const before = (await objects(page)).map((o) => o.name);
    expect(before).toContain("30322");
    expect(before).not.toContain("worldHorse1");
    const pet = (await pointOf(page, "30322"))!;
    const scale = page.viewportSize()!.height / 1080;
    await carryTo(page, "30321", { x: pet.x, y: pet.y - 40 * scale });
    await gameWait(page, 2.5);
    const after = (await objects(page)).map((o) => o.name);
    expect(after).toContain("worldHorse1");
    expect(after).not.toContain("30322");
    await gameWait(page, 0.5);
    await page.screenshot({ path: `${ARTIFACTS}/spine-garden-pony.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
