import type { EventTouch } from "../../../engine/input/EventTouch";
import type { ObjectBase } from "./ObjectBase";

/**
 * Touch arbitration, pick-up and click of an object. `ObjectBase` forwards each of these operations here
 * (kinds override the operation on their own class); until a machine is built its operations keep the base
 * answers: nothing, or a fixed false, true, 0 or none.
 */
export const ObjectTouch = {
  onTouchStart(_self: ObjectBase, _event: EventTouch): void {},
  onTouchMove(_self: ObjectBase, _event: EventTouch): void {},
  onTouchEnd(_self: ObjectBase, _event: EventTouch): void {},
  objectVibrate(_self: ObjectBase): void {},
  videoTouchHandle(self: ObjectBase): void {
    self.videoTouch = false;
  },
  clickAudioHandle(_self: ObjectBase): void {},
  clickCommonHandle(_self: ObjectBase): void {},
  clickNoAnim(_self: ObjectBase): boolean {
    return false;
  },
  moveShelfHandle(_self: ObjectBase): void {},
};
