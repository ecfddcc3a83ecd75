/*
 * Plays people, food and fruit onto the holders of the garden room, the bedroom and the hall, and
 * checks what is kept between visits. A test launches a place, turns the camera to the spot,
 * carries or taps through the engine's input, and runs frames until the expected state shows. Many
 * then relaunch over a copy of the saved store and check again. The harness in h is shared and
 * replaced by each launch, so after a relaunch the tests look objects and nodes up anew by name or
 * path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Camera } from "../../src/engine/camera/Camera";
import type { Node } from "../../src/engine/core/Node";
import { input } from "../../src/engine/input/InputManager";
import type { IVec2 } from "../../src/engine/math/Vec2";
import { MemoryStore } from "../../src/engine/storage/MemoryStore";
import { AdInfo } from "../../src/vopasdk/ad/AdInfo";
import { StorageModule } from "../../src/vopasdk/module/StorageModule";
import { GameController } from "../../src/Scripts/Manager/GameController";
import { HOLDSTATE, RoomType } from "../../src/Scripts/Manager/GameEnums";
import type { ObjectBase } from "../../src/Scripts/Other/objects/base/ObjectBase";
import { ObjectCenter } from "../../src/Scripts/Other/objects/base/ObjectCenter";
import type { Shelf } from "../../src/Scripts/Other/objects/holders/Shelf";
import { launchInto, objectsOf, placeScene, scroller } from "../support/place";
import { objectNamed, stand } from "../support/placeTouch";
import { runFrames, runUntil, type Harness } from "../startup/harness";
import { warmFirstStart } from "../support/warmStart";

let h: Harness;
warmFirstStart();

async function launch(room: number, store?: MemoryStore): Promise<void> {
  h = await launchInto(room, store);
  await runFrames(h, 10);
}

/** Saves the open place and starts the game again over what was stored, into a place. */
async function relaunch(room: number): Promise<void> {
  // The save has to succeed before the snapshot is taken; otherwise the next run would start from
  // older data and the later checks would mean nothing.
  expect(placeScene().saveHandle()).toBe(true);
  // The next run gets its own store, filled from the snapshot, so what it finds there is what the
  // earlier run had stored.
  const next = new MemoryStore();
  next.restore(h.store.snapshot());
  // Done while h still is the old harness, since launch overwrites h and the old source could then
  // no longer be reached through it.
  h.source.clear();
  await launch(room, next);
}

const middle = (path: string): Node => ObjectCenter.middleHolder!.getChildByPath(path)!;
/**
 * The cast is unchecked: the path has to lead to a node whose hold base really is a Shelf.
 */
const shelfAt = (path: string) => ObjectCenter.holdBaseOf(middle(path)) as unknown as Shelf;
const byName = (name: string) => objectsOf().find((o) => o.name === name);
/** The object whose own holder carries the named object ("30720" for a fruit on the tray). */
const carrierOf = (name: string) => objectNamed(name).moveNode!.parent?.parent?.parent?.name;

/** Where a world point shows on the screen, through the camera that draws the node. */
function screenPoint(n: Node, world: IVec2): IVec2 {
  return Camera.findCamera(n)!.getWorldToScreenPoint(world);
}

/**
 * Picks an object up through the engine's input and lets go of it with its anchor at a world point (as a
 * finger that carried it there would).
 */
function carry(obj: ObjectBase, to: IVec2): void {
  const n = obj.moveNode!;
  const from = screenPoint(n, n.convertToWorldSpaceAR({ x: 0, y: 40 }));
  input.touchStart(from.x, from.y);
  input.touchMove(from.x + 40, from.y);
  // The camera is looked up again here, because the node may have changed its parent when it was
  // picked up.
  const end = screenPoint(n, to);
  input.touchMove(end.x, end.y);
  // Sets the anchor itself on the target, as the finger took hold 40 units above it. The parent is
  // read only now: a carried object hangs under ObjectCenter.moveHolder, and coordinates of its
  // former parent would put it elsewhere.
  n.setPosition(n.parent!.convertToNodeSpaceAR(to));
  input.touchEnd(end.x, end.y);
}

