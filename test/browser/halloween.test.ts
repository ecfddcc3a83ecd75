/*
 * One browser test enters the ground floor of a house, clicks the stairs and checks the floor
 * above for two objects of the same name at separate spots.
 */
import { describe, expect, it } from "vitest";
import { useBuiltSite } from "./harness";
import { ARTIFACTS, enterFromTitle, gameWait, inPlace, nodeMiddleOf, objects, openGamePage } from "./play";

const GROUND_FLOOR = 30;
const UPPER_FLOOR = 31;

describe("the Halloween house in Chromium", () => {
  const site = useBuiltSite();

  it("the stairs lead up to the upper floor, where two ghost fires float at two different spots", async () => {
    const { context, page, errors } = await openGamePage(site);
    await enterFromTitle(page, GROUND_FLOOR);
    await gameWait(page, 0.5);
    await page.screenshot({ path: `${ARTIFACTS}/halloween-ground-floor.png` });
    const stairs = await nodeMiddleOf(page, "30_stairsUp");
    expect(stairs).not.toBeNull();
    await page.mouse.click(stairs!.x, stairs!.y);
    await inPlace(page, UPPER_FLOOR);
    await gameWait(page, 0.5);
    const fires = (await objects(page)).filter((o) => o.name === "guihuo");
    expect(fires).toHaveLength(2);
    // Each position becomes a text key, because a Set would count two objects as different even
    // with equal coordinates. Fires at 100,200 and 300,200 give size 2; both at 100,200 would give
    // 1.
    expect(new Set(fires.map((f) => `${f.x},${f.y}`)).size).toBe(2);
    await page.screenshot({ path: `${ARTIFACTS}/halloween-upper-floor.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
