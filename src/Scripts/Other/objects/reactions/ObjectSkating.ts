import type { IVec2 } from "../../../../engine/math/Vec2";
import type { ColliderRef } from "../base/objectTypes";
import type { ObjectBase } from "../base/ObjectBase";
import { provideMachine } from "../base/objectMachines";

/**
 * Gliding on the skating rink. `ObjectBase` forwards each of these operations here (kinds override the
 * operation on their own class); until a machine is built its operations keep the base answers: nothing, or
 * a fixed false, true, 0 or none.
 */
export const ObjectSkating = {
  init_skating(_self: ObjectBase, _point: IVec2): void {},
  isCanSkaing(_self: ObjectBase, _collider: ColliderRef): boolean {
    return false;
  },
  directSkaing(_self: ObjectBase, _collider: ColliderRef): boolean {
    return false;
  },
  moveTimerHandle_skating(_self: ObjectBase, _dt: number): void {},
  skatingHandle(_self: ObjectBase, _collider: ColliderRef): void {},
  end_skating(_self: ObjectBase, _point: IVec2 | null, _collider: ColliderRef): void {},
  reset_skating(_self: ObjectBase): void {},
  border_skating(_self: ObjectBase, ..._args: unknown[]): void {},
  isCollider_skating(_self: ObjectBase, ..._args: unknown[]): boolean {
    return false;
  },
  v0_skating(_self: ObjectBase, ..._args: unknown[]): number {
    return 0;
  },
};

provideMachine("skating", ObjectSkating);
