/*
 * Checks when the engine rebuilds what it hands to the renderers and when it returns the same
 * objects. Object identity (`toBe`) stands for "not rebuilt", while value checks show that a
 * rebuild took up the change. The sprite and skeleton cases use the shared fixture scene; the draw
 * pass case builds its own sprites.
 */
import { afterAll, describe, expect, it } from "vitest";
import { Camera, director, Node, Rect, Skeleton, Sprite, SpriteFrame, Texture2D, view } from "../engine";
import { beginDrawPass, endDrawPass } from "../engine/assets/SpriteFrame";
import { buildBrowserFixture } from "./FixtureScene";

describe("the renderer fixture's frame records", () => {
  afterAll(() => director.reset());

  it("keeps a sprite's geometry while nothing it is made from changes", () => {
    view.reset();
    Camera.resetAll();
    const canvas = buildBrowserFixture();
    const node = canvas.getChildByName("sliced")!;
    const sprite = node.getComponent(Sprite) as Sprite;
    const first = sprite.getGeometry();
    expect(sprite.getGeometry()).toBe(first);
    node.setContentSize(400, 160);
    const resized = sprite.getGeometry();
    expect(resized).not.toBe(first);
    expect(resized.bounds.width).toBe(400);
    sprite.spriteFrame!.insetLeft = 6;
    // Changing an inset on the frame, with no call on the sprite, must be enough to replace the
    // geometry. The first quad then takes 6 source pixels instead of the fixture's 4.
    expect(sprite.getGeometry()).not.toBe(resized);
    expect(sprite.getGeometry().quads[0]!.sw).toBe(6);
  });

  it("sees a frame changed between draw passes in every sprite that shows it, once a pass", () => {
    const frame = SpriteFrame.create({ texture: Texture2D.fromPixels(8, 8), rect: new Rect(0, 0, 8, 8) });
    const sprites = [0, 1].map(() => {
      const s = new Node("s").addComponent(Sprite) as Sprite;
      s.sizeMode = Sprite.SizeMode.CUSTOM;
      s.node.setContentSize(8, 8);
      s.spriteFrame = frame;
      return s;
    });
    const widths = () => sprites.map((s) => s.getGeometry().quads[0]!.sw);
    beginDrawPass();
    expect(widths()).toEqual([8, 8]);
    // Edits the shared rect in place; neither sprite is assigned a frame again.
    frame.rect.width = 4;
    // not while the pass draws...
    expect(widths()).toEqual([8, 8]);
    endDrawPass();
    // ...but outside passes and in the next one
    expect(sprites[0]!.getGeometry().quads[0]!.sw).toBe(4);
    beginDrawPass();
    expect(widths()).toEqual([4, 4]);
    endDrawPass();
  });

  it("hands a skeleton's draw records out again, holding what a fresh copy holds", () => {
    const canvas = buildBrowserFixture();
    const skel = canvas.getChildByName("figure")!.getComponent(Skeleton) as Skeleton;
    // Copies arrays and colours into plain values, so records compare by content.
    const plain = (items: readonly { vertices: Float64Array; uvs: Float64Array; color: object }[]) =>
      items.map((i) => ({ v: [...i.vertices], uv: [...i.uvs], c: { ...i.color } }));
    const fresh = skel.getRenderData();
    const reused = skel.renderItems();
    expect(plain(reused)).toEqual(plain(fresh));
    // A plain quad needs 6 indices (two triangles), so a longer list proves that a mesh is among
    // the records.
    expect(reused.some((i) => i.triangles.length > 6)).toBe(true);
    const again = skel.renderItems();
    expect(again).toBe(reused);
    expect(again[0]).toBe(reused[0]);
  });
});
