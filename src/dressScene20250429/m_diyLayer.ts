import type { Prefab } from "../engine/assets/Prefab";
import { Component } from "../engine/core/Component";
import { registerComponent, type PropertyDef } from "../engine/core/ComponentRegistry";
import type { Node } from "../engine/core/Node";
import { view } from "../engine/view/View";
import { AdInfo } from "../vopasdk/ad/AdsManager";
import { globals } from "../vopasdk/common/ChannelGlobals";
import { LogCommon } from "../vopasdk/common/LogCommon";
import { StorageModule } from "../vopasdk/module/StorageModule";
import { GameController } from "../Scripts/Manager/GameController";
import { GameDataCenter } from "../Scripts/Manager/GameDataCenter";
import type { HorseRecord } from "../Scripts/Manager/TableTypes";
import { underOverlay } from "./dressScene";
import { ADD_SLOT, layOutRow, lowestFreeName, readNameList, storeNameList, storedRecord } from "./diyTouch";
import "./diyLayer";
import type { m_diyTouch } from "./m_diyTouch";
import "./m_diyTouch";

const node = (): PropertyDef => ({ type: "node", default: null });

/** Name list key, own-name prefix and most own figures of each kind of figure. */
const KINDS = {
  horse: { listKey: "horseDiyNameMsg", prefix: "diyHorse_", max: () => GameDataCenter.maxHorseCount },
} as const;

/** The y a rider put down in the room stands at. */
const RIDER_Y = 10;

/**
 * Puts the riders of a deleted pony into the room list of the place it stood in, where it stood (at
 * y 10), instead of leaving them on a back no pony has any more. Nothing happens for a pony in no place.
 */
export function dismountRiders(record: HorseRecord, name: string): void {
  const room = record.scene;
  if (typeof room !== "string" || !room) return;
  const detail: unknown = StorageModule.getJsonData(room + "Detail", null);
  if (!detail || typeof detail !== "object" || Array.isArray(detail)) return;
  const lists = detail as Record<string, unknown>;
  const back = lists[name + "_sofa"];
  if (back === undefined) return;
  delete lists[name + "_sofa"];
  const riders = Array.isArray(back) ? back.filter((r): r is string => typeof r === "string" && !!r) : [];
  const stored: unknown = StorageModule.getJsonData(room, null);
  const roomList = Array.isArray(stored) ? [...(stored as unknown[])] : [];
  if (stored !== null && !Array.isArray(stored))
    LogCommon.warn(`dressing: the room list of ${room} is not a list; the riders start a new one`);
  const x = typeof record.x === "number" && Number.isFinite(record.x) ? record.x : 0;
  for (const rider of riders) {
    if (!roomList.includes(rider)) roomList.push(rider);
    const own: unknown = StorageModule.getJsonData(rider, null);
    if (own && typeof own === "object" && !Array.isArray(own))
      StorageModule.setJsonData(rider, { ...own, x, y: RIDER_Y });
  }
  StorageModule.setJsonData(room + "Detail", lists);
  StorageModule.setJsonData(room, roomList);
}

/** The own-ponies list: a row of pedestals with the add slot last, under the character list's buttons. */
export class m_diyLayer extends Component {
  static properties: Record<string, PropertyDef> = {
    bottomNode: node(),
    m_bg: node(),
    diyScrollView: node(),
    m_diyTouchPre: { type: "asset", assetType: "Prefab", default: null },
    content: node(),
    diyType: { type: "string", default: "horse" },
  };

  bottomNode: Node | null = null;
  m_bg: Node | null = null;
  diyScrollView: Node | null = null;
  m_diyTouchPre: Prefab | null = null;
  content: Node | null = null;
  diyType = "horse";

  /** The name list, "add" last. */
  playerDiyNameMsg: string[] = [ADD_SLOT];
  maxPlayerCount = 20;
  /** The pedestal tapped last. */
  m_touchPlayer: m_diyTouch | null = null;

  private get kind(): (typeof KINDS)["horse"] {
    return KINDS[this.diyType as keyof typeof KINDS] ?? KINDS.horse;
  }

