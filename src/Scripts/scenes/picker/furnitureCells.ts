/*
 * Gives the picker's scroll cells their behaviour for four kinds of row: furniture classes,
 * furniture pieces, brush classes and paints. A load function fills the cell from its row and sets
 * the badges from permanent storage, and a tap, move or release function then acts on the panel or
 * painter found in GameDataCenter. The badges are more than decoration, since the handlers read
 * them to decide whether a piece or paint is locked. In storage, 1 means opened but not yet seen
 * and 2 means seen. A drag spans several calls, so its copy and its held list are kept per cell
 * until the release.
 */
import { Node } from "../../../engine/core/Node";
import type { IVec2 } from "../../../engine/math/Vec2";
import { Sprite } from "../../../engine/render/Sprite";
import { ScrollView } from "../../../engine/ui/ScrollView";
import { AdInfo } from "../../../vopasdk/ad/AdsManager";
import { globals } from "../../../vopasdk/common/ChannelGlobals";
import { GameCommon } from "../../../vopasdk/common/GameCommon";
import { AudioModule } from "../../../vopasdk/module/AudioModule";
import { StorageModule } from "../../../vopasdk/module/StorageModule";
import { GameDataCenter } from "../../Manager/GameDataCenter";
import { COLORTYPE, DIY_DRESS_TYPE, StatisticsAllVideo } from "../../Manager/GameEnums";
import { ObjectCenter } from "../../Other/objects/base/ObjectCenter";
import { cellPicture, tint } from "./dressCells";
import { unlockCount } from "./personCell";
import type { ScrollViewItem } from "./ScrollViewItem";
import { UnlockKeys } from "./unlockKeys";

/**
 * The panel, painter and camera are reached through this type, so the compiler does not check
 * their member names; a rename there must be followed here by hand.
 */
type Loose = Record<string, any>;
type Row = Record<string, unknown>;

/** Lock kinds of furniture pieces and paints. */
export enum PieceLock {
  /**
   * These values are compared with the row's lockType, so they have to agree with the catalogue
   * data.
   */
  free = 0,
  video = 1,
  coin = 2,
}

/**
 * Maps a brush class to the kind of paint it lays down. diyDressClassTap falls back to pure for a
 * class that is not listed.
 */
const PAINT_KIND: Readonly<Record<number, COLORTYPE>> = {
  [DIY_DRESS_TYPE.RUBBER]: COLORTYPE.clear,
  [DIY_DRESS_TYPE.MATERIAL_BRUSH]: COLORTYPE.material,
  [DIY_DRESS_TYPE.PATTERN_BRUSH]: COLORTYPE.image,
  [DIY_DRESS_TYPE.GRADIENT_BRUSH]: COLORTYPE.gradient,
  [DIY_DRESS_TYPE.AIRBRUSH_BRUSH]: COLORTYPE.spray,
  [DIY_DRESS_TYPE.NORMAL_BRUSH]: COLORTYPE.pure,
};

/** A sideways move past this many pixels takes a copy of the piece out of the panel. */
export const DRAG_OUT = 50;
/** The copy becomes the piece once it is this far left of the open panel's content. */
export const CREATE_LEFT_OF_PANEL = 430 - 125;
const CLICK_GAP = 200;

/**
 * A destroyed node is still a non-null reference, so isValid has to be asked as well.
 */
const live = (n: Node | null | undefined): n is Node => !!n && n.isValid;
const show = (n: Node | null | undefined, on: boolean) => {
  if (n) n.active = on;
};
/**
 * A missing badge node counts as not showing, so such a cell is treated as unlocked.
 */
const showing = (n: Node | null | undefined) => live(n) && n.active;
/**
 * Only an explicit false turns ads off; an unset flag counts as on.
 */
const adsOn = () => globals.isHasAd !== false;
const panel = () => GameDataCenter.diyObjUiJs as Loose | null;
const painter = () => GameDataCenter.curScene as Loose | null;
const camera = () => GameDataCenter.bgMoveJs as Loose | null;
const coinPanel = (cell: ScrollViewItem, kind: string) =>
  (GameDataCenter.remindPanelCtrlJs as Loose | null)?.coinUnLockPanel_open?.(cell, kind);

/** The drag images of the cells, while one exists. */
const dragImages = new WeakMap<ScrollViewItem, Node>();
/** Lists held still while one of their pieces is dragged out, with the axis they scrolled on. */
const heldLists = new WeakMap<ScrollViewItem, { list: ScrollView; vertical: boolean; horizontal: boolean }>();

