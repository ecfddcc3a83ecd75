/*
 * Renders tiny scenes in software and compares the pixels, so culling, zoom, masks, tint and fill
 * are checked through what ends up in a `RenderTexture`. Most cases hang a 4 x 2 sprite and a
 * camera on the running scene, choose a scale that gives each texel one target pixel, then draw
 * through `render`, `renderRect` or a director frame. Expected rows are listed bottom row first,
 * the order `readPixels` returns. The remaining cases check the draw order of cameras and how
 * points map between world and screen.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SpriteFrame } from "../assets/SpriteFrame";
import { Texture2D } from "../assets/Texture2D";
import { director } from "../core/Director";
import { Node } from "../core/Node";
import { Scene } from "../core/Scene";
import { Color } from "../math/Color";
import { Rect } from "../math/Rect";
import { Mask, MaskType } from "../render/Mask";
import { Sprite } from "../render/Sprite";
import { SpriteFillType, SpriteType } from "../render/SpriteGeometry";
import { view } from "../view/View";
import { Camera, ClearFlags } from "./Camera";
import { RenderTexture } from "./RenderTexture";
import { pixelRows } from "../../../test/support/pixels";
import { captureConsole } from "../../../test/support/console";

const R = [255, 0, 0, 255];
const G = [0, 255, 0, 255];
const B = [0, 0, 255, 255];
const W = [255, 255, 255, 255];
const CLEAR = [0, 0, 0, 0];

/** 4 x 2 texture, rows top-down: R G B W / W B G R. */
const texture = (): Texture2D =>
  Texture2D.fromPixels(4, 2, new Uint8Array([...R, ...G, ...B, ...W, ...W, ...B, ...G, ...R]));

let scene: Scene;
// The director, the view and the camera list are shared by all tests, so each one starts from a
// reset and its own running scene.
beforeEach(() => {
  director.reset();
  view.reset();
  scene = new Scene("test");
  director.runScene(scene);
});
afterEach(() => director.reset());

function spriteNode(parent: Node, tex: Texture2D, group = "default"): { node: Node; sprite: Sprite } {
  const node = new Node("sprite");
  node.group = group;
  parent.addChild(node);
  const sprite = node.addComponent(Sprite) as Sprite;
  sprite.spriteFrame = SpriteFrame.fromTexture(tex);
  return { node, sprite };
}

/** A camera that clears to transparent and draws into a new w x h texture. */
function targetCamera(parent: Node, w: number, h: number): { cam: Camera; rt: RenderTexture } {
  const n = new Node("cam");
  parent.addChild(n);
  const cam = n.addComponent(Camera) as Camera;
  const rt = new RenderTexture();
  rt.initWithSize(w, h);
  cam.targetTexture = rt;
  // The default flags leave `COLOR` out, and a render would then draw over the pixels of the one
  // before.
  cam.clearFlags = ClearFlags.COLOR;
  cam.backgroundColor = new Color(0, 0, 0, 0);
  return { cam, rt };
}

