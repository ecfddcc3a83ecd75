/*
 * Runs the clothing room: it fills three windows with garments from the dress table, puts the
 * picked one on the form, and turns yarn into cloth and cloth into garments. A window pick goes
 * into GameDataCenter.setClothMsg, which goDiyDressScene requires before it opens the painter.
 * Machine results pass through createHere, which builds an object under a given parent or answers
 * null. Painted garments come back in two steps that share the slot lists:
 * backOnWardrobeStartIndex collects free slots and waiting records, then setDiyDressOnWardrobe
 * hangs them. Busy flags such as changeIng and xiantuanjiIng hold off new input while an animation
 * or a load runs.
 */
import { SpriteFrame } from "../../../engine/assets/SpriteFrame";
import { Component } from "../../../engine/core/Component";
import { registerComponent, type PropertyDef } from "../../../engine/core/ComponentRegistry";
import type { Node } from "../../../engine/core/Node";
import { Sprite } from "../../../engine/render/Sprite";
import type { Skeleton } from "../../../engine/skeleton";
import { Tween, tween } from "../../../engine/tween/Tween";
import { AdInfo } from "../../../vopasdk/ad/AdsManager";
import { globals } from "../../../vopasdk/common/ChannelGlobals";
import { EngineCommon } from "../../../vopasdk/common/EngineCommon";
import { LogCommon } from "../../../vopasdk/common/LogCommon";
import { AudioModule } from "../../../vopasdk/module/AudioModule";
import { LoadResModule } from "../../../vopasdk/module/LoadResModule";
import { StorageModule } from "../../../vopasdk/module/StorageModule";
import { CacheManager } from "../../Manager/CacheManager";
import { CustomAniManger } from "../../Manager/CustomAniManger";
import { GameController } from "../../Manager/GameController";
import { GameDataCenter } from "../../Manager/GameDataCenter";
import { DRESS_TYPE, StatisticsAllVideo } from "../../Manager/GameEnums";
import { openScene } from "../../Manager/SceneOpener";
import type { DressItemRow } from "../../Manager/TableTypes";
import { ObjectCenter } from "../../Other/objects/base/ObjectCenter";
import { isLiveNode } from "../../Other/objects/base/objectTypes";

/** Said instead of opening the painter when the list of painted garments is full. */
export const DESIGN_LIMIT_TIP = "设计衣服已达上限去换装界面删除";
export const DIY_DRESS_SCENE = "DiyDressScene";
/**
 * Storage key of the painted garments' records. goDiyDressScene checks the list's length under it,
 * and the two wardrobe methods read the records and mark those hung, so all three must use the
 * same key.
 */
const PAINTED_LIST_KEY = "fillColorDressLocalMsg";
/**
 * Seconds, about one frame at 60 frames a second. It serves both as the short delay before the
 * scene is saved and as the interval at which the painter's bundle is checked.
 */
const POLL = 0.016;
/**
 * These names are at once the child nodes of a window and the keys that windowRows answers, so
 * showWindow can look up a row and its list index with the same name. Renaming one side breaks the
 * pairing.
 */
const ROWS = ["main", "up", "down"] as const;
const ROW_SCALE = 0.85;
/**
 * Must match the keys of YARN_OF_PAGE, which run from 1 to this number; makeYarn looks up the ball
 * by page with no fallback.
 */
const YARN_PAGES = 4;

/** The yarn ball each yarn-machine page makes. */
export const YARN_OF_PAGE: Readonly<Record<number, string>> = {
  1: "31839",
  2: "31837",
  3: "31840",
  4: "31838",
};

/** The garment the sewing machine makes, by the design frame's picture and the cloth. */
export const SEWING_CHART: Readonly<Record<string, readonly number[]>> = {
  "31806": [80186, 80182, 80178, 130281, 130285, 80173],
  "31807": [80187, 80183, 80179, 130283, 130287, 80175],
  "31808": [80185, 80181, 80177, 130282, 130286, 80174],
  "31809": [80184, 80180, 80176, 130280, 130284, 80172],
};

/** The garment the chart gives for a frame picture and a cloth, or null. */
export function sewnGarment(frame: number, cloth: string): number | null {
  // An unknown cloth and a frame outside the row both end as null. For example, cloth "31807" with
  // frame 2 gives 80179, while frame 6 gives null because each row holds six garments, 0 to 5.
  return SEWING_CHART[cloth]?.[frame] ?? null;
}

type Loose = Record<string, any>;
/**
 * The fields are unknown because they come from storage. isDelete and isSetScene count only when
 * strictly true, and itemClass goes through Number before it is compared.
 */
type PaintedRecord = Loose & { id?: unknown; itemClass?: unknown; isDelete?: unknown; isSetScene?: unknown };

/** Three places before and after a list index, wrapping once. */
export function windowRows(index: number, len: number): { main: number; up: number; down: number } {
  // With 10 garments, index 1 gives up = 1 - 3 + 10 = 8 and down = 4; index 8 gives up = 5 and
  // down = 11 - 10 = 1. One wrap is enough only for an index inside the list and a length of at
  // least 3. For shorter lists a result can fall outside, and garmentAt turns that into null.
  let up = index - 3;
  if (up < 0) up += len;
  let down = index + 3;
  if (down >= len) down -= len;
  return { main: index, up, down };
}