/**
 * While a piece is dragged out of it, its list neither scrolls nor takes the touch from the cell, so the
 * finger may go on in any direction.
 */
function holdList(cell: ScrollViewItem, hold: boolean): void {
  const held = heldLists.get(cell);
  if (!hold) {
    heldLists.delete(cell);
    // The list may have been destroyed during the drag, in which case there is nothing to give
    // back. Releasing a cell that holds no list does nothing, so each release may call this.
    if (held?.list.isValid) {
      held.list.vertical = held.vertical;
      held.list.horizontal = held.horizontal;
    }
    return;
  }
  // A second hold would save the axes already switched off, and the list would then stay frozen
  // after the release.
  if (held) return;
  // Climbs from the cell to the nearest ancestor with a ScrollView and stops there, so outer lists
  // are left alone.
  for (let n: Node | null = cell.node.parent; n; n = n.parent) {
    const list = n.getComponent(ScrollView);
    if (!list) continue;
    heldLists.set(cell, { list, vertical: list.vertical, horizontal: list.horizontal });
    list.vertical = false;
    list.horizontal = false;
    return;
  }
}

// ---- furniture classes

export function diyObjClassLoad(cell: ScrollViewItem, row: Row): void {
  cell.type = row.index;
  const path = `diyObjClass/${String(row.imageName)}`;
  cellPicture(cell.imageNode, path, path, false);
  // A stored count overrides the row: 1 shows the new badge, a higher one hides it, and isNew
  // matters only while nothing is stored.
  const n = unlockCount(UnlockKeys.diyObjClass(String(row.index)));
  if (n > 0) show(cell.newNode, n === 1);
  else {
    show(cell.newNode, !!Number(row.isNew));
    if (row.isNew) cell.newTips_loadImage(row);
  }
}

export function diyObjClassTap(cell: ScrollViewItem): void {
  if (!cell.selectFunc()) return;
  const p = panel();
  if (p) {
    // loadScrollow is given no argument, so the class has to be on the panel before the call.
    p.diyObjClassType = cell.type;
    p.loadScrollow?.();
  }
  if (showing(cell.newNode)) {
    show(cell.newNode, false);
    StorageModule.permanentLocal_set(UnlockKeys.diyObjClass(String(cell.type)), 2, true);
  }
}

// ---- furniture pieces

/** Badges of a piece or a paint from its key; locked kinds show their badge unless ads are off. */
function lockBadges(cell: ScrollViewItem, row: Row, key: string, withPicture: boolean): void {
  // Clears the badges of an earlier row first, because the stored-count branch below returns
  // without touching them.
  for (const n of [cell.adNode, cell.lockNode, cell.coinNode]) show(n, false);
  const n = unlockCount(key);
  if (n > 0) {
    show(cell.newNode, n === 1);
    return;
  }
  // Pieces take any truthy isNew as new, while paints need exactly 1 and load no badge picture.
  const fresh = Number(row.isNew) === 1 || (withPicture && !!row.isNew);
  show(cell.newNode, fresh);
  if (fresh && withPicture) cell.newTips_loadImage(row);
  // With ads off no lock badge appears, and since the handlers look at badges and not at lockType,
  // locked kinds then behave as free.
  if (!adsOn()) return;
  const kind = Number(row.lockType) || 0;
  if (kind === PieceLock.video) show(cell.adNode, true);
  else if (kind === PieceLock.coin) show(cell.coinNode, true);
}

export function diyObjItemLoad(cell: ScrollViewItem, row: Row): void {
  cell.diyObjMsg = row;
  cell.diyObjId = String(row.id);
  // A copy left from the previous row must go, or carrying it out would make a piece from the new
  // row.
  dropDragImage(cell);
  const path = `diyObjIcon/${cell.diyObjId}`;
  cellPicture(cell.imageNode, path, path, false);
  lockBadges(cell, row, UnlockKeys.diyObj(cell.diyObjId), true);
}

function dropDragImage(cell: ScrollViewItem): void {
  const image = dragImages.get(cell);
  dragImages.delete(cell);
  cell.diyObjMoveItem = null;
  // The copy may already be gone together with its layer, hence the check. The map entry and the
  // cell's field are cleared either way.
  if (live(image)) image.destroy();
}

