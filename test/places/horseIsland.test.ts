/*
 * Plays the horse island's jigsaw, its flower stage and its shooting stars by touch and by frame
 * steps. A crown put on the line starts a puzzle, its pieces are carried to their spots on the
 * board, and the last piece brings the reward and updates the stored record of index, state and
 * count. The tests compare that record with what the nodes show, then relaunch on the saved store
 * to see what is kept. A launch builds a new scene, so controllers and nodes are looked up at the
 * moment of use.
 */
import { describe, expect, it, vi } from "vitest";
import { Camera } from "../../src/engine/camera/Camera";
import type { Node } from "../../src/engine/core/Node";
import { input } from "../../src/engine/input/InputManager";
import type { IVec2 } from "../../src/engine/math/Vec2";
import { Sprite } from "../../src/engine/render/Sprite";
import type { Skeleton } from "../../src/engine/skeleton/Skeleton";
import { MemoryStore } from "../../src/engine/storage/MemoryStore";
import { AudioModule } from "../../src/vopasdk/module/AudioModule";
import { StorageModule } from "../../src/vopasdk/module/StorageModule";
import { GameDataCenter, PUZZLESTATE, RoomType } from "../../src/Scripts/Manager/GameDataCenter";
import type { ObjectBase } from "../../src/Scripts/Other/objects/base/ObjectBase";
import { ObjectCenter } from "../../src/Scripts/Other/objects/base/ObjectCenter";
import type { ObjectItem } from "../../src/Scripts/Other/objects/items/ObjectItem";
import {
  FLOWER_KEY,
  FlowerState,
  type horseIslandCtrl,
} from "../../src/Scripts/scenes/places/horseIsland/horseIslandCtrl";
import { puzzleTable, type puzzleLayer } from "../../src/Scripts/scenes/places/horseIsland/puzzleLayer";
import type { Harness } from "../startup/harness";
import { captureConsole } from "../support/console";
import { settleLoads } from "../support/loading";
import { carrier, dropOn, pickUp } from "../support/personTouch";
import { launchInto, objectsOf, placeNode, placeTestHooks, scroller, tickFrames } from "../support/place";
import { objectNamed, saveAndQuit, stand } from "../support/placeTouch";

let h: Harness;
placeTestHooks(() => h);

const RECORD = "PuzzleLayer1_horseIsland";
const ctrl = () => GameDataCenter.horseIslandCtrl as unknown as horseIslandCtrl;
const layer = () => placeNode("PuzzleLayer1").getComponent("puzzleLayer") as unknown as puzzleLayer;
const board = () => placeNode("JigsawPuzzle");
const line = () => placeNode("ponyCrownLine1");
/**
 * Read from storage and not from the layer's memory, so it shows what has really been saved; null
 * when there is no record.
 */
const record = () => StorageModule.getJsonData(RECORD, null);
/**
 * Turns seconds into frames at 60 a second: 1.2 gives 72.
 */
const seconds = (s: number) => tickFrames(Math.round(s * 60));
const screenPoint = (n: Node, world: IVec2) => Camera.findCamera(n)!.getWorldToScreenPoint(world);
/**
 * The name of the animation on track 0, or null when there is no skeleton or nothing plays.
 */
const playing = (sk: Skeleton | null) => sk?.getCurrent(0)?.animation?.name ?? null;
const named = (name: string) => objectsOf().find((o) => o.name === name);
/**
 * Two flags in a fixed order: the line's image, then its touch area.
 */
const lineShown = () => ["image", "collider"].map((c) => line().getChildByName(c)!.active);
/**
 * Opacities of the purple, red and yellow cloud; 255 is fully there and 0 is gone.
 */
const clouds = () => ["云-紫", "云-红", "云-黄"].map((c) => placeNode(c).opacity);
const storeWith = (entries: Record<string, unknown>) => {
  const s = new MemoryStore();
  // Text goes in as it is and other values as JSON, so a flower state passed as a string is stored
  // without quotes around it.
  for (const [k, v] of Object.entries(entries)) s.setItem(k, typeof v === "string" ? v : JSON.stringify(v));
  return s;
};

