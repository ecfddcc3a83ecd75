/*
 * Checks which actions move the count that tells a front end a new picture is needed, and which
 * leave it still. Each test gets a fresh scene run by the shared `director`, holding one 100 x 100
 * node with a sprite, and `changes` compares the count around a single action. Two tests watch the
 * finer signals instead: the stamps that climb from a node to its ancestors, and the generation
 * that covers every subtree. Frames are run by hand, so settling ticks come before the measured
 * one where set-up changes would blur the result.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SpriteFrame } from "../assets/SpriteFrame";
import { Texture2D } from "../assets/Texture2D";
import { Camera } from "../camera/Camera";
import { Color } from "../math/Color";
import { input } from "../input/InputManager";
import { Graphics } from "../render/Graphics";
import { Label } from "../render/Label";
import { Mask } from "../render/Mask";
import { Sprite } from "../render/Sprite";
import { fixtureFigure } from "../skeleton/figure.fixture";
import { tween } from "../tween/Tween";
import { director } from "./Director";
import { Node } from "./Node";
import { Scene } from "./Scene";
import { drawingGeneration, nextDrawEpoch, sceneChangeCount } from "./sceneChanges";

let scene: Scene;
let node: Node;
let sprite: Sprite;

beforeEach(() => {
  director.reset();
  input.reset();
  scene = new Scene("test", false);
  director.runScene(scene);
  node = new Node("box");
  node.setContentSize(100, 100);
  scene.addChild(node);
  sprite = node.addComponent(Sprite) as Sprite;
  // The sprite needs a real frame with a texture: one row later clears the frame and another test
  // replaces the pixels of that texture.
  sprite.spriteFrame = SpriteFrame.fromTexture(Texture2D.fromPixels(1, 1, new Uint8Array(4)));
});

afterEach(() => {
  input.reset();
  director.reset();
});

/** Whether `act` changed the count of changes shown. */
function changes(act: () => void): boolean {
  // Only a difference is meaningful, since the count is shared by the whole module and goes on
  // rising from test to test.
  const before = sceneChangeCount();
  act();
  return sceneChangeCount() !== before;
}

describe("what a frame shows counts as changed", () => {
  // The table is built before `beforeEach` has assigned `node` and `sprite`, so each action is a
  // function that reads them when it runs.
  it.each<[string, () => void]>([
    ["a move", () => node.setPosition(5, 5)],
    ["a turn", () => (node.angle = 30)],
    ["a new size", () => node.setContentSize(50, 50)],
    ["an anchor", () => (node.anchorX = 0)],
    ["opacity", () => (node.opacity = 100)],
    ["a tint", () => (node.color = new Color(200, 100, 50, 255))],
    ["hiding", () => (node.active = false)],
    ["a new child", () => node.addChild(new Node("child"))],
    ["a new parent", () => node.setParent(new Node("elsewhere"))],
    ["a graphics path", () => (node.addComponent(Graphics) as Graphics).rect(0, 0, 10, 10)],
    ["an inverted mask", () => ((node.addComponent(Mask) as Mask).inverted = true)],
    ["a draw order", () => (node.zIndex = 3)],
    ["a camera group", () => (node.group = "ui")],
    ["a destroyed node", () => node.destroy()],
    ["a disabled sprite", () => (sprite.enabled = false)],
    ["a grey sprite", () => sprite.setGray(true)],
    ["a blend", () => (sprite.blendMode = "lighter")],
    ["a new picture", () => (sprite.spriteFrame = null)],
    ["a new label text", () => ((node.addComponent(Label) as Label).string = "hello")],
    ["a touch", () => input.touchStart(50, 50)],
    ["a camera zoom", () => ((new Node("cam").addComponent(Camera) as Camera).zoomRatio = 2)],
  ])("%s", (_what, act) => {
    expect(changes(act)).toBe(true);
  });

  it("stamps the changed node's ancestors for the renderers, not its siblings; touches stamp nothing", () => {
    const sibling = new Node("sibling");
    scene.addChild(sibling);
    const child = new Node("child");
    node.addChild(child);
    const stamped = (act: () => void) => {
      // Opening a new epoch puts older stamps below `e`, so a stamp of at least `e` can only come
      // from `act`.
      const e = nextDrawEpoch();
      act();
      return [scene.drawStamp >= e, node.drawStamp >= e, sibling.drawStamp >= e];
    };
    // The walk goes from child to node to scene and never visits the sibling.
    expect(stamped(() => child.setPosition(3, 3))).toEqual([true, true, false]);
    expect(stamped(() => (sprite.grayscale = true))).toEqual([true, true, false]);
    expect(stamped(() => (child.active = false))).toEqual([true, true, false]);
    expect(stamped(() => input.touchStart(50, 50))).toEqual([false, false, false]);
  });

  it.each<[string, () => void]>([
    ["new pixels", () => sprite.spriteFrame!.texture!.updatePixels(new Uint8Array(4))],
    ["a camera zoom", () => ((new Node("cam").addComponent(Camera) as Camera).zoomRatio = 2)],
  ])("%s may change any subtree", (_what, act) => {
    const before = drawingGeneration();
    act();
    expect(drawingGeneration()).not.toBe(before);
  });

  it("a new draw order among siblings", () => {
    // Added outside the measured action, because a new child counts as a change by itself.
    scene.addChild(new Node("other"));
    expect(changes(() => node.setSiblingIndex(1))).toBe(true);
  });

  it("a frame of a running tween, not a frame after it ends", () => {
    tween(node).to(0.1, { x: 10 }).start();
    expect(changes(() => director.tick(1 / 60))).toBe(true);
    // With the measured tick this makes 11 frames, about 0.18 s, well past the 0.1 s tween.
    for (let i = 0; i < 10; i++) director.tick(1 / 60);
    expect(changes(() => director.tick(1 / 60))).toBe(false);
  });

  it("a frame of a playing skeleton, not of a paused one", () => {
    const figure = fixtureFigure(scene, 0, 0);
    // Takes in the changes made by creating the figure, so the next tick measures playback alone.
    director.tick(1 / 60);
    expect(changes(() => director.tick(1 / 60))).toBe(true);
    figure.paused = true;
    expect(changes(() => director.tick(1 / 60))).toBe(false);
  });

  it("not a frame of a skeleton drawn see-through, whose bones are posed all the same when read", () => {
    const seen = fixtureFigure(scene, 0, 0);
    const hidden = fixtureFigure(scene, 0, 0);
    hidden.node.opacity = 0;
    director.advanceFrames(10);
    const pose = (s: typeof seen) => s.skeleton!.bones.map((b) => [b.worldX, b.worldY, b.a, b.b]);
    expect(pose(hidden)).toEqual(pose(seen));
    // With the visible figure paused, only the hidden one is left to move the count.
    seen.paused = true;
    expect(changes(() => director.tick(1 / 60))).toBe(false);
    expect(changes(() => (hidden.node.opacity = 255))).toBe(true);
  });

  it("not a frame in which nothing moved, nor setting what is already there", () => {
    director.tick(1 / 60);
    expect(changes(() => director.tick(1 / 60))).toBe(false);
    // Writing back the values just read keeps the check independent of the defaults.
    const { group, zIndex } = node;
    expect(changes(() => (node.group = group))).toBe(false);
    expect(changes(() => (node.zIndex = zIndex))).toBe(false);
  });
});