/** A copy of the cell's picture in the panel's drag layer, at the screen point. */
function makeDragImage(cell: ScrollViewItem, layer: Node, at: IVec2): Node | null {
  const source = cell.imageNode;
  // Without a picture there is no copy, and diyObjItemMove then leaves the list scrolling.
  if (!live(source)) return null;
  const image = new Node(`${cell.diyObjId}_drag`);
  image.setContentSize(source.width, source.height);
  const from = source.getComponent(Sprite);
  const sprite = image.addComponent(Sprite);
  if (sprite && from) {
    sprite.sizeMode = from.sizeMode;
    sprite.spriteFrame = from.spriteFrame;
  }
  layer.addChild(image);
  image.setPosition(layer.convertToNodeSpaceAR(at));
  dragImages.set(cell, image);
  cell.diyObjMoveItem = image;
  return image;
}

/** A move of a piece's touch: the drag-out, the piece in hand, or the copy on its way out. */
export function diyObjItemMove(cell: ScrollViewItem, at: IVec2): void {
  if (showing(cell.adNode) || showing(cell.coinNode)) return;
  const p = panel();
  if (!p) return;
  const from = cell.startPos;
  const last = cell.lastPos;
  // A copy starts only when this cell has none and the panel has no piece in hand, so one drag
  // cannot produce two pieces.
  if (from && !dragImages.has(cell) && !p.curDiyObjFlag && !p.curDiyObj) {
    const dx = Math.abs(at.x - from.x);
    const dy = Math.abs(at.y - from.y);
    const layer = p.diyObjMoveNode as Node | null;
    // The move must be over 50 px sideways and more sideways than vertical: 60 across and 20 up
    // starts a copy, 60 across and 80 up stays a scroll. The list is held only after the copy
    // really exists.
    if (dx > DRAG_OUT && dx > dy && live(layer) && makeDragImage(cell, layer, at)) holdList(cell, true);
  }
  const piece = p.curDiyObj as Loose | null;
  if (piece) {
    piece.moveIng = true;
    const mover = piece.moveNode as Node | null;
    // Moves by the finger's change since the last call, which keeps the distance between finger
    // and piece as it was.
    if (live(mover) && last) mover.setPosition(mover.x + at.x - last.x, mover.y + at.y - last.y);
    camera()?.bgMoveFunc?.(at.x);
    piece.objMoveHandle?.();
    piece.showDeleteFrameHandle?.();
    if (live(mover)) ObjectCenter.updateOneLevel(mover);
  }
  // Looked up again here because the copy may have been made earlier in this same call. A piece
  // created below is first carried on the next move, as the carrying step has already passed.
  const image = dragImages.get(cell);
  if (live(image)) {
    if (last) image.setPosition(image.x + at.x - last.x, image.y + at.y - last.y);
    // With startPos at 600 the line is at 600 - 305 = 295: a copy at 340 stays a copy, one at 240
    // becomes a piece. The list remains held until the release.
    if (image.x < Number(p.startPos) - CREATE_LEFT_OF_PANEL) {
      AudioModule.playEffect("click", false, 0.7);
      p.creatorNewObj_diy?.(cell.diyObjMsg, at);
      dropDragImage(cell);
      if (showing(cell.newNode)) {
        show(cell.newNode, false);
        StorageModule.permanentLocal_set(UnlockKeys.diyObj(cell.diyObjId), 2, true);
      }
    }
  }
  // Updated even when nothing was carried, so the next change covers one move and not the whole
  // path.
  cell.lastPos = { x: at.x, y: at.y };
}

/**
 * The release of a piece's touch. Only a tap's unlocking waits for the click throttle; the drag image
 * goes, the piece in hand is let go and the edge scrolling stops on every release.
 */
export function diyObjItemRelease(cell: ScrollViewItem, tapped: boolean): void {
  if (tapped && (showing(cell.adNode) || showing(cell.coinNode))) {
    if (!GameCommon.isCanClick(CLICK_GAP)) return;
    if (showing(cell.adNode)) {
      // The id is kept because the cell may show another row by the time the video ends.
      const id = cell.diyObjId;
      const cls = panel()?.diyObjClassType;
      AdInfo.adsManager?.showVideo(`diyObj_${String(cls)}`, StatisticsAllVideo.diyObj, (ok) => {
        // Only an explicit false means the video failed.
        if (ok === false) return;
        // Saved before the cell is checked, so the unlock holds even if the cell is gone or
        // reused; only the badges need the same cell.
        StorageModule.permanentLocal_set(UnlockKeys.diyObj(id), 1, true);
        if (!cell.node.isValid || cell.diyObjId !== id) return;
        show(cell.adNode, false);
        show(cell.newNode, true);
      });
    } else coinPanel(cell, "diyUI");
    return;
  }
  dropDragImage(cell);
  holdList(cell, false);
  const p = panel();
  const piece = p?.curDiyObj as Loose | null;
  if (piece) {
    piece.colliderIng = false;
    piece.moveIng = false;
    // Both flags are down before dropHandle runs, and curDiyObj is cleared after it, so the
    // handler still finds the piece on the panel.
    piece.dropHandle?.();
    p!.curDiyObj = null;
  }
  const cam = camera();
  if (cam) cam.bgMoveFlag = false;
  if (p) p.curDiyObjFlag = false;
}

