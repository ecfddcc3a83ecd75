/*
 * Dresses one pony with the pickers and panel that belong to the character dresser. On entry the
 * pony's record is loaded and its dress list is spread into a map with one selection per class;
 * the grids are then filled from that map and the item table. Saving folds the map back into a
 * dress list on the record. The selected class is kept on the scene, not here, so both grids read
 * it from there. The character dresser is found through GameDataCenter, and without it the grids
 * are skipped with a logged warning.
 */
import { Component } from "../engine/core/Component";
import { registerComponent, type PropertyDef } from "../engine/core/ComponentRegistry";
import type { Node } from "../engine/core/Node";
import { AdInfo } from "../vopasdk/ad/AdsManager";
import { globals } from "../vopasdk/common/ChannelGlobals";
import { LogCommon } from "../vopasdk/common/LogCommon";
import { GameController } from "../Scripts/Manager/GameController";
import { GameDataCenter } from "../Scripts/Manager/GameDataCenter";
import { M_DRESS_TYPE } from "../Scripts/Manager/GameEnums";
import type { DressClassRow, HorseDressItemRow, HorseRecord } from "../Scripts/Manager/TableTypes";
import { underOverlay, type dressScene } from "./dressScene";
import { dresserBack, dresserSave, saveFigure } from "./dresserCommon";
import { ScrollViewLoad } from "../Scripts/scenes/picker/ScrollViewLoad";
import { isChosen, layOutPanel, type dressLayer, type SelectEntry } from "./dressLayer";
import { ADD_SLOT } from "./diyTouch";

/**
 * Null and undefined are allowed because the button handlers take their event as optional.
 */
type Click = { target?: unknown } | null | undefined;

/** Cache key of the pony figure's skeleton copy. */
const DRESS_PONY_KEY = "dressHorse";

function scene(): dressScene | null {
  return GameDataCenter.curScene as dressScene | null;
}

/** The pony dresser: one pony dressed class by class in the character dresser's pickers, then saved. */
export class m_dressLayer extends Component {
  static properties: Record<string, PropertyDef> = {
    bottomNode: { type: "node", default: null },
    playerNode: { type: "node", default: null },
    m_dressType: { type: "string", default: "horse" },
  };

  bottomNode: Node | null = null;
  playerNode: Node | null = null;
  m_dressType = "horse";

  /** Name of the record being dressed, or "add". */
  playerName = "";
  /**
   * The record on show. This class rewrites its dress list only in data_save; until then the
   * choices stand in m_dressSelectMsg.
   */
  m_dressPlayerData: HorseRecord = {};
  /**
   * Item rows grouped by itemClass, rebuilt on each entry.
   */
  m_dressMsg_normal: Record<number, HorseDressItemRow[]> = {};
  /**
   * One entry per class, keyed "touch0" to "touch13"; an index of -1 means nothing is chosen.
   */
  m_dressSelectMsg: Record<string, SelectEntry> = {};
  /** Pony dress classes 0 to this count have a selection key. */
  m_typeCount = 13;
  /** The pony classes, and the copy the pickers are filled from. */
  m_dressClassData: DressClassRow[] = [];
  dressClassData_player: DressClassRow[] = [];

  override onLoad(): void {
    GameDataCenter.m_dressLayerJs = this as never;
  }

  override onDestroy(): void {
    // Clears the shared reference only while it still points here, so another instance that has
    // registered since keeps its place.
    if (GameDataCenter.m_dressLayerJs === (this as never)) GameDataCenter.m_dressLayerJs = null;
  }

  /** The character dresser, whose pickers and panel this dresser uses. */
  private get _dressLayerJs(): dressLayer | null {
    return GameDataCenter.dressLayerJs as dressLayer | null;
  }

  /**
   * Enters the dresser for the named pony; a missing or empty name means a new one. The data must
   * be ready before initUI, which reads the record, the selection and the class rows.
   */
  m_intoDressLayer(name: string): void {
    this.playerName = typeof name === "string" && name ? name : ADD_SLOT;
    GameController.setNodeActive(this.bottomNode, true);
    this.initData();
    this.initUI();
    this.initAd();
  }

