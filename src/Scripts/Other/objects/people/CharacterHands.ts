import type { Node } from "../../../../engine/core/Node";
import { BoxCollider } from "../../../../engine/physics/BoxCollider";
import { GameDataCenter, HOLDTYPE, RenwuSpineType, type HolderMap } from "../../../Manager/GameDataCenter";
import type { Character } from "./Character";
import type { ObjectBase } from "../base/ObjectBase";
import { ObjectCenter, type HoldBaseLike } from "../base/ObjectCenter";
import { saveKeyOf } from "../holders/ObjectShelves";
import { isLiveNode, type ColliderRef, type NodeRef } from "../base/objectTypes";

export type Side = "L" | "R";
const HAND_NAMES: Readonly<Record<Side, string>> = { L: "handHeldL", R: "handHeldR" };
const OTHER: Readonly<Record<Side, Side>> = { L: "R", R: "L" };
/** Carried containers that save and record themselves like objects. */
const RECORDED_CONTAINERS: readonly number[] = [HOLDTYPE.vessel, HOLDTYPE.box];

type Loose = Record<string, any>;

/** The "holder" child of a hand, mouth or facial node. */
export function holderOf(owner: Node | null | undefined): Node | null {
  return isLiveNode(owner) ? owner.getChildByName("holder") : null;
}

/** The object a holder carries: only its first child counts. */
export function firstHeld(holder: Node | null | undefined): Node | null {
  return isLiveNode(holder) ? (holder.children[0] ?? null) : null;
}

/** The side of a hand holder, read from the name of its parent; null for anything else. */
export function sideOfHolder(holder: Node | null | undefined): Side | null {
  const name = holder?.parent?.name;
  return name === HAND_NAMES.L ? "L" : name === HAND_NAMES.R ? "R" : null;
}

/** The side of the hand an object lies in, or null when it is in no hand. */
export function sideOf(node: Node | null | undefined): Side | null {
  const holder = node?.parent;
  return holder?.name === "holder" ? sideOfHolder(holder) : null;
}

/** The person component of a node, if it is one. */
export function personOf(node: Node | null | undefined): Character | null {
  const obj = ObjectCenter.objectBaseOf(node);
  return obj && obj.isCharacter() ? (obj as Character) : null;
}

/** The person whose holder the node lies in directly (a hand, mouth or face), or null. */
export function carrierOf(node: Node | null | undefined): Character | null {
  const holder = node?.parent;
  if (holder?.name !== "holder") return null;
  for (let n = holder.parent?.parent ?? null; n; n = n.parent) {
    const person = personOf(n);
    if (person) return person;
  }
  return null;
}

/** The controller of a carried node: its object, else its holder component. */
function controllerOf(node: Node): ObjectBase | HoldBaseLike | null {
  return ObjectCenter.backBaseJs(node);
}

function detailMap(): HolderMap | null {
  return (GameDataCenter.gameLayerJs?.roomDetailData as HolderMap | null | undefined) ?? null;
}

function append(map: HolderMap | null, key: string, name: string): void {
  if (map) (map[key] ??= []).push(name);
}

function removeKey(map: HolderMap | null, key: string): void {
  if (map && Object.prototype.hasOwnProperty.call(map, key)) delete map[key];
}

function isEaten(ctrl: unknown): boolean {
  return !!(ctrl as { eatFoodIng?: unknown } | null)?.eatFoodIng;
}

/**
 * The hands of a person and what they carry: the questions the drop probe asks, objects changing hands,
 * and the record of carried objects in "CharacterDetail" and the place's holder map. `Character` forwards
 * its hand operations here.
 */
