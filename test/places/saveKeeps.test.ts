/*
 * Checks that saved state survives relaunches, including objects in mid-fall or in a hand,
 * unreadable keys and records that name an object more than once. Tests launch a room, change
 * something by touch or by editing the store as text, and pass that store into the next launch.
 * The variable h always refers to the latest run, and objects are found again by name after a
 * relaunch, because earlier references belong to the run before it. Results are read from the
 * place's object list or from the stored records.
 */
import { describe, expect, it, vi } from "vitest";
import type { Node } from "../../src/engine/core/Node";
import { director } from "../../src/engine/core/Director";
import { input } from "../../src/engine/input/InputManager";
import { RoomType } from "../../src/Scripts/Manager/GameEnums";
import { ObjectCenter } from "../../src/Scripts/Other/objects/base/ObjectCenter";
import { MemoryStore } from "../../src/engine/storage/MemoryStore";
import { launchInto, objectsOf, placeScene, placeTestHooks, scroller, tickFrames } from "../support/place";
import { objectNamed, saveAndQuit, screenOf, stand } from "../support/placeTouch";
import { areaOf, carrier, dropOn, handOf, lookAt, standPeople } from "../support/personTouch";
import { captureConsole } from "../support/console";
import { settleLoads } from "../support/loading";
import { runFrames, runUntil, sceneName, type Harness } from "../startup/harness";
import { warmFirstStart } from "../support/warmStart";

let h: Harness | undefined;
warmFirstStart();
placeTestHooks(() => h);

async function launch(room: number, store?: MemoryStore): Promise<void> {
  h = await launchInto(room, store);
  // Ten frames are run after the launch, so tests begin with a place that has already been
  // updating.
  await runFrames(h, 10);
}

const byName = (name: string) => objectsOf().find((o) => o.name === name);

function tap(n: Node): void {
  // Finds the vertical middle whatever the anchor is: for a height of 100, an anchor of 0 gives
  // 50, 0.5 gives 0 and 1 gives -50. No frame is run here, so the caller has to do that.
  const p = screenOf(n, { x: 0, y: n.height * (0.5 - n.anchorY) });
  input.touchStart(p.x, p.y);
  input.touchEnd(p.x, p.y);
}

describe("what a save keeps", () => {
  it("a diamond from the wall hole put on the hall shelf is there after two relaunches", async () => {
    await launch(RoomType.hallroom);
    const hole = ObjectCenter.bottomHolder!.getChildByName("walldong")!;
    scroller().setCameraX(hole.x);
    await runFrames(h!, 2);
    tap(hole.getChildByName("0_button")!);
    await runFrames(h!, 60);
    // The gem is made in play, so it is found by the start of its name and the full name is kept
    // for the later lookups.
    const gem = objectsOf().find((o) => o.name.startsWith("diamond-C"))!.name;
    const shelf = ObjectCenter.middleHolder!.getChildByName("hallShelf")!;
    lookAt(shelf.x);
    dropOn(objectNamed(gem), shelf.getChildByName("holder"), { x: 0, y: 0 }, 90);
    expect(byName(gem)?.holder).toBe("hallShelf");
    // The second round saves a run that was itself loaded, so a holder that is restored but not
    // written again would be caught.
    for (let i = 0; i < 2; i++) {
      await launch(RoomType.hallroom, saveAndQuit(h!));
      expect(byName(gem)?.holder, `relaunch ${i + 1}`).toBe("hallShelf");
    }
  });

  it("a ball falling when the back button is pressed is saved where it lands", async () => {
    await launch(RoomType.bedroom);
    lookAt(1500);
    const ball = objectNamed("30002");
    // The spy has no replacement, so the real fall still runs while its landing point is recorded
    // as the first argument.
    const fall = vi.spyOn(ball, "dropAniHandle");
    ObjectCenter.moveHolder!.addChild(ball.node);
    ball.node.setPosition(1500, 300);
    ball.dropHandle(false);
    // Four frames are few enough to leave the ball in the air; the checks on its layer and on the
    // target lying below it confirm that.
    tickFrames(4);
    expect(byName("30002")?.layer).toBe("move");
    const to = fall.mock.calls[0]?.[0] as { x: number; y: number };
    expect(to.y).toBeLessThan(ball.node.y);
    // Leaving through the button must save the place while the ball is still falling, so no
    // explicit save is made here.
    placeScene().btn_back();
    await runUntil(h!, () => sceneName() === "MapScene", 300);
    // The map is open by now, so the stored data is copied into a new store and the old run is
    // cleared by hand before the next launch.
    const next = new MemoryStore();
    next.restore(h!.store.snapshot());
    h!.source.clear();
    director.reset();
    await launch(RoomType.bedroom, next);
    expect(byName("30002")).toMatchObject({ layer: "middle", holder: null, y: Math.round(to.y) });
  });
});

