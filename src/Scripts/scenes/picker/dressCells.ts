/*
 * Decides what dress, colour and pony cells show and what a tap on them does. A load function
 * writes the row into the cell and sets its badges; the matching tap function reads those visible
 * badges instead of working out the lock again, so a cell must be loaded before it is tapped.
 * Unlock states live in permanent storage, where 1 means unlocked but still marked new and 2 means
 * already seen. Cells are reused for other rows, so the loads reset what an earlier row left, and
 * delayed results are checked against the id they were asked for. Choices are recorded per class
 * under "touch" plus the class number.
 */
import { SpriteFrame } from "../../../engine/assets/SpriteFrame";
import type { Node } from "../../../engine/core/Node";
import { Color } from "../../../engine/math/Color";
import type { IVec2 } from "../../../engine/math/Vec2";
import { Sprite } from "../../../engine/render/Sprite";
import { tween } from "../../../engine/tween/Tween";
import { AdInfo } from "../../../vopasdk/ad/AdsManager";
import { globals } from "../../../vopasdk/common/ChannelGlobals";
import { LogCommon } from "../../../vopasdk/common/LogCommon";
import { LoadResModule } from "../../../vopasdk/module/LoadResModule";
import { StorageModule } from "../../../vopasdk/module/StorageModule";
import { CacheManager } from "../../Manager/CacheManager";
import { GameController } from "../../Manager/GameController";
import { GameDataCenter } from "../../Manager/GameDataCenter";
import { ColorType, DRESS_TYPE, RenwuSpineType, StatisticsAllVideo } from "../../Manager/GameEnums";
import type { ColorRow, DressItemRow } from "../../Manager/TableTypes";
import { unlockCount } from "./personCell";
import type { ScrollViewItem } from "./ScrollViewItem";
import { UnlockKeys } from "./unlockKeys";

/**
 * The screen controllers are reached through loosely typed globals that can be null, hence the
 * optional calls throughout.
 */
type Loose = Record<string, any>;
type Row = Record<string, unknown>;

/** Lock kinds of dress items (pony items stop at 3). */
export enum DressLock {
  free = 0,
  video = 1,
  coin = 2,
  signIn = 3,
  rating = 4,
}

const SIGN_IN_TIP = "通过签到获取";
const DESIGN_LIMIT_TIP = "设计衣服已达上限";
/**
 * Id of the cell that opens the painting room; it stands for no garment.
 */
export const DIY_ADD = "diyAdd";
/**
 * These classes show a plain colour swatch in place of an icon.
 */
const SKIN_CLASSES = new Set([DRESS_TYPE.skinColor, DRESS_TYPE.skinColor_kid, DRESS_TYPE.skinColor_baby]);
const PAINTED_CLASSES = new Set([DRESS_TYPE.dress, DRESS_TYPE.clothes, DRESS_TYPE.trousers]);
/** Classes whose videos are named by the item rather than the class. */
const NAMED_VIDEO_CLASSES = new Set([
  DRESS_TYPE.dress,
  DRESS_TYPE.frontHair,
  DRESS_TYPE.backHair,
  DRESS_TYPE.headwear,
]);
/**
 * While this class is open the list can hold garments of several classes, so dressItemTap takes
 * the class from the item.
 */
const PAINTED_CLASS = 56;
/**
 * Side of the square a painted garment is fitted into, and also the assumed texture size when the
 * row gives none.
 */
const PAINTED_BOX = 210;
const PONY_SKIN_CLASS = 1;
const DRESSER_CONTEXT = 1;

