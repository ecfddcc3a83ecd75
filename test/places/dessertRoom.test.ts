/*
 * Works the machines of the dessert room by touch and checks what they make, what they refuse and
 * what is stored. Objects are carried with the camera placed so that start and target are both in
 * view, and game time is advanced by hand with seconds() and tickFrames(), so an expectation holds
 * for an exact moment of an animation. Many cases end by passing saveAndQuit(h) to a new launch,
 * which shows whether a machine's state can be rebuilt from its stored keys. The accessors look up
 * the current controller at each call, because every launch replaces it along with h.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../../src/engine/core/Node";
import { random } from "../../src/engine/core/Random";
import { input } from "../../src/engine/input/InputManager";
import { StorageModule } from "../../src/vopasdk/module/StorageModule";
import { GameDataCenter, RoomType } from "../../src/Scripts/Manager/GameDataCenter";
import type { ObjectBase } from "../../src/Scripts/Other/objects/base/ObjectBase";
import { ObjectCenter } from "../../src/Scripts/Other/objects/base/ObjectCenter";
import type { dessertCtrl } from "../../src/Scripts/scenes/places/dessert/dessertCtrl";
import type { Harness } from "../startup/harness";
import { captureConsole } from "../support/console";
import { settleLoads } from "../support/loading";
import {
  enterPlace,
  launchInto,
  placeLayer,
  placeNode,
  placeScene,
  placeTestHooks,
  screenAt,
  tickFrames,
} from "../support/place";
import { objectNamed, saveAndQuit } from "../support/placeTouch";
import { dropOn, lookAt, pickUp } from "../support/personTouch";

let h: Harness;
placeTestHooks(() => h);

beforeEach(() => {
  captureConsole();
});

const STRAWBERRY = "30631";
const GRAPES = "30632";
const KIWI = "30633";
const CANDY = "30651";
/**
 * The exact strings the fruits add to the mixer's list and the ice-cream machine's material. The
 * candy has no entry, as it is recorded by its id.
 */
const COLOUR: Record<string, string> = { [STRAWBERRY]: "#FF4D6D", [GRAPES]: "#7B2CBF", [KIWI]: "#80B918" };

const ctrl = () => GameDataCenter.dessertCtrl as unknown as dessertCtrl;
/**
 * Converts at 60 frames a second: 3.2 seconds are 192 frames. Rounding keeps the count whole when
 * the product is not.
 */
const seconds = (s: number) => tickFrames(Math.round(s * 60));
const stored = (key: string): unknown => StorageModule.getJsonData(key, null);
/**
 * A holder that is null counts as empty, so a check on it fails with a readable list instead of
 * throwing.
 */
const names = (holder: Node | null) => (holder?.children ?? []).map((c) => c.name);

/** A tap in the middle of a node's picture, with the camera in front of it. */
function tap(n: Node, frames = 3): void {
  // Moves the point from the node's origin to the middle of its height: with a height of 100 and
  // an anchor at the bottom (0) that is 50 up, with a centred anchor (0.5) it is 0.
  const s = screenAt(n, { x: 0, y: n.height * (0.5 - n.anchorY) });
  input.touchStart(s.x, s.y);
  input.touchEnd(s.x, s.y);
  tickFrames(frames);
}

/**
 * Gives a node's x in the coordinates of the middle layer, whatever its parent is, so that
 * positions of objects in different holders can be compared and averaged.
 */
const layerX = (n: Node) =>
  ObjectCenter.middleHolder!.convertToNodeSpaceAR(n.convertToWorldSpaceAR({ x: 0, y: 0 })).x;

/** Carries an object into a holder, with the camera between the two. */
function carryInto(obj: ObjectBase, target: Node, x = 0, frames = 40): void {
  // Halfway between the two, for example at 400 for an object at 200 and a holder at 600. They
  // must be near enough to fit on one screen, since the finger has to reach both.
  lookAt((layerX(obj.moveNode!) + layerX(target)) / 2);
  dropOn(obj, target, { x, y: 0 }, frames);
}

