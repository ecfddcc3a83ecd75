import type { Node } from "../../../../engine/core/Node";
import { StorageModule } from "../../../../vopasdk/module/StorageModule";
import { enumName, GameDataCenter, RoomType, type HolderMap } from "../../../Manager/GameDataCenter";
import { ObjectCenter } from "./ObjectCenter";
import type { ObjectBase } from "./ObjectBase";

type Loose = Record<string, any>;

function live(n: Node | null | undefined): n is Node {
  return !!n && n.isValid;
}

/**
 * What lay on an object or container that goes away: a person or pony saves itself and is put back on the
 * floor of the place (so it does not go with its seat); any other object or holder removes its record (and
 * those of what lies on it); a decorating piece removes its own.
 */
export function forgetHeld(child: Node): void {
  const obj = ObjectCenter.objectBaseOf(child) as (ObjectBase & Loose) | null;
  if (obj && (obj.isCharacter() || obj.isNodeType("horse"))) {
    if (obj.isCharacter()) {
      obj.inHandStorage?.();
      obj.facialStroage?.();
      obj.mouthStroage?.();
    }
    obj.saveHandle();
    rehomeOnFloor(obj);
    return;
  }
  if (obj) {
    obj._removeKey();
    return;
  }
  const hold = ObjectCenter.holdBaseOf(child);
  if (hold) {
    hold._removeKey?.();
    return;
  }
  const piece = child.getComponent("DiyObj") as Loose | null;
  piece?._removeKey?.();
}

/**
 * A person whose holder goes away: it is put on the floor layer where it shows, falls onto the floor, and
 * its name joins the stored room list of the place at once (the next save lists it as well).
 */
export function rehomeOnFloor(obj: ObjectBase): void {
  const n = obj.moveNode;
  const floor = ObjectCenter.middleHolder;
  if (!live(n) || !live(floor)) return;
  n.setParentKeepWorldPosition(floor);
  ObjectCenter.updateOneLevel(n);
  const room = enumName(RoomType, GameDataCenter.roomType);
  if (room) {
    const list = StorageModule.getJsonData(room, []) as unknown;
    const names = Array.isArray(list) ? list.map(String) : [];
    if (!names.includes(n.name)) StorageModule.setJsonData(room, [...names, n.name]);
    const detail = StorageModule.getJsonData(room + "Detail", {}) as unknown;
    if (detail && typeof detail === "object") {
      let changed = false;
      const map = detail as HolderMap;
      for (const key of Object.keys(map)) {
        const l = map[key];
        if (Array.isArray(l) && l.includes(n.name)) {
          map[key] = l.filter((x) => x !== n.name);
          changed = true;
        }
      }
      if (changed) StorageModule.setJsonData(room + "Detail", map);
    }
  }
  // the node is let go of on the next frame, once the seat is gone
  obj.scheduleOnce(() => {
    if (live(obj.moveNode) && obj.moveNode.parent === floor) obj.automaticDropHandle();
  }, 0);
}
