import type { ColliderRef, NodeRef } from "./objectTypes";
import type { ObjectBase } from "./ObjectBase";

/**
 * Smaller behaviours: replenished food, record removal, wall diamonds, dessert-room hooks, the toy car,
 * drifting in water. `ObjectBase` forwards each of these operations here (kinds override the operation on
 * their own class); until a machine is built its operations keep the base answers: nothing, or a fixed
 * false, true, 0 or none.
 */
export const ObjectBehaviours = {
  foodMoveHandle(_self: ObjectBase, ..._args: unknown[]): void {},
  foodReplenish(_self: ObjectBase): void {},
  loadDiamond(_self: ObjectBase, _node: NodeRef): void {},
  createDiamond(_self: ObjectBase, ..._args: unknown[]): void {},
  addDiamondIndex(_self: ObjectBase, ..._args: unknown[]): void {},
  isCanMove_agitator(_self: ObjectBase): boolean {
    return false;
  },
  moveObj_agitator(_self: ObjectBase): void {},
  moveObj_ice(_self: ObjectBase): void {},
  potCookHandle(_self: ObjectBase): void {},
  scepterRackHandle(_self: ObjectBase, _collider: ColliderRef): void {},
  isScepterRack(_self: ObjectBase, _collider: ColliderRef): boolean {
    return false;
  },
  localFoodMsg(_self: ObjectBase, ..._args: unknown[]): void {},
  _removeKey(_self: ObjectBase): void {},
  _deleteObjMsg(_self: ObjectBase, ..._args: unknown[]): void {},
  carAniHandle(_self: ObjectBase): void {},
  moveCarAniHandle(_self: ObjectBase): void {},
  stopAdriftAniHandle(_self: ObjectBase): void {},
  adriftAniHandle(_self: ObjectBase): void {},
};
