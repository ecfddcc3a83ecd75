import type { Node } from "../../../../engine/core/Node";
import type { IVec2 } from "../../../../engine/math/Vec2";
import { randomValue } from "../../../../engine/core/Random";
import { tween } from "../../../../engine/tween/Tween";
import { LogCommon } from "../../../../vopasdk/common/LogCommon";
import { AudioModule } from "../../../../vopasdk/module/AudioModule";
import { GameController } from "../../../Manager/GameController";
import { enumName, GameDataCenter, NODETYPE } from "../../../Manager/GameDataCenter";
import type { ObjectBase } from "../base/ObjectBase";
import { ObjectCenter } from "../base/ObjectCenter";
import { floorContains, floorRestPoint } from "../base/Ground";
import type { ColliderRef } from "../base/objectTypes";
import { callIf } from "../base/kindOperations";
import { provideMachine } from "../base/objectMachines";

type Loose = Record<string, unknown>;

const SETTLE = 0.1;
const CURVE = 0.2;
/** The ball tray stacks its balls this far apart. */
const BALL_STEP = 100;
/** A cabinet hook shows its hat within this square. */
const HOOK_FIT = 90;
const TICKET_SPEED = 700;
const PRIZE_SPEED = 800;
const DOOR_LIFT = 125;
const DOOR_TIME = 0.4;
/** Where a prize from the ticket machine may land, in the move layer. */
export const PRIZE_LANDINGS: readonly IVec2[] = [
  { x: -2640, y: -210 },
  { x: -2506, y: -155 },
  { x: -2495, y: -250 },
];

function live(n: Node | null | undefined): n is Node {
  return !!n && n.isValid;
}

const effect = () => AudioModule.playEffect("drop-hard", false, 0.3);

/** The object becomes a child of the target at the same world spot and moves smoothly to its place there. */
function settleInto(
  self: ObjectBase,
  n: Node,
  target: Node,
  spot: IVec2,
  sound = true,
  done?: () => void,
): void {
  n.setParentKeepWorldPosition(target);
  self.colliderIng = true;
  if (sound) effect();
  tween(n)
    .to(SETTLE, { x: spot.x, y: spot.y }, { easing: "smooth" })
    .call(() => {
      n.zIndex = 0;
      self.colliderIng = false;
      done?.();
    })
    .start();
}

/** The same along the throw curve: start, start again, the throw's control point and the end. */
function curveInto(self: ObjectBase, n: Node, target: Node, spot: IVec2, done?: () => void): void {
  n.setParentKeepWorldPosition(target);
  self.colliderIng = true;
  effect();
  const start = { x: n.x, y: n.y };
  const mid = GameController.parabolaMidPos(start, spot);
  tween(n)
    .bezierTo(CURVE, start, mid, spot)
    .call(() => {
      self.colliderIng = false;
      done?.();
    })
    .start();
}

const heightOf = (n: Node) => n.height;

/** The fireplace a wood's node lies in: its holder's parent, when that is named as a fireplace. */
function fireplaceOf(n: Node | null | undefined): Node | null {
  const holder = n?.parent;
  const place = holder?.name === "holder" ? holder.parent : null;
  return place && place.name.includes("fireplace") ? place : null;
}

/** The scale that fits the object's unscaled picture (its node's size without one) into the cabinet hook. */
function fitScale(n: Node): number {
  const frame = (n.getComponent("Sprite") as unknown as { spriteFrame?: { originalSize?: unknown } } | null)
    ?.spriteFrame;
  if (frame?.originalSize) return ObjectCenter.scaleObject(n, HOOK_FIT, HOOK_FIT);
  return Math.min(HOOK_FIT / Math.max(1, n.width), HOOK_FIT / Math.max(1, n.height));
}

function show(place: Node, name: string, on: boolean): void {
  const child = place.getChildByName(name);
  if (child) child.active = on;
}