/** First matching group: its types, the types it resets, whether it dresses default partners. */
const OUTFIT_GROUPS: readonly (readonly [readonly number[], readonly number[], boolean])[] = [
  [[DRESS_TYPE.clothes, DRESS_TYPE.trousers], [DRESS_TYPE.dress], true],
  [[DRESS_TYPE.dress], [DRESS_TYPE.clothes, DRESS_TYPE.trousers], false],
  [[DRESS_TYPE.clothes_kid, DRESS_TYPE.trousers_kid], [DRESS_TYPE.dress_kid, DRESS_TYPE.bodysuit_kid], true],
  [[DRESS_TYPE.dress_kid], [DRESS_TYPE.clothes_kid, DRESS_TYPE.trousers_kid, DRESS_TYPE.bodysuit_kid], false],
  [[DRESS_TYPE.bodysuit_kid], [DRESS_TYPE.clothes_kid, DRESS_TYPE.trousers_kid, DRESS_TYPE.dress_kid], false],
];

const live = (n: Node | null | undefined): n is Node => !!n && n.isValid;
const show = (n: Node | null | undefined, on: boolean) => {
  if (n) n.active = on;
};
const showing = (n: Node | null | undefined) => live(n) && n.active;
/**
 * Read anew at each call instead of being kept, so the functions work with whichever screen is
 * current.
 */
const scene = () => GameDataCenter.curScene as Loose | null;
const dresser = () => GameDataCenter.dressLayerJs as Loose | null;
const ponyDresser = () => GameDataCenter.m_dressLayerJs as Loose | null;
/**
 * Only an explicit false turns ads off; an undefined flag counts as on.
 */
const adsOn = () => globals.isHasAd !== false;
const tip = (text: string) => (GameDataCenter.remindPanelCtrlJs as Loose | null)?.showTips?.(text);

/** A picture of the local resources into a cell's node, kept in the dressing or scene cache. */
export function cellPicture(
  target: Node | null | undefined,
  path: string,
  cacheName = path,
  dressCache = true,
): void {
  // Without a live node or a sprite nothing is requested at all.
  const sprite = live(target) ? target.getComponent(Sprite) : null;
  if (!sprite) return;
  LoadResModule.resAndLoader(
    path,
    (asset: unknown) => {
      // the cell may have been destroyed meanwhile
      if (!target!.isValid || !sprite.isValid) return;
      const frame = SpriteFrame.fromAsset(asset);
      // If no frame can be made from the asset, the present picture stays and nothing is added to
      // a cache.
      if (!frame) return;
      sprite.spriteFrame = frame;
      const tex = frame.texture ?? null;
      if (dressCache) CacheManager._cacheAdd_dress(cacheName, tex);
      else CacheManager._cacheAdd(cacheName, tex);
    },
    SpriteFrame,
    globals.isOnline,
  );
}

/** Tints a swatch node (its own sprite) with a hex colour, "#" optional. */
export function tint(target: Node | null | undefined, hex: unknown): void {
  // A missing or empty colour leaves the tint as it is. "ff0000" and "#ff0000" give the same
  // result.
  if (!live(target) || typeof hex !== "string" || !hex) return;
  target.color = Color.fromHex(hex.startsWith("#") ? hex : `#${hex}`);
}

/**
 * Needed for reused cells, whose line picture could otherwise still belong to a painted garment.
 */
function clearPicture(target: Node | null | undefined): void {
  const sprite = live(target) ? target.getComponent(Sprite) : null;
  if (sprite) sprite.spriteFrame = null;
}

// ---- class cells

function classBadge(cell: ScrollViewItem, row: Row, key: string): void {
  // A stored state overrides the row: 1 shows the badge, 2 hides it. The row's isNew counts only
  // while nothing is stored.
  const n = unlockCount(key);
  if (n > 0) show(cell.newNode, n === 1);
  else {
    const fresh = !!Number(row.isNew);
    show(cell.newNode, fresh);
    if (fresh) cell.newTips_loadImage(row);
  }
}

/**
 * Builds the key from cell.type, so that field must be set first. Loading and tapping share this
 * function and therefore read and write the same entry.
 */
function classKey(cell: ScrollViewItem, pony: boolean): string {
  const t = String(cell.type);
  return pony ? UnlockKeys.horseDressClass(t) : UnlockKeys.dressClass(t);
}

