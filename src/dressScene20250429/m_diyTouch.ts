import { registerComponent, type PropertyDef } from "../engine/core/ComponentRegistry";
import { AdInfo } from "../vopasdk/ad/AdsManager";
import { LogCommon } from "../vopasdk/common/LogCommon";
import { AudioModule } from "../vopasdk/module/AudioModule";
import { StatisticsModule } from "../vopasdk/module/StatisticsModule";
import { StorageModule } from "../vopasdk/module/StorageModule";
import { GameController } from "../Scripts/Manager/GameController";
import { GameDataCenter } from "../Scripts/Manager/GameDataCenter";
import { StatisticsAllVideo } from "../Scripts/Manager/GameEnums";
import type { HorseRecord } from "../Scripts/Manager/TableTypes";
import { ADD_SLOT, PedestalBase, readNameList } from "./diyTouch";

/** Where a pony pedestal stands in its row. */
export const PONY_PEDESTAL_Y = -220;
/** From this many names in the list (own ones and "add") the add slot asks for a video once. */
const VIDEO_FROM = 4;

/** Child names of a pedestal by the kind of figure it shows. */
const KIND_NAMES: Readonly<Record<string, { figure: string; add: string }>> = {
  horse: { figure: "horse", add: "addHorse" },
};

/** The permanent mark of an add slot opened by its video: the kind and the list length it opens. */
export const unlockMark = (kind: string, n: number): string => `diyUnlock_${kind}_${n}`;

/** A pony's pedestal: the add slot (with its video badge from the fourth name on) or an own pony. */
export class m_diyTouch extends PedestalBase {
  static override properties: Record<string, PropertyDef> = {
    ...PedestalBase.properties,
    diyType: { type: "string", default: "horse" },
  };

  diyType = "horse";
  playerData: HorseRecord | null = null;

  protected get names(): { figure: string; add: string } {
    return this.backPlayerName();
  }

  /** The child names of the kind ("horse" when the kind is unknown). */
  backPlayerName(): { figure: string; add: string } {
    return KIND_NAMES[this.diyType] ?? KIND_NAMES.horse!;
  }

  private get listKey(): "horseDiyNameMsg" {
    return "horseDiyNameMsg";
  }

  override start(): void {
    super.start();
    this.node.y = PONY_PEDESTAL_Y;
  }

  override loadImage(index: number, name: string, reload = true): void {
    super.loadImage(index, name, reload);
    const isAdd = name === ADD_SLOT;
    const del = this.node.getChildByName("btn_delete");
    if (del) del.active = !isAdd;
    const badge = this.addNode?.getChildByName("ad");
    if (badge) badge.active = isAdd && this.badgeWanted();
  }

  /** Four or more names, and the slot of that length not opened by its video yet. */
  private badgeWanted(): boolean {
    const length = readNameList(this.listKey).length;
    if (length < VIDEO_FROM) return false;
    return Number(StorageModule.permanentLocal_get(unlockMark(this.diyType, length), 0)) !== 1;
  }

  loadPlayer(): void {
    const pony = this.figureNode;
    if (!pony) return;
    const record = GameController.backDiyHorseItemData(this.type, false);
    this.playerData = record;
    GameController.m_loadHorseSpine(pony, this.type, (sk) => {
      GameController.m_setHorseAni(pony, "Idle", true);
      GameController.m_loadAllSpineDress(sk, record.initDress ?? [], true);
    });
  }

  protected open(name: string): void {
    const list = GameDataCenter.m_diyLayerJs;
    const badge = this.addNode?.getChildByName("ad");
    if (name === ADD_SLOT && badge?.activeInHierarchy) this.unlockByVideo();
    else {
      StatisticsModule.eventStatistics(`diyEdit_${this.diyType}_${this.index + 1}`);
      list?.openDresser?.(name);
    }
    if (list) list.m_touchPlayer = this;
  }

  /** The add slot's video: on success the badge goes and the list's current length is marked open. */
  private unlockByVideo(): void {
    const ads = AdInfo.adsManager;
    if (!ads) {
      LogCommon.warn("dressing: no advertising manager; the add slot stays locked");
      return;
    }
    ads.showVideo(unlockMark(this.diyType, this.index + 1), StatisticsAllVideo.other, (ok) => {
      if (ok === false || !this.isValid) return;
      const badge = this.addNode?.getChildByName("ad");
      if (badge?.isValid) badge.active = false;
      StorageModule.permanentLocal_set(unlockMark(this.diyType, readNameList(this.listKey).length), 1, true);
    });
  }

  /** The delete button: the confirmation (dialog 4) deletes this pony on yes. */
  btnDeleteDiy(event?: { target?: unknown } | null): void {
    if (this.type === ADD_SLOT || !this.type) return;
    if (GameController.isCanClick_Event(event)) return;
    AudioModule.playEffect("click", false, 0.7);
    GameDataCenter.deleteDiyJs = this as never;
    const dialog = GameDataCenter.showTipsPanelJs;
    if (dialog && typeof dialog.showTipsPanel_open === "function") dialog.showTipsPanel_open(4);
    else LogCommon.warn("dressing: no confirmation panel; nothing is deleted");
  }
}

registerComponent("m_diyTouch", m_diyTouch);
