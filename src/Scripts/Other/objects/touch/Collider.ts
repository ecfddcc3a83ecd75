import { Component } from "../../../../engine/core/Component";
import {
  getComponentClass,
  registerComponent,
  type PropertyDef,
} from "../../../../engine/core/ComponentRegistry";
import type { Node } from "../../../../engine/core/Node";
import { BoxCollider } from "../../../../engine/physics/BoxCollider";
import type { Collider as EngineCollider } from "../../../../engine/physics/Collider";
import { EngineCommon } from "../../../../vopasdk/common/EngineCommon";
import { LogCommon } from "../../../../vopasdk/common/LogCommon";
import { DRESS_TYPE, enumName } from "../../../Manager/GameDataCenter";
import { RenwuPartCollider } from "../../../Manager/GameEnums";
import { ObjectCenter, type HoldBaseLike } from "../base/ObjectCenter";
import type { ObjectBase } from "../base/ObjectBase";
import { callIf } from "../base/kindOperations";

/** The registered name of the classification probe (prefabs give it as the component "type"). */
export const PROBE_COMPONENT = "ProbeCollider";

/** Collision group of the pooled probes. */
export const PROBE_GROUP = "collider";

/** The collision group of a carried tool's own area, and the group of the place's trigger areas. */
export const SELF_GROUP = "self";
export const TRIGGER_GROUP = "other";
/** Cosmetics' own areas, the people's heads and the palettes they take colour from. */
export const MAKEUP_GROUP = "makeup";
export const HEAD_GROUP = "head";
export const MAKEUP_PROP_GROUP = "makeupProp";
/** A product eraser's whole body, which rubs make-up off heads. */
export const ERASE_GROUP = "erase";

/** The groups a probe tells apart, and the landing groups it must meet as well. */
export const PROBE_TARGET_GROUPS = [
  "hang",
  "body",
  "hand",
  "shoes",
  "headdress",
  "head",
  "dressForm",
  "christmas",
  "pedestal",
  "hook",
  "recycle",
  "sofa",
  "decorateHook",
  "other",
  "part",
  "horseMouth",
  "ground",
  "shelf",
  "place",
] as const;

/** Seconds a classification probe stays out of its pool once armed. */
export const PROBE_LIFETIME = 2 / 60;

/** The drop state when nothing took the object: it lands. */
export const STATE_OTHER = "other";

/** Ids the Christmas tree's slots 0 to 5 accept. */
const CHRISTMAS_SLOT_IDS = ["30142", "30138", "30143", "30141", "30140", "30139"];

const slotsWithoutDigit = new Set<string>();

/** The slot number of a Christmas slot: the digit after "christmas"; a slot without one takes nothing. */
function christmasSlotOf(name: string): number | null {
  const digit = name.charAt(9);
  if (/^[0-9]$/.test(digit)) return Number(digit);
  if (!slotsWithoutDigit.has(name)) {
    slotsWithoutDigit.add(name);
    LogCommon.warn(`slot "${name}" has no slot digit after "christmas": it accepts nothing`);
  }
  return null;
}

/** Dress types a dress form has a slot for. */
const DRESS_FORM_TYPES = [
  "dress",
  "dress_kid",
  "bodysuit_kid",
  "clothes",
  "clothes_kid",
  "trousers",
  "trousers_kid",
];

/** A trigger area of the place (its class comes with the trigger areas). */
interface MonitorLike {
  colliderWay?: number;
  type?: string;
  isCanPlace?: (obj: ObjectBase) => boolean;
}

type ObjectTest = (obj: ObjectBase, area: EngineCollider, node: Node) => boolean;

const isEmpty = (node: Node | null | undefined): boolean => !node || node.children.length === 0;
const holderEmpty = (node: Node): boolean => isEmpty(node.getChildByName("holder"));

