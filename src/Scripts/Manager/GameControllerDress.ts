import { SpriteFrame } from "../../engine/assets/SpriteFrame";
import { Texture2D } from "../../engine/assets/Texture2D";
import { Node } from "../../engine/core/Node";
import { Mask } from "../../engine/render/Mask";
import { Sprite } from "../../engine/render/Sprite";
import { Skeleton } from "../../engine/skeleton";
import { EngineCommon, type AnimationNames, type LoopFlags } from "../../vopasdk/common/EngineCommon";
import { LogCommon } from "../../vopasdk/common/LogCommon";
import { ObjModule } from "../../vopasdk/module/ObjModule";
import { StorageModule } from "../../vopasdk/module/StorageModule";
import { GameDataCenter } from "./GameDataCenter";
import { ColorType, DRESS_TYPE, RenwuSpineType, enumName } from "./GameEnums";
import { DEFAULT_DRESS, M_SLOT_NAME_MAP, SLOT_NAME_MAP } from "./SlotMaps";
import type { DressEntry, DressItemRow, HorseRecord } from "./TableTypes";
import type { DressEngine } from "./DressEngine";
import type { HorseDressEngine } from "./HorseDressEngine";

/** An item id as tables and records hold it: a number, or text for painted garments and pony items. */
export type ItemId = number | string;

/** What one dressing call shows: the item, its class, the slot indices it fills and a colour. */
export interface DressItem {
  id: ItemId;
  itemClass?: number;
  itemCount?: readonly number[];
  color?: string;
}

/** A pony's dressing item. */
export interface HorseDressItem {
  id: string;
  itemCount?: readonly number[];
  color?: string;
}

type ListEntry = DressEntry;

/** The slots of a painted garment's class onto which the painting is pasted. */
const DIY_START_SLOTS: Readonly<Record<number, readonly number[]>> = {
  [DRESS_TYPE.dress]: [0],
  [DRESS_TYPE.clothes]: [0, 2, 5, 8, 11],
  [DRESS_TYPE.trousers]: [0, 3, 6, 9, 12, 15],
};
/** For each palette kind: per dress type, the slot index each colour of a palette row tints. */
const HAIR_COLOR_SLOTS: Readonly<Record<number, readonly (number | null)[]>> = {
  [DRESS_TYPE.frontHair]: [2, 1, 4, 5],
  [DRESS_TYPE.backHair]: [2, 1, 3, 4],
  [DRESS_TYPE.hair_kid]: [2, 1, 4, null, 8, 7],
  [DRESS_TYPE.hair_baby]: [2, 1, 4],
};
const COLOR_TYPE_OF: Readonly<Record<number, ColorType>> = {
  [DRESS_TYPE.frontHair]: ColorType.hair,
  [DRESS_TYPE.backHair]: ColorType.hair,
  [DRESS_TYPE.hair_kid]: ColorType.hair,
  [DRESS_TYPE.hair_baby]: ColorType.hair,
  [DRESS_TYPE.eyes]: ColorType.eye,
  [DRESS_TYPE.eyes_kid]: ColorType.eye,
  [DRESS_TYPE.eyes_baby]: ColorType.eye,
  [DRESS_TYPE.eyebrow]: ColorType.eyebrow,
  [DRESS_TYPE.eyebrow_kid]: ColorType.eyebrow,
  [DRESS_TYPE.eyebrow_baby]: ColorType.eyebrow,
};
/** Slots a make-up item made on the spot fills. */
const MAKE_UP_SLOTS: Readonly<Record<number, readonly number[]>> = {
  [DRESS_TYPE.mouse]: [0, 1],
  [DRESS_TYPE.rouge]: [0],
  [DRESS_TYPE.eyeShadow]: [0],
};
function isLiveSkeleton(sk: unknown): sk is Skeleton {
  return sk instanceof Skeleton && sk.isValid && sk.node.isValid;
}

