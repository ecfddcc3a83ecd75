/*
 * Points the bedroom's door at rooms that cannot be entered and hands a person to it. The person
 * must end up standing in the bedroom, with no trace of the unshipped room in the store. A
 * relaunch from the same store then shows where the person is kept, which must be one place.
 */
import { describe, expect, it } from "vitest";
import { GameDataCenter } from "../../src/Scripts/Manager/GameDataCenter";
import { RoomType } from "../../src/Scripts/Manager/GameEnums";
import { ObjectCenter } from "../../src/Scripts/Other/objects/base/ObjectCenter";
import { doorOf, launchInto, objectsOf, placeReady, placeTestHooks } from "../support/place";
import { objectNamed } from "../support/placeTouch";
import { notOnce, placesAfterRelaunch } from "../support/placeWorld";
import { RefusingStore } from "../support/refusingStore";
import { runFrames, type Harness } from "../startup/harness";
import { warmFirstStart } from "../support/warmStart";
import { captureConsole } from "../support/console";

let h: Harness | undefined;
warmFirstStart();
placeTestHooks(() => h);

const ADULT = "npcCharacter1";

describe("a door to a room the game does not ship", () => {
  it.each([RoomType.hospital1F, RoomType.hospital3F, 21])(
    "to room %s sends nobody: the person lands in the bedroom and stays there after a relaunch",
    async (room) => {
      captureConsole("which the game does not ship");
      const store = new RefusingStore();
      h = await launchInto(RoomType.bedroom, store);
      await runFrames(h, 10);
      const door = doorOf("1_roomDoor");
      // The real door is kept and only its target is changed, so the person meets it as any other
      // door of the bedroom.
      door.switchSceneType = room;
      const adult = objectNamed(ADULT);
      // Recording starts after the launch, so that writes made while the bedroom was being built
      // are left out.
      store.recording = true;
      adult.node.setParent(ObjectCenter.moveHolder!);
      adult.node.setPosition(1900, -200);
      // The handler is called directly in place of a touch, with an argument that holds just the
      // door's node.
      adult.doorToSceneHandle({ node: door.node } as never);
      await runFrames(h, 120);
      // While the place is not ready this gives false, which no room number equals, so one check
      // covers both.
      expect(placeReady() && GameDataCenter.roomType).toBe(RoomType.bedroom);
      expect(GameDataCenter.changeSceneIng).toBe(false);
      expect(objectsOf().find((o) => o.name === ADULT)?.layer).toBe("middle");
      expect(store.written).not.toContain("hospital1F");
      expect(store.written).not.toContain("hospital3F");
      const found = await placesAfterRelaunch(store.relaunched());
      expect(notOnce(found, [ADULT])).toEqual({});
      expect(found.get(ADULT)).toEqual([RoomType.bedroom]);
    },
  );
});