/** A dress class tab (person or pony): its picture and its "new" badge. */
export function dressClassLoad(cell: ScrollViewItem, row: Row, pony: boolean): void {
  cell.type = row.index;
  cell.isClear = !!row.isClear;
  cell.isColor = !!row.isColor;
  // a class row without a picture name shows no picture rather than asking for "undefined"
  if (typeof row.imageName === "string" && row.imageName)
    cellPicture(cell.imageNode, `icons/dressClass/${row.imageName}`);
  // Has to follow the assignment of cell.type above, from which the key is made.
  classBadge(cell, row, classKey(cell, pony));
}

export function dressClassTap(cell: ScrollViewItem, pony: boolean): void {
  if (!cell.selectFunc()) return;
  // The open class goes to the scene before the item list is loaded, because dressItemLoad reads
  // it from there for each cell.
  const sc = scene();
  if (sc) {
    if (pony) sc.m_dressClassType = cell.type;
    else sc.dressClassType = cell.type;
  }
  (pony ? ponyDresser() : dresser())?.loadScrollow?.(cell.isClear);
  if (showing(cell.newNode)) {
    show(cell.newNode, false);
    // The 2 makes classBadge hide the badge at the next load, even if the row still says isNew.
    StorageModule.permanentLocal_set(classKey(cell, pony), 2, true);
  }
}

// ---- item cells

/** The lock badges of a dress or pony item by its key and kind; with ads off none shows. */
function itemBadges(cell: ScrollViewItem, row: Row, rating: boolean): void {
  // All three are cleared first, since the cell may have shown another item. At most one is
  // switched on below.
  for (const n of [cell.adNode, cell.lockNode, cell.coinNode]) show(n, false);
  const n = unlockCount(UnlockKeys.item(String(row.id)));
  // An item with a stored state gets no lock badge, whatever its lockType says, and so can be
  // chosen at once.
  if (n > 0) {
    show(cell.newNode, n === 1);
    return;
  }
  const fresh = Number(row.isNew) === 1;
  show(cell.newNode, fresh);
  if (fresh) cell.newTips_loadImage(row);
  // With ads off no lock badge appears. As the taps go by the badges, such items can then be
  // chosen directly.
  if (!adsOn()) return;
  const kind = Number(row.lockType) || 0;
  if (kind === DressLock.video) show(cell.adNode, true);
  else if (kind === DressLock.coin) show(cell.coinNode, true);
  else if (kind === DressLock.signIn) show(cell.lockNode, true);
  else if (kind === DressLock.rating && rating) {
    // Once the stored rating mark is 1, a rating item shows the ad badge instead of the lock, so
    // its tap leads to a video and no longer to the rating panel. Pony items pass false and skip
    // this case.
    const rated = Number.parseInt(String(StorageModule.permanentLocal_get("fiveStar", 0)), 10) === 1;
    show(rated ? cell.adNode : cell.lockNode, true);
  }
}

/**
 * Both conditions are needed: painted parts on any other class are shown with the ordinary icon.
 */
const isPainted = (row: Row) => !!row.diyParts && PAINTED_CLASSES.has(Number(row.itemClass));

