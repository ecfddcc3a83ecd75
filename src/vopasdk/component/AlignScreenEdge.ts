import { Component } from "../../engine/core/Component";
import { registerComponent, type PropertyDef } from "../../engine/core/ComponentRegistry";
import { view } from "../../engine/view/View";

/**
 * Keeps its node (a button, a panel corner) at a distance from the edges of the visible area, whatever
 * the screen's shape: each margin set (0 or more) places the node's own edge that far from that screen
 * edge; a negative margin leaves that axis alone. The node's unscaled size is used, so pop-in and press
 * animations do not move it. The node's parent is expected centred on the screen (the Canvas).
 */
export class AlignScreenEdge extends Component {
  static properties: Record<string, PropertyDef> = {
    left: { type: "number", default: -1 },
    right: { type: "number", default: -1 },
    top: { type: "number", default: -1 },
    bottom: { type: "number", default: -1 },
  };

  left = -1;
  right = -1;
  top = -1;
  bottom = -1;

  private unsubscribe: (() => void) | null = null;

  override onLoad(): void {
    this.align();
    this.unsubscribe = view.onResize(() => this.align());
  }

  override onDestroy(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  align(): void {
    const n = this.node;
    if (!n.isValid) return;
    const vs = view.getVisibleSize();
    const halfW = vs.width / 2;
    const halfH = vs.height / 2;
    let { x, y } = n;
    if (this.left >= 0) x = -halfW + this.left + n.anchorX * n.width;
    else if (this.right >= 0) x = halfW - this.right - (1 - n.anchorX) * n.width;
    if (this.bottom >= 0) y = -halfH + this.bottom + n.anchorY * n.height;
    else if (this.top >= 0) y = halfH - this.top - (1 - n.anchorY) * n.height;
    if (x !== n.x || y !== n.y) n.setPosition(x, y);
  }
}

registerComponent("AlignScreenEdge", AlignScreenEdge);
