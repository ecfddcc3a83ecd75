/*
 * Carries the bedroom's objects by simulated touch onto hooks, a hanger, racks, a tray, the
 * fireplace and other slots, and checks what each target keeps and what it turns away. The place
 * is launched once before the first test and shared through h, so the tests depend on their order:
 * objects hung by one are looked up by a later one. The last test saves, relaunches on that store
 * and compares what the slots hold with what they held before.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../src/engine/core/Director";
import { Node } from "../../src/engine/core/Node";
import { setRandomSeed } from "../../src/engine/core/Random";
import { input } from "../../src/engine/input/InputManager";
import { StorageModule } from "../../src/vopasdk/module/StorageModule";
import { RoomType } from "../../src/Scripts/Manager/GameEnums";
import type { ObjectBase } from "../../src/Scripts/Other/objects/base/ObjectBase";
import { ObjectCenter } from "../../src/Scripts/Other/objects/base/ObjectCenter";
import type { Harness } from "../startup/harness";
import { captureConsole } from "../support/console";
import { launchInto, objectsOf, tickFrames } from "../support/place";
import { objectNamed, objectNodes, saveAndQuit, stand } from "../support/placeTouch";
import { dropOn, lookAt } from "../support/personTouch";

let h: Harness;

async function launch(store?: Harness["store"]): Promise<void> {
  h = await launchInto(RoomType.bedroom, store);
  tickFrames(10);
}

beforeAll(async () => {
  // the place's start-up writes to the console
  const quiet = (["log", "warn"] as const).map((l) => vi.spyOn(console, l).mockImplementation(() => {}));
  await launch();
  // The real console methods are back before the first beforeEach runs, so captureConsole starts
  // from them and not from these silent ones.
  for (const q of quiet) q.mockRestore();
}, 60_000);

beforeEach(() => {
  captureConsole();
});

// The next test works on the same place, so a touch left open by a failed test is cancelled and 30
// frames run before it starts.
afterEach(() => {
  input.cancelAll();
  tickFrames(30);
});

afterAll(() => {
  h.source.clear();
  director.reset();
});

/**
 * Throws with the path, so a misspelt or absent slot fails at the lookup and not later as a null.
 */
const bottom = (path: string): Node => {
  const n = ObjectCenter.bottomHolder!.getChildByPath(path);
  if (!n) throw new Error(`no ${path}`);
  return n;
};
/**
 * Children without an ObjectBase are left out. Sorting makes the result independent of the order
 * of arrival: 30121, 30122, 30120 carried in turn still read as 30120, 30121, 30122.
 */
const held = (n: Node) =>
  n.children
    .filter((c) => ObjectCenter.objectBaseOf(c))
    .map((c) => c.name)
    .sort();
/**
 * Judged by the parent of the node that moves, not by its height on the screen.
 */
const onFloor = (o: ObjectBase) => o.moveNode!.parent === ObjectCenter.middleHolder;
/** Lays an object on the floor under the camera, then carries it onto the target. */
function carryOnto(name: string, target: Node, at: number, frames = 30): ObjectBase {
  lookAt(at);
  // The object starts 200 to the left of the camera's x, so with at = 300 it stands at x 100
  // before the finger takes it.
  const obj = stand(name, at - 200, -500);
  dropOn(obj, target, { x: 0, y: 0 }, frames);
  return obj;
}
/** Carries an object away onto the floor at x. */
function toFloor(obj: ObjectBase, x: number): void {
  // dropOn needs a node to aim at, so a temporary one marks the place. The object has to end under
  // the middle holder itself; had it become a child of the spot, the check below would fail.
  const spot = new Node("spot");
  ObjectCenter.middleHolder!.addChild(spot);
  spot.setPosition(x, -480);
  dropOn(obj, spot, { x: 0, y: 0 }, 90);
  spot.destroy();
  expect(onFloor(obj), `${obj.localName} on the floor`).toBe(true);
}
/**
 * The names come in the order of this list: "fire2,fireParticle" is the big fire,
 * "fire1,fireParticle" the small one and an empty string no fire.
 */
const fire = () =>
  ["fire1", "fire2", "fireParticle"].filter((n) => bottom(`fireplace1/${n}`).active).join(",");

