/*
 * Plays the hall through simulated drags and checks what becomes of dough, moulds, colours, the
 * pet's food and cooked dishes. A test launches the hall, stands objects in a known place, carries
 * one onto a target and then reads state, picture, parent node or stored record. To check what
 * lasts, the test saves and quits, then hands the resulting store to a second launch. That launch
 * replaces the shared h, so an object fetched before it belongs to the former run and has to be
 * looked up again by name.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Node } from "../../src/engine/core/Node";
import { Sprite } from "../../src/engine/render/Sprite";
import { input } from "../../src/engine/input/InputManager";
import { StorageModule } from "../../src/vopasdk/module/StorageModule";
import { RoomType } from "../../src/Scripts/Manager/GameEnums";
import type { ObjectBase } from "../../src/Scripts/Other/objects/base/ObjectBase";
import { BigDoughState, ObjectCenter } from "../../src/Scripts/Other/objects/base/ObjectCenter";
import type { Harness } from "../startup/harness";
import { captureConsole } from "../support/console";
import { launchInto, objectsOf, placeTestHooks, tickFrames } from "../support/place";
import { objectNamed, saveAndQuit, stand } from "../support/placeTouch";
import { dropOn, lookAt } from "../support/personTouch";
import { bakeDoughs, mixDough } from "../../src/Scripts/scenes/dessertMachines";
import { warmFirstStart } from "../support/warmStart";
import { settleLoads } from "../support/loading";

/**
 * Undefined until the first launch of a test. The hooks get a function instead of the value, so
 * they read whichever harness is current, also after a relaunch.
 */
let h: Harness | undefined;
warmFirstStart();
placeTestHooks(() => h);

beforeEach(() => {
  captureConsole();
});

afterEach(() => {
  // A drag cut short by a failed expectation could leave a touch down, and the next test would
  // start with it.
  input.cancelAll();
});

async function launch(store?: Harness["store"]): Promise<void> {
  h = await launchInto(RoomType.hallroom, store);
  tickFrames(10);
}

/**
 * Throws with the path in the message, so a renamed node fails here and not later as a null
 * access.
 */
const middle = (path: string): Node => {
  const n = ObjectCenter.middleHolder!.getChildByPath(path);
  if (!n) throw new Error(`no ${path}`);
  return n;
};
/**
 * Gives undefined for an object that is not there, which the tests for eaten or used up food rely
 * on.
 */
const byName = (name: string) => objectsOf().find((o) => o.name === name);

/** Lays an object on the floor under the camera, then carries it onto the target. */
function carryOnto(name: string, target: Node, at: number, frames = 60, up = 0): ObjectBase {
  // The camera has to move first, because the drag works with points on the screen. The object
  // starts 250 to the left of the target: for a target at 1500 it is stood at 1250, -500.
  lookAt(at);
  const obj = stand(name, at - 250, -500);
  dropOn(obj, target, { x: 0, y: up }, frames);
  return obj;
}

const imageOf = (name: string) => objectNamed(name).moveNode!.getChildByName("image")!;
const shownFrame = (name: string) => imageOf(name).getComponent(Sprite)!.spriteFrame;

const MOULDS = ["30741", "30767", "30742"];
/** A mould takes dough at the small area on its top: the dough is let go that much higher. */
const MOULD_TOP = 60;
/** Stands the mould clear of the other moulds (put far to the left) and the floor's toys. */
function mouldAlone(mould: string, x: number): Node {
  // The two other moulds go to x -2600 and -2750, so a dough let go near the target can only meet
  // the mould under test.
  MOULDS.filter((m) => m !== mould).forEach((m, i) => stand(m, -2600 - 150 * i, -520));
  return stand(mould, x, -440).moveNode!;
}

