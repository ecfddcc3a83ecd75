/*
 * Exercises the sprite component on a live node: how setting a frame resizes the node and emits an
 * event, what geometry comes out for sliced and filled types, and how the grey state is reached.
 * Node size and geometry depend on each other here, since a frame may set the size and the
 * geometry is then computed over that box. The order of setting mode, frame and size is therefore
 * part of what the tests describe.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { director } from "../core/Director";
import { Node } from "../core/Node";
import { getComponentClass, getPropertyDefs } from "../core/ComponentRegistry";
import { SpriteFrame } from "../assets/SpriteFrame";
import { Texture2D } from "../assets/Texture2D";
import { Rect } from "../math/Rect";
import { Size } from "../math/Size";
import { Vec2 } from "../math/Vec2";
import { Sprite } from "./Sprite";

const tex = Texture2D.fromPixels(64, 64);
/**
 * Trimmed and original sizes differ on both axes, so a size mode that read the wrong one would
 * show. A new frame is made per call, because the setter ignores a frame identical to the current
 * one.
 */
const trimmedFrame = () =>
  SpriteFrame.create({
    texture: tex,
    rect: new Rect(0, 0, 20, 10),
    originalSize: new Size(40, 30),
    offset: new Vec2(2, 0),
  });

function spriteNode(): { node: Node; sprite: Sprite } {
  const node = new Node("s");
  director.getScene().canvas!.addChild(node);
  const sprite = node.addComponent(Sprite) as Sprite;
  return { node, sprite };
}

describe("Sprite", () => {
  beforeEach(() => director.reset());

  it("is registered with editor properties and exposes its enums", () => {
    // Importing the Sprite module is enough to register the class; the call runs at module level.
    expect(getComponentClass("Sprite")).toBe(Sprite);
    expect(Object.keys(getPropertyDefs("Sprite"))).toEqual(
      expect.arrayContaining([
        "spriteFrame",
        "type",
        "sizeMode",
        "fillType",
        "fillStart",
        "fillRange",
        "fillCenter",
        "trim",
      ]),
    );
    expect([Sprite.Type.SLICED, Sprite.SizeMode.RAW, Sprite.FillType.RADIAL]).toEqual([1, 2, 2]);
  });

  // The node starts at 99 x 77, so the custom row proves that setting a frame leaves the size
  // alone.
  it.each([
    [Sprite.SizeMode.TRIMMED, 20, 10],
    [Sprite.SizeMode.RAW, 40, 30],
    [Sprite.SizeMode.CUSTOM, 99, 77],
  ])("size mode %i sizes the node when a frame is set", (mode, w, h) => {
    const { node, sprite } = spriteNode();
    node.setContentSize(99, 77);
    // With no frame yet this changes no size; the resize comes with the frame on the next line.
    sprite.sizeMode = mode;
    sprite.spriteFrame = trimmedFrame();
    expect([node.width, node.height]).toEqual([w, h]);
  });

  it("reports a frame change on its node", () => {
    const { node, sprite } = spriteNode();
    const seen: unknown[] = [];
    node.on("spriteframe-changed", (s: Sprite) => seen.push(s));
    const f = trimmedFrame();
    sprite.spriteFrame = f;
    // Setting the same frame again returns early, so only the first frame and the null are
    // reported: two events.
    sprite.spriteFrame = f;
    sprite.spriteFrame = null;
    expect(seen).toEqual([sprite, sprite]);
  });

  it("holds a sliced sprite's state and its nine patches over the node box", () => {
    const { node, sprite } = spriteNode();
    const f = SpriteFrame.create({ texture: tex, rect: new Rect(0, 0, 30, 30) });
    f.insetLeft = f.insetRight = f.insetTop = f.insetBottom = 8;
    sprite.type = Sprite.Type.SLICED;
    sprite.sizeMode = Sprite.SizeMode.CUSTOM;
    sprite.spriteFrame = f;
    node.setContentSize(200, 60);
    const g = sprite.getGeometry();
    // With a centred anchor the box starts at -200 / 2 = -100 and -60 / 2 = -30.
    expect(g.bounds).toEqual({ x: -100, y: -30, width: 200, height: 60 });
    expect(g.quads).toHaveLength(9);
    // corners unstretched, the centre takes the rest
    expect(g.quads[0]).toMatchObject({ dw: 8, dh: 8, dx: -100, dy: -30 });
    // Index 4 is the middle patch: 200 - 2 * 8 = 184 wide and 60 - 2 * 8 = 44 high.
    expect(g.quads[4]).toMatchObject({ dw: 184, dh: 44 });
  });

  it("clamps fills and draws the filled part of a bar", () => {
    const { node, sprite } = spriteNode();
    sprite.spriteFrame = SpriteFrame.create({ texture: tex, rect: new Rect(0, 0, 50, 10) });
    sprite.type = Sprite.Type.FILLED;
    sprite.fillType = Sprite.FillType.HORIZONTAL;
    sprite.fillRange = 1.7;
    sprite.fillStart = -2;
    expect([sprite.fillStart, sprite.fillRange]).toEqual([0, 1]);
    sprite.fillRange = 0.3;
    // The default trimmed mode made the node 50 x 10, so 0.3 fills 15 from the left edge at -25,
    // and the source is cut by the same share.
    expect(sprite.getGeometry().quads).toEqual([
      { sx: 0, sy: 0, sw: 15, sh: 10, dx: -25, dy: -5, dw: 15, dh: 10 },
    ]);
    sprite.fillType = Sprite.FillType.RADIAL;
    sprite.fillRange = -0.5;
    // Negative ranges survive the clamp, which runs from -1 to 1, because the sign carries the
    // direction.
    expect(sprite.fillRange).toBe(-0.5);
    expect(sprite.getGeometry().triangles.length).toBeGreaterThan(0);
    expect(node.width).toBe(50);
  });

  it("turns grey by flag, state or a grey material", () => {
    const { sprite } = spriteNode();
    sprite.setGray(true);
    expect(sprite.grayscale).toBe(true);
    sprite.setState(Sprite.State.NORMAL);
    expect(sprite.isGray()).toBe(false);
    // Slot 0 drives the same flag as setGray and setState, so a later material without grey in its
    // name clears it again.
    sprite.setMaterial(0, { name: "2d-gray-sprite" });
    expect(sprite.getState()).toBe(Sprite.State.GRAY);
    sprite.setMaterial(0, { name: "2d-sprite" });
    expect(sprite.grayscale).toBe(false);
  });

  it("refuses what is not a sprite frame", () => {
    const { sprite } = spriteNode();
    const warn = console.warn;
    // The setter warns about a wrong value, so the console is silenced for this one assignment and
    // then restored.
    console.warn = () => {};
    sprite.spriteFrame = { rect: 1 } as unknown as SpriteFrame;
    console.warn = warn;
    expect(sprite.spriteFrame).toBeNull();
    expect(sprite.getGeometry().quads).toEqual([]);
  });
});
