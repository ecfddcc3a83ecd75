import { registerComponent, type PropertyDef } from "../engine/core/ComponentRegistry";
import { StatisticsModule } from "../vopasdk/module/StatisticsModule";
import { GameController } from "../Scripts/Manager/GameController";
import { GameDataCenter } from "../Scripts/Manager/GameDataCenter";
import type { HorseRecord } from "../Scripts/Manager/TableTypes";
import { ADD_SLOT, PedestalBase, type AddSlotVideo } from "./diyTouch";

/** Where a pony pedestal stands in its row. */
export const PONY_PEDESTAL_Y = -220;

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

  protected override readonly canDelete = true;
  protected override readonly deleteDialog = 4;
  protected override addSlotVideo(): AddSlotVideo {
    const kind = this.diyType;
    return { list: "horseDiyNameMsg", video: (n) => unlockMark(kind, n), mark: (n) => unlockMark(kind, n) };
  }

  override start(): void {
    super.start();
    this.node.y = PONY_PEDESTAL_Y;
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
}

registerComponent("m_diyTouch", m_diyTouch);
