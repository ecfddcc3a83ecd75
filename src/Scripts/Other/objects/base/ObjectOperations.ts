import { getComponentClass } from "../../../../engine/core/ComponentRegistry";
import type { Node } from "../../../../engine/core/Node";
import { Vec2, type IVec2 } from "../../../../engine/math/Vec2";
import { BoxCollider } from "../../../../engine/physics/BoxCollider";
import { tween } from "../../../../engine/tween/Tween";
import { GameController } from "../../../Manager/GameController";
import {
  AINTYPE,
  DRESS_TYPE,
  enumName,
  FOODTYPE,
  GameDataCenter,
  HOLDTYPE,
  INTERACTTYPE,
  NODETYPE,
  PUZZLESTATE,
  RenwuSpineType,
  SpecialJudgeType,
} from "../../../Manager/GameDataCenter";
import { ObjectCenter, type HoldBaseLike } from "./ObjectCenter";
import type { ColliderRef, NodeRef } from "./objectTypes";
import { isLiveNode } from "./objectTypes";
import type { ObjectBase } from "./ObjectBase";
import { callIf } from "./kindOperations";
import { unstoredHandMove } from "./handMoveUnits";
import { emitPlaceEvent } from "./placeEvents";

/** Hook garments: headwear, bags and kids' headwear hang on hooks. */
const HOOK_GARMENTS: readonly number[] = [DRESS_TYPE.headwear, DRESS_TYPE.bag, DRESS_TYPE.headwear_kid];
const CLIP_GARMENTS: readonly number[] = [DRESS_TYPE.headwear, DRESS_TYPE.headwear_kid];
/** Postures in which a person does not drink. */
const NO_DRINK_POSTURES = ["sleep", "sit-xitou"];
const HANDS = ["handHeldL", "handHeldR"];

type Loose = Record<string, any>;

/** The nearest person at or above the node. */
export function personAbove(node: Node | null | undefined): ObjectBase | null {
  for (let n = node ?? null; n; n = n.parent) {
    const obj = ObjectCenter.objectBaseOf(n);
    if (obj && obj.isCharacter()) return obj;
  }
  return null;
}

/** The person owning the collider (its node or one above it). */
const personOf = (collider: ColliderRef): ObjectBase | null => personAbove(collider?.node);

/** The holder the object lies in: the holder component of its parent "holder" node's parent. */
function holderOf(self: ObjectBase): HoldBaseLike | null {
  const parent = self.moveNode?.parent;
  return parent && parent.name === "holder" ? ObjectCenter.holdBaseOf(parent.parent) : null;
}

function isGarmentOf(self: ObjectBase, classes: readonly number[]): boolean {
  return self.isNodeType("dressUp") && typeof self.type === "number" && classes.includes(self.type);
}

/** The numeric members of an enum by name, read once (kinds are asked for their type very often). */
function numberMembers(e: object): Map<string, number> {
  const members = new Map<string, number>();
  for (const [name, value] of Object.entries(e)) if (typeof value === "number") members.set(name, value);
  return members;
}
const NODE_TYPES = numberMembers(NODETYPE);
const INTERACT_TYPES = numberMembers(INTERACTTYPE);

/** Nodes currently shaken by `vibrateHandle`. */
const shaking = new WeakSet<Node>();

/**
 * Questions an object answers about itself, and its hand, drop and flight operations. `ObjectBase` forwards
 * each of these operations here (kinds override the operation on their own class).
 */
