import { director } from "../../src/engine/core/Director";
import { MemoryStore } from "../../src/engine/storage/MemoryStore";
import { RoomType } from "../../src/Scripts/Manager/GameEnums";
import { runFrames, type Harness } from "../startup/harness";
import { launchInto, objectsOf } from "./place";

/** The places an object may be taken to by the room doors. */
export const DOOR_ROOMS = [RoomType.bedroom, RoomType.hallroom] as const;

/**
 * Where each object is found when the game is relaunched from a store into each of the rooms in turn:
 * name → the rooms it was built in, once per copy built. The store itself is left as it is.
 */
export async function placesAfterRelaunch(
  store: MemoryStore,
  rooms: readonly number[] = DOOR_ROOMS,
): Promise<Map<string, number[]>> {
  const found = new Map<string, number[]>();
  let h: Harness | undefined;
  for (const room of rooms) {
    const copy = new MemoryStore();
    copy.restore(store.snapshot());
    h = await launchInto(room, copy);
    await runFrames(h, 5);
    for (const o of objectsOf()) found.set(o.name, [...(found.get(o.name) ?? []), room]);
    h.source.clear();
    director.reset();
  }
  return found;
}

/** The names of `found` not built exactly once among those asked for (all when none are given). */
export function notOnce(found: Map<string, number[]>, names?: readonly string[]): Record<string, number[]> {
  const out: Record<string, number[]> = {};
  for (const name of names ?? [...found.keys()]) {
    const rooms = found.get(name) ?? [];
    if (rooms.length !== 1) out[name] = rooms;
  }
  return out;
}
