import { StorageModule } from "../../../../vopasdk/module/StorageModule";
import { GameDataCenter } from "../../../Manager/GameDataCenter";

/** Plain key after an object's name: it was used up (eaten, made into a dish, spent) after its first build. */
export const USED_UP_SUFFIX = "_used";

/** Whether a place's list of objects new since the first release names it (those are added to stored worlds). */
function isListedNew(name: string): boolean {
  const table = (GameDataCenter.defaultGameMsg ?? {}) as Record<string, unknown>;
  for (const [key, value] of Object.entries(table)) {
    if (!key.startsWith("new_")) continue;
    if (Array.isArray(value) && value.includes(name)) return true;
    if (value && typeof value === "object" && !Array.isArray(value))
      for (const list of Object.values(value as Record<string, unknown>))
        if (Array.isArray(list) && list.includes(name)) return true;
  }
  return false;
}

/**
 * Marks an object that leaves the world for good. Only names of a "new" list are marked: the marker keeps
 * the stored world from taking them in again as new (they have no record once used up).
 */
export function markUsedUp(name: string): void {
  if (name && isListedNew(name)) StorageModule.setData(name + USED_UP_SUFFIX, "1");
}

/** Whether the object was used up after a stored world had it. */
export function isUsedUp(name: string): boolean {
  return String(StorageModule.getData(name + USED_UP_SUFFIX, "")) === "1";
}