/** Lifts an object, with the camera in front of it, and lets it fall beside where it was. */
function takeOut(obj: ObjectBase): void {
  lookAt(layerX(obj.moveNode!));
  pickUp(obj);
}

/** A flour lump from the tap, by its button: it falls below the tap. */
function flourLump(): ObjectBase {
  // The names are noted before the tap, because earlier lumps may still lie in the layer with the
  // same 30636- prefix; the new one is the one not in this set.
  const before = new Set(ObjectCenter.middleHolder!.children.map((c) => c.name));
  tap(placeNode("12_flourBtn"));
  // Time for the lump to drop and come to rest before a test picks it up.
  seconds(2);
  const made = ObjectCenter.middleHolder!.children.find(
    (c) => c.name.startsWith("30636-") && !before.has(c.name),
  );
  if (!made) throw new Error("no flour lump");
  return ObjectCenter.objectBaseOf(made)!;
}

const mixer = () => ctrl().holder_agitator!;
const mixButton = () => ctrl().agitatorEvent!;
const intoMixer = (obj: ObjectBase, x = 0) => carryInto(obj, mixer(), x);

function mix(): ObjectBase {
  tap(mixButton());
  // Longer than the mixing takes, so the dough is there afterwards; the cases that interrupt the
  // machine wait 1.5 seconds or less.
  seconds(3.2);
  const dough = mixer().children.find((c) => c.name.startsWith("30637-D"));
  if (!dough) throw new Error("no dough made");
  return ObjectCenter.objectBaseOf(dough)!;
}

const doughColour = (o: ObjectBase) => (o as unknown as { doughColor: string }).doughColor;

