import { beforeEach, describe, expect, it } from "vitest";
import { registerComponent } from "../../src/engine/core/ComponentRegistry";
import { PhotoFrame } from "../../src/Scripts/Other/objects/fixtures/PhotoFrame";
import { director } from "../../src/engine/core/Director";
import { Node } from "../../src/engine/core/Node";
import { Vec2 } from "../../src/engine/math/Vec2";
import { BoxCollider } from "../../src/engine/physics/BoxCollider";
import { StorageModule } from "../../src/vopasdk/module/StorageModule";
import { RenwuSpineType } from "../../src/Scripts/Manager/GameDataCenter";
import { ObjectBase } from "../../src/Scripts/Other/objects/base/ObjectBase";
import { HoldBase } from "../../src/Scripts/Other/objects/holders/HoldBase";
import { Character } from "../../src/Scripts/Other/objects/people/Character";
import { ColliderMonitor, ColliderWay } from "../../src/Scripts/Other/objects/reactions/ColliderMonitor";
import { ObjectSelf } from "../../src/Scripts/Other/objects/reactions/ObjectSelf";
import "../../src/Scripts/Other/objects/index";
import { buildObjectWorld, type ObjectWorld } from "../support/objectWorld";

/** What the stand-ins were asked, in order. */
let calls: string[] = [];

/**
 * Tests set the fields directly to choose the tool's state. The value 3 in hairColorIndex comes
 * back as the last argument in the expected setColorHandle entries.
 */
class Tool extends ObjectBase {
  unLockName = "";
  fireOn = false;
  hairColorIndex = 3;
  isCanFire(): boolean {
    return this.fireOn;
  }
  override clickHandle(): void {
    calls.push("tool.clickHandle");
  }
}
/**
 * Serves as both the flowerpot and the ice cake; the trigger's type, not this class, decides which
 * rule applies.
 */
class Target extends ObjectBase {
  canWater = true;
  setWatering(on: boolean): void {
    calls.push(`setWatering ${on}`);
  }
  override isCanWatering(): boolean {
    return this.canWater;
  }
  setUnlockState(on: boolean): void {
    calls.push(`setUnlockState ${on}`);
  }
}
class Box extends HoldBase {
  setLock(): void {
    calls.push("box.setLock");
  }
  /**
   * Logging the first argument lets the key test pin that the box is opened with true, not merely
   * that it was clicked.
   */
  override clickHandle(...args: unknown[]): void {
    calls.push(`box.clickHandle ${String(args[0])}`);
  }
}
/** A frame that only notes what it is given. */
class Frame extends PhotoFrame {
  /**
   * Emptied so that none of PhotoFrame's own start-up runs; the test sets aniIng itself.
   */
  override start(): void {}
  override init(photo: unknown): void {
    calls.push(`frame.init ${(photo as Node).name}`);
  }
}
class Person extends Character {
  /**
   * Builds an id from the type asked for, so the log shows which type was looked up: type 2 gives
   * 20001, type 26 gives 260001.
   */
  override backDressId(type: number) {
    return { index: type * 10000 + 1, color: "2" };
  }
  override setColorHandle(...args: unknown[]): void {
    calls.push(`setColorHandle ${args.join(",")}`);
  }
}
registerComponent("StandInTool", Tool);
registerComponent("StandInTarget", Target);
registerComponent("StandInBox", Box);
registerComponent("StandInFrame", Frame);
registerComponent("StandInPerson", Person);

let world: ObjectWorld;
beforeEach(() => {
  world = buildObjectWorld();
  calls = [];
});

/** A carried tool with its own area of a type, in the move layer. */
function tool(name: string, type: string): { tool: Tool; area: ObjectSelf; box: BoxCollider } {
  const n = new Node(name);
  world.move.addChild(n);
  const t = n.addComponent(Tool)!;
  t.moveNode = n;
  t.localName = name;
  // A non-null last position marks the tool as still held; letGo sets it to null, which is how the
  // tests play the release.
  t.lastPos = new Vec2(0, 0);
  const a = new Node("collider");
  a.group = "self";
  n.addChild(a);
  const box = a.addComponent(BoxCollider)!;
  const self = a.addComponent(ObjectSelf)!;
  self.type = type;
  return { tool: t, area: self, box };
}

/** A trigger area of a type, named, under an owner node that carries the given component. */
function trigger<T>(owner: new () => T, type: string, name = "trigger") {
  const o = new Node("owner");
  world.middle.addChild(o);
  const target = (o as unknown as { addComponent(c: unknown): T }).addComponent(owner);
  const n = new Node(name);
  n.group = "other";
  o.addChild(n);
  const box = n.addComponent(BoxCollider)!;
  const m = n.addComponent(ColliderMonitor)!;
  m.type = type;
  // The tests' rules apply to areas of this way; the last test switches one to ColliderWay.place
  // to show that it is then ignored.
  m.colliderWay = ColliderWay.other;
  return { target, box, monitor: m };
}

/**
 * Runs whole frames of 1/60 s: 0.4 s is 24 ticks and a further 0.2 s is 12.
 */
const seconds = (s: number) => {
  for (let t = 0; t < s * 60; t++) director.tick(1 / 60);
};
/** The finger lets go of an armed tool (the touch end forgets the last position). */
const letGo = (t: ObjectBase) => (t.lastPos = null);

