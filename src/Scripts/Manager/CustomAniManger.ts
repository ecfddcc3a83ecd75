import { Node } from "../../engine/core/Node";
import { tween, Tween } from "../../engine/tween/Tween";
import { LogCommon } from "../../vopasdk/common/LogCommon";

const live = (n: Node | null | undefined): n is Node => n instanceof Node && n.isValid;

/** Logs the fixed warning of a missing node; true when the node is there. */
function present(n: Node | null | undefined, warning: string): n is Node {
  if (live(n)) return true;
  LogCommon.warn(warning);
  return false;
}

/** Nodes running the jelly squash. */
type JellyNode = Node & { jellyIng?: boolean };

function safe(cb: ((k: number) => void) | null | undefined, k: number): void {
  if (typeof cb !== "function") return;
  try {
    cb(k);
  } catch (e) {
    LogCommon.error("CustomAniManger: a callback failed", e);
  }
}

/** Small tween effects shared by the place controllers, panels and the dressing scene. */
export const CustomAniManger = {
  /** Mode 0 fades to 50 and hides; other modes fade in from 0 (the active flag stays). */
  fade_or_out(node: Node | null | undefined, duration = 0.2, mode = 0): void {
    if (!present(node, "渐隐或渐出-image-节点缺失或者无效")) return;
    Tween.stopAllByTarget(node);
    if (mode === 0) {
      node.opacity = 255;
      tween(node)
        .to(duration, { opacity: 50 }, { easing: "smooth" })
        .call(() => {
          if (node.isValid) node.active = false;
        })
        .start();
      return;
    }
    node.opacity = 0;
    tween(node).to(duration, { opacity: 255 }, { easing: "smooth" }).start();
  },

  /** Cross-fades from a to b (direction 1) or from b to a. */
  fade_in_out(a: Node | null | undefined, b: Node | null | undefined, duration = 0.2, direction = 1): void {
    const okA = present(a, "渐隐渐出动画-image1-节点缺失或者无效");
    const okB = present(b, "渐隐渐出动画-image2-节点缺失或者无效");
    if (!okA || !okB) return;
    Tween.stopAllByTarget(a);
    Tween.stopAllByTarget(b);
    const [outgoing, incoming] = direction === 1 ? [a, b] : [b, a];
    incoming.active = true;
    incoming.opacity = 0;
    tween(incoming).to(duration, { opacity: 255 }, { easing: "sineOut" }).start();
    tween(outgoing)
      .to(duration, { opacity: 50 }, { easing: "sineIn" })
      .call(() => {
        if (!outgoing.isValid) return;
        outgoing.active = false;
        outgoing.opacity = 255;
      })
      .start();
  },

  /** Floats the node up and down about its present y, forever. */
  dynamicFloatAniHandle(node: Node | null | undefined, amplitude = 10, halfPeriod = 1.5, delay = 0): void {
    if (!present(node, "上下漂浮动画-floatNode-节点缺失或者无效")) return;
    const y0 = node.y;
    const t = tween(node);
    if (delay > 0) t.delay(delay);
    t.repeatForever(
      tween()
        .to(halfPeriod, { y: y0 + amplitude }, { easing: "sineInOut" })
        .to(halfPeriod, { y: y0 - amplitude }, { easing: "sineInOut" }),
    ).start();
  },

  /** A short squash that keeps the node's facing; ignored while one runs. */
  jellyAniHandle(node: Node | null | undefined): void {
    if (!live(node)) return;
    const n = node as JellyNode;
    if (n.jellyIng) return;
    const sx = Math.abs(n.scaleX);
    const sy = Math.abs(n.scaleY);
    const f = n.scaleX < 0 ? -sx : sx;
    n.jellyIng = true;
    tween(n)
      .to(0.2, { scaleX: 1.1 * f, scaleY: 0.9 * sy })
      .to(0.2, { scaleX: 0.9 * f, scaleY: 1.1 * sy })
      .to(0.1, { scaleX: f, scaleY: sy })
      .call(() => (n.jellyIng = false))
      .start();
  },

  /** Staggered pops: node k waits k × stagger, then pops `repeats` times to its scale + 0.2. */
  playNodeTween(
    nodes: readonly (Node | null | undefined)[] | null | undefined,
    onEnd?: ((k: number) => void) | null,
    stagger = 0.2,
    repeats = 2,
    onStart?: ((k: number) => void) | null,
  ): void {
    if (!Array.isArray(nodes)) return;
    nodes.forEach((node, k) => {
      if (!live(node)) return;
      const s = node.scaleX;
      tween(node)
        .delay(k * stagger)
        .call(() => safe(onStart, k))
        .repeat(
          repeats,
          tween()
            .to(0.2, { scale: s + 0.2 }, { easing: "sineOut" })
            .to(0.2, { scale: s }, { easing: "sineIn" }),
        )
        .call(() => safe(onEnd, k))
        .start();
    });
  },

  /** Swaps two nodes by scale: the outgoing one shrinks away, the incoming one grows in with a bounce. */
  switchScaleElastic(
    outgoing: Node | null | undefined,
    incoming: Node | null | undefined,
    duration = 0.25,
  ): void {
    if (!live(outgoing) || !live(incoming)) return;
    const s = incoming.scaleX;
    incoming.setScale(0);
    incoming.active = true;
    Tween.stopAllByTarget(outgoing);
    Tween.stopAllByTarget(incoming);
    tween(outgoing)
      .to(duration, { scale: 0 }, { easing: "quadIn" })
      .call(() => {
        if (outgoing.isValid) outgoing.active = false;
      })
      .start();
    tween(incoming)
      .to(duration, { scale: s + 0.1 }, { easing: "backOut" })
      .to(0.1, { scale: s })
      .start();
  },

  /** Makes a node appear from scale 0 with an elastic overshoot. */
  nodeScaleElastic(node: Node | null | undefined, duration = 0.25, finalScale = 1): void {
    if (!live(node)) return;
    node.setScale(0);
    node.active = true;
    tween(node)
      .to(duration, { scale: finalScale + 0.1 }, { easing: "backOut" })
      .to(0.1, { scale: finalScale })
      .start();
  },
};
