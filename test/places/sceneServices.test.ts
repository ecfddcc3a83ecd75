/*
 * Checks three services of a place scene: the park's daily bird egg, the amusement park's two eggs
 * and the shared coin display. The egg tests tap, relaunch and look again, since what matters is
 * what later visits make of the stored counts. Days pass only when the manual clock is advanced,
 * and each relaunch replaces the harness, so scene nodes have to be looked up anew after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ManualWallClock, setWallClock } from "../../src/engine/core/Clock";
import { MemoryStore } from "../../src/engine/storage/MemoryStore";
import { view } from "../../src/engine/view/View";
import { AdInfo } from "../../src/vopasdk/ad/AdInfo";
import { StorageModule } from "../../src/vopasdk/module/StorageModule";
import { GameController } from "../../src/Scripts/Manager/GameController";
import { RoomType } from "../../src/Scripts/Manager/GameDataCenter";
import { settle, type Harness } from "../startup/harness";
import { captureConsole } from "../support/console";
import { launchInto, objectsOf, placeScene, placeTestHooks, tickFrames } from "../support/place";
import { saveAndQuit } from "../support/placeTouch";
import { nodeNamed, tapPlaceNode } from "../support/sceneNodes";

/**
 * Milliseconds in a day: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;
let h: Harness;
let clock: ManualWallClock;
placeTestHooks(() => h);
beforeEach(() => {
  clock = new ManualWallClock(Date.UTC(2026, 2, 10, 9, 0, 0));
  setWallClock(clock);
});
afterEach(() => setWallClock(null));

/**
 * Saves the running place and starts over from the resulting store, so objects that were moved or
 * hatched come back where they were.
 */
const relaunch = async (room: number) => {
  await settle(h);
  h = await launchInto(room, saveAndQuit(h));
};
/** Quits without saving the place (a world reset is made away from it) and starts again. */
const relaunchUnsaved = async (room: number) => {
  await settle(h);
  const next = new MemoryStore();
  next.restore(h.store.snapshot());
  h = await launchInto(room, next);
};
const videos = () => AdInfo.adsManager!.requests.filter((r) => r.startsWith("showVideo"));
/**
 * An object without a holder also reads "absent", not just one that is missing from the room.
 */
const holderOf = (name: string) => objectsOf().find((o) => o.name === name)?.holder ?? "absent";
/** Hatches an egg by a tap and lets its 0.1 s go by. */
const tapEgg = (name: string) => {
  // Throwing here names the missing egg, instead of failing later inside the tap.
  const egg = nodeNamed(name);
  if (!egg) throw new Error(`no ${name}`);
  tapPlaceNode(egg, 12);
};

describe("the park's birds", () => {
  it("one a day, gone on re-entry that day, the next the next day, none after the third", async () => {
    h = await launchInto(RoomType.parkroom);
    const frames = placeScene().birdFrameArr;
    const eggFrame = () => nodeNamed("9_birdEgg")?.getComponent("Sprite") as { spriteFrame: unknown } | null;
    expect(eggFrame()?.spriteFrame).toBe(frames[0]);
    tapEgg("9_birdEgg");
    expect([holderOf("30602"), nodeNamed("9_birdEgg")]).toEqual(["birdNest", null]);
    // The clock has not moved, so this is a second visit on the same day: the bird stays and no
    // new egg appears.
    await relaunch(RoomType.parkroom);
    expect([holderOf("30602"), nodeNamed("9_birdEgg")]).toEqual(["birdNest", null]);
    // The egg's picture follows the number already hatched: after one bird it is frame 1, after
    // two it is frame 2.
    for (const [bird, frame] of [
      ["30603", 1],
      ["30604", 2],
    ] as const) {
      clock.advance(DAY);
      await relaunch(RoomType.parkroom);
      // The frames are taken from the current scene, because the array read at the start belongs
      // to the first launch.
      expect(eggFrame()?.spriteFrame).toBe(placeScene().birdFrameArr[frame]);
      tapEgg("9_birdEgg");
      expect(holderOf(bird)).toBe("birdNest");
    }
    // On the fourth day the three birds are used up, so a new day alone no longer brings an egg.
    clock.advance(DAY);
    await relaunch(RoomType.parkroom);
    expect(nodeNamed("9_birdEgg")).toBeNull();
    expect(["30602", "30603", "30604"].map(holderOf)).toEqual(["birdNest", "birdNest", "birdNest"]);
    expect(StorageModule.getData("birdIndex")).toBe("3");
  });

  it("reads a corrupt bird count as none hatched, and says so", async () => {
    const log = captureConsole('the stored "birdIndex" (lots) is no count');
    const store = new MemoryStore();
    store.setItem("birdIndex", "lots");
    h = await launchInto(RoomType.parkroom, store);
    // Falling back to 0 leaves the series open, so the first egg is offered as in a new game.
    expect([placeScene().birdIndex, placeScene().birdEnd, !!nodeNamed("9_birdEgg")]).toEqual([
      0,
      false,
      true,
    ]);
    expect(log.messages().length).toBeGreaterThan(0);
  });
});

