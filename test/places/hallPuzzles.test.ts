/*
 * Plays the hall's two puzzles by touch: a panel whose tokens are dragged between slots until a
 * glass door opens, and a piano whose right tune opens another door. Touches go through the input
 * manager at screen points worked out from nodes, so the camera has to show a node before it is
 * touched, and frames have to be ticked for zooms, drags and doors to advance. Results are read
 * from the panel, the piano, the doors and the store, and a relaunch from the saved store shows
 * what is kept.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../../src/engine/core/Node";
import { input } from "../../src/engine/input/InputManager";
import type { IVec2 } from "../../src/engine/math/Vec2";
import { MemoryStore } from "../../src/engine/storage/MemoryStore";
import { AudioModule } from "../../src/vopasdk/module/AudioModule";
import { RoomType } from "../../src/Scripts/Manager/GameDataCenter";
import { ObjectCenter } from "../../src/Scripts/Other/objects/base/ObjectCenter";
import type { ObjectDoor } from "../../src/Scripts/Other/objects/fixtures/ObjectDoor";
import type { decryptionPanel } from "../../src/Scripts/scenes/places/hall/decryptionPanel";
import type { piano } from "../../src/Scripts/scenes/places/hall/piano";
import type { Harness } from "../startup/harness";
import { captureConsole } from "../support/console";
import { doorOf, launchInto, placeScene, placeTestHooks, scroller, tickFrames } from "../support/place";
import { objectNamed, saveAndQuit, screenOf } from "../support/placeTouch";

let h: Harness;
placeTestHooks(() => h);
beforeEach(() => {
  captureConsole();
});

/**
 * Looked up afresh on each call, so after a relaunch the helpers built on it work with the new
 * place and not with the one that was quit.
 */
const panel = () => placeScene().decryptionJs as decryptionPanel;
const thePiano = () => placeScene().pianoJs as piano;
const slot = (name: string) => panel().node.getChildByName(name)!;
const occupied = () => panel().occupiedSlots();
function glassDoor(): ObjectDoor {
  const n = ObjectCenter.topHolder!.getChildByName("0_glassDoor")!;
  return n.getComponent("ObjectDoor") as unknown as ObjectDoor;
}

function lookAt(n: Node): void {
  // Puts the camera 960 to the left of the node, so a node at 3000 gives 2040. The frame ticked
  // after it lets the move take effect before screen points are computed.
  scroller().setCameraX(n.getWorldPosition().x - 960);
  tickFrames(1);
}

/**
 * dx and dy shift only the point of release, which lets a test end a touch a few pixels away from
 * where it began.
 */
function tapAt(p: IVec2, dx = 0, dy = 0, frames = 1): void {
  input.touchStart(p.x, p.y);
  input.touchEnd(p.x + dx, p.y + dy);
  tickFrames(frames);
}

/**
 * Touches 70 to the side of the slot's middle, so the tap meets the panel beside the token. The
 * same tap enlarges a small panel and puts back a large one.
 */
const tapPanel = () => tapAt(screenOf(slot("item7"), { x: 70, y: 0 }));

/**
 * To be called only while the panel is small, because on an enlarged one its tap would shrink it
 * and the check at the end would fail.
 */
function enlarge(): void {
  lookAt(panel().node);
  tapPanel();
  tickFrames(40);
  expect(panel().node.scaleX).toBe(1);
}

