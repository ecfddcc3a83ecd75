/*
 * Runs one product of a dispenser through set-up, saving, dropping, carrying and tapping. getData
 * finds out whether a stored record exists; initUI then restores type, maker and photo state from
 * it, or takes the maker from the scene's produceName for a fresh product. After that initUI loads
 * the picture, which for a fresh photo also takes the screenshot, and registers the node in
 * produceMsg, where the dispenser counts its products. Erasers and photos also get a collider,
 * which lets an eraser remove make-up and is switched on for a photo only while it is being
 * handled.
 */
import type { SpriteFrame } from "../../../../engine/assets/SpriteFrame";
import type { Camera } from "../../../../engine/camera/Camera";
import { registerComponent, type PropertyDef } from "../../../../engine/core/ComponentRegistry";
import { Node } from "../../../../engine/core/Node";
import { BoxCollider } from "../../../../engine/physics/BoxCollider";
import type { Collider as EngineCollider } from "../../../../engine/physics/Collider";
import { sys } from "../../../../engine/platform/sys";
import { Sprite } from "../../../../engine/render/Sprite";
import { Tween, tween } from "../../../../engine/tween/Tween";
import { ChannelCommon } from "../../../../vopasdk/common/ChannelCommon";
import { LogCommon } from "../../../../vopasdk/common/LogCommon";
import { StorageModule } from "../../../../vopasdk/module/StorageModule";
import { GameController } from "../../../Manager/GameController";
import { GameDataCenter, NODETYPE, PhotoArea } from "../../../Manager/GameDataCenter";
import { callIf } from "../base/kindOperations";
import { ObjectBase } from "../base/ObjectBase";
import { ObjectCenter } from "../base/ObjectCenter";
import { ObjectRecord } from "../base/ObjectRecord";
import { isLiveNode } from "../base/objectTypes";
import { oneOf } from "../base/propertyDefs";
import { ERASE_GROUP, HEAD_GROUP, SELF_GROUP } from "../touch/Collider";
import { loadObjectPicture } from "./objectPicture";
import { producerScene } from "./ObjectProduce";
import { PRODUCTTYPE } from "./productKinds";

/** The photo's picture is this wide on the product. */
export const PHOTO_WIDTH = 124;
const PHOTO_Y = 82;
const PHOTO_SHOW_DELAY = 0.1;
const PHOTO_COLLIDER_SIDE = 50;
const PANEL_TIME = 0.5;
const PANEL_SCALE = 5;

interface PhotoScene {
  photoArea?: Node | null;
  photoArea1?: Node | null;
  photoCamera?: Camera | null;
  photoCamera1?: Camera | null;
  photoPanel?: Node | null;
  photoImage?: Sprite | null;
  startPos?: { x: number; y: number } | null;
}

/**
 * Decides where a photo is kept: inside the record as a data URL on a desktop browser, otherwise
 * as a local file under the product's name.
 */
const isDesktopBrowser = () => sys.isBrowser && !sys.isMobile;

/** What a dispenser made: paper, an eraser (removes make-up it is rubbed over), a photo, wood, dough. */
export class ObjectProduct extends ObjectBase {
  static override properties: Record<string, PropertyDef> = {
    nodeType: oneOf(NODETYPE, NODETYPE.product),
    productType: oneOf(PRODUCTTYPE, PRODUCTTYPE.paper),
  };

  override nodeType: number = NODETYPE.product;
  productType: number = PRODUCTTYPE.paper;
  /**
   * The localName of the dispenser that made this product, used as the key into the scene's
   * produceMsg.
   */
  produceIndexName: string | null = null;
  photoArea: number = PhotoArea.Area;
  /**
   * True once the screenshot exists. photoUI then loads the kept picture instead of taking a new
   * one.
   */
  photoSuc = false;
  base64Url: string | null = null;
  photoSprite: Sprite | null = null;
  photoCollider: Node | null = null;
  private hasRecord = false;

  /** A product without a record has no variable data: it stays as its dispenser made it. */
  override getData(): void {
    this.immutableMsg = ObjectRecord.tableRow(this);
    const saved = StorageModule.getJsonData(this.localName, null) as Record<string, unknown> | null;
    this.hasRecord = !!saved && typeof saved === "object";
    if (this.hasRecord) ObjectRecord.readRecord(this, false);
    else this.variableData = null;
  }

  override saveHandle(): void {
    // Both fields are saved because a product restored later has no dispenser at hand to pass them
    // on.
    const own: Record<string, unknown> = {
      produceIndexName: this.produceIndexName,
      productType: this.productType,
    };
    if (this.productType === PRODUCTTYPE.photo) {
      own.photoSuc = true;
      if (this.base64Url) own.base64Url = this.base64Url;
      else if (isDesktopBrowser()) LogCommon.warn("未找到对应的base64值，请检查");
    }
    ObjectRecord.writeRecord(this, own, false);
  }

