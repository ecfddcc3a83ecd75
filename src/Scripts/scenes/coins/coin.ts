import { registerComponent } from "../../../engine/core/ComponentRegistry";
import { Node } from "../../../engine/core/Node";
import { AdInfo } from "../../../vopasdk/ad/AdsManager";
import { GameCommon } from "../../../vopasdk/common/GameCommon";
import { LogCommon } from "../../../vopasdk/common/LogCommon";
import { MyButton } from "../../../vopasdk/component/MyButton";
import { StatisticsModule } from "../../../vopasdk/module/StatisticsModule";
import { GameController } from "../../Manager/GameController";
import { enumName, GameDataCenter, RoomType, StatisticsAllVideo } from "../../Manager/GameDataCenter";

/** Coins a scene coin pays. */
export const SCENE_COIN_REWARD = 200;
export const SCENE_COIN_VIDEO = "sceneCoin";

type FlightScene = {
  readonly isValid?: boolean;
  coinLabelNode?: unknown;
  creatorMoveCoin?: (source: Node, target: Node, done: () => void) => void;
};

const live = (n: unknown): n is Node => n instanceof Node && n.isValid;

/**
 * A collectable coin of a place's layout: a tap asks for a rewarded video that pays 200 coins, flown from the
 * coin to the counter. It is not saved: it is back the next time the place is built.
 */
export class coin extends MyButton {
  override clickHandle(): void {
    if (!GameCommon.isCanClick(500)) return;
    const ads = AdInfo.adsManager;
    if (!ads) {
      LogCommon.warn("coin: no advertising manager; the coin stays");
      return;
    }
    const event = enumName(RoomType, GameDataCenter.roomType) + "_sceneCoin";
    ads.showVideo(SCENE_COIN_VIDEO, StatisticsAllVideo.coin, (ok) => {
      if (ok !== false) this.paid(event);
    });
  }

  private paid(event: string): void {
    StatisticsModule.eventStatistics(event);
    const scene = GameDataCenter.curScene as FlightScene | null;
    const label = live(scene?.coinLabelNode) ? scene.coinLabelNode : null;
    const credit = () => GameController.updateMoneyUI(label, SCENE_COIN_REWARD);
    // a reward that comes after the place was left still pays, without a flight
    if (!this.isValid || !live(this.node) || !label || scene?.isValid === false || !scene?.creatorMoveCoin) {
      credit();
      return;
    }
    scene.creatorMoveCoin(this.node, label, credit);
    this.node.destroy();
  }
}

registerComponent("coin", coin);
