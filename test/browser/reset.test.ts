import { mkdirSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { useBuiltSite } from "./harness";

const ARTIFACTS = "test-artifacts";
type Point = { x: number; y: number };

interface ResetWindow {
  __game?: {
    titleReady(): boolean;
    mapReady(): boolean;
    mapTip(): string | null;
    roomIndex(): number | null;
    enterRoom(index: number): void;
    loadingShown(): boolean;
    storedItem(key: string): string | null;
    objectClientPoint(name: string): Point | null;
    gameClientPointOf(path: string): Point | null;
  };
}

describe("the world reset in Chromium", () => {
  const site = useBuiltSite();

  it("resets from the map, sees the tip and finds the bedroom back at its defaults", async () => {
    const context = await site.browser.newContext({ viewport: { width: 960, height: 540 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await page.goto(site.url);
    const until = (fn: () => boolean, timeout = 30_000) => page.waitForFunction(fn, null, { timeout });
    const point = (path: string) =>
      page.evaluate((p) => (window as ResetWindow).__game!.gameClientPointOf(p), path);
    const tap = async (path: string) => {
      const p = await point(path);
      expect(p, path).not.toBeNull();
      await page.mouse.click(p!.x, p!.y);
    };
    const bedX = () =>
      page.evaluate(() => (window as ResetWindow).__game!.objectClientPoint("1_bed")?.x ?? null);
    const enterBedroom = async () => {
      await page.evaluate(() => (window as ResetWindow).__game!.enterRoom(1));
      await until(() => {
        const g = (window as ResetWindow).__game!;
        return g.roomIndex() === 1 && !g.loadingShown();
      });
    };
    mkdirSync(ARTIFACTS, { recursive: true });

    await until(() => (window as ResetWindow).__game?.titleReady?.() === true);
    // first visit: where the bed stands; then scroll the room so that the place saves another view
    await enterBedroom();
    const firstX = await bedX();
    expect(firstX).not.toBeNull();
    await page.mouse.move(700, 120);
    await page.mouse.down();
    for (let k = 1; k <= 12; k++) await page.mouse.move(700 - 25 * k, 120);
    await page.mouse.up();
    await page.waitForTimeout(800);
    const scrolledX = await bedX();
    expect(scrolledX).not.toBe(firstX);
    // the shared panels stand in the middle of the scrolled view
    await tap("Canvas/Main Camera/uiLayer/coin/btnAddCoin");
    await page.waitForTimeout(600);
    const body = await point("remindLayer/addCoinPanel/bottom");
    expect(body!.x).toBeCloseTo(480, -1);
    expect(body!.y).toBeCloseTo(270, -1);
    await page.screenshot({ path: `${ARTIFACTS}/add-coin-panel.png` });
    await tap("remindLayer/addCoinPanel/bottom/btnClose");
    await page.waitForTimeout(600);
    await tap("Canvas/Main Camera/uiLayer/btnBack");
    await until(() => (window as ResetWindow).__game!.mapReady());
    expect(await page.evaluate(() => (window as ResetWindow).__game!.storedItem("camera"))).not.toBeNull();

    await tap("Canvas/UILayer/btnReset");
    await page.waitForTimeout(600);
    await page.screenshot({ path: `${ARTIFACTS}/reset-confirmation.png` });
    await tap("remindLayer/resetWorldPanel/bottom/btnOk");
    await until(() => (window as ResetWindow).__game!.mapTip() !== null, 5_000);
    expect(await page.evaluate(() => (window as ResetWindow).__game!.mapTip())).toBe(
      "The world has been reset",
    );
    await page.waitForTimeout(450);
    await page.screenshot({ path: `${ARTIFACTS}/reset-tip.png` });
    expect(await page.evaluate(() => (window as ResetWindow).__game!.storedItem("camera"))).toBeNull();

    // the bedroom opens as on its first visit
    await enterBedroom();
    await page.waitForTimeout(300);
    expect(await bedX()).toBeCloseTo(firstX!, 0);
    await page.screenshot({ path: `${ARTIFACTS}/reset-bedroom.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
