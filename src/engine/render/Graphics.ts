import { Component } from "../core/Component";
import { markNodeChanged } from "../core/sceneChanges";
import { registerComponent, type PropertyDef } from "../core/ComponentRegistry";
import { Color } from "../math/Color";
import { LineCap, LineJoin, toDrawOps, type DrawOp, type GraphicsCommand } from "./GraphicsPath";

const enumValues = (e: object): Record<string, number> =>
  Object.fromEntries(Object.entries(e).filter(([, v]) => typeof v === "number")) as Record<string, number>;

const finite = (...v: number[]) => v.every((n) => Number.isFinite(n));

/**
 * Vector drawing in node-local space (y up). Each call records a command; a renderer replays
 * `commands` (see GraphicsCommand) every frame, or reads `getDrawOps()` for flattened paths.
 * `stroke` and `fill` draw the current path with the style current at that moment; the next path
 * command after them starts a new path. `clear()` drops everything.
 */
export class Graphics extends Component {
  /** Renderers draw it. */
  static readonly drawn = true;
  static LineCap = LineCap;
  static LineJoin = LineJoin;

  static properties: Record<string, PropertyDef> = {
    lineWidth: { type: "number", default: 1 },
    lineCap: { type: "enum", enumValues: enumValues(LineCap), default: LineCap.BUTT },
    lineJoin: { type: "enum", enumValues: enumValues(LineJoin), default: LineJoin.MITER },
    miterLimit: { type: "number", default: 10 },
    strokeColor: { type: "color", default: { r: 0, g: 0, b: 0, a: 255 } },
    fillColor: { type: "color", default: { r: 255, g: 255, b: 255, a: 255 } },
  };

  lineWidth = 1;
  lineCap = LineCap.BUTT;
  lineJoin = LineJoin.MITER;
  miterLimit = 10;
  strokeColor = new Color(0, 0, 0, 255);
  fillColor = new Color(255, 255, 255, 255);

  private _commands: GraphicsCommand[] = [];
  private _pathOpen = false;
  /** Bumped on every change so a renderer can cache. */
  version = 0;

  /** The recorded commands (read-only view). */
  get commands(): readonly GraphicsCommand[] {
    return this._commands;
  }

  moveTo(x: number, y: number): void {
    if (finite(x, y)) this._path({ op: "moveTo", x, y });
  }

  lineTo(x: number, y: number): void {
    if (finite(x, y)) this._path({ op: "lineTo", x, y });
  }

  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    if (finite(c1x, c1y, c2x, c2y, x, y)) this._path({ op: "bezierCurveTo", c1x, c1y, c2x, c2y, x, y });
  }

  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void {
    if (finite(cx, cy, x, y)) this._path({ op: "quadraticCurveTo", cx, cy, x, y });
  }

  /** Angles in radians from +x; counter-clockwise (in y-up space) by default. */
  arc(
    cx: number,
    cy: number,
    r: number,
    startAngle: number,
    endAngle: number,
    counterclockwise = true,
  ): void {
    if (finite(cx, cy, r, startAngle, endAngle) && r >= 0)
      this._path({ op: "arc", cx, cy, r, startAngle, endAngle, counterclockwise: !!counterclockwise });
  }

  /** (x, y) is the bottom-left corner. */
  rect(x: number, y: number, w: number, h: number): void {
    if (finite(x, y, w, h)) this._path({ op: "rect", x, y, w, h });
  }

  roundRect(x: number, y: number, w: number, h: number, r: number): void {
    if (finite(x, y, w, h, r)) this._path({ op: "roundRect", x, y, w, h, r });
  }

  circle(cx: number, cy: number, r: number): void {
    if (finite(cx, cy, r) && r >= 0) this._path({ op: "circle", cx, cy, r });
  }

  ellipse(cx: number, cy: number, rx: number, ry: number): void {
    if (finite(cx, cy, rx, ry) && rx >= 0 && ry >= 0) this._path({ op: "ellipse", cx, cy, rx, ry });
  }

  close(): void {
    this._path({ op: "close" });
  }

  stroke(): void {
    this._commands.push({
      op: "stroke",
      lineWidth: this.lineWidth,
      strokeColor: toColor(this.strokeColor, Color.BLACK),
      lineCap: this.lineCap,
      lineJoin: this.lineJoin,
      miterLimit: this.miterLimit,
    });
    this._pathOpen = false;
    this.version++;
    markNodeChanged(this.node);
  }

  fill(): void {
    this._commands.push({ op: "fill", fillColor: toColor(this.fillColor, Color.WHITE) });
    this._pathOpen = false;
    this.version++;
    markNodeChanged(this.node);
  }

  /** A filled rectangle on a path of its own. */
  fillRect(x: number, y: number, w: number, h: number): void {
    if (!finite(x, y, w, h)) return;
    this._pathOpen = false;
    this.rect(x, y, w, h);
    this.fill();
  }

  /** Drops every recorded command. */
  clear(): void {
    this._commands = [];
    this._pathOpen = false;
    this.version++;
    markNodeChanged(this.node);
  }

  /** The strokes and fills with their flattened paths. */
  getDrawOps(): DrawOp[] {
    return toDrawOps(this._commands);
  }

  /** True when nothing has been stroked or filled. */
  isEmpty(): boolean {
    return !this._commands.some((c) => c.op === "stroke" || c.op === "fill");
  }

  override onDestroy(): void {
    this._commands = [];
  }

  private _path(cmd: GraphicsCommand): void {
    if (!this._pathOpen) {
      this._commands.push({ op: "beginPath" });
      this._pathOpen = true;
    }
    this._commands.push(cmd);
    this.version++;
    markNodeChanged(this.node);
  }
}

function toColor(c: unknown, fallback: Color): Color {
  if (c && typeof c === "object") {
    const o = c as Record<string, unknown>;
    const ch = (k: string, d: number) =>
      typeof o[k] === "number" && Number.isFinite(o[k]) ? (o[k] as number) : d;
    return new Color(ch("r", fallback.r), ch("g", fallback.g), ch("b", fallback.b), ch("a", 255));
  }
  return fallback.clone();
}

registerComponent("Graphics", Graphics);