describe("a carried tool's own area", () => {
  it.each([
    ["let go on its lock: shrinks away in 0.5 s, the box is locked and opens", "lock1", true, true],
    ["over a lock of another name: never arms, stays a key", "lock2", true, false],
    ["moved off its lock before the release: stays a key", "lock1", false, false],
  ])("a key %s", (_what, lockName, releasedThere, opens) => {
    const { tool: key, area, box } = tool("30900", "key");
    key.unLockName = "lock1";
    // A saved record is planted first, so that the check at the end can tell a key that was used
    // up from one that was kept.
    StorageModule.setJsonData("30900", { x: 0, y: 0 });
    const lock = trigger(Box, "boxLock", lockName);
    area.onCollisionEnter(lock.box, box);
    // Leaving the lock before the release must disarm the key, so no stay follows in this case.
    if (!releasedThere) area.onCollisionExit(lock.box, box);
    letGo(key);
    // The stay after the release is what uses the key. In the lock2 case it is delivered too, but
    // the names differ, so nothing may happen.
    if (releasedThere) area.onCollisionStay(lock.box, box);
    // The checks stand on both sides of the 0.5 s shrink: at 0.4 s the key must still exist in
    // every case, at 0.6 s only an opened lock has removed it.
    seconds(0.4);
    expect(key.node.isValid).toBe(true);
    seconds(0.2);
    expect([key.node.isValid, calls]).toEqual(
      opens ? [false, ["box.setLock", "box.clickHandle true"]] : [true, []],
    );
    expect(StorageModule.getJsonData("30900", null) === null).toBe(opens);
  });

  it("a photo over an animating frame stays armed and is taken once the frame is idle", () => {
    const { tool: photo, area, box } = tool("31876-3-1", "cameraPhoto");
    const frame = trigger(Frame, "photoFrame");
    area.onCollisionEnter(frame.box, box);
    // While the frame animates, a stay after the release must neither use the photo nor disarm it.
    frame.target.aniIng = true;
    letGo(photo);
    area.onCollisionStay(frame.box, box);
    expect([photo.monitorIng, calls]).toEqual([true, []]);
    frame.target.aniIng = false;
    // Two stays in a row with the frame idle: the first hands the photo over and clears
    // monitorIng, so the second must not call init again.
    area.onCollisionStay(frame.box, box);
    area.onCollisionStay(frame.box, box);
    expect([photo.monitorIng, calls]).toEqual([false, ["frame.init 31876-3-1"]]);
  });

  it.each([
    ["a can over a pot that may grow waters it", true, ["setWatering true"]],
    ["a can over a pot in its last state stops watering at once, once", false, ["setWatering false"]],
  ])("%s", (_what, canWater, expected) => {
    const { area, box } = tool("can", "sprinkler");
    const pot = trigger(Target, "flowerpot");
    pot.target.canWater = canWater;
    area.onCollisionEnter(pot.box, box);
    // The can is never let go here: watering works while it is held. The repeated stay must add no
    // second entry.
    area.onCollisionStay(pot.box, box);
    area.onCollisionStay(pot.box, box);
    expect(calls).toEqual(expected);
  });

  it.each([
    ["a lit fire on ice starts the melt and goes out", true, ["setUnlockState true", "tool.clickHandle"]],
    ["an unlit fire on ice does nothing", false, []],
  ])("%s", (_what, lit, expected) => {
    const { tool: fire, area, box } = tool("lamp", "fire");
    fire.fireOn = lit;
    const ice = trigger(Target, "iceCake");
    // The enter alone is enough for fire, with no stay or release. The ice is unlocked before the
    // tool is clicked, and the log fixes that order.
    area.onCollisionEnter(ice.box, box);
    expect(calls).toEqual(expected);
  });

  it.each([
    [
      "an adult's front and back hair",
      RenwuSpineType.character,
      ["setColorHandle 2,20001,3", "setColorHandle 3,30001,3"],
    ],
    ["a child's hair", RenwuSpineType.kid, ["setColorHandle 26,260001,3"]],
    ["nothing on a baby", RenwuSpineType.baby, []],
  ])("a hair-colour spray colours %s", (_what, kind, expected) => {
    const { area, box } = tool("spray", "hairColor");
    const hair = trigger(Person, "hair");
    hair.target.renwuSpineType = kind;
    // The person's kind picks the hair types to colour: 2 and 3 for an adult, 26 for a kid, none
    // for a baby.
    area.onCollisionEnter(hair.box, box);
    expect(calls).toEqual(expected);
  });

  it("a trigger area of the place way, or a pair without a rule, is ignored", () => {
    const { tool: key, area, box } = tool("30900", "key");
    // This equals the default name of a trigger, so the lock's name matches and cannot be the
    // reason why nothing happens.
    key.unLockName = "trigger";
    const placed = trigger(Box, "boxLock");
    placed.monitor.colliderWay = ColliderWay.place;
    area.onCollisionEnter(placed.box, box);
    // Name and owner fit here as well; only the pair of key and cup has no rule.
    const other = trigger(Box, "cup");
    area.onCollisionEnter(other.box, box);
    expect([key.monitorIng, calls]).toEqual([false, []]);
  });
});
