import type { SpriteFrame } from "../../../engine/assets/SpriteFrame";
import type { Node } from "../../../engine/core/Node";
import { Sprite } from "../../../engine/render/Sprite";
import { AudioModule } from "../../../vopasdk/module/AudioModule";
import { StorageModule } from "../../../vopasdk/module/StorageModule";
import { GameController } from "../../Manager/GameController";
import { GameDataCenter } from "../../Manager/GameDataCenter";

type ClickEvent = { target?: unknown } | null | undefined;

/** What the news panel uses of the map. */
export interface NewsHost {
  gameTipPanelNode: Node | null;
  btnTipsNode: Node | null;
  tipFrame: (SpriteFrame | null)[];
  addGuideFlag: boolean;
  tipRoomName: string;
  moveTargetRoom(): void;
  btn_dress(event?: ClickEvent): void;
  setMapLightActive(visible: boolean, index?: number): void;
}

const PANEL_NAME = "roomTip";
export const FIRST_TAB = 5;
const TAB_PREFIX = "btnUpdate";

/** What OK does on each tab: scroll to a building (once lighting a highlight first), or create a figure. */
const TAB_ACTIONS: Record<number, { room?: string; light?: [string, number]; dress?: string }> = {
  0: { room: "diyApartment" },
  1: { dress: "add" },
  2: { room: "childOutroom" },
  3: { room: "mountainroom" },
  4: { room: "diyCastleroom1F" },
  5: { room: "clothingroom", light: ["clothingroom_newPop", 1] },
  6: { room: "halloweenroom1F" },
  7: { dress: "addHorse" },
  8: { room: "horseIsland" },
  9: { room: "hairsalon", light: ["hairsalon_newPop", 0] },
};

/** The update-news panel of the map: a row of tabs, one picture each, and an OK that acts on the tab. */
export class NewsPanel {
  /** Prepared in this map visit. */
  gameTipFlag = false;
  tipsIndex = -1;
  btnUpdateArr: Record<number, Node> = {};
  tipImageSprite: Sprite | null = null;

  constructor(private readonly map: NewsHost) {}

  private get panel(): Node | null {
    const p = this.map.gameTipPanelNode;
    return p?.isValid ? p : null;
  }

  /** Once a visit: the tabs are taken and tab 5 selected; once a run (without the guide) it opens itself. */
  prepare(): void {
    if (this.gameTipFlag) return;
    const panel = this.panel;
    if (!GameDataCenter.gameTipFlag && !this.map.addGuideFlag && panel) {
      GameController.setNodeActive(this.map.btnTipsNode, false);
      GameController.panelAin_Open(panel, PANEL_NAME);
    }
    GameDataCenter.gameTipFlag = true;
    this.gameTipFlag = true;
    this.tipsIndex = -1;
    this.btnUpdateArr = {};
    const bottom = panel?.getChildByName("bottom");
    for (const tab of bottom?.getChildByPath("scrollView/view/content")?.children ?? []) {
      if (!tab.name.startsWith(TAB_PREFIX)) continue;
      const n = Number.parseInt(tab.name.slice(TAB_PREFIX.length), 10);
      if (Number.isInteger(n)) this.btnUpdateArr[n] = tab;
    }
    this.tipImageSprite = bottom?.getChildByName("image")?.getComponent(Sprite) ?? null;
    this.setBtnTip(FIRST_TAB, true);
  }

  setBtnTip(tab: number, force = false): void {
    if (tab === this.tipsIndex && !force) return;
    mark(this.btnUpdateArr[tab], "select", "unSelect");
    if (tab !== this.tipsIndex) mark(this.btnUpdateArr[this.tipsIndex], "unSelect", "select");
    const frame = this.map.tipFrame[tab];
    if (this.tipImageSprite?.isValid && frame) this.tipImageSprite.spriteFrame = frame;
    this.tipsIndex = tab;
  }

  btnChangeTips(event: ClickEvent, tab: string): void {
    if (event && GameController.isCanClick_Event(event, 0.2)) return;
    AudioModule.playEffect("click", false, 0.7);
    const n = Number.parseInt(String(tab), 10);
    if (Number.isInteger(n)) this.setBtnTip(n);
  }

  open(event: ClickEvent): void {
    if (event && GameController.isCanClick_Event(event, 0.2)) return;
    AudioModule.playEffect("click", false, 0.7);
    GameController.setNodeActive(this.map.btnTipsNode, false);
    GameController.panelAin_Open(this.panel, PANEL_NAME);
  }

  /** Closes the panel; with `act`, the selected tab's action runs once the close has ended. */
  close(act: boolean): void {
    AudioModule.playEffect("click", false, 0.7);
    GameController.panelAin_Close(this.panel, PANEL_NAME, () => {
      GameController.setNodeActive(this.map.btnTipsNode, true);
      if (act) this.runTab(this.tipsIndex);
    });
  }

  private runTab(tab: number): void {
    const action = TAB_ACTIONS[tab];
    if (!action) return;
    if (action.dress) {
      GameDataCenter.dressType = action.dress;
      this.map.btn_dress();
      return;
    }
    if (action.light) {
      const [key, index] = action.light;
      if (Number(StorageModule.permanentLocal_get(key, 0)) === 0) {
        this.map.setMapLightActive(true, index);
        StorageModule.permanentLocal_set(key, 1, true);
      }
    }
    if (action.room) {
      this.map.tipRoomName = action.room;
      this.map.moveTargetRoom();
    }
  }
}

/** Shows one child of a tab, hides the other and gives the tab the shown one's width. */
function mark(tab: Node | undefined, show: string, hide: string): void {
  if (!tab?.isValid) return;
  const on = tab.getChildByName(show);
  GameController.setNodeActive(on, true);
  GameController.setNodeActive(tab.getChildByName(hide), false);
  if (on) tab.width = on.width;
}
