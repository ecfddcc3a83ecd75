import { instantiate, type Prefab } from "../../../../engine/assets/Prefab";
import type { Node } from "../../../../engine/core/Node";
import { LogCommon } from "../../../../vopasdk/common/LogCommon";
import { GameDataCenter } from "../../../Manager/GameDataCenter";
import { ObjectCenter } from "../base/ObjectCenter";

type Loose = Record<string, any>;

export const NO_WATER_PREFAB = "该场景没有水波纹预制体--";

function live(n: Node | null | undefined): n is Node {
  return !!n && n.isValid;
}

const sceneRecord = (): Loose | null => GameDataCenter.curScene as Loose | null;

/** The object (or holder) component of a node, as the water rules ask it. */
const baseOf = (n: Node): Loose | null => ObjectCenter.backBaseJs(n) as Loose | null;

const isPerson = (n: Node, obj: Loose | null): boolean =>
  n.name.includes("Character") || (!!obj && typeof obj.isCharacter === "function" && obj.isCharacter());
const isKind = (obj: Loose | null, kind: string): boolean =>
  !!obj && typeof obj.isNodeType === "function" && !!obj.isNodeType(kind);

/**
 * Water of the first kind: a ripple under the object in the holder's child "ripple", named after the object,
 * as wide as its contact area (people, ponies, pets that have one) or itself. People and ponies sink to the
 * ripple line unless the object is being restored.
 */
export function putInRipple(holderNode: Node, n: Node, restoring: boolean): void {
  const obj = baseOf(n);
  if (obj && obj.isCanAdrift === false) return;
  const ripples = holderNode.getChildByName("ripple");
  if (!live(ripples)) return;
  const name = `${n.name}_ripple`;
  let ripple = ripples.getChildByName(name);
  if (!ripple) {
    const prefab = (sceneRecord()?.otherPrefabArr as Record<string, Prefab> | null | undefined)?.ripple;
    ripple = prefab ? instantiate(prefab) : null;
    if (!ripple) {
      LogCommon.warn(`${holderNode.name}: no ripple prefab in this place`);
      return;
    }
    ripple.name = name;
    ripples.addChild(ripple);
  }
  ripple.x = n.x;
  const contact = n.getChildByName("contactArea");
  const person = isPerson(n, obj);
  const pony = isKind(obj, "horse");
  const pet = isKind(obj, "monster");
  const width = person || pony ? (contact?.width ?? n.width) : pet && contact ? contact.width : n.width;
  ripple.setContentSize(width, ripple.height);
  if (restoring || !obj) return;
  if (person || pony) {
    const inner = n.parent;
    const line = inner ? inner.convertToNodeSpaceAR(ripples.getWorldPosition()) : ripples.position;
    obj.setInWatersY?.(line.y);
  } else if (pet) obj.setInWatersY?.();
}

export function removeRipple(holderNode: Node, n: Node | null): void {
  if (!live(n)) return;
  const ripple = holderNode.getChildByName("ripple")?.getChildByName(`${n.name}_ripple`);
  if (live(ripple)) ripple.destroy();
}

/**
 * Water of the second kind: the object gets the place's water overlay as its child "water", which masks it
 * below the waterline; an object that may not sink (`isCanAdrift` false) bobs on the surface instead and its
 * overlay stays hidden. Answers whether the object is under water; false when the place has no water prefab.
 */
export function putInPool(n: Node | null, restoring: boolean): boolean {
  let under = true;
  const obj = live(n) ? baseOf(n) : null;
  if (obj && obj.isCanAdrift === false) {
    obj.adriftAniHandle?.();
    under = false;
  }
  const prefab = sceneRecord()?.waterPre as Prefab | null | undefined;
  if (!prefab || !live(n)) {
    LogCommon.warn(NO_WATER_PREFAB);
    return false;
  }
  let overlay = n.getChildByName("water");
  if (!overlay) {
    overlay = instantiate(prefab);
    if (!overlay) return false;
    overlay.name = "water";
    n.addChild(overlay);
    overlay.setPosition(0, 0);
  }
  const geometry = isPerson(n, obj) || isKind(obj, "spineItem") ? (obj?.backWaterMsg?.() ?? null) : null;
  if (!restoring && obj && (isPerson(n, obj) || isKind(obj, "horse"))) obj.setInWatersY_new?.();
  const view = overlay.getComponent("water") as Loose | null;
  if (view && typeof view.updateNode === "function") view.updateNode(geometry, under);
  else overlay.active = under;
  return under;
}

export function removePoolOverlay(n: Node | null): void {
  const overlay = live(n) ? n.getChildByName("water") : null;
  if (live(overlay)) overlay.destroy();
}
