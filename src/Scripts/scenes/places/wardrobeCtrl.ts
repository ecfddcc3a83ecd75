import { instantiate, type Prefab } from "../../../engine/assets/Prefab";
import { Component } from "../../../engine/core/Component";
import { registerComponent, type PropertyDef } from "../../../engine/core/ComponentRegistry";
import { Node } from "../../../engine/core/Node";
import { Tween, tween } from "../../../engine/tween/Tween";
import { LogCommon } from "../../../vopasdk/common/LogCommon";
import { AudioModule } from "../../../vopasdk/module/AudioModule";
import { StorageModule } from "../../../vopasdk/module/StorageModule";
import { GameController } from "../../Manager/GameController";
import { GameDataCenter } from "../../Manager/GameDataCenter";
import { DRESS_TYPE } from "../../Manager/GameEnums";
import { ObjectCenter } from "../../Other/objects/base/ObjectCenter";
import { isLiveNode } from "../../Other/objects/base/objectTypes";

type Loose = Record<string, any>;

const POLL = 0.016;
const TURN_AFTER = 10;
const SLIDE = 0.5;
const CLICK_GUARD_MS = 500;

/** The hanger slot of each garment class. */
const SLOT_OF_CLASS: Readonly<Record<number, string>> = {
  [DRESS_TYPE.dress]: "lianyiqun",
  [DRESS_TYPE.dress_kid]: "lianyiqun",
  [DRESS_TYPE.bodysuit_kid]: "lianyiqun",
  [DRESS_TYPE.clothes]: "clothes",
  [DRESS_TYPE.clothes_kid]: "clothes",
  [DRESS_TYPE.trousers]: "trousers",
  [DRESS_TYPE.trousers_kid]: "trousers",
};

/** Where hanger c of a page of `pageNum` stands: the row is centred on the page. */
export function hangerX(c: number, pageNum: number, w: number, space: number): number {
  const step = w + space;
  const x0 = pageNum % 2 === 0 ? -step * (pageNum / 2 - 0.5) : -step * Math.floor(pageNum / 2);
  return x0 + step * c;
}

/** A page shown or hidden; a hidden one is also switched off, so its hangers take no drop. */
function showPage(page: Node, show: boolean): void {
  GameController.setNodeOpacity(page, show);
  page.active = show;
}

/** A stored hanger list as names, or null when it is not one. */
function nameList(v: unknown): string[] | null {
  return Array.isArray(v) ? v.filter((s): s is string => typeof s === "string" && s.length > 0) : null;
}

/**
 * A rail of hangers shown one page at a time: arrows turn the pages, and ten seconds without a turn or a
 * touch turn to the next one. Every hanger's garments and the page shown are kept in plain storage.
 */
export class wardrobeCtrl extends Component {
  static properties: Record<string, PropertyDef> = {
    pageViewMax: { type: "number", default: 0 },
    pageNum: { type: "number", default: 0 },
    pageWidth: { type: "number", default: 0 },
    itemSpace: { type: "number", default: 0 },
    startIndex: { type: "number", default: 0 },
    hangerPre: { type: "asset", assetType: "Prefab", default: null },
    holder: { type: "node", default: null },
    wardrobeName: { type: "string", default: "" },
  };

  declare pageViewMax: number;
  declare pageNum: number;
  declare pageWidth: number;
  declare itemSpace: number;
  declare startIndex: number;
  declare hangerPre: Prefab | null;
  declare holder: Node | null;
  declare wardrobeName: string;
  /** Seconds since the last turn or touch. */
  declare timer: number;
  declare w: number;
  declare dressFormIndex: number;
  declare wardrobeMsg: string[][];
  declare moveIng: boolean;
  declare private built: boolean;

  constructor() {
    super();
    this.pageViewMax = 0;
    this.pageNum = 0;
    this.pageWidth = 0;
    this.itemSpace = 0;
    this.startIndex = 0;
    this.hangerPre = null;
    this.holder = null;
    this.wardrobeName = "";
    this.timer = 0;
    this.w = 0;
    this.dressFormIndex = 0;
    this.wardrobeMsg = [];
    this.moveIng = false;
    this.built = false;
  }

