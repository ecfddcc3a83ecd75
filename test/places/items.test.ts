/*
 * Handles the hall's general items by touch: opening, cooking, bouncing, drawing and sweeping
 * areas, a video lock and what a relaunch keeps of them. Helpers bring an object into view, tap
 * it, pick it up or carry it to a world point, and the tests then step frames or run until a state
 * is reached. A pick-up leaves the finger down, so it has to be ended with a touchEnd before the
 * next one. After a relaunch the items must be looked up again, because the old ones belong to the
 * former scene.
 */
import { describe, expect, it, vi } from "vitest";
import { AdInfo } from "../../src/vopasdk/ad/AdInfo";
import { Camera } from "../../src/engine/camera/Camera";
import { BoxCollider } from "../../src/engine/physics/BoxCollider";
import type { Node } from "../../src/engine/core/Node";
import { input } from "../../src/engine/input/InputManager";
import type { IVec2 } from "../../src/engine/math/Vec2";
import { StorageModule } from "../../src/vopasdk/module/StorageModule";
import { RoomType } from "../../src/Scripts/Manager/GameDataCenter";
import type { ObjectBase } from "../../src/Scripts/Other/objects/base/ObjectBase";
import { ObjectCenter } from "../../src/Scripts/Other/objects/base/ObjectCenter";
import type { ObjectItem } from "../../src/Scripts/Other/objects/items/ObjectItem";
import { runUntil, type Harness } from "../startup/harness";
import { launchInto, placeTestHooks, scroller, tickFrames } from "../support/place";
import { objectNamed, saveAndQuit } from "../support/placeTouch";

let h: Harness;
placeTestHooks(() => h);

const item = (name: string) => objectNamed(name) as ObjectItem;
const middle = (path: string): Node => ObjectCenter.middleHolder!.getChildByPath(path)!;
const screenPoint = (n: Node, world: IVec2) => Camera.findCamera(n)!.getWorldToScreenPoint(world);

/** The camera over the object, so that a finger can reach it. */
function lookAt(obj: ObjectBase): void {
  scroller().setCameraX(obj.moveNode!.getWorldPosition().x - 960);
  tickFrames(1);
}

/**
 * Press and release at one point with no move between them, which is what sets a tap apart from a
 * drag.
 */
function tap(obj: ObjectBase): void {
  const n = obj.moveNode!;
  const p = screenPoint(n, n.convertToWorldSpaceAR({ x: 0, y: n.height / 2 }));
  input.touchStart(p.x, p.y);
  input.touchEnd(p.x, p.y);
}

/** A finger picks the object up (beyond the click box) and holds it. */
function pickUp(obj: ObjectBase): IVec2 {
  const n = obj.moveNode!;
  const p = screenPoint(n, n.convertToWorldSpaceAR({ x: 0, y: n.height / 2 }));
  input.touchStart(p.x, p.y);
  input.touchMove(p.x + 40, p.y);
  input.touchMove(p.x + 80, p.y);
  return { x: p.x + 80, y: p.y };
}

/** Picks the object up and lets go of it with its anchor at a world point. */
function carry(obj: ObjectBase, to: IVec2): void {
  pickUp(obj);
  const n = obj.moveNode!;
  const end = screenPoint(n, to);
  input.touchMove(end.x, end.y);
  // Set after the last move and directly before the release, so the anchor lands on the target and
  // not the spot where the finger holds the object.
  n.setPosition(n.parent!.convertToNodeSpaceAR(to));
  input.touchEnd(end.x, end.y);
}

const inMove = (obj: ObjectBase) => obj.moveNode!.parent === ObjectCenter.moveHolder;

/** The world centre of an item's own area. */
function areaCentre(obj: ObjectItem): IVec2 {
  const area = obj.itemCollider!;
  const box = area.getComponent(BoxCollider)!;
  return area.convertToWorldSpaceAR(box.offset);
}