/** The path of a node's parent from the nearest person above it. */
function pathOf(n: Node): string {
  const parts: string[] = [];
  // Walks upwards and stops after adding the person, so the path starts with the person's name and
  // leaves out the node itself. Without a person above, it runs up to the root.
  for (let p = n.parent; p; p = p.parent) {
    parts.unshift(p.name);
    if (p.name.startsWith("npcCharacter")) break;
  }
  return parts.join("/");
}

describe("a kid in an adult's hands", () => {
  const adult = () => carrier("npcCharacter1");
  const kid = () => carrier("npcCharacter2");
  const bodyRight = () => adult().node.getChildByPath("bodyHands/handHeldR/holder")!;

  it("given to the left hand, it ends in the right body hand at its own size", async () => {
    await launch(RoomType.bedroom);
    standPeople();
    lookAt(2000);
    // The world scale is read before the hand-off, because the hand's parents bring their own
    // scales; its sign is dropped since facing may flip it.
    const own = Math.abs(kid().node.getWorldScale().y);
    dropOn(kid(), handOf(adult(), "L"), { x: 0, y: 0 }, 60);
    expect(pathOf(kid().node)).toBe("npcCharacter1/bodyHands/handHeldR/holder");
    expect(kid().node.parent === bodyRight()).toBe(true);
    expect(Math.abs(kid().node.getWorldScale().y)).toBeCloseTo(own);
  });

  it.each([
    ["left", 1],
    ["right", -1],
  ])("saved in the hand of an adult facing %s, it comes back in that hand", async (_facing, sign) => {
    await launch(RoomType.bedroom);
    standPeople();
    lookAt(2000);
    dropOn(kid(), handOf(adult(), "R"), { x: 0, y: 0 }, 60);
    // The direct parent is the holder, so the hand that tells the side is one level higher.
    const side = kid().node.parent!.parent!.name;
    expect(side).toBe("handHeldR");
    // The facing is set by the sign alone, keeping the size: a scale of 0.8 becomes -0.8 for the
    // right.
    adult().node.scaleX = sign * Math.abs(adult().node.scaleX);
    // the pages the hand-off opened finish loading before the run ends
    await settleLoads();
    await launch(RoomType.bedroom, saveAndQuit(h!));
    expect(Math.sign(adult().node.scaleX)).toBe(sign);
    // the carried side is kept (a kid comes back in the skeleton hand of that side)
    expect(pathOf(kid().node)).toMatch(new RegExp(`^npcCharacter1/\\w+/${side}/holder$`));
  });
});

