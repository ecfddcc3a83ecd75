/*
 * Drives one jigsaw piece through a miss, a snap and a relaunch in the bedroom. A touch drag drops
 * the piece at a chosen offset from its own place, and the tests then read its state, its position
 * and a static counter fed by the component attached beside the board. The second launch starts
 * from the store of the first, so its expectations rest on what was saved.
 */
import { describe, expect, it } from "vitest";
import { Camera } from "../../src/engine/camera/Camera";
import { Component } from "../../src/engine/core/Component";
import { registerComponent } from "../../src/engine/core/ComponentRegistry";
import type { Node } from "../../src/engine/core/Node";
import { input } from "../../src/engine/input/InputManager";
import type { IVec2 } from "../../src/engine/math/Vec2";
import { PUZZLESTATE, RoomType } from "../../src/Scripts/Manager/GameDataCenter";
import { ObjectCenter } from "../../src/Scripts/Other/objects/base/ObjectCenter";
import type { ObjectItem } from "../../src/Scripts/Other/objects/items/ObjectItem";
import type { Harness } from "../startup/harness";
import { launchInto, placeTestHooks, scroller, tickFrames } from "../support/place";
import { objectNamed, saveAndQuit } from "../support/placeTouch";

let h: Harness;
placeTestHooks(() => h);

/** A stand-in for the board's controller: counts its success checks. */
class PuzzleLayerStandIn extends Component {
  static checks = 0;
  sucHandle(): void {
    PuzzleLayerStandIn.checks++;
  }
}
registerComponent("puzzleLayer", PuzzleLayerStandIn);

const board = (): Node => ObjectCenter.middleHolder!.getChildByName("JigsawPuzzle1")!;
const screenPoint = (n: Node, world: IVec2) => Camera.findCamera(n)!.getWorldToScreenPoint(world);

/** A finger picks the piece up and lets go of it `off` (in board units) from its place on the board. */
function dropNear(piece: ObjectItem, off: number): void {
  const n = piece.moveNode!;
  // The camera moves first because the screen points below are computed through it.
  scroller().setCameraX(n.getWorldPosition().x - 960);
  tickFrames(1);
  const p = screenPoint(n, n.convertToWorldSpaceAR({ x: 0, y: n.height / 2 }));
  input.touchStart(p.x, p.y);
  input.touchMove(p.x + 40, p.y);
  input.touchMove(p.x + 80, p.y);
  const spot = piece.counter_pos;
  const to = board().convertToWorldSpaceAR({ x: spot.x + off, y: spot.y });
  const end = screenPoint(n, to);
  input.touchMove(end.x, end.y);
  // The node is put exactly on the target in its parent's space, so gripping the piece half way up
  // does not shift the measured offset.
  n.setPosition(n.parent!.convertToNodeSpaceAR(to));
  input.touchEnd(end.x, end.y);
  tickFrames(30);
}

describe("the bedroom's jigsaw board", () => {
  it("a piece a third of its width away stays where it fell; a closer one snaps and asks the board once", async () => {
    h = await launchInto(RoomType.bedroom);
    PuzzleLayerStandIn.checks = 0;
    board().parent!.addComponent("puzzleLayer");
    const piece = objectNamed("31705") as ObjectItem;
    dropNear(piece, 30);
    expect(piece.moveNode!.parent).toBe(board());
    // The missed position is rounded because it went through world space; the snapped one below
    // must equal counter_pos exactly.
    expect([piece.objectState, Math.round(piece.moveNode!.x), PuzzleLayerStandIn.checks]).toEqual([
      PUZZLESTATE.fail,
      piece.counter_pos.x + 30,
      0,
    ]);
    dropNear(piece, 20);
    expect([piece.objectState, piece.moveNode!.x, piece.moveNode!.y, piece.colliderIng]).toEqual([
      PUZZLESTATE.suc,
      piece.counter_pos.x,
      piece.counter_pos.y,
      false,
    ]);
    // One check after two drops means the miss at 30 asked nothing and the snap at 20 asked once.
    expect(PuzzleLayerStandIn.checks).toBe(1);

    // saveAndQuit runs on the old harness before h is replaced, and the piece is looked up again
    // because the relaunch builds new nodes.
    h = await launchInto(RoomType.bedroom, saveAndQuit(h));
    const again = objectNamed("31705") as ObjectItem;
    expect(again.moveNode!.parent).toBe(board());
    expect([again.objectState, again.moveNode!.x, again.moveNode!.y]).toEqual([
      PUZZLESTATE.suc,
      again.counter_pos.x,
      again.counter_pos.y,
    ]);
  }, 60_000);
});