/** A finger on the token of a slot, through the middles of the given slots (a frame a step), let go. */
function dragToken(from: string, through: string[], lift = true): void {
  let at = screenOf(slot(from), { x: 0, y: 0 });
  input.touchStart(at.x, at.y);
  tickFrames(1);
  for (const name of through) {
    const to = screenOf(slot(name), { x: 0, y: 0 });
    // Each leg is cut into six moves with a frame after each, so the slots passed on the way are
    // noticed. A leg of 120 px is touched at 20, 40, 60, 80, 100 and 120.
    for (let i = 1; i <= 6; i++) {
      input.touchMove(at.x + ((to.x - at.x) * i) / 6, at.y + ((to.y - at.y) * i) / 6);
      tickFrames(1);
    }
    // The next leg starts where the finger now is, so the path has no jumps.
    at = to;
  }
  // With lift false the finger stays down and no more frames run. The caller then has to end the
  // touch or save while the token is held.
  if (lift) input.touchEnd(at.x, at.y);
  tickFrames(lift ? 20 : 0);
}

/**
 * Slots holding a token at the start, in slot order. Of the slots 1 to 14 this leaves 2, 5, 12, 13
 * and 14 empty.
 */
const DEFAULT = ["item1", "item3", "item4", "item6", "item7", "item8", "item9", "item10", "item11"];

function storeWith(entries: Record<string, string>): MemoryStore {
  const s = new MemoryStore();
  for (const [k, v] of Object.entries(entries)) s.setItem(k, v);
  return s;
}

/**
 * Slots 2 and 5 are empty from the start, so moving the tokens of 1, 3 and 4 to 12, 13 and 14 is
 * enough to empty slots 1 to 5.
 */
function solve(): void {
  enlarge();
  dragToken("item1", ["item12"]);
  dragToken("item3", ["item13"]);
  dragToken("item4", ["item14"]);
}

