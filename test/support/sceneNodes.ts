import { director } from "../../src/engine/core/Director";
import type { Node } from "../../src/engine/core/Node";
import { input } from "../../src/engine/input/InputManager";
import { ObjectCenter } from "../../src/Scripts/Other/objects/base/ObjectCenter";
import { scroller, tickFrames } from "./place";
import { screenOf } from "./placeTouch";

/** The first live node of the running scene (persistent layers included) with that name, or null. */
export function nodeNamed(name: string, root: Node = director.getScene()): Node | null {
  if (root.name === name && root.isValid) return root;
  for (const c of root.children) {
    const found = nodeNamed(name, c);
    if (found) return found;
  }
  return null;
}

/** A tap in the middle of a node of the place, with the camera in front of it. */
export function tapPlaceNode(n: Node, frames = 2): void {
  const layer = ObjectCenter.middleHolder!;
  scroller().setCameraX(layer.convertToNodeSpaceAR(n.convertToWorldSpaceAR({ x: 0, y: 0 })).x);
  tickFrames(1);
  const s = screenOf(n, { x: n.width * (0.5 - n.anchorX), y: n.height * (0.5 - n.anchorY) });
  input.touchStart(s.x, s.y);
  input.touchEnd(s.x, s.y);
  tickFrames(frames);
}
