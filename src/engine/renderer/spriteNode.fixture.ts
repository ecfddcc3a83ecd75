import type { SpriteFrame } from "../assets/SpriteFrame";
import { Node } from "../core/Node";
import { Sprite } from "../render/Sprite";

/** A child of `parent` that shows `frame` stretched over a w x h box at (x, y). */
export function spriteNode(
  parent: Node,
  name: string,
  frame: SpriteFrame,
  x: number,
  y: number,
  w: number,
  h: number,
): Node {
  const n = new Node(name);
  parent.addChild(n);
  const s = n.addComponent(Sprite) as Sprite;
  s.sizeMode = Sprite.SizeMode.CUSTOM;
  s.spriteFrame = frame;
  n.setContentSize(w, h);
  n.setPosition(x, y);
  return n;
}
