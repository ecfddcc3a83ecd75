/*
 * Tests the dining room's page-turning menu board and its belt of food plates, and the restaurant,
 * which has the board without the belt. The helpers read the controller's live state: the belt's
 * children, the points of the route and the timer whose restart is the moment a plate may be made.
 * Where a test needs certain plate counts, it writes plateNumArr into a store before the launch.
 * Plates are set down near the end of the route by hand to save the ride, and results are read
 * from both the scene and the store.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Camera } from "../../src/engine/camera/Camera";
import { Node } from "../../src/engine/core/Node";
import { input } from "../../src/engine/input/InputManager";
import type { SpriteFrame } from "../../src/engine/assets/SpriteFrame";
import { Sprite } from "../../src/engine/render/Sprite";
import { MemoryStore } from "../../src/engine/storage/MemoryStore";
import { GameDataCenter, RoomType } from "../../src/Scripts/Manager/GameDataCenter";
import { ObjectCenter } from "../../src/Scripts/Other/objects/base/ObjectCenter";
import { BELT_KINDS, type diningCtrl } from "../../src/Scripts/scenes/places/diningCtrl";
import type { Harness } from "../startup/harness";
import { captureConsole } from "../support/console";
import { settleLoads } from "../support/loading";
import { launchInto, placeNode, placeTestHooks, tickFrames } from "../support/place";
import { saveAndQuit } from "../support/placeTouch";
import { dropOn, lookAt } from "../support/personTouch";

let h: Harness;
placeTestHooks(() => h);
beforeEach(() => {
  captureConsole();
});

/**
 * Length of one ticked frame in seconds; it turns the belt's timer into frames, so 3 s are 180.
 */
const FRAME = 1 / 60;
/**
 * Looked up on each call, because a relaunch brings a new controller.
 */
const dining = () => GameDataCenter.diningCtrl as unknown as diningCtrl;
const belt = () => dining().conveyerHolder!;
/**
 * The belt's holder also has a child that is no plate; it is left out by its name.
 */
const onBelt = () => belt().children.filter((c) => !c.name.includes("qianpian_conveyer"));
const tray = (plate: Node) => plate.getChildByName("shelf")!.getChildByName("holder")!;
/**
 * Points of the plates' route: 0 is where they are made, 1 the corner on the left, 5 the end.
 */
const mark = (i: number) => dining().posArr_conveyer[i]!;
const layer = () =>
  GameDataCenter.gameLayerJs as unknown as {
    generateOneObject(name: string, type: string | null, parent: Node | null): Node | null;
  };

/**
 * Scrolls to the node first and runs a frame, so that the screen point is computed with the moved
 * camera. Touch start and end follow without a frame between them. With `frames` 0 the caller
 * decides how much time passes after the touch.
 */
function tap(n: Node, frames = 1): void {
  lookAt(ObjectCenter.middleHolder!.convertToNodeSpaceAR(n.getWorldPosition()).x);
  tickFrames(1);
  const s = Camera.findCamera(n)!.getWorldToScreenPoint(n.convertToWorldSpaceAR({ x: 0, y: 0 }));
  input.touchStart(s.x, s.y);
  input.touchEnd(s.x, s.y);
  tickFrames(frames);
}

/** Runs frames until the belt's timer restarts (the frame a plate is made in included); answers how many. */
function untilNextPlate(): number {
  for (let n = 1; n <= 400; n++) {
    const before = dining().timer_conveyer;
    tickFrames(1);
    if (dining().timer_conveyer < before) return n;
  }
  throw new Error("the belt's timer never restarted");
}

function store(entries: Record<string, string>): MemoryStore {
  const s = new MemoryStore();
  for (const [k, v] of Object.entries(entries)) s.setItem(k, v);
  return s;
}

/** Puts a node of the belt at a point of the route, as if it had travelled there. */
const at = (n: Node, x: number, y: number) => n.setPosition(x, y);

describe("the dining room's menu board", () => {
  it("turns six pages back to the first, the right half 0.35 s after the left, and ignores taps mid-turn", async () => {
    h = await launchInto(RoomType.diningroom);
    const rack = dining().cookRack!;
    const frames = (dining() as unknown as { menuFrames: Map<string, SpriteFrame> }).menuFrames;
    const half = (side: string) => rack.getChildByName(side)!.getComponent(Sprite)!.spriteFrame;
    /** The pages the two halves show, by their pictures' numbers (0: another picture). */
    const pages = () =>
      (["menuLeft", "menuRight"] as const).map((side, i) => {
        // A page is recognised by identity: the half must show the very frame object that the
        // controller keeps under that number.
        const prefix = i === 0 ? "res/menu/frameL_" : "res/menu/frameR_";
        for (let k = 1; k <= 6; k++) if (frames.get(prefix + k) === half(side)) return k;
        return 0;
      });
    // Pending loads get a turn after each frame, so pictures that load during a turn can arrive.
    const run = async (n: number) => {
      for (let i = 0; i < n; i++) {
        tickFrames(1);
        await settleLoads(1);
      }
    };
    await run(40);
    expect([dining().menuIndex, pages()]).toEqual([1, [1, 1]]);
    const seen: number[][] = [];
    for (let turn = 1; turn <= 6; turn++) {
      tap(rack, 0);
      await run(2);
      // a tap during the turn does nothing
      tap(rack, 0);
      // 17 frames after the first touch (2, one inside the second tap, 14), about 0.28 s: the left
      // half has changed, and the right one, due at 0.35 s, has not.
      await run(14);
      seen.push(pages());
      // Now 27 frames, 0.45 s, so both halves show the new page. The last 10 frames let the turn
      // finish before the next tap.
      await run(10);
      seen.push(pages());
      await run(10);
    }
    // Two looks per turn: first the left half is one page ahead, then both agree. The sixth turn
    // wraps from page 6 to page 1.
    expect(seen).toEqual([
      [2, 1],
      [2, 2],
      [3, 2],
      [3, 3],
      [4, 3],
      [4, 4],
      [5, 4],
      [5, 5],
      [6, 5],
      [6, 6],
      [1, 6],
      [1, 1],
    ]);
    expect(dining().menuIndex).toBe(1);
  });
});

