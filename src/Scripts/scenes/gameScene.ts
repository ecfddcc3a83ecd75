/*
 * Runs one visit to a place. onLoad claims the global scene state, then start resets the per-visit
 * maps, wires the buttons and asks for the shared loads. Each load that lands stores its result
 * and calls loadSucHandle, which hands control to the gameLayer builder once the last needed
 * result is in; a load that keeps failing ends in placeFailed and the return to the map. The save,
 * coin and dispenser modules are handed this component, so its public fields are state shared with
 * them. GameDataCenter links the scene to the rest of the game, and its changeSceneIng flag,
 * raised by both ways of leaving, holds back the save on hide.
 */
import { Prefab } from "../../engine/assets/Prefab";
import { followVisibility } from "./sceneVisibility";
import type { SpriteFrame } from "../../engine/assets/SpriteFrame";
import type { Camera } from "../../engine/camera/Camera";
import { nowMs } from "../../engine/core/Clock";
import { Component } from "../../engine/core/Component";
import { registerComponent, type PropertyDef } from "../../engine/core/ComponentRegistry";
import type { Node } from "../../engine/core/Node";
import type { IVec2 } from "../../engine/math/Vec2";
import { Sprite } from "../../engine/render/Sprite";
import { tween } from "../../engine/tween/Tween";
import { Button } from "../../engine/ui/Button";
import { EventHandler } from "../../engine/ui/EventHandler";
import { AdInfo } from "../../vopasdk/ad/AdsManager";
import { enterScene, globals } from "../../vopasdk/common/ChannelGlobals";
import { GameCommon } from "../../vopasdk/common/GameCommon";
import { EngineCommon } from "../../vopasdk/common/EngineCommon";
import { ChannelCommon } from "../../vopasdk/common/ChannelCommon";
import { LogCommon } from "../../vopasdk/common/LogCommon";
import { AudioModule } from "../../vopasdk/module/AudioModule";
import { LoadResModule } from "../../vopasdk/module/LoadResModule";
import { ObjModule } from "../../vopasdk/module/ObjModule";
import { StatisticsModule } from "../../vopasdk/module/StatisticsModule";
import { StorageModule } from "../../vopasdk/module/StorageModule";
import { CacheManager } from "../Manager/CacheManager";
import { GameController, tellPlaceUnavailable } from "../Manager/GameController";
import { enumName, GameDataCenter, RoomType, SceneName, type GameMsgTable } from "../Manager/GameDataCenter";
import { openScene } from "../Manager/SceneOpener";
import { loadUntilAnswered, requireWhole } from "./retryLoad";
import { ObjectCenter } from "../Other/objects/base/ObjectCenter";
import type { gameLayer } from "./gameLayer";
import { EFFECT_PREFABS, LOADED_OBJECT_PREFABS } from "./placePrefabs";
import { moveCharacterSceneData, placeChanged, saveCameraHandle, savePlace } from "./placeSave";
import * as dispensers from "./placeDispensers";
import * as coins from "./coins/sceneCoins";
import { eventTips, otherTipsHandle, type TipButton } from "./tipBubbles";

/**
 * Seconds between two timed saves, and also the wait before the first one.
 */
const SAVE_INTERVAL = 120;
/** A hide within this many seconds of the last save does not save again, unless the place changed. */
const HIDE_SAVE_GAP = 3;
/**
 * About one frame at 60 frames per second; btn_back waits this long between showing the overlay
 * and saving.
 */
const POLL = 0.016;
/** Seconds the "cannot open this place" message shows before the map opens again. */
const PLACE_FAILED_WAIT = 1.5;
/** Seconds a shared load may keep failing before the place is given up. */
export const SHARED_LOAD_GIVE_UP = 30;

/**
 * These three builders return a new descriptor on each call, so no two properties share one object
 * or one default array.
 */
const prefab = (): PropertyDef => ({ type: "asset", assetType: "Prefab", default: null });
const node = (): PropertyDef => ({ type: "node", default: null });
const frames = (): PropertyDef => ({ type: "asset", assetType: "SpriteFrame", list: true, default: [] });

