import { Component } from "../../../engine/core/Component";
import { registerComponent, type PropertyDef } from "../../../engine/core/ComponentRegistry";
import type { Node } from "../../../engine/core/Node";
import { NodeEventType, type EventTouch } from "../../../engine/input/EventTouch";
import type { IVec2 } from "../../../engine/math/Vec2";
import { Sprite } from "../../../engine/render/Sprite";
import { SpriteFrame } from "../../../engine/assets/SpriteFrame";
import { LogCommon } from "../../../vopasdk/common/LogCommon";
import { LoadResModule } from "../../../vopasdk/module/LoadResModule";
import { GameDataCenter } from "../../Manager/GameDataCenter";
import { NEWTIPS_TYPE } from "../../Manager/GameEnums";
import { GameCommon } from "../../../vopasdk/common/GameCommon";
import { AudioModule } from "../../../vopasdk/module/AudioModule";
import { horseItemLoad, horseItemTap } from "./horseCell";
import { monsterItemLoad, monsterItemTap } from "./petCell";
import { diyItemLoad, diyItemTap, personFigureVisibility } from "./personCell";
import {
  diyDressClassLoad,
  diyDressClassTap,
  diyDressItemLoad,
  diyDressItemTap,
  diyObjClassLoad,
  diyObjClassTap,
  diyObjItemLoad,
  diyObjItemMove,
  diyObjItemRelease,
} from "./furnitureCells";
import {
  colorItemLoad,
  colorItemTap,
  dressClassLoad,
  dressClassTap,
  dressItemLoad,
  dressItemTap,
  horseDressItemLoad,
  horseDressItemTap,
} from "./dressCells";

/** Catalogues whose cells are classes (tabs). */
export const CLASS_KINDS = new Set(["dressClass", "diyObjClass", "horseDressClass", "diyDressClass"]);
/** Catalogues whose cells are items with an id. */
export const ITEM_KINDS = new Set(["dressItem", "horseDressItem", "diyDressItem"]);
/** Catalogues whose entries are keys (persons, pets, ponies). */
export const KEY_KINDS = new Set(["diyItem", "monsterItem", "horseItem"]);

type Entry = Record<string, unknown>;

/** Pictures of the "new" badge in the map scene's bundle, and where item cells put each. */
export const NEW_PICTURE = "res/Common_new";
export const NEW_PICTURE_CHRISTMAS = "res/Christmas_new";
const NEW_AT = { x: 91, y: 98 };
const NEW_AT_CHRISTMAS = { x: 75, y: 100 };

/** A release further than this from the touch start, on either axis, is no tap. */
export const TAP_SLOP = 5;
/** Gap of the click throttle of the dressing, class, furniture and paint cells. */
export const CELL_CLICK_GAP = 200;

/** The tap handler of each kind; kinds without a handler method yet do nothing. */
const TAP_HANDLERS: Readonly<Record<string, string>> = {
  diyItem: "diyItem_touchEnd",
  horseItem: "horseItem_touchEnd",
  monsterItem: "monsterItem_touchEnd",
  dressClass: "dressClass_touchEnd",
  dressItem: "dressItem_touchEnd",
  color: "colorItem_touchEnd",
  diyObjClass: "diyObjClass_touchEnd",
  horseDressClass: "horseDressClass_touchEnd",
  horseDressItem: "horseDressItem_touchEnd",
  diyDressClass: "diyDressClass_touchEnd",
  diyDressItem: "diyDressItem_touchEnd",
};
/** Kinds whose handlers get the release point in the cell's coordinates. */
const LOCAL_POINT_KINDS = new Set(["diyItem", "horseItem", "dressItem"]);
/** Kinds whose taps pass the 200 ms click throttle first. */
const THROTTLED_KINDS = new Set([
  "dressClass",
  "dressItem",
  "color",
  "diyObjClass",
  "horseDressClass",
  "horseDressItem",
  "diyDressClass",
  "diyDressItem",
]);

/** The grid a cell sits in, as far as the cell reads it. */
export interface CellGrid {
  touchType: string;
  upIndex: unknown;
  Space: number;
}

/**
 * One cell of the catalogue picker grid: the fields and named children the grid sets, and the entry it
 * shows. The pictures, locks, prices and badges of each catalogue come with the cell kinds.
 */
