/*
 * Checks computeLayout as a pure function: plain boxes and options go in, and positions, child
 * sizes or a container size come out, with no nodes or frames involved. The helpers supply a
 * neutral horizontal layout and centre-anchored children, so each test states only what it
 * changes. Expected values are anchor points measured from the container's own anchor, with y
 * pointing up.
 */
import { describe, expect, it } from "vitest";
import {
  computeLayout,
  HorizontalDirection,
  LayoutAxis,
  LayoutResizeMode,
  LayoutType,
  VerticalDirection,
  type LayoutChild,
  type LayoutOptions,
} from "./LayoutMath";

/**
 * The overrides are spread last, so they win over the defaults.
 */
const opts = (over: Partial<LayoutOptions>): LayoutOptions => ({
  type: LayoutType.HORIZONTAL,
  resizeMode: LayoutResizeMode.NONE,
  startAxis: LayoutAxis.HORIZONTAL,
  paddingLeft: 0,
  paddingRight: 0,
  paddingTop: 0,
  paddingBottom: 0,
  spacingX: 0,
  spacingY: 0,
  horizontalDirection: HorizontalDirection.LEFT_TO_RIGHT,
  verticalDirection: VerticalDirection.TOP_TO_BOTTOM,
  cellSize: { width: 40, height: 40 },
  affectedByScale: false,
  ...over,
});
const child = (width: number, height: number, over: Partial<LayoutChild> = {}): LayoutChild => ({
  width,
  height,
  anchorX: 0.5,
  anchorY: 0.5,
  scaleX: 1,
  scaleY: 1,
  ...over,
});
const box = { width: 200, height: 100, anchorX: 0.5, anchorY: 0.5 };

describe("layout positions", () => {
  it("rows children left to right from the padding, with spacing, leaving y alone", () => {
    const r = computeLayout(box, [child(20, 10), child(40, 10)], opts({ paddingLeft: 10, spacingX: 5 }));
    // The left edge is -100; padding moves it to -90, and half of 20 gives -80. The next child
    // starts at -90 + 20 + 5 = -65 and centres at -45.
    expect(r.positions).toEqual([{ x: -80 }, { x: -45 }]);
    const rtl = computeLayout(
      box,
      [child(20, 10)],
      opts({ horizontalDirection: HorizontalDirection.RIGHT_TO_LEFT }),
    );
    expect(rtl.positions).toEqual([{ x: 90 }]);
  });

  it("stacks children top to bottom, and fits the container around them", () => {
    const r = computeLayout(
      box,
      [child(10, 20), child(10, 30, { anchorY: 0 })],
      opts({
        type: LayoutType.VERTICAL,
        resizeMode: LayoutResizeMode.CONTAINER,
        paddingTop: 4,
        paddingBottom: 6,
        spacingY: 10,
      }),
    );
    expect(r.container).toEqual({ width: 200, height: 70 });
    // The new height 70 is used for placing, so the top edge is 35 - 4 = 31. The second child
    // starts at 31 - 20 - 10 = 1, and its anchor of 0 puts its position at its bottom, 1 - 30 =
    // -29.
    expect(r.positions).toEqual([{ y: 21 }, { y: -29 }]);
  });

  it("counts scale when asked and shares the container among children", () => {
    const scaled = computeLayout(
      box,
      [child(20, 10, { scaleX: 2 }), child(20, 10)],
      opts({ affectedByScale: true }),
    );
    // The first child counts as 40 wide, so the second starts at -60 instead of -80.
    expect(scaled.positions).toEqual([{ x: -80 }, { x: -50 }]);
    const shared = computeLayout(
      box,
      [child(20, 10), child(20, 10)],
      opts({ resizeMode: LayoutResizeMode.CHILDREN, spacingX: 20 }),
    );
    // Spacing comes off before the split: (200 - 20) / 2 = 90.
    expect(shared.sizes).toEqual([{ width: 90 }, { width: 90 }]);
    expect(shared.positions).toEqual([{ x: -55 }, { x: 55 }]);
  });

  it("wraps a grid into rows and grows the container downwards from its top", () => {
    const cells = [child(40, 40), child(40, 40), child(40, 40), child(40, 40), child(40, 40)];
    const top = { width: 100, height: 0, anchorX: 0.5, anchorY: 1 };
    const r = computeLayout(
      top,
      cells,
      opts({
        type: LayoutType.GRID,
        resizeMode: LayoutResizeMode.CONTAINER,
        spacingX: 10,
        spacingY: 10,
        paddingTop: 5,
      }),
    );
    // Two cells take 40 + 10 + 40 = 90 of the 100 width and a third would not fit, so five cells
    // make three rows: 5 + 3 * 40 + 2 * 10 = 145. With anchorY 1 the top edge stays at 0 as the
    // height grows, so no shift is needed.
    expect(r.container).toEqual({ width: 100, height: 145 });
    expect(r.positions.map((p) => [p.x, p.y])).toEqual([
      [-30, -25],
      [20, -25],
      [-30, -75],
      [20, -75],
      [-30, -125],
    ]);
  });

  it("fills a grid column by column from the right when asked", () => {
    const cells = [child(40, 40), child(40, 40), child(40, 40)];
    const r = computeLayout(
      { width: 200, height: 100, anchorX: 0, anchorY: 0 },
      cells,
      opts({
        type: LayoutType.GRID,
        startAxis: LayoutAxis.VERTICAL,
        horizontalDirection: HorizontalDirection.RIGHT_TO_LEFT,
        verticalDirection: VerticalDirection.BOTTOM_TO_TOP,
        spacingY: 10,
        resizeMode: LayoutResizeMode.CHILDREN,
        cellSize: { width: 50, height: 45 },
      }),
    );
    expect(r.sizes).toEqual([
      { width: 50, height: 45 },
      { width: 50, height: 45 },
      { width: 50, height: 45 },
    ]);
    // Two cells fill the column exactly, 45 + 10 + 45 = 100, which still fits; the third wraps
    // into the next column, 50 further left.
    expect(r.positions.map((p) => [p.x, p.y])).toEqual([
      [175, 22.5],
      [175, 77.5],
      [125, 22.5],
    ]);
  });
});
