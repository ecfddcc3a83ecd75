/*
 * Runs the pony entries of the picker list: it paints a cell from a pony's record and lock, and
 * turns a tap into a purchase, a rewarded video, an edit, or the pony entering or leaving the
 * scene. Loading leaves the record in cell.horseData and switches the badges; the tap then
 * branches on which badge is active, so a cell has to be loaded before it is tapped. Entering and
 * leaving change that same record, and the tap stores it afterwards. Buying, the dressing scene,
 * camera position and figure creation are shared with the person cells.
 */
import type { Node } from "../../../engine/core/Node";
import type { IVec2 } from "../../../engine/math/Vec2";
import { Label } from "../../../engine/render/Label";
import type { Prefab } from "../../../engine/assets/Prefab";
import { AdInfo } from "../../../vopasdk/ad/AdsManager";
import { LogCommon } from "../../../vopasdk/common/LogCommon";
import { ObjModule } from "../../../vopasdk/module/ObjModule";
import { StorageModule } from "../../../vopasdk/module/StorageModule";
import { GameController } from "../../Manager/GameController";
import { GameDataCenter } from "../../Manager/GameDataCenter";
import { HorseAniState } from "../../Manager/GameEnums";
import type { ObjectBase } from "../../Other/objects/base/ObjectBase";
import { ObjectCenter } from "../../Other/objects/base/ObjectCenter";
import { buyWithCoins, cameraX, figureLoading, figureToPutIn, openDressing, unlockCount } from "./personCell";
import type { ScrollViewItem } from "./ScrollViewItem";
import { PLACED_FROM_BADGE, UnlockKeys } from "./unlockKeys";

type Loose = Record<string, any>;

/** Lock kinds of preset ponies. */
export enum PonyLock {
  /**
   * Opens once the permanent count is above 0. Preset people use 0 and 1 for the coin and video
   * kinds, so lock numbers cannot be carried over from one table to the other.
   */
  coin = 1,
  video = 2,
  /** Locked until a toy turns into the pony; its count is in the plain store. */
  toy = 3,
}

const live = (n: Node | null | undefined): n is Node => !!n && n.isValid;
const show = (n: Node | null | undefined, on: boolean) => {
  if (n) n.active = on;
};
const scene = () => GameDataCenter.curScene as Loose | null;
const labelOf = (n: Node | null | undefined) => n?.getChildByName("label")?.getComponent(Label) ?? null;
const tip = (text: string) => (GameDataCenter.remindPanelCtrlJs as Loose | null)?.showTips?.(text);

/** A pony's unlock count: the plain store for a toy pony, else the permanent record. */
function ponyCount(key: string, kind: number): number {
  if (kind !== PonyLock.toy) return unlockCount(UnlockKeys.item(key));
  // Accepts a number or a numeric string, so 2 and "2" both give 2; text that does not parse
  // counts as 0.
  const n = Number.parseInt(String(StorageModule.getData(UnlockKeys.item(key), "0")), 10);
  return Number.isFinite(n) ? n : 0;
}

function setPonyCount(key: string, kind: number, n: number): void {
  if (kind === PonyLock.toy) StorageModule.setData(UnlockKeys.item(key), n);
  else StorageModule.permanentLocal_set(UnlockKeys.item(key), n, true);
}

/**
 * Any kind outside the enum, a missing lockType included, means a free pony: open, with kind null.
 * A video pony compares its count with adCount: at adCount 3 a count of 2 stays locked and 3 opens
 * it, while a missing adCount becomes 0 and opens at once. Coin and toy ponies need only a count
 * above 0.
 */
function ponyLock(rec: Loose, key: string): { open: boolean; kind: number | null; n: number } {
  const kind = Number(rec.lockType);
  if (kind !== PonyLock.coin && kind !== PonyLock.video && kind !== PonyLock.toy)
    return { open: true, kind: null, n: 0 };
  const n = ponyCount(key, kind);
  const open = kind === PonyLock.video ? n >= (Number(rec.adCount) || 0) : n > 0;
  return { open, kind, n };
}

