import type { ManualWallClock } from "../../src/engine/core/Clock";
import type { Node } from "../../src/engine/core/Node";
import { input } from "../../src/engine/input/InputManager";
import type { ObjectBase } from "../../src/Scripts/Other/objects/base/ObjectBase";
import type { ExpressionPanel } from "../../src/Scripts/scenes/panels/ExpressionPanel";
import { placeScene, tickFrames } from "./place";
import { drag, screenOf } from "./placeTouch";

/** The open place's expression bar. */
export const bar = () =>
  placeScene().expressionNode!.getComponent("ExpressionPanel") as unknown as ExpressionPanel;

/** A finger down and up on a point of a node. */
export function tap(n: Node, local = { x: 0, y: 0 }): void {
  const p = screenOf(n, local);
  input.touchStart(p.x, p.y);
  input.touchEnd(p.x, p.y);
  tickFrames(2);
}

/** A tap on a person's chest, above the open bar. */
export const tapPerson = (p: ObjectBase) => tap(p.node, { x: 0, y: 200 });

/** Picks a person up by its chest, above the open bar, and lets it down a little further on. */
export function lift(p: ObjectBase): void {
  const from = screenOf(p.node, { x: 0, y: 200 });
  drag(from, [{ x: 0, y: -40 }], false);
  tickFrames(2);
  input.touchMove(from.x + 60, from.y - 60);
  tickFrames(2);
  input.touchEnd(from.x + 60, from.y - 60);
  tickFrames(90);
}

/** Taps a person for its bar, then (past the bar's click guard on the clock) a button of the first page. */
export function press(p: ObjectBase, button: string, clock: ManualWallClock): void {
  tapPerson(p);
  clock.advance(1000);
  const b = bar().expressionHolder!.getChildByName(button);
  if (!b) throw new Error(`no button ${button} on ${bar().pageName.join(", ")}`);
  tap(b);
}
