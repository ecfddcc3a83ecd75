/*
 * Plays the decorating of six rooms from start to relaunch, then checks two kittens' tap
 * animations and the stairs of two houses. The decorating test goes through the title and the map,
 * because a room entered that way opens renovating. It then paints, adds and moves, saves, and
 * launches a second run from the saved store to compare. The other tests launch straight into a
 * room. The harness in h is shared, and a relaunch replaces it.
 */
import { describe, expect, it } from "vitest";
import { GameDataCenter, RoomType } from "../../src/Scripts/Manager/GameDataCenter";
import type { ObjectMonster } from "../../src/Scripts/Other/objects/people/ObjectMonster";
import { freshStart, runFrames, runUntil, type Harness } from "../startup/harness";
import {
  area,
  dragOut,
  enterFromMap,
  letGo,
  panel,
  pickTab,
  screenPoint,
  shown,
} from "../support/decorating";
import { settleLoads } from "../support/loading";
import {
  carry,
  doorOf,
  launchInto,
  objectsOf,
  placeNode,
  placeReady,
  placeTestHooks,
  startToTitle,
  tapDoor,
  tickFrames,
} from "../support/place";
import { objectNamed, saveAndQuit } from "../support/placeTouch";
import { tapPlaceNode } from "../support/sceneNodes";

let h: Harness;
// The hooks get a function because h has no value yet here and is replaced by the tests as they
// run.
placeTestHooks(() => h);

const WALL = 7;
const DOLLS = 9;

/** The decoratable rooms with what each holds at first: its loose item, the rest, and a wallpaper it lacks. */
const ROOMS = [
  { room: "diyCastleroom1F", loose: "36600", others: ["36601", "npcCharacter60"], paint: "34601" },
  { room: "diyCastleroom2F", loose: "36610", others: ["36611", "npcCharacter61"], paint: "34601" },
  {
    room: "diyCatApartment",
    loose: "36620",
    others: ["36621", "36622", "36623", "npcCharacter62"],
    paint: "34600",
  },
  { room: "diyHalloween1F", loose: "36630", others: ["36631", "npcCharacter63"], paint: "34601" },
  { room: "diyHalloween2F", loose: "36640", others: ["36641", "npcCharacter64"], paint: "34601" },
  { room: "diyChristmasroom", loose: "36650", others: ["36651", "npcCharacter65"], paint: "34601" },
] as const;

/**
 * Sorted, as the expected lists are, so that the order in which objects are drawn cannot fail a
 * comparison.
 */
const names = () =>
  objectsOf()
    .map((o) => o.name)
    .sort();
const over = (name: string, x: number, y = 0) => screenPoint(placeNode(name), { x, y });
/**
 * Rounded to whole units, so that a position read before the save can be compared exactly with the
 * one after it. A missing object throws here.
 */
const at = (name: string) => {
  const o = objectsOf().find((x) => x.name === name)!;
  return [Math.round(o.x), Math.round(o.y)];
};

describe("the decoratable rooms", () => {
  it.each(ROOMS)(
    "$room: entered from the map renovating; a wall painted, a doll taken out, an object moved; kept as left",
    async ({ room, loose, others, paint }) => {
      h = freshStart();
      await startToTitle(h);
      const index = RoomType[room];
      await enterFromMap(h, index);
      expect(GameDataCenter.roomType).toBe(index);
      expect(names()).toEqual([loose, ...others].sort());
      const person = others.find((n) => n.startsWith("npc"))!;
      // While renovating, the bag is open and the room's person is switched off. The last check of
      // this test expects the opposite after a direct launch.
      expect([panel().isRenovation, panel().bagState, placeNode(person).active]).toEqual([
        true,
        "open",
        false,
      ]);

      await pickTab(h, WALL);
      // dragOut leaves the finger down and returns it. The paper is held over the wall for 80
      // frames before letGo drops it.
      let finger = await dragOut(h, paint, over("wall1Mask", 500));
      await runFrames(h, 80);
      await letGo(h, finger);
      expect([area("wall1Mask").id, shown(placeNode("wall1"))]).toEqual([paint, paint]);
      // Noted after the first wall was painted, so that the relaunch can show the second wall
      // still has its own paper.
      const otherWall = area("wall2Mask").id;

      await pickTab(h, DOLLS);
      finger = await dragOut(h, "34620", over("ground1Mask", -200, 0));
      await letGo(h, finger);
      // An item from the bag becomes an object with a numbered name, here the first of its kind. A
      // null holder means it stands on the floor and not on another object.
      expect(objectsOf().find((o) => o.name === "34620-D1")).toMatchObject({ layer: "middle", holder: null });

      const from = at(loose);
      carry(placeNode(loose), { x: -350, y: 0 });
      const moved = at(loose);
      // The finger moves 350 to the left, and up to 100 of that may be lost: from x 1000 the
      // object must end below 750.
      expect(moved[0]).toBeLessThan(from[0]! - 250);

      await settleLoads();
      // The argument runs first, so the old run is saved and closed before the new one starts from
      // its store.
      h = await launchInto(index, saveAndQuit(h));
      expect(names()).toEqual([loose, ...others, "34620-D1"].sort());
      expect([at(loose), area("wall1Mask").id, shown(placeNode("wall1")), area("wall2Mask").id]).toEqual([
        moved,
        paint,
        paint,
        otherWall,
      ]);
      expect([panel().isRenovation, placeNode(person).active]).toEqual([false, true]);
    },
    60_000,
  );
});

describe("the cat flat's kittens", () => {
  it("answer taps with their animations in turn, each its own", async () => {
    h = await launchInto(RoomType.diyCatApartment);
    const kitten = (name: string) => objectNamed(name) as ObjectMonster;
    // With no skeleton or nothing playing this gives an empty text, which fails the comparison
    // below instead of throwing.
    const playing = (name: string) => kitten(name).sk?.getCurrent(0)?.animation?.name ?? "";
    const seen: string[] = [];
    // The first kitten is tapped twice to see its turn move on from hello to play. The other
    // starts with play, so the two do not share one order.
    for (const name of ["36622", "36622", "36623"]) {
      tapPlaceNode(kitten(name).node);
      seen.push(playing(name));
      // The animation is read right after the tap, and these frames run before the next one.
      tickFrames(90);
    }
    expect(seen).toEqual(["hello", "play", "play"]);
  });
});

describe("the two-floor houses", () => {
  it.each([
    ["castle", RoomType.diyCastleroom1F, "castle1Stairs", RoomType.diyCastleroom2F, "castle2Stairs"],
    [
      "Halloween house",
      RoomType.diyHalloween1F,
      "halloween1Stairs",
      RoomType.diyHalloween2F,
      "halloween2Stairs",
    ],
  ])(
    "the %s's stairs lead up and down between its floors",
    async (_house, down, stairsUp, up, stairsDown) => {
      h = await launchInto(down);
      // A door's name starts with the number of the room it stands in, so the same index serves as
      // launch target and as prefix.
      tapDoor(doorOf(`${down}_${stairsUp}`));
      // The old place may still count as ready just after the tap, so the room number is asked for
      // as well.
      await runUntil(h, () => placeReady() && GameDataCenter.roomType === up, 900);
      expect(GameDataCenter.roomType).toBe(up);
      tapDoor(doorOf(`${up}_${stairsDown}`));
      await runUntil(h, () => placeReady() && GameDataCenter.roomType === down, 900);
      expect(GameDataCenter.roomType).toBe(down);
    },
  );
});