function childSkeleton(node: Node | null | undefined, name: string): Skeleton | null {
  if (!(node instanceof Node) || !node.isValid) return null;
  return node.getChildByName(name)?.getComponent(Skeleton) ?? null;
}

/** The queries and actions of the controller about bodies and clothing items. */
export const GameControllerDress = {
  // ---- dress types of ids

  /** The dress type of an item id: the whole part of id / 10000 (of the base id for a painted garment). */
  backDressUpType(id: ItemId): number {
    let text = String(id);
    if (text.includes("Color")) text = text.split("-")[0] ?? "";
    const n = Number(text);
    return Number.isFinite(n) ? Math.floor(n / 10000) : -1;
  },

  isDiyDressUp(id: ItemId | null | undefined): boolean {
    return String(id).includes("Color");
  },

  /** The pony dress type of "M" + type x 10000 + number, or nothing for another form. */
  m_backDressUpType(id: unknown): number | undefined {
    if (typeof id !== "string" || !id.startsWith("M")) {
      LogCommon.warn(`无效的id格式，必须以"M"开头:${String(id)}`);
      return undefined;
    }
    const rest = id.slice(1);
    if (!/^\d+$/.test(rest)) {
      LogCommon.warn(`id中"M"后必须是纯数字:${id}`);
      return undefined;
    }
    return Math.floor(Number(rest) / 10000);
  },

  // ---- slots and defaults

  backSlotName(type: number, slot: number): string | undefined {
    return SLOT_NAME_MAP[type]?.[slot] ?? undefined;
  },

  m_backSlotName(type: number, slot: number): string | undefined {
    return M_SLOT_NAME_MAP[type]?.[slot] ?? undefined;
  },

  /** The catalogue record of the default item of the id's type, for the few types that have one. */
  backDefaultDress(id: ItemId): DressItemRow | undefined {
    const fallback = DEFAULT_DRESS[GameControllerDress.backDressUpType(id)];
    if (fallback === undefined) return undefined;
    return GameDataCenter.dressItemCountMsg?.[String(fallback)] ?? undefined;
  },

  /** Where a painted garment's painting goes on one of its start slots. */
  backDiyDressStartPos<T>(
    positions: Readonly<Record<string, T>> | null | undefined,
    type: number,
    slot: number,
  ): T | undefined {
    if (!positions || !DIY_START_SLOTS[type]?.includes(slot)) return undefined;
    return positions[String(slot)] ?? undefined;
  },

  /** The id whose pictures are drawn: a baby wears a child's head-wear as the baby's own. */
  dressImageNameHandle(skeleton: Skeleton | null | undefined, id: ItemId): ItemId {
    const isBaby = isLiveSkeleton(skeleton) && skeleton.node.name === "baby";
    if (isBaby && GameControllerDress.backDressUpType(id) === DRESS_TYPE.headwear_kid) {
      return DRESS_TYPE.headwear_baby * 10000 + (Number(id) % 10000);
    }
    return id;
  },

  // ---- colours

  backColorType(type: number): ColorType | undefined {
    return COLOR_TYPE_OF[type];
  },

  /** The slot index (within the type's slots) each colour of a palette row tints, or nothing. */
  backColorSlotIndex(type: number, colorType: ColorType): readonly (number | null)[] | undefined {
    if (colorType === ColorType.hair) return HAIR_COLOR_SLOTS[type];
    if (colorType === ColorType.eye) return [3, 1];
    if (colorType === ColorType.eyebrow) return [1];
    return undefined;
  },

  /** Tints a make-up type: the eyebrow's inner slot, or a make-up item made on the spot. */
  makeUpSetColor(skeleton: Skeleton | null | undefined, type: number, color: string): void {
    if (type === DRESS_TYPE.eyebrow) {
      const slot = SLOT_NAME_MAP[DRESS_TYPE.eyebrow]?.[1];
      if (slot) EngineCommon.setSlotColor(skeleton, slot, color);
      return;
    }
    const item: DressItem = {
      id: type * 10000 + 9999,
      itemClass: type,
      itemCount: MAKE_UP_SLOTS[type] ?? [],
      color,
    };
    controller.spineDress(skeleton, item, type);
  },

  // ---- skeletons and animations

  backCharacterName(bodyType: number): string {
    return enumName(RenwuSpineType, bodyType) || "character";
  },

  backCharacterSpine(bodyType: number): unknown {
    const g = GameDataCenter;
    if (bodyType === RenwuSpineType.kid) return g.skeletonData_kid;
    if (bodyType === RenwuSpineType.baby) return g.skeletonData_baby;
    return g.skeletonData;
  },

  /** The skeleton of a character node's body (the second argument is not read). */
  backRenwuSp(
    node: Node | null | undefined,
    _unused?: unknown,
    bodyType = RenwuSpineType.character,
  ): Skeleton | null {
    return childSkeleton(node, GameControllerDress.backCharacterName(bodyType));
  },

  /** Plays the animation on the body's skeleton, or "Idle" (with a warning) when it has no such animation. */
  setCharacterAni(
    node: Node | null | undefined,
    ani: AnimationNames,
    loop: LoopFlags,
    bodyType = RenwuSpineType.character,
    inSequence = false,
  ): Skeleton | null {
    const sp = GameControllerDress.backRenwuSp(node, null, bodyType);
    return playOrIdle(sp, node, ani, loop, inSequence);
  },

  backRenwuSpAniName(node: Node | null | undefined, bodyType = RenwuSpineType.character): string | undefined {
    const sp = GameControllerDress.backRenwuSp(node, null, bodyType);
    return sp?.getCurrent(0)?.animation?.name ?? undefined;
  },

  m_backHorseSp(node: Node | null | undefined): Skeleton | null {
    return childSkeleton(node, "horse");
  },

  m_setHorseAni(
    node: Node | null | undefined,
    ani: AnimationNames,
    loop: LoopFlags,
    inSequence = false,
  ): Skeleton | null {
    return playOrIdle(GameControllerDress.m_backHorseSp(node), node, ani, loop, inSequence);
  },

  // ---- size and body type

  /** The size entry's value (the first entry below `renwuSizeMax`); 1, an adult, when there is none. */
  backRenwuSize(list: readonly ListEntry[] | null | undefined): number {
    for (const e of Array.isArray(list) ? list : []) {
      const n = Number(e?.index);
      if (Number.isFinite(n) && n < GameDataCenter.renwuSizeMax) return n;
    }
    return 1;
  },

  backRenwuSpineType_size(size?: number | null, list?: readonly ListEntry[] | null): RenwuSpineType {
    const s = size ?? GameControllerDress.backRenwuSize(list);
    if (s === 4) return RenwuSpineType.kid;
    if (s === 5) return RenwuSpineType.baby;
    return RenwuSpineType.character;
  },

  backRenwuSize_spineType(bodyType: number): number {
    if (bodyType === RenwuSpineType.kid) return 4;
    if (bodyType === RenwuSpineType.baby) return 5;
    return 1;
  },

  isTypeCount(bodyType: number, type: number): boolean {
    const g = GameDataCenter;
    const types =
      bodyType === RenwuSpineType.kid
        ? g.typeCount_kid
        : bodyType === RenwuSpineType.baby
          ? g.typeCount_baby
          : g.typeCount_character;
    return types.includes(type);
  },

  m_isTypeCount(type: number): boolean {
    return GameDataCenter.typeCount_horse.includes(type);
  },

  /** The list fitted to another body: its size entry (set to size, in place) and the items that body wears. */
  clearCharacterData<E extends ListEntry>(list: E[] | null | undefined, bodyType: number, size = 1): E[] {
    const out: E[] = [];
    for (const e of Array.isArray(list) ? list : []) {
      if (!e) continue;
      if (Number(e.index) < GameDataCenter.renwuSizeMax) {
        e.index = size;
        out.push(e);
      } else if (GameControllerDress.isTypeCount(bodyType, GameControllerDress.backDressUpType(e.index))) {
        out.push(e);
      }
    }
    return out;
  },

  // ---- pictures and ponies

  dressHandheld(
    skeleton: Skeleton | null | undefined,
    slotName: string,
    picture: SpriteFrame | Texture2D | null | undefined,
  ): void {
    if (skeleton && picture) EngineCommon.changeSlot(skeleton, slotName, picture);
  },

  /** Dresses one pony type (the fourth argument is not read). */
  m_spineDress(
    skeleton: Skeleton | null | undefined,
    item: HorseDressItem,
    type: number,
    _unused?: unknown,
    ordered = false,
  ): void {
    controller.m_loadDressImage(skeleton, type, item, ordered);
  },

  /** The painted-variant counter of a base item. */
  getColorIdMaxIndex(baseId: ItemId): number {
    const n = Number.parseInt(String(StorageModule.getData(`${baseId}COLOR`, "0")), 10);
    return Number.isFinite(n) && n > 0 ? n : 0;
  },

  setColorIdMaxIndex(baseId: ItemId, count: number): void {
    StorageModule.setData(`${baseId}COLOR`, Math.max(0, Math.trunc(count) || 0));
  },

  /** The stored pony record, else a new own pony, else a copy of the preset (stored when store is set). */
  backDiyHorseItemData(key: string, store = true): HorseRecord {
    const stored: unknown = StorageModule.getJsonData(key, null);
    if (typeof stored === "object" && stored !== null && !Array.isArray(stored)) return stored as HorseRecord;
    if (String(key).includes("diyHorse")) return controller.m_newHorseData();
    const preset = GameDataCenter.npcHorseData?.[key];
    if (!preset) {
      LogCommon.warn(`GameController.backDiyHorseItemData: no pony record or preset for ${String(key)}`);
      return controller.m_newHorseData();
    }
    const copy = ObjModule.clone(preset);
    if (store) StorageModule.setJsonData(key, copy);
    return copy;
  },

  /** Empties a mask preview: the mask's picture and those of its children "image" and "gradient". */
  maskSetNull(maskNode: Node | null | undefined): void {
    if (!(maskNode instanceof Node) || !maskNode.isValid) return;
    const mask = maskNode.getComponent(Mask);
    if (mask) mask.spriteFrame = null;
    for (const name of ["image", "gradient"]) {
      const sprite = maskNode.getChildByName(name)?.getComponent(Sprite);
      if (sprite) sprite.spriteFrame = null;
    }
  },
};

