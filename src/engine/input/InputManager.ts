import { markSceneChanged } from "../core/sceneChanges";
import { Camera } from "../camera/Camera";
import { walkDrawOrder } from "../camera/renderTree";
import { director } from "../core/Director";
import type { Node } from "../core/Node";
import { Vec2, type IVec2 } from "../math/Vec2";
import { EventTouch, NodeEventType, type TouchEventType } from "./EventTouch";
import { hitTestNode, listensForTouches } from "./hitTest";
import { Touch } from "./Touch";

/** A node that may receive a touch start, with the camera that draws it (null: screen = world). */
export interface TouchCandidate {
  node: Node;
  camera: Camera | null;
}

interface ActiveTouch {
  touch: Touch;
  /** Nodes that received the start, front-most first; they get the rest of this touch. */
  receivers: Node[];
}

/**
 * Turns finger input (design screen coordinates, origin bottom-left) into node touch events.
 *
 * A touch start is offered to every listening node under the finger, front-most first in draw order
 * (screen cameras by depth, each drawing its tree depth-first, children above parents, later siblings
 * above earlier ones). After each node receives it, delivery goes on to the node behind only when that
 * node does not swallow touches (`swallowTouches`, read after its listeners ran) and no listener
 * stopped the event's propagation. Each delivery is a `dispatchEvent` on the node, so its ancestors'
 * capture and bubble listeners run too. The move, end and cancel of a touch go to the nodes that
 * received its start, in the same order, wherever the finger is.
 */
export class InputManager {
  private active = new Map<number, ActiveTouch>();
  private multiTouch = true;

  enableMultiTouch(): void {
    this.multiTouch = true;
  }

  /** With multi-touch off a finger that lands while another is down is ignored. */
  disableMultiTouch(): void {
    this.multiTouch = false;
  }

  isMultiTouchEnabled(): boolean {
    return this.multiTouch;
  }

  /** Fingers down now. */
  getTouches(): Touch[] {
    return [...this.active.values()].map((a) => a.touch);
  }

  /** How many fingers are down now. */
  touchCount(): number {
    return this.active.size;
  }

  /** The nodes that received the start of a touch that is still down (front-most first). */
  getReceivers(id = 0): Node[] {
    return [...(this.active.get(id)?.receivers ?? [])];
  }

  touchStart(x: number, y: number, id = 0): void {
    markSceneChanged();
    if (!validPoint(x, y, id)) return;
    const old = this.active.get(id);
    if (old) this.finish(old, id, NodeEventType.TOUCH_CANCEL);
    if (!this.multiTouch && this.active.size > 0) return;
    const entry: ActiveTouch = { touch: new Touch(id, x, y), receivers: [] };
    this.active.set(id, entry);
    const point = new Vec2(x, y);
    const worldPoints = new Map<Camera, Vec2>();
    for (const { node, camera } of this.candidates()) {
      // a listener may have ended this touch already
      if (this.active.get(id) !== entry) break;
      if (!node.isValid || !node.activeInHierarchy || !listensForTouches(node)) continue;
      let world = point;
      if (camera) {
        world = worldPoints.get(camera) ?? camera.getScreenToWorldPoint(point);
        worldPoints.set(camera, world);
      }
      if (!hitTestNode(node, world)) continue;
      entry.receivers.push(node);
      const event = this.deliver(node, NodeEventType.TOUCH_START, entry.touch);
      if (event.propagationStopped || node.swallowTouches) break;
    }
  }

  touchMove(x: number, y: number, id = 0): void {
    markSceneChanged();
    const entry = this.active.get(id);
    if (!entry || !validPoint(x, y, id)) return;
    entry.touch.setLocation(x, y);
    this.sendToReceivers(entry, NodeEventType.TOUCH_MOVE);
  }

  touchEnd(x: number, y: number, id = 0): void {
    this.release(x, y, id, NodeEventType.TOUCH_END);
  }

  touchCancel(x: number, y: number, id = 0): void {
    this.release(x, y, id, NodeEventType.TOUCH_CANCEL);
  }