/** Drop targets that hold an object at a fixed spot: hangers, slots, hooks, racks, trays and machines. */
export const ObjectSlotTargets = {
  hangHandle(self: ObjectBase, collider: ColliderRef): void {
    const target = collider?.node;
    const n = self.node;
    if (!live(target) || !live(n)) return self.automaticDropHandle();
    settleInto(self, n, target, { x: 0, y: -heightOf(n) * n.scaleY });
  },

  christmasHandle(self: ObjectBase, collider: ColliderRef): void {
    const target = collider?.node;
    const n = self.node;
    if (!live(target) || !live(n)) return self.automaticDropHandle();
    const h = heightOf(n);
    settleInto(self, n, target, { x: 0, y: h * n.anchorY - h / 2 }, true, () => {
      callIf((GameDataCenter.curScene as { christmasJs?: unknown } | null)?.christmasJs, "lockState");
    });
  },

  pedestalHandle(self: ObjectBase, collider: ColliderRef): void {
    const target = collider?.node;
    const n = self.node;
    if (!live(target) || !live(n)) return self.automaticDropHandle();
    settleInto(self, n, target, { x: 0, y: 0 }, true, () => {
      if (!target.isValid || !target.name.includes("pedestal")) return;
      const affected = target.getComponent("AffectedNode") as unknown as Loose | null;
      if (affected && typeof affected.affectedHandle === "function")
        (affected.affectedHandle as (a: string, b: boolean, c: boolean) => void).call(
          affected,
          self.localName,
          false,
          true,
        );
    });
  },

  hookHandle(self: ObjectBase, collider: ColliderRef): void {
    const target = collider?.node;
    const n = self.moveNode;
    if (!live(target) || !live(n)) return self.automaticDropHandle();
    const h = heightOf(n);
    let y = -(h * n.scaleY * (1 - n.anchorY) - 20);
    const angle = self.hookAngle;
    if (angle) {
      self.itemAngleAni_end(angle);
      n.angle = angle;
      const drop = h * Math.cos((angle * Math.PI) / 180);
      y = drop - 1 <= 0 ? 0 : -drop;
    }
    settleInto(self, n, target, { x: 0, y });
  },

  agrafeHandle(self: ObjectBase, collider: ColliderRef, state: string): void {
    const target = collider?.node;
    const n = self.moveNode;
    if (!live(target) || !live(n)) return self.automaticDropHandle();
    const h = heightOf(n) * n.scaleY;
    settleInto(self, n, target, { x: 0, y: state === "agrafe2" ? -(h - 20) : -h / 2 });
  },

  decorateHookHandle(self: ObjectBase, collider: ColliderRef): void {
    const holder = collider?.node?.getChildByName("holder");
    const n = self.moveNode;
    if (!live(holder) || !live(n)) return self.automaticDropHandle();
    holder.scale = fitScale(n);
    callIf(
      collider!.node.getComponent("Cabinet"),
      "setData",
      self.localName,
      enumName(NODETYPE, self.nodeType) ?? "",
    );
    settleInto(self, n, holder, { x: 0, y: 0 }, false);
  },

  wandRackHandle(self: ObjectBase, collider: ColliderRef): void {
    const target = collider?.node;
    const n = self.moveNode;
    if (!live(target) || !live(n)) return self.automaticDropHandle();
    const contact = n.getChildByName("contactArea");
    const spot = { x: contact ? -contact.x : 0, y: heightOf(n) * self.startScale.y * n.anchorY };
    curveInto(self, n, target, spot);
  },

  spittingBallsHandle(self: ObjectBase, collider: ColliderRef): void {
    const tray = collider?.node;
    const n = self.moveNode;
    const layer = n?.parent;
    if (!live(tray) || !live(n) || !live(layer)) return self.automaticDropHandle();
    const spot = { x: 0, y: BALL_STEP * tray.children.length };
    const to = layer.convertToNodeSpaceAR(tray.convertToWorldSpaceAR(spot));
    self.colliderIng = true;
    effect();
    tween(n)
      .to(CURVE, { x: to.x, y: to.y }, { easing: "smooth" })
      .call(() => {
        if (tray.isValid) {
          n.setParent(tray);
          n.setPosition(spot.x, spot.y);
        }
        self.colliderIng = false;
      })
      .start();
  },

  woodBurnHandle(self: ObjectBase, collider: ColliderRef): void {
    const area = collider?.node;
    const holder = area?.getChildByName("holder");
    const n = self.moveNode;
    if (!live(area) || !live(holder) || !live(n)) return self.automaticDropHandle();
    const spot = {
      x: Math.floor(randomValue() * area.width - area.width / 2),
      y: Math.floor(randomValue() * area.height - area.height / 2),
    };
    curveInto(self, n, holder, spot, () => self.setBurnFireHandle(true));
  },

  /** Fire from the wood in the fireplace: one piece burns small, two or more big; lit, it starts the stove. */
  setBurnFireHandle(self: ObjectBase, placing: boolean): void {
    const n = self.moveNode;
    const place = fireplaceOf(n);
    if (!place || !n) return;
    const count = n.parent!.children.length - (placing ? 0 : 1);
    show(place, "fire1", count === 1);
    show(place, "fire2", count >= 2);
    show(place, "fireParticle", count > 0);
    if (count <= 0) return;
    const monitor = place.getComponent("ColliderMonitor") as unknown as { parentNode?: Node | null } | null;
    const stove = ObjectCenter.holdBaseOf(monitor?.parentNode ?? null);
    const first = stove?.holder && live(stove.holder as Node) ? (stove.holder as Node).children[0] : null;
    if (stove && first && typeof stove.stoveFireHandle === "function") stove.stoveFireHandle(first);
  },

  exchangeHandle(self: ObjectBase, collider: ColliderRef): void {
    const area = collider?.node;
    const mask = area?.parent?.getChildByName("mask");
    const n = self.moveNode;
    const layer = ObjectCenter.moveHolder;
    if (!live(area) || !live(mask) || !live(n) || !live(layer)) return self.automaticDropHandle();
    self.colliderIng = true;
    const h = heightOf(n);
    const slot = layer.convertToNodeSpaceAR(mask.getWorldPosition());
    slot.y -= h;
    const time = Math.hypot(slot.x - n.x, slot.y - n.y) / TICKET_SPEED;
    tween(n)
      .to(time, { x: slot.x, y: slot.y }, { easing: "smooth" })
      .call(() => {
        n.setParent(mask);
        n.setPosition(0, -h);
        self._removeKey();
      })
      .by(0.5, { y: h + 5 }, { easing: "smooth" })
      .call(() => n.destroy())
      .start();
    const prizeNode = area.children.find((c) => !!ObjectCenter.objectBaseOf(c));
    if (prizeNode) throwPrize(area, prizeNode);
  },
};

