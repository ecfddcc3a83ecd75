/*
 * Enters the ornaments, doll and seaside rooms, solves their puzzles by touch and checks that the
 * results outlast a relaunch. The expected first layout is read from the place's JSON, while the
 * live one comes from objectsOf. solve() carries pieces into their frames, and relaunch() saves
 * the running game and starts the next from its store, replacing the shared `h`. Components are
 * therefore fetched again through small functions, since one taken before a relaunch belongs to
 * the old game.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it, vi } from "vitest";
import type { Node } from "../../src/engine/core/Node";
import { input } from "../../src/engine/input/InputManager";
import { RoomType } from "../../src/Scripts/Manager/GameDataCenter";
import type { CabinetScroll } from "../../src/Scripts/Other/objects/fixtures/CabinetScroll";
import { DollGameState, type DollMachine } from "../../src/Scripts/Other/objects/fixtures/DollMachine";
import type { ObjectFrame } from "../../src/Scripts/Other/objects/fixtures/ObjectFrame";
import { StorageModule } from "../../src/vopasdk/module/StorageModule";
import type { Harness } from "../startup/harness";
import { settleLoads } from "../support/loading";
import {
  doorOf,
  launchInto,
  objectsOf,
  placeNode,
  placeTestHooks,
  screenAt,
  scroller,
  tickFrames,
} from "../support/place";
import { dropOn } from "../support/personTouch";
import { objectNamed, saveAndQuit, screenOf } from "../support/placeTouch";

let h: Harness;
placeTestHooks(() => h);

/** The names a place's entry lays out on a first visit: its room list and every holder's list. */
function defaultNames(room: string): string[] {
  // The path is relative to the working directory, so the tests must be started from the project
  // root.
  const entry = JSON.parse(readFileSync(`assets/places/${room}.json`, "utf8")) as {
    objects: { list: string[]; detail: Record<string, string[]> };
  };
  // Sorted in the same way as names(), so order does not matter but a doubled name still shows.
  return [...entry.objects.list, ...Object.values(entry.objects.detail).flat()].sort();
}

const names = () =>
  objectsOf()
    .map((o) => o.name)
    .sort();
/**
 * Gives undefined for an object that is not in the room, hence the `?.` where it is used.
 */
const where = (name: string) => objectsOf().find((o) => o.name === name);

const relaunch = async (room: number) => {
  // Loads are settled before saving, so the save does not catch a half-loaded room, and again
  // after the launch, before anything is read.
  await settleLoads();
  const next = saveAndQuit(h);
  h = await launchInto(room, next);
  await settleLoads();
};

/** Each piece carried by touch into its frame of the board, the camera in front of both. */
function solve(pieces: [string, string][], cameraX: number): void {
  for (const [piece, slot] of pieces) {
    // Set again for each piece, with a frame ticked, so that both ends of the drag are worked out
    // from the same view.
    scroller().setCameraX(cameraX);
    tickFrames(1);
    dropOn(objectNamed(piece), placeNode(slot), { x: 0, y: 0 }, 60);
  }
}

describe("the ornaments room, the doll room and the seaside room", () => {
  it.each([
    ["ornamentsroom", RoomType.ornamentsroom],
    ["dollroom", RoomType.dollroom],
    ["seasideroom", RoomType.seasideroom],
  ])(
    "%s is entered with every default object, the camera at 0, without an error",
    async (room, index) => {
      // The spy is in place before the launch, so errors logged while the room is being built
      // count too.
      const errors = vi.spyOn(console, "error").mockImplementation(() => {});
      h = await launchInto(index);
      await settleLoads();
      expect(scroller().cameraX).toBe(0);
      expect(names()).toEqual(defaultNames(room));
      expect(errors).not.toHaveBeenCalled();
    },
    60_000,
  );
});

