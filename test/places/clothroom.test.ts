/*
 * Checks where the clothes room puts its garments at launch, then changes two things: a shelf
 * dress is dropped on a person and a clothes frame is tapped. A save and relaunch must keep both.
 * The dress then belongs to the person's data and is no longer an object of the room.
 */
import { describe, expect, it } from "vitest";
import { GameController } from "../../src/Scripts/Manager/GameController";
import { RoomType } from "../../src/Scripts/Manager/GameDataCenter";
import type { ObjectFrame } from "../../src/Scripts/Other/objects/fixtures/ObjectFrame";
import type { Harness } from "../startup/harness";
import { settleLoads } from "../support/loading";
import { areaOf, carrier, lookAt } from "../support/personTouch";
import { dropOn } from "../support/personTouch";
import { launchInto, objectsOf, placeNode, placeTestHooks, tickFrames } from "../support/place";
import { objectNamed, saveAndQuit } from "../support/placeTouch";
import { tapPlaceNode } from "../support/sceneNodes";

let h: Harness;
placeTestHooks(() => h);

/**
 * An object without a holder maps to null, while a name that is not in the room reads as
 * undefined.
 */
const holders = () => Object.fromEntries(objectsOf().map((o) => [o.name, o.holder]));
/**
 * Finds the worn entry whose index maps to dress-up type 8, and gives null when there is none.
 */
const wornDress = () =>
  (carrier("npcCharacter18").senceCharacterData.initDress ?? []).find(
    (e) => GameController.backDressUpType(e.index) === 8,
  )?.index ?? null;

describe("the clothes room", () => {
  it("holds its garments on the forms, the shelf and the bench; a dress from the shelf is worn and kept", async () => {
    h = await launchInto(RoomType.clothroom);
    expect(holders()).toMatchObject({
      "80001-f1": "lianyiqun",
      "90045-f1": "clothes",
      "100045-f1": "trousers",
      "80061-z1": "clothShelf",
      "130001-z1": "shoeBench",
      "34040": "hang_clothRail",
      "330001-z1": null,
    });
    lookAt(200);
    dropOn(objectNamed("80061-z1"), areaOf(carrier("npcCharacter18"), "body"));
    tickFrames(150);
    expect(wornDress()).toBe(80061);

    const frame = placeNode("2_clothFrameA").getComponent("ObjectFrame") as unknown as ObjectFrame;
    lookAt(-1300);
    tapPlaceNode(frame.node, 20);
    expect(frame.frameIndex).toBe(1);

    await settleLoads();
    h = await launchInto(RoomType.clothroom, saveAndQuit(h));
    // Undefined shows that the dress did not also come back on the shelf.
    expect([wornDress(), holders()["80061-z1"]]).toEqual([80061, undefined]);
    expect(
      (placeNode("2_clothFrameA").getComponent("ObjectFrame") as unknown as ObjectFrame).frameIndex,
    ).toBe(1);
  }, 60_000);
});
