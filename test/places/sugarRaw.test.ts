/*
 * Drives the marshmallow machine of the horse island through real touch input and counts frames to
 * look at each stage of the making. Two sugars share one machine: the first is accepted, the
 * second arrives while the first is still being used and has to end up back in the middle holder.
 * A save and relaunch then checks that the marshmallow keeps its place, and the second sugar is
 * used again for a pour that makes nothing.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Camera } from "../../src/engine/camera/Camera";
import type { Node } from "../../src/engine/core/Node";
import { input } from "../../src/engine/input/InputManager";
import type { IVec2 } from "../../src/engine/math/Vec2";
import { StorageModule } from "../../src/vopasdk/module/StorageModule";
import { RoomType } from "../../src/Scripts/Manager/GameDataCenter";
import type { ObjectBase } from "../../src/Scripts/Other/objects/base/ObjectBase";
import { ObjectCenter } from "../../src/Scripts/Other/objects/base/ObjectCenter";
import type { ObjectItem } from "../../src/Scripts/Other/objects/items/ObjectItem";
import type { Harness } from "../startup/harness";
import { captureConsole } from "../support/console";
import { launchInto, objectsOf, placeTestHooks, scroller, tickFrames } from "../support/place";
import { objectNamed, saveAndQuit } from "../support/placeTouch";

let h: Harness;
placeTestHooks(() => h);

beforeEach(() => {
  // the marshmallow reports the end of its making
  captureConsole();
});

const SUGARS = ["31702", "31703"];
const machine = (): Node => ObjectCenter.middleHolder!.getChildByName("marshmallowMachine")!;
const screenPoint = (n: Node, world: IVec2) => Camera.findCamera(n)!.getWorldToScreenPoint(world);
const names = () => objectsOf().map((o) => o.name);
/**
 * Marshmallows made in play carry a running number after `-D`, so the first one is `31955-D1`. The
 * pattern is anchored at both ends to keep longer names out.
 */
const marshmallows = () => names().filter((n) => /^31955-D\d+$/.test(n));

/** A finger picks the sugar up and lets go of it with its anchor over the machine. */
function pourIn(obj: ObjectBase): void {
  const n = obj.moveNode!;
  const m = machine();
  // Puts the camera midway between sugar and machine before any screen point is worked out, since
  // those points depend on where the camera stands.
  scroller().setCameraX((n.x + m.x) / 2);
  tickFrames(1);
  const p = screenPoint(n, n.convertToWorldSpaceAR({ x: 0, y: n.height / 2 }));
  input.touchStart(p.x, p.y);
  // Two short steps of 40 make this a drag before the long jump to the machine.
  input.touchMove(p.x + 40, p.y);
  input.touchMove(p.x + 80, p.y);
  const to = m.convertToWorldSpaceAR({ x: 0, y: 60 });
  const end = screenPoint(n, to);
  input.touchMove(end.x, end.y);
  // The finger holds the sugar at half its height, so following the finger would leave the anchor
  // off the target. The node is set by hand to the exact spot, in the space of the parent it has
  // at this moment, just before the release.
  n.setPosition(n.parent!.convertToNodeSpaceAR(to));
  input.touchEnd(end.x, end.y);
}

describe("the horse island's marshmallow machine", () => {
  it("raw sugar poured in makes a marshmallow, a second one meanwhile is refused; the marshmallow stays", async () => {
    h = await launchInto(RoomType.horseIsland);
    const [first, second] = SUGARS.map((s) => objectNamed(s) as ObjectItem);
    pourIn(first!);
    tickFrames(20);
    expect(first!.moveNode!.parent).toBe(machine());
    // pouring: its stream shows
    tickFrames(20);
    expect(first!.sugarEffect!.children.map((c) => c.name)).toEqual(["particle11"]);
    expect(first!.sugarEffect!.active).toBe(true);
    // The saved record of the sugar is already gone while the node is still pouring, 40 frames
    // after the release.
    expect(StorageModule.getData(SUGARS[0]!, null)).toBeNull();
    pourIn(second!);
    tickFrames(60);
    // refused: it fell to the floor and lies there
    expect(second!.moveNode!.parent).toBe(ObjectCenter.middleHolder);
    tickFrames(90);
    // By now 191 frames have passed since the first release: 20 + 20, 1 inside the second pour,
    // then 60 + 90.
    expect(names()).not.toContain(SUGARS[0]);
    expect(marshmallows()).toEqual(["31955-D1"]);
    tickFrames(400);
    const made = objectsOf().find((o) => o.name === "31955-D1")!;
    expect(made.layer).toBe("middle");

    h = await launchInto(RoomType.horseIsland, saveAndQuit(h));
    expect(objectsOf().find((o) => o.name === "31955-D1")).toMatchObject({
      holder: "marshmallowTarget",
      x: made.x,
      y: made.y,
    });
    // without a marshmallow to make, the sugar is only used up
    const plain = objectNamed(SUGARS[1]!) as ObjectItem;
    // An empty id switches the making off for this one sugar, and it is set before the pour so
    // that the machine meets it that way.
    plain.marshmallowId = "";
    plain.moveNode!.setPosition(2000, -480);
    tickFrames(2);
    pourIn(plain);
    tickFrames(5);
    expect(plain.moveNode!.parent).toBe(machine());
    tickFrames(200);
    // The sugar is gone, and the list still holds just the marshmallow from before, so no
    // `31955-D2` was made.
    expect([names().includes(SUGARS[1]!), marshmallows()]).toEqual([false, ["31955-D1"]]);
  }, 60_000);
});