export class ScrollViewItem extends Component {
  static properties: Record<string, PropertyDef> = {};

  /** Index of the entry shown. */
  index = 0;
  /** Item id as text ("0" for the "none" cell). */
  dressId: string | number = "";
  /** Furniture id as text. */
  diyObjId = "";
  /** Class or colour index of the entry. */
  type: unknown = null;
  /** The entry shown, as the catalogue gives it. */
  entry: unknown = null;
  /** The catalogue kind it was last loaded as. */
  touchType = "";
  dressItemMsg: Entry | null = null;
  diyObjMsg: Entry | null = null;
  /** The item's class (dress and paint cells). */
  itemClass = 0;
  /** A painted garment. */
  diyParts = false;
  /** The drag image of a furniture piece on its way out of the panel. */
  diyObjMoveItem: Node | null = null;
  /** Class cells: the class offers a "none" entry; it has a palette. */
  isClear = false;
  isColor = false;

  imageNode: Node | null = null;
  lineNode: Node | null = null;
  adNode: Node | null = null;
  lockNode: Node | null = null;
  coinNode: Node | null = null;
  newNode: Node | null = null;
  colorNode: Node | null = null;
  deleteNode: Node | null = null;
  material: Node | null = null;
  airbrushColorNode: Node | null = null;
  btn_selectNode: Node | null = null;
  btn_unSelectNode: Node | null = null;
  btnEidtNode: Node | null = null;
  /** The live person skeleton (children by body), the pet picture, the pony skeleton. */
  character: Node | null = null;
  monster: Node | null = null;
  horse: Node | null = null;
  /** The "add" picture and the presence mark. */
  add: Node | null = null;
  select: Node | null = null;

  /** Where the current touch began (screen); null until a touch starts. */
  startPos: IVec2 | null = null;
  /** The last screen point of a drag; null at every touch start. */
  lastPos: IVec2 | null = null;

  override onLoad(): void {
    const child = (name: string) => this.node.getChildByName(name);
    const masked = (name: string) => child("mask")?.getChildByName(name) ?? null;
    this.btnEidtNode = child("btnEidt");
    this.character = masked("character");
    this.monster = masked("monster");
    this.horse = masked("horse");
    this.add = masked("add");
    this.select = masked("select");
    this.imageNode = child("image");
    this.lineNode = this.imageNode?.getChildByName("line") ?? null;
    this.adNode = child("ad");
    this.lockNode = child("lock");
    this.coinNode = child("coin");
    this.newNode = child("new");
    this.colorNode = child("color");
    this.deleteNode = child("delete");
    this.material = child("material");
    this.airbrushColorNode = child("airbrushColor");
    this.btn_selectNode = child("btn_select");
    this.btn_unSelectNode = child("btn_unSelect");
  }

  override start(): void {
    const n = this.node;
    n.on(NodeEventType.TOUCH_START, this.touchStart, this);
    n.on(NodeEventType.TOUCH_MOVE, this.touchMove, this);
    n.on(NodeEventType.TOUCH_END, this.touchEnd, this);
    n.on(NodeEventType.TOUCH_CANCEL, this.touchEnd, this);
  }

  override onDestroy(): void {
    const n = this.node;
    if (!n) return;
    n.off(NodeEventType.TOUCH_START, this.touchStart, this);
    n.off(NodeEventType.TOUCH_MOVE, this.touchMove, this);
    n.off(NodeEventType.TOUCH_END, this.touchEnd, this);
    n.off(NodeEventType.TOUCH_CANCEL, this.touchEnd, this);
  }

  /** The grid on the cell's parent, or none. */
  get scrollViewLoadJs(): CellGrid | null {
    const parent = this.node.parent;
    return (parent?.getComponent("ScrollViewLoad") as unknown as CellGrid | null) ?? null;
  }

  /** The catalogue kind: the grid's, else the one the cell was last loaded as. */
  get kind(): string {
    return this.scrollViewLoadJs?.touchType || this.touchType;
  }

  touchStart(e: EventTouch): void {
    const at = e.getLocation();
    this.startPos = { x: at.x, y: at.y };
    this.lastPos = null;
  }

  touchMove(e: EventTouch): void {
    if (this.kind !== "diyObjItem") return;
    // the move handler keeps lastPos: it moves by the step since the last point
    this.callKind("diyObjItem_touchMove", e.getLocation());
  }

