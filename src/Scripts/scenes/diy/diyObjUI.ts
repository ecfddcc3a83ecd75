/*
 * Runs the decorating mode of a room from one component: it slides a catalogue panel in and out,
 * turns a dragged catalogue row into a swatch or a new object, and answers whether that object is
 * over the delete bin. Starting up sorts the catalogue rows by class, parks the panel and bin off
 * to their sides, and asks for the prefabs the scene needs. Creating an object is a two-step
 * affair, since the object comes back through a callback; curDiyObjFlag carries the state of the
 * hand across that gap. The renovation button switches the rest of the interface and the room's
 * people off and on around the mode.
 */
import { instantiate, Prefab } from "../../../engine/assets/Prefab";
import { Camera } from "../../../engine/camera/Camera";
import { Component } from "../../../engine/core/Component";
import {
  getComponentClass,
  registerComponent,
  type PropertyDef,
} from "../../../engine/core/ComponentRegistry";
import type { Node } from "../../../engine/core/Node";
import type { IVec2 } from "../../../engine/math/Vec2";
import { Tween, tween } from "../../../engine/tween/Tween";
import { view } from "../../../engine/view/View";
import { globals } from "../../../vopasdk/common/ChannelGlobals";
import { LogCommon } from "../../../vopasdk/common/LogCommon";
import { AudioModule } from "../../../vopasdk/module/AudioModule";
import { LoadResModule } from "../../../vopasdk/module/LoadResModule";
import { ObjModule } from "../../../vopasdk/module/ObjModule";
import { StatisticsModule } from "../../../vopasdk/module/StatisticsModule";
import { StorageModule } from "../../../vopasdk/module/StorageModule";
import { CacheManager } from "../../Manager/CacheManager";
import { GameController } from "../../Manager/GameController";
import { GameDataCenter } from "../../Manager/GameDataCenter";
import { DiyObjType, PType, SceneName } from "../../Manager/GameEnums";
import type { DiyObjClassRow, DiyObjRow } from "../../Manager/TableTypes";
import { ObjectCenter } from "../../Other/objects/base/ObjectCenter";

/**
 * Scene, layer, camera and component objects are reached through this loose shape, so the compiler
 * checks none of their members. That is why calls on them use ?. and tolerate a missing method.
 */
type Loose = Record<string, any>;
type BagState = "open" | "close";

/** The decorating prefabs of the decorating bundle: fixture parts of built furniture. */
export const DIY_PREFABS = [
  "diyDoor",
  "diyDressForm",
  "diyHang",
  "diyHeadTable",
  "diyHook",
  "diyLamp",
  "diyProduce",
  "diySwitch",
  "diyFrame",
  "diyBlackboard",
].map((n) => `res/prefabs/objects/${n}`);
/** The swatch and the water effects. */
export const DIY_OTHER_PREFABS = ["diyBrush", "liushui", "shower", "bigShower", "bigLiushui"].map(
  (n) => `res/prefabs/${n}`,
);

/** The panel's slide and the bin's, in seconds. */
export const PANEL_SLIDE = 0.3;
const BIN_SLIDE = 0.2;
/** Where the coin display stands while the panel is open. */
export const COIN_ASIDE_X = -195;
/** The expand tab stands this far left of the closed panel. */
export const EXPAND_CLOSED_SHIFT = 290;
/**
 * Added to both the open and the closed position, so it shifts the panel without changing how far
 * it slides.
 */
const PANEL_EDGE = 20;
const BIN_IN = 120;
/** Tabs of swatches: wallpapers and floors. */
export const SWATCH_CLASSES: ReadonlySet<number> = new Set([DiyObjType.wallpaper, DiyObjType.floor]);

/**
 * A reference to a destroyed node is still non-null, so isValid is tested as well. As a type guard
 * it also lets the code after it use the node without null checks.
 */
