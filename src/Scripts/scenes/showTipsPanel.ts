/*
 * Shows one yes/no dialog whose wording and effects come from a table keyed by type number.
 * Opening stores the type and sets the question; each button then looks its action up again by
 * that type and closes the panel. Actions name a layer and an operation as text, and both are
 * resolved only when the action runs, so a layer that has gone by then leads to a log entry
 * instead of a crash. Depending on the type, the yes action runs before the close or is handed to
 * it as a callback.
 */
import { Component } from "../../engine/core/Component";
import { registerComponent, type PropertyDef } from "../../engine/core/ComponentRegistry";
import { Node } from "../../engine/core/Node";
import { Label } from "../../engine/render/Label";
import { LogCommon } from "../../vopasdk/common/LogCommon";
import { AudioModule } from "../../vopasdk/module/AudioModule";
import { LanguageModule } from "../../vopasdk/module/LanguageModule";
import { GameController } from "../Manager/GameController";
import { GameDataCenter } from "../Manager/GameDataCenter";

type ButtonEvent = { target?: unknown } | null | undefined;

/** Where an action of the dialog is found when it runs: a live layer (or scene) and its operation. */
type Action = readonly [layer: () => unknown, operation: string];

interface DialogType {
  /**
   * Passed through translation when the dialog opens.
   */
  question: string;
  yes: Action | null;
  /**
   * Null means the button merely closes the dialog, as for the deletions.
   */
  no: Action | null;
  /** The yes action runs before the closing animation (deletions), not after it. */
  yesFirst?: boolean;
}

/**
 * These are functions rather than stored values, so each run reads the layer that is registered at
 * that moment.
 */
const dressLayer = () => GameDataCenter.dressLayerJs;
const ponyLayer = () => GameDataCenter.m_dressLayerJs;
const characterList = () => GameDataCenter.diyLayerJs;
const ponyList = () => GameDataCenter.m_diyLayerJs;
const painter = () => GameDataCenter.curScene;

/** The dialog's types: question, and what yes and no do. */
export const DIALOG_TYPES: Readonly<Record<number, DialogType>> = {
  1: { question: "是否保存当前装扮", yes: [dressLayer, "data_save"], no: [dressLayer, "panel_close"] },
  2: { question: "是否删除", yes: [characterList, "delete_ok"], no: null, yesFirst: true },
  3: { question: "是否保存当前装扮", yes: [ponyLayer, "data_save"], no: [ponyLayer, "panel_close"] },
  4: { question: "是否删除", yes: [ponyList, "delete_ok"], no: null, yesFirst: true },
  7: { question: "是否删除", yes: [dressLayer, "deleteDiyDress_ok"], no: null, yesFirst: true },
  8: { question: "去设计新衣服", yes: [dressLayer, "goChothingRoom_ok"], no: null },
  9: { question: "保存当前设计", yes: [painter, "data_save"], no: [painter, "noSave_back"] },
};

const PANEL_NAME = "showtips";

function run(action: Action | null, type: number): void {
  if (!action) return;
  const [layerOf, operation] = action;
  const layer = layerOf() as Record<string, unknown> | null | undefined;
  const fn = layer?.[operation];
  // Covers both a missing layer and a layer without that operation. As operations are plain
  // strings, renaming a layer's method is not caught by the compiler and ends up here.
  if (typeof fn !== "function") {
    LogCommon.warn(`showTipsPanel: type ${type} has no ${operation} to call now`);
    return;
  }
  try {
    // The method was read off the layer as a bare function, so the layer has to be passed back in
    // as `this`.
    (fn as () => void).call(layer);
  } catch (e) {
    // Errors stop here. In btn_ok a yesFirst action runs before the close, and a throw would
    // otherwise leave the dialog open.
    LogCommon.error(`showTipsPanel: ${operation} of type ${type} failed`, e);
  }
}

const shown = (n: Node | null | undefined, on: boolean) => {
  if (n instanceof Node && n.isValid) n.active = on;
};

/** The shared yes/no dialog, opened with a type; reached as `showTipsPanelJs` (the first copy stays). */
export class showTipsPanel extends Component {
  static properties: Record<string, PropertyDef> = {
    showTipsPanel: { type: "node", default: null },
    msgLabel: { type: "node", default: null },
    btnCloseNode: { type: "node", default: null },
    btnokNode: { type: "node", default: null },
    btnnoNode: { type: "node", default: null },
    btnVideoNode: { type: "node", default: null },
  };

  showTipsPanel: Node | null = null;
  msgLabel: Node | null = null;
  btnCloseNode: Node | null = null;
  btnokNode: Node | null = null;
  btnnoNode: Node | null = null;
  btnVideoNode: Node | null = null;

  /** The open dialog's type. */
  type = 0;

  override onLoad(): void {
    const cur = GameDataCenter.showTipsPanelJs;
    // Takes the place only when it is empty or its holder has been destroyed, so a later copy does
    // not replace a live one.
    if (!cur || cur.isValid === false) GameDataCenter.showTipsPanelJs = this;
  }

  override onDestroy(): void {
    // A copy that never became the shared one leaves the reference alone.
    if (GameDataCenter.showTipsPanelJs === this) GameDataCenter.showTipsPanelJs = null;
  }

  showTipsPanel_open(type: number): void {
    this.type = type;
    // All buttons are hidden first, so nothing carries over from the previous type; yes and no
    // come back only for a type in the table.
    shown(this.btnCloseNode, false);
    shown(this.btnokNode, false);
    shown(this.btnnoNode, false);
    const def = DIALOG_TYPES[type];
    const label = this.msgLabel?.getComponent(Label) as Label | null | undefined;
    if (label) label.string = def ? LanguageModule.translateString(def.question) : "";
    if (def) {
      shown(this.btnokNode, true);
      shown(this.btnnoNode, true);
    }
    GameController.panelAin_Open(this.showTipsPanel, "");
  }

  btn_ok(event?: ButtonEvent): void {
    if (GameController.isCanClick_Event(event)) return;
    AudioModule.playEffect("click", false, 0.7);
    // Copied before closing, because the callback runs later and the field could hold another type
    // by then.
    const type = this.type;
    const def = DIALOG_TYPES[type];
    if (def?.yesFirst) run(def.yes, type);
    // Type 2 has already run delete_ok by now and passes null; type 1 passes data_save to run once
    // the panel has closed.
    this.close(def && !def.yesFirst ? () => run(def.yes, type) : null);
  }

  btn_no(event?: ButtonEvent): void {
    if (GameController.isCanClick_Event(event)) return;
    AudioModule.playEffect("click", false, 0.7);
    const type = this.type;
    const def = DIALOG_TYPES[type];
    // Types 1, 3 and 9 have a no action, which follows the close; the others pass null.
    this.close(def?.no ? () => run(def.no, type) : null);
  }

  private close(after: (() => void) | null): void {
    GameController.panelAin_Close(this.showTipsPanel, PANEL_NAME, after);
  }
}

registerComponent("showTipsPanel", showTipsPanel);

/**
 * Adds the key to LiveRefTypes for type checking only; the reference itself is set in onLoad.
 */
declare module "../Manager/GameDataCenter" {
  interface LiveRefTypes {
    showTipsPanelJs: showTipsPanel;
  }
}
