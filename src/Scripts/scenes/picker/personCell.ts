/*
 * Paints the person entries of the picker list and handles their taps, and holds helpers that pony
 * and pet cells share: coin purchase, video counting, unlock counts, the way to the dressing scene
 * and figure creation. Loading a cell puts the person's record in cell.characterData and sets the
 * badges; a tap reads both, so loading has to come first. An unlocked person is then edited, put
 * into the scene or taken back, with the record changed in place and stored at the end. Skeleton
 * and video callbacks compare the cell's node name with their key, because cells are reused.
 */
import type { Component } from "../../../engine/core/Component";
import { Node } from "../../../engine/core/Node";
import type { IVec2 } from "../../../engine/math/Vec2";
import { Label } from "../../../engine/render/Label";
import { instantiate, type Prefab } from "../../../engine/assets/Prefab";
import { AdInfo } from "../../../vopasdk/ad/AdsManager";
import { globals } from "../../../vopasdk/common/ChannelGlobals";
import { LogCommon } from "../../../vopasdk/common/LogCommon";
import { AudioModule } from "../../../vopasdk/module/AudioModule";
import { LoadResModule } from "../../../vopasdk/module/LoadResModule";
import { ObjModule } from "../../../vopasdk/module/ObjModule";
import { StatisticsModule } from "../../../vopasdk/module/StatisticsModule";
import { StorageModule } from "../../../vopasdk/module/StorageModule";
import { GameController } from "../../Manager/GameController";
import { GameDataCenter } from "../../Manager/GameDataCenter";
import { openScene } from "../../Manager/SceneOpener";
import type { CharacterRecord } from "../../Manager/TableTypes";
import type { ObjectBase } from "../../Other/objects/base/ObjectBase";
import { ObjectCenter } from "../../Other/objects/base/ObjectCenter";
import type { ScrollViewItem } from "./ScrollViewItem";
import { PLACED_FROM_BADGE, UnlockKeys } from "./unlockKeys";

const POLL = 0.016;
/** Body scales of list cells (context 2). */
const LIST_CONTEXT = 2;

type Loose = Record<string, any>;

const live = (n: Node | null | undefined): n is Node => !!n && n.isValid;
const show = (n: Node | null | undefined, on: boolean) => {
  if (n) n.active = on;
};
const scene = () => GameDataCenter.curScene as Loose | null;
const labelOf = (n: Node | null | undefined) => n?.getChildByName("label")?.getComponent(Label) ?? null;
/**
 * Only an explicit false turns ads off; a missing flag counts as on.
 */
const adsOn = () => globals.isHasAd !== false;
const tip = (text: string) => (GameDataCenter.remindPanelCtrlJs as Loose | null)?.showTips?.(text);

/** The stored count of an entry's unlock (permanent record; 0 when absent or unreadable). */
export function unlockCount(key: string): number {
  const n = Number(StorageModule.permanentLocal_get(key, 0));
  return Number.isFinite(n) ? n : 0;
}

/** A person's record under its key; a preset's copy is stored at once, any other key gets a fresh default. */
export function personRecord(key: string): CharacterRecord {
  const stored: unknown = StorageModule.getJsonData(key, null);
  if (stored && typeof stored === "object" && !Array.isArray(stored)) return stored as CharacterRecord;
  // An absent key reads as null and passes silently; a value of the wrong shape, such as an array,
  // is reported before the code falls back.
  if (stored !== null)
    LogCommon.warn(`person cell ${key}: the stored record is unreadable; the preset is used`);
  const preset = key.includes("worldCharacter")
    ? GameDataCenter.worldCharacterMsg?.[key]
    : key.includes("npcCharacter")
      ? GameDataCenter.npcData?.[key]
      : undefined;
  if (preset) {
    // A copy, because taps change the record in place and the shared preset table must stay as
    // loaded.
    const copy = ObjModule.clone(preset) as CharacterRecord;
    StorageModule.setJsonData(key, copy);
    return copy;
  }
  // Not stored here: a key with neither record nor preset gets a new default on each call until
  // something saves one under it.
  return GameController.newCharacterData();
}

/** Lock state of a preset person: open, or the badge it shows. */
function presetLock(
  key: string,
  rec: Loose,
): { open: boolean; fresh: boolean; kind: number | null; n: number } {
  // Only keys containing "worldCharacter" can be locked; other people are open without a badge,
  // whatever lockType their record carries.
  if (!key.includes("worldCharacter") || rec.lockType === undefined || rec.lockType === null)
    return { open: true, fresh: false, kind: null, n: 0 };
  const kind = Number(rec.lockType);
  const n = unlockCount(UnlockKeys.item(key));
  const need = Number(rec.adCount) || 0;
  // Kind 0 is bought and needs a count above 0. Kind 1 needs adCount videos, so with adCount 2 a
  // count of 1 is locked and 2 is open. Any other kind, NaN included, is open.
  const open = (kind === 0 && n > 0) || (kind === 1 && n >= need) || (kind !== 0 && kind !== 1);
  return { open, fresh: open && n === 1, kind, n };
}