/** A dress item: a skin swatch, a painted garment fitted to its box, or the item's icon; then its badges. */
export function dressItemLoad(cell: ScrollViewItem, row: Row): void {
  cell.dressItemMsg = row;
  cell.dressId = String(row.id);
  cell.itemClass = Number(row.itemClass);
  cell.diyParts = !!row.diyParts;
  const image = cell.imageNode;
  const sizeClass = Number(scene()?.dressClassType) === DRESS_TYPE.size;
  // Undoes the scale and shift a painted garment may have left. This must come before the
  // branches, since the painted one sets its own values.
  if (live(image)) {
    image.setScale(sizeClass ? 1 / 1.5 : 1);
    image.y = 0;
  }
  // Each of the three branches sets image, swatch and delete button explicitly, because the reused
  // cell may come from another branch.
  if (SKIN_CLASSES.has(cell.itemClass)) {
    show(cell.colorNode, true);
    tint(cell.colorNode, row.color);
    show(image, false);
    show(cell.deleteNode, false);
  } else if (isPainted(row)) {
    show(image, true);
    show(cell.deleteNode, true);
    show(cell.colorNode, false);
    const size = (row.textureSize ?? {}) as { w?: number; h?: number };
    const w = Number(size.w) || PAINTED_BOX;
    const h = Number(size.h) || PAINTED_BOX;
    // The smaller ratio keeps the whole garment inside the box: 420 by 300 gives min(0.5, 0.7) =
    // 0.5. Smaller textures are enlarged, so 105 by 105 gives 2.
    const s = Math.min(PAINTED_BOX / w, PAINTED_BOX / h);
    if (live(image)) {
      image.setScale(s);
      // The offset is in texture units and shrinks with the picture: 40 at scale 0.5 moves it by
      // 20.
      image.y = (Number(row.offsetH) || 0) * image.scaleY;
      const sprite = image.getComponent(Sprite);
      const id = cell.dressId;
      GameController.loadDiyDressImage(
        row.url,
        (frame) => {
          // The picture can arrive after the cell was destroyed or given another item, so the id
          // at the time of the request is compared.
          if (sprite?.isValid && cell.node.isValid && cell.dressId === id) sprite.spriteFrame = frame;
        },
        (why) => LogCommon.warn(`dress cell ${id}: the painted garment's picture is not there (${why})`),
      );
    }
    // The line picture belongs to the base garment, whose id is the part before the dash: "123-4"
    // asks for parts/123-21.
    cellPicture(cell.lineNode, `parts/${cell.dressId.split("-")[0]}-21`);
  } else {
    show(image, true);
    show(cell.colorNode, false);
    show(cell.deleteNode, false);
    clearPicture(cell.lineNode);
    cellPicture(image, `partsIcon/${cell.dressId}`, `${cell.dressId}_icon`);
  }
  itemBadges(cell, row, true);
}

/** A rewarded video for an item; the reward opens the id asked for, and its cell while it shows it. */
function videoUnlock(cell: ScrollViewItem, placement: string, category: StatisticsAllVideo): void {
  // Remembered at the tap, because the list can scroll and the cell can change its item while the
  // video plays.
  const id = String(cell.dressId);
  AdInfo.adsManager?.showVideo(placement, category, (ok) => {
    // Just an explicit false means no reward; a callback without a value counts as success.
    if (ok === false) return;
    // Stored before the cell is checked, so the reward is kept even if the cell is gone or shows
    // something else.
    StorageModule.permanentLocal_set(UnlockKeys.item(id), 1, true);
    if (!cell.node.isValid || String(cell.dressId) !== id) return;
    show(cell.adNode, false);
    show(cell.newNode, true);
  });
}

function dressVideoPlacement(id: string): string {
  const cls = Number(scene()?.dressClassType);
  return NAMED_VIDEO_CLASSES.has(cls) ? `dressUp_${id}` : `dressUp_${cls}`;
}

function markSeen(cell: ScrollViewItem): void {
  // Writes only while the badge shows. The 2 also keeps itemBadges from following the row's isNew
  // again.
  if (!showing(cell.newNode)) return;
  show(cell.newNode, false);
  StorageModule.permanentLocal_set(UnlockKeys.item(String(cell.dressId)), 2, true);
}

function personSkeleton() {
  return GameController.backRenwuSp(dresser()?.characterNode, null, Number(scene()?.spineType) || 0);
}