/** Shows a pony entry: "add", the hidden "null", or a pony with its badges and its dressed figure. */
export function horseItemLoad(cell: ScrollViewItem, key: string): void {
  const { add, horse, select, coinNode, newNode, adNode, lockNode, btnEidtNode } = cell;
  cell.horseData = null;
  if (key === "null") {
    cell.node.active = false;
    return;
  }
  cell.node.active = true;
  if (key === "add") {
    show(add, true);
    for (const n of [horse, select, coinNode, newNode, adNode, lockNode, btnEidtNode]) show(n, false);
    return;
  }
  show(add, false);
  show(horse, true);
  for (const n of [coinNode, adNode, newNode, lockNode, btnEidtNode]) show(n, false);
  const rec = GameController.backDiyHorseItemData(key) as Loose;
  cell.horseData = rec;
  const lock = ponyLock(rec, key);
  // The badge needs a lock kind and a count of exactly 1, so a free pony does not get one. A coin
  // purchase stores that 1, and placing the pony while the badge shows replaces it.
  if (lock.open) show(newNode, lock.kind !== null && lock.n === 1);
  else if (lock.kind === PonyLock.coin) {
    show(coinNode, true);
    const l = labelOf(coinNode);
    if (l) l.string = String(Number(rec.coin) || 0);
  } else if (lock.kind === PonyLock.video) {
    show(adNode, true);
    const l = labelOf(adNode);
    if (l) l.string = `${lock.n}/${Number(rec.adCount) || 0}`;
  } else show(lockNode, true);
  show(select, Number(rec.state ?? 0) !== 0);
  // Read back from the nodes set above, so this has to follow the badge branches: the edit button
  // appears only when no coin, video or toy badge is active.
  show(btnEidtNode, !coinNode?.active && !adNode?.active && !lockNode?.active);
  dressPony(cell, key, rec);
}

function dressPony(cell: ScrollViewItem, key: string, rec: Loose): void {
  const holder = cell.horse;
  if (!live(holder)) return;
  GameController.m_loadHorseSpine(holder, key, (sk) => {
    // the cell may show another entry by the time the skeleton arrives
    if (!cell.node.isValid || cell.node.name !== key) return;
    // Leftover animation and pose are cleared first, so that the outfit goes onto the setup pose;
    // a record without a dress list gets an empty one.
    sk.clearTracks?.();
    sk.setToSetupPose?.();
    GameController.m_loadAllSpineDress(sk, Array.isArray(rec.initDress) ? rec.initDress : [], true);
  });
}

/** A tap on a pony cell (the point in the cell's coordinates). */
export function horseItemTap(cell: ScrollViewItem, point: IVec2): void {
  if (GameController.isCanClick_Time()) return;
  const key = cell.node.name;
  const rec = cell.horseData as Loose | null;
  // The active badge decides what the tap does, with no new look at the stored count. Each lock
  // branch returns, so the tap that buys a pony does not also place it.
  if (live(cell.coinNode) && cell.coinNode.active && rec) {
    // bought as a preset person is
    if (buyWithCoins(cell, Number(rec.coin) || 0, () => setPonyCount(key, PonyLock.coin, 1)))
      show(cell.btnEidtNode, true);
    return;
  }
  if (live(cell.adNode) && cell.adNode.active && rec) {
    const need = Number(rec.adCount) || 0;
    AdInfo.adsManager?.showVideo(key, "other", (ok) => {
      if (ok) countPonyVideo(cell, key, need);
    });
    return;
  }
  if (live(cell.lockNode) && cell.lockNode.active) return void tip("小马未解锁");
  if (key === "add") return openDressing(cell, "addHorse", null, "btnHorseDiySelect");
  if (key === "null" || !rec) return;
  if (figureLoading(cell, cell.horse)) return void tip("小马加载中");
  if (cell.hitsButton(cell.btnEidtNode, point)) {
    GameController.scale_Event(cell.btnEidtNode);
    return openDressing(cell, "editHorse", key, null);
  }
  cell.selectFunc();
  const arr = (scene()?.horseNodeArr ?? {}) as Record<string, Node>;
  const liveNode = live(arr[key]) ? arr[key] : null;
  // State 0 or none means the pony is out and the tap puts it in; any other value takes it back.
  // Both functions edit rec in place, and it is stored once they return.
  if (Number(rec.state ?? 0) === 0) putPonyIn(cell, key, rec, liveNode);
  else takePonyBack(key, rec, liveNode);
  StorageModule.setJsonData(key, rec);
}

