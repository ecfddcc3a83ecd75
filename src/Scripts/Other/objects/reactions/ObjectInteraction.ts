import type { ColliderRef } from "../base/objectTypes";
import type { ObjectBase } from "../base/ObjectBase";
import { provideMachine } from "../base/objectMachines";

/**
 * An object's interactions with the people, pets and ponies of a place. `ObjectBase` forwards each of these
 * operations here (kinds override the operation on their own class); until a machine is built its
 * operations keep the base answers: nothing, or a fixed false, true, 0 or none.
 */
export const ObjectInteraction = {
  triggerRelateActions(_self: ObjectBase, _mode: number): void {},
  pushInteractionObject(_self: ObjectBase): void {},
  deleteInteractionObject(_self: ObjectBase): void {},
  monsterEatHandle(_self: ObjectBase, _collider: ColliderRef): void {},
  horseMouthHandle(_self: ObjectBase, _collider: ColliderRef): void {},
  isHorseMouth(_self: ObjectBase, _collider: ColliderRef): boolean {
    return false;
  },
  isCanEatMonster(_self: ObjectBase, _collider: ColliderRef): boolean {
    return false;
  },
  isInCorrectPosition(_self: ObjectBase, ..._args: unknown[]): boolean {
    return false;
  },
  checkInteraction(_self: ObjectBase): void {},
  onInteractionHandle(_self: ObjectBase, ..._args: unknown[]): void {},
  stopInteractionHandle(_self: ObjectBase, _flag: boolean): void {},
};

provideMachine("interaction", ObjectInteraction);
