import { LogCommon } from "../../../../vopasdk/common/LogCommon";
import { StorageModule } from "../../../../vopasdk/module/StorageModule";
import { GameDataCenter } from "../../../Manager/GameDataCenter";

/** Thrown inside a unit to drop what it holds back; never seen outside this module. */
const DROPPED = new Error("the unit's writes are dropped");

/** Runs `write` in a unit of the store whose writes are all dropped. */
function dropWrites(write: () => void): void {
  try {
    StorageModule.writeUnit(() => {
      write();
      throw DROPPED;
    });
  } catch (e) {
    if (e !== DROPPED) throw e;
  }
}

/**
 * Saves the open place; answers whether it saved. The save keeps the scene's time of the last save: a hide
 * soon after a hand move still saves what changed since.
 */
function savePlaceNow(): boolean {
  const scene = GameDataCenter.curScene as { saveHandle?: () => unknown; saveTime?: unknown } | null;
  if (typeof scene?.saveHandle !== "function") return false;
  const savedAt = scene.saveTime;
  const saved = scene.saveHandle() === true;
  StorageModule.whenUnitStored(() => {
    scene.saveTime = savedAt;
  });
  return saved;
}

/**
 * Stores the place after a move of objects into or between hands: a save of the whole place as one unit,
 * so that the moved objects' records and the hands' lists are written by the same walk or not at all.
 * When the place cannot be saved now, nothing is written and the store keeps its last complete save.
 * Inside an open unit it joins it (that unit saves the place). Answers false only when the store refused
 * the unit.
 */
export function storeHandMove(what: string): boolean {
  if (StorageModule.inUnit()) return true;
  let stored: boolean;
  try {
    stored = StorageModule.writeUnit(() => {
      // a save that broke off may have written part of the place
      if (!savePlaceNow()) throw DROPPED;
    });
  } catch (e) {
    if (e !== DROPPED) throw e;
    return true;
  }
  if (!stored) LogCommon.warn(`${what}: the store refused the hand move; it is undone`);
  return stored;
}

/**
 * Runs a hand move with its writes dropped: the records it would write now (at hand positions) wait for
 * the next save, which writes them with the lists. Inside an open unit it joins that unit.
 */
export function unstoredHandMove(move: () => void): void {
  if (StorageModule.inUnit()) move();
  else dropWrites(move);
}
