/*
 * Drags one toy with raw mouse events and reads its layer and holder from the game to see whether
 * it is carried or put down. One test puts it on the floor, the other lets it go over a desk that
 * must take it as holder. Both start from `openBedroom` and place the toy by setting its node's
 * position, so the grip point has to be asked for after that. The waits follow the game's state or
 * its own time, because a slow machine may lag behind the mouse.
 */
import { mkdirSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { gameWait } from "./play";
import { useBuiltSite } from "./harness";

const ARTIFACTS = "test-artifacts";

/**
 * Only the part of a scene node that the tests touch: enough to search by name and to move a node.
 */
interface TreeNode {
  name: string;
  x: number;
  y: number;
  children: TreeNode[];
  setPosition(x: number, y: number): void;
}

/**
 * The fields are optional because the page has no `__game` until its scripts have run, and the
 * first wait has to cope with that.
 */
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

  /** A page at 960 x 540 that has entered the bedroom, with its page errors collected. */
  async function openBedroom() {
    // Half of 1920 x 1080 each way, so one page pixel is two design units. The distances in both
    // tests count on this size.
    const context = await site.browser.newContext({ viewport: { width: 960, height: 540 } });
    const page = await context.newPage();
    const errors: string[] = [];
    // Attached before the page is opened, so errors during loading are collected too.
    page.on("pageerror", (e) => errors.push(e.message));
    await page.goto(site.url);
    await page.waitForFunction(() => (window as DragWindow).__game?.titleReady?.() === true, null, {
      timeout: 30_000,
    });
    await page.evaluate(() => (window as DragWindow).__game!.enterRoom!(1));
    // `enterRoom` is not enough by itself: the room's nodes are searched only after the game
    // reports room 1 as entered.
    await page.waitForFunction(() => (window as DragWindow).__game!.roomIndex!() === 1, null, {
      timeout: 30_000,
    });
    await gameWait(page, 1.5);
    return { context, page, errors };
  }

  it("a toy in the bedroom is picked up by the mouse, carried and put down on the floor", async () => {
    const { context, page, errors } = await openBedroom();
    // stand the toy on the floor in front of the camera
    await page.evaluate(() => {
      // The search is written out inside the callback because code run in the page can't call
      // helpers from the test.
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
    // a toy still falling ignores the finger's moves: wait until it stands still on the floor
    let last = "";
    await page.waitForFunction(
      () => {
        const o = (window as DragWindow).__game!.placeObjects!().find((p) => p.name === "30001");
        // An empty string counts as false, so the wait goes on until the toy is on the layer
        // `middle`; any position text ends it.
        return o?.layer === "middle" ? `${Math.round(o.x)},${Math.round(o.y)}` : "";
      },
      null,
      { timeout: 30_000 },
    );
    // Two equal rounded positions in a row, 0.1 apart in game time, count as standing still. The
    // loop gives up quietly after 50 rounds, and the checks further down then decide.
    for (let i = 0; i < 50; i++) {
      await gameWait(page, 0.1);
      const o = await page.evaluate(() =>
        (window as DragWindow).__game!.placeObjects!().find((p) => p.name === "30001"),
      );
      // A toy off the layer `middle` gives an empty text, which the next line refuses to take as a
      // match.
      const at = o?.layer === "middle" ? `${Math.round(o.x)},${Math.round(o.y)}` : "";
      if (at && at === last) break;
      last = at;
    }
    const start = await page.evaluate(() => (window as DragWindow).__game!.objectClientPoint!("30001"));
    expect(start).not.toBeNull();
    // Grips 20 pixels above the toy's point, as page y grows downwards.
    const grip = { x: start!.x, y: start!.y - 20 };
    await page.mouse.move(grip.x, grip.y);
    await page.mouse.down();
    // Ten moves of 15 pixels, so the pointer ends 150 pixels to the right. Single small steps
    // resemble a hand's drag better than one jump.
    for (let i = 1; i <= 10; i++) await page.mouse.move(grip.x + 15 * i, grip.y);
    // a busy machine draws few frames: wait until the game has followed the pointer
    const toy = () => (window as DragWindow).__game!.placeObjects!().find((o) => o.name === "30001");
    await page.waitForFunction(
      () => {
        const o = (window as DragWindow).__game!.placeObjects!().find((p) => p.name === "30001");
        // The toy was placed at x 1000, so being past 1050 on the layer `move` shows that it is
        // held and has followed.
        return o?.layer === "move" && o.x > 1050;
      },
      null,
      { timeout: 30_000 },
    );
    const carried = await page.evaluate(toy);
    expect(carried?.layer).toBe("move");
    mkdirSync(ARTIFACTS, { recursive: true });
    await page.screenshot({ path: `${ARTIFACTS}/drag-carried.png` });
    await page.mouse.up();
    // The drop is handled by the game after the mouse event, so the final position is read only
    // once the toy has left the layer `move`.
    await page.waitForFunction(
      () =>
        (window as DragWindow).__game!.placeObjects!().find((o) => o.name === "30001")?.layer === "middle",
      null,
      { timeout: 30_000 },
    );
    const put = await page.evaluate(toy);
    // 150 page pixels are 300 design units at this size: the toy went along to the right
    expect(put).toMatchObject({ layer: "middle", holder: null });
    // The full way would end near 1000 + 300 = 1300. The looser bound only asks that the toy
    // clearly went right.
    expect(put!.x).toBeGreaterThan(1050);
    expect(put!.y).toBeLessThan(-150);
    await page.screenshot({ path: `${ARTIFACTS}/drag-dropped.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);

  it("a toy let go above the bedroom's desk falls onto the desk and rests in its holder", async () => {
    const { context, page, errors } = await openBedroom();
    // the camera over the desk (x 2700 of the room), the toy on the floor in front of it
    await page.evaluate(() => {
      const walk = (n: TreeNode, name: string): TreeNode | null => {
        if (n.name === name) return n;
        for (const c of n.children) {
          const f = walk(c, name);
          if (f) return f;
        }
        return null;
      };
      const scene = (window as DragWindow).__game!.director!.getScene();
      // Both nodes get the same x, which puts room x 2500 in the middle of the view.
      for (const name of ["Main Camera", "bgMove"]) walk(scene, name)!.setPosition(2500, 0);
      // 200 units left of the view's middle: design x 960 - 200 = 760, which is page x 380.
      walk(scene, "30001")!.setPosition(2300, -350);
    });
    // Gives the game a moment with the new positions before it is asked where the toy shows on the
    // page.
    await gameWait(page, 0.1);
    const start = await page.evaluate(() => (window as DragWindow).__game!.objectClientPoint!("30001"));
    expect(start).not.toBeNull();
    const grip = { x: start!.x, y: start!.y - 20 };
    // above the desk: room (2700, 100) shows at design (1160, 440 from the top), half that on this page
    const over = { x: 580, y: 220 };
    await page.mouse.move(grip.x, grip.y);
    await page.mouse.down();
    // Walks a straight line from the grip to the target in tenths; at i = 5 the pointer is
    // halfway.
    for (let i = 1; i <= 10; i++)
      await page.mouse.move(grip.x + ((over.x - grip.x) * i) / 10, grip.y + ((over.y - grip.y) * i) / 10);
    await page.mouse.up();
    await gameWait(page, 1.2);
    const put = await page.evaluate(() =>
      (window as DragWindow).__game!.placeObjects!().find((o) => o.name === "30001"),
    );
    // The layer is `middle` on the floor as well, so it is the holder that proves the toy landed
    // on the desk.
    expect(put).toMatchObject({ layer: "middle", holder: "deskShelf" });
    mkdirSync(ARTIFACTS, { recursive: true });
    await page.screenshot({ path: `${ARTIFACTS}/drop-on-desk.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);
});
