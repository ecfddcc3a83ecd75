import { Color } from "../math/Color";
import { cubicBezierPoint, quadBezierPoint } from "../tween/Bezier";

export enum LineCap {
  BUTT = 0,
  ROUND = 1,
  SQUARE = 2,
}

export enum LineJoin {
  BEVEL = 0,
  ROUND = 1,
  MITER = 2,
}

export interface StrokeStyle {
  lineWidth: number;
  strokeColor: Color;
  lineCap: LineCap;
  lineJoin: LineJoin;
  miterLimit: number;
}

/**
 * Recorded drawing commands, in node-local space (y up, origin at the anchor point). Angles are in
 * radians from +x; `counterclockwise` is the visual direction in that y-up space. `beginPath` is
 * recorded automatically before the first path command after a `stroke` or `fill`, so the list replays
 * one-to-one on a canvas-like API (a y-down renderer negates y and angles and keeps the direction flag).
 */
export type GraphicsCommand =
  | { op: "beginPath" }
  | { op: "moveTo"; x: number; y: number }
  | { op: "lineTo"; x: number; y: number }
  | { op: "bezierCurveTo"; c1x: number; c1y: number; c2x: number; c2y: number; x: number; y: number }
  | { op: "quadraticCurveTo"; cx: number; cy: number; x: number; y: number }
  | {
      op: "arc";
      cx: number;
      cy: number;
      r: number;
      startAngle: number;
      endAngle: number;
      counterclockwise: boolean;
    }
  | { op: "rect"; x: number; y: number; w: number; h: number }
  | { op: "roundRect"; x: number; y: number; w: number; h: number; r: number }
  | { op: "circle"; cx: number; cy: number; r: number }
  | { op: "ellipse"; cx: number; cy: number; rx: number; ry: number }
  | { op: "close" }
  | ({ op: "stroke" } & StrokeStyle)
  | { op: "fill"; fillColor: Color };

export type PathCommand = Exclude<GraphicsCommand, { op: "beginPath" | "stroke" | "fill" }>;

/** A flattened sub-path. */
export interface Polyline {
  points: { x: number; y: number }[];
  closed: boolean;
}

/** One stroke or fill of the recorded list with its flattened path. */
export type DrawOp =
  | { kind: "stroke"; paths: Polyline[]; style: StrokeStyle }
  | { kind: "fill"; paths: Polyline[]; fillColor: Color };

const CURVE_SEGMENTS = 16;

/** Canvas-like sweep of an arc: the end angle moved so the sweep runs the asked way, at most one turn. */
export function arcSweep(start: number, end: number, counterclockwise: boolean): number {
  const TAU = Math.PI * 2;
  let sweep = end - start;
  if (counterclockwise) {
    if (sweep >= TAU) return TAU;
    while (sweep < 0) sweep += TAU;
  } else {
    if (sweep <= -TAU) return -TAU;
    while (sweep > 0) sweep -= TAU;
  }
  return sweep;
}

/** The corners of the rectangle with a corner at (x, y) and the sides w and h, going round from (x, y). */
function rectCorners(x: number, y: number, w: number, h: number): { x: number; y: number }[] {
  return [
    { x, y },
    { x: x + w, y },
    { x: x + w, y: y + h },
    { x, y: y + h },
  ];
}