/**
 * The one scene that shows every place: loads what every place shares, hands over to the place builder
 * once all of it has arrived, owns the on-screen controls, and saves the place on a timer (not on "apk"
 * and "ios"), when the app hides and when the player leaves.
 */
export class gameScene extends Component {
  /**
   * The keys repeat the names of the fields below, so renaming a field means changing both places.
   */
  static properties: Record<string, PropertyDef> = {
    photoCamera: { type: "component", componentType: "Camera", default: null },
    photoCamera1: { type: "component", componentType: "Camera", default: null },
    btnBook: node(),
    coinLabelNode: node(),
    btnAudioNode: node(),
    btnMusicNode: node(),
    audioFrame: frames(),
    musicFrame: frames(),
    setupFrameNode: node(),
    disappearEffect: prefab(),
    yanwuEffect: prefab(),
    yanwu2: prefab(),
    dasaoEffect: prefab(),
    eatEffect: prefab(),
    characterPre: prefab(),
    moveCoinPre: prefab(),
    playTipsPre: prefab(),
    uiLayer: node(),
    expressionNode: node(),
    splashNode: node(),
    diamondFrameArr: frames(),
    birdFrameArr: frames(),
    separateFrame: frames(),
    separateFrame_horse: frames(),
    foldFrameArr: { type: "asset", assetType: "Texture2D", list: true, default: [] },
    weatherNode: node(),
    btnBack: node(),
    btnSetup: node(),
    btnAddCoin: node(),
  };

  // ---- editor properties
  photoCamera: Camera | null = null;
  photoCamera1: Camera | null = null;
  btnBook: Node | null = null;
  coinLabelNode: Node | null = null;
  btnAudioNode: Node | null = null;
  btnMusicNode: Node | null = null;
  /**
   * Index 0 is the picture for "on" and index 1 the one for "off", here and in musicFrame;
   * showFrame relies on that order.
   */
  audioFrame: SpriteFrame[] = [];
  musicFrame: SpriteFrame[] = [];
  setupFrameNode: Node | null = null;
  disappearEffect: Prefab | null = null;
  yanwuEffect: Prefab | null = null;
  yanwu2: Prefab | null = null;
  dasaoEffect: Prefab | null = null;
  eatEffect: Prefab | null = null;
  characterPre: Prefab | null = null;
  moveCoinPre: Prefab | null = null;
  playTipsPre: Prefab | null = null;
  uiLayer: Node | null = null;
  expressionNode: Node | null = null;
  splashNode: Node | null = null;
  diamondFrameArr: SpriteFrame[] = [];
  birdFrameArr: SpriteFrame[] = [];
  separateFrame: SpriteFrame[] = [];
  separateFrame_horse: SpriteFrame[] = [];
  /**
   * Holds Texture2D assets, as its property entry says, unlike the sprite frame lists above.
   */
  foldFrameArr: unknown[] = [];
  weatherNode: Node | null = null;
  /** The back, set-up and add-coin buttons (wired by name when not set). */
  btnBack: Node | null = null;
  btnSetup: Node | null = null;
  btnAddCoin: Node | null = null;

