import { LogCommon } from "../../vopasdk/common/LogCommon";

/** Settings of the cross-promotion that the remote channel configuration may change. */
export const PushSettings = {
  /** More-games mode; 0 shows no more-games entry. */
  showMoreGameFlag: 0,
  reset(): void {
    PushSettings.showMoreGameFlag = 0;
  },
};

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
 * The cross-promotion controller until the promotion module exists: it remembers what it was asked and
 * shows nothing.
 */
export class PushCtl {
  inited = false;
  initArgs: unknown[] = [];
  mainMenuShown = false;

  init(serverKind: string, storeId: string, appType: number, region?: string): void {
    this.inited = true;
    this.initArgs =
      region === undefined ? [serverKind, storeId, appType] : [serverKind, storeId, appType, region];
    LogCommon.debug("PushCtl init", ...this.initArgs);
  }

  /** What the last `showMainMenu` asked for. */
  mainMenuParams: MainMenuParams | null = null;

  showMainMenu(params: MainMenuParams): void {
    this.mainMenuShown = true;
    this.mainMenuParams = params;
  }

  hideMainMenu(): void {
    this.mainMenuShown = false;
  }
}
