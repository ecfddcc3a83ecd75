import { LogCommon } from "../../vopasdk/common/LogCommon";

/** Settings of the cross-promotion that the remote channel configuration may change. */
export const PushSettings = {
  /** More-games mode; 0 shows no more-games entry. */
  showMoreGameFlag: 0,
  reset(): void {
    PushSettings.showMoreGameFlag = 0;
  },
};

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

  showMainMenu(..._layout: unknown[]): void {
    this.mainMenuShown = true;
  }

  hideMainMenu(): void {
    this.mainMenuShown = false;
  }
}
