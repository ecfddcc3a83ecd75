/*
 * Shows pets in the picker list and brings them into or out of the current scene on a tap. Loading
 * reads the pet's record, keeps it in cell._monsterMsg and sets the picture, presence mark and
 * badges; the tap works from that record and the active badges. The unlock count is kept apart
 * from the record, so buying or watching a video leaves the record as it was. Both go through
 * helpers of the person cell, while placing and removing are done here.
 */
import { SpriteFrame } from "../../../engine/assets/SpriteFrame";
import type { Node } from "../../../engine/core/Node";
import { Label } from "../../../engine/render/Label";
import { Sprite } from "../../../engine/render/Sprite";
import { AdInfo } from "../../../vopasdk/ad/AdsManager";
import { globals } from "../../../vopasdk/common/ChannelGlobals";
import { LogCommon } from "../../../vopasdk/common/LogCommon";
import { LoadResModule } from "../../../vopasdk/module/LoadResModule";
import { ObjModule } from "../../../vopasdk/module/ObjModule";
import { StorageModule } from "../../../vopasdk/module/StorageModule";
import { GameDataCenter } from "../../Manager/GameDataCenter";
import { ObjectCenter } from "../../Other/objects/base/ObjectCenter";
import { buyWithCoins, countVideo, unlockCount } from "./personCell";
import type { ScrollViewItem } from "./ScrollViewItem";
import { PLACED_FROM_BADGE, UnlockKeys } from "./unlockKeys";

type Loose = Record<string, any>;

/** Where a pet's picture lies in the play-scene bundle. */
export const PET_PICTURE = "textures/monsterImage/";

const live = (n: Node | null | undefined): n is Node => !!n && n.isValid;
const show = (n: Node | null | undefined, on: boolean) => {
  if (n) n.active = on;
};
const scene = () => GameDataCenter.curScene as Loose | null;
const recordKey = (name: string) => `${name}_msg`;
const labelOf = (n: Node | null | undefined) => n?.getChildByName("label")?.getComponent(Label) ?? null;

/** A pet's record: stored under its name + "_msg", else a copy of its row. */
export function petRecord(name: string): Loose {
  const stored: unknown = StorageModule.getJsonData(recordKey(name), null);
  if (stored && typeof stored === "object" && !Array.isArray(stored)) return stored as Loose;
  if (stored !== null) LogCommon.warn(`pet cell ${name}: the stored record is unreadable; the row is used`);
  const row = GameDataCenter.monsterMsg?.[name];
  // A clone keeps later taps from changing the shared table; unlike a person's preset, the copy is
  // not stored here. A name without a row gets a minimal record, which has no lockType and so
  // counts as free.
  return row ? (ObjModule.clone(row) as Loose) : { name, state: 0, scene: "" };
}

function petLock(name: string, rec: Loose): { open: boolean; kind: number | null; n: number } {
  const n = unlockCount(UnlockKeys.monster(name));
  if (rec.lockType === undefined || rec.lockType === null) return { open: true, kind: null, n };
  const kind = Number(rec.lockType);
  const need = Number(rec.adCount) || 0;
  // Same kinds as for preset people: 0 is bought, 1 needs adCount videos. With adCount 2 a count
  // of 1 stays locked; a missing adCount becomes 0 and opens at once.
  const open = (kind === 0 && n > 0) || (kind === 1 && n >= need) || (kind !== 0 && kind !== 1);
  return { open, kind, n };
}

/** Shows a pet entry: its picture, presence mark and lock badges. */
export function monsterItemLoad(cell: ScrollViewItem, name: string): void {
  const rec = petRecord(name);
  cell._monsterMsg = rec;
  cell.node.active = true;
  setPicture(cell, name);
  show(cell.select, Number(rec.state ?? 0) !== 0);
  show(cell.coinNode, false);
  show(cell.adNode, false);
  show(cell.newNode, false);
  const lock = petLock(name, rec);
  // rows without a lock kind are free and never show a badge
  if (lock.kind === null) return;
  if (lock.open) show(cell.newNode, lock.n === 1);
  else if (lock.kind === 0) {
    show(cell.coinNode, true);
    const l = labelOf(cell.coinNode);
    if (l) l.string = String(Number(rec.coin) || 0);
  } else {
    show(cell.adNode, true);
    const l = labelOf(cell.adNode);
    if (l) l.string = `${lock.n}/${Number(rec.adCount) || 0}`;
  }
  if (globals.isHasAd === false) show(cell.coinNode, false);
}