const live = (n: Node | null | undefined): n is Node => !!n && n.isValid;
const scene = () => GameDataCenter.curScene as Loose | null;
const layer = () => GameDataCenter.gameLayerJs as Loose | null;
const camera = () => GameDataCenter.bgMoveJs as Loose | null;
/**
 * Falls back to 0 when there is no live camera node, which leaves positions computed with it
 * unshifted.
 */
const cameraX = () => {
  const cam = camera()?.cameraNode as Node | null | undefined;
  return live(cam) ? cam.x : 0;
};
/** The bundle, loaded first when it is not yet. */
function withBundle(name: string): Promise<void> {
  // Callers can chain on the result in either case: a loaded bundle gives an already resolved
  // promise, and a failed load always rejects with an Error, whatever the loader passed.
  if (LoadResModule.checkBundleIsLoad(name)) return Promise.resolve();
  return new Promise((resolve, reject) =>
    LoadResModule.loadBundle(
      name,
      () => resolve(),
      null,
      (e: unknown) => reject(e instanceof Error ? e : new Error(`bundle ${name} did not load`)),
    ),
  );
}

/** Where a node's origin shows, from the middle of the screen. */
function shownAt(n: Node): IVec2 | null {
  // The screen point counts from a corner, so half the visible size is taken off. On a 1280 by 720
  // view, a node at screen (100, 400) gives (-540, 40). Null means that no camera was found for
  // the node, and isDeleteHandle treats that as not over the bin.
  const cam = Camera.findCamera(n);
  if (!cam) return null;
  const s = cam.getWorldToScreenPoint(n.convertToWorldSpaceAR({ x: 0, y: 0 }));
  const vs = view.getVisibleSize();
  return { x: s.x - vs.width / 2, y: s.y - vs.height / 2 };
}
/**
 * "res/prefabs/objects/diyDoor" gives "diyDoor". Without a slash lastIndexOf is -1, so the slice
 * starts at 0 and returns the whole string.
 */
const nameOf = (path: string) => path.slice(path.lastIndexOf("/") + 1);

/**
 * The decorating mode of a decoratable room: the renovation button, the side catalogue (tabs and items),
 * the drag out of the catalogue into the room, the delete bin and the room's people. It sits on the
 * interface layer of every place and shows nothing outside decoratable rooms.
 */
export class diyObjUI extends Component {
  static properties: Record<string, PropertyDef> = {
    sideFrame: { type: "node", default: null },
    btnRenovation: { type: "node", default: null },
    contentNode: { type: "node", default: null },
    classContent: { type: "node", default: null },
    secondContent: { type: "node", default: null },
    expandNode: { type: "node", default: null },
    diyObjMoveNode: { type: "node", default: null },
    forbidFrame: { type: "asset", assetType: "SpriteFrame", default: null },
    deleteFrame: { type: "asset", assetType: "SpriteFrame", default: null },
  };

  sideFrame: Node | null = null;
  btnRenovation: Node | null = null;
  contentNode: Node | null = null;
  classContent: Node | null = null;
  secondContent: Node | null = null;
  expandNode: Node | null = null;
  diyObjMoveNode: Node | null = null;
  forbidFrame: unknown = null;
  deleteFrame: unknown = null;

  isDiyScene = false;
  isRenovation = false;
  bagState: BagState = "close";
  /**
   * True while the panel slides. diyObjMoveAni, btnExpand and btnRenovationHandle all return at
   * once while it is set, so a slide is never reversed halfway.
   */
  moveIng = false;
  /**
   * Set by the first opening, so the tab list and the first item list are filled once and not on
   * every later opening.
   */
  loadFlag = false;
  /**
   * Mirrors the stored openBagFlag; once true, the per-frame check in initOpenBagHandle ends
   * immediately.
   */
  initOpenBag = false;
  /**
   * The x of the panel when open (startPos) and when closed (endPos), both set in initData before
   * initUI or any slide uses them.
   */
  startPos = 0;
  endPos = 0;
  deleteNode: Node | null = null;
  /**
   * The x of the delete bin when shown (enterX) and when hidden (outX).
   */
  enterX = 0;
  outX = 0;
  firstMsg: DiyObjClassRow[] = [];
  diyObjClassType: number = DiyObjType.tabelDesk;
  /**
   * Catalogue rows grouped by item class, in table order. A class without rows has no entry, so
   * readers fall back to an empty list.
   */
  diyObjMsg_normal: Record<number, DiyObjRow[]> = {};
  /**
   * What the finger holds: the swatch component, or the controller, object or furniture component
   * chosen in takeInHand.
   */
  curDiyObj: unknown = null;
  /**
   * Whether the hand still expects or holds an item. It is set before the object is generated, and
   * takeInHand reads it when the object arrives.
   */
  curDiyObjFlag = false;
  /**
   * Ids of the objects that come along inside a catalogue object, by the outer object's id.
   * creatorNewObj_diy gives each of them a fresh copy id.
   */
  diyRoomDetailData: Record<string, unknown> = {};
  characterArr: Node[] = [];

