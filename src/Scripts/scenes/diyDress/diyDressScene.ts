/*
 * Lets the player paint on a garment template and stores the result as a new clothing item. The
 * garment arrives through GameDataCenter.setClothMsg; its template picture is loaded
 * asynchronously and becomes the canvas of a fillColor painter, which does the actual painting.
 * Choosing a class and a paint row leads through loadScrollow to changeBrush, which hands the
 * painter a colour or a loaded picture, while the slider sets the stamp size. Because pictures
 * arrive late, most callbacks check that the scene or the brush choice is still the same. Leaving
 * happens once, guarded by the left flag.
 */
import { Texture2D } from "../../../engine/assets/Texture2D";
import { followVisibility } from "../sceneVisibility";
import { SpriteFrame } from "../../../engine/assets/SpriteFrame";
import { Component } from "../../../engine/core/Component";
import { registerComponent, type PropertyDef } from "../../../engine/core/ComponentRegistry";
import type { Node } from "../../../engine/core/Node";
import { Sprite } from "../../../engine/render/Sprite";
import { tween, Tween } from "../../../engine/tween/Tween";
import { Slider } from "../../../engine/ui/Slider";
import { view } from "../../../engine/view/View";
import { AdInfo } from "../../../vopasdk/ad/AdsManager";
import { ChannelCommon } from "../../../vopasdk/common/ChannelCommon";
import { enterScene, globals } from "../../../vopasdk/common/ChannelGlobals";
import { LogCommon } from "../../../vopasdk/common/LogCommon";
import { AudioModule } from "../../../vopasdk/module/AudioModule";
import { LoadResModule } from "../../../vopasdk/module/LoadResModule";
import { ObjModule } from "../../../vopasdk/module/ObjModule";
import { StatisticsModule } from "../../../vopasdk/module/StatisticsModule";
import { StorageModule } from "../../../vopasdk/module/StorageModule";
import { CacheManager } from "../../Manager/CacheManager";
import { GameController } from "../../Manager/GameController";
import { GameDataCenter } from "../../Manager/GameDataCenter";
import { COLORTYPE, DIY_DRESS_TYPE, RoomType, SceneName } from "../../Manager/GameEnums";
import { showStorageFullTip } from "../../Manager/StorageFullTip";
import type { DiyDressColorRow, DressItemRow } from "../../Manager/TableTypes";
import { saveCameraHandle } from "../placeSave";
import { fillColor } from "./fillColor";

/** The permanent list of painted garments. */
export const PAINTED_LIST_KEY = "fillColorDressLocalMsg";
/** Where the clothing room's camera opens after a save. */
export const CLOTHING_CAMERA_X = 1399;
/** Said when a garment's template cannot be loaded. */
export const TEMPLATE_MISSING_TIP = "这件衣服暂时不能设计";
const START_COLOR = "#fe8f47";
const SPRAY_MASK = "diyClothColor/440000";
const STATISTICS_NAME = "diyDressUp";
/**
 * Applied to the garment picture for item classes 9 and 10; other classes keep the scale set in
 * the scene.
 */
const DRESS_SCALE = 3.1;

/** The paint kind of each brush class. */
export const CLASS_KIND: Readonly<Record<number, COLORTYPE>> = {
  [DIY_DRESS_TYPE.RUBBER]: COLORTYPE.clear,
  [DIY_DRESS_TYPE.MATERIAL_BRUSH]: COLORTYPE.material,
  [DIY_DRESS_TYPE.PATTERN_BRUSH]: COLORTYPE.image,
  [DIY_DRESS_TYPE.GRADIENT_BRUSH]: COLORTYPE.gradient,
  [DIY_DRESS_TYPE.AIRBRUSH_BRUSH]: COLORTYPE.spray,
  [DIY_DRESS_TYPE.NORMAL_BRUSH]: COLORTYPE.pure,
};

/** The row chosen first in each class. */
const START_SELECTION: Readonly<Record<number, number>> = {
  0: -1,
  1: 410002,
  2: 420001,
  3: 430001,
  4: 440001,
  5: 450001,
};

