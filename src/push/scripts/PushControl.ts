import { LogCommon } from "../../vopasdk/common/LogCommon";
import { PushConfig } from "./PushConfig";

/** One single-game button of the main menu. */
export interface SingleBtnMsg {
  x: number;
  y: number;
  scale: number;
  imageType: number;
}

/** The main menu's parameters: its single-game buttons, the game-button type and the main-game icon. */
export interface MainMenuParams {
  singleBtnsMsg: SingleBtnMsg[];
  GameBtnType: number;
  mainGameIcon: boolean;
}

/**
 * Entry point of the cross-promotion. Until the promotion module exists it keeps the settings and
 * remembers whether its menu is asked to show; nothing is downloaded or drawn.
 */
export class PushControl {
  /** The controller of the last `Init`. */
  static current: PushControl | null = null;

  /** Whether the main menu is asked to show. */
  mainMenuShown = false;
  /** What the last `ShowMainMenu` asked for. */
  mainMenuParams: MainMenuParams | null = null;
  /** Arguments of the last accepted `Init` (tests and the console). */
  initArgs: unknown[] = [];

  Init(
    serverKind: string,
    appId: string | null | undefined,
    appType: number | null | undefined,
    ...rest: unknown[]
  ): void {
    if (!appId || appType === null || appType === undefined) {
      LogCommon.warn("传入参数有误，请传入当前游戏appId以及游戏类型");
      return;
    }
    this.initArgs = [serverKind, appId, appType, ...rest];
    PushConfig.appId = appId;
    PushConfig.appType = appType;
    PushConfig.channel = serverKind;
    if (serverKind === "outsea" && !appId.includes(".")) PushConfig.configName = "PushMsgIOS";
    PushControl.current = this;
    LogCommon.debug("PushControl Init", ...this.initArgs);
  }

  ShowMainMenu(params?: MainMenuParams | null): void {
    if (!PushConfig.appId) {
      LogCommon.warn("未初始化,请先调用Init方法");
      return;
    }
    if (params && typeof params === "object" && !Array.isArray(params)) {
      Object.assign(PushConfig.params, params);
      this.mainMenuParams = params;
    }
    this.mainMenuShown = true;
  }

  HideMainMenu(): void {
    this.mainMenuShown = false;
  }
}
