/*
 * Plays one round of fishing in the mountain room: a tap casts, a second tap reels in, and the
 * catch flies to the bank. The rod's state is followed frame by frame, then the landed objects are
 * compared with the bank's points and with what a relaunch brings back.
 */
import { describe, expect, it } from "vitest";
import { setRandomSeed } from "../../src/engine/core/Random";
import { RoomType } from "../../src/Scripts/Manager/GameDataCenter";
import type { ObjectEvent } from "../../src/Scripts/Other/objects/fixtures/ObjectEvent";
import { BANK_POINTS, FishState } from "../../src/Scripts/Other/objects/fixtures/eventMachines";
import type { Harness } from "../startup/harness";
import { settleLoads } from "../support/loading";
import { lookAt } from "../support/personTouch";
import { launchInto, objectsOf, placeNode, placeTestHooks, tickFrames } from "../support/place";
import { saveAndQuit } from "../support/placeTouch";
import { tapPlaceNode } from "../support/sceneNodes";

let h: Harness;
placeTestHooks(() => h);

/**
 * Matches created objects only: "31415-D2" fits, while "31415" without the "-D" number does not.
 */
const CATCH = /^(3141[3-7]|3143[78])-D\d+$/;
const caught = () => objectsOf().filter((o) => CATCH.test(o.name));

describe("the mountain room's rod", () => {
  it("a tap casts, the next reels in at the end of the loop; the catch lands on the bank and is kept", async () => {
    h = await launchInto(RoomType.mountainroom);
    // Seeded after the launch, so random draws made while loading do not change the catch.
    setRandomSeed(7);
    const rod = placeNode("25_fishRod").getComponent("ObjectEvent") as unknown as ObjectEvent;
    // The rod may have no state before its first cast; that counts as idle.
    const state = () => rod.fishState ?? FishState.idle;
    lookAt(3600);
    tapPlaceNode(rod.node, 40);
    expect(state()).toBe(FishState.fishing);
    tapPlaceNode(rod.node, 2);
    expect(state()).toBe(FishState.fishEnd);
    // The reel waits for the running loop to end, so the frame is not fixed. The limit of 200
    // makes a stuck rod fail below instead of hanging.
    for (let i = 0; i < 200 && state() !== FishState.idle; i++) tickFrames(1);
    expect(state()).toBe(FishState.idle);
    tickFrames(600);
    const landed = caught();
    expect(landed.length).toBeGreaterThan(0);
    for (const o of landed)
      expect(
        BANK_POINTS.some((p) => Math.round(p.x) === Math.round(o.x) && Math.round(p.y) === Math.round(o.y)),
      ).toBe(true);

    await settleLoads();
    h = await launchInto(RoomType.mountainroom, saveAndQuit(h));
    expect(
      caught()
        .map((o) => o.name)
        .sort(),
    ).toEqual(landed.map((o) => o.name).sort());
  }, 60_000);
});