describe("a save key that cannot be read", () => {
  // A string that is cut off, so parsing it as JSON throws.
  const BROKEN = '{"not a list';
  const names = () => objectsOf().map((o) => o.name);
  // Keeps entries whose first position is not their own: a, b, a gives one a, and a list without
  // repeats gives an empty one.
  const twice = (list: string[]) => list.filter((n, i) => list.indexOf(n) !== i);

  it.each(["bedroom", "bedroomDetail", "CharacterDetail", "npcCharacter1"])(
    "%s unreadable: its text is kept aside, and what is made in play is kept",
    async (key) => {
      captureConsole(`"${key}_unreadable"`);
      await launch(RoomType.bedroom);
      standPeople();
      // A complete save is made first and one key is then spoiled, so the other keys remain
      // readable.
      const store = saveAndQuit(h!);
      store.setItem(key, BROKEN);
      await launch(RoomType.bedroom, store);
      // nothing changed: the stand-in is not written over it
      expect(placeScene().saveHandle()).toBe(true);
      if (key !== "npcCharacter1") expect(h!.store.getItem(key)).toBe(BROKEN);
      standPeople();
      lookAt(2000);
      // Dropping this item on the shoes area leads to a new object, 120046-D1. After the next save
      // and load it must exist exactly once, neither lost nor doubled.
      dropOn(stand("120048-z1", 1600, -520), areaOf(carrier("npcCharacter1"), "shoes"));
      tickFrames(120);
      await launch(RoomType.bedroom, saveAndQuit(h!));
      expect(h!.store.getItem(`${key}_unreadable`)).toBe(BROKEN);
      expect(names().filter((n) => n.startsWith("120046-D"))).toEqual(["120046-D1"]);
      expect(twice(names())).toEqual([]);
    },
  );

  it("a person record without its place is repaired to the place that lists it", async () => {
    await launch(RoomType.bedroom);
    const store = saveAndQuit(h!);
    const record = JSON.parse(store.getItem("npcCharacter1")!) as Record<string, unknown>;
    // The person's record loses its scene while the room's own list still names the person, which
    // leaves that list as the source for the repair.
    delete record.scene;
    store.setItem("npcCharacter1", JSON.stringify(record));
    await launch(RoomType.bedroom, store);
    expect(names()).toContain("npcCharacter1");
    // Another save and launch is needed to show that the repaired scene was written to the store
    // and not just used in memory.
    await launch(RoomType.bedroom, saveAndQuit(h!));
    expect(names()).toContain("npcCharacter1");
    expect(JSON.parse(h!.store.getItem("npcCharacter1")!).scene).toBe("bedroom");
  });
});

describe("each object is built once", () => {
  const twice = () => {
    const names = objectsOf().map((o) => o.name);
    return names.filter((n, i) => names.indexOf(n) !== i);
  };

  it("after a save while an object is carried", async () => {
    await launch(RoomType.bedroom);
    const toy = objectNamed("30004");
    lookAt(toy.node.getWorldPosition().x);
    tickFrames(2);
    const p = screenOf(toy.node, { x: 0, y: 10 });
    input.touchStart(p.x, p.y);
    // The object is moved in two steps with frames between them, and its layer is then checked, so
    // the save really happens during a carry.
    input.touchMove(p.x, p.y - 60);
    tickFrames(2);
    input.touchMove(p.x + 80, p.y - 120);
    tickFrames(2);
    expect(byName("30004")?.layer).toBe("move");
    const store = saveAndQuit(h!);
    // The touch is cancelled after the save, not before, since ending it earlier would let the toy
    // go; left open, it could reach the next run.
    input.cancelAll();
    await launch(RoomType.bedroom, store);
    expect(twice()).toEqual([]);
    expect(byName("30004")).toBeDefined();
  });

  it("from a holder map naming one object twice in a list and across two lists", async () => {
    await launch(RoomType.bedroom);
    const store = saveAndQuit(h!);
    const map = JSON.parse(store.getItem("bedroomDetail")!) as Record<string, string[]>;
    // The name is appended to what the lists already hold, and a holder without a list gets a new
    // one, so the other saved objects keep their places.
    map.deskShelf = [...(map.deskShelf ?? []), "30015"];
    map.hang_wall = [...(map.hang_wall ?? []), "30015"];
    store.setItem("bedroomDetail", JSON.stringify(map));
    await launch(RoomType.bedroom, store);
    expect(twice()).toEqual([]);
    expect(objectsOf().filter((o) => o.name === "30015")).toHaveLength(1);
  });

  it("a person with two saved entries, in the room list and on a shelf, comes back once", async () => {
    await launch(RoomType.bedroom);
    const store = saveAndQuit(h!);
    const map = JSON.parse(store.getItem("bedroomDetail")!) as Record<string, string[]>;
    map.deskShelf = [...(map.deskShelf ?? []), "npcCharacter2"];
    store.setItem("bedroomDetail", JSON.stringify(map));
    const list = JSON.parse(store.getItem("bedroom")!) as string[];
    // Confirms that the room list names the person as well; without that, the shelf entry would be
    // the single one and the test would prove nothing.
    expect(list).toContain("npcCharacter2");
    await launch(RoomType.bedroom, store);
    expect(twice()).toEqual([]);
    expect(objectsOf().filter((o) => o.name === "npcCharacter2")).toHaveLength(1);
  });
});
