import { instantiate, Prefab } from "../engine/assets/Prefab";
import { Component } from "../engine/core/Component";
import { registerComponent, type PropertyDef } from "../engine/core/ComponentRegistry";
import type { Node } from "../engine/core/Node";
import { NodeEventType, type EventTouch } from "../engine/input/EventTouch";
import type { IVec2 } from "../engine/math/Vec2";
import { view } from "../engine/view/View";
import { AdInfo } from "../vopasdk/ad/AdsManager";
import { LogCommon } from "../vopasdk/common/LogCommon";
import { AudioModule } from "../vopasdk/module/AudioModule";
import { StatisticsModule } from "../vopasdk/module/StatisticsModule";
import { StorageModule } from "../vopasdk/module/StorageModule";
import { GameController } from "../Scripts/Manager/GameController";
import { GameDataCenter } from "../Scripts/Manager/GameDataCenter";
import { StatisticsAllVideo } from "../Scripts/Manager/GameEnums";
import type { CharacterRecord, HorseRecord } from "../Scripts/Manager/TableTypes";

/** A touch that moved less than this on both axes is a tap. */
export const TAP_SLOP = 5;
/** Distance between two pedestals of a row. */
export const SLOT_SPACING = 481;
/** Half a pedestal's slot: the row's first x is offset by it. */
const HALF_SLOT = 240.5;
/** Name of the add slot, also the marker at the end of every name list. */
export const ADD_SLOT = "add";
/** Pedestals drop this far when they start; their figures stand this high on them. */
const PEDESTAL_DROP = 50;
/** From this many names in the list (own ones and "add") the add slot asks for a video once. */
const VIDEO_FROM = 4;
/** Permanent mark of an add slot opened by its video: this prefix and the list's length. */
export const UNLOCK_MARK = "diyUnlock_";

/** x of slot k of a row of `slots` pedestals, symmetric about 0. */
export function slotX(slots: number, k: number): number {
  return -((slots / 2) * SLOT_SPACING - HALF_SLOT) + SLOT_SPACING * k;
}

/** The stored list of own names, "add" last; anything unreadable gives ["add"]. */
/** How an add slot opens by a video (see `PedestalBase.addSlotVideo`). */
export interface AddSlotVideo {
  list: "characterDiyNameMsg" | "horseDiyNameMsg";
  video(slotNumber: number): string;
  mark(length: number): string;
}

export function readNameList(key: "characterDiyNameMsg" | "horseDiyNameMsg"): string[] {
  const live = GameDataCenter[key];
  if (Array.isArray(live) && live.length > 0) return live;
  const stored: unknown = StorageModule.getJsonData(key, null);
  const list =
    Array.isArray(stored) && stored.every((s) => typeof s === "string") && stored.length > 0
      ? (stored as string[])
      : [ADD_SLOT];
  if (list[list.length - 1] !== ADD_SLOT) list.push(ADD_SLOT);
  GameDataCenter[key] = list;
  return list;
}

/** The lowest free own name `prefix` + 0..max-1 not in the list, or null when all are taken. */
export function lowestFreeName(list: readonly string[], prefix: string, max: number): string | null {
  for (let n = 0; n < max; n++) if (!list.includes(prefix + n)) return prefix + n;
  return null;
}

/** Stores a name list under its own key. */
export function storeNameList(key: "characterDiyNameMsg" | "horseDiyNameMsg", list: string[]): void {
  GameDataCenter[key] = list;
  StorageModule.setJsonData(key, list);
}

/** A stored record, or null when none or an unreadable one is stored (logged). */
export function storedRecord<T extends CharacterRecord | HorseRecord>(name: string): T | null {
  const value: unknown = StorageModule.getJsonData(name, null);
  if (value === null || value === undefined) return null;
  if (typeof value !== "object" || Array.isArray(value)) {
    LogCommon.warn(`dressing: the record under "${name}" is unreadable; a new one is shown`);
    return null;
  }
  return value as T;
}

/**
 * One pedestal of an own-figures row: the add slot or a figure standing on it, opened by a tap. Kinds
 * (characters, ponies) give the child names and how a figure loads and what a tap opens.
 */
export abstract class PedestalBase extends Component {
  static properties: Record<string, PropertyDef> = {
    index: { type: "number", default: 0 },
  };

  index = 0;
  /** The name shown: an own name, or "add". */
  type = "";

