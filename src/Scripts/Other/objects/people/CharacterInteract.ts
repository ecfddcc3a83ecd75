import type { Node } from "../../../../engine/core/Node";
import type { IVec2 } from "../../../../engine/math/Vec2";
import { Skeleton } from "../../../../engine/skeleton/Skeleton";
import { EngineCommon } from "../../../../vopasdk/common/EngineCommon";
import { clearFrame } from "../../../Manager/DressEngine";
import { GameController } from "../../../Manager/GameController";
import { GameDataCenter, INTERACTTYPE, RenwuSpineType } from "../../../Manager/GameDataCenter";
import type { Character } from "./Character";
import { CharacterHands, firstHeld, holderOf, type Side } from "./CharacterHands";
import type { ObjectBase } from "../base/ObjectBase";
import { ObjectCenter } from "../base/ObjectCenter";
import { isLiveNode } from "../base/objectTypes";

type Loose = Record<string, any>;

/** Skeleton slots that take the picture of a "dress" object: a sceptre and a bird, by page or name. */
const DRESS_SLOTS: readonly [string, string][] = [
  ["fazhang", "fazhang1"],
  ["niao", "niao1-4"],
];

/** The slot a "dress" object's picture goes into: a sceptre's whatever its id, else by its page or name. */
function dressSlotOf(ctrl: Loose, objNode: Node): string | undefined {
  if (ctrl.isNodeType?.("scepter")) return "fazhang1";
  const words = [String(ctrl.pageName ?? ""), String(ctrl.localName ?? objNode.name)];
  return DRESS_SLOTS.find(([word]) => words.some((w) => w.includes(word)))?.[1];
}
/** A carried kid or baby sits this far right of the skeleton hand. */
const CHILD_HAND_DX = 20;

function personNode(self: Character): Node {
  return self.moveNode ?? self.node;
}

function bar(): Loose | null {
  const barNode = (GameDataCenter.curScene as Loose | null)?.expressionNode as Node | null | undefined;
  return isLiveNode(barNode) ? (barNode.getComponent("ExpressionPanel") as unknown as Loose | null) : null;
}

/** The controller of a held node: its object, else its holder component (a carried container). */
function controllerOf(node: Node | null): Loose | null {
  if (!node) return null;
  return (ObjectCenter.objectBaseOf(node) ?? ObjectCenter.backBaseJs(node)) as Loose | null;
}

function isChild(obj: Loose | null): boolean {
  return (
    !!obj &&
    typeof obj.isCharacter === "function" &&
    obj.isCharacter() &&
    obj.renwuSpineType !== RenwuSpineType.character
  );
}

/** An object's own skeleton: its `sk`, else a skeleton on its node or its child "sk". */
export function ownSkeleton(obj: Loose | null): Skeleton | null {
  if (!obj) return null;
  if (obj.sk instanceof Skeleton && obj.sk.isValid) return obj.sk;
  const n = (obj.moveNode ?? obj.node) as Node | undefined;
  if (!isLiveNode(n)) return null;
  const sk = n.getComponent(Skeleton) ?? n.getChildByName("sk")?.getComponent(Skeleton) ?? null;
  if (sk) obj.sk = sk;
  return sk;
}

/** The six hand holders in the order an interaction examines them, for a named hand. */
function examinedHolders(self: Character, hand: string): (Node | null)[] {
  const here: Side = hand === "handHeldR" ? "R" : "L";
  const other: Side = here === "L" ? "R" : "L";
  const o = CharacterHands.sideHolders(self, other);
  const h = CharacterHands.sideHolders(self, here);
  return [o.hand, o.spine, h.hand, h.spine, o.body, h.body];
}

/** The side of a held node's container for `restoreHandHandle`: 1 right, 0 left. */
function sideIndexOf(n: Node): 0 | 1 {
  const container = n.parent?.parent?.name ?? "";
  return container.endsWith("R") ? 1 : 0;
}

/** A "dress" object shown again: its picture leaves the person's skeleton slot, or the hand would hold two. */
function undress(self: Character, ctrl: Loose, objNode: Node): void {
  if (ctrl.interactType !== INTERACTTYPE.dress) return;
  const slot = dressSlotOf(ctrl, objNode);
  const personSk = GameController.backRenwuSp(personNode(self), null, self.renwuSpineType);
  if (slot && personSk?.findSlot(slot)) GameController.dressHandheld(personSk, slot, clearFrame());
}

