import { markDrawingChanged } from "../core/sceneChanges";
import { Component } from "../core/Component";
import { registerComponent, type PropertyDef } from "../core/ComponentRegistry";
import { director } from "../core/Director";
import type { Node } from "../core/Node";
import { Color } from "../math/Color";
import type { Rect } from "../math/Rect";
import { Vec2, type IVec2 } from "../math/Vec2";
import { view } from "../view/View";
import { RenderTexture } from "./RenderTexture";
import { renderTree } from "./renderTree";
import type { Affine } from "./SoftwareBlit";

/** Bits of `Camera.clearFlags`. */
export const ClearFlags = {
  COLOR: 1,
  DEPTH: 2,
  STENCIL: 4,
} as const;

/** Matches every group in a culling mask. */
export const ALL_GROUPS = "*";

/**
 * A view of the world. The camera looks at its node's world position, which shows at the centre of
 * the screen (or of its target texture): with the camera as a child of the 1920 x 1080 "Canvas", a
 * screen point plus the camera node's position is the world point (at zoom 1).
 *
 * `cullingMask` lists the node groups it draws ("*" for every group; a value that is not a list, such as
 * an all-bits number, also means every group). Screen cameras draw in `depth`
 * order (lower first; ties in the order they were enabled). A camera with a `targetTexture` draws only
 * into that texture: every frame while enabled, or once per `render()` call.
 */
export class Camera extends Component {
  static properties: Record<string, PropertyDef> = {
    depth: { type: "number", default: 0 },
    cullingMask: { type: "string", list: true, default: [ALL_GROUPS] },
    backgroundColor: { type: "color", default: new Color(0, 0, 0, 255) },
    clearFlags: { type: "number", default: ClearFlags.DEPTH | ClearFlags.STENCIL },
    zoomRatio: { type: "number", default: 1 },
    alignWithScreen: { type: "boolean", default: true },
    orthoSize: { type: "number", default: 10 },
    targetTexture: { type: "asset", assetType: "RenderTexture", default: null },
  };

  private static enabledCameras: Camera[] = [];
  private static enableCounter = 0;
  /** Draw order and the screen cameras in it, sorted when the set, a depth or a target changes. */
  private static order: { all: readonly Camera[]; screen: readonly Camera[] } | null = null;

  private _depth = 0;
  private _targetTexture: RenderTexture | null = null;

  /** Draw order among the cameras: lower depths draw first. */
  get depth(): number {
    return this._depth;
  }

  set depth(v: number) {
    if (v === this._depth) return;
    this._depth = v;
    markDrawingChanged();
    Camera.order = null;
  }
  /** Group names this camera draws; "*" draws every group. */
  cullingMask: string[] = [ALL_GROUPS];
  backgroundColor = new Color(0, 0, 0, 255);
  clearFlags: number = ClearFlags.DEPTH | ClearFlags.STENCIL;
  private _zoomRatio = 1;
  /** Greater than 1 magnifies. */
  get zoomRatio(): number {
    return this._zoomRatio;
  }
  set zoomRatio(v: number) {
    this._zoomRatio = v;
    markDrawingChanged();
  }
  /**
   * True: the camera shows the visible screen (÷ zoom), scaled to cover its target.
   * False: it shows 2 × `orthoSize` world units (÷ zoom) over its target's height.
   */
  alignWithScreen = true;
  private _orthoSize = 10;

  /** The texture the camera draws into instead of the screen. */
  get targetTexture(): RenderTexture | null {
    return this._targetTexture;
  }

  set targetTexture(t: RenderTexture | null) {
    if (t === this._targetTexture) return;
    this._targetTexture = t ?? null;
    markDrawingChanged();
    Camera.order = null;
  }

  private enableOrder = 0;
  private warnedNoTarget = false;

  /** Half the shown world height when not aligned with the screen; changing it turns `alignWithScreen` off. */
  get orthoSize(): number {
    return this._orthoSize;
  }

  set orthoSize(v: number) {
    if (!(v > 0) || !Number.isFinite(v)) {
      console.warn(`Camera: ignoring ortho size ${v}`);
      return;
    }
    if (v === this._orthoSize) return;
    this._orthoSize = v;
    markDrawingChanged();
    this.alignWithScreen = false;
  }

  private static sorted(): { all: readonly Camera[]; screen: readonly Camera[] } {
    if (!Camera.order) {
      const all = [...Camera.enabledCameras].sort(
        (a, b) => a._depth - b._depth || a.enableOrder - b.enableOrder,
      );
      Camera.order = { all, screen: all.filter((c) => !c._targetTexture) };
    }
    return Camera.order;
  }

  /** Enabled cameras, in draw order (depth, then enabling order). Shared: do not modify. */
  static get cameras(): readonly Camera[] {
    return Camera.sorted().all;
  }

  /** The screen camera drawn first (lowest depth), or null. */
  static get main(): Camera | null {
    return Camera.screenCameras()[0] ?? null;
  }

  /** Enabled cameras that draw to the screen, in draw order. Shared: do not modify. */
  static screenCameras(): readonly Camera[] {
    return Camera.sorted().screen;
  }

  /** The screen camera that draws a node last (the one whose picture of it is on top), or null. */
  static findCamera(node: Node): Camera | null {
    const cams = Camera.screenCameras();
    for (let i = cams.length - 1; i >= 0; i--) {
      const c = cams[i]!;
      if (c.seesGroup(node.group)) return c;
    }
    return null;
  }

  /** Forgets every camera (tests). */
  static resetAll(): void {
    Camera.enabledCameras = [];
    Camera.order = null;
  }

