import { instantiate, type Prefab } from "../../../../engine/assets/Prefab";
import type { Node } from "../../../../engine/core/Node";
import { randomValue } from "../../../../engine/core/Random";
import { tween } from "../../../../engine/tween/Tween";
import { LogCommon } from "../../../../vopasdk/common/LogCommon";
import { AudioModule } from "../../../../vopasdk/module/AudioModule";
import { StorageModule } from "../../../../vopasdk/module/StorageModule";
import { GameController } from "../../../Manager/GameController";
import { FOODTYPE, GameDataCenter, HOLDSTATE, HOLDTYPE, RenwuSpineType } from "../../../Manager/GameDataCenter";
import { forgetHeld } from "./heldRecords";
import { markUsedUp } from "./usedUp";
import { ObjectCenter } from "./ObjectCenter";
import type { ColliderRef, NodeRef } from "./objectTypes";
import type { ObjectBase } from "./ObjectBase";

type Loose = Record<string, any>;

/** Kinds that come back to their home place once used up, when they are replenishable. */
const REPLENISH_KINDS = ["food", "balloon", "faeces", "flower", "sugarRaw"];
/** Kinds whose own stacking shelf holds things that go with them. */
const SHELF_KINDS = ["dressUp", "book", "towel", "iceCake"];
export const FOOD_SUFFIX = "_food";
export const DIAMOND_INDEX_KEY = "newDiamondIndex";
export const WALLDONG_VIDEO_KEY = "walldongVideoFlag";
/** Flight of a wall diamond, in seconds. */
const DIAMOND_FLIGHT = 0.4;
/** Chance that a tapped toy car stays where it is. */
const CAR_STAYS = 0.3;
const CAR_STEP = 30;
const CAR_TIME = 0.5;

function live(n: Node | null | undefined): n is Node {
  return !!n && n.isValid;
}

const sceneRecord = (): Loose | null => GameDataCenter.curScene as Loose | null;
const smooth = { easing: "smooth" as const };

/** Per-object animations of these behaviours, kept beside the object. */
interface Motions {
  carTween?: { stop(): unknown } | null;
  adriftTweenAni?: { stop(): unknown } | null;
  loadDiamonding?: boolean;
}
const motions = (self: ObjectBase): Motions => self as unknown as Motions;

function isReplenishable(self: ObjectBase): boolean {
  return self.canReplenish && REPLENISH_KINDS.some((k) => self.isNodeType(k));
}

/** The holder component that owns a node lying in a "holder", or none. */
function ownerHold(n: Node | null | undefined): Loose | null {
  const p = n?.parent;
  if (!p || p.name !== "holder") return null;
  return ObjectCenter.holdBaseOf(p.parent) as Loose | null;
}

/** The holders of what lies on an object: its stacking shelf, its seat. */
function ownHolders(self: ObjectBase): Node[] {
  const n = self.moveNode;
  if (!live(n)) return [];
  const out: (Node | null | undefined)[] = [];
  if (self.canStack || SHELF_KINDS.some((k) => self.isNodeType(k)))
    out.push(n.getChildByName("shelf")?.getChildByName("holder"));
  if (self.canSit) out.push(n.getChildByName("sofa_shelf")?.getChildByName("holder"));
  return out.filter(live);
}

/**
 * Smaller behaviours every object has: replenished food, record removal, wall diamonds, dessert-room hooks,
 * cooking in a pot, the sceptre rack, the toy car, bobbing in water. `ObjectBase` forwards each operation
 * here (kinds override the operation on their own class).
 */