  override initUI(): void {
    super.initUI();
    const rec = this.hasRecord ? (this.variableData as Record<string, unknown> | null) : null;
    if (rec) {
      if (typeof rec.productType === "number") this.productType = rec.productType;
      this.produceIndexName = typeof rec.produceIndexName === "string" ? rec.produceIndexName : null;
      this.photoSuc = rec.photoSuc === true;
      // Anything but a PNG data URL is dropped, so it never reaches base64ToImage.
      this.base64Url = ChannelCommon.isPngDataUrl(rec.base64Url) ? rec.base64Url : null;
      if (rec.base64Url !== undefined && !this.base64Url)
        LogCommon.warn(`${this.localName}: the stored photo is not PNG data; it is not shown`);
    } else {
      const scene = producerScene();
      this.produceIndexName = scene?.produceName ?? null;
      // Taken once, so that another product initialised later cannot inherit this maker by
      // mistake.
      if (scene) scene.produceName = null;
    }
    // Has to follow the restoring above: productType decides whether there is a photo at all, and
    // photoSuc whether it is loaded or shot.
    this.loadImage(0);
    const scene = producerScene();
    const n = this.moveNode;
    // Restored products register too, so they count towards the dispenser's limit. Appending keeps
    // the earliest at index 0, the one the dispenser deletes first.
    if (scene && this.produceIndexName && isLiveNode(n))
      (scene.produceMsg[this.produceIndexName] ??= []).push(n);
  }

  override loadImage(frame: unknown = 0): void {
    const n = this.moveNode;
    if (!isLiveNode(n)) return;
    loadObjectPicture(this, n, frame, () => this.addCollider());
    if (this.productType === PRODUCTTYPE.photo) this.photoUI(n);
  }

  /**
   * Takes a key of PRODUCTTYPE such as "photo". An unknown key yields undefined, which equals no
   * number, so the answer is false.
   */
  override isProductType(type: string): boolean {
    return (PRODUCTTYPE as unknown as Record<string, number>)[type] === this.productType;
  }

  /**
   * Picks the scene's area and camera that belong together. Any photoArea other than Area1 uses
   * the first pair, and a missing part comes back as null.
   */
  private photoPair(): { area: Node | null; camera: Camera | null } {
    const s = GameDataCenter.curScene as PhotoScene | null;
    if (this.photoArea === PhotoArea.Area1)
      return { area: s?.photoArea1 ?? null, camera: s?.photoCamera1 ?? null };
    return { area: s?.photoArea ?? null, camera: s?.photoCamera ?? null };
  }

  private photoUI(n: Node): void {
    // loadImage may run again for another frame; the photo child and its screenshot are made only
    // the first time.
    if (this.photoSprite) return;
    const pic = new Node("photo");
    n.addChild(pic);
    pic.setPosition(0, PHOTO_Y);
    this.photoSprite = pic.addComponent(Sprite);
    const { area, camera } = this.photoPair();
    const width = area?.width ?? 0;
    // Fits the picture to PHOTO_WIDTH: an area 620 wide gives a scale of 124 / 620 = 0.2. If the
    // area has no width, show scales by the picture's own width instead.
    if (width > 0) pic.setScale(PHOTO_WIDTH / width, PHOTO_WIDTH / width);
    const show = (frame: SpriteFrame) => {
      // The picture comes later through a callback or timer, when the product may already be gone.
      if (!isLiveNode(pic) || !this.photoSprite) return;
      this.photoSprite.spriteFrame = frame;
      const w = frame.originalSize.width;
      if (!(width > 0) && w > 0) pic.setScale(PHOTO_WIDTH / w, PHOTO_WIDTH / w);
    };
    if (this.photoSuc) {
      // Mirrors the two ways of keeping a new shot below: data URL if there is one, else the local
      // file.
      if (this.base64Url) ChannelCommon.base64ToImage(this.base64Url, show);
      else ChannelCommon.loadImageFromLocal(this.localName, show);
      return;
    }
    const shot = ChannelCommon.screenShot(camera, area);
    if (!shot) return;
    this.photoSuc = true;
    this.scheduleOnce(() => show(shot.shotImage), PHOTO_SHOW_DELAY);
    // a browser that cannot encode PNG keeps the picture as a file, as a device does
    if (isDesktopBrowser() && shot.base64DataUrl) this.base64Url = shot.base64DataUrl;
    else ChannelCommon.saveImageToLocal(this.localName, shot);
  }

  /** The eraser rubs with its whole body; a photo's small area meets frames while carried. */
  addCollider(): void {
    const n = this.moveNode;
    if (!isLiveNode(n)) return;
    if (this.productType === PRODUCTTYPE.erase) {
      // Here and in the photo branch an existing collider ends the call, so reloading the picture
      // doesn't add a second one.
      if (n.getComponent(BoxCollider)) return;
      const box = n.addComponent(BoxCollider)!;
      box.size = { width: n.width, height: n.height };
      // Raises the box by half its height so it starts at the node's origin: a node 100 high gets
      // a box from y 0 to 100.
      box.offset = { x: 0, y: n.height / 2 };
      n.group = ERASE_GROUP;
    } else if (this.productType === PRODUCTTYPE.photo) {
      if (isLiveNode(this.photoCollider)) return;
      const area = new Node("collider");
      area.group = SELF_GROUP;
      const box = area.addComponent(BoxCollider)!;
      box.size = { width: PHOTO_COLLIDER_SIDE, height: PHOTO_COLLIDER_SIDE };
      box.offset = { x: 0, y: n.height };
      const self = area.addComponent("ObjectSelf") as unknown as { type: string } | null;
      if (self) self.type = "cameraPhoto";
      // Stays off until itemAngleAni_start switches it on; itemAngleAni_end switches it off again,
      // so a resting photo meets no frames.
      area.active = false;
      n.addChild(area);
      this.photoCollider = area;
    }
  }