  // ---- run-time fields (fresh on every entry: the scene is made anew for each place)
  gameMsg: GameMsgTable | null = null;
  /**
   * Object prefabs by bare name. Null means "not arrived yet" to loadSucHandle, so it must not be
   * set to an empty map early.
   */
  prefabArr: Record<string, Prefab> | null = null;
  /**
   * Effect prefabs by the last part of their path; null has the same meaning as for prefabArr.
   */
  otherPrefabArr: Record<string, Prefab> | null = null;
  wuguanFrameArr: Record<string, SpriteFrame> = {};
  waterPre: Prefab | null = null;
  /**
   * loadSucHandle waits for this map and the next one only in a DIY scene. Whatever fills them has
   * to call loadSucHandle afterwards, or a place whose DIY prefabs land last would never start.
   */
  diyPrefabArr: Record<string, Prefab> | null = null;
  diyOtherPrefabArr: Record<string, Prefab> | null = null;
  /**
   * True means "arrived or not needed in this room", and the same goes for loadWaterSuc.
   */
  loadWuguanFrameSuc = false;
  loadWaterSuc = false;
  /**
   * Goes up once, when the wait for resources is over, and keeps the place builder from being
   * started twice.
   */
  loadSucFlag = false;
  /** -1 until the place builder has created every object, then 1; saving happens only at 1. */
  loadResFlag = -1;
  loadMapSuc = false;
  /** Seconds (game clock) of the last completed save; 0 at load. */
  saveTime = 0;
  isReset = false;
  isHaveMirror = false;
  showCoinNum = 0;
  characterNodeArr: Record<string, Node> = {};
  monsterNodeArr: Record<string, Node> = {};
  horseNodeArr: Record<string, Node> = {};
  produceMsg: Record<string, Node[]> = {};
  produceIndex: Record<string, number[]> = {};
  newDiamondIndex = 0;
  walldongVideoFlag = 0;
  /** The wall hole's cover has faded this visit. */
  walldongAni = false;
  birdNameArr: string[] = [];
  birdIndex = 0;
  birdEnd = false;
  danNameArr: string[] = [];
  danIndex = 0;
  danIndex_video = 0;
  danEnd = false;
  cakeNameArr: string[] = [];
  cakeIndex = 0;
  /** Coin flights in the air, each paying once. */
  coinFlights = new Set<() => void>();
  /**
   * True while the set-up panel is moving; clicks on its button are ignored until the tween ends.
   */
  setUpMoveIng = false;
  photoArea: Node | null = null;
  photoArea1: Node | null = null;
  photoPanel: Node | null = null;
  photoImage: Sprite | null = null;
  startPos: IVec2 | null = null;

  // ---- fields other parts of the game keep here while a place is shown
  curCharacter: unknown = null;
  curMonster: unknown = null;
  curHorse: unknown = null;
  interactionObjectSet: Set<unknown> = new Set();
  tipsObj: unknown = null;
  switchIng = false;
  hairCabinetJs: unknown = null;
  sweetConeMsg: unknown = null;
  produceName: string | null = null;
  creatorName: string | null = null;
  christmasJs: unknown = null;
  pianoJs: unknown = null;
  decryptionJs: unknown = null;
  cabinetCtrl: unknown = null;
  CarriageMagicCtrl: unknown = null;
  wallGround: unknown = null;
  lastItem: unknown = null;

  /**
   * Remembers whether initData started the save timer, so that onDestroy removes it only then.
   */
  private timedSave = false;
  /** A created character or pony was saved in this run: the rating panel is considered. */
  private ratingAsked = false;
  /** Stops of the shared loads still asked for. */
  private retryStops: (() => void)[] = [];
  /**
   * Several loads can give up one after another; this lets only the first of them start the return
   * to the map.
   */
  private placeGivenUp = false;

  /**
   * Read from GameDataCenter at each call and not stored, so it follows roomType if that changes
   * during the visit.
   */
  get roomName(): string {
    return enumName(RoomType, GameDataCenter.roomType);
  }

  override onLoad(): void {
    // The leaving paths raise this flag, and onHide does not save while it is up, so each new
    // visit has to lower it.
    GameDataCenter.changeSceneIng = false;
    GameDataCenter.curScene = this;
    this.isHaveMirror = false;
    this.saveTime = 0;
    enterScene(SceneName.game);
    // With no default table the scene still gets both parts, empty, so gameMsg is not null after
    // this line.
    this.gameMsg = ObjModule.clone(GameDataCenter.defaultGameMsg ?? { immutable: {}, variable: {} });
    followVisibility(
      () => this.onShow(),
      () => this.onHide(),
    );
    dispensers.readDispensers(this);
    StatisticsModule.eventStatistics("enter_" + this.roomName);
    // read before the book clears the flag
    this.ratingAsked = GameCommon.isSupportEvaluate && GameDataCenter.diyPlayerSaveSuc;
  }