/** One saved painted garment. */
export interface PaintedGarmentRecord {
  /**
   * Base garment id, "-Color" and a running number. nextPaintedNumber parses this form back, so
   * the two must change together.
   */
  id: string;
  itemClass: number;
  itemCount: number[];
  lockType: number;
  isNew: number;
  diyParts: true;
  offsetH: number;
  colorPos: unknown;
  textureSize: unknown;
  rectData: unknown;
  isSetScene: boolean;
  isDelete: boolean;
  /**
   * Key of the picture in the picture store; data_save uses the record's own id for it.
   */
  url: string;
}

type PaintRow = DiyDressColorRow & { id: number; itemClass?: number; color?: string };

/** The stored painted garments; anything but a list reads as none (logged). */
export function readPaintedList(): PaintedGarmentRecord[] {
  const list: unknown = StorageModule.permanentLocal_get(PAINTED_LIST_KEY, []);
  if (Array.isArray(list)) return list as PaintedGarmentRecord[];
  LogCommon.warn(`diyDressScene: ${PAINTED_LIST_KEY} is not a list; read as empty`);
  return [];
}

/** The next number of a garment's painted copies: above its counter and above every stored copy. */
export function nextPaintedNumber(baseId: string, list: readonly PaintedGarmentRecord[]): number {
  // Both sources count because either may be behind the other: with a counter of 2 and a stored
  // copy ending in "-Color5" the result is 6, so a saved picture is not overwritten.
  let high = GameController.getColorIdMaxIndex(baseId);
  const prefix = `${baseId}-Color`;
  for (const r of list) {
    const id = String(r?.id ?? "");
    if (!id.startsWith(prefix)) continue;
    const n = Number(id.slice(prefix.length));
    // A suffix that is not a whole number, such as "3b", turns into NaN and is passed over.
    if (Number.isInteger(n) && n > high) high = n;
  }
  return (Number.isFinite(high) && high > 0 ? Math.floor(high) : 0) + 1;
}

const live = (n: Node | null | undefined): n is Node => !!n && n.isValid;

function loadTexture(path: string, then: (tex: Texture2D) => void, ext = "png", onFail?: () => void): void {
  LoadResModule.resAndLoader(
    path,
    (asset) => {
      // The loader may deliver the picture bare or wrapped in a sprite frame; both are reduced to
      // the texture. Anything else counts as a failure and takes the same onFail path as a failed
      // load.
      const tex = asset instanceof Texture2D ? asset : asset instanceof SpriteFrame ? asset.texture : null;
      if (!tex) {
        LogCommon.warn(`diyDressScene: ${path} is not a picture`);
        onFail?.();
        return;
      }
      // Entered in the cache before the callback runs, since the callbacks in loadImageTexture
      // refer to the same path with _cacheNoRelease_dress.
      CacheManager._cacheAdd_dress(path, tex);
      then(tex);
    },
    Texture2D,
    globals.isOnline,
    ext,
    () => onFail?.(),
  );
}

/**
 * The clothes painter: a garment template painted with an eraser, colour, spray, texture, gradient and
 * pattern brushes, with undo, and saved as a new clothing item; entered from the clothing room and back.
 */
export class diyDressScene extends Component {
  static properties: Record<string, PropertyDef> = {
    diyDressClassContent: { type: "node", default: null },
    diySecondContent: { type: "node", default: null },
    cameraNode: { type: "node", default: null },
    diyDressImage: { type: "node", default: null },
    sliderNode: { type: "node", default: null },
    diyDressLayer: { type: "node", default: null },
    coinLabelNode: { type: "node", default: null },
    onUndoBtnClickNode: { type: "node", default: null },
  };

  diyDressClassContent: Node | null = null;
  diySecondContent: Node | null = null;
  cameraNode: Node | null = null;
  diyDressImage: Node | null = null;
  sliderNode: Node | null = null;
  diyDressLayer: Node | null = null;
  coinLabelNode: Node | null = null;
  onUndoBtnClickNode: Node | null = null;

