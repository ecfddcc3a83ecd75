/*
 * Turns each accepted tap on a dispenser into a product instantiated from the scene's product
 * prefab and named with a free number. The numbers in use are kept per dispenser name in the
 * scene's produceIndex and stored under that same name, while produceMsg holds the product nodes.
 * A new product learns its maker from produceName, which is set for the time of product.init.
 * initUI has to run before the first tap, because it loads the number list and picks the nodes
 * where products start and land.
 */
import { SpriteFrame } from "../../../../engine/assets/SpriteFrame";
import { instantiate, type Prefab } from "../../../../engine/assets/Prefab";
import { registerComponent, type PropertyDef } from "../../../../engine/core/ComponentRegistry";
import { Node } from "../../../../engine/core/Node";
import { Sprite } from "../../../../engine/render/Sprite";
import { globals } from "../../../../vopasdk/common/ChannelGlobals";
import { LogCommon } from "../../../../vopasdk/common/LogCommon";
import { LoadResModule } from "../../../../vopasdk/module/LoadResModule";
import { StorageModule } from "../../../../vopasdk/module/StorageModule";
import { CacheManager } from "../../../Manager/CacheManager";
import { GameDataCenter, NODETYPE, PhotoArea } from "../../../Manager/GameDataCenter";
import { callAffectedNodes } from "../base/affectedNodes";
import { ObjectBase } from "../base/ObjectBase";
import { ObjectCenter } from "../base/ObjectCenter";
import { ObjectRecord } from "../base/ObjectRecord";
import { isLiveNode } from "../base/objectTypes";
import { node, nodes, num, oneOf, text } from "../base/propertyDefs";
import { lowestFree, numberList, PRODUCTTYPE, productName, productNumberOf } from "./productKinds";

type Row = Record<string, unknown>;
/** Where the dispensers' part pictures lie. */
export const PRODUCE_PICTURES = "objects/handheld/produce/";
export const PHOTO_TIP = "拍照中";
/**
 * Delay before isPhoto clears again; until then a photo dispenser answers taps with the tip
 * instead of a new photo.
 */
const PHOTO_GUARD = 0.2;

/** The place scene's producer records, as the dispenser uses them. */
export interface ProducerScene {
  /**
   * Product nodes by dispenser name. Products append themselves in their own initUI, so index 0 is
   * the earliest registered.
   */
  produceMsg: Record<string, Node[]>;
  /**
   * Product numbers in use, by dispenser name.
   */
  produceIndex: Record<string, number[]>;
  /**
   * Name of the dispenser that is making a product at this moment, otherwise null.
   */
  produceName: string | null;
  prefabArr?: Record<string, Prefab> | null;
}

/**
 * Fills the missing records in on the scene object itself, so dispensers and products share the
 * same ones. Gives null while there is no current scene.
 */
export const producerScene = (): ProducerScene | null => {
  const s = GameDataCenter.curScene as Partial<ProducerScene> | null;
  if (!s) return null;
  s.produceMsg ??= {};
  s.produceIndex ??= {};
  s.produceName ??= null;
  return s as ProducerScene;
};

/** The few fields the dispenser gives its product before it initialises. */
interface ProductLike {
  productType: number;
  photoArea: number;
  dropAni(distance: number, parent: Node | null): void;
}

/** An object that makes a product per tap: a sheet of paper, an eraser, a photo, a lump of dough. */
export class ObjectProduce extends ObjectBase {
  static override properties: Record<string, PropertyDef> = {
    nodeType: oneOf(NODETYPE, NODETYPE.produce),
    maxProduceNum: num(6),
    moveDistance: num(0),
    dropParent: node,
    productType: oneOf(PRODUCTTYPE, PRODUCTTYPE.paper),
    productName: text(),
    photoArea: oneOf(PhotoArea, PhotoArea.Area),
    affectedNodes: nodes,
  };

  override nodeType: number = NODETYPE.produce;
  maxProduceNum = 6;
  moveDistance = 0;
  dropParent: Node | null = null;
  productType: number = PRODUCTTYPE.paper;
  productName = "";
  photoArea: number = PhotoArea.Area;
  affectedNodes: Node[] = [];
  targetNode: Node | null = null;
  createParent: Node | null = null;
  landParent: Node | null = null;
  isPhoto = false;

  /**
   * Hands out the scene's own array, registering an empty one on first use, so a push or splice by
   * a caller changes the shared record. Without a scene the array is a throwaway and changes to it
   * are lost.
   */
  private get numbers(): number[] {
    const scene = producerScene();
    if (!scene) return [];
    return (scene.produceIndex[this.localName] ??= []);
  }