/** A tap on a dress item (the point in the cell's coordinates); the first matching step acts. */
export function dressItemTap(cell: ScrollViewItem, point: IVec2): void {
  const row = (cell.dressItemMsg ?? {}) as Row;
  const id = String(cell.dressId);
  // The badge decides and not lockType, so a rating item that has already been rated comes this
  // way too.
  if (showing(cell.adNode)) return videoUnlock(cell, dressVideoPlacement(id), StatisticsAllVideo.dressUp);
  if (showing(cell.lockNode)) {
    const kind = Number(row.lockType);
    if (kind === DressLock.signIn) tip(SIGN_IN_TIP);
    else if (kind === DressLock.rating)
      (GameDataCenter.FiveStarPanelJs as Loose | null)?.fiveStarPanel_open?.(true, cell);
    return;
  }
  if (showing(cell.coinNode)) {
    (GameDataCenter.remindPanelCtrlJs as Loose | null)?.coinUnLockPanel_open?.(cell, "dressUp");
    return;
  }
  // Only the button's own area deletes; a tap elsewhere on the same garment goes on and selects
  // it.
  if (showing(cell.deleteNode) && cell.hitsButton(cell.deleteNode, point)) {
    dresser()?.deleteDiyDressHandle?.(cell.node);
    return;
  }
  const grid = cell.scrollViewLoadJs;
  // Read before selectFunc runs, so it still holds the selection from before this tap; sizeChosen
  // needs it.
  const before = grid?.upIndex;
  // The add cell goes on even when selectFunc returns false, so it can open the painting room
  // repeatedly.
  if (!cell.selectFunc() && id !== DIY_ADD) return;
  const sc = scene();
  const layer = dresser();
  if (!sc || !layer) return;
  const select = layer.dressSelectMsg as Record<string, { index: unknown; color?: string }>;
  // The "none" cell has no catalogue row, so a bare one with just the class is passed on. The
  // spread keeps the stored colour for the next item of this class.
  if (cell.node.name === "item0" && id === "0") {
    const cls = Number(sc.dressClassType);
    select[`touch${cls}`] = { ...select[`touch${cls}`], index: 0 };
    GameController.spineDress(
      personSkeleton(),
      { id: "", itemClass: cls, itemCount: [] } as never,
      cls,
      false,
    );
    return;
  }
  // Returns before anything is marked as seen or recorded, as this cell is not an item.
  if (id === DIY_ADD) {
    const painted = StorageModule.permanentLocal_get("fillColorDressLocalMsg", []);
    if (Array.isArray(painted) && painted.length > GameDataCenter.diyDressCountMax) tip(DESIGN_LIMIT_TIP);
    else layer.goChothingRoomHandle?.();
    return;
  }
  markSeen(cell);
  const item = GameDataCenter.dressItemCountMsg?.[id];
  if (!item) {
    LogCommon.warn(`dress cell: item ${id} is not in the catalogue`);
    return;
  }
  const shown = Number(sc.dressClassType);
  const cls = shown === PAINTED_CLASS ? Number(item.itemClass) : shown;
  // Sizes leave here, because they change the figure itself and its record is written by
  // sizeChosen.
  if (cls === DRESS_TYPE.size) return sizeChosen(item, before);
  // Copies the old record first, so a colour chosen earlier carries over to the new item.
  const entry = { ...select[`touch${cls}`], index: cell.dressId };
  const palette = GameController.backColorType(cls) !== undefined;
  // Colours are counted from 1 and kept as text, so "1" is the first palette row. Classes without
  // a palette get no colour.
  if (palette && entry.color === undefined) entry.color = "1";
  if (cls === DRESS_TYPE.mouse || cls === DRESS_TYPE.rouge) delete entry.color;
  select[`touch${cls}`] = entry;
  const sk = personSkeleton();
  GameController.spineDress(sk, item, cls, true);
  const group = OUTFIT_GROUPS.find(([types]) => types.includes(cls));
  if (!group) return;
  const [types, resets, partners] = group;
  // Marks the excluded classes as -1, meaning nothing is worn there. A dress, for example, resets
  // both clothes and trousers.
  for (const r of resets) select[`touch${r}`] = { index: -1 };
  if (!partners) return;
  for (const other of types) {
    // Picking clothes while a dress is worn resets the dress; if trousers stand at -1, the default
    // pair is put on. An index of 0, the deliberate "none", and a class without a record are both
    // left alone.
    if (other === cls || Number(select[`touch${other}`]?.index) !== -1) continue;
    const partnerId = (GameDataCenter.DEFAULT_DRESS as Record<number, number | undefined>)[other];
    if (partnerId === undefined) continue;
    const partner = GameDataCenter.dressItemCountMsg?.[String(partnerId)];
    if (!partner) {
      console.warn("缺少默认服装数据:" + String(partnerId));
      continue;
    }
    GameController.spineDress(sk, partner, other, false);
    select[`touch${other}`] = { index: partnerId };
  }
}