  diyDressClassType: number = DIY_DRESS_TYPE.NORMAL_BRUSH;
  /**
   * Decides which branch changeBrush takes and is compared again when a picture arrives, so a late
   * picture for another kind is dropped.
   */
  colorType: number = COLORTYPE.pure;
  brushColor = START_COLOR;
  brushW = 14;
  brushH = 14;
  /**
   * Which of a pattern's two pictures is asked for next: 0 for the plain one, 1 for the one with
   * the "-1" suffix.
   */
  colorImageIndex = 0;
  /**
   * The pattern row in use. diyClothTouch passes it back to changeBrush after each stamp to get
   * the other picture.
   */
  colorImageMsg: PaintRow | null = null;
  /**
   * The remembered paint id of each class, under keys such as "touch5".
   */
  diyDressSelectMsg: Record<string, { index: unknown }> = {};
  /**
   * Read by btn_back to decide whether leaving needs the dialog first.
   */
  isSaveDiyDress = false;
  fillColorObj: fillColor | null = null;
  /**
   * The bar's resting x after initSize has adapted it to the screen; classTouchHandle slides the
   * bar back to it from the eraser's position.
   */
  bottomStartX = 0;
  setClothMsg: DressItemRow | null = null;
  diyDressMsg_normal: PaintRow[][] = [];
  diyDressColorCountMsg: Record<string, PaintRow> = {};
  /** A save is under way: the picture is being stored. */
  saving = false;
  /**
   * Set on the first way out. Saving, going back and a missing template all test it, so the scene
   * change is requested once.
   */
  private left = false;

  override onLoad(): void {
    enterScene(SceneName.diyDressUp);
    GameDataCenter.curScene = this;
    followVisibility(
      () => this.onShow(),
      () => this.onHide(),
    );
    StatisticsModule.sceneStart(STATISTICS_NAME);
  }

  override start(): void {
    // The order matters: initData takes over the garment whose class initSize reads, and initSize
    // records the bottomStartX that initUI uses to place the bar.
    this.sliderTouch();
    this.initData();
    this.initSize();
    this.initUI();
    this.initAd();
  }

  onShow(): void {}

  onHide(): void {
    GameController.setLocalOnLineTimer();
  }

  override onDestroy(): void {
    ChannelCommon.wx_listenin_close();
    StatisticsModule.sceneEnd();
    CacheManager._cacheClearHandle(2);
    // The next scene may already have registered itself, so the reference is cleared only if it is
    // still this one.
    if (GameDataCenter.curScene === this) GameDataCenter.curScene = null;
  }

  // ---- start-up

  /** The slider's preview shows while it is dragged; the brush is rebuilt at the new size on release. */
  sliderTouch(): void {
    const slider = this.sliderNode;
    if (!live(slider)) return;
    const size = slider.getChildByName("size");
    const show = (on: boolean) => {
      if (live(size)) size.active = on;
    };
    show(false);
    slider.on("touchmove", () => show(true), this, true);
    // Shared by a normal and a cancelled release, so the size preview cannot stay on screen after
    // an interrupted drag.
    const done = () => {
      show(false);
      this.fillColorObj?.setColorData(this.colorType, this.brushColor);
      if (this.colorType !== COLORTYPE.clear && this.colorType !== COLORTYPE.pure) this.reloadTextureBrush();
    };
    slider.on("touchend", done, this, true);
    slider.on("touchcancel", done, this, true);
  }

  /** A texture brush keeps its picture; only its stamp size follows the slider. */
  private reloadTextureBrush(): void {
    this.fillColorObj?.setBrushWidth(this.colorType);
  }

  initData(): void {
    GameController.updateMoneyUI(this.coinLabelNode, 0);
    const slider = this.sliderNode?.getComponent(Slider) ?? null;
    // Setting progress is followed by an explicit sliderEvent call, so size, fill and preview
    // agree from the start. No painter exists yet at this point; initFillColor applies the brush
    // width later.
    if (slider) slider.progress = 0.3;
    this.sliderEvent(slider);
    this.diyDressClassType = DIY_DRESS_TYPE.NORMAL_BRUSH;
    this.diyDressMsg_normal = [];
    this.diyDressColorCountMsg = {};
    this.colorImageIndex = 0;
    this.colorImageMsg = null;
    this.initClassData();
    this.initColorData();
    this.initSelectMsg();
  }

