/*
 * Carries a person from the bedroom onto its door and checks that the game itself changes to the
 * hall, with the person standing at a fixed x. The test doesn't enter the hall itself the first
 * time; it waits for the game to get there. After the reload it enters the hall from the title, so
 * the position then comes from what was kept.
 */
import { describe, expect, it } from "vitest";
import { useBuiltSite } from "./harness";
import {
  ARTIFACTS,
  carryTo,
  enterFromTitle,
  gameWait,
  hideAndReload,
  inPlace,
  lookAt,
  nodeMiddleOf,
  objects,
  openGamePage,
} from "./play";

const HALL = 0;
const BEDROOM = 1;
const ADULT = "npcCharacter1";
/** Where the bedroom's room door puts an arrival in the hall. */
const ARRIVAL_X = 1900;

describe("a person carried onto the bedroom's door in Chromium", () => {
  const site = useBuiltSite();

  it("arrives in the hall at the door's arrival x, also after a reload", async () => {
    const { context, page, errors } = await openGamePage(site);
    await enterFromTitle(page, BEDROOM);
    await lookAt(page, 3840);
    const door = (await nodeMiddleOf(page, "doorArea"))!;
    // held by the body, carried until the feet show under the door's middle
    await carryTo(
      page,
      ADULT,
      { x: door.x, y: door.y + 40 },
      {
        gripAbove: 60,
        steps: 10,
        // Runs while the person is still held over the door. The empty `then` drops the image
        // data, so that the callback resolves to nothing.
        beforeRelease: () =>
          page.screenshot({ path: `${ARTIFACTS}/bedroom-person-on-door.png` }).then(() => {}),
      },
    );

    // Must come before the object list is read, which would otherwise still describe the bedroom.
    await inPlace(page, HALL);
    await gameWait(page, 1);
    const there = (await objects(page)).find((o) => o.name === ADULT);
    // `find` gives undefined when the person didn't arrive, and that fails the match too.
    expect(there).toMatchObject({ layer: "middle", x: ARRIVAL_X });
    await page.screenshot({ path: `${ARTIFACTS}/hall-person-arrived.png` });

    await hideAndReload(page);
    await enterFromTitle(page, HALL);
    await gameWait(page, 0.5);
    expect((await objects(page)).find((o) => o.name === ADULT)).toMatchObject({ x: ARRIVAL_X });
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