  override onLoad(): void {
    GameDataCenter.diyObjUiJs = this as unknown as typeof GameDataCenter.diyObjUiJs;
    this.isDiyScene = GameController.isDiyBuild(GameDataCenter.roomType);
    this.initOpenBag = Number(StorageModule.permanentLocal_get("openBagFlag", 0)) === 1;
    this.characterArr = [];
  }

  override start(): void {
    this.initData();
    this.initUI();
  }

  override onDestroy(): void {
    // Another instance may have registered itself in the meantime, so the shared reference is
    // cleared only while it still points here.
    if ((GameDataCenter.diyObjUiJs as unknown) === this) GameDataCenter.diyObjUiJs = null;
  }

  override update(): void {
    // Polled each frame because the map load and the loading overlay finish at times this
    // component is not told about.
    this.initOpenBagHandle();
  }

  // ---- start

  initData(): void {
    this.bagState = "close";
    const W = view.getVisibleSize().width;
    const w = this.node.width;
    // With a view 1280 wide and a panel 300 wide, startPos is 490 + 20 = 510 and endPos is 790 +
    // 20 = 810, so the slide covers exactly the panel's width.
    this.startPos = (W - w) / 2 + PANEL_EDGE;
    this.endPos = (W + w) / 2 + PANEL_EDGE;
    const tabs = GameDataCenter.firstContentMsg?.diyObj;
    this.firstMsg = Array.isArray(tabs) ? tabs : [];
    this.diyObjClassType = DiyObjType.tabelDesk;
    this.diyObjMsg_normal = {};
    // Ids are not checked here: rows with the same class simply queue up in the order of the
    // table, and the item picker shows them in that order.
    for (const row of GameDataCenter.diyObjData ?? []) {
      const cls = Number(row.itemClass);
      (this.diyObjMsg_normal[cls] ??= []).push(row);
    }
    this.loadRes();
  }

  initUI(): void {
    const W = view.getVisibleSize().width;
    this.deleteNode = this.sideFrame?.getChildByName("delete") ?? null;
    const bin = this.deleteNode;
    // On a view 1280 wide with a bin 100 wide, the bin is shown at -520 and hidden at -740. The
    // hidden place includes the bin's own width so that it clears the edge.
    this.enterX = -W / 2 + BIN_IN;
    this.outX = -W / 2 - (live(bin) ? bin.width : 0);
    if (live(bin)) bin.x = this.outX;
    if (live(this.contentNode)) {
      // The panel starts at its closed place and inactive; the first opening activates it and
      // slides it from here.
      this.contentNode.x = this.endPos;
      this.contentNode.active = false;
    }
    if (live(this.expandNode)) {
      this.expandNode.x = this.endPos;
      this.expandNode.active = false;
    }
    if (live(this.sideFrame)) this.sideFrame.active = false;
    if (live(this.btnRenovation)) {
      this.btnRenovation.active = this.isDiyScene;
      // The button's first child is the mark for the mode being on, so this relies on the child
      // order in the prefab.
      const on = this.btnRenovation.children[0];
      if (on) on.active = false;
    }
  }

