import { Component } from "../core/Component";
import { markNodeChanged } from "../core/sceneChanges";
import type { Node } from "../core/Node";
import { registerComponent, type PropertyDef } from "../core/ComponentRegistry";
import { SpriteFrame } from "../assets/SpriteFrame";
import type { Rect } from "../math/Rect";
import { Vec2 } from "../math/Vec2";
import type { IVec2 } from "../math/Vec2";
import {
  computeSpriteGeometry,
  normaliseFill,
  SpriteFillType,
  SpriteSizeMode,
  SpriteType,
  type SpriteGeometry,
} from "./SpriteGeometry";

/** Sprite draw state: NORMAL, or GRAY (drawn desaturated). */
export enum SpriteState {
  NORMAL = 0,
  GRAY = 1,
}

/** Anything given as a material; a name containing "gray"/"grey" (or `grayscale: true`) greys the sprite. */
export interface MaterialLike {
  name?: string;
  grayscale?: boolean;
}

const enumValues = (e: object): Record<string, number> =>
  Object.fromEntries(Object.entries(e).filter(([, v]) => typeof v === "number")) as Record<string, number>;

/** What a kept world box says of a sprite (see `Sprite.keptBoxCull`). */
export enum BoxCull {
  IN_VIEW,
  CULLED,
  MOVED,
}

/**
 * Draws a sprite frame over the node's box. The renderer reads `spriteFrame`, `type`, the fill fields,
 * `trim`, `grayscale`, the node's size, anchor, colour and opacity, or simply `getGeometry()`.
 * Node events: "spriteframe-changed" (with the sprite) when the frame changes.
 */
const FILL_CENTER = Object.freeze(new Vec2(0.5, 0.5));

export class Sprite extends Component {
  /** Renderers draw it. */
  static readonly drawn = true;
  static Type = SpriteType;
  static SizeMode = SpriteSizeMode;
  static FillType = SpriteFillType;
  static State = SpriteState;

  static properties: Record<string, PropertyDef> = {
    spriteFrame: { type: "asset", assetType: "SpriteFrame", default: null },
    type: { type: "enum", enumValues: enumValues(SpriteType), default: SpriteType.SIMPLE },
    sizeMode: { type: "enum", enumValues: enumValues(SpriteSizeMode), default: SpriteSizeMode.TRIMMED },
    trim: { type: "boolean", default: true },
    fillType: { type: "enum", enumValues: enumValues(SpriteFillType), default: SpriteFillType.HORIZONTAL },
    fillCenter: { type: "vec2", default: { x: 0.5, y: 0.5 } },
    fillStart: { type: "number", default: 0 },
    fillRange: { type: "number", default: 0 },
    grayscale: { type: "boolean", default: false },
  };

  private _spriteFrame: SpriteFrame | null = null;
  private _sizeMode = SpriteSizeMode.TRIMMED;
  private _fillStart = 0;
  private _fillRange = 0;
  // shared until set: the setter replaces it, the getter copies it
  private _fillCenter: Vec2 = FILL_CENTER;
  private _materials: (MaterialLike | null)[] = [];

  private _type: SpriteType = SpriteType.SIMPLE;
  private _fillType: SpriteFillType = SpriteFillType.HORIZONTAL;
  private _trim = true;
  private _grayscale = false;
  private _blendMode: string | null = null;

  get type(): SpriteType {
    return this._type;
  }
  set type(v: SpriteType) {
    this._type = v;
    markNodeChanged(this.node);
  }

  get fillType(): SpriteFillType {
    return this._fillType;
  }
  set fillType(v: SpriteFillType) {
    this._fillType = v;
    markNodeChanged(this.node);
  }

  /** Trimmed frames keep their transparent margin (simple type). */
  get trim(): boolean {
    return this._trim;
  }
  set trim(v: boolean) {
    this._trim = v;
    markNodeChanged(this.node);
  }

  /** Drawn desaturated (the grey look). */
  get grayscale(): boolean {
    return this._grayscale;
  }
  set grayscale(v: boolean) {
    this._grayscale = v;
    markNodeChanged(this.node);
  }

  /** Blend factors for the renderer (canvas composite names); null is normal alpha blending. */
  get blendMode(): string | null {
    return this._blendMode;
  }
  set blendMode(v: string | null) {
    this._blendMode = v;
    markNodeChanged(this.node);
  }

  get spriteFrame(): SpriteFrame | null {
    return this._spriteFrame;
  }

  set spriteFrame(value: SpriteFrame | null) {
    const frame = value instanceof SpriteFrame ? value : null;
    if (value && !frame) console.warn(`Sprite on ${this.node?.name ?? "?"}: not a sprite frame`, value);
    if (frame === this._spriteFrame) return;
    this._spriteFrame = frame;
    markNodeChanged(this.node);
    this._applySizeMode();
    if (this.node?.isValid) this.node.emit("spriteframe-changed", this);
  }

