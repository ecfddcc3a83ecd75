import { assetManager } from "../../engine/assets/AssetManager";
import type { Bundle } from "../../engine/assets/Bundle";
import { JsonAsset } from "../../engine/assets/DataAssets";
import { Component } from "../../engine/core/Component";
import { registerComponent, type PropertyDef } from "../../engine/core/ComponentRegistry";
import { SkeletonData } from "../../engine/skeleton";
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

/** The four character skeletons of the title bundle and the data hub field each is published under. */
export const SKELETONS = [
  ["renwu", "skeletonData"],
  ["kid", "skeletonData_kid"],
  ["baby", "skeletonData_baby"],
  ["xiaoma", "skeletonData_horse"],
] as const;
/** Folder of the skeletons in the bundle. */
export const SKELETON_FOLDER = "Spine/";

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
 * What makes a skeleton as read unusable (no slots or animations, an atlas without pages or pictures),
 * or null. The reader itself reports each field it read past.
 */
export function skeletonProblem(data: SkeletonData): string | null {
  const model = data.model;
  if (model.slots.length === 0 || model.animations.length === 0)
    return "its skeleton file has no slots or no animations";
  if (data.atlas.pages.length === 0) return "its atlas has no pages";
  if (data.atlas.regions.size === 0) return "its atlas has no pictures";
  return null;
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

/** The start-up scene: channel, coins, the title bundle with its skeletons, the tables, then the title scene. */
export class loadingScene extends Component {
  static properties: Record<string, PropertyDef> = {};

  /** Skeletons that have arrived in this attempt, by asset name. */
  private skeletons = new Map<string, SkeletonData>();
  private skeletonsAsked = false;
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
    if (LoadResModule.checkBundleIsLoad(bundleName)) this.loadSkeletons();
    else LoadResModule.loadBundle(bundleName, () => this.loadSkeletons());
    for (const name of STARTUP_TABLES) if (!isTableLoaded(name)) requestTable(name);
    countDressSlots();
  }

  /** Asks the title bundle for the four skeletons; they are published together once all have arrived. */
  loadSkeletons(): void {
    if (GameDataCenter.skeletonData) return;
    const bundle = LoadResModule.getBundle(GameDataCenter.BundleMainScene);
    if (!bundle) return;
    this.skeletonsAsked = true;
    for (const [name] of SKELETONS) {
      if (this.skeletons.has(name)) continue;
      const path = `${SKELETON_FOLDER}${name}`;
      const done = (data: unknown) => {
        const problem = data instanceof SkeletonData ? skeletonProblem(data) : "not skeleton data";
        if (problem || !(data instanceof SkeletonData)) {
          // like a refused table: dropped from the cache, so asking again reads the files anew
          LogCommon.error(`skeleton ${path}: ${problem}; it will be asked for again`);
          bundle.release(path, SkeletonData);
          assetManager.resources.release(path, SkeletonData);
          return;
        }
        this.skeletons.set(name, data);
        this.publishSkeletons();
      };
      this.loadSkeleton(bundle, path, done);
    }
  }

  private loadSkeleton(bundle: Bundle, path: string, done: (data: unknown) => void): void {
    if (bundle.getInfoWithPath(path, SkeletonData)) {
      LoadResModule.loadBundleRes(bundle, path, done, SkeletonData);
    } else {
      // the content build still writes the sample skeletons into the local resources only
      LoadResModule.loadLocalRes(path, done, SkeletonData);
    }
  }

  private publishSkeletons(): void {
    if (GameDataCenter.skeletonData || this.skeletons.size < SKELETONS.length) return;
    const hub = GameDataCenter as unknown as Record<string, unknown>;
    for (const [name, field] of SKELETONS) hub[field] = this.skeletons.get(name) ?? null;
  }

  /** Asks again, with new requests, for every table and skeleton that has not arrived (the bundle retries by itself). */
  retryMissing(): void {
    // a request that hangs is not joined again: each ask below makes a new one
    assetManager.forgetLoadsInFlight();
    for (const name of STARTUP_TABLES) if (!isTableLoaded(name)) requestTable(name);
    if (!GameDataCenter.skeletonData && LoadResModule.checkBundleIsLoad(GameDataCenter.BundleMainScene)) {
      this.loadSkeletons();
    }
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
      !!g.skeletonData &&
      !!LanguageModule.languageData &&
      !!g.m_dressMsg &&
      !!g.npcHorseData &&
      !!g.horseDressClassData &&
      !!g.diyDressColorData &&
      AudioModule.isAudioBundleLoad
    );
  }

  /** Whether the skeletons have been asked for (tests). */
  get skeletonsRequested(): boolean {
    return this.skeletonsAsked;
  }
}

registerComponent("loadingScene", loadingScene);