describe("the bedroom's hooks, hanger, racks, tray and fireplace, carried by touch", () => {
  // The rows run in order on the same objects. The second row takes 30120 off hook2 again, where
  // the first row left it, and the rack row expects 30127, which no row carries because it is on
  // the rack from the start.
  it.each([
    // name, target, camera x, the objects carried there in turn, what the target keeps
    ["hook2 takes one", "hook2", 300, ["30120", "30121"], ["30120"]],
    [
      "hookMultiple1 takes three",
      "hookMultiple1",
      300,
      ["30121", "30122", "30120"],
      ["30120", "30121", "30122"],
    ],
    ["the rack takes a second wand no more", "wandRack1", 2100, ["30128"], ["30127"]],
    [
      "the tray takes a fourth ball no more",
      "ballMachine/ballsTarget1",
      4000,
      ["30129", "30130", "30131", "30133"],
      ["30129", "30130", "30131"],
    ],
  ] as const)("%s", (_what, target, at, carried, kept) => {
    const node = bottom(target);
    // An object that is to stay gets 30 frames. A refused one gets 120, because it still has to
    // fall and come to rest before its flags are read below.
    for (const name of carried) carryOnto(name, node, at, kept.includes(name as never) ? 30 : 120);
    expect(held(node)).toEqual([...kept]);
    // refused, it falls as usual: onto the floor or whatever lies under the target
    for (const name of carried.filter((n) => !kept.includes(n as never))) {
      const refused = objectNamed(name);
      expect(refused.moveNode!.parent === node, `${name} refused`).toBe(false);
      expect([refused.colliderIng, refused.moveAniIng], `${name} at rest`).toEqual([false, false]);
    }
  });

  it("an item with hook angle 90 hangs at y 0, turned", () => {
    // Relies on the row above that left 30122 on hookMultiple1.
    const bag = objectNamed("30122").moveNode!;
    expect(bag.parent?.name).toBe("hookMultiple1");
    expect([bag.y, bag.angle]).toEqual([0, 90]);
  });

  it("an occupied hanger refuses a second garment", () => {
    const hanger = bottom("hang1");
    // The garments are chosen by what they can do and where they lie, not by name. At least two
    // are needed, one to fill the hanger and one to be refused.
    const garments = objectNodes()
      .map((n) => ObjectCenter.objectBaseOf(n)!)
      .filter((o) => o.isCanHang() && onFloor(o));
    expect(garments.length).toBeGreaterThanOrEqual(2);
    const [first, second] = garments;
    carryOnto(first!.localName, hanger, 2100);
    carryOnto(second!.localName, hanger, 2100);
    expect(held(hanger)).toEqual([first!.localName]);
    expect(second!.moveNode!.parent).not.toBe(hanger);
  });

  // Both logs lie in the fire at the start. Taking 30125 leaves one, returning it makes two,
  // taking both leaves none and returning 30126 makes one. The relaunch test counts on that last
  // state, one log and a small fire.
  it("the fireplace burns its two logs big; one taken burns small; none puts it out", () => {
    lookAt(600);
    expect(fire()).toBe("fire2,fireParticle");
    toFloor(objectNamed("30125"), 700);
    expect(fire()).toBe("fire1,fireParticle");
    carryOnto("30125", bottom("fireplace1"), 600);
    expect(fire()).toBe("fire2,fireParticle");
    toFloor(objectNamed("30125"), 700);
    toFloor(objectNamed("30126"), 800);
    expect(fire()).toBe("");
    carryOnto("30126", bottom("fireplace1"), 600);
    expect(fire()).toBe("fire1,fireParticle");
  });
});

describe("the ticket machine", () => {
  it("a ticket throws the prize out through the door; the prize lands on the floor", () => {
    // A fixed seed makes the random numbers drawn during the throw the same on each run.
    setRandomSeed(5);
    const door = bottom("ticketMachine/door");
    const shut = door.y;
    // With 0 frames here, the loop below runs the frames itself and can watch the door from the
    // start.
    const ticket = carryOnto("30135", bottom("ticketMachine/exchangeTarget1"), 4000, 0);
    let highest = shut;
    // The door opens and shuts again within these 300 frames, so its height is sampled after each
    // one; a single look at the end would find it shut and miss the rise of 125.
    for (let i = 0; i < 300; i++) {
      tickFrames(1);
      highest = Math.max(highest, door.y);
    }
    expect(ticket.isValid).toBe(false);
    expect(highest).toBeCloseTo(shut + 125);
    expect(door.y).toBeCloseTo(shut);
    const prize = objectNamed("30134");
    expect(onFloor(prize)).toBe(true);
    expect([prize.colliderIng, prize.moveAniIng]).toEqual([false, false]);
  });

  it("a ticket on the emptied machine is used up and the door stays", () => {
    // The test before has already taken the prize out, which is what empties the machine. The
    // door's height is read anew, so a rounding rest from that first opening does not disturb the
    // exact comparison.
    const door = bottom("ticketMachine/door");
    const shut = door.y;
    const ticket = carryOnto("30136", bottom("ticketMachine/exchangeTarget1"), 4000, 120);
    expect(ticket.isValid).toBe(false);
    expect(door.y).toBe(shut);
  });
});

describe("the Christmas decoration", () => {
  it("its three ornaments in their slots open its gift for good", () => {
    expect(bottom("treeStar").active).toBe(false);
    // The position in the list is the slot number: 30142 goes to christmas0, 30138 to christmas1
    // and 30143 to christmas2.
    const slots = ["30142", "30138", "30143"];
    slots.forEach((id, i) => carryOnto(id, bottom(`christmasTree/christmas${i}`), 1200));
    for (const [i, id] of slots.entries()) expect(held(bottom(`christmasTree/christmas${i}`))).toEqual([id]);
    expect(StorageModule.getData("ChristmasSuc", "0")).toBe("1");
    // The stored flag is checked at once, the star only after ten more frames.
    tickFrames(10);
    expect(bottom("treeStar").active).toBe(true);
  });
});

describe("after a save and a relaunch", () => {
  it("hooks, hanger, rack, tray, slots and fireplace hold what they held; one log burns small untouched", async () => {
    // Each held object becomes a text such as name@holder, sorted, so that the lists before and
    // after compare without regard to the order of the objects.
    const before = objectsOf()
      .filter((o) => o.holder !== null && o.layer === "bottom")
      .map((o) => `${o.name}@${o.holder}`)
      .sort();
    expect(fire()).toBe("fire1,fireParticle");
    const next = saveAndQuit(h);
    await launch(next);
    lookAt(600);
    expect(fire()).toBe("fire1,fireParticle");
    const after = objectsOf()
      .filter((o) => o.holder !== null && o.layer === "bottom")
      .map((o) => `${o.name}@${o.holder}`)
      .sort();
    expect(after).toEqual(before);
    // Written-out names are checked as well, since two equal lists would also match if something
    // had been lost before the save.
    expect(held(bottom("hookMultiple1"))).toEqual(["30120", "30121", "30122"]);
    expect(held(bottom("ballMachine/ballsTarget1"))).toEqual(["30129", "30130", "30131"]);
    expect(bottom("treeStar").active).toBe(true);
  });
});