/** Flattens path commands into polylines (curves in short segments), as `stroke`/`fill` would see them. */
export function flattenPath(cmds: readonly PathCommand[]): Polyline[] {
  const out: Polyline[] = [];
  let cur: Polyline | null = null;
  let pen = { x: 0, y: 0 };
  const start = (x: number, y: number) => {
    cur = { points: [{ x, y }], closed: false };
    out.push(cur);
    pen = { x, y };
  };
  const to = (x: number, y: number) => {
    if (!cur) start(pen.x, pen.y);
    cur!.points.push({ x, y });
    pen = { x, y };
  };
  const closedShape = (pts: { x: number; y: number }[]) => {
    if (pts.length === 0) return;
    out.push({ points: pts, closed: true });
    cur = null;
    pen = { ...pts[0]! };
  };
  const ellipsePts = (cx: number, cy: number, rx: number, ry: number) => {
    const n = Math.max(CURVE_SEGMENTS, Math.ceil(Math.max(rx, ry) / 4));
    const pts = [];
    for (let i = 0; i < n; i++) {
      const a = (i / n) * Math.PI * 2;
      pts.push({ x: cx + rx * Math.cos(a), y: cy + ry * Math.sin(a) });
    }
    return pts;
  };
  for (const c of cmds) {
    switch (c.op) {
      case "moveTo":
        start(c.x, c.y);
        break;
      case "lineTo":
        to(c.x, c.y);
        break;
      case "quadraticCurveTo": {
        const p0 = { ...pen };
        const ctrl = { x: c.cx, y: c.cy };
        for (let i = 1; i <= CURVE_SEGMENTS; i++) {
          const p = quadBezierPoint(p0, ctrl, c, i / CURVE_SEGMENTS);
          to(p.x, p.y);
        }
        break;
      }
      case "bezierCurveTo": {
        const p0 = { ...pen };
        const c1 = { x: c.c1x, y: c.c1y };
        const c2 = { x: c.c2x, y: c.c2y };
        for (let i = 1; i <= CURVE_SEGMENTS; i++) {
          const p = cubicBezierPoint(p0, c1, c2, c, i / CURVE_SEGMENTS);
          to(p.x, p.y);
        }
        break;
      }
      case "arc": {
        const sweep = arcSweep(c.startAngle, c.endAngle, c.counterclockwise);
        const n = Math.max(2, Math.ceil((Math.abs(sweep) / (Math.PI * 2)) * CURVE_SEGMENTS * 2));
        const first = { x: c.cx + c.r * Math.cos(c.startAngle), y: c.cy + c.r * Math.sin(c.startAngle) };
        // an arc continues the current sub-path with a line to its start
        if (cur) to(first.x, first.y);
        else start(first.x, first.y);
        for (let i = 1; i <= n; i++) {
          const a = c.startAngle + (sweep * i) / n;
          to(c.cx + c.r * Math.cos(a), c.cy + c.r * Math.sin(a));
        }
        break;
      }
      case "rect":
        closedShape(rectCorners(c.x, c.y, c.w, c.h));
        break;
      case "roundRect": {
        const r = Math.max(0, Math.min(c.r, Math.abs(c.w) / 2, Math.abs(c.h) / 2));
        if (r === 0) {
          closedShape(rectCorners(c.x, c.y, c.w, c.h));
          break;
        }
        const x0 = Math.min(c.x, c.x + c.w);
        const y0 = Math.min(c.y, c.y + c.h);
        const x1 = Math.max(c.x, c.x + c.w);
        const y1 = Math.max(c.y, c.y + c.h);
        const pts: { x: number; y: number }[] = [];
        const corner = (cx: number, cy: number, a0: number) => {
          for (let i = 0; i <= 4; i++) {
            const a = a0 + (i / 4) * (Math.PI / 2);
            pts.push({ x: cx + r * Math.cos(a), y: cy + r * Math.sin(a) });
          }
        };
        corner(x1 - r, y0 + r, -Math.PI / 2);
        corner(x1 - r, y1 - r, 0);
        corner(x0 + r, y1 - r, Math.PI / 2);
        corner(x0 + r, y0 + r, Math.PI);
        closedShape(pts);
        break;
      }
      case "circle":
        closedShape(ellipsePts(c.cx, c.cy, c.r, c.r));
        break;
      case "ellipse":
        closedShape(ellipsePts(c.cx, c.cy, c.rx, c.ry));
        break;
      case "close":
        if (cur) {
          (cur as Polyline).closed = true;
          pen = { ...(cur as Polyline).points[0]! };
          cur = null;
        }
        break;
    }
  }
  return out.filter((p) => p.points.length > 1);
}

/** Splits a command list into its strokes and fills, each with the flattened path it draws. */
export function toDrawOps(cmds: readonly GraphicsCommand[]): DrawOp[] {
  const ops: DrawOp[] = [];
  let path: PathCommand[] = [];
  for (const c of cmds) {
    if (c.op === "beginPath") path = [];
    else if (c.op === "stroke") {
      const { op: _op, ...style } = c;
      ops.push({ kind: "stroke", paths: flattenPath(path), style });
    } else if (c.op === "fill") ops.push({ kind: "fill", paths: flattenPath(path), fillColor: c.fillColor });
    else path.push(c);
  }
  return ops;
}

/** Even-odd point-in-polygon over a flattened path (every sub-path counted as closed). */
export function pathContainsPoint(paths: readonly Polyline[], x: number, y: number): boolean {
  let inside = false;
  for (const p of paths) {
    const pts = p.points;
    for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
      const a = pts[i]!;
      const b = pts[j]!;
      if (a.y > y !== b.y > y && x < ((b.x - a.x) * (y - a.y)) / (b.y - a.y) + a.x) inside = !inside;
    }
  }
  return inside;
}
