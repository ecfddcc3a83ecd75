import { markDrawingChanged } from "../core/sceneChanges";
import { Director, director } from "../core/Director";
import type { Node } from "../core/Node";
import { Size } from "../math/Size";
import { Vec2 } from "../math/Vec2";

/** How the design resolution is fitted into the window. */
export enum ResolutionPolicy {
  /** The design width fills the window width; the visible height follows the window's aspect. */
  FIXED_WIDTH = 1,
  /** The design height fills the window height; the visible width follows the window's aspect. */
  FIXED_HEIGHT = 2,
}

const DESIGN_WIDTH = 1920;
const DESIGN_HEIGHT = 1080;

type ResizeListener = () => void;

/**
 * The screen record: design size, window (frame) size and the visible part of design space.
 * Design screen coordinates have their origin at the bottom-left of the visible area, y up.
 */
export class View {
  private designW = DESIGN_WIDTH;
  private designH = DESIGN_HEIGHT;
  private frameW = DESIGN_WIDTH;
  private frameH = DESIGN_HEIGHT;
  private policy = ResolutionPolicy.FIXED_HEIGHT;
  private scale = 1;
  private visibleW = DESIGN_WIDTH;
  private visibleH = DESIGN_HEIGHT;
  private listeners: ResizeListener[] = [];

  constructor() {
    this.update();
  }

  getDesignResolutionSize(): Size {
    return new Size(this.designW, this.designH);
  }

  setDesignResolutionSize(width: number, height: number, policy: ResolutionPolicy = this.policy): void {
    if (!(width > 0) || !(height > 0)) {
      console.warn(`view: ignoring design size ${width} x ${height}`);
      return;
    }
    this.designW = width;
    this.designH = height;
    this.policy = policy;
    this.update();
  }

  getResolutionPolicy(): ResolutionPolicy {
    return this.policy;
  }

  setResolutionPolicy(policy: ResolutionPolicy): void {
    if (policy !== ResolutionPolicy.FIXED_WIDTH && policy !== ResolutionPolicy.FIXED_HEIGHT) {
      console.warn(`view: unknown resolution policy ${String(policy)}`);
      return;
    }
    this.policy = policy;
    this.update();
  }

  /** Window size in CSS pixels. */
  getFrameSize(): Size {
    return new Size(this.frameW, this.frameH);
  }

  setFrameSize(width: number, height: number): void {
    if (!(width > 0) || !(height > 0) || !Number.isFinite(width) || !Number.isFinite(height)) {
      console.warn(`view: ignoring frame size ${width} x ${height}`);
      return;
    }
    this.frameW = width;
    this.frameH = height;
    this.update();
  }

  /** Part of design space the window shows. */
  getVisibleSize(): Size {
    return new Size(this.visibleW, this.visibleH);
  }

  /** The width of `getVisibleSize`, read without making a size (for checks that run every frame). */
  get visibleWidth(): number {
    return this.visibleW;
  }

  /** Design-space origin of the visible area (always the bottom-left corner, 0, 0). */
  getVisibleOrigin(): Vec2 {
    return new Vec2(0, 0);
  }

  /** Window width ÷ window height. */
  getAspectRatio(): number {
    return this.frameW / this.frameH;
  }

  /** Window pixels per design unit. */
  getScale(): number {
    return this.scale;
  }

  /** A window point (pixels from the top-left corner) in design screen coordinates (bottom-left, y up). */
  convertToDesign(windowX: number, windowY: number): Vec2 {
    return new Vec2(windowX / this.scale, (this.frameH - windowY) / this.scale);
  }

  /** A design screen point as a window point (pixels from the top-left corner). */
  convertToWindow(x: number, y: number): Vec2 {
    return new Vec2(x * this.scale, this.frameH - y * this.scale);
  }

  /** Calls `cb` after every change of frame size, design size or policy; returns the unsubscribe. */
  onResize(cb: ResizeListener): () => void {
    this.listeners.push(cb);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== cb);
    };
  }

  /** Back to 1920 x 1080 in a 1920 x 1080 window, fit height (tests); listeners stay. */
  reset(): void {
    this.designW = DESIGN_WIDTH;
    this.designH = DESIGN_HEIGHT;
    this.frameW = DESIGN_WIDTH;
    this.frameH = DESIGN_HEIGHT;
    this.policy = ResolutionPolicy.FIXED_HEIGHT;
    this.update();
  }

  private update(): void {
    markDrawingChanged();
    if (this.policy === ResolutionPolicy.FIXED_WIDTH) {
      this.scale = this.frameW / this.designW;
      this.visibleW = this.designW;
      this.visibleH = this.frameH / this.scale;
    } else {
      this.scale = this.frameH / this.designH;
      this.visibleW = this.frameW / this.scale;
      this.visibleH = this.designH;
    }
    for (const l of [...this.listeners]) {
      try {
        l();
      } catch (e) {
        console.error("view: resize listener failed", e);
      }
    }
  }
}

/** The process-wide screen record. */
export const view = new View();

/**
 * Keeps the running scene's "Canvas" over the visible area: its size is the visible size and it sits at
 * the visible centre, so Canvas children keep (0, 0) at the screen centre for any window shape.
 */
export function fitCanvasToView(scene: Node | null = director.getScene()): void {
  const canvas = scene?.getChildByName("Canvas");
  if (!canvas || !canvas.isValid) return;
  const vs = view.getVisibleSize();
  if (canvas.width !== vs.width || canvas.height !== vs.height) canvas.setContentSize(vs.width, vs.height);
  if (canvas.x !== vs.width / 2 || canvas.y !== vs.height / 2)
    canvas.setPosition(vs.width / 2, vs.height / 2);
}

view.onResize(() => fitCanvasToView());
director.on(Director.EVENT_AFTER_SCENE_LAUNCH, (scene: Node) => fitCanvasToView(scene));

/**
 * Moves a node (by its anchor) back into the visible area when it lies outside, as a dragged or restored
 * thing must stay where a finger can reach it, `margin` units inside the edges. Answers whether it moved.
 * Screen space is world space here: a scene whose camera moves clamps by its own rules.
 */
export function keepInView(node: Node, margin = 0): boolean {
  const parent = node.parent;
  if (!parent) return false;
  const vs = view.getVisibleSize();
  const m = Math.max(0, Math.min(margin, vs.width / 2, vs.height / 2));
  const w = node.convertToWorldSpaceAR({ x: 0, y: 0 });
  const x = Math.min(vs.width - m, Math.max(m, w.x));
  const y = Math.min(vs.height - m, Math.max(m, w.y));
  if (x === w.x && y === w.y) return false;
  const p = parent.convertToNodeSpaceAR({ x, y });
  node.setPosition(p.x, p.y);
  return true;
}
