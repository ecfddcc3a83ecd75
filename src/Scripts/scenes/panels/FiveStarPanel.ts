import type { SpriteFrame } from "../../../engine/assets/SpriteFrame";
import { Component } from "../../../engine/core/Component";
import { registerComponent, type PropertyDef } from "../../../engine/core/ComponentRegistry";
import type { Node } from "../../../engine/core/Node";
import { sys } from "../../../engine/platform/sys";
import { Sprite } from "../../../engine/render/Sprite";
import { view } from "../../../engine/view/View";
import { GameCommon } from "../../../vopasdk/common/GameCommon";
import { NativePlatformCommon } from "../../../vopasdk/common/NativePlatformCommon";
import { AudioModule } from "../../../vopasdk/module/AudioModule";
import { StatisticsModule } from "../../../vopasdk/module/StatisticsModule";
import { StorageModule } from "../../../vopasdk/module/StorageModule";
import { TimeModule } from "../../../vopasdk/module/TimeModule";
import { GameController } from "../../Manager/GameController";
import { GameDataCenter } from "../../Manager/GameDataCenter";
import { UnlockKeys } from "../picker/unlockKeys";

type ButtonEvent = { target?: unknown } | null | undefined;
/** The cell that asked for a rating, as far as the panel touches it. */
type AskingCell = { node?: Node | null; lockNode?: Node | null; newNode?: Node | null } | null;

export const FIVE_STAR_KEY = "fiveStar";
export const FIVE_STAR_DAY_KEY = "fiveStarDay";
const NEVER = "1970-1-1";
const THANKS_TIP = "感谢你的反馈";
/** The clothes a rating of four or five stars gives, in this order. */
export const RATING_REWARD: readonly string[] = [
  "20127",
  "30114",
  "40089",
  "50069",
  "60080",
  "70065",
  "80140",
  "110042",
  "120055",
  "130251",
  "190047",
];
const STARS = 5;
const GOOD = 4;

const isDesktopBrowser = () => sys.isBrowser && !sys.isMobile;

/**
 * The store-rating panel: opens by itself at most once a day (exactly one day after it was last
 * considered) and when a rating-locked clothing cell asks; four or five stars go to the store and give
 * the rating clothes.
 */
export class FiveStarPanel extends Component {
  static properties: Record<string, PropertyDef> = {
    fiveStarNode: { type: "node", default: null },
    fiveStarFrameArr: { type: "asset", assetType: "SpriteFrame", list: true, default: [] },
  };

  fiveStarNode: Node | null = null;
  /** A lit star, an unlit star. */
  fiveStarFrameArr: SpriteFrame[] = [];
  starIndex = STARS;
  dressItemJs: AskingCell = null;

  /** The panel's "bottom" is drawn smaller on screens narrower than 2:1. */
  initSize(): void {
    const size = view.getVisibleSize();
    this.node.getChildByName("bottom")?.setScale(size.width / size.height < 2 ? 0.85 : 1);
  }

  /** Hidden at first; considered for opening unless the player has rated. */
  init_fiveStar(): void {
    if (!GameCommon.isSupportEvaluate) return;
    this.node.active = false;
    if (!rated()) this.fiveStarPanel_open();
  }

  /** Stores today as the day considered; opens when forced or exactly one day after the last. */
  fiveStarPanel_open(force = false, cell: AskingCell = null): void {
    const last = String(StorageModule.permanentLocal_get(FIVE_STAR_DAY_KEY, NEVER) || NEVER);
    const today = TimeModule.getCurrentDate();
    StorageModule.permanentLocal_set(FIVE_STAR_DAY_KEY, today, true);
    if (!force && TimeModule.getDaysBetween(last, today) !== 1) return;
    this.starIndex = STARS;
    this.dressItemJs = force ? cell : null;
    GameController.panelAin_Open(this.node, "");
  }

  loadFiveStarUI(): void {
    const [lit, unlit] = this.fiveStarFrameArr;
    for (let i = 0; i < STARS; i++) {
      const sprite = this.fiveStarNode?.getChildByName(`star${i}`)?.getComponent(Sprite);
      if (sprite) sprite.spriteFrame = (i < this.starIndex ? lit : unlit) ?? null;
    }
  }

  btn_star(_event: ButtonEvent, data?: unknown): void {
    AudioModule.playEffect("click", false, 0.7);
    const n = Number.parseInt(String(data), 10);
    this.starIndex = Number.isFinite(n) ? Math.min(STARS, Math.max(1, n)) : STARS;
    this.loadFiveStarUI();
  }

  fiveStartSubmit_ok(event?: ButtonEvent): void {
    if (event && GameController.isCanClick_Event(event)) return;
    AudioModule.playEffect("click", false, 0.7);
    const panels = GameDataCenter.remindPanelCtrlJs as {
      showTips?: (t: string) => void;
      showRewardPanel_open?: (ids: readonly string[], animate?: boolean) => void;
    } | null;
    if (this.starIndex >= GOOD) {
      if (!isDesktopBrowser()) NativePlatformCommon.evaluate();
      for (const id of RATING_REWARD) StorageModule.permanentLocal_set(UnlockKeys.item(id), 1, true);
      panels?.showRewardPanel_open?.(RATING_REWARD, false);
      const cell = this.dressItemJs;
      if (cell?.node?.isValid) {
        if (cell.lockNode) cell.lockNode.active = false;
        if (cell.newNode) cell.newNode.active = true;
      }
    } else panels?.showTips?.(THANKS_TIP);
    StatisticsModule.eventStatistics(FIVE_STAR_KEY);
    this.dressItemJs = null;
    GameController.panelAin_Close(this.node, "");
    StorageModule.permanentLocal_set(FIVE_STAR_KEY, 1, true);
  }

  btn_fiveStarPanel_close(event?: ButtonEvent): void {
    if (event && GameController.isCanClick_Event(event)) return;
    AudioModule.playEffect("click", false, 0.7);
    this.dressItemJs = null;
    GameController.panelAin_Close(this.node, "");
  }

  override onDestroy(): void {
    if (GameDataCenter.FiveStarPanelJs === (this as never)) GameDataCenter.FiveStarPanelJs = null;
  }
}

/** The player has rated once. */
function rated(): boolean {
  return Number.parseInt(String(StorageModule.permanentLocal_get(FIVE_STAR_KEY, 0)), 10) === 1;
}

registerComponent("FiveStarPanel", FiveStarPanel);
