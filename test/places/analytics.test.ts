/*
 * Plays from the title into a place, on to the book and out to the dressing scene, and checks the
 * exact order of the analytics reports this leaves. The wall clock is a manual one that stands
 * still unless a tap advances it, so timing cannot change the result. The list of reports keeps
 * growing through the test, and the later check looks only at the part added after a remembered
 * length.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ManualWallClock, setWallClock } from "../../src/engine/core/Clock";
import type { Node } from "../../src/engine/core/Node";
import { input } from "../../src/engine/input/InputManager";
import { StatisticsModule } from "../../src/vopasdk/module/StatisticsModule";
import { GameDataCenter } from "../../src/Scripts/Manager/GameDataCenter";
import { RoomType } from "../../src/Scripts/Manager/GameEnums";
import type { bookUI } from "../../src/Scripts/scenes/book/bookUI";
import { enterPlace, placeScene, placeTestHooks, startToTitle } from "../support/place";
import { screenOf } from "../support/placeTouch";
import { freshStart, runFrames, runUntil, sceneName, type Harness } from "../startup/harness";
import { captureConsole } from "../support/console";

let h: Harness;
let clock: ManualWallClock;
placeTestHooks(() => h);
beforeEach(() => {
  clock = new ManualWallClock(1_800_000_000_000);
  setWallClock(clock);
});
// Takes the manual clock away again, so that it does not outlive the test.
afterEach(() => setWallClock(null));

/**
 * The clock does not run by itself, so without the advance here two taps would carry the same time
 * and the second could be taken for a repeated click.
 */
async function tap(n: Node, frames = 40): Promise<void> {
  // past the buttons' click guards
  clock.advance(600);
  const p = screenOf(n);
  input.touchStart(p.x, p.y);
  input.touchEnd(p.x, p.y);
  await runFrames(h, frames);
}

/**
 * Events appear by their bare name, other kinds with the kind in front, as in
 * "sceneStart:hallroom". One list of texts can then show the order across kinds.
 */
const reports = () =>
  StatisticsModule.reports.map((r) => (r.kind === "event" ? r.name : `${r.kind}:${r.name}`));

describe("analytics reports of a place", () => {
  it("a place entered twice reports its name and opens and closes its timed scene twice; the book and its new-person cell report", async () => {
    captureConsole();
    h = freshStart();
    await startToTitle(h);
    await enterPlace(h, RoomType.hallroom);
    await enterPlace(h, RoomType.hallroom);
    // Entering again closes the first visit before the second is reported. The last start has no
    // end yet; it comes further below, when the place is left for the dressing scene.
    expect(reports().filter((r) => r.includes("hallroom"))).toEqual([
      "enter_hallroom",
      "sceneStart:hallroom",
      "sceneEnd:hallroom",
      "enter_hallroom",
      "sceneStart:hallroom",
    ]);
    const before = reports().length;
    await tap(placeScene().btnBook!);
    await runFrames(h, 30);
    const book = GameDataCenter.bookUiJs as unknown as bookUI;
    await tap(book.scrollViewContent!.getChildByName("add")!);
    // Waits for the change of scene, up to 600 frames, because the last two reports belong to it.
    await runUntil(h, () => sceneName() !== "GameScene", 600);
    expect(reports().slice(before)).toEqual([
      "btnPhone",
      "btnDiySelect",
      "sceneEnd:hallroom",
      "sceneStart:dressUp",
    ]);
  });
});