  initAd(): void {
    GameController.customAdMode(2);
    if (globals.isHasAd && globals.channel !== "wx") AdInfo.adsManager?.hideBanner();
  }

  initData(): void {
    const sc = scene();
    // Each entry starts on the wing class. Both grids read this value back from the scene, so it
    // is set before they load.
    if (sc) sc.m_dressClassType = M_DRESS_TYPE.wing;
    this.m_typeCount = 13;
    // The spread copies the array but not its rows: reordering this list leaves the shared table
    // alone, while changing a row would not.
    this.m_dressClassData = [...(GameDataCenter.horseDressClassData ?? [])];
    const isNew = this.playerName === ADD_SLOT;
    const record = isNew
      ? GameController.m_newHorseData()
      : GameController.backDiyHorseItemData(this.playerName, false);
    // A new pony carries the slot's name until data_save gives the record its final one.
    if (isNew) record.horseName = ADD_SLOT;
    this.m_dressPlayerData = record;
    // A class without items gets no key here, which is why loadScrollow falls back to an empty
    // list.
    this.m_dressMsg_normal = {};
    for (const row of GameDataCenter.m_dressMsg ?? [])
      (this.m_dressMsg_normal[row.itemClass] ??= []).push(row);
    // Needs the record and m_typeCount set above, since they decide which keys exist and what
    // fills them.
    this.initSelectMsg();
    this.initClassData();
  }

  initClassData(): void {
    this.dressClassData_player = [...this.m_dressClassData];
  }

  /** A selection with nothing chosen: one key per class, "touch" and its number. */
  newSelectMsg(): Record<string, SelectEntry> {
    const msg: Record<string, SelectEntry> = {};
    // The upper bound is included, so a count of 13 gives 14 keys.
    for (let c = 0; c <= this.m_typeCount; c++) msg[`touch${c}`] = { index: -1 };
    return msg;
  }

  initSelectMsg(): void {
    const msg = this.newSelectMsg();
    for (const e of this.m_dressPlayerData.initDress ?? []) {
      // An item whose class is unknown or has no key is passed over, and so is missing from the
      // list built at the next save. When two items share a class, the later one wins.
      const cls = GameController.m_backDressUpType(e?.index);
      if (cls !== undefined && `touch${cls}` in msg) msg[`touch${cls}`] = { index: e.index };
    }
    this.m_dressSelectMsg = msg;
  }

  initUI(): void {
    const dresser = this._dressLayerJs;
    // The panel is borrowed: it is switched on here and off again in panel_close.
    GameController.setNodeActive(dresser?.dressNode, true);
    GameController.setNodeActive(this.playerNode, true);
    this.showHorseDressUI();
    this.initSize();
    this.loadPlayer();
    this.loadClassScrollow();
    this.loadScrollow(true);
  }

  /** The bottom bar in its pony form: the pony's buttons, not the character's. */
  showHorseDressUI(): void {
    const bar = this.bottomNode;
    for (const name of ["m_bg", "horse", "m_btnBack", "m_btnSave"])
      GameController.setNodeActive(bar?.getChildByName(name), true);
    for (const name of ["btnBack", "btnSave", "btnChange"])
      GameController.setNodeActive(bar?.getChildByName(name), false);
  }

  /** The character dresser's panel laid out for a pony, its colour column closed. */
  initSize(): void {
    const dresser = this._dressLayerJs;
    if (!dresser) {
      layOutPanel(null);
      return;
    }
    dresser.aniType = "open";
    layOutPanel(dresser.dressNode ?? null);
    dresser.colorScrollowAni(false);
  }