  override start(): void {
    this.showCoinNum = 0;
    this.characterNodeArr = {};
    this.monsterNodeArr = {};
    this.horseNodeArr = {};
    GameDataCenter.dressPlayerName = "";
    ObjectCenter.characterDetailMsg = {};
    this.loadResFlag = -1;
    this.wireButtons();
    // The loads asked for here answer through promises, so the interface, ad and music steps below
    // are done before any result can start the place builder.
    this.initData();
    this.initUI();
    this.initAd();
    this.initMusic();
    StatisticsModule.sceneStart(this.roomName);
  }

  initData(): void {
    const expression = this.expressionNode?.getComponent("ExpressionPanel") as { init?: () => void } | null;
    expression?.init?.();
    GameController.updateMoneyUI(this.coinLabelNode, 0);
    this.produceMsg = {};
    this.produceIndex = {};
    // Accepts only a positive whole number from storage: "7" gives 7, "4.9" gives 4, while "-3"
    // and "abc" both give 0.
    const index = Number.parseInt(String(StorageModule.getData("newDiamondIndex", "0")), 10);
    this.newDiamondIndex = Number.isFinite(index) && index > 0 ? index : 0;
    // Guards only against text that is not a number, which becomes 0; unlike the index above, a
    // negative or fractional value is kept.
    const flag = Number(StorageModule.permanentLocal_get("walldongVideoFlag", 0));
    this.walldongVideoFlag = Number.isFinite(flag) ? flag : 0;
    this.loadRes();
    // Emptied after loadRes has been called but still before any load can land, so objects the
    // builder makes later are not wiped from the list.
    ObjectCenter.touchObjects = [];
    if (globals.channel !== "apk" && globals.channel !== "ios") {
      this.timedSave = true;
      // A timer tick before the place is built does no harm, because saving happens only once
      // loadResFlag is 1.
      this.schedule(this.timedSaveHandle, SAVE_INTERVAL, undefined, SAVE_INTERVAL);
    }
  }

  initUI(): void {
    GameController.updateMoneyUI(this.coinLabelNode, 0);
    const push = GameDataCenter.pushCtl;
    if (GameCommon.isSupportPush && push && typeof push.HideMainMenu === "function") push.HideMainMenu();
    if (this.ratingAsked) this.loadFiveStarPanel();
  }

  /** The rating panel in the interface layer, considered for opening once it is in. */
  loadFiveStarPanel(): void {
    const ui = this.uiLayer;
    // Without a live interface layer there is nothing to hang the panel on, so the rating is
    // skipped for this visit.
    if (!ui?.isValid) return;
    EngineCommon.loadPanel(GameDataCenter.BundleMapScene, "FiveStarPanel", ui, (panel) => {
      const js = panel.getComponent("FiveStarPanel") as unknown as {
        initSize?: () => void;
        init_fiveStar?: () => void;
      } | null;
      if (!js) return;
      // Published before the two init calls, so code they run can already find the panel through
      // GameDataCenter.
      GameDataCenter.FiveStarPanelJs = js as never;
      js.initSize?.();
      js.init_fiveStar?.();
    });
  }

  initAd(): void {
    if (!globals.isHasAd) return;
    // On this channel the room picks the ad mode: bedroom gives 3, amusementroom gives 0, and a
    // room in neither group gives 1. The banner flags below are not consulted.
    if (globals.channel === "wx") {
      const room = GameDataCenter.roomType;
      const three = [RoomType.bedroom, RoomType.schoolroom, RoomType.weddingroom, RoomType.beautysalonroom];
      GameController.customAdMode(three.includes(room) ? 3 : room === RoomType.amusementroom ? 0 : 1);
      return;
    }
    // A scene index with no entry in bannerShowFlag counts as false and hides the banner.
    if (globals.bannerShowFlag[globals.sceneIndex]) AdInfo.adsManager?.showBanner();
    else AdInfo.adsManager?.hideBanner();
  }

  initMusic(): void {
    this.updateMusic();
    this.updateAudio();
  }

  updateMusic(): void {
    this.showFrame(this.btnMusicNode, this.musicFrame, AudioModule.musicOn);
  }

  updateAudio(): void {
    this.showFrame(this.btnAudioNode, this.audioFrame, AudioModule.audioOn);
  }

