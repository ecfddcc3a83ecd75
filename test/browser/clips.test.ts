/*
 * Checks two clips that start on the bedroom's desk, then carries one of them off. The holder and
 * layer of a room object tell where it rests: on the shelf at first, on the floor with no holder
 * afterwards. A screenshot during the carry records the swing, which is not asserted.
 */
import { describe, expect, it } from "vitest";
import { useBuiltSite } from "./harness";
import { ARTIFACTS, carryTo, enterFromTitle, gameWait, lookAt, objects, openGamePage, pointOf } from "./play";

const BEDROOM = 1;
const SCISSORS = "31972";
const CLAMP = "31973";

describe("the bedroom's scissors and hair clamp in Chromium", () => {
  const site = useBuiltSite();

  it("both lie on the desk; the scissors carried off it swing and land on the floor", async () => {
    const { context, page, errors } = await openGamePage(site);
    await enterFromTitle(page, BEDROOM);
    await lookAt(page, 2700);
    const held = (await objects(page)).filter((o) => o.name === SCISSORS || o.name === CLAMP);
    // Two equal entries prove both that each clip was found and that the desk holds it.
    expect(held.map((o) => o.holder)).toEqual(["deskShelf", "deskShelf"]);
    await page.screenshot({ path: `${ARTIFACTS}/bedroom-desk-clips.png` });
    const from = (await pointOf(page, SCISSORS))!;
    await carryTo(
      page,
      SCISSORS,
      { x: from.x - 200, y: from.y + 120 },
      {
        gripAbove: 20,
        // Runs while the scissors are still in hand; the short wait lets them swing before the
        // picture is taken.
        beforeRelease: async () => {
          await gameWait(page, 0.3);
          await page.screenshot({ path: `${ARTIFACTS}/bedroom-scissors-carried.png` });
        },
        settle: 1.5,
      },
    );
    const scissors = (await objects(page)).find((o) => o.name === SCISSORS);
    // Missing scissors would give undefined twice and fail, since the holder must be null.
    expect([scissors?.layer, scissors?.holder]).toEqual(["middle", null]);
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