function setPicture(cell: ScrollViewItem, name: string): void {
  const target = cell.monster;
  if (!live(target)) return;
  // The load is not awaited, so the badges are set before the picture arrives. A failed load is
  // only logged, and the cell keeps the picture it had.
  LoadResModule.loadBundleResArr(GameDataCenter.BundleGameScene, [PET_PICTURE + name], SpriteFrame).then(
    ([frame]) => {
      // the cell may show another pet, or be gone, by then
      if (!target.isValid || cell.node.name !== name) return;
      const sprite = target.getComponent(Sprite);
      if (sprite && frame instanceof SpriteFrame) sprite.spriteFrame = frame;
    },
    (e: unknown) => LogCommon.warn(`pet cell ${name}: no picture`, e),
  );
}

/** A tap on a pet cell: a video or the price for a locked pet, else the pet comes in or goes back. */
export function monsterItemTap(cell: ScrollViewItem): void {
  const name = cell.node.name;
  const rec = cell._monsterMsg;
  if (!rec) return;
  if (live(cell.adNode) && cell.adNode.active) {
    const need = Number(rec.adCount) || 0;
    AdInfo.adsManager?.showVideo(name, "other", (ok) => {
      // The callback is empty because countVideo already swaps the badges, and a pet cell has no
      // edit button to reveal here.
      if (ok) countVideo(cell, name, UnlockKeys.monster(name), need, () => undefined);
    });
    return;
  }
  if (live(cell.coinNode) && cell.coinNode.active) {
    // bought as a preset person is
    buyWithCoins(cell, Number(rec.coin) || 0, () =>
      StorageModule.permanentLocal_set(UnlockKeys.monster(name), 1, true),
    );
    return;
  }
  const place = scene();
  if (Number(rec.state ?? 0) === 0) {
    rec.state = 1;
    rec.scene = GameDataCenter.RoomType[GameDataCenter.roomType] ?? rec.scene;
    const made = (GameDataCenter.gameLayerJs as Loose | null)?.generateOneObject?.(
      name,
      null,
      ObjectCenter.moveHolder,
      null,
      (node: Node) => {
        // The flag marks the pet as waiting for its drop; the deferred step below looks at it to
        // tell whether the drop still has to be run.
        const pet = ObjectCenter.objectBaseOf(node) as Loose | null;
        if (pet) pet.startDrop = true;
      },
      true,
    ) as Node | null | undefined;
    if (cell.newNode?.active) {
      show(cell.newNode, false);
      StorageModule.permanentLocal_set(UnlockKeys.monster(name), PLACED_FROM_BADGE, true);
    }
    // Put off with a zero delay, so the placing comes after this tap has finished and stored the
    // record. The pet goes to the camera's x, or keeps its own when there is none, at height 100.
    // The node is checked again because it may be gone by then.
    cell.scheduleOnce(() => {
      try {
        const pet = made?.isValid ? (ObjectCenter.objectBaseOf(made) as Loose | null) : null;
        const n = (pet?.moveNode as Node | null | undefined) ?? made;
        const cam = (GameDataCenter.bgMoveJs as Loose | null)?.node as Node | null | undefined;
        if (n?.isValid) n.setPosition(cam?.x ?? n.x, 100);
        // already loaded: the drop did not run yet
        if (pet?.startDrop) pet.monsterDropHandle?.();
      } catch (e) {
        LogCommon.error(`pet cell ${name}: cannot place the pet`, e);
      }
    }, 0);
  } else {
    const arr = (place?.monsterNodeArr ?? {}) as Record<string, Node>;
    const node = live(arr[name]) ? arr[name] : null;
    const pet = node ? (ObjectCenter.objectBaseOf(node) as Loose | null) : null;
    if (node) {
      // The pet's interactions are ended while its object still exists; then the node goes and its
      // entry is removed, so the next tap does not find it.
      pet?.stopInteractionHandle?.();
      pet?.deleteInteractionObject?.();
      node.destroy();
      delete arr[name];
    } else place?.moveCharacterSceneData?.(name);
    rec.state = 0;
    if (place) place.curMonster = null;
    place?.hideExpression?.();
  }
  // Shows the new state at once, without reloading the cell. The record is stored for both
  // directions, so the next load reads the same state.
  show(cell.select, Number(rec.state ?? 0) !== 0);
  StorageModule.setJsonData(recordKey(name), rec);
}