  touchEnd(e: EventTouch): void {
    const at = e.getLocation();
    const kind = this.kind;
    const from = this.startPos;
    this.startPos = null;
    const tapped = !!from && Math.abs(at.x - from.x) < TAP_SLOP && Math.abs(at.y - from.y) < TAP_SLOP;
    if (tapped) {
      const handler = TAP_HANDLERS[kind];
      if (handler && !(THROTTLED_KINDS.has(kind) && !GameCommon.isCanClick(CELL_CLICK_GAP))) {
        AudioModule.playEffect("click", false, 0.7);
        if (LOCAL_POINT_KINDS.has(kind)) this.callKind(handler, this.node.convertToNodeSpaceAR(at));
        else this.callKind(handler);
      }
    }
    if (kind === "diyObjItem") this.callKind("diyObjItem_touchEnd", at, tapped);
  }

  private callKind(name: string, ...args: unknown[]): void {
    const fn = (this as unknown as Record<string, unknown>)[name];
    if (typeof fn === "function") (fn as (...a: unknown[]) => void).apply(this, args);
  }

  /** A point in the cell's coordinates hits a button within half its width plus 5 px of its middle. */
  hitsButton(button: Node | null | undefined, p: IVec2): boolean {
    if (!button?.isValid || !button.activeInHierarchy) return false;
    return Math.hypot(p.x - button.x, p.y - button.y) <= button.width / 2 + TAP_SLOP;
  }

  /** Moves the selection to this cell; answers whether the tap is to act. */
  selectFunc(): boolean {
    const grid = this.scrollViewLoadJs;
    const kind = this.kind;
    const parent = this.node.parent;
    if (ITEM_KINDS.has(kind) || kind === "color") {
      const key = kind === "color" ? this.type : this.dressId;
      if (!grid || String(key) === String(grid.upIndex)) return false;
      const before = parent?.getChildByName("item" + String(grid.upIndex));
      const frame = before?.getChildByName("btn_select");
      if (frame && before !== this.node) frame.active = false;
      if (this.btn_selectNode) this.btn_selectNode.active = true;
      grid.upIndex = key;
      return true;
    }
    if (CLASS_KINDS.has(kind)) {
      if (!grid || this.type === grid.upIndex) return false;
      const moves = kind !== "diyDressClass";
      const before = parent?.getChildByName("item" + String(grid.upIndex));
      if (before && before !== this.node) {
        const sel = before.getChildByName("btn_select");
        const unsel = before.getChildByName("btn_unSelect");
        if (sel) sel.active = false;
        if (unsel) unsel.active = true;
        const image = before.getChildByName("image");
        if (moves && image) image.x = 36;
      }
      if (this.btn_selectNode) this.btn_selectNode.active = true;
      if (this.btn_unSelectNode) this.btn_unSelectNode.active = false;
      if (moves && this.imageNode) this.imageNode.x = 6;
      grid.upIndex = this.type;
      return true;
    }
    if (kind === "diyItem" || kind === "horseItem") {
      if (this.node.name === "add") return false;
      const record = (kind === "diyItem" ? this.characterData : this.horseData) as { state?: unknown } | null;
      if (this.select) this.select.active = Number(record?.state ?? 0) === 0;
      return true;
    }
    return true;
  }

  /** Person, pony and pet records of the entry shown. */
  characterData: Entry | null = null;
  horseData: Entry | null = null;
  _monsterMsg: Entry | null = null;

  /** Takes the entry by the catalogue kind and hands it to the kind's loader. */
  loadImage(entry: unknown, touchType = this.touchType): void {
    this.entry = entry;
    this.touchType = touchType;
    const loader = KIND_LOADERS[touchType];
    if (loader) this.callKind(loader, entry);
    const row = entry && typeof entry === "object" ? (entry as Entry) : null;
    if (CLASS_KINDS.has(touchType) || touchType === "color") this.type = row?.index ?? null;
    else if (ITEM_KINDS.has(touchType)) this.dressItemMsg = row;
    else if (touchType === "diyObjItem") this.diyObjMsg = row;
  }

  /** Clears the picture and its line before the cell goes back to the pool. */
  setImageNull(): void {
    for (const n of [this.imageNode, this.lineNode]) {
      const sprite = n?.isValid ? n.getComponent(Sprite) : null;
      if (sprite) sprite.spriteFrame = null;
    }
  }