describe("the hall's dough and its moulds", () => {
  it.each([
    ["30741", BigDoughState.dough1],
    ["30767", BigDoughState.dough2],
    ["30742", BigDoughState.dough3],
  ])("dough pressed into mould %s takes its shape below it, kept after a relaunch", async (mould, shape) => {
    await launch();
    const m = mouldAlone(mould, 1500);
    const dough = carryOnto("30740", m, 1500, 60, MOULD_TOP);
    expect(dough.state).toBe(shape);
    // The dough takes the mould's x and ends 5 below it: the mould stands at y -440, the dough at
    // -445. The mould itself must not move.
    expect(byName("30740")).toMatchObject({ layer: "middle", x: 1500, y: -445 });
    expect(byName(mould)).toMatchObject({ layer: "middle", x: 1500, y: -440 });
    await launch(saveAndQuit(h!));
    expect(objectNamed("30740").state).toBe(shape);
  });

  it("dough of the second shape: baked once it changes, baked again it does not", async () => {
    await launch();
    const dough = carryOnto("30740", mouldAlone("30767", 1500), 1500, 60, MOULD_TOP);
    expect(dough.state).toBe(BigDoughState.dough2);
    // The state changes at once, but the picture belonging to it may still be loading, so the
    // frame's name is read only after the loads have settled.
    await settleLoads();
    expect(shownFrame("30740")?.name).toContain("30740_4");
    // The array is filled from left to right, so cookDough runs before the state is read. The pair
    // therefore holds the call's answer and the state it left behind.
    expect([dough.cookDough(), dough.state]).toEqual([true, BigDoughState.dough2_cook]);
    await settleLoads();
    expect(shownFrame("30740")?.name).toContain("30740_5");
    // The second baking answers false and leaves the state alone, so a caller can tell from the
    // answer whether anything was baked.
    expect([dough.cookDough(), dough.state]).toEqual([false, BigDoughState.dough2_cook]);
    await launch(saveAndQuit(h!));
    expect(objectNamed("30740").state).toBe(BigDoughState.dough2_cook);
    expect(objectNamed("30740").isCanMould_dough(null)).toBe(false);
  });

  it("shaped dough takes no second shape: it falls", async () => {
    await launch();
    carryOnto("30740", mouldAlone("30741", 1500), 1500, 60, MOULD_TOP);
    // This mould is stood after the first moulding, 300 to the left of it, so the dough is carried
    // away from the mould that shaped it.
    const other = stand("30742", 1200, -440).moveNode!;
    const dough = carryOnto("30740", other, 1200, 120, MOULD_TOP);
    expect(dough.state).toBe(BigDoughState.dough1);
    expect(byName("30740")?.layer).toBe("middle");
    // A dough accepted by this mould would rest at y -445, as in the first test. Any other height
    // shows that it was not put in the place below the mould.
    expect(byName("30740")?.y).not.toBe(-445);
  });
});

type Dough = ObjectBase & { doughColor: string };
const dough = (name: string) => objectNamed(name) as Dough;

describe("the hall's dough colours", () => {
  it("a dough without a colour is white, the second one pink; colours and shapes keep over a relaunch", async () => {
    await launch();
    // The property keeps the colour in capital letters, while toHex gives small ones, hence the
    // two spellings of the same colour in this test.
    expect([dough("30740").doughColor, dough("30740-1").doughColor]).toEqual(["#FFFFFF", "#F48FB1"]);
    expect(imageOf("30740").getWorldColor().toHex()).toBe("#ffffff");
    expect(imageOf("30740-1").getWorldColor().toHex()).toBe("#f48fb1");
    expect(shownFrame("30740-1")).toBeTruthy();
    const pink = carryOnto("30740-1", mouldAlone("30767", 1500), 1500, 60, MOULD_TOP);
    expect(pink.state).toBe(BigDoughState.dough2);
    await launch(saveAndQuit(h!));
    expect(StorageModule.getJsonData("30740-1", null)).toEqual(
      expect.objectContaining({ state: BigDoughState.dough2, doughColor: "#F48FB1" }),
    );
    // The record of a dough that was never turned carries no angle at all.
    expect(StorageModule.getJsonData("30740-1", {})).not.toHaveProperty("angle");
    expect([dough("30740-1").state, dough("30740-1").doughColor]).toEqual([BigDoughState.dough2, "#F48FB1"]);
    expect(imageOf("30740-1").getWorldColor().toHex()).toBe("#f48fb1");
  });

  it("a moulded pink dough shows its shelf, and what lies on it keeps its own colours", async () => {
    await launch();
    expect(dough("30740-1").moveNode!.getChildByName("shelf")!.active).toBe(false);
    const pink = carryOnto("30740-1", mouldAlone("30767", 1500), 1500, 60, MOULD_TOP);
    const shelf = pink.moveNode!.getChildByName("shelf")!;
    expect(shelf.active).toBe(true);
    // The cookie is aimed at the surface, 10 above it, but becomes a child of the holder beside
    // it. Surface is the area that catches, holder the node that carries.
    const cookie = carryOnto("30744", shelf.getChildByName("surface")!, 1500, 60, 10);
    expect(cookie.moveNode!.parent === shelf.getChildByName("holder")).toBe(true);
    await launch(saveAndQuit(h!));
    const held = objectNamed("30744").moveNode!;
    // Three steps up from the cookie: the holder, the shelf, then the dough's own node. This shows
    // that the nesting was rebuilt from the store.
    expect(held.parent!.parent!.parent === objectNamed("30740-1").moveNode).toBe(true);
    // The cookie is a descendant of the pink dough, yet its world colour stays white. The pink
    // must therefore sit on the image node and not on a parent they share, or it would tint
    // everything on the shelf.
    expect(held.getWorldColor().toHex()).toBe("#ffffff");
    expect(imageOf("30740-1").getWorldColor().toHex()).toBe("#f48fb1");
  });

  it("a dough with an unreadable colour warns and is white", async () => {
    await launch();
    const store = saveAndQuit(h!);
    // Overwrites the dough's record between two runs, so the bad colour is met while the next
    // launch reads the store.
    store.setItem("30740-1", JSON.stringify({ x: 1000, y: -500, doughColor: "pink!" }));
    captureConsole("30740-1: dough colour pink! is no colour; white");
    await launch(store);
    expect(dough("30740-1").doughColor).toBe("#FFFFFF");
  });

  it("the mixer's dough takes the flour colour, the oven bakes it once, nested doughs too", async () => {
    await launch();
    const made = mixDough(ObjectCenter.middleHolder!, "#A0C4FF", "30740")!;
    expect(made.localName).toBe("30740-D1");
    expect((made as Dough).doughColor).toBe("#A0C4FF");
    // The position is relative to the holder passed in, so a new dough appears at 0, -20 of that
    // holder.
    expect([made.moveNode!.x, made.moveNode!.y]).toEqual([0, -20]);
    const plain = mixDough(ObjectCenter.middleHolder!, null, "30740")!;
    expect((plain as Dough).doughColor).toBe("#FFFFFF");
    // a dough lying on another's shelf is baked with it
    made.loadImage(BigDoughState.dough1);
    // The parent is set directly, without a drag, because only the nesting matters for this check.
    plain.node.setParent(made.moveNode!.getChildByPath("shelf/holder")!);
    // A lower bound, since the two doughs made here count and other doughs under the same holder
    // may add to the number.
    expect(bakeDoughs(ObjectCenter.middleHolder!)).toBeGreaterThanOrEqual(2);
    // Each shape has its own baked state: the moulded dough goes from dough1 to dough1_cook, the
    // one never moulded to normal_cook.
    expect([made.state, plain.state]).toEqual([BigDoughState.dough1_cook, BigDoughState.normal_cook]);
    expect(bakeDoughs(ObjectCenter.middleHolder!)).toBe(0);
  });
});

