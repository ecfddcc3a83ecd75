import { Component } from "../engine/core/Component";
import { registerComponent, type PropertyDef } from "../engine/core/ComponentRegistry";
import type { Node } from "../engine/core/Node";
import { tween } from "../engine/tween/Tween";
import { view } from "../engine/view/View";
import { AdInfo } from "../vopasdk/ad/AdsManager";
import { globals } from "../vopasdk/common/ChannelGlobals";
import { LogCommon } from "../vopasdk/common/LogCommon";
import { GameController } from "../Scripts/Manager/GameController";
import { GameDataCenter } from "../Scripts/Manager/GameDataCenter";
import { DRESS_TYPE, RenwuSpineType } from "../Scripts/Manager/GameEnums";
import type { CharacterRecord, DressClassRow, DressEntry, DressItemRow } from "../Scripts/Manager/TableTypes";
import { underOverlay, type dressScene } from "./dressScene";
import { dresserBack, dresserSave, saveFigure } from "./dresserCommon";
import { fillPicker, type PickerCell } from "./dressPicker";
import { ADD_SLOT, storedRecord } from "./diyTouch";

type Click = { target?: unknown } | null | undefined;
/** One class's entry of the selection: the id chosen (-1 none, 0 cleared) and its colour. */
export interface SelectEntry {
  index: number | string;
  /** A palette number or a make-up colour, as text. */
  color?: string;
}

const node = (): PropertyDef => ({ type: "node", default: null });
/** Cache key of the dresser figure's skeleton copy. */
export const DRESS_FIGURE_KEY = "dressCharacter";
/** Key of the clear cell in an item grid. */
export const CLEAR_CELL = "clear";
export const CLEAR_ICON = `${GameDataCenter.BundleDressScene}:textures/clearCell`;
const LOCK_NEVER_LISTED = 5;
export const CLASS_LAYOUT = { prefix: "class", size: 120, columns: 1, spacing: 14 };
export const ITEM_LAYOUT = { prefix: "item", size: 150, columns: 3, spacing: 18 };
/** Dresser scale of a figure of each size (the dresser context). */
const DRESSER_CONTEXT = 1;

/** First matching rule: the classes it covers, the classes it resets, whether it dresses default partners. */
const PARTNER_RULES: readonly (readonly [readonly number[], readonly number[], boolean])[] = [
  [[DRESS_TYPE.clothes, DRESS_TYPE.trousers], [DRESS_TYPE.dress], true],
  [[DRESS_TYPE.dress], [DRESS_TYPE.clothes, DRESS_TYPE.trousers], false],
  [[DRESS_TYPE.clothes_kid, DRESS_TYPE.trousers_kid], [DRESS_TYPE.dress_kid, DRESS_TYPE.bodysuit_kid], true],
  [[DRESS_TYPE.dress_kid], [DRESS_TYPE.clothes_kid, DRESS_TYPE.trousers_kid, DRESS_TYPE.bodysuit_kid], false],
  [[DRESS_TYPE.bodysuit_kid], [DRESS_TYPE.clothes_kid, DRESS_TYPE.trousers_kid, DRESS_TYPE.dress_kid], false],
];

/** The opening class of each body type. */
const DEFAULT_CLASS: Readonly<Record<number, number>> = {
  [RenwuSpineType.character]: DRESS_TYPE.dress,
  [RenwuSpineType.kid]: DRESS_TYPE.bodysuit_kid,
  [RenwuSpineType.baby]: DRESS_TYPE.swaddle_baby,
};

function scene(): dressScene | null {
  return GameDataCenter.curScene as dressScene | null;
}

/** Whether a selection entry is worn: neither nothing chosen (-1) nor cleared (0). */
export function isChosen(e: SelectEntry | undefined): e is SelectEntry {
  return !!e && Number(e.index) !== 0 && Number(e.index) !== -1;
}

/** The dressing panel's place for the screen's shape: the panel keeps to the right edge. */
export function layOutPanel(panel: Node | null): void {
  if (!panel?.isValid) return;
  const size = view.getVisibleSize();
  panel.x = size.width / 2 - 960;
}

/**
 * The character dresser: one figure dressed class by class from the item grid, saved into its record
 * (a new one under the lowest free own name), then left by the dressing scene's return rule.
 */
export class dressLayer extends Component {
  static properties: Record<string, PropertyDef> = {
    dressNode: node(),
    dressClassContent: node(),
    secondContent: node(),
    characterNode: node(),
    bottomNode: node(),
  };