/** A tap through the engine's input on a node's middle. */
function tap(n: Node): void {
  // Moves from the anchor to mid height: with a height of 100, an anchorY of 0 gives 50, 0.5 gives
  // 0 and 1 gives -50. In x the anchor is taken to be in the middle.
  const p = screenPoint(n, n.convertToWorldSpaceAR({ x: 0, y: n.height * (0.5 - n.anchorY) }));
  input.touchStart(p.x, p.y);
  input.touchEnd(p.x, p.y);
}

beforeEach(() => {
  for (const level of ["log", "warn", "error"] as const)
    vi.spyOn(console, level).mockImplementation(() => {});
});

afterEach(() => {
  // h is still undefined if the very first launch failed, hence the optional access.
  h?.source.clear();
  vi.restoreAllMocks();
});

describe("the garden room's slide and pool", () => {
  it("a kid dropped on the slide glides into the pool and swims; after a relaunch it is there with its overlay", async () => {
    await launch(RoomType.gardenroom);
    // Touch points are computed through the camera, so it is moved first and gets two frames
    // before anything is carried.
    scroller().setCameraX(-800);
    await runFrames(h, 2);
    const kid = objectNamed("npcCharacter4");
    const slide = middle("slide");
    const top = slide.convertToWorldSpaceAR({ x: 0, y: slide.height + 60 });
    carry(kid, top);
    const pool = middle("pool/holder");
    await runUntil(h, () => kid.moveNode!.parent === pool, 600);
    const n = kid.moveNode!;
    // Becoming a child of the pool's holder is not enough: the glide has to end at the holder's
    // origin, within one unit.
    expect(Math.abs(n.x)).toBeLessThan(1);
    expect(Math.abs(n.y)).toBeLessThan(1);
    await runUntil(h, () => GameController.backRenwuSpAniName(n, kid.renwuSpineType!) === "play-swim", 300);
    expect(n.getChildByName("water")?.active).toBe(true);

    await relaunch(RoomType.gardenroom);
    expect(byName("npcCharacter4")).toMatchObject({ holder: "pool" });
    const again = objectNamed("npcCharacter4").moveNode!;
    // The overlay is waited for, as it need not be there yet when the launch returns.
    await runUntil(h, () => !!again.getChildByName("water"), 300);
    expect(again.getChildByName("water")!.active).toBe(true);
  });
});

describe("the bedroom's bed and trampoline", () => {
  it("a sleeping state is back after a relaunch; the trampoline bounces the kid put on it", async () => {
    await launch(RoomType.bedroom);
    const bed = shelfAt("1_bed/bedShelf");
    expect(bed.holdState).toBe(HOLDSTATE.none);
    // Puts the bed to sleep directly, without a person. The check for none just before shows that
    // the state found after the relaunch comes from this call.
    bed.affectHandle(HOLDSTATE.sleepIng);
    const kid = stand("npcCharacter2", 800, -400);
    scroller().setCameraX(600);
    await runFrames(h, 2);
    const trampoline = middle("trampoline");
    carry(kid, trampoline.convertToWorldSpaceAR({ x: 0, y: trampoline.height + 80 }));
    await runUntil(h, () => kid.moveNode!.parent === trampoline.getChildByName("holder"), 300);
    expect(kid.trampoline_ing).toBe(true);
    const ys = new Set<number>();
    // Ten samples, four frames apart, cover 40 frames of bouncing. A kid at rest would add the
    // same rounded height each time and leave one value in the set; more than three are required.
    for (let i = 0; i < 10; i++) {
      await runFrames(h, 4);
      ys.add(Math.round(kid.moveNode!.y));
    }
    expect(ys.size).toBeGreaterThan(3);

    await relaunch(RoomType.bedroom);
    expect(shelfAt("1_bed/bedShelf").holdState).toBe(HOLDSTATE.sleepIng);
    expect(byName("npcCharacter2")).toMatchObject({ holder: "trampoline" });
    // The trampoline was never given a state, so the sleeping one must have come back on the bed
    // and not on this shelf.
    expect(shelfAt("trampoline").holdState).toBe(HOLDSTATE.none);
  });
});

