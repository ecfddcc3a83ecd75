import type { IVec2 } from "../../../../engine/math/Vec2";
import type { NodeRef } from "./objectTypes";
import type { ObjectBase } from "./ObjectBase";

/**
 * Creators that make objects, and the products they make. `ObjectBase` forwards each of these operations
 * here (kinds override the operation on their own class); until a machine is built its operations keep the
 * base answers: nothing, or a fixed false, true, 0 or none.
 */
export const ObjectCreator = {
  creatorObj(_self: ObjectBase, _drag: boolean, _parent: NodeRef): void {},
  backCreatorSpecialId(_self: ObjectBase, ..._args: unknown[]): unknown {
    return null;
  },
  moveNullCreator(_self: ObjectBase, ..._args: unknown[]): void {},
  creator_init(_self: ObjectBase): void {},
  isPushCreatorTarget(_self: ObjectBase, ..._args: unknown[]): boolean {
    return false;
  },
  creatorMove(_self: ObjectBase, _point: IVec2): void {},
  creatorEnd(_self: ObjectBase): void {},
  deleteProduct(_self: ObjectBase, ..._args: unknown[]): void {},
  dropAni_obj(_self: ObjectBase, ..._args: unknown[]): void {},
};
