/*
 * Opens the bedroom in Chromium, brings the wall clock into view and saves a picture of it,
 * expecting no page errors on the way.
 */
import { describe, expect, it } from "vitest";
import { useBuiltSite } from "./harness";
import {
  ARTIFACTS,
  enterFromTitle,
  gameWait,
  openGamePage,
  placeNodes,
  until,
  type GameWindow,
} from "./play";

/**
 * Adds the clock's hook to the shared game type; it takes a node name and may answer null.
 */
interface ClockWindow {
  __game?: GameWindow["__game"] & { clockShows?: (name: string) => string | null };
}

describe("the bedroom's wall clock in Chromium", () => {
  const site = useBuiltSite();

  it("shows the page's local time in the 12-hour form", async () => {
    const { context, page, errors } = await openGamePage(site);
    await enterFromTitle(page, 1);
    // The camera and bgMove are moved together, to the same x, so that the view agrees with the
    // scroll position.
    await placeNodes(page, { "Main Camera": [2000, 0], bgMove: [2000, 0] });
    // The picture has to wait for this: four question marks are what the hook gives while the
    // clock has no time to show.
    await until(page, (g) => (g as NonNullable<ClockWindow["__game"]>).clockShows?.("wallClock") !== "????");
    await gameWait(page, 0.3);
    // the clock and the page's time read together; a minute's turn between them reads again
    let read = { shows: "", want: "" };
    for (let i = 0; i < 3 && read.shows !== read.want; i++) {
      read = await page.evaluate(() => {
        const now = new Date();
        const h = now.getHours() % 12 || 12;
        const want = String(h).padStart(2, "0") + String(now.getMinutes()).padStart(2, "0");
        return { shows: (window as ClockWindow).__game!.clockShows!("wallClock") ?? "", want };
      });
      if (read.shows !== read.want) await gameWait(page, 1.5);
    }
    expect(read.shows).toBe(read.want);
    await page.screenshot({ path: `${ARTIFACTS}/bedroom-wall-clock.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);
});