describe("the hall's token panel", () => {
  it.each([
    ["nothing stored", null, DEFAULT],
    ["eight names (a token lost)", DEFAULT.slice(1), DEFAULT],
    ["no list", '{"a":1}', DEFAULT],
    ["nine names", ["item2", "item3", "item4", "item6", "item7", "item8", "item9", "item10", "item11"], null],
  ])("starts from %s", async (_, stored, expected) => {
    // Only a stored layout that gets replaced by the default is reported. The row with nine names
    // has null as its expected value, meaning that it is kept as stored.
    if (stored !== null && expected) captureConsole("decryptionPanel: the stored layout");
    // A string row goes into the store as it is, a list is turned into JSON first.
    const text = stored === null ? null : typeof stored === "string" ? stored : JSON.stringify(stored);
    h = await launchInto(RoomType.hallroom, text === null ? undefined : storeWith({ decryption: text }));
    tickFrames(2);
    expect(occupied()).toEqual(expected ?? stored);
  });

  it("enlarges on a tap, takes no token moves until enlarged, and goes back on a tap on it or a token", async () => {
    h = await launchInto(RoomType.hallroom);
    const p = panel();
    expect([p.node.scaleX, p.node.parent, p.splash!.active]).toEqual([0.4, ObjectCenter.bottomHolder, false]);
    lookAt(p.node);
    tapPanel();
    tickFrames(10);
    // mid-zoom a drag moves nothing
    dragToken("item1", ["item2"]);
    // The drag has itself used 27 frames, one for the touch, six for the moves and 20 after the
    // release, so with these 30 the zoom is well over.
    tickFrames(30);
    expect([p.node.scaleX, p.node.parent, p.splash!.active, placeScene().splashNode!.active]).toEqual([
      1,
      ObjectCenter.moveHolder,
      true,
      false,
    ]);
    expect(occupied()).toEqual(DEFAULT);
    tapPanel();
    tickFrames(40);
    expect([p.node.scaleX, p.node.parent, p.node.x, p.splash!.active]).toEqual([
      0.4,
      ObjectCenter.bottomHolder,
      3480,
      false,
    ]);
    enlarge();
    tapAt(screenOf(slot("item6"), { x: 0, y: 0 }));
    tickFrames(40);
    expect(p.node.scaleX).toBe(0.4);
    // the backdrop's prop puts it back too, but not while a token is held
    enlarge();
    const held = screenOf(slot("item6"), { x: 0, y: 0 });
    input.touchStart(held.x, held.y);
    // Calls the backdrop's tap handler directly, since the one finger is busy holding the token.
    // The later release at the same point counts as a tap on the token and puts the panel back.
    (p.splash!.getComponent("touch") as unknown as { tapHandle(): void }).tapHandle();
    tickFrames(40);
    expect(p.node.scaleX).toBe(1);
    input.touchEnd(held.x, held.y);
    tickFrames(40);
    expect(p.node.scaleX).toBe(0.4);
  });

  it("lifts a token only past 5 px, sends it home without an empty slot, and settles it in the last empty slot met", async () => {
    h = await launchInto(RoomType.hallroom);
    enlarge();
    const token = slot("item1").children[0]!;
    const at = screenOf(slot("item1"), { x: 0, y: 0 });
    input.touchStart(at.x, at.y);
    // Four pixels on each axis make about 5.7 along the diagonal, and the token must still stay in
    // its slot.
    input.touchMove(at.x + 4, at.y - 4);
    tickFrames(1);
    expect(token.parent!.name).toBe("item1");
    // that was a tap on a token: the panel goes back
    input.touchEnd(at.x + 4, at.y - 4);
    tickFrames(40);
    expect([token.parent!.name, panel().node.scaleX]).toEqual(["item1", 0.4]);
    enlarge();
    // straight down over the occupied slot 8 only: home again
    dragToken("item1", ["item8"]);
    expect([token.parent!.name, token.x, token.y]).toEqual(["item1", 0, 0]);
    // across the empty slots 2 and 5 (by the occupied 3 and 4): into 5
    dragToken("item1", ["item2", "item5"]);
    expect([token.parent!.name, token.x, token.y]).toEqual(["item5", 0, 0]);
    // The list follows slot order, not the order of moves: item5 stands after item4, and the
    // untouched rest, item6 to item11, comes behind it.
    expect(occupied()).toEqual(["item3", "item4", "item5", ...DEFAULT.slice(3)]);
  });

  it("opens the glass door once slots 1 to 5 are empty, for good, and keeps the tokens where they are", async () => {
    h = await launchInto(RoomType.hallroom);
    const door = glassDoor();
    expect([door.node.active, door.isOn]).toEqual([true, false]);
    solve();
    // The door counts as open and the result is stored as soon as the last token has settled. The
    // door's node and the panel's size follow only in the 90 frames after.
    expect([door.isOn, panel().decryptionSuc, h.store.getItem("decryptionSuc")]).toEqual([
      true,
      true,
      "true",
    ]);
    tickFrames(90);
    expect([door.node.active, panel().node.scaleX]).toEqual([false, 0.4]);
    // the condition met again on a solved panel does nothing
    const sound = vi.spyOn(AudioModule, "playEffect");
    panel().lockGlassDoor();
    expect(sound).not.toHaveBeenCalled();
    const solved = [
      "item2",
      "item5",
      "item6",
      "item7",
      "item8",
      "item9",
      "item10",
      "item11",
      "item12",
      "item13",
      "item14",
    ];
    // Eleven names without item2 and item5 leave item6 to item14, one slot for each of the nine
    // tokens.
    const expected = solved.filter((s) => !["item2", "item5"].includes(s));
    expect(occupied()).toEqual(expected);
    h = await launchInto(RoomType.hallroom, saveAndQuit(h));
    tickFrames(2);
    expect([glassDoor().node.active, glassDoor().isOn, occupied()]).toEqual([false, true, expected]);
    // the toy behind the glass is free now; the solved panel's tokens take no touches
    expect(objectNamed("31990").node.parent!.parent!.name).toBe("glassNiche");
    lookAt(panel().node);
    tapPanel();
    tickFrames(40);
    expect(panel().node.scaleX).toBe(0.4);
  });

  it.each([
    ["lifted", false],
    ["settling", true],
  ])("keeps a token %s at a save in the slot it goes to", async (_, released) => {
    h = await launchInto(RoomType.hallroom);
    enlarge();
    // The finger stays down over the empty slot 12. In the released case a single frame follows
    // the touch's end, so the token is still on its way there.
    dragToken("item1", ["item12"], false);
    if (released) {
      const at = screenOf(slot("item12"), { x: 0, y: 0 });
      input.touchEnd(at.x, at.y);
      tickFrames(1);
    }
    // The token already counts for item12 and no longer for item1, so a save at this moment stores
    // nine names, the number a stored layout needs to be accepted.
    const moved = ["item3", "item4", "item6", "item7", "item8", "item9", "item10", "item11", "item12"];
    expect(occupied()).toEqual(moved);
    h = await launchInto(RoomType.hallroom, saveAndQuit(h));
    tickFrames(2);
    expect(occupied()).toEqual(moved);
  });
});

