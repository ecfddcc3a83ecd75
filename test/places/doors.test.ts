/*
 * Opens doors by touch in a running place and checks what is shown, what is stored and where the
 * camera ends up. The first test covers doors that open in place, carrying their state through a
 * save into a second run. The second covers a door that leads to another room and back. Both
 * collect console errors from the start and demand at the end that there were none.
 */
import { describe, expect, it, vi } from "vitest";
import { MemoryStore } from "../../src/engine/storage/MemoryStore";
import { GameDataCenter, RoomType } from "../../src/Scripts/Manager/GameDataCenter";
import { runUntil, type Harness } from "../startup/harness";
import { settleLoads } from "../support/loading";
import {
  doorOf,
  launchInto,
  objectsOf,
  placeReady,
  placeScene,
  scroller,
  tapDoor,
  placeTestHooks,
} from "../support/place";

let h: Harness;

placeTestHooks(() => h);

describe("the sample places' doors", () => {
  it("the bedroom's cupboard, drawer and curtain open by touch and are found open after a relaunch", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    // the cupboard's video lock was opened before and the cupboard left shut (its lock has tests of its own)
    const store = new MemoryStore();
    store.setItem("permanentLocalMsg", JSON.stringify({ "1_cupboard_L": false }));
    // A door's state is stored as text under its own name. The room door in the next test is read
    // back as "true" the same way.
    store.setItem("1_cupboard", "false");
    h = await launchInto(RoomType.bedroom, store);
    const cupboard = doorOf("1_cupboard");
    const drawer = doorOf("1_drawer");
    const curtain = doorOf("1_curtain");
    expect([cupboard.isOn, drawer.isOn, curtain.isOn]).toEqual([false, false, false]);
    expect(cupboard.node.getChildByName("off")!.active).toBe(true);
    tapDoor(cupboard);
    tapDoor(drawer);
    tapDoor(curtain);
    expect([cupboard.isOn, drawer.isOn, curtain.isOn]).toEqual([true, true, true]);
    expect(cupboard.node.getChildByName("on")!.active).toBe(true);
    // The cupboard shows its state by switching between two children, while the drawer and the
    // curtain move, so an open one is known by its position.
    expect([drawer.node.y, curtain.node.x]).toEqual([-345, 1560]);
    // The save must succeed before the snapshot below is taken, or the second run would not find
    // the open doors.
    expect(placeScene().saveHandle()).toBe(true);

    // the hat cabinet's pictures in flight are let land before the run ends
    await settleLoads();
    // A new store filled from the snapshot gives the second run what was stored and nothing else
    // from the first.
    const next = new MemoryStore();
    next.restore(h.store.snapshot());
    h = await launchInto(RoomType.bedroom, next);
    expect([doorOf("1_cupboard").isOn, doorOf("1_drawer").node.y, doorOf("1_curtain").node.x]).toEqual([
      true,
      -345,
      1560,
    ]);
    expect(errors).not.toHaveBeenCalled();
  }, 60_000);

  it("the bedroom's room door leads to the hall, arriving at the hall's door, and back", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    h = await launchInto(RoomType.bedroom);
    tapDoor(doorOf("1_roomDoor"));
    // Waits for the new room's number and for the place to be ready, since the checks below read
    // its camera and objects.
    await runUntil(h, () => placeReady() && GameDataCenter.roomType === RoomType.hallroom, 900);
    expect(GameDataCenter.changeSceneIng).toBe(false);
    expect(scroller().cameraX).toBe(1900);
    expect(h.store.getItem("1_roomDoor")).toBe("true");
    expect(objectsOf().length).toBeGreaterThanOrEqual(20);

    tapDoor(doorOf("0_roomDoor"));
    await runUntil(h, () => placeReady() && GameDataCenter.roomType === RoomType.bedroom, 900);
    // the arrival door's x, within the bedroom's camera bounds
    expect(scroller().cameraX).toBe(3840);
    // The door opened on the way out is still open on return, so its state outlived the change of
    // room.
    expect(doorOf("1_roomDoor").isOn).toBe(true);
    expect(errors).not.toHaveBeenCalled();
  }, 60_000);
});
