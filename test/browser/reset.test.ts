/*
 * Checks that a world reset clears saved state, by following one toy through the whole cycle. The
 * toy's default state is recorded, the toy is moved, leaving the room saves it, and the reset from
 * the map must remove the saved entries. Entering the room again then has to give exactly the
 * recorded state. The panels opened on the way are checked for position or photographed.
 */
import { mkdirSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { gameWait } from "./play";
import { useBuiltSite } from "./harness";

const ARTIFACTS = "test-artifacts";
const TOY = "30001";
type Point = { x: number; y: number };
type PlaceObject = { name: string; layer: string; holder: string | null; x: number; y: number };

interface TreeNode {
  name: string;
  children: TreeNode[];
  setPosition(x: number, y: number): void;
}

/**
 * The probes that this test calls on the page's game object. Only the object itself is optional,
 * so callers first wait for the title to be ready.
 */
interface ResetWindow {
  __game?: {
    titleReady(): boolean;
    mapReady(): boolean;
    mapTip(): string | null;
    roomIndex(): number | null;
    enterRoom(index: number): void;
    loadingShown(): boolean;
    storedItem(key: string): string | null;
    placeObjects(): PlaceObject[];
    gameClientPointOf(path: string): Point | null;
    director: { getScene(): TreeNode };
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
    // Looks the node up at the moment of the tap and fails with its path as the message when it
    // has no point.
    const tap = async (path: string) => {
      const p = await point(path);
      expect(p, path).not.toBeNull();
      await page.mouse.click(p!.x, p!.y);
    };
    const toy = () =>
      page.evaluate(
        (name) => (window as ResetWindow).__game!.placeObjects().find((o) => o.name === name),
        TOY,
      );
    const stored = (key: string) => page.evaluate((k) => (window as ResetWindow).__game!.storedItem(k), key);
    const enterBedroom = async () => {
      await page.evaluate(() => (window as ResetWindow).__game!.enterRoom(1));
      // Both conditions are needed: the room index alone would let the test go on while the
      // loading screen still covers the room.
      await until(() => {
        const g = (window as ResetWindow).__game!;
        return g.roomIndex() === 1 && !g.loadingShown();
      });
    };
    mkdirSync(ARTIFACTS, { recursive: true });

    await until(() => (window as ResetWindow).__game?.titleReady?.() === true);
    // first visit: where the toy stands by default
    await enterBedroom();
    const first = await toy();
    expect(first).toBeDefined();
    // it is moved elsewhere in the room (carrying by touch has its own test)
    await page.evaluate((name) => {
      // Maps over all the children before picking the first hit, so the whole subtree is searched
      // even after a match. A missing toy ends as null, and the call below then throws in the
      // page.
      const walk = (n: TreeNode): TreeNode | null =>
        n.name === name ? n : (n.children.map(walk).find((f) => f !== null) ?? null);
      walk((window as ResetWindow).__game!.director.getScene())!.setPosition(1000, -300);
    }, TOY);
    const moved = await toy();
    expect([moved!.x, moved!.y]).toEqual([1000, -300]);
    // Guards the test itself: if the default were the same spot, the comparison after the reset
    // would pass without any reset.
    expect([first!.x, first!.y]).not.toEqual([1000, -300]);
    await page.screenshot({ path: `${ARTIFACTS}/reset-bedroom-before.png` });

    // the shared panels stand in the middle of what the place's camera shows
    await tap("Canvas/Main Camera/uiLayer/coin/btnAddCoin");
    await gameWait(page, 0.6);
    const body = await point("remindLayer/addCoinPanel/bottom");
    // A precision of −1 accepts a distance below 5, so x may lie between 475 and 485. The targets
    // are half of the 960 by 540 viewport.
    expect(body!.x).toBeCloseTo(480, -1);
    expect(body!.y).toBeCloseTo(270, -1);
    await page.screenshot({ path: `${ARTIFACTS}/add-coin-panel.png` });
    await tap("remindLayer/addCoinPanel/bottom/btnClose");
    await gameWait(page, 0.6);

    // leaving saves the toy where it was put
    await tap("Canvas/Main Camera/uiLayer/btnBack");
    await until(() => (window as ResetWindow).__game!.mapReady());
    // The toy's state is stored as JSON under the toy's own name. This has to hold before the
    // reset, or the null check after it would prove nothing.
    expect(JSON.parse((await stored(TOY))!)).toMatchObject({ x: 1000, y: -300 });

    await tap("Canvas/UILayer/btnReset");
    await gameWait(page, 0.6);
    await page.screenshot({ path: `${ARTIFACTS}/reset-confirmation.png` });
    await tap("remindLayer/resetWorldPanel/bottom/btnOk");
    await until(() => (window as ResetWindow).__game!.mapTip() !== null, 5_000);
    expect(await page.evaluate(() => (window as ResetWindow).__game!.mapTip())).toBe(
      "The world has been reset",
    );
    await gameWait(page, 0.45);
    await page.screenshot({ path: `${ARTIFACTS}/reset-tip.png` });
    // Both entries must be gone, the toy's own and the one for the room.
    expect([await stored(TOY), await stored("bedroom")]).toEqual([null, null]);

    // the bedroom opens as on its first visit
    await enterBedroom();
    // Compares the whole record, so layer and holder have to be back at their defaults along with
    // the position.
    expect(await toy()).toEqual(first);
    await page.screenshot({ path: `${ARTIFACTS}/reset-bedroom.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
