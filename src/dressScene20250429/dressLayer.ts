import { Component } from "../engine/core/Component";
import { registerComponent, type PropertyDef } from "../engine/core/ComponentRegistry";
import type { Node } from "../engine/core/Node";
import { getPictureStore } from "../engine/platform/pictures";
import { Skeleton } from "../engine/skeleton";
import { Tween, tween } from "../engine/tween/Tween";
import { ScrollView } from "../engine/ui/ScrollView";
import { view } from "../engine/view/View";
import { AdInfo } from "../vopasdk/ad/AdsManager";
import { globals } from "../vopasdk/common/ChannelGlobals";
import { ChannelCommon } from "../vopasdk/common/ChannelCommon";
import { LogCommon } from "../vopasdk/common/LogCommon";
import { AudioModule } from "../vopasdk/module/AudioModule";
import { StorageModule } from "../vopasdk/module/StorageModule";
import { CustomAniManger } from "../Scripts/Manager/CustomAniManger";
import { GameController } from "../Scripts/Manager/GameController";
import { GameDataCenter } from "../Scripts/Manager/GameDataCenter";
import { DRESS_TYPE, RenwuSpineType, RoomType, StatisticsAllVideo } from "../Scripts/Manager/GameEnums";
import type { CharacterRecord, DressClassRow, DressEntry, DressItemRow } from "../Scripts/Manager/TableTypes";
import { saveCameraHandle } from "../Scripts/scenes/placeSave";
import { ScrollViewLoad } from "../Scripts/scenes/picker/ScrollViewLoad";
import type { ScrollViewItem } from "../Scripts/scenes/picker/ScrollViewItem";
import { DIY_ADD, paletteRows } from "../Scripts/scenes/picker/dressCells";
import { underOverlay, type dressScene } from "./dressScene";
import { dresserBack, dresserSave, saveFigure } from "./dresserCommon";
import { ADD_SLOT, storedRecord } from "./diyTouch";

type Click = { target?: unknown } | null | undefined;
/** One class's entry of the selection: the id chosen (-1 none, 0 cleared) and its colour. */
export interface SelectEntry {
  index: number | string;
  /** A palette number or a make-up colour, as text. */
  color?: string;
}
type SuitTable = Record<string, { initDress?: DressEntry[] }>;

const node = (): PropertyDef => ({ type: "node", default: null });
/** Cache key of the dresser figure's skeleton copy. */
export const DRESS_FIGURE_KEY = "dressCharacter";
/** Cache key of the suit button's preview figure. */
export const SUIT_FIGURE_KEY = "dressSuitCharacter";
const LOCK_NEVER_LISTED = 5;
const DRESSER_CONTEXT = 1;
/** The painted garments' own class in the class column. */
export const PAINTED_CLASS = 56;
export const PAINTED_LIST_KEY = "fillColorDressLocalMsg";
const SUIT_COUNT_KEY = "renwuChangeSuit";
/** Free suits before each one asks a video. */
const FREE_SUITS = 2;
/** Where the clothing room's camera starts when the dresser sends the player there. */
export const CLOTHING_ROOM_CAMERA_X = 3579;
const CLASS_COLUMN_X = -146;
/** How far the columns slide when the colour column opens or closes. */
const COLOR_SHIFT = 160;
const BACKING_X = 460;
const COLOR_COLUMN_X = 75;
const SLIDE_S = 0.1;
const SMOKE_FROM_S = 0.3;
const BACK_HAIR_COLOR = 35;

/** The opening class of each body type. */
const DEFAULT_CLASS: Readonly<Record<number, number>> = {
  [RenwuSpineType.character]: DRESS_TYPE.dress,
  [RenwuSpineType.kid]: DRESS_TYPE.bodysuit_kid,
  [RenwuSpineType.baby]: DRESS_TYPE.swaddle_baby,
};

