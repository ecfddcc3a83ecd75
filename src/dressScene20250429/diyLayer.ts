import type { Prefab } from "../engine/assets/Prefab";
import { Component } from "../engine/core/Component";
import { registerComponent, type PropertyDef } from "../engine/core/ComponentRegistry";
import type { Node } from "../engine/core/Node";
import { view } from "../engine/view/View";
import { AdInfo } from "../vopasdk/ad/AdsManager";
import { globals } from "../vopasdk/common/ChannelGlobals";
import { AudioModule } from "../vopasdk/module/AudioModule";
import { GameController } from "../Scripts/Manager/GameController";
import { GameDataCenter } from "../Scripts/Manager/GameDataCenter";
import { leaveDressScene, switchDressMode, underOverlay } from "./dressScene";
import { layOutRow, lowestFreeName, readNameList, updateRowVisibility, type PedestalBase } from "./diyTouch";

type Click = { target?: unknown } | null | undefined;

const node = (): PropertyDef => ({ type: "node", default: null });

/** Coin bar at x 0, and at full size below the screen ratio 1.7. */
function centreCoinBar(): void {
  const bar = (GameDataCenter.curScene?.coinLabelNode as Node | null | undefined)?.parent;
  if (!bar?.isValid) return;
  bar.x = 0;
  const size = view.getVisibleSize();
  if (size.width / size.height < 1.7) bar.setScale(1);
}

/**
 * The own-figures list shared by characters and ponies: a row of pedestals with the add slot last; the
 * bottom bar's back button leaves the scene, its switch button changes between characters and ponies.
 */
abstract class FigureList extends Component {
  bottomNode: Node | null = null;
  diyScrollView: Node | null = null;
  content: Node | null = null;

  protected abstract readonly listKey: "characterDiyNameMsg" | "horseDiyNameMsg";
  protected abstract readonly namePrefix: string;
  protected abstract readonly maxCount: number;
  protected abstract pedestalPrefab(): Prefab | null;
  /** The background of this list's mode. */
  protected abstract background(): Node | null;
  /** The dresser of this list's kind. */
  protected abstract dresser(): { [op: string]: unknown } | null;
  protected abstract readonly dresserOpen: string;

  /** Shows this list and its row of figures. */
  protected showList(): void {
    GameController.setNodeActive(this.bottomNode, true);
    GameController.setNodeActive(this.diyScrollView, true);
    GameController.setNodeActive(this.background(), true);
    centreCoinBar();
    this.loadRow(true);
    GameController.customAdMode(1);
    this.initAd();
  }

  /** Hides this list's row (its dresser takes the screen). */
  hideList(): void {
    GameController.setNodeActive(this.bottomNode, false);
    GameController.setNodeActive(this.diyScrollView, false);
  }

  initAd(): void {
    if (globals.isHasAd && globals.channel !== "wx") AdInfo.adsManager?.showBanner(2);
  }

  loadRow(reload = true): PedestalBase[] {
    if (!this.content?.isValid) return [];
    return layOutRow(this.content, this.pedestalPrefab(), readNameList(this.listKey), this.maxCount, reload);
  }

  updateDiyTouchActive(): void {
    if (this.content?.isValid) updateRowVisibility(this.content);
  }

  backDiyName(): string | null {
    return lowestFreeName(readNameList(this.listKey), this.namePrefix, this.maxCount);
  }

  /** A pedestal was tapped: under the overlay the list goes and the dresser opens on the name. */
  openDresser(name: string): void {
    underOverlay(() => {
      this.hideList();
      const dresser = this.dresser();
      const open = dresser?.[this.dresserOpen];
      if (typeof open === "function") open.call(dresser, name);
    }, true);
  }

  btn_back(event?: Click): void {
    if (GameController.isCanClick_Event(event)) return;
    AudioModule.playEffect("click", false, 0.7);
    leaveDressScene("back", this.listKey === "horseDiyNameMsg" ? "Horse" : "RenWu");
  }

  btn_changeDressType(event?: Click): void {
    if (GameController.isCanClick_Event(event)) return;
    AudioModule.playEffect("click", false, 0.7);
    switchDressMode();
  }
}

/** The own-characters list. */
export class diyLayer extends FigureList {
  static properties: Record<string, PropertyDef> = {
    bg: node(),
    diyScrollView: node(),
    content: node(),
    diyTouchPre: { type: "asset", assetType: "Prefab", default: null },
    bottomNode: node(),
    btnChangeNode: node(),
  };

  bg: Node | null = null;
  diyTouchPre: Prefab | null = null;
  btnChangeNode: Node | null = null;
  /** The pedestal tapped last. */
  touchCharacter: PedestalBase | null = null;

  protected readonly listKey = "characterDiyNameMsg";
  protected readonly namePrefix = "diyCharacter_";
  protected readonly maxCount = GameDataCenter.maxCharacterCount;
  protected readonly dresserOpen = "intoDressLayer";

  override onLoad(): void {
    GameDataCenter.diyLayerJs = this as never;
  }

  override start(): void {
    this.initBtnChange();
  }

  protected pedestalPrefab(): Prefab | null {
    return this.diyTouchPre;
  }

  protected background(): Node | null {
    return this.bg;
  }

  protected dresser(): { [op: string]: unknown } | null {
    return GameDataCenter.dressLayerJs as { [op: string]: unknown } | null;
  }

  /** Opens the list (its argument is not read). */
  intoDiyLayer(_name?: unknown): void {
    GameController.setNodeActive(GameDataCenter.m_diyLayerJs?.diyScrollView as Node | null, false);
    GameController.setNodeActive(GameDataCenter.m_diyLayerJs?.m_bg as Node | null, false);
    this.showList();
  }

  loadDiyCharacter(_unused?: unknown, reload = true): PedestalBase[] {
    return this.loadRow(reload);
  }

  /** The switch button shows the face of the mode it is in. */
  initBtnChange(): void {
    const t = GameDataCenter.dressType;
    const characters = t === "add" || t === "edit";
    GameController.setNodeActive(this.btnChangeNode?.getChildByName("renwu"), characters);
    GameController.setNodeActive(this.btnChangeNode?.getChildByName("horse"), !characters);
  }
}

registerComponent("diyLayer", diyLayer);