  /** Spreads the colour table into per-class lists; a colour row serves the spray and the colour brush. */
  initClassData(): void {
    // One list per brush class, indexed 0 to 5. A class number outside that range finds no list,
    // which is how bad rows are detected below.
    const lists: PaintRow[][] = [[], [], [], [], [], []];
    const byId: Record<string, PaintRow> = {};
    const rows = (GameDataCenter.diyDressColorData ?? []) as PaintRow[];
    for (const row of rows) {
      if (!row || typeof row !== "object") continue;
      // A row without a colour is a picture paint and belongs to the class it names. It is stored
      // as is, not copied.
      if (row.color === undefined || row.color === "") {
        const cls = Number(row.itemClass);
        if (!lists[cls]) {
          LogCommon.warn(`diyDressScene: paint ${String(row.id)} has no brush class; skipped`);
          continue;
        }
        lists[cls]!.push(row);
        byId[String(row.id)] = row;
        continue;
      }
      for (const cls of [DIY_DRESS_TYPE.AIRBRUSH_BRUSH, DIY_DRESS_TYPE.NORMAL_BRUSH]) {
        // The copies need distinct ids because byId holds both. Row id 1 with class 5 becomes 1 +
        // 400000 + 50000 = 450001, the form that START_SELECTION uses to name the first choice.
        const copy: PaintRow = { ...row, id: Number(row.id) + 400000 + 10000 * cls, itemClass: cls };
        lists[cls]!.push(copy);
        byId[String(copy.id)] = copy;
      }
    }
    this.diyDressMsg_normal = lists;
    this.diyDressColorCountMsg = byId;
  }

  initSelectMsg(): void {
    this.diyDressSelectMsg = this.newSelectMsg();
  }

  newSelectMsg(): Record<string, { index: unknown }> {
    const out: Record<string, { index: unknown }> = {};
    // New objects are built on each call, so changing a remembered choice does not touch the
    // START_SELECTION table.
    for (const [cls, index] of Object.entries(START_SELECTION)) out[`touch${cls}`] = { index };
    return out;
  }

  initColorData(): void {
    this.colorType = COLORTYPE.pure;
    this.fillColorObj = null;
    // The garment is cloned and the shared slot emptied, so it is handed over once and a later
    // entry cannot pick up an old garment by mistake.
    this.setClothMsg = GameDataCenter.setClothMsg
      ? (ObjModule.clone(GameDataCenter.setClothMsg) as DressItemRow)
      : null;
    GameDataCenter.setClothMsg = null;
    this.loadImageTexture();
  }

  /** The template (the painting's start and mask) and its line overlay. */
  loadImageTexture(): void {
    const row = this.setClothMsg;
    if (!row) {
      LogCommon.warn("diyDressScene: no garment to paint");
      this.templateMissing();
      return;
    }
    const template = `parts/${String(row.id)}-20`;
    const line = `parts/${String(row.id)}-21`;
    // The loading overlay is released from here or from templateMissing, so it goes away whether
    // or not the template arrives.
    loadTexture(
      template,
      (tex) => {
        if (!this.isValid) return;
        this.initFillColor(tex);
        // Comes after initFillColor because it ends in changeBrush, which needs a painter to
        // receive the remembered paint. This is also the first filling of the colour list, as
        // initUI does not load it.
        this.loadScrollow();
        const loading = GameDataCenter.loadingJs;
        if (loading) loading.loadingSuc = true;
        CacheManager._cacheNoRelease_dress(template, 1);
      },
      "png",
      () => this.templateMissing(),
    );
    // The overlay has no failure handler: without it the garment can still be painted, just
    // without its lines. The node takes the picture's size so that it matches the texture's
    // pixels.
    loadTexture(line, (tex) => {
      const node = this.diyDressImage?.getChildByName("line");
      const sprite = live(node) ? node.getComponent(Sprite) : null;
      if (!sprite || !node) return;
      sprite.spriteFrame = SpriteFrame.fromTexture(tex);
      node.setContentSize(tex.width, tex.height);
      CacheManager._cacheNoRelease_dress(line, 1);
    });
  }

