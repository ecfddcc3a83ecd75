/*
 * Checks how an adult dropped on the bedroom bed's seat area comes to lie there, for both bed
 * types. The place is launched once and shared by the cases, so the hooks around each case set the
 * people, the seat area and the camera up again and let frames run out afterwards. A case sets the
 * bed type, drops the adult, then checks its parent, the number of sleepHandle calls and its final
 * position.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../src/engine/core/Director";
import { Node } from "../../src/engine/core/Node";
import { BoxCollider } from "../../src/engine/physics/BoxCollider";
import { input } from "../../src/engine/input/InputManager";
import { BedType, RoomType } from "../../src/Scripts/Manager/GameEnums";
import { ObjectCenter } from "../../src/Scripts/Other/objects/base/ObjectCenter";
import type { Character } from "../../src/Scripts/Other/objects/people/Character";
import type { Harness } from "../startup/harness";
import { launchInto, tickFrames } from "../support/place";
import { carrier, dropOn, lookAt, standPeople } from "../support/personTouch";

let h: Harness;

beforeAll(async () => {
  for (const level of ["log", "warn"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  h = await launchInto(RoomType.bedroom);
  // the adult is carried once before: its first carry after the launch lets it fall where it was let go
  standPeople();
  lookAt(2000);
  dropOn(carrier("npcCharacter1"), ObjectCenter.middleHolder!, { x: 1700, y: -450 }, 60);
}, 60_000);

beforeEach(() => {
  // Set again for each case, because restoreAllMocks in afterEach also removes the spies made in
  // beforeAll.
  for (const level of ["log", "warn"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  standPeople();
  seatArea();
  tickFrames(10);
  lookAt(2000);
});

afterEach(() => {
  input.cancelAll();
  // The next case uses the same place, so movements begun by this one get 90 frames to run out.
  tickFrames(90);
  vi.restoreAllMocks();
});

afterAll(() => {
  h.source.clear();
  director.reset();
});

const bedShelf = () => ObjectCenter.middleHolder!.getChildByPath("1_bed/bedShelf")!;
const bedHold = () => ObjectCenter.holdBaseOf(bedShelf())!;

/** The bed's seat area (the place's seats take people through an area of group "sofa"). */
function seatArea(): Node {
  const shelf = bedShelf();
  let area = shelf.getChildByName("sofa");
  // Built by the first call only; later cases find it by name under the same shelf.
  if (!area) {
    area = new Node("sofa");
    area.group = "sofa";
    area.setContentSize(500, 120);
    area.addComponent(BoxCollider)!.size = { width: 500, height: 120 };
    area.setPosition(0, 100);
    shelf.addChild(area);
  }
  return area;
}

const inBed = (p: Character) => p.node.parent === bedHold().holder;

describe("people dropped on a seat", () => {
  it.each([
    ["horizontal", BedType.horizontal, false],
    ["vertical", BedType.vertical, true],
  ])("on a %s bed the adult lies down %s", (_what, bedType, atOnce) => {
    const hold = bedHold();
    hold.bedType = bedType;
    const adult = carrier("npcCharacter1");
    const sleep = vi.spyOn(adult, "sleepHandle");
    dropOn(adult, seatArea(), { x: 0, y: 0 }, 4);
    expect(inBed(adult)).toBe(true);
    // Vertical has its one call already here; horizontal has 0 now and reaches 1 within the next
    // 30 frames.
    expect(sleep.mock.calls.length).toBe(atOnce ? 1 : 0);
    tickFrames(30);
    expect(sleep).toHaveBeenCalledTimes(1);
    const offset = adult.backRenwuSitPos(bedShelf())!;
    expect({ x: adult.node.x, y: adult.node.y }).toEqual(offset);
    hold.bedType = BedType.horizontal;
  });
});