/** Shows a person entry: "add", the hidden "null", or a person with its badges and its dressed figure. */
export function diyItemLoad(cell: ScrollViewItem, key: string): void {
  const { add, character, select, coinNode, newNode, adNode, btnEidtNode } = cell;
  cell.characterData = null;
  if (key === "add") {
    cell.node.active = true;
    show(add, true);
    for (const n of [character, select, coinNode, newNode, adNode, btnEidtNode]) show(n, false);
    return;
  }
  if (key === "null") {
    cell.node.active = false;
    return;
  }
  cell.node.active = true;
  show(add, false);
  show(character, true);
  for (const n of [coinNode, adNode, btnEidtNode, newNode]) show(n, false);
  const rec = personRecord(key) as Loose;
  cell.characterData = rec;
  const lock = presetLock(key, rec);
  if (lock.open) show(newNode, lock.fresh);
  else if (lock.kind === 0) {
    show(coinNode, true);
    const l = labelOf(coinNode);
    if (l) l.string = String(Number(rec.coin) || 0);
  } else {
    show(adNode, true);
    const l = labelOf(adNode);
    if (l) l.string = `${lock.n}/${Number(rec.adCount) || 0}`;
  }
  show(select, Number(rec.state ?? 0) !== 0);
  if (!adsOn()) show(coinNode, false);
  show(btnEidtNode, !coinNode?.active && !adNode?.active);
  dressFigure(cell, key, rec);
}

function dressFigure(cell: ScrollViewItem, key: string, rec: Loose): void {
  const holder = cell.character;
  if (!live(holder)) return;
  const dress = Array.isArray(rec.initDress) ? rec.initDress : [];
  const body = GameController.backRenwuSpineType_size(null, dress);
  GameController.loadCharacterSpine(
    holder,
    key,
    (sk) => {
      // the cell may show another entry by the time the skeleton arrives
      if (!cell.node.isValid || cell.node.name !== key) return;
      sk.clearTracks?.();
      sk.setToSetupPose?.();
      GameController.loadAllSpineDress(sk, dress, LIST_CONTEXT, true);
    },
    body,
  );
}

/** The cell's live skeleton is still fetching outfit pictures. */
export function figureLoading(cell: ScrollViewItem, holder: Node | null = cell.character): boolean {
  if (!live(holder)) return false;
  for (const child of holder.children) {
    // Children at opacity 0 are passed over, so a hidden skeleton that is still loading does not
    // hold up the tap.
    if (child.opacity === 0) continue;
    const sk = child.getComponent("Skeleton") as Loose | null;
    if (sk?.orderLoadRes?.isLoading) return true;
  }
  return false;
}

/** From the place to the dressing scene, to make a new person or edit one; the place is saved first. */
export function openDressing(
  owner: Component,
  dressType: string,
  name: string | null,
  event: string | null,
): void {
  const overlay = GameDataCenter.loadingJs as Loose | null;
  overlay?.setLoadingActive?.();
  // Delayed so that the overlay is switched on before the work of saving the place and loading the
  // bundle begins. With a null name, as for a new person, dressPlayerName keeps its former value.
  owner.scheduleOnce(() => {
    GameDataCenter.dressType = dressType;
    if (name !== null) GameDataCenter.dressPlayerName = name;
    scene()?.saveHandle?.();
    const bundle = GameDataCenter.BundleDressScene;
    LoadResModule.loadBundle(bundle);
    if (event) StatisticsModule.eventStatistics(event);
    const open = () => {
      GameController.resetMusicHandle(null);
      const place = scene() as Component | null;
      const wait = () => {
        if (!LoadResModule.checkBundleIsLoad(bundle)) return;
        place?.unschedule(wait);
        openScene("DressScene");
      };
      if (LoadResModule.checkBundleIsLoad(bundle)) openScene("DressScene");
      else (place ?? owner).schedule(wait, POLL);
    };
    // The overlay's animation, when it has one, receives open as its callback; otherwise the scene
    // change starts directly, so a missing overlay does not block it.
    if (overlay && typeof overlay.loadingAni === "function") overlay.loadingAni(open, false, "dressScene");
    else open();
  }, POLL);
}