  /** Both prefab sets of the decorating bundle, each entered in the scene's cache; decoratable rooms only. */
  loadRes(): void {
    if (!this.isDiyScene) return;
    const sc = scene();
    if (!sc) return;
    const bundle = GameDataCenter.BundleDiyCom;
    // The path array is copied for the loader. Results are matched to paths by index, so the
    // returned list must keep the order of the paths.
    const set = (paths: readonly string[], field: "diyPrefabArr" | "diyOtherPrefabArr", what: string) => {
      const read = () =>
        withBundle(bundle).then(() => LoadResModule.loadBundleResArr(bundle, [...paths], Prefab));
      const then = (list: unknown[]) => {
        const map: Record<string, Prefab> = {};
        list.forEach((p, i) => {
          const path = paths[i]!;
          map[nameOf(path)] = p as Prefab;
          CacheManager._cacheAdd_prefab(path, p as Prefab);
        });
        // The prefabs are already in the cache by now; a scene destroyed during the load just does
        // not get the map or the loadSucHandle call.
        if (!sc.isValid) return;
        sc[field] = map;
        sc.loadSucHandle?.();
      };
      // A scene that offers loadForPlace takes over the running and failure handling of the load.
      // For other scenes the read starts here and a failure is logged, so no rejection goes
      // unhandled.
      if (typeof sc.loadForPlace === "function") sc.loadForPlace(this, `diyObjUI: the ${what}`, read, then);
      else void read().then(then, (e: unknown) => LogCommon.error(`diyObjUI: the ${what} did not load`, e));
    };
    set(DIY_PREFABS, "diyPrefabArr", "furniture parts");
    set(DIY_OTHER_PREFABS, "diyOtherPrefabArr", "swatch and water prefabs");
  }

  // ---- the panel

  diyObjMoveAni(how: BagState): void {
    const panel = this.contentNode;
    const tab = this.expandNode;
    // A request made during a slide is dropped, not queued. Callers that need the panel to end in
    // a certain state have to ask again after PANEL_SLIDE.
    if (this.moveIng || !live(panel)) return;
    const sc = scene();
    // The sign is applied to the absolute scale, so calling it twice with the same value does not
    // turn the arrow back. A scale of 0 counts as 1.
    const flip = (sx: number) => {
      const btn = tab?.getChildByName("btnExpand");
      if (live(btn)) btn.scaleX = sx * Math.abs(btn.scaleX || 1);
    };
    if (how === "open") {
      sc?.showCoinNode?.();
      sc?.setCoinNodePos?.(false, COIN_ASIDE_X);
      this.moveIng = true;
      this.bagState = "open";
      panel.active = true;
      // The panel is activated above before its lists are filled here, and the tab list is given
      // before the items of the selected tab.
      if (!this.loadFlag) {
        this.loadFlag = true;
        const tabs = this.classContent?.getComponent("ScrollViewLoad") as Loose | null;
        tabs?.LoadData?.(this.firstMsg, this.diyObjClassType);
        this.loadScrollow();
      }
      Tween.stopAllByTarget(panel);
      tween(panel).to(PANEL_SLIDE, { x: this.startPos }, { easing: "smooth" }).start();
      if (live(tab)) {
        Tween.stopAllByTarget(tab);
        tween(tab).to(PANEL_SLIDE, { x: this.startPos }, { easing: "smooth" }).start();
      }
      // The lock is released by a timer of the same length as the tween. Changing one duration
      // without the other would either allow a second slide too early or hold the buttons too
      // long.
      this.scheduleOnce(() => {
        this.moveIng = false;
        flip(-1);
      }, PANEL_SLIDE);
      return;
    }
    sc?.hideCoinNode?.();
    sc?.setCoinNodePos?.();
    this.moveIng = true;
    this.bagState = "close";
    Tween.stopAllByTarget(panel);
    tween(panel).to(PANEL_SLIDE, { x: this.endPos }, { easing: "smooth" }).start();
    if (live(tab)) {
      Tween.stopAllByTarget(tab);
      // The tab shares the panel's x while open but stops short of it when closed, so it stays
      // reachable: with endPos 810 it rests at 810 - 290 = 520. The panel itself stays active at
      // endPos.
      tween(tab)
        .to(PANEL_SLIDE, { x: this.endPos - EXPAND_CLOSED_SHIFT }, { easing: "smooth" })
        .start();
    }
    this.scheduleOnce(() => {
      this.moveIng = false;
      flip(1);
    }, PANEL_SLIDE);
  }

