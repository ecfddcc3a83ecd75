import { mkdirSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { useBuiltSite } from "./harness";

const ARTIFACTS = "test-artifacts";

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
    // the loading cover fades; then the bed (a pink fixed object) shows above its anchor
    await page.waitForTimeout(1500);
    const bed = await page.evaluate(() => (window as PlaceWindow).__game!.objectClientPoint!("1_bed"));
    expect(bed).not.toBeNull();
    const pixel = await page.evaluate(
      ({ x, y }) => {
        const c = document.getElementById("game") as HTMLCanvasElement;
        const r = c.getBoundingClientRect();
        const px = Math.round(((x - r.left) * c.width) / r.width);
        const py = Math.round(((y - r.top) * c.height) / r.height);
        return Array.from(c.getContext("2d")!.getImageData(px, py, 1, 1).data);
      },
      { x: bed!.x, y: bed!.y - 60 },
    );
    // #ffafcc
    expect(pixel[0]!).toBeGreaterThan(230);
    expect(pixel[1]!).toBeLessThan(200);
    mkdirSync(ARTIFACTS, { recursive: true });
    await page.screenshot({ path: `${ARTIFACTS}/bedroom.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);
});
