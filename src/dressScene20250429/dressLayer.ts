import { Component } from "../engine/core/Component";
import { registerComponent, type PropertyDef } from "../engine/core/ComponentRegistry";
import type { Node } from "../engine/core/Node";
import { Tween, tween } from "../engine/tween/Tween";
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
import { ScrollViewLoad } from "../Scripts/scenes/picker/ScrollViewLoad";
import { paletteRows } from "../Scripts/scenes/picker/dressCells";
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
const LOCK_NEVER_LISTED = 5;
/** Dresser scale of a figure of each size (the dresser context). */
const DRESSER_CONTEXT = 1;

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
    colorContent: node(),
    characterNode: node(),
    bottomNode: node(),
  };

  dressNode: Node | null = null;
  dressClassContent: Node | null = null;
  secondContent: Node | null = null;
  colorContent: Node | null = null;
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
  private classColumnX: number | null = null;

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
    const cls = scene()?.dressClassType;
    this.loadScrollow(!!(GameDataCenter.dressClassData ?? []).find((r) => r.index === cls)?.isClear);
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

  /** The class tabs of the body type, the selected class marked. */
  loadClassScrollow(body: number = RenwuSpineType.character): void {
    this.grid(this.dressClassContent, "dressClass")?.LoadData(
      this.backClassData(body),
      scene()?.dressClassType,
    );
  }

  /** The item grid of the selected class (a leading "none" cell with `isClear`) and its colour strip. */
  loadScrollow(isClear = false): void {
    const cls = scene()?.dressClassType ?? DRESS_TYPE.dress;
    const grid = this.grid(this.secondContent, "dressItem");
    const chosen = this.dressSelectMsg[`touch${cls}`];
    if (grid) {
      grid.setNewValue(cls);
      grid.LoadData(this.dressMsg_normal[cls] ?? [], chosen ? String(chosen.index) : -1, isClear);
    }
    const strip = this.colorContent;
    const rows = paletteRows(cls);
    const shown = rows.length > 0 && GameController.isTypeCount(this.spineType, cls);
    GameController.setNodeActive(strip?.parent?.parent, shown);
    if (shown)
      this.grid(strip, "color")?.LoadData(rows, chosen?.color === undefined ? -1 : Number(chosen.color));
  }

  /** The class tabs of a new body type slide in from the right. */
  dressClassTween(_body: number = this.spineType): void {
    const column = this.dressClassContent?.parent?.parent;
    if (!column?.isValid) return;
    // its resting place, kept from the first slide: a slide may start while another runs
    const x = (this.classColumnX ??= column.x);
    Tween.stopAllByTarget(column);
    column.x = x + 200;
    tween(column).to(0.2, { x }, { easing: "smooth" }).start();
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