  private get testMode(): boolean {
    return !!GameDataCenter.loadTestMsg;
  }

  private get room(): number {
    return Number(GameDataCenter.roomType);
  }

  override start(): void {
    this.timer = 0;
    this.w = this.hangerWidth();
    this.dressFormIndex = 0;
    if (!this.testMode) {
      const table = GameDataCenter.wardrobeMsg?.[this.wardrobeName];
      this.wardrobeMsg = Array.isArray(table) ? table : [];
      this.startIndex = this.storedNumber(`${this.wardrobeName}StartIndex`, this.startIndex);
      this.pageViewMax = this.storedNumber(`${this.wardrobeName}pageViewMax`, this.pageViewMax);
    } else this.wardrobeMsg = [];
    this.pageViewMax -= 1;
    const ready = () => !!(GameDataCenter.curScene as Loose | null)?.loadMapSuc;
    if (ready()) this.buildAll();
    else {
      const wait = () => {
        if (!ready()) return;
        this.unschedule(wait);
        this.buildAll();
      };
      this.schedule(wait, POLL);
    }
  }

  private storedNumber(key: string, fallback: number): number {
    const n = parseInt(String(StorageModule.getData(key, null) ?? ""), 10);
    return Number.isFinite(n) && n >= 0 ? n : fallback;
  }

  private hangerWidth(): number {
    if (!this.hangerPre) return 0;
    const probe = instantiate(this.hangerPre);
    if (!probe) return 0;
    const w = probe.width;
    probe.destroy();
    return w;
  }

  private buildAll(): void {
    try {
      if (this.startIndex > this.pageViewMax) this.startIndex = Math.max(0, this.pageViewMax);
      this.buildPages(0);
      const clothing = GameDataCenter.clothingCtrl as Loose | null;
      if (clothing && typeof clothing.backOnWardrobeStartIndex === "function") {
        const more = clothing.backOnWardrobeStartIndex() === true;
        if (more) {
          this.pageViewMax += 1;
          this.buildPages(this.pageViewMax);
          StorageModule.setData(`${this.wardrobeName}pageViewMax`, String(this.pageViewMax + 1));
        }
        const page: unknown = clothing.setDiyDressOnWardrobe?.(more, this.pageViewMax);
        const k = page === null || page === undefined ? NaN : parseInt(String(page), 10);
        if (Number.isFinite(k)) this.showOnly(k);
      }
    } catch (e) {
      LogCommon.error(`wardrobe ${this.wardrobeName}: building failed`, e);
    }
    this.built = true;
  }

  /** Page k is the one shown: at x 0, every other page hidden. */
  private showOnly(k: number): void {
    this.startIndex = k;
    this.pages().forEach((p, r) => {
      if (r === k) p.setPosition(0, 0);
      showPage(p, r === k);
    });
  }

  /** The pages under the holder, by number. */
  pages(): Node[] {
    const out: Node[] = [];
    if (!isLiveNode(this.holder)) return out;
    for (let r = 0; ; r++) {
      const p = this.holder.getChildByName(`item${r}`);
      if (!p) return out;
      out.push(p);
    }
  }

  /** The name of hanger k of this room. */
  hangerName(k: number): string {
    return `dressForm${k}_A${this.room}`;
  }

  private buildPages(from: number): void {
    if (!isLiveNode(this.holder) || !this.hangerPre) {
      LogCommon.warn(`wardrobe ${this.wardrobeName}: no holder or hanger`);
      return;
    }
    for (let r = from; r <= this.pageViewMax; r++) {
      const page = new Node(`item${r}`);
      this.holder.addChild(page);
      page.setPosition(r === this.startIndex ? 0 : -this.pageWidth, 0);
      for (let c = 0; c < this.pageNum; c++) {
        const k = this.dressFormIndex;
        const hanger = instantiate(this.hangerPre);
        if (!hanger) throw new Error(`hanger ${k} could not be made`);
        hanger.name = this.hangerName(k);
        page.addChild(hanger);
        hanger.setPosition(hangerX(c, this.pageNum, this.w, this.itemSpace), 0);
        const oldKey = `dressForm${k}_A`;
        const old = StorageModule.getData(oldKey, null);
        if (old !== null && old !== undefined) {
          StorageModule.removeKey(oldKey);
          StorageModule.setData(hanger.name, String(old));
        }
        const stored = nameList(StorageModule.getJsonData(hanger.name, null));
        const list = stored ?? nameList(this.wardrobeMsg[k]) ?? [];
        if (list.length) this.hang(hanger, list);
        this.dressFormIndex += 1;
      }
      showPage(page, r === this.startIndex);
    }
  }