  get sizeMode(): SpriteSizeMode {
    return this._sizeMode;
  }

  set sizeMode(value: SpriteSizeMode) {
    this._sizeMode = value;
    markNodeChanged(this.node);
    this._applySizeMode();
  }

  /** 0..1 (a fraction of the box, or of a turn for radial fills). */
  get fillStart(): number {
    return this._fillStart;
  }

  set fillStart(v: number) {
    this._fillStart = normaliseFill(v, 0).start;
    markNodeChanged(this.node);
  }

  /** -1..1; a negative range fills backwards (clockwise for radial fills). */
  get fillRange(): number {
    return this._fillRange;
  }

  set fillRange(v: number) {
    this._fillRange = normaliseFill(0, v).range;
    markNodeChanged(this.node);
  }

  /** Radial fill centre, 0..1 in the box. */
  get fillCenter(): Vec2 {
    return this._fillCenter.clone();
  }

  set fillCenter(v: IVec2) {
    if (!v || !Number.isFinite(v.x) || !Number.isFinite(v.y)) return;
    this._fillCenter = new Vec2(v.x, v.y);
    markNodeChanged(this.node);
  }

  setGray(gray: boolean): void {
    this.grayscale = !!gray;
  }

  isGray(): boolean {
    return this.grayscale;
  }

  setState(state: SpriteState): void {
    this.grayscale = state === SpriteState.GRAY;
  }

  getState(): SpriteState {
    return this.grayscale ? SpriteState.GRAY : SpriteState.NORMAL;
  }

  /** Material slots: only their grey-or-not meaning is kept. */
  setMaterial(index: number, material: MaterialLike | null): void {
    if (!Number.isInteger(index) || index < 0) return;
    this._materials[index] = material ?? null;
    if (index === 0) this.grayscale = isGrayMaterial(material);
  }

  getMaterial(index: number): MaterialLike | null {
    return this._materials[index] ?? null;
  }

  /** The last geometry and the inputs it was made from, so an unchanged sprite costs no new objects. */
  private _geo: SpriteGeometry | null = null;
  private _geoFrame: SpriteFrame | null = null;
  private _packed: number[] = [];
  /** @internal What a renderer kept of this sprite's last drawing (its own record). */
  drawRecord: object | null = null;
  /** The node whose box the geometry was made for, and that box's version then. */
  private _geoNode: Node | null = null;
  private _geoBox = -1;
  // the rest of the inputs, as plain fields so the check reads nothing beyond the sprite and its frame
  private _kType = -1;
  private _kTrim = false;
  private _kFillType = -1;
  private _kFillStart = NaN;
  private _kFillRange = NaN;
  private _kFillCx = NaN;
  private _kFillCy = NaN;
  private _kStamp = -1;

  /** What to draw, in node-local space; kept while the sprite, its node box and its frame are unchanged (read only). */
  getGeometry(): SpriteGeometry {
    if (this._geo !== null && this._geoFrame === this._spriteFrame && this._sameInputs()) return this._geo;
    const n = this.node;
    const f = this._spriteFrame;
    this._storeInputs();
    this._geoFrame = f;
    this._geo = computeSpriteGeometry({
      frame: f,
      type: this.type,
      width: n?.width ?? 0,
      height: n?.height ?? 0,
      anchorX: n?.anchorX ?? 0.5,
      anchorY: n?.anchorY ?? 0.5,
      trim: this.trim,
      fillType: this.fillType,
      fillStart: this._fillStart,
      fillRange: this._fillRange,
      fillCenter: this._fillCenter,
    });
    const quads = this._geo.quads;
    const b = this._geo.bounds;
    // a plain list of doubles (read faster than a typed array), of one element kind for every sprite; one
    // quad, the common case, is made in one piece so the list and its numbers sit together in memory (its
    // first number fractional at first, so the list holds doubles from the start)
    let packed: number[];
    const q0 = quads[0];
    if (quads.length === 1 && q0) {
      packed = [b.x + 0.5, b.y, b.width, b.height, q0.sx, q0.sy, q0.sw, q0.sh, q0.dx, q0.dy, q0.dw, q0.dh];
      packed[0] = b.x;
    } else {
      packed = [0.5, 0.5, 0.5, 0.5];
      packed[0] = b.x;
      packed[1] = b.y;
      packed[2] = b.width;
      packed[3] = b.height;
      for (const q of quads) packed.push(q.sx, q.sy, q.sw, q.sh, q.dx, q.dy, q.dw, q.dh);
    }
    this._packed = packed;
    this._quadCount = quads.length;
    this._triangleCount = this._geo.triangles.length;
    return this._geo;
  }

