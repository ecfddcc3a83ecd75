/*
 * Pairs a person with a bedroom pet, plays their shared action and checks that both pets are kept
 * across a reload. The pets are compared as whole records in the form the save uses, taken once
 * after the action and once after the reload. The camera is put at the same x both times, as the
 * room is entered anew in between.
 */
import { describe, expect, it } from "vitest";
import { useBuiltSite } from "./harness";
import {
  ARTIFACTS,
  asSaved,
  BAR_HOLDER,
  barShows,
  carryTo,
  enterFromTitle,
  gameWait,
  type GameWindow,
  hideAndReload,
  lookAt,
  objects,
  openGamePage,
  placeNodes,
  type PlaceObject,
  pointOf,
} from "./play";

const BEDROOM = 1;
/**
 * Kept in alphabetical order: `asSaved` sorts by name, and the test compares the sorted names with
 * this list directly.
 */
const PETS = ["chabeinv", "mugunren"];
const pets = async (page: Parameters<typeof objects>[0]): Promise<PlaceObject[]> =>
  asSaved(await objects(page)).filter((o) => PETS.includes(o.name));

describe("the bedroom's pets in Chromium", () => {
  const site = useBuiltSite();

  it("an adult dropped next to the pet opens its page with the person; after a reload the pets are where they were", async () => {
    const { context, page, errors } = await openGamePage(site);
    await enterFromTitle(page, BEDROOM);
    await lookAt(page, 3700);
    const petAt = (await pointOf(page, "chabeinv"))!;
    expect(petAt).toBeTruthy();
    // The person is held 60 px above the anchor and let go with the anchor 40 px right of the
    // pet's, then given a second of game time to pair up.
    await carryTo(page, "npcCharacter1", { x: petAt.x + 40, y: petAt.y }, { gripAbove: 60, settle: 1 });
    await barShows(page, "chabeinvPair1");
    await page.screenshot({ path: `${ARTIFACTS}/pet-paired-page.png` });
    // the first action of the page: both play it side by side
    const hug = (await page.evaluate(
      (p) => (window as GameWindow).__game!.gameClientPointOf!(p),
      `${BAR_HOLDER}/chabeinvPair1`,
    ))!;
    await page.mouse.click(hug.x, hug.y);
    await gameWait(page, 0.8);
    await page.screenshot({ path: `${ARTIFACTS}/pet-paired-hug.png` });
    const left = await pets(page);
    expect(left.map((o) => o.name)).toEqual(PETS);

    await hideAndReload(page);
    await enterFromTitle(page, BEDROOM);
    await placeNodes(page, { "Main Camera": [3700, 0], bgMove: [3700, 0] });
    await gameWait(page, 0.5);
    // Positions on both sides are already rounded by `asSaved`, so an exact comparison of name,
    // layer, holder and place works.
    expect(await pets(page)).toEqual(left);
    await page.screenshot({ path: `${ARTIFACTS}/pet-reloaded.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