/** The middle x of the landing points: a place whose floor lacks them takes them round the machine. */
const LANDING_MIDDLE_X = PRIZE_LANDINGS.reduce((sum, p) => sum + p.x, 0) / PRIZE_LANDINGS.length;

/**
 * A landing point on this place's floor: the point itself, or, where the floor does not reach it (the
 * points belong to one place's layout), the same spread below the machine, so the prize is not lost.
 */
function prizeLanding(point: IVec2, prize: Node): IVec2 {
  if (floorContains(point) !== false) return point;
  return floorRestPoint({ x: prize.x + point.x - LANDING_MIDDLE_X, y: point.y });
}

/** The prize inside the machine comes out through its door and is thrown to one of the landing points. */
function throwPrize(area: Node, prizeNode: Node): void {
  const door = area.parent?.getChildByName("door") ?? null;
  const prize = ObjectCenter.objectBaseOf(prizeNode);
  const layer = ObjectCenter.moveHolder;
  if (!prize || !live(layer)) return;
  prize.colliderIng = true;
  const comeOut = () => {
    const out = Math.hypot(prizeNode.x, prizeNode.y) / PRIZE_SPEED;
    tween(prizeNode)
      .to(out, { x: 0, y: 0 })
      .call(() => {
        prizeNode.setParentKeepWorldPosition(layer);
        if (live(door)) tween(door).by(DOOR_TIME, { y: -DOOR_LIFT }, { easing: "smooth" }).start();
        const end = prizeLanding(
          PRIZE_LANDINGS[Math.floor(randomValue() * PRIZE_LANDINGS.length)]!,
          prizeNode,
        );
        const start = { x: prizeNode.x, y: prizeNode.y };
        const time = Math.hypot(end.x - start.x, end.y - start.y) / PRIZE_SPEED;
        tween(prizeNode)
          .bezierTo(time, start, GameController.parabolaMidPos(start, end), end)
          .call(() => {
            prize.colliderIng = false;
            prize.automaticDropHandle();
          })
          .start();
      })
      .start();
  };
  // the prize comes out once the door is open
  if (live(door)) tween(door).by(DOOR_TIME, { y: DOOR_LIFT }, { easing: "smooth" }).call(comeOut).start();
  else comeOut();
  if (!live(door)) LogCommon.warn(`${area.name}: the ticket machine has no door`);
}

provideMachine("slotTargets", ObjectSlotTargets);
