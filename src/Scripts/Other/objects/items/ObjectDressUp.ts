import {
  getComponentClass,
  registerComponent,
  type PropertyDef,
} from "../../../../engine/core/ComponentRegistry";
import type { Node } from "../../../../engine/core/Node";
import { SpriteFrame } from "../../../../engine/assets/SpriteFrame";
import { Texture2D } from "../../../../engine/assets/Texture2D";
import { Sprite } from "../../../../engine/render/Sprite";
import { LogCommon } from "../../../../vopasdk/common/LogCommon";
import { PixelReader } from "../../../../vopasdk/component/PixelReader";
import { AudioModule } from "../../../../vopasdk/module/AudioModule";
import { LoadResModule } from "../../../../vopasdk/module/LoadResModule";
import { StorageModule } from "../../../../vopasdk/module/StorageModule";
import { CacheManager } from "../../../Manager/CacheManager";
import { GameController } from "../../../Manager/GameController";
import { DRESS_TYPE, GameDataCenter } from "../../../Manager/GameDataCenter";
import { ObjectBase } from "../base/ObjectBase";
import { ObjectCenter } from "../base/ObjectCenter";
import { ObjectLockType } from "../base/ObjectEnums";
import { ObjectRecord } from "../base/ObjectRecord";
import { GARMENT_PICTURES, idOf } from "../base/objectNames";
import { isLiveNode } from "../base/objectTypes";

/** The largest a garment lying in a display cabinet shows. */
const CABINET_FIT = 90;
/** A folded painting smaller than this on either side is cover-fitted to the fold window. */
const FOLD_MIN = { w: 145, h: 65 };
const FOLD_WINDOW = { w: 146, h: 66 };
/** The window of a painted garment's picture in a place, in its painting. */
const PLACE_WINDOW = "22";
/** Dress-form slots: a garment hung in one hangs below the slot point. */
const FORM_SLOTS = ["lianyiqun", "clothes", "trousers"];

type Row = Record<string, unknown>;
type Rect = { pos?: { x?: unknown; y?: unknown }; w?: unknown; h?: unknown };

const num = (v: unknown, d = 0): number => (typeof v === "number" && Number.isFinite(v) ? v : d);

/** The painted garment's own id: its name without the last "-" part. */
export function paintedIdOf(name: string): string {
  const cut = name.lastIndexOf("-");
  return cut > 0 ? name.slice(0, cut) : name;
}

/**
 * A garment lying in a place (the "dressup" and "cloth" prefabs): its item, class and picture, folded (0)
 * or open (1), a painted garment's painting on its template, its video lock and its small record.
 */
export class ObjectDressUp extends ObjectBase {
  static override properties: Record<string, PropertyDef> = {
    defaultState: { type: "number", default: 0 },
  };

  declare defaultState: number;
  /** 0 folded, 1 open. */
  declare frameState: number;
  declare maskNode: Node | null;
  declare diyImageNode: Node | null;
  declare lineNode: Node | null;
  /** The painting composed per state, kept while the garment lives. */
  declare private paintedFrames: Record<number, SpriteFrame>;
  /** Bumped by every picture request, so a late answer of an older one is dropped. */
  declare private pictureTurn: number;

  constructor() {
    super();
    this.defaultState = 0;
    this.frameState = 0;
    this.maskNode = null;
    this.diyImageNode = null;
    this.lineNode = null;
    this.paintedFrames = {};
    this.pictureTurn = 0;
  }

  override getData(): void {
    if (!this.isMovable || !this.frameId) {
      this.lock_getData();
      return;
    }
    const own = this.getDefaultData();
    ObjectRecord.readRecord(this);
    this.immutableMsg = { type: "dressUp", isHandHeld: true };
    const record = (this.variableData ?? {}) as Row;
    const saved = StorageModule.getJsonData(this.localName, null) as Row | null;
    if (saved && typeof saved === "object" && typeof saved.state === "number")
      this.defaultState = saved.state;
    else if (typeof own.state === "number") this.defaultState = own.state;
    else if (this.localName.includes("z")) this.defaultState = 0;
    else if (this.localName.includes("f")) this.defaultState = 1;
    if (record.isLock !== true) delete record.isLock;
    this.setDressUpData();
    this.lock_getData();
  }

  /**
   * The item's catalogue entry and class. A painted template gives the painted garment of the name; one
   * deleted since becomes its class's default item under a new name.
   */
  override setDressUpData(): void {
    const items = GameDataCenter.dressItemCountMsg ?? {};
    let row = items[this.frameId] as Row | undefined;
    if (row?.diyParts) {
      const paintedId = paintedIdOf(this.localName);
      const painted = paintedId === this.frameId ? row : (items[paintedId] as Row | undefined);
      if (painted && !painted.isDelete) row = painted;
      else {
        const fallback = GameController.backDefaultDress(this.frameId) as Row | undefined;
        const id = fallback ? String(fallback.id) : "";
        if (id) this.rename(id);
        row = fallback;
      }
    }
    this.dressUpData = row ? { ...row } : null;
    this.type = GameController.backDressUpType(this.frameId);
  }