describe("Camera rendering into a texture", () => {
  it("reads a texture back through an off-screen camera, bottom row first", () => {
    // a hidden root far away holding the sprite at its own size and a camera zoomed to fit it
    const root = new Node("HiddenRoot");
    // Sprite and camera are both children of this root, so the camera looks straight at the sprite
    // wherever the root stands.
    root.setPosition(9999, 9999);
    scene.addChild(root);
    const tex = texture();
    const { node } = spriteNode(root, tex, "pixel");
    expect(node.getContentSize()).toEqual({ width: 4, height: 2 });
    // It would cover three of the four columns if the culling mask let it through.
    spriteNode(root, texture(), "other").node.setPosition(1, 0); // not seen: other group
    const { cam, rt } = targetCamera(root, 4, 2);
    const vs = view.getVisibleSize();
    // Makes one world unit one target pixel. An aligned camera scales by zoom times the larger of
    // 4 / width and 2 / height; the smaller of the inverse ratios cancels that. For 1920 x 1080
    // the zoom is 480, and 480 x 4 / 1920 = 1.
    cam.zoomRatio = Math.min(vs.width / 4, vs.height / 2);
    cam.cullingMask = ["pixel"];
    cam.render();
    expect(pixelRows(rt.readPixels(), 4)).toEqual([
      [W, B, G, R],
      [R, G, B, W],
    ]);
    expect(Camera.main).toBeNull(); // a target camera does not draw on screen
  });

  it("draws every frame while enabled, with the ortho size, mirroring, tint and cascaded opacity", () => {
    const canvas = scene.canvas!;
    const { cam, rt } = targetCamera(canvas, 4, 2);
    // Gives 2 pixels per world unit: the target height 2 divided by 2 x 0.5. Setting it also turns
    // `alignWithScreen` off, which the next check confirms.
    cam.orthoSize = 0.5; // 1 world unit high, 2 wide over the 4 x 2 target
    expect(cam.alignWithScreen).toBe(false);
    const holder = new Node("holder");
    canvas.addChild(holder);
    const { node } = spriteNode(holder, texture());
    node.setContentSize(2, 1);
    // One frame is enough: the camera's `lateUpdate` renders into its target without an explicit
    // call.
    director.advanceFrames(1);
    // 2 x 1 world units shown at 2 pixels per unit: the whole 4 x 2 target
    expect(pixelRows(rt.readPixels(), 4)).toEqual([
      [W, B, G, R],
      [R, G, B, W],
    ]);
    node.scaleX = -1;
    node.color = new Color(255, 0, 255);
    // The sprite's own opacity is untouched, so an empty target shows that a parent's opacity
    // carries down to its children.
    holder.opacity = 0;
    director.advanceFrames(1);
    expect(pixelRows(rt.readPixels(), 4)).toEqual([
      [CLEAR, CLEAR, CLEAR, CLEAR],
      [CLEAR, CLEAR, CLEAR, CLEAR],
    ]);
    holder.opacity = 255;
    director.advanceFrames(1);
    // top row R G B W mirrored to W B G R, then tinted magenta
    expect(pixelRows(rt.readPixels(), 4)[1]).toEqual([
      [255, 0, 255, 255],
      [0, 0, 255, 255],
      [0, 0, 0, 255],
      [255, 0, 0, 255],
    ]);
    // disabled: only an explicit render draws
    cam.enabled = false;
    // Hides the sprite while the camera is off. The frame leaves the old magenta pixel in the
    // target, and only the explicit `render` clears it.
    node.active = false;
    director.advanceFrames(1);
    expect(rt.getPixel(0, 1)).toEqual([255, 0, 255, 255]);
    cam.render();
    expect(rt.getPixel(0, 1)).toEqual(CLEAR);
  });

  it("with drawing each frame off, draws the target only when its pixels are read", () => {
    const canvas = scene.canvas!;
    const { rt } = targetCamera(canvas, 4, 2);
    canvas.getChildByName("cam")!.getComponent(Camera)!.orthoSize = 0.5;
    const { node } = spriteNode(canvas, texture());
    node.setContentSize(2, 1);
    // A static switch that affects every camera, hence the `finally` that turns it back on even
    // when a check fails.
    Camera.drawTargetsEachFrame = false;
    try {
      // `render` raises the version each time it draws, so an unchanged number proves that the
      // three frames drew nothing.
      const version = rt.version;
      director.advanceFrames(3);
      expect(rt.version).toBe(version); // no software drawing during the frames
      expect(pixelRows(rt.readPixels(), 4)).toEqual([
        [W, B, G, R],
        [R, G, B, W],
      ]);
      const drawn = rt.version;
      // A second read with no frame in between finds the target already drawn and must not render
      // again.
      rt.readPixels();
      expect(rt.version).toBe(drawn); // fresh until the next frame
      node.active = false;
      director.advanceFrames(1);
      // The frame marked the target stale again, so reading a single pixel redraws it, now without
      // the sprite.
      expect(rt.getPixel(0, 0)).toEqual(CLEAR);
    } finally {
      Camera.drawTargetsEachFrame = true;
    }
  });

  it("draws a filled and a grey sprite", () => {
    const canvas = scene.canvas!;
    const { cam, rt } = targetCamera(canvas, 4, 2);
    cam.orthoSize = 0.5;
    const { node, sprite } = spriteNode(canvas, texture());
    node.setContentSize(2, 1);
    sprite.type = SpriteType.FILLED;
    sprite.fillType = SpriteFillType.HORIZONTAL;
    sprite.fillStart = 0;
    // Half the width from the left edge: columns 0 and 1 are drawn, columns 2 and 3 keep the clear
    // colour.
    sprite.fillRange = 0.5;
    sprite.grayscale = true;
    cam.render();
    // Expected grey of a colour by the 0.299 / 0.587 / 0.114 weights: red gives 76, green 150,
    // blue 29, and white stays 255.
    const g = (c: number[]) => {
      const v = Math.round(0.299 * c[0]! + 0.587 * c[1]! + 0.114 * c[2]!);
      return [v, v, v, 255];
    };
    expect(pixelRows(rt.readPixels(), 4)).toEqual([
      [g(W), g(B), CLEAR, CLEAR],
      [g(R), g(G), CLEAR, CLEAR],
    ]);
  });

  it.each([
    [
      MaskType.RECT,
      false,
      [
        [W, B, CLEAR, CLEAR],
        [R, G, CLEAR, CLEAR],
      ],
    ],
    [
      MaskType.RECT,
      true,
      [
        [CLEAR, CLEAR, G, R],
        [CLEAR, CLEAR, B, W],
      ],
    ],
  ])("clips a subtree to a mask of type %i (inverted %s)", (type, inverted, expected) => {
    const canvas = scene.canvas!;
    const { cam, rt } = targetCamera(canvas, 4, 2);
    cam.orthoSize = 0.5;
    const masker = new Node("mask");
    masker.setContentSize(1, 1);
    // The mask is 1 unit wide and centred at -0.5, so it spans -1..0, which is pixel columns 0 and
    // 1 at 2 pixels per unit.
    masker.setPosition(-0.5, 0); // the left half of the view
    canvas.addChild(masker);
    const mask = masker.addComponent(Mask) as Mask;
    mask.type = type;
    mask.inverted = inverted;
    const { node } = spriteNode(masker, texture());
    node.setContentSize(2, 1);
    // Undoes the mask's offset of -0.5, so the sprite is centred in the view and fills all four
    // columns before clipping.
    node.setPosition(0.5, 0);
    cam.render();
    expect(pixelRows(rt.readPixels(), 4)).toEqual(expected);
  });

  it("draws one world rectangle exactly, as a screenshot of an area does", () => {
    captureConsole("nothing to draw in an empty rectangle");
    const canvas = scene.canvas!;
    const n = new Node("cam");
    canvas.addChild(n);
    const cam = n.addComponent(Camera) as Camera;
    const { node } = spriteNode(canvas, texture());
    node.setPosition(100, 50); // world box 1058..1062 x 589..591
    // The rectangle alone sets the mapping, so the camera's own position and zoom play no part and
    // it needs no target texture. The new texture is 4 x 2, one pixel per world unit.
    const rt = cam.renderRect(new Rect(1058, 589, 4, 2))!;
    expect(pixelRows(rt.readPixels(), 4)).toEqual([
      [W, B, G, R],
      [R, G, B, W],
    ]);
    // the right half of the sprite and transparent beyond
    const half = cam.renderRect(new Rect(1060, 589, 4, 2))!;
    expect(pixelRows(half.readPixels(), 4)[1]).toEqual([B, W, CLEAR, CLEAR]);
    expect(cam.renderRect(new Rect(0, 0, 0, 5))).toBeNull();
  });

  it("orders cameras by depth and maps screen points with the scroll offset", () => {
    const canvas = scene.canvas!;
    const make = (name: string, depth: number) => {
      const n = new Node(name);
      canvas.addChild(n);
      const c = n.addComponent(Camera) as Camera;
      c.depth = depth;
      return c;
    };
    // Enabled before `world` but with a higher depth, so the expected order can only come from the
    // depth.
    const ui = make("ui", 5);
    const world = make("world", 0);
    expect(Camera.cameras.map((c) => c.node.name)).toEqual(["world", "ui"]);
    expect(Camera.main).toBe(world);
    // A depth change must drop the cached order; otherwise `cameras` and `main` would still give
    // the old one.
    ui.depth = -1;
    expect([Camera.cameras.map((c) => c.node.name), Camera.main]).toEqual([["ui", "world"], ui]);
    ui.depth = 5;
    world.node.x = 250; // scrolled right
    // The canvas centre is at 960, 540, so the camera looks at x 1210. Screen x 10 is 950 left of
    // the screen centre, which gives 1210 - 950 = 260.
    expect(world.getScreenToWorldPoint({ x: 10, y: 20 })).toEqual({ x: 260, y: 20 });
    expect(world.getWorldToScreenPoint({ x: 260, y: 20 })).toEqual({ x: 10, y: 20 });
    // Destroying the node must also take its camera off the shared list, or it would stay among
    // the cameras to draw.
    ui.node.destroy();
    expect(Camera.cameras).toEqual([world]);
  });
});

