/*
 * Feeds plain inputs to the geometry function and checks the rectangles or triangles it returns,
 * with no node or component involved. Destination coordinates are relative to the anchor with y
 * pointing up, while source coordinates start at the top-left of the frame with y pointing down,
 * so bottom pieces have the larger source y. Simple, sliced, tiled and straight fills give quads;
 * radial fills give triangles. The last test covers the separate step from frame coordinates to
 * texture coordinates.
 */
import { describe, expect, it } from "vitest";
import { SpriteFrame } from "../assets/SpriteFrame";
import { Texture2D } from "../assets/Texture2D";
import { Rect } from "../math/Rect";
import { Size } from "../math/Size";
import { Vec2 } from "../math/Vec2";
import {
  computeSpriteGeometry,
  frameSourceToTexture,
  SpriteFillType,
  SpriteType,
  trianglesArea,
  type SpriteGeometryInput,
} from "./SpriteGeometry";

const tex = Texture2D.fromPixels(64, 64);
const frame = (w: number, h: number) => SpriteFrame.create({ texture: tex, rect: new Rect(0, 0, w, h) });
/**
 * A 30 x 30 frame over a 100 x 50 box with a centred anchor, so the box spans -50 to 50 and -25 to
 * 25 unless a test overrides it.
 */
const base = (over: Partial<SpriteGeometryInput>): SpriteGeometryInput => ({
  frame: frame(30, 30),
  type: SpriteType.SIMPLE,
  width: 100,
  height: 50,
  anchorX: 0.5,
  anchorY: 0.5,
  ...over,
});

