import type { Node } from "../../../../engine/core/Node";
import type { Skeleton } from "../../../../engine/skeleton";
import { tween } from "../../../../engine/tween/Tween";
import { EngineCommon } from "../../../../vopasdk/common/EngineCommon";
import { LogCommon } from "../../../../vopasdk/common/LogCommon";
import { StorageModule } from "../../../../vopasdk/module/StorageModule";
import { GameController } from "../../../Manager/GameController";
import type { DressItem, ItemId } from "../../../Manager/GameControllerDress";
import { DRESS_TYPE, GameDataCenter, RenwuSpineType } from "../../../Manager/GameDataCenter";
import { DressEngine } from "../../../Manager/DressEngine";
import type { CharacterRecord, DressEntry } from "../../../Manager/TableTypes";
import type { Character } from "./Character";
import { firstHeld, holderOf } from "./CharacterHands";
import { ObjectCenter } from "../base/ObjectCenter";

const T = DRESS_TYPE;
const ONE_PIECES = [T.dress, T.dress_kid, T.bodysuit_kid];
const TWO_PIECES = [T.clothes, T.trousers, T.clothes_kid, T.trousers_kid];
/** The entries a new entry of a type removes. */
const CLASHES: Readonly<Record<number, readonly number[]>> = {
  [T.dress]: TWO_PIECES,
  [T.dress_kid]: [...TWO_PIECES, T.bodysuit_kid],
  [T.bodysuit_kid]: [...TWO_PIECES, T.dress_kid],
  [T.clothes]: ONE_PIECES,
  [T.trousers]: ONE_PIECES,
  [T.clothes_kid]: ONE_PIECES,
  [T.trousers_kid]: ONE_PIECES,
};
/** Tops and bottoms, each worn with the other. */
const PARTNERS: Readonly<Record<number, number>> = {
  [T.clothes]: T.trousers,
  [T.trousers]: T.clothes,
  [T.clothes_kid]: T.trousers_kid,
  [T.trousers_kid]: T.clothes_kid,
};
/** Make-up ids of a dress list: painted lips, cheeks and eyelids; the plain mouth that replaces lips. */
export const MAKE_UP = { lips: 69999, cheeks: 79999, eyelids: 239999, plainMouth: 60013 } as const;
/** An object that shrinks with its person takes this holder scale on a person below full size. */
const REDUCED_HOLDER_SCALE = 1.11;
const FULL_SCALE = 0.9;
const SCALE_TIME = 0.1;
/** How much lower the salon's hair machine comes down for sizes 2 and 3. */
const HAIR_MACHINE_DROP: Readonly<Record<number, number>> = { 2: 25, 3: 50 };

/** A make-up item as the tools pass it: its id, class, slots and hex colour (null for none). */
export interface MakeUpItem {
  id: ItemId;
  itemClass?: number;
  itemCount?: readonly number[];
  color?: string | null;
}

const typeOf = (id: ItemId): number => GameController.backDressUpType(id);

/** A painted garment's id is kept as text, any other id as a number. */
function storedId(id: ItemId): ItemId {
  if (GameController.isDiyDressUp(id)) return String(id);
  const n = Number(id);
  return Number.isFinite(n) ? n : String(id);
}

/** Whether a stored dress entry is the body size entry (its index below the first item class). */
function isSizeEntry(entry: DressEntry): boolean {
  const n = Number.parseInt(String(entry.index), 10);
  return Number.isFinite(n) && n < GameDataCenter.renwuSizeMax;
}

/**
 * Takes out of a stored person record the dress entries that cannot be worn (no entry, or an item with
 * neither a catalogue row nor a class default), with one log line for all of them, so they are not
 * saved again.
 */
export function dropUnwearable(record: CharacterRecord, name: string, fresh: () => DressEntry[]): void {
  const list: unknown = record.initDress;
  if (list === undefined) return;
  if (!Array.isArray(list)) {
    LogCommon.warn(`${name}: the saved dress list is not a list; the person is dressed as new`);
    record.initDress = fresh();
    return;
  }
  const kept: DressEntry[] = [];
  const dropped: unknown[] = [];
  for (const entry of list as unknown[]) {
    const ok =
      !!entry &&
      typeof entry === "object" &&
      (isSizeEntry(entry as DressEntry) || DressEngine.isWearable((entry as DressEntry).index));
    if (ok) kept.push(entry as DressEntry);
    else dropped.push(entry);
  }
  if (dropped.length === 0) return;
  const shown = dropped.slice(0, 5).map((e) => JSON.stringify((e as DressEntry | null)?.index ?? e));
  LogCommon.warn(
    `${name}: ${dropped.length} saved garment(s) not in the catalogue are dropped (${shown.join(", ")}${dropped.length > 5 ? ", …" : ""})`,
  );
  record.initDress = kept;
}

