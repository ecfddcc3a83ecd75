import { Component } from "../engine/core/Component";
import { followVisibility } from "../Scripts/scenes/sceneVisibility";
import { registerComponent, type PropertyDef } from "../engine/core/ComponentRegistry";
import type { Node } from "../engine/core/Node";
import { enterScene, globals } from "../vopasdk/common/ChannelGlobals";
import { EngineCommon } from "../vopasdk/common/EngineCommon";
import { GameCommon } from "../vopasdk/common/GameCommon";
import { ChannelCommon } from "../vopasdk/common/ChannelCommon";
import { LogCommon } from "../vopasdk/common/LogCommon";
import { AudioModule } from "../vopasdk/module/AudioModule";
import { StatisticsModule } from "../vopasdk/module/StatisticsModule";
import { CacheManager } from "../Scripts/Manager/CacheManager";
import { GameController } from "../Scripts/Manager/GameController";
import { GameDataCenter } from "../Scripts/Manager/GameDataCenter";
import { DRESS_TYPE, RenwuSpineType, SceneName } from "../Scripts/Manager/GameEnums";
import { openScene } from "../Scripts/Manager/SceneOpener";

/** The scene's own name, also the statistics name of its stay. */
export const DRESS_SCENE = "DressScene";
const STATISTICS_NAME = "dressUp";
const MAP_SCENE = "MapScene";

/** What a layer saved, for the place's book to open on: a character or a pony. */
export type SavedFigure = "RenWu" | "Horse";

/** The layer operation that opens each hand-over. */
const OPENERS: Readonly<Record<string, readonly [layer: LayerRef, op: string, withName: boolean]>> = {
  add: ["diyLayerJs", "intoDiyLayer", false],
  edit: ["dressLayerJs", "intoDressLayer", true],
  addHorse: ["m_diyLayerJs", "m_intoDiyLayer", false],
  editHorse: ["m_dressLayerJs", "m_intoDressLayer", true],
};
type LayerRef = "diyLayerJs" | "dressLayerJs" | "m_diyLayerJs" | "m_dressLayerJs";

/** Runs the overlay (ready flag as given) and then `then`; at once without an overlay. */
export function underOverlay(then: () => void, confirmed: boolean, placement: string | null = null): void {
  const loading = GameDataCenter.loadingJs;
  if (loading && typeof loading.loadingAni === "function") loading.loadingAni(then, confirmed, placement);
  else then();
}

/** Opens the map behind the overlay; the map lets the overlay go once it stands. */
function toMap(music: boolean): void {
  underOverlay(
    () => {
      if (music) GameController.resetMusicHandle(null);
      openScene(MAP_SCENE);
    },
    false,
    "mapScene",
  );
}

function toPlace(saved: SavedFigure | null): void {
  if (saved) GameDataCenter.saveDressUpType = saved;
  GameController.changeScene(GameDataCenter.roomType);
}

/**
 * The way out of the dressing scene, by the scene loaded before it: "back" from a list, "saveNew" after a
 * new figure was saved, "saveExisting" after an existing one was saved. Answers false when the scene stays
 * (an existing figure not opened through a place's edit button goes back to its list).
 */
export function leaveDressScene(how: "back" | "saveNew" | "saveExisting", saved: SavedFigure): boolean {
  const fromMap = globals.lastSceneIndex === SceneName.map;
  if (how === "back") {
    if (fromMap) toMap(true);
    else toPlace(null);
    return true;
  }
  if (how === "saveNew") {
    if (fromMap) toMap(false);
    else toPlace(saved);
    return true;
  }
  if (GameDataCenter.dressPlayerName === "") return false;
  toPlace(saved);
  return true;
}

/** Switches the scene between characters and ponies: it loads again with the other list. */
export function switchDressMode(): void {
  underOverlay(() => {
    const t = GameDataCenter.dressType;
    GameDataCenter.dressType = t === "add" || t === "edit" ? "addHorse" : "add";
    openScene(DRESS_SCENE);
  }, true);
}

/**
 * The dressing scene's controller: takes the hand-over of the scene that opened it, opens the layer it
 * asks for, shows the coins, loads the rating panel and releases the dressing pictures when it closes.
 */
export class dressScene extends Component {
  static properties: Record<string, PropertyDef> = {
    coinLabelNode: { type: "node", default: null },
  };

  coinLabelNode: Node | null = null;

  /** Body type of the figure in the character dresser. */
  spineType: number = RenwuSpineType.character;
  /** Selected class of the character dresser. */
  dressClassType: number = DRESS_TYPE.dress;
  /** Selected class of the pony dresser. */
  m_dressClassType = 2;

  override onLoad(): void {
    enterScene(SceneName.dressUp);
    GameDataCenter.curScene = this;
    followVisibility(
      () => this.onShow(),
      () => this.onHide(),
    );
    StatisticsModule.sceneStart(STATISTICS_NAME);
  }

  override start(): void {
    GameController.updateMoneyUI(this.coinLabelNode, 0);
    this.openLayer();
    this.initUI();
  }

  /** Calls the layer operation of `dressType`; any other hand-over opens nothing. */
  private openLayer(): void {
    const type = GameDataCenter.dressType ?? "";
    const opener = Object.prototype.hasOwnProperty.call(OPENERS, type) ? OPENERS[type] : undefined;
    if (!opener) {
      LogCommon.warn(`dressScene: no layer for the hand-over "${type}"`);
      return;
    }
    const [ref, op, withName] = opener;
    const layer = GameDataCenter[ref] as Record<string, unknown> | null;
    const fn = layer?.[op];
    if (typeof fn !== "function") {
      LogCommon.warn(`dressScene: the layer ${ref} is not in the scene`);
      return;
    }
    fn.call(layer, withName ? GameDataCenter.dressPlayerName : undefined);
  }

  /** The rating panel, where the channel has ratings; the overlay may go once it is in or not coming. */
  initUI(): void {
    const ready = () => {
      const loading = GameDataCenter.loadingJs;
      if (loading) loading.loadingSuc = true;
    };
    const parent = this.node.parent;
    if (!GameCommon.isSupportEvaluate || !parent) {
      ready();
      return;
    }
    EngineCommon.loadPanel(
      GameDataCenter.BundleMapScene,
      "FiveStarPanel",
      parent,
      (panel) => {
        const js = panel.getComponent("FiveStarPanel") as { initSize?: () => void } | null;
        GameDataCenter.FiveStarPanelJs = js as never;
        js?.initSize?.();
        panel.active = false;
        ready();
      },
      // a panel that does not come only goes without
      () => ready(),
    );
  }

  btn_addCoinPanel_open(event?: { target?: unknown } | null): void {
    if (GameController.isCanClick_Event(event)) return;
    AudioModule.playEffect("click", false, 0.7);
    const panels = GameDataCenter.remindPanelCtrlJs;
    if (panels && typeof panels.addCoinPanel_open === "function") panels.addCoinPanel_open();
    else LogCommon.warn("dressScene: the add-coins panel is not available");
  }

  onShow(): void {}

  onHide(): void {
    GameController.setLocalOnLineTimer();
  }

  override onDestroy(): void {
    ChannelCommon.wx_listenin_close();
    GameDataCenter.diyLayerJs = null;
    GameDataCenter.dressLayerJs = null;
    StatisticsModule.sceneEnd();
    CacheManager._cacheClearHandle(2);
    if (GameDataCenter.curScene === this) GameDataCenter.curScene = null;
  }
}

registerComponent("dressScene", dressScene);