  /** No template: back to the clothing room with a short tip instead of an overlay that never goes. */
  private templateMissing(): void {
    if (this.left || !this.isValid) return;
    this.left = true;
    const loading = GameDataCenter.loadingJs;
    if (loading) loading.loadingSuc = true;
    GameDataCenter.remindPanelCtrlJs?.showTips?.(TEMPLATE_MISSING_TIP);
    // The half-second wait leaves the tip time to be seen. left is already set, so a tap on back
    // during the wait does nothing more.
    this.scheduleOnce(() => GameController.changeScene(GameDataCenter.roomType), 0.5);
  }

  initFillColor(texture: Texture2D): void {
    const painter = new fillColor(this);
    this.fillColorObj = painter;
    // The painter gets its canvas before its brush; width and colour are then set for the plain
    // colour brush, matching the class chosen in initData.
    painter.initTexture(texture);
    this.brushColor = START_COLOR;
    painter.setBrushWidth(COLORTYPE.pure);
    painter.setColorData(COLORTYPE.pure, START_COLOR);
  }

  initSize(): void {
    const size = view.getVisibleSize();
    const W = size.width;
    // A height of zero would make the ratio infinite, so 16 / 9 is assumed in that case.
    const r = size.height > 0 ? W / size.height : 16 / 9;
    const holder = this.diyDressImage?.parent ?? null;
    const slider = this.sliderNode;
    const coins = this.coinLabelNode?.parent ?? null;
    // Screens between 1.5 and 1.7 keep the picture closer to the middle: 1280 by 800 is 1.6 and
    // gives -256, while 1280 by 720 is about 1.78 and gives -320. The coin display uses the nearer
    // place below 1.5 as well.
    const mid = r > 1.5 && r < 1.7;
    const x = mid ? -W / 5 : -W / 4;
    if (live(holder)) holder.x = x;
    if (live(slider)) slider.x = x;
    if (live(coins)) coins.x = mid || r < 1.5 ? -W / 5 : -W / 4;
    const bar = this.diyDressLayer?.getChildByName("bottom") ?? null;
    const list = this.colourList();
    if (live(bar)) {
      bar.x = W / 2;
      // On narrower screens the bar moves 256 to the right and the list and its content lose the
      // same 256 in width, which keeps them in step.
      if (r < 1.7) {
        bar.x += 256;
        if (live(list)) list.width -= 256;
        if (live(this.diySecondContent)) this.diySecondContent.width -= 256;
      }
    }
    const save = this.node.parent?.getChildByName("btnSave") ?? null;
    if (r < 1.7 && live(save)) save.setScale(0.6);
    if (r < 1.5 && live(slider)) slider.setScale(0.8);
    const undo = this.onUndoBtnClickNode;
    // Placed after the slider has its final scale, since the scaled width counts. A slider at -320
    // with width 300 and scale 1 and an undo button 80 wide give -320 + 150 + 20 + 40 = -110.
    if (live(undo) && live(slider))
      undo.x = slider.x + (slider.width * Math.abs(slider.scaleX)) / 2 + 20 + undo.width / 2;
    // Uses the bar's shifted x and the button's scale from above. With the bar at 640, 600 wide,
    // and an unscaled button 200 wide, the result is 640 - 600 - 160 = -120.
    if (live(save) && live(bar)) save.x = bar.x - bar.width - (save.width / 2 + 60) * Math.abs(save.scaleX);
    this.bottomStartX = live(bar) ? bar.x : 0;
    // Without a garment this is NaN, which matches neither class, so the picture keeps its scale.
    const cls = Number(this.setClothMsg?.itemClass);
    if (live(this.diyDressImage) && (cls === 9 || cls === 10)) this.diyDressImage.setScale(DRESS_SCALE);
  }

  initUI(): void {
    this.loadClassScrollow();
    // Called without the second argument, so this only arranges the slider and the bar and leaves
    // the colour list alone.
    this.classTouchHandle(this.diyDressClassType);
  }

