/*
 * Checks the rides of the place with id 8 in Chromium. The first test walks in through the title
 * and the map, starts the coaster and the wheel with their play buttons, reloads, and expects the
 * coaster to move without another press. The second enters straight from the title and carries a
 * kid onto a slide, then waits for it to arrive at the foot. Movement is judged by comparing
 * positions read at different moments. Each test opens its own page and closes that page's context
 * at the end.
 */
import { describe, expect, it } from "vitest";
import { useBuiltSite } from "./harness";
import {
  ARTIFACTS,
  ask,
  carryTo,
  enterFromTitle,
  gameWait,
  hideAndReload,
  inPlace,
  lookAt,
  nodeMiddleOf,
  objects,
  openGamePage,
  placeNodes,
  type Point,
  pointOf,
  until,
} from "./play";

const PARK = 8;
/**
 * Straight-line distance between two points in page pixels. A shift of 12 across and 16 down gives
 * 20, which the checks for more than 20 would still reject.
 */
const moved = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

describe("the amusement park in Chromium", () => {
  const site = useBuiltSite();

  it("is entered from the map; its coaster runs from its play button and is still running after a reload", async () => {
    const { context, page, errors } = await openGamePage(site);
    await until(page, (g) => g.titleReady?.() === true);
    const start = (await ask(page, (g) => g.gameClientPointOf!("Canvas/start")))!;
    await page.mouse.click(start.x, start.y);
    await until(page, (g) => g.mapReady?.() === true);
    await ask(page, (g) => (g as unknown as { mapScrollTo(r: string): void }).mapScrollTo("amusementroom"));
    await gameWait(page, 3);
    // The building's point is read only after the scroll has had 3 seconds, since a point taken
    // during the scroll would be out of date by the click.
    const building = (await ask(page, (g) => g.mapBuildingClientPoint!("amusementroom")))!;
    await page.mouse.click(building.x, building.y);
    await inPlace(page, PARK);

    await lookAt(page, -1500);
    const play = (await pointOf(page, "8_btnPlay_rollerCoaster"))!;
    expect(play).toBeTruthy();
    // Taken before the press, as the resting position that the first movement is measured from.
    const before = (await nodeMiddleOf(page, "vehicle"))!;
    await page.mouse.click(play.x, play.y);
    await gameWait(page, 0.4);
    const first = (await nodeMiddleOf(page, "vehicle"))!;
    await page.screenshot({ path: `${ARTIFACTS}/park-coaster-1.png` });
    await gameWait(page, 0.4);
    const second = (await nodeMiddleOf(page, "vehicle"))!;
    await page.screenshot({ path: `${ARTIFACTS}/park-coaster-2.png` });
    // Two intervals are compared: the first shows that the press started the ride, the second that
    // it keeps going. A single jerk after the press would fail the second.
    expect([moved(before, first) > 20, moved(first, second) > 20]).toEqual([true, true]);

    await placeNodes(page, { "Main Camera": [450, 0], bgMove: [450, 0] });
    await gameWait(page, 0.2);
    const wheelPlay = (await pointOf(page, "8_btnPlay_ferrisWheel"))!;
    await page.mouse.click(wheelPlay.x, wheelPlay.y);
    await gameWait(page, 1);
    expect(await ask(page, (g) => g.storedItem!("play_ferrisWheel"))).toBe("start");
    await page.screenshot({ path: `${ARTIFACTS}/park-wheel.png` });

    await hideAndReload(page);
    await until(page, (g) => g.titleReady?.() === true);
    // Checked on the title screen, so the saved running state is confirmed before the park is
    // entered again.
    expect(await ask(page, (g) => g.storedItem!("state_rollerCoaster"))).toBe("1");
    await enterFromTitle(page, PARK);
    await placeNodes(page, { "Main Camera": [-1500, 0], bgMove: [-1500, 0] });
    await gameWait(page, 0.2);
    // Play is not pressed after the reload, so any movement between these two readings must come
    // from the restored state.
    const a = (await nodeMiddleOf(page, "vehicle"))!;
    await gameWait(page, 0.3);
    const b = (await nodeMiddleOf(page, "vehicle"))!;
    expect(moved(a, b)).toBeGreaterThan(20);
    await page.screenshot({ path: `${ARTIFACTS}/park-after-reload.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, 180_000);

  it("a kid carried onto a slide's seat climbs on, slides down and stands at the slide's foot", async () => {
    const { context, page, errors } = await openGamePage(site);
    await enterFromTitle(page, PARK);
    // The kid is put 330 units to the right of the camera's x, which brings it into the same view
    // as the slide before the carry begins.
    await placeNodes(page, { "Main Camera": [1920, 0], bgMove: [1920, 0], npcCharacter7: [2250, -420] });
    await gameWait(page, 0.3);
    const seat = (await nodeMiddleOf(page, "playerCollider2"))!;
    await carryTo(page, "npcCharacter7", { x: seat.x, y: seat.y + 10 }, { gripAbove: 60 });
    await gameWait(page, 0.6);
    await page.screenshot({ path: `${ARTIFACTS}/park-slide-seat.png` });
    // The kid starts at x 2250, so passing 2700 in the middle layer means it has travelled along
    // the slide and is no longer being carried or seated.
    await until(page, (g) => {
      const kid = g.placeObjects!().find((o) => o.name === "npcCharacter7");
      return !!kid && kid.layer === "middle" && kid.x > 2700;
    });
    const kid = (await objects(page)).find((o) => o.name === "npcCharacter7")!;
    // Each axis may be off by less than 40 units: x between 2770 and 2850, y between -380 and
    // -300.
    expect([kid.layer, Math.abs(kid.x - 2810) < 40, Math.abs(kid.y + 340) < 40]).toEqual([
      "middle",
      true,
      true,
    ]);
    await gameWait(page, 1.2);
    await page.screenshot({ path: `${ARTIFACTS}/park-slide-foot.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
