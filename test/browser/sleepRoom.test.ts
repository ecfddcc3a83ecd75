/*
 * Checks that a tap in room 34 wakes the tapped figure and leaves its neighbour asleep. Both
 * animations are read before the click and again 0.3 game seconds after it.
 */
import { describe, expect, it } from "vitest";
import { useBuiltSite } from "./harness";
import { ARTIFACTS, ask, enterFromTitle, expectOnScreen, gameWait, openGamePage, pointOf } from "./play";

const SLEEP_ROOM = 34;

describe("the sleep room in Chromium", () => {
  const site = useBuiltSite();

  it("the figures on the bed sleep; a tap wakes the bear", async () => {
    const { context, page, errors } = await openGamePage(site);
    await enterFromTitle(page, SLEEP_ROOM);
    await gameWait(page, 0.5);
    await page.screenshot({ path: `${ARTIFACTS}/sleep-room.png` });
    const playing = (name: string) => ask(page, (g, n) => g.skeletonPlaying!(n), name);
    expect([await playing("34010"), await playing("34011")]).toEqual(["sleep", "sleep"]);

    const bear = await pointOf(page, "34010");
    expectOnScreen(bear);
    await page.mouse.click(bear.x, bear.y - 30);
    await gameWait(page, 0.3);
    // Any animation other than sleep is accepted here, so the test does not depend on which one
    // plays on waking.
    expect(await playing("34010")).not.toBe("sleep");
    expect(await playing("34011")).toBe("sleep");
    await page.screenshot({ path: `${ARTIFACTS}/sleep-room-awake.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);
});