  loadClassScrollow(): void {
    const grid = this.diyDressClassContent?.getComponent("ScrollViewLoad") as {
      LoadData?: (list: unknown[], selected: unknown) => void;
    } | null;
    grid?.LoadData?.(GameDataCenter.diyDressClassData ?? [], this.diyDressClassType);
  }

  initAd(): void {
    if (!globals.isHasAd) return;
    if (globals.bannerShowFlag[SceneName.diyDressUp]) AdInfo.adsManager?.showBanner(3);
    else AdInfo.adsManager?.hideBanner();
  }

  // ---- brush classes and paints

  /** The colour list's scroll view: in the layer or riding on its bar. */
  private colourList(): Node | null {
    const layer = this.diyDressLayer;
    return (
      layer?.getChildByName("diySecondScrollView") ??
      layer?.getChildByPath("bottom/diySecondScrollView") ??
      null
    );
  }

  /** After a class cell changed the class: the slider, the bar's slide and, for a tap, the colour list. */
  classTouchHandle(cls: number, isClear?: boolean): void {
    const slider = this.sliderNode;
    if (live(slider))
      slider.active = cls !== DIY_DRESS_TYPE.PATTERN_BRUSH && cls !== DIY_DRESS_TYPE.AIRBRUSH_BRUSH;
    const bar = this.diyDressLayer?.getChildByName("bottom") ?? null;
    const list = this.colourList();
    const rubber = cls === DIY_DRESS_TYPE.RUBBER;
    const W = view.getVisibleSize().width;
    const classList = this.diyDressClassContent?.parent?.parent ?? null;
    // For the eraser the bar moves aside, as it has no paints to offer. With a view of 1280, a bar
    // 600 wide and a class list 120 wide, the target is 640 + 600 - 120 - 60 = 1060.
    const target = rubber
      ? W / 2 + (live(bar) ? bar.width : 0) - (live(classList) ? classList.width : 0) - 60
      : this.bottomStartX;
    // The list disappears before the bar slides away but returns only in then, after the bar has
    // come back, so it is not seen during the slide.
    if (rubber && live(list)) list.active = false;
    const then = () => {
      if (isClear === undefined || rubber) return;
      if (live(list)) list.active = true;
      this.loadScrollow();
    };
    // A bar within 10 units of its target is snapped there and then runs at once; this is the
    // usual case when switching between two paint classes.
    if (!live(bar) || Math.abs(bar.x - target) <= 10) {
      if (live(bar)) bar.x = target;
      then();
      return;
    }
    Tween.stopAllByTarget(bar);
    tween(bar).to(0.2, { x: target }, { easing: "smooth" }).call(then).start();
  }

  /** Fills the colour list with the current class's paints and applies its remembered one. */
  loadScrollow(): void {
    const cls = this.diyDressClassType;
    const chosen = this.diyDressSelectMsg[`touch${cls}`]?.index ?? -1;
    const grid = this.diySecondContent?.getComponent("ScrollViewLoad") as {
      setNewValue?: (cls?: number) => void;
      LoadData?: (list: unknown[], selected: unknown) => void;
    } | null;
    const rows = this.diyDressMsg_normal[cls] ?? [];
    grid?.setNewValue?.(cls);
    grid?.LoadData?.(rows, chosen);
    // A remembered id of -1 has no row, so the brush stays as it was.
    const row = this.diyDressColorCountMsg[String(chosen)] ?? null;
    // The eraser has no row and passes its kind itself. The other classes pass none, so colorType
    // must already fit the class before loadScrollow is called, or changeBrush would read the row
    // as the wrong kind.
    if (cls === DIY_DRESS_TYPE.RUBBER) this.changeBrush(null, COLORTYPE.clear);
    else if (row) this.changeBrush(row);
  }