  /**
   * Picks entry 0 for on and 1 for off. If the node, its sprite or the frame is missing, the old
   * picture stays.
   */
  private showFrame(target: Node | null, list: SpriteFrame[], on: boolean): void {
    const sprite = target?.isValid ? target.getComponent(Sprite) : null;
    const frame = list[on ? 0 : 1];
    if (sprite && frame) sprite.spriteFrame = frame;
  }

  // ---- shared resources

  loadRes(): void {
    // The loads are all asked for without waiting for one another, so they may land in any order.
    // Every handler stores its result first and then calls loadSucHandle; that way the last one to
    // land starts the place, whichever it is.
    const bundle = GameDataCenter.BundleGameScene;
    // Fills in the owner and the label, so "water prefab" is reported as "gameScene: the water
    // prefab".
    const load = <T>(what: string, read: () => Promise<T[]>, then: (value: T[]) => void) =>
      this.loadForPlace(this, `gameScene: the ${what}`, read, then);
    load(
      "object prefabs",
      () =>
        LoadResModule.loadBundleResArr(
          bundle,
          LOADED_OBJECT_PREFABS.map((n) => "prefabs/objects/" + n),
          Prefab,
        ),
      (list) => {
        const map: Record<string, Prefab> = {};
        list.forEach((p, i) => {
          // Entry i of the answer is taken to belong to path i of the request, so the loader's
          // order and the name list must stay in step.
          const name = LOADED_OBJECT_PREFABS[i]!;
          map[name] = p as Prefab;
          // The cache key is the full path used for loading, while prefabArr uses the bare name.
          CacheManager._cacheAdd_prefab("prefabs/objects/" + name, p);
        });
        this.prefabArr = map;
        this.loadSucHandle();
      },
    );
    load(
      "effect prefabs",
      () => LoadResModule.loadBundleResArr(bundle, [...EFFECT_PREFABS], Prefab),
      (list) => {
        const map: Record<string, Prefab> = {};
        list.forEach((p, i) => {
          const path = EFFECT_PREFABS[i]!;
          // Keeps what follows the last slash: "a/b/c" becomes "c", and a path without a slash is
          // kept whole because -1 + 1 is 0. Two paths with the same last part would overwrite each
          // other here, though not in the cache.
          map[path.slice(path.lastIndexOf("/") + 1)] = p as Prefab;
          CacheManager._cacheAdd_prefab(path, p);
        });
        this.otherPrefabArr = map;
        this.loadSucHandle();
      },
    );
    const room = GameDataCenter.roomType;
    // The extra pictures and the water come from the room's own bundle, not from the shared one
    // above.
    const placeBundle = enumName(GameDataCenter.BundleRoomType, room);
    // Only the salon waits for these pictures. Elsewhere the flag goes up at once, since
    // loadSucHandle would otherwise wait for a load nobody asked for.
    if (room === RoomType.beautysalonroom) {
      // The index is zero-based and the file names one-based, so the paths run from wuguan1 to
      // wuguan8.
      const paths = Array.from({ length: 8 }, (_, i) => `res/wuguan/wuguan${i + 1}`);
      load(
        "salon pictures",
        () => LoadResModule.loadBundleResArr(placeBundle, paths, "SpriteFrame"),
        (list) => {
          // Uses the same shift as the paths: entry 0 is stored under "wuguan1", entry 7 under
          // "wuguan8".
          list.forEach((f, i) => (this.wuguanFrameArr[`wuguan${i + 1}`] = f as SpriteFrame));
          this.loadWuguanFrameSuc = true;
          this.loadSucHandle();
        },
      );
    } else this.loadWuguanFrameSuc = true;
    if (room === RoomType.gardenroom || room === RoomType.horseIsland) {
      load(
        "water prefab",
        () => LoadResModule.loadBundleResArr(placeBundle, ["prefabs/water"], Prefab),
        ([p]) => {
          // An answer of another type leaves waterPre null, yet the flag below still goes up, so
          // the place can start with no water prefab.
          if (p instanceof Prefab) this.waterPre = p;
          this.loadWaterSuc = true;
          this.loadSucHandle();
        },
      );
    } else this.loadWaterSuc = true;
  }