// ---- brush classes and paints

export function diyDressClassLoad(cell: ScrollViewItem, row: Row): void {
  cell.type = row.index;
  cell.isClear = !!row.isClear;
  cell.isColor = !!row.isColor;
  const name = String(row.imageName);
  cellPicture(cell.btn_selectNode?.getChildByName("image"), `diyClothClass/选中-${name}`);
  cellPicture(cell.btn_unSelectNode?.getChildByName("image"), `diyClothClass/未选中-${name}`);
}

export function diyDressClassTap(cell: ScrollViewItem): void {
  // A refused selection leaves the brush class and paint kind as they were.
  if (!cell.selectFunc()) return;
  const p = painter();
  if (!p) return;
  const cls = Number(cell.type);
  p.diyDressClassType = cls;
  // Set before classTouchHandle, which may read it from the painter. Class 2, the pattern brush,
  // gives the image kind.
  p.colorType = PAINT_KIND[cls] ?? COLORTYPE.pure;
  // the eraser paints white at once, before the bar has moved
  if (cls === DIY_DRESS_TYPE.RUBBER) p.changeBrush?.(null, COLORTYPE.clear);
  p.classTouchHandle?.(cls, cell.isClear);
}

export function diyDressItemLoad(cell: ScrollViewItem, row: Row): void {
  cell.dressItemMsg = row;
  cell.dressId = String(row.id);
  cell.itemClass = Number(row.itemClass);
  // One of three nodes shows the paint: the spray or plain node tinted with the row's colour, or
  // the icon for other classes.
  const spray = cell.itemClass === DIY_DRESS_TYPE.AIRBRUSH_BRUSH;
  const plain = cell.itemClass === DIY_DRESS_TYPE.NORMAL_BRUSH;
  show(cell.airbrushColorNode, spray);
  show(cell.colorNode, plain);
  show(cell.imageNode, !spray && !plain);
  if (spray) tint(cell.airbrushColorNode, row.color);
  else if (plain) tint(cell.colorNode, row.color);
  else {
    const path = `diyClothColorIcon/${cell.dressId}`;
    cellPicture(cell.imageNode, path, `${path}_d_icon`);
  }
  lockBadges(cell, row, UnlockKeys.item(cell.dressId), false);
}

export function diyDressItemTap(cell: ScrollViewItem): void {
  const id = String(cell.dressId);
  // Locks are handled before selectFunc, so tapping a locked paint never selects it.
  if (showing(cell.adNode)) {
    AdInfo.adsManager?.showVideo("diyColorItem", StatisticsAllVideo.diyColor, (ok) => {
      if (ok === false) return;
      StorageModule.permanentLocal_set(UnlockKeys.item(id), 1, true);
      if (!cell.node.isValid || String(cell.dressId) !== id) return;
      show(cell.adNode, false);
      show(cell.newNode, true);
    });
    return;
  }
  if (showing(cell.coinNode)) return void coinPanel(cell, "diyColor");
  if (!cell.selectFunc()) return;
  const p = painter();
  if (!p) return;
  // The kind comes from the last brush class tapped, not from the paint's own row.
  p.changeBrush?.(cell.dressItemMsg, p.colorType);
  const select = (p.diyDressSelectMsg ??= {}) as Record<string, { index: unknown }>;
  // Keeps one chosen paint per brush class: paint 20001 under class 2 is stored as touch2 with
  // index "20001", and choices under other classes stay.
  select[`touch${String(p.diyDressClassType)}`] = { index: cell.dressId };
  // chosen once, a new paint is seen
  if (showing(cell.newNode)) {
    show(cell.newNode, false);
    StorageModule.permanentLocal_set(UnlockKeys.item(id), 2, true);
  }
}