  /** The object becomes an item of another id: the next made name of that id. */
  private rename(id: string): void {
    const old = this.localName;
    const name = ObjectCenter.nextCreatedName(id);
    if (isLiveNode(this.moveNode)) this.moveNode.name = name;
    this.localName = name;
    this.frameId = id;
    this.immutableKey = idOf(name);
    LogCommon.warn(`${old}: its painted garment is gone; it is now ${name}`);
  }

  /** x and y rounded, the mirror (-0.8 for headwear), the state and a lock that is still closed. */
  override saveHandle(): void {
    const n = this.moveNode;
    if (!this.isMovable || !this.frameId || !this.localName || !isLiveNode(n)) return;
    const record: Row = { x: Math.round(n.x), y: Math.round(n.y) };
    if (n.scaleX < 0) record.scaleX2 = this.type === DRESS_TYPE.headwear ? -0.8 : -1;
    record.state = this.frameState;
    if (this.isLock && ObjectRecord.lock_isStoredLocked(this)) record.isLock = true;
    StorageModule.setJsonData(this.localName, record);
    this.lock_saveData();
  }

  override specialHandle(): void {}

  override initUI(): void {
    if (this.isMovable) {
      const record = (this.variableData ?? {}) as Row;
      if (record.isLock === true) {
        this.lockType = ObjectLockType.video;
        this.immutableMsg = {
          ...(this.immutableMsg ?? {}),
          lockMsg: record.lockMsg as string,
          loadLockName: "ad",
        };
      }
      super.initUI();
    }
    const n = this.moveNode;
    this.maskNode = isLiveNode(n) ? n.getChildByName("mask") : null;
    this.diyImageNode = this.maskNode?.getChildByName("image") ?? null;
    this.lineNode = isLiveNode(n) ? n.getChildByName("line") : null;
    if (this.isFold()) this.shelfUI(0);
    this.frameState = this.defaultState;
    this.loadImage(this.frameState);
    if (this.isFold() && this.frameState === 1) this.ownShelf()?.setActiveSurface?.(false);
    this.lock_initUI();
  }

  handheldState(): void {}

  noHandHeldState(): void {}

  /** Shows the picture of a state: the item's own, or a painted garment's painting on its template. */
  override loadImage(state: unknown = 0): void {
    const s = Number(state) === 1 ? 1 : 0;
    this.frameState = s;
    const turn = ++this.pictureTurn;
    if (this.isPainted()) this.loadPaintedImage(s, turn);
    else this.loadPlainImage(s, turn);
  }

  private loadPlainImage(state: number, turn: number): void {
    this.showLine(false);
    if (isLiveNode(this.maskNode)) this.maskNode.active = false;
    const image = this.diyImageNode?.getComponent(Sprite);
    if (image) image.spriteFrame = null;
    const path = `${GARMENT_PICTURES}${this.frameId}${state === 1 ? "-1" : ""}`;
    LoadResModule.resAndLoader(
      path,
      (asset: unknown) => {
        const frame = SpriteFrame.fromAsset(asset);
        if (!frame || turn !== this.pictureTurn || !isLiveNode(this.moveNode)) return;
        CacheManager._cacheAdd(path, frame);
        this.setOwnFrame(frame);
        this.imageLoadHandle();
      },
      SpriteFrame,
    );
    this.loadCacheImage(state, GARMENT_PICTURES);
  }

  private setOwnFrame(frame: SpriteFrame | null): void {
    const n = this.moveNode;
    if (!isLiveNode(n)) return;
    const sprite = n.getComponent(Sprite) ?? n.addComponent(Sprite);
    if (sprite) sprite.spriteFrame = frame;
  }

  private showLine(on: boolean, frame: SpriteFrame | null = null): void {
    const line = this.lineNode;
    if (!isLiveNode(line)) return;
    line.active = on;
    const sprite = line.getComponent(Sprite) ?? line.addComponent(Sprite);
    if (sprite) sprite.spriteFrame = on ? frame : null;
  }