describe("a kid picked off the trampoline", () => {
  it("takes its carried posture while the finger carries it", async () => {
    await launch(RoomType.bedroom);
    const kid = stand("npcCharacter2", 800, -400);
    scroller().setCameraX(600);
    await runFrames(h, 2);
    const trampoline = middle("trampoline");
    carry(kid, trampoline.convertToWorldSpaceAR({ x: 0, y: trampoline.height + 80 }));
    await runUntil(h, () => kid.moveNode!.parent === trampoline.getChildByName("holder"), 300);
    // Being on the holder does not mean the landing is over; the grip waits until both flags are
    // off, so that the kid is taken from a settled state.
    await runUntil(h, () => !kid.colliderIng && !kid.moveAniIng, 300);
    const n = kid.moveNode!;
    const at = screenPoint(n, n.convertToWorldSpaceAR({ x: 0, y: 60 }));
    input.touchStart(at.x, at.y);
    // Four steps of 15 across and 10 down end at 60 and -40, the point where the finger is lifted
    // later. The posture is checked in between, with the finger still down.
    for (let i = 1; i <= 4; i++) input.touchMove(at.x + 15 * i, at.y - 10 * i);
    await runFrames(h, 3);
    expect(n.parent).toBe(ObjectCenter.moveHolder);
    expect(GameController.backRenwuSpAniName(n, kid.renwuSpineType!)).toBe("pickup");
    input.touchEnd(at.x + 60, at.y - 40);
  });
});

