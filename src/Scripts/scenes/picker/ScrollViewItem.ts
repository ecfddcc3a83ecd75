import { Component } from "../../../engine/core/Component";
import { registerComponent, type PropertyDef } from "../../../engine/core/ComponentRegistry";
import type { Node } from "../../../engine/core/Node";
import { Sprite } from "../../../engine/render/Sprite";

/** Catalogues whose cells are classes (tabs). */
export const CLASS_KINDS = new Set(["dressClass", "diyObjClass", "horseDressClass", "diyDressClass"]);
/** Catalogues whose cells are items with an id. */
export const ITEM_KINDS = new Set(["dressItem", "horseDressItem", "diyDressItem"]);
/** Catalogues whose entries are keys (persons, pets, ponies). */
export const KEY_KINDS = new Set(["diyItem", "monsterItem", "horseItem"]);

type Entry = Record<string, unknown>;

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

  imageNode: Node | null = null;
  lineNode: Node | null = null;
  adNode: Node | null = null;
  lockNode: Node | null = null;
  coinNode: Node | null = null;
  newNode: Node | null = null;
  colorNode: Node | null = null;
  deleteNode: Node | null = null;
  btn_selectNode: Node | null = null;
  btn_unSelectNode: Node | null = null;

  override onLoad(): void {
    const child = (name: string) => this.node.getChildByName(name);
    this.imageNode = child("image");
    this.lineNode = this.imageNode?.getChildByName("line") ?? null;
    this.adNode = child("ad");
    this.lockNode = child("lock");
    this.coinNode = child("coin");
    this.newNode = child("new");
    this.colorNode = child("color");
    this.deleteNode = child("delete");
    this.btn_selectNode = child("btn_select");
    this.btn_unSelectNode = child("btn_unSelect");
  }

  /** Takes the entry by the catalogue kind; its pictures come with the cell kinds. */
  loadImage(entry: unknown, touchType = this.touchType): void {
    this.entry = entry;
    this.touchType = touchType;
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

  /** Person cells hide their figure outside the window (with the person kind). */
  updateDiyUI(): void {}
}

registerComponent("ScrollViewItem", ScrollViewItem);