  override onEnable(): void {
    this.enableOrder = ++Camera.enableCounter;
    if (!Camera.enabledCameras.includes(this)) Camera.enabledCameras.push(this);
    Camera.order = null;
  }

  override onDisable(): void {
    Camera.enabledCameras = Camera.enabledCameras.filter((c) => c !== this);
    Camera.order = null;
  }

  override onDestroy(): void {
    Camera.enabledCameras = Camera.enabledCameras.filter((c) => c !== this);
    Camera.order = null;
  }

  /**
   * Whether cameras with a target draw into its software buffer every frame. A front end whose own
   * renderer draws the targets turns it off; the buffer is then drawn only when its pixels are read.
   */
  static drawTargetsEachFrame = true;

  override lateUpdate(): void {
    const target = this.targetTexture;
    if (!target) return;
    if (Camera.drawTargetsEachFrame) this.render();
    else target.markStale(() => this.render());
  }

  seesGroup(group: string): boolean {
    const mask = this.cullingMask;
    if (!Array.isArray(mask)) return true;
    for (const g of mask) if (g === ALL_GROUPS || g === group) return true;
    return false;
  }

  /** World position the camera looks at. */
  getLookAt(): Vec2 {
    if (!this.node?.isValid) return new Vec2(0, 0);
    const m = this.node.worldMatrix;
    return new Vec2(m.tx, m.ty);
  }

  private zoom(): number {
    const z = this.zoomRatio;
    return z > 0 && Number.isFinite(z) ? z : 1;
  }

  /** Target pixels per world unit for a target of the given size. */
  private pixelScale(tw: number, th: number): number {
    const z = this.zoom();
    if (!this.targetTexture) return z;
    if (!this.alignWithScreen) return (z * th) / (2 * this._orthoSize);
    const vs = view.getVisibleSize();
    return z * Math.max(tw / vs.width, th / vs.height);
  }

  /** Size of what the camera draws into: its target texture, else the visible screen. */
  getViewportSize(): { width: number; height: number } {
    const t = this.targetTexture;
    if (t && t.width > 0 && t.height > 0) return { width: t.width, height: t.height };
    return view.getVisibleSize();
  }

  /** Maps world points to viewport pixels (origin bottom-left, y up). */
  getWorldToViewportMatrix(): Affine {
    const { width, height } = this.getViewportSize();
    const s = this.pixelScale(width, height);
    const c = this.getLookAt();
    return { a: s, b: 0, c: 0, d: s, tx: width / 2 - s * c.x, ty: height / 2 - s * c.y };
  }

  /** A design screen point as a world point, through this camera. */
  getScreenToWorldPoint(p: IVec2, out?: Vec2): Vec2 {
    const vs = view.getVisibleSize();
    const z = this.zoom();
    const c = this.getLookAt();
    const r = out ?? new Vec2();
    return r.set(c.x + (p.x - vs.width / 2) / z, c.y + (p.y - vs.height / 2) / z);
  }

  /** A world point as a design screen point, through this camera. */
  getWorldToScreenPoint(p: IVec2, out?: Vec2): Vec2 {
    const vs = view.getVisibleSize();
    const z = this.zoom();
    const c = this.getLookAt();
    const r = out ?? new Vec2();
    return r.set((p.x - c.x) * z + vs.width / 2, (p.y - c.y) * z + vs.height / 2);
  }

  /** Draws once into the target texture: the tree of `root` (the running scene by default). */
  render(root?: Node | null): void {
    const target = this.targetTexture;
    if (!target) {
      if (!this.warnedNoTarget) {
        console.warn(`Camera ${this.node?.name ?? ""}: render() needs a target texture`);
        this.warnedNoTarget = true;
      }
      return;
    }
    target.markStale(null);
    if (!target.pixels) {
      if (!target.isValid) return;
      target.initWithSize(target.width || 1, target.height || 1);
    }
    if (this.clearFlags & ClearFlags.COLOR) {
      const bg = this.backgroundColor;
      target.clear(bg.r, bg.g, bg.b, bg.a);
    }
    const scene = root ?? director.getScene();
    if (scene) renderTree(scene, this, target, this.getWorldToViewportMatrix());
    target.version++;
  }

  /**
   * Draws exactly the world rectangle `rect` (what this camera's groups show there) into `target`, or
   * into a new render texture of the rectangle's size rounded down; clears per `clearFlags`. Returns the
   * texture (null for an empty rectangle). Screenshots of an area use it.
   */
  renderRect(rect: Rect, target?: RenderTexture | null, root?: Node | null): RenderTexture | null {
    if (!(rect.width > 0) || !(rect.height > 0)) {
      console.warn(`Camera ${this.node?.name ?? ""}: nothing to draw in an empty rectangle`);
      return null;
    }
    let rt = target ?? null;
    if (!rt) {
      rt = new RenderTexture();
      rt.initWithSize(Math.max(1, Math.floor(rect.width)), Math.max(1, Math.floor(rect.height)));
    } else if (!rt.pixels) {
      rt.initWithSize(rt.width || 1, rt.height || 1);
    }
    if (this.clearFlags & ClearFlags.COLOR) {
      const bg = this.backgroundColor;
      rt.clear(bg.r, bg.g, bg.b, bg.a);
    }
    const sx = rt.width / rect.width;
    const sy = rt.height / rect.height;
    const scene = root ?? director.getScene();
    if (scene) renderTree(scene, this, rt, { a: sx, b: 0, c: 0, d: sy, tx: -rect.x * sx, ty: -rect.y * sy });
    rt.version++;
    return rt;
  }
}

registerComponent("Camera", Camera);
