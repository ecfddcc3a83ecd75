/*
 * Enters the bedroom straight through the page hook and checks it twice: first as data, from the
 * list of placed objects, then as pixels on the canvas. The data can be read as soon as the room
 * index is set, but the pixels only after the loading cover has faded, hence the wait in game time
 * between the two.
 */
import { mkdirSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { gameWait } from "./play";
import { useBuiltSite } from "./harness";

const ARTIFACTS = "test-artifacts";

/**
 * Typing for the casts inside `evaluate` only. The members are optional because the page is polled
 * before the hook is ready.
 */
interface PlaceWindow {
  __game?: {
    titleReady?: () => boolean;
    roomIndex?: () => number | null;
    enterRoom?: (index: number) => void;
    placeObjects?: () => { name: string; layer: string; holder: string | null }[];
    objectClientPoint?: (name: string) => { x: number; y: number } | null;
    director?: { getScene(): { getChildByPath(p: string): { active: boolean } | null } };
  };
}

describe("a place in Chromium", () => {
  const site = useBuiltSite();

  it("enters the bedroom from the page hook and draws it", async () => {
    const context = await site.browser.newContext({ viewport: { width: 960, height: 540 } });
    const page = await context.newPage();
    const errors: string[] = [];
    // Attached before `goto`, so errors thrown while the page loads are collected too.
    page.on("pageerror", (e) => errors.push(e.message));
    await page.goto(site.url);
    await page.waitForFunction(() => (window as PlaceWindow).__game?.titleReady?.() === true, null, {
      timeout: 30_000,
    });
    await page.evaluate(() => (window as PlaceWindow).__game!.enterRoom!(1));
    await page.waitForFunction(() => (window as PlaceWindow).__game!.roomIndex!() === 1, null, {
      timeout: 30_000,
    });
    const objects = await page.evaluate(() => (window as PlaceWindow).__game!.placeObjects!());
    expect(objects.find((o) => o.name === "30005")).toMatchObject({ layer: "bottom", holder: "hang_wall" });
    expect(objects.filter((o) => o.layer === "middle" && o.holder === null).length).toBeGreaterThanOrEqual(4);
    // the loading cover fades; then the room is drawn: its wall, its furniture and the bed's picture
    await gameWait(page, 1.5);
    const bed = await page.evaluate(() => (window as PlaceWindow).__game!.objectClientPoint!("1_bed"));
    expect(bed).not.toBeNull();
    const colours = await page.evaluate(({ x, y }) => {
      const c = document.getElementById("game") as HTMLCanvasElement;
      const r = c.getBoundingClientRect();
      const seen = new Set<string>();
      // Samples a grid of 11 x 6 = 66 points, from 150 px left to 150 px right of the bed's point
      // and from 150 px above it down to its own height.
      for (let dx = -150; dx <= 150; dx += 30) {
        for (let dy = -150; dy <= 0; dy += 30) {
          // Turns a page coordinate into a canvas pixel: the canvas offset is taken off, then the
          // rest is scaled by backing size over shown size.
          const px = Math.round(((x + dx - r.left) * c.width) / r.width);
          const py = Math.round(((y + dy - r.top) * c.height) / r.height);
          const [red, g, b] = window.__game!.web.readPixels(px, py, 1, 1);
          // Dropping the low five bits leaves 8 levels per channel, so values from 192 to 223 all
          // become 6. Slight shading then mostly falls together and does not inflate the count.
          seen.add(`${red! >> 5},${g! >> 5},${b! >> 5}`);
        }
      }
      return seen.size;
    }, bed!);
    // a blank or covered canvas gives one or two colours; the bed and the wall behind it many more
    expect(colours).toBeGreaterThanOrEqual(5);
    mkdirSync(ARTIFACTS, { recursive: true });
    await page.screenshot({ path: `${ARTIFACTS}/bedroom.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);
});
