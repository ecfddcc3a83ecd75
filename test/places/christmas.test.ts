/*
 * Plays through the two floors of the Christmas house and the tree slots of the bedroom, mostly by
 * simulated touches, checking the combination lock, the sliding office door, the squirrel's
 * release and the gift boxes. Small helpers turn a node into a screen point, tap or swipe there
 * and then run enough frames for the reaction. Several tests save and launch again with the
 * returned store, so each lock is checked both live and after loading. Nodes and controllers are
 * fetched through functions because a launch or a change of floor replaces them.
 */
import { describe, expect, it } from "vitest";
import type { SpriteFrame } from "../../src/engine/assets/SpriteFrame";
import type { Node } from "../../src/engine/core/Node";
import { input } from "../../src/engine/input/InputManager";
import { MemoryStore } from "../../src/engine/storage/MemoryStore";
import { StorageModule } from "../../src/vopasdk/module/StorageModule";
import { GameDataCenter, RoomType } from "../../src/Scripts/Manager/GameDataCenter";
import { ObjectCenter } from "../../src/Scripts/Other/objects/base/ObjectCenter";
import type { christmasCtrl } from "../../src/Scripts/scenes/places/christmas/christmasCtrl";
import { runUntil, type Harness } from "../startup/harness";
import { captureConsole } from "../support/console";
import { settleLoads } from "../support/loading";
import { dropOn, lookAt } from "../support/personTouch";
import {
  carry,
  doorOf,
  enterPlace,
  launchInto,
  objectsOf,
  placeNode,
  placeReady,
  placeTestHooks,
  screenAt,
  scroller,
  tapDoor,
  tickFrames,
} from "../support/place";
import { objectNamed, saveAndQuit, stand } from "../support/placeTouch";

let h: Harness;
placeTestHooks(() => h);

const ctrl = () => GameDataCenter.christmasCtrlJs as unknown as christmasCtrl;
const wheel = (k: number) => placeNode(`item${k}`);
/** The symbol each wheel shows: the number of the picture of its image in the middle. */
function shown(): number[] {
  // The result is the position of the picture in passwordFrame. It is only meaningful when the
  // wheel rests, because the image is picked by being within 20 units of the wheel's middle;
  // during a turn there may be no such image.
  const frames = ctrl().passwordFrame;
  return [0, 1, 2].map((k) => {
    const image = wheel(k).children.find((c) => Math.abs(c.y) < 20)!;
    const frame = (image.getComponent("Sprite") as unknown as { spriteFrame: SpriteFrame | null })
      .spriteFrame;
    return frames.indexOf(frame);
  });
}

/** A finger on a node's middle, moved by dy screen units, lifted; then the turn's frames. */
function swipe(n: Node, dy: number, frames = 20): void {
  const s = screenAt(n, { x: 0, y: 0 });
  input.touchStart(s.x, s.y);
  // The finger moves in two steps, so the wheel sees a growing distance as in a real drag. A
  // positive dy raises the symbol by one, a negative one lowers it.
  input.touchMove(s.x, s.y + dy / 2);
  input.touchMove(s.x, s.y + dy);
  input.touchEnd(s.x, s.y + dy);
  tickFrames(frames);
}
/**
 * The frame count decides what a test sees: 2 frames catch a shake while it is still running,
 * while the default 20 let a turn or a door finish.
 */
const tap = (n: Node, local = { x: 0, y: 0 }, frames = 20) => {
  const s = screenAt(n, local);
  input.touchStart(s.x, s.y);
  input.touchEnd(s.x, s.y);
  tickFrames(frames);
};
/**
 * Taps the visual centre whatever the anchor is. A node 200 high with anchor 0 is tapped at y 100;
 * with anchor 0.5 the offset is 0.
 */
const tapMiddle = (n: Node, frames = 20) => tap(n, { x: 0, y: n.height * (0.5 - n.anchorY) }, frames);

/** Swipes each wheel until it shows its symbol of the combination. */
function setCombination(target: readonly number[]): void {
  for (const [k, symbol] of target.entries()) {
    // Turning one way is enough because the symbols wrap. From 2, 2, 1 to 1, 3, 0 the first wheel
    // goes 3, 0, 1, the second goes to 3, and the third goes 2, 3, 0. A target outside 0 to 3
    // would never be reached.
    while (shown()[k] !== symbol) swipe(wheel(k), 40);
  }
}