  /** The own-characters list, whose bottom bar serves this one. */
  get _diyLayerJs(): Record<string, unknown> | null {
    return GameDataCenter.diyLayerJs as Record<string, unknown> | null;
  }

  override onLoad(): void {
    GameDataCenter.m_diyLayerJs = this as never;
  }

  override onDestroy(): void {
    if (GameDataCenter.m_diyLayerJs === (this as never)) GameDataCenter.m_diyLayerJs = null;
  }

  /** Opens the list (its argument is not read). */
  m_intoDiyLayer(_unused?: unknown): void {
    GameController.setNodeActive(this.bottomNode, true);
    this.initData();
    this.initUI();
    this.initAd();
  }

  initData(): void {
    this.playerDiyNameMsg = readNameList(this.kind.listKey);
    this.maxPlayerCount = this.kind.max();
  }

  initUI(): void {
    GameController.setNodeActive(this.diyScrollView, true);
    GameController.setNodeActive(this.m_bg, true);
    const other = this._diyLayerJs;
    GameController.setNodeActive(other?.diyScrollView as Node | null | undefined, false);
    GameController.setNodeActive(other?.bg as Node | null | undefined, false);
    const bar = (GameDataCenter.curScene?.coinLabelNode as Node | null | undefined)?.parent;
    if (bar?.isValid) {
      bar.x = 0;
      const size = view.getVisibleSize();
      if (size.width / size.height < 1.7) bar.setScale(1);
    }
    this.loadDiyPlayer();
  }

  initAd(): void {
    GameController.customAdMode(1);
    if (globals.isHasAd && globals.channel !== "wx") AdInfo.adsManager?.showBanner(2);
  }

  /** Lays the row out as the character list does; pedestals off the screen stay visible. */
  loadDiyPlayer(reload = true): m_diyTouch[] {
    if (!this.content?.isValid) return [];
    const shown = layOutRow(
      this.content,
      this.m_diyTouchPre,
      readNameList(this.kind.listKey),
      this.maxPlayerCount,
      reload,
    ) as m_diyTouch[];
    this.updateDiyTouchActive();
    return shown;
  }

  /** Scrolling the row: every pedestal stays visible. */
  updateDiyTouchActive(): void {
    for (const n of this.content?.children ?? []) GameController.setNodeOpacity(n, true);
  }

  /** The lowest free own name, or null when every one is taken. */
  backDiyName(): string | null {
    return lowestFreeName(readNameList(this.kind.listKey), this.kind.prefix, this.kind.max());
  }

  /** A pedestal was tapped: under the overlay the bottom bar goes and the dresser opens on the name. */
  openDresser(name: string): void {
    underOverlay(() => {
      GameController.setNodeActive(this.bottomNode, false);
      GameController.setNodeActive(this.diyScrollView, false);
      const dresser = GameDataCenter.m_dressLayerJs;
      if (dresser && typeof dresser.m_intoDressLayer === "function") dresser.m_intoDressLayer(name);
      else LogCommon.warn("dressing: the pony dresser is not in the scene");
    }, true);
  }

  /**
   * Deletes the pony of the pedestal waiting for confirmation: its name leaves the list, its riders get
   * down where it stood and its record goes, stored as one unit; the row closes up without reloading.
   */
  delete_ok(): void {
    const pedestal = GameDataCenter.deleteDiyJs as unknown as m_diyTouch | null;
    GameDataCenter.deleteDiyJs = null;
    const name = pedestal?.type;
    if (!pedestal || !name || name === ADD_SLOT) return;
    const key = this.kind.listKey;
    const stored = StorageModule.writeUnit(() => {
      const list = readNameList(key).filter((n) => n !== name);
      storeNameList(key, list);
      this.playerDiyNameMsg = list;
      if (StorageModule.getData(name, null) !== null) {
        const record = storedRecord<HorseRecord>(name);
        if (record) dismountRiders(record, name);
        StorageModule.removeKey(name);
      }
    });
    if (!stored) LogCommon.warn(`dressing: the deletion of ${name} was not stored`);
    if (pedestal.node?.isValid) {
      pedestal.node.removeFromParent();
      pedestal.node.destroy();
    }
    this.loadDiyPlayer(false);
  }
}

registerComponent("m_diyLayer", m_diyLayer);