describe("the dessert room's mixer", () => {
  it("fruit alone shows no button; a flour lump does; taken out again, the button goes", async () => {
    h = await launchInto(RoomType.dessertroom);
    tickFrames(30);
    expect(mixButton().active).toBe(false);
    intoMixer(objectNamed(STRAWBERRY));
    expect(names(mixer())).toEqual([STRAWBERRY]);
    // The colour is listed as soon as the fruit is in, yet the button stays off: it depends on the
    // flour and not on the list.
    expect([mixButton().active, ctrl().flourColorArr]).toEqual([false, [COLOUR[STRAWBERRY]]]);
    const lump = flourLump();
    intoMixer(lump);
    expect(names(mixer())).toContain(lump.localName);
    expect([mixButton().active, stored("flourNum")]).toEqual([true, 1]);
    takeOut(lump);
    expect(names(mixer())).not.toContain(lump.localName);
    expect([mixButton().active, stored("flourNum")]).toEqual([false, 0]);
  }, 60_000);

  it.each([
    ["fruit A then B gives B", [STRAWBERRY, GRAPES], COLOUR[GRAPES]],
    ["no fruit gives white", [], "#FFFFFF"],
  ])(
    "%s; then the list is empty and the count 0",
    async (_what, fruits, colour) => {
      h = await launchInto(RoomType.dessertroom);
      tickFrames(30);
      // The fruits go in side by side, the first at -60 and the second at -20, and the lumps
      // follow at 40 and 70. Their order matters, since the colour of the last fruit decides the
      // dough's.
      fruits.forEach((f, i) => intoMixer(objectNamed(f), -60 + 40 * i));
      intoMixer(flourLump(), 40);
      intoMixer(flourLump(), 70);
      const tapKey = "12_flourTap";
      // Nothing is stored for the tap yet, so the empty list found after the next launch must have
      // been written in between.
      expect(stored(tapKey)).toBeNull();
      const dough = mix();
      // Two lumps give one dough, not two. With strawberry and grapes the grapes' colour is
      // expected, and without fruit it is white.
      expect([dough.localName, doughColour(dough)]).toEqual(["30637-D1", colour]);
      expect(names(mixer())).toEqual(["30637-D1"]);
      // All three keys are checked in storage as well as on the controller below, because a stale
      // colour or count would come back at the next entry.
      expect([stored("agitatorColor"), stored("flourNum"), stored("30637N")]).toEqual([[], 0, 1]);
      expect(ctrl().flourColorArr).toEqual([]);
      expect(mixButton().active).toBe(false);
      // the fruit comes back where it lay at the next visit; the flour lumps are gone with their numbers
      h = await launchInto(RoomType.dessertroom, saveAndQuit(h));
      await settleLoads();
      tickFrames(10);
      for (const f of fruits) expect(objectNamed(f).moveNode!.parent).not.toBe(mixer());
      expect(stored(tapKey)).toEqual([]);
      // The dough is a new object after the launch, so its colour can have come only from its
      // saved record.
      expect(doughColour(objectNamed("30637-D1"))).toBe(colour);
    },
    90_000,
  );

  it("a fruit taken out drops one entry of its colour; the list and count survive re-entry", async () => {
    h = await launchInto(RoomType.dessertroom);
    tickFrames(30);
    intoMixer(objectNamed(STRAWBERRY), -60);
    intoMixer(objectNamed(GRAPES), 0);
    intoMixer(objectNamed(KIWI), 60);
    // a second strawberry colour in the list: taking one out leaves the other
    ctrl().pushColor_agitator(COLOUR[STRAWBERRY]!);
    takeOut(objectNamed(STRAWBERRY));
    // The list was strawberry, grapes, kiwi, strawberry. Taking the fruit out removes the first
    // match alone, which leaves the other strawberry at the end.
    expect(stored("agitatorColor")).toEqual([COLOUR[GRAPES], COLOUR[KIWI], COLOUR[STRAWBERRY]]);
    intoMixer(flourLump());
    h = await launchInto(RoomType.dessertroom, saveAndQuit(h));
    await settleLoads();
    tickFrames(10);
    expect(ctrl().flourColorArr).toEqual([COLOUR[GRAPES], COLOUR[KIWI], COLOUR[STRAWBERRY]]);
    // The single lump is counted once after the launch: putting saved objects back into the mixer
    // must not add to the restored number.
    expect([ctrl().flourNum_agitator, mixButton().active]).toEqual([1, true]);
  }, 90_000);

  it("a fruit the mixer refuses adds no colour; while it runs nothing goes in or out", async () => {
    h = await launchInto(RoomType.dessertroom);
    tickFrames(30);
    // a fruit too wide for the mixer
    const shelf = ObjectCenter.holdBaseOf(mixer().parent!) as unknown as {
      isLimitW: boolean;
      maxWidth: number;
    };
    // With the limit on and set to 10, the strawberry is too wide and the shelf turns it down.
    [shelf.isLimitW, shelf.maxWidth] = [true, 10];
    intoMixer(objectNamed(STRAWBERRY));
    expect(names(mixer())).toEqual([]);
    // The stored value is null and not an empty list: a refused fruit must not cause a write at
    // all.
    expect([ctrl().flourColorArr, stored("agitatorColor")]).toEqual([[], null]);
    shelf.isLimitW = false;
    const lump = flourLump();
    intoMixer(lump);
    tap(mixButton());
    // Half a second in, the machine is still running, so the drop and the drag that follow both
    // meet it busy.
    seconds(0.5);
    expect(ctrl().agitatoring).toBe(true);
    intoMixer(objectNamed(GRAPES), 0);
    expect(names(mixer())).toEqual([lump.localName]);
    // a drag on the lump does not lift it
    const at = screenAt(lump.moveNode!, { x: 0, y: 10 });
    input.touchStart(at.x, at.y);
    input.touchMove(at.x + 60, at.y + 60);
    tickFrames(2);
    // Checked with the finger still down, because a lump that was lifted and fell back on release
    // would pass the later check.
    expect(lump.moveNode!.parent).toBe(mixer());
    input.touchEnd(at.x + 60, at.y + 60);
    tickFrames(2);
    expect(names(mixer())).toEqual([lump.localName]);
    // Together with the time already spent this is longer than a whole mix; the dough must still
    // be made in spite of the attempts to disturb it.
    seconds(3);
    expect(names(mixer())).toEqual(["30637-D1"]);
    expect(ctrl().flourColorArr).toEqual([]);
  }, 60_000);

  it("mixing the tap's newer lump leaves the older one in the tap's list, which still prunes past six", async () => {
    h = await launchInto(RoomType.dessertroom);
    tickFrames(30);
    const older = flourLump();
    intoMixer(flourLump());
    mix();
    const tapName = "12_flourTap";
    // A destroyed node still in the list shows as "gone", so the comparison also reveals an entry
    // that the mixing failed to remove.
    const listed = () => (placeScene().produceMsg[tapName] ?? []).map((n) => (n.isValid ? n.name : "gone"));
    expect(listed()).toEqual([older.localName]);
    // The older lump and six new ones make seven. The list keeps six and drops the oldest, whose
    // node must be destroyed too.
    for (let i = 0; i < 6; i++) flourLump();
    expect(listed()).toHaveLength(6);
    expect(listed()).not.toContain(older.localName);
    expect(older.node.isValid).toBe(false);
  }, 60_000);

  it("left while it mixes: nothing runs on, and the lumps are back in the mixer with the button", async () => {
    h = await launchInto(RoomType.dessertroom);
    tickFrames(30);
    intoMixer(objectNamed(STRAWBERRY));
    const lump = flourLump();
    intoMixer(lump);
    tap(mixButton());
    // Well short of a full mix, so the machine is left in mid-run.
    seconds(1.5);
    h = await launchInto(RoomType.dessertroom, saveAndQuit(h));
    await settleLoads();
    tickFrames(10);
    // Longer than a whole mix, so any timer carried over into the new visit would have fired
    // before the checks.
    seconds(4);
    expect(names(mixer()).sort()).toEqual([STRAWBERRY, lump.localName].sort());
    // A scale of 1 shows that no size from the interrupted mixing was kept for the lump.
    expect(objectNamed(lump.localName).moveNode!.scale).toBe(1);
    // The dough's counter has no entry, so the broken-off run neither made a dough nor used up a
    // number.
    expect([mixButton().active, ctrl().agitatoring, stored("30637N")]).toEqual([true, false, null]);
  }, 90_000);
});

