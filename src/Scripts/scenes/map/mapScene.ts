import "../../../engine/animation";
import { followVisibility } from "../sceneVisibility";
import "../../../engine/particles/ParticleSystem";
import "../../../engine/physics/PolygonCollider";
import type { SpriteFrame } from "../../../engine/assets/SpriteFrame";
import { Camera } from "../../../engine/camera/Camera";
import { Component } from "../../../engine/core/Component";
import { registerComponent, type PropertyDef } from "../../../engine/core/ComponentRegistry";
import { director } from "../../../engine/core/Director";
import type { Node } from "../../../engine/core/Node";
import { NodeEventType, type EventTouch } from "../../../engine/input/EventTouch";
import { Vec2 } from "../../../engine/math/Vec2";
import { Label } from "../../../engine/render/Label";
import { tween } from "../../../engine/tween/Tween";
import { playToast } from "../remindPanelCtrl";
import { Button } from "../../../engine/ui/Button";
import { EventHandler } from "../../../engine/ui/EventHandler";
import { view } from "../../../engine/view/View";
import { AdInfo } from "../../../vopasdk/ad/AdsManager";
import { enterScene, globals } from "../../../vopasdk/common/ChannelGlobals";
import { EngineCommon } from "../../../vopasdk/common/EngineCommon";
import { ChannelCommon } from "../../../vopasdk/common/ChannelCommon";
import { LogCommon } from "../../../vopasdk/common/LogCommon";
import { NativePlatformCommon } from "../../../vopasdk/common/NativePlatformCommon";
import { AudioModule } from "../../../vopasdk/module/AudioModule";
import { LanguageModule } from "../../../vopasdk/module/LanguageModule";
import { LoadResModule } from "../../../vopasdk/module/LoadResModule";
import { StatisticsModule } from "../../../vopasdk/module/StatisticsModule";
import { StorageModule } from "../../../vopasdk/module/StorageModule";
import { CacheManager } from "../../Manager/CacheManager";
import { GameController } from "../../Manager/GameController";
import { GameDataCenter } from "../../Manager/GameDataCenter";
import { RoomType, SceneName, enumName, enumValue } from "../../Manager/GameEnums";
import { openScene } from "../../Manager/SceneOpener";
import { sharedMoveSliding } from "../../Utils/moveSliding";
import { probePlace, probeScene } from "./placeEntry";
import { advanceSignInDay } from "./signInDays";
import { NewsPanel } from "./newsPanel";

const POLL = 0.016;
/** Camera x of a first visit. */
export const DEFAULT_MAP_X = 5650;
/** Finger travel (px) before a touch becomes a drag. */
const DRAG_SLOP = 5;
/** Drag steps move the map 1.2 times as far as the finger. */
const DRAG_FACTOR = 1.2;
const AUTO_SCROLL_SPEED = 60;
/** Group of everything the map camera draws; the fixed camera draws the buttons and the overlays. */
export const MAP_GROUP = "map";
/** Nodes under `uiNode` that the culling never touches. */
const NEVER_CULLED = new Set(["car1", "car2", "car3", "huaban", "xuehua", "halloween"]);
const GROUP_SUFFIX = "_noVisible";
/** The tip of a place or scene that is not in the game yet. */
export const COMING_SOON_TIP = "敬请期待";
/**
 * Game seconds a tap on a building waits for the check that its place ships; past it the place is
 * entered anyway (the overlay shows, and its retries and missing-file handling take over).
 */
export const PROBE_PATIENCE = 0.2;
const TIP_PATH = "Canvas/UILayer/mapTips";

/** The buttons under "Canvas/UILayer" and their handlers. */
const BUTTONS: Record<string, string> = {
  btnBack: "btnBack",
  btnDress: "btn_dress",
  btnReset: "btn_reset",
  btnSignIn: "btn_signIn",
  btnTips: "btnOpen_gameTipPanel",
};
const SIGN_IN_BUTTON = "Canvas/UILayer/btnSignIn";
const UI_LAYER = "Canvas/UILayer";
/** The spotlight closes in on the sign-in button to this side, in this time. */
const GUIDE_SIDE = 180;
const GUIDE_SECONDS = 0.4;

