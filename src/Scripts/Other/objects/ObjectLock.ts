import type { ObjectBase } from "./ObjectBase";

/**
 * How a locked object shows its lock and answers a tap on it. `ObjectBase` forwards each of these
 * operations here (kinds override the operation on their own class); until a machine is built its
 * operations keep the base answers: nothing, or a fixed false, true, 0 or none.
 */
export const ObjectLock = {
  lock_initUI(_self: ObjectBase): void {},
  lock_click(_self: ObjectBase): boolean {
    return false;
  },
};