  dressNode: Node | null = null;
  dressClassContent: Node | null = null;
  secondContent: Node | null = null;
  characterNode: Node | null = null;
  bottomNode: Node | null = null;

  /** Name of the record being dressed, or "add". */
  characterName = "";
  dressCharacterData: CharacterRecord = {};
  /** Items by class, in table order. */
  dressMsg_normal: Record<number, DressItemRow[]> = {};
  /** "touch" + class number to the class's selection. */
  dressSelectMsg: Record<string, SelectEntry> = {};
  dressClassData_character: DressClassRow[] = [];
  dressClassData_kid: DressClassRow[] = [];
  dressClassData_baby: DressClassRow[] = [];

  override onLoad(): void {
    GameDataCenter.dressLayerJs = this as never;
  }

  // ---- opening

  intoDressLayer(name: string): void {
    this.characterName = typeof name === "string" && name ? name : ADD_SLOT;
    this.initData();
    this.initUI();
    this.initAd();
    const body = this.spineType;
    this.loadCharacter(body, GameController.backRenwuSize(this.dressCharacterData.initDress), false);
    this.loadClassScrollow(body);
    this.loadScrollow(false);
    GameController.customAdMode(2);
  }

  get spineType(): number {
    return scene()?.spineType ?? RenwuSpineType.character;
  }