  loadPlayer(): void {
    const pony = this.playerNode;
    if (!pony?.isValid) return;
    // The dress is read when the skeleton arrives, and from the record. Calling this again
    // therefore shows the record's list, not choices held only in m_dressSelectMsg.
    GameController.m_loadHorseSpine(pony, DRESS_PONY_KEY, (sk) => {
      GameController.m_setHorseAni(pony, "Idle", true);
      GameController.m_loadAllSpineDress(sk, this.m_dressPlayerData.initDress ?? []);
    });
  }

  /** The dresser's grids switched to a pony catalogue (the colour strip hides). */
  private grid(content: Node | null | undefined, kind: string): ScrollViewLoad | null {
    const grid = content?.isValid ? content.getComponent(ScrollViewLoad) : null;
    if (!grid) {
      LogCommon.warn(`m_dressLayer: no picker grid for ${kind}`);
      return null;
    }
    // Set before the grid is handed back, so the pony kind is in place when the caller loads its
    // rows.
    grid.touchType = kind;
    return grid;
  }

  loadClassScrollow(): void {
    const rows = this.dressClassData_player;
    this.grid(this._dressLayerJs?.dressClassContent, "horseDressClass")?.LoadData(
      rows,
      scene()?.m_dressClassType,
    );
  }

  /** The item grid of the selected pony class, a leading "none" cell with `isClear`. */
  loadScrollow(isClear = false): void {
    GameController.setNodeActive(this._dressLayerJs?.colorContent?.parent?.parent, false);
    const cls = scene()?.m_dressClassType ?? M_DRESS_TYPE.wing;
    const chosen = this.m_dressSelectMsg[`touch${cls}`];
    const grid = this.grid(this._dressLayerJs?.secondContent, "horseDressItem");
    if (!grid) return;
    grid.setNewValue(cls);
    // An empty choice is passed as the text "-1", because its entry exists with index -1. The
    // number -1 is passed only for a class that has no key at all.
    grid.LoadData(this.m_dressMsg_normal[cls] ?? [], chosen ? String(chosen.index) : -1, isClear);
  }

  btn_back(event?: Click): void {
    dresserBack(event, 3, () => this.panel_close());
  }

  btn_save(event?: Click): void {
    dresserSave(event, () => this.data_save());
  }

  /**
   * Turns the selection back into a dress list. Classes are walked by number, so the result is in
   * class order whatever the order of picking, and a class must pass both checks to be included.
   */
  backInitDress(): { index: string | number }[] {
    const out: { index: string | number }[] = [];
    for (let c = 0; c <= this.m_typeCount; c++) {
      const e = this.m_dressSelectMsg[`touch${c}`];
      if (isChosen(e) && GameController.m_isTypeCount(c)) out.push({ index: e.index });
    }
    return out;
  }

  /**
   * Hands saveFigure the steps as callbacks. The record is changed only when the record callback
   * runs, with the name passed to it.
   */
  data_save(): void {
    saveFigure({
      name: this.playerName,
      listKey: "horseDiyNameMsg",
      saved: "Horse",
      freeName: () => GameDataCenter.m_diyLayerJs?.backDiyName?.() as string | null | undefined,
      record: (name) => {
        const record = this.m_dressPlayerData;
        record.initDress = this.backInitDress();
        record.horseName = name;
        return record;
      },
      // m_touchPlayer is the pedestal last opened in the own-ponies list, so that is the one whose
      // figure is loaded again.
      reloadPedestal: () => GameDataCenter.m_diyLayerJs?.m_touchPlayer?.loadPlayer?.(),
      close: (name) => this.panel_close(name),
    });
  }

  /** Leaves the pony dresser without saving, back to the own-ponies list. */
  panel_close(_name?: string): void {
    // Undoes what entry switched on, the borrowed panel included, before the own-ponies list is
    // entered again.
    underOverlay(() => {
      GameController.setNodeActive(this.bottomNode, false);
      GameController.setNodeActive(this._dressLayerJs?.dressNode, false);
      GameController.setNodeActive(this.playerNode, false);
      GameDataCenter.m_diyLayerJs?.m_intoDiyLayer?.();
    }, true);
  }
}

registerComponent("m_dressLayer", m_dressLayer);
