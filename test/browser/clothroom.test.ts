/*
 * Dresses a person by dragging a dress from the shelf onto them. Success shows in two places: the
 * dress leaves the room's objects, and its number appears in the record stored under the person's
 * name. The mirror is captured in the screenshots and not asserted.
 */
import { describe, expect, it } from "vitest";
import { useBuiltSite } from "./harness";
import {
  ARTIFACTS,
  ask,
  drag,
  enterFromTitle,
  expectOnScreen,
  gameWait,
  objects,
  openGamePage,
  pointOf,
} from "./play";

const CLOTHES = 2;
const ADULT = "npcCharacter18";

describe("the clothes room in Chromium", () => {
  const site = useBuiltSite();

  it("a dress from the shelf dropped on the adult is worn; the mirror shows the room", async () => {
    const { context, page, errors } = await openGamePage(site);
    await enterFromTitle(page, CLOTHES);
    await gameWait(page, 0.5);
    await page.screenshot({ path: `${ARTIFACTS}/clothroom.png` });
    const person = await pointOf(page, ADULT);
    const dress = await pointOf(page, "80061-z1");
    expectOnScreen(person);
    expectOnScreen(dress);
    // Grips the dress 10 pixels above its point and lets go 120 pixels above the person's, on the
    // body instead of at the point itself.
    await drag(page, { x: dress.x, y: dress.y - 10 }, { x: person.x, y: person.y - 120 });
    await gameWait(page, 1.5);
    expect((await objects(page)).some((o) => o.name === "80061-z1")).toBe(false);
    const record = JSON.parse((await ask(page, (g, k) => g.storedItem!(k), ADULT))!) as {
      initDress: { index: number }[];
    };
    // The record keeps the bare number, so the object 80061-z1 appears as 80061. Other clothes may
    // be listed beside it.
    expect(record.initDress.map((e) => e.index)).toContain(80061);
    await page.screenshot({ path: `${ARTIFACTS}/clothroom-dressed.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);
});
