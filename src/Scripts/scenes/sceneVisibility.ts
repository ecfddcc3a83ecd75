import { ChannelCommon } from "../../vopasdk/common/ChannelCommon";
import { GameCommon } from "../../vopasdk/common/GameCommon";

/** A scene's show and hide handlers, for the page's visibility and for the mini-game host's own events. */
export function followVisibility(onShow: () => void, onHide: () => void): void {
  GameCommon.handleEventPerScene(onShow, onHide);
  ChannelCommon.wx_listenin_open(onShow, onHide);
}