  override getData(): void {
    if (this.isMovable) {
      this.immutableMsg = ObjectRecord.tableRow(this);
      const record = this.getDefaultData();
      // The position has its own key with an M suffix, because the plain localName key holds the
      // number list.
      const m = StorageModule.getJsonData(`${this.localName}M`, null) as Row | null;
      if (m && typeof m === "object") {
        // A missing or non-numeric coordinate becomes 0 rather than falling back to the default
        // record's value.
        record.x = Number(m.x) || 0;
        record.y = Number(m.y) || 0;
        // Only an exact -1 counts as mirrored. Otherwise the field is removed, so a default that
        // is mirrored doesn't override a saved dispenser that is not.
        if (m.scaleX2 === -1) record.scaleX2 = -1;
        else delete record.scaleX2;
      }
      this.variableData = record;
    }
    this.lock_getData();
  }

  /** The number list always, an emptied one included: else its numbers would never be free again. */
  override saveHandle(): void {
    StorageModule.setJsonData(this.localName, [...this.numbers]);
    const n = this.moveNode;
    if (this.isMovable && isLiveNode(n)) {
      // Coordinates are stored as whole numbers, and of the scale only the sign survives: x 120.6
      // with scaleX -0.8 is saved as x 121 and scaleX2 -1.
      const m: Row = { x: Math.round(n.x), y: Math.round(n.y) };
      if (n.scaleX < 0) m.scaleX2 = -1;
      StorageModule.setJsonData(`${this.localName}M`, m);
    }
    this.lock_saveData();
  }

  override specialHandle(): void {}

  override initUI(): void {
    if (this.isMovable) {
      super.initUI();
      // Must come before the steps below: the row can change productType, which decides the photo
      // limit, and can add the dropStartPos child that is looked up later.
      this.applyRow();
    }
    // Photos ignore the limit from the property or table row: 4 on the apk and ios channels, 3
    // elsewhere.
    if (this.productType === PRODUCTTYPE.photo)
      this.maxProduceNum = globals.channel === "apk" || globals.channel === "ios" ? 4 : 3;
    const scene = producerScene();
    if (scene) {
      const stored = StorageModule.getJsonData(this.localName, null) as unknown;
      if (stored !== null && stored !== undefined && !Array.isArray(stored))
        LogCommon.warn(`${this.localName}: the stored product numbers are not a list; starting empty`);
      scene.produceIndex[this.localName] = numberList(stored);
      // Kept if it exists already, since products restored earlier may have registered their nodes
      // under this name.
      scene.produceMsg[this.localName] ??= [];
    }
    const own = this.moveNode;
    this.targetNode = own?.getChildByName("dropStartPos") ?? own ?? null;
    // A movable dispenser ignores dropParent; its products start in moveHolder and land through
    // middleHolder or a shelf.
    const drop = !this.isMovable && isLiveNode(this.dropParent) ? this.dropParent : null;
    this.createParent = drop ?? ObjectCenter.moveHolder;
    this.landParent = drop ?? ObjectCenter.middleHolder;
    this.lock_initUI();
  }

  /**
   * Copies the table row over the properties. A numeric field that is absent leaves the property
   * as it was, but an absent productName is reset to empty, and clickHandle then makes nothing.
   */
  private applyRow(): void {
    const row = (this.immutableMsg ?? null) as Row | null;
    const own = this.moveNode;
    if (!row || !isLiveNode(own)) return;
    if (typeof row.maxProduceNum === "number") this.maxProduceNum = row.maxProduceNum;
    if (typeof row.moveDistance === "number") this.moveDistance = row.moveDistance;
    if (typeof row.productType === "number") this.productType = row.productType;
    this.productName = typeof row.productName === "string" ? row.productName : "";
    // Finds the named child or creates it with the dispenser's size and anchor, so placing a part
    // and loading its picture work on the same node in either case.
    const part = (name: string) => {
      let c = own.getChildByName(name);
      if (!c) {
        c = new Node(name);
        c.setContentSize(own.width, own.height);
        c.setAnchorPoint(own.anchorX, own.anchorY);
        own.addChild(c);
      }
      return c;
    };
    // One given coordinate is enough to place a part and the other counts as 0: x1 = 30 without y1
    // gives (30, 0). With neither, the part is not moved.
    const at = (v: unknown) => (typeof v === "number" ? v : 0);
    if (row.x1 !== undefined || row.y1 !== undefined) part("produce").setPosition(at(row.x1), at(row.y1));
    if (row.x2 !== undefined || row.y2 !== undefined) part("produce_1").setPosition(at(row.x2), at(row.y2));
    if (row.x3 !== undefined || row.y3 !== undefined) {
      const start = new Node("dropStartPos");
      own.addChild(start);
      start.setPosition(at(row.x3), at(row.y3));
    }
    if (row.frameFlag) this.loadPart(part("produce"), `${PRODUCE_PICTURES}${this.frameId}`);
    if (row.frame1Flag) this.loadPart(part("produce_1"), `${PRODUCE_PICTURES}${this.frameId}_1`);
  }