  btnExpand(): void {
    if (this.moveIng) return;
    AudioModule.playEffect("click", false, 0.7);
    this.diyObjMoveAni(this.bagState === "open" ? "close" : "open");
  }

  /** The item picker, refilled with the rows of the selected tab. */
  loadScrollow(): void {
    const items = this.secondContent?.getComponent("ScrollViewLoad") as Loose | null;
    items?.LoadData?.(this.diyObjMsg_normal[this.diyObjClassType] ?? []);
  }

  // ---- renovation

  btnRenovationHandle(event?: unknown): void {
    // Entering and leaving both wait for the panel to settle; otherwise the mode would switch on
    // while diyObjMoveAni ignored the request to open.
    if (this.moveIng) return;
    // initOpenBagHandle calls this without an event, which skips the click check and the sound. A
    // truthy result from isCanClick_Event ends the handling.
    if (event) {
      if (GameController.isCanClick_Event(event as { target?: unknown } | null)) return;
      AudioModule.playEffect("click", false, 0.7);
    }
    const on = this.btnRenovation?.children[0];
    if (!this.isRenovation) {
      this.btnActiveHandle("hide");
      if (live(this.sideFrame)) this.sideFrame.active = true;
      this.isRenovation = true;
      if (on) on.active = true;
      this.setCharacterOpactiy("hide");
      this.diyObjMoveAni("open");
      StatisticsModule.eventStatistics("btnRenovation");
      return;
    }
    // Leaving does not slide the panel: hiding sideFrame and the expand tab is enough, and
    // bagState keeps its value.
    this.isRenovation = false;
    if (live(this.sideFrame)) this.sideFrame.active = false;
    if (on) on.active = false;
    this.btnActiveHandle("show");
    this.clearForbidNode();
    this.setCharacterOpactiy("show");
    const cam = camera();
    if (cam) cam.bgMoveFlag = false;
  }

  /** The place's other buttons while renovating: set-up, book and the expression bar go; the expand tab comes. */
  btnActiveHandle(how: "show" | "hide"): void {
    const ui = scene()?.uiLayer as Node | null | undefined;
    const shown = how === "show";
    // the set-up button stands in its own corner group with its panel
    const setup = ui?.getChildByName("btnSetup") ?? ui?.getChildByName("setup");
    for (const n of [setup, ui?.getChildByName("btnBook")]) if (live(n)) n.active = shown;
    if (!shown) {
      const bar = ui?.getChildByName("expressionCtrl");
      // The bar is put away on entry but not brought back by "show", unlike the set-up and book
      // buttons.
      if (live(bar)) bar.active = false;
    }
    if (live(this.expandNode)) this.expandNode.active = !shown;
  }

  clearForbidNode(): void {
    const parked = ObjectCenter.forbidHolder;
    if (!live(parked)) return;
    // The child list is copied first, because destroying nodes while walking the live array could
    // skip some of them.
    for (const n of [...parked.children]) n.destroy();
  }

  /** Once per installation: the first entry into a decoratable room straight from the map opens the mode. */
  initOpenBagHandle(): void {
    // Every condition here can still come true in a later frame except for the room type and the
    // flag, so nothing is stored until all of them hold.
    if (!this.isDiyScene || this.initOpenBag || globals.lastSceneIndex !== SceneName.map) return;
    const overlay = GameDataCenter.loadingJs as Loose | null;
    if ((overlay?.loading as Node | null | undefined)?.active) return;
    if (!scene()?.loadMapSuc) return;
    this.initOpenBag = true;
    // Flag and storage are written before the mode opens, so the next frame cannot open it again.
    StorageModule.permanentLocal_set("openBagFlag", 1, true);
    this.btnRenovationHandle();
  }

