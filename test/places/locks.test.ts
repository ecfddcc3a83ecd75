import { describe, expect, it, vi } from "vitest";
import { MemoryStore } from "../../src/engine/storage/MemoryStore";
import { AdInfo } from "../../src/vopasdk/ad/AdInfo";
import { GameController } from "../../src/Scripts/Manager/GameController";
import { RoomType } from "../../src/Scripts/Manager/GameDataCenter";
import type { Harness } from "../startup/harness";
import { settleLoads } from "../support/loading";
import { doorOf, launchInto, placeScene, tapDoor, tickFrames, placeTestHooks } from "../support/place";

let h: Harness;

const relaunch = async () => {
  // the hat cabinet's pictures in flight are let land before the run ends
  await settleLoads();
  const next = new MemoryStore();
  next.restore(h.store.snapshot());
  h = await launchInto(RoomType.bedroom, next);
};

/** The cupboard as the player sees it: open or shut, and whether its lock picture shows. */
const cupboard = () => {
  const d = doorOf("1_cupboard");
  return { open: d.isOn, lock: d.node.getChildByName("lock")!.active };
};

placeTestHooks(() => h);

describe("the bedroom cupboard's video lock", () => {
  it("two free taps, then a video opens the lock for good: after a relaunch and after a world reset", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    h = await launchInto(RoomType.bedroom);
    const videos = () => AdInfo.adsManager!.requests.filter((r) => r.startsWith("showVideo"));
    // while free taps remain the lock is hidden, and a locked door without records follows it: open
    expect(cupboard()).toEqual({ open: true, lock: false });
    tapDoor(doorOf("1_cupboard"));
    expect(cupboard()).toEqual({ open: false, lock: false });
    tapDoor(doorOf("1_cupboard"));
    expect(cupboard()).toEqual({ open: true, lock: true });
    expect(videos()).toEqual([]);

    // the third tap asks for the video (paid at once without a shell); the lock goes and the door is tapped
    tapDoor(doorOf("1_cupboard"));
    tickFrames(40);
    expect(videos()).toEqual(["showVideo scene_bedroom_cupboard scene"]);
    expect(cupboard()).toEqual({ open: false, lock: false });
    tapDoor(doorOf("1_cupboard"));
    expect(cupboard()).toEqual({ open: true, lock: false });
    expect(videos().length).toBe(1);
    expect(placeScene().saveHandle()).toBe(true);

    await relaunch();
    expect(cupboard()).toEqual({ open: true, lock: false });
    tapDoor(doorOf("1_cupboard"));
    tapDoor(doorOf("1_cupboard"));
    expect(cupboard()).toEqual({ open: true, lock: false });
    expect(AdInfo.adsManager!.requests.filter((r) => r.startsWith("showVideo"))).toEqual([]);

    GameController.resetWorld();
    await relaunch();
    expect(cupboard()).toEqual({ open: true, lock: false });
    expect(errors).not.toHaveBeenCalled();
  }, 60_000);

  it("a tap while the lock goes away toggles the door once and asks for no second video", async () => {
    h = await launchInto(RoomType.bedroom);
    const videos = () => AdInfo.adsManager!.requests.filter((r) => r.startsWith("showVideo"));
    for (let i = 0; i < 2; i++) tapDoor(doorOf("1_cupboard"));
    expect(cupboard()).toEqual({ open: true, lock: true });
    tapDoor(doorOf("1_cupboard"), 6);
    expect(videos().length).toBe(1);
    tapDoor(doorOf("1_cupboard"), 60);
    expect(videos().length).toBe(1);
    expect(cupboard()).toEqual({ open: false, lock: false });
  });
});
