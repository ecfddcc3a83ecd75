import { input as defaultInput, type InputManager } from "../input/InputManager";
import { view as defaultView, type View } from "../view/View";

/** What is read of a pointer event. */
export interface PointerEventLike {
  pointerId: number;
  clientX: number;
  clientY: number;
  button?: number;
  pointerType?: string;
  isPrimary?: boolean;
  cancelable?: boolean;
  preventDefault?(): void;
}

/** The element showing the game. */
export interface PointerElement {
  addEventListener(type: string, cb: (e: PointerEventLike) => void, options?: unknown): void;
  removeEventListener(type: string, cb: (e: PointerEventLike) => void, options?: unknown): void;
  getBoundingClientRect(): { left: number; top: number; width: number; height: number };
}

/**
 * Feeds an element's pointer events (mouse, pen and touch) to the input manager in design coordinates.
 * The element's box is the view's frame. A pointer that leaves the element cancels its touch, also a
 * finger, which keeps the element's pointer capture and so gets no "pointerleave" until it lifts; a
 * mouse button other than the main one is ignored. Returns the function that detaches everything.
 */
export function attachPointerEvents(
  el: PointerElement,
  options: { input?: InputManager; view?: View } = {},
): () => void {
  const mgr = options.input ?? defaultInput;
  const v = options.view ?? defaultView;
  /** Pointers that are down, with their last design point. */
  const down = new Map<number, { x: number; y: number }>();

  const outside = (e: PointerEventLike) => {
    const r = el.getBoundingClientRect();
    return (
      e.clientX < r.left || e.clientY < r.top || e.clientX > r.left + r.width || e.clientY > r.top + r.height
    );
  };
  const toDesign = (e: PointerEventLike) => {
    const r = el.getBoundingClientRect();
    const f = v.getFrameSize();
    const kx = r.width > 0 ? f.width / r.width : 1;
    const ky = r.height > 0 ? f.height / r.height : 1;
    return v.convertToDesign((e.clientX - r.left) * kx, (e.clientY - r.top) * ky);
  };
  const prevent = (e: PointerEventLike) => {
    if (e.cancelable !== false) e.preventDefault?.();
  };
  const finish = (e: PointerEventLike, cancel: boolean) => {
    if (!down.delete(e.pointerId)) return;
    const p = toDesign(e);
    if (cancel) mgr.touchCancel(p.x, p.y, e.pointerId);
    else mgr.touchEnd(p.x, p.y, e.pointerId);
  };

  const handlers: Record<string, (e: PointerEventLike) => void> = {
    pointerdown: (e) => {
      if (e.button !== undefined && e.button !== 0) return;
      prevent(e);
      if (down.has(e.pointerId)) finish(e, true);
      const p = toDesign(e);
      down.set(e.pointerId, p);
      mgr.touchStart(p.x, p.y, e.pointerId);
    },
    pointermove: (e) => {
      if (!down.has(e.pointerId)) return;
      prevent(e);
      if (outside(e)) {
        finish(e, true);
        return;
      }
      const p = toDesign(e);
      down.set(e.pointerId, p);
      mgr.touchMove(p.x, p.y, e.pointerId);
    },
    pointerup: (e) => {
      prevent(e);
      finish(e, false);
    },
    pointercancel: (e) => finish(e, true),
    pointerleave: (e) => finish(e, true),
    contextmenu: (e) => prevent(e),
  };
  for (const [type, cb] of Object.entries(handlers)) el.addEventListener(type, cb, { passive: false });
  return () => {
    for (const [type, cb] of Object.entries(handlers)) el.removeEventListener(type, cb, { passive: false });
    for (const [id, p] of down) mgr.touchCancel(p.x, p.y, id);
    down.clear();
  };
}