describe("the Christmas house", () => {
  it("the stairs lead up and down between the floors, each arriving at the other's stairs", async () => {
    h = await launchInto(RoomType.christmasroom1F);
    tapDoor(doorOf("14_stairsUp2F"));
    await runUntil(h, () => placeReady() && GameDataCenter.roomType === RoomType.christmasroom2F, 900);
    // The camera must stand at the x of the door that leads back, so the player arrives at the
    // matching stairs.
    expect(scroller().cameraX).toBe(doorOf("15_stairsDown1F").node.x);
    tapDoor(doorOf("15_stairsDown1F"));
    await runUntil(h, () => placeReady() && GameDataCenter.roomType === RoomType.christmasroom1F, 900);
    expect(scroller().cameraX).toBe(doorOf("14_stairsUp2F").node.x);
  }, 60_000);
});

describe("the Christmas house, upper floor", () => {
  it("the wheels start at 2, 2, 1; up and down turn one wheel by one symbol with wrap-around, each turn stored", async () => {
    h = await launchInto(RoomType.christmasroom2F);
    expect(shown()).toEqual([2, 2, 1]);
    // Each row gives the wheel, the finger's movement and all three symbols afterwards. The second
    // row wraps from 3 to 0, the third goes back over the same edge, and the last wraps from 0 to
    // 3. Listing all three symbols proves that the other wheels stay put.
    const steps: [number, number, number[]][] = [
      [1, 40, [2, 3, 1]],
      [1, 40, [2, 0, 1]],
      [1, -40, [2, 3, 1]],
      [2, -40, [2, 3, 0]],
      [2, -40, [2, 3, 3]],
    ];
    for (const [k, dy, after] of steps) {
      swipe(wheel(k), dy);
      // The stored combination is compared after each turn, so it cannot depend on the save made
      // when the game quits.
      expect([shown(), StorageModule.getJsonData("christmasPassword", null)]).toEqual([after, after]);
    }
    // a swipe while a wheel turns is ignored; a small move is neither a tap nor a swipe
    swipe(wheel(0), 40, 2);
    swipe(wheel(0), 40, 20);
    swipe(wheel(0), 20, 20);
    expect(shown()).toEqual([3, 3, 3]);
    h = await launchInto(RoomType.christmasroom2F, saveAndQuit(h));
    expect(shown()).toEqual([3, 3, 3]);
  }, 60_000);

  it("the target opens door5 at the end of the last turn, a wheel tap closes it; a wrong combination only shakes", async () => {
    h = await launchInto(RoomType.christmasroom2F);
    const door = doorOf("15_door5");
    const closed = door.node.getChildByName("off")!;
    // Two frames in, the closed leaf is off its resting x of 0 while the door is still off, which
    // is how a shake differs from opening.
    tapMiddle(door.node, 2);
    expect([door.isOn, closed.x !== 0]).toEqual([false, true]);
    tickFrames(20);
    const gift = placeNode("door5Gift");
    expect(gift.active).toBe(false);
    setCombination([1, 3, 0]);
    expect([door.isOn, ctrl().isSuc_passwordLock(), gift.active]).toEqual([true, true, true]);
    // Tapping a wheel closes the door but turns nothing, so the combination remains set and the
    // door itself can be tapped open next.
    tap(wheel(1));
    expect(door.isOn).toBe(false);
    // with the combination set the door takes taps on itself
    tapMiddle(door.node);
    expect(door.isOn).toBe(true);
    // a turn away from the target leaves it open, and locks it again
    swipe(wheel(0), 40);
    expect([door.isOn, ctrl().isSuc_passwordLock()]).toEqual([true, false]);
    // The wheel now shows 2, so the lock is set again. A tap that closed the door a moment ago
    // would have been allowed; now it has to leave the door open.
    tapMiddle(door.node);
    expect(door.isOn).toBe(true);
  }, 60_000);

  it("the office button slides both leaves open and shut; taps on the door or a leaf only shake", async () => {
    h = await launchInto(RoomType.christmasroom2F);
    const office = doorOf("15_officeDoor");
    const leaves = () => ["15_officeLeafL", "15_officeLeafR"].map((n) => doorOf(n));
    const xs = () => leaves().map((l) => Math.round(l.node.x));
    // Closed leaves rest at -85 and 85. Opening moves each of them 170 units outwards, to -255 and
    // 255.
    expect([office.isOn, xs()]).toEqual([false, [-85, 85]]);
    // the closed leaves cover the doorway: a tap on one only shakes it
    tapMiddle(leaves()[0]!.node, 2);
    expect(xs()[0]).not.toBe(-85);
    tickFrames(30);
    expect([office.isOn, xs()]).toEqual([false, [-85, 85]]);
    tapMiddle(placeNode("15_officeButton"), 40);
    expect([office.isOn, xs(), leaves().map((l) => l.isOn)]).toEqual([true, [-255, 255], [true, true]]);
    // open, the doorway itself only shakes
    const x = office.node.x;
    // With the leaves apart the tap reaches the doorway at a point 150 above its origin. Its x
    // must differ during the shake and be exactly the old value once the shake is over.
    tap(office.node, { x: 0, y: 150 }, 2);
    expect(office.node.x).not.toBe(x);
    tickFrames(30);
    expect([office.isOn, office.node.x, xs()]).toEqual([true, x, [-255, 255]]);
    h = await launchInto(RoomType.christmasroom2F, saveAndQuit(h));
    // The leaves are open straight after loading, and the button then has to close them from that
    // restored state.
    expect(xs()).toEqual([-255, 255]);
    tapMiddle(placeNode("15_officeButton"), 40);
    expect([doorOf("15_officeDoor").isOn, xs()]).toEqual([false, [-85, 85]]);
  }, 60_000);

  it.each([
    [RoomType.christmasroom2F, "christmasPassword", JSON.stringify([1, 9, 0]), "the stored combination"],
    // no JSON at all: the store says so
    [RoomType.christmasroom2F, "christmasPassword", "[2, 2", "JSON解析失败"],
    [RoomType.christmasroom1F, "songshuLock", "yes", "the stored squirrel state"],
  ])(
    "room %i with an unreadable %s starts over, with one warning",
    async (room, key, value, warning) => {
      const log = captureConsole(warning);
      const store = new MemoryStore();
      // Written before the launch, since the room reads its stored state while it is being set up.
      store.setItem(key, value);
      h = await launchInto(room, store);
      if (room === RoomType.christmasroom2F) expect(shown()).toEqual([2, 2, 1]);
      else expect([ctrl().songshuLockSuc, placeNode("14_songshuEvent").active]).toEqual([0, true]);
      // Exactly one message is wanted: none would hide the lost state, and several would mean that
      // the bad value is read again and again.
      expect(log.messages().filter((m) => m.includes(warning))).toHaveLength(1);
    },
    60_000,
  );
});

