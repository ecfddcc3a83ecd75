/*
 * Implements an object with a holder that is filled by a tap and restored from the room's saved
 * data. Setup takes the holder's place and the creation values from the object's row, draws the
 * picture and then recreates the holder's saved contents. A tap creates something only while the
 * holder is empty, so the restored contents also block a new creation. The movable form keeps a
 * record, while the fixed form loads and saves through the inherited lock methods.
 */
import { registerComponent, type PropertyDef } from "../../../../engine/core/ComponentRegistry";
import { Node } from "../../../../engine/core/Node";
import { Sprite } from "../../../../engine/render/Sprite";
import { GameDataCenter, NODETYPE } from "../../../Manager/GameDataCenter";
import { ObjectBase } from "../base/ObjectBase";
import { ObjectRecord } from "../base/ObjectRecord";
import { isLiveNode, type GenerateOneObject } from "../base/objectTypes";
import { node, num, oneOf, text } from "../base/propertyDefs";
import { loadObjectPicture } from "./objectPicture";

type Row = Record<string, unknown>;

/** A carried camera with a holder: a tap makes one object of its id into the holder while it is empty. */
export class ObjectCamera extends ObjectBase {
  static override properties: Record<string, PropertyDef> = {
    nodeType: oneOf(NODETYPE, NODETYPE.cameraItem),
    holder: node,
    maxCreatorNum: num(6),
    creatorId: text(),
  };

  override nodeType: number = NODETYPE.cameraItem;
  holder: Node | null = null;
  maxCreatorNum = 6;
  creatorId = "";
  creatorTarget: Node | null = null;

  /**
   * Finds the holder by name when none is set or the set one is no longer live, and remembers it.
   * Callers must still handle null.
   */
  private holderNode(): Node | null {
    if (!isLiveNode(this.holder)) this.holder = this.moveNode?.getChildByName("holder") ?? null;
    return isLiveNode(this.holder) ? this.holder : null;
  }

  override getData(): void {
    if (this.isMovable) ObjectRecord.readRecord(this);
    else this.lock_getData();
  }

  override saveHandle(): void {
    if (this.isMovable) ObjectRecord.writeRecord(this, {}, false);
    else this.lock_saveData();
  }

  /**
   * Row values replace the component's properties only when they have the right type, so a missing
   * or malformed entry leaves the default.
   */
  override initUI(): void {
    super.initUI();
    if (this.isMovable) {
      const row = (this.immutableMsg ?? {}) as Row;
      const holder = this.holderNode();
      // The holder moves only when both coordinates are numbers; a row with just one leaves it in
      // place.
      if (holder && typeof row.holderX === "number" && typeof row.holderY === "number")
        holder.setPosition(row.holderX, row.holderY);
      if (typeof row.creatorId === "string") this.creatorId = row.creatorId;
      if (typeof row.maxCreatorNum === "number") this.maxCreatorNum = row.maxCreatorNum;
      this.loadImage(0);
      this.holderUI();
    }
    // Runs for the movable and the fixed form alike, after the movable setup.
    this.lock_initUI();
  }

  /** The picture goes on the child "image", sized and anchored as the camera. */
  override loadImage(frame: unknown = 0): void {
    const n = this.moveNode;
    if (!isLiveNode(n)) return;
    let image = n.getChildByName("image");
    if (!image) {
      image = new Node("image");
      n.addChild(image);
    }
    if (!image.getComponent(Sprite)) image.addComponent(Sprite);
    image.setContentSize(n.width, n.height);
    image.setAnchorPoint(n.anchorX, n.anchorY);
    image.setPosition(0, 0);
    loadObjectPicture(this, image, frame);
  }

  /** Recreates what was saved in the holder under the camera's name. */
  holderUI(): void {
    // The saved list is looked up by this object's localName and holds object names. Anything but
    // a list is ignored, as are entries that are empty or not text. Nothing is restored while
    // loadTestMsg is set.
    const holder = this.holderNode();
    const layer = GameDataCenter.gameLayerJs as {
      roomDetailData?: Record<string, unknown>;
      generateOneObject?: GenerateOneObject;
    } | null;
    if (GameDataCenter.loadTestMsg || !holder || typeof layer?.generateOneObject !== "function") return;
    const list = layer.roomDetailData?.[this.localName];
    if (!Array.isArray(list)) return;
    for (const name of list)
      if (typeof name === "string" && name) layer.generateOneObject(name, null, holder);
  }

  override clickHandle(): void {
    // The lock gets the tap first; when it reports the tap as handled, nothing is created.
    if (this.lock_click()) return;
    const holder = this.holderNode();
    // Any child counts as contents, so one object in the holder is enough to stop the next.
    if (!holder || holder.children.length > 0) return;
    this.creatorObj(false, holder);
  }
}

registerComponent("ObjectCamera", ObjectCamera);
