import { Node } from "./Node";

export const DESIGN_WIDTH = 1920;
export const DESIGN_HEIGHT = 1080;

/**
 * A scene root. Its "Canvas" child has the design size and sits at the screen centre, so a Canvas
 * child's y runs from -540 (bottom of the screen) to 540 (top) and world space is screen space with the
 * origin at the bottom-left.
 */
export class Scene extends Node {
  constructor(name = "New Scene", withCanvas = true) {
    super(name);
    this.setAnchorPoint(0, 0);
    if (withCanvas) {
      const canvas = new Node("Canvas");
      canvas.setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
      canvas.setPosition(DESIGN_WIDTH / 2, DESIGN_HEIGHT / 2);
      this.addChild(canvas);
    }
  }

  /** The "Canvas" child, if there is one. */
  get canvas(): Node | null {
    return this.getChildByName("Canvas");
  }
}
