import type { Node } from "../../engine/core/Node";
import { LogCommon } from "../../vopasdk/common/LogCommon";
import { GameDataCenter } from "../Manager/GameDataCenter";
import type { ObjectBase } from "../Other/objects/base/ObjectBase";
import { ObjectCenter } from "../Other/objects/base/ObjectCenter";
import { isLiveNode } from "../Other/objects/base/objectTypes";

/** What the mixer and the ice-cream machine make, by default. */
export const MIXER_DOUGH_ID = "30637";
export const ICE_CREAM_CONE_ID = "30650";

/** The cream and topping the ice-cream machine hands to the cone it makes next. */
export interface SweetConeMsg {
  creamColor: string;
  sweetsId: string;
}

type Factory = { generateOneObject(name: string, type?: string | null, parent?: Node | null): Node | null };

function make(id: string, holder: Node, x: number, y: number): ObjectBase | null {
  const factory = GameDataCenter.gameLayerJs as Factory | null;
  if (!isLiveNode(holder) || typeof factory?.generateOneObject !== "function") {
    LogCommon.warn(`dessert machine: no holder or no place builder; ${id} not made`);
    return null;
  }
  const made = factory.generateOneObject(ObjectCenter.nextCreatedName(id), null, holder);
  if (!isLiveNode(made)) return null;
  made.setPosition(x, y);
  return ObjectCenter.objectBaseOf(made);
}

/** The mixer: a dough of the last flour colour (white without one) in its holder. */
export function mixDough(holder: Node, color: string | null, id = MIXER_DOUGH_ID): ObjectBase | null {
  const dough = make(id, holder, 0, -20);
  dough?.setDoughColor(color ?? "#FFFFFF");
  return dough;
}

/** The ice-cream machine: hands the cream and topping over, then makes the cone in its holder. */
export function makeSweetCone(holder: Node, msg: SweetConeMsg, id = ICE_CREAM_CONE_ID): ObjectBase | null {
  const scene = GameDataCenter.curScene as { sweetConeMsg?: SweetConeMsg | null } | null;
  if (scene) scene.sweetConeMsg = { ...msg };
  const cone = make(id, holder, 0, 0);
  // a cone that failed to build leaves no hand-off for the next one
  if (scene) scene.sweetConeMsg = null;
  return cone;
}

/** The oven: bakes every dough in its holder, those on other doughs too; answers how many changed. */
export function bakeDoughs(holder: Node): number {
  let baked = 0;
  const visit = (n: Node) => {
    for (const child of [...n.children]) {
      const obj = ObjectCenter.objectBaseOf(child);
      if (obj?.isNodeType("bigDough") && obj.cookDough() === true) baked++;
      visit(child);
    }
  };
  if (isLiveNode(holder)) visit(holder);
  return baked;
}