/** Holds the carried broom with its area on the droppings until they go; the sweep after each swing on them. */
function sweep(broom: ObjectItem, droppings: ObjectItem): number[] {
  const n = broom.moveNode!;
  const from = areaCentre(broom);
  const to = areaCentre(droppings);
  const at = n.getWorldPosition();
  // Shifts the broom by the distance between the two area centres, which brings its area, not its
  // anchor, onto the droppings.
  n.setPosition(n.parent!.convertToNodeSpaceAR({ x: at.x + to.x - from.x, y: at.y + to.y - from.y }));
  const steps: number[] = [];
  // Ends when the droppings' colliderIng turns true; the limit of 600 frames, 10 s, keeps a failed
  // sweep from running on.
  for (let i = 0; i < 600 && !droppings.colliderIng; i++) {
    const before = broom.broomProgress;
    tickFrames(1);
    // A step is noted just when the progress changed in that frame. Rounding to one decimal
    // removes the noise of adding 0.4 repeatedly.
    if (broom.broomProgress !== before) steps.push(Math.round(broom.broomProgress! * 10) / 10);
  }
  // Lifts the broom off and lets two frames pass, so that the contact is over before the next
  // droppings are swept.
  n.setPosition(n.x, n.y + 400);
  tickFrames(2);
  return steps;
}