describe("the hall's pet", () => {
  it.each([
    ["its own food, which it eats: gone, also from the records", "30743", true],
    ["food off its list, which it refuses", "30744", false],
  ])("given %s", async (_what, food, eats) => {
    await launch();
    const pet = middle("0_hallPet");
    const area = pet.getChildByName("foodCollider")!;
    carryOnto(food, area, 1550, 30);
    if (eats) {
      // Eating takes time. After the 30 frames of the drop the food hangs on the pet, and it is
      // gone only after 90 more.
      expect(objectNamed(food).moveNode!.parent === pet).toBe(true);
      tickFrames(90);

      expect(byName(food)).toBeUndefined();
      // The record has to go together with the object, or the next launch could bring the eaten
      // food back.
      expect(StorageModule.getData(food, null)).toBeNull();
      await launch(saveAndQuit(h!));
      expect(byName(food)).toBeUndefined();
    } else {
      tickFrames(90);
      expect(byName(food)?.layer).toBe("middle");
    }
  });
});

describe("cooked food on the plate on the hall shelf", () => {
  it("30690 dropped on 30684 lying on the plate makes the dish on the shelf at the plate's place, 10 lower, kept after a relaunch", async () => {
    await launch();
    const shelf = middle("hallShelf/holder");
    const plate = objectNamed("30739").moveNode!;
    expect(plate.parent === shelf).toBe(true);
    const cook = async (name: string) => {
      const food = objectNamed(name) as ObjectBase & { changeState_cook(): void };
      food.changeState_cook();
      tickFrames(60);
      return food;
    };
    const below = await cook("30684");
    const dropped = await cook("30690");
    // The lower food is placed on the plate by hand at the holder's origin, so the drop that
    // follows tests only the joining of the two foods.
    below.node.setParent(plate.getChildByPath("shelf/holder")!);
    below.node.setPosition(0, 0);
    lookAt(-1300);
    stand("30690", -1500, -500);
    dropOn(dropped, below.node, { x: 0, y: 10 }, 60);
    const dish = objectNamed("30695-D1").moveNode!;
    expect(dish.parent === shelf).toBe(true);
    // The dish hangs on the hall shelf, as the plate does, so both positions are in the same
    // coordinates and can be compared directly.
    expect([dish.x, dish.y]).toEqual([plate.x, plate.y - 10]);
    expect([byName("30690"), byName("30684")]).toEqual([undefined, undefined]);
    // both are new to stored halls: used up, they do not come back as new ones after a relaunch
    await launch(saveAndQuit(h!));
    // Here plate is still the node of the first run. Only its numbers are used, as the place
    // expected of the dish in the new run.
    expect(byName("30695-D1")).toMatchObject({ holder: "hallShelf", x: plate.x, y: plate.y - 10 });
    expect([byName("30690"), byName("30684")]).toEqual([undefined, undefined]);
    expect([StorageModule.getData("30690", null), StorageModule.getData("30684", null)]).toEqual([
      null,
      null,
    ]);
  });
});