/**
 * Key numbers counted from 0. The sounds count from 1, so the keys 2, 0 and 4 are heard as key3,
 * key1 and key5.
 */
const TUNE = [2, 0, 4, 1, 5];

function keyPoint(k: number): IVec2 {
  return screenOf(thePiano().node.getChildByName(`key${k}`)!, { x: 0, y: 0 });
}

/**
 * Eight frames are long enough for the next key to be accepted. A test of keys struck too quickly
 * passes a smaller number.
 */
function playKey(k: number, frames = 8): void {
  tapAt(keyPoint(k), 0, 0, frames);
}

const lampsOn = () => thePiano().lamps.map((l) => l.active);

describe("the hall's piano", () => {
  it("lights a lamp per right key, puts them out at a wrong one, and opens the door at the whole tune", async () => {
    h = await launchInto(RoomType.hallroom);
    const door = doorOf("0_pianoDoor");
    lookAt(thePiano().node);
    expect(thePiano().lamps.map((l) => l.name)).toEqual(TUNE.map((k) => `light_${k}`));
    const sound = vi.spyOn(AudioModule, "playEffect");
    for (const k of TUNE.slice(0, 3)) playKey(k);
    expect(lampsOn()).toEqual([true, true, true, false, false]);
    // a wrong key that is the tune's first: all out, and it does not count
    playKey(TUNE[0]!);
    expect([lampsOn(), thePiano().step]).toEqual([[false, false, false, false, false], 0]);
    expect(sound.mock.calls.map((c) => c[0])).toEqual(["key3", "key1", "key5", "key3"]);
    // only the first key starts the tune again
    playKey(TUNE[3]!);
    expect([lampsOn(), thePiano().step]).toEqual([[false, false, false, false, false], 0]);
    // a second key within 0.1 s is not played
    playKey(TUNE[0]!, 2);
    playKey(TUNE[1]!, 8);
    // The second key was the right one and would have made this 2. Being ignored, it neither
    // advances the tune nor resets it.
    expect(thePiano().step).toBe(1);
    // a touch that ends 5 px away scrolls and plays nothing
    const before = sound.mock.calls.length;
    tapAt(keyPoint(TUNE[1]!), 5, 0, 8);
    expect([sound.mock.calls.length, thePiano().step]).toEqual([before, 1]);
    // The first key already counts from the step above, so only the other four are played.
    for (const k of TUNE.slice(1)) playKey(k);
    expect([lampsOn(), h.store.getItem("pianoSuc")]).toEqual([[true, true, true, true, true], "1"]);
    tickFrames(60);
    expect([door.isOn, door.lockNode!.active]).toEqual([true, false]);
    // solved: keys only sound
    playKey(3);
    expect([thePiano().step, door.isOn]).toEqual([5, true]);
    h = await launchInto(RoomType.hallroom, saveAndQuit(h));
    const again = doorOf("0_pianoDoor");
    expect([thePiano().pianoSuc, again.isOn, again.lockNode!.active]).toEqual([true, true, false]);
  });
});