  initData(): void {
    const isNew = this.characterName === ADD_SLOT;
    const stored = isNew ? null : storedRecord<CharacterRecord>(this.characterName);
    const record = stored ?? GameController.newCharacterData();
    if (isNew) record.characterName = ADD_SLOT;
    this.dressCharacterData = record;
    const sc = scene();
    const body = GameController.backRenwuSpineType_size(null, record.initDress);
    if (sc) {
      sc.spineType = body;
      sc.dressClassType = this.backDefaultClassType();
    }
    this.dressMsg_normal = {};
    for (const row of GameDataCenter.dressMsg ?? []) {
      if (row.diyParts || row.lockType === LOCK_NEVER_LISTED) continue;
      (this.dressMsg_normal[row.itemClass] ??= []).push(row);
    }
    this.initSelectMsg();
    this.initClassData();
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
      if (!e) continue;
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
    const of = (body: number) =>
      rows.filter((r) =>
        r.index === 0
          ? true
          : r.index === DRESS_TYPE.headwear_kid
            ? body !== RenwuSpineType.character
            : r.spineType === body,
      );
    this.dressClassData_character = of(RenwuSpineType.character);
    this.dressClassData_kid = of(RenwuSpineType.kid);
    this.dressClassData_baby = of(RenwuSpineType.baby);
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

  initUI(): void {
    GameController.setNodeActive(this.bottomNode, true);
    GameController.setNodeActive(this.dressNode, true);
    GameController.setNodeActive(this.characterNode, true);
    for (const name of ["btnBack", "btnSave"])
      GameController.setNodeActive(this.bottomNode?.getChildByName(name), true);
    for (const name of ["m_btnBack", "m_btnSave"])
      GameController.setNodeActive(this.bottomNode?.getChildByName(name), false);
    layOutPanel(this.dressNode);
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

  // ---- the figure

  /** Loads the figure of the body type; with `reset` it takes the default outfit of the size. */
  loadCharacter(body: number, size = 1, reset = false): void {
    const figure = this.characterNode;
    if (!figure?.isValid) return;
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

  private skeleton() {
    return GameController.backRenwuSp(this.characterNode, null, this.spineType);
  }

  // ---- pickers

  /** The class column of the body type, the selected class highlighted. */
  loadClassScrollow(body: number = RenwuSpineType.character): void {
    const column = this.dressClassContent;
    if (!column?.isValid) return;
    const selected = scene()?.dressClassType;
    const cells: PickerCell[] = this.backClassData(body).map((r) => ({
      key: String(r.index),
      icon: `icons/dressClass/${r.imageName}`,
      selected: r.index === selected,
    }));
    fillPicker(column, cells, CLASS_LAYOUT, (key) => this.classTouch(Number(key)));
  }

  /** The item grid of the selected class, the chosen item highlighted, a clear cell first with `clear`. */
  loadScrollow(clear = false): void {
    const grid = this.secondContent;
    const cls = scene()?.dressClassType ?? DRESS_TYPE.dress;
    if (!grid?.isValid) return;
    const chosen = this.dressSelectMsg[`touch${cls}`];
    const cells: PickerCell[] = clear ? [{ key: CLEAR_CELL, icon: CLEAR_ICON, selected: false }] : [];
    for (const row of this.dressMsg_normal[cls] ?? []) {
      cells.push({
        key: String(row.id),
        icon: `partsIcon/${String(row.id)}`,
        selected: !!chosen && String(chosen.index) === String(row.id),
      });
    }
    fillPicker(grid, cells, ITEM_LAYOUT, (key) => this.itemTouch(key));
  }

  /** A class cell: the class becomes the selected one and its grid loads. */
  classTouch(cls: number): void {
    const sc = scene();
    if (!sc || sc.dressClassType === cls) return;
    sc.dressClassType = cls;
    const row = (GameDataCenter.dressClassData ?? []).find((r) => r.index === cls);
    this.loadClassScrollow(this.spineType);
    this.loadScrollow(!!row?.isClear);
  }

  /** An item cell (or the clear cell) of the selected class. */
  itemTouch(key: string): void {
    const sc = scene();
    if (!sc) return;
    const cls = sc.dressClassType;
    const entryKey = `touch${cls}`;
    const entry = this.dressSelectMsg[entryKey];
    if (key === CLEAR_CELL) {
      this.dressSelectMsg[entryKey] = { index: 0 };
      GameController.spineDress(this.skeleton(), { itemCount: [] }, cls, false);
      this.loadScrollow(true);
      return;
    }
    if (entry && String(entry.index) === key) return;
    const row = GameDataCenter.dressItemCountMsg?.[key];
    if (!row) {
      LogCommon.warn(`dressLayer: item ${key} is not in the catalogue`);
      return;
    }
    if (cls === 0) this.sizeTouch(Number(key));
    else this.dressTouch(cls, key, row);
    const clearFirst = this.secondContent?.getChildByName(`item${CLEAR_CELL}`) !== null;
    this.loadScrollow(clearFirst);
  }

  /** A size: a change of body type reloads the figure in its default outfit, else only the scale changes. */
  private sizeTouch(size: number): void {
    const sc = scene()!;
    const body = GameController.backRenwuSpineType_size(size);
    const before = Number(this.dressSelectMsg.touch0?.index);
    if (body !== this.spineType) {
      sc.spineType = body;
      this.loadCharacter(body, size, true);
      this.loadClassScrollow(body);
    }
    this.dressSelectMsg.touch0 = { index: size };
    const figure = this.characterNode;
    if (!figure?.isValid) return;
    const s = GameController.setCharacterSize(DRESSER_CONTEXT, size);
    if (body === RenwuSpineType.character && (!(before > 0) || before <= 3)) {
      tween(figure).to(0.1, { scaleX: s, scaleY: s }).start();
    } else figure.setScale(s, s);
  }

  /** An item of a clothing class: dressed with clash clearing, then the partner rules. */
  private dressTouch(cls: number, key: string, row: DressItemRow): void {
    const entryKey = `touch${cls}`;
    const entry: SelectEntry = { ...this.dressSelectMsg[entryKey], index: key };
    const hasColour = GameController.backColorType(cls) !== undefined;
    if (hasColour && entry.color === undefined) entry.color = "1";
    if (cls === DRESS_TYPE.mouse || cls === DRESS_TYPE.rouge) delete entry.color;
    this.dressSelectMsg[entryKey] = entry;
    const sk = this.skeleton();
    GameController.spineDress(sk, row, cls, true);
    if (hasColour && entry.color !== undefined) GameController.setColor(sk, cls, Number(entry.color) - 1);
    const rule = PARTNER_RULES.find(([classes]) => classes.includes(cls));
    if (!rule) return;
    const [classes, resets, partners] = rule;
    for (const r of resets) this.dressSelectMsg[`touch${r}`] = { index: -1 };
    if (!partners) return;
    for (const other of classes) {
      if (other === cls || Number(this.dressSelectMsg[`touch${other}`]?.index) !== -1) continue;
      const id = GameDataCenter.DEFAULT_DRESS[other as keyof typeof GameDataCenter.DEFAULT_DRESS];
      if (id === undefined) continue;
      const partner = GameDataCenter.dressItemCountMsg?.[String(id)];
      if (!partner) {
        LogCommon.log("缺少默认服装数据:", id);
        continue;
      }
      GameController.spineDress(sk, partner, other, false);
      this.dressSelectMsg[`touch${other}`] = { index: id };
    }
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
}

registerComponent("dressLayer", dressLayer);