  /** Person cells hide their figure outside the window. */
  updateDiyUI(): void {
    personFigureVisibility(this);
  }

  diyItem_loadImage(key: unknown): void {
    diyItemLoad(this, String(key));
  }

  diyItem_touchEnd(point: IVec2): void {
    diyItemTap(this, point);
  }

  horseItem_loadImage(key: unknown): void {
    horseItemLoad(this, String(key));
  }

  horseItem_touchEnd(point: IVec2): void {
    horseItemTap(this, point);
  }

  /** The "new" badge's picture: the Christmas one for rows of that kind, else the common one. */
  newTips_loadImage(row: unknown): void {
    const target = this.newNode;
    if (!target?.isValid) return;
    const christmas = Number((row as Entry | null)?.newTipsType) === NEWTIPS_TYPE.Christmas;
    if (this.kind === "dressItem" || this.kind === "horseDressItem")
      target.setPosition(christmas ? NEW_AT_CHRISTMAS : NEW_AT);
    const path = christmas ? NEW_PICTURE_CHRISTMAS : NEW_PICTURE;
    LoadResModule.loadBundleResArr(GameDataCenter.BundleMapScene, [path], SpriteFrame).then(
      ([frame]) => {
        // the cell may be gone by then
        const sprite = target.isValid ? target.getComponent(Sprite) : null;
        if (sprite && frame instanceof SpriteFrame) sprite.spriteFrame = frame;
      },
      (e: unknown) => LogCommon.warn(`picker cell: no "new" picture ${path}`, e),
    );
  }

  dressClass_loadImage(row: Entry): void {
    dressClassLoad(this, row, false);
  }

  horseDressClass_loadImage(row: Entry): void {
    dressClassLoad(this, row, true);
  }

  dressClass_touchEnd(): void {
    dressClassTap(this, false);
  }

  horseDressClass_touchEnd(): void {
    dressClassTap(this, true);
  }

  dressItem_loadImage(row: Entry): void {
    dressItemLoad(this, row);
  }

  dressItem_touchEnd(point: IVec2): void {
    dressItemTap(this, point);
  }

  horseDressItem_loadImage(row: Entry): void {
    horseDressItemLoad(this, row);
  }

  horseDressItem_touchEnd(): void {
    horseDressItemTap(this);
  }

  colorItem_loadImage(row: Entry): void {
    colorItemLoad(this, row);
  }

  colorItem_touchEnd(): void {
    colorItemTap(this);
  }

  diyObjClass_loadImage(row: Entry): void {
    diyObjClassLoad(this, row);
  }

  diyObjClass_touchEnd(): void {
    diyObjClassTap(this);
  }

  diyObjItem_loadImage(row: Entry): void {
    diyObjItemLoad(this, row);
  }

  diyObjItem_touchMove(at: IVec2): void {
    diyObjItemMove(this, at);
  }

  diyObjItem_touchEnd(_at: IVec2, tapped = false): void {
    diyObjItemRelease(this, tapped);
  }

  diyDressClass_loadImage(row: Entry): void {
    diyDressClassLoad(this, row);
  }

  diyDressClass_touchEnd(): void {
    diyDressClassTap(this);
  }

  diyDressItem_loadImage(row: Entry): void {
    diyDressItemLoad(this, row);
  }

  diyDressItem_touchEnd(): void {
    diyDressItemTap(this);
  }

  monsterItem_loadImage(name: unknown): void {
    monsterItemLoad(this, String(name));
  }

  monsterItem_touchEnd(): void {
    monsterItemTap(this);
  }
}

const KIND_LOADERS: Readonly<Record<string, string>> = {
  diyItem: "diyItem_loadImage",
  horseItem: "horseItem_loadImage",
  monsterItem: "monsterItem_loadImage",
  dressClass: "dressClass_loadImage",
  dressItem: "dressItem_loadImage",
  color: "colorItem_loadImage",
  diyObjClass: "diyObjClass_loadImage",
  diyObjItem: "diyObjItem_loadImage",
  horseDressClass: "horseDressClass_loadImage",
  horseDressItem: "horseDressItem_loadImage",
  diyDressClass: "diyDressClass_loadImage",
  diyDressItem: "diyDressItem_loadImage",
};

registerComponent("ScrollViewItem", ScrollViewItem);
