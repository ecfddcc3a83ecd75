import type { Component } from "../../../../engine/core/Component";
import { getComponentClass } from "../../../../engine/core/ComponentRegistry";
import type { Node } from "../../../../engine/core/Node";
import type { IVec2 } from "../../../../engine/math/Vec2";
import { collisionManager } from "../../../../engine/physics/CollisionManager";
import { tween } from "../../../../engine/tween/Tween";
import { LogCommon } from "../../../../vopasdk/common/LogCommon";
import { AudioModule } from "../../../../vopasdk/module/AudioModule";
import { GameDataCenter, HOLDTYPE } from "../../../Manager/GameDataCenter";
import { Collider, STATE_OTHER } from "./Collider";
import { ObjectCenter, type HoldBaseLike } from "../base/ObjectCenter";
import type { ColliderRef } from "../base/objectTypes";
import type { ObjectBase } from "../base/ObjectBase";
import type { ObjectCollider } from "./ObjectCollider";
import { floorRestPoint } from "../base/Ground";
import * as ObjectFall from "./ObjectFall";
import { provideMachine } from "../base/objectMachines";

/** The probe is read after one collision pass; the landing probe starts one frame after it is placed. */
const PROBE_READ = 1 / 60;
const LANDING_START = 1 / 60;
/** How long a drop target may keep an object busy in the move layer before it lands after all. */
const TARGET_GRACE = 1;
/** Fall speed of the plain landing, in units per second. */
const FALL_SPEED = 2000;

/** Drop state to the handler of `ObjectBase` that takes the object. */
export const DROP_HANDLERS: Readonly<Record<string, string>> = {
  hand: "handHeldHandle",
  shoes: "dressupHandle",
  headdress: "dressupHandle",
  bracelet: "dressupHandle",
  body: "dressupHandle",
  head: "faceHandle",
  dressForm: "dressFormHandle",
  part: "headTabelHandle",
  hang: "hangHandle",
  christmas: "christmasHandle",
  pedestal: "pedestalHandle",
  hook: "hookHandle",
  decorateHook: "decorateHookHandle",
  agrafe1: "agrafeHandle",
  agrafe2: "agrafeHandle",
  fireplace: "woodBurnHandle",
  wandRack: "wandRackHandle",
  spittingBalls: "spittingBallsHandle",
  exchange: "exchangeHandle",
  decryptionPlace: "decryptionPlaceHandle",
  sofa: "sofaHandle",
  doorToScene: "doorToSceneHandle",
  doughMold: "doughMoldHandle",
  foodCook: "foodCookHandle",
  petEatFood: "petEatFoodHandle",
  slide: "slideHandle",
  recycle: "recycleHandle",
  dessertTicket: "dessertTicketHandle",
  dollMachine: "coinHandle",
  monsterEatFood: "monsterEatHandle",
  horseMouth: "horseMouthHandle",
  ScepterRack: "scepterRackHandle",
  ponyCrown: "ponyCrownHandle",
  JigsawPuzzle: "JigsawPuzzleHandle",
  SugarRaw: "sugarRawHandle",
  zhibuji: "zhibujiHandle",
  sewingMachine: "sewingMachineHandle",
};

/**
 * Drop targets whose base handler is not built yet: unless a kind overrides the handler, the object
 * lands instead. A name leaves this list when its handler is built.
 */
export const UNBUILT_TARGETS = new Set<string>([]);

type Loose = Record<string, unknown>;

/** The landing probe of the landing search, as far as the drop uses it. */
interface LandingProbe extends Component {
  init(node: Node, ...args: unknown[]): void;
  updateCollider(done: (surface: ColliderRef) => void, ...args: unknown[]): void;
}

function live(n: Node | null | undefined): n is Node {
  return !!n && n.isValid;
}

/** The place's probe pools, while it has them. */
function pools(): ObjectCollider | null {
  const p = ObjectCenter.objectColliderJs as ObjectCollider | null;
  return p && p.isValid ? p : null;
}

/** A landing probe back into its pool, or away when the pools have gone with their place. */
function recoverLanding(probe: Node): void {
  const p = pools();
  if (p) p.recoverDropCollider(probe);
  else if (probe.isValid) probe.destroy();
}

function landingProbeOf(n: Node | null): LandingProbe | null {
  if (!n || !getComponentClass("DropCollider")) return null;
  const c = n.getComponent("DropCollider") as unknown as LandingProbe | null;
  return c && typeof c.init === "function" && typeof c.updateCollider === "function" ? c : null;
}