  protected figureNode: Node | null = null;
  protected addNode: Node | null = null;
  protected deleteNode: Node | null = null;
  private startAt: IVec2 | null = null;

  /** Child of "figure" holding the skeletons, and the add picture's name. */
  protected abstract readonly names: { figure: string; add: string };
  /** Loads and dresses the figure of `type`. */
  abstract loadPlayer(): void;
  /** What a tap opens: the dresser on the name ("add" for the add slot). */
  protected abstract open(name: string): void;

  override onLoad(): void {
    this.findNodes();
  }

  private findNodes(): void {
    this.figureNode = this.node.getChildByName(this.names.figure);
    this.addNode = this.figureNode?.getChildByName(this.names.add) ?? null;
    this.deleteNode = this.node.getChildByName("btn_delete");
  }

  override start(): void {
    this.node.on(NodeEventType.TOUCH_START, this.touchStart, this);
    this.node.on(NodeEventType.TOUCH_END, this.touchEnd, this);
    this.node.on(NodeEventType.TOUCH_CANCEL, this.touchCancel, this);
    this.node.y -= PEDESTAL_DROP;
    const mask = this.node.getChildByName("mask");
    const top = mask?.getChildByName("dizuo");
    if (top) top.y = 0;
    if (this.figureNode) this.figureNode.y = PEDESTAL_DROP;
    const shadow = this.node.getChildByName("shadow");
    if (shadow) shadow.y = PEDESTAL_DROP;
    if (mask) mask.active = true;
  }

  override onDestroy(): void {
    this.node?.targetOff(this);
  }

  /** Shows the add slot or a figure; with `reload` the figure is dressed again. */
  loadImage(index: number, name: string, reload = true): void {
    this.index = index;
    this.type = name;
    if (!this.figureNode) this.findNodes();
    const isAdd = name === ADD_SLOT;
    for (const body of this.figureNode?.children ?? []) {
      if (body !== this.addNode) body.active = !isAdd;
    }
    if (this.addNode) this.addNode.active = isAdd;
    if (this.deleteNode) this.deleteNode.active = !isAdd && this.canDelete;
    const badge = this.addNode?.getChildByName("ad");
    if (badge) badge.active = isAdd && this.badgeShown();
    if (!isAdd && reload) this.loadPlayer();
  }

  /** Whether a figure's pedestal shows its delete button, and the confirmation dialog it opens. */
  protected readonly canDelete: boolean = false;
  protected readonly deleteDialog: number = 2;
  /** The add slot's video: the name list it adds to, the video's name and the mark of a length it opened. */
  protected addSlotVideo(): AddSlotVideo | null {
    return null;
  }

  /** Four or more names and the slot of that number not yet opened by its video. */
  protected badgeShown(): boolean {
    const v = this.addSlotVideo();
    if (!v) return false;
    const length = readNameList(v.list).length;
    if (length < VIDEO_FROM) return false;
    return Number(StorageModule.permanentLocal_get(v.mark(length), 0)) !== 1;
  }

  /** The add slot's video: on success the badge goes and the list's current length is marked open. */
  protected unlockByVideo(): void {
    const v = this.addSlotVideo();
    const ads = AdInfo.adsManager;
    if (!v) return;
    if (!ads) {
      LogCommon.warn("dressing: no advertising manager; the add slot stays locked");
      return;
    }
    ads.showVideo(v.video(this.index + 1), StatisticsAllVideo.other, (ok) => {
      if (ok === false || !this.isValid) return;
      const badge = this.addNode?.getChildByName("ad");
      if (badge?.isValid) badge.active = false;
      StorageModule.permanentLocal_set(v.mark(readNameList(v.list).length), 1, true);
    });
  }

  /** The delete button: the confirmation deletes this figure on yes. */
  btnDeleteDiy(event?: { target?: unknown } | null): void {
    if (this.type === ADD_SLOT || !this.type || !this.canDelete) return;
    if (GameController.isCanClick_Event(event)) return;
    AudioModule.playEffect("click", false, 0.7);
    GameDataCenter.deleteDiyJs = this as never;
    const dialog = GameDataCenter.showTipsPanelJs;
    if (dialog && typeof dialog.showTipsPanel_open === "function")
      dialog.showTipsPanel_open(this.deleteDialog);
    else LogCommon.warn("dressing: no confirmation panel; nothing is deleted");
  }