/**
 * What a window currently offers. data is the garment of its main row, written by showWindow and
 * read by diyClothTouch, so a tap picks what the window shows; null means there is nothing to
 * pick.
 */
interface WindowState {
  nodeRef: Node | null;
  data: DressItemRow | null;
}

/**
 * The clothing room: three design windows pick a paintable garment for the dress form and the painter;
 * the yarn machine, the loom and the sewing machine make yarn, cloth and garments; painted garments come
 * back onto the room's wardrobe.
 */
export class clothingCtrl extends Component {
  static properties: Record<string, PropertyDef> = {
    diyImageNode: { type: "node", default: null },
    dressForm: { type: "node", default: null },
    diyGo: { type: "node", default: null },
    zhibujiNode: { type: "node", default: null },
    clothOfYarnTarget: { type: "node", default: null },
    maoXianTarget: { type: "node", default: null },
    fengrenjiNode: { type: "node", default: null },
    xiantuanjiView: { type: "node", default: null },
    xiantuanjiNode: { type: "node", default: null },
    diyImageAdNode: { type: "node", default: null },
    wardrobeNode: { type: "node", default: null },
    designFrameNode: { type: "node", default: null },
    fengrenDressTarget: { type: "node", default: null },
    maoxianjiAdNode: { type: "node", default: null },
    yanwuSp: { type: "component", componentType: "Skeleton", default: null },
    arrowNodes: { type: "node", list: true, default: [] },
  };

  declare diyImageNode: Node | null;
  declare dressForm: Node | null;
  declare diyGo: Node | null;
  declare zhibujiNode: Node | null;
  declare clothOfYarnTarget: Node | null;
  declare maoXianTarget: Node | null;
  declare fengrenjiNode: Node | null;
  declare xiantuanjiView: Node | null;
  declare xiantuanjiNode: Node | null;
  declare diyImageAdNode: Node | null;
  declare wardrobeNode: Node | null;
  declare designFrameNode: Node | null;
  declare fengrenDressTarget: Node | null;
  declare maoxianjiAdNode: Node | null;
  declare yanwuSp: Skeleton | null;
  declare arrowNodes: Node[];

  declare diyDressClothData: DressItemRow[];
  declare diyDressClothLen: number;
  /**
   * The list index of each window's main garment. The three start side by side at 0, 1, 2 and all
   * move by 3, so a step shows the next or previous three garments.
   */
  declare baseIds: number[];
  declare windowState: WindowState[];
  declare changeIng: boolean;
  declare xiantuanjiPageIdx: number;
  declare xiantuanjiIng: boolean;
  declare sewingTabelIng: boolean;
  /**
   * Painted records neither deleted nor already hung, gathered by backOnWardrobeStartIndex and
   * used up by setDiyDressOnWardrobe. The second method does not gather them itself, so the first
   * has to run before it.
   */
  declare canLoadDiyDressMsg: PaintedRecord[];
  declare lianyiqunNodeArr: Node[];
  declare trousersNodeArr: Node[];
  declare clothesNodeArr: Node[];
  /**
   * Each window's row nodes under the role they play now, not under their node names.
   * diyImageChange rotates the roles, so after one step forward the node named "down" is stored as
   * main.
   */
  declare private rows: Record<string, Node>[];

  constructor() {
    super();
    // The declared fields create no values by themselves, so the constructor sets them. This loop
    // gives every registered property null, including ones added to the table later; arrowNodes is
    // a list and therefore gets its empty array after the loop, which would otherwise overwrite
    // it.
    for (const k of Object.keys(clothingCtrl.properties)) (this as Loose)[k] = null;
    this.arrowNodes = [];
    this.diyDressClothData = [];
    this.diyDressClothLen = 0;
    this.baseIds = [0, 1, 2];
    this.windowState = [0, 1, 2].map(() => ({ nodeRef: null, data: null }));
    this.changeIng = false;
    this.xiantuanjiPageIdx = 1;
    this.xiantuanjiIng = false;
    this.sewingTabelIng = false;
    this.canLoadDiyDressMsg = [];
    this.lianyiqunNodeArr = [];
    this.trousersNodeArr = [];
    this.clothesNodeArr = [];
    this.rows = [];
  }

  override onLoad(): void {
    GameDataCenter.clothingCtrl = this;
    this.baseIds = [0, 1, 2];
    this.xiantuanjiPageIdx = 1;
  }

  override onDestroy(): void {
    // Clears the shared reference only if it still points here, so that destroying an old instance
    // does not wipe out a newer one that has registered itself in the meantime.
    if (GameDataCenter.clothingCtrl === this) GameDataCenter.clothingCtrl = null;
  }

  override start(): void {
    if (GameDataCenter.loadTestMsg) return;
    // A pick from an earlier visit is dropped and the go button hidden, so the painter cannot be
    // opened from here until a garment is picked in this visit.
    GameDataCenter.setClothMsg = null;
    if (isLiveNode(this.diyGo)) this.diyGo.active = false;
    this.buildWindows();
    this.schedule(this.arrowHint, 3);
  }