/** A size: a new body type reloads the person in its default outfit; the scale follows the size. */
function sizeChosen(item: DressItemRow, before: unknown): void {
  const sc = scene()!;
  const layer = dresser()!;
  const size = Number(item.size) || 1;
  // Size 4 is the kid and 5 the baby; all others, including a missing size read as 1, use the
  // grown figure.
  const body = size === 4 ? RenwuSpineType.kid : size === 5 ? RenwuSpineType.baby : RenwuSpineType.character;
  if (body !== Number(sc.spineType)) {
    // Set before the loaders run, because personSkeleton takes the body type from the scene.
    sc.spineType = body;
    layer.loadCharacter?.(body, size, true);
    layer.loadClassScrollow?.(body);
    layer.dressClassTween?.(body);
  }
  layer.dressSelectMsg.touch0 = { index: item.id };
  sc.spineType = body;
  // Fetched after a possible reload, so the scale goes to the figure that is present then.
  const figure = layer.characterNode as Node | null;
  if (!live(figure)) return;
  const s = GameController.setCharacterSize(DRESSER_CONTEXT, size);
  // The change is animated between grown sizes, such as from 2 to 3. Coming from 4 or 5 the figure
  // has just been reloaded, so its scale is set at once.
  if (body === RenwuSpineType.character && Number(before) <= 3)
    tween(figure).to(0.1, { scaleX: s, scaleY: s }).start();
  else figure.setScale(s, s);
}

// ---- colour cells

function paletteOf(cls: number): { kind: ColorType | undefined; rows: ColorRow[] } {
  const kind = GameController.backColorType(cls);
  const table = GameDataCenter.colorData;
  const rows =
    kind === ColorType.hair
      ? table?.hairColor
      : kind === ColorType.eye
        ? table?.eyeColor
        : kind === ColorType.eyebrow
          ? table?.eyebrowColor
          : undefined;
  // A class without one of these palettes, or a missing colour table, gives an empty list instead
  // of undefined.
  return { kind, rows: rows ?? [] };
}

/** The palette rows of a dress class (none for classes without one). */
export function paletteRows(cls: number): ColorRow[] {
  return paletteOf(cls).rows;
}

export function colorItemLoad(cell: ScrollViewItem, row: Row): void {
  cell.type = row.index;
  cell.dressItemMsg = row;
  // The row does not say which class it colours; the class comes from the one open in the scene,
  // so that must be set before loading.
  const cls = Number(scene()?.dressClassType);
  const { kind } = paletteOf(cls);
  const colors = Array.isArray(row.color) ? (row.color as string[]) : [];
  const left = cell.colorNode?.getChildByName("leftColor");
  show(left, false);
  show(cell.material, false);
  show(cell.colorNode, true);
  // Hair rows of type 1 are materials: they show a picture named by the second value instead of a
  // tint. Eyes use the second value as their colour, the other palettes the first.
  if (kind === ColorType.hair && Number(row.type) === 1) {
    show(cell.colorNode, false);
    show(cell.material, true);
    cellPicture(cell.material, `hairMaterialIcon/${String(colors[1] ?? "")}`);
  } else if (kind === ColorType.eye) tint(cell.colorNode, colors[1]);
  else tint(cell.colorNode, colors[0]);
  // The unlock key includes the class, so the same colour index is unlocked separately for each
  // class.
  const locked =
    Number(row.lockType) === DressLock.video && unlockCount(UnlockKeys.color(String(row.index), cls)) === 0;
  show(cell.adNode, adsOn() && locked);
}