describe("the ornaments room", () => {
  const cabinet = () => placeNode("cabinet2").getComponent("CabinetScroll") as unknown as CabinetScroll;
  const holderOf = (cell: Node) => cell.getChildByName("holder")!;
  const shown = () =>
    cabinet()
      .allItem.map((c) => holderOf(c).children.find((n) => n.isValid)?.name ?? null)
      .filter((n) => n !== null);

  it("its cabinet shows nine hats; a gem, a ring and a crown in the board's frames open the chest; a hat taken out stays out after a relaunch", async () => {
    h = await launchInto(RoomType.ornamentsroom);
    await settleLoads();
    // The kind runs 1, 2, 3 and starts over while the number goes on: i = 3 gives 130003-orn3, and
    // i = 4 gives 1 + (3 % 3) = 1, so 130001-orn4.
    expect(cabinet().cabinetMsg.map((e) => e?.name)).toEqual(
      [1, 2, 3, 4, 5, 6, 7, 8, 9].map((i) => `13000${1 + ((i - 1) % 3)}-orn${i}`),
    );
    expect(shown().length).toBeGreaterThan(0);
    expect(shown().every((n) => n.includes("-orn"))).toBe(true);

    const chest = () => doorOf("3_ornamentChest");
    expect(chest().isOn).toBe(false);
    solve(
      [
        ["34700", "decryption_ornament1"],
        ["34701", "decryption_ornament2"],
      ],
      1550,
    );
    expect(where("34700")?.holder).toBe("decryption_ornament1");
    // Two of the three frames are filled, which must not be enough to open the chest.
    expect(chest().isOn).toBe(false);
    solve([["34702", "decryption_ornament3"]], 1550);
    expect(chest().isOn).toBe(true);

    // a hat out of its cell onto the floor below
    cabinet().speed = 0;
    screenAt(cabinet().node, { x: 0, y: 0 });
    // Takes a cell within 150 units of the cabinet's middle that holds a hat. The cabinet's speed
    // was set to 0 first, so the cell does not drift away while the touch is prepared.
    const cell = cabinet().allItem.find((c) => Math.abs(c.x) < 150 && holderOf(c).children.length > 0)!;
    const hatNode = holderOf(cell).children[0]!;
    const hat = hatNode.name;
    const s = screenOf(hatNode, { x: 0, y: 20 });
    input.touchStart(s.x, s.y);
    // Ten steps of 45 units, with a frame after each, end at 450, the same point where the finger
    // then lifts.
    for (let i = 1; i <= 10; i++) {
      input.touchMove(s.x, s.y + 45 * i);
      tickFrames(1);
    }
    input.touchEnd(s.x, s.y + 450);
    tickFrames(90);
    expect(where(hat)).toMatchObject({ layer: "middle" });

    await relaunch(RoomType.ornamentsroom);
    expect(chest().isOn).toBe(true);
    expect(["34700", "34701", "34702"].map((n) => where(n)?.holder)).toEqual([
      "decryption_ornament1",
      "decryption_ornament2",
      "decryption_ornament3",
    ]);
    expect(where(hat)).toMatchObject({ layer: "middle" });
    // If the cabinet's stored list still named the hat, the hat would come back in its cell as
    // well as on the floor.
    expect(StorageModule.getJsonData<unknown[]>("cabinet2Scroll", [])).not.toContainEqual(
      expect.objectContaining({ name: hat }),
    );
    expect(shown()).not.toContain(hat);
  }, 90_000);
});

describe("the doll room", () => {
  const machine = () => placeNode("2dollroomMachine").getComponent("DollMachine") as unknown as DollMachine;

  it("a star, a heart and a flower open the doll house and show its dolls; a coin starts the claw machine; both kept after a relaunch", async () => {
    h = await launchInto(RoomType.dollroom);
    await settleLoads();
    const house = () => doorOf("5_dollHouse");
    const inside = () => placeNode("dollsInside").active;
    // The dolls' node exists from the start but is inactive; the puzzle switches it on together
    // with the house.
    expect([house().isOn, inside()]).toEqual([false, false]);
    solve(
      [
        ["34714", "decryption_doll1"],
        ["34715", "decryption_doll2"],
        ["34716", "decryption_doll3"],
      ],
      1550,
    );
    expect([house().isOn, inside()]).toEqual([true, true]);

    // Counted before the coin goes in, so this is the machine's filling at rest.
    expect(machine().objHolder!.children.length).toBe(6);
    // The coin and its slot lie in another part of the room than the board, so the camera has to
    // move first.
    scroller().setCameraX(-800);
    tickFrames(1);
    dropOn(objectNamed("34713"), placeNode("coinArea"), { x: 0, y: 0 }, 30);
    expect(machine().gameState).toBe(DollGameState.steering);
    // The coin is used up: it is gone from the room, not lying in the machine.
    expect(names()).not.toContain("34713");

    await relaunch(RoomType.dollroom);
    expect([house().isOn, inside()]).toEqual([true, true]);
    expect(["34714", "34715", "34716"].map((n) => where(n)?.holder)).toEqual([
      "decryption_doll1",
      "decryption_doll2",
      "decryption_doll3",
    ]);
    expect(names()).not.toContain("34713");
    // The other two coins are still there, so the relaunch dropped just the spent one and did not
    // lay out the defaults again.
    expect(names()).toEqual(expect.arrayContaining(["34713-2", "34713-3"]));
  }, 90_000);
});

describe("the seaside room", () => {
  const frame = (name: string) => placeNode(name).getComponent("ObjectFrame") as unknown as ObjectFrame;

  it("a tap turns the bucket into a castle; a shell carried into the boat is there after a relaunch", async () => {
    h = await launchInto(RoomType.seasideroom);
    await settleLoads();
    const castle = () => frame("22_sandCastle");
    // Read before the tap, so the test holds whatever frame the castle starts on.
    const before = castle().frameIndex;
    const at = screenAt(castle().node, { x: 0, y: 100 });
    input.touchStart(at.x, at.y);
    input.touchEnd(at.x, at.y);
    tickFrames(10);
    expect(castle().frameIndex).toBe(before + 1);

    scroller().setCameraX(-1000);
    tickFrames(1);
    const boat = placeNode("seasideBoat");
    // The shell is dropped on the boat's inner holder node, yet the object list reports the boat
    // itself as its holder.
    dropOn(objectNamed("34722"), boat.getChildByName("holder"), { x: 0, y: 40 }, 90);
    expect(where("34722")?.holder).toBe("seasideBoat");

    await relaunch(RoomType.seasideroom);
    // One step past the first frame, not two: the relaunch restores the frame and does not advance
    // it.
    expect(castle().frameIndex).toBe(before + 1);
    expect(where("34722")?.holder).toBe("seasideBoat");
    expect(screenOf(placeNode("seasideBoat"))).toBeDefined();
  }, 90_000);
});