  override itemAngleAni_start(): void {
    super.itemAngleAni_start();
    if (isLiveNode(this.photoCollider)) this.photoCollider.active = true;
  }

  override itemAngleAni_end(angle: number | null = null, inHand = false): void {
    super.itemAngleAni_end(angle, inHand);
    if (isLiveNode(this.photoCollider)) this.photoCollider.active = false;
  }

  /** Only a dragged eraser takes make-up off a head. */
  onCollisionEnter(other: EngineCollider, self: EngineCollider): void {
    if (other.node.group !== HEAD_GROUP || self.node.group !== ERASE_GROUP) return;
    const n = this.moveNode;
    // moveHolder is the parent of objects on the move, so an eraser lying anywhere else leaves
    // make-up alone.
    if (!isLiveNode(n) || n.parent !== ObjectCenter.moveHolder) return;
    // The collider that was hit may sit on a child of the character, so the search climbs until a
    // Character is found or the parents run out.
    let at: Node | null = other.node;
    while (at && !at.getComponent("Character")) at = at.parent;
    if (at) callIf(at.getComponent("Character"), "deleteMakeUpHandle");
  }

  /** Falls by `distance` with a small hop (a photo flies out sideways), then settles into `parent`. */
  dropAni(distance: number, parent: Node | null = null): void {
    const n = this.moveNode;
    if (!isLiveNode(n)) return;
    this.moveAniIng = true;
    // Time grows with distance: -300 takes 0.3 for the main fall, and a photo's arc takes 1.5
    // times that, 0.45.
    const t = Math.abs(distance) / 1000;
    const settle = () => {
      if (!isLiveNode(n)) return;
      // Keeping the world position avoids a visible jump when the parent changes. Without a live
      // parent the node stays where it is.
      if (isLiveNode(parent)) n.setParentKeepWorldPosition(parent);
      this.moveAniIng = false;
      ObjectCenter.updateOneLevel(n);
    };
    const smooth = { easing: "smooth" as const };
    if (this.productType === PRODUCTTYPE.photo) {
      const p = { x: n.x, y: n.y };
      const end = { x: p.x + 350, y: p.y + distance };
      tween(n)
        .bezierTo(1.5 * t, p, GameController.parabolaMidPos(p, end), end)
        .call(settle)
        .start();
      return;
    }
    // The hops cancel out: for -300 the offsets run 20, then -300, then -280, then -300, so the
    // product ends exactly at the distance given.
    tween(n)
      .by(0.1, { y: 20 }, smooth)
      .by(t, { y: distance - 20 }, smooth)
      .by(0.1, { y: 20 }, smooth)
      .by(0.1, { y: -20 }, smooth)
      .call(settle)
      .start();
  }

  /** A photo opens enlarged in the photo panel; other products have no tap of their own. */
  override clickHandle(): void {
    if (this.productType !== PRODUCTTYPE.photo) return;
    const s = GameDataCenter.curScene as PhotoScene | null;
    const panel = s?.photoPanel;
    const n = this.moveNode;
    if (!s || !isLiveNode(panel) || !isLiveNode(n) || !panel.parent) return;
    // The background's x is taken off the world position, so a photo at world x 900 with the
    // background node at 200 opens from 700; without that node nothing is subtracted.
    const camX = (GameDataCenter.bgMoveJs as { node?: Node | null } | null)?.node?.x ?? 0;
    const world = n.getWorldPosition();
    const at = panel.parent.convertToNodeSpaceAR({ x: world.x - camX, y: world.y });
    // Kept on the scene as the point the panel grows from, half the product's height above its
    // origin.
    s.startPos = { x: at.x, y: at.y + n.height / 2 };
    panel.setPosition(s.startPos.x, s.startPos.y);
    panel.setScale(0, 0);
    // If the photo has no picture yet, the panel keeps the one it had.
    if (s.photoImage && this.photoSprite?.spriteFrame)
      s.photoImage.spriteFrame = this.photoSprite.spriteFrame;
    panel.active = true;
    // A tween left from an earlier opening or closing would pull the panel against the new one.
    Tween.stopAllByTarget(panel);
    tween(panel).to(PANEL_TIME, { x: 0, y: 0, scale: PANEL_SCALE }, { easing: "smooth" }).start();
  }
}

registerComponent("ObjectProduct", ObjectProduct);