  // ---- the item in hand

  /** Creates what is dragged out of the catalogue: a swatch, or the row's object under the finger. */
  creatorNewObj_diy(row: DiyObjRow | null | undefined, at: IVec2): void {
    if (!row) return;
    if (this.bagState === "open") this.diyObjMoveAni("close");
    const cls = Number(row.itemClass);
    if (SWATCH_CLASSES.has(cls)) {
      this.createBrush(row, at);
      return;
    }
    this.deleteNodeHandle("show");
    const id = String(row.id);
    // Copies are numbered per base id. If the highest index of an id is 4, the new object is named
    // with the suffix "-D5", and storing 5 at once keeps the next drag from using the same name.
    const n = ObjectCenter.getIdMaxIndex(id) + 1;
    ObjectCenter.setIdMaxIndex(id, n);
    const name = `${id}-D${n}`;
    const gl = layer();
    if (!gl) return;
    const inside = this.diyRoomDetailData[id];
    if (Array.isArray(inside)) {
      const children: string[] = [];
      for (const childId of inside.map(String)) {
        const m = ObjectCenter.getIdMaxIndex(childId) + 1;
        ObjectCenter.setIdMaxIndex(childId, m);
        const child = `${childId}-D${m}`;
        const record = gl.variableData?.[childId];
        // The contained object's record is cloned under the new name, so changes to the copy do
        // not reach the record it came from.
        if (record && gl.variableData) gl.variableData[child] = ObjModule.clone(record);
        children.push(child);
      }
      // Registered before generateOneObject is called, so the contents are already listed under
      // the name when the object is built.
      if (children.length && gl.roomDetailData) gl.roomDetailData[name] = children;
    }
    const parent = this.backParent(Number(row.pType));
    if (!live(parent)) return;
    // Set before the request, because the object arrives through the callback and takeInHand must
    // be able to tell whether the finger has let go since.
    this.curDiyObjFlag = true;
    gl.generateOneObject?.(name, null, parent, null, (made: Node) => this.takeInHand(made, parent, at));
  }

  private createBrush(row: DiyObjRow, at: IVec2): void {
    const prefab = (scene()?.diyOtherPrefabArr as Record<string, Prefab> | null)?.diyBrush;
    const holder = ObjectCenter.moveHolder;
    if (!prefab || !live(holder)) {
      LogCommon.warn("diyObjUI: no swatch prefab or move layer");
      return;
    }
    const n = instantiate(prefab);
    if (!n) return;
    holder.addChild(n);
    // init must give the swatch its id and class before it can match areas; checkTouchMove then
    // starts the tick that tells still from moving.
    const brush = n.getComponent("diyBrush") as Loose | null;
    brush?.init?.(row);
    brush?.checkTouchMove?.();
    // The finger's point ignores how far the room has scrolled, so the camera's x is added: a
    // local x of 100 with the camera at 250 puts the swatch at 350.
    const p = holder.convertToNodeSpaceAR(at);
    n.setPosition(p.x + cameraX(), p.y);
    this.curDiyObj = brush;
    const cam = camera();
    if (cam) cam.moveObj = n;
    this.curDiyObjFlag = true;
  }

