/*
 * These tests pin down glyph measuring, wrapping, the overflow rules and line placement. Widths
 * come from fixed fractions of the font size, so no canvas or font is involved and the expected
 * values can be worked out by hand. The layout tests override a shared base input, and the last
 * one hands the resulting layout on to the placement step.
 */
import { describe, expect, it } from "vitest";
import {
  HorizontalTextAlignment,
  LabelOverflow,
  layoutText,
  measureTextWidth,
  placeLines,
  VerticalTextAlignment,
  wrapParagraph,
} from "./TextLayout";

/**
 * At font size 10 a latin glyph is 6 wide, and the line height of 0 falls back to 10.
 */
const input = (over: Partial<Parameters<typeof layoutText>[0]>) => ({
  text: "hello world",
  fontSize: 10,
  lineHeight: 0,
  overflow: LabelOverflow.NONE,
  enableWrapText: true,
  width: 100,
  height: 100,
  ...over,
});

describe("text layout", () => {
  it("measures latin glyphs narrower than wide ones", () => {
    expect(measureTextWidth("abcd", 10)).toBeCloseTo(24);
    expect(measureTextWidth("金币不足", 10)).toBeCloseTo(40);
  });

  it("wraps at spaces, between wide glyphs and inside over-long words", () => {
    expect(wrapParagraph("hello big world", 10, 50)).toEqual(["hello", "big", "world"]);
    // Three glyphs of 10 fill the width of 30 exactly, and an exact fit stays on the line.
    expect(wrapParagraph("还没到签到时间哦", 10, 30)).toEqual(["还没到", "签到时", "间哦"]);
    expect(wrapParagraph("abcdefghij", 10, 30)).toEqual(["abcde", "fghij"]);
  });

  // The text is 11 glyphs, so 66 wide. NONE ignores the box; CLAMP keeps floor(15 / 10) = 1 line
  // and leaves the box size alone.
  it.each([
    // overflow, box, expected lines, expected node size
    [LabelOverflow.NONE, 10, 10, ["hello world"], 66, 10],
    [LabelOverflow.RESIZE_HEIGHT, 40, 10, ["hello", "world"], 40, 20],
    [LabelOverflow.CLAMP, 40, 15, ["hello"], 40, 15],
  ])("overflow %i lays out the text and sizes the node", (overflow, width, height, lines, nw, nh) => {
    const r = layoutText(input({ overflow, width, height }));
    expect(r.lines).toEqual(lines);
    expect(r.nodeWidth).toBeCloseTo(nw);
    expect(r.nodeHeight).toBeCloseTo(nh);
  });

  it("shrinks the font until the text fits the box", () => {
    const r = layoutText(
      input({ text: "hello", overflow: LabelOverflow.SHRINK, enableWrapText: false, width: 15, height: 100 }),
    );
    expect(r.fontSize).toBeLessThanOrEqual(5);
    // "hello" is 3 em wide, so 15 allows size 5; the search stops less than 0.1 below the limit.
    expect(r.fontSize).toBeGreaterThan(4.8);
    expect(r.textWidth).toBeLessThanOrEqual(15);
  });

  it("keeps explicit line breaks and the line height", () => {
    const r = layoutText(input({ text: "a\nb\nc", lineHeight: 14 }));
    expect(r.lines).toEqual(["a", "b", "c"]);
    expect(r.nodeHeight).toBe(42);
  });

  it("places lines by alignment inside the box", () => {
    const r = layoutText(input({ text: "ab\nabcd", lineHeight: 10 }));
    const box = { width: 100, height: 40, anchorX: 0.5, anchorY: 0.5 };
    const right = placeLines(r, box, HorizontalTextAlignment.RIGHT, VerticalTextAlignment.TOP);
    // The box spans x from -50 and its top is y 20: "ab" is 12 wide, so x = -50 + 88 = 38, and its
    // middle is 20 - 5 = 15.
    expect(right.map((l) => [l.x, l.y])).toEqual([
      [38, 15],
      [26, 5],
    ]);
    // Two lines take 20 of the 40, so half of the free 20 moves the first middle down from 15 to
    // 5.
    const centred = placeLines(r, box, HorizontalTextAlignment.CENTER, VerticalTextAlignment.CENTER);
    expect(centred.map((l) => [l.x, l.y])).toEqual([
      [-6, 5],
      [-12, -5],
    ]);
  });
});
