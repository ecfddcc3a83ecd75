import type { Prefab } from "../engine/assets/Prefab";
import { Component } from "../engine/core/Component";
import { registerComponent, type PropertyDef } from "../engine/core/ComponentRegistry";
import type { Node } from "../engine/core/Node";
import { view } from "../engine/view/View";
import { AdInfo } from "../vopasdk/ad/AdsManager";
import { globals } from "../vopasdk/common/ChannelGlobals";
import { LogCommon } from "../vopasdk/common/LogCommon";
import { AudioModule } from "../vopasdk/module/AudioModule";
import { StorageModule } from "../vopasdk/module/StorageModule";
import { GameController } from "../Scripts/Manager/GameController";
import { GameDataCenter } from "../Scripts/Manager/GameDataCenter";
import { leaveDressScene, switchDressMode, underOverlay } from "./dressScene";
import {
  layOutRow,
  lowestFreeName,
  readNameList,
  storeNameList,
  storedRecord,
  updateRowVisibility,
  type PedestalBase,
} from "./diyTouch";
import { EventHandler } from "../engine/ui/EventHandler";
import { ScrollView } from "../engine/ui/ScrollView";
import type { CharacterRecord } from "../Scripts/Manager/TableTypes";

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
    const scroll = this.diyScrollView?.getComponent(ScrollView);
    const listening = scroll?.scrollEvents.some(
      (e) => e.handler === "updateDiyTouchActive" && e.component === "diyLayer",
    );
    if (scroll && !listening)
      scroll.scrollEvents.push(new EventHandler(this.node, "diyLayer", "updateDiyTouchActive"));
    this.initBtnChange();
  }

  override onDestroy(): void {
    if (GameDataCenter.diyLayerJs === (this as never)) GameDataCenter.diyLayerJs = null;
  }

  /**
   * Deletes the character of the pedestal waiting for confirmation: its name leaves the list, what it
   * carried goes back to its place and its record goes, all stored as one unit; the row closes up
   * without dressing its figures again.
   */
  delete_ok(): void {
    const pedestal = GameDataCenter.deleteDiyJs as unknown as PedestalBase | null;
    GameDataCenter.deleteDiyJs = null;
    const name = pedestal?.type;
    if (!pedestal || !name || name === "add") return;
    const stored = StorageModule.writeUnit(() => {
      storeNameList(
        "characterDiyNameMsg",
        readNameList("characterDiyNameMsg").filter((n) => n !== name),
      );
      const record = storedRecord<CharacterRecord>(name);
      if (StorageModule.getData(name, null) !== null) {
        if (record) this.inHandHandle(record, name);
        StorageModule.removeKey(name);
      }
    });
    if (!stored) LogCommon.warn(`dressing: the deletion of ${name} was not stored`);
    if (pedestal.node?.isValid) {
      pedestal.node.removeFromParent();
      pedestal.node.destroy();
    }
    this.loadDiyCharacter(null, false);
  }

  /** What the deleted character carried goes back to the place it lived in (see `returnCarried`). */
  inHandHandle(record: CharacterRecord, name = String(record.characterName ?? "")): void {
    if (name) returnCarried(record, name);
  }

  facialHandle(): void {}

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

type Lists = Record<string, string[]>;

/** A stored map of lists, or null when none (or an unreadable one, logged) is stored. */
function storedLists(key: string): Lists | null {
  const v: unknown = StorageModule.getJsonData(key, null);
  if (v === null || v === undefined) return null;
  if (typeof v !== "object" || Array.isArray(v)) {
    LogCommon.warn(`dressing: "${key}" is not a map of lists; read as empty`);
    return {};
  }
  return v as Lists;
}

const firstOf = (list: unknown): string | null =>
  Array.isArray(list) && typeof list[0] === "string" ? list[0] : null;

/** The holder keys of an object: its name, and its name with "_holder1", "_shelf" or "_sofa". */
const holderKeys = (object: string) => ["", "_holder1", "_shelf", "_sofa"].map((s) => object + s);

/**
 * Puts what a deleted character carried into the place of its record: the face and mouth objects and
 * the objects in its hands join the room list (the hand ones where it stood, at y 10), and the holders of
 * held objects move from "CharacterDetail" into the place's holder map, so they keep their contents.
 * Nothing happens for a character that lives in no place.
 */
export function returnCarried(record: CharacterRecord, name: string): void {
  const room = record.scene;
  if (typeof room !== "string" || !room) return;
  const roomList: unknown = StorageModule.getJsonData(room, null);
  const detail = storedLists(room + "Detail");
  if (!Array.isArray(roomList) || !detail) return;
  const carried = storedLists("CharacterDetail") ?? {};
  let changed = false;
  for (const key of [name + "&facial", name + "&mouth"]) {
    if (!(key in carried)) continue;
    const first = firstOf(carried[key]);
    if (first) roomList.push(first);
    delete carried[key];
    changed = true;
  }
  const collected: string[] = [];
  const seen = new Set<string>();
  const follow = (key: string, collect: boolean) => {
    if (seen.has(key)) return;
    seen.add(key);
    if (collect) collected.push(key);
    for (const held of carried[key] ?? []) {
      for (const k of holderKeys(String(held))) if (k in carried) follow(k, !k.includes("Character"));
    }
  };
  for (const hand of [name + "&handHeldR", name + "&handHeldL"]) if (hand in carried) follow(hand, true);
  if (collected.length > 0) {
    for (const key of collected) delete detail[key];
    const x = typeof record.x === "number" ? record.x : 0;
    for (const key of collected) {
      if (key.includes("Character")) {
        const first = firstOf(carried[key]);
        if (!first) continue;
        roomList.push(first);
        const own: unknown = StorageModule.getJsonData(first, null);
        if (own && typeof own === "object" && !Array.isArray(own))
          StorageModule.setJsonData(first, { ...own, x, y: 10 });
      } else detail[key] = [...(carried[key] ?? [])];
    }
    for (const key of collected) delete carried[key];
    StorageModule.setJsonData(room + "Detail", detail);
    changed = true;
  }
  if (!changed) return;
  StorageModule.setJsonData("CharacterDetail", carried);
  StorageModule.setJsonData(room, roomList);
}

registerComponent("diyLayer", diyLayer);
