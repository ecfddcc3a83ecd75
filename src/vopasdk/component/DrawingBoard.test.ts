/*
 * Draws onto small DrawingBoard instances and reads the result back from the live byte array that
 * getData returns. Most checks look at the alpha byte alone, since a covered pixel takes the
 * current colour whole, alpha included. Each test builds its own board, so pen position, colour
 * and line settings carry over only within a test.
 */
import { describe, expect, it } from "vitest";
import { DrawingBoard } from "./DrawingBoard";

const alphaAt = (b: DrawingBoard, x: number, y: number) => b.getData()[4 * (y * b.width + x) + 3];
/**
 * Counts pixels with a non-zero alpha, so pixels drawn with alpha 0 count as unpainted.
 */
const painted = (b: DrawingBoard) => {
  let n = 0;
  for (let i = 3; i < b.getData().length; i += 4) if (b.getData()[i]! > 0) n++;
  return n;
};

describe("DrawingBoard", () => {
  it("cuts a line that leaves the board: the buffer keeps its size and the edge pixels are drawn", () => {
    const b = new DrawingBoard(20, 10);
    b.setColor(255, 0, 0, 255);
    b.setLineWidth(6);
    b.setLineCircleEnd(true);
    b.moveTo(-50, 5);
    b.lineTo(80, 5);
    b.moveTo(10, -40);
    b.lineTo(10, 90);
    expect(b.getData().length).toBe(20 * 10 * 4);
    expect(b.getBuffer().byteLength).toBe(20 * 10 * 4);
    expect([alphaAt(b, 0, 5), alphaAt(b, 19, 5), alphaAt(b, 10, 0), alphaAt(b, 10, 9)]).toEqual([
      255, 255, 255, 255,
    ]);
    // Half the width is 3; this pixel's centre (0.5, 0.5) is 4.5 from the horizontal line and 9.5
    // from the vertical one.
    expect(alphaAt(b, 0, 0)).toBe(0);
  });

  it("an eraser line of width 60 over a pen line leaves fully transparent pixels", () => {
    const b = new DrawingBoard(200, 100);
    b.setLineCircleEnd(true);
    b.setColor(255, 255, 255, 255);
    b.setLineWidth(5);
    b.moveTo(20, 50);
    b.lineTo(180, 50);
    expect(alphaAt(b, 100, 50)).toBe(255);
    b.setColor(0, 0, 0, 0);
    b.setLineWidth(60);
    b.moveTo(60, 50);
    b.lineTo(140, 50);
    for (const x of [60, 100, 140])
      expect([...b.getData().subarray(4 * (50 * 200 + x), 4 * (50 * 200 + x) + 4)]).toEqual([0, 0, 0, 0]);
    // The eraser's round cap reaches 30 left of x = 60, and this centre, 25.5, is 34.5 away.
    expect(alphaAt(b, 25, 50)).toBe(255);
  });

  it("round caps reach past the ends, plain ends stop there", () => {
    const b = new DrawingBoard(60, 20);
    b.setColor(0, 0, 0, 255);
    b.setLineWidth(10);
    b.moveTo(20, 10);
    b.lineTo(40, 10);
    // Centre 17.5 projects to t = -2.5 / 20 = -0.125, before the start, so a plain end skips it.
    expect([alphaAt(b, 17, 10), alphaAt(b, 20, 10)]).toEqual([0, 255]);
    b.setLineCircleEnd(true);
    // The pen already stands at (40, 10), so this zero-length line draws just a dot of radius 5.
    b.lineTo(40, 10);
    b.moveTo(20, 10);
    b.lineTo(40, 10);
    expect(alphaAt(b, 17, 10)).toBe(255);
  });

  it("fills rectangles and triangles cut to the board; resetPixelColor zeroes every byte", () => {
    const b = new DrawingBoard(10, 10);
    b.setColor(1, 2, 3, 4);
    b.rect(-5, -5, 8, 8);
    // The rectangle spans -5 to 2 on both axes; the cut leaves 0 to 2, which is 3 × 3 pixels.
    expect(painted(b)).toBe(9);
    b.triangle(0, 9, 20, 9, 0, 30);
    expect(alphaAt(b, 9, 9)).toBe(4);
    b.resetPixelColor();
    expect(b.getData().every((v) => v === 0)).toBe(true);
    b.setPixelColorByRGBA(new Uint8Array(400).fill(7));
    expect(b.getData().every((v) => v === 7)).toBe(true);
    b.clear();
    expect(b.getData().every((v) => v === 0)).toBe(true);
  });

  it("clamps coordinates to the board", () => {
    const b = new DrawingBoard(30, 20);
    expect([b.clampX(-3), b.clampX(12), b.clampX(30), b.clampY(-1), b.clampY(25)]).toEqual([
      0, 12, 29, 0, 19,
    ]);
    expect([b._minX(-2), b._minY(4), b._maxX(31), b._maxY(5)]).toEqual([0, 4, 29, 5]);
  });
});