/** A finger picks the object up and lets go of it over a world point. */
function carryTo(obj: ObjectBase, to: IVec2): void {
  const n = obj.moveNode!;
  const inLayer = (w: IVec2) => ObjectCenter.middleHolder!.convertToNodeSpaceAR(w).x;
  // The camera goes halfway between object and target so that one view holds both: an object at
  // -3100 and a target at -2400 put it at -2750.
  scroller().setCameraX((inLayer(n.getWorldPosition()) + inLayer(to)) / 2);
  tickFrames(2);
  const p = screenPoint(n, n.convertToWorldSpaceAR({ x: 0, y: n.height / 2 }));
  // The press lands half the object's height above its anchor. The two moves of 40 make it a drag
  // and not a tap, and lift the object before the long way to the target.
  input.touchStart(p.x, p.y);
  input.touchMove(p.x + 40, p.y);
  input.touchMove(p.x + 80, p.y);
  const end = screenPoint(n, to);
  input.touchMove(end.x, end.y);
  // the finger holds the piece by its middle; the piece's anchor goes where the drop is meant
  n.setPosition(n.parent!.convertToNodeSpaceAR(to));
  // The release follows the placing directly; another move in between would bring the node back
  // under the finger and spoil the exact drop point.
  input.touchEnd(end.x, end.y);
  tickFrames(30);
}

/** The offset that lets a person go with its feet over the middle of the flower's stage. */
function onStage(person: ObjectBase, x: number): IVec2 {
  const n = person.moveNode!;
  // Half the scaled height is corrected by where the anchor sits. A height of 200 at scale 1 gives
  // 150 with the anchor at the feet (0) and 50 with the anchor in the middle (0.5). The absolute
  // value keeps a flipped person from turning the sign.
  return { x, y: 50 + n.height * Math.abs(n.getWorldScale().y) * (0.5 - n.anchorY) };
}

/** A crown is put on the crown line by touch. */
function crownOnLine(id: string): void {
  const area = line().getChildByName("collider")!;
  carryTo(objectNamed(id), area.convertToWorldSpaceAR({ x: 0, y: -40 }));
}

/** A piece is dropped `off` board units to the side of its place. */
function pieceNear(id: string, off = 0): ObjectItem {
  // The piece's target is in the board's own coordinates, so the sideways offset is added before
  // the conversion to the world. With no offset the piece lands exactly on its spot.
  const piece = objectNamed(id) as ObjectItem;
  const spot = piece.counter_pos;
  carryTo(piece, board().convertToWorldSpaceAR({ x: spot.x + off, y: spot.y }));
  return piece;
}