  // ---- design windows

  private collectPaintable(): void {
    const rows = GameDataCenter.dressMsg;
    const list = Array.isArray(rows) ? (rows as DressItemRow[]) : [];
    const classes: number[] = [DRESS_TYPE.dress, DRESS_TYPE.clothes, DRESS_TYPE.trousers];
    this.diyDressClothData = list.filter(
      (r) => r?.diyParts === true && classes.includes(Number(r.itemClass)),
    );
    this.diyDressClothLen = this.diyDressClothData.length;
  }

  private buildWindows(): void {
    this.collectPaintable();
    for (let k = 0; k < 3; k++) {
      const parent = this.diyImageNode;
      // A window may carry the plain name or one prefixed with the room type; the plain name wins.
      // If neither exists, the window gets an empty row set, which later steps skip instead of
      // failing.
      const win =
        parent?.getChildByName(`window${k}`) ??
        parent?.getChildByName(`${GameDataCenter.roomType}_window${k}`);
      if (!isLiveNode(win)) {
        LogCommon.error(`未找到窗口节点：window${k}`);
        this.rows[k] = {};
        continue;
      }
      this.windowState[k]!.nodeRef = win;
      const rows: Record<string, Node> = {};
      for (const name of ROWS) {
        const row = win.getChildByName(name);
        if (!row) continue;
        row.setScale(ROW_SCALE, ROW_SCALE);
        row.setPosition(0, -10);
        rows[name] = row;
      }
      this.rows[k] = rows;
      this.showWindow(k, true);
    }
  }

  /** The garment shown at a list index; none for a list too short to fill three windows. */
  private garmentAt(i: number): DressItemRow | null {
    return i >= 0 && i < this.diyDressClothLen ? (this.diyDressClothData[i] ?? null) : null;
  }

  private isLocked(row: DressItemRow | null): boolean {
    // Only lockType 1 locks a garment, and the stored flag 1 lifts it for good. diyClothTouch
    // writes the flag under the same key, so the two key strings have to stay alike. A missing
    // garment counts as unlocked, which keeps the badge off an empty window.
    if (!row || Number(row.lockType) !== 1) return false;
    return Number(StorageModule.permanentLocal_get(`${row.id}_diyDress`, 0)) !== 1;
  }

  /**
   * Fills the three rows from baseIds, records the main garment for taps and sets the lock badge.
   * The neighbours' icons are loaded ahead, so the row that becomes main in the next step already
   * has its picture.
   */
  private showWindow(k: number, first: boolean): void {
    const rows = this.rows[k];
    if (!rows) return;
    const at = windowRows(this.baseIds[k]!, this.diyDressClothLen);
    for (const name of ROWS) {
      const row = rows[name];
      const garment = this.garmentAt(at[name]);
      if (row) this.loadIcon(row.getChildByName("image"), garment);
      if (name === "main") this.windowState[k]!.data = garment;
      if (row) GameController.setNodeOpacity(row, name === "main");
    }
    const badge = this.diyImageAdNode?.getChildByName(`ad${k}`);
    if (!isLiveNode(badge)) return;
    if (this.isLocked(this.windowState[k]!.data)) {
      badge.active = true;
      // On the first showing the badge takes full size at once. Later it comes back from
      // diyImageChange, which shrank it to 0, so any leftover tween is stopped before it grows
      // again; otherwise two tweens could pull at the same scale.
      if (first) badge.setScale(1, 1);
      else {
        Tween.stopAllByTarget(badge);
        tween(badge).to(0.2, { scaleX: 1, scaleY: 1 }, { easing: "cubicOut" }).start();
      }
    } else badge.active = false;
  }

  private loadIcon(image: Node | null | undefined, garment: DressItemRow | null): void {
    const sprite = image?.getComponent(Sprite);
    if (!sprite) return;
    if (!garment) {
      sprite.spriteFrame = null;
      return;
    }
    this.loadPicture(`diyClothIcon/${garment.id}`, (frame) => {
      // The picture may arrive after the room has closed, so the node is checked again at that
      // moment and not just when loading began.
      if (sprite.node.isValid) sprite.spriteFrame = frame;
    });
  }

  private loadPicture(path: string, done: (frame: SpriteFrame) => void): void {
    LoadResModule.resAndLoader(
      path,
      (asset: unknown) => {
        const frame = SpriteFrame.fromAsset(asset);
        // done runs only when a frame could be made from the asset. Callers that hang further work
        // on it, such as the loom and the sewing machine, therefore do not go on without their
        // picture.
        if (!frame) return;
        CacheManager._cacheAdd(path, frame);
        done(frame);
      },
      SpriteFrame,
      globals.isOnline,
    );
  }

