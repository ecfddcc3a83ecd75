import type { SpriteFrame } from "../assets/SpriteFrame";
import type { Node } from "../core/Node";
import {
  computeSpriteGeometry,
  SpriteType,
  type SpriteFillType,
  type SpriteGeometry,
} from "../render/SpriteGeometry";
import { blitQuad, blitTriangles, composeAffine, type Affine, type PixelTarget } from "./SoftwareBlit";

/** What the blit reads of a sprite component (looked up by the name "Sprite"). */
interface SpriteLike {
  enabled?: boolean;
  enabledInHierarchy?: boolean;
  spriteFrame?: SpriteFrame | null;
  type?: SpriteType;
  trim?: boolean;
  fillType?: SpriteFillType;
  fillStart?: number;
  fillRange?: number;
  fillCenter?: { x: number; y: number };
  grayscale?: boolean;
  isGray?: boolean;
  getGeometry?(): SpriteGeometry;
}

interface Viewer {
  seesGroup(group: string): boolean;
}

/**
 * Visits the active subtree of `root` in draw order (parents before children, children by
 * `childrenInDrawOrder`), so later visits are drawn above earlier ones.
 */
export function walkDrawOrder(root: Node, visit: (node: Node) => void): void {
  const stack: Node[] = [root];
  while (stack.length > 0) {
    const n = stack.pop()!;
    if (!n.isValid || !n.active) continue;
    visit(n);
    const kids = n.childrenInDrawOrder();
    for (let i = kids.length - 1; i >= 0; i--) stack.push(kids[i]!);
  }
}

function cascadedOpacity(node: Node): number {
  let o = 1;
  for (let n: Node | null = node.parent; n; n = n.parent) o *= n.opacity / 255;
  return o;
}

/** Draws the sprites of `root`'s tree that `viewer` sees into `target` through `worldToTarget`. */
export function renderTree(root: Node, viewer: Viewer, target: PixelTarget, worldToTarget: Affine): void {
  const opacity = new Map<Node, number>();
  const base = cascadedOpacity(root);
  walkDrawOrder(root, (node) => {
    const parentOpacity = node === root ? base : (opacity.get(node.parent!) ?? 1);
    const o = parentOpacity * (node.opacity / 255);
    opacity.set(node, o);
    if (o <= 0 || !viewer.seesGroup(node.group)) return;
    const sprite = node.getComponent("Sprite") as SpriteLike | null;
    if (!sprite || sprite.enabled === false || !sprite.spriteFrame) return;
    drawSprite(node, sprite, sprite.spriteFrame, o, target, worldToTarget);
  });
}

function drawSprite(
  node: Node,
  sprite: SpriteLike,
  frame: SpriteFrame,
  opacity: number,
  target: PixelTarget,
  worldToTarget: Affine,
): void {
  if (!frame.texture?.pixels) return;
  const geo =
    typeof sprite.getGeometry === "function"
      ? sprite.getGeometry()
      : computeSpriteGeometry({
          frame,
          type: sprite.type ?? SpriteType.SIMPLE,
          width: node.width,
          height: node.height,
          anchorX: node.anchorX,
          anchorY: node.anchorY,
          trim: sprite.trim,
          fillType: sprite.fillType,
          fillStart: sprite.fillStart,
          fillRange: sprite.fillRange,
          fillCenter: sprite.fillCenter,
        });
  const m = composeAffine(worldToTarget, node.worldMatrix);
  const c = node.color;
  const tint = { r: c.r / 255, g: c.g / 255, b: c.b / 255, a: opacity };
  const grey = sprite.grayscale === true || sprite.isGray === true;
  for (const q of geo.quads) blitQuad(target, frame, q, m, tint, grey);
  if (geo.triangles.length > 0) blitTriangles(target, frame, geo.triangles, m, tint, grey);
}
