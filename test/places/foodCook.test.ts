/*
 * Cooks hall foods, drops one on another and checks whether a recipe turns them into a dish. A
 * test launches the hall, cooks by name, sets the lower food at a known spot, then lets go of the
 * other one just above it and waits for the fall. Each launch replaces the shared harness h, on
 * which cook and dropOnto run their frames. The recipe table belongs to GameDataCenter and not to
 * a launch, so the test that changes it must put it back.
 */
import { afterEach, describe, expect, it, beforeEach } from "vitest";
import { Camera } from "../../src/engine/camera/Camera";
import type { Node } from "../../src/engine/core/Node";
import { input } from "../../src/engine/input/InputManager";
import type { IVec2 } from "../../src/engine/math/Vec2";
import { MemoryStore } from "../../src/engine/storage/MemoryStore";
import { StorageModule } from "../../src/vopasdk/module/StorageModule";
import { GameDataCenter } from "../../src/Scripts/Manager/GameDataCenter";
import { RoomType } from "../../src/Scripts/Manager/GameEnums";
import type { ObjectBase } from "../../src/Scripts/Other/objects/base/ObjectBase";
import { ObjectCenter } from "../../src/Scripts/Other/objects/base/ObjectCenter";
import { launchInto, objectsOf, placeScene, scroller } from "../support/place";
import { objectNamed, stand } from "../support/placeTouch";
import { runFrames, runUntil, type Harness } from "../startup/harness";
import { warmFirstStart } from "../support/warmStart";
import { captureConsole } from "../support/console";

// the place's start-up and pictures the test objects lack write to the console
beforeEach(() => {
  captureConsole();
});

let h: Harness;
warmFirstStart();

async function launch(store?: MemoryStore): Promise<void> {
  h = await launchInto(RoomType.hallroom, store);
  await runFrames(h, 10);
  // Brings the spot at -2000 into view, where the tests set the lower food; the carried food is
  // touched through the screen, so the camera must be there first.
  scroller().setCameraX(-2000);
  await runFrames(h, 2);
}

/**
 * Gives undefined for a name that isn't listed, which is how the tests see that an ingredient has
 * been used up.
 */
const byName = (name: string) => objectsOf().find((o) => o.name === name);

/** Picks an object up through the engine's input and lets go of it with its anchor at a world point. */
function carry(obj: ObjectBase, to: IVec2): void {
  const n = obj.moveNode!;
  const cam = Camera.findCamera(n)!;
  const from = cam.getWorldToScreenPoint(n.convertToWorldSpaceAR({ x: 0, y: 30 }));
  input.touchStart(from.x, from.y);
  // A first sideways move of 40 turns the press into a drag before the finger goes to its goal.
  input.touchMove(from.x + 40, from.y);
  const end = cam.getWorldToScreenPoint(to);
  input.touchMove(end.x, end.y);
  // The finger holds the food 30 above its anchor, so following the finger alone would leave the
  // anchor off the goal. The parent is read after the moves, so a change of parent during the
  // pick-up does no harm.
  n.setPosition(n.parent!.convertToNodeSpaceAR(to));
  input.touchEnd(end.x, end.y);
}

/** Cooks a hall food as the stove does, and waits until it is done. */
async function cook(name: string): Promise<ObjectBase> {
  const food = objectNamed(name) as ObjectBase & { changeState_cook(): void };
  food.changeState_cook();
  // Being cooked is not enough: the collider work must be over too, or the food could still be
  // busy when it is picked up. The wait is bounded by 300.
  await runUntil(h, () => food.state === 1 && !food.colliderIng, 300);
  return food;
}

/** The dropped food let go just over the other one. */
async function dropOnto(dropped: ObjectBase, on: Node): Promise<void> {
  carry(dropped, on.convertToWorldSpaceAR({ x: 0, y: 30 }));
  await runFrames(h, 90);
}

afterEach(() => {
  // h is still unset if the first launch failed, hence the optional access.
  h?.source.clear();
});

