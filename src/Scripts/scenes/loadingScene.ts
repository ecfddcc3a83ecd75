import { assetManager } from "../../engine/assets/AssetManager";
import { JsonAsset } from "../../engine/assets/DataAssets";
import { Component } from "../../engine/core/Component";
import { registerComponent, type PropertyDef } from "../../engine/core/ComponentRegistry";
import { globals } from "../../vopasdk/common/ChannelGlobals";
import { GameCommon } from "../../vopasdk/common/GameCommon";
import { LogCommon } from "../../vopasdk/common/LogCommon";
import { AudioModule } from "../../vopasdk/module/AudioModule";
import { LoadResModule } from "../../vopasdk/module/LoadResModule";
import { LanguageModule } from "../../vopasdk/module/LanguageModule";
import { AdInfo, AdsManager } from "../../vopasdk/ad/AdsManager";
import { PushControl } from "../../push/scripts/PushControl";
import { CacheManager } from "../Manager/CacheManager";
import { GameController } from "../Manager/GameController";
import { GameDataCenter } from "../Manager/GameDataCenter";
import { isSceneOpening, openScene } from "../Manager/SceneOpener";
import { countDressSlots, isTableLoaded, publishTable, STARTUP_TABLES } from "../Manager/TableLoader";

const POLL = 0.016;
const MAIN_SCENE = "MainScene";

// the character skeletons are asked for once the title is up; the map and places wait for them
export { SKELETONS, SKELETON_FOLDER, skeletonProblem } from "../Manager/CharacterSkeletons";

const AD_FAIL_TIP = "广告加载失败，请检查网络后重试";

/** Creates and starts the advertising manager when there is none (start-up and title scene). */
export function ensureAdsManager(): void {
  if (AdInfo.adsManager) return;
  const ads = new AdsManager();
  AdInfo.adsManager = ads;
  ads.initAd(() => {
    const panels = GameDataCenter.remindPanelCtrlJs;
    if (panels && typeof panels.showTips === "function") panels.showTips(AD_FAIL_TIP);
    else LogCommon.warn(LanguageModule.translateString(AD_FAIL_TIP));
  });
}

/**
 * Loads a table of the local resources and publishes it. A table refused for its shape is dropped from
 * the bundle's cache, so that asking again reads it from its source (a fixed server is seen).
 */
export function requestTable(name: Parameters<typeof publishTable>[0]): void {
  const path = `jsonText/${name}`;
  LoadResModule.loadLocalRes(
    path,
    (asset: unknown) => {
      if (isTableLoaded(name)) return;
      if (asset instanceof JsonAsset && publishTable(name, asset.json)) return;
      if (!(asset instanceof JsonAsset)) LogCommon.error(`${path}: not a JSON document`);
      assetManager.resources.release(path, JsonAsset);
    },
    JsonAsset,
  );
}

/** The start-up scene: channel, coins, the title bundle, the tables, then the title scene. */
export class loadingScene extends Component {
  static properties: Record<string, PropertyDef> = {};

  private opened = false;

  override onLoad(): void {
    GameController.channelInit();
    GameDataCenter.GameCoin = GameController.getLocalMoneyNum();
    GameDataCenter.curScene = this;
    GameCommon.handleEventPerScene();
    CacheManager.initMemoryLimitMB();
  }

  override start(): void {
    this.initData();
    this.initUI();
    this.initAd();
    this.initPush();
  }

  initData(): void {
    this.load_data();
  }

  load_data(): void {
    const bundleName = GameDataCenter.BundleMainScene;
    if (!LoadResModule.checkBundleIsLoad(bundleName)) LoadResModule.loadBundle(bundleName);
    for (const name of STARTUP_TABLES) if (!isTableLoaded(name)) requestTable(name);
    countDressSlots();
  }

  /** Asks again, with new requests, for every table that has not arrived (the bundle retries by itself). */
  retryMissing(): void {
    // a request that hangs is not joined again: each ask below makes a new one
    assetManager.forgetLoadsInFlight();
    for (const name of STARTUP_TABLES) if (!isTableLoaded(name)) requestTable(name);
  }

  initUI(): void {
    const loading = GameDataCenter.loadingJs;
    const run = () => {
      const test = () => {
        if (this.opened || !this.toNextScene()) return;
        this.opened = true;
        this.unschedule(test);
        openScene(MAIN_SCENE);
      };
      this.schedule(test, POLL);
    };
    if (!loading || typeof loading.loadingAni !== "function") {
      LogCommon.error("loadingScene: no loading overlay; opening the title scene without it");
      run();
      return;
    }
    loading.loadingAni(run, false, null, {
      missing: () => !this.toNextScene() || isSceneOpening(MAIN_SCENE),
      retry: () => this.retryMissing(),
    });
  }

  initAd(): void {
    ensureAdsManager();
  }

  initPush(): void {
    if (!GameCommon.isSupportPush || GameDataCenter.pushCtl) return;
    const { channel, subChannel } = globals;
    if (channel === "wx") return;
    if (channel === "ios") {
      const ctl = new PushControl();
      GameDataCenter.pushCtl = ctl;
      if (subChannel === "cn") ctl.Init("outsea", GameCommon.appId, 0, "cn");
      else ctl.Init("outsea", GameCommon.appId, 0);
    } else if (channel === "apk" && subChannel === "google") {
      const ctl = new PushControl();
      GameDataCenter.pushCtl = ctl;
      ctl.Init("outsea", GameCommon.packageName, 0);
    }
  }

  /** True when everything the title scene needs has arrived (its sounds too). */
  toNextScene(): boolean {
    const g = GameDataCenter;
    return (
      !!g.gameConfigMsg &&
      !!g.oldColorData &&
      !!g.dressClassData &&
      !!g.dressMsg &&
      !!g.npcData &&
      !!g.defaultGameMsg &&
      LoadResModule.checkBundleIsLoad(g.BundleMainScene) &&
      !!LanguageModule.languageData &&
      !!g.m_dressMsg &&
      !!g.npcHorseData &&
      !!g.horseDressClassData &&
      !!g.diyDressColorData &&
      AudioModule.isAudioBundleLoad
    );
  }
}

registerComponent("loadingScene", loadingScene);
