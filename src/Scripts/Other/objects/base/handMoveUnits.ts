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

/** What became of a hand move: stored with the place, refused by the store, or left to store later. */
export type HandMoveOutcome = "stored" | "refused" | "later";

/** Thrown inside a unit whose move is to be stored later. */
const LATER = new Error("the hand move is stored later");

/**
 * Runs a move of objects into or between hands and stores it with a save of the whole place as one unit,
 * so that the moved objects' records and the hands' lists are written by the same walk or not at all.
 * When `ready` answers false after the move (what it let go of is still in the air), the move's writes
 * are dropped and it answers "later": `storeHandMove(what)` then stores it. When the place cannot be
 * saved now, nothing is written and the store keeps its last complete save. Inside an open unit the move
 * joins it (that unit saves the place).
 */
export function storeHandMove(
  what: string,
  move: () => void = () => {},
  ready: () => boolean = () => true,
): HandMoveOutcome {
  if (StorageModule.inUnit()) {
    move();
    return "stored";
  }
  let stored: boolean;
  try {
    stored = StorageModule.writeUnit(() => {
      move();
      if (!ready()) throw LATER;
      // a save that broke off may have written part of the place
      if (!savePlaceNow()) throw DROPPED;
    });
  } catch (e) {
    if (e === LATER) return "later";
    if (e !== DROPPED) throw e;
    return "stored";
  }
  if (stored) return "stored";
  LogCommon.warn(`${what}: the store refused the hand move; it is undone`);
  return "refused";
}

/**
 * Runs a hand move with its writes dropped: the records it would write now (at hand positions) wait for
 * the next save, which writes them with the lists. Inside an open unit it joins that unit.
 */
export function unstoredHandMove(move: () => void): void {
  if (StorageModule.inUnit()) move();
  else dropWrites(move);
}