describe("the dessert room's oven and recipe roll", () => {
  it("closing the oven bakes the raw lumps in it with one smoke; baked ones only, nothing", async () => {
    h = await launchInto(RoomType.dessertroom);
    tickFrames(30);
    const oven = ctrl().holder_oven!;
    const lumps = [1, 2].map((i) => {
      const n = placeLayer().generateOneObject(ObjectCenter.nextCreatedName("30637"), null, oven)!;
      // The index runs from 1, which puts the two lumps at -60 and 60, apart from each other in
      // the oven.
      n.setPosition(-60 + 120 * (i - 1), 0);
      return ObjectCenter.objectBaseOf(n)!;
    });
    // In bigDoughState 0 is raw and 1 is baked.
    const state = () => lumps.map((l) => (l as unknown as { bigDoughState: number }).bigDoughState);
    const smoke = vi.spyOn(ObjectCenter, "createEffect");
    const door = placeNode("12_oven");
    // The first tap opens the door and bakes nothing; the second closes it, which is when both
    // lumps change. The smoke comes once per closing, not once per lump.
    tap(door, 30);
    expect([state(), smoke.mock.calls.length]).toEqual([[0, 0], 0]);
    tap(door, 30);
    expect([state(), smoke.mock.calls.length]).toEqual([[1, 1], 1]);
    // Opening and closing again with baked lumps must leave the total number of calls at 1, since
    // the spy keeps counting through the whole test.
    tap(door, 30);
    tap(door, 30);
    expect([state(), smoke.mock.calls.length]).toEqual([[1, 1], 1]);
    h = await launchInto(RoomType.dessertroom, saveAndQuit(h));
    expect(lumps.map((l) => (stored(l.localName) as { state: number }).state)).toEqual([1, 1]);
  }, 60_000);

  it("the right arrow on page 0 shows page 3 from -1050; every visit starts on page 0", async () => {
    h = await launchInto(RoomType.dessertroom);
    tickFrames(30);
    const page = (i: number) => ctrl().roolNode!.getChildByName(`page${i}`)!;
    // A single frame after the tap catches the slide near its start, when page 3 has left -1050
    // but has not yet reached -900.
    tap(placeNode("12_rollRight"), 1);
    expect([page(3).active, Math.round(page(3).x) > -1050 && page(3).x < -900]).toEqual([true, true]);
    seconds(0.6);
    // Going right from page 0 wraps round to page 3: it stops at 0 while the old page is pushed
    // out to 1050 and switched off.
    expect([page(3).x, page(0).active, page(0).x, ctrl().pageIndex_roll]).toEqual([0, false, 1050, 3]);
    tap(placeNode("12_rollLeft"), 40);
    expect([page(0).active, page(0).x, page(3).active, ctrl().pageIndex_roll]).toEqual([true, 0, false, 0]);
    // Leaves the roll on page 3 before the save, so that page 0 at the next visit shows that the
    // page is not kept.
    tap(placeNode("12_rollRight"), 40);
    h = await launchInto(RoomType.dessertroom, saveAndQuit(h));
    expect([ctrl().pageIndex_roll, page(0).active]).toEqual([0, true]);
  }, 60_000);
});