/** Adds one rewarded video to a counted entry; the cell is touched only while it still shows that entry. */
export function countVideo(
  cell: ScrollViewItem,
  key: string,
  countKey: string,
  need: number,
  unlocked: () => void,
): void {
  const n = unlockCount(countKey) + 1;
  // Stored before the cell is checked, so a watched video counts even if the list has reused or
  // destroyed the cell meanwhile.
  StorageModule.permanentLocal_set(countKey, n, true);
  if (!cell.node.isValid || cell.node.name !== key) return;
  // With need 3 and 1 stored, n is 2 and the label shows "2/3"; the following video makes it 3,
  // swaps the badges and runs the callback.
  if (n >= need) {
    show(cell.adNode, false);
    show(cell.newNode, true);
    unlocked();
  } else {
    const l = labelOf(cell.adNode);
    if (l) l.string = `${n}/${need}`;
  }
}

/**
 * Pays an entry's price: with too few coins the counter pops, the tip and "not_enough" come and nothing
 * changes; otherwise the coins go, `unlock` stores the key, the coin badge hides and "new" shows.
 */
export function buyWithCoins(cell: ScrollViewItem, price: number, unlock: () => void): boolean {
  const counter = scene()?.coinLabelNode as Node | null | undefined;
  // A price equal to the coins held is accepted: 100 coins buy an entry at 100, while 99 do not.
  // The check comes before any change, so a refusal leaves coins and lock as they were.
  if (price > GameDataCenter.GameCoin) {
    GameController.scale_Event(live(counter) ? counter : null);
    tip("金币不足");
    AudioModule.playEffect("not_enough", false, 1);
    return false;
  }
  GameController.updateMoneyUI(live(counter) ? counter : null, -price);
  unlock();
  show(cell.coinNode, false);
  show(cell.newNode, true);
  return true;
}

/** A tap on a person cell (the point in the cell's coordinates). */
export function diyItemTap(cell: ScrollViewItem, point: IVec2): void {
  if (GameController.isCanClick_Time()) return;
  const key = cell.node.name;
  const rec = cell.characterData as Loose | null;
  const place = scene();
  // The lock badges are tested before the other outcomes and each branch returns, so one tap
  // either buys or places, not both. Requiring rec keeps these branches from running on a cell
  // without a loaded person.
  if (live(cell.coinNode) && cell.coinNode.active && rec) {
    if (
      buyWithCoins(cell, Number(rec.coin) || 0, () =>
        StorageModule.permanentLocal_set(UnlockKeys.item(key), 1, true),
      )
    )
      show(cell.btnEidtNode, true);
    return;
  }
  if (live(cell.adNode) && cell.adNode.active && rec) {
    const need = Number(rec.adCount) || 0;
    AdInfo.adsManager?.showVideo(key, "other", (ok) => {
      if (ok) countVideo(cell, key, UnlockKeys.item(key), need, () => show(cell.btnEidtNode, true));
    });
    return;
  }
  if (key === "add") return openDressing(cell, "add", null, "btnDiySelect");
  if (key === "null" || !rec) return;
  if (figureLoading(cell)) return void tip("人物加载中");
  // The edit button lies inside the cell, so its area is tested before the tap is taken as putting
  // the person in or out.
  if (cell.hitsButton(cell.btnEidtNode, point)) {
    GameController.scale_Event(cell.btnEidtNode);
    return openDressing(cell, "edit", key, null);
  }
  cell.selectFunc();
  const arr = (place?.characterNodeArr ?? {}) as Record<string, Node>;
  const liveNode = live(arr[key]) ? arr[key] : null;
  if (Number(rec.state ?? 0) === 0) putIn(cell, key, rec, liveNode);
  else takeBack(key, rec, liveNode);
  StorageModule.setJsonData(key, rec);
}

/**
 * Prefers the cameraX value, then the background node's x; when the chosen value is not a finite
 * number the result is 0, so a figure still gets a usable position.
 */
export function cameraX(): number {
  const bg = GameDataCenter.bgMoveJs as Loose | null;
  const x = Number(bg?.cameraX ?? bg?.node?.x);
  return Number.isFinite(x) ? x : 0;
}

/** The figure already standing somewhere, else a new one from the prefab in the move layer (null: none). */
export function figureToPutIn(
  liveNode: Node | null,
  prefab: Prefab | null | undefined,
  key: string,
  what: string,
): Node | null {
  // A standing figure is returned as it is, without a change of name, scale or parent; those steps
  // are for a new one only.
  if (liveNode) return liveNode;
  const layer = ObjectCenter.moveHolder;
  if (!prefab || !live(layer)) {
    LogCommon.warn(`${what} cell ${key}: no ${what} prefab or move layer; nothing is put in`);
    return null;
  }
  const node = instantiate(prefab);
  if (!node) return null;
  node.name = key;
  node.setScale(1);
  layer.addChild(node);
  return node;
}

