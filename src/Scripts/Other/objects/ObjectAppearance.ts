import type { IVec2 } from "../../../engine/math/Vec2";
import { EngineCommon } from "../../../vopasdk/common/EngineCommon";
import { LogCommon } from "../../../vopasdk/common/LogCommon";

const finite = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : 0);

import type { ObjectBase } from "./ObjectBase";

/**
 * How an object takes its look from its table row: size, anchor, angles, touch polygons, lock picture,
 * image frames and attached effects. `ObjectBase` forwards each of these operations here (kinds override
 * the operation on their own class); until a machine is built its operations keep the base answers:
 * nothing, or a fixed false, true, 0 or none.
 */
export const ObjectAppearance = {
  updateCollider(_self: ObjectBase, _tag?: unknown): void {},
  /** Whether a touch at the world point lies in the object's touch area (its current polygon, if any). */
  isInValidArea(self: ObjectBase, point: IVec2): boolean {
    if (!self.isPolygon) return true;
    if (!self.collider) {
      LogCommon.warn(self.localName, "请设置不规则点击碰撞检测区域");
      return true;
    }
    return EngineCommon.isInCollider(self.collider, point);
  },
  getCollider(_self: ObjectBase): void {},
  setDynamicCollier(_self: ObjectBase, ..._args: unknown[]): void {},
  itemAngleAni_start(_self: ObjectBase): void {},
  itemAngleAni_end(_self: ObjectBase, _angle: number | null, _inHand: boolean): void {},
  showSurface(_self: ObjectBase, ..._args: unknown[]): void {},
  changeDir(_self: ObjectBase, _dx: number): void {},
  /**
   * The appearance step. So far it places the object from its record (x, y, angle, and `scaleX2`
   * mirroring) and reads its frame list; the table row's size, anchor, angles, polygons and lock picture
   * come with the rest of the step.
   */
  initUI(self: ObjectBase): void {
    const n = self.moveNode;
    const rec = self.variableData;
    if (n && n.isValid && rec) {
      n.setPosition(finite(rec.x), finite(rec.y));
      if (typeof rec.angle === "number" && Number.isFinite(rec.angle)) n.angle = rec.angle;
      if (typeof rec.scaleX2 === "number" && Number.isFinite(rec.scaleX2)) n.scaleX *= rec.scaleX2;
    }
    self.loadImageDataHandle();
    self.addEffectHandle();
  },
  addEffectHandle(_self: ObjectBase): void {},
  playEffectHandle(_self: ObjectBase): void {},
  stopEffectHandle(_self: ObjectBase): void {},
  particleHandle(_self: ObjectBase, ..._args: unknown[]): void {},
  childParticleHandle(_self: ObjectBase, ..._args: unknown[]): void {},
  loadLockImage(_self: ObjectBase, ..._args: unknown[]): void {},
  loadCacheImage(_self: ObjectBase, _frame: unknown, _path: string): void {},
  imageLoadHandle(_self: ObjectBase, ..._args: unknown[]): void {},
};