describe("the Christmas house, ground floor", () => {
  const NUT_BAG = "34301";
  const squirrel = () => objectNamed("songshu");
  const nuts = () => objectsOf().filter((o) => o.name.startsWith("34302-D"));
  /** A nut from the bag, fed to a pet. */
  function feed(pet: Node = squirrel().node): void {
    // The bag is tapped and given 90 frames to hand out a nut. The last nut in the list is taken
    // to be the new one; it is then set down at a fixed spot and dropped on the pet, 40 units
    // above its origin.
    const bag = objectNamed(NUT_BAG);
    lookAt(-300);
    tapMiddle(bag.node, 90);
    const nut = objectNamed(nuts().at(-1)!.name);
    stand(nut.localName, -300, -450);
    dropOn(nut, pet, { x: 0, y: 40 }, 30);
  }
  // The squirrel is looked up when feed is called, as its default argument, so this also works
  // after a relaunch.
  const feedSquirrel = () => feed();

  it("nuts free the squirrel once: the bars go, the cage opens and it hops out 1 s later; it stays free", async () => {
    h = await launchInto(RoomType.christmasroom1F);
    const bars = placeNode("14_songshuEvent");
    const surface = placeNode("songshuCage").getChildByName("surface")!;
    expect([bars.active, surface.active, StorageModule.getData("songshuLock", "0")]).toEqual([
      true,
      false,
      "0",
    ]);
    feedSquirrel();
    // Bars, cage and stored flag change as soon as the nut is eaten, before the squirrel moves.
    // Quitting during the wait would therefore still leave it free.
    expect([bars.active, surface.active, StorageModule.getData("songshuLock", "0")]).toEqual([
      false,
      true,
      "1",
    ]);
    const at = () => [Math.round(squirrel().node.x), Math.round(squirrel().node.y)];
    const before = at();
    // The squirrel still waits after these ten frames, is on its way after 25 more and has landed
    // after a further 35.
    tickFrames(10);
    expect(at()).toEqual(before);
    // on its way it cannot be touched
    tickFrames(25);
    expect(squirrel().moveAniIng).toBe(true);
    tickFrames(35);
    expect([at(), squirrel().node.parent!.name]).toEqual([[-325, -300], "holder"]);
    await settleLoads();
    h = await launchInto(RoomType.christmasroom1F, saveAndQuit(h));
    expect([
      placeNode("14_songshuEvent").active,
      placeNode("songshuCage").getChildByName("surface")!.active,
    ]).toEqual([false, true]);
    expect(at()).toEqual([-325, -300]);
    // a second meal changes nothing
    feedSquirrel();
    // A hundred frames are more than the 70 the first release was given, so a second hop would
    // have shown by now.
    tickFrames(100);
    expect([at(), placeNode("14_songshuEvent").active]).toEqual([[-325, -300], false]);
  }, 60_000);

  it("a nut for the bird or the other floor frees nothing", async () => {
    h = await launchInto(RoomType.christmasroom1F);
    const eaten = nuts().length;
    feed(placeNode("14_christmasBird"));
    tickFrames(90);
    ctrl().unLock_songShu(null);
    // The nut count is back to what it was before the bag was tapped, so the bird really ate its
    // nut and the lock still did not react. The direct call with null must be harmless too.
    expect([nuts().length, ctrl().songshuLockSuc, placeNode("14_songshuEvent").active]).toEqual([
      eaten,
      0,
      true,
    ]);
    await enterPlace(h, RoomType.christmasroom2F);
    // The name matches the squirrel here, so it is being on the upper floor that has to prevent
    // the release.
    ctrl().unLock_songShu(squirrelLike);
    expect(StorageModule.getData("songshuLock", "0")).toBe("0");
  }, 60_000);

  it("a tap on the bars shakes the caged squirrel's head, then it stands idle; it cannot be carried out", async () => {
    h = await launchInto(RoomType.christmasroom1F);
    tapMiddle(placeNode("14_songshuEvent"), 2);
    const sk = squirrel().node.getChildByName("spine")!.getComponent("Skeleton") as unknown as {
      getCurrent(t: number): { animation: { name: string } } | null;
    };
    expect(sk.getCurrent(0)?.animation.name).toBe("yaotou");
    tickFrames(60);
    expect(sk.getCurrent(0)?.animation.name).toBe("Idle");
    carry(squirrel().node, { x: 300, y: -250 }, true, { x: 0, y: 50 });
    // A caged squirrel sits in a holder inside the cage, two levels below it. Still having the
    // cage there after the drag means it was not taken out.
    expect(squirrel().node.parent!.parent!.name).toBe("songshuCage");
  }, 60_000);
});

