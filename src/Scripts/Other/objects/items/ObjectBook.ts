import { registerComponent, type PropertyDef } from "../../../../engine/core/ComponentRegistry";
import type { Node } from "../../../../engine/core/Node";
import { NODETYPE } from "../../../Manager/GameDataCenter";
import { ObjectBase } from "../base/ObjectBase";
import { ObjectCenter } from "../base/ObjectCenter";
import { ObjectRecord } from "../base/ObjectRecord";
import { isLiveNode } from "../base/objectTypes";
import { bool, num, oneOf } from "../base/propertyDefs";
import { loadObjectPicture } from "./objectPicture";

/** The book's pictures: closed, open, held in a hand. */
export const BookPicture = { closed: 0, open: 1, inHand: 2 } as const;

type Loose = Record<string, unknown>;

/**
 * A book that opens and closes with a tap and, open, carries one object on its shelf (`bookType` 0); a
 * `bookType` 1 book does neither. In a hand it shows its held picture.
 */
export class ObjectBook extends ObjectBase {
  static override properties: Record<string, PropertyDef> = {
    nodeType: oneOf(NODETYPE, NODETYPE.book),
    defaultState: bool(false),
    bookType: num(0),
  };

  declare nodeType: number;
  declare defaultState: boolean;
  declare bookType: number;
  /** The picture shown. */
  declare bookIndex: number;

  // set in the constructor, not as class fields (see "Object state" in OBJECTS.md)
  constructor() {
    super();
    this.nodeType = NODETYPE.book;
    this.defaultState = false;
    this.bookType = 0;
    this.bookIndex = 0;
  }

  private shelfHold() {
    return this.bookType === 0 ? ObjectCenter.holdBaseOf(this.moveNode?.getChildByName("shelf")) : null;
  }

  /** Nothing lies on the book's shelf (a book without a shelf is empty). */
  isEmptyBook(): boolean {
    const hold = this.shelfHold();
    const holder = (hold?.holder as Node | null | undefined) ?? hold?.node.getChildByName("holder");
    return !isLiveNode(holder) || holder.childrenCount === 0;
  }

  private setSurface(on: boolean): void {
    this.shelfHold()?.setActiveSurface?.(on);
  }

  override getData(): void {
    if (this.isMovable) {
      ObjectRecord.readRecord(this, false);
      return;
    }
    const stored = ObjectRecord.readFixedValue<string | boolean | null>(this, null);
    if (stored !== null) this.defaultState = stored === true || stored === "true";
  }

  override saveHandle(): void {
    if (!this.isMovable) {
      ObjectRecord.writeFixedValue(this, this.isOn ? "true" : "false");
      return;
    }
    const own: Loose = this.bookType === 0 ? { state: this.isOn } : {};
    own.bookIndex = this.bookIndex;
    ObjectRecord.writeRecord(this, own, false);
  }

  override initUI(): void {
    if (this.isMovable) {
      super.initUI();
      const row = this.immutableMsg as Loose | null;
      const type = Number(row?.bookType);
      if (row && Number.isFinite(type)) this.bookType = type;
      if (this.bookType === 0) {
        if (this.shelfHold()) this.shelfUI(0);
      } else {
        // a book that carries nothing has no shelf to land on
        this.moveNode?.getChildByName("shelf")?.destroy();
      }
      const data = this.variableData as Loose | null;
      if (data && typeof data.state === "boolean") this.defaultState = data.state;
      const index = Number(data?.bookIndex);
      this.bookIndex = Number.isInteger(index) && index >= 0 ? index : 0;
    }
    this.isOn = this.defaultState;
    if (this.isEmptyBook()) this.setSurface(this.isOn);
  }

  override updateUI(): void {
    if (this.bookIndex === BookPicture.closed || this.bookIndex === BookPicture.open)
      this.loadImage(this.isOn ? BookPicture.open : BookPicture.closed);
    else this.loadImage(this.bookIndex);
  }

  override loadImage(frame: unknown = 0): void {
    const i = Number.parseInt(String(frame), 10) || 0;
    this.bookIndex = i;
    this.updateCollider(i);
    loadObjectPicture(this, this.moveNode, i);
  }

  /** In a hand: the node above the holder it lies in is in the group "hand". */
  private inHand(): boolean {
    return this.moveNode?.parent?.parent?.group === "hand";
  }

  override clickHandle(): void {
    if (this.bookType !== 0 || this.inHand() || !this.isEmptyBook()) return;
    this.isOn = !this.isOn;
    this.setSurface(this.isOn);
    this.updateUI();
  }

  override itemAngleAni_start(): void {
    this.aniStart = true;
    if (this.bookType === 0 && this.isEmptyBook()) this.setSurface(false);
    this.showSurface();
  }

  override itemAngleAni_end(angle: number | null = null, inHand = false): void {
    const lifting = this.aniStart;
    super.itemAngleAni_end(angle, inHand);
    if (!lifting) return;
    const empty = this.isEmptyBook();
    if (this.bookType === 0 && empty && !inHand) this.setSurface(this.isOn);
    this.bookIndex = BookPicture.closed;
    if (inHand) {
      if (empty) this.loadImage(BookPicture.inHand);
    } else this.updateUI();
  }
}

registerComponent("ObjectBook", ObjectBook);