/**
 * Counts tickets lying in the room's middle layer; one that has gone into the cake machine's slot
 * is no longer among them.
 */
const tickets = () =>
  ObjectCenter.middleHolder!.children.filter((c) => /^30640-D\d+$/.test(c.name)).map((c) => c.name);

function spin(draw?: number): void {
  // The value is handed out once, to the first draw after this line, and later draws are random
  // again. Without an argument the spin depends on the cat's first three wins.
  if (draw !== undefined) vi.spyOn(random, "next").mockReturnValueOnce(draw);
  tap(placeNode("12_luckyBtn"));
  seconds(2.5);
}

describe("the dessert room's lucky cat and cake machine", () => {
  it("a fresh run wins three spins, then only a draw below 35; the count survives re-entry, not a relaunch", async () => {
    h = await launchInto(RoomType.dessertroom);
    tickFrames(30);
    // 0.99 would lose if the draw counted, so these three tickets come from the fixed wins at the
    // start of a run.
    for (let i = 0; i < 3; i++) spin(0.99);
    expect(tickets()).toEqual(["30640-D1", "30640-D2", "30640-D3"]);
    expect(stored("30640N")).toBe(3);
    // The limit is exclusive: 0.35 stands for 35, which is not below 35 and wins nothing, while
    // 0.34 wins.
    spin(0.35);
    expect(tickets()).toHaveLength(3);
    spin(0.34);
    expect(tickets()).toHaveLength(4);
    placeScene().saveHandle();
    await enterPlace(h, RoomType.dessertroom);
    tickFrames(10);
    // Four of the five spins so far won. The count is still 4 after re-entry in the same run, so
    // the next spin at 0.5 loses.
    expect(GameDataCenter.luckyCatIndex).toBe(4);
    spin(0.5);
    expect(tickets()).toHaveLength(4);
    h = await launchInto(RoomType.dessertroom, saveAndQuit(h));
    tickFrames(10);
    expect(GameDataCenter.luckyCatIndex).toBe(0);
    // The count is back at 0 after the launch, so even this draw wins, and the ticket adds to the
    // four saved ones.
    spin(0.99);
    expect(tickets()).toHaveLength(5);
  }, 90_000);

  const button = (i: number) => placeNode(`12_item${i}`);
  const shown = (i: number, c: string) => button(i).getChildByName(c)!.active;
  // 2 is a chosen button (yellow), 1 one that can be chosen (green) and 0 a dark one. Yellow is
  // tested first and wins if both are on.
  const layer = (i: number) => (shown(i, "yellow") ? 2 : shown(i, "green") ? 1 : 0);
  const arrowOn = () => ctrl().cakeArrow!.getChildByName("on")!.active;

  it("a ticket and the choices 1 and 4 give cake 30645; a second ticket while busy lands beside", async () => {
    h = await launchInto(RoomType.dessertroom);
    tickFrames(30);
    spin();
    spin();
    const slot = placeNode("ticketSlot");
    // Ten frames are enough for the slot to take the ticket and light the arrow, but the machine
    // is not yet taking choices.
    carryInto(objectNamed(tickets()[0]!), slot, 0, 10);
    expect([arrowOn(), ctrl().makeCakeIng]).toEqual([true, false]);
    seconds(1.2);
    // Buttons 0 to 2 form the first row and 3 to 5 the second. Only the first is lit, so the
    // choices have to be made row by row.
    expect([ctrl().makeCakeIng, [0, 1, 2, 3, 4, 5].map(layer)]).toEqual([true, [1, 1, 1, 0, 0, 0]]);
    expect(tickets()).toHaveLength(1);
    const second = tickets()[0]!;
    // The machine is busy, so the second ticket must remain in the room; the 90 frames let it
    // finish falling beside the slot.
    carryInto(objectNamed(second), slot, 0, 90);
    expect(tickets()).toEqual([second]);
    tap(button(1));
    expect([0, 1, 2, 3, 4, 5].map(layer)).toEqual([0, 2, 0, 1, 1, 1]);
    tap(button(4));
    expect([0, 1, 2, 3, 4, 5].map(layer)).toEqual([0, 2, 0, 0, 2, 0]);
    // The lights go out within a second of the second choice, before the cake is there; it takes
    // up to two more.
    seconds(1);
    expect([0, 1, 2, 3, 4, 5].map(layer)).toEqual([0, 0, 0, 0, 0, 0]);
    seconds(2);
    expect(names(ctrl().cakeHolder)).toEqual(["30645-D1"]);
    expect([ctrl().makeCakeIng, arrowOn()]).toEqual([false, false]);
    h = await launchInto(RoomType.dessertroom, saveAndQuit(h));
    expect(names(ctrl().cakeHolder)).toEqual(["30645-D1"]);
  }, 90_000);

  it("a second-row button without a ticket pulses the arrow; with a ticket in, nothing", async () => {
    h = await launchInto(RoomType.dessertroom);
    tickFrames(30);
    const arrow = ctrl().cakeArrow!;
    // Twelve frames later the arrow is in the middle of its pulse; after another second it must be
    // back at exactly 1.
    tap(button(4), 12);
    expect(arrow.scale).toBeGreaterThan(1);
    seconds(1);
    expect([arrow.scale, layer(4)]).toEqual([1, 0]);
    spin();
    carryInto(objectNamed(tickets()[0]!), placeNode("ticketSlot"), 0, 90);
    // The ticket is in, but the first row has not been chosen: a second-row button is ignored,
    // with no pulse and nothing added to the choices.
    tap(button(4), 12);
    expect([arrow.scale, layer(4), ctrl().select_cake]).toEqual([1, 0, []]);
  }, 60_000);
});

