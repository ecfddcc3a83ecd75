import { mkdirSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { useBuiltSite } from "./harness";

const ARTIFACTS = "test-artifacts";

interface TreeNode {
  name: string;
  x: number;
  y: number;
  children: TreeNode[];
  setPosition(x: number, y: number): void;
}

interface DragWindow {
  __game?: {
    titleReady?: () => boolean;
    roomIndex?: () => number | null;
    enterRoom?: (index: number) => void;
    placeObjects?: () => { name: string; layer: string; holder: string | null; x: number; y: number }[];
    objectClientPoint?: (name: string) => { x: number; y: number } | null;
    director?: { getScene(): TreeNode };
  };
}

describe("dragging in Chromium", () => {
  const site = useBuiltSite();

  it("a toy in the bedroom is picked up by the mouse, carried and put down on the floor", async () => {
    const context = await site.browser.newContext({ viewport: { width: 960, height: 540 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await page.goto(site.url);
    await page.waitForFunction(() => (window as DragWindow).__game?.titleReady?.() === true, null, {
      timeout: 30_000,
    });
    await page.evaluate(() => (window as DragWindow).__game!.enterRoom!(1));
    await page.waitForFunction(() => (window as DragWindow).__game!.roomIndex!() === 1, null, {
      timeout: 30_000,
    });
    await page.waitForTimeout(1500);
    // stand the toy on the floor in front of the camera
    await page.evaluate(() => {
      const walk = (n: TreeNode): TreeNode | null => {
        if (n.name === "30001") return n;
        for (const c of n.children) {
          const f = walk(c);
          if (f) return f;
        }
        return null;
      };
      walk((window as DragWindow).__game!.director!.getScene())!.setPosition(1000, -300);
    });
    await page.waitForTimeout(100);
    const start = await page.evaluate(() => (window as DragWindow).__game!.objectClientPoint!("30001"));
    expect(start).not.toBeNull();
    const grip = { x: start!.x, y: start!.y - 20 };
    await page.mouse.move(grip.x, grip.y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(grip.x + 15 * i, grip.y);
    await page.waitForTimeout(200);
    const carried = await page.evaluate(() =>
      (window as DragWindow).__game!.placeObjects!().find((o) => o.name === "30001"),
    );
    expect(carried?.layer).toBe("move");
    mkdirSync(ARTIFACTS, { recursive: true });
    await page.screenshot({ path: `${ARTIFACTS}/drag-carried.png` });
    await page.mouse.up();
    await page.waitForTimeout(600);
    const put = await page.evaluate(() =>
      (window as DragWindow).__game!.placeObjects!().find((o) => o.name === "30001"),
    );
    // 150 page pixels are 300 design units at this size: the toy went along to the right
    expect(put).toMatchObject({ layer: "middle", holder: null });
    expect(put!.x).toBeGreaterThan(1050);
    expect(put!.y).toBeLessThan(-150);
    await page.screenshot({ path: `${ARTIFACTS}/drag-dropped.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);
});