describe("the horse island's jigsaw", () => {
  it("a crown on the line shows its horse, sends the clouds away and puts its pieces out; the last piece makes the picture and the reward", async () => {
    h = await launchInto(RoomType.horseIsland);
    // The state before a crown is placed: the line and the clouds are there, the statue is hidden
    // and the horse picture is up.
    expect([lineShown(), clouds(), placeNode("diaosu").active, placeNode("horseImage").active]).toEqual([
      [true, true],
      [255, 255, 255],
      false,
      true,
    ]);
    const pulse = line().getChildByName("image")!;
    // Samples the scale every 3 frames, 48 frames in total or 0.8 s. That has to cover both ends
    // of the pulse, 1 and 1.1, for the check to hold.
    const scales = Array.from({ length: 16 }, () => (tickFrames(3), pulse.scale));
    expect([Math.max(...scales), Math.min(...scales)].map((s) => Math.round(s * 100) / 100)).toEqual([
      1.1, 1,
    ]);

    crownOnLine("31770");
    seconds(1.2);
    // The table counts from 0 and the record from 1: crown 31770 belongs to entry 1 here and is
    // stored as index 2.
    const puzzle = puzzleTable()[1]!;
    const horse = placeNode("horseImage").getComponent(Sprite)!.spriteFrame;
    // State 1 means that a puzzle is under way; the count of solved puzzles is still 0.
    expect([horse, lineShown(), clouds(), record()]).toEqual([
      ctrl().horseImageArr[1],
      [false, false],
      [0, 0, 0],
      { index: 2, state: 1, count: 0 },
    ]);
    // Gives the pieces time to fall before their places are checked.
    seconds(2);
    for (const id of puzzle.pieces) {
      const p = named(id);
      expect(p, id).toBeDefined();
      // The exact resting places may vary: a piece has to lie within 100 of x -2400 and at y -150
      // or lower.
      expect([p!.layer, Math.abs(p!.x + 2400) < 100, p!.y <= -150]).toEqual(["middle", true, true]);
      expect((objectNamed(id) as ObjectItem).colliderIng).toBe(false);
    }

    // the heap is spread out on the floor, one piece beside the other
    puzzle.pieces.forEach((id, i) => stand(id, -3100 + i * 110, -520));
    const sound = vi.spyOn(AudioModule, "playEffect");
    const [first, ...rest] = puzzle.pieces;
    const firstPiece = objectNamed(first!);
    // The width is set to a known 60 for the two offsets that follow: 25 to the side is a miss, 10
    // is close enough.
    firstPiece.moveNode!.width = 60;
    pieceNear(first!, 25);
    // A miss still leaves the piece hanging on the board, merely marked as failed, so it can be
    // picked up from there and tried again.
    expect([(firstPiece as ObjectItem).objectState, firstPiece.moveNode!.parent]).toEqual([
      PUZZLESTATE.fail,
      board(),
    ]);
    pieceNear(first!, 10);
    expect((firstPiece as ObjectItem).objectState).toBe(PUZZLESTATE.suc);
    expect(sound.mock.calls.some((c) => c[0] === "drop")).toBe(true);
    // The last of these drops finishes the puzzle; the second after the loop gives the picture and
    // the reward time to appear.
    for (const id of rest) pieceNear(id);
    seconds(1);
    const reward = named("130267-D1");
    expect([reward && Math.round(reward.x), reward && Math.round(reward.y)]).toEqual([-2400, -200]);
    // Solving sets the state back to 0, raises the count to 1 and brings the crown line back for
    // the next crown.
    expect([record(), placeNode("sucImage").active, lineShown()]).toEqual([
      { index: 2, state: 0, count: 1 },
      true,
      [true, true],
    ]);
    // The solved puzzle leaves neither its pieces nor its crown behind.
    expect(puzzle.pieces.filter((id) => named(id))).toEqual([]);
    expect(named("31770")).toBeUndefined();

    // the next crown brings the board back from the picture
    crownOnLine("31771");
    seconds(0.5);
    // Starting puzzle 3 changes index and state but not the count, which rises when a puzzle is
    // solved.
    expect([board().active, board().opacity, placeNode("sucImage").active, record()]).toEqual([
      true,
      255,
      false,
      { index: 3, state: 1, count: 1 },
    ]);
  }, 90_000);

  it("entered with its pieces out: no crown line, the clouds away, the pieces and the crown where they were left", async () => {
    h = await launchInto(RoomType.horseIsland);
    crownOnLine("31769");
    seconds(3);
    const pieces = puzzleTable()[0]!.pieces;
    pieces.forEach((id, i) => stand(id, -3100 + i * 110, -520));
    // One piece is put in its place and the others stay on the floor, so the save has to carry
    // both kinds.
    pieceNear(pieces[0]!);
    seconds(0.5);
    // Taken before the quit and compared by value with the objects of the next launch, in the same
    // order of ids.
    const before = pieces.map((id) => named(id));
    await settleLoads();
    h = await launchInto(RoomType.horseIsland, saveAndQuit(h));
    const crown = objectNamed("31769") as ObjectItem;
    // The crown has to hang in the line again, two levels below it, with colliderIng set, while
    // the line's own image and touch area stay off.
    expect([
      lineShown(),
      clouds(),
      record(),
      crown.moveNode!.parent!.parent!.name,
      crown.colliderIng,
    ]).toEqual([[false, false], [0, 0, 0], { index: 1, state: 1, count: 0 }, "ponyCrownLine1", true]);
    expect(pieces.map((id) => named(id))).toEqual(before);
    // The position alone is not enough: the placed piece must also count as placed, or the
    // remaining ones could not finish the puzzle.
    expect((objectNamed(pieces[0]!) as ObjectItem).objectState).toBe(PUZZLESTATE.suc);
    // the rest finish the puzzle in this visit
    pieces.slice(1).forEach((id) => pieceNear(id));
    seconds(1);
    expect([record(), named("130268-D1")?.layer, lineShown()]).toEqual([
      { index: 1, state: 0, count: 1 },
      "middle",
      [true, true],
    ]);
  }, 90_000);

  it("the third solve, whichever puzzles came before, shows the statue for good; the reward stays and no ghost fire is saved", async () => {
    // A stored count of 2 makes the next solve the third without playing the first two. The stored
    // index 3 differs from the puzzle solved here, the first, so it is the count that decides.
    h = await launchInto(RoomType.horseIsland, storeWith({ [RECORD]: { index: 3, state: 0, count: 2 } }));
    expect(placeNode("diaosu").active).toBe(false);
    crownOnLine("31769");
    seconds(3);
    const pieces = puzzleTable()[0]!.pieces;
    pieces.forEach((id, i) => stand(id, -3100 + i * 110, -520));
    for (const id of pieces) pieceNear(id);
    seconds(1);
    // With the count at 3 the state becomes 2 and not 0: the statue replaces the horse picture and
    // the crown line does not come back.
    expect([record(), placeNode("diaosu").active, placeNode("horseImage").active, lineShown()]).toEqual([
      { index: 1, state: 2, count: 3 },
      true,
      false,
      [false, false],
    ]);
    expect(placeNode("33_puzzleEvent").active).toBe(true);
    await settleLoads();
    // The relaunch must show the same end state from the record alone, with no solve in this
    // visit.
    h = await launchInto(RoomType.horseIsland, saveAndQuit(h));
    tickFrames(2);
    expect([placeNode("diaosu").active, placeNode("horseImage").active, lineShown(), record()]).toEqual([
      true,
      false,
      [false, false],
      { index: 1, state: 2, count: 3 },
    ]);
    // After the relaunch the event object is active and at frame 0.
    expect([
      placeNode("33_puzzleEvent").active,
      ObjectCenter.objectBaseOf(placeNode("33_puzzleEvent")),
    ]).toEqual([true, expect.objectContaining({ frameIndex: 0 })]);
    // The reward lies where it first came out, and the crown that was used up stays away.
    expect([named("130268-D1"), named("31769")]).toEqual([
      expect.objectContaining({ layer: "middle", x: -2400, y: -200 }),
      undefined,
    ]);
    // a crown left over puts nothing out
    layer().loadPuzzleObj();
    // With state 2 stored, a direct call to put pieces out must leave the floor without them.
    expect(objectsOf().filter((o) => pieces.includes(o.name))).toEqual([]);
    // Both saved entries are searched as plain text, so the name is found wherever in them it
    // might stand.
    const saved = ["horseIsland", "horseIslandDetail"].map((k) =>
      JSON.stringify(StorageModule.getJsonData(k, null)),
    );
    expect(saved.join(" ")).not.toContain("guihuo");
  }, 90_000);
});