/** Once the landing has chosen its surface: the object's angle, and the surfaces of the holder it lands in. */
function landingCallback(self: ObjectBase, surface: ColliderRef): void {
  const group = surface?.group;
  const holder =
    surface && (group === "shelf" || group === "place") ? ObjectCenter.holdBaseOf(surface.node.parent) : null;
  if (!holder) {
    self.itemAngleAni_end();
    return;
  }
  const kind = holder.holdType;
  const n = self.moveNode;
  const vesselLike =
    (kind === HOLDTYPE.vessel && !holder.isShelf) ||
    (kind === HOLDTYPE.box && self.isRotate) ||
    (kind === HOLDTYPE.shelf && !!holder.isWaters_new);
  if (vesselLike) {
    if (live(n)) n.angle = self.vesselAngle;
    if (self.isNodeType("spineItem")) self.stopPlay();
    // pouring tools, sprays and cups keep the holder's angle and still stop their effect, area and sound
    if (isPouringTool(self)) self.itemAngleAni_end(self.vesselAngle);
    const endsAngle =
      self.isNodeType("dressUp") ||
      self.isNodeType("sprinkler") ||
      self.isNodeType("clip") ||
      self.isAngleAni_end();
    if (kind === HOLDTYPE.vessel && endsAngle) self.itemAngleAni_end();
  } else if (kind === HOLDTYPE.shelf && holder.limitType === "chuifengji_funnel") {
    if (live(n)) n.scaleX = 1;
    self.itemAngleAni_end(180);
  } else {
    self.itemAngleAni_end();
  }
  const hidesSurface =
    kind === HOLDTYPE.dressup ||
    kind === HOLDTYPE.towel ||
    kind === HOLDTYPE.book ||
    (kind === HOLDTYPE.vessel && !!holder.directStack && stacksId(holder, self.frameId));
  if (hidesSurface && typeof holder.setActiveSurface === "function") holder.setActiveSurface(false);
}

const isPouringTool = (self: ObjectBase): boolean =>
  self.isNodeType("particle") || self.isNodeType("hairColor") || self.isNodeType("cup");

function stacksId(holder: HoldBaseLike, id: string): boolean {
  return String(holder.stackName ?? "")
    .split(",")
    .map((s) => s.trim())
    .includes(id);
}

/**
 * The plain landing while the landing search is not there: the object goes into the floor layer where it
 * was let go and, when that is not on the floor, falls straight down onto it.
 */
function landOnFloor(self: ObjectBase, done: (surface: ColliderRef) => void): void {
  const n = self.moveNode;
  const floor = ObjectCenter.middleHolder;
  if (!live(n)) return;
  if (!live(floor)) {
    LogCommon.warn(`${self.localName}: no floor layer to land on`);
    return;
  }
  n.setParentKeepWorldPosition(floor);
  const rest = floorRestPoint(n.position);
  self.characterDrop();
  done(null);
  const settle = () => {
    self.moveAniIng = false;
    ObjectCenter.updateOneLevel(n);
  };
  if (rest.x === n.x && rest.y === n.y) {
    settle();
    return;
  }
  self.moveAniIng = true;
  ObjectCenter.updateOneLevel(n, rest.y);
  tween(n)
    .to(ObjectCenter.backObjectMoveTime(n.y, rest.y, FALL_SPEED), { x: rest.x, y: rest.y })
    .call(() => {
      settle();
      AudioModule.playEffect("drop-hard", false, 0.3);
    })
    .start();
}

/** The landing: through a landing probe when the place has them, else the plain landing. */
function land(self: ObjectBase): void {
  const n = self.moveNode;
  if (!live(n)) return;
  const done = (surface: ColliderRef) => landingCallback(self, surface);
  const probeNode = pools()?.addDropColliderPre(n) ?? null;
  const probe = landingProbeOf(probeNode);
  if (!probe) {
    if (probeNode) recoverLanding(probeNode);
    landOnFloor(self, done);
    return;
  }
  probe.init(self.node);
  probe.scheduleOnce(() => {
    if (!self.isValid || !live(self.moveNode)) {
      recoverLanding(probe.node);
      return;
    }
    self.characterDrop();
    probe.updateCollider(done);
  }, LANDING_START);
}

/** Lands an object a drop target kept busy in the move layer for longer than any target takes. */
function guardTarget(self: ObjectBase, state: string): void {
  self.scheduleOnce(() => {
    const n = self.moveNode;
    if (!live(n) || n.parent !== ObjectCenter.moveHolder || !self.colliderIng || self.moveAniIng) return;
    if (GameDataCenter.changeSceneIng) return;
    LogCommon.warn(`${self.localName}: the drop target "${state}" did not take it; it lands`);
    self.colliderIng = false;
    land(self);
  }, TARGET_GRACE);
}