function putIn(cell: ScrollViewItem, key: string, rec: Loose, liveNode: Node | null): void {
  const place = scene();
  const node = figureToPutIn(liveNode, place?.characterPre as Prefab | null | undefined, key, "person");
  if (!node) return;
  rec.state = 1;
  rec.x = Math.round(cameraX());
  rec.y = 0;
  rec.scene = GameDataCenter.RoomType?.[GameDataCenter.roomType] ?? rec.scene;
  const obj = ObjectCenter.objectBaseOf(node) as (ObjectBase & Loose) | null;
  if (!obj) {
    LogCommon.warn(`person cell ${key}: the person prefab has no object component`);
    return;
  }
  if (typeof rec.idleAniFlag === "boolean") obj.idleAniFlag = rec.idleAniFlag;
  // Runs for a standing person as well as a new one, unlike ponies, whose init is skipped when
  // they already stand here. loadCharacter follows and takes the record filled in above.
  obj.init(key, null, "character");
  obj.loadCharacter(rec);
  if (place) {
    // The person becomes the current figure, and the pet and pony selections are cleared so that
    // only one kind is current.
    place.curCharacter = obj;
    place.curMonster = null;
    place.curHorse = null;
  }
  obj.triggerRelateActions?.();
  if (cell.newNode?.active) {
    show(cell.newNode, false);
    StorageModule.permanentLocal_set(UnlockKeys.item(key), PLACED_FROM_BADGE, true);
  }
}

function takeBack(key: string, rec: Loose, liveNode: Node | null): void {
  const place = scene();
  const obj = liveNode ? (ObjectCenter.objectBaseOf(liveNode) as (ObjectBase & Loose) | null) : null;
  if (liveNode && obj) {
    const own = obj.senceCharacterData as Loose | undefined;
    if (own && Array.isArray(own.initDress)) rec.initDress = ObjModule.clone(own.initDress);
    // Fetched as a value and invoked with obj as this; an object without the method gives
    // undefined, which the check below treats as carrying nobody.
    const carried = (obj.backHandCharacterCtrl as (direct?: boolean) => ObjectBase | null)?.call(
      obj,
      true,
    ) as (ObjectBase & Loose) | null | undefined;
    // A carried figure is dropped and the record gets a false idle flag and no hand animations;
    // otherwise the object's own values are copied. putIn hands the flag back to the object at the
    // next placing.
    if (carried && carried.node?.name) {
      carried.automaticDropHandle?.();
      rec.idleAniFlag = false;
      rec.handCharacterAni = [];
    } else {
      rec.idleAniFlag = obj.idleAniFlag;
      rec.handCharacterAni = ObjModule.clone(obj.handCharacterAni ?? []);
    }
    obj.deleteInteractionObject?.();
    obj.manuallySaveHandle?.(false);
    obj.moveHandHeldEmoteHandle?.();
    obj.triggerRelateActions?.(1);
    obj.moveHandHeldHandle?.();
    // The cleanup calls above need the live object, so the destroy comes after them. A valid
    // moveNode is destroyed in place of the figure's own node.
    const gone = obj.moveNode && live(obj.moveNode as Node) ? (obj.moveNode as Node) : liveNode;
    gone.destroy();
    delete (place?.characterNodeArr as Record<string, Node> | undefined)?.[key];
  } else place?.moveCharacterSceneData?.(key);
  rec.state = 0;
  if (place) place.curCharacter = null;
  place?.hideExpression?.();
}

/** Hides a person cell's figure while the cell is outside the visible rows of its list. */
export function personFigureVisibility(cell: ScrollViewItem): void {
  if (cell.node.name === "add" || !live(cell.character)) return;
  const content = cell.node.parent;
  const viewNode = content?.parent;
  const grid = cell.scrollViewLoadJs as (ScrollViewItem["scrollViewLoadJs"] & Loose) | null;
  if (!content || !viewNode || !grid) return;
  const H = viewNode.height;
  const h = cell.node.height;
  const S = grid.Space;
  const o = Number(grid.scrollView?.getScrollOffset?.().y) || 0;
  const y = Math.abs(cell.node.y);
  // With rows 200 high, Space 20, a view of 600 and an offset of 500, the figure is hidden for y
  // below 405 (510 > y + 105) and above 1195 (1100 < y - 95). The cell itself stays active; only
  // its figure is switched.
  const above = o + S / 2 > y + h / 2 + 5;
  const below = o + H < y - h / 2 + 5;
  cell.character.active = !(above || below);
}