  private loadPaintedImage(state: number, turn: number): void {
    this.setOwnFrame(null);
    this.showLine(true);
    if (isLiveNode(this.maskNode)) this.maskNode.active = state === 0;
    if (state === 0) this.showLine(true, this.foldOutline());
    const kept = this.paintedFrames[state];
    if (kept) {
      this.showPainted(state, kept, turn);
      return;
    }
    const data = (this.dressUpData ?? {}) as Row;
    GameController.loadDiyDressImage(
      data.url,
      (painting) => {
        if (turn !== this.pictureTurn || !this.isValid) return;
        CacheManager._cacheAdd(`${String(data.url)}_diyDressBig`, painting);
        this.composePainting(painting, state, turn);
      },
      (reason) => LogCommon.warn(`${this.localName}: its painting cannot be loaded (${reason})`),
    );
  }

  /** The fold outline of the place scene. */
  private foldOutline(): SpriteFrame | null {
    const arr = (GameDataCenter.curScene as { foldFrameArr?: unknown[] } | null)?.foldFrameArr;
    return Array.isArray(arr) ? SpriteFrame.fromAsset(arr[1]) : null;
  }

  /** The painting pasted into the template's open picture, cut for a fold, remembered for this garment. */
  private composePainting(painting: SpriteFrame, state: number, turn: number): void {
    const templatePath = `${GARMENT_PICTURES}${this.frameId}-1`;
    LoadResModule.resAndLoader(
      templatePath,
      (asset: unknown) => {
        const template = ownTexture(SpriteFrame.fromAsset(asset));
        if (turn !== this.pictureTurn || !this.isValid || !(template instanceof Texture2D)) return;
        const composed = this.pasted(painting.texture ?? null, template);
        const frame = state === 0 ? this.folded(composed) : composed;
        if (!frame) return;
        // each garment keeps its own pictures per state, released with the place
        CacheManager._cacheAdd(`${this.localName}_${state}_flod`, frame);
        this.paintedFrames[state] = frame;
        this.showPainted(state, frame, turn);
      },
      SpriteFrame,
    );
  }

  /** The template with the painting in its place window; the template's own picture when that fails. */
  private pasted(painting: Texture2D | null, template: Texture2D): SpriteFrame {
    const window = ((this.dressUpData?.colorPos ?? {}) as Record<string, { x?: unknown; y?: unknown }>)[
      PLACE_WINDOW
    ];
    let out: Texture2D = template;
    if (painting instanceof Texture2D && window) {
      PixelReader.readTexturePixels(painting, (src) => {
        PixelReader.readTexturePixels(template, (dst) => {
          const result = PixelReader.assignAtoB(
            src,
            painting.width,
            painting.height,
            dst,
            template.width,
            template.height,
            num(window.x),
            num(window.y),
          );
          if (result) out = PixelReader.createTextureFromPixels(result, template.width, template.height);
        });
      });
    }
    if (out === template) LogCommon.warn(`${this.localName}: the painting did not paste; the template shows`);
    return SpriteFrame.fromTexture(out);
  }

  /** The fold's cut of the composed picture, cover-fitted to the fold window when smaller. */
  private folded(composed: SpriteFrame): SpriteFrame | null {
    const tex = composed.texture;
    const rect = ((this.dressUpData ?? {}) as Row).rectData as Rect | undefined;
    if (!(tex instanceof Texture2D) || !rect) return null;
    const w = Math.round(num(rect.w));
    const h = Math.round(num(rect.h));
    if (!(w > 0) || !(h > 0)) return null;
    let frame: SpriteFrame | null = null;
    PixelReader.readTexturePixels(tex, (bytes) => {
      const cut = PixelReader.backRectPixel(
        bytes,
        tex.width,
        tex.height,
        w,
        h,
        Math.round(num(rect.pos?.x)),
        Math.round(num(rect.pos?.y)),
      );
      if (!cut) return;
      const small = w < FOLD_MIN.w || h < FOLD_MIN.h;
      const out = small ? PixelReader.fitIntoStackSize_Cover(cut, w, h, FOLD_WINDOW.w, FOLD_WINDOW.h) : cut;
      const size = small ? FOLD_WINDOW : { w, h };
      frame = SpriteFrame.fromTexture(PixelReader.createTextureFromPixels(out, size.w, size.h));
    });
    return frame;
  }

  private showPainted(state: number, frame: SpriteFrame, turn: number): void {
    if (turn !== this.pictureTurn || !isLiveNode(this.moveNode)) return;
    if (state === 0) {
      const image = this.diyImageNode;
      const tex = frame.texture;
      if (isLiveNode(image) && tex) {
        const sprite = image.getComponent(Sprite) ?? image.addComponent(Sprite);
        if (sprite) sprite.spriteFrame = frame;
        image.setContentSize(tex.width, tex.height);
        this.maskNode?.setContentSize(tex.width, tex.height);
      }
    } else {
      this.setOwnFrame(frame);
      const outline = `${GARMENT_PICTURES}${this.frameId}-2`;
      LoadResModule.resAndLoader(
        outline,
        (asset: unknown) => {
          const f = SpriteFrame.fromAsset(asset);
          if (!f || turn !== this.pictureTurn || !this.isValid) return;
          CacheManager._cacheAdd(outline, f);
          this.showLine(true, f);
        },
        SpriteFrame,
      );
    }
    this.imageLoadHandle();
  }