/** Runs the handler of the drop state, or lands the object when that target cannot take it yet. */
function dispatch(self: ObjectBase, state: string, detect: boolean): void {
  if (state === STATE_OTHER) {
    if (self.sceneFlyHandle(detect)) return;
    if (self.isNodeType("fly")) {
      self.flyHandle();
      return;
    }
    self.colliderIng = false;
    land(self);
    return;
  }
  self.startMove_skating = false;
  const name = DROP_HANDLERS[state];
  const own = self as unknown as Loose;
  const base = Object.getPrototypeOf(self) as Loose;
  const handler = name ? own[name] : undefined;
  const overridden = !!name && handler !== baseMethod(base, name);
  if (!name || typeof handler !== "function" || (UNBUILT_TARGETS.has(name) && !overridden)) {
    self.colliderIng = false;
    land(self);
    return;
  }
  if (state === "foodCook") (handler as (a: unknown) => void).call(self, [...ObjectCenter.foodCookArr]);
  else if (state === "agrafe1" || state === "agrafe2")
    (handler as (c: unknown, s: string) => void).call(self, ObjectCenter.otherCollider, state);
  else (handler as (c: unknown) => void).call(self, ObjectCenter.otherCollider);
  guardTarget(self, state);
}

/** The base class's version of a method (`ObjectBase`), found at the root of the object's class chain. */
function baseMethod(proto: Loose, name: string): unknown {
  let p: Loose | null = proto;
  let found: unknown = undefined;
  while (p && p !== Object.prototype) {
    if (Object.prototype.hasOwnProperty.call(p, name)) found = p[name];
    p = Object.getPrototypeOf(p) as Loose | null;
  }
  return found;
}

/**
 * What happens when an object is let go: the drop probe's dispatch, the landing, the fall and re-parenting,
 * free flight, and the handlers of every drop target. `ObjectBase` forwards each of these operations here
 * (kinds override the operation on their own class); until a machine is built its operations keep the base
 * answers: nothing, or a fixed false, true, 0 or none. Drop targets still on `UNBUILT_TARGETS` let the
 * object land.
 */
export const ObjectDrop = {
  dropAniHandle(self: ObjectBase, point: IVec2 | null, surface: ColliderRef, mode: number): void {
    ObjectFall.dropAniHandle(self, point, surface, mode);
  },
  updateParentNode(self: ObjectBase, surface: ColliderRef): void {
    ObjectFall.updateParentNode(self, surface);
  },
  /**
   * Starts the drop of an object let go in the move layer: a probe is laid over it and read after the
   * next collision pass; the target it names takes the object, or it lands. Without detection (automatic
   * drops) no target is looked for and no flight starts.
   */
  dropHandle(self: ObjectBase, detect: boolean): void {
    const n = self.moveNode;
    if (!live(n)) return;
    self.moveObj_diy(false);
    const diy = GameDataCenter.diyObjUiJs as Loose | null;
    if (diy?.isRenovation && typeof diy.isDeleteHandle === "function" && diy.isDeleteHandle.call(diy, n)) {
      self.deleteHandle();
      return;
    }
    if (self.isCharacter()) self.updateCollider("drag");
    const rink = (GameDataCenter.amusementCtrlJs as Loose | null)?.skatingCollider as ColliderRef | undefined;
    if (GameDataCenter.amusementCtrlJs && rink && self.directSkaing(rink)) {
      self.characterDrop();
      landingCallback(self, rink);
      self.skatingHandle(rink);
      return;
    }
    const probeNode = pools()?.addColliderPre(n) ?? null;
    const probe = probeNode ? probeNode.getComponent(Collider) : null;
    self.colliderIng = true;
    if (!probe) {
      if (probeNode) pools()?.recoverCollider(probeNode);
      else LogCommon.warn(`${self.localName}: no drop probe in this place; it lands`);
      self.updateCollider();
      dispatch(self, STATE_OTHER, detect);
      return;
    }
    probe.updateCollider(self.node, detect);
    self.updateCollider();
    const armedAt = collisionManager.passCount;
    probe.beginRead();
    const read = () => {
      const ours = self.isValid && live(self.moveNode) && probe.curHandleCtrl === self;
      if (ours) probe.backState();
      const state = probe.state;
      probe.endRead();
      if (ours) dispatch(self, state, detect);
    };
    // a drop started between frames would be read before the frame's collision pass: wait for it then
    probe.scheduleOnce(() => {
      if (collisionManager.passCount === armedAt && collisionManager.enabled)
        collisionManager.afterNextPass(read);
      else read();
    }, PROBE_READ);
  },
  sceneFlyAniHandle(self: ObjectBase): void {
    ObjectFall.sceneFlyAniHandle(self);
  },
  _startHorizontalFly(self: ObjectBase): void {
    ObjectFall._startHorizontalFly(self);
  },
  decryptionPlaceHandle(_self: ObjectBase, _collider: ColliderRef): void {},
  decryptionMoveHandle(_self: ObjectBase): void {},
  blackboardDrawHandle(_self: ObjectBase, _collider: ColliderRef, _point: IVec2 | null): void {},
};

provideMachine("drop", ObjectDrop);