describe("sprite geometry", () => {
  it("draws a simple sprite over the node box around its anchor", () => {
    // Anchor y 1 puts the origin on the top edge, so the box begins at -1 * 50 = -50.
    const g = computeSpriteGeometry(base({ anchorX: 0, anchorY: 1 }));
    expect(g.quads).toEqual([{ sx: 0, sy: 0, sw: 30, sh: 30, dx: 0, dy: -50, dw: 100, dh: 50 }]);
  });

  it("keeps a trimmed rect in place inside the untrimmed box, or stretches it without trim", () => {
    // 20 x 10 trimmed out of 40 x 40, its centre 5 right and 10 up of the original centre
    const f = SpriteFrame.create({
      texture: tex,
      rect: new Rect(4, 4, 20, 10),
      originalSize: new Size(40, 40),
      offset: new Vec2(5, 10),
    });
    const trimmed = computeSpriteGeometry(base({ frame: f, width: 80, height: 80, trim: true })).quads[0]!;
    // left = 5 + 10 = 15 px, bottom = 10 + 15 = 25 px, scaled by 2 from -40
    expect(trimmed).toMatchObject({ dx: -10, dy: 10, dw: 40, dh: 20 });
    // Without trim the 20 x 10 rect is stretched over the whole box, from -40 to 40 on both axes.
    const raw = computeSpriteGeometry(base({ frame: f, width: 80, height: 80, trim: false })).quads[0]!;
    expect(raw).toMatchObject({ dx: -40, dy: -40, dw: 80, dh: 80 });
  });

  it("slices a frame into nine patches whose corners keep their size", () => {
    const f = frame(30, 30);
    f.insetLeft = f.insetRight = f.insetTop = f.insetBottom = 10;
    const g = computeSpriteGeometry(
      base({ frame: f, type: SpriteType.SLICED, width: 100, height: 50, anchorX: 0, anchorY: 0 }),
    );
    expect(g.quads).toHaveLength(9);
    // Patches run left to right, then bottom to top, so index 4 is the centre and index 6 the
    // top-left corner.
    const [bl, , br, , centre, , tl] = g.quads;
    expect(bl).toEqual({ sx: 0, sy: 20, sw: 10, sh: 10, dx: 0, dy: 0, dw: 10, dh: 10 });
    expect(br).toEqual({ sx: 20, sy: 20, sw: 10, sh: 10, dx: 90, dy: 0, dw: 10, dh: 10 });
    expect(centre).toEqual({ sx: 10, sy: 10, sw: 10, sh: 10, dx: 10, dy: 10, dw: 80, dh: 30 });
    expect(tl).toEqual({ sx: 0, sy: 0, sw: 10, sh: 10, dx: 0, dy: 40, dw: 10, dh: 10 });
    // a box narrower than both insets shrinks them and drops the empty middle column
    const narrow = computeSpriteGeometry(base({ frame: f, type: SpriteType.SLICED, width: 10, height: 50 }));
    // Insets of 10 + 10 are halved to fit a width of 10, leaving two columns of 5 by three rows.
    expect(narrow.quads).toHaveLength(6);
    expect(narrow.quads.every((q) => q.dw === 5)).toBe(true);
  });

  it("tiles a frame from the bottom-left and cuts the last row and column", () => {
    const g = computeSpriteGeometry(
      base({ type: SpriteType.TILED, width: 70, height: 40, anchorX: 0, anchorY: 0 }),
    );
    // 70 takes two tiles of 30 and a cut one of 10, and 40 takes one and a cut one of 10: three
    // columns by two rows.
    expect(g.quads).toHaveLength(6);
    expect(g.quads[2]).toEqual({ sx: 0, sy: 0, sw: 10, sh: 30, dx: 60, dy: 0, dw: 10, dh: 30 });
    // The cut top row keeps the bottom of the tile, so its source starts at 30 - 10 = 20.
    expect(g.quads[5]).toEqual({ sx: 0, sy: 20, sw: 10, sh: 10, dx: 60, dy: 30, dw: 10, dh: 10 });
  });

  // A negative range covers the part before the start: 0.5 by -0.25 fills 0.25 to 0.5, so dx is
  // -50 + 25. A range past the end is cut: 0.8 by 0.5 leaves 0.2 of 100, which is 20. Vertical
  // fills rise from the bottom, so 0.4 takes the lower 12 source rows, from 30 - 12 = 18.
  it.each([
    // fillType, start, range, expected dest and source spans
    [SpriteFillType.HORIZONTAL, 0, 0.25, { dx: -50, dw: 25, sx: 0, sw: 7.5 }],
    [SpriteFillType.HORIZONTAL, 0.5, -0.25, { dx: -25, dw: 25, sx: 7.5, sw: 7.5 }],
    [SpriteFillType.HORIZONTAL, 0.8, 0.5, { dx: 30, dw: 20 }],
    [SpriteFillType.VERTICAL, 0, 0.4, { dy: -25, dh: 20, sy: 18, sh: 12 }],
  ])("fills type %i from %f by %f", (fillType, fillStart, fillRange, expected) => {
    const g = computeSpriteGeometry(base({ type: SpriteType.FILLED, fillType, fillStart, fillRange }));
    expect(g.quads).toHaveLength(1);
    const q = g.quads[0]!;
    for (const [k, v] of Object.entries(expected)) expect(q[k as keyof typeof q]).toBeCloseTo(v);
  });

  it("draws nothing for an empty fill, no frame or an empty box", () => {
    expect(computeSpriteGeometry(base({ type: SpriteType.FILLED, fillRange: 0 })).quads).toEqual([]);
    expect(computeSpriteGeometry(base({ frame: null })).quads).toEqual([]);
    expect(computeSpriteGeometry(base({ width: 0 })).quads).toEqual([]);
  });

  // A range of 2 counts as one full turn. The row starting at 0.1 is compared with precision -2, a
  // tolerance of 50: its true area is about 509 against the 480 that 0.3 of 1600 predicts.
  it.each([
    // start, range, share of the box
    [0, 1, 1],
    [0, 0.25, 0.25],
    [0.25, -0.5, 0.5],
    [0.1, 0.3, 0.3],
    [0, 2, 1],
  ])("fills radially from %f by %f", (fillStart, fillRange, share) => {
    const g = computeSpriteGeometry(
      base({
        type: SpriteType.FILLED,
        fillType: SpriteFillType.RADIAL,
        width: 40,
        height: 40,
        fillStart,
        fillRange,
      }),
    );
    expect(g.quads).toEqual([]);
    // on a square around its centre, equal angles cover equal areas only at multiples of 45 degrees,
    // so test those exactly and the rest loosely
    expect(trianglesArea(g.triangles)).toBeCloseTo(1600 * share, fillStart === 0.1 ? -2 : 6);
    // Texture coordinates must follow position linearly over the 40 wide box, with v flipped so
    // that the top edge reads source row 0. The 1e-9 allows for rounding at the edges.
    for (const v of g.triangles) {
      expect(v.x).toBeGreaterThanOrEqual(-20 - 1e-9);
      expect(v.x).toBeLessThanOrEqual(20 + 1e-9);
      expect(v.u).toBeCloseTo(((v.x + 20) / 40) * 30);
      expect(v.v).toBeCloseTo((1 - (v.y + 20) / 40) * 30);
    }
  });

  it("a quarter radial fill from 0 covers the top-right quarter counter-clockwise", () => {
    const g = computeSpriteGeometry(
      base({
        type: SpriteType.FILLED,
        fillType: SpriteFillType.RADIAL,
        width: 40,
        height: 40,
        fillRange: 0.25,
      }),
    );
    // Angle 0 points along positive x, so a quarter turn counter-clockwise stays where x and y are
    // both at least 0.
    expect(g.triangles.every((v) => v.x >= -1e-9 && v.y >= -1e-9)).toBe(true);
    const back = computeSpriteGeometry(
      base({
        type: SpriteType.FILLED,
        fillType: SpriteFillType.RADIAL,
        width: 40,
        height: 40,
        fillRange: -0.25,
      }),
    );
    // The same quarter with a negative range turns clockwise and lands below the x axis.
    expect(back.triangles.every((v) => v.x >= -1e-9 && v.y <= 1e-9)).toBe(true);
  });

  it("maps a rotated frame's source back into the texture", () => {
    const f = SpriteFrame.create({ texture: tex, rect: new Rect(10, 20, 30, 8), rotated: true });
    // The rect gives the upright size, 30 x 8; a rotated frame occupies 8 x 30 in the texture, so
    // width and height swap while the origin stays at (10, 20).
    expect(frameSourceToTexture(f, 0, 0, 30, 8)).toEqual({
      x: 10,
      y: 20,
      width: 8,
      height: 30,
      rotated: true,
    });
    expect(frameSourceToTexture(frame(4, 4), 1, 2, 3, 1)).toEqual({
      x: 1,
      y: 2,
      width: 3,
      height: 1,
      rotated: false,
    });
  });
});