  /** Hung in a dress-form slot it hangs below the slot point; in a display cabinet its holder fits 90 x 90. */
  override imageLoadHandle(...args: unknown[]): void {
    super.imageLoadHandle(...args);
    const n = this.moveNode;
    const parent = n?.parent;
    if (!isLiveNode(n) || !isLiveNode(parent)) return;
    if (FORM_SLOTS.includes(parent.name)) n.setPosition(0, -n.height * n.scaleY);
    if (parent.name !== "holder" || !parent.parent?.getComponent("Cabinet")) return;
    const s = ObjectCenter.scaleObject(n, CABINET_FIT, CABINET_FIT);
    parent.setScale(s, s);
  }

  override clickHandle(): void {
    if (this.lock_click()) AudioModule.playEffect("obj", false, 0.8);
  }

  /** Picked up: a fold garment's shelf goes; a free fold garment or a two-picture bag opens. */
  override itemAngleAni_start(): void {
    const n = this.moveNode;
    if (this.isFold()) {
      const slot = n?.parent;
      const onForm = !!slot && FORM_SLOTS.includes(slot.name) && !!slot.parent?.name.includes("_A");
      if (this.frameState === 1 && onForm) {
        const wardrobe = wardrobeAbove(slot!);
        if (wardrobe) wardrobe.timer = 0;
      }
    }
    if (this.changesState() && this.frameState !== 1) this.loadImage(1);
    super.itemAngleAni_start();
  }

  /** Landed after a pick-up: a free fold garment gets its shelf back; it and a two-picture bag fold. */
  override itemAngleAni_end(angle: number | null = null, inHand = false): void {
    const picked = this.aniStart;
    super.itemAngleAni_end(angle, inHand);
    if (!picked) return;
    if (this.changesState() && this.frameState !== 0) this.loadImage(0);
  }

  /** Hangs open where it is (a painted garment put on a dress form). */
  hangOpen(): void {
    this.defaultState = 1;
    this.loadImage(1);
    if (this.isFold()) this.ownShelf()?.setActiveSurface?.(false);
  }

  private isFold(): boolean {
    return ObjectCenter.isDressFoldType(this.type);
  }

  private isPainted(): boolean {
    const data = this.dressUpData as Row | null;
    return !!data?.diyParts && typeof data.url === "string" && !!data.url;
  }

  /** A free fold garment, or a bag with more than one picture slot. */
  private changesState(): boolean {
    if (this.isFold()) return this.shelfEmpty();
    const slots = this.dressUpData?.itemCount;
    return this.type === DRESS_TYPE.bag && Array.isArray(slots) && slots.length > 1;
  }

  private ownShelf(): { setActiveSurface?: (on: boolean) => void } | null {
    const shelf = this.moveNode?.getChildByName("shelf");
    return shelf
      ? (ObjectCenter.holdBaseOf(shelf) as { setActiveSurface?: (on: boolean) => void } | null)
      : null;
  }

  private shelfEmpty(): boolean {
    const holder = this.moveNode?.getChildByName("shelf")?.getChildByName("holder");
    return !holder || holder.children.length === 0;
  }
}

/** A frame's own pixels as a texture: cut out of the atlas page it may sit on. */
function ownTexture(frame: SpriteFrame | null): Texture2D | null {
  const page = frame?.texture;
  if (!frame || !(page instanceof Texture2D)) return null;
  const r = frame.getRect();
  if (r.x === 0 && r.y === 0 && r.width === page.width && r.height === page.height) return page;
  if (frame.isRotated()) {
    LogCommon.warn(`${frame.name}: a turned atlas frame cannot be painted on`);
    return null;
  }
  let out: Texture2D | null = null;
  PixelReader.readTexturePixels(page, (bytes) => {
    const cut = PixelReader.backRectPixel(bytes, page.width, page.height, r.width, r.height, r.x, r.y);
    if (cut) out = PixelReader.createTextureFromPixels(cut, r.width, r.height);
  });
  return out;
}

/** The wardrobe controller around a node, while that kind is part of the game. */
function wardrobeAbove(node: Node): { timer?: number } | null {
  if (!getComponentClass("wardrobeCtrl")) return null;
  for (let p: Node | null = node; p; p = p.parent) {
    const c = p.getComponent("wardrobeCtrl") as unknown as { timer?: number } | null;
    if (c) return c;
  }
  return null;
}

registerComponent("ObjectDressUp", ObjectDressUp);
