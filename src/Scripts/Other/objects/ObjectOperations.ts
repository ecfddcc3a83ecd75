import { Vec2, type IVec2 } from "../../../engine/math/Vec2";
import {
  enumName,
  enumValue,
  GameDataCenter,
  INTERACTTYPE,
  NODETYPE,
  SpecialJudgeType,
} from "../../Manager/GameDataCenter";
import type { Node } from "../../../engine/core/Node";
import { tween } from "../../../engine/tween/Tween";
import { ObjectCenter } from "./ObjectCenter";
import type { ColliderRef, NodeRef } from "./objectTypes";
import type { ObjectBase } from "./ObjectBase";

/** Nodes whose sideways shake runs. */
const shaking = new WeakSet<Node>();

/**
 * Questions an object answers about itself, and its hand, drop and flight operations. `ObjectBase` forwards
 * each of these operations here (kinds override the operation on their own class); until a machine is built
 * its operations keep the base answers: nothing, or a fixed false, true, 0 or none.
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
  stopCommonHandle(_self: ObjectBase): void {},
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
  sceneFlyHandle(self: ObjectBase, flag: boolean): boolean {
    if (!self.canSceneFly || !flag) return false;
    self.sceneFlyAniHandle();
    return true;
  },
  _startTween_sceneFly(_self: ObjectBase): void {},
  stopSceneFly(_self: ObjectBase): void {},
  _clearAllTweens_sceneFly(_self: ObjectBase): void {},
  handHeldDropHandle(_self: ObjectBase, _node: NodeRef): void {},
  moveSetState(_self: ObjectBase): void {},
  handHeldEmoteHandle(_self: ObjectBase, _collider: ColliderRef): void {},
  specialEmoteHandle(_self: ObjectBase): void {},
  moveHandHeldHandle(_self: ObjectBase): void {},
  moveFacialHandle(_self: ObjectBase): void {},
  setCharacterAniHandle(_self: ObjectBase): void {},
  dessertTicketHandle(_self: ObjectBase, _collider: ColliderRef): void {},
  isCanEat_pet(_self: ObjectBase, _collider: ColliderRef): boolean {
    return false;
  },
  broomHandle(_self: ObjectBase, ..._args: unknown[]): void {},
  backCookNode(_self: ObjectBase, ..._args: unknown[]): NodeRef {
    return null;
  },
  backCookParent(_self: ObjectBase, ..._args: unknown[]): NodeRef {
    return null;
  },
  coinHandle(_self: ObjectBase, _collider: ColliderRef): void {},
  recycleHandle(_self: ObjectBase, _collider: ColliderRef): void {},
  decryptionSuc(_self: ObjectBase, _monitor: unknown): boolean {
    return false;
  },
  trampoline_end(_self: ObjectBase): void {},
  shampooAndHairHandle(_self: ObjectBase): void {},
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
  isCanHandHeld(_self: ObjectBase, _collider: ColliderRef): boolean {
    return false;
  },
  isPlayWithAdult(_self: ObjectBase, _collider: ColliderRef): boolean {
    return false;
  },
  isCanDrink(_self: ObjectBase, _collider: ColliderRef): boolean {
    return false;
  },
  isCanHang(_self: ObjectBase): boolean {
    return false;
  },
  isSit(_self: ObjectBase, _collider: ColliderRef): boolean {
    return false;
  },
  isDessForm(_self: ObjectBase): boolean {
    return false;
  },
  isCanHook(_self: ObjectBase, _collider: ColliderRef): boolean {
    return false;
  },
  isCanAgrafe(_self: ObjectBase): boolean {
    return false;
  },
  isNodeType(self: ObjectBase, name: string): boolean {
    return self.nodeType === enumValue(NODETYPE, name);
  },
  isInteractType(self: ObjectBase, name: string): boolean {
    return self.interactType === enumValue(INTERACTTYPE, name);
  },
  isIceCake(_self: ObjectBase): boolean {
    return false;
  },
  isHandHeldIng(_self: ObjectBase): boolean {
    return false;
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
  /** Shakes the node sideways (x +10, −20, +10 over 0.05, 0.1 and 0.05 s); ignored while it shakes. */
  vibrateHandle(_self: ObjectBase, node: NodeRef): void {
    if (!node || !node.isValid || shaking.has(node)) return;
    shaking.add(node);
    tween(node)
      .by(0.05, { x: 10 })
      .by(0.1, { x: -20 })
      .by(0.05, { x: 10 })
      .call(() => shaking.delete(node))
      .start();
  },
  deleteHandle(_self: ObjectBase): void {},
  resetTouch(_self: ObjectBase): void {},
  clearCabinetData(_self: ObjectBase): void {},
  isHaveCharacter(_self: ObjectBase): boolean {
    return true;
  },
  addWaters(_self: ObjectBase): void {},
  moveObj_diy(_self: ObjectBase, _flag: boolean): void {},
  isCanMakeCake(_self: ObjectBase): boolean {
    return false;
  },
  isCanFoodCook(_self: ObjectBase): boolean {
    return false;
  },
  clickDropHandle(self: ObjectBase): void {
    self.automaticDropHandle();
  },
  selfAni_play(_self: ObjectBase): void {},
  selfAni_stop(_self: ObjectBase): void {},
  speakerVibrateAni(_self: ObjectBase): void {},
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