function seatOf(self: Character): Loose | null {
  const parent = personNode(self).parent;
  return parent?.name === "holder" ? (ObjectCenter.holdBaseOf(parent.parent) as Loose | null) : null;
}

function stopObject(obj: Loose): void {
  obj.audioStop?.();
  obj.spinePlayIng = false;
  obj.setIdleAni?.();
}

function playOn(sk: Skeleton, name: string, loop: boolean): boolean {
  if (!sk.findAnimation(name)) return false;
  EngineCommon.spineAnimationPlay(sk, name, loop);
  return true;
}

/**
 * Hand interactions of a person: the pages its carried objects add to the expression bar, a pressed button
 * played on the person and the object, and objects moving between the hand and the skeleton's hand.
 */
export const CharacterInteract = {
  /** Fills the bar with the person's pages and those of its carried objects; answers whether one was added. */
  isHaveInteract(self: Character, hand = "handHeldL", mode = 0): boolean {
    const b = bar();
    const seat = seatOf(self);
    const onPony = !!seat && seat.node?.name === "horseDorsum";
    b?.updatePageName?.(null, onPony ? 5 : 2);
    let added = false;
    const finish = (): boolean => {
      if (added && b) {
        const scene = GameDataCenter.curScene as Loose | null;
        scene?.relatedActionsHandle?.();
        // the bar is not opened for an object put in a hand: open, it would cover the hands being filled
        b.updatePageUI?.(null, 0);
      }
      return added;
    };
    if (seat && mode === 0) {
      seat.handHeldEmoteHandle?.(self, 1);
      if (seat.isCanInteract && seat.pageName) added = true;
      if (self.renwuSpineType !== RenwuSpineType.character || seat.isHideHand) return finish();
    }
    if (self.renwuSpineType !== RenwuSpineType.character) return finish();
    for (const holder of examinedHolders(self, hand)) {
      const ctrl = controllerOf(firstHeld(holder));
      if (!ctrl?.isCanInteract || !ctrl.pageName) continue;
      if (!CharacterInteract.specialInteractHandle(ctrl)) continue;
      b?.updatePageName?.(ctrl.pageName, 0);
      added = true;
    }
    return finish();
  },

  /** A bow ("gongjian") counts only with an arrow in its "shelf" holder. */
  specialInteractHandle(ctrl: Loose | null): boolean {
    if (ctrl?.pageName !== "gongjian") return true;
    const n = (ctrl.moveNode ?? ctrl.node) as Node | undefined;
    return !!firstHeld(n?.getChildByName("shelf")?.getChildByName("holder") ?? null);
  },

  /** Plays a pressed button: the person's action and the matching carried object's own part. */
  handAniHandle(
    self: Character,
    action: string | string[],
    loop = false,
    page = "",
    side = "",
    objectAni: string | null = null,
    handPos: IVec2 | null = null,
  ): void {
    CharacterInteract.restoreHandHandle(self, 2);
    const names = (Array.isArray(action) ? action : String(action ?? "").split("*")).filter((s) => !!s);
    const n = personNode(self);
    const body = self.renwuSpineType;
    const personSk =
      names.length > 1
        ? GameController.setCharacterAni(n, names, [false, loop], body, true)
        : GameController.setCharacterAni(n, names[0] ?? "Idle", loop, body);
    let matched: Loose | null = null;
    if (body !== RenwuSpineType.baby) {
      const holders = CharacterHands.handHolders(self);
      holders.forEach((holder, i) => {
        const held = firstHeld(holder);
        if (!held || (i > 0 && matched)) return;
        const ctrl = controllerOf(held);
        if (!ctrl?.isCanInteract) return;
        const objNode = (ctrl.moveNode ?? ctrl.node ?? held) as Node;
        objNode.active = true;
        ctrl.audioStop?.();
        self.interactIng = true;
        if (ctrl.pageName === page) {
          matched = ctrl;
          CharacterInteract.playMatched(
            self,
            ctrl,
            objNode,
            side,
            objectAni ?? names[names.length - 1] ?? "",
            loop,
            handPos,
          );
          return;
        }
        if (ownSkeleton(ctrl) || isChild(ctrl)) {
          CharacterInteract.restoreHandHandle(self, holder === holderOf(self.handHeldR) ? 1 : 0);
          const hug = names.some((s) => s.includes("Expression"));
          CharacterInteract.disengageHandAni(self, objNode, ctrl.isDetach ?? 0, ctrl, hug, null);
          stopObject(ctrl);
          self.interactIng = false;
        }
      });
    }
    const last = names[names.length - 1];
    // a looping action ends only at the next button or a pick-up: no earlier end callback may fire
    if (loop) personSk?.setCompleteListener(null);
    else if (personSk && last) {
      const played = personSk.findAnimation(last) ? last : "Idle";
      EngineCommon.addSpineCompleteListen(personSk, played, () => {
        self._setCharacterAni();
        const m = matched as Loose | null;
        if (m) {
          const mn = (m.moveNode ?? m.node) as Node | undefined;
          if (isLiveNode(mn)) {
            mn.active = true;
            undress(self, m, mn);
          }
          m.spinePlayIng = false;
          // left in the skeleton hand, its hand would look empty and take a second object
          if (isLiveNode(mn) && !ownSkeleton(m)) CharacterInteract.restoreHandHandle(self, sideIndexOf(mn));
        }
        if (!ownSkeleton(m)) self.interactIng = false;
      });
    }
    CharacterInteract.propAniHandle(self, objectAni ?? last ?? "", loop, page);
  },

  /** The matched object's part of an action, by its interaction type. */
  playMatched(
    self: Character,
    ctrl: Loose,
    objNode: Node,
    side: string,
    ani: string,
    loop: boolean,
    handPos: IVec2 | null,
  ): void {
    if (side) CharacterHands.isInteractHand(self, objNode, side);
    const carriedPerson = isChild(ctrl);
    const sk =
      ctrl.interactType === INTERACTTYPE.sk && !carriedPerson
        ? ownSkeleton(ctrl)
        : carriedPerson
          ? GameController.backRenwuSp(objNode, null, ctrl.renwuSpineType)
          : null;
    if (sk) {
      CharacterInteract.disengageHandAni(self, objNode, ctrl.isDetach ?? 0, ctrl, false, handPos);
      ctrl.spinePlayIng = true;
      ctrl.audioPlay?.();
      if (loop) sk.setCompleteListener(null);
      if (playOn(sk, ani, loop) && !loop) {
        EngineCommon.addSpineCompleteListen(sk, ani, () => {
          CharacterInteract.disengageHandAni(self, objNode, 1, ctrl, false, null);
          self._setCharacterAni();
          ctrl.audioStop?.();
          ctrl.spinePlayIng = false;
          self.interactIng = false;
          ctrl.setIdleAni?.();
        });
      }
    }
    // scissors and clamps have no skeleton of their own: their effect plays with the person's action
    if (ctrl.isNodeType?.("clip")) ctrl.playEffectHandle?.();
    const personSk = GameController.backRenwuSp(personNode(self), null, self.renwuSpineType);
    if (ctrl.interactType === INTERACTTYPE.dress) {
      const slot = dressSlotOf(ctrl, objNode);
      // a sceptre's part picture, where it has one, is the one drawn in the hand
      const picture = ctrl.sceperImge ?? (objNode.getComponent("Sprite") as Loose | null)?.spriteFrame;
      if (slot && personSk) GameController.dressHandheld(personSk, slot, picture);
      objNode.active = false;
    } else if (ctrl.interactType === INTERACTTYPE.hide) {
      objNode.active = false;
    } else if (ctrl.interactType === INTERACTTYPE.none) {
      ctrl.spinePlayIng = true;
      CharacterInteract.disengageHandAni(self, objNode, ctrl.isDetach ?? 0, ctrl, false, handPos);
    }
  },

  /** A seat with an interact node plays the animation on that node's skeleton when its page is pressed. */
  propAniHandle(self: Character, ani: string, loop: boolean, page: string): void {
    const scene = GameDataCenter.curScene as Loose | null;
    if (scene?.curCharacter !== self) return;
    const seat = seatOf(self);
    if (!seat || seat.pageName !== page || !isLiveNode(seat.interactNode)) return;
    const sk = (seat.interactNode as Node).getComponent(Skeleton);
    if (sk) playOn(sk, ani, loop);
  },

  /** Moves a hand object for an action: to the skeleton hand, the body hand (a hug), or keeps it in hand. */
  disengageHandAni(
    self: Character,
    objNode: Node | null,
    isDetach = 0,
    ctrl: Loose | null = null,
    hug = false,
    handPos: IVec2 | null = null,
  ): void {
    if (self.renwuSpineType === RenwuSpineType.baby || !isLiveNode(objNode)) return;
    const obj = ctrl ?? controllerOf(objNode);
    const containerName = objNode.parent?.parent?.name;
    const side: Side =
      containerName === "handHeldR" || containerName === "spineHandHeldR" || containerName === "bodyHandHeldR"
        ? "R"
        : "L";
    const holders = CharacterHands.sideHolders(self, side);
    const child = isChild(obj);
    if (isDetach === 0) {
      if (hug && child && holders.body) {
        objNode.setParent(holders.body);
        const p = (obj as ObjectBase).handHeldSetPos(personNode(self));
        objNode.setPosition(p.x, p.y);
        return;
      }
      const spine = holders.spine;
      if (!spine) return;
      const bone = spine.parent;
      if (obj?.handPosSetOrigin && bone) {
        const near = Math.abs(objNode.x - bone.x) <= 1 && Math.abs(objNode.y - bone.y) <= 1;
        if (!near) self.handStartPos = { x: objNode.x, y: objNode.y };
        objNode.setParent(spine);
        objNode.setPosition(bone.x + CHILD_HAND_DX, -bone.y);
        return;
      }
      self.handStartPos = { x: objNode.x, y: objNode.y };
      objNode.setParent(spine);
      const at = handPos ?? self.handStartPos;
      objNode.setPosition(at.x, at.y);
      return;
    }
    self.handStartPos = { x: objNode.x, y: objNode.y };
    const follows = obj?.isFollowHandHandle ? obj.isFollowHandHandle() : true;
    if (!follows || child || !holders.hand) return;
    objNode.setParent(holders.hand);
    objNode.setPosition(self.handStartPos.x, self.handStartPos.y);
  },

  /** Brings objects from the skeleton and body hands back into the hands (0 left, 1 right, 2 both). */
  restoreHandHandle(self: Character, side = 2): void {
    if (self.renwuSpineType === RenwuSpineType.baby) return;
    let found = false;
    const restore = (s: Side, holder: Node | null): boolean => {
      const held = firstHeld(holder);
      if (!held) return false;
      const obj = controllerOf(held);
      const follows = obj?.isFollowHandHandle ? obj.isFollowHandHandle() : true;
      if (!follows) return true;
      const h = CharacterHands.sideHolders(self, s);
      if (isChild(obj)) {
        if (h.spine && held.parent !== h.spine) {
          held.setParent(h.spine);
          const p = (obj as ObjectBase).handHeldSetPos(personNode(self));
          held.setPosition(p.x, p.y);
        }
        return true;
      }
      if (!h.hand) return true;
      const at = self.handStartPos ?? { x: held.x, y: held.y };
      held.setParent(h.hand);
      held.setPosition(at.x, at.y);
      return true;
    };
    if (side === 0 || side === 2) {
      const l = CharacterHands.sideHolders(self, "L");
      found = restore("L", l.spine) || found;
      if (!found) found = restore("L", l.body) || found;
    }
    if (side === 1 || side === 2) {
      const r = CharacterHands.sideHolders(self, "R");
      found = restore("R", r.spine) || found;
      if (!found) restore("R", r.body);
    }
  },

  /** Ends every hand interaction: objects back in hand, shown, quiet and idle; the place animation again. */
  handHeldDefaltAni(self: Character): void {
    if (self.renwuSpineType === RenwuSpineType.baby) return;
    self.interactIng = false;
    CharacterInteract.restoreHandHandle(self, 2);
    for (const holder of CharacterHands.handHolders(self)) {
      const held = firstHeld(holder);
      const ctrl = controllerOf(held);
      if (!held || !ctrl?.isCanInteract) continue;
      self._setCharacterAni();
      held.active = true;
      undress(self, ctrl, held);
      stopObject(ctrl);
      if (ctrl.isNodeType?.("clip")) ctrl.stopEffectHandle?.();
    }
  },
};
