import type { Texture2D } from "../assets/Texture2D";
import type { Surface, SurfaceFactory } from "./context";

interface PixelCopy {
  version: number;
  surface: Surface;
}

interface TintCopy {
  key: string;
  surface: Surface;
}

/** Most tinted or greyed copies kept at once (least recently used go first). */
export const MAX_TINTED_COPIES = 96;

/**
 * Drawable images for textures: the platform image where the texture has one (browser), otherwise a
 * surface filled from its RGBA bytes (Node, render textures), refreshed when `texture.version` moves.
 * Tinted and grey looks are cached copies of the whole texture.
 */
export class TextureCache {
  private pixelCopies = new WeakMap<Texture2D, PixelCopy>();
  private targets = new WeakMap<Texture2D, Surface>();
  private tinted = new Map<string, TintCopy>();
  private ids = new WeakMap<Texture2D, number>();
  private nextId = 1;
  private warned = false;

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
   * The texture multiplied by a colour (channels 0..1) and/or desaturated; the image itself when
   * neither applies or no surface can be made.
   */
  tintedImageOf(texture: Texture2D, r: number, g: number, b: number, grey: boolean): unknown {
    const base = this.imageOf(texture);
    if (!base) return null;
    const q = (v: number) => Math.max(0, Math.min(255, Math.round(v * 255)));
    const R = q(r);
    const G = q(g);
    const B = q(b);
    if (R === 255 && G === 255 && B === 255 && !grey) return base;
    const key = `${this.idOf(texture)}:${texture.version}:${R},${G},${B}:${grey ? 1 : 0}`;
    const hit = this.tinted.get(key);
    if (hit) {
      this.tinted.delete(key);
      this.tinted.set(key, hit);
      return hit.surface;
    }
    const w = texture.width || (base as { width?: number }).width || 0;
    const h = texture.height || (base as { height?: number }).height || 0;
    const surface = w > 0 && h > 0 ? this.make(w, h) : null;
    const ctx = surface?.getContext("2d");
    if (!surface || !ctx) return base;
    try {
      ctx.drawImage(base, 0, 0, w, h, 0, 0, w, h);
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
      return base;
    }
    this.tinted.set(key, { key, surface });
    while (this.tinted.size > MAX_TINTED_COPIES) {
      const oldest = this.tinted.keys().next().value as string;
      this.tinted.delete(oldest);
    }
    return surface;
  }

  /** Drops every cached copy (the textures stay). */
  clear(): void {
    this.pixelCopies = new WeakMap();
    this.targets = new WeakMap();
    this.tinted.clear();
  }

  get tintedCount(): number {
    return this.tinted.size;
  }

  private idOf(t: Texture2D): number {
    let id = this.ids.get(t);
    if (id === undefined) {
      id = this.nextId++;
      this.ids.set(t, id);
    }
    return id;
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
