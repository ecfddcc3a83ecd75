/*
 * Changes one bedroom object in four ways and checks after each that the picture drawn from kept
 * quads equals one written wholly anew. The frame clock is taken first, so the game steps only
 * when the test runs frames. The changes pile up on the same object, each starting from the result
 * of the last.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { ClockWindow } from "./frameClock";
import { expectSameAsRewritten, openBedroomUnderClock, runFrames } from "./keptPixels";
import { useBuiltSite } from "./harness";
import { objects } from "./play";

type Change = "move" | "reparent" | "hide" | "show";

/** Moves, reparents (to the next object, keeping its place on screen), hides or shows the object `name`. */
function change(page: Page, name: string, other: string, what: Change): Promise<boolean> {
  return page.evaluate(
    ({ name, other, what }) => {
      interface N {
        name: string;
        children: N[];
        active: boolean;
        x: number;
        y: number;
        setPosition(x: number, y: number): void;
        setParentKeepWorldPosition(p: N): void;
      }
      // Has to be defined inside the callback, because page.evaluate sends only this function to
      // the page, where names from the test file do not exist.
      const find = (n: N, k: string): N | null => {
        if (n.name === k) return n;
        for (const c of n.children) {
          const f = find(c, k);
          if (f) return f;
        }
        return null;
      };
      const scene = (
        window as unknown as { __game: { director: { getScene(): N } } }
      ).__game.director.getScene();
      const node = find(scene, name);
      const to = find(scene, other);
      // A name that is not found gives false, which fails the test instead of letting it compare a
      // picture that never changed.
      if (!node || !to) return false;
      if (what === "move") node.setPosition(node.x + 37, node.y - 23);
      else if (what === "reparent") node.setParentKeepWorldPosition(to);
      else node.active = what === "show";
      return true;
    },
    { name, other, what },
  );
}

describe("kept frames after a node changes in WebGL", () => {
  const site = useBuiltSite();

  it("draw as a full rewrite does after a node is moved, reparented, hidden and shown again", async () => {
    const { context, page, errors } = await openBedroomUnderClock(site);
    await page.evaluate(() => (window as ClockWindow).__frameClock!.take());
    await runFrames(page, 20);
    const toys = (await objects(page)).filter((o) => o.layer === "middle" && o.holder === null);
    // Two objects are needed: the first is changed and the second becomes its new parent.
    expect(toys.length).toBeGreaterThan(1);
    const [a, b] = [toys[0]!.name, toys[1]!.name];
    // The order matters: show has something to change only because hide comes just before it.
    for (const what of ["move", "reparent", "hide", "show"] as const) {
      expect(await change(page, a, b, what), what).toBe(true);
      await runFrames(page, 2);
      await expectSameAsRewritten(page, `kept-changes-${what}`);
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});
