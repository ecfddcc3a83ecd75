/*
 * Checks how texture regions and skeleton data turn into attachments that can be drawn. The first
 * suite drives applyRegion directly on hand-made attachments and compares texture coordinates and
 * bone-local corners with worked values. The second feeds a source object into SkeletonData, whose
 * model is parsed on first read, then poses that model through SkeletonInstance to reach the
 * attachments. The built source is shared by the second suite, while each test reads models of its
 * own from it.
 */
import { describe, expect, it, vi } from "vitest";
import { Texture2D } from "../assets/Texture2D";
import { MeshAttachment, RegionAttachment, applyRegion, type RegionAttachment as RA } from "./attachments";
import { buildSkeleton, builtSkeletonSource } from "./builder";
import { SkeletonData } from "./SkeletonData";
import { SkeletonInstance } from "./SkeletonInstance";

/**
 * The sides differ, so dividing a u by the height or a v by the width gives other numbers than the
 * expected ones.
 */
const W = 256;
const H = 128;
const texture = Texture2D.fromPixels(W, H, undefined, "page.png");

/** A 100 x 50 frame at (10, 20), trimmed from 120 x 60; its region offset is (12, 2). */
const frame = (degrees: number) => ({
  x: 10,
  y: 20,
  width: 100,
  height: 50,
  originalWidth: 120,
  originalHeight: 60,
  offsetX: 12,
  offsetY: 2,
  degrees,
  texture,
});

/**
 * A new region attachment has zero width and height, which would collapse all its corners onto one
 * point. With 120 x 60, equal to the frame's untrimmed size, the trim scale is 1 and offsets stay
 * in pixels.
 */
function sizedRegion(): RA {
  const a = new RegionAttachment("Clothes");
  a.width = 120;
  a.height = 60;
  return a;
}

describe("region replacement", () => {
  it("takes the frame's rect, size, offset and texture coordinates", () => {
    const a = sizedRegion();
    applyRegion(a, frame(0));
    const r = a.region;
    expect([r.x, r.y, r.width, r.height, r.originalWidth, r.originalHeight]).toEqual([
      10, 20, 100, 50, 120, 60,
    ]);
    expect([r.offsetX, r.offsetY, r.rotated, r.degrees]).toEqual([12, 2, false, 0]);
    expect([r.u, r.v, r.u2, r.v2]).toEqual([10 / W, 20 / H, 110 / W, 70 / H]);
    // applyRegion wraps a plain Texture2D in a SkeletonTexture, so the original object sits one
    // level down.
    expect(r.texture?.texture).toBe(texture);
    expect([r.texture?.width, r.texture?.height]).toEqual([W, H]);
    // Texture v grows downward while bone y grows upward, so the bottom-left corner takes v2, not
    // v.
    expect([...a.uvs]).toEqual([r.u, r.v2, r.u, r.v, r.u2, r.v, r.u2, r.v2]);
    // Corners bottom-left, top-left, top-right, bottom-right of the trimmed part inside 120 x 60.
    expect([...a.offset]).toEqual([-48, -28, -48, 22, 52, 22, 52, -28]);
  });

  // Each row pairs a storage rotation with the corner order it must give, still listed
  // bottom-left, top-left, top-right, bottom-right of the upright image.
  it.each([
    [270, (u: number, v: number, u2: number, v2: number) => [u, v, u2, v, u2, v2, u, v2]],
    [90, (u: number, v: number, u2: number, v2: number) => [u2, v2, u, v2, u, v, u2, v]],
  ])("orders the corners of a frame stored at %i degrees", (degrees, order) => {
    const a = sizedRegion();
    applyRegion(a, frame(degrees));
    const r = a.region;
    expect(r.rotated).toBe(true);
    // Stored turned: the area in the texture is height wide and width tall.
    expect([r.u, r.v, r.u2, r.v2]).toEqual([10 / W, 20 / H, 60 / W, 120 / H]);
    expect([...a.uvs]).toEqual(order(r.u, r.v, r.u2, r.v2));
    // The corners match the upright case because width and height stay those of the upright image
    // and updateOffset ignores the storage rotation; only the texture coordinates turn.
    expect([...a.offset]).toEqual([-48, -28, -48, 22, 52, 22, 52, -28]);
  });

  it("recomputes mesh texture coordinates through the region", () => {
    const m = new MeshAttachment("Hair");
    // Three vertices at the image's top-left, top-right and bottom-right, with v pointing down.
    m.regionUVs = Float64Array.from([0, 0, 1, 0, 1, 1]);
    applyRegion(m, { ...frame(0), originalWidth: 100, originalHeight: 50, offsetX: 0, offsetY: 0 });
    const r = m.region;
    expect([...m.uvs]).toEqual([r.u, r.v, r.u2, r.v, r.u2, r.v2]);
    // The region record is rewritten in place, so `r` already holds the new area below. The trim
    // values returning here change nothing, since mesh coordinates depend only on the stored area
    // and degrees.
    applyRegion(m, frame(270));
    // Image top-left lands on the stored area's top-right; top-right on its bottom-right.
    expect([...m.uvs]).toEqual([r.u2, r.v, r.u2, r.v2, r.u, r.v2]);
  });
});

