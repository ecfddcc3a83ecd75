import type { Texture2D } from "../assets/Texture2D";
import type { Surface, SurfaceFactory } from "./context";

interface PixelCopy {
  version: number;
  surface: Surface;
}

/** A drawable and the texture point its top-left pixel shows. */
export interface TintedImage {
  image: unknown;
  x: number;
  y: number;
}

/** A tinted or greyed copy of a texture region. */
interface TintedCopy {
  /** The list of its texture's copies it is in. */
  owner: TintedCopy[];
  version: number;
  x: number;
  y: number;
  w: number;
  h: number;
  /** R, G, B bytes and the grey flag in one number. */
  look: number;
  result: TintedImage;
  /** Stamp of the last draw that used it. */
  used: number;
}

/** Pixels of tinted or greyed copies kept at once (least recently used go first). */
export const MAX_TINTED_PIXELS = 8 * 1024 * 1024;

/**
 * Drawable images for textures: the platform image where the texture has one (browser), otherwise a
 * surface filled from its RGBA bytes (Node, render textures), refreshed when `texture.version` moves.
 * Tinted and grey looks are cached copies of the regions drawn.
 */
export class TextureCache {
  private pixelCopies = new WeakMap<Texture2D, PixelCopy>();
  private targets = new WeakMap<Texture2D, Surface>();
  /** Copies by texture, looked up without making a key, and all of them for the pixel budget. */
  private copiesOf = new WeakMap<Texture2D, TintedCopy[]>();
  private allCopies: TintedCopy[] = [];
  private tintedPixels = 0;
  private clock = 0;
  private warned = false;
  private readonly plain: TintedImage = { image: null, x: 0, y: 0 };

  constructor(private readonly createSurface: SurfaceFactory | null) {}

  /** A surface a camera draws into for `texture` (a render texture), made or resized on demand. */
  targetSurface(texture: Texture2D, width: number, height: number): Surface | null {
    let s = this.targets.get(texture);
    if (!s || s.width !== width || s.height !== height) {
      s = this.make(width, height) ?? undefined;
      if (!s) return null;
      this.targets.set(texture, s);
    }
    return s;
  }

  /** What `drawImage` draws for the texture, or null when it has nothing to show yet. */
  imageOf(texture: Texture2D | null | undefined): unknown {
    if (!texture || !texture.isValid) return null;
    const target = this.targets.get(texture);
    if (target) return target;
    if (texture.image) return texture.image;
    const px = texture.pixels;
    if (!px || texture.width <= 0 || texture.height <= 0) return null;
    const cached = this.pixelCopies.get(texture);
    if (cached && cached.version === texture.version) return cached.surface;
    const surface =
      cached && cached.surface.width === texture.width && cached.surface.height === texture.height
        ? cached.surface
        : this.make(texture.width, texture.height);
    const ctx = surface?.getContext("2d");
    if (!surface || !ctx) return null;
    const data = ctx.createImageData(texture.width, texture.height);
    data.data.set(px.subarray(0, data.data.length));
    ctx.putImageData(data, 0, 0);
    this.pixelCopies.set(texture, { version: texture.version, surface });
    return surface;
  }

  /**
   * A region of the texture (texture pixels) multiplied by a colour and/or desaturated: the colour is
   * `tint[at]`, `tint[at + 1]`, `tint[at + 2]` (channels 0..1; a list, so no numbers are passed to box).
   * Answers the image and the texture point its (0, 0) stands for: the texture itself at (0, 0) when
   * neither applies, or when no copy can be made. The record may be shared: read it at once.
   */
  tinted(
    texture: Texture2D,
    tint: ArrayLike<number>,
    at: number,
    grey: boolean,
    region: { x: number; y: number; width: number; height: number },
  ): TintedImage | null {
    const base = this.imageOf(texture);
    if (!base) return null;
    const R = byte(tint[at]!);
    const G = byte(tint[at + 1]!);
    const B = byte(tint[at + 2]!);
    // untinted draws are most draws: one record serves them
    this.plain.image = base;
    if (R === 255 && G === 255 && B === 255 && !grey) return this.plain;
    const x = Math.max(0, Math.floor(region.x));
    const y = Math.max(0, Math.floor(region.y));
    const w = Math.min(texture.width || Infinity, Math.ceil(region.x + region.width)) - x;
    const h = Math.min(texture.height || Infinity, Math.ceil(region.y + region.height)) - y;
    if (!(w > 0) || !(h > 0) || !Number.isFinite(w) || !Number.isFinite(h)) return this.plain;
    const look = R * 65536 + G * 256 + B + (grey ? 16777216 : 0);
    const version = texture.version;
    let list = this.copiesOf.get(texture);
    if (list) {
      for (let i = 0; i < list.length; i++) {
        const c = list[i]!;
        if (c.look === look && c.x === x && c.y === y && c.w === w && c.h === h && c.version === version) {
          c.used = ++this.clock;
          return c.result;
        }
      }
    }
    const surface = this.make(w, h);
    const ctx = surface?.getContext("2d");
    if (!surface || !ctx) return this.plain;
    try {
      ctx.drawImage(base, x, y, w, h, 0, 0, w, h);
      const img = ctx.getImageData(0, 0, w, h);
      const d = img.data;
      for (let i = 0; i < d.length; i += 4) {
        let pr = d[i]!;
        let pg = d[i + 1]!;
        let pb = d[i + 2]!;
        if (grey) pr = pg = pb = Math.round(0.299 * pr + 0.587 * pg + 0.114 * pb);
        d[i] = (pr * R) / 255;
        d[i + 1] = (pg * G) / 255;
        d[i + 2] = (pb * B) / 255;
      }
      ctx.putImageData(img, 0, 0);
    } catch (e) {
      // a tainted image cannot be read back; draw it untinted
      if (!this.warned) console.warn("renderer: cannot tint an image", e);
      this.warned = true;
      return this.plain;
    }
    if (!list) this.copiesOf.set(texture, (list = []));
    const copy: TintedCopy = {
      owner: list,
      version,
      x,
      y,
      w,
      h,
      look,
      result: { image: surface, x, y },
      used: ++this.clock,
    };
    list.push(copy);
    this.allCopies.push(copy);
    this.tintedPixels += w * h;
    while (this.allCopies.length > 1 && this.tintedPixels > MAX_TINTED_PIXELS) this.dropOldest();
    return copy.result;
  }

  /** Forgets the least recently used copy. */
  private dropOldest(): void {
    const all = this.allCopies;
    let k = 0;
    for (let i = 1; i < all.length; i++) if (all[i]!.used < all[k]!.used) k = i;
    const gone = all[k]!;
    all.splice(k, 1);
    gone.owner.splice(gone.owner.indexOf(gone), 1);
    this.tintedPixels -= gone.w * gone.h;
  }

  /** Drops every cached copy (the textures stay). */
  clear(): void {
    this.pixelCopies = new WeakMap();
    this.targets = new WeakMap();
    this.copiesOf = new WeakMap();
    this.allCopies = [];
    this.tintedPixels = 0;
  }

  /** Tinted copies held now. */
  get tintedCount(): number {
    return this.allCopies.length;
  }

  private make(w: number, h: number): Surface | null {
    if (!this.createSurface) return null;
    try {
      return this.createSurface(Math.max(1, Math.ceil(w)), Math.max(1, Math.ceil(h)));
    } catch (e) {
      console.warn(`renderer: cannot make a ${w} x ${h} surface`, e);
      return null;
    }
  }
}

function byte(v: number): number {
  return Math.max(0, Math.min(255, Math.round(v * 255)));
}