  /** Keeps asking for a load of the place until it answers whole; past the give-up wait the place fails. */
  loadForPlace<T>(
    owner: Component,
    what: string,
    read: () => Promise<T[]>,
    then: (value: T[]) => void,
  ): void {
    // The returned stop function is kept so that placeFailed and onDestroy can end the asking.
    // requireWhole runs inside the promise chain, which makes an incomplete answer count as a
    // failed try. Giving up fails the whole place, even when the load was asked for on behalf of
    // another owner.
    this.retryStops.push(
      loadUntilAnswered(owner, what, () => read().then(requireWhole), then, {
        giveUpAfter: SHARED_LOAD_GIVE_UP,
        onGiveUp: () => this.placeFailed(),
      }),
    );
  }

  /** Readiness test: hands over to the place builder once, when everything the place needs has arrived. */
  loadSucHandle(): void {
    // A load can still land after the scene has been destroyed, hence the validity test.
    if (this.loadSucFlag || !this.isValid) return;
    if (!this.prefabArr || !this.otherPrefabArr || !this.loadWuguanFrameSuc || !this.loadWaterSuc) return;
    if (GameDataCenter.diyObjUiJs?.isDiyScene && (!this.diyPrefabArr || !this.diyOtherPrefabArr)) return;
    // Raised before the builder is called, so a load that lands or calls back during the build
    // returns at the first test.
    this.loadSucFlag = true;
    const layer = GameDataCenter.gameLayerJs as gameLayer | null;
    if (!layer) {
      LogCommon.error("gameScene: the scene has no place builder");
      this.placeFailed();
      return;
    }
    layer.initGameLayer();
  }

  /** The place cannot be built: a short message on the overlay, then back to the map. */
  placeFailed(): void {
    if (this.placeGivenUp) return;
    this.placeGivenUp = true;
    // splice(0) empties the list while handing out its entries, so onDestroy will not call the
    // same stops again.
    for (const stop of this.retryStops.splice(0)) stop();
    LogCommon.error(`gameScene: the place ${this.roomName} cannot be shown; back to the map`);
    // Held in a local so that the message is taken down from the same overlay that showed it, even
    // if loadingJs changes during the wait.
    const overlay = GameDataCenter.loadingJs;
    overlay?.setFailTip?.(true);
    this.scheduleOnce(() => {
      overlay?.setFailTip?.(false);
      GameDataCenter.changeSceneIng = true;
      tellPlaceUnavailable();
      if (!openScene("MapScene") && overlay) overlay.loadingSuc = true;
    }, PLACE_FAILED_WAIT);
  }

  // ---- saving

  /** Saves the place (only once it is built and not while a world reset runs). */
  saveHandle(): boolean {
    // The boolean comes straight from savePlace; the callers in this class ignore it.
    return savePlace(this);
  }

  /** Once per visit: a shown node (the wall hole's cover) waits 0.4 s, fades out in 0.4 s and hides. */
  walldongHide(n: Node | null | undefined): void {
    // A call with a missing, destroyed or hidden node returns before the flag is set, so it does
    // not use up the one fade of the visit.
    if (this.walldongAni || !n || !n.isValid || !n.active) return;
    this.walldongAni = true;
    tween(n)
      .delay(0.4)
      .to(0.4, { opacity: 0 })
      .call(() => (n.active = false))
      .start();
  }

  // ---- coins

  showCoinNode(): void {
    coins.showCoinNode(this);
  }

  hideCoinNode(): void {
    coins.hideCoinNode(this);
  }

  setCoinNodePos(centred = true, x = -120): void {
    coins.setCoinNodePos(this, centred, x);
  }

  creatorMoveCoin(
    source: Node | null | undefined,
    target: Node | null | undefined,
    done?: (() => void) | null,
  ): void {
    coins.creatorMoveCoin(this, source, target, done);
  }

  // ---- expression bar

  relatedActionsHandle(_unused?: unknown): void {
    // The argument is ignored: whatever action is passed, the bar is simply shown.
    this.showExpression();
  }

  showExpression(): void {
    if (this.expressionNode?.isValid) this.expressionNode.active = true;
  }