/** The camera x range of each particle emitter. */
const EMITTER_RANGES = {
  xuehuaNode: [-Infinity, 1300],
  huabanNode: [3645, 6695],
  halloweenNode: [8795, Infinity],
} as const;

/** What a map object registers in the map's touch list. */
export interface MapTouchObject {
  readonly node: Node;
}

/**
 * The world map: a wide landscape that scrolls sideways under the finger, with one building per place.
 * The node carrying this component is the full-screen touch surface and moves with the camera.
 */
export class mapScene extends Component {
  static properties: Record<string, PropertyDef> = {
    bgNode: { type: "node", default: null },
    cameraNode: { type: "node", default: null },
    uiNode: { type: "node", default: null },
    gameTipPanelNode: { type: "node", default: null },
    tipFrame: { type: "asset", assetType: "SpriteFrame", list: true, default: [] },
    mapLight: { type: "node", list: true, default: [] },
    btnTipsNode: { type: "node", default: null },
    xuehuaNode: { type: "node", default: null },
    huabanNode: { type: "node", default: null },
    halloweenNode: { type: "node", default: null },
    guideUINode: { type: "node", default: null },
    guideSplash: { type: "node", default: null },
    privacyBtn: { type: "node", default: null },
    shippedRooms: { type: "number", list: true, default: null },
  };

  bgNode: Node | null = null;
  cameraNode: Node | null = null;
  uiNode: Node | null = null;
  gameTipPanelNode: Node | null = null;
  tipFrame: (SpriteFrame | null)[] = [];
  mapLight: (Node | null)[] = [];
  btnTipsNode: Node | null = null;
  xuehuaNode: Node | null = null;
  huabanNode: Node | null = null;
  halloweenNode: Node | null = null;
  guideUINode: Node | null = null;
  guideSplash: Node | null = null;
  privacyBtn: Node | null = null;
  /** Room indices of the places that ship (the content build writes them); null: ask each bundle. */
  shippedRooms: number[] | null = null;

  touchObjects: MapTouchObject[] = [];
  visibleNodeArr: Node[] = [];
  roomArr: Record<string, Node> = {};
  floatArr: Node[] = [];
  minBgPosX = 0;
  maxBgPosX = 0;
  minYunPosX = 0;
  maxYunPosX = 0;
  startPos: Vec2 | null = null;
  moveLastPosX: number | null = null;
  newDis = 0;
  bgMoveFlag = false;
  bgMoveSpeed = 0;
  targetRoomPosX = 0;
  tipRoomName = "";
  signInPanelJs: { init?: () => void; node?: Node } | null = null;
  /** The sign-in panel is being loaded or is loaded in this visit. */
  signInLoading = false;
  addGuideFlag = false;
  guideNum = 0;
  /** The news panel's tabs and OK actions. */
  readonly news = new NewsPanel(this);
  /** Set by the world reset's confirmation. */
  isReset = false;

  /** A tap on a building is being checked or leads into its place. */
  private leaving = false;

  // ---- lifecycle

  override onLoad(): void {
    GameDataCenter.curScene = this;
    enterScene(SceneName.map);
    followVisibility(
      () => this.onShow(),
      () => this.onHide(),
    );
    EngineCommon.enableCollide(false);
    sharedMoveSliding().init();
    if (StorageModule.permanentLocal_get("intoMap", 0) === 0) {
      StorageModule.permanentLocal_set("intoMap", 1, true);
      StatisticsModule.eventStatistics("intoMap");
    }
    this.addVisibleNode();
    this.setMapGroup();
    this.fitTouchSurface();
    this.wireButtons();
  }

