import type { Node } from "../../../../engine/core/Node";
import { randomValue } from "../../../../engine/core/Random";
import { Vec2, type IVec2 } from "../../../../engine/math/Vec2";
import { tween } from "../../../../engine/tween/Tween";
import { LogCommon } from "../../../../vopasdk/common/LogCommon";
import { StorageModule } from "../../../../vopasdk/module/StorageModule";
import { GameController } from "../../../Manager/GameController";
import { FOODTYPE, GameDataCenter } from "../../../Manager/GameDataCenter";
import { ObjectCenter } from "./ObjectCenter";
import { isLiveNode, type GenerateOneObject, type NodeRef } from "./objectTypes";
import type { ObjectBase } from "./ObjectBase";

/** The plain key of the gifts taken from a Christmas stocking, shared by every stocking. */
export const CHRISTMAS_STOCK_KEY = "christmasStock";
/** The stocking's special gift, given as the gift that brings the count to its end. */
export const CHRISTMAS_GIFT_ID = "30856";
const CHRISTMAS_GIFTS = 3;
/** Arc speeds of a made object, in units a second. */
const ARC_SPEED = 2500;
const DROP_ARC_SPEED = 3500;
const HOP = 20;
const HOP_TIME = 0.1;
const FALL_SPEED = 2000;

/** The producer fields this machine reads (the creator and camera kinds declare them). */
export interface Producer {
  creatorId?: string;
  maxCreatorNum?: number;
  dropPos?: IVec2;
  dropNode?: Node | null;
  isDragCreate?: boolean;
  specialType?: string;
  countSpecial?: number;
  creatorTarget?: Node | null;
  /** A dispenser frees a removed product's number (dispensers only). */
  deleteProductIndex?: (name: string) => void;
}

interface SceneRecord {
  creatorName?: string | null;
  produceMsg?: Record<string, Node[]>;
}

const producer = (self: ObjectBase): Producer => self as unknown as Producer;
const sceneRecord = (): SceneRecord | null => GameDataCenter.curScene as SceneRecord | null;

/** The producer's list of live products, oldest first (made when missing). */
function productsOf(self: ObjectBase): Node[] | null {
  const scene = sceneRecord();
  if (!scene) return null;
  const lists = (scene.produceMsg ??= {});
  return (lists[self.localName] ??= []);
}

function pickId(self: ObjectBase): string | null {
  const ids = String(producer(self).creatorId ?? "")
    .split(",")
    .map((s) => s.trim())
    .filter((s) => s !== "");
  if (ids.length === 0) return null;
  return ids[Math.min(ids.length - 1, Math.floor(randomValue() * ids.length))]!;
}

/** The node's position in another parent's space, from its world position. */
function inSpaceOf(parent: Node, n: Node): Vec2 {
  return parent.convertToNodeSpaceAR(n.getWorldPosition());
}

const distance = (a: IVec2, b: IVec2) => Math.hypot(a.x - b.x, a.y - b.y);

/** The made object flies along the arc from the producer to just below it, then drops by itself. */
function flyOut(self: ObjectBase, target: ObjectBase, layer: Node): void {
  const from = self.moveNode!;
  const n = target.moveNode!;
  const at = inSpaceOf(layer, from);
  const start = { x: at.x, y: at.y + (from.height * (1 - from.anchorY)) / 2 };
  n.setPosition(start.x, start.y);
  const end = { x: at.x + (from.width - n.width) / 2, y: at.y - HOP };
  const mid = GameController.parabolaMidPos(start, end);
  const time = (distance(start, mid) + distance(mid, end)) / ARC_SPEED;
  self.moveAniIng = true;
  target.colliderIng = true;
  tween(n)
    .bezierTo(time, start, mid, end)
    .call(() => {
      self.moveAniIng = false;
      target.colliderIng = false;
      target.automaticDropHandle();
    })
    .start();
}

/**
 * Creators and cameras that make objects, and the products they make: each producer keeps the list of its
 * live products in the place scene's `produceMsg` and removes the oldest past its limit. `ObjectBase`
 * forwards each of these operations here (kinds override the operation on their own class).
 */