/** The panel's layout by screen shape: panel offset, coin bar x (of W) and scale, grid shrink, figure shifts. */
const LAYOUTS = [
  { below: 1.5, panel: 464.4, coinX: -1 / 6, coinScale: 0.9, grid: 464.4, figure: 240, pony: 120 },
  { below: 1.7, panel: 258, coinX: -1 / 4, coinScale: 0.8, grid: 258, figure: 120, pony: 100 },
  { below: Infinity, panel: 0, coinX: -1 / 4, coinScale: 1, grid: 0, figure: 0, pony: 0 },
] as const;

function scene(): dressScene | null {
  return GameDataCenter.curScene as dressScene | null;
}

const adsOn = () => globals.isHasAd !== false;
const live = (n: Node | null | undefined): n is Node => !!n && n.isValid;

/** Whether a selection entry is worn: neither nothing chosen (-1) nor cleared (0). */
export function isChosen(e: SelectEntry | undefined): e is SelectEntry {
  return !!e && Number(e.index) !== 0 && Number(e.index) !== -1;
}

/** The pony dresser's layout: the shared panel laid out for a pony. */
export function layOutPanel(panel: Node | null): void {
  const layer = GameDataCenter.dressLayerJs as dressLayer | null;
  if (layer && live(panel) && layer.dressNode === panel) layer.initSize("horse");
  else if (live(panel)) panel.x = view.getVisibleSize().width / 2 - 960;
}

/** The stored painted garments; a list that is not one reads as empty (logged). */
export function readPaintedGarments(): DressItemRow[] {
  const list: unknown = StorageModule.permanentLocal_get(PAINTED_LIST_KEY, []);
  if (!Array.isArray(list)) {
    LogCommon.warn(`dressLayer: the stored ${PAINTED_LIST_KEY} is not a list; none shown`);
    return [];
  }
  return list.filter((g): g is DressItemRow => {
    const ok = !!g && typeof g === "object" && ["string", "number"].includes(typeof (g as DressItemRow).id);
    if (!ok) LogCommon.warn("dressLayer: a painted garment without an id is left out", g);
    return ok;
  });
}

const addGarmentEntry = (): DressItemRow =>
  ({ id: DIY_ADD, itemCount: [], lockType: 0, diyParts: true }) as unknown as DressItemRow;

/**
 * The character dresser: one figure dressed class by class from the item grid and the colour column,
 * random suits from the suit button, saved into its record (a new one under the lowest free own name),
 * then left by the dressing scene's return rule.
 */
export class dressLayer extends Component {
  static properties: Record<string, PropertyDef> = {
    dressNode: node(),
    dressClassNode: node(),
    partsBottomNode: node(),
    colorNode: node(),
    lineNode: node(),
    dressClassContent: node(),
    secondContent: node(),
    colorContent: node(),
    characterNode: node(),
    bottomNode: node(),
    yanwuSp: node(),
    characterSuitNode: node(),
    changeTouchAdNode: node(),
    bgNode: node(),
  };

  dressNode: Node | null = null;
  dressClassNode: Node | null = null;
  partsBottomNode: Node | null = null;
  colorNode: Node | null = null;
  lineNode: Node | null = null;
  dressClassContent: Node | null = null;
  secondContent: Node | null = null;
  colorContent: Node | null = null;
  characterNode: Node | null = null;
  bottomNode: Node | null = null;
  yanwuSp: Node | null = null;
  characterSuitNode: Node | null = null;
  changeTouchAdNode: Node | null = null;
  bgNode: Node | null = null;

