import { Asset } from "./Asset";
import { Rect } from "../math/Rect";
import { Size } from "../math/Size";
import { Vec2 } from "../math/Vec2";
import { Texture2D } from "./Texture2D";

/** Draw passes so far, and whether one is under way (frames are not changed while they are drawn). */
let drawPass = 0;
let inDrawPass = false;

/** Marks the start of a renderer's pass over the tree: until its end each frame's fields are compared once. */
export function beginDrawPass(): void {
  drawPass++;
  inDrawPass = true;
}

export function endDrawPass(): void {
  inDrawPass = false;
}

/** The fields `changeStamp` watches, in one order. */
const WATCHED = 13;

/**
 * A region of a texture. `rect` is in texture pixels from the texture's top-left corner
 * (width and height as drawn, before any atlas rotation); `originalSize` is the untrimmed size;
 * `offset` is the trimmed rect's centre offset from the untrimmed centre (y up);
 * `rotated` means the region is stored turned 90 degrees in the texture.
 */
export class SpriteFrame extends Asset {
  texture: Texture2D | null = null;
  rect = new Rect();
  originalSize = new Size();
  offset = new Vec2();
  rotated = false;
  /** Sliced-sprite insets in pixels. */
  insetLeft = 0;
  insetRight = 0;
  insetTop = 0;
  insetBottom = 0;

  private _stamp = 0;
  private _stampPass = -1;
  private readonly _seen = new Float64Array(WATCHED).fill(NaN);

  /**
   * A number that changes whenever the rect, sizes, offset, rotation or insets change, for caches of what
   * is drawn from the frame. Within one draw pass the fields are compared only the first time.
   */
  get changeStamp(): number {
    if (inDrawPass && this._stampPass === drawPass) return this._stamp;
    this._stampPass = inDrawPass ? drawPass : -1;
    const k = this._seen;
    const r = this.rect;
    if (
      k[0] !== r.x ||
      k[1] !== r.y ||
      k[2] !== r.width ||
      k[3] !== r.height ||
      k[4] !== (this.rotated ? 1 : 0) ||
      k[5] !== this.originalSize.width ||
      k[6] !== this.originalSize.height ||
      k[7] !== this.offset.x ||
      k[8] !== this.offset.y ||
      k[9] !== this.insetLeft ||
      k[10] !== this.insetRight ||
      k[11] !== this.insetTop ||
      k[12] !== this.insetBottom
    ) {
      k[0] = r.x;
      k[1] = r.y;
      k[2] = r.width;
      k[3] = r.height;
      k[4] = this.rotated ? 1 : 0;
      k[5] = this.originalSize.width;
      k[6] = this.originalSize.height;
      k[7] = this.offset.x;
      k[8] = this.offset.y;
      k[9] = this.insetLeft;
      k[10] = this.insetRight;
      k[11] = this.insetTop;
      k[12] = this.insetBottom;
      this._stamp++;
    }
    return this._stamp;
  }

  /** The frame of a loaded picture asset (a frame, or a whole texture), or null when it is neither. */
  static fromAsset(asset: unknown): SpriteFrame | null {
    if (asset instanceof SpriteFrame) return asset;
    if (asset instanceof Texture2D) return SpriteFrame.fromTexture(asset);
    return null;
  }

  static fromTexture(texture: Texture2D, name = texture.name): SpriteFrame {
    const f = new SpriteFrame(name, `${texture.uuid}#frame`);
    f.texture = texture;
    f.rect = new Rect(0, 0, texture.width, texture.height);
    f.originalSize = new Size(texture.width, texture.height);
    return f;
  }

  static create(options: {
    texture: Texture2D | null;
    rect: Rect;
    originalSize?: Size;
    offset?: Vec2;
    rotated?: boolean;
    name?: string;
    uuid?: string;
  }): SpriteFrame {
    const f = new SpriteFrame(options.name ?? "", options.uuid ?? "");
    f.texture = options.texture;
    f.rect = options.rect.clone();
    f.originalSize = options.originalSize?.clone() ?? new Size(options.rect.width, options.rect.height);
    f.offset = options.offset?.clone() ?? new Vec2();
    f.rotated = options.rotated ?? false;
    return f;
  }

  getRect(): Rect {
    return this.rect.clone();
  }

  getOriginalSize(): Size {
    return this.originalSize.clone();
  }

  getOffset(): Vec2 {
    return this.offset.clone();
  }

  isRotated(): boolean {
    return this.rotated;
  }

  getTexture(): Texture2D | null {
    return this.texture;
  }

  clone(): SpriteFrame {
    const f = SpriteFrame.create({
      texture: this.texture,
      rect: this.rect,
      originalSize: this.originalSize,
      offset: this.offset,
      rotated: this.rotated,
      name: this.name,
      uuid: `${this.uuid}#clone`,
    });
    f.insetLeft = this.insetLeft;
    f.insetRight = this.insetRight;
    f.insetTop = this.insetTop;
    f.insetBottom = this.insetBottom;
    return f;
  }
}
