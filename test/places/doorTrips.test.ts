/*
 * Carries an adult through the door between bedroom and hall, checking how the person arrives and
 * that the room lists stay right. walkThrough does one trip and hands back the person as found in
 * the new place, so trips can be chained as long as each starts where the last one ended. The
 * lists are read from storage and the standing objects from the open place, so a person doubled in
 * either shows up.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { StorageModule } from "../../src/vopasdk/module/StorageModule";
import { GameDataCenter } from "../../src/Scripts/Manager/GameDataCenter";
import { RoomType } from "../../src/Scripts/Manager/GameEnums";
import type { Character } from "../../src/Scripts/Other/objects/people/Character";
import { runFrames, runUntil, type Harness } from "../startup/harness";
import { captureConsole } from "../support/console";
import { doorOf, launchInto, objectsOf, placeReady, placeTestHooks } from "../support/place";
import { objectNamed } from "../support/placeTouch";
import { dropOn, lookAt, standPeople } from "../support/personTouch";
import { warmFirstStart } from "../support/warmStart";

let h: Harness | undefined;
warmFirstStart();
placeTestHooks(() => h);

beforeEach(() => {
  captureConsole();
});

const ADULT = "npcCharacter1";

/** Carries the adult by touch onto the room door's area of the open place and waits for the other place. */
async function walkThrough(from: number, to: number): Promise<Character> {
  // The name is built from the room number, so the trip works from either side, but the open place
  // must be the one given as from.
  const door = doorOf(`${from}_roomDoor`);
  const area = door.node.getChildByName("doorArea")!;
  lookAt(door.node.x);
  // The adult first stands 300 to the left of the door, within the view just set, so that the
  // finger can reach both.
  standPeople({ [ADULT]: { x: door.node.x - 300, y: -470 } });
  dropOn(objectNamed(ADULT), area, { x: 0, y: 0 }, 4, { x: 0, y: 150 });
  await runUntil(h!, () => placeReady() && GameDataCenter.roomType === to, 900);
  await runFrames(h!, 30);
  // Looked up again, because the person to check is the one in the place that is open now.
  return objectNamed(ADULT) as Character;
}

/**
 * Counts entries instead of asking whether there is one, so a name listed twice gives 2. A room
 * with no stored list gives 0.
 */
const listed = (room: string) =>
  (StorageModule.getJsonData<string[]>(room, null) ?? []).filter((n) => n === ADULT).length;

describe("a person carried onto a room door", () => {
  it.each([
    ["positive", 1, 1900],
    ["negative", -1, -1500],
  ])("arrives at an arrival x %s facing %i, at that x", async (_sign, dir, x) => {
    h = await launchInto(RoomType.bedroom);
    await runFrames(h, 10);
    // The arrival point is set by hand to try both signs: x 1900 must give direction 1 and a
    // positive scaleX, x -1500 direction -1 and a negative one.
    doorOf("1_roomDoor").nextDoorPos = { x, y: -320 };
    const adult = await walkThrough(RoomType.bedroom, RoomType.hallroom);
    expect(adult.senceCharacterData).toMatchObject({ scene: "hallroom", dir });
    expect(Math.sign(adult.node.scaleX)).toBe(dir);
    expect(objectsOf().find((o) => o.name === ADULT)?.x).toBe(x);
  });

  it("is listed once in the hall however often it comes that way", async () => {
    h = await launchInto(RoomType.bedroom);
    await runFrames(h, 10);
    await walkThrough(RoomType.bedroom, RoomType.hallroom);
    await walkThrough(RoomType.hallroom, RoomType.bedroom);
    await walkThrough(RoomType.bedroom, RoomType.hallroom);
    // The adult entered the hall twice and left it once in between, so an entry left behind by the
    // first visit would make this 2.
    expect(listed("hallroom")).toBe(1);
    expect(listed("bedroom")).toBe(0);
    expect(objectsOf().filter((o) => o.name === ADULT)).toHaveLength(1);
  });
});