  /** Name of the record being dressed, or "add". */
  characterName = "";
  dressCharacterData: CharacterRecord = {};
  /** Items by class, in table order; class 56 holds the painted garments and the add cell. */
  dressMsg_normal: Record<number, DressItemRow[]> = {};
  /** "touch" + class number to the class's selection. */
  dressSelectMsg: Record<string, SelectEntry> = {};
  dressClassData_character: DressClassRow[] = [];
  dressClassData_kid: DressClassRow[] = [];
  dressClassData_baby: DressClassRow[] = [];
  /** Whether the colour column is open. */
  aniType: "open" | "close" = "open";
  dressClassX = CLASS_COLUMN_X;
  /** The grid's shrink for the screen shape is applied (once a scene). */
  sizeFlag = false;
  suitRandArr: string[] = [];
  suitRandIndex = 0;
  suitRandSuit: { initDress?: DressEntry[] } | null = null;
  changeTouchCount = 0;
  deleteDiyDressNode: Node | null = null;
  dressSaveFlag = false;
  /** The clear flag of the last item-grid load. */
  private lastClear = false;

  override onLoad(): void {
    GameDataCenter.dressLayerJs = this as never;
  }

  override onDestroy(): void {
    if (GameDataCenter.dressLayerJs === (this as never)) GameDataCenter.dressLayerJs = null;
  }

  // ---- opening

  intoDressLayer(name: string): void {
    this.characterName = typeof name === "string" && name ? name : ADD_SLOT;
    GameController.setNodeActive(this.bottomNode, true);
    this.initData();
    this.initUI();
    this.initAd();
    this.loadCharacter(this.spineType);
    this.loadClassScrollow(this.spineType);
    this.loadScrollow();
    GameController.customAdMode(2);
  }

  get spineType(): number {
    return scene()?.spineType ?? RenwuSpineType.character;
  }

  initData(): void {
    this.dressSaveFlag = false;
    this.aniType = "open";
    const isNew = this.characterName === ADD_SLOT;
    const stored = isNew ? null : storedRecord<CharacterRecord>(this.characterName);
    const record = stored ?? GameController.newCharacterData();
    if (!Array.isArray(record.initDress)) {
      if (stored)
        LogCommon.warn(`dressLayer: "${this.characterName}" has no dress list; the default outfit is shown`);
      record.initDress = GameController.newCharacterData().initDress;
    }
    if (isNew) record.characterName = ADD_SLOT;
    this.dressCharacterData = record;
    const sc = scene();
    if (sc) {
      sc.spineType = GameController.backRenwuSpineType_size(null, record.initDress);
      sc.dressClassType = this.backDefaultClassType();
    }
    this.dressMsg_normal = {};
    for (const row of GameDataCenter.dressMsg ?? []) {
      if (row.diyParts || row.lockType === LOCK_NEVER_LISTED) continue;
      (this.dressMsg_normal[row.itemClass] ??= []).push(row);
    }
    this.dressMsg_normal[PAINTED_CLASS] = [
      ...readPaintedGarments().filter((g) => !(g as { isDelete?: unknown }).isDelete),
      addGarmentEntry(),
    ];
    this.initSelectMsg();
    this.initClassData();
    this.initChangeDressSuit();
  }

  newSelectMsg(): Record<string, SelectEntry> {
    const msg: Record<string, SelectEntry> = {};
    for (let c = 0; c <= GameDataCenter.typeCount; c++) msg[`touch${c}`] = { index: -1 };
    return msg;
  }

  /** The selection from the record's dress list; a later entry of a class overwrites an earlier one. */
  initSelectMsg(): void {
    const msg = this.newSelectMsg();
    for (const e of this.dressCharacterData.initDress ?? []) {
      if (!e || typeof e !== "object") continue;
      const isSize = Number(e.index) < GameDataCenter.renwuSizeMax;
      const key = isSize ? "touch0" : `touch${GameController.backDressUpType(e.index)}`;
      if (!(key in msg)) continue;
      msg[key] =
        e.color === undefined || e.color === null ? { index: e.index } : { index: e.index, color: e.color };
    }
    this.dressSelectMsg = msg;
  }

  initClassData(): void {
    const rows = GameDataCenter.dressClassData ?? [];
    this.dressClassData_character = this.classesOf(rows, RenwuSpineType.character);
    this.dressClassData_kid = this.classesOf(rows, RenwuSpineType.kid);
    this.dressClassData_baby = this.classesOf(rows, RenwuSpineType.baby);
  }

