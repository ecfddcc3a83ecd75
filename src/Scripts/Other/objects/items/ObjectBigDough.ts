import { LogCommon } from "../../../../vopasdk/common/LogCommon";
import { registerComponent, type PropertyDef } from "../../../../engine/core/ComponentRegistry";
import { Node } from "../../../../engine/core/Node";
import { Color } from "../../../../engine/math/Color";
import { Sprite } from "../../../../engine/render/Sprite";
import { NODETYPE } from "../../../Manager/GameDataCenter";
import { ObjectBase } from "../base/ObjectBase";
import { BigDoughState } from "../base/ObjectCenter";
import { enumMembers } from "../base/ObjectEnums";
import { ObjectRecord } from "../base/ObjectRecord";
import { isLiveNode, type ColliderRef } from "../base/objectTypes";
import { loadObjectPicture } from "./objectPicture";

const WHITE = "#FFFFFF";
const HEX = /^#?[0-9a-fA-F]{6}$/;

const isDoughState = (v: unknown): v is number =>
  typeof v === "number" && Number.isInteger(v) && v >= BigDoughState.normal && v <= BigDoughState.dough3_cook;

/** A colour text as "#RRGGBB", or null when it is none. */
function colourOf(v: unknown): string | null {
  if (typeof v !== "string" || !HEX.test(v.trim())) return null;
  return `#${v.trim().replace(/^#/, "").toUpperCase()}`;
}

/**
 * The big dough: a lump of one colour, pressed into a mould it takes the mould's shape and baked in an
 * oven it takes the baked form of its shape, each state its own picture frame. State and colour are kept
 * in its record.
 */
export class ObjectBigDough extends ObjectBase {
  static override properties: Record<string, PropertyDef> = {
    nodeType: { type: "enum", enumValues: enumMembers(NODETYPE), default: NODETYPE.bigDough },
  };

  override nodeType: number = NODETYPE.bigDough;
  override state: number = BigDoughState.normal;
  declare bigDoughState: number;
  declare doughColor: string;

  constructor() {
    super();
    this.bigDoughState = BigDoughState.normal;
    this.doughColor = WHITE;
  }

  override getData(): void {
    ObjectRecord.readRecord(this, false);
  }

  override saveHandle(): void {
    ObjectRecord.writeRecord(this, { state: this.bigDoughState, doughColor: this.doughColor }, false);
  }

  override initUI(): void {
    super.initUI();
    const saved = this.variableData?.state;
    if (saved !== undefined && !isDoughState(saved))
      LogCommon.warn(`${this.localName}: dough state ${String(saved)} unknown; plain dough`);
    this.bigDoughState = isDoughState(saved) ? saved : BigDoughState.normal;
    const color = this.variableData?.doughColor;
    if (color !== undefined && colourOf(color) === null)
      LogCommon.warn(`${this.localName}: dough colour ${String(color)} is no colour; white`);
    this.doughColor = colourOf(color) ?? WHITE;
  }

  override updateUI(): void {
    this.loadImage(this.bigDoughState);
    this.setDoughColor(this.doughColor);
  }

  /** Only plain dough takes a mould's shape. */
  override isCanMould_dough(_collider: ColliderRef): boolean {
    return this.bigDoughState === BigDoughState.normal;
  }

  /**
   * The dough's picture lies on its child "image", so that its tint leaves what stands on its shelf as
   * it is (tints multiply down the tree).
   */
  private image(): Node | null {
    const n = this.moveNode;
    if (!isLiveNode(n)) return null;
    let image = n.getChildByName("image");
    if (!image) {
      image = new Node("image");
      n.insertChild(image, 0);
    }
    if (!image.getComponent(Sprite)) image.addComponent(Sprite);
    image.setContentSize(n.width, n.height);
    image.setAnchorPoint(n.anchorX, n.anchorY);
    return image;
  }

  /** Takes the state: its hit area, its shelf and its picture. */
  override loadImage(state: unknown = BigDoughState.normal): void {
    const s = Number(state);
    this.bigDoughState = isDoughState(s) ? s : BigDoughState.normal;
    this.state = this.bigDoughState;
    this.updateCollider(this.bigDoughState);
    this.setShelfActive(this.bigDoughState);
    loadObjectPicture(this, this.image(), this.bigDoughState);
  }

  /** The dough's colour ("#RRGGBB"); what is no colour leaves it white. */
  override setDoughColor(color?: unknown): void {
    const c = colourOf(color);
    if (c === null) LogCommon.warn(`${this.localName}: dough colour ${String(color)} is no colour; white`);
    this.doughColor = c ?? WHITE;
    const image = this.image();
    if (image) image.color = Color.fromHex(this.doughColor);
  }

  /** Only a moulded shape, raw or baked, has a shelf to put things on. */
  setShelfActive(state: number): void {
    const shelf = this.moveNode?.getChildByName("shelf");
    if (shelf) shelf.active = state >= BigDoughState.dough1;
  }

  isCanCook_dough(): boolean {
    return this.bigDoughState % 2 === 0;
  }

  /** A raw dough becomes the baked form of its shape; a baked one does not change (false). */
  override cookDough(): boolean {
    if (!this.isCanCook_dough()) return false;
    this.loadImage(this.bigDoughState + 1);
    return true;
  }
}

registerComponent("ObjectBigDough", ObjectBigDough);