  /**
   * A new object arrives under the finger as the item in hand: an ordinary holder by its drag handle, any
   * other object by itself; built furniture takes its own path when its kind is built.
   */
  private takeInHand(made: Node, parent: Node, at: IVec2): void {
    if (!live(made)) return;
    const p = parent.convertToNodeSpaceAR(at);
    const place = (n: Node) => n.setPosition(p.x + cameraX(), p.y);
    let item: Loose;
    let mover: Node;
    // The class is looked up in the registry first, so that a build in which "DiyObj" is not
    // registered falls through to the holder and plain object cases.
    const piece = getComponentClass("DiyObj") ? (made.getComponent("DiyObj") as Loose | null) : null;
    const holder = ObjectCenter.holdBaseOf(made) as Loose | null;
    if (piece) {
      place(made);
      piece.colliderSense?.(true);
      item = piece;
      mover = made;
    } else if (holder?.moveCtrl) {
      const ctrl = holder.moveCtrl as Loose;
      // Set on the controller before the node is placed under the finger. If the hand turns out to
      // be empty, it is cleared again below before the drop.
      ctrl.colliderIng = true;
      mover = (ctrl.moveNode as Node | null) ?? made;
      place(mover);
      item = ctrl;
    } else {
      const obj = ObjectCenter.objectBaseOf(made) as Loose | null;
      if (!obj) return;
      obj.colliderIng = true;
      // The node that follows the finger may be a separate drag node; without one the object
      // itself is moved.
      mover = (obj.moveNode as Node | null) ?? made;
      place(mover);
      item = obj;
    }
    if (!this.curDiyObjFlag) {
      // let go before it arrived: it drops where it was made and the hand stays empty
      item.colliderIng = false;
      item.dropHandle?.();
      return;
    }
    this.curDiyObj = item;
    // Done only once the item is really held, so an object dropped early is neither raised nor
    // handed to the camera.
    ObjectCenter.updateOneLevel(mover);
    const cam = camera();
    if (cam) cam.moveObj = mover;
  }

  /** The layer of a placement kind. */
  backParent(kind: number): Node | null {
    // Unknown kinds, including NaN from a missing pType, go to the move layer. The chosen holder
    // can be null, which is why creatorNewObj_diy tests the result before generating anything.
    switch (kind) {
      case PType.plane:
        return ObjectCenter.middleHolder;
      case PType.wall:
        return ObjectCenter.wallBomHolder;
      case PType.wallTop:
        return ObjectCenter.diyTop1Holder;
      case PType.ground:
        return ObjectCenter.blanketHolder;
      case PType.wallTop1:
        return ObjectCenter.diyTop2Holder;
      default:
        return ObjectCenter.moveHolder;
    }
  }

  // ---- the delete bin

  deleteNodeHandle(show: boolean | "show" | "hide"): void {
    const bin = this.deleteNode;
    if (!live(bin)) return;
    const on = show === true || show === "show";
    // A bin still sliding one way is stopped first, so that a quick show and hide do not pull it
    // in two directions.
    Tween.stopAllByTarget(bin);
    tween(bin)
      .to(BIN_SLIDE, { x: on ? this.enterX : this.outX })
      .start();
  }

  /** Whether a node is over the delete bin, both taken where they show on the screen. */
  isDeleteHandle(n: Node | null | undefined): boolean {
    const bin = this.deleteNode;
    if (!live(n) || !live(bin)) return false;
    const p = shownAt(n);
    const b = shownAt(bin);
    if (!p || !b) return false;
    // Takes the node's left edge and a point three quarters of its height above its origin. With
    // the bin at (-520, -250), a 100 by 80 node at (-430, -280) gives -480 < -460 and -220 > -250,
    // so it counts. Both tests are one-sided: further left or higher still counts.
    return p.x - n.width / 2 < b.x + 60 && p.y + (n.height * 3) / 4 > b.y;
  }

  // ---- the room's people

  pushCharacterNode(n: Node | null | undefined): void {
    // Outside decoratable rooms the list stays empty, and a node pushed twice is kept once, so a
    // single deleteCharacterNode removes it.
    if (!this.isDiyScene || !live(n) || this.characterArr.includes(n)) return;
    this.characterArr.push(n);
  }

  deleteCharacterNode(n: Node | null | undefined): void {
    const i = n ? this.characterArr.indexOf(n) : -1;
    if (i >= 0) this.characterArr.splice(i, 1);
  }

  setCharacterOpactiy(how: "show" | "hide"): void {
    // Switches the nodes' active flag, not their opacity. Nodes destroyed without being taken off
    // the list are skipped.
    for (const n of this.characterArr) if (live(n)) n.active = how === "show";
  }
}

registerComponent("diyObjUI", diyObjUI);
