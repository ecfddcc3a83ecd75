/*
 * Plays the built game in a Chromium page, in the place with id 20, using the shared helpers for
 * input, waiting and reading state. The single test first drags the wheel and checks that one
 * object drops, then taps the hands of the book clock until its door is open. A reload follows,
 * and the saved clock record and the dropped object are checked again. The order matters, because
 * the last part relies on the state the first two left in storage.
 */
import { describe, expect, it } from "vitest";
import { useBuiltSite } from "./harness";
import {
  ARTIFACTS,
  ask,
  drag,
  enterFromTitle,
  gameWait,
  hideAndReload,
  lookAt,
  nodeMiddleOf,
  objects,
  openGamePage,
  placeNodes,
  type PlaceObject,
  until,
} from "./play";

const ALICE = 20;
/**
 * Matches by prefix, so what follows 34400-D in the name does not matter. An empty list means
 * nothing has dropped yet.
 */
const dropped = (list: PlaceObject[]) => list.filter((o) => o.name.startsWith("34400-D"));

describe("the Alice room in Chromium", () => {
  const site = useBuiltSite();

  it("the wheel turned to its mark drops the hidden cupcake; the book clock set to three opens its door on the teacup, kept after a reload", async () => {
    const { context, page, errors } = await openGamePage(site);
    await enterFromTitle(page, ALICE);
    await lookAt(page, -900);
    expect(dropped(await objects(page))).toEqual([]);
    const wheel = (await nodeMiddleOf(page, "2aliceWheel"))!;
    // 300 page pixels are 600 units: half a turn clockwise
    await drag(page, wheel, { x: wheel.x - 300, y: wheel.y }, 15);
    await until(page, (g) => g.placeObjects!().some((o) => o.name.startsWith("34400-D")));
    await gameWait(page, 1);
    await page.screenshot({ path: `${ARTIFACTS}/alice-wheel-drop.png` });
    expect(dropped(await objects(page)).map((o) => o.layer)).toEqual(["middle"]);

    await lookAt(page, 750);
    // Three taps on each hand must end as hour 3 and minute 12, the values the saved record is
    // compared with below.
    for (const [hand, taps] of [
      ["hourHand", 3],
      ["minuteHand", 3],
    ] as const) {
      for (let i = 0; i < taps; i++) {
        // The hand's middle is asked for again before each tap, because a tap turns the hand and
        // an old point could miss it.
        const p = (await nodeMiddleOf(page, hand))!;
        await page.mouse.click(p.x, p.y);
        await gameWait(page, 0.1);
      }
    }
    await gameWait(page, 0.8);
    expect(
      await ask(page, (g) =>
        (g as unknown as { fixtureOn(n: string): boolean | null }).fixtureOn("20_bookClockDoor"),
      ),
    ).toBe(true);
    const cup = (await objects(page)).find((o) => o.name === "34401");
    expect(cup?.holder).toBe("aliceNook");
    await page.screenshot({ path: `${ARTIFACTS}/alice-book-clock-door.png` });

    await hideAndReload(page);
    await until(page, (g) => g.titleReady?.() === true);
    // Read on the title screen, before the room is entered again, so the record comes from storage
    // and not from a fresh visit.
    const clock = JSON.parse((await ask(page, (g) => g.storedItem!("2bookClock")))!);
    expect(clock).toEqual({ isOpened: false, hour: 3, minute: 12, bookClockDoorActive: true });
    await enterFromTitle(page, ALICE);
    await placeNodes(page, { "Main Camera": [750, 0], bgMove: [750, 0] });
    await gameWait(page, 0.5);
    await page.screenshot({ path: `${ARTIFACTS}/alice-after-reload.png` });
    // Exactly one: the drop must neither be lost in the reload nor happen a second time.
    expect(dropped(await objects(page)).length).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  }, 180_000);
});