  private classesOf(rows: readonly DressClassRow[], body: number): DressClassRow[] {
    return rows.filter((r) => {
      if (r.imageName.startsWith("M")) return false;
      if (r.index === DRESS_TYPE.size) return true;
      if (r.index === DRESS_TYPE.headwear_kid) return body !== RenwuSpineType.character;
      return r.spineType === body;
    });
  }

  backClassData(body: number): DressClassRow[] {
    if (body === RenwuSpineType.character) return this.dressClassData_character;
    if (body === RenwuSpineType.kid) return this.dressClassData_kid;
    if (body === RenwuSpineType.baby) return this.dressClassData_baby;
    return [];
  }

  backDefaultClassType(): number {
    return DEFAULT_CLASS[this.spineType] ?? DRESS_TYPE.dress;
  }

  /** The colour itself, or the class's default: 35 for back hair, 1 otherwise. */
  backDefaultColor(color?: string | number | null): string | number {
    if (color !== undefined && color !== null && color !== "") return color;
    return scene()?.dressClassType === DRESS_TYPE.backHair ? BACK_HAIR_COLOR : 1;
  }

  /** The first grid of an opening never has a clear cell. */
  backClearValue(): boolean {
    return false;
  }

  initUI(): void {
    this.showRenwuDressUI();
    this.initSize("renwu");
  }

  showRenwuDressUI(): void {
    GameController.setNodeActive(this.dressNode, true);
    GameController.setNodeActive(this.characterNode, true);
    for (const name of ["bg", "btnChange", "btnBack", "btnSave"])
      GameController.setNodeActive(this.bottomNode?.getChildByName(name), true);
    for (const name of ["m_btnBack", "m_btnSave"])
      GameController.setNodeActive(this.bottomNode?.getChildByName(name), false);
  }

  initAd(): void {
    if (globals.isHasAd && globals.channel !== "wx") AdInfo.adsManager?.hideBanner();
  }

  /** Hides the dresser (the list takes the screen again). */
  hideDresser(): void {
    GameController.setNodeActive(this.bottomNode, false);
    GameController.setNodeActive(this.dressNode, false);
    GameController.setNodeActive(this.characterNode, false);
  }

  // ---- layout

  /** Lays the panel, coin bar, grid, figures and buttons out for the screen shape ("renwu" or "horse"). */
  initSize(kind: "renwu" | "horse" = "renwu"): void {
    const W = view.getVisibleSize().width;
    const r = view.getAspectRatio();
    const row = LAYOUTS.find((l) => r < l.below) ?? LAYOUTS[2];
    const panel = this.dressNode;
    if (live(panel)) panel.x = W / 2 - 960 + row.panel;
    const coinBar = scene()?.coinLabelNode?.parent;
    if (live(coinBar)) {
      coinBar.x = W * row.coinX;
      coinBar.setScale(row.coinScale);
    }
    if (!this.sizeFlag) {
      this.sizeFlag = true;
      const grid = this.secondContent?.parent?.parent;
      if (live(grid) && row.grid > 0) {
        grid.x -= row.grid / 2;
        for (const n of [grid, this.secondContent!.parent, this.secondContent])
          if (live(n)) n.width -= row.grid;
      }
      if (live(this.characterNode)) this.characterNode.x += row.figure;
      const pony = (GameDataCenter.m_dressLayerJs as { playerNode?: Node | null } | null)?.playerNode;
      if (live(pony)) pony.x += row.pony;
    }
    for (const n of [this.partsBottomNode, this.dressClassNode, this.colorNode])
      if (live(n)) Tween.stopAllByTarget(n);
    if (live(this.partsBottomNode)) this.partsBottomNode.x = BACKING_X;
    this.dressClassX = CLASS_COLUMN_X;
    if (live(this.dressClassNode)) this.dressClassNode.x = this.dressClassX;
    if (live(this.colorNode)) this.colorNode.x = COLOR_COLUMN_X;
    const cls = scene()?.dressClassType ?? DRESS_TYPE.dress;
    GameController.setNodeActive(
      this.lineNode,
      kind === "renwu" && GameController.backColorType(cls) !== undefined,
    );
    this.layOutButtons(kind, r, panel?.x ?? 0);
  }

