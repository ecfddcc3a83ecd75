/*
 * Starts toys moving in two child rooms and checks that they really travel. Motion is judged by
 * sampling a node's place at two moments and measuring the distance, so no exact route is assumed.
 * The outside case also reloads and expects the train to run without a second press on play. Both
 * tests open their own page, collect its errors and close the context at the end.
 */
import { describe, expect, it } from "vitest";
import { useBuiltSite } from "./harness";
import {
  ARTIFACTS,
  ask,
  enterFromTitle,
  gameWait,
  hideAndReload,
  nodeMiddleOf,
  openGamePage,
  pointOf,
  until,
  type Point,
} from "./play";

const OUTSIDE = 24;
const INSIDE = 23;
/**
 * Straight-line distance between two samples, so a toy that has just completed a whole lap would
 * count as still.
 */
const moved = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

describe("the child rooms in Chromium", () => {
  const site = useBuiltSite();

  it("outside, play sets the train going round its loop; after a reload it is still going", async () => {
    const { context, page, errors } = await openGamePage(site);
    await enterFromTitle(page, OUTSIDE);
    await gameWait(page, 0.3);
    const before = (await nodeMiddleOf(page, "train3"))!;
    const play = (await pointOf(page, "24_btnPlay_childRoom"))!;
    await page.mouse.click(play.x, play.y);
    await gameWait(page, 0.6);
    const first = (await nodeMiddleOf(page, "train3"))!;
    await page.screenshot({ path: `${ARTIFACTS}/child-out-train-1.png` });
    await gameWait(page, 1.2);
    const second = (await nodeMiddleOf(page, "train3"))!;
    await page.screenshot({ path: `${ARTIFACTS}/child-out-train-2.png` });
    // The second value shows that the train keeps going: a single jolt after the click would give
    // true, false.
    expect([moved(before, first) > 20, moved(first, second) > 20]).toEqual([true, true]);

    await hideAndReload(page);
    await until(page, (g) => g.titleReady?.() === true);
    // Read at the title, before the room is entered again, so the value was stored before the
    // reload.
    expect(await ask(page, (g) => g.storedItem!("state_train3"))).toBe("1");
    await enterFromTitle(page, OUTSIDE);
    await gameWait(page, 0.2);
    // Play is not pressed here, so any movement from a to b comes from the restored state.
    const a = (await nodeMiddleOf(page, "train3"))!;
    await gameWait(page, 0.4);
    const b = (await nodeMiddleOf(page, "train3"))!;
    expect(moved(a, b)).toBeGreaterThan(20);
    await page.screenshot({ path: `${ARTIFACTS}/child-out-after-reload.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, 180_000);

  it("inside, play sets the toy cars going round their track", async () => {
    const { context, page, errors } = await openGamePage(site);
    await enterFromTitle(page, INSIDE);
    await gameWait(page, 0.3);
    const before = (await nodeMiddleOf(page, "toyCar1"))!;
    const play = (await pointOf(page, "23_btnPlay_childRoom"))!;
    await page.mouse.click(play.x, play.y);
    await gameWait(page, 0.8);
    const after = (await nodeMiddleOf(page, "toyCar1"))!;
    await page.screenshot({ path: `${ARTIFACTS}/child-in-cars.png` });
    expect(moved(before, after)).toBeGreaterThan(20);
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