  private loadPart(target: Node, path: string): void {
    LoadResModule.resAndLoader(
      path,
      (asset: unknown) => {
        // Both nodes are checked again here, because either may have been destroyed by the time
        // the picture arrives.
        if (!(asset instanceof SpriteFrame) || !isLiveNode(this.node) || !isLiveNode(target)) return;
        CacheManager._cacheAdd(path, asset);
        (target.getComponent(Sprite) ?? target.addComponent(Sprite))!.spriteFrame = asset;
        this.imageLoadHandle();
      },
      SpriteFrame,
    );
  }

  /**
   * Swaps the picture of the "produce" part. Frame 0, or a value that is not a number, selects the
   * plain picture; with frameId 15, frame 2 selects "15_2".
   */
  override loadImage(frame: unknown = 0): void {
    const part = this.moveNode?.getChildByName("produce");
    if (part)
      this.loadPart(part, `${PRODUCE_PICTURES}${this.frameId}${Number(frame) ? `_${Number(frame)}` : ""}`);
  }

  /** The lowest product number this dispenser does not use. */
  getProductIndex(): number {
    return lowestFree(this.numbers);
  }

  /** A removed product's record goes and its number is free again. */
  deleteProductIndex(name: string): void {
    StorageModule.removeKey(name);
    const n = productNumberOf(name);
    const list = this.numbers;
    // A name without a number, or a number not in the list, leaves the list alone; the stored
    // record is removed regardless.
    const at = n === null ? -1 : list.indexOf(n);
    if (at >= 0) list.splice(at, 1);
  }

  /** Where this tap's product ends up: the drop node, the shelf the dispenser stands on, or the floor. */
  backParentNode(): Node | null {
    if (!this.isMovable && isLiveNode(this.dropParent)) return this.dropParent;
    // Looked up on each call, because a movable dispenser may have been put on another shelf since
    // the last tap.
    const parent = this.moveNode?.parent;
    this.landParent = parent?.name === "holder" ? parent : ObjectCenter.middleHolder;
    return isLiveNode(this.landParent) ? this.landParent : null;
  }

  affectHandle(): void {
    callAffectedNodes(this.affectedNodes, this.moveNode?.name ?? this.localName, true, true);
  }

  /**
   * Creates the product, names it, initialises it and lets it drop, then trims the oldest.
   * Everything that can refuse the tap is checked before a number is taken.
   */
  override clickHandle(): void {
    if (this.lock_click()) return;
    const photo = this.productType === PRODUCTTYPE.photo;
    if (photo && this.isPhoto) {
      GameDataCenter.remindPanelCtrlJs?.showTips?.(PHOTO_TIP);
      return;
    }
    const scene = producerScene();
    const prefab = scene?.prefabArr?.product;
    const from = this.targetNode;
    // createParent was chosen in initUI and may have been destroyed since, hence the fallback.
    const into = isLiveNode(this.createParent) ? this.createParent : ObjectCenter.moveHolder;
    if (!scene || !prefab || !isLiveNode(from) || !isLiveNode(into)) return;
    if (!this.productName) {
      LogCommon.warn(`${this.localName}: no product id to make`);
      return;
    }
    // The start point goes through world space because the dispenser and the new parent have
    // different local coordinates.
    const start = into.convertToNodeSpaceAR(from.convertToWorldSpaceAR({ x: 0, y: 0 }));
    const n = this.getProductIndex();
    const made = instantiate(prefab);
    if (!made) return;
    // Named before init, which receives this name as the product's key. deleteProductIndex later
    // reads the number back out of it.
    made.name = productName(this.productName, GameDataCenter.roomType, n);
    this.numbers.push(n);
    into.addChild(made);
    made.setPosition(start.x, start.y);
    const product = ObjectCenter.objectBaseOf(made);
    if (!product) {
      made.destroy();
      return;
    }
    const like = product as unknown as ProductLike;
    // Set before init, since the product's initUI picks its picture by type and, for a photo,
    // takes the shot with photoArea.
    like.productType = this.productType;
    like.photoArea = this.photoArea;
    scene.produceName = this.localName;
    product.init(made.name, null, "product");
    // Cleared here as well, because a product that finds a stored record under its name doesn't
    // consume produceName itself.
    scene.produceName = null;
    const parent = this.backParentNode();
    // Without a set distance the product finds its own landing place; otherwise it falls by
    // moveDistance and settles into the parent found above.
    if (this.moveDistance === 0) product.automaticDropHandle();
    else like.dropAni(this.moveDistance, parent);
    const list = scene.produceMsg[this.localName] ?? [];
    // The new product has already added itself to the list, so with a limit of 3 the fourth photo
    // makes the length 4 and the first entry is deleted.
    if (list.length > this.maxProduceNum) this.deleteProduct(list[0], true);
    if (photo) {
      this.isPhoto = true;
      this.scheduleOnce(() => (this.isPhoto = false), PHOTO_GUARD);
      this.affectHandle();
    }
  }
}

registerComponent("ObjectProduce", ObjectProduce);