describe("the horse island's flower and sky", () => {
  it("an adult put on the stage conducts and opens the flower; a kid taken off with one adult there closes it; it is kept", async () => {
    h = await launchInto(RoomType.horseIsland);
    const stage = placeNode("horseFlowerStage");
    // The front and the back of the flower are two skeletons that must play the same animation at
    // the same time, so they are read as a pair.
    const flower = () => [ctrl().horseFlowerSpine, ctrl().horseFlowerBackSpine].map(playing);
    expect([ctrl().flowerState, flower()]).toEqual([FlowerState.Idle, ["Idle", "Idle"]]);
    const adult = carrier("npcCharacter20");
    const kid = carrier("npcCharacter21");
    const conduct = vi.spyOn(adult, "zhiHuiHandle");
    scroller().setCameraX(stage.x);
    dropOn(kid, stage, onStage(kid, 80), 60);
    // A person on the stage hangs in a holder below it, hence the parent's parent. The kid alone
    // leaves the flower a bud.
    expect([kid.moveNode!.parent!.parent, ctrl().flowerState]).toEqual([stage, FlowerState.Idle]);
    // The two stand at -80 and 80, so that neither covers the other when one is picked up later.
    dropOn(adult, stage, onStage(adult, -80), 60);
    expect([adult.moveNode!.parent!.parent, conduct.mock.calls.length, ctrl().flowerState, flower()]).toEqual(
      [stage, 1, FlowerState.open, ["open", "open"]],
    );
    seconds(1);
    // After a second the opening is over and both skeletons have gone on to "play".
    expect(flower()).toEqual(["play", "play"]);
    // "close" once (0.8 s, over while the kid falls), then the bud
    pickUp(kid);
    // The state stays at close although the skeletons are already back in "Idle": the state tells
    // what happened last, not which animation runs.
    expect([ctrl().flowerState, flower()]).toEqual([FlowerState.close, ["Idle", "Idle"]]);
    dropOn(kid, stage, onStage(kid, 80), 60);
    // The kid's return does not open the flower, though an adult still stands there; it takes a
    // new drop of the adult.
    expect(ctrl().flowerState).toBe(FlowerState.close);
    dropOn(adult, stage, onStage(adult, -80), 60);
    expect(ctrl().flowerState).toBe(FlowerState.open);
    await settleLoads();
    const store = saveAndQuit(h);
    expect(store.getItem(FLOWER_KEY)).toBe(String(FlowerState.open));
    h = await launchInto(RoomType.horseIsland, store);
    // A flower saved as open comes back as play, already in its playing animation, without opening
    // again.
    expect([ctrl().flowerState, flower()]).toEqual([FlowerState.play, ["play", "play"]]);
    // A flower saved as close comes back as Idle, so the closing is not played at the start of a
    // visit.
    h = await launchInto(RoomType.horseIsland, storeWith({ [FLOWER_KEY]: String(FlowerState.close) }));
    expect(ctrl().flowerState).toBe(FlowerState.Idle);
  }, 90_000);

  it("a shooting star every 3 s from the one pooled star, over the camera, high in the sky", async () => {
    h = await launchInto(RoomType.horseIsland);
    const sky = ctrl().liuxingNode!;
    scroller().setCameraX(1000);
    const starts: { frame: number; star: Node }[] = [];
    let was = new Set<Node>();
    // 600 frames are 10 s, enough for at least three stars at one every 3 s.
    for (let f = 0; f < 600; f++) {
      tickFrames(1);
      const now = new Set(sky.children.filter((c) => c.active));
      // A star starts in the frame where it is active and was not in the frame before. Without the
      // comparison, one flight would be counted once per frame.
      for (const star of now) if (!was.has(star)) starts.push({ frame: f, star });
      was = now;
    }
    expect(starts.length).toBeGreaterThanOrEqual(3);
    const gaps = starts.slice(1).map((s, i) => s.frame - starts[i]!.frame);
    // 3 s are 180 frames; a start may come up to 2 frames early or late.
    expect(gaps.every((g) => Math.abs(g - 180) <= 2)).toBe(true);
    // 1920 / 3 is 640, so with the camera at 1000 a star must start between 360 and 1640, at a
    // height from 230 up to but not including 260.
    for (const { star } of starts)
      expect([Math.abs(star.x - 1000) < 1920 / 3, star.y >= 230 && star.y < 260]).toEqual([true, true]);
    const seen = starts.map((s) => s.star);
    // The set compares nodes by identity: one entry means that the same node served for each of
    // the starts.
    expect(new Set(seen).size).toBe(1);
  }, 60_000);
});

