import { describe, expect, it } from "vitest";
import { useBuiltSite } from "./harness";
import { ARTIFACTS, carryTo, enterFromTitle, gameWait, openGamePage, placeNodes, pointOf } from "./play";

const DANCE = 4;
/** The mirror's picture on this page: place (−400, 150), 720 x 340 units, at half scale. */
const GLASS = { x: 280 - 180, y: 195 - 85, width: 360, height: 170 };
/** The drum on the floor (the dance room has no person), and a point on the shelf below the glass. */
const DRUM = "30013";
const IN_FRONT = { x: 280, y: 380 };

describe("the dance room's mirror in Chromium", () => {
  const site = useBuiltSite();

  it("shows a toy carried in front of it", async () => {
    const { context, page, errors } = await openGamePage(site);
    await enterFromTitle(page, DANCE);
    await placeNodes(page, { "Main Camera": [0, 0], bgMove: [0, 0] });
    await gameWait(page, 0.5);
    const before = await page.screenshot({ clip: GLASS });
    await carryTo(page, DRUM, IN_FRONT, { gripAbove: 30, settle: 1 });
    const at = (await pointOf(page, DRUM))!;
    expect(Math.hypot(at.x - IN_FRONT.x, at.y - IN_FRONT.y), "the drum stands in front").toBeLessThan(20);
    const after = await page.screenshot({ clip: GLASS });
    expect(after.equals(before), "the mirror's pixels change").toBe(false);
    await page.screenshot({ path: `${ARTIFACTS}/dance-mirror.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);
});
