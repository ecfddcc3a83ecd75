import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useBuiltSite } from "./harness";
import {
  ARTIFACTS,
  ask,
  carryTo,
  enterFromTitle,
  gameWait,
  lookAt,
  objects,
  openGamePage,
  placeNodes,
  recordPage,
  until,
} from "./play";

const BEDROOM = 1;
const ADULT_LEFT_HAND = "Canvas/gameLayer/bedroom/middle/npcCharacter1/hands_character/handHeldL";

const kidOf = async (page: Page) => (await objects(page)).find((o) => o.name === "npcCharacter2");

describe("a kid given to an adult in Chromium", () => {
  const site = useBuiltSite();

  it("is still in the adult's hand after the page is killed with no save", async () => {
    // what is checked is the store through a kill; the offline worker, killed with the page's process
    // while it fills its cache, once left the relaunch's first bundle read unanswered for over 20 s
    const { context, page, errors } = await openGamePage(site, { serviceWorkers: "block" });
    await enterFromTitle(page, BEDROOM);
    await lookAt(page, 3300);
    const hand = await ask(page, (g, path) => g.gameClientPointOf!(path), ADULT_LEFT_HAND);
    expect(hand).toBeTruthy();
    // the kid's feet a little below the hand
    // held by the body
    await carryTo(page, "npcCharacter2", { x: hand!.x, y: hand!.y + 70 }, { gripAbove: 60 });
    await until(page, (g) =>
      g.placeObjects!().some((o) => o.name === "npcCharacter2" && o.holder === "handHeldR"),
    );
    await gameWait(page, 0.3);
    await page.screenshot({ path: `${ARTIFACTS}/hand-kid-given.png` });
    await page.evaluate(() =>
      (window as unknown as { __game: { web: { flushStore(): Promise<void> } } }).__game.web.flushStore(),
    );
    const cdp = await context.newCDPSession(page);
    const crashed = new Promise((r) => page.once("crash", r));
    void cdp.send("Page.crash").catch(() => {});
    await crashed;
    // a killed app leaves no tab behind
    await page.close();

    const again = await context.newPage();
    again.on("pageerror", (e) => errors.push(e.message));
    recordPage(again);
    await again.goto(site.url);
    await enterFromTitle(again, BEDROOM);
    await placeNodes(again, { "Main Camera": [3300, 0], bgMove: [3300, 0] });
    await gameWait(again, 0.3);
    await again.screenshot({ path: `${ARTIFACTS}/hand-kid-relaunched.png` });
    expect(await kidOf(again)).toMatchObject({ layer: "middle", holder: "handHeldR" });
    expect((await objects(again)).filter((o) => o.name === "npcCharacter2")).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
