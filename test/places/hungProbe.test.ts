/*
 * Checks that a tap on a building shows the loading overlay when the request for the place's
 * manifest gets no answer, and that the place still opens once the answer comes. The way leads
 * from the title to the map, then through a held request and its release.
 */
import { describe, expect, it } from "vitest";
import { GameDataCenter, RoomType } from "../../src/Scripts/Manager/GameDataCenter";
import { PROBE_PATIENCE, type mapScene } from "../../src/Scripts/scenes/map/mapScene";
import { overlayUp, placeReady, placeTestHooks, startToTitle } from "../support/place";
import { freshStart, runFrames, runUntil, sceneName, type Harness } from "../startup/harness";

let h: Harness | undefined;
placeTestHooks(() => h);

describe("a tap on a building while the network stalls", () => {
  it("shows the loading overlay at once when the check of the place does not answer, and opens the place once it does", async () => {
    h = freshStart();
    await startToTitle(h);
    const title = GameDataCenter.curScene as unknown as {
      btn_startGame(e: unknown): void;
      startNode: unknown;
    };
    // The start handler is called directly, with an event that carries just the target.
    title.btn_startGame({ target: title.startNode });
    await runUntil(h, () => sceneName() === "MapScene");
    // The map's own loading overlay has to be gone first, or the later check could pass because of
    // it.
    await runUntil(h, () => !overlayUp());
    await runFrames(h, 10);
    expect(overlayUp()).toBe(false);
    const hold = h.source.hold(/bedroom20250429\/manifest\.json$/, 1);
    h.holds.push(hold);
    (GameDataCenter.curScene as unknown as mapScene).clickAreaHandle(RoomType.bedroom);
    // The patience is in seconds; at 60 frames a second, 1 s would give 60 frames plus 2 to spare.
    await runFrames(h, Math.ceil(60 * PROBE_PATIENCE) + 2);
    // One waiting request proves that the check is really stuck while the overlay is up.
    expect(hold.waiting).toBe(1);
    expect(overlayUp()).toBe(true);
    hold.release();
    await runUntil(h, placeReady, 900);
    expect(GameDataCenter.roomType).toBe(RoomType.bedroom);
  });
});