  /** Steps all three windows by three garments: "L" forward, any other side back. */
  diyImageChange(arrow: Node | null, side: string): void {
    if (this.changeIng || this.diyDressClothLen < 3) return;
    if (isLiveNode(arrow)) {
      Tween.stopAllByTarget(arrow);
      arrow.setScale(1, 1);
      GameController.scale_Event(arrow, 0.2);
    }
    const fwd = side === "L";
    const len = this.diyDressClothLen;
    // Each index moves by 3 and wraps once, which is why lists under 3 garments were turned away
    // above. With 10 garments, a step forward from 6, 7, 8 gives 9, 0, 1, and a step back from 0,
    // 1, 2 gives 7, 8, 9.
    this.baseIds = this.baseIds.map((i) => {
      const n = fwd ? i + 3 : i - 3;
      return n < 0 ? n + len : n >= len ? n - len : n;
    });
    this.changeIng = true;
    for (let k = 0; k < 3; k++) {
      const badge = this.diyImageAdNode?.getChildByName(`ad${k}`);
      if (isLiveNode(badge)) tween(badge).to(0.2, { scaleX: 0, scaleY: 0 }, { easing: "cubicOut" }).start();
    }
    let waiting = 0;
    // Called once per animated window; the last call frees the input and redraws all three.
    // Redrawing earlier would change pictures while rows are still growing or shrinking.
    const finish = () => {
      if (--waiting > 0) return;
      this.changeIng = false;
      for (let k = 0; k < 3; k++) this.showWindow(k, false);
    };
    for (let k = 0; k < 3; k++) {
      const rows = this.rows[k];
      if (!rows?.main || !rows.up || !rows.down) continue;
      const { main, up, down } = rows;
      // Going forward, the down row already shows the garment three places on, so it becomes main
      // without waiting for a load. The old main becomes up, where its garment now belongs, and
      // the old up is reused as down until showWindow gives it a new icon.
      const next = fwd ? { main: down, up: main, down: up } : { main: up, up: down, down: main };
      this.rows[k] = next;
      GameController.setNodeOpacity(next.main, true);
      next.main.setScale(0, 0);
      waiting++;
      tween(next.main)
        .to(0.2, { scaleX: ROW_SCALE, scaleY: ROW_SCALE }, { easing: "cubicOut" })
        .call(finish)
        .start();
      tween(main)
        .to(0.2, { scaleX: 0, scaleY: 0 }, { easing: "cubicOut" })
        .call(() => GameController.setNodeOpacity(main, false))
        .start();
    }
    if (!waiting) {
      waiting = 1;
      finish();
    }
  }

  /** Picks the garment of window k; a locked one asks its video instead. */
  diyClothTouch(k: number): void {
    // A truthy answer from isCanClick_Time ends the call, here and in the other handlers.
    // changeIng is tested as well because the window's data is not updated until the step has
    // finished.
    if (this.changeIng || GameController.isCanClick_Time(200)) return;
    const garment = this.windowState[k]?.data ?? null;
    if (!garment) return;
    const main = this.rows[k]?.main;
    if (isLiveNode(main)) GameController.scale_Event(main, 0.1);
    const badge = this.diyImageAdNode?.getChildByName(`ad${k}`);
    // The badge showWindow set stands for the lock. Unless the video answers exactly false, the
    // unlock is stored and the badge hidden, but nothing is picked: the player taps the window
    // again to put the garment on the form.
    if (isLiveNode(badge) && badge.active) {
      AdInfo.adsManager?.showVideo(`${garment.id}_diyDress`, StatisticsAllVideo.other, (ok) => {
        if (ok === false) return;
        StorageModule.permanentLocal_set(`${garment.id}_diyDress`, 1, true);
        if (isLiveNode(badge)) badge.active = false;
      });
      return;
    }
    if (isLiveNode(this.diyGo)) {
      this.diyGo.active = true;
      CustomAniManger.jellyAniHandle(this.diyGo);
    }
    GameDataCenter.setClothMsg = garment;
    this.showOnForm(garment);
    const smoke = this.yanwuSp;
    if (smoke) {
      EngineCommon.spineAnimationPlay(smoke, "play", false);
      (smoke as Loose).setTrackTime?.(0, 0.3);
    }
  }

  /** The picked garment on the dress form, in the part of its class. */
  private showOnForm(garment: DressItemRow): void {
    const form = this.dressForm;
    if (!isLiveNode(form)) return;
    // Class 8 is a dress, 9 a top and 10 trousers. Every part that does not match is emptied, so
    // the form holds one garment at a time; a class outside these three empties the whole form.
    // The garment's "-1" picture goes on the part and "-2" on its line child.
    const part = { 8: "lianyiqun", 9: "clothes", 10: "trousers" }[Number(garment.itemClass)];
    for (const name of ["lianyiqun", "trousers", "clothes"]) {
      const n = form.getChildByName(name);
      const sprite = n?.getComponent(Sprite);
      const line = n?.getChildByName("line")?.getComponent(Sprite);
      if (name !== part) {
        if (sprite) sprite.spriteFrame = null;
        if (line) line.spriteFrame = null;
        continue;
      }
      const base = `objects/handheld/parts/${garment.id}`;
      if (sprite) this.loadPicture(`${base}-1`, (f) => sprite.node.isValid && (sprite.spriteFrame = f));
      if (line) this.loadPicture(`${base}-2`, (f) => line.node.isValid && (line.spriteFrame = f));
    }
  }