describe("the amusement park's eggs", () => {
  it("a video egg is free again after a world reset; the second still asks", async () => {
    h = await launchInto(RoomType.amusementroom);
    expect(nodeNamed("8_danEgg")!.getChildByName("ad")!.active).toBe(true);
    tapEgg("8_danEgg");
    expect(videos()).toEqual(["showVideo scene_dan scene"]);
    expect([holderOf("30510"), nodeNamed("8_danEgg")]).toEqual(["danNest", null]);
    // This count is kept in the permanent data, and it is what makes the first egg free after the
    // world has been reset.
    expect(StorageModule.permanentLocal_get("danIndex_video")).toBe(1);

    GameController.resetWorld();
    // An ordinary relaunch would save the place that is still running and bring the hatched object
    // back over the reset.
    await relaunchUnsaved(RoomType.amusementroom);
    const egg = () => nodeNamed("8_danEgg")!;
    expect([egg().getChildByName("ad")!.active, egg().getChildByName("dan1")!.active]).toEqual([false, true]);
    tapEgg("8_danEgg");
    // The list holds only the requests of the current launch, so the empty list means this egg
    // asked for no video.
    expect([videos(), holderOf("30510")]).toEqual([[], "danNest"]);
    await relaunch(RoomType.amusementroom);
    expect([egg().getChildByName("ad")!.active, egg().getChildByName("dan2")!.active]).toEqual([true, true]);
    tapEgg("8_danEgg");
    expect([videos(), holderOf("30511")]).toEqual([["showVideo scene_dan scene"], "danNest"]);
    // Both eggs are hatched now, so a further visit has none to offer.
    await relaunch(RoomType.amusementroom);
    expect(nodeNamed("8_danEgg")).toBeNull();
  });

  it("a video reward that comes after the place was left hatches nothing; the egg is there next visit", async () => {
    h = await launchInto(RoomType.amusementroom);
    let reward: ((ok: boolean) => void) | null = null;
    vi.spyOn(AdInfo.adsManager!, "showVideo").mockImplementation((_p, _c, cb) => {
      reward = cb ?? null;
    });
    tapEgg("8_danEgg");
    expect(reward).not.toBeNull();
    await relaunch(RoomType.hallroom);
    expect(() => reward!(true)).not.toThrow();
    tickFrames(12);
    // The null default separates "never stored" from a stored count of 0.
    expect(StorageModule.getData("danIndex", null)).toBeNull();
    await relaunch(RoomType.amusementroom);
    expect([!!nodeNamed("8_danEgg"), holderOf("30510")]).toEqual([true, "absent"]);
  });
});

describe("the coin display", () => {
  it("stays while any request is open; moves aside only below 1.7", async () => {
    h = await launchInto(RoomType.bedroom);
    const scene = placeScene();
    const display = scene.coinLabelNode!.parent!;
    scene.showCoinNode();
    // Two requests are open, so the first hide only closes one of them and the display goes away
    // with the second.
    scene.showCoinNode();
    scene.hideCoinNode();
    expect(display.active).toBe(true);
    scene.hideCoinNode();
    expect(display.active).toBe(false);
    const at = { x: display.x, scale: display.scaleX };
    // The limit applies to width divided by height: 1600 / 1000 = 1.6 moves the display, 1800 /
    // 1000 = 1.8 leaves it in place.
    for (const [w, moved] of [
      [1600, { x: -195, scale: 0.85 }],
      [1800, at],
    ] as const) {
      // Position and scale are put back each round, so the second width is not judged on what the
      // first one changed.
      display.setPosition(at.x, display.y);
      display.setScale(at.scale);
      view.setFrameSize(w, 1000);
      scene.setCoinNodePos(false, -195);
      expect({ x: display.x, scale: display.scaleX }).toEqual(moved);
    }
    view.setFrameSize(1600, 1000);
    // Without arguments the display returns to its resting place, even at 1.6.
    scene.setCoinNodePos();
    expect({ x: display.x, scale: display.scaleX }).toEqual({ x: 0, scale: 0.9 });
  });
});
