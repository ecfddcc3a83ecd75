import { describe, expect, it } from "vitest";
import { useBuiltSite } from "./harness";
import {
  ARTIFACTS,
  enterFromTitle,
  gameWait,
  hideAndReload,
  inPlace,
  nodeMiddleOf,
  objects,
  openGamePage,
  placeNodes,
  pointOf,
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
    await placeNodes(page, { "Main Camera": [3840, 0], bgMove: [3840, 0] });
    await gameWait(page, 0.3);
    const feet = (await pointOf(page, ADULT))!;
    const door = (await nodeMiddleOf(page, "doorArea"))!;
    // held by the body, carried until the feet show under the door's middle
    const grip = { x: feet.x, y: feet.y - 60 };
    await page.mouse.move(grip.x, grip.y);
    await page.mouse.down();
    for (let i = 1; i <= 6; i++) await page.mouse.move(grip.x + 8 * i, grip.y - 4 * i);
    await gameWait(page, 0.1);
    const held = (await pointOf(page, ADULT))!;
    const finger = { x: grip.x + 48, y: grip.y - 24 };
    const end = { x: finger.x + door.x - held.x, y: finger.y + door.y + 40 - held.y };
    for (let i = 1; i <= 10; i++)
      await page.mouse.move(
        finger.x + ((end.x - finger.x) * i) / 10,
        finger.y + ((end.y - finger.y) * i) / 10,
      );
    await gameWait(page, 0.1);
    await page.screenshot({ path: `${ARTIFACTS}/bedroom-person-on-door.png` });
    await page.mouse.up();

    await inPlace(page, HALL);
    await gameWait(page, 1);
    const there = (await objects(page)).find((o) => o.name === ADULT);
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