  /** Opens the painter for the picked garment, unless the list of painted garments is full. */
  goDiyDressScene(): void {
    if (GameController.isCanClick_Time(150) || !GameDataCenter.setClothMsg) return;
    if (isLiveNode(this.diyGo)) CustomAniManger.jellyAniHandle(this.diyGo);
    AudioModule.playEffect("click", false, 0.7);
    const list: unknown = StorageModule.permanentLocal_get(PAINTED_LIST_KEY, []);
    if (Array.isArray(list) && list.length > GameDataCenter.diyDressCountMax) {
      (GameDataCenter.remindPanelCtrlJs as Loose | null)?.showTips?.(DESIGN_LIMIT_TIP);
      return;
    }
    const bundle = GameDataCenter.BundleDiyDressScene;
    LoadResModule.loadBundle(bundle);
    const overlay = GameDataCenter.loadingJs as Loose | null;
    overlay?.setLoadingActive?.(true);
    GameDataCenter.changeSceneIng = true;
    // Leaving runs in a fixed order: the overlay goes on, a tick later the current scene is saved,
    // and then the painter opens through the overlay's loadingAni, or directly if the overlay has
    // none. Saving has to come before openScene, while this scene is still the current one.
    this.scheduleOnce(() => {
      (GameDataCenter.curScene as Loose | null)?.saveHandle?.();
      const open = () => {
        GameController.resetMusicHandle();
        // Polls until the bundle is loaded. It unschedules itself before opening the scene, so a
        // later tick cannot open it a second time.
        const wait = () => {
          if (!LoadResModule.checkBundleIsLoad(bundle)) return;
          this.unschedule(wait);
          openScene(DIY_DRESS_SCENE);
        };
        if (LoadResModule.checkBundleIsLoad(bundle)) openScene(DIY_DRESS_SCENE);
        else this.schedule(wait, POLL);
      };
      if (typeof overlay?.loadingAni === "function") overlay.loadingAni(open, false, DIY_DRESS_SCENE);
      else open();
    }, POLL);
  }

  /** The sewing-table hint: the windows' garments pulse one after another. */
  sewingTabelHandle(): void {
    // The hint is for a player who has not picked yet, so a visible go button suppresses it. The
    // flag stops a second run from overlapping the first and is released when the callback reports
    // the last garment.
    if (this.sewingTabelIng || (isLiveNode(this.diyGo) && this.diyGo.active)) return;
    const mains = this.rows.map((r) => r?.main).filter(isLiveNode);
    if (!mains.length) return;
    this.sewingTabelIng = true;
    CustomAniManger.playNodeTween(
      mains,
      (k) => {
        if (k === mains.length - 1) this.sewingTabelIng = false;
      },
      0.2,
      1,
    );
  }

  /**
   * An arrow property keeps this bound when the scheduler calls it. Errors are caught and logged
   * here, so a failed hint does not throw into the scheduler every 3 seconds.
   */
  private arrowHint = (): void => {
    try {
      CustomAniManger.playNodeTween(this.arrowNodes.filter(isLiveNode), null, 0.2, 2);
    } catch (e) {
      LogCommon.error("clothingCtrl: arrow hint failed", e);
    }
  };

  // ---- yarn machine

  private pageView(): Loose | null {
    const view = this.xiantuanjiView;
    return isLiveNode(view) ? (view.getComponent("_pageView") as unknown as Loose | null) : null;
  }

  private showYarnBadge(): void {
    const badge = this.maoxianjiAdNode;
    if (!isLiveNode(badge)) return;
    const p = this.xiantuanjiPageIdx;
    // Page 1 is free. The other pages show the badge until makeYarn has stored their flag, and
    // btnOk_xiantuanji takes a visible badge to mean locked.
    badge.active = p !== 1 && Number(StorageModule.permanentLocal_get(`clothingXiantuanji_${p}`, 0)) !== 1;
  }

  /** Steps the yarn machine's colour pages: a "btnLeft" arrow on, any other back. */
  changeView_xiantuanji(arrow: Node | null): void {
    if (GameController.isCanClick_Time(500)) return;
    if (isLiveNode(arrow)) GameController.scale_Event(arrow, 0.2);
    const view = this.pageView();
    const on = !!arrow?.name.includes("btnLeft");
    view?.touchJumpToPage?.(null, on ? 1 : 0);
    let p = Number(view?.currentPageIdx);
    // The view's own page number leads; without a usable one the page is counted from the last
    // known value. The next line brings it into 1 to 4: 0 becomes 4, 5 becomes 1, and the doubled
    // remainder is needed because -1 % 4 is -1 in JavaScript.
    if (!Number.isFinite(p)) p = this.xiantuanjiPageIdx + (on ? 1 : -1);
    p = ((((p - 1) % YARN_PAGES) + YARN_PAGES) % YARN_PAGES) + 1;
    this.xiantuanjiPageIdx = p;
    this.showYarnBadge();
  }

