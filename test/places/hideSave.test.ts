/*
 * Checks whether a hide that comes right after a save writes the place again: it is skipped when
 * nothing changed and carried out when the toy was moved. Both cases save, act, hide and show,
 * then open the same database in a second launch to see where the toy stands. The order matters,
 * because the writes are counted from after the action and the database must be flushed before it
 * is read again.
 */
import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it, vi } from "vitest";
import { director } from "../../src/engine/core/Director";
import { game } from "../../src/engine/core/Game";
import { input } from "../../src/engine/input/InputManager";
import { IndexedDbStore } from "../../src/engine/storage/IndexedDbStore";
import type { MemoryStore } from "../../src/engine/storage/MemoryStore";
import { RoomType } from "../../src/Scripts/Manager/GameEnums";
import { launchInto, objectsOf, placeScene, placeTestHooks, tickFrames } from "../support/place";
import { drag, objectNamed, screenOf } from "../support/placeTouch";
import { lookAt } from "../support/personTouch";
import { captureConsole } from "../support/console";
import { runFrames, type Harness } from "../startup/harness";
import { warmFirstStart } from "../support/warmStart";

let h: Harness | undefined;
warmFirstStart();
placeTestHooks(() => h);

const TOY = "30004";
/**
 * Whole numbers are compared, so tiny differences in the resting position do not count as a move.
 */
const toyAt = () => {
  const o = objectsOf().find((p) => p.name === TOY)!;
  return { x: Math.round(o.x), y: Math.round(o.y) };
};

/** A player's drag of the toy 200 units to the right, then the frames of its fall. */
function dragToy(): void {
  const toy = objectNamed(TOY);
  // The toy must be in view before its screen point is taken, and the two frames let the camera
  // get there.
  lookAt(toy.node.getWorldPosition().x);
  tickFrames(2);
  drag(screenOf(toy.node, { x: 0, y: 10 }), [
    { x: 0, y: -60 },
    { x: 100, y: 0 },
    { x: 100, y: 0 },
  ]);
  tickFrames(90);
}

/** The game over an IndexedDB store (opened anew from the database, as a reload does). */
async function launchOver(idb: IDBFactory): Promise<IndexedDbStore> {
  const store = await IndexedDbStore.open(idb);
  // launchInto is typed for a MemoryStore; the cast lets the database store take its place.
  h = await launchInto(RoomType.bedroom, store as unknown as MemoryStore);
  await runFrames(h, 10);
  return store;
}

describe("a hide soon after a save", () => {
  it.each([
    ["nothing changed", true, () => {}],
    ["the toy was dragged", false, dragToy],
  ])("when %s, skipped: %s", async (_what, skipped, act) => {
    // The skip message is announced just for the case that expects it.
    const console = captureConsole(...(skipped ? ["onHide----小于3秒不做保存"] : []));
    const idb = new IDBFactory();
    const store = await launchOver(idb);
    expect(placeScene().saveHandle()).toBe(true);
    const before = toyAt();
    act();
    // The spy starts after the explicit save and the drag, so it sees what the hide and show write
    // and nothing from before.
    const writes = vi.spyOn(store, "setItem");
    game.emit("hide");
    game.emit("show");
    // Waits for the pending writes, so that the second launch finds them in the database.
    await store.flush();
    const skips = console.messages().filter((m) => m.includes("小于3秒不做保存"));
    expect(skips).toHaveLength(skipped ? 1 : 0);
    // the hide itself counts the time played
    const placeWrites = writes.mock.calls.map(([key]) => key).filter((k) => k !== "onlineTime");
    expect(placeWrites.length === 0).toBe(skipped);
    const after = toyAt();
    expect(after.x === before.x).toBe(skipped);
    // The first launch is taken down by hand: its source, its open touches and the director's
    // state would otherwise reach into the second one, which runs in the same process.
    h!.source.clear();
    input.cancelAll();
    director.reset();
    await launchOver(idb);
    // After a drag this proves that the hide stored the new position; in the skipped case the
    // earlier save must already hold it.
    expect(toyAt()).toEqual(after);
  });
});