  hideExpression(): void {
    if (this.expressionNode?.isValid) this.expressionNode.active = false;
  }

  // ---- birds, eggs, wedding cake, tip bubbles

  loadBird(egg: Node | null | undefined): void {
    dispensers.loadBird(this, egg);
  }

  loadDan(egg: Node | null | undefined): void {
    dispensers.loadDan(this, egg);
  }

  loadCake(cake: Node | null | undefined, parent: Node | null | undefined): void {
    dispensers.loadCake(this, cake, parent);
  }

  eventTips(button: TipButton | null | undefined): void {
    // A bare name inside a method does not refer to the method itself, so this calls the imported
    // function and does not recurse. The same holds for otherTipsHandle, saveCameraHandle and
    // moveCharacterSceneData below.
    eventTips(button);
  }

  otherTipsHandle(button: TipButton | null | undefined): void {
    otherTipsHandle(button);
  }

  saveCameraHandle(room: number, x: number): void {
    saveCameraHandle(room, x);
  }

  moveCharacterSceneData(name: string): void {
    moveCharacterSceneData(name);
  }

  /**
   * An arrow function in a field keeps "this" bound when the scheduler calls it, and gives
   * schedule and unschedule the same reference; a function made anew for each call could not be
   * removed.
   */
  private timedSaveHandle = (): void => {
    this.saveHandle();
  };

  /**
   * Nothing to do on return; followVisibility is still given a callback for both directions.
   */
  onShow(): void {}

  onHide(): void {
    // Comes before the early return, so it runs on every hide, even when the save is skipped.
    GameController.setLocalOnLineTimer();
    // The clock is in milliseconds and saveTime in seconds. With the last save at 100, a hide at
    // 102 is recent (2 < 3) and one at 104 is not. A saveTime of 0 means nothing has been saved
    // yet and never counts as recent.
    const recent = this.saveTime > 0 && nowMs() / 1000 - this.saveTime < HIDE_SAVE_GAP;
    if (recent && !placeChanged(this)) {
      // The text says that under 3 seconds nothing is saved. The 3 is written out, so it must be
      // changed by hand along with HIDE_SAVE_GAP.
      LogCommon.log("onHide----小于3秒不做保存");
      return;
    }
    // While the scene is being left, btn_back does its own save, so a hide in that time must not
    // start another.
    if (this.loadResFlag === 1 && !GameDataCenter.changeSceneIng) this.saveHandle();
  }

  override onDestroy(): void {
    // The next scene may already have registered itself, and its entry must not be wiped.
    if (GameDataCenter.curScene === this) GameDataCenter.curScene = null;
    ChannelCommon.wx_listenin_close();
    StatisticsModule.sceneEnd();
    if (this.timedSave) this.unschedule(this.timedSaveHandle);
    // Otherwise loads that are still failing could keep being asked for on behalf of a place that
    // is gone.
    for (const stop of this.retryStops.splice(0)) stop();
    coins.settleCoinFlights(this);
    CacheManager._cacheClearHandle(0);
  }

  // ---- buttons

  private wireButtons(): void {
    const ui = this.uiLayer;
    const byName = (n: string) => ui?.getChildByName(n) ?? null;
    // Buttons set in the editor win; the lookup by name in the interface layer only fills the
    // gaps.
    this.btnBack ??= byName("btnBack");
    this.btnSetup ??= byName("btnSetup");
    this.btnBook ??= byName("btnBook");
    this.btnAddCoin ??= byName("btnAddCoin");
    const wire = (target: Node | null, handler: string) => {
      const button = target?.isValid ? target.getComponent(Button) : null;
      // Handlers are compared by name alone. A button that already carries "btn_back" from the
      // scene data gets no second entry, which would make one click run the method twice.
      if (!button || button.clickEvents.some((e) => e.handler === handler)) return;
      // Component and method are given as strings, so the compiler will not notice if btn_back or
      // a similar method is renamed; the names in the wire calls have to follow.
      button.clickEvents.push(new EventHandler(this.node, "gameScene", handler));
    };
    wire(this.btnBack, "btn_back");
    wire(this.btnBook, "btn_book");
    wire(this.btnSetup, "btn_setup");
    wire(this.btnMusicNode, "btnMusic");
    wire(this.btnAudioNode, "btnAudio");
    wire(this.btnAddCoin, "btn_addCoinPanel_open");
  }