describe("the dining room's belt", () => {
  it("puts a sushi plate at the start 3 s after the build and sends plates along the route", async () => {
    h = await launchInto(RoomType.diningroom);
    expect(onBelt()).toEqual([]);
    // The belt already ran during the launch, so the time on its timer is added to the frames
    // counted here.
    const frames = Math.round(dining().timer_conveyer / FRAME) + untilNextPlate();
    expect(Math.abs(frames - 180) <= 6, `${frames} frames`).toBe(true);
    const [plate] = onBelt();
    expect(plate!.name).toMatch(/^30672-D1$/);
    // The plate is made and moved in the same frame, hence one step of 2.5 from the start mark.
    expect([plate!.x, plate!.y]).toEqual([mark(0).x - 2.5, mark(0).y]);
    const food = tray(plate!).children[0]!;
    // A food's name is its id and a suffix after a dash; the id must belong to the sushi kind,
    // index 2.
    expect(BELT_KINDS[2]!.foods).toContain(food.name.split("-")[0]);
    expect(JSON.parse(h.store.getItem("plateNumArr")!)).toEqual([0, 0, 1]);
    // behind the cover on the back run
    expect(plate!.zIndex).toBe(0);
    // down the left side and onto the front run, in front of the cover
    at(plate!, mark(1).x - 10, -10);
    tickFrames(10);
    // Of the ten frames, four go down from -10 to -20 at 2.5 each, and the other six go right, 15
    // in total.
    expect([plate!.x, plate!.y, plate!.zIndex]).toEqual([mark(1).x - 10 + 2.5 * 6, -20, 2]);
    await settleLoads();
  });

  it.each([
    ["an empty plate", "empty"],
    ["a plate of its own kind", "own"],
  ])("%s runs 200 past the end and goes in smoke, its count lowered", async (_, what) => {
    // The new plate raises the stored 3 to 4, so a final 3 shows that its leaving was counted.
    h = await launchInto(RoomType.diningroom, store({ plateNumArr: "[0, 0, 3]" }));
    untilNextPlate();
    const plate = onBelt()[0]!;
    // Goes over a copy, because destroying a child can change the list being walked.
    if (what === "empty") for (const c of [...tray(plate).children]) c.destroy();
    tickFrames(1);
    // Kept for the record check at the end, when the plate is gone.
    const name = plate.name;
    // Half a width and 1 more before the end mark, so the plate is still on the route for the next
    // frame.
    at(plate, mark(5).x - plate.width / 2 - 1, mark(5).y);
    tickFrames(1);
    expect(plate.isValid).toBe(true);
    // The way left is 200 + half the width + 1, at 2.5 a frame, with one frame to spare. A plate
    // 100 wide would need 251 / 2.5, rounded up to 101, plus 1.
    tickFrames(Math.ceil((200 + plate.width / 2 + 1) / 2.5) + 1);
    expect([plate.isValid, dining().yanwuIng, JSON.parse(h.store.getItem("plateNumArr")!)]).toEqual([
      false,
      true,
      [0, 0, 3],
    ]);
    expect(h.store.getItem(name)).toBeNull();
    await settleLoads();
  });

  it("a sushi plate whose sushi the player swapped for a cake falls off the end 250 to 499 lower, still counted", async () => {
    h = await launchInto(RoomType.diningroom);
    untilNextPlate();
    const plate = onBelt()[0]!;
    const d = dining();
    // the belt holds still while the player swaps the food
    d.enabled = false;
    at(plate, 0, mark(0).y);
    const sushi = ObjectCenter.objectBaseOf(tray(plate).children[0]!)!;
    // A temporary node that serves as the place to drop the sushi, 300 to the left of the plate.
    const floor = new Node("spot");
    ObjectCenter.middleHolder!.addChild(floor);
    floor.setPosition(
      ObjectCenter.middleHolder!.convertToNodeSpaceAR(plate.getWorldPosition()).x - 300,
      -480,
    );
    // Looks at the middle between the spot and the plate, so that both ends of the drags are in
    // view.
    lookAt(floor.x + 150);
    dropOn(sushi, floor, { x: 0, y: 0 }, 60);
    expect(sushi.node.parent === ObjectCenter.middleHolder).toBe(true);
    const cake = layer().generateOneObject(
      ObjectCenter.nextCreatedName("30717"),
      null,
      ObjectCenter.middleHolder,
    )!;
    cake.setPosition(floor.x + 150, -480);
    tickFrames(2);
    // The sushi had to leave first; now the cake is the tray's one food, and it is not of the
    // plate's kind.
    dropOn(ObjectCenter.objectBaseOf(cake)!, tray(plate), { x: 0, y: 20 }, 60);
    floor.destroy();
    expect(tray(plate).children.map((c) => c.name)).toEqual([cake.name]);
    d.enabled = true;
    at(plate, mark(5).x - plate.width / 2 - 1, mark(5).y);
    // Measured in world space, because the falling plate moves to another parent and its own y
    // would not compare.
    const worldY = plate.getWorldPosition().y;
    tickFrames(30);
    expect(plate.parent === ObjectCenter.middleHolder).toBe(true);
    const fell = worldY - plate.getWorldPosition().y;
    expect(fell >= 250 && fell < 500, `fell ${fell}`).toBe(true);
    expect(tray(plate).children.map((c) => c.name)).toEqual([cake.name]);
    // The fallen plate still exists in the room, so its kind keeps its count of 1.
    expect(JSON.parse(h.store.getItem("plateNumArr")!)).toEqual([0, 0, 1]);
    await settleLoads();
  });

  it("makes no plate of a kind at ten, and the cake button then makes cake plates every 3 s", async () => {
    h = await launchInto(RoomType.diningroom, store({ plateNumArr: "[0, 0, 10]" }));
    untilNextPlate();
    // The timer did restart, but the selected sushi kind stands at ten, so nothing was made.
    expect(onBelt()).toEqual([]);
    tap(placeNode("13_cakeBtn"));
    const shown = dining().converyerClickArr.map((b) => b.getChildByName("on")!.active);
    // The button selects kind 0, and its "on" light is the one lit of the three.
    expect([dining().conveyerState, shown]).toEqual([0, [true, false, false]]);
    untilNextPlate();
    untilNextPlate();
    expect(onBelt().map((p) => p.name)).toEqual(["30670-D1", "30670-D2"]);
    // Two periods gave two cake plates; the full sushi count does not hold back another kind.
    expect(JSON.parse(h.store.getItem("plateNumArr")!)).toEqual([2, 0, 10]);
    await settleLoads();
  });

  it("keeps its plates where they were, with their food, and the counts over a relaunch", async () => {
    h = await launchInto(RoomType.diningroom);
    untilNextPlate();
    tickFrames(60);
    untilNextPlate();
    // Positions are rounded, as the comparison after the relaunch is in whole units.
    const before = onBelt().map((p) => [p.name, Math.round(p.x), Math.round(p.y), tray(p).children[0]!.name]);
    await settleLoads();
    h = await launchInto(RoomType.diningroom, saveAndQuit(h));
    const after = onBelt().map((p) => [p.name, Math.round(p.x), Math.round(p.y), tray(p).children[0]?.name]);
    expect(after.map((a) => [a[0], a[3]])).toEqual(before.map((b) => [b[0], b[3]]));
    // where they were, moved on together by the frames the belt ran while the place showed its cover
    const shifts = after.map((a, i) => Number(before[i]![1]) - Number(a[1]));
    // One single shift means that the plates kept their distance from each other.
    expect(new Set(shifts).size).toBe(1);
    // They travel to the left here, so x can only have dropped; 150 is 60 frames at 2.5.
    expect(shifts[0]! >= 0 && shifts[0]! < 150).toBe(true);
    expect(after.map((a) => a[2])).toEqual(before.map((b) => b[2]));
    // Still 2 and not 4: plates restored from the store are not counted a second time.
    expect(dining().plateNumArr).toEqual([0, 0, 2]);
    await settleLoads();
  });

  it("starts its counts at 0 from a broken record, saying so", async () => {
    captureConsole("diningCtrl: the stored plate counts");
    // This is valid JSON but no list, so a parser's error alone would not catch it.
    h = await launchInto(RoomType.diningroom, store({ plateNumArr: '{"a":1}' }));
    expect(dining().plateNumArr).toEqual([0, 0, 0]);
    await settleLoads();
  });
});

describe("the restaurant", () => {
  it("turns its own menu and runs no belt", async () => {
    h = await launchInto(RoomType.restaurantroom);
    const d = dining();
    tap(d.cookRack!, 40);
    // The menu went to page 2, while there is no belt holder and no stored count.
    expect([d.menuIndex, d.conveyerHolder, h.store.getItem("plateNumArr")]).toEqual([2, null, null]);
    // 200 frames are longer than the 3 s period, so a running belt would have moved its timer.
    tickFrames(200);
    expect(d.timer_conveyer).toBe(0);
    await settleLoads();
  });
});
