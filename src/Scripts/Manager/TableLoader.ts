import { LogCommon } from "../../vopasdk/common/LogCommon";
import { LanguageModule } from "../../vopasdk/module/LanguageModule";
import { StorageModule } from "../../vopasdk/module/StorageModule";
import { GameDataCenter } from "./GameDataCenter";
import { DRESS_TYPE } from "./GameEnums";
import { countSlots, M_SLOT_NAME_MAP, SLOT_NAME_MAP } from "./SlotMaps";
import type {
  ColorRow,
  ColorTable,
  DressClassRow,
  DressItemRow,
  GameConfigTable,
  GameMsgTable,
  HorseDressItemRow,
} from "./TableTypes";
import { checkTable, type TableName } from "./tableSchemas";

/** The start-up tables in the order they are requested. */
export const STARTUP_TABLES = [
  "gameMsg",
  "gameConfig",
  "colorData",
  "dressClassData",
  "dressData",
  "horseDressData",
  "npcData",
  "npcHorseData",
  "Localization",
  "diyDressColorData",
] as const satisfies readonly TableName[];

/** gameConfig entry -> data hub field. */
const CONFIG_FIELDS: Record<string, keyof typeof GameDataCenter> = {
  expression: "expressionMsg",
  wardrobe: "wardrobeMsg",
  cabinet: "cabinetMsg",
  worldCharacter: "worldCharacterMsg",
  hairWoman: "hairWoman",
  hairMan: "hairMan",
  hairsalonWoman: "hairsalonWoman",
  hairsalonMan: "hairsalonMan",
  interact: "interactMsg",
  interactData: "interactData",
  wuguanJiqi: "wuguanJiqiMsg",
  foodMenu: "foodMenuMsg",
  firstContent: "firstContentMsg",
  monsterMsg: "monsterMsg",
  renwuRandSuitMsg: "renwuRandSuitMsg",
  diyDressClassData: "diyDressClassData",
  signInNew: "signInNewMsg",
};

/** True when the table's field in the data hub is filled (the load is then skipped). */
export function isTableLoaded(name: TableName): boolean {
  const g = GameDataCenter;
  switch (name) {
    case "gameMsg":
      return g.defaultGameMsg !== null;
    case "gameConfig":
      return g.gameConfigMsg !== null;
    case "colorData":
      return g.oldColorData !== null;
    case "dressClassData":
      return g.dressClassData !== null && g.horseDressClassData !== null;
    case "dressData":
      return g.dressMsg !== null;
    case "horseDressData":
      return g.m_dressMsg !== null;
    case "npcData":
      return g.npcData !== null;
    case "npcHorseData":
      return g.npcHorseData !== null;
    case "Localization":
      return LanguageModule.languageData !== null;
    case "diyDressColorData":
      return g.diyDressColorData !== null;
    case "diyObjData":
      return g.diyObjData !== null;
  }
  return false;
}

/** Re-indexes a palette so that the row with `index` n stands at n - 1. */
function reindex(rows: ColorRow[]): ColorRow[] {
  const out: ColorRow[] = [];
  for (const row of rows) out[row.index - 1] = row;
  return out;
}

/** The item table plus the child and baby copies of every skin row, entered by id. */
export function deriveDressItems(rows: DressItemRow[]): {
  dressMsg: DressItemRow[];
  byId: Record<string, DressItemRow>;
} {
  const dressMsg = [...rows];
  // no prototype: an id is looked up as an own key only
  const byId = Object.create(null) as Record<string, DressItemRow>;
  for (const row of rows) {
    byId[String(row.id)] = row;
    if (row.itemClass !== DRESS_TYPE.skinColor || typeof row.id !== "number") continue;
    const n = row.id % 10000;
    for (const cls of [DRESS_TYPE.skinColor_kid, DRESS_TYPE.skinColor_baby]) {
      const copy: DressItemRow = { ...row, id: cls * 10000 + n, itemClass: cls };
      byId[String(copy.id)] = copy;
      dressMsg.push(copy);
    }
  }
  const painted: unknown = StorageModule.permanentLocal_get("fillColorDressLocalMsg", []);
  for (const item of Array.isArray(painted) ? painted : []) {
    const id = (item as { id?: unknown } | null)?.id;
    // an id that names a prototype member would replace the lookup's prototype, not add an entry
    if ((typeof id === "string" || typeof id === "number") && !(String(id) in Object.prototype))
      byId[String(id)] = item as DressItemRow;
    else LogCommon.warn("painted garment without a usable id skipped", item);
  }
  return { dressMsg, byId };
}

/**
 * Checks a loaded table and publishes it in the data hub (with its derived lookups). Bad rows are
 * reported and left out; a table whose outer form is wrong is refused and its field stays empty.
 * Answers whether the table was published.
 */
export function publishTable(name: TableName, data: unknown): boolean {
  const { value, problems } = checkTable(name, data);
  for (const p of problems) LogCommon.warn(p);
  if (value === null) {
    LogCommon.error(`jsonText/${name}: refused; it will be asked for again`);
    return false;
  }
  const g = GameDataCenter;
  switch (name) {
    case "gameMsg":
      g.defaultGameMsg = value as GameMsgTable;
      break;
    case "gameConfig": {
      const cfg = value as GameConfigTable;
      g.gameConfigMsg = cfg;
      const hub = g as unknown as Record<string, unknown>;
      for (const [entry, field] of Object.entries(CONFIG_FIELDS)) hub[field] = cfg[entry] ?? null;
      break;
    }
    case "colorData": {
      const t = value as unknown as ColorTable;
      g.oldColorData = t;
      g.colorData = {
        hairColor: reindex(t.hairColor),
        eyebrowColor: reindex(t.eyebrowColor),
        eyeColor: reindex(t.eyeColor),
      };
      break;
    }
    case "dressClassData": {
      const rows = value as DressClassRow[];
      g.horseDressClassData = rows.filter((r) => r.imageName.startsWith("M"));
      g.dressClassData = rows.filter((r) => !r.imageName.startsWith("M"));
      break;
    }
    case "dressData": {
      const { dressMsg, byId } = deriveDressItems(value as DressItemRow[]);
      g.dressMsg = dressMsg;
      g.dressItemCountMsg = byId;
      break;
    }
    case "horseDressData": {
      const rows = value as HorseDressItemRow[];
      g.m_dressMsg = rows;
      g.m_dressItemCountMsg = Object.fromEntries(rows.map((r) => [r.id, r]));
      break;
    }
    case "npcData":
      g.npcData = value as typeof g.npcData;
      break;
    case "npcHorseData":
      g.npcHorseData = value as typeof g.npcHorseData;
      break;
    case "Localization":
      LanguageModule.setLanguageData(value);
      break;
    case "diyDressColorData":
      g.diyDressColorData = value as typeof g.diyDressColorData;
      break;
    case "diyObjData":
      g.diyObjData = value as typeof g.diyObjData;
      break;
  }
  return true;
}

/** Counts the slots of every character and pony dress type. */
export function countDressSlots(): void {
  GameDataCenter._dressCountLenArr = countSlots(SLOT_NAME_MAP, GameDataCenter.typeCount);
  GameDataCenter._m_dressCountLenArr = countSlots(M_SLOT_NAME_MAP, GameDataCenter.m_typeCount);
}