describe("camera moves between frames", () => {
  it("a camera whose node or an ancestor moved maps points with its new place at once", () => {
    const rig = new Node("rig");
    rig.setPosition(100, 0);
    scene.addChild(rig);
    const camNode = new Node("camera");
    camNode.setPosition(20, 30);
    rig.addChild(camNode);
    const cam = camNode.addComponent(Camera)!;
    const vs = view.getVisibleSize();
    // World point 120, 30 is where the camera stands at first (100 + 20, 0 + 30), so it maps to
    // the middle of the screen until something moves.
    const centre = (): { x: number; y: number } => cam.getWorldToScreenPoint({ x: 120, y: 30 });
    expect(centre()).toMatchObject({ x: vs.width / 2, y: vs.height / 2 });
    // No frame runs between the move and the next check, so the camera has to take its place from
    // an up-to-date world matrix.
    rig.x = 150; // the ancestor moved: the camera looks 50 further right
    expect(centre().x).toBeCloseTo(vs.width / 2 - 50, 9);
    camNode.setPosition(-30, 30); // the camera's own node moved back to world x 120
    expect(centre().x).toBeCloseTo(vs.width / 2, 9);
    cam.zoomRatio = 2;
    // 10 units right of the camera at zoom 2 is 20 pixels right of the centre.
    expect(cam.getWorldToScreenPoint({ x: 130, y: 30 }).x).toBeCloseTo(vs.width / 2 + 20, 9);
    const v = cam.getWorldToViewportMatrix();
    // Without a target the scale is the zoom itself, so the offset is half the width minus 2 x
    // 120.
    expect(v.tx).toBeCloseTo(vs.width / 2 - 2 * 120, 9);
  });
});
