import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Component } from "../../src/engine/core/Component";
import { registerComponent } from "../../src/engine/core/ComponentRegistry";
import { PhotoFrame } from "../../src/Scripts/Other/objects/fixtures/PhotoFrame";
import { director } from "../../src/engine/core/Director";
import { Node } from "../../src/engine/core/Node";
import { input } from "../../src/engine/input/InputManager";
import type { IVec2 } from "../../src/engine/math/Vec2";
import { BoxCollider } from "../../src/engine/physics/BoxCollider";
import { ObjectBase } from "../../src/Scripts/Other/objects/base/ObjectBase";
import { HoldBase } from "../../src/Scripts/Other/objects/holders/HoldBase";
import { ColliderMonitor, ColliderWay } from "../../src/Scripts/Other/objects/reactions/ColliderMonitor";
import { ObjectSelf } from "../../src/Scripts/Other/objects/reactions/ObjectSelf";
import { buildTouchWorld, placeObject, screenOf, type TouchWorld } from "../support/touchWorld";

/** What the stand-ins were asked, in order. */
let calls: string[] = [];

class Key extends ObjectBase {
  /**
   * Matches the name "lock1" that the first group gives to its target area.
   */
  unLockName = "lock1";
}
class Box extends HoldBase {
  /**
   * Both methods write to calls, so an empty list proves that neither the unlocking nor the click
   * was carried out.
   */
  setLock(): void {
    calls.push("box.setLock");
  }
  override clickHandle(): void {
    calls.push("box.clickHandle");
  }
}
/** A frame that only notes what it is given. */
class Frame extends PhotoFrame {
  /**
   * Left empty so that the frame runs without the set-up PhotoFrame does in its own start.
   */
  override start(): void {}
  override init(photo: unknown): void {
    calls.push(`frame.init ${(photo as Node).name}`);
  }
}
// Registered under names of their own; placeObject gets "ArmedKey" as its kind.
registerComponent("ArmedKey", Key);
registerComponent("ArmedBox", Box);
registerComponent("ArmedFrame", Frame);

let world: TouchWorld;
beforeEach(() => {
  world = buildTouchWorld();
  calls = [];
});
afterEach(() => {
  vi.restoreAllMocks();
  director.reset();
});

const seconds = (s: number) => {
  // Rounding keeps the count whole despite floating point: seconds(2 / 60) gives 2 ticks and
  // seconds(2) gives 120.
  for (let i = 0; i < Math.round(s * 60); i++) director.tick(1 / 60);
};

/** A carried object with its own area of a type, standing on the floor at x. */
function tool(name: string, type: string, x: number): ObjectBase {
  const t = placeObject(world.middle, { name, x, y: -300, kind: "ArmedKey" });
  const area = new Node("collider");
  // The carried area is in group "self" with an ObjectSelf, the target in group "other" with a
  // ColliderMonitor; the two types are what pairs them.
  area.group = "self";
  area.addComponent(BoxCollider)!.size = { width: 60, height: 60 };
  area.addComponent(ObjectSelf)!.type = type;
  area.setPosition(0, 50);
  t.node.addChild(area);
  return t;
}

/** A trigger area of a type, named, under an owner with the given component, at a layer point. */
function target(owner: new () => Component, type: string, name: string, at: IVec2): Node {
  const o = new Node("owner");
  world.middle.addChild(o);
  o.setPosition(at.x, at.y);
  o.addComponent(owner);
  const n = new Node(name);
  // The area is a child of the owner, so destroying the owner removes both, while hiding the area
  // leaves the owner in place.
  n.group = "other";
  n.addComponent(BoxCollider)!.size = { width: 120, height: 120 };
  const m = n.addComponent(ColliderMonitor)!;
  m.type = type;
  m.colliderWay = ColliderWay.other;
  o.addChild(n);
  return n;
}

/** Picks the tool up, carries its area onto a layer point and lets go there. */
function carryOnto(t: ObjectBase, at: IVec2): void {
  // The area sits 50 above the object's origin, so the touch begins at its centre.
  const from = screenOf({ x: t.node.x, y: t.node.y + 50 });
  input.touchStart(from.x, from.y);
  // A short move upwards with two ticks picks the object up before the long move to the target.
  input.touchMove(from.x, from.y + 40);
  seconds(2 / 60);
  const to = screenOf({ x: at.x, y: at.y });
  input.touchMove(to.x, to.y);
  // Ticks before the release let the overlap be noticed. For a release at (200, -50) the 60-high
  // area spans y from -80 to -20 and the 120-high target at y 0 spans -60 to 60, so they overlap
  // by 40.
  seconds(3 / 60);
  input.touchEnd(to.x, to.y);
}

describe("an armed release whose action never comes", () => {
  it.each([
    ["a key", "its lock is taken away", "key", "boxLock", Box, (n: Node) => n.parent!.destroy()],
    ["a key", "its lock is hidden", "key", "boxLock", Box, (n: Node) => (n.active = false)],
    [
      "a photo",
      "its frame is taken away",
      "cameraPhoto",
      "photoFrame",
      Frame,
      (n: Node) => n.parent!.destroy(),
    ],
    [
      "a photo",
      "its frame area is hidden",
      "cameraPhoto",
      "photoFrame",
      Frame,
      (n: Node) => (n.active = false),
    ],
  ])(
    "%s let go on its target, then %s, drops as a released object does",
    (_what, _how, type, area, owner, end) => {
      const t = tool("30900", type, -300);
      const lock = target(owner, area, "lock1", { x: 200, y: 0 });
      carryOnto(t, { x: 200, y: -50 });
      // Confirms the armed state before the target goes: the object still waits in the move layer.
      // Without this, a release that never armed would pass as well.
      expect([t.monitorIng, t.node.parent]).toEqual([true, world.move]);
      end(lock);
      seconds(2);
      // Back in the middle layer, no longer armed, and with nothing asked of the owner.
      expect([t.monitorIng, t.node.parent, calls]).toEqual([false, world.middle, []]);
    },
  );

  it("a photo whose area meets a frame area without a frame drops", () => {
    const t = tool("31876-3-1", "cameraPhoto", -300);
    // A plain Component as owner gives the area the right type but no frame to take the photo.
    target(Component, "photoFrame", "frameArea", { x: 200, y: 0 });
    carryOnto(t, { x: 200, y: -50 });
    seconds(2);
    expect([t.monitorIng, t.node.parent, calls]).toEqual([false, world.middle, []]);
  });

  it("a photo let go over a frame that animates for a while stays armed and is taken once the frame is idle", () => {
    const t = tool("31876-3-1", "cameraPhoto", -300);
    const area = target(Frame, "photoFrame", "frameArea", { x: 200, y: 0 });
    const frame = area.parent!.getComponent(Frame)!;
    frame.aniIng = true;
    carryOnto(t, { x: 200, y: -50 });
    seconds(2);
    // The same two seconds after which the cases above have dropped: a busy frame keeps the photo
    // waiting, a missing one does not.
    expect([t.monitorIng, t.node.parent, calls]).toEqual([true, world.move, []]);
    frame.aniIng = false;
    // Two ticks are enough once aniIng is false; the frame is then given the photo's node exactly
    // once.
    seconds(2 / 60);
    expect([t.monitorIng, calls]).toEqual([false, ["frame.init 31876-3-1"]]);
  });
});
