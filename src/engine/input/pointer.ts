import { view } from "../view/View";
import { input as defaultInput, type InputManager } from "./InputManager";

/** What the adapter reads of a pointer event. */
export interface PointerLike {
  pointerId: number;
  clientX: number;
  clientY: number;
  button?: number;
  preventDefault?(): void;
}

/** What the adapter needs of the element that shows the game (a canvas). */
export interface PointerTarget {
  addEventListener(type: string, cb: (e: PointerLike) => void): void;
  removeEventListener(type: string, cb: (e: PointerLike) => void): void;
  getBoundingClientRect(): { left: number; top: number; width: number; height: number };
  setPointerCapture?(id: number): void;
}

/**
 * Feeds an element's pointer events to the input manager as design-space touches. The element's box
 * is taken as the window (`view` frame size); returns the function that detaches the listeners.
 */
export function attachPointerInput(el: PointerTarget, mgr: InputManager = defaultInput): () => void {
  const down = new Set<number>();
  const toDesign = (e: PointerLike) => {
    const r = el.getBoundingClientRect();
    const f = view.getFrameSize();
    const kx = r.width > 0 ? f.width / r.width : 1;
    const ky = r.height > 0 ? f.height / r.height : 1;
    return view.convertToDesign((e.clientX - r.left) * kx, (e.clientY - r.top) * ky);
  };
  const handlers: Record<string, (e: PointerLike) => void> = {
    pointerdown: (e) => {
      if (e.button !== undefined && e.button !== 0) return;
      e.preventDefault?.();
      try {
        el.setPointerCapture?.(e.pointerId);
      } catch {
        // capture is a nicety; some pointers cannot be captured
      }
      down.add(e.pointerId);
      const p = toDesign(e);
      mgr.touchStart(p.x, p.y, e.pointerId);
    },
    pointermove: (e) => {
      if (!down.has(e.pointerId)) return;
      const p = toDesign(e);
      mgr.touchMove(p.x, p.y, e.pointerId);
    },
    pointerup: (e) => {
      if (!down.delete(e.pointerId)) return;
      const p = toDesign(e);
      mgr.touchEnd(p.x, p.y, e.pointerId);
    },
    pointercancel: (e) => {
      if (!down.delete(e.pointerId)) return;
      const p = toDesign(e);
      mgr.touchCancel(p.x, p.y, e.pointerId);
    },
  };
  for (const [type, cb] of Object.entries(handlers)) el.addEventListener(type, cb);
  return () => {
    for (const [type, cb] of Object.entries(handlers)) el.removeEventListener(type, cb);
    down.clear();
  };
}
