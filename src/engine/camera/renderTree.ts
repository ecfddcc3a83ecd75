import type { SpriteFrame } from "../assets/SpriteFrame";
import type { Node } from "../core/Node";
import {
  computeSpriteGeometry,
  SpriteType,
  type SpriteFillType,
  type SpriteGeometry,
} from "../render/SpriteGeometry";
import { Mask, maskShapeContainsLocal } from "../render/Mask";
import {
  blitQuad,
  blitTriangles,
  composeAffine,
  invertAffine,
  type Affine,
  type PixelClip,
  type PixelTarget,
} from "./SoftwareBlit";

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

function activeMask(node: Node): Mask | null {
  const m = node.getComponent(Mask);
  return m && m.enabledInHierarchy ? m : null;
}

/** A clip test in target pixels for one mask, combined with the clip of the masks above it. */
function maskClip(mask: Mask, worldToTarget: Affine, outer: PixelClip | null): PixelClip {
  const inv = invertAffine(composeAffine(worldToTarget, mask.node.worldMatrix));
  const p = { x: 0, y: 0 };
  return (x, y) => {
    if (outer && !outer(x, y)) return false;
    if (!inv) return mask.inverted;
    p.x = inv.a * x + inv.c * y + inv.tx;
    p.y = inv.b * x + inv.d * y + inv.ty;
    return maskShapeContainsLocal(mask, p) !== mask.inverted;
  };
}

/** The clip that applies to the children of `node` (its own mask and every mask above it). */
function clipAbove(node: Node, worldToTarget: Affine): PixelClip | null {
  const masks: Mask[] = [];
  for (let n: Node | null = node; n; n = n.parent) {
    const m = activeMask(n);
    if (m) masks.push(m);
  }
  let clip: PixelClip | null = null;
  for (let i = masks.length - 1; i >= 0; i--) clip = maskClip(masks[i]!, worldToTarget, clip);
  return clip;
}

interface WalkState {
  opacity: number;
  /** Clip for this node's children. */
  childClip: PixelClip | null;
}

/**
 * Draws the sprites of `root`'s tree that `viewer` sees into `target` through `worldToTarget`.
 * Opacity multiplies down the tree and masks clip their subtrees.
 */
export function renderTree(root: Node, viewer: Viewer, target: PixelTarget, worldToTarget: Affine): void {
  const state = new Map<Node, WalkState>();
  walkDrawOrder(root, (node) => {
    const up = node === root ? null : state.get(node.parent!);
    const parentOpacity = up ? up.opacity : cascadedOpacity(root);
    const clip = up ? up.childClip : root.parent ? clipAbove(root.parent, worldToTarget) : null;
    const o = parentOpacity * (node.opacity / 255);
    const mask = activeMask(node);
    state.set(node, { opacity: o, childClip: mask ? maskClip(mask, worldToTarget, clip) : clip });
    if (o <= 0 || !viewer.seesGroup(node.group)) return;
    const sprite = node.getComponent("Sprite") as SpriteLike | null;
    if (!sprite || sprite.enabled === false || !sprite.spriteFrame) return;
    drawSprite(node, sprite, sprite.spriteFrame, o, clip, target, worldToTarget);
  });
}

function drawSprite(
  node: Node,
  sprite: SpriteLike,
  frame: SpriteFrame,
  opacity: number,
  clip: PixelClip | null,
  target: PixelTarget,
  worldToTarget: Affine,
): void {
  if (!frame.texture?.readablePixels()) return;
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
  const c = node.colorValue;
  const tint = { r: c.r / 255, g: c.g / 255, b: c.b / 255, a: opacity };
  const grey = sprite.grayscale === true || sprite.isGray === true;
  for (const q of geo.quads) blitQuad(target, frame, q, m, tint, grey, clip);
  if (geo.triangles.length > 0) blitTriangles(target, frame, geo.triangles, m, tint, grey, clip);
}
