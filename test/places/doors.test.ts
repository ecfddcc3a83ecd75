import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Camera } from "../../src/engine/camera/Camera";
import { director } from "../../src/engine/core/Director";
import type { Node } from "../../src/engine/core/Node";
import { input } from "../../src/engine/input/InputManager";
import { MemoryStore } from "../../src/engine/storage/MemoryStore";
import { GameDataCenter, RoomType } from "../../src/Scripts/Manager/GameDataCenter";
import type { ObjectDoor } from "../../src/Scripts/Other/objects/ObjectDoor";
import { ObjectCenter } from "../../src/Scripts/Other/objects/ObjectCenter";
import { runUntil, type Harness } from "../startup/harness";
import { launchInto, objectsOf, placeReady, placeScene, tickFrames } from "../support/place";

let h: Harness;

const scroller = () => GameDataCenter.bgMoveJs as unknown as { cameraX: number; setCameraX(x: number): void };

function door(name: string): ObjectDoor {
  let found: Node | null = null;
  for (const layer of [ObjectCenter.bottomHolder, ObjectCenter.middleHolder])
    ObjectCenter.loopAllNode(layer, (n) => {
      if (!found && n.name === name) found = n;
    });
  if (!found) throw new Error(`no door ${name}`);
  return (found as Node).getComponent("ObjectDoor") as unknown as ObjectDoor;
}

/** A tap on a door's picture, with the camera in front of it. */
function tapDoor(d: ObjectDoor): void {
  scroller().setCameraX(d.node.x);
  tickFrames(1);
  const world = d.node.convertToWorldSpaceAR({ x: 0, y: d.node.height * (0.5 - d.node.anchorY) + 5 });
  const s = Camera.findCamera(d.node)!.getWorldToScreenPoint(world);
  input.touchStart(s.x, s.y);
  input.touchEnd(s.x, s.y);
  tickFrames(30);
}

beforeEach(() => {
  for (const level of ["log", "warn", "info", "debug"] as const)
    vi.spyOn(console, level).mockImplementation(() => {});
});

afterEach(() => {
  h?.source.clear();
  director.targetOff(director);
  vi.restoreAllMocks();
});

describe("the sample places' doors", () => {
  it("the bedroom's cupboard, drawer and curtain open by touch and are found open after a relaunch", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    h = await launchInto(RoomType.bedroom);
    const cupboard = door("1_cupboard");
    const drawer = door("1_drawer");
    const curtain = door("1_curtain");
    expect([cupboard.isOn, drawer.isOn, curtain.isOn]).toEqual([false, false, false]);
    expect(cupboard.node.getChildByName("off")!.active).toBe(true);
    tapDoor(cupboard);
    tapDoor(drawer);
    tapDoor(curtain);
    expect([cupboard.isOn, drawer.isOn, curtain.isOn]).toEqual([true, true, true]);
    expect(cupboard.node.getChildByName("on")!.active).toBe(true);
    expect([drawer.node.y, curtain.node.x]).toEqual([-345, 1560]);
    expect(placeScene().saveHandle()).toBe(true);

    const next = new MemoryStore();
    next.restore(h.store.snapshot());
    h = await launchInto(RoomType.bedroom, next);
    expect([door("1_cupboard").isOn, door("1_drawer").node.y, door("1_curtain").node.x]).toEqual([
      true,
      -345,
      1560,
    ]);
    expect(errors).not.toHaveBeenCalled();
  }, 60_000);

  it("the bedroom's room door leads to the hall, arriving at the hall's door, and back", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    h = await launchInto(RoomType.bedroom);
    tapDoor(door("1_roomDoor"));
    await runUntil(h, () => placeReady() && GameDataCenter.roomType === RoomType.hallroom, 900);
    expect(GameDataCenter.changeSceneIng).toBe(false);
    expect(scroller().cameraX).toBe(1900);
    expect(h.store.getItem("1_roomDoor")).toBe("true");
    expect(objectsOf().length).toBeGreaterThanOrEqual(20);

    tapDoor(door("0_roomDoor"));
    await runUntil(h, () => placeReady() && GameDataCenter.roomType === RoomType.bedroom, 900);
    // the arrival door's x, within the bedroom's camera bounds
    expect(scroller().cameraX).toBe(3840);
    expect(door("1_roomDoor").isOn).toBe(true);
    expect(errors).not.toHaveBeenCalled();
  }, 60_000);
});
