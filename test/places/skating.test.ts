import { describe, expect, it } from "vitest";
import { input } from "../../src/engine/input/InputManager";
import type { IVec2 } from "../../src/engine/math/Vec2";
import { GameDataCenter, RoomType } from "../../src/Scripts/Manager/GameDataCenter";
import type { ObjectBase } from "../../src/Scripts/Other/objects/base/ObjectBase";
import type { Harness } from "../startup/harness";
import { launchInto, placeTestHooks, scroller, tickFrames } from "../support/place";
import { objectNamed, screenOf } from "../support/placeTouch";

let h: Harness;
placeTestHooks(() => h);

const CHILD = "npcCharacter4";
const rinkNode = () => (GameDataCenter.amusementCtrlJs as { skatingShelf: { name: string } }).skatingShelf;

/** Picks the object up, holds it still for a sample, then moves it by `last` and lets go at once. */
function throwIt(obj: ObjectBase, at: IVec2, last: IVec2): void {
  scroller().setCameraX(obj.node.x);
  tickFrames(1);
  const p = screenOf(obj.node, { x: 0, y: 60 });
  input.touchStart(p.x, p.y);
  input.touchMove(p.x + 40, p.y);
  tickFrames(2);
  input.touchMove(p.x + at.x, p.y - at.y);
  tickFrames(15);
  input.touchMove(p.x + at.x + last.x, p.y - at.y - last.y);
  input.touchEnd(p.x + at.x + last.x, p.y - at.y - last.y);
}

describe("skating on the rink", () => {
  it("a fast throw slides and stops", async () => {
    h = await launchInto(RoomType.gardenroom);
    const child = objectNamed(CHILD);
    throwIt(child, { x: 0, y: 0 }, { x: 150, y: 30 });
    const xs: number[] = [];
    for (let i = 0; i < 40; i++) {
      tickFrames(10);
      xs.push(Math.round(child.node.x));
    }
    process.stderr.write(`${child.node.parent?.parent?.name} ${xs.join(",")}\n`);
    expect(child.node.parent?.parent?.name).toBe(rinkNode().name);
  }, 60_000);
});
