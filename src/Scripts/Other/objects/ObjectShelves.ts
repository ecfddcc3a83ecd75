import type { ObjectRow } from "../../Manager/GameDataCenter";
import type { Done } from "./objectTypes";
import type { ObjectBase } from "./ObjectBase";

/**
 * The holders an object carries itself (stacking shelf, seat) and its entries in the place's save lists.
 * `ObjectBase` forwards each of these operations here (kinds override the operation on their own class);
 * until a machine is built its operations keep the base answers: nothing, or a fixed false, true, 0 or
 * none.
 */
export const ObjectShelves = {
  /** The kinds moved through a holder component. */
  isHoldMoveControl(self: ObjectBase): boolean {
    return ["vessel", "box", "withdraw", "carriage"].some((k) => self.isNodeType(k));
  },
  shelfUI(_self: ObjectBase, ..._args: unknown[]): void {},
  isCanPlace(_self: ObjectBase, ..._args: unknown[]): boolean {
    return false;
  },
  saveDetailHandle(_self: ObjectBase): void {},
  initMoveCtrl(_self: ObjectBase, _name: string, _row: ObjectRow | null, _done: Done | null): void {},
};