/** Tests of the trigger areas by their type; a type that is not listed never accepts a drop. */
const TRIGGER_TESTS: Record<string, ObjectTest> = {
  door: (o) => o.isCharacter(),
  fireplace: (o) => o.isNodeType("wood"),
  wandRack: (o, _a, n) => o.isCanWandRack() && isEmpty(n),
  spittingBalls: (o, _a, n) => o.isCanSpittingBalls() && n.children.length < 3,
  exchange: (o) => o.isCanExchange(),
  agrafe1: (o, _a, n) => o.isCanAgrafe() && isEmpty(n),
  agrafe2: (o, _a, n) => o.isCanAgrafe() && isEmpty(n),
  doughMold: (o, a) => o.isCanMould_dough(a),
  dessertTicket: (o) => o.isCanMakeCake(),
  foodCook: (o) => o.isCanFoodCook(),
  petEatFood: (o, a) => o.isCanEat_pet(a),
  slide: (o) => o.isCharacter(),
  dollMachine: (o) => o.isCoin(),
  monsterEatFood: (o, a) => o.isCanEatMonster(a),
  ponyCrown: (o, a) => o.isCanPonyCown(a),
  JigsawPuzzle: (o, a) => o.isCanPuzzle(a),
  SugarRaw: (o, a) => o.isCanSugarRaw(a),
  ScepterRack: (o, a) => o.isScepterRack(a),
  horseMouth: (o, a) => o.isHorseMouth(a),
  zhibuji: (o, a) => o.isCanZhibu(a),
  sewingMachine: (o, a) => o.isCanSew(a),
};

/** The character whose body carries the node: the nearest ancestor object that is a character. */
function characterOf(node: Node): ObjectBase | null {
  for (let p = node.parent; p; p = p.parent) {
    const obj = ObjectCenter.objectBaseOf(p);
    if (obj && obj.isCharacter()) return obj;
  }
  return null;
}

/** The character refuses the hand: its hands are busy or that side already holds something. */
function handRefused(area: EngineCollider): boolean {
  const owner = characterOf(area.node) as (ObjectBase & Record<string, unknown>) | null;
  if (!owner) return false;
  return !!callIf(owner, "handHeldIsOn", area) || !!callIf(owner, "handHeldChildCount", area);
}

function monitorOf(node: Node): MonitorLike | null {
  if (!getComponentClass("ColliderMonitor")) return null;
  return node.getComponent("ColliderMonitor") as unknown as MonitorLike | null;
}

/** The drop state the "other" group's trigger area gives, or null when it refuses. */
function triggerState(obj: ObjectBase, area: EngineCollider): string | null {
  const monitor = monitorOf(area.node);
  if (!monitor) return null;
  if (monitor.colliderWay === 1) {
    return typeof monitor.isCanPlace === "function" && monitor.isCanPlace.call(monitor, obj)
      ? "decryptionPlace"
      : null;
  }
  const type = String(monitor.type ?? "");
  const test = Object.prototype.hasOwnProperty.call(TRIGGER_TESTS, type) ? TRIGGER_TESTS[type] : undefined;
  if (!test || !test(obj, area, area.node)) return null;
  return type === "door" ? "doorToScene" : type;
}

/** A fold garment a dress form has a slot for, with nothing stacked on it. */
function fitsDressForm(obj: ObjectBase): boolean {
  if (!obj.isDessForm()) return false;
  const typeName = typeof obj.type === "number" ? enumName(DRESS_TYPE, obj.type) : "";
  if (!DRESS_FORM_TYPES.includes(typeName)) return false;
  const shelf = obj.node.getChildByName("shelf");
  return isEmpty(shelf?.getChildByName("holder"));
}