  /** The save button left of the class column (with room for the suit button for a character). */
  private layOutButtons(kind: "renwu" | "horse", r: number, panelX: number): void {
    const bar = this.bottomNode;
    const pony = kind === "horse";
    const save = bar?.getChildByName(pony ? "m_btnSave" : "btnSave");
    const back = bar?.getChildByName(pony ? "m_btnBack" : "btnBack");
    const suit = bar?.getChildByName("btnChange");
    const columnHalf = (this.dressClassNode?.width ?? 150) / 2;
    const edge = panelX + this.dressClassX - columnHalf - 10;
    const narrow = r < 1.8;
    if (live(save)) {
      save.x = pony ? edge - save.width / 2 : edge - (160 + save.width / 2);
      save.setScale(narrow ? 0.9 : 1);
    }
    if (live(back)) back.setScale(narrow ? 0.9 : 1);
    if (pony) {
      for (const n of [suit, bar?.getChildByName("bg")]) GameController.setNodeActive(n, false);
      return;
    }
    if (live(suit)) {
      suit.x = edge - 80;
      suit.setScale(narrow ? 0.8 : 1);
    }
    const bg = bar?.getChildByName("bg");
    if (live(bg) && live(save) && live(suit)) bg.x = (save.x + suit.x) / 2;
  }

  // ---- the figure

  /** Loads the figure of the body type; with `reset` it takes the default outfit of the size. */
  loadCharacter(body: number, size = 1, reset = false, suit = true): void {
    const figure = this.characterNode;
    if (live(figure)) {
      GameController.loadCharacterSpine(
        figure,
        DRESS_FIGURE_KEY,
        (sk) => {
          const ani = reset && body === RenwuSpineType.kid ? "sit-Idle" : "Idle";
          GameController.setCharacterAni(figure, ani, true, body);
          if (reset) {
            const outfit = GameController.newCharacterData(size).initDress ?? [];
            this.dressCharacterData.initDress = GameController.clearCharacterData(outfit, body, size);
            this.initSelectMsg();
          }
          GameController.loadAllSpineDress(sk, this.dressCharacterData.initDress ?? [], DRESSER_CONTEXT);
        },
        body,
      );
    }
    if (suit) this.initRandSuit(body);
  }

  // ---- pickers

  /** The grid on a picker's content node, switched to the catalogue kind. */
  private grid(content: Node | null, kind: string): ScrollViewLoad | null {
    const grid = content?.isValid ? content.getComponent(ScrollViewLoad) : null;
    if (!grid) {
      LogCommon.warn(`dressLayer: no picker grid for ${kind}`);
      return null;
    }
    grid.touchType = kind;
    return grid;
  }

  /** The class column of the body type, the selected class marked. */
  loadClassScrollow(body: number = RenwuSpineType.character): void {
    this.grid(this.dressClassContent, "dressClass")?.LoadData(
      this.backClassData(body),
      scene()?.dressClassType,
    );
  }

  /** The item grid of the selected class (a leading clear cell with the flag) and its colour column. */
  loadScrollow(isClear?: boolean): void {
    const cls = scene()?.dressClassType ?? DRESS_TYPE.dress;
    const key = `touch${cls}`;
    const entry = (this.dressSelectMsg[key] ??= { index: -1 });
    const color = this.backDefaultColor(entry.color);
    // only a class with colours keeps one
    if (GameController.backColorType(cls) !== undefined) entry.color = String(color);
    const clear = isClear ?? this.backClearValue();
    this.lastClear = clear;
    const grid = this.grid(this.secondContent, "dressItem");
    if (grid) {
      grid.setNewValue(cls);
      grid.LoadData(this.dressMsg_normal[cls] ?? [], String(entry.index), clear);
    }
    this.loadColorScrollow(cls, color);
  }