describe("SkeletonData", () => {
  const built = buildSkeleton({
    name: "kid",
    bones: [{ name: "root" }, { name: "head", parent: "root", y: 50 }],
    slots: [{ name: "Head", bone: "head", attachment: { width: 40, height: 40 } }],
    animations: [{ name: "Idle", duration: 1 }],
    skins: ["alt"],
  });
  const source = builtSkeletonSource(built);
  const page = source.textures[0];

  it("shares attachments between skeletons of one data, not with a copy", () => {
    const data = SkeletonData.create(source, "kid", "spine/kid");
    const copy = new SkeletonData(data, "spine/kid_1_copy");
    expect(copy.skeletonJson).toBe(data.skeletonJson);
    expect(copy.atlasText).toBe(data.atlasText);
    expect(copy.textures[0]).toBe(page);
    expect(copy.textureNames).toEqual([built.pageName]);
    expect(copy.uuid).toBe("spine/kid_1_copy");

    // Both instances receive the same cached model, hence the same attachment objects; the copy
    // parses the shared description again and gets its own.
    const one = new SkeletonInstance(data.model);
    const two = new SkeletonInstance(data.model);
    const other = new SkeletonInstance(copy.model);
    const att = one.findSlot("Head")!.attachment!;
    expect(two.findSlot("Head")!.attachment).toBe(att);
    expect(other.findSlot("Head")!.attachment).not.toBe(att);
    // Attachment colour belongs to the model, not to the slot, so this tints `one` and `two`
    // together.
    att.color = { r: 1, g: 0, b: 0, a: 1 };
    expect(other.findSlot("Head")!.attachment!.color).toEqual({ r: 1, g: 1, b: 1, a: 1 });
    expect(data.animationNames).toEqual(["Idle"]);
    expect(data.skinNames).toEqual(["default", "alt"]);
  });

  it("builds a copy filled field by field, and reads the atlas region into attachments", () => {
    // Each setter drops any cached model and parsing waits for the `model` read, so the four
    // fields may be filled in any order before it.
    const copy = new SkeletonData("x", "x_copy");
    copy.skeletonJson = source.skeletonJson;
    copy.atlasText = source.atlasText;
    copy.textures = source.textures;
    copy.textureNames = source.textureNames;
    const att = new SkeletonInstance(copy.model).findSlot("Head")!.attachment as RegionAttachment;
    expect(att.region.texture?.texture).toBe(page);
    expect([att.region.width, att.region.height, att.width, att.height]).toEqual([8, 8, 40, 40]);
    // The 8 x 8 region is stretched by 40 / 8 = 5 on each axis, giving corners 20 units either
    // side of the bone.
    expect([...att.offset]).toEqual([-20, -20, -20, 20, 20, 20, 20, -20]);
  });

  it("reads mesh attachments and draws them through the bone", () => {
    const json = {
      bones: [{ name: "root" }, { name: "tail", parent: "root", x: 10, rotation: 90 }],
      slots: [{ name: "Tail", bone: "tail", attachment: "Tail" }],
      skins: [
        {
          name: "default",
          attachments: {
            Tail: {
              Tail: {
                type: "mesh",
                region: "kid/Head",
                vertices: [0, 0, 8, 0, 8, 8],
                uvs: [0, 1, 1, 1, 1, 0],
                triangles: [0, 1, 2],
              },
            },
          },
        },
      ],
    };
    // Only the description is swapped; the atlas and textures stay, so the mesh can still find
    // region "kid/Head".
    const data = SkeletonData.create({ ...source, skeletonJson: json }, "mesh");
    const sk = new SkeletonInstance(data.model);
    const mesh = sk.findSlot("Tail")!.attachment as MeshAttachment;
    expect(mesh).toBeInstanceOf(MeshAttachment);
    const r = mesh.region;
    expect([...mesh.uvs]).toEqual([r.u, r.v2, r.u2, r.v2, r.u2, r.v]);
    expect([...mesh.triangles]).toEqual([0, 1, 2]);
    // The bone sits at x = 10 turned by 90 degrees, so its local x axis points up: (8, 0) lands at
    // (10 + 0, 8).
    const tip = sk.findBone("tail")!.localToWorld(8, 0);
    expect(tip.x).toBeCloseTo(10);
    expect(tip.y).toBeCloseTo(8);
  });

  it("reads past malformed parts with one warning and keeps the rest", () => {
    // The spy has to be in place before `data.model` is read, because parsing, and so any warning,
    // happens then and not in create.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const json = {
      bones: [{ name: "root" }, { name: "arm", parent: "nope", x: "far" }, 7],
      slots: [{ name: "A", bone: "arm", color: "zz" }, { bone: "root" }],
      skins: [{ name: "default", attachments: { A: { A: { type: "blob", width: 5 } }, Ghost: {} } }],
      animations: [{ name: "x", bones: { arm: { rotate: [{ time: 1, angle: "ten" }] } } }, { name: "x" }],
    };
    const data = SkeletonData.create(
      { skeletonJson: json, atlasText: "{broken", textures: [], textureNames: [] },
      "bad",
    );
    const m = data.model;
    // An unknown parent leaves the bone as a root, a non-numeric x falls back to 0, and the entry
    // that is not an object is dropped.
    expect(m.bones.map((b) => [b.name, b.parent?.name ?? null, b.x])).toEqual([
      ["root", null, 0],
      ["arm", null, 0],
    ]);
    expect(m.slots.map((s) => s.name)).toEqual(["A"]);
    // The second "x" is dropped as a duplicate. The first keeps duration 1 from its key's time,
    // although that key's angle is unreadable.
    expect(m.animations.map((a) => [a.name, a.duration])).toEqual([["x", 1]]);
    expect(new SkeletonInstance(m).findSlot("A")?.attachment).toBeNull();
    expect(warn).toHaveBeenCalledTimes(2);
    // The atlas is parsed before the skeleton, so the bone problem is looked for in the second
    // call.
    expect(String(warn.mock.calls[1]?.[0])).toContain("bones[1].parent");

    const empty = new SkeletonData("none");
    expect(empty.model.bones).toEqual([]);
    // Text that fails to parse still yields one bone, unlike the absent description above, which
    // gives an empty model.
    expect(SkeletonData.create({ ...source, skeletonJson: "{not json" }, "t").model.bones.length).toBe(1);
    warn.mockRestore();
  });
});