export const CharacterHands = {
  /** The six hand holders in their fixed order: hand L, R, skeleton hand L, R, body hand L, R. */
  handHolders(self: Character): (Node | null)[] {
    return [
      self.handHeldL,
      self.handHeldR,
      self.spineHandHeldL,
      self.spineHandHeldR,
      self.bodyHandHeldL,
      self.bodyHandHeldR,
    ].map(holderOf);
  },

  /** The hand, skeleton-hand and body-hand holders of one side. */
  sideHolders(self: Character, side: Side): { hand: Node | null; spine: Node | null; body: Node | null } {
    return side === "L"
      ? {
          hand: holderOf(self.handHeldL),
          spine: holderOf(self.spineHandHeldL),
          body: holderOf(self.bodyHandHeldL),
        }
      : {
          hand: holderOf(self.handHeldR),
          spine: holderOf(self.spineHandHeldR),
          body: holderOf(self.bodyHandHeldR),
        };
  },

  hasHands(self: Character): boolean {
    return self.renwuSpineType !== RenwuSpineType.baby && !!self.handHeldL && !!self.handHeldR;
  },

  /** True when the person's hands cannot take an object now. */
  handHeldIsOn(self: Character): boolean {
    const n = self.moveNode ?? self.node;
    const seat = n.parent?.name === "holder" ? ObjectCenter.holdBaseOf(n.parent.parent) : null;
    if (seat?.isHideHand) return true;
    if (self.renwuSpineType === RenwuSpineType.character) {
      if (self.idleAniFlag) {
        if (CharacterHands.allHandHaveObject(self)) return true;
        self.idleAniFlag = false;
      }
      return false;
    }
    if (self.renwuSpineType === RenwuSpineType.kid) return CharacterHands.isInteractIngHandle(self);
    return false;
  },

  /** True when the side of the hand collider holds an object in its hand, skeleton hand or body hand. */
  handHeldChildCount(self: Character, collider: ColliderRef): boolean {
    if (!CharacterHands.hasHands(self)) return false;
    const name = collider?.node.name;
    const side: Side | null = name === HAND_NAMES.L ? "L" : name === HAND_NAMES.R ? "R" : null;
    if (!side) return false;
    const { hand, spine, body } = CharacterHands.sideHolders(self, side);
    return [hand, spine, body].some((h) => !!firstHeld(h));
  },

  allHandHaveObject(self: Character): boolean {
    if (!CharacterHands.hasHands(self)) return false;
    return CharacterHands.handHolders(self).some((h) => !!firstHeld(h));
  },

  /** This person is carried in a hand by a person who is playing a hand interaction. */
  isInteractIngHandle(self: Character): boolean {
    const n = self.moveNode ?? self.node;
    if (!sideOf(n)) return false;
    return !!carrierOf(n)?.interactIng;
  },

  /** Re-shows a hidden object in the left or right hand. */
  setHandHeldActive(self: Character): void {
    for (const h of [holderOf(self.handHeldL), holderOf(self.handHeldR)]) {
      const held = firstHeld(h);
      if (held && !held.active) held.active = true;
    }
  },

  /**
   * Moves an object into the hand it needs: the other hand is emptied, a carried person goes against the
   * right side of the body, an object that follows the hand changes hands, one that does not goes to its
   * skeleton hand. Answers whether the object changed hands.
   */
  isInteractHand(self: Character, node: NodeRef, side: string): boolean {
    if (self.renwuSpineType === RenwuSpineType.baby || !isLiveNode(node)) return false;
    const obj = ObjectCenter.objectBaseOf(node);
    const at = sideOf(node);
    const wrong = (at === "L" && side === "R") || (at === "R" && side === "L");
    const follows = obj ? obj.isFollowHandHandle() : true;
    const carried = !!obj?.isCharacter();
    if (!at || !(wrong || self.idleAniFlag || !follows || carried)) return false;
    const other = CharacterHands.sideHolders(self, OTHER[at]);
    for (const h of [other.hand, other.body, other.spine]) CharacterHands.moveHandHeldObjHandle(self, h);
    if (carried) {
      const body = CharacterHands.sideHolders(self, "R").body;
      if (body) {
        node.setParent(body);
        const p = obj!.handHeldSetPos(self.moveNode ?? self.node);
        node.setPosition(p.x, p.y);
      }
      return false;
    }
    if (!follows) {
      CharacterHands.setFollowHandParent(self, node);
      return false;
    }
    if (!wrong) return false;
    const target = OTHER[at] === "L" ? self.handHeldL : self.handHeldR;
    const holder = holderOf(target);
    if (!holder) return false;
    node.setParent(holder);
    obj?.handHeldHandle(target?.getComponent(BoxCollider) ?? null, false);
    return true;
  },

  /** An object that does not follow the hand goes to the skeleton hand of its side ("R" right, else left). */
  setFollowHandParent(self: Character, node: NodeRef): void {
    if (!isLiveNode(node)) return;
    const obj = ObjectCenter.objectBaseOf(node);
    if (obj && obj.isFollowHandHandle()) return;
    const side: Side = obj?.handDir === "R" ? "R" : "L";
    const spine = CharacterHands.sideHolders(self, side).spine;
    if (spine && node.parent !== spine) node.setParent(spine);
  },

  /** The holder's object is dropped (food being eaten is used up) and its hand page withdrawn. */
  moveHandHeldObjHandle(self: Character, holder: Node | null | undefined): void {
    const held = firstHeld(holder);
    if (!held) return;
    const obj = ObjectCenter.objectBaseOf(held);
    self.handHeldDropHandle(held);
    obj?.moveHandHeldEmoteHandle();
  },

  /** At a touch on this person while it acts first: what its hands hold stops moving and playing. */
  InHandMoveHanle(self: Character): void {
    if (ObjectCenter.touchObjects[0] !== self) return;
    for (const h of CharacterHands.handHolders(self)) {
      const held = firstHeld(h);
      const ctrl = held ? controllerOf(held) : null;
      (ctrl as Loose | null)?.resetMove?.();
    }
  },

  shampooPropHandle(self: Character, show: boolean): void {
    if (isLiveNode(self.bathProp)) self.bathProp.active = !!show;
  },

  // ---- the record of carried objects

  /** Rebuilds the records of what the six hand holders carry (clearOnly: only forgets them). */
  inHandStorage(self: Character, clearOnly = false, withPersons = true): void {
    if (self.renwuSpineType === RenwuSpineType.baby) return;
    const name = self.localName;
    for (const hand of ["&handHeldR", "&handHeldL"]) ObjectCenter.deleteRoomDetail(name + hand);
    const holders = CharacterHands.handHolders(self);
    for (const h of holders) if (h) CharacterHands.inHandFindChild(self, h, false, withPersons);
    ObjectCenter.clearCharacterHandMsg(name);
    if (clearOnly) return;
    for (const h of holders) if (h) CharacterHands.inHandFindChild(self, h, true, withPersons);
  },

  /**
   * Walks what lies below a node: each object saves its record and is recorded (or has its own holder
   * entries removed); a carried person records its own hands, face and mouth. A person ends the walk of
   * its node when persons are left out.
   */
  inHandFindChild(self: Character, node: Node, record = true, withPersons = true): void {
    for (const child of [...node.children]) {
      const obj = ObjectCenter.objectBaseOf(child);
      if (obj && obj.isCharacter() && !withPersons) return;
      if (obj && !obj.isHoldMoveControl()) {
        obj.saveHandle();
        if (record) CharacterHands.saveCharacterDetail(self, child, obj);
        else ObjectCenter.deleteRoomDetail(obj.localName);
        if (obj.isCharacter()) {
          const person = obj as Character;
          person.inHandStorage(false, false);
          person.facialStroage();
          person.mouthStroage();
          continue;
        }
      } else {
        const hold = ObjectCenter.holdBaseOf(child);
        if (hold && RECORDED_CONTAINERS.includes(Number(hold.holdType))) {
          hold.saveHandle?.();
          if (record) CharacterHands.saveCharacterDetail(self, child, hold);
          else ObjectCenter.deleteRoomDetail(String(hold.localName ?? child.name));
        }
      }
      if (child.children.length > 0) CharacterHands.inHandFindChild(self, child, record, true);
    }
  },

  /** Rebuilds the record of the facial holder (skipRecord: only forgets it). */
  facialStroage(self: Character, skipRecord = false): void {
    CharacterHands.slotStorage(self, self.facialNode, "&facial", skipRecord);
  },

  /** Rebuilds the record of the mouth holder; kids and babies only. */
  mouthStroage(self: Character, skipRecord = false): void {
    if (self.renwuSpineType === RenwuSpineType.character) return;
    CharacterHands.slotStorage(self, self.mouth, "&mouth", skipRecord);
  },

  slotStorage(self: Character, owner: Node | null, suffix: string, skipRecord: boolean): void {
    const key = self.localName + suffix;
    removeKey(detailMap(), key);
    ObjectCenter.clearCharacterHolderMsg(key);
    const held = firstHeld(holderOf(owner));
    const ctrl = held ? controllerOf(held) : null;
    if (!held || !ctrl) return;
    ctrl.saveHandle?.();
    const name = String(ctrl.localName || held.name);
    ObjectCenter.deleteRoomDetail(name);
    if (skipRecord || isEaten(ctrl)) return;
    append(ObjectCenter.characterDetailMsg, key, name);
    append(detailMap(), key, name);
  },

  /**
   * Appends the object's name to the list of its container in "CharacterDetail" and in the place's holder
   * map. Food being eaten is not recorded; what lies on a slide goes only into the holder map, under the
   * slide's parent.
   */
  saveCharacterDetail(_self: Character, node: Node, ctrl: ObjectBase | HoldBaseLike | null): void {
    if (!ctrl || isEaten(ctrl)) return;
    const name = String(ctrl.localName || node.name);
    const parent = node.parent;
    if (parent?.name === "slide") {
      if (parent.parent) append(detailMap(), parent.parent.name, name);
      return;
    }
    const key = saveKeyOf(parent);
    if (!key) return;
    append(ObjectCenter.characterDetailMsg, key, name);
    append(detailMap(), key, name);
  },

  /** Records everything the person carries, then the person itself. */
  manuallySaveHandle(self: Character, withPersons = true): void {
    self.inHandStorage(false, withPersons);
    self.facialStroage();
    self.mouthStroage();
    self.saveHandle();
  },

  /**
   * The first carried person found breadth first from the objects of the six hand holders (directOnly:
   * only those objects), or null.
   */
  backHandCharacterCtrl(self: Character, directOnly = false): Character | null {
    const queue = CharacterHands.handHolders(self)
      .map(firstHeld)
      .filter((n): n is Node => !!n);
    const seen = new Set<Node>();
    for (let i = 0; i < queue.length; i++) {
      const n = queue[i]!;
      if (seen.has(n)) continue;
      seen.add(n);
      const person = personOf(n);
      if (person && person !== self) return person;
      if (!directOnly) queue.push(...n.children);
    }
    return null;
  },
};