  /** A touch start and end at one point. */
  tap(x: number, y: number, id = 0): void {
    this.touchStart(x, y, id);
    this.touchEnd(x, y, id);
  }

  /** A touch from `from` to `to` in `steps` equal moves, then its end at `to`. */
  drag(from: IVec2, to: IVec2, steps = 5, id = 0): void {
    const n = Math.max(1, Math.floor(steps));
    this.touchStart(from.x, from.y, id);
    for (let i = 1; i <= n; i++) {
      this.touchMove(from.x + ((to.x - from.x) * i) / n, from.y + ((to.y - from.y) * i) / n, id);
    }
    this.touchEnd(to.x, to.y, id);
  }

  /** Cancels every finger that is down (the app went to the background). */
  cancelAll(): void {
    for (const [id, entry] of [...this.active]) this.finish(entry, id, NodeEventType.TOUCH_CANCEL);
  }

  /** Forgets every finger down without events; `director.reset()` calls it. */
  clearTouches(): void {
    this.active.clear();
  }

  /** Forgets every touch without events and turns multi-touch back on (tests). */
  reset(): void {
    this.active.clear();
    this.multiTouch = true;
  }

  /**
   * Listening nodes of the running scene, front-most first, each with the screen camera that draws
   * it on top. With no screen camera at all, every node is drawn in screen space.
   */
  candidates(root: Node | null = director.getScene()): TouchCandidate[] {
    if (!root) return [];
    const out: TouchCandidate[] = [];
    const cams = Camera.screenCameras();
    if (cams.length === 0) {
      walkDrawOrder(root, (node) => {
        if (listensForTouches(node)) out.push({ node, camera: null });
      });
      return out.reverse();
    }
    const seen = new Set<Node>();
    for (let i = cams.length - 1; i >= 0; i--) {
      const cam = cams[i]!;
      const drawn: TouchCandidate[] = [];
      walkDrawOrder(root, (node) => {
        if (!seen.has(node) && listensForTouches(node) && cam.seesGroup(node.group)) {
          drawn.push({ node, camera: cam });
        }
      });
      for (let k = drawn.length - 1; k >= 0; k--) {
        const c = drawn[k]!;
        seen.add(c.node);
        out.push(c);
      }
    }
    return out;
  }

  private release(x: number, y: number, id: number, type: TouchEventType): void {
    markSceneChanged();
    const entry = this.active.get(id);
    if (!entry || !validPoint(x, y, id)) return;
    entry.touch.setLocation(x, y);
    this.finish(entry, id, type);
  }

  private finish(entry: ActiveTouch, id: number, type: TouchEventType): void {
    if (this.active.get(id) === entry) this.active.delete(id);
    this.sendToReceivers(entry, type);
  }

  private sendToReceivers(entry: ActiveTouch, type: TouchEventType): void {
    for (const node of [...entry.receivers]) {
      // an inactive or destroyed receiver misses the rest of the touch
      if (!node.isValid || !node.activeInHierarchy) continue;
      if (this.deliver(node, type, entry.touch).propagationStopped) break;
    }
  }

  private deliver(node: Node, type: TouchEventType, touch: Touch): EventTouch {
    const touches = this.getTouches();
    if (!touches.includes(touch)) touches.push(touch);
    const event = new EventTouch(type, touch, touches);
    try {
      // Timers a handler adds take their first step after the next collision pass.
      director.getScheduler().asFrameInput(() => node.dispatchEvent(event));
    } catch (e) {
      console.error(`input: ${type} listener of ${node.name} failed`, e);
    }
    return event;
  }
}

function validPoint(x: number, y: number, id: number): boolean {
  if (Number.isFinite(x) && Number.isFinite(y) && Number.isFinite(id)) return true;
  console.warn(`input: ignoring touch ${id} at (${x}, ${y})`);
  return false;
}

/** The process-wide input entry point (the browser front end and tests call it). */
export const input = new InputManager();
director.onReset(() => input.clearTouches());