function playOrIdle(
  sp: Skeleton | null,
  node: Node | null | undefined,
  ani: AnimationNames,
  loop: LoopFlags,
  inSequence: boolean,
): Skeleton | null {
  const names = Array.isArray(ani) ? ani.filter((n): n is string => typeof n === "string") : ani;
  const given = Array.isArray(names) ? names.length > 0 : !!names;
  if (!given || EngineCommon.spineAnimationExists(sp, names as string | string[])) {
    EngineCommon.spineAnimationPlay(sp, ani, loop, inSequence);
  } else {
    EngineCommon.spineAnimationPlay(sp, "Idle", loop);
    LogCommon.warn(`${node instanceof Node ? node.name : ""}--中不存在--${String(ani)}`);
  }
  return sp;
}

type DressHost = Pick<typeof DressEngine, "spineDress"> &
  Pick<typeof HorseDressEngine, "m_loadDressImage" | "m_newHorseData">;
/** The controller record, which carries the dressing engine (bound when the controller is made). */
let controller: DressHost = {
  spineDress: () => LogCommon.error("GameController dressing: the dressing engine is not bound"),
  m_loadDressImage: () => LogCommon.error("GameController dressing: the dressing engine is not bound"),
  m_newHorseData: () => ({}),
};

export function bindDressHost(next: DressHost): void {
  controller = next;
}
