import { LogCommon } from "../vopasdk/common/LogCommon";
import { AudioModule } from "../vopasdk/module/AudioModule";
import { StorageModule } from "../vopasdk/module/StorageModule";
import { GameController } from "../Scripts/Manager/GameController";
import { GameDataCenter } from "../Scripts/Manager/GameDataCenter";
import { leaveDressScene, type SavedFigure } from "./dressScene";
import { ADD_SLOT, readNameList, storeNameList } from "./diyTouch";

type Click = { target?: unknown } | null | undefined;

/** What a dresser hands to the shared save. */
export interface FigureSave {
  /** The name being dressed, "add" for a new figure. */
  name: string;
  listKey: "characterDiyNameMsg" | "horseDiyNameMsg";
  saved: SavedFigure;
  /** The lowest free own name of the list, or nothing when all are taken. */
  freeName(): string | null | undefined;
  /** The record to store, given its final name. */
  record(name: string): object;
  /** The pedestal tapped last takes the saved figure again. */
  reloadPedestal(): void;
  /** Back to the list without saving. */
  close(name?: string): void;
}

/**
 * Stores a dressed figure under its name (a new one under the lowest free own name, inserted before the
 * list's "add"), stores the list, then leaves by the dressing scene's return rule or goes back to the list.
 */
export function saveFigure(f: FigureSave): void {
  const isNew = f.name === ADD_SLOT;
  const list = [...readNameList(f.listKey)];
  const name = isNew ? f.freeName() : f.name;
  if (typeof name !== "string" || !name) {
    LogCommon.warn(`dressing: every own name of ${f.listKey} is taken; not saved`);
    f.close();
    return;
  }
  StorageModule.setJsonData(name, f.record(name));
  if (isNew) list.splice(Math.max(0, list.length - 1), 0, name);
  storeNameList(f.listKey, list);
  if (isNew) {
    leaveDressScene("saveNew", f.saved);
    return;
  }
  if (leaveDressScene("saveExisting", f.saved)) return;
  f.reloadPedestal();
  f.close(name);
}

/** A dresser's back button: the save question (dialog `type`) when the dialog lives, else leave unsaved. */
export function dresserBack(event: Click, type: number, close: () => void): void {
  if (GameController.isCanClick_Event(event)) return;
  AudioModule.playEffect("click", false, 0.7);
  const dialog = GameDataCenter.showTipsPanelJs;
  if (dialog && typeof dialog.showTipsPanel_open === "function") dialog.showTipsPanel_open(type);
  else close();
}

/** A dresser's save button: the next place opens its book after a save. */
export function dresserSave(event: Click, save: () => void): void {
  if (GameController.isCanClick_Event(event)) return;
  AudioModule.playEffect("click", false, 0.7);
  GameDataCenter.diyPlayerSaveSuc = true;
  save();
}