/**
 * One rewarded video of a pony: at the count needed it opens, and so does the pony's own lock (its own
 * unlock runs when it stands here). The count is stored last, over what the pony's unlock wrote.
 */
function countPonyVideo(cell: ScrollViewItem, key: string, need: number): void {
  const n = unlockCount(UnlockKeys.item(key)) + 1;
  const shows = cell.node.isValid && cell.node.name === key;
  // With need 2 and nothing stored, the first video gives 1 and the label "1/2"; the second gives
  // 2 and opens the pony. The unlock runs even if the cell has moved on; only the badge changes
  // depend on it still showing this pony.
  if (n >= need) {
    if (shows) {
      show(cell.adNode, false);
      show(cell.newNode, true);
      show(cell.btnEidtNode, true);
    }
    const standing = (scene()?.horseNodeArr as Record<string, Node> | undefined)?.[key];
    const pony = live(standing) ? (ObjectCenter.objectBaseOf(standing) as Loose | null) : null;
    if (pony && typeof pony.unLockHandle === "function") pony.unLockHandle();
    else StorageModule.permanentLocal_set(UnlockKeys.ponyLock(key), false, true);
  } else if (shows) {
    const l = labelOf(cell.adNode);
    if (l) l.string = `${n}/${need}`;
  }
  StorageModule.permanentLocal_set(UnlockKeys.item(key), n, true);
}

function putPonyIn(cell: ScrollViewItem, key: string, rec: Loose, liveNode: Node | null): void {
  const place = scene();
  const prefab = (place?.prefabArr as Record<string, Prefab> | null | undefined)?.horse;
  const node = figureToPutIn(liveNode, prefab, key, "pony");
  if (!node) return;
  const obj = ObjectCenter.objectBaseOf(node) as (ObjectBase & Loose) | null;
  if (!obj) {
    LogCommon.warn(`pony cell ${key}: the pony prefab has no object component`);
    return;
  }
  // loadHorse below takes this record, so state, position and scene are filled in first. An
  // unknown room keeps the scene already recorded.
  rec.state = 1;
  rec.x = Math.round(cameraX());
  rec.y = 0;
  rec.scene = GameDataCenter.RoomType?.[GameDataCenter.roomType] ?? rec.scene;
  rec.horseAniState = HorseAniState.Idle;
  // a pony standing here is built already: building it again would make its rider twice
  if (!liveNode) obj.init(key, null, "horse");
  else {
    // it comes to the camera from wherever it stands, a holder included
    const layer = ObjectCenter.moveHolder;
    const mover = (obj.moveNode as Node | null | undefined) ?? liveNode;
    if (live(layer) && mover.parent !== layer) mover.setParentKeepWorldPosition(layer);
  }
  obj.loadHorse(rec);
  obj.horseExpression();
  // Needed only for the kind, which picks the store: a toy pony's count goes to the plain one, the
  // others to the permanent record.
  const lock = ponyLock(rec, key);
  if (cell.newNode?.active) {
    show(cell.newNode, false);
    setPonyCount(key, lock.kind ?? PonyLock.coin, PLACED_FROM_BADGE);
  }
}

function takePonyBack(key: string, rec: Loose, liveNode: Node | null): void {
  const place = scene();
  const obj = liveNode ? (ObjectCenter.objectBaseOf(liveNode) as (ObjectBase & Loose) | null) : null;
  if (liveNode && obj) {
    const own = obj.senceHorseData as Loose | undefined;
    // Cloned so that the record does not share its outfit array with the live object, which is
    // destroyed below.
    if (own && Array.isArray(own.initDress)) rec.initDress = ObjModule.clone(own.initDress);
    // Whatever needs the living object, such as dropping its rider and its own save, runs before
    // the destroy; without a rider the drop is skipped.
    const rider = obj.backHorseDorsumRenwu?.() as Loose | null | undefined;
    rider?.automaticDropHandle?.();
    obj.deleteHorseDorsumHandle?.();
    obj.saveHandle?.();
    const gone = obj.moveNode && live(obj.moveNode as Node) ? (obj.moveNode as Node) : liveNode;
    gone.destroy();
    delete (place?.horseNodeArr as Record<string, Node> | undefined)?.[key];
  } else place?.moveCharacterSceneData?.(key);
  rec.state = 0;
  if (place) place.curHorse = null;
  place?.hideExpression?.();
}
