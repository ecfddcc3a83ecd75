import type { Node } from "../../../engine/core/Node";
import { LogCommon } from "../../../vopasdk/common/LogCommon";
import { AudioModule } from "../../../vopasdk/module/AudioModule";
import { StorageModule } from "../../../vopasdk/module/StorageModule";
import { GameController } from "../../Manager/GameController";
import { enumName, GameDataCenter, RoomType } from "../../Manager/GameDataCenter";
import type { ObjectBase } from "./ObjectBase";
import type { ColliderRef } from "./objectTypes";

/** The delay that lets the loading overlay show before the place is saved. */
const PORTAL_DELAY = 0.016;

/** The portal door of a drop area: a door component on the area's node or one of its ancestors. */
interface PortalLike {
  isSwitchScene: boolean;
  switchSceneType: number;
  nextDoorPos: { x: number; y: number };
  isDoor?: () => boolean;
}

function portalOf(node: Node | null | undefined): PortalLike | null {
  for (let n = node ?? null; n; n = n.parent) {
    const door = n.getComponent("ObjectBase") as unknown as PortalLike | null;
    if (door && typeof door.isDoor === "function" && door.isDoor()) return door.isSwitchScene ? door : null;
  }
  return null;
}

/** A room's saved list; on a first visit the table's default list, so that a newcomer keeps what it holds. */
function targetRoomList(room: string): string[] {
  const stored: unknown = StorageModule.getJsonData(room, null);
  if (Array.isArray(stored)) return stored.filter((n): n is string => typeof n === "string");
  const table = GameDataCenter.defaultGameMsg as Record<string, unknown> | null;
  const defaults = table?.[room];
  return Array.isArray(defaults) ? defaults.filter((n): n is string => typeof n === "string") : [];
}

/** The record of a person (its own record, not the object's default record), or null. */
function personRecordOf(obj: ObjectBase): Record<string, unknown> | null {
  if (!obj.isCharacter()) return null;
  const record = (obj as unknown as { senceCharacterData?: unknown }).senceCharacterData;
  return record && typeof record === "object" ? (record as Record<string, unknown>) : null;
}

/**
 * Travel through a portal door: what is carried onto it arrives in the door's target place at the arrival
 * door's position, facing into the place.
 */
export const ObjectPortal = {
  doorToSceneHandle(self: ObjectBase, collider: ColliderRef): void {
    const door = portalOf(collider?.node);
    const n = self.moveNode;
    if (!door || !n || !n.isValid) {
      self.dropHandle(false);
      return;
    }
    const target = door.switchSceneType;
    const room = enumName(RoomType, target);
    const at = door.nextDoorPos;
    n.setPosition(at.x, at.y);
    const size = Math.abs(n.scaleX);
    n.scaleX = at.x > 0 ? size : -size;
    const record = (self.variableData ??= { x: at.x, y: at.y });
    record.scene = target;
    record.isDrop = true;
    const person = personRecordOf(self);
    if (person) {
      // a person's own record says where it is, and the person it carries goes along
      Object.assign(person, { scene: room, x: at.x, y: at.y, isDrop: true, dir: at.x > 0 ? 1 : -1 });
      const carried = self.backHandCharacterCtrl();
      const carriedRecord = carried ? personRecordOf(carried) : null;
      if (carriedRecord) carriedRecord.scene = room;
      (self as unknown as { doorToSceneIng: boolean }).doorToSceneIng = true;
    }
    AudioModule.playEffect("clickDoor", false, 1);
    GameDataCenter.loadingJs?.setLoadingActive?.();
    GameDataCenter.changeSceneIng = true;
    self.scheduleOnce(() => {
      try {
        // a person also records what it carries, which travels with it
        if (person) self.manuallySaveHandle(true);
        else self.saveHandle();
        const name = self.localName;
        // it leaves this place: the place's save no longer finds it
        n.removeFromParent();
        n.destroy();
        const list = targetRoomList(room).filter((x) => x !== name);
        StorageModule.setJsonData(room, [...list, name]);
        const scene = GameDataCenter.curScene;
        if (scene && typeof scene.saveCameraHandle === "function") scene.saveCameraHandle(target, at.x);
        if (scene && typeof scene.saveHandle === "function") scene.saveHandle();
      } catch (err) {
        LogCommon.error(`${self.localName}: the trip through the door failed`, err);
      }
      GameController.changeScene(target);
    }, PORTAL_DELAY);
  },
};
