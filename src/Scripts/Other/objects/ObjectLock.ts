import { AdInfo } from "../../../vopasdk/ad/AdsManager";
import { enumName, GameDataCenter, RoomType } from "../../Manager/GameDataCenter";
import { ObjectLockType } from "./ObjectEnums";
import { ObjectRecord } from "./ObjectRecord";
import type { ObjectBase } from "./ObjectBase";

const shown = (self: ObjectBase): boolean => !!self.lockNode && self.lockNode.isValid && self.lockNode.active;

/**
 * How a locked object shows its lock and answers a tap on it. `ObjectBase` forwards each of these
 * operations here (kinds override the operation on their own class).
 *
 * STAND-IN: only the lock step the doors need (show the lock from its record; an active lock shakes, an
 * opposite lock shakes the object, a video lock lets its free taps through and then asks for its video).
 * The object-lock machine replaces this file as a whole.
 */
export const ObjectLock = {
  lock_initUI(self: ObjectBase): void {
    if (!self.isLock) return;
    const lock = self.lockNode && self.lockNode.isValid ? self.lockNode : null;
    switch (self.lockType) {
      case ObjectLockType.active:
      case ObjectLockType.rotate:
        if (lock) lock.active = ObjectRecord.lock_isStoredLocked(self);
        break;
      case ObjectLockType.video:
        if (lock) lock.active = ObjectRecord.lock_isStoredLocked(self) && self.clickNum_lock >= self.freeNum;
        break;
      case ObjectLockType.hide: {
        const revealed = ObjectRecord.lock_isRevealed(self);
        if (self.moveNode && self.moveNode.isValid) self.moveNode.active = revealed;
        if (revealed && lock) lock.active = false;
        break;
      }
      case ObjectLockType.oppositeActive:
        if (lock) lock.active = !ObjectRecord.lock_isStoredLocked(self);
        break;
      default:
        break;
    }
  },

  /** Whether the lock takes the tap (the object then does nothing else). */
  lock_click(self: ObjectBase): boolean {
    if (!self.isLock) return false;
    switch (self.lockType) {
      case ObjectLockType.active:
        if (!shown(self)) return false;
        self.vibrateHandle(self.lockNode);
        return true;
      case ObjectLockType.video:
        if (!ObjectRecord.lock_isStoredLocked(self)) return false;
        if (self.clickNum_lock < self.freeNum) {
          self.clickNum_lock += 1;
          self.lock_saveData();
          return false;
        }
        if (self.lockNode && self.lockNode.isValid) self.lockNode.active = true;
        askVideo(self);
        return true;
      case ObjectLockType.oppositeActive:
        if (shown(self)) return false;
        self.vibrateHandle(self.moveNode);
        return true;
      case ObjectLockType.other:
        if (self.lockOtherName !== "officeEvent_christmas") return false;
        self.vibrateHandle(self.moveNode);
        return true;
      default:
        return false;
    }
  },
};

/** The rewarded video of a place object; only its reward opens the lock, and only while the object lives. */
function askVideo(self: ObjectBase): void {
  const ads = AdInfo.adsManager;
  if (!ads) return;
  const placement = `scene_${enumName(RoomType, GameDataCenter.roomType)}_${self.frameId}`;
  ads.showVideo(placement, "scene", () => {
    if (self.isValid && self.node && self.node.isValid) self.unLockHandle();
  });
}
