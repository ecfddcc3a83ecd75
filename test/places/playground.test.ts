/*
 * Drives the amusement room's slides with simulated touches and hand-stepped frames, then checks
 * the curve function. The first test follows a ball's parent from the top holder to the slide and
 * on to the bottom holder. The second follows a character's animation names until it stands in the
 * middle layer. The last suite needs no place: it puts the controller on a bare node and calls
 * slidePoint directly.
 */
import { describe, expect, it, vi } from "vitest";
import { Camera } from "../../src/engine/camera/Camera";
import { director } from "../../src/engine/core/Director";
import { input } from "../../src/engine/input/InputManager";
import { Node } from "../../src/engine/core/Node";
import { GameController } from "../../src/Scripts/Manager/GameController";
import { GameDataCenter, RoomType } from "../../src/Scripts/Manager/GameDataCenter";
import { ObjectCenter } from "../../src/Scripts/Other/objects/base/ObjectCenter";
import { slidePoint, tovaliCtrl } from "../../src/Scripts/scenes/places/amusement/tovaliCtrl";
import type { Harness } from "../startup/harness";
import { captureConsole } from "../support/console";
import { carry, launchInto, placeNode, placeTestHooks, tickFrames } from "../support/place";
import { objectNamed } from "../support/placeTouch";

let h: Harness;
placeTestHooks(() => h);

const KID = "npcCharacter7";
const playground = () => GameDataCenter.tovaliCtrlJs as unknown as tovaliCtrl;

describe("the park's playground", () => {
  it("what is put on a slide's top slides from the next frame and rests in its bottom at (0, -150) after 1 s", async () => {
    h = await launchInto(RoomType.amusementroom);
    const ball = objectNamed("32801").moveNode!;
    const top = placeNode("shelf26").getChildByName("holder")!;
    const at = ball.convertToWorldSpaceAR({ x: 0, y: 0 });
    const to = top.convertToWorldSpaceAR({ x: 0, y: 40 });
    carry(ball, { x: to.x - at.x, y: to.y - at.y }, false, { x: 0, y: 20 });
    // The release point is computed from where the ball is after the carry, at the same grip
    // offset (0, 20), so lifting the finger does not shift it.
    const end = Camera.findCamera(ball)!.getWorldToScreenPoint(ball.convertToWorldSpaceAR({ x: 0, y: 20 }));
    input.touchEnd(end.x, end.y);
    let frames = 0;
    // Either parent ends the loop, since the slide may already have taken the ball when it is
    // looked at. The cap of 120 frames stops a ball that never lands from hanging the test.
    while (ball.parent !== top && ball.parent?.name !== "slide" && frames++ < 120) tickFrames(1);
    // the frame after it lands on the top it is on its way down
    if (ball.parent === top) tickFrames(1);
    expect(ball.parent!.name).toBe("slide");
    const path: number[] = [];
    // The ball must still be sliding after each of these 50 frames and at rest 10 frames later,
    // which fits 1 s at 60 frames a second.
    for (let i = 0; i < 50; i++) {
      tickFrames(1);
      path.push(ball.parent!.name === "slide" ? 1 : 0);
    }
    expect(path.slice(0, 50).every((on) => on === 1)).toBe(true);
    tickFrames(10);
    expect([ball.parent, ball.x, ball.y]).toEqual([placeNode("shelf27").getChildByName("holder"), 0, -150]);
  }, 60_000);

  it("a kid dropped on a seat climbs on, slides to the bottom of that side and stands in the middle layer", async () => {
    h = await launchInto(RoomType.amusementroom);
    const kid = objectNamed(KID);
    const seat = placeNode("playerCollider2");
    const n = kid.moveNode!;
    const played: string[] = [];
    // Taken before the spy is installed; read afterwards it would be the spy itself, and the call
    // below would recurse without end.
    const real = GameController.setCharacterAni.bind(GameController);
    vi.spyOn(GameController, "setCharacterAni").mockImplementation((node, name, ...rest) => {
      if (node === n) played.push(String(name));
      return real(node, name, ...rest);
    });
    const at = n.convertToWorldSpaceAR({ x: 0, y: 0 });
    const target = seat.convertToWorldSpaceAR({ x: 0, y: 0 });
    carry(n, { x: target.x - at.x, y: target.y - at.y - 20 });
    const ani = () => GameController.backRenwuSpAniName(n, kid.renwuSpineType!);
    const seen = new Set<string>();
    let frames = 0;
    // Both conditions are needed: play-huati3 also runs in the middle layer, so the parent alone
    // would end the loop too early.
    while (!(n.parent === ObjectCenter.middleHolder && ani() === "Idle") && frames++ < 600) {
      tickFrames(1);
      seen.add(`${n.parent?.name}:${ani()}`);
    }
    // Only the last four matching names count, so an Idle set before the ride does not matter.
    expect(played.filter((p) => p.startsWith("play-huati") || p === "Idle").slice(-4)).toEqual([
      "play-huati1",
      "play-huati2",
      "play-huati3",
      "Idle",
    ]);
    expect(seen.has("slide:play-huati2")).toBe(true);
    expect(seen.has("middle:play-huati3")).toBe(true);
    expect([n.parent, ani()]).toEqual([ObjectCenter.middleHolder, "Idle"]);
    const end = placeNode("shelf29").convertToWorldSpaceAR({ x: 0, y: -100 });
    const now = n.convertToWorldSpaceAR({ x: 0, y: 0 });
    expect(Math.hypot(now.x - end.x, now.y - end.y)).toBeLessThan(40);
    expect(playground().slidingPlayers).toEqual([]);
  }, 60_000);
});

describe("the playground's controller", () => {
  it("logs its missing slide ends and control points, and a curve of no numbers gives (0, 0)", () => {
    director.reset();
    const out = captureConsole(
      "滑滑梯的起点或终点节点未正确设置",
      "滑滑梯的控制点未正确设置",
      "贝塞尔曲线计算时使用了无效的坐标值",
    );
    const n = new Node("bare");
    n.addComponent(tovaliCtrl);
    director.getScene().canvas!.addChild(n);
    // One bad coordinate voids the whole point: x alone would have come out as 1, yet (0, 0) is
    // returned.
    expect(slidePoint({ x: 0, y: NaN }, { x: 1, y: 1 }, { x: 2, y: 2 }, 0.5)).toEqual({ x: 0, y: 0 });
    // At 0.5 a quadratic curve weighs its points 0.25, 0.5 and 0.25, so x = 0 + 0.5 + 0.5 = 1 and
    // y = 0 + 0.5 + 0 = 0.5.
    expect(slidePoint({ x: 0, y: 0 }, { x: 1, y: 1 }, { x: 2, y: 0 }, 0.5)).toEqual({ x: 1, y: 0.5 });
    expect(out.messages().length).toBe(3);
  });
});