  /** Hangs the named garments on the hanger, each into the slot of its class. */
  private hang(hanger: Node, names: string[]): void {
    if (this.testMode) return;
    const layer = GameDataCenter.gameLayerJs as Loose | null;
    for (const name of names) {
      const slotName = SLOT_OF_CLASS[GameController.backDressUpType(name.split("-")[0]!)];
      const slot = slotName ? hanger.getChildByName(slotName) : null;
      if (!slot) continue;
      for (const old of [...slot.children]) old.destroy();
      layer?.generateOneObject?.(name, "dressUp", slot);
    }
  }

  /**
   * Turns one page: direction 0 to the next (the last wraps to the first), any other to the previous.
   * A source (a click or the arrow node) goes through the shared click guard. Answers whether it turned.
   */
  btnArrow(source: unknown = null, direction: number | string = 0): boolean {
    if (this.moveIng) return false;
    if (source && GameController.isCanClick_Time(CLICK_GUARD_MS)) return false;
    let dir = direction;
    const custom = (source as Loose | null)?.currentTarget ? (source as Loose) : null;
    if (custom && typeof custom.customEventData !== "undefined") dir = custom.customEventData;
    if ((source as Loose | null)?.target) AudioModule.playEffect("obj", false, 0.8);
    this.timer = 0;
    const pages = this.pages();
    const last = pages.length - 1;
    if (last < 1) return false;
    const fwd = Number(dir) === 0;
    const from = Math.min(Math.max(this.startIndex, 0), last);
    const to = fwd ? (from >= last ? 0 : from + 1) : from <= 0 ? last : from - 1;
    const d = fwd ? -this.pageWidth : this.pageWidth;
    const oldPage = pages[from]!;
    const newPage = pages[to]!;
    this.startIndex = to;
    newPage.setPosition(-d, 0);
    showPage(newPage, true);
    this.moveIng = true;
    Tween.stopAllByTarget(oldPage);
    Tween.stopAllByTarget(newPage);
    tween(newPage).by(SLIDE, { x: d }, { easing: "smooth" }).start();
    tween(oldPage)
      .by(SLIDE, { x: d }, { easing: "smooth" })
      .call(() => {
        showPage(oldPage, false);
        this.moveIng = false;
      })
      .start();
    return true;
  }

  override update(dt: number): void {
    if (this.testMode || !this.built) return;
    this.timer += dt;
    if (this.timer < TURN_AFTER) return;
    this.timer = 0;
    this.btnArrow(null, 0);
  }

  /** The hangers of every page, in order. */
  hangers(): Node[] {
    return this.pages().flatMap((p) => p.children.filter((h) => h.name.startsWith("dressForm")));
  }

  /** Stores the page shown and every hanger's garments (each garment's record too). */
  saveHandle(): void {
    if (!this.built) return;
    StorageModule.setData(`${this.wardrobeName}StartIndex`, String(this.startIndex));
    for (const hanger of this.hangers()) {
      const names: string[] = [];
      for (const slot of hanger.children) {
        const first = slot.children[0];
        if (!first) continue;
        const obj = ObjectCenter.objectBaseOf(first);
        if (!obj) continue;
        // its record only: the hanger's list says where it hangs, not the place's lists
        obj.saveHandle();
        names.push(obj.localName || first.name);
      }
      StorageModule.setJsonData(hanger.name, names);
    }
  }
}

registerComponent("wardrobeCtrl", wardrobeCtrl);