  /** Makes the yarn ball of the page shown; a locked page asks its video first. */
  btnOk_xiantuanji(button: Node | null): void {
    if (GameController.isCanClick_Time(500) || this.xiantuanjiIng || this.pageView()?._isJumping) return;
    if (isLiveNode(button)) GameController.scale_Event(button, 0.2);
    // The page is fixed at the tap, so after a video the yarn made is the one asked for even if
    // the player has turned the page meanwhile.
    const page = this.xiantuanjiPageIdx;
    if (isLiveNode(this.maoxianjiAdNode) && this.maoxianjiAdNode.active) {
      AdInfo.adsManager?.showVideo("xiantuanji", StatisticsAllVideo.other, (ok) => {
        if (ok !== false && this.isValid) this.makeYarn(page);
      });
    } else this.makeYarn(page);
  }

  private makeYarn(page: number): void {
    // Checked again because a video's answer arrives later, when another ball may already be in
    // the making.
    if (this.xiantuanjiIng) return;
    this.xiantuanjiIng = true;
    StorageModule.permanentLocal_set(`clothingXiantuanji_${page}`, 1, true);
    if (isLiveNode(this.maoxianjiAdNode)) this.maoxianjiAdNode.active = false;
    const sk = this.xiantuanjiNode?.getComponent("Skeleton") as Skeleton | null;
    AudioModule.playEffect("毛线团机器", false);
    const made = () => {
      AudioModule.playEffect("suc", false);
      // The flag is released before the ball is created, and creation errors are caught, so a
      // failure leaves the machine usable and still lets it return to Idle.
      this.xiantuanjiIng = false;
      try {
        this.releaseYarn(YARN_OF_PAGE[page]!);
      } catch (e) {
        LogCommon.error("clothingCtrl: the yarn ball was not made", e);
      }
      if (sk) EngineCommon.spineAnimationPlay(sk, "Idle", true);
    };
    if (!sk) {
      made();
      return;
    }
    EngineCommon.addSpineCompleteListen(sk, "play", made);
    EngineCommon.spineAnimationPlay(sk, "play", false);
  }

  /**
   * Builds an object of the given id under parent. Null means the parent is gone, the game layer
   * cannot generate, or the new node carries no object; every caller has to test for it before
   * moving anything.
   */
  private createHere(id: string, parent: Node | null): { node: Node; obj: Loose } | null {
    const layer = GameDataCenter.gameLayerJs as Loose | null;
    if (!isLiveNode(parent) || typeof layer?.generateOneObject !== "function") return null;
    const node = layer.generateOneObject(ObjectCenter.nextCreatedName(id), null, parent) as Node | null;
    const obj = node?.isValid ? (ObjectCenter.objectBaseOf(node) as Loose | null) : null;
    return node && obj ? { node, obj } : null;
  }

  private releaseYarn(id: string): void {
    const target = this.maoXianTarget;
    const made = this.createHere(id, target);
    if (!made || !isLiveNode(target)) return;
    const { node, obj } = made;
    const n: Node = obj.moveNode ?? node;
    n.setPosition(0, 0);
    // Stays set while the ball flies and is cleared by toFloor at the end of the tween. The
    // landing height is random, from -110 to -91, so balls do not all come down on the same spot.
    obj.colliderIng = true;
    const d = Math.floor(Math.random() * 20) - 110;
    tween(n)
      .delay(0.2)
      .to(0.1, { x: 20, y: 0 })
      .to(0.2, { x: 200, y: d })
      .to(0.1, { scaleX: 1.1, scaleY: 1.1 })
      .to(0.1, { scaleX: 0.95, scaleY: 0.95 })
      .to(0.05, { scaleX: 1, scaleY: 1 })
      .call(() => this.toFloor(obj, n))
      .start();
    const smoke = (GameDataCenter.curScene as Loose | null)?.yanwuEffect;
    const fx = ObjectCenter.createEffect(target, smoke, { x: 0, y: 65 });
    fx?.setScale(0.7, 0.7);
  }

  /** A made object takes part again and lies in the middle layer where it is. */
  private toFloor(obj: Loose, n: Node): void {
    obj.colliderIng = false;
    const floor = ObjectCenter.middleHolder;
    // The parent changes first, with the world position kept so the object does not jump; the
    // level is updated afterwards, when the object is among its new siblings.
    if (isLiveNode(floor) && n.parent !== floor) n.setParentKeepWorldPosition(floor);
    ObjectCenter.updateOneLevel(n);
  }

  // ---- loom and sewing machine

  /** Whether the sewing chart makes anything of this cloth. */
  isCanSewCloth(cloth: string | number): boolean {
    // Cloth ids come as numbers or strings, so they are compared as text. Testing own keys keeps
    // inherited names such as "toString" from passing as cloth.
    return Object.prototype.hasOwnProperty.call(SEWING_CHART, String(cloth));
  }