describe("cooked food dropped on cooked food", () => {
  // The two flags say whether the dropped food and the one below are cooked; the dish is expected
  // from the row where both are.
  it.each([
    ["both cooked", true, true],
    ["the one below raw", true, false],
    ["the dropped one raw", false, true],
  ])("30690 on 30684, %s", async (_what, dropCooked, belowCooked) => {
    await launch();
    const below = belowCooked ? await cook("30684") : objectNamed("30684");
    const dropped = dropCooked ? await cook("30690") : objectNamed("30690");
    stand("30684", -2000, -480);
    // Copied before the drop, because a successful merge removes the node. The dish then lies 10
    // lower: from -480 it would go to -490.
    const at = { x: below.node.x, y: below.node.y };
    await dropOnto(dropped, below.node);
    if (dropCooked && belowCooked) {
      expect([byName("30690"), byName("30684")]).toEqual([undefined, undefined]);
      expect(byName("30695-D1")).toMatchObject({ layer: "middle", x: at.x, y: at.y - 10 });
      expect(StorageModule.getData("30695N", "0")).toBe("1");
      // saved with the place; the ingredients' records are gone
      expect(placeScene().saveHandle()).toBe(true);
      expect(StorageModule.getData("30690", null)).toBeNull();
      expect(StorageModule.getData("30684", null)).toBeNull();
      const next = new MemoryStore();
      next.restore(h.store.snapshot());
      h.source.clear();
      await launch(next);
      expect(byName("30695-D1")).toMatchObject({ x: at.x, y: at.y - 10 });
    } else {
      expect(byName("30695-D1")).toBeUndefined();
      expect(byName("30690")).toMatchObject({ layer: "middle" });
      expect(byName("30684")).toMatchObject({ layer: "middle" });
    }
  });

  it("on a tray on the hall shelf, the dish takes the tray's place on the shelf, 10 lower", async () => {
    await launch();
    const below = await cook("30684");
    const dropped = await cook("30690");
    const shelf = ObjectCenter.middleHolder!.getChildByPath("hallShelf/holder")!;
    const tray = objectNamed("30720").moveNode!;
    tray.setParent(shelf);
    tray.setPosition(60, 0);
    // The food lies in the tray's own holder, two levels below the shelf. The dish must
    // nevertheless end up under the shelf itself, at the tray's x of 60.
    below.node.setParent(tray.getChildByPath("shelf/holder")!);
    below.node.setPosition(0, 0);
    scroller().setCameraX(-1300);
    await runFrames(h, 2);
    await dropOnto(dropped, below.node);
    const dish = objectNamed("30695-D1").moveNode!;
    expect(dish.parent).toBe(shelf);
    expect({ x: dish.x, y: dish.y }).toEqual({ x: 60, y: -10 });
    expect(tray.isValid && tray.parent).toBe(shelf);
  });

  it("with three ingredients the recipe needs all three: with two of them the food falls", async () => {
    await launch();
    // a three-part recipe over the hall's ingredients, ahead of the shipped ones
    const shipped = GameDataCenter.foodMenuMsg!;
    // Keys such as these keep their insertion order, so writing the new recipe before the spread
    // puts it first.
    GameDataCenter.foodMenuMsg = { "30699-menuT": ["30687", "30680", "30684"], ...shipped };
    try {
      for (const name of ["30687", "30680", "30684"]) await cook(name);
      // Both lower foods share one spot, so the dropped one meets them together.
      stand("30680", -2000, -480);
      stand("30684", -2000, -480);
      const dropped = objectNamed("30687");
      await dropOnto(dropped, objectNamed("30680").node);
      expect(byName("30699-D1")).toBeDefined();
      expect(["30687", "30680", "30684"].map(byName)).toEqual([undefined, undefined, undefined]);
      // Starts over without a store, since the first half has used up the ingredients.
      await launch();
      for (const name of ["30687", "30680"]) await cook(name);
      // With this recipe as the sole entry, no two-part recipe can consume the pair and blur the
      // result.
      GameDataCenter.foodMenuMsg = { "30699-menuT": ["30687", "30680", "30684"] };
      stand("30680", -2000, -480);
      await dropOnto(objectNamed("30687"), objectNamed("30680").node);
      expect(byName("30699-D1")).toBeUndefined();
      expect(byName("30687")).toMatchObject({ layer: "middle" });
    } finally {
      // Runs even when an expectation fails, so the changed table doesn't reach later tests.
      GameDataCenter.foodMenuMsg = shipped;
    }
  });
});