export const CreatorMachine = {
  /** Makes one target: dragged out of a fixed creator, flown out of a tapped one, or put into `parent`. */
  creatorObj(self: ObjectBase, drag: boolean, parent: NodeRef): void {
    const me = producer(self);
    if (isLiveNode(me.creatorTarget)) return;
    const from = self.moveNode;
    const builder = GameDataCenter.gameLayerJs as { generateOneObject?: GenerateOneObject } | null;
    const layer = parent ?? ObjectCenter.moveHolder;
    if (!isLiveNode(from) || !isLiveNode(layer) || typeof builder?.generateOneObject !== "function") return;
    const special = self.backCreatorSpecialId();
    const id = typeof special === "string" ? special : pickId(self);
    if (!id) {
      LogCommon.warn(`${self.localName}: no object id to make (creatorId "${me.creatorId ?? ""}")`);
      return;
    }
    const name = ObjectCenter.nextCreatedName(id);
    const scene = sceneRecord();
    if (scene) scene.creatorName = self.localName;
    const made = builder.generateOneObject.call(builder, name, null, layer);
    // only a creator target takes the pending name; no later object may inherit it
    if (scene) scene.creatorName = null;
    if (!isLiveNode(made)) return;
    if (parent) made.setPosition(0, 0);
    else made.setPosition(inSpaceOf(layer, from));

    self.moveNullCreator();
    const list = productsOf(self);
    const limit = Number(me.maxCreatorNum ?? 0);
    // never the gift just made: with a limit below 1 it would vanish as it appears
    if (typeof special !== "string" && list && list.length > limit && list.length > 0 && list[0] !== made)
      self.deleteProduct(list[0], true);

    const behaviour = ObjectCenter.backBaseJs(made);
    const target = ((behaviour as { moveCtrl?: unknown } | null)?.moveCtrl ?? behaviour) as ObjectBase | null;
    if (!target) return;
    if (target.isNodeType?.("numTicket")) target.setNumTicketHandle(self.getNextCreatorIndex());
    if (drag) {
      me.creatorTarget = made;
      const cam = GameDataCenter.bgMoveJs as { moveObj?: Node | null } | null;
      if (cam) cam.moveObj = made;
      return;
    }
    if (!parent && target.moveNode) {
      const drop = me.dropPos ?? { x: 0, y: 0 };
      if (drop.x !== 0 || drop.y !== 0) target.dropAni_obj(drop, me.dropNode ?? null);
      else flyOut(self, target, layer);
    }
    me.creatorTarget = null;
  },

  /**
   * The Christmas stocking's count: every gift counts until three; the third is the special gift. Answers
   * that id, or none.
   */
  backCreatorSpecialId(self: ObjectBase): unknown {
    const me = producer(self);
    if (me.specialType !== CHRISTMAS_STOCK_KEY) return null;
    const count = Number(me.countSpecial ?? 0);
    if (!(count < CHRISTMAS_GIFTS)) return null;
    me.countSpecial = count + 1;
    StorageModule.setData(CHRISTMAS_STOCK_KEY, me.countSpecial);
    return me.countSpecial === CHRISTMAS_GIFTS ? CHRISTMAS_GIFT_ID : null;
  },

  /** Forgets products destroyed since the last make. */
  moveNullCreator(self: ObjectBase): void {
    const list = productsOf(self);
    if (!list) return;
    const kept = list.filter((n) => isLiveNode(n));
    list.splice(0, list.length, ...kept);
  },

  /** A creator target joins its producer's list: the pending producer, else the one its record names. */
  creator_init(self: ObjectBase): void {
    if (!self.isPushCreatorTarget()) return;
    const scene = sceneRecord();
    const pending = scene?.creatorName;
    if (pending) {
      self.creatorName = pending;
      scene!.creatorName = null;
    } else {
      const saved = self.variableData?.creatorName;
      self.creatorName = typeof saved === "string" && saved !== "" ? saved : null;
    }
    if (!scene || !self.creatorName || !isLiveNode(self.moveNode)) return;
    const lists = (scene.produceMsg ??= {});
    (lists[self.creatorName] ??= []).push(self.moveNode);
  },

  isPushCreatorTarget(self: ObjectBase): boolean {
    return self.isCreatorTarget && self.localName.includes("-D");
  },

  /** The target dragged out of a fixed creator follows the finger, and the camera scrolls at the edges. */
  creatorMove(self: ObjectBase, point: IVec2): void {
    const target = producer(self).creatorTarget;
    if (!isLiveNode(target) || !self.lastPos) return;
    target.setPosition(target.x + point.x - self.lastPos.x, target.y + point.y - self.lastPos.y);
    const cam = GameDataCenter.bgMoveJs as { moveObj?: Node | null; bgMoveFunc?: (x: number) => void } | null;
    if (cam) {
      cam.moveObj = target;
      cam.bgMoveFunc?.call(cam, point.x);
    }
  },

  /** The dragged-out target is let go: it drops with every target considered (a hand, a shelf, ...). */
  creatorEnd(self: ObjectBase): void {
    const me = producer(self);
    const target = me.creatorTarget;
    me.creatorTarget = null;
    if (!isLiveNode(target) || !self.lastPos) return;
    const obj = ObjectCenter.backBaseJs(target) as ObjectBase | null;
    const mover = ((obj as { moveCtrl?: unknown } | null)?.moveCtrl ?? obj) as ObjectBase | null;
    mover?.automaticDropHandle(true);
  },

  /** Removes the producer's oldest product (the node given), with the disappear effect when asked. */
  deleteProduct(self: ObjectBase, node: unknown, withEffect = false): void {
    const list = productsOf(self);
    const n = node as Node | null | undefined;
    if (!isLiveNode(n)) {
      list?.shift();
      return;
    }
    if (withEffect) {
      const effect = (GameDataCenter.curScene as { disappearEffect?: unknown } | null)?.disappearEffect;
      ObjectCenter.createEffect(n, effect as Parameters<typeof ObjectCenter.createEffect>[1]);
    }
    // the entry of this product goes, which need not be the oldest
    const at = list ? list.indexOf(n) : -1;
    if (at >= 0) list!.splice(at, 1);
    else list?.shift();
    producer(self).deleteProductIndex?.call(self, n.name);
    const obj = ObjectCenter.objectBaseOf(n);
    if (obj?.isNodeType("wood") && n.parent?.name?.includes("fireplace")) obj.setBurnFireHandle(false);
    if (obj?.canStack) ObjectCenter.holdBaseOf(n.getChildByName("shelf"))?.clearAllItem?.();
    ObjectCenter.holdBaseOf(n)?.clearAllItem?.();
    if (obj?.isNodeType("food") && obj.foodType === FOODTYPE.sweets) obj.moveObj_ice();
    // its record would only wait for a name no list holds any more
    if (obj?.localName) StorageModule.removeKey(obj.localName);
    n.removeFromParent();
    n.destroy();
  },

  /**
   * A made object settles at a fixed point: straight up and down by the offset's y when its x is 0, else
   * along an arc by the offset; then into the parent (the floor layer when none).
   */
  dropAni_obj(self: ObjectBase, offset: unknown, parent: unknown = null): void {
    const n = self.moveNode;
    const o = offset as IVec2 | null;
    if (!isLiveNode(n) || !o) return;
    self.moveAniIng = true;
    const settle = () => {
      const into = isLiveNode(parent as Node | null) ? (parent as Node) : ObjectCenter.middleHolder;
      if (isLiveNode(into)) n.setParentKeepWorldPosition(into);
      self.moveAniIng = false;
      ObjectCenter.updateOneLevel(n);
    };
    const smooth = { easing: "smooth" as const };
    if (o.x === 0) {
      tween(n)
        .by(HOP_TIME, { y: HOP }, smooth)
        .by(Math.abs(o.y) / FALL_SPEED, { y: o.y - HOP }, smooth)
        .by(HOP_TIME, { y: HOP }, smooth)
        .by(HOP_TIME, { y: -HOP }, smooth)
        .call(settle)
        .start();
      return;
    }
    const start = { x: n.x, y: n.y };
    const end = { x: n.x + o.x, y: n.y + Math.floor(o.y + randomValue() * HOP) };
    const mid = GameController.parabolaMidPos(start, end);
    const time = (distance(start, mid) + distance(mid, end)) / DROP_ARC_SPEED;
    tween(n).bezierTo(time, start, mid, end).call(settle).start();
  },
};
