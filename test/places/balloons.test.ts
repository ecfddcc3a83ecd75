/*
 * Launches real rooms and checks which taps burst a balloon, whether a burst one comes back, and
 * which position a save keeps. A test finds its balloon by name, either among the movable objects
 * or as a fixed layout node, and touches it through the engine's input at a screen point computed
 * from its node. Revisits hand the store from saveAndQuit to the next launch. Each launch replaces
 * the harness in h, so objects have to be looked up again afterwards.
 */
import { describe, expect, it } from "vitest";
import { input } from "../../src/engine/input/InputManager";
import { StorageModule } from "../../src/vopasdk/module/StorageModule";
import { RoomType } from "../../src/Scripts/Manager/GameDataCenter";
import type { ObjectBalloon } from "../../src/Scripts/Other/objects/items/ObjectBalloon";
import type { ObjectBase } from "../../src/Scripts/Other/objects/base/ObjectBase";
import { ObjectCenter } from "../../src/Scripts/Other/objects/base/ObjectCenter";
import type { Harness } from "../startup/harness";
import { nodeNamed } from "../support/sceneNodes";
import { launchInto, objectsOf, placeTestHooks, scroller, tickFrames } from "../support/place";
import { drag, objectNamed, saveAndQuit, screenOf } from "../support/placeTouch";

/**
 * The hooks get a function rather than the value, because h is still unset when they are
 * registered and changes with each launch.
 */
let h: Harness;
placeTestHooks(() => h);

const has = (name: string) => objectsOf().some((o) => o.name === name);
const record = (name: string) => StorageModule.getJsonData(name, null) as { x: number; y: number } | null;

/** A fixed object of the layout by its node name. */
function fixedNamed(name: string): ObjectBase {
  const n = nodeNamed(name);
  const obj = n ? ObjectCenter.objectBaseOf(n) : null;
  if (!obj) throw new Error(`no fixed object ${name}`);
  return obj;
}

/**
 * The camera moves first and a frame runs before the screen point is computed, since that point
 * depends on the view. localY is in the balloon's own space: the cases use 10 or 20 for the string
 * and 90 for the pop area.
 */
function tapAt(b: ObjectBalloon, localY: number): void {
  scroller().setCameraX(b.node.x);
  tickFrames(1);
  const p = screenOf(b.node, { x: 0, y: localY });
  input.touchStart(p.x, p.y);
  input.touchEnd(p.x, p.y);
  tickFrames(2);
}

describe("balloons", () => {
  it.each([
    ["without a pop area pops where its string is tapped", RoomType.danceroom, "31987", 20, true],
    ["with a pop area does not pop from a tap on its string", RoomType.gardenroom, "30010", 10, false],
    ["with a pop area pops from a tap inside it", RoomType.gardenroom, "30010", 90, true],
    [
      "fixed in the layout does not pop from a tap on its string",
      RoomType.bedroom,
      `${RoomType.bedroom}_wallBalloon`,
      10,
      false,
    ],
    [
      "fixed in the layout pops from a tap inside its boomCollider",
      RoomType.bedroom,
      `${RoomType.bedroom}_wallBalloon`,
      90,
      true,
    ],
  ])(
    "a balloon %s",
    async (_what, room, name, y, popped) => {
      h = await launchInto(room);
      const b = (name.endsWith("_wallBalloon") ? fixedNamed(name) : objectNamed(name)) as ObjectBalloon;
      expect(b.constructor.name).toBe("ObjectBalloon");
      tapAt(b, y);
      expect(b.node.isValid).toBe(!popped);
      // Only a movable balloon is also looked for in the object list; for a fixed one the node
      // check above has to do.
      if (b.isMovable) expect(has(name)).toBe(!popped);
      // the burst plays its clip and removes itself at the clip's end
      expect(!!nodeNamed("qiqiuboom"), "burst shown").toBe(popped);
      tickFrames(30);
      expect(nodeNamed("qiqiuboom"), "burst gone after its clip").toBeNull();
    },
    60_000,
  );

  it("popped, a replenishable balloon is back at its home on the next visit", async () => {
    h = await launchInto(RoomType.gardenroom);
    const b = objectNamed("30010") as ObjectBalloon;
    expect(b.canReplenish).toBe(true);
    tapAt(b, 90);
    expect(has("30010")).toBe(false);
    // The balloon is already gone when the place is saved, so finding it below shows that it was
    // replenished.
    h = await launchInto(RoomType.gardenroom, saveAndQuit(h));
    const again = objectNamed("30010") as ObjectBalloon;
    expect([again.restPos, again.node.parent?.name]).toEqual([{ x: -1900, y: -300 }, "middle"]);
  }, 60_000);

  it("saved while bobbing it comes back at its rest position; dropped by hand, where it was dropped", async () => {
    h = await launchInto(RoomType.danceroom);
    const b = objectNamed("31987") as ObjectBalloon;
    const rest = { x: -600, y: -410 };
    tickFrames(20);
    // After 20 frames the node's y has left -410 while restPos still holds it: bobbing moves the
    // node, not the rest position that gets saved.
    expect([b.restPos, b.node.y === rest.y]).toEqual([rest, false]);
    h = await launchInto(RoomType.danceroom, saveAndQuit(h));
    const again = objectNamed("31987") as ObjectBalloon;
    expect([again.restPos, record("31987")]).toEqual([rest, expect.objectContaining(rest)]);
    scroller().setCameraX(again.node.x);
    tickFrames(1);
    drag(screenOf(again.node, { x: 0, y: 60 }), [
      { x: 30, y: 0 },
      { x: 150, y: 0 },
      { x: 120, y: 0 },
    ]);
    tickFrames(120);
    // Rounded because the position found after the reload is compared exactly, and it comes back
    // in whole numbers.
    const landed = { x: Math.round(again.restPos!.x), y: Math.round(again.restPos!.y) };
    // The drop must land right of -600 + 200 = -400, so it cannot be mistaken for the old rest
    // position.
    expect(landed.x).toBeGreaterThan(rest.x + 200);
    h = await launchInto(RoomType.danceroom, saveAndQuit(h));
    expect((objectNamed("31987") as ObjectBalloon).restPos).toEqual(landed);
  }, 60_000);
});