  /** The add slot's video badge is showing. */
  protected badgeShowing(): boolean {
    const badge = this.addNode?.getChildByName("ad");
    return this.type === ADD_SLOT && !!badge?.activeInHierarchy;
  }

  touchStart(e: EventTouch): void {
    this.startAt = e.getLocation();
  }

  touchCancel(): void {
    this.startAt = null;
  }

  touchEnd(e: EventTouch): void {
    const from = this.startAt;
    this.startAt = null;
    if (!from) return;
    const p = e.getLocation();
    if (Math.abs(p.x - from.x) >= TAP_SLOP || Math.abs(p.y - from.y) >= TAP_SLOP) return;
    AudioModule.playEffect("click", false, 0.7);
    this.open(this.type);
  }
}

const CHARACTER_VIDEO: AddSlotVideo = {
  list: "characterDiyNameMsg",
  video: (n) => "diyUnlock" + n,
  mark: (length) => UNLOCK_MARK + length,
};

/** A character's pedestal: the figure in the pedestal context, dressed in order. */
export class diyTouch extends PedestalBase {
  protected readonly names = { figure: "character", add: "addCharacter" };
  protected override readonly canDelete = true;
  protected override addSlotVideo(): AddSlotVideo {
    return CHARACTER_VIDEO;
  }
  characterData: CharacterRecord | null = null;

  loadPlayer(): void {
    const person = this.figureNode;
    if (!person) return;
    const record = storedRecord<CharacterRecord>(this.type) ?? GameController.newCharacterData();
    this.characterData = record;
    const body = GameController.backRenwuSpineType_size(null, record.initDress);
    GameController.loadCharacterSpine(
      person,
      this.type,
      (sk) => {
        GameController.setCharacterAni(person, "Idle", true, body);
        GameController.loadAllSpineDress(sk, record.initDress ?? [], 3, true);
      },
      body,
    );
  }

  protected open(name: string): void {
    const list = GameDataCenter.diyLayerJs;
    if (list) list.touchCharacter = this;
    if (this.badgeShowing()) {
      this.unlockByVideo();
      return;
    }
    StatisticsModule.eventStatistics("diyEdit" + (this.index + 1));
    list?.openDresser?.(name);
  }

  selectFunc(): boolean {
    return false;
  }

  taiziTween(): void {}

  touchMove(): void {}

  /** Stores the index and the name (nothing calls it). */
  setIndex(index: number, name: string): void {
    this.index = index;
    this.type = name;
  }
}

registerComponent("diyTouch", diyTouch);

/**
 * Lays out a row of pedestals under `content`: one per own name and, while fewer than `max`, the add slot
 * last; pedestals are reused by name and the content is made as wide as the row.
 */
export function layOutRow(
  content: Node,
  prefab: Prefab | null,
  names: readonly string[],
  max: number,
  reload: boolean,
): PedestalBase[] {
  const own = names.filter((n) => n !== ADD_SLOT).slice(0, max);
  const withAdd = own.length < max;
  const slots = own.length + (withAdd ? 1 : 0);
  const wanted = withAdd ? [...own, ADD_SLOT] : own;
  for (const child of [...content.children]) {
    if (wanted.includes(child.name)) continue;
    child.removeFromParent();
    child.destroy();
  }
  const shown: PedestalBase[] = [];
  wanted.forEach((name, k) => {
    let n = content.getChildByName(name);
    if (!n) {
      const made = prefab instanceof Prefab ? instantiate(prefab) : null;
      if (!made) {
        LogCommon.warn("dressing: the row has no pedestal prefab");
        return;
      }
      made.name = name;
      content.addChild(made);
      n = made;
    }
    n.x = slotX(slots, k);
    const p = n.getComponent(PedestalBase);
    if (!p) return;
    p.loadImage(k, name, reload);
    shown.push(p);
  });
  content.width = 2 * Math.abs(slotX(slots, 0)) + 300;
  updateRowVisibility(content);
  return shown;
}

/** Pedestals outside the screen are made invisible; the others visible. */
export function updateRowVisibility(content: Node): void {
  const limit = HALF_SLOT + view.getVisibleSize().width / 2;
  for (const n of content.children) {
    GameController.setNodeOpacity(n, Math.abs(n.x + content.x) <= limit);
  }
}
