import { ObjModule } from "../../../vopasdk/module/ObjModule";
import { StorageModule } from "../../../vopasdk/module/StorageModule";
import { enumValue, GameDataCenter, type VariableRecord } from "../../Manager/GameDataCenter";
import { ObjectLockType } from "./ObjectEnums";
import type { ObjectBase } from "./ObjectBase";

/**
 * An object's saved record and the storage of its lock state. `ObjectBase` forwards each of these
 * operations here (kinds override the operation on their own class); until a machine is built its
 * operations keep the base answers: nothing, or a fixed false, true, 0 or none.
 */
export const ObjectRecord = {
  /**
   * A copy of the place's default record for the object's name; else of the one for its id, at (0, 0);
   * else just (0, 0).
   */
  getDefaultData(self: ObjectBase): VariableRecord {
    const table = GameDataCenter.gameLayerJs?.variableData as
      Record<string, VariableRecord> | null | undefined;
    const own =
      table && Object.prototype.hasOwnProperty.call(table, self.localName) ? table[self.localName] : null;
    if (own && typeof own === "object") return ObjModule.clone(own);
    const byId =
      table && Object.prototype.hasOwnProperty.call(table, self.frameId) ? table[self.frameId] : null;
    if (byId && typeof byId === "object") return { ...ObjModule.clone(byId), x: 0, y: 0 };
    return { x: 0, y: 0 };
  },
  lock_getData(self: ObjectBase): void {
    const n = Number(StorageModule.permanentLocal_get(self.localName + "_CT", 0));
    self.clickNum_lock = Number.isFinite(n) ? n : 0;
  },
  lock_saveData(self: ObjectBase): void {
    if (self.lockType === ObjectLockType.video && self.freeNum > 0) {
      StorageModule.permanentLocal_set(self.localName + "_CT", self.clickNum_lock);
    }
  },
  /** Records the lock as open: in the permanent record for a video lock, in plain storage otherwise. */
  lock_setLockData(self: ObjectBase): void {
    const key = self.localName + "_L";
    if (self.lockType === ObjectLockType.video) StorageModule.permanentLocal_set(key, false);
    else StorageModule.setData(key, false);
  },
  unLockHandle(_self: ObjectBase): void {},
  setHideLockData(_self: ObjectBase): void {},
  isLockType(self: ObjectBase, name: string): boolean {
    return self.lockType === enumValue(ObjectLockType, name);
  },
  lockCanMove(self: ObjectBase): boolean {
    return !(self.isLock && !!self.lockNode && self.lockNode.isValid && self.lockNode.active);
  },
};
