import { describe, expect, it } from "vitest";
import { director } from "../../src/engine/core/Director";
import { game } from "../../src/engine/core/Game";
import { input } from "../../src/engine/input/InputManager";
import { MemoryStore } from "../../src/engine/storage/MemoryStore";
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
const toyAt = () => objectsOf().find((o) => o.name === TOY)!;

/** A player's drag of the toy 200 units to the right, then the frames of its fall. */
function dragToy(): void {
  const toy = objectNamed(TOY);
  lookAt(toy.node.getWorldPosition().x);
  tickFrames(2);
  drag(screenOf(toy.node, { x: 0, y: 10 }), [
    { x: 0, y: -60 },
    { x: 100, y: 0 },
    { x: 100, y: 0 },
  ]);
  tickFrames(90);
}

/** A relaunch over what the store holds now, without saving first. */
async function relaunch(): Promise<void> {
  const next = new MemoryStore();
  next.restore(h!.store.snapshot());
  h!.source.clear();
  input.cancelAll();
  director.reset();
  h = await launchInto(RoomType.bedroom, next);
  await runFrames(h, 10);
}

describe("a hide soon after a save", () => {
  it.each([
    ["nothing changed", true, () => {}],
    ["the toy was dragged", false, dragToy],
  ])("when %s, skipped: %s", async (_what, skipped, act) => {
    const console = captureConsole(...(skipped ? ["onHide----小于3秒不做保存"] : []));
    h = await launchInto(RoomType.bedroom);
    await runFrames(h, 10);
    expect(placeScene().saveHandle()).toBe(true);
    const saved = h.store.snapshot();
    const before = { x: Math.round(toyAt().x), y: Math.round(toyAt().y) };
    act();
    game.emit("hide");
    game.emit("show");
    const skips = console.messages().filter((m) => m.includes("小于3秒不做保存"));
    expect(skips).toHaveLength(skipped ? 1 : 0);
    // the hide itself counts the time played
    if (skipped) expect({ ...h.store.snapshot(), onlineTime: null }).toEqual({ ...saved, onlineTime: null });
    const after = { x: Math.round(toyAt().x), y: Math.round(toyAt().y) };
    if (!skipped) expect(after.x).not.toBe(before.x);
    await relaunch();
    expect(toyAt()).toMatchObject({ x: after.x, y: after.y });
  });
});
