import {
  Component,
  keepInView,
  NodeEventType,
  registerComponent,
  type EventTouch,
  type Node,
} from "../engine";

/** Distance a dragged or restored thing keeps from the screen's edges, so that it can be seen and picked up. */
export const VIEW_MARGIN = 40;

/**
 * Lets a finger move the node: it lifts (scales up a little and comes to the front of its layer) on touch,
 * follows the finger (never out of the visible area), and on release calls `onDropped` with the node.
 */
export class Draggable extends Component {
  /** Called with the node when the finger lets go (or the touch is cancelled). */
  onDropped: ((node: Node) => void) | null = null;
  private grab: { dx: number; dy: number; scaleX: number; scaleY: number } | null = null;

  override onLoad(): void {
    this.node.on(NodeEventType.TOUCH_START, this.onStart, this);
    this.node.on(NodeEventType.TOUCH_MOVE, this.onMove, this);
    this.node.on(NodeEventType.TOUCH_END, this.onEnd, this);
    this.node.on(NodeEventType.TOUCH_CANCEL, this.onEnd, this);
  }

  override onDestroy(): void {
    this.node?.targetOff(this);
  }

  get dragging(): boolean {
    return this.grab !== null;
  }

  private inParent(e: EventTouch): { x: number; y: number } {
    const parent = this.node.parent;
    const p = e.getLocation();
    return parent ? parent.convertToNodeSpaceAR(p) : p;
  }

  private onStart(e: EventTouch): void {
    if (this.grab) return;
    const p = this.inParent(e);
    const n = this.node;
    this.grab = { dx: n.x - p.x, dy: n.y - p.y, scaleX: n.scaleX, scaleY: n.scaleY };
    n.setSiblingIndex(Math.max(0, (n.parent?.childrenCount ?? 1) - 1));
    n.setScale(n.scaleX * 1.1, n.scaleY * 1.1);
    e.stopPropagation();
  }

  private onMove(e: EventTouch): void {
    if (!this.grab) return;
    const p = this.inParent(e);
    this.node.setPosition(p.x + this.grab.dx, p.y + this.grab.dy);
    keepInView(this.node, VIEW_MARGIN);
  }

  private onEnd(): void {
    if (!this.grab) return;
    this.node.setScale(this.grab.scaleX, this.grab.scaleY);
    this.grab = null;
    this.onDropped?.(this.node);
  }
}

registerComponent("Draggable", Draggable);