  /**
   * Culls by a kept world box: whether the geometry's bounds, through the node's world matrix, lie wholly
   * outside `view` (a world rect): `CULLED` or `IN_VIEW`. The box is kept while the node's transform and
   * the geometry are unchanged. A node whose transform changed since the last call answers `MOVED`
   * instead: a box made now would serve one frame only, so the caller tests the bounds through the matrix
   * it makes anyway; a node still by the next call gets its box then. Read after `getGeometry`.
   */
  keptBoxCull(view: Rect): BoxCull {
    const n = this.node;
    const version = n.transformVersion;
    if (version !== this._seenVersion) {
      this._seenVersion = version;
      return BoxCull.MOVED;
    }
    const Q = this._packed;
    if (version !== this._boxOf || Q !== this._boxPacked) {
      const m = n.worldMatrix;
      const x = Q[0]!;
      const y = Q[1]!;
      const ux = m.a * Q[2]!;
      const uy = m.b * Q[2]!;
      const vx = m.c * Q[3]!;
      const vy = m.d * Q[3]!;
      const ax = m.a * x + m.c * y + m.tx;
      const ay = m.b * x + m.d * y + m.ty;
      this._bx0 = ax + (ux < 0 ? ux : 0) + (vx < 0 ? vx : 0);
      this._bx1 = ax + (ux > 0 ? ux : 0) + (vx > 0 ? vx : 0);
      this._by0 = ay + (uy < 0 ? uy : 0) + (vy < 0 ? vy : 0);
      this._by1 = ay + (uy > 0 ? uy : 0) + (vy > 0 ? vy : 0);
      this._boxOf = version;
      this._boxPacked = Q;
    }
    return this._bx1 < view.x ||
      this._by1 < view.y ||
      this._bx0 > view.x + view.width ||
      this._by0 > view.y + view.height
      ? BoxCull.CULLED
      : BoxCull.IN_VIEW;
  }
  /** The world box of the bounds, and the transform version and geometry it was made from. */
  private _bx0 = 0;
  private _by0 = 0;
  private _bx1 = 0;
  private _by1 = 0;
  private _boxOf = -1;
  /** The transform version at the last cull. */
  private _seenVersion = -1;
  private _boxPacked: number[] | null = null;

  /**
   * The geometry's bounds and quads as one block of numbers, for a renderer's per-frame pass: x, y, width,
   * height of the bounds, then sx, sy, sw, sh, dx, dy, dw, dh of each quad. Read after `getGeometry`.
   */
  get packedQuads(): readonly number[] {
    return this._packed;
  }

  /** Quads and triangle corners of the geometry, kept on the sprite so a renderer need not open it. Read after `getGeometry`. */
  get quadCount(): number {
    return this._quadCount;
  }
  get triangleCount(): number {
    return this._triangleCount;
  }
  private _quadCount = 0;
  private _triangleCount = 0;

  /**
   * Whether every input of the kept geometry is as it was (NaN never is): plain comparisons, once a frame;
   * fill values count only for filled sprites; the frame's fields by its change stamp.
   */
  private _sameInputs(): boolean {
    const n = this.node;
    const f = this._spriteFrame;
    const type = this.type;
    if (!n || n !== this._geoNode || n.boxVersion !== this._geoBox) return false;
    if (this._kType !== type || this._kTrim !== this.trim) return false;
    if (
      type === SpriteType.FILLED &&
      (this._kFillType !== this.fillType ||
        this._kFillStart !== this._fillStart ||
        this._kFillRange !== this._fillRange ||
        this._kFillCx !== this._fillCenter.x ||
        this._kFillCy !== this._fillCenter.y)
    ) {
      return false;
    }
    return !f || this._kStamp === f.changeStamp;
  }

  private _storeInputs(): void {
    const n = this.node;
    const f = this._spriteFrame;
    this._geoNode = n ?? null;
    this._geoBox = n?.boxVersion ?? -1;
    this._kType = this.type;
    this._kTrim = this.trim;
    this._kFillType = this.fillType;
    this._kFillStart = this._fillStart;
    this._kFillRange = this._fillRange;
    this._kFillCx = this._fillCenter.x;
    this._kFillCy = this._fillCenter.y;
    this._kStamp = f ? f.changeStamp : -1;
  }

  private _applySizeMode(): void {
    const f = this._spriteFrame;
    const n = this.node;
    if (!f || !n?.isValid || this._sizeMode === SpriteSizeMode.CUSTOM) return;
    const w = this._sizeMode === SpriteSizeMode.RAW ? f.originalSize.width : f.rect.width;
    const h = this._sizeMode === SpriteSizeMode.RAW ? f.originalSize.height : f.rect.height;
    // trimmed and raw modes size the node whenever the frame is set; a size set later stays
    n.setContentSize(w, h);
  }
}

export function isGrayMaterial(m: MaterialLike | null | undefined): boolean {
  if (!m) return false;
  if (m.grayscale === true) return true;
  return typeof m.name === "string" && /gr[ae]y/i.test(m.name);
}

registerComponent("Sprite", Sprite);
