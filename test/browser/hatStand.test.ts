/*
 * Drags a hat off the bedroom's stand in the built game and checks that one new object comes of
 * it. No object with the hat's name prefix may exist beforehand, so the one found later must come
 * from the drag.
 */
import { describe, expect, it } from "vitest";
import { useBuiltSite } from "./harness";
import {
  ARTIFACTS,
  drag,
  enterFromTitle,
  gameWait,
  nodeMiddleOf,
  objects,
  openGamePage,
  placeNodes,
} from "./play";

const BEDROOM = 1;

describe("the bedroom's hat stand in Chromium", () => {
  const site = useBuiltSite();

  it("a hat dragged off the stand joins the place's objects", async () => {
    const { context, page, errors } = await openGamePage(site);
    await enterFromTitle(page, BEDROOM);
    await placeNodes(page, { "Main Camera": [-300, 0], bgMove: [-300, 0] });
    await gameWait(page, 0.5);
    await page.screenshot({ path: `${ARTIFACTS}/bedroom-hat-stand.png` });
    const hats = async () => (await objects(page)).filter((o) => o.name.startsWith("130003-D"));
    expect(await hats()).toEqual([]);
    // Measured only after the view has moved, because the drag works in page pixels. The hat is
    // let go 160 right of and 40 below this point.
    const slot = (await nodeMiddleOf(page, "part13"))!;
    await drag(page, slot, { x: slot.x + 160, y: slot.y + 40 });
    await gameWait(page, 1.5);
    const made = await hats();
    expect(made).toHaveLength(1);
    expect(made[0]).toMatchObject({ layer: "middle" });
    await page.screenshot({ path: `${ARTIFACTS}/bedroom-hat-taken-off.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