/** A cup is a holder: it is carried by its move control. */
const cupOf = (cup: Node) => ObjectCenter.objectBaseOf(cup.getChildByName("moveCtrl"))!;

describe("the dessert room's ice-cream machine", () => {
  const funnel = () => ctrl().sweetsHolder!;
  const cupShelf = () => ctrl().iceHolder!;

  it("fruit A, sweet S, fruit B give a cone of cream B topped with S; the funnel is emptied", async () => {
    h = await launchInto(RoomType.dessertroom);
    tickFrames(30);
    expect(ctrl().button_ice!.active).toBe(true);
    [STRAWBERRY, CANDY, GRAPES].forEach((f, i) => carryInto(objectNamed(f), funnel(), -40 + 40 * i));
    expect(names(funnel())).toEqual([STRAWBERRY, CANDY, GRAPES]);
    // Fruits are kept under their id plus "_f" with a colour as value, sweets under "_s" with
    // their id. This comparison ignores the order of keys; that the later fruit wins is proved by
    // the cone's colour below.
    expect(stored("materialIce")).toEqual({
      [`${STRAWBERRY}_f`]: COLOUR[STRAWBERRY],
      [`${CANDY}_s`]: CANDY,
      [`${GRAPES}_f`]: COLOUR[GRAPES],
    });
    tap(ctrl().button_ice!);
    expect(ctrl().button_ice!.active).toBe(false);
    seconds(2.5);
    expect([names(cupShelf()), names(funnel()), stored("materialIce")]).toEqual([["30650-D1"], [], {}]);
    const cone = objectNamed("30650-D1") as unknown as { creamColor: string; sweetsId: string };
    expect([cone.creamColor, cone.sweetsId]).toEqual([COLOUR[GRAPES], CANDY]);
    h = await launchInto(RoomType.dessertroom, saveAndQuit(h));
    await settleLoads();
    tickFrames(10);
    // The cup was used up by the cone, so its record must be gone, or an empty cup would come back
    // beside it.
    expect(stored("vessel29")).toBeNull();
    expect(stored("30650-D1")).toMatchObject({ creamColor: COLOUR[GRAPES], sweetsId: CANDY });
    expect(ctrl().button_ice!.active).toBe(false);
    // the fruit is back on the table; the candy was eaten up, and the jar gives more
    expect(objectNamed(STRAWBERRY).moveNode!.parent).not.toBe(funnel());
    expect(() => objectNamed(CANDY)).toThrow();
    tap(placeNode("12_sweetJar"), 60);
    // The jar gives one of three sweets, so the pattern accepts each of them and the length shows
    // that a single one fell.
    expect(
      ObjectCenter.middleHolder!.children.filter((c) => /^3065[123]-D1$/.test(c.name)).map((c) => c.name),
    ).toHaveLength(1);
  }, 90_000);

  it("a cup gone without a pick-up (pruned by its stack) leaves the button, which then only points", async () => {
    h = await launchInto(RoomType.dessertroom);
    tickFrames(30);
    // Destroyed directly, so nothing that normally runs when a cup is lifted gets the chance to
    // hide the button.
    placeNode("vessel29").destroy();
    tickFrames(1);
    expect(ctrl().button_ice!.active).toBe(true);
    tap(ctrl().button_ice!, 12);
    // The tap is where the machine notices the missing cup: it hides the button and pulses the
    // arrows instead of starting.
    expect(ctrl().button_ice!.active).toBe(false);
    expect(ctrl().arrow_ice!.children.every((a) => a.scale > 1)).toBe(true);
    seconds(2.5);
    // No cone was made, and its counter has no entry either.
    expect([names(cupShelf()), stored("30650N")]).toEqual([[], null]);
  }, 60_000);

  it("without a cup the machine only points its arrows; a cup saved on the shelf shows the button", async () => {
    h = await launchInto(RoomType.dessertroom);
    tickFrames(30);
    // Lifting the cup is enough to hide the button, since there is nothing left on the shelf to
    // fill.
    takeOut(cupOf(placeNode("vessel29")));
    expect(ctrl().button_ice!.active).toBe(false);
    const arrows = ctrl().arrow_ice!.children;
    tap(placeNode("12_iceBody"), 12);
    expect(arrows.every((a) => a.scale > 1)).toBe(true);
    seconds(1);
    expect([arrows.map((a) => a.scale), names(cupShelf())]).toEqual([[1, 1], []]);
    // a new cup from the stack, put on the shelf
    tap(placeNode("12_cupStack"), 60);
    const cup = ObjectCenter.middleHolder!.children.find((c) => c.name.startsWith("vessel29-D"))!;
    carryInto(cupOf(cup), cupShelf());
    expect(names(cupShelf())).toEqual([cup.name]);
    expect(ctrl().button_ice!.active).toBe(true);
    carryInto(objectNamed(KIWI), funnel());
    // Cup and kiwi are both in place when the room is saved. The new visit must rebuild the button
    // from the cup, and the material and the funnel's contents from the fruit.
    h = await launchInto(RoomType.dessertroom, saveAndQuit(h));
    tickFrames(5);
    expect(ctrl().button_ice!.active).toBe(true);
    expect(ctrl().material_ice).toEqual({ [`${KIWI}_f`]: COLOUR[KIWI] });
    expect(names(funnel())).toEqual([KIWI]);
  }, 90_000);
});