  override start(): void {
    const n = this.node;
    n.on(NodeEventType.TOUCH_START, this.onTouchStart, this);
    n.on(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
    n.on(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    n.on(NodeEventType.TOUCH_CANCEL, this.onTouchEnd, this);
    this.initMapPos();
    this.initData();
    this.initUI();
    this.initSize();
    this.initAd();
    GameController.resetMusicHandle(null);
  }

  override update(): void {
    this.moveIngHandle();
    this.addGuideUI();
    this.init_gameTipPanel();
    this.updateVisibleNode();
  }

  override lateUpdate(): void {
    this.placeFixedCamera();
  }

  override onDestroy(): void {
    ChannelCommon.wx_listenin_close();
    this.node?.targetOff(this);
    CacheManager._cacheClearHandle(1);
    if (GameDataCenter.curScene === this) GameDataCenter.curScene = null;
  }

  onShow(): void {}

  onHide(): void {
    if (!GameDataCenter.loadingJs?.loadingSuc) return;
    GameController.setLocalOnLineTimer();
    this.saveData_mapx();
  }

  // ---- start

  /** The stored position is applied one frame after start, unclamped; then the overlay may go. */
  initMapPos(): void {
    const x = this.storedMapX();
    this.scheduleOnce(() => {
      this.setCameraX(x);
      this.particleMove();
      this.cullAll();
      const loading = GameDataCenter.loadingJs;
      if (loading) loading.loadingSuc = true;
    }, 0);
  }

  private storedMapX(): number {
    const text = StorageModule.getData("mapX", null);
    const x = text === null || text === undefined ? NaN : Number.parseInt(String(text), 10);
    if (Number.isFinite(x)) return x;
    if (text !== null && text !== undefined)
      LogCommon.warn(`map: stored "mapX" is no number: ${String(text)}`);
    return DEFAULT_MAP_X;
  }

  initData(): void {
    this.touchObjects = [];
    GameDataCenter.characterDiyNameMsg = this.nameList("characterDiyNameMsg");
    GameDataCenter.horseDiyNameMsg = this.nameList("horseDiyNameMsg");
    this.initData_signIn();
    for (const name of [
      GameDataCenter.BundleGameScene,
      GameDataCenter.BundleObject,
      GameDataCenter.BundleDiyCom,
    ]) {
      LoadResModule.loadBundle(name);
    }
    this.initBounds();
    this.initRooms();
  }

  /** A stored list of own record names, "add" last; anything unreadable gives ["add"]. */
  private nameList(key: string): string[] {
    const stored: unknown = StorageModule.getJsonData(key, null);
    if (Array.isArray(stored) && stored.every((s) => typeof s === "string")) return stored as string[];
    if (stored !== null && stored !== undefined) LogCommon.warn(`map: "${key}" is not a list of names`);
    return ["add"];
  }

  /** The daily sign-in's start: a new date advances the day, a new run resumes its online time. */
  initData_signIn(): void {
    advanceSignInDay();
  }

  initUI(): void {
    for (const n of this.floatArr) {
      if (!n.isValid) continue;
      tween(n).by(0.5, { y: 10 }).by(1, { y: -20 }).by(0.5, { y: 10 }).union().repeatForever().start();
    }
    GameController.showPrivacyBtn();
  }

  initSize(): void {
    const size = view.getVisibleSize();
    const bottom = this.gameTipPanelNode?.getChildByName("bottom");
    if (bottom && size.width / size.height < 2) bottom.setScale(0.85);
  }

  initAd(): void {
    if (!globals.isHasAd) return;
    if (globals.channel === "wx") {
      GameController.customAdMode(0);
      return;
    }
    if (globals.bannerShowFlag[SceneName.map]) AdInfo.adsManager?.showBanner(3);
    else AdInfo.adsManager?.hideBanner();
  }

  private get overlayShowing(): boolean {
    return !!GameDataCenter.loadingJs?.loading?.active;
  }

  /** The first-time guide: a spotlight closing in on the sign-in button until it is dismissed. */
  addGuideUI(): void {
    if (this.overlayShowing || this.addGuideFlag) return;
    const stored = Number(StorageModule.permanentLocal_get("guideNum", 0));
    this.guideNum = stored === 1 ? 1 : 0;
    if (this.guideNum !== 0) return;
    this.addGuideFlag = true;
    const btn = director.getScene().getChildByPath(SIGN_IN_BUTTON);
    const guide = this.guideUINode;
    if (!btn || !guide?.isValid) {
      LogCommon.warn('map: the guide lacks its spotlight or "btnSignIn"');
      return;
    }
    GameController.setNodeActive(guide, true);
    GameController.setNodeActive(this.guideSplash, true);
    const size = view.getVisibleSize();
    guide.setPosition(btn.x, btn.y);
    const side = Math.max(2 * (btn.x + size.width / 2), 2 * (btn.y + size.height / 2));
    guide.setContentSize(side, side);
    guide.getChildByName("image")?.setContentSize(side, side);
    tween(guide).to(GUIDE_SECONDS, { width: GUIDE_SIDE, height: GUIDE_SIDE }).start();
  }

  /** Dismisses the guide for good. */
  hideGuideUI(): void {
    GameController.setNodeActive(this.guideUINode, false);
    GameController.setNodeActive(this.guideSplash, false);
    if (this.guideNum === 0) {
      this.guideNum = 1;
      StorageModule.permanentLocal_set("guideNum", 1, true);
    }
  }

  /** The news panel's preparation, and its one automatic opening a run. */
  init_gameTipPanel(): void {
    if (this.overlayShowing) return;
    this.news.prepare();
  }

  btnChangeTips(event: { target?: unknown } | null | undefined, tab: string): void {
    this.news.btnChangeTips(event, tab);
  }

  btnOpen_gameTipPanel(event?: { target?: unknown } | null): void {
    this.news.open(event);
  }

  btnClose_gameTipPanel(): void {
    this.news.close(false);
  }

  btnOk_gameTipPanel(): void {
    this.news.close(true);
  }

  setBtnTip(tab: number, force = false): void {
    this.news.setBtnTip(tab, force);
  }

  /** Shows or hides one "new" highlight over a building. */
  setMapLightActive(visible: boolean, index = 0): void {
    GameController.setNodeActive(this.mapLight[index] ?? null, visible);
  }

  /** The sign-in button: loads the panel once a visit, later shows it again as it was. */
  btn_signIn(event?: { target?: unknown } | null): void {
    if (GameController.isCanClick_Event(event)) return;
    AudioModule.playEffect("click", false, 0.7);
    StatisticsModule.eventStatistics("btnSignNew");
    this.hideGuideUI();
    const panel = this.signInPanelJs?.node;
    if (panel?.isValid) {
      panel.active = true;
      return;
    }
    if (this.signInLoading) return;
    const parent = director.getScene().getChildByPath(UI_LAYER);
    this.signInLoading = true;
    EngineCommon.loadPanel(
      GameDataCenter.BundleMapScene,
      "signInPanel",
      parent,
      (node) => {
        const js = node.getComponent("signInPanel") as { init?: () => void; node?: Node } | null;
        this.signInPanelJs = js;
        if (!js || typeof js.init !== "function") {
          LogCommon.warn('map: the panel "signInPanel" has no sign-in component');
          return;
        }
        js.init();
      },
      () => {
        this.signInLoading = false;
      },
    );
  }

  // ---- layout

  /** Culling list: the background pieces, then the scenery, groups "…_noVisible" opened one level. */
  addVisibleNode(): void {
    this.visibleNodeArr = [];
    for (const child of this.bgNode?.children ?? []) this.visibleNodeArr.push(child);
    const visit = (n: Node | null | undefined) => {
      if (!n || !n.isValid || NEVER_CULLED.has(n.name)) return;
      if (n.name.endsWith(GROUP_SUFFIX)) {
        n.name = n.name.slice(0, -GROUP_SUFFIX.length);
        for (const c of n.children) visit(c);
        return;
      }
      this.visibleNodeArr.push(n);
    };
    for (const child of this.uiNode?.children ?? []) visit(child);
  }

  /** Everything that scrolls is drawn by the map camera, the rest by the fixed one. */
  private setMapGroup(): void {
    const mark = (n: Node) => {
      n.group = MAP_GROUP;
      for (const c of n.children) mark(c);
    };
    for (const n of [this.bgNode, this.uiNode]) if (n?.isValid) mark(n);
    this.node.group = MAP_GROUP;
  }

  /** The touch surface covers the whole visible screen, however wide. */
  private fitTouchSurface(): void {
    const size = view.getVisibleSize();
    this.node.setContentSize(Math.max(this.node.width, size.width), Math.max(this.node.height, size.height));
  }

  /** Keeps a fixed camera at the visible centre, so buttons and overlays sit where they do without one. */
  private placeFixedCamera(): void {
    const size = view.getVisibleSize();
    for (const cam of Camera.screenCameras()) {
      const n = cam.node;
      if (!n?.isValid || n === this.cameraNode || cam.seesGroup(MAP_GROUP)) continue;
      n.setWorldPosition({ x: size.width / 2, y: size.height / 2 });
    }
  }

  initBounds(): void {
    const bg = this.bgNode;
    const bgMin = bg?.getChildByName("bg_min");
    const bgMax = bg?.getChildByName("bg_max");
    if (!bg || !bgMin || !bgMax) {
      LogCommon.warn('map: the background lacks "bg_min" or "bg_max"; the map does not scroll');
      const x = this.cameraNode?.x ?? 0;
      this.minBgPosX = this.maxBgPosX = x;
      return;
    }
    const s = bg.scaleX;
    const w = view.getVisibleSize().width;
    this.minBgPosX = bgMin.x * s - (bgMin.width * s - w) / 2 + bg.x;
    this.maxBgPosX = bgMax.x * s + (bgMax.width * s - w) / 2 + bg.x;
    this.minYunPosX = bgMin.x * s - bgMin.width * s - 100;
    this.maxYunPosX = bgMax.x * s + bgMax.width * s + 100;
  }

  initRooms(): void {
    this.roomArr = {};
    this.floatArr = [];
    for (const layer of this.uiNode?.children ?? []) {
      if (!layer.name.startsWith("layer")) continue;
      for (const b of layer.children) {
        if (enumValue(RoomType, b.name) === undefined) continue;
        this.roomArr[b.name] = b;
        if (b.name === "horseIsland") this.floatArr.push(b);
      }
    }
  }

  // ---- camera

  get cameraX(): number {
    return this.cameraNode?.x ?? this.node.x;
  }

  private setCameraX(x: number): void {
    if (this.cameraNode?.isValid) this.cameraNode.x = x;
    this.node.x = x;
  }

  /** Moves camera and touch surface together. */
  private moveBy(dx: number): void {
    this.setCameraX(this.cameraX + dx);
  }

  bgIsMove(d: number): boolean {
    return (d < 0 && this.cameraX > this.minBgPosX) || (d > 0 && this.cameraX < this.maxBgPosX);
  }

  /** Clamps camera and touch surface into the bounds; true when it had to. */
  setBorderBg(): boolean {
    const x = this.cameraX;
    if (x > this.maxBgPosX) {
      this.setCameraX(this.maxBgPosX);
      return true;
    }
    if (x < this.minBgPosX) {
      this.setCameraX(this.minBgPosX);
      return true;
    }
    return false;
  }

  particleMove(): void {
    const x = this.cameraX;
    for (const [field, [lo, hi]] of Object.entries(EMITTER_RANGES)) {
      const n = this[field as keyof typeof EMITTER_RANGES];
      if (n?.isValid) n.x = Math.min(hi, Math.max(lo, x));
    }
  }

  // ---- drag

  onTouchStart(e: EventTouch): void {
    if (this.bgMoveFlag) return;
    this.startPos = e.getLocation();
    this.moveLastPosX = null;
    sharedMoveSliding().addMoveCountHandle(true);
  }

  onTouchMove(e: EventTouch): void {
    if (this.bgMoveFlag) return;
    const p = e.getLocation();
    if (!this.startPos) this.startPos = p;
    if (this.moveLastPosX === null) {
      if (Math.abs(p.x - this.startPos.x) <= DRAG_SLOP) return;
      AudioModule.playEffect("click", false, 0.4);
      this.moveLastPosX = p.x;
      return;
    }
    const d = this.moveLastPosX - p.x;
    this.newDis = d;
    if (this.bgIsMove(d)) {
      this.moveBy(DRAG_FACTOR * d);
      this.particleMove();
      sharedMoveSliding().addMoveCountHandle();
      this.setBorderBg();
    }
    this.moveLastPosX = p.x;
  }

  onTouchEnd(): void {
    this.moveLastPosX = null;
    this.startPos = null;
    sharedMoveSliding().slidingStart(this.newDis);
  }

  /** One frame of the automatic scroll, or else of the inertia. */
  moveIngHandle(): void {
    const slider = sharedMoveSliding();
    if (this.bgMoveFlag) {
      slider.slidingEnd();
      const speed = this.bgMoveSpeed;
      if (!this.bgIsMove(speed)) {
        this.bgMoveFlag = false;
        this.setBorderBg();
        return;
      }
      this.moveBy(DRAG_FACTOR * speed);
      this.particleMove();
      const clamped = this.setBorderBg();
      const x = this.node.x;
      const passed = (speed > 0 && x > this.targetRoomPosX) || (speed < 0 && x < this.targetRoomPosX);
      if (clamped || passed) this.bgMoveFlag = false;
      return;
    }
    slider.slidingUpdate((v) => {
      if (!this.bgIsMove(v)) return;
      this.moveBy(v);
      this.particleMove();
      this.setBorderBg();
    });
  }

  /** Scrolls to the building named by `tipRoomName`, 72 units a frame. */
  moveTargetRoom(): void {
    const room = this.roomArr[this.tipRoomName];
    if (!room || !room.isValid) return;
    const space = this.cameraNode?.parent ?? this.node.parent;
    const world = room.convertToWorldSpaceAR({ x: 0, y: 0 });
    this.targetRoomPosX = space ? space.convertToNodeSpaceAR(world).x : room.x;
    this.bgMoveSpeed = this.cameraX > this.targetRoomPosX ? -AUTO_SCROLL_SPEED : AUTO_SCROLL_SPEED;
    this.bgMoveFlag = true;
  }

  // ---- culling

  updateVisibleNode(): void {
    this.cullAll("MapScene");
  }

  /** Culls the listed nodes; without a scene name it acts whether or not the map moves. */
  private cullAll(sceneName: string | null = null): void {
    const cam = this.cameraNode;
    for (const n of this.visibleNodeArr) {
      if (!n.isValid) continue;
      GameController.isCameraRendering(n, cam, n.width * Math.abs(n.scaleX), sceneName as string);
    }
  }

  // ---- leaving

  saveData_mapx(): void {
    StorageModule.setData("mapX", String(Math.floor(this.node.x)));
  }

  toNextScene(): boolean {
    return [GameDataCenter.BundleGameScene, GameDataCenter.BundleObject, GameDataCenter.BundleDiyCom].every(
      (b) => LoadResModule.checkBundleIsLoad(b),
    );
  }

  /** Enters the place of a room index (a building was tapped). */
  clickAreaHandle(room: number): void {
    if (room === -1 || this.leaving) return;
    AudioModule.playEffect("click", false, 0.7);
    this.saveData_mapx();
    StatisticsModule.eventStatistics("click_" + enumName(RoomType, room));
    this.leaving = true;
    let decided = false;
    const enter = () => {
      if (decided || !this.isValid) return;
      decided = true;
      this.unschedule(enter);
      GameController.changeScene(room, () => this.toNextScene());
    };
    probePlace(room, this.shippedRooms, (presence) => {
      if (decided || !this.isValid) return;
      if (presence === "missing") {
        decided = true;
        this.unschedule(enter);
        this.leaving = false;
        this.showTips(COMING_SOON_TIP);
        return;
      }
      enter();
    });
    // a probe that hangs (a stalled network) must not leave the tap without an answer
    if (!decided) this.scheduleOnce(enter, PROBE_PATIENCE);
  }

  btn_dress(event?: { target?: unknown } | null): void {
    if (event && GameController.isCanClick_Event(event)) return;
    AudioModule.playEffect("click", false, 0.7);
    this.toDressScene(event);
  }

  /** Opens the dressing scene; with an event (the map's button) to create a new character. */
  toDressScene(event?: unknown): void {
    if (this.leaving) return;
    if (event) GameDataCenter.dressType = "add";
    const bundle = GameDataCenter.BundleDressScene;
    this.leaving = true;
    probeScene("DressScene", bundle, (presence) => {
      if (!this.isValid) return;
      if (presence === "missing") {
        this.leaving = false;
        this.showTips(COMING_SOON_TIP);
        return;
      }
      LoadResModule.loadBundle(bundle);
      this.saveData_mapx();
      // the dressing scene lets the overlay go once its rating panel is in
      this.runOverlay(
        "dressScene",
        () => this.toNextScene() && LoadResModule.checkBundleIsLoad(bundle),
        "DressScene",
        false,
      );
    });
  }

  btnBack(event?: { target?: unknown } | null): void {
    if (GameController.isCanClick_Event(event)) return;
    if (this.leaving) return;
    AudioModule.playEffect("click", false, 0.7);
    this.leaving = true;
    this.runOverlay(null, () => true, "MainScene", false);
  }

  btn_reset(event?: { target?: unknown } | null): void {
    if (GameController.isCanClick_Event(event)) return;
    AudioModule.playEffect("click", false, 0.7);
    const panels = GameDataCenter.remindPanelCtrlJs;
    if (panels && typeof panels.resetWorldPanel_open === "function") panels.resetWorldPanel_open();
    else LogCommon.warn("map: the reset confirmation is not available");
  }

  btn_showPrivacy(): void {
    NativePlatformCommon.GoPrivacy();
  }

  /** Runs the loading overlay, then opens `scene` once `ready` holds; `confirm`: the map lets the overlay go. */
  private runOverlay(placement: string | null, ready: () => boolean, scene: string, confirm: boolean): void {
    const run = () => {
      const test = () => {
        if (!ready()) return;
        this.unschedule(test);
        const loading = GameDataCenter.loadingJs;
        if (loading && confirm) loading.loadingSuc = true;
        openScene(scene);
      };
      this.schedule(test, POLL);
    };
    const loading = GameDataCenter.loadingJs;
    if (loading && typeof loading.loadingAni === "function") loading.loadingAni(run, false, placement);
    else run();
  }

  // ---- tips

  /** A short localised tip: the shared tips panel when it lives, else the map's own. */
  showTips(source: string): void {
    const panels = GameDataCenter.remindPanelCtrlJs;
    if (panels && typeof panels.showTips === "function") {
      panels.showTips(source);
      return;
    }
    const node = director.getScene().getChildByPath(TIP_PATH);
    const label = node?.getComponentInChildren(Label) as Label | null | undefined;
    if (!node || !label) {
      LogCommon.warn(`map: ${LanguageModule.translateString(source)}`);
      return;
    }
    playToast(node, label, source);
  }

  /** The text of the tip shown now (the shared toast, else the map's own), else null. */
  get shownTip(): string | null {
    const shared = GameDataCenter.remindPanelCtrlJs;
    if (shared?.isValid) return shared.shownTip;
    const node = director.getScene().getChildByPath(TIP_PATH);
    if (!node?.activeInHierarchy) return null;
    return (node.getComponentInChildren(Label) as Label | null)?.string ?? null;
  }

  private wireButtons(): void {
    const ui = this.node.parent?.getChildByName("UILayer");
    for (const [name, handler] of Object.entries(BUTTONS)) this.wireButton(ui?.getChildByName(name), handler);
    this.wireButton(this.privacyBtn, "btn_showPrivacy");
  }

  /** Wires a button's click to a handler of this component (the click event carries the button node). */
  wireButton(node: Node | null | undefined, handler: string): void {
    const button = node?.isValid ? node.getComponent(Button) : null;
    if (!button || button.clickEvents.some((e) => e.handler === handler)) return;
    button.clickEvents.push(new EventHandler(this.node, "mapScene", handler));
  }
}

registerComponent("mapScene", mapScene);
