/*
 * Drives the bar of expression buttons that comes up when a person is tapped. Taps go through the
 * real input at screen points, so the camera must be turned to the people and the people put in
 * place before a tap. The second test unlocks a button, saves, and launches again from a copy of
 * the store to see that the lock stays open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../../src/engine/core/Node";
import { input } from "../../src/engine/input/InputManager";
import { MemoryStore } from "../../src/engine/storage/MemoryStore";
import { StorageModule } from "../../src/vopasdk/module/StorageModule";
import { RoomType } from "../../src/Scripts/Manager/GameEnums";
import { ExpressionItem, pageLockKey } from "../../src/Scripts/scenes/panels/ExpressionItem";
import type { ExpressionPanel } from "../../src/Scripts/scenes/panels/ExpressionPanel";
import { launchInto, placeScene } from "../support/place";
import { carrier, lookAt, standPeople } from "../support/personTouch";
import { playing } from "../support/people";
import { screenOf } from "../support/placeTouch";
import { runFrames, type Harness } from "../startup/harness";
import { warmFirstStart } from "../support/warmStart";
import { muteConsole } from "../support/console";

let h: Harness;
warmFirstStart();

async function launch(store?: MemoryStore): Promise<void> {
  h = await launchInto(RoomType.bedroom, store);
  await runFrames(h, 10);
}

const bar = () => placeScene().expressionNode!.getComponent("ExpressionPanel") as unknown as ExpressionPanel;
const button = (name: string) => bar().expressionHolder!.getChildByName(name)!;

/** A finger down and up on a node, through the camera that draws it. */
async function tap(n: Node, local = { x: 0, y: 0 }): Promise<void> {
  // The point is given in the node's own coordinates and turned into a screen point at the time of
  // the tap, so it follows the camera.
  const p = screenOf(n, local);
  input.touchStart(p.x, p.y);
  input.touchEnd(p.x, p.y);
  await runFrames(h, 40);
}

beforeEach(() => {
  muteConsole(["log", "warn"]);
});

afterEach(() => {
  // The question mark covers a test that failed before its launch had set h.
  h?.source.clear();
  vi.restoreAllMocks();
});

describe("the expression bar in the bedroom", () => {
  it("a tapped adult gets the bar with its own pages, and an emote button plays", async () => {
    await launch();
    lookAt(2000);
    standPeople();
    const adult = carrier("npcCharacter1");
    await tap(adult.node, { x: 0, y: 200 });
    // Compared to a boolean, so that a failure prints false and not the whole tree of nodes behind
    // a character.
    expect(placeScene().curCharacter === adult).toBe(true);
    expect([bar().isShow, bar().pageName.slice(0, 3)]).toEqual([
      true,
      ["character_e1", "character_e2", "character_e3"],
    ]);
    await tap(button("Expression3"));
    expect(playing(adult)).toBe("Expression_03");
  });

  it("a button unlocked by its video stays unlocked after a relaunch", async () => {
    await launch();
    lookAt(2000);
    standPeople();
    const adult = carrier("npcCharacter1");
    await tap(adult.node, { x: 0, y: 200 });
    bar().updatePageUI("changge", 3);
    await runFrames(h, 5);
    // Finds the button anew at each call, so the same check serves for the second run, where the
    // bar is a new one.
    const locked = () => button("changge3").getComponent(ExpressionItem)!.locked;
    expect(locked()).toBe(true);
    await tap(button("changge3"));
    // The open lock is checked twice, on the button and in the stored value 1, which is what the
    // relaunch depends on.
    expect([locked(), StorageModule.permanentLocal_get(pageLockKey("changge", "changge3"))]).toEqual([
      false,
      1,
    ]);
    expect(placeScene().saveHandle()).toBe(true);
    const next = new MemoryStore();
    next.restore(h.store.snapshot());
    // The first run's source is cleared here because launch replaces h, and the clean-up after the
    // test reaches only the last one.
    h.source.clear();
    await launch(next);
    lookAt(2000);
    standPeople();
    await tap(carrier("npcCharacter1").node, { x: 0, y: 200 });
    // The page is chosen again, as the new run does not start on it and the button is looked up
    // among the bar's children.
    bar().updatePageUI("changge", 3);
    await runFrames(h, 5);
    expect(locked()).toBe(false);
  });
});
