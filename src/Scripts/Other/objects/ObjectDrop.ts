/*
 * Supplies default drop behaviour as a table of functions that take the object as their first
 * argument. The void entries leave the object, the collider and the scene untouched, and the
 * boolean checks refuse whatever collider they get, so an object kind gains an effect only through
 * its own override. No entry calls another or keeps state. The imports are type-only and vanish at
 * run time, so this module adds no load cycle with `ObjectBase`.
 */
import type { IVec2 } from "../../../engine/math/Vec2";
import type { ColliderRef, NodeRef } from "./objectTypes";
import type { ObjectBase } from "./ObjectBase";

/**
 * What happens when an object is let go: the drop probe's dispatch, the landing, the fall and re-parenting,
 * free flight, and the handlers of every drop target. `ObjectBase` forwards each of these operations here
 * (kinds override the operation on their own class); until a machine is built its operations keep the base
 * answers: nothing, or a fixed false, true, 0 or none.
 */
export const ObjectDrop = {
  dropAniHandle(_self: ObjectBase, ..._args: unknown[]): void {},
  updateParentNode(_self: ObjectBase, _collider: ColliderRef): void {},
  // `automaticDropHandle` in `ObjectOperations` calls this last, after setting `aniStart`, moving
  // a valid move node into the move layer at its world position and calling `resetMove`. An
  // override can therefore start from that layer; with this empty body the node simply stays
  // there.
  dropHandle(_self: ObjectBase, _detect: boolean): void {},
  // `sceneFlyHandle` gets here only when `canSceneFly` and its flag are both set, and it reports
  // true afterwards even if nothing moved.
  sceneFlyAniHandle(_self: ObjectBase): void {},
  _startHorizontalFly(_self: ObjectBase): void {},
  hangHandle(_self: ObjectBase, _collider: ColliderRef): void {},
  handHeldHandle(_self: ObjectBase, _collider: ColliderRef, _withEffects: boolean): void {},
  // Each call builds a new point, so a caller may change the result without affecting later calls.
  handHeldSetPos(_self: ObjectBase, _carrier: NodeRef): IVec2 {
    return { x: 0, y: 0 };
  },
  allHandHeldDropHandle(_self: ObjectBase): void {},
  // An automatic drop passes mode 1 before it changes the move node's parent, so an override can
  // still see what held the object.
  moveHandHeldEmoteHandle(_self: ObjectBase, _mode: number): void {},
  specialHandHandle(_self: ObjectBase): ObjectBase | null {
    return null;
  },
  dressupHandle(_self: ObjectBase, _collider: ColliderRef): void {},
  faceHandle(_self: ObjectBase, _collider: ColliderRef): void {},
  dressFormHandle(_self: ObjectBase, _collider: ColliderRef): void {},
  christmasHandle(_self: ObjectBase, _collider: ColliderRef): void {},
  pedestalHandle(_self: ObjectBase, _collider: ColliderRef): void {},
  hookHandle(_self: ObjectBase, _collider: ColliderRef): void {},
  agrafeHandle(_self: ObjectBase, _collider: ColliderRef): void {},
  doughMoldHandle(_self: ObjectBase, _collider: ColliderRef): void {},
  petEatFoodHandle(_self: ObjectBase, _collider: ColliderRef): void {},
  foodCookHandle(_self: ObjectBase, _collider: ColliderRef): void {},
  slideHandle(_self: ObjectBase, _collider: ColliderRef): void {},
  sofaHandle(_self: ObjectBase, _collider: ColliderRef): void {},
  decorateHookHandle(_self: ObjectBase, _collider: ColliderRef): void {},
  doorToSceneHandle(_self: ObjectBase, _collider: ColliderRef): void {},
  headTabelHandle(_self: ObjectBase, _collider: ColliderRef): void {},
  decryptionPlaceHandle(_self: ObjectBase, _collider: ColliderRef): void {},
  decryptionMoveHandle(_self: ObjectBase): void {},
  woodBurnHandle(_self: ObjectBase, _collider: ColliderRef): void {},
  setBurnFireHandle(_self: ObjectBase, _entering: boolean): void {},
  wandRackHandle(_self: ObjectBase, _collider: ColliderRef): void {},
  spittingBallsHandle(_self: ObjectBase, _collider: ColliderRef): void {},
  exchangeHandle(_self: ObjectBase, _collider: ColliderRef): void {},
  trampoline_start(_self: ObjectBase, _initialising: boolean): void {},
  blackboardDrawHandle(_self: ObjectBase, _collider: ColliderRef, _point: IVec2 | null): void {},
  isPlayWithChild(_self: ObjectBase, _collider: ColliderRef): boolean {
    return false;
  },
  isCanDress(_self: ObjectBase, _collider: ColliderRef): boolean {
    return false;
  },
  isCanHead(_self: ObjectBase, _collider: ColliderRef): boolean {
    return false;
  },
  isCanFacial(_self: ObjectBase, _collider: ColliderRef): boolean {
    return false;
  },
  isCanMountBottle(_self: ObjectBase, _collider: ColliderRef): boolean {
    return false;
  },
};