/** The contact rules for one contact, in their order; the state, or null when the contact is passed over. */
function contactState(obj: ObjectBase, area: EngineCollider): string | null {
  const node = area.node;
  switch (area.group) {
    case "hang":
      return obj.isCanHang() && isEmpty(node) ? "hang" : null;
    case "body":
      return obj.isCanDress(area, RenwuPartCollider.body) ? "body" : null;
    case "hand":
      if (obj.isCanDress(area, RenwuPartCollider.bracelet)) return "bracelet";
      if ((obj.isCanHandHeld(area) || obj.isPlayWithChild(area)) && !handRefused(area) && holderEmpty(node))
        return "hand";
      return null;
    case "shoes":
      return obj.isCanDress(area, RenwuPartCollider.shoes) ? "shoes" : null;
    case "headdress":
      return obj.isCanDress(area, RenwuPartCollider.headdress) ? "headdress" : null;
    case "head":
      return obj.isCanHead(area) ||
        obj.isCanDrink(area) ||
        obj.isCanFacial(area) ||
        obj.isCanDress(area, RenwuPartCollider.head) ||
        obj.isCanMountBottle(area)
        ? "head"
        : null;
    case "dressForm":
      return fitsDressForm(obj) ? "dressForm" : null;
    case "christmas": {
      const slot = christmasSlotOf(node.name);
      return slot !== null && obj.frameId === CHRISTMAS_SLOT_IDS[slot] ? "christmas" : null;
    }
    case "pedestal":
      return obj.pedestalName !== "" && obj.pedestalName === node.name ? "pedestal" : null;
    case "hook":
      return obj.isCanHook(area) ? "hook" : null;
    case "recycle":
      return obj.isCanRecycle() ? "recycle" : null;
    case "sofa": {
      if (!obj.isSit(area)) return null;
      const holder = ObjectCenter.holdBaseOf(node.parent) as HoldBaseLike | null;
      if (!holder) return null;
      const full = typeof holder.isCanPlace === "function" && !!holder.isCanPlace(obj);
      const dorsum = typeof holder.horseDorsumLimit === "function" && !!holder.horseDorsumLimit(obj);
      return full || dorsum ? null : "sofa";
    }
    case "decorateHook":
      return obj.isCanAgrafe() && holderEmpty(node) ? "decorateHook" : null;
    case "other":
      return triggerState(obj, area);
    case "part": {
      if (!obj.isNodeType("dressUp")) return null;
      const part = node.getComponent("Part") as unknown as { type?: unknown } | null;
      return part && part.type === obj.type ? "part" : null;
    }
    // a pony's mouth is an area of its own group, not a trigger area with a monitor
    case "horseMouth":
      return obj.isHorseMouth(area) ? "horseMouth" : null;
    default:
      return null;
  }
}

/** The node a contact stands for when contacts are ordered: a surface or place stands for its holder. */
function standIn(area: EngineCollider): Node {
  const g = area.group;
  return (g === "shelf" || g === "place") && area.node.parent ? area.node.parent : area.node;
}

/**
 * The classification probe: laid over a released object for one collision pass, it collects what it
 * touches and names the drop state (the target that takes the object), front-most target first.
 */
export class Collider extends Component {
  static properties: Record<string, PropertyDef> = {};

  /** The node of the dropped object's component. */
  curHandleObj: Node | null = null;
  curHandleCtrl: ObjectBase | null = null;
  boxCollider: BoxCollider | null = null;
  state = STATE_OTHER;
  isCollider = true;
  curColliderObjs: EngineCollider[] = [];
  /** A drop waits to read the contacts: the lifetime's end must not take them away first. */
  private readPending = false;
  private lifetimeOver = false;

  override onLoad(): void {
    this.boxCollider = this.getComponent(BoxCollider);
  }

  /** Sizes the probe over the object and arms it; it returns to its pool after its lifetime. */
  updateCollider(objNode: Node, detect = true): void {
    const ctrl = ObjectCenter.objectBaseOf(objNode);
    const moveNode = ctrl?.moveNode ?? objNode;
    this.curHandleObj = objNode;
    this.curHandleCtrl = ctrl;
    if (ctrl) ctrl.colliderIng = true;
    this.boxCollider ??= this.getComponent(BoxCollider);
    const scale = Math.abs(objNode.scaleY);
    const box = ctrl ? probeBox(ctrl, moveNode, objNode) : null;
    if (this.boxCollider) {
      const b = box ?? { width: moveNode.width * scale, height: moveNode.height * scale, x: 0, y: 0 };
      this.boxCollider.size = { width: b.width, height: b.height };
      this.boxCollider.offset = { x: b.x, y: b.y };
    }
    this.node.setContentSize(moveNode.width * scale, moveNode.height * scale);
    this.node.angle = moveNode.angle;
    this.node.setScale(1, 1);
    this.state = STATE_OTHER;
    this.isCollider = detect;
    this.curColliderObjs = [];
    this.readPending = false;
    this.lifetimeOver = false;
    this.unschedule(this.endLifetime);
    this.scheduleOnce(this.endLifetime, PROBE_LIFETIME);
  }

