import { Node } from "../../engine/core/Node";
import { Skeleton } from "../../engine/skeleton";
import { EngineCommon, isSkeletonValid } from "../../vopasdk/common/EngineCommon";
import { LogCommon } from "../../vopasdk/common/LogCommon";
import {
  clearFrame,
  orderLoader,
  requestSlotPicture,
  skeletonCopy,
  slotPicturePath,
  type DressSkeleton,
} from "./DressEngine";
import { GameControllerDress as Q, type HorseDressItem } from "./GameControllerDress";
import { GameDataCenter } from "./GameDataCenter";
import { M_DRESS_TYPE } from "./GameEnums";
import type { DressEntry, senceHorseData } from "./TableTypes";

/** The tone of a pony that wears no skin item ("M10003"'s). */
export const DEFAULT_HORSE_SKIN = "ffe4e0";
const NEW_HORSE_DRESS = [
  "M10003",
  "M20011",
  "M40019",
  "M120001",
  "M50021",
  "M60017",
  "M70021",
  "M80018",
  "M110014",
];

/** The pony variant of the dressing engine: one skeleton, its own catalogue and slots, no sizes or palettes. */
export const HorseDressEngine = {
  /** Gives the node's "horse" skeleton the pony data copy cached under the key; then `callback`, at once. */
  m_loadHorseSpine(
    node: Node | null | undefined,
    key: string,
    callback?: ((skeleton: Skeleton) => void) | null,
  ): void {
    if (!(node instanceof Node) || !node.isValid) return;
    const sk = Q.m_backHorseSp(node);
    const copy = skeletonCopy(`_${key}_horseCache`, GameDataCenter.skeletonData_horse);
    if (!sk || !copy) {
      LogCommon.warn(`GameController dressing: no pony skeleton to load on ${node.name}`);
      return;
    }
    sk.skeletonData = copy;
    callback?.(sk);
  },

  /** Dresses the pony with a whole list; every class it does not wear is emptied, the skin tinted by default. */
  m_loadAllSpineDress(
    skeleton: Skeleton | null | undefined,
    list: readonly DressEntry[] | null | undefined,
    ordered = false,
  ): void {
    if (!isSkeletonValid(skeleton)) return;
    const sk = skeleton as DressSkeleton;
    if (ordered) {
      const fresh = !sk.orderLoadRes;
      const loader = orderLoader(sk);
      if (!fresh) loader.stop();
    }
    const worn = new Set<number>();
    for (const entry of Array.isArray(list) ? list : []) {
      if (!entry || typeof entry !== "object") continue;
      const item = GameDataCenter.m_dressItemCountMsg?.[String(entry.index)];
      if (!item) {
        LogCommon.warn(`GameController dressing: no pony item ${String(entry.index)}; skipped`);
        continue;
      }
      const type = Number(item.itemClass);
      Q.m_spineDress(sk, item, type, false, ordered);
      worn.add(type);
    }
    if (ordered) orderLoader(sk).loadRes();
    for (let type = 1; type <= GameDataCenter.m_typeCount; type++) {
      if (!Q.m_isTypeCount(type) || worn.has(type)) continue;
      const empty =
        type === M_DRESS_TYPE.skinColor
          ? { id: "", itemCount: [], color: DEFAULT_HORSE_SKIN }
          : { id: "", itemCount: [] };
      Q.m_spineDress(sk, empty, type);
    }
  },

  /** Puts the item's pictures (or the skin tint) on every slot of the pony class. */
  m_loadDressImage(
    skeleton: Skeleton | null | undefined,
    type: number,
    item: HorseDressItem | null | undefined,
    ordered = false,
  ): void {
    if (!isSkeletonValid(skeleton) || !item) return;
    const sk = skeleton as DressSkeleton;
    const count = GameDataCenter._m_dressCountLenArr[type] ?? 0;
    for (let k = 0; k < count; k++) {
      const slotName = Q.m_backSlotName(type, k);
      if (!slotName) continue;
      if (type === M_DRESS_TYPE.skinColor) {
        if (item.color) EngineCommon.setSlotColor(sk, slotName, item.color);
      } else if (Array.isArray(item.itemCount) && item.itemCount.some((n) => Number(n) === k)) {
        requestSlotPicture(sk, slotPicturePath("horseParts/", item.id, k), ordered, (tex) =>
          EngineCommon.changeSlot(sk, slotName, tex),
        );
      } else EngineCommon.changeSlot(sk, slotName, clearFrame());
    }
  },

  /** A new pony record in its default outfit; not stored. */
  m_newHorseData(): senceHorseData {
    return {
      horseName: "horse_1",
      horseType: "npc",
      state: 0,
      scene: "home",
      initDress: NEW_HORSE_DRESS.map((id) => ({ index: id })),
      aniName: "Idle",
      x: 0,
      y: 0,
      dir: 1,
    };
  },
};