  /** A yarn ball in the loom: its pictures go in, it goes, the loom weaves its cloth. */
  zhibujiHandle(yarn: string | number, cloth: string | number, done: (() => void) | null): void {
    const sk = this.zhibujiNode?.getComponent("Skeleton") as Skeleton | null;
    const base = `objects/handheld/other/${yarn}`;
    const slots: [string, string][] = [
      [base, "maotuan"],
      [`${base}_1`, "maotuan2"],
      [`${base}_2`, "xian"],
    ];
    slots.forEach(([path, slot], i) =>
      this.loadPicture(path, (frame) => {
        if (sk) EngineCommon.changeSlot(sk, slot, frame);
        // The first two pictures just fill their slots. The third one, the thread, calls done and
        // starts the weaving, so the loom runs once per yarn ball and not three times.
        if (i < 2) return;
        done?.();
        AudioModule.playEffect("织布机运作", false);
        const woven = () => {
          AudioModule.playEffect("suc", false);
          this.makeCloth(String(cloth));
          if (sk) EngineCommon.spineAnimationPlay(sk, "Idle", true);
        };
        if (!sk) return woven();
        EngineCommon.addSpineCompleteListen(sk, "play", woven);
        EngineCommon.spineAnimationPlay(sk, "play", false);
      }),
    );
  }

  private makeCloth(id: string): void {
    const smoke = (GameDataCenter.curScene as Loose | null)?.yanwuEffect;
    ObjectCenter.createEffect(this.clothOfYarnTarget, smoke, { x: 0, y: 80 })?.setScale(1.8, 1.8);
    // The smoke appears first and the cloth follows 0.2 seconds later. The cloth starts at y = 34,
    // hops up 10 and falls 260, coming to rest at y = -216 before toFloor lets it take part again.
    this.scheduleOnce(() => {
      try {
        const made = this.createHere(id, ObjectCenter.middleHolder);
        if (!made) return;
        const n: Node = made.obj.moveNode ?? made.node;
        n.setPosition(-1800, 34);
        made.obj.colliderIng = true;
        tween(n)
          .delay(0.1)
          .by(0.05, { y: 10 }, { easing: "smooth" })
          .by(0.2, { y: -260 }, { easing: "smooth" })
          .call(() => this.toFloor(made.obj, n))
          .start();
      } catch (e) {
        LogCommon.error("clothingCtrl: the cloth was not made", e);
      }
    }, 0.2);
  }

  /** A cloth in the sewing machine: it goes in, and the garment of the design frame's picture comes out. */
  sewingMachineHandle(cloth: string | number, _second: unknown, done: (() => void) | null): void {
    const sk = this.fengrenjiNode?.getComponent("Skeleton") as Skeleton | null;
    this.loadPicture(`objects/handheld/other/${cloth}`, (frame) => {
      AudioModule.playEffect("缝纫机运作", false);
      if (sk) EngineCommon.changeSlot(sk, "bu", frame);
      done?.();
      const sewn = () => {
        if (sk) EngineCommon.spineAnimationPlay(sk, "Idle", true);
        // The design frame is read when the sewing ends, not when the cloth goes in, so the
        // picture shown at that moment decides the garment.
        const frameObj = ObjectCenter.objectBaseOf(this.designFrameNode) as Loose | null;
        if (!frameObj || typeof frameObj.frameIndex !== "number") return;
        const garment = sewnGarment(frameObj.frameIndex, String(cloth));
        if (garment === null) {
          LogCommon.warn(
            `clothingCtrl: the chart makes nothing of ${String(cloth)} on ${frameObj.frameIndex}`,
          );
          return;
        }
        // A random height from -30 to 29, shared by both steps: the smoke appears 40 above the
        // place where the garment lies 0.2 seconds later.
        const a = Math.floor(Math.random() * 60) - 30;
        const smoke = (GameDataCenter.curScene as Loose | null)?.yanwuEffect;
        ObjectCenter.createEffect(this.fengrenDressTarget, smoke, { x: -120, y: a + 40 });
        this.scheduleOnce(() => {
          try {
            AudioModule.playEffect("suc", false);
            const made = this.createHere(String(garment), this.fengrenDressTarget);
            if (!made) return;
            const n: Node = made.obj.moveNode ?? made.node;
            n.setPosition(-120, a);
            ObjectCenter.updateOneLevel(n);
          } catch (e) {
            LogCommon.error("clothingCtrl: the garment was not made", e);
          }
        }, 0.2);
      };
      if (!sk) return sewn();
      EngineCommon.addSpineCompleteListen(sk, "play", sewn);
      EngineCommon.spineAnimationPlay(sk, "play", false);
    });
  }

  // ---- painted garments onto the wardrobe

  private freeSlotsOf(page: Node): void {
    for (const hanger of page.children) {
      const dress = hanger.getChildByName("lianyiqun");
      const trousers = hanger.getChildByName("trousers");
      const clothes = hanger.getChildByName("clothes");
      if (!dress || !trousers || !clothes) continue;
      const empty = (n: Node) => n.children.length === 0;
      // A dress needs the whole hanger, while a top and trousers can share one. An empty hanger
      // thus enters all three lists, one holding only a top enters just the trousers list, and one
      // holding a dress enters none. Because the lists overlap, dressTaken has to check again
      // while hanging.
      if (empty(dress) && empty(trousers) && empty(clothes)) this.lianyiqunNodeArr.push(dress);
      if (empty(trousers) && empty(dress)) this.trousersNodeArr.push(trousers);
      if (empty(clothes) && empty(dress)) this.clothesNodeArr.push(clothes);
    }
  }

