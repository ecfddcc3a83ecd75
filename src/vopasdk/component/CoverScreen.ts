import { Component } from "../../engine/core/Component";
import { registerComponent, type PropertyDef } from "../../engine/core/ComponentRegistry";
import { view } from "../../engine/view/View";

/**
 * Grows its node (a background, a full-screen cover) to cover the visible area edge to edge on any screen
 * shape, keeping the size it was made with as its proportions: its content size becomes that size times
 * the larger of the two visible-to-own ratios, so a picture drawn at its content size keeps its shape and
 * only its overflow is cut. The node's children keep their size. The node is expected at the screen
 * centre (a child of the Canvas at 0, 0, or of a layer kept there).
 */
export class CoverScreen extends Component {
  static properties: Record<string, PropertyDef> = {};

  private baseWidth = 0;
  private baseHeight = 0;
  private unsubscribe: (() => void) | null = null;

  override onLoad(): void {
    this.baseWidth = this.node.width;
    this.baseHeight = this.node.height;
    this.fit();
    this.unsubscribe = view.onResize(() => this.fit());
  }

  override onDestroy(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  /** The factor the node's own size is grown by for the current screen (1 when it has no size). */
  static coverScale(width: number, height: number): number {
    if (!(width > 0) || !(height > 0)) return 1;
    const vs = view.getVisibleSize();
    return Math.max(vs.width / width, vs.height / height);
  }

  fit(): void {
    if (!this.node.isValid || !(this.baseWidth > 0) || !(this.baseHeight > 0)) return;
    const s = CoverScreen.coverScale(this.baseWidth, this.baseHeight);
    // a hair over, so that rounding never leaves a seam at the edge
    this.node.setContentSize(Math.ceil(this.baseWidth * s) + 2, Math.ceil(this.baseHeight * s) + 2);
  }
}

registerComponent("CoverScreen", CoverScreen);