export const ObjectBehaviours = {
  /** Used up: queued to come back home, and its record goes with those of what lies on it. */
  foodMoveHandle(self: ObjectBase, ..._args: unknown[]): void {
    self.foodReplenish();
    self._removeKey();
  },

  foodReplenish(self: ObjectBase): void {
    if (!isReplenishable(self) || !self.localName) return;
    if (!ObjectCenter.replenishMsg.includes(self.localName)) ObjectCenter.replenishMsg.push(self.localName);
  },

  /** The home record, written the first time a replenishable object is built: floor, hook or holder owner. */
  localFoodMsg(self: ObjectBase, ..._args: unknown[]): void {
    const n = self.moveNode;
    if (!isReplenishable(self) || !live(n) || !self.localName) return;
    const key = self.localName + FOOD_SUFFIX;
    if (StorageModule.getJsonData(key, null) !== null) return;
    const parent = n.parent;
    if (!parent) return;
    let parentName: string;
    if (parent.name === "middle") parentName = "middle";
    else if (parent.name.startsWith("agrafe") || parent.name.startsWith("hook")) parentName = parent.name;
    else {
      const owner = parent.parent;
      if (!owner) return;
      const hold = ObjectCenter.holdBaseOf(owner);
      const stack = hold && Number(hold.holdType) === HOLDTYPE.stack;
      parentName = stack && owner.parent ? owner.parent.name : owner.name;
    }
    StorageModule.setJsonData(key, { name: self.localName, parentName });
  },

  _removeKey(self: ObjectBase): void {
    if (self.localName) {
      StorageModule.removeKey(self.localName);
      markUsedUp(self.localName);
    }
    self._deleteObjMsg();
  },

  /** What lies on the object: persons and ponies stay in the place, everything else loses its record. */
  _deleteObjMsg(self: ObjectBase, ..._args: unknown[]): void {
    for (const h of ownHolders(self)) for (const child of [...h.children]) forgetHeld(child);
  },

  /** The wall hole throws out its diamonds once: one small to the left, two big to the left and right. */
  loadDiamond(self: ObjectBase, hole: NodeRef): void {
    const m = motions(self);
    if (m.loadDiamonding || !live(hole)) return;
    m.loadDiamonding = true;
    self.createDiamond(hole, -1, 0);
    self.createDiamond(hole, -1, 1);
    self.createDiamond(hole, 1, 1);
  },

  createDiamond(self: ObjectBase, ...args: unknown[]): void {
    const [hole, dir, type] = args as [Node | null, number, number];
    const scene = sceneRecord();
    const floor = ObjectCenter.middleHolder;
    const prefab = (scene?.prefabArr as Record<string, Prefab> | null | undefined)?.diamond;
    if (!live(hole) || !live(floor) || !scene) return;
    if (!prefab) {
      LogCommon.warn(`${self.localName}: no diamond prefab in this place`);
      return;
    }
    const a = 60 + Math.floor(randomValue() * 60);
    const d = instantiate(prefab);
    if (!d) return;
    floor.addChild(d);
    const u = floor.convertToNodeSpaceAR(hole.getWorldPosition());
    d.setPosition(u.x, u.y);
    const gem = ObjectCenter.objectBaseOf(d) as (ObjectBase & Loose) | null;
    if (gem) {
      gem.diamondType = type;
      gem.isRefresh = false;
      gem.isResetDiamond = false;
      gem.init(`diamond-C${Number(scene.newDiamondIndex) || 0}`, null, "diamond", false, true);
      gem.colliderIng = true;
    }
    d.active = true;
    tween(d)
      .bezierTo(
        DIAMOND_FLIGHT,
        { x: u.x, y: u.y },
        { x: u.x + a * dir, y: u.y + a },
        { x: u.x + 2 * a * dir, y: u.y - a },
      )
      .call(() => {
        if (gem) gem.colliderIng = false;
        ObjectCenter.updateOneLevel(d);
      })
      .start();
    scene.walldongHide?.(hole.parent);
    self.addDiamondIndex();
    scene.walldongVideoFlag = 1;
    StorageModule.permanentLocal_set(WALLDONG_VIDEO_KEY, 1);
  },

  addDiamondIndex(_self: ObjectBase, ..._args: unknown[]): void {
    const scene = sceneRecord();
    if (!scene) return;
    scene.newDiamondIndex = (Number(scene.newDiamondIndex) || 0) + 1;
    StorageModule.setData(DIAMOND_INDEX_KEY, String(scene.newDiamondIndex));
  },

  isCanMove_agitator(self: ObjectBase): boolean {
    const ctrl = GameDataCenter.dessertCtrl as Loose | null;
    const n = self.moveNode;
    return !!ctrl && !!ctrl.agitatoring && live(n) && !!n.parent && n.parent === ctrl.holder_agitator;
  },

  moveObj_agitator(self: ObjectBase): void {
    const ctrl = GameDataCenter.dessertCtrl as Loose | null;
    const n = self.moveNode;
    if (!ctrl || !live(n) || !n.parent || n.parent !== ctrl.holder_agitator) return;
    if (self.isNodeType("product") && self.isProductType("dough")) ctrl.showBtn_agitator?.(self, false);
    else if (self.isNodeType("food") && Number(self.foodType) === FOODTYPE.fruit)
      ctrl.delColor_agitator?.(self.foodColor);
  },

  moveObj_ice(self: ObjectBase): void {
    const ctrl = GameDataCenter.dessertCtrl as Loose | null;
    const hold = ownerHold(self.moveNode);
    if (!ctrl || !hold || typeof hold.isResponseType !== "function") return;
    if (hold.isResponseType("iceCream_shelf")) ctrl.setButton_ice?.(false);
    else if (hold.isResponseType("iceCream_funnel")) ctrl.deleteMsg_ice?.(self.moveNode);
  },

  /** Food put into a pot cooks when the pot stands on a stove (food on food in the pot too). */
  potCookHandle(self: ObjectBase): void {
    let at: Node | null | undefined = self.moveNode;
    for (let guard = 0; live(at) && guard < 32; guard++) {
      const hold = ownerHold(at);
      if (!hold) return;
      if (hold.isPot) {
        const stove = ownerHold(hold.node);
        if (stove && stove.limitType === "stoveFire") stove.stoveFireHandle?.(hold.node);
        return;
      }
      if (Number(hold.holdType) !== HOLDTYPE.stack) return;
      const carrier = hold.node.parent;
      const food = ObjectCenter.objectBaseOf(carrier);
      if (!food || !food.isNodeType("food") || Number(food.foodType) !== FOODTYPE.cook) return;
      at = carrier;
    }
  },

  isScepterRack(self: ObjectBase, collider: ColliderRef): boolean {
    return (
      self.isNodeType("scepter") && !!collider && live(collider.node) && collider.node.childrenCount === 0
    );
  },

  /** The sceptre goes into the rack: it moves to the rack's centre and leans at −75°. */
  scepterRackHandle(self: ObjectBase, collider: ColliderRef): void {
    const n = self.moveNode;
    const rack = collider?.node;
    if (!live(n) || !live(rack)) return;
    n.setParentKeepWorldPosition(rack);
    AudioModule.playEffect("drop-hard", false, 0.3);
    self.colliderIng = true;
    tween(n)
      .to(0.1, { x: 0, y: 0, angle: -75 }, smooth)
      .call(() => {
        n.zIndex = 0;
        self.colliderIng = false;
      })
      .start();
  },

  /** A toy car on the floor rolls a little on most taps and landings, never past the place's ends. */
  carAniHandle(self: ObjectBase): void {
    const n = self.moveNode;
    if (!self.carDirValue || !live(n) || n.parent?.name !== "middle") return;
    if (randomValue() < CAR_STAYS) return;
    const cam = GameDataCenter.bgMoveJs as Loose | null;
    const min = Number(cam?.minBgPosX);
    const max = Number(cam?.maxBgPosX);
    if ((Number.isFinite(min) && n.x + 100 < min) || (Number.isFinite(max) && n.x + 100 > max)) return;
    const facing = n.scaleX > 0 ? 1 : -1;
    const m = motions(self);
    m.carTween?.stop();
    m.carTween = tween(n)
      .by(CAR_TIME, { x: CAR_STEP * self.carDirValue * facing }, smooth)
      .call(() => (m.carTween = null))
      .start();
  },

  moveCarAniHandle(self: ObjectBase): void {
    const m = motions(self);
    m.carTween?.stop();
    m.carTween = null;
  },

  /** Bobbing on the water: up by 5 to 10 units and down again, 0.5 to 1 s each way, until picked up. */
  adriftAniHandle(self: ObjectBase): void {
    const n = self.moveNode;
    if (!live(n) || self.isNodeType("balloon")) return;
    const m = motions(self);
    m.adriftTweenAni?.stop();
    const amplitude = 5 + 5 * randomValue();
    const half = 0.5 + 0.5 * randomValue();
    m.adriftTweenAni = tween(n)
      .by(half, { y: amplitude }, smooth)
      .by(half, { y: -amplitude }, smooth)
      .union()
      .repeatForever()
      .start();
  },

  /**
   * An object lying in a trampoline jumps until it is picked up: from below 40, up and down for ever (a
   * person 100 units each 0.5 s, with its jumping animation unless being built; others 200 each 0.4 s), and
   * the trampoline is in use.
   */
  trampoline_start(self: ObjectBase, initialising = false): void {
    const n = self.moveNode;
    // the holder first: most objects lie on no holder, and that is the cheapest question
    const trampoline = ownerHold(n);
    if (!trampoline || !live(n)) return;
    const jumper: Loose | null = self.isHoldMoveControl() ? ObjectCenter.holdBaseOf(n) : self;
    if (!jumper || !jumper.trampolineFlag) return;
    if (Number(trampoline.holdType) !== HOLDTYPE.trampoline) return;
    if (n.y > 40) n.y = Math.floor(randomValue() * 40);
    const person = self.isCharacter();
    const [height, half] = person ? [100, 0.5] : [200, 0.4];
    jumper.trampoline_ing = true;
    if (person && !initialising) {
      const baby = self.renwuSpineType === RenwuSpineType.baby;
      GameController.setCharacterAni(
        n,
        baby ? "play-yingeryi1" : "play-bengchuang",
        true,
        self.renwuSpineType ?? undefined,
      );
    }
    jumper.trampolineTween?.stop?.();
    jumper.trampolineTween = tween(n)
      .by(half, { y: height }, smooth)
      .by(half, { y: -height }, smooth)
      .union()
      .repeatForever()
      .start();
    trampoline.affectHandle?.(HOLDSTATE.jumpIng);
  },

  /**
   * Pick-up hook of an object leaving its holder, while it still lies there: a seat or trampoline is told it
   * is free, the holder's water lets go of it and its glide stops.
   */
  moveShelfHandle(self: ObjectBase): void {
    const n = self.moveNode;
    const hold = ownerHold(n);
    if (self.isCharacter()) {
      (GameDataCenter.beautysalonCtrl as Loose | null)?.moveHandle?.(self);
      (GameDataCenter.horseIslandCtrl as Loose | null)?.moveFlowerShelfHandle?.(self);
      if (hold) {
        const owner = live(hold.interactNode?.parent)
          ? ObjectCenter.objectBaseOf(hold.interactNode.parent)
          : null;
        if (hold.isCanInteract && owner?.interacIdleName) {
          const skel = hold.interactNode.getComponent("Skeleton") as Loose | null;
          skel?.setAnimation?.(0, owner.interacIdleName, true);
        }
        hold.affectHandle?.(HOLDSTATE.none);
      }
    }
    if (!hold || !live(n)) return;
    hold.moveWaters?.(n);
    hold.moveWaters_new?.(n);
    hold.stopBezierMove?.();
    if (Number(hold.holdType) === HOLDTYPE.trampoline) hold.affectHandle?.(HOLDSTATE.none);
  },

  stopAdriftAniHandle(self: ObjectBase): void {
    const m = motions(self);
    m.adriftTweenAni?.stop();
    m.adriftTweenAni = null;
  },
};
