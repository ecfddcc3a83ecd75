import { director } from "../../engine/core/Director";
import { Node } from "../../engine/core/Node";
import { tween, type Tween } from "../../engine/tween/Tween";
import { LogCommon } from "../../vopasdk/common/LogCommon";
import { GameDataCenter } from "./GameDataCenter";

/** What the panel animations use of the rest of the controller: the banner rules. */
interface PanelHost {
  ShowPanelHandle(name: string): void;
  HidePanelHandle(name: string): void;
}

export const PANEL_OPEN_SECONDS = 0.4;
export const PANEL_CLOSE_SECONDS = 0.4;
/** A body at or below this scale after the opening's drop opens from 0.6 to 0.8. */
const SMALL_START = 0.6;
const EPS = 1e-9;

let host: PanelHost | null = null;
let closing = false;
/** The close under way: its body, so that a body destroyed mid-close does not block every later close. */
let closingBody: Node | null = null;
let closeToken = 0;
const closeWatch = {};
/** The panel whose close runs, its tween and the body's scale before it, so a reopening can undo it. */
let runningClose: { panel: Node; tween: Tween<Node>; scale: number } | null = null;
/** Panels counted as open: a panel is counted once however often it is opened. */
const counted = new Set<Node>();

/** The open count follows the counted panels that still live. */
function recount(): void {
  for (const p of counted) if (!p.isValid) counted.delete(p);
  GameDataCenter.openPanelCount = counted.size;
}

/** A panel opened again while its close runs: the close stops and the body gets its scale back. */
function cancelClose(panel: Node): void {
  const run = runningClose;
  if (!run || run.panel !== panel) return;
  runningClose = null;
  run.tween.stop();
  const body = bodyOf(panel);
  body?.setScale(run.scale);
  closeToken++;
  GameControllerPanels.closePanelIng = false;
}

const bodyOf = (panel: Node): Node | null => panel.getChildByName("bottom");

function callBack(cb: (() => void) | null | undefined, what: string): void {
  if (typeof cb !== "function") return;
  try {
    cb();
  } catch (e) {
    LogCommon.error(`GameController.${what}: the panel's callback failed`, e);
  }
}

/** The shared opening and closing of every pop-up panel, and the count of open panels. */
export const GameControllerPanels = {
  /** A close animation is running (one for all panels). */
  get closePanelIng(): boolean {
    return closing;
  },
  set closePanelIng(v: boolean) {
    closing = !!v;
    if (!closing) closingBody = null;
  },

  /** Shows the panel and scales its body "bottom" in (0.4 s, elastic); counts it as open. */
  panelAin_Open(panel: Node | null | undefined, name = "", done?: (() => void) | null): void {
    if (!(panel instanceof Node) || !panel.isValid) {
      LogCommon.warn(`GameController.panelAin_Open: no panel to open (${name})`);
      return;
    }
    cancelClose(panel);
    const body = bodyOf(panel);
    panel.active = true;
    if (body) {
      const s = body.scaleX;
      let from = s - 0.2;
      let to = s;
      if (from <= SMALL_START + EPS) {
        from = SMALL_START;
        to = 0.8;
      }
      body.setScale(from);
      tween(body)
        .to(PANEL_OPEN_SECONDS, { scale: to }, { easing: "elasticOut" })
        .call(() => callBack(done, "panelAin_Open"))
        .start();
    } else {
      LogCommon.warn(`GameController.panelAin_Open: panel "${panel.name}" has no "bottom"; shown as it is`);
      callBack(done, "panelAin_Open");
    }
    counted.add(panel);
    recount();
    host?.ShowPanelHandle(name);
  },

  /**
   * Scales the body to 0 (0.4 s), then hides the panel and gives the body its scale back. Ignored while
   * another close runs. The count and the banner rule change at once.
   */
  panelAin_Close(panel: Node | null | undefined, name = "", done?: (() => void) | null): void {
    if (closing) return;
    if (!(panel instanceof Node) || !panel.isValid) {
      LogCommon.warn(`GameController.panelAin_Close: no panel to close (${name})`);
      return;
    }
    const body = bodyOf(panel);
    const finish = () => {
      GameControllerPanels.closePanelIng = false;
      if (panel.isValid) panel.active = false;
      callBack(done, "panelAin_Close");
    };
    if (body) {
      closing = true;
      closingBody = body;
      const token = ++closeToken;
      const s = body.scaleX;
      const run = tween(body)
        .to(PANEL_CLOSE_SECONDS, { scale: 0 }, { easing: "expoInOut" })
        .call(() => {
          if (token === closeToken) GameControllerPanels.closePanelIng = false;
          if (runningClose?.tween === run) runningClose = null;
          if (panel.isValid) panel.active = false;
          body.setScale(s);
          callBack(done, "panelAin_Close");
        });
      runningClose = { panel, tween: run, scale: s };
      run.start();
      // a body destroyed before its close ends never calls back: free the mark then
      director.getScheduler().scheduleOnce(
        () => {
          if (token === closeToken && closing && closingBody && !closingBody.isValid)
            GameControllerPanels.closePanelIng = false;
        },
        closeWatch,
        PANEL_CLOSE_SECONDS + 0.1,
      );
    } else {
      LogCommon.warn(`GameController.panelAin_Close: panel "${panel.name}" has no "bottom"; hidden at once`);
      finish();
    }
    counted.delete(panel);
    recount();
    if (GameDataCenter.openPanelCount <= 0) host?.HidePanelHandle(name);
  },
};

export function bindPanelHost(next: PanelHost): void {
  host = next;
}

/** Start-of-run values (tests). */
export function resetPanelAnimations(): void {
  closing = false;
  closingBody = null;
  closeToken++;
  runningClose = null;
  counted.clear();
}