describe("the hall's general items", () => {
  it("fruit opens once and stays open after a relaunch; a snack is closed again", async () => {
    h = await launchInto(RoomType.hallroom);
    for (const name of ["30761", "30762"]) {
      lookAt(item(name));
      tap(item(name));
      tickFrames(40);
      // The second tap must change nothing: the state is still 1 after it.
      tap(item(name));
      tickFrames(40);
      expect([name, item(name).state]).toEqual([name, 1]);
    }
    h = await launchInto(RoomType.hallroom, saveAndQuit(h));
    expect(StorageModule.getJsonData("30761", null)).toMatchObject({ state: 1 });
    // Both were open at the save, so the difference comes from the kind of item: 30761 returns
    // open, 30762 closed.
    expect([item("30761").state, item("30762").state]).toEqual([1, 0]);
  }, 60_000);

  it("cook food ignores a tap and cooks in the pot on the lit stove, not to be picked up meanwhile", async () => {
    h = await launchInto(RoomType.hallroom);
    const food = item("30722");
    lookAt(food);
    tap(food);
    tickFrames(60);
    expect(food.state).toBe(0);
    const pot = middle("stove/holder/pot");
    // Let go 100 above the pot's top, the food falls into it; runUntil waits until it hangs in the
    // pot's holder.
    carry(food, pot.convertToWorldSpaceAR({ x: 0, y: pot.height + 100 }));
    await runUntil(h, () => food.moveNode!.parent === pot.getChildByName("holder"), 300);
    // In the pot but not yet cooked: colliderIng is true while the state is still 0, and the
    // pick-up that follows must fail because of it.
    expect([food.colliderIng, food.state]).toEqual([true, 0]);
    pickUp(food);
    expect(inMove(food)).toBe(false);
    input.touchEnd(0, 0);
    await runUntil(h, () => food.state === 1, 60);
    // Once cooked, the food is released again for the finger.
    expect(food.colliderIng).toBe(false);
    expect(item("30763").state).toBe(1);
  }, 60_000);

  it("a bouncing ball cannot be dragged mid-jump, and can be after it", async () => {
    h = await launchInto(RoomType.hallroom);
    const ball = item("30764");
    lookAt(ball);
    const y = ball.moveNode!.y;
    tap(ball);
    // Six frames after the tap the ball is on its way up, so the following pick-up meets it in
    // mid-jump.
    tickFrames(6);
    expect(ball.moveAniIng).toBe(true);
    expect(ball.moveNode!.y).toBeGreaterThan(y);
    pickUp(ball);
    expect(inMove(ball)).toBe(false);
    input.touchEnd(0, 0);
    tickFrames(30);
    // The ball must come down to the height it started from, compared in whole units.
    expect([ball.moveAniIng, Math.round(ball.moveNode!.y)]).toEqual([false, Math.round(y)]);
    const at = pickUp(ball);
    expect(inMove(ball)).toBe(true);
    input.touchEnd(at.x, at.y);
  }, 60_000);

  it("a pen's area is off on a shelf and on while carried; a broom dropped into the pot turns its area off", async () => {
    h = await launchInto(RoomType.hallroom);
    const pen = item("31011");
    const shelf = middle("hallShelf");
    lookAt(pen);
    carry(pen, shelf.convertToWorldSpaceAR({ x: 100, y: shelf.height + 60 }));
    await runUntil(h, () => pen.moveNode!.parent?.name === "holder", 300);
    // Lying on the shelf, the pen must not draw, so its area is off; the same holds after the drop
    // further down.
    expect(pen.itemCollider!.active).toBe(false);
    lookAt(pen);
    const at = pickUp(pen);
    expect([inMove(pen), pen.itemCollider!.active]).toEqual([true, true]);
    input.touchEnd(at.x, at.y);
    tickFrames(90);
    expect(pen.itemCollider!.active).toBe(false);

    const broom = item("30765");
    lookAt(broom);
    // The area is a child of the image, so it turns along with the image when the broom swings.
    expect(broom.itemCollider!.parent!.name).toBe("image");
    const pot = middle("stove/holder/pot");
    pickUp(broom);
    expect(broom.itemCollider!.active).toBe(true);
    // This first release is an ordinary drop; it ends the touch so that the broom can be picked up
    // again for the pot.
    input.touchEnd(0, 0);
    tickFrames(90);
    carry(broom, pot.convertToWorldSpaceAR({ x: 0, y: pot.height + 100 }));
    await runUntil(h, () => broom.moveNode!.parent === pot.getChildByName("holder"), 300);
    expect(broom.itemCollider!.active).toBe(false);
  }, 60_000);

  it("a video-locked sceptre shows its lock and does not drag, asks once, then drags for good", async () => {
    h = await launchInto(RoomType.hallroom);
    const wand = item("30768");
    lookAt(wand);
    expect(wand.lockNode!.active).toBe(true);
    let at = pickUp(wand);
    expect(inMove(wand)).toBe(false);
    input.touchEnd(at.x, at.y);
    tickFrames(30);
    // The spy starts after the failed drag, so the one counted video belongs to the tap.
    const videos = vi.spyOn(AdInfo.adsManager!, "showVideo");
    tap(wand);
    tickFrames(30);
    expect([videos.mock.calls.length, wand.lockNode!.active]).toEqual([1, false]);
    at = pickUp(wand);
    expect(inMove(wand)).toBe(true);
    input.touchEnd(at.x, at.y);
    tickFrames(90);

    // The unlocking has to be in the save: in the new launch the lock is off from the start and
    // the sceptre can be dragged without a tap.
    h = await launchInto(RoomType.hallroom, saveAndQuit(h));
    const again = item("30768");
    lookAt(again);
    expect(again.lockNode!.active).toBe(false);
    at = pickUp(again);
    expect(inMove(again)).toBe(true);
    input.touchEnd(at.x, at.y);
  }, 60_000);

  it("a broom sweeps droppings in five swings, the next in the same carry at once, and after a new pick-up in three", async () => {
    h = await launchInto(RoomType.hallroom);
    const broom = item("30765");
    lookAt(broom);
    pickUp(broom);
    // Each swing adds 0.4, and the droppings go when the sum reaches 2: 0.4, 0.8, 1.2, 1.6, 2.
    expect(sweep(broom, item("30766"))).toEqual([0.4, 0.8, 1.2, 1.6, 2]);
    input.touchEnd(0, 0);
    tickFrames(90);
    expect(broom.broomImage!.angle).toBe(0);
    // The swept object has left the place, so looking it up fails.
    expect(() => objectNamed("30766")).toThrow();
    lookAt(broom);
    pickUp(broom);
    // After a new pick-up the sum goes on from 1, neither from 0 nor from the former 2. That
    // leaves three swings: 1.4, 1.8 and 2.2, the first value at or above 2.
    expect(sweep(broom, item("30766-1"))).toEqual([1.4, 1.8, 2.2]);
    input.touchEnd(0, 0);
    tickFrames(90);

    // the droppings come back on the next visit
    h = await launchInto(RoomType.hallroom, saveAndQuit(h));
    const again = item("30765");
    lookAt(again);
    pickUp(again);
    // A new launch starts the sum from 0, so five swings are needed again.
    expect(sweep(again, item("30766"))).toEqual([0.4, 0.8, 1.2, 1.6, 2]);
    // In the same carry the sum is still at 2, so one swing takes it to 2.4 and the second
    // droppings go at once.
    expect(sweep(again, item("30766-1"))).toEqual([2.4]);
    input.touchEnd(0, 0);
    tickFrames(90);
  }, 60_000);
});
