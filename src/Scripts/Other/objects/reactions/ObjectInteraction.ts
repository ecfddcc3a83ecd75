import type { Node } from "../../../../engine/core/Node";
import { GameDataCenter } from "../../../Manager/GameDataCenter";
import { ObjectCenter } from "../base/ObjectCenter";
import { callIf } from "../base/kindOperations";
import type { ObjectBase } from "../base/ObjectBase";
import { provideMachine } from "../base/objectMachines";
import { ObjectPairing } from "./ObjectPairing";
import { ObjectPetFood } from "./ObjectPetFood";

type Loose = Record<string, any>;

/** The pages a person's carried objects and seat offer: the other hand first, then the seat. */
function offeredPages(self: ObjectBase): string[] {
  const person = self as unknown as Loose;
  const pages: string[] = [];
  const offer = (owner: unknown) => {
    const o = owner as Loose | null | undefined;
    if (o?.isCanInteract && typeof o.pageName === "string" && o.pageName) pages.push(o.pageName);
  };
  if (!self.noAdult())
    for (const side of ["handHeldR", "handHeldL"] as const) {
      const held = (person[side] as Node | null | undefined)?.getChildByName("holder")?.children[0];
      offer(held ? ObjectCenter.objectBaseOf(held) : null);
    }
  const parent = (self.moveNode ?? self.node).parent;
  if (parent?.name === "holder") offer(ObjectCenter.holdBaseOf(parent.parent));
  return pages;
}

/**
 * An object's interactions with the people, pets and ponies of a place: the bar's current person, pairing
 * and food for mouths. `ObjectBase` forwards each of these operations here (kinds override the operation
 * on their own class).
 */
export const ObjectInteraction = {
  /**
   * A person without a partner tapped (mode 0) or picked up (mode 1) becomes the bar's current one: its own pages, then those
   * of the interactive objects in its hands and of its seat; a tap opens the bar, a pick-up closes it.
   */
  triggerRelateActions(self: ObjectBase, mode: number): void {
    if (!self.isCharacter() || self.interactionNode) return;
    const scene = GameDataCenter.curScene as Loose | null;
    if (!scene) return;
    Object.assign(scene, { curCharacter: self, curMonster: null, curHorse: null });
    callIf(scene, "relatedActionsHandle", mode);
    const barNode = scene.expressionNode as Node | null | undefined;
    const bar = barNode?.isValid ? (barNode.getComponent("ExpressionPanel") as Loose | null) : null;
    if (!bar) return;
    if (typeof (self as unknown as Loose).isHaveInteract === "function")
      callIf(self, "isHaveInteract", "handHeldL", mode);
    else {
      callIf(bar, "updatePageName", null, 2);
      for (const page of offeredPages(self)) callIf(bar, "updatePageName", page, 0);
    }
    callIf(bar, "updatePageUI", null, 0);
    if ((mode === 0) !== !!bar.isShow) callIf(bar, "btnExpression");
  },
  ...ObjectPairing,
  ...ObjectPetFood,
};

provideMachine("interaction", ObjectInteraction);
