/*
 * Checks the two floors of the Halloween house: the ghost fires, which are drawn anew on each
 * entry to the upper floor and left out of the saves, and the stairs between the floors. Two tests
 * walk through launched places, while the one on random spots questions a controller alone,
 * without launching anything.
 */
import { describe, expect, it } from "vitest";
import { setRandomSeed } from "../../src/engine/core/Random";
import { RoomType } from "../../src/Scripts/Manager/GameDataCenter";
import { StorageModule } from "../../src/vopasdk/module/StorageModule";
import {
  halloweenRoomCtrl,
  HalloweenRoomType,
  SPOOK_FIRE_SPOTS,
} from "../../src/Scripts/scenes/places/halloween/halloweenRoomCtrl";
import type { Harness } from "../startup/harness";
import { GameDataCenter } from "../../src/Scripts/Manager/GameDataCenter";
import { placeReady } from "../support/place";
import { runUntil } from "../startup/harness";
import {
  doorOf,
  enterPlace,
  launchInto,
  objectsOf,
  placeTestHooks,
  scroller,
  tapDoor,
} from "../support/place";
import { saveAndQuit } from "../support/placeTouch";

let h: Harness;
placeTestHooks(() => h);

/**
 * Positions become text such as "100,-200", because a Set and toContain compare objects by
 * identity, and two points with equal numbers would count as different.
 */
const fires = () =>
  objectsOf()
    .filter((o) => o.name === "guihuo")
    .map((o) => `${o.x},${o.y}`);
const spotKeys = SPOOK_FIRE_SPOTS[HalloweenRoomType.halloweenroom2F]!.map((p) => `${p.x},${p.y}`);

describe("the Halloween house", () => {
  it("the upper floor gets two ghost fires at two different spots per entry, also after a save; none is ever saved", async () => {
    h = await launchInto(RoomType.halloweenroom2F);
    const seen = [fires()];
    await enterPlace(h, RoomType.halloweenroom1F);
    expect(fires()).toEqual([]);
    await enterPlace(h, RoomType.halloweenroom2F);
    seen.push(fires());
    // Here the upper floor is reached by a launch from a save, so two fires and not four show that
    // the earlier ones did not come back with it.
    h = await launchInto(RoomType.halloweenroom2F, saveAndQuit(h));
    seen.push(fires());
    for (const visit of seen) {
      expect(visit).toHaveLength(2);
      expect(new Set(visit).size).toBe(2);
      for (const at of visit) expect(spotKeys).toContain(at);
    }
    const saved = ["halloweenroom2F", "halloweenroom2FDetail", "halloweenroom1F"].map((k) =>
      JSON.stringify(StorageModule.getJsonData(k, null)),
    );
    expect(saved.join(" ")).not.toContain("guihuo");
  });

  it("over many seeded entries the two spots always differ and every spot comes up; the ground floor has none", () => {
    // A fresh controller answers for the upper floor until its room type is changed, as is done
    // further down.
    const ctrl = new halloweenRoomCtrl();
    const drawn = new Set<string>();
    for (let seed = 1; seed <= 200; seed++) {
      // A fixed seed for each round makes the draws repeatable, so a failure comes up again at the
      // same seed.
      setRandomSeed(seed);
      const [a, b, ...rest] = ctrl.backSpookFirePos();
      // An empty rest proves that exactly two spots were returned.
      expect([rest, `${a!.x},${a!.y}` === `${b!.x},${b!.y}`]).toEqual([[], false]);
      drawn.add(`${a!.x},${a!.y}`).add(`${b!.x},${b!.y}`);
    }
    // Equality of the sorted lists works both ways: no spot was left undrawn and none came from
    // outside the list.
    expect([...drawn].sort()).toEqual([...spotKeys].sort());
    ctrl.halloweenRoomType = HalloweenRoomType.halloweenroom1F;
    expect(ctrl.backSpookFirePos()).toEqual([]);
  });

  it("the stairs lead up and down between the floors, each arriving at the other's stairs", async () => {
    h = await launchInto(RoomType.halloweenroom1F);
    tapDoor(doorOf("30_stairsUp"));
    // Both conditions are needed, since the floor being left may still count as ready just after
    // the tap.
    await runUntil(h, () => placeReady() && GameDataCenter.roomType === RoomType.halloweenroom2F, 900);
    // Arriving at the stairs means that the camera's x equals the x of the door leading back.
    expect([scroller().cameraX, fires()]).toEqual([doorOf("31_stairsDown").node.x, expect.any(Array)]);
    expect(fires()).toHaveLength(2);
    tapDoor(doorOf("31_stairsDown"));
    await runUntil(h, () => placeReady() && GameDataCenter.roomType === RoomType.halloweenroom1F, 900);
    expect(scroller().cameraX).toBe(doorOf("30_stairsUp").node.x);
  });
});
