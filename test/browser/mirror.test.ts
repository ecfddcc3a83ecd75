import { describe, expect, it } from "vitest";
import { useBuiltSite } from "./harness";
import { ARTIFACTS, carryTo, enterFromTitle, gameWait, objects, openGamePage, placeNodes } from "./play";

const DANCE = 4;
/** The mirror's picture on this page: place (−400, 150), 720 x 340 units, at half scale. */
const GLASS = { x: 280 - 180, y: 195 - 85, width: 360, height: 170 };

describe("the dance room's mirror in Chromium", () => {
  const site = useBuiltSite();

  it("shows a person walked in front of it", async () => {
    const { context, page, errors } = await openGamePage(site);
    await enterFromTitle(page, DANCE);
    await placeNodes(page, { "Main Camera": [0, 0], bgMove: [0, 0] });
    const list = await objects(page);
    const person = list.find((o) => o.name.startsWith("npcCharacter"))?.name ?? list[0]!.name;
    await placeNodes(page, { [person]: [600, -400] });
    await gameWait(page, 0.5);
    const before = await page.screenshot({ clip: GLASS });
    await carryTo(page, person, { x: 280, y: 380 }, { gripAbove: 30, settle: 1 });
    const after = await page.screenshot({ clip: GLASS });
    expect(after.equals(before), "the mirror's pixels change").toBe(false);
    await page.screenshot({ path: `${ARTIFACTS}/dance-mirror.png` });
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);
});