  /** Fills and opens the colour column for a class with colours; hides and closes it otherwise. */
  loadColorScrollow(cls: number, color: string | number): void {
    const rows = paletteRows(cls);
    const column = this.colorNode;
    if (live(column)) column.active = true;
    if (rows.length > 0) {
      if (live(column)) column.opacity = 255;
      this.grid(this.colorContent, "color")?.LoadData(rows, Number(color));
      this.colorScrollowAni(true);
    } else {
      if (live(column)) column.opacity = 0;
      this.colorScrollowAni(false);
    }
  }

  /** Slides the backing and the columns to show (open) or hide the colour column; the line follows. */
  colorScrollowAni(open: boolean): void {
    const want = open ? "open" : "close";
    if (this.aniType === want) return;
    this.aniType = want;
    const shift = open ? 0 : COLOR_SHIFT;
    const column = this.dressClassNode;
    if (live(column)) column.x = this.dressClassX + (open ? COLOR_SHIFT : 0);
    if (!open) GameController.setNodeActive(this.lineNode, false);
    const moves: [Node | null, number][] = [
      [this.partsBottomNode, BACKING_X + shift],
      [column, this.dressClassX + shift],
      [this.colorNode, COLOR_COLUMN_X + shift],
    ];
    for (const [n, x] of moves) {
      if (!live(n)) continue;
      Tween.stopAllByTarget(n);
      const t = tween(n).to(SLIDE_S, { x }, { easing: "smooth" });
      if (n === this.colorNode)
        t.call(() => GameController.setNodeActive(this.lineNode, this.aniType === "open"));
      t.start();
    }
  }

  /** The class column of a new body slides in; a child stands up when it arrives. */
  dressClassTween(body: number = this.spineType): void {
    const column = this.dressClassNode;
    if (live(column)) {
      Tween.stopAllByTarget(column);
      column.x = this.dressClassX + 400;
      tween(column)
        .to(0.5, { x: this.dressClassX + COLOR_SHIFT }, { easing: "smooth" })
        .call(() => {
          if (body !== RenwuSpineType.kid || !live(this.characterNode)) return;
          const sk = GameController.setCharacterAni(this.characterNode, "stand", false, body);
          sk?.addAnimation(0, "Idle", true);
        })
        .start();
    }
    this.playSmoke();
  }

  private playSmoke(): void {
    const sk = live(this.yanwuSp) ? this.yanwuSp.getComponent(Skeleton) : null;
    const entry = sk?.setAnimation(0, "play", false);
    if (entry) entry.trackTime = SMOKE_FROM_S;
  }

  // ---- random suits

  setRandSuitData(body: number, pick: boolean): void {
    const kind = body === RenwuSpineType.kid ? "kid" : body === RenwuSpineType.baby ? "baby" : "character";
    const table = (GameDataCenter.renwuRandSuitMsg?.[kind] ?? {}) as SuitTable;
    this.suitRandArr = Object.keys(table);
    if (pick) this.suitRandIndex = Math.floor(Math.random() * this.suitRandArr.length);
    if (this.suitRandIndex >= this.suitRandArr.length) this.suitRandIndex = 0;
    const name = this.suitRandArr[this.suitRandIndex];
    this.suitRandSuit = name === undefined ? null : (table[name] ?? null);
    if (!this.suitRandSuit) LogCommon.warn(`dressLayer: no random suits for "${kind}"`);
  }

  /** The suit button's preview figure in the suit shown. */
  loadCharacter_suit(body: number): void {
    const preview = this.characterSuitNode;
    if (!live(preview)) return;
    const s = body === RenwuSpineType.character ? 0.45 : 0.9;
    preview.setScale(s, s);
    const list = this.backRandInitDress(true);
    GameController.loadCharacterSpine(
      preview,
      SUIT_FIGURE_KEY,
      (sk) => {
        GameController.setCharacterAni(preview, "Idle", true, body);
        GameController.loadAllSpineDress(sk, list, DRESSER_CONTEXT, false, body);
      },
      body,
    );
  }

