import { afterAll, describe, expect, it } from "vitest";
import { Camera, director, Skeleton, Sprite, view } from "../engine";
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
    expect(sprite.getGeometry()).not.toBe(resized);
    expect(sprite.getGeometry().quads[0]!.sw).toBe(6);
  });

  it("hands a skeleton's draw records out again, holding what a fresh copy holds", () => {
    const canvas = buildBrowserFixture();
    const skel = canvas.getChildByName("figure")!.getComponent(Skeleton) as Skeleton;
    const plain = (items: readonly { vertices: Float64Array; uvs: Float64Array; color: object }[]) =>
      items.map((i) => ({ v: [...i.vertices], uv: [...i.uvs], c: { ...i.color } }));
    const fresh = skel.getRenderData();
    const reused = skel.renderItems();
    expect(plain(reused)).toEqual(plain(fresh));
    expect(reused.some((i) => i.triangles.length > 6)).toBe(true);
    const again = skel.renderItems();
    expect(again).toBe(reused);
    expect(again[0]).toBe(reused[0]);
  });
});
