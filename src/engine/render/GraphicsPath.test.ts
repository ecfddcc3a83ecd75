/*
 * Checks path flattening, arc sweeps and the grouping of strokes and fills on plain command lists,
 * without a Graphics component or a renderer. Curves are judged by end points, distances and hit
 * tests, so the number of segments is left free.
 */
import { describe, expect, it } from "vitest";
import { Color } from "../math/Color";
import {
  arcSweep,
  flattenPath,
  pathContainsPoint,
  toDrawOps,
  LineCap,
  LineJoin,
  type GraphicsCommand,
} from "./GraphicsPath";

const style = {
  lineWidth: 5,
  strokeColor: new Color(0, 0, 0),
  lineCap: LineCap.BUTT,
  lineJoin: LineJoin.MITER,
  miterLimit: 10,
};

describe("graphics paths", () => {
  it("flattens lines, closed shapes and curves ending where they were asked to", () => {
    const paths = flattenPath([
      { op: "moveTo", x: 0, y: 0 },
      { op: "lineTo", x: 10, y: 0 },
      { op: "bezierCurveTo", c1x: 10, c1y: 10, c2x: 20, c2y: 10, x: 20, y: 0 },
      { op: "rect", x: 0, y: 0, w: 4, h: 2 },
      { op: "circle", cx: 0, cy: 0, r: 10 },
    ]);
    // The line and the curve extend the sub-path begun by `moveTo`; the rect and the circle each
    // add one of their own.
    expect(paths).toHaveLength(3);
    expect(paths[0]!.points.at(-1)).toEqual({ x: 20, y: 0 });
    expect(paths[1]).toEqual({
      points: [
        { x: 0, y: 0 },
        { x: 4, y: 0 },
        { x: 4, y: 2 },
        { x: 0, y: 2 },
      ],
      closed: true,
    });
    expect(paths[2]!.points.every((p) => Math.abs(Math.hypot(p.x, p.y) - 10) < 1e-9)).toBe(true);
  });

  it("sweeps arcs the asked way and at most one turn", () => {
    expect(arcSweep(0, Math.PI, true)).toBeCloseTo(Math.PI);
    // A quarter turn asked clockwise goes the long way round: π/2 - 2π = -1.5π. The end angle 10
    // below is more than 2π, so that sweep is cut to one turn.
    expect(arcSweep(0, Math.PI / 2, false)).toBeCloseTo(-1.5 * Math.PI);
    expect(arcSweep(0, 10, true)).toBeCloseTo(2 * Math.PI);
    const [upper] = flattenPath([
      { op: "arc", cx: 0, cy: 0, r: 1, startAngle: 0, endAngle: Math.PI, counterclockwise: true },
    ]);
    expect(upper!.points.every((p) => p.y >= -1e-9)).toBe(true);
  });

  it("groups the path of each stroke and fill; a path after a stroke starts afresh", () => {
    const cmds: GraphicsCommand[] = [
      { op: "rect", x: 0, y: 0, w: 10, h: 10 },
      { op: "stroke", ...style },
      { op: "fill", fillColor: new Color(255, 0, 0) },
      { op: "beginPath" },
      { op: "circle", cx: 50, cy: 50, r: 5 },
      { op: "fill", fillColor: new Color(0, 255, 0) },
    ];
    const ops = toDrawOps(cmds);
    // A stroke leaves the path in place, so the fill after it gets the same rect; `beginPath` is
    // what empties it.
    expect(ops.map((o) => [o.kind, o.paths.length])).toEqual([
      ["stroke", 1],
      ["fill", 1],
      ["fill", 1],
    ]);
    expect(pathContainsPoint(ops[1]!.paths, 5, 5)).toBe(true);
    expect(pathContainsPoint(ops[2]!.paths, 5, 5)).toBe(false);
    expect(pathContainsPoint(ops[2]!.paths, 50, 52)).toBe(true);
  });
});
