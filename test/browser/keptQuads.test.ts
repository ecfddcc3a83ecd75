import { describe, expect, it } from "vitest";
import type { ClockWindow } from "./frameClock";
import { expectSameAsRewritten, openBedroomUnderClock, runFrames } from "./keptPixels";
import { useBuiltSite } from "./harness";
import { objects, pointOf } from "./play";

describe("sprites that keep their vertices in WebGL", () => {
  const site = useBuiltSite();

  it("draw as a full rewrite does while the people idle, a tap's tween runs and a toy is carried", async () => {
    const { context, page, errors } = await openBedroomUnderClock(site);
    expect(await page.evaluate(() => window.__game!.web.rendererKind())).toBe("webgl");
    await page.evaluate(() => (window as ClockWindow).__frameClock!.take());

    // the people's idle loops redraw every frame; the rest of the place keeps its quads
    await runFrames(page, 30);
    const kept = await page.evaluate(() => {
      const r = window.__game!.web.renderer as { keptSprites?: number; keptTrees?: number };
      return { sprites: r.keptSprites, trees: r.keptTrees };
    });
    expect(kept.sprites).toBeGreaterThan(20);
    // whole still subtrees are stepped over unwalked
    expect(kept.trees).toBeGreaterThan(10);
    await expectSameAsRewritten(page, "kept-quads-idle");

    // a tween started after many kept frames: the toy squashes, later frames settle back
    const toys = (await objects(page)).filter((o) => o.layer === "middle" && o.holder === null);
    expect(toys.length).toBeGreaterThan(0);
    const toy = toys[0]!;
    const at = await pointOf(page, toy.name);
    expect(at).not.toBeNull();
    await page.mouse.click(at!.x, at!.y);
    await runFrames(page, 4);
    await expectSameAsRewritten(page, "kept-quads-tween");
    await runFrames(page, 120);
    await expectSameAsRewritten(page, "kept-quads-after-tween");

    // carried across the room, frame by frame: the toy's quads move, the ones it passes stay right
    await page.mouse.move(at!.x, at!.y - 10);
    await page.mouse.down();
    for (let i = 1; i <= 8; i++) {
      await page.mouse.move(at!.x + 20 * i, at!.y - 10 - 6 * i);
      await runFrames(page, 2);
    }
    await expectSameAsRewritten(page, "kept-quads-carried");
    await page.mouse.up();
    await runFrames(page, 90);
    await expectSameAsRewritten(page, "kept-quads-dropped");
    expect(errors).toEqual([]);
    await context.close();
  });
});