  /** The brush from a paint row; a kind given becomes the paint kind. */
  changeBrush(row: PaintRow | null, kind?: number): void {
    // Stored even if no row follows; the paint kinds below then return without touching the
    // painter.
    if (kind !== undefined && kind !== null) this.colorType = kind;
    const painter = () => this.fillColorObj;
    const id = row ? String(row.id) : "";
    switch (this.colorType) {
      case COLORTYPE.clear:
        this.brushColor = "#ffffff";
        painter()?.setColorData(COLORTYPE.clear, "#ffffff");
        return;
      case COLORTYPE.pure:
        if (!row) return;
        // Removes a leading # before adding one, so "fe8f47" and "#fe8f47" both become "#fe8f47".
        this.brushColor = `#${String(row.color ?? "").replace(/^#/, "")}`;
        painter()?.setColorData(COLORTYPE.pure, this.brushColor);
        return;
      case COLORTYPE.image: {
        if (!row) return;
        // For row 430001 the first request is "diyClothColor/430001" and the next
        // "diyClothColor/430001-1", then the first again.
        const path = this.colorImageIndex === 0 ? `diyClothColor/${id}` : `diyClothColor/${id}-1`;
        // the alternation flips when the picture is asked for, not when it arrives
        this.colorImageIndex = this.colorImageIndex === 0 ? 1 : 0;
        this.colorImageMsg = row;
        loadTexture(path, (tex) => {
          if (this.colorType === COLORTYPE.image) painter()?.setColorData(COLORTYPE.image, null, tex);
        });
        return;
      }
      case COLORTYPE.spray: {
        if (!row) return;
        const color = `#${String(row.color ?? "").replace(/^#/, "")}`;
        this.brushColor = color;
        loadTexture(SPRAY_MASK, (tex) => {
          // The colour is compared as well as the kind. Two quick choices load the same mask, and
          // only the one matching the current brushColor may reach the painter.
          if (this.colorType === COLORTYPE.spray && this.brushColor === color)
            painter()?.setColorData(COLORTYPE.spray, color, tex);
        });
        return;
      }
      case COLORTYPE.material:
      case COLORTYPE.gradient: {
        if (!row) return;
        // Material and gradient share this branch, so the kind is captured now; switching from one
        // to the other before the picture arrives makes the check fail.
        const kindNow = this.colorType;
        loadTexture(
          `diyClothColor/${id}`,
          (tex) => {
            if (this.colorType === kindNow) painter()?.setColorData(kindNow, null, tex);
          },
          "jpg",
        );
        return;
      }
      default:
        return;
    }
  }

  // ---- brush size

  sliderEvent(slider?: Slider | null): void {
    const p = slider ? slider.progress : 0.3;
    const fill = this.sliderNode?.getChildByPath("Background/image") ?? null;
    const sprite = live(fill) ? fill.getComponent(Sprite) : null;
    if (sprite) (sprite as unknown as { fillRange?: number }).fillRange = p;
    // Sizes run from 6 at progress 0 to 30 at 1. At the starting 0.3 the power is about 0.338, so
    // 6 + 8.12 rounds to 14, the same as the initial brushW.
    this.setBrushSize(Math.round(6 + 24 * Math.pow(p, 0.9)));
  }

  setBrushSize(size: number): void {
    this.brushW = size;
    this.brushH = size;
    const preview = this.sliderNode?.getChildByName("size") ?? null;
    // The preview sits on the slider and not on the picture, so the size in template pixels is
    // scaled up: a brush of 14 on a garment shown at 3.1 in an unscaled holder gives 43.4.
    if (live(preview)) preview.setContentSize(size * this.shownScale(), size * this.shownScale());
    this.fillColorObj?.setBrushWidth(this.colorType);
  }

  /** Screen units per template pixel of the garment picture. */
  private shownScale(): number {
    const n = this.diyDressImage;
    const holder = n?.parent;
    return (n ? Math.abs(n.scaleX) : 1) * (holder ? Math.abs(holder.scaleX) : 1);
  }

  // ---- buttons

  onUndoBtnClick(): void {
    this.fillColorObj?.undo();
  }

  btn_back(event?: { target?: unknown } | null): void {
    if (GameController.isCanClick_Event(event)) return;
    AudioModule.playEffect("click", false, 0.7);
    const dialog = GameDataCenter.showTipsPanelJs;
    // If the dialog is not available the player is not held back: the code goes on to noSave_back
    // directly.
    if (this.isSaveDiyDress && dialog && typeof dialog.showTipsPanel_open === "function") {
      dialog.showTipsPanel_open(9);
      return;
    }
    this.noSave_back();
  }