export function colorItemTap(cell: ScrollViewItem): void {
  const cls = Number(scene()?.dressClassType);
  const row = (cell.dressItemMsg ?? {}) as Row;
  if (showing(cell.adNode)) {
    // Kept for the callback, which may run when the cell already shows another colour; the unlock
    // is stored either way.
    const index = String(row.index);
    const material = paletteOf(cls).kind === ColorType.hair && Number(row.type) === 1;
    AdInfo.adsManager?.showVideo(
      material ? "dressUp_material" : "dressUp_color",
      StatisticsAllVideo.dressUp,
      (ok) => {
        if (ok === false) return;
        StorageModule.permanentLocal_set(UnlockKeys.color(index, cls), 1, true);
        if (cell.node.isValid && String(cell.type) === index) show(cell.adNode, false);
      },
    );
    return;
  }
  if (!cell.selectFunc()) return;
  const layer = dresser();
  if (!layer) return;
  const key = `touch${cls}`;
  // The copy keeps the item index and replaces just the colour, so both choices stay in one
  // record.
  layer.dressSelectMsg[key] = { ...layer.dressSelectMsg[key], color: String(cell.type) };
  // Types count from 1 and setColor is given a position from 0: type 3 becomes 2.
  GameController.setColor(personSkeleton(), cls, Number(cell.type) - 1);
}

// ---- pony items

export function horseDressItemLoad(cell: ScrollViewItem, row: Row): void {
  cell.dressItemMsg = row;
  cell.dressId = String(row.id);
  cell.itemClass = Number(row.itemClass);
  show(cell.deleteNode, false);
  if (cell.itemClass === PONY_SKIN_CLASS) {
    show(cell.colorNode, true);
    tint(cell.colorNode, row.color);
    show(cell.imageNode, false);
  } else {
    show(cell.colorNode, false);
    show(cell.imageNode, true);
    if (live(cell.imageNode)) {
      // Puts back the scale and height, in case the cell's image was changed for an earlier row.
      cell.imageNode.setScale(1);
      cell.imageNode.y = 0;
    }
    clearPicture(cell.lineNode);
    // The "_m_icon" ending keeps pony icons apart in the cache from person items with the same id.
    cellPicture(cell.imageNode, `horsePartsIcon/${cell.dressId}`, `${cell.dressId}_m_icon`);
  }
  // Passing false leaves out the rating lock, which pony items do not use.
  itemBadges(cell, row, false);
}

export function horseDressItemTap(cell: ScrollViewItem): void {
  const row = (cell.dressItemMsg ?? {}) as Row;
  // Uses the same key function for unlocks as person items, so the reward shows up in itemBadges
  // at the next load.
  if (showing(cell.adNode)) return videoUnlock(cell, "horseDress", StatisticsAllVideo.horseDressUp);
  if (showing(cell.coinNode)) {
    (GameDataCenter.remindPanelCtrlJs as Loose | null)?.coinUnLockPanel_open?.(cell, "horseDressUp");
    return;
  }
  if (showing(cell.lockNode)) {
    if (Number(row.lockType) === DressLock.signIn) tip(SIGN_IN_TIP);
    return;
  }
  if (!cell.selectFunc()) return;
  const layer = ponyDresser();
  const cls = Number(scene()?.m_dressClassType);
  if (!layer) return;
  const select = layer.m_dressSelectMsg as Record<string, { index: unknown }>;
  const sk = GameController.m_backHorseSp(layer.playerNode);
  // As with person items, the "none" cell records 0 and passes a bare row, but there is no colour
  // to keep.
  if (cell.node.name === "item0" && String(cell.dressId) === "0") {
    select[`touch${cls}`] = { index: 0 };
    GameController.m_spineDress(sk, { id: "", itemClass: cls, itemCount: [] } as never, cls);
    return;
  }
  markSeen(cell);
  const item = GameDataCenter.m_dressItemCountMsg?.[String(cell.dressId)];
  if (!item) {
    LogCommon.warn(`pony dress cell: item ${String(cell.dressId)} is not in the catalogue`);
    return;
  }
  // Pony classes do not exclude each other here, so one record is written and no other class is
  // reset.
  select[`touch${cls}`] = { index: cell.dressId };
  GameController.m_spineDress(sk, item, cls);
}