describe("the hall", () => {
  it("raw food dropped into the pot on the stove is cooked, and stays cooked after a relaunch", async () => {
    await launch(RoomType.hallroom);
    scroller().setCameraX(-2000);
    await runFrames(h, 2);
    const food = objectNamed("30722");
    const pot = middle("stove/holder/pot");
    carry(food, pot.convertToWorldSpaceAR({ x: 0, y: pot.height + 100 }));
    await runUntil(h, () => food.moveNode!.parent === pot.getChildByName("holder"), 300);
    // The smoke is expected as soon as the food is in the pot, while the cooked state may take
    // some more frames.
    expect(pot.getChildByName("cookSmoke")).not.toBeNull();
    await runUntil(h, () => food.state === 1, 60);
    await relaunch(RoomType.hallroom);
    expect(byName("30722")).toMatchObject({ holder: "pot" });
    expect(objectNamed("30722").state).toBe(1);
  });

  it("the bacon and the tomato put into the pot on the lit stove make the sandwich of the first recipe", async () => {
    await launch(RoomType.hallroom);
    scroller().setCameraX(-2000);
    await runFrames(h, 2);
    const pot = middle("stove/holder/pot");
    const inPot = pot.getChildByName("holder")!;
    for (const name of ["30690", "30684"]) {
      const food = objectNamed(name);
      carry(food, pot.convertToWorldSpaceAR({ x: 0, y: pot.height + 100 }));
      // The second ingredient can be used up for the sandwich before it is seen in the pot, so a
      // food that is no longer valid counts as arrived too.
      await runUntil(h, () => !food.isValid || food.moveNode?.parent === inPot, 300);
    }
    await runUntil(h, () => !!byName("30695-D1"), 120);
    expect(byName("30695-D1")).toMatchObject({ holder: "pot" });
    // The sandwich replaces its ingredients: both must be gone from the place's objects, not just
    // hidden in the pot.
    expect([byName("30690"), byName("30684")]).toEqual([undefined, undefined]);
    expect(StorageModule.getData("30695N", "0")).toBe("1");
    // the ingredients of the sixth recipe still lie by the stove
    expect(byName("30687")).toMatchObject({ holder: null });
    await relaunch(RoomType.hallroom);
    expect(byName("30695-D1")).toMatchObject({ holder: "pot" });
  });

  it("the wall hole's first tap gives three diamonds; the next visit's tap asks for a video first", async () => {
    await launch(RoomType.hallroom);
    // Read before the tap, as the names depend on it: a stored 5 would make the diamonds C5, C6
    // and C7. Text that is no number counts as 0.
    const first = Number(StorageModule.getData("newDiamondIndex", "0")) || 0;
    const hole = ObjectCenter.bottomHolder!.getChildByName("walldong")!;
    scroller().setCameraX(hole.x);
    await runFrames(h, 2);
    tap(hole.getChildByName("0_button")!);
    await runFrames(h, 60);
    const names = objectsOf()
      .map((o) => o.name)
      .filter((n) => n.startsWith("diamond-C"));
    expect(names).toEqual([0, 1, 2].map((k) => `diamond-C${first + k}`));
    expect(hole.active).toBe(false);

    await relaunch(RoomType.hallroom);
    const again = ObjectCenter.bottomHolder!.getChildByName("walldong")!;
    expect(again.getChildByName("0_button")!.getChildByName("lock")!.active).toBe(true);
    // The replacement never calls the callback it is given, so the video counts as asked for but
    // not as watched, and no reward can follow from it.
    const show = vi.spyOn(AdInfo.adsManager!, "showVideo").mockImplementation(() => {});
    scroller().setCameraX(again.x);
    await runFrames(h, 2);
    tap(again.getChildByName("0_button")!);
    await runFrames(h, 30);
    expect(show).toHaveBeenCalledWith("scene_walldong", "scene", expect.any(Function));
    // These are the three of the first visit, kept over the relaunch; the second tap has added
    // none.
    expect(objectsOf().filter((o) => o.name.startsWith("diamond-C"))).toHaveLength(3);
  });

  it("the fruit taken off its tray and let go above it lands on the tray again, also after a relaunch", async () => {
    await launch(RoomType.hallroom);
    const tray = objectNamed("30720").moveNode!;
    scroller().setCameraX(tray.x);
    await runFrames(h, 2);
    const fruit = objectNamed("30721");
    // the tray lies on the floor: its surface is met at the same height as the floor, and goes first
    const above = tray.convertToWorldSpaceAR({ x: 0, y: tray.height + 10 });
    // First put down 300 units to the side, so that the later landing on the tray is a real change
    // and not the starting state.
    carry(fruit, { x: above.x + 300, y: above.y });
    // The object is looked up on each call. It rests once it is out of the carrying holder and no
    // longer colliding.
    const resting = () =>
      objectNamed("30721").moveNode!.parent !== ObjectCenter.moveHolder && !objectNamed("30721").colliderIng;
    await runUntil(h, resting, 600);
    expect(carrierOf("30721")).not.toBe("30720");
    carry(objectNamed("30721"), above);
    await runUntil(h, resting, 600);
    expect(carrierOf("30721")).toBe("30720");
    await relaunch(RoomType.hallroom);
    expect(carrierOf("30721")).toBe("30720");
  });

  it("the fruit eaten at home comes back onto its tray at the next visit there, not in another place", async () => {
    await launch(RoomType.hallroom);
    expect(carrierOf("30721")).toBe("30720");
    const fruit = objectNamed("30721");
    // The eating is played by hand: the handler runs while the node still exists, then the node is
    // destroyed and one frame passes before the place is saved.
    fruit.foodMoveHandle();
    fruit.moveNode!.destroy();
    await runFrames(h, 1);
    await relaunch(RoomType.bedroom);
    expect(byName("30721")).toBeUndefined();
    // The bedroom must leave the entry waiting; only the visit to the hall puts the fruit back and
    // takes the entry off.
    expect(ObjectCenter.replenishMsg).toContain("30721");
    await relaunch(RoomType.hallroom);
    expect(carrierOf("30721")).toBe("30720");
    expect(ObjectCenter.replenishMsg).not.toContain("30721");
  });
});