/**
 * Declared below the test that uses it, which works because test bodies run only after the whole
 * module has been evaluated.
 */
const squirrelLike = { frameId: "songshu" };

describe("the bedroom's Christmas slots", () => {
  // The order matters: the ornament at index i belongs in the slot christmas0, christmas1 or
  // christmas2 with the same number.
  const SLOTS = ["30142", "30138", "30143"];
  const bottom = (path: string): Node => ObjectCenter.bottomHolder!.getChildByPath(path)!;
  const slot = (i: number) => bottom(`christmasTree/christmas${i}`);

  it("all slots but one and a box tap pulse the empty slot only; the last one opens every box, gone at re-entry", async () => {
    h = await launchInto(RoomType.bedroom);
    // Slot 2 is left empty on purpose, so the tap on the box has exactly one slot to point at.
    for (const i of [0, 1]) {
      lookAt(1200);
      dropOn(stand(SLOTS[i]!, 1000, -500), slot(i), { x: 0, y: 0 }, 30);
    }
    expect(StorageModule.getData("ChristmasSuc", "0")).toBe("0");
    const gift = placeNode("1_treeGift");
    tapMiddle(gift, 6);
    // Six frames in, the pulse has enlarged the empty slot while the filled ones keep their size.
    // Sixty frames later the scale must be back at exactly 1.
    expect([0, 1, 2].map((i) => slot(i).scaleX > 1)).toEqual([false, false, true]);
    tickFrames(60);
    expect(slot(2).scaleX).toBe(1);
    lookAt(1200);
    dropOn(stand(SLOTS[2]!, 1000, -500), slot(2), { x: 0, y: 0 }, 30);
    tickFrames(10);
    // The last ornament sets the stored flag and makes both 30990 and 30991 active without another
    // tap on a box.
    expect([
      StorageModule.getData("ChristmasSuc", "0"),
      placeNode("30990").active,
      placeNode("30991").active,
    ]).toEqual(["1", true, true]);
    await settleLoads();
    h = await launchInto(RoomType.bedroom, saveAndQuit(h));
    // Null means that the boxes do not exist in the reloaded room, which is stronger than being
    // hidden.
    expect(["1_treeGift", "1_treeGift2"].map((n) => ObjectCenter.bottomHolder!.getChildByName(n))).toEqual([
      null,
      null,
    ]);
    // emptying a slot changes nothing
    const ornament = objectNamed(SLOTS[0]!);
    lookAt(1200);
    // The ornament is dragged out of its slot to the room's middle holder. The flag records that
    // the tree was once complete, so it stays at 1.
    dropOn(ornament, ObjectCenter.middleHolder!, { x: 0, y: -600 }, 60);
    expect(StorageModule.getData("ChristmasSuc", "0")).toBe("1");
  }, 60_000);
});
