import { GameDataCenter } from "../../Manager/GameDataCenter";

/**
 * The stored keys of catalogue unlocks, in one place for every cell, panel and reward that reads or
 * writes them. All live in the permanent record except where noted; an absent entry reads as 0.
 */
export const UnlockKeys = {
  /** Dress items, pony dress items and paints; also persons and ponies (the plain store for a toy pony). */
  item: (id: string | number): string => `${id}_itemLock`,
  /** Furniture pieces. */
  diyObj: (id: string | number): string => `${id}_diyItemLock`,
  /** Pets by name. */
  monster: (name: string): string => `${name}_monsterItemLock`,
  /** A palette colour; every hair class shares the group 2. */
  color: (index: string | number, dressClass: number): string =>
    `color${index}_itemLock${HAIR_CLASSES.has(dressClass) ? 2 : dressClass}`,
  /** The "new" badge of a dress class, for the current release date. */
  dressClass: (index: string | number, date: string = GameDataCenter.dressClassUpdateDate): string =>
    `dressClass${index}_${date}`,
  /** The "new" badge of a pony dress class, for the current release date. */
  horseDressClass: (index: string | number, date: string = GameDataCenter.dressClassUpdateDate): string =>
    `horseDressClass${index}_${date}`,
  /** The "new" badge of a furniture class, for the current release date. */
  diyObjClass: (index: string | number, date: string = GameDataCenter.diyObjClassUpdateDate): string =>
    `diyObjClass_${index}_${date}`,
  /** A pony object's own lock (false: open). */
  ponyLock: (key: string): string => `${key}_L`,
} as const;

/** Hair classes (front, back and the two more) whose colours unlock together. */
export const HAIR_CLASSES: ReadonlySet<number> = new Set([2, 3, 26, 44]);

/** The value an entry's key takes once it was placed from its "new" badge. */
export const PLACED_FROM_BADGE = 10;