export const ObjectOperations = {
  /**
   * Where the move node goes in the move layer at pick-up: under the finger (plus the camera's x) for a
   * person and for a low object that recovers the touch point; otherwise where it already is.
   */
  backMoveNodePos(self: ObjectBase, point: IVec2): Vec2 {
    const n = self.moveNode;
    const layer = ObjectCenter.moveHolder;
    if (!n || !n.isValid || !layer || !layer.isValid) return new Vec2(0, 0);
    if (self.isCharacter() || (self.isRecoverTouchPos && n.height < 150)) {
      const p = layer.convertToNodeSpaceAR(point);
      const cameraX: unknown = (GameDataCenter.bgMoveJs?.node as { x?: unknown } | null | undefined)?.x;
      return new Vec2(p.x + (typeof cameraX === "number" ? cameraX : 0), p.y);
    }
    return layer.convertToNodeSpaceAR(n.getWorldPosition());
  },
  setSallowTouch(self: ObjectBase): void {
    self.node.setSwallowTouches(false);
  },
  /** A box passes the click to the holder of its move node; other kinds do nothing unless they override. */
  clickHandle(self: ObjectBase, ...args: unknown[]): void {
    if (!self.isNodeType("box")) return;
    const holder = ObjectCenter.holdBaseOf(self.moveNode);
    if (holder && typeof holder.clickHandle === "function") holder.clickHandle(...args);
  },
  /** An object in a hand ignores clicks. */
  isCanClick(self: ObjectBase): boolean {
    const owner = self.moveNode?.parent?.parent?.name;
    return owner !== "handHeldL" && owner !== "handHeldR";
  },
  /** Drops the object from wherever it is, as if the player had let it go there. */
  automaticDropHandle(self: ObjectBase, detect: boolean): void {
    self.aniStart = true;
    self.moveHandHeldEmoteHandle(1);
    const n = self.moveNode;
    const layer = ObjectCenter.moveHolder;
    if (n && n.isValid && layer && layer.isValid) n.setParentKeepWorldPosition(layer);
    self.resetMove(true);
    self.dropHandle(detect);
  },

  // ---- flight

  sceneFlyHandle(self: ObjectBase, flag: boolean): boolean {
    if (!self.canSceneFly || !flag) return false;
    self.sceneFlyAniHandle();
    return true;
  },
  /** The sway of a flying object: rocking ±5 degrees every 0.4 s, breathing 0.95–1.05 every second. */
  _startTween_sceneFly(self: ObjectBase): void {
    const n = self.moveNode;
    if (!isLiveNode(n)) return;
    self._angleTween?.stop();
    self._scaleTween?.stop();
    self._angleTween = tween(n).to(0.4, { angle: 5 }).to(0.4, { angle: -5 }).union().repeatForever().start();
    self._scaleTween = tween(n).to(1, { scale: 0.95 }).to(1, { scale: 1.05 }).union().repeatForever().start();
  },
  stopSceneFly(self: ObjectBase): void {
    if (!self._isFlying) return;
    self._isFlying = false;
    self._clearAllTweens_sceneFly();
  },
  _clearAllTweens_sceneFly(self: ObjectBase): void {
    for (const key of ["_flyTween", "_angleTween", "_scaleTween"] as const) {
      self[key]?.stop();
      self[key] = null;
    }
    if (self._flyTimer) self.unschedule(self._flyTimer);
    self._flyTimer = null;
  },

  // ---- hands and holders

  /** An object taken out of a hand: eaten food is used up, anything else falls; a container through its mover. */
  handHeldDropHandle(_self: ObjectBase, node: NodeRef): void {
    if (!isLiveNode(node)) return;
    const obj = ObjectCenter.objectBaseOf(node);
    if (obj) {
      if (obj.eatFoodIng) {
        obj._removeKey();
        node.destroy();
      } else obj.automaticDropHandle();
      return;
    }
    const mover = ObjectCenter.holdBaseOf(node)?.moveCtrl as ObjectBase | null | undefined;
    mover?.automaticDropHandle();
  },
  /** A puzzle piece picked up is no longer placed. */
  moveSetState(self: ObjectBase): void {
    if (self.isNodeType("puzzle")) self.setState(PUZZLESTATE.fail);
  },
  /** An interactive object makes the person holding it the current one and shows its page. */
  handHeldEmoteHandle(self: ObjectBase, collider: ColliderRef): void {
    if (!self.isCanInteract) return;
    const person = personOf(collider);
    const scene = GameDataCenter.curScene as Loose | null;
    if (!person) return;
    if (scene) Object.assign(scene, { curCharacter: person, curHorse: null, curMonster: null });
    callIf(person, "isHaveInteract", collider?.node.name, 3);
  },
  specialEmoteHandle(self: ObjectBase): void {
    const held = self.specialHandHandle();
    if (!held) return;
    let hand = held.moveNode?.parent ?? null;
    while (hand && !HANDS.includes(hand.name)) hand = hand.parent;
    const box = hand ? (hand.getComponent(BoxCollider) as BoxCollider | null) : null;
    held.handHeldEmoteHandle(box);
  },
  /**
   * Taken out of a person's hand: the held-item idle ends and the person forgets its hands' lists. Nothing
   * is stored until the next save: the records would otherwise read back at hand positions.
   */
  moveHandHeldHandle(self: ObjectBase): void {
    const hand = self.moveNode?.parent?.parent;
    if (!hand || !HANDS.includes(hand.name)) return;
    const person = personAbove(hand);
    if (!person) return;
    if (self.idleAniFlag) {
      person.setIdleAniFlag(false);
      callIf(person, "_setCharacterAni");
    }
    unstoredHandMove(() => callIf(person, "inHandStorage", true));
  },
  /** A face mask taken off a person's face: the person stores its face. */
  moveFacialHandle(self: ObjectBase): void {
    if (!self.isNodeType("facial") && !self.isCanWearable_mask) return;
    const slot = self.moveNode?.parent?.parent;
    if (slot?.name !== "facial") return;
    callIf(personAbove(slot), "facialStroage", true);
  },
  /** A person picked up takes its carried posture, looping. */
  setCharacterAniHandle(self: ObjectBase): void {
    if (!self.isCharacter()) return;
    const ani = callIf(self, "backCharacterAni", 1);
    if (typeof ani === "string" || Array.isArray(ani)) {
      GameController.setCharacterAni(
        self.node,
        ani as string,
        true,
        self.renwuSpineType ?? RenwuSpineType.character,
      );
    }
    self.handHeldDefaltAni();
  },
  /** An object taken from a cabinet cell empties the cell. */
  clearCabinetData(self: ObjectBase): void {
    const parent = self.moveNode?.parent;
    const cell = parent?.name === "holder" ? parent.parent : null;
    if (!cell || !getComponentClass("Cabinet")) return;
    callIf(cell.getComponent("Cabinet"), "clearData");
  },
  /** An object lying in a holder gets the holder's water rules. */
  addWaters(self: ObjectBase): void {
    const hold = holderOf(self);
    if (!hold || !isLiveNode(self.moveNode)) return;
    callIf(hold, "putInWaters", self.moveNode, true);
    callIf(hold, "putInWaters_new", self.moveNode, true);
  },
  /** Taken from a bed or recliner that washes hair, or a sofa that dries it: that stops. */
  shampooAndHairHandle(self: ObjectBase): void {
    const hold = holderOf(self);
    if (!hold) return;
    const type = Number(hold.holdType);
    const is = (name: string) => !!callIf(hold, "isResponseType", name);
    if ((type === HOLDTYPE.chuang || type === HOLDTYPE.recliner) && is("shampoo"))
      callIf(hold, "stopShampooHandle");
    else if (type === HOLDTYPE.sofa && is("hairPop")) callIf(hold, "stopHairPopHandle");
  },
  /** Picked up from a trampoline: the bouncing stops (a container's through its holder). */
  trampoline_end(self: ObjectBase): void {
    const jumper: Loose | null = self.isHoldMoveControl() ? ObjectCenter.holdBaseOf(self.moveNode) : self;
    if (!jumper || !jumper.trampolineFlag) return;
    jumper.trampoline_ing = false;
    jumper.trampolineTween?.stop?.();
  },

  // ---- drop targets

  dessertTicketHandle(self: ObjectBase, collider: ColliderRef): void {
    const n = self.moveNode;
    const target = collider?.node;
    if (!isLiveNode(n) || !isLiveNode(target)) return;
    n.setParent(target);
    n.setPosition(0, 140);
    const dessert = GameDataCenter.dessertCtrl;
    callIf(dessert, "setCakeArrow_cake", true);
    tween(n)
      .to(1, { y: -50 }, { easing: "smooth" })
      .call(() => {
        callIf(GameDataCenter.dessertCtrl, "make_cake");
        n.destroy();
      })
      .start();
  },
  /** Food over a pet that eats it: a pet food listed in the pet's `foodIdArr`. */
  isCanEat_pet(self: ObjectBase, collider: ColliderRef): boolean {
    if (!self.isNodeType("food") || self.foodType !== FOODTYPE.petFood) return false;
    const eater = collider?.node.parent?.components.find((c) => (c as Loose).isCanEatFood) as
      Loose | undefined;
    if (!eater) return false;
    const ids = String(eater.foodIdArr ?? "")
      .split(",")
      .map((s) => s.trim());
    return ids.includes(self.frameId);
  },
  /** Swept away: used up, shrinks and fades in 0.2 s, then gone. */
  broomHandle(self: ObjectBase, ..._args: unknown[]): void {
    const n = self.moveNode;
    self.colliderIng = true;
    self.foodMoveHandle();
    if (!isLiveNode(n)) return;
    tween(n)
      .to(0.2, { scale: 0, opacity: 100 })
      .call(() => n.destroy())
      .start();
  },
  /** The first node whose name contains the text, else -1. */
  backCookNode(_self: ObjectBase, ...args: unknown[]): Node | -1 {
    const [nodes, name] = args as [readonly (Node | null)[] | null | undefined, unknown];
    const text = String(name ?? "");
    return (Array.isArray(nodes) ? nodes : []).find((n) => isLiveNode(n) && n.name.includes(text)) ?? -1;
  },
  /**
   * The cooking base under the second node of the list: down through stacks to the object lying in a
   * holder or in the middle layer; the node itself when the walk ends at a node without parent.
   */
  backCookParent(_self: ObjectBase, ...args: unknown[]): NodeRef {
    const nodes = args[0] as readonly (Node | null)[] | null | undefined;
    const start = Array.isArray(nodes) ? (nodes[1] ?? null) : null;
    if (!isLiveNode(start)) return null;
    for (let n: Node = start; ;) {
      const parent = n.parent;
      if (!parent) return start;
      if (parent.name === "holder" && parent.parent) {
        const hold = ObjectCenter.holdBaseOf(parent.parent);
        if (hold && Number(hold.holdType) === HOLDTYPE.stack) {
          const owner = parent.parent.parent;
          if (!owner) return start;
          n = owner;
          continue;
        }
        if (hold) return n;
      }
      return parent === ObjectCenter.middleHolder || parent.name === "middle" ? n : null;
    }
  },
  /** A coin into the claw machine (the collider's grandparent). */
  coinHandle(self: ObjectBase, collider: ColliderRef): void {
    if (self.moveNode) emitPlaceEvent(collider?.node.parent?.parent, "start", self.moveNode);
    self.colliderIng = false;
  },
  recycleHandle(self: ObjectBase, collider: ColliderRef): void {
    if (self.moveNode) emitPlaceEvent(collider?.node, "recycle", self.moveNode);
  },
  /** Every place of a placing puzzle holds its object. */
  decryptionSuc(_self: ObjectBase, monitor: unknown): boolean {
    const others = (monitor as Loose | null)?.otherLockNode;
    if (!Array.isArray(others)) return false;
    return others.every((n: Node | null) => {
      const m =
        isLiveNode(n) && getComponentClass("ColliderMonitor") ? n.getComponent("ColliderMonitor") : null;
      return !!m && !!callIf(m, "isPlaceSuc");
    });
  },

  // ---- questions

  isCharacter(self: ObjectBase): boolean {
    return self.isNodeType("character");
  },
  isCoin(self: ObjectBase): boolean {
    return self.isNodeType("coin");
  },
  isCanRecycle(self: ObjectBase): boolean {
    if (self.isCharacter() || self.isNodeType("horse") || self.canSit) return false;
    return !ObjectCenter.specialJudgeHandle(SpecialJudgeType.recycle, self.frameId);
  },
  /** Hand-held, and a seat object only into an adult's hand when it allows that. */
  isCanHandHeld(self: ObjectBase, collider: ColliderRef): boolean {
    return self.isHandHeld && (!self.canSit || self.isPlayWithAdult(collider));
  },
  isPlayWithAdult(self: ObjectBase, collider: ColliderRef): boolean {
    if (!self.canSit || !self.sitHandHeld) return false;
    return personOf(collider)?.renwuSpineType === RenwuSpineType.character;
  },
  /** A cup that can be drunk, by a person who may eat and neither sleeps nor sits on the potty. */
  isCanDrink(self: ObjectBase, collider: ColliderRef): boolean {
    if (!self.isNodeType("cup")) return false;
    if (callIf(self, "isCanDrink_cup") === false) return false;
    const person = personOf(collider);
    if (!person) return true;
    if (callIf(person, "noCanEat")) return false;
    return !NO_DRINK_POSTURES.includes(String(callIf(person, "backAni") ?? ""));
  },
  isCanHang(self: ObjectBase): boolean {
    return self.isNodeType("dressUp") && ObjectCenter.isDressFoldType(self.type);
  },
  /** A person whose body the seat under the collider accepts. */
  isSit(self: ObjectBase, collider: ColliderRef): boolean {
    if (!self.isCharacter()) return false;
    const hold = ObjectCenter.holdBaseOf(collider?.node.parent);
    return !!hold && !!callIf(hold, "isPersonAllowed", self.renwuSpineType, self);
  },
  isDessForm(self: ObjectBase): boolean {
    return self.isCanHang();
  },
  /** A hook object or hook garment, onto an empty hook or one whose name says "Multiple" at 5 to 12. */
  isCanHook(self: ObjectBase, collider: ColliderRef): boolean {
    if (!self.isHook && !isGarmentOf(self, HOOK_GARMENTS)) return false;
    const hook = collider?.node;
    if (!isLiveNode(hook)) return false;
    const empty = !hook.children.some((c) => ObjectCenter.backBaseJs(c));
    return empty || hook.name.substring(4, 12) === "Multiple";
  },
  isCanAgrafe(self: ObjectBase): boolean {
    return isGarmentOf(self, CLIP_GARMENTS);
  },
  isNodeType(self: ObjectBase, name: string): boolean {
    return self.nodeType === NODE_TYPES.get(name);
  },
  isInteractType(self: ObjectBase, name: string): boolean {
    return self.interactType === INTERACT_TYPES.get(name);
  },
  /** An ice cake carried by the general item kind (not the ice block kind). */
  isIceCake(self: ObjectBase): boolean {
    if (!self.isNodeType("iceCake")) return false;
    const item = getComponentClass("ObjectItem");
    return !!item && self instanceof item;
  },
  isHandHeldIng(self: ObjectBase): boolean {
    return !!self.moveNode?.parent?.parent?.name.includes("handHeld");
  },
  isCanWandRack(self: ObjectBase): boolean {
    return self.isNodeType("scepter");
  },
  isCanSpittingBalls(self: ObjectBase): boolean {
    return self.isNodeType("ball");
  },
  isCanExchange(self: ObjectBase): boolean {
    return self.isNodeType("ticket");
  },
  /** A movable object that falls when clicked while it hangs from a clip. */
  isClickDrop(self: ObjectBase): boolean {
    return self.isMovable && self.clickDrop && !!self.moveNode?.parent?.name.startsWith("agrafe");
  },
  backNodeTypeStr(self: ObjectBase): string {
    return enumName(NODETYPE, self.nodeType);
  },
  resetMove(self: ObjectBase, ..._args: unknown[]): void {
    self.colliderIng = false;
    self.spinePlayIng = false;
    self.interactIng = false;
  },
  /** A short sideways shake of the node (+10, -20, +10), once at a time. */
  vibrateHandle(_self: ObjectBase, node: NodeRef): void {
    if (!isLiveNode(node) || shaking.has(node)) return;
    shaking.add(node);
    tween(node)
      .by(0.05, { x: 10 })
      .by(0.1, { x: -20 })
      .by(0.05, { x: 10 })
      .call(() => shaking.delete(node))
      .start();
  },
  /** Dropped on the decorating delete area: gone for good, with its records and those of what it holds. */
  deleteHandle(self: ObjectBase): void {
    ObjectOperations.resetScrolling();
    ObjectCenter.touchObjects.length = 0;
    self._removeKey();
    if (isLiveNode(self.moveNode)) self.moveNode.destroy();
  },
  resetTouch(self: ObjectBase): void {
    self.moveAniIng = false;
    ObjectCenter.touchObjects.length = 0;
    ObjectOperations.resetScrolling();
  },
  /** Stops the camera's edge scrolling. */
  resetScrolling(): void {
    const scroller = GameDataCenter.bgMoveJs;
    if (scroller) scroller.bgMoveFlag = false;
  },
  /** False only for a carpet whose shelf holds a person. */
  isHaveCharacter(self: ObjectBase): boolean {
    if (!self.isNodeType("carpet")) return true;
    const held = self.moveNode?.getChildByName("shelf")?.getChildByName("holder")?.children ?? [];
    return !held.some((c) => c.name.includes("Character"));
  },
  /** In renovation mode of a decorating room the delete area slides in (true) or out. */
  moveObj_diy(_self: ObjectBase, flag: boolean): void {
    const diy = GameDataCenter.diyObjUiJs;
    if (diy?.isDiyScene && diy.isRenovation) callIf(diy, "deleteNodeHandle", flag);
  },
  isCanMakeCake(self: ObjectBase): boolean {
    return self.isNodeType("item") && self.frameId === "30640" && !GameDataCenter.dessertCtrl?.makeCakeIng;
  },
  /** Cooked food in state 1 that some recipe uses. */
  isCanFoodCook(self: ObjectBase): boolean {
    if (!self.isNodeType("food") || self.foodType !== FOODTYPE.cook || self.state !== 1) return false;
    const menu = GameDataCenter.foodMenuMsg ?? {};
    return Object.values(menu).some((ids) => Array.isArray(ids) && ids.map(String).includes(self.frameId));
  },
  clickDropHandle(self: ObjectBase): void {
    self.automaticDropHandle();
  },

  // ---- the object's own animation

  selfAni_play(self: ObjectBase): void {
    if (!self.objectSelfAni && self.ainType === AINTYPE.speakerVibrate) self.speakerVibrateAni();
    self.objectSelfAni?.start();
  },
  selfAni_stop(self: ObjectBase): void {
    self.objectSelfAni?.stop();
    const n = self.moveNode;
    if (self.ainType === AINTYPE.speakerVibrate && isLiveNode(n)) {
      n.scale = 1;
      n.angle = 0;
    }
  },
  /** A speaker's beat: 1.05 at 3 degrees, 0.95 at -3, rest, 0.1 s each, for ever. */
  speakerVibrateAni(self: ObjectBase): void {
    const n = self.moveNode;
    if (!isLiveNode(n)) return;
    self.objectSelfAni = tween(n)
      .to(0.1, { scale: 1.05, angle: 3 })
      .to(0.1, { scale: 0.95, angle: -3 })
      .to(0.1, { scale: 1, angle: 0 })
      .union()
      .repeatForever();
  },
  specialSpliceHandle(self: ObjectBase): boolean {
    return self.localName === "26_door1";
  },
  isFollowHandHandle(self: ObjectBase): boolean {
    return self.isFollowHand;
  },
  isCanWearableMaskHandle(self: ObjectBase): boolean {
    return self.isCanWearable_mask;
  },
};
