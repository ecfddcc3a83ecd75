/*
 * Drives paper tips through simulated touches and checks where the large picture goes, which nodes
 * survive and what is stored. Each test runs for a movable paper described by a table row and for
 * a fixed one built from a prefab. Time moves only through frames, which ticks the director by
 * 1/60 second, so every wait is a number of ticks measured against the half-second flight. The
 * world and the scene are rebuilt before each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../../../engine/core/Director";
import { Node } from "../../../../engine/core/Node";
import { input } from "../../../../engine/input/InputManager";
import { LoadResModule } from "../../../../vopasdk/module/LoadResModule";
import { GameDataCenter } from "../../../Manager/GameDataCenter";
import { prefabOf } from "../../../../../test/support/objectWorld";
import { buildTouchWorld, placeObject, screenOf, SCREEN_CENTRE, type TouchWorld } from "../../../../../test/support/touchWorld";
import type { ObjectTips } from "./ObjectTips";

let world: TouchWorld;
let scene: { playTipsPre: unknown; splashNode: Node; tipsObj: unknown };

beforeEach(() => {
  world = buildTouchWorld();
  // Loading does nothing here, so no picture ever arrives; the tests look at nodes, positions and
  // storage, not at images.
  vi.spyOn(LoadResModule, "resAndLoader").mockImplementation(() => {});
  const splashNode = new Node("splash");
  splashNode.active = false;
  world.canvas.addChild(splashNode);
  scene = {
    playTipsPre: prefabOf({
      name: "playTips",
      size: [600, 400],
      children: [
        { name: "image" },
        { name: "splash" },
        { name: "touch", size: [600, 400], components: [{ type: "touch", props: { touchName: "playTips" } }] },
      ],
    }),
    splashNode,
    tipsObj: null,
  };
  GameDataCenter.curScene = scene as never;
  // the camera looks at the layers' origin, the middle of the screen
  const cameraNode = new Node("camera");
  world.canvas.addChild(cameraNode);
  // The opening flight aims at this camera. Without it the picture would open over the paper and
  // not at the expected (0, 0).
  GameDataCenter.bgMoveJs = { cameraNode } as never;
});

const frames = (n: number) => {
  for (let i = 0; i < n; i++) director.tick(1 / 60);
};

function tapAt(p: { x: number; y: number }): void {
  input.touchStart(p.x, p.y);
  // The finger lifts 2 units beside the press, so a tap with a slight slip must still count as a
  // tap.
  input.touchEnd(p.x + 2, p.y);
  frames(1);
}

/**
 * Aims 20 above the node's position because the fixed paper is anchored at its foot: its area runs
 * from 0 to 60 above that point, and a tap at 0 would hit its very edge.
 */
const tapPaper = (t: ObjectTips) => tapAt(screenOf({ x: t.node.x, y: t.node.y + 20 }));
const tapPicture = () => tapAt(SCREEN_CENTRE);

/** A movable paper from its row (the hall's), or the bedroom's fixed one beside the bed. */
function paper(kind: "movable" | "fixed", isDelete: boolean): ObjectTips {
  if (kind === "movable") {
    GameDataCenter.gameLayerJs = {
      immutableData: { "31970": { type: "paperTips", w: 80, h: 60, openFrameStr: "tips_hall", isDelete } },
      variableData: {},
    };
    return placeObject<ObjectTips>(world.middle, { name: "31970", kind: "ObjectTips", x: 300, y: 0 });
  }
  GameDataCenter.roomType = 1;
  const n = prefabOf({
    name: "paperTips",
    size: [80, 60],
    anchor: [0.5, 0],
    components: [{ type: "ObjectTips", props: { isMovable: false, openFrameStr: "tips_bed", isDelete } }],
  }).instantiate()!;
  world.bottom.addChild(n);
  n.setPosition(300, 0);
  const t = n.getComponent("ObjectTips") as ObjectTips;
  // One tick lets the new paper start up before a test taps it.
  frames(1);
  return t;
}

describe("a paper tip", () => {
  it.each(["movable", "fixed"] as const)("%s, kept: opens to the middle at scale 1, flies back when tapped", (kind) => {
    const t = paper(kind, false);
    tapPaper(t);
    expect([scene.splashNode.active, scene.tipsObj]).toEqual([true, t]);
    // a tap on the paper mid-flight does nothing
    frames(10);
    tapPaper(t);
    // The second tap falls about 0.2 seconds into the flight. These 30 ticks alone last 0.5
    // seconds, so the flight is over afterwards even though it began earlier.
    frames(30);
    const tip = t.playTipsObj!;
    expect([tip.parent!.name, Math.round(tip.x), Math.round(tip.y), tip.scaleX, scene.splashNode.active]).toEqual([
      "move", 0, 0, 1, false,
    ]);
    tapPicture();
    frames(40);
    // After the return the picture is a hidden child of the paper again and the scene has let go
    // of it, ready for another opening.
    expect([tip.parent, tip.active, scene.tipsObj, t.node.isValid]).toEqual([t.node, false, null, true]);
    t.saveHandle();
    const stored = world.store.getItem(t.localName);
    // A kept paper stores no deleteSuc: the movable one saves only its place, the fixed one
    // nothing.
    expect(kind === "movable" ? Object.keys(JSON.parse(stored!)) : stored).toEqual(kind === "movable" ? ["x", "y"] : null);
  });

  it.each(["movable", "fixed"] as const)("%s, used up: gone at once and at the next visit; a tap removes its picture", (kind) => {
    const t = paper(kind, true);
    tapPaper(t);
    frames(40);
    const tip = t.playTipsObj!;
    // The paper is destroyed but its picture lives on, because it hangs under the move layer and
    // no longer under the paper.
    expect([t.node.isValid, tip.isValid, tip.parent!.name]).toEqual([false, true, "move"]);
    tapPicture();
    // One tick is enough, since with the paper gone there is no flight back to wait for.
    frames(1);
    expect(tip.isValid).toBe(false);
    world.relaunch();
    const again = paper(kind, true);
    frames(1);
    // The new paper finds the deleteSuc flag saved by the first one and destroys itself during its
    // setup.
    expect(again.node.isValid).toBe(false);
  });
});