  initRandSuit(body: number, pick = true): void {
    this.setRandSuitData(body, pick);
    this.loadCharacter_suit(body);
  }

  /** A copy of the shown suit; without the preview flag the record's size entry goes with it. */
  backRandInitDress(preview = false): DressEntry[] {
    const list = (this.suitRandSuit?.initDress ?? []).map((e) => ({ ...e }));
    if (preview) return list;
    const size = (this.dressCharacterData.initDress ?? []).find(
      (e) => !!e && Number(e.index) < GameDataCenter.renwuSizeMax,
    );
    if (size) list.push({ ...size });
    return list;
  }

  initChangeDressSuit(): void {
    this.changeTouchCount = Number(StorageModule.permanentLocal_get(SUIT_COUNT_KEY, 0)) || 0;
    GameController.setNodeActive(this.changeTouchAdNode, adsOn() && this.changeTouchCount >= FREE_SUITS);
  }

  /** The first two suits are free; then each asks a rewarded video (none with ads off). */
  btn_changeDressSuit(event?: Click): void {
    if (GameController.isCanClick_Event(event)) return;
    AudioModule.playEffect("click", false, 0.7);
    CustomAniManger.jellyAniHandle(this.bottomNode?.getChildByName("btnChange"));
    if (this.changeTouchCount < FREE_SUITS) {
      this.changeTouchCount++;
      StorageModule.permanentLocal_set(SUIT_COUNT_KEY, this.changeTouchCount, true);
      if (this.changeTouchCount >= FREE_SUITS && adsOn())
        GameController.setNodeActive(this.changeTouchAdNode, true);
      this.applySuit();
      return;
    }
    if (!adsOn() || !AdInfo.adsManager) {
      this.applySuit();
      return;
    }
    AdInfo.adsManager.showVideo(SUIT_COUNT_KEY, StatisticsAllVideo.other, (ok) => {
      if (ok !== false && this.isValid) this.applySuit();
    });
  }

  private applySuit(): void {
    if (!this.suitRandSuit) return;
    const body = this.spineType;
    this.dressCharacterData.initDress = this.backRandInitDress(false);
    this.loadCharacter(body, 1, false, false);
    this.initSelectMsg();
    this.suitRandIndex = (this.suitRandIndex + 1) % Math.max(1, this.suitRandArr.length);
    this.playSmoke();
    this.initRandSuit(body, false);
    this.loadScrollow(this.lastClear);
  }

  // ---- leaving

  btn_back(event?: Click): void {
    dresserBack(event, 1, () => this.panel_close());
  }

  btn_save(event?: Click): void {
    dresserSave(event, () => this.data_save());
  }

  /** The dress list to save: the size entry and the worn entries of the body's classes, in class order. */
  backInitDress(): DressEntry[] {
    const out: DressEntry[] = [];
    for (let c = 0; c <= GameDataCenter.typeCount; c++) {
      const e = this.dressSelectMsg[`touch${c}`];
      if (!isChosen(e)) continue;
      if (c !== 0 && !GameController.isTypeCount(this.spineType, c)) continue;
      out.push(e.color === undefined ? { index: e.index } : { index: e.index, color: e.color });
    }
    return out;
  }

  /** Saves the figure under its name (a new one under the lowest free own name) and leaves. */
  data_save(): void {
    saveFigure({
      name: this.characterName,
      listKey: "characterDiyNameMsg",
      saved: "RenWu",
      freeName: () => GameDataCenter.diyLayerJs?.backDiyName?.(),
      record: (name) => {
        const record = this.dressCharacterData;
        record.initDress = this.backInitDress();
        record.characterName = name;
        return record;
      },
      reloadPedestal: () => GameDataCenter.diyLayerJs?.touchCharacter?.loadPlayer?.(),
      close: (name) => this.panel_close(name),
    });
  }