describe("the horse island's faults", () => {
  it("a broken puzzle record starts afresh, an empty puzzle puts nothing out, a line without its image is left as it is", async () => {
    // The three messages belong to the three cases below, in order: the malformed record, the
    // empty list of nodes and the missing image.
    captureConsole("is not {index, state, count}", "请传入有效的奖励节点数组！", "没有crownLineImage节点===");
    h = await launchInto(RoomType.horseIsland, storeWith({ [RECORD]: { index: "x", state: 7 } }));
    // The record has text for its index, a state outside the 0 to 2 used here and no count. It is
    // replaced as a whole; no part of it is carried over.
    expect(layer().puzzleLocalMsg).toEqual({ index: 1, state: 0, count: 0 });
    layer().puzzleArr = [{ crown: "31769", pieces: [], reward: "130268" }];
    layer().loadPuzzleObj();
    // The fresh values live in the layer's memory. A puzzle without pieces starts nothing, so
    // storage still holds the old record.
    expect(record()).toEqual({ index: "x", state: 7 });
    // The frame after the destroy lets the image really leave the line before the handler looks
    // for it.
    line().getChildByName("image")!.destroy();
    tickFrames(1);
    ctrl().crownLineStopAniHandle();
    // Without the image the handler must neither throw nor switch the touch area off.
    expect(line().getChildByName("collider")!.active).toBe(true);
  }, 60_000);
});