  noSave_back(): void {
    if (this.left) return;
    this.left = true;
    GameController.changeScene(GameDataCenter.roomType);
  }

  btn_save(event?: { target?: unknown } | null): void {
    if (GameController.isCanClick_Event(event)) return;
    AudioModule.playEffect("click", false, 0.7);
    this.data_save();
  }

  /**
   * Stores the painting in the picture store under the new garment's id, then its record: in the
   * dress catalogue, the permanent list and the clothing room's camera; then back to the room. A picture
   * that cannot be stored leaves no record and says the store is full.
   */
  data_save(): void {
    const row = this.setClothMsg;
    const painter = this.fillColorObj;
    // A second tap while the picture is being stored is ignored, as is a save before the template
    // has arrived, when there is no targetData.
    if (this.saving || this.left || !row || !painter?.targetData) return;
    const baseId = String(row.id);
    const list = readPaintedList();
    const n = nextPaintedNumber(baseId, list);
    const id = `${baseId}-Color${n}`;
    // The position and size tables are cloned, so the stored record shares no nested objects with
    // the garment it was made from.
    const record: PaintedGarmentRecord = {
      id,
      itemClass: Number(row.itemClass),
      itemCount: [...(row.itemCount ?? [])].map(Number),
      lockType: 0,
      isNew: 1,
      diyParts: true,
      offsetH: Number(row.offsetH) || 0,
      colorPos: ObjModule.clone(row.colorPos ?? {}),
      textureSize: ObjModule.clone(row.textureSize ?? {}),
      rectData: ObjModule.clone((row as { rectData?: unknown }).rectData ?? {}),
      isSetScene: false,
      isDelete: false,
      url: id,
    };
    const w = painter.targetWidth;
    const h = painter.targetHeight;
    // A copy of the pixels, because storing finishes later through a callback and strokes made
    // meanwhile must not alter the picture being saved.
    const pixels = painter.targetData.slice();
    const shot = {
      shotImage: SpriteFrame.fromTexture(Texture2D.fromPixels(w, h, pixels, id)),
      picData: { width: w, height: h, pixels },
      base64DataUrl: null,
    };
    this.saving = true;
    const flag = globals.channel !== "apk" && globals.channel !== "ios";
    ChannelCommon.saveImageToLocal(
      id,
      shot,
      (ok) => {
        // Released before the result is examined, so after a failure the player can try again with
        // the painting still in place.
        this.saving = false;
        if (!ok) {
          LogCommon.warn(`diyDressScene: the painting ${id} could not be stored; not saved`);
          showStorageFullTip();
          return;
        }
        // Counter, catalogue and list are written only after the picture is stored, so no record
        // points at a picture that is not there.
        GameController.setColorIdMaxIndex(baseId, n);
        const msg = (GameDataCenter.dressItemCountMsg ??= {});
        msg[id] = record as unknown as DressItemRow;
        // The list is read afresh instead of reusing the one from before the store, so entries
        // added in between are kept.
        StorageModule.permanentLocal_set(PAINTED_LIST_KEY, [...readPaintedList(), record]);
        saveCameraHandle(RoomType.clothingroom, CLOTHING_CAMERA_X);
        // The record is complete by now. If the player has already left, only the scene change is
        // skipped and the garment stays saved.
        if (!this.isValid || this.left) return;
        this.left = true;
        GameController.changeScene(GameDataCenter.roomType);
      },
      flag,
    );
  }

  btn_addCoinPanel_open(event?: { target?: unknown } | null): void {
    if (GameController.isCanClick_Event(event)) return;
    AudioModule.playEffect("click", false, 0.7);
    const panels = GameDataCenter.remindPanelCtrlJs;
    if (panels && typeof panels.addCoinPanel_open === "function") panels.addCoinPanel_open();
  }
}

registerComponent("diyDressScene", diyDressScene);
