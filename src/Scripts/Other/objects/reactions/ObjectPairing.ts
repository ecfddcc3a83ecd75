/*
 * Links a pet with a person or object beside it by pointing each side's interactionNode at the
 * other's mover node, and undoes that link again. Candidates wait in a Set kept on the current
 * scene. checkInteraction walks that set for one object, and the first fit gets the pet's
 * expression call and is handed to onInteractionHandle. Entries are nodes, so each is checked for
 * being live and resolved to its object before use.
 */
import type { Node } from "../../../../engine/core/Node";
import { view } from "../../../../engine/view/View";
import { GameDataCenter, HOLDTYPE } from "../../../Manager/GameDataCenter";
import { InteractionType } from "../../../Manager/GameEnums";
import { ObjectCenter } from "../base/ObjectCenter";
import { callIf } from "../base/kindOperations";
import type { ObjectBase } from "../base/ObjectBase";
import { isLiveNode } from "../base/objectTypes";

type Loose = Record<string, any>;

function pairingSet(): Set<unknown> | null {
  const scene = GameDataCenter.curScene as Loose | null;
  if (!scene) return null;
  // Created on first use, so callers get null only when there is no current scene.
  if (!(scene.interactionObjectSet instanceof Set)) scene.interactionObjectSet = new Set();
  return scene.interactionObjectSet as Set<unknown>;
}

const isPet = (o: ObjectBase): boolean => o.isNodeType("monster");
const isAdult = (o: ObjectBase): boolean => o.isCharacter() && !o.noAdult();
const typeOf = (o: ObjectBase): number => Number((o as unknown as Loose).interactionType) || 0;
const moverOf = (o: ObjectBase): Node => o.moveNode ?? o.node;

/** Members of the set: adult people and pets that play with others. */
function joins(o: ObjectBase): boolean {
  if (o.isCharacter()) return !o.noAdult();
  return isPet(o) && typeOf(o) !== InteractionType.none;
}

/** Whether a (the moved one) and b may pair by their kinds; answers the pet that leads, or none. */
function leadPet(a: ObjectBase, b: ObjectBase): ObjectBase | null {
  // When both are pets, a leads and only its type counts; b's type is not consulted.
  const pet = isPet(a) ? a : isPet(b) ? b : null;
  if (!pet) return null;
  const other = pet === a ? b : a;
  const type = typeOf(pet);
  if (type === InteractionType.character) return isAdult(other) ? pet : null;
  if (type === InteractionType.other) return pet;
  return null;
}

function overlaps(a: ObjectBase, b: ObjectBase): boolean {
  const ba = a.backNodeColliderBox();
  const bb = b.backNodeColliderBox();
  if (!ba || !bb) return false;
  const dx = Math.abs(moverOf(a).getWorldPosition().x - moverOf(b).getWorldPosition().x);
  // The centres may be at most half the visible width apart, however wide the boxes are: with a
  // width of 1200, movers 601 apart never pair.
  return dx <= view.getVisibleSize().width / 2 && ba.intersects(bb);
}

/** Pairing of pets with people and other objects that stand next to them. */
export const ObjectPairing = {
  pushInteractionObject(self: ObjectBase): void {
    if (!joins(self)) return;
    pairingSet()?.add(moverOf(self));
  },

  deleteInteractionObject(self: ObjectBase): void {
    // Deletes by mover node, the same key the push used; a node that was not added is simply
    // ignored.
    pairingSet()?.delete(moverOf(self));
  },

  /** On the floor, or on a shelf that takes adults. */
  isInCorrectPosition(_self: ObjectBase, node?: unknown): boolean {
    const parent = isLiveNode(node as Node) ? (node as Node).parent : null;
    if (!parent) return false;
    if (parent.name === "middle") return true;
    if (parent.name !== "holder") return false;
    const hold = ObjectCenter.holdBaseOf(parent.parent) as Loose | null;
    return !!hold && Number(hold.holdType) === HOLDTYPE.shelf && !!callIf(hold, "isPersonAllowed", 0);
  },

  checkInteraction(self: ObjectBase): void {
    const set = pairingSet();
    if (!set || set.size === 0) return;
    const a = moverOf(self);
    if (!self.isInCorrectPosition(a)) return;
    for (const member of set) {
      const bNode = member as Node;
      if (bNode === a || !isLiveNode(bNode)) continue;
      const other = ObjectCenter.objectBaseOf(bNode);
      if (!other || !other.isInCorrectPosition(bNode)) continue;
      const pa = a.parent;
      const pb = bNode.parent;
      // Two different holders never pair, but two objects in the same holder, or one in a holder
      // and one in "middle", can.
      if (pa?.name === "holder" && pb?.name === "holder" && pa !== pb) continue;
      const pet = leadPet(self, other);
      if (!pet || !overlaps(self, other)) continue;
      pet.monsterExpression(1, pet === self);
      self.onInteractionHandle(bNode);
      // One partner per check: the walk follows insertion order, so the earliest added fit wins.
      return;
    }
  },

  onInteractionHandle(self: ObjectBase, partner?: unknown): void {
    const node = partner as Node;
    const other = isLiveNode(node) ? ObjectCenter.objectBaseOf(node) : null;
    if (!other) return;
    self.interactionNode = node;
    other.interactionNode = moverOf(self);
  },

  stopInteractionHandle(self: ObjectBase, both: boolean): void {
    const partnerNode = self.interactionNode;
    if (!partnerNode) return;
    if (both) {
      const other = isLiveNode(partnerNode) ? ObjectCenter.objectBaseOf(partnerNode) : null;
      // Passing false makes the partner end only its own side; true would send the call back here
      // while this link is still set, without end.
      other?.stopInteractionHandle(false);
    }
    if (self.isCharacter()) callIf(self, "_setCharacterAni");
    else if (self.isNodeType("horse")) callIf(self, "setHorseAni");
    else self.setIdleAni();
    // Cleared after the animation call, which therefore still runs with interactionNode set.
    self.interactionNode = null;
  },
};