  /**
   * Holds the probe until `endRead`: in a long frame its lifetime can end in the same tick as the read is
   * due, before the collision pass the read waits for.
   */
  beginRead(): void {
    this.readPending = true;
  }

  /** The contacts have been read; a probe whose lifetime ended meanwhile goes back now. */
  endRead(): void {
    this.readPending = false;
    if (this.lifetimeOver) this.recoverSelf();
  }

  private endLifetime(): void {
    this.lifetimeOver = true;
    if (!this.readPending) this.recoverSelf();
  }

  onCollisionEnter(other: EngineCollider): void {
    if (!this.curHandleCtrl || !this.curHandleCtrl.colliderIng) return;
    if (this.isCollider) this.curColliderObjs.push(other);
    else this.state = STATE_OTHER;
  }

  /** Classifies the contacts: sets `state`, and `otherCollider` and `foodCookArr` of the object world. */
  backState(): void {
    const obj = this.curHandleCtrl;
    const contacts = this.curColliderObjs.filter((c) => c.isValid && c.node && c.node.isValid);
    if (!obj || contacts.length === 0) return;
    const sorted = contacts
      .map((c, i) => ({ c, node: standIn(c), i }))
      .sort((a, b) => -EngineCommon.compareObjLevel(a.node, b.node) || a.i - b.i);
    this.state = STATE_OTHER;
    ObjectCenter.foodCookArr = [];
    const own = obj.moveNode;
    for (const { c } of sorted) {
      if (own && EngineCommon.isChild(c.node, own)) continue;
      const state = contactState(obj, c);
      if (!state) continue;
      if (state === "foodCook") {
        this.state = state;
        ObjectCenter.foodCookArr.push(c);
        continue;
      }
      this.state = state;
      ObjectCenter.otherCollider = c;
      return;
    }
  }

  /** Back into the pool (or away, when the pool has gone with its place). */
  recoverSelf(): void {
    this.unschedule(this.endLifetime);
    this.readPending = false;
    this.lifetimeOver = false;
    this.curHandleCtrl = null;
    this.curHandleObj = null;
    this.curColliderObjs = [];
    const pools = ObjectCenter.objectColliderJs as { recoverCollider?: (n: Node) => void } | null;
    if (pools && typeof pools.recoverCollider === "function") pools.recoverCollider(this.node);
    else if (this.node.isValid) this.node.destroy();
  }
}

/** The probe's box: a character's touch box, the row's custom box, or the object's size. */
function probeBox(
  ctrl: ObjectBase,
  moveNode: Node,
  objNode: Node,
): { width: number; height: number; x: number; y: number } {
  const scale = Math.abs(objNode.scaleY);
  const touch = ctrl.collider;
  if (ctrl.isCharacter() && touch instanceof BoxCollider) {
    return { width: touch.size.width, height: touch.size.height, x: touch.offset.x, y: touch.offset.y };
  }
  const custom =
    typeof ctrl.customizeCollider === "string" ? ctrl.customizeCollider.split("&").map(Number) : [];
  if (custom.length >= 4 && custom.slice(0, 4).every((v) => Number.isFinite(v))) {
    return { width: custom[0]!, height: custom[1]!, x: custom[2]!, y: custom[3]! };
  }
  return {
    width: moveNode.width * scale,
    height: moveNode.height * scale,
    x: objNode.width * (0.5 - objNode.anchorX),
    y: (objNode.height * (1 - objNode.anchorY) * scale) / 2,
  };
}

// "Collider" names the engine's collider base for lookups, so the probe registers under its own name.
registerComponent(PROBE_COMPONENT, Collider);
