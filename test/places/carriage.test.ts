import { describe, expect, it } from "vitest";
import { CarriageState, RoomType } from "../../src/Scripts/Manager/GameDataCenter";
import { ObjectCenter } from "../../src/Scripts/Other/objects/base/ObjectCenter";
import type { Carriage } from "../../src/Scripts/Other/objects/holders/Carriage";
import type { Harness } from "../startup/harness";
import { carry, launchInto, placeNode, placeTestHooks, tickFrames } from "../support/place";
import { saveAndQuit } from "../support/placeTouch";

let h: Harness;
placeTestHooks(() => h);

const coach = () => placeNode("gardenMaChe").getComponent("Carriage") as unknown as Carriage;

/** Carries the wand's tip onto the pumpkin's area. */
function wandOnPumpkin(): void {
  const wand = placeNode("31576");
  const area = coach().node.getChildByName("collider")!;
  const from = wand.convertToWorldSpaceAR({ x: 0, y: 75 });
  const to = area.convertToWorldSpaceAR({ x: 0, y: 0 });
  carry(wand, { x: to.x - from.x, y: to.y - from.y }, true, { x: 0, y: 40 });
}

describe("the pumpkin carriage", () => {
  it("a pumpkin at first; the wand makes it a carriage, which a relaunch keeps", async () => {
    h = await launchInto(RoomType.gardenroom);
    expect(coach().state).toBe(CarriageState.pumpkin);
    wandOnPumpkin();
    tickFrames(120);
    expect(coach().state).toBe(CarriageState.carriage);
    expect([coach().node.width, coach().node.height]).toEqual([1700, 850]);
    h = await launchInto(RoomType.gardenroom, saveAndQuit(h));
    expect(coach().state).toBe(CarriageState.carriage);
    expect(ObjectCenter.middleHolder).toBeTruthy();
  }, 60_000);
});
