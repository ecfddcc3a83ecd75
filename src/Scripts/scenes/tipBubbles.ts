import type { Node } from "../../engine/core/Node";
import { tween } from "../../engine/tween/Tween";

/** What the bubbles read of a tip button. */
export interface TipButton {
  readonly node: Node;
  tweenIng: boolean;
  moveNode: Node | null;
}

const STEP = 0.2;
const HOLD = 0.3;
const PULSE = 0.1;
const PULSE_GROW = 0.1;

/** The seal's bubble: "tips" pops in, wobbles, waits and shrinks away. */
export function eventTips(button: TipButton | null | undefined): void {
  if (!button || button.tweenIng) return;
  const tips = button.node?.isValid ? button.node.getChildByName("tips") : null;
  if (!tips) return;
  button.tweenIng = true;
  tips.active = true;
  tips.setScale(0);
  tween(tips)
    .to(STEP, { scale: 1 })
    .to(STEP, { scale: 0.9 })
    .to(STEP, { scale: 1 })
    .to(STEP, { scale: 0.9 })
    .to(STEP, { scale: 1 })
    .delay(HOLD)
    .to(STEP, { scale: 0 })
    .call(() => {
      tips.active = false;
      button.tweenIng = false;
    })
    .start();
}

/** Any other tip: the button's picture swells by 0.1 and comes back, keeping a mirrored side mirrored. */
export function otherTipsHandle(button: TipButton | null | undefined): void {
  if (!button || button.tweenIng) return;
  const target = button.moveNode?.isValid ? button.moveNode : button.node?.isValid ? button.node : null;
  if (!target) return;
  button.tweenIng = true;
  const sx = target.scaleX;
  const sy = target.scaleY;
  const grow = (s: number) => s + Math.sign(s || 1) * PULSE_GROW;
  tween(target)
    .to(PULSE, { scaleX: grow(sx), scaleY: grow(sy) }, { easing: "smooth" })
    .to(PULSE, { scaleX: sx, scaleY: sy }, { easing: "smooth" })
    .call(() => (button.tweenIng = false))
    .start();
}
