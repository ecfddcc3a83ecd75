import type { Node } from "../../../../engine/core/Node";
import { AdInfo } from "../../../../vopasdk/ad/AdInfo";
import { LogCommon } from "../../../../vopasdk/common/LogCommon";
import { enumName, GameDataCenter, RoomType, StatisticsAllVideo } from "../../../Manager/GameDataCenter";
import { ObjectLockType } from "./ObjectEnums";
import { ObjectRecord } from "./ObjectRecord";
import type { ObjectBase } from "./ObjectBase";

const live = (n: Node | null | undefined): n is Node => !!n && n.isValid;
const lockShown = (self: ObjectBase): boolean => live(self.lockNode) && self.lockNode.active;
const hasFreeClicks = (self: ObjectBase): boolean => self.freeNum > 0 && self.clickNum_lock < self.freeNum;
/** The node that moves and hides: the move node, else the object's own. */
const bodyOf = (self: ObjectBase): Node | null => (live(self.moveNode) ? self.moveNode : self.node);

/** Placement of an object's rewarded video: "scene_", the room's name, "_" and the object's id. */
export function lockVideoPlacement(self: ObjectBase): string {
  return `scene_${enumName(RoomType, GameDataCenter.roomType)}_${self.frameId}`;
}

/** Asks for the lock's rewarded video; its reward opens the lock, unless the object is gone by then. */
function requestVideo(self: ObjectBase): void {
  const ads = AdInfo.adsManager;
  if (!ads) {
    LogCommon.warn(`${self.localName}: no advertising manager; the lock stays`);
    return;
  }
  const name = self.localName;
  ads.showVideo(lockVideoPlacement(self), StatisticsAllVideo.scene, () => {
    if (!self.isValid || !live(self.node)) {
      LogCommon.log(`${name}: the video's reward came after the object was gone; nothing to open`);
      return;
    }
    self.unLockHandle();
  });
}

/** The named special locks of kind `other`: true when the lock takes the tap. */
function otherLockTakes(self: ObjectBase): boolean {
  switch (self.lockOtherName) {
    case "passwordLock_christmas": {
      const ctrl = GameDataCenter.christmasCtrlJs;
      if (!ctrl) return false;
      const solved = typeof ctrl.isSuc_passwordLock === "function" && !!ctrl.isSuc_passwordLock();
      if (solved) return false;
      const closeNode = (self as unknown as { closeNode?: Node | null }).closeNode;
      self.vibrateHandle(closeNode ?? null);
      return true;
    }
    case "officeEvent_christmas":
      self.vibrateHandle(bodyOf(self));
      return true;
    default:
      return false;
  }
}

/**
 * How a locked object shows its lock and answers a tap on it, and the video lock that opens at the touch.
 * `ObjectBase` forwards each of these operations here (kinds override the operation on their own class).
 * The lock's stored state is read and written through `ObjectRecord`.
 */
export const ObjectLock = {
  /** Shows the lock's current state; the kinds call it from their build and it runs after each free tap. */
  lock_initUI(self: ObjectBase): void {
    if (!self.isLock) return;
    const lock = live(self.lockNode) ? self.lockNode : null;
    switch (self.lockType) {
      case ObjectLockType.active:
      case ObjectLockType.video:
      case ObjectLockType.rotate: {
        const locked = ObjectRecord.lock_isStoredLocked(self) && !hasFreeClicks(self);
        if (lock) lock.active = locked;
        break;
      }
      case ObjectLockType.hide: {
        const revealed = ObjectRecord.lock_isRevealed(self);
        const body = bodyOf(self);
        if (body) body.active = revealed;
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

  /** True when the lock takes the tap; the kind then does nothing else. */
  lock_click(self: ObjectBase): boolean {
    if (!self.isLock) return false;
    switch (self.lockType) {
      case ObjectLockType.other:
        return otherLockTakes(self);
      // a lock stored as open is open, though its picture may still be going away
      case ObjectLockType.active:
        if (!lockShown(self) || !ObjectRecord.lock_isStoredLocked(self)) return false;
        self.vibrateHandle(self.lockNode);
        return true;
      case ObjectLockType.video:
        if (self.startTouchVideo || !ObjectRecord.lock_isStoredLocked(self)) return false;
        if (self.clickNum_lock < self.freeNum) {
          self.clickNum_lock += 1;
          self.lock_saveData();
          self.lock_initUI();
          return false;
        }
        if (!lockShown(self)) return false;
        self.videoTouch = true;
        requestVideo(self);
        return true;
      case ObjectLockType.oppositeActive:
        if (lockShown(self)) return false;
        self.vibrateHandle(bodyOf(self));
        return true;
      default:
        return false;
    }
  },

  /**
   * At a touch start of the first receiver: a video lock that opens on touch and has no free taps left
   * ends the touch for everyone and asks for its video; any other touch clears the video touch.
   */
  videoTouchHandle(self: ObjectBase): void {
    const asks =
      self.isLock &&
      self.startTouchVideo &&
      self.lockType === ObjectLockType.video &&
      lockShown(self) &&
      self.clickNum_lock === self.freeNum;
    if (!asks) {
      self.videoTouch = false;
      return;
    }
    self.videoTouch = true;
    self.resetTouch();
    requestVideo(self);
  },
};
