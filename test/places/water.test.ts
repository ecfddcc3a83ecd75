/*
 * Checks the water overlay that a kid wears while in the garden pool: a mask that acts as a window
 * fixed to the pool, and a picture inside it that goes with the kid. Both are children of the kid,
 * so their positions are converted into the pool's own space before they are compared. The kid is
 * dropped in by touch and frames run until the overlay is active. One test then changes the kid
 * and updates the overlay by hand, the other compares its place before and after a relaunch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Camera } from "../../src/engine/camera/Camera";
import { Node } from "../../src/engine/core/Node";
import { input } from "../../src/engine/input/InputManager";
import type { IVec2 } from "../../src/engine/math/Vec2";
import { MemoryStore } from "../../src/engine/storage/MemoryStore";
import { RoomType } from "../../src/Scripts/Manager/GameEnums";
import type { ObjectBase } from "../../src/Scripts/Other/objects/base/ObjectBase";
import { ObjectCenter } from "../../src/Scripts/Other/objects/base/ObjectCenter";
import type { water } from "../../src/Scripts/scenes/water";
import { launchInto, placeScene, scroller } from "../support/place";
import { objectNamed } from "../support/placeTouch";
import { runFrames, runUntil, type Harness } from "../startup/harness";
import { warmFirstStart } from "../support/warmStart";

let h: Harness;
warmFirstStart();

async function launch(store?: MemoryStore): Promise<void> {
  h = await launchInto(RoomType.gardenroom, store);
  await runFrames(h, 10);
  // The camera is moved once the place has run a few frames, and two more frames follow before
  // points are converted to the screen.
  scroller().setCameraX(-1400);
  await runFrames(h, 2);
}

const screenPoint = (n: Node, world: IVec2): IVec2 => Camera.findCamera(n)!.getWorldToScreenPoint(world);

/** Picks an object up through the engine's input and lets go of it with its anchor at a world point. */
function carry(obj: ObjectBase, to: IVec2): void {
  const n = obj.moveNode!;
  const from = screenPoint(n, n.convertToWorldSpaceAR({ x: 0, y: 40 }));
  input.touchStart(from.x, from.y);
  input.touchMove(from.x + 40, from.y);
  const end = screenPoint(n, to);
  input.touchMove(end.x, end.y);
  // The grab point lies 40 above the anchor. Setting the node directly puts the anchor itself on
  // the target, whatever offset the drag kept.
  n.setPosition(n.parent!.convertToNodeSpaceAR(to));
  input.touchEnd(end.x, end.y);
}

const pool = () => ObjectCenter.middleHolder!.getChildByPath("pool/holder")!;
const world = (n: Node, p: IVec2 = { x: 0, y: 0 }) => n.convertToWorldSpaceAR(p);
/** Where a node's origin lies in the pool's holder. */
const inPool = (n: Node) => pool().convertToNodeSpaceAR(world(n));
const overlayOf = (n: Node) => {
  const o = n.getChildByName("water")!;
  return {
    o,
    view: o.getComponent("water") as water,
    mask: o.getChildByPath("mask")!,
    image: o.getChildByPath("mask/image")!,
  };
};
const near = (a: IVec2, b: IVec2) => {
  // Three decimals leave room for the rounding of repeated conversions between spaces.
  expect(a.x).toBeCloseTo(b.x, 3);
  expect(a.y).toBeCloseTo(b.y, 3);
};

/** The kid swimming in the garden room's pool, dropped there by hand at x in the pool. */
async function kidInPool(x: number): Promise<Node> {
  const kid = objectNamed("npcCharacter4");
  carry(kid, world(pool(), { x, y: 40 }));
  const n = kid.moveNode!;
  // Waits for both conditions, as the kid may already hang in the pool while its overlay is not
  // yet active. The limit is 600 frames.
  await runUntil(h, () => n.parent === pool() && !!n.getChildByName("water")?.active, 600);
  // Lets the kid come to rest, so that later positions are not taken from a movement.
  await runFrames(h, 30);
  return n;
}

beforeEach(() => {
  for (const level of ["log", "warn", "error"] as const)
    vi.spyOn(console, level).mockImplementation(() => {});
});
afterEach(() => {
  // `h` is still undefined if the first launch failed, and the cleanup must not hide that failure
  // behind its own.
  h?.source.clear();
  vi.restoreAllMocks();
});

describe("the water window of the garden room's pool", () => {
  it("stays at the pool while its picture follows the kid, mirrored or tilted; depth follows the picture; a kid that may not drift shows none", async () => {
    await launch();
    const n = await kidInPool(0);
    const { o, view, mask, image } = overlayOf(n);
    near(inPool(mask), { x: 0, y: 0 });
    // The mask is scaled along with the kid, so its size is multiplied by the kid's scale to get
    // the size in the pool. `scaleY` serves for the width too, as `scaleX` may be negative for a
    // mirrored kid.
    expect([mask.width * n.scaleY, mask.height * n.scaleY]).toEqual([view.maskW, view.maskH]);

    // the tilt comes last: a tilted kid turns its window with it, only the water stays level
    const cases: [string, (k: Node) => void][] = [
      ["moved sideways", (k) => k.setPosition(k.x + 180, k.y)],
      ["mirrored", (k) => k.setScale(-Math.abs(k.scaleX), k.scaleY)],
      ["tilted", (k) => (k.angle = 25)],
    ];
    // The changes pile up on the same kid: it is still moved when it is mirrored, and both when it
    // is tilted.
    for (const [what, change] of cases) {
      change(n);
      view.updateNode(null, true);
      if (!n.angle) {
        near(inPool(mask), { x: 0, y: 0 });
        near(inPool(image), { x: n.x, y: n.y + (n.height / 2) * n.scaleY });
      }
      // The overlay turns against the kid by the same amount: with the kid at 25 it stands at -25,
      // and the sum is 0.
      expect(o.angle + n.angle, `${what}: level`).toBe(0);
      const probe = new Node("probe");
      // The probe gets its depth from the same function for the height of the picture's middle, so
      // no depth number has to be written down here.
      ObjectCenter.updateOneLevel(probe, n.y + (n.height / 2) * n.scaleY);
      expect(n.zIndex, `${what}: depth by the picture`).toBe(probe.zIndex);
      // The probe is used again, now for the kid's plain `y`. The two depths have to differ, or
      // the check above would prove nothing.
      expect(n.zIndex, `${what}: not by the kid's y`).not.toBe(
        (ObjectCenter.updateOneLevel(probe, n.y), probe.zIndex),
      );
    }
    view.updateNode(null, false);
    expect(o.active, "may not drift: hidden").toBe(false);
  });

  it("a kid left in the pool comes back after a relaunch with its overlay in the same window", async () => {
    await launch();
    const n = await kidInPool(150);
    // Taken as points in the pool's space, which can be compared with those of the new nodes after
    // the relaunch.
    const before = { mask: inPool(overlayOf(n).mask), image: inPool(overlayOf(n).image) };
    expect(placeScene().saveHandle()).toBe(true);
    const next = new MemoryStore();
    next.restore(h.store.snapshot());
    // The old run's source is cleared before the second launch, so that the two do not run side by
    // side.
    h.source.clear();
    await launch(next);
    const again = objectNamed("npcCharacter4").moveNode!;
    await runUntil(h, () => !!again.getChildByName("water")?.active, 600);
    await runFrames(h, 30);
    near(inPool(overlayOf(again).mask), before.mask);
    near(inPool(overlayOf(again).image), before.image);
  });
});