  /**
   * A true answer from isCanClick_Event refuses the click here, so the test reads the opposite way
   * from its name. The click sound belongs to accepted clicks, which is why callers check their
   * own conditions first: a blocked button then stays silent.
   */
  private clickAllowed(event: unknown, gap = 0.5): boolean {
    if (GameController.isCanClick_Event(event as { target?: unknown } | null, gap)) return false;
    AudioModule.playEffect("click", false, 0.7);
    return true;
  }

  btn_back(event?: unknown): void {
    if (!this.clickAllowed(event)) return;
    const overlay = GameDataCenter.loadingJs;
    overlay?.setLoadingActive?.();
    // Raised at once and not inside the delayed step, so a hide during the short wait does not
    // save as well.
    GameDataCenter.changeSceneIng = true;
    this.scheduleOnce(() => {
      // Saves while this scene and its objects still exist; opening the map comes afterwards,
      // either through the overlay's animation or directly when there is none.
      this.saveHandle();
      const open = () => {
        GameController.resetMusicHandle(null);
        openScene("MapScene");
      };
      if (overlay && typeof overlay.loadingAni === "function") overlay.loadingAni(open, false, "mapScene");
      else open();
    }, POLL);
  }

  btn_book(event?: unknown): void {
    // The book stays shut while touchObjects has entries, and no click sound is played.
    if (ObjectCenter.touchObjects.length > 0) return;
    if (!this.clickAllowed(event)) return;
    StatisticsModule.eventStatistics("btnPhone");
    this.btnBook?.setScale(0);
    const book = GameDataCenter.bookUiJs;
    if (book && typeof book.bookMoveAni === "function") book.bookMoveAni("open");
    GameController.customAdMode(2, false);
  }

  btn_setup(event?: unknown): void {
    if (this.setUpMoveIng || !this.clickAllowed(event, 0.3)) return;
    const panel = this.setupFrameNode?.parent?.getChildByName("bottom");
    if (!panel) return;
    // Raised only after the panel has been found; set earlier, a missing panel would block the
    // button for the rest of the visit.
    this.setUpMoveIng = true;
    // The scale doubles as the open state. From 0 the panel grows to 1.01; the next click finds
    // 1.01 > 1 and shrinks it to 0. An open scale of exactly 1 would fail that test, and the panel
    // could not be closed again.
    tween(panel)
      .to(0.3, { scaleX: panel.scaleX > 1 ? 0 : 1.01 }, { easing: "circInOut" })
      .call(() => (this.setUpMoveIng = false))
      .start();
  }

  btnMusic(event?: unknown): void {
    if (!this.clickAllowed(event)) return;
    // The flag is flipped first and then read back, so the music and the button picture below both
    // follow the new state.
    AudioModule.setMusicFlag(!AudioModule.musicOn);
    if (AudioModule.musicOn) GameController.resetMusicHandle(GameDataCenter.roomType);
    else AudioModule.stopMusic();
    this.updateMusic();
  }

  btnAudio(event?: unknown): void {
    if (!this.clickAllowed(event)) return;
    AudioModule.setAudioFlag(!AudioModule.audioOn);
    this.updateAudio();
    // The click sound was started by clickAllowed before the flag changed, so switching sound off
    // cuts that one short too.
    if (!AudioModule.audioOn) AudioModule.stopAllSounds();
  }

  btn_addCoinPanel_open(event?: unknown): void {
    if (!this.clickAllowed(event)) return;
    // With no panel controller in place the click is still accepted and heard, but nothing opens.
    const panels = GameDataCenter.remindPanelCtrlJs;
    if (panels && typeof panels.addCoinPanel_open === "function") panels.addCoinPanel_open();
  }
}

// The name must stay equal to the one passed to EventHandler in wireButtons, which refers to the
// component by this string.
registerComponent("gameScene", gameScene);
