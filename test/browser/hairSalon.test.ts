/*
 * Two browser tests enter the hair places from the map and check who sits on the women's chair. In
 * the salon an adult is carried there, the style is stepped once and confirmed, and the stored
 * record is read when the machine has had time to finish. In the hair room the adult must already
 * be seated on entry.
 */
import { describe, expect, it } from "vitest";
import { useBuiltSite } from "./harness";
import {
  ARTIFACTS,
  ask,
  carryTo,
  enterFromMap,
  expectOnScreen,
  gameWait,
  lookAt,
  middleOnScreen,
  objects,
  openGamePage,
  type Point,
  pointOf,
} from "./play";

const SALON = 37;
const HAIR_ROOM = 6;
const WOMAN = "npcCharacter56";

type Page = Parameters<typeof ask>[0];
const stored = (page: Page, key: string) => ask(page, (g, k) => g.storedItem!(k), key);
/**
 * Keeps the entries whose index divided by 10000 rounds down to 2 or 3: 20127 gives 2 and 30074
 * gives 3, while 40010 would be dropped. Without a record the result is undefined, not an empty
 * list, so it cannot equal an expected list.
 */
const hairOf = (record: string | null) =>
  (JSON.parse(record ?? "{}") as { initDress?: { index: number; color?: string }[] }).initDress?.filter((e) =>
    [2, 3].includes(Math.floor(e.index / 10000)),
  );

/**
 * The check also rules out null for the compiler, so the coordinates can be used directly
 * afterwards.
 */
async function tapAt(page: Page, p: Point | null): Promise<void> {
  expectOnScreen(p);
  await page.mouse.click(p.x, p.y);
  await gameWait(page, 0.6);
}

describe("the hair machines in Chromium", () => {
  const site = useBuiltSite();

  it("hair salon: an adult carried onto the women's chair gets the second style from one step and OK", async () => {
    const { context, page, errors } = await openGamePage(site);
    await enterFromMap(page, "hairsalon", SALON);
    await gameWait(page, 0.5);
    await page.screenshot({ path: `${ARTIFACTS}/hairsalon-enter.png` });

    const seat = await middleOnScreen(page, "sofa");
    await carryTo(page, WOMAN, seat, { gripAbove: 60, settle: 1.5 });
    expect((await objects(page)).find((o) => o.name === WOMAN)?.holder).toBe("hairChairSalonW");
    await page.screenshot({ path: `${ARTIFACTS}/hairsalon-seated.png` });

    // The step has to come before OK, since OK applies the style chosen by then.
    await tapAt(page, await pointOf(page, "37_hairRightSalonW"));
    await tapAt(page, await pointOf(page, "37_hairOkSalonW"));
    await gameWait(page, 1.3);
    await page.screenshot({ path: `${ARTIFACTS}/hairsalon-hood-down.png` });
    await gameWait(page, 2.5);
    await page.screenshot({ path: `${ARTIFACTS}/hairsalon-styled.png` });
    // The comparison is exact: one entry from each of the two index groups, both with the same
    // colour, and no further hair entry left over.
    expect(hairOf(await stored(page, WOMAN))).toEqual([
      { index: 20127, color: "16" },
      { index: 30074, color: "16" },
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("hair room: entered from the map with its adult on the women's chair and OK showing", async () => {
    const { context, page, errors } = await openGamePage(site);
    await enterFromMap(page, "hairroom", HAIR_ROOM);
    await gameWait(page, 0.5);
    // Nothing is carried here, so the holder comes from entering the room alone.
    expect((await objects(page)).find((o) => o.name === "npcCharacter54")?.holder).toBe("hairChairW");
    expectOnScreen(await pointOf(page, "6_hairOkW"));
    await page.screenshot({ path: `${ARTIFACTS}/hairroom-enter.png` });
    await lookAt(page, 960);
    await page.screenshot({ path: `${ARTIFACTS}/hairroom-cabinet.png` });
    expect(errors).toEqual([]);
    await context.close();
  });
});