  private wardrobeHolder(): Node | null {
    const h = this.wardrobeNode?.getChildByName("holder");
    return isLiveNode(h) ? h : null;
  }

  /**
   * Collects the free hanger slots and the painted garments not yet placed; answers whether one kind has
   * more waiting than free slots (the wardrobe then adds a page). Garments that still find no slot keep
   * waiting for a later visit.
   */
  backOnWardrobeStartIndex(): boolean {
    this.lianyiqunNodeArr = [];
    this.trousersNodeArr = [];
    this.clothesNodeArr = [];
    this.canLoadDiyDressMsg = [];
    const holder = this.wardrobeHolder();
    if (holder) for (const page of holder.children) this.freeSlotsOf(page);
    const list: unknown = StorageModule.permanentLocal_get(PAINTED_LIST_KEY, []);
    if (!Array.isArray(list)) return false;
    const count: Record<number, number> = { 8: 0, 9: 0, 10: 0 };
    for (const r of list as PaintedRecord[]) {
      if (!r || typeof r !== "object" || r.isDelete === true || r.isSetScene === true) continue;
      this.canLoadDiyDressMsg.push(r);
      const c = Number(r.itemClass);
      // Each kind is counted against its own list: two waiting dresses and one free dress slot
      // answer true. Records of another class are collected but not counted, and they find no slot
      // later.
      if (c in count) count[c]! += 1;
    }
    return (
      count[8]! > this.lianyiqunNodeArr.length ||
      count[10]! > this.trousersNodeArr.length ||
      count[9]! > this.clothesNodeArr.length
    );
  }

  /** Hangs the waiting painted garments; answers the page of the last one hung, as text, or null. */
  setDiyDressOnWardrobe(added: boolean, lastPage: number): string | null {
    const holder = this.wardrobeHolder();
    // The page added since the count is scanned too and its slots go to the end of the lists, so
    // older pages fill up first. Passing added for a page already scanned would list its slots
    // twice.
    if (added && holder) {
      const page = holder.getChildByName(`item${lastPage}`);
      if (page) this.freeSlotsOf(page);
    }
    const layer = GameDataCenter.gameLayerJs as Loose | null;
    const list: unknown = StorageModule.permanentLocal_get(PAINTED_LIST_KEY, []);
    if (!Array.isArray(list) || typeof layer?.generateOneObject !== "function") return null;
    let shown: string | null = null;
    let placed = 0;
    const taken = new Set<Node>();
    // The marked list and the scene save share one write unit because they depend on each other: a
    // record with isSetScene is skipped on the next visit, so its garment has to be in the saved
    // scene. If nothing was hung, nothing is written.
    const stored = StorageModule.writeUnit(() => {
      for (const r of this.canLoadDiyDressMsg) {
        const c = Number(r.itemClass);
        const slots =
          c === 8
            ? this.lianyiqunNodeArr
            : c === 10
              ? this.trousersNodeArr
              : c === 9
                ? this.clothesNodeArr
                : null;
        // The lists were built before any garment was hung, so each slot is tested afresh: not
        // used in this run, still empty, and no conflict on its hanger.
        const slot = slots?.find(
          (s) => !taken.has(s) && s.children.length === 0 && !this.dressTaken(s, taken),
        );
        if (!slot) continue;
        const made = layer.generateOneObject(
          ObjectCenter.nextCreatedName(String(r.id)),
          "dressUp",
          slot,
        ) as Node | null;
        const obj = made?.isValid ? (ObjectCenter.objectBaseOf(made) as Loose | null) : null;
        // If no object came of it, the record stays unmarked and waits for a later visit, and the
        // slot remains free for the next garment.
        if (!obj) continue;
        taken.add(slot);
        obj.hangOpen?.();
        r.isSetScene = true;
        placed++;
        // The slot's parent is the hanger and the hanger's parent is the page, so a page named
        // "item3" answers "3". Each garment hung overwrites the value, which leaves the last one's
        // page.
        const page = slot.parent?.parent?.name ?? "";
        if (page.startsWith("item")) shown = page.slice(4);
      }
      if (!placed) return;
      StorageModule.permanentLocal_set(PAINTED_LIST_KEY, list, true);
      (GameDataCenter.curScene as Loose | null)?.saveHandle?.();
    });
    if (!stored) LogCommon.warn("clothingCtrl: the painted garments hung were not stored");
    return shown;
  }

  /** A slot whose hanger already took a dress, or a dress slot whose hanger took a top or trousers. */
  private dressTaken(slot: Node, taken: Set<Node>): boolean {
    const hanger = slot.parent;
    if (!hanger) return false;
    // A dress slot conflicts with both other slots, while a top or trousers conflicts with the
    // dress alone. If a dress was just hung, the trousers slot on that hanger is refused; if a top
    // was hung, it stays open.
    const names = slot.name === "lianyiqun" ? ["clothes", "trousers"] : ["lianyiqun"];
    return names.some((n) => {
      const s = hanger.getChildByName(n);
      return !!s && (taken.has(s) || s.children.length > 0);
    });
  }
}

registerComponent("clothingCtrl", clothingCtrl);
