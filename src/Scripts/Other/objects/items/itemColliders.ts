import { FOODTYPE } from "../../../Manager/GameDataCenter";
import { SELF_GROUP, TRIGGER_GROUP } from "../touch/Collider";
import type { ObjectBase } from "../base/ObjectBase";

/** The sceptre that is the carriage's magic wand. */
export const CARRIAGE_WAND_ID = "31576";
const DEFAULT_SIDE = 20;

/** The one area a general item acts by: its type, group, box and whether it lies on the broom's picture. */
export interface ItemColliderSpec {
  type: string;
  group: typeof SELF_GROUP | typeof TRIGGER_GROUP;
  width: number;
  height: number;
  offsetX: number;
  offsetY: number;
  onPicture: boolean;
}

type Row = Record<string, unknown> | null | undefined;

const numberOr = (row: Row, key: string, d: number): number => {
  const v = row?.[key];
  return typeof v === "number" && Number.isFinite(v) ? v : d;
};

/** A small box above the picture. */
function plain(type: string, group: ItemColliderSpec["group"], height: number): ItemColliderSpec {
  return {
    type,
    group,
    width: DEFAULT_SIDE,
    height: DEFAULT_SIDE,
    offsetX: 0,
    offsetY: height,
    onPicture: false,
  };
}

/** A box over the whole picture. */
function whole(type: string, width: number, height: number): ItemColliderSpec {
  return { ...plain(type, TRIGGER_GROUP, height), width, height, offsetY: height / 2 };
}

/**
 * The area of each kind that has one: "self" areas act while the item is carried (tools), "other" areas
 * are targets while it lies somewhere (moulds, cooking food, droppings). None for other kinds.
 */
export function itemColliderSpec(item: ObjectBase, width: number, height: number): ItemColliderSpec | null {
  const row = item.immutableMsg as Row;
  if (item.isNodeType("pen")) return plain("pen", SELF_GROUP, height);
  if (item.isNodeType("drawClear")) return plain("drawClear", SELF_GROUP, height);
  if (item.isNodeType("iceAxe")) return plain("iceAxe", SELF_GROUP, height);
  if (item.isNodeType("broom"))
    return {
      ...plain("broom", SELF_GROUP, height),
      width: numberOr(row, "broomColliderW", DEFAULT_SIDE),
      height: numberOr(row, "broomColliderH", DEFAULT_SIDE),
      offsetX: numberOr(row, "broomOffsetX", 0),
      offsetY: numberOr(row, "broomOffsetY", height),
      onPicture: true,
    };
  if (item.isNodeType("scepter") && item.frameId === CARRIAGE_WAND_ID)
    return { ...plain("carriageMagic", SELF_GROUP, height), offsetY: height / 2 };
  if (item.isNodeType("doughMold")) return plain("doughMold", TRIGGER_GROUP, height);
  if (item.isNodeType("food") && item.foodType === FOODTYPE.cook) return whole("foodCook", width, height);
  if (item.isNodeType("faeces")) return whole("faeces", width, height);
  return null;
}