  /** Leaves the dresser without saving, back to the own-characters list. */
  panel_close(_name?: string): void {
    underOverlay(() => {
      this.hideDresser();
      GameDataCenter.diyLayerJs?.intoDiyLayer?.();
    }, true);
  }

  // ---- painted garments

  goChothingRoomHandle(): void {
    const dialog = GameDataCenter.showTipsPanelJs;
    if (dialog && typeof dialog.showTipsPanel_open === "function") dialog.showTipsPanel_open(8);
    else LogCommon.warn("dressLayer: the confirmation panel is not available");
  }

  /** To the clothing room, its camera at the painter's corner. */
  goChothingRoom_ok(): void {
    saveCameraHandle(RoomType.clothingroom, CLOTHING_ROOM_CAMERA_X);
    GameController.changeScene(RoomType.clothingroom);
  }

  deleteDiyDressHandle(cell: Node | null): void {
    if (!live(cell)) return;
    this.deleteDiyDressNode = cell;
    const dialog = GameDataCenter.showTipsPanelJs;
    if (dialog && typeof dialog.showTipsPanel_open === "function") dialog.showTipsPanel_open(7);
    else LogCommon.warn("dressLayer: the confirmation panel is not available");
  }

  /** Removes the remembered painted garment from the grid, the stored list, the item index and the pictures. */
  deleteDiyDress_ok(): void {
    const cell = this.deleteDiyDressNode;
    this.deleteDiyDressNode = null;
    const item = live(cell) ? (cell.getComponent("ScrollViewItem") as ScrollViewItem | null) : null;
    const id = item ? String(item.dressId) : "";
    if (!id || id === DIY_ADD) return;
    const shown = this.dressMsg_normal[PAINTED_CLASS] ?? [];
    const at = shown.findIndex((g) => String(g.id) === id);
    if (at >= 0) shown.splice(at, 1);
    const stored = readPaintedGarments();
    const k = stored.findIndex((g) => String(g.id) === id);
    const removed = k >= 0 ? stored.splice(k, 1)[0] : undefined;
    if (GameDataCenter.dressItemCountMsg) delete GameDataCenter.dressItemCountMsg[id];
    const grid = this.secondContent?.getComponent(ScrollViewLoad) ?? null;
    const scroll = grid?.scrollViewNode?.getComponent(ScrollView) ?? null;
    const offset = scroll?.getScrollOffset() ?? { x: 0, y: 0 };
    if (grid) {
      grid.touchType = "dressItem";
      grid.LoadData(this.dressMsg_normal[scene()?.dressClassType ?? PAINTED_CLASS] ?? [], -1, false);
      const row = ((grid.ObjectItemH || 0) + grid.Space) * grid.ObjectItemScale;
      if (scroll && offset.y > 2 * row) scroll.scrollToOffset({ x: Math.abs(offset.x), y: offset.y }, 0.5);
    }
    StorageModule.permanentLocal_set(PAINTED_LIST_KEY, stored, true);
    const picture = String((removed as { url?: unknown } | undefined)?.url ?? id);
    if (ChannelCommon.isPictureName(picture))
      getPictureStore()
        .remove(picture)
        .catch((e: unknown) => LogCommon.warn(`dressLayer: the picture ${picture} was not removed`, e));
  }

  /** Painted garments made meanwhile join the painted class, before the add cell. */
  updateDiyDressMsgHandle(list: readonly DressItemRow[] | null | undefined): void {
    const shown = (this.dressMsg_normal[PAINTED_CLASS] ??= [addGarmentEntry()]);
    const addAt = shown.findIndex((g) => g.id === DIY_ADD);
    const fresh = (Array.isArray(list) ? list : []).filter(
      (g) => !!g && !(g as { isDelete?: unknown }).isDelete,
    );
    shown.splice(addAt < 0 ? shown.length : addAt, 0, ...fresh);
  }
}

registerComponent("dressLayer", dressLayer);