function skeletonOf(self: Character): Skeleton | null {
  return GameController.backRenwuSp(self.moveNode ?? self.node, null, self.renwuSpineType);
}

function listOf(self: Character): DressEntry[] {
  const record = self.senceCharacterData;
  if (!Array.isArray(record.initDress)) record.initDress = [];
  return record.initDress;
}

/**
 * Dressing a person inside a place: garments, hair colours, make-up and size, each shown on the figure at
 * once and kept in the person's dress list. `Character` forwards its dressing operations here.
 */
export const CharacterDress = {
  /** The first entry of the dress type, or null. */
  backDressId(self: Character, type: number): DressEntry | null {
    return listOf(self).find((e) => e && typeOf(e.index) === type) ?? null;
  },

  /** Puts an item into the dress list: over the entries of its type, removing those that clash. */
  reviseDressId(self: Character, id: ItemId): void {
    const t = typeOf(id);
    const index = storedId(id);
    const list = listOf(self);
    let found = false;
    for (const e of list) {
      if (typeOf(e.index) !== t) continue;
      found = true;
      e.index = index;
      delete e.defaultDress;
    }
    const clashing = CLASHES[t] ?? [];
    self.senceCharacterData.initDress = list.filter((e) => !clashing.includes(typeOf(e.index)));
    if (!found) self.senceCharacterData.initDress.push({ index });
  },

  /** Colours every entry of the id's type (one is added when none); with remove the last one goes. */
  reviseDressColor(self: Character, id: ItemId, color: string | null, remove = false): void {
    const t = typeOf(id);
    const list = listOf(self);
    if (remove) {
      for (let i = list.length - 1; i >= 0; i--) {
        if (typeOf(list[i]!.index) !== t) continue;
        list.splice(i, 1);
        return;
      }
      return;
    }
    const ofType = list.filter((e) => typeOf(e.index) === t);
    for (const e of ofType) e.color = color;
    if (ofType.length === 0) list.push({ index: Number(id), color });
  },

  deleteTypeMsgHandle(self: Character, type: number): void {
    const list = listOf(self);
    const i = list.findIndex((e) => typeOf(e.index) === type);
    if (i >= 0) list.splice(i, 1);
  },

  /** False only for a top or a bottom whose partner type the person does not wear. */
  isHaveClothes(self: Character, id: ItemId): boolean {
    const partner = PARTNERS[typeOf(id)];
    if (partner === undefined) return true;
    return !!CharacterDress.backDressId(self, partner);
  },

  /** A top or bottom worn alone gets its partner's default item, flagged as such. */
  dressUpDefaultClothes(self: Character, id: ItemId): void {
    if (CharacterDress.isHaveClothes(self, id)) return;
    const partner = PARTNERS[typeOf(id)]!;
    const defaultId = GameDataCenter.DEFAULT_DRESS[partner as keyof typeof GameDataCenter.DEFAULT_DRESS];
    if (defaultId === undefined) return;
    listOf(self).push({ index: defaultId, defaultDress: true });
    const item = GameDataCenter.dressItemCountMsg?.[String(defaultId)];
    if (item) GameController.spineDress(skeletonOf(self), item, partner);
    else LogCommon.warn(`${self.localName}: the default item ${defaultId} is not in the catalogue`);
  },

  /** Dresses one garment (named by its id, or by the id, "-" and a suffix), with a palette colour. */
  characterDressupHandle(
    self: Character,
    type: number,
    name: ItemId,
    colorIndex: number | null = null,
  ): void {
    const text = String(name);
    const id = storedId(text.includes("-") ? text.slice(0, text.lastIndexOf("-")) : text);
    const item = GameDataCenter.dressItemCountMsg?.[String(id)];
    const sk = skeletonOf(self);
    if (item) GameController.spineDress(sk, item, type, true);
    else LogCommon.warn(`${self.localName}: the garment ${String(id)} is not in the catalogue`);
    CharacterDress.reviseDressId(self, id);
    CharacterDress.dressUpDefaultClothes(self, id);
    if (colorIndex !== null && colorIndex !== undefined) {
      GameController.setColor(sk, type, Number(colorIndex) - 1);
      CharacterDress.reviseDressColor(self, id, String(colorIndex));
    }
    CharacterDress.saveRecord(self);
  },

  /** The type's slots take palette colour (index − 1); the record is saved. */
  setColorHandle(self: Character, type: number, id: ItemId, colorIndex: number): void {
    GameController.setColor(skeletonOf(self), type, Number(colorIndex) - 1);
    CharacterDress.reviseDressColor(self, id, String(colorIndex));
    CharacterDress.saveRecord(self);
  },

  /** The type's slots are emptied and its entry goes; the record is saved. */
  emptyDressupHandle(self: Character, type: number): void {
    GameController.spineDress(skeletonOf(self), { itemCount: [] }, type);
    CharacterDress.deleteTypeMsgHandle(self, type);
    CharacterDress.saveRecord(self);
  },

  /** Make-up of an adult: eyebrows are tinted, anything else is worn; the colour goes into the list. */
  makeUpHandle(self: Character, item: MakeUpItem, type: number, remove = false): void {
    if (self.renwuSpineType !== RenwuSpineType.character) return;
    const sk = skeletonOf(self);
    const color = item.color ?? null;
    if (type === T.eyebrow) {
      const slot = GameController.backSlotName(T.eyebrow, 1);
      if (slot && color) EngineCommon.setSlotColor(sk, slot, color);
    } else {
      const piece: DressItem = { id: item.id, itemClass: type, itemCount: item.itemCount ?? [] };
      if (color) piece.color = color;
      GameController.spineDress(sk, piece, type);
      CharacterDress.reviseDressId(self, item.id);
    }
    CharacterDress.reviseDressColor(self, item.id, color, remove);
    CharacterDress.saveRecord(self);
  },

  /** The eraser: painted cheeks and lips go (the plain mouth returns), eyelid make-up always goes. */
  deleteMakeUpHandle(self: Character): void {
    if (Number(CharacterDress.backDressId(self, T.rouge)?.index) === MAKE_UP.cheeks)
      CharacterDress.makeUpHandle(
        self,
        { id: MAKE_UP.cheeks, itemClass: T.rouge, itemCount: [] },
        T.rouge,
        true,
      );
    if (Number(CharacterDress.backDressId(self, T.mouse)?.index) === MAKE_UP.lips)
      CharacterDress.makeUpHandle(
        self,
        { id: MAKE_UP.plainMouth, itemClass: T.mouse, itemCount: [0] },
        T.mouse,
      );
    CharacterDress.makeUpHandle(
      self,
      { id: MAKE_UP.eyelids, itemClass: T.eyeShadow, itemCount: [] },
      T.eyeShadow,
      true,
    );
  },

  /** The record's size and its size entry; saved by the next save. */
  reviseSizeData(self: Character, size: number): void {
    self.senceCharacterData.size = size;
    const entry = listOf(self).find((e) => Number(e.index) < GameDataCenter.renwuSizeMax);
    if (entry) entry.index = size;
  },

  /** The person grows or shrinks to the size in 0.1 s; it ends facing left. */
  changeScale(self: Character, context = 0, size = 1, callback: (() => void) | null = null): void {
    CharacterDress.reviseSizeData(self, size);
    const n = self.moveNode ?? self.node;
    const s = GameController.setCharacterSize(context, size);
    tween(n)
      .to(SCALE_TIME, { scaleX: s, scaleY: s })
      .call(() => {
        self.startScale = { x: s, y: s };
        callback?.();
      })
      .start();
  },

  /** At load: hand holders counter the person's scale; an object that shrinks with it keeps 1.11. */
  initHolderScale(self: Character): void {
    const n = self.moveNode ?? self.node;
    if (!n.scaleY) return;
    self.holderScale = 1 / n.scaleY;
    for (const owner of [self.handHeldL, self.handHeldR, self.spineHandHeldL, self.spineHandHeldR]) {
      const holder = holderOf(owner);
      const held = firstHeld(holder);
      if (!holder || !held) continue;
      CharacterDress.applyHolderScale(self, holder, held);
    }
  },

  /** The holder scale after an object is placed in the holder: 1.11 for one that shrinks, else the side's. */
  applyHolderScale(self: Character, holder: Node, held: Node): void {
    const reduces = !!ObjectCenter.objectBaseOf(held)?.objReduce;
    if (reduces && (self.moveNode ?? self.node).scaleY < FULL_SCALE) holder.setScale(REDUCED_HOLDER_SCALE);
    else CharacterDress.setHolderScale(self, holder);
  },

  /** The holder and the hand, skeleton-hand and body-hand holders of its side take the holder scale. */
  setHolderScale(self: Character, holder: Node | null | undefined): void {
    if (!holder || !self.spineHandHeldL || !self.spineHandHeldR) return;
    const left = holder.parent?.name === "handHeldL";
    const side = left
      ? [self.handHeldL, self.spineHandHeldL, self.bodyHandHeldL]
      : [self.handHeldR, self.spineHandHeldR, self.bodyHandHeldR];
    holder.setScale(self.holderScale);
    for (const owner of side) holderOf(owner)?.setScale(self.holderScale);
  },

  /** The salon's hair machine comes down lower for smaller adults. */
  getHairMachineMoveHeight(self: Character, height = 0): number {
    return height - (HAIR_MACHINE_DROP[Number(self.senceCharacterData.size)] ?? 0);
  },

  saveRecord(self: Character): void {
    StorageModule.setJsonData(self.localName, self.senceCharacterData);
  },
};
