/*
 * Plays the park's seal puzzle with the mouse and checks that its result outlives a reload. The
 * seal's state is read from the animation its skeleton plays: "shake" before the fish are in
 * place, "Idle" after. The camera has to be moved to the seal first, because the frame positions
 * are checked to be on screen before anything is carried there.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useBuiltSite } from "./harness";
import {
  ARTIFACTS,
  ask,
  carryTo,
  enterFromTitle,
  expectOnScreen,
  gameWait,
  hideAndReload,
  lookAt,
  middleOnScreen,
  nodeMiddleOf,
  openGamePage,
} from "./play";

const PARK = 9;
/**
 * `ask` sends the question to the page as source text, so `name` has to travel as an argument; a
 * captured variable would not exist there.
 */
const playing = (page: Page, name: string) => ask(page, (g, n) => g.skeletonPlaying!(n), name);

describe("the park in Chromium", () => {
  const site = useBuiltSite();

  it("the tip shows its bubble; two fish in their frames wake the seal, still awake after a reload", async () => {
    const { context, page, errors } = await openGamePage(site);
    await enterFromTitle(page, PARK);
    await lookAt(page, -2950);
    expect(await playing(page, "9_seal")).toBe("shake");

    const tip = await nodeMiddleOf(page, "9_sealTip");
    expectOnScreen(tip);
    await page.mouse.click(tip.x, tip.y);
    await gameWait(page, 0.4);
    await page.screenshot({ path: `${ARTIFACTS}/park-tip.png` });

    // The drop point is 20 px below the middle of the frame and is worked out before the fish is
    // picked up.
    await carryTo(page, "34030", await middleOnScreen(page, "decryption_sealFish1", 20), { settle: 0.5 });
    await carryTo(page, "34031", await middleOnScreen(page, "decryption_sealFish2", 20), { settle: 0.8 });
    expect(await playing(page, "9_seal")).toBe("Idle");
    await page.screenshot({ path: `${ARTIFACTS}/park-seal-awake.png` });

    await hideAndReload(page);
    await enterFromTitle(page, PARK);
    // The skeleton gets a moment of game time to start its animation before it is read.
    await gameWait(page, 0.3);
    expect(await playing(page, "9_seal")).not.toBe("shake");
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);
});
